/*
 * Plays the prize dialogs over a bare page with a stubbed network and a fake clock. Tests mount
 * the page, open a dialog through the context the page captured, then move the clock, tap buttons,
 * publish room events or answer a held request. Outcomes are read from the callbacks' records, the
 * toast sink and the DOM. The red packet's countdown starts when its dialog mounts and ends on the
 * 1001st tick of 15 ms, at 15,015 ms, so the waits in its tests fall before or after that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { LiveGrabRedPackgetResultModel } from '../../apis/service/live/live_models';
import { setPrintHook } from '../../platform/foundation/print';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { showHxDialog } from '../../widget/dialog/show_dialog';
import { type MountedPage, mountPage } from '../../widget/test_support';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { ERROR_PICTURE } from '../common/cached_netimg';
import { loadingFades, loadingPlaceholders } from '../common/cached_netimg.test_support';
import { EntBus } from '../common/entbus';
import { LiveBreakEggEvent, LiveRedPackEvent } from './live_events';
import {
  LiveGrabRedPackDialog,
  LiveGrabRedPackResultDialog,
  LiveSmashGoldenEggsDialog,
} from './live_prize_dialogs';

let page: MountedPage | null = null;
let toasts: RecordingToastSink;
// Fake timers must be in place before a dialog mounts: the countdown creates its interval on
// mount, and one made on the real clock would not move with advance.
beforeEach(() => {
  vi.useFakeTimers();
  setPrintHook(() => {});
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
afterEach(() => {
  // Unmounted while the fake clock is still installed, so that the dialogs' cleanup clears their
  // timers on the clock that created them.
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPrintHook(null);
});

/**
 * Moves the fake clock inside act, so that state set by timers is rendered before the next line.
 * The async form also lets promise callbacks run between timers.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

const coupon = { couponsId: 601, activityTypeName: '红包雨', activityName: '开播红包', couponsImageUrl: '' };

/**
 * Filled in when Home renders, so a test has to mount the page before it opens a dialog with it.
 */
let ctx: WidgetContext | null = null;
function Home() {
  ctx = useWidgetContext();
  return <div>直播间</div>;
}

/** Opens the grab dialog over a bare page; the grab's reply waits for `answer`. */
async function openGrab() {
  // Does nothing until a grab is sent; the stub then swaps in the resolver of that grab's promise.
  // The returned wrapper reads the variable when called, so it reaches the swapped one.
  let answer: (body: unknown) => void = () => {};
  const grabs: ServiceRequest[] = [];
  vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) => {
    // Requests other than the grab are answered at once and not recorded, so the length of grabs
    // counts the packet's own requests.
    if (!r.path.startsWith('/v4/live/rush/')) return Promise.resolve({ code: 0, message: 'ok', data: null });
    grabs.push(r);
    return new Promise((done) => {
      answer = done;
    });
  });
  const results: number[] = [];
  page = mountPage(() => <Home />);
  await advance(0);
  void showHxDialog(ctx!, () => (
    <LiveGrabRedPackDialog
      coupon={coupon}
      liveId="8"
      liveName="新品直播"
      context={ctx!}
      addMiniPlayer={() => {}}
      onResult={(k) => void results.push(k)}
    />
  ));
  // These 300 ms already count towards the countdown: 14,715 ms of it remain when openGrab
  // returns.
  await advance(300);
  return { grabs, results, answer: (body: unknown) => act(async () => answer(body)) };
}

describe('a red packet grabbed in its last moment', () => {
  it('a reply that comes after the countdown still leads to its result', async () => {
    const { grabs, results, answer } = await openGrab();
    // 300 + 14,500 = 14,800 ms since opening, so 215 ms are left for the tap; the next 500 ms
    // carry the clock past the end.
    await advance(14_500);
    fireEvent.click(screen.getByRole('button', { name: '抢红包' }));
    await advance(500);
    expect(grabs).toHaveLength(1);
    // the time is up, the grab not yet answered: the packet waits for it
    expect(results).toEqual([]);
    expect(screen.queryByTestId('live-red-pack')).not.toBeNull();
    // businessType 1 is not 0, so redPacketOutcome gives 'result': the packet reports 1, closes
    // itself and opens the result dialog. Closing that dialog would report 0, which is why no 0 is
    // in the results yet.
    await answer({
      code: 0,
      message: 'ok',
      data: { type: 1, businessType: 1, upDesc: '¥8.88', belowDesc: '无门槛红包', logId: 3, redId: 4 },
    });
    await advance(500);
    expect(results).toEqual([1]);
    expect(screen.queryByTestId('live-red-pack')).toBeNull();
    expect(screen.getByTestId('live-red-pack-result').textContent).toContain('无门槛红包');
  });

  // Both replies end as 'over' but by different ways. A refusal leaves the stored result null and
  // shows its message as a toast; a businessType of 0 is stored, counts as no prize and shows no
  // toast.
  it.each([
    ['a refusal', { code: 500, message: '红包已抢完', data: null }, ['红包已抢完']],
    ['a result without a prize kind', { code: 0, message: 'ok', data: { type: 0, businessType: 0 } }, []],
  ])('%s after the countdown ends the packet', async (_, body, told) => {
    const { results, answer } = await openGrab();
    await advance(14_500);
    fireEvent.click(screen.getByRole('button', { name: '抢红包' }));
    await advance(500);
    // The countdown ran out 285 ms ago (15,300 - 15,015), but its end is chained to the pending
    // grab, so the 0 is reported after this reply.
    await answer(body);
    await advance(500);
    expect(results).toEqual([0]);
    expect(screen.queryByTestId('live-red-pack')).toBeNull();
    expect(screen.queryByTestId('live-red-pack-result')).toBeNull();
    expect(toasts.shown).toEqual(told);
  });

  it('without a tap the packet ends with its countdown', async () => {
    const { grabs, results } = await openGrab();
    // 300 + 15,200 = 15,500 ms, past the end. With no grab pending, the last tick ends the packet
    // directly.
    await advance(15_200);
    expect(grabs).toHaveLength(0);
    expect(results).toEqual([0]);
    expect(screen.queryByTestId('live-red-pack')).toBeNull();
  });

  it('its countdown ends it alone: a dialog the app put over it stays', async () => {
    const { results } = await openGrab();
    // Lies above the packet when the time runs out. The packet closes through usePopSelf with
    // alone set, so it must take out itself and not whatever is on top.
    void showHxDialog(ctx!, () => <div>口令详情</div>);
    await advance(15_200);
    expect(results).toEqual([0]);
    expect(screen.queryByTestId('live-red-pack')).toBeNull();
    expect(screen.queryByText('口令详情')).not.toBeNull();
  });
});

describe('a prize dialog closed by the back key', () => {
  /** Opens `dialog` over the bare page; `closed` counts its close callback's calls. */
  async function open(dialog: (closed: () => void) => ReactNode) {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: 'ok', data: null });
    const calls: string[] = [];
    page = mountPage(() => <Home />);
    await advance(0);
    void showHxDialog(ctx!, () => dialog(() => void calls.push('closed')));
    await advance(300);
    return calls;
  }
  // Each row holds a name, a builder that is given the close callback, and the room event its
  // dialog listens for. The red packet has no onClose; its onResult with 0 is turned into that
  // call.
  const dialogs: [string, (closed: () => void) => ReactNode, () => void][] = [
    [
      'the red packet',
      (closed) => (
        <LiveGrabRedPackDialog
          coupon={coupon}
          liveId="8"
          liveName=""
          context={ctx!}
          addMiniPlayer={() => {}}
          onResult={(k) => k === 0 && closed()}
        />
      ),
      () => EntBus.publish(new LiveRedPackEvent()),
    ],
    [
      'its result',
      (closed) => (
        <LiveGrabRedPackResultDialog
          result={LiveGrabRedPackgetResultModel.fromJson({ type: 1, businessType: 2, upDesc: '¥5' })}
          liveId="8"
          context={ctx!}
          onClose={closed}
          addMiniPlayer={() => {}}
        />
      ),
      () => EntBus.publish(new LiveRedPackEvent()),
    ],
    [
      'the golden egg',
      (closed) => (
        <LiveSmashGoldenEggsDialog
          lotteryId={5}
          liveId="8"
          onGoOrder={() => {}}
          onClose={closed}
          onImproveAddress={() => {}}
        />
      ),
      () => EntBus.publish(new LiveBreakEggEvent()),
    ],
  ];

  it.each(dialogs)('%s tells the room it is gone, once', async (_, dialog) => {
    const calls = await open(dialog);
    // The back key runs none of the dialog's own button handlers; the callback comes from the
    // unmount cleanup in useToldWhenGone.
    await act(async () => void (await page!.navigator.maybePop()));
    await advance(300);
    expect(calls).toEqual(['closed']);
    // Longer than the whole countdown: an interval left running in the closed packet would report
    // a second 0 here.
    await advance(16_000);
    expect(calls).toEqual(['closed']);
  });

  it.each(dialogs)('%s closed by its close button tells it once', async (_, dialog) => {
    const calls = await open(dialog);
    // The button's handler marks the room as told before the dialog unmounts, so the cleanup finds
    // the flag set and adds no second call.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await advance(300);
    expect(calls).toEqual(['closed']);
  });

  it.each(dialogs)(
    '%s closed by the room leaves a dialog the app put over it',
    async (_, dialog, roomCloses) => {
      await open(dialog);
      void showHxDialog(ctx!, () => <div>口令详情</div>);
      await advance(300);
      act(roomCloses);
      await advance(300);
      // The close button belongs to the prize dialog, so its absence shows that this dialog went
      // although it was not on top.
      expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
      expect(screen.queryByText('口令详情')).not.toBeNull();
    },
  );

  it.each(dialogs)('%s closed by the room itself tells nothing', async (_, dialog, roomCloses) => {
    const calls = await open(dialog);
    // The listener sets closedByRoom before it pops, so the unmount cleanup skips the callback.
    // The wait that follows outlasts the countdown, which must stay silent too.
    act(roomCloses);
    await advance(16_000);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('a prize reply that cannot be read', () => {
  // "type" must be a number: the reply cannot be read
  const unreadable = { code: 0, message: 'ok', data: { type: 'x', goodLuck: 'x', jumpFlag: 'x' } };
  // The last entry is the label of the button that sends the request; the test also uses it to
  // tell the packet from the other two.
  const cases: [string, () => ReactNode, string][] = [
    [
      'a red packet grab',
      () => (
        <LiveGrabRedPackDialog
          coupon={coupon}
          liveId="8"
          liveName=""
          context={ctx!}
          onResult={() => {}}
          addMiniPlayer={() => {}}
        />
      ),
      '抢红包',
    ],
    [
      'a golden egg draw',
      () => (
        <LiveSmashGoldenEggsDialog
          lotteryId={5}
          liveId="8"
          onGoOrder={() => {}}
          onClose={() => {}}
          onImproveAddress={() => {}}
        />
      ),
      '砸金蛋',
    ],
    [
      'a red packet claim',
      () => (
        <LiveGrabRedPackResultDialog
          result={LiveGrabRedPackgetResultModel.fromJson({ type: 1, businessType: 1, logId: 3, redId: 4 })}
          liveId="8"
          context={ctx!}
          onClose={() => {}}
          addMiniPlayer={() => {}}
        />
      ),
      '领取',
    ],
  ];

  it.each(cases)('%s says so', async (_, dialog, button) => {
    const sent = vi.spyOn(Api.instance.road, 'send').mockResolvedValue(unreadable);
    page = mountPage(() => <Home />);
    await advance(0);
    void showHxDialog(ctx!, dialog);
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await advance(100);
    expect(toasts.shown).toEqual(['网络错误']);
    expect(screen.getByRole('button', { name: button })).not.toBeNull();
    // Counted after the first tap, so the difference below is the second tap's request alone. A
    // failed draw or claim goes back to 'idle' and can be sent again, while the packet's sent flag
    // stays set.
    const before = sent.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: button }));
    await advance(100);
    // the packet is grabbed once per dialog; a draw or a claim may be tried again
    expect(sent.mock.calls.length - before).toBe(button === '抢红包' ? 0 : 1);
  });
});

describe('the prize picture of a golden egg won', () => {
  it('shows the loading picture while it loads and when it fails, appearing at once with a short fade', async () => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: 'ok',
      data: { goodLuck: true, rewardName: '保温杯', rewardImgUrl: 'https://img.test/cup.png' },
    });
    page = mountPage(() => <Home />);
    await advance(0);
    void showHxDialog(ctx!, () => (
      <LiveSmashGoldenEggsDialog
        lotteryId={5}
        liveId="8"
        onGoOrder={() => {}}
        onClose={() => {}}
        onImproveAddress={() => {}}
      />
    ));
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: '砸金蛋' }));
    await advance(1000);
    const win = screen.getByTestId('live-golden-egg');
    expect(win.textContent).toContain('保温杯');
    expect(loadingPlaceholders(win)).toEqual([true]);
    // The two durations are the fadeInDuration of 0 and the fadeOutDuration of 100 that the win
    // view gives its picture.
    expect(loadingFades(win)).toEqual(['opacity 0ms ease-in', 'opacity 100ms ease-out']);
    // The failure is raised by hand on the picture's own img; the widget must then mark itself
    // failed and show the error asset in its place.
    fireEvent.error(win.querySelector('[data-net-image] > img')!);
    expect(win.querySelector('[data-net-image="failed"] img')?.getAttribute('data-asset')).toBe(
      ERROR_PICTURE,
    );
  });
});

describe('a claim answered after its dialog was closed', () => {
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'with the back key: the room is told once',
      async () => void (await page!.navigator.maybePop()),
      ['closed'],
    ],
    // the room cleared its flags itself, and may have opened the next red packet since
    ['by the room: the room is not told', async () => EntBus.publish(new LiveRedPackEvent()), []],
  ])('%s, and the claim still says how it went', async (_, closeIt, told) => {
    let answer: (body: unknown) => void = () => {};
    vi.spyOn(Api.instance.road, 'send').mockImplementation(
      () =>
        new Promise((done) => {
          answer = done;
        }),
    );
    const closed: string[] = [];
    page = mountPage(() => <Home />);
    await advance(0);
    void showHxDialog(ctx!, () => (
      <LiveGrabRedPackResultDialog
        result={LiveGrabRedPackgetResultModel.fromJson({ type: 1, businessType: 1, logId: 3, redId: 4 })}
        liveId="8"
        context={ctx!}
        onClose={() => void closed.push('closed')}
        addMiniPlayer={() => {}}
      />
    ));
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: '领取' }));
    // Closes the dialog while the claim is unanswered. The unmount cleanup sets the done flag that
    // useOnce shares with it, so the close() that follows the reply neither pops nor calls
    // onClose.
    await act(closeIt);
    await advance(300);
    expect(screen.queryByTestId('live-red-pack-result')).toBeNull();
    await act(async () => answer({ code: 0, message: 'ok', data: { jumpFlag: false, message: '领取成功' } }));
    await advance(100);
    expect(closed).toEqual(told);
    // The toast is shown outside the once guard, so the outcome is told even though the dialog is
    // gone.
    expect(toasts.shown).toEqual(['领取成功']);
  });
});

/** What a claim did, in order: the mini window and the pages it opened. */
const claimSteps: string[] = [];
/**
 * Logs while rendering, into the same array the mini window callback writes to, which makes the
 * order of the two checkable.
 */
function BrowserPage() {
  claimSteps.push('HXBrowserPage');
  return <div>浏览器</div>;
}
const claimRoutes = { HXBrowserPage: () => <BrowserPage /> };

describe('a claim that goes on in a web page', () => {
  it.each<[string, unknown, string[]]>([
    // the stream keeps playing in the mini window while the member is on the page
    [
      'shows the mini window, then opens the page',
      { jumpFlag: true, jumpUrl: 'https://h5.example/claim' },
      ['mini window over home', 'HXBrowserPage'],
    ],
    ['a claim told by a toast leaves the room as it is', { jumpFlag: false, message: '领取成功' }, []],
  ])('%s', async (_, data, seen) => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: 'ok', data });
    const order = claimSteps;
    // Emptied in place, because BrowserPage pushes to this very array: a fresh one would miss its
    // entry, and without emptying, the steps of the previous case would remain.
    order.length = 0;
    page = mountPage(() => <Home />, { routes: claimRoutes });
    await advance(0);
    void showHxDialog(ctx!, () => (
      <LiveGrabRedPackResultDialog
        result={LiveGrabRedPackgetResultModel.fromJson({ type: 1, businessType: 1, logId: 3, redId: 4 })}
        liveId="8"
        context={ctx!}
        onClose={() => {}}
        addMiniPlayer={() => void order.push(`mini window over ${page!.navigator.current?.settings.name}`)}
      />
    ));
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: '领取' }));
    await advance(300);
    // 'home' in the first step shows that the dialog was already popped when addMiniPlayer ran:
    // the claim closes the dialog, shows the mini window and then navigates. With jumpFlag false
    // it takes the toast branch and neither step is logged.
    expect(order).toEqual(seen);
  });
});
