/*
 * Checks what the request log keeps: secrets are masked in headers, bodies and addresses, while
 * the caller's own objects stay unchanged. The first group calls the redaction functions directly.
 * The second drives an `NLogInterceptor`, whose `onRequest` and `onResponse` are given the same
 * config object, since the open record travels in its `extra`. The finished record is then read
 * from the `Logger`.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  _jsonEncode,
  NLogInterceptor,
  REDACTED,
  redactBody,
  redactHeaders,
  redactUrl,
} from './log_interceptor';
import { Logger } from './logger';
import { LOG_ENTITY_KEY } from './request_extras';

describe('redaction', () => {
  it('masks secret headers whatever their case', () => {
    expect(
      redactHeaders({
        Cookie: 'session=abc',
        'Set-Cookie': ['a=1'],
        Authorization: 'Bearer x',
        'X-VER': '1',
      }),
    ).toEqual({ Cookie: REDACTED, 'Set-Cookie': REDACTED, Authorization: REDACTED, 'X-VER': '1' });
    expect(redactHeaders(new AxiosHeaders({ cookie: 's=1', accept: 'x' }))).toEqual({
      cookie: REDACTED,
      accept: 'x',
    });
  });

  it("reads the client's header set as its JSON form: empty values left out, lists kept", () => {
    const headers = new AxiosHeaders({ 'X-VER': '1', Accept: 'x', 'Set-Cookie': ['a=1', 'b=2'] });
    headers.set('X-Empty', null);
    headers.set('X-Off', false);
    (headers as unknown as Record<string, unknown>)['x-undefined'] = undefined;
    (headers as unknown as Record<string, unknown>).Authorization = 'Bearer x';
    headers.set('X-List', ['1', '2']);
    // The expected value is built from the library's own `toJSON`, which leaves out null and false
    // headers, with the two secret names masked afterwards.
    const plain = Object.fromEntries(
      Object.entries(headers.toJSON()).map(([k, v]) => [
        k,
        /^(set-cookie|authorization)$/i.test(k) ? REDACTED : v,
      ]),
    );
    const logged = redactHeaders(headers);
    expect(logged).toEqual(plain);
    // `toEqual` ignores key order and keys whose value is undefined, so the list of keys is what
    // shows that `x-undefined` is gone and the order is kept.
    expect(Object.keys(logged)).toEqual(['X-VER', 'Accept', 'Set-Cookie', 'Authorization', 'X-List']);
    expect(logged['X-List']).toEqual(['1', '2']);
  });

  it('masks secret fields at every depth, in maps, lists and JSON text', () => {
    const body = {
      mobile: '13800000000',
      password: 'hc123456',
      code: '123456',
      nested: { token: 't', list: [{ access_token: 'a', secret: 's', session: 'sid', keep: 1 }] },
      orderToken: 'OT1',
    };
    const want = {
      mobile: '13800000000',
      password: REDACTED,
      code: REDACTED,
      nested: {
        token: REDACTED,
        list: [{ access_token: REDACTED, secret: REDACTED, session: REDACTED, keep: 1 }],
      },
      orderToken: REDACTED,
    };
    expect(redactBody(body)).toEqual(want);
    // JSON text is parsed before masking, so the result is the same object as from the map, not a
    // text.
    expect(redactBody(JSON.stringify(body))).toEqual(want);
    expect(body.password).toBe('hc123456');
  });

  it("copies only the way to a masked field: the caller's body stays as it was", () => {
    const goods = Array.from({ length: 3 }, (_, i) => ({ index: i, name: `g${i}`, tags: [{ t: 'x' }] }));
    const plain = { code: 0, data: { itemList: goods } };
    // With nothing to mask, the very same object comes back: a large reply is not copied just to
    // be logged.
    expect(redactBody(plain, { reply: true })).toBe(plain);
    const withSecret = { code: 0, data: { itemList: goods, user: { id: 1, session: 'sid' } } };
    const logged = redactBody(withSecret, { reply: true }) as typeof withSecret;
    expect(logged).toEqual({ code: 0, data: { itemList: goods, user: { id: 1, session: REDACTED } } });
    expect(withSecret.data.user.session).toBe('sid');
    // Only the root, `data` and `user` lie on the way to the masked field and need a copy; the
    // list beside them is shared, so changing it in the logged value would change the caller's.
    expect(logged.data.itemList).toBe(goods);
    const listed = [{ a: 1 }, { token: 't' }, { b: 2 }];
    expect(redactBody(listed)).toEqual([{ a: 1 }, { token: REDACTED }, { b: 2 }]);
    expect(listed[1]).toEqual({ token: 't' });
  });

  it('keeps the reply envelope code but masks a code inside the data', () => {
    expect(
      redactBody({ code: 0, message: 'ok', data: { code: '123456', session: 'x' } }, { reply: true }),
    ).toEqual({
      code: 0,
      message: 'ok',
      data: { code: REDACTED, session: REDACTED },
    });
    // Without `reply` a top-level `code` counts as a secret; with it, as above, that one is kept
    // and the `code` inside `data` is still masked.
    expect(redactBody({ code: 123456 })).toEqual({ code: REDACTED });
  });

  // With `secretData` the reply's `data` is itself the secret, so no key inside it can name it. A
  // text that is no envelope is masked whole, and a null `data` stays null, which keeps a refused
  // request readable in the log.
  it.each([
    ['an envelope map', { code: 0, message: '', data: 'tok-123' }, { code: 0, message: '', data: REDACTED }],
    ['its JSON text', '{"code":0,"data":"tok-123"}', { code: 0, data: REDACTED }],
    ['a bare text', 'tok-123', REDACTED],
    [
      'an envelope without data',
      { code: 401, message: '请登录', data: null },
      { code: 401, message: '请登录', data: null },
    ],
  ])('masks the whole "data" of a secret reply: %s', (_what, body, logged) => {
    const before = JSON.stringify(body);
    expect(redactBody(body, { reply: true, secretData: true })).toEqual(logged);
    // the caller still reads the token: only the log's copy is masked
    expect(JSON.stringify(body)).toBe(before);
  });

  it('masks form bodies and queries by key', () => {
    expect(redactBody(new URLSearchParams({ mobile: '1', password: 'p' }))).toBe(
      `mobile=1&password=${REDACTED}`,
    );
    // A plain text does not show that it is a form, so the caller says so with `form`;
    // `URLSearchParams` needs no flag.
    expect(redactBody('mobile=1&code=123456', { form: true })).toBe(`mobile=1&code=${REDACTED}`);
    expect(redactUrl('http://h/v4/x?token=abc&page=1#f')).toBe(`http://h/v4/x?token=${REDACTED}&page=1#f`);
    expect(redactUrl('http://h/v4/x?page=1')).toBe('http://h/v4/x?page=1');
  });

  it("masks the code word, which is the member's clipboard text", () => {
    expect(redactUrl('http://h/v4/command?qoToken=%E6%88%91%E7%9A%84%E5%AF%86%E7%A0%81')).toBe(
      `http://h/v4/command?qoToken=${REDACTED}`,
    );
    expect(redactUrl('http://h/v4/command?qoToken=abc123')).toBe(`http://h/v4/command?qoToken=${REDACTED}`);
  });

  // The rows try where a search of the raw text would go wrong: `to%6Ben` decodes to `token` and
  // must be masked, `pass+word` is the key "pass word" and must not be, and in `??token=abc` the
  // key is `?token`. In `q=token` the word is only a value.
  it.each([
    'http://h/v4/x?Token=abc&page=1',
    'http://h/v4/x?to%6Ben=abc',
    'http://h/v4/x?page=1&code',
    'http://h/v4/x?&&session=&a=1#f',
    'http://h/v4/x?pass+word=1',
    'http://h/v4/x?name=%E5%8D%A1&ordertoken=9',
    'http://h/v4/x?q=token&k=code',
    'http://h/v4/x?#token=1',
    'http://h/v4/x??token=abc',
    'http://h/v4/command?QOTOKEN=abc',
  ])('masks a query as its parsed parameters name it: %s', (url) => {
    // the parameter list's own reading of the keys
    const q = url.indexOf('?');
    const hash = url.indexOf('#', q);
    // The fragment is cut off first: for `?#token=1` the query is empty, so there is no key and
    // the address must come back unchanged.
    const params = new URLSearchParams(url.slice(q + 1, hash < 0 ? undefined : hash));
    const secret = [...params.keys()].some((k) =>
      ['password', 'code', 'token', 'access_token', 'session', 'secret', 'ordertoken', 'qotoken'].includes(
        k.toLowerCase(),
      ),
    );
    const out = redactUrl(url);
    // One check covers both directions: the address changes exactly when a parsed key is secret.
    expect(out !== url).toBe(secret);
    if (secret) expect(out).toContain(REDACTED);
  });

  it('indents JSON by one blank', () => {
    expect(_jsonEncode({ a: [1] })).toBe('{\n "a": [\n  1\n ]\n}');
  });
});

describe('NLogInterceptor', () => {
  it('appends one redacted record per request, with status and reply text', () => {
    const logger = new Logger();
    const step = new NLogInterceptor(
      () => logger,
      () => 'http://api/v4/account/pwd_signin',
    );
    const config = {
      method: 'post',
      headers: new AxiosHeaders({
        cookie: 'session=abc',
        'content-type': 'application/x-www-form-urlencoded',
      }),
      data: new URLSearchParams({ mobile: '138', password: 'hc123456' }),
      extra: {},
    } as unknown as InternalAxiosRequestConfig;
    step.onRequest(config);
    expect(config.extra?.[LOG_ENTITY_KEY]).toBeDefined();
    step.onResponse({
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders({ 'set-cookie': 'session=new' }),
      data: { code: 0, message: 'ok', data: { session: 'new', nickname: 'n' } },
      config,
    } as never);
    expect(logger.records).toHaveLength(1);
    const e = logger.records[0]!;
    expect(e.kind).toBe('API');
    expect(e.requestInfo).toMatchObject({ method: 'POST', data: `mobile=138&password=${REDACTED}` });
    expect(e.requestInfo.headers.cookie).toBe(REDACTED);
    expect(e.responseInfo?.headers['set-cookie']).toBe(REDACTED);
    // The reply is kept as text, so one search for the session's value covers the whole of it.
    expect(e.responseInfo?.data).not.toContain('new');
    expect(e.statusText).toBe('OK');
    expect(e.stopwatch.isRunning).toBe(false);
  });

  // the request's body as its record keeps it, by body and content type
  it.each([
    ['form text', 'a=1&token=T', 'application/x-www-form-urlencoded', `a=1&token=${REDACTED}`],
    ['text read as a form by its type', 'just text', 'application/x-www-form-urlencoded', 'just+text='],
    ['the same text of another type', 'just text', 'text/plain', 'just text'],
    ['JSON text', '{"password":"p","n":1}', 'application/json', { password: REDACTED, n: 1 }],
    ['an empty text', '', 'application/x-www-form-urlencoded', ''],
    ['no body', undefined, 'application/x-www-form-urlencoded', null],
    ['a null body', null, undefined, null],
  ])('%s', (_, data, type, logged) => {
    // How a text is kept depends on its content type: as a form, `just text` is one key with no
    // value and is written back as `just+text=`, while as plain text it stays as it is. JSON text
    // becomes an object, an absent body becomes null, and an empty text stays empty.
    const logger = new Logger();
    const step = new NLogInterceptor(
      () => logger,
      () => 'http://api/v4/x',
    );
    const headers = new AxiosHeaders(type ? { 'Content-Type': type } : {});
    const config = { method: 'post', headers, data, extra: {} } as unknown as InternalAxiosRequestConfig;
    step.onRequest(config);
    step.onResponse({ status: 200, statusText: 'OK', headers: {}, data: null, config } as never);
    expect(logger.records[0]!.requestInfo.data).toEqual(logged);
  });

  it('keeps at most 1001 records, dropping the oldest', () => {
    const logger = new Logger();
    const step = new NLogInterceptor(
      () => logger,
      () => 'u',
    );
    for (let i = 0; i < 1005; i++) {
      const config = {
        method: 'get',
        headers: new AxiosHeaders(),
        extra: { i },
      } as unknown as InternalAxiosRequestConfig;
      step.onRequest(config);
      step.onResponse({ status: 200, statusText: '', headers: {}, data: i, config } as never);
    }
    // The requests are numbered 0 to 1004, and 1005 - 1001 = 4 of them are dropped, numbers 0 to
    // 3. The oldest record left is number 4, its reply kept as the text '4'.
    expect(logger.records).toHaveLength(1001);
    expect(logger.records[0]!.responseInfo?.data).toBe('4');
  });
});
