/*
 * Exercises the room's websocket manager and its address builder, partly over real connections to
 * a local test server and partly with hand-made sockets where the moment of a failure must be
 * exact. Timers and Date are faked while the network runs in real time, so a test alternates
 * between `until`, which waits for the network with the manager's clock standing still, and
 * advancing that clock by exact amounts. One server serves the whole file and is sent a reset
 * before each test; managers put in `open` are disposed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeSocket } from 'ws';
import type { StandInServer } from '../../../server/app';
import { startQuiet } from '../../../server/test_support';
import { setPrintHook } from '../../platform/foundation/print';
import { liveSocketUrl, type SocketLike, WSManager, WSStatus } from './ws_manager';

let server: StandInServer;
beforeAll(async () => {
  setPrintHook(() => {});
  server = await startQuiet();
});
afterAll(async () => {
  setPrintHook(null);
  await server.close();
});

interface Log {
  received: { frame: string }[];
  upgrades: { accepted: boolean; reason: string }[];
  closes: { code: number; reason: string }[];
  open: number;
}

const control = async (path: string, body: unknown = {}) =>
  fetch(`${server.url}/__test/live/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const log = async (): Promise<Log> =>
  (await fetch(`${server.url}/__test/live/log?liveId=8`)).json() as Promise<Log>;

/** Waits on network events without moving the fake clock. */
async function until(cond: () => boolean | Promise<boolean>, what = 'condition'): Promise<void> {
  // performance.now and setImmediate are not among the faked timers, so this 5 s limit is real
  // time and the loop keeps turning while the manager's clock is frozen. A faked setTimeout would
  // not fire here by itself.
  const end = performance.now() + 5000;
  while (performance.now() < end) {
    if (await cond()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

function manager() {
  const frames: string[] = [];
  const statuses: WSStatus[] = [];
  let made = 0;
  const factory = (url: string) => {
    made += 1;
    // The test server checks the origin of an upgrade, so the node socket has to name one.
    return new NodeSocket(url, { origin: server.url }) as unknown as SocketLike;
  };
  const m = new WSManager(
    (t) => frames.push(t),
    (s) => statuses.push(s),
    factory,
  );
  return { m, frames, statuses, made: () => made };
}

/**
 * A visitor with id 0, which gives the path /v4/ws/live/8/null/0/; live id 8 is also the one `log`
 * asks for.
 */
const roomUrl = () => liveSocketUrl(server.url, '8', { type: 10, id: 0, storeId: null })!;
let open: WSManager[] = [];

beforeEach(async () => {
  await control('reset');
  // Must come before a test builds its manager: the constructor starts the heartbeat interval,
  // which would otherwise run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  for (const m of open) m.dispose();
  open = [];
  vi.useRealTimers();
});

function started() {
  const h = manager();
  open.push(h.m);
  h.m.connect(roomUrl());
  return h;
}

describe('room socket address', () => {
  // An id of 0 becomes the segment null, a missing shop becomes 0, and type 10 gets 0 for the shop
  // even when storeId is 9001. The scheme depends on both protocol and host: http alone does not
  // give ws.
  it.each<[string, string, { type: number; id: number; storeId: number | null }, string | null]>([
    [
      'member with a shop, https',
      'https://api.example.com',
      { type: 1, id: 501, storeId: 9001 },
      'wss://api.example.com/v4/ws/live/77/501/9001/',
    ],
    [
      'member without a shop',
      'https://api.example.com',
      { type: 1, id: 501, storeId: null },
      'wss://api.example.com/v4/ws/live/77/501/0/',
    ],
    [
      'visitor',
      'https://api.example.com',
      { type: 10, id: 0, storeId: null },
      'wss://api.example.com/v4/ws/live/77/null/0/',
    ],
    [
      'visitor whose record names a shop still goes without it',
      'https://api.example.com',
      { type: 10, id: 12, storeId: 9001 },
      'wss://api.example.com/v4/ws/live/77/12/0/',
    ],
    [
      'loopback http keeps ws',
      'http://127.0.0.1:8135',
      { type: 1, id: 5, storeId: 6 },
      'ws://127.0.0.1:8135/v4/ws/live/77/5/6/',
    ],
    [
      'remote http never plain ws',
      'http://api.example.com',
      { type: 1, id: 5, storeId: 6 },
      'wss://api.example.com/v4/ws/live/77/5/6/',
    ],
  ])('%s', (_n, base, user, want) => {
    expect(liveSocketUrl(base, '77', user)).toBe(want);
  });

  it.each(['7a', '../x', '', '77/../../v4'])('live id %j opens no socket', (id) => {
    expect(liveSocketUrl('https://api.example.com', id, { type: 1, id: 5, storeId: 6 })).toBeNull();
  });
});

describe('WSManager against the stand-in', () => {
  it('connects, beats every 3 s, sends and receives, and closes with 3000 "主动关闭"', async () => {
    const { m, frames, statuses } = started();
    await until(() => m.connected, 'connected');
    expect(statuses).toEqual([WSStatus.connecting, WSStatus.connected]);
    await until(() => frames.length > 0, 'scripted frame');
    expect(JSON.parse(frames[0]!).messageType).toBe('update_info');
    // The heartbeat runs from the manager's construction, not from the open. The clock has not
    // moved since then, so 3000 ms brings exactly one beat, on a channel already open.
    await vi.advanceTimersByTimeAsync(3000);
    await until(async () => (await log()).received.some((r) => r.frame === '[%qo+ping%]'), 'ping');
    expect(m.sendMsg('hi')).toBe(true);
    await until(() => frames.some((f) => f.includes('"msg":"hi"')), 'echo');
    const echo = JSON.parse(frames.find((f) => f.includes('"msg":"hi"'))!);
    expect(echo).toMatchObject({ messageType: 'send_message', username: '游客', msg: 'hi' });
    expect(echo.commentId).not.toBe('');
    // Empties the channel before the socket's close event arrives; the close handler then finds no
    // channel and schedules no reconnect.
    m.close();
    await until(async () => (await log()).closes.length > 0, 'close');
    expect((await log()).closes[0]).toEqual({ liveId: 8, code: 3000, reason: '主动关闭' });
    expect(m.sendMsg('late')).toBe(false);
    // the app closed it: no reconnect
    await vi.advanceTimersByTimeAsync(60000);
    expect(m.waiting).toBe(false);
    expect((await log()).open).toBe(0);
  });

  it('after a server close reconnects in 3 s, counting the try; refused upgrades wait 3 s each, not a grown wait', async () => {
    const h = started();
    await until(() => h.m.connected, 'connected');
    await control('close', { liveId: 8 });
    await until(() => h.statuses.at(-1) === WSStatus.closed, 'closed');
    // The wait began when the close event was handled, with the clock frozen, so 2900 ms falls
    // just short of it and the next 100 ms reach it exactly. The refusals are set up in between,
    // so the second attempt is the first one refused.
    await vi.advanceTimersByTimeAsync(2900);
    expect(h.made()).toBe(1);
    await control('refuse', { count: 5 });
    await vi.advanceTimersByTimeAsync(100);
    expect(h.made()).toBe(2);
    expect(h.m.tryCount).toBe(1);
    // five refusals in a row: every next attempt still comes 3 s after the one before
    for (let i = 0; i < 5; i++) {
      // Pass 0 begins with 2 sockets made and ends with 3; pass 4 ends with 7. The refusals use up
      // attempts 2 to 6, so attempt 7 connects.
      await until(() => h.m.waiting, `wait ${i}`);
      await vi.advanceTimersByTimeAsync(2900);
      expect(h.made()).toBe(2 + i);
      await vi.advanceTimersByTimeAsync(100);
      expect(h.made()).toBe(3 + i);
    }
    await until(() => h.m.connected, 'connected after refusals');
    // refused opens do not count as tries; the close of an open connection does
    expect(h.m.tryCount).toBe(1);
    await control('close', { liveId: 8 });
    await until(() => h.m.waiting, 'wait after a close');
    await vi.advanceTimersByTimeAsync(2900);
    expect(h.made()).toBe(7);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.made()).toBe(8);
    expect(h.m.tryCount).toBe(2);
    const refused = (await log()).upgrades.filter((u) => !u.accepted);
    expect(refused.map((u) => u.reason)).toEqual(Array(5).fill('refused by control'));
  });

  it('a second connect replaces the first, even one still opening; the stale close changes nothing', async () => {
    const h = started();
    // Called in the same turn as the first connect, so the first socket is still opening: the
    // manager lets go of it at once, and its later events no longer match `current` and are
    // ignored.
    h.m.connect(roomUrl());
    await until(() => h.m.connected, 'connected');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.m.connected).toBe(true);
    expect(h.m.waiting).toBe(false);
    expect(h.m.sendMsg('one')).toBe(true);
    await until(() => h.frames.filter((f) => f.includes('"msg":"one"')).length === 1, 'one echo');
    expect((await log()).open).toBe(1);
  });

  it('wake ends a pending wait at once; after dispose no reconnect and no beat', async () => {
    const h = started();
    await until(() => h.m.connected, 'connected');
    await control('close', { liveId: 8 });
    await until(() => h.m.waiting, 'waiting');
    h.m.wake();
    // No time is advanced: wake clears the waiting timer and connects within the call, so the
    // second socket exists already.
    expect(h.made()).toBe(2);
    await until(() => h.m.connected, 'reconnected');
    h.m.dispose();
    await until(async () => (await log()).open === 0, 'closed by dispose');
    const before = (await log()).received.length;
    // Long enough for twenty beats or twenty reconnect waits, so unchanged counts show that both
    // timers are gone.
    await vi.advanceTimersByTimeAsync(60000);
    expect(h.made()).toBe(2);
    expect((await log()).received.length).toBe(before);
  });

  it("the stand-in refuses a foreign origin and ids that are not the session's", async () => {
    const attempt = (url: string, origin: string) =>
      new Promise<boolean>((resolve) => {
        const s = new NodeSocket(url, { origin });
        s.on('open', () => {
          s.close();
          resolve(true);
        });
        s.on('error', () => resolve(false));
      });
    const ws = server.url.replace('http', 'ws');
    expect(await attempt(`${ws}/v4/ws/live/8/null/0/`, 'http://evil.example')).toBe(false);
    expect(await attempt(`${ws}/v4/ws/live/8/501/0/`, server.url)).toBe(false);
    // With both origin and id right the upgrade is accepted, so each refusal above comes from the
    // one thing changed.
    expect(await attempt(`${ws}/v4/ws/live/8/null/0/`, server.url)).toBe(true);
  });
});

describe('sending on a connection that is going', () => {
  it('a line given after the server began to close is refused (the input keeps it), not dropped', () => {
    const sent: string[] = [];
    const socket = {
      readyState: 0,
      onopen: null as SocketLike['onopen'],
      onmessage: null as SocketLike['onmessage'],
      onerror: null as SocketLike['onerror'],
      onclose: null as SocketLike['onclose'],
      send: (t: string) => void sent.push(t),
      close: () => {},
    };
    const m = new WSManager(
      () => {},
      () => {},
      () => socket,
    );
    m.connect('ws://stand-in/v4/ws/live/8/501/9001/');
    socket.readyState = 1;
    socket.onopen?.({});
    expect(m.sendMsg('主播好')).toBe(true);
    // the close handshake runs; the end of the stream comes later
    socket.readyState = 2;
    // No close event has come, so the manager still holds the channel and reports itself
    // connected; the readyState check in sendMsg is what turns the text away.
    expect(m.sendMsg('还在吗')).toBe(false);
    expect(sent).toEqual(['主播好']);
    // This manager is not in `open`, so afterEach would not stop its heartbeat.
    m.dispose();
  });
});

describe('a server that fails every attempt at once', () => {
  type Fake = Omit<SocketLike, 'readyState'> & { readyState: number };
  type Fail = (socket: Fake) => void;
  // Deferred to a microtask because the manager sets its handlers after the factory returns;
  // called at once, onclose would still be null and the failure would go unnoticed.
  const closeUnopened: Fail = (s) => queueMicrotask(() => s.onclose?.({ code: 1006, reason: '' }));
  // Takes the other path through the manager: after an open the restart is not forced, and it goes
  // ahead because the channel is still set while the close is handled.
  const openThenClose: Fail = (s) =>
    queueMicrotask(() => {
      s.readyState = 1;
      s.onopen?.({});
      s.readyState = 3;
      s.onclose?.({ code: 1011, reason: '' });
    });
  // An error by itself schedules nothing; the close after it does, so the pair must lead to a
  // single new attempt.
  const errorThenClose: Fail = (s) =>
    queueMicrotask(() => {
      s.onerror?.({});
      s.onclose?.({ code: 1006, reason: '' });
    });

  it.each<[string, Fail | 'throw']>([
    ['the upgrade is refused', closeUnopened],
    ['the connection opens and drops', openThenClose],
    ['an error, then the close', errorThenClose],
    ['the socket cannot even be made', 'throw'],
  ])('%s: one attempt every 3 s, never faster', async (_n, fail) => {
    let made = 0;
    const m = new WSManager(
      () => {},
      () => {},
      () => {
        // Counted before the throw, so an attempt that yields no socket counts too.
        made += 1;
        if (fail === 'throw') throw new Error('refused');
        const socket: Fake = {
          readyState: 0,
          onopen: null,
          onmessage: null,
          onerror: null,
          onclose: null,
          send: () => {},
          close: () => {},
        };
        fail(socket);
        return socket;
      },
    );
    open.push(m);
    // The first attempt runs inside this call and fails with the clock still at 0, so the retries
    // fall at 3000, 6000 and so on up to 60000: 20 of them, 21 attempts in all.
    m.connect('ws://stand-in/v4/ws/live/8/501/9001/');
    // a minute in small steps, so that a failure answered at once has its chance to spin
    for (let t = 0; t < 60000; t += 500) await vi.advanceTimersByTimeAsync(500);
    // the first attempt and one every 3 s after it
    expect(made).toBe(1 + 60000 / 3000);
  });
});
