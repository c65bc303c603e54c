/*
 * Installs small step lists on a real axios instance whose adapter is a fake, and checks the order
 * of the steps, when the request reaches the transport and how a failing step ends it. Steps and
 * adapter write to arrays the test holds, so order and timing can be read from them. Whether a
 * step declares requestWaits decides which of the two ways through axios a case takes.
 */
import axios, { type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { type ChainStep, type HttpStep, installChain } from './interceptor_chain';
import { RetryStep } from './retry';

/** A client whose transport records each request it is handed and answers 200 at once. */
function client(steps: ChainStep[]) {
  const sent: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // An async function runs at once up to its first await, so this entry is there as soon as the
    // adapter is called.
    sent.push(config.url ?? '');
    return { data: 'ok', status: 200, statusText: 'OK', headers: {}, config } as AxiosResponse;
  };
  const http = axios.create({ adapter, validateStatus: () => true });
  installChain(http, steps);
  return { http, sent };
}

function mark(name: string, seen: string[]): HttpStep {
  return {
    name,
    onRequest: (c: InternalAxiosRequestConfig) => {
      seen.push(name);
      return c;
    },
  };
}

const waiting = (seen: string[]): HttpStep => ({
  name: 'waits',
  requestWaits: true,
  onRequest: async (c: InternalAxiosRequestConfig) => {
    // Puts the rest of this step, and with it the later steps and the transport, into a later
    // promise turn.
    await Promise.resolve();
    seen.push('waits');
    return c;
  },
});

describe('installChain request steps', () => {
  it.each<[string, (seen: string[]) => ChainStep[], boolean, string[]]>([
    [
      'steps that answer at once: sent in the caller task',
      (s) => [mark('a', s), new RetryStep([0]), mark('b', s)],
      true,
      ['a', 'b'],
    ],
    [
      'a step that waits: sent after it',
      (s) => [mark('a', s), waiting(s), mark('b', s)],
      false,
      ['a', 'waits', 'b'],
    ],
  ])('%s', async (_n, steps, atOnce, order) => {
    const seen: string[] = [];
    const { http, sent } = client(steps(seen));
    const res = http.request({ url: '/x' });
    // Read before anything is awaited, so it counts what was sent in the caller's own task: one
    // request when no step waits, none when one does.
    expect(sent.length === 1).toBe(atOnce);
    expect((await res).data).toBe('ok');
    expect(sent).toEqual(['/x']);
    expect(seen).toEqual(order);
  });

  // The same failure is expected on both ways through axios: the caller gets the step's error, and
  // the transport is not called.
  it.each<[string, boolean]>([
    ['at once', false],
    ['with a waiting step', true],
  ])('a throwing step fails the request %s, unsent, through the error steps', async (_n, withWait) => {
    const errors: string[] = [];
    const steps: ChainStep[] = [
      {
        name: 'throws',
        onRequest: () => {
          throw new Error('bad request');
        },
      },
      {
        name: 'errors',
        onError: (e) => {
          errors.push(e.message);
          return Promise.reject(e);
        },
      },
    ];
    // One step with requestWaits is enough for installChain to leave the handlers unmarked as
    // synchronous, so the throw then happens inside a promise chain.
    if (withWait) steps.unshift(waiting([]));
    const { http, sent } = client(steps);
    await expect(http.request({ url: '/x' })).rejects.toThrow('bad request');
    expect(sent).toEqual([]);
    // A single entry shows that the error step handled the failure once.
    expect(errors).toEqual(['bad request']);
  });

  it('a step that returns a promise without saying it waits fails the request', async () => {
    const sneaky = {
      name: 'sneaky',
      // The HttpStep type allows a promise here, so the missing requestWaits is noticed at run
      // time, when the chain finds a "then" method on the result.
      onRequest: async (c: InternalAxiosRequestConfig) => c,
    } satisfies HttpStep;
    const { http, sent } = client([sneaky]);
    await expect(http.request({ url: '/x' })).rejects.toThrow('request step sneaky returned a promise');
    expect(sent).toEqual([]);
  });
});
