/**
 * Records of the cart service: the cart (sections and lines), the discount detail, the
 * activities of a line, and the two checks before ordering. The cart goes back to the service
 * as JSON text written by these records, so key order and every carried key matter.
 */

import {
  type JsonMap,
  readListOr,
  readOptBool,
  readOptInt,
  readOptList,
  recordItem,
} from '../../model/json_read';
import { D, F, type Field, jsonRecord, readerOf } from '../../model/json_record';
import { HomeProductBean } from '../goods/home_product_bean';

function intOr(fallback: number): Field<number> {
  return { read: (m, k) => readOptInt(m, k) ?? fallback, write: (v) => v };
}

function boolOr(fallback: boolean): Field<boolean> {
  return { read: (m, k) => readOptBool(m, k) ?? fallback, write: (v) => v };
}

const goodsList: Field<HomeProductBean[] | null> = {
  read: (m, k) => readOptList(m, k, recordItem(HomeProductBean.fromJson)),
  write: (v) => (v === null ? null : v.map((g) => g.toJson())),
};

/** A highlighted range of a text. */
export class LightIndex extends jsonRecord({ index: D.int, length: D.int }) {}

const CART_FIELDS = {
  MDM_code: D.text,
  // A line without a minimum order quantity steps by one.
  MOQ: intOr(1),
  Mining_code: D.text,
  activityId: D.int,
  activityStatus: D.int,
  activityType: D.int,
  brand: D.text,
  cnt: D.int,
  collocationFlag: D.bool,
  cover_image_url: D.text,
  firstCate: D.text,
  fourthCate: D.text,
  goodsName: D.text,
  goodsType: D.text,
  id: D.int,
  ifNew: D.text,
  isCanSwitchActivity: D.bool,
  isSelected: D.bool,
  is_can_buy: D.int,
  itemNameTag: D.int,
  jslsTag: D.int,
  item_description: D.text,
  item_id: D.int,
  item_name: D.text,
  item_no: D.text,
  item_type: D.int,
  limited_cnt: D.int,
  minorderSum: D.int,
  no_goods: D.bool,
  originMdmCode: D.text,
  package_cnt: D.int,
  package_id: D.text,
  price: D.double,
  priceStr: D.text,
  prop1_name: D.text,
  prop1_value: D.text,
  prop2_name: D.text,
  prop2_value: D.text,
  rem_cnt: D.int,
  secondCate: D.text,
  series: D.text,
  show_text: D.text,
  skuType: D.int,
  sku_id: D.int,
  specialImageUrl: D.text,
  thirdCate: D.text,
  totalRemCnt: D.int,
  traceData: D.text,
  unit: D.text,
  upgrade_price: D.text,
  warningTxt: D.text,
  coverText: D.text,
  cartAssortItems: goodsList,
};

/** One cart line (one SKU). */
export class Cart extends jsonRecord(CART_FIELDS) {}

// A cart answer repeats the lines of the one before it, and a line that came unchanged arrives as
// the same object (json_delta.ts): it is read once. The line handed out for it is given again as
// long as it still equals what was read, so an unchanged line keeps its identity across answers;
// once the cart's logic has changed it in place, a copy of what was read is given instead. Lines
// with collocation goods are read each time, as those are records of their own.
const readLines = new WeakMap<object, { kept: Cart; given: Cart }>();
const readLine = recordItem(readerOf(Cart));
const CART_KEYS = Object.keys(CART_FIELDS);

// A record whose fields are set one key at a time keeps them in a table the engine has to search
// at every read once there are more than a dozen; every line of every answer is checked field by
// field, so the lines kept and handed out are laid out as plain objects of one shape instead.
const LINE_SHAPE: Record<string, unknown> = Object.fromEntries(CART_KEYS.map((k) => [k, null]));

function copyOf(c: Cart): Cart {
  const from = c as unknown as Record<string, unknown>;
  const line: Record<string, unknown> = { ...LINE_SHAPE };
  for (let i = 0; i < CART_KEYS.length; i++) {
    const k = CART_KEYS[i]!;
    line[k] = from[k];
  }
  return Object.setPrototypeOf(line, Cart.prototype) as Cart;
}

// Every field by name: on lines of one shape that is a handful of loads each, where a lookup
// through a key held in a variable takes several times as long; a test changes every field in
// turn, so a field left out here fails it.
function unchanged(a: Cart, b: Cart): boolean {
  return (
    a.MDM_code === b.MDM_code &&
    a.MOQ === b.MOQ &&
    a.Mining_code === b.Mining_code &&
    a.activityId === b.activityId &&
    a.activityStatus === b.activityStatus &&
    a.activityType === b.activityType &&
    a.brand === b.brand &&
    a.cnt === b.cnt &&
    a.collocationFlag === b.collocationFlag &&
    a.cover_image_url === b.cover_image_url &&
    a.firstCate === b.firstCate &&
    a.fourthCate === b.fourthCate &&
    a.goodsName === b.goodsName &&
    a.goodsType === b.goodsType &&
    a.id === b.id &&
    a.ifNew === b.ifNew &&
    a.isCanSwitchActivity === b.isCanSwitchActivity &&
    a.isSelected === b.isSelected &&
    a.is_can_buy === b.is_can_buy &&
    a.itemNameTag === b.itemNameTag &&
    a.jslsTag === b.jslsTag &&
    a.item_description === b.item_description &&
    a.item_id === b.item_id &&
    a.item_name === b.item_name &&
    a.item_no === b.item_no &&
    a.item_type === b.item_type &&
    a.limited_cnt === b.limited_cnt &&
    a.minorderSum === b.minorderSum &&
    a.no_goods === b.no_goods &&
    a.originMdmCode === b.originMdmCode &&
    a.package_cnt === b.package_cnt &&
    a.package_id === b.package_id &&
    a.price === b.price &&
    a.priceStr === b.priceStr &&
    a.prop1_name === b.prop1_name &&
    a.prop1_value === b.prop1_value &&
    a.prop2_name === b.prop2_name &&
    a.prop2_value === b.prop2_value &&
    a.rem_cnt === b.rem_cnt &&
    a.secondCate === b.secondCate &&
    a.series === b.series &&
    a.show_text === b.show_text &&
    a.skuType === b.skuType &&
    a.sku_id === b.sku_id &&
    a.specialImageUrl === b.specialImageUrl &&
    a.thirdCate === b.thirdCate &&
    a.totalRemCnt === b.totalRemCnt &&
    a.traceData === b.traceData &&
    a.unit === b.unit &&
    a.upgrade_price === b.upgrade_price &&
    a.warningTxt === b.warningTxt &&
    a.coverText === b.coverText &&
    a.cartAssortItems === b.cartAssortItems
  );
}

function cartLine(v: unknown, key: string): Cart {
  const seen = typeof v === 'object' && v !== null ? readLines.get(v) : undefined;
  if (seen) {
    if (!unchanged(seen.given, seen.kept)) seen.given = copyOf(seen.kept);
    return seen.given;
  }
  const c = readLine(v, key);
  if (c.cartAssortItems !== null) return c;
  const given = copyOf(c);
  readLines.set(v as object, { kept: copyOf(c), given });
  return given;
}

const cartLines: Field<Cart[]> = {
  read: (m, k) => readListOr(m, k, cartLine),
  write: (v) => v.map((c) => c.toJson()),
};

/** Selectable: can be bought and its activity is valid. */
export function isSelectable(c: Cart): boolean {
  return c.is_can_buy === 1 && c.activityStatus === 1;
}

/** One section of the cart, usually one activity with its goods. */
export class Carts extends jsonRecord({
  activityId: D.int,
  activityLevel: D.int,
  activityLevelStr: D.text,
  activityStatus: D.int,
  activityStatusDesc: D.text,
  activityStr: D.text,
  activitySwitch: D.int,
  activityType: D.int,
  blockDiscountedPriceStr: D.text,
  cart: cartLines,
  desc: D.text,
  giveawayDesc: D.text,
  lightIndex: D.list(LightIndex),
  title: D.text,
  activityRuleId: D.int,
  blockDiscountedPrice: D.double,
}) {}

// An unchanged section of an answer arrives as the same object as well: its record is given again
// while it still holds what was read and its lines are still the ones given for it, each of them
// unchanged, so that only the section that changed is read.
interface ReadSection {
  given: Carts;
  /** The section's own values, in `SECTION_KEYS` order. */
  values: unknown[];
  cart: Cart[];
  lines: ({ kept: Cart; given: Cart } | undefined)[];
}
const readSections = new WeakMap<object, ReadSection>();
const readSection = recordItem(readerOf(Carts));
const SECTION_KEYS = Object.keys(Carts.fields).filter((k) => k !== 'cart');

function sectionHolds(seen: ReadSection): boolean {
  const rec = seen.given as unknown as Record<string, unknown>;
  for (let i = 0; i < SECTION_KEYS.length; i++) if (rec[SECTION_KEYS[i]!] !== seen.values[i]) return false;
  const cart = seen.given.cart;
  if (cart !== seen.cart || cart.length !== seen.lines.length) return false;
  for (let i = 0; i < cart.length; i++) {
    const line = seen.lines[i];
    if (!line || cart[i] !== line.given || !unchanged(line.given, line.kept)) return false;
  }
  return true;
}

function cartSection(v: unknown, key: string): Carts {
  const json = typeof v === 'object' && v !== null ? v : null;
  const seen = json ? readSections.get(json) : undefined;
  if (seen && sectionHolds(seen)) return seen.given;
  const given = readSection(v, key);
  const lines = json ? (json as { cart?: unknown }).cart : undefined;
  if (json && Array.isArray(lines)) {
    const rec = given as unknown as Record<string, unknown>;
    readSections.set(json, {
      given,
      values: SECTION_KEYS.map((k) => rec[k]),
      cart: given.cart,
      lines: lines.map((l) => (typeof l === 'object' && l !== null ? readLines.get(l) : undefined)),
    });
  }
  return given;
}

const cartSections: Field<Carts[]> = {
  read: (m, k) => readListOr(m, k, cartSection),
  write: (v) => v.map((s) => s.toJson()),
};

/** The whole cart: sections and the notices of this answer. */
export class HXCarts extends jsonRecord({
  carItemRefresh: D.bool,
  cartItemLastPriceRefresh: D.bool,
  invaildCartSkuCnt: D.int,
  list: cartSections,
  tips: D.text,
}) {}

/** The JSON text of the sections, as the selection and discount requests carry it. */
export function sectionsText(sections: readonly Carts[]): string {
  return `[${sections.map(sectionText).join(',')}]`;
}

// Each line's text is kept with a copy of the line it was written from: after a quantity change
// only the changed line is written again. Lines with collocation goods are written each time.
const lineTexts = new WeakMap<Cart, { text: string; kept: Cart }>();

function lineText(c: Cart): string {
  const seen = lineTexts.get(c);
  if (seen && unchanged(c, seen.kept)) return seen.text;
  const text = JSON.stringify(c.toJson());
  if (c.cartAssortItems === null) lineTexts.set(c, { text, kept: copyOf(c) });
  return text;
}

/** JSON.stringify(section.toJson()), with the lines' texts as `lineText` keeps them. */
function sectionText(section: Carts): string {
  const rec = section as unknown as Record<string, unknown>;
  const parts: string[] = [];
  for (const [k, f] of Object.entries(Carts.fields) as [string, Field<unknown>][]) {
    if (f.ignored) continue;
    const value =
      k === 'cart' ? `[${section.cart.map(lineText).join(',')}]` : JSON.stringify(f.write(rec[k]));
    parts.push(`${JSON.stringify(k)}:${value}`);
  }
  return `{${parts.join(',')}}`;
}

// --- discount detail and activity choice ---

export class OnlinePayLightIndex extends jsonRecord({ index: D.int, length: D.int }) {}

export class HeadHariWords extends jsonRecord({
  deliverTimeLightIndex: D.anys,
  deliverTimeWords: D.text,
  onlinePayLightIndex: D.list(OnlinePayLightIndex),
  onlinePayWords: D.text,
}) {}

export class RowText extends jsonRecord({ liftStr: D.text, rightStr: D.text }) {}

export class DetailList extends jsonRecord({ rowText: F.record(RowText), type: D.int }) {}

export class BlockList extends jsonRecord({ detailList: D.list(DetailList) }) {}

export class HXDiscountDetailList extends jsonRecord({
  blockList: D.list(BlockList),
  isReadPacket: D.bool,
  lightIndex: D.anys,
  onlinePayWords: D.text,
  postagePrice: D.text,
  promptNews: D.text,
  totalPrice: D.text,
  totalSubtraction: D.text,
  headHariWords: F.record(HeadHariWords),
}) {}

export class CartEventList extends jsonRecord({
  activityLevel: D.int,
  activityType: D.int,
  desc: D.text,
  eventTime: D.text,
  id: D.int,
  isSelected: D.bool,
  startTime: D.int,
}) {}

export class HXCartEvent extends jsonRecord({ list: D.list(CartEventList) }) {}

// --- checks before ordering ---

export class HXCartCreditRemovedSkuInfo extends jsonRecord({
  afterText: D.text,
  beforeText: D.text,
  count: D.int,
  skuNames: D.texts,
}) {}

export class HXCartCreditNoStockInfo extends jsonRecord({
  afterText: D.text,
  beforeText: D.text,
  middleText: D.text,
  count: D.int,
  skuNames: D.texts,
  skuNamesMoreText: D.text,
}) {}

/** A title or payment line of a goods card: before, middle (highlighted) and after text. */
export class HXCartCreditSKUInfo extends jsonRecord({
  afterText: D.text,
  beforeText: D.text,
  middleText: D.text,
}) {}

export class HXCartCreditPaymentInfo extends jsonRecord({
  afterText: D.text,
  beforeText: D.text,
  middleText: D.text,
}) {}

export class HXCartCreditLocalInfo extends jsonRecord({
  codPaymentFlag: D.bool,
  codPaymentText: D.text,
  codPaymentTip: D.text,
  onlinePaymentFlag: D.bool,
  onlinePaymentText: D.text,
  onlinePaymentTip: D.text,
  onlinePaymentAmount: D.double,
  paymentAmount: D.double,
  discountAmount: D.double,
  paymentInfo: F.record(HXCartCreditPaymentInfo),
  skuCount: D.int,
  skuInfo: F.record(HXCartCreditSKUInfo),
  skuNames: D.texts,
  skuNamesMoreText: D.text,
  prePaymentFlag: D.bool,
  prePaymentText: D.text,
  prePaymentTip: D.text,
  prePayAmount: D.double,
  prePayAmountStr: D.text,
}) {}

export class HXCartCreditDistInfo extends jsonRecord({
  headerDistNeedFlag: D.bool,
  headerDistNeedText: D.text,
  headerDistNeedTip: D.text,
  headerDistFlag: D.bool,
  headerDistText: D.text,
  headerDistTip: D.text,
  onlinePaymentAmount: D.double,
  paymentAmount: D.double,
  discountAmount: D.double,
  paymentInfo: F.record(HXCartCreditPaymentInfo),
  skuCount: D.int,
  skuInfo: F.record(HXCartCreditSKUInfo),
  skuNames: D.texts,
  skuNamesMoreText: D.text,
}) {}

/** The amounts of one combination of the mixed-stock sheet's two choices. */
export class HXCartCreditOnlinePaymentInfoDetail extends jsonRecord({
  totalFlag: D.bool,
  totalAfterStr: D.text,
  totalAmount: D.double,
  totalAmountStr: D.text,
  totalAmountStrBefore: D.text,
  totalBeforeStr: D.text,
  totalTipStr: D.text,
  localFlag: D.bool,
  localAfterStr: D.text,
  localAmountStr: D.text,
  localAmountStrBefore: D.text,
  localBeforeStr: D.text,
  localTipStr: D.text,
  headerFlag: D.bool,
  headerAfterStr: D.text,
  headerAmountStr: D.text,
  headerAmountStrBefore: D.text,
  headerBeforeStr: D.text,
  headerTipStr: D.text,
}) {}

export class HXCartCreditOnlinePaymentInfo extends jsonRecord({
  localCodAndDistNeed: F.record(HXCartCreditOnlinePaymentInfoDetail),
  localCodAndDistNotNeed: F.record(HXCartCreditOnlinePaymentInfoDetail),
  localOnlineAndDistNeed: F.record(HXCartCreditOnlinePaymentInfoDetail),
  localOnlineAndDistNotNeed: F.record(HXCartCreditOnlinePaymentInfoDetail),
}) {}

/** The answer of the real-time distribution check; its `viewType` picks what follows. */
export class HXCartPreTimeDiskCheck extends jsonRecord({
  viewType: intOr(1),
  popupTitle: D.text,
  skuNames: D.texts,
  bubble: D.text,
  realTimeDistUseType: intOr(1),
  skuCount: D.int,
  totalAmountStr: D.text,
  addToItemStr: D.text,
  onlinePayStartWords: D.text,
  onlinePayAmountStr: D.text,
  onlinePayEndWords: D.text,
  deliverPayStartWords: D.text,
  deliverPayAmountStr: D.text,
  deliverPayEndWords: D.text,
  disableLocalButton: D.bool,
  onlinePayDiscBottomHeadText: D.text,
  onlinePayDiscTotalAmount: D.text,
  onlinePayDiscBottomLocalText: D.text,
  onlinePayDiscBottomLocalAmount: D.text,
  onlinePayDiscBottomDistributeText: D.text,
  onlinePayDiscBottomDistributeAmount: D.text,
  onlinePayDiscBottomDistributeTailText: D.text,
  onlinePayLocalBottomHeadText: D.text,
  onlinePayLocalBottomLocalAmount: D.text,
  onlinePayLocalBottomTailText: D.text,
  removedSkuInfo: F.record(HXCartCreditRemovedSkuInfo),
  localFlag: D.bool,
  localInfo: F.record(HXCartCreditLocalInfo),
  distFlag: D.bool,
  distInfo: F.record(HXCartCreditDistInfo),
  noStockFlag: D.bool,
  noStockInfo: F.record(HXCartCreditNoStockInfo),
  onlinePaymentInfo: F.record(HXCartCreditOnlinePaymentInfo),
  useRealTimeDist: D.bool,
  localLimitFlag: D.bool,
  localOrderAbleFlag: boolOr(true),
}) {}

export class HXCartCreditRemind extends jsonRecord({ remindContent: D.text }) {}
