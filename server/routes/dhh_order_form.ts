// Trade fairs, the member's side of one fair: SKU quantities per item, the item detail, and the order form with its views, edits and lock.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../reply';

type Json = Record<string, unknown>;

/** What the fair routes share with these: a fair, its goods and the member's state. */
export interface FairSide {
  id: number;
  name: string;
  /**
   * Switches on the activity and category tag lists of order lines and the form's `groupTypeList`,
   * which are null otherwise.
   */
  rich: boolean;
}

/**
 * One ordered SKU. `dhIndex` and `sku` together find the line when quantities are saved, while the
 * delete and tag routes find it by `id`.
 */
export interface OrderLine {
  id: number;
  dhIndex: number;
  sku: number;
  /**
   * In single pieces, not in packing units. A save with 0 removes the line instead of storing 0.
   */
  cnt: number;
  remark: string;
  /**
   * Both tags are chosen when the line is created. Saving a new quantity keeps them; the tag route
   * changes them.
   */
  activityTag: string;
  categoryTag: string;
  /** 0: off the shelf. */
  status: number;
}

/** The member's order form of one fair. */
export class FairOrderForm {
  lines: OrderLine[] = [];
  /**
   * While true, saving, deleting, retagging, changing the address and locking again are refused
   * with code 40903.
   */
  isLock = false;
  remark = '';
  /** 0: none stored yet, the default address is shown. */
  addressId = 0;
  /**
   * Only counts up, so a deleted line's id is not given to a later line of the same form.
   */
  nextLineId = 1;
  /**
   * Has to be the fair's id followed by one more digit, because `formById` gets the fair back by
   * dividing by ten: 10241 leads to fair 1024.
   */
  constructor(readonly dhOrderId: number) {}
}

export interface OrderFormDeps {
  fairOf(id: number | null): FairSide | undefined;
  /** The fair's goods list as the goods routes serve it. */
  goods(userId: number, fair: FairSide): Json[];
  /**
   * Must return the same object on each call for a user and fair, since the routes change lines,
   * lock, remark and address on it directly.
   */
  form(userId: number, fairId: number): FairOrderForm;
  /** Keeps the goods' "currentSummary" with the form. */
  setOrdered(userId: number, fair: FairSide, dhIndex: number, pieces: number | null): void;
  /** The locked order form of the fair order list, kept with this form's lock. */
  listBean(userId: number, fairId: number): Json | undefined;
  /** Items with 40 SKUs and three units each: fair:index. */
  bigItems: Set<string>;
  addresses(userId: number): Json[];
  /**
   * On null the handlers return `reply` without sending anything, so this function must have
   * answered the request itself.
   */
  member(req: FastifyRequest, reply: FastifyReply): { userId: number } | null;
}

const COLOURS = ['黑色', '蓝色', '红色', '绿色', '紫色', '粉色', '灰色', '白色'];
const ACTIVITY_TAGS = ['满减活动', '新品首发', '爆款返利'];
const ACTIVITY_DESC: Record<string, string> = {
  满减活动: '满1000减100，上不封顶',
  新品首发: '新品订货享九折',
  爆款返利: '订满50件返利5%',
};
/**
 * New lines take the entry at item index modulo 3, so item 4 gets the second one.
 */
const CATEGORY_TAGS = ['书写工具', '纸品本册', '办公用品'];
const LOCKED = '订单已锁定，如需修改请联系工作人员解锁';

interface Unit {
  id: number;
  name: string;
  count: number;
}

/**
 * Ordered from smallest to largest, starting with a count of 1. `unitCounts` walks it backwards
 * and relies on the 1 to leave no remainder.
 */
const UNITS: Unit[] = [
  { id: 1, name: '支', count: 1 },
  { id: 2, name: '盒', count: 12 },
  { id: 3, name: '箱', count: 144 },
];

/**
 * Accepts whole numbers in text form only; a missing parameter, an empty string or "1.5" gives
 * null. Fifteen digits stay below the largest integer a number holds exactly, so the conversion
 * loses nothing.
 */
export function intText(v: unknown): number | null {
  return typeof v === 'string' && /^-?\d{1,15}$/.test(v) ? Number(v) : null;
}

function skuCount(d: OrderFormDeps, fair: FairSide, index: number): number {
  return d.bigItems.has(`${fair.id}:${index}`) ? 40 : 2;
}

/**
 * Big items and those whose index divides by 3 come in all three units; the rest have just the
 * first two.
 */
function unitsOf(d: OrderFormDeps, fair: FairSide, index: number): Unit[] {
  return d.bigItems.has(`${fair.id}:${index}`) || index % 3 === 0 ? UNITS : UNITS.slice(0, 2);
}

/**
 * Prices repeat every four SKUs as 1.5, 2, 2.5 and 3, so SKU 5 costs 2.
 */
function salePrice(sku: number): number {
  return 1.5 + (sku % 4) * 0.5;
}

/**
 * The save route parses this same shape back into fair, item and SKU, so a change here needs the
 * matching change in its pattern.
 */
function drpCode(fair: FairSide, index: number, sku: number): string {
  return `DRP${fair.id}-${index}-${sku}`;
}

/** Pieces as units, the largest first: 27 pieces in units of 1 and 12 read 3 and 2. */
function unitCounts(units: Unit[], pieces: number): number[] {
  const out = units.map(() => 0);
  let rest = pieces;
  // Each larger unit takes what it can before the smaller ones see the rest. With all three units,
  // 300 pieces give 2 of 144, then 1 of 12, then 0 single ones: [0, 1, 2].
  for (let u = units.length - 1; u >= 0; u--) {
    out[u] = Math.floor(rest / units[u]!.count);
    rest -= out[u]! * units[u]!.count;
  }
  return out;
}

function money(v: number): string {
  return `¥${v.toFixed(2)}`;
}

export function registerOrderFormRoutes(app: FastifyInstance, d: OrderFormDeps): void {
  // Sends the 40401 answer itself when the fair is unknown or the id isn't a number. A caller that
  // gets null must return `reply` and send nothing more.
  const fairParam = (raw: unknown, reply: FastifyReply): FairSide | null => {
    const f = d.fairOf(intText(raw));
    if (!f) {
      void reply.send(fail(40401, '订货会不存在'));
      return null;
    }
    return f;
  };
  // Matches on the `index` field, not on the position in the list.
  const goodsAt = (userId: number, fair: FairSide, index: number): Json | undefined =>
    d.goods(userId, fair).find((g) => g.index === index);
  const lineOf = (form: FairOrderForm, index: number, sku: number) =>
    form.lines.find((l) => l.dhIndex === index && l.sku === sku);

  // Counts off-shelf lines as well, unlike `summaryOf`, and gives 0 for an item without lines.
  const piecesOf = (form: FairOrderForm, index: number): number =>
    form.lines.filter((l) => l.dhIndex === index).reduce((a, l) => a + l.cnt, 0);

  // Joins three sources for one SKU: the goods entry, the member's line if there is one, and
  // values computed from the item index and SKU number.
  const skuJson = (userId: number, fair: FairSide, g: Json, sku: number): Json => {
    const index = g.index as number;
    const form = d.form(userId, fair.id);
    const line = lineOf(form, index, sku);
    const units = unitsOf(d, fair, index);
    const price = salePrice(sku);
    const goodsTags = (g.activityTagList as Json[]) ?? [];
    // In a rich fair the first SKU of a tagged item shows all three activities with descriptions.
    // Other SKUs show the item's own tags.
    const tags =
      fair.rich && sku === 0 && goodsTags.length > 0
        ? ACTIVITY_TAGS.map((t) => ({ activityTag: t, activityDesc: ACTIVITY_DESC[t] }))
        : goodsTags;
    // Ids leave room for 100 SKUs per item: item 12, SKU 3 becomes 1204. Colour names repeat after
    // eight, so later SKUs add their number, as in "蓝色 9". Without a line, `currentSummary` is
    // null for SKU 1 and 0 for the others, which gives clients both forms of "nothing ordered".
    return {
      sku_id: index * 100 + sku + 1,
      inCart: line !== undefined,
      prop_value: `${COLOURS[sku % COLOURS.length]}${sku >= COLOURS.length ? ` ${sku}` : ''}`,
      show_price: money(price),
      origin_price: sku === 0 ? money(price + 1) : '',
      suggestPrice: money(price * 2),
      goodNo: `G${2000 + index}-${sku}`,
      goodsBarcode: `69${String(index).padStart(10, '0')}`,
      drpCode: drpCode(fair, index, sku),
      moq: 10,
      recommendMoq: sku === 0 ? '24' : '0',
      currentSummary: line ? line.cnt : sku === 1 ? null : 0,
      currentSummaryDesc: sku === 0 ? '我的订量为本订货会已订的件数' : null,
      orderCnt: index % 6 === 0 ? String(index * 2) : null,
      activityTagList: tags,
      skuUnit: units.map((u) => ({ id: u.id, name: u.name, count: String(u.count), moq: null })),
      unit_count: line ? unitCounts(units, line.cnt) : null,
      sale_price: price,
      packUnitString: units.length > 2 ? '1箱=12盒' : '1盒=12支',
      skuShipmentCount: null,
      remark: line?.remark || null,
    };
  };

  // The range covers every SKU of the item: two SKUs give ¥1.50 to ¥2.00, forty give ¥1.50 to
  // ¥3.00.
  const prices = (fair: FairSide, index: number): { min: string; max: string } => {
    const n = skuCount(d, fair, index);
    const all = Array.from({ length: n }, (_, s) => salePrice(s));
    return { min: money(Math.min(...all)), max: money(Math.max(...all)) };
  };

  // The SKUs of one item with the member's quantities; the query stands as the client sends it.
  app.get<{ Querystring: { dhFormId?: string; dhIndex?: string; drpCode?: string } }>(
    '/v4/dh/goods/cart',
    async (req, reply) => {
      const m = d.member(req, reply);
      if (!m) return reply;
      const f = fairParam(req.query.dhFormId, reply);
      if (!f) return reply;
      const index = intText(req.query.dhIndex);
      if (index === null) return reply.code(400).send(fail(400, '请求格式错误: dhIndex'));
      // The value is not used further; only its presence is required.
      if (typeof req.query.drpCode !== 'string')
        return reply.code(400).send(fail(400, '请求格式错误: drpCode'));
      const g = goodsAt(m.userId, f, index);
      if (!g) return fail(40404, '商品不存在');
      const skus = Array.from({ length: skuCount(d, f, index) }, (_, s) => skuJson(m.userId, f, g, s));
      const { min, max } = prices(f, index);
      // `item_id` starts again after 300 items, so indexes 1 and 301 both give 10001. `dhIndex` is
      // what tells items of a fair apart.
      return ok({
        coverImageUrl: g.coverImageUrl,
        dhFormId: f.id,
        dhIndex: index,
        inCart: skus.some((s) => s.inCart === true),
        item_id: 10001 + ((index - 1) % 300),
        item_name: g.itemName,
        maxPrice: max,
        minPrice: min,
        originMinPrice: null,
        sku_list: skus,
        stockString: null,
        unit_list: null,
      });
    },
  );

  // Saves every SKU of one item: a count of 0 takes the SKU out of the form.
  app.post<{ Params: { f: string } }>('/v4/dh/goods/cart/:f', async (req, reply) => {
    const m = d.member(req, reply);
    if (!m) return reply;
    const f = fairParam(req.params.f, reply);
    if (!f) return reply;
    const list = (req.body as Json | null)?.skuInfo;
    if (!Array.isArray(list)) return reply.code(400).send(fail(400, '请求格式错误: skuInfo'));
    const form = d.form(m.userId, f.id);
    // Comes before the entries are checked, so a locked form gives the lock message even when an
    // entry is malformed.
    if (form.isLock) return fail(40903, LOCKED);
    // Format checks run over the whole list before any line changes, so a malformed entry at the
    // end still leaves the form as it was.
    const parsed: { index: number; sku: number; cnt: number; remark: string }[] = [];
    for (const e of list as Json[]) {
      // A null entry or a code of another type ends up as null here and is refused before `e.cnt`
      // is read.
      const code = typeof e?.drpCode === 'string' ? /^DRP(\d+)-(\d+)-(\d+)$/.exec(e.drpCode) : null;
      if (!code || Number(code[1]) !== f.id) return reply.code(400).send(fail(400, '请求格式错误: drpCode'));
      if (typeof e.cnt !== 'number' || !Number.isInteger(e.cnt) || e.cnt < 0)
        return reply.code(400).send(fail(400, '请求格式错误: cnt'));
      if (e.remark !== null && e.remark !== undefined && typeof e.remark !== 'string')
        return reply.code(400).send(fail(400, '请求格式错误: remark'));
      parsed.push({
        index: Number(code[2]),
        sku: Number(code[3]),
        cnt: e.cnt,
        remark: (e.remark as string) ?? '',
      });
    }
    const touched = new Set<number>();
    for (const p of parsed) {
      const g = goodsAt(m.userId, f, p.index);
      if (!g || p.sku >= skuCount(d, f, p.index)) return fail(40404, '商品不存在');
      touched.add(p.index);
      const line = lineOf(form, p.index, p.sku);
      // Zero removes an existing line and does nothing when there is none.
      if (p.cnt === 0) {
        if (line) form.lines = form.lines.filter((l) => l !== line);
      } else if (line) {
        line.cnt = p.cnt;
        line.remark = p.remark;
      } else {
        // The item's first activity tag becomes the line's tag; an item without tags falls under
        // "其它".
        const tags = (g.activityTagList as Json[]) ?? [];
        form.lines.push({
          id: form.nextLineId++,
          dhIndex: p.index,
          sku: p.sku,
          cnt: p.cnt,
          remark: p.remark,
          activityTag: (tags[0]?.activityTag as string | undefined) ?? '其它',
          categoryTag: CATEGORY_TAGS[p.index % CATEGORY_TAGS.length]!,
          status: 1,
        });
      }
    }
    // Runs after all entries are applied, so each item is reported once with its full total.
    // Saving 27 and 12 pieces for two SKUs of one item reports 39.
    for (const index of touched) {
      const pieces = piecesOf(form, index);
      d.setOrdered(m.userId, f, index, pieces);
    }
    // The reply describes the item of the last entry. An empty `skuInfo` is accepted and gives
    // null for both fields.
    const last = parsed.at(-1)?.index ?? null;
    // The spread has to come first, because `summaryOf` sets `currentSummary` and `dhIndex` to
    // null and the fields below replace them.
    return ok({
      ...summaryOf(m.userId, f),
      currentSummary: last === null ? null : piecesOf(form, last),
      dhIndex: last,
      msg: null,
    });
  });

  // Totals leave out off-shelf lines. For 27 pieces of SKU 0 and 10 of SKU 1 the amount is 40.5 +
  // 20, shown as ¥60.50, with "37" pieces and "2" SKUs. The save route above can use this constant
  // because its handler runs only after registration is done.
  const summaryOf = (userId: number, f: FairSide): Json => {
    const form = d.form(userId, f.id);
    const live = form.lines.filter((l) => l.status !== 0);
    const cnt = live.reduce((a, l) => a + l.cnt, 0);
    const amount = live.reduce((a, l) => a + l.cnt * salePrice(l.sku), 0);
    return {
      bottomType: f.rich ? 1 : 2,
      discountAmount: f.rich ? null : '¥0.00',
      dhActivityOrderInfoList: [],
      dhItemOrderTotalList: [],
      inCart: live.length > 0,
      totalAmount: money(amount),
      totalCnt: String(cnt),
      totalPrice: amount,
      totalSkuCnt: String(new Set(live.map((l) => `${l.dhIndex}:${l.sku}`)).size),
      currentSummary: null,
      dhIndex: null,
      msg: null,
    };
  };

  app.get<{ Params: { f: string; i: string } }>('/v4/dh/:f/item/:i', async (req, reply) => {
    const m = d.member(req, reply);
    if (!m) return reply;
    const f = fairParam(req.params.f, reply);
    if (!f) return reply;
    const index = intText(req.params.i);
    const list = d.goods(m.userId, f);
    // The position is needed as well as the entry, since the neighbours are read from it.
    const at = list.findIndex((g) => g.index === index);
    if (at < 0) return fail(40404, '商品不存在');
    const g = list[at]!;
    const { min, max } = prices(f, index!);
    const form = d.form(m.userId, f.id);
    // Neighbours come from list order, not from index plus or minus one, so gaps in the numbering
    // do no harm. Past either end the lookup is undefined and becomes null.
    const prev = list[at - 1]?.index ?? null;
    const next = list[at + 1]?.index ?? null;
    // Items divisible by 7 have no pictures. The others get three consecutive ones, wrapping after
    // 40: item 1 shows 3, 4 and 5, and item 39 shows 1, 2 and 3.
    const pics =
      index! % 7 === 0 ? [] : [1, 2, 3].map((k) => ({ url: `/img/goods/${((index! + k) % 40) + 1}.svg` }));
    return ok({
      itemId: 10001 + ((index! - 1) % 300),
      skuListVO: null,
      activityTagList: g.activityTagList,
      coverImageUrlList: pics,
      detailUrl: null,
      dhFormId: f.id,
      hasNextIndex: next !== null,
      hasPreviousIndex: prev !== null,
      inCart: form.lines.some((l) => l.dhIndex === index),
      index,
      itemName: g.itemName,
      maxPrice: max,
      mdmCode: g.targetMdm,
      minPrice: min,
      nextIndex: next,
      originMinPrice: null,
      previousIndex: prev,
      price: g.price,
    });
  });

  // Goods data is looked up anew for each line, and the fallbacks keep a line readable when its
  // item is no longer in the list. Name and pictures come from the goods, prices from the SKU
  // number.
  const lineJson = (userId: number, f: FairSide, l: OrderLine): Json => {
    const g = goodsAt(userId, f, l.dhIndex);
    const price = salePrice(l.sku);
    return {
      discountAmount: 0,
      upstreamPrice: l.dhIndex % 4 === 1 ? money(price + 1) : '',
      cnt: l.cnt,
      coverImgUrl: (g?.coverImageUrl as string | undefined) ?? null,
      dhIndex: l.dhIndex,
      drpCode: drpCode(f, l.dhIndex, l.sku),
      id: l.id,
      itemNo: (g?.itemNo as string | undefined) ?? null,
      mdmCode: (g?.targetMdm as string | undefined) ?? null,
      moq: 10,
      price: money(price),
      propName: '颜色',
      propValue: COLOURS[l.sku % COLOURS.length],
      remark: l.remark || null,
      skuName: `${(g?.itemName as string | undefined) ?? '商品'} ${COLOURS[l.sku % COLOURS.length]}`,
      status: l.status,
      totalAmount: l.cnt * price,
      totalPrice: money(l.cnt * price),
      goodNo: `G${2000 + l.dhIndex}-${l.sku}`,
      activityTag: l.activityTag,
      activityTagList: f.rich ? [...ACTIVITY_TAGS, '其它'] : null,
      categoryTag: l.categoryTag,
      categoryTagList: f.rich ? CATEGORY_TAGS : null,
    };
  };

  const addressOf = (userId: number, form: FairOrderForm): Json | null => {
    const book = d.addresses(userId);
    // Takes the form's address first, then the one marked default, then the first in the book. An
    // id that is no longer in the book falls through the same way, and an empty book gives null.
    const a =
      book.find((x) => x.id === form.addressId) ?? book.find((x) => x.defaultAddress === 1) ?? book[0];
    if (!a) return null;
    return {
      addressId: a.id,
      receiverAddress: a.address ?? null,
      receiverMobile: a.phone ?? null,
      receiverName: a.name ?? null,
    };
  };

  // Label and code of each view. The codes also serve as the list of accepted `groupType` values.
  const GROUPS: [string, string][] = [
    ['常规', 'NORMAL'],
    ['按活动', 'ACTIVITY'],
    ['按分类', 'CATEGORY'],
  ];

  app.get<{ Querystring: { dhFormId?: string; addressId?: string; groupType?: string } }>(
    '/v4/dh/order',
    async (req, reply) => {
      const m = d.member(req, reply);
      if (!m) return reply;
      const f = fairParam(req.query.dhFormId, reply);
      if (!f) return reply;
      const addressId = intText(req.query.addressId);
      if (addressId === null) return reply.code(400).send(fail(400, '请求格式错误: addressId'));
      const type = req.query.groupType;
      if (!GROUPS.some(([, t]) => t === type))
        return reply.code(400).send(fail(400, '请求格式错误: groupType'));
      const form = d.form(m.userId, f.id);
      // A non-zero address is shown on a copy of the form, so looking at another address doesn't
      // store it.
      const address = addressOf(m.userId, addressId !== 0 ? { ...form, addressId } : form);
      const lines = form.lines.map((l) => lineJson(m.userId, f, l));
      const groupKey = type === 'ACTIVITY' ? 'activityTag' : type === 'CATEGORY' ? 'categoryTag' : null;
      // A Map keeps insertion order, so groups appear in the order of their first line. The normal
      // view puts all lines in one group, and an empty form has no groups.
      const groups = new Map<string, Json[]>();
      for (const l of lines) {
        const k = groupKey ? String(l[groupKey]) : '全部商品';
        groups.set(k, [...(groups.get(k) ?? []), l]);
      }
      // These totals skip off-shelf lines, while `item` and the group amounts include them, so the
      // two can differ until the lock drops those lines.
      const total = summaryOf(m.userId, f);
      return ok({
        address,
        dhOrderId: form.dhOrderId,
        isLock: form.isLock,
        item: lines,
        remark: form.remark || null,
        total: {
          bottomType: total.bottomType,
          discountAmount: total.discountAmount,
          dhActivityOrderInfoList: [],
          dhItemOrderTotalList: [],
          inCart: total.inCart,
          msg: null,
          totalAmount: total.totalAmount,
          totalCnt: total.totalCnt,
          totalPrice: total.totalPrice,
          totalSkuCnt: total.totalSkuCnt,
        },
        groupTypeList: f.rich
          ? GROUPS.map(([groupName, groupType]) => ({
              groupName,
              groupType,
              selectAble: true,
              selectedFlag: groupType === type,
            }))
          : null,
        itemV2: [...groups].map(([tagName, item]) => ({
          tagName,
          tagAmount: money(item.reduce((a, l) => a + (l.totalAmount as number), 0)),
          tagWeight: null,
          item,
        })),
      });
    },
  );

  // Dividing by ten finds the fair, and the comparison then rejects ids that differ in the last
  // digit. If the form's id is 10241, then 10242 also reaches fair 1024 but gives null.
  const formById = (userId: number, id: number | null): { f: FairSide; form: FairOrderForm } | null => {
    if (id === null) return null;
    const f = d.fairOf(Math.floor(id / 10));
    if (!f) return null;
    const form = d.form(userId, f.id);
    return form.dhOrderId === id ? { f, form } : null;
  };

  app.get<{ Querystring: { dhOrderId?: string; dhAddressId?: string } }>(
    '/v4/dh/order/update/address',
    async (req, reply) => {
      const m = d.member(req, reply);
      if (!m) return reply;
      const hit = formById(m.userId, intText(req.query.dhOrderId));
      if (!hit) return fail(40402, '订单不存在');
      const addressId = intText(req.query.dhAddressId);
      // Only an address from the member's own book can be stored, so 0 can't be used to clear the
      // choice unless the book has such an id.
      if (addressId === null || !d.addresses(m.userId).some((a) => a.id === addressId))
        return fail(40405, '地址不存在');
      if (hit.form.isLock) return fail(40903, LOCKED);
      hit.form.addressId = addressId;
      return ok(null);
    },
  );

  // Locking takes two calls. With `confirmLock=false` nothing changes and the reply lists the
  // off-shelf lines; with `true` those lines are removed and the form is locked. The client can
  // therefore ask the member before anything is dropped.
  app.get<{ Querystring: Record<string, string | undefined> }>('/v4/dh/order/lock', async (req, reply) => {
    const m = d.member(req, reply);
    if (!m) return reply;
    const q = req.query;
    const hit = formById(m.userId, intText(q.dhOrderFormId));
    if (!hit) return fail(40402, '订单不存在');
    if (q.confirmLock !== 'true' && q.confirmLock !== 'false')
      return reply.code(400).send(fail(400, '请求格式错误: confirmLock'));
    const addressId = intText(q.addressId);
    // Unlike the form view, where 0 means the stored address, locking needs an explicit one.
    if (addressId === null || addressId === 0) return fail(40406, '请选择收货地址');
    if (typeof q.remark !== 'string') return reply.code(400).send(fail(400, '请求格式错误: remark'));
    const { f, form } = hit;
    if (form.isLock) return fail(40903, LOCKED);
    if (form.lines.length === 0) return fail(40407, '订货单暂无商品');
    const off = form.lines.filter((l) => l.status === 0);
    if (q.confirmLock === 'false') {
      return ok({
        dhOrderFormId: form.dhOrderId,
        confirmLock: false,
        needConfirm: off.length > 0,
        item: off.map((l) => lineJson(m.userId, f, l)),
      });
    }
    // Must run before the lock is of use to readers: a locked form then holds only lines that were
    // on the shelf.
    form.lines = form.lines.filter((l) => l.status !== 0);
    form.isLock = true;
    form.remark = q.remark;
    form.addressId = addressId;
    // The entry is changed in place, so `listBean` has to return the stored object for the order
    // list to show the lock. A form without an entry is locked all the same.
    const bean = d.listBean(m.userId, f.id);
    if (bean) {
      bean.unlockOrderFlag = true;
      bean.status = 2;
      bean.statusName = '已锁单';
    }
    return ok({ dhOrderFormId: form.dhOrderId, confirmLock: true, needConfirm: false, item: null });
  });

  // The edit routes receive a line id without a fair, so this goes through the forms in the order
  // of `fairsWithForms` and stops at the first match. It returns the form too, because callers
  // check its lock and replace its lines.
  const lineById = (userId: number, id: number | null) => {
    if (id === null) return null;
    for (const f of fairsWithForms(d)) {
      const form = d.form(userId, f.id);
      const line = form.lines.find((l) => l.id === id);
      if (line) return { f, form, line };
    }
    return null;
  };

  // Recounts from the lines that remain, so call it after the removal. An item whose last line is
  // gone is reported with 0 pieces.
  const afterEdit = (userId: number, f: FairSide, form: FairOrderForm, indexes: Iterable<number>) => {
    for (const i of new Set(indexes)) {
      const pieces = piecesOf(form, i);
      d.setOrdered(userId, f, i, pieces);
    }
  };

  app.delete<{ Params: { id: string } }>('/v4/dh/goods/:id', async (req, reply) => {
    const m = d.member(req, reply);
    if (!m) return reply;
    const hit = lineById(m.userId, intText(req.params.id));
    if (!hit) return fail(40408, '商品已不在订货单中');
    if (hit.form.isLock) return fail(40903, LOCKED);
    hit.form.lines = hit.form.lines.filter((l) => l !== hit.line);
    // `hit` still holds the removed line, so its item index can be read here.
    afterEdit(m.userId, hit.f, hit.form, [hit.line.dhIndex]);
    return ok(null);
  });

  app.post('/v4/dh/goods/tag/update', async (req, reply) => {
    const m = d.member(req, reply);
    if (!m) return reply;
    const b = (req.body ?? {}) as Json;
    if (typeof b.id !== 'number') return reply.code(400).send(fail(400, '请求格式错误: id'));
    if (b.tagType !== 'ACTIVITY' && b.tagType !== 'CATEGORY')
      return reply.code(400).send(fail(400, '请求格式错误: tagType'));
    if (typeof b.tagValue !== 'string') return reply.code(400).send(fail(400, '请求格式错误: tagValue'));
    const hit = lineById(m.userId, b.id);
    if (!hit) return fail(40408, '商品已不在订货单中');
    if (hit.form.isLock) return fail(40903, LOCKED);
    // "其它" is a valid activity tag but not a valid category. For the activity type this matches
    // the list `lineJson` offers in rich fairs.
    const allowed = b.tagType === 'ACTIVITY' ? [...ACTIVITY_TAGS, '其它'] : CATEGORY_TAGS;
    if (!allowed.includes(b.tagValue)) return fail(40409, '标签不存在');
    if (b.tagType === 'ACTIVITY') hit.line.activityTag = b.tagValue;
    else hit.line.categoryTag = b.tagValue;
    return ok(null);
  });

  app.post('/v4/dh/batchDeleteCart', async (req, reply) => {
    const m = d.member(req, reply);
    if (!m) return reply;
    const ids = ((req.body ?? {}) as Json).detailIdList;
    if (!Array.isArray(ids) || ids.some((x) => typeof x !== 'number' || !Number.isInteger(x)))
      return reply.code(400).send(fail(400, '请求格式错误: detailIdList'));
    // All ids are resolved before anything is removed, so one unknown id or one locked form
    // rejects the whole batch.
    const hits = ids.map((id) => lineById(m.userId, id as number));
    if (hits.some((h) => h === null)) return fail(40408, '商品已不在订货单中');
    if (hits.some((h) => h!.form.isLock)) return fail(40903, LOCKED);
    // An id given twice does no harm: the second round filters out nothing and reports the same
    // count again. An empty list succeeds without changes.
    for (const h of hits) {
      h!.form.lines = h!.form.lines.filter((l) => l !== h!.line);
      afterEdit(m.userId, h!.f, h!.form, [h!.line.dhIndex]);
    }
    return ok(null);
  });
}

/** Fairs whose order forms hold lines. */
function fairsWithForms(d: OrderFormDeps): FairSide[] {
  // A fixed list, so a line in any other fair can't be found by its id. Ids that `fairOf` doesn't
  // know are dropped.
  return [1024, 2048, 11, 12, 13, 14, 15, 16, 17].map((id) => d.fairOf(id)).filter((f): f is FairSide => !!f);
}

/** Test seeding: N lines over the fair's first goods, and off-shelf ones. */
export function seedLines(form: FairOrderForm, goods: Json[], n: number, offShelf: number): number[] {
  // Replaces the lines but leaves `nextLineId` running, so seeded lines don't reuse ids the form
  // gave out before.
  form.lines = [];
  const touched: number[] = [];
  // Live lines come first and off-shelf ones last. With n = 2 and offShelf = 1, the first item
  // gets SKUs 0 and 1, and the second item gets SKU 0 with status 0. An empty goods list gives no
  // lines.
  for (let k = 0; k < n + offShelf && goods.length > 0; k++) {
    const g = goods[Math.floor(k / 2) % goods.length]!;
    const index = g.index as number;
    const tags = (g.activityTagList as Json[]) ?? [];
    form.lines.push({
      id: form.nextLineId++,
      dhIndex: index,
      sku: k % 2,
      cnt: 12,
      remark: k % 3 === 0 ? '尽快发货' : '',
      activityTag: (tags[0]?.activityTag as string | undefined) ?? '其它',
      categoryTag: CATEGORY_TAGS[index % CATEGORY_TAGS.length]!,
      status: k >= n ? 0 : 1,
    });
    touched.push(index);
  }
  // Holds one entry per line, so an item seeded with both SKUs appears twice.
  return touched;
}
