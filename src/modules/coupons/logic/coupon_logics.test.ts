/*
 * Runs the two coupon list logics against stub APIs and checks what the list, the loading flag and
 * the toasts look like after overlapping, refused, empty, failing and unreadable loads. Each logic
 * is given a factory whose object has just the one method that logic calls, so no HTTP request is
 * made. Toasts go to a recording sink that is renewed before each test, so counts never carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import type { CouponApi } from '../../../apis/service/coupon/api';
import { CouponItem, CouponPool } from '../../../apis/service/coupon/model';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { CouponPoolLogic, MyCouponsLogic } from './coupon_logics';

/**
 * The Promise executor runs synchronously, so `resolve` is set before this returns; the test can
 * then answer requests in whatever order it likes.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const pool = (...ids: number[]) => new CouponPool(ids.map((id) => CouponItem.fromJson({ id })));
const ok = (p: CouponPool | null) => new ApiRet(0, p, 'ok');

let toasts: RecordingToastSink;
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});

describe('coupon list logics', () => {
  it('the newest load decides the list, whichever reply arrives last', async () => {
    const replies = [deferred<ApiRet<CouponPool>>(), deferred<ApiRet<CouponPool>>()];
    let n = 0;
    const logic = new CouponPoolLogic(
      () => ({ loadCoupons: () => replies[n++]!.promise }) as unknown as CouponApi,
    );
    // Both loads are pending at once. The second raises the generation to 2, so its reply fills
    // the list and turns loading off.
    const older = logic.loadCoupons();
    const newer = logic.loadCoupons();
    replies[1]!.resolve(ok(pool(2)));
    await newer;
    expect(logic.loading.value).toBe(false);
    // This reply belongs to generation 1 while the logic is at 2, so it is dropped: the list stays
    // [2].
    replies[0]!.resolve(ok(pool(1)));
    await older;
    expect(logic.coupons!.map((c) => c.id)).toEqual([2]);
    expect(logic.loading.value).toBe(false);
  });

  it.each([
    ['a refusal keeps the list and shows its message', new ApiRet<CouponPool>(500, null, '忙'), [1], ['忙']],
    ['a success without data empties it', ok(null), null, []],
  ])('%s', async (_, second, ids, shown) => {
    // The first load always puts coupon 1 in the list, so the second reply shows whether it is
    // kept ([1]) or replaced by null.
    const replies = [ok(pool(1)), second];
    let n = 0;
    const logic = new MyCouponsLogic(
      1,
      () => ({ loadMyCoupons: async () => replies[n++]! }) as unknown as CouponApi,
    );
    await logic.loadCoupons();
    await logic.loadCoupons();
    expect(logic.coupons?.map((c) => c.id) ?? null).toEqual(ids);
    expect(toasts.shown).toEqual(shown);
  });

  it('a load failing in transport leaves loading off and the list as it was', async () => {
    const logic = new CouponPoolLogic(
      () =>
        ({
          loadCoupons: async () => {
            throw new Error('timeout');
          },
        }) as unknown as CouponApi,
    );
    // Loading is already true before the first request, so a page never draws its empty view too
    // early.
    expect(logic.loading.value).toBe(true);
    // The logic catches the error itself, so this await does not reject.
    await logic.loadCoupons();
    expect([logic.loading.value, logic.coupons]).toEqual([false, null]);
  });

  it.each([
    ['an unreadable reply is told, not shown as an empty pool', new FormatError('list'), ['网络错误']],
    [
      'a time-out is left to the HTTP client, which told it already',
      Object.assign(new Error('timeout of 10000ms exceeded'), { code: 'ECONNABORTED' }),
      [],
    ],
  ])('%s', async (_, error, shown) => {
    const fail = async () => {
      throw error;
    };
    for (const logic of [
      new CouponPoolLogic(() => ({ loadCoupons: fail }) as unknown as CouponApi),
      new MyCouponsLogic(0, () => ({ loadMyCoupons: fail }) as unknown as CouponApi),
    ])
      await logic.loadCoupons();
    // Both logics meet the same error in turn, hence the expected toasts twice: two for the
    // unreadable reply, none for the time-out.
    expect(toasts.shown).toEqual([...shown, ...shown]);
  });
});
