/*
 * Drives both interceptors by hand against a recording crash client and checks what reaches it. A
 * request goes to onRequest, which leaves a start time or a transaction in its extra, and the same
 * object then goes to onResponse or onError, which reads that back. The reporter is static state,
 * so the blocks that use it reset it around each test, and a report is only expected once a client
 * loader is set and init awaited. Timed reports are built asynchronously and need a flush before
 * they are checked; spans are recorded at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QOApm } from './qo_apm';
import { type ApmRequest, hostOf, KPXIntercepter, QOApmInterceptor } from './qo_apm_interceptor';
import { RecordingClient } from './recording_client';

/**
 * Each call makes a new extra, so a stamp from one test can't turn up in another. The default
 * address has a query, which stripQuery must cut before the url is reported.
 */
function request(url = 'https://api.example/v4/cart/count?qoToken=SECRET'): ApmRequest {
  return { extra: {}, fullUrl: url, method: 'GET' };
}

/**
 * The timer fires after the pending promise steps, so the awaits inside an async withScope are
 * done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('QOApmInterceptor', () => {
  let client: RecordingClient;
  // One interceptor can serve every case because the start time is kept on the request, not in the
  // interceptor.
  const apm = new QOApmInterceptor();

  beforeEach(async () => {
    // Only Date is replaced: advanceTimersByTime steers the interceptor's clock, while flush keeps
    // a real setTimeout. Faking that too would leave the awaited flush hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2, 45));
    QOApm.resetForTests();
    QOApm.printLine = () => {};
    client = new RecordingClient();
    QOApm.setClientLoader(async () => client);
    QOApm.configure({ dsn: 'http://k@h/1', environment: 'prod' });
    await QOApm.init('FGDID-1');
  });
  afterEach(() => {
    vi.useRealTimers();
    QOApm.resetForTests();
  });

  // The limit compares whole seconds: 15,999 ms truncates to 15, which is not above 15, while
  // 16,000 ms gives 16 and is reported.
  it.each([
    [15_900, false],
    [15_999, false],
    [16_000, true],
    [16_204, true],
  ])('a reply after %d ms is reported as slow: %s', async (ms, slow) => {
    const req = request();
    apm.onRequest(req);
    vi.advanceTimersByTime(ms);
    apm.onResponse({ request: req, status: 200, statusText: 'OK' });
    await flush();
    expect(client.messages.map((m) => m.message)).toEqual(slow ? ['slow_request'] : []);
    if (slow) {
      const extras = client.messages[0]!.data.contexts.其他!;
      // Order counts here: the Scope constructor puts 本机时间 in first, then the interceptor's
      // setExtra calls follow one by one.
      expect(Object.keys(extras)).toEqual(['本机时间', 'url', 'method', 'start_time', 'duration']);
      expect(extras).toMatchObject({
        url: 'https://api.example/v4/cart/count',
        method: 'GET',
        start_time: '2024-03-05T09:07:02.045000',
      });
      expect(extras.duration).toBe(ms === 16_000 ? '0:00:16.000000' : '0:00:16.204000');
    }
  });

  it('every failure is an api_exception with its kind; resp_code only when a reply came', async () => {
    const a = request();
    const b = request('https://api.example/v4/users/me');
    apm.onRequest(a);
    apm.onRequest(b);
    vi.advanceTimersByTime(1200);
    apm.onError({
      request: a,
      kind: 'connectionError',
      message: null,
      text: 'socket hang up',
      stack: 'at x',
      reply: null,
    });
    apm.onError({
      request: b,
      kind: 'badResponse',
      message: 'Request failed with status code 502',
      text: 'AxiosError: Request failed with status code 502',
      stack: 'at y',
      reply: { request: b, status: 502, statusText: 'Bad Gateway' },
    });
    await flush();
    const [first, second] = client.exceptions;
    // The reported error is the failure's text, not its message; the null message becomes an empty
    // error_msg.
    expect(first!.error).toBe('socket hang up');
    expect(first!.data.contexts.其他).toMatchObject({
      hint: null,
      url: 'https://api.example/v4/cart/count',
      duration: '0:00:01.200000',
      error_type: 'connectionError',
      error_msg: '',
      stacktrace: 'at x',
      _type: 'api_exception',
    });
    // Needs its own check, since toMatchObject above would not notice an extra key.
    expect(first!.data.contexts.其他).not.toHaveProperty('resp_code');
    expect(second!.data.contexts.其他).toMatchObject({
      error_type: 'badResponse',
      resp_code: 502,
      resp_msg: 'Bad Gateway',
    });
  });

  it('a request that was never stamped is not reported; a broken input never escapes', async () => {
    const req = request();
    // onRequest was skipped, so extra holds no Date under the key and both handlers return before
    // reporting.
    apm.onResponse({ request: req, status: 200, statusText: 'OK' });
    apm.onError({ request: req, kind: 'unknown', message: 'x', text: 'x', stack: '', reply: null });
    await flush();
    expect(client.messages).toEqual([]);
    expect(client.exceptions).toEqual([]);
    // Reading extra of a null request throws inside the try; the catch hands that error to
    // captureException, which accounts for the single exception counted after the flush.
    expect(() =>
      apm.onResponse({ request: null as unknown as ApmRequest, status: 1, statusText: '' }),
    ).not.toThrow();
    await flush();
    expect(client.exceptions).toHaveLength(1);
  });
});

describe('KPXIntercepter', () => {
  let client: RecordingClient;
  beforeEach(async () => {
    QOApm.resetForTests();
    QOApm.printLine = () => {};
    client = new RecordingClient();
    QOApm.setClientLoader(async () => client);
    QOApm.configure({ dsn: 'http://k@h/1', environment: 'prod' });
    await QOApm.init('FGDID-1');
  });
  afterEach(() => QOApm.resetForTests());

  it('one bound transaction per request, named and tagged without query, finished by status', () => {
    const kpx = KPXIntercepter.instance;
    const ok = request();
    const failed = request('https://api.example/v4/search?q=x');
    const stream = request('https://cdn.example/h5.zip');
    // All three are open at once. The interceptor is a shared singleton, but each transaction sits
    // in its own request's extra, so finishing one can't touch another.
    for (const r of [ok, failed, stream]) kpx.onRequest(r);
    kpx.onResponse({ request: ok, status: 200, statusText: 'OK' });
    kpx.onError({
      request: failed,
      kind: 'connectionError',
      message: null,
      text: 'x',
      stack: '',
      reply: null,
    });
    kpx.onResponse({ request: stream, status: 200, statusText: 'OK', streamedLength: 2048 });
    const [a, b, c] = client.spans;
    expect([a!.name, a!.op, a!.bound]).toEqual(['https://api.example/v4/cart/count', 'GET', true]);
    expect(a!.tags).toEqual({
      method: 'GET',
      url: 'https://api.example/v4/cart/count',
      domain: 'api.example',
    });
    // The failed request had no reply and so no status, and finish falls back to 500.
    expect([a!.status, b!.status, c!.status]).toEqual([200, 500, 200]);
    expect(a!.data).toEqual({});
    expect(c!.data).toEqual({ 'timing.content-size': 2048 });
  });
});

describe("KPXIntercepter's span, by address", () => {
  beforeEach(() => {
    QOApm.resetForTests();
    QOApm.printLine = () => {};
  });
  afterEach(() => QOApm.resetForTests());

  // name and tags as the reports show them, whatever the address holds
  it.each([
    ['https://api.example/v4/cart?sid=S1#top', 'https://api.example/v4/cart', 'api.example'],
    ['http://127.0.0.1:8080/v4/x#p', 'http://127.0.0.1:8080/v4/x', '127.0.0.1:8080'],
    ['https://h5.example/a?next=https://b.example/c?t=1', 'https://h5.example/a', 'h5.example'],
    ['/v4/relative?q=1', '/v4/relative', ''],
  ])('%s', async (address, url, domain) => {
    // The client is set up here and not in beforeEach because the last test of this block needs a
    // reporter without one. In the third address the cut falls at the first question mark, so the
    // address nested in the query goes too.
    const client = new RecordingClient();
    QOApm.setClientLoader(async () => client);
    QOApm.configure({ dsn: 'http://k@h/1', environment: 'prod' });
    await QOApm.init('FGDID-1');
    const req = { extra: {}, fullUrl: address, method: 'POST' };
    KPXIntercepter.instance.onRequest(req);
    KPXIntercepter.instance.onResponse({ request: req, status: 201, statusText: 'Created' });
    expect(client.spans.map((s) => [s.name, s.op, s.bound, s.tags, s.status])).toEqual([
      [url, 'POST', true, { method: 'POST', url, domain }, 201],
    ]);
  });

  it('before the client runs, a request still gets a transaction that finishes quietly', () => {
    const req = request();
    KPXIntercepter.instance.onRequest(req);
    // The object kept in extra works without a client, so onResponse needs no special case for
    // requests sent before init.
    const t = req.extra[KPXIntercepter.instance.key] as { finished: boolean };
    expect(t.finished).toBe(false);
    KPXIntercepter.instance.onResponse({ request: req, status: 200, statusText: 'OK' });
    expect(t.finished).toBe(true);
  });
});

describe('the span domain', () => {
  // what the URL parser reads as the host, whether or not the authority was seen before
  it.each([
    ['https://api.example/v4/cart?sid=1', 'api.example'],
    ['https://API.Example:443/v4/cart', 'api.example'],
    ['http://127.0.0.1:8080/v4/x#top', '127.0.0.1:8080'],
    ['http://user:pw@shop.example:81/a', 'shop.example:81'],
    ['http://[::1]:3000/v4', '[::1]:3000'],
    ['https://h5.example\\path', 'h5.example'],
    ['https://q.example?x=1', 'q.example'],
    ['/v4/relative', ''],
    ['not a url', ''],
  ])('%s -> %s', (url, host) => {
    // Asked twice because hostOf keeps hosts in a module-wide map: the second call takes the
    // stored host when the address has an authority. The others go to the parser each time and
    // give an empty host.
    expect(hostOf(url)).toBe(host);
    expect(hostOf(url)).toBe(host);
    // Checks the table itself against the URL parser, which lowercases the host, drops user info
    // and the default port 443, and ends the host at a backslash, as AUTHORITY does.
    expect(host).toBe(/^[a-z]+:/i.test(url) ? new URL(url).host : '');
  });
});
