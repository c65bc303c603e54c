/*
 * Drives HXOrderSubmitResultProvider without a page or network: a fake order API goes in through
 * the first constructor argument, and toasts are collected in an array through the second.
 * Claiming points is checked with a reply the test holds back, so the time while a claim runs can
 * be observed. Paging is checked by feeding numbered pages or a queue of answers and reading the
 * state after each call. The failure cases look at both what the member is told and what state is
 * left for another try.
 */
import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { HomeProListBean } from '../../../../apis/service/goods/home_product_bean';
import type { NorderApi } from '../../../../apis/service/norder/api';
import { HXUserPoint } from '../../../../apis/service/norder/model';
import { HXOrderSubmitResultProvider } from './order_submit_result_provider';

function setup(pages: Record<number, Record<string, unknown>> = {}) {
  const claims: string[] = [];
  let answer: () => void = () => {};
  const api = {
    getUserPoint: async () =>
      new ApiRet(
        0,
        HXUserPoint.fromJson({ effectiveDetailDisplayList: [{ point: 5 }], effectivePoint: 5 }),
        'ok',
      ),
    // Stays pending until the test calls answer, which keeps the provider's collecting flag up in
    // the meantime.
    oneKeyGetUserPoint: (body: string) =>
      new Promise((resolve) => {
        claims.push(body);
        answer = () => resolve(new ApiRet(0, null, 'ok'));
      }),
    getRecommendItemList: async (p: number) => new ApiRet(0, HomeProListBean.fromJson(pages[p] ?? {}), 'ok'),
  } as unknown as NorderApi;
  const toasts: string[] = [];
  const state = new HXOrderSubmitResultProvider(
    () => api,
    (t) => toasts.push(t),
  );
  // The wrapper looks up answer at call time. Returning the variable itself would hand out the
  // initial no-op, since the real resolver is assigned only when a claim is made.
  return { state, claims, toasts, answer: () => answer() };
}

describe('submit result provider', () => {
  it('一键领取 sends one claim at a time, with the whole points record, and reloads after', async () => {
    const { state, claims, toasts, answer } = setup();
    await state.getUserPoint();
    const first = state.oneKeyGetUserPoint();
    // Returns at once because collecting is already true; otherwise this await would hang on a
    // reply nobody has given yet.
    await state.oneKeyGetUserPoint();
    // Gives the first claim a turn of the event loop to reach the fake API, so that answer
    // resolves a real claim.
    await new Promise((r) => setTimeout(r, 0));
    answer();
    await first;
    expect(claims).toHaveLength(1);
    expect(JSON.parse(claims[0]!)).toMatchObject({ effectivePoint: 5 });
    expect(toasts).toEqual(['领取成功']);
    expect(state.collecting).toBe(false);
  });

  it('pages of goods: an empty later page appends nothing but moves the next page on', async () => {
    const { state } = setup({
      1: { data: [{ id: 1 }], hasNext: true, nextPage: 2, sellingTitle: '为你推荐' },
      2: { data: [], hasNext: true, nextPage: 3 },
    });
    await state.getRecommendItemList(1);
    await state.getRecommendItemList(2);
    expect(state.recommendGoods).toHaveLength(1);
    // The title survives because takeRecommend sets it for page 1 alone, while nextPage follows
    // the empty page to 3.
    expect([state.hasNext, state.nextPage, state.sellingTitle]).toEqual([true, 3, '为你推荐']);
  });
});

describe('一键领取 without a readable reply', () => {
  it.each<[string, Error, string[]]>([
    [
      'a body that is not JSON',
      Object.assign(new Error('FormatException'), { name: 'BodyFormatError' }),
      ['网络错误'],
    ],
    // the HTTP client has told a lost connection already
    ['a dropped connection', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }), []],
  ])('%s is told, and the control takes taps again', async (_what, error, told) => {
    const { state, toasts } = setup();
    await state.getUserPoint();
    const api = { oneKeyGetUserPoint: async () => Promise.reject(error) } as unknown as NorderApi;
    const failing = new HXOrderSubmitResultProvider(
      () => api,
      (t) => toasts.push(t),
    );
    // A provider without a points record returns before sending anything, so the record loaded
    // through the working API is carried over.
    failing.pointRecord = state.pointRecord;
    // The very same error object has to come out: telling the member does not swallow it.
    await expect(failing.oneKeyGetUserPoint()).rejects.toBe(error);
    expect(toasts).toEqual(told);
    expect(failing.collecting).toBe(false);
  });
});

describe('a later page of goods that fails', () => {
  const page1 = { data: [{ id: 1 }], hasNext: true, nextPage: 2 };
  const unreadable = Object.assign(new Error('FormatException'), { name: 'BodyFormatError' });
  it.each<[string, () => Promise<ApiRet<HomeProListBean>>, string[]]>([
    // a refusal's message is toasted by the request itself
    ['refused', async () => new ApiRet(500, null as never, '系统繁忙'), []],
    ['unreadable', async () => Promise.reject(unreadable), ['网络错误']],
  ])('%s: is told, keeps the goods shown, and the same page comes on a retry', async (_, fail, told) => {
    // Answers are used up in order: page 1, the failure, then the retry.
    const answers = [
      async () => new ApiRet(0, HomeProListBean.fromJson(page1), 'ok'),
      fail,
      async () => new ApiRet(0, HomeProListBean.fromJson({ data: [{ id: 2 }], hasNext: false }), 'ok'),
    ];
    const asked: number[] = [];
    const api = {
      getRecommendItemList: (p: number) => {
        asked.push(p);
        return answers.shift()!();
      },
    } as unknown as NorderApi;
    const toasts: string[] = [];
    const state = new HXOrderSubmitResultProvider(
      () => api,
      (t) => toasts.push(t),
    );
    await state.getRecommendItemList(1);
    // The unreadable case rejects and the refused one resolves; the catch lets both go on to the
    // same checks.
    await state.getRecommendItemList(state.nextPage).catch(() => {});
    expect([state.moreFailed, state.hasNext, state.recommendGoods?.length]).toEqual([true, true, 1]);
    expect(toasts).toEqual(told);
    // nextPage is still 2, since a failed page never reaches takeRecommend. The retry adds one
    // item to the one shown, giving 2, and asked ends as 1, 2, 2.
    await state.getRecommendItemList(state.nextPage);
    expect([state.moreFailed, state.hasNext, state.recommendGoods?.length]).toEqual([false, false, 2]);
    expect(asked).toEqual([1, 2, 2]);
  });
});
