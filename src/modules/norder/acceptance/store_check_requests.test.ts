/** The acceptance requests over the whole HTTP road, against the stand-in partner service. */

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { Api } from '../../../apis/api';
import { Settings } from '../../../common/settings';
import { makeProdEnv, setEnv } from '../../../env';
import { FakeDevicePlatform } from '../../../platform/device';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { MemoryPreferenceBackend } from '../../../platform/preferences';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { PARTNER_BASES, StoreCheckRequests } from './store_check_requests';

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
    onSessionExpired: () => expiries++,
  });
  await api.setup(Settings.instance);
  resetTestRoot();
  testRoot().provideService(PARTNER_BASES, {
    partnerProd: server.partnerUrl,
    partnerTest: server.partnerUrl,
    biProd: server.partnerUrl,
    biTest: server.partnerUrl,
  });
});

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
  expect((await Api.instance.accountApi.loginByPassword('13800000000', 'hc123456')).isSuccess).toBe(true);
  const jar = await Api.instance.cookieJar.loadForRequest(server.url);
  return jar.find((c) => c.name === 'session')?.value ?? '';
}

describe('the partner service judging the session it was given', () => {
  const save = { allFlag: false, checkList: [], updateStockFlag: false };
  const code = async (r: Promise<{ code: number }>) => (await r).code;
  it.each<[string, () => Promise<string>, (r: StoreCheckRequests) => Promise<unknown>, unknown, number]>([
    ['a list page under an ended session', async () => 'gone', (r) => code(r.loadStoreCheckList(1)), 401, 1],
    ['a save under an ended session', async () => 'gone', (r) => r.saveStoreCheckList(save), false, 1],
    ['an update with no session at all', async () => '', (r) => r.updateStoreCheckList({}), false, 1],
    // another refusal of the partner is no word on the sign-in
    ['an order it does not know', memberSession, (r) => code(r.loadStoreCheckList(1)), 400, 0],
  ])('%s', async (_name, session, run, answer, expired) => {
    const s = await session();
    expiries = 0;
    expect([await run(requests(s)), expiries]).toEqual([answer, expired]);
  });

  it("tells the refusal in the partner's own words", async () => {
    const ret = await requests('gone').loadStoreCheckList(1);
    expect([ret.code, ret.message]).toEqual([401, '登录已失效']);
    expect(await requests('gone').saveStoreCheckList(save)).toBe(false);
    expect(toasts.shown).toEqual(['登录已失效']);
  });
});
