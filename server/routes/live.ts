/**
 * Live rooms: room information, the room's goods, the price of pushed goods, red packets, the
 * ranking, the member's totals and orders in a room, and the golden-egg draw.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import { fail, ok, webAddress } from '../reply';
import { requireMember } from '../sessions';

type Json = Record<string, unknown>;

/** The room that answers its information with the closed-room code. */
export const CLOSED_ROOM = 13;
/**
 * Travels as the code in the body. The play route leaves the HTTP status alone for it, unlike for
 * a malformed room id, which gets a real 404.
 */
const CLOSED_CODE = 20002;
/** Trade-fair rooms: with a form and without one. */
export const FAIR_ROOM = 77;
export const FAIR_ROOM_NO_FORM = 78;
export const LIVE_STREAM = '/media/top_video.webm';
const HOUR = 3_600_000;

function pic(kind: string, id: number | string, w: number, h: number): string {
  return `/img/${kind}/${id}.svg?w=${w}&h=${h}`;
}

/** A decimal room id, or null. */
export function roomIdOf(text: string): number | null {
  // One to nine digits pass, so '007' gives 7 while '', '-1' and '1.5' give null. The length limit
  // keeps numbers built from the id, such as id * 100, exact integers.
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

export function roomName(id: number): string {
  return id === 8 ? '新品直播' : `直播间${id}`;
}

function roomJson(id: number): Json {
  // Both fair rooms get liveType 2 with a form code and name, but only room 77 has a form id other
  // than 0.
  const fair = id === FAIR_ROOM || id === FAIR_ROOM_NO_FORM;
  return {
    activity: [
      {
        act_type: 1,
        coupons_id: 501,
        coupons_img_url: pic('live_coupon', 501, 100, 32),
        activityTypeName: '红包',
        activityName: '进店红包',
      },
      {
        act_type: 1,
        coupons_id: 502,
        coupons_img_url: '',
        activityTypeName: '红包',
        activityName: '隐藏红包',
      },
    ],
    live: {
      activity_img_url: pic('live_activity', id, 375, 388),
      activity_type: 1,
      created_time: '2026-12-01 10:00:00',
      id: String(id),
      is_published: 1,
      name: roomName(id),
      activity_show: 1,
      update_time: '2026-12-01 10:00:00',
      head_img: pic('live_head', id, 64, 64),
      can_share: true,
      branchCode: 'B01',
      branchName: '华东分公司',
      liveType: fair ? 2 : 1,
      dhFormCode: fair ? 'DH3' : '',
      dhFormId: id === FAIR_ROOM ? 3 : 0,
      dhFormName: fair ? '春季订货会' : '',
    },
    dhGoodsCountStr: fair ? '36' : null,
    share_url: `/h5/live/${id}`,
    share_msg: '快来直播间抢好货',
    share_image: pic('live_share', id, 200, 160),
    redPacketLogJumpUrl: '/h5/red-packet-log',
  };
}

const TAGS = [
  { iconType: 95, text: '满100减10' },
  { iconType: 0, text: '直播专享' },
  { iconType: 0, text: '第二件半价' },
  { iconType: 0, text: '买二送一' },
];

/** What makes a goods of the room one of the row kinds: flash sale, crowd buy, 好物 and the rest. */
function rowKind(i: number, now: number, id: number): Json {
  // Twelve rows run through eight cases, so rows 8 to 11 repeat the kinds of rows 0 to 3. Rows 2,
  // 5 and 10 reach the default and gain nothing here.
  switch (i % 8) {
    case 0:
      return { couponsList: TAGS, originalPrice: '¥99.00', item_desc: '直播间专享' };
    case 1:
      return { skuFlg: 1, activity_id: 900 + id, percentage: 40, sold_cnt: 120 };
    case 3:
      // The end lies 90,061,000 ms after now: one day, one hour, one minute and one second, so
      // each part of a countdown starts at 1. Both stamps come from the same now, which keeps the
      // span exact.
      return {
        skuFlg: 3,
        raiseEndTimeStamp: now + 90_061_000,
        currentTimeStamp: now,
        raiseGoodsButtonHide: false,
        avatarUrlList: [pic('avatar', 1, 36, 36), pic('avatar', 2, 36, 36)],
        raiseJoinDesc: '2人已参与',
        link_url: `/h5/crowd/${id}`,
        percentage: 60,
        sold_cnt: 50,
      };
    case 4:
      return { item_remind: true, stocksString: '库存紧张' };
    case 6:
      return { showSimilarityButton: true, coverText: '已售罄' };
    case 7:
      return { priceRange: true };
    default:
      return {};
  }
}

const BUYER_NAMES = ['张**', '李**', '王**'];

/** The shops that bought a 好物 goods lately, for its carousel. */
function recentBuyers(id: number): Json[] {
  // Goods 12 gets the avatar ids 120 to 122 and goods 13 gets 130 to 132, so neighbours don't
  // share pictures.
  return BUYER_NAMES.map((name, i) => ({
    avatarUrl: pic('avatar', id * 10 + i, 40, 40),
    desc: `${name}刚刚下单`,
  }));
}

/** The room's goods: numbered from 1; every third is a 好物 goods with an end an hour off. */
export function roomGoods(ctx: StandInContext, id: number, now = Date.now()): Json[] {
  const all = ctx.world.goods;
  // The room id picks a window of twelve neighbouring goods. With 40 goods, room 13 starts at 91 %
  // 28 = 7 and shows indexes 7 to 18. Taking 12 off the length keeps the window whole, and
  // Math.max keeps the divisor at 1 or more for a small catalogue.
  const start = (id * 7) % Math.max(1, all.length - 12);
  return all.slice(start, start + 12).map((g, i) => {
    // priceRange is a flag for the price text and is taken out here so that it isn't sent. Row 7
    // with price 10 and original price 15 reads ¥10-¥15.
    const { priceRange, ...kind } = rowKind(i, now, g.id);
    // The 好物 fields follow i % 3 and the kind follows i % 8, so they can meet: row 8 also carries
    // coupons and row 11 is a crowd buy too. kind is spread last and would win over a field of the
    // same name.
    return {
      id: g.id,
      item_id: g.id,
      weight: String(i + 1),
      item_name: g.name,
      item_no: g.barcode,
      cover_image_url: g.image,
      price: priceRange ? `¥${g.price}-¥${g.originalPrice}` : `¥${g.price}`,
      mdmCode: `MDM${g.id}`,
      cartFlag: false,
      reItemFlag: i % 3 === 2,
      reActivityEndTimeStamp: i % 3 === 2 ? now + HOUR : null,
      reNowTimeStamp: i % 3 === 2 ? now : null,
      userImageList: i % 3 === 2 ? recentBuyers(g.id) : null,
      ...kind,
    };
  });
}

/** A room of many goods for the bag's speed check. */
export const BIG_ROOM = 300;

function rankingJson(): Json {
  const names = ['联华超市', '好邻居便利', '万家福', '天天鲜果', '欣欣便利店'];
  // The totals fall by 1234 a row, from 9800.00 to 4864.00, and the fourth shop is marked as the
  // asker's own whoever asks.
  return {
    content: '下单满1000元即可上榜',
    detailList: names.map((storeName, i) => ({
      oneself: i === 3,
      rank: 9 - i,
      storeName,
      totalPrice: `${(9800 - i * 1234).toFixed(2)}`,
    })),
  };
}

function ordersOf(id: number): Json[] {
  // The amounts agree with each other: the activity and non-activity parts add up to the total,
  // 200 + 100 = 300 for the first order and 207 + 104 = 311 for the second. Order ids are spaced
  // by 100 a room, so room 8 has 880800 to 880824 and doesn't run into room 9.
  return Array.from({ length: 25 }, (_, i) => ({
    orderTotalPrice: `${(300 + i * 11).toFixed(2)}`,
    joinActOrderPrice: `${(200 + i * 7).toFixed(2)}`,
    nonJoinActOrderPrice: `${(100 + i * 4).toFixed(2)}`,
    joinGoodsPrice: `${(150 + i * 5).toFixed(2)}`,
    orderId: 880000 + id * 100 + i,
    orderNo: `LV${id}${String(i + 1).padStart(4, '0')}`,
    orderTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
    orderType: i % 2,
  }));
}

export interface RushControl {
  /** 0: nothing won. */
  type: number;
  /** 1: claimed with a second request; 2 and 3 shown as they are. */
  businessType: number;
  /** The claim goes on in a web page. */
  jumpFlag: boolean;
}

/**
 * 'win' gives points, 'winInKind' gives goods and a page for the address, 'condition' gives no
 * prize but names an order amount to reach, and 'none' gives null data.
 */
export type LotteryOutcome = 'win' | 'winInKind' | 'condition' | 'none';

/**
 * Makes new sets on each call, so replacing prizes with the result also forgets the claims and
 * draws.
 */
function freshPrizes() {
  return {
    rush: { type: 1, businessType: 2, jumpFlag: false } as RushControl,
    lottery: 'win' as LotteryOutcome,
    claimed: new Set<string>(),
    drawn: new Set<string>(),
  };
}

/**
 * The other ids are derived from the coupon: 501 gives redId 5010 and logId 50100. A type of 0
 * changes only type and desc; the remaining fields are filled as for a win.
 */
function rushJson(coupon: number, c: RushControl): Json {
  return {
    type: c.type,
    desc: c.type === 0 ? '很遗憾，红包被抢光了' : '5元无门槛红包',
    businessType: c.businessType,
    jumpUrl: '',
    redPacketld: coupon,
    redId: coupon * 10,
    logId: coupon * 100,
    upDesc: c.businessType === 3 ? '满100减5元优惠券' : '¥5',
    belowDesc: '无门槛红包',
  };
}

function lotteryJson(outcome: LotteryOutcome): Json | null {
  if (outcome === 'none') return null;
  const win = outcome === 'win' || outcome === 'winInKind';
  return {
    goodLuck: win,
    pointLotteryId: 1,
    pointStoreLotteryId: 1,
    rewardImgUrl: win ? pic('live_reward', 1, 120, 120) : null,
    rewardName: win ? (outcome === 'winInKind' ? '洗衣液一箱' : '10积分') : null,
    rewardType: 1,
    inKind: outcome === 'winInKind',
    jumpUrl: outcome === 'winInKind' ? '/h5/improve-address' : null,
    conditionName: outcome === 'condition' ? '直播间下单满500元' : null,
    orderPrice: outcome === 'condition' ? '120.00' : null,
  };
}

export const liveRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  // Shared by all members. The reset route swaps the whole object, so handlers must read prizes at
  // request time and not hold on to an earlier reference.
  let prizes = freshPrizes();
  const room = (req: FastifyRequest<{ Params: { id: string } }>) => roomIdOf(req.params.id);

  app.get<{ Params: { id: string } }>('/v4/live/:id/play', async (req, reply) => {
    const id = room(req);
    if (id === null) return reply.code(404).send(fail(404, '直播间不存在'));
    if (id === CLOSED_ROOM) return fail(CLOSED_CODE, '直播已结束');
    // the room's share link and its red-packet record are web pages: full addresses
    const r = roomJson(id);
    return ok({
      ...r,
      share_url: webAddress(req, r.share_url),
      redPacketLogJumpUrl: webAddress(req, r.redPacketLogJumpUrl),
    });
  });

  app.get<{ Params: { id: string } }>('/v4/live/:id/newItems', async (req, reply) => {
    const id = room(req);
    if (id === null) return reply.code(404).send(fail(404, '直播间不存在'));
    // a crowd buy's link opens in the in-app browser as given
    const items = roomGoods(ctx, id).map((g) =>
      g.link_url ? { ...g, link_url: webAddress(req, g.link_url) } : g,
    );
    // The copies are made after the links became full addresses, so they carry those too. Row 12
    // is row 0 again with id 10012 and weight 13, while its item_id stays that of the original.
    // This counts on the first twelve rows being there.
    if (id === BIG_ROOM)
      for (let i = items.length; i < 300; i += 1)
        items.push({ ...items[i % 12]!, id: 10_000 + i, weight: String(i + 1) });
    // The whole list goes out in one answer, so hasNext is false for every room.
    return ok({ items, hasNext: false, nextPage: 2 });
  });

  app.get<{ Params: { id: string }; Querystring: { liveId?: string; mdmCode?: string } }>(
    '/v4/item/getPrice/:id',
    async (req) => {
      // The liveId and mdmCode of the query aren't read: the price is the catalogue's, whatever
      // the room.
      const g = ctx.world.goodsById(Number(req.params.id));
      if (!g) return fail(404, '商品不存在');
      return ok({ price: `¥${g.price}`, activityId: 0 });
    },
  );

  app.get<{ Params: { id: string }; Querystring: { liveId?: string } }>(
    '/v4/live/rush/:id',
    async (req, reply) => {
      // requireMember is handed reply so that it can answer a visitor itself; returning reply
      // tells Fastify that this handler has nothing more to send.
      if (!requireMember(req, reply)) return reply;
      const coupon = roomIdOf(req.params.id);
      if (coupon === null) return fail(400, '红包不存在');
      // Showing the packet marks nothing as claimed; that happens in the redPacketWay route.
      return ok(rushJson(coupon, prizes.rush));
    },
  );

  app.get<{ Params: { id: string } }>('/v4/live/rankingList/:id', async (req, reply) => {
    if (room(req) === null) return reply.code(404).send(fail(404, '直播间不存在'));
    return ok(rankingJson());
  });

  app.get<{ Params: { id: string } }>('/v4/live/getPriceFromLive/:id', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    if (room(req) === null) return reply.code(404).send(fail(404, '直播间不存在'));
    return ok({ activityNameList: ['满减活动', '直播专享价'], desc: '统计截至当前时间', price: '1,280.50' });
  });

  app.get<{ Params: { id: string }; Querystring: { pageNo?: string; pageSize?: string } }>(
    '/v4/live/getOrderListFromLive/:id',
    async (req, reply) => {
      if (!requireMember(req, reply)) return reply;
      const id = room(req);
      if (id === null) return reply.code(404).send(fail(404, '直播间不存在'));
      // A missing, zero or unreadable page becomes 1, and a negative one is raised to 1.
      const pageNo = Math.max(1, Number(req.query.pageNo) || 1);
      // Zero or unreadable text becomes 20 before the limits apply; 500 is cut to 50 and -3 is
      // raised to 1.
      const size = Math.min(50, Math.max(1, Number(req.query.pageSize) || 20));
      const all = ordersOf(id);
      const data = all.slice((pageNo - 1) * size, pageNo * size);
      // With 25 orders and a size of 20, page 1 has more because 20 < 25, and page 2 holds the
      // last five with hasNext false.
      return ok({ data, hasNext: pageNo * size < all.length, nextPage: pageNo + 1, total: all.length });
    },
  );

  app.get<{ Querystring: { liveId?: string; logId?: string; redId?: string } }>(
    '/v4/live/redPacketWay',
    async (req, reply) => {
      const session = requireMember(req, reply);
      if (!session) return reply;
      const redId = Number(req.query.redId);
      // A missing redId turns into NaN and an empty one into 0, so both stop here before they can
      // enter a key.
      if (!Number.isInteger(redId) || redId <= 0) return fail(400, '红包不存在');
      const key = `${session.userId}/${req.query.liveId ?? ''}/${redId}`;
      // No await stands between this check and the add below, so two simultaneous requests from
      // one member can't both claim.
      if (prizes.claimed.has(key)) return fail(30001, '您已领取过该红包');
      // The claim counts from here, even when jumpFlag sends the member on to a web page.
      prizes.claimed.add(key);
      return ok({
        jumpFlag: prizes.rush.jumpFlag,
        jumpUrl: prizes.rush.jumpFlag ? webAddress(req, '/h5/red-packet-log') : null,
        message: '领取成功',
      });
    },
  );

  app.get<{ Querystring: { liveId?: string; lotteryId?: string } }>(
    '/v4/point/lottery/liveLottery',
    async (req, reply) => {
      const session = requireMember(req, reply);
      if (!session) return reply;
      // One draw per member, room and lottery. Missing ids count as empty text, so a member's
      // requests without them share one key.
      const key = `${session.userId}/${req.query.liveId ?? ''}/${req.query.lotteryId ?? ''}`;
      if (prizes.drawn.has(key)) return fail(30002, '您已参与过本次抽奖');
      // The draw is used up whatever comes out, 'none' and 'condition' included.
      prizes.drawn.add(key);
      const won = lotteryJson(prizes.lottery);
      // The && passes the null of 'none' on as the data; spreading it would give an object holding
      // just jumpUrl.
      return ok(won && { ...won, jumpUrl: webAddress(req, won.jumpUrl) });
    },
  );

  // Without testRoutes the controls below aren't registered at all.
  if (!testRoutes) return;
  // Which answers the prize requests give, and a fresh start for every member's claims and draws.
  app.post<{ Body: Partial<RushControl> & { lottery?: LotteryOutcome } }>(
    '/__test/live/prizes',
    async (req) => {
      const b = req.body ?? {};
      // A field left out keeps its present value, and ?? lets a type of 0 or a jumpFlag of false
      // through. Earlier claims and draws stay, so a member who has claimed still gets 30001 until
      // the reset.
      prizes.rush = {
        type: Number(b.type ?? prizes.rush.type),
        businessType: Number(b.businessType ?? prizes.rush.businessType),
        jumpFlag: b.jumpFlag ?? prizes.rush.jumpFlag,
      };
      if (b.lottery) prizes.lottery = b.lottery;
      return { ok: true, rush: prizes.rush, lottery: prizes.lottery };
    },
  );
  app.post('/__test/live/prizes/reset', async () => {
    prizes = freshPrizes();
    return { ok: true };
  });
};
