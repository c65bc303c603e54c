/** The stand-in's consumer orders, after-sales cases, local returns, points and tasks. */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import {
  type AfterSalesCase,
  FORM_STATE,
  type Line,
  linesTotal,
  SALE_TABS,
  type SaleTab,
  timeText,
} from '../orders/store';
import { caseDetail, refundCase, saleDetail, saleItem } from '../orders/views';
import { fail, ok } from '../reply';
import { readVariant } from './mine';
import { asMember, bodyOf, intParam, page } from './orders';

type Query = Record<string, string | undefined>;

/**
 * Keyed by afterSalesType, the same 1, 2 and 3 that applyRefund accepts.
 */
const REASONS: Record<number, [string, string][]> = {
  1: [
    ['R11', '商品质量问题'],
    ['R12', '发错货'],
    ['R13', '不想要了'],
  ],
  2: [
    ['R21', '包装破损'],
    ['R22', '发错货'],
  ],
  3: [
    ['R31', '商品破损'],
    ['R32', '少件漏发'],
    ['R33', '未收到货'],
  ],
};

interface AskLine {
  drpCode: string;
  refundCnt: number;
}

/** The chosen lines of a refund request against the form's own lines; a bad line refuses all. */
function chosenLines(formLines: readonly Line[], asked: unknown): Line[] | null {
  // An empty list is refused like a missing one; calculateRefund handles its empty case before
  // calling.
  if (!Array.isArray(asked) || asked.length === 0) return null;
  const out: Line[] = [];
  for (const a of asked as Partial<AskLine>[]) {
    // The code has to be built exactly as refundAbleGoods sends it, since the app returns it to
    // name the line.
    const line = formLines.find((l) => `DRP${l.goods.id}` === a?.drpCode);
    const cnt = a?.refundCnt;
    // With 3 pieces on the line, 1 to 3 pass, while 0, 4, 1.5 and the text "2" do not. One such
    // entry ends the whole request with null rather than being left out.
    if (!line || typeof cnt !== 'number' || !Number.isInteger(cnt) || cnt < 1 || cnt > line.cnt) return null;
    // A new line with the asked count, so the form's own line keeps its full count.
    out.push({ goods: line.goods, cnt });
  }
  return out;
}

/**
 * The only body fields applyRefund takes; a new field must be added here or the whole application
 * is refused.
 */
const APPLY_KEYS = [
  'billNoDistribute',
  'afterSalesType',
  'reasonCode',
  'reason',
  'expressNum',
  'expressCompany',
  'description',
  'askRefundDetails',
  'imgs',
];

/** At most nine pictures or one video, each an "aftersales/" key. */
function attachments(v: unknown): { url: string; type: number }[] | null {
  // No attachments is a valid answer, an empty list; null is kept for a malformed one, and the
  // caller tells the two apart.
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v) || v.length > 9) return null;
  const out: { url: string; type: number }[] = [];
  for (const m of v as { url?: unknown; type?: unknown }[]) {
    const url = m?.url;
    if (typeof url !== 'string' || !url.startsWith('aftersales/') || url.includes('..')) return null;
    if (m.type !== 0 && m.type !== 1) return null;
    out.push({ url, type: m.type });
  }
  // Checked after the loop because the order is free: a picture followed by a video is refused
  // just like a video followed by a picture, and so are two videos.
  if (out.some((m) => m.type === 1) && out.length > 1) return null;
  return out;
}

/**
 * Anything but a string becomes empty text, so a missing field and one of the wrong type meet the
 * same emptiness checks.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export const orderServiceRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Looked up on each call, so a change of the selected shop shows in the next reply; 0 stands for
  // no account or no shop chosen.
  const storeIdOf = (userId: number) => ctx.members.account(userId)?.selectedShopId ?? 0;

  // --- consumer orders ---

  app.post(
    '/v4/slPromotionOrder/saleOrderPage',
    asMember(ctx, (m, _s, req) => {
      const b = bodyOf(req);
      const pageNo = typeof b.pageNo === 'number' ? b.pageNo : 1;
      const tab = b.tab;
      // A missing tab means all tabs, while an unknown one is an error rather than an empty list.
      if (tab !== undefined && !SALE_TABS.includes(tab as SaleTab)) return fail(400, '参数错误');
      const word = text(b.keyWord).trim();
      // Filtered before paging, so total and hasNext speak of the hits and not of all the member's
      // orders. A blank word leaves the tab as the only condition.
      const hits = m.saleOrders.filter(
        (s) =>
          (tab === undefined || s.tab === tab) &&
          (!word ||
            s.slOrderNo.includes(word) ||
            s.customer.name.includes(word) ||
            s.lines.some((l) => l.goods.name.includes(word))),
      );
      const size = typeof b.pageSize === 'number' && b.pageSize > 0 ? b.pageSize : 20;
      const p = page(hits, pageNo, size);
      const storeId = storeIdOf(m.userId);
      return ok({
        data: p.slice.map((s) => saleItem(s, storeId)),
        hasNext: p.hasNext,
        nextPage: p.nextPage,
        total: p.total,
      });
    }),
  );

  app.post(
    '/v4/slPromotionOrder/saleOrderDetail',
    asMember(ctx, (m, _s, req) => {
      // Strict comparison: an id sent as text finds nothing and gets the 404. The search covers
      // the member's own orders only.
      const sale = m.saleOrders.find((s) => s.id === bodyOf(req).slPromotionOrderId);
      if (!sale) return fail(404, '订单不存在');
      return ok(saleDetail(sale, storeIdOf(m.userId)));
    }),
  );

  app.post(
    '/v4/slPromotionOrder/confirmSaleOrder',
    asMember(ctx, (m, store, req) => {
      const id = bodyOf(req).slPromotionOrderId;
      // Checked here so that the store gets a real number, also for a missing id.
      if (typeof id !== 'number') return fail(400, '缺少订单号');
      const sale = store.confirmSale(m.userId, id);
      return ok({ billNoDistribute: sale.billNoDistribute });
    }),
  );

  app.post(
    '/v4/slPromotionOrder/cancelSaleOrder',
    asMember(ctx, (m, store, req) => {
      const id = bodyOf(req).slPromotionOrderId;
      if (typeof id !== 'number') return fail(400, '缺少订单号');
      store.cancelSale(m.userId, id);
      return ok(null);
    }),
  );

  // --- after-sales ---

  app.get(
    '/v4/distribute/afterSales/page',
    asMember(ctx, (m, _s, req) => {
      const q = req.query as Query;
      const pageNo = intParam(q, 'pageNo', 1);
      const size = intParam(q, 'pageSize', 20);
      // A size below 1 is refused here, whereas saleOrderPage falls back to 20 for one.
      if (pageNo === undefined || size === undefined || size < 1) return fail(400, '参数错误');
      const p = page(m.cases, pageNo, size);
      return ok({ data: p.slice.map(refundCase), hasNext: p.hasNext, total: p.total });
    }),
  );

  app.get(
    '/v4/distribute/afterSales/detail',
    asMember(ctx, (m, _s, req) => {
      const id = intParam(req.query as Query, 'afterSalesFormId', -1);
      const c = m.cases.find((x) => x.id === id);
      if (!c) return fail(404, '售后单不存在');
      // The form is looked up for its lines only; if none has this number, caseDetail gets
      // undefined for them.
      return ok(caseDetail(c, m.forms.find((f) => f.billNo === c.billNoDistribute)?.lines));
    }),
  );

  app.get(
    '/v4/distribute/afterSales/refundAbleGoods',
    asMember(ctx, (m, store, req) => {
      // The form is looked up under the member's id, and a missing number is passed on as empty
      // text.
      const form = store.form(m.userId, (req.query as Query).billNoDistribute ?? '');
      if (!form) return fail(404, '直发单不存在');
      // Each limitCnt is what store.refundable leaves for that line. calculateRefund and
      // applyRefund ask the store again and hold the chosen count to that fresh figure, so this
      // reply may go stale without harm to the check.
      return ok({
        msg: '',
        refundAbleDetails: store.refundable(m.userId, form).map((l) => ({
          drpCode: `DRP${l.goods.id}`,
          itemName: l.goods.name,
          coverImageUrl: l.goods.image,
          propStr: l.goods.spec,
          price: `¥${l.goods.price}`,
          limitCnt: l.cnt,
          itemId: l.goods.id,
        })),
      });
    }),
  );

  app.get(
    '/v4/distribute/afterSales/distributeExpress',
    asMember(ctx, (m, store, req) => {
      const form = store.form(m.userId, (req.query as Query).billNoDistribute ?? '');
      if (!form) return fail(404, '直发单不存在');
      // Only the first parcel is reported. Without one the state reads 未发货 and the company, number
      // and area are null; with one that has no traces yet it reads 运输中.
      const p = form.parcels[0];
      return ok({
        coverImageUrl: form.lines[0]?.goods.image ?? null,
        kdStateStr: p ? (p.traces[0]?.status ?? '运输中') : '未发货',
        expressCompany: p?.company ?? null,
        expressNumber: p?.trackingNo ?? null,
        currentArea: p ? '门店所在城市' : null,
        customerServiceUrl: null,
        returnLabelFlag: false,
      });
    }),
  );

  // Not wrapped in asMember, as the reasons are the same for everyone and no member data is read.
  app.get('/v4/distribute/afterSales/refundReasons', async (req) => {
    // Falls back to type 3 when no usable number comes out; a readable type outside 1 to 3 gives
    // an empty list, not an error.
    const type = intParam(req.query as Query, 'afterSalesType', 3) ?? 3;
    return ok({ list: (REASONS[type] ?? []).map(([code, reason]) => ({ code, reason })) });
  });

  app.post(
    '/v4/distribute/afterSales/calculateRefund',
    asMember(ctx, (m, store, req) => {
      const b = bodyOf(req);
      const form = store.form(m.userId, text(b.billNoDistribute));
      if (!form) return fail(404, '直发单不存在');
      // Nothing ticked yet is a zero figure, not a fault.
      const none = Array.isArray(b.askRefundDetails) && b.askRefundDetails.length === 0;
      // Only a list that is present and empty counts as nothing ticked. A missing list still goes
      // to chosenLines, which returns null and so leads to the 400.
      const lines = none ? [] : chosenLines(store.refundable(m.userId, form), b.askRefundDetails);
      if (!lines) return fail(400, '请选择退货商品');
      return ok({
        refundAmount: Number(linesTotal(lines)),
        refundAmountStr: `¥${linesTotal(lines)}`,
        // kinds of goods (款), not pieces
        refundCnt: lines.length,
        couponCancelOverview: '',
        cancelCoupons: [],
      });
    }),
  );

  app.post(
    '/v4/distribute/afterSales/applyRefund',
    asMember(ctx, (m, store, req) => {
      const b = bodyOf(req);
      const form = store.form(m.userId, text(b.billNoDistribute));
      if (!form) return fail(404, '直发单不存在');
      // Goods go back only once delivered; a refund alone may be asked while they are on the way.
      const delivered = form.state === FORM_STATE.received;
      const onTheWay = form.state === FORM_STATE.toReceive;
      // A received form may have any type, a form on its way only type 3, and other states none.
      // This runs before the type check below, so a form on its way with no type gets the
      // not-delivered message, not the prompt to choose a type.
      if (!delivered && !(onTheWay && b.afterSalesType === 3)) return fail(400, '订单未签收，暂不能申请售后');
      // Names the first field that is not in APPLY_KEYS, so a misspelt field is reported instead
      // of being silently dropped.
      const unknownKey = Object.keys(b).find((k) => !APPLY_KEYS.includes(k));
      if (unknownKey) return fail(400, `不支持的字段${unknownKey}`);
      const type = b.afterSalesType;
      // Also narrows the value to the three types that the case record is given below.
      if (type !== 1 && type !== 2 && type !== 3) return fail(400, '请选择售后类型');
      const lines = chosenLines(store.refundable(m.userId, form), b.askRefundDetails);
      if (!lines) {
        // Goods that open applications hold already are not returned twice.
        const again = chosenLines(form.lines, b.askRefundDetails);
        return fail(400, again ? '商品已申请售后，请勿重复提交' : '请选择退货商品');
      }
      if (!text(b.reason)) return fail(400, '请选择申请原因');
      const imgs = attachments(b.imgs);
      if (!imgs) return fail(400, '附件格式错误');
      // Built after the last check, so a refused application neither takes a case id nor leaves a
      // record.
      const c: AfterSalesCase = {
        id: store.newCaseId(m.userId),
        billNoDistribute: form.billNo,
        type,
        withdrawn: false,
        lines,
        reason: text(b.reason),
        description: text(b.description),
        applyTime: timeText(Date.now()),
        expressNum: text(b.expressNum),
        expressCompany: text(b.expressCompany),
        imgs,
      };
      // Put at the front, so the newest application comes first in the list that afterSales/page
      // cuts into pages.
      m.cases.unshift(c);
      return ok({ msg: '申请已提交' });
    }),
  );

  app.put(
    '/v4/distribute/afterSales/cancelApply',
    asMember(ctx, (m, store, req) => {
      const id = bodyOf(req).afterSalesFormId;
      // Only the presence of a number is checked here; whether and how the case is withdrawn is
      // left to the store.
      if (typeof id !== 'number') return fail(400, '缺少售后单号');
      store.withdrawCase(m.userId, id);
      return ok(null);
    }),
  );

  app.patch(
    '/v4//distribute/afterSales/supplementLogisticsInfo',
    asMember(ctx, (m, _s, req) => {
      const b = bodyOf(req);
      const c = m.cases.find((x) => x.id === b.afterSalesFormId);
      if (!c) return fail(404, '售后单不存在');
      const num = text(b.expressNum).trim();
      const company = text(b.expressCompany).trim();
      // Both values are needed after trimming, and the check comes before either is written, so a
      // case never gets a number without its company from here.
      if (!num || !company) return fail(400, '请填写物流公司和单号');
      // Changes the case held in m.cases itself, so the next list or detail reply is built from
      // the new values.
      c.expressNum = num;
      c.expressCompany = company;
      return ok(null);
    }),
  );

  // --- local return orders ---

  app.post(
    '/v4/user/drp/return/list',
    asMember(ctx, (m, _s, req) => {
      const b = bodyOf(req);
      const pageNo = typeof b.pageNo === 'number' ? b.pageNo : 1;
      const words = text(b.keyWords).trim();
      // Blank words keep every return; otherwise the return number or the name of one of its goods
      // must contain them.
      const hits = m.returns.filter(
        (r) => !words || r.returnNo.includes(words) || r.lines.some((l) => l.goods.name.includes(words)),
      );
      // The page size is fixed at 20 here; a size in the request is not read.
      const p = page(hits, pageNo, 20);
      const acc = ctx.members.account(m.userId);
      // Without an account the lookup uses -1; when no shop is found, the delivery and store
      // fields below are sent as null instead of failing the list.
      const shop = ctx.world.shop(acc?.selectedShopId ?? -1);
      return ok({
        errorMsg: null,
        hasNext: p.hasNext,
        items: p.slice.map((r) => ({
          companyCode: 'HC01',
          companyName: '禾川总仓',
          deliverCode: shop?.deliverCode ?? null,
          deliverName: shop?.deliverName ?? null,
          detailList: r.lines.map((l) => ({
            drpCode: `DRP${l.goods.id}`,
            imageUrl: l.goods.image,
            itemId: l.goods.id,
            itemName: l.goods.name,
            itemNo: `NO${l.goods.id}`,
            mdmCode: `MDM${l.goods.id}`,
            pfReturnNo: r.returnNo,
          })),
          returnAmount: linesTotal(r.lines),
          returnNo: r.returnNo,
          returnSkuNum: r.lines.length,
          returnTime: r.returnTime,
          storeCode: shop?.shopCode ?? null,
          storeName: shop?.name ?? null,
        })),
        total: p.total,
        nextPage: p.nextPage,
      });
    }),
  );

  app.get(
    '/v4/user/drp/return/detail',
    asMember(ctx, (m, _s, req) => {
      // The query calls it orderNo, but it is matched against the return number that the list
      // sends as returnNo.
      const r = m.returns.find((x) => x.returnNo === (req.query as Query).orderNo);
      if (!r) return fail(404, '退货单不存在');
      // returnSkuCount counts lines and returnTotalCount pieces: two lines with 3 and 2 pieces
      // give 2 and 5.
      return ok({
        pfReturnNo: r.returnNo,
        remark: r.remark,
        returnDate: r.returnTime,
        returnPrice: linesTotal(r.lines),
        returnSkuCount: r.lines.length,
        returnTotalCount: r.lines.reduce((s, l) => s + l.cnt, 0),
        detailList: r.lines.map((l) => ({
          cnt: l.cnt,
          drpCode: `DRP${l.goods.id}`,
          imageUrl: l.goods.image,
          itemId: l.goods.id,
          itemName: l.goods.name,
          itemNo: `NO${l.goods.id}`,
          mdmCode: `MDM${l.goods.id}`,
          pfReturnNo: r.returnNo,
          price: l.goods.price,
          propValue: l.goods.spec,
        })),
      });
    }),
  );

  // --- points and tasks ---

  // The "我的联盟" tab reads these for visitors too: they get no data, not a session expiry.
  const orNullForVisitor =
    (handler: ReturnType<typeof asMember>) => (req: FastifyRequest, reply: FastifyReply) =>
      req.standInSession ? handler(req, reply) : Promise.resolve(ok(null));

  // orNullForVisitor looks at the session before asMember is reached, so a visitor gets a success
  // with null data. The effect route below has no such wrapper and leaves visitors to asMember.
  app.get(
    '/v4/point/store',
    orNullForVisitor(
      asMember(ctx, (m) => {
        // Shallow copies, so the reply shares no line objects with the member's state.
        const lines = m.waitingPoints.map((p) => ({ ...p }));
        const n = readVariant(ctx, m.userId);
        // A variant number shifts only the displayed amounts. With n = 3 a line of 10 points is
        // displayed as 13, while effectiveDetailList and the sum in effectivePoint still say 10.
        return ok({
          effectiveDetailDisplayList: n === null ? lines : lines.map((p) => ({ ...p, point: p.point + n })),
          effectiveDetailList: lines,
          effectivePoint: lines.reduce((s, p) => s + p.point, 0),
          expireStr: lines.length > 0 ? '待领积分30天后过期' : '',
          point: m.point,
        });
      }),
    ),
  );

  app.post(
    '/v4/point/store/effect',
    asMember(ctx, (m, store, req) => {
      const list = bodyOf(req).effectiveDetailList;
      if (!Array.isArray(list)) return fail(400, '参数错误');
      // Only the ids count: the amounts are the store's own.
      const ids = list
        .map((e) => (e as { pointDetailId?: unknown })?.pointDetailId)
        .filter((id) => typeof id === 'number');
      // Entries without a numeric id were dropped above, so a list of only such entries reaches
      // the store empty. The reply's point is what this call returns, not the balance that the GET
      // route sends under the same name.
      const gained = store.collectPoints(m.userId, ids as number[]);
      return ok({ point: gained });
    }),
  );

  // Apart from the remark and the member's balance the reply is constant, and reading it changes
  // no points.
  app.get(
    '/v4/point/lottery',
    orNullForVisitor(
      asMember(ctx, (m) =>
        ok({
          details: [],
          imgUrl: '/img/icon/golden_egg.svg',
          lotteryId: 9001,
          point: 10,
          // the tab shows only the picture: a varied reply changes what it does not show
          remark: `砸金蛋赢积分${readVariant(ctx, m.userId) ?? ''}`,
          userPoint: m.point,
          waiteTakeCount: 1,
        }),
      ),
    ),
  );

  app.get(
    '/v4/point/task',
    orNullForVisitor(
      asMember(ctx, (m, _s, req) => {
        const size = intParam(req.query as Query, 'pageSize', 100);
        // Refused before slicing, because a negative size would make slice cut tasks off the end
        // instead of limiting the list.
        if (size === undefined || size < 1) return fail(400, '参数错误');
        // Null leaves the task names as they are; any other value is added after a space, so the
        // list visibly differs from an unvaried one.
        const n = readVariant(ctx, m.userId);
        return ok({
          list: m.tasks.slice(0, size).map((t) => ({
            collectPointFlag: t.collected === true,
            completeFlag: false,
            description: `完成「${t.taskName}」可得${t.pointStr}积分`,
            jumpPageId: t.jumpPageId,
            jumpType: t.jumpType,
            jumpTypeName: '',
            jumpUrl: '',
            periodStr: '每日',
            pointStr: t.pointStr,
            shortName: t.started ? '进行中' : '',
            taskBizKey: `TASK_${t.taskId}`,
            taskId: t.taskId,
            taskName: n === null ? t.taskName : `${t.taskName} ${n}`,
            taskType: t.taskType,
            taskTypeName: t.taskType === 4 || t.taskType === 8 ? '浏览任务' : '日常任务',
            buttonName: '去完成',
          })),
        });
      }),
    ),
  );

  app.get(
    '/v4/point/task/view/start',
    asMember(ctx, (m, _s, req) => {
      const id = intParam(req.query as Query, 'taskId', -1);
      const task = m.tasks.find((t) => t.taskId === id);
      if (!task) return fail(404, '任务不存在');
      // Only marks the task as started, which the task list then shows as 进行中. It does not set
      // collected, and starting the task again changes nothing.
      task.started = true;
      return ok(null);
    }),
  );
};
