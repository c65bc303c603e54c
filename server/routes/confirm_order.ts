/** The order confirmation of the stand-in: confirm, submit, needs-payment, goods list, platform discount. */
import type { FastifyPluginAsync } from 'fastify';
import { cartOf } from '../cart/store';
import type { RouteOptions, StandInContext } from '../context';
import { ConfirmStore, confirmData, discountList, type NeedPay, packInfo, price } from '../orders/confirm';
import { fail, ok } from '../reply';
import { addressBookOf } from './addresses';
import { asMember, bodyOf } from './orders';

type Query = Record<string, string | undefined>;

/**
 * Keyed weakly by context: each context has a store of its own, and the store can be collected
 * together with it.
 */
const stores = new WeakMap<StandInContext, ConfirmStore>();

/**
 * Creates the store on first use and returns the same one afterwards, so a caller outside the
 * plugin works on the same tickets as the routes.
 */
export function confirmsOf(ctx: StandInContext): ConfirmStore {
  let s = stores.get(ctx);
  if (!s) {
    s = new ConfirmStore();
    stores.set(ctx, s);
  }
  return s;
}

const badRequest = (key: string) => fail(400, `参数错误: ${key}`);
/**
 * Refuses numbers sent as text as well as fractions and NaN; nothing is converted.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const optInt = (v: unknown) => v === null || v === undefined || isInt(v);
const optText = (v: unknown) => v === null || v === undefined || typeof v === 'string';

/**
 * Accepts plain digits parted by single commas: "12,7" gives [12, 7], while an empty text, "12,"
 * and "12, 7" give null. A match has at least one id, so the result is never an empty array.
 * Duplicates are kept.
 */
function idsOf(text: string): number[] | null {
  return /^\d+(,\d+)*$/.test(text) ? text.split(',').map(Number) : null;
}

/**
 * A ticket ties the steps together. Confirming issues one that holds the cart ids, the payment
 * method and the discount; switching the discount changes it, and the next confirmation copies
 * that discount into a new ticket. Submitting uses the ticket up. The later steps take the cart
 * ids from the ticket and not from the request.
 */
export const confirmOrderRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  const confirms = confirmsOf(ctx);
  const carts = cartOf(ctx);

  /** The member's cart lines for the ids, or null when one is gone or cannot be bought. */
  const linesOf = (userId: number, ids: readonly number[]) => {
    const all = carts.lines(userId);
    const lines = ids.map((id) => all.find((l) => l.goods.id === id));
    // A missing line is undefined and fails this test like an invalid one, which is what makes the
    // non-null mapping after it hold. The result keeps the order of the ids.
    return lines.every((l) => l?.meta.valid) ? lines.map((l) => l!) : null;
  };

  const addressFor = (userId: number, addressId: number | null) => {
    const book = addressBookOf(ctx, userId);
    // An id that is not in the member's book falls back like a missing one: first to the default
    // address, then to the first entry, then to null for an empty book.
    const chosen = addressId ? book.find((a) => a.id === addressId) : undefined;
    return chosen ?? book.find((a) => a.defaultAddress === 1) ?? book[0] ?? null;
  };

  const shopName = (userId: number) => {
    const acc = ctx.members.account(userId);
    return ctx.world.shop(acc?.selectedShopId ?? -1)?.name ?? '';
  };

  app.post(
    '/v4/order/confirm',
    asMember(ctx, (m, _s, req) => {
      const b = bodyOf(req);
      // Each key has to be present even where null is allowed; the type checks come after, and the
      // answer names the first key that fails.
      for (const k of ['addressId', 'orderToken', 'cartIds', 'paymentMethod', 'realTimeDistUseType'])
        if (!(k in b)) return badRequest(k);
      if (!optInt(b.addressId)) return badRequest('addressId');
      if (!optText(b.orderToken)) return badRequest('orderToken');
      if (!isInt(b.paymentMethod)) return badRequest('paymentMethod');
      if (!isInt(b.realTimeDistUseType)) return badRequest('realTimeDistUseType');
      const ids = typeof b.cartIds === 'string' ? idsOf(b.cartIds) : null;
      if (!ids) return badRequest('cartIds');
      const lines = linesOf(m.userId, ids);
      if (!lines) return fail(400, '购物车商品已失效，请刷新');
      // Just the discount is taken over from the earlier ticket. The cart ids and the payment
      // method come from this request, and without an earlier ticket the discount is 0.
      const previous = confirms.ticket(m.userId, (b.orderToken as string | null) ?? null);
      const ticket = confirms.issue(m.userId, ids, b.paymentMethod, previous?.platformActivityId ?? 0);
      const address = addressFor(m.userId, (b.addressId as number | null) ?? null);
      return ok(confirmData(ticket, lines, address, shopName(m.userId)));
    }),
  );

  app.post(
    '/v4/order/submit',
    asMember(ctx, (m, store, req) => {
      const b = bodyOf(req);
      const keys = ['orderToken', 'remark', 'realTimeDistUseType', 'addressId'];
      for (const k of keys) if (!(k in b)) return badRequest(k);
      if (!optText(b.orderToken)) return badRequest('orderToken');
      if (typeof b.remark !== 'string') return badRequest('remark');
      if (!isInt(b.realTimeDistUseType)) return badRequest('realTimeDistUseType');
      if (!optInt(b.addressId)) return badRequest('addressId');
      const ticket = confirms.ticket(m.userId, (b.orderToken as string | null) ?? null);
      if (!ticket) return fail(400, '订单信息已过期，请重新确认');
      // A used ticket is told apart from an unknown one, so a repeated submission gets its own
      // message.
      if (ticket.used) return fail(400, '订单已提交，请勿重复提交');
      // Unlike the confirmation, submitting does not fall back to another address: a missing id or
      // one outside the member's book is refused.
      const address = b.addressId ? addressBookOf(ctx, m.userId).find((a) => a.id === b.addressId) : null;
      if (!address) return fail(400, '请选择收货地址');
      if (b.remark.length > 50) return fail(400, '订单备注不能超过50个字');
      // the order owes what the confirmation said, its platform discount taken off
      const { offCents } = price(linesOf(m.userId, ticket.cartIds) ?? [], ticket.platformActivityId);
      const order = store.placeOrder(m.userId, ticket.cartIds, b.remark, offCents);
      // Set after the order is placed, so a ticket whose order throws can still be submitted. From
      // here on the same token can neither submit again nor change its discount.
      ticket.used = true;
      // Ties the order number to the payment method chosen at confirmation, since the submission
      // itself does not send one.
      confirms.notePlaced(m.userId, order.orderNo, ticket.paymentMethod);
      return ok({ list: [order.orderNo], traceInfo: [] });
    }),
  );

  app.post(
    '/v4/distribute/order/needPay',
    asMember(ctx, (m, _s, req) => {
      const ids = bodyOf(req).orderIds;
      // An empty array passes this test and goes on to the store.
      if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'string')) return badRequest('orderIds');
      const needPay = confirms.needPay(m.userId, ids);
      if (needPay === null) return fail(404, '订单不存在');
      // Here the answer is the bare number; the other values also send back the order ids they
      // were asked about.
      if (needPay === 3) return ok({ needPay });
      return ok({ needPay, billNoDistribute: '', orderNoList: ids });
    }),
  );

  const ticketOf = (userId: number, q: Query) => confirms.ticket(userId, q.orderToken ?? null);

  app.get(
    '/v4/order/getPackInfo',
    asMember(ctx, (m, _s, req) => {
      const q = req.query as Query;
      if (q.activityInfo === undefined) return badRequest('activityInfo');
      const t = ticketOf(m.userId, q);
      // The text has to repeat the ticket's own token: token abc goes with pack-abc. A mismatch
      // gets the same 404 as an unknown ticket.
      if (!t || q.activityInfo !== `pack-${t.token}`) return fail(404, '商品信息不存在');
      return ok(packInfo(linesOf(m.userId, t.cartIds) ?? []));
    }),
  );

  // Returns null for a missing or malformed id, such as "5.0" or an empty text. Zero and negative
  // ids are well formed, so callers must compare with null and not test for truthiness.
  const activityParam = (q: Query) =>
    q.platformActivityId !== undefined && /^-?\d+$/.test(q.platformActivityId)
      ? Number(q.platformActivityId)
      : null;

  app.get(
    '/v4/order/orderConfirmAct',
    asMember(ctx, (m, _s, req) => {
      const q = req.query as Query;
      // The id is checked for its form alone; the list depends on the ticket's cart lines.
      if (activityParam(q) === null) return badRequest('platformActivityId');
      const t = ticketOf(m.userId, q);
      if (!t) return fail(400, '订单信息已过期，请重新确认');
      return ok(discountList(linesOf(m.userId, t.cartIds) ?? []));
    }),
  );

  app.get(
    '/v4/order/changePlatformActivity',
    asMember(ctx, (m, _s, req) => {
      const q = req.query as Query;
      const id = activityParam(q);
      if (id === null) return badRequest('platformActivityId');
      const t = ticketOf(m.userId, q);
      if (!t || t.used) return fail(400, '订单信息已过期，请重新确认');
      const list = discountList(linesOf(m.userId, t.cartIds) ?? []) as {
        data: { platformActivityId: number }[];
      };
      // Just a discount offered for these very cart lines may be chosen, so an id cannot be made
      // up by the caller.
      if (!list.data.some((a) => a.platformActivityId === id)) return fail(400, '该优惠不可用');
      // No price is returned here. The new amounts come from the next confirmation with this
      // token, and submitting prices the order by the same field.
      t.platformActivityId = id;
      return ok(null);
    }),
  );

  // These routes are on unless the option is explicitly false.
  if (testRoutes ?? true) {
    // Forces the answer of every needs-payment check (1, 2 or 3); null goes back to the rule.
    app.post('/__test/order/needPay', async (req, reply) => {
      // A missing body or key counts as null and so lifts the forced answer.
      const v = (req.body as { needPay?: unknown } | null)?.needPay ?? null;
      if (v !== null && v !== 1 && v !== 2 && v !== 3)
        return reply.code(400).send(fail(400, 'needPay 1, 2, 3 or null'));
      // The setting lives on the store, so it holds for all members of this context and not for a
      // single order.
      confirms.forcedNeedPay = v as NeedPay | null;
      return ok(null);
    });
    app.post('/__test/order/confirm/reset', async () => {
      confirms.reset();
      return ok(null);
    });
  }
};
