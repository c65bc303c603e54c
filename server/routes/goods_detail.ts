/**
 * The product detail of the stand-in: the detail itself (every section, the cart-button kinds
 * by stock, group-recommend goods with a server-time countdown), its description HTML, the
 * attribute table, the paged recommendations, favourites per member, related goods, the
 * activities of the coupon panel, the arrival unit and the share poster. "/__test/goods_detail"
 * replaces keys of one item's detail or its HTML.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import { packOf, relatedOf } from '../data/goods_pack';
import { instantSkusOf } from '../data/instant_skus';
import type { Goods, World } from '../data/world';
import { fail, ok } from '../reply';
import { requireMember } from '../sessions';
import { claimableCouponsOf } from './coupons';
import { goodsCard } from './goods';

type Json = Record<string, unknown>;

/**
 * Pages 1 to 3 carry ten cards each; page 3 says there is no next one, and page 4 onwards answers
 * an empty list.
 */
const RECOMMEND_PAGES = 3;
const RECOMMEND_PAGE_SIZE = 10;

/**
 * What requests and the test control leave behind between calls. `likes` and `reminders` are keyed
 * by user id, `overrides` and `html` by the item id as text, or "*" for every item.
 */
interface DetailState {
  likes: Map<number, Set<number>>;
  overrides: Map<string, Json>;
  html: Map<string, string>;
  /** Per member, the SKU codes with an arrival reminder. */
  reminders: Map<number, Set<string>>;
}

/**
 * Keyed by the server's context object, so two servers in one process keep separate likes and
 * overrides, and an entry can be collected together with its context.
 */
const states = new WeakMap<object, DetailState>();

/**
 * Creates the state on the first call and hands out the same object afterwards. Both plugins below
 * call it with the same `ctx`, which is how the test control reaches the maps the detail routes
 * read, whichever is registered first.
 */
function stateOf(key: object): DetailState {
  let s = states.get(key);
  if (!s) {
    s = { likes: new Map(), overrides: new Map(), html: new Map(), reminders: new Map() };
    states.set(key, s);
  }
  return s;
}

/**
 * Null stands for a request without a session; callers then answer without likes, reminders or
 * coupons instead of refusing.
 */
function userIdOf(req: FastifyRequest): number | null {
  return req.standInSession?.userId ?? null;
}

/** 0 for sale, 1 off the shelf, 2 sold out here: by stock, as the lists show it. */
function buttonTypeOf(g: Goods): number {
  // Stock decides first; the id's parity matters only at zero stock. Without stock, id 10004 gives
  // 1 and id 10005 gives 2.
  if (g.stock > 0) return 0;
  return g.id % 2 === 0 ? 1 : 2;
}

/**
 * Turns the path text into goods. "abc" becomes NaN and is turned away before the lookup, while
 * any text that Number reads as an integer is looked up by that value.
 */
function goodsOf(world: World, id: string): Goods | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? world.goodsById(n) : undefined;
}

/**
 * Builds the detail anew on each call. Remainders of the id decide which optional sections an item
 * has, so a given id has the same sections each time. Id 10005 divides by 3 and 5 but not by 2 or
 * 13: it has videos, activities and a ranking, but no pack list and no group recommendation.
 */
function detailOf(world: World, g: Goods, liked: boolean, base: string): Json {
  const recommended = g.id % 13 === 0;
  const now = Date.now();
  // Multiplying the id by ten leaves the last digit for `k`, so SKU ids cannot collide between
  // items: goods 10005 gets 100050 and 100051. `mdm_code` is the same for both SKUs, while
  // `drp_code` differs by that last digit.
  const skus = [0, 1].map((k) => ({
    sku_id: g.id * 10 + k,
    item_id: g.id,
    mdm_code: `MDM${g.id}`,
    drp_code: `DRP${g.id}${k}`,
    prop_value: k === 0 ? g.spec : '整箱',
    show_price: g.price,
    sale_price: g.priceCents / 100,
    origin_price: g.originalPrice,
    stocksString: g.stock > 0 ? `库存${g.stock}${g.unit}` : '暂时缺货',
    buttonType: 0,
    // the choice row counts the SKUs on sale that are not awaiting stock
    isSale: true,
    item_remind: g.stock === 0,
    skuUnit: [{ id: 1, name: g.unit, count: k === 0 ? '1' : '24', moq: 1 }],
  }));
  const detail: Json = {
    item_id: g.id,
    itemNo: `NO${g.id}`,
    item_name: g.name,
    item_desc: `${g.brand} ${g.spec}，门店热销`,
    brand: g.brand,
    series: `${g.brand}系列`,
    goodsType: '普通商品',
    ifNew: g.id % 4 === 0 ? '是' : '否',
    firstCate: String(g.topCategoryId),
    secondCate: String(g.categoryId),
    thirdCate: '-',
    fourthCate: '-',
    categoryCode: String(g.categoryId),
    // the detail's range texts carry their currency sign, as the back end sends them
    minPrice: `¥${g.price}`,
    maxPrice: `¥${g.price}`,
    origin_price: g.originalPrice,
    stockString: g.stock > 0 ? `库存${g.stock}${g.unit}` : '暂时缺货',
    onSale: g.stock > 0,
    is_like: liked,
    cartFlag: false,
    joinCartButtonType: buttonTypeOf(g),
    thum_image_url: g.image,
    share_image: g.image,
    share_title: g.name,
    share_msg: `${g.brand}好货`,
    share_url: `${base}/h5/item/${g.id}?to=b`,
    shareUrlToC: `${base}/h5/item/${g.id}?to=c`,
    detail_url: `/v4/h5/item/${g.id}`,
    cover_image_url_list: [
      { type: 1, url: g.image, image: '' },
      { type: 1, url: g.image, image: '' },
      { type: 2, url: '/media/top_video.webm', image: g.image },
    ],
    itemVideo:
      g.id % 3 === 0
        ? {
            title: '视频解说',
            assistantTitle: '看视频了解商品',
            videoList: [1, 2].map((k) => ({
              id: g.id * 10 + k,
              name: `${g.name}讲解${k}`,
              videoName: `${g.name}讲解${k}`,
              coverImageUrl: g.image,
              payUrl: '/media/top_video.webm',
              itemCount: k === 1 ? 9 : 0,
            })),
          }
        : null,
    deliveryInfo: {
      addressId: 1,
      receiveAddress: '上海市浦东新区张江路1号',
      postageStr: '包邮',
      displayFlag: true,
    },
    bdData: g.id % 5 === 0 ? { categoryCode: String(g.categoryId), bdType: 1, bdText: '热卖榜第1名' } : null,
    act_list: g.id % 3 === 0 ? [{ title: '满200减10', type: 1, list: ['满200减10'] }] : [],
    aboutActList: g.id % 3 === 0 ? [{ left: '满减', activityDescription: '满200减10', right: '' }] : [],
    notCollectCoupon: g.id % 3 === 0,
    sku_list: skus,
    sku_off_list: [],
    itemRelatedVO: {
      title: '搭配商品',
      text: `${60 + (g.id % 30)}%`,
      moreFlag: true,
      itemList: relatedOf(world, g).map((o) => goodsCard(o)),
    },
    skuListVO: g.id % 2 === 0 ? packOf(world, g) : null,
  };
  // Every third item leaves "reItemFlag" out; the rest say false or, for recommended goods, true.
  if (g.id % 3 !== 1) detail.reItemFlag = recommended;
  // Independent of the flag above: id 13 leaves a remainder of 1 by 3, so it gets this section
  // without `reItemFlag`. Both time stamps come from the one `now`, which makes the countdown
  // exactly 259,200,000 ms, three days, however long the build takes.
  if (recommended) {
    detail.itemRecommendedDTO = {
      reActDesc: '团购推荐',
      reLimitCnt: 100,
      reBuyCount: '36',
      rePercentage: 36,
      reNowTimeStamp: now,
      reActivityEndTimeStamp: now + 3 * 86400_000,
      userImageList: [{ avatarUrl: g.image, desc: '刚刚购买了' }],
    };
  }
  return detail;
}

/** The quick purchase SKUs, with the member's own reminders marked as set. */
function instantDetailOf(g: Goods, reminded: Set<string> | undefined): Json {
  // The marks are written straight into the rows `instantSkusOf` returns, so those must be fresh
  // on each call, or one member's reminder would show for another.
  const skus = instantSkusOf(g);
  for (const key of ['sku_list', 'sku_off_list'] as const) {
    for (const s of skus[key] as Json[]) {
      // The reminder route stores codes that start with "MDM", hence the comparison with
      // `mdm_code`. Only a row of type 2 turns into 3; without a session `reminded` is undefined
      // and the rows stay as they are.
      if (s.buttonType === 2 && reminded?.has(String(s.mdm_code))) s.buttonType = 3;
    }
  }
  return skus;
}

/** The coupon panel's blocks: coupons (100), activities (600) and one block it does not show. */
function activitiesOf(g: Goods, coupons: Json[]): Json {
  // The coupon block is present even when `coupons` is empty. The cash-back threshold runs from
  // 200 to 600 by the id's remainder: 10003 % 5 is 3, so its text says 500.
  return {
    list: [
      { title: '优惠券', type: 100, list: coupons },
      {
        title: '促销活动',
        type: 600,
        activityList: [
          {
            title: '满返',
            content: `下单满${200 + (g.id % 5) * 100}元返现金红包`,
            type: 1,
            showSymbol: true,
          },
          { title: '满减', content: '满200减10', type: 2, showSymbol: false },
        ],
      },
      { title: '其他', type: 300, list: [] },
    ],
  };
}

/**
 * The description used when neither the item nor "*" has replacement HTML.
 */
function defaultHtml(g: Goods): string {
  return `<p>${g.name}：${g.brand}出品，${g.spec}。</p><img src="${g.image}"><img src="${g.image}">`;
}

export const goodsDetailRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const world = ctx.world;
  const state = stateOf(ctx);

  app.get<{ Params: { id: string } }>('/v4/item/:id/newDetail', async (req) => {
    const g = goodsOf(world, req.params.id);
    if (!g) return fail(500, '商品不存在');
    const uid = userIdOf(req);
    // A visitor without a session, or a member who has liked nothing yet, gets false.
    const liked = uid !== null && (state.likes.get(uid)?.has(g.id) ?? false);
    const base = `${req.protocol}://${req.host}`;
    const source = String((req.query as Json).source ?? '');
    // Later spreads win: quick purchase SKUs replace the plain ones when `source` is "1", then
    // come the "*" overrides, then those of the item itself. The merge is shallow, so overriding
    // `deliveryInfo` replaces that whole section. The item's overrides are looked up by the raw
    // path text, not by the parsed number.
    return ok({
      ...detailOf(world, g, liked, base),
      ...(source === '1' ? instantDetailOf(g, uid === null ? undefined : state.reminders.get(uid)) : {}),
      ...(state.overrides.get('*') ?? {}),
      ...(state.overrides.get(req.params.id) ?? {}),
    });
  });

  app.get<{ Params: { id: string } }>('/v4/h5/item/:id', async (req) => {
    const g = goodsOf(world, req.params.id);
    if (!g) return fail(500, '商品不存在');
    // The item's own HTML comes before that for "*". Because `??` passes over only null and
    // undefined, an empty replacement is served as an empty description.
    return ok({
      detailHtml: state.html.get(req.params.id) ?? state.html.get('*') ?? defaultHtml(g),
      itemNo: `NO${g.id}`,
      price: g.price,
    });
  });

  app.get<{ Params: { id: string } }>('/v4/item/itemArgs/:id', async (req) => {
    const g = goodsOf(world, req.params.id);
    if (!g) return fail(500, '商品不存在');
    return ok({
      // shown to the member as it stands
      attributes: `规格：${g.spec}；条码：${g.barcode}`,
      brandName: g.brand,
      itemId: g.id,
      itemNo: `NO${g.id}`,
      itemPacket: g.unit,
      suggestPrice: g.originalPrice,
    });
  });

  app.get<{ Params: { id: string }; Querystring: { pageNo?: string } }>(
    '/v4/recommend/goods/:id',
    async (req) => {
      const g = goodsOf(world, req.params.id);
      if (!g) return fail(500, '商品不存在');
      // A missing, zero or unreadable page number counts as page 1, and a negative one is raised
      // to 1.
      const page = Math.max(1, Number(req.query.pageNo ?? 1) || 1);
      // Recommends the other goods of the category, or all other goods when the item is alone in
      // it. The index below wraps around the pool, so a small pool repeats cards: with 7 goods,
      // page 2 starts at 10 % 7, the fourth of them. The wrap needs a pool that is not empty.
      const same = world.goods.filter((o) => o.categoryId === g.categoryId && o.id !== g.id);
      const pool = same.length > 0 ? same : world.goods.filter((o) => o.id !== g.id);
      const data =
        page > RECOMMEND_PAGES
          ? []
          : Array.from({ length: RECOMMEND_PAGE_SIZE }, (_, k) =>
              goodsCard(pool[((page - 1) * RECOMMEND_PAGE_SIZE + k) % pool.length]!),
            );
      return ok({ data, hasNext: page < RECOMMEND_PAGES, sellingTitle: '相似商品推荐' });
    },
  );

  // Registers two routes that differ only in the set operation at the end.
  for (const verb of ['like', 'unlike'] as const) {
    app.post<{ Params: { id: string } }>(`/v4/item/:id/${verb}`, async (req, reply) => {
      const session = requireMember(req, reply);
      // Returning `reply` tells Fastify that the answer goes through the reply object, so no
      // second payload is sent for a refused request.
      if (!session) return reply;
      const g = goodsOf(world, req.params.id);
      if (!g) return fail(500, '商品不存在');
      // A member's set is created on first use, also by an unlike. Liking twice, or unliking what
      // was not liked, changes nothing and still answers ok.
      const set = state.likes.get(session.userId) ?? new Set<number>();
      state.likes.set(session.userId, set);
      if (verb === 'like') set.add(g.id);
      else set.delete(g.id);
      return ok(null);
    });
  }

  app.get<{ Querystring: { itemNo?: string } }>('/v4/list/getItemRelated', async (req) => {
    // Reads "NO10005" and a bare "10005" alike. An item that is not found gives an empty list
    // here, not the failure the path-based routes answer.
    const id = Number(String(req.query.itemNo ?? '').replace(/^NO/, ''));
    const g = world.goodsById(id);
    if (!g) return ok({ itemList: [] });
    return ok({ itemList: relatedOf(world, g).map((o) => goodsCard(o)) });
  });

  app.get<{ Params: { id: string } }>('/v4/item/:id/activities', async (req) => {
    const g = goodsOf(world, req.params.id);
    if (!g) return fail(500, '商品不存在');
    const uid = userIdOf(req);
    // Without a session the coupons are not computed at all; the panel still gets its blocks, with
    // an empty coupon list.
    return ok(activitiesOf(g, uid === null ? [] : claimableCouponsOf(ctx, uid, 3)));
  });

  app.post('/v4/productArrivalReminder/queryItemSkuMinUnit', async (req) => {
    // Takes the digits right after "MDM" and ignores what follows them. A code of another form
    // gives NaN for the lookup, and when no goods are found the unit falls back to "件".
    const code = String(((req.body ?? {}) as Json).mdmCode ?? '');
    const g = world.goodsById(Number(/^MDM(\d+)/.exec(code)?.[1]));
    return ok({ skuMinUnit: g?.unit ?? '件' });
  });

  // A reminder names its SKU by code; a demand of -1 registers it again without a quantity.
  app.post('/v4/productArrivalReminder/add', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const b = (req.body ?? {}) as Json;
    const code = typeof b.drpCode === 'string' ? b.drpCode : '';
    const qty = b.demandQty;
    // `Number.isInteger` refuses numbers sent as text, so "5" fails here. The two ids are checked
    // for their form only; what gets stored is the code.
    if (!/^MDM\d+/.test(code) || !Number.isInteger(b.itemID) || !Number.isInteger(b.skuID))
      return fail(400, '商品信息有误');
    // -1, 0 and 99999 pass, while -2 and 1.5 are refused as malformed. This check comes before the
    // upper limit, so 100000 gets the separate code 40010 but 100000.5 gets 400.
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < -1) return fail(400, '请输入正确的数量');
    if (qty > 99999) return fail(40010, '需求量超出上限，请联系业务员');
    const set = state.reminders.get(session.userId) ?? new Set<string>();
    state.reminders.set(session.userId, set);
    // The quantity is checked but not kept, and since this is a set, registering the same code
    // again leaves one reminder.
    set.add(code);
    return ok(null);
  });

  // The share poster ("/v4/share/item/{id}") is the share routes'.
};

/** "/__test/goods_detail": {id ("*" for every item), detail?, html?, reset?} replaces keys of the answers. */
export const goodsDetailTestRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const state = stateOf(ctx);
  app.post<{ Body: { id?: string; detail?: Json; html?: string; reset?: boolean } }>(
    '/__test/goods_detail',
    async (req) => {
      const b = req.body ?? {};
      // The reset runs before the new values are stored, so one request can clear everything and
      // set a replacement. It clears the likes and reminders of all members, not just those of one
      // item.
      if (b.reset) {
        state.overrides.clear();
        state.html.clear();
        state.likes.clear();
        state.reminders.clear();
      }
      // A new `detail` replaces the earlier override for that id as a whole; the keys of the two
      // are not merged. The id is stored as text because the routes look it up by path text.
      if (b.id !== undefined && b.detail) state.overrides.set(String(b.id), b.detail);
      if (b.id !== undefined && typeof b.html === 'string') state.html.set(String(b.id), b.html);
      return ok(null);
    },
  );
};
