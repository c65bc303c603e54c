/** Readers and writers of the order service's records: the edge cases the order screens rely on. */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generateWorld } from '../../../../server/data/world';
import { generateMemberOrders } from '../../../../server/orders/store';
import * as views from '../../../../server/orders/views';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError, type JsonMap } from '../../model/json_read';
import { readerOf, type Writable } from '../../model/json_record';
import * as airdrop from './airdrop_model';
import * as model from './model';
import * as sale from './saleorder_model';

/**
 * Built once when the module loads and shared by the samples below, so a test that changed these
 * objects would affect the ones after it.
 */
const world = generateWorld();
const m = generateMemberOrders(world, world.demoUserId);
/**
 * The samples need an order that has a distribution bill. The `!` is checked by the compiler
 * alone: if the generated data held no such order, the next line would throw and none of the tests
 * in this module would run.
 */
const shipped = m.orders.find((o) => o.billNoDistribute)!;
/**
 * Looked up by the order's own bill number, so the views below get an order and a form that belong
 * together.
 */
const form = m.forms.find((f) => f.billNo === shipped.billNoDistribute)!;

/**
 * The result has to be Writable because the round-trip test calls `toJson` on whatever a reader
 * returns.
 */
type Reader = (json: unknown) => Writable;
/**
 * A `never` parameter lets classes with differing `init` types fit one signature, since never is
 * assignable to each of them. The cast gives the reader back its precise record type.
 */
const read = <T extends Writable>(cls: new (init?: never) => T) => readerOf(cls) as (json: unknown) => T;

/** Per record module: each reader with a full sample of what the stand-in sends for it. */
const modules: [string, [string, Reader, JsonMap][]][] = [
  [
    'model: orders',
    [
      [
        'OrdersRet',
        read(model.OrdersRet),
        {
          data: [views.orderItem(shipped, form)],
          items: [views.crowdItem(m.crowdOrders[0]!, 'x')],
          hasNext: true,
          pages: [1],
        },
      ],
      ['OrderDetail', read(model.OrderDetail), views.orderDetail(shipped, form) as JsonMap],
      [
        'OrderFilterInfo',
        read(model.OrderFilterInfo),
        { type: 1, cellType: ['billType'], typeList: [[{ code: 1, isSelect: true, name: 'a' }]] },
      ],
      [
        'ReasonV2Ret',
        read(model.ReasonV2Ret),
        { cancelCoupons: [{ couponName: 'c', canRefund: true }], cancelReasons: ['a'] },
      ],
      ['AuditRet', read(model.AuditRet), { list: [{ title: 't', content: 'c', date: 'd' }] }],
      ['DetailSkip', read(model.DetailSkip), { orderId: 1, skipType: 1, workNo: 'w' }],
      [
        'TPDropExplainBean',
        read(model.TPDropExplainBean),
        { sections: [{ style: 1, paragraphs: [{ serialNum: '1', content: 'c' }] }] },
      ],
    ],
  ],
  [
    'airdrop_model',
    [
      [
        'AirDropOrderDetailBean',
        read(airdrop.AirDropOrderDetailBean),
        views.formDetail(form, shipped) as JsonMap,
      ],
      ['ExpressList', read(airdrop.ExpressList), { list: views.parcelElements(form.parcels) }],
      ['TPDropInfo', read(airdrop.TPDropInfo), { distributeCnt: '3', payCnt: 1, billNoDistribute: 'ZF1' }],
      ['CreditInfo', read(airdrop.CreditInfo), { creditStatus: 0, distributeNo: 'ZF1' }],
    ],
  ],
  [
    'model: payment',
    [
      [
        'HXPayPlaneInfo',
        read(model.HXPayPlaneInfo),
        {
          amount: '¥1',
          availableMethod: [{ type: 1, defaultFlag: true }],
          discountAmount: 1.5,
          orderNoList: ['a'],
        },
      ],
      [
        'HXPayPlatformInfo',
        read(model.HXPayPlatformInfo),
        { link: '', type: 1, wxPayAppResult: { appId: 'a' } },
      ],
      ['PayLinkInfo', read(model.PayLinkInfo), { link: 'l', type: 1, wxPayAppResult: { sign: 's' } }],
    ],
  ],
  [
    'saleorder_model',
    [
      ['SaleOrderItem', read(sale.SaleOrderItem), views.saleItem(m.saleOrders[0]!, 1) as JsonMap],
      ['COrderDetail', read(sale.COrderDetail), views.saleDetail(m.saleOrders[0]!, 1) as JsonMap],
      ['COrderConfirmRet', read(sale.COrderConfirmRet), { billNoDistribute: 'ZF1' }],
    ],
  ],
  [
    'model: after-sales cases',
    [
      [
        'HXRefundList',
        read(model.HXRefundList),
        { data: [views.refundCase(m.cases[1]!)], hasNext: false, total: 1 },
      ],
      ['AfterSalesDetail', read(model.AfterSalesDetail), views.caseDetail(m.cases[0]!) as JsonMap],
      [
        'RefundAbleRet',
        read(model.RefundAbleRet),
        { refundAbleDetails: [{ drpCode: 'd', limitCnt: 2, itemId: 'x' }] },
      ],
      ['CalcRefundRet', read(model.CalcRefundRet), { refundAmount: 1.5, refundCnt: 1, cancelCoupons: [] }],
      ['ReasonList', read(model.ReasonList), { list: [{ code: 'c', reason: 'r' }] }],
      ['DistributeExpress', read(model.DistributeExpress), { expressNumber: 'n', returnLabelFlag: false }],
    ],
  ],
  [
    'model: local returns',
    [
      [
        'ReturnOrderRet',
        read(model.ReturnOrderRet),
        { items: [{ returnNo: 'r', returnSkuNum: 1, detailList: [{ itemId: 1 }] }], hasNext: false },
      ],
      [
        'ReturnOrderDetailBean',
        read(model.ReturnOrderDetailBean),
        { pfReturnNo: 'r', detailList: [{ cnt: 2, price: '1' }] },
      ],
    ],
  ],
  [
    'model: points and tasks',
    [
      [
        'HXUserPoint',
        read(model.HXUserPoint),
        { effectiveDetailList: [{ point: 5, pointDetailId: 1 }], point: 5 },
      ],
      [
        'HXGoldenEgg',
        read(model.HXGoldenEgg),
        { imgUrl: 'i', details: [{ imgUrl: 'j', details: [] }], waiteTakeCount: 1 },
      ],
      [
        'HXUserMission',
        read(model.HXUserMission),
        { list: [{ taskId: 1, taskName: 't', collectPointFlag: true }] },
      ],
    ],
  ],
];

// Each module entry becomes a describe block of its own, with the list of its readers as the
// second argument.
describe.each(modules)('records of %s', (_module, readers) => {
  it('read any JSON into a record or a FormatError, and read back what they write', () => {
    // The readers of a module share one test, so the first that fails ends the loop. The name is
    // passed to `expect` to show which reader it was.
    for (const [name, reader, sample] of readers) {
      // The full sample has to be read without error first. Without this check a reader that threw
      // a FormatError on everything would pass the property below.
      expect(() => reader(sample), name).not.toThrow();
      // 150 inputs are derived from the sample for each reader.
      fc.assert(
        fc.property(readerInputs(sample), (json) => {
          // Declared outside the `try` so that only the reading is guarded. An error thrown by
          // `toJson` or by the second read is not mistaken for a rejected input.
          let rec: Writable;
          try {
            rec = reader(json);
          } catch (e) {
            // Rejecting the input is an allowed outcome, so the run counts as passed. Another
            // error, such as a TypeError from a missing check, goes on to fast-check, which
            // reports the input that caused it.
            if (e instanceof FormatError) return;
            throw e;
          }
          // Compares records and not JSON, because reading may change the input: a count of 3.9
          // becomes 3, and unknown keys are dropped. What was read once must come through a second
          // read unchanged.
          expect(reader(rec.toJson())).toEqual(rec);
        }),
        { numRuns: 150 },
      );
      // Null is tried outright so that the case does not depend on what the generated inputs
      // happen to contain.
      expect(readsOrFormatError(() => reader(null))).toBe(true);
    }
  });
});

describe('order list records', () => {
  // Fractions are cut toward zero, not rounded down: -2.5 gives -2, where a floor would give -3.
  // Text and booleans are not converted, even if they look like a number.
  it.each<[string, unknown, number | 'fails']>([
    ['3.0', 3.0, 3],
    ['3.9', 3.9, 3],
    ['-2.5', -2.5, -2],
    ['"3"', '3', 'fails'],
    ['true', true, 'fails'],
  ])('"goodsCnt": %s', (_n, goodsCnt, expected) => {
    // The count sits in an element of `data`, so the failing rows also show that one bad order
    // makes the whole page fail.
    const reply = { data: [{ orderNo: 'A', goodsCnt }] };
    if (expected === 'fails') expect(() => model.OrdersRet.fromJson(reply)).toThrow(FormatError);
    else expect(model.OrdersRet.fromJson(reply).data![0]!.goodsCnt).toBe(expected);
  });

  it('keeps "expressFlag" of a list order as it came, but an order detail takes only true/false', () => {
    // `toBe` does not convert, so 1 must come back as the number and '1' as the text. Code that
    // uses the flag of a list order has to cope with the different kinds.
    for (const v of [true, 1, '1']) expect(model.OrderItem.fromJson({ expressFlag: v }).expressFlag).toBe(v);
    // The same key is strict in a detail: 1 is refused, though null is accepted and kept.
    expect(() => model.OrderDetail.fromJson({ expressFlag: 1 })).toThrow(FormatError);
    expect(model.OrderDetail.fromJson({ expressFlag: null }).expressFlag).toBeNull();
  });

  it('reads an order without its parts as null and writes both keys', () => {
    const item = model.OrderItem.fromJson({ orderNo: 'A' });
    // Missing parts become null, not empty objects, so a screen must check them before reading
    // into them.
    expect([item.ask, item.distributes]).toEqual([null, null]);
    const json = item.toJson();
    expect(json).toHaveProperty('ask', null);
    expect(json).toHaveProperty('distributes', null);
    // Thirty-one keys are written although one was read. The fixed count makes the test fail when
    // a field is added to the record or lost from its writer.
    expect(Object.keys(json)).toHaveLength(31);
    // An empty page has null lists, unlike the after-sales list, which reads as [] in the same
    // case.
    const page = model.OrdersRet.fromJson({});
    expect([page.data, page.items]).toEqual([null, null]);
  });

  it('fails a list with a null element', () => {
    // A null element is not skipped. It fails the record, whereas leaving the whole list out, as
    // in the last check here, is fine and gives null.
    expect(() => model.OrderItem.fromJson({ list: ['a', null] })).toThrow(FormatError);
    expect(() => model.ReasonV2Ret.fromJson({ cancelReasons: ['a', null] })).toThrow(FormatError);
    expect(model.ReasonV2Ret.fromJson({}).cancelCoupons).toBeNull();
  });

  it('a copied filter shares no choice with the one it was made from', () => {
    const filter = model.OrderFilterInfo.fromJson({
      cellType: ['billType'],
      typeList: [[{ code: 1, isSelect: false, name: '待付款' }]],
    });
    // Equality comes first, since a copy that lost its choices would also share none and would
    // pass the checks after it.
    const copy = filter.copy();
    expect(copy).toEqual(filter);
    // The choice lies two arrays deep, so a copy of the outer list alone, or of both lists with
    // the same choice objects, would change the original here.
    copy.typeList![0]![0]!.isSelect = true;
    copy.cellType!.push('time');
    expect(filter.typeList![0]![0]!.isSelect).toBe(false);
    expect(filter.cellType).toEqual(['billType']);
    // The inner lists follow the rule for elements: a null among them is refused.
    expect(() => model.OrderFilterInfo.fromJson({ typeList: [null] })).toThrow(FormatError);
  });

  it('keeps the countdown base of a crowd-funding order local', () => {
    // The incoming 5 is ignored and the field starts at 0. A value set later is neither written
    // out nor restored by reading the output, so it lasts only as long as the object.
    const c = model.CrowdOrderItem.fromJson({ orderNo: 'Z', baseTime: 5 });
    expect(c.baseTime).toBe(0);
    c.baseTime = 1234;
    expect(c.toJson()).not.toHaveProperty('baseTime');
    expect(model.CrowdOrderItem.fromJson(c.toJson()).baseTime).toBe(0);
  });
});

describe('order detail and action records', () => {
  it('reads a detail without blocks, and fills the odd keys only from their own spelling', () => {
    // `acceptanceTime` and `platformDiscountsPrice` are close to the real keys but not equal to
    // them, and there is no fallback between spellings: both fields stay null.
    const d = model.OrderDetail.fromJson({
      headerDTO: null,
      list: [],
      acceptanceTime: 'x',
      platformDiscountsPrice: '1',
    });
    // A block sent as null and one not sent at all look the same after reading, while an empty
    // list stays an empty list.
    expect([d.headerDTO, d.informationDTO, d.list]).toEqual([null, null, []]);
    expect([d.accepTanceTime, d.platform_discounts_price]).toEqual([null, null]);
    const e = model.OrderDetail.fromJson({ accepTanceTime: 't', platform_discounts_price: '1.00' });
    expect([e.accepTanceTime, e.platform_discounts_price]).toEqual(['t', '1.00']);
    // The count together with the first two keys and the last one guards the written order without
    // listing all 61.
    const keys = Object.keys(e.toJson());
    expect(keys).toHaveLength(61);
    expect(keys.slice(0, 2)).toEqual(['accepTanceTime', 'auditBtnFlag']);
    expect(keys.at(-1)).toBe('pfSaleNoList');
  });

  // A price keeps its fraction, 12.5 staying 12.5, in contrast to the whole-number counts of the
  // order list. Text is refused here too.
  it.each<[unknown, number | 'fails']>([
    [12, 12],
    [12.5, 12.5],
    ['12', 'fails'],
  ])('"price": %j of a goods line', (price, expected) => {
    if (expected === 'fails')
      expect(() => model.OrderDetail.fromJson({ list: [{ price }] })).toThrow(FormatError);
    else expect(model.OrderDetail.fromJson({ list: [{ price }] }).list![0]!.price).toBe(expected);
  });

  it('reads a tappable line without its value, and any value in a skip target', () => {
    // Both levels are present in the input, so the `!` marks hold. The element has a type but no
    // `rightText`, which must read as null and not as an error.
    const el = model.InformationDTO.fromJson({ moduleDTOList: [{ elements: [{ type: 1 }] }] })
      .moduleDTOList![0]!.elements![0]!;
    expect([el.type, el.rightText]).toEqual([1, null]);
    // `orderId` is kept as a number and `skipType` as 1 or '1', so code that compares them has to
    // allow for both kinds.
    expect(model.DetailSkip.fromJson({ skipType: 1, orderId: 123 }).orderId).toBe(123);
    expect(model.DetailSkip.fromJson({ skipType: '1' }).skipType).toBe('1');
  });

  it('writes a cancellation with all three keys in order', () => {
    // Compared as text because `toEqual` ignores the order of keys. The reason was not set and
    // still appears as null.
    expect(JSON.stringify(new model.CancelReq({ type: 2, billNo: 'B' }).toJson())).toBe(
      '{"reason":null,"type":2,"billNo":"B"}',
    );
  });
});

describe('direct-shipping records', () => {
  // Each row carries its own getter, so one test body can check different fields. The two counts
  // differ in kind: `distributeCnt` is text and `payCnt` a number.
  it.each<[string, JsonMap, (r: airdrop.TPDropInfo) => unknown, unknown]>([
    ['"distributeCnt" as text', { distributeCnt: '3' }, (r) => r.distributeCnt, '3'],
    ['"payCnt" 2.0', { payCnt: 2.0 }, (r) => r.payCnt, 2],
  ])('the form summary reads %s', (_n, json, get, want) => {
    expect(get(airdrop.TPDropInfo.fromJson(json))).toBe(want);
  });

  // The same two fields with the kinds swapped: neither is converted to the other.
  it.each([[{ distributeCnt: 3 }], [{ payCnt: '1' }]])('the form summary fails on %j', (json) => {
    expect(() => airdrop.TPDropInfo.fromJson(json)).toThrow(FormatError);
  });

  it('keeps a zero countdown, and null without the key', () => {
    // Zero seconds left and no countdown are different states. A default applied with `||` would
    // merge them, so both are checked.
    expect(
      airdrop.AirDropOrderDetailBean.fromJson({ cancelRemainingSeconds: 0 }).cancelRemainingSeconds,
    ).toBe(0);
    expect(airdrop.AirDropOrderDetailBean.fromJson({}).cancelRemainingSeconds).toBeNull();
    // The camel-case spelling is not accepted as a substitute, as in the order detail.
    expect(
      airdrop.AirDropOrderDetailBean.fromJson({ platformDiscountsPrice: '1' }).platform_discounts_price,
    ).toBeNull();
    // Made by the constructor and not read, which shows that an untouched record already writes
    // all 58 keys.
    expect(Object.keys(new airdrop.AirDropOrderDetailBean().toJson())).toHaveLength(58);
  });

  it('writes a parcel with "currentStatusStr" seventh, apart from the detail line of the same name', () => {
    // Two classes are called Elements: the parcel in `airdrop` with ten keys, and the detail line
    // in `model` with four. Index 6 is the seventh key.
    const keys = Object.keys(airdrop.Elements.fromJson({ currentStatusStr: 's' }).toJson());
    expect(keys[6]).toBe('currentStatusStr');
    expect(keys).toHaveLength(10);
    expect(Object.keys(model.Elements.fromJson({}).toJson())).toEqual([
      'leftText',
      'rightText',
      'status',
      'type',
    ]);
    // An empty parcel list and a missing one stay apart, as [] and null.
    expect(airdrop.ExpressList.fromJson({ list: [] }).list).toEqual([]);
    expect(airdrop.ExpressList.fromJson({}).list).toBeNull();
    expect(model.TPDropExplainBean.fromJson({ sections: [{ style: 3 }] }).sections![0]!.style).toBe(3);
  });

  it('reads an empty need-pay object with both fields null', () => {
    // `toEqual` would treat a missing key like an undefined one, but not like null, so both keys
    // must really be written.
    expect(model.NeedPayBean.fromJson({}).toJson()).toEqual({
      needPayCount: null,
      needPayBillNoDistribute: null,
    });
  });
});

describe('payment records', () => {
  it('default what the pay sheet shows, but not the repayment parameters', () => {
    // An empty method gets type 0 and is not the default one; 12.7 is cut to 12. The pay sheet can
    // thus list methods without null checks.
    const plane = model.HXPayPlaneInfo.fromJson({ discountAmount: 5, availableMethod: [{}, { type: 12.7 }] });
    expect(plane.discountAmount).toBe(5);
    expect(plane.availableMethod.map((x) => [x.type, x.defaultFlag])).toEqual([
      [0, false],
      [12, false],
    ]);
    expect(model.HXPayPlaneInfo.fromJson({}).availableMethod).toEqual([]);
    // An empty parameter object gives seven empty texts. The defaults do not cover the whole
    // record, though: `allInMiniAppId` stays null while `link` becomes ''.
    const target = model.HXPayPlatformInfo.fromJson({ wxPayAppResult: {} });
    expect(Object.values(target.wxPayAppResult!.toJson())).toEqual(['', '', '', '', '', '', '']);
    expect([target.link, target.allInMiniAppId]).toEqual(['', null]);
    // The same empty object read for a repayment gives seven nulls, and `link` and `type` are null
    // as well, so a missing parameter can still be told from an empty one.
    const repay = model.PayLinkInfo.fromJson({ wxPayAppResult: {} });
    expect(Object.values(repay.wxPayAppResult!.toJson())).toEqual([null, null, null, null, null, null, null]);
    expect([repay.link, repay.type]).toEqual([null, null]);
    // An array is an object in JavaScript, so a plain `typeof` check would let this through; the
    // reader must refuse it.
    expect(() => model.HXPayPlatformInfo.fromJson({ wxPayAppResult: [] })).toThrow(FormatError);
  });
});

describe('consumer-order records', () => {
  it('fail on a text id or a null picture, and keep an absent goods list null', () => {
    expect(() => sale.SaleOrderItem.fromJson({ slPromotionOrderId: '1' })).toThrow(FormatError);
    expect(() => sale.SaleOrderItem.fromJson({ orderDetailImages: ['a', null] })).toThrow(FormatError);
    // A colour sent as a number is refused, because the field takes text.
    expect(() => sale.SaleOrderItem.fromJson({ statusStrColor: 0xff0000 })).toThrow(FormatError);
    expect(sale.COrderDetail.fromJson({}).details).toBeNull();
    // Zero must survive here as well, since null would mean that no countdown was sent.
    expect(
      sale.COrderDetail.fromJson({ compositeStatus: 'TO_CONFIRM', cancelRemainingSeconds: 0 })
        .cancelRemainingSeconds,
    ).toBe(0);
  });
});

describe('after-sales records', () => {
  it('default the list records but still fail on a wrong kind', () => {
    const list = model.HXRefundList.fromJson({});
    // Lists, flag and total have defaults, so the after-sales list can be drawn from an empty
    // reply.
    expect([list.data, list.hasNext, list.total, list.items]).toEqual([[], false, 0, []]);
    // An explicit null falls back like an absent key: the status becomes '' and not null.
    const c = model.HXRefund.fromJson({ afterSalesStatusStr: null });
    expect([c.buttons, c.afterSalesStatusStr, c.afterSalesFormId]).toEqual([[], '', 0]);
    // Defaults cover missing values only. A number among the picture addresses, or a button type
    // sent as text, still fails the record.
    expect(() => model.HXRefund.fromJson({ goodsImgs: [1] })).toThrow(FormatError);
    expect(() => model.HXButtons.fromJson({ type: '201' })).toThrow(FormatError);
  });

  it('type-check the ignored fields without keeping them', () => {
    // `refundAmount` is read for its kind and then dropped. Text makes the reply fail, while the
    // number 1 passes and does not show up in the output.
    expect(() => model.CalcRefundRet.fromJson({ refundAmount: '1.00' })).toThrow(FormatError);
    expect(model.CalcRefundRet.fromJson({ refundAmount: 1 }).toJson()).not.toHaveProperty('refundAmount');
    expect(() => model.AfterSalesDetail.fromJson({ couponCancelOverview: 1 })).toThrow(FormatError);
    expect(() => model.Details.fromJson({ drpCode: 1 })).toThrow(FormatError);
    // These two ids are not checked at all: an array and a text are both accepted, and neither is
    // written. The three keys that remain are null because none of them was sent.
    expect(model.CancelCouponItem.fromJson({ activityId: [1], activityRuleId: 'x' }).toJson()).toEqual({
      couponName: null,
      canRefund: null,
      expirationTimeStr: null,
    });
  });

  it('read the status only under its own spelling, and any goods id', () => {
    // The field and its key are spelled with "Statue". A reply using "Status" leaves it null, so
    // renaming the key on one side would lose the status without an error.
    expect(model.AfterSalesDetail.fromJson({ afterSalesStatusStr: 'x' }).afterSalesStatueStr).toBeNull();
    // The id keeps the kind it came with, so 5 and '5' are not equal to each other when goods are
    // matched by it.
    expect(model.RefundAbleItem.fromJson({ itemId: 5 }).itemId).toBe(5);
    expect(model.RefundAbleItem.fromJson({ itemId: '5' }).itemId).toBe('5');
  });

  it('write the request records with every key, nulls included', () => {
    // One field is set and four keys are written. `calculateRefundInfo` sends them all, as its
    // body is not stripped of nulls.
    expect(new model.CalcRefundReq({ afterSalesType: 3 }).toJson()).toEqual({
      billNoDistribute: null,
      afterSalesType: 3,
      calculateActivity: null,
      askRefundDetails: null,
    });
    expect(Object.keys(new model.ApplyRefundReq({ afterSalesType: 1 }).toJson())).toHaveLength(9);
  });
});

describe('return-order records', () => {
  it('write the eleven keys of a return order in order, and fail on a text count', () => {
    // Comparing the key array checks names and order together, which `toEqual` on the object
    // itself would not.
    expect(Object.keys(model.ReturnOrderItem.fromJson({}).toJson())).toEqual([
      'companyCode',
      'companyName',
      'deliverCode',
      'deliverName',
      'detailList',
      'returnAmount',
      'returnNo',
      'returnSkuNum',
      'returnTime',
      'storeCode',
      'storeName',
    ]);
    expect(() => model.ReturnOrderRet.fromJson({ items: [{ returnSkuNum: '2' }] })).toThrow(FormatError);
    // An empty object in place of a list is refused, not read as an empty list.
    expect(() => model.ReturnOrderRet.fromJson({ items: [{ detailList: {} }] })).toThrow(FormatError);
    expect(model.ReturnOrderRet.fromJson({}).items).toBeNull();
  });
});

describe('points records', () => {
  it('default every field, and write the collect-all body with all five keys', () => {
    // `oneKeyGetUserPoint` sends its text unchanged, so the order and the defaults written here
    // are what goes out: just `point` was read, and the other four keys are filled in.
    expect(JSON.stringify(model.HXUserPoint.fromJson({ point: 5 }).toJson())).toBe(
      '{"effectiveDetailDisplayList":[],"effectiveDetailList":[],"effectivePoint":0,"expireStr":"","point":5}',
    );
    const task = model.HXUserMissionList.fromJson({ collectPointFlag: null });
    expect([task.collectPointFlag, task.buttonName]).toEqual([false, '']);
    // The defaults filled in on the first read are written as real values, and the second read
    // must take them as they are.
    expect(model.HXUserMissionList.fromJson(task.toJson())).toEqual(task);
    expect(model.HXGoldenEgg.fromJson({}).imgUrl).toBe('');
    expect(() => model.HXUserMissionList.fromJson({ taskId: '1' })).toThrow(FormatError);
    expect(() => model.EffectiveDetailList.fromJson({ point: '1' })).toThrow(FormatError);
  });

  it('reads nested golden eggs and writes "details" first', () => {
    // The record contains itself, so the reader has to go down level by level: the outer egg, one
    // inside it, and in that one another with `lotteryId` 2.
    const egg = model.HXGoldenEgg.fromJson({ details: [{ imgUrl: 'a', details: [{ lotteryId: 2 }] }] });
    expect(egg.details[0]!.details[0]!.lotteryId).toBe(2);
    expect(Object.keys(egg.toJson())[0]).toBe('details');
    expect(Object.keys(egg.toJson())).toContain('waiteTakeCount');
    // A null is refused among nested eggs too, although leaving `details` out gives an empty list.
    expect(() => model.HXGoldenEgg.fromJson({ details: [null] })).toThrow(FormatError);
  });
});
