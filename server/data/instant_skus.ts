/**
 * The SKUs the quick purchase panel asks for (detail "source" 1): one to three units of sale
 * each, a barcode-highlighted SKU, arrival-reminder states and off-shelf SKUs, the same for an
 * item on every start. Codes are "MDM<id>" and "MDM<id>-<k>"; the cart takes them all.
 */
import type { Goods } from './world';

type Json = Record<string, unknown>;

const PACKS = ['', '（礼盒装）', '（家庭装）', '（试用装）', '（旧包装）', '（促销装）'];

const UNITS = [
  { id: 3, name: '箱', count: '24', moq: 1 },
  { id: 2, name: '盒', count: '6', moq: 1 },
  { id: 1, name: '个', count: '1', moq: 1 },
];

/** The goods id a SKU code names, or null. */
export function goodsIdOfSkuCode(code: string): number | null {
  const m = /^MDM(\d+)(?:-\d)?$/.exec(code);
  return m ? Number(m[1]) : null;
}

/** Pieces above which an add asks the member to confirm ("isChecked"). */
export function addLimitOf(g: Goods): number {
  return 200 + (g.id % 4) * 100;
}

/** Every seventh item cannot be put into the cart at all. */
export function joinCartControlOf(g: Goods): number {
  return g.id % 7 === 0 ? 0 : 1;
}

type Unit = (typeof UNITS)[number];

/** The SKU's largest unit in pieces ("1箱=24个"); nothing for a SKU sold by the piece only. */
function packUnitOf(units: readonly Unit[]): string {
  const [big] = units;
  return units.length > 1 && big ? `1${big.name}=${big.count}个` : '';
}

function sku(g: Goods, k: number, units: readonly Unit[], extra: Json): Json {
  const cents = g.priceCents + k * 150;
  const price = (cents / 100).toFixed(2);
  return {
    sku_id: g.id * 10 + k,
    item_id: g.id,
    mdm_code: k === 0 ? `MDM${g.id}` : `MDM${g.id}-${k}`,
    prop_value: `${g.spec}${PACKS[k] ?? ''}`,
    show_price: `¥${price}`,
    sale_price: cents / 100,
    origin_price: g.originalPrice,
    suggestPrice: `¥${((cents * 1.3) / 100).toFixed(2)}`,
    goodNo: `G${g.id}${k}`,
    barCode: g.barcode,
    skuCode: `SK${g.id}${k}`,
    stocksString: `库存${g.stock + 100 * k}${g.unit}`,
    packUnitString: packUnitOf(units),
    moqText: '1个起订',
    isSale: true,
    item_remind: false,
    cartFlag: false,
    buttonType: null,
    skuUnit: units,
    // the units' numbers, last unit first
    unit_count: units.map(() => 0),
    activityType: '满减',
    activityName: '满200减10',
    activityId: String(700 + (g.id % 7)),
    activityLevel: '1',
    brand: g.brand,
    series: `${g.brand}系列`,
    goodsType: '普通商品',
    ifNew: '否',
    firstCate: String(g.topCategoryId),
    secondCate: String(g.categoryId),
    thirdCate: '-',
    fourthCate: '-',
    act_list:
      k === 0
        ? [
            { title: '满减', list: ['满200减10', '满500减30'] },
            { title: '满赠', list: ['满300赠试用装'] },
            { title: '满减', list: ['叠加门店券'] },
          ]
        : [],
    ...extra,
  };
}

/** The "sku_list", "sku_off_list" and "unit_list" of an item's quick purchase detail. */
export function instantSkusOf(g: Goods): Json {
  const three = UNITS;
  const two = UNITS.slice(1);
  const one = UNITS.slice(2);
  const online = [
    sku(g, 0, three, {}),
    sku(g, 1, two, { highlightTag: '当前条码商品' }),
    sku(g, 2, one, { buttonType: 2, isSale: false, stocksString: '暂时缺货' }),
    sku(g, 3, one, { buttonType: 1, show_price: null, sale_price: null }),
  ];
  const off = [
    sku(g, 4, one, { buttonType: 0, isSale: false, stocksString: '已下架' }),
    // an off-shelf SKU waiting for stock: "到货提醒", already reminded on every second item
    sku(g, 5, one, { buttonType: g.id % 2 === 0 ? 3 : 2, isSale: false, stocksString: '暂时缺货' }),
  ];
  return {
    sku_list: online,
    sku_off_list: off,
    unit_list: online.map((s) => [...(s.skuUnit as Json[])].reverse()),
    joinCartControl: joinCartControlOf(g),
  };
}
