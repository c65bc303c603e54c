/*
 * Exercises claiming, using and reloading coupons through `CouponActionMixin`, with plain objects
 * in place of `CouponApi` and, where a dialog may open, mostly a mock opener. Each test that needs
 * a mixin builds its own, so no running claim or open dialog carries over to the next test.
 * Messages land in a recording toast sink that is renewed before each test, and spies are undone
 * after it. Tests about overlapping taps hold a reply back, act while the request is pending, then
 * let it through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import type { CouponApi } from '../../../apis/service/coupon/api';
import { CouponItem, QrData } from '../../../apis/service/coupon/model';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { GioUtil } from '../../../tools/gio_util';
import type { WidgetContext } from '../../../widget/widget_context';
import { HxNav } from '../../common/track/context_ext';
import { CouponActionMixin, qrFileName } from './coupon_action_mixin';

/**
 * The executor of a Promise runs synchronously, so `resolve` is set before this returns; the `!`
 * tells the compiler so. A test resolves it at the moment it wants the reply to arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let toasts: RecordingToastSink;
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
afterEach(() => vi.restoreAllMocks());

/**
 * It has no route. Tests that expect a dialog with it rely on `pageLeft` taking such a context as
 * still shown.
 */
const context = {} as WidgetContext;

describe('qrFileName', () => {
  // Characters outside the allowed set are dropped, not replaced: "a/b\c" becomes "abc". When
  // nothing survives, as with "..", an empty code or null, the fixed name "coupon_qr" is used.
  it.each([
    ['HX3001', 'HX3001.jpg'],
    ['../../etc/passwd', 'etcpasswd.jpg'],
    ['a/b\\c', 'abc.jpg'],
    ['..', 'coupon_qr.jpg'],
    ['', 'coupon_qr.jpg'],
    [null, 'coupon_qr.jpg'],
    ['码-1_x', '-1_x.jpg'],
  ])('%s gives %s', (code, name) => {
    expect(qrFileName(code)).toBe(name);
  });
});

describe('claiming', () => {
  it('toasts, sends the claim event with "-" for absent names and answers true', async () => {
    const gio = vi.spyOn(GioUtil, 'gioGetCoupon').mockImplementation(() => {});
    const api = { rushCoupons: vi.fn(async () => new ApiRet(0, null, 'ok')) };
    const m = new CouponActionMixin(() => api as unknown as CouponApi);
    // The two ids differ so that a mix-up shows: the request must carry `coupons_id` 31, the claim
    // event `id` 7 as a string.
    expect(await m.onRush(CouponItem.fromJson({ id: 7, coupons_id: 31 }))).toBe(true);
    expect(api.rushCoupons).toHaveBeenCalledWith(31);
    expect(toasts.shown).toEqual(['恭喜，抢到了']);
    expect(gio).toHaveBeenCalledWith('-', '-', '7', '领券中心', '领券中心');
  });

  it('a refusal shows its message, sends no event and answers false', async () => {
    const gio = vi.spyOn(GioUtil, 'gioGetCoupon').mockImplementation(() => {});
    const api = { rushCoupons: async () => new ApiRet(500, null, '已抢光') };
    const m = new CouponActionMixin(() => api as unknown as CouponApi);
    expect(await m.onRush(CouponItem.fromJson({ coupons_id: 1 }))).toBe(false);
    expect(toasts.shown).toEqual(['已抢光']);
    expect(gio).not.toHaveBeenCalled();
  });

  it('sends one claim per card at a time; another card may claim meanwhile', async () => {
    vi.spyOn(GioUtil, 'gioGetCoupon').mockImplementation(() => {});
    // Both cards wait on this one reply, so their claims stay on their way until it is resolved.
    const reply = deferred<ApiRet<unknown>>();
    const api = { rushCoupons: vi.fn(() => reply.promise) };
    const m = new CouponActionMixin(() => api as unknown as CouponApi);
    const a = CouponItem.fromJson({ coupons_id: 1 });
    // Not awaited: `onRush` runs up to its first await at once, so card 1 is already marked as
    // claiming and its request sent when this line ends.
    const first = m.onRush(a);
    expect(await m.onRush(a)).toBeNull();
    // Awaiting this one would hang, since its reply comes only further down.
    void m.onRush(CouponItem.fromJson({ coupons_id: 2 }));
    expect(api.rushCoupons.mock.calls).toEqual([[1], [2]]);
    reply.resolve(new ApiRet(0, null, 'ok'));
    expect(await first).toBe(true);
    // The `finally` of `onRush` freed the card before `first` settled, so the same card may send
    // again: the third request.
    void m.onRush(a);
    expect(api.rushCoupons).toHaveBeenCalledTimes(3);
  });
});

describe('using a QR coupon', () => {
  // Type 98 takes the QR branch of `onApply`; the cases further down with 97 or no type go to the
  // goods list.
  const qrCoupon = CouponItem.fromJson({ id: 9, activityType: 98 });

  it('opens one dialog at a time and completes once it is open', async () => {
    const closed = deferred<void>();
    const open = vi.fn(() => closed.promise);
    const api = { getQrData: vi.fn(async () => new ApiRet(0, new QrData('A1', '/q.svg'), 'ok')) };
    const m = new CouponActionMixin(() => api as unknown as CouponApi, open);
    // Ends although the dialog is still open, because `onApply` does not wait for the opener's
    // promise. The second tap then returns before it asks for a code.
    await m.onApply(context, qrCoupon);
    await m.onApply(context, qrCoupon);
    expect(open).toHaveBeenCalledTimes(1);
    expect(api.getQrData).toHaveBeenCalledTimes(1);
    closed.resolve();
    // The handler that lets the next dialog open was attached to this promise earlier, so it has
    // run once this await goes on.
    await closed.promise;
    await Promise.resolve();
    await m.onApply(context, qrCoupon);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("a second QR coupon tapped while the first one's code is on its way opens no second dialog", async () => {
    // Never settles: a dialog once opened stays open for the rest of the test.
    const open = vi.fn(() => new Promise<void>(() => {}));
    const first = deferred<ApiRet<QrData>>();
    // Coupon 9 waits for its reply while coupon 10 would get one at once. Were the dialog reserved
    // only after the reply, 10 would open one and 9 a second on top.
    const api = {
      getQrData: vi.fn((id: number) =>
        id === 9 ? first.promise : Promise.resolve(new ApiRet(0, new QrData('B1', '/b.svg'), 'ok')),
      ),
    };
    const m = new CouponActionMixin(() => api as unknown as CouponApi, open);
    const tapped = m.onApply(context, qrCoupon);
    await m.onApply(context, CouponItem.fromJson({ id: 10, activityType: 98 }));
    first.resolve(new ApiRet(0, new QrData('A1', '/q.svg'), 'ok'));
    await tapped;
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a page left while the code was on its way opens no dialog over the page shown then', async () => {
    const open = vi.fn(async () => {});
    const answer = deferred<ApiRet<QrData>>();
    const api = { getQrData: vi.fn(() => answer.promise) };
    const m = new CouponActionMixin(() => api as unknown as CouponApi, open);
    // A mutable object, since `onApply` looks at the route again after the reply and must see the
    // change made meanwhile.
    const route = { isCurrent: true };
    const onPage = { route } as unknown as WidgetContext;
    const tapped = m.onApply(onPage, qrCoupon);
    // the system back
    route.isCurrent = false;
    answer.resolve(new ApiRet(0, new QrData('A1', '/q.svg'), 'ok'));
    await tapped;
    expect(open).not.toHaveBeenCalled();
    // the next tap on a page shown asks again
    route.isCurrent = true;
    // The reply is already resolved, so this tap runs straight through. It opens a dialog only
    // because the abandoned one gave up its reservation.
    await m.onApply(onPage, qrCoupon);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("a page left while the dialog's own code loads opens no dialog over the page shown then", async () => {
    const api = { getQrData: vi.fn(async () => new ApiRet(0, new QrData('A1', '/q.svg'), 'ok')) };
    // No opener is passed: the default one, which imports the dialog on demand, is what is tested
    // here.
    const m = new CouponActionMixin(() => api as unknown as CouponApi);
    // on top when the code is asked for, left by the time it is in
    let looks = 0;
    // The first look, in `onApply` after the reply, finds the page on top; the second, in the
    // opener after the import, finds it left.
    const route = {
      get isCurrent() {
        return looks++ === 0;
      },
    };
    const push = vi.fn(() => new Promise(() => {}));
    const onPage = { route, navigator: { push } } as unknown as WidgetContext;
    await m.onApply(onPage, qrCoupon);
    // `onApply` has returned while the import may still be loading. Two looks without a push end
    // the wait, and so does one look with a push, so a dialog opened wrongly fails the next check
    // instead of timing out here.
    await vi.waitFor(() => expect(looks + push.mock.calls.length).toBeGreaterThanOrEqual(2));
    expect(push).not.toHaveBeenCalled();
  });

  it("asks for the code of the coupon's own id", async () => {
    const api = { getQrData: vi.fn(async () => new ApiRet(0, new QrData('A1', '/q.svg'), 'ok')) };
    const open = vi.fn(async () => {});
    await new CouponActionMixin(() => api as unknown as CouponApi, open).onApply(context, qrCoupon);
    expect(api.getQrData).toHaveBeenCalledWith(9);
    expect(open).toHaveBeenCalledWith(context, new QrData('A1', '/q.svg'));
  });

  it('a success without a code opens nothing and shows nothing', async () => {
    // Code 0 with null data: there is no refusal to tell and no code to draw, so the tap ends
    // silently.
    const api = { getQrData: vi.fn(async () => new ApiRet<QrData>(0, null, 'ok')) };
    const open = vi.fn(async () => {});
    await new CouponActionMixin(() => api as unknown as CouponApi, open).onApply(context, qrCoupon);
    expect([open.mock.calls.length, toasts.shown]).toEqual([0, []]);
  });

  it.each([
    ['no activity type', {}],
    ['another activity type', { activityType: 97 }],
  ])('a coupon of %s opens the goods list of its activity, not a code', async (_n, more) => {
    const go = vi.spyOn(HxNav, 'gotoNamed').mockResolvedValue(undefined);
    const api = { getQrData: vi.fn() };
    const open = vi.fn(async () => {});
    // `activityId` must come from `coupons_id` 31, turned into a string, and not from `id` 9.
    const coupon = CouponItem.fromJson({ id: 9, coupons_id: 31, ...more });
    await new CouponActionMixin(() => api as unknown as CouponApi, open).onApply(context, coupon);
    expect(go).toHaveBeenCalledWith(context, 'hxItemList', {
      args: { queryType: '2', activityId: '31', isFromCategroy: false },
    });
    expect([api.getQrData.mock.calls.length, open.mock.calls.length]).toEqual([0, 0]);
  });

  it('a refusal toasts its message and opens nothing; the next tap asks again', async () => {
    const open = vi.fn(async () => {});
    const api = { getQrData: vi.fn(async () => new ApiRet<QrData>(500, null, '不可核销')) };
    const m = new CouponActionMixin(() => api as unknown as CouponApi, open);
    await m.onApply(context, qrCoupon);
    await m.onApply(context, qrCoupon);
    // Two messages prove two requests: a refusal frees the dialog's reservation, or the second tap
    // would have been swallowed.
    expect(toasts.shown).toEqual(['不可核销', '不可核销']);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('a use followed by the reload', () => {
  it.each([
    [
      'a refused QR request completes: the list reloads',
      async () => new ApiRet<QrData>(500, null, '不可核销'),
      1,
    ],
    [
      'a request without a readable reply: no reload',
      async () => {
        // `onApply` passes this error on and `applyThenReload` catches it, so the await below
        // resolves. A refusal is a reply like any other, which is why the first case reloads.
        throw new Error('format');
      },
      0,
    ],
  ])('%s', async (_, getQrData, reloads) => {
    const reload = vi.fn();
    const m = new CouponActionMixin(
      () => ({ getQrData }) as unknown as CouponApi,
      vi.fn(async () => {}),
    );
    await m.applyThenReload(context, CouponItem.fromJson({ id: 1, activityType: 98 }), reload);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('a claim followed by the reload', () => {
  it.each([
    ['a claim that ends with an error reloads nothing', {}, 0],
    ['one asked to reload after an error reloads', { reloadAfterError: true }, 1],
  ])('%s', async (_, o, reloads) => {
    const rushCoupons = async () => {
      throw new FormatError('code');
    };
    const reload = vi.fn(async () => {});
    const m = new CouponActionMixin(() => ({ rushCoupons }) as unknown as CouponApi);
    // Resolves in both cases: `rushThenReload` swallows the claim's error and the option only
    // decides whether the reload follows.
    await m.rushThenReload(CouponItem.fromJson({ coupons_id: 3 }), reload, o);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('a claim or QR request without a readable reply', () => {
  // `transportFailureText` has to give no text for this error, or the user would be told of the
  // time-out twice.
  const timeout = Object.assign(new Error('timeout of 10000ms exceeded'), { code: 'ECONNABORTED' });
  it.each([
    ['an unreadable reply is told', new FormatError('code'), ['网络错误']],
    ['a time-out was told by the HTTP client', timeout, []],
  ])('%s; the action still ends with the error', async (_, error, shown) => {
    const fail = async () => {
      throw error;
    };
    const open = vi.fn(async () => {});
    const m = new CouponActionMixin(
      () => ({ rushCoupons: fail, getQrData: fail }) as unknown as CouponApi,
      open,
    );
    // `toBe` asks for the very same error object: it is rethrown as it came, not wrapped.
    await expect(m.onRush(CouponItem.fromJson({ coupons_id: 3 }))).rejects.toBe(error);
    await expect(m.onApply(context, CouponItem.fromJson({ id: 4, activityType: 98 }))).rejects.toBe(error);
    // One claim and one QR request failed, so the expected messages appear twice: two for the
    // unreadable reply, none for the time-out.
    expect(toasts.shown).toEqual([...shown, ...shown]);
    expect(open).not.toHaveBeenCalled();
  });
});
