/*
 * Answers the home tab: its fixed floors, the paged waterfall of goods, pop-ups, guide jobs and
 * the small member figures. What may vary is held in one offers object per server context, which
 * the test route changes in place and the feed routes read again on each request, so a change
 * shows at once. Both plugins must therefore be registered with the same context object. Floors
 * are built anew per request from the catalogue and two clocks, the moment of registration and the
 * present.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import type { Goods, World } from '../data/world';
import { ok, webAddress } from '../reply';
import type { Json } from '../user_records';

type JsonMap = { [k: string]: Json };

/** What the home tab is offered now; browser tests change it through "/__test/home". */
export interface HomeOffers {
  /** The pop-up of every page show; null offers none. */
  popup: JsonMap | null;
  /**
   * Offered apart from the pop-up and through its own route; null offers none.
   */
  floatWindow: JsonMap | null;
  /** Guide jobs by code; a code not here is not to be shown. */
  guides: Record<string, JsonMap>;
  /** The check-in entry of members. */
  checkIn: JsonMap | null;
  /** The unread count of members. */
  unread: string;
  /** Goods in the whole waterfall (pages of ten). */
  waterfallLength: number;
}

/**
 * Builds a new object on each call, so the guides map of one context is not shared with another. A
 * reset copies these fields over the current ones, so a field added to the offers needs its
 * default here, or a reset would leave it as it was.
 */
function defaultOffers(): HomeOffers {
  return { popup: null, floatWindow: null, guides: {}, checkIn: null, unread: '3', waterfallLength: 30 };
}

/**
 * Keyed by context, so that several servers in one process keep separate offers; the weak key lets
 * the offers go together with their context.
 */
const offersByContext = new WeakMap<StandInContext, HomeOffers>();

/**
 * Gives the live offers, creating the defaults on first use, so it does not matter whether a feed
 * route or the test route asks first. The caller gets the shared object itself, and writing to it
 * changes what later requests are answered.
 */
export function homeOffers(ctx: StandInContext): HomeOffers {
  let o = offersByContext.get(ctx);
  if (!o) {
    o = defaultOffers();
    offersByContext.set(ctx, o);
  }
  return o;
}

/**
 * Used for the first item of a page, its last item, and the check for a page past the end; these
 * must agree or pages would overlap or skip goods.
 */
const WATERFALL_PAGE_SIZE = 10;

/** "2026-01-02 03:04:05" in local time: start times come without a zone. */
function localText(ms: number): string {
  // The getters read the server process's own time zone, so a client in another zone would see the
  // start shifted.
  const d = new Date(ms);
  // Months count from zero, hence the added one below; padding turns 3 into "03" so that the
  // fields keep a fixed width.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Both live floors play this same stream; they differ in their start times.
 */
const LIVE_STREAM = '/media/top_video.webm';
/**
 * Serves as the route's path and as the base of the floors' jump addresses, so the two cannot
 * drift apart.
 */
const RAISE_PAGE = '/h5/qo-app-page-v3/crowdfunding/aggregation-page';

/** The crowd-funding H5 page: it takes the app's events like the brand's pages do. */
const RAISE_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>联盟众筹</title><script src="/hx_webview.js"></script></head>
<body><h1>联盟众筹</h1><p id="offer"></p>
<script>
  window.appMsg = function () {};
  window.appJsCallback = function () {};
  var id = new URLSearchParams(location.search).get('id');
  document.getElementById('offer').textContent = id ? '众筹项目 ' + id : '全部众筹';
</script></body></html>`;

/**
 * Builds a path without a host, in the form the picture route reads: banner 1 at 351 by 140
 * becomes "/img/banner/1.svg?w=351&h=140". The kind must be lower-case letters or underscores, or
 * that route answers 404.
 */
function pic(kind: string, id: number | string, w: number, h: number): string {
  return `/img/${kind}/${id}.svg?w=${w}&h=${h}`;
}

/**
 * The extra fields are spread last, so one named linkType or linkTypeName would replace the value
 * set here.
 */
function link(linkType: string, extra: JsonMap = {}): JsonMap {
  return { linkType, linkTypeName: linkType, ...extra };
}

/**
 * The same id goes out under two names, and the current price is text with a currency sign while
 * the original price is passed on as it is. Goods with a stock of exactly 0 get the button for
 * similar goods.
 */
function goodsCard(g: Goods): JsonMap {
  return {
    id: g.id,
    item_id: g.id,
    item_name: g.name,
    mdmCode: `MDM${g.id}`,
    price: `¥${g.price}`,
    originalPrice: g.originalPrice,
    cover_image_url: g.image,
    categoryCode: String(g.categoryId),
    bdType: 1,
    cartFlag: false,
    showSimilarityButton: g.stock === 0,
    skuFlg: 0,
  };
}

/** One floor of each kind, with link items of many link types; `startedAt` is the stand-in's start. */
function floors(world: World, startedAt: number, now: number, raisePage: string): JsonMap[] {
  // The floors below read these by position up to index 4 without a check, so the catalogue needs
  // at least five goods; with fewer, building the floors throws.
  const goods = world.goods.slice(0, 6);
  // Clients get whole seconds, while the clocks here count milliseconds.
  const nowSec = Math.floor(now / 1000);
  // End times hang on the start and not on the request, so countdowns really run down between
  // requests. The flash sale has 3661 seconds left at the start and 3601 a minute later; once the
  // server has run longer than that, its time lies in the past.
  const startSec = Math.floor(startedAt / 1000);
  // Each entry is a name, a link type and the extra fields that type needs. Ids and pictures come
  // from the position, 200 for the first and 211 for the last, so an entry put in the middle
  // renumbers those after it.
  const icons: [string, string, JsonMap][] = [
    ['全部商品', 'ALLITEMS', {}],
    ['领券中心', 'COUPON', {}],
    ['常购清单', 'REGULARLY_PURCHASE_LIST', {}],
    ['限时抢购', 'SALES', {}],
    ['本地热卖', 'LOCAL_HOT_SALE', {}],
    ['榜单', 'NEW_BILLBOARD', {}],
    ['活动', 'LANDING_PAGE', { targetId: 1 }],
    ['外卖专区', 'URL', { linkUrl: 'https://example.com/takeout' }],
    ['即时零售', 'LANDING_PAGE', { targetId: 2, targetCode: 'jsls' }],
    ['经营交流', 'TOPIC_GROUP', { targetId: 1, targetName: '经营交流' }],
    ['会员', 'MEMBER', {}],
    ['社区', 'SNS_H5', {}],
  ];
  // The order here is the order of the answer. Unusual values stand beside plain ones: the first
  // flash sale item has a price padded with spaces, the second has no stock, and some floors have
  // empty data. One live start lies ten minutes before the server's start and the other ninety
  // seconds after it, so the second changes from coming to running while the server is up.
  return [
    {
      cell_type: 'recommendedSearch',
      data: goods.slice(0, 4).map((g) => link('RECOMMEND_SEARCH', { currentName: g.label })),
    },
    {
      cell_type: 'banners',
      data: [1, 2, 3].map((n) =>
        link('LANDING_PAGE', {
          id: 100 + n,
          targetId: n,
          imgUrl: pic('banner', n, 351, 140),
          positionName: `Banner${n}`,
        }),
      ),
    },
    {
      cell_type: 'operation',
      data: icons.map(([name, type, extra], i) =>
        link(type, { id: 200 + i, name, imgUrl: pic('icon', i, 88, 88), ...extra }),
      ),
    },
    {
      cell_type: 'simpleTopic',
      data: [
        link('NEW_TOPIC', {
          id: 301,
          targetId: 1,
          hotPost: {
            topicId: 1,
            topicName: '进货经验',
            userCountStr: '1.2万',
            viewCountStr: '3.2万',
            flag1: 'new',
            flag2: 'hot',
            userList: [1, 2, 3].map((n) => ({ avatarUrl: pic('avatar', n, 36, 36), nickname: `店主${n}` })),
          },
        }),
        link('NEW_TOPIC', {
          id: 302,
          targetId: 2,
          hotPost: { topicId: 2, topicName: '陈列心得', userCountStr: '860', flag1: 'reward' },
        }),
      ],
    },
    {
      cell_type: 'snapped',
      act_status: 1,
      act_time: startSec + 3661,
      now_time: nowSec,
      cornerMark: '更多',
      data: [],
      act_items: goods.slice(0, 5).map((g, i) => ({
        act_id: 9,
        act_item_id: 90 + i,
        activityId: 9,
        modelName: '限时抢购',
        floor: '5',
        img: g.image,
        item_name: g.name,
        price: g.price,
        special_price: i === 0 ? ' ¥ 12.90 ' : `¥${g.price}`,
        snapped_stock: i === 1 ? 0 : 50,
      })),
    },
    {
      cell_type: 'advertising',
      data: [
        link('ALLITEMS', { id: 401, imgUrl: pic('ad', 1, 351, 90), positionName: '全部商品广告' }),
        link('SALES', { id: 402, imgUrl: pic('ad', 4, 351, 90) }),
      ],
    },
    {
      cell_type: 'leftFirstRightSecond',
      data: [
        link('ITEM', {
          id: 501,
          targetId: goods[0]!.id,
          imgUrl: pic('goods', goods[0]!.id, 170, 170),
          detailList: [1, 2].map((n) =>
            link('LANDING_PAGE', {
              id: 510 + n,
              targetId: n,
              imgUrl: pic('column', 10 + n, 170, 220),
              positionName: `轮播${n}`,
            }),
          ),
        }),
        link('LANDING_PAGE', {
          id: 502,
          targetId: 1,
          imgUrl: pic('column', 21, 170, 110),
          positionName: '右上栏目',
        }),
        link('ALLITEMS', { id: 503, imgUrl: pic('column', 22, 170, 110), positionName: '右下栏目' }),
      ],
    },
    {
      cell_type: 'live',
      data: [
        link('LANDING_PAGE', {
          id: 601,
          targetId: 1,
          imgUrl: pic('live', 1, 172, 110),
          targetName: '直播专场',
        }),
        link('ALLITEMS', { id: 602, imgUrl: pic('live', 3, 172, 110), targetName: '活动专区' }),
        link('ALLITEMS', { id: 603, imgUrl: pic('live', 4, 172, 110), targetName: '第三张' }),
      ],
    },
    { cell_type: 'slide', data: [] },
    {
      cell_type: 'toDay',
      data: [link('ITEMLIST', { id: 701, targetId: 12, imgUrl: pic('ad', 2, 351, 90) })],
    },
    { cell_type: 'selling', data: [] },
    { cell_type: 'selling_title', selling_title: '为你推荐' },
    {
      cell_type: 'pointTask',
      selling_title: '积分任务',
      cornerMark: '120',
      data: [
        {
          id: 801,
          taskList: [
            {
              taskId: 11,
              taskName: '浏览活动页',
              shortName: '浏览 15 秒',
              description: '进入活动页浏览满 15 秒',
              taskType: 4,
              jumpType: 3,
              jumpPageId: 1,
              pointStr: '10',
              buttonName: '去浏览',
              collectPointFlag: false,
            },
            {
              taskId: 12,
              taskName: '每日进货',
              shortName: '下单任意商品',
              description: '',
              taskType: 1,
              jumpType: 1,
              pointStr: '20',
              buttonName: '去进货',
              collectPointFlag: false,
            },
            {
              taskId: 13,
              taskName: '每日签到',
              shortName: '已完成',
              description: '',
              taskType: 2,
              jumpType: 2,
              pointStr: '5',
              buttonName: '已领取',
              collectPointFlag: true,
            },
          ],
        },
      ],
    },
    { cell_type: 'hotSale', data: [] },
    {
      cell_type: 'rowThree',
      data: goods.slice(0, 3).map((g, i) => link('ITEM', { id: 900 + i, targetId: g.id, imgUrl: g.image })),
    },
    {
      cell_type: 'indexLive',
      data: [
        link('LIVE', {
          id: 1001,
          targetId: 8,
          targetName: '新品直播',
          imgUrl: pic('live', 2, 351, 200),
          linkUrl: LIVE_STREAM,
          liveStartTime: localText(startedAt - 600_000),
          liveWatchCntStr: '1.5万人观看',
        }),
      ],
    },
    {
      cell_type: 'indexLive',
      data: [
        link('LIVE', {
          id: 1002,
          targetId: 9,
          targetName: '预告直播',
          imgUrl: pic('live', 5, 351, 200),
          linkUrl: LIVE_STREAM,
          liveStartTime: localText(startedAt + 90_000),
        }),
      ],
    },
    {
      cell_type: 'customImage',
      data: [
        link('ANNUAL_REPORT', {
          id: 1101,
          linkUrl: 'https://example.com/report',
          imgUrl: pic('ad', 3, 351, 120),
        }),
      ],
    },
    {
      cell_type: 'raise',
      nowSecondTime: nowSec,
      endSecondTime: startSec + 90030,
      data: [
        {
          id: 1201,
          raiseList: [
            {
              id: 1,
              itemName: goods[1]!.name,
              itemImages: goods[1]!.image,
              price: goods[1]!.price,
              activityProgress: 52.7,
              jumpUrl: `${raisePage}?id=1`,
            },
          ],
        },
      ],
    },
    {
      cell_type: 'raise',
      cornerMark: '更多众筹',
      nowSecondTime: nowSec,
      endSecondTime: startSec + 90030,
      data: [
        {
          id: 1202,
          raiseList: [2, 3, 4].map((n) => ({
            id: n,
            itemName: goods[n]!.name,
            itemImages: goods[n]!.image,
            price: goods[n]!.price,
            activityProgress: 20 * n,
            joinCountSum: 3 * n,
            jumpUrl: `${raisePage}?id=${n}`,
          })),
        },
      ],
    },
    { cell_type: 'waterfall_title', selling_title: '猜你喜欢' },
  ];
}

/**
 * Builds one page of goods cells and, on the first page, mixes in three cells of other kinds. The
 * caller has already turned away pages that start at or past the length.
 */
function waterfallPage(world: World, page: number, length: number): JsonMap {
  // Pages count from 1, so page 3 starts at item 20.
  const start = (page - 1) * WATERFALL_PAGE_SIZE;
  const cells: JsonMap[] = [];
  // a long waterfall goes round the catalogue again
  for (let n = start; n < Math.min(length, start + WATERFALL_PAGE_SIZE); n++) {
    // With 8 goods, item 9 is the goods at index 1 again. An empty catalogue has nothing to pick
    // from, so at least one goods must exist whenever the length is above zero.
    cells.push({ waterfallType: 'item', item: goodsCard(world.goods[n % world.goods.length]!) });
  }
  // These cells come on top of the ten goods, so a full first page has 13 cells. They do not count
  // towards the length, and later pages still start at the right goods.
  if (page === 1) {
    // Each position counts the cells already put in, so the order of the three insertions matters.
    // With goods g0 to g9 the result is g0, point, g1, g2, column, g3, g4, link, g5 and so on. If
    // the page is too short for a position, the cell goes to the end.
    cells.splice(1, 0, {
      waterfallType: 'point',
      point: {
        title: '今日任务',
        taskList: [
          {
            taskId: 21,
            taskName: '浏览商品',
            pointStr: '5',
            buttonName: '去完成',
            taskType: 4,
            completeFlag: false,
          },
        ],
      },
    });
    cells.splice(4, 0, {
      waterfallType: 'column',
      column: { imgUrl: pic('column', 1, 170, 240), linkType: 'SALES', title: '限时抢购', targetId: 0 },
    });
    cells.splice(7, 0, {
      waterfallType: 'link',
      link: {
        title: '专题',
        linkList: [
          { imgUrl: pic('link', 1, 80, 80), linkType: 'LANDING_PAGE', targetId: 1, title: '新品' },
          { imgUrl: pic('link', 2, 80, 80), linkType: 'NEW_BILLBOARD', title: '榜单' },
        ],
      },
    });
  }
  // With a length of 30, page 2 ends at 20 and has a next page; page 3 ends at 30 and has none.
  // The next page number is given even when nothing follows, so hasNext is what tells a client to
  // stop.
  return {
    title: page === 1 ? '猜你喜欢' : null,
    nextPage: page + 1,
    hasNext: start + WATERFALL_PAGE_SIZE < length,
    waterfall: { cell_type: 'selling', selling: cells },
  };
}

/**
 * Falls back to the first page for a missing body and for anything but a positive whole number: 0,
 * -1, 2.5 and the text "2" all give page 1.
 */
function pageNoOf(req: FastifyRequest): number {
  const n = (req.body as { pageNo?: unknown } | null)?.pageNo;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 1;
}

/**
 * Both null and undefined count as a visitor, so a request on which no session was set is treated
 * like one without a login.
 */
function isMember(req: FastifyRequest): boolean {
  return req.standInSession !== null && req.standInSession !== undefined;
}

export const homeFeedRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Taken once at registration and shared by all requests; taken per request, the countdowns would
  // never move.
  const startedAt = Date.now();
  // an offer opens the crowd-funding page in the in-app browser as given: a full address
  app.post('/v4/homePage/getNew', async (req) =>
    ok({
      home_list: floors(ctx.world, startedAt, Date.now(), webAddress(req, RAISE_PAGE)),
      nextPage: 2,
      hasNext: false,
    }),
  );
  app.post('/v4/homePage/getWaterfall', async (req) => {
    const page = pageNoOf(req);
    // Read per request, so a length set by a test holds from the next page on.
    const length = homeOffers(ctx).waterfallLength;
    // With a length of 30, page 4 starts at 30 and is answered here. A length of 0 sends even page
    // 1 this way, so the extra cells of the first page are missing too.
    if ((page - 1) * WATERFALL_PAGE_SIZE >= length)
      return ok({ title: null, nextPage: page + 1, hasNext: false, waterfall: { selling: [] } });
    return ok(waterfallPage(ctx.world, page, length));
  });
  // Sent as a whole page and not in the reply envelope, since a browser opens it directly;
  // no-store makes it fetch the page anew on each visit.
  app.get(RAISE_PAGE, async (_req, reply) =>
    reply
      .headers({ 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      .send(RAISE_HTML),
  );
  app.get('/v4/popup/floatwindow', async () => ok(homeOffers(ctx).floatWindow));
  app.get('/v4/popup/popup', async () => ok(homeOffers(ctx).popup));
  // Records nothing, so a pop-up stays on offer after it was seen until the test controls change
  // it.
  app.post('/v4/popup/browse', async () => ok(null));
  app.get<{ Params: { code: string } }>('/v4/guide/job/findGuide/:code', async (req) => {
    // Codes are text keys, matched exactly as they stand in the path.
    const job = homeOffers(ctx).guides[req.params.code];
    // An unknown code still gets a job object that echoes the code, so a client can read
    // showGuideJob without a null check.
    return ok(job ?? { behaviorId: 0, jobCode: req.params.code, showGuideJob: false });
  });
  app.get('/v4/guide/job/guideLog', async () => ok(null));
  // Built from the request's own protocol and host, so the address works under whatever name the
  // client used to reach the server.
  app.get('/v4/sns/getH5Url', async (req) =>
    ok({ url: `${req.protocol}://${req.host}/h5/qo-app-page-v3/sns` }),
  );
  // Visitors get empty answers rather than a 401, which would raise a session expiry on each show.
  app.get('/v4/notification/cnt', async (req) => ok({ cnt: isMember(req) ? homeOffers(ctx).unread : '' }));
  // Null has two causes here: the caller is a visitor, or no check-in is offered to members.
  app.get('/v4/point/task/sign', async (req) => ok(isMember(req) ? homeOffers(ctx).checkIn : null));
  // GET "/v4/point/task/view/start" is the order store's: it knows the member's tasks.
  // The trade fairs' list is server/routes/dhh.ts's: it needs the member.
};

/** "/__test/home": sets what the home tab is offered (the keys given replace theirs). */
export const homeTestRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: Partial<HomeOffers> & { reset?: boolean } }>('/__test/home', async (req) => {
    // A request without a body changes nothing and still succeeds.
    const body = req.body ?? {};
    const o = homeOffers(ctx);
    // Runs before the other keys, so one request can reset and then set: a reset with an unread of
    // "7" ends with the defaults and "7". The object is filled in place because the context's map
    // keeps pointing to it.
    if (body.reset) Object.assign(o, defaultOffers());
    // Tests for the key and not for its value, so that an explicit null withdraws the offer while
    // a missing key leaves it alone.
    if ('popup' in body) o.popup = body.popup ?? null;
    if ('floatWindow' in body) o.floatWindow = body.floatWindow ?? null;
    // Replaces the whole map and does not merge: codes from an earlier request are gone, an empty
    // object clears them all, and null is ignored.
    if (body.guides) o.guides = { ...body.guides };
    if ('checkIn' in body) o.checkIn = body.checkIn ?? null;
    // The empty text is accepted too; a number is ignored, as the count is kept as text.
    if (typeof body.unread === 'string') o.unread = body.unread;
    // Values such as -1, 2.5 or "30" are ignored without an error, and 0 is valid and empties the
    // waterfall. A larger number is cut, so 250000 is kept as 100000.
    if (
      typeof body.waterfallLength === 'number' &&
      Number.isInteger(body.waterfallLength) &&
      body.waterfallLength >= 0
    )
      o.waterfallLength = Math.min(body.waterfallLength, 100_000);
    return ok(null);
  });
};
