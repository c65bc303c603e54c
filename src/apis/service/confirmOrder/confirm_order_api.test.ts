import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cartOf } from '../../../../server/cart/store';
import { confirmsOf } from '../../../../server/routes/confirm_order';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { LightIndex as StrictLightIndex } from '../address/model';
import { PlatformDiscountListModel } from '../confirm_order/platform_discount_list_model';
import { type SignedIn, signedIn } from '../norder/norder.test_support';
import { ConfirmOrderApi } from './confirm_order_api';
import { Data, LightIndex, Total } from './hx_confirm_order_model';
import {
  CheckMkPayModel,
  PackageInfo,
  RequestCheckMkPayModel,
  RequestConfirmOrderModel,
  SubmitOrderModel,
} from './records';

/**
 * The smallest cell that reads: "data" must be present, but it may be empty because its own keys
 * all have defaults.
 */
const cell = { cellType: 1, data: {} };
/**
 * A minimal valid reply with three cells in two groups. Overrides are spread last, so passing
 * undefined or null for a key stands for a reply without it.
 */
const data = (over: Record<string, unknown> = {}) => ({
  addressInfo: { id: 3 },
  total: { leftText: '¥1.00' },
  data: [[cell, cell], [cell]],
  onlinePayWord: { words: '', lightIndex: [] },
  ...over,
});

/** The key a reading fails on, or the value read. */
function outcome<T>(read: () => T): T | { failsOn: string } {
  try {
    return read();
  } catch (e) {
    // Only a FormatError becomes a value; anything else, such as a TypeError, is thrown on and
    // fails the test.
    if (e instanceof FormatError) return { failsOn: e.key };
    throw e;
  }
}

describe('confirm-order readers', () => {
  // Two range readers are compared: with the index alone, the one from the confirm model gives
  // length 0, while the one from the address model fails on 'length'. Fractions lose their decimal
  // part, so 2.9 reads as 2. The failing key is a full path: 'data[0][0].data' means group 0, cell
  // 0, key "data".
  it.each<[string, () => unknown, unknown]>([
    ['needPay 2.0 reads as 2', () => CheckMkPayModel.fromJson({ needPay: 2.0 }).needPay, 2],
    ['needPay as text fails', () => CheckMkPayModel.fromJson({ needPay: '2' }), { failsOn: 'needPay' }],
    [
      'only needPay 3 leaves bill and orders absent',
      () => CheckMkPayModel.fromJson({ needPay: 3 }).toJson(),
      { needPay: 3, billNoDistribute: null, orderNoList: null },
    ],
    [
      'a null order number fails',
      () => CheckMkPayModel.fromJson({ orderNoList: ['a', null] }),
      { failsOn: 'orderNoList[1]' },
    ],
    ['lenient range: index alone', () => LightIndex.fromJson({ index: 3 }).toJson(), { index: 3, length: 0 }],
    ['strict range: index alone fails', () => StrictLightIndex.fromJson({ index: 3 }), { failsOn: 'length' }],
    [
      'strict range: both given',
      () => StrictLightIndex.fromJson({ index: 1, length: 2.9 }).toJson(),
      { index: 1, length: 2 },
    ],
    ['imageUrl absent: one empty address', () => Total.fromJson({}).imageUrl, ['']],
    [
      'whole parts of 1.0 and 2.7',
      () =>
        [Data.fromJson(data({ addressInfo: { defaultAddress: 1.0, tag: 2.7 } })).addressInfo].map((a) => [
          a.defaultAddress,
          a.tag,
        ])[0],
      [1, 2],
    ],
    ['groups flatten in order', () => Data.fromJson(data()).data.flat().length, 3],
    ['no addressInfo fails', () => Data.fromJson(data({ addressInfo: null })), { failsOn: 'addressInfo' }],
    ['no total fails', () => Data.fromJson(data({ total: undefined })), { failsOn: 'total' }],
    [
      'no onlinePayWord fails',
      () => Data.fromJson(data({ onlinePayWord: undefined })),
      { failsOn: 'onlinePayWord' },
    ],
    ['no cells fails', () => Data.fromJson(data({ data: null })), { failsOn: 'data' }],
    [
      'a group that is no list fails',
      () => Data.fromJson(data({ data: [[cell], cell] })),
      { failsOn: 'data[1]' },
    ],
    [
      'a cell without data fails',
      () => Data.fromJson(data({ data: [[{ cellType: 4 }]] })),
      { failsOn: 'data[0][0].data' },
    ],
    ['addressId absent reads 0', () => Data.fromJson(data()).addressId, 0],
  ])('%s', (_, read, expected) => {
    expect(outcome(read)).toEqual(expected);
  });

  it('writes the bodies with every key in order, nulls included', () => {
    // The address and the token are left out of the constructor call and default to null, yet both
    // must appear in the body.
    expect(new RequestConfirmOrderModel('1,2', 2, 1).toJson()).toEqual({
      addressId: null,
      cartIds: '1,2',
      orderToken: null,
      paymentMethod: 2,
      realTimeDistUseType: 1,
    });
    // Entries are compared as an array because object equality ignores key order; this is the
    // check that fixes the order.
    expect(Object.entries(new SubmitOrderModel('t', 'r', 6, 9).toJson())).toEqual([
      ['orderToken', 't'],
      ['remark', 'r'],
      ['realTimeDistUseType', 6],
      ['addressId', 9],
      ['deviceId', null],
      ['visitUserId', null],
      ['sessionId', null],
    ]);
    expect(new RequestCheckMkPayModel([]).toJson()).toEqual({ orderIds: [] });
  });

  it.each([
    ['Data', (j: unknown) => Data.fromJson(j), data()],
    [
      'CheckMkPayModel',
      (j: unknown) => CheckMkPayModel.fromJson(j),
      { needPay: 2, billNoDistribute: 'a,b', orderNoList: ['x'] },
    ],
    [
      'PackageInfo',
      (j: unknown) => PackageInfo.fromJson(j),
      { list: [{ item_name: 'a', price: 1.5, cnt: 2 }], orderName: 'n' },
    ],
    [
      'PlatformDiscountListModel',
      (j: unknown) => PlatformDiscountListModel.fromJson(j),
      { data: [{ platformActivityId: 1, canSelected: true }], nonCanUseList: [{ reason: 'r' }] },
    ],
  ] as const)('%s reads any JSON into a record or a FormatError, nothing else', (_, read, sample) => {
    // The reading is wrapped in a function so that readsOrFormatError can judge what it throws.
    fc.assert(fc.property(readerInputs(sample), (json) => readsOrFormatError(() => read(json))));
  });
});

describe('confirm-order service on the stand-in', () => {
  let s: SignedIn;
  const U = 100001;
  // A function, because s is only assigned in beforeAll; reading s.api while the group is being
  // declared would fail.
  const api = () => new ConfirmOrderApi(s.api.road);
  let ids = '';

  beforeAll(async () => {
    s = await signedIn();
  });
  afterAll(() => s.server.close());
  // The stores are reset before the lines are read, so the ids come from the fresh cart and not
  // from what an earlier test left.
  beforeEach(() => {
    s.reset();
    // The server runs in the same process, so its stores can be reached directly through this
    // context.
    const ctx = s.server.app.standIn;
    cartOf(ctx).reset();
    confirmsOf(ctx).reset();
    // Lines that are not valid are left out, so that the confirmation built from these ids can
    // succeed.
    const lines = cartOf(ctx)
      .lines(U)
      .filter((l) => l.meta.valid);
    ids = lines
      .slice(0, 2)
      .map((l) => l.goods.id)
      .join(',');
  });

  // The first step of the service tests: its reply supplies the token, the address id and the
  // cells that the other calls need.
  const confirmed = async () => {
    const ret = await api().requestConfirmOrderPageData(new RequestConfirmOrderModel(ids, -1, 1));
    expect(ret.code).toBe(0);
    return ret.data!;
  };

  it('confirms with the default address, submits once per token and answers the needs-payment check', async () => {
    const d = await confirmed();
    // Must come straight after the confirmation, since s.last() gives the latest request. No
    // address was sent, so the default one in the reply was chosen by the server.
    expect(s.last().body).toEqual({
      addressId: null,
      cartIds: ids,
      orderToken: null,
      paymentMethod: -1,
      realTimeDistUseType: 1,
    });
    expect(d.addressInfo.defaultAddress).toBe(1);
    expect(d.onlinePayWord.lightIndex).toHaveLength(2);
    // One body object is used for both submissions, so they carry the same token, and the second
    // is refused with a message instead of placing orders again.
    const body = new SubmitOrderModel(d.orderToken, '尽快', 1, d.addressId);
    const placed = await api().submitOrder(body);
    expect(placed.code).toBe(0);
    const orders = placed.data!.list!;
    expect((await api().submitOrder(body)).message).toBe('订单已提交，请勿重复提交');
    const check = await api().checkMkPay(new RequestCheckMkPayModel(orders));
    expect(check.data?.toJson()).toEqual({ needPay: 2, billNoDistribute: '', orderNoList: orders });
    // Set directly in the server's state: the same order numbers that just gave 2 now give 3, and
    // then the other two keys are null rather than an empty text and a list.
    confirmsOf(s.server.app.standIn).forcedNeedPay = 3;
    expect((await api().checkMkPay(new RequestCheckMkPayModel(orders))).data?.toJson()).toEqual({
      needPay: 3,
      billNoDistribute: null,
      orderNoList: null,
    });
  });

  // Both calls change something on the server, including the discount change, which is a GET and
  // so can't be recognised by its method.
  it.each([
    [
      '/v4/order/submit',
      async (d: Data) => api().submitOrder(new SubmitOrderModel(d.orderToken, '', 1, d.addressId)),
    ],
    [
      '/v4/order/changePlatformActivity',
      async (d: Data) => api().confirmModifyPlatformDiscount(d.orderToken, 502),
    ],
  ])('%s dropped on the way is sent once and fails', async (path, send) => {
    const d = await confirmed();
    // Set after the confirmation, which has to succeed first to provide the token.
    s.server.controls.setFault(path, { drop: true });
    await expect(send(d)).rejects.toBeTruthy();
    // The dropped request still counts as received, so a retry by the client would show up here as
    // 2.
    expect(s.server.controls.requestsTo(path)).toHaveLength(1);
  });

  it('lists the goods and the discounts of a confirmation; a changed discount prices the next one', async () => {
    const d = await confirmed();
    // Cells come in groups, so they are flattened before the search; the cell of type 5 carries
    // the activityInfo that the goods request needs.
    const goodsCell = d.data.flat().find((c) => c.cellType === 5)!;
    const pack = await api().getOrderProDetails(d.orderToken, goodsCell.data.activityInfo);
    // Two goods, matching the two cart ids picked before the test.
    expect(pack.data?.list).toHaveLength(2);
    expect((await api().getOrderProDetails(d.orderToken, '')).code).toBe(404);
    // An empty activityInfo is still sent as a parameter and not dropped from the query.
    expect(s.last().query).toMatchObject({ activityInfo: '' });
    const list = await api().requestPlatformDiscountList(d.orderToken, 0);
    // Discounts that can't be selected are filtered out, so 502 is known to be usable before it is
    // applied.
    const usable = list.data!.data!.filter((a) => a.canSelected).map((a) => a.platformActivityId);
    expect(usable).toContain(502);
    expect((await api().confirmModifyPlatformDiscount(d.orderToken, 502)).code).toBe(0);
    // The discount was stored under the token, so the second confirmation must pass that same
    // token, along with the address, to be priced with it.
    const again = await api().requestConfirmOrderPageData(
      new RequestConfirmOrderModel(ids, -1, 1, d.addressId, d.orderToken),
    );
    expect(again.data?.platformActivityId).toBe(502);
    expect(again.data?.discountWord).toBe('已优惠¥5.00');
  });

  it('refuses bodies of the wrong kinds and an address that is not the member’s', async () => {
    const d = await confirmed();
    // Sent through the road directly, because the typed body would write the keys left out here.
    // The refusal arrives as a reply with code 400, whereas a dropped request rejects.
    const bad = await s.api.road.send({ method: 'POST', path: '/v4/order/confirm', body: { cartIds: ids } });
    expect(bad).toMatchObject({ code: 400 });
    // Address id 0 is what Data gives when the reply has none, so this is the case of submitting
    // without an address.
    const noAddress = await api().submitOrder(new SubmitOrderModel(d.orderToken, '', 1, 0));
    expect(noAddress.message).toBe('请选择收货地址');
    const notOurs = await api().checkMkPay(new RequestCheckMkPayModel(['HC-none']));
    expect(notOurs.code).toBe(404);
  });
});
