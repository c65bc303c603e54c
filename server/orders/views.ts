/** The stand-in's orders in the shapes the order service's records read. */
import { money } from '../data/prng';
import type { Json } from '../user_records';
import {
  type AfterSalesCase,
  type CrowdOrder,
  crowdShares,
  type DeliveryNote,
  type DistributeForm,
  FORM_STATE,
  type Line,
  linesTotal,
  ORDER_STATUS,
  orderIdOf,
  type Parcel,
  payableCents,
  type SaleOrder,
  type StoredOrder,
} from './store';

/**
 * Builds the JSON that the order pages receive, turning stored orders, direct-shipping forms,
 * delivery notes, crowd orders, sale orders and after-sales cases into list lines and details,
 * with J as the object type the builders share. Amounts are worked out first, in cents or by the
 * store's helpers, and get their ¥ last. List lines for orders, forms and notes share the block
 * made by askInfo; formItem starts from orderItem and noteDetail from orderDetail, and each then
 * overrides what differs. For orders and forms, having at least one parcel is what counts as
 * shipped. The functions build new objects and leave their inputs unchanged, so they can be called
 * in any order.
 */
type J = { [key: string]: Json };

/** Status texts of union orders and forms. */
const STATUS_TEXT: Record<number, string> = {
  9: '撤单审核中',
  11: '订单已提交，等待付款',
  12: '已付款，等待发货',
  13: '已付款，仓库已发货',
  14: '订单已完成',
  15: '订单已取消',
  22: '订单待确认',
  25: '订单待发货',
  26: '订单待收货',
  27: '订单已收货',
  29: '订单已拒绝',
  30: '订单已取消',
  31: '订单待支付',
};

/**
 * A number missing from the table gives '-', so callers can print the result without a check.
 * Delivery notes number their states differently and must be mapped to one of these keys first, as
 * noteItem does with 13 and 14.
 */
function statusText(status: number): string {
  return STATUS_TEXT[status] ?? '-';
}

/**
 * Values of backgroundColorType. button compares with YELLOW to choose the dark text colour, so
 * any other style, including the 3 that some callers pass directly, gets the grey one.
 */
const YELLOW = 2;
const WHITE = 1;

/** An action button; `type` is the action code the order pages dispatch on. */
function button(type: number, text: string, sort: number, style = WHITE, linkUrl = ''): J {
  // The empty strings are defaults for callers to override by spreading: saleButtons sets bubble
  // and appendText that way, after the call.
  return {
    type,
    text,
    sort,
    textColor: style === YELLOW ? '#333333' : '#666666',
    backgroundColorType: style,
    linkUrl,
    bubble: '',
    showVersion: '',
    appendText: '',
  };
}

/**
 * Chooses the bar by status alone; orderItem and orderDetail both use it, so a change shows in the
 * list and in the detail. The sort numbers are written by hand and must stay in step with the
 * array order.
 */
function orderButtons(o: StoredOrder): J[] {
  switch (o.status) {
    case ORDER_STATUS.awaitingPayment:
      return [button(2, '取消订单', 1), button(3, '去支付', 2, YELLOW)];
    case ORDER_STATUS.paid:
      return [button(2, '取消订单', 1), button(11, '提醒发货', 2), button(1, '再次购买', 3, YELLOW)];
    case ORDER_STATUS.shipped:
      return [button(9, '查看物流', 1), button(8, '确认收货', 2, YELLOW)];
    case ORDER_STATUS.received:
      return [button(9, '查看物流', 1), button(12, '申请售后', 2), button(1, '再次购买', 3, YELLOW)];
    case ORDER_STATUS.cancelReview:
      return [button(3, '查看详情', 1)];
    // Any status without a case above ends here, cancelled orders included, and can still be
    // bought again.
    default:
      return [button(1, '再次购买', 1, YELLOW)];
  }
}

/**
 * Builds the list bar from independent conditions, so several can apply at once. Each later button
 * takes out.length + 1 as its sort, which keeps the numbers gapless whatever was skipped. An
 * unpaid form in toConfirm without parcels and without cash on delivery gets codes 7, 6 and 5 with
 * sorts 1, 2 and 3.
 */
function formButtons(f: DistributeForm): J[] {
  const out: J[] = [];
  if (f.state === FORM_STATE.toConfirm) out.push(button(7, '拒绝直发', 1), button(6, '货到付款', 2));
  // Tests the parcels rather than the state, so tracking stays reachable in any state once a
  // parcel exists.
  if (f.parcels.length > 0) out.push(button(9, '查看物流', out.length + 1));
  if (f.state === FORM_STATE.toReceive) out.push(button(8, '确认收货', out.length + 1, YELLOW));
  // Payment does not depend on shipping: an unpaid form can be paid even after receipt. Cash on
  // delivery rules it out, as do the declined and cancelled states.
  if (!f.paid && !f.cashOnDelivery && f.state !== FORM_STATE.declined && f.state !== FORM_STATE.cancelled)
    out.push(button(5, '去支付', out.length + 1, YELLOW));
  // Paying can be undone only until the form leaves toShip. This and the pay button above exclude
  // each other through f.paid.
  if (f.paid && f.state === FORM_STATE.toShip) out.push(button(4, '取消支付', out.length + 1));
  return out;
}

// The button's link only marks it as a link button; what it opens is the detail's customButtonLink.
const SERVICE_PAGE = '/h5/service';

/** The detail's bar: every decision the form's state allows, plus the link and reminder buttons. */
function formDetailButtons(f: DistributeForm): J[] {
  const out: J[] = [];
  // Numbers the button by its place in the bar, so the order of the add calls below is the display
  // order and moving a call renumbers the rest.
  const add = (type: number, text: string, style = WHITE, linkUrl = '') =>
    out.push(button(type, text, out.length + 1, style, linkUrl));
  // An unpaid form in this state without parcels or cash on delivery ends up with eight buttons:
  // these six with sorts 1 to 6, then the two payment buttons with 7 and 8.
  if (f.state === FORM_STATE.toConfirm) {
    add(6, '货到付款', YELLOW);
    add(7, '拒绝直发');
    add(2, '取消订单');
    add(10, '联系客服', WHITE, SERVICE_PAGE);
    add(11, '提醒发货');
    add(1, '未知操作', 3);
  }
  if (f.state === FORM_STATE.toReceive) add(8, '确认收货', YELLOW);
  if (f.parcels.length > 0) add(9, '查看物流');
  // The same condition as in formButtons, but with two buttons and other codes: '去支付' is 3 here
  // and 5 in the list. Keep the conditions equal, or list and detail will disagree on whether a
  // form can be paid.
  if (!f.paid && !f.cashOnDelivery && f.state !== FORM_STATE.declined && f.state !== FORM_STATE.cancelled) {
    add(3, '去支付', YELLOW);
    add(5, '重新支付');
  }
  if (f.paid && f.state === FORM_STATE.toShip) add(4, '取消支付');
  // After-sales and return are offered once the goods are received, whether or not the form is
  // paid.
  if (f.state === FORM_STATE.received) {
    add(12, '申请售后');
    add(13, '退货');
  }
  return out;
}

/**
 * Gives one image per line in line order, however many pieces the line has.
 */
function images(lines: readonly Line[]): string[] {
  return lines.map((l) => l.goods.image);
}

/**
 * Counts pieces, not lines: lines of 3 and 2 pieces give 5. No lines give 0.
 */
function count(lines: readonly Line[]): number {
  return lines.reduce((s, l) => s + l.cnt, 0);
}

/**
 * Only puts the sign in front. The text must already be a formatted amount, from money or
 * linesTotal, so passing raw cents would show a price a hundred times too high.
 */
function yuan(text: string): string {
  return `¥${text}`;
}

/**
 * Builds the summary block for an order, a form or a note. Leaving out owedCents means the full
 * line total is owed; leaving out sent means everything has been shipped, which is what noteItem
 * relies on.
 */
function askInfo(
  formNo: string,
  state: number,
  lines: readonly Line[],
  buttons: J[],
  at: string,
  owedCents?: number,
  sent = true,
): J {
  const total = linesTotal(lines);
  // Compares with undefined rather than testing for truth, so an owed amount of 0 cents is shown
  // as zero and does not fall back to the full total.
  const owed = yuan(owedCents === undefined ? total : money(owedCents));
  // Shipping is all or nothing here: sendAmount and notSendAmountStr split the total as everything
  // and zero, never in parts. cnt is the number of lines and goodsCnt the number of pieces, so
  // lines of 3 and 2 pieces give 2 and 5.
  return {
    payToStr: '收款方：禾川联盟',
    shipperStr: '发货方：禾川总仓',
    askAmount: owed,
    buttonStatus: 1,
    buttons,
    cnt: lines.length,
    customButtonDesc: null,
    customButtonLink: null,
    customButtonType: null,
    deliver: '禾川总仓',
    discountStr: '',
    expressNum: null,
    fontColor: '#F5A623',
    fontTxt: statusText(state),
    formNo,
    formState: state,
    goodsCnt: count(lines),
    list: images(lines),
    logisticsExpectation: '',
    notSendAmountStr: sent ? '¥0.00' : yuan(total),
    orderTime: at,
    payableAmountStr: owed,
    payableAmountStrV2: owed,
    sendAmount: sent ? yuan(total) : '¥0.00',
    totalPrice: yuan(total),
    viewType: 1,
    orderDisplayCommentStr: '',
    orderDisplayCommentLinkStr: '',
  };
}

/** A union order as a list line; its direct-shipping part when it has a form. */
export function orderItem(o: StoredOrder, form: DistributeForm | undefined): J {
  // The order's own block passes payableCents, so its owed amount can differ from the line total;
  // the form's block passes undefined and owes its full total. Each block judges shipping by its
  // own parcels. The list of acceptance numbers is filled only while the status is received,
  // together with checkFlag.
  return {
    ask: askInfo(
      o.orderNo,
      o.status,
      o.lines,
      orderButtons(o),
      o.createdAt,
      payableCents(o),
      o.parcels.length > 0,
    ),
    distributes: form
      ? askInfo(
          form.billNo,
          form.state,
          form.lines,
          formButtons(form),
          form.createdAt,
          undefined,
          form.parcels.length > 0,
        )
      : null,
    createdAt: o.createdAt,
    crowdId: null,
    deliverCode: o.shop.deliverCode,
    deliverName: o.shop.deliverName,
    deliverSubType: 0,
    deliverType: 1,
    fontColor: '#F5A623',
    fontTxt: statusText(o.status),
    formState: o.status,
    goodsCnt: count(o.lines),
    id: o.orderNo,
    ifReveal: 0,
    labels: [],
    list: images(o.lines),
    logNo: o.parcels[0]?.trackingNo ?? null,
    qoliveFlg: '0',
    paymentType: 1,
    pfSaleNo: null,
    orderNo: o.orderNo,
    orderType: 1,
    orderTypeTag: null,
    shopCode: o.shop.shopCode,
    shopName: o.shop.name,
    status: o.status,
    totalPrice: yuan(linesTotal(o.lines)),
    distributeType: form ? 1 : 0,
    expressFlag: o.parcels.length > 0,
    // A delivered order waits for its goods to be accepted.
    checkFlag: o.status === ORDER_STATUS.received,
    pfSaleNoList: o.status === ORDER_STATUS.received ? [`YS${o.orderNo}`] : [],
  };
}

/** A direct-shipping form as a line of the direct-shipping order list. */
export function formItem(f: DistributeForm, o: StoredOrder | undefined): J {
  // The source order may be missing. The line is then made from the form alone.
  const base = o ? orderItem(o, f) : null;
  // The spread has to come first so that the form's number, state, lines and dates replace those
  // of the order. Keys not set below, such as shopName, keep the order's value, and without an
  // order they are absent rather than null. distributes is built again here because there is no
  // base to take it from in that case.
  return {
    ...(base ?? {}),
    ask: base?.ask ?? null,
    distributes: askInfo(
      f.billNo,
      f.state,
      f.lines,
      formButtons(f),
      f.createdAt,
      undefined,
      f.parcels.length > 0,
    ),
    createdAt: f.createdAt,
    fontTxt: statusText(f.state),
    formState: f.state,
    goodsCnt: count(f.lines),
    id: f.billNo,
    list: images(f.lines),
    orderNo: f.sourceOrderNo,
    status: f.state,
    totalPrice: yuan(linesTotal(f.lines)),
    distributeType: 1,
    expressFlag: f.parcels.length > 0,
  };
}

/**
 * Shows a delivery note as a list line. The shop name comes from the caller because it is not read
 * from the note.
 */
export function noteItem(n: DeliveryNote, shopName: string): J {
  // The note's status 3 is mapped to 13 (shipped) and any other to 14 (completed) before the text
  // lookup, while formState and status keep the note's own number. Missing orderType and
  // paymentType become 1, and a missing expressFlag becomes true; an explicit false is kept, since
  // ?? replaces only null and undefined.
  return {
    ask: askInfo(
      n.pfSaleNo,
      n.status,
      n.lines,
      [button(9, '查看物流', 1), button(10, '下载清单', 2)],
      n.createdAt,
    ),
    distributes: null,
    createdAt: n.createdAt,
    fontTxt: statusText(n.status === 3 ? 13 : 14),
    formState: n.status,
    goodsCnt: n.lines.length,
    id: n.pfSaleNo,
    list: images(n.lines),
    logNo: n.parcels[0]?.trackingNo ?? null,
    qoliveFlg: '1',
    pfSaleNo: n.pfSaleNo,
    orderNo: n.pfSaleNo,
    orderType: n.orderType ?? 1,
    paymentType: n.paymentType ?? 1,
    shopName,
    status: n.status,
    totalPrice: linesTotal(n.lines),
    expressFlag: n.expressFlag ?? true,
    checkFlag: n.status === 4,
    pfSaleNoList: [n.pfSaleNo],
  };
}

/**
 * The deposit, tail and total come from one crowdShares call, so the three prices on a line belong
 * to the same split.
 */
export function crowdItem(c: CrowdOrder, shopName: string): J {
  const shares = crowdShares(c);
  // Two keys depend on the status: the prompt for the tail payment is filled at 1, and logisticKey
  // carries the order number at 4 and is null otherwise.
  return {
    createdAt: c.createdAt,
    deliverCode: null,
    deliverName: null,
    depositPrice: yuan(money(shares.deposit)),
    endStamp: c.endStamp,
    goodsCnt: count(c.lines),
    id: c.orderNo,
    labels: [],
    list: images(c.lines),
    orderNo: c.orderNo,
    logisticKey: c.status === 4 ? c.orderNo : null,
    shopCode: null,
    shopName,
    startStamp: c.startStamp,
    status: c.status,
    storeId: null,
    tailPrice: yuan(money(shares.tail)),
    tailPricePrompt: c.status === 1 ? '尾款待支付' : '',
    totalPrice: yuan(money(shares.total)),
  };
}

/** A goods line of a detail; nothing of it counts as sent before a parcel left. */
function goodsLine(l: Line, sent: boolean): J {
  const g = l.goods;
  // The price leaves as a number in yuan, without sign or fixed decimals: 1990 cents become 19.9.
  // A line counts as sent in full or not at all, so 3 pieces give a sendNum of 3 or 0.
  return {
    MDM_code: `MDM${g.id}`,
    activityId: 0,
    activityType: 0,
    brand: g.brand,
    cnt: l.cnt,
    cover_image_url: g.image,
    firstCate: String(g.topCategoryId),
    fourthCate: null,
    goodsType: '1',
    ifNew: '0',
    item_id: g.id,
    item_name: g.name,
    price: g.priceCents / 100,
    prop1_name: '规格',
    prop1_value: g.spec,
    prop2_name: null,
    prop2_value: null,
    secondCate: String(g.categoryId),
    sendNum: sent ? l.cnt : 0,
    checkNum: 0,
    series: null,
    thirdCate: null,
    refundGoodsCntStr: null,
    afterSalesStatusStr: null,
    item_no: `NO${g.id}`,
  };
}

/**
 * Puts the rows into a single module, in the order given. A row is left text, right text and an
 * optional type; without the third item the type is 0. A null right text is passed on as it is.
 */
function infoBlock(rows: [string, string | null, number?][]): J {
  return {
    moduleDTOList: [
      {
        elements: rows.map(([leftText, rightText, type]) => ({
          leftText,
          rightText,
          status: 0,
          type: type ?? 0,
        })),
        icon: null,
      },
    ],
  };
}

/** The detail of a union order or a delivery note, with all its keys. */
export function orderDetail(o: StoredOrder, form: DistributeForm | undefined): J {
  // The total is the plain sum of the lines, while owed below comes from payableCents. Both are
  // kept because the detail shows them under different keys.
  const total = yuan(linesTotal(o.lines));
  const owed = yuan(money(payableCents(o)));
  // Kept without the ¥ because discountAmount and platform_discounts_price take the bare amount;
  // discountAmountStr adds the sign. A missing offCents counts as 0.
  const off = money(o.offCents ?? 0);
  // One parcel is enough for the whole total to count as sent.
  const sent = o.parcels.length > 0 ? total : '¥0.00';
  // Number and creation time are in every detail; the rows after them are pushed only when there
  // is something to show. The order of the pushes is the order on the page.
  const rows: [string, string | null, number?][] = [
    ['订单编号', o.orderNo],
    ['下单时间', o.createdAt],
  ];
  if (o.payTime) rows.push(['付款时间', o.payTime]);
  if (form) rows.push(['直发单号', form.billNo, 1]);
  if (o.remark) rows.push(['订单备注', o.remark]);
  // payAmount stays null until the order has a payTime, while payableAmountStr and paymentAmount
  // show the owed amount before and after payment. The audit keys are filled only during
  // cancelReview. Keys about the direct-shipping form are null when no form is passed, as for a
  // delivery note.
  return {
    accepTanceTime: null,
    auditBtnFlag: o.status === ORDER_STATUS.cancelReview ? 1 : 0,
    auditStatusContent: o.status === ORDER_STATUS.cancelReview ? '撤单审核中，点击查看进度' : '',
    billNoDistribute: form?.billNo ?? null,
    billNoSource: o.orderNo,
    copyContent: o.orderNo,
    createdAt: o.createdAt,
    createdMobile: null,
    customButtonDesc: null,
    customButtonLink: null,
    customButtonType: null,
    customerServiceUrl: null,
    deliverType: 1,
    deliveryAddress: o.shop.address,
    deliveryInfoDTO: infoBlock([
      ['收货人', `${o.shop.receiver} ${o.shop.mobile}`],
      ['收货地址', o.shop.address],
      ...(form ? [['总部直发单', form.billNo, 1] as [string, string, number]] : []),
    ]),
    discountAmount: off,
    discountAmountStr: yuan(off),
    discountsDrpPrice: null,
    discountsPrice: null,
    distributePayAmount: form ? yuan(linesTotal(form.lines)) : null,
    distributePayAmountWithoutPostageStr: form ? yuan(linesTotal(form.lines)) : null,
    express: [],
    fontColor: '#F5A623',
    fontTxt: statusText(o.status),
    formNo: o.orderNo,
    fullGiftDesc: null,
    goodStatus: 0,
    headerDTO: { sendPrice: sent, totalCountCnt: count(o.lines), totalPrice: total },
    informationDTO: infoBlock(rows),
    list: o.lines.map((l) => goodsLine(l, o.parcels.length > 0)),
    logNo: o.parcels[0]?.trackingNo ?? null,
    logisticsCompany: o.parcels[0]?.company ?? null,
    orderId: orderIdOf(o.orderNo),
    orderNo: o.orderNo,
    orderType: 1,
    parentOrderNo: null,
    payAmount: o.payTime ? owed : null,
    payTime: o.payTime,
    payableAmountStr: owed,
    paymentAmount: owed,
    platform_discounts_price: off,
    postageStr: '¥0.00',
    realTimeDist: 0,
    receiver: o.shop.receiver,
    receiverMobile: o.shop.mobile,
    refundAmount: null,
    remark: o.remark,
    salePartnerNameDistribute: form ? '禾川总仓' : null,
    sendAmount: sent,
    sendTime: null,
    sendTotalPrice: sent,
    shipmentNumber: o.parcels[0]?.trackingNo ?? null,
    status: o.status,
    totalCountCnt: count(o.lines),
    totalPrice: total,
    skuCateCnt: o.lines.length,
    paymentType: 1,
    buttons: orderButtons(o),
    expressFlag: o.parcels.length > 0,
    // A delivered order waits for its goods to be accepted.
    checkFlag: o.status === ORDER_STATUS.received,
    pfSaleNoList: o.status === ORDER_STATUS.received ? [`YS${o.orderNo}`] : [],
  };
}

export function noteDetail(n: DeliveryNote, o: StoredOrder): J {
  // Reuses the order detail with the note's lines, parcels and number in place of the order's, so
  // totals, sent amounts, goods list and copy text describe the note. Shop, payment time and
  // remark still come from the order.
  const detail = orderDetail({ ...o, lines: n.lines, parcels: n.parcels, orderNo: n.pfSaleNo }, undefined);
  // The spread comes first so the note's values win. Anything orderDetail derives from the status
  // and that is not overridden here still follows the order's status. logNo swaps the first two
  // characters of the note number for YD, so YS123 gives YD123. parentOrderNo is the one key that
  // leads back to the union order.
  return {
    ...detail,
    fontTxt: statusText(n.status === 3 ? 13 : 14),
    status: n.status,
    paymentType: n.paymentType ?? 1,
    skuCateCnt: n.lines.length,
    parentOrderNo: o.orderNo,
    logNo: `YD${n.pfSaleNo.slice(2)}`,
    accepTanceTime: n.createdAt,
    discountsDrpPrice: '¥0.00',
    // The detail reads only true or false.
    expressFlag: n.expressFlag === true,
    buttons: [button(9, '查看物流', 1), button(10, '下载清单', 2)],
    checkFlag: n.status === 4,
    pfSaleNoList: [n.pfSaleNo],
  };
}

/**
 * Built on its own rather than from orderDetail, because a form can be shown without its source
 * order.
 */
export function formDetail(f: DistributeForm, o: StoredOrder | undefined): J {
  const total = yuan(linesTotal(f.lines));
  // Undefined when there is no order; address, receiver and mobile then become null through the ??
  // below instead of throwing.
  const shop = o?.shop;
  // The form's createdAt also serves as payment, sending and receipt time, each shown only once
  // f.paid, the parcels or the state say that the step has happened. The countdown values are
  // 86,400 seconds, one day, and 90,061 seconds, which is 1 day, 1 hour, 1 minute and 1 second;
  // all other combinations give null. Once paid, payableAmountStr drops to zero while
  // paymentAmount keeps the total.
  return {
    accepTanceTime: f.state === FORM_STATE.received ? f.createdAt : null,
    auditBtnFlag: 0,
    auditStatusContent: null,
    billNoDistribute: f.billNo,
    billNoSource: f.sourceOrderNo,
    buttonStatus: 1,
    buttons: formDetailButtons(f),
    // Unpaid and received: cancelled unless paid in time; shipped and paid: received automatically.
    cancelRemainingSeconds:
      !f.paid && f.state === FORM_STATE.received
        ? 86_400
        : f.paid && f.state === FORM_STATE.toReceive
          ? 90_061
          : null,
    cancelRemainingSecondsFlag: !f.paid,
    copyContent: f.billNo,
    createdAt: f.createdAt,
    createdMobile: null,
    customButtonDesc: null,
    customButtonLink: f.state === FORM_STATE.toConfirm ? SERVICE_PAGE : null,
    customButtonType: null,
    customerServiceUrl: '/h5/kefu?from=direct',
    deadline: null,
    deliveryAddress: shop?.address ?? null,
    deliveryInfoDTO:
      f.parcels.length > 0
        ? {
            moduleDTOList: [
              {
                icon: '/img/icon/direct.svg',
                elements: f.parcels.map((p) => ({
                  leftText: p.trackingNo,
                  rightText: p.traces[0]?.context ?? '',
                  status: 0,
                  type: 1,
                })),
              },
            ],
          }
        : null,
    discountAmount: '0.00',
    discountAmountStr: '¥0.00',
    discountsDrpPrice: null,
    discountsPrice: null,
    distType: 1,
    distributePayAmount: total,
    express: f.parcels.map((p) => ({
      deliveryAddress: shop?.address ?? null,
      logisticsCompany: p.company,
      receiver: shop?.receiver ?? null,
      receiverMobile: shop?.mobile ?? null,
      shipmentNumber: p.trackingNo,
    })),
    fontColor: '#F5A623',
    fontTxt: statusText(f.state),
    formNo: f.billNo,
    formState: f.state,
    fullGiftDesc: null,
    headStr: statusText(f.state),
    info: {
      billNoDistribute: f.billNo,
      billNoSource: f.sourceOrderNo,
      createdAt: f.createdAt,
      payTime: f.paid ? f.createdAt : null,
      sendTime: f.parcels.length > 0 ? f.createdAt : null,
    },
    informationDTO: null,
    itemDelButton: 0,
    list: f.lines.map((l) => goodsLine(l, f.parcels.length > 0)),
    logNo: f.parcels[0]?.trackingNo ?? null,
    logisticsCompany: f.parcels[0]?.company ?? null,
    orderNo: f.sourceOrderNo,
    parentOrderNo: null,
    payAmount: f.paid ? total : null,
    payTime: f.paid ? f.createdAt : null,
    payableAmountStr: f.paid ? '¥0.00' : total,
    paymentAmount: total,
    platform_discounts_price: '0.00',
    receiver: shop?.receiver ?? null,
    receiverMobile: shop?.mobile ?? null,
    refundAmount: '¥0.00',
    remark: null,
    salePartnerNameDistribute: '禾川总仓',
    sendAmount: f.parcels.length > 0 ? total : '¥0.00',
    sendDate: null,
    sendDateRemainingSecondsFlag: false,
    sendTime: f.parcels.length > 0 ? f.createdAt : null,
    sendTotalPrice: total,
    shipmentNumber: f.parcels[0]?.trackingNo ?? null,
    status: f.state,
    totalPrice: total,
  };
}

/**
 * Gives one row per parcel, numbered from 1 in array order.
 */
export function parcelElements(parcels: readonly Parcel[]): J[] {
  // The first trace is taken as the current one, so traces must be held newest first. A parcel
  // with no trace yet reads '待揽收：' with nothing after the colon and has status 1; status 2 needs
  // '已签收' in that first trace.
  return parcels.map((p, i) => ({
    leftText: p.company,
    mutualType: 0,
    rightText: p.trackingNo,
    status: p.traces[0]?.status === '已签收' ? 2 : 1,
    type: 0,
    copyExpressNo: p.trackingNo,
    currentStatusStr: `${p.traces[0]?.status ?? '待揽收'}：${p.traces[0]?.context ?? ''}`,
    expressDetail: p.traces[0]?.context ?? '',
    packageIndex: `包裹${i + 1}`,
    trajectoryNo: p.trackingNo,
  }));
}

/**
 * Gives the full trail of one parcel, in the order its traces are stored.
 */
export function logistics(p: Parcel, receiver: string, trailUrl: string | null = null): J {
  // ischeck and state both follow the first trace: '1' and '3' once it reads '已签收', '0' and '0'
  // before. With no traces data is empty and statusStr falls back to '待揽收'.
  return {
    com: p.company,
    data: p.traces.map((t) => ({
      areaName: null,
      context: t.context,
      status: t.status,
      statusIcon: t.statusIcon,
      time: t.time,
    })),
    ischeck: p.traces[0]?.status === '已签收' ? '1' : '0',
    message: 'ok',
    nu: p.trackingNo,
    phone: p.phone,
    receiverInfo: receiver,
    receiverInfoHighLight: false,
    state: p.traces[0]?.status === '已签收' ? '3' : '0',
    status: '200',
    statusStr: p.traces[0]?.status ?? '待揽收',
    trailUrl,
  };
}

/**
 * Maps a sale order's tab to its number, text and text colour, in that order; the readers unpack
 * it by position.
 */
const SALE_STATUS: Record<string, [number, string, string]> = {
  TO_CONFIRM: [1, '待确认', '#FA5151'],
  PENDING_SHIPMENT: [2, '待发货', '#F5A623'],
  PENDING_RECEIPT: [3, '待收货', '#F5A623'],
  COMPLETED: [4, '已完成', '#999999'],
  CANCELLED: [5, '已取消', '#999999'],
};

/**
 * Buttons follow the tab, and a cancelled order gets none. The spreads add what button leaves
 * empty: the cost beside the confirm button and a bubble on the after-sales one.
 */
function saleButtons(s: SaleOrder): J[] {
  switch (s.tab) {
    case 'TO_CONFIRM':
      return [
        { ...button(301, '确认订单', 1, YELLOW), appendText: yuan(saleTotal(s).cost) },
        button(302, '取消订单', 2),
      ];
    case 'PENDING_SHIPMENT':
      return [button(307, '取消订单', 1), { ...button(305, '申请售后', 2), bubble: '可退' }];
    case 'PENDING_RECEIPT':
      return [button(304, '确认收货', 1, YELLOW), button(303, '查看物流', 2), button(306, '退货', 3)];
    case 'COMPLETED':
      return [button(305, '申请售后', 1), button(306, '退货', 2), button(308, '评价', 3, 3)];
    default:
      return [];
  }
}

/** A line's purchase price in fen: 85 % of its selling price. */
function costCents(g: Line['goods']): number {
  // Rounds per piece, so the result is whole fen and can be multiplied by a count. A price of 999
  // gives 849.15 and so 849.
  return Math.round(g.priceCents * 0.85);
}

/**
 * Adds up in whole cents and formats at the end, so no rounding slips in between the sums.
 */
function saleTotal(s: SaleOrder): { total: string; cost: string; profit: string } {
  const cents = s.lines.reduce((n, l) => n + l.goods.priceCents * l.cnt, 0);
  // the sum of the lines as shown, so the cost adds up to the purchase prices of the lines
  const cost = s.lines.reduce((n, l) => n + costCents(l.goods) * l.cnt, 0);
  // Profit is the difference of the two sums, so cost and profit add up to the total exactly. Four
  // pieces at 999 sell for 3996 and cost 4 × 849 = 3396, leaving 600; rounding 85 % of the sum
  // instead would give a cost of 3397.
  return { total: money(cents), cost: money(cost), profit: money(cents - cost) };
}

export function saleItem(s: SaleOrder, storeId: number): J {
  // The ! tells the compiler the tab is in the table. A new tab needs an entry there first,
  // because unpacking undefined throws.
  const [status, statusStr, color] = SALE_STATUS[s.tab]!;
  return {
    buttons: saleButtons(s),
    compositeStatus: s.tab,
    detailCount: count(s.lines),
    orderDetailImages: images(s.lines),
    orderTime: s.orderTime,
    slOrderNo: s.slOrderNo,
    slPromotionOrderId: s.id,
    status,
    statusStr,
    statusStrColor: color,
    storeId,
    tcUserMobile: s.customer.mobile,
    tcUserName: s.customer.name,
    totalAmountStr: yuan(saleTotal(s).total),
    billNoDistribute: s.billNoDistribute,
  };
}

export function saleDetail(s: SaleOrder, storeId: number): J {
  const [status, statusStr] = SALE_STATUS[s.tab]!;
  // Computed once here for cost, profit and total; saleButtons works out its own copy for the
  // confirm button.
  const t = saleTotal(s);
  // The payable amount is the purchase cost, not the selling total: for the order of four pieces
  // at 999 it is 33.96 against 39.96. statusDesc puts 订单 before the status text, except for an
  // order still to be confirmed, where it is empty.
  return {
    billNoDistribute: s.billNoDistribute,
    buttons: saleButtons(s),
    compositeStatus: s.tab,
    costTotalAmountStr: yuan(t.cost),
    details: s.lines.map((l) => ({
      cnt: l.cnt,
      costPriceStr: yuan(money(costCents(l.goods))),
      coverImageUrl: l.goods.image,
      drpCode: `DRP${l.goods.id}`,
      id: l.goods.id,
      itemNo: `NO${l.goods.id}`,
      mdmCode: `MDM${l.goods.id}`,
      priceStr: yuan(l.goods.price),
      propName: '规格',
      propValue: l.goods.spec,
      skuName: l.goods.name,
      unit: l.goods.unit,
    })),
    orderNo: s.slOrderNo,
    orderTime: s.orderTime,
    payableAmountStr: yuan(t.cost),
    profitAmountStr: yuan(t.profit),
    slPromotionOrderId: s.id,
    status,
    statusDesc: s.tab === 'TO_CONFIRM' ? '' : `订单${statusStr}`,
    statusStr,
    storeId,
    tcUserAddress: s.customer.address,
    tcUserMobile: s.customer.mobile,
    tcUserName: s.customer.name,
    totalAmountStr: yuan(t.total),
    // 25 hours to pay: the header reads 1天00:59:59 in its first second.
    cancelRemainingSeconds: s.tab === 'TO_CONFIRM' ? 90_000 : 0,
  };
}

const CASE_TYPE_TEXT: Record<number, string> = { 1: '退货退款', 2: '仅退货', 3: '仅退款' };

/**
 * Sums the lines of the case itself, so a partial return shows the amount for the returned pieces
 * only.
 */
function caseAmount(c: AfterSalesCase): string {
  return yuan(linesTotal(c.lines));
}

function caseStatus(c: AfterSalesCase): string {
  // Checked first, because a withdrawn case may still lack a tracking number and would otherwise
  // ask for one.
  if (c.withdrawn) return '已撤回';
  // Types 1 and 2 send goods back and need a tracking number; type 3 refunds money only and goes
  // straight to review. An empty number counts as missing.
  if (c.type !== 3 && !c.expressNum) return '待填写退货物流';
  return '审核中';
}

/**
 * Follows the same conditions as caseStatus, so the button for entering the tracking number
 * appears exactly when the status text asks for it. Change both together.
 */
function caseButtons(c: AfterSalesCase): J[] {
  const out = [button(203, '查看详情', 1)];
  if (c.withdrawn) return out;
  // Goes to the front with sort 0, so array order and sort agree. A type 1 case without a tracking
  // number gets 201, 203 and 202 with sorts 0, 1 and 2.
  out.unshift(button(201, '撤回申请', 0));
  if (c.type !== 3 && !c.expressNum) out.push(button(202, '填写物流', 2, YELLOW));
  return out;
}

export function refundCase(c: AfterSalesCase): J {
  // An unlisted case type reads '其他' in the heading instead of undefined.
  return {
    afterSalesFormId: c.id,
    afterSalesStatusFontColor: c.withdrawn ? '#999999' : '#F5A623',
    afterSalesStatusStr: caseStatus(c),
    applyTime: c.applyTime,
    buttons: caseButtons(c),
    expressCompany: c.expressCompany,
    expressNum: c.expressNum,
    goodsImgs: images(c.lines),
    headStr: `${CASE_TYPE_TEXT[c.type] ?? '其他'} ${c.billNoDistribute}`,
    orderType: 1,
    orderTypeTag: '',
    refundAmountStr: caseAmount(c),
    // kinds of goods (款), not pieces
    refundCnt: c.lines.length,
  };
}

/** One case in full; `delivered` are the lines of its form, for the counts delivered. */
export function caseDetail(c: AfterSalesCase, delivered: readonly Line[] = c.lines): J {
  // The delivered count is looked up by goods id and falls back to the case's own count if the
  // goods are not found. With 5 delivered and 2 returned, distributeCnt is 5 and refundCnt 2.
  // Empty courier fields become null here, while refundCase passes them on unchanged. Attachments
  // of type 1 have no cover; for the others the cover is the same path as the resource.
  return {
    afterSalesFormId: c.id,
    afterSalesType: c.type,
    afterSalesStatueStr: caseStatus(c),
    expressCompany: c.expressCompany || null,
    expressNum: c.expressNum || null,
    billNoDistribute: c.billNoDistribute,
    telephone: '400-800-1234',
    refundAmountStr: caseAmount(c),
    couponCancelOverview: '',
    cancelCoupons: [],
    details: c.lines.map((l) => ({
      drpCode: `DRP${l.goods.id}`,
      itemName: l.goods.name,
      itemId: l.goods.id,
      coverImageUrl: l.goods.image,
      propStr: l.goods.spec,
      distributeCnt: delivered.find((d) => d.goods.id === l.goods.id)?.cnt ?? l.cnt,
      refundCnt: l.cnt,
      price: yuan(l.goods.price),
    })),
    buttons: caseButtons(c).map((b) => ({ ...b })),
    reason: c.reason,
    imgs: (c.imgs ?? []).map((m) => ({
      resourceType: m.type,
      resourceUrl: `/__objects/${m.url}`,
      verticalScreen: 0,
      coverImgUrl: m.type === 1 ? null : `/__objects/${m.url}`,
    })),
    approveRemark: c.withdrawn ? '用户已撤回申请' : null,
    description: c.description,
  };
}

/**
 * Takes the goods of a line, not the line, so no count is involved. The id, name and image each
 * appear under more than one key and must stay equal.
 */
export function recommendGoods(l: Line['goods']): J {
  return {
    id: l.id,
    activity_id: 0,
    item_id: l.id,
    mdmCode: `MDM${l.id}`,
    categoryCode: String(l.categoryId),
    bdType: null,
    skuFlg: 0,
    showSimilarityButton: false,
    name: l.name,
    item_name: l.name,
    cover_image_url: l.image,
    price: `¥${l.price}`,
    image: l.image,
  };
}
