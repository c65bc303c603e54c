/** The acceptance requests over the whole HTTP road, against the stand-in partner service. */

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { Api } from '../../../apis/api';
import { RO_DISABLE_RETRY } from '../../../apis/request_extras';
import { Settings } from '../../../common/settings';
import { makeProdEnv, setEnv } from '../../../env';
import { FakeDevicePlatform } from '../../../platform/device';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { MemoryPreferenceBackend } from '../../../platform/preferences';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { PARTNER_BASES, type StoreCheckDeps, StoreCheckRequests } from './store_check_requests';

/**
 * The server is started once for all cases, while the toast sink and the expiry counter are
 * replaced before each one, so a count or a toast list covers a single case.
 */
let server: StandInServer;
let toasts: RecordingToastSink;
let expiries: number;

beforeAll(async () => {
  server = await startStandIn({ quiet: true });
});

afterAll(async () => {
  resetTestRoot();
  await server.close();
});

// Order matters here: the environment must name the server's address and `Settings` must be set up
// before `api.setup` is handed them. The new preference and cookie backends keep a login made in
// one case out of the next.
beforeEach(async () => {
  server.controls.reset();
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  setEnv(makeProdEnv({ VITE_API_BASE: server.url }));
  Settings.resetForTests();
  await Settings.instance.setup({
    prefsBackend: new MemoryPreferenceBackend(),
    appInfo: async () => ({ versionCode: '42', versionName: '1.2.3', packageName: 'com.hollin.app' }),
    device: new FakeDevicePlatform({ brand: 'HC', model: 'HC-9', release: '13', sdkInt: 33 }),
  });
  expiries = 0;
  const api = Api.resetForTests({
    cookieBackend: new MemoryPreferenceBackend(),
    traits: { setsUserAgent: true, carriesCookies: true },
    // The client's session-expired callback only counts, so a case can tell a refusal that ends
    // the sign-in (1) from one that does not (0).
    onSessionExpired: () => expiries++,
  });
  await api.setup(Settings.instance);
  resetTestRoot();
  // `storeCheckBase` takes these provided bases ahead of the build settings, so production and
  // test names both lead to the local server. They are provided after the reset, to the root the
  // case will use.
  testRoot().provideService(PARTNER_BASES, {
    partnerProd: server.partnerUrl,
    partnerTest: server.partnerUrl,
    biProd: server.partnerUrl,
    biTest: server.partnerUrl,
  });
});

/**
 * Uses the real HTTP road but a fixed session. The jar is empty, so `storeCheckRequestOptions`
 * falls back to `userSession`; with an empty string it returns null and the request goes out
 * without a cookie header.
 */
function requests(session: string): StoreCheckRequests {
  return new StoreCheckRequests(
    { orderNo: 'HC1', pfSaleNoList: ['YS1'] },
    {
      road: Api.instance.road,
      envName: () => 'prod',
      session: { carriesCookies: true, jarSessions: async () => [], userSession: () => session },
      busy: (action) => action(),
    },
  );
}

/** A session the back end knows: the member's, after a password login. */
async function memberSession(): Promise<string> {
  // The login has to come first: it is what puts the session cookie into the jar read on the next
  // line. Without such a cookie the helper returns an empty string, which would send no session.
  expect((await Api.instance.accountApi.loginByPassword('13800000000', 'hc123456')).isSuccess).toBe(true);
  const jar = await Api.instance.cookieJar.loadForRequest(server.url);
  return jar.find((c) => c.name === 'session')?.value ?? '';
}

describe('the partner service judging the session it was given', () => {
  const save = { allFlag: false, checkList: [], updateStockFlag: false };
  const code = async (r: Promise<{ code: number }>) => (await r).code;
  // Each row holds a name, the session, the request, its expected result and the expected number
  // of expiries. A list page gives its reply code, while a save or an update gives false, because
  // `report` turns any unsuccessful code into that.
  it.each<[string, () => Promise<string>, (r: StoreCheckRequests) => Promise<unknown>, unknown, number]>([
    ['a list page under an ended session', async () => 'gone', (r) => code(r.loadStoreCheckList(1)), 401, 1],
    ['a save under an ended session', async () => 'gone', (r) => r.saveStoreCheckList(save), false, 1],
    ['an update with no session at all', async () => '', (r) => r.updateStoreCheckList({}), false, 1],
    // another refusal of the partner is no word on the sign-in
    ['an order it does not know', memberSession, (r) => code(r.loadStoreCheckList(1)), 400, 0],
  ])('%s', async (_name, session, run, answer, expired) => {
    const s = await session();
    // Zeroed after the session is obtained, since `memberSession` itself goes through the client;
    // only what `run` causes is counted.
    expiries = 0;
    expect([await run(requests(s)), expiries]).toEqual([answer, expired]);
  });

  it("tells the refusal in the partner's own words", async () => {
    // The list hands the refusal back in its result without a toast, and the save shows it. Two
    // refused requests therefore leave exactly one toast.
    const ret = await requests('gone').loadStoreCheckList(1);
    expect([ret.code, ret.message]).toEqual([401, '登录已失效']);
    expect(await requests('gone').saveStoreCheckList(save)).toBe(false);
    expect(toasts.shown).toEqual(['登录已失效']);
  });
});

describe('the partner replies as the requests read them', () => {
  type Sent = { path: string; body: unknown; retry: boolean };
  // Replaces the road with one that records each request and returns `reply` unchanged, so the
  // reading done by `withMessage` and `report` is tested without HTTP. The spy on `busy` still
  // runs the action it is given.
  const over = (reply: unknown) => {
    const sent: Sent[] = [];
    const busy = vi.fn((action: () => Promise<unknown>) => action());
    const r = new StoreCheckRequests(
      { orderNo: 'HC1', pfSaleNoList: ['YS1'] },
      {
        road: {
          send: async (o: { path: string; body: unknown; extra?: Record<string, unknown> }) => {
            // A request counts as repeatable unless the flag is exactly true, so a list page's
            // empty `extra` is recorded as `retry: true`.
            sent.push({ path: o.path, body: o.body, retry: o.extra?.[RO_DISABLE_RETRY] !== true });
            return reply;
          },
        } as never,
        envName: () => 'prod',
        session: { carriesCookies: true, jarSessions: async () => ['s1'], userSession: () => '' },
        busy: busy as StoreCheckDeps['busy'],
      },
    );
    return { r, sent, busy };
  };
  const save = { allFlag: true, checkList: [{ drpCode: 'D' }], updateStockFlag: false };

  // For the third row, `withMessage` finds a null message and a `msg` of 5, which is no string,
  // and stores an empty text; `report` then picks the default by the code, 0 being a success. The
  // first row shows that 200 is a success as well.
  it.each<[string, unknown, boolean, string]>([
    ['its "msg" when it has no "message"', { code: 200, msg: '已验收' }, true, '已验收'],
    ['its "message" before its "msg"', { code: 0, message: '已保存', msg: 'ok' }, true, '已保存'],
    [
      'a null "message" and no text "msg" as the success text',
      { code: 0, message: null, msg: 5 },
      true,
      '操作成功',
    ],
    ['a refusal without words as 操作失败', { code: 500 }, false, '操作失败'],
  ])('a save tells %s', async (_name, reply, ok, told) => {
    const { r, sent, busy } = over(reply);
    expect(await r.saveStoreCheckList(save)).toBe(ok);
    expect(toasts.shown).toEqual([told]);
    expect(busy).toHaveBeenCalledTimes(1);
    // `toMatchObject` compares only the keys given, so the order keys also present in the body do
    // not matter; the array must still hold exactly one request.
    expect(sent).toMatchObject([{ path: '/api/sku/ls/app/store/check/save', body: { allFlag: true } }]);
  });

  it.each<[string, unknown]>([
    ['not an object', '<html>'],
    ['a list', [{ code: 0 }]],
    ['without a number for its code', { code: '0', message: 'ok' }],
  ])('a reply that is %s ends the request as unreadable', async (_name, reply) => {
    // `withMessage` throws before `report` is reached, so these requests show nothing themselves.
    // Telling the user is left to the caller, as `told` does for the acceptance sheet.
    await expect(over(reply).r.updateStoreCheckList({})).rejects.toThrow();
    expect(toasts.shown).toEqual([]);
  });

  it.each<[string, unknown, number | null]>([
    ['a page object is read', { total: '12', checkList: [{ drpCode: 'D' }] }, 12],
    ['a text in its place reads as none', 'none', null],
    ['null reads as none', null, null],
  ])('list data: %s', async (_name, data, total) => {
    // Only an object is passed to `StoreCheckListRet.fromJson`; a string or null becomes null data
    // while the request itself still succeeds. The total arrives as the text "12" and is read as
    // the number 12.
    const ret = await over({ code: 0, message: '', data }).r.loadStoreCheckList(2);
    expect(ret.data?.total ?? null).toBe(total);
  });

  it('a list page takes the overlay only when asked to; an update or a save always does', async () => {
    const { r, busy } = over({ code: 0, message: '' });
    await r.loadStoreCheckList(2);
    expect(busy).not.toHaveBeenCalled();
    await r.loadStoreCheckList(1, { showLoading: true });
    await r.updateStoreCheckList({ drpCode: 'D' });
    // Two calls are the page with `showLoading` and the update; the plain page before them added
    // none.
    expect(busy).toHaveBeenCalledTimes(2);
  });

  // a save or an update sent again after a failure that may have reached the service would record twice
  it('only a list page may be sent again by the HTTP client', async () => {
    const { r, sent } = over({ code: 0, message: '' });
    await r.loadStoreCheckList(1);
    await r.updateStoreCheckList({ drpCode: 'D' });
    await r.saveStoreCheckList(save);
    expect(sent.map((s) => s.retry)).toEqual([true, false, false]);
  });
});
