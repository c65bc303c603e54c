/*
 * Runs the cart logic, the confirmation logic and the countdown helpers against small in-memory
 * API objects, so no request leaves the process. Most cases follow one path: build a logic over a
 * fake, load it, act as the member would, let the pending promises finish, then compare the public
 * state with what the fake recorded. Replies are held back or failed on purpose, because much of
 * the behaviour checked is about order: late answers, overlapping taps and refused writes. The
 * toast sink is shared by the whole module, so a case that checks toasts installs its own recorder
 * before the step that may show one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import {
  CartTotal,
  CrowdCartInfo,
  type CrowdGoodsListItem,
} from '../../../apis/service/crowdfunding/crowd_cart_model';
import { CrowdConfirmModel } from '../../../apis/service/crowdfunding/crowd_confirm_model';
import type { CrowdFundingApi } from '../../../apis/service/crowdfunding/crowd_funding';
import { SubmitCrowdOrderModel } from '../../../apis/service/crowdfunding/submit_crowd_order';
import { SubmitCrowdOrderSuccessModel } from '../../../apis/service/crowdfunding/sumbit_crowd_order_success';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { CrowdCartLogic } from './crowd_cart_logic';
import { CrowdConfirmOrderLogic } from './crowd_confirm_order_logic';
import { crowdCountdownText, crowdRemaining, progressFraction, progressWidth } from './crowd_countdown';

const line = (cartId: number, extra: Record<string, unknown> = {}) => ({
  cartId,
  cnt: 2,
  moq: 1,
  drpCode: `D${cartId}`,
  ...extra,
});

/** Two open groups (lines 1, 2 and 3), one ended group (line 9), one empty group and two without lines. */
const CART = {
  elemList: [
    { type: 1, activityGoods: { raiseId: 10, goodsList: [line(1), line(2, { moq: null })] } },
    { type: 1, activityGoods: { raiseId: 11, goodsList: [line(3, { moq: 5, cnt: 5 })] } },
    { type: 2, writerTop: '已结束', activityGoods: { raiseId: 12, goodsList: [line(9)] } },
    { type: 1, activityGoods: { raiseId: 13, goodsList: [] } },
    { type: 1, activityGoods: { raiseId: 14, goodsList: null } },
    { type: 1 },
  ],
};

/**
 * A cart logic over an API that records its calls. `overrides` are spread after the default
 * handlers, so an overridden getCarts, getCartTotal or updateGoodsCnt no longer feeds `loads`,
 * `totals` or `updates`; a case that replaces one has to do its own recording.
 */
function fakeCart(overrides: Record<string, unknown> = {}) {
  const loads: CrowdGoodsListItem[][] = [];
  const updates: [number | null, number | null][] = [];
  let totals = 0;
  const api = {
    getCarts: async (checked: CrowdGoodsListItem[]) => {
      loads.push(checked);
      return new ApiRet(0, CrowdCartInfo.fromJson(CART), '');
    },
    getCartTotal: async () => {
      totals++;
      return new ApiRet(0, CartTotal.fromJson({ totalPrice: '¥9.00' }), '');
    },
    updateGoodsCnt: async (id: number | null, cnt: number | null) => {
      updates.push([id, cnt]);
      return new ApiRet(0, null, '');
    },
    ...overrides,
  } as unknown as CrowdFundingApi;
  // `totals` is handed out as a function because the counter is a plain number: returned directly
  // it would stay at 0, while the two arrays are shared and show later calls.
  return { logic: new CrowdCartLogic(() => api), loads, updates, totals: () => totals };
}

/**
 * Waits about 5 ms of real time so that reloads and totals started without being awaited can
 * finish. It checks no condition of its own, so a fake that answers more slowly than that needs a
 * longer wait.
 */
const settle = () => vi.waitFor(() => new Promise((r) => setTimeout(r, 5)));

describe('crowd cart checks', () => {
  it('drops empty groups, keeps check order, and reloads with the checked lines', async () => {
    const { logic, loads } = fakeCart();
    await logic.refresh();
    // Six groups go in and three stay: 13 has an empty list, 14 a null one, and the last has no
    // activityGoods. The ended group 12 stays, which is why later cases can address it as
    // groups[2].
    expect(logic.groups.map((g) => g.activityGoods!.raiseId)).toEqual([10, 11, 12]);
    // the whole cart is one page
    expect(logic.quick.hasMore.value).toBe(false);
    const [open, other, ended] = logic.groups;
    logic.checkItem(other!, other!.activityGoods!.goodsList![0]!);
    logic.checkItem(open!, open!.activityGoods!.goodsList![1]!);
    logic.checkItem(ended!, ended!.activityGoods!.goodsList![0]!);
    expect([...logic.checkedIds]).toEqual([3, 2]);
    await settle();
    // The reload lists the checked lines in cart order, not in tap order: D2 of the first group
    // comes before D3 of the second although 3 was checked first.
    expect(loads.at(-1)!.map((i) => i.drpCode)).toEqual(['D2', 'D3']);
    // The lines in CART carry no raiseId themselves; the values seen here are those of the groups
    // they belong to, so the request can tell which activity each line is from.
    expect(loads.at(-1)!.map((i) => i.raiseId)).toEqual([10, 11]);
  });

  it.each<[string, boolean, number[]]>([
    ['outside manage mode select all checks the open lines only', false, [1, 2, 3]],
    ['in manage mode it checks the ended group too', true, [1, 2, 3, 9]],
  ])('%s', async (_n, mgr, want) => {
    const { logic } = fakeCart();
    await logic.refresh();
    if (mgr) logic.showMgrMode(true);
    logic.checkAllGroup();
    // The set is copied before sorting, so its own order is untouched. The default sort compares
    // as text, which is enough for one-digit ids; ids of differing length would need a numeric
    // comparison.
    expect([...logic.checkedIds].sort()).toEqual(want);
    expect(logic.isAllGroupChecked()).toBe(true);
    logic.checkAllGroup();
    expect(logic.checkedIds.size).toBe(0);
  });

  it('leaving manage mode drops the checks on ended lines', async () => {
    const { logic } = fakeCart();
    await logic.refresh();
    logic.showMgrMode(true);
    const ended = logic.groups[2]!;
    logic.checkGroup(ended);
    expect(logic.isGroupFullChecked(ended)).toBe(true);
    logic.showMgrMode(false);
    // Checks on ended lines are allowed in manage mode alone, so leaving it must remove them;
    // otherwise a line that can no longer be bought would remain in the selection.
    expect(logic.checkedIds.size).toBe(0);
  });

  it('asks no total for nothing checked', async () => {
    const { logic, totals } = fakeCart();
    await logic.refresh();
    await settle();
    // The fake would answer ¥9.00, so ¥0.00 together with a call count of 0 shows that the price
    // for an empty selection is set locally and not asked for.
    expect([logic.totalPrice, totals()]).toEqual(['¥0.00', 0]);
  });

  it.each<[string, number, number, boolean]>([
    ['the same quantity as "cnt"', 3, 5, false],
    ['0 from an emptied field', 3, 0, false],
    ['below the minimum', 3, 4, false],
    ['a new quantity at the minimum or above', 3, 6, true],
    ['a new quantity of a line without minimum', 1, 1, true],
    ['one piece of a line whose minimum is absent', 2, 1, true],
    ['the largest quantity the box takes', 3, 99_999, true],
    ['more than the box takes', 3, 100_000, false],
  ])('a box report of %s is sent: %s', async (_n, cartId, value, sent) => {
    const { logic, updates } = fakeCart();
    await logic.refresh();
    const l = logic.groups.flatMap((g) => g.activityGoods!.goodsList!).find((x) => x.cartId === cartId)!;
    if (cartId === 1) l.cnt = 2;
    await logic.changeItemCount(l, value, null);
    expect(updates.length > 0).toBe(sent);
  });

  // The line starts at 2, is changed to 3 and then set back to 2. If 3 was accepted, the cart
  // holds 3 and the step back must be sent, although 2 equals the quantity in the line's old
  // record. If 3 was refused, the cart still holds 2 and there is nothing to send.
  it.each<[string, number, [number, number][]]>([
    [
      'answered',
      0,
      [
        [1, 3],
        [1, 2],
      ],
    ],
    ['refused', 500, [[1, 3]]],
  ])(
    'a step back to the line quantity after a change %s, before the reload is in: sent when the cart holds the change',
    async (_n, code, want) => {
      setToastSink(new RecordingToastSink());
      const sent: [number | null, number | null][] = [];
      let answer: () => void = () => {};
      const { logic } = fakeCart({
        updateGoodsCnt: async (id: number | null, cnt: number | null) => {
          sent.push([id, cnt]);
          // the first answer is held back, so the row still holds the line's old record
          if (sent.length === 1) await new Promise<void>((r) => (answer = r));
          return new ApiRet(code, null, code === 0 ? '' : '库存不足');
        },
      });
      await logic.refresh();
      const l = logic.groups[0]!.activityGoods!.goodsList![0]!;
      const plus = logic.changeItemCount(l, 3, null);
      // Gives the change a microtask turn to reach the fake, where `answer` receives its real
      // resolver. Calling the empty placeholder instead would leave `plus` pending and the case
      // would hang.
      await Promise.resolve();
      answer();
      await plus;
      // Uses `l` from the first load on purpose: its cnt is still 2, so a comparison with the
      // record alone would take this step for "no change" and drop it.
      await logic.changeItemCount(l, 2, null);
      expect(sent).toEqual(want);
      logic.dispose();
    },
  );
});

describe('crowd cart checks as the member taps them', () => {
  // each step runs on a freshly loaded cart; `loads` counts the reloads the steps start
  type Step = (l: CrowdCartLogic) => void;
  // Returns the pair as a tuple so that it can be spread straight into checkItem. An unknown id
  // throws, so a wrong id in a table fails loudly instead of passing as a tap that does nothing.
  const lineOf = (l: CrowdCartLogic, id: number) => {
    for (const g of l.groups)
      for (const x of g.activityGoods!.goodsList!) if (x.cartId === id) return [g, x] as const;
    throw new Error(`no line ${id}`);
  };
  // Returns a step instead of tapping at once: the table is built before any logic exists, so the
  // line is looked up when the step runs, on the cart loaded for that case.
  const tapLine =
    (id: number): Step =>
    (l) =>
      l.checkItem(...lineOf(l, id));
  const tapGroup =
    (raiseId: number): Step =>
    (l) =>
      l.checkGroup(l.groups.find((g) => g.activityGoods!.raiseId === raiseId)!);

  it.each<[string, Step[], number[], boolean, number]>([
    ['a second tap on a line unchecks it', [tapLine(1), tapLine(1)], [], false, 2],
    ['a tap on an open group checks its lines', [tapGroup(10)], [1, 2], false, 1],
    ['a tap on a fully checked group unchecks them all', [tapGroup(10), tapGroup(10)], [], false, 2],
    ['a tap on a half-checked group checks the rest', [tapLine(2), tapGroup(10)], [2, 1], false, 2],
    ['outside manage mode an ended group does nothing', [tapGroup(12), tapLine(9)], [], false, 0],
    [
      'leaving manage mode keeps the checks on open lines and drops those on ended ones',
      [(l) => l.showMgrMode(true), tapLine(3), tapGroup(12), (l) => l.showMgrMode(false)],
      [3],
      false,
      3,
    ],
    ['manage mode lets an ended group be checked', [(l) => l.showMgrMode(true), tapGroup(12)], [9], true, 1],
    ['select all checks every open line', [(l) => l.checkAllGroup()], [1, 2, 3], false, 1],
  ])('%s', async (_n, steps, checked, mgr, reloads) => {
    const { logic, loads } = fakeCart();
    await logic.refresh();
    const before = loads.length;
    for (const s of steps) s(logic);
    expect([[...logic.checkedIds], logic.mgrMode]).toEqual([checked, mgr]);
    const [open] = logic.groups;
    expect(open!.activityGoods!.goodsList!.map((x) => logic.isItemChecked(x))).toEqual([
      checked.includes(1),
      checked.includes(2),
    ]);
    await settle();
    expect(loads.length - before).toBe(reloads);
    logic.dispose();
  });

  it('a check reloads in place; a full reload goes back to the top', async () => {
    const { logic } = fakeCart();
    await logic.refresh();
    const jump = vi.spyOn(logic.quick.scrollController, 'jumpTo');
    // A minimal scroll element, already scrolled down by 300. The listener methods do nothing, but
    // the controller has to find them on what it is attached to.
    logic.quick.scrollController.attach({
      scrollTop: 300,
      addEventListener() {},
      removeEventListener() {},
    } as unknown as HTMLElement);
    const [g, l] = lineOf(logic, 1);
    logic.checkItem(g, l);
    await settle();
    // Checking a line far down the cart must not move the list under the member's finger; the
    // explicit refresh below is the one expected to jump to 0.
    expect(jump).not.toHaveBeenCalled();
    await logic.refresh();
    expect(jump).toHaveBeenCalledWith(0);
    logic.dispose();
  });
});

describe('a crowd cart load and the checks', () => {
  const cartOf = (groups: { type: number; raiseId: number; ids: number[] }[]) =>
    CrowdCartInfo.fromJson({
      elemList: groups.map((g) => ({
        type: g.type,
        activityGoods: { raiseId: g.raiseId, goodsList: g.ids.map((id) => line(id)) },
      })),
    });
  // The cart every case starts from. The follow-up carts are spread from it with one property
  // changed: type 2 ends the activity, and a shorter `ids` removes a line.
  const OPEN = { type: 1, raiseId: 10, ids: [1, 2] };

  it.each<[string, boolean, { type: number; raiseId: number; ids: number[] }[], number[]]>([
    ['a checked line gone from the cart is unchecked', false, [{ type: 1, raiseId: 10, ids: [1] }], [1]],
    ['a checked line whose activity ended meanwhile is unchecked', false, [{ ...OPEN, type: 2 }], []],
    ['in manage mode a check on an ended line stays', true, [{ ...OPEN, type: 2 }], [1, 2]],
    ['in manage mode a checked line gone from the cart is unchecked', true, [{ ...OPEN, ids: [2] }], [2]],
  ])('%s', async (_n, mgr, next, kept) => {
    // The fake reads this variable at each call, so assigning a new cart later changes what the
    // next load returns without building a new logic.
    let reply = cartOf([OPEN]);
    const { logic } = fakeCart({ getCarts: async () => new ApiRet(0, reply, '') });
    await logic.refresh();
    if (mgr) logic.showMgrMode(true);
    logic.checkGroup(logic.groups[0]!);
    // Lets the reload started by the check finish on the old cart first. What is unchecked
    // afterwards is then the work of the explicit refresh with the new cart.
    await settle();
    reply = cartOf(next);
    await logic.refresh();
    expect([...logic.checkedIds]).toEqual(kept);
    logic.dispose();
  });

  it('the total follows every change of the checks, down to ¥0.00 with none', async () => {
    const { logic, totals } = fakeCart();
    await logic.refresh();
    await settle();
    const shown: string[] = [];
    logic.addListener(() => shown.push(logic.totalPrice));
    const [g, l] = [logic.groups[0]!, logic.groups[0]!.activityGoods!.goodsList![0]!];
    logic.checkItem(g, l);
    await settle();
    expect([logic.totalPrice, totals()]).toEqual(['¥9.00', 1]);
    logic.checkItem(g, l);
    await settle();
    // Unchecking the last line brings the price back to ¥0.00 while the request count stays at 1.
    // The last value in `shown` proves that listeners were notified of it, not merely that the
    // field changed.
    expect([logic.totalPrice, totals(), shown.at(-1)]).toEqual(['¥0.00', 1, '¥0.00']);
    logic.dispose();
  });
});

describe('deleting in the crowd cart', () => {
  it.each<[string, number, (l: CrowdCartLogic) => Promise<void>, number[], number[][], number]>([
    [
      'the checked lines: sent as checked, then cleared and reloaded',
      0,
      (l) => l.deleteChecked(),
      [],
      [[3, 1]],
      1,
    ],
    ['the checked lines, refused: kept, no reload', 500, (l) => l.deleteChecked(), [3, 1], [[3, 1]], 0],
    [
      'one swiped line: reloaded, its check left to the load',
      0,
      (l) => l.deleteItem(l.groups[1]!.activityGoods!.goodsList![0]!),
      [3, 1],
      [[3]],
      1,
    ],
    [
      'one swiped line, refused: no reload',
      500,
      (l) => l.deleteItem(l.groups[1]!.activityGoods!.goodsList![0]!),
      [3, 1],
      [[3]],
      0,
    ],
  ])('%s', async (_n, code, act, checked, sent, reloads) => {
    setToastSink(new RecordingToastSink());
    const deletes: number[][] = [];
    const { logic, loads } = fakeCart({
      deleteCartGoods: async (ids: number[]) => {
        deletes.push(ids);
        return new ApiRet(code, null, code === 0 ? '' : '删除失败');
      },
    });
    await logic.refresh();
    logic.checkItem(logic.groups[1]!, logic.groups[1]!.activityGoods!.goodsList![0]!);
    logic.checkItem(logic.groups[0]!, logic.groups[0]!.activityGoods!.goodsList![0]!);
    await settle();
    // Taken after the two taps have settled, so their own reloads are not counted as part of the
    // deletion.
    const before = loads.length;
    await act(logic);
    // the reload asks with the checks as they stand after the deletion
    expect([[...logic.checkedIds], deletes, loads.length - before]).toEqual([checked, sent, reloads]);
    logic.dispose();
  });

  it('a settlement tapped while a swiped checked line is being deleted finds the checks without it', async () => {
    let reply: (r: ApiRet<unknown>) => void = () => {};
    let gone = false;
    const { logic } = fakeCart({
      getCarts: async () => {
        const [open, second, ...rest] = CART.elemList;
        return new ApiRet(
          0,
          CrowdCartInfo.fromJson({ elemList: gone ? [open, ...rest] : [open, second, ...rest] }),
          '',
        );
      },
      deleteCartGoods: () =>
        new Promise<ApiRet<unknown>>((r) => {
          reply = (ret) => {
            gone = true;
            r(ret);
          };
        }),
    });
    await logic.refresh();
    logic.checkItem(logic.groups[1]!, logic.groups[1]!.activityGoods!.goodsList![0]!);
    logic.checkItem(logic.groups[0]!, logic.groups[0]!.activityGoods!.goodsList![0]!);
    await settle();
    void logic.deleteItem(logic.groups[1]!.activityGoods!.goodsList![0]!);
    let sent = false;
    // A settlement waits on changesSent before it reads the checks. The flag makes it visible
    // whether that promise has resolved while the deletion is still unanswered.
    const waiting = logic.changesSent().then(() => (sent = true));
    await settle();
    expect(sent).toBe(false);
    reply(new ApiRet(0, null, ''));
    await waiting;
    expect([...logic.checkedIds]).toEqual([1]);
    logic.dispose();
  });

  it('a line without a cart id is deleted as cart id 0', async () => {
    const deletes: number[][] = [];
    const { logic } = fakeCart({
      getCarts: async () =>
        new ApiRet(
          0,
          CrowdCartInfo.fromJson({
            elemList: [{ type: 1, activityGoods: { raiseId: 10, goodsList: [{ cnt: 1 }] } }],
          }),
          '',
        ),
      deleteCartGoods: async (ids: number[]) => {
        // The refusal below keeps the cart as it is, so the same line can be deleted both through
        // its check and by swiping, and both calls must send 0.
        deletes.push(ids);
        return new ApiRet(500, null, '');
      },
    });
    setToastSink(new RecordingToastSink());
    await logic.refresh();
    const [g] = logic.groups;
    logic.checkItem(g!, g!.activityGoods!.goodsList![0]!);
    await logic.deleteChecked();
    await logic.deleteItem(g!.activityGoods!.goodsList![0]!);
    expect(deletes).toEqual([[0], [0]]);
    logic.dispose();
  });
});

describe('quick quantity steps on one crowd cart line', () => {
  it('leave the cart holding the last quantity shown, also when the first step reaches the back end late', async () => {
    setToastSink(new RecordingToastSink());
    let held: () => void = () => {};
    let cnt = 2;
    let sent = 0;
    const { logic } = fakeCart({
      getCarts: async () =>
        new ApiRet(
          0,
          CrowdCartInfo.fromJson({
            elemList: [{ type: 1, activityGoods: { raiseId: 10, goodsList: [line(1, { cnt })] } }],
          }),
          '',
        ),
      updateGoodsCnt: async (_id: number | null, value: number) => {
        // Holds the first write before it stores its value, so the quantity 3 reaches the
        // simulated back end late. Were 4 and 5 sent meanwhile, 3 would be stored last and `cnt`
        // would end at 3.
        if (++sent === 1) await new Promise<void>((r) => (held = r));
        cnt = value;
        return new ApiRet(0, null, '');
      },
    });
    await logic.refresh();
    const l = logic.groups[0]!.activityGoods!.goodsList![0]!;
    const steps = [3, 4, 5].map((v) => logic.changeItemCount(l, v, null));
    await settle();
    held();
    await Promise.all(steps);
    await settle();
    // Compares both sides: what the back end stored and what the reloaded line shows. Checking one
    // alone would miss a box that disagrees with the cart.
    expect([cnt, logic.groups[0]!.activityGoods!.goodsList![0]!.cnt]).toEqual([5, 5]);
    logic.dispose();
  });
});

describe('a crowd cart quantity the back end refuses', () => {
  // The codes are the replies in call order. With [500] nothing was stored, so the record already
  // read is still right. With [0, 500] the quantity 3 was taken and 4 refused, so the old record's
  // 2 is out of date and must be read again.
  it.each<[string, number[], number]>([
    // nothing changed on the back end: the box starts anew from the line as it was read
    ['the only step: no reload', [500], 0],
    // the first step changed the cart: it is read again before the box starts anew
    ['a step after one that was taken: the cart is read again first', [0, 500], 1],
  ])('%s', async (_n, codes, reloads) => {
    setToastSink(new RecordingToastSink());
    let held: () => void = () => {};
    let calls = 0;
    const { logic, loads } = fakeCart({
      updateGoodsCnt: async () => {
        // The counter moves on as the code is picked, so the comparison with 1 on the next line
        // holds for the first call, whose reply is held back.
        const code = codes[calls++]!;
        if (calls === 1) await new Promise<void>((r) => (held = r));
        return new ApiRet(code, null, code === 0 ? '' : '库存不足');
      },
    });
    await logic.refresh();
    const [one, two] = logic.groups[0]!.activityGoods!.goodsList!;
    const steps = codes.map((_, i) => logic.changeItemCount(one!, 3 + i, null));
    await settle();
    const before = loads.length;
    held();
    await Promise.all(steps);
    await settle();
    // A raised box version makes the quantity box start anew. It must rise for the refused line
    // and stay 0 for its neighbour, so that an edit in another row is not thrown away.
    expect([loads.length - before, logic.boxVersionOf(one!) > 0, logic.boxVersionOf(two!)]).toEqual([
      reloads,
      true,
      0,
    ]);
    logic.dispose();
  });
});

describe('crowd countdown and progress', () => {
  // 86,405,000 ms is one whole day plus 5,000 ms, hence "1 天" and 00:00:05. 3,659,999 ms is one
  // hour and 59.999 seconds; the fraction is cut off, not rounded up, so it reads 01:00:59.
  it.each<[number, string]>([
    [86_400_000 + 5_000, '1 天 00:00:05 后结束'],
    [3_600_000 + 59_999, '01:00:59 后结束'],
    [0, '00:00:00 后结束'],
  ])('%s ms reads %s', (ms, text) => {
    expect(crowdCountdownText(ms)).toBe(text);
  });

  it('counts from the answer on the local clock and stays within 0', () => {
    // At 3,000 the sum is 10,000 - 4,000 - (3,000 - 1,000) = 4,000. At 99,000 it would be 6,000 -
    // 98,000 = -92,000, which is raised to 0.
    const a = { endSecondTime: 10_000, nowSecondTime: 4_000, baseTime: 1_000 } as never;
    expect(crowdRemaining(a, 3_000)).toBe(4_000);
    expect(crowdRemaining(a, 99_000)).toBe(0);
  });

  // "50%" becomes 0.5 and fills 36. "150" becomes 1.5, would fill 108 and is capped at 72. "-20%"
  // would give -14.4 and is raised to 0. Text that is no number and null both count as a fraction
  // of 0.
  it.each<[string | null, number]>([
    ['50%', 36],
    ['150', 72],
    ['-20%', 0],
    ['abc', 0],
    [null, 0],
  ])('progress %s fills %s of 72', (text, width) => {
    expect(progressWidth(progressFraction(text))).toBe(width);
  });
});

describe('crowd confirmation', () => {
  afterEach(() => vi.useRealTimers());

  function fakeSubmit(reply: () => ApiRet<SubmitCrowdOrderSuccessModel>) {
    let sent = 0;
    let confirms = 0;
    const api = {
      submitCrowdOrder: async () => {
        sent++;
        // The delay keeps the first submission open long enough for a second one to meet the
        // `submitting` flag.
        await new Promise((r) => setTimeout(r, 20));
        return reply();
      },
      requestCrowdConfirmPageData: async () => {
        confirms++;
        return new ApiRet(0, null, '');
      },
      // A successful reply without data counts as "not paid". An armed query therefore gives
      // false, which tells it apart from the null of a query that was never sent.
      query: async () => new ApiRet(0, null, ''),
    } as unknown as CrowdFundingApi;
    return { logic: new CrowdConfirmOrderLogic(() => api), sent: () => sent, confirms: () => confirms };
  }

  const body = new SubmitCrowdOrderModel('T', 1, '', {}, {});

  it('keeps one submission in flight', async () => {
    const ok = SubmitCrowdOrderSuccessModel.fromJson({ zcMainOrderNo: 'ZCM1' });
    const { logic, sent } = fakeSubmit(() => new ApiRet(0, ok, ''));
    const pay: string[] = [];
    await Promise.all([
      logic.submitCrowdOrder(
        body,
        () => {},
        (n) => pay.push(n),
      ),
      logic.submitCrowdOrder(
        body,
        () => {},
        (n) => pay.push(n),
      ),
    ]);
    // The first call sets its flag before its first await, so the second, started in the same
    // turn, is turned away: one request and one opened payment.
    expect([sent(), pay]).toEqual([1, ['ZCM1']]);
  });

  // The order number alone arms the query. The last reply also carries an errorText, which leads
  // to the dialog instead of the payment, yet it still leaves `submitted` true and "Z9" stored.
  it.each<[string, ApiRet<SubmitCrowdOrderSuccessModel>, boolean, string]>([
    ['a refused submission', new ApiRet<SubmitCrowdOrderSuccessModel>(500, null, '库存不足'), false, ''],
    [
      'a success without main order number',
      new ApiRet(0, SubmitCrowdOrderSuccessModel.fromJson({}), ''),
      false,
      '',
    ],
    [
      'a success with one',
      new ApiRet(0, SubmitCrowdOrderSuccessModel.fromJson({ zcMainOrderNo: 'Z9', errorText: '已生成' }), ''),
      true,
      'Z9',
    ],
  ])('%s arms the status query: %s', async (_n, reply, armed, no) => {
    const { logic } = fakeSubmit(() => reply);
    await logic.submitCrowdOrder(
      body,
      () => {},
      () => {},
    );
    expect([logic.submitted, logic.mainOrderNo]).toEqual([armed, no]);
    expect(await logic.queryCrowdOrderPayResult()).toBe(armed ? false : null);
  });

  // Three of these are valid JSON, but an array, a string and null are no record; the fourth fails
  // in the parser. All end as null in readRequestParameters, and the throw comes before a request
  // is counted as asked.
  it.each(['[1,2]', '"text"', 'not json', 'null'])(
    'sends no confirmation for parameters %s',
    async (text) => {
      const { logic, confirms } = fakeSubmit(() => new ApiRet<SubmitCrowdOrderSuccessModel>(0, null, ''));
      await expect(logic.requestCrowdConfirmPageData(text, {})).rejects.toThrow();
      expect(confirms()).toBe(0);
    },
  );
});

describe('a crowd confirmation that cannot be loaded', () => {
  // The refusal shows the back end's text and the unreadable reply the general network text. The
  // empty reply is a success with null data, so nothing is told, yet `failed` is still set because
  // there is nothing to show.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a refused reply', async () => new ApiRet(500, null, '活动已结束'), ['活动已结束']],
    ['an empty reply', async () => new ApiRet(0, null, ''), []],
    [
      'a reply that cannot be read',
      async () => {
        throw new FormatError('orderList');
      },
      ['网络错误'],
    ],
  ])('%s offers a retry, which shows the order', async (_n, first, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const api = { requestCrowdConfirmPageData: first };
    const logic = new CrowdConfirmOrderLogic(() => api as unknown as CrowdFundingApi);
    // The unreadable reply is rethrown after the state is updated, so the rejection is swallowed
    // here to reach the checks on that state.
    await logic.requestCrowdConfirmPageData('{"cartIdList":[5]}', {}).catch(() => {});
    expect([logic.failed, logic.confirmData, toasts.shown]).toEqual([true, null, told]);
    // The logic asks its factory for the API on every request and the object is the same, so
    // replacing the method is enough for the retry to get a good reply.
    api.requestCrowdConfirmPageData = async () =>
      new ApiRet(0, CrowdConfirmModel.fromJson({ totalPrice: '¥9.90', addressInfo: { id: 3 } }), '');
    await logic.requestCrowdConfirmPageData('{"cartIdList":[5]}', {});
    expect([logic.failed, logic.confirmData?.totalPrice, logic.addressId]).toEqual([false, '¥9.90', 3]);
    logic.dispose();
  });
});

describe('crowd-funding writes whose reply cannot be read', () => {
  const unreadable = async () => {
    throw new FormatError('data');
  };

  it.each<[string, (l: CrowdCartLogic) => Promise<void>, number]>([
    ['deleting the checked lines', (l) => l.deleteChecked(), 0],
    ['deleting one line', (l) => l.deleteItem(l.groups[0]!.activityGoods!.goodsList![0]!), 0],
    [
      'a new quantity, whose box shows the line quantity again',
      (l) => l.changeItemCount(l.groups[0]!.activityGoods!.goodsList![0]!, 7, null),
      1,
    ],
  ])('%s is told', async (_n, act, boxVersion) => {
    // The recorder is installed after the load, so the toasts compared below come from the write
    // alone.
    const { logic } = fakeCart({ deleteCartGoods: unreadable, updateGoodsCnt: unreadable });
    await logic.refresh();
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    await act(logic).catch(() => {});
    expect([toasts.shown, logic.boxVersion]).toEqual([['网络错误'], boxVersion]);
    logic.dispose();
  });

  it('a submission is told', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const logic = new CrowdConfirmOrderLogic(
      () => ({ submitCrowdOrder: unreadable }) as unknown as CrowdFundingApi,
    );
    const pay: string[] = [];
    await logic
      .submitCrowdOrder(
        new SubmitCrowdOrderModel('T', 1, '', {}, {}),
        () => {},
        (n) => pay.push(n),
      )
      .catch(() => {});
    // The failure leaves submitCrowdOrder before the order number is read, so neither the payment
    // opens nor the status query is armed.
    expect([toasts.shown, pay, logic.submitted]).toEqual([['网络错误'], [], false]);
    logic.dispose();
  });
});

describe('the crowd cart total when a reload fails', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a refused reload', async () => new ApiRet(500, null, '系统繁忙')],
    [
      'a reload that cannot be read',
      async () => {
        throw new FormatError('elemList');
      },
    ],
  ])('after %s the total follows the checks all the same', async (_n, failing) => {
    setToastSink(new RecordingToastSink());
    let loads = 0;
    const asked: CrowdGoodsListItem[][] = [];
    const api = {
      // The first load succeeds and each later one fails, so the reload started by the check is
      // the one that goes wrong.
      getCarts: async () => (loads++ === 0 ? new ApiRet(0, CrowdCartInfo.fromJson(CART), '') : failing()),
      getCartTotal: async (items: CrowdGoodsListItem[]) => {
        asked.push(items);
        // The price is built from the number of lines asked for, so ¥1.00 can come from nothing
        // but a total requested for exactly one line.
        return new ApiRet(0, CartTotal.fromJson({ totalPrice: `¥${items.length}.00` }), '');
      },
    } as unknown as CrowdFundingApi;
    const logic = new CrowdCartLogic(() => api);
    await logic.refresh();
    await settle();
    const open = logic.groups[0]!;
    logic.checkItem(open, open.activityGoods!.goodsList![0]!);
    await settle();
    await settle();
    expect([logic.totalPrice, asked.map((a) => a.map((i) => i.drpCode))]).toEqual(['¥1.00', [['D1']]]);
    logic.dispose();
  });
});

describe('a tap on submit while the submission is still under way', () => {
  it('sends nothing more and says the order is being submitted', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    let sent = 0;
    const api = {
      submitCrowdOrder: async () => {
        sent++;
        await new Promise((r) => setTimeout(r, 20));
        return new ApiRet(0, SubmitCrowdOrderSuccessModel.fromJson({ zcMainOrderNo: 'Z1' }), '');
      },
    } as unknown as CrowdFundingApi;
    const logic = new CrowdConfirmOrderLogic(() => api);
    const body = new SubmitCrowdOrderModel('T', 1, '', {}, {});
    const first = logic.submitCrowdOrder(
      body,
      () => {},
      () => {},
    );
    // Awaited while the first submission is still open: it returns right after the toast, without
    // waiting for the other one's reply.
    await logic.submitCrowdOrder(
      body,
      () => {},
      () => {},
    );
    await first;
    expect([sent, toasts.shown]).toEqual([1, ['订单正在提交中，请勿重复提交']]);
    logic.dispose();
  });
});

describe('an address changed on the crowd confirmation', () => {
  it('is confirmed again: meanwhile submitting waits, a refusal goes back to the address shown, the newest answer counts', async () => {
    setToastSink(new RecordingToastSink());
    const asked: (number | null)[] = [];
    // One resolver per request, in the order sent. This lets the case answer request 3 before
    // request 2, which timers would make fragile.
    const answers: ((code: number, id: number) => void)[] = [];
    const api = {
      requestCrowdConfirmPageData: (m: { addressId: number | null }) => {
        asked.push(m.addressId);
        return new Promise((r) =>
          answers.push((code, id) =>
            r(
              new ApiRet(
                code,
                code === 0 ? CrowdConfirmModel.fromJson({ addressInfo: { id } }) : null,
                '地址不可用',
              ),
            ),
          ),
        );
      },
    } as unknown as CrowdFundingApi;
    const logic = new CrowdConfirmOrderLogic(() => api);
    const load = (): Promise<void> => logic.requestCrowdConfirmPageData('{"cartIdList":[1]}', null);
    const first = load();
    // There is no await between load() and this call, so it depends on the request going out
    // synchronously; if that changed, answers[0] would be undefined here.
    answers[0]!(0, 5);
    await first;
    expect([logic.addressId, logic.confirming, logic.failed]).toEqual([5, false, false]);

    logic.setAddressId(9);
    const refused = load();
    expect(logic.confirming).toBe(true);
    answers[1]!(500, 0);
    await refused;
    // The refusal puts back 5, the id in the confirmation still shown, because an order must not
    // go to an address the page does not display. `failed` stays false since there is data to
    // show.
    expect([logic.addressId, logic.confirming, logic.failed]).toEqual([5, false, false]);

    logic.setAddressId(9);
    const older = load();
    logic.setAddressId(12);
    const newer = load();
    answers[3]!(0, 12);
    await newer;
    // The reply for address 9 arrives last but belongs to an older request. It no longer counts as
    // the newest, so it is dropped; otherwise the page would switch from 12 back to 9.
    answers[2]!(0, 9);
    await older;
    expect([asked, logic.addressId, logic.confirming]).toEqual([[0, 9, 9, 12], 12, false]);
    logic.dispose();
  });
});

describe('what a taken crowd-funding submission leads to', () => {
  // The errorText takes precedence: with both fields present the dialog is shown and the payment
  // stays closed. With neither, no callback runs.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['an order to pay opens the payment', { zcMainOrderNo: 'Z9' }, [], ['Z9']],
    [
      'an order already made shows the dialog instead',
      { zcMainOrderNo: 'Z9', errorText: '订单已生成' },
      ['订单已生成'],
      [],
    ],
    ['a reply without an order opens nothing', {}, [], []],
  ])('%s', async (_n, data, dialog, paid) => {
    const api = {
      submitCrowdOrder: async () => new ApiRet(0, SubmitCrowdOrderSuccessModel.fromJson(data), ''),
    } as unknown as CrowdFundingApi;
    const logic = new CrowdConfirmOrderLogic(() => api);
    const shown: string[] = [];
    const pay: string[] = [];
    await logic.submitCrowdOrder(
      new SubmitCrowdOrderModel('T', 1, '', {}, {}),
      (t) => shown.push(t),
      (n) => pay.push(n),
    );
    expect([shown, pay]).toEqual([dialog, paid]);
    logic.dispose();
  });
});

describe('another shop chosen while the crowd confirmation is open (a message of another shop switched to)', () => {
  // `shop` is an object so that a case can switch the current shop after the logic was built; the
  // logic reads it through the function on each use.
  function onShop(start: number | null) {
    const shop = { now: start };
    const asked: (number | null)[] = [];
    const api = {
      requestCrowdConfirmPageData: async (m: { addressId: number | null }) => {
        asked.push(m.addressId);
        // Every reply confirms a new address: 11 for the first request, then 12, then 13. The
        // final addressId thus tells which reply was applied.
        return new ApiRet(0, CrowdConfirmModel.fromJson({ addressInfo: { id: 10 + asked.length } }), '');
      },
      submitCrowdOrder: async () =>
        new ApiRet(0, SubmitCrowdOrderSuccessModel.fromJson({ zcMainOrderNo: 'Z1' }), ''),
    } as unknown as CrowdFundingApi;
    const logic = new CrowdConfirmOrderLogic(
      () => api,
      () => shop.now,
    );
    const load = (): Promise<void> => logic.requestCrowdConfirmPageData('{"cartIdList":[1]}', null);
    return { logic, shop, asked, load };
  }

  it("asks for the new shop's confirmation without the address of the shop before", async () => {
    const { logic, shop, asked, load } = onShop(7);
    await load();
    logic.setAddressId(20);
    await load();
    shop.now = 8;
    expect(logic.shopChanged()).toBe(true);
    await load();
    // The requests carry 0 at first, 20 after the member's choice, and 0 again because shopChanged
    // cleared the address 12 confirmed for shop 7. The third reply then sets 13.
    expect([asked, logic.addressId]).toEqual([[0, 20, 0], 13]);
    // the new shop's confirmation is the one shown now: the same shop told again asks nothing
    expect(logic.shopChanged()).toBe(false);
    logic.dispose();
  });

  it.each<[string, number | null, boolean]>([
    ['the same shop told again', 7, false],
    ['no shop any more (the session ended)', null, false],
    ['an order already submitted', 8, true],
  ])('asks nothing for %s', async (_case, next, submitted) => {
    const { logic, shop, load } = onShop(7);
    await load();
    // The accepted submission names order Z1 and so sets `submitted`. From then on even a real
    // move from shop 7 to 8 must not ask for another confirmation.
    if (submitted)
      await logic.submitCrowdOrder(
        new SubmitCrowdOrderModel('T', 1, '', {}, {}),
        () => {},
        () => {},
      );
    shop.now = next;
    // The address is checked along with the result: 11 comes from the first load, and a refused
    // change of shop must return before clearing it.
    expect([logic.shopChanged(), logic.addressId]).toEqual([false, 11]);
    logic.dispose();
  });
});
