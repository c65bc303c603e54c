/*
 * Checks the home feed reply asked for ahead of the page, first alone and then as HomeLogic uses
 * it. A reply is stored under a member and shop key; peeking leaves it in place, taking removes
 * it, and HomeLogic's first refresh uses it up instead of asking for the floors. The stored reply
 * outlives a single test, so afterEach takes whatever is left. ScriptedHome notes the requests the
 * logic makes, which shows whether the floors were asked for again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiRet } from '../../apis/model/apiret';
import { HXUserMe } from '../../apis/model/user_info';
import { HomeDataRet } from '../../apis/service/home/home_records';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { getToastSink, RecordingToastSink, setToastSink } from '../../platform/toast/native_toast';
import { EntBus } from '../common/entbus';
import { LOGIC_REQUESTS } from '../common/logic_requests';
import {
  HOME_FEED_KEEP_MS,
  homeFeedKey,
  peekHomeFeed,
  prefetchHomeFeed,
  takeHomeFeed,
} from './home_feed_prefetch';
import { HomeLogic } from './logic/home_logic';
import { ok, ScriptedHome, settle } from './logic/home_logic.test_support';

/**
 * A successful reply with one floor for each kind given, in that order.
 */
const floorsRet = (...kinds: string[]) =>
  ok(HomeDataRet.fromJson({ home_list: kinds.map((cell_type) => ({ cell_type })) }));
const member = HXUserMe.fromJson({ id: 7, type: 1, shop_selected: { store_id: 30 } });

let toasts: RecordingToastSink;
/**
 * Read before any test replaces the sink, so afterEach can put the original back.
 */
const previousSink = getToastSink();
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  testRoot().provideService(LOGIC_REQUESTS, { completeTask: async () => ok(null) });
});
afterEach(() => {
  // nothing left for the next test
  takeHomeFeed(homeFeedKey(member));
  setToastSink(previousSink);
  resetTestRoot();
  EntBus.resetForTests();
});

describe('the home feed asked for ahead', () => {
  it('is the same member and shop only, within its time, and taken once', () => {
    let t = 1000;
    const now = () => t;
    // Same user id as the member but shop 31 instead of 30, so only the shop tells the two keys
    // apart.
    const other = HXUserMe.fromJson({ id: 7, type: 1, shop_selected: { store_id: 31 } });
    prefetchHomeFeed(homeFeedKey(member), async () => floorsRet('banners'), now);
    expect(peekHomeFeed(homeFeedKey(member), now)).not.toBeNull();
    // A second peek still finds the reply; of the two takes below, only the first does.
    expect(peekHomeFeed(homeFeedKey(member), now)).not.toBeNull();
    expect(takeHomeFeed(homeFeedKey(member), now)).not.toBeNull();
    expect(takeHomeFeed(homeFeedKey(member), now)).toBeNull();

    prefetchHomeFeed(homeFeedKey(member), async () => floorsRet('banners'), now);
    // another shop's page drops it: its floors would be the old shop's
    expect(peekHomeFeed(homeFeedKey(other), now)).toBeNull();
    // Asking with the other key did not merely miss: the reply is gone for its own key too.
    expect(peekHomeFeed(homeFeedKey(member), now)).toBeNull();

    prefetchHomeFeed(homeFeedKey(member), async () => floorsRet('banners'), now);
    // One millisecond past the time a reply is kept.
    t += HOME_FEED_KEEP_MS + 1;
    expect(takeHomeFeed(homeFeedKey(member), now)).toBeNull();
  });

  it('records when its reply came; a failed one nobody takes raises nothing', async () => {
    let t = 50;
    prefetchHomeFeed(
      homeFeedKey(member),
      async () => floorsRet('icons'),
      () => t,
    );
    t = 80;
    await settle();
    // The time noted is that of the reply, 80, not that of the request, 50.
    expect(peekHomeFeed(homeFeedKey(member), () => t)?.settled?.at).toBe(80);
    // Vitest fails a run on an unhandled rejection, so the prefetch has to catch this one itself.
    prefetchHomeFeed(homeFeedKey(member), () => Promise.reject(new Error('offline')));
    await settle();
    expect(peekHomeFeed(homeFeedKey(member))?.settled).toBeNull();
  });
});

describe('HomeLogic with a reply asked for ahead', () => {
  // The logic's own clock is fixed at 777, so a floor timed by it could not pass for one timed by
  // the reply.
  const logic = (home: ScriptedHome) => new HomeLogic({ userInfo: member, apis: home.apis, now: () => 777 });
  const floorKinds = (l: HomeLogic) => l.data.map((f) => f.cell_type);

  it.each([
    { name: 'a reply already in', settleFirst: true, atBuild: ['banners', 'icons'] },
    { name: 'a reply still on its way', settleFirst: false, atBuild: [] },
  ])('$name: the first refresh uses it and asks for no floors itself', async ({ settleFirst, atBuild }) => {
    const home = new ScriptedHome();
    // Filled in when the prefetch calls its request function, which has to happen at once, as the
    // first case answers straight away.
    let answer!: (r: ApiRet<HomeDataRet>) => void;
    const came = Date.now();
    prefetchHomeFeed(
      homeFeedKey(member),
      () => new Promise((r) => (answer = r)),
      () => came,
    );
    if (settleFirst) {
      answer(floorsRet('banners', 'icons'));
      await settle();
    }
    const l = logic(home);
    expect(floorKinds(l)).toEqual(atBuild);
    const built = l.data;
    // Started before the answer in the second case, so the refresh has to wait for the pending
    // reply.
    const refreshed = l.refresh();
    if (!settleFirst) answer(floorsRet('banners', 'icons'));
    expect(await refreshed).toBe(true);
    expect(floorKinds(l)).toEqual(['banners', 'icons']);
    // countdowns count from when the reply came, not from the page
    expect(l.data.map((f) => f.baseTime)).toEqual([came, came]);
    // floors built at once are the same records after the refresh: nothing redraws
    if (settleFirst) expect(l.data).toBe(built);
    await settle();
    // Only the floors request is spared; the first waterfall page is still asked for.
    expect(home.calls.filter((c) => c === 'floors')).toEqual([]);
    expect(home.calls).toContain('waterfall:1');

    await l.refresh();
    // The first refresh used the reply up, so the second asks for the floors itself.
    expect(home.calls.filter((c) => c === 'floors')).toEqual(['floors']);
    l.dispose();
  });

  it('a refused reply asked for ahead builds nothing and shows its message on the first refresh', async () => {
    const home = new ScriptedHome();
    // The request resolves but carries code 500 and no data, unlike the rejected one above.
    prefetchHomeFeed(homeFeedKey(member), async () => ok<HomeDataRet>(null, 500, '系统繁忙'));
    await settle();
    const l = logic(home);
    expect(l.data).toEqual([]);
    // Building the logic stays silent; the message waits for the refresh.
    expect(toasts.shown).toEqual([]);
    expect(await l.refresh()).toBe(false);
    expect(toasts.shown).toEqual(['系统繁忙']);
    // A refused reply counts as the answer, so the floors are not asked for a second time.
    expect(home.calls).not.toContain('floors');
    l.dispose();
  });

  it('a page thrown away before its first refresh leaves the reply to the next one', async () => {
    const home = new ScriptedHome();
    prefetchHomeFeed(homeFeedKey(member), async () => floorsRet('banners'));
    await settle();
    // a render that was not kept built a logic that never refreshed
    logic(home).dispose();
    const l = logic(home);
    // The disposed logic had only looked at the reply, so this one still builds its floors from
    // it.
    expect(floorKinds(l)).toEqual(['banners']);
    await l.refresh();
    expect(home.calls).not.toContain('floors');
    l.dispose();
  });
});
