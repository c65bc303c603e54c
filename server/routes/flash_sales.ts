// Flash sales: the time slots, each slot's goods, one item's flash detail and the detail page's guide.
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import { packOf } from '../data/goods_pack';
import type { Goods, World } from '../data/world';
import { fail, ok } from '../reply';
import type { Json } from '../user_records';

/**
 * Fixed page size of the flash lists; the list route passes no limit of its own.
 */
const PAGE = 20;
/**
 * Slot ids count up from here by position, so the default three slots are 700, 701 and 702.
 */
const FIRST_SLOT = 700;

/** What tests may change: the slots' shape and a big slot for the benchmarks. */
export interface FlashState {
  /** Seconds from now to each slot's boundary; null: the default three slots. */
  slots: { title: string; status: number; seconds: number }[] | null;
  /** Goods count of the first slot; 0: its catalogue goods. */
  bigSlot: number;
  /** Members whose detail-page guide was confirmed. */
  guideDone: Set<number>;
}

/**
 * Keyed weakly by context: app instances in one process stay apart, and a state can be collected
 * together with its context.
 */
const states = new WeakMap<StandInContext, FlashState>();

/** The flash-sale state of one stand-in instance. */
export function flashStateOf(ctx: StandInContext): FlashState {
  // Creates the state on first use and returns the same object afterwards. The goods list route
  // and the routes below both hold it, so changes must alter its fields and not replace the
  // object.
  let s = states.get(ctx);
  if (!s) {
    s = { slots: null, bigSlot: 0, guideDone: new Set() };
    states.set(ctx, s);
  }
  return s;
}

const now = () => Math.floor(Date.now() / 1000);

/**
 * Times are in whole Unix seconds. The meaning of act_time depends on the status: the end of the
 * running slot, or the start of a coming one.
 */
interface Slot {
  now_time: number;
  act_time: number;
  act_id: number;
  title: string;
  act_status: number;
}

function slotsOf(state: FlashState): Slot[] {
  // Read once, so that every slot of an answer carries the same now_time and offsets from the same
  // moment.
  const t = now();
  // the running slot ends on the next full hour plus two; the next ones start after it
  const end = t - (t % 3600) + 3 * 3600;
  // Seen at 10:20, the running slot ends at 13:00, the second starts at that same moment and the
  // third a day later. Slots set by a test are offsets instead, so their boundary moves along with
  // each request.
  const shape = state.slots ?? [
    { title: '抢购中', status: 1, seconds: end - t },
    { title: '即将开抢', status: 0, seconds: end - t },
    { title: '明日预告', status: 0, seconds: end - t + 86_400 },
  ];
  return shape.map((s, i) => ({
    now_time: t,
    act_time: t + s.seconds,
    act_id: FIRST_SLOT + i,
    title: s.title,
    act_status: s.status,
  }));
}

/**
 * The same every-eleventh rule is written out again in the goods lists and their filters, so a
 * change here has to be made there too.
 */
function isFlash(g: Goods): boolean {
  return g.id % 11 === 0;
}

/** The slot a flash goods item sells in: three slots share the flash goods. */
function slotOf(g: Goods): number {
  // Item 33 falls in slot 700, item 22 in 701 and item 11 in 702. Extra slots set by a test get no
  // goods this way.
  return FIRST_SLOT + (g.id % 3);
}

function minOf(_g: Goods): number {
  return 6;
}

function flashPrice(g: Goods): string {
  // Rounds to whole cents before formatting: 1999 cents times 0.8 is 1599.2, so 1599, shown as
  // "15.99".
  return (Math.round(g.priceCents * 0.8) / 100).toFixed(2);
}

function percentOf(g: Goods): number {
  return g.id % 5 === 0 ? 100 : g.sales % 100;
}

/**
 * The id parameter replaces just the two id fields. The goods code, texts and prices still come
 * from the catalogue item, so a repeated card can be opened through its code.
 */
function flashCard(g: Goods, activityId: number, id = g.id): Json {
  return {
    id,
    item_id: id,
    item_name: g.name,
    item_desc: `${g.spec} 限时特惠`,
    cover_image_url: g.image,
    percentage: percentOf(g),
    onSale: true,
    jslsTag: g.id % 4 === 0 ? 1 : 0,
    itemNameTag: g.id % 3,
    skuFlg: 1,
    sold_cnt: g.sales,
    stocksString: `限量${100 + (g.id % 50)}${g.unit}`,
    price: `¥${flashPrice(g)}`,
    originalPrice: `¥${g.price}`,
    activity_id: activityId,
    mdmCode: `MDM${g.id}`,
    sceneId: '102',
    traceInfo: `flash-${g.id}`,
  };
}

/** One page of a slot's goods ("queryType" 5). */
export function flashGoodsPage(world: World, state: FlashState, activityId: number, pageNo: number): Json {
  // Missing, zero, negative or non-numeric pages become page 1, and 2.7 becomes 2.
  const page = Math.max(1, Math.trunc(pageNo) || 1);
  let cards: Json[];
  if (activityId === FIRST_SLOT && state.bigSlot > 0) {
    const flash = world.goods.filter(isFlash);
    // Walks round the flash goods until the wanted count is reached and numbers the cards from
    // 900,000, so repeated goods still have distinct ids.
    cards = Array.from({ length: state.bigSlot }, (_, i) =>
      flashCard(flash[i % flash.length]!, activityId, 900_000 + i),
    );
  } else
    cards = world.goods
      .filter((g) => isFlash(g) && slotOf(g) === activityId)
      .map((g) => flashCard(g, activityId));
  const items = cards.slice((page - 1) * PAGE, page * PAGE);
  // With 40 cards, page 2 ends exactly at the last one, so there is no next page and nextPage
  // stays at 2.
  const hasNext = page * PAGE < cards.length;
  return { name: '限时抢购', items, hasNext, nextPage: hasNext ? page + 1 : page };
}

function detailOf(world: World, g: Goods, slot: Slot): Json {
  // A single flag drives both button fields, so the label and the status code cannot disagree.
  const running = slot.act_status === 1;
  return {
    act_item_id: g.id * 10,
    act_status: slot.act_status,
    act_time: slot.act_time,
    activityId: slot.act_id,
    brand: g.brand,
    buttonName: running ? '加入购物车' : '即将开抢',
    buttonStatus: running ? 1003 : 1001,
    comments_count: g.sales % 37,
    cover_image_url: [g.image, `/img/goods/${g.id}.png?v=2`],
    customerServiceType: 1,
    customerServiceUrl: '',
    detail_url: `/v4/h5/item/${g.id}`,
    drpCode: g.id % 3 === 0 ? '' : `DRP${g.id}`,
    firstCate: '食品',
    fourthCate: '-',
    goodsType: '普通商品',
    ifNew: g.id % 4 === 0 ? '是' : '否',
    is_like: false,
    itemNameTag: g.id % 3,
    jslsTag: g.id % 4 === 0 ? 1 : 0,
    item_desc: `${g.spec} 限时特惠`,
    item_id: g.id,
    item_name: g.name,
    limited_cnt: 24,
    logisticsExpectation: '预计3天内送达',
    mdmCode: `MDM${g.id}`,
    minSpecification: minOf(g),
    now_time: slot.now_time,
    packUnitString: `1${g.unit}/${g.unit}`,
    percentage: percentOf(g),
    price: g.originalPrice,
    prop: g.spec,
    secondCate: '休闲食品',
    series: `${g.brand}系列`,
    serviceNoteType: 1,
    skuId: `SKU${g.id}`,
    // one flash item in four has no goods pack
    skuListVO: (g.id % 4 !== 1 ? packOf(world, g) : null) as Json,
    sold_cnt: g.sales,
    special_price: flashPrice(g),
    spuId: `SPU${g.id}`,
    tag: '限时抢购',
    thirdCate: '饼干',
    total_cnt: 100 + (g.id % 50),
  };
}

/**
 * Takes the first value when a key is repeated; anything that is not text counts as missing.
 */
function q(query: unknown, key: string): string | undefined {
  const v = (query as Record<string, unknown> | undefined)?.[key];
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : undefined;
  return typeof v === 'string' ? v : undefined;
}

export const flashSalesRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  const state = flashStateOf(ctx);
  app.get('/v4/snapped/list', async () => ok({ list: slotsOf(state) as unknown as Json[] }));

  app.get('/v4/goods/flashSale', async (req) => {
    // A missing id becomes NaN, which equals no slot, so it ends in the same 404 as an unknown
    // one.
    const activityId = Number(q(req.query, 'activityId'));
    const code = q(req.query, 'mdmCode') ?? '';
    const slot = slotsOf(state).find((s) => s.act_id === activityId);
    const g = ctx.world.goods.find((x) => `MDM${x.id}` === code);
    // The item must exist, be a flash item and be asked for under a known slot; all failures give
    // one answer.
    if (!slot || !g || !isFlash(g)) return fail(404, '活动已结束');
    return ok(detailOf(ctx.world, g, slot));
  });

  // The detail page's guide: shown until the member confirms it.
  app.get('/v4/page/guide/get', async (req) => {
    const user = req.standInSession?.userId;
    // True asks for the guide to be shown. Visitors and types other than "2" get false, as does a
    // member who has confirmed.
    return ok(user !== undefined && q(req.query, 'type') === '2' && !state.guideDone.has(user));
  });

  app.get('/v4/page/guide/confirm', async (req) => {
    const user = req.standInSession?.userId;
    // A visitor's confirmation succeeds but leaves no trace, as there is no member to store it
    // under.
    if (user !== undefined) state.guideDone.add(user);
    return ok(null);
  });

  if (testRoutes) {
    app.post('/__test/flash', async (req) => {
      // Fields absent from the body leave their part of the state alone, so a test can change one
      // setting at a time.
      const b = (req.body as Record<string, unknown> | null) ?? {};
      if (Array.isArray(b.slots)) state.slots = b.slots as FlashState['slots'];
      // An explicit null brings back the default slots, unlike an absent field, which changes
      // nothing.
      if (b.slots === null) state.slots = null;
      // Drops fractions and clamps to 0 to 5000: 6000 becomes 5000 and -3 becomes 0, which turns
      // the big slot off.
      if (typeof b.bigSlot === 'number') state.bigSlot = Math.min(5000, Math.max(0, Math.trunc(b.bigSlot)));
      if (b.guide === 'reset') state.guideDone.clear();
      return ok(null);
    });
  }
};
