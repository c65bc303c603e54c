import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import type { Goods, World } from '../data/world';
import { ok } from '../reply';
import type { Json } from '../user_records';

type JsonMap = { [k: string]: Json };

/** What the home tab is offered now; browser tests change it through "/__test/home". */
export interface HomeOffers {
  /** The pop-up of every page show; null offers none. */
  popup: JsonMap | null;
  floatWindow: JsonMap | null;
  /** Guide jobs by code; a code not here is not to be shown. */
  guides: Record<string, JsonMap>;
  /** The check-in entry of members. */
  checkIn: JsonMap | null;
  /** The unread count of members. */
  unread: string;
}

function defaultOffers(): HomeOffers {
  return { popup: null, floatWindow: null, guides: {}, checkIn: null, unread: '3' };
}

const offersByContext = new WeakMap<StandInContext, HomeOffers>();

export function homeOffers(ctx: StandInContext): HomeOffers {
  let o = offersByContext.get(ctx);
  if (!o) {
    o = defaultOffers();
    offersByContext.set(ctx, o);
  }
  return o;
}

const WATERFALL_PAGES = 3;
const WATERFALL_PAGE_SIZE = 10;

function pic(kind: string, id: number | string, w: number, h: number): string {
  return `/img/${kind}/${id}.svg?w=${w}&h=${h}`;
}

function link(linkType: string, extra: JsonMap = {}): JsonMap {
  return { linkType, linkTypeName: linkType, ...extra };
}

function goodsCard(g: Goods): JsonMap {
  return {
    id: g.id,
    item_id: g.id,
    item_name: g.name,
    mdmCode: `MDM${g.id}`,
    price: g.price,
    originalPrice: g.originalPrice,
    cover_image_url: g.image,
    categoryCode: String(g.categoryId),
    bdType: 1,
    cartFlag: false,
    showSimilarityButton: g.stock === 0,
    skuFlg: 0,
  };
}

/** One floor of each kind, with link items of many link types. */
function floors(world: World): JsonMap[] {
  const goods = world.goods.slice(0, 6);
  const icons: [string, string, JsonMap][] = [
    ['全部商品', 'ALLITEMS', {}],
    ['领券中心', 'COUPON', {}],
    ['常购清单', 'REGULARLY_PURCHASE_LIST', {}],
    ['限时抢购', 'SALES', {}],
    ['本地热卖', 'LOCAL_HOT_SALE', {}],
    ['榜单', 'NEW_BILLBOARD', {}],
    ['活动', 'LANDING_PAGE', { targetId: 1 }],
    ['外卖专区', 'URL', { linkUrl: 'https://example.com/takeout' }],
    ['会员', 'MEMBER', {}],
    ['社区', 'SNS_H5', {}],
  ];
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
            userCountStr: '128',
            viewCountStr: '3.2万',
            flag1: 'hot',
          },
        }),
        link('TOPIC_GROUP', { id: 302, targetId: 1, targetName: '经营交流' }),
      ],
    },
    {
      cell_type: 'snapped',
      act_status: 1,
      act_time: Math.floor(Date.now() / 1000) + 3600,
      now_time: Math.floor(Date.now() / 1000),
      cornerMark: '更多',
      data: [],
      act_items: goods.slice(0, 3).map((g, i) => ({
        act_id: 9,
        act_item_id: 90 + i,
        activityId: 9,
        img: g.image,
        item_name: g.name,
        price: g.price,
        special_price: g.price,
        snapped_stock: 50,
      })),
    },
    { cell_type: 'advertising', data: [link('SALES', { id: 401, imgUrl: pic('ad', 1, 351, 90) })] },
    {
      cell_type: 'leftFirstRightSecond',
      data: [link('ITEM', { id: 501, targetId: goods[0]!.id, imgUrl: pic('goods', goods[0]!.id, 170, 170) })],
    },
    {
      cell_type: 'live',
      data: [link('LIVE', { id: 601, targetId: 7, linkUrl: '', imgUrl: pic('live', 1, 170, 220) })],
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
      data: [link('LIVE', { id: 1001, targetId: 8, imgUrl: pic('live', 2, 351, 200) })],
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
      nowSecondTime: Math.floor(Date.now() / 1000),
      endSecondTime: Math.floor(Date.now() / 1000) + 86400,
      data: [
        {
          id: 1201,
          raiseList: [
            {
              id: 1,
              itemName: goods[1]!.name,
              itemImages: goods[1]!.image,
              price: goods[1]!.price,
              activityProgress: 37.5,
              joinCountSum: 12,
              jumpUrl: 'https://example.com/raise/1',
            },
          ],
        },
      ],
    },
    { cell_type: 'waterfall_title', selling_title: '猜你喜欢' },
  ];
}

function waterfallPage(world: World, page: number): JsonMap {
  const start = (page - 1) * WATERFALL_PAGE_SIZE;
  const cells: JsonMap[] = world.goods
    .slice(start, start + WATERFALL_PAGE_SIZE)
    .map((g) => ({ waterfallType: 'item', item: goodsCard(g) }));
  if (page === 1) {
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
  return {
    title: page === 1 ? '猜你喜欢' : null,
    nextPage: page + 1,
    hasNext: page < WATERFALL_PAGES,
    waterfall: { cell_type: 'selling', selling: cells },
  };
}

function pageNoOf(req: FastifyRequest): number {
  const n = (req.body as { pageNo?: unknown } | null)?.pageNo;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 1;
}

function isMember(req: FastifyRequest): boolean {
  return req.standInSession !== null && req.standInSession !== undefined;
}

export const homeFeedRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const home = floors(ctx.world);
  app.post('/v4/homePage/getNew', async () => ok({ home_list: home, nextPage: 2, hasNext: false }));
  app.post('/v4/homePage/getWaterfall', async (req) => {
    const page = pageNoOf(req);
    if (page > WATERFALL_PAGES)
      return ok({ title: null, nextPage: page + 1, hasNext: false, waterfall: { selling: [] } });
    return ok(waterfallPage(ctx.world, page));
  });
  app.get('/v4/popup/floatwindow', async () => ok(homeOffers(ctx).floatWindow));
  app.get('/v4/popup/popup', async () => ok(homeOffers(ctx).popup));
  app.post('/v4/popup/browse', async () => ok(null));
  app.get<{ Params: { code: string } }>('/v4/guide/job/findGuide/:code', async (req) => {
    const job = homeOffers(ctx).guides[req.params.code];
    return ok(job ?? { behaviorId: 0, jobCode: req.params.code, showGuideJob: false });
  });
  app.get('/v4/guide/job/guideLog', async () => ok(null));
  app.get('/v4/sns/getH5Url', async (req) =>
    ok({ url: `${req.protocol}://${req.host}/h5/qo-app-page-v3/sns` }),
  );
  // Visitors get empty answers rather than a 401, which would raise a session expiry on each show.
  app.get('/v4/notification/cnt', async (req) => ok({ cnt: isMember(req) ? homeOffers(ctx).unread : '' }));
  app.get('/v4/point/task/sign', async (req) => ok(isMember(req) ? homeOffers(ctx).checkIn : null));
  // GET "/v4/point/task/view/start" is the order store's: it knows the member's tasks.
  // The trade fairs' list is server/routes/dhh.ts's: it needs the member.
};

/** "/__test/home": sets what the home tab is offered (the keys given replace theirs). */
export const homeTestRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: Partial<HomeOffers> & { reset?: boolean } }>('/__test/home', async (req) => {
    const body = req.body ?? {};
    const o = homeOffers(ctx);
    if (body.reset) Object.assign(o, defaultOffers());
    if ('popup' in body) o.popup = body.popup ?? null;
    if ('floatWindow' in body) o.floatWindow = body.floatWindow ?? null;
    if (body.guides) o.guides = { ...body.guides };
    if ('checkIn' in body) o.checkIn = body.checkIn ?? null;
    if (typeof body.unread === 'string') o.unread = body.unread;
    return ok(null);
  });
};
