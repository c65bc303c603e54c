/*
 * Checks how GlobalStatus replaces the current user and what it tells the rest of the app, with
 * back end, host and tracker faked. setup builds a fresh fixture whose arrays record alias calls,
 * tracker calls and events; answerUser then queues the user replies a test needs. Tests start
 * reloads directly or by publishing a LogoutEvent, let pending work run with flush or fake timers,
 * and compare the records. Deferred replies hold a request open where the order of answers
 * matters. The last group checks currentStoreId alone, without a fixture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { HXUserMe } from '../../apis/model/user_info';
import { Settings } from '../../common/settings';
import { FakeDevicePlatform } from '../../platform/device';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { createMemoryMessengerPair } from '../../platform/messenger';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { QONativeBridge } from '../../tools/native_bridge';
import { BRIDGE_CHANNEL_PREFIX, QOBridgeCodec } from '../../tools/qo_bridge_api';
import { EntBus } from './entbus';
import { LogoutEvent, ShopChangedEvent, UpdateWMKEvent, UserChangedEvent } from './event';
import { currentStoreId, GlobalStatus } from './global_status_provider';
import { LOGIC_REQUESTS, type LogicRequests } from './logic_requests';
import { OUTSIDE_SERVICES } from './outside_services';

const codec = new QOBridgeCodec();

const member = (id: number, storeId: number, extra: Record<string, unknown> = {}) =>
  HXUserMe.fromJson({ id, type: 2, nickname: `u${id}`, shop_selected: { store_id: storeId }, ...extra });
const visitor = () => HXUserMe.fromJson({ type: 10 });
const ok = <T>(data: T) => new ApiRet<T>(0, data, 'ok');

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Each round waits for a macrotask, which leaves room for event delivery, work run aside and the
 * zero timeout that ends an expiry burst. Under fake timers these timeouts do not fire on their
 * own, so tests on fake timers advance the clock instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Records of one test: alias holds the decoded arguments of the host's alias calls (first the bind
 * flag, third the alias), tracker pairs a user id with whether only the shop changed, and events
 * lists short event names in the order heard.
 */
interface Fixture {
  gs: GlobalStatus;
  alias: unknown[][];
  events: string[];
  tracker: [number, boolean][];
  h5Requests: number;
  requests: Partial<LogicRequests>;
}

async function setup(): Promise<Fixture> {
  Settings.resetForTests();
  await Settings.instance.setup({
    prefsBackend: new MemoryPreferenceBackend(),
    appInfo: async () => ({ versionCode: '1', versionName: '1.0', packageName: 'p' }),
    device: new FakeDevicePlatform(),
  });
  EntBus.resetForTests();
  const { app, host } = createMemoryMessengerPair();
  const f: Fixture = {
    gs: null as unknown as GlobalStatus,
    alias: [],
    events: [],
    tracker: [],
    h5Requests: 0,
    requests: {},
  };
  host.setMessageHandler(`${BRIDGE_CHANNEL_PREFIX}QOBridge.bindJPushAlias`, async (m) => {
    f.alias.push(codec.decodeMessage(m) as unknown[]);
    return codec.encodeMessage([]);
  });
  QONativeBridge.resetForTests({ messenger: app });
  testRoot().provideService(OUTSIDE_SERVICES, {
    tracker: { userInfoChanged: (u, onlyStore) => f.tracker.push([u.id, onlyStore]) },
  });
  f.requests = {
    getH5Token: async () => {
      f.h5Requests++;
      return ok('h5-token');
    },
  };
  testRoot().provideService(LOGIC_REQUESTS, f.requests);
  for (const [cls, name] of [
    [UserChangedEvent, 'user'],
    [ShopChangedEvent, 'shop'],
    [UpdateWMKEvent, 'wmk'],
  ] as const) {
    EntBus.on(cls).listen(() => f.events.push(name));
  }
  // Built last: the constructor subscribes to LogoutEvent, so it has to meet the bus that was just
  // reset and not the previous test's.
  f.gs = new GlobalStatus();
  return f;
}

/**
 * Replies are handed out in the order of the calls, not of the answers, and a promise among them
 * keeps its request open until it resolves. A call too many throws, which shows up as a rejected
 * reload. Only getUserInfo is given here: tests that expect 'h5-token' count on the getH5Token
 * from setup still being found.
 */
function answerUser(...replies: (ApiRet<HXUserMe> | Promise<ApiRet<HXUserMe>>)[]) {
  const fn = vi.fn(async () => {
    const r = replies.shift();
    if (!r) throw new Error('no more replies');
    return r;
  });
  testRoot().provideService(LOGIC_REQUESTS, { getUserInfo: fn });
  return fn;
}

describe('GlobalStatus.refreshUserInfo', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await setup();
  });
  afterEach(() => {
    // Some tests switch to fake timers; left on, they would keep the next test's flush waiting.
    vi.useRealTimers();
    resetTestRoot();
    resetTestRoot();
  });

  it('first member after start: tracker, alias, H5 token and last user; no user or shop event on the splash', async () => {
    answerUser(ok(member(88, 5)));
    expect(f.gs.userMe.type).toBe(10);
    // Nobody was signed in before, so old is null and the shop event would be left out even
    // without checkShopChanged: false. notify: false silences the user event, while UpdateWMKEvent
    // has no switch.
    const user = await f.gs.refreshUserInfo({ notify: false, checkShopChanged: false });
    expect(user?.id).toBe(88);
    expect(f.gs.userMe.id).toBe(88);
    expect(f.tracker).toEqual([[88, false]]);
    // So far only the unbinding call has gone out; the binding one with flag true follows after a
    // delay, which the alias tests further down pass with fake timers.
    expect(f.alias.map((a) => a[0])).toEqual([false]);
    expect(Settings.instance.h5Token).toBe('h5-token');
    expect([Settings.instance.lastUserId, Settings.instance.lastUserName]).toEqual([88, 'u88']);
    await flush();
    expect(f.events).toEqual(['wmk']);
  });

  // The push alias is the host's business: a host that holds its answer kept the login page waiting.
  it('a host that never answers the push alias does not hold the reload up', async () => {
    const { app, host } = createMemoryMessengerPair();
    const asked: unknown[][] = [];
    host.setMessageHandler(`${BRIDGE_CHANNEL_PREFIX}QOBridge.bindJPushAlias`, (m) => {
      asked.push(codec.decodeMessage(m) as unknown[]);
      return new Promise<never>(() => {});
    });
    QONativeBridge.resetForTests({ messenger: app });
    answerUser(ok(member(88, 5)));
    const reload = f.gs.refreshUserInfo();
    const settled = await Promise.race([reload.then(() => 'done'), flush().then(() => 'waiting')]);
    expect(settled).toBe('done');
    await flush();
    expect(asked.map((a) => a[0])).toEqual([false]);
    expect(f.gs.userMe.id).toBe(88);
    expect(Settings.instance.h5Token).toBe('h5-token');
    expect(f.events).toEqual(['user', 'wmk']);
  });

  it('same member, other shop: tracker told for the shop only, no alias, a shop event', async () => {
    answerUser(ok(member(88, 5)), ok(member(88, 6)));
    await f.gs.refreshUserInfo();
    f.tracker.length = 0;
    f.alias.length = 0;
    f.events.length = 0;
    // The id is the same, so sameUser is true: that becomes the tracker's second argument and
    // rules out both the user event and a new alias. Shop 5 against 6 is what raises the shop
    // event.
    await f.gs.refreshUserInfo();
    await flush();
    expect(f.tracker).toEqual([[88, true]]);
    expect(f.alias).toEqual([]);
    expect(f.events).toEqual(['shop', 'wmk']);
  });

  it.each([
    ['a logout', async () => EntBus.publish(new LogoutEvent(false)), ok(visitor()), false],
    ['an expired session', async () => EntBus.publish(new LogoutEvent(true)), ok(visitor()), false],
    ['another member signing in', (gs: GlobalStatus) => gs.refreshUserInfo(), ok(member(99, 5)), false],
    ['the same member reloaded', (gs: GlobalStatus) => gs.refreshUserInfo(), ok(member(88, 6)), true],
  ] as const)(
    'the H5 token the web pages keep in session storage, after %s',
    async (_, step, reply, kept) => {
      const stored = new Map<string, string>();
      vi.stubGlobal('sessionStorage', {
        getItem: (k: string) => stored.get(k) ?? null,
        setItem: (k: string, v: string) => void stored.set(k, v),
        removeItem: (k: string) => void stored.delete(k),
      });
      try {
        answerUser(ok(member(88, 5)), reply);
        await f.gs.refreshUserInfo();
        // as the web view's page does once it is given the token
        stored.set('__h5token__', 'h5-token');
        await step(f.gs);
        await flush();
        await f.gs.reloaded();
        expect(stored.has('__h5token__')).toBe(kept);
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );

  // A browser that blocks the site's data throws on the mere access to session storage.
  it.each([
    ['a member signing in', ok(visitor()), ok(member(88, 5)), 2],
    ['a member signing out', ok(member(88, 5)), ok(visitor()), 10],
  ] as const)(
    'with session storage switched off, %s still reaches the pages',
    async (_, before, after, type) => {
      answerUser(before, after);
      await f.gs.refreshUserInfo();
      f.events.length = 0;
      // A getter that throws on access copies the blocked browser. On a change of user reloadUser
      // drops the pages' token copy before it notifies listeners and publishes, so an exception
      // escaping there would keep the new user from the pages. configurable lets the finally block
      // take the property away again.
      Object.defineProperty(globalThis, 'sessionStorage', {
        configurable: true,
        get: () => {
          throw new DOMException('access denied', 'SecurityError');
        },
      });
      try {
        const user = await f.gs.refreshUserInfo();
        expect(user?.type).toBe(type);
        await flush();
        expect(f.gs.userMe.type).toBe(type);
        expect(f.events).toContain('user');
      } finally {
        Reflect.deleteProperty(globalThis, 'sessionStorage');
      }
    },
  );

  it('a visitor reply: no last user, no H5 token request, the stored token cleared, alias only unbound', async () => {
    vi.useFakeTimers();
    Settings.instance.h5Token = 'old';
    answerUser(ok(visitor()));
    await f.gs.refreshUserInfo();
    vi.advanceTimersByTime(6000);
    expect(f.h5Requests).toBe(0);
    expect(Settings.instance.h5Token).toBe('');
    expect(Settings.instance.lastUserId).toBe(0);
    await vi.waitFor(() => expect(f.alias.map((a) => a[0])).toEqual([false]));
    expect(f.gs.searchDefaultFilters).toBe('5,6');
  });

  // The token stored by an earlier run (or another tab) belongs to the member stored as the last one.
  it.each<[string, number, () => Promise<ApiRet<string>>, string]>([
    ['another member, his token refused', 77, async () => new ApiRet<string>(500, null, '服务繁忙'), ''],
    [
      'another member, his token not answered',
      77,
      async () => {
        throw new Error('offline');
      },
      '',
    ],
    ['another member, his token given', 77, async () => ok('h5-88'), 'h5-88'],
    [
      'the same member, his token refused',
      88,
      async () => new ApiRet<string>(500, null, '服务繁忙'),
      'h5-77',
    ],
  ])('a member signed in over the stored token of the last one: %s', async (_n, last, token, kept) => {
    // Fakes what an earlier run left in the settings. reloadUser reads lastUserId before it writes
    // the new one: with 77 against 88 the token is cleared before the request, so a refusal or an
    // error leaves it empty, while 88 against 88 keeps 'h5-77' until a new token comes.
    Settings.instance.lastUserId = last;
    Settings.instance.h5Token = 'h5-77';
    testRoot().provideService(LOGIC_REQUESTS, {
      getUserInfo: async () => ok(member(88, 5)),
      getH5Token: token,
    });
    await f.gs.refreshUserInfo();
    expect(Settings.instance.h5Token).toBe(kept);
  });

  it('a failing code keeps the user and publishes nothing', async () => {
    answerUser(ok(member(88, 5)), new ApiRet<HXUserMe>(500, null, '服务繁忙'));
    await f.gs.refreshUserInfo();
    await flush();
    f.events.length = 0;
    // A 500 returns the present user before anything is applied, so not even UpdateWMKEvent goes
    // out, which an applied reload publishes without condition.
    expect((await f.gs.refreshUserInfo())?.id).toBe(88);
    await flush();
    expect(f.gs.userMe.id).toBe(88);
    expect(f.events).toEqual([]);
  });

  it('a reload answered 401 makes the member a visitor, drops the H5 token and tells the listeners', async () => {
    answerUser(ok(member(88, 5)), new ApiRet<HXUserMe>(401, null, '请登录'));
    await f.gs.refreshUserInfo();
    expect(Settings.instance.h5Token).toBe('h5-token');
    let notified = 0;
    f.gs.addListener(() => notified++);
    const requestsBefore = f.h5Requests;
    expect(await f.gs.refreshUserInfo()).toBeNull();
    expect(f.gs.userMe.type).toBe(10);
    expect(Settings.instance.h5Token).toBe('');
    expect(f.h5Requests).toBe(requestsBefore);
    expect(notified).toBeGreaterThan(0);
  });

  it.each([
    ['a logout', ok(visitor())],
    ['an expired session', new ApiRet<HXUserMe>(401, null, '请登录')],
  ])('after %s the next member signing in is told as a user and a shop change', async (_, between) => {
    // The two cases leave different states: a visitor reply is stored as the user, a 401 stores
    // null and sets expiredOut. In the second case old would be null at the next sign-in and the
    // shop event left out, did expiredOut not put the visitor record in its place.
    answerUser(ok(member(88, 5)), between, ok(member(99, 7)));
    await f.gs.refreshUserInfo();
    await f.gs.refreshUserInfo();
    await flush();
    f.events.length = 0;
    await f.gs.refreshUserInfo();
    await flush();
    expect(f.gs.userMe.id).toBe(99);
    // the pages that follow the shop only (home, cart) hold what the visitor was shown
    expect(f.events).toEqual(['user', 'shop', 'wmk']);
  });

  it('listeners hear a reload that finished after the start-up stopped waiting for it', async () => {
    const late = deferred<ApiRet<HXUserMe>>();
    answerUser(late.promise);
    let seen: number | null = null;
    f.gs.addListener(() => {
      seen = f.gs.userMe.id;
    });
    const reload = f.gs.refreshUserInfo({ notify: false, checkShopChanged: false });
    late.resolve(ok(member(88, 5)));
    await reload;
    expect(seen).toBe(88);
  });

  it.each([
    ['the newer reply arrives last', [0, 1]],
    ['the older reply arrives last', [1, 0]],
  ])('overlapping reloads: the newest request wins when %s', async (_, order) => {
    const replies = [deferred<ApiRet<HXUserMe>>(), deferred<ApiRet<HXUserMe>>()];
    answerUser(replies[0]!.promise, replies[1]!.promise);
    const older = f.gs.refreshUserInfo();
    const newer = f.gs.refreshUserInfo();
    const users = [ok(member(1, 1)), ok(visitor())];
    // The older request has number 1, the newer 2. In the order [1, 0] the visitor is applied and
    // answeredSeq becomes 2, so the member's reply finds 1 < 2 and is dropped; in the order [0, 1]
    // both are applied and the visitor comes last.
    for (const i of order) {
      replies[i]!.resolve(users[i]!);
      await flush();
    }
    await Promise.all([older, newer]);
    expect(f.gs.userMe.type).toBe(10);
  });

  // A reload still waiting for its H5 token when a newer one has replaced the user: a logout's
  // reload (the member's token must not outlive him, nor he be told of again) or the same
  // member's, say on a return to the foreground during a login (the login is still told once).
  const heldToken: [string, HXUserMe, () => Promise<ApiRet<string>>, (number | null)[], string][] = [
    ['a logout, its token answering', visitor(), async () => ok('old-token'), [visitor().id ?? null], ''],
    [
      'a logout, its token failing',
      visitor(),
      () => Promise.reject(new Error('offline')),
      [visitor().id ?? null],
      '',
    ],
    ['the same member', member(88, 5), async () => ok('old-token'), [88], 'new-token'],
  ];
  it.each(heldToken)(
    'a reload overtaken by %s: the newer user and token stand, each user is told once',
    async (_n, newer, firstToken, told, token) => {
      const held = deferred<void>();
      const users = [ok(member(88, 5)), ok(newer)];
      const tokens = [
        async () => {
          await held.promise;
          return firstToken();
        },
        async () => ok('new-token'),
      ];
      testRoot().provideService(LOGIC_REQUESTS, {
        getUserInfo: async () => users.shift()!,
        getH5Token: () => tokens.shift()!(),
      });
      const toldIds: (number | null)[] = [];
      EntBus.on(UserChangedEvent).listen((e) => toldIds.push(e.user?.id ?? null));
      const first = f.gs.refreshUserInfo();
      // Takes the first reload past getUserInfo to its wait for the token; only then has it
      // replaced the user, so that the second reload can overtake it.
      await flush();
      await f.gs.refreshUserInfo();
      await flush();
      held.resolve();
      await first;
      await flush();
      // The first reload changed the user from nobody to 88 and tells of it after its token. After
      // a logout 88 is no longer current, so only the visitor is told; with the same member the
      // second reload saw no change and stays silent, and the first one tells 88 once.
      expect(toldIds).toEqual(told);
      // The first reload carries number 1 while appliedSeq is 2, so its 'old-token' is not stored.
      expect(Settings.instance.h5Token).toBe(token);
      expect(f.gs.userMe.id ?? null).toBe(newer.id ?? null);
    },
  );
});

describe('GlobalStatus on LogoutEvent', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await setup();
  });
  afterEach(() => {
    resetTestRoot();
    resetTestRoot();
  });

  it('a back end that keeps answering 401 gets one reload per expiry burst', async () => {
    // As the HTTP client does: an expired session answers 401 and publishes the expiry.
    const getUserInfo = vi.fn(async () => {
      // Published before the 401 is returned, so the event arrives while expiryReload is still set
      // and counts as part of the burst rather than starting another reload.
      EntBus.publish(new LogoutEvent(true));
      return new ApiRet<HXUserMe>(401, null, '登录已过期');
    });
    testRoot().provideService(LOGIC_REQUESTS, { getUserInfo });
    for (let i = 0; i < 3; i++) EntBus.publish(new LogoutEvent(true));
    // Besides settling the reload this lets the zero timeout clear expiryReload, without which the
    // later expiry would still join the old burst.
    await flush();
    await flush();
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    // A later expiry (another page's request) is a new burst.
    EntBus.publish(new LogoutEvent(true));
    await flush();
    await flush();
    expect(getUserInfo).toHaveBeenCalledTimes(2);
  });

  it('a logout by the user always reloads, and clears the H5 token', async () => {
    Settings.instance.h5Token = 'secret-h5';
    const getUserInfo = vi.fn(async () => ok(visitor()));
    testRoot().provideService(LOGIC_REQUESTS, { getUserInfo });
    EntBus.publish(new LogoutEvent(true));
    // expired is false here, so the running expiry reload is not joined and a second one starts.
    EntBus.publish(new LogoutEvent(false));
    await flush();
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    expect(Settings.instance.h5Token).toBe('');
  });

  it("loggedOut settles with the logout's reload, the member gone; another reload under way is not waited for", async () => {
    const logoutReply = deferred<ApiRet<HXUserMe>>();
    const otherReply = deferred<ApiRet<HXUserMe>>();
    answerUser(ok(member(88, 5)), otherReply.promise, logoutReply.promise);
    await f.gs.refreshUserInfo();
    await f.gs.loggedOut();
    // a reload of the foreground return, slow to answer
    void f.gs.refreshUserInfo();
    EntBus.publish(new LogoutEvent(false));
    await flush();
    let settled = false;
    // loggedOut takes a snapshot of the logout reloads under way, so it is called only after the
    // flush has delivered the logout event.
    void f.gs.loggedOut().then(() => {
      settled = true;
    });
    await flush();
    expect([settled, f.gs.userMe.id]).toEqual([false, 88]);
    logoutReply.resolve(ok(visitor()));
    await flush();
    expect([settled, f.gs.userMe.type]).toEqual([true, 10]);
    otherReply.resolve(ok(member(88, 5)));
  });
});

describe('the push alias after a logout event', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await setup();
    // as the tab shell does on every logout event
    EntBus.on(LogoutEvent).listen(() => void QONativeBridge.instance.unbindJPushAlias());
  });
  afterEach(() => {
    vi.useRealTimers();
    resetTestRoot();
    resetTestRoot();
  });

  /** The alias the host holds once every call has been made: null when unbound. */
  const heldAlias = () => {
    const last = f.alias.at(-1);
    return last?.[0] === true ? last[2] : null;
  };

  it.each([
    // a request sent with the ended session answers after he signed in again
    ['the member is still signed in', ok(member(88, 5)), '88'],
    ['the session ended', ok(visitor()), null],
    ['the reload itself is refused', new ApiRet<HXUserMe>(401, null, '请登录'), null],
  ] as const)('when %s, the alias is what the reload found', async (_, reply, alias) => {
    vi.useFakeTimers();
    answerUser(ok(member(88, 5)), reply);
    await f.gs.refreshUserInfo();
    await vi.advanceTimersByTimeAsync(6000);
    expect(heldAlias()).toMatch(/88$/);
    // The event unbinds the alias and sets aliasDropped. A reply with 88 again means the same
    // user, so rebindDroppedAlias binds anew; a visitor or a 401 goes the way of a changed user,
    // where the bind for the visitor record leaves no alias.
    EntBus.publish(new LogoutEvent(true));
    await vi.advanceTimersByTimeAsync(6000);
    await f.gs.reloaded();
    await vi.advanceTimersByTimeAsync(6000);
    if (alias === null) expect(heldAlias()).toBeNull();
    else expect(heldAlias()).toMatch(new RegExp(`${alias}$`));
  });

  it('an expiry event dropped while the reload of its burst fetches the H5 token binds the alias again', async () => {
    vi.useFakeTimers();
    const getUserInfo = answerUser(ok(member(88, 5)), ok(member(88, 5)));
    await f.gs.refreshUserInfo();
    const token = deferred<ApiRet<string>>();
    // The first sign-in is done, so only the burst's reload meets the open token request; the same
    // getUserInfo is passed on to keep its queue and its call count.
    testRoot().provideService(LOGIC_REQUESTS, { getUserInfo, getH5Token: () => token.promise });
    EntBus.publish(new LogoutEvent(true));
    await vi.advanceTimersByTimeAsync(6000);
    // the reload has its member and waits for the token: a second 401 of the burst comes now
    EntBus.publish(new LogoutEvent(true));
    await vi.advanceTimersByTimeAsync(6000);
    // The reload had used up aliasDropped when it found its member, and the second event set it
    // again and unbound. That event is joined to the same reload, so the count stays at 2 and the
    // binding waits until the reload has settled.
    expect(heldAlias()).toBeNull();
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    token.resolve(ok('h5-token'));
    await f.gs.reloaded();
    await vi.advanceTimersByTimeAsync(6000);
    expect(heldAlias()).toMatch(/88$/);
  });
});

describe('the current store id', () => {
  it.each<[string, () => HXUserMe, number | null]>([
    ['a shop selected', () => HXUserMe.fromJson({ type: 1, id: 5, shop_selected: { store_id: 88 } }), 88],
    ['no shop selected', () => HXUserMe.fromJson({ type: 1, id: 5 }), null],
    ['the visitor', () => HXUserMe.fromJson({ type: 10 }), null],
    [
      'no status to read',
      () => {
        throw new Error('GlobalStatus is not provided');
      },
      null,
    ],
  ])('%s', (_, userOf, id) => {
    // The user is passed in as a function so that a failing lookup happens inside currentStoreId's
    // try: the throwing case comes out as null, just like a user without a shop.
    expect(currentStoreId(userOf)).toBe(id);
  });
});
