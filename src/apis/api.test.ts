/** The whole road against the real stand-in back end on loopback. */

import { AxiosError, CanceledError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startStandIn } from '../../server/app';
import { Settings } from '../common/settings';
import { makeProdEnv, setEnv } from '../env';
import { EntBus } from '../modules/common/entbus';
import { LogoutEvent } from '../modules/common/event';
import { GlobalStatus } from '../modules/common/global_status_provider';
import { HXLogic } from '../modules/common/hx_logic';
import { LOGIC_REQUESTS } from '../modules/common/logic_requests';
import { FakeDevicePlatform } from '../platform/device';
import { resetTestRoot, testRoot } from '../platform/foundation/test_root.test_support';
import { MemoryPreferenceBackend } from '../platform/preferences';
import { RecordingToastSink, setToastSink } from '../platform/toast';
import { Api, buildFixedHeaders, type HeaderSettings } from './api';
import { COOKIE_KEY_PREFIX } from './cookie_jar';
import { BodyFormatError, httpErrorKind } from './http_error';
import type { HttpStep } from './interceptor_chain';
import { jsonDecodeStats, OFF_THREAD_MIN_BYTES } from './json_decode';
import { REDACTED } from './log_interceptor';
import { Logger } from './logger';
import { SERVER_FAULT_TEXT, TIMEOUT_TOAST } from './normaliser';
import { createPlainClient } from './plain_client';
import { NO_RETRY } from './request_extras';
import { HomeApi } from './service/home/home_api';
import { MemberApi } from './service/member/member_api';
import { SetupApi } from './service/setup/api';

/**
 * Lower case, as Node's server reports header names. The order matters too: a test below compares
 * it with the key order of the built headers.
 */
const FIXED_HEADERS = [
  'user-agent',
  'x-app',
  'x-ver',
  'x-build',
  'x-os',
  'x-os1',
  'x-udid',
  'x-width',
  'x-height',
  'x-dev',
  'x-uuid',
  'x-netcls',
  'x-chan',
  'x-vdid',
];

/**
 * Shared by the whole file, while the variables below it are set anew for each test.
 */
let server: StandInServer;
let traceOrigin: string;
let toasts: RecordingToastSink;
let cookieBackend: MemoryPreferenceBackend;
let api: Api;

/** Counts the tries that reach the end of the chain (each try runs the chain once). */
class TryCounter implements HttpStep {
  readonly name = 'try-counter';
  tries = 0;
  /**
   * Hands the request on unchanged, so counting has no effect on what is sent.
   */
  onRequest<T>(c: T): T {
    this.tries++;
    return c;
  }
}
/**
 * Belongs to the client that newApi built last. A client built directly with Api.resetForTests
 * does not add to it.
 */
let counter: TryCounter;

/**
 * Passing false leaves the device information unread, so a test can load it later, in the middle
 * of a client's setup.
 */
async function setupSettings(withDeviceInfo = true): Promise<void> {
  Settings.resetForTests();
  await Settings.instance.setup({
    prefsBackend: new MemoryPreferenceBackend(),
    appInfo: async () => ({ versionCode: '42', versionName: '1.2.3', packageName: 'com.hollin.app' }),
    device: new FakeDevicePlatform({ brand: 'HC', model: 'HC-9', release: '13', sdkInt: 33 }),
  });
  if (withDeviceInfo) await Settings.instance.initPrivacyInfo();
}

/**
 * Uses the current cookieBackend, which must be set beforehand. Calling it again with the same
 * backend acts as an app restart: a new client over the old stored cookies. The caller still has
 * to run setup on the result.
 */
function newApi(): Api {
  counter = new TryCounter();
  return Api.resetForTests({
    cookieBackend,
    traits: { setsUserAgent: true, carriesCookies: true },
    extraSteps: [counter],
    // Turns the client's expiry callback into the bus event that the expiry tests listen for, with
    // its expired flag set.
    onSessionExpired: () => EntBus.publish(new LogoutEvent(true)),
  });
}

/**
 * A short real wait, so that a surplus event or request has time to turn up before it is counted.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

/**
 * Checks the result itself, so a refused sign-in fails here and not in a later expectation. It
 * also leaves one request on the server and one record in the log, which tests that look at whole
 * lists must count in.
 */
async function login(): Promise<void> {
  const ret = await api.accountApi.loginByPassword('13800000000', 'hc123456');
  expect(ret.isSuccess).toBe(true);
}

beforeAll(async () => {
  server = await startStandIn({ quiet: true });
  // Another origin of the same server plays the tracking host.
  traceOrigin = server.url.replace('127.0.0.1', 'localhost');
});

afterAll(async () => {
  await server.close();
});

// The server and several singletons outlive a test, so their state is cleared first. Environment,
// settings and cookie store are then in place before the client is built, and setup comes last
// because it reads the settings.
beforeEach(async () => {
  server.controls.reset();
  server.controls.expireSessions();
  EntBus.resetForTests();
  Logger.instance.clear();
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  setEnv(makeProdEnv({ VITE_API_BASE: server.url, VITE_TRACE_BASE: traceOrigin }));
  await setupSettings();
  cookieBackend = new MemoryPreferenceBackend();
  api = newApi();
  await api.setup(Settings.instance);
});

// Takes the spies off shared objects such as JSON and Settings.instance, which would otherwise
// stay in force in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('fixed headers', () => {
  it('go with every request of every client, in their values', async () => {
    await api.userApi.getUserInfo();
    await new HomeApi(api.road).getHomeHintSearch();
    await api.cartApi.queryCartCount();
    await api.memberApi.completeTask('OPEN_APP');
    await api.infrastructureApi.update('1.0.0');
    await api.qiniuApi.getQiniuToken();
    await api.tdApi.appPoint('{}');
    await api.traceApi.log({ eventType: 'PV' });
    const reqs = server.controls.requests;
    // Eight calls, eight requests: setup sends none of its own, and no call is missing or
    // repeated. Without this count, the loop below would pass on an empty list.
    expect(reqs).toHaveLength(8);
    const deviceId = await Settings.instance.deviceId();
    for (const r of reqs) {
      for (const h of FIXED_HEADERS) expect(r.headers[h], `${h} of ${r.path}`).toBeDefined();
      expect(r.headers).toMatchObject({
        'x-app': 'com.hollin.app',
        'x-ver': '1.2.3',
        'x-build': '42',
        'x-os': 'android',
        'x-os1': 'android',
        'x-udid': 'android',
        'x-width': '0',
        'x-height': '0',
        'x-dev': 'HC-9',
        'x-uuid': 'android',
        'x-netcls': '-',
        'x-chan': '-',
        'x-vdid': deviceId,
      });
      // The locale and system version depend on the machine running the test, so the pattern
      // leaves them open. The version, release and model come from setupSettings and are matched
      // exactly.
      expect(r.headers['user-agent']).toMatch(
        /^Hollin\/1\.2\.3 \([^;]+; android 13; [^;]*; HC-9\) Node\/\S+ axios$/,
      );
    }
  });

  // Two setups overlap. The first starts while the model is unknown and is held at the device id;
  // the second starts after the device information is read and finishes first. When the first then
  // ends last, its older headers must not replace "HC-9".
  it('built after the device information win over an overlapping earlier run', async () => {
    await setupSettings(false);
    api = newApi();
    // The first run's wait for the device id ends only after the second run is done.
    const realDeviceId = Settings.instance.deviceId.bind(Settings.instance);
    // The promise executor runs at once, so release is assigned before anything can call it; the
    // "!" tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(Settings.instance, 'deviceId')
      .mockImplementationOnce(async () => {
        await gate;
        return realDeviceId();
      })
      .mockImplementation(realDeviceId);
    // Not awaited here: it cannot finish before release is called, so awaiting it now would hang
    // the test.
    const first = api.setup(Settings.instance);
    await Settings.instance.initPrivacyInfo();
    await api.setup(Settings.instance);
    // Must come after the second setup is done, or the late finish under test would not happen.
    release();
    await first;
    await api.userApi.getUserInfo();
    expect(server.controls.requestsTo('/v4/users/me')[0]!.headers['x-dev']).toBe('HC-9');
  });
});

describe('the fixed headers built from the settings', () => {
  const known: HeaderSettings = {
    xVer: '1.2.3',
    xApp: 'com.hollin.app',
    xBuild: '42',
    deviceInfo: { release: '13', model: 'HC-9' },
    deviceId: async () => 'FGDID-x',
  };
  // The parentheses in the system version are there on purpose. They delimit a comment in a
  // User-Agent, so the expected text has a blank for each: "PREEMPT (2024-01-01)" becomes "PREEMPT
  // 2024-01-01 ", with two blanks before the date and one after.
  const rt = { osVersion: '#1 SMP PREEMPT (2024-01-01)', runtime: 'Node/22.1.0' };
  const withUa = { setsUserAgent: true, carriesCookies: true };
  // Restoring mocks does not undo stubbed globals, so the window stub below needs this hook of its
  // own.
  afterEach(() => vi.unstubAllGlobals());

  // The second case shows which blanks are filled: an empty version becomes "0.0.0" and an empty
  // build "0", while an empty app name and release stay empty.
  it.each<[string, HeaderSettings, Record<string, string | number>, RegExp]>([
    [
      'reported by the host',
      known,
      { 'X-APP': 'com.hollin.app', 'X-VER': '1.2.3', 'X-BUILD': '42', 'X-DEV': 'HC-9' },
      /^Hollin\/1\.2\.3 \(zh_Hans_CN; android 13; #1 SMP PREEMPT {2}2024-01-01 ; HC-9\) Node\/22\.1\.0 axios$/,
    ],
    [
      'not reported yet',
      { ...known, xVer: '', xApp: '', xBuild: '', deviceInfo: { release: '', model: 'unkown' } },
      { 'X-APP': '', 'X-VER': '0.0.0', 'X-BUILD': '0', 'X-DEV': 'unkown' },
      /^Hollin\/0\.0\.0 \(zh_Hans_CN; android ; #1 SMP PREEMPT {2}2024-01-01 ; unkown\) Node\/22\.1\.0 axios$/,
    ],
  ])('with the app information %s', (_, settings, values, userAgent) => {
    // the locale name as the system writes it, with "_" between its parts
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(
      () => ({ resolvedOptions: () => ({ locale: 'zh-Hans-CN' }) }) as never,
    );
    const h = buildFixedHeaders(settings, 'FGDID-x', rt, withUa);
    // Comparing arrays checks the order as well as the names. User-Agent is the one name not sent
    // in capitals.
    expect(Object.keys(h)).toEqual(
      FIXED_HEADERS.map((k) => (k === 'user-agent' ? 'User-Agent' : k.toUpperCase())),
    );
    expect(h).toMatchObject({
      ...values,
      'X-OS': 'android',
      'X-NETCLS': '-',
      'X-CHAN': '-',
      'X-VDID': 'FGDID-x',
    });
    expect(h['User-Agent']).toMatch(userAgent);
    // A transport that cannot set the agent gets no such key at all, rather than an empty one.
    expect(
      buildFixedHeaders(settings, 'FGDID-x', rt, { ...withUa, setsUserAgent: false }),
    ).not.toHaveProperty('User-Agent');
  });

  it('belong to the one client of the run', () => {
    expect(Api.instance).toBe(api);
    expect(Api.instance.headers).toEqual(api.headers);
  });

  // The sizes are chosen to prove rounding up: 393 × 2.75 is 1080.75 and gives 1081, and 851 ×
  // 2.75 is 2340.25 and gives 2341, where rounding to the nearest would give 2340. Without a ratio
  // the sizes stay 393 and 851.
  it.each<[string, number | undefined, number, number]>([
    ['a fractional pixel ratio, rounded up', 2.75, 1081, 2341],
    ['no pixel ratio, as 1', undefined, 393, 851],
  ])('give the window in physical pixels with %s', (_, devicePixelRatio, width, height) => {
    // Node has no window of its own, which is why the requests in the first test carry "0" for
    // both sizes.
    vi.stubGlobal('window', { devicePixelRatio, innerWidth: 393, innerHeight: 851 });
    expect(buildFixedHeaders(known, 'FGDID-x', rt, withUa)).toMatchObject({
      'X-WIDTH': width,
      'X-HEIGHT': height,
    });
  });
});

describe('a client with its own base address', () => {
  // Both bases must lead to /v4/cart/count: the first is complete already, and "v4" is resolved
  // against the server address set as VITE_API_BASE.
  it.each<[string, (url: string) => string]>([
    ['an absolute one as it is', (url) => `${url}/v4`],
    ['a relative one against the shared one', () => 'v4'],
  ])('takes %s', async (_, base) => {
    const body = await api.road.send({
      method: 'GET',
      path: '/cart/count',
      baseUrl: base(server.url),
      extra: NO_RETRY,
    });
    expect(body).toMatchObject({ code: 0 });
    expect(server.controls.requests.map((r) => r.path)).toEqual(['/v4/cart/count']);
  });
});

describe('session expiry', () => {
  // Expiry can arrive inside a successful reply or as an HTTP status. The second body has no
  // message, so the caller's text is made from the status and the error: "(401) x".
  it.each<[string, () => void, string]>([
    [
      'code 401 in a 200 reply',
      () =>
        server.controls.setFault('/v4/cart/count', {
          status: 200,
          body: { code: 401, message: '登录失效', data: '' },
        }),
      '登录失效',
    ],
    [
      'HTTP status 401',
      () => server.controls.setFault('/v4/cart/count', { status: 401, body: { error: 'x' } }),
      '(401) x',
    ],
  ])('%s: one LogoutEvent and one user reload', async (_n, fault, message) => {
    fault();
    const events: LogoutEvent[] = [];
    EntBus.on(LogoutEvent).listen((e) => events.push(e));
    testRoot().provideService(LOGIC_REQUESTS, {
      getUserInfo: () => api.userApi.getUserInfo(),
      getH5Token: () => api.accountApi.getH5Token(),
    });
    const status = new GlobalStatus();
    try {
      const ret = await api.cartApi.queryCartCount();
      // Expiry does not reject the call: the caller still gets an envelope, with null data.
      expect(ret).toMatchObject({ code: expect.any(Number), data: null, message });
      // Waits until the reload has arrived, then a little longer, and counts again. The first
      // check alone would miss a second reload, and the cart count must not be sent again either.
      await vi.waitFor(() => expect(server.controls.requestsTo('/v4/users/me')).toHaveLength(1));
      await tick();
      expect(events.map((e) => e.expired)).toEqual([true]);
      expect(server.controls.requestsTo('/v4/users/me')).toHaveLength(1);
      expect(server.controls.requestsTo('/v4/cart/count')).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so that neither the status object nor the test root
      // is left over for the next test.
      status.dispose();
      resetTestRoot();
    }
  });

  // Both effects are needed: the status alone raises the event, although the body cannot be
  // parsed, and the caller still gets the parse error.
  it('a 401 body that is not JSON raises expiry and fails to read', async () => {
    server.controls.setFault('/v4/users/me', { status: 401, body: 'Unauthorized' });
    const events: LogoutEvent[] = [];
    EntBus.on(LogoutEvent).listen((e) => events.push(e));
    await expect(api.userApi.getUserInfo()).rejects.toThrow(expect.objectContaining({ name: 'FormatError' }));
    await tick();
    expect(events).toHaveLength(1);
  });
});

describe('unreadable replies', () => {
  it.each([
    ['a body that is not JSON', { malformed: true }],
    ['JSON of the wrong shape', { body: { code: 0, message: 'ok', data: 'not a record' } }],
  ])('%s fails with an error the splash knows by its name', async (_what, fault) => {
    server.controls.setFault('/v4/splashes/today', fault);
    // Turns the rejection into a value. Should the call succeed, the reply has neither error name
    // and the check below fails.
    const e = await new SetupApi(api.road).getSplash('android').catch((err: unknown) => err);
    expect(['FormatError', 'BodyFormatError']).toContain((e as Error).name);
  });
});

describe('retry', () => {
  // One send and three repeats make four requests. Arrival times of 0, 1010, 2020 and 4030 ms
  // would give gaps of 1010, 1010 and 2010, each within 20 ms below and 400 ms above its target.
  // The waits add up to 4 s, hence the longer time limit.
  it('sends a failing GET again after 1 s, 1 s and 2 s, then fails with one toast', async () => {
    server.controls.setFault('/v4/search/hintSearch', { drop: true });
    const err = await new HomeApi(api.road).getHomeHintSearch().catch((e: unknown) => e);
    expect(httpErrorKind(err)).toBe('connectionError');
    const times = server.controls.requestsTo('/v4/search/hintSearch').map((r) => r.time);
    expect(times).toHaveLength(4);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    [1000, 1000, 2000].forEach((want, i) => {
      expect(gaps[i]).toBeGreaterThanOrEqual(want - 20);
      expect(gaps[i]).toBeLessThan(want + 400);
    });
    expect(toasts.shown).toEqual([TIMEOUT_TOAST]);
    // One record for the final failure, with its error text.
    const records = Logger.instance.records.filter((r) => r.requestInfo.address.includes('hintSearch'));
    expect(records).toHaveLength(1);
    expect(records[0]!.statusText).toContain('socket hang up');
  }, 15_000);

  // The failure still reaches the caller; it is just the toast that is left out, unlike in the
  // test above.
  it('shows no toast when a background tracking post fails', async () => {
    server.controls.setFault('/v4/trace/log', { drop: true });
    const err = await api.traceApi.log({ eventType: 'PV' }).catch((e: unknown) => e);
    expect(httpErrorKind(err)).toBe('connectionError');
    expect(toasts.shown).toEqual([]);
  }, 15_000);

  it('does not send a POST again after it timed out waiting for its reply', async () => {
    // The client gives up after 300 ms while the server holds its reply for 900, so the request
    // has arrived but its outcome is unknown. Repeating it could complete the task twice.
    api.http.defaults.timeout = 300;
    server.controls.setFault('/v4/member/complete', { delayMs: 900 });
    const err = await api.memberApi.completeTask('OPEN_APP').catch((e: unknown) => e);
    expect(httpErrorKind(err)).toBe('receiveTimeout');
    // Longer than the 1 s wait before a first retry, so a wrongly repeated POST would be on the
    // server's list by now.
    await new Promise((r) => setTimeout(r, 1500));
    expect(server.controls.requestsTo('/v4/member/complete')).toHaveLength(1);
    expect(counter.tries).toBe(1);
    expect(toasts.shown).toEqual([TIMEOUT_TOAST]);
  });

  // Starting and closing a second server yields an address where nothing listens. No server sees
  // these tries, so they are counted in the client's chain: the first and three retries.
  it('sends a POST again when it never reached the server', async () => {
    const closed = await startStandIn({ quiet: true });
    const url = closed.url;
    await closed.close();
    // Wraps the shared road and changes just the base address, so the request still passes through
    // the full chain, with its retries and its counter.
    const err = await new MemberApi({ send: (r) => api.road.send({ ...r, baseUrl: url }) })
      .completeTask('OPEN_APP')
      .catch((e: unknown) => e);
    expect(httpErrorKind(err)).toBe('connectionError');
    expect(counter.tries).toBe(4);
    expect(toasts.shown).toEqual([TIMEOUT_TOAST]);
  }, 15_000);

  // The last column is the number of toasts. Turning off retries does not silence a dropped
  // connection, while a malformed body fails without a toast.
  it.each<[string, () => Promise<unknown>, () => void, number]>([
    [
      '"ro_disable_retry"',
      () => api.road.send({ method: 'GET', path: '/v4/search/hintSearch', extra: NO_RETRY }),
      () => server.controls.setFault('/v4/search/hintSearch', { drop: true }),
      1,
    ],
    [
      'a malformed body',
      () => new HomeApi(api.road).getHomeHintSearch(),
      () => server.controls.setFault('/v4/search/hintSearch', { malformed: true }),
      0,
    ],
  ])('%s: one try', async (_n, send, fault, toastCount) => {
    fault();
    const err = await send().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect(server.controls.requestsTo('/v4/search/hintSearch')).toHaveLength(1);
    expect(toasts.shown).toHaveLength(toastCount);
  });

  it('a cancelled request is neither retried nor toasted', async () => {
    server.controls.setFault('/v4/cart/count', { delayMs: 800 });
    const ctl = new AbortController();
    const p = api.cartApi.queryCartCount(ctl.signal);
    // The abort at 100 ms comes well before the delayed reply at 800, so the request is still open
    // when it is cancelled.
    setTimeout(() => ctl.abort(), 100);
    await expect(p).rejects.toBeInstanceOf(CanceledError);
    // Outlasts both the delayed reply and the 1 s retry wait, so a late retry or toast would show
    // in the checks below.
    await new Promise((r) => setTimeout(r, 1200));
    expect(counter.tries).toBe(1);
    expect(toasts.shown).toEqual([]);
  });
});

describe('replies', () => {
  it('a code other than 0 and 200 shows its message through HXLogic.subscribe', async () => {
    await login();
    const logic = new HXLogic();
    // An empty task type makes the server answer with code 400 in an envelope. The call resolves
    // with it, and the toast comes from subscribe, not from the request.
    const ret = await logic.subscribe(() => api.memberApi.completeTask(''));
    expect(ret.code).toBe(400);
    expect(toasts.shown).toEqual(['任务类型不能为空']);
    logic.dispose();
  });

  // The body has no code, message or data, so these are filled in as -1, a fixed text and null.
  // The server's own "boom" is not the message. Because the caller gets a value, not an error, one
  // request is all there is.
  it('completes a server-error map into an envelope and passes it to the caller without retry', async () => {
    server.controls.setFault('/v4/cart/count', { status: 500, body: { error: 'boom' } });
    const ret = await api.cartApi.queryCartCount();
    expect(ret).toMatchObject({ code: -1, message: SERVER_FAULT_TEXT, data: null });
    expect(server.controls.requestsTo('/v4/cart/count')).toHaveLength(1);
  });

  // Both replies have the same body, so the different results come from the options of the two
  // calls. Each fault is limited to one use.
  it('keeps an empty-text upload token with "ro_omit_auto_obj", nulls it without', async () => {
    server.controls.setFault('/v4/app/qiniu/token', {
      status: 200,
      body: { code: 0, message: '', data: '' },
      times: 1,
    });
    expect((await api.qiniuApi.getQiniuToken()).data).toBe('');
    server.controls.setFault('/v4/cart/collocation', {
      status: 200,
      body: { code: 0, message: '', data: '' },
      times: 1,
    });
    expect((await api.cartApi.getCartAssortItems(1)).data).toBeNull();
  });

  it('parses a 60 KB body off the main thread and a small one on it', async () => {
    const result = Array.from({ length: 2000 }, (_, i) => ({ hint: `热搜词${i}`, pv: i }));
    const body = { code: 0, message: 'ok', data: { result, requestId: 'r', title: '大家都在搜' } };
    // Measured in bytes, since a Chinese character takes three in UTF-8 but counts as one in a
    // string's length.
    expect(Buffer.byteLength(JSON.stringify(body))).toBeGreaterThan(60 * 1024);
    server.controls.setFault('/v4/search/hintSearch', { status: 200, body, times: 1 });
    const parse = vi.spyOn(JSON, 'parse');
    // A copy, because the counters go on changing in the same object.
    const before = { ...jsonDecodeStats };
    const ret = await new HomeApi(api.road).getHomeHintSearch();
    expect(ret.data?.result).toHaveLength(2000);
    expect(ret.data?.result?.[1999]?.hint).toBe('热搜词1999');
    expect(jsonDecodeStats.offThread).toBe(before.offThread + 1);
    // A UTF-16 unit takes at most three bytes in UTF-8, so a body at the byte limit is at least a
    // third as long as a string. A main-thread parse of such a body would therefore be caught
    // here.
    expect(
      parse.mock.calls.some(([text]) => typeof text === 'string' && text.length >= OFF_THREAD_MIN_BYTES / 3),
    ).toBe(false);
    await api.cartApi.queryCartCount();
    expect(jsonDecodeStats.onThread).toBe(before.onThread + 1);
  });

  it('sends the tracker upload to the tracking origin, and gives the buried-point reply raw', async () => {
    await api.traceApi.log({ eventType: 'PV', page: 'home' });
    const [trace] = server.controls.requestsTo('/v4/trace/log');
    // Compares host and port, so arriving at the same server under the API's host name would not
    // pass.
    expect(trace!.headers.host).toBe(new URL(traceOrigin).host);
    expect(server.controls.traceRecords).toEqual([{ eventType: 'PV', page: 'home' }]);
    // Plain text that is not JSON: it must come back as it is, neither parsed nor wrapped in an
    // envelope.
    server.controls.setFault('/v4/td/app', { status: 200, body: 'fine' });
    expect(await api.tdApi.appPoint('{}')).toBe('fine');
    const upd = await api.infrastructureApi.update('2.0.0');
    expect(upd.data).toMatchObject({ update: 0, version: '2.0.0' });
  });
});

describe('cookies and the request log', () => {
  it('stores the session from the login reply and sends it, also after a restart', async () => {
    await login();
    // The storage key holds the host without its port.
    expect(cookieBackend.data.get(`${COOKIE_KEY_PREFIX}127.0.0.1`)).toContain('session=');
    const me = await api.userApi.getUserInfo();
    // Type 10 is what a visitor's record has, so this shows that the session was recognised and
    // not merely sent.
    expect(me.data?.type).not.toBe(10);
    expect(me.data?.id).toBeGreaterThan(0);
    expect(server.controls.requestsTo('/v4/users/me')[0]!.headers.cookie).toMatch(/^session=/);

    // Same cookie store, new client: the session can come from nowhere but storage.
    api = newApi();
    await api.setup(Settings.instance);
    expect((await api.userApi.getUserInfo()).data?.id).toBe(me.data?.id);
    // The tracking host gets none of the API host's cookies.
    await api.traceApi.log({ eventType: 'PV' });
    expect(server.controls.requestsTo('/v4/trace/log')[0]!.headers.cookie).toBeUndefined();
  });

  it('keeps passwords, codes, tokens and the session out of the log records', async () => {
    await login();
    // Takes the real session value from the cookie store, so that the log can be searched for it
    // below.
    const session = /session=([^;]+)/.exec(
      cookieBackend.data.get(`${COOKIE_KEY_PREFIX}127.0.0.1`) as string,
    )![1]!;
    await api.userApi.getUserInfo();
    const h5Token = (await api.accountApi.getH5Token()).data!;
    // A very short token could turn up in the log by chance, and an empty one is contained in
    // every string, so the search below needs a value of some length.
    expect(h5Token.length).toBeGreaterThan(8);
    const uploadToken = (await api.qiniuApi.getQiniuToken()).data!;
    expect(uploadToken.length).toBeGreaterThan(8);
    const records = Logger.instance.records;
    // Fixes the order of the records too; the checks below pick them by position.
    expect(records.map((r) => r.requestInfo.address.replace(server.url, ''))).toEqual([
      '/v4/account/pwd_signin',
      '/v4/users/me',
      '/v4/token/new/getH5Token',
      '/v4/app/qiniu/token',
    ]);
    const [signIn, me] = records;
    expect(signIn!.requestInfo.data).toBe(`mobile=13800000000&password=${REDACTED}`);
    expect(signIn!.responseInfo?.headers['set-cookie']).toBe(REDACTED);
    expect(me!.requestInfo.headers.cookie).toBe(REDACTED);
    expect(JSON.parse(me!.responseInfo!.data!).data).toMatchObject({ session: REDACTED, password: REDACTED });
    // the H5 token is the whole "data" of its reply
    const tokenReply = JSON.parse(records[2]!.responseInfo!.data!);
    expect(tokenReply).toMatchObject({ code: 0, data: REDACTED });
    // so is the object store's upload token
    expect(JSON.parse(records[3]!.responseInfo!.data!)).toMatchObject({ code: 0, data: REDACTED });
    // Stringifying escapes the quotes inside a reply body, so the bodies are also added as they
    // are. A secret is then found in either form.
    const all = JSON.stringify(records) + records.map((r) => r.responseInfo?.data ?? '').join('');
    expect(all).not.toContain(h5Token);
    expect(all).not.toContain(uploadToken);
    expect(all).not.toContain('hc123456');
    expect(all).not.toContain(session);
    expect(records.every((r) => r.kind === 'API' && r.statusText === 'OK')).toBe(true);
  });

  it('a reading failure of the stored cookies fails the try, and the retry goes without them', async () => {
    await login();
    // Damages the stored value before the new client is built, so that this client meets it on its
    // first read.
    cookieBackend.data.set(`${COOKIE_KEY_PREFIX}127.0.0.1`, '{not json');
    api = newApi();
    await api.setup(Settings.instance);
    const me = await api.userApi.getUserInfo();
    expect(me.data?.type).toBe(10);
    // The failed try stops at the cookies, before it reaches the counter and the server, so both
    // see just the retry. Without a session the reply is a visitor's, type 10.
    expect(counter.tries).toBe(1);
    expect(server.controls.requestsTo('/v4/users/me')).toHaveLength(1);
  }, 10_000);
});

describe('without the chain', () => {
  it('a plain client sends no fixed headers and no cookies, and decodes JSON', async () => {
    // Signing in first puts a session in the jar, so the missing cookie below means that the plain
    // client does not use it, not that there was none.
    await login();
    const res = await createPlainClient().get(`${server.url}/v4/search/hintSearch`);
    expect(res.data).toMatchObject({ code: 0, data: { title: '大家都在搜' } });
    const [req] = server.controls.requestsTo('/v4/search/hintSearch');
    expect(req!.headers['x-ver']).toBeUndefined();
    expect(req!.headers.cookie).toBeUndefined();
    expect(Logger.instance.records.map((r) => r.requestInfo.address)).not.toContain(
      `${server.url}/v4/search/hintSearch`,
    );
  });

  it('a transport that cannot carry cookies leaves the jar empty', async () => {
    // Built without the counter and the expiry callback, which this test does not need. The cookie
    // store is the same one that a cookie-carrying client would have written to.
    api = Api.resetForTests({ cookieBackend, traits: { setsUserAgent: false, carriesCookies: false } });
    await api.setup(Settings.instance);
    await login();
    // The sign-in succeeds, yet its session cookie is not stored, so the store has no keys at all.
    expect([...cookieBackend.data.keys()]).toEqual([]);
    expect(server.controls.requestsTo('/v4/account/pwd_signin')[0]!.headers['user-agent']).not.toMatch(
      /^Hollin/,
    );
  });
});

describe('file downloads through the client', () => {
  // An ordinary API reply stands for the file. An error status resolves like a success, so a
  // caller has to look at the status before using the bytes.
  it.each<[string, () => void, number, Record<string, unknown>]>([
    ['a found file', () => {}, 200, { code: 0 }],
    [
      'an error status',
      () => server.controls.setFault('/v4/cart/count', { status: 404, body: { error: 'gone' } }),
      404,
      { error: 'gone' },
    ],
  ])('answer %s with its status and its bytes as sent', async (_, fault, status, body) => {
    fault();
    const r = await api.download(`${server.url}/v4/cart/count`);
    expect(r.status).toBe(status);
    expect(r.data).toBeInstanceOf(Uint8Array);
    // Decoding the bytes by hand shows that the client left the body unparsed.
    expect(JSON.parse(new TextDecoder().decode(r.data))).toMatchObject(body);
  });
});

describe('body decoding failures', () => {
  it('carry the reply for the log', async () => {
    server.controls.setFault('/v4/cart/count', { malformed: true });
    const err = await api.cartApi.queryCartCount().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BodyFormatError);
    // The failure is in the body, not the status, so the error carries a reply with status 200.
    expect((err as BodyFormatError).response?.status).toBe(200);
    // The failed request is the newest record, and its text names the format problem rather than
    // "OK".
    expect(Logger.instance.records.at(-1)?.statusText).toContain('FormatException');
  });
});
