/**
 * The live room's websocket: one connection at a time, a heartbeat every 3 s, a reconnect 3 s
 * after each failure, and text frames in and out. Events of a connection that a newer one
 * replaced change nothing.
 */
import { QOApm } from 'qoapm';
import { print } from '../../platform/foundation/print';

export enum WSStatus {
  connecting = 'connecting',
  connected = 'connected',
  closed = 'closed',
}

/** What the manager needs of a websocket: the browser's, or `ws` in node. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;

export const PING_FRAME = '[%qo+ping%]';
export const BUY_FRAME = '[%qo+buy%]';
export const CLOSE_CODE = 3000;
export const CLOSE_REASON = '主动关闭';

/** `readyState` of an open websocket. */
const OPEN = 1;
const HEART_MS = 3000;
/**
 * Always the same short wait: a room's red packets and draws last seconds, and a member back on
 * the network after a long loss must not sit out a grown wait before the room speaks again.
 */
const RESTART_MS = 3000;

export const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

function capture(e: unknown): void {
  void QOApm.captureException(e, e instanceof Error ? (e.stack ?? '') : '');
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * The address of a room's socket on the API base: "wss" always, except "ws" for an http base
 * on a loopback host (the stand-in). Null for a live id that is not decimal.
 */
export function liveSocketUrl(
  apiBase: string,
  liveId: string,
  user: { type: number; id: number; storeId: number | null },
): string | null {
  if (!/^\d{1,18}$/.test(liveId)) return null;
  let base: URL;
  try {
    base = new URL(apiBase);
  } catch {
    return null;
  }
  const plain = base.protocol === 'http:' && LOOPBACK.test(base.hostname);
  const origin = `${plain ? 'ws' : 'wss'}://${base.host}`;
  const id = user.id ? String(user.id) : 'null';
  const seg = encodeURIComponent;
  if (user.type === 10) return `${origin}/v4/ws/live/${seg(liveId)}/${seg(id)}/0/`;
  return `${origin}/v4/ws/live/${seg(liveId)}/${seg(id)}/${user.storeId ?? 0}/`;
}

export class WSManager {
  readonly heartInterval = HEART_MS;
  readonly restartDelay = RESTART_MS;
  readonly maxRetry = -1;
  private _disposed = false;
  private _tryCount = 0;
  private heartTimer: ReturnType<typeof setInterval> | null = null;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  url: string | null = null;
  /** The open connection; null while there is none and after the app closed it. */
  private channel: SocketLike | null = null;
  /** The connection the manager answers to (opening or open); any other one is stale. */
  private current: SocketLike | null = null;

  constructor(
    private readonly onMessage: (text: string) => void,
    private readonly onStatus: (status: WSStatus) => void,
    private readonly factory: SocketFactory = browserSocket,
  ) {
    this._startHeartTimer();
  }

  get tryCount(): number {
    return this._tryCount;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get connected(): boolean {
    return this.channel !== null;
  }

  /** A reconnect is waiting. */
  get waiting(): boolean {
    return this.restartTimer !== null;
  }

  private set status(s: WSStatus) {
    try {
      this.onStatus(s);
    } catch (e) {
      capture(e);
    }
  }

  connect(address: string): void {
    print(`WSM: connect: ${address}`);
    this.close();
    if (this._disposed) return;
    this.clearRestart();
    this.url = address;
    this.status = WSStatus.connecting;
    print('WSM: connect: create channel');
    let socket: SocketLike;
    try {
      socket = this.factory(address);
    } catch (e) {
      print('WSM: connect: create channel error');
      this.current = null;
      this._checkShouldRestart('create error', true);
      this.status = WSStatus.closed;
      capture(e);
      return;
    }
    this.current = socket;
    let opened = false;
    socket.onopen = () => {
      if (this.current !== socket || this._disposed) return;
      print('WSM: connect: channel ready');
      opened = true;
      this.channel = socket;
      this.status = WSStatus.connected;
    };
    socket.onmessage = (ev) => {
      if (this.channel !== socket) return;
      if (typeof ev.data === 'string') this.onMessage(ev.data);
    };
    socket.onerror = (ev) => {
      if (this.current !== socket) return;
      capture(ev instanceof Error ? ev : new Error(`websocket error on ${address}`));
    };
    socket.onclose = () => {
      if (this.current !== socket) return;
      this.current = null;
      if (!opened) {
        print('WSM: connect: channel ready error');
        this._checkShouldRestart('ready error', true);
        this.status = WSStatus.closed;
        return;
      }
      print('WSM: connect: channel stream done');
      this._checkShouldRestart('stream done');
      this.channel = null;
      this.status = WSStatus.closed;
    };
  }

  /** Closes the connection (also one still opening) with 3000 "主动关闭". */
  close(): void {
    print('WSM: close');
    const socket = this.current;
    const wasOpen = this.channel !== null;
    this.channel = null;
    if (!socket) return;
    if (!wasOpen) this.current = null;
    try {
      socket.close(CLOSE_CODE, CLOSE_REASON);
    } catch (e) {
      capture(e);
    }
  }

  sendMsg(text: string): boolean {
    print(`WSM: sendMsg:${text}`);
    const c = this.channel;
    // a closing socket takes the text without a word and never sends it
    if (!c || c.readyState !== OPEN) return false;
    try {
      c.send(text);
      return true;
    } catch (e) {
      capture(e);
      return false;
    }
  }

  /** Ends a pending wait: the network is back or the app returned to the foreground. */
  wake(): void {
    if (this._disposed || !this.restartTimer || !this.url) return;
    this.clearRestart();
    this.connect(this.url);
  }

  private clearRestart(): void {
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = null;
  }

  private _checkShouldRestart(reason: string, force = false): void {
    print(
      `WSM: _checkShouldRestart reason:${reason} force:${force} _disposed:${this._disposed} maxRetry:${this.maxRetry} ,_tryCount :${this._tryCount}`,
    );
    this.clearRestart();
    if (this._disposed) {
      print('WSM: _checkShouldRestart skip restart disposed');
      return;
    }
    const url = this.url;
    if (url === null) return;
    if (!force && this.channel === null) {
      print('WSM: _checkShouldRestart channel==null,manually close ?');
      return;
    }
    print('WSM: _checkShouldRestart schedule  restart');
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      if (!force) this._tryCount += 1;
      this.connect(url);
    }, this.restartDelay);
  }

  private _startHeartTimer(): void {
    print('WSM: _startHeartTimer');
    if (this.heartTimer) clearInterval(this.heartTimer);
    this.heartTimer = setInterval(() => this._sendHeartPacket(), HEART_MS);
  }

  private _sendHeartPacket(): void {
    if (!this.channel) return;
    print('WSM: _sendHeartPacket');
    this.sendMsg(PING_FRAME);
  }

  dispose(): void {
    print('WSM: dispose');
    this._disposed = true;
    this.close();
    this.current = null;
    this.clearRestart();
    if (this.heartTimer) clearInterval(this.heartTimer);
    this.heartTimer = null;
  }
}
