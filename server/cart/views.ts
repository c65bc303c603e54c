// The cart as the cart service answers it: sections of lines, the discount detail of a selection.
import { ACTIVITIES, activityById, type CartLineView } from './store';

type Json = Record<string, unknown>;

/**
 * Returns two decimals without a currency sign, which callers add where they need it: 27000 gives
 * "270.00".
 */
function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * An invalid line is still answered, marked through meta.valid: is_can_buy and activityStatus turn
 * 0, show_text is filled, and isCanSwitchActivity is false even if the line is switchable. price
 * is computed from priceCents, while priceStr passes on the goods' own text.
 */
export function lineJson(l: CartLineView): Json {
  const g = l.goods;
  const canBuy = l.meta.valid ? 1 : 0;
  return {
    MDM_code: `MDM${g.id}`,
    MOQ: l.meta.moq,
    Mining_code: '',
    activityId: l.meta.activityId,
    activityStatus: l.meta.valid ? 1 : 0,
    activityType: activityById(l.meta.activityId)?.type ?? 0,
    brand: g.brand,
    cnt: l.cnt,
    collocationFlag: l.meta.collocation,
    cover_image_url: g.image,
    firstCate: '',
    fourthCate: '',
    goodsName: g.name,
    goodsType: '',
    id: g.id,
    ifNew: '',
    isCanSwitchActivity: l.meta.switchable && l.meta.valid,
    isSelected: l.meta.selected,
    is_can_buy: canBuy,
    itemNameTag: 0,
    jslsTag: 0,
    item_description: '',
    item_id: g.id,
    item_name: g.name,
    item_no: g.barcode,
    item_type: 0,
    limited_cnt: 0,
    minorderSum: 0,
    no_goods: false,
    originMdmCode: '',
    package_cnt: 0,
    package_id: '',
    price: g.priceCents / 100,
    priceStr: g.price,
    prop1_name: '规格',
    prop1_value: g.spec,
    prop2_name: '',
    prop2_value: '',
    rem_cnt: 20,
    secondCate: '',
    series: '',
    show_text: l.meta.valid ? '' : '该商品已失效',
    skuType: 0,
    sku_id: g.id,
    specialImageUrl: '',
    thirdCate: '',
    totalRemCnt: 200,
    traceData: '',
    unit: g.unit,
    upgrade_price: '',
    warningTxt: '',
    coverText: '',
  };
}

/** Sections: one per activity in the fixed order, then the invalid goods. */
export function sectionsJson(lines: readonly CartLineView[]): Json[] {
  const out: Json[] = [];
  // Ids that lines use but ACTIVITIES lacks come after the fixed ones, in order of first
  // appearance; without them valid lines under such an id would drop out of the cart.
  const extra = [...new Set(lines.map((l) => l.meta.activityId))].filter(
    (id) => !ACTIVITIES.some((a) => a.id === id),
  );
  for (const id of [...ACTIVITIES.map((a) => a.id), ...extra]) {
    // Invalid lines wait for the last section. An id found on invalid lines alone gives an empty
    // list here, and so no section.
    const ls = lines.filter((l) => l.meta.valid && l.meta.activityId === id);
    if (ls.length) out.push(sectionJson(id, ls));
  }
  const invalid = lines.filter((l) => !l.meta.valid);
  if (invalid.length) out.push(sectionJson(-1, invalid));
  return out;
}

/**
 * An activityId of -1 marks the invalid section inside this module; the answer carries 0 in its
 * place.
 */
function sectionJson(activityId: number, ls: readonly CartLineView[]): Json {
  const a = activityById(activityId);
  const invalid = activityId === -1;
  return {
    activityId: invalid ? 0 : activityId,
    activityLevel: 0,
    activityLevelStr: a?.levelStr ?? '',
    activityStatus: invalid ? 0 : 1,
    activityStatusDesc: invalid ? '已失效' : '',
    activityStr: a?.str ?? '失效商品',
    activitySwitch: 0,
    activityType: invalid ? 1 : (a?.type ?? 0),
    blockDiscountedPriceStr: '',
    cart: ls.map(lineJson),
    desc: a?.desc ?? '',
    giveawayDesc: '',
    lightIndex: a?.id === 9002 ? [{ index: 1, length: 3 }] : [],
    title: invalid ? '失效' : (a?.title ?? ''),
    activityRuleId: 0,
    blockDiscountedPrice: 0,
  };
}

/**
 * invaildCartSkuCnt counts lines, not pieces: one invalid line with cnt 3 adds 1.
 */
export function cartJson(lines: readonly CartLineView[]): Json {
  return {
    carItemRefresh: false,
    cartItemLastPriceRefresh: false,
    invaildCartSkuCnt: lines.filter((l) => !l.meta.valid).length,
    list: sectionsJson(lines),
    tips: '',
  };
}

/** The discount detail of the selected valid lines. */
export function discountJson(lines: readonly CartLineView[]): Json {
  const chosen = lines.filter((l) => l.meta.selected && l.meta.valid);
  // Sums stay in cents and are divided only when money() formats them, so fractions do not pile
  // up.
  const total = chosen.reduce((s, l) => s + l.goods.priceCents * l.cnt, 0);
  const full = chosen
    .filter((l) => l.meta.activityId === 9002)
    .reduce((s, l) => s + l.goods.priceCents * l.cnt, 0);
  // The cut is flat and looks at activity 9002 lines alone. With 32000 cents there and 5000
  // elsewhere, total is 37000, cut 3000 and totalPrice "340.00"; 29999 there gives no cut, and
  // 60000 still gives 3000.
  const cut = full >= 30000 ? 3000 : 0;
  // With nothing chosen the amounts read "0.00", postagePrice is empty and headHariWords is null.
  return {
    blockList: [
      {
        detailList: [
          { rowText: { liftStr: '商品总额', rightStr: `¥${money(total)}` }, type: 1 },
          { rowText: { liftStr: '满减', rightStr: `-¥${money(cut)}` }, type: 2 },
        ],
      },
    ],
    isReadPacket: false,
    lightIndex: [],
    onlinePayWords: '',
    postagePrice: chosen.length ? '¥0.00' : '',
    promptNews: '',
    totalPrice: money(total - cut),
    totalSubtraction: money(cut),
    headHariWords: chosen.length
      ? {
          deliverTimeLightIndex: [],
          deliverTimeWords: '',
          onlinePayLightIndex: [{ index: 4, length: 3 }],
          onlinePayWords: '在线支付享95折',
        }
      : null,
  };
}
