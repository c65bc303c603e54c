// Trade fairs: the member's fairs, each fair's goods, order summaries, fair order forms and the fair barcode lookup.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import { DEMO_USER_ID } from '../data/world';
import { fail, ok } from '../reply';
import { requireMember } from '../sessions';
import { addressBookOf } from './addresses';
import { FairOrderForm, registerOrderFormRoutes, seedLines } from './dhh_order_form';

type Json = Record<string, unknown>;

export interface DhhRouteOptions extends RouteOptions {
  testRoutes?: boolean;
}

/** The fairs the stand-in knows; ids 11 to 17 carry their own view type. */
interface Fair {
  id: number;
  name: string;
  viewType: number;
  /** Goods with activities and categories, or plain goods only. */
  rich: boolean;
  toast?: string;
}

/**
 * Only 1024 is rich, so it alone has goods with activity tags and filter categories.
 */
const FAIRS: readonly Fair[] = [
  { id: 1024, name: '2027春季新品订货会', viewType: 1, rich: true },
  { id: 2048, name: '2027文具专场订货会', viewType: 2, rich: false },
  ...[11, 12, 13, 14, 15, 16, 17].map((v) => ({ id: v, name: `订货会状态${v}`, viewType: v, rich: false })),
];
/**
 * Every id here must exist in FAIRS, because the list route uses the lookup result without a
 * check.
 */
const LISTED = [1024, 2048, 14, 17];
const DEFAULT_GOODS = 60;
const MAX_GOODS = 20_000;

const ACTIVITIES = [
  { activityTag: '满减活动', activityDesc: '满1000减100，上不封顶' },
  { activityTag: '新品首发', activityDesc: '新品订货享九折' },
  { activityTag: '爆款返利', activityDesc: '订满50件返利5%' },
];
const CATEGORIES = ['书写工具', '纸品本册', '办公用品'];
const MAIN = ['书写工具', '纸品本册'];
/**
 * Needs an entry for each name in MAIN, with two values each, since goodsItem picks by a remainder
 * of 2 without checking.
 */
const SUB: Record<string, string[]> = { 书写工具: ['中性笔', '替芯'], 纸品本册: ['笔记本', '便签'] };
const THIRD = ['0.5mm', '0.7mm'];
const BRANDS = ['禾川', '晨星', ''];
const NAMES = ['速干中性笔', '按动笔芯', '替芯套装', '朗记签便签', '铅芯0.5', '线圈笔记本', '考试笔'];

/**
 * Apart from the ordered count, an item follows from its fair and index alone, so a rebuilt list
 * shows the same goods. In the rich fair index 11 gets main category 1, sub category 1, the first
 * activity twice and the third filter category.
 */
function goodsItem(fair: Fair, index: number, ordered: number | undefined): Json {
  const name = `${NAMES[index % NAMES.length]} ${index}号`;
  const main = MAIN[index % MAIN.length]!;
  const sub = SUB[main]![Math.floor(index / 2) % 2]!;
  const tags: Json[] = [];
  const cats: string[] = [];
  if (fair.rich) {
    const activity = ACTIVITIES[(index % 4) % ACTIVITIES.length]!;
    // Multiples of 4 stay without activity and category; the activity summary finds them under 其它.
    // The doubled tag below falls on odd indexes, so it lands on goods already tagged here.
    if (index % 4 !== 0) tags.push({ ...activity });
    // one in ten names its activity twice
    if (index % 10 === 1) tags.push({ ...activity });
    if (index % 4 !== 0) cats.push(CATEGORIES[index % CATEGORIES.length]!);
  }
  // Without an order a fifth of the goods starts with a null summary and the rest with 0; the sums
  // treat both as nothing. The price must stay one currency sign and a plain number, because the
  // summaries cut the first character and parse the rest: index 3 gives ¥9.50.
  return {
    activityTag: (tags[0]?.activityTag as string | undefined) ?? null,
    activityTagList: tags,
    brandName: BRANDS[index % BRANDS.length] || null,
    coverImageUrl: `/img/goods/${(index % 40) + 1}.svg`,
    currentSummary: ordered ?? (index % 5 === 0 ? null : 0),
    dhFormId: fair.id,
    filterCategoryList: cats.length ? cats : null,
    index,
    itemName: name,
    itemNo: `HC-${1000 + index}`,
    mainCategoryName: main,
    moq: index % 7 === 0 ? null : 10,
    orgSummary: null,
    orderCnt: index % 6 === 0 ? index * 2 : null,
    price: `¥${(5 + (index % 20) * 1.5).toFixed(2)}`,
    subCategoryName: sub,
    targetMdm: `MDM${index}`,
    thirdCategoryName: THIRD[index % 2]!,
    upstreamPrice: index % 4 === 1 ? `¥${(8 + (index % 20) * 1.5).toFixed(2)}` : '',
    suggestMoq: String(20 + (index % 3) * 10),
    goodNo: index % 9 === 0 ? null : `G${2000 + index}`,
  };
}

/** One member's fair state: ordered quantities and order forms; the order form page shares it. */
export class DhhMemberState {
  /**
   * Empties the fair list only; the other routes do not look at it.
   */
  noFairs = false;
  /** "fair:index" → pieces ordered. */
  readonly ordered = new Map<string, number>();
  /**
   * Built on first use and then kept, since unlocking changes the entries in place and a rebuilt
   * list would lose that.
   */
  readonly orderForms = new Map<number, Json[]>();
  /** The member's order form of each fair. */
  readonly carts = new Map<number, FairOrderForm>();
  /**
   * The key joins fair and goods count, so a changed count leads to a new list while the old ones
   * stay and are kept up to date by setOrdered.
   */
  private readonly goodsCache = new Map<string, Json[]>();

  /**
   * Takes a function, not a number, so a count changed later also reaches members whose state
   * already exists.
   */
  constructor(readonly goodsCount: () => number) {}

  /**
   * Hands out the cached items themselves, not copies, so a change by setOrdered shows in the next
   * answer. Indexes run from 1 to the count, and quantities ordered earlier are filled in when a
   * list is built.
   */
  goods(fair: Fair): Json[] {
    const n = this.goodsCount();
    const key = `${fair.id}:${n}`;
    let list = this.goodsCache.get(key);
    if (!list) {
      list = [];
      for (let i = 1; i <= n; i++) list.push(goodsItem(fair, i, this.ordered.get(`${fair.id}:${i}`)));
      this.goodsCache.set(key, list);
    }
    return list;
  }

  /**
   * The number given to a new order form, fair id times 10 plus 1, equals the dhOrderFormId of the
   * fair's first submitted form. Unlocking relies on that match.
   */
  cart(fairId: number): FairOrderForm {
    let c = this.carts.get(fairId);
    if (!c) {
      c = new FairOrderForm(fairId * 10 + 1);
      this.carts.set(fairId, c);
    }
    return c;
  }

  /** Keeps the goods' "currentSummary" with the order form; null: never ordered. */
  setOrdered(fairId: number, index: number, pieces: number | null): void {
    // Null removes the entry, while 0 is stored, so goods taken back to 0 stay distinct from goods
    // never ordered.
    if (pieces === null) this.ordered.delete(`${fairId}:${index}`);
    else this.ordered.set(`${fairId}:${index}`, pieces);
    // Updates the lists of every goods count cached for this fair; the colon in the prefix keeps
    // an id from matching a longer one that begins with it.
    for (const [key, list] of this.goodsCache) {
      if (!key.startsWith(`${fairId}:`)) continue;
      // An index beyond a shorter list is skipped here, but its quantity is in the map and appears
      // once a longer list is built.
      const g = list.find((x) => x.index === index);
      if (g) g.currentSummary = pieces;
    }
  }

  forms(fairId: number): Json[] {
    let f = this.orderForms.get(fairId);
    if (!f) {
      f = makeForms(fairId);
      this.orderForms.set(fairId, f);
    }
    return f;
  }
}

function pictures(n: number): string[] {
  return Array.from({ length: n }, (_, i) => `/img/goods/${i + 1}.svg`);
}

/**
 * Gives a fair two submitted forms: a locked one that can be unlocked, with four lines, and a
 * finished one without lines. Each pairs the bean shown in the order list with the detail served
 * for a single order.
 */
function makeForms(fairId: number): Json[] {
  // A null dhIndex makes a line for goods no longer on the shelf, which changes its name. The
  // totals are written out and must follow the count and price: 12 at ¥6.50 is ¥78.00.
  const line = (id: number, dhIndex: number | null, status: number | null): Json => ({
    discountAmount: 0,
    upstreamPrice: dhIndex === 3 ? '¥9.00' : '',
    cnt: 12,
    coverImgUrl: `/img/goods/${(id % 40) + 1}.svg`,
    dhIndex,
    drpCode: `DRP${id}`,
    id,
    itemNo: `HC-${1000 + id}`,
    mdmCode: `MDM${id}`,
    moq: 10,
    price: '¥6.50',
    propName: '颜色',
    propValue: '黑色',
    remark: id % 2 ? '尽快发货' : null,
    skuName: dhIndex === null ? `已下架商品${id}` : `速干中性笔 ${dhIndex}号 黑色`,
    status,
    totalAmount: 78,
    totalPrice: '¥78.00',
    goodNo: null,
    activityTag: null,
    activityTagList: null,
    categoryTag: null,
    categoryTagList: null,
  });
  const form = (no: string, status: string, bottomType: number): Json => ({
    bottomType,
    discountAmount: '¥12.00',
    appMessage: '订单已锁定，等待审核',
    askTypeName: null,
    companyName: '禾川文具',
    deliverCode: 'D1',
    deliverName: '华东仓',
    lockMobile: '13800000000',
    lockName: '王店长',
    orderCode: no,
    orderStatus: status,
    receiverAddress: '上海市浦东新区张江路1号',
    receiverMobile: '13800000000',
    receiverName: '王店长',
    remark: '周末送货',
    storeName: '禾川示范店',
    totalAmount: '1,288.00',
    totalCnt: '120',
    totalSkuCnt: '6',
    unionOrderNo: null,
  });
  // Form ids are the fair id times 10 plus 1 or 2, so fair 1024 has 10241 and 10242, and formOf
  // can get back to the fair by dividing. Only the first bean has unlockOrderFlag; the second is
  // therefore refused by the unlock route.
  return [
    {
      bean: {
        unlockOrderFlag: true,
        orderNo: `DH${fairId}0001`,
        dhOrderFormId: fairId * 10 + 1,
        status: 2,
        statusName: '已锁单',
        itemPictureList: pictures(6),
        price: '1,288.00',
        count: 6,
        commitDate: '2026-12-20 10:20',
      },
      detail: {
        detail: [],
        form: form(`DH${fairId}0001`, '已锁单', 2),
        item: [line(1, 3, 1), line(2, null, 1), line(3, 5, 0), line(4, 7, 1)],
        showOrderFlag: true,
      },
    },
    {
      bean: {
        orderNo: `DH${fairId}0002`,
        dhOrderFormId: fairId * 10 + 2,
        status: 3,
        statusName: '已完成',
        itemPictureList: null,
        price: '0.00',
        count: 0,
        commitDate: '2026-12-18 09:00',
      },
      detail: { detail: [], form: form(`DH${fairId}0002`, '已完成', 1), item: [], showOrderFlag: false },
    },
  ];
}

/**
 * Accepts text only, so a missing or repeated query value gives null. The limit of 15 digits keeps
 * the result within the integers a number holds exactly.
 */
function intText(v: unknown): number | null {
  return typeof v === 'string' && /^-?\d{1,15}$/.test(v) ? Number(v) : null;
}

/**
 * Sets the HTTP status as well, whereas the routes' other failures return the fail body without
 * setting one.
 */
function badRequest(reply: FastifyReply, key: string): FastifyReply {
  return reply.code(400).send(fail(400, `请求格式错误: ${key}`));
}

/**
 * The state lives in this call, so each registration of the plugin starts with its own members,
 * goods count and big items.
 */
export const dhhRoutes: FastifyPluginAsync<DhhRouteOptions> = async (app, { ctx, testRoutes }) => {
  // One count for all members and fairs; the states read it through the function they are given.
  let goodsCount = DEFAULT_GOODS;
  // Keys of the form "fair:index", filled by the test route and handed to the order form routes.
  const bigItems = new Set<string>();
  const members = new Map<number, DhhMemberState>();
  const state = (userId: number): DhhMemberState => {
    let s = members.get(userId);
    if (!s) {
      s = new DhhMemberState(() => goodsCount);
      members.set(userId, s);
    }
    return s;
  };
  const fairOf = (id: number | null): Fair | undefined => FAIRS.find((f) => f.id === id);
  const asDHHItem = (f: Fair, s: DhhMemberState): Json => {
    const forms = s.forms(f.id);
    // Forms with a count of 0 are left out, so of the two made for a fair one is counted.
    const orders = forms.filter((x) => (x.bean as Json).count !== 0).length;
    return {
      dhFormId: f.id,
      dhOrderFormId: f.id * 10 + 1,
      dhOrderGoodsCnt: 3,
      dhOrderGoodsCntStr: '3',
      dhTimeStr: '2027.03.01-2027.03.03',
      hasOtherDh: true,
      name: f.name,
      submittedGoodsCnt: 5,
      guideAmount: f.viewType === 1 ? '50000' : '',
      policyH5Url: f.viewType === 1 ? 'https://h5.example/dh/policy' : '',
      submittedOrderCnt: orders,
      unsubmittedGoodsCntStr: '2',
      viewType: f.viewType,
      shareTitle: f.name,
      shareSubTitle: '快来订货会订货',
      shareIcon: '/img/goods/1.svg',
      shareLinkUrl: `https://h5.example/dh/${f.id}`,
      toastContext: f.toast ?? null,
    };
  };
  // The member, or null after answering a visitor 401 as the real back end does.
  const member = (req: FastifyRequest, reply: FastifyReply) => {
    const s = requireMember(req, reply);
    return s ? { userId: s.userId, st: state(s.userId) } : null;
  };
  // Adds up the goods list itself, so it agrees with the quantities shown there. 10 pieces at
  // ¥9.50 and 5 at ¥12.50 give 15 pieces, 2 goods and ¥157.50.
  const summary = (f: Fair, st: DhhMemberState): Json => {
    let cnt = 0;
    let sku = 0;
    let amount = 0;
    for (const g of st.goods(f)) {
      const c = (g.currentSummary as number | null) ?? 0;
      if (c > 0) {
        cnt += c;
        sku += 1;
        amount += c * Number(String(g.price).slice(1));
      }
    }
    return {
      bottomType: f.rich ? 1 : 2,
      discountAmount: f.rich ? null : '¥0.00',
      dhActivityOrderInfoList: [],
      dhItemOrderTotalList: [],
      inCart: sku > 0,
      totalAmount: `¥${amount.toFixed(2)}`,
      totalCnt: String(cnt),
      totalPrice: amount,
      totalSkuCnt: String(sku),
      currentSummary: null,
      dhIndex: null,
      msg: null,
    };
  };

  app.get('/v4/dh/dhForm/list', async (req, reply) => {
    const m = member(req, reply);
    if (!m) return reply;
    if (m.st.noFairs) return ok({ list: [] });
    return ok({ list: LISTED.map((id) => asDHHItem(fairOf(id)!, m.st)) });
  });

  app.get<{ Querystring: { dhFormId?: string } }>('/v4/dh/dhForm/detail', async (req, reply) => {
    const m = member(req, reply);
    if (!m) return reply;
    const id = intText(req.query.dhFormId);
    // An id that is no integer is a bad request, while a well-formed id of an unknown fair gets
    // the start view.
    if (id === null) return badRequest(reply, 'dhFormId');
    const f = fairOf(id);
    // No fair open to the shop: the start view.
    if (!f) return ok({ dhFormId: 0, name: null, viewType: 12 });
    return ok(asDHHItem(f, m.st));
  });

  // Sends the failure itself before returning null, so a caller must stop and return reply;
  // answering again would be a second send. Text that is not a number ends the same way as an
  // unknown fair.
  const fairParam = (req: FastifyRequest<{ Params: { f: string } }>, reply: FastifyReply): Fair | null => {
    const f = fairOf(intText(req.params.f));
    if (!f) {
      void reply.send(fail(40401, '订货会不存在'));
      return null;
    }
    return f;
  };

  // The router prefers fixed segments to parameters, so /v4/dh/dhForm/list still reaches its own
  // route although it fits this pattern.
  app.get<{ Params: { f: string } }>('/v4/dh/:f/list', async (req, reply) => {
    const m = member(req, reply);
    if (!m) return reply;
    const f = fairParam(req, reply);
    if (!f) return reply;
    return ok({
      filterActivitySet: f.rich ? ACTIVITIES : [],
      filterCategorySet: f.rich ? CATEGORIES : null,
      itemList: m.st.goods(f),
    });
  });

  app.get<{ Params: { f: string } }>('/v4/dh/:f/order/summary', async (req, reply) => {
    const m = member(req, reply);
    if (!m) return reply;
    const f = fairParam(req, reply);
    if (!f) return reply;
    return ok(summary(f, m.st));
  });

  app.get<{ Params: { f: string }; Querystring: { activityTag?: string } }>(
    '/v4/dh/:f/getActivityOrderSummary',
    async (req, reply) => {
      const m = member(req, reply);
      if (!m) return reply;
      const f = fairParam(req, reply);
      if (!f) return reply;
      const tag = req.query.activityTag;
      if (typeof tag !== 'string') return badRequest(reply, 'activityTag');
      // Goods that name the activity twice pass the test once and are not counted double. In a
      // plain fair no goods have tags, so everything falls under 其它.
      const goods = m.st
        .goods(f)
        .filter((g) =>
          tag === '其它'
            ? !(g.activityTagList as Json[]).length
            : (g.activityTagList as Json[]).some((t) => t.activityTag === tag),
        );
      const ordered = goods.filter((g) => ((g.currentSummary as number | null) ?? 0) > 0);
      const cnt = ordered.reduce((a, g) => a + (g.currentSummary as number), 0);
      const amount = ordered.reduce(
        (a, g) => a + (g.currentSummary as number) * Number(String(g.price).slice(1)),
        0,
      );
      // With nothing ordered the amount is a dash instead of ¥0.00. totalCnt is a number here but
      // text in the fair summary.
      return ok({
        totalAmount: ordered.length ? `¥${amount.toFixed(2)}` : '-',
        activityTag: tag,
        totalCnt: cnt,
        totalDrpCnt: String(ordered.length),
        gotTotalCnt: String(cnt),
      });
    },
  );

  app.get<{ Params: { f: string } }>('/v4/dh/order/list/:f', async (req, reply) => {
    const m = member(req, reply);
    if (!m) return reply;
    const f = fairParam(req, reply);
    if (!f) return reply;
    return ok({ orderList: m.st.forms(f.id).map((x) => x.bean) });
  });

  // Drops the last digit to find the fair, 10242 to 1024, then compares the full id. The search
  // stays within the given member's forms.
  const formOf = (st: DhhMemberState, id: number | null): Json | undefined => {
    if (id === null) return undefined;
    return st.forms(Math.floor(id / 10)).find((x) => (x.bean as Json).dhOrderFormId === id);
  };

  app.get<{ Params: { id: string } }>('/v4/dh/order/:id', async (req, reply) => {
    const m = member(req, reply);
    if (!m) return reply;
    const form = formOf(m.st, intText(req.params.id));
    if (!form) return fail(40402, '订单不存在');
    return ok(form.detail);
  });

  app.post<{ Params: { id: string } }>('/v4/dh/order/:id/unlock', async (req, reply) => {
    const m = member(req, reply);
    if (!m) return reply;
    const form = formOf(m.st, intText(req.params.id));
    if (!form) return fail(40402, '订单不存在');
    const bean = form.bean as Json;
    // Tests for exactly true, so a form without the flag is refused, and so is a second unlock,
    // because the flag is cleared below.
    if (bean.unlockOrderFlag !== true) return fail(40901, '该订单不可解锁');
    bean.unlockOrderFlag = false;
    bean.status = 0;
    bean.statusName = '已解锁';
    // Frees the member's editable order form too, but only when the unlocked form is the one it
    // belongs to; the form ending in 2 leaves it untouched.
    const cart = m.st.cart(Math.floor(Number(bean.dhOrderFormId) / 10));
    if (cart.dhOrderId === bean.dhOrderFormId) cart.isLock = false;
    return ok(null);
  });

  // The order form routes work on the same state as this plugin through these functions. They look
  // the member up on each call, since a test reset replaces the state and a kept reference would
  // go stale.
  registerOrderFormRoutes(app, {
    fairOf: (id) => fairOf(id),
    goods: (userId, f) => state(userId).goods(f as Fair),
    form: (userId, fairId) => state(userId).cart(fairId),
    setOrdered: (userId, f, index, pieces) => state(userId).setOrdered(f.id, index, pieces),
    listBean: (userId, fairId) =>
      state(userId)
        .forms(fairId)
        .map((x) => x.bean as Json)
        .find((b) => b.dhOrderFormId === fairId * 10 + 1),
    bigItems,
    addresses: (userId) => addressBookOf(ctx, userId),
    member: (req, reply) => member(req, reply),
  });

  app.post('/v4/barCode/scan/dh', async (req, reply) => {
    const m = member(req, reply);
    if (!m) return reply;
    const b = (req.body ?? {}) as Json;
    if (typeof b.code !== 'string') return badRequest(reply, 'code');
    if (typeof b.dhId !== 'string') return badRequest(reply, 'dhId');
    const f = fairOf(intText(b.dhId));
    if (!f) return fail(40401, '订货会不存在');
    // "69" + the goods number names one item; "BOX-3-5-9" a box of several.
    const one = /^69(\d{10})$/.exec(b.code);
    // 690000000012 gives index 12, as Number drops the leading zeros. The index is not compared
    // with the goods count.
    if (one) return ok({ dhIndex: [Number(one[1])] });
    const box = /^BOX((?:-\d{1,6})+)$/.exec(b.code);
    // The captured text starts with a dash, and slice removes it so that split yields no empty
    // first part: -3-5-9 becomes 3, 5 and 9.
    if (box) return ok({ dhIndex: box[1]!.slice(1).split('-').map(Number) });
    // A code in neither form is a normal answer with no indexes, not an error.
    return ok({ dhIndex: [] });
  });

  if (testRoutes) {
    // Sets the goods count of every fair, and a member's fairs ("noFairs") or a fresh state.
    app.post('/__test/dhh', async (req, reply) => {
      const b = (req.body ?? {}) as {
        goodsCount?: number;
        userId?: number;
        noFairs?: boolean;
        reset?: boolean;
        /** The fair whose order form the next keys fill (1024 when absent). */
        fair?: number;
        formLines?: number;
        offShelf?: number;
        /** An item of 40 SKUs with three units each. */
        bigItem?: number;
        locked?: boolean;
      };
      // Checked before anything else changes, so a count out of range leaves the state as it was.
      if (b.goodsCount !== undefined) {
        const n = Math.trunc(Number(b.goodsCount));
        if (!Number.isFinite(n) || n < 0 || n > MAX_GOODS)
          return reply.code(400).send(fail(400, 'goodsCount out of range'));
        goodsCount = n;
      }
      const userId = Number(b.userId ?? DEMO_USER_ID);
      // Comes before the other member settings, so one request can reset and then fill the fresh
      // state. The goods count and the big items are not part of it and stay.
      if (b.reset) members.delete(userId);
      if (b.noFairs !== undefined) state(userId).noFairs = b.noFairs === true;
      const fair = fairOf(Number(b.fair ?? 1024));
      if (!fair) return reply.code(400).send(fail(400, 'unknown fair'));
      if (b.bigItem !== undefined) bigItems.add(`${fair.id}:${Math.trunc(Number(b.bigItem))}`);
      if (b.formLines !== undefined || b.offShelf !== undefined) {
        const n = Math.trunc(Number(b.formLines ?? 0));
        const off = Math.trunc(Number(b.offShelf ?? 0));
        // Written as a negated condition so that NaN is refused too, since comparisons with NaN
        // are false.
        if (!(n >= 0 && off >= 0 && n + off <= 2000))
          return reply.code(400).send(fail(400, 'formLines out of range'));
        const st = state(userId);
        const cart = st.cart(fair.id);
        // Runs before seedLines gets the cart, while its lines still name the goods whose
        // summaries have to be cleared.
        for (const l of cart.lines) st.setOrdered(fair.id, l.dhIndex, null);
        for (const index of seedLines(cart, st.goods(fair), n, off)) {
          // Several lines can share one index, so their counts are added: lines of 3 and 5 pieces
          // set the summary to 8.
          const pieces = cart.lines.filter((l) => l.dhIndex === index).reduce((a, l) => a + l.cnt, 0);
          st.setOrdered(fair.id, index, pieces);
        }
      }
      if (b.locked !== undefined) state(userId).cart(fair.id).isLock = b.locked === true;
      return ok(null);
    });
  }
};
