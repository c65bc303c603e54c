// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { MemberCouponsPage } from './member_coupons_page';

let mounted: MountedPage | null = null;
beforeEach(() => setToastSink(new RecordingToastSink()));
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

const wait = async () => {
  await settle();
  await new Promise((r) => setTimeout(r, 20));
  await settle();
};

const POOL = {
  code: 0,
  message: '',
  data: { list: [{ id: 1, coupons_id: 11, status: 0, activity_name: '会员专享券' }] },
};

describe('member coupons that never came', () => {
  it.each<[string, () => unknown]>([
    [
      'a lost connection',
      () => {
        throw new Error('socket hang up');
      },
    ],
    ['an unreadable reply', () => ({ code: 0, message: '', data: 'coupons' })],
  ])('%s is not shown as 暂无优惠券 but offers 重试, which shows the coupons', async (_, fail) => {
    let failing = true;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/member/coupon' && r.method === 'GET') return failing ? fail() : POOL;
      return { code: 0, message: '', data: null };
    });
    mounted = mountPage(() => <MemberCouponsPage level="SILVER" />);
    await wait();
    expect(screen.queryByText('暂无优惠券')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await wait();
    expect(screen.getByText('一键领取')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('member coupons on their way', () => {
  it('never say 暂无优惠券 before the list came', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(() => new Promise(() => {}));
    // the frames before the loading flag's own task has run
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    mounted = mountPage(() => <MemberCouponsPage level="SILVER" />);
    await settle();
    vi.useRealTimers();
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
      sent.push(pool ? 'pool' : 'claim');
      if (pool) return heldReload ?? POOL;
      if (claimFails) throw new Error('socket hang up');
      return { code: 0, message: '', data: null };
    });
    mounted = mountPage(() => <MemberCouponsPage level="SILVER" />);
    await wait();
    let release!: (v: unknown) => void;
    heldReload = new Promise((done) => (release = done));
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await wait();
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await wait();
    expect(sent).toEqual(['pool', 'claim', 'pool']);
    heldReload = null;
    release(POOL);
    await wait();

    claimFails = true;
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await wait();
    expect(sent.slice(3)).toEqual(['claim', 'pool']);
  });
});
