/*
 * Exercises link parsing, link classification and the actions that follow from them. Parsing and
 * labelling are called directly, while classification also needs an environment and a list of
 * extra origins. The handle group replaces the navigator and the link services with stubs that
 * write what they receive into arrays, and the assertions read those arrays. User, services and
 * bridge are reached through shared state rather than parameters, so they are set up before a link
 * is handled. Share reporting runs on a timer after routing, so tests about it must let the timers
 * run before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessHostUi } from '../../../host/sheets';
import { StandInHost } from '../../../host/stand_in_host';
import { HXUserMe } from '../../apis/model/user_info';
import { makeProdEnv, setEnv } from '../../env';
import { InheritedScope } from '../../platform/foundation/inherited';
import { setPrintHook } from '../../platform/foundation/print';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { createMemoryMessengerPair } from '../../platform/messenger';
import type { NavigatorState } from '../../platform/navigator';
import { QONativeBridge } from '../../tools/native_bridge';
import { GlobalStatus } from './global_status_provider';
import {
  BRAND_ORIGINS,
  classifyLink,
  type HollinLinkItem,
  HollinRouteUtil,
  LINK_SERVICES,
  type SharePanelRequest,
} from './hollinrouter_util';
import type { BuildContext } from './track/context_ext';

/**
 * The item expected from a link without a query. Each case spreads its own fields over it and
 * compares the whole result, so a field that changes unasked fails too. Absent text such as
 * bgSource becomes '', while absent targetId, linkUrl or cartIds stays null.
 */
const BASE_ITEM: HollinLinkItem = {
  linkType: '',
  targetId: null,
  itemListType: null,
  linkUrl: null,
  targetCode: null,
  bgSource: '',
  logNo: '',
  orderType: '',
  crowdId: '',
  firstSourceName: 'APP',
  firstSourceType: 'APP',
  title: '',
  subtitle: '',
  cartIds: null,
  isX: false,
  paymentMethod: null,
  realTimeDistUseType: null,
};

describe('parseHollinUrl', () => {
  // Two rows need tracing. The id 90071992547409931 is above the largest safe integer,
  // 9007199254740991, so the number parse gives null and the original text is kept with its digits
  // exact. In "%E4%zz" the lone byte E4 is not valid UTF-8 and decodes to U+FFFD, "%zz" is no
  // escape and stays, and upper-casing the type turns it into "%ZZ".
  it.each<[string, string, Partial<HollinLinkItem>]>([
    ['type item and id 123', 'hollin://page?type=item&id=123', { linkType: 'ITEM', targetId: 123 }],
    ['a text id stays text', 'hollin://page?type=ITEMLIST&id=A7', { linkType: 'ITEMLIST', targetId: 'A7' }],
    [
      'an id beyond safe integers stays text',
      'hollin://page?id=90071992547409931',
      { targetId: '90071992547409931' },
    ],
    [
      'every text key',
      'hollin://page?navbarTitle=%E6%B4%BB%E5%8A%A8&url=https%3A%2F%2Fh5.hollin.test%2Fa&code=C1&bgSource=b&logNo=9&orderType=2&crowdId=c&subtitle=s&cartIds=1,2',
      {
        title: '活动',
        linkUrl: 'https://h5.hollin.test/a',
        targetCode: 'C1',
        bgSource: 'b',
        logNo: '9',
        orderType: '2',
        crowdId: 'c',
        subtitle: 's',
        cartIds: '1,2',
      },
    ],
    [
      'numbers that parse, and ones that do not',
      'hollin://page?itemListType=3&paymentMethod=x&realTimeDistUseType=-1',
      { itemListType: 3, paymentMethod: null, realTimeDistUseType: -1 },
    ],
    ['isX only for exactly "true"', 'hollin://page?isX=TRUE', { isX: false }],
    ['isX true', 'hollin://page?isX=true', { isX: true }],
    [
      'a shared link comes from outside',
      'hollin://page?shareduid=77',
      { firstSourceName: '外链', firstSourceType: '外链' },
    ],
    ['an empty shareduid is the app', 'hollin://page?shareduid=', { firstSourceName: 'APP' }],
    ['no query', 'hollin://page', {}],
    ['malformed percent-encoding does not throw', 'hollin://page?type=%E4%zz', { linkType: '\ufffd%ZZ' }],
    ['not a URI at all', '::::', {}],
  ])('%s', (_name, link, fields) => {
    expect(HollinRouteUtil.parseHollinUrl(link)).toEqual({ ...BASE_ITEM, ...fields });
  });

  // The method is handed to map unbound, which works because it does not use `this` and ignores
  // the extra index argument. H5 has no label of its own and shows the fallback.
  it('labels shares by link type', () => {
    expect(
      [
        'ITEM',
        'POST',
        'CROWDDETAIL',
        'LANDING_PAGE',
        'COUPON',
        'ITEMLIST',
        'LOOK_VIDEO_PAGE',
        'LIVE',
        'H5',
      ].map(HollinRouteUtil.mapShareFrom),
    ).toEqual(['商品', '文章', '众筹', '落地页', '领券中心', '活动清单', '视频', '直播', '其他']);
  });
});

describe('links from outside and H5 pages', () => {
  beforeEach(() => {
    // The two bases have different hosts, so the table can show that the web host opens in the app
    // while the API host goes to the system browser.
    setEnv(
      makeProdEnv({ VITE_API_BASE: 'https://api.hollin.test', VITE_WEB_BASE: 'https://h5.hollin.test' }),
    );
    // One entry is a bare host and one a full origin with a port. The table expects the bare host
    // to match over https but not http, and the other entry to match only with its port 8443.
    testRoot().provideService(BRAND_ORIGINS, ['m.hollin.test', 'https://act.hollin.test:8443']);
  });
  afterEach(() => resetTestRoot());

  it.each([
    ['https://h5.hollin.test/h5/page?x=1', 'inApp'],
    ['HTTPS://H5.HOLLIN.TEST/a', 'inApp'],
    ['https://m.hollin.test/x', 'inApp'],
    ['https://act.hollin.test:8443/x', 'inApp'],
    ['https://act.hollin.test/x', 'system'],
    ['http://m.hollin.test/x', 'system'],
    ['https://api.hollin.test/v4/users/me', 'system'],
    ['https://h5.hollin.test.evil.test/', 'system'],
    ['https://evil.test/?next=https://h5.hollin.test/', 'system'],
    ['hollin://page?type=ITEM&id=1', 'own'],
    ['javascript:alert(1)', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['file:///etc/hosts', 'refused'],
    ['data:text/html,hi', 'refused'],
    ['not a link', 'refused'],
    ['', 'refused'],
  ])('%s goes %s', (url, route) => {
    // Matching is by the parsed origin, not by text: a host that merely starts with a trusted
    // name, or a trusted address inside a query, still goes to the system browser. 'not a link'
    // and '' are refused because the URL constructor throws, the javascript, intent, file and data
    // links because of their scheme.
    expect(classifyLink(url)).toBe(route);
  });
});

describe('handle', () => {
  let pushed: { name: string; args: Record<string, unknown> }[];
  let routed: HollinLinkItem[];
  let shares: SharePanelRequest[];
  let points: string[];
  let launched: string[];
  let host: StandInHost;
  let context: BuildContext;
  let user: HXUserMe;
  // Route name the fake navigator reports as the page on show.
  let onTop: string;

  beforeEach(() => {
    setPrintHook(() => {});
    onTop = 'TabsPage';
    setEnv(
      makeProdEnv({ VITE_API_BASE: 'https://api.hollin.test', VITE_WEB_BASE: 'https://h5.hollin.test' }),
    );
    pushed = [];
    routed = [];
    shares = [];
    points = [];
    launched = [];
    const navigator = {
      // Resolves at once with 'popped', as if the opened page had been closed, so a test can tell
      // that handle passes on the page's own result.
      pushNamed: (name: string, args: Record<string, unknown>) => {
        pushed.push({ name, args });
        return Promise.resolve('popped');
      },
      // A getter, so a test may change onTop after the setup and still have handle see the new
      // value.
      get current() {
        return { settings: { name: onTop } };
      },
    } as unknown as NavigatorState;
    context = { navigator, route: null, scope: InheritedScope.empty };
    // These entries are spread over the defaults in the router, so a service left out here would
    // fall back to the real one.
    testRoot().provideService(LINK_SERVICES, {
      routeItem: async (_c, item) => {
        routed.push(item);
        return 'routed';
      },
      showShare: (_c, s) => shares.push(s),
      appPoint: async (d) => {
        points.push(d);
        return {};
      },
      launchUrl: (u) => launched.push(u),
    });
    // No shop is selected for this user, which is why the reports below expect toUser '5_0': user
    // id 5, then 0 in place of a store id.
    user = HXUserMe.fromJson({ id: 5, type: 2 });
    testRoot().register(GlobalStatus, () => ({ userMe: user }) as unknown as GlobalStatus);
    const pair = createMemoryMessengerPair();
    host = new StandInHost(pair.host, { ui: new HeadlessHostUi() });
    QONativeBridge.resetForTests({ messenger: pair.app, log: () => {} }).globalStatus = {
      userMe: user,
    } as unknown as GlobalStatus;
  });

  afterEach(() => {
    resetTestRoot();
    setPrintHook(null);
  });

  // Gives the delayed report ten timer turns. It starts in its own setTimeout and then sends
  // events and awaits the upload, so one turn might not be enough. The number is fixed, so a
  // longer chain of timers would need more turns.
  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  }

  it('a page link routes its item through the home feed router and completes with its result', async () => {
    expect(await HollinRouteUtil.handle(context, 'hollin://page?type=item&id=123')).toBe('routed');
    expect(routed[0]).toMatchObject({ linkType: 'ITEM', targetId: 123, firstSourceName: 'APP', title: '' });
    // Without this wait the empty list would prove nothing, since a wrongly scheduled report would
    // not have run yet.
    await settle();
    expect(points).toEqual([]);
  });

  it('a shared page link reports the come-back apart from the routing', async () => {
    await HollinRouteUtil.handle(context, 'hollin://page?type=POST&id=9&shareduid=77');
    // Checked before settling: routing does not wait for the report.
    expect(routed[0]?.firstSourceName).toBe('外链');
    await settle();
    const events = host.sent.filter((s) => s.operation === 'gioCustomEvent').map((s) => s.args);
    expect(events.map((e) => e[0])).toEqual(['shareComeBack', 'shareComeBack_n']);
    // The second argument of the event holds its variables. The numeric target 9 is expected as
    // the text '9'.
    expect(events[0]![1]).toMatchObject({
      enter_var: '文章',
      targetId_var: '9',
      fromUser_var: '77',
      toUser_var: '5_0',
    });
    const point = JSON.parse(points[0]!) as Record<string, unknown>;
    expect(point).toMatchObject({
      e_name: '分享_回流',
      msg_type: '文章',
      c_id: '9',
      s_ch: '77',
      toUser: '5_0',
      u_id: '5',
      name: '0',
      p_id: null,
      mt: '',
    });
    // Only the shape is checked, because the clock is not fixed.
    expect(point.dt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('a failing come-back upload never reaches the navigation', async () => {
    // Provides appPoint alone, yet 'routed' is still expected below, so the routeItem from the
    // setup has to stay in force; the default one would give undefined.
    testRoot().provideService(LINK_SERVICES, { appPoint: () => Promise.reject(new Error('offline')) });
    expect(await HollinRouteUtil.handle(context, 'hollin://page?type=ITEM&id=1&shareduid=8')).toBe('routed');
    // Lets the upload reject while the test is still running. If the rejection were not caught,
    // Vitest would report it as an unhandled error.
    await settle();
  });

  it('the payment return opens the order list on tab 2', async () => {
    expect(await HollinRouteUtil.handle(context, 'hollin://backfromalipay')).toBe('popped');
    expect(pushed[0]?.name).toBe('HXMyOrderPage');
    expect(pushed[0]?.args).toMatchObject({
      defaultTab: 2,
      enterSource: '订单列表',
      enterSourceType: '联盟订单列表',
    });
  });

  // the confirmation replaces itself by the order list when the app comes back from the pay app
  it.each([
    ['the confirmation', 'ConfirmOrderPage', 1],
    ['the order list that took its place', 'HXMyOrderPage', 0],
  ])('the payment return with %s on show opens %i order list', async (_, top, lists) => {
    onTop = top;
    await HollinRouteUtil.handle(context, 'hollin://backfromalipay');
    // Counts pushes instead of reading the result: with the order list already on top, handle
    // returns without touching the navigator.
    expect(pushed.filter((p) => p.name === 'HXMyOrderPage')).toHaveLength(lists);
  });

  it('a share link opens the panel with empty texts when its query is missing', async () => {
    await HollinRouteUtil.handle(context, 'hollin://share-url');
    expect(shares).toEqual([{ title: '', text: '', url: '', imageUrl: '' }]);
  });

  it("a share link's values are decoded once: the shared link keeps its own encoded query", async () => {
    // The name is already encoded here, and encodeURIComponent below encodes it again, so %E5
    // travels as %25E5. Reading the query removes one layer and gives this url back; a second
    // decode would turn the name into 好 and change the shared link.
    const url = 'https://h5.test/p?id=9&name=%E5%A5%BD';
    const link = `hollin://share-url?title=${encodeURIComponent('好物 & 推荐')}&text=${encodeURIComponent('快来看看')}&url=${encodeURIComponent(url)}&imageUrl=${encodeURIComponent('https://img.test/a.png')}`;
    await HollinRouteUtil.handle(context, link);
    expect(shares).toEqual([
      { title: '好物 & 推荐', text: '快来看看', url, imageUrl: 'https://img.test/a.png' },
    ]);
  });

  // Each link stops at a different point: action is a known host without effect, other is an
  // unknown host, https is not the app's scheme, "hollin:page" has no "//" and therefore an empty
  // host, and "%%%" does not parse.
  it.each([
    'hollin://action?type=CART',
    'hollin://other?type=ITEM',
    'https://h5.hollin.test/page',
    'hollin:page?type=ITEM',
    '%%%',
  ])('%s does nothing', async (link) => {
    expect(await HollinRouteUtil.handle(context, link)).toBeUndefined();
    expect([routed, pushed, shares]).toEqual([[], [], []]);
  });

  it('a link raised by an H5 page of an untrusted origin is refused', async () => {
    await HollinRouteUtil.handle(context, 'hollin://page?type=ITEM&id=1', {
      currentUrl: 'https://evil.test/x',
    });
    expect(routed).toEqual([]);
    // The same link passes from a trusted page, so the refusal above came from currentUrl and not
    // from the link.
    await HollinRouteUtil.handle(context, 'hollin://page?type=ITEM&id=1', {
      currentUrl: 'https://h5.hollin.test/x',
    });
    expect(routed).toHaveLength(1);
  });

  it('a link raised by a page of the local bundle is taken where the back end lives elsewhere', async () => {
    // the app (and with it the bundle's worker) is served from its own origin
    vi.stubGlobal('location', new URL('https://app.hollin.test/home'));
    try {
      const bundlePage = 'https://app.hollin.test/appweb3/index.html#order/list';
      expect(classifyLink(bundlePage)).toBe('inApp');
      await HollinRouteUtil.handle(context, 'hollin://page?type=ITEM&id=1', { currentUrl: bundlePage });
      expect(routed).toHaveLength(1);
      expect(classifyLink('https://app.hollin.test.evil.test/')).toBe('system');
    } finally {
      // In finally, because afterEach does not restore globals and a failed expectation would
      // otherwise leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('openLink: trusted pages in the app, foreign ones to the system browser, other schemes nowhere', async () => {
    // openLink does not wait for the page to close; it returns the route taken, and the push has
    // to be recorded by then.
    expect(await HollinRouteUtil.openLink(context, 'https://h5.hollin.test/act?id=1')).toBe('inApp');
    expect(pushed[0]).toMatchObject({
      name: 'HXBrowserPage',
      args: { url: 'https://h5.hollin.test/act?id=1' },
    });
    expect(await HollinRouteUtil.openLink(context, 'https://evil.test/phish')).toBe('system');
    expect(launched).toEqual(['https://evil.test/phish']);
    expect(await HollinRouteUtil.openLink(context, 'javascript:alert(1)')).toBe('refused');
    // The target itself is trusted, but the page raising it is not, and that check comes first.
    expect(
      await HollinRouteUtil.openLink(context, 'https://h5.hollin.test/a', {
        currentUrl: 'https://evil.test/',
      }),
    ).toBe('refused');
    // Still one each: the refused links opened nothing.
    expect(pushed).toHaveLength(1);
    expect(launched).toHaveLength(1);
  });
});
