/** The field of the linked-goods search page: typing, its clear mark, and what the body shows. */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { ProvidedRegistry } from '../../../platform/foundation/provided';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { mountPage, settle } from '../../../widget/test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { HXLinkedProductSearchPage } from './hx_linked_product_search_page';

let toasts: RecordingToastSink;
beforeEach(() => {
  // A new sink for each test keeps toasts from an earlier one out of the `shown` checks.
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    // The suggestion echoes the typed words, so finding '可乐 330ml' proves that this very text was
    // asked for. Every other path is answered with a history of one entry.
    if (r.path === '/v4/search/suggest')
      return { code: 0, message: '', data: { suggestList: [{ text: `${r.query?.keyWords} 330ml` }] } };
    return { code: 0, message: '', data: { histList: [{ id: 1, keyword: '矿泉水' }] } };
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the page and brings it to the suggestion view. The history is awaited first, so its load
 * is done before typing starts. Focus has to come before the change, since the page asks for
 * suggestions only while the field holds it.
 */
async function openTyped(text: string): Promise<HTMLInputElement> {
  mountPage(() => <HXLinkedProductSearchPage />, {
    registry: new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus()),
  });
  await screen.findByText('矿泉水');
  const field = screen.getByPlaceholderText('搜索你想关联的商品') as HTMLInputElement;
  act(() => field.focus());
  fireEvent.change(field, { target: { value: text } });
  await screen.findByText(`${text} 330ml`);
  return field;
}

describe('the linked-goods search field', () => {
  it('its clear mark only empties the field: the suggestions stay, and nothing is asked or told', async () => {
    const field = await openTyped('可乐');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await settle();
    expect(field.value).toBe('');
    expect(screen.getByText('可乐 330ml')).toBeTruthy();
    // The body shows either suggestions or history, so the missing history entry confirms that the
    // suggestion list was not emptied.
    expect(screen.queryByText('矿泉水')).toBeNull();
    expect(toasts.shown).toEqual([]);
    // a search asked for with the field empty is still refused
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    // Only this one toast may exist: clearing added none, and Enter on the empty field added the
    // refusal.
    expect(toasts.shown).toEqual(['请输入想要关联的商品']);
  });

  it('emptied by typing, shows the history again', async () => {
    const field = await openTyped('可');
    fireEvent.change(field, { target: { value: '' } });
    // Unlike the clear mark, this goes through the field's change handler and a suggestion load,
    // so the old entry may vanish only after the event has returned.
    await waitFor(() => expect(screen.queryByText('可 330ml')).toBeNull());
    expect(screen.getByText('矿泉水')).toBeTruthy();
    expect(toasts.shown).toEqual([]);
  });
});
