/*
 * Drives QONativeBridge from both ends of an in-memory messenger pair: FakeHost plays the native
 * side, and a listener collects what the bridge publishes to the app. Calls raised by the host are
 * checked through the events, toasts, prints and logs they cause, while events sent by the app are
 * checked through the host calls they turn into. The module-level variables are rebuilt before
 * each test, and process-wide hooks are put back after it. A test that changes the environment has
 * to restore it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HXUserMe } from '../apis/model/user_info';
import { Settings } from '../common/settings';
import { makeProdEnv, setEnv } from '../env';
import type { GlobalStatus } from '../modules/common/global_status_provider';
import { OUTSIDE_SERVICES } from '../modules/common/outside_services';
import { FakeDevicePlatform } from '../platform/device';
import { setPrintHook } from '../platform/foundation/print';
import { resetTestRoot, testRoot } from '../platform/foundation/test_root.test_support';
import { AppLifecycle } from '../platform/lifecycle';
import { type ChannelMessenger, createMemoryMessengerPair } from '../platform/messenger';
import { MemoryPreferenceBackend } from '../platform/preferences';
import { RecordingToastSink, setToastSink } from '../platform/toast';
import { maskToken, NATIVE_CALL_FLUTTER, QONativeBridge, type ShareFiles } from './native_bridge';
import { BRIDGE_CHANNEL_PREFIX, QOBridgeCodec, type TextKeyMap } from './qo_bridge_api';

const codec = new QOBridgeCodec();

/** The host side: records each bridge call and answers with the result set for its operation. */
class FakeHost {
  readonly calls: { op: string; args: unknown[] }[] = [];
  /**
   * Answers by operation name. An operation without an entry gets the empty reply of a call that
   * returns nothing, so a test sets only the results it cares about.
   */
  readonly results = new Map<string, unknown>();
  constructor(private readonly host: ChannelMessenger) {
    for (const op of [
      'pay',
      'launchWechatAuth',
      'launchWeChatMP',
      'showOneKeyLogin',
      'hideOneKeyLoginUI',
      'upgradeApp',
      'isPNSServiceEnable',
      'setPNSStatus',
      'openGallery',
      'shareTo',
      'gioCustomEvent',
      'bindJPushAlias',
      'setWindowPrivacyMode',
    ]) {
      // The handlers must carry the same channel names and codec as the bridge, or its calls would
      // find nobody to answer. An operation missing from the list above has no handler here.
      host.setMessageHandler(`${BRIDGE_CHANNEL_PREFIX}QOBridge.${op}`, async (m) => {
        this.calls.push({ op, args: (codec.decodeMessage(m) as unknown[] | null) ?? [] });
        const r = this.results.get(op);
        // A failure travels as a three-item list of code, message and details, while a result is
        // wrapped in a one-item list. A test therefore makes a call fail by storing an Error as
        // its result.
        if (r instanceof Error) return codec.encodeMessage(['error', r.message, null]);
        return codec.encodeMessage(r === undefined ? [] : [r]);
      });
    }
  }
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
  /** A host-to-app call; resolves with the app's decoded reply. */
  async raise(op: string, ...args: unknown[]): Promise<unknown> {
    // A call without arguments sends a null message, not an empty list, so the no-argument rows
    // also cover that form.
    const reply = await this.host.send(
      `${BRIDGE_CHANNEL_PREFIX}QOEventPublisher.${op}`,
      args.length ? codec.encodeMessage(args) : null,
    );
    return codec.decodeMessage(reply);
  }
}

let host: FakeHost;
let nb: QONativeBridge;
let events: TextKeyMap[];
let tags: string[];
let toasts: RecordingToastSink;
let printed: string[];
let logged: [string, string][];

/**
 * Gives the bridge a status object that holds nothing but the user; any other member read from it
 * would be undefined.
 */
function withUser(json: Record<string, unknown>) {
  nb.globalStatus = { userMe: HXUserMe.fromJson(json) } as unknown as GlobalStatus;
}

beforeEach(async () => {
  // A new pair for each test keeps late messages of an earlier bridge away from this one. The fake
  // host registers its handlers before the bridge exists, so even the first call is answered.
  const pair = createMemoryMessengerPair();
  host = new FakeHost(pair.host);
  logged = [];
  nb = QONativeBridge.resetForTests({
    messenger: pair.app,
    log: (a, m) => logged.push([a, m]),
    // The clock stands still. Months count from 0, so this is 5 March 2024, 09:07:02, the click
    // time the analytics tests expect.
    now: () => new Date(2024, 2, 5, 9, 7, 2),
  });
  events = [];
  tags = [];
  nb.addEventListener((tag, e) => {
    tags.push(tag);
    events.push(e);
  });
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  printed = [];
  setPrintHook((l) => printed.push(l));
});

// The print hook, timers, test root and life cycle outlive a single test, so whatever one test
// left in them would show up in the next.
afterEach(() => {
  setPrintHook(null);
  vi.useRealTimers();
  resetTestRoot();
  AppLifecycle.instance.reset();
});

describe('host calls become named events', () => {
  // Each row holds the host operation, its arguments and the whole event expected. The comparison
  // is exact: the out-link row shows that the url is not part of the event, and the last row that
  // 'shortcut:scan' is cut to the type 'scan'.
  it.each<[string, unknown[], TextKeyMap]>([
    ['oneKeyLoginCheckResult', [true], { ready: true, event: 'ONE_KEY_LOGIN_READY' }],
    ['oneKeyLoginResult', [true, 'tk'], { success: true, token: 'tk', event: 'ONE_KEY_LOGIN_TOKEN_SUCCESS' }],
    [
      'onWxAuthCompleted',
      [true, 'o1', 'u1'],
      { success: true, openId: 'o1', unionId: 'u1', event: 'WECHAT_AUTH_CALLBACK' },
    ],
    ['onReceiveOutLink', [{ url: 'hollin://x' }], { event: 'IOS_GET_OUT_LINK' }],
    ['showUpgradeProgressDialog', [], { event: 'SHOW_UPGRADE_PROGRESS_DIALOG' }],
    ['upgradeProgressChanged', [42], { upgrade_progress: 42, event: 'UPDATE_UPGRADE_PROGRESS' }],
    ['upgradeAppFail', [], { event: 'UPGRADE_APP_FAIL' }],
    ['finishPayPanel', [], { event: 'FINISH_PAY_PLANE' }],
    ['flutterPrint', ['shortcut:scan'], { type: 'scan', event: 'DESKTOP_SHORTCUT' }],
  ])('%s', async (op, args, want) => {
    // The empty list is the reply of a handler that finished without a result; a failure would
    // come back as a longer list.
    expect(await host.raise(op, ...args)).toEqual([]);
    expect(events).toEqual([want]);
    expect(tags).toEqual([NATIVE_CALL_FLUTTER]);
  });

  it('the one-key token is never printed; a plain host print is only logged', async () => {
    await host.raise('oneKeyLoginResult', true, 'very-secret-token');
    // Without the 'shortcut:' prefix the text is logged under 'FP' and raises no event, so the
    // token event stays the only one.
    await host.raise('flutterPrint', 'hello');
    expect(printed.join('\n')).not.toContain('very-secret-token');
    expect(logged).toContainEqual(['hello', 'FP']);
    expect(events.map((e) => e.event)).toEqual(['ONE_KEY_LOGIN_TOKEN_SUCCESS']);
  });

  it('a notification is only printed, with its secret fields masked', async () => {
    await host.raise('onReceiveNotification', { title: '新消息', token: 'abc', nested: { session: 's' } });
    expect(events).toEqual([]);
    const line = printed.find((l) => l.startsWith('onReceiveNotification:'))!;
    expect(line).toContain('新消息');
    // The session value is looked for with its quotes, since a bare s would also match the key
    // name "session".
    expect(line).not.toMatch(/abc|"s"/);
  });

  it('each listener gets its own copy; a throwing one does not stop the next; removers remove', async () => {
    const seen: TextKeyMap[] = [];
    // This listener does the two harmful things at once. If the event map were shared, the next
    // listener would see mutated: true; if the error got out, dispathEvent itself would throw and
    // end the test.
    const remove = nb.addEventListener((_, e) => {
      e.mutated = true;
      throw new Error('listener failed');
    });
    nb.addEventListener((_, e) => {
      seen.push(e);
    });
    nb.dispathEvent('X', { a: 1 });
    expect(seen).toEqual([{ a: 1, event: 'X' }]);
    remove();
    nb.dispathEvent('Y');
    expect(seen.map((e) => e.event)).toEqual(['X', 'Y']);
  });

  it('host life-cycle calls reach the app life cycle and publish their event once', async () => {
    // The root's observer calls back into the bridge, as the app's root does.
    AppLifecycle.instance.addListener((s) => nb.onAppLifeCycleChanged(s === 'resumed'));
    await host.raise('onAppLifeCycleChanged', false);
    expect(AppLifecycle.instance.state).toBe('paused');
    await host.raise('onAppLifeCycleChanged', true);
    // The app is already resumed here, yet the call still publishes. Three host calls give three
    // events, so the observer's call back into the bridge adds none and a repeat is not swallowed.
    await host.raise('onAppLifeCycleChanged', true);
    expect(events.map((e) => e.event)).toEqual([
      'APP_ENTER_BACKGROUND',
      'APP_BECOME_ACTIVITY',
      'APP_BECOME_ACTIVITY',
    ]);
  });
});

describe('sendEventToNative', () => {
  // Each row gives a name, the event, the host operation and the first arguments it must carry.
  // The mini-program row has empty params and shows the default page path; the upgrade row shows
  // that the response travels as JSON text.
  it.each<[string, TextKeyMap, string, unknown[]]>([
    [
      'PAY_NEXT',
      { event: 'PAY_NEXT', params: { link: 'l', type: 3 } },
      'pay',
      [{ link: 'l', type: 3 }, 'release'],
    ],
    ['NEED_WECHAT_AUTH', { event: 'NEED_WECHAT_AUTH' }, 'launchWechatAuth', []],
    [
      'JUMP_TO_WECHAT_MINI',
      { event: 'JUMP_TO_WECHAT_MINI', params: {} },
      'launchWeChatMP',
      ['pages/alliance-service-officer/index'],
    ],
    ['CHECK_ONE_KEY_LOGIN', { event: 'CHECK_ONE_KEY_LOGIN' }, 'showOneKeyLogin', []],
    ['ONE_KEY_LOGIN_ERROR', { event: 'ONE_KEY_LOGIN_ERROR' }, 'hideOneKeyLoginUI', []],
    [
      'UPGRADE_APP',
      { event: 'UPGRADE_APP', params: { response: { v: 2 }, iosUpgradeUrl: 'x' } },
      'upgradeApp',
      ['{"v":2}'],
    ],
    ['MY_LOCAL_GALLERY', { event: 'MY_LOCAL_GALLERY' }, 'openGallery', []],
  ])('%s becomes its host request', async (_, event, op, argsStart) => {
    await nb.sendEventToNative(event);
    // The host call may arrive after sendEventToNative has resolved, so the test polls for it.
    await vi.waitFor(() => expect(host.ops()).toEqual([op]));
    // Only as many arguments as the row lists are compared; an empty list checks the operation
    // alone.
    expect(host.calls[0]!.args.slice(0, argsStart.length)).toEqual(argsStart);
  });

  it('an unserved name sends nothing and prints the warning line', async () => {
    await nb.sendEventToNative({ event: 'LOGOUT' });
    // That nothing was sent can only be seen after giving a stray message time to arrive.
    await new Promise((r) => setTimeout(r, 5));
    expect(host.calls).toEqual([]);
    expect(printed.some((l) => l.startsWith('[!!] QONativeBridge.sendEventToNative : LOGOUT'))).toBe(true);
  });

  it('a failing pay is caught by the guard; a failing mini-program jump fails the caller', async () => {
    host.results.set('pay', new Error('no cashier'));
    host.results.set('launchWeChatMP', new Error('no app'));
    // The two failures part ways: the payment error is printed and the caller's promise still
    // resolves, whereas the mini-program error below reaches the caller as a rejection. Code that
    // sends the jump has to handle that.
    await expect(nb.sendEventToNative({ event: 'PAY_NEXT', params: {} })).resolves.toBeUndefined();
    expect(printed.some((l) => l.startsWith('sendEventToNative:'))).toBe(true);
    await expect(nb.sendEventToNative({ event: 'JUMP_TO_WECHAT_MINI', params: {} })).rejects.toBeDefined();
  });

  // Params must be a map. The cast lets wrong shapes past the type checker, since such values can
  // still turn up at run time. An empty map is different: the next table shows that it counts as a
  // request for off.
  it.each<[string, unknown]>([
    ['a text', 'pages/x'],
    ['a list', [{ path: 'pages/x' }]],
    ['null', null],
  ])('params that are %s are refused: no host call', async (_, params) => {
    await nb.sendEventToNative({ event: 'JUMP_TO_WECHAT_MINI', params } as TextKeyMap);
    await nb.sendEventToNative({ event: 'TURNON_THE_PSUH_SERVERS', params } as TextKeyMap);
    await new Promise((r) => setTimeout(r, 5));
    expect(host.calls).toEqual([]);
  });

  it.each<[string, TextKeyMap, boolean]>([
    ['asks for on', { event: 'TURNON_THE_PSUH_SERVERS', params: { isOpen: true } }, true],
    ['asks for off with empty params', { event: 'TURNON_THE_PSUH_SERVERS', params: {} }, false],
  ])('push switch %s and publishes the answer', async (_, event, on) => {
    host.results.set('setPNSStatus', on);
    await nb.sendEventToNative(event);
    // The published event follows the host's answer, so it comes only after the round trip.
    await vi.waitFor(() =>
      expect(events).toEqual([{ isOpen: on, cacheSize: '0 KB', event: 'CHECK_PUSH_SERVERS' }]),
    );
    expect(host.calls[0]).toEqual({ op: 'setPNSStatus', args: [on] });
  });

  describe('analytics', () => {
    // The record has a user id and a store name but no store id, so the first test can also see
    // how a missing field is filled.
    beforeEach(() => withUser({ type: 2, analysis: { userid: '88', storename: '好又多' } }));

    const gio = (gioType: string, params: TextKeyMap) =>
      nb.sendEventToNative({ event: 'GIO', eventID: 'e1', gioType, params });
    // The second argument of the host call is the parameter map; the tests look only at that.
    const sent = () =>
      host.calls.filter((c) => c.op === 'gioCustomEvent').map((c) => c.args[1] as TextKeyMap);

    it('adds the base data; an "EVENT" carries the remembered page as referrer and becomes the next one', async () => {
      // The remembered page starts empty, so the caller's 'mine' is replaced by ''. The event then
      // leaves 'P' behind, which the second event carries as its referrer although it names no
      // page itself.
      await gio('EVENT', { page_var_n: 'P', referrerpage_var_n: 'mine' });
      await gio('EVENT', {});
      await vi.waitFor(() => expect(sent()).toHaveLength(2));
      const [first, second] = sent();
      expect(first).toMatchObject({
        page_var_n: 'P',
        referrerpage_var_n: '',
        clickstarttime_var_n: '2024-03-05 09:07:02',
        userid_var_n: '88',
        storename_var_n: '好又多',
        storeid_var_n: '',
      });
      expect(second!.referrerpage_var_n).toBe('P');
    });

    it('an "ENTER_PAGE" keeps its parameters and leaves the remembered page', async () => {
      // Here the caller's referrer 'R' survives and 'Q' is not remembered, so the following
      // "EVENT" still gets an empty referrer.
      await gio('ENTER_PAGE', { page_var_n: 'Q', referrerpage_var_n: 'R' });
      await gio('EVENT', {});
      await vi.waitFor(() => expect(sent()).toHaveLength(2));
      expect(sent()[0]).toMatchObject({ page_var_n: 'Q', referrerpage_var_n: 'R' });
      expect(sent()[1]!.referrerpage_var_n).toBe('');
    });

    it('a visitor without analytics record gets the defaults; a null parameter is not sent', async () => {
      withUser({ type: 10 });
      await gio('ENTER_PAGE', { x: null });
      await gio('ENTER_PAGE', {});
      await vi.waitFor(() => expect(sent()).toHaveLength(1));
      // A visitor without a record gets these texts, whereas the member above, whose record merely
      // lacks the store id, gets an empty one.
      expect(sent()[0]).toMatchObject({ userid_var_n: '游客', storeid_var_n: '未绑定终端' });
    });
  });
});

describe('chat-platform login', () => {
  // Success needs both error code 0 and a non-empty code: the third row has 0 with an empty code
  // and fails just like -1. The kind, 'fail' or 'cancel', fills both id fields of the event, so a
  // listener can tell a refusal from a cancel.
  it.each<[number, string, string, string]>([
    [-4, 'c', 'fail', '用户拒绝授权'],
    [-2, 'c', 'cancel', '取消授权'],
    [0, '', 'fail', '微信授权信息为空,请联系微信工作人员'],
    [-1, 'c', 'fail', '微信授权信息为空,请联系微信工作人员'],
  ])('error code %i with code %j: failure event and toast', async (err, code, kind, toast) => {
    await host.raise('onWxAuthResp', err, code, 'state');
    expect(events).toEqual([{ success: false, openId: kind, unionId: kind, event: 'WECHAT_AUTH_CALLBACK' }]);
    expect(toasts.shown).toEqual([toast]);
  });

  it('a code without a configured secret is never sent: the exchange reports the failure', async () => {
    const exchange = vi.fn(async () => ({ openid: 'o', unionid: 'u' }));
    nb.configure({ codeExchange: exchange, chatOpenOrigin: 'https://open.example' });
    await host.raise('onWxAuthResp', 0, 'auth-code', '');
    // The host's call may be answered before the exchange step ends, so the toast is awaited first
    // and the other checks follow.
    await vi.waitFor(() => expect(toasts.shown).toEqual(['微信授权信息为空,请联系微信工作人员']));
    expect(exchange).not.toHaveBeenCalled();
    expect(events[0]).toMatchObject({ success: false, openId: 'fail' });
  });
});

describe('secrets in prints and logs', () => {
  // Up to 8 characters nothing is shown; from 9 on, the first and last three are. '123456789'
  // keeps 123 and 789 and hides 456. The stars are three whatever the length, so they do not tell
  // how long the token is.
  it.each([
    ['', '***'],
    ['12345678', '***'],
    ['123456789', '123***789'],
    ['1a0018970a8b3c4d5e6f', '1a0***e6f'],
  ])('token %j is shown as %j', (token, shown) => {
    expect(maskToken(token)).toBe(shown);
  });

  // Masking has to walk into lists as well as nested maps, and it leaves ordinary fields such as
  // the title readable.
  it('secret fields inside lists of a host payload are masked too', async () => {
    await host.raise('onReceiveNotification', { items: [{ token: 'tok-in-list', title: '到货' }] });
    const line = printed.find((l) => l.startsWith('onReceiveNotification:'))!;
    expect(line).toContain('到货');
    expect(line).not.toContain('tok-in-list');
  });
});

describe('chat-platform code exchange with a configured secret', () => {
  // The environment is shared by the whole module, so the configured secret must not stay for
  // later tests.
  afterEach(() => setEnv(makeProdEnv({})));

  // The body may be an object or JSON text, but both ids must be there as texts. One missing id
  // fails the whole login; no half-filled success event is published.
  it.each<[string, unknown, boolean]>([
    ['an object with both ids', { openid: 'o1', unionid: 'u1' }, true],
    ['a JSON text with both ids', '{"openid":"o1","unionid":"u1"}', true],
    ['an object without the union id', { openid: 'o1' }, false],
    ['ids that are no texts', { openid: 1, unionid: 2 }, false],
    ['an empty text', '', false],
    ['no body', null, false],
  ])('%s: %s', async (_, body, ok) => {
    const prod = makeProdEnv({});
    setEnv({ ...prod, wechat: { ...prod.wechat, wxAppSecret: 'configured' } });
    const exchange = vi.fn(async () => body);
    // The origin ends in a slash here and had none in the earlier test; the expected address still
    // has a single slash before 'sns'.
    nb.configure({ codeExchange: exchange, chatOpenOrigin: 'https://open.example/' });
    await host.raise('onWxAuthResp', 0, 'auth-code', '');
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(exchange).toHaveBeenCalledWith('https://open.example/sns/oauth2/access_token', {
      appid: prod.wechat.wxAppId,
      secret: 'configured',
      code: 'auth-code',
      grant_type: 'authorization_code',
    });
    expect(events[0]).toEqual(
      ok
        ? { success: true, openId: 'o1', unionId: 'u1', event: 'WECHAT_AUTH_CALLBACK' }
        : { success: false, openId: 'fail', unionId: 'fail', event: 'WECHAT_AUTH_CALLBACK' },
    );
    expect(toasts.shown).toEqual(ok ? [] : ['微信授权信息为空,请联系微信工作人员']);
  });
});

describe('push', () => {
  beforeEach(async () => {
    // Settings is a singleton. Starting from an empty memory store makes the token below count as
    // new, as one stored by an earlier test would pass for a repeat.
    Settings.resetForTests();
    await Settings.instance.setup({
      prefsBackend: new MemoryPreferenceBackend(),
      appInfo: async () => ({ versionCode: '1', versionName: '1', packageName: 'p' }),
      device: new FakeDevicePlatform(),
    });
  });

  it('a new token is stored and reported; logs see it masked; a repeat reports nothing', async () => {
    const other = vi.fn();
    testRoot().provideService(OUTSIDE_SERVICES, { tracker: { other } });
    Settings.instance.privacyPolicyAgree = true;
    const token = '1a0018970a8b3c4d5e6f';
    await host.raise('onReceivePushToken', 'JPUSH', token);
    // The second call brings the same token: it is logged again, so there are two log lines, but
    // the tracker hears of it once.
    await host.raise('onReceivePushToken', 'JPUSH', token);
    expect(Settings.instance.getPushTokens()).toEqual({ JPUSH: token });
    expect(other).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledWith(token, 'JPUSH');
    expect(logged).toEqual([
      [maskToken(token), 'JPUSH'],
      [maskToken(token), 'JPUSH'],
    ]);
    expect(JSON.stringify(logged)).not.toContain(token);
  });

  it('before the privacy agreement a new token is stored but not reported to the tracker', async () => {
    const other = vi.fn();
    testRoot().provideService(OUTSIDE_SERVICES, { tracker: { other } });
    // The agreement governs only the report to the tracker; the token is kept either way.
    Settings.instance.privacyPolicyAgree = false;
    await host.raise('onReceivePushToken', 'JPUSH', '1a0018970a8b3c4d5e6f');
    expect(Settings.instance.getPushTokens()).toEqual({ JPUSH: '1a0018970a8b3c4d5e6f' });
    expect(other).not.toHaveBeenCalled();
  });

  // The wanted pairs are the on flag and the alias, the first and third arguments of each call.
  // Every user change starts with an unbind. For user 88 the alias is '88' in prod and the
  // environment name plus the id, 'test88', elsewhere.
  it.each<[string, string, Record<string, unknown>, unknown[][]]>([
    ['a visitor gets only the unbind', 'prod', { id: 0, type: 10 }, [[false, '']]],
    [
      'a member gets the bind 5 s later',
      'prod',
      { id: 88, type: 2 },
      [
        [false, ''],
        [true, '88'],
      ],
    ],
    [
      'outside prod the alias is prefixed',
      'test',
      { id: 88, type: 2 },
      [
        [false, ''],
        [true, 'test88'],
      ],
    ],
  ])('%s', async (_, envName, user, want) => {
    setEnv({ ...makeProdEnv({}), env: envName });
    // Just the timeouts are faked, so the 5 s delay can be jumped over while the other clock
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await nb.bindJPushAlias(HXUserMe.fromJson(user));
    // 4.9 s is just short of the delay, so only the unbind may have gone out; the 200 ms below
    // carry the clock past 5 s.
    await vi.advanceTimersByTimeAsync(4900);
    expect(host.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    await vi.waitFor(() => expect(host.calls).toHaveLength(want.length));
    expect(host.calls.map((c) => [c.args[0], c.args[2]])).toEqual(want);
    setEnv(makeProdEnv({}));
  });

  // The alias is bound aside of the user reload: a logout may come while the host still answers.
  it('a user change while the host still answers the unbind drops the older bind', async () => {
    // This test needs a host that keeps its answers back, which FakeHost cannot do, so it builds
    // its own pair and bridge.
    const pair = createMemoryMessengerPair();
    const answers: (() => void)[] = [];
    const asked: unknown[][] = [];
    pair.host.setMessageHandler(`${BRIDGE_CHANNEL_PREFIX}QOBridge.bindJPushAlias`, (m) => {
      asked.push(codec.decodeMessage(m) as unknown[]);
      // Each request parks its reply in answers until the test releases it.
      return new Promise((resolve) => answers.push(() => resolve(codec.encodeMessage([]))));
    });
    const bridge = QONativeBridge.resetForTests({ messenger: pair.app });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Neither call is awaited, so the visitor's change starts while the member's unbind is still
    // open. Awaiting the first here would hang, as nobody has answered yet.
    const member = bridge.bindJPushAlias(HXUserMe.fromJson({ id: 88, type: 2 }));
    const visitor = bridge.bindJPushAlias(HXUserMe.fromJson({ type: 10 }));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    for (const answer of answers.splice(0)) answer();
    await Promise.all([member, visitor]);
    await vi.advanceTimersByTimeAsync(6000);
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 5));
    // Both users send their unbind, in either case with an empty alias. A bind that outlived the
    // change would appear as a third entry, [true, '88'].
    expect(asked.map((a) => [a[0], a[2]])).toEqual([
      [false, ''],
      [false, ''],
    ]);
  });

  it('a user change within the 5 s drops the older pending bind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await nb.bindJPushAlias(HXUserMe.fromJson({ id: 88, type: 2 }));
    // Unlike the test above, the first unbind is already answered and its bind is waiting for the
    // 5 s. The second change has to drop that waiting bind.
    await nb.bindJPushAlias(HXUserMe.fromJson({ type: 10 }));
    await vi.advanceTimersByTimeAsync(6000);
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 5));
    expect(host.calls.map((c) => c.args[0])).toEqual([false, false]);
  });
});

describe('share', () => {
  // sizes maps an address to its downloaded size: null means the download fails, and an address
  // not listed counts as 0 bytes. shrink gives the size after compressing at a quality, or null
  // for a failed compression.
  function files(sizes: Record<string, number | null>, shrink: (q: number) => number | null = () => 10) {
    const compress = vi.fn(async (path: string, q: number) => {
      const size = shrink(q);
      // An earlier suffix is cut off first, so repeated rounds give 'pic_q5.png' and not a growing
      // chain of suffixes.
      return size === null ? null : { path: `${path.split('_q')[0]}_q${q}.png`, size };
    });
    const f: ShareFiles = {
      download: async (url) => (sizes[url] === null ? null : { path: `/tmp/${url}`, size: sizes[url] ?? 0 }),
      compressPng: compress,
    };
    return { f, compress };
  }

  it('shares with the local thumbnail and large picture', async () => {
    nb.configure({ shareFiles: files({ thumb: 100, big: 200 }).f });
    await nb.sendEventToNative({
      event: 'SHARE_ACTION',
      params: { title: 't', imgUrl: 'thumb', extra: { pic_url: 'big' } },
    });
    // The original params pass through unchanged, with the two local paths added. Both paths lack
    // a '_q' suffix, so pictures this small were not compressed.
    expect(host.calls).toEqual([
      {
        op: 'shareTo',
        args: [
          {
            title: 't',
            imgUrl: 'thumb',
            extra: { pic_url: 'big' },
            thumb: '/tmp/thumb',
            bigImage: '/tmp/big',
          },
        ],
      },
    ]);
  });

  it('a thumbnail that cannot be downloaded ends with the toast and no share', async () => {
    nb.configure({ shareFiles: files({ thumb: null }).f });
    await nb.sendEventToNative({ event: 'SHARE_ACTION', params: { imgUrl: 'thumb' } });
    expect(toasts.shown).toEqual(['分享失败:-1']);
    expect(host.calls).toEqual([]);
  });

  it.each([
    ['an empty thumbnail address', { imgUrl: '' }],
    ['a thumbnail address of blanks', { imgUrl: '  ' }],
  ])('%s is no picture: the toast and no share', async (_n, params) => {
    // what a browser fetches for an empty address: the app's own page, not a picture
    nb.configure({ shareFiles: files({ '': 1667, '  ': 1667 }).f });
    await nb.sendEventToNative({ event: 'SHARE_ACTION', params: { title: 't', ...params } });
    // The fake would deliver a file for either address, so the refusal has to come from looking at
    // the address, not from a failed download.
    expect(toasts.shown).toEqual(['分享失败:-1']);
    expect(host.calls).toEqual([]);
  });

  it('shrinks at most 19 times and hands on the last result even when still too large', async () => {
    const { f, compress } = files({ pic: 1_000_000 }, () => 900_000);
    nb.configure({ shareFiles: f });
    const path = await nb.downloadFile('pic', 32768, { minWidth: 128, minHeight: 128 });
    expect(compress).toHaveBeenCalledTimes(19);
    // The path is dropped, leaving the quality and the two minimum sizes. The fake ignores the
    // sizes, but the mock records them. At 900,000 bytes the picture never gets under the 32,768
    // limit, so the 19th try, at quality 5, is the last.
    expect(compress.mock.calls.at(-1)!.slice(1)).toEqual([5, 128, 128]);
    expect(path).toBe('/tmp/pic_q5.png');
  });
});

describe('window privacy', () => {
  const sent = () => host.calls.filter((c) => c.op === 'setWindowPrivacyMode').map((c) => c.args[0]);

  it('stays on while any page holds it, whichever of two pages lets go first', async () => {
    for (const closeFirst of ['old', 'new'] as const) {
      // Emptied in place, because the fake host goes on pushing into this same array.
      host.calls.length = 0;
      const old = nb.holdWindowPrivacy();
      const next = nb.holdWindowPrivacy();
      if (closeFirst === 'old') old();
      else next();
      // Two holds send a single true, and the first release sends nothing; only the last one
      // switches the mode off.
      await vi.waitFor(() => expect(sent()).toEqual([true]));
      if (closeFirst === 'old') next();
      else old();
      await vi.waitFor(() => expect(sent()).toEqual([true, false]));
    }
  });

  it('a release that runs twice lets go once', async () => {
    const a = nb.holdWindowPrivacy();
    const b = nb.holdWindowPrivacy();
    a();
    // If this second call counted, the two holds would be used up while b still needs the mode,
    // and a false would go out too early. The wait below gives such a message time to show.
    a();
    await new Promise((r) => setTimeout(r, 20));
    expect(sent()).toEqual([true]);
    b();
    await vi.waitFor(() => expect(sent()).toEqual([true, false]));
  });
});
