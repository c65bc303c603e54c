/*
 * Checks what `showAcceptanceSheet` does around the sheet: the first load, the callbacks it hands
 * over, and the toasts on failure. The sheet itself is replaced by a recorder, so tests take the
 * callbacks from `opened.calls` and run them directly, without rendering. Requests are small fakes
 * per test. The toast mock and the recorder are shared, so tests clear what they are about to
 * count.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { StoreCheckListRet } from '../../../apis/service/norder/store_check_model';
import { HXUnity } from '../../../tools/unity';
import type { WidgetContext } from '../../../widget/widget_context';
import type { AcceptanceCallbacks } from './acceptance_sheet_logic';
import { showAcceptanceSheet } from './show_acceptance_sheet';
import type { StoreCheckRequests } from './store_check_requests';

// Replaces one method on the real object, so everything else in the module keeps working as it is.
vi.mock(import('../../../tools/unity'), async (original) => {
  const actual = await original();
  actual.HXUnity.showNativeToast = vi.fn();
  return actual;
});
/**
 * `vi.mock` factories are moved above ordinary declarations; `vi.hoisted` makes this object exist
 * by the time they refer to it.
 */
const opened = vi.hoisted(() => ({ calls: [] as AcceptanceCallbacks[] }));
vi.mock(import('./order_acceptance_sheet'), async (original) => ({
  ...(await original()),
  showOrderAcceptanceSheet: vi.fn(async (_c: unknown, _first: unknown, calls: AcceptanceCallbacks) => {
    opened.calls.push(calls);
  }),
}));

// what the partner service sends instead of a JSON object
const unreadable = () => Promise.reject(new Error('partner reply is not an object'));
/**
 * A successful but empty first page, enough for the sheet to open and hand over its callbacks.
 */
const page = new ApiRet(0, StoreCheckListRet.fromJson({ total: 0, checkList: [] }), 'ok');

describe('acceptance replies that cannot be read', () => {
  it('the first page: 网络错误, and no sheet opens', async () => {
    const shown = vi.mocked(HXUnity.showNativeToast);
    shown.mockClear();
    opened.calls.length = 0;
    const requests = { loadStoreCheckList: unreadable } as unknown as StoreCheckRequests;
    await expect(
      showAcceptanceSheet({} as WidgetContext, { orderNo: 'HC1', pfSaleNoList: ['YS1'] }, { requests }),
    ).rejects.toThrow();
    // Comparing the full call list proves both the text and that the toast came once, although the
    // error is also passed on to the caller.
    expect(shown.mock.calls).toEqual([['网络错误']]);
    expect(opened.calls).toHaveLength(0);
  });

  it.each([
    ['a later page', (c: AcceptanceCallbacks) => c.onLoadPage(2)],
    [
      'a save',
      (c: AcceptanceCallbacks) => c.onSave({ allFlag: false, checkList: [], updateStockFlag: false }),
    ],
    ['an update', (c: AcceptanceCallbacks) => c.onUpdate({ data: {} })],
  ])('%s: 网络错误, and the step still ends with its error', async (_, run) => {
    const shown = vi.mocked(HXUnity.showNativeToast);
    opened.calls.length = 0;
    const requests = {
      // Page 1 must succeed, or there would be no callbacks to run; any later page fails.
      loadStoreCheckList: (n: number) => (n === 1 ? Promise.resolve(page) : unreadable()),
      saveStoreCheckList: unreadable,
      updateStoreCheckList: unreadable,
    } as unknown as StoreCheckRequests;
    await showAcceptanceSheet({} as WidgetContext, { orderNo: 'HC1', pfSaleNoList: ['YS1'] }, { requests });
    // Cleared after opening, so the assertion counts just the toasts of the step under test.
    shown.mockClear();
    await expect(run(opened.calls[0]!)).rejects.toThrow();
    expect(shown.mock.calls).toEqual([['网络错误']]);
  });
});

describe('a recorded change whose reload never came', () => {
  it.each([
    [
      'a save',
      (c: AcceptanceCallbacks) => c.onSave({ allFlag: false, checkList: [], updateStockFlag: false }),
    ],
    ['an update', (c: AcceptanceCallbacks) => c.onUpdate({ data: {} })],
  ])('%s still reports success, so the sheet or dialog closes and is not sent again', async (_, run) => {
    opened.calls.length = 0;
    const requests = {
      loadStoreCheckList: () => Promise.resolve(page),
      saveStoreCheckList: async () => true,
      updateStoreCheckList: async () => true,
    } as unknown as StoreCheckRequests;
    // The change itself succeeds and only the follow-up fails. The callback must still resolve to
    // true, as a rejection would look like a failed save.
    const afterChange = vi.fn(() => Promise.reject(new Error('detail reload lost')));
    await showAcceptanceSheet(
      {} as WidgetContext,
      { orderNo: 'HC1', pfSaleNoList: ['YS1'] },
      { requests, afterChange },
    );
    await expect(run(opened.calls[0]!)).resolves.toBe(true);
    // One call shows that the follow-up was really attempted and not repeated after its failure.
    expect(afterChange).toHaveBeenCalledTimes(1);
  });
});

describe('a page left while the first page loads', () => {
  it.each([
    ['with the page', 0, 'ok'],
    ['with a refusal', 500, '不在验收期'],
  ])('%s: no sheet and no toast over the page shown next', async (_, code, message) => {
    const shown = vi.mocked(HXUnity.showNativeToast);
    shown.mockClear();
    opened.calls.length = 0;
    let onTop = true;
    const route = {
      // A getter, so each read of `isCurrent` sees the present value of `onTop` and not the one
      // from when the context was built.
      get isCurrent() {
        return onTop;
      },
    };
    const context = { route } as unknown as WidgetContext;
    const requests = {
      loadStoreCheckList: async () => {
        // the system back while the veil shows
        onTop = false;
        // The reply arrives after the page has lost its place. Code 0 would otherwise open the
        // sheet and 500 would show its message, so the two cases cover both outcomes that must be
        // suppressed.
        return new ApiRet(code, page.data, message);
      },
    } as unknown as StoreCheckRequests;
    await showAcceptanceSheet(context, { orderNo: 'HC1', pfSaleNoList: ['YS1'] }, { requests });
    expect([opened.calls.length, shown.mock.calls]).toEqual([0, []]);
  });
});
