// The local ranking boards: header categories, a tree of six tabs (one without children) and
// 50 ranked goods per board, with prices as text.
import type { FastifyPluginAsync } from 'fastify';
import type { Goods } from '../data/world';
import { fail, ok } from '../reply';
import { requireMember } from '../sessions';
import type { AddressRouteOptions } from './addresses';

const TABS = ['文具', '办公', '学生用品', '书写工具', '新品', '纸品'];
/**
 * Zero-based position in TABS, so 4 is 新品. The filter route gives that tab an empty children list.
 */
const EMPTY_TAB = 4;
// board names with a reserved character, a blank and Chinese, for the share link; the last
// one comes without a cover
const BOARDS = ['文具热销榜', 'A&B 榜', '学生 用品榜', '新品速递榜'];

/** The first six tabs, then numbered ones (a control asks for more). */
function tabNames(count: number): string[] {
  // A count of 8 yields the six fixed names, then 品类7 and 品类8; a count below six cuts the fixed
  // names short.
  return Array.from({ length: count }, (_, i) => TABS[i] ?? `品类${i + 1}`);
}

/**
 * Each tab gets its own block of a hundred: tab 0 has 100 to 102, tab 5 has 600 to 602.
 * Second-level ids are the position plus one and stop at 40, so they stay below these blocks.
 */
function thirdId(tab: number, j: number): number {
  return 100 * (tab + 1) + j;
}

export const rankRoutes: FastifyPluginAsync<AddressRouteOptions> = async (app, { ctx, testRoutes }) => {
  // Shared by the requests to this plugin instance: the test route sets it and the filter route
  // reads it on each call.
  let tabCount = TABS.length;
  // Type 0 shows the number sold and type 1 an amount derived as three times that number, so sales
  // of 200 read as 200件 or 600元.
  const item = (g: Goods, rank: number, bdCategoryId: number, bdType: number) => ({
    cartFlag: false,
    rank: String(rank),
    rankTag: '',
    rankTagPrefix: bdType === 0 ? '近30天销量' : '近30天销售额',
    rankTagCnt: String(bdType === 0 ? g.sales : g.sales * 3),
    rankTagAfter: bdType === 0 ? '件' : '元',
    act_tags: [],
    id: g.id,
    item_id: g.id,
    item_name: g.name,
    item_no: g.barcode,
    name: g.name,
    brand: g.brand,
    bdCategoryId: String(bdCategoryId),
    cover_image_url: g.image,
    price: `¥${g.price}`,
    originalPrice: g.originalPrice,
    sold_cnt: g.sales,
  });
  // one buyable goods ranks third on every tab's board, so an addition shows in several tabs
  const shared = ctx.world.goods.find((g) => g.id % 7 !== 0 && g.id % 11 !== 0);
  // Takes a run of consecutive catalogue goods whose start depends on the id and type, so the same
  // board comes back on each request. With 200 goods, id 101, type 1 and count 50, the start is
  // 720 % 150 = 120. Rank is the place within the run.
  const board = (bdCategoryId: number, bdType: number, count: number, withShared = false) => {
    const goods = ctx.world.goods;
    // The lower bound of 1 avoids a zero or negative modulus when the catalogue has no more than
    // count goods; the run then starts at 0.
    const start = (bdCategoryId * 7 + bdType * 13) % Math.max(1, goods.length - count);
    const picked = goods.slice(start, start + count);
    // If the shared goods is already in the run it keeps its own rank, which avoids a duplicate
    // row. The slice is a copy, so the catalogue stays untouched.
    if (withShared && shared && picked.length > 2 && !picked.includes(shared)) picked[2] = shared;
    return picked.map((g, i) => item(g, i + 1, bdCategoryId, bdType));
  };

  app.get('/v4/bd/category', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    return ok({
      titleList: ['本地销量榜', '本地销售额榜'],
      categoryList: BOARDS.map((name, i) => ({
        bdCategoryName: name,
        bdCategoryId: 900 + i,
        bdType: i % 2,
        coverUrl: i === BOARDS.length - 1 ? '' : `/img/board/${i}.svg?w=120`,
      })),
    });
  });

  app.get('/v4/bd/category/filter', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    return ok({
      list: tabNames(tabCount).map((name, i) => ({
        bdCategoryName: name,
        bdCategoryId: i + 1,
        children:
          i === EMPTY_TAB
            ? []
            : [0, 1, 2].map((j) => ({
                bdCategoryName: `${name}${j + 1}`,
                bdCategoryId: thirdId(i, j),
                children: [],
              })),
      })),
    });
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/v4/bd/category/item', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const { bdCategoryId, bdType, pageNo, pageSize } = req.query;
    const id = Number(bdCategoryId);
    const type = Number(bdType);
    // A missing id or type becomes NaN and is refused. Page number and size are compared as text,
    // so this route serves exactly one page of 50.
    if (!Number.isInteger(id) || (type !== 0 && type !== 1) || pageNo !== '1' || pageSize !== '50')
      return reply.code(400).send(fail(400, '请求格式错误'));
    return ok({
      name: `榜单${id}`,
      tittle: type === 0 ? '本地销量榜' : '本地销售额榜',
      items: board(id, type, 50, true),
    });
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/v4/bd/category/detail',
    async (req, reply) => {
      if (!requireMember(req, reply)) return reply;
      const id = Number(req.query.bdCategoryId);
      const type = Number(req.query.bdType);
      // A negative id passes here; its absolute value picks the goods, since a negative start
      // would make slice count from the end.
      if (!Number.isInteger(id) || (type !== 0 && type !== 1) || req.query.pageNo !== '1')
        return reply.code(400).send(fail(400, '请求格式错误'));
      const code = req.query.categoryCode ?? '';
      // A category code wins over the id. Without one, id 902 maps to BOARDS[2], and ids outside
      // the header boards get a numbered name.
      return ok({
        name: code ? `${code}榜单` : (BOARDS[id - 900] ?? `榜单${id}`),
        tittle: type === 0 ? '本地销量榜' : '本地销售额榜',
        items: board(Math.abs(id), type, 20),
      });
    },
  );

  if (testRoutes) {
    /** {"tabs": n}: the number of second-level tabs (six by default). */
    app.post('/__test/rank', async (req) => {
      const n = Number((req.body as { tabs?: unknown } | null)?.tabs);
      // Unusable values reset to six tabs instead of failing, so an empty body restores the
      // default.
      tabCount = Number.isInteger(n) && n > 0 && n <= 40 ? n : TABS.length;
      return ok(null);
    });
  }
};
