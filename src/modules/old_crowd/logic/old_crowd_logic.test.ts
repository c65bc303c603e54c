/*
 * Checks the count arithmetic, the order lines, the submission refusals and the confirmation logic
 * of the older group-buying form without rendering a page. The first block calls pure functions
 * with tables of inputs. The later ones drive a real confirmation logic over a stub API that
 * records the bodies it is sent, so what a reply leaves in the logic can be traced into the next
 * request. A confirmation has to be answered before a submission goes out, and a change of shop
 * drops the address and the token first.
 */
import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import {
  CrowdOrderBean,
  OldCrowdConfirmOrderModel,
  OldCrowdSkuListModel,
  type QueryParmsOldCrowdConfirmOrder,
  type RequestOldCrowdConfirmOrderModel,
} from '../../../apis/service/old_crowd/model';
import type { OldCrowdApi } from '../../../apis/service/old_crowd/old_crowd_api';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { OldCrowdConfirmOrderLogic, submitRefusal } from './old_crowd_confirm_logic';
import { addSkuCnt, deleteSkuCnt, directInputSkuCnt } from './old_crowd_count';
import { orderLines } from './old_crowd_list_logic';

describe('older group-buying counts', () => {
  // Starting from an empty field, which counts as 0, two additions of 5 give 5 and 10. Three
  // subtractions then give 5, 0 and again 0, as the result is held at 0 instead of going to -5.
  it('steps by "moq" from an empty field and back down to 0', () => {
    const seen: number[] = [];
    let text = '';
    for (const op of [addSkuCnt, addSkuCnt, deleteSkuCnt, deleteSkuCnt, deleteSkuCnt]) {
      const n = op(text, 5);
      seen.push(n);
      text = String(n);
    }
    expect(seen).toEqual([5, 10, 5, 0, 0]);
  });

  // A count under the minimum is raised to it (3 becomes 5), while one between multiples goes down
  // (13 - 13 % 5 = 10). 0 stays 0 and is not raised. Full-width digits are turned into ASCII
  // before the digit test, and "x7" fails that test and counts as 0.
  it.each<[string, number | null, number]>([
    ['3', 5, 5],
    ['10', 5, 10],
    ['13', 5, 10],
    ['0', 5, 0],
    ['', 5, 0],
    ['7', 0, 7],
    ['7', null, 7],
    ['x7', 5, 0],
    ['１０', 5, 10],
  ])('typed "%s" with moq %s commits %s', (text, moq, want) => {
    expect(directInputSkuCnt(text, moq)).toBe(want);
  });

  // A minimum of 0 or null must not be used as the step, or "+" would do nothing. Both fall back
  // to 1, so an empty field goes to 1 and "1" goes to 0.
  it.each<[number | null, number, number]>([
    [0, 1, 0],
    [null, 1, 0],
  ])('moq %s steps by one: "+" gives %s, "-" gives %s', (moq, plus, minus) => {
    expect([addSkuCnt('', moq), deleteSkuCnt('1', moq)]).toEqual([plus, minus]);
  });

  // a count of ten digits once read as 0: "+" past it started again at the minimum
  it.each<[string, typeof addSkuCnt, string, number]>([
    ['"+" stops below the largest count', addSkuCnt, '999999995', 999999995],
    ['"+" just under it still steps', addSkuCnt, '999999990', 999999995],
    ['"+" from a longer typed count', addSkuCnt, '12345678901', 999999999],
    ['"-" from a longer typed count', deleteSkuCnt, '12345678901', 999999994],
  ])('%s', (_name, op, text, want) => {
    // The largest count is 999999999. From 999999995 a step of 5 would pass it, so the count stays
    // as it was and is not cut to the limit, which is no multiple of 5. Eleven digits are read as
    // the limit first, and taking 5 off gives 999999994.
    expect(op(text, 5)).toBe(want);
  });

  // The limit is applied before the rounding: 1234567890 is read as 999999999, whose remainder by
  // 5 is 4, leaving 999999995. Without a minimum the limit itself is committed.
  it.each<[string, number | null, number]>([
    ['1234567890', 5, 999999995],
    ['1234567890', null, 999999999],
  ])('a typed count past the largest, "%s" with moq %s, commits %s', (text, moq, want) => {
    expect(directInputSkuCnt(text, moq)).toBe(want);
  });

  // No goods at all and goods without a count give different texts. In the last case the line
  // counted 0 is dropped, and the SKU without a code is kept with an empty one.
  it.each<[string, Record<string, unknown>[] | null, unknown]>([
    ['no SKUs', null, '没有可以购买的商品'],
    ['an empty list', [], '没有可以购买的商品'],
    ['counts all 0', [{ cnt: 0 }, {}], '请添加商品'],
    [
      'one SKU counted',
      [{ cnt: 0, mdmCode: 'A' }, { cnt: 10, mdmCode: 'B' }, { cnt: 2 }],
      [
        { cnt: 10, mdmCode: 'B' },
        { cnt: 2, mdmCode: '' },
      ],
    ],
  ])('hand-over of %s', (_n, skus, want) => {
    const out = orderLines(skus === null ? null : skus.map((s) => OldCrowdSkuListModel.fromJson(s)));
    expect(typeof out === 'string' ? out : out.map((l) => l.toJson())).toEqual(want);
  });

  // The address is looked at before the remark, and 0 counts as no address just as null does. The
  // remark limit is inclusive: 50 characters pass and 51 are refused.
  it.each<[number | null, string, string | null]>([
    [0, '', '请填写收获地址'],
    [null, '', '请填写收获地址'],
    [12, 'a'.repeat(51), '请输入50个字以内的订单备注'],
    [12, 'a'.repeat(50), null],
    [12, '', null],
  ])('address %s with a remark of %s characters: %s', (id, remark, refusal) => {
    expect(submitRefusal(id, remark)).toBe(refusal);
  });
});

describe('the older form confirmation', () => {
  const lines = [new CrowdOrderBean({ cnt: 10, mdmCode: 'B' })];

  it('asks first without address or token, then with the address and token of the answer, and submits with them', async () => {
    setToastSink(new RecordingToastSink());
    const confirms: Record<string, unknown>[] = [];
    const submits: Record<string, unknown>[] = [];
    // The second reply has no token, which shows that a new confirmation replaces the old token
    // and does not leave T1 in place.
    const replies = [{ addressId: 12, orderToken: 'T1' }, { addressId: 12 }];
    const api = {
      requestOldCrowdConfirmOrderPageData: async (b: RequestOldCrowdConfirmOrderModel) => {
        confirms.push(b.toJson());
        return new ApiRet(0, OldCrowdConfirmOrderModel.fromJson(replies.shift()!), '');
      },
      submitOldCrowdOrder: async (b: QueryParmsOldCrowdConfirmOrder) => {
        submits.push(b.toJson());
        return new ApiRet(0, null, '');
      },
    } as unknown as OldCrowdApi;
    const logic = new OldCrowdConfirmOrderLogic(() => api);
    await logic.requestOldCrowdConfirmPageData(7, lines);
    expect([logic.addressId, logic.orderToken, logic.confirming]).toEqual([12, 'T1', false]);
    expect(await logic.submitOldCrowdOrder('周末送', 7, lines)).toBe(true);
    await logic.requestOldCrowdConfirmPageData(7, lines);
    // The second request carries the address of the first answer, but its token is null again
    // although the logic holds T1: a confirmation request never sends the token in hand.
    expect(confirms.map((c) => [c.addressId, c.orderToken])).toEqual([
      [null, null],
      [12, null],
    ]);
    // a reply without a token leaves the empty one
    expect(logic.orderToken).toBe('');
    expect(submits).toEqual([
      {
        orderToken: 'T1',
        remark: '周末送',
        addressId: 12,
        crowdId: 7,
        deviceId: null,
        visitUserId: null,
        sessionId: null,
        skuList: [{ cnt: 10, mdmCode: 'B' }],
      },
    ]);
    logic.dispose();
  });

  // A refusal comes back as a normal reply with a code other than 0, so the call resolves to false
  // and does not throw. No confirmation comes first here, since the logic does not check address
  // or token itself; submitRefusal is the separate check.
  it.each<[string, number, boolean]>([
    ['a refused submission', 500, false],
    ['a taken one', 0, true],
  ])('%s says so to the page', async (_n, code, taken) => {
    setToastSink(new RecordingToastSink());
    const api = {
      submitOldCrowdOrder: async () => new ApiRet(code, null, '库存不足'),
    } as unknown as OldCrowdApi;
    const logic = new OldCrowdConfirmOrderLogic(() => api);
    expect(await logic.submitOldCrowdOrder('', 7, lines)).toBe(taken);
    logic.dispose();
  });

  it('refuses a submission while the address is being priced again', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    let submits = 0;
    const api = {
      requestOldCrowdConfirmOrderPageData: () => new Promise(() => {}),
      submitOldCrowdOrder: async () => {
        submits++;
        return new ApiRet(0, null, '');
      },
    } as unknown as OldCrowdApi;
    const logic = new OldCrowdConfirmOrderLogic(() => api);
    // This request never settles, so it cannot be awaited. It sets its confirming flag before its
    // first await, which is why the submission on the next line already meets it.
    void logic.requestOldCrowdConfirmPageData(7, lines);
    expect(await logic.submitOldCrowdOrder('', 7, lines)).toBe(false);
    expect([submits, toasts.shown]).toEqual([0, ['订单信息更新中，请稍候']]);
    logic.dispose();
  });
});

describe('another shop chosen while the older confirmation is open (a message of another shop switched to)', () => {
  const lines = [new CrowdOrderBean({ cnt: 10, mdmCode: 'B' })];

  // Builds a logic whose shop can be changed later through the returned holder, since the logic
  // reads the shop by a callback. Reply number n carries address 10 + n and token Tn, so a value
  // seen in the logic tells which confirmation it came from.
  function onShop(start: number | null) {
    const shop = { now: start };
    const confirms: Record<string, unknown>[] = [];
    const submits: Record<string, unknown>[] = [];
    const api = {
      requestOldCrowdConfirmOrderPageData: async (b: RequestOldCrowdConfirmOrderModel) => {
        confirms.push(b.toJson());
        const n = confirms.length;
        return new ApiRet(
          0,
          OldCrowdConfirmOrderModel.fromJson({ addressId: 10 + n, orderToken: `T${n}` }),
          '',
        );
      },
      submitOldCrowdOrder: async (b: QueryParmsOldCrowdConfirmOrder) => {
        submits.push(b.toJson());
        return new ApiRet(0, null, '');
      },
    } as unknown as OldCrowdApi;
    const logic = new OldCrowdConfirmOrderLogic(
      () => api,
      () => shop.now,
    );
    return { logic, shop, confirms, submits };
  }

  it("prices the new shop's order without the address of the shop before, and submits with its token", async () => {
    const { logic, shop, confirms, submits } = onShop(7);
    await logic.requestOldCrowdConfirmPageData(7, lines);
    logic.updateAddressId(20);
    await logic.requestOldCrowdConfirmPageData(7, lines);
    shop.now = 8;
    expect(logic.shopChanged()).toBe(true);
    await logic.requestOldCrowdConfirmPageData(7, lines);
    expect(await logic.submitOldCrowdOrder('', 7, lines)).toBe(true);
    // The address picked by hand (20) goes out with the second request, and the third starts from
    // null because the change of shop dropped it. The third reply then supplies 13 and T3 for the
    // submission.
    expect(confirms.map((c) => c.addressId)).toEqual([null, 20, null]);
    expect(submits.map((s) => [s.addressId, s.orderToken])).toEqual([[13, 'T3']]);
    // the new shop's pricing is the one shown now: the same shop told again asks nothing
    expect(logic.shopChanged()).toBe(false);
    logic.dispose();
  });

  // Losing the shop is not treated as a move to another one, so the order already priced keeps its
  // address and token, as it does when the same shop is told again.
  it.each<[string, number | null]>([
    ['the same shop told again', 7],
    ['no shop any more (the session ended)', null],
  ])('asks nothing for %s', async (_case, next) => {
    const { logic, shop } = onShop(7);
    await logic.requestOldCrowdConfirmPageData(7, lines);
    shop.now = next;
    expect(logic.shopChanged()).toBe(false);
    expect([logic.addressId, logic.orderToken]).toEqual([11, 'T1']);
    logic.dispose();
  });
});
