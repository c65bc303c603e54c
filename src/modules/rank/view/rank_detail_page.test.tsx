// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { testRoot } from '../../../platform/foundation/test_root.test_support';
import { HXUnity, SystemUiOverlayStyleDark, SystemUiOverlayStyleLight } from '../../../tools/unity';
import { pagesUnderTest, settleAfterTimers, stubFrames } from '../../../widget/test_support';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { ENTRY_NEIGHBOURS } from '../../tabs/neighbours';
import { captureShare } from '../../tabs/neighbours.test_support';
import { COUNT_AFTER_FRAMES } from './addition_frames';
import { RankDetailPage } from './rank_detail_page';

const pages = pagesUnderTest();
// registered after the shared hooks, so it runs before the unmount
afterEach(() => testRoot().removeService(ENTRY_NEIGHBOURS));

/**
 * The board has no goods, so these tests look at the head and the load states without any rows
 * being drawn.
 */
const BOARD = { code: 0, message: '', data: { name: '饮料热销榜', tittle: '本周', items: [] } };

describe('a board that did not come', () => {
  it.each<[string, () => unknown]>([
    ['refused', () => ({ code: 500, message: '榜单繁忙', data: null })],
    [
      'lost',
      () => {
        throw new Error('socket hang up');
      },
    ],
  ])('%s: offers 重试 instead of loading for ever, and the retry shows the board', async (_, fail) => {
    // Both flags are read when a request is made, not when the mock is set up, so flipping failing
    // below changes what the next request gets.
    let failing = true;
    let asked = 0;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // Other requests of the page, such as the cart count, are answered before the counter, so
      // asked counts board requests alone.
      if (r.path !== '/v4/bd/category/detail') return { code: 0, message: '', data: null };
      asked++;
      // The refused case returns an answer with a bad code; the lost case throws inside the async
      // mock, which makes a rejected promise. The two reach different handlers in the page's
      // loadBoard.
      return failing ? fail() : BOARD;
    });
    pages.mount(() => <RankDetailPage bdCategoryId={5} />);
    await settleAfterTimers();
    expect(screen.queryByText('正在加载')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleAfterTimers();
    expect(screen.getByText('饮料热销榜')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // One request at the opening and one for the click: the page does not ask again by itself
    // after a failure.
    expect(asked).toBe(2);
  });
});

describe('the board share', () => {
  it('is not offered before the board came: it would share the whole ranking instead', async () => {
    // Holds the resolver of the pending board request, so the test decides when the board comes
    // and can look at the page before that.
    let answer: (v: unknown) => void = () => {};
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path !== '/v4/bd/category/detail') return { code: 0, message: '', data: null };
      return new Promise((res) => (answer = res));
    });
    pages.mount(() => <RankDetailPage bdCategoryId={5} />);
    await settleAfterTimers();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    answer(BOARD);
    await settleAfterTimers();
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
  });

  // The head's share is always this board's tap for the analytics, even for a board without a
  // name (whose link and title are then the whole ranking's).
  it.each([
    ['饮料热销榜', '饮料热销榜', 'type=BILLBOARD_PAGE&id=5&url=2&code=C1&name='],
    ['', '禾川品类排行榜，快来看看热门榜单前10~', 'type=NEW_BILLBOARD&name='],
  ])('of the board %o is reported as the board detail share and shares %s', async (name, title, query) => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/bd/category/detail'
        ? { ...BOARD, data: { ...BOARD.data, name } }
        : { code: 0, message: '' },
    );
    const { events, share } = captureShare();
    pages.mount(() => <RankDetailPage bdCategoryId={5} bdType={2} categoryCode="C1" />);
    await settleAfterTimers();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // The page reports other events too, such as entering the board, so only the share taps are
    // kept.
    const gio = events.filter((e) => e.eventID === 'ProductListShareClick_n');
    expect(gio.map((e) => e.params)).toEqual([
      {
        pageType_var_n: '榜单详情页',
        pageName_var_n: name,
        ProductListID_var_n: '-',
        userType_var_n: '终端',
      },
    ]);
    // The share plane is called with the context first and what is shared second, hence index 1.
    const s = share.mock.calls[0]![1];
    expect([s.title, s.message, s.shareType]).toEqual([title, '向您推荐一份好物，快来看看吧~', 'other']);
    // The expected query stops at "name=", so the row tells the two kinds of link apart without
    // fixing how the name after it is written.
    expect(s.link).toContain(`/h5/qo-app-page-v3/download-page?${query}`);
  });
});

describe('the cart badge of the board head', () => {
  it('follows an addition made from the quick panel over the board, which shows no page again', async () => {
    // The mock reads this at each request, so raising it to 3 stands for the cart having grown,
    // and the badge can only learn of it by asking again.
    let count = '2';
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/cart/count') return { code: 0, message: '', data: { count } };
      if (r.path === '/v4/bd/category/detail') return BOARD;
      return { code: 0, message: '', data: null };
    });
    pages.mount(() => <RankDetailPage bdCategoryId={5} />);
    await waitFor(() => expect(screen.getByTestId('rank-cart-badge').textContent).toBe('2'));
    count = '3';
    // Goods 7 are not on this empty board, so the page marks nothing and the badge is the only
    // part that reacts.
    act(() => EntBus.publish(new CartItemAddedEvent(7)));
    await waitFor(() => expect(screen.getByTestId('rank-cart-badge').textContent).toBe('3'));
  });

  it("asks for the count once the addition's frames are drawn, not in the task that closes the panel", async () => {
    let count = '2';
    let asked = 0;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/cart/count') {
        asked++;
        return { code: 0, message: '', data: { count } };
      }
      if (r.path === '/v4/bd/category/detail') return BOARD;
      return { code: 0, message: '', data: null };
    });
    pages.mount(() => <RankDetailPage bdCategoryId={5} />);
    await waitFor(() => expect(screen.getByTestId('rank-cart-badge').textContent).toBe('2'));
    // Frames are taken over only now, when the badge already shows 2: the opening has to run on
    // ordinary frames. From here a frame is drawn only when frames.run is called.
    const frames = stubFrames();
    try {
      // Forgets the request made at the opening, so the counts below belong to the addition.
      asked = 0;
      count = '3';
      await act(async () => {
        EntBus.publish(new CartItemAddedEvent(7));
        // Twenty microtask turns with no frame drawn: a request sent straight from the event, or
        // from a short promise chain behind it, would be counted before the loop starts.
        for (let i = 0; i < 20; i++) await Promise.resolve();
      });
      // the frames that close the panel and mark the goods come first
      for (let i = 0; i < COUNT_AFTER_FRAMES; i++) {
        // COUNT_AFTER_FRAMES is 2 + 1 = 3, so this holds before the first, second and third frame.
        // The request may go out only after the third has run.
        expect(asked).toBe(0);
        frames.run();
        // A timer turn after each frame lets work queued behind that frame finish, so the next
        // step of afterFrames is in place before the following frame is run.
        await act(() => new Promise((next) => setTimeout(next, 0)));
      }
      await waitFor(() => expect(screen.getByTestId('rank-cart-badge').textContent).toBe('3'));
      expect(asked).toBe(1);
    } finally {
      // In finally, so a failed expectation does not leave the stubbed globals to the tests after
      // it.
      vi.unstubAllGlobals();
    }
  });

  it('under a page opened over the board asks once, on coming back, for an addition made there', async () => {
    let count = '2';
    let asked = 0;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/cart/count') {
        asked++;
        return { code: 0, message: '', data: { count } };
      }
      if (r.path === '/v4/bd/category/detail') return BOARD;
      return { code: 0, message: '', data: null };
    });
    const page = pages.mount(() => <RankDetailPage bdCategoryId={5} />, {
      routes: { over: () => <div>商品详情</div> },
    });
    await waitFor(() => expect(screen.getByTestId('rank-cart-badge').textContent).toBe('2'));
    act(() => void page.navigator.pushNamed('over'));
    await screen.findByText('商品详情');
    // Reset once the other page is up, so neither the opening's request nor anything asked on the
    // way there is counted.
    asked = 0;
    count = '3';
    // The board is covered now, so the badge's subscription returns before it even starts waiting
    // for frames.
    act(() => EntBus.publish(new CartItemAddedEvent(7)));
    await settleAfterTimers();
    // the badge is out of sight: the count is asked for when the board shows again
    expect(asked).toBe(0);
    act(() => page.navigator.pop());
    await waitFor(() => expect(screen.getByTestId('rank-cart-badge').textContent).toBe('3'));
    // The badge already shows 3 here; settling once more gives a second, needless request time to
    // show up in the count.
    await settleAfterTimers();
    expect(asked).toBe(1);
  });
});

describe('the board head under a phone status bar', () => {
  it('starts its back arrow, name, cart and share below the status bar', async () => {
    // The status bar height is a plain number that the page writes as pixels, so 44 comes back as
    // "44px" in both paddings below.
    vi.spyOn(HXUnity, 'getStatusBarHeight').mockReturnValue(44);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/bd/category/detail' ? BOARD : { code: 0, message: '', data: null },
    );
    pages.mount(() => <RankDetailPage bdCategoryId={5} />);
    await settleAfterTimers();
    const head = screen.getByTestId('rank-detail-head');
    expect(head.style.paddingTop).toBe('44px');
    // the back arrow is the pinned bar's, which lies over the head from the screen's top
    const bar = screen.getByTestId('rank-detail-bar');
    expect(bar.style.paddingTop).toBe('44px');
    expect(bar.contains(screen.getByRole('button', { name: '返回' }))).toBe(true);
    expect(head.contains(screen.getByRole('button', { name: '购物车' }))).toBe(true);
  });
});

describe('the status bar over the board', () => {
  it('takes light icons at the opening and back from a page above, never dark ones', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/bd/category/detail' ? BOARD : { code: 0, message: '', data: null },
    );
    const styles = vi.spyOn(HXUnity, 'setSystemUiOverlayStyle');
    const page = pages.mount(() => <RankDetailPage bdCategoryId={5} />, {
      routes: { over: () => <div>商品详情</div> },
    });
    // Counts calls by identity: the page has to pass this very style object, and an equal copy
    // would not count.
    const set = (style: object) => styles.mock.calls.filter(([s]) => s === style).length;
    await vi.waitFor(() => expect(set(SystemUiOverlayStyleLight)).toBe(1), { timeout: 5000 });
    act(() => void page.navigator.pushNamed('over'));
    await screen.findByText('商品详情');
    // Drops the calls of the opening but keeps the spy, so what follows counts only what the other
    // page's closing sets.
    styles.mockClear();
    act(() => page.navigator.pop());
    await vi.waitFor(() => expect(set(SystemUiOverlayStyleLight)).toBeGreaterThan(0), { timeout: 5000 });
    await settleAfterTimers();
    // Checked after settling, so a dark style set late on the way back is caught as well; the last
    // call must be the light one, since the last one set is what the user sees.
    expect(set(SystemUiOverlayStyleDark)).toBe(0);
    expect(styles.mock.calls.at(-1)?.[0]).toBe(SystemUiOverlayStyleLight);
  });
});
