/**
 * The typed host bridge: `QOBridge` (app to host) and `QOEventPublisher` (host to app), one basic
 * message channel per operation, all with the same codec.
 */
import {
  AppInfo,
  type ArgKind,
  BasicMessageChannel,
  type BinaryMessenger,
  BRIDGE_CHANNEL_PREFIX,
  defaultMessenger,
  HostCallError,
  PUBLISHER_OPERATIONS,
  QOBridgeCodec,
  QOEventPublisherCodec,
  type TextKeyMap,
  wrapResponse,
} from '../platform/messenger';

export {
  AppInfo,
  BRIDGE_CHANNEL_PREFIX,
  HostCallError,
  QO_EVENT_PUBLISHER_OPERATIONS,
  QOBridgeCodec,
  QOEventPublisherCodec,
  type TextKeyMap,
  wrapResponse,
} from '../platform/messenger';

/**
 * Used when no reply list arrives at all, which is different from a list that holds null. It
 * carries the fixed code 'channel-error', while a failure sent by the host keeps whatever code the
 * host put in it.
 */
function createConnectionError(channelName: string): HostCallError {
  return new HostCallError('channel-error', `Unable to establish connection on channel: "${channelName}".`);
}

/**
 * Raised by `callResult` when a reply did arrive but its first item is null or missing, so `[]`
 * and `[null]` both end here. `callVoid` accepts the same two replies as success.
 */
function nullResultError(): HostCallError {
  return new HostCallError('null-error', 'Host platform returned null value for non-null return value.');
}

/**
 * Null and undefined both come out as null, which `call` turns into the connection error. A reply
 * that is there but is no list breaks the protocol and throws a TypeError instead of a
 * HostCallError.
 */
function asReplyList(reply: unknown, channelName: string): unknown[] | null {
  if (reply === null || reply === undefined) return null;
  if (!Array.isArray(reply)) throw new TypeError(`Malformed reply on channel "${channelName}": not a list`);
  return reply;
}

/**
 * Reads a failure reply by position: code, message, details. `['no-wechat', '未安装', null]` gives an
 * error with that code and message and null details. Missing trailing items are undefined after
 * the destructuring and become null as well.
 */
function failureOf(reply: unknown[]): HostCallError {
  const [code, message, details] = reply;
  if (typeof code !== 'string') throw new TypeError('Malformed failure reply: the code is not a text');
  if (message !== null && message !== undefined && typeof message !== 'string') {
    throw new TypeError('Malformed failure reply: the message is not a text');
  }
  return new HostCallError(code, message ?? null, details ?? null);
}

/**
 * The check is a type guard, so the value is narrowed without a cast. `what` completes the error
 * sentence, as in "Host reply is not a bool".
 */
function expectType<T>(value: unknown, check: (v: unknown) => v is T, what: string): T {
  if (!check(value)) throw new TypeError(`Host reply is not ${what}`);
  return value;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Needs a real instance: a plain object with the same fields is refused, so the codec has to build
 * the AppInfo itself.
 */
const isAppInfo = (v: unknown): v is AppInfo => v instanceof AppInfo;
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

/** A map answered by the host as text to text, either side possibly null. */
function textToTextMap(value: unknown, what: string): Map<string | null, string | null> {
  let entries: [unknown, unknown][];
  // Only a Map can bring a null key; the keys of a plain object are texts by the time
  // Object.entries lists them.
  if (value instanceof Map) entries = [...value.entries()];
  else if (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value)
  ) {
    // Lists and typed-array views are objects too and would give entries keyed "0", "1" and so on,
    // hence their exclusion above.
    entries = Object.entries(value);
  } else throw new TypeError(`${what} is not a map`);
  const out = new Map<string | null, string | null>();
  for (const [k, v] of entries) {
    // One entry of another type refuses the whole map, so a caller never gets a partly filled one.
    if (!isTextOrNull(k) || !isTextOrNull(v)) throw new TypeError(`${what} is not a map of texts`);
    out.set(k, v);
  }
  return out;
}

/** Operations the app calls on the host. Holds no state: make one wherever one is needed. */
export class QOBridge {
  static readonly codec = new QOBridgeCodec();
  private readonly messenger: BinaryMessenger;

  constructor(messenger?: BinaryMessenger) {
    // The messenger is chosen once, at construction, and serves every later call of this instance.
    this.messenger = messenger ?? defaultMessenger();
  }

  /**
   * Every operation passes through here. The channel name is built from the operation, so 'pay'
   * goes to the prefix plus "QOBridge.pay"; `args` is the positional argument list, or null for an
   * operation without arguments. Failures reject the returned promise.
   */
  private async call(operation: string, args: unknown[] | null): Promise<unknown[]> {
    const channelName = `${BRIDGE_CHANNEL_PREFIX}QOBridge.${operation}`;
    const channel = new BasicMessageChannel<unknown>(channelName, QOBridge.codec, this.messenger);
    const reply = asReplyList(await channel.send(args), channelName);
    if (reply === null) throw createConnectionError(channelName);
    // The length alone tells success from failure: `[]` and `[value]` are success, two items or
    // more are a failure. The null check has to come first, since a missing reply has no length.
    if (reply.length > 1) throw failureOf(reply);
    return reply;
  }

  private async callVoid(operation: string, args: unknown[] | null): Promise<void> {
    await this.call(operation, args);
  }

  /**
   * Only null and undefined count as no result; false, 0 and the empty text are valid answers and
   * pass through.
   */
  private async callResult(operation: string, args: unknown[] | null): Promise<unknown> {
    const reply = await this.call(operation, args);
    const result = reply[0];
    if (result === null || result === undefined) throw nullResultError();
    return result;
  }

  async getAppInfo(): Promise<AppInfo> {
    return expectType(await this.callResult('getAppInfo', null), isAppInfo, 'an AppInfo');
  }

  /**
   * The operation text becomes part of the channel name, so it must match the host's registration
   * letter for letter, spelling included.
   */
  setupThridSDK(params: TextKeyMap): Promise<void> {
    return this.callVoid('setupThridSDK', [params]);
  }

  /**
   * Arguments travel by position without names, so their order in the list is part of the contract
   * with the host.
   */
  pay(params: TextKeyMap, wxEnv: string): Promise<void> {
    return this.callVoid('pay', [params, wxEnv]);
  }

  launchWechatAuth(): Promise<void> {
    return this.callVoid('launchWechatAuth', null);
  }

  launchWeChatMP(path: string, wxEnv: string, wxAppId: string, miniProgramId: string): Promise<void> {
    return this.callVoid('launchWeChatMP', [path, wxEnv, wxAppId, miniProgramId]);
  }

  showOneKeyLogin(): Promise<void> {
    return this.callVoid('showOneKeyLogin', null);
  }

  hideOneKeyLoginUI(): Promise<void> {
    return this.callVoid('hideOneKeyLoginUI', null);
  }

  upgradeApp(upgradeJson: string): Promise<void> {
    return this.callVoid('upgradeApp', [upgradeJson]);
  }

  async isPNSServiceEnable(): Promise<boolean> {
    return expectType(await this.callResult('isPNSServiceEnable', null), isBool, 'a bool');
  }

  async setPNSStatus(on: boolean): Promise<boolean> {
    return expectType(await this.callResult('setPNSStatus', [on]), isBool, 'a bool');
  }

  openGallery(): Promise<void> {
    return this.callVoid('openGallery', null);
  }

  shareTo(params: TextKeyMap): Promise<void> {
    return this.callVoid('shareTo', [params]);
  }

  gioCustomEvent(eventId: string, params: TextKeyMap): Promise<void> {
    return this.callVoid('gioCustomEvent', [eventId, params]);
  }

  gioUpdateUserInfo(userId: string, storeId: number, storeName: string): Promise<void> {
    return this.callVoid('gioUpdateUserInfo', [userId, storeId, storeName]);
  }

  bindJPushAlias(bind: boolean, sequence: number, alias: string, extra: string): Promise<void> {
    return this.callVoid('bindJPushAlias', [bind, sequence, alias, extra]);
  }

  /** Registration id per push vendor; a `Map` because the host may give null on either side. */
  async getJPushRegId(): Promise<Map<string | null, string | null>> {
    return textToTextMap(await this.callResult('getJPushRegId', null), 'Host reply');
  }

  async getOutLink(always: boolean): Promise<string> {
    return expectType(await this.callResult('getOutLink', [always]), isText, 'a text');
  }

  setWindowPrivacyMode(on: boolean): Promise<void> {
    return this.callVoid('setWindowPrivacyMode', [on]);
  }

  exitApp(flag: boolean): Promise<void> {
    return this.callVoid('exitApp', [flag]);
  }
}

/** Operations the host calls on the app; each runs synchronously and its reply is sent when it returns. */
export interface QOEventPublisher {
  /**
   * The method names double as lookup keys: `setup` calls `api[name]` with the cast arguments in
   * order, so names and parameter order must agree with PUBLISHER_OPERATIONS.
   */
  onReceiveOutLink(params: TextKeyMap): void;
  onReceiveNotification(params: TextKeyMap): void;
  oneKeyLoginCheckResult(ready: boolean): void;
  oneKeyLoginResult(success: boolean, token: string): void;
  onWxAuthCompleted(success: boolean, openId: string, unionId: string): void;
  onAppLifeCycleChanged(active: boolean): void;
  showFlutterToast(text: string): void;
  /**
   * Takes a Map with null allowed on either side, the shape `textToTextMap` returns, unlike the
   * text-keyed maps of the other operations.
   */
  gioEvent(eventId: string, params: Map<string | null, string | null>): void;
  showUpgradeProgressDialog(): void;
  upgradeProgressChanged(progress: number): void;
  upgradeAppFail(): void;
  finishPayPanel(): void;
  onWxAuthResp(errCode: number, code: string, state: string): void;
  flutterPrint(text: string): void;
  onReceivePushToken(vendor: string, token: string): void;
}

// Casts an argument to its kind; a null passes here and is refused later, inside the reply guard.
function castArg(value: unknown, kind: ArgKind, position: number): unknown {
  if (value === null || value === undefined) return null;
  // The `never` return type lets `fail()` stand as a branch of the conditionals below.
  const fail = (): never => {
    throw new TypeError(`Argument ${position} is not of kind ${kind}`);
  };
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean' ? value : fail();
    case 'text':
      return typeof value === 'string' ? value : fail();
    case 'int':
      // 3 and 3.0 are the same number here and pass; 3.5, NaN and Infinity are refused.
      return typeof value === 'number' && Number.isInteger(value) ? value : fail();
    case 'map': {
      if (value instanceof Map) {
        // Checked before the conversion because Object.fromEntries would quietly turn a key such
        // as 1 into "1".
        if (![...value.keys()].every((k) => typeof k === 'string')) fail();
        return Object.fromEntries(value);
      }
      return typeof value === 'object' && !Array.isArray(value) && !ArrayBuffer.isView(value)
        ? value
        : fail();
    }
    case 'textMap':
      return textToTextMap(value, `Argument ${position}`);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Shares its name with the interface: the interface is used as a type, this object as a value.
 */
export const QOEventPublisher = {
  codec: new QOEventPublisherCodec(),

  /** Registers one handler per operation on `messenger` (default: the app's messenger), all calling `api`. */
  setup(api: QOEventPublisher, messenger?: BinaryMessenger): void {
    const target = messenger ?? defaultMessenger();
    for (const [name, kinds] of PUBLISHER_OPERATIONS) {
      const channel = new BasicMessageChannel<unknown>(
        `${BRIDGE_CHANNEL_PREFIX}QOEventPublisher.${name}`,
        QOEventPublisher.codec,
        target,
      );
      // Works in two stages. A failure before the `try` rejects the handler, while one inside it
      // becomes an error reply that the host can read.
      channel.setMessageHandler(async (message) => {
        let args: unknown[] = [];
        if (kinds.length > 0) {
          // The host must send the argument list; anything else fails the handler with no reply.
          if (message === null || message === undefined)
            throw new TypeError(`${name}: the argument list is null`);
          if (!Array.isArray(message)) throw new TypeError(`${name}: the message is not a list`);
          // The declared kinds drive the loop, not the message: a missing item becomes null and
          // extra items are ignored. With kinds bool and text, the message `[true]` gives `[true,
          // null]`.
          args = kinds.map((kind, i) => castArg(message[i], kind, i));
        }
        try {
          args.forEach((arg, i) => {
            if (arg === null) throw new TypeError(`Argument ${i} of ${name} was null, expected non-null`);
          });
          // `apply` keeps `api` as `this`, so class-based implementations can use their fields.
          // What the method returns is dropped.
          (api[name] as (...a: unknown[]) => void).apply(api, args);
          return wrapResponse({ empty: true });
        } catch (error) {
          // A HostCallError goes back unchanged, so an implementation can choose its own code.
          // Other errors get the code 'error' and a text such as "TypeError: Argument 0 of
          // gioEvent was null, expected non-null".
          if (error instanceof HostCallError) return wrapResponse({ error });
          return wrapResponse({ error: new HostCallError('error', errorText(error), null) });
        }
      });
    }
  },
};
