/*
 * Drives a `PLPlayerController` against a scripted host over an in-memory messenger pair, so the
 * real channel names and codec are exercised in both directions. The host logs the calls it
 * receives as short texts, and the tests compare that log with the controller's values.
 * Host-to-app callbacks are sent from the same host side and their raw replies checked. The cases
 * cover a full life, a dispose that overtakes the create reply, and replies that give no usable
 * id.
 */
import { createMemoryMessengerPair, StandardMessageCodec } from 'host_bridge';
import { describe, expect, it } from 'vitest';
import {
  CREATE_CHANNEL,
  DISPOSE_CHANNEL,
  PAUSE_CHANNEL,
  RESUME_CHANNEL,
  sizeChannel,
  statusChannel,
} from './napi';
import { PLPlayerController } from './plplayer_controller';
import { QPlayerStatus } from './status';

const codec = new StandardMessageCodec();

/** A host that records calls; its create answer can wait for a release. */
function host(createReply: unknown[] | null = [7]) {
  const { app, host: side } = createMemoryMessengerPair();
  const calls: string[] = [];
  let release: () => void = () => {};
  // The promise executor runs at once, so `release` is already the real resolver when it is
  // returned below.
  const gate = new Promise<void>((r) => (release = r));
  let held = false;
  side.setMessageHandler(CREATE_CHANNEL, async (m) => {
    calls.push(`create:${JSON.stringify(codec.decodeMessage(m))}`);
    // `held` is read when the call arrives, so `hold()` has to come before `init()`. The call is
    // logged before the wait.
    if (held) await gate;
    // A null reply stands for a host that does not answer, which is different from an encoded
    // [null].
    return createReply === null ? null : codec.encodeMessage(createReply);
  });
  for (const [name, ch] of [
    ['pause', PAUSE_CHANNEL],
    ['resume', RESUME_CHANNEL],
    ['dispose', DISPOSE_CHANNEL],
  ] as const) {
    side.setMessageHandler(ch, async (m) => {
      calls.push(`${name}:${(codec.decodeMessage(m) as unknown[])[0]}`);
      return codec.encodeMessage([]);
    });
  }
  const send = async (channel: string, args: unknown[]) =>
    codec.decodeMessage(await side.send(channel, codec.encodeMessage(args)));
  return { app, calls, send, hold: () => (held = true), release };
}

/**
 * `pause`, `resume` and `dispose` return nothing to await; a zero timer lets their pending
 * messages reach the host before the log is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('native live player controller', () => {
  it('creates a player, follows its status and size, and forwards pause, resume and dispose', async () => {
    const h = host();
    const c = new PLPlayerController('/live.webm', true, h.app);
    expect(c.value).toBe(-1);
    await expect(c.init()).resolves.toBe(true);
    expect(c.value).toBe(7);
    // Status 5 is the index of Playing in `QPlayerStatus`, and the empty list is the success
    // reply.
    await expect(h.send(statusChannel(7), [7, 5])).resolves.toEqual([]);
    await h.send(sizeChannel(7), [7, 640, 360]);
    expect(c.status.value).toBe(QPlayerStatus.PLPlayerStatusPlaying);
    expect(c.videoSize.value).toEqual({ left: 0, top: 0, right: 640, bottom: 360 });
    // a status beyond the table leaves it as it is; a wrong argument is answered with an error
    await h.send(statusChannel(7), [7, 11]);
    expect(c.status.value).toBe(QPlayerStatus.PLPlayerStatusPlaying);
    expect(((await h.send(statusChannel(7), [7, 'x'])) as unknown[])[0]).toBe('error');
    c.pause();
    c.resume();
    c.dispose();
    // The second call must add nothing: the log below holds a single 'dispose:7'.
    c.dispose();
    await settle();
    expect(h.calls).toEqual(['create:["/live.webm",true,true]', 'pause:7', 'resume:7', 'dispose:7']);
  });

  it('disposed before the reply: releases the new player at once and answers false', async () => {
    const h = host();
    h.hold();
    const c = new PLPlayerController('/live.webm', true, h.app);
    const started = c.init();
    // Lets the create call reach the host and stop at the gate, so the dispose falls between
    // request and reply.
    await settle();
    c.dispose();
    h.release();
    await expect(started).resolves.toBe(false);
    await settle();
    expect(c.value).toBe(-1);
    expect(h.calls).toEqual(['create:["/live.webm",true,true]', 'dispose:7']);
    // no handlers: the host's callbacks for the id find nobody
    await expect(h.send(statusChannel(7), [7, 5])).resolves.toBeNull();
  });

  it.each<[string, unknown[] | null]>([
    ['a reply of -1', [-1]],
    ['no reply at all', null],
    ['a null id', [null]],
    ['an error reply', ['busy', '播放器忙', null]],
  ])('%s: false, and pause, resume and dispose send nothing', async (_n, reply) => {
    const h = host(reply);
    const c = new PLPlayerController('/live.webm', false, h.app);
    await expect(c.init()).resolves.toBe(false);
    c.pause();
    c.resume();
    c.dispose();
    await settle();
    // The third create argument is true even though the flag is false, because the controller
    // passes it as a constant.
    expect(h.calls).toEqual(['create:["/live.webm",false,true]']);
  });
});
