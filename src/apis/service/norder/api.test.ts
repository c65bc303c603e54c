/** The order and logistics clients against the stand-in back end, through the app's whole HTTP chain. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { httpErrorKind } from '../../http_error';
import { DISABLE_RETRY_METHODS } from '../../request_extras';
import { HomeProductBean } from '../goods/home_product_bean';
import { LogisticsBean } from '../logistics/model';
import type { NorderApi } from './api';
import {
  ApplyRefundReq,
  AskRefundDetails,
  AskRefundItem,
  CalcRefundReq,
  CancelReq,
  HXUserPoint,
  Imgs,
  type OrdersRet,
} from './model';
import { pointApiAt, type SignedIn, signedIn } from './norder.test_support';

const U = 100001;
const ORDER_UNPAID = `HC${U}1000`;
const ORDER_PAID = `HC${U}1001`;
const FORM_SHIPPED = `ZF${U}2002`;
const FORM_UNPAID = `ZF${U}2900`;
const FORM_TO_CONFIRM = `ZF${U}2901`;
const NOTE = `PF${U}5000`;
/**
 * The ids of consumer orders and cases are computed as numbers, not text: 100001 * 100 + 1 is
 * 10000101, and the case below is 100001 * 10 + 2 = 1000012. Bodies therefore compare with a
 * number, while a query needs String() around the id.
 */
const SALE_TO_CONFIRM = U * 100 + 1;
const CASE_RETURN = U * 10 + 2;

/**
 * Not a constant, because the last test ends the session and puts a newly signed-in one here.
 */
let s: SignedIn;
/**
 * Reads the client at call time. The tables below are built before beforeAll has filled s, so a
 * client taken while building them would fail. Each read of norderApi also gives a new client,
 * which this keeps in one place.
 */
const api = (): NorderApi => s.api.norderApi;

// One server and one sign-in serve the whole file, so whatever a test changes on them is seen by
// the next unless it is put back.
beforeAll(async () => {
  s = await signedIn();
});
afterAll(() => s.server.close());
// Tests below change order states, set faults and count requests without tidying up, so they
// depend on this reset. Without it, confirming FORM_SHIPPED twice in one test would leave the
// others with a form that is already received.
beforeEach(() => s.reset());

/** What the stand-in saw, and the code it answered (0 unless it refuses the input). */
type Sent = { method: string; path: string; query?: Record<string, string>; body?: unknown; code?: number };
/**
 * The call is a function so that nothing is sent until its test runs. Its source text matters too:
 * the coverage test finds the operation's name in it, so it must contain api().name or
 * logisticsApi.name written without a break.
 */
type Row = [name: string, call: () => Promise<{ code: number }>, sent: Sent];

const noFilter = {};
/**
 * A row with no query demands that none was sent. Query values are text, since they are compared
 * as the server received them, while body values keep their JSON kinds. Rows with a code of 400 or
 * 404 still check the request, and show that the refusal comes back as a reply and is not thrown.
 */
const rows: Row[] = [
  [
    'queryOrders without a filter',
    () => api().queryOrders(1, -1, -1, false),
    {
      method: 'GET',
      path: '/v4/order/order',
      query: { pageNo: '1', status: '-1', orderListType: '-1', distributeFlag: 'false' },
    },
  ],
  [
    'queryOrders with the direct-shipping filter',
    () =>
      api().queryOrders(2, 12, 3, true, {
        startTime: '2024-06-01',
        distributeStatus: 26,
        distributePayStatus: '1',
      }),
    {
      method: 'GET',
      path: '/v4/order/order',
      query: {
        pageNo: '2',
        status: '12',
        startTime: '2024-06-01',
        distributeStatus: '26',
        distributePayStatus: '1',
        orderListType: '3',
        distributeFlag: 'true',
      },
    },
  ],
  [
    'queryDrpOrders',
    () => api().queryDrpOrders(1, -1, { storeId: '2001' }),
    { method: 'GET', path: '/v4/user/drp/bill/list', query: { pageNo: '1', status: '-1', storeId: '2001' } },
  ],
  [
    'searchOrder without words',
    () => api().searchOrder(1, 1, null, -1, noFilter),
    {
      method: 'POST',
      path: '/v4/order/search',
      query: {},
      body: { pageNo: 1, pageSize: 20, searchType: 1, distributeFlag: false, status: -1, orderListType: -1 },
    },
  ],
  [
    'getOrderFilter',
    () => api().getOrderFilter({ orderFormat: '1', type: -1, distributeFlag: false }),
    {
      method: 'GET',
      path: '/v4/order/order/newFilter',
      query: { orderFormat: '1', type: '-1', distributeFlag: 'false' },
    },
  ],
  [
    'getCrowdFundOrderList without words',
    () => api().getCrowdFundOrderList(1, -1),
    { method: 'GET', path: '/v4/zc/raise/order/getRaiseOrderList', query: { pageNo: '1', type: '-1' } },
  ],
  [
    'getCrowdFundOrderList with words',
    () => api().getCrowdFundOrderList(1, -1, {}, 'ZC'),
    {
      method: 'GET',
      path: '/v4/zc/raise/order/getRaiseOrderList',
      query: { pageNo: '1', type: '-1', keyWords: 'ZC' },
    },
  ],
  [
    'getOrderDetail',
    () => api().getOrderDetail(ORDER_PAID, null, '0', null),
    { method: 'GET', path: `/v4/order/${ORDER_PAID}/newDetail`, query: { crowdId: '0' } },
  ],
  [
    'getFHDDetail sends all three keys',
    () => api().getFHDDetail(NOTE, '1', 0, 0),
    { method: 'GET', path: `/v4/order/${NOTE}/detail`, query: { orderType: '1', crowdId: '0', logNo: '0' } },
  ],
  ['queryExcel', () => api().queryExcel(NOTE), { method: 'GET', path: `/v4/order/${NOTE}/download` }],
  [
    'getOrderAuditInfo',
    () => api().getOrderAuditInfo(ORDER_PAID),
    { method: 'GET', path: `/v4/order/${ORDER_PAID}/auditInfo` },
  ],
  [
    'detailSkip sends an empty work number',
    () => api().detailSkip(''),
    { method: 'GET', path: '/v4/order/detailSkip', query: { workNo: '' } },
  ],
  [
    'reminderOrder',
    () => api().reminderOrder(ORDER_PAID),
    { method: 'POST', path: '/v4/order/reminder', body: { orderNo: ORDER_PAID } },
  ],
  [
    'getRedPackageCnt',
    () => api().getRedPackageCnt(),
    { method: 'GET', path: '/v4/order/order/redPacketCnt' },
  ],
  [
    'getRedPackOrderList',
    () => api().getRedPackOrderList(1),
    { method: 'GET', path: '/v4/order/redPacket', query: { pageNo: '1' } },
  ],
  [
    'getRecommendItemList',
    () => api().getRecommendItemList(1),
    { method: 'GET', path: '/v4/recommend/submitOrderRecommend', query: { pageNo: '1' } },
  ],
  [
    'getAuditReasonV2',
    () => api().getAuditReasonV2(1, ORDER_PAID),
    { method: 'GET', path: '/v4/app/orderAudit/reasonV2', query: { type: '1', billNo: ORDER_PAID } },
  ],
  [
    'cancelOrder writes the whole record, a missing reason as null',
    () => api().cancelOrder(new CancelReq({ type: 1, billNo: ORDER_PAID })),
    {
      method: 'POST',
      path: '/v4/app/orderAudit/applyV2',
      body: { reason: null, type: 1, billNo: ORDER_PAID },
    },
  ],
  [
    'distributeDetail',
    () => api().distributeDetail(FORM_SHIPPED),
    { method: 'GET', path: `/v4/distribute/form/${FORM_SHIPPED}/detail` },
  ],
  [
    'requestTPDropInfo for the cancel-payment view',
    () => api().requestTPDropInfo(FORM_SHIPPED, 1),
    { method: 'GET', path: `/v4/distribute/form/${FORM_SHIPPED}`, query: { payType: '1' } },
  ],
  [
    'updateTPDropInfo chooses cash on delivery by PATCH',
    () => api().updateTPDropInfo(FORM_TO_CONFIRM, 3),
    { method: 'PATCH', path: `/v4/distribute/form/${FORM_TO_CONFIRM}/status`, body: { distributeType: 3 } },
  ],
  [
    'queryCreditInfo',
    () => api().queryCreditInfo(FORM_TO_CONFIRM),
    { method: 'GET', path: `/v4/distribute/form/${FORM_TO_CONFIRM}/credit` },
  ],
  [
    'queryExpressList',
    () => api().queryExpressList(FORM_SHIPPED),
    { method: 'GET', path: '/v4/distribute/expressList', query: { distributeNo: FORM_SHIPPED } },
  ],
  [
    'getRemindNeedPayInfo',
    () => api().getRemindNeedPayInfo(),
    { method: 'GET', path: '/v4/distribute/form/receivedNeedPay' },
  ],
  ['getTPDropExplain', () => api().getTPDropExplain(), { method: 'GET', path: '/v4/distribute/serviceNote' }],
  [
    'getPayPlaneInfo sends the caller map, nulls included',
    () => api().getPayPlaneInfo({ billNoDistribute: FORM_UNPAID, orderNoList: null }),
    {
      method: 'POST',
      path: '/v4/payment/prePay',
      body: { billNoDistribute: FORM_UNPAID, orderNoList: null },
    },
  ],
  [
    'getPayTarget',
    () => api().getPayTarget({ billNo: FORM_UNPAID, orderNoList: [], type: 1, appFlag: true }),
    {
      method: 'POST',
      path: '/v4/payment/pay',
      body: { billNo: FORM_UNPAID, orderNoList: [], type: 1, appFlag: true },
    },
  ],
  [
    'paymentRepay',
    () => api().paymentRepay(FORM_UNPAID),
    { method: 'POST', path: '/v4/payment/rePay', body: { billNo: FORM_UNPAID } },
  ],
  [
    'paymentRepay without a bill sends {}',
    () => api().paymentRepay(null),
    { method: 'POST', path: '/v4/payment/rePay', body: {}, code: 400 },
  ],
  [
    'confirmSaleOrder without an id sends {}',
    () => api().confirmSaleOrder(null),
    { method: 'POST', path: '/v4/slPromotionOrder/confirmSaleOrder', body: {}, code: 400 },
  ],
  [
    'getSaleOrderList of all orders',
    () => api().getSaleOrderList(1),
    {
      method: 'POST',
      path: '/v4/slPromotionOrder/saleOrderPage',
      query: {},
      body: { pageNo: 1, pageSize: 20 },
    },
  ],
  [
    'getSaleOrderList of one tab sends it as "tab"',
    () => api().getSaleOrderList(1, null, 'TO_CONFIRM'),
    {
      method: 'POST',
      path: '/v4/slPromotionOrder/saleOrderPage',
      body: { pageNo: 1, pageSize: 20, tab: 'TO_CONFIRM' },
    },
  ],
  [
    'getSaleOrderList searching',
    () => api().getSaleOrderList(2, '王'),
    {
      method: 'POST',
      path: '/v4/slPromotionOrder/saleOrderPage',
      body: { pageNo: 2, pageSize: 20, keyWord: '王' },
    },
  ],
  [
    'getSaleOrderDetail',
    () => api().getSaleOrderDetail(SALE_TO_CONFIRM),
    {
      method: 'POST',
      path: '/v4/slPromotionOrder/saleOrderDetail',
      body: { slPromotionOrderId: SALE_TO_CONFIRM },
    },
  ],
  [
    'confirmSaleOrder',
    () => api().confirmSaleOrder(SALE_TO_CONFIRM),
    {
      method: 'POST',
      path: '/v4/slPromotionOrder/confirmSaleOrder',
      body: { slPromotionOrderId: SALE_TO_CONFIRM },
    },
  ],
  [
    'cancelSaleOrder',
    () => api().cancelSaleOrder(SALE_TO_CONFIRM),
    {
      method: 'POST',
      path: '/v4/slPromotionOrder/cancelSaleOrder',
      body: { slPromotionOrderId: SALE_TO_CONFIRM },
    },
  ],
  [
    'getRefundList sends both keys',
    () => api().getRefundList(1, 20),
    { method: 'GET', path: '/v4/distribute/afterSales/page', query: { pageNo: '1', pageSize: '20' } },
  ],
  [
    'getAfterSalesDetail',
    () => api().getAfterSalesDetail(CASE_RETURN),
    {
      method: 'GET',
      path: '/v4/distribute/afterSales/detail',
      query: { afterSalesFormId: String(CASE_RETURN) },
    },
  ],
  [
    'getRefundAbleGoods',
    () => api().getRefundAbleGoods(FORM_SHIPPED),
    {
      method: 'GET',
      path: '/v4/distribute/afterSales/refundAbleGoods',
      query: { billNoDistribute: FORM_SHIPPED },
    },
  ],
  [
    'getDistributeExpress',
    () => api().getDistributeExpress(FORM_SHIPPED),
    {
      method: 'GET',
      path: '/v4/distribute/afterSales/distributeExpress',
      query: { billNoDistribute: FORM_SHIPPED },
    },
  ],
  [
    'getRefundReasons',
    () => api().getRefundReasons(3),
    { method: 'GET', path: '/v4/distribute/afterSales/refundReasons', query: { afterSalesType: '3' } },
  ],
  [
    'calculateRefundInfo',
    () => api().calculateRefundInfo(new CalcRefundReq({ billNoDistribute: FORM_SHIPPED, afterSalesType: 3 })),
    {
      method: 'POST',
      path: '/v4/distribute/afterSales/calculateRefund',
      body: {
        billNoDistribute: FORM_SHIPPED,
        afterSalesType: 3,
        calculateActivity: null,
        askRefundDetails: null,
      },
      code: 400,
    },
  ],
  [
    'applyRefund writes all nine keys',
    () =>
      api().applyRefund(
        new ApplyRefundReq({
          billNoDistribute: FORM_SHIPPED,
          afterSalesType: 3,
          reason: '商品破损',
          askRefundDetails: [new AskRefundDetails({ drpCode: 'DRP1', refundCnt: 1 })],
          imgs: [new Imgs({ url: '/up/a.jpg', type: 0 })],
        }),
      ),
    {
      method: 'POST',
      path: '/v4/distribute/afterSales/applyRefund',
      body: {
        billNoDistribute: FORM_SHIPPED,
        afterSalesType: 3,
        reasonCode: null,
        reason: '商品破损',
        expressNum: null,
        expressCompany: null,
        description: null,
        askRefundDetails: [{ drpCode: 'DRP1', refundCnt: 1 }],
        imgs: [{ url: '/up/a.jpg', type: 0 }],
      },
      code: 400,
    },
  ],
  [
    'cancelApply with an id',
    () => api().cancelApply(CASE_RETURN),
    {
      method: 'PUT',
      path: '/v4/distribute/afterSales/cancelApply',
      query: {},
      body: { afterSalesFormId: CASE_RETURN },
    },
  ],
  [
    'cancelApply without an id sends {}',
    () => api().cancelApply(null),
    { method: 'PUT', path: '/v4/distribute/afterSales/cancelApply', body: {}, code: 400 },
  ],
  [
    'completeExpressInfo keeps the doubled slash',
    () =>
      api().completeExpressInfo({ afterSalesFormId: CASE_RETURN, expressNum: 'SF1', expressCompany: '顺丰' }),
    {
      method: 'PATCH',
      path: '/v4//distribute/afterSales/supplementLogisticsInfo',
      body: { afterSalesFormId: CASE_RETURN, expressNum: 'SF1', expressCompany: '顺丰' },
    },
  ],
  [
    'getReturnOrderList with only the page',
    () => api().getReturnOrderList(1),
    { method: 'POST', path: '/v4/user/drp/return/list', query: {}, body: { pageNo: 1, pageSize: 20 } },
  ],
  [
    'getReturnOrderList with words and a range',
    () => api().getReturnOrderList(1, { startTime: '2024-01-01', endTime: '2024-12-31' }, 'TH'),
    {
      method: 'POST',
      path: '/v4/user/drp/return/list',
      body: { pageNo: 1, pageSize: 20, keyWords: 'TH', startTime: '2024-01-01', endTime: '2024-12-31' },
    },
  ],
  [
    'getReturnOrderDetail',
    () => api().getReturnOrderDetail(`TH${U}6000`),
    { method: 'GET', path: '/v4/user/drp/return/detail', query: { orderNo: `TH${U}6000` } },
  ],
  [
    'getUserPoint',
    () => api().getUserPoint(),
    { method: 'GET', path: '/v4/point/store', query: { effectiveFlag: 'true', curMonthFlag: 'false' } },
  ],
  [
    'oneKeyGetUserPoint sends its text unchanged',
    () => api().oneKeyGetUserPoint(JSON.stringify(HXUserPoint.fromJson({ point: 5 }).toJson())),
    {
      method: 'POST',
      path: '/v4/point/store/effect',
      body: {
        effectiveDetailDisplayList: [],
        effectiveDetailList: [],
        effectivePoint: 0,
        expireStr: '',
        point: 5,
      },
    },
  ],
  ['checkHasGoldenEgg', () => api().checkHasGoldenEgg(), { method: 'GET', path: '/v4/point/lottery' }],
  [
    'updateUserTask without a size',
    () => api().updateUserTask(),
    { method: 'GET', path: '/v4/point/task', query: { pageSize: '100', pageNo: '1', onlyToDo: '1' } },
  ],
  [
    'updateUserTask for the member page',
    () => api().updateUserTask(3),
    { method: 'GET', path: '/v4/point/task', query: { pageSize: '3', pageNo: '1', onlyToDo: '1' } },
  ],
  [
    'startVisitMission',
    () => api().startVisitMission(501),
    { method: 'GET', path: '/v4/point/task/view/start', query: { taskId: '501' } },
  ],
  [
    'getExpressInfo sends type 0 like any other',
    () => s.api.logisticsApi.getExpressInfo('SF000000000001', 0),
    {
      method: 'GET',
      path: '/v4/distribute/express/SF000000000001',
      query: { logisticsType: '0' },
      code: 404,
    },
  ],
];

describe('every operation sends its row', () => {
  it.each(rows)('%s', async (_name, call, sent) => {
    // The stand-in's answer reads with the operation's records, and is a success.
    expect((await call()).code).toBe(sent.code ?? 0);
    const got = s.last();
    expect(got.method).toBe(sent.method);
    expect(got.path).toBe(sent.path);
    // A missing query in the row is a check of its own: the else branch fails if the client adds
    // any key. A row with query {} asks for the same.
    if (sent.query) expect(got.query).toEqual(sent.query);
    else expect(got.query).toEqual({});
    // Null and missing differ in this comparison. The cancelOrder row expects reason: null, so a
    // client that dropped empty keys would fail it, while the paymentRepay row without a bill
    // expects {} and would fail on billNo: null.
    if (sent.body !== undefined) expect(got.body).toEqual(sent.body);
    if (sent.method === 'GET') expect(got.body).toBeNull();
    // Query keys go out in the order of the row.
    if (sent.query) expect(Object.keys(got.query)).toEqual(Object.keys(sent.query));
  });

  // Compares the operations named in the table with the methods the order client really has, so a
  // new method without a row fails here. The count in the title is not checked by the code and has
  // to be kept up by hand.
  it('covers all 47 operations of the two clients', () => {
    // Names are cut from the source of each call: "() => api().queryExcel(NOTE)" gives queryExcel
    // from the first group, and a logistics call gives its name from the second. The set folds
    // operations that have several rows. A call that matches neither form adds undefined, which
    // makes the comparison fail.
    const names = new Set(
      rows
        .map(([, call]) => /api\(\)\.(\w+)|logisticsApi\.(\w+)/.exec(call.toString()))
        .map((m) => m?.[1] ?? m?.[2]),
    );
    // Lists the methods declared on the client's own class. The constructor and send are left out
    // because they have no row in the table; another helper method added to the class would have
    // to be excluded here as well.
    const proto = Object.getOwnPropertyNames(Object.getPrototypeOf(api())).filter(
      (n) => n !== 'constructor' && n !== 'send',
    );
    // Both sides are sorted, so the order of rows and methods is free. The logistics operation is
    // added by name, because only the order client's class is listed above.
    expect([...names].sort()).toEqual([...proto, 'getExpressInfo'].sort());
  });

  it('answers the stand-in gives to the fixed order numbers are success with data of their kind', async () => {
    // The awaits inside the array run one after another, so these requests never overlap.
    const read = [
      await api().queryOrders(1, -1, -1, false),
      await api().getOrderDetail(ORDER_UNPAID, null, '0', null),
      await api().getFHDDetail(NOTE, '1', 0, 0),
      await api().distributeDetail(FORM_SHIPPED),
      await api().getRefundList(1, 20),
      await api().getSaleOrderList(1),
      await api().getUserPoint(),
      await api().updateUserTask(),
      await api().getReturnOrderList(1),
      await api().getCrowdFundOrderList(1, -1),
      await api().getPayPlaneInfo({ billNoDistribute: FORM_UNPAID, orderNoList: [] }),
      await api().getTPDropExplain(),
      await api().getOrderFilter({ orderFormat: '1' }),
    ];
    for (const r of read) {
      expect(r.code, r.message).toBe(0);
      expect(r.data).not.toBeNull();
    }
  });
});

describe('the request frame', () => {
  // Code must not hold on to a client or compare two of them. Since each read builds a new one, a
  // changed setup can take effect at the next read, which the base URL test below relies on.
  it('makes a new client on the shared road at every read', () => {
    expect(s.api.norderApi).not.toBe(s.api.norderApi);
    expect(s.api.logisticsApi).not.toBe(s.api.logisticsApi);
  });

  it('sends an order number with a slash and a space as one encoded segment', async () => {
    // The slash becomes %2F and the space %20. Left as it is, the slash would split the number
    // into two path segments and the request would reach another route.
    const ret = await api().getOrderDetail('a/b c', null, null, null);
    expect(s.last().path).toBe('/v4/order/a%2Fb%20c/newDetail');
    // The stand-in decoded it as one number and knows no such order.
    expect(ret.code).toBe(404);
    expect(ret.data).toBeNull();
  });

  it('goes to the new base URL after setup changes it', async () => {
    const other: StandInServer = await startStandIn({ quiet: true });
    try {
      await pointApiAt(other.url);
      await s.api.norderApi.getRedPackageCnt();
      expect(other.controls.requestsTo('/v4/order/order/redPacketCnt')).toHaveLength(1);
      expect(s.server.controls.requestsTo('/v4/order/order/redPacketCnt')).toHaveLength(0);
    } finally {
      // Points the app back before the second server closes, and does so even when a check fails.
      // Otherwise the remaining tests would send their requests to a closed server.
      await pointApiAt(s.server.url);
      await other.close();
    }
  });

  it('leaves the caller map and record unchanged', async () => {
    const body = { billNoDistribute: FORM_UNPAID, orderNoList: [] as string[] };
    // A deep copy is needed because the client gets the object itself. Comparing body with a plain
    // reference would pass whatever happened, and a shallow copy would share orderNoList and miss
    // a change inside it.
    const snapshot = structuredClone(body);
    await api().getPayPlaneInfo(body);
    expect(body).toEqual(snapshot);
  });

  it('returns a failure reply of a required record with its message, and fails a success without data', async () => {
    // Two replies with null data are told apart by their code. With 500 the reply is handed back
    // with its message for the caller to show; with 0 the missing record is an error, so the call
    // rejects and names the key data.
    s.server.controls.setFault('/v4/order/order', { body: { code: 500, message: '系统繁忙', data: null } });
    const ret = await api().queryOrders(1, -1, -1, false);
    expect([ret.code, ret.message, ret.data]).toEqual([500, '系统繁忙', null]);
    s.server.controls.setFault('/v4/distribute/form/receivedNeedPay', {
      body: { code: 0, message: 'ok', data: null },
    });
    await expect(api().getRemindNeedPayInfo()).rejects.toMatchObject({ name: 'FormatError', key: 'data' });
  });

  it('fails the whole reply on a mistyped value deep inside it', async () => {
    s.server.controls.setFault('/v4/order/order', {
      body: { code: 0, message: 'ok', data: { data: [{ orderNo: 'A', goodsCnt: '3' }] } },
    });
    // The key is the path to the bad value: data of the reply, data of the page, first order,
    // goodsCnt. The text '3' is not turned into the number 3, and one such value rejects the whole
    // reply, so no half-read page reaches the caller.
    await expect(api().queryOrders(1, -1, -1, false)).rejects.toMatchObject({ key: 'data.data[0].goodsCnt' });
  });

  it('reads the recommended goods as goods cards, and fails the page on a card of the wrong kinds', async () => {
    // Wraps one goods card in an otherwise valid page, so that in the cases below only the card
    // can be the cause of an error.
    const page = (good: Record<string, unknown>) => ({
      code: 0,
      message: 'ok',
      data: { data: [good], hasNext: true, nextPage: 2, sellingTitle: '为你推荐' },
    });
    s.server.controls.setFault('/v4/recommend/submitOrderRecommend', {
      body: page({ id: 7, price: '12.00' }),
    });
    const good = (await api().getRecommendItemList(1)).data?.data?.[0];
    expect(good).toBeInstanceOf(HomeProductBean);
    expect([good?.id, good?.price]).toEqual([7, '12.00']);
    // Each card has one value of the wrong kind, paired with the path the error must name. Price
    // has to be text, so the number 12 fails, and id has to be a number, so '7' fails. Neither is
    // converted.
    for (const [card, key] of [
      [{ id: 7, price: 12 }, 'data.data[0].price'],
      [{ id: '7' }, 'data.data[0].id'],
    ] as const) {
      s.server.controls.setFault('/v4/recommend/submitOrderRecommend', { body: page(card) });
      await expect(api().getRecommendItemList(1)).rejects.toMatchObject({ name: 'FormatError', key });
    }
  });

  it('lists every action of the order service as one never retried', () => {
    // The table of actions is declared further down, which works because this body runs only after
    // the module has loaded. An action added to DISABLE_RETRY_METHODS needs an entry in that table
    // and the other way round, or this comparison fails.
    expect([...DISABLE_RETRY_METHODS.NorderApi].sort()).toEqual(noRetry.map(([name]) => name).sort());
  });
});

/** The actions that must reach the back end once, with a call that sends each. */
const noRetry: [string, string, () => Promise<unknown>][] = [
  [
    'getPayTarget',
    '/v4/payment/pay',
    () => api().getPayTarget({ billNo: FORM_UNPAID, type: 1, appFlag: true }),
  ],
  ['paymentRepay', '/v4/payment/rePay', () => api().paymentRepay(FORM_UNPAID)],
  ['reminderOrder', '/v4/order/reminder', () => api().reminderOrder(ORDER_PAID)],
  [
    'cancelOrder',
    '/v4/app/orderAudit/applyV2',
    () => api().cancelOrder(new CancelReq({ type: 1, billNo: ORDER_PAID })),
  ],
  [
    'confirmSaleOrder',
    '/v4/slPromotionOrder/confirmSaleOrder',
    () => api().confirmSaleOrder(SALE_TO_CONFIRM),
  ],
  ['cancelSaleOrder', '/v4/slPromotionOrder/cancelSaleOrder', () => api().cancelSaleOrder(SALE_TO_CONFIRM)],
  [
    'oneKeyGetUserPoint',
    '/v4/point/store/effect',
    () => api().oneKeyGetUserPoint('{"effectiveDetailList":[]}'),
  ],
  [
    'updateTPDropInfo',
    `/v4/distribute/form/${FORM_SHIPPED}/status`,
    () => api().updateTPDropInfo(FORM_SHIPPED, 1),
  ],
  ['startVisitMission', '/v4/point/task/view/start', () => api().startVisitMission(501)],
  [
    'applyRefund',
    '/v4/distribute/afterSales/applyRefund',
    () =>
      api().applyRefund(
        new ApplyRefundReq({
          billNoDistribute: FORM_SHIPPED,
          afterSalesType: 3,
          reason: '商品破损',
          askRefundDetails: [new AskRefundDetails({ drpCode: 'x', refundCnt: 1 })],
        }),
      ),
  ],
  ['cancelApply', '/v4/distribute/afterSales/cancelApply', () => api().cancelApply(CASE_RETURN)],
  [
    'completeExpressInfo',
    '/v4//distribute/afterSales/supplementLogisticsInfo',
    () =>
      api().completeExpressInfo({ afterSalesFormId: CASE_RETURN, expressNum: 'SF1', expressCompany: '顺丰' }),
  ],
];

describe('actions are sent once', () => {
  it.each(noRetry)(
    '%s: a time-out after sending fails once, and the stand-in saw it once',
    async (_n, path, send) => {
      s.api.http.defaults.timeout = 150;
      try {
        s.server.controls.setFault(path, { delayMs: 450 });
        // Taken before sending, so the wait below ends about 650 ms after the start however long
        // the call took. A call that fails at 150 ms waits some 500 ms more, which puts the end
        // 200 ms past the delayed answer.
        const started = Date.now();
        // Turns the rejection into a value to inspect. If the call succeeded, err would be the
        // reply, and the check of its kind would fail.
        const err = await send().catch((e: unknown) => e);
        expect(httpErrorKind(err)).toBe('receiveTimeout');
        // Past the stand-in's delay, so that the late handler neither meets a retry nor the next test's store.
        await new Promise((r) => setTimeout(r, 650 - (Date.now() - started)));
        // Counted after the wait, so a retry sent soon after the time-out would be in the log by
        // now and make the count 2.
        expect(s.server.controls.requestsTo(path)).toHaveLength(1);
      } finally {
        // The http instance is shared by all tests, so the short limit must not outlive this one,
        // even when a check fails.
        s.api.http.defaults.timeout = 60_000;
      }
    },
  );

  it('a reading request is still retried after a dropped connection', async () => {
    // Only the first connection is dropped. The retry then succeeds, and the log holds two
    // requests: the dropped one and the one that was answered. An action listed as never retried
    // must not behave this way.
    s.server.controls.setFault('/v4/order/order/redPacketCnt', { drop: true, times: 1 });
    const ret = await api().getRedPackageCnt();
    expect(ret.code).toBe(0);
    expect(s.server.controls.requestsTo('/v4/order/order/redPacketCnt')).toHaveLength(2);
  });
});

describe('the store behind the order service', () => {
  // Asks the server anew each time, so a changed status is read from the store and not from an
  // earlier reply. It gives undefined when the reply has no data, which then fails the comparison
  // with a number.
  const statusOf = async (orderNo: string) =>
    (await api().getOrderDetail(orderNo, null, '0', null)).data?.status;

  it('cancelling puts an order under review, once', async () => {
    expect(await statusOf(ORDER_PAID)).toBe(12);
    // The second request is accepted like the first, so a user who taps twice sees no error. That
    // it did nothing shows only in the audit list below, which must hold one entry for the review
    // and not two.
    for (let i = 0; i < 2; i++) {
      const ret = await api().cancelOrder(new CancelReq({ reason: '重复下单', type: 1, billNo: ORDER_PAID }));
      expect(ret.code).toBe(0);
    }
    expect(await statusOf(ORDER_PAID)).toBe(9);
    const audit = await api().getOrderAuditInfo(ORDER_PAID);
    expect(audit.data?.list?.filter((a) => a.title === '撤单审核中')).toHaveLength(1);
  });

  it('confirming receipt makes the form and its order received; again changes nothing', async () => {
    const before = await api().distributeDetail(FORM_SHIPPED);
    // The order's number is taken from the form, because the test follows the link between the
    // two: confirming the form has to move this order from 13 to 14.
    const orderNo = before.data!.orderNo!;
    expect(await statusOf(orderNo)).toBe(13);
    for (let i = 0; i < 2; i++) expect((await api().updateTPDropInfo(FORM_SHIPPED, 1)).code).toBe(0);
    expect((await api().distributeDetail(FORM_SHIPPED)).data?.formState).toBe(27);
    expect(await statusOf(orderNo)).toBe(14);
  });

  it('a pay request pays nothing; the provider notice of its ticket pays once', async () => {
    expect(await statusOf(ORDER_UNPAID)).toBe(11);
    const tickets: string[] = [];
    for (let i = 0; i < 2; i++) {
      const ret = await api().getPayTarget({
        billNo: null,
        orderNoList: [ORDER_UNPAID],
        type: 1,
        appFlag: true,
      });
      // The prepayId stands for one payment attempt. Asking twice for the same order gives two
      // different tickets, and the order stays at 11 after both, so a reply to getPayTarget must
      // not be taken as proof of payment.
      tickets.push(ret.data!.wxPayAppResult!.prepayId);
    }
    expect(new Set(tickets).size).toBe(2);
    expect(await statusOf(ORDER_UNPAID)).toBe(11);
    // Plays the payment provider, so it uses fetch directly and goes past the app's own client and
    // its session.
    const notify = (ticket: string) =>
      fetch(`${s.server.url}/__pay/notify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ticket }),
      }).then((r) => r.json());
    expect((await notify(tickets[0]!)).code).toBe(0);
    // A ticket is used up by its first notice. The repeat is answered with 404, and the order is
    // at 12 from the one payment.
    expect((await notify(tickets[0]!)).code).toBe(404);
    expect(await statusOf(ORDER_UNPAID)).toBe(12);
  });

  it('the unpaid received form is the one reminder until it is repaid', async () => {
    // Compares the whole record, so both the count and the form's number must be right.
    expect((await api().getRemindNeedPayInfo()).data?.toJson()).toEqual({
      needPayCount: 1,
      needPayBillNoDistribute: FORM_UNPAID,
    });
    await api().paymentRepay(FORM_UNPAID);
    expect((await api().getRemindNeedPayInfo()).data?.needPayCount).toBe(0);
  });

  it('withdrawing a case marks it withdrawn and takes its actions away, once', async () => {
    for (let i = 0; i < 2; i++) expect((await api().cancelApply(CASE_RETURN)).code).toBe(0);
    const d = await api().getAfterSalesDetail(CASE_RETURN);
    expect(d.data?.afterSalesStatueStr).toBe('已撤回');
    // Exactly one button is left, of type 203. Comparing the full list makes the test fail if an
    // action of the open case stays behind.
    expect(d.data?.buttons?.map((b) => b.type)).toEqual([203]);
  });

  it('collects the waiting points at its own amounts, whatever the body claims', async () => {
    const before = (await api().getUserPoint()).data!;
    expect(before.effectivePoint).toBe(25);
    // A copy of the real record in which each waiting line claims 99999 points. If the server
    // believed the body, the total would be far above the 25 points that are waiting.
    const claimed = HXUserPoint.fromJson({
      ...before.toJson(),
      effectiveDetailList: before.effectiveDetailList.map((l) => ({ ...l.toJson(), point: 99999 })),
    });
    expect((await api().oneKeyGetUserPoint(JSON.stringify(claimed.toJson()))).code).toBe(0);
    const after = (await api().getUserPoint()).data!;
    expect(after.point).toBe(before.point + 25);
    expect(after.effectiveDetailList).toEqual([]);
    // Sends the old body again, although its lines are already collected. The total must stay at
    // the first sum, so with 25 waiting points it grows by 25 and not by 50.
    await api().oneKeyGetUserPoint(JSON.stringify(claimed.toJson()));
    expect((await api().getUserPoint()).data?.point).toBe(before.point + 25);
  });

  it('confirming a consumer order gives the form to pay; it then waits for shipment', async () => {
    const ret = await api().confirmSaleOrder(SALE_TO_CONFIRM);
    const bill = ret.data?.billNoDistribute;
    expect(bill).toMatch(/^ZF/);
    // A second confirmation returns the same form number, so repeating it does not leave the shop
    // with two forms to pay.
    expect((await api().confirmSaleOrder(SALE_TO_CONFIRM)).data?.billNoDistribute).toBe(bill);
    const tab = await api().getSaleOrderList(1, null, 'PENDING_SHIPMENT');
    expect(tab.data?.data?.some((o) => o.slPromotionOrderId === SALE_TO_CONFIRM)).toBe(true);
  });

  it('every consumer tab, every order state and each case kind are there at the start', async () => {
    for (const tab of ['TO_CONFIRM', 'PENDING_SHIPMENT', 'PENDING_RECEIPT', 'COMPLETED', 'CANCELLED']) {
      expect((await api().getSaleOrderList(1, null, tab)).data?.data?.length, tab).toBeGreaterThan(0);
    }
    const all: OrdersRet[] = [];
    // Reads page after page until hasNext is false. The page is stored before the check, so the
    // last one counts too.
    for (let p = 1; ; p++) {
      const page = (await api().queryOrders(p, -1, -1, false)).data!;
      all.push(page);
      if (!page.hasNext) break;
    }
    const states = new Set(all.flatMap((p) => p.data ?? []).map((o) => o.status));
    expect([...states].sort((a, b) => a! - b!)).toEqual([9, 11, 12, 13, 14, 15]);
    const cases = (await api().getRefundList(1, 20)).data!.data;
    expect(cases.map((c) => c.afterSalesStatusStr)).toEqual(['审核中', '待填写退货物流', '已撤回']);
  });

  it('an applied refund is computed from the form and listed first', async () => {
    const goods = (await api().getRefundAbleGoods(FORM_SHIPPED)).data!.refundAbleDetails!;
    // The code comes from the server's own list of returnable goods. The made-up DRP1 in the table
    // above is refused with 400.
    const drpCode = goods[0]!.drpCode!;
    const calc = await api().calculateRefundInfo(
      new CalcRefundReq({
        billNoDistribute: FORM_SHIPPED,
        afterSalesType: 3,
        calculateActivity: false,
        askRefundDetails: [new AskRefundItem({ drpCode, refundCnt: 1, cnt: 1 })],
      }),
    );
    expect(calc.data?.refundCnt).toBe(1);
    const applied = await api().applyRefund(
      new ApplyRefundReq({
        billNoDistribute: FORM_SHIPPED,
        afterSalesType: 3,
        reasonCode: 'R31',
        reason: '商品破损',
        askRefundDetails: [new AskRefundDetails({ drpCode, refundCnt: 1 })],
      }),
    );
    expect(applied.data?.msg).toBe('申请已提交');
    const first = (await api().getRefundList(1, 20)).data!.data[0]!;
    // An application carries no amount of its own, so the amount on the new case is worked out by
    // the server. It must equal what the computation showed the member before applying.
    expect(first.refundAmountStr).toBe(calc.data?.refundAmountStr);
  });

  it('parcels lead to their traces', async () => {
    const parcels = (await api().queryExpressList(FORM_SHIPPED)).data!.list!;
    expect(parcels).toHaveLength(2);
    // The parcel's trajectoryNo is what the logistics client takes, and the trace has to return
    // the same number in nu.
    const trace = await s.api.logisticsApi.getExpressInfo(parcels[0]!.trajectoryNo!, 0);
    expect(trace.data).toBeInstanceOf(LogisticsBean);
    expect(trace.data?.data?.length).toBeGreaterThan(0);
    expect(trace.data?.nu).toBe(parcels[0]!.trajectoryNo);
  });

  it('refuses a visitor with 401', async () => {
    s.server.controls.expireSessions();
    // An expired session comes back as an ordinary reply with code 401. Callers have to look at
    // the code, as no error is thrown here.
    expect((await api().queryOrders(1, -1, -1, false)).code).toBe(401);
    // Signs in again on the same server, so that s is usable for any test added after this one and
    // afterAll still closes the right server.
    s = await signedIn(s.server);
  });
});
