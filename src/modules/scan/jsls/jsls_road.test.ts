// The instant-retail scan's service calls on the stand-in: the binding check, the scan flow on
// its replies and the photo upload's bounded restarts under the store's fault control.
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandInServer } from '../../../../server/app';
import { startQuiet } from '../../../../server/test_support';
import { readerInputs, readsOrFormatError } from '../../../apis/model/json_fuzz';
import { memberRoad } from '../../../apis/service/address/member_road.test_support';
import { QiniuApi } from '../../../apis/service/qiniu/qiniu_api';
import { HXJSLSScan } from '../../../apis/service/user/jsls_scan';
import { UserApi } from '../../../apis/service/user/user_api';
import { FormObjectStoreUploader } from '../../../platform/upload/object_store_upload';
import { HXUnity } from '../../../tools/unity';
import { JSLSObject } from './jsls_object';
import { handleJslsCode, type InfoAnswer } from './jsls_scan_flow';
import { uploadJslsPhoto } from './jsls_upload';

/**
 * One server serves the whole file, so cases are kept apart by the reset before each, not by a new
 * server.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());
// Clears what an earlier case left behind. The refused-token case counts on this, expecting no
// upload requests after one that made ten.
beforeEach(() => server.controls.reset());

/**
 * Runs one code through the scan flow with a real check against the server. The dialog is replaced
 * by the given answer, and every callback's effect is recorded for the case to compare.
 */
async function flow(code: string, answer: InfoAnswer, withToast = false) {
  const api = new UserApi(await memberRoad(server.url));
  const seen = { dialog: [] as string[], closed: [] as unknown[], released: 0, toasts: [] as string[] };
  // The failed and dismissed callbacks that the page supplies are not passed here, so the flow has
  // to work without them.
  await handleJslsCode(code, {
    check: (c) => api.scanBarCodeForJSLS(c, 'meituan'),
    showInfo: async (m) => {
      seen.dialog.push(m);
      return answer;
    },
    close: (r) => seen.closed.push(r.toJson()),
    // The page counts as still open and in the same mode, so no reply is dropped for coming late.
    left: () => false,
    release: () => {
      seen.released++;
    },
    toast: withToast ? (t) => seen.toasts.push(t) : undefined,
  });
  return seen;
}

describe('the binding check and the scan flow', () => {
  it('sends the code and the platform as query keys', async () => {
    const road = await memberRoad(server.url);
    const ret = await new UserApi(road).scanBarCodeForJSLS('JSLS-6901', 'meituan');
    expect(road.sent[0]?.query).toEqual({ barcode: 'JSLS-6901', platform: 'meituan' });
    expect([ret.data?.hasBinded, ret.data?.itemCode]).toEqual([true, 'LS6901']);
  });

  // Each row gives a code, the dialog's answer, the number of dialogs and what the page closes
  // with. The last code is not bound, so it closes at once and its answer 1 is never asked for.
  it.each<[string, InfoAnswer, number, unknown[]]>([
    ['JSLS-6901', 1, 1, [{ from: 'SCAN', barcode: 'JSLS-6901', qiniuKey: '', itemCode: 'LS6901' }]],
    ['JSLS-6901', 0, 1, []],
    // a tap outside the dialog lets the next code in too
    ['JSLS-6901', undefined, 1, []],
    ['6900000000017', 1, 0, [{ from: 'SCAN', barcode: '6900000000017', qiniuKey: '', itemCode: '' }]],
  ])('%s with the answer %s: %i dialog(s), closes with %j', async (code, answer, dialogs, closed) => {
    const seen = await flow(code, answer);
    expect(seen.dialog).toHaveLength(dialogs);
    expect(seen.closed).toEqual(closed);
    // A code ends in one of two ways: the page closes with it, or the scanner is released once for
    // the next code. A release as well as a close would let another code in on a closing page.
    expect(seen.released).toBe(closed.length === 0 ? 1 : 0);
  });

  it('shows the bound goods message in the dialog', async () => {
    expect((await flow('JSLS-6901', 0)).dialog).toEqual(['该条码已绑定商品「禾川纯净水 550ml」']);
  });

  it('a reply without data, a refused check and a dropped connection all let the next code in', async () => {
    expect((await flow('JSLS-NODATA', 1)).released).toBe(1);
    server.controls.setFault('/v4/jsls/lsSku/queryStoreHasBindBarcode', {
      body: { code: 500, message: '平台未开通', data: null },
      times: 1,
    });
    // With a toast callback passed in, the refusal's own message arrives there and no result is
    // handed back.
    const refused = await flow('JSLS-6901', 1, true);
    expect([refused.released, refused.toasts, refused.closed]).toEqual([1, ['平台未开通'], []]);
    // Set for three requests, so a repeated request would meet the same drop.
    server.controls.setFault('/v4/jsls/lsSku/queryStoreHasBindBarcode', { drop: true, times: 3 });
    expect((await flow('JSLS-6901', 1)).released).toBe(1);
  });

  it('an unreadable check is told and lets the next code in', async () => {
    const toasts: string[] = [];
    // No toast callback is passed in this case, so the message goes to the native toast, which is
    // caught here.
    const spy = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation((t: string) => void toasts.push(t));
    try {
      server.controls.setFault('/v4/jsls/lsSku/queryStoreHasBindBarcode', { malformed: true, times: 1 });
      const unreadable = await flow('JSLS-6901', 1);
      expect([unreadable.released, unreadable.closed, toasts]).toEqual([1, [], ['网络错误']]);
    } finally {
      // In a finally block, so a failed expectation does not leave the toast replaced for later
      // cases.
      spy.mockRestore();
    }
  });

  // The reply's own barcode is preferred; where it is absent, the scanned text C-9 takes its
  // place, while the item code still comes from the reply.
  it('a bound reply without its barcode returns the scanned code', async () => {
    server.controls.setFault('/v4/jsls/lsSku/queryStoreHasBindBarcode', {
      body: { code: 0, message: '', data: { hasBinded: true, itemCode: 'X1' } },
      times: 1,
    });
    expect((await flow('C-9', 1)).closed).toEqual([
      { from: 'SCAN', barcode: 'C-9', qiniuKey: '', itemCode: 'X1' },
    ]);
  });

  // A photo's unused fields stay as null keys and are not left out, unlike a scan result, whose
  // empty fields are empty strings.
  it('a photo result writes its four keys with nulls', () => {
    expect(new JSLSObject('PHOTO', null, 'jsls/1/2.png', null).toJson()).toEqual({
      from: 'PHOTO',
      barcode: null,
      qiniuKey: 'jsls/1/2.png',
      itemCode: null,
    });
  });

  // Generated variations on a sample record must either be read or end in FormatError; any other
  // exception fails the property.
  it('the binding record reads any JSON or fails with FormatError', () => {
    fc.assert(
      fc.property(readerInputs({ barcode: 'a', hasBinded: true, message: 'm', itemCode: 'i' }), (json) =>
        readsOrFormatError(() => HXJSLSScan.fromJson(json)),
      ),
    );
  });
});

describe('the photo upload', () => {
  // Token and transfer go to the server for real, while clock and sleep are faked: keys become
  // predictable, and pauses are noted without being waited for.
  async function deps() {
    const road = await memberRoad(server.url);
    const qiniu = new QiniuApi(road);
    const store = new FormObjectStoreUploader(`${server.url}/qiniu/upload`);
    const toasts: string[] = [];
    const pauses: number[] = [];
    let clock = 1_700_000_000_000;
    return {
      toasts,
      pauses,
      d: {
        getToken: async () => {
          const r = await qiniu.getQiniuToken();
          return { code: r.code, message: r.message, data: r.data };
        },
        upload: (f: Blob, key: string, token: string) => store.upload(f, key, token),
        userId: () => 42,
        toast: (t: string) => toasts.push(t),
        // Steps on by 1 ms before each reading, so no two readings are equal and the first one
        // ends in 001.
        now: () => ++clock,
        sleep: async (ms: number) => {
          pauses.push(ms);
        },
      },
    };
  }
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

  it('starts over with a new key after a failed transfer', async () => {
    const { d, pauses } = await deps();
    server.controls.setFault('/qiniu/upload', { status: 503, times: 1 });
    const r = await uploadJslsPhoto(png, 'jsls/', d);
    // Each attempt reads the clock twice and puts the user id 42 after each reading. The failed
    // attempt used the readings ending in 001 and 002, so the second gets 003 and 004, hence
    // ...00342 and ...00442.
    expect(r?.key).toBe('jsls/170000000000342/170000000000442.png');
    expect(pauses).toEqual([50]);
    // Two tokens were asked for, so a new attempt does not reuse the token of the failed one.
    expect(server.controls.requestsTo('/v4/app/qiniu/token')).toHaveLength(2);
  });

  it('gives up after ten attempts with the failure toast', async () => {
    const { d, toasts, pauses } = await deps();
    // Twelve faults outlast the ten attempts, so no transfer can succeed by chance.
    server.controls.setFault('/qiniu/upload', { status: 503, times: 12 });
    expect(await uploadJslsPhoto(png, 'htmltp/', d)).toBeNull();
    expect(server.controls.requestsTo('/qiniu/upload')).toHaveLength(10);
    // Pauses lie between attempts: ten attempts have nine gaps, and none follows the last. The
    // toast comes once, at the end.
    expect(pauses).toHaveLength(9);
    expect(toasts).toEqual(['上传失败，请稍后重试[1]']);
  });

  it('drops the photo without a retry when the token is refused', async () => {
    const { d, toasts } = await deps();
    server.controls.setFault('/v4/app/qiniu/token', {
      body: { code: 500, message: '暂停上传', data: null },
      times: 1,
    });
    // A refused token ends the upload at once with the server's message; only a failed transfer is
    // tried again.
    expect(await uploadJslsPhoto(png, 'jsls/', d)).toBeNull();
    expect(toasts).toEqual(['暂停上传']);
    expect(server.controls.requestsTo('/qiniu/upload')).toHaveLength(0);
  });

  it('a transfer the store holds is let go as soon as it is given up', async () => {
    const { d } = await deps();
    const token = (await d.getToken()).data!;
    server.controls.setFault('/qiniu/upload', { hang: true });
    const stop = new AbortController();
    // Both endings become plain strings, so the race below can compare them and the rejection is
    // always handled.
    const sent = new FormObjectStoreUploader(`${server.url}/qiniu/upload`)
      .upload(png, 'jsls/1/2.png', token, stop.signal)
      .then(
        () => 'stored',
        () => 'given up',
      );
    // The abort must come after the request has reached the store, or it would only test a
    // transfer that never began.
    await vi.waitFor(() => expect(server.controls.requestsTo('/qiniu/upload')).toHaveLength(1));
    stop.abort();
    // Sets a limit of 2 s, so a transfer that ignores the abort fails with a readable value and
    // does not hang the case.
    const waited = new Promise((r) => setTimeout(() => r('still held'), 2000));
    expect(await Promise.race([sent, waited])).toBe('given up');
  });
});
