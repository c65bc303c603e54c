/**
 * A room's socket opened as the room's route is built, with the tap, rather than once the room
 * has rendered: the handshake then runs while the room renders. The room's manager takes it over
 * for the same address; what the socket told before that is handed on in order.
 */
import { CLOSE_CODE, CLOSE_REASON, type SocketFactory, type SocketLike } from './ws_manager';

/** A socket opened ahead and not taken this long after is closed: its room never came. */
export const AHEAD_KEPT_MS = 5000;

/** Holds the socket's events until the manager has set its handlers. */
class HeldSocket implements SocketLike {
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  private held: (() => void)[] | null = [];

  constructor(private readonly socket: SocketLike) {
    socket.onopen = (ev) => this.pass(() => this.onopen?.(ev));
    socket.onmessage = (ev) => this.pass(() => this.onmessage?.(ev));
    socket.onerror = (ev) => this.pass(() => this.onerror?.(ev));
    socket.onclose = (ev) => this.pass(() => this.onclose?.(ev));
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  private pass(deliver: () => void): void {
    if (this.held) this.held.push(deliver);
    else deliver();
  }

  /** Hands on what came so far, then every event as it comes. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const deliver of held) deliver();
  }

  send(text: string): void {
    this.socket.send(text);
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }
}

let ahead: { url: string; socket: HeldSocket; timer: ReturnType<typeof setTimeout> } | null = null;

/** Opens the socket of `url` ahead of its room; one at a time, a newer one closes the older. */
export function openSocketAhead(url: string, factory: SocketFactory): void {
  dropSocketAhead();
  let socket: HeldSocket;
  try {
    socket = new HeldSocket(factory(url));
  } catch {
    // the room opens its own
    return;
  }
  const timer = setTimeout(() => {
    if (ahead?.socket !== socket) return;
    ahead = null;
    socket.close(CLOSE_CODE, CLOSE_REASON);
  }, AHEAD_KEPT_MS);
  ahead = { url, socket, timer };
}

/** Closes a socket opened ahead and not taken. */
export function dropSocketAhead(): void {
  const a = ahead;
  if (!a) return;
  ahead = null;
  clearTimeout(a.timer);
  try {
    a.socket.close(CLOSE_CODE, CLOSE_REASON);
  } catch {
    // already gone
  }
}

/** A factory that hands out the socket opened ahead for the same address, once, else `fallback`'s. */
export function withSocketAhead(fallback: SocketFactory): SocketFactory {
  return (url) => {
    const a = ahead;
    if (!a || a.url !== url) return fallback(url);
    ahead = null;
    clearTimeout(a.timer);
    // after the manager has set its handlers, which it does as this returns
    queueMicrotask(() => a.socket.release());
    return a.socket;
  };
}
