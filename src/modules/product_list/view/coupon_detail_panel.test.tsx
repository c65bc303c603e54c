// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import type { CouponItem } from '../../../apis/service/coupon/model';
import { ProActsListBean } from '../../../apis/service/goods/model';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { CouponActionMixin } from '../../coupons/widget/coupon_action_mixin';
import { CouponDetailPanelLogic } from '../logic/coupon_detail_panel_logic';
import { CouponDetailPanel } from './coupon_detail_panel';

let page: MountedPage | null = null;
let toasts: RecordingToastSink;
// A new sink for each test, so that `toasts.shown` holds only what this test's panel said.
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
afterEach(() => {
  page?.unmount();
  page = null;
});

/**
 * One block of each kind the panel tells apart: type 100 with an open coupon and one without a
 * status, type 600 with one line that links to the rules and one that does not, and type 300,
 * whose texts must not appear.
 */
const ANSWER = {
  list: [
    {
      title: '优惠券',
      type: 100,
      list: [
        { coupons_id: 1, id: 11, status: 0, reduce_price: '¥5', desc: '满50减5' },
        { coupons_id: 2, id: 12, desc: '没有状态' },
      ],
    },
    {
      title: '促销活动',
      type: 600,
      activityList: [
        { title: '满返', content: '返红包', showSymbol: true },
        { title: '满减', content: '满200减10' },
      ],
    },
    { title: '不显示的块', type: 300, list: [{ coupons_id: 3, desc: '看不见' }] },
  ],
};

/**
 * Markers for the answer table: the first makes a load throw, the second makes it return an answer
 * with code 500 and no data.
 */
const UNREADABLE = 'unreadable';
const REFUSED = 'refused';

/** A logic answering from a table; every load is counted. */
function fakeLogic(answers: unknown[]) {
  const loads: number[] = [];
  const api = {
    queryProDetailActsList: async () => {
      loads.push(loads.length);
      // The load has been counted already, so the first one reads index 0. The last answer
      // repeats: with two answers, loads 1, 2 and 3 read indexes 0, 1 and 1.
      const json = answers[Math.min(loads.length - 1, answers.length - 1)];
      if (json === UNREADABLE) throw new SyntaxError('Unexpected end of JSON input');
      if (json === REFUSED) return new ApiRet(500, null, '系统繁忙');
      // A null entry is a successful answer that carries no data, which the panel must not take
      // for a failed load.
      return new ApiRet(0, json === null ? null : ProActsListBean.fromJson(json), 'ok');
    },
  };
  return { logic: new CouponDetailPanelLogic('1', 'M1', () => api as never), loads };
}

describe('the coupon and activity panel', () => {
  it('shows coupon and activity blocks only, claims an open coupon once and loads again', async () => {
    // A deep copy, because ANSWER is shared by the other tests and its first coupon must stay open
    // there.
    const claimed = structuredClone(ANSWER);
    (claimed.list[0]!.list as Record<string, unknown>[])[0]!.status = 1;
    const { logic, loads } = fakeLogic([ANSWER, claimed]);
    const rushed: CouponItem[] = [];
    // Replaced by the promise's resolver once a claim starts, so the claim stays running until the
    // test ends it.
    let finish: (v: boolean) => void = () => {};
    const mixin = {
      onRush: (c: CouponItem) => {
        rushed.push(c);
        return new Promise<boolean>((r) => (finish = r));
      },
    } as unknown as CouponActionMixin;
    page = mountPage(() => (
      <CouponDetailPanel itemId="1" mdmCode="M1" productName="洗衣液" logic={logic} mixin={mixin} />
    ));
    await screen.findByText('促销活动');
    expect(screen.queryByText('看不见')).toBeNull();
    expect(screen.queryByText('不显示的块')).toBeNull();
    // an absent status reads claimed and cannot be tapped
    fireEvent.click(screen.getByRole('button', { name: '已领取' }));
    expect(rushed).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: /查看规则/ })).toHaveLength(1);
    const rush = screen.getByRole('button', { name: '立即领取' });
    fireEvent.click(rush);
    // The second tap comes while the first claim is still pending and must be dropped, which
    // leaves one entry in `rushed`.
    fireEvent.click(rush);
    expect(rushed.map((c) => c.couponsId)).toEqual([1]);
    finish(true);
    // Two buttons: the coupon that never had a status, and the claimed one as the second answer
    // gives it.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '已领取' })).toHaveLength(2));
    // One load on mounting and one after the claim.
    expect(loads).toHaveLength(2);
  });

  it('a claim whose answer cannot be read says so once and loads the list again', async () => {
    const { logic, loads } = fakeLogic([ANSWER]);
    const claims = {
      rushCoupons: async () => {
        throw new SyntaxError('Unexpected end of JSON input');
      },
    };
    // The real mixin over a failing service, so that its own handling of the error is tested
    // together with the panel's.
    const mixin = new CouponActionMixin(() => claims as never);
    page = mountPage(() => (
      <CouponDetailPanel itemId="1" mdmCode="M1" productName="洗衣液" logic={logic} mixin={mixin} />
    ));
    fireEvent.click(await screen.findByRole('button', { name: '立即领取' }));
    await waitFor(() => expect(loads).toHaveLength(2));
    // The whole list is compared: a second message, from the panel or from the reload, would fail
    // here.
    expect(toasts.shown).toEqual(['网络错误']);
  });

  it('an answer without data ends the loading and shows no blocks', async () => {
    const { logic, loads } = fakeLogic([null]);
    page = mountPage(() => <CouponDetailPanel itemId="1" mdmCode="M1" productName="x" logic={logic} />);
    await waitFor(() => expect(loads).toHaveLength(1));
    // A load is counted when it starts, before its answer is back, so the panel needs this further
    // wait before its blocks are checked.
    await settle();
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(screen.queryAllByTestId('panel-coupon')).toHaveLength(0);
    expect(toasts.shown).toEqual([]);
  });

  it('a load whose answer cannot be read says so', async () => {
    const { logic } = fakeLogic([UNREADABLE]);
    page = mountPage(() => <CouponDetailPanel itemId="1" mdmCode="M1" productName="x" logic={logic} />);
    await waitFor(() => expect(toasts.shown).toEqual(['网络错误']));
  });

  it.each([
    ['cannot be read', UNREADABLE],
    ['is refused', REFUSED],
  ])('a first load that %s offers to load again, and the retry shows the blocks', async (_case, first) => {
    // The first load gets the failure and the retry gets the full answer.
    const { logic, loads } = fakeLogic([first, ANSWER]);
    page = mountPage(() => <CouponDetailPanel itemId="1" mdmCode="M1" productName="x" logic={logic} />);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('促销活动')).toBeTruthy();
    expect(loads).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('opens the rule dialog with its four lines', async () => {
    const { logic } = fakeLogic([ANSWER]);
    page = mountPage(() => <CouponDetailPanel itemId="1" mdmCode="M1" productName="x" logic={logic} />);
    fireEvent.click(await screen.findByRole('button', { name: /查看规则/ }));
    await settle();
    expect(screen.getByText('满返规则')).toBeTruthy();
    // The four lines stand in one paragraph, so a pattern finds the last of them inside the longer
    // text.
    expect(screen.getByText(/4、现金红包领取入口【我的联盟-我的订单】/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(screen.queryByText('满返规则')).toBeNull());
  });
});
