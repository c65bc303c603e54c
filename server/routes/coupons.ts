// The coupon pool and each member's coupons: claiming moves a pool coupon into the member's usable list once.
import type { FastifyPluginAsync } from 'fastify';
import { DEMO_USER_ID } from '../data/world';
import { fail, ok } from '../reply';
import { requireMember } from '../sessions';
import type { AddressRouteOptions } from './addresses';

type Coupon = Record<string, string | number | null | unknown[]>;

const QR = 98;
/**
 * Upper bound for the pool size a test may ask for.
 */
const MAX_POOL = 1000;

/**
 * A claimed coupon stays in the pool with status 1, while a copy under a new id goes into usable.
 * Claiming never touches invalid.
 */
interface Wallet {
  pool: Coupon[];
  usable: Coupon[];
  invalid: Coupon[];
}

/**
 * Builds the full record from a few values; extra is spread last and so overrides any default,
 * such as count or verificationCode.
 */
function coupon(
  id: number,
  couponsId: number,
  status: number | null,
  activityType: number,
  extra: Coupon = {},
): Coupon {
  // Amounts run from 5 to 30 in steps of 5. For 3002 the remainder is 2, so the coupon takes off
  // 15 and, if plain, asks for a purchase of 150.
  const amount = 5 + (couponsId % 6) * 5;
  const qr = activityType === QR;
  return {
    activityName: qr ? '到店核销券' : `满减活动${couponsId}`,
    activityType,
    activityTypeName: qr ? '到店券' : '满减券',
    count: 1,
    coupons_desc: '仅限指定商品使用',
    coupons_id: couponsId,
    coupons_time: '2026.12.01-2027.01.31',
    coupons_type: 1,
    desc: qr ? `到店立减${amount}元` : `全场满${amount * 10}减${amount}`,
    id,
    mapstatus: 0,
    mdmCode: null,
    mdmCodeList: [],
    meet_price: qr ? null : `满${amount * 10}可用`,
    name: `券${couponsId}`,
    qrcodeUrl: null,
    reduce_price: `¥${amount}`,
    shareLink: null,
    sharePicture: null,
    status,
    unit: '元',
    verification: null,
    verificationCode: qr ? `HX${couponsId}${id}` : null,
    updateTime: null,
    ...extra,
  };
}

/** A pool with every status, a QR coupon among the claimable ones; `size` repeats the pattern. */
function makeWallet(size = 12): Wallet {
  // The pattern repeats every twelve coupons. Positions 0, 1, 7, 8, 9 and 11 can be claimed, as
  // their status is 0, 6 or null; positions 1, 5 and 9 are QR coupons, so two of those are
  // claimable.
  const statuses: (number | null)[] = [0, 0, 1, 2, 3, 4, 5, 6, null, 0, 7, 0];
  const pool: Coupon[] = [];
  for (let i = 0; i < size; i++) {
    const couponsId = 3000 + i;
    // every fourth coupon is redeemed in the shop by QR code
    pool.push(coupon(5000 + i, couponsId, statuses[i % statuses.length]!, i % 4 === 1 ? QR : 1));
  }
  // Coupon 3002 is also the third of the pool, where its status is already 1, so both lists agree
  // that the member holds it.
  const usable = [
    coupon(7001, 3002, 1, 1, { count: 3 }),
    coupon(7002, 3101, 1, QR),
    coupon(7003, 3102, 5, 1),
  ];
  const invalid = [
    coupon(7101, 3201, 0, 1),
    coupon(7102, 3202, 2, 1, {
      mapstatus: 1,
      verification: '王店长',
      updateTime: '2026-12-20 10:20',
      verificationCode: 'V9001',
    }),
    coupon(7103, 3203, 3, 1),
    coupon(7104, 3204, 4, 1),
  ];
  return { pool, usable, invalid };
}

/**
 * The wallets hang on the context and not on the plugin, so the exported function and the routes
 * see the same claims.
 */
const walletsByCtx = new WeakMap<object, Map<number, Wallet>>();

function walletsOf(ctx: object): Map<number, Wallet> {
  let m = walletsByCtx.get(ctx);
  if (!m) {
    m = new Map();
    walletsByCtx.set(ctx, m);
  }
  return m;
}

/**
 * A member's wallet is made on first access. The stored object itself is returned, so changes made
 * by the routes last.
 */
function walletIn(wallets: Map<number, Wallet>, userId: number): Wallet {
  let w = wallets.get(userId);
  if (!w) {
    w = makeWallet();
    wallets.set(userId, w);
  }
  return w;
}

/** The pool coupons a goods item offers: the first `n` plain ones not yet or just claimed. */
export function claimableCouponsOf(ctx: object, userId: number, n: number): Coupon[] {
  // Works on the same wallet as the routes, so a coupon claimed there stays in this list with
  // status 1. In the default pool 5000, 5002 and 5011 qualify, and n = 2 gives the first two. The
  // entries are the stored objects, so a caller must not change them.
  return walletIn(walletsOf(ctx), userId)
    .pool.filter((c) => c.activityType !== QR && (c.status === 0 || c.status === 1))
    .slice(0, n);
}

export const couponRoutes: FastifyPluginAsync<AddressRouteOptions> = async (app, { ctx, testRoutes }) => {
  const wallets = walletsOf(ctx);
  // Ids for claimed copies. Pool ids start at 5000 and reach at most 5999, and the starting
  // coupons use 7001 to 7104, so the three ranges do not meet.
  let nextId = 90_000;
  const wallet = (userId: number): Wallet => walletIn(wallets, userId);
  // Adds the picture address to a copy at reading time; the stored coupon keeps its null.
  const withQr = (c: Coupon): Coupon =>
    c.activityType === QR && typeof c.verificationCode === 'string'
      ? { ...c, qrcodeUrl: `/img/qr/${c.verificationCode}.svg?w=404` }
      : c;

  app.get('/v4/activity/couponsPool', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    return ok({ list: wallet(s.userId).pool });
  });

  app.get<{ Querystring: { type?: string } }>('/v4/activity/coupons', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const type = req.query.type;
    // The type is compared as text, so a missing one is refused and does not fall back to a list.
    if (type !== '0' && type !== '1') return reply.code(400).send(fail(400, '请求格式错误: type'));
    const w = wallet(s.userId);
    return ok({ list: (type === '0' ? w.usable : w.invalid).map(withQr) });
  });

  app.get<{ Params: { id: string } }>('/v4/activity/coupons/map/:id', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const w = wallet(s.userId);
    const id = Number(req.params.id);
    // Looks in all three lists by coupon id, not by coupons_id. An id that is not a number becomes
    // NaN, matches nothing and gets the same refusal as a plain coupon.
    const c = [...w.usable, ...w.pool, ...w.invalid].find((x) => x.id === id);
    if (!c || c.activityType !== QR) return fail(40402, '该券不支持到店核销');
    const q = withQr(c);
    return ok({ verificationCode: q.verificationCode, qrcodeUrl: q.qrcodeUrl });
  });

  app.get<{ Params: { couponsId: string } }>('/v4/activity/rushCoupons/:couponsId', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const w = wallet(s.userId);
    const couponsId = Number(req.params.couponsId);
    const c = w.pool.find((x) => x.coupons_id === couponsId);
    if (!c) return fail(40403, '优惠券不存在');
    // Comes before the status check so that a coupon already held is reported as claimed. The
    // second half catches one that sits in usable while its pool entry has another status.
    if (c.status === 1 || w.usable.some((x) => x.coupons_id === couponsId))
      return fail(40901, '您已领取过该券');
    // Just 0, 6 and null can be claimed; the bulk claim below uses the same three and has to
    // change along with this line.
    if (c.status !== 0 && c.status !== 6 && c.status !== null) return fail(40902, '该券暂不可领取');
    c.status = 1;
    // The copy gets its own id but keeps the verification code of the pool entry: claiming 5001
    // still shows HX30015001. The newest coupon goes to the front.
    w.usable.unshift({ ...c, id: nextId++, status: 1, count: 1 });
    return ok(null);
  });

  // A member level's coupons are the member's pool; claiming all takes every claimable one.
  app.get<{ Querystring: { memberLevel?: string } }>('/v4/member/coupon', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    // The level has to be sent but does not change the list.
    if (typeof req.query.memberLevel !== 'string')
      return reply.code(400).send(fail(400, '请求格式错误: memberLevel'));
    return ok({ list: wallet(s.userId).pool });
  });

  app.post('/v4/member/coupon', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const w = wallet(s.userId);
    // A fresh default wallet yields six coupons: 5000, 5001, 5007, 5008, 5009 and 5011. A second
    // call finds none and is refused below.
    const open = w.pool.filter(
      (c) =>
        (c.status === 0 || c.status === 6 || c.status === null) &&
        !w.usable.some((x) => x.coupons_id === c.coupons_id),
    );
    if (open.length === 0) return fail(40904, '暂无可领取的优惠券');
    for (const c of open) {
      c.status = 1;
      // Each copy goes to the front, so the last pool coupon ends up on top: 5000 becomes 90000
      // and 5011, claimed last, heads the list as 90005 if no claim came before.
      w.usable.unshift({ ...c, id: nextId++, status: 1, count: 1 });
    }
    return ok(null, `成功领取${open.length}张优惠券`);
  });

  // Without the option this route does not exist; there is no default that turns it on.
  if (testRoutes) {
    // Gives the member a fresh wallet, its pool of `poolSize` coupons.
    app.post<{ Body: { userId?: number; poolSize?: number } }>('/__test/coupons', async (req, reply) => {
      const b = (req.body ?? {}) as { userId?: number; poolSize?: number };
      // Fractions are cut, so 2.9 gives 2 coupons; text that is no number becomes NaN and is
      // refused. Zero is allowed and gives an empty pool.
      const size = Math.trunc(Number(b.poolSize ?? 12));
      if (!Number.isFinite(size) || size < 0 || size > MAX_POOL)
        return reply.code(400).send(fail(400, 'poolSize out of range'));
      // Replaces the whole wallet, so earlier claims are forgotten, also for the goods pages'
      // coupon lookup. The id counter keeps running.
      wallets.set(Number(b.userId ?? DEMO_USER_ID), makeWallet(size));
      return ok(null);
    });
  }
};
