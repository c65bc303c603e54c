import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HeadlessHostUi } from '../../host/sheets';
import { StandInHost } from '../../host/stand_in_host';
import { Logger } from '../apis/logger';
import { HXUserMe } from '../apis/model/user_info';
import type { GlobalStatus } from '../modules/common/global_status_provider';
import type { BuildContext } from '../modules/common/track/context_ext';
import { RefInfo } from '../modules/common/track/ref';
import { RefInfoWrapper } from '../modules/common/track/refctx_wrapper';
import { InheritedScope } from '../platform/foundation/inherited';
import { setPrintHook } from '../platform/foundation/print';
import { createMemoryMessengerPair } from '../platform/messenger';
import { GioUtil } from './gio_util';
import { QONativeBridge } from './native_bridge';
import { QOBridge } from './qo_bridge_api';

let host: StandInHost;

beforeEach(() => {
  // The print hook is shared state: it is replaced by an empty one for each test and cleared again
  // in afterEach.
  setPrintHook(() => {});
  const pair = createMemoryMessengerPair();
  host = new StandInHost(pair.host, { ui: new HeadlessHostUi() });
  const nb = QONativeBridge.resetForTests({ messenger: pair.app, log: () => {} });
  // Only userMe is filled in, hence the cast. This type 10 user is the one behind the 游客 user id
  // that the first test expects in the base data.
  nb.globalStatus = { userMe: HXUserMe.fromJson({ type: 10 }) } as unknown as GlobalStatus;
  GioUtil.resetForTests(new QOBridge(pair.app));
});

afterEach(() => {
  GioUtil.resetForTests();
  setPrintHook(null);
});

/** What the stand-in host received as analytics events, in order. */
async function received(): Promise<{ id: string; params: Record<string, string> }[]> {
  // The senders hand back no promise to wait on, so ten timer turns give the messages time to pass
  // through the bridge and the messenger.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  // The host records other operations in the same list; the user update, for one, is looked up
  // there by its own name.
  return host.sent
    .filter((s) => s.operation === 'gioCustomEvent')
    .map((s) => ({ id: s.args[0] as string, params: s.args[1] as Record<string, string> }));
}

/**
 * Builds a page context without a mounted page: the bare context has no navigator or route, and
 * the wrapper supplies the RefInfo made from the given route arguments.
 */
function pageContext(args: Record<string, unknown>): BuildContext {
  const bare: BuildContext = { navigator: null, route: null, scope: InheritedScope.empty };
  return new RefInfoWrapper(bare, RefInfo.fromRoute({ name: 'p', arguments: args }));
}

describe('analytics events reach the host', () => {
  it('commonEvent carries the page source keys, and args win over them', async () => {
    const ctx = pageContext({ enterSource: '首页', referrerpage: 'HXMinePage', _ref_chain_: '>首页' });
    // The page source first gives enterSource_var_n the value 首页, then args replace it with 外链.
    // enterSourceName_var_n is not in args and keeps 首页, although the route arguments named only
    // enterSource.
    GioUtil.commonEvent(ctx, 'shareComeBack', { args: { enterSource_var_n: '外链', extra_var: 'x' } });
    const [e] = await received();
    expect(e!.id).toBe('shareComeBack');
    expect(e!.params).toMatchObject({
      ref_chain: '>首页',
      enterSource_var_n: '外链',
      enterSourceName_var_n: '首页',
      extra_var: 'x',
    });
    // the base data of the bridge came along
    expect(e!.params.userid_var_n).toBe('游客');
  });

  it.each<[string, () => void, string, Record<string, string>]>([
    [
      'ranking detail page with an empty page name',
      () => GioUtil.gioEnterRankingDetailPage('热销榜', ''),
      'rankingdetailpage_n',
      { pagename_var_n: '榜单详情页', listname_var_n: '热销榜' },
    ],
    [
      'ranking click with only the positional arguments',
      () => GioUtil.gioRankingClick('RankListPage', '排行榜页', '排行榜页', '商品'),
      'rankingclick_n',
      {
        listname_var_n: '-',
        primarytype_var_n: '-',
        secondtype_var_n: '-',
        thirdtype_var_n: '-',
        productName_var_n: '-',
        spuid_var_n: '-',
        enterSource_var_n: '榜单',
        enterSourceType_var_n: '榜单',
        clickcontent_var_n: '商品',
      },
    ],
    [
      'hot video click',
      () => GioUtil.gioHotVideoClick(3, 1201, '新品'),
      'videoHotSearchClick_u',
      { hotIndex_var_n: '3', videoID_var_n: '1201', videoName_var_n: '新品' },
    ],
    [
      'after-sales item chosen',
      () => GioUtil.refundSelectItem('仅退款', '-', 'O1', '2', '可乐', '88'),
      'orderList_RefundPage_SelectItem_u',
      {
        ordertype_var_n: '2',
        orderno_var_n: 'O1',
        directorderno_var_n: '-',
        clickType_var_n: '仅退款',
        spuid_var_n: '88',
      },
    ],
  ])('%s', async (_name, fire, id, params) => {
    fire();
    const [e] = await received();
    expect(e!.id).toBe(id);
    // A partial match, because the bridge adds base data to the params and the cases list only the
    // keys they are about.
    expect(e!.params).toMatchObject(params);
  });

  it('the local hot-sale view is sent with "-" for its valueless page type and name', async () => {
    // The context has no source arguments at all, and the event must still arrive with its page
    // name.
    GioUtil.unityTrack(pageContext({}), 'LocalHotListPage');
    const [e] = await received();
    expect(e!.id).toBe('topsellerpage_n');
    expect(e!.params).toMatchObject({ pageType_var: '-', pageName_var: '-', page_var_n: 'LocalHotListPage' });
  });
});

describe('analytics user', () => {
  it('a user without a selected shop is set with store -1 and an empty name, and logged', async () => {
    // The logger is one shared instance, so entries from earlier tests must go before the first
    // entry is read below.
    Logger.instance.clear();
    GioUtil.resetUserId(HXUserMe.fromJson({ id: 5, type: 2 }));
    await received();
    const call = host.sent.find((s) => s.operation === 'gioUpdateUserInfo');
    // The user id travels as text and the store id as a number: id 5 without a shop becomes '5',
    // -1 and an empty name.
    expect(call?.args).toEqual(['5', -1, '']);
    const [entry] = Logger.instance.logs;
    expect(entry?.kind).toBe('GIO');
    expect(entry?.requestInfo.address).toBe('set_user_id');
    expect(entry?.requestInfo.data).toMatchObject({ storeId: -1, userId: 5, storeName: '' });
  });

  it('a selected shop gives its id and name', async () => {
    // The store id and name come from the nested shop record, whose JSON keys are store_id and
    // store.
    GioUtil.resetUserId(
      HXUserMe.fromJson({ id: 7, type: 2, shop_selected: { store_id: 31, store: '一号店' } }),
    );
    await received();
    expect(host.sent.find((s) => s.operation === 'gioUpdateUserInfo')?.args).toEqual(['7', 31, '一号店']);
  });
});
