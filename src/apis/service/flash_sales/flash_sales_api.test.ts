import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../../server/app';
import { startQuiet } from '../../../../server/test_support';
import { FetchRoad } from '../../fetch_road.test_support';
import { ApiRet, nullable } from '../../model/apiret';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { memberRoad } from '../address/member_road.test_support';
import { FlashSalesApi } from './flash_sales_api';
import {
  FlashAddCartModel,
  FlashAddCartResultModel,
  FlashAddCartSkuModel,
  FlashProductDetailsBean,
  FlashSalesHeader,
} from './model';

let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());

describe('flash-sale records', () => {
  // JavaScript has no separate 12.0, so that value arrives as plain 12; it is 24.9 read as 24 that
  // shows fractions being cut off, not rounded up to 25.
  it('read the Part edge cases: null data, absent list, absent or null pack, null pictures, 12.0', () => {
    expect(
      ApiRet.fromJson({ code: 0, message: '', data: null }, nullable(readerOf(FlashSalesHeader))).data,
    ).toBeNull();
    expect(FlashSalesHeader.fromJson({}).list).toBeNull();
    const d = FlashProductDetailsBean.fromJson({
      minSpecification: 12.0,
      limited_cnt: 24.9,
      cover_image_url: null,
    });
    // The pack was left out of the input and still reads as null, the same result as the explicit
    // null checked next, so callers test for null alone.
    expect([d.minSpecification, d.limited_cnt, d.cover_image_url, d.skuListVO]).toEqual([12, 24, null, null]);
    expect(FlashProductDetailsBean.fromJson({ skuListVO: null }).skuListVO).toBeNull();
  });

  // Each row puts one wrong kind under one key: text for an integer, 1 for a boolean, a bare text
  // for a list of texts, a number for a text. Nothing is converted, so 1 does not become true and
  // 9.9 does not become "9.9".
  it.each<[string, unknown]>([
    ['act_time', 'soon'],
    ['is_like', 1],
    ['cover_image_url', 'a.png'],
    ['price', 9.9],
  ])('a wrong kind under "%s" fails the read', (key, value) => {
    expect(() => FlashProductDetailsBean.fromJson({ [key]: value })).toThrow(FormatError);
  });

  it('write the add-to-cart body with all keys, nulls kept', () => {
    const body = new FlashAddCartModel({
      skus: [new FlashAddCartSkuModel({ mdmCode: 'M', skuNum: 6 })],
      isChecked: true,
    });
    const json = body.toJson() as { skus: Record<string, unknown>[]; analysis: unknown };
    // Comparing the key arrays also checks their order, which comparing the objects would not.
    expect(Object.keys(json)).toEqual(['skus', 'isChecked', 'analysis']);
    expect(json.analysis).toBeNull();
    // Two keys were given, so the other seventeen must have been filled in as null to reach
    // nineteen.
    expect(Object.keys(json.skus[0]!)).toHaveLength(19);
    expect(json.skus[0]!.landingSourceIDN).toBeNull();
  });

  it.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
    [
      'slots',
      readerOf(FlashSalesHeader),
      { list: [{ now_time: 1, act_time: 2, act_id: 3, title: 't', act_status: 1 }] },
    ],
    [
      'detail',
      readerOf(FlashProductDetailsBean),
      { act_time: 1, cover_image_url: ['a'], is_like: true, skuListVO: { description: 'x' } },
    ],
    ['add result', readerOf(FlashAddCartResultModel), { msg: 'ok', cartList: [{ cartId: 1, mdmCode: 'M' }] }],
  ])('%s: any or type-swapped JSON gives a record or FormatError', (_n, read, sample) => {
    // The sample gives the generator a valid shape to start from. The property accepts a finished
    // record or a FormatError, so a TypeError from deep inside a reader would fail it.
    fc.assert(
      fc.property(readerInputs(sample), (json) =>
        readsOrFormatError(() => ApiRet.fromJson(json, nullable(read))),
      ),
    );
  });
});

describe('FlashSalesApi on the stand-in', () => {
  it('sends "queryType" as the text "5" beside numeric ids, and reads the slots and their goods', async () => {
    const road = new FetchRoad(server.url);
    const api = new FlashSalesApi(road);
    const slots = await api.getFlashSalesHeader();
    const first = slots.data!.list![0]!;
    expect(first.act_status).toBe(1);
    const goods = await api.getFlashSalesGoodsList(first.act_id!, 1);
    // Index 1 is the goods request, since the slots request took index 0. The road notes the query
    // before it becomes URL text, which is why the numeric ids can still be told from the text "5"
    // here.
    expect(road.sent[1]!.query).toEqual({ activityId: first.act_id, pageNo: 1, queryType: '5' });
    expect(goods.data!.items!.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length check before it is what gives this line its
    // meaning.
    expect(goods.data!.items!.every((i) => i.skuFlg === 1 && i.activityId === first.act_id)).toBe(true);
  });

  it('adds to the cart without retry, and the guide flag is per member until confirmed', async () => {
    const road = await memberRoad(server.url);
    const api = new FlashSalesApi(road);
    const slot = (await api.getFlashSalesHeader()).data!.list![0]!;
    const item = (await api.getFlashSalesGoodsList(slot.act_id!, 1)).data!.items![0]!;
    const detail = (await api.getFlashProductDetail(slot.act_id!, item.mdmCode!)).data!;
    expect(detail.buttonStatus).toBe(1003);
    const ret = await api.addFlashCart(
      new FlashAddCartModel({
        skus: [new FlashAddCartSkuModel({ mdmCode: detail.mdmCode, skuNum: 6 })],
        isChecked: true,
      }),
    );
    expect(ret.isSuccess).toBe(true);
    // The addition is the latest request at this point; a call placed between the two would make
    // `at(-1)` look at the wrong one.
    expect(road.sent.at(-1)!.extra).toEqual({ ro_disable_retry: true });
    expect((await api.getFlashDetailGuide(2)).data).toBe(true);
    await api.confirmFlashDetailGuide(2);
    expect((await api.getFlashDetailGuide(2)).data).toBe(false);
    // This road has no member behind it, and the flag reads false instead of failing.
    expect((await new FlashSalesApi(new FetchRoad(server.url)).getFlashDetailGuide(2)).data).toBe(false);
  });

  it('fails the guide read for any data that is no boolean', async () => {
    // The envelope is a success with code 0, so the rejection can come only from reading `data`.
    // The other reads of this client would take the same null.
    server.controls.setFault('/v4/page/guide/get', {
      status: 200,
      body: { code: 0, message: '', data: null },
      times: 1,
    });
    await expect(new FlashSalesApi(new FetchRoad(server.url)).getFlashDetailGuide(2)).rejects.toThrow(
      FormatError,
    );
  });
});
