/**
 * The goods lists of the stand-in: goods lists by kind ("queryType"), their filter conditions
 * and word tags, the local hot tabs, the frequently purchased tree with its recommendations,
 * the recommended-goods header video, the goods packs, the classic "/v3/" category lists and
 * the browse-for-points task. Cards are built from the generated catalogue; id == item_id.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import type { Goods, World } from '../data/world';
import { fail, ok, textField } from '../reply';
import { flashGoodsPage, flashStateOf } from './flash_sales';
import { keywordGoods } from './search_goods';

type Json = Record<string, unknown>;

const PAGE = 10;
/** A goods list with this id holds 1,000 goods (for long-list checks). */
export const BIG_LIST_ID = '8888';
const BIG_LIST_SIZE = 1000;
/**
 * The big list's cards are numbered 500,000 to 500,999, well apart from the 900,000 range of the
 * big flash slot.
 */
const BIG_ID_BASE = 500_000;

/** The query value as text (first of repeated keys). */
export function q(query: unknown, key: string): string | undefined {
  // A repeated key yields its first value, and anything that is not text counts as missing, so
  // callers can apply their defaults with the ?? operator.
  const v = (query as Record<string, unknown> | undefined)?.[key];
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : undefined;
  return typeof v === 'string' ? v : undefined;
}

/**
 * Turns a comma list into a set and silently drops blanks, text, zero and negatives: "3, 5,x,0"
 * gives 3 and 5. An empty set means that no restriction was sent.
 */
function ids(text: string | undefined): Set<number> {
  return new Set(
    (text ?? '')
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isInteger(n) && n > 0),
  );
}

/** The goods card of one catalogue item; `idOverride` gives the big list its own ids. */
export function goodsCard(g: Goods, opts: { idOverride?: number; recommended?: boolean } = {}): Json {
  // An override changes id and item_id alone. Every derived field below still uses the catalogue
  // id, so a card's labels, stock and goods code match the item it was made from.
  const id = opts.idOverride ?? g.id;
  // Flash items are the multiples of eleven. For the others the sale fields are null or 0, so a
  // reader can tell them from a flash item with nothing sold.
  const flash = g.id % 11 === 0;
  const card: Json = {
    id,
    item_id: id,
    item_name: g.name,
    name: g.name,
    item_no: `NO${g.id}`,
    cover_image_url: g.image,
    price: `¥${g.price}`,
    originalPrice: g.originalPrice,
    mdmCode: `MDM${g.id}`,
    mdm_code: `MDM${g.id}`,
    categoryCode: String(g.categoryId),
    brand: g.brand,
    stocksString: g.stock > 0 ? `库存${g.stock}${g.unit}` : '暂时缺货',
    localLabelString: g.sales > 15000 ? '本地热卖' : null,
    bdType: g.id % 5 === 0 ? 1 : null,
    bottomBlock:
      g.id % 5 === 0
        ? { code: `R${g.categoryId}`, headText: '热卖榜第', rank: (g.id % 9) + 1, tailText: '名' }
        : null,
    couponsList:
      g.id % 3 === 0
        ? [
            { iconType: 95, text: '满200减10' },
            { iconType: 200, text: '买赠' },
          ]
        : [],
    coupons_list: g.id % 4 === 0 ? ['限购'] : null,
    item_remind: g.stock === 0,
    showSimilarityButton: g.stock === 0 && g.id % 2 === 0,
    skuFlg: flash ? 1 : 0,
    activity_id: flash ? 700 + (g.id % 7) : 0,
    percentage: flash ? g.sales % 100 : null,
    sold_cnt: flash ? g.sales : null,
    cartFlag: false,
  };
  if (opts.recommended) {
    // Added in place on the card for the recommendation list. The percentage follows from the same
    // remainder as the bought count: sales of 1250 leave 50 of 200, so 25. The end time lies one
    // to three days plus one hour ahead, so it has not passed when the card arrives.
    Object.assign(card, {
      reItemFlag: true,
      reActDesc: `${g.brand}限时好物`,
      reLimitCnt: 200,
      reBuyCount: `已抢${g.sales % 200}`,
      rePercentage: Math.round(((g.sales % 200) / 200) * 100),
      reNowTimeStamp: Date.now(),
      reActivityEndTimeStamp: Date.now() + ((g.id % 3) + 1) * 86_400_000 + 3_600_000,
      userImageList: [
        { avatarUrl: `/img/avatar/${100001 + (g.id % 5)}.svg`, desc: '刚刚下单' },
        { avatarUrl: `/img/avatar/${100002 + (g.id % 5)}.svg`, desc: '1分钟前下单' },
      ],
    });
  }
  return card;
}

/** Pages of a list: `pageNo` from 1, "nextPage" and "hasNext" as the clients read them. */
function paged(cards: Json[], pageNo: number, size: number, extra: Json = {}): Json {
  // Zero, negative and NaN all become page 1.
  const page = Math.max(1, pageNo || 1);
  // For 23 cards at 10 a page, page 3 holds the last three, hasNext is false and nextPage stays at
  // 3. A page past the end gives an empty list and no error.
  const items = cards.slice((page - 1) * size, page * size);
  const hasNext = page * size < cards.length;
  // The extra fields are spread first, so they cannot overwrite the paging fields.
  return { ...extra, items, hasNext, nextPage: hasNext ? page + 1 : page };
}

/**
 * Parsed filters shared by the list and condition routes, so the count shown beside the filters
 * follows the same rules as the list itself.
 */
export interface ListFilters {
  id: Set<number>;
  thirdId: Set<number>;
  filterActivityId: Set<number>;
  filterList: Set<number>;
  noSale: boolean;
}

/**
 * Takes a reader function instead of a request, because the list route reads the query string and
 * the condition route reads the body.
 */
export function filtersOf(src: (key: string) => string | undefined): ListFilters {
  return {
    id: ids(src('id')),
    thirdId: ids(src('thirdId')),
    filterActivityId: ids(src('filterActivityId')),
    filterList: ids(src('filterList')),
    noSale: src('noSaleSelectFlag') === 'true',
  };
}

// "5": in stock, "6": on sale (every catalogue item is); activity 1: flash sale, 2: coupons.
export function matches(g: Goods, f: ListFilters): boolean {
  // Values within one set are alternatives, while the different filters must all hold. An empty
  // set is skipped, otherwise a request without filters would match nothing.
  if (f.id.size && !f.id.has(g.topCategoryId)) return false;
  if (f.thirdId.size && !f.thirdId.has(g.categoryId)) return false;
  if (f.filterList.has(5) && g.stock === 0) return false;
  // Choosing both activities narrows the result: an item must be divisible by 11 and by 3, so 33
  // passes while 11 and 3 do not.
  if (f.filterActivityId.has(1) && g.id % 11 !== 0) return false;
  if (f.filterActivityId.has(2) && g.id % 3 !== 0) return false;
  if (f.noSale && g.id % 3 !== 1) return false;
  return true;
}

export function sorted(goods: readonly Goods[], sort: string | undefined): Goods[] {
  // Works on a copy, since sort reorders in place and the caller may pass the shared catalogue.
  const list = [...goods];
  switch (sort) {
    case '2':
      return list.sort((a, b) => b.id - a.id);
    // This order and the next both put the best sellers first and differ in ties alone: the lower
    // id leads here, the higher id there.
    case '3':
      return list.sort((a, b) => b.sales - a.sales || a.id - b.id);
    case '4':
      return list.sort((a, b) => b.sales - a.sales || b.id - a.id);
    case '5':
      return list.sort((a, b) => a.priceCents - b.priceCents || a.id - b.id);
    case '6':
      return list.sort((a, b) => b.priceCents - a.priceCents || a.id - b.id);
    // An unknown or missing sort keeps the catalogue order.
    default:
      return list;
  }
}

/** The goods of a list kind before filters, with the list's name. */
function listGoods(world: World, queryType: string, src: (key: string) => string | undefined) {
  // The fallback "0" leads to an empty list in the default branch, so a request without a list id
  // shows nothing rather than everything.
  const listId = src('goodsTypeId') ?? '0';
  const goods = world.goods;
  switch (queryType) {
    case '2':
      return { name: `活动${src('activityId') ?? ''}专享`, goods: goods.filter((g) => g.id % 3 === 0) };
    case '3':
      return { name: '常购清单', goods: goods.filter((g) => g.id % 4 === 1) };
    case '7':
      return { name: '限时抢购', goods: goods.filter((g) => g.id % 11 === 0) };
    case '8': {
      // A missing category id becomes NaN, which equals no category, so the list is empty.
      const cat = Number(src('id'));
      return { name: '本地热卖', goods: goods.filter((g) => g.topCategoryId === cat && g.sales > 6000) };
    }
    case '9': {
      const code = Number(listId);
      return { name: '相似商品', goods: goods.filter((g) => g.categoryId === code) };
    }
    case '10':
      return { name: '好物推荐', goods: goods.filter((g) => g.id % 6 === 0) };
    default: {
      // List 1 leaves out items 2, 5, 8 and so on, about a third of the catalogue. The remainder
      // decides, so lists whose ids differ by a multiple of three hold the same goods.
      const n = Number(listId);
      if (!Number.isInteger(n) || n <= 0) return { name: null, goods: [] };
      // each list id picks its own slice of the catalogue
      return { name: `精选清单${listId}`, goods: goods.filter((g) => (g.id + n) % 3 !== 0) };
    }
  }
}

export function bigListCards(world: World, sort: string | undefined): Json[] {
  const cards: Json[] = [];
  for (let i = 0; i < BIG_LIST_SIZE; i++) {
    // Starts again at the first item when the catalogue runs out, which is why each card needs its
    // own id. The catalogue must hold at least one item.
    const g = world.goods[i % world.goods.length]!;
    cards.push(goodsCard(g, { idOverride: BIG_ID_BASE + i }));
  }
  if (sort === '5' || sort === '6') {
    const cents = (c: Json) => Math.round(Number(c.price) * 100);
    cards.sort((a, b) => (sort === '5' ? cents(a) - cents(b) : cents(b) - cents(a)));
  }
  return cards;
}

/** Word-tag groups: brands and units of the goods, choices as the client sent them back. */
function wordTags(goods: readonly Goods[], sent: unknown): Json[] {
  // Holds "key:value" pairs, so a brand and a unit with the same text are not confused.
  const chosen = new Set<string>();
  if (Array.isArray(sent)) {
    for (const group of sent as Json[])
      for (const v of (group?.propsValueList as Json[] | undefined) ?? [])
        if (v?.selectFlag === true) chosen.add(`${group.propsKey}:${v.propsValue}`);
  }
  // Builds one group whose values start unselected by default; selectFlag alone reflects what the
  // client sent.
  const group = (key: string, name: string, values: string[]): Json => ({
    propsDefaultName: name,
    propsKey: key,
    propsName: name,
    propsParentKey: '',
    propsType: '1',
    propsValueList: values.map((v) => ({
      propsKey: key,
      propsName: v,
      propsParentKey: '',
      propsValue: v,
      selectDefaultFlag: false,
      selectFlag: chosen.has(`${key}:${v}`),
    })),
  });
  // The set removes duplicates and keeps the order of first appearance, so the first eight brands
  // stay the same for the same goods.
  const brands = [...new Set(goods.map((g) => g.brand))].slice(0, 8);
  const units = [...new Set(goods.map((g) => g.unit))].slice(0, 6);
  return [group('brand', '品牌', brands), group('unit', '包装', units)];
}

function chosenTags(sent: unknown): Map<string, Set<string>> {
  // Maps a group key to its chosen values. A group without a choice gets no entry, which the
  // caller reads as no restriction, whereas an empty set would exclude every item.
  const out = new Map<string, Set<string>>();
  if (!Array.isArray(sent)) return out;
  for (const group of sent as Json[]) {
    const values = ((group?.propsValueList as Json[] | undefined) ?? [])
      .filter((v) => v?.selectFlag === true)
      .map((v) => String(v.propsValue));
    if (values.length) out.set(String(group.propsKey), new Set(values));
  }
  return out;
}

/**
 * Builds the filter panel in three steps: it picks the goods of the list kind, counts those that
 * pass the sent filters and tags, and returns the choices with their selected state. The tags come
 * from the goods before filtering, so choosing one brand does not make the others vanish.
 */
function conditions(world: World, body: Json): Json {
  const src = (k: string) => textField(body, k);
  const queryType = src('queryType') ?? '1';
  // Keyword search has no branch in listGoods, so it is resolved here. Both ways give goods
  // without any filter applied.
  const base =
    queryType === '4' ? keywordGoods(world, src('keyWords') ?? '') : listGoods(world, queryType, src).goods;
  const f = filtersOf(src);
  let props: unknown = [];
  // The tags arrive as JSON text inside the body. Missing or empty text is read as an empty list,
  // and malformed text is treated the same instead of failing the request.
  try {
    props = JSON.parse(src('propertiesStr') || '[]');
  } catch {
    props = [];
  }
  const tags = chosenTags(props);
  // Used for the two count texts alone; the goods themselves are fetched through the list route.
  const hits = base.filter(
    (g) =>
      matches(g, f) &&
      (!tags.get('brand') || tags.get('brand')!.has(g.brand)) &&
      (!tags.get('unit') || tags.get('unit')!.has(g.unit)),
  );
  const value = (name: string, v: string | number, set: Set<number>) => ({
    name,
    isSelected: set.has(Number(v)) ? 1 : 0,
    id: String(v),
    value: String(v),
  });
  const tops = world.categories.filter((c) => c.parentId === 0);
  const groups: Json[] = [
    { lineNum: 3, tagName: '一级分类', key: 'id', list: tops.map((c) => value(c.name, c.id, f.id)) },
  ];
  // The second level appears once a top category is chosen and lists the children of all chosen
  // ones.
  if (f.id.size) {
    const children = world.categories.filter((c) => f.id.has(c.parentId));
    groups.push({
      lineNum: 3,
      tagName: '二级分类',
      key: 'thirdId',
      list: children.map((c) => value(c.name, c.id, f.thirdId)),
    });
  }
  groups.push(
    {
      lineNum: 2,
      tagName: '服务',
      key: 'filterList',
      list: [value('仅看有货', 5, f.filterList), value('仅看在售', 6, f.filterList)],
    },
    {
      lineNum: 2,
      tagName: '活动',
      key: 'filterActivityId',
      list: [value('限时抢购', 1, f.filterActivityId), value('优惠券', 2, f.filterActivityId)],
    },
  );
  // Echoes the parsed sets and not the raw text, so invalid entries and duplicates are gone:
  // "3,3,x" comes back as "3".
  const join = (s: Set<number>) => [...s].join(',');
  return {
    fourId: '',
    countNew: `确定(${hits.length}件)`,
    noSaleSelectFlag: false,
    thirdId: join(f.thirdId),
    count: `(${hits.length}件)`,
    filterActivityId: join(f.filterActivityId),
    id: join(f.id),
    noSaleShowFlag: queryType === '1' || queryType === '6',
    filterList: join(f.filterList),
    keyList: groups.map((g) => g.key),
    list: groups,
    properties: wordTags(base, props),
  };
}

/** Frequently purchased goods of a category pair: the last top category has none. */
function frequentGoods(world: World, sub: number, third: number | null): Goods[] {
  const tops = world.categories.filter((c) => c.parentId === 0);
  if (sub === tops[tops.length - 1]?.id) return [];
  // A null third category means the whole top category. Half the catalogue qualifies at most, as
  // just the even ids count as bought before.
  return world.goods.filter(
    (g) => g.topCategoryId === sub && (third === null || g.categoryId === third) && g.id % 2 === 0,
  );
}

export const goodsRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { world } = ctx;

  app.get('/v4/filter/filterGoodList', async (req) => {
    const src = (k: string) => q(req.query, k);
    const queryType = src('queryType') ?? '';
    const pageNo = Number(src('pageNo') ?? '1');
    // The second fallback catches "0" and text that is no number, either of which would otherwise
    // give pages without goods.
    const limit = Number(src('limit') ?? PAGE) || PAGE;
    // The flash kind is answered before the general path because its cards depend on the slot
    // state. It keeps its own page size and ignores limit.
    if (queryType === '5')
      return ok(flashGoodsPage(world, flashStateOf(ctx), Number(src('activityId')), pageNo));
    // The long list also leaves early, so the category, stock and activity filters do not apply to
    // it.
    if (queryType === '1' && src('goodsTypeId') === BIG_LIST_ID)
      return ok(paged(bigListCards(world, src('sort')), pageNo, limit, { name: '千款好货' }));
    const { name, goods } = listGoods(world, queryType, src);
    const filters = filtersOf(src);
    // Filters, then sorts, then builds cards, and cuts the page last, so the pages together cover
    // the filtered list without gaps or repeats.
    const cards = sorted(
      goods.filter((g) => matches(g, filters)),
      src('sort'),
    ).map((g) => goodsCard(g, { recommended: queryType === '10' }));
    const extra: Json = { name };
    // The id carries the category and the page, for example "os-12-2" for the second page of
    // category 12.
    if (queryType === '8') extra.openSearchRequestId = `os-${src('id') ?? ''}-${pageNo}`;
    return ok(paged(cards, pageNo, limit, extra));
  });

  // A missing body is treated as an empty object, which ends in the default kind with no list id:
  // no goods and a count of 0.
  app.post('/v4/filter/condition', async (req) => ok(conditions(world, (req.body ?? {}) as Json)));

  app.get('/v4/filter/localSellingCondition', async () =>
    ok({
      list: world.categories
        .filter((c) => c.parentId === 0)
        .map((c) => ({ id: String(c.id), name: c.name, parentId: '0' })),
    }),
  );

  app.get('/v4/filter/recommend/category', async () => {
    const tops = world.categories.filter((c) => c.parentId === 0);
    return ok({
      list: tops.map((c, i) => ({
        categoryCode: `C${c.id}`,
        // the second top category has no second level: the list shows "全部常购" alone
        childrenList:
          i === 1
            ? null
            : world.categories
                .filter((s) => s.parentId === c.id)
                .map((s) => ({
                  categoryCode: `C${s.id}`,
                  childrenList: null,
                  id: s.id,
                  level: 2,
                  name: s.name,
                })),
        id: c.id,
        level: 1,
        name: c.name,
      })),
    });
  });

  app.get('/v4/filter/recommend/item', async (req) => {
    // A missing category becomes NaN and matches no goods, while a missing or empty third category
    // widens the result to the whole top category.
    const sub = Number(q(req.query, 'subCateGoryId'));
    const thirdText = q(req.query, 'thirdCateGoryId');
    const goods = frequentGoods(world, sub, thirdText ? Number(thirdText) : null);
    // The order fields are made up from the position in the list: days run from 01 to 28 and start
    // over, so the date is valid in that month, and quantities cycle from 1 to 5.
    const cards = goods.map((g, i) => ({
      ...goodsCard(g),
      lastOrderTime: `2024-05-${String((i % 28) + 1).padStart(2, '0')}`,
      lastOrderNum: (i % 5) + 1,
    }));
    const size = Number(q(req.query, 'pageSize') ?? 20) || 20;
    return ok(paged(cards, Number(q(req.query, 'pageNo') ?? '1'), size, { name: '近90天常购商品' }));
  });

  app.get('/v4/filter/recommend/popularItem', async (req) => {
    const code = q(req.query, 'thirdCateGoryCode') ?? q(req.query, 'subCateGoryCode') ?? '';
    // Strips the leading C that the category tree puts before its codes, so "C101" becomes 101.
    const n = Number(code.replace(/^C/, ''));
    // From 100 upwards the number is matched against an item's own category, below that against
    // its top category. A code without a number gives NaN or 0.
    const goods = world.goods.filter((g) => (n >= 100 ? g.categoryId === n : g.topCategoryId === n));
    const size = Number(q(req.query, 'pageSize') ?? 20) || 20;
    const cards = [...goods].sort((a, b) => b.sales - a.sales).map((g) => goodsCard(g));
    return ok(paged(cards, Number(q(req.query, 'pageNo') ?? '1'), size, { name: '为您推荐' }));
  });

  app.get('/v4/productVideo/reTopVideo', async (req) => {
    // List id "0" gets an empty video address, so a header without a playable video can be tried
    // as well; a missing id still gets the video.
    const goodsTypeId = q(req.query, 'goodsTypeId') ?? '';
    return ok({
      id: 9001,
      coverImage: '/img/category/1.svg',
      name: '好物推荐',
      topFlag: true,
      verticalScreen: 0,
      videoTypeName: '好物',
      fabulousCount: '128',
      fabulousFlag: false,
      videoUrl: goodsTypeId === '0' ? '' : '/media/top_video.webm',
      videoHslUrl: '',
      topName: '本周好物',
      items: world.goods.slice(0, 3).map((g) => goodsCard(g)),
    });
  });

  // The header video: WebM, which headless Chromium plays.
  const topVideo = readFileSync(join(import.meta.dirname, '../data/media/top_video.webm'));
  app.get('/media/top_video.webm', async (_req, reply) => reply.type('video/webm').send(topVideo));

  app.get('/v4/list/groupSku', async (req) => {
    const mdmCode = q(req.query, 'mdmCode') ?? '';
    // Keeps the digits of the code, so "MDM57" gives 57 and, modulo 50, a start at index 7 with up
    // to four goods. A code without digits starts at 0.
    const seed = Number(mdmCode.replace(/\D/g, '')) || 0;
    const members = world.goods.slice(seed % 50, (seed % 50) + 4);
    return ok({
      description: '组合装',
      skuCount: members.length,
      list: members.map((g, i) => ({
        count: i + 1,
        coverImageUrl: g.image,
        itemId: g.id,
        itemNo: `NO${g.id}`,
        mdmCode: `MDM${g.id}`,
        price: `¥${g.price}`,
        skuName: g.name,
        skuProp: `${g.spec}/${g.unit}`,
        totalPrice: (Number(g.price) * (i + 1)).toFixed(2),
      })),
    });
  });

  app.get('/v3/categories/get_filter', async (req) => {
    const id = Number(q(req.query, 'id') ?? '0');
    const cat = world.category(id);
    const tops = world.categories.filter((c) => c.parentId === 0);
    // Marks the entry that equals the requested id, at whichever level it is listed.
    const item = (c: { id: number; name: string }) => ({
      id: c.id,
      is_select: c.id === id ? 1 : 0,
      name: c.name,
    });
    return ok({
      client_type: Number(q(req.query, 'client_type') ?? '2') || 2,
      first_cates: tops.map(item),
      first_cates_tag: '分类',
      four_cates: null,
      four_cates_tag: null,
      four_id: '',
      from_home: Number(q(req.query, 'from_home') ?? '1') || 0,
      id,
      second_cates: world.categories.filter((c) => c.parentId === id).map(item),
      second_cates_tag: '子分类',
      third_cates: null,
      third_cates_tag: null,
      third_id: '',
      title: cat ? cat.name : '全部商品',
    });
  });

  app.get('/v3/categories/details', async (req) => {
    const id = Number(q(req.query, 'id') ?? '0');
    const limit = Number(q(req.query, 'limit') ?? 20) || 20;
    const offset = Number(q(req.query, 'offset') ?? 0) || 0;
    // Id 0 means all goods; otherwise the id may name a top category or a lower one. Goods with
    // equal sales keep their catalogue order.
    const goods = [...world.goods]
      .filter((g) => id === 0 || g.topCategoryId === id || g.categoryId === id)
      .sort((a, b) => b.sales - a.sales);
    // These lists page by offset and not by page number. With 45 goods and a limit of 20, offset
    // 40 gives the last five, and as 60 is past the end there is no next address.
    const items = goods.slice(offset, offset + limit).map((g) => goodsCard(g));
    return ok({
      data_category: null,
      items,
      paging: {
        next_url: offset + limit < goods.length ? `/v3/categories/details?offset=${offset + limit}` : null,
      },
    });
  });

  // Browse-for-points tasks: page type 2 (goods lists), 5 (local hot), 6 (frequently purchased)
  // and 7 (the ranking list).
  app.get('/v4/point/task/view', async (req) => {
    const pageType = Number(q(req.query, 'pageType') ?? '0');
    const pageId = q(req.query, 'pageId') ?? '0';
    if (![2, 5, 6, 7].includes(pageType)) return ok({ hasTask: false });
    // The remainder keeps the page part below 100,000, so ids of different page types do not run
    // into each other: type 5 with page 8888 gives 508888. A page id that is no number counts as
    // 0.
    const storeTaskId = pageType * 100_000 + (Number(pageId) % 100_000 || 0);
    return ok({
      hasTask: true,
      storeTaskId,
      taskId: pageType,
      storeId: 2001,
      seconds: 15,
      point: 5,
      storeTaskKey: `BROWSE_${pageType}`,
    });
  });

  app.post('/v4/point/task/view', async (req) => {
    // Checks just that a task id was sent. Nothing is stored, so reporting the same task twice
    // succeeds both times.
    if (textField(req.body, 'storeTaskId') === undefined) return fail(400, '任务不存在');
    return ok(null);
  });
};
