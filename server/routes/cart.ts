/*
 * Serves the cart: badge count, listing, selection, discounts, quantities, deletions, activities,
 * quick adding and the check before an order. Handlers find the user through the session, read or
 * change that user's lines in the store shared per context, and build replies from those lines
 * with the view functions. The count, listing, selection and discount routes answer a visitor with
 * an empty cart, while the other member routes stop at `requireMember`. The test routes prepare
 * the replies of the later order check and reminder through a small object held by the plugin.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { cartOf } from '../cart/store';
import { cartJson, discountJson, sectionsJson } from '../cart/views';
import type { RouteOptions } from '../context';
import { addLimitOf, goodsIdOfSkuCode } from '../data/instant_skus';
import type { Goods } from '../data/world';
import { fail, ok, textField } from '../reply';
import { requireMember } from '../sessions';

type Json = Record<string, unknown>;

/** The ids and selection flags of the lines in a JSON text of sections (or of one section). */
function selectionOf(text: string): Map<number, boolean> | null {
  // Null is kept for text that is not JSON, the empty text included, and callers answer it with
  // 400. Valid JSON without any lines gives an empty map instead, which selects nothing and is no
  // error.
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  // Wrapping a single section lets the `cart` and `cartList` fields of a request go through the
  // same loop.
  const sections = Array.isArray(parsed) ? parsed : [parsed];
  const out = new Map<number, boolean>();
  for (const s of sections) {
    const lines = (s as Json | null)?.cart;
    if (!Array.isArray(lines)) continue;
    for (const l of lines) {
      const id = (l as Json | null)?.id;
      // Only a literal true selects; a missing flag or the text "true" counts as not selected. If
      // an id occurs twice, the later line wins.
      if (typeof id === 'number') out.set(id, (l as Json).isSelected === true);
    }
  }
  return out;
}

function idsOf(text: string | undefined): number[] | null {
  // The whole text must be digits separated by single commas: "12,7" gives [12, 7], while "",
  // "12," and "12, 7" are refused as a whole.
  if (!text || !/^\d+(,\d+)*$/.test(text)) return null;
  return text.split(',').map(Number);
}

/**
 * `next` serves a single check and is then cleared; `remind` stays until it is replaced or reset.
 * Both belong to the plugin and not to a member, so whichever member asks next gets the prepared
 * record.
 */
interface CheckControls {
  next: Json | null;
  remind: string;
}

export const cartRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  const store = cartOf(ctx);
  const checks: CheckControls = { next: null, remind: '' };
  const userOf = (req: FastifyRequest) => req.standInSession?.userId ?? null;

  // Every page asks for the badge count; a visitor simply has an empty cart rather than a 401,
  // which would raise a session expiry on each page shown.
  app.get('/v4/cart/count', async (req) => {
    const userId = userOf(req);
    return ok({ count: String(userId === null ? 0 : store.count(userId)) });
  });

  app.get('/v4/cart/carts', async (req) => {
    const userId = userOf(req);
    return ok(userId === null ? cartJson([]) : cartJson(store.lines(userId)));
  });

  app.post('/v4/cart/select', async (req, reply) => {
    const userId = userOf(req);
    if (userId === null) return ok(cartJson([]));
    const one = textField(req.body, 'cart') ?? '';
    const all = textField(req.body, 'cartList') ?? '';
    // A single section takes precedence. The clients' empty text for the unused field is falsy, so
    // it falls through to the full list.
    const sel = selectionOf(one || all);
    if (!sel) return reply.code(400).send(fail(400, '购物车数据格式错误'));
    // Only lines named in the request are touched; the others keep their stored flag. The lines
    // are read after this loop, so the reply is computed from the new selection.
    for (const [id, s] of sel) store.setSelected(userId, id, s);
    const lines = store.lines(userId);
    if (!one) return ok(cartJson(lines));
    // One section asked: answer that section alone, recomputed.
    const section = sectionsJson(lines).find((s) =>
      ((s.cart as Json[]) ?? []).some((l) => sel.has(l.id as number)),
    );
    // The other fields still come from the whole cart; only the list is narrowed to the section.
    // It is empty when none of the named ids is in the cart.
    return ok({ ...cartJson(lines), list: section ? [section] : [] });
  });

  app.post('/v4/cart/discountDetailList', async (req, reply) => {
    const userId = userOf(req);
    if (userId === null) return ok(discountJson([]));
    // Unlike the select route, this one applies the selection to copies of the lines, so asking
    // for discounts stores nothing. Lines the request does not name count as unselected.
    const sel = selectionOf(textField(req.body, 'cartList') ?? '');
    if (!sel) return reply.code(400).send(fail(400, '购物车数据格式错误'));
    const lines = store
      .lines(userId)
      .map((l) => ({ ...l, meta: { ...l.meta, selected: sel.get(l.goods.id) ?? false } }));
    return ok(discountJson(lines));
  });

  app.patch('/v4/cart/updateCartCnt', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const id = Number(textField(req.body, 'cartId'));
    const cntText = textField(req.body, 'cnt') ?? '';
    // The pattern is checked on the text because `Number` would also accept "1e3", "" or " 5 ". A
    // missing cart id becomes NaN and fails the integer test.
    if (!/^\d+$/.test(cntText) || !Number.isInteger(id)) return reply.code(400).send(fail(400, '数量不正确'));
    if (!store.setCount(session.userId, id, Number(cntText))) return fail(404, '商品不在购物车中');
    return ok(null);
  });

  app.delete('/v4/cart/deleteCart', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const ids = idsOf(textField(req.body, 'cartIds'));
    if (!ids) return reply.code(400).send(fail(400, '请选择商品'));
    store.delete(session.userId, ids);
    return ok(null);
  });

  app.delete('/v4/cart/invaild/clear', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    store.clearInvalid(session.userId);
    return ok(null);
  });

  app.get('/v4/cart/collocation', async (req) => {
    // Without an `itemId` this is NaN, which differs from every id, so the filter keeps all goods.
    const itemId = Number((req.query as Json).itemId);
    const items = ctx.world.goods
      .filter((g) => g.id !== itemId)
      .slice(6, 10)
      .map((g, i) => ({
        id: g.id,
        item_id: g.id,
        item_name: g.name,
        mdmCode: `MDM${g.id}`,
        cover_image_url: g.image,
        coverText: i === 0 ? '新品' : '',
        jslsTag: i === 0 ? 1 : 0,
        localLabelString: i === 0 ? '本地仓' : '',
        stocksString: '库存充足',
        price: `¥${g.price}`,
        cartFlag: false,
        categoryCode: String(g.categoryId),
      }));
    return ok({ items, hasNext: false });
  });

  app.get('/v4/cart/goods/:cartId/activitys', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const id = Number((req.params as Json).cartId);
    const current = store.activityOf(session.userId, id);
    const list = store.activitiesOf(session.userId, id).map((a) => ({
      activityLevel: 0,
      activityType: a.type,
      desc: a.desc,
      eventTime: '2026.12.01-2027.01.31',
      id: a.id,
      isSelected: a.id === current,
      startTime: 0,
    }));
    return ok({ list });
  });

  app.post('/v4/cart/goods/activity', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const id = Number(textField(req.body, 'cartId'));
    const activityId = Number(textField(req.body, 'activityId'));
    if (!store.setActivity(session.userId, id, activityId)) return fail(400, '该活动不可选');
    return ok(null);
  });

  // The quick purchase panel's add: its SKUs are named by their "MDM" codes or barcodes. More
  // pieces of one goods than its limit are refused with 160015 until the member confirms.
  app.post('/v4/cart/cart', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const body = (req.body as Json | null) ?? {};
    const skus = body.skus;
    if (!Array.isArray(skus) || skus.length === 0) return reply.code(400).send(fail(400, '请选择商品'));
    // Every SKU is resolved and checked before the first one is added, so a bad entry or an
    // unconfirmed amount leaves the cart as it was.
    const adds: { goods: Goods; n: number }[] = [];
    for (const s of skus as Json[]) {
      const code = String(s?.mdmCode ?? '');
      const n = Number(s?.skuNum);
      const id = goodsIdOfSkuCode(code);
      const goods = ctx.world.goods.find((g) => g.id === id || g.barcode === code);
      // An amount that is missing or not a number becomes NaN or 0 and is refused here together
      // with unknown codes.
      if (!goods || !Number.isInteger(n) || n <= 0) return reply.code(400).send(fail(400, '商品不存在'));
      adds.push({ goods, n });
    }
    // Only a literal true counts as confirmation. Otherwise the first entry above its limit is
    // named in the question, and the client has to send the whole request again with the flag set.
    if (body.isChecked !== true) {
      const over = adds.find((a) => a.n > addLimitOf(a.goods));
      if (over)
        return fail(
          160015,
          `${over.goods.name}本次加购${over.n}个，超过常规采购量${addLimitOf(over.goods)}个，确认加入购物车吗？`,
        );
    }
    for (const a of adds) store.add(session.userId, a.goods.id, a.n);
    return ok({
      cartList: adds.map((a) => ({ cartId: a.goods.id, mdmCode: `MDM${a.goods.id}` })),
      msg: '加入购物车成功',
    });
  });

  app.post('/v4/order/realTimeDistCkeck', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const ids = idsOf(textField(req.body, 'cartIds'));
    // This comes before the prepared record is read, so a refused check does not use it up.
    if (!ids || ids.some((id) => !store.has(session.userId, id)))
      return fail(400, '购物车商品已变化，请刷新后重试');
    // The fallback is the ordinary answer, so a server nobody prepared lets each valid check pass
    // with view type 1.
    const next = checks.next ?? { viewType: 1, realTimeDistUseType: 1 };
    checks.next = null;
    return ok(next);
  });

  app.post('/v4/order/creditRemind', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    return ok({ remindContent: checks.remind });
  });

  if (testRoutes) {
    app.post('/__test/cart/reset', async () => {
      store.reset();
      checks.next = null;
      checks.remind = '';
      return ok(null);
    });
    app.post('/__test/cart/fill', async (req, reply) => {
      const session = requireMember(req, reply);
      if (!session) return reply;
      const body = (req.body as Json | null) ?? {};
      // Fractions are cut off and the result is held between 0 and 1000: 2.7 gives 2 and 5000
      // gives 1000. An omitted value means 200 lines, and 20 sections below.
      const lines = Math.min(1000, Math.max(0, Math.trunc(Number(body.lines ?? 200))));
      const sections = Math.min(100, Math.max(1, Math.trunc(Number(body.sections ?? 20))));
      return ok({ lines: store.fill(session.userId, lines, sections) });
    });
    // The next check answers this record; the reminder text holds until the next reset.
    app.post('/__test/cart/check', async (req) => {
      const body = (req.body as Json | null) ?? {};
      // The two fields are independent: a request with only one of them leaves the other as it
      // was.
      if (body.record && typeof body.record === 'object') checks.next = body.record as Json;
      if (typeof body.remind === 'string') checks.remind = body.remind;
      return ok(null);
    });
  }
};
