/**
 * The bridge's wire protocol, shared by the app and the host: channel names, the codec with its
 * one record type, the reply envelope and the table of host-to-app operations.
 */
import { type ReadBuffer, StandardMessageCodec, type WriteBuffer } from './standard_message_codec';

/** Prefix of every bridge channel; agreed with the host, which listens on exactly these names. */
export const BRIDGE_CHANNEL_PREFIX = 'hollin.bridge.';

const APP_INFO_TYPE = 128;

/** A failed host call, in either direction: the failure envelope's code, message and details. */
export class HostCallError {
  readonly name = 'HostCallError';
  declare readonly stack: string | undefined;

  // Not an Error subclass: an Error's message cannot be null, and the envelope's can.
  constructor(
    readonly code: string,
    readonly message: string | null = null,
    readonly details: unknown = null,
  ) {
    // kept out of enumeration so that two errors with the same envelope compare equal
    Object.defineProperty(this, 'stack', { value: new Error(`HostCallError(${code}, ${message})`).stack });
  }

  toString(): string {
    return `HostCallError(${this.code}, ${this.message}, ${this.details === null ? null : String(this.details)})`;
  }
}

function requireText(value: unknown, field: string): string {
  if (value === null || value === undefined) throw new TypeError(`Null check failed: ${field} is null`);
  if (typeof value !== 'string') throw new TypeError(`${field} is not a text`);
  return value;
}

/** The host app's version, build and package id. */
export class AppInfo {
  constructor(
    readonly versionCode: string,
    readonly versionName: string,
    readonly packageName: string,
  ) {}

  encode(): unknown[] {
    return [this.versionCode, this.versionName, this.packageName];
  }

  static decode(result: unknown): AppInfo {
    if (!Array.isArray(result)) throw new TypeError('AppInfo: the encoded form is not a list');
    return new AppInfo(
      requireText(result[0], 'AppInfo.versionCode'),
      requireText(result[1], 'AppInfo.versionName'),
      requireText(result[2], 'AppInfo.packageName'),
    );
  }
}

/** The standard codec plus the one record type of the bridge, `AppInfo` (type byte 128). */
export class QOBridgeCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof AppInfo) {
      buffer.putUint8(APP_INFO_TYPE);
      this.writeValue(buffer, value.encode());
    } else {
      super.writeValue(buffer, value);
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type === APP_INFO_TYPE) return AppInfo.decode(this.readValue(buffer));
    return super.readValueOfType(type, buffer);
  }
}

/** The event publisher's codec; it behaves exactly like the bridge's. */
export class QOEventPublisherCodec extends QOBridgeCodec {}

/** A map whose keys are texts, as the bridge's map arguments are. */
export type TextKeyMap = Record<string, unknown>;

/** Builds a reply envelope: [] for an empty reply, [result] on success, [code, message, details] on failure. */
export function wrapResponse(options: {
  result?: unknown;
  error?: HostCallError;
  empty?: boolean;
}): unknown[] {
  if (options.empty) return [];
  if (options.error === undefined) return [options.result ?? null];
  return [options.error.code, options.error.message, options.error.details];
}

/** The host-to-app operations, by name. */
export type QOEventPublisherOperation =
  | 'onReceiveOutLink'
  | 'onReceiveNotification'
  | 'oneKeyLoginCheckResult'
  | 'oneKeyLoginResult'
  | 'onWxAuthCompleted'
  | 'onAppLifeCycleChanged'
  | 'showFlutterToast'
  | 'gioEvent'
  | 'showUpgradeProgressDialog'
  | 'upgradeProgressChanged'
  | 'upgradeAppFail'
  | 'finishPayPanel'
  | 'onWxAuthResp'
  | 'flutterPrint'
  | 'onReceivePushToken';

export type ArgKind = 'bool' | 'text' | 'int' | 'map' | 'textMap';

// Argument kinds per operation, in the order the handlers are registered.
export const PUBLISHER_OPERATIONS: readonly (readonly [QOEventPublisherOperation, readonly ArgKind[]])[] = [
  ['onReceiveOutLink', ['map']],
  ['onReceiveNotification', ['map']],
  ['oneKeyLoginCheckResult', ['bool']],
  ['oneKeyLoginResult', ['bool', 'text']],
  ['onWxAuthCompleted', ['bool', 'text', 'text']],
  ['onAppLifeCycleChanged', ['bool']],
  ['showFlutterToast', ['text']],
  ['gioEvent', ['text', 'textMap']],
  ['showUpgradeProgressDialog', []],
  ['upgradeProgressChanged', ['int']],
  ['upgradeAppFail', []],
  ['finishPayPanel', []],
  ['onWxAuthResp', ['int', 'text', 'text']],
  ['flutterPrint', ['text']],
  ['onReceivePushToken', ['text', 'text']],
];

/** Names and argument counts of the host-to-app operations, in registration order. */
export const QO_EVENT_PUBLISHER_OPERATIONS: readonly { name: QOEventPublisherOperation; arity: number }[] =
  PUBLISHER_OPERATIONS.map(([name, kinds]) => ({ name, arity: kinds.length }));
