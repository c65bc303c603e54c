/**
 * The search and category services of the stand-in: each member's search history (every
 * search adds its keyword, newest first, once), the hot list and guessed words, suggestions
 * with highlight ranges, the keyword search in pages sorted by the sort codes, and the
 * category tree with its banners and entries of several link types.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import type { Goods, World } from '../data/world';
import { fail, ok } from '../reply';
import { bigListCards, filtersOf, goodsCard, matches, q, sorted } from './goods';
import { BIG_SEARCH_WORD, keywordGoods } from './search_goods';

type Json = Record<string, unknown>;

/**
 * Rows per page for page(); clients cannot change it.
 */
const PAGE = 20;
/** Words with proposed alternatives: their own goods first, then the alternatives' goods. */
const GUESS_WORDS: Readonly<Record<string, readonly string[]>> = {
  汽水: ['可乐', '苏打水'],
  茶: ['冰红茶', '绿茶'],
};
/**
 * Each new history starts with these two words under ids 1 and 2.
 */
const SEED_HISTORY = ['可乐', '矿泉水'];

interface HistoryEntry {
  id: number;
  keyword: string;
}

/**
 * nextId only grows, so an id held by a client never comes to mean a different, later entry.
 */
interface MemberHistory {
  nextId: number;
  entries: HistoryEntry[];
}

/**
 * Keyed by context, so separate server contexts do not see each other's searches, and a context's
 * histories can be collected together with it.
 */
const histories = new WeakMap<StandInContext, Map<string, MemberHistory>>();

/**
 * Creates the history on first use and returns the live object, which remember and the delete
 * route change in place.
 */
function historyOf(ctx: StandInContext, who: string): MemberHistory {
  let byMember = histories.get(ctx);
  if (!byMember) {
    byMember = new Map();
    histories.set(ctx, byMember);
  }
  let h = byMember.get(who);
  if (!h) {
    h = {
      nextId: SEED_HISTORY.length + 1,
      entries: SEED_HISTORY.map((keyword, i) => ({ id: i + 1, keyword })),
    };
    byMember.set(who, h);
  }
  return h;
}

/**
 * Moves a repeated keyword to the front under a new id: from 可乐 (1), 矿泉水 (2), searching 矿泉水 gives
 * 矿泉水 (3), 可乐 (1). Keywords are compared exactly, without trimming.
 */
function remember(h: MemberHistory, keyword: string): void {
  if (!keyword) return;
  h.entries = h.entries.filter((e) => e.keyword !== keyword);
  h.entries.unshift({ id: h.nextId++, keyword });
}

/** Distinct product words of the catalogue that hold the text, with the match marked. */
function suggestions(world: World, text: string): Json[] {
  // An empty text would be found at position 0 of each word and so suggest unrelated goods.
  if (!text.trim()) return [];
  const seen = new Set<string>();
  const out: Json[] = [];
  for (const g of world.goods) {
    // The part of the name before the first blank serves as the word; goods sharing it yield one
    // suggestion, through the seen set.
    const word = g.name.split(' ')[0]!;
    // Only the first occurrence is highlighted. The offset is relative to the word, which is also
    // the text sent back.
    const at = word.indexOf(text);
    if (at < 0 || seen.has(word)) continue;
    seen.add(word);
    out.push({ text: word, lightIndex: [{ index: at, length: text.length }] });
    if (out.length >= 8) break;
  }
  return out;
}

function page<T>(list: readonly T[], pageNo: number): { items: T[]; hasNext: boolean; nextPage: number } {
  // A missing, zero or NaN page becomes 1, and so does a negative one. For 45 rows, page 3 holds
  // the last five, hasNext is false and nextPage stays 3.
  const p = Math.max(1, pageNo || 1);
  const items = list.slice((p - 1) * PAGE, p * PAGE);
  const hasNext = p * PAGE < list.length;
  return { items, hasNext, nextPage: hasNext ? p + 1 : p };
}

function topSellers(world: World): Goods[] {
  // The copy matters because sort works in place and would reorder the shared catalogue. Equal
  // sales are ordered by id, which keeps the result stable.
  return [...world.goods].sort((a, b) => b.sales - a.sales || a.id - b.id).slice(0, 10);
}

/**
 * Answers in one of three shapes built on a common base: the fixed big list, recommendations when
 * nothing matches, or a page of results. The src function looks up one request parameter by name.
 */
function searchAnswer(world: World, src: (k: string) => string | undefined): Json {
  const keyWords = src('keyWords') ?? '';
  const pageNo = Number(src('pageNo') ?? '1');
  const sort = src('sort');
  const requestId = `os-${encodeURIComponent(keyWords.trim())}`;
  const base: Json = {
    errorMsg: '',
    name: keyWords,
    openSearchRequestId: requestId,
    searchreason: '',
    sellingTitle: '',
    showMessage: '',
    guessWords: [],
    secondItems: [],
  };
  // This word skips the filters, though the sort code still applies.
  if (keyWords.trim() === BIG_SEARCH_WORD) {
    const p = page(bigListCards(world, sort), pageNo);
    return { ...base, firstItems: p.items, hasNext: p.hasNext, nextPage: p.nextPage, total: 1000 };
  }
  // Filtering comes before sorting and paging, so total and hasNext count only goods that pass the
  // filters.
  const f = filtersOf(src);
  const found = sorted(
    keywordGoods(world, keyWords).filter((g) => matches(g, f)),
    sort,
  );
  // Reached also when filters remove all matches. The list then holds best sellers, and total 0
  // with the nomatch reason tells them apart from real hits.
  if (found.length === 0) {
    return {
      ...base,
      searchreason: 'nomatch',
      sellingTitle: '为您推荐',
      firstItems: topSellers(world).map((g) => goodsCard(g)),
      hasNext: false,
      nextPage: 1,
      total: 0,
    };
  }
  const p = page(found, pageNo);
  const guess = GUESS_WORDS[keyWords.trim()] ?? [];
  // Goods of the alternative words, at most six, come only with the last page so that they follow
  // the word's own goods. The guessed words themselves go out with each page of results.
  const second =
    guess.length > 0 && !p.hasNext
      ? world.goods.filter((g) => guess.some((w) => g.name.includes(w))).slice(0, 6)
      : [];
  return {
    ...base,
    guessWords: [...guess],
    firstItems: p.items.map((g) => goodsCard(g)),
    secondItems: second.map((g) => goodsCard(g)),
    hasNext: p.hasNext,
    nextPage: p.nextPage,
    total: found.length,
  };
}

/**
 * Repeated values set the mix: four of six positions are ITEMLIST. The order decides which entry
 * gets which type.
 */
const LINK_KINDS = ['ITEMLIST', 'ITEMLIST', 'BILLBOARD_PAGE', 'ITEMLIST', 'BILLBOARD', 'ITEMLIST'] as const;

/**
 * Starts from a full set of keys so that entries have the same shape whatever their link type; the
 * given fields are spread last and replace the defaults.
 */
function entry(fields: Json): Json {
  return {
    firstCategoryName: null,
    modelName: '分类',
    jumpUrlOrId: null,
    linkTypeName: null,
    filterID: null,
    filterName: null,
    filterType: null,
    firstSourceName: '分类',
    firstSourceType: '分类',
    floor: null,
    floorArea: null,
    imgUrl: null,
    jumpid: null,
    jumptype: null,
    landingSourceID: null,
    landingSourceName: null,
    landingSourceType: null,
    linkType: null,
    linkUrl: null,
    name: null,
    parentName: null,
    positionId: null,
    positionName: null,
    postID: null,
    postName: null,
    targetId: null,
    bdType: null,
    targetCode: null,
    itemListType: null,
    ...fields,
  };
}

/**
 * Builds the banner and one group per child category. Null means the id is not a first-level
 * category, which the route turns into a 404.
 */
function secondLevels(world: World, topId: number): Json | null {
  const top = world.categories.find((c) => c.id === topId && c.parentId === 0);
  if (!top) return null;
  const tops = world.categories.filter((c) => c.parentId === 0);
  const children = world.categories.filter((c) => c.parentId === topId);
  const groups = children.map((child, gi) => {
    // Distinct brands among the child's goods, in catalogue order; each of the first six becomes
    // an entry. A child without goods gives an empty group.
    const products = [...new Set(world.goods.filter((g) => g.categoryId === child.id).map((g) => g.brand))];
    const entries = products.slice(0, 6).map((brand, ei) => {
      // Adding the group index shifts the cycle by one per group: entry 2 of group 0 and entry 1
      // of group 1 both land on BILLBOARD_PAGE.
      const linkType = LINK_KINDS[(gi + ei) % LINK_KINDS.length]!;
      const name = `${brand}${child.name}`;
      return entry({
        firstCategoryName: top.name,
        parentName: child.name,
        name,
        positionName: name,
        imgUrl: child.image,
        linkType,
        linkTypeName: linkType === 'ITEMLIST' ? '商品清单' : '榜单',
        jumptype: linkType,
        jumpid: String(child.id),
        jumpUrlOrId: String(child.id),
        linkUrl: linkType === 'BILLBOARD_PAGE' ? `R${child.id}` : null,
        targetId: child.id,
        bdType: linkType === 'BILLBOARD_PAGE' ? 1 : null,
        targetCode: linkType === 'ITEMLIST' ? String(child.id) : null,
        itemListType: linkType === 'ITEMLIST' ? 1 : null,
      });
    });
    return {
      name: child.name,
      firstCategoryName: top.name,
      thirdClassifyList: entries,
      classifyResource: null,
    };
  });
  // the last first level has no banner picture
  const banner =
    topId === tops[tops.length - 1]!.id
      ? null
      : entry({
          firstCategoryName: top.name,
          name: `${top.name}专场`,
          positionName: `${top.name}专场`,
          imgUrl: top.image,
          linkType: 'ITEMLIST',
          linkTypeName: '商品清单',
          targetId: topId * 100 + 1,
          jumptype: 'ITEMLIST',
          jumpid: String(topId * 100 + 1),
        });
  return { classifyResource: banner, list: groups };
}

export const searchRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { world } = ctx;
  // User 42 gets the key u42, while everyone without a session shares the single visitor history.
  const who = (req: { standInSession: { userId: number } | null }) =>
    req.standInSession ? `u${req.standInSession.userId}` : 'visitor';

  app.get('/v4/search/searchHistory', async (req) => {
    const h = historyOf(ctx, who(req));
    return ok({ title: null, histList: h.entries.map((e) => ({ ...e })) });
  });

  app.get('/v4/search/deleteHistory', async (req) => {
    const h = historyOf(ctx, who(req));
    const ids = q(req.query, 'ids');
    // A parameter that is absent is refused, but one present without a value clears the whole
    // history, so the two cases must stay apart.
    if (ids === undefined) return fail(400, '缺少参数ids');
    if (ids === '') h.entries = [];
    else {
      // Takes comma-separated ids, such as 1,3; ids not in the history are ignored.
      const gone = new Set(ids.split(',').map((s) => Number(s)));
      h.entries = h.entries.filter((e) => !gone.has(e.id));
    }
    return ok(null);
  });

  app.get('/v4/search/search/trends', async () => {
    const list = topSellers(world).slice(0, 8);
    return ok({
      resultList: list.map((g, i) => ({
        desc: `${g.brand} · ${g.spec}`,
        image: g.image,
        index: i + 1,
        indexUrl: `/img/badge/rank${i + 1}.svg`,
        tagTypeUrl: i % 3 === 0 ? '/img/badge/hot.svg' : '',
        targetId: g.categoryId,
        targetName: g.name.split(' ')[0],
        viewCountStr: `${(g.sales / 1000).toFixed(1)}万`,
      })),
    });
  });

  app.get('/v4/search/hotSearch', async () =>
    ok({
      requestId: 'guess-1',
      title: '猜你想搜',
      result: ['可乐', '矿泉水', '冰红茶', '洗衣液', BIG_SEARCH_WORD].map((hot, i) => ({
        hot,
        id: i + 1,
        idPic: '',
        priceStatusPic: '',
        pv: 1000 - i * 100,
        showPv: `${10 - i}千`,
        showTypePic: '',
      })),
    }),
  );

  app.get('/v4/search/suggest', async (req) => {
    const text = q(req.query, 'keyWords') ?? '';
    return ok({ requestId: `sg-${text.length}`, suggestList: suggestions(world, text) });
  });

  app.get('/v4/search/searchGoodsV2', async (req) => {
    const src = (k: string) => q(req.query, k);
    // Only the first page records the keyword, and a missing page number counts as the first.
    // Recording on later pages would give the entry a new id with each scroll.
    if (Number(src('pageNo') ?? '1') === 1) remember(historyOf(ctx, who(req)), src('keyWords') ?? '');
    return ok(searchAnswer(world, src));
  });

  app.get('/v4/classify/firstLevels', async () =>
    ok({
      list: world.categories.filter((c) => c.parentId === 0).map((c) => ({ id: c.id, name: c.name })),
    }),
  );

  app.get<{ Params: { id: string } }>('/v4/classify/firstLevel/:id', async (req) => {
    // A non-numeric id becomes NaN, equals no category id and so ends in the 404 too.
    const data = secondLevels(world, Number(req.params.id));
    return data ? ok(data) : fail(404, '分类不存在');
  });
};
