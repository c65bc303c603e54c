import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryMessengerPair } from '../src/platform/messenger';
import {
  AppInfo,
  BRIDGE_CHANNEL_PREFIX,
  HostCallError,
  QOBridge,
  QOBridgeCodec,
  QOEventPublisher,
} from '../src/tools/qo_bridge_api';
import type { HostUi, OneKeyLoginHandlers, PayOutcome } from './sheets';
import {
  BRIDGE_OPERATION_NAMES,
  NO_REPLY,
  ONE_KEY_LOGIN_TOKEN,
  PUSH_TOKEN,
  PUSH_VENDOR,
  SENT_KEPT,
  StandInHost,
  WX_OPEN_ID,
  WX_UNION_ID,
} from './stand_in_host';

/**
 * Draws nothing and keeps what the host asked to show, so that a test plays the user by calling
 * settle or the login handlers itself.
 */
class FakeUi implements HostUi {
  /**
   * Oldest first. Each settle is the resolve function of the promise the host is waiting on, so a
   * payment stays open until a test calls it.
   */
  cashiers: { amount: string | null; settle: (o: PayOutcome) => void }[] = [];
  oneKey: { phone: string; handlers: OneKeyLoginHandlers } | null = null;
  showCashier(amount: string | null): Promise<PayOutcome> {
    return new Promise((resolve) => this.cashiers.push({ amount, settle: resolve }));
  }
  showOneKeyLogin(phone: string, handlers: OneKeyLoginHandlers): void {
    this.oneKey = { phone, handlers };
  }
  hideOneKeyLogin(): void {
    this.oneKey = null;
  }
}

type Call = [string, unknown[]];
/**
 * Collects the hosts a test makes, so that afterEach disposes of them even when an expectation
 * fails midway.
 */
let hosts: StandInHost[] = [];

/**
 * Without notifyPaid the host has no back end to tell of a payment. hostSide is returned for tests
 * that look at the host's channel handlers directly.
 */
function setup(notifyPaid?: (params: Record<string, unknown>) => Promise<void>) {
  const { app, host: hostSide } = createMemoryMessengerPair();
  const ui = new FakeUi();
  const host = new StandInHost(hostSide, {
    ui,
    notifyPaid,
    delays: { wxAuthMs: 1, pushTokenMs: 1, upgradeStartMs: 1, upgradeStepMs: 1 },
  });
  hosts.push(host);
  const events: Call[] = [];
  // Listens on the app's end of the pair. The proxy gives a recorder for any handler name, so an
  // unexpected event also lands in events and fails an exact comparison.
  QOEventPublisher.setup(
    new Proxy({} as QOEventPublisher, {
      get:
        (_, name: string) =>
        (...args: unknown[]) => {
          events.push([name, args]);
        },
    }),
    app,
  );
  return { app, hostSide, host, ui, events, bridge: new QOBridge(app) };
}

const names = (events: Call[]) => events.map(([n]) => n);

afterEach(() => {
  for (const h of hosts) h.dispose();
  hosts = [];
});

describe('stand-in host answers', () => {
  it('gives the host app information and records the call', async () => {
    const { bridge, host } = setup();
    const info = await bridge.getAppInfo();
    expect(info).toBeInstanceOf(AppInfo);
    expect(info).toEqual(new AppInfo('500', '5.0.0', 'com.hollin.app'));
    expect(host.sent).toMatchObject([{ operation: 'getAppInfo', args: [] }]);
    expect(typeof host.sent[0].time).toBe('number');
  });

  // Each row has the operation's name, the call through the bridge, and the arguments the host
  // should have received, in order. Values such as false, -1 and '' must arrive as they are and
  // not be dropped.
  it.each<[string, (b: QOBridge) => Promise<unknown>, unknown[]]>([
    ['shareTo', (b) => b.shareTo({ title: 't', thumb: '/tmp/1' }), [{ title: 't', thumb: '/tmp/1' }]],
    [
      'launchWeChatMP',
      (b) => b.launchWeChatMP('pages/x', 'release', 'wx', 'gh'),
      ['pages/x', 'release', 'wx', 'gh'],
    ],
    ['openGallery', (b) => b.openGallery(), []],
    ['setWindowPrivacyMode', (b) => b.setWindowPrivacyMode(true), [true]],
    ['exitApp', (b) => b.exitApp(false), [false]],
    ['bindJPushAlias', (b) => b.bindJPushAlias(false, 12, '', ''), [false, 12, '', '']],
    [
      'gioCustomEvent',
      (b) => b.gioCustomEvent('home_n', { page_var_n: 'Home' }),
      ['home_n', { page_var_n: 'Home' }],
    ],
    ['gioUpdateUserInfo', (b) => b.gioUpdateUserInfo('88', -1, ''), ['88', -1, '']],
  ])('records %s with its arguments', async (operation, run, args) => {
    const { bridge, host, events } = setup();
    await expect(run(bridge)).resolves.toBeUndefined();
    expect(host.sent).toEqual([{ operation, args, time: expect.any(Number) }]);
    // These operations are only recorded: they answer with nothing and raise no event.
    expect(events).toEqual([]);
    host.clearSent();
    expect(host.sent).toEqual([]);
  });

  it('keeps the newest calls only, oldest first, so that a long session does not grow it', async () => {
    const { bridge, host } = setup();
    // Numbers the calls from 0 to SENT_KEPT + 2. Three more than fit are made, so 0, 1 and 2 drop
    // out and the oldest one kept has n '3'.
    for (let i = 0; i < SENT_KEPT + 3; i++) await bridge.gioCustomEvent('e', { n: String(i) });
    expect(host.sent).toHaveLength(SENT_KEPT);
    expect(host.sent[0]!.args).toEqual(['e', { n: '3' }]);
    expect(host.sent.at(-1)!.args).toEqual(['e', { n: String(SENT_KEPT + 2) }]);
  });

  it('keeps the push switch', async () => {
    const { bridge } = setup();
    await expect(bridge.isPNSServiceEnable()).resolves.toBe(true);
    // The answer is the switch's new position, not a sign of success, so turning it off resolves
    // with false.
    await expect(bridge.setPNSStatus(false)).resolves.toBe(false);
    await expect(bridge.isPNSServiceEnable()).resolves.toBe(false);
    await expect(bridge.setPNSStatus(true)).resolves.toBe(true);
  });

  it('gives the push registration id per vendor', async () => {
    const { bridge } = setup();
    const ids = await bridge.getJPushRegId();
    expect(ids.get(PUSH_VENDOR)).toBe(PUSH_TOKEN);
  });

  it('gives the pending outside link once, then the empty text', async () => {
    const { bridge, host, events } = setup();
    await expect(bridge.getOutLink(true)).resolves.toBe('');
    host.setOutLink('hollin://page?name=a');
    await expect(bridge.getOutLink(true)).resolves.toBe('hollin://page?name=a');
    // Reading the link used it up, so a second read finds the empty text.
    await expect(bridge.getOutLink(true)).resolves.toBe('');
    // A link arriving while the app runs is both raised as an event and kept as pending, so the
    // getOutLink call below still finds it.
    await expect(host.outsideLink('hollin://b')).resolves.toEqual([]);
    expect(events).toEqual([['onReceiveOutLink', [{ url: 'hollin://b' }]]]);
    await expect(bridge.getOutLink(true)).resolves.toBe('hollin://b');
  });

  it('reports the push token once after the kits are set up', async () => {
    const { bridge, events } = setup();
    await bridge.setupThridSDK({ env: 'prod' });
    // The second setup must not report the token again. The wait of 20 ms below is far longer than
    // the 1 ms delay, so a second report would have shown up by then.
    await bridge.setupThridSDK({ env: 'prod' });
    await vi.waitFor(() => expect(events).toContainEqual(['onReceivePushToken', [PUSH_VENDOR, PUSH_TOKEN]]));
    await new Promise((r) => setTimeout(r, 20));
    expect(names(events).filter((n) => n === 'onReceivePushToken')).toHaveLength(1);
  });

  it('answers the chat-platform login through onWxAuthCompleted', async () => {
    const { bridge, events } = setup();
    await bridge.launchWechatAuth();
    // The call is answered before the login is done; the result comes afterwards as an event of
    // its own.
    expect(events).toEqual([]);
    await vi.waitFor(() => expect(events).toEqual([['onWxAuthCompleted', [true, WX_OPEN_ID, WX_UNION_ID]]]));
  });

  it('plays the one-tap login: ready, token on confirm, closed on request', async () => {
    const { bridge, ui, events } = setup();
    await bridge.showOneKeyLogin();
    await vi.waitFor(() => expect(events).toEqual([['oneKeyLoginCheckResult', [true]]]));
    // The number shown has its middle masked by four asterisks, as in 138****8000.
    expect(ui.oneKey?.phone).toMatch(/\*{4}/);
    ui.oneKey!.handlers.onConfirm();
    await vi.waitFor(() => expect(events).toContainEqual(['oneKeyLoginResult', [true, ONE_KEY_LOGIN_TOKEN]]));
    // Handing over the token leaves the sheet open; it goes when the app asks for that.
    await bridge.hideOneKeyLoginUI();
    expect(ui.oneKey).toBeNull();
  });

  it('choosing another way closes the one-tap sheet without a token', async () => {
    const { bridge, ui, events } = setup();
    await bridge.showOneKeyLogin();
    ui.oneKey!.handlers.onOther();
    // Gives a wrongly sent oneKeyLoginResult time to arrive before the list is compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(names(events)).toEqual(['oneKeyLoginCheckResult']);
  });

  // Progress goes from 0 to 100 in steps of 10, which makes 11 events. A failing upgrade also runs
  // to 100 and only then raises upgradeAppFail.
  it.each<['success' | 'fail', string[]]>([
    ['success', ['showUpgradeProgressDialog', ...Array(11).fill('upgradeProgressChanged')]],
    ['fail', ['showUpgradeProgressDialog', ...Array(11).fill('upgradeProgressChanged'), 'upgradeAppFail']],
  ])('runs an upgrade to the end (%s)', async (outcome, expected) => {
    const { bridge, host, events } = setup();
    host.upgradeOutcome = outcome;
    await bridge.upgradeApp('{"version":"5.1.0"}');
    await vi.waitFor(() => expect(names(events)).toEqual(expected));
    const progress = events.filter(([n]) => n === 'upgradeProgressChanged').map(([, a]) => a[0]);
    expect(progress).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });
});

describe('stand-in host payment', () => {
  // With an outcome preset the cashier is not shown. Success finishes the pay panel, failure
  // raises a toast, and cancelling raises nothing; the pay call itself resolves in all three
  // cases.
  it.each<[PayOutcome, Call[]]>([
    ['success', [['finishPayPanel', []]]],
    ['fail', [['showFlutterToast', ['支付失败']]]],
    ['cancel', []],
  ])('with the outcome %s preset', async (outcome, expected) => {
    const { bridge, host, ui, events } = setup();
    host.payOutcome = outcome;
    await expect(bridge.pay({ link: '', type: 3 }, 'release')).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual(expected);
    expect(ui.cashiers).toEqual([]);
    expect(host.sent).toMatchObject([{ operation: 'pay', args: [{ link: '', type: 3 }, 'release'] }]);
  });

  it('asks through the cashier and answers the pay call once the member has chosen', async () => {
    const { bridge, ui, events } = setup();
    // Turns true only when the pay call is answered, which shows that the call stays open while
    // the cashier waits.
    let done = false;
    const paying = bridge.pay({ amount: '¥12.50' }, 'release').then(() => (done = true));
    await vi.waitFor(() => expect(ui.cashiers).toHaveLength(1));
    expect(ui.cashiers[0].amount).toBe('¥12.50');
    expect(done).toBe(false);
    ui.cashiers[0].settle('success');
    await paying;
    await vi.waitFor(() => expect(events).toEqual([['finishPayPanel', []]]));
  });

  // The notice is recorded before 'answered', so the back end knows of the payment by the time the
  // app's call returns. The false and true life cycle events play the trip to the pay app and
  // back; the success row above, with no notice and no prepayId, ends at finishPayPanel.
  it('on success tells the back end first, then finishes the sheet and returns from the pay app', async () => {
    const order: string[] = [];
    const { bridge, host, events } = setup(async (params) => {
      order.push(`notice:${String(params.prepayId)}`);
    });
    host.payOutcome = 'success';
    await bridge.pay({ prepayId: 'PT1' }, 'release');
    order.push('answered');
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(order).toEqual(['notice:PT1', 'answered']);
    expect(events).toEqual([
      ['finishPayPanel', []],
      ['onAppLifeCycleChanged', [false]],
      ['onAppLifeCycleChanged', [true]],
    ]);
  });

  it.each<PayOutcome>(['fail', 'cancel'])('on %s sends no notice', async (outcome) => {
    const notices: unknown[] = [];
    const { bridge, host } = setup(async (p) => void notices.push(p));
    host.payOutcome = outcome;
    await bridge.pay({ prepayId: 'PT1' }, 'release');
    await new Promise((r) => setTimeout(r, 10));
    expect(notices).toEqual([]);
  });
});

describe('stand-in host steering', () => {
  it('answers with the value an answer function gives, and the default again when cleared', async () => {
    const { bridge, host } = setup();
    host.setAnswer('getOutLink', () => 'hollin://steered');
    await expect(bridge.getOutLink(true)).resolves.toBe('hollin://steered');
    // Null removes the steering, and the host's own answer, here the empty text, is back.
    host.setAnswer('getOutLink', null);
    await expect(bridge.getOutLink(true)).resolves.toBe('');
  });

  it('turns a thrown {code, message, details} into the failure envelope', async () => {
    const { bridge, host } = setup();
    host.setAnswer('pay', () => {
      // A plain object, not an Error: its three fields have to reach the app unchanged in the
      // HostCallError.
      throw { code: 'PAY_DENIED', message: '余额不足', details: { left: 0 } };
    });
    const error = await bridge.pay({}, 'release').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostCallError);
    expect(error).toMatchObject({ code: 'PAY_DENIED', message: '余额不足', details: { left: 0 } });
  });

  it('gives no reply for NO_REPLY, which the app sees as channel-error', async () => {
    const { bridge, host } = setup();
    host.setAnswer('exitApp', () => NO_REPLY);
    await expect(bridge.exitApp(false)).rejects.toMatchObject({ code: 'channel-error' });
    // The call is recorded even though it gets no reply.
    expect(host.sent).toHaveLength(1);
  });

  it('a missing result of a steered operation reaches the app as null-error', async () => {
    const { bridge, host } = setup();
    host.setAnswer('isPNSServiceEnable', () => undefined);
    // Unlike NO_REPLY, a reply does arrive here, but without the value the operation must return,
    // so the app sees a different code.
    await expect(bridge.isPNSServiceEnable()).rejects.toMatchObject({ code: 'null-error' });
  });

  it('refuses to steer an operation that does not exist', () => {
    const { host } = setup();
    // A misspelt name fails at once; otherwise the test would go on with the default answer and
    // seem to be steered.
    expect(() => host.setAnswer('payy', () => 1)).toThrow(/Unknown bridge operation/);
  });

  it('serves every bridge operation on its channel', () => {
    const { hostSide } = setup();
    for (const op of BRIDGE_OPERATION_NAMES) {
      expect(hostSide.hasMessageHandler(`${BRIDGE_CHANNEL_PREFIX}QOBridge.${op}`)).toBe(true);
    }
    expect(BRIDGE_OPERATION_NAMES).toHaveLength(19);
  });
});

describe('stand-in host refuses malformed calls', () => {
  const codec = new QOBridgeCodec();
  // The messages are encoded by hand and sent straight to the channel, since QOBridge itself puts
  // the arguments together. An operation without arguments expects no message at all, so even an
  // empty list is refused.
  it.each<[string, string, Uint8Array | null]>([
    ['an empty list for an operation without arguments', 'getAppInfo', codec.encodeMessage([])],
    ['too few arguments', 'pay', codec.encodeMessage([{ a: 1 }])],
    ['an argument of the wrong kind', 'pay', codec.encodeMessage(['not a map', 'release'])],
    ['no message for an operation with arguments', 'pay', null],
  ])('%s', async (_, op, raw) => {
    const { app } = setup();
    const reply = codec.decodeMessage(
      await app.send(`${BRIDGE_CHANNEL_PREFIX}QOBridge.${op}`, raw),
    ) as unknown[];
    // A failure reply is a list of three: the code, the message and the details.
    expect(reply).toHaveLength(3);
    expect(reply[0]).toBe('error');
  });
});

describe('stand-in host raising host-to-app calls', () => {
  it('resolves with the decoded reply of the app', async () => {
    const { host, events } = setup();
    await expect(host.raise('upgradeProgressChanged', 42)).resolves.toEqual([]);
    await expect(host.raise('finishPayPanel')).resolves.toEqual([]);
    // The app refuses null as the token and replies with a failure list. The handler is not
    // reached, so this call is absent from the events compared below.
    const failed = (await host.raise('oneKeyLoginResult', true, null)) as unknown[];
    expect(failed[0]).toBe('error');
    expect(failed[2]).toBeNull();
    expect(events).toEqual([
      ['upgradeProgressChanged', [42]],
      ['finishPayPanel', []],
    ]);
  });

  it('moves the app to the foreground and the background', async () => {
    const { host, events } = setup();
    await host.background();
    await host.foreground();
    expect(events).toEqual([
      ['onAppLifeCycleChanged', [false]],
      ['onAppLifeCycleChanged', [true]],
    ]);
  });

  // Nothing is set up on the app's end of this pair, so the host's call finds no handler and
  // resolves with null instead of failing. An unknown name is a mistake in the caller and rejects.
  it('gets null when the app has no handlers yet, and refuses unknown operations', async () => {
    const { host: hostSide } = createMemoryMessengerPair();
    const host = new StandInHost(hostSide, { ui: new FakeUi() });
    hosts.push(host);
    await expect(host.raise('finishPayPanel')).resolves.toBeNull();
    await expect(host.raise('noSuchThing')).rejects.toThrow(/Unknown event publisher operation/);
  });
});
