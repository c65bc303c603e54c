// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { HXUnity, SystemUiOverlayStyleDark, SystemUiOverlayStyleLight } from '../../tools/unity';
import { pagesUnderTest, settleAfterTimers } from '../../widget/test_support';
import { NewProductsPreemptionPage } from './new_products_preemption';

const pages = pagesUnderTest();

/**
 * A successful but empty first page: the header shows with "暂无商品", and hasNextPage false keeps any
 * further page from being asked. Later tests spread it and replace the list.
 */
const FIRST_PAGE = { code: 0, message: '', data: { memberLevel: '白银会员', hasNextPage: false, list: [] } };

// The two cases take different paths through the logic: a refused code returns normally, a lost
// request is rethrown and swallowed by the page. Both set failed while isLoading stays true, which
// is what puts the retry on screen.
describe('a first page of the pre-purchase products that did not come', () => {
  it.each<[string, () => unknown]>([
    ['refused', () => ({ code: 500, message: '服务繁忙', data: null })],
    [
      'lost',
      () => {
        throw new Error('socket hang up');
      },
    ],
  ])('%s: offers 重试 instead of loading for ever, and the retry shows the page', async (_, fail) => {
    let failing = true;
    const asked: unknown[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // Other requests of the page get an empty success and are not recorded, so asked holds
      // product pages only.
      if (r.path !== '/v4/member/convert') return { code: 0, message: '', data: null };
      asked.push(r.query?.pageNo);
      return failing ? fail() : FIRST_PAGE;
    });
    pages.mount(() => <NewProductsPreemptionPage memberLevel="SILVER" />);
    await settleAfterTimers();
    expect(screen.queryByText('正在加载')).toBeNull();
    // Switched before the click, because the retry sends its request straight away.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleAfterTimers();
    expect(screen.getByText('白银会员')).toBeTruthy();
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // The retry asks for page 1 again, and no page 2 follows since the reply has no next page.
    expect(asked).toEqual([1, 1]);
  });
});

describe('the app bar while there is no header picture', () => {
  it('is drawn white with its dark arrow, title and 兑换记录 above the failure view, and fades out once the header shows', async () => {
    vi.spyOn(HXUnity, 'getStatusBarHeight').mockReturnValue(20);
    let failing = true;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path !== '/v4/member/convert') return { code: 0, message: '', data: null };
      return failing ? { code: 500, message: '服务繁忙', data: null } : FIRST_PAGE;
    });
    pages.mount(() => <NewProductsPreemptionPage memberLevel="SILVER" />);
    await settleAfterTimers();
    // Looked up afresh on each call, as the same checks run before and after the header appears.
    const bar = () => {
      const title = screen.getByText('新品抢先购', { selector: 'span' });
      const back = screen.getByRole('button', { name: '返回' });
      return {
        background: title.parentElement!.style.background,
        darkArrow: back.querySelectorAll('img')[1]!.style.opacity,
        title: title.style.opacity,
        records: screen.getByRole('button', { name: '兑换记录' }).style.color,
      };
    };
    // While isLoading holds, the bar's opacity is 1 whatever the scroll offset, and above 0.5
    // "兑换记录" takes #1A1A1A, which is 26, 26, 26.
    expect(bar()).toEqual({
      background: 'rgb(255, 255, 255)',
      darkArrow: '1',
      title: '1',
      records: 'rgb(26, 26, 26)',
    });
    // the failure view starts below the status bar and the bar's 56
    const failed = screen.getByRole('status');
    expect(failed.parentElement!.style.paddingTop).toBe('76px');
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleAfterTimers();
    // Now the opacity follows the offset: nothing has scrolled, so it is 0 / 76 = 0 and the
    // records button turns white.
    expect(bar()).toEqual({
      background: 'rgba(255, 255, 255, 0)',
      darkArrow: '0',
      title: '0',
      records: 'rgb(255, 255, 255)',
    });
  });
});

describe('the app bar over the header picture', () => {
  it('draws its back arrow white, with the dark arrow over it fading in as the bar does', async () => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue(FIRST_PAGE);
    pages.mount(() => <NewProductsPreemptionPage memberLevel="SILVER" />);
    await settleAfterTimers();
    const arrows = [...screen.getByRole('button', { name: '返回' }).querySelectorAll('img')];
    // The order matters: the dark arrow comes second, and only its opacity changes while the white
    // one stays drawn beneath it.
    expect(arrows.map((img) => img.dataset.asset)).toEqual([
      'images/img_back_btn_white.png',
      'images/ic_nav_back_arrow.png',
    ]);
    expect(arrows[1]!.style.opacity).toBe('0');
  });
});

describe('the app bar under a phone status bar', () => {
  it('lies below the status bar and turns white once the page has scrolled by the status bar and its 56', async () => {
    // Set before mounting, because the page reads the height while rendering: 20 + 56 gives the 76
    // expected below.
    vi.spyOn(HXUnity, 'getStatusBarHeight').mockReturnValue(20);
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue(FIRST_PAGE);
    pages.mount(() => <NewProductsPreemptionPage memberLevel="SILVER" />);
    await settleAfterTimers();
    const title = screen.getByText('新品抢先购', { selector: 'span' });
    const bar = title.parentElement!;
    expect([bar.style.height, bar.style.paddingTop]).toEqual(['76px', '20px']);
    const scroller = screen.getByTestId('new-products-scroll');
    // jsdom does no layout, so the position is set and the event fired by hand. Its heights are 0,
    // which makes each scroll count as the end, but hasMore is false and nothing is asked.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    scrollTo(38);
    // 38 of the 76 is half the fade.
    expect(Number(title.style.opacity)).toBeCloseTo(0.5);
    scrollTo(76);
    expect(title.style.opacity).toBe('1');
  });
});

describe('a further page of the pre-purchase products that did not come', () => {
  it('is not asked again while the end stays in view, only once the member scrolls back to it', async () => {
    const asked: unknown[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path !== '/v4/member/convert') return { code: 0, message: '', data: null };
      asked.push(r.query?.pageNo);
      // Page 1 brings one product and promises more; each later page is refused.
      if (r.query?.pageNo === 1)
        return {
          ...FIRST_PAGE,
          data: { ...FIRST_PAGE.data, hasNextPage: true, list: [{ id: 1, name: '笔' }] },
        };
      return { code: 500, message: '服务繁忙', data: null };
    });
    pages.mount(() => <NewProductsPreemptionPage memberLevel="SILVER" />);
    await settleAfterTimers();
    const scroller = screen.getByTestId('new-products-scroll');
    // 2000 high in a 800 window
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
    // Both heights can be set only now, since the scroller is mounted after the first page has
    // loaded. The end zone starts 200 before the bottom, so it is reached once the scroll position
    // plus 800 is at least 1800.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      // Lets the request finish before the next scroll; while one is under way loadMore returns
      // early, and the test would no longer show the hold at the end.
      await settleAfterTimers();
    };
    await scrollTo(1200);
    // 1200 + 800 = 2000 lies in the end zone, so page 2 is asked. Its refusal leaves nextPage at
    // 2, which sets heldAtEnd.
    expect(asked).toEqual([1, 2]);
    // the fling settles at the end: more scroll events with the end in view
    await scrollTo(1190);
    // 1190 and 1200 both stay in the end zone, so heldAtEnd is not cleared and loadMore does
    // nothing.
    await scrollTo(1200);
    expect(asked).toEqual([1, 2]);
    // up, away from the end, and back down to it
    await scrollTo(400);
    // At 400 the view ends at 1200, short of 1800, which clears heldAtEnd; coming back down may
    // therefore ask again.
    await scrollTo(1200);
    // The repeat is for page 2, not 3, because nextPage moves on only after a success.
    expect(asked).toEqual([1, 2, 2]);
  });
});

describe('a further page of the pre-purchase products lost at the very end', () => {
  it('is asked again by the next touch there, where a swipe scrolls nothing', async () => {
    const asked: unknown[] = [];
    let fail = true;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path !== '/v4/member/convert') return { code: 0, message: '', data: null };
      asked.push(r.query?.pageNo);
      if (r.query?.pageNo === 1)
        return {
          ...FIRST_PAGE,
          data: { ...FIRST_PAGE.data, hasNextPage: true, list: [{ id: 1, name: '笔' }] },
        };
      if (fail) return { code: 500, message: '服务繁忙', data: null };
      // Keeps hasNextPage false from the first page's data, so paging ends here and asked stays at
      // three entries.
      return { ...FIRST_PAGE, data: { ...FIRST_PAGE.data, list: [{ id: 2, name: '本' }] } };
    });
    pages.mount(() => <NewProductsPreemptionPage memberLevel="SILVER" />);
    await settleAfterTimers();
    const scroller = screen.getByTestId('new-products-scroll');
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
    scroller.scrollTop = 1200;
    fireEvent.scroll(scroller);
    await settleAfterTimers();
    expect(asked).toEqual([1, 2]);
    fail = false;
    // No scroll event is fired and the position stays at 1200, so heldAtEnd is still set and the
    // touch alone has to bring the request.
    fireEvent.touchStart(scroller);
    await settleAfterTimers();
    expect(asked).toEqual([1, 2, 2]);
    // The product of page 2 is drawn, so the late reply was appended and not just received.
    expect(screen.getByText('本')).toBeTruthy();
  });
});

describe('the status bar over the header picture', () => {
  it('takes white icons at the opening, before any return', async () => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue(FIRST_PAGE);
    // Spied on before mounting, because the page sets its style in initState; a later spy would
    // miss that call.
    const styles = vi.spyOn(HXUnity, 'setSystemUiOverlayStyle');
    pages.mount(() => <NewProductsPreemptionPage memberLevel="SILVER" />);
    await settleAfterTimers();
    expect(styles.mock.calls.map(([s]) => s)).toContain(SystemUiOverlayStyleLight);
    // The dark style must not appear even for a moment, so all recorded calls are checked and not
    // just the last.
    expect(styles.mock.calls.map(([s]) => s)).not.toContain(SystemUiOverlayStyleDark);
  });
});
