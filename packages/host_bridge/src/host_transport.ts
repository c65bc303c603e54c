import { base64ToBytes, bytesToBase64 } from './base64';

/** Receives host-to-app messages and resolves with the app's reply. */
export type PlatformMessageReceiver = (
  channel: string,
  message: Uint8Array | null,
) => Promise<Uint8Array | null>;

/** Carries messages between the app's messenger and the host. */
export interface HostTransport {
  /** App to host: resolves with the host's reply, null when nobody answered. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** From now on hand host-to-app messages to the receiver. */
  attach(receiver: PlatformMessageReceiver): void;
  /** Stop delivering host-to-app messages; later ones get a null reply. */
  detach(): void;
}

/** The JavaScript interface the native host injects into the WebView. */
export interface HollinHostBridge {
  postMessage(channel: string, base64OrNull: string | null, callbackId: number): void;
  reply(callbackId: number, base64OrNull: string | null): void;
}

/** What the app puts on `window` for the native host to call. */
export interface HollinMessengerEndpoint {
  reply(callbackId: number, base64OrNull: string | null): void;
  receive(channel: string, base64OrNull: string | null, callbackId: number): void;
}

declare global {
  interface Window {
    HollinHostBridge?: HollinHostBridge;
    __hollinMessenger?: HollinMessengerEndpoint;
  }
}

// Callback ids stay within a signed 32-bit integer, which a host keeps in any number type.
const MAX_CALLBACK_ID = 0x7fffffff;

/**
 * Where a run's callback ids begin. A reload starts the app again while the host may still hold
 * calls of the run before (a pay sheet open, an upgrade under way) and answers them into the new
 * page: counting from 1 on every start, such an answer would match a new call with the same id.
 */
function firstCallbackId(): number {
  return 1 + Math.floor(Math.random() * (MAX_CALLBACK_ID / 2));
}

interface Pending {
  channel: string;
  resolve: (reply: Uint8Array | null) => void;
  reject: (error: Error) => void;
}

/**
 * The transport of the real host: calls go out through `window.HollinHostBridge.postMessage` and
 * come back through `window.__hollinMessenger`.
 */
export class InjectedHostTransport implements HostTransport {
  private nextId = firstCallbackId();
  private readonly pending = new Map<number, Pending>();
  private receiver: PlatformMessageReceiver | null = null;

  constructor(private readonly win: Window) {
    const endpoint: HollinMessengerEndpoint = {
      reply: (callbackId, base64OrNull) => this.onReply(callbackId, base64OrNull),
      receive: (channel, base64OrNull, callbackId) => {
        void this.onReceive(channel, base64OrNull, callbackId);
      },
    };
    // Not writable, so that no other script of the page swaps the endpoint by plain assignment.
    Object.defineProperty(win, '__hollinMessenger', {
      value: Object.freeze(endpoint),
      writable: false,
      enumerable: false,
      configurable: true,
    });
  }

  private get bridge(): HollinHostBridge {
    const bridge = this.win.HollinHostBridge;
    if (!bridge) throw new Error('The host bridge is not available');
    return bridge;
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      const id = this.nextId;
      this.nextId = id >= MAX_CALLBACK_ID ? 1 : id + 1;
      this.pending.set(id, { channel, resolve, reject });
      try {
        this.bridge.postMessage(channel, message === null ? null : bytesToBase64(message), id);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private onReply(callbackId: number, base64OrNull: string | null): void {
    const call = this.pending.get(callbackId);
    // an unknown id (or a second reply to the same call) is ignored
    if (!call) return;
    this.pending.delete(callbackId);
    if (base64OrNull === null) {
      call.resolve(null);
      return;
    }
    try {
      call.resolve(base64ToBytes(base64OrNull));
    } catch {
      call.reject(new Error(`Malformed reply from the host on channel "${call.channel}"`));
    }
  }

  private async onReceive(channel: string, base64OrNull: string | null, callbackId: number): Promise<void> {
    let reply: Uint8Array | null = null;
    try {
      const message = base64OrNull === null ? null : base64ToBytes(base64OrNull);
      if (this.receiver) reply = await this.receiver(channel, message);
    } catch (error) {
      console.error(`Host message on "${channel}" could not be handled:`, error);
      reply = null;
    }
    try {
      this.bridge.reply(callbackId, reply === null ? null : bytesToBase64(reply));
    } catch (error) {
      console.error(`Reply on "${channel}" could not reach the host:`, error);
    }
  }

  attach(receiver: PlatformMessageReceiver): void {
    this.receiver = receiver;
  }

  detach(): void {
    this.receiver = null;
  }
}
