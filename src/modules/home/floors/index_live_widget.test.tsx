/*
 * Checks the live-room card in three respects: the countdown to the start, the pausing and
 * resuming of its player as pages cover home, and the dot that pulses only in view. The countdown
 * and dot tests run on a fake clock set to NOW; the player tests go back to real timers and finish
 * each player's init by hand. Covering is done by pushing a second route over the card and popping
 * it.
 */
import { act } from '@testing-library/react';
import { PLPlayerController } from 'plplayer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { useListenable } from '../../../platform/foundation/hooks';
import { mountPage, settle } from '../../../widget/test_support';
import { IndexLiveWidget } from './index_live_widget';

/**
 * Months count from 0 here, so 11 is December: 2026-12-27T08:00:00Z.
 */
const NOW = Date.UTC(2026, 11, 27, 8, 0, 0);

beforeEach(() => {
  // Date is faked with the timers, so advancing them moves the clock that the countdown reads.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('live-room card countdown', () => {
  it('counts on top, waits under another page, and is right at once when home is back', () => {
    // no stream: the card never sets a player up
    const item = new HomeDataItemBean({ liveStartTime: '2026-12-27T08:01:05Z', targetName: '新品直播' });
    const page = mountPage(() => <IndexLiveWidget item={item} />, { routes: { next: () => <p>next</p> } });
    const text = () => page.container.textContent ?? '';
    // 08:01:05 less 08:00:00 leaves 65 seconds.
    expect(text()).toContain('00:01:05后开始');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toContain('00:01:04后开始');

    act(() => void page.navigator.pushNamed('next'));
    // The interval is cleared under the cover, not just ignored.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(3000));
    act(() => page.navigator.pop());
    // The clock is read again on return rather than ticked on: 64 seconds less the 3 spent covered
    // is 61.
    expect(text()).toContain('00:01:01后开始');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toContain('00:01:00后开始');

    // the start passes while covered: shown as begun as soon as home is back
    act(() => void page.navigator.pushNamed('next'));
    // Only 60 seconds were left, so the start is passed by 30.
    act(() => vi.advanceTimersByTime(90_000));
    act(() => page.navigator.pop());
    expect(text()).toContain('直播中');
    // Once the start has passed, coming back sets no new interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('live-room card player', () => {
  afterEach(() => vi.restoreAllMocks());

  /** Players the card makes: each is made when the test says, and what they are told is noted. */
  function players() {
    const made: ((ok: boolean) => void)[] = [];
    const calls: string[] = [];
    vi.spyOn(PLPlayerController.prototype, 'init').mockImplementation(function (this: PLPlayerController) {
      return new Promise<boolean>((resolve) =>
        made.push((ok) => {
          // Set before the promise resolves, so a pause made by the card as init completes is
          // already noted. The value matters only in being other than -1, which the pause and
          // resume spies take as not yet made.
          this.value = 7;
          resolve(ok);
        }),
      );
    });
    vi.spyOn(PLPlayerController.prototype, 'pause').mockImplementation(function (this: PLPlayerController) {
      if (this.value !== -1) calls.push(`pause ${this.url}`);
    });
    vi.spyOn(PLPlayerController.prototype, 'resume').mockImplementation(function (this: PLPlayerController) {
      if (this.value !== -1) calls.push(`resume ${this.url}`);
    });
    const make = () => {
      // splice empties the list as it hands it over, so each init is completed once and a later
      // make reaches the newer players only.
      for (const done of made.splice(0)) done(true);
    };
    return { calls, make };
  }

  const live = (url: string) => new HomeDataItemBean({ linkUrl: url, targetName: '新品直播' });

  it('a stream set up while another page covers home stays paused there, and plays once home is back', async () => {
    // The beforeEach above installed fake timers, under which the 50 ms wait below would never
    // end.
    vi.useRealTimers();
    const { calls, make } = players();
    const item = new ValueNotifier<HomeDataItemBean | null>(live('/a.webm'));
    const page = mountPage(() => <LiveCard item={item} />, { routes: { next: () => <p>next</p> } });
    // past the card's first frame and its first page show
    await act(() => new Promise((r) => setTimeout(r, 50)));
    make();
    await settle();
    expect(calls).toEqual([]);

    // a refresh under the covering page brings another stream
    act(() => void page.navigator.pushNamed('next'));
    await settle();
    expect(calls).toEqual(['pause /a.webm']);
    // The new url makes the card drop the first controller and begin another, whose init is still
    // pending.
    act(() => (item.value = live('/b.webm')));
    await settle();
    make();
    await settle();
    // The second player was made after the page hide, so its pause comes from the check that
    // follows init.
    expect(calls).toEqual(['pause /a.webm', 'pause /b.webm']);

    act(() => page.navigator.pop());
    await settle();
    // Only the current player is resumed; the replaced one hears nothing more.
    expect(calls).toEqual(['pause /a.webm', 'pause /b.webm', 'resume /b.webm']);
  });

  it('a card that first shows under a covering page, its player made before its first frame, stays paused there', async () => {
    vi.useRealTimers();
    const { calls, make } = players();
    const item = new ValueNotifier<HomeDataItemBean | null>(null);
    const page = mountPage(() => <LiveCard item={item} />, { routes: { next: () => <p>next</p> } });
    // Home is covered before the card exists, so the card never gets a hide for this page.
    act(() => void page.navigator.pushNamed('next'));
    act(() => (item.value = live('/c.webm')));
    make();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // No resume is noted either: the card's first show finds the page above it and leaves the
    // player alone.
    expect(calls).toEqual(['pause /c.webm']);

    act(() => page.navigator.pop());
    await settle();
    expect(calls).toEqual(['pause /c.webm', 'resume /c.webm']);
  });
});

/**
 * Redraws the card whenever the notifier changes, so a test can swap the item as a feed refresh
 * would, without mounting again. A null item shows no card.
 */
function LiveCard({ item }: { item: ValueNotifier<HomeDataItemBean | null> }) {
  useListenable(item);
  return item.value ? <IndexLiveWidget item={item.value} /> : null;
}

describe('live-room card dot', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('pulses only while in view', () => {
    // Holds the observer's callback, so the test decides when the dot enters or leaves view;
    // disconnect sets it back to null.
    let report: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
    const observed: Element[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb;
        }
        observe(el: Element) {
          observed.push(el);
        }
        disconnect() {
          report = null;
        }
      },
    );
    // begun, no stream: the card never sets a player up
    const item = new HomeDataItemBean({ liveStartTime: '2026-12-27T07:00:00Z', targetName: '新品直播' });
    // The start at 07:00 is an hour before NOW, so the card shows its begun state, the one with
    // the dot.
    const page = mountPage(() => <IndexLiveWidget item={item} />);
    const dot = page.container.querySelector<HTMLElement>('[data-loops]');
    expect(dot).not.toBeNull();
    expect(observed).toEqual([dot]);
    act(() => report?.([{ isIntersecting: false }]));
    expect(dot?.hasAttribute('data-out-of-view')).toBe(true);
    act(() => report?.([{ isIntersecting: true }]));
    expect(dot?.hasAttribute('data-out-of-view')).toBe(false);
    page.unmount();
    // Null again only if unmounting disconnected the observer.
    expect(report).toBeNull();
  });
});
