import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../../server/app';
import { startQuiet } from '../../../../server/test_support';
import { ApiRet, nullable } from '../../model/apiret';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { memberRoad } from '../address/member_road.test_support';
import { ActivityGoods, CrowdCartInfo, CrowdGoodsListItem } from './crowd_cart_model';
import { CrowdConfirmModel } from './crowd_confirm_model';
import { CrowdFundingApi } from './crowd_funding';
import { CrowdOrderPayResultModel } from './crowd_order_pay_result';
import { RequestCrowdConfirmModel } from './request_crowd_confirm';
import { SubmitCrowdOrderModel } from './submit_crowd_order';
import { SubmitCrowdOrderSuccessModel } from './sumbit_crowd_order_success';

let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());

describe('crowd-funding records', () => {
  it('read 2.0 as 2 and 3.7 as 3, and an absent pay status as null', () => {
    // Both numbers sit at different depths, so the cut to an integer is shown for a group and for
    // a line nested inside it.
    const cart = CrowdCartInfo.fromJson({
      elemList: [{ type: 2.0, activityGoods: { goodsList: [{ cnt: 3.7 }] } }],
    });
    expect(cart.elemList![0]!.type).toBe(2);
    expect(cart.elemList![0]!.activityGoods!.goodsList![0]!.cnt).toBe(3);
    // No default of 0 is filled in; callers have to treat null and 0 alike as not paid.
    expect(CrowdOrderPayResultModel.fromJson({}).payStatus).toBeNull();
  });

  it('write the cart request with only "cartIdList", and read it back the same', () => {
    // Comparing the text, not the object, pins the key order and shows that unset fields are
    // written as null instead of being left out.
    const text = JSON.stringify(new RequestCrowdConfirmModel({ cartIdList: [5, 7] }).toJson());
    expect(text).toBe(
      '{"goodsList":null,"raiseId":null,"addressId":null,"cartIdList":[5,7],"analysisRaiseBean":null}',
    );
    expect(RequestCrowdConfirmModel.fromJson(JSON.parse(text)).toJson()).toEqual(JSON.parse(text));
  });

  it('never write the local base time, and write a submission with all six keys', () => {
    // "baseTime" is an ordinary class field outside the field table given to jsonRecord, so the
    // writer does not know it.
    expect(Object.keys(ActivityGoods.fromJson({ raiseId: 1 }).toJson())).not.toContain('baseTime');
    // Five arguments are given; "orderId" falls back to its default of null and is still written.
    const body = new SubmitCrowdOrderModel('T', 1, '', { a: 1 }, { k: '备注' }).toJson();
    expect(body).toEqual({
      orderToken: 'T',
      idempotentCnt: 1,
      remark: '',
      orderId: null,
      analysisRaiseBean: { a: 1 },
      remarkMap: { k: '备注' },
    });
  });

  // Nothing is converted: the text "5" is not taken for a number, nor a map for a list.
  it.each<[string, unknown]>([
    ['cartIdList', ['5']],
    ['raiseId', '9'],
    ['goodsList', {}],
  ])('a wrong kind under "%s" fails the read', (key, value) => {
    expect(() => RequestCrowdConfirmModel.fromJson({ [key]: value })).toThrow(FormatError);
  });

  it.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
    [
      'cart',
      readerOf(CrowdCartInfo),
      {
        elemList: [
          {
            type: 1,
            writerTop: 'x',
            activityGoods: { raiseId: 1, goodsList: [{ cartId: 1, calmPrice: 1.5, normal: true }] },
          },
        ],
      },
    ],
    [
      'confirm',
      readerOf(CrowdConfirmModel),
      {
        addressInfo: { id: 3 },
        orderList: [{ remarkKey: 'k', skuList: [{ cnt: 1, price: '¥1' }] }],
        skuNum: 2,
      },
    ],
    [
      'submit',
      readerOf(SubmitCrowdOrderSuccessModel),
      { errorText: '', orderIdList: [1], zcOrderNoList: ['a'] },
    ],
    ['pay status', readerOf(CrowdOrderPayResultModel), { id: 1, payStatus: 1, zcOrderNo: 'z' }],
  ])('%s: any or type-swapped JSON gives a record or FormatError', (_n, read, sample) => {
    // The generated value goes in as a whole reply, read as the service class does it: through
    // ApiRet.fromJson with a nullable reader.
    fc.assert(
      fc.property(readerInputs(sample), (json) =>
        readsOrFormatError(() => ApiRet.fromJson(json, nullable(read))),
      ),
    );
  });
});

describe('CrowdFundingApi on the stand-in', () => {
  it('sends an empty "skuList" for no checked lines and only the given keys of a quantity change', async () => {
    const road = await memberRoad(server.url);
    const api = new CrowdFundingApi(road);
    const cart = await api.getCarts([]);
    // The key must be there with an empty list. Index 0 also shows that the road comes from
    // memberRoad with nothing recorded yet.
    expect(road.sent[0]!.body).toEqual({ skuList: [] });
    const line = cart.data!.elemList![0]!.activityGoods!.goodsList![0]!;
    await api.updateGoodsCnt(line.cartId, 3, null);
    // The null third argument leaves "analysisRaiseBean" out of the body.
    expect(road.sent[1]!.body).toEqual({ cartId: line.cartId, cnt: 3 });
    const total = await api.getCartTotal([
      new CrowdGoodsListItem({ drpCode: line.drpCode, cnt: 2, raiseId: line.raiseId }),
    ]);
    // The total is text ready for display, such as ¥12.00, not a number to calculate with.
    expect(total.data!.totalPrice).toMatch(/^¥\d+\.\d{2}$/);
  });

  it('returns a refused cart or status reply with null data as its ApiRet, but fails a successful one', async () => {
    const road = await memberRoad(server.url);
    const api = new CrowdFundingApi(road);
    // An empty order number makes the server refuse, so the null data arrive beside code 400 and a
    // message.
    const refused = await api.query('');
    expect([refused.code, refused.data, refused.message]).toEqual([400, null, '订单号不能为空']);
    // The HTTP status is 200 in both faults; only the code in the body decides. Code 0 with null
    // data must throw, code 500 with null data must resolve. Each fault is set for one answer, so
    // the second does not meet the first.
    server.controls.setFault('/v4/zc/raise/activity/cartsPost', {
      status: 200,
      body: { code: 0, message: '', data: null },
      times: 1,
    });
    await expect(api.getCarts([])).rejects.toThrow(FormatError);
    server.controls.setFault('/v4/zc/raise/activity/cartsPost', {
      status: 200,
      body: { code: 500, message: '忙', data: null },
      times: 1,
    });
    expect((await api.getCarts([])).message).toBe('忙');
  });

  it('submits without retry, once per token, and pays only on the provider notice', async () => {
    const road = await memberRoad(server.url);
    const api = new CrowdFundingApi(road);
    const cart = (await api.getCarts([])).data!;
    // Only a group of type 1 takes orders, so the line to confirm must come from one.
    const id = cart.elemList!.find((g) => g.type === 1)!.activityGoods!.goodsList![0]!.cartId!;
    const confirm = (
      await api.requestCrowdConfirmPageData(new RequestCrowdConfirmModel({ cartIdList: [id], addressId: 0 }))
    ).data!;
    // Both submissions carry the same token and differ only in the count, 1 and 2.
    const body = (n: number) => new SubmitCrowdOrderModel(confirm.orderToken, n, '', {}, {});
    const first = (await api.submitCrowdOrder(body(1))).data!;
    expect(road.sent.at(-1)!.extra).toEqual({ ro_disable_retry: true });
    const again = (await api.submitCrowdOrder(body(2))).data!;
    // The same main order number means that the second submission did not create another order.
    expect(again.zcMainOrderNo).toBe(first.zcMainOrderNo);
    expect((await api.query(first.zcMainOrderNo!)).data!.payStatus).toBe(0);
    // The service class has no payment call, so the test sends it on the road directly, with the
    // main order number as the bill number.
    const pay = (await road.send({
      method: 'POST',
      path: '/v4/payment/pay',
      body: { billNo: first.zcMainOrderNo, orderNoList: [], type: 1 },
    })) as { data: { wxPayAppResult: { prepayId: string } } };
    // Asking for the payment data does not settle the order; the status must still be 0.
    expect((await api.query(first.zcMainOrderNo!)).data!.payStatus).toBe(0);
    // Plays the payment provider: the prepay id from the payment answer tells the server which
    // payment is meant.
    await road.send({
      method: 'POST',
      path: '/__pay/notify',
      body: { ticket: pay.data.wxPayAppResult.prepayId },
    });
    expect((await api.query(first.zcMainOrderNo!)).data!.payStatus).toBe(1);
  });
});
