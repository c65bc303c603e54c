/*
 * Pins which failures shouldRetry sends again, using hand-built errors and no network. The first
 * table has errors without a usable reply, where method, extras and proof of not being sent
 * decide; the second has errors with a reply, where the status decides.
 */
import { AxiosError, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { BodyFormatError, markNotSent } from './http_error';
import { shouldRetry } from './retry';

/**
 * Holds just what the decision needs; without a signal, the aborted check is passed over.
 */
function config(method: string, extra: Record<string, unknown> = {}): InternalAxiosRequestConfig {
  return { method, headers: {}, extra } as unknown as InternalAxiosRequestConfig;
}

/**
 * No response is set, so a POST, PUT, PATCH or DELETE gets as far as wasNotSent, while GET and
 * HEAD are accepted before it.
 */
const err = (code: string, method: string, message = code, extra?: Record<string, unknown>) =>
  new AxiosError(message, code, config(method, extra));

describe('shouldRetry', () => {
  it.each<[string, AxiosError, boolean]>([
    ['GET dropped', err('ECONNRESET', 'get'), true],
    ['HEAD timed out', err('ETIMEDOUT', 'head', 'timeout of 10ms exceeded'), true],
    ['POST refused (never sent)', err('ECONNREFUSED', 'post'), true],
    ['PUT to an unknown host', err('ENOTFOUND', 'put'), true],
    ['POST dropped after sending', err('ECONNRESET', 'post'), false],
    ['POST timed out waiting', err('ETIMEDOUT', 'post', 'timeout of 10ms exceeded'), false],
    ['DELETE browser network error', err('ERR_NETWORK', 'delete'), false],
    ['PATCH failed in our own request step', markNotSent(err('ERR_STEP', 'patch')), true],
    ['GET with ro_disable_retry', err('ECONNRESET', 'get', 'x', { ro_disable_retry: true }), false],
    ['GET cancelled', new CanceledError(undefined, undefined, config('get')) as AxiosError, false],
    [
      'GET with a malformed body',
      new BodyFormatError('bad', config('get'), { status: 200, data: '{' } as AxiosResponse),
      false,
    ],
  ])('%s: %s', (_n, e, want) => {
    expect(shouldRetry(e)).toBe(want);
  });

  it.each([
    [503, true],
    [429, true],
    [404, false],
    [401, false],
  ])('an error carrying status %s: %s', (status, want) => {
    // The reply is looked at before the method, so a GET with 404 is refused although a GET with
    // no reply at all is retried.
    const e = new AxiosError('x', 'ERR_BAD_RESPONSE', config('get'), null, { status } as AxiosResponse);
    expect(shouldRetry(e)).toBe(want);
  });
});
