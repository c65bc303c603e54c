/*
 * Exercises the flash purchase sheet through `showFlashPanelFromHook`, with
 * `Api.instance.road.send` replaced by canned answers. The tests mount a page, hand its context to
 * the hook, let the pending work settle, and then read the navigator's routes or the drawn
 * document. The mounted page sits in one module variable, so the shared clean-up can unmount it
 * even after a failed assertion. The keyboard tests share `openSodaPanel`, which must run before
 * the quantity field can be looked up, because the field is drawn once the goods detail has
 * arrived.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { setPrintHook } from '../../../platform/foundation/print';
import { ProvidedRegistry, setAppRegistry } from '../../../platform/foundation/provided';
import { type MountedPage, mountPage, settle, settleAfterTimers } from '../../../widget/test_support';
import { loadingPlaceholders } from '../../common/cached_netimg.test_support';
import { ENTRY_NEIGHBOURS } from '../../tabs/entry_neighbours';
import { showFlashPanelFromHook } from './flash_panel_hook';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

const ARGS = { activityId: 5, mdmCode: 'M1', tracking: {} };

describe('the flash purchase sheet asked for by a goods list', () => {
  // its code comes a moment after the tap: the list may be covered by then
  it('opens over nothing but the list that asked for it', async () => {
    setPrintHook(() => {});
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: 'ok', data: null });
    page = mountPage(() => <p>goods</p>, { routes: { other: () => <p>other</p> } });
    const list = page.context();
    act(() => void page!.navigator.pushNamed('other'));
    // The hook finds its list covered by `other` and returns before it shows anything, so the
    // route stack keeps its two pages.
    act(() => void showFlashPanelFromHook(list, ARGS));
    await settle();
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'other']);
    act(() => page!.navigator.pop());
    // The same context works once the cover is popped, because the hook checks the page anew on
    // each call.
    act(() => void showFlashPanelFromHook(list, ARGS));
    await settle();
    expect(page.navigator.current.settings.name).toBe('FlashPurchasePanel');
  });
});

describe('the flash purchase sheet header', () => {
  it('shows the loading picture while the goods picture loads', async () => {
    setPrintHook(() => {});
    // Requests are told apart by path: a cart request gets empty data, so the goods detail cannot
    // be taken for a cart answer.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) =>
      r.path.includes('cart')
        ? { code: 0, message: 'ok', data: null }
        : { code: 0, message: 'ok', data: { item_name: '秒杀汽水', cover_image_url: ['/img/goods/1.png'] } },
    );
    page = mountPage(() => <p>goods</p>);
    act(() => void showFlashPanelFromHook(page!.context(), ARGS));
    await settle();
    const sheet = page.container.ownerDocument.querySelector('[data-testid="flash-purchase-panel"]')!;
    expect(sheet.textContent).toContain('秒杀汽水');
    expect(loadingPlaceholders(sheet)).toEqual([true]);
  });
});

/** The panel of a flash soda, its cart answering yes; the document it is drawn in. */
async function openSodaPanel(): Promise<Document> {
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) =>
    r.path.includes('cart')
      ? { code: 0, message: 'ok', data: null }
      : { code: 0, message: 'ok', data: { item_name: '秒杀汽水', special_price: '2.5', moq: 1 } },
  );
  page = mountPage(() => <p>goods</p>);
  act(() => void showFlashPanelFromHook(page!.context(), ARGS));
  await settle();
  return page.container.ownerDocument;
}

describe('the flash purchase count and the enter of an input method', () => {
  it('the enter that confirms composed digits keeps the field; the next enter leaves it', async () => {
    setPrintHook(() => {});
    const doc = await openSodaPanel();
    const field = doc.querySelector<HTMLInputElement>('input[aria-label="购买数量"]')!;
    field.focus();
    fireEvent.compositionStart(field);
    // Full-width digits are what an input method may hand over while it is still composing.
    fireEvent.change(field, { target: { value: '１２' } });
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229, isComposing: true });
    fireEvent.compositionEnd(field);
    // Some browsers send the confirming Enter after the composition has ended. `isComposing` is
    // then unset and only key code 229 tells it from a real Enter, which carries 13.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    expect(doc.activeElement).toBe(field);
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    expect(doc.activeElement).not.toBe(field);
  });
});

describe('the flash purchase count and the keyboard done bar', () => {
  // The registry is set for the whole app, so it is cleared again to keep these services out of
  // later tests.
  afterEach(() => setAppRegistry(null));

  it('shows the bar while the count has the focus; it goes with the focus, or with the sheet', async () => {
    setPrintHook(() => {});
    // Both services write into one list, so the order of showing and removing is checked along
    // with the number of calls.
    const calls: string[] = [];
    setAppRegistry(
      new ProvidedRegistry().provideService(ENTRY_NEIGHBOURS, {
        showKeyboardOverlay: () => calls.push('show'),
        removeKeyboardOverlay: () => calls.push('remove'),
      }),
    );
    const doc = await openSodaPanel();
    const field = () => doc.querySelector<HTMLInputElement>('input[aria-label="购买数量"]')!;
    fireEvent.focus(field());
    expect(calls).toEqual(['show']);
    fireEvent.blur(field());
    expect(calls).toEqual(['show', 'remove']);
    // the sheet closed while the count is typed takes the bar along
    fireEvent.focus(field());
    // No blur is fired here: the second `remove` has to come from the sheet's own going.
    act(() => page!.navigator.pop());
    // the sheet leaves the screen once it has slid away
    await settleAfterTimers(600);
    expect(doc.querySelector('[data-testid="flash-purchase-panel"]')).toBeNull();
    expect(calls).toEqual(['show', 'remove', 'show', 'remove']);
  });
});
