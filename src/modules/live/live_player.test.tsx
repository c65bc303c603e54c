/*
 * Drives useLivePlayer against a transport that plays the host. Creation requests are held back
 * until a test releases them, while creations, pauses and resumes are logged in order of arrival.
 * The tests change props or publish refresh events during that gap, then compare the log.
 */
import { act, render } from '@testing-library/react';
import { CREATE_CHANNEL, PAUSE_CHANNEL, RESUME_CHANNEL } from 'plplayer';
import { afterEach, describe, expect, it } from 'vitest';
import { installTransport, StandardMessageCodec } from '../../platform/messenger';
import { EntBus } from '../common/entbus';
import { LiveStreamRefreshEvent } from './live_events';
import { useLivePlayer } from './live_player';

const codec = new StandardMessageCodec();

/** A host whose player creation waits until released; it records the pause and resume calls. */
function fakeHost() {
  const calls: string[] = [];
  const waiting: (() => void)[] = [];
  // Players get ids 7, 8, 9 in order of request, since the id is taken before the wait; the second
  // player a test makes is therefore 8.
  let next = 7;
  installTransport({
    async send(channel, message) {
      if (channel === CREATE_CHANNEL) {
        const id = next++;
        calls.push(`create:${(codec.decodeMessage(message) as unknown[])[0]}`);
        await new Promise<void>((r) => waiting.push(r));
        return codec.encodeMessage([id]);
      }
      if (channel === PAUSE_CHANNEL || channel === RESUME_CHANNEL)
        calls.push(
          `${channel === PAUSE_CHANNEL ? 'pause' : 'resume'}:${(codec.decodeMessage(message) as unknown[])[0]}`,
        );
      return codec.encodeMessage([]);
    },
    attach() {},
    detach() {},
  });
  const settle = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  // The first settle lets a creation that is still being sent reach the waiting list, or there
  // would be nothing to release. splice(0) empties the list, so a later release does not resolve
  // the same replies again.
  const release = async () => {
    await settle();
    for (const r of waiting.splice(0)) r();
    await settle();
  };
  return { calls, release };
}

function Probe({ paused }: { paused: boolean }) {
  useLivePlayer('/live/a.webm', paused);
  return null;
}

function Room({ liveId }: { liveId: string }) {
  useLivePlayer(`/live/${liveId}.webm`, false, true, liveId);
  return null;
}

afterEach(() => EntBus.resetForTests());

describe('live player', () => {
  it('a room hidden while its player is being made keeps that player paused once it comes', async () => {
    const host = fakeHost();
    const view = render(<Probe paused={false} />);
    // The hook's pause effect runs now, before the host has answered for id 7; the pause that
    // counts is the one sent after init.
    view.rerender(<Probe paused />);
    await host.release();
    expect(host.calls.at(-1)).toBe('pause:7');

    // a new address while the room is away: its player too stays silent
    act(() => EntBus.publish(new LiveStreamRefreshEvent('/live/b.webm')));
    await host.release();
    expect(host.calls.at(-1)).toBe('pause:8');
    view.unmount();
  });

  it('a room follows the new addresses of its own stream, not those another room announced', async () => {
    const host = fakeHost();
    const view = render(
      <>
        <Room liveId="1" />
        <Room liveId="2" />
      </>,
    );
    await host.release();
    // Room 1 compares '2' with its own id and keeps its address, so three creations are expected:
    // one per room, then room 2's second.
    act(() => EntBus.publish(new LiveStreamRefreshEvent('/live/2b.webm', '2')));
    await host.release();
    expect(host.calls.filter((c) => c.startsWith('create'))).toEqual([
      'create:/live/1.webm',
      'create:/live/2.webm',
      'create:/live/2b.webm',
    ]);
    view.unmount();
  });
});
