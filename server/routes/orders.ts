/** The order service of the stand-in: lists, details, actions, direct shipping, payment, parcels. */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import { money } from '../data/prng';
import { payTicketsOf } from '../orders/pay_tickets';
import {
  crowdDueCents,
  FORM_STATE,
  linesTotal,
  type MemberOrders,
  OrderActionError,
  type OrderStore,
  orderIdOf,
  ordersOf,
  payableCents,
} from '../orders/store';
import {
  crowdItem,
  formDetail,
  formItem,
  logistics,
  noteDetail,
  noteItem,
  orderDetail,
  orderItem,
  parcelElements,
  recommendGoods,
} from '../orders/views';
import { fail, ok, webAddress } from '../reply';
import { requireMember } from '../sessions';
import type { Json } from '../user_records';
import { crowdBill, markCrowdPaid } from './crowdfunding';

/**
 * The calls to page in this file leave its size argument out, so changing this number changes the
 * page length of the order lists, the red-packet list and the recommended goods together.
 */
const PAGE_SIZE = 10;

type Query = Record<string, string | undefined>;
type Body = Record<string, unknown> | null;

/** A whole number from the query, the fallback when absent; undefined when it is not one. */
export function intParam(q: Query, key: string, fallback: number): number | undefined {
  // An empty value such as "pageNo=" counts as absent and gives the fallback.
  const v = q[key];
  if (v === undefined || v === '') return fallback;
  // The minus sign is allowed because -1 stands for "no status filter" in the lists. "1.5", "+2"
  // or "abc" give undefined, which the list routes turn into a 400 through badRequest.
  return /^-?\d+$/.test(v) ? Number(v) : undefined;
}

/**
 * A null, text or array body becomes an empty object, so handlers can read fields from it without
 * a guard. The values stay unknown: each handler still has to check the type of what it reads.
 */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body as Body;
  return b && typeof b === 'object' && !Array.isArray(b) ? b : {};
}

/**
 * Cuts one page out of the full, already filtered list. A page number below 1 reads as page 1.
 * With 23 items, page 3 starts at 20, holds 3 items and has no next page, so nextPage stays 3. A
 * page past the end is an empty slice, not an error.
 */
export function page<T>(items: readonly T[], pageNo: number, size = PAGE_SIZE) {
  const start = (Math.max(pageNo, 1) - 1) * size;
  const slice = items.slice(start, start + size);
  // The comparison is strict so that a list ending exactly on a page boundary offers no empty
  // page: 20 items on page 2 give 20 < 20, which is false.
  const hasNext = start + size < items.length;
  return { slice, hasNext, nextPage: hasNext ? pageNo + 1 : pageNo, total: items.length };
}

/** Runs one member's request; refused actions answer with their code and message. */
export function asMember(
  ctx: RouteOptions['ctx'],
  handle: (m: MemberOrders, store: OrderStore, req: FastifyRequest, reply: FastifyReply) => unknown,
) {
  // Without a session the handler never runs. Returning the reply object tells Fastify that the
  // answer goes out through it and not through the return value.
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const store = ordersOf(ctx);
    try {
      // The await is needed inside the try: without it a rejected promise from an async handler
      // would leave this function before the catch could see it.
      return await handle(store.of(session.userId), store, req, reply);
    } catch (e) {
      // Handlers can let the store throw and need no error handling of their own for refusals.
      // Errors of other classes are rethrown and reach Fastify's error handling.
      if (e instanceof OrderActionError) return fail(e.code, e.message);
      throw e;
    }
  };
}

const badRequest = () => fail(400, '参数错误');

/**
 * Compares dates as text, each cut to the length of the bound. With endTime "2024-05-31", a record
 * of "2024-05-31 18:20:00" is cut to the same ten characters and is kept, so both bounds include
 * their whole day. An absent or empty bound leaves its side open. This holds only while record and
 * bound share one year-first format.
 */
function inRange(at: string, q: Query, from = 'startTime', to = 'endTime'): boolean {
  const start = q[from];
  const end = q[to];
  if (start && at.slice(0, start.length) < start) return false;
  if (end && at.slice(0, end.length) > end) return false;
  return true;
}

/**
 * Falls back to id -1 when the account or its chosen shop is not set, and to an empty name when no
 * shop is found, so callers get text in either case.
 */
function shopName(ctx: RouteOptions['ctx'], userId: number): string {
  const acc = ctx.members.account(userId);
  return ctx.world.shop(acc?.selectedShopId ?? -1)?.name ?? '';
}

/**
 * Chooses between two lists by the exact text "true". The flag selects the member's forms, matched
 * on state and on the distribute* time parameters; without it the orders are matched on status and
 * the plain time parameters. Either way a row is joined with its counterpart: a form with its
 * source order, an order with its form.
 */
function orderList(m: MemberOrders, q: Query, status: number) {
  if (q.distributeFlag === 'true') {
    return m.forms
      .filter(
        (f) =>
          (status === -1 || f.state === status) &&
          inRange(f.createdAt, q, 'distributeStartTime', 'distributeEndTime'),
      )
      .map((f) =>
        formItem(
          f,
          m.orders.find((o) => o.orderNo === f.sourceOrderNo),
        ),
      );
  }
  // An order whose billNoDistribute matches no form still makes a row; orderItem then gets
  // undefined as its second argument.
  return m.orders
    .filter((o) => (status === -1 || o.status === status) && inRange(o.createdAt, q))
    .map((o) =>
      orderItem(
        o,
        m.forms.find((f) => f.billNo === o.billNoDistribute),
      ),
    );
}

/** How many records the tab's list shows for the filter: the count its drawer offers to confirm. */
function matchingCount(m: MemberOrders, q: Query, status: number): number {
  // The same rule as in the lists: -1 keeps every status, another number must match exactly.
  const kept = (s: number) => status === -1 || s === status;
  switch (q.orderFormat) {
    case '2':
      return m.notes.filter((n) => kept(n.status) && inRange(n.createdAt, q)).length;
    case '4':
      // Returns are counted whole; neither the status nor the days narrow this number.
      return m.returns.length;
    case '6':
      return m.crowdOrders.filter((c) => kept(c.status) && inRange(c.createdAt, q)).length;
    default:
      // Counting through orderList itself keeps this number in step with what the order list
      // shows, including its distributeFlag branch.
      return orderList(m, q, status).length;
  }
}

/**
 * Wraps one page in the reply shape the list routes share. Pass the full filtered list, not a page
 * of it, since total and hasNext are worked out from its length. With crowd set, the rows travel
 * in items and data is null; otherwise it is the other way round. moreRaiseFlag is true only on
 * the first crowd page.
 */
function ordersRet(items: Json[], pageNo: number, m: MemberOrders, crowd = false): Json {
  const p = page(items, pageNo);
  return {
    businessExpand: null,
    data: crowd ? null : p.slice,
    errorMsg: null,
    hasNext: p.hasNext,
    items: crowd ? p.slice : null,
    msg: null,
    nextPage: p.nextPage,
    openSearchRequestId: null,
    pages: [],
    redPacketCnt: m.redPackOrders.length,
    total: p.total,
    moreRaiseFlag: crowd && pageNo === 1,
  };
}

function filterInfo(ctx: RouteOptions['ctx'], q: Query, m: MemberOrders): Json {
  // A malformed type falls back to -1 here, so the drawer opens on the unfiltered choice where the
  // list routes would answer 400.
  const type = intParam(q, 'type', -1) ?? -1;
  // Marks a choice by comparing codes, so a type that is not among the choices leaves none of them
  // selected.
  const choice = (code: number, name: string, chosen: number) => ({ code, isSelect: code === chosen, name });
  const billTypes: [number, string][] = [
    [-1, '全部'],
    [11, '待付款'],
    [12, '待发货'],
    [13, '已发货'],
    [14, '已完成'],
    [15, '已取消'],
    [9, '撤单审核中'],
  ];
  // cellType, titleList and typeList run in parallel: position 0 is the order type, 1 the time, 2
  // the store. Only the first has fixed choices, but the two empty lists must stay to keep the
  // positions aligned. cnt is sent as text.
  return {
    distributeType: null,
    orderListType: intParam(q, 'orderListType', -1) ?? -1,
    distributePayStatus: null,
    cellType: ['billType', 'time', 'store'],
    cnt: String(matchingCount(m, q, type)),
    distributeEndTime: q.distributeEndTime ?? null,
    distributeStartTime: q.distributeStartTime ?? null,
    endTime: q.endTime ?? null,
    startTime: q.startTime ?? null,
    storeId: q.storeId ?? null,
    // the back end names the filtered store; the drawer shows that name
    storeName: q.storeId ? (ctx.world.shop(Number(q.storeId))?.name ?? null) : null,
    titleList: ['订单类型', '下单时间', '门店'],
    type,
    typeList: [billTypes.map(([c, n]) => choice(c, n, type)), [], []],
  };
}

/** The same stand-in under the other loopback name: a foreign origin to the app. */
function foreignHost(req: { headers: { host?: string } }): string {
  const host = req.headers.host ?? '127.0.0.1';
  return host.startsWith('localhost')
    ? host.replace('localhost', '127.0.0.1')
    : host.replace(/^[^:]+/, 'localhost');
}

function trailUrlOf(m: MemberOrders, p: { trackingNo: string }, req: { headers: { host?: string } }): string {
  const host = req.headers.host ?? '127.0.0.1';
  const foreign = foreignHost(req);
  // indexOf compares by identity, so p has to be the very object held in the form, as parcelsOf
  // returns it; a copy would give -1. Index 0 is the first parcel of a form and -1 means not in
  // that form. Both stay on the request's own host, as does a parcel that belongs to a note.
  const second = m.forms.some((f) => f.parcels.indexOf(p as never) > 0);
  return `http://${second ? foreign : host}/__trail/${encodeURIComponent(p.trackingNo)}`;
}

/**
 * Searches forms before notes and stops at the first match, so a tracking number used in both
 * resolves to the form's parcel. The stored object itself is returned, which trailUrlOf depends
 * on.
 */
function parcelsOf(m: MemberOrders, trackingNo: string) {
  for (const f of m.forms) for (const p of f.parcels) if (p.trackingNo === trackingNo) return p;
  for (const n of m.notes) for (const p of n.parcels) if (p.trackingNo === trackingNo) return p;
  return undefined;
}

/**
 * Registers the routes on the app. Those wrapped in asMember work on the signed-in member's own
 * records. The sheet, trail, service note, payment notice and test routes are registered without
 * it and so run with no session check.
 */
export const orderRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (app, opts) => {
  const { ctx } = opts;

  app.get(
    '/v4/order/order',
    asMember(ctx, (m, _s, req) => {
      const q = req.query as Query;
      const pageNo = intParam(q, 'pageNo', 1);
      const status = intParam(q, 'status', -1);
      // Absent parameters have already become 1 and -1, so undefined here means a value that was
      // sent but is not a whole number.
      if (pageNo === undefined || status === undefined) return badRequest();
      return ok(ordersRet(orderList(m, q, status), pageNo, m));
    }),
  );

  app.get(
    '/v4/user/drp/bill/list',
    asMember(ctx, (m, _s, req) => {
      const q = req.query as Query;
      const pageNo = intParam(q, 'pageNo', 1);
      const status = intParam(q, 'status', -1);
      if (pageNo === undefined || status === undefined) return badRequest();
      // Looked up once per request and shared by the rows: the notes carry no shop name into
      // noteItem, so it is handed over as an argument.
      const name = shopName(ctx, m.userId);
      const notes = m.notes.filter((n) => (status === -1 || n.status === status) && inRange(n.createdAt, q));
      return ok(
        ordersRet(
          notes.map((n) => noteItem(n, name)),
          pageNo,
          m,
        ),
      );
    }),
  );

  app.post(
    '/v4/order/search',
    asMember(ctx, (m, _s, req) => {
      const b = bodyOf(req);
      // The body is JSON, so only real numbers count. A page sent as the text "2" is ignored and
      // page 1 is answered, unlike in the query routes, where numbers arrive as text.
      const pageNo = typeof b.pageNo === 'number' ? b.pageNo : 1;
      const words = typeof b.keyWords === 'string' ? b.keyWords.trim() : '';
      const status = typeof b.status === 'number' ? b.status : -1;
      // the tab's days go with the search
      const days: Query = {};
      // Only text values are copied, because inRange slices and measures its bounds as strings.
      for (const k of ['startTime', 'endTime'] as const) if (typeof b[k] === 'string') days[k] = b[k];
      // One test for both kinds of record, which is why it takes the plain fields and not the
      // record. Blank words match everything; otherwise the number or the name of one of the goods
      // must contain them, with upper and lower case kept apart.
      const found = (no: string, lines: readonly { goods: { name: string } }[], s: number, at: string) =>
        (status === -1 || s === status) &&
        inRange(at, days) &&
        (!words || no.includes(words) || lines.some((l) => l.goods.name.includes(words)));
      // Type 2 searches the notes. Any other value, or none, falls through to the orders below.
      if (b.searchType === 2) {
        const name = shopName(ctx, m.userId);
        const notes = m.notes.filter((n) => found(n.pfSaleNo, n.lines, n.status, n.createdAt));
        return ok(
          ordersRet(
            notes.map((n) => noteItem(n, name)),
            pageNo,
            m,
          ),
        );
      }
      const hits = m.orders.filter((o) => found(o.orderNo, o.lines, o.status, o.createdAt));
      const items = hits.map((o) =>
        orderItem(
          o,
          m.forms.find((f) => f.billNo === o.billNoDistribute),
        ),
      );
      return ok(ordersRet(items, pageNo, m));
    }),
  );

  app.get(
    '/v4/order/order/newFilter',
    asMember(ctx, (m, _s, req) => ok(filterInfo(ctx, req.query as Query, m))),
  );

  app.get(
    '/v4/zc/raise/order/getRaiseOrderList',
    asMember(ctx, (m, _s, req) => {
      const q = req.query as Query;
      const pageNo = intParam(q, 'pageNo', 1);
      const type = intParam(q, 'type', -1);
      if (pageNo === undefined || type === undefined) return badRequest();
      const words = q.keyWords?.trim() ?? '';
      const name = shopName(ctx, m.userId);
      // Unlike the order search, the words are matched against the order number alone, not against
      // goods names.
      const hits = m.crowdOrders.filter(
        (c) =>
          (type === -1 || c.status === type) &&
          (!words || c.orderNo.includes(words)) &&
          inRange(c.createdAt, q),
      );
      return ok(
        ordersRet(
          hits.map((c) => crowdItem(c, name)),
          pageNo,
          m,
          true,
        ),
      );
    }),
  );

  app.get<{ Params: { orderNo: string } }>(
    '/v4/order/:orderNo/newDetail',
    asMember(ctx, (m, store, req) => {
      const { orderNo } = req.params as { orderNo: string };
      const order = store.order(m.userId, orderNo);
      if (!order) return fail(404, '订单不存在');
      return ok(orderDetail(order, store.form(m.userId, order.billNoDistribute ?? '')));
    }),
  );

  app.get(
    '/v4/order/:orderNo/detail',
    asMember(ctx, (m, store, req) => {
      const { orderNo } = req.params as { orderNo: string };
      // The number in the path may name a note or an order. Both are looked up and the note wins
      // if both exist, so the order of the two checks below matters.
      const note = m.notes.find((n) => n.pfSaleNo === orderNo);
      const order = store.order(m.userId, orderNo);
      if (note) return ok(noteDetail(note, m.orders[0]!));
      if (order) return ok(orderDetail(order, store.form(m.userId, order.billNoDistribute ?? '')));
      return fail(404, '单据不存在');
    }),
  );

  app.get(
    '/v4/order/:orderNo/download',
    asMember(ctx, (m, store, req) => {
      const { orderNo } = req.params as { orderNo: string };
      const note = m.notes.find((n) => n.pfSaleNo === orderNo);
      if (!note && !store.order(m.userId, orderNo)) return fail(404, '单据不存在');
      // A note may carry its own sheet. Notes without one, and plain orders, get a default whose
      // file name is built from the number.
      const sheet = note?.sheet ?? { fileName: `配送单${orderNo}`, file: 'a.xlsx', fileType: 'xlsx' };
      // The spreadsheet lives on another origin (a signed link), as an object store would serve it.
      return ok({
        fileUrl: `http://${foreignHost(req)}/__sheets/${sheet.file}?sig=${encodeURIComponent(orderNo)}`,
        fileName: sheet.fileName,
        fileType: sheet.fileType,
      });
    }),
  );

  // The sheet host: any origin may read it, without credentials.
  app.get('/__sheets/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    reply.header('access-control-allow-origin', '*');
    // The file name "missing" is reserved to produce a failed download. The CORS header is set
    // before this check, so that a page on another origin can read the 404 as well.
    if (file === 'missing') return reply.code(404).type('text/plain').send('not found');
    return reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .send(Buffer.from(`PK\u0003\u0004 stand-in sheet ${file}`));
  });

  app.get(
    '/v4/order/:orderNo/auditInfo',
    asMember(ctx, (m, store, req) => {
      const { orderNo } = req.params as { orderNo: string };
      const order = store.order(m.userId, orderNo);
      if (!order) return fail(404, '订单不存在');
      // Copies three named fields, so anything else an audit entry holds stays out of the reply.
      return ok({ list: order.audit.map((a) => ({ content: a.content, date: a.date, title: a.title })) });
    }),
  );

  app.get(
    '/v4/order/detailSkip',
    asMember(ctx, (m, _s, req) => {
      const workNo = (req.query as Query).workNo ?? '';
      // Tells the app which kind of detail page a number leads to: 2 for a form, 1 for a note, 0
      // when neither has it. An unknown number is a normal answer here, not an error. orderId is
      // filled only for a note.
      if (m.forms.some((f) => f.billNo === workNo)) return ok({ orderId: null, skipType: 2, workNo });
      const note = m.notes.find((n) => n.pfSaleNo === workNo);
      if (note) return ok({ orderId: note.pfSaleNo, skipType: 1, workNo });
      return ok({ orderId: null, skipType: 0, workNo });
    }),
  );

  app.post(
    '/v4/order/reminder',
    asMember(ctx, (m, store, req) => {
      const no = bodyOf(req).orderNo;
      const order = typeof no === 'string' ? store.order(m.userId, no) : undefined;
      if (!order) return fail(404, '订单不存在');
      // Only status 12, the one the filter drawer lists as waiting for shipment, can be reminded.
      // A repeated reminder passes the same check and simply sets the flag again.
      if (order.status !== 12) return fail(400, '当前订单无需提醒发货');
      order.reminded = true;
      // the app toasts the reply's message, not the data's
      const said = '已提醒仓库尽快发货';
      return ok({ msg: said }, said);
    }),
  );

  app.get(
    '/v4/order/order/redPacketCnt',
    asMember(ctx, (m) => ok({ redPacketCnt: m.redPackOrders.length })),
  );

  app.get(
    '/v4/order/redPacket',
    asMember(ctx, (m, store, req) => {
      const pageNo = intParam(req.query as Query, 'pageNo', 1);
      if (pageNo === undefined) return badRequest();
      const p = page(m.redPackOrders, pageNo);
      const name = shopName(ctx, m.userId);
      return ok({
        data: p.slice.map((r, i) => {
          // The order may not be found; the row is still built, with no lines, zero counts and
          // empty picture addresses.
          const order = store.order(m.userId, r.orderNo);
          const lines = order?.lines ?? [];
          const pics = Array.from(
            { length: r.pictures ?? 1 },
            (_, k) => lines[k % Math.max(1, lines.length)]?.goods.image ?? '',
          );
          // With pictures set to 0 the list key is left out entirely, which is not the same as an
          // empty list. The button shows a tenth of the amount: "12.50" loses its dot, becomes
          // 1250 cents, and 125 go to money. That works only while amounts are texts with two
          // decimals. The i in the link is the row's place on this page, not in the whole list.
          return {
            ...(r.pictures === 0 ? {} : { list: pics }),
            cnt: lines.reduce((n, l) => n + l.cnt, 0),
            totalCnt: lines.length,
            orderNo: r.orderNo,
            orderTime: r.createdAt,
            shopCode: 'S001',
            shopName: name,
            askAmount: `¥${r.amount}`,
            sendAmount: `¥${r.amount}`,
            fontColor: r.fontColor ?? '',
            fontTxt: '已发货',
            label: '配送商',
            deliver: '禾川总仓',
            buttonDesc: `¥${money(Number(r.amount.replace('.', '')) / 10)}`,
            buttonLink: `http://${req.headers.host ?? '127.0.0.1'}/h5/redpacket?order=${encodeURIComponent(r.orderNo)}&i=${i}`,
            // Numbers as a back end may send them: 3.0 reads as 3.
            orderId: orderIdOf(r.orderNo),
            crowdId: 0,
            orderType: r.formNo ? 1 : 2,
            formNo: r.formNo ?? '',
            logNo: '',
          };
        }),
        hasNext: p.hasNext,
        nextPage: p.nextPage,
        total: p.total,
      });
    }),
  );

  app.get(
    '/v4/recommend/submitOrderRecommend',
    asMember(ctx, (m, _s, req) => {
      const pageNo = intParam(req.query as Query, 'pageNo', 1);
      if (pageNo === undefined) return badRequest();
      // Picks a fixed share of the goods in stock that differs by member but not by request, so
      // pages fit together. For member 100001 the remainder by 7 is 6, so goods 1, 8, 15 and so on
      // qualify.
      const goods = ctx.world.goods.filter((g) => g.stock > 0 && (g.id + m.userId) % 7 === 0);
      const p = page(goods, pageNo);
      return ok({
        data: p.slice.map(recommendGoods),
        hasNext: p.hasNext,
        nextPage: p.nextPage,
        sellingTitle: '为你推荐',
      });
    }),
  );

  app.get(
    '/v4/app/orderAudit/reasonV2',
    asMember(ctx, (m, store, req) => {
      const q = req.query as Query;
      const billNo = q.billNo ?? '';
      const order = store.order(m.userId, billNo);
      const form = store.form(m.userId, billNo);
      // One of the two is sure to exist after this line, which is what the non-null assertion in
      // refundAmount rests on. If both exist, the order's amount is shown.
      if (!order && !form) return fail(404, '单据不存在');
      return ok({
        cancelCoupons: [],
        cancelReasons: ['商品买错了', '重复下单', '不想要了', '其他原因'],
        couponCancelOverview: '本单未使用优惠券',
        refundAmount: `¥${money(payableCents((order ?? form)!))}`,
      });
    }),
  );

  app.post(
    '/v4/app/orderAudit/applyV2',
    asMember(ctx, (m, store, req) => {
      const b = bodyOf(req);
      const billNo = typeof b.billNo === 'string' ? b.billNo : '';
      const reason = typeof b.reason === 'string' ? b.reason : '';
      // The number is required, but an absent reason is passed on as empty text.
      if (!billNo) return badRequest();
      // Type 2 cancels at once, without a request to the store. Any other type continues to
      // requestCancel below.
      if (b.type === 2) {
        const sale = m.saleOrders.find((s) => s.billNoDistribute === billNo);
        const form = store.form(m.userId, billNo);
        if (!sale && !form) return fail(404, '单据不存在');
        // The sale order and its form are found by the same number and change together when both
        // exist. Updating only one would let the sale's tab and the form's state contradict each
        // other.
        if (sale) sale.tab = 'CANCELLED';
        if (form) form.state = FORM_STATE.cancelled;
        return ok({ msg: '取消申请已提交' });
      }
      // The result is not looked at: a refusal has to come as an OrderActionError, which asMember
      // turns into the answer.
      store.requestCancel(m.userId, billNo, reason);
      return ok({ msg: '撤单申请已提交，请等待审核' });
    }),
  );

  // --- direct shipping ---

  app.get(
    '/v4/distribute/form/receivedNeedPay',
    asMember(ctx, (m) => {
      // A form counts only once it is received, and cash-on-delivery forms are left out even when
      // unpaid. The reply names the first match, or null when there is none.
      const unpaid = m.forms.filter((f) => f.state === FORM_STATE.received && !f.paid && !f.cashOnDelivery);
      return ok({ needPayCount: unpaid.length, needPayBillNoDistribute: unpaid[0]?.billNo ?? null });
    }),
  );

  app.get(
    '/v4/distribute/form/:no/detail',
    asMember(ctx, (m, store, req) => {
      const form = store.form(m.userId, (req.params as { no: string }).no);
      if (!form) return fail(404, '直发单不存在');
      const d = formDetail(form, store.order(m.userId, form.sourceOrderNo) ?? m.orders[0]);
      // both open in the in-app browser as given: full addresses
      return ok({
        ...d,
        customButtonLink: webAddress(req, d.customButtonLink),
        customerServiceUrl: webAddress(req, d.customerServiceUrl),
      });
    }),
  );

  // The parameter does not swallow the receivedNeedPay route above: Fastify prefers a fixed path
  // segment over a parameter, whatever the order of registration.
  app.get(
    '/v4/distribute/form/:no',
    asMember(ctx, (m, store, req) => {
      const form = store.form(m.userId, (req.params as { no: string }).no);
      if (!form) return fail(404, '直发单不存在');
      // One total feeds the three amount fields, so they cannot differ. Shipment number and
      // company come from the first parcel alone and are null while there is none.
      const total = linesTotal(form.lines);
      return ok({
        billNoSource: form.sourceOrderNo,
        billNoDemand: form.sourceOrderNo,
        billNoDistribute: form.billNo,
        salePartnerNameDistribute: '禾川总仓',
        distributeAmount: `¥${total}`,
        distributeCnt: String(form.lines.reduce((s, l) => s + l.cnt, 0)),
        createTime: form.createdAt,
        shipmentNumber: form.parcels[0]?.trackingNo ?? null,
        logisticsCompany: form.parcels[0]?.company ?? null,
        serialNumber: form.billNo.slice(2),
        payAmount: `¥${total}`,
        payCnt: 1,
        sendAmount: `¥${total}`,
      });
    }),
  );

  app.patch(
    '/v4/distribute/form/:no/status',
    asMember(ctx, (m, store, req) => {
      const type = bodyOf(req).distributeType;
      if (typeof type !== 'number') return badRequest();
      // Only the type of the value has been checked so far. Which numbers are allowed, and whether
      // the form exists, is left to the store.
      store.updateForm(m.userId, (req.params as { no: string }).no, type);
      return ok(null);
    }),
  );

  app.get(
    '/v4/distribute/form/:no/credit',
    asMember(ctx, (m, store, req) => {
      const form = store.form(m.userId, (req.params as { no: string }).no);
      if (!form) return fail(404, '直发单不存在');
      const acc = ctx.members.account(m.userId);
      const shop = ctx.world.shop(acc?.selectedShopId ?? -1);
      // The shop's credit covers every form but the last one to confirm.
      return ok({
        creditStatus: form.billNo.endsWith('2902') ? 1 : 0,
        payAmount: `¥${linesTotal(form.lines)}`,
        availableCreditAmount: '¥50000.00',
        creditCntMsg: '可用 8 单',
        creditAmountMsg: '¥50000.00',
        storeCode: shop?.shopCode ?? null,
        storeName: shop?.name ?? null,
        distributeNo: form.billNo,
      });
    }),
  );

  app.get(
    '/v4/distribute/expressList',
    asMember(ctx, (m, store, req) => {
      const no = (req.query as Query).distributeNo ?? '';
      const form = store.form(m.userId, no);
      // Forms are tried before notes, and an unknown number answers with an empty list, not a 404.
      if (form) return ok({ list: parcelElements(form.parcels) });
      const note = m.notes.find((n) => n.pfSaleNo === no);
      return ok({ list: note ? parcelElements(note.parcels) : [] });
    }),
  );

  // The text is the same for everyone, so this route needs no session and reads no store.
  app.get('/v4/distribute/serviceNote', async () =>
    ok({
      sections: [
        {
          sectionTitle: '什么是总部直发',
          icon: '/img/icon/direct.svg',
          style: 1,
          paragraphs: [{ serialNum: '1', content: '总部直发由禾川总仓直接发货到门店，无需经销商中转。' }],
        },
        {
          sectionTitle: '如何付款',
          icon: '/img/icon/pay.svg',
          style: 2,
          paragraphs: [
            { serialNum: '1', content: '收货后在订单中完成付款。' },
            { serialNum: '2', content: '授信充足时可选择货到付款。' },
          ],
        },
      ],
      title: '总部直发服务说明',
      subTitle: '更快到货，更省心',
    }),
  );

  // --- payment ---

  function payBill(m: MemberOrders, store: OrderStore, b: Record<string, unknown>) {
    // Works out what a payment request covers; prePay and pay share it so that both agree on the
    // bill and the amount. billNo wins over billNoDistribute, and null means neither was sent as
    // text.
    const billNo =
      typeof b.billNo === 'string'
        ? b.billNo
        : typeof b.billNoDistribute === 'string'
          ? b.billNoDistribute
          : null;
    const orderNos = Array.isArray(b.orderNoList)
      ? b.orderNoList.filter((x): x is string => typeof x === 'string')
      : [];
    const form = billNo ? store.form(m.userId, billNo) : undefined;
    // The single number is tried as an order too, next to the listed ones. Numbers that match no
    // order drop out here without an error, while orderNos in the result keeps them.
    const orders = [...orderNos, ...(billNo ? [billNo] : [])]
      .map((no) => store.order(m.userId, no))
      .filter((o) => o !== undefined);
    // a crowd-funding main order is paid only on the provider's notice (see crowdfunding routes)
    const crowd = form || orders.length > 0 ? null : crowdBill(ctx, m.userId, billNo);
    // Crowd-funding is consulted only when no form or ordinary order matched, so an ordinary
    // record takes precedence over it.
    if (crowd !== null) return { billNo, orderNos, found: true, amount: crowd };
    // a crowd-funding order of the list is paid by its own number: what its card says is due
    const own = form || orders.length > 0 ? undefined : m.crowdOrders.find((c) => c.orderNo === billNo);
    const due = own ? crowdDueCents(own) : null;
    if (due !== null) return { billNo, orderNos, found: true, amount: money(due) };
    // Adds up whole cents and formats once at the end, which avoids rounding drift. A form of 1200
    // with orders of 3550 and 450 gives 5200.
    const cents = orders.reduce((t, o) => t + payableCents(o), form ? payableCents(form) : 0);
    // found is separate from the amount because a known bill may come to zero, and that must not
    // be answered as unknown.
    return { billNo, orderNos, found: !!form || orders.length > 0, amount: money(cents) };
  }

  app.post(
    '/v4/payment/prePay',
    asMember(ctx, (m, store, req) => {
      // This step only reads: no ticket is issued and nothing is marked as paid, so it can be
      // repeated freely.
      const bill = payBill(m, store, bodyOf(req));
      if (!bill.found) return fail(404, '待支付单据不存在');
      return ok({
        amount: `¥${bill.amount}`,
        availableMethod: [
          { defaultFlag: true, iconLink: '/img/icon/wxpay.svg', name: '微信支付', type: 1, unionWxPath: '' },
          {
            defaultFlag: false,
            iconLink: '/img/icon/unionpay.svg',
            name: '云闪付',
            type: 12,
            unionWxPath: '',
          },
        ],
        billNo: bill.billNo ?? '',
        discountAmount: 0,
        discountAmountStr: '',
        merchantName: '禾川联盟',
        orderNoList: bill.orderNos,
      });
    }),
  );

  // prepayId here is merely text built from the bill number. The pay route replaces it with its
  // ticket, while rePay sends it as it is.
  function wxParams(billNo: string) {
    return {
      appId: 'wx-standin',
      partnerId: '1900000001',
      prepayId: `prepay-${billNo}`,
      packageValue: 'Sign=WXPay',
      nonceStr: billNo.slice(-8),
      timeStamp: '1717200000',
      sign: 'standin-sign',
    };
  }

  // A pay request issues a ticket and pays nothing: the pay provider's notice, which the
  // stand-in host's cashier sends on success, pays what the ticket covers.
  const tickets = payTicketsOf(ctx);
  app.post(
    '/v4/payment/pay',
    asMember(ctx, (m, store, req) => {
      const b = bodyOf(req);
      const bill = payBill(m, store, b);
      // Checked before issuing, so a ticket is not handed out for a bill that cannot be found.
      if (!bill.found) return fail(404, '待支付单据不存在');
      const type = typeof b.type === 'number' ? b.type : 1;
      // The ticket stands for the member, the bill number and the order list. The notice can
      // therefore settle the payment from the ticket alone, without a session or a body that
      // repeats them.
      const ticket = tickets.issue(m.userId, bill.billNo, bill.orderNos);
      // Types 12 and 13 get a cashier link, other types an empty one. prepayId must come after the
      // spread, or the text from wxParams would overwrite the ticket. A payment without a bill
      // number uses the joined order numbers.
      return ok({
        link: type === 12 || type === 13 ? `https://cashier.hollin.invalid/pay?ticket=${ticket}` : '',
        type,
        wxPayAppResult: { ...wxParams(bill.billNo ?? bill.orderNos.join(',')), prepayId: ticket },
        allInMiniAppId: null,
      });
    }),
  );

  // Completes the payment that the pay route began. It runs outside asMember: the member comes
  // from the ticket, and an OrderActionError thrown here would go to Fastify's error handling
  // instead of becoming a coded answer.
  app.post('/__pay/notify', async (req) => {
    const ticket = bodyOf(req).ticket;
    const t = typeof ticket === 'string' ? tickets.take(ticket) : undefined;
    if (!t) return fail(404, '支付单不存在');
    // The ticket does not say which kind of bill it covers, so the number goes to the order store
    // and to crowd-funding alike.
    ordersOf(ctx).pay(t.userId, t.billNo, t.orderNos);
    markCrowdPaid(ctx, t.userId, t.billNo);
    return ok(null);
  });

  app.post(
    '/v4/payment/rePay',
    asMember(ctx, (m, store, req) => {
      const billNo = bodyOf(req).billNo;
      if (typeof billNo !== 'string') return fail(400, '缺少单据号');
      // Accepts forms and ordinary orders only; a crowd-funding number answers 404 here, although
      // prePay and pay can resolve one.
      if (!store.form(m.userId, billNo) && !store.order(m.userId, billNo))
        return fail(404, '待支付单据不存在');
      store.pay(m.userId, billNo, []);
      return ok({ link: null, type: 1, wxPayAppResult: wxParams(billNo), allInMiniAppId: null });
    }),
  );

  // --- parcels ---

  app.get(
    '/v4/distribute/express/:no',
    asMember(ctx, (m, _s, req) => {
      // Searches this member's parcels only, so a number that belongs to someone else answers like
      // an unknown one.
      const p = parcelsOf(m, (req.params as { no: string }).no);
      if (!p) return fail(404, '暂无物流信息');
      const acc = ctx.members.account(m.userId);
      const shop = ctx.world.shop(acc?.selectedShopId ?? -1);
      return ok(logistics(p, shop ? `${shop.receiver} ${shop.address}` : '', trailUrlOf(m, p, req)));
    }),
  );

  // The track map page; the first parcel of a form has it on the app's own origin, later ones elsewhere.
  app.get('/__trail/:no', async (req, reply) => {
    // The number comes from the URL and goes into the HTML unescaped, so all but ASCII letters and
    // digits is removed first: "AB-12 3" becomes "AB123". Without this, markup characters in the
    // path would become part of the page.
    const no = String((req.params as { no: string }).no).replace(/[^0-9A-Za-z]/g, '');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>物流地图</title><body><h1>物流地图 ${no}</h1></body>`,
      );
  });

  // --- the cart's "buy again" ---

  app.get(
    '/v4/cart/queryAddSkuFromOrder',
    asMember(ctx, (m, store, req) => {
      const no = (req.query as Query).orderNo ?? '';
      const order = store.order(m.userId, no);
      if (!order) return fail(404, '订单不存在');
      // Nothing is added to a cart here; the order's lines are only reshaped as cart rows in a
      // single section. Count comes from the order, while price and stock come from the goods
      // record. Sold-out goods stay in the list with is_can_buy 0. price is a number in whole
      // currency units, so 3550 cents give 35.5.
      return ok({
        carItemRefresh: false,
        cartItemLastPriceRefresh: false,
        invaildCartSkuCnt: 0,
        list: [
          {
            activityId: 0,
            activityStatus: 1,
            activityType: 0,
            cart: order.lines.map((l) => ({
              MDM_code: `MDM${l.goods.id}`,
              MOQ: 1,
              activityStatus: 1,
              brand: l.goods.brand,
              cnt: l.cnt,
              cover_image_url: l.goods.image,
              goodsName: l.goods.name,
              id: l.goods.id,
              isSelected: true,
              is_can_buy: l.goods.stock > 0 ? 1 : 0,
              item_id: l.goods.id,
              item_name: l.goods.name,
              price: l.goods.priceCents / 100,
              priceStr: `¥${money(l.goods.priceCents)}`,
              prop1_name: '规格',
              prop1_value: l.goods.spec,
              sku_id: l.goods.id,
            })),
            title: '',
          },
        ],
        tips: '',
      });
    }),
  );

  // The test routes are on unless the option is explicitly false; leaving it out registers them.
  if (opts.testRoutes ?? true) {
    app.post('/__test/orders/reset', async () => {
      ordersOf(ctx).reset();
      return ok(null);
    });
    // Many consumer orders and red-packet orders for one member (benchmarks).
    app.post('/__test/orders/special', async (req) => {
      const b = (req.body ?? {}) as { userId?: number; saleOrders?: number; redPackOrders?: number };
      const userId = typeof b.userId === 'number' ? b.userId : 100001;
      ordersOf(ctx).growSpecialOrders(userId, b);
      // Read after the growth, so the counts in the reply are the member's new totals and not the
      // numbers asked for.
      const m = ordersOf(ctx).of(userId);
      return ok({ saleOrders: m.saleOrders.length, redPackOrders: m.redPackOrders.length });
    });
    // Many union and crowd-funding orders for one member (benchmarks).
    app.post('/__test/orders/count', async (req) => {
      const b = (req.body ?? {}) as { userId?: number; orders?: number; crowdOrders?: number };
      const userId = typeof b.userId === 'number' ? b.userId : 100001;
      ordersOf(ctx).growOrders(userId, b);
      const m = ordersOf(ctx).of(userId);
      return ok({ orders: m.orders.length, crowdOrders: m.crowdOrders.length });
    });
    // Many after-sales applications for one member (benchmarks): copies of his first one.
    app.post('/__test/orders/cases', async (req) => {
      const b = (req.body ?? {}) as { userId?: number; count?: number };
      const store = ordersOf(ctx);
      const userId = typeof b.userId === 'number' ? b.userId : 100001;
      const m = store.of(userId);
      const first = m.cases[0];
      // Text that is no number, or no count at all, becomes 0; fractions are cut and the result is
      // held between 0 and 5000. So 12.7 gives 12, -3 gives 0 and 9000 gives 5000.
      const count = Math.min(Math.max(0, Math.floor(Number(b.count) || 0)), 5000);
      // A member without a first case gets no copies. The copies are shallow: nested values are
      // shared with the first case, and only the id is new.
      if (first) for (let i = 0; i < count; i++) m.cases.push({ ...first, id: store.newCaseId(userId) });
      return ok({ total: m.cases.length });
    });
  }
};
