/*
 * Checks the crash client at two levels. The first block runs the real SDK against a local Fastify
 * server and reads the stored envelopes, so its assertions cover what is really sent; it
 * initialises the reporter once, and its tests share that state in order. The later blocks call
 * the client, its options, its queue of span ends and its culture integration directly with small
 * fakes, using fake timers or a hand-moved clock where timing matters.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApmEnvelopeStore, apmRoutes } from '../../../server/routes/apm';
import { QOApm } from './qo_apm';
import { type SdkApi, SdkCrashClient, SpanEnds, sdkOptions } from './sdk_client';

// The real SDK against the stand-in's envelope endpoint: what leaves the device is what is asserted.
const KEY = '0123456789abcdef0123456789abcdef';

type Json = Record<string, any>;

/**
 * Polls every 25 ms until at least count items are there and returns all of them, which may be
 * more than count. Reports reach the server in the background, so a single read right after a
 * capture could find nothing. The deadline and the pause use the real clock and timers, so this
 * must not run under fake ones.
 */
async function waitFor<T>(read: () => T[], count: number, ms = 8000): Promise<T[]> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const got = read();
    if (got.length >= count) return got;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`timed out waiting for ${count} items, have ${read().length}`);
}

describe('crash reports through the SDK', () => {
  let app: FastifyInstance;
  const store = new ApmEnvelopeStore();

  beforeAll(async () => {
    app = Fastify();
    await app.register(apmRoutes, { store, testRoutes: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, known only after listen, so the DSN can't be built
    // any earlier.
    const port = (app.server.address() as { port: number }).port;
    QOApm.resetForTests();
    QOApm.printLine = () => {};
    QOApm.configure({ dsn: `http://${KEY}@127.0.0.1:${port}/7`, environment: 'prod' });
    // User, store and push id are set once, before init, and the first test expects them under the
    // context 终端.
    QOApm.setUserInfo({ storeid: 's1', storename: '一号店' }, '42', '张三');
    QOApm.updateAnalysis({ PUSH_HUAWEI: 'reg-1' });
    await QOApm.init('FGDID-test');
  });
  afterAll(async () => {
    QOApm.resetForTests();
    await app.close();
  });
  // waitFor counts what the store holds, so leftovers from an earlier test would satisfy it too
  // soon.
  beforeEach(() => store.clear());

  it('an exception arrives with its contexts, the device tag and no query or secret', async () => {
    // One secret is planted in the error message, an extra's address and a stack text, another
    // under the key cookie. The first goes with the query that is cut from an address; the second
    // is masked because of its key, while X-VER passes unchanged.
    await QOApm.captureException(new Error('boom https://api.example/v4/command?qoToken=SECRET-WORD'), {
      withScope: async (s) => {
        await s.setExtra('url', 'https://api.example/v4/command?qoToken=SECRET-WORD&x=1');
        await s.setExtra('headers', { cookie: 'session=SESSION-VALUE', 'X-VER': '5.0.0' });
        await s.setExtra('stacktrace', 'at https://app.example/assets/a.js?v=SECRET-WORD:1:2');
        await s.setType();
      },
    });
    const [event] = (await waitFor(() => store.items('event'), 1)) as Json[];
    expect(event!.contexts.其他).toMatchObject({
      hint: null,
      url: 'https://api.example/v4/command',
      headers: { cookie: '***', 'X-VER': '5.0.0' },
      _type: 'api_exception',
    });
    expect(event!.contexts.终端).toMatchObject({
      usrId: '42',
      usrName: '张三',
      vdid: 'FGDID-test',
      storeid: 's1',
      PUSH_HUAWEI: 'reg-1',
    });
    expect(event!.tags).toMatchObject({ VDID: 'FGDID-test' });
    expect(event!.environment).toBe('prod');
    expect(event!.user?.ip_address).toBeUndefined();
    // Searching the raw envelopes also covers fields the checks above don't name, such as the
    // exception's own message.
    const raw = store.envelopes.map((e) => e.raw).join('\n');
    expect(raw).not.toContain('SECRET-WORD');
    expect(raw).not.toContain('SESSION-VALUE');
  });

  it('a message keeps its scope tags; a transaction and a failed request carry no query', async () => {
    QOApm.captureMessage('slow_request', {
      withScope: async (s) => {
        await s.setExtra('url', 'https://api.example/v4/cart?token=T0KEN');
        await s.setTag('kind', 'net');
      },
    });
    // Tags may be passed as an object, as here, or as a function that builds them, as
    // KPXIntercepter does.
    const t = QOApm.startTransaction(
      'https://api.example/v4/cart?token=T0KEN',
      'GET',
      {
        url: 'https://api.example/v4/cart?token=T0KEN',
        domain: 'api.example',
      },
      true,
    );
    t.finishWithHttpStatus(200);
    QOApm.captureFailedRequest('https://api.example/v4/cart?token=T0KEN', 'GET', 503);
    // The two events are the slow_request message and the failed request; the transaction is
    // stored under another item type and awaited separately below.
    const events = (await waitFor(() => store.items('event'), 2)) as Json[];
    // The text may arrive as message or inside logentry, so both places are accepted.
    const message = events.find(
      (e) => e.message === 'slow_request' || e.logentry?.message === 'slow_request',
    );
    expect(message?.tags).toMatchObject({ kind: 'net' });
    expect(message?.contexts.其他.hint).toBeUndefined();
    expect(events.some((e) => JSON.stringify(e).includes('503'))).toBe(true);
    await waitFor(() => store.items('transaction', 'span'), 1);
    const raw = store.envelopes.map((e) => e.raw).join('\n');
    // Finding the bare address shows that reports did arrive, so the absence of the token isn't
    // due to an empty store.
    expect(raw).toContain('https://api.example/v4/cart');
    expect(raw).not.toContain('T0KEN');
  });

  it('a request breadcrumb reaches the next report as the SDK writes one, without its query', async () => {
    // Status 404 gets the level warning, while status 0 gets no level but is still written as
    // status_code 0.
    QOApm.addHttpBreadcrumb({ method: 'GET', url: 'https://api.example/v4/cart?token=T0KEN', status: 404 });
    QOApm.addHttpBreadcrumb({ method: 'POST', url: 'https://api.example/v4/order', status: 0 });
    await QOApm.captureException(new Error('after requests'));
    const [event] = (await waitFor(() => store.items('event'), 1)) as Json[];
    const crumbs = (event!.breadcrumbs as Json[]).filter((b) => b.category === 'xhr');
    // The timestamp differs on each run, so it is removed before the exact comparison.
    expect(crumbs.map(({ timestamp: _, ...b }) => b)).toEqual([
      {
        category: 'xhr',
        type: 'http',
        level: 'warning',
        data: { method: 'GET', url: 'https://api.example/v4/cart', status_code: 404 },
      },
      {
        category: 'xhr',
        type: 'http',
        data: { method: 'POST', url: 'https://api.example/v4/order', status_code: 0 },
      },
    ]);
    expect(store.envelopes.map((e) => e.raw).join('\n')).not.toContain('T0KEN');
  });

  // Has to stay last in this block: clearUser wipes the user and push id that beforeAll set once,
  // and the first test expects them.
  it('after logout the user and push tokens are gone from new reports', async () => {
    QOApm.clearUser();
    await QOApm.captureException(new Error('after logout'));
    const [event] = (await waitFor(() => store.items('event'), 1)) as Json[];
    expect(event!.user?.id).toBeUndefined();
    expect(event!.user?.username).toBeUndefined();
    // toEqual, unlike toMatchObject, refuses extra keys, so storeid and PUSH_HUAWEI must be gone
    // while vdid stays.
    expect(event!.contexts.终端).toEqual({ usrId: null, usrName: null, vdid: 'FGDID-test' });
    expect(store.envelopes.map((e) => e.raw).join('\n')).not.toContain('reg-1');
  });
});

describe('span ends', () => {
  afterEach(() => vi.useRealTimers());

  it('are handed to the SDK after the reply is handled, with the time the span finished', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 0, 0) });
    const ends: (number | undefined)[] = [];
    // Both transactions get this one span, so its call counts add up over a and b.
    const span = { setAttribute: vi.fn(), setStatus: vi.fn(), end: (t?: number) => void ends.push(t) };
    const sdk = {
      startInactiveSpan: () => span,
      getSpanStatusFromHttpCode: () => ({ code: 1 }),
    } as unknown as SdkApi;
    const client = new SdkCrashClient(sdk);
    const a = client.startTransaction('GET /v4/cart', 'http', false);
    const b = client.startTransaction('GET /v4/goods', 'http', false);
    const finishedAt = Date.now();
    a.finishWithHttpStatus(200);
    b.finish('cancel');
    // A second finish has no effect: setStatus is counted twice in the end, not three times.
    b.finish('ok');
    expect(a.finished && b.finished).toBe(true);
    // The transactions already count as finished, but the SDK's end is still waiting.
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(ends).toHaveLength(2);
    // The time handed over is the moment of finish, so putting the end off doesn't lengthen the
    // span.
    for (const t of ends) expect(Math.abs(t! - finishedAt)).toBeLessThan(50);
    expect(span.setStatus).toHaveBeenCalledTimes(2);
  });
});

describe('SDK options', () => {
  it("keep the SDK's breadcrumbs but its recording of XHR requests, which the HTTP client writes itself", () => {
    const own = { name: 'Breadcrumbs', own: true };
    const made: unknown[] = [];
    const options = sdkOptions({ dsn: 'x', environment: 'prod', release: '1' } as never, (o) => {
      made.push(o);
      return own;
    });
    const defaults = [{ name: 'Breadcrumbs' }, { name: 'GlobalHandlers' }, { name: 'Dedupe' }];
    const integrations = (options.integrations as (d: unknown[]) => { name: string }[])(defaults);
    // The made integration takes the place of the default with the same name, told apart by own:
    // true; GlobalHandlers is dropped and Dedupe passes through.
    expect(integrations).toEqual([own, { name: 'Dedupe' }]);
    expect(made).toEqual([{ xhr: false }]);
  });
});

describe('span starts', () => {
  afterEach(() => vi.useRealTimers());

  // Calls on the SDK and on its span land in one list, so a single toEqual checks their order. The
  // active argument is what getActiveSpan returns, which lets a test choose a start with or
  // without a parent.
  function fakeSdk(active: unknown) {
    const calls: unknown[][] = [];
    const span = {
      setAttribute: (k: string, v: unknown) => void calls.push(['attr', k, v]),
      setStatus: (s: unknown) => void calls.push(['status', s]),
      end: (t?: number) => void calls.push(['end', t]),
    };
    const sdk = {
      startInactiveSpan: (o: unknown) => {
        calls.push(['start', o]);
        return span;
      },
      getActiveSpan: () => active,
      // Codes under 400 give 1 and the rest 2, so the 404 below shows up as status code 2.
      getSpanStatusFromHttpCode: (code: number) => ({ code: code < 400 ? 1 : 2 }),
    } as unknown as SdkApi;
    return { sdk, calls };
  }

  it.each([
    [false, { name: 'GET /v4/cart', op: 'http', parentSpan: null, forceTransaction: true }],
    [true, { name: 'GET /v4/cart', op: 'http', forceTransaction: true }],
  ])(
    'without an active span (bound %s), the SDK span is made at its end with its start time and what was set, in order',
    async (bound, options) => {
      vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 0, 0) });
      const { sdk, calls } = fakeSdk(undefined);
      const startedAt = Date.now();
      const t = new SdkCrashClient(sdk).startTransaction('GET /v4/cart', 'http', bound);
      t.setTag('method', 'GET');
      t.setData('timing.content-size', 12);
      // An object value doesn't reach the SDK span: the expected calls have the number 12 but no
      // entry for this key.
      t.setData('ignored', { a: 1 });
      expect(calls).toEqual([]);
      // The 40 ms keep start and finish apart, so a startTime taken at the finish would fail the
      // comparison.
      await vi.advanceTimersByTimeAsync(40);
      const finishedAt = Date.now();
      t.finishWithHttpStatus(404);
      // The finish closes the span to changes, so this tag isn't among the expected calls.
      t.setTag('late', 'x');
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls).toEqual([
        ['start', { ...options, startTime: startedAt }],
        ['attr', 'method', 'GET'],
        ['attr', 'timing.content-size', 12],
        ['attr', 'http.response.status_code', 404],
        ['status', { code: 2 }],
        ['end', finishedAt],
      ]);
    },
  );

  it('under an active span, starts at once as its child', () => {
    // With a parent active nothing is put off: start and tag are listed without moving a timer,
    // and no startTime is passed because the SDK span starts at the moment of the call.
    const { sdk, calls } = fakeSdk({ id: 'parent' });
    new SdkCrashClient(sdk).startTransaction('GET /v4/cart', 'http', true).setTag('method', 'GET');
    expect(calls).toEqual([
      ['start', { name: 'GET /v4/cart', op: 'http', forceTransaction: true }],
      ['attr', 'method', 'GET'],
    ]);
  });
});

describe('span ends in idle moments', () => {
  afterEach(() => vi.useRealTimers());

  it('end only while the moment has room for one (judged by the ends measured), the rest in the next; a timed-out wait ends one and waits again', () => {
    vi.useFakeTimers();
    type Deadline = { didTimeout: boolean; timeRemaining(): number };
    const idle: ((d: Deadline) => void)[] = [];
    let clock = 0;
    // The first argument yields the scheduler, here a list the test empties by hand; the second is
    // the clock by which the ends are measured.
    const ends = new SpanEnds(
      () => (run) => void idle.push(run),
      () => clock,
    );
    const ended: number[] = [];
    // Running an end moves the clock by its cost, so it appears to take 6 ms, or 30 for the third.
    const add = (n: number, ms = 6) =>
      ends.add(() => {
        ended.push(n);
        clock += ms;
      });
    // Runs the oldest waiting callback with a moment of the given length, whose remaining time
    // falls as ends move the clock. It throws when nothing is queued, so each call also proves
    // that a wait was open.
    const slice = (ms: number, didTimeout = false) => {
      const end = clock + ms;
      idle.shift()!({ didTimeout, timeRemaining: () => Math.max(0, end - clock) });
    };
    for (let n = 1; n <= 5; n++) add(n, n === 3 ? 30 : 6);
    expect(idle).toHaveLength(1);
    // 8 ms asked before any end is measured, then about the 6 each took
    slice(20);
    // Of the 20 ms, 14 are left after end 1 and 8 after end 2, enough to start end 3, which then
    // overruns the moment by 22.
    expect(ended).toEqual([1, 2, 3]);
    // end 3 took 30 ms: a 20 ms moment has no room now
    slice(20);
    expect(ended).toEqual([1, 2, 3]);
    add(6);
    // The moment that ended nothing asked for another wait, and the sixth end joins it without
    // opening a second.
    expect(idle).toHaveLength(1);
    // a wait that timed out ends one; the next waits for an idle moment again
    slice(0, true);
    expect(ended).toEqual([1, 2, 3, 4]);
    // A count of 0 shows that the waiting rests on the scheduler alone and sets no timer of its
    // own.
    expect(vi.getTimerCount()).toBe(0);
    slice(0, true);
    slice(0, true);
    expect(ended).toEqual([1, 2, 3, 4, 5, 6]);
    expect(idle).toHaveLength(0);
    // a new end waits for the next idle moment again
    add(7);
    expect(idle).toHaveLength(1);
    slice(40);
    expect(ended).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('culture context', () => {
  it('reads the culture once and adds it to every event and segment span, keeping values set before', async () => {
    const { cultureOnce } = await import('./sdk_client');
    const read = vi.fn(() => ({ locale: 'zh-CN', timezone: 'Asia/Shanghai', calendar: 'gregory' }));
    const culture = cultureOnce(read);
    // Values already present win and gaps are filled: locale stays en while timezone and calendar
    // are added. The second event has no contexts at all and gets them created.
    const first: Json = { contexts: { culture: { locale: 'en' } } };
    const second: Json = {};
    culture.preprocessEvent(first);
    culture.preprocessEvent(second);
    // A span carries the culture as flat attributes with a prefix, under the same rule, so UTC
    // stays.
    const span: { attributes?: Record<string, unknown> } = { attributes: { 'culture.timezone': 'UTC' } };
    culture.processSegmentSpan(span);
    expect(read).toHaveBeenCalledTimes(1);
    expect(first.contexts.culture).toEqual({ locale: 'en', timezone: 'Asia/Shanghai', calendar: 'gregory' });
    expect(second.contexts.culture.locale).toBe('zh-CN');
    expect(span.attributes).toEqual({
      'culture.timezone': 'UTC',
      'culture.locale': 'zh-CN',
      'culture.calendar': 'gregory',
    });
  });

  it('reads the culture when warmed, and not again for the events and spans that follow', async () => {
    const { cultureOnce } = await import('./sdk_client');
    const read = vi.fn(() => ({ locale: 'zh-CN', timezone: 'Asia/Shanghai', calendar: 'gregory' }));
    const culture = cultureOnce(read);
    const options = sdkOptions({ dsn: 'x', environment: 'prod', release: '1' } as never, undefined, culture);
    // The default is replaced by name. Building the options doesn't read the culture yet; that
    // happens in warm or, without it, at the first event.
    const integrations = (options.integrations as (d: unknown[]) => unknown[])([{ name: 'CultureContext' }]);
    expect(integrations).toEqual([culture]);
    expect(read).not.toHaveBeenCalled();
    culture.warm();
    expect(read).toHaveBeenCalledTimes(1);
    const event: Json = {};
    culture.preprocessEvent(event);
    culture.warm();
    expect(read).toHaveBeenCalledTimes(1);
    expect(event.contexts.culture.locale).toBe('zh-CN');
  });

  it('adds nothing when the culture cannot be read', async () => {
    const { cultureOnce } = await import('./sdk_client');
    const culture = cultureOnce(() => undefined);
    const event: Json = {};
    const span: { attributes?: Record<string, unknown> } = {};
    culture.preprocessEvent(event);
    culture.processSegmentSpan(span);
    // toEqual would reject even an empty contexts object, so a failed reading must add no
    // container either.
    expect(event).toEqual({});
    expect(span.attributes).toBeUndefined();
  });
});
