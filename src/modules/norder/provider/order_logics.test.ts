/*
 * Drives the order list, search, filter and detail logics through the signed-in API client against
 * a test server, then compares the last request sent with the state the logic holds. A single
 * session serves the whole run and is reset before each test, so exact toast lists hold only
 * messages of the test at hand. Faults are registered per path before the call that should meet
 * them; with "times: 1" the following request gets the normal reply again, which the retry and
 * newest-reply tests depend on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderFilterInfo } from '../../../apis/service/norder/model';
import { type SignedIn, signedIn } from '../../../apis/service/norder/norder.test_support';
import { HxOrderDetailLogic } from './hx/hx_order_detail_logic';
import { OrderFilterLogic } from './orderList/order_filter_logic';
import { CrowdOrderListLogic, OrderListLogic, ReturnOrderLogic } from './orderList/order_list_logic';
import { OrderSearchLogic } from './orderList/order_search_logic';

const PAID = 'HC1000011001';
let s: SignedIn;

beforeAll(async () => {
  s = await signedIn();
});
afterAll(async () => {
  await s.server.close();
});
beforeEach(() => s.reset());

/**
 * A function rather than a constant, because "s" is assigned in beforeAll, after the describe
 * bodies and their tables have already been evaluated.
 */
const api = () => s.api.norderApi;
/**
 * A successful reply held back 300 ms, for one request only. The request sent after it is answered
 * normally and so overtakes it, which makes the first reply arrive last.
 */
const stale = (data: unknown) => ({ delayMs: 300, times: 1, body: { code: 0, message: '', data } });

describe('order list requests', () => {
  // Both sides of unionOrderQuery: without a filter, status and orderListType fall back to -1 and
  // the other filter keys are absent; with one, "type" goes out as status ("12") and
  // "distributeType" as distributeStatus ("3").
  it.each([
    ['no filter', null, { status: '-1', orderListType: '-1', distributeFlag: 'false' }],
    [
      'a filter',
      {
        type: 12,
        orderListType: 2,
        storeId: '7',
        startTime: '2026-01-01',
        endTime: '2026-01-31',
        distributeStartTime: '2026-01-02',
        distributeEndTime: '2026-01-30',
        distributeType: 3,
        distributePayStatus: 1,
      },
      {
        status: '12',
        orderListType: '2',
        storeId: '7',
        startTime: '2026-01-01',
        endTime: '2026-01-31',
        distributeStartTime: '2026-01-02',
        distributeEndTime: '2026-01-30',
        distributeStatus: '3',
        distributePayStatus: '1',
        distributeFlag: 'false',
      },
    ],
  ])('all orders with %s', async (_name, filter, query) => {
    const logic = new OrderListLogic(api(), '1', false);
    if (filter) await logic.applyFilter(OrderFilterInfo.fromJson(filter));
    else await logic.refresh();
    // An exact comparison, so a null filter value that reached the query string as a key would
    // fail here.
    expect(s.last().query).toEqual({ pageNo: '1', ...query });
    logic.dispose();
  });

  it.each([
    ['no filter', null, { status: '-1' }],
    [
      'a filter, of which it sends the type, the dates and the store',
      {
        type: 3,
        orderListType: 2,
        storeId: '7',
        startTime: '2026-01-01',
        endTime: '2026-01-31',
        distributeType: 1,
      },
      { status: '3', storeId: '7', startTime: '2026-01-01', endTime: '2026-01-31' },
    ],
  ])('local delivery notes with %s', async (_name, filter, query) => {
    const logic = new OrderListLogic(api(), '2', false);
    if (filter) await logic.applyFilter(OrderFilterInfo.fromJson(filter));
    else await logic.refresh();
    // The filter above also carries orderListType 2 and distributeType 1. Being compared exactly,
    // the query must hold neither: this list sends only the type and what rangeOf picks.
    expect([s.last().path, s.last().query]).toEqual(['/v4/user/drp/bill/list', { pageNo: '1', ...query }]);
    logic.dispose();
  });

  it('local returns always send 20 a page; crowd funding stamps the local clock and the banner flag', async () => {
    const returns = new ReturnOrderLogic(api());
    await returns.refresh();
    expect(s.last().body).toMatchObject({ pageNo: 1, pageSize: 20 });
    // A fixed clock replaces steadyNow, so the stamp on each record can be compared with a known
    // number.
    const crowd = new CrowdOrderListLogic(api(), () => 4242);
    await crowd.refresh();
    expect(s.last().query).toMatchObject({ pageNo: '1', type: '-1' });
    expect(crowd.quickLogic.data.every((o) => o.baseTime === 4242)).toBe(true);
    returns.dispose();
    crowd.dispose();
  });
});

describe('a filter whose list does not come', () => {
  const refused = { body: { code: 500, message: '系统繁忙' } };
  // The two ways a page can fail take different paths in PagedOrderLogic.load: a refusal makes
  // loadData return null, an unreadable reply makes it throw. Both must end in dropOtherFilter.
  it.each([
    ['refused', refused],
    ['without a readable reply', { malformed: true }],
  ])('a newly applied filter %s shows no orders of the filter before', async (_name, fault) => {
    const logic = new OrderListLogic(api(), '1', false);
    await logic.refresh();
    // More than two rows here and exactly two after the retry: the difference shows that the later
    // rows belong to type 11 and are not the earlier ones left standing.
    expect(logic.quickLogic.data.length).toBeGreaterThan(2);
    s.server.controls.setFault('/v4/order/order', { ...fault, times: 1 });
    // The request for type 11 differs from the one whose orders are shown, so the failed first
    // page empties the list. The call needs no catch even for the unreadable reply, since the
    // failure shows up in the list's "failed" flag.
    await logic.applyFilter(OrderFilterInfo.fromJson({ type: 11 }));
    expect([logic.quickLogic.data.length, logic.quickLogic.failed.value]).toEqual([0, true]);
    // the retry asks with the new filter
    await logic.refresh();
    expect(s.last().query).toMatchObject({ status: '11' });
    expect(logic.quickLogic.data.length).toBe(2);
    logic.dispose();
  });

  // Filters are compared by what the request sends, not as whole objects. For local returns that
  // is the start, the end and the store, so adding cnt and storeName gives the same JSON text and
  // the refused reload leaves the rows alone.
  it('a refused reload under a filter that asks the same keeps its orders', async () => {
    const logic = new ReturnOrderLogic(api());
    await logic.applyFilter(OrderFilterInfo.fromJson({ startTime: '2020-01-01' }));
    const shown = logic.quickLogic.data.length;
    expect(shown).toBeGreaterThan(0);
    s.server.controls.setFault('/v4/user/drp/return/list', { ...refused, times: 1 });
    // the loaded filter brings its count and names, which the list does not send
    await logic.applyFilter(
      OrderFilterInfo.fromJson({ startTime: '2020-01-01', cnt: '3', storeName: '一号店' }),
    );
    expect(logic.quickLogic.data.length).toBe(shown);
    logic.dispose();
  });
});

describe('a refused page keeps what the list showed', () => {
  const refused = { body: { code: 500, message: '系统繁忙' }, times: 1 };
  // A first page that announces page 2. Without hasNext and nextPage the list would have no next
  // page to ask for, and the refusal under test would never be met.
  const ordersOf = (data: unknown[]) => ({
    body: { code: 0, message: '', data: { data, hasNext: true, nextPage: 2 } },
    times: 1,
  });

  it('a next page of all orders', async () => {
    s.server.controls.setFault(
      '/v4/order/order',
      ordersOf([
        { id: '1', orderNo: 'A' },
        { id: '2', orderNo: 'B' },
      ]),
    );
    const logic = new OrderListLogic(api(), '1', false);
    await logic.refresh();
    s.server.controls.setFault('/v4/order/order', refused);
    // Asks for the next page. dropOtherFilter returns at once for a page other than 1, so A and B
    // stay although the request was refused.
    await logic.quickLogic.load();
    expect(s.last().query).toMatchObject({ pageNo: '2' });
    expect(logic.quickLogic.data.map((o) => o.orderNo)).toEqual(['A', 'B']);
    expect(s.toasts.shown).toEqual(['系统繁忙']);
    logic.dispose();
  });

  // The third entry builds the logic only when the test runs, since the client does not exist
  // while this table is evaluated. The fourth gives the expected page number: text in a query
  // string, a number in a JSON body.
  it.each<[string, string, () => CrowdOrderListLogic | ReturnOrderLogic, (p: number) => unknown]>([
    [
      'crowd-funding',
      '/v4/zc/raise/order/getRaiseOrderList',
      () => new CrowdOrderListLogic(api()),
      (p) => ({ pageNo: String(p) }),
    ],
    ['local returns', '/v4/user/drp/return/list', () => new ReturnOrderLogic(api()), (p) => ({ pageNo: p })],
  ])('a next page of %s, asked because the first said there is one', async (_name, path, make, asked) => {
    s.server.controls.setFault(path, {
      body: { code: 0, message: '', data: { items: [{ orderNo: 'A' }], hasNext: true, nextPage: 2 } },
      times: 1,
    });
    const logic = make();
    await logic.refresh();
    s.server.controls.setFault(path, refused);
    await logic.quickLogic.load();
    const last = s.last();
    // Local returns are asked with a request body and crowd funding with a query string, so the
    // page number is looked for in different places.
    expect(path.endsWith('return/list') ? last.body : last.query).toMatchObject(asked(2) as object);
    expect(logic.quickLogic.data).toHaveLength(1);
    logic.dispose();
  });

  it('a reload of crowd-funding orders', async () => {
    const logic = new CrowdOrderListLogic(api());
    await logic.refresh();
    const shown = logic.quickLogic.data.length;
    expect(shown).toBeGreaterThan(0);
    s.server.controls.setFault('/v4/zc/raise/order/getRaiseOrderList', refused);
    // Page 1 again, under the same absent filter: shownFilter equals what was asked, so the
    // refusal clears nothing.
    await logic.refresh();
    expect(logic.quickLogic.data.length).toBe(shown);
    expect(s.toasts.shown).toEqual(['系统繁忙']);
    logic.dispose();
  });
});

describe('the counts above the all-orders list', () => {
  // The reminder is given only while tabIndex answers 0. Fixing it at 0 rules the tab out as the
  // reason for a null result.
  const logicOnTab = () => {
    const logic = new OrderListLogic(api(), '1', false);
    logic.tabIndex = () => 0;
    return logic;
  };

  it.each<[string, unknown, number[]]>([
    ['a count', { code: 0, message: '', data: { redPacketCnt: 3 } }, [3]],
    ['a reply without the count as 0', { code: 0, message: '', data: {} }, [0]],
    ['a refusal leaves the count as it was', { code: 500, message: '系统繁忙' }, []],
  ])('red packets: %s', async (_name, body, told) => {
    s.server.controls.setFault('/v4/order/order/redPacketCnt', { body, times: 1 });
    const counts: number[] = [];
    // The callback collects into an array so that "called with 0" and "not called" stay apart: a
    // reply without the count gives [0], a refusal gives [].
    await logicOnTab().getRedPackageCnt((n) => counts.push(n));
    expect(counts).toEqual(told);
  });

  it('a refused need-pay reminder shows its message and no reminder', async () => {
    // The refusal carries a count of 2 on purpose: the reply's code decides, not the presence of
    // data.
    s.server.controls.setFault('/v4/distribute/form/receivedNeedPay', {
      body: { code: 500, message: '系统繁忙', data: { needPayCount: 2 } },
      times: 1,
    });
    expect(await logicOnTab().getRemindNeedPayInfo()).toBeNull();
    expect(s.toasts.shown).toEqual(['系统繁忙']);
  });
});

describe('the newest reply wins', () => {
  // The late reply is an empty page. If it were taken, the rows of the second request would be
  // gone, so a list with rows proves that it was dropped.
  it('an older first-page load that answers late is dropped', async () => {
    s.server.controls.setFault('/v4/order/order', stale({ data: [], hasNext: false }));
    const logic = new OrderListLogic(api(), '1', false);
    const first = logic.refresh();
    // Gives the first request time to reach the server and use up the one delayed reply. Sent
    // together, the second could be the one delayed.
    await new Promise((r) => setTimeout(r, 30));
    const second = logic.applyFilter(OrderFilterInfo.fromJson({ storeId: null }));
    await Promise.all([first, second]);
    expect(logic.quickLogic.data.length).toBeGreaterThan(0);
    logic.dispose();
  });

  // The late reply says moreRaiseFlag false. By then firstPageAsked is 2 while that load holds 1,
  // so the true set by the second reply stays. This counter is kept apart from the list's own,
  // because the banner is set inside loadData, before the list decides which page it takes.
  it('the crowd-funding banner follows the first page the list shows, not an older one that answers late', async () => {
    s.server.controls.setFault(
      '/v4/zc/raise/order/getRaiseOrderList',
      stale({ items: [], hasNext: false, moreRaiseFlag: false }),
    );
    const logic = new CrowdOrderListLogic(api());
    const first = logic.refresh();
    await new Promise((r) => setTimeout(r, 30));
    const second = logic.applyFilter(OrderFilterInfo.fromJson({ storeId: null }));
    await Promise.all([first, second]);
    expect(logic.quickLogic.data.length).toBeGreaterThan(0);
    expect(logic.showBanner.value).toBe(true);
    logic.dispose();
  });

  // The two replies differ by status: 4 in the delayed one, 12 in the normal one. Reading 12 after
  // both have finished shows that the order of asking counts, not the order of arrival.
  it('an older detail load that answers late does not replace the newer one', async () => {
    s.server.controls.setFault(`/v4/order/${PAID}/newDetail`, stale({ orderNo: PAID, status: 4 }));
    const logic = new HxOrderDetailLogic(api(), PAID, '1', null, null);
    const first = logic.loadInfo();
    await new Promise((r) => setTimeout(r, 30));
    await Promise.all([first, logic.loadInfo()]);
    expect(logic.detail?.status).toBe(12);
    logic.dispose();
  });
});

describe('an order detail that cannot be loaded', () => {
  it.each([
    ['a refused reply', { body: { code: 500, message: '订单不存在' } }, ['订单不存在']],
    ['a reply that cannot be read', { malformed: true }, ['网络错误']],
  ])('%s offers a retry, which shows the order', async (_name, fault, toasts) => {
    s.server.controls.setFault(`/v4/order/${PAID}/newDetail`, { ...fault, times: 1 });
    const logic = new HxOrderDetailLogic(api(), PAID, '1', null, null);
    // The load may reject as well as set "failed"; the rejection is swallowed so that the state
    // can be checked.
    await logic.loadInfo().catch(() => {});
    // The toast list is compared as a whole, so a message told twice would fail too.
    expect([logic.failed, logic.detail, s.toasts.shown]).toEqual([true, null, toasts]);
    await logic.loadInfo();
    expect([logic.failed, logic.detail?.orderNo]).toEqual([false, PAID]);
    logic.dispose();
  });

  it('a delivery line whose link cannot be resolved says so', async () => {
    s.server.controls.setFault('/v4/order/detailSkip', { malformed: true, times: 1 });
    const logic = new HxOrderDetailLogic(api(), PAID, '1', null, null);
    // The caller gets the rejection as well as the user getting the toast, so code that awaits
    // detailSkip must be ready for it to throw.
    await expect(logic.detailSkip('ZF1000012002')).rejects.toThrow();
    expect(s.toasts.shown).toEqual(['网络错误']);
    logic.dispose();
  });

  // "failed" stands for having nothing to show. With an order already held, a failed reload leaves
  // it false, and the page keeps the order.
  it('a failed reload keeps the order it shows', async () => {
    const logic = new HxOrderDetailLogic(api(), PAID, '1', null, null);
    await logic.loadInfo();
    s.server.controls.setFault(`/v4/order/${PAID}/newDetail`, { malformed: true, times: 1 });
    await logic.loadInfo().catch(() => {});
    expect([logic.failed, logic.detail?.orderNo]).toEqual([false, PAID]);
    logic.dispose();
  });
});

describe('order search', () => {
  const range = { startTime: '', endTime: '', storeId: '' };

  // Type "3" shares the texts of "1" but must still go out as searchType 3. Types "4" and "99" use
  // other endpoints, and the keyword's key differs there: keyWords for returns, keyWord for
  // consumer orders. Each row lists only the part of the request it cares about.
  it.each([
    [
      '1',
      { path: '/v4/order/search', body: { searchType: 1, keyWords: 'HC', pageSize: 20, orderListType: -1 } },
    ],
    ['3', { path: '/v4/order/search', body: { searchType: 3, keyWords: 'HC' } }],
    ['2', { path: '/v4/order/search', body: { searchType: 2 } }],
    ['4', { path: '/v4/user/drp/return/list', body: { keyWords: 'HC', pageSize: 20 } }],
    ['99', { path: '/v4/slPromotionOrder/saleOrderPage', body: { pageNo: 1, pageSize: 20, keyWord: 'HC' } }],
  ])('type %s asks the right list', async (type, want) => {
    const logic = new OrderSearchLogic(api(), type, -1, range);
    await logic.refresh('HC');
    expect(s.last()).toMatchObject(want);
    logic.dispose();
  });

  // what each search type shows: its rows' card and their count, both kept when a reload is refused
  it.each<[string, string, string, string]>([
    ['1', 'HC', '/v4/order/search', 'order'],
    ['2', 'PF', '/v4/order/search', 'drp'],
    ['4', 'TH', '/v4/user/drp/return/list', 'return'],
    ['6', 'ZC', '/v4/zc/raise/order/getRaiseOrderList', 'crowd'],
    ['99', '吴', '/v4/slPromotionOrder/saleOrderPage', 'sale'],
  ])('type %s shows what %s finds as its own cards', async (type, keyword, path, kind) => {
    const logic = new OrderSearchLogic(api(), type, -1, range, () => 4242);
    // refresh resolves to nothing, so the rows are read from the list once it has finished.
    const ret = await logic.refresh(keyword).then(() => logic.quickLogic.data);
    expect(s.last().path).toBe(path);
    expect(ret.length).toBeGreaterThan(0);
    expect(new Set(ret.map((r) => r.kind))).toEqual(new Set([kind]));
    // the count is the reply's total, which a first page may not hold all of
    const count = logic.count.value;
    expect(count).toBeGreaterThanOrEqual(ret.length);
    s.server.controls.setFault(path, { times: 1, body: { code: 500, message: '搜索失败' } });
    // Reloads through the list itself, with the keyword unchanged. shownKeyword then equals the
    // keyword asked for, so the refusal drops nothing, and the count stays because it is only
    // rewritten when a page comes or the rows are dropped.
    await logic.quickLogic.refresh();
    expect([logic.quickLogic.data.length, logic.count.value]).toEqual([ret.length, count]);
    logic.dispose();
  });

  it('the crowd-funding search asks by the status without a page size and stamps its orders with the local clock', async () => {
    const logic = new OrderSearchLogic(api(), '6', 1, range, () => 4242);
    await logic.refresh('ZC');
    expect(s.last().query).toMatchObject({ pageNo: '1', type: '1', keyWords: 'ZC' });
    expect(s.last().query).not.toHaveProperty('pageSize');
    // Narrows the row union to crowd orders so that baseTime and status can be read; rows of
    // another kind would be left out.
    const crowd = logic.quickLogic.data.flatMap((r) => (r.kind === 'crowd' ? [r.order] : []));
    expect(crowd.length).toBeGreaterThan(0);
    expect(crowd.every((o) => o.baseTime === 4242 && o.status === 1)).toBe(true);
    logic.dispose();
  });

  it('consumer orders are searched by receiver without a status or a tab', async () => {
    // Status 3 is passed in but must not show up in the exact body below: the consumer-order
    // branch ignores it.
    const logic = new OrderSearchLogic(api(), '99', 3, range);
    await logic.refresh('王女士');
    expect(s.last().body).toEqual({ pageNo: 1, pageSize: 20, keyWord: '王女士' });
    expect(logic.quickLogic.data.map((r) => r.kind)).toEqual(['sale']);
    expect(logic.count.value).toBe(1);
    logic.dispose();
  });

  it.each([
    ['a search still on its way', { delayMs: 200, times: 1 }],
    ['a refused search', { times: 1, body: { code: 500, message: '搜索失败' } }],
    ['a search without a readable reply', { times: 1, malformed: true }],
  ])('an empty keyword after %s shows the empty list, not a failure', async (_name, fault) => {
    s.server.controls.setFault('/v4/order/search', fault);
    const logic = new OrderSearchLogic(api(), '1', -1, range);
    const pending = logic.refresh('HC1000011001');
    // After 50 ms the refused and unreadable replies have had time to arrive, while the one
    // delayed by 200 ms is still out. The empty keyword thus meets both a failure already shown
    // and a reply yet to come.
    await new Promise((r) => setTimeout(r, 50));
    await logic.refresh('');
    // The delayed reply lands now. Its keyword no longer matches the empty one, so loadData hands
    // back the empty STALE page, and neither rows nor count return.
    await pending;
    await new Promise((r) => setTimeout(r, 10));
    expect([logic.quickLogic.failed.value, logic.quickLogic.data.length, logic.count.value]).toEqual([
      false,
      0,
      0,
    ]);
    logic.dispose();
  });

  it.each([
    ['refused', { body: { code: 500, message: '搜索失败' } }],
    ['without a readable reply', { malformed: true }],
    ['without any reply', { drop: true }],
  ])('a new keyword whose search is %s shows no rows of the keyword before', async (_name, fault) => {
    const logic = new OrderSearchLogic(api(), '1', -1, range);
    await logic.refresh('HC1000011001');
    expect(logic.count.value).toBe(1);
    s.server.controls.setFault('/v4/order/search', { ...fault, times: 1 });
    await logic.refresh('HC1000011002');
    // The count must fall from 1 to 0 together with the rows; otherwise the old keyword's total
    // would stand over an empty list.
    expect([logic.quickLogic.data.length, logic.quickLogic.failed.value, logic.count.value]).toEqual([
      0,
      true,
      0,
    ]);
    // the retry asks for the new keyword
    await logic.quickLogic.refresh();
    // A row of another kind is mapped to its kind instead of a number, so it would show up in the
    // comparison.
    const shown = logic.quickLogic.data.map((r) => (r.kind === 'order' ? r.order.orderNo : r.kind));
    expect(shown).toEqual(['HC1000011002']);
    logic.dispose();
  });

  // The first search for the new keyword succeeds after 200 ms but is no longer the newest load,
  // so its rows are not taken and shownKeyword stays at the old keyword. When the newest load is
  // refused after 400 ms, that difference is what clears the old rows. Recording the keyword from
  // the superseded reply would leave them standing under the new one.
  it('a new keyword sent twice, the later search refused after the earlier one came, shows no rows of the keyword before', async () => {
    const logic = new OrderSearchLogic(api(), '1', -1, range);
    await logic.refresh('HC1000011001');
    const sent = () => s.server.controls.requestsTo('/v4/order/search').length;
    const before = sent();
    s.server.controls.setFault('/v4/order/search', { delayMs: 200, times: 1 });
    const first = logic.refresh('HC1000011002');
    // Waits until the server has seen the first request, so that it has met the 200 ms delay
    // before the next fault is registered for the same path.
    await vi.waitFor(() => expect(sent()).toBe(before + 1));
    s.server.controls.setFault('/v4/order/search', {
      delayMs: 400,
      times: 1,
      body: { code: 500, message: '搜索失败' },
    });
    await Promise.all([first, logic.refresh('HC1000011002')]);
    expect([logic.quickLogic.data.length, logic.quickLogic.failed.value, logic.count.value]).toEqual([
      0,
      true,
      0,
    ]);
    logic.dispose();
  });

  it('a refused reload of the same keyword keeps its rows and count', async () => {
    const logic = new OrderSearchLogic(api(), '1', -1, range);
    await logic.refresh('HC1000011001');
    s.server.controls.setFault('/v4/order/search', { times: 1, body: { code: 500, message: '搜索失败' } });
    await logic.quickLogic.refresh();
    expect([logic.quickLogic.data.length, logic.count.value]).toEqual([1, 1]);
    logic.dispose();
  });

  it('a pull-down before any search shows what the request of the search type finds', async () => {
    const logic = new OrderSearchLogic(api(), '1', -1, range);
    // No keyword has been set, so null is read as an empty one both when sending and when checking
    // for staleness. The reply therefore counts as current and its rows are shown, unlike
    // refresh(''), which sends nothing.
    await logic.quickLogic.refresh();
    expect(s.last().path).toBe('/v4/order/search');
    expect(logic.quickLogic.failed.value).toBe(false);
    expect(logic.quickLogic.data.length).toBeGreaterThan(0);
    logic.dispose();
  });

  it('an empty keyword sends nothing and clears the count', async () => {
    const logic = new OrderSearchLogic(api(), '1', -1, range);
    await logic.refresh('HC1000011001');
    expect(logic.count.value).toBe(1);
    const before = s.server.controls.requests.length;
    await logic.refresh('');
    // Counts requests to every path, so the empty keyword must not cause a request of any kind.
    expect(s.server.controls.requests.length).toBe(before);
    expect([logic.count.value, logic.quickLogic.data.length]).toEqual([0, 0]);
    logic.dispose();
  });
});

describe('order filter', () => {
  it('the first load asks with the default store, keeps it, and makes it the applied filter', async () => {
    const logic = new OrderFilterLogic(api(), '2', false);
    logic.setDefaultStoreForInitialLoad('88', '一号店');
    await logic.loadFilter();
    // No working filter exists yet, so the store comes from the default, and the null keys are
    // absent from the query.
    expect(s.last().query).toEqual({ orderFormat: '2', storeId: '88', distributeFlag: 'false' });
    expect([logic.workingFilter?.storeId, logic.appliedFilter?.storeId]).toEqual(['88', '88']);
    // the two delivered notes of the stand-in from that day on
    await logic.edit((f) => {
      f.type = 4;
      f.startTime = '2024-06-07';
    });
    expect(s.last().query).toMatchObject({ type: '4', startTime: '2024-06-07', storeId: '88' });
    expect(logic.workingFilter?.cnt).toBe('2');
    // The edit was answered but not confirmed, so the working filter becomes a copy of the applied
    // one again and type 4 returns to -1.
    logic.discardTempFilters();
    expect([logic.workingFilter?.type, logic.appliedFilter?.type]).toEqual([-1, -1]);
    logic.dispose();
  });

  it('closing the drawer while the first filter is on its way keeps that filter', async () => {
    s.server.controls.setFault('/v4/order/order/newFilter', { delayMs: 200, times: 1 });
    const logic = new OrderFilterLogic(api(), '1', false);
    const first = logic.loadFilter();
    // With no applied filter yet, discarding leaves the generation as it is, so the reply under
    // way still counts as the newest and becomes both the working and the applied filter.
    logic.discardTempFilters();
    await first;
    expect(logic.workingFilter).not.toBeNull();
    expect(logic.appliedFilter).not.toBeNull();
    logic.dispose();
  });

  it('closing the drawer drops the reply to an unconfirmed edit', async () => {
    const logic = new OrderFilterLogic(api(), '1', false);
    await logic.loadFilter();
    s.server.controls.setFault('/v4/order/order/newFilter', { delayMs: 200, times: 1 });
    const edit = logic.edit((f) => {
      f.type = 11;
    });
    // The first load was generation 1 and the edit 2; discarding raises it to 3. The edit's reply
    // then fails the generation check and is ignored, and its promise still resolves.
    logic.discardTempFilters();
    await edit;
    expect([logic.workingFilter?.type, logic.appliedFilter?.type]).toEqual([-1, -1]);
    logic.dispose();
  });

  it.each([
    ['a refused reply', { body: { code: 500, message: '筛选项加载失败' } }, ['筛选项加载失败']],
    ['a reply that cannot be read', { malformed: true }, ['网络错误']],
  ])('a first filter lost to %s offers a retry, which loads it', async (_name, fault, toasts) => {
    s.server.controls.setFault('/v4/order/order/newFilter', { ...fault, times: 1 });
    const logic = new OrderFilterLogic(api(), '1', false);
    await logic.loadFilter().catch(() => {});
    expect([logic.failed, logic.workingFilter, s.toasts.shown]).toEqual([true, null, toasts]);
    // The retry first takes "failed" back to false, then loads; the one-time fault is used up, so
    // the filter comes.
    await logic.refreshFilter();
    expect(logic.failed).toBe(false);
    expect(logic.workingFilter).not.toBeNull();
    logic.dispose();
  });

  it.each([
    ['is refused', { body: { code: 500, message: '筛选项加载失败' } }],
    ['cannot be read', { malformed: true }],
  ])(
    'an edit whose reply %s is dropped: the drawer and a confirm keep the shown filter',
    async (_n, fault) => {
      const logic = new OrderFilterLogic(api(), '1', false);
      await logic.loadFilter();
      // A plain snapshot taken before the edit, to compare by value whatever object the logic
      // holds afterwards.
      const shown = logic.workingFilter!.toJson();
      s.server.controls.setFault('/v4/order/order/newFilter', { ...fault, times: 1 });
      await logic.edit((f) => (f.type = 11)).catch(() => {});
      expect(logic.workingFilter!.toJson()).toEqual(shown);
      // Confirms right after the failed edit. The copy is made from the restored answer, so the
      // applied type is -1 and not the 11 that was refused.
      logic.applyFilter();
      expect(logic.appliedFilter?.type).toBe(-1);
      logic.dispose();
    },
  );

  it('after a taken edit, a refused one brings back the answer to the taken one', async () => {
    const logic = new OrderFilterLogic(api(), '1', false);
    await logic.loadFilter();
    await logic.edit((f) => (f.type = 11));
    expect(logic.workingFilter?.cnt).toBe('2');
    s.server.controls.setFault('/v4/order/order/newFilter', {
      times: 1,
      body: { code: 500, message: '稍后再试' },
    });
    // What comes back is the last reply taken, not the first filter: type 11 and its count of 2
    // survive, and only the refused start date is lost.
    await logic.edit((f) => (f.startTime = '2026-01-02'));
    expect([logic.workingFilter?.type, logic.workingFilter?.startTime, logic.workingFilter?.cnt]).toEqual([
      11,
      null,
      '2',
    ]);
    logic.dispose();
  });

  it('asks with every chosen value, codes as decimal text, and without an empty store', async () => {
    const logic = new OrderFilterLogic(api(), '1', false);
    await logic.loadFilter();
    await logic.edit((f) => {
      f.distributeType = 1;
      // Zero is a real choice and must go out as "0"; only null and undefined count as absent. The
      // empty store below is treated the other way: it is left out, and the default no longer
      // applies after the first load.
      f.distributePayStatus = 0;
      f.orderListType = 2;
      f.startTime = '2024-06-01';
      f.endTime = '2024-06-30';
      f.distributeStartTime = '2024-06-02';
      f.distributeEndTime = '2024-06-29';
      f.storeId = '';
    });
    const q = s.last().query;
    expect(q).toMatchObject({
      orderFormat: '1',
      distributeType: '1',
      distributePayStatus: '0',
      orderListType: '2',
      startTime: '2024-06-01',
      endTime: '2024-06-30',
      distributeStartTime: '2024-06-02',
      distributeEndTime: '2024-06-29',
      distributeFlag: 'false',
    });
    expect(q).not.toHaveProperty('storeId');
    logic.dispose();
  });

  // what the back end answers for the store, the default the page gave, the store asked for, the store the drawer then holds
  it.each<
    [string, string | null, [string | null, string | null], string | null, [string | null, string | null]]
  >([
    ['no store: the default fills in', null, ['88', '一号店'], '88', ['88', '一号店']],
    ['an empty store: the default fills in', '', ['88', '一号店'], '88', ['88', '一号店']],
    ['its own store: that one stays', '66', ['88', '一号店'], '88', ['66', '二号店']],
    ['no store, and no default', null, ['', null], null, [null, null]],
  ])('a first filter with %s', async (_n, replied, [id, name], asked, held) => {
    // The store name follows the replied store: null and an empty id pass through as they are, and
    // only "66" gets a name. In that row the request asks for 88, yet the store in the reply wins.
    s.server.controls.setFault('/v4/order/order/newFilter', {
      times: 1,
      body: {
        code: 0,
        message: '',
        data: { type: -1, cnt: '3', storeId: replied, storeName: replied && '二号店' },
      },
    });
    const logic = new OrderFilterLogic(api(), '1', false);
    logic.setDefaultStoreForInitialLoad(id, name);
    await logic.loadFilter();
    expect(s.last().query.storeId ?? null).toBe(asked);
    // Folds a missing field into null, so a row need not tell undefined from null.
    const store = (f: OrderFilterInfo | null) => [f?.storeId ?? null, f?.storeName ?? null];
    expect(store(logic.workingFilter)).toEqual(held);
    expect(store(logic.appliedFilter)).toEqual(held);
    logic.dispose();
  });

  it('a later filter without a store stays without one: the default serves the first load only', async () => {
    const logic = new OrderFilterLogic(api(), '1', false);
    logic.setDefaultStoreForInitialLoad('88', '一号店');
    await logic.loadFilter();
    s.server.controls.setFault('/v4/order/order/newFilter', {
      times: 1,
      body: { code: 0, message: '', data: { type: 11, cnt: '2', storeId: null } },
    });
    await logic.edit((f) => {
      f.type = 11;
      f.storeId = null;
    });
    // The first load ended the default's turn, so 88 is neither sent with this edit nor written
    // into a reply that has no store.
    expect(logic.workingFilter?.storeId ?? null).toBeNull();
    logic.dispose();
  });

  it('reset forgets the default store', async () => {
    const logic = new OrderFilterLogic(api(), '1', true);
    logic.setDefaultStoreForInitialLoad('88', null);
    await logic.loadFilter();
    logic.workingFilter!.storeId = null;
    logic.reset();
    // reset starts its load without returning it, so the request is polled for. The query holds no
    // store although defaultStoreId is still set, because reset also ends the initial load, the
    // only time the default is read.
    await vi.waitFor(() => expect(s.last().query).toEqual({ orderFormat: '1', distributeFlag: 'true' }));
    logic.dispose();
  });
});
