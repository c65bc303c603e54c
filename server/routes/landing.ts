/*
 * Builds promotional pages from catalogue goods and generated picture addresses and serves them
 * over HTTP. A route settles on a page id, landingPage derives the rows from that id and the
 * catalogue, and shared then turns the share link into a full address for the request. Tiles go
 * through block, so they carry the same set of fields whatever their row. Nothing is stored: the
 * share reports are checked for their ids and answered with null data.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import type { Goods, World } from '../data/world';
import { fail, ok, textField, webAddress } from '../reply';

/**
 * Ids from 100 up are left to the activity pages, so the numbered route can't reach them.
 */
const MAX_LANDING_ID = 99;

type Json = Record<string, unknown>;

/**
 * Supplies a default for each field a tile leaves out. fields is spread last, so a given value
 * wins, such as onSale false from goodsBlock when the stock is 0.
 */
function block(fields: Json): Json {
  return {
    block: 0,
    filterID: '-',
    filterName: '-',
    filterType: '-',
    firstSourceName: '-',
    firstSourceType: '-',
    floor: '-',
    floorArea: '-',
    fontColor: '',
    id: 0,
    imgUrl: '',
    itemName: '',
    jumpid: '',
    jumptype: '',
    landingSourceID: '-',
    landingSourceName: '-',
    landingSourceType: '-',
    linkType: '',
    linkUrl: '',
    positionId: '-',
    positionName: '-',
    postID: '-',
    postName: '-',
    price: '',
    targetId: 0,
    targetName: '',
    title: '',
    type: 0,
    onSale: true,
    ...fields,
  };
}

function goodsBlock(g: Goods, floor: number, i: number): Json {
  return block({
    id: g.id,
    imgUrl: g.image,
    itemName: g.name,
    price: `¥${g.price}`,
    linkType: 'ITEM',
    targetId: g.id,
    targetName: g.name,
    floor: String(floor),
    positionId: String(i + 1),
    positionName: g.name,
    onSale: g.stock > 0,
  });
}

function picture(key: string, w: number, h: number, fields: Json = {}): Json {
  return block({ imgUrl: `/img/landing/${key}.svg?w=${w}&h=${h}`, ...fields });
}

/** A page of rows made from the catalogue; the same id always gives the same page. */
export function landingPage(world: World, id: number, title: string): Json {
  const n = world.goods.length;
  // Steps through the catalogue by 13 from a start set by the id, wrapping at n. With id 2 and 50
  // goods, k = 0 to 4 gives 14, 27, 40, 3 and 16. The catalogue must not be empty, since a
  // remainder by 0 is NaN and finds no goods.
  const pick = (k: number) => world.goods[(id * 7 + k * 13) % n]!;
  const goodsRow = (floor: number, start: number, count: number) => ({
    type: 6,
    blockList: Array.from({ length: count }, (_, i) => goodsBlock(pick(start + i), floor, i)),
  });
  return {
    backgroundContent: '#FF7A45',
    backgroundType: 0,
    description: `${title}，好货低价等你来`,
    fontColor: '',
    id,
    rowList: [
      { type: 1, blockList: [picture(`${id}-head`, 750, 536)] },
      { type: 7, blockList: [block({ title: '爆款推荐', fontColor: '#FFFFFF' })] },
      goodsRow(3, 0, 3),
      goodsRow(4, 3, 2),
      { type: 3, blockList: [picture(`${id}-a`, 340, 212), picture(`${id}-b`, 340, 212)] },
      { type: 9, blockList: [block({ title: '', linkType: 'ALLITEMS' })] },
      { type: 10, blockList: [] },
    ],
    shareButtonText: '',
    sharePicture: `/img/landing/${id}-share.svg?w=200&h=200`,
    shareUrl: `/h5/landing/${id}`,
    title,
  };
}

/** The page with its share link as a full address: the link is opened on other people's phones. */
function shared(req: FastifyRequest, page: Json): Json {
  return { ...page, shareUrl: webAddress(req, page.shareUrl) };
}

/** The landing pages, the local activity page and the share reports of the landing service. */
export const landingRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { world } = ctx;

  app.get<{ Params: { id: string } }>('/v4/landingPage/:id', async (req) => {
    const raw = req.params.id;
    // '007' passes as 7, while '1a' or '1000' becomes 0 and falls to the range check below.
    const id = /^\d{1,3}$/.test(raw) ? Number(raw) : 0;
    if (id < 1 || id > MAX_LANDING_ID) return fail(404, '活动不存在');
    return ok(shared(req, landingPage(world, id, `禾川好物节 第${id}期`)));
  });

  // The local activities are the shop's: each shop a member acts for has a page of its own.
  app.get('/v4/activityPage', async (req) => {
    const userId = req.standInSession?.userId;
    const shop = userId === undefined ? null : (ctx.members.account(userId)?.selectedShopId ?? null);
    // Shop 207 gives id 107: the remainder holds these pages within 100 to 199, and 100 also
    // serves a visitor or a member with no selected shop.
    return ok(shared(req, landingPage(world, shop === null ? 100 : 100 + (shop % 100), '本地活动')));
  });

  app.post('/v4/share/goal/landing', async (req) => {
    if (!textField(req.body, 'landingId')) return fail(400, '参数错误');
    return ok(null);
  });

  app.post('/v4/share/goal/landing/back', async (req) => {
    if (!textField(req.body, 'landingId') || !textField(req.body, 'shareUserId'))
      return fail(400, '参数错误');
    return ok(null);
  });
};
