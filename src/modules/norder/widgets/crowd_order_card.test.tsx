/*
 * Mounts the crowd-funding card and checks its text, its taps and its redraws against a
 * SecondClock whose time each test supplies. Orders are built from JSON, and where a countdown
 * matters the test sets baseTime by hand, so the time left is endStamp minus startStamp, less what
 * the supplied time has moved on since. The first group follows taps, ticking countdowns and
 * recycling; the second reads one drawing per status into a plain record and compares it whole.
 * The mounted page is kept in a module variable so that the cleanup can unmount it even when a
 * test fails halfway.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrowdOrderItem } from '../../../apis/service/norder/model';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { QONativeBridge } from '../../../tools/native_bridge';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { CrowdFundOrderItem } from './order_cards';
import { SecondClock } from './second_clock';

let page: MountedPage | null = null;
// The page is unmounted first, while the spies are still in place, and the mocks are restored
// last. Without the restore, a spy on sendEventToNative would go on recording in the next test.
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

// A list's slot: the test hands its card to another order, as a recycling list does.
let show: (o: CrowdOrderItem) => void = () => {};
/**
 * Holds the order in state and hands its setter out through `show`, so a test can swap the order
 * under a card that stays mounted. The setter keeps its identity between draws, so assigning it
 * during a draw is harmless to repeat.
 */
function Slot({ first, clock }: { first: CrowdOrderItem; clock: SecondClock }) {
  const [order, setOrder] = useState(first);
  show = setOrder;
  return <CrowdFundOrderItem order={order} clock={clock} onButtonTap={() => {}} onOpen={() => {}} />;
}

describe('the crowd-funding order card', () => {
  it('reports its button before the page acts, and the card after it opens the order', async () => {
    const seen: string[] = [];
    // The mock's body runs up to its end synchronously although it is async, so `seen` keeps the
    // real order of reports and callbacks. The same array takes both, which is what makes the
    // order testable.
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      const p = e.params as Record<string, string>;
      seen.push(`${e.eventID}:${p.buttonName_var_n}:${p.orderID_var}`);
    });
    const order = CrowdOrderItem.fromJson({ id: 'Z7', orderNo: 'ZC7', status: 4 });
    const clock = new SecondClock(() => 0);
    page = mountPage(() => (
      <CrowdFundOrderItem
        order={order}
        clock={clock}
        onButtonTap={(_o, status) => seen.push(`tap:${status}`)}
        onOpen={() => seen.push('open')}
      />
    ));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '查看物流' }));
    fireEvent.click(screen.getByRole('region', { name: 'ZC7' }));
    // The two taps differ in order: the button reports before onButtonTap, the card calls onOpen
    // before it reports. The exact list also shows that a tap on the button does not open the
    // order as well, since 'open' appears once, after the second click.
    expect(seen).toEqual([
      'MyOrder_CrowdOrderClick_u:查看物流:Z7',
      'tap:4',
      'open',
      'MyOrder_CrowdOrderClick_u:订单区域:Z7',
    ]);
  });

  it('reports one button tap while what it opens is on its way, and a tap again once that is over', async () => {
    const seen: string[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      seen.push(String(e.eventID));
    });
    const order = CrowdOrderItem.fromJson({ id: 'Z7', orderNo: 'ZC7', status: 4 });
    // Filled by the promise's executor, which runs at once inside onButtonTap, so after a tap
    // `done` ends exactly that tap's work.
    let done: () => void = () => {};
    const taps: number[] = [];
    page = mountPage(() => (
      <CrowdFundOrderItem
        order={order}
        clock={new SecondClock(() => 0)}
        onButtonTap={(_o, status) => {
          taps.push(status);
          // the parcel dialog's request is still out
          return new Promise<void>((r) => (done = r));
        }}
        onOpen={() => {}}
      />
    ));
    await settle();
    const button = screen.getByRole('button', { name: '查看物流' });
    fireEvent.click(button);
    // This second click comes while the first promise is still pending, so it must add neither a
    // report nor a callback: both counts stay at 1.
    fireEvent.click(button);
    await settle();
    expect([seen.length, taps.length]).toEqual([1, 1]);
    // Resolving inside act lets the card take note that the work is over before the next click,
    // which then counts as a new tap.
    await act(async () => done());
    fireEvent.click(button);
    await settle();
    expect([seen.length, taps.length]).toEqual([2, 2]);
  });

  // With 2,500 ms to go the card shows whole seconds rounded down: 00:00:02 at first, 00:00:01
  // with 1,500 ms left, and 已取消 with 500 ms left, because that is 0 whole seconds.
  it("a running countdown's text follows the clock without a redraw, and at 0 it turns to 已取消 and lets the clock stop", async () => {
    vi.useFakeTimers();
    try {
      let now = 10_000;
      const clock = new SecondClock(() => now);
      const counting = CrowdOrderItem.fromJson({
        id: 'A',
        orderNo: 'ZCA',
        status: 1,
        startStamp: 0,
        endStamp: 2_500,
      });
      // The stamps give just the length of the window; baseTime ties it to the clock's own scale.
      // Here the window runs from 10,000 to 12,500.
      counting.baseTime = now;
      const shipped = CrowdOrderItem.fromJson({ id: 'B', orderNo: 'ZCB', status: 4 });
      // Profiler calls onRender for each commit in its subtree, so these count the draws of the
      // two cards separately. The shipped card is the control that has no countdown.
      const draws = { ZCA: 0, ZCB: 0 };
      page = mountPage(() => (
        <>
          {[counting, shipped].map((o) => (
            <Profiler key={o.id} id={o.orderNo ?? ''} onRender={(id) => draws[id as keyof typeof draws]++}>
              <CrowdFundOrderItem order={o} clock={clock} onButtonTap={() => {}} onOpen={() => {}} />
            </Profiler>
          ))}
        </>
      ));
      await settle();
      const card = screen.getByRole('region', { name: 'ZCA' });
      expect(card.textContent).toContain('请在00:00:02内完成支付');
      // A copy, since `draws` itself goes on changing. Later counts are compared with this one
      // because mounting may take more than one draw.
      const first = { ...draws };
      // The time moves before the timers fire, so the clock's callback reads the new second. The
      // other way round it would read the old time and the text would lag one tick behind.
      const tick = async () => {
        now += 1000;
        await act(async () => {
          vi.advanceTimersByTime(1000);
        });
      };
      await tick();
      expect(card.textContent).toContain('请在00:00:01内完成支付');
      // the clock rewrites the countdown's text without drawing the card again
      expect(draws.ZCA).toBe(first.ZCA);
      await tick();
      expect(card.textContent).toContain('已取消');
      expect(card.textContent).not.toContain('内完成支付');
      // the shipped order's line never changed: it was never drawn again
      expect(draws.ZCB).toBe(first.ZCB);
      // Turning to 已取消 does need a draw, unlike the ticks before it: the label and the button
      // change along with the text.
      expect(draws.ZCA).toBeGreaterThan(first.ZCA);
      // The finished card has let go of the clock, and the extra tick below shows that nothing
      // draws it again.
      expect(clock.hasListeners).toBe(false);
      const settled = draws.ZCA;
      await tick();
      expect(draws.ZCA).toBe(settled);
    } finally {
      vi.useRealTimers();
    }
  });

  // The clock is built at 10,000 but the order arrives at 310,000. Measured from the clock's first
  // reading, the 30 minutes would come out as 00:35:00, so the first drawing has to use a fresh
  // reading. No settle or tick comes before the check for that reason.
  it('a clock that stood idle (no countdown on the list for a while) shows a new order its time left from the start', async () => {
    vi.useFakeTimers();
    try {
      let now = 10_000;
      const clock = new SecondClock(() => now);
      // five minutes on, a reload brings an order with 30 minutes to pay
      now += 300_000;
      const order = CrowdOrderItem.fromJson({
        id: 'A',
        orderNo: 'ZCA',
        status: 1,
        startStamp: 0,
        endStamp: 1_800_000,
      });
      order.baseTime = now;
      page = mountPage(() => (
        <CrowdFundOrderItem order={order} clock={clock} onButtonTap={() => {}} onOpen={() => {}} />
      ));
      expect(screen.getByRole('region', { name: 'ZCA' }).textContent).toContain('请在00:30:00内完成支付');
    } finally {
      vi.useRealTimers();
    }
  });

  it('lent to another order as the list recycles it, shows that order and counts it down to 已取消 too', async () => {
    vi.useFakeTimers();
    try {
      let now = 10_000;
      const clock = new SecondClock(() => now);
      // Takes baseTime at the moment of the call, so an order made after two ticks still has its
      // full 2,500 ms ahead of it.
      const counting = (id: string) => {
        const o = CrowdOrderItem.fromJson({
          id,
          orderNo: `ZC${id}`,
          status: 1,
          startStamp: 0,
          endStamp: 2_500,
        });
        o.baseTime = now;
        return o;
      };
      page = mountPage(() => <Slot first={counting('A')} clock={clock} />);
      await settle();
      const tick = async () => {
        now += 1000;
        await act(async () => {
          vi.advanceTimersByTime(1000);
        });
      };
      await tick();
      await tick();
      // Looked up afresh at each use and not by name, because the label changes from ZCA to ZCB
      // and the element may be replaced with it.
      const card = () => page?.container.querySelector('section[role="region"]');
      expect(card()?.textContent).toContain('已取消');
      // A's countdown is over by now, so B has to start counting again on a card that already
      // reached its end. A remembered 已取消 from A would show up in the checks that follow.
      await act(async () => show(counting('B')));
      expect(card()?.getAttribute('aria-label')).toBe('ZCB');
      expect(card()?.textContent).toContain('请在00:00:02内完成支付');
      expect(card()?.textContent).not.toContain('已取消');
      await tick();
      await tick();
      expect(card()?.textContent).toContain('已取消');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows every second of its countdown when the clock ticks a few milliseconds late', async () => {
    vi.useFakeTimers();
    try {
      // Each second of the countdown ends 1 ms after a tick would come on time; every other
      // reading of the clock comes 2 ms late, as timers do on a busy phone.
      let readings = 0;
      // Fake timers move Date.now() too, and the odd readings add 2 ms. One second in, 4,001 ms
      // remain and show as 4, but a reading 2 ms late leaves 3,999 and would show 3, so 00:00:04
      // would be skipped.
      const clock = new SecondClock(() => Date.now() + (readings++ % 2) * 2);
      const order = CrowdOrderItem.fromJson({
        id: 'J',
        orderNo: 'ZCJ',
        status: 1,
        startStamp: 0,
        endStamp: 5_001,
      });
      order.baseTime = Date.now();
      page = mountPage(() => (
        <CrowdFundOrderItem order={order} clock={clock} onButtonTap={() => {}} onOpen={() => {}} />
      ));
      await settle();
      const card = screen.getByRole('region', { name: 'ZCJ' });
      const shown: string[] = [];
      // Records a text just when it differs from the last one, so quarter-second looks give one
      // entry per displayed second. A card without a countdown is noted as 已取消.
      const note = () => {
        const t = /请在(\d\d:\d\d:\d\d)内/.exec(card.textContent ?? '')?.[1] ?? '已取消';
        if (shown.at(-1) !== t) shown.push(t);
      };
      note();
      // Looks four times a second, so no displayed second can slip by between two looks. The limit
      // of 30 steps covers 7.5 seconds, enough for the 5-second window, and keeps a countdown that
      // never ends from looping forever.
      for (let i = 0; i < 30 && shown.at(-1) !== '已取消'; i++) {
        await act(async () => {
          vi.advanceTimersByTime(250);
        });
        note();
      }
      expect(shown).toEqual(['00:00:05', '00:00:04', '00:00:03', '00:00:02', '00:00:01', '已取消']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the crowd-funding order card by status', () => {
  // A window of one hour that started now, a deposit and a tail, and a prompt long enough to split.
  const PROMPT = '请于2027年01月05日10:00前支付尾款，逾期订单自动关闭';
  // The window is chosen with ??, so a given 0 stays 0 and does not fall back to the hour.
  // baseTime equals the fixed reading of the clock in `shown`, so exactly the whole window is
  // left: 3,600,000 ms shows as 01:00:00.
  const record = (status: number | null, o: { window?: number } = {}) => {
    const order = CrowdOrderItem.fromJson({
      id: 'S',
      orderNo: 'ZCS',
      status,
      startStamp: 0,
      endStamp: o.window ?? 3_600_000,
      depositPrice: '¥10.00',
      tailPrice: '¥90.00',
      tailPricePrompt: PROMPT,
    });
    order.baseTime = 50_000_000;
    return order;
  };
  // Mounts the order and reads the first drawing without waiting. A part that is absent becomes
  // null, while one that is present but empty becomes '', which is how the table tells 'no pay
  // line' from a blank one. The class lookups match on a substring because CSS modules may add to
  // the names.
  const shown = (order: CrowdOrderItem) => {
    page = mountPage(() => (
      <CrowdFundOrderItem
        order={order}
        clock={new SecondClock(() => 50_000_000)}
        onButtonTap={() => {}}
        onOpen={() => {}}
      />
    ));
    const card = screen.getByRole('region', { name: 'ZCS' });
    const label = card.querySelector('[class*="status"]') as HTMLElement | null;
    const button = card.querySelector('button');
    const badge = button?.querySelector('[class*="bubble"]') ?? null;
    const pay = card.querySelector('[class*="payline"]');
    return {
      label: label?.textContent ?? null,
      colour: label?.style.color ?? null,
      // the button's own caption, without its badge
      button: button ? (button.firstChild?.textContent ?? '') : null,
      badge: badge?.textContent ?? null,
      pay: pay?.textContent ?? null,
      red: pay?.querySelector('[class*="red"]')?.textContent ?? null,
    };
  };

  // Each row is compared whole, so an unexpected badge or button fails it too. Colours are written
  // as rgb() because the DOM gives them back in that form. In the tail row the red part is
  // characters 2 to 20 of the prompt, 2027年01月05日10:00前支付.
  it.each<[string, number | null, ReturnType<typeof shown>]>([
    [
      'to pay: a countdown and 去支付',
      1,
      {
        label: '待支付',
        colour: 'rgb(255, 0, 0)',
        button: '去支付',
        badge: null,
        pay: '请在01:00:00内完成支付',
        red: '01:00:00',
      },
    ],
    [
      'raising: no button, no pay line',
      2,
      { label: '众筹中', colour: 'rgb(26, 26, 26)', button: null, badge: null, pay: null, red: null },
    ],
    [
      'to ship: no button',
      3,
      { label: '待发货', colour: 'rgb(26, 26, 26)', button: null, badge: null, pay: null, red: null },
    ],
    [
      'shipped: 查看物流 and no pay line',
      4,
      { label: '已发货', colour: 'rgb(26, 26, 26)', button: '查看物流', badge: null, pay: '', red: null },
    ],
    [
      'cancelled: grey, no button',
      5,
      { label: '已取消', colour: 'rgb(153, 153, 153)', button: null, badge: null, pay: null, red: null },
    ],
    [
      'deposit due: a countdown, 支付定金 with what it costs',
      6,
      {
        label: '待支付定金',
        colour: 'rgb(255, 0, 0)',
        button: '支付定金',
        badge: '需付¥10.00',
        pay: '请在01:00:00内完成支付',
        red: '01:00:00',
      },
    ],
    [
      'tail due: the prompt, not a countdown, and 支付尾款 with what it costs',
      7,
      {
        label: '待支付尾款',
        colour: 'rgb(255, 0, 0)',
        button: '支付尾款',
        badge: '需付¥90.00',
        pay: PROMPT,
        red: Array.from(PROMPT).slice(2, 21).join(''),
      },
    ],
    [
      'cancellation in review: no button',
      8,
      { label: '取消订单审核中', colour: 'rgb(26, 26, 26)', button: null, badge: null, pay: null, red: null },
    ],
    ['a status this app does not know: nothing to do', 9, NOTHING],
    ['no status: nothing to do', null, NOTHING],
  ])('%s', (_, status, expected) => {
    expect(shown(record(status))).toEqual(expected);
  });

  // The counterpart of the countdown that runs out on screen: a window of 0 is already over at
  // mounting, so nothing counts down to an end and the order keeps status 6. The check after
  // settle catches a late switch to 已取消.
  it('a deposit whose time had run out when the page came keeps its button and badge, with no countdown', async () => {
    const order = record(6, { window: 0 });
    expect(shown(order)).toMatchObject({
      label: '待支付定金',
      button: '支付定金',
      badge: '需付¥10.00',
      pay: '',
    });
    await settle();
    expect(order.status).toBe(6);
    expect(screen.getByRole('region', { name: 'ZCS' }).textContent).toContain('待支付定金');
  });
});

/**
 * Used in the table above its declaration: Vitest runs the describe callbacks after the module has
 * been evaluated, so the constant is set by then.
 */
const NOTHING = { label: null, colour: null, button: null, badge: null, pay: null, red: null };
