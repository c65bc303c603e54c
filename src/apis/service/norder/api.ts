/** The order service: order lists and details, direct shipping, payment, consumer orders, after-sales, returns, points. */

import { type HttpRoad, pathParam, type ServiceRequest } from '../../http_road';
import type { ApiRet, Pageable } from '../../model/apiret';
import { NO_RETRY } from '../../request_extras';
import {
  bodyCopy,
  loadedReply,
  nullsRemoved,
  optionalData,
  pageData,
  type ReplyReader,
  rawReply,
  requiredData,
  sendRequest,
} from '../request_frame';
import type { ApplyRefundReq, CalcRefundReq, CancelReq } from './model';
import type {
  AfterSalesDetail,
  AirDropOrderDetailBean,
  AuditRet,
  CalcRefundRet,
  COrderConfirmRet,
  COrderDetail,
  CreditInfo,
  DetailSkip,
  DistributeExpress,
  ExpressList,
  FileInfo,
  HomeProListBean,
  HXGoldenEgg,
  HXPayPlaneInfo,
  HXPayPlatformInfo,
  HXRefundList,
  HXUserMission,
  HXUserPoint,
  MsgRet,
  NeedPayBean,
  OrderDetail,
  OrderFilterInfo,
  OrdersRet,
  PayLinkInfo,
  ReasonList,
  ReasonV2Ret,
  RedPacketCntBean,
  RedPackOrderItem,
  RefundAbleRet,
  ReturnOrderDetailBean,
  ReturnOrderRet,
  SaleOrderItem,
  TPDropExplainBean,
  TPDropInfo,
} from './records';

/**
 * A type-level import, erased on compile, so naming the record classes here does not pull their
 * module in. The load itself happens in `records` below.
 */
type Records = typeof import('./records');
/**
 * A repeated dynamic import resolves to the same module object, so calling this for each reply
 * does not evaluate the records twice.
 */
const records = (): Promise<Records> => import('./records');

// Reply readers over the order records, which load with the first order request.
type Pick<T> = (r: Records) => (json: unknown) => T;
/**
 * Takes a callback instead of a finished reader because the record classes do not exist until the
 * module has loaded. The frame is chosen per endpoint, not per record: `queryOrders` reads
 * OrdersRet through `requiredData`, while `getCrowdFundOrderList` reads the same record through
 * `optionalData`.
 */
const required = <T>(pick: Pick<T>) => loadedReply(records, requiredData<T>, pick);
const optional = <T>(pick: Pick<T>) => loadedReply(records, optionalData<T>, pick);
/**
 * Here `pick` names the reader of one element, not of the page. Picking RedPackOrderItem gives a
 * reply of Pageable<RedPackOrderItem>.
 */
const paged = <T>(pick: Pick<T>) => loadedReply(records, pageData<T>, pick);

/** The time range and shop that the order filters add to a list request. */
export interface OrderRange {
  /**
   * `rangeOf` turns a missing value and a null into the same null, so callers of the methods that
   * use it may leave a field out or set it to null with equal effect. An empty string is neither
   * and stays in the request.
   */
  startTime?: string | null;
  endTime?: string | null;
  storeId?: string | null;
}

/** The direct-shipping filter values of the order list. */
export interface OrderListFilter extends OrderRange {
  /**
   * `queryOrders` is the one that sends these four. The methods that take a plain OrderRange
   * accept this wider filter too, but `rangeOf` copies just the three base fields, so the values
   * below would be left behind there.
   */
  distributeStartTime?: string | null;
  distributeEndTime?: string | null;
  distributeStatus?: number | null;
  distributePayStatus?: string | null;
}

/** What the order filter drawer asks about. */
export interface OrderFilterQuery {
  /**
   * The kinds differ from those of the list request: `orderListType` is text here but a number in
   * `queryOrders`, so a value cannot be handed from one to the other without converting it.
   */
  orderFormat?: string | null;
  type?: number | null;
  distributeType?: string | null;
  storeId?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  distributeStartTime?: string | null;
  distributeEndTime?: string | null;
  distributePayStatus?: string | null;
  orderListType?: string | null;
  distributeFlag?: boolean | null;
}

/**
 * Used by the lists that are requested with a POST body: order search, consumer orders and return
 * orders. The after-sales list and the task list take their page size from the caller, and the
 * other GET lists send none.
 */
const PAGE_SIZE = 20;

/** One operation per request of the order service; a client is made per request. */
export class NorderApi {
  /**
   * The road is the sole field and no method stores anything on the instance, so one call cannot
   * affect another through this object.
   */
  constructor(private readonly road: HttpRoad) {}

  /**
   * Every operation goes through here, so T ties the reader to the declared return type: passing
   * the reader of another, incompatible record fails to compile. The road is added at this one
   * point and nowhere else.
   */
  private send<T>(r: ServiceRequest, reply: ReplyReader<T>): Promise<ApiRet<T>> {
    return sendRequest(this.road, r, reply);
  }

  // --- order lists, detail, delivery notes, audit, cancellation, red packets, recommendations ---

  queryOrders(
    pageNo: number,
    status: number,
    orderListType: number,
    distributeFlag: boolean,
    filter: OrderListFilter = {},
  ): Promise<ApiRet<OrdersRet>> {
    // The filter is copied key by key, so a new field in OrderListFilter is not sent until it is
    // added here. `status` 0 and `distributeFlag` false are values, not nulls, and stay in the
    // query.
    const query = nullsRemoved({
      pageNo,
      status,
      startTime: filter.startTime,
      endTime: filter.endTime,
      storeId: filter.storeId,
      distributeStartTime: filter.distributeStartTime,
      distributeEndTime: filter.distributeEndTime,
      distributeStatus: filter.distributeStatus,
      distributePayStatus: filter.distributePayStatus,
      orderListType,
      distributeFlag,
    });
    return this.send(
      { method: 'GET', path: '/v4/order/order', query },
      required((r) => r.readerOf(r.OrdersRet)),
    );
  }

  queryDrpOrders(pageNo: number, status: number, range: OrderRange = {}): Promise<ApiRet<OrdersRet>> {
    // Spreading the result of `rangeOf`, not `range` itself, limits the query to the three range
    // keys even if the caller's object carries more. It also means the spread cannot overwrite
    // `pageNo` or `status`.
    const query = nullsRemoved({ pageNo, status, ...rangeOf(range) });
    return this.send(
      { method: 'GET', path: '/v4/user/drp/bill/list', query },
      required((r) => r.readerOf(r.OrdersRet)),
    );
  }

  searchOrder(
    pageNo: number,
    searchType: number,
    keyWords: string | null,
    status: number,
    range: OrderRange = {},
  ): Promise<ApiRet<OrdersRet>> {
    // `distributeFlag` and `orderListType` are fixed, so a search cannot be narrowed by them as
    // `queryOrders` can. Null key words drop the key from the body. Though sent by POST, the
    // request carries no NO_RETRY, as is the case for the other paged POST lists of this class.
    const json = nullsRemoved({
      pageNo,
      pageSize: PAGE_SIZE,
      searchType,
      keyWords,
      distributeFlag: false,
      status,
      ...rangeOf(range),
      orderListType: -1,
    });
    return this.send(
      { method: 'POST', path: '/v4/order/search', body: json },
      required((r) => r.readerOf(r.OrdersRet)),
    );
  }

  getOrderFilter(q: OrderFilterQuery): Promise<ApiRet<OrderFilterInfo>> {
    // Named copying keeps stray properties of the caller's object out of the query. It also means
    // that a field added to OrderFilterQuery has no effect until it gets a line here.
    const query = nullsRemoved({
      orderFormat: q.orderFormat,
      type: q.type,
      distributeType: q.distributeType,
      storeId: q.storeId,
      startTime: q.startTime,
      endTime: q.endTime,
      distributeStartTime: q.distributeStartTime,
      distributeEndTime: q.distributeEndTime,
      distributePayStatus: q.distributePayStatus,
      orderListType: q.orderListType,
      distributeFlag: q.distributeFlag,
    });
    return this.send(
      { method: 'GET', path: '/v4/order/order/newFilter', query },
      optional((r) => r.readerOf(r.OrderFilterInfo)),
    );
  }

  getCrowdFundOrderList(
    pageNo: number,
    type: number,
    range: OrderRange = {},
    keyWords: string | null = null,
  ): Promise<ApiRet<OrdersRet>> {
    // `keyWords` shares the null rule of the range: left at its default, it does not appear in the
    // query at all.
    const query = nullsRemoved({ pageNo, type, ...rangeOf(range), keyWords });
    return this.send(
      { method: 'GET', path: '/v4/zc/raise/order/getRaiseOrderList', query },
      optional((r) => r.readerOf(r.OrdersRet)),
    );
  }

  getOrderDetail(
    orderNo: string,
    orderType: string | null,
    crowdId: string | null,
    logNo: string | null,
  ): Promise<ApiRet<OrderDetail>> {
    // The order number is part of the path and goes through `pathParam`; the other three are query
    // values, and a null one is left out. `getFHDDetail` reads the same record from a path that
    // ends in "detail" instead of "newDetail".
    return this.send(
      {
        method: 'GET',
        path: `/v4/order/${pathParam(orderNo)}/newDetail`,
        query: nullsRemoved({ orderType, crowdId, logNo }),
      },
      optional((r) => r.readerOf(r.OrderDetail)),
    );
  }

  getFHDDetail(
    orderNo: string,
    orderType: string,
    crowdId: number,
    logNo: number,
  ): Promise<ApiRet<OrderDetail>> {
    // No `nullsRemoved` is needed, since none of the three values may be null. `crowdId` and
    // `logNo` are numbers here and text in `getOrderDetail`, and a 0 goes out as 0.
    return this.send(
      { method: 'GET', path: `/v4/order/${pathParam(orderNo)}/detail`, query: { orderType, crowdId, logNo } },
      optional((r) => r.readerOf(r.OrderDetail)),
    );
  }

  /**
   * The reply is read as a FileInfo record, so the caller gets a description in JSON and not the
   * bytes of a file.
   */
  queryExcel(orderNo: string): Promise<ApiRet<FileInfo>> {
    return this.send(
      { method: 'GET', path: `/v4/order/${pathParam(orderNo)}/download` },
      optional((r) => r.readerOf(r.FileInfo)),
    );
  }

  getOrderAuditInfo(orderNo: string): Promise<ApiRet<AuditRet>> {
    return this.send(
      { method: 'GET', path: `/v4/order/${pathParam(orderNo)}/auditInfo` },
      required((r) => r.readerOf(r.AuditRet)),
    );
  }

  /** "workNo" goes out even when it is empty text. */
  detailSkip(workNo: string): Promise<ApiRet<DetailSkip>> {
    return this.send(
      { method: 'GET', path: '/v4/order/detailSkip', query: { workNo } },
      optional((r) => r.readerOf(r.DetailSkip)),
    );
  }

  /**
   * After a lost reply nobody can tell whether the reminder was registered, and sending again
   * could register it twice, hence NO_RETRY.
   */
  reminderOrder(orderNo: string): Promise<ApiRet<MsgRet>> {
    return this.send(
      { method: 'POST', path: '/v4/order/reminder', body: { orderNo }, extra: NO_RETRY },
      optional((r) => r.readerOf(r.MsgRet)),
    );
  }

  getRedPackageCnt(): Promise<ApiRet<RedPacketCntBean>> {
    return this.send(
      { method: 'GET', path: '/v4/order/order/redPacketCnt' },
      optional((r) => r.readerOf(r.RedPacketCntBean)),
    );
  }

  /**
   * `pageNo` is the sole query value, so the caller has no say in how many entries a page holds.
   */
  getRedPackOrderList(pageNo: number): Promise<ApiRet<Pageable<RedPackOrderItem>>> {
    return this.send(
      { method: 'GET', path: '/v4/order/redPacket', query: { pageNo } },
      paged((r) => r.readerOf(r.RedPackOrderItem)),
    );
  }

  getRecommendItemList(pageNo: number): Promise<ApiRet<HomeProListBean>> {
    // Unlike the other readers, this one is the class's own static `fromJson`, passed as a bare
    // function. It is detached from its class that way, so it must not depend on `this`.
    return this.send(
      { method: 'GET', path: '/v4/recommend/submitOrderRecommend', query: { pageNo } },
      optional((r) => r.HomeProListBean.fromJson),
    );
  }

  getAuditReasonV2(type: number | null, billNo: string | null): Promise<ApiRet<ReasonV2Ret>> {
    // A null `type` or `billNo` disappears from the query. `cancelOrder` treats the same nulls the
    // other way and sends them in its body.
    return this.send(
      { method: 'GET', path: '/v4/app/orderAudit/reasonV2', query: nullsRemoved({ type, billNo }) },
      required((r) => r.readerOf(r.ReasonV2Ret)),
    );
  }

  /** The whole request record goes out, a missing reason or bill number as null. */
  cancelOrder(req: CancelReq): Promise<ApiRet<MsgRet>> {
    // `bodyCopy` is used because `nullsRemoved` would drop keys that must go out. A CancelReq of
    // type 2 for bill "B" without a reason is sent as {"reason":null,"type":2,"billNo":"B"}. A
    // cancellation changes the order, so it is not repeated.
    return this.send(
      { method: 'POST', path: '/v4/app/orderAudit/applyV2', body: bodyCopy(req.toJson()), extra: NO_RETRY },
      optional((r) => r.readerOf(r.MsgRet)),
    );
  }

  // --- direct shipping ---

  distributeDetail(formNo: string): Promise<ApiRet<AirDropOrderDetailBean>> {
    return this.send(
      { method: 'GET', path: `/v4/distribute/form/${pathParam(formNo)}/detail` },
      optional((r) => r.readerOf(r.AirDropOrderDetailBean)),
    );
  }

  /** `payType` 0 for the confirm-receipt dialog, 1 for the cancel-payment one. */
  requestTPDropInfo(formNo: string, payType: number | null): Promise<ApiRet<TPDropInfo>> {
    // The null check matters for 0: `payType` 0 is a real choice and stays in the query, and only
    // null removes the key.
    return this.send(
      { method: 'GET', path: `/v4/distribute/form/${pathParam(formNo)}`, query: nullsRemoved({ payType }) },
      optional((r) => r.readerOf(r.TPDropInfo)),
    );
  }

  /** 0 declines direct shipping, 1 confirms receipt, 2 cancels the payment, 3 chooses cash on delivery. */
  updateTPDropInfo(formNo: string, distributeType: number | null): Promise<ApiRet<unknown>> {
    // Since 0 is one of the actions, it must survive `nullsRemoved`: 0 gives {"distributeType":0},
    // null gives {}. The data of the reply is handed on as unknown, without a record reader.
    return this.send(
      {
        method: 'PATCH',
        path: `/v4/distribute/form/${pathParam(formNo)}/status`,
        body: nullsRemoved({ distributeType }),
        extra: NO_RETRY,
      },
      rawReply,
    );
  }

  queryCreditInfo(formNo: string): Promise<ApiRet<CreditInfo>> {
    return this.send(
      { method: 'GET', path: `/v4/distribute/form/${pathParam(formNo)}/credit` },
      optional((r) => r.readerOf(r.CreditInfo)),
    );
  }

  queryExpressList(distributeNo: string | null): Promise<ApiRet<ExpressList>> {
    // With a null number the query is empty, and the request still goes out.
    return this.send(
      { method: 'GET', path: '/v4/distribute/expressList', query: nullsRemoved({ distributeNo }) },
      optional((r) => r.readerOf(r.ExpressList)),
    );
  }

  getRemindNeedPayInfo(): Promise<ApiRet<NeedPayBean>> {
    // An empty object is a valid answer for NeedPayBean and reads as a record with both fields
    // null, so callers must check the fields and not just the record.
    return this.send(
      { method: 'GET', path: '/v4/distribute/form/receivedNeedPay' },
      required((r) => r.readerOf(r.NeedPayBean)),
    );
  }

  getTPDropExplain(): Promise<ApiRet<TPDropExplainBean>> {
    return this.send(
      { method: 'GET', path: '/v4/distribute/serviceNote' },
      optional((r) => r.readerOf(r.TPDropExplainBean)),
    );
  }

  // --- payment ---

  getPayPlaneInfo(body: Readonly<Record<string, unknown>>): Promise<ApiRet<HXPayPlaneInfo>> {
    // The caller builds the body, and its nulls are not filtered out here. This call may be
    // repeated, whereas `getPayTarget`, with the same kind of body, may not.
    return this.send(
      { method: 'POST', path: '/v4/payment/prePay', body: bodyCopy(body) },
      optional((r) => r.readerOf(r.HXPayPlaneInfo)),
    );
  }

  getPayTarget(body: Readonly<Record<string, unknown>>): Promise<ApiRet<HXPayPlatformInfo>> {
    // NO_RETRY matters most on the payment calls: a second POST after a lost reply could start the
    // payment again.
    return this.send(
      { method: 'POST', path: '/v4/payment/pay', body: bodyCopy(body), extra: NO_RETRY },
      optional((r) => r.readerOf(r.HXPayPlatformInfo)),
    );
  }

  paymentRepay(billNo: string | null): Promise<ApiRet<PayLinkInfo>> {
    // Reads PayLinkInfo and not the HXPayPlatformInfo of `getPayTarget`. The two differ on missing
    // values: payment parameters that are absent come back as null here and as empty text there.
    return this.send(
      { method: 'POST', path: '/v4/payment/rePay', body: nullsRemoved({ billNo }), extra: NO_RETRY },
      optional((r) => r.readerOf(r.PayLinkInfo)),
    );
  }

  // --- consumer orders ---

  /** `tab` is the state filter ("TO_CONFIRM", ...); absent for all orders. */
  getSaleOrderList(
    pageNo: number,
    keyWord: string | null = null,
    tab: string | null = null,
  ): Promise<ApiRet<Pageable<SaleOrderItem>>> {
    // With the defaults, page 1 is requested as {"pageNo":1,"pageSize":20}; `tab` and `keyWord`
    // join the body only when they are not null.
    const json = nullsRemoved({ pageNo, pageSize: PAGE_SIZE, tab, keyWord });
    return this.send(
      { method: 'POST', path: '/v4/slPromotionOrder/saleOrderPage', body: json },
      paged((r) => r.readerOf(r.SaleOrderItem)),
    );
  }

  getSaleOrderDetail(slPromotionOrderId: number | null): Promise<ApiRet<COrderDetail>> {
    // A read sent by POST, so it goes without NO_RETRY, in contrast to the confirm and cancel
    // calls on the same id below. A null id gives the body {}.
    return this.send(
      {
        method: 'POST',
        path: '/v4/slPromotionOrder/saleOrderDetail',
        body: nullsRemoved({ slPromotionOrderId }),
      },
      optional((r) => r.readerOf(r.COrderDetail)),
    );
  }

  confirmSaleOrder(slPromotionOrderId: number | null): Promise<ApiRet<COrderConfirmRet>> {
    // Confirming changes the order, so the request is sent without repeats. The reply has a record
    // of its own, whereas `cancelSaleOrder` leaves its reply data unread.
    return this.send(
      {
        method: 'POST',
        path: '/v4/slPromotionOrder/confirmSaleOrder',
        body: nullsRemoved({ slPromotionOrderId }),
        extra: NO_RETRY,
      },
      optional((r) => r.readerOf(r.COrderConfirmRet)),
    );
  }

  cancelSaleOrder(slPromotionOrderId: number | null): Promise<ApiRet<unknown>> {
    return this.send(
      {
        method: 'POST',
        path: '/v4/slPromotionOrder/cancelSaleOrder',
        body: nullsRemoved({ slPromotionOrderId }),
        extra: NO_RETRY,
      },
      rawReply,
    );
  }

  // --- after-sales ---

  getRefundList(pageNo: number, pageSize: number): Promise<ApiRet<HXRefundList>> {
    // Both values are plain numbers and go out as given. The result is an HXRefundList with its
    // own `data`, `hasNext` and `total`, not the Pageable of the other paged replies.
    return this.send(
      { method: 'GET', path: '/v4/distribute/afterSales/page', query: { pageNo, pageSize } },
      required((r) => r.readerOf(r.HXRefundList)),
    );
  }

  getAfterSalesDetail(afterSalesFormId: number | null): Promise<ApiRet<AfterSalesDetail>> {
    return this.send(
      { method: 'GET', path: '/v4/distribute/afterSales/detail', query: nullsRemoved({ afterSalesFormId }) },
      required((r) => r.readerOf(r.AfterSalesDetail)),
    );
  }

  getRefundAbleGoods(billNoDistribute: string | null): Promise<ApiRet<RefundAbleRet>> {
    // The distribution bill number is a query value here, so it needs no `pathParam`; null leaves
    // it out.
    return this.send(
      {
        method: 'GET',
        path: '/v4/distribute/afterSales/refundAbleGoods',
        query: nullsRemoved({ billNoDistribute }),
      },
      optional((r) => r.readerOf(r.RefundAbleRet)),
    );
  }

  getDistributeExpress(billNoDistribute: string | null): Promise<ApiRet<DistributeExpress>> {
    return this.send(
      {
        method: 'GET',
        path: '/v4/distribute/afterSales/distributeExpress',
        query: nullsRemoved({ billNoDistribute }),
      },
      required((r) => r.readerOf(r.DistributeExpress)),
    );
  }

  getRefundReasons(afterSalesType: number): Promise<ApiRet<ReasonList>> {
    return this.send(
      { method: 'GET', path: '/v4/distribute/afterSales/refundReasons', query: { afterSalesType } },
      optional((r) => r.readerOf(r.ReasonList)),
    );
  }

  calculateRefundInfo(req: CalcRefundReq): Promise<ApiRet<CalcRefundRet>> {
    // The body keeps all four keys of CalcRefundReq, nulls included. This only asks for a
    // calculation and may be repeated, while `applyRefund` may not.
    return this.send(
      { method: 'POST', path: '/v4/distribute/afterSales/calculateRefund', body: bodyCopy(req.toJson()) },
      optional((r) => r.readerOf(r.CalcRefundRet)),
    );
  }

  applyRefund(req: ApplyRefundReq): Promise<ApiRet<MsgRet>> {
    // All nine keys of the request record go out, unset ones as null. Repeating the POST could
    // file a second application for the same goods, so it carries NO_RETRY.
    return this.send(
      {
        method: 'POST',
        path: '/v4/distribute/afterSales/applyRefund',
        body: bodyCopy(req.toJson()),
        extra: NO_RETRY,
      },
      required((r) => r.readerOf(r.MsgRet)),
    );
  }

  /** Withdraws an application; without an id the body is {}. */
  cancelApply(afterSalesFormId: number | null): Promise<ApiRet<unknown>> {
    return this.send(
      {
        method: 'PUT',
        path: '/v4/distribute/afterSales/cancelApply',
        body: nullsRemoved({ afterSalesFormId }),
        extra: NO_RETRY,
      },
      rawReply,
    );
  }

  /** The path's doubled slash is the back end's own and goes out as it is. */
  completeExpressInfo(body: Readonly<Record<string, unknown>>): Promise<ApiRet<unknown>> {
    return this.send(
      {
        method: 'PATCH',
        path: '/v4//distribute/afterSales/supplementLogisticsInfo',
        body: bodyCopy(body),
        extra: NO_RETRY,
      },
      rawReply,
    );
  }

  // --- local return orders ---

  getReturnOrderList(
    pageNo: number,
    range: OrderRange = {},
    keyWords: string | null = null,
  ): Promise<ApiRet<ReturnOrderRet>> {
    // The same null rules as in `getSaleOrderList`, with the range added: without key words or
    // range the body holds just the page number and the page size.
    const json = nullsRemoved({ pageNo, pageSize: PAGE_SIZE, keyWords, ...rangeOf(range) });
    return this.send(
      { method: 'POST', path: '/v4/user/drp/return/list', body: json },
      optional((r) => r.readerOf(r.ReturnOrderRet)),
    );
  }

  getReturnOrderDetail(orderNo: string): Promise<ApiRet<ReturnOrderDetailBean>> {
    return this.send(
      { method: 'GET', path: '/v4/user/drp/return/detail', query: { orderNo } },
      optional((r) => r.readerOf(r.ReturnOrderDetailBean)),
    );
  }

  // --- points and tasks ---

  getUserPoint(): Promise<ApiRet<HXUserPoint>> {
    // Both flags are fixed, so each caller gets the same selection of points and cannot ask for
    // another.
    return this.send(
      { method: 'GET', path: '/v4/point/store', query: { effectiveFlag: true, curMonthFlag: false } },
      optional((r) => r.readerOf(r.HXUserPoint)),
    );
  }

  /** `body` is the JSON text of the shown points, sent unchanged. */
  oneKeyGetUserPoint(body: string): Promise<ApiRet<unknown>> {
    // The text is already JSON, so it bypasses `bodyCopy` and `nullsRemoved`, which the object
    // bodies pass through. Collecting changes the balance and is therefore not repeated.
    return this.send({ method: 'POST', path: '/v4/point/store/effect', body, extra: NO_RETRY }, rawReply);
  }

  checkHasGoldenEgg(): Promise<ApiRet<HXGoldenEgg>> {
    return this.send(
      { method: 'GET', path: '/v4/point/lottery' },
      optional((r) => r.readerOf(r.HXGoldenEgg)),
    );
  }

  updateUserTask(pageSize = 100): Promise<ApiRet<HXUserMission>> {
    // Despite the name this is a GET that reads tasks. It asks for page 1 only, so with the
    // default size tasks after the first 100 are not fetched; a caller that needs more must raise
    // `pageSize`.
    return this.send(
      { method: 'GET', path: '/v4/point/task', query: { pageSize, pageNo: 1, onlyToDo: 1 } },
      optional((r) => r.readerOf(r.HXUserMission)),
    );
  }

  /** Starts a browse task; it counts on the back end, so it is never repeated. */
  startVisitMission(taskId: number): Promise<ApiRet<unknown>> {
    return this.send(
      { method: 'GET', path: '/v4/point/task/view/start', query: { taskId }, extra: NO_RETRY },
      rawReply,
    );
  }
}

/**
 * `??` replaces null and undefined but keeps an empty string, which `||` would lose: { storeId: ''
 * } becomes null, null and ''. The Required return type makes a field added to OrderRange fail to
 * compile until it is filled in here.
 */
function rangeOf(r: OrderRange): Required<OrderRange> {
  return { startTime: r.startTime ?? null, endTime: r.endTime ?? null, storeId: r.storeId ?? null };
}
