/*
 * Checks both directions of the host bridge byte by byte over an in-memory messenger pair, with no
 * real host involved. For calls going out, a fake host records the raw message, answers with a
 * chosen reply list, and the test looks at how the bridge's promise settles. For calls coming in,
 * a recording publisher is set up on the app end and the host end sends to it. Handlers have to be
 * registered before a message is sent, because an unhandled channel answers null. The codec cases
 * come first, since the later groups use the same codec to build and read their messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ChannelMessenger, createMemoryMessengerPair } from '../platform/messenger';
import {
  AppInfo,
  BRIDGE_CHANNEL_PREFIX,
  HostCallError,
  QOBridge,
  QOBridgeCodec,
  QOEventPublisher,
  QOEventPublisherCodec,
  wrapResponse,
} from './qo_bridge_api';

const codec = new QOBridgeCodec();
/**
 * Builds the full channel name: with the prefix the later assertions spell out,
 * bridgeChannel('pay') is "hollin.bridge.QOBridge.pay".
 */
const bridgeChannel = (op: string) => `${BRIDGE_CHANNEL_PREFIX}QOBridge.${op}`;
const publisherChannel = (op: string) => `${BRIDGE_CHANNEL_PREFIX}QOEventPublisher.${op}`;

/** A host that records the raw message of each call and answers with the given envelope. */
function fakeHost(reply: unknown[] | null) {
  const { app, host } = createMemoryMessengerPair();
  // Keeps the undecoded message beside the decoded one, so a test can tell "no message" from a
  // message that holds an empty list.
  const calls: { channel: string; raw: Uint8Array | null; args: unknown }[] = [];
  const answer = (channel: string) => async (raw: Uint8Array | null) => {
    calls.push({ channel, raw, args: codec.decodeMessage(raw) });
    // A null reply is passed on as no bytes at all, which the bridge treats like a channel nobody
    // serves; a list, even an empty one, is a real answer.
    return reply === null ? null : codec.encodeMessage(reply);
  };
  return { bridge: new QOBridge(app), host, calls, answer };
}

/**
 * The bridge's promise comes back wrapped in an object. Returned bare from an async function it
 * would be adopted, and a rejection would surface here instead of in the test's own assertion.
 */
async function callWith(reply: unknown[] | null, op: string, run: (b: QOBridge) => Promise<unknown>) {
  const f = fakeHost(reply);
  f.host.setMessageHandler(bridgeChannel(op), f.answer(bridgeChannel(op)));
  // The calls array is the live one the handler pushes to, so read it only after the result has
  // settled.
  return { result: run(f.bridge), calls: f.calls };
}

describe('bridge codec', () => {
  // The numbers sit outside the 32-bit range on purpose: -2147483649 is one below its minimum and
  // 2 ** 40 is far above its maximum, so both need the wider integer form. The Chinese texts take
  // several bytes per character, so a length counted in characters would break them.
  it.each<[string, unknown]>([
    ['app information', new AppInfo('500', '5.0.0', 'com.hollin.app')],
    ['app information inside a reply', [new AppInfo('1', '版本', 'p')]],
    ['app information in a map', { info: new AppInfo('a', 'b', 'c'), n: 2 ** 40 }],
    ['standard values', [null, true, -2147483649, 3.25, '收银台', new Uint8Array([1]), { k: [1, 2] }]],
  ])('round-trips %s', (_, value) => {
    // toEqual ignores the class of an object, so these cases prove the field values only; the
    // instance check is made with the publisher codec below.
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  it('writes app information as 128 followed by the list of its three texts', () => {
    const encoded = [...codec.encodeMessage(new AppInfo('1', '2', '3'))!];
    // 128 marks the type, 12 and 3 open a list of three, and each text follows as 7, its length
    // and its bytes: "1" is 7, 1, 49. Both ends must agree on this layout, so a changed number
    // here means a changed wire format.
    expect(encoded).toEqual([128, 12, 3, 7, 1, 49, 7, 1, 50, 7, 1, 51]);
  });

  it('the publisher codec reads what the bridge codec writes', () => {
    const info = new QOEventPublisherCodec().decodeMessage(codec.encodeMessage(new AppInfo('1', '2', '3')));
    expect(info).toBeInstanceOf(AppInfo);
  });

  // The first row declares two entries, so the third field is absent and is reported as null, just
  // like the explicit 0 in the second row. The third row puts the integer 1 (3, then four bytes,
  // lowest first) where a text belongs. The last row ends right after the type byte.
  it.each<[string, number[], RegExp]>([
    ['a missing field', [128, 12, 2, 7, 1, 49, 7, 1, 50], /packageName is null/],
    ['a null field', [128, 12, 3, 7, 1, 49, 0, 7, 1, 51], /versionName is null/],
    ['a number field', [128, 12, 3, 3, 1, 0, 0, 0, 7, 1, 50, 7, 1, 51], /versionCode is not a text/],
    ['no value after the type byte', [128], /needs 1 more byte/],
  ])('fails to read app information with %s', (_, data, message) => {
    expect(() => codec.decodeMessage(new Uint8Array(data))).toThrow(message);
  });
});

describe('QOBridge operations', () => {
  const env = 'release';
  // The columns are operation, call, expected message, reply list and expected result. A null
  // message means that nothing may be sent. Operations without a result are answered with [], the
  // others with a list of one value; getJPushRegId must turn a plain object into a Map.
  it.each<[string, (b: QOBridge) => Promise<unknown>, unknown[] | null, unknown[], unknown]>([
    ['getAppInfo', (b) => b.getAppInfo(), null, [new AppInfo('5', '5.0', 'p')], new AppInfo('5', '5.0', 'p')],
    [
      'setupThridSDK',
      (b) => b.setupThridSDK({ env: 'prod', wxEnv: env }),
      [{ env: 'prod', wxEnv: env }],
      [],
      undefined,
    ],
    ['pay', (b) => b.pay({ link: 'l', type: 3 }, env), [{ link: 'l', type: 3 }, env], [], undefined],
    ['launchWechatAuth', (b) => b.launchWechatAuth(), null, [], undefined],
    [
      'launchWeChatMP',
      (b) => b.launchWeChatMP('pages/a', env, 'wx1', 'gh_1'),
      ['pages/a', env, 'wx1', 'gh_1'],
      [],
      undefined,
    ],
    ['showOneKeyLogin', (b) => b.showOneKeyLogin(), null, [], undefined],
    ['hideOneKeyLoginUI', (b) => b.hideOneKeyLoginUI(), null, [], undefined],
    ['upgradeApp', (b) => b.upgradeApp('{"v":1}'), ['{"v":1}'], [], undefined],
    ['isPNSServiceEnable', (b) => b.isPNSServiceEnable(), null, [false], false],
    ['setPNSStatus', (b) => b.setPNSStatus(true), [true], [true], true],
    ['openGallery', (b) => b.openGallery(), null, [], undefined],
    [
      'shareTo',
      (b) => b.shareTo({ title: '标题', thumb: '/t', bigImage: null }),
      [{ title: '标题', thumb: '/t', bigImage: null }],
      [],
      undefined,
    ],
    ['gioCustomEvent', (b) => b.gioCustomEvent('e_n', { a: 'b' }), ['e_n', { a: 'b' }], [], undefined],
    ['gioUpdateUserInfo', (b) => b.gioUpdateUserInfo('88', -1, ''), ['88', -1, ''], [], undefined],
    [
      'bindJPushAlias',
      (b) => b.bindJPushAlias(true, 999, 'test88', ''),
      [true, 999, 'test88', ''],
      [],
      undefined,
    ],
    [
      'getJPushRegId',
      (b) => b.getJPushRegId(),
      null,
      [{ jpush: 'r1', x: null }],
      new Map([
        ['jpush', 'r1'],
        ['x', null],
      ]),
    ],
    ['getOutLink', (b) => b.getOutLink(true), [true], ['hollin://page'], 'hollin://page'],
    ['setWindowPrivacyMode', (b) => b.setWindowPrivacyMode(false), [false], [], undefined],
    ['exitApp', (b) => b.exitApp(false), [false], [], undefined],
  ])('%s sends its arguments and reads its result', async (op, run, message, reply, expected) => {
    const { result, calls } = await callWith(reply, op, run);
    // Awaiting the result first guarantees that the host has recorded the call before the checks
    // below read it.
    await expect(result).resolves.toEqual(expected);
    expect(calls).toHaveLength(1);
    // The prefix is written out here rather than taken from the constant. The handler was
    // registered through the constant, so a changed prefix would move both ends together and only
    // this literal would notice.
    expect(calls[0].channel).toBe(`hollin.bridge.QOBridge.${op}`);
    if (message === null) expect(calls[0].raw).toBeNull();
    else expect(calls[0].args).toEqual(message);
  });

  it('sends no message at all, not an empty list, for an operation without arguments', async () => {
    const { result, calls } = await callWith([], 'openGallery', (b) => b.openGallery());
    await result;
    expect(calls[0].raw).toBeNull();
    // Shows that the check above means something: an encoded empty list does have bytes, so a null
    // message can't be one.
    expect(codec.encodeMessage([])).not.toBeNull();
  });

  it('gives a map with null keys of the push ids as received', async () => {
    // A Map is needed because a plain object would turn the null key into the text "null".
    const ids = new Map<string | null, string | null>([
      [null, 'orphan'],
      ['jpush', null],
    ]);
    const { result } = await callWith([ids], 'getJPushRegId', (b) => b.getJPushRegId());
    await expect(result).resolves.toEqual(ids);
  });
});

describe('QOBridge reply envelopes', () => {
  it('raises channel-error naming the channel when nobody answers', async () => {
    // No handler is registered on this pair, while the second half has one that answers null. Both
    // must end in the same error, as the caller can't tell the two apart.
    const bridge = new QOBridge(createMemoryMessengerPair().app);
    await expect(bridge.getOutLink(true)).rejects.toEqual(
      new HostCallError(
        'channel-error',
        'Unable to establish connection on channel: "hollin.bridge.QOBridge.getOutLink".',
      ),
    );
    const { result } = await callWith(null, 'exitApp', (b) => b.exitApp(false));
    await expect(result).rejects.toMatchObject({
      code: 'channel-error',
      message: 'Unable to establish connection on channel: "hollin.bridge.QOBridge.exitApp".',
      details: null,
    });
  });

  // For an operation that promises a value, an empty list and a list holding null are both
  // failures. The empty text in the next test is a value and passes.
  it.each<[string, unknown[], string]>([
    ['[null]', [null], 'null-error'],
    ['[]', [], 'null-error'],
  ])('getOutLink answered with %s raises null-error', async (_, reply, code) => {
    const { result } = await callWith(reply, 'getOutLink', (b) => b.getOutLink(true));
    await expect(result).rejects.toMatchObject({
      code,
      message: 'Host platform returned null value for non-null return value.',
    });
  });

  it('getOutLink answered with the empty text completes with it', async () => {
    const { result } = await callWith([''], 'getOutLink', (b) => b.getOutLink(true));
    await expect(result).resolves.toBe('');
  });

  // With no result promised, a list of zero or one element counts as success whatever it holds.
  // Two or more elements mean a failure, as the next table shows.
  it.each<[string, unknown[]]>([
    ['the empty list', []],
    ['a text', ['ignored']],
    ['null', [null]],
    ['a map', [{ a: 1 }]],
  ])('exitApp answered with %s completes without result', async (_, reply) => {
    const { result } = await callWith(reply, 'exitApp', (b) => b.exitApp(false));
    await expect(result).resolves.toBeUndefined();
  });

  // The third case leaves the details out, and they must read as null rather than undefined.
  it.each<[string, unknown[], HostCallError]>([
    [
      'code, message and details',
      ['denied', 'no way', { why: 1 }],
      new HostCallError('denied', 'no way', { why: 1 }),
    ],
    ['a null message and details', ['E1', null, null], new HostCallError('E1', null, null)],
    ['two elements only', ['E2', 'text'], new HostCallError('E2', 'text', null)],
  ])('a failure list with %s raises HostCallError with its values', async (_, reply, expected) => {
    const { result } = await callWith(reply, 'exitApp', (b) => b.exitApp(false));
    // Turning the rejection into a value lets one error be checked for class and fields. Had the
    // call succeeded, the value would be undefined and the class check would fail.
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostCallError);
    expect(error).toMatchObject({
      code: expected.code,
      message: expected.message,
      details: expected.details,
    });
  });

  it('a failure list whose code is not a text is a malformed reply', async () => {
    // Three elements make this a failure list, but the code is the number 3, so a TypeError is
    // raised instead of a HostCallError with a false code.
    const { result } = await callWith([3, 'm', null], 'exitApp', (b) => b.exitApp(false));
    await expect(result).rejects.toThrow(TypeError);
  });

  // Each reply has the right length and the wrong content. The third is a list of three correct
  // texts that isn't an AppInfo, and the last is a map whose value 7 is not a text.
  it.each<[string, (b: QOBridge) => Promise<unknown>, unknown[]]>([
    ['isPNSServiceEnable', (b) => b.isPNSServiceEnable(), ['yes']],
    ['getOutLink', (b) => b.getOutLink(true), [42]],
    ['getAppInfo', (b) => b.getAppInfo(), [['1', '2', '3']]],
    ['getJPushRegId', (b) => b.getJPushRegId(), [{ jpush: 7 }]],
  ])('%s with a result of the wrong type fails instead of passing it on', async (op, run, reply) => {
    const { result } = await callWith(reply, op, run);
    await expect(result).rejects.toThrow(TypeError);
  });

  it('getAppInfo yields build, version and package in that order', async () => {
    const { result } = await callWith([new AppInfo('500', '5.0.0', 'com.hollin.app')], 'getAppInfo', (b) =>
      b.getAppInfo(),
    );
    const info = (await result) as AppInfo;
    // The three texts all differ, so two swapped fields would show.
    expect([info.versionCode, info.versionName, info.packageName]).toEqual([
      '500',
      '5.0.0',
      'com.hollin.app',
    ]);
  });

  it('getAppInfo fails with the decoding error when the third field is null', async () => {
    const { result } = await callWith(
      [new AppInfo('500', '5.0.0', null as unknown as string)],
      'getAppInfo',
      (b) => b.getAppInfo(),
    );
    await expect(result).rejects.toThrow(/packageName is null/);
  });

  it('matches concurrent calls on different channels to their own replies', async () => {
    const { app, host } = createMemoryMessengerPair();
    let release: () => void = () => {};
    // The promise executor runs at once, so release already holds the real resolver before any
    // call is made.
    const slow = new Promise<void>((r) => {
      release = r;
    });
    host.setMessageHandler(bridgeChannel('getOutLink'), async () => {
      await slow;
      return codec.encodeMessage(['late']);
    });
    host.setMessageHandler(bridgeChannel('isPNSServiceEnable'), async () => codec.encodeMessage([true]));
    const bridge = new QOBridge(app);
    const link = bridge.getOutLink(true);
    // The link call was sent first and is still held back. If the bridge queued its calls, this
    // await would never finish, because release comes only after it.
    await expect(bridge.isPNSServiceEnable()).resolves.toBe(true);
    release();
    await expect(link).resolves.toBe('late');
  });
});

describe('wrapResponse', () => {
  // An empty options object gives [null], not []. The difference matters to the receiver: []
  // completes an operation without result, while [null] stands for a result that is null.
  it.each<[string, Parameters<typeof wrapResponse>[0], unknown[]]>([
    ['empty', { empty: true }, []],
    ['result', { result: 'x' }, ['x']],
    ['no result', {}, [null]],
    ['error', { error: new HostCallError('c', 'm', 1) }, ['c', 'm', 1]],
  ])('%s', (_, options, expected) => {
    expect(wrapResponse(options)).toEqual(expected);
  });
});

type Calls = [string, unknown[]][];

function recordingPublisher(
  calls: Calls,
  behaviour: Partial<Record<keyof QOEventPublisher, () => void>> = {},
) {
  // Answers every property read with a recording function, so whatever method name the set-up code
  // calls ends up in the list. Don't await or resolve a promise with this proxy: its "then" would
  // be such a function too, and the wait would never end.
  return new Proxy({} as QOEventPublisher, {
    get:
      (_, name: string) =>
      (...args: unknown[]) => {
        // Recorded before the behaviour runs, so a call that then throws is still in the list.
        calls.push([name, args]);
        behaviour[name as keyof QOEventPublisher]?.();
      },
  });
}

function publisherFixture(behaviour: Partial<Record<keyof QOEventPublisher, () => void>> = {}) {
  const { app, host } = createMemoryMessengerPair();
  const calls: Calls = [];
  QOEventPublisher.setup(recordingPublisher(calls, behaviour), app);
  const raise = async (op: string, message: unknown[] | null): Promise<unknown> =>
    codec.decodeMessage(await host.send(publisherChannel(op), codec.encodeMessage(message)));
  // Sends the bytes unchanged and leaves the reply undecoded, for malformed messages and for
  // telling a null reply from an encoded one.
  const raiseRaw = (op: string, raw: Uint8Array | null) => host.send(publisherChannel(op), raw);
  return { app, host, calls, raise, raiseRaw };
}

describe('QOEventPublisher.setup', () => {
  it('registers one handler per operation in the fixed order', () => {
    const { app } = createMemoryMessengerPair();
    // The spy must be in place before set-up, which does all its registering in that one call.
    const spy = vi.spyOn(app as ChannelMessenger, 'setMessageHandler');
    QOEventPublisher.setup(recordingPublisher([]), app);
    // publisherChannel('') is the part shared by all names, so cutting off its length leaves the
    // operation. Comparing the whole list also catches a missing, extra or doubled registration.
    expect(spy.mock.calls.map(([channel]) => channel.slice(publisherChannel('').length))).toEqual([
      'onReceiveOutLink',
      'onReceiveNotification',
      'oneKeyLoginCheckResult',
      'oneKeyLoginResult',
      'onWxAuthCompleted',
      'onAppLifeCycleChanged',
      'showFlutterToast',
      'gioEvent',
      'showUpgradeProgressDialog',
      'upgradeProgressChanged',
      'upgradeAppFail',
      'finishPayPanel',
      'onWxAuthResp',
      'flutterPrint',
      'onReceivePushToken',
    ]);
  });

  // gioEvent hands its parameters over as a Map, which can keep null keys, whereas the link and
  // notification payloads arrive as plain objects.
  it.each<[string, unknown[] | null, unknown[]]>([
    ['onReceiveOutLink', [{ url: 'hollin://x', n: 1 }], [{ url: 'hollin://x', n: 1 }]],
    ['onReceiveNotification', [{ title: '通知' }], [{ title: '通知' }]],
    ['oneKeyLoginCheckResult', [true], [true]],
    ['oneKeyLoginResult', [true, 'tok'], [true, 'tok']],
    ['onWxAuthCompleted', [true, 'o', 'u'], [true, 'o', 'u']],
    ['onAppLifeCycleChanged', [false], [false]],
    ['showFlutterToast', ['你好'], ['你好']],
    ['gioEvent', ['ev', { a: 'b' }], ['ev', new Map([['a', 'b']])]],
    ['showUpgradeProgressDialog', null, []],
    ['upgradeProgressChanged', [42], [42]],
    ['upgradeAppFail', null, []],
    ['finishPayPanel', null, []],
    ['onWxAuthResp', [0, 'code', 'state'], [0, 'code', 'state']],
    ['flutterPrint', ['shortcut:scan'], ['shortcut:scan']],
    ['onReceivePushToken', ['jpush', 't1'], ['jpush', 't1']],
  ])('%s calls the implementation and replies []', async (op, message, args) => {
    const f = publisherFixture();
    await expect(f.raise(op, message)).resolves.toEqual([]);
    expect(f.calls).toEqual([[op, args]]);
  });

  it('gives the implementation null keys and values of the analytics map as they came', async () => {
    const f = publisherFixture();
    const params = new Map<string | null, string | null>([
      [null, 'v'],
      ['k', null],
    ]);
    await expect(f.raise('gioEvent', ['ev', params])).resolves.toEqual([]);
    // The indexes read: first recorded call, its argument list, second argument.
    expect(f.calls[0][1][1]).toEqual(params);
  });

  it('replies [] to upgradeProgressChanged only after the implementation has run', async () => {
    let ranBeforeReply = false;
    const f = publisherFixture({ upgradeProgressChanged: () => (ranBeforeReply = true) });
    const reply = await f.raise('upgradeProgressChanged', [42]);
    expect(ranBeforeReply).toBe(true);
    expect(reply).toEqual([]);
  });

  // An argument left off the end, as in [true], is treated like an explicit null. The arguments
  // are checked before the implementation is called, so it never sees half a call.
  it.each<[string, unknown[]]>([
    ['oneKeyLoginResult', [true, null]],
    ['oneKeyLoginResult', [true]],
    ['onWxAuthCompleted', [null, 'o', 'u']],
    ['upgradeProgressChanged', [null]],
    ['onReceiveOutLink', [null]],
  ])('%s with a missing argument %j replies ["error", text, null] and calls nothing', async (op, message) => {
    const f = publisherFixture();
    const reply = (await f.raise(op, message)) as unknown[];
    expect(reply).toHaveLength(3);
    expect(reply[0]).toBe('error');
    expect(reply[1]).toMatch(/null/);
    expect(reply[2]).toBeNull();
    expect(f.calls).toEqual([]);
  });

  // The thrown values travel back as the same three-element list that the bridge side reads as a
  // failure, so the code survives the trip.
  it('replies with the code, message and details of a HostCallError the implementation throws', async () => {
    const f = publisherFixture({
      showFlutterToast: () => {
        throw new HostCallError('busy', 'not now', { retry: 1 });
      },
    });
    await expect(f.raise('showFlutterToast', ['x'])).resolves.toEqual(['busy', 'not now', { retry: 1 }]);
  });

  it('replies ["error", text, null] for any other error of the implementation', async () => {
    const f = publisherFixture({
      flutterPrint: () => {
        throw new RangeError('boom');
      },
    });
    // The text is the error's name and message joined, under the general code "error".
    await expect(f.raise('flutterPrint', ['x'])).resolves.toEqual(['error', 'RangeError: boom', null]);
  });

  // Unlike a null argument, which gets an error list, a wrong type or a broken message makes the
  // handler itself fail. The host then sees null, the same as for a channel without a handler.
  it.each<[string, Uint8Array | null]>([
    ['a null message', null],
    ['a message that is not a list', codec.encodeMessage('oops')],
    ['an argument of the wrong type', codec.encodeMessage(['text instead of bool'])],
  ])('fails the handler without a reply on %s', async (_, raw) => {
    // Keeps expected error output from these failing handlers out of the test report.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const f = publisherFixture();
    await expect(f.raiseRaw('onAppLifeCycleChanged', raw)).resolves.toBeNull();
    expect(f.calls).toEqual([]);
  });

  it('ignores the message of an operation without arguments', async () => {
    const f = publisherFixture();
    // The empty list stands in for the usual null message, and the implementation must still be
    // called with no arguments.
    await expect(f.raise('finishPayPanel', [])).resolves.toEqual([]);
    expect(f.calls).toEqual([['finishPayPanel', []]]);
  });

  it('before set-up a host call finds no handler and gets a null reply', async () => {
    const { host } = createMemoryMessengerPair();
    await expect(host.send(publisherChannel('finishPayPanel'), null)).resolves.toBeNull();
  });
});
