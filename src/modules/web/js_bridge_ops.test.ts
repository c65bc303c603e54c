/*
 * Checks what the bridge operations answer a web page and what they set off in the app. One
 * factory builds them over a real page state and a fake host, and returns arrays that record
 * pushed pages, routed links, toasts, launches and events, along with small boxes through which a
 * test sets the next answer. The calls go through the version 2 table, whose handlers answer with
 * a value or a promise, through the version 1 table, which takes JSON texts and answers by events,
 * or straight to a method. Version 1 calls give nothing to await, so those tests let a timer turn
 * pass before they look at the records.
 */
import { QOApm } from 'qoapm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeCallWebBean } from '../../apis/service/web/model';
import { Settings } from '../../common/settings';
import { FakeDevicePlatform } from '../../platform/device';
import { InheritedScope } from '../../platform/foundation/inherited';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { MemoryWebViewController } from '../../platform/webview';
import { QOTInfo } from '../common/track/qot_info';
import { JSLSObject } from '../scan/jsls/jsls_object';
import { HXWebViewState } from './hx_webview_state';
import { type BridgeHost, BridgeOperations } from './js_bridge_ops';

/**
 * A complete set of the fourteen referral keys. It has to stay complete: the update is taken as a
 * whole, and one test drops a single key to show that nothing changes then.
 */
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

/**
 * The padding is in logical pixels. The top of 24 at a ratio of 2.75 gives the 66 physical pixels
 * that the title bar test expects.
 */
const METRICS = {
  padding: { left: 1, top: 24, right: 2, bottom: 10 },
  width: 390,
  height: 844,
  devicePixelRatio: 2.75,
};

/**
 * Each call gives fresh records and a fresh state, so tests do not see each other's pages or
 * events. The address matters to operations that read its query or treat some entries differently.
 */
function setup(url = 'https://h5.test/fair?id=12') {
  const routed: unknown[][] = [];
  // The answer sits in an object so that a test can change it after the setup; the fake router
  // reads it at the time of each call.
  const routeAnswer: { value: unknown } = { value: null };
  const pushed: { name: string; args: Record<string, unknown> }[] = [];
  const navigator = {
    pushNamed: async (name: string, args: Record<string, unknown>) => {
      pushed.push({ name, args });
      // The push resolves at once, as if the opened page had closed straight away. Operations that
      // pass on the page's result therefore answer 'closed'.
      return 'closed';
    },
  } as never;
  const c = new MemoryWebViewController();
  const state = new HXWebViewState(
    { url, autoClose: false },
    {
      createController: () => c,
      launcher: { canLaunch: async () => true, launch: async () => true },
      routeHollin: async (_ctx, uri, current) => {
        // The current address is recorded beside the link, because the router is given both.
        routed.push([uri, current]);
        return routeAnswer.value;
      },
      sendEventToNative: async () => {},
      addHostListener: () => () => {},
      bindOpenId: async () => ({ code: 0 }),
      hideKeyboard: () => {},
      appH5Prefixes: () => [],
      bundleIndexUrl: () => null,
      pickFile: async () => [],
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
  // Reading any property gives a function that records its name and arguments, so each event the
  // operations send is accepted and shows up under the exact name used.
  const ctrl = new Proxy(
    {},
    {
      get:
        (_t, type: string) =>
        (...fields: unknown[]) =>
          events.push({ type, fields }),
    },
  );
  // Defines the property on this one instance, so operations that read the page controller from
  // the state get the recorder instead.
  Object.defineProperty(state, 'hxWebCtrl', { get: () => ctrl });
  const willPop: boolean[] = [];
  // Stands for the page widget, which would normally be told whether the web page takes over the
  // back key.
  state.props.onWillPopInjected = (b) => willPop.push(b);
  const toasts: string[] = [];
  const popped: unknown[][] = [];
  const launches: string[] = [];
  // what each launch answers in turn: an error is thrown
  const launchAnswers: (boolean | Error)[] = [];
  const hostEvents: unknown[] = [];
  const picks: boolean[] = [];
  // The cast allows a partial host. A test that needs a further member, such as the text input
  // bar, has to add it before the call.
  const host = {
    state,
    toast: (t: string) => toasts.push(t),
    // Rest parameters keep the number of arguments, so a pop without a result is recorded as []
    // and one with a result as [result].
    pop: (...result: unknown[]) => popped.push(result),
    metrics: () => METRICS,
    launcher: {
      canLaunch: async () => true,
      launch: async (u: string, mode?: string) => {
        launches.push(`${u} ${mode}`);
        // Answers are used up in order and true is the default once none is left, so a test lists
        // just the launches it cares about.
        const a = launchAnswers.shift() ?? true;
        if (a instanceof Error) throw a;
        return a;
      },
    },
    sendEventToNative: async (e: unknown) => {
      hostEvents.push(e);
    },
    userInfo: () => ({ id: 7, type: 10 }),
    pickImage: async (camera: boolean) => {
      picks.push(camera);
      return new Blob(['photo']);
    },
    // Zero by zero would fail any requested resolution, so a test that expects a sized picture to
    // pass has to replace this.
    imageDimensions: async () => ({ width: 0, height: 0 }),
    photo: {
      getToken: async () => ({ code: 200, message: '', data: 'tk' }),
      upload: async () => {},
      userId: () => 42,
      toast: (t: string) => toasts.push(t),
      // A fixed time and a sleep that returns at once keep the upload free of real waiting.
      now: () => 1000,
      sleep: async () => {},
    },
    incomingRefInfo: () => ({ chain: '', lastES: '' }),
    // Hands out the same object each time, so what an operation writes into it can be read back
    // through the returned fixture.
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
  // The arrays and boxes are the live ones, not copies: reading them later shows what has happened
  // since, and setting a box changes the next answer.
  return {
    ops: new BridgeOperations(host),
    host,
    routed,
    routeAnswer,
    willPop,
    toasts,
    popped,
    launches,
    launchAnswers,
    hostEvents,
    picks,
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
  // The keys serve one opened page. The first list carries them; the second, opened without a new
  // update, falls back to the page's own source.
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
    // Takes one key out and keeps the other thirteen; the unused name is just the way to leave it
    // behind.
    const { enterSource_modelName: _, ...partial } = KEYS;
    ops.refreshGIOData(partial);
    await ops.activityList({ activityId: 1 });
    expect(pushed[0]!.args.enterSource).not.toBe('H5活动');
  });

  // The id goes to the list as text. A null and an absent id both become the text 'null', not an
  // empty value, so the receiving page gets a string in each of these cases.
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

  // The form id comes from the query of the page's start address and falls back to 0 when it
  // cannot be used. '%2B7' decodes to '+7' and counts as 7, while 1.5, a number of 22 digits and
  // an address that cannot be parsed all give 0.
  it.each([
    ['https://h5.test/fair?id=12', 12],
    ['https://h5.test/fair', 0],
    ['https://h5.test/fair?id=x', 0],
    ['https://h5.test/fair?id=%2B7', 7],
    ['https://h5.test/fair?id=1.5', 0],
    ['https://h5.test/fair?id=1000000000000000000000', 0],
    ['not an address', 0],
  ])('opens the trade fair list of %s with dhFormId %d', async (url, id) => {
    const { ops, pushed } = setup(url);
    await ops.tradeFairList();
    expect(pushed.map((p) => [p.name, p.args.dhFormId, p.args.goToSPUList, p.args.index])).toEqual([
      ['DHHSPUListPage', id, false, 0],
    ]);
  });

  // Both refusals are checked before the valid call, so the empty list proves that neither a
  // missing number nor a parameter of the wrong kind opened a page.
  it('opens nothing without a required value and answers null', async () => {
    const { ops, pushed } = setup();
    expect(await ops.expressTracking({})).toBeNull();
    expect(await ops.buyCrowdfunding({ requestParameters: 3 })).toBeNull();
    expect(pushed).toEqual([]);
    expect(await ops.expressTracking({ expressNo: 'SF1' })).toBe('closed');
    // The page sends no logistic type; the 1 is added by the operation.
    expect(pushed.map((p) => [p.name, p.args.expressNumber, p.args.logisticType])).toEqual([
      ['LogisticsPathPage', 'SF1', 1],
    ]);
  });
});

describe("the page's own-tracker records", () => {
  // The record of the previous page is left out on purpose, to show what an absent one does to
  // values already held.
  const records = {
    qotCurrentPage: { curTrackPageName: '活动页', curTrackPageId: 'h5-1' },
    qotMainPage: { mainTrackPageName: '首页' },
    qotEnterSource: { enterSource: 'banner', enterSourcePosName: '顶部' },
  };

  it.each(['v1', 'v2'] as const)(
    '%s takes every field of the four records into the page, absent ones as empty',
    async (version) => {
      const { ops, trackInfo } = setup();
      // Old values are planted in the absent record and in an absent field of a present one. Both
      // must be null afterwards, which shows that an update replaces the records rather than
      // merging into them.
      trackInfo.prevPageInfo.pageName = '旧页';
      trackInfo.enterSource.enterSourceType = '旧类型';
      if (version === 'v2') expect(await ops.v2Handlers().jsCallNativeRefreshSENData!(records)).toBeNull();
      else {
        // Version 1 gets the same records as JSON text and returns before they are applied, hence
        // the timer turn on the next line.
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

  // In both versions an input that is no object must leave the records alone. That includes a
  // list, although JavaScript counts lists as objects, and a message that cannot be parsed.
  it.each<[string, (ops: BridgeOperations) => unknown]>([
    ['v2 without an object', (ops) => ops.v2Handlers().jsCallNativeRefreshSENData!(null)],
    ['v2 with a list', (ops) => ops.v2Handlers().jsCallNativeRefreshSENData!([])],
    ['v2 with a text', (ops) => ops.v2Handlers().jsCallNativeRefreshSENData!('x')],
    ['v1 with a message that is not JSON', (ops) => ops.v1Handlers().jsCallNativeRefreshSENData!('x')],
    ['v1 with a JSON list', (ops) => ops.v1Handlers().jsCallNativeRefreshSENData!('[{}]')],
  ])('%s changes nothing', async (_, call) => {
    const { ops, trackInfo } = setup();
    trackInfo.currentPageInfo.pageName = '原页';
    call(ops);
    // Waits even though nothing should happen, so that a change arriving late would still be
    // caught.
    await new Promise((r) => setTimeout(r, 0));
    expect(trackInfo.currentPageInfo.pageName).toBe('原页');
  });

  it('are in place before an own-scheme link waiting for them goes to the router', async () => {
    const { ops, trackInfo, state } = setup();
    const seen: unknown[] = [];
    // Replaces the router after the setup with one that notes the page name at the moment it is
    // called. Reading the name at the end of the test would not prove the order.
    (state as unknown as { deps: { routeHollin: () => Promise<null> } }).deps.routeHollin = async () => {
      seen.push(trackInfo.currentPageInfo.pageName);
      return null;
    };
    // Starts the link before the records are sent and keeps its promise; it is expected to wait
    // for them.
    const link = state.handleHollinRoute('hollin://page?name=x', null);
    ops.v2Handlers().jsCallNativeRefreshSENData!(records);
    await link;
    // Holds the new name only if the records were written before the waiting link was let go.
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
  // The poster is optional and the four texts are not. A poster path that climbs out with '../' is
  // replaced by an empty one and the panel still opens, but without the address to share nothing
  // opens at all.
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
  // Version 2 turns whatever the page sends as filter into text: 5 becomes '5' and a list its JSON
  // text, while missing parameters give ''. A scanner that closes without a code is answered with
  // null, not undefined.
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

  // Here version 1 differs from version 2: a number as filter is dropped and becomes null instead
  // of '5'. An unreadable message also gives null, and the scanner opens all the same.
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
  // The four arguments are the source, the barcode, the image key and the item code, in that
  // order, as the first row below spells out.
  const scanResult = new JSLSObject('SCAN', '6901', '', 'LS1');
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The columns are the API name, what the page sends, the route and arguments it must open, what
  // that page closes with, and what the web page is answered. A licence photo comes back as a list
  // of five texts that is turned into a named record; the list of two is refused with null.
  // Closing without a result gives null for each API.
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
      'H5CallBussinesLicenseIDentity',
      { type: 3, h5Mark: 'm' },
      'HtmlTakePhotoPage',
      { takeType: 3, h5P: 'm' },
      ['k', 't'],
      null,
    ],
    ['H5CallCameraTwoForOne', null, 'ImScanPage', { platform: '' }, undefined, null],
    ['H5CallJSLSTakePhotoSearch', null, 'HtmlJSLSTakePhotoPage', { from: '' }, 'no list', null],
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

  // A wrong kind makes the call itself fail instead of answering null, so the web page can tell it
  // from a user who closed the camera. For the licence photo both the type and the mark are
  // required, and the type must be a whole number.
  it.each<[string, unknown]>([
    ['H5CallBussinesLicenseIDentity', { type: '1', h5Mark: 'm' }],
    ['H5CallBussinesLicenseIDentity', { type: 1 }],
    ['H5CallBussinesLicenseIDentity', { type: 1.5, h5Mark: 'm' }],
    ['H5CallJSLSScan', { platform: 7 }],
    ['H5CallCameraTwoForOne', { platform: ['mt'] }],
    ['H5CallJSLSTakePhotoSearch', { from: 5 }],
  ])('version 2 %s fails the call with a value of the wrong kind (%j)', async (api, params) => {
    const { ops, cameraPages } = setup();
    await expect(Promise.resolve().then(() => ops.v2Handlers()[api]!(params))).rejects.toThrow(TypeError);
    // The values are checked before the camera page is opened, so a failed call leaves nothing on
    // the screen.
    expect(cameraPages).toEqual([]);
  });

  // The filter tells two cases apart: '' when the message was readable but had none, and null when
  // reading failed. A platform of 7 fails the reading, so even the valid 'ean13' is lost, whereas
  // a null platform just counts as empty.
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
    // An unreadable message still opens the scan page, and its result is sent like any other.
    v1.H5CallJSLSScan!('not json');
    v1.H5CallCameraTwoForOne!('{"platform":"mt"}');
    // Lets both calls finish before the answer is changed; otherwise they could pick up the next
    // one.
    await settle();
    cameraAnswer.value = ['k', 't', 'id_front', 'm', '-'];
    v1.H5CallBussinesLicenseIDentity!('{"type":2,"h5Mark":"m"}');
    await settle();
    cameraAnswer.value = ['a', 'b'];
    v1.H5CallJSLSTakePhotoSearch!('{"from":"search"}');
    await settle();
    // From here on no page gives a result, and the five calls that follow must add no event.
    cameraAnswer.value = null;
    v1.H5CallJSLSTakePhotoSearch!('{"from":"search"}');
    v1.H5CallCameraTwoForOne!('not json');
    v1.H5CallJSLSScan!('{}');
    v1.H5CallCameraTwoForOne!('{"platform":"mt"}');
    v1.H5CallBussinesLicenseIDentity!('{"type":1,"h5Mark":"m"}');
    await settle();
    expect(cameraPages[0]).toEqual({ route: 'HTMLImScanPage', args: { platform: '', fliterScanType: null } });
    // The exact list covers both halves: four results gave four events in call order, and the
    // calls without a result gave none. The photo search sends the page's own 'search' along with
    // its list.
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
    // Takes the reporter's part: it runs the scope callback it was given with a fake scope, so
    // that the extras which would go out with the report can be read.
    const spy = vi.spyOn(QOApm, 'captureException').mockImplementation((async (_e: unknown, o?: unknown) => {
      const seen: Record<string, unknown> = {};
      await (o as { withScope?: (s: unknown) => Promise<void> } | undefined)?.withScope?.({
        setExtra: async (k: string, v: unknown) => {
          seen[k] = v;
        },
      });
      // Pushed after the callback has been awaited, so the record is complete, and pushed for each
      // report, so a second report would show as a second entry.
      extras.push(seen);
    }) as never);
    try {
      const { ops } = setup();
      const opened: unknown[] = [];
      // The default host has no input bar. This one records the parameters it is opened with and
      // closes at once.
      (ops as unknown as { host: { showTextInput: (p: unknown) => Promise<null> } }).host.showTextInput =
        async (p) => {
          opened.push(p);
          return null;
        };
      call(ops);
      await new Promise((r) => setTimeout(r, 0));
      expect(extras).toEqual([{ fn: '_showTextInput', rawargs }]);
      // One bad value puts all parameters back to their defaults: the second row sends the button
      // text '回复' beside the wrong minHeight, yet the bar opens with '发送'.
      expect(opened).toEqual([expect.objectContaining({ btn: '发送', minLines: 1 })]);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('app information for a page', () => {
  // What a page gets while the device may not be read. The spelling of the value is part of the
  // answer, so it has to match letter for letter.
  const unknownDevice = { brand: 'unkown', model: 'unkown', release: '' };
  // Sets up the application settings for one row. Reading the device is a separate step that
  // stands for the privacy consent, so a row can have an app version and still no device data.
  async function settingsUp(readDevice: boolean): Promise<void> {
    // The settings are one shared instance, so what an earlier row left must go before a new
    // setup.
    Settings.resetForTests();
    await Settings.instance.setup({
      prefsBackend: new MemoryPreferenceBackend(),
      appInfo: async () => ({ versionCode: '42', versionName: '1.2.3', packageName: 'com.hollin.app' }),
      device: new FakeDevicePlatform({ brand: 'HC', model: 'HC-9', release: '13', sdkInt: 33 }),
    });
    Settings.instance.h5Token = 'h5-tok';
    if (readDevice) await Settings.instance.initPrivacyInfo();
  }
  // Clears the shared instance after each row too, so that later groups do not start with this
  // token and device.
  afterEach(() => Settings.resetForTests());

  // Each row differs from the one before in what is known: first nothing, then the app version and
  // the token, and finally the device as well. The system number stays 0 until the device has been
  // read.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    [
      'before the host has reported anything',
      async () => Settings.resetForTests(),
      {
        package: '',
        version: '0.0.0',
        versionCode: '0',
        device: unknownDevice,
        androidVersion: 0,
        h5Token: '',
      },
    ],
    [
      'before the privacy consent',
      () => settingsUp(false),
      {
        package: 'com.hollin.app',
        version: '1.2.3',
        versionCode: '42',
        device: unknownDevice,
        androidVersion: 0,
        h5Token: 'h5-tok',
      },
    ],
    [
      'after the privacy consent',
      () => settingsUp(true),
      {
        package: 'com.hollin.app',
        version: '1.2.3',
        versionCode: '42',
        device: { brand: 'HC', model: 'HC-9', release: '13' },
        androidVersion: 33,
        h5Token: 'h5-tok',
      },
    ],
  ])('%s', async (_, arrange, want) => {
    await arrange();
    // The id is taken from the settings themselves, because the test does not fix its value.
    // Before the setup there is nothing to read it from and an empty text is expected.
    const vDid = Settings.instance.isSetUp ? await Settings.instance.deviceId() : '';
    const { ops } = setup();
    const info = await ops.v2Handlers().appInfo!(null);
    expect(info).toEqual({
      ...want,
      vDid,
      padding: METRICS.padding,
      width: 390,
      height: 844,
      devicePixelRatio: 2.75,
      env: 'prod',
    });
    // The comparison above ignores the order of keys, so this one fixes it separately.
    expect(Object.keys(info as object)).toEqual([
      'package',
      'version',
      'versionCode',
      'vDid',
      'padding',
      'width',
      'height',
      'devicePixelRatio',
      'device',
      'androidVersion',
      'env',
      'h5Token',
    ]);
  });
});

describe('operations that need the page', () => {
  // These calls must fail and not answer null, since a null could be taken for a normal result.
  // The table mixes reads, pops, links and pushed pages to cover the different ways the page is
  // used.
  it.each<[string, unknown]>([
    ['appInfo', null],
    ['userInfo', null],
    ['appBack', { ok: 1 }],
    ['appGo', 'hollin://goods?id=1'],
    ['injectWillPop', true],
    ['H5CallGetSevenKingKong', null],
    ['QVDJSCALLNATIVECOUPON', null],
    ['WPHJSCALLNATIVEBBPLUSBUY', null],
    ['gotoAddAddress', null],
  ])('%s fails once the page is gone and does nothing', async (api, params) => {
    const { ops, state, popped, pushed, routed, willPop } = setup();
    state.dispose();
    // The call is made inside a then callback, so a handler that throws at once and one that
    // returns a rejected promise are judged alike.
    await expect(Promise.resolve().then(() => ops.v2Handlers()[api]!(params))).rejects.toThrow(
      'page is gone',
    );
    // Looks at each record the operations could have written to; a failure that came after a pop
    // or a push would show here.
    expect([popped, pushed, routed, willPop]).toEqual([[], [], [], []]);
  });
});

describe('navigation for a page', () => {
  // A missing link and a text that is no address are answered with false, which says that nothing
  // was opened. Null is kept for a link that was passed on but not handled.
  it.each<[string, unknown]>([
    ['null', null],
    ['absent', undefined],
    ['not an address', 'not a link'],
  ])('appGo with %s answers false and routes nothing', async (_, params) => {
    const { ops, routed } = setup();
    expect(await ops.v2Handlers().appGo!(params)).toBe(false);
    expect(routed).toEqual([]);
  });

  // A link of another kind is a mistake by the caller and fails the call, unlike a missing one,
  // which is answered with false.
  it('appGo with a number fails', async () => {
    const { ops, routed } = setup();
    await expect(ops.v2Handlers().appGo!(5)).rejects.toThrow(TypeError);
    expect(routed).toEqual([]);
  });

  it.each<[string, unknown, unknown]>([
    ['the result of a link the router handles', 'done', 'done'],
    ['null for a link it does not handle', undefined, null],
  ])('appGo hands the link with the current address to the router, answering %s', async (_, answer, want) => {
    const { ops, state, routed, routeAnswer } = setup();
    // A controller with its own address, different from the start address, shows that the router
    // is told where the page is now and not where it began.
    const c = new MemoryWebViewController();
    await c.loadRequest('https://h5.test/now');
    state.controller = c;
    routeAnswer.value = answer;
    // An undefined answer from the router reaches the page as null.
    expect(await ops.v2Handlers().appGo!('hollin://goods?id=1')).toBe(want);
    expect(routed).toEqual([['hollin://goods?id=1', 'https://h5.test/now']]);
  });

  it('appBack closes the page with the params as its result; the pop without one', async () => {
    const { ops, popped } = setup();
    expect(ops.v2Handlers().appBack!({ picked: [1, 2] })).toBeNull();
    expect(ops.v2Handlers().WPHJSCALLNATIVEPOP!(null)).toBeNull();
    // The first entry carries the page's object as the result; the second is an empty argument
    // list, so that pop was called with no result at all.
    expect(popped).toEqual([[{ picked: [1, 2] }], []]);
  });

  // Only a real true takes the back key over. The text 'true' counts as false, as does null, so a
  // careless message cannot lock the user in the page.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [false, false],
    [null, false],
  ])('injectWillPop with %j takes over the back key: %s', (params, want) => {
    const { ops, willPop } = setup();
    expect(ops.v2Handlers().injectWillPop!(params)).toBeNull();
    expect(willPop).toEqual([want]);
  });
});

describe('dialling for a page', () => {
  const fail = new Error('no dialler');
  // The columns are the parameters, the launcher's answers in turn, the launches expected and the
  // answer to the page. An extension is joined with a comma, giving 'tel:4008001234,6'. Just an
  // exception leads to the second launch mode; a plain false ends the attempt. A number with other
  // dialler codes never reaches the launcher.
  it.each<[string, unknown, (boolean | Error)[], string[], { success: boolean; message: string }]>([
    ['no number', {}, [], [], { success: false, message: '电话号码为空' }],
    ['params that are no object', null, [], [], { success: false, message: '电话号码为空' }],
    [
      'a number and an extension',
      { phone: '4008001234', ext: '6' },
      [true],
      ['tel:4008001234,6 platformDefault'],
      { success: true, message: '成功' },
    ],
    [
      'a number given as a number',
      { phone: 10086 },
      [true],
      ['tel:10086 platformDefault'],
      { success: true, message: '成功' },
    ],
    [
      'a number the platform cannot dial',
      { phone: '10086' },
      [false],
      ['tel:10086 platformDefault'],
      { success: false, message: '无法启动拨号应用' },
    ],
    [
      'a number with other dialler codes',
      { phone: '10086;*21#' },
      [],
      [],
      { success: false, message: '无法启动拨号应用' },
    ],
    [
      'a failing default way, then an outside application',
      { phone: '10086' },
      [fail, true],
      ['tel:10086 platformDefault', 'tel:10086 externalApplication'],
      { success: true, message: '成功' },
    ],
    [
      'a failing default way, then a refusing outside application',
      { phone: '10086' },
      [fail, false],
      ['tel:10086 platformDefault', 'tel:10086 externalApplication'],
      { success: false, message: '无法启动拨号应用' },
    ],
  ])('with %s', async (_, params, answers, launched, want) => {
    const { ops, launches, launchAnswers } = setup();
    // Added after the setup; the launcher takes one from the front per launch, so the order here
    // is the order of the attempts.
    launchAnswers.push(...answers);
    expect(await ops.v2Handlers().openPhone!(params)).toEqual(want);
    expect(launches).toEqual(launched);
  });

  // Two errors in a row use up both launch modes. The page is told the second one, since that is
  // the error that ended the attempt.
  it('tells the error when both ways fail', async () => {
    const { ops, launchAnswers } = setup();
    launchAnswers.push(new Error('first'), new Error('no dialler'));
    const r = (await ops.openPhone({ phone: '10086' })) as { success: boolean; message: string };
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^拨打电话失败: .*no dialler/);
  });
});

describe('operations that catch their own errors', () => {
  // Here a failure is not passed to the page: it is answered with null and reported once. The rows
  // mix wrong parameters with an error thrown by the host, and some use the fixture to break the
  // host first.
  it.each<[string, (ops: BridgeOperations, h: ReturnType<typeof setup>) => unknown]>([
    ['showH5Toast without a toast text', (ops) => ops.v2Handlers().showH5Toast!({ toast: 5 })],
    ['showH5Toast with a list', (ops) => ops.v2Handlers().showH5Toast!(['x'])],
    [
      'a pop that fails',
      (ops, h) => {
        // Replaces the host's pop just for this row; the operations look it up when called, so the
        // change takes effect.
        h.host.pop = () => {
          throw new Error('no route');
        };
        return ops.v2Handlers().WPHJSCALLNATIVEPOP!(null);
      },
    ],
    ['getWebHeight with a number', (ops) => ops.v2Handlers().getWebHeight!(5)],
    [
      'referral keys with one that is no text',
      (ops) => ops.v2Handlers().jsCallNativeRefreshGIOData!({ ...KEYS, landingSourceType: 3 }),
    ],
    ['own-tracker records that are no object', (ops) => ops.v2Handlers().jsCallNativeRefreshSENData!('x')],
    ['a share without its title', (ops) => ops.v2Handlers().showSharePanel!({ shareContent: 'c' })],
    ['a delivery track without its number', (ops) => ops.v2Handlers().jsCallNativeJumpExpressTracking!({})],
    [
      'an activity list of params that are no object',
      (ops) => ops.v2Handlers().jsCallNativeJumpActivityList!('x'),
    ],
  ])('%s is reported and answers null', async (_, call) => {
    const spy = vi.spyOn(QOApm, 'captureException').mockResolvedValue(undefined as never);
    try {
      const h = setup();
      expect(await call(h.ops, h)).toBeNull();
      // Exactly one report: none would hide the failure, and two would mean it was caught at two
      // levels.
      expect(spy).toHaveBeenCalledTimes(1);
      expect([h.toasts, h.pushed]).toEqual([[], []]);
    } finally {
      spy.mockRestore();
    }
  });

  it.each<[string, (ops: BridgeOperations) => unknown]>([
    ['version 2', (ops) => ops.v2Handlers().showH5Toast!({ toast: '已复制' })],
    ['version 1', (ops) => ops.v1Handlers().showH5Toast!('{"toast":"已复制"}')],
  ])('%s showH5Toast shows its text', async (_, call) => {
    const { ops, toasts } = setup();
    call(ops);
    // Version 1 shows its toast after the handler has returned, so both versions are given a turn
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(['已复制']);
  });
});

describe('the text input bar for a page', () => {
  type Opened = { submit: (text: string) => boolean };
  // Gives the host an input bar that keeps its parameters and closes at once. The tests press the
  // send button themselves by calling the kept submit function.
  function withBar(h: ReturnType<typeof setup>): Opened[] {
    const opened: Opened[] = [];
    h.host.showTextInput = async (p) => {
      opened.push(p as unknown as Opened);
      return null;
    };
    return opened;
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The answer of submit decides whether the bar closes: false keeps it open with a tip. The text
  // is not trimmed, so two spaces count as content, and an allowed empty text closes without a
  // tip.
  it.each<[string, Record<string, unknown>, string, boolean, string[]]>([
    ['an empty text', {}, '', false, ['内容不能为空']],
    ['an empty text with the page tip', { emptyTips: '说点什么吧' }, '', false, ['说点什么吧']],
    ['an empty text that is allowed', { allowEmpty: true }, '', true, []],
    ['spaces only', {}, '  ', true, []],
  ])('version 2 sending %s closes the bar: %s', async (_, params, text, closes, toastsWant) => {
    const h = setup();
    const opened = withBar(h);
    void h.ops.v2Handlers().showTextInput!(params);
    await settle();
    expect(opened[0]!.submit(text)).toBe(closes);
    await settle();
    expect(h.toasts).toEqual(toastsWant);
    // Version 2 does not use the input event, so nothing may appear here even when the text was
    // accepted.
    expect(h.events).toEqual([]);
  });

  it('version 1 sends a sent text to the page afterwards, and nothing for a refused one', async () => {
    const h = setup();
    const opened = withBar(h);
    h.ops.v1Handlers().showTextInput!('{"btn":"回复"}');
    await settle();
    // The refused empty text and the accepted one go through the same bar, so the single event at
    // the end shows that the first left no trace.
    expect(opened[0]!.submit('')).toBe(false);
    expect(opened[0]!.submit('好的')).toBe(true);
    // No event yet: the text goes to the page after submit has returned, and it is there once a
    // turn has passed.
    expect(h.events).toEqual([]);
    await settle();
    expect(h.events).toEqual([{ type: 'inputContent', fields: ['好的'] }]);
  });
});

describe('photos for a page', () => {
  // A requested size is a minimum that includes the number itself: 799 for 800 is refused and 800
  // passes. Just the side that was asked for counts, so a height of 5000 does not help a narrow
  // picture. A photo from the camera is not measured at all, even when a width is given.
  it.each<[string, string, unknown, { width: number; height: number }, boolean, boolean]>([
    ['no resolution asked', 'H5CallSelectPhoto', {}, { width: 1, height: 1 }, false, true],
    ['params that are no object', 'H5CallSelectPhoto', null, { width: 1, height: 1 }, false, true],
    ['a null width', 'H5CallSelectPhoto', { dimWidth: null }, { width: 1, height: 1 }, false, true],
    ['799 wide for 800', 'H5CallSelectPhoto', { dimWidth: 800 }, { width: 799, height: 5000 }, true, false],
    ['800 wide for 800', 'H5CallSelectPhoto', { dimWidth: 800 }, { width: 800, height: 1 }, true, true],
    ['599 high for 600', 'H5CallSelectPhoto', { dimHeight: 600 }, { width: 5000, height: 599 }, true, false],
    ['a photo taken', 'H5CallTakePhoto', { dimWidth: 800 }, { width: 1, height: 1 }, false, true],
  ])('with %s', async (_, api, params, dims, measured, uploaded) => {
    const h = setup();
    const measuredFiles: Blob[] = [];
    // Notes each file it is asked to measure, so the test can tell a picture that passed from one
    // that was never measured.
    h.host.imageDimensions = async (f) => {
      measuredFiles.push(f);
      return dims;
    };
    const r = (await h.ops.v2Handlers()[api]!(params)) as NativeCallWebBean | null;
    // the camera for a photo taken, the gallery for a selection
    expect(h.picks).toEqual([api === 'H5CallTakePhoto']);
    expect(measuredFiles.length > 0).toBe(measured);
    // An accepted picture is answered with its token and a key ending in .jpg, and the user sees
    // the waiting toast. A refused one gives null and the resolution toast instead.
    if (uploaded) {
      expect(r?.toJson()).toMatchObject({ qnToken: 'tk', qnKey: expect.stringMatching(/^htmltp\/.*\.jpg$/) });
      expect(h.toasts).toEqual(['处理中～请耐心等待']);
    } else {
      expect(r).toBeNull();
      expect(h.toasts).toEqual(['图片分辨率不正确']);
    }
  });

  // The requested size is read before the gallery opens, so the user does not choose a picture
  // that could not be judged anyway.
  it.each([[{ dimWidth: '800' }], [{ dimHeight: true }]])(
    'fails a selection whose resolution is no number (%j) and opens no gallery',
    async (params) => {
      const h = setup();
      await expect(h.ops.v2Handlers().H5CallSelectPhoto!(params)).rejects.toThrow(TypeError);
      expect(h.picks).toEqual([]);
    },
  );
});

describe('the referral keys a page reads', () => {
  // What the page was opened with. The later names without an underscore hold distinct values, so
  // the expected record shows which of two similar keys was read.
  const incoming = {
    ...Object.fromEntries(Object.entries(KEYS).map(([k, v]) => [k, `in-${v}`])),
    enterSourceName: '入口名',
    enterSourceModelName: '模块名',
    enterSourcePosName: '位置',
    enterSourceJumpType: '跳转',
    enterSourceJumpUrlOrId: '地址',
  };
  // The entry-source name is filled from the model name, so '模块名' appears twice and '入口名' nowhere.
  // The underscored keys take their values from the names without an underscore.
  const want = {
    enterSource: 'in-H5活动',
    enterSourcePageId: 'in-p1',
    enterSourceName: '模块名',
    enterSourceType: 'in-t1',
    referrerpage: 'in-r',
    referrerpagename: 'in-rn',
    referrerpagetype: 'in-rt',
    landingSourceID: 'in-l1',
    landingSourceName: 'in-ln',
    landingSourceType: 'in-lt',
    enterSource_PosName: '位置',
    enterSource_JumpType: '跳转',
    enterSource_JumpUrlOrId: '地址',
    enterSource_modelName: '模块名',
  };

  it('version 2 answers the fourteen keys, the model name as the entry-source name', () => {
    const h = setup();
    h.host.incomingRefInfo = () => incoming as never;
    const r = h.ops.v2Handlers().H5CallGetSevenKingKong!(null) as NativeCallWebBean;
    // The record is answered without a type; version 2 needs none, as the page gets the answer to
    // its own call.
    expect(r.toJson()).toMatchObject({ ...want, type: null });
  });

  it('version 1 sends the keys, then the own-tracker information', async () => {
    const h = setup();
    h.host.incomingRefInfo = () => incoming as never;
    h.ops.v1Handlers().H5CallGetSevenKingKong!('');
    await new Promise((r) => setTimeout(r, 0));
    // The order is part of the check: the referral keys first, the tracker information second. The
    // latter is the very object the host holds.
    expect(h.events).toEqual([
      { type: 'appBuriedPointData', fields: [want] },
      { type: 'setQOTrackData', fields: [h.trackInfo, {}] },
    ]);
  });
});

describe('host events a page asks for', () => {
  // The last column tells whether the state then waits for a WeChat authorisation. Just the
  // request for it may raise that flag, otherwise an unrelated event would leave the page waiting.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['jsCallNativeWeChatAuth', { event: 'NEED_WECHAT_AUTH', api: '', params: {} }, true],
    ['H5CALLNATIVEVIDEOPLAYBACK', { event: 'KILL_OTHER_APP_AUIDO', params: {} }, false],
  ])('%s sends %j and answers null', async (api, event, waitsForAuth) => {
    const { ops, hostEvents, state } = setup();
    expect(await ops.v2Handlers()[api]!(null)).toBeNull();
    expect(hostEvents).toEqual([event]);
    expect(state.wxAuthPending).toBe(waitsForAuth);
  });
});

describe('pages of the app a page opens', () => {
  // The last column is the answer after the page has closed: the operations pass on its result,
  // except for the new address page, which is answered with null.
  it.each<[string, unknown, string, Record<string, unknown>, unknown]>([
    ['QVDJSCALLNATIVECOUPON', null, 'CouponCenterPage', {}, 'closed'],
    ['gotoAddAddress', null, 'HxEditAddressPage', {}, null],
    [
      'H5CallBuyCrowdfunding',
      { requestParameters: 'rp' },
      'CrowdConfirmOrderPage',
      { requestParameters: 'rp', isFromCart: false },
      'closed',
    ],
    ['H5CallPayCrowdFundingSuccess', null, 'HXCFPayOKPage', { needShowGoListBtn: false }, 'closed'],
  ])('%s opens %s and answers when it closes', async (api, params, route, args, want) => {
    const { ops, pushed } = setup();
    expect(await ops.v2Handlers()[api]!(params)).toBe(want);
    // Compares just the listed arguments, since the operations may add others, such as the
    // referral keys.
    expect(pushed).toEqual([{ name: route, args: expect.objectContaining(args) }]);
  });

  // Version 1 cannot answer the call, so the page learns from an event without fields that it is
  // in front again.
  it('version 1 tells the page when the new address page has closed', async () => {
    const { ops, pushed, events } = setup();
    ops.v1Handlers().WPHJSCALLNATIVEADDRESS!('');
    await new Promise((r) => setTimeout(r, 0));
    expect(pushed.map((p) => p.name)).toEqual(['HxEditAddressPage']);
    expect(events).toEqual([{ type: 'activePage', fields: [] }]);
  });
});

describe('the loading display a page drives', () => {
  // An address the page state recognises as a BI entry; there the page itself decides when the
  // loading display ends.
  const bi = 'https://bi.hechuan.example/report';
  it.each<[string, string, boolean, boolean]>([
    // api, start address, page loading before, page loading after
    ['pageReady', bi, true, false],
    ['pageReady', 'https://h5.test/a', true, true],
    ['dismissLoading', bi, true, false],
    ['dismissLoading', 'https://h5.test/a', true, true],
  ])('%s on %s', (api, url, before, after) => {
    const { ops, state } = setup(url);
    // Checks the premise first: if the address stopped counting as a BI entry, the rows would fail
    // here rather than at a confusing later check.
    expect(state.isBiAppWebEntry).toBe(url === bi);
    state.pageLoading.value = before;
    // Both indicators are switched on before the call, so each of them can be seen to go or stay.
    state.showH5Loading();
    expect(ops.v2Handlers()[api]!(null)).toBe(true);
    expect(state.pageLoading.value).toBe(after);
    // the H5 indicator goes with both on a BI entry, elsewhere only with dismissLoading
    expect(state.h5Loading.value).toBe(api === 'pageReady' && url !== bi);
  });

  it('showLoading shows the H5 loading indicator', () => {
    const { ops, state } = setup();
    expect(ops.v2Handlers().showLoading!(null)).toBeNull();
    expect(state.h5Loading.value).toBe(true);
  });

  // After the page has gone these calls answer null instead of failing. The BI address is chosen
  // because on a live page the first two would switch the page loading off there, so the unchanged
  // true means something.
  it.each(['pageReady', 'dismissLoading', 'showLoading'])(
    '%s answers null and changes nothing once the page is gone',
    (api) => {
      const { ops, state } = setup('https://bi.hechuan.example/report');
      state.pageLoading.value = true;
      state.dispose();
      expect(ops.v2Handlers()[api]!(null)).toBeNull();
      expect([state.pageLoading.value, state.h5Loading.value]).toEqual([true, false]);
    },
  );
});

describe('version 1 answers as events', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Version 1 sends the padding and the pixel ratio and leaves the arithmetic to the page. Version
  // 2 does it itself: 24 times 2.75 is 66.
  it('the title bar size goes to the page, and to version 2 in physical pixels', async () => {
    const { ops, events } = setup();
    ops.v1Handlers().getTitleBarHeight!('');
    await settle();
    expect(events).toEqual([{ type: 'setTitlebarSize', fields: [METRICS.padding, 2.75] }]);
    const r = (await ops.v2Handlers().getTitleBarHeight!(null)) as NativeCallWebBean;
    expect(r.toJson()).toMatchObject({ type: 'title-bar-height', height: 66, paddingTop: 66 });
  });

  // An empty code counts like a closed scanner: no event is sent, so the page is not handed a scan
  // without content.
  it.each<[unknown, { type: string; fields: unknown[] }[]]>([
    ['C-1', [{ type: 'notifyScanRet', fields: ['C-1'] }]],
    ['', []],
    [null, []],
  ])('the scanner closing with %j sends %j', async (code, want) => {
    const { ops, events, scanAnswer } = setup();
    scanAnswer.value = code;
    ops.v1Handlers().H5CallNativeScan!('{}');
    await settle();
    expect(events).toEqual(want);
  });

  // The keys end in .png here, where version 2 uses .jpg. A picture one pixel too narrow is shown
  // to the user as refused, but the page gets no event about it.
  it.each<[string, string, string, { width: number; height: number }, boolean]>([
    ['a photo taken', 'H5CallTakePhoto', '', { width: 1, height: 1 }, true],
    ['a picture wide enough', 'H5CallSelectPhoto', '{"dimWidth":800}', { width: 800, height: 1 }, true],
    ['a picture too narrow', 'H5CallSelectPhoto', '{"dimWidth":800}', { width: 799, height: 1 }, false],
  ])('%s is uploaded and told to the page: %s', async (_, channel, message, dims, sent) => {
    const h = setup();
    h.host.imageDimensions = async () => dims;
    h.ops.v1Handlers()[channel]!(message);
    // Either toast marks the point where the picture was accepted or refused; the turn after it
    // lets the upload and its event follow.
    await vi.waitFor(() => expect(h.toasts.length).toBeGreaterThan(0));
    await settle();
    expect(h.events).toEqual(
      sent ? [{ type: 'sendPhotoForH5', fields: [expect.stringMatching(/^htmltp\/.*\.png$/), 'tk'] }] : [],
    );
  });

  // Unlike the scanner, which goes on without its filter, a selection stops when its message
  // cannot be read.
  it('a selection message that is not JSON opens no gallery', async () => {
    const h = setup();
    h.ops.v1Handlers().H5CallSelectPhoto!('not json');
    await settle();
    expect([h.picks, h.events]).toEqual([[], []]);
  });
});

describe('what a page reads of the app', () => {
  it('userInfo answers the current user record', () => {
    const { ops } = setup();
    expect(ops.v2Handlers().userInfo!(null)).toEqual({ id: 7, type: 10 });
  });

  // The value is accepted as text alone. A number is reported but the page still gets null, so the
  // answer does not reveal the mistake.
  it.each<[unknown, number]>([
    ['300', 0],
    [300, 1],
  ])('getWebHeight with %j answers null, reporting params that are no text (%d)', (params, reports) => {
    const spy = vi.spyOn(QOApm, 'captureException').mockResolvedValue(undefined as never);
    try {
      const { ops } = setup();
      expect(ops.v2Handlers().getWebHeight!(params)).toBeNull();
      expect(spy).toHaveBeenCalledTimes(reports);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('an own-scheme link waiting for the page', () => {
  afterEach(() => vi.useRealTimers());

  // Either kind of message from the page is enough to release a waiting link, so each row sends
  // just one of them. The third column reads back what it left in the state or the tracker.
  it.each<[string, (ops: BridgeOperations) => unknown, (h: ReturnType<typeof setup>) => unknown, unknown]>([
    [
      'the referral keys',
      (ops) => ops.v2Handlers().jsCallNativeRefreshGIOData!(KEYS),
      (h) => h.state.pageRefInfo?.enterSource,
      'H5活动',
    ],
    [
      'the own-tracker records',
      (ops) => ops.v2Handlers().jsCallNativeRefreshSENData!({ qotPrevPage: { prevTrackPageName: '列表' } }),
      (h) => h.trackInfo.prevPageInfo.pageName,
      '列表',
    ],
  ])('goes to the router as soon as %s arrive', async (_, send, read, want) => {
    // Set before the link is started, so that any timer behind the wait belongs to the fake clock.
    vi.useFakeTimers();
    const h = setup();
    const link = h.state.handleHollinRoute('hollin://page?name=x', null);
    send(h.ops);
    // Lets a single millisecond pass, so it is the message that releases the link and not a long
    // wait running out.
    await vi.advanceTimersByTimeAsync(1);
    // Checked before the link is awaited. The second value is null because no current address was
    // given with the link.
    expect(h.routed).toEqual([['hollin://page?name=x', null]]);
    await link;
    expect(read(h)).toBe(want);
  });
});
