/*
 * Exercises the JSON readers and writers of the goods records, together with the look-around, pack
 * and related-goods records, without sending a request. A table of wrong-kind values checks that a
 * read fails and names the exact key. Further tests pin the defaults, the round trip of a filter
 * and the layout of the add-to-cart body. Last, generated JSON is run through one reader per
 * service module, starting from the samples listed above that test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiRet, type DataReader, nullable } from '../../model/apiret';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { LookAroundTopVideo } from '../look_around/model';
import { ProductGroupBean } from '../productPack/model';
import { RelatedProductBean } from '../relatedProduct/model';
import { Analysis, NewAddCartBean, NewAddCartSkuBean } from './cart_bodies';
import { HomeProductBean } from './home_product_bean';
import { Data, Items } from './hx_product_list_model';
import { AddToCartResult, GoodsDetailRet, ProActsListBean, SkuList } from './model';
import {
  GoodsListRet,
  HXItemListFliter,
  HXSearchResult,
  LocalHotSaleClassifyRet,
  RecommendCategoryList,
} from './model2';
import { V3CateDetail, V3FilterBean } from './v3model';

// A filter answer with every nesting level, as the stand-in sends it.
const FILTER = {
  fourId: '',
  countNew: '确定(12件)',
  noSaleSelectFlag: false,
  thirdId: '101,102',
  count: '(12件)',
  filterActivityId: '',
  id: '1',
  noSaleShowFlag: true,
  filterList: '5,6',
  keyList: ['id', 'thirdId'],
  list: [
    {
      lineNum: 3,
      tagName: '一级分类',
      list: [{ name: '酒水', isSelected: 1, id: '1', value: '1' }],
      key: 'id',
    },
  ],
  properties: [
    {
      propsDefaultName: '品牌',
      propsKey: 'brand',
      propsName: '品牌',
      propsParentKey: '',
      propsType: '1',
      propsValueList: [
        {
          propsKey: 'brand',
          propsName: '禾川',
          propsParentKey: '',
          propsValue: '禾川',
          selectDefaultFlag: false,
          selectFlag: true,
        },
      ],
    },
  ],
};

// The rows fix how strict each key is, and the same name can differ between records: "id" must be
// text in a local hot tab but a number in a recommended category.
describe('goods records', () => {
  // each row: reader, JSON, and the key whose kind fails the read
  it.each<[string, (j: unknown) => unknown, unknown, string]>([
    ['filter "count" as a number', HXItemListFliter.fromJson, { count: 12 }, 'count'],
    ['filter "countNew" as a number', HXItemListFliter.fromJson, { countNew: 3 }, 'countNew'],
    [
      'filter value "isSelected" as a flag',
      HXItemListFliter.fromJson,
      { list: [{ list: [{ isSelected: true }] }] },
      'list[0].list[0].isSelected',
    ],
    ['search "postCount" as a number', HXSearchResult.fromJson, { postCount: 3 }, 'postCount'],
    ['Items "rank" as a number', Items.fromJson, { rank: 1 }, 'rank'],
    ['Items "itemNameTag" as empty text', Items.fromJson, { itemNameTag: '' }, 'itemNameTag'],
    ['BottomBlock "rank" as text', Items.fromJson, { bottomBlock: { rank: '1' } }, 'bottomBlock.rank'],
    ['SkuList "unit_count" with a null', SkuList.fromJson, { unit_count: [1, null] }, 'unit_count[1]'],
    ['SkuUnit "count" as a number', SkuList.fromJson, { skuUnit: [{ count: 6 }] }, 'skuUnit[0].count'],
    [
      'activity line texts with a number',
      ProActsListBean.fromJson,
      { list: [{ list: [1] }] },
      'list[0].list[0]',
    ],
    ['local hot tab "id" as a number', LocalHotSaleClassifyRet.fromJson, { list: [{ id: 3 }] }, 'list[0].id'],
    ['category "id" as text', RecommendCategoryList.fromJson, { list: [{ id: '3' }] }, 'list[0].id'],
    [
      'child category "name" as a number',
      RecommendCategoryList.fromJson,
      { list: [{ childrenList: [{ name: 1 }] }] },
      'list[0].childrenList[0].name',
    ],
    [
      'pack member "price" as a number',
      ProductGroupBean.fromJson,
      { list: [{ price: 12.5 }] },
      'list[0].price',
    ],
    ['paging that is not a map', GoodsListRet.fromJson, { paging: 'x' }, 'paging'],
    [
      'cart line "cartId" as text',
      AddToCartResult.fromJson,
      { cartList: [{ cartId: '1' }] },
      'cartList[0].cartId',
    ],
    ['top video goods with a bad card', LookAroundTopVideo.fromJson, { items: [{ id: 'x' }] }, 'items[0].id'],
  ])('%s fails the read', (_n, read, json, key) => {
    // Declared outside the try so that a read which does not throw leaves it undefined and fails
    // the instance check below.
    let err: unknown;
    try {
      read(json);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(FormatError);
    // The key is a full path from the root, with dots for records and indices for lists: { list:
    // [{ id: 3 }] } gives "list[0].id". Nested readers therefore have to pass their position up,
    // not just their own key.
    expect((err as FormatError).key).toBe(key);
  });

  it('reads a filter with its defaults and writes it back equal to itself', () => {
    // An empty object is a valid filter: missing texts become empty, flags false and lists empty,
    // so code using a filter needs no null checks on these keys.
    const empty = HXItemListFliter.fromJson({});
    expect(empty.toJson()).toEqual({
      fourId: '',
      countNew: '',
      noSaleSelectFlag: false,
      thirdId: '',
      count: '',
      filterActivityId: '',
      id: '',
      noSaleShowFlag: false,
      filterList: '',
      keyList: [],
      list: [],
      properties: [],
    });
    const f = HXItemListFliter.fromJson(FILTER);
    // FILTER fills every list, so a key dropped at any depth on reading or writing shows up here.
    // The comparison ignores key order.
    expect(f.toJson()).toEqual(FILTER);
    // Going through real JSON text matters because stringify drops undefined and turns NaN into
    // null, which comparing the plain objects could hide.
    expect(HXItemListFliter.fromJson(JSON.parse(JSON.stringify(f.toJson())))).toEqual(f);
    // A fraction is cut, not rounded: 1.9 becomes 1. Only the wrong JSON kind fails the read, as
    // the row with true shows.
    expect(
      HXItemListFliter.fromJson({ list: [{ list: [{ isSelected: 1.9 }] }] }).list[0]!.list[0]!.isSelected,
    ).toBe(1);
  });

  it('fills the Items defaults and leaves the seven optional keys null', () => {
    const item = Items.fromJson({});
    const out = item.toJson();
    // Pins the number of written keys, so adding a field to Items or removing one means changing
    // this count too.
    expect(Object.keys(out)).toHaveLength(64);
    // Collecting the null keys by name makes a failure show which default changed; both sides are
    // sorted because the field order is irrelevant here.
    const nulls = Object.entries(out)
      .filter(([, v]) => v === null)
      .map(([k]) => k)
      .sort();
    expect(nulls).toEqual(
      [
        'bottomBlock',
        'isNeedQi',
        'itemSkuList',
        'onSale',
        'originalCoverImageUrl',
        'showPrice',
        'showSuppButton',
      ].sort(),
    );
    // These defaults set Items apart from HomeProductBean, where a missing cartFlag, item name or
    // coupon list stays null.
    expect([item.cartFlag, item.id, item.itemName, item.couponsItemList, item.couponsList]).toEqual([
      false,
      0,
      '',
      [],
      [],
    ]);
    // The two lists of a page differ when absent: items becomes an empty list, firstItems stays
    // null. The guess words are kept as they came, so a number and a text may stand side by side.
    const page = Data.fromJson({ guessWords: [1, 'a'] });
    expect([page.items, page.firstItems, page.hasNext, page.nextPage, page.guessWords]).toEqual([
      [],
      null,
      false,
      0,
      [1, 'a'],
    ]);
  });

  it('keeps the kinds of the product-list answer, the classic lists and the detail apart', () => {
    // Only items is turned into Items records; secondItems keeps the raw maps, so its entry equals
    // { id: 1 } with no defaults filled in.
    const list = GoodsListRet.fromJson({ items: [{}], secondItems: [{ id: 1 }], paging: {} });
    expect(list.items?.[0]).toBeInstanceOf(Items);
    expect(list.secondItems).toEqual([{ id: 1 }]);
    // With "paging" missing, the optional chain would give undefined and fail toBeNull, so this
    // also proves that an empty map yields a record.
    expect(list.paging?.nextUrl).toBeNull();
    expect(V3FilterBean.fromJson({ id: 12.0 }).id).toBe(12);
    expect(V3CateDetail.fromJson({ items: [{ id: 3 }] }).items?.[0]).toBeInstanceOf(HomeProductBean);
    // The detail mixes snake-case and camel-case keys, and "unit_list" is a list of lists, each
    // inner list being read on its own.
    const detail = GoodsDetailRet.fromJson({
      comments_count: 12.9,
      sku_list: [{ sale_price: 5, unit_count: [1, 2], skuUnit: [{ count: '6', id: 1, moq: 1, name: '箱' }] }],
      unit_list: [[{ count: '1' }], []],
      itemRelatedVO: { itemList: [{ id: 1 }] },
    });
    expect(detail.commentsCount).toBe(12);
    expect(detail.skuList?.[0]?.salePrice).toBe(5);
    // An empty inner list is kept rather than dropped, giving lengths 1 and 0, so positions in the
    // outer list still match the answer.
    expect(detail.unitList?.map((l) => l.length)).toEqual([1, 0]);
    expect(detail.itemRelatedVO).toBeInstanceOf(RelatedProductBean);
    expect(detail.skuOffList).toBeNull();
    // Unlike Items and the filter, the detail fills in no defaults: each key it writes for an
    // empty object is null.
    expect(Object.values(GoodsDetailRet.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it('writes the add-to-cart body with every key, the user and shop keys null', () => {
    // All eleven inputs are non-null, so any null found in the written analysis comes from a key
    // the body fixes itself.
    const a = new Analysis({
      enterSource: '首页',
      enterSourceName: 'n',
      enterSourcePageId: 'p',
      enterSourceType: 't',
      jumpUrlOrId: 'j',
      linkTypeName: 'l',
      modelName: 'm',
      positionName: 'pos',
      referrerPage: 'r',
      referrerPageName: 'rn',
      referrerPageType: 'rt',
    });
    const body = new NewAddCartBean([new NewAddCartSkuBean('A', 2)], false, a).toJson();
    const sku = (body.skus as Record<string, unknown>[])[0]!;
    // Object.values follows insertion order, so this checks the order as well: code, quantity,
    // activity id 0, two empty texts, then eleven dashes, 16 keys in all.
    expect(Object.values(sku)).toEqual(['A', 2, 0, '', '', ...Array(11).fill('-')]);
    const analysis = body.analysis as Record<string, unknown>;
    expect(Object.keys(analysis)).toHaveLength(24);
    // The 24 keys are the 11 given texts plus 13 fixed nulls; a null key left out of the body
    // would break both counts.
    expect(Object.values(analysis).filter((v) => v === null)).toHaveLength(13);
  });
});

// One entry per service module of the goods lists: the reader of "data" and a sample.
const modules: [string, DataReader<unknown>, Record<string, unknown>][] = [
  [
    'goods cards',
    nullable(HomeProductBean.fromJson),
    HomeProductBean.fromJson({ id: 1, bottomBlock: {}, couponsList: [{}] }).toJson(),
  ],
  ['goods filter', nullable(HXItemListFliter.fromJson), FILTER],
  [
    'goods detail',
    nullable(GoodsDetailRet.fromJson),
    { sku_list: [{ unit_count: [1], skuUnit: [{}] }], unit_list: [[{}]] },
  ],
  ['product list', nullable(GoodsListRet.fromJson), { items: [{ bottomBlock: {} }], paging: {} }],
  ['classic lists', nullable(V3FilterBean.fromJson), { first_cates: [{ id: 1 }], title: 't' }],
  ['goods pack', nullable(ProductGroupBean.fromJson), { list: [{ count: 1, price: '1' }] }],
  ['related goods', nullable(RelatedProductBean.fromJson), { list: [{ id: 1 }], itemList: [{ id: 1 }] }],
  ['videos', nullable(LookAroundTopVideo.fromJson), { id: 1, items: [{ id: 2 }] }],
];

describe('goods service readers', () => {
  it.each(modules)('%s: any or type-swapped JSON gives a record or FormatError', (_n, reader, sample) => {
    // The reader runs inside ApiRet.fromJson, so the envelope is tested along with the data. A
    // sample should hold at least one entry in its nested lists, as "sku_list" does with its
    // "skuUnit", or swapped values have no inner record to land in.
    fc.assert(
      fc.property(readerInputs(sample), (json) => readsOrFormatError(() => ApiRet.fromJson(json, reader))),
    );
  });
});
