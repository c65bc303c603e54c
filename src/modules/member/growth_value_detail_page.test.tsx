// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { pagesUnderTest, settleAfterTimers } from '../../widget/test_support';
import { GrowthValueDetailPage, growthPanelTop, loadGrowthPage } from './growth_value_detail_page';

const pages = pagesUnderTest();

describe('growth value history', () => {
  // The test keeps the request's resolve function in answer, so the first page stays pending for
  // as long as the loading state is being checked.
  it('says nothing of 暂无内容 while its first page is still on the way, then shows the records', async () => {
    let answer: (v: unknown) => void = () => {};
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // Only the growth request is held back. Other requests get an empty success at once, so they
      // cannot be what keeps the page loading.
      if (r.path !== '/v4/member/growth') return { code: 0, message: '', data: null };
      return new Promise((res) => (answer = res));
    });
    pages.mount(() => <GrowthValueDetailPage />);
    await settleAfterTimers();
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(screen.getByText('正在加载')).toBeTruthy();
    answer({
      code: 0,
      message: '',
      data: { totalGrowth: '1280', growthList: [{ name: '每日登录', growth: '+10' }], hasNext: false },
    });
    await settleAfterTimers();
    expect(screen.getByText('1280')).toBeTruthy();
    expect(screen.getByText('每日登录')).toBeTruthy();
  });

  // False and undefined must stay apart: false says the list has ended, while a page without the
  // field gives null and so does not end it.
  it.each<[string, boolean | undefined, boolean | null]>([
    ['more to come', true, true],
    ['the last page', false, false],
    ['a page that does not say', undefined, null],
  ])('%s: the list is told so (null keeps what it knew)', async (_, hasNext, told) => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: '',
      data: { totalGrowth: '1', growthList: [{ name: 'a' }], hasNext },
    });
    // If the load gave no page at all, the optional chain would yield undefined, which equals none
    // of the expected values, null included, so the case would fail.
    expect((await loadGrowthPage(2))?.hasMore).toBe(told);
  });
});

describe('growth value bar', () => {
  it('is white on the level colour at the top and turns opaque with a dark title as the list scrolls', async () => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: '',
      data: { totalGrowth: '1280', growthList: [{ name: '每日登录', growth: '+10' }], hasNext: false },
    });
    // the black-gold level's colour
    pages.mount(() => <GrowthValueDetailPage background={0xff2b2b2b} />);
    await settleAfterTimers();
    // The title and the bar are looked up again on each call, so the checks after the scroll do
    // not rely on elements found before it.
    const title = () => screen.getByText('成长值明细');
    const bar = () => screen.getByTestId('hx-immersive-appbar');
    expect(bar().dataset.transparent).toBe('true');
    expect(title().style.color).toBe('rgb(255, 255, 255)');
    const list = screen.getByTestId('quick-list');
    list.scrollTop = 400;
    // Setting scrollTop in jsdom fires no event, so the scroll is announced by hand; without it
    // the page would not learn of the new position.
    list.dispatchEvent(new Event('scroll'));
    await settleAfterTimers();
    // At the end of the fade the data attribute is absent altogether, not set to 'false'.
    expect(bar().dataset.transparent).toBeUndefined();
    expect(title().style.color).toBe('rgb(26, 26, 26)');
  });
});

describe('growth value page colour', () => {
  // The panel's top is 222 less the scrolled distance and never goes below 0: 100 scrolled gives
  // 122px, and both 222 and 400 give 0px. The last step scrolls back to 0 to show that the panel
  // comes down again.
  it('starts under the first card, goes up with the list and stops at the list top', async () => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: '',
      data: { totalGrowth: '1280', growthList: [{ name: '每日登录', growth: '+10' }], hasNext: false },
    });
    pages.mount(() => <GrowthValueDetailPage background={0xff2b2b2b} />);
    await settleAfterTimers();
    const list = screen.getByTestId('quick-list');
    const panel = screen.getByTestId('growth-panel');
    // the panel lies behind the list, not over the records
    expect(panel.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    for (const [scrolled, top] of [
      [0, '222px'],
      [100, '122px'],
      [222, '0px'],
      [400, '0px'],
      [0, '222px'],
    ] as const) {
      list.scrollTop = scrolled;
      list.dispatchEvent(new Event('scroll'));
      await settleAfterTimers();
      expect(panel.style.top, `scrolled ${scrolled}`).toBe(top);
    }
  });

  // The 222 is in design pixels and is scaled, while the scrolled distance is taken as it is: with
  // a design pixel of 1.5, 222 × 1.5 = 333, less 100 gives 233. For 300 scrolled at scale 1 the
  // difference is -78, which is held at 0.
  it.each([
    [0, 1, 222],
    [50, 1, 172],
    [300, 1, 0],
    [100, 1.5, 233],
  ])('scrolled %i with a design pixel of %f: top %f', (scrolled, d, top) => {
    expect(growthPanelTop(scrolled, d)).toBe(top);
  });
});
