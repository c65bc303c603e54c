import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandInServer } from './app';
import { Client, startQuiet } from './test_support';

let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());
// Also releases requests still held by a hang fault. Sessions are not part of the reset.
afterEach(() => server.controls.reset());

const ME = '/v4/users/me';

describe('faults', () => {
  it('answers a status fault with the given or a default body, then only for `times` requests', async () => {
    // The path is a prefix, so this reaches /v4/users/me. With times 1 the fault is removed as the
    // first request takes it, and the second gets the route's own answer.
    server.controls.setFault('/v4/users', { status: 500, times: 1 });
    const first = await fetch(server.url + ME);
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ error: expect.any(String) });
    expect((await fetch(server.url + ME)).status).toBe(200);

    server.controls.setFault(ME, { status: 404, body: { code: 404, message: '没有' } });
    // Without times a fault stays until it is cleared, hence the second round.
    for (let i = 0; i < 2; i++) {
      const res = await fetch(server.url + ME);
      expect([res.status, await res.json()]).toEqual([404, { code: 404, message: '没有' }]);
    }
  });

  it('sends a text body as it is', async () => {
    server.controls.setFault(ME, { status: 401, body: 'nope' });
    const res = await fetch(server.url + ME);
    expect([res.status, await res.text()]).toEqual([401, 'nope']);
  });

  it('delays, then answers normally when the fault has nothing else', async () => {
    server.controls.setFault(ME, { delayMs: 300 });
    const t0 = Date.now();
    const res = await fetch(server.url + ME);
    // The 10 ms of slack allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect((await res.json()).data.type).toBe(10);
  });

  it('sends a malformed body that JSON decoding rejects', async () => {
    server.controls.setFault(ME, { malformed: true });
    const res = await fetch(server.url + ME);
    // The status defaults to 200, so a client notices this fault only when it decodes the body.
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('drops the connection without an answer, for the given number of requests', async () => {
    // The server counts requests, not fetch calls: if the client silently resent a dropped
    // request, the first fetch would use up both and the second would not reject.
    server.controls.setFault(ME, { drop: true, times: 2 });
    await expect(fetch(server.url + ME)).rejects.toThrow();
    await expect(fetch(server.url + ME)).rejects.toThrow();
    expect((await fetch(server.url + ME)).status).toBe(200);
  });

  it('picks the longest matching prefix and leaves other paths alone', async () => {
    // Both prefixes match ME and the longer one wins, whatever the order they were set in. The
    // cart path matches only "/v4/", and the picture matches neither.
    server.controls.setFault('/v4/', { status: 503 });
    server.controls.setFault('/v4/users/', { status: 502 });
    expect((await fetch(server.url + ME)).status).toBe(502);
    expect((await fetch(`${server.url}/v4/cart/count`)).status).toBe(503);
    expect((await fetch(`${server.url}/img/goods/10001.svg`)).status).toBe(200);
    server.controls.clearFaults();
    expect((await fetch(server.url + ME)).status).toBe(200);
  });

  it('applies a fault to one method only, before a fault for any method on the same prefix', async () => {
    const c = new Client(server.url);
    server.controls.setFault('/v4/cart/', { status: 503 });
    // The method is part of the fault's key, so this does not replace the fault set just before.
    // The lower-case name checks that methods are compared in upper case.
    server.controls.setFault('/v4/cart/', { method: 'post', status: 500 });
    expect((await fetch(`${server.url}/v4/cart/count`)).status).toBe(503);
    const posted = await c.request('/v4/cart/cart', { method: 'POST', form: {} });
    expect(posted.status).toBe(500);
    server.controls.clearFaults();
    server.controls.setFault('/v4/cart/count', { method: 'POST', status: 500 });
    expect((await fetch(`${server.url}/v4/cart/count`)).status).toBe(200);
  });

  it('holds a hung request until the fault is lifted, then drops it; later requests are answered', async () => {
    server.controls.setFault(ME, { hang: true });
    let settled = false;
    // Both outcomes become plain values, so the later drop is no unhandled rejection and can be
    // compared by name.
    const pending = fetch(server.url + ME).then(
      () => 'answered',
      () => 'dropped',
    );
    void pending.finally(() => {
      settled = true;
    });
    await new Promise((r) => setTimeout(r, 300));
    expect(settled).toBe(false);
    // Lifting the fault does not pass the held request on to the route: it still carries the fault
    // it took, and its connection is dropped.
    server.controls.clearFaults();
    expect(await pending).toBe('dropped');
    expect((await fetch(server.url + ME)).status).toBe(200);
  });

  it('answers the route reply with each field under "data" of another kind', async () => {
    // The unfaulted reply is fetched first as the baseline for names and kinds.
    const plain = await (await fetch(server.url + ME)).json();
    server.controls.setFault(ME, { wrongKinds: true, times: 1 });
    const swapped = await (await fetch(server.url + ME)).json();
    expect(swapped.code).toBe(plain.code);
    const keys = Object.keys(plain.data);
    expect(Object.keys(swapped.data)).toEqual(keys);
    // typeof gives "object" for lists, null and records alike; without this split a null swapped
    // for a record would look unchanged.
    const kind = (v: unknown) => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);
    for (const k of keys) expect(kind(swapped.data[k]), k).not.toBe(kind(plain.data[k]));
  });

  it.each([
    ['a path without a slash', 'v4/users', {}],
    ['a status out of range', '/v4/', { status: 99 }],
    ['a negative delay', '/v4/', { delayMs: -1 }],
    ['zero times', '/v4/', { times: 0 }],
    ['the test routes', '/__test/reset', { status: 500 }],
    ['a method that is not a name', '/v4/', { method: 'GET /x' }],
    ['a hang that is not a boolean', '/v4/', { hang: 'yes' as unknown as boolean }],
  ])('refuses %s', (_name, path, fault) => {
    // setFault throws on whatever validateFault reports, so a bad fault is never stored.
    expect(() => server.controls.setFault(path, fault)).toThrow();
  });
});

describe('request recording', () => {
  it('keeps method, path, query, headers as received and the parsed body', async () => {
    const c = new Client(server.url);
    await c.request('/v4/account/pwd_signin?from=test', {
      form: { mobile: '13800000000', password: 'hc123456' },
      headers: { 'X-APP': 'com.example.app', 'X-VER': '1.2.3' },
    });
    await c.request(ME);
    const [login] = server.controls.requestsTo('/v4/account/pwd_signin');
    expect(login).toMatchObject({
      method: 'POST',
      path: '/v4/account/pwd_signin',
      query: { from: 'test' },
      body: { mobile: '13800000000', password: 'hc123456' },
    });
    // Node lower-cases incoming header names, so X-APP is looked up as x-app.
    expect(login!.headers['x-app']).toBe('com.example.app');
    expect(login!.headers['x-ver']).toBe('1.2.3');
    const [me] = server.controls.requestsTo(ME);
    // The sign-in above set this cookie, and the Client sent it back with the second request.
    expect(me!.headers.cookie).toBe(`session=${c.cookies.get('session')}`);
    expect(typeof me!.time).toBe('number');
  });

  it('keeps the last 500 API requests and leaves pictures and test routes out', async () => {
    await fetch(`${server.url}/img/goods/10001.svg`);
    await fetch(`${server.url}/__test/requests`);
    // Ten more than the log holds: i=0 to i=9 fall out, leaving i=10 as the oldest and i=509 as
    // the newest.
    for (let i = 0; i < 510; i++) await fetch(`${server.url}/v4/cart/count?i=${i}`);
    const all = server.controls.requests;
    expect(all).toHaveLength(500);
    expect(all[0]!.query).toEqual({ i: '10' });
    expect(all.at(-1)!.query).toEqual({ i: '509' });
    expect(all.every((r) => r.path === '/v4/cart/count')).toBe(true);
    server.controls.clearRequests();
    // The getter returns a copy, so the log is read again here; the earlier list would still hold
    // 500.
    expect(server.controls.requests).toHaveLength(0);
  });

  it('records a request that a fault drops', async () => {
    server.controls.setFault(ME, { drop: true });
    await expect(fetch(server.url + ME)).rejects.toThrow();
    // Recording comes before the fault is taken, so even an unanswered request is logged.
    expect(server.controls.requestsTo(ME)).toHaveLength(1);
  });
});

describe('test routes over HTTP', () => {
  it('set a fault, list requests by path and reset', async () => {
    const set = await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: ME, status: 500, times: 1 }),
    });
    expect(set.status).toBe(200);
    expect((await fetch(server.url + ME)).status).toBe(500);
    // A second path gives the filter below something to leave out.
    await fetch(`${server.url}/v4/cart/count`);

    const listed = await (await fetch(`${server.url}/__test/requests?path=${encodeURIComponent(ME)}`)).json();
    expect(listed.data.map((r: { path: string }) => r.path)).toEqual([ME]);

    const bad = await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: ME, status: 'x' }),
    });
    expect(bad.status).toBe(400);

    // Set without times, so that nothing but the reset can lift it.
    server.controls.setFault(ME, { status: 500 });
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect((await fetch(server.url + ME)).status).toBe(200);
    // The reset emptied the log too, which leaves just the request made after it; calls to the
    // test routes are not recorded.
    expect(server.controls.requests.map((r) => r.path)).toEqual([ME]);
  });

  it('are absent when turned off', async () => {
    const plain = await startQuiet({ testRoutes: false });
    try {
      expect((await fetch(`${plain.url}/__test/requests`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('closing', () => {
  it.each([
    ['a long delay', { delayMs: 60_000 }],
    ['a hang', { hang: true }],
  ])('does not wait for a request held by %s', async (_name, fault) => {
    const s = await startQuiet();
    s.controls.setFault(ME, fault);
    // The catch is attached at once, since the fetch fails while close() is still being awaited.
    const pending = fetch(s.url + ME).catch(() => 'failed');
    // Gives the request time to reach the server and be held before closing starts.
    await new Promise((r) => setTimeout(r, 50));
    const t0 = Date.now();
    await s.close();
    expect(Date.now() - t0).toBeLessThan(2000);
    expect(await pending).toBe('failed');
  });
});

describe('log lines', () => {
  it('never show the session cookie or a password', async () => {
    const lines: string[] = [];
    const log = vi
      .spyOn(console, 'log')
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const err = vi
      .spyOn(console, 'error')
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const s = await startQuiet({ quiet: false });
    let sessionId = '';
    try {
      const c = new Client(s.url);
      // The password is also put in the query, so a log line with the full URL would give it away.
      await c.request('/v4/account/pwd_signin?password=hc123456', {
        form: { mobile: '13800000000', password: 'hc123456' },
      });
      sessionId = c.cookies.get('session')!;
      await c.request(ME);
      await c.request('/v4/trace/log', { method: 'POST', headers: { 'content-type': 'application/json' } });
    } finally {
      await s.close();
      log.mockRestore();
      err.mockRestore();
    }
    // One line or more per request; with an empty log the checks for absent text would pass
    // without proving anything.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    const text = lines.join('\n');
    expect(text).toContain('/v4/users/me');
    expect(text).not.toContain('hc123456');
    // Makes sure a real session id was issued before its absence is checked.
    expect(sessionId.length).toBeGreaterThan(10);
    expect(text).not.toContain(sessionId);
  });
});
