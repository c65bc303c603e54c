// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { pagesUnderTest, settle, settleAfterTimers } from '../../widget/test_support';
import { MemberCouponsPage } from './member_coupons_page';

const pages = pagesUnderTest();

/**
 * One coupon in status 0, so the page has a single 立即领取 button; getByRole would throw if it found
 * two.
 */
const POOL = {
  code: 0,
  message: '',
  data: { list: [{ id: 1, coupons_id: 11, status: 0, activity_name: '会员专享券' }] },
};

describe('member coupon cards', () => {
  it('look by their status as in the coupon centre; status 5 offers no button, 6 the claim', async () => {
    // Null stands at index 0, so status n sits at index n + 1 of the cards read back: status 5 is
    // the seventh card and status 6 the eighth.
    const statuses = [null, 0, 1, 2, 3, 4, 5, 6, 7];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/member/coupon' && r.method === 'GET'
        ? {
            code: 0,
            message: '',
            data: { list: statuses.map((status, id) => ({ id, coupons_id: id, status })) },
          }
        : { code: 0, message: '', data: null },
    );
    pages.mount(() => <MemberCouponsPage level="SILVER" />);
    await settleAfterTimers();
    const cards = [...document.querySelectorAll('[data-testid="coupon-card"]')];
    // Each card becomes a pair of its style and its button's text, with null where the card has no
    // button, so a button that wrongly appears fails as clearly as a wrong style.
    const looks = cards.map((c) => [
      c.getAttribute('data-style'),
      c.querySelector('button')?.textContent ?? null,
    ]);
    // A coupon without a status looks like status 0. Statuses 5 and 6 share the unopened style and
    // differ in the button alone, which is why the style by itself would not tell them apart.
    expect(looks).toEqual([
      ['available', '立即领取'],
      ['available', '立即领取'],
      ['received', '去使用'],
      ['nomore', null],
      ['used', null],
      ['invalid', null],
      ['unopened', null],
      ['unopened', '立即领取'],
      ['idle', null],
    ]);
  });
});

describe('member coupons that never came', () => {
  it.each<[string, () => unknown]>([
    [
      'a lost connection',
      () => {
        // Thrown inside the async mock, this turns into a rejected request. The refused list
        // further down resolves with a code instead, so it reaches the retry through the code
        // check of loadCoupons and not through its catch.
        throw new Error('socket hang up');
      },
    ],
    ['an unreadable reply', () => ({ code: 0, message: '', data: 'coupons' })],
    ['a refused list', () => ({ code: 500, message: '服务繁忙', data: null })],
  ])('%s is not shown as 暂无优惠券 but offers 重试, which shows the coupons', async (_, fail) => {
    // Read at each request, so turning it off before the tap lets the retry succeed without a
    // second mock.
    let failing = true;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/member/coupon' && r.method === 'GET') return failing ? fail() : POOL;
      return { code: 0, message: '', data: null };
    });
    pages.mount(() => <MemberCouponsPage level="SILVER" />);
    await settleAfterTimers();
    expect(screen.queryByText('暂无优惠券')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleAfterTimers();
    expect(screen.getByText('一键领取')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('member coupons on their way', () => {
  it('never say 暂无优惠券 before the list came', async () => {
    // A promise that never settles keeps the first load open, so the logic's answered flag stays
    // false throughout.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(() => new Promise(() => {}));
    // the frames before the loading flag's own task has run
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    pages.mount(() => <MemberCouponsPage level="SILVER" />);
    await settle();
    vi.useRealTimers();
    // The loading flag is not up yet at this point, so it cannot hide the empty text; answered
    // being false has to.
    expect(screen.queryByText('暂无优惠券')).toBeNull();
  });
});

describe('claiming a member coupon', () => {
  it('a second tap while the reload after a claim runs claims nothing; a claim without an answer still reloads', async () => {
    const sent: string[] = [];
    // while set, the pool's reload waits for it
    let heldReload: Promise<unknown> | null = null;
    let claimFails = false;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      const pool = r.path === '/v4/member/coupon' && r.method === 'GET';
      // Whatever is not the pool's GET is logged as a claim, so an unexpected extra request would
      // also break the exact lists compared below.
      sent.push(pool ? 'pool' : 'claim');
      if (pool) return heldReload ?? POOL;
      if (claimFails) throw new Error('socket hang up');
      return { code: 0, message: '', data: null };
    });
    pages.mount(() => <MemberCouponsPage level="SILVER" />);
    await settleAfterTimers();
    // The executor of a promise runs at once, so release is set before its first use; the "!"
    // tells the type checker so.
    let release!: (v: unknown) => void;
    // Set after the first load has ended, so that load answers at once and the reload following
    // the claim is the one that hangs.
    heldReload = new Promise((done) => (release = done));
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await settleAfterTimers();
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await settleAfterTimers();
    // The first load, one claim and its reload: the second tap added nothing.
    expect(sent).toEqual(['pool', 'claim', 'pool']);
    // Cleared before the release, so that later reloads get POOL straight away while the one
    // already waiting is let go.
    heldReload = null;
    release(POOL);
    await settleAfterTimers();

    claimFails = true;
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await settleAfterTimers();
    // The first three entries belong to the part above. The claim was lost on its way, yet the
    // pool is asked again, which the page requests with reloadAfterError.
    expect(sent.slice(3)).toEqual(['claim', 'pool']);
  });
});

describe('claiming all member coupons', () => {
  it('a second tap on 一键领取 while the reload after a claim-all runs claims nothing', async () => {
    const sent: string[] = [];
    let heldReload: Promise<unknown> | null = null;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      const pool = r.path === '/v4/member/coupon' && r.method === 'GET';
      sent.push(pool ? 'pool' : 'claim all');
      if (pool) return heldReload ?? POOL;
      return { code: 0, message: '成功领取1张优惠券', data: null };
    });
    pages.mount(() => <MemberCouponsPage level="SILVER" />);
    await settleAfterTimers();
    let release!: (v: unknown) => void;
    heldReload = new Promise((done) => (release = done));
    fireEvent.click(screen.getByText('一键领取'));
    await settleAfterTimers();
    // The claim itself has been answered by now; it is the pending reload that still holds the
    // grabbing flag of MemberCouponPoolLogic.
    fireEvent.click(screen.getByText('一键领取'));
    await settleAfterTimers();
    expect(sent).toEqual(['pool', 'claim all', 'pool']);
    heldReload = null;
    release(POOL);
    await settleAfterTimers();
    // once the reload has ended the button claims again
    fireEvent.click(screen.getByText('一键领取'));
    await settleAfterTimers();
    expect(sent.slice(3)).toEqual(['claim all', 'pool']);
  });
});

describe('a reload of the member coupons that never came', () => {
  it('after a claim is told, and the list on show stays', async () => {
    let reloads = 0;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/member/coupon' && r.method === 'GET') {
        // The counter is compared before it grows: the first request sees 0 and gets POOL, the
        // second sees 1 and fails.
        if (reloads++ > 0) throw new Error('socket hang up');
        return POOL;
      }
      return { code: 0, message: '', data: null };
    });
    pages.mount(() => <MemberCouponsPage level="SILVER" />);
    await settleAfterTimers();
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await settleAfterTimers();
    // The order matters: the claim is confirmed first, then the lost reload is told, because a
    // list was already on show when it failed.
    expect(pages.toasts.shown).toEqual(['恭喜，抢到了', '网络错误']);
    // The claim-all bar is drawn only while there are coupons, so finding it proves that the old
    // list was kept.
    expect(screen.getByText('一键领取')).toBeTruthy();
  });
});
