/*
 * Checks that a socket opened before its room exists goes to that room's manager once, with its
 * earlier events replayed, and is closed when no room takes it. Fake sockets stand on both sides:
 * one factory makes the socket opened ahead, another is the fallback, so the fallback's count
 * tells which of the two a connect used. The slot for the socket ahead is module state, so it is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPrintHook } from '../../platform/foundation/print';
import { AHEAD_KEPT_MS, dropSocketAhead, openSocketAhead, withSocketAhead } from './socket_ahead';
import { type SocketLike, WSManager, WSStatus } from './ws_manager';

class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  sent: string[] = [];
  closed: [number | undefined, string | undefined] | null = null;
  constructor(readonly url: string) {}
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  message(data: string) {
    this.onmessage?.({ data });
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Only records the arguments: no close event follows and readyState stays as it was.
   */
  close(code?: number, reason?: string) {
    this.closed = [code, reason];
  }
}

function sockets() {
  const made: FakeSocket[] = [];
  const factory = (url: string) => {
    const s = new FakeSocket(url);
    made.push(s);
    return s;
  };
  return { made, factory };
}

function room(fallback: (url: string) => SocketLike) {
  const frames: string[] = [];
  const statuses: WSStatus[] = [];
  const m = new WSManager(
    (t) => frames.push(t),
    (s) => statuses.push(s),
    withSocketAhead(fallback),
  );
  return { m, frames, statuses };
}

const A = 'ws://127.0.0.1/v4/ws/live/8/1/0/';
const B = 'ws://127.0.0.1/v4/ws/live/9/1/0/';

afterEach(() => {
  // Runs before the real timers return, so the 5 s timer of a socket left in the slot is cleared
  // on the clock that made it.
  dropSocketAhead();
  vi.useRealTimers();
  setPrintHook(null);
});

describe('socket opened ahead of its room', () => {
  it('is taken over by the room, which hears what it told before, in order', async () => {
    setPrintHook(() => {});
    const ahead = sockets();
    openSocketAhead(A, ahead.factory);
    ahead.made[0]!.open();
    ahead.made[0]!.message('{"messageType":"update_info"}');
    const fallback = sockets();
    const r = room(fallback.factory);
    r.m.connect(A);
    // The held events are released in a microtask queued inside connect; this await resumes after
    // it, so the open and the frame have reached the manager by then.
    await Promise.resolve();
    expect(fallback.made).toHaveLength(0);
    expect(r.statuses).toEqual([WSStatus.connecting, WSStatus.connected]);
    expect(r.frames).toEqual(['{"messageType":"update_info"}']);
    // and from then on as it comes, both ways
    ahead.made[0]!.message('later');
    expect(r.frames.at(-1)).toBe('later');
    expect(r.m.sendMsg('hi')).toBe(true);
    expect(ahead.made[0]!.sent).toEqual(['hi']);
    r.m.dispose();
  });

  it.each<[string, string]>([
    ['another room', B],
    ['a second connect of the same room', A],
  ])('is not handed to %s', async (_n, second) => {
    setPrintHook(() => {});
    const ahead = sockets();
    openSocketAhead(A, ahead.factory);
    const fallback = sockets();
    const r = room(fallback.factory);
    // For A the first connect uses up the slot and the second finds it empty; for B the slot is
    // still full, but its address differs.
    if (second === A) {
      r.m.connect(A);
      await Promise.resolve();
    }
    r.m.connect(second);
    expect(fallback.made.map((s) => s.url)).toEqual([second]);
    r.m.dispose();
  });

  it('closes when its room never takes it, or a newer one is opened ahead', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ahead = sockets();
    openSocketAhead(A, ahead.factory);
    // Opening B ahead drops A at once, before any time passes; B then has its own full 5000 ms.
    openSocketAhead(B, ahead.factory);
    expect(ahead.made[0]!.closed).toEqual([3000, '主动关闭']);
    expect(ahead.made[1]!.closed).toBeNull();
    vi.advanceTimersByTime(AHEAD_KEPT_MS);
    expect(ahead.made[1]!.closed).toEqual([3000, '主动关闭']);
    // gone: the room opens its own
    const fallback = sockets();
    withSocketAhead(fallback.factory)(B);
    expect(fallback.made).toHaveLength(1);
  });
});
