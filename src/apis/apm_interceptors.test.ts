/*
 * Runs real `Api` clients through their whole interceptor chain and checks what the APM steps
 * report. The first block puts a recording client under `QOApm` and reads messages, exceptions,
 * spans and failed requests from it. The second lets the reports travel over HTTP to a local
 * endpoint and searches the raw envelopes for values that must not leave the app. `QOApm`, the
 * settings and the environment are shared state, so they are set up again before an `Api` is made,
 * and `QOApm.init` has finished before the first request.
 */
import type { AxiosAdapter } from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import { QOApm, RecordingClient } from 'qoapm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startStandIn } from '../../server/app';
import { ApmEnvelopeStore, apmRoutes } from '../../server/routes/apm';
import { Settings } from '../common/settings';
import { makeProdEnv, setEnv } from '../env';
import { FakeDevicePlatform } from '../platform/device';
import { setPrintHook } from '../platform/foundation/print';
import { MemoryPreferenceBackend } from '../platform/preferences';
import { RecordingToastSink, setToastSink } from '../platform/toast';
import { Api } from './api';

/**
 * Waits one timer turn, so that promise callbacks already queued by a report run before the
 * assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `Api.setup` builds the fixed headers from these settings, so this must finish first.
 */
async function freshSettings(): Promise<void> {
  Settings.resetForTests();
  await Settings.instance.setup({
    prefsBackend: new MemoryPreferenceBackend(),
    appInfo: async () => ({ versionCode: '500', versionName: '5.0.0', packageName: 'com.hollin.app' }),
    device: new FakeDevicePlatform(),
  });
}

/** A transport that answers after the given time has passed on the (fake) clock. */
function slowAdapter(ms: number): AxiosAdapter {
  return async (config) => {
    // Moves the clock between the start stamp set in the request phase and the reply, so the
    // duration is exact and the test does not really wait.
    vi.advanceTimersByTime(ms);
    return {
      data: '{"code":0,"message":"ok","data":null}',
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
  };
}

describe('APM steps of the HTTP client', () => {
  let client: RecordingClient;
  let server: StandInServer;

  beforeAll(async () => {
    server = await startStandIn({ quiet: true });
  });
  afterAll(async () => {
    await server?.close();
  });

  beforeEach(async () => {
    setPrintHook(() => {});
    setToastSink(new RecordingToastSink());
    setEnv(makeProdEnv({ VITE_API_BASE: server.url, VITE_TRACE_BASE: server.url }));
    await freshSettings();
    QOApm.resetForTests();
    QOApm.printLine = () => {};
    client = new RecordingClient();
    // The loader must be in place before `init`, so that the reports land in `client`, which is
    // new for each test.
    QOApm.setClientLoader(async () => client);
    QOApm.configure({ dsn: 'http://k@127.0.0.1:1/1', environment: 'prod' });
    await QOApm.init('FGDID-1');
    // One server serves the whole block, so a fault set by one test must be cleared before the
    // next.
    server.controls.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    QOApm.resetForTests();
    setPrintHook(null);
  });

  // Whole seconds are compared with the limit of 15: 16,000 ms gives 16 and is reported, while
  // 15,900 ms is cut to 15 and is not.
  it.each([
    [16_000, ['slow_request']],
    [15_900, []],
  ])('a reply after %d ms: messages %j', async (ms, messages) => {
    // Only `Date` is faked. `setTimeout` stays real, or `flush` would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    const api = Api.resetForTests({ adapter: slowAdapter(ms) });
    await api.setup(Settings.instance);
    await api.http.get('/v4/cart/count?qoToken=CODEWORD');
    await flush();
    expect(client.messages.map((m) => m.message)).toEqual(messages);
    if (messages.length) {
      expect(client.messages[0]!.data.contexts.其他).toMatchObject({
        url: `${server.url}/v4/cart/count`,
        method: 'GET',
        duration: '0:00:16.000000',
      });
    }
    // One transaction per request, named without the query, finished with the reply's status.
    expect(client.spans.map((s) => [s.name, s.status])).toEqual([[`${server.url}/v4/cart/count`, 200]]);
  });

  it('a dropped connection is one api_exception with error_type connectionError and no reply', async () => {
    // Zero delays let any retry start without a wait.
    const api = Api.resetForTests({ retryDelaysMs: [0, 0, 0] });
    await api.setup(Settings.instance);
    server.controls.setFault('/v4/users/me', { drop: true });
    await expect(api.http.get('/v4/users/me')).rejects.toThrow();
    await flush();
    // One failed call gives one exception, however many attempts the retry step makes.
    expect(client.exceptions).toHaveLength(1);
    const extras = client.exceptions[0]!.data.contexts.其他!;
    expect(extras).toMatchObject({
      hint: null,
      url: `${server.url}/v4/users/me`,
      method: 'GET',
      error_type: 'connectionError',
      _type: 'api_exception',
    });
    // Without a response on the error, `failureOf` sets the reply to null, so there is no status
    // to report.
    expect(extras).not.toHaveProperty('resp_code');
    expect(String(extras.stacktrace)).not.toBe('');
    expect(client.spans.at(-1)!.status).toBe(500);
  });

  it('a server error reply is captured at the head of the chain', async () => {
    const api = Api.resetForTests({ retryDelaysMs: [0, 0, 0] });
    await api.setup(Settings.instance);
    server.controls.setFault('/v4/search/hintSearch', { status: 503 });
    // The call resolves despite the 503, because `validateStatus` accepts every status; the
    // capture therefore happens in `onResponse`, not `onError`. The expected URL has no query, so
    // the search word must not be in the record.
    await api.http.get('/v4/search/hintSearch?keyword=secret');
    expect(client.failed).toEqual([
      { url: `${server.url}/v4/search/hintSearch`, method: 'GET', status: 503 },
    ]);
  });
});

describe('what reaches the crash endpoint from a failed request', () => {
  let apm: FastifyInstance;
  let server: StandInServer;
  // The endpoint writes into this store and the test reads from it.
  const store = new ApmEnvelopeStore();

  beforeAll(async () => {
    server = await startStandIn({ quiet: true });
    apm = Fastify();
    await apm.register(apmRoutes, { store, testRoutes: false });
    // Port 0 takes any free port; the test reads the real one from the server once it listens.
    await apm.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    QOApm.resetForTests();
    await apm?.close();
    await server?.close();
  });

  it('carries no query, cookie or session value', async () => {
    setPrintHook(() => {});
    setEnv(makeProdEnv({ VITE_API_BASE: server.url, VITE_TRACE_BASE: server.url }));
    await freshSettings();
    QOApm.resetForTests();
    QOApm.printLine = () => {};
    const port = (apm.server.address() as { port: number }).port;
    // No client loader is set in this block, so the reports go out over HTTP to the endpoint
    // above.
    QOApm.configure({
      dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/1`,
      environment: 'prod',
    });
    await QOApm.init('FGDID-1');
    const api = Api.resetForTests({ retryDelaysMs: [0, 0, 0] });
    await api.setup(Settings.instance);
    server.controls.setFault('/v4/users/me', { drop: true });
    // Plants one marked value in the query and one in the cookie header; both are looked for in
    // the envelopes below.
    await expect(
      api.http.get('/v4/users/me?qoToken=CODEWORD-123', { headers: { cookie: 'session=SESSION-456' } }),
    ).rejects.toThrow();
    // The report is sent apart from the request, so it may arrive after the rejection. The loop
    // looks every 25 ms and gives up after 8 seconds, in which case the next checks fail.
    const end = Date.now() + 8000;
    while (store.items('event').length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 25));
    const [event] = store.items('event') as { contexts: Record<string, Record<string, unknown>> }[];
    expect(event!.contexts.其他).toMatchObject({ error_type: 'connectionError', _type: 'api_exception' });
    // Searches every envelope received, not just the event, so a value carried by another kind of
    // item is found too.
    const raw = store.envelopes.map((e) => e.raw).join('\n');
    // Proves that the request is in the searched text; without it the two negative checks would
    // also pass on empty text.
    expect(raw).toContain('/v4/users/me');
    expect(raw).not.toContain('CODEWORD-123');
    expect(raw).not.toContain('SESSION-456');
  });
});
