/*
 * Mounts the flash-sale floor on a real navigator with a faked clock and reads the countdown from
 * the page. Each test moves time forward, changes the props or covers the floor with another page,
 * then compares the exact text. Props sit in a notifier, so a refresh reaches the mounted floor
 * instead of building a new one. The last test follows a tap to the list page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeSnappedBean } from '../../../apis/service/scan/model/home_snapped_bean';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { useListenable } from '../../../platform/foundation/hooks';
import { mountPage, settle } from '../../../widget/test_support';
import { HomeFlashSalesWidget, type HomeFlashSalesWidgetProps } from './home_flash_sales_widget';

// Date and performance are faked along with the timers, so advancing time also moves the clock
// that elapsed seconds are measured on; faked timeouts alone would fire with no time gone.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date', 'performance'],
  }),
);
afterEach(() => vi.useRealTimers());

/**
 * Stock 0, 5 and absent: only an exact 0 earns the sold-out mark, so one mark is expected for
 * three goods.
 */
const items = [
  {
    activityId: 9,
    modelName: '限时抢购',
    floor: '5',
    img: '/a.svg',
    special_price: ' ¥ 12.90',
    snapped_stock: 0,
  },
  { activityId: 9, img: '/b.svg', special_price: '¥3.50', snapped_stock: 5 },
  { activityId: 9, img: '/c.svg', special_price: '¥8' },
].map((j) => HomeSnappedBean.fromJson(j));

function FlashSalesList() {
  return <div>抢购列表</div>;
}

const ROUTES = { FlashSalesListPage: () => <FlashSalesList /> };

/**
 * Redraws on a new `props.value` without remounting, so the countdown keeps its state and must
 * restart by itself.
 */
function Floor({ props }: { props: ValueNotifier<HomeFlashSalesWidgetProps> }) {
  useListenable(props);
  return <HomeFlashSalesWidget {...props.value} />;
}

function mount(first: Partial<HomeFlashSalesWidgetProps>) {
  const props = new ValueNotifier<HomeFlashSalesWidgetProps>({
    items,
    actStatus: 1,
    actTime: 3661,
    nowTime: 0,
    cornerMark: '更多',
    ...first,
  });
  const page = mountPage(() => <Floor props={props} />, { routes: ROUTES });
  return { props, page };
}

const text = () => screen.getByTestId('flash-countdown').textContent;

describe('flash-sale floor', () => {
  it('ticks each second, marks the sold-out goods and splits the price', () => {
    mount({});
    expect(text()).toBe('距结束仅剩00天:01:01:01');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe('距结束仅剩00天:01:01:00');
    expect(screen.getAllByText('已抢完')).toHaveLength(1);
    const price = screen.getAllByRole('button').find((b) => b.textContent?.includes('12'));
    // The price runs lie three spans deep (bar, price, run). The sold-out mark is only two deep,
    // so it stays out of the list.
    expect([...(price?.querySelectorAll('span span span') ?? [])].map((s) => s.textContent)).toEqual([
      '¥',
      '12',
      '.90',
    ]);
  });

  it('starts again from new server numbers, also when it was set up with nothing left', () => {
    // Equal times leave a total of 0, for which no timer is started; the later change of props has
    // to start one.
    const { props } = mount({ actTime: 100, nowTime: 100 });
    act(() => vi.advanceTimersByTime(5000));
    expect(text()).toBe('距结束仅剩00天:00:00:00');
    act(() => {
      props.value = { ...props.value, actStatus: 0, actTime: 200, nowTime: 190 };
    });
    expect(text()).toBe('距开始仅剩00天:00:00:10');
    act(() => vi.advanceTimersByTime(3000));
    expect(text()).toBe('距开始仅剩00天:00:00:07');
  });

  it('waits under another page and shows the right time at once when home is back', () => {
    const { page } = mount({});
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe('距结束仅剩00天:01:01:00');
    act(() => void page.navigator.pushNamed('FlashSalesListPage'));
    // No timer may be left while home is covered: the countdown clears its own instead of ticking
    // unseen.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(5500));
    expect(text()).toBe('距结束仅剩00天:01:01:00');
    act(() => page.navigator.pop());
    // 6.5 s have gone since the set-up, 6 of them whole: 3661 - 6 = 3655 s, or 01:00:55. The next
    // tick is due after the missing 500 ms.
    expect(text()).toBe('距结束仅剩00天:01:00:55');
    // and on the whole seconds since the set-up again
    act(() => vi.advanceTimersByTime(500));
    expect(text()).toBe('距结束仅剩00天:01:00:54');
  });

  it('counts from when the answer came, not from when the floor was set up', () => {
    // the answer came 5.5 s before the floor's code and the page were ready
    const { props } = mount({ baseTime: Date.now() - 5500 });
    // 5.5 s count as 5 whole seconds: 3661 - 5 = 3656 s. Half a second later the sixth is full.
    expect(text()).toBe('距结束仅剩00天:01:00:56');
    act(() => vi.advanceTimersByTime(500));
    expect(text()).toBe('距结束仅剩00天:01:00:55');
    // a refresh taken over now starts again from its own numbers
    act(() => {
      // `baseTime` must move with the new numbers; with the old one, the 6 s already gone would
      // come off the 7200 at once.
      props.value = { ...props.value, actTime: 7200, nowTime: 0, baseTime: Date.now() };
    });
    expect(text()).toBe('距结束仅剩00天:02:00:00');
  });

  it('any cell opens the flash-sale list, never a goods detail', async () => {
    const { page } = mount({});
    // Button 0 is the corner link in the head, so index 3 is the third goods cell.
    fireEvent.click(screen.getAllByRole('button')[3] as HTMLElement);
    await settle();
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'FlashSalesListPage']);
  });
});
