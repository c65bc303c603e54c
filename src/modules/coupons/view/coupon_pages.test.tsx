import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { GioUtil } from '../../../tools/gio_util';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { CouponCenterPage } from './coupon_center_page';

let mounted: MountedPage | null = null;
let toasts: RecordingToastSink;
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  vi.spyOn(GioUtil, 'gioGetCoupon').mockImplementation(() => {});
});
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

type Answer = () => Promise<unknown>;

/** The back end by path: each path answers from its queue, the last answer repeating. */
function backEnd(answers: Record<string, Answer[]>) {
  const sent: string[] = [];
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
    sent.push(r.path);
    const queue = answers[r.path];
    if (!queue?.length) throw new Error(`unexpected ${r.path}`);
    return (queue.length > 1 ? queue.shift()! : queue[0]!)();
  });
  return sent;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const pool = (status: number) => ({
  code: 0,
  message: 'ok',
  data: { list: [{ id: 1, coupons_id: 3, status, desc: '满50减5' }] },
});
const POOL = '/v4/activity/couponsPool';
const RUSH = '/v4/activity/rushCoupons/3';

async function openCentre() {
  mounted = mountPage(() => <CouponCenterPage />);
  await settle();
}

describe('claiming in the coupon centre', () => {
  it('a second tap while the reload after a granted claim runs claims nothing', async () => {
    const reload = deferred<unknown>();
    const sent = backEnd({
      [POOL]: [async () => pool(0), () => reload.promise],
      [RUSH]: [async () => ({ code: 0, message: 'ok', data: null })],
    });
    await openCentre();
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await settle();
    expect(toasts.shown).toEqual(['恭喜，抢到了']);
    // the card still says "立即领取" until the reloaded pool arrives
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await settle();
    reload.resolve(pool(1));
    await settle();
    expect(sent.filter((p) => p === RUSH)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '去使用' })).toBeTruthy();
    expect(toasts.shown).toEqual(['恭喜，抢到了']);
  });

  it.each<[string, Answer, string[], string]>([
    ['a granted claim reloads', async () => ({ code: 0, message: 'ok', data: null }), [POOL], '恭喜，抢到了'],
    ['a refused claim reloads', async () => ({ code: 500, message: '已抢光', data: null }), [POOL], '已抢光'],
    ['an unreadable claim reply reloads nothing', async () => ({ code: 'x' }), [], '网络错误'],
  ])('%s the pool; then the card can be tapped again', async (_, reply, after, told) => {
    const sent = backEnd({ [POOL]: [async () => pool(0)], [RUSH]: [reply] });
    await openCentre();
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await settle();
    await settle();
    expect(sent).toEqual([POOL, RUSH, ...after]);
    expect(toasts.shown).toEqual([told]);
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await settle();
    expect(sent.filter((p) => p === RUSH)).toHaveLength(2);
  });
});
