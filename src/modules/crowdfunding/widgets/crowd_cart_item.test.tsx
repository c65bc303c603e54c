// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { CartTotal, CrowdCartInfo } from '../../../apis/service/crowdfunding/crowd_cart_model';
import type { CrowdFundingApi } from '../../../apis/service/crowdfunding/crowd_funding';
import { useListenable } from '../../../platform/foundation/hooks';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { mountPage, settle, stubFrames } from '../../../widget/test_support';
import { useWidgetContext } from '../../../widget/widget_context';
import { CrowdCartLogic } from '../logic/crowd_cart_logic';
import { CrowdCartGroupWidget } from './crowd_cart_item';

/**
 * With the defaults a line holds 2 pieces at a minimum of 1, so one step up asks for 3 and one
 * step down is still allowed.
 */
const line = (cartId: number, name: string, cnt = 2) => ({ cartId, name, cnt, moq: 1, price: 3 });
/**
 * The first group has two lines that can be chosen and the second, of type 2, one line that can be
 * chosen in manage mode only. Lines are drawn in this order, so indexes 0, 1 and 2 are 甲, 乙 and 丙.
 */
const CART = {
  elemList: [
    { type: 1, activityGoods: { raiseId: 10, goodsList: [line(1, '甲'), line(2, '乙')] } },
    { type: 2, writerTop: '已结束', activityGoods: { raiseId: 12, goodsList: [line(9, '丙')] } },
  ],
};

/** A cart of one group whose countdown ends `endSecondTime` ms after the back end's now (0). */
function oneCountingGroup(endSecondTime: number): ApiRet<CrowdCartInfo> {
  const group = { raiseId: 10, endSecondTime, nowSecondTime: 0, goodsList: [line(1, '甲')] };
  return new ApiRet(0, CrowdCartInfo.fromJson({ elemList: [{ type: 1, activityGoods: group }] }), '');
}

/**
 * Builds a logic over a back end that accepts each quantity and records it in `sent`, in order of
 * arrival. The cart it serves stays as given: an accepted quantity is not written back, so tests
 * that need a changing cart bring their own api.
 */
function cartLogic(sent: number[] = [], cart: unknown = CART): CrowdCartLogic {
  const api = {
    getCarts: async () => new ApiRet(0, CrowdCartInfo.fromJson(cart), ''),
    getCartTotal: async () => new ApiRet(0, CartTotal.fromJson({ totalPrice: '¥6.00' }), ''),
    updateGoodsCnt: async (_id: number | null, cnt: number) => {
      sent.push(cnt);
      return new ApiRet(0, null, '');
    },
  } as unknown as CrowdFundingApi;
  return new CrowdCartLogic(() => api);
}

/**
 * Stands in for the cart page: it listens to both the logic and its `quick` member, so a
 * notification from either draws the groups again with current data.
 */
function Groups({ logic }: { logic: CrowdCartLogic }) {
  const context = useWidgetContext();
  useListenable(logic);
  useListenable(logic.quick);
  return (
    <>
      {logic.groups.map((g) => (
        <CrowdCartGroupWidget key={g.activityGoods?.raiseId} group={g} logic={logic} context={context} />
      ))}
    </>
  );
}

const circle = (name: string) => screen.getByRole('checkbox', { name: `选择${name}` });

let unmount = () => {};
// The arrow reads the variable when the hook runs; passing `unmount` itself would register the
// empty starting function. That empty function also keeps the hook harmless when a test fails
// before mounting.
afterEach(() => unmount());

/** Refreshes the logic and draws its groups; gives the queries of its i-th cart line. */
async function drawGroups(logic: CrowdCartLogic) {
  // The cart is loaded before mounting, so the groups are there on the first draw. The function
  // returned looks the lines up anew on each call, which keeps it valid after rows have been
  // redrawn.
  await logic.refresh();
  ({ unmount } = mountPage(() => <Groups logic={logic} />));
  await settle();
  return (i = 0) => within(screen.getAllByTestId('crowd-cart-line')[i]!);
}

describe('crowd cart lines follow the cart logic', () => {
  it('shows checks, manage mode and the quantity boxes as the logic changes, on the rows already drawn', async () => {
    const logic = cartLogic();
    await drawGroups(logic);
    expect(['甲', '乙', '丙'].map((n) => circle(n).getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    expect(circle('丙').getAttribute('aria-disabled')).toBe('true');

    // Checks the second line, 乙, through the logic and not by a tap, so the circle can change only
    // if the drawn row follows the logic. 甲 has to stay unchecked.
    await act(async () => logic.checkItem(logic.groups[0]!, logic.groups[0]!.activityGoods!.goodsList![1]!));
    await settle();
    expect(['甲', '乙'].map((n) => circle(n).getAttribute('aria-checked'))).toEqual(['false', 'true']);

    const lines = () => screen.getAllByTestId('crowd-cart-line');
    // Counts lines that have a quantity box. The query form gives null for a line without one,
    // where the get form would throw and end the count.
    const boxes = () => lines().filter((l) => within(l).queryByRole('textbox') !== null).length;
    expect(boxes()).toBe(3);
    await act(async () => logic.showMgrMode(true));
    await settle();
    expect(boxes()).toBe(0);
    // The ended group's line, disabled at the start of the test, becomes selectable in manage
    // mode.
    expect(circle('丙').getAttribute('aria-disabled')).toBe('false');
    await act(async () => logic.showMgrMode(false));
    await settle();
    expect(boxes()).toBe(3);

    // a tap on the circle itself goes through the row to the logic
    fireEvent.click(circle('甲').parentElement!);
    await settle();
    expect(circle('甲').getAttribute('aria-checked')).toBe('true');
  });
});

/** Each piece of text under `el` with the size its nearest sized element gives it. */
function sizedPieces(el: HTMLElement): string[] {
  const out: string[] = [];
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    let p = n.parentElement;
    // Climbs from the text's parent up to and including `el`, then stops, so a size set outside
    // the price is not taken for its own. Text with no sized element on the way is marked "-".
    while (p && p !== el.parentElement && !p.style.fontSize) p = p.parentElement;
    // Takes the leading number of the size expression: "calc(18 * var(--dp))" gives 18.
    const size = /calc\((\d+) \*/.exec(p?.style.fontSize ?? '')?.[1] ?? '-';
    if (n.textContent?.trim()) out.push(`${n.textContent}@${size}`);
  }
  return out;
}

describe('a crowd cart line price', () => {
  /** The smallest element whose whole text is `text`. */
  const priceOf = (row: ReturnType<typeof within>, text: string) =>
    row.getByText(
      (_: string, el: Element | null) =>
        el?.textContent === text && ![...el.children].some((c) => c.textContent === text),
    );

  // A whole price gains one decimal, 3 becoming "3.0", and a line with `calmPrice` shows that
  // amount: 15.82 appears and 79.1 does not. The pieces for 12.5 are the sign at 12, "12" at 18
  // and ".5" at 12.
  it.each([
    ['without a deposit', { price: 12.5 }, '￥12.5', ['￥@12', '12@18', '.5@12']],
    ['a whole price', { price: 3 }, '￥3.0', ['￥@12', '3@18', '.0@12']],
    ['its deposit', { price: 79.1, calmPrice: 15.82 }, '￥15.82', ['￥@12', '15@18', '.82@12']],
  ])('%s: the sign and the decimals small, the whole part large', async (_n, prices, text, expected) => {
    const cart = {
      elemList: [{ type: 1, activityGoods: { raiseId: 10, goodsList: [{ ...line(1, '甲'), ...prices }] } }],
    };
    const row = (await drawGroups(cartLogic([], cart)))();
    expect(sizedPieces(priceOf(row, text))).toEqual(expected);
  });
});

describe('a crowd cart quantity typed past the box maximum', () => {
  it.each([
    ['typed', '123456'],
    ['pasted', '99999999999999'],
  ])('%s, stops at 99999 in the box and in what is sent', async (_n, text) => {
    const sent: number[] = [];
    const logic = cartLogic(sent);
    const box = (await drawGroups(logic))().getByRole('textbox');
    // The change puts the whole text in at once and the blur ends the editing. Expecting exactly
    // one entry in `sent` also rules out a request with the uncut number, or a second one.
    fireEvent.change(box, { target: { value: text } });
    fireEvent.blur(box);
    await settle();
    expect([(box as HTMLInputElement).value, sent]).toEqual(['99999', [99999]]);
  });
});

describe('a crowd cart line whose minimum order quantity is 0', () => {
  it('keeps its box at the one piece the cart still holds, as the cart keeps it', async () => {
    const sent: number[] = [];
    const cart = {
      elemList: [{ type: 1, activityGoods: { raiseId: 10, goodsList: [{ ...line(1, '甲', 1), moq: 0 }] } }],
    };
    const logic = cartLogic(sent, cart);
    const row = (await drawGroups(logic))();
    // The line holds 1 piece and its minimum is 0, so going by the minimum alone would allow a
    // step to 0. The box must stay at 1 and no request may go out.
    fireEvent.click(row.getByRole('button', { name: '减少' }));
    await settle();
    expect([(row.getByRole('textbox') as HTMLInputElement).value, sent]).toEqual(['1', []]);
  });
});

describe('a quantity step that fails after an earlier step of the same line was taken', () => {
  it.each<[string, () => Promise<ApiRet<null>>]>([
    ['refused', async () => new ApiRet(500, null, '库存不足')],
    [
      'never answered',
      async () => {
        throw new Error('connection lost');
      },
    ],
  ])('when %s, the box shows the quantity the cart holds', async (_n, second) => {
    setToastSink(new RecordingToastSink());
    // Replaced by the resolver of the pending update, so the test decides when the first step is
    // answered.
    let held: () => void = () => {};
    let cnt = 2;
    let sent = 0;
    const api = {
      getCarts: async () =>
        new ApiRet(
          0,
          CrowdCartInfo.fromJson({
            elemList: [{ type: 1, activityGoods: { raiseId: 10, goodsList: [line(1, '甲', cnt)] } }],
          }),
          '',
        ),
      getCartTotal: async () => new ApiRet(0, CartTotal.fromJson({ totalPrice: '¥6.00' }), ''),
      updateGoodsCnt: async (_id: number | null, value: number) => {
        // The first call makes the counter 1 and goes on to wait; any later call takes the failing
        // answer and leaves `cnt` alone.
        if (++sent > 1) return second();
        await new Promise<void>((r) => (held = r));
        // Written only after the release, so a cart loaded before that still says 2 and one loaded
        // after it says 3.
        cnt = value;
        return new ApiRet(0, null, '');
      },
    } as unknown as CrowdFundingApi;
    const logic = new CrowdCartLogic(() => api);
    const row = await drawGroups(logic);
    // Both taps land before the first step is answered. From 2, the first step brings the cart to
    // 3 and the second fails, so the box must end at 3: neither the 4 aimed at nor the 2 from
    // before both steps.
    fireEvent.click(row().getByRole('button', { name: '增加' }));
    fireEvent.click(row().getByRole('button', { name: '增加' }));
    await settle();
    await act(async () => held());
    await settle();
    expect([(row().getByRole('textbox') as HTMLInputElement).value, cnt]).toEqual(['3', 3]);
  });
});

describe('a quantity step of one line refused while a step of another line is on its way', () => {
  it('leaves that other box at the quantity the cart took for it', async () => {
    setToastSink(new RecordingToastSink());
    const cnt: Record<number, number> = { 1: 2, 2: 2 };
    let held: () => void = () => {};
    const api = {
      getCarts: async () =>
        new ApiRet(
          0,
          CrowdCartInfo.fromJson({
            elemList: [
              {
                type: 1,
                activityGoods: { raiseId: 10, goodsList: [line(1, '甲', cnt[1]), line(2, '乙', cnt[2])] },
              },
            ],
          }),
          '',
        ),
      getCartTotal: async () => new ApiRet(0, CartTotal.fromJson({ totalPrice: '¥6.00' }), ''),
      updateGoodsCnt: async (id: number, value: number) => {
        if (id === 1) return new ApiRet(500, null, '库存不足');
        await new Promise<void>((r) => (held = r));
        cnt[id] = value;
        return new ApiRet(0, null, '');
      },
    } as unknown as CrowdFundingApi;
    const logic = new CrowdCartLogic(() => api);
    const row = await drawGroups(logic);
    // The second line goes first, so its request is still open when the first line is refused. At
    // that moment the stored cart has 2 for both lines, and a box reset from it would lose the
    // step to 3 that is then accepted.
    fireEvent.click(row(1).getByRole('button', { name: '增加' }));
    await settle();
    fireEvent.click(row(0).getByRole('button', { name: '增加' }));
    await settle();
    await act(async () => held());
    await settle();
    const shown = [0, 1].map((i) => (row(i).getByRole('textbox') as HTMLInputElement).value);
    expect([shown, cnt]).toEqual([['2', '3'], { 1: 2, 2: 3 }]);
  });
});

describe('a quantity step refused on one line while the member types in the box of another', () => {
  it('leaves that box with what he typed', async () => {
    setToastSink(new RecordingToastSink());
    let refuse: () => void = () => {};
    const api = {
      getCarts: async () => new ApiRet(0, CrowdCartInfo.fromJson(CART), ''),
      getCartTotal: async () => new ApiRet(0, CartTotal.fromJson({ totalPrice: '¥6.00' }), ''),
      // The refusal is held back until `refuse` is called, which leaves time to start typing in
      // the other box.
      updateGoodsCnt: async () => {
        await new Promise<void>((r) => (refuse = r));
        return new ApiRet(500, null, '库存不足');
      },
    } as unknown as CrowdFundingApi;
    const logic = new CrowdCartLogic(() => api);
    const row = await drawGroups(logic);
    fireEvent.click(row(0).getByRole('button', { name: '增加' }));
    await settle();
    const typing = row(1).getByRole('textbox') as HTMLInputElement;
    // Real focus is needed because a fired change event does not move it, and the final check
    // compares with the document's active element.
    typing.focus();
    // An emptied box is what a member leaves halfway through typing a new number. Any rewrite from
    // the cart would be visible, as the cart holds 2 for this line.
    fireEvent.change(typing, { target: { value: '' } });
    await act(async () => refuse());
    await settle();
    const shown = [0, 1].map((i) => (row(i).getByRole('textbox') as HTMLInputElement).value);
    // The box is looked up again here, so the check also fails if the row was rebuilt with a new
    // input, which would not have the focus.
    expect([shown, document.activeElement === row(1).getByRole('textbox')]).toEqual([['2', ''], true]);
  });
});

describe('a crowd group countdown drawn for the first time', () => {
  it('shows the time left from its first draw, never a zero count first', async () => {
    const frames = stubFrames();
    // Both clocks stand still, so the text is exact: 90,005,000 ms is 90,005 s, which is one day
    // (86,400 s) plus 3,605 s, or 01:00:05.
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    vi.spyOn(performance, 'now').mockReturnValue(1_000_000);
    const api = {
      getCarts: async () => oneCountingGroup(90_005_000),
      getCartTotal: async () => new ApiRet(0, CartTotal.fromJson({}), ''),
    };
    const logic = new CrowdCartLogic(() => api as unknown as CrowdFundingApi);
    await logic.refresh();
    // every text the page's nodes held, also those replaced before anyone looked
    const held: string[] = [];
    const seen = new MutationObserver((records) => {
      // An old value is a text that was on the page and then got replaced. If the countdown had
      // started at zero and been corrected, that zero text would turn up here even though the
      // final text is right.
      for (const r of records) if (r.type === 'characterData' && r.oldValue) held.push(r.oldValue);
    });
    // The old-value option is needed for the records to carry the replaced text; without it
    // `oldValue` is null and nothing would be collected.
    seen.observe(document.body, { subtree: true, characterData: true, characterDataOldValue: true });
    try {
      ({ unmount } = mountPage(() => <Groups logic={logic} />));
      await settle();
      frames.run();
      await settle();
      expect(screen.getByTestId('crowd-countdown').textContent).toBe('1 天 01:00:05 后结束');
      expect(held.filter((t) => t.includes('后结束'))).toEqual([]);
    } finally {
      // Done in the finally block so that a failed expectation does not leave the observer or the
      // stubbed globals behind for the next test.
      seen.disconnect();
      vi.unstubAllGlobals();
    }
  });
});

describe('a crowd group countdown under a page opened over the cart', () => {
  it('stops asking for frames there, and a countdown that ran out meanwhile reloads the cart on return', async () => {
    const frames = stubFrames();
    // A variable read by both clock mocks, so that one assignment moves the two together.
    let clock = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // Each load gives a fresh countdown of 5,000 ms, and the mock counts the loads.
    const getCarts = vi.fn(async () => oneCountingGroup(5000));
    const api = { getCarts, getCartTotal: async () => new ApiRet(0, CartTotal.fromJson({}), '') };
    const logic = new CrowdCartLogic(() => api as unknown as CrowdFundingApi);
    await logic.refresh();
    const page = mountPage(() => <div>home</div>, {
      routes: { cart: () => <Groups logic={logic} />, other: () => <div>other</div> },
    });
    unmount = page.unmount;
    try {
      await act(async () => void page.navigator.pushNamed('cart'));
      await settle();
      frames.run();
      expect(screen.getByTestId('crowd-countdown').textContent).toBe('00:00:05 后结束');
      // The loads so far are taken as the base, so the later checks count only what the countdown
      // itself causes.
      const loads = getCarts.mock.calls.length;

      await act(async () => void page.navigator.pushNamed('other'));
      await settle();
      frames.run();
      expect(frames.pending).toBe(0);
      // One second past the end of the 5,000 ms countdown. With no frame pending under the other
      // page, running the frames must not load the cart.
      clock += 6000;
      frames.run();
      expect(getCarts.mock.calls.length).toBe(loads);

      await act(async () => page.navigator.pop());
      await settle();
      frames.run();
      // Exactly one more load: the end reached while covered is noticed once on return. The
      // reloaded group has 5 s left again, so its countdown is running and one frame is pending.
      expect(getCarts.mock.calls.length).toBe(loads + 1);
      expect(frames.pending).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
