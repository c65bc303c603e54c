/**
 * The stand-in for the native host: answers every app-to-host bridge operation on its side of a
 * messenger and calls the app's host-to-app operations, with plausible values.
 */
import {
  AppInfo,
  type BinaryMessenger,
  BRIDGE_CHANNEL_PREFIX,
  HostCallError,
  QO_EVENT_PUBLISHER_OPERATIONS,
  QOBridgeCodec,
  wrapResponse,
} from 'host_bridge';
import { pushBarcode, scannerFrameTimes } from 'scanner/hook';
import type { HostUi, PayOutcome } from './sheets';

type ArgKind = 'bool' | 'text' | 'int' | 'map';

// The host's side of the contract: argument kinds per operation and whether it answers a value.
const BRIDGE_OPERATIONS = {
  getAppInfo: { args: [], result: true },
  setupThridSDK: { args: ['map'], result: false },
  pay: { args: ['map', 'text'], result: false },
  launchWechatAuth: { args: [], result: false },
  launchWeChatMP: { args: ['text', 'text', 'text', 'text'], result: false },
  showOneKeyLogin: { args: [], result: false },
  hideOneKeyLoginUI: { args: [], result: false },
  upgradeApp: { args: ['text'], result: false },
  isPNSServiceEnable: { args: [], result: true },
  setPNSStatus: { args: ['bool'], result: true },
  openGallery: { args: [], result: false },
  shareTo: { args: ['map'], result: false },
  gioCustomEvent: { args: ['text', 'map'], result: false },
  gioUpdateUserInfo: { args: ['text', 'int', 'text'], result: false },
  bindJPushAlias: { args: ['bool', 'int', 'text', 'text'], result: false },
  getJPushRegId: { args: [], result: true },
  getOutLink: { args: ['bool'], result: true },
  setWindowPrivacyMode: { args: ['bool'], result: false },
  exitApp: { args: ['bool'], result: false },
} as const satisfies Record<string, { args: readonly ArgKind[]; result: boolean }>;

export type BridgeOperation = keyof typeof BRIDGE_OPERATIONS;
export const BRIDGE_OPERATION_NAMES = Object.keys(BRIDGE_OPERATIONS) as BridgeOperation[];

export const HOST_APP_INFO = new AppInfo('500', '5.0.0', 'com.hollin.app');
export const WX_OPEN_ID = 'oHollinStandIn0000000000001';
export const WX_UNION_ID = 'uHollinStandIn0000000000001';
export const ONE_KEY_LOGIN_TOKEN = 'standin-onekey-token-0001';
export const ONE_KEY_LOGIN_PHONE = '138****8000';
export const PUSH_VENDOR = 'jpush';
export const PUSH_TOKEN = '1a0018970a8b9c0d1e2';

/** Returned by an answer to send no reply at all, so that the app sees "channel-error". */
export const NO_REPLY: unique symbol = Symbol('no reply');

export interface SentRecord {
  operation: string;
  args: unknown[];
  time: number;
}

/** Steers one operation: return the result, throw {code, message, details}, or return NO_REPLY. */
export type AnswerFn = (...args: unknown[]) => unknown;

export type PayOutcomeSetting = PayOutcome | 'ask';

export interface StandInHostDelays {
  wxAuthMs: number;
  pushTokenMs: number;
  upgradeStartMs: number;
  upgradeStepMs: number;
}

const DEFAULT_DELAYS: StandInHostDelays = {
  wxAuthMs: 800,
  pushTokenMs: 500,
  upgradeStartMs: 300,
  upgradeStepMs: 120,
};

export interface StandInHostOptions {
  ui: HostUi;
  delays?: Partial<StandInHostDelays>;
  /** Tells the back end a payment went through, as the pay provider's notice would. */
  notifyPaid?: (params: Record<string, unknown>) => Promise<void>;
}

/** The newest calls kept in `sent`: enough for any test, and a day's use leaves it this size. */
export const SENT_KEPT = 500;

// A pay app hands back control a moment after it closes.
const RETURN_STEP_MS = 150;

/** What tests and development tools can do with the stand-in host (`window.__host`). */
export interface StandInHostControls {
  raise(operation: string, ...args: unknown[]): Promise<unknown>;
  /** The calls the app made, the newest `SENT_KEPT` of them, oldest first. */
  readonly sent: SentRecord[];
  clearSent(): void;
  setAnswer(operation: string, fn: AnswerFn | null): void;
  /** Answers `operation` as it would, but `ms` after the call, as a slow host does (0: at once). */
  setAnswerDelay(operation: string, ms: number): void;
  readonly NO_REPLY: typeof NO_REPLY;
  foreground(): Promise<unknown>;
  background(): Promise<unknown>;
  setOutLink(url: string): void;
  outsideLink(url: string): Promise<unknown>;
  payOutcome: PayOutcomeSetting;
  upgradeOutcome: 'success' | 'fail';
  /** Whether "weixin://" addresses can be opened (the chat app is installed); false by default. */
  weixinInstalled: boolean;
  /** Addresses the app handed to the system (dialler, other apps, the browser view). */
  readonly launched: { url: string; mode: string }[];
  /** Shows the scanner a code as its camera would (format as the scanner's raw number). */
  scanCode(text: string, format?: number): Promise<boolean>;
  /** The scanner's recent per-frame decode times in ms. */
  scannerFrameTimes(): number[];
}

function kindOf(value: unknown, kind: ArgKind): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'map':
      return (
        value instanceof Map ||
        (value !== null && typeof value === 'object' && !Array.isArray(value) && !ArrayBuffer.isView(value))
      );
  }
}

function failureOf(thrown: unknown): unknown[] {
  if (thrown instanceof HostCallError) return wrapResponse({ error: thrown });
  if (
    thrown !== null &&
    typeof thrown === 'object' &&
    typeof (thrown as { code?: unknown }).code === 'string'
  ) {
    const { code, message, details } = thrown as { code: string; message?: unknown; details?: unknown };
    return [code, typeof message === 'string' ? message : null, details ?? null];
  }
  return ['error', thrown instanceof Error ? thrown.message : String(thrown), null];
}

export class StandInHost implements StandInHostControls {
  readonly codec = new QOBridgeCodec();
  readonly NO_REPLY: typeof NO_REPLY = NO_REPLY;
  private readonly records: SentRecord[] = [];
  private readonly answers = new Map<string, AnswerFn>();
  private readonly answerDelays = new Map<string, number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly delays: StandInHostDelays;
  private readonly ui: HostUi;
  private readonly notifyPaid: StandInHostOptions['notifyPaid'];

  payOutcome: PayOutcomeSetting = 'ask';
  readonly launched: { url: string; mode: string }[] = [];

  async scanCode(text: string, format = 256): Promise<boolean> {
    return pushBarcode(text, format);
  }

  scannerFrameTimes(): number[] {
    return scannerFrameTimes();
  }
  upgradeOutcome: 'success' | 'fail' = 'success';
  weixinInstalled = false;
  private pushEnabled = true;
  private outLink = '';
  private pushTokenSent = false;
  private upgrading = false;

  constructor(
    readonly messenger: BinaryMessenger,
    options: StandInHostOptions,
  ) {
    this.ui = options.ui;
    this.notifyPaid = options.notifyPaid;
    this.delays = { ...DEFAULT_DELAYS, ...options.delays };
    for (const name of BRIDGE_OPERATION_NAMES) {
      messenger.setMessageHandler(`${BRIDGE_CHANNEL_PREFIX}QOBridge.${name}`, (message) =>
        this.handle(name, message),
      );
    }
  }

  get sent(): SentRecord[] {
    return this.records;
  }

  clearSent(): void {
    this.records.length = 0;
  }

  setAnswer(operation: string, fn: AnswerFn | null): void {
    if (!(operation in BRIDGE_OPERATIONS)) throw new Error(`Unknown bridge operation: ${operation}`);
    if (fn) this.answers.set(operation, fn);
    else this.answers.delete(operation);
  }

  setAnswerDelay(operation: string, ms: number): void {
    if (!(operation in BRIDGE_OPERATIONS)) throw new Error(`Unknown bridge operation: ${operation}`);
    if (ms > 0) this.answerDelays.set(operation, ms);
    else this.answerDelays.delete(operation);
  }

  /** Calls a host-to-app operation and resolves with the app's decoded reply (null: no handler). */
  async raise(operation: string, ...args: unknown[]): Promise<unknown> {
    const op = QO_EVENT_PUBLISHER_OPERATIONS.find((o) => o.name === operation);
    if (!op) throw new Error(`Unknown event publisher operation: ${operation}`);
    const message = op.arity === 0 ? null : this.codec.encodeMessage(args);
    const reply = await this.messenger.send(`${BRIDGE_CHANNEL_PREFIX}QOEventPublisher.${operation}`, message);
    return this.codec.decodeMessage(reply);
  }

  foreground(): Promise<unknown> {
    return this.raise('onAppLifeCycleChanged', true);
  }

  background(): Promise<unknown> {
    return this.raise('onAppLifeCycleChanged', false);
  }

  setOutLink(url: string): void {
    this.outLink = url;
  }

  outsideLink(url: string): Promise<unknown> {
    this.outLink = url;
    return this.raise('onReceiveOutLink', { url });
  }

  /** Stops pending timers (upgrade progress, delayed answers). */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    void this.ui.hideOneKeyLogin();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  // Host-to-app calls started by the host itself; their replies only matter to tests.
  private fire(operation: string, ...args: unknown[]): void {
    this.raise(operation, ...args).catch((error: unknown) => {
      console.error(`Stand-in host: ${operation} failed`, error);
    });
  }

  private async handle(operation: BridgeOperation, message: Uint8Array | null): Promise<Uint8Array | null> {
    const contract = BRIDGE_OPERATIONS[operation];
    let reply: unknown[] | typeof NO_REPLY;
    try {
      const decoded = this.codec.decodeMessage(message);
      const args = this.checkArgs(operation, contract.args, decoded);
      if (this.records.push({ operation, args, time: Date.now() }) > SENT_KEPT)
        this.records.splice(0, this.records.length - SENT_KEPT);
      const delay = this.answerDelays.get(operation);
      if (delay) await this.wait(delay);
      const answer = this.answers.get(operation);
      const value = answer ? await answer(...args) : await this.answer(operation, args);
      if (value === NO_REPLY) reply = NO_REPLY;
      else if (contract.result) reply = [value ?? null];
      else reply = value === undefined ? [] : [value];
    } catch (thrown) {
      reply = failureOf(thrown);
    }
    return reply === NO_REPLY ? null : this.codec.encodeMessage(reply);
  }

  // Refuses what the app must never send, so that faults show in tests instead of passing unseen.
  private checkArgs(operation: string, kinds: readonly ArgKind[], decoded: unknown): unknown[] {
    if (kinds.length === 0) {
      if (decoded !== null) throw new HostCallError('error', `${operation} takes no message`);
      return [];
    }
    if (!Array.isArray(decoded) || decoded.length !== kinds.length) {
      throw new HostCallError('error', `${operation} takes a list of ${kinds.length} argument(s)`);
    }
    kinds.forEach((kind, i) => {
      if (!kindOf(decoded[i], kind))
        throw new HostCallError('error', `${operation}: argument ${i} is not a ${kind}`);
    });
    return decoded;
  }

  private answer(operation: BridgeOperation, args: unknown[]): unknown {
    switch (operation) {
      case 'getAppInfo':
        return HOST_APP_INFO;
      case 'setupThridSDK':
        if (!this.pushTokenSent) {
          // The push kit starts with the other kits and reports its token once.
          this.pushTokenSent = true;
          this.later(this.delays.pushTokenMs, () => this.fire('onReceivePushToken', PUSH_VENDOR, PUSH_TOKEN));
        }
        return undefined;
      case 'pay':
        return this.pay(args[0] as Record<string, unknown> | Map<unknown, unknown>);
      case 'launchWechatAuth':
        this.later(this.delays.wxAuthMs, () => this.fire('onWxAuthCompleted', true, WX_OPEN_ID, WX_UNION_ID));
        return undefined;
      case 'showOneKeyLogin':
        this.ui.showOneKeyLogin(ONE_KEY_LOGIN_PHONE, {
          onConfirm: () => this.fire('oneKeyLoginResult', true, ONE_KEY_LOGIN_TOKEN),
          onOther: () => {},
        });
        this.later(0, () => this.fire('oneKeyLoginCheckResult', true));
        return undefined;
      case 'hideOneKeyLoginUI':
        // answered once the screen has gone: the app moves on in history after that
        return Promise.resolve(this.ui.hideOneKeyLogin()).then(() => undefined);
      case 'upgradeApp':
        if (!this.upgrading) void this.upgrade();
        return undefined;
      case 'isPNSServiceEnable':
        return this.pushEnabled;
      case 'setPNSStatus':
        this.pushEnabled = args[0] as boolean;
        return this.pushEnabled;
      case 'getJPushRegId':
        return { [PUSH_VENDOR]: PUSH_TOKEN, oem: null };
      case 'getOutLink': {
        const link = this.outLink;
        this.outLink = '';
        return link;
      }
      // recorded only
      case 'launchWeChatMP':
      case 'openGallery':
      case 'shareTo':
      case 'gioCustomEvent':
      case 'gioUpdateUserInfo':
      case 'bindJPushAlias':
      case 'setWindowPrivacyMode':
      case 'exitApp':
        return undefined;
    }
  }

  /**
   * Payment: the host's only road back for it is `finishPayPanel`, which closes the app's pay sheet.
   * Success finishes the panel; a failure is told with a toast and leaves the sheet open so the member
   * can try again; a cancel changes nothing. The pay call is answered once the outcome is known.
   */
  private async pay(params: Record<string, unknown> | Map<unknown, unknown>): Promise<undefined> {
    const amount = params instanceof Map ? params.get('amount') : params.amount;
    const outcome =
      this.payOutcome === 'ask'
        ? await this.ui.showCashier(amount === undefined || amount === null ? null : String(amount))
        : this.payOutcome;
    if (outcome === 'success') {
      // As a pay provider would: the back end hears of the payment before the app does.
      try {
        await this.notifyPaid?.(
          params instanceof Map ? (Object.fromEntries(params) as Record<string, unknown>) : params,
        );
      } catch (error) {
        console.error('Stand-in host: pay notice failed', error);
      }
      this.later(0, () => void this.returnFromPayApp());
    } else if (outcome === 'fail') this.later(0, () => this.fire('showFlutterToast', '支付失败'));
    return undefined;
  }

  /** The pay sheet is finished, then the app goes to the background and comes back. */
  private async returnFromPayApp(): Promise<void> {
    try {
      await this.raise('finishPayPanel');
      await this.wait(RETURN_STEP_MS);
      await this.background();
      await this.wait(RETURN_STEP_MS);
      await this.foreground();
    } catch (error) {
      console.error('Stand-in host: return from the pay app failed', error);
    }
  }

  private async upgrade(): Promise<void> {
    this.upgrading = true;
    try {
      await this.wait(this.delays.upgradeStartMs);
      await this.raise('showUpgradeProgressDialog');
      for (let p = 0; p <= 100; p += 10) {
        await this.wait(this.delays.upgradeStepMs);
        await this.raise('upgradeProgressChanged', p);
      }
      if (this.upgradeOutcome === 'fail') {
        await this.wait(this.delays.upgradeStepMs);
        await this.raise('upgradeAppFail');
      }
    } catch (error) {
      console.error('Stand-in host: upgrade failed', error);
    } finally {
      this.upgrading = false;
    }
  }
}
