// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { ProvidedRegistry, setAppRegistry } from '../../platform/foundation/provided';
import { HXUnity } from '../../tools/unity';
import { pagesUnderTest } from '../../widget/test_support';
import { GlobalStatus } from '../common/global_status_provider';
import { HXUserInfoPage } from './hx_user_info_page';

/**
 * Every test below installs its own registry with setAppRegistry; clearing it after the unmount
 * keeps one test's GlobalStatus from reaching the next.
 */
const pages = pagesUnderTest({ afterUnmount: () => setAppRegistry(null) });

/**
 * The reply to /v4/user/main for the owner's own page: isCurrentUser is true, and only the
 * nickname varies, so a test can tell one reply from another by the name drawn.
 */
const profile = (nickname: string) => ({
  code: 0,
  message: '',
  data: { nickname, storeName: '东门店', isCurrentUser: true, isBlock: false },
});

/**
 * One line of text is enough to see that the route was opened and, later, left.
 */
const profilePage = () => <p>我的资料</p>;

describe('个人主页 of the member himself', () => {
  it('back from 编辑资料 the head shows the nickname he saved there', async () => {
    // The send below reads this variable at each call, so a new value reaches only requests made
    // after the assignment.
    let answer = profile('老王');
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/user/main' ? answer : { code: 0, message: '', data: { items: [], hasNext: false } },
    );
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    const mounted = pages.mount(() => <HXUserInfoPage userId={7} />, {
      registry,
      routes: { HXMyProfilePage: profilePage },
    });
    // The old name must be on show first; otherwise finding the new one later would not prove a
    // change.
    await waitFor(() => expect(screen.getByText('老王')).toBeTruthy());
    fireEvent.click(screen.getByText('编辑资料'));
    await waitFor(() => expect(screen.getByText('我的资料')).toBeTruthy());
    // Set before the pop, because a request sent on the way back has to find the new name already
    // there.
    answer = profile('小王');
    await act(async () => {
      mounted.navigator.pop();
    });
    // Only a second /v4/user/main reply carries this name, so it can appear only if the page asked
    // again after the return.
    await waitFor(() => expect(screen.getByText('小王')).toBeTruthy());
  });
});

describe('个人主页 posts, a later page that fails', () => {
  it('the end offers a retry instead of 正在加载, asks no more by scrolling, and a tap asks again', async () => {
    // Ids run from 1 to 10, so the post with id 11 that the retry brings is a new row.
    const posts = Array.from({ length: 10 }, (_, i) => ({
      topicPostId: i + 1,
      postComment: `帖子${i + 1}`,
      operateResource: {},
    }));
    // What every page after the first gets: a reply that arrives but carries a failing code,
    // replaced further down before the retry.
    let second: { code: number; message: string; data?: unknown } = { code: 500, message: '' };
    // Page numbers in the order they were requested, repeats included, so an extra request shows
    // up as an extra entry.
    const asked: number[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/user/main') return profile('老王');
      if (r.path === '/v4/topic/post/list/me') {
        const pageNo = Number((r.query as { pageNo: unknown }).pageNo);
        asked.push(pageNo);
        return pageNo === 1 ? { code: 0, message: '', data: { items: posts, hasNext: true } } : second;
      }
      return { code: 0, message: '', data: { items: [], hasNext: false } };
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    pages.mount(() => <HXUserInfoPage userId={7} />, { registry });
    // Page 2 does not come by itself here: jsdom does no layout, clientHeight is 0, and the list's
    // own measuring skips a scroller without height.
    await waitFor(() => expect(asked).toEqual([1]));
    const scroller = screen.getByTestId('user-info-scroll');
    // The scroll handler has no such height check: with every size 0 the distance to the end is 0
    // - 0 - 0 = 0, under the 800 of LOAD_AHEAD, so any scroll event asks for the next page.
    fireEvent.scroll(scroller);
    await waitFor(() => expect(screen.getByText('加载失败，点击重试')).toBeTruthy());
    expect(asked).toEqual([1, 2]);
    // still at the end: scrolling does not ask the failing page again and again
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    // An unwanted request needs time to be recorded; checked at once, the list of pages could look
    // right too early.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(asked).toEqual([1, 2]);
    // Swapped before the tap, so the repeated request for page 2 succeeds; hasNext false makes it
    // the last page.
    second = {
      code: 0,
      message: '',
      data: { items: [{ topicPostId: 11, operateResource: {} }], hasNext: false },
    };
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    // The my-list-end element is drawn only while the feed holds no failure, so finding it also
    // shows that the failed state was cleared.
    await waitFor(() => expect(screen.getByTestId('my-list-end').textContent).toBe('没有更多了'));
    // The retry repeats page 2 alone; a restart of the whole feed would have put another 1 here.
    expect(asked).toEqual([1, 2, 2]);
  });
});

describe('个人主页 of another member, the back key over the block sheet', () => {
  it('closes the sheet and leaves the page, sending nothing', async () => {
    // Kept in a variable so that the requests made can be searched at the end of the test.
    const send = vi
      .spyOn(Api.instance.road, 'send')
      .mockImplementation(async (r: ServiceRequest) =>
        r.path === '/v4/user/main'
          ? { code: 0, message: '', data: { nickname: '老李', isCurrentUser: false, isBlock: false } }
          : { code: 0, message: '', data: { items: [], hasNext: false } },
      );
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    // The profile is pushed over another page, so the navigator has somewhere to go back to: a
    // back key that closed the profile would really remove it.
    const mounted = pages.mount(() => <p>帖子详情</p>, {
      registry,
      routes: { hxUserInfo: () => <HXUserInfoPage userId={8} /> },
    });
    void mounted.navigator.pushNamed('hxUserInfo');
    await waitFor(() => expect(screen.getByText('老李')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    // The label may stand in more than one place, and getByText throws on several matches, so all
    // of them are collected.
    await waitFor(() => expect(screen.getAllByText('屏蔽用户').length).toBeGreaterThan(0));
    await act(async () => {
      await mounted.navigator.maybePop();
    });
    // queryByText gives null for a missing text where getByText would throw; waitFor retries until
    // the sheet is gone.
    await waitFor(() => expect(screen.queryByText('屏蔽用户')).toBeNull());
    expect(screen.getByTestId('user-info-page')).toBeTruthy();
    // Looks through all requests since the page opened, so a block sent at any moment of the test
    // would be found.
    expect(send.mock.calls.some(([r]) => r.path === '/v4/topic/blacklist/block')).toBe(false);
  });
});

describe('个人主页 posts, the next page without a scroll', () => {
  // The distance to the end with scrollTop 0: 700 - 812 = -112 is under 800, so page 2 is asked;
  // 5000 - 812 = 4188 is not, so the list waits. No scroll event is fired in either case.
  it.each([
    ['shorter than the screen asks the next page, up to the last', 700, [1, 2], '没有更多了'],
    ['reaching well past the screen waits for a scroll', 5000, [1], '正在加载'],
  ])('a first page %s', async (_n, pageHeight, want, end) => {
    // The id equals the page number, so the second page brings a row the first did not have; the
    // list measures again only when its row count changes.
    const post = (id: number) => ({ topicPostId: id, postComment: `帖子${id}`, operateResource: {} });
    const asked: number[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/user/main') return profile('老王');
      if (r.path === '/v4/topic/post/list/me') {
        const pageNo = Number((r.query as { pageNo: unknown }).pageNo);
        asked.push(pageNo);
        // one post a page, the second page the last
        return { code: 0, message: '', data: { items: [post(pageNo)], hasNext: pageNo < 2 } };
      }
      return { code: 0, message: '', data: { items: [], hasNext: false } };
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    pages.mount(() => <HXUserInfoPage userId={7} />, { registry });
    // a phone's screen, and the page's height below it
    const scroller = screen.getByTestId('user-info-scroll');
    // Defined on the element itself, over jsdom's constant 0; without a height the list would not
    // measure and the short case would stay at page 1.
    Object.defineProperty(scroller, 'clientHeight', { value: 812 });
    Object.defineProperty(scroller, 'scrollHeight', { value: pageHeight });
    // The end row follows hasNext, so 正在加载 stands there in the tall case although no request is
    // under way.
    await waitFor(() => expect(screen.getByTestId('my-list-end').textContent).toBe(end));
    // Leaves time for a page that should not be asked, such as a second one in the tall case,
    // before the requests are compared.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 250));
    });
    expect(asked).toEqual(want);
  });
});

describe('个人主页 of the member himself, scrolled', () => {
  it('编辑资料 turns dark with the title bar, so it stays seen on the white bar', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/user/main'
        ? profile('老王')
        : { code: 0, message: '', data: { items: [], hasNext: false } },
    );
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    pages.mount(() => <HXUserInfoPage userId={7} />, { registry });
    const chip = await screen.findByText('编辑资料');
    // over the header picture: white
    expect(chip.style.color).toBe('rgb(255, 255, 255)');
    const scroller = screen.getByTestId('user-info-scroll');
    // Far past the 100 pixels at which the title is fully opaque in the status bar test, so the
    // bar has finished its change.
    Object.defineProperty(scroller, 'scrollTop', { value: 2000, configurable: true });
    // Redefining scrollTop sends no event, so the page hears of the new position only through this
    // one.
    fireEvent.scroll(scroller);
    // the bar is white now: the chip reads dark, as the title does
    await waitFor(() => expect(chip.style.color).toBe('rgb(26, 26, 26)'));
  });
});

describe('个人主页, a profile reply that cannot be read', () => {
  it('says 网络错误, so the empty head is not left unexplained', async () => {
    // The profile request resolves with an HTML string instead of an object with code and data,
    // while the lists get a readable empty reply and add no message of their own.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/user/main'
        ? '<html>502</html>'
        : { code: 0, message: '', data: { items: [], hasNext: false } },
    );
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    pages.mount(() => <HXUserInfoPage userId={7} />, { registry });
    // Compares the whole list of toasts, so the message must be shown exactly once.
    await waitFor(() => expect(pages.toasts.shown).toEqual(['网络错误']));
  });
});

describe('个人主页 closed before its profile came', () => {
  it('tells nothing of a reply that cannot be read', async () => {
    // Takes the resolve function of the pending profile request, which lets the test choose the
    // moment of the reply.
    let answer: (v: unknown) => void = () => {};
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) =>
      r.path === '/v4/user/main'
        ? new Promise((resolve) => {
            answer = resolve;
          })
        : Promise.resolve({ code: 0, message: '', data: { items: [], hasNext: false } }),
    );
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    const mounted = pages.mount(() => <HXUserInfoPage userId={7} />, { registry });
    // Unmounted while the profile request is still open; the reply comes only afterwards.
    mounted.unmount();
    await act(async () => {
      answer('<html>502</html>');
      await new Promise((r) => setTimeout(r, 20));
    });
    // The same body brings 网络错误 on a mounted page, as the test before shows; here the pause has
    // given it time to appear and it must not.
    expect(pages.toasts.shown).toEqual([]);
  });
});

describe('个人主页 under a phone status bar', () => {
  it('the title bar and the head start below the status bar, and the bar turns white over its full height', async () => {
    vi.spyOn(HXUnity, 'getStatusBarHeight').mockReturnValue(44);
    // With a scale of 1 a design pixel equals a screen pixel, so the scroll positions below can be
    // read directly as design pixels.
    vi.spyOn(HXUnity, 'designDefaultScale').mockReturnValue(1);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/user/main'
        ? profile('老王')
        : { code: 0, message: '', data: { items: [], hasNext: false } },
    );
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    pages.mount(() => <HXUserInfoPage userId={7} />, { registry });
    await waitFor(() => expect(screen.getByText('老王')).toBeTruthy());
    const title = screen.getByText('个人主页');
    const bar = title.parentElement!;
    // The bar grows by the 44 of the status bar, and the same 44 as top padding keeps its content
    // below it, so its background covers both.
    expect(bar.style.height).toBe('calc(56 * var(--dp) + 44px)');
    expect(bar.style.paddingTop).toBe('44px');
    // Matches part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    const head = screen.getByText('老王').closest('[class*="head"]') as HTMLElement;
    expect(head.style.top).toBe('calc(57 * var(--dp) + 44px)');
    const scroller = screen.getByTestId('user-info-scroll');
    // Sets the position before firing the event, since the page's handler reads scrollTop when the
    // event arrives.
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    scrollTo(56);
    // The opacity grows with the scroll over 100 pixels: 56 / 100 = 0.56, compared with a
    // tolerance for rounding, and full at 100.
    expect(Number(title.style.opacity)).toBeCloseTo(0.56);
    scrollTo(100);
    expect(title.style.opacity).toBe('1');
  });
});
