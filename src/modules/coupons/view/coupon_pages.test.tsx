/*
 * Mounts the real coupon pages on a fake back end and checks what the member sees: claiming in the
 * centre, first loads that fail, and swiping between the my-coupons tabs. Replies are queued per
 * path and replace the transport's `send`, so the pages, logics and API classes run as they are.
 * Tests then act through DOM events, wait with `settle`, and read the DOM, the recorded toasts and
 * the list of paths sent.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { GioUtil } from '../../../tools/gio_util';
import { LOAD_FAILED_TEXT } from '../../../widget/load_failed_retry';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { CouponCenterPage } from './coupon_center_page';
import { MyCouponsPage } from './my_coupons_page';

const setup = pagesUnderTest();
beforeEach(() => {
  // Replaced by a function that does nothing, so claims in these tests report no event.
  vi.spyOn(GioUtil, 'gioGetCoupon').mockImplementation(() => {});
});

type Answer = () => Promise<unknown>;

/** The back end by path: each path answers from its queue, the last answer repeating. */
function backEnd(answers: Record<string, Answer[]>) {
  // Returned while still empty and filled as requests go out, so a test reads the paths in sending
  // order at any later point.
  const sent: string[] = [];
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
    sent.push(r.path);
    const queue = answers[r.path];
    // A request to a path without answers fails.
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

/**
 * One coupon in the raw reply shape. In the centre, status 0 draws the button 立即领取 and status 1
 * draws 去使用. Its `coupons_id` 3, not its `id` 1, is the number that ends the claim path.
 */
const pool = (status: number) => ({
  code: 0,
  message: 'ok',
  data: { list: [{ id: 1, coupons_id: 3, status, desc: '满50减5' }] },
});
const POOL = '/v4/activity/couponsPool';
const RUSH = '/v4/activity/rushCoupons/3';
const MINE = '/v4/activity/coupons';

async function openCentre() {
  setup.mount(() => <CouponCenterPage />);
  await settle();
}

describe('claiming in the coupon centre', () => {
  it('a second tap while the reload after a granted claim runs claims nothing', async () => {
    // The second pool reply is held back, so the card keeps its old status 0 and its claim button
    // while the reload runs.
    const reload = deferred<unknown>();
    const sent = backEnd({
      [POOL]: [async () => pool(0), () => reload.promise],
      [RUSH]: [async () => ({ code: 0, message: 'ok', data: null })],
    });
    await openCentre();
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await settle();
    expect(setup.toasts.shown).toEqual(['恭喜，抢到了']);
    // the card still says "立即领取" until the reloaded pool arrives
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await settle();
    reload.resolve(pool(1));
    await settle();
    // Two taps but one claim request: the second tap was dropped because the first claim's reload
    // had not finished.
    expect(sent.filter((p) => p === RUSH)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '去使用' })).toBeTruthy();
    expect(setup.toasts.shown).toEqual(['恭喜，抢到了']);
  });

  it.each<[string, Answer, string[], string]>([
    [
      'a granted claim reloads the pool',
      async () => ({ code: 0, message: 'ok', data: null }),
      [POOL],
      '恭喜，抢到了',
    ],
    [
      'a refused claim reloads the pool',
      async () => ({ code: 500, message: '已抢光', data: null }),
      [POOL],
      '已抢光',
    ],
    ['an unreadable claim reply reloads nothing', async () => ({ code: 'x' }), [], '网络错误'],
  ])('%s; then the card can be tapped again', async (_, reply, after, told) => {
    // The single pool answer repeats with status 0, so the claim button is still there after a
    // reload and can be tapped once more.
    const sent = backEnd({ [POOL]: [async () => pool(0)], [RUSH]: [reply] });
    await openCentre();
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await settle();
    await settle();
    expect(sent).toEqual([POOL, RUSH, ...after]);
    expect(setup.toasts.shown).toEqual([told]);
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await settle();
    // The first claim and this one make two, so the block on repeated taps is lifted after a
    // grant, a refusal and an unreadable reply alike.
    expect(sent.filter((p) => p === RUSH)).toHaveLength(2);
  });
});

const timeout = async () => {
  throw Object.assign(new Error('timeout of 10000ms exceeded'), { code: 'ECONNABORTED' });
};
/**
 * The envelope reports success, but the coupon has no id and a string for its status, so reading
 * the list throws instead of giving an empty pool.
 */
const unreadable = async () => ({ code: 0, message: 'ok', data: { list: [{ status: '0' }] } });
const refused = async () => ({ code: 500, message: '系统繁忙', data: null });

describe('a first list that never came', () => {
  const pages = [
    ['the coupon centre', POOL, () => <CouponCenterPage />, '暂无优惠券'],
    ['a my-coupons tab', MINE, () => <MyCouponsPage />, '暂无内容'],
  ] as const;

  // Two pages times two failures give four cases, each with its own path and page.
  it.each(
    pages.flatMap(([name, path, page]) =>
      (
        [
          ['timed out', timeout],
          ['unreadable', unreadable],
        ] as const
      ).map(([how, failure]) => [name, how, path, page, failure] as const),
    ),
  )('%s, %s: offers 重试, which loads the list', async (_, __, path, page, failure) => {
    // The first request fails and the second, sent by the retry button, brings one coupon.
    const sent = backEnd({ [path]: [failure, async () => pool(1)] });
    setup.mount(page);
    await settle();
    await settle();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(sent).toEqual([path, path]);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(1);
  });

  it.each(pages)(
    '%s refused with a message: the message and the empty view',
    async (_, path, page, empty) => {
      // A refusal is a reply that could be read, so nothing is thrown and `failed` stays false:
      // the page shows the empty view, not the retry.
      backEnd({ [path]: [refused] });
      setup.mount(page);
      await settle();
      await settle();
      expect(setup.toasts.shown).toEqual(['系统繁忙']);
      expect(screen.getByText(empty)).toBeTruthy();
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    },
  );
});

describe('swiping the my-coupons tabs', () => {
  // Each step is kind, pointer id and x. Going from 300 to 200 is a move of -100, past the 50
  // needed, and turns to the next tab. In the second case, pointer 1 moves by 0; had pointer 2's
  // press at 300 replaced its start, lifting at 50 would count as -250 and turn the tab.
  it.each<[string, [string, number, number][], string]>([
    [
      'a swipe to the left turns to 已失效',
      [
        ['down', 1, 300],
        ['up', 1, 200],
      ],
      '已失效',
    ],
    [
      'a tap with a second finger resting far to its right stays',
      [
        ['down', 1, 50],
        ['down', 2, 300],
        ['up', 1, 50],
        ['up', 2, 300],
      ],
      '可使用',
    ],
    [
      'a second finger that lands and lifts leaves the first its swipe',
      [
        ['down', 1, 300],
        ['down', 2, 100],
        ['up', 2, 100],
        ['up', 1, 200],
      ],
      '已失效',
    ],
  ])('%s', async (_, steps, shown) => {
    backEnd({ [MINE]: [async () => pool(1)] });
    setup.mount(() => <MyCouponsPage />);
    await settle();
    const body = screen.getByRole('tabpanel');
    for (const [kind, pointerId, clientX] of steps) {
      // y is the same in every step, so only the horizontal distance decides. Pointer 1 plays the
      // primary finger.
      const at = { pointerId, clientX, clientY: 300, isPrimary: pointerId === 1 };
      if (kind === 'down') fireEvent.pointerDown(body, at);
      else fireEvent.pointerUp(body, at);
    }
    await settle();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(shown);
  });
});
