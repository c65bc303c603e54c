import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../../server/app';
import { startQuiet } from '../../../../server/test_support';
import type { HttpRoad, ServiceRequest } from '../../http_road';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { DISABLE_RETRY_METHODS } from '../../request_extras';
import { memberRoad } from '../address/member_road.test_support';
import { CouponApi } from './api';
import { CouponItem, CouponPool, QrData } from './model';

let server: StandInServer;
let base: string;

// The address is known only once the server has started, so "base" may be read inside a test body
// but not while the describe blocks are being collected.
beforeAll(async () => {
  server = await startQuiet();
  base = server.url;
});
afterAll(() => server.close());

/** A road that answers every request with one body and records what was sent. */
function fixedRoad(body: unknown): HttpRoad & { sent: ServiceRequest[] } {
  // The closure and the returned object share this array, so a test reads the requests from
  // road.sent in call order.
  const sent: ServiceRequest[] = [];
  return {
    sent,
    send: async (r) => {
      sent.push(r);
      return body;
    },
  };
}

describe('coupon readers', () => {
  // The keys come out in the order of the key table in the model, so moving a row there changes
  // what this test sees.
  it('writes all twenty-four keys of an empty coupon, "activityName" first and "updateTime" last', () => {
    const keys = Object.keys(CouponItem.fromJson({}).toJson());
    expect(keys).toHaveLength(24);
    expect(keys[0]).toBe('activityName');
    expect(keys.at(-1)).toBe('updateTime');
    expect(Object.values(CouponItem.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it('truncates whole numbers and carries "mdmCodeList" unchanged', () => {
    // The literal 12.0 is already 12 in JavaScript; 2.7 read as 2 is the case that shows the cut.
    const c = CouponItem.fromJson({ coupons_id: 12.0, status: 2.7, mdmCodeList: [1, 'a', null] });
    expect([c.couponsId, c.status]).toEqual([12, 2]);
    expect(c.fields.mdmCodeList).toEqual([1, 'a', null]);
  });

  // The third column is the expected path: the coupon reader names only its own key, and the list
  // reader puts the zero-based position in front of it.
  it.each([
    ['a number where text is expected', { list: [{ reduce_price: 10 }] }, 'list[0].reduce_price'],
    ['text where a number is expected', { list: [{ status: '1' }] }, 'list[0].status'],
    ['a list element that is not a map', { list: [3] }, 'list[0]'],
    ['"mdmCodeList" that is not a list', { list: [{ mdmCodeList: 'x' }] }, 'list[0].mdmCodeList'],
  ])('%s fails the reply', (_, json, key) => {
    // If nothing is thrown, this stays undefined and the instance check below fails, so a reader
    // that accepts the bad value cannot pass.
    let error: unknown;
    try {
      CouponPool.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).key).toBe(key);
  });

  it('keeps an empty list apart from an absent one', () => {
    expect(CouponPool.fromJson({ list: [] }).list).toEqual([]);
    expect(CouponPool.fromJson({}).list).toBeNull();
    expect(CouponPool.fromJson({ list: null }).list).toBeNull();
  });

  it.each([
    ['CouponItem', CouponItem.fromJson, { id: 1, status: 0, reduce_price: '¥5', mdmCodeList: [1] }],
    ['CouponPool', CouponPool.fromJson, { list: [{ id: 1, coupons_id: 2, desc: 'x' }] }],
    ['QrData', QrData.fromJson, { verificationCode: 'A', qrcodeUrl: 'u' }],
  ] as const)('%s reads any JSON into a record or a FormatError, nothing else', (_, read, sample) => {
    // The sample gives the generator a shape to start from. Any exception other than a
    // FormatError, such as a TypeError from reading into null, breaks the property.
    fc.assert(fc.property(readerInputs(sample), (json) => readsOrFormatError(() => read(json))));
  });
});

describe('coupon requests', () => {
  it('claims on the activity number, asks the QR data on the coupon number, the claim never retried', async () => {
    // One body serves all three calls: the claim passes its data through raw, the QR reader finds
    // its two keys, and the pool reader finds no "list" and gives null.
    const road = fixedRoad({ code: 0, message: 'ok', data: { verificationCode: 'A1', qrcodeUrl: 'u' } });
    const api = new CouponApi(road);
    // The two numbers differ on purpose: 31 must turn up in the claim's path and 7 in the QR path,
    // so swapping them would show.
    const coupon = CouponItem.fromJson({ id: 7, coupons_id: 31 });
    await api.rushCoupons(coupon.couponsId!);
    await api.getQrData(coupon.id!);
    await api.loadMyCoupons(0);
    expect(road.sent).toEqual([
      { method: 'GET', path: '/v4/activity/rushCoupons/31', extra: { ro_disable_retry: true } },
      { method: 'GET', path: '/v4/activity/coupons/map/7' },
      { method: 'GET', path: '/v4/activity/coupons', query: { type: 0 } },
    ]);
    // A second CouponApi method entered in this table would fail here as well.
    expect(DISABLE_RETRY_METHODS.CouponApi).toEqual(['rushCoupons']);
  });

  it.each([
    [
      'a refusal without data is a reply with its message',
      { code: 500, message: '不可核销', data: null },
      '不可核销',
    ],
    ['a refusal with empty-text data too', { code: 500, message: '不可核销', data: '' }, '不可核销'],
    ['a refusal without the data key at all', { code: 500, message: '不可核销' }, '不可核销'],
  ])('QR data: %s', async (_, body, message) => {
    // Null, empty text and a missing key all count as no data, so with code 500 the QR reader is
    // replaced by one that returns null.
    const ret = await new CouponApi(fixedRoad(body)).getQrData(1);
    expect([ret.code, ret.message, ret.data]).toEqual([500, message, null]);
  });

  // Code 0 is no refusal, so the QR reader itself gets the null and throws.
  it('QR data: a success without data still fails as a format error', async () => {
    await expect(
      new CouponApi(fixedRoad({ code: 0, message: 'ok', data: null })).getQrData(1),
    ).rejects.toBeInstanceOf(FormatError);
  });

  // The steps build on each other: the claim changes the server's state, which the later lists
  // then show.
  it('on the stand-in a claim moves the coupon into the usable list once', async () => {
    const api = new CouponApi(await memberRoad(base));
    const pool = (await api.loadCoupons()).data!.list!;
    const claimable = pool.find((c) => c.status === 0)!;
    const statuses = new Set(pool.map((c) => c.status));
    // The pool must hold at least one coupon of each status from 0 to 6 and one without a status.
    for (const s of [null, 0, 1, 2, 3, 4, 5, 6]) expect(statuses.has(s)).toBe(true);

    expect((await api.rushCoupons(claimable.couponsId!)).code).toBe(0);
    const again = await api.rushCoupons(claimable.couponsId!);
    expect(again.code).not.toBe(0);
    expect(again.message).toBe('您已领取过该券');
    const usable = (await api.loadMyCoupons(0)).data!.list!;
    // Exactly one, so a refused second claim that still added a coupon would be noticed.
    expect(usable.filter((c) => c.couponsId === claimable.couponsId)).toHaveLength(1);
    expect(
      (await api.loadCoupons()).data!.list!.find((c) => c.couponsId === claimable.couponsId)!.status,
    ).toBe(1);

    const qr = usable.find((c) => c.activityType === 98)!;
    const data = (await api.getQrData(qr.id!)).data!;
    expect(data.qrcodeUrl).toMatch(/\.svg/);
    // A held coupon of another activity type has no QR data; the refusal must resolve with null
    // data instead of throwing.
    const refused = await api.getQrData(usable.find((c) => c.activityType !== 98)!.id!);
    expect([refused.code !== 0, refused.data]).toEqual([true, null]);
  });
});
