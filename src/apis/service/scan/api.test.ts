import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../../server/app';
import { startQuiet } from '../../../../server/test_support';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { RO_DISABLE_RETRY } from '../../request_extras';
import { memberRoad } from '../address/member_road.test_support';
import { ScanApi } from './api';
import { HomeSnappedBean } from './model/home_snapped_bean';

let server: StandInServer;

beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());

describe('ScanApi on the stand-in', () => {
  it.each([
    ['ITEM-10001', 'ITEM'],
    ['item-10001', 'item'],
    ['COUPON-CP1/A', 'CHECK'],
    ['STORE-1', 'STORE_TAG'],
    ['FAIR-1024', 'NEW_PURCHASING'],
    ['FAIR-ITEM-3', 'NEW_PURCHASING_DETAIL'],
    ['FAIR-ITEM-4', 'NEW_PURCHASING_DETAIL_ITEM'],
  ])('%s reads as a %s link', async (code, linkType) => {
    const ret = await new ScanApi(await memberRoad(server.url)).barcodeScan(code);
    expect(ret.data?.linkType).toBe(linkType);
  });

  it('an unknown code gives no record with the reply message; a shared code carries its sharer', async () => {
    const api = new ScanApi(await memberRoad(server.url));
    const ret = await api.barcodeScan('nothing-here');
    expect([ret.data, ret.message]).toEqual([null, '未识别的条码']);
    expect((await api.barcodeScan('SHARE-10001')).data?.sharedUserId).toBe('9001');
  });

  // Both calls use the same coupon on the same server, so the second is refused: its code 500
  // comes back as an ordinary reply, not as a thrown error.
  it('writes a coupon off once, as one encoded path segment, never retried', async () => {
    const road = await memberRoad(server.url);
    const api = new ScanApi(road);
    const first = await api.destructionCoupon('CP1/A');
    const second = await api.destructionCoupon('CP1/A');
    expect([first.code, second.code]).toEqual([0, 500]);
    // The slash in 'CP1/A' must travel as %2F; left as it is, it would split the code into two
    // path segments.
    expect(road.sent[0]?.path).toBe('/v4/activity/destructionCoupon/CP1%2FA');
    expect(road.sent[0]?.extra?.[RO_DISABLE_RETRY]).toBe(true);
    // '..' means the parent path in a URL, so it is rejected rather than sent as a segment.
    await expect(api.destructionCoupon('..')).rejects.toThrow();
  });

  // The generated inputs start from the written form of a valid record; any error other than
  // `FormatError` fails the property.
  it('the flash-sale item reads any JSON or fails with FormatError', () => {
    fc.assert(
      fc.property(
        readerInputs(HomeSnappedBean.fromJson({ act_id: 1, img: 'a' }).toJson() as Record<string, unknown>),
        (json) => readsOrFormatError(() => HomeSnappedBean.fromJson(json)),
      ),
    );
  });
});
