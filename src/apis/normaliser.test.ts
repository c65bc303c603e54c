/*
 * Checks how a reply's status and body are turned into a completed body and a session-expiry
 * verdict, and how thrown errors lead to the time-out toast. The first half calls the plain
 * function and reads both its return value and the body it changed in place. The second half hands
 * replies and errors straight to the step object, with its two hooks replaced by spies, so no
 * client, chain or network takes part.
 */
import { AxiosError, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { BodyFormatError } from './http_error';
import { normaliseReply, ResponseNormaliser, SERVER_FAULT_TEXT, TIMEOUT_TOAST } from './normaliser';

describe('normaliseReply', () => {
  // Each row holds a name, the status, the body, the omit flag, the body wanted afterwards and
  // whether the session counts as expired. The 499 and 600 rows sit just outside the server-fault
  // range; with no `error` key their text is built from undefined, which gives "(499) null".
  it.each<[string, number, unknown, boolean, unknown, boolean]>([
    [
      '200 with code 401 and empty data',
      200,
      { code: 401, message: '请登录', data: '' },
      false,
      { code: 401, message: '请登录', data: null },
      true,
    ],
    [
      '200 success, empty data',
      200,
      { code: 0, message: 'ok', data: '' },
      false,
      { code: 0, message: 'ok', data: null },
      false,
    ],
    [
      '200 success, omit keeps empty data',
      200,
      { code: 0, message: 'ok', data: '' },
      true,
      { code: 0, message: 'ok', data: '' },
      false,
    ],
    ['200 without code or message is left alone', 200, { data: 1 }, false, { data: 1 }, false],
    ['200 text body', 200, 'hello', false, 'hello', false],
    [
      '500 with only an error text',
      500,
      { error: 'boom' },
      false,
      { error: 'boom', code: -1, message: SERVER_FAULT_TEXT },
      false,
    ],
    ['502 with an empty map', 502, {}, false, { code: -1, message: SERVER_FAULT_TEXT }, false],
    [
      '500 with its own words keeps them',
      500,
      { message: '库存不足' },
      false,
      { code: -1, message: '库存不足' },
      false,
    ],
    [
      '404 with only an error text',
      404,
      { error: 'nf' },
      false,
      { error: 'nf', code: -1, message: '(404) nf' },
      false,
    ],
    ['499 is not a server fault', 499, {}, false, { code: -1, message: '(499) null' }, false],
    ['600 is not a server fault', 600, {}, false, { code: -1, message: '(600) null' }, false],
    [
      '404 with its own code and message',
      404,
      { code: 404, message: 'nf' },
      false,
      { code: 404, message: 'nf' },
      false,
    ],
    ['401 whatever the body', 401, 'not json', false, 'not json', true],
    [
      '401 map gets completed too',
      401,
      { data: '' },
      false,
      { data: null, code: -1, message: '(401) null' },
      true,
    ],
    [
      '503 omit keeps empty data',
      503,
      { data: '' },
      true,
      { data: '', code: -1, message: SERVER_FAULT_TEXT },
      false,
    ],
  ])('%s', (_n, status, body, omit, want, expired) => {
    // Must run before the body is compared, because a map body is completed in place and `body` is
    // the very object passed in.
    expect(normaliseReply(status, body, omit)).toBe(expired);
    expect(body).toEqual(want);
  });

  it('keeps a present "code" even when it is null', () => {
    // Completion asks whether the key exists, not whether it has a value, so a null code is not
    // replaced by -1.
    const body: Record<string, unknown> = { code: null, message: 'x' };
    normaliseReply(500, body, false);
    expect(body.code).toBeNull();
  });
});

describe('ResponseNormaliser', () => {
  const config = { headers: {} } as InternalAxiosRequestConfig;

  // Fresh spies for each call, so counts from one case never reach the next.
  function step() {
    const hooks = { dispatchSessionExpired: vi.fn(), showToast: vi.fn() };
    return { hooks, n: new ResponseNormaliser(hooks) };
  }

  it('raises session expiry once per reply that shows it', () => {
    const { hooks, n } = step();
    // The HTTP status is 200 in both replies, so only the code 401 inside the first body can raise
    // expiry; the second shows that nothing carries over.
    n.onResponse({ status: 200, data: { code: 401, message: 'm' }, config } as AxiosResponse);
    n.onResponse({ status: 200, data: { code: 0, message: 'm' }, config } as AxiosResponse);
    expect(hooks.dispatchSessionExpired).toHaveBeenCalledTimes(1);
  });

  // The flag says whether the toast is due. The plain `Error` row has no `config` at all, which
  // the step must cope with when it looks for the quiet flag.
  it.each<[string, Error, boolean]>([
    ['refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config), true],
    ['dropped connection', new AxiosError('socket hang up', 'ECONNRESET', config), true],
    ['time-out', new AxiosError('timeout of 200ms exceeded', 'ETIMEDOUT', config), true],
    ['browser network error', new AxiosError('Network Error', 'ERR_NETWORK', config), true],
    ['cancel', new CanceledError(undefined, undefined, config), false],
    ['bad certificate', new AxiosError('cert', 'CERT_HAS_EXPIRED', config), false],
    [
      'malformed body',
      new BodyFormatError('Unexpected end', config, { status: 200, data: '{', config } as AxiosResponse),
      false,
    ],
    ['other error', new Error('boom'), false],
  ])('%s: toast %s, error passed on', (_n, err, toast) => {
    const { hooks, n } = step();
    // `onError` never returns, so it is called inside a function; the toast comes before the
    // rethrow and can be checked afterwards.
    expect(() => n.onError(err)).toThrow(err);
    if (toast) expect(hooks.showToast).toHaveBeenCalledWith(TIMEOUT_TOAST);
    else expect(hooks.showToast).not.toHaveBeenCalled();
  });
});
