/**
 * The shop service: the shops a member may act for (25 each, his own first), an administrator's
 * organisations and distribution centres, recent shop searches and switches, and the binding of
 * the shop he acts for. "/__test/shops" turns a member into an administrator, takes his selected
 * shop or all his shops away, and offers a join address.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import { MEMBER_SHOP_COUNT, type Shop } from '../data/world';
import { memberStates } from '../member_state';
import type { MemberAccount } from '../members';
import { fail, ok, textField } from '../reply';
import { requireMember } from '../sessions';
import type { Json } from '../user_records';

/**
 * One member's standing in the shop service, created on first lookup and changed in place
 * afterwards. The two lists run newest first and are cut to MAX_HISTORY by the code that adds to
 * them, so a new writer has to trim as well.
 */
interface ShopState {
  admin: boolean;
  noShops: boolean;
  registerUrl: string;
  readonly keyWords: string[];
  readonly visits: { storeId: number; at: number }[];
}

/**
 * The pseudo organisation for followed shops. It heads the organisation list, and when an
 * administrator's page sends it back as `code`, the shop list skips the branch company filter.
 */
const FOLLOWED = '-1';
const MAX_HISTORY = 10;
/**
 * The factory returns new arrays on each call. A shared default object would let one member's
 * searches and visits show up in another's history.
 */
const states = memberStates<ShopState>(() => ({
  admin: false,
  noShops: false,
  registerUrl: '',
  keyWords: [],
  visits: [],
}));

export function shopStateOf(ctx: StandInContext, userId: number): ShopState {
  return states.of(ctx, userId);
}

/** The member's administrator flag laid over his user record. */
export function applyShopState(
  ctx: StandInContext,
  userId: number,
  record: Record<string, Json>,
): Record<string, Json> {
  // The flag is set on a copy, so the record passed in stays as it was.
  return shopStateOf(ctx, userId).admin ? { ...record, adminIdentity: 2 } : record;
}

/** The join address that the register query offers the signed-in member ("" for none). */
export function registerUrlOf(ctx: StandInContext, req: FastifyRequest): string {
  // This is asked before sign-in as well; without a session the answer is the same as for no
  // address.
  const s = req.standInSession;
  return s ? shopStateOf(ctx, s.userId).registerUrl : '';
}

function orgName(shop: Shop): string {
  // A name without 配送中心 comes back unchanged, so such a shop shows its distribution centre's name
  // as its organisation.
  return shop.deliverName.replace('配送中心', '分公司');
}

export function shopItemJson(shop: Shop): Record<string, Json> {
  return {
    address: shop.address,
    deliver_code: shop.deliverCode,
    delivery_address: shop.address,
    mobile: shop.mobile,
    name: shop.name,
    price_policy_code: shop.pricePolicyCode,
    receiver: shop.receiver,
    shop_code: shop.shopCode,
    shop_type: shop.shopType,
    store: shop.name,
    store_id: shop.id,
    deliver: `${shop.deliverCode}-${shop.deliverName}`,
    shop: `${shop.shopCode}-${shop.shortName}`,
  };
}

/** His own shops first, then others of the catalogue, up to the list's size. */
function memberShops(ctx: StandInContext, acc: MemberAccount): Shop[] {
  // The flag wins over the member's own shops. The switch route checks the same list, so with
  // `noShops` set an ordinary member can switch to no shop.
  if (shopStateOf(ctx, acc.user.id).noShops) return [];
  // Shop ids the world does not know are dropped here rather than passed on as gaps.
  const own = acc.user.shopIds.map((id) => ctx.world.shop(id)).filter((s): s is Shop => s !== undefined);
  const rest = ctx.world.shops.filter((s) => !acc.user.shopIds.includes(s.id));
  // `rest` leaves out the member's own ids, so no shop appears twice. With a size of 25, a member
  // with 2 known shops gets those and the first 23 others.
  return [...own, ...rest].slice(0, MEMBER_SHOP_COUNT);
}

/**
 * A key given twice in the address is parsed into an array and then counts as absent.
 */
function query(req: FastifyRequest, key: string): string | undefined {
  const v = (req.query as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * A missing or non-numeric text becomes NaN, and "0", "-3" and "2.5" fail the test too, so all of
 * these give the fallback.
 */
function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export const shopRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  // Undefined when there is no session or the session's member has no account; the handlers turn
  // that into a 401 answer.
  const account = (req: FastifyRequest) => {
    const s = req.standInSession;
    return s ? ctx.members.account(s.userId) : undefined;
  };

  app.get('/v4/users/newShopList/by/deliverCode', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const acc = account(req);
    if (!acc) return fail(401, '请登录');
    const s = shopStateOf(ctx, acc.user.id);
    const code = query(req, 'code');
    const deliverCode = query(req, 'deliverCode');
    const key = (query(req, 'shopKey') ?? '').trim();
    let shops = memberShops(ctx, acc);
    // An administrator who names a branch company searches the whole catalogue instead of his 25
    // shops; `deliverCode` narrows that further when it is sent.
    if (s.admin && code !== undefined && code !== FOLLOWED) {
      shops = ctx.world.shops.filter(
        (sh) =>
          sh.branchCompanyCode === code && (deliverCode === undefined || sh.deliverCode === deliverCode),
      );
    }
    if (key !== '') {
      shops = shops.filter((sh) => sh.name.includes(key) || sh.shopCode.includes(key));
      // A word already in the history keeps its old place. The length is set through `Math.min`
      // because assigning a larger length would stretch the array with holes; an eleventh word
      // pushes out the oldest.
      if (s.admin && !s.keyWords.includes(key)) {
        s.keyWords.unshift(key);
        s.keyWords.length = Math.min(s.keyWords.length, MAX_HISTORY);
      }
    }
    const pageNo = positive(query(req, 'pageNo'), 1);
    // Sizes above 50 are cut to 50. Page 2 of size 10 takes entries 10 to 19, and a page past the
    // end comes back empty with `hasNext` false.
    const pageSize = Math.min(positive(query(req, 'pageSize'), 10), 50);
    const page = shops.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok({
      hasNext: pageNo * pageSize < shops.length,
      items: page.map(shopItemJson),
      nextPage: pageNo + 1,
      total: shops.length,
    });
  });

  app.post('/v4/users/shop', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const acc = account(req);
    if (!acc) return fail(401, '请登录');
    // A missing field turns into 0 and a non-numeric one into NaN; both then have to pass the same
    // check as a real id.
    const storeId = Number(textField(req.body, 'shop_id') ?? '');
    const s = shopStateOf(ctx, acc.user.id);
    // An administrator may switch to any shop of the world, a member just to those his own list
    // can show him.
    const allowed = s.admin
      ? ctx.world.shop(storeId) !== undefined
      : memberShops(ctx, acc).some((sh) => sh.id === storeId);
    if (!allowed) return fail(1, '您无权切换到该店铺');
    acc.selectedShopId = storeId;
    // Unlike search words, visits are not merged: switching to the same shop twice leaves two
    // entries.
    s.visits.unshift({ storeId, at: Date.now() });
    s.visits.length = Math.min(s.visits.length, MAX_HISTORY);
    return ok(null);
  });

  app.get('/v4/switch/shop/record/info', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const acc = account(req);
    if (!acc) return fail(401, '请登录');
    const s = shopStateOf(ctx, acc.user.id);
    return ok({
      keyWordS: [...s.keyWords],
      shopVisitRecords: s.visits.map((v, i) => {
        // The visit stores the id alone, so code and name are looked up when read and stay blank
        // if the shop is not found. The record's `id` is its position, 1 being the newest, and
        // shifts with the next visit.
        const shop = ctx.world.shop(v.storeId);
        return {
          clientType: 1,
          createdAt: new Date(v.at).toISOString(),
          id: i + 1,
          nickname: acc.user.nickname,
          shopCode: shop?.shopCode ?? '',
          shopName: shop?.name ?? '',
          storeId: v.storeId,
          userId: acc.user.id,
          visitSource: 1,
        };
      }),
    });
  });

  app.get('/v4/switch/shop/orgInfoList', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const orgs = new Map<string, string>();
    // Shops of one branch company collapse into one entry, and the last of them gives the name.
    // FOLLOWED is put in front after sorting, so it stays first whatever the codes are.
    for (const sh of ctx.world.shops) orgs.set(sh.branchCompanyCode, orgName(sh));
    const list = [...orgs].sort(([a], [b]) => a.localeCompare(b)).map(([code, name]) => ({ code, name }));
    return ok({ list: [{ code: FOLLOWED, name: '关注店铺' }, ...list] });
  });

  app.get('/v4/users/newDeliverCode', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const code = query(req, 'code') ?? '';
    // Keyed by code, so a centre that serves several shops is listed once.
    const dcs = new Map<string, string>();
    for (const sh of ctx.world.shops)
      if (sh.branchCompanyCode === code) dcs.set(sh.deliverCode, sh.deliverName);
    return ok({ list: [...dcs].map(([deliverCode, deliverName]) => ({ deliverCode, deliverName })) });
  });

  // The test routes are registered unless the option is explicitly false.
  if (testRoutes ?? true) {
    /** {"userId"?, "admin"?, "noSelectedShop"?, "noShops"?, "registerUrl"?}. */
    app.post('/__test/shops', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = typeof body.userId === 'number' ? body.userId : ctx.world.demoUserId;
      const s = shopStateOf(ctx, userId);
      if (typeof body.admin === 'boolean') s.admin = body.admin;
      if (typeof body.noShops === 'boolean') s.noShops = body.noShops;
      if (typeof body.registerUrl === 'string') s.registerUrl = body.registerUrl;
      const acc = ctx.members.account(userId);
      // Taking the shops away clears the selection too, since a selected shop outside the member's
      // list would contradict it. Sending `noShops: false` later does not bring the selection
      // back.
      if (acc && (body.noSelectedShop === true || body.noShops === true)) acc.selectedShopId = null;
      return ok(null);
    });
    app.post('/__test/shops/reset', async () => {
      states.reset(ctx);
      return ok(null);
    });
  }
};
