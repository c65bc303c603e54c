// Group buying: the crowd-funding cart, confirmation, submission and pay status (per member), the
// older form's activity list, detail, confirmation and submission, and the payment notice.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import type { Goods } from '../data/world';
import { ordersOf } from '../orders/store';
import { fail, ok, webAddress } from '../reply';
import { requireMember } from '../sessions';
import type { Json } from '../user_records';

/**
 * A line comes from the kept cart or is built by newConfirm from a goodsList; the second kind has
 * cartId 0 and moq 1.
 */
interface CrowdLine {
  cartId: number;
  raiseId: number;
  goods: Goods;
  cnt: number;
  moq: number;
}

/**
 * Whether a raise still sells takes two checks, open and an endMs (epoch milliseconds) later than
 * now, so a raise left open ends by itself once its time passes.
 */
interface Raise {
  raiseId: number;
  open: boolean;
  deposit: boolean;
  endMs: number;
  raised: number;
  target: number;
}

interface Pending {
  lines: CrowdLine[];
  remarkKeys: string[];
}

/**
 * ids and orderNos run in parallel, one entry for each raise in the submission, while mainNo
 * covers them together and is the number that gets paid.
 */
interface Submitted {
  mainNo: string;
  orderNos: string[];
  ids: number[];
}

interface MemberCrowd {
  lines: CrowdLine[];
  /**
   * Filled by newConfirm and read by newSubmit, which leaves the token in place: a repeated submit
   * must still find it here before it can get its stored result.
   */
  tokens: Map<string, Pending>;
  /** Results by token and attempt, so a repeated attempt makes no second order. */
  submits: Map<string, Submitted>;
  /**
   * Main order numbers, added by markCrowdPaid and read back by orderFormPayStatus.
   */
  paid: Set<string>;
  /**
   * Tokens of the older form work once: its confirm route adds one and an accepted submit deletes
   * it.
   */
  oldTokens: Set<string>;
}

/**
 * Raises are shared by the members of a context, while carts and tokens belong to one member.
 * nextId is a single counter behind cart ids, tokens and order numbers, so two tokens made in the
 * same millisecond still differ.
 */
interface CrowdState {
  members: Map<number, MemberCrowd>;
  raises: Map<number, Raise>;
  nextId: number;
  /** The next submit answers with this notice. */
  errorText: string | null;
}

/**
 * Keyed weakly by context, so two contexts do not share carts and the state can be collected
 * together with its context.
 */
const states = new WeakMap<StandInContext, CrowdState>();

function crowdState(ctx: StandInContext): CrowdState {
  let s = states.get(ctx);
  if (!s) {
    s = { members: new Map(), raises: defaultRaises(), nextId: 1, errorText: null };
    states.set(ctx, s);
  }
  return s;
}

/**
 * End times count from the moment of the call, so a fresh state has two running raises and one
 * that ended an hour ago. In the cart 120 of 300 shows as 40%, 450 of 300 as 150% and 20 of 300 as
 * 7%.
 */
function defaultRaises(): Map<number, Raise> {
  const now = Date.now();
  const list: Raise[] = [
    {
      raiseId: 8001,
      open: true,
      deposit: false,
      endMs: now + 86_400_000 + 3_600_000,
      raised: 120,
      target: 300,
    },
    { raiseId: 8002, open: true, deposit: true, endMs: now + 5 * 3_600_000, raised: 450, target: 300 },
    { raiseId: 8003, open: false, deposit: false, endMs: now - 3_600_000, raised: 20, target: 300 },
  ];
  return new Map(list.map((r) => [r.raiseId, r]));
}

/**
 * Seeds the member's cart on first use and returns the same object afterwards, so handlers change
 * it in place. At least one good must be in stock, because pick takes a remainder by the length of
 * that list.
 */
function memberOf(ctx: StandInContext, s: CrowdState, userId: number): MemberCrowd {
  let m = s.members.get(userId);
  if (!m) {
    const goods = ctx.world.goods.filter((g) => g.stock > 0);
    // The choice depends on the user id and the stock list alone: with 50 goods in stock, user 1
    // gets the indexes 7, 20, 33 and 46.
    const pick = (i: number) => goods[(userId * 7 + i * 13) % goods.length]!;
    // Two lines share raise 8001 and become one group in the cart; the third is in the deposit
    // raise with a minimum of 5, the fourth in the ended one.
    const raises = [8001, 8001, 8002, 8003];
    m = {
      lines: raises.map((raiseId, i) => ({
        cartId: userId * 1000 + s.nextId++,
        raiseId,
        goods: pick(i),
        cnt: i === 2 ? 5 : 2,
        moq: i === 2 ? 5 : 1,
      })),
      tokens: new Map(),
      submits: new Map(),
      paid: new Set(),
      oldTokens: new Set(),
    };
    s.members.set(userId, m);
  }
  return m;
}

const priceOf = (g: Goods) => g.priceCents / 100;
const yuan = (n: number) => `¥${n.toFixed(2)}`;

/**
 * In a deposit raise calmPrice is 20% of the price, rounded to the cent: 12.34 gives 246.8,
 * rounded to 247, so 2.47. Other raises, and an unknown one, give null.
 */
function lineJson(l: CrowdLine, r: Raise | undefined): Json {
  return {
    calmPrice: r?.deposit ? Math.round(priceOf(l.goods) * 20) / 100 : null,
    cnt: l.cnt,
    drpCode: `DRP${l.goods.id}`,
    imageUrl: l.goods.image,
    moq: l.moq,
    name: l.goods.name,
    normal: true,
    price: priceOf(l.goods),
    propValue: l.goods.spec,
    cartId: l.cartId,
    raiseId: l.raiseId,
  };
}

/**
 * Groups follow the order in which their raise first appears among the lines, because a Map keeps
 * insertion order. A raise missing from the state is shown as ended with 0% progress instead of
 * failing.
 */
function cartJson(s: CrowdState, m: MemberCrowd): Json {
  const now = Date.now();
  const groups = new Map<number, CrowdLine[]>();
  for (const l of m.lines) groups.set(l.raiseId, [...(groups.get(l.raiseId) ?? []), l]);
  return {
    elemList: [...groups].map(([raiseId, lines]) => {
      const r = s.raises.get(raiseId);
      const open = !!r && r.open && r.endMs > now;
      return {
        type: open ? 1 : 2,
        writerTop: open ? null : '已结束',
        activityGoods: {
          activityProgress: `${r ? Math.round((r.raised / r.target) * 100) : 0}%`,
          alreadyRaiseCnt: r?.raised ?? 0,
          endSecondTime: r?.endMs ?? now,
          goodsList: lines.map((l) => lineJson(l, r)),
          nowSecondTime: now,
          raiseId,
          successRaiseCnt: r?.target ?? 0,
        },
      };
    }),
  };
}

/**
 * Anything but a plain object, such as an absent body or an array, becomes an empty object, so
 * handlers can read fields first and refuse the missing ones themselves.
 */
function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Numeric strings, NaN and fractions fail, but zero and negative numbers pass, so callers that
 * need a positive value test the range as well.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The member's address book through the address routes, with the member's own cookie. */
async function addressOf(app: FastifyInstance, req: FastifyRequest, id: number): Promise<Json | null> {
  // Calls the route inside the process, without the network, so the address list is built in one
  // place and follows the session of the forwarded cookie.
  const res = await app.inject({
    method: 'GET',
    url: '/v4/address',
    headers: { cookie: req.headers.cookie ?? '' },
  });
  const list = ((res.json() as { data?: { list?: Json[] } }).data?.list ?? []) as Record<string, Json>[];
  // A positive id must match exactly; if it is not in the book the result is null, with no fall
  // back to the default. With 0 the default address is taken, else the first one.
  const hit = id > 0 ? list.find((a) => a.id === id) : (list.find((a) => a.defaultAddress === 1) ?? list[0]);
  if (!hit) return null;
  const pick = [
    'address',
    'city',
    'defaultAddress',
    'detailAddress',
    'district',
    'id',
    'name',
    'phone',
  ] as const;
  const out: Record<string, Json> = {};
  // Absent fields become null, so these keys are present in the answer whatever the route sent.
  for (const k of pick) out[k] = hit[k] ?? null;
  return {
    ...out,
    poiLat: null,
    poiLng: null,
    poiName: hit.poiName ?? null,
    province: hit.province ?? null,
    road: hit.road ?? null,
    tag: hit.tag ?? 0,
  };
}

/**
 * Wraps a handler so that it runs only with a session and receives the member's own cart and the
 * shared state ready made.
 */
function member(
  ctx: StandInContext,
  handle: (
    m: MemberCrowd,
    s: CrowdState,
    userId: number,
    req: FastifyRequest,
    reply: FastifyReply,
  ) => unknown,
) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const session = requireMember(req, reply);
    // Without a session the answer goes out through reply; returning it tells Fastify not to send
    // a result of its own.
    if (!session) return reply;
    const s = crowdState(ctx);
    return handle(memberOf(ctx, s, session.userId), s, session.userId, req, reply);
  };
}

/** A crowd-funding main order the pay sheet can pay: its amount, or null when there is none. */
export function crowdBill(ctx: StandInContext, userId: number, billNo: string | null): string | null {
  if (!billNo) return null;
  const s = crowdState(ctx);
  // Reads the map directly instead of calling memberOf, so asking for a bill does not seed a cart.
  const m = s.members.get(userId);
  if (!m) return null;
  for (const sub of m.submits.values()) {
    if (sub.mainNo !== billNo) continue;
    const orders = ordersOf(ctx)
      .of(userId)
      .crowdOrders.filter((o) => sub.orderNos.includes(o.orderNo));
    // Adds up whole cents and divides once at the end, which keeps float errors out of the sum: 2
    // at 1250 and 1 at 999 make 3499, so "34.99".
    const cents = orders.flatMap((o) => o.lines).reduce((t, l) => t + l.goods.priceCents * l.cnt, 0);
    return (cents / 100).toFixed(2);
  }
  return null;
}

/** Pays a crowd-funding main order; called by the payment notice, the only road to a paid order. */
export function markCrowdPaid(ctx: StandInContext, userId: number, mainNo: string | null): boolean {
  if (!mainNo) return false;
  const m = crowdState(ctx).members.get(userId);
  const sub = m && [...m.submits.values()].find((x) => x.mainNo === mainNo);
  if (!m || !sub) return false;
  m.paid.add(mainNo);
  const list = ordersOf(ctx).of(userId).crowdOrders;
  list.forEach((o, i) => {
    // Only status 1 moves to 2, so a repeated notice leaves an order that has gone further as it
    // is, and still returns true. The entry is replaced in the list itself, which relies on the
    // store handing out its own list.
    if (sub.orderNos.includes(o.orderNo) && o.status === 1) list[i] = { ...o, status: 2 };
  });
  return true;
}

export const crowdfundingRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  app.post(
    '/v4/zc/raise/activity/cartsPost',
    member(ctx, (m, s, _u, req) => {
      // The list only has to be an array; the answer is built from the kept cart, whatever the
      // items say.
      if (!Array.isArray(body(req).skuList)) return fail(400, '参数错误');
      return ok(cartJson(s, m));
    }),
  );

  app.post(
    '/v4/zc/raise/activity/getCartTotal',
    member(ctx, (m, _s, _u, req) => {
      const list = body(req).skuList;
      if (!Array.isArray(list)) return fail(400, '参数错误');
      let total = 0;
      for (const item of list as Record<string, unknown>[]) {
        // The code alone is not enough, since the same goods can stand in two raises. The count
        // comes from the request, not the cart, and items without a matching line add nothing.
        const line = m.lines.find((l) => `DRP${l.goods.id}` === item.drpCode && l.raiseId === item.raiseId);
        if (line && isInt(item.cnt)) total += priceOf(line.goods) * item.cnt;
      }
      return ok({ totalPrice: yuan(total) });
    }),
  );

  app.post(
    '/v4/zc/raise/activity/cartGoodsCnt',
    member(ctx, (m, _s, _u, req) => {
      const { cartId, cnt } = body(req);
      const line = m.lines.find((l) => l.cartId === cartId);
      if (!line || !isInt(cnt)) return fail(400, '商品不存在');
      // The minimum is checked before the change, so a refused count leaves the line as it was.
      if (cnt < line.moq) return fail(400, `起订量为${line.moq}`);
      // A count above 99,999 is cut to that limit and still answered with success.
      line.cnt = Math.min(cnt, 99_999);
      return ok(null);
    }),
  );

  app.delete(
    '/v4/zc/raise/activity/deleteCartGoods',
    member(ctx, (m, _s, _u, req) => {
      const ids = body(req).cartIdList;
      if (!Array.isArray(ids) || ids.length === 0) return fail(400, '请选择要删除的商品');
      // Builds a new list and leaves the old one alone, so lines already held by a pending token
      // stay in that order. Ids that are not in the cart are ignored.
      m.lines = m.lines.filter((l) => !ids.includes(l.cartId));
      return ok(null);
    }),
  );

  app.post(
    '/v4/zc/raise/order/newConfirm',
    member(ctx, async (m, s, _u, req) => {
      const b = body(req);
      const now = Date.now();
      let lines: CrowdLine[];
      // Two ways in: chosen cart lines by id, or goods bought directly for one raiseId. When a
      // body carries both lists, cartIdList wins.
      if (Array.isArray(b.cartIdList))
        lines = m.lines.filter((l) => (b.cartIdList as unknown[]).includes(l.cartId));
      else if (Array.isArray(b.goodsList) && isInt(b.raiseId)) {
        lines = (b.goodsList as Record<string, unknown>[]).flatMap((item) => {
          const g = ctx.world.goods.find((x) => `DRP${x.id}` === item.drpCode);
          // Unknown codes and counts below 1 are dropped without an error. cartId 0 matches no
          // seeded line, so submitting such an order takes nothing out of the cart.
          return g && isInt(item.cnt) && item.cnt > 0
            ? [{ cartId: 0, raiseId: b.raiseId as number, goods: g, cnt: item.cnt, moq: 1 }]
            : [];
        });
      } else return fail(400, '参数错误');
      if (lines.length === 0) return fail(400, '请选择商品');
      // One unknown, closed or ended raise refuses the whole order, and this happens before a
      // token is issued.
      if (lines.some((l) => !(s.raises.get(l.raiseId)?.open && (s.raises.get(l.raiseId)?.endMs ?? 0) > now)))
        return fail(400, '活动已结束');
      // Without a usable addressId the 0 asks addressOf for the default address.
      const addressInfo = await addressOf(app, req, isInt(b.addressId) ? b.addressId : 0);
      const token = `ZT${s.nextId++}${now}`;
      const byRaise = new Map<number, CrowdLine[]>();
      // One part of the order per raise, in the order of the lines: lines in 8001, 8001 and 8002
      // give two parts, with the keys remark_8001 and remark_8002.
      for (const l of lines) byRaise.set(l.raiseId, [...(byRaise.get(l.raiseId) ?? []), l]);
      const remarkKeys = [...byRaise.keys()].map((id) => `remark_${id}`);
      m.tokens.set(token, { lines, remarkKeys });
      const total = lines.reduce((t, l) => t + priceOf(l.goods) * l.cnt, 0);
      return ok({
        addressInfo,
        orderList: [...byRaise].map(([raiseId, ls]) => ({
          goodContent: s.raises.get(raiseId)?.deposit ? '本单需支付定金，众筹成功后支付尾款' : '',
          writerTop: `众筹活动${raiseId}`,
          remarkKey: `remark_${raiseId}`,
          skuList: ls.map((l) => ({
            cnt: l.cnt,
            drpCode: `DRP${l.goods.id}`,
            image: l.goods.image,
            name: l.goods.name,
            price: yuan(priceOf(l.goods)),
            propValue: l.goods.spec,
          })),
        })),
        orderToken: token,
        skuNum: lines.reduce((t, l) => t + l.cnt, 0),
        totalPrice: yuan(total),
        bottomDesc: '众筹失败将原路退款',
      });
    }),
  );

  app.post(
    '/v4/zc/raise/order/newSubmit',
    member(ctx, (m, s, userId, req) => {
      const b = body(req);
      const token = typeof b.orderToken === 'string' ? b.orderToken : '';
      const pending = m.tokens.get(token);
      // idempotentCnt must be an integer, but the stored result below is looked up by token alone.
      if (!pending || !isInt(b.idempotentCnt)) return fail(400, '订单已失效，请重新下单');
      // The notice is taken and cleared at once, so it shows in one answer only; the order is
      // still made.
      const errorText = s.errorText;
      s.errorText = null;
      let sub = m.submits.get(token);
      if (!sub) {
        const orders = ordersOf(ctx).of(userId).crowdOrders;
        const mainNo = `ZCM${userId}${s.nextId++}`;
        const orderNos: string[] = [];
        const now = Date.now();
        // Makes one order per raise under the shared main number. The Set keeps first-seen order,
        // so the zcOrderNo in the answer belongs to the raise of the first line.
        for (const raiseId of new Set(pending.lines.map((l) => l.raiseId))) {
          // User 1 with nextId at 7 gets ZC19007: the user id, then 9000 plus the counter.
          const no = `ZC${userId}${9000 + s.nextId++}`;
          orderNos.push(no);
          // New orders go to the front of the list with status 1, the one markCrowdPaid looks for.
          // createdAt adds 8 hours before cutting the ISO text, so 20:30 UTC reads as 04:30:00 of
          // the next day.
          orders.unshift({
            orderNo: no,
            status: 1,
            lines: pending.lines
              .filter((l) => l.raiseId === raiseId)
              .map((l) => ({ goods: l.goods, cnt: l.cnt })),
            startStamp: now,
            endStamp: s.raises.get(raiseId)?.endMs ?? now,
            createdAt: new Date(now + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
          });
        }
        const ordered = new Set(pending.lines.map((l) => l.cartId));
        // Ordered lines leave the cart only here, on the first submit of a token; lines added
        // since the confirmation stay.
        m.lines = m.lines.filter((l) => !ordered.has(l.cartId));
        sub = { mainNo, orderNos, ids: orderNos.map((_, i) => s.nextId + i) };
        m.submits.set(token, sub);
      }
      return ok({
        errorText,
        orderDetailUrl: null,
        orderIdList: sub.ids,
        zcMainOrderNo: sub.mainNo,
        zcOrderNo: sub.orderNos[0] ?? null,
        zcOrderNoList: sub.orderNos,
      });
    }),
  );

  app.get(
    '/v4/zc/raise/order/orderFormPayStatus',
    member(ctx, (m, _s, _u, req) => {
      const no = (req.query as Record<string, unknown>).zcMainOrderNo;
      if (typeof no !== 'string' || no === '') return fail(400, '订单号不能为空');
      // Searches this member's submissions alone, so another member's order number answers 404.
      const sub = [...m.submits.values()].find((x) => x.mainNo === no);
      if (!sub) return fail(404, '订单不存在');
      return ok({ id: sub.ids[0] ?? 0, payStatus: m.paid.has(no) ? 1 : 0, zcOrderNo: sub.orderNos[0] ?? '' });
    }),
  );

  // --- the older group-buying form ---

  const OLD_PAGE = 10;
  // Worked out again on each call, so a good that sells out shifts the places behind it, and with
  // them the page and the off-shelf card. A full list of 24 makes pages of 10, 10 and 4.
  const oldActivities = () => ctx.world.goods.filter((g) => g.id % 4 === 1 && g.stock > 0).slice(0, 24);
  // Looks inside the limited list, so a good that would qualify but falls behind the first 24
  // counts as no activity.
  const activityOf = (id: number) => oldActivities().find((g) => g.id === id);
  // the fourth of every page is off the shelf: its card says so and its detail sells nothing
  const offShelf = (g: Goods) => oldActivities().indexOf(g) % OLD_PAGE === 3;

  app.get('/v4/crowdactivity/list', async (req) => {
    // A missing or non-numeric pageNo becomes NaN, which passes through Math.max and ends as 1.
    // Zero and negative values also give 1, and 2.7 gives 2.
    const pageNo = Math.max(1, Math.trunc(Number((req.query as Record<string, unknown>).pageNo)) || 1);
    const all = oldActivities();
    const items = all.slice((pageNo - 1) * OLD_PAGE, pageNo * OLD_PAGE).map((g) => ({
      id: g.id,
      cover_image_url: g.image,
      onSale: !offShelf(g),
      jslsTag: g.id % 3 === 0 ? 1 : 0,
      itemNameTag: g.id % 5 === 0 ? 2 : 0,
      item_name: `${g.name} 联盟众筹`,
      item_desc: `满${100 + (g.id % 5) * 50}个成团`,
      percentage: g.sales % 120,
      sold_cnt: 100 + (g.id % 5) * 50,
      price: `¥${(g.priceCents / 100).toFixed(2)}`,
    }));
    // With 24 activities page 2 has a next one (20 < 24) and page 3 has none (30 < 24). A page
    // past the end is an empty list.
    return ok({ businessExpand: null, errorMsg: null, hasNext: pageNo * OLD_PAGE < all.length, items });
  });

  // Times are in seconds here, unlike the milliseconds of the newer form, and the end lies 2 days,
  // 1 hour, 2 minutes and 3 seconds ahead. Both button fields use the same offShelf test as the
  // card's onSale, so list and detail agree.
  const oldDetail = (g: Goods, req: FastifyRequest): Json => {
    const now = Math.floor(Date.now() / 1000);
    // Takes the first three goods of the same category, so the activity's own good need not be
    // among them.
    const skus = ctx.world.goods.filter((x) => x.categoryId === g.categoryId).slice(0, 3);
    return {
      act_status: 1,
      act_time: now + 2 * 86_400 + 3_723,
      activityId: g.id,
      buttonName: offShelf(g) ? '已下架' : '立即参团',
      buttonStatus: offShelf(g) ? 1002 : 1003,
      activity_name: `${g.name} 联盟众筹`,
      thum_image_url: g.image,
      cover_image_url: [g.image],
      is_like: false,
      activity_desc: `满${100 + (g.id % 5) * 50}个成团`,
      now_time: now,
      percentage: g.sales % 120,
      crowd_cnt: 100 + (g.id % 5) * 50,
      percentage_desc: null,
      sold_cnt: 100 + (g.id % 5) * 50,
      price: g.originalPrice,
      special_price_des: `¥${(g.priceCents / 100).toFixed(2)}`,
      sku_list: skus.map((x) => ({
        drpCode: x.id % 2 === 0 ? `DRP${x.id}` : '',
        item_id: String(x.id),
        skuId: `SKU${x.id}`,
        item_name: x.name,
        mdmCode: `MDM${x.id}`,
        minSpecification: 5,
        price: x.originalPrice,
        special_price: (x.priceCents / 100).toFixed(2),
        special_price_des: `¥${(x.priceCents / 100).toFixed(2)}`,
        prop: x.spec,
        moq: 5,
        cnt: null,
        brand: x.brand,
        series: null,
        goodsType: null,
        ifNew: null,
        firstCate: null,
        secondCate: null,
        thirdCate: null,
        fourthCate: null,
      })),
      share_image: g.image,
      share_msg: '快来一起参团',
      share_title: `${g.name} 联盟众筹`,
      // opened on other people's phones: a full address
      share_url: webAddress(req, `/h5/crowd/${g.id}`),
      activity_icon_url: null,
    };
  };

  app.get<{ Params: { id: string } }>('/v4/crowdactivity/detail/:id', async (req) => {
    // The pattern lets through plain digits only; Number by itself would also accept forms such as
    // 1e3.
    const g = /^\d{1,9}$/.test(req.params.id) ? activityOf(Number(req.params.id)) : undefined;
    if (!g) return fail(404, '活动不存在');
    return ok(oldDetail(g, req));
  });

  /** The order lines of an old-form body: known goods codes with counts above 0. */
  const oldLines = (b: Record<string, unknown>) =>
    Array.isArray(b.skuList)
      ? (b.skuList as Record<string, unknown>[]).flatMap((l) => {
          // The older form names goods by the mdmCode that the detail's sku_list gives out, not by
          // the DRP code of the newer form.
          const g = ctx.world.goods.find((x) => `MDM${x.id}` === l.mdmCode);
          return g && isInt(l.cnt) && l.cnt > 0 ? [{ goods: g, cnt: l.cnt }] : [];
        })
      : [];

  app.post(
    '/v4/order/crowd/confirm',
    member(ctx, async (m, s, _u, req) => {
      const b = body(req);
      if (!isInt(b.crowdId) || !activityOf(b.crowdId)) return fail(404, '活动不存在');
      const lines = oldLines(b);
      if (lines.length === 0) return fail(400, '请添加商品');
      const addressInfo = await addressOf(app, req, isInt(b.addressId) ? b.addressId : 0);
      const token = `OT${s.nextId++}${Date.now()}`;
      m.oldTokens.add(token);
      const cents = lines.reduce((t, l) => t + l.goods.priceCents * l.cnt, 0);
      const pieces = lines.reduce((t, l) => t + l.cnt, 0);
      const cell = (cellType: number, data: Json) => ({ cellType, backGround: null, data, barStyle: null });
      // With no address found addressId is 0, a value the submit route refuses, so an address must
      // be chosen first.
      return ok({
        current_datetime: Date.now(),
        item_cnt: pieces,
        total_price: (cents / 100).toFixed(2),
        cou_str: null,
        cou_type: null,
        full_id: null,
        coupons_id: null,
        orderToken: token,
        platformActivityId: b.crowdId,
        addressId: (addressInfo as { id?: number } | null)?.id ?? 0,
        addressInfo,
        total: {
          leftText: yuan(cents / 100),
          centerText: null,
          rightText: `共${pieces}件`,
          activityInfo: null,
          imageUrl: null,
        },
        data: [
          [cell(1, { leftText: '不显示', rightText: '' })],
          [
            cell(5, { imageUrl: lines.map((l) => l.goods.image) }),
            cell(1, { leftText: '商品金额', rightText: yuan(cents / 100) }),
            cell(2, { leftText: '众筹优惠', rightText: '-¥0.00' }),
            cell(4, { leftText: '配送方式', rightText: '成团后统一配送' }),
            cell(3, { leftText: '不画' }),
            cell(7, { leftText: '成团失败将原路退款', centerText: '合计', rightText: yuan(cents / 100) }),
          ],
        ],
        onlinePayWord: null,
        goodRemind: false,
      });
    }),
  );

  app.post(
    '/v4/order/crowd/submit',
    member(ctx, (m, _s, _u, req) => {
      const b = body(req);
      if (typeof b.orderToken !== 'string' || !m.oldTokens.has(b.orderToken))
        return fail(400, '订单已失效，请重新下单');
      if (!isInt(b.addressId) || b.addressId <= 0) return fail(400, '请填写收获地址');
      if (typeof b.remark === 'string' && b.remark.length > 50) return fail(400, '备注过长');
      if (oldLines(b).length === 0) return fail(400, '请添加商品');
      // Spent only after the checks above, so a refused submit can be corrected and sent again
      // with the same token. A second submit after success is told the order has expired.
      m.oldTokens.delete(b.orderToken);
      return ok({ orderNo: `OC${Date.now()}` });
    }),
  );

  if (testRoutes) {
    app.post('/__test/crowd', async (req) => {
      const b = body(req);
      const s = crowdState(ctx);
      // An explicit null clears the notice, while a body without the key leaves it alone.
      if (typeof b.errorText === 'string' || b.errorText === null)
        s.errorText = (b.errorText as string | null) ?? null;
      // Runs after the notice is set, so a reset in the same body clears that too. nextId keeps
      // counting, so later numbers do not repeat earlier ones.
      if (b.reset === true) {
        s.members.clear();
        s.raises = defaultRaises();
        s.errorText = null;
      }
      // a big cart for the benchmarks: `lines` lines in `groups` open groups
      const uid = isInt(b.userId) ? b.userId : req.standInSession?.userId;
      if (uid !== undefined && isInt(b.lines) && isInt(b.groups)) {
        const m = memberOf(ctx, s, uid);
        // Held between 1 and 100, so the remainder that spreads the lines below never divides by
        // zero.
        const groups = Math.max(1, Math.min(100, b.groups));
        const goods = ctx.world.goods;
        for (let g = 0; g < groups; g++)
          s.raises.set(9000 + g, {
            raiseId: 9000 + g,
            open: true,
            deposit: g % 3 === 0,
            endMs: Date.now() + (g + 1) * 3_600_000,
            raised: 10 * g,
            target: 300,
          });
        // Replaces the whole cart, at most 2000 lines, dealt out in turn: 5 lines over 2 groups go
        // to 9000, 9001, 9000, 9001, 9000.
        m.lines = Array.from({ length: Math.min(2000, b.lines) }, (_, i) => ({
          cartId: 500_000 + i,
          raiseId: 9000 + (i % groups),
          goods: goods[i % goods.length]!,
          cnt: 1,
          moq: 1,
        }));
      }
      return ok(null);
    });
  }
};
