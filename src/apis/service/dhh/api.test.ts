import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../../server/app';
import { startQuiet } from '../../../../server/test_support';
import { FetchRoad } from '../../fetch_road.test_support';
import type { HttpRoad, ServiceRequest } from '../../http_road';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { memberRoad } from '../address/member_road.test_support';
import { DHHApi } from './api';
import {
  ActivityOrderSummaryBean,
  AddItemReq,
  AddSkuInfo,
  DHHGoodsItem,
  DHHItem,
  DHHItemDetail,
  DHHListRet,
  DHHSPUList,
  DHOrderSummary,
  DHSPUDetail,
  NewIndentBarCodeBean,
  NewIndentScanBarResultBean,
} from './model';
import {
  DHDInfo,
  DHHOrderDetail,
  DHHOrderGoodsItem,
  DHHOrderListData,
  DhOrderBean,
  LockOrderRet,
} from './order_model';

let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());

function fixedRoad(body: unknown): HttpRoad & { sent: ServiceRequest[] } {
  // Filled by send and read by the tests through the returned object; the requests stand in call
  // order.
  const sent: ServiceRequest[] = [];
  return {
    sent,
    send: async (r) => {
      sent.push(r);
      return body;
    },
  };
}

/**
 * A success without data. Methods that demand data reject it, which does not matter where only the
 * request is looked at.
 */
const OK = { code: 0, message: 'ok', data: null };

describe('trade-fair requests', () => {
  // Numbers in a query are expected as text, as in dhFormId "7", and the lock flag as "false",
  // while numbers in a body stay numbers.
  it('sends each of the eighteen operations with its method, path, query and body', async () => {
    const road = fixedRoad(OK);
    const api = new DHHApi(road);
    // "remark" is not given, yet the expected body has it as empty text; "inCart" is written as
    // null.
    const req = new AddItemReq({ skuInfo: [new AddSkuInfo({ inCart: null, drpCode: 'D1', cnt: 12 })] });
    // Pairs each call with the full request it must produce. The retry mark is expected on three:
    // the address change and the lock, which are GETs that change an order, and the unlock. The
    // goods list is called without a callback here, so it has no "extra".
    const calls: [() => Promise<unknown>, Partial<ServiceRequest>][] = [
      [() => api.getDHHList(), { method: 'GET', path: '/v4/dh/dhForm/list' }],
      [() => api.getDHHDetail(7), { method: 'GET', path: '/v4/dh/dhForm/detail', query: { dhFormId: '7' } }],
      [() => api.getDHHSpuList(7), { method: 'GET', path: '/v4/dh/7/list' }],
      [() => api.getOrderSummary(7), { method: 'GET', path: '/v4/dh/7/order/summary' }],
      [
        () => api.getActivityOrderSummary(7, ''),
        { method: 'GET', path: '/v4/dh/7/getActivityOrderSummary', query: { activityTag: '' } },
      ],
      [() => api.getItemDetail(7, 12), { method: 'GET', path: '/v4/dh/7/item/12' }],
      [
        () => api.getSPUDetail(7, 12),
        { method: 'GET', path: '/v4/dh/goods/cart?dhFormId=7&dhIndex=12&drpCode=' },
      ],
      [
        () => api.addSkuToOrder(7, req),
        {
          method: 'POST',
          path: '/v4/dh/goods/cart/7',
          body: { skuInfo: [{ inCart: null, drpCode: 'D1', remark: '', cnt: 12 }] },
        },
      ],
      [
        () => api.getOrderInfo(0, 7, 'NORMAL'),
        {
          method: 'GET',
          path: '/v4/dh/order',
          query: { dhFormId: '7', addressId: '0', groupType: 'NORMAL' },
        },
      ],
      [
        () => api.updateAddress(3, 4),
        {
          method: 'GET',
          path: '/v4/dh/order/update/address',
          query: { dhOrderId: '3', dhAddressId: '4' },
          extra: { ro_disable_retry: true },
        },
      ],
      [() => api.deleteOrderListProduct(9), { method: 'DELETE', path: '/v4/dh/goods/9' }],
      [
        () => api.updateOrderItemTag(9, 'ACTIVITY', '满减'),
        {
          method: 'POST',
          path: '/v4/dh/goods/tag/update',
          body: { id: 9, tagType: 'ACTIVITY', tagValue: '满减' },
        },
      ],
      [
        () => api.batchDeleteCart([]),
        { method: 'POST', path: '/v4/dh/batchDeleteCart', body: { detailIdList: [] } },
      ],
      [
        () => api.lockOrder(4, false, 3, ''),
        {
          method: 'GET',
          path: '/v4/dh/order/lock',
          query: { dhOrderFormId: '3', confirmLock: 'false', addressId: '4', remark: '' },
          extra: { ro_disable_retry: true },
        },
      ],
      [
        () => api.unlockDHHOrder(10241),
        { method: 'POST', path: '/v4/dh/order/10241/unlock', extra: { ro_disable_retry: true } },
      ],
      [() => api.orderDetail(10241), { method: 'GET', path: '/v4/dh/order/10241' }],
      [() => api.getNewIndentOrderList(7), { method: 'GET', path: '/v4/dh/order/list/7' }],
      [
        () => api.scanBarCode(new NewIndentBarCodeBean({ code: '690000000007', dhId: '7' })),
        { method: 'POST', path: '/v4/barCode/scan/dh', body: { code: '690000000007', dhId: '7' } },
      ],
    ];
    // One call at a time keeps road.sent in the order of the table. A rejection is dropped because
    // the request was recorded before the reply was read.
    for (const [call] of calls) await call().catch(() => {});
    // Whole requests are compared, so an unexpected body or retry mark on any of them fails too.
    expect(road.sent).toEqual(calls.map(([, r]) => r));
    // the lock's confirmed retry says so
    await api.lockOrder(4, true, 3, '周末送');
    expect(road.sent.at(-1)!.query).toEqual({
      dhOrderFormId: '3',
      confirmLock: 'true',
      addressId: '4',
      remark: '周末送',
    });
  });

  it.each([
    ['getDHHList', (a: DHHApi) => a.getDHHList()],
    ['getDHHDetail', (a: DHHApi) => a.getDHHDetail(1)],
    ['getDHHSpuList', (a: DHHApi) => a.getDHHSpuList(1)],
  ])('%s: a failure without data arrives with its message; a success without data fails', async (_, call) => {
    // With code 500 the missing data are accepted, and the message reaches the caller.
    const failed = await call(new DHHApi(fixedRoad({ code: 500, message: '订货会已关闭', data: null })));
    expect([failed.code, failed.message, failed.data]).toEqual([500, '订货会已关闭', null]);
    await expect(call(new DHHApi(fixedRoad({ code: 0, message: 'ok', data: null })))).rejects.toBeInstanceOf(
      FormatError,
    );
    // A list in place of the map is as wrong as null: the success still has to be rejected.
    await expect(call(new DHHApi(fixedRoad({ code: 0, message: 'ok', data: [1] })))).rejects.toBeInstanceOf(
      FormatError,
    );
  });

  // The summary shows the same outcome for a refusal: the promise resolves, and the caller finds
  // the message beside null data.
  it('a summary failure without data is a reply with a null record', async () => {
    const ret = await new DHHApi(fixedRoad({ code: 500, message: 'x', data: null })).getOrderSummary(1);
    expect([ret.code, ret.message, ret.data]).toEqual([500, 'x', null]);
  });

  it('on the stand-in: a visitor is refused, a member gets the fair, its goods and a scan lookup', async () => {
    // This road has no member behind it. The refusal comes as code 401 in the reply, not as a
    // rejected promise.
    const visitor = new DHHApi(new FetchRoad(server.url));
    expect((await visitor.getOrderSummary(1024)).code).toBe(401);
    const api = new DHHApi(await memberRoad(server.url));
    const list = (await api.getDHHList()).data!.list!;
    expect(list.map((f) => f.dhFormId)).toContain(1024);
    // Comparing sets means that exactly these four view types occur: a missing one fails, and so
    // does a new one.
    expect(new Set(list.map((f) => f.viewType))).toEqual(new Set([1, 2, 14, 17]));
    const goods = (await api.getDHHSpuList(1024)).data!;
    expect(goods.itemList!.length).toBe(60);
    expect(goods.filterActivitySet!.length).toBeGreaterThan(0);
    // A fair without activities must give an empty filter list, not null.
    expect((await api.getDHHSpuList(2048)).data!.filterActivitySet).toEqual([]);
    const one = await api.scanBarCode(new NewIndentBarCodeBean({ code: '690000000007', dhId: '1024' }));
    // An article's code leads to a single position in the goods list.
    expect(one.data!.dhIndex).toEqual([7]);
    const box = await api.scanBarCode(new NewIndentBarCodeBean({ code: 'BOX-3-5-9', dhId: '1024' }));
    // A box code can lead to several positions: BOX-3-5-9 gives 3, 5 and 9, in that order.
    expect(box.data!.dhIndex).toEqual([3, 5, 9]);
    // "dhId" must be text
    const road = await memberRoad(server.url);
    // The body is written by hand on the road so that "dhId" can go out as a number, which the
    // server must refuse with 400.
    const wrongKind = (await road.send({
      method: 'POST',
      path: '/v4/barCode/scan/dh',
      body: { code: 'x', dhId: 1024 },
    })) as { code: number };
    expect(wrongKind.code).toBe(400);
  });
});

describe('trade-fair readers', () => {
  // Unlike fields that read as null when absent, the article number falls back to empty text, so
  // callers need no null check.
  it.each([
    ['"goodNo" absent', { index: 1 }, ''],
    ['"goodNo" null', { goodNo: null }, ''],
  ])('goods item with %s reads an empty article number', (_, json, goodNo) => {
    expect(DHHGoodsItem.fromJson(json).goodNo).toBe(goodNo);
  });

  // Numbers, texts and booleans all end up as text; only null stays null.
  it.each([
    [12, '12'],
    ['12', '12'],
    // parsed JSON keeps no ".0": 12.0 arrives as 12
    [JSON.parse('12.0'), '12'],
    [null, null],
    [true, 'true'],
  ])('"orderCnt" %j reads as %j', (orderCnt, text) => {
    expect(DHHGoodsItem.fromJson({ orderCnt }).orderCnt).toBe(text);
  });

  it('cuts "currentSummary" to its integer part and fails a numeric "price", naming the key', () => {
    // The fraction is dropped, not rounded: 3.9 gives 3.
    expect(DHHGoodsItem.fromJson({ currentSummary: 3.9 }).currentSummary).toBe(3);
    let error: unknown;
    try {
      // The first item is valid and the second has a number where text is required, so the
      // reported position must be 1, counted from zero.
      DHHSPUList.fromJson({ itemList: [{ index: 1 }, { price: 12.5 }] });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).key).toBe('itemList[1].price');
  });

  it('keeps an empty scan list apart from an absent one and writes every key of a request body', () => {
    // An empty list and null are different answers, so the reader must not turn one into the
    // other.
    expect(NewIndentScanBarResultBean.fromJson({ dhIndex: [] }).dhIndex).toEqual([]);
    expect(NewIndentScanBarResultBean.fromJson({}).dhIndex).toBeNull();
    expect(new AddSkuInfo({ cnt: 3 }).toJson()).toEqual({ inCart: null, drpCode: null, remark: '', cnt: 3 });
  });

  it('order records: a line without "goodNo" and "tagWeight" of any kind', () => {
    expect(DHHOrderGoodsItem.fromJson({ status: 0 }).goodNo).toBe('');
    // A number, a text and a map have to come through unchanged, since this field is not bound to
    // one kind.
    for (const w of [2, '2', { a: 1 }]) {
      const info = DHDInfo.fromJson({ itemV2: [{ tagWeight: w, item: [] }] });
      expect(info.itemV2![0]!.tagWeight).toEqual(w);
    }
  });

  // Three rules for the current grouping: the first selected entry wins, a list with no selected
  // entry falls back to NORMAL, and no list at all gives none.
  it.each([
    [
      'no grouping selected: "常规" "NORMAL"',
      { groupTypeList: [{ groupType: 'ACTIVITY' }], item: [{}] },
      'NORMAL',
      false,
    ],
    ['no grouping list: none', { item: [] }, null, true],
    [
      'the first selected',
      { groupTypeList: [{ groupType: 'A' }, { groupType: 'CATEGORY', selectedFlag: true }] },
      'CATEGORY',
      true,
    ],
  ])('order form grouping, %s', (_, json, groupType, empty) => {
    // "itemV2" holds a line in each case, yet emptiness is expected to follow "item": only the
    // first case has a line there and counts as not empty.
    const info = DHDInfo.fromJson({ itemV2: [{ item: [{}] }], ...json });
    expect(info.currentGroup?.groupType ?? null).toBe(groupType);
    expect(info.isEmpty).toBe(empty);
  });

  it('an order form bean without pictures has one empty one; list data without orders is empty', () => {
    // One empty text in place of an empty list means that the first picture can be read without a
    // length check.
    expect(DhOrderBean.fromJson({}).itemPictureList).toEqual(['']);
    expect(DhOrderBean.fromJson({}).dhOrderFormId).toBe(0);
    expect(DHHOrderListData.fromJson({}).orderList).toEqual([]);
    // The bean is read from an empty map, so all nine keys are written whether or not they
    // arrived, and in this order.
    expect(Object.keys(DhOrderBean.fromJson({}).toJson())).toEqual([
      'unlockOrderFlag',
      'orderNo',
      'dhOrderFormId',
      'status',
      'statusName',
      'itemPictureList',
      'price',
      'count',
      'commitDate',
    ]);
  });

  it('the item detail reads "skuListVO" and writes it last', () => {
    // The input holds nothing but "skuListVO", so its last place comes from the order of the
    // record's fields, not from the order of arrival.
    const keys = Object.keys(DHHItemDetail.fromJson({ skuListVO: { skuCount: 1 } }).toJson());
    expect(keys.at(-1)).toBe('skuListVO');
  });

  // Each sample fills some keys of its record, nested lists and maps included, so that the
  // generated variations also reach the inner readers.
  const samples = [
    ['DHHItem', readerOf(DHHItem), { dhFormId: 1, name: 'n', viewType: 1, guideAmount: '1' }],
    ['DHHListRet', readerOf(DHHListRet), { list: [{ dhFormId: 1 }] }],
    [
      'DHHSPUList',
      readerOf(DHHSPUList),
      {
        filterActivitySet: [{ activityTag: 'a' }],
        filterCategorySet: ['c'],
        itemList: [
          { index: 1, orderCnt: 2, activityTagList: [{ activityTag: 'a' }], filterCategoryList: ['c'] },
        ],
      },
    ],
    [
      'DHSPUDetail',
      readerOf(DHSPUDetail),
      { sku_list: [{ unit_count: [1], skuUnit: [{ count: '2' }] }], unit_list: [[{ id: 1 }]] },
    ],
    [
      'DHHItemDetail',
      readerOf(DHHItemDetail),
      { itemId: 1, skuListVO: { list: [{ count: 1 }] }, coverImageUrlList: [{ url: 'u' }] },
    ],
    ['DHOrderSummary', readerOf(DHOrderSummary), { totalAmount: '¥1', bottomType: 2 }],
    ['ActivityOrderSummaryBean', readerOf(ActivityOrderSummaryBean), { totalAmount: '¥1', totalCnt: 1 }],
    ['NewIndentScanBarResultBean', readerOf(NewIndentScanBarResultBean), { dhIndex: [1, 2] }],
    [
      'DHDInfo',
      readerOf(DHDInfo),
      {
        address: { addressId: 1 },
        item: [{ id: 1, activityTagList: ['a'] }],
        groupTypeList: [{}],
        total: {},
      },
    ],
    ['LockOrderRet', readerOf(LockOrderRet), { confirmLock: true, item: [{ id: 1 }] }],
    [
      'DHHOrderDetail',
      readerOf(DHHOrderDetail),
      { form: { bottomType: 1 }, item: [{ dhIndex: 1 }], showOrderFlag: true },
    ],
    [
      'DHHOrderListData',
      readerOf(DHHOrderListData),
      { orderList: [{ dhOrderFormId: 1, itemPictureList: ['u'] }] },
    ],
  ] as const;
  it.each(samples)('%s reads any JSON into a record or a FormatError, nothing else', (_, read, sample) => {
    // The samples are declared "as const" and therefore differ in type; the cast gives the
    // generator one common type.
    fc.assert(
      fc.property(readerInputs(sample as Record<string, unknown>), (json) =>
        readsOrFormatError(() => read(json)),
      ),
    );
  });
});

describe('the goods list in two steps', () => {
  // Numbers the goods from 1, so goods(2) has the indexes 1 and 2.
  const goods = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ index: i + 1, itemName: `货${i + 1}` }));
  it.each([
    [
      'a successful first part is read as the list',
      { code: 0, message: 'ok', data: { itemList: goods(2) } },
      [1, 2],
    ],
    ['a failure reply gives none', { code: 500, message: '系统繁忙', data: null }, null],
    [
      'a first part that does not read gives none',
      { code: 0, message: 'ok', data: { itemList: [{ index: 'x' }] } },
      null,
    ],
  ])('%s', async (_, part, want) => {
    // The full reply has forty goods and the first part two, so the recorded indexes tell which of
    // them reached the callback.
    const road = fixedRoad({ code: 0, message: 'ok', data: { itemList: goods(40) } });
    const seen: (number | null)[][] = [];
    // Records one entry for each time the callback runs, holding the indexes it was given.
    await new DHHApi(road).getDHHSpuList(7, (l) => seen.push((l.itemList ?? []).map((g) => g.index)));
    // Giving a callback puts this entry into the request's "extra": where the list lies in the
    // reply, how many elements make a first part, and the function to hand that part to.
    const extra = road.sent[0]!.extra!.__JSON_FIRST_PART__ as {
      path: string[];
      count: number;
      onFirst(v: unknown): void;
    };
    // The path starts at the reply's envelope, so the part given to onFirst is a whole reply with
    // code and data, not a bare list.
    expect(extra.path).toEqual(['data', 'itemList']);
    // The index "x" is not a number, so reading that part may throw; what counts is that the
    // callback has not run by then.
    try {
      extra.onFirst(part);
    } catch {
      // a reading fault of the first part is the decoder's to drop
    }
    // No entry is expected for a refused or unreadable part. The full list comes back through the
    // promise and must not show up here either.
    expect(seen).toEqual(want === null ? [] : [want]);
  });
});
