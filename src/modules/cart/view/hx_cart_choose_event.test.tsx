/*
 * Opens the activity choice sheet over a bare page and checks its head, its close button and the
 * result it reports. The last group plugs in a hand-made api whose update call stays pending until
 * the test answers it. That lets the sheet be closed first and the reply arrive afterwards, which
 * is the order those cases depend on.
 */
import { fireEvent, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import type { CartApi } from '../../../apis/service/cart/cart_api';
import { Cart, HXCartEvent } from '../../../apis/service/cart/model';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { showChooseEvent } from './hx_cart_choose_event';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
});

describe('activity choice sheet', () => {
  it('names the goods whose activity it changes, with its cover', async () => {
    page = mountPage(() => <p>cart</p>);
    const cart = new Cart({ id: 9, item_name: '禾川香米 5kg', cover_image_url: 'https://img.test/rice.png' });
    act(() => void showChooseEvent(page!.context(), cart));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '选择活动' });
    expect(sheet.textContent).toContain('禾川香米 5kg');
    expect(sheet.querySelector('img')?.getAttribute('src')).toBe('https://img.test/rice.png');
  });

  it('closes by the round grey close picture at its top right', async () => {
    page = mountPage(() => <p>cart</p>);
    act(() => void showChooseEvent(page!.context(), new Cart({ id: 9, item_name: '禾川香米 5kg' })));
    await settle();
    const close = screen.getByRole('button', { name: '关闭' });
    expect(close.querySelector('img')?.dataset.asset).toBe('images/ic_cancel.webp');
  });

  it.each<[string, string, boolean]>([
    ['a line without a cover', '', false],
    ['a line whose cover is still loading', 'https://img.test/slow.png', false],
    ['a line whose cover fails to load', 'https://img.test/gone.png', true],
  ])('%s shows the placeholder picture in the head', async (_, url, fails) => {
    page = mountPage(() => <p>cart</p>);
    act(
      () =>
        void showChooseEvent(
          page!.context(),
          new Cart({ id: 9, item_name: '禾川香米 5kg', cover_image_url: url }),
        ),
    );
    await settle();
    const sheet = screen.getByRole('dialog', { name: '选择活动' });
    // Only the third case fires an error. The second gets no load event, so its cover stays in the
    // loading state.
    if (fails) act(() => void fireEvent.error(sheet.querySelector('img')!));
    expect(sheet.querySelector('img[data-asset="images/img_loading.png"]')).not.toBeNull();
  });

  // the back key or the close button may take the sheet away while 确认's change is on its way
  it.each<[string, number, number, boolean]>([
    ['a change taken after the sheet was closed still tells the cart', 0, 1, true],
    ['two taps, then closed: the change in flight still tells the cart', 0, 2, true],
    ['a change refused after the sheet was closed tells nothing', 500, 1, false],
  ])('%s', async (_n, code, taps, changed) => {
    setToastSink(new RecordingToastSink());
    // Does nothing until updateCartEvent swaps in the resolver of its pending promise; calling it
    // earlier would release nothing.
    let answer: (ret: ApiRet<unknown>) => void = () => {};
    const sent: string[] = [];
    const api = {
      getCartEvent: async () =>
        new ApiRet(0, HXCartEvent.fromJson({ list: [{ id: 4, desc: '满100减10', isSelected: true }] }), 'ok'),
      updateCartEvent: (_cartId: string, activityId: string) => {
        sent.push(activityId);
        return new Promise<ApiRet<unknown>>((done) => (answer = done));
      },
    } as unknown as CartApi;
    page = mountPage(() => <p>cart</p>);
    let result: boolean | null = null;
    act(
      () =>
        void showChooseEvent(page!.context(), new Cart({ id: 9, item_name: '禾川香米 5kg' }), () => api).then(
          (r) => (result = r),
        ),
    );
    await settle();
    // The list arrives asynchronously, so wait for it before tapping 确认. Its one entry is already
    // selected, so no radio needs a click.
    await screen.findByRole('radio', { name: /满100减10/ });
    // The clicks run back to back with no reply between them, so a second tap lands while the
    // first change is still in flight.
    for (let i = 0; i < taps; i++) fireEvent.click(screen.getByRole('button', { name: '确认' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: '选择活动' })).toBeNull();
    // The sheet is gone but its promise is still open: null means no result yet, as distinct from
    // false for no change.
    expect(result).toBeNull();
    // Code 0 stands for an accepted change and ends in true; 500 is refused and ends in false.
    await act(async () => answer(new ApiRet(code, null, code === 0 ? 'ok' : '该活动不可选')));
    await settle();
    expect(result).toBe(changed);
    // One entry even after two taps, so the second sent no request. The numeric id 4 reaches the
    // api as a string.
    expect(sent).toEqual(['4']);
  });
});
