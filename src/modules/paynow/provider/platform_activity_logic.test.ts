/*
 * Runs the discount panel's logic against a hand-made API whose change reply is held back until a
 * test releases it. A list request stores the rows together with the page's current discount id, a
 * tap replaces that id, and 确认 sends whichever id is then stored. Most tests share one fixture
 * that records the ids sent and the messages told; the refused list and the failing requests build
 * their own API. The order matters: the change must have reached the API before its reply is
 * released.
 */
import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import { PlatformDiscountListModel } from '../../../apis/service/confirm_order/platform_discount_list_model';
import type { ConfirmOrderApi } from '../../../apis/service/confirmOrder/confirm_order_api';
import { PlatformActivityLogic } from './platform_activity_logic';

/**
 * `changeCode` is the code of the change reply alone; the list reply is 0 in every case. With 500
 * the list still loads and just the change is refused.
 */
function setup(changeCode = 0) {
  const changes: number[] = [];
  // Does nothing until the change request has been sent; releasing the reply earlier would have no
  // effect and leave the test waiting.
  let answer: () => void = () => {};
  const api = {
    // Row 1 carries the server's `isSelected` flag, which the logic does not read. Row 3 is
    // refused by `canSelected: false` and row 4 by having no such field, since a tap needs exactly
    // `true`.
    requestPlatformDiscountList: async () =>
      new ApiRet(
        0,
        PlatformDiscountListModel.fromJson({
          data: [
            { platformActivityId: 1, canSelected: true, isSelected: true },
            { platformActivityId: 2, canSelected: true },
            { platformActivityId: 3, canSelected: false },
            { platformActivityId: 4 },
          ],
        }),
        'ok',
      ),
    confirmModifyPlatformDiscount: (_t: string, id: number) =>
      new Promise((resolve) => {
        // Recorded at sending, not at the reply, so a change that was sent twice would show up
        // here.
        changes.push(id);
        answer = () => resolve(new ApiRet(changeCode, null, changeCode === 0 ? 'ok' : '活动已结束'));
      }),
  } as unknown as ConfirmOrderApi;
  const toasts: string[] = [];
  const logic = new PlatformActivityLogic(
    () => api,
    (t) => toasts.push(t),
  );
  // Wrapped so that the variable is read at the moment of the call; returning `answer` itself
  // would hand out the first, empty function.
  return { logic, changes, toasts, answer: () => answer() };
}

const row = (logic: PlatformActivityLogic, id: number) =>
  logic.discountList!.data!.find((r) => r.platformActivityId === id)!;

describe('platform discount panel logic', () => {
  it('starts on the page’s discount, not the server’s flag; only choosable rows take a tap', async () => {
    const { logic } = setup();
    await logic.requestPlatformDiscountList('T', 2);
    expect(logic.isSelected(row(logic, 2))).toBe(true);
    expect(logic.isSelected(row(logic, 1))).toBe(false);
    // Neither tap may move the choice: it stays at 2, the id given with the list request.
    for (const id of [3, 4]) logic.tapRow(row(logic, id));
    expect(logic.platformActivityId).toBe(2);
    logic.tapRow(row(logic, 1));
    // The second tap on the same row shows that a tap does not toggle: the id stays 1.
    logic.tapRow(row(logic, 1));
    expect(logic.platformActivityId).toBe(1);
  });

  it.each<[string, number | null, number | null, number]>([
    ['the row tapped', 1, 2, 2],
    ['the page’s discount when no row was tapped', 1, null, 1],
    ['0 when the list never came', null, null, 0],
  ])('确认 sends %s', async (_n, shown, tapped, sent) => {
    const { logic, changes, answer } = setup();
    if (shown !== null) await logic.requestPlatformDiscountList('T', shown);
    if (tapped !== null) logic.tapRow(row(logic, tapped));
    const done = logic.confirmModifyPlatformDiscount('T');
    // Gives the logic a turn of the event loop to reach the API, so that `answer` holds the
    // resolver when it is called.
    await new Promise((r) => setTimeout(r, 0));
    answer();
    await done;
    expect(changes).toEqual([sent]);
  });

  it('a refused list changes nothing and offers to ask again; the next answer shows the list', async () => {
    let code = 500;
    const list = PlatformDiscountListModel.fromJson({ data: [{ platformActivityId: 2, canSelected: true }] });
    const api = {
      requestPlatformDiscountList: async () => new ApiRet(code, code === 0 ? list : null, '系统繁忙'),
    } as unknown as ConfirmOrderApi;
    const logic = new PlatformActivityLogic(
      () => api,
      () => {},
    );
    await logic.requestPlatformDiscountList('T', 2);
    // The id stays null because it is stored together with the list, and just when a list came.
    expect([logic.discountList, logic.platformActivityId, logic.loadFailed]).toEqual([null, null, true]);
    code = 0;
    await logic.requestPlatformDiscountList('T', 2);
    // The second request clears `loadFailed` before it is sent, and its success leaves it false.
    expect([logic.discountList, logic.platformActivityId, logic.loadFailed]).toEqual([list, 2, false]);
  });

  it('a second 确认 while the change runs is ignored; the first is answered once', async () => {
    const { logic, changes, toasts, answer } = setup();
    await logic.requestPlatformDiscountList('T', 0);
    const first = logic.confirmModifyPlatformDiscount('T');
    // The first call sets `confirming` before it first waits, so this one returns false at once,
    // without needing the reply.
    expect(await logic.confirmModifyPlatformDiscount('T')).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    answer();
    expect(await first).toBe(true);
    expect(changes).toEqual([0]);
    expect(toasts).toEqual(['修改成功']);
  });

  it('a refused change is still answered (the page confirms again), its message not repeated', async () => {
    const { logic, toasts, answer } = setup(500);
    await logic.requestPlatformDiscountList('T', 1);
    const done = logic.confirmModifyPlatformDiscount('T');
    await new Promise((r) => setTimeout(r, 0));
    answer();
    // True means answered, not accepted; the success message depends on the reply's code, so 500
    // tells nothing.
    expect(await done).toBe(true);
    expect(toasts).toEqual([]);
  });

  describe('a request without a readable reply', () => {
    const cases: [string, Error, string[]][] = [
      ['a reply of the wrong kinds', new FormatError('data'), ['网络错误']],
      [
        'a body that is not JSON',
        Object.assign(new Error('FormatException'), { name: 'BodyFormatError' }),
        ['网络错误'],
      ],
      // the HTTP client has told a lost connection already
      ['a dropped connection', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }), []],
    ];
    // The very error object is thrown, so `toBe(e)` can prove that the logic passes it on
    // unwrapped.
    const failing = (e: Error) => async () => {
      throw e;
    };

    function failingSetup(api: Partial<Record<keyof ConfirmOrderApi, unknown>>) {
      const toasts: string[] = [];
      const logic = new PlatformActivityLogic(
        () => api as unknown as ConfirmOrderApi,
        (t) => toasts.push(t),
      );
      return { logic, toasts };
    }

    it.each(cases)('%s to the list: told, the panel offers to ask again', async (_, e, shown) => {
      const { logic, toasts } = failingSetup({ requestPlatformDiscountList: failing(e) });
      await expect(logic.requestPlatformDiscountList('T', 1)).rejects.toBe(e);
      expect([logic.discountList, logic.loadFailed, toasts]).toEqual([null, true, shown]);
    });

    it.each(cases)('%s to 确认: told, and 确认 can be tapped again', async (_, e, shown) => {
      const { logic, toasts } = failingSetup({ confirmModifyPlatformDiscount: failing(e) });
      // No list was loaded here, and the request fails all the same; `finally` has to set
      // `confirming` back, or 确认 would stay dead.
      await expect(logic.confirmModifyPlatformDiscount('T')).rejects.toBe(e);
      expect([logic.confirming, toasts]).toEqual([false, shown]);
    });
  });
});
