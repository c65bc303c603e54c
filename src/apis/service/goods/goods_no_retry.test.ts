/*
 * Counts how many requests one goods call causes when its path is faulty. A local server is
 * started once for the file, and the environment and settings are pointed at it again before each
 * test. Each row then sets a fault on its path, makes a single call and compares the requests the
 * server recorded: 1 for the cart add and the reminder, 4 for the read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { Settings } from '../../../common/settings';
import { makeProdEnv, setEnv } from '../../../env';
import { FakeDevicePlatform } from '../../../platform/device';
import { setPrintHook } from '../../../platform/foundation/print';
import { MemoryPreferenceBackend } from '../../../platform/preferences';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { Api } from '../../api';
import { GoodsApi } from './api';
import { AddArrivalBean, Analysis, NewAddCartBean, NewAddCartSkuBean } from './cart_bodies';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandIn({ quiet: true });
});
afterAll(() => server.close());
// The server outlives the single test, so its controls are reset here along with the settings
// singleton.
beforeEach(async () => {
  setPrintHook(() => {});
  setToastSink(new RecordingToastSink());
  setEnv(makeProdEnv({ VITE_API_BASE: server.url, VITE_TRACE_BASE: server.url }));
  Settings.resetForTests();
  await Settings.instance.setup({
    prefsBackend: new MemoryPreferenceBackend(),
    appInfo: async () => ({ versionCode: '500', versionName: '5.0.0', packageName: 'com.hollin.app' }),
    device: new FakeDevicePlatform(),
  });
  server.controls.reset();
});

/**
 * Four of the eleven texts Analysis requires; the bean below names the other seven.
 */
const blank = { enterSource: '', enterSourceName: '', enterSourcePageId: '', enterSourceType: '' };
const bean = new NewAddCartBean(
  [new NewAddCartSkuBean('MDM10002', 1)],
  false,
  new Analysis({
    ...blank,
    jumpUrlOrId: '',
    linkTypeName: '',
    modelName: '',
    positionName: '',
    referrerPage: '',
    referrerPageName: '',
    referrerPageType: '',
  }),
);

describe('the retry step and the goods actions', () => {
  it.each([
    ['an add', '/v4/cart/cart', (api: GoodsApi) => api.addToCart(bean), 1],
    [
      'a reminder',
      '/v4/productArrivalReminder/add',
      (api: GoodsApi) => api.addArrivalReminder(new AddArrivalBean(1, 2, 'MDM1', 3)),
      1,
    ],
    [
      'a read, for contrast',
      '/v4/item/10002/activities',
      (api: GoodsApi) => api.queryProDetailActsList('10002', ''),
      4,
    ],
  ])('%s answered 503 is sent %s time(s)', async (_name, path, call, times) => {
    // Three delays allow three repeats after the first send, hence 4 in the read row; zeros keep
    // the test quick.
    const api = Api.resetForTests({ retryDelaysMs: [0, 0, 0] });
    await api.setup(Settings.instance);
    server.controls.setFault(path, { drop: true });
    // The outcome is ignored, but the await matters: counting earlier could miss repeats.
    await call(new GoodsApi(api.road)).catch(() => {});
    expect(server.controls.requestsTo(path)).toHaveLength(times);
  });
});
