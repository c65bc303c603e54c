import { QOApm } from 'qoapm';
import { describe, expect, it, vi } from 'vitest';
import { InheritedScope } from '../../platform/foundation/inherited';
import { MemoryWebViewController } from '../../platform/webview';
import { QOTInfo } from '../common/track/qot_info';
import { JSLSObject } from '../scan/jsls/jsls_object';
import { HXWebViewState } from './hx_webview_state';
import { type BridgeHost, BridgeOperations } from './js_bridge_ops';

const KEYS = {
  enterSource: 'H5活动',
  enterSourcePageId: 'p1',
  enterSourceName: 'n1',
  enterSourceType: 't1',
  referrerpage: 'r',
  referrerpagename: 'rn',
  referrerpagetype: 'rt',
  landingSourceID: 'l1',
  landingSourceName: 'ln',
  landingSourceType: 'lt',
  enterSource_PosName: 'pos',
  enterSource_JumpType: 'jt',
  enterSource_JumpUrlOrId: 'ju',
  enterSource_modelName: 'model',
};

function setup(url = 'https://h5.test/fair?id=12') {
  const pushed: { name: string; args: Record<string, unknown> }[] = [];
  const navigator = {
    pushNamed: async (name: string, args: Record<string, unknown>) => {
      pushed.push({ name, args });
      return 'closed';
    },
  } as never;
  const c = new MemoryWebViewController();
  const state = new HXWebViewState(
    { url, autoClose: false },
    {
      createController: () => c,
      launcher: { canLaunch: async () => true, launch: async () => true },
      routeHollin: async () => null,
      sendEventToNative: async () => {},
      addHostListener: () => () => {},
      bindOpenId: async () => ({ code: 0 }),
      hideKeyboard: () => {},
      appH5Prefixes: () => [],
      bundleIndexUrl: () => null,
    },
    { navigator, route: null, scope: InheritedScope.empty },
  );
  const shares: unknown[] = [];
  const scans: (string | null)[] = [];
  const scanAnswer: { value: unknown } = { value: 'CODE-1' };
  const cameraPages: { route: string; args: Record<string, unknown> }[] = [];
  const cameraAnswer: { value: unknown } = { value: null };
  const events: { type: string; fields: unknown[] }[] = [];
  const trackInfo = new QOTInfo();
  const ctrl = new Proxy(
    {},
    {
      get:
        (_t, type: string) =>
        (...fields: unknown[]) =>
          events.push({ type, fields }),
    },
  );
  Object.defineProperty(state, 'hxWebCtrl', { get: () => ctrl });
  const host = {
    state,
    toast: () => {},
    incomingRefInfo: () => ({ chain: '', lastES: '' }),
    trackInfo: () => ({ info: trackInfo, device: {} }),
    showShare: (s: unknown) => shares.push(s),
    openScanner: async (filter: string | null) => {
      scans.push(filter);
      return scanAnswer.value;
    },
    openCameraPage: async (route: string, args: Record<string, unknown>) => {
      cameraPages.push({ route, args });
      return cameraAnswer.value;
    },
  } as unknown as BridgeHost;
  return {
    ops: new BridgeOperations(host),
    pushed,
    shares,
    scans,
    scanAnswer,
    cameraPages,
    cameraAnswer,
    events,
    trackInfo,
    state,
  };
}

describe('bridge page operations', () => {
  it('hands the page referral keys to one opened page, then the page own source again', async () => {
    const { ops, pushed } = setup();
    ops.refreshGIOData(KEYS);
    await ops.activityList({ activityId: 7 });
    await ops.activityList({});
    expect(pushed.map((p) => [p.name, p.args.activityId, p.args.queryType])).toEqual([
      ['hxItemList', '7', '2'],
      ['hxItemList', 'null', '2'],
    ]);
    expect(pushed[0]!.args.enterSource).toBe('H5活动');
    expect(pushed[1]!.args.enterSource).not.toBe('H5活动');
  });

  it('changes nothing when one referral key is missing', async () => {
    const { ops, pushed } = setup();
    const { enterSource_modelName: _, ...partial } = KEYS;
    ops.refreshGIOData(partial);
    await ops.activityList({ activityId: 1 });
    expect(pushed[0]!.args.enterSource).not.toBe('H5活动');
  });

  it.each([
    [{ activityId: 'A7' }, 'A7'],
    [{ activityId: 7 }, '7'],
    [{ activityId: null }, 'null'],
    [{}, 'null'],
  ])('opens the activity list of %j with activityId %s', async (params, id) => {
    const { ops, pushed } = setup();
    await ops.activityList(params);
    expect(pushed.map((p) => p.args.activityId)).toEqual([id]);
  });

  it.each([
    ['https://h5.test/fair?id=12', 12],
    ['https://h5.test/fair', 0],
    ['https://h5.test/fair?id=x', 0],
    ['https://h5.test/fair?id=%2B7', 7],
    ['https://h5.test/fair?id=1.5', 0],
    ['https://h5.test/fair?id=1000000000000000000000', 0],
  ])('opens the trade fair list of %s with dhFormId %d', async (url, id) => {
    const { ops, pushed } = setup(url);
    await ops.tradeFairList();
    expect(pushed.map((p) => [p.name, p.args.dhFormId])).toEqual([['DHHSPUListPage', id]]);
  });

  it('opens nothing without a required value and answers null', async () => {
    const { ops, pushed } = setup();
    expect(await ops.expressTracking({})).toBeNull();
    expect(await ops.buyCrowdfunding({ requestParameters: 3 })).toBeNull();
    expect(pushed).toEqual([]);
    expect(await ops.expressTracking({ expressNo: 'SF1' })).toBe('closed');
    expect(pushed.map((p) => [p.name, p.args.expressNumber, p.args.logisticType])).toEqual([
      ['LogisticsPathPage', 'SF1', 1],
    ]);
  });
});

describe("the page's own-tracker records", () => {
  const records = {
    qotCurrentPage: { curTrackPageName: '活动页', curTrackPageId: 'h5-1' },
    qotMainPage: { mainTrackPageName: '首页' },
    qotEnterSource: { enterSource: 'banner', enterSourcePosName: '顶部' },
  };

  it.each(['v1', 'v2'] as const)(
    '%s takes every field of the four records into the page, absent ones as empty',
    async (version) => {
      const { ops, trackInfo } = setup();
      trackInfo.prevPageInfo.pageName = '旧页';
      trackInfo.enterSource.enterSourceType = '旧类型';
      if (version === 'v2') expect(await ops.v2Handlers().jsCallNativeRefreshSENData!(records)).toBeNull();
      else {
        ops.v1Handlers().jsCallNativeRefreshSENData!(JSON.stringify(records));
        await new Promise((r) => setTimeout(r, 0));
      }
      expect(trackInfo.currentPageInfo.toJson()).toMatchObject({
        curTrackPageName: '活动页',
        curTrackPageId: 'h5-1',
        curTrackModule: null,
      });
      expect(trackInfo.mainPageInfo.pageName).toBe('首页');
      expect(trackInfo.prevPageInfo.pageName).toBeNull();
      expect(trackInfo.enterSource.toJson()).toMatchObject({
        enterSource: 'banner',
        enterSourcePosName: '顶部',
        enterSourceType: null,
      });
    },
  );

  it.each<[string, (ops: BridgeOperations) => unknown]>([
    ['v2 without an object', (ops) => ops.v2Handlers().jsCallNativeRefreshSENData!(null)],
    ['v1 with a message that is not JSON', (ops) => ops.v1Handlers().jsCallNativeRefreshSENData!('x')],
  ])('%s changes nothing', async (_, call) => {
    const { ops, trackInfo } = setup();
    trackInfo.currentPageInfo.pageName = '原页';
    call(ops);
    await new Promise((r) => setTimeout(r, 0));
    expect(trackInfo.currentPageInfo.pageName).toBe('原页');
  });

  it('are in place before an own-scheme link waiting for them goes to the router', async () => {
    const { ops, trackInfo, state } = setup();
    const seen: unknown[] = [];
    (state as unknown as { deps: { routeHollin: () => Promise<null> } }).deps.routeHollin = async () => {
      seen.push(trackInfo.currentPageInfo.pageName);
      return null;
    };
    const link = state.handleHollinRoute('hollin://page?name=x', null);
    ops.v2Handlers().jsCallNativeRefreshSENData!(records);
    await link;
    expect(seen).toEqual(['活动页']);
  });
});

describe('the share panel for a page', () => {
  const given = {
    shareTitle: 'T',
    shareContent: 'C',
    shareImage: 'https://i/x.png',
    shareUrl: 'https://s/y',
  };
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a poster path',
      { ...given, posterUrl: 'share/poster/item/9' },
      [
        {
          title: 'T',
          content: 'C',
          imageUrl: 'https://i/x.png',
          url: 'https://s/y',
          posterUrl: 'share/poster/item/9',
        },
      ],
    ],
    [
      'no poster',
      given,
      [{ title: 'T', content: 'C', imageUrl: 'https://i/x.png', url: 'https://s/y', posterUrl: '' }],
    ],
    [
      'a poster path leaving the API',
      { ...given, posterUrl: '../admin' },
      [{ title: 'T', content: 'C', imageUrl: 'https://i/x.png', url: 'https://s/y', posterUrl: '' }],
    ],
    ['a missing text', { shareTitle: 'T', shareContent: 'C', shareImage: 'i' }, []],
  ])('with %s', (_, params, want) => {
    const { ops, shares } = setup();
    expect(ops.showSharePanel(params)).toBeNull();
    expect(shares).toEqual(want);
  });
});

describe('the app scanner for a page', () => {
  it.each<[unknown, string, unknown, string | null]>([
    [{ fliterScanType: 'qr_code' }, 'qr_code', 'CODE-1', 'CODE-1'],
    [{ fliterScanType: 5 }, '5', 'CODE-1', 'CODE-1'],
    [{ fliterScanType: ['qr_code', 'ean13'] }, '["qr_code","ean13"]', 'CODE-1', 'CODE-1'],
    [null, '', undefined, null],
  ])(
    'version 2 with %j opens the scanner with %j and answers its code',
    async (params, filter, answer, want) => {
      const { ops, scans, scanAnswer } = setup();
      scanAnswer.value = answer;
      expect(await ops.v2Handlers().H5CallNativeScan!(params)).toBe(want);
      expect(scans).toEqual([filter]);
    },
  );

  it('version 1 reads the filter only as a text and goes on with a message that is not JSON', async () => {
    const { ops, scans } = setup();
    ops.v1Handlers().H5CallNativeScan!('{"fliterScanType":5}');
    ops.v1Handlers().H5CallNativeScan!('not json');
    ops.v1Handlers().H5CallNativeScan!('{"fliterScanType":"ean13"}');
    await new Promise((r) => setTimeout(r, 0));
    expect(scans).toEqual([null, null, 'ean13']);
  });
});

describe('the instant-retail camera pages for a page', () => {
  const scanResult = new JSLSObject('SCAN', '6901', '', 'LS1');
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each<[string, unknown, string, Record<string, unknown>, unknown, unknown]>([
    [
      'H5CallJSLSScan',
      { platform: 'mt', fliterScanType: 5 },
      'HTMLImScanPage',
      { platform: 'mt', fliterScanType: '5' },
      scanResult,
      { from: 'SCAN', barcode: '6901', qiniuKey: '', itemCode: 'LS1' },
    ],
    ['H5CallJSLSScan', null, 'HTMLImScanPage', { platform: '', fliterScanType: '' }, undefined, null],
    [
      'H5CallCameraTwoForOne',
      { platform: 'mt' },
      'ImScanPage',
      { platform: 'mt' },
      scanResult,
      scanResult.toJson(),
    ],
    [
      'H5CallBussinesLicenseIDentity',
      { type: 1, h5Mark: 'm' },
      'HtmlTakePhotoPage',
      { takeType: 1, h5P: 'm' },
      ['k', 't', 'bl', 'm', 'blV'],
      { key: 'k', qnToken: 't', type: 'bl', content: 'm', bussinessLinenceDirection: 'blV' },
    ],
    [
      'H5CallBussinesLicenseIDentity',
      { type: 2, h5Mark: 'm' },
      'HtmlTakePhotoPage',
      { takeType: 2, h5P: 'm' },
      undefined,
      null,
    ],
    [
      'H5CallJSLSTakePhotoSearch',
      { from: 'search' },
      'HtmlJSLSTakePhotoPage',
      { from: '' },
      ['a', 'b'],
      ['a', 'b'],
    ],
  ])(
    'version 2 %s with %j opens %s and answers its result',
    async (api, params, route, args, answer, want) => {
      const { ops, cameraPages, cameraAnswer } = setup();
      cameraAnswer.value = answer;
      expect(await ops.v2Handlers()[api]!(params)).toEqual(want);
      expect(cameraPages).toEqual([{ route, args }]);
    },
  );

  it.each([[{ type: '1', h5Mark: 'm' }], [{ type: 1 }], [{ type: 1.5, h5Mark: 'm' }]])(
    'version 2 documents fail the call without a whole type and a mark (%j)',
    async (params) => {
      const { ops, cameraPages } = setup();
      await expect(ops.v2Handlers().H5CallBussinesLicenseIDentity!(params)).rejects.toThrow(TypeError);
      expect(cameraPages).toEqual([]);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['{"platform":"mt","fliterScanType":"ean13"}', { platform: 'mt', fliterScanType: 'ean13' }],
    ['{"fliterScanType":"ean13"}', { platform: '', fliterScanType: 'ean13' }],
    ['{"platform":null,"fliterScanType":5}', { platform: '', fliterScanType: '5' }],
    ['{}', { platform: '', fliterScanType: '' }],
    ['{"platform":7,"fliterScanType":"ean13"}', { platform: '', fliterScanType: null }],
    ['not json', { platform: '', fliterScanType: null }],
  ])('version 1 instant-retail scan %s opens the scan page with %j', async (message, args) => {
    const { ops, cameraPages } = setup();
    ops.v1Handlers().H5CallJSLSScan!(message);
    await settle();
    expect(cameraPages).toEqual([{ route: 'HTMLImScanPage', args }]);
  });

  it('version 1 sends each result as its event, and nothing without one', async () => {
    const { ops, cameraAnswer, events, cameraPages } = setup();
    const v1 = ops.v1Handlers();
    cameraAnswer.value = scanResult;
    v1.H5CallJSLSScan!('not json');
    v1.H5CallCameraTwoForOne!('{"platform":"mt"}');
    await settle();
    cameraAnswer.value = ['k', 't', 'id_front', 'm', '-'];
    v1.H5CallBussinesLicenseIDentity!('{"type":2,"h5Mark":"m"}');
    await settle();
    cameraAnswer.value = ['a', 'b'];
    v1.H5CallJSLSTakePhotoSearch!('{"from":"search"}');
    await settle();
    cameraAnswer.value = null;
    v1.H5CallJSLSTakePhotoSearch!('{"from":"search"}');
    v1.H5CallCameraTwoForOne!('not json');
    await settle();
    expect(cameraPages[0]).toEqual({ route: 'HTMLImScanPage', args: { platform: '', fliterScanType: null } });
    expect(events).toEqual([
      { type: 'sendJSLSTwoForOne', fields: [scanResult.toJson()] },
      { type: 'sendJSLSTwoForOne', fields: [scanResult.toJson()] },
      { type: 'sendJSLSBusinessLicenseIDentity', fields: ['k', 't', 'id_front', 'm', '-'] },
      { type: 'sendJSLSTakPhotoItem', fields: [['a', 'b'], 'search'] },
    ]);
  });
});

describe('text input parameters a page could not send', () => {
  // the report carries what the page posted: the message itself for version 1, "params" for version 2
  it.each<[string, (ops: BridgeOperations) => unknown, unknown]>([
    ['v1 message that is not JSON', (ops) => ops.v1Handlers().showTextInput!('not json'), 'not json'],
    [
      'v1 number for minHeight',
      (ops) => ops.v1Handlers().showTextInput!('{"minHeight":3,"btn":"回复"}'),
      '{"minHeight":3,"btn":"回复"}',
    ],
    ['v2 number for minHeight', (ops) => ops.v2Handlers().showTextInput!({ minHeight: 3 }), { minHeight: 3 }],
  ])('%s is reported with the raw arguments and the bar still opens', async (_, call, rawargs) => {
    const extras: Record<string, unknown>[] = [];
    const spy = vi.spyOn(QOApm, 'captureException').mockImplementation((async (_e: unknown, o?: unknown) => {
      const seen: Record<string, unknown> = {};
      await (o as { withScope?: (s: unknown) => Promise<void> } | undefined)?.withScope?.({
        setExtra: async (k: string, v: unknown) => {
          seen[k] = v;
        },
      });
      extras.push(seen);
    }) as never);
    try {
      const { ops } = setup();
      const opened: unknown[] = [];
      (ops as unknown as { host: { showTextInput: (p: unknown) => Promise<null> } }).host.showTextInput =
        async (p) => {
          opened.push(p);
          return null;
        };
      call(ops);
      await new Promise((r) => setTimeout(r, 0));
      expect(extras).toEqual([{ fn: '_showTextInput', rawargs }]);
      expect(opened).toEqual([expect.objectContaining({ btn: '发送', minLines: 1 })]);
    } finally {
      spy.mockRestore();
    }
  });
});
