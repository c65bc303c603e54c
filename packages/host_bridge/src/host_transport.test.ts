/*
 * Tests the real host's transport against a mocked bridge, then the in-memory messenger pair and
 * the base64 helpers. In the transport tests the test plays the host: it reads what was posted
 * from the `postMessage` mock and answers through the endpoint the transport placed on the window.
 * Callback ids tie both directions together, so most checks follow an id from a call to its reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { BasicMessageChannel } from './basic_message_channel';
import { createMemoryMessengerPair } from './binary_messenger';
import { type HollinHostBridge, InjectedHostTransport } from './host_transport';
import { StandardMessageCodec } from './standard_message_codec';

/**
 * Building the transport is what defines `__hollinMessenger` on the window, so the endpoint can be
 * read only after the constructor has run.
 */
function fakeWindow() {
  const bridge = {
    postMessage: vi.fn<HollinHostBridge['postMessage']>(),
    reply: vi.fn<HollinHostBridge['reply']>(),
  };
  const win = { HollinHostBridge: bridge } as unknown as Window;
  const transport = new InjectedHostTransport(win);
  const endpoint = win.__hollinMessenger!;
  return { win, bridge, transport, endpoint };
}

/**
 * A zero timeout fires after the pending microtasks, so promise chains started by the endpoint
 * have run by then. `receive` returns nothing to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The callback id of the `n`-th message posted to the host. */
const postedId = (bridge: ReturnType<typeof fakeWindow>['bridge'], n = 0) =>
  bridge.postMessage.mock.calls[n]![2];

describe('InjectedHostTransport, app to host', () => {
  it('posts base64 with a fresh callback id and matches replies by id, in any order', async () => {
    const { bridge, transport, endpoint } = fakeWindow();
    const first = transport.send('c.one', new Uint8Array([1, 2, 3]));
    const second = transport.send('c.two', null);
    const id = postedId(bridge);
    // A run starts between 1 and 2^30, far below the wrap at 0x7fffffff, so the second call is
    // sure to get `id + 1`.
    expect(Number.isInteger(id) && id > 0 && id < 2 ** 31).toBe(true);
    expect(bridge.postMessage.mock.calls).toEqual([
      ['c.one', bytesToBase64(new Uint8Array([1, 2, 3])), id],
      ['c.two', null, id + 1],
    ]);
    // The second call is answered first; a transport that matched replies by order would give the
    // 9 to `first`.
    endpoint.reply(id + 1, bytesToBase64(new Uint8Array([9])));
    endpoint.reply(id, null);
    await expect(second).resolves.toEqual(new Uint8Array([9]));
    await expect(first).resolves.toBeNull();
  });

  it('ignores replies to unknown or already answered calls', async () => {
    const { bridge, transport, endpoint } = fakeWindow();
    const call = transport.send('c', null);
    const id = postedId(bridge);
    // No call waits under `id + 77`, so this is dropped. The reply with 1 settles the call and
    // removes its entry, which leaves the reply with 2 nothing to match.
    endpoint.reply(id + 77, bytesToBase64(new Uint8Array([5])));
    endpoint.reply(id, bytesToBase64(new Uint8Array([1])));
    endpoint.reply(id, bytesToBase64(new Uint8Array([2])));
    await expect(call).resolves.toEqual(new Uint8Array([1]));
  });

  it('after a reload, an answer the host still gives to a call of the run before reaches no call of the new run', async () => {
    // the same start-up calls on both runs, then the run before is gone with its pay call open
    const before = fakeWindow();
    for (let i = 0; i < 5; i++) void before.transport.send('c.start', null);
    void before.transport.send('c.pay', null);
    // Index 5 is the sixth post, the pay call. If each run counted from 1, this id would be 6 and
    // would match the sixth call of the new run, `c.link`, which would then take a payment's
    // answer as its own.
    const payId = postedId(before.bridge, 5);
    const after = fakeWindow();
    const calls = Array.from({ length: 6 }, (_, i) =>
      after.transport.send(i < 5 ? 'c.start' : 'c.link', null),
    );
    const settled: number[] = [];
    calls.forEach((c, i) => void c.then(() => settled.push(i)));
    after.endpoint.reply(payId, bytesToBase64(new Uint8Array([1])));
    await flush();
    // A matched call would have pushed its index before `flush` resolved, so an empty list shows
    // that all six are still waiting.
    expect(settled).toEqual([]);
  });

  it('fails the call on a malformed reply or when posting throws', async () => {
    const { bridge, transport, endpoint } = fakeWindow();
    const call = transport.send('c', null);
    // The entry is removed before decoding, so bad base64 rejects the call with its channel name
    // rather than leaving it pending.
    endpoint.reply(postedId(bridge), '***not base64***');
    await expect(call).rejects.toThrow('Malformed reply from the host on channel "c"');
    // `send` catches what the bridge throws, so the caller sees a rejected promise and not a
    // synchronous exception.
    bridge.postMessage.mockImplementation(() => {
      throw new Error('gone');
    });
    await expect(transport.send('c', null)).rejects.toThrow('gone');
  });

  it('keeps the endpoint from being replaced by assignment', () => {
    const { win, endpoint } = fakeWindow();
    // Module code runs in strict mode, where assigning to a non-writable property throws instead
    // of being silently ignored.
    expect(() => {
      (win as { __hollinMessenger: unknown }).__hollinMessenger = {};
    }).toThrow(TypeError);
    expect(win.__hollinMessenger).toBe(endpoint);
  });
});

describe('InjectedHostTransport, host to app', () => {
  it('hands messages to the attached receiver and replies under the host callback id', async () => {
    const { bridge, transport, endpoint } = fakeWindow();
    // Adding one to each byte makes the reply differ from the message, so an echo of the input
    // could not pass: [1, 2] must come back as [2, 3].
    const receiver = vi.fn(async (_c: string, m: Uint8Array | null) => (m ? m.map((b) => b + 1) : null));
    transport.attach(receiver);
    endpoint.receive('c', bytesToBase64(new Uint8Array([1, 2])), 41);
    endpoint.receive('c', null, 42);
    await flush();
    expect(receiver.mock.calls).toEqual([
      ['c', new Uint8Array([1, 2])],
      ['c', null],
    ]);
    expect(bridge.reply.mock.calls).toEqual([
      [41, bytesToBase64(new Uint8Array([2, 3]))],
      [42, null],
    ]);
  });

  it('replies null without a receiver, after detach and on a malformed message', async () => {
    const { bridge, transport, endpoint } = fakeWindow();
    // Ids 1, 2 and 3 mark the three cases. Each still gets a reply, since the host would otherwise
    // wait on that id. In the third a receiver is attached that would answer 1, so null shows that
    // decoding failed before it was reached.
    endpoint.receive('c', null, 1);
    transport.attach(async () => new Uint8Array([1]));
    transport.detach();
    endpoint.receive('c', null, 2);
    transport.attach(async () => new Uint8Array([1]));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    endpoint.receive('c', '%%%', 3);
    await flush();
    expect(bridge.reply.mock.calls).toEqual([
      [1, null],
      [2, null],
      [3, null],
    ]);
  });
});

describe('memory messenger pair', () => {
  it('delivers each way, copies the bytes and answers null without a handler', async () => {
    const { app, host } = createMemoryMessengerPair();
    let received: Uint8Array | null = null;
    host.setMessageHandler('ch', async (m) => {
      received = m;
      return new Uint8Array([7]);
    });
    const sent = new Uint8Array([1]);
    const reply = app.send('ch', sent);
    // Changed before the reply is awaited: the handler can still hold 1 only if `send` had already
    // copied the bytes.
    sent[0] = 99;
    await expect(reply).resolves.toEqual(new Uint8Array([7]));
    expect(received).toEqual(new Uint8Array([1]));
    // The app side never set a handler, so this covers the null answer in the other direction; the
    // next lines cover a handler that was removed.
    await expect(host.send('ch', null)).resolves.toBeNull();
    host.setMessageHandler('ch', null);
    await expect(app.send('ch', null)).resolves.toBeNull();
  });

  it('answers null when a handler fails, so the caller is not left waiting', async () => {
    const { app, host } = createMemoryMessengerPair();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    host.setMessageHandler('ch', async () => {
      throw new Error('boom');
    });
    await expect(app.send('ch', null)).resolves.toBeNull();
    expect(log).toHaveBeenCalled();
  });

  it('carries typed values through a BasicMessageChannel', async () => {
    const { app, host } = createMemoryMessengerPair();
    const codec = new StandardMessageCodec();
    // Both channels must share the name `echo` and the codec, as the name routes the message and
    // the codec turns it into bytes and back at each end.
    new BasicMessageChannel<unknown>('echo', codec, host).setMessageHandler(async (v) => ({ got: v }));
    await expect(new BasicMessageChannel<unknown>('echo', codec, app).send(['禾', 1.5])).resolves.toEqual({
      got: ['禾', 1.5],
    });
  });
});

describe('base64', () => {
  it('round-trips all byte values and large messages', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
    const big = new Uint8Array(40_000).fill(200);
    expect(base64ToBytes(bytesToBase64(big))).toEqual(big);
  });
});
