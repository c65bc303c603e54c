// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { HXUserMe } from '../../../apis/model/user_info';
import { AddressItem } from '../../../apis/service/address/model';
import { assetUrl } from '../../../assets/assets';
import { generatedRouteDecls } from '../../../generated/g_routes';
import { readGeneratedArgs } from '../../../generated/route_holder';
import { setPrintHook } from '../../../platform/foundation/print';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { QOTracker } from '../../../qotracker/qo_tracker';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import { designPixelInCss } from '../../../widget/gwidgets/measure';
import { type MountedPage, mountPage } from '../../../widget/test_support';
import { loadingFades, loadingPlaceholders } from '../../common/cached_netimg.test_support';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { HxNav } from '../../common/track/context_ext';
import { HxPageInfo } from '../../common/track/pageinfo_widget';
import { RefInfo } from '../../common/track/ref';
import { enterSourcePosition } from '../../home/link/home_route_values';
import { ENTRY_NEIGHBOURS, type EntryNeighbours } from '../../tabs/neighbours';
import { videoAsset } from '../../video/assets/video_assets';
import { type InstantPanelArgs, ProductPanelHooks } from '../widget/panel_hooks';
import { titleLineDraws as cellDraws } from '../widget/product_item_parts.test_support';
import {
  CommonProductDetailPage,
  type CommonProductDetailPageProps,
  detailFirstPictures,
} from './common_product_detail_page';

// Vitest lifts this call above the imports, so the factory fetches its helper by a dynamic import
// instead of using one from the top. The real module is kept and only wrapped, which lets the
// redraw test read from cellDraws how often each goods' title line was drawn.
vi.mock('../widget/product_item_parts', async (actual) =>
  (await import('../widget/product_item_parts.test_support')).countingTitleLine(await actual()),
);

/**
 * Set by mount, or by a test that mounts for itself, so that the clean-up below can reach the page
 * even when a test fails halfway.
 */
let page: MountedPage | null = null;
// Runs before each test: printing is silenced, and a new toast sink keeps the notices of one test
// from reaching the next.
beforeEach(() => {
  setPrintHook(() => {});
  setToastSink(new RecordingToastSink());
});
afterEach(() => {
  // Unmounting comes first, while the spies and the registered services still stand. Effects that
  // clean up on unmount would otherwise meet the real road to the server or an emptied test root.
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
  resetTestRoot();
  // The answers below are module variables and outlive a test, so each goes back to its default
  // here. A new variable of this kind needs its own line, or its value leaks into the tests that
  // follow.
  RECOMMENDED = [];
  recommendPage = null;
  HTML = '';
  CART_COUNT = '0';
  BROWSE_TASK = null;
  cellDraws.clear();
});

/**
 * The smallest answer that draws the page, in the field names of the raw answer. It has no
 * pictures, prices, activities or delivery, so a test that looks for one of these spreads DETAIL
 * and adds it.
 */
const DETAIL: Record<string, unknown> = {
  item_id: 10002,
  item_name: '洗衣液',
  joinCartButtonType: 0,
  sku_list: [{ mdm_code: 'A' }],
};

/** The controls named in the detail's click reports sent from now on. */
function clickReports(): string[] {
  // The array is returned while still empty and filled by the spy later. A test keeps the
  // reference and compares it after its taps; a copy taken early would stay empty.
  const names: string[] = [];
  // The spy replaces the send to the host altogether. It sits on the same method as the one in
  // recordEvents, so in one test the later of the two calls would take over all events.
  vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
    const m = e as { eventID?: string; params?: { buttonType_var_n?: string } };
    // Other events are passed over. A click report without a button name is kept as an empty text,
    // so it still counts as a report.
    if (m.eventID === 'APP_DetailPage_Click_u') names.push(m.params?.buttonType_var_n ?? '');
  });
  return names;
}

/**
 * Read when a request comes in, not when the page is mounted. A test therefore sets it before
 * mounting, as the first page of recommendations may be asked for soon after.
 */
let RECOMMENDED: Record<string, unknown>[] = [];
/** The answer to a page of recommended goods; by default RECOMMENDED and no next page. */
let recommendPage: ((pageNo: number) => Record<string, unknown>) | null = null;
let HTML = '';
/**
 * A text, as the cart answer carries it. Tests change it while the page is open to play goods
 * added elsewhere, and the next count request gets the new value.
 */
let CART_COUNT = '0';
let BROWSE_TASK: Record<string, unknown> | null = null;

const MyAdressListPage = () => <p>addresses</p>;
const RankDetailPage = () => <p>rank</p>;
const HXPhotoPreviewPage = () => <p>photos</p>;
const HXSearchIndexPage = () => <p>search start</p>;
const VideoPlayerPage = () => <p>player</p>;

/** The page of a member over a back end that answers the detail and nothing else of note. */
function mount(
  props: CommonProductDetailPageProps,
  detail: Record<string, unknown> = DETAIL,
  o: {
    /**
     * By default the quick purchase ends at once. With this set its promise never settles, so
     * whatever waits for the sheet to close keeps waiting.
     */
    panelsStayOpen?: boolean;
    /**
     * When given, the page is mounted inside a HxPageInfo carrying it; without it the page stands
     * alone.
     */
    ref?: RefInfo;
    /**
     * Keyed by the last part of the request path: an entry under "546258" answers the findGuide
     * request that ends in /546258.
     */
    guidance?: Record<string, Record<string, unknown>>;
    /**
     * Spread after the standard routes, so an entry of the same name replaces the standard one.
     */
    routes?: Record<string, () => ReactNode>;
    /** Told of every commit of the page. */
    onCommit?: () => void;
  } = {},
) {
  const user = HXUserMe.fromJson({ type: 6, id: 3 });
  // Only userMe is given, and the cast hides that from the compiler. Code that reads another field
  // of GlobalStatus gets undefined in these tests.
  testRoot().register(GlobalStatus, () => ({ userMe: user }) as never);
  const opened: InstantPanelArgs[] = [];
  const hooks = new ProductPanelHooks();
  // a sheet that stays open keeps its opener waiting, as a shown quick purchase does
  hooks.showCommonInstantPanel = (_c, a) => {
    // Recorded before the answer is chosen, so a sheet that never closes is counted as well.
    opened.push(a);
    return o.panelsStayOpen ? new Promise<void>(() => {}) : Promise.resolve();
  };
  testRoot().register(ProductPanelHooks, () => hooks);
  const sent: ServiceRequest[] = [];
  // One spy answers every request by its path, and the first line that matches wins. Anything not
  // listed gets a successful answer with null data, so a request a test does not care about never
  // fails the page.
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    // Every request is recorded, those with no special answer included. Tests count and compare
    // from this array, and some rely on its last entry being the newest request.
    sent.push(r);
    if (r.path.endsWith('/newDetail')) return { code: 0, message: 'ok', data: detail };
    if (r.path.startsWith('/v4/h5/item/')) return { code: 0, message: 'ok', data: { detailHtml: HTML } };
    if (r.path === '/v4/cart/count') return { code: 0, message: 'ok', data: { count: CART_COUNT } };
    // Only the GET is answered with the task. Another method on this path falls through to the
    // null answer at the end, which is why the tests also filter by method.
    if (r.path === '/v4/point/task/view' && r.method === 'GET')
      return { code: 0, message: 'ok', data: BROWSE_TASK };
    // recommendPage, when set, answers page by page and may even refuse. Otherwise there is one
    // page, RECOMMENDED, with no next page after it.
    if (r.path.startsWith('/v4/recommend/goods/'))
      return (
        recommendPage?.(Number(r.query?.pageNo)) ?? {
          code: 0,
          message: 'ok',
          data: { data: RECOMMENDED, hasNext: false },
        }
      );
    // For /v4/guide/job/findGuide/546258 this takes "546258". The path is checked on the next
    // line, since the last part of some other path could equal a key by chance.
    const guide = o.guidance?.[r.path.split('/').at(-1) ?? ''];
    if (r.path.startsWith('/v4/guide/job/findGuide/') && guide)
      return { code: 0, message: 'ok', data: guide };
    return { code: 0, message: 'ok', data: null };
  });
  // Copied into constants so that the checks for undefined still hold inside the functions below,
  // which TypeScript would not assume for a property of o.
  const ref = o.ref;
  const onCommit = o.onCommit;
  // The Profiler is added only when commits are to be counted; it calls onCommit each time
  // something inside it commits.
  const body = () =>
    onCommit ? (
      <Profiler id="detail" onRender={onCommit}>
        <CommonProductDetailPage {...props} />
      </Profiler>
    ) : (
      <CommonProductDetailPage {...props} />
    );
  // The one ref fills all three roles of HxPageInfo, so a test describes where the member came
  // from with a single value.
  page = mountPage(
    ref
      ? () => (
          <HxPageInfo nc={ref} refInfo={ref} outRef={ref}>
            {body()}
          </HxPageInfo>
        )
      : body,
    {
      routes: { MyAdressListPage, RankDetailPage, HXPhotoPreviewPage, HXSearchIndexPage, ...o.routes },
    },
  );
  // Both arrays go on growing after the return, so a test reads them after its own steps.
  return { opened, sent };
}

describe('the product detail before its goods have come', () => {
  it('shows the loading box "正在加载"', async () => {
    // A promise that never settles holds the page in its loading state for the whole test. mount
    // is not used here, because it would answer the detail at once.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(() => new Promise(() => {}));
    testRoot().register(GlobalStatus, () => ({ userMe: HXUserMe.fromJson({ type: 6, id: 3 }) }) as never);
    page = mountPage(() => <CommonProductDetailPage itemId="10002" />);
    expect((await screen.findByTestId('hx-loading')).textContent).toBe('正在加载');
  });
});

describe('the main button of the product detail', () => {
  it('opens the quick purchase for the goods as this page asked for it, with its sources', async () => {
    // Nearly every field has a value of its own, so one passed on under the wrong name shows up in
    // the comparison below.
    const { opened, sent } = mount({
      itemId: '10002',
      mdmCode: 'M2',
      activityId: 7,
      callType: 'live',
      visit: 1,
      gioEnterAppSource: '搜索',
      pageSource: '搜索结果页',
      hintKey: '洗衣',
      firstSourceType: '搜索',
      firstSourceName: '洗衣',
      filterType: '品牌',
      filterName: '禾川',
      filterID: 'F1',
      postId: 'P1',
      postName: '帖子',
      ifEmpty: '否',
      searchKeyType: '历史词',
    });
    fireEvent.click(await screen.findByRole('button', { name: '加入购物车' }));
    // The tap reaches the opener only after some asynchronous steps, so the recorded call is
    // waited for rather than read at once.
    await waitFor(() => expect(opened).toHaveLength(1));
    // The detail must have been asked for with the same terms as the purchase. The two are built
    // apart, and a price fetched for another activity would not be the price bought at.
    const detailQuery = sent.find((r) => r.path.endsWith('/newDetail'))!.query;
    expect(detailQuery).toMatchObject({ callType: 'live', visit: 1, activityId: 7, mdmCode: 'M2' });
    // The names match those of the page with one exception: hintKey "洗衣" comes out as searchKey.
    // perWhich is added by the tap and names the button used.
    expect(opened[0]).toMatchObject({
      itemId: '10002',
      mdmCode: 'M2',
      activityId: 7,
      callType: 'live',
      visit: 1,
      gioEnterAppSource: '搜索',
      pageSource: '搜索结果页',
      firstSourceType: '搜索',
      firstSourceName: '洗衣',
      filterType: '品牌',
      filterName: '禾川',
      filterID: 'F1',
      postId: 'P1',
      postName: '帖子',
      ifEmpty: '否',
      searchKeyType: '历史词',
      searchKey: '洗衣',
      perWhich: '加入购物车',
    });
  });
});

describe('the 客服 button of the product detail', () => {
  it('reports one tap while its question is on its way, and a tap again once it is answered', async () => {
    const reports = clickReports();
    // A placeholder until the page calls the launch: the promise made below puts its own resolve
    // function here, and the test calls it to end the launch when it likes.
    let answer: () => void = () => {};
    const launch = vi
      .spyOn(HXUnity, 'launchWeChatMiniProgram')
      .mockImplementation(() => new Promise<void>((r) => (answer = r)));
    mount({ itemId: '10002' });
    const service = await screen.findByRole('button', { name: '客服' });
    fireEvent.click(service);
    fireEvent.click(service);
    // An empty act lets waiting promise steps and state updates finish, so a second report would
    // already be in the array when it is compared.
    await act(async () => {});
    // Two taps while the launch is pending give one report and one launch. Both are compared in
    // one array, so a failure shows the two counts side by side.
    expect([reports, launch.mock.calls.length]).toEqual([['客服按钮'], 1]);
    // Settling the launch is what frees the button: the third tap, after this line, is reported
    // and launched again.
    await act(async () => answer());
    fireEvent.click(service);
    await act(async () => {});
    expect([reports, launch.mock.calls.length]).toEqual([['客服按钮', '客服按钮'], 2]);
  });
});

describe('the browse-for-points task of the product detail', () => {
  it('asks for the goods task and counts it down on the page', async () => {
    BROWSE_TASK = { hasTask: true, storeTaskId: 31, seconds: 15, point: 5 };
    const { sent } = mount({ itemId: '10002' });
    expect((await screen.findByTestId('browse-task-pill')).textContent).toBe('浏览15秒后完成');
    expect(screen.getByTestId('browse-task-badge').textContent).toContain('+5');
    const asked = sent.filter((r) => r.path === '/v4/point/task/view' && r.method === 'GET');
    // The id goes out as the number 10002, though the page was given it as text. The comparison of
    // the whole list also proves that the task was asked for just once.
    expect(asked.map((r) => r.query)).toEqual([{ pageType: 3, pageId: 10002 }]);
  });

  // Both ids fall back to 0. "abc" gives no number, and 12345678901234567891 lies above
  // 9007199254740991, the largest whole number that JavaScript keeps exact, so it would turn into
  // the id of some other goods.
  it.each([
    ['that is no number', 'abc'],
    ['longer than a whole number holds exactly', '12345678901234567891'],
  ])('a goods id %s asks with 0; a page without a task shows no badge', async (_case, itemId) => {
    const { sent } = mount({ itemId });
    await screen.findByTestId('detail-name');
    await waitFor(() =>
      expect(sent.find((r) => r.path === '/v4/point/task/view')?.query).toEqual({ pageType: 3, pageId: 0 }),
    );
    // BROWSE_TASK is null here. The request has already been seen at this point, so the badge is
    // looked for after the page has asked and not before.
    expect(screen.queryByTestId('browse-task-badge')).toBeNull();
  });
});

describe('the delivery card of the product detail', () => {
  // Copied into several SKUs below, which then differ only in the field that decides whether they
  // count.
  const sale = { isSale: true, show_price: '¥5' };
  // Of the four SKUs the first two are on sale with a price. The third has "--" for its price and
  // the fourth is not on sale, so the choice row has to say 2 and not 3 or 4.
  const withDelivery = (displayFlag: boolean) => ({
    ...DETAIL,
    deliveryInfo: { addressId: 1, receiveAddress: '张江路1号', displayFlag },
    sku_list: [sale, { ...sale, mdm_code: 'B' }, { ...sale, show_price: '--' }, { isSale: false }],
  });

  it('ships to the picked address, and the choice row counts the SKUs on sale and opens the quick purchase', async () => {
    const { opened, sent } = mount({ itemId: '10002', mdmCode: 'M2', callType: 'live' }, withDelivery(true));
    fireEvent.click(await screen.findByRole('button', { name: /送至/ }));
    await waitFor(() => expect(page!.navigator.current.settings.name).toBe('MyAdressListPage'));
    // checkedId is the addressId of the detail, so the list can mark the address now in use;
    // pickMode has a tap there return the address.
    expect(page!.navigator.current.settings.arguments).toMatchObject({ checkedId: 1, pickMode: true });
    // Closing the list with an address as its result is what a pick looks like to the page that
    // opened it.
    act(() => page!.navigator.pop(AddressItem.fromJson({ id: 9, address: '世纪大道2号' })));
    expect(await screen.findByText('世纪大道2号')).toBeTruthy();
    // the detail is not asked again for the new address
    expect(sent.filter((r) => r.path.endsWith('/newDetail'))).toHaveLength(1);
    const choice = screen.getByRole('button', { name: /选择/ });
    expect(choice.textContent).toContain('2种具体商品可选');
    fireEvent.click(choice);
    await waitFor(() => expect(opened).toHaveLength(1));
    // The quick purchase gets the mdmCode the page was opened with, M2, and none of the codes in
    // the SKU list. perWhich "规格" tells it apart from a tap on the main button.
    expect(opened[0]).toMatchObject({ itemId: '10002', mdmCode: 'M2', callType: 'live', perWhich: '规格' });
  });

  it('the address shown, changed and saved on the address list, shows its new text on return', async () => {
    const { sent } = mount({ itemId: '10002' }, withDelivery(true));
    // One round trip: open the list, close it with the given result, and wait for the detail to be
    // on top again. Without that last wait the next round could tap while the list is still
    // closing.
    const back = async (result: AddressItem) => {
      fireEvent.click(await screen.findByRole('button', { name: /送至/ }));
      await waitFor(() => expect(page!.navigator.current.settings.name).toBe('MyAdressListPage'));
      act(() => page!.navigator.pop(result));
      await waitFor(() => expect(page!.navigator.current.settings.name).toBe('home'));
    };
    // The id is the one already shown, so only the text is new. A page that compared ids alone
    // would keep the old text.
    await back(AddressItem.fromJson({ id: 1, address: '张江路99号' }));
    expect(screen.getByRole('button', { name: /送至/ }).textContent).toContain('张江路99号');
    // the list's answer without the text it was saved with leaves the row as it is
    await back(AddressItem.fromJson({ id: 1 }));
    expect(screen.getByRole('button', { name: /送至/ }).textContent).toContain('张江路99号');
    // Neither return asked for the detail again: the one request is that of the first load.
    expect(sent.filter((r) => r.path.endsWith('/newDetail'))).toHaveLength(1);
  });

  it('back from the address list without a pick (every address deleted there), the row keeps its address', async () => {
    mount({ itemId: '10002' }, withDelivery(true));
    fireEvent.click(await screen.findByRole('button', { name: /送至/ }));
    await waitFor(() => expect(page!.navigator.current.settings.name).toBe('MyAdressListPage'));
    // The list may close with a plain text instead of an address. That is no pick, so the address
    // from the detail has to stay.
    act(() => page!.navigator.pop('empty'));
    await waitFor(() => expect(page!.navigator.current.settings.name).toBe('home'));
    expect(screen.getByRole('button', { name: /送至/ }).textContent).toContain('张江路1号');
  });

  it('the choice row opens one quick purchase however fast it is tapped, and reports one tap', async () => {
    const reports = clickReports();
    // The sheet stays open on purpose. If it ended at once, the guard could be free again between
    // two taps, and a second opening would prove nothing.
    const { opened } = mount({ itemId: '10002' }, withDelivery(true), { panelsStayOpen: true });
    const choice = await screen.findByRole('button', { name: /选择/ });
    fireEvent.click(choice);
    fireEvent.click(choice);
    fireEvent.click(choice);
    // Waits 20 ms of real time, because a second opening would come late; checking straight after
    // the taps could pass too early.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(opened).toHaveLength(1);
    expect(reports).toEqual(['选规格']);
  });

  // The SKUs are the same as in the counting test, and only displayFlag differs. So the flag alone
  // takes away the ship-to row and changes the text of the choice row.
  it('without the ship-to flag: no ship-to row, and the choice row reads "查看规格"', async () => {
    mount({ itemId: '10002' }, withDelivery(false));
    const choice = await screen.findByRole('button', { name: /选择/ });
    expect(choice.textContent).toContain('查看规格');
    expect(screen.queryByRole('button', { name: /送至/ })).toBeNull();
  });
});

describe('the price row of the product detail', () => {
  it('shows the range once per price, the original price, and the in-cart mark as soon as the goods is added', async () => {
    mount(
      { itemId: '10002' },
      {
        ...DETAIL,
        reItemFlag: false,
        minPrice: '¥5',
        maxPrice: '¥8.5',
        origin_price: '¥9.90',
        cartFlag: false,
      },
    );
    const row = await screen.findByTestId('detail-price-row');
    // Range prices are brought to two decimals and joined by "--": ¥5 and ¥8.5 become
    // "¥5.00--¥8.50". The original price follows directly, since textContent puts no space between
    // elements.
    expect(row.textContent).toBe('¥5.00--¥8.50¥9.90');
    expect(row.querySelector('s')?.textContent).toBe('¥9.90');
    expect(screen.queryByTestId('in-cart')).toBeNull();
    // The detail said cartFlag false, and the mark appears through the event alone. The id in the
    // event is that of the goods on the page.
    act(() => EntBus.publish(new CartItemAddedEvent(10002)));
    expect(await screen.findByTestId('in-cart')).toBeTruthy();
  });

  it('the group-recommend banner shows the range with the sign the prices carry', async () => {
    mount({ itemId: '10002' }, { ...DETAIL, reItemFlag: true, minPrice: '¥3', maxPrice: '¥4.5' });
    const banner = await screen.findByTestId('recommend-banner');
    // Only the first price keeps its sign here, unlike in the price row. The pattern is tied to
    // the start alone, as the banner goes on with more text after the range.
    expect(banner.textContent).toMatch(/^¥3\.00 - 4\.50/);
  });

  // The limit decides, not the end time: with limit 0 no countdown is drawn although an end was
  // sent. In the second case 90,061,000 ms are one day (86,400,000) and 3,661,000 ms more, so 1
  // hour, 1 minute and 1 second: "01天01:01:01".
  it.each([
    [
      'no quantity limit: price and 抢购价 only, no countdown',
      { reLimitCnt: 0, reActivityEndTimeStamp: 90_000_000, reNowTimeStamp: 0, reBuyCount: '已抢80%' },
      '¥3.00抢购价',
    ],
    [
      'a quantity limit: sold progress, activity text and the countdown',
      {
        reLimitCnt: 5,
        rePercentage: 80,
        reBuyCount: '已抢80%',
        reActDesc: '限量抢购',
        reActivityEndTimeStamp: 90_061_000,
        reNowTimeStamp: 0,
      },
      '¥3.00抢购价已抢80%限量抢购仅剩01天01:01:01',
    ],
    ['a quantity limit without an end: every box reads 00', { reLimitCnt: 5 }, '¥3.00抢购价仅剩00天00:00:00'],
  ])('the group-recommend banner with %s', async (_case, dto, text) => {
    mount({ itemId: '10002' }, { ...DETAIL, reItemFlag: true, minPrice: '¥3', itemRecommendedDTO: dto });
    const banner = await screen.findByTestId('recommend-banner');
    // White space is removed first, so that the comparison rests on the texts and their order and
    // not on the spacing of the layout.
    expect(banner.textContent!.replace(/\s/g, '')).toBe(text);
  });

  it('one price when both ends are equal', async () => {
    mount({ itemId: '10002' }, { ...DETAIL, reItemFlag: false, minPrice: '¥5', maxPrice: '¥5' });
    // Equal ends give one price without the "--", still with two decimals.
    expect((await screen.findByTestId('detail-price-row')).textContent).toBe('¥5.00');
  });
});

describe('the cart badge of the product detail', () => {
  it('follows the cart when the page shows again after a page above it closed', async () => {
    CART_COUNT = '2';
    mount(
      { itemId: '10002' },
      { ...DETAIL, bdData: { categoryCode: 'C7', bdType: 2, bdText: '热卖榜第1名' } },
    );
    // The first count must have arrived before the member leaves. Otherwise the 5 seen later could
    // be the first answer, and nothing would be shown about the return.
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('2'));
    fireEvent.click(screen.getByRole('button', { name: /热卖榜第1名/ }));
    await waitFor(() => expect(page!.navigator.current.settings.name).toBe('RankDetailPage'));
    // goods were put into the cart over there
    CART_COUNT = '5';
    // The new count is set before this return, so the request that the return triggers already
    // finds 5. No cart event is sent; showing the page again is the only cause.
    act(() => page!.navigator.pop());
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('5'));
  });

  it('follows an add made from a sheet of this page, for its goods or a related one', async () => {
    CART_COUNT = '2';
    mount({ itemId: '10002' });
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('2'));
    CART_COUNT = '3';
    // the related goods' and recommended goods' quick purchase tells the app, not this page
    act(() => EntBus.publish(new CartItemAddedEvent(7)));
    // Goods 7 is not the goods of this page, and the badge follows all the same: it counts the
    // whole cart, while the in-cart mark of the price row belongs to one goods.
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('3'));
  });

  // the quick purchase, as it ends: an add tells the app, then the sheet closes itself
  it.each<[string, boolean, number]>([
    ['an add from the main button asks the count once', true, 1],
    ['a close without an add asks nothing', false, 0],
  ])('%s', async (_n, adds, asked) => {
    // In the case without an add the count stays 2 from start to end, so there the number of
    // requests is the real test and not the badge.
    CART_COUNT = '2';
    const { opened, sent } = mount({ itemId: '10002' });
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('2'));
    const counts = () => sent.filter((r) => r.path === '/v4/cart/count').length;
    // Requests made while the page was opening are taken off, so that only those caused by the
    // sheet are compared.
    const before = counts();
    CART_COUNT = adds ? '3' : '2';
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The add is announced first and the sheet closes after it, both within one act. Event and
    // closing could each ask for the count, and the expected 1 shows that together they ask once.
    act(() => {
      if (adds) EntBus.publish(new CartItemAddedEvent(10002));
      opened[0]!.onDismiss?.();
    });
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe(CART_COUNT));
    // A needless request may come after the badge already shows its number. In the case without an
    // add the wait above is met at once, so these 20 ms are what gives such a request time to
    // appear.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(counts() - before).toBe(asked);
  });
});

describe('the cart button of the product detail', () => {
  it('opens the cart as a page of its own, with its back button, not in its tab form', async () => {
    mount({ itemId: '10002' });
    await screen.findByTestId('detail-name');
    const opened = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    // The second argument is the route name. The call is searched for rather than taken as the
    // first, in case another route is opened too.
    const call = opened.mock.calls.find((c) => c[1] === 'hxCart');
    expect(call).toBeDefined();
    const args = (call![2] as { args?: Record<string, unknown> }).args ?? {};
    // Read through the declaration of the route, as the opened page would read them, so the check
    // covers what the cart page ends up with and not just what the button passed.
    const read = readGeneratedArgs('hxCart', generatedRouteDecls.hxCart, args);
    expect(read).toMatchObject({ isTab: false, tabIndex: -1 });
  });
});

describe('the name of the product detail', () => {
  it.each([
    ['its name', '洗衣液', '洗衣液'],
    ['an empty text for goods sent without a name', null, ''],
  ])('a long press copies %s', async (_case, itemName, copied) => {
    const writeText = vi.fn(async (_t: string) => {});
    // Made configurable so that it can be deleted again at the end. A plain definition would be
    // fixed, and the second case could not put its own writeText in place.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    try {
      mount({ itemId: '10002' }, { ...DETAIL, item_name: itemName });
      const name = await screen.findByTestId('detail-name');
      // The pointer goes down and never up, so the press lasts. waitFor then checks again and
      // again until the time of a long press has passed and the copy is made.
      fireEvent.pointerDown(name, { clientX: 1, clientY: 1 });
      await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
      expect(writeText).toHaveBeenCalledWith(copied);
    } finally {
      // In a finally block, so that a failed check does not leave the false clipboard to later
      // tests.
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });

  // The two tags are independent: jslsTag adds its own picture first, and itemNameTag chooses the
  // one after it, 1 for "sx" and 2 for "zbkzf". The list is compared in order, so swapped pictures
  // fail as well.
  it.each([
    ['instant retail and the second name tag', { jslsTag: 1, itemNameTag: 2 }, ['ptzt', 'zbkzf']],
    ['the first name tag', { itemNameTag: 1 }, ['sx']],
    ['no tags', {}, []],
  ])('shows the tag pictures before the name: %s', async (_case, tags, pictures) => {
    mount({ itemId: '10002' }, { ...DETAIL, ...tags });
    const name = await screen.findByTestId('detail-name');
    const srcs = [...name.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    expect(srcs).toEqual(pictures.map((p) => assetUrl(`images/img_${p}_new_list.png`)));
    // The pictures add nothing to the text, so the name reads the same with tags and without.
    expect(name.textContent).toBe('洗衣液');
  });
});

describe('the recent buyers over the pictures of the product detail', () => {
  it.each([
    [
      'buyers: their lines over the pictures',
      [{ avatarUrl: 'https://img.test/u.png', desc: '张**刚刚下单' }],
      true,
    ],
    ['no buyers: no strip', [], false],
  ])('%s', async (_case, userImageList, shown) => {
    // A cover picture is given in both cases, so the gallery itself is there either way and the
    // list of buyers is the only thing that differs.
    mount(
      { itemId: '10002' },
      {
        ...DETAIL,
        cover_image_url_list: [{ type: 1, url: 'https://img.test/a.png' }],
        itemRecommendedDTO: { userImageList },
      },
    );
    const gallery = await screen.findByTestId('detail-gallery');
    // One check serves both cases: the line is present when shown is true and absent when it is
    // false.
    expect(gallery.textContent!.includes('张**刚刚下单')).toBe(shown);
  });
});

describe('the play mark over a video of the product detail gallery', () => {
  it('is the pause picture over a video cover, and absent over a picture', async () => {
    mount(
      { itemId: '10002' },
      {
        ...DETAIL,
        cover_image_url_list: [
          { type: 1, url: 'https://img.test/a.png' },
          { type: 2, url: 'https://img.test/v.mp4', image: 'https://img.test/v.png' },
        ],
      },
    );
    const gallery = await screen.findByTestId('detail-gallery');
    // The accessible name is made of the kind and the place counted from one: the second cover, of
    // type 2, is "视频2", and the first, of type 1, is "图片1".
    const video = within(gallery).getByRole('button', { name: '视频2' });
    const mark = within(video).getByTestId('gallery-play-mark');
    expect(mark.tagName).toBe('IMG');
    expect(mark.getAttribute('src')).toBe(videoAsset('images/img_video_pause_btn.png'));
    // An empty text shows that the mark is the picture alone, with no sign drawn as a letter
    // beside it.
    expect(mark.textContent).toBe('');
    // The absence is looked up inside the first cover only, because the gallery as a whole does
    // hold one mark.
    expect(
      within(within(gallery).getByRole('button', { name: '图片1' })).queryByTestId('gallery-play-mark'),
    ).toBeNull();
  });
});

describe('the icons read ahead of the product detail', () => {
  it('are every icon of the bar, the play mark and the feedback button the first screen draws', async () => {
    mount(
      { itemId: '10002' },
      {
        ...DETAIL,
        cover_image_url_list: [{ type: 2, url: 'https://img.test/v.mp4', image: 'https://img.test/v.png' }],
      },
    );
    await screen.findByTestId('detail-name');
    const blocks = [
      ...['客服', '收藏', '购物车'].map((name) => screen.getByRole('button', { name })),
      screen.getByTestId('gallery-play-mark'),
      await screen.findByTestId('feedback-button'),
    ];
    // The play mark is an img itself, and querySelectorAll finds only what lies inside an element.
    // Without the first branch the mark would drop out of the list unnoticed.
    const drawn = blocks.flatMap((b) => (b.tagName === 'IMG' ? [b] : [...b.querySelectorAll('img')]));
    const sources = drawn.map((img) => img.getAttribute('src'));
    // Guards the check below, which an empty list would pass: five blocks have to yield at least
    // six pictures.
    expect(sources.length).toBeGreaterThanOrEqual(6);
    // Keeps the sources that are drawn but not read ahead, so a failure names the missing
    // pictures. The reverse is not asked: the list may hold more than is drawn here.
    expect(sources.filter((src) => !detailFirstPictures().includes(src ?? ''))).toEqual([]);
  });
});

describe('the pictures of the product detail gallery', () => {
  it('show the loading picture while they load, appear at once, and the loading picture fades out in 100 ms', async () => {
    mount(
      { itemId: '10002' },
      {
        ...DETAIL,
        cover_image_url_list: [
          { type: 1, url: 'https://img.test/a.png' },
          { type: 2, url: 'https://img.test/v.mp4', image: 'https://img.test/v.png' },
        ],
      },
    );
    const gallery = await screen.findByTestId('detail-gallery');
    const pages = [
      within(gallery).getByRole('button', { name: '图片1' }),
      within(gallery).getByRole('button', { name: '视频2' }),
    ];
    // One entry per cover, each with its loading picture in place, so the video's cover is treated
    // like a plain picture.
    expect(pages.map((p) => loadingPlaceholders(p))).toEqual([[true], [true]]);
    // The first value belongs to the picture, which appears with no fade of its own, and the
    // second to the loading picture, which goes within 100 ms.
    expect(loadingFades(pages[0]!)).toEqual(['opacity 0ms ease-in', 'opacity 100ms ease-out']);
  });
});

describe('the ranking badge of the product detail', () => {
  it('shows the ranking and opens its board', async () => {
    mount(
      { itemId: '10002' },
      { ...DETAIL, bdData: { categoryCode: 'C7', bdType: 2, bdText: '热卖榜第1名' } },
    );
    const badge = await screen.findByRole('button', { name: /热卖榜第1名/ });
    // the badge's mark and title pictures lead its text
    expect([...badge.querySelectorAll('img')].map((i) => i.dataset.asset)).toEqual([
      'images/img_pro_detail_bd_tag_prefix.webp',
      'images/img_pro_detail_bd_tag_title.webp',
    ]);
    expect(badge.textContent).toBe('热卖榜第1名›');
    fireEvent.click(badge);
    await waitFor(() => expect(page!.navigator.current.settings.name).toBe('RankDetailPage'));
    // Both values come from bdData, so the board opened is the one the badge names.
    expect(page!.navigator.current.settings.arguments).toMatchObject({ bdType: 2, categoryCode: 'C7' });
  });
});

describe('the picture-and-text detail of the product detail', () => {
  it('a tap on one of its pictures opens the viewer at that picture, with all of them', async () => {
    // Set before the page is mounted, because the answer is built from it when the request comes.
    HTML = '<p><img src="https://img.test/a.png"></p><p><img src="https://img.test/b.png"></p>';
    mount({ itemId: '10002' });
    const section = await screen.findByTestId('detail-html');
    // a tap beside the pictures opens nothing
    fireEvent.click(section.querySelector('p')!);
    // the description's pictures, not the heading's ornaments
    fireEvent.click(section.querySelectorAll('p img')[1]!);
    // The viewer is the page on top after both taps, and its index 1 belongs to the second tap.
    // The tap on the paragraph alone must not have opened it with another index.
    await waitFor(() => expect(page!.navigator.current.settings.name).toBe('HXPhotoPreviewPage'));
    const args = page!.navigator.current.settings.arguments as Record<string, unknown>;
    expect(args).toMatchObject({ initialIndex: 1, downloadable: true, downloadCombined: true });
    // The viewer gets every picture of the description in the order of the text, so the index
    // counts within this list and swiping reaches the others.
    const urls = (args.coverImageUrlList as { url: string }[]).map((c) => c.url);
    expect(urls).toEqual(['https://img.test/a.png', 'https://img.test/b.png']);
  });
});

describe('the explanation videos of the product detail', () => {
  /** A detail with one explanation video of two goods; gives the video's goods badge. */
  async function videoBadge(): Promise<HTMLElement> {
    // Mounts a page of its own, so a test calls this once and then works with the badge it
    // returns.
    mount(
      { itemId: '10002' },
      {
        ...DETAIL,
        itemVideo: { title: '视频解说', videoList: [{ id: 9, videoName: 'v9', itemCount: 2, payUrl: '' }] },
      },
    );
    const card = await screen.findByTestId('detail-video-card');
    return within(card).getByRole('button', { name: '视频商品' });
  }

  it("a video's goods badge opens one goods sheet however fast it is tapped", async () => {
    const badge = await videoBadge();
    fireEvent.click(badge);
    fireEvent.click(badge);
    await waitFor(() => expect(page!.container.textContent).toContain('视频中的商品'));
    // The first sheet is seen already. A second one would come from the second tap a little later,
    // and these 50 ms let it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    // Counts the title by cutting the text at it: one title gives two pieces, and 2 - 1 is 1. A
    // second sheet would give 2.
    expect(page!.container.textContent!.split('视频中的商品').length - 1).toBe(1);
  });

  it("a video's goods badge is the goods-bag picture with the goods count on it", async () => {
    const badge = await videoBadge();
    expect(badge.querySelector('img')?.getAttribute('src')).toBe(
      videoAsset('images/img_view_more_products.png'),
    );
    expect(badge.textContent).toBe('2');
  });

  it('a tap on a video reports the video by its id as a number, its goods entry by its id as text', async () => {
    // Called before mounting so that no event is missed. The function stands further down in the
    // module, which is fine because function declarations are hoisted.
    const events = recordEvents();
    mount(
      { itemId: '10002' },
      {
        ...DETAIL,
        itemNo: 'N2',
        itemVideo: { title: '视频解说', videoList: [{ id: 9, videoName: 'v9', itemCount: 2, payUrl: '' }] },
      },
      { routes: { VideoPlayerPage } },
    );
    const card = await screen.findByTestId('detail-video-card');
    // Both controls are tapped on the same page, as the point is the difference between them: the
    // badge sends the id as "9", the video itself as 9.
    fireEvent.click(within(card).getByRole('button', { name: '视频商品' }));
    fireEvent.click(within(card).getByRole('button', { name: '播放视频' }));
    await screen.findByText('player');
    // toEqual allows no further parameters and treats 9 and "9" as different. The search takes the
    // first event of that id, so the badge must not send one under the same id before it.
    expect(events.find((e) => e.id === 'APP_DetailPage_Click_u')?.params).toEqual({
      spuid_var_n: '10002',
      productName_var_n: '洗衣液',
      spuNo_var_n: 'N2',
      contentId_var_n: 9,
      contentName_var_n: 'v9',
      contentType_var_n: '视频',
    });
    expect(events.find((e) => e.id === 'APP_DetailPage_VideoRedPacketClick_u')?.params).toMatchObject({
      contentId_var_n: '9',
    });
  });
});

describe('the share of the product detail', () => {
  it.each([
    ['names the goods and offers its poster', { item_name: '洗衣液' }, '洗衣液'],
    ['names "-" for goods without a name', { item_name: null }, '-'],
  ])('%s', async (_case, extra, pageName) => {
    // Stands in for the share panel of the neighbouring module, so the test sees what would be
    // shared without opening anything.
    const share = vi.fn<EntryNeighbours['showSharePlane']>();
    testRoot().provideService(ENTRY_NEIGHBOURS, { showSharePlane: share });
    const { sent } = mount(
      { itemId: '10002' },
      { ...DETAIL, ...extra, share_title: '好货', share_url: '/h5/item/10002' },
    );
    await screen.findByTestId('detail-title-bar');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(share).toHaveBeenCalledTimes(1);
    // The second argument holds the content to share; the first is not looked at.
    const s = share.mock.calls[0]![1];
    // Title and link are those of the detail. paramID is the number 10002 made from the page's
    // text id, and gioPageName is "-" when the goods have no name.
    expect([s.title, s.link, s.shareType, s.paramID, s.gioPageName, s.gioPayType]).toEqual([
      '好货',
      '/h5/item/10002',
      'item',
      10002,
      pageName,
      '商品详情页',
    ]);
    // The poster is a function and not a finished picture. Calling it sends the request, which is
    // therefore the last one recorded.
    await s.poster?.();
    expect(sent.at(-1)).toMatchObject({ method: 'GET', path: '/v4/share/item/10002' });
  });

  it('shares goods whose id is longer than a whole number holds exactly as goods 0, not as a neighbour', async () => {
    const share = vi.fn<EntryNeighbours['showSharePlane']>();
    testRoot().provideService(ENTRY_NEIGHBOURS, { showSharePlane: share });
    const { sent } = mount({ itemId: '12345678901234567891' }, { ...DETAIL, share_title: '好货' });
    await screen.findByTestId('detail-title-bar');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    const s = share.mock.calls[0]![1];
    await s.poster?.();
    // Rounding would give an id close to the real one, and another goods would be shared. So the
    // parameter and the poster's path both take 0.
    expect([s.paramID, sent.at(-1)?.path]).toEqual([0, '/v4/share/item/0']);
  });
});

describe('the activity row of the product detail', () => {
  it('lists the goods activities and opens the coupon panel', async () => {
    mount(
      { itemId: '10002', mdmCode: 'M2' },
      {
        ...DETAIL,
        notCollectCoupon: true,
        aboutActList: [{ left: '满减', activityDescription: '满200减10', right: '' }],
      },
    );
    const row = await screen.findByTestId('detail-acts');
    // With notCollectCoupon set the row ends in "领券". The text is just the activity's left label
    // followed by it, so the description is not shown in the row.
    expect(row.textContent).toBe('满减领券');
    fireEvent.click(row);
    expect(await screen.findByTestId('coupon-detail-panel')).toBeTruthy();
  });

  it('opens one coupon panel however fast the row is tapped, and reports one tap', async () => {
    const reports = clickReports();
    const { sent } = mount(
      { itemId: '10002', mdmCode: 'M2' },
      { ...DETAIL, aboutActList: [{ left: '满减', activityDescription: '满200减10', right: '' }] },
    );
    const row = await screen.findByTestId('detail-acts');
    fireEvent.click(row);
    fireEvent.click(row);
    // The panel's code is loaded after the tap, so its first appearance is waited for, and the 50
    // ms after it leave room for a second one.
    await waitFor(() => expect(screen.getAllByTestId('coupon-detail-panel')).toHaveLength(1));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getAllByTestId('coupon-detail-panel')).toHaveLength(1);
    // At most one request, since this test is about repeated taps and not about the panel having
    // to ask.
    expect(sent.filter((r) => r.path.includes('queryProDetailActsList')).length).toBeLessThanOrEqual(1);
    expect(reports).toEqual(['优惠活动区域']);
  });

  it('no row without activities of the goods', async () => {
    mount({ itemId: '10002' }, { ...DETAIL, aboutActList: [] });
    await screen.findByTestId('detail-name');
    expect(screen.queryByTestId('detail-acts')).toBeNull();
  });
});

describe('a sheet of the product detail whose code comes after a page covered the detail', () => {
  // Activities and a delivery are both included, so that the same goods have the two rows from
  // which the cases open their sheets.
  const withSheets = {
    ...DETAIL,
    aboutActList: [{ left: '满减', activityDescription: '满200减10', right: '' }],
    deliveryInfo: { addressId: 1, receiveAddress: '张江路1号', displayFlag: true },
  };
  // the activities' coupons, and the goods parameters
  it.each([
    ['活动', () => screen.findByTestId('detail-acts'), 'CouponDetailPanel'],
    ['参数', () => screen.findByRole('button', { name: /参数/ }), 'ProDetailAttributesDialog'],
  ])('%s: the sheet opens over nothing but the detail', async (_, row, sheet) => {
    // the sheets' code is fetched already: it comes a moment after the tap all the same
    await Promise.all([import('./coupon_detail_panel'), import('../widget/pro_detail_attributes_dialog')]);
    mount({ itemId: '10002', mdmCode: 'M2' }, withSheets);
    // Not followed by a wait: the next step has to come before the sheet does, since that short
    // gap is what is being tested.
    fireEvent.click(await row());
    // the search page opened in the same moment, before the sheet's code is in
    act(() => void page!.navigator.pushNamed('HXSearchIndexPage'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    // The whole stack is compared, so a sheet under or over the search page would be seen, not
    // just one on top.
    expect(page!.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'HXSearchIndexPage']);
    // back on the detail, the row opens its sheet
    act(() => page!.navigator.pop());
    // The first tap must not leave its guard shut. If the opener never reported an end after
    // giving up, this second tap would do nothing.
    fireEvent.click(await row());
    await waitFor(() => expect(page!.navigator.current.settings.name).toBe(sheet));
  });
});

describe('the recommended goods of the product detail', () => {
  it('mark a goods put into the cart from its cell at once, and only that one', async () => {
    RECOMMENDED = [
      { id: 7, item_id: 7, item_name: '推荐洗衣粉', price: '¥3.50', mdmCode: 'M7' },
      { id: 8, item_id: 8, item_name: '推荐肥皂', price: '¥2.00', mdmCode: 'M8' },
    ];
    mount({ itemId: '10002' });
    // The cells are given 3 seconds instead of the usual one, as they arrive later than the goods
    // themselves.
    await screen.findAllByTestId('goods-cell', undefined, { timeout: 3000 });
    act(() => EntBus.publish(new CartItemAddedEvent(7)));
    // Both cells are checked in the same moment: the first has its mark while the second, whose id
    // is 8, has none.
    await waitFor(() => {
      const [first, second] = screen.getAllByTestId('goods-cell');
      expect(first!.textContent).toContain('已加购');
      expect(second!.textContent).not.toContain('已加购');
    });
  });

  it('the last page ends in the list end marker: "没有更多了" between its two wings', async () => {
    RECOMMENDED = [{ id: 7, item_id: 7, item_name: '推荐洗衣粉', price: '¥3.50', mdmCode: 'M7' }];
    mount({ itemId: '10002' });
    await screen.findByTestId('goods-cell', undefined, { timeout: 3000 });
    // Looked for inside the recommendations, so that a footer elsewhere on the page could not be
    // taken for this one.
    const end = within(screen.getByTestId('detail-recommend')).getByTestId('list-footer');
    expect(end.textContent).toBe('没有更多了');
    expect([...end.querySelectorAll('img')].map((i) => i.dataset.asset)).toEqual([
      'images/img_title_wing.png',
      'images/img_title_wing.png',
    ]);
  });

  it('are goods cells that put their goods into the cart', async () => {
    RECOMMENDED = [{ id: 7, item_id: 7, item_name: '推荐洗衣粉', price: '¥3.50', mdmCode: 'M7' }];
    const { opened } = mount({ itemId: '10002' });
    const cell = await screen.findByTestId('goods-cell', undefined, { timeout: 3000 });
    expect(cell.textContent).toContain('推荐洗衣粉');
    fireEvent.click(within(cell).getByRole('button', { name: '加购' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The cell opens the quick purchase for its own goods, 7 with M7, and not for the goods of the
    // page.
    expect(opened[0]).toMatchObject({ itemId: '7', mdmCode: 'M7', perWhich: '加入购物车' });
  });

  it('are not drawn again by a scroll, nor by the in-cart mark of another goods', async () => {
    RECOMMENDED = [7, 8, 9, 10].map((id) => ({ id, item_id: id, item_name: `推荐${id}`, price: '¥1.00' }));
    // Raised by the Profiler on each commit of the page, whatever its cause, so only differences
    // between two readings mean anything.
    let commits = 0;
    mount({ itemId: '10002' }, DETAIL, { onCommit: () => commits++ });
    await waitFor(() => expect(screen.getAllByTestId('goods-cell')).toHaveLength(4), { timeout: 3000 });
    // Late answers may still redraw the page after the cells are there. They have to settle first,
    // or they would be counted as the work of the scroll.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const list = screen.getByTestId('detail-goods-desc').parentElement!;
    // CSS pixels per design pixel. The steps below are counted in design pixels and multiplied by
    // this before they are set on the list.
    const px = designPixelInCss();
    // what a scroll shows: the bar's fade, the tab chosen and the back-to-top button
    const shown = () =>
      [
        screen.getByTestId('detail-title-bar').style.background,
        screen.queryByRole('tab', { selected: true, hidden: true })?.textContent ?? '',
        page!.container.querySelector('[aria-label="返回顶部"]')!.getAttribute('aria-hidden'),
      ].join('|');
    // A goods that was never drawn counts as 0. The result keeps the order of the ids, so it can
    // be compared place by place.
    const drawsOf = () => [7, 8, 9, 10].map((id) => cellDraws.get(id) ?? 0);
    const before = drawsOf();
    const start = commits;
    const seen = [shown()];
    // down in small steps to two screens and a half: past the bar, the tabs and a screen height
    const end = 2.5 * (HXUnity.getScreenHeight() / px);
    // Steps of 10 design pixels, each in its own act, so React finishes one before the next. Taken
    // together they would merge into fewer commits and hide needless ones.
    for (let dp = 10; dp < end; dp += 10) {
      await act(() => {
        list.scrollTop = dp * px;
        fireEvent.scroll(list);
      });
      // Only a look that differs from the last is added, so the length less one is the number of
      // changes seen.
      if (shown() !== seen.at(-1)) seen.push(shown());
    }
    // The end state has to be the full one: a white bar, some tab chosen and the back-to-top
    // button not hidden. Otherwise a scroll that had no effect would pass the limit on commits
    // easily.
    expect(seen.at(-1)).toMatch(/^rgb\(255, 255, 255\)\|.+\|false$/);
    // a commit for each change the member sees (and at most one more, as React checks that the
    // state stays), none for the steps that change nothing: about 80 steps make 8 changes
    expect(seen.length - 1).toBeGreaterThan(5);
    // With 8 changes this allows 16 commits, far fewer than one per step.
    expect(commits - start).toBeLessThanOrEqual(2 * (seen.length - 1));
    // No cell was drawn again during the scroll, although the page around them was committed
    // several times.
    expect(drawsOf()).toEqual(before);
    act(() => EntBus.publish(new CartItemAddedEvent(8)));
    await waitFor(() => expect(screen.getAllByTestId('goods-cell')[1]!.textContent).toContain('已加购'));
    // Only the second place, goods 8, goes up, and by exactly one. The other three cells must not
    // be drawn when a neighbour gets its mark.
    expect(drawsOf()).toEqual([before[0], before[1]! + 1, before[2], before[3]]);
  });

  describe('scrolled to their end', () => {
    // the footer's observers, fired by hand as the member scrolls it into and out of view
    const observers: ((entries: IntersectionObserverEntry[]) => void)[] = [];
    // Tells every observer made so far the same thing. Only isIntersecting is filled in, so code
    // that reads the size or the ratio of an entry would get undefined here.
    const footerSeen = (isIntersecting: boolean) =>
      act(async () => {
        for (const o of observers) o([{ isIntersecting } as IntersectionObserverEntry]);
      });
    beforeEach(() => {
      // Emptied for each test, because callbacks of an earlier page would otherwise be called
      // again after that page is gone.
      observers.length = 0;
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(cb: (entries: IntersectionObserverEntry[]) => void) {
            // Creating an observer is enough to be collected. The methods below do nothing, so a
            // disconnected observer still gets its calls.
            observers.push(cb);
          }
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      );
    });
    // restoreAllMocks does not take back a stubbed global, so this is needed besides the general
    // clean-up.
    afterEach(() => vi.unstubAllGlobals());
    // Two goods per page with ids that follow on: page 1 gives 10 and 11, page 2 gives 20 and 21.
    // No id comes twice, so four cells mean two pages.
    const goods = (from: number) =>
      [0, 1].map((i) => ({ id: from + i, item_id: from + i, item_name: `推荐${from + i}`, price: '¥1.00' }));

    it('load the next page by themselves, and stop at the last', async () => {
      // hasNext is true for page 1 only, so the second page is the last.
      recommendPage = (pageNo) => ({
        code: 0,
        message: 'ok',
        data: { data: goods(pageNo * 10), hasNext: pageNo < 2 },
      });
      const { sent } = mount({ itemId: '10002' });
      await screen.findAllByTestId('goods-cell', undefined, { timeout: 3000 });
      await footerSeen(true);
      await waitFor(() => expect(screen.getAllByTestId('goods-cell')).toHaveLength(4));
      // The end comes into view once more after the last page. The list of pages asked must stay
      // [1, 2], with no request for a third.
      await footerSeen(true);
      expect(screen.getByText('没有更多了')).toBeTruthy();
      const pages = sent.filter((r) => r.path.startsWith('/v4/recommend/goods/')).map((r) => r.query?.pageNo);
      expect(pages).toEqual([1, 2]);
    });

    it('ask a refused page once while the end stays in view, and again when it is scrolled to again', async () => {
      let refuse = true;
      // The first page is answered in any case, so the list exists and only its continuation is
      // refused until the flag changes.
      recommendPage = (pageNo) =>
        pageNo > 1 && refuse
          ? { code: 500, message: '系统繁忙', data: null }
          : { code: 0, message: 'ok', data: { data: goods(pageNo * 10), hasNext: true } };
      const { sent } = mount({ itemId: '10002' });
      await screen.findAllByTestId('goods-cell', undefined, { timeout: 3000 });
      const asked = () => sent.filter((r) => r.path.startsWith('/v4/recommend/goods/')).length;
      await footerSeen(true);
      await screen.findByText('加载失败，点击重试');
      await act(() => new Promise((r) => setTimeout(r, 50)));
      // Page 1 and the refused page 2 make 2. The end has stayed in view for 50 ms since the
      // failure, and trying again by itself would have raised the count.
      expect(asked()).toBe(2);
      refuse = false;
      // The end has to leave the view before it can come in again; this pair of calls is what lets
      // the refused page be asked for a second time.
      await footerSeen(false);
      await footerSeen(true);
      await waitFor(() => expect(screen.getAllByTestId('goods-cell')).toHaveLength(4));
      expect(asked()).toBe(3);
    });
  });
});

/** The analytics events the page hands to the host, by id, with their parameters. */
function recordEvents(): { id: string; params: Record<string, unknown> }[] {
  const events: { id: string; params: Record<string, unknown> }[] = [];
  vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
    const m = e as { eventID?: string; params?: Record<string, unknown> };
    // Messages without an event id are left out, and missing parameters become an empty object, so
    // the tests can read params without a check.
    if (m.eventID) events.push({ id: m.eventID, params: m.params ?? {} });
  });
  return events;
}

describe('the tabs of the product detail', () => {
  it('a tapped tab stays chosen where the browser puts the list a fraction of a pixel short of it', async () => {
    RECOMMENDED = [{ id: 7, item_id: 7, item_name: '推荐7', price: '¥1.00' }];
    HTML = '<p>图文</p>';
    // laid out: the description 3000 high, the picture-and-text part 1500
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // jsdom lays nothing out and gives 0 for every height, so the two heights that place the
      // tabs are supplied by hand. The getter needs this, the element being measured, and so must
      // be an ordinary function.
      if (this.dataset.testid === 'detail-goods-desc') return 3000;
      return this.querySelector(':scope > [data-testid="detail-html"]') ? 1500 : 0;
    });
    mount(
      { itemId: '10002' },
      {
        ...DETAIL,
        detail_url: '/v4/h5/item/10002',
        itemVideo: { title: '视频解说', videoList: [{ id: 9, videoName: 'v9', itemCount: 2, payUrl: '' }] },
      },
    );
    await screen.findByTestId('detail-html');
    const list = screen.getByTestId('detail-goods-desc').parentElement!;
    // a screen of 2.75 device pixels a point: an offset goes to the device pixel nearest to it,
    // here the one below
    let top = 0;
    // Placed on this one element, where it hides the property inherited from the prototype. Both
    // the page's jumps and the test's reads pass through it.
    Object.defineProperty(list, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        // Setting 3000 gives 3000 × 2.75 - 0.4 = 8249.6, cut to 8249, and back to about 2999.64: a
        // fraction short of the target. The lower limit keeps 0 at 0, which would otherwise end up
        // below it.
        top = Math.max(0, Math.floor(v * 2.75 - 0.4) / 2.75);
      },
    });
    await act(() => {
      list.scrollTop = 1;
      fireEvent.scroll(list);
    });
    const tabs = await screen.findByRole('tablist', { hidden: true });
    // The tab of similar goods depends on the recommendations having come, so it is waited for
    // before any tab is tapped.
    await within(tabs).findByRole('tab', { name: '相似商品', hidden: true });
    const chosen = () => within(tabs).getByRole('tab', { selected: true, hidden: true }).textContent;
    // The changed property fires no scroll event by itself, so the test sends one after the tap,
    // as a browser would once the list has moved.
    const tap = (name: string) =>
      act(() => {
        fireEvent.click(within(tabs).getByRole('tab', { name, hidden: true }));
        fireEvent.scroll(list);
      });
    // Ends on "图文详情" so that its landing place can be read afterwards, and returns to it from
    // below as well as from above.
    for (const name of ['图文详情', '视频解说', '相似商品', '图文详情']) {
      await tap(name);
      expect(chosen()).toBe(name);
    }
    // the member's own scrolls are read as they are: away from the jump, and back to its pixel
    const detailTop = top;
    // The same pixel is read in two ways. Right after the jump it means "图文详情"; reached by the
    // member's own scroll it lies a fraction before that part and so still belongs to "视频解说".
    for (const at of [detailTop - 1.5, detailTop]) {
      await act(() => {
        // Written straight to the variable, past the rounding of the setter, so the list stands
        // exactly at the given place.
        top = at;
        fireEvent.scroll(list);
      });
      expect(chosen()).toBe('视频解说');
    }
  });
});

describe('the page views of the product detail', () => {
  // The current and the old landing sources have different values, so the check can tell which set
  // went into which parameter.
  const entered = (enterSource: string) =>
    RefInfo.fromRoute({
      name: 'CommonProductDetailPage',
      arguments: {
        enterSource,
        landingSourceID: 'L1',
        landingSourceName: '落地',
        landingSourceType: '频道',
        oldLandingSourceID: 'O1',
        oldLandingSourceName: '旧落地',
        oldLandingSourceType: '旧频道',
      },
    });
  // The position is kept outside the page and is not touched by the general clean-up, so it is set
  // back to "-" here.
  afterEach(() => enterSourcePosition.set('-', '-', '-', '-'));

  // The same position is stored in all four cases. Only the source decides whether it is reported,
  // and for a search each of its four fields has to be "-".
  it.each([
    ['a home column', '首页-栏目', ['栏目一', '商品', '10002', '栏目模型']],
    ['the home icons', '首页-金刚位', ['栏目一', '商品', '10002', '栏目模型']],
    ['the categories', '分类', ['栏目一', '商品', '10002', '栏目模型']],
    ['a search, which was not entered by a tapped position', '搜索', ['-', '-', '-', '-']],
  ])(
    'entered from %s carry the last tapped position and the landing sources',
    async (_c, source, position) => {
      const events = recordEvents();
      enterSourcePosition.set('栏目一', '商品', '10002', '栏目模型');
      mount({ itemId: '10002' }, { ...DETAIL, itemNo: 'N2' }, { ref: entered(source) });
      // Waits for detailPageView and then reads detailPageView_u without a further wait, so the
      // test relies on that one having been sent by then.
      await waitFor(() => expect(events.map((e) => e.id)).toContain('detailPageView'));
      const viewU = events.find((e) => e.id === 'detailPageView_u')!.params;
      expect(viewU).toMatchObject({ enterSource_var_n: source, spuNo_var_n: 'N2' });
      expect([
        viewU.enterSource_PosName_var_n,
        viewU.enterSource_JumpType_var_n,
        viewU.enterSource_JumpUrlOrId_var_n,
        viewU.enterSource_modelName_var_n,
      ]).toEqual(position);
      // The names ending in _var carry the old landing sources, those ending in _var_n the current
      // ones.
      expect(events.find((e) => e.id === 'detailPageView')!.params).toMatchObject({
        landingSourceType_var: '旧频道',
        landingSourceName_var: '旧落地',
        landingSourceID_var: 'O1',
        landingSourceType_var_n: '频道',
        landingSourceName_var_n: '落地',
        landingSourceID_var_n: 'L1',
      });
    },
  );
});

describe('the favourite button of the product detail', () => {
  it('reports the goods as a favourite before it is added, with "" for what the goods lacks', async () => {
    const events = recordEvents();
    const { sent } = mount({ itemId: '10002' }, { ...DETAIL, series: '洁净', firstCate: '日化' });
    fireEvent.click(await screen.findByRole('button', { name: '收藏' }));
    // The changed name of the button shows that adding is done. The events are read after it, so a
    // report sent late would be included too.
    await screen.findByRole('button', { name: '已收藏' });
    const fav = events.filter((e) => e.id === 'favouriteGoods');
    // The goods have only a series and a first category, and all other fields are still sent, as
    // empty texts. toEqual also makes sure there is just one such report.
    expect(fav.map((e) => e.params)).toEqual([
      {
        spuID_var: '10002',
        productName_var: '洗衣液',
        brand_var: '',
        series_var: '洁净',
        goodsType_var: '',
        ifNew_var: '',
        firstCate_var: '日化',
        secondCate_var: '',
        thirdCate_var: '',
        fourthCate_var: '',
      },
    ]);
    // sent before the request
    const favAt = events.indexOf(fav[0]!);
    // The tap itself is reported first and the favourite after it, so a click report must stand
    // somewhere before it in the list.
    expect(events.slice(0, favAt).some((e) => e.id === 'APP_DetailPage_Click_u')).toBe(true);
    expect(sent.some((r) => r.path === '/v4/item/10002/like')).toBe(true);

    // taking it out again is no new favourite
    fireEvent.click(screen.getByRole('button', { name: '已收藏' }));
    await screen.findByRole('button', { name: '收藏' });
    // Still 1 after taking the goods out again: the same button sends this report in one direction
    // only.
    expect(events.filter((e) => e.id === 'favouriteGoods')).toHaveLength(1);
  });
});

describe('the guide of the product detail', () => {
  it('the last page of the video guide reports the go-try tap, with "-" for a goods without a number', async () => {
    const events = recordEvents();
    // Two guides are due at once, found by their codes. The detail is the plain one without
    // itemNo, which is where the "-" in the report comes from.
    const { sent } = mount({ itemId: '10002' }, DETAIL, {
      guidance: {
        '546258': { jobCode: '546258', showGuideJob: true, behaviorId: 4 },
        '546257': { jobCode: '546257', showGuideJob: true, behaviorId: 5 },
      },
    });
    const guide = await screen.findByTestId('detail-guide');
    fireEvent.click(guide);
    // With the tap before it that makes four taps, one per step. The guide is looked up anew each
    // time, since the element may be replaced between steps.
    for (let i = 0; i < 3; i++) fireEvent.click(await screen.findByTestId('detail-guide'));
    await waitFor(() => expect(screen.queryByTestId('detail-guide')).toBeNull());
    // Four taps lead to one go-try report, so the earlier steps must not send it.
    expect(events.filter((e) => e.id === 'APP_DetailPage_FloatWinGoTryClick_u').map((e) => e.params)).toEqual(
      [{ spuid_var_n: '10002', productName_var_n: '洗衣液', spuNo_var_n: '-' }],
    );
    // Requests to the guide path other than findGuide are counted, and two are expected, the same
    // number as the guides offered.
    await waitFor(() =>
      expect(
        sent.filter((r) => r.path.includes('/v4/guide/job/') && !r.path.includes('findGuide')).length,
      ).toBe(2),
    );
  });
});

describe('the search button of the product detail', () => {
  it('records the tap with the goods before it opens the search start page', async () => {
    // The tracker's own method is replaced, so the record is seen as the page makes it, before it
    // is turned into any event.
    const click = vi.spyOn(QOTracker.instance, 'click').mockResolvedValue();
    mount({ itemId: '10002' }, { ...DETAIL, itemNo: 'N2' });
    await screen.findByTestId('detail-name');
    fireEvent.click(within(screen.getByTestId('detail-title-bar')).getByRole('button', { name: '搜索' }));
    await screen.findByText('search start');
    // slice(1) drops the first argument, leaving the texts and the goods. businessId is the itemNo
    // "N2" and not the id 10002.
    expect(click.mock.calls.map((c) => c.slice(1))).toEqual([
      ['点击搜索', '搜索按钮', { businessId: 'N2', businessName: '洗衣液' }],
    ]);
  });
});
