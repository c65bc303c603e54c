/*
 * Checks the timing of `sendRequest` with a `loadedReply` reader: the records load while the
 * request is under way, and a failed load surfaces only when the reply is read. A hand-released
 * road keeps the reply pending so that the moment in between can be inspected.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRoad } from '../http_road';
import { loadedReply, optionalData, sendRequest } from './request_frame';

// A road whose reply the test releases by hand.
function heldRoad(body: unknown) {
  let release = () => {};
  const sent: string[] = [];
  const road: HttpRoad = {
    send: (r) => {
      sent.push(r.path);
      return new Promise((done) => {
        release = () => done(body);
      });
    },
  };
  // The wrapper looks `release` up when called; returning the variable itself would hand out the
  // initial no-op, since `send` replaces it later.
  return { road, sent, release: () => release() };
}

describe('records loaded with the request', () => {
  const records = { read: (json: unknown) => `read ${JSON.stringify(json)}` };

  it('start loading as the request leaves, before its reply, and read the reply once both are in', async () => {
    const loads: string[] = [];
    const held = heldRoad({ code: 0, message: 'ok', data: { a: 1 } });
    const reply = sendRequest(
      held.road,
      { method: 'GET', path: '/v4/x' },
      loadedReply(
        async () => {
          loads.push('load');
          return records;
        },
        optionalData<string>,
        (m) => m.read,
      ),
    );
    // Nothing is awaited before these checks: `sendRequest` runs synchronously through `prepare`
    // and `send`.
    expect(held.sent).toEqual(['/v4/x']);
    expect(loads).toEqual(['load']);
    held.release();
    expect((await reply).data).toBe('read {"a":1}');
  });

  it('a load that fails fails the reading of the reply, not the request before it, and leaves no unhandled rejection', async () => {
    const held = heldRoad({ code: 0, message: 'ok', data: {} });
    const reply = sendRequest(
      held.road,
      { method: 'GET', path: '/v4/x' },
      loadedReply(
        () => Promise.reject(new Error('chunk failed')),
        optionalData<string>,
        () => records.read,
      ),
    );
    // One timer turn lets the early rejection settle while the reply is still held.
    await new Promise((r) => setTimeout(r, 0));
    held.release();
    await expect(reply).rejects.toThrow('chunk failed');
  });
});
