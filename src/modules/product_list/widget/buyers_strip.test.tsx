/*
 * Mounts each of the two buyer strips, covers it with a second page and checks that its turn
 * stands still until that page is popped. Time is a fake clock moved by hand, and the shown buyer
 * is read from the data-turn attribute.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HXUserImageList } from '../../../apis/service/goods/model';
import { type MountedPage, mountPage } from '../../../widget/test_support';
import { Buyers } from '../view/hw_list_page';
import { BuyersStrip } from './buyers_strip';

let page: MountedPage | null = null;
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }),
);
afterEach(() => {
  // Unmounted while the fake clock is still in place, so the strip's cleanup clears its interval
  // on the clock that made it.
  page?.unmount();
  page = null;
  vi.useRealTimers();
});

/**
 * Three buyers, not two: after turn 1, two unwanted turns would give 3 % 3 = 0 and fail the check,
 * whereas 3 % 2 = 1 would pass unnoticed.
 */
const buyers = [1, 2, 3].map((n) =>
  HXUserImageList.fromJson({ avatarUrl: `/a/${n}.png`, desc: `${n}分钟前购买` }),
);
const otherPage = () => <p>商品</p>;

describe('the recent buyers turning', () => {
  it.each<[string, () => ReactNode, string]>([
    ['over a detail’s pictures', () => <BuyersStrip buyers={buyers} />, 'buyers-strip'],
    ['on a good-goods card', () => <Buyers buyers={buyers} />, 'hw-buyers'],
  ])('%s waits under a page opened over it and turns on once back', (_n, strip, id) => {
    page = mountPage(strip, { routes: { next: otherPage } });
    const turn = () => page!.container.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-turn');
    act(() => vi.advanceTimersByTime(3000));
    expect(turn()).toBe('1');
    act(() => void page!.navigator.pushNamed('next'));
    // two turns' time: a strip that turned on would show another buyer
    act(() => vi.advanceTimersByTime(6000));
    expect(turn()).toBe('1');
    act(() => page!.navigator.pop());
    act(() => vi.advanceTimersByTime(3000));
    expect(turn()).toBe('2');
  });
});
