/*
 * Runs the tracker against a poster that only collects bodies, and checks which keys and values
 * each kind of event sends. Before each case the settings, the tracker and the visit ledger are
 * reset, then a member is set up, so the cases do not depend on one another. Two families of posts
 * are covered: those made from a page's tracking record, with 61 keys, and the static ones, whose
 * key set varies with their arguments. The last case swaps in failing posters.
 */
import { QOPageRouteBuilder } from 'route_builder';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../common/settings';
import { makeProdEnv, setEnv } from '../env';
import { FakeDevicePlatform } from '../platform/device';
import { setPrintHook } from '../platform/foundation/print';
import { MemoryPreferenceBackend } from '../platform/preferences';
import { QOTEnterSource, type QOTInfoLike, QOTPageInfo, QOTUserInfo, type TrackMap } from './model';
import { QOTracker } from './qo_tracker';
import { LsrTs } from './track_storage';

/**
 * Page-record events carry milliseconds, while sendEvent stamps whole seconds; the two patterns
 * keep the formats apart.
 */
const TS_MS = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;
const TS_S = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * 9 device keys, 16 user keys, 9 entry-source keys, 3 × 7 page keys and 6 event keys make 61.
 * Cases below slice this list by position: 0 to 24 are device and user, 48 to 54 the current page.
 * Inserting a key means moving those indexes too.
 */
const ON_EVENT_KEYS = [
  'appSysBrand',
  'appSysDevice',
  'appSysOs',
  'appSysOsVersion',
  'appVersion',
  'appPackage',
  'h5Version',
  'deviceId',
  'env',
  'userStoreId',
  'userDeliverCode',
  'userDeliverName',
  'userStoreCode',
  'userStoreName',
  'userCompanyCode',
  'userCompanyName',
  'userSessionId',
  'userStoreSessionId',
  'userName',
  'userOrgCode',
  'userOrgType',
  'userType',
  'userId',
  'mobile',
  'storeAskType',
  'enterSource',
  'enterSourcePageId',
  'enterSourceName',
  'enterSourceType',
  'enterSourceTimeStamp',
  'enterSourcePosName',
  'enterSourceJumpType',
  'enterSourceJumpUrlOrId',
  'enterSourceModelName',
  ...['main', 'prev', 'cur'].flatMap((p) =>
    ['Module', 'PageName', 'PageId', 'ExitTime', 'PageUrl', 'EntryTime', 'RequestId'].map(
      (s) => `${p}Track${s}`,
    ),
  ),
  'eventType',
  'eventFunction',
  'eventFunctionName',
  'eventBusinessId',
  'eventBusinessName',
  'eventTime',
];

/**
 * The 13 analysis values arrive under other names than they are posted: storeid as userStoreId,
 * deliver as userDeliverName, storeType as storeAskType. mobile sits outside analysis, which is
 * why it can survive without it.
 */
const member = {
  mobile: '13800000000',
  analysis: {
    storeid: 's1',
    deliverid: 'd1',
    deliver: '配送商',
    storeCode: 'SC1',
    storename: '一号店',
    companyCode: 'C1',
    companyName: '公司',
    userName: '张三',
    userOrgCode: 'O1',
    userOrgType: 'T',
    userType: '1',
    userid: 'u1',
    storeType: 'A',
  },
};

/**
 * A page record as the app core would hand it over. Its user copy is left blank, so the 'u1' and
 * 's1' expected in the posts must come from the tracker's own user record.
 */
function info(pageName: string): QOTInfoLike {
  return {
    enterSource: QOTEnterSource.custom('首页弹窗', 'p0', '首页', 'tab'),
    mainPageInfo: new QOTPageInfo('main', { pageName: '首页' }),
    prevPageInfo: new QOTPageInfo('prev'),
    currentPageInfo: new QOTPageInfo('cur', { pageName, pageId: 'c1' }),
    userInfo: new QOTUserInfo(),
  };
}

describe('QOTracker', () => {
  const posts: TrackMap[] = [];
  let tracker: QOTracker;

  // The order matters: the settings are ready before the tracker is set up, and the instance is
  // fetched after the reset so that a case does not hold an earlier one. Awaiting setup puts the
  // member's values in place before the case starts.
  beforeEach(async () => {
    posts.length = 0;
    setPrintHook(() => {});
    setEnv(makeProdEnv({ VITE_API_BASE: 'http://127.0.0.1:1' }));
    Settings.resetForTests();
    const device = new FakeDevicePlatform();
    await Settings.instance.setup({
      prefsBackend: new MemoryPreferenceBackend(),
      appInfo: async () => ({ versionCode: '500', versionName: '5.0.0', packageName: 'com.hollin.app' }),
      device,
    });
    await Settings.instance.initPrivacyInfo();
    QOTracker.resetForTests();
    LsrTs.resetForTests();
    // The push runs during the call itself, before any await, so the cases for the static methods
    // can read posts straight after calling them.
    QOTracker.setPoster(async (body) => {
      posts.push(body);
    });
    tracker = QOTracker.instance;
    await tracker.setup(member);
  });
  afterEach(() => {
    // The poster is static and would otherwise outlive the suite and keep filling its array.
    QOTracker.setPoster(null);
    setPrintHook(null);
  });

  // The table is built while the tests are being collected, before beforeEach has assigned
  // tracker. Each send is therefore a function that reads the variable only when its case runs.
  it.each([
    [
      'click',
      () => tracker.click(info('商品详情'), 'addCart', '加购', { businessId: 'g1', businessName: '可乐' }),
      {
        eventType: 'CLICK',
        eventFunction: 'addCart',
        eventFunctionName: '加购',
        eventBusinessId: 'g1',
        eventBusinessName: '可乐',
      },
    ],
    [
      'exposure',
      () => tracker.exposure(info('首页'), 'b1', '楼层'),
      {
        eventType: '曝光',
        eventFunction: null,
        eventFunctionName: null,
        eventBusinessId: 'b1',
        eventBusinessName: '楼层',
      },
    ],
    [
      'page show',
      () => tracker.pageShow(info('众筹支付成功页')),
      {
        eventType: 'PV',
        eventFunction: '进入',
        eventFunctionName: null,
        eventBusinessId: null,
        eventBusinessName: null,
      },
    ],
    [
      'login',
      () => tracker.onLogin(info('登录页'), 'smscode'),
      {
        eventType: '登录',
        eventFunction: 'smscode',
        eventFunctionName: null,
        eventBusinessId: null,
        eventBusinessName: null,
      },
    ],
    [
      'switch shop',
      () => tracker.switchShop(info('选择门店')),
      { eventType: '切换店铺', eventFunction: null },
    ],
    [
      'auto shop',
      () => tracker.autoSwitchShop(info('登录页')),
      { eventType: '自动绑定店铺', eventFunction: null },
    ],
  ] as const)('%s posts the 61 keys in order with the stated values', async (_name, send, expected) => {
    await send();
    expect(posts).toHaveLength(1);
    const body = posts[0]!;
    // Comparing key arrays checks the order as well; toMatchObject below would accept any order
    // and extra keys.
    expect(Object.keys(body)).toEqual(ON_EVENT_KEYS);
    expect(body).toMatchObject(expected);
    expect(body.eventTime).toMatch(TS_MS);
    expect(body).toMatchObject({
      appSysOs: 'android',
      appSysBrand: 'TestBrand',
      appSysOsVersion: '13',
      appVersion: '5.0.0',
      appPackage: 'com.hollin.app',
      h5Version: null,
      env: 'prod',
      userStoreId: 's1',
      userDeliverName: '配送商',
      storeAskType: 'A',
      userId: 'u1',
      mobile: '13800000000',
      enterSource: '首页弹窗',
      mainTrackPageName: '首页',
      prevTrackPageName: null,
      curTrackPageId: 'c1',
    });
    // The device and session ids are generated, so only their form can be checked.
    expect(body.deviceId).toMatch(/^FGDID-/);
    expect(body.userSessionId).toMatch(UUID);
  });

  it('page show is silent for other pages, page hide always', async () => {
    // '众筹支付成功页' gives a PV post in the table above; '首页' must give none.
    await tracker.pageShow(info('首页'));
    await tracker.pageHide();
    expect(posts).toEqual([]);
  });

  it('session ids: a shop change renews only the shop session; a user without analysis keeps only mobile', async () => {
    // A copy, because a plain reference could be the very record the tracker updates, and the ids
    // would then be compared with themselves.
    const before = tracker.userInfo.copy();
    await tracker.userInfoChanged(member, { onlyStore: true });
    expect(tracker.userInfo.userSessionId).toBe(before.userSessionId);
    expect(tracker.userInfo.userStoreSessionId).not.toBe(before.userStoreSessionId);

    // Without onlyStore the user session is renewed as well. This member has no analysis, so the
    // values of the earlier one must be cleared rather than linger.
    await tracker.userInfoChanged({ mobile: 139 });
    expect(tracker.userInfo.userSessionId).not.toBe(before.userSessionId);
    const u = tracker.userInfo.toJson();
    const analysisFields = Object.keys(u).filter(
      (k) => !['userSessionId', 'userStoreSessionId', 'mobile'].includes(k),
    );
    // 16 user keys less the two session ids and mobile leave 13.
    expect(analysisFields).toHaveLength(13);
    expect(analysisFields.map((k) => u[k])).toEqual(new Array(13).fill(null));
    expect(u.mobile).toBe(139);
  });

  it('sendEvent without relation and optional values gives exactly 31 keys', () => {
    QOTracker.sendEvent('x', false, null, null, null, null, null, null, null, null);
    // 25 device and user keys plus 6 event keys make 31. Here eventTime comes before eventType,
    // unlike in the page-record events, where it is last.
    expect(Object.keys(posts[0]!)).toEqual([
      ...ON_EVENT_KEYS.slice(0, 25),
      'eventTime',
      'eventType',
      'eventFunction',
      'eventFunctionName',
      'eventBusinessId',
      'eventBusinessName',
    ]);
    expect(posts[0]!.eventTime).toMatch(TS_S);
  });

  it('click2 with relation: the given page name keeps the ledger key position', () => {
    const r = new QOPageRouteBuilder(() => null, { name: 'search' }, 'search-1', { pageName: '搜索' });
    // The ledger must know the page before the click, since the relation is looked up through the
    // route given as context.
    LsrTs.instance.onPageShow(r);
    QOTracker.click2('g1', '可乐', 'hint', '热词', {
      autoRelation: true,
      context: r,
      curTrackPageName: '搜索页',
    });
    const keys = Object.keys(posts[0]!);
    // After the 25 device and user keys come the seven current-page keys. Overwriting a key that
    // an object already has keeps its place, so '搜索页' replaces the ledger's '搜索' without moving to
    // the end.
    expect(keys.slice(25, 32)).toEqual(ON_EVENT_KEYS.slice(48, 55));
    expect(posts[0]).toMatchObject({ eventType: 'click', curTrackPageName: '搜索页', eventFunction: 'hint' });
    // Only one page was shown, and the previous page's name is left out altogether rather than
    // sent as null.
    expect(keys).not.toContain('prevTrackPageName');
  });

  it('uv and other put their values where the back end reads them', () => {
    QOTracker.uv('pop1', '新人弹窗');
    QOTracker.other('reg-123', 'HUAWEI');
    // The popup's id and name travel as the current page. The previous page reads '首页' although
    // this case neither passes nor shows one.
    expect(posts[0]).toMatchObject({
      eventType: 'uv',
      eventFunction: '弹窗访问',
      curTrackPageId: 'pop1',
      curTrackPageName: '新人弹窗',
      prevTrackPageName: '首页',
    });
    expect(Object.keys(posts[0]!).slice(-3)).toEqual([
      'prevTrackPageName',
      'curTrackPageName',
      'curTrackPageId',
    ]);
    expect(posts[1]).toMatchObject({
      eventType: 'bind_push_token',
      eventBusinessId: 'reg-123',
      eventBusinessName: 'HUAWEI',
    });
  });

  it('a failed post is printed, never left as an unhandled rejection', async () => {
    const lines: string[] = [];
    setPrintHook((l) => lines.push(l));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Two ways to fail: a promise that rejects, and below a poster that throws before returning
      // a promise. Both must end as a printed line.
      QOTracker.setPoster(() => Promise.reject(new Error('connection refused')));
      QOTracker.other('t', 'v');
      QOTracker.setPoster(() => {
        throw new Error('no client');
      });
      await tracker.click(info('首页'), 'f', 'fn');
      // An unhandled rejection is reported only after pending promise callbacks have run, so
      // checking at once could miss it.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(lines.filter((l) => l.startsWith('[QOT] trace post failed'))).toHaveLength(2);
    } finally {
      // The listener belongs to the whole process, so it is removed even when an expectation
      // fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
