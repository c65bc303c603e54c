// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { pagesUnderTest } from '../../widget/test_support';
import { MyBlockedUsersPage } from './my_blocked_users_page';

const pages = pagesUnderTest();

/**
 * Code 0 counts as success, and the page reads its rows from data.list. Tests that need a refusal
 * write the whole reply out themselves.
 */
const reply = (list: unknown[]) => ({ code: 0, message: '', data: { list } });

describe('黑名单用户 rows from a bad reply', () => {
  it('an avatar that is no address shows the local picture, and a row without a member id opens nothing', async () => {
    // The reply is put in below userApi, so the reading of its rows is exercised along with the
    // page.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () =>
      reply([
        { userId: null, nickname: '无号', avatarUrl: { url: 'x' } },
        { userId: 9, nickname: '老李', avatarUrl: ['a.png'] },
      ]),
    );
    pages.mount(() => <MyBlockedUsersPage />, { routes: { hxUserInfo: () => <p>个人主页</p> } });
    await screen.findByText('老李');
    const page = screen.getByTestId('blocked-users-page');
    expect(page.innerHTML).not.toContain('[object');
    // The list ['a.png'] used as a src would become the plain text "a.png", which the "[object"
    // check lets through. Counting two local pictures covers that row as well.
    expect(page.querySelectorAll('img[data-asset="images/female_unselected.png"]').length).toBe(2);
    fireEvent.click(screen.getByText('无号'));
    // Opening a page is asynchronous: without this wait the check for its absence would pass
    // before a wrongly opened page could appear.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // not the page of a member 0 who is nobody
    expect(screen.queryByText('个人主页')).toBeNull();
    // The same click on a row with id 9 does open the route, which shows that the missing page
    // above was due to the id and not to the route.
    fireEvent.click(screen.getByText('老李'));
    await screen.findByText('个人主页');
  });
});

describe('黑名单用户, back from a member page', () => {
  it('a reload that fails keeps the list on show, with no failure over it', async () => {
    // Read anew at each send, so a later assignment changes the reply to the next request while
    // the first list stays as it was.
    let answer: unknown = reply([{ userId: 9, nickname: '老李', avatarUrl: '' }]);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => answer);
    const mounted = pages.mount(() => <MyBlockedUsersPage />, {
      routes: { hxUserInfo: () => <p>个人主页</p> },
    });
    fireEvent.click(await screen.findByText('老李'));
    await screen.findByText('个人主页');
    answer = { code: 500, message: '', data: null };
    // Popping the member page settles the navigation that openMember awaits, and only then does it
    // load page 1 again. The pause lets that request and its state updates finish inside act.
    await act(async () => {
      mounted.navigator.pop();
      await new Promise((r) => setTimeout(r, 20));
    });
    // The failed reload sets `failed`, but the failure view also needs items to be null, and they
    // still hold the first page.
    expect(screen.getByText('老李')).toBeTruthy();
    expect(screen.queryByText('加载失败，请检查网络后重试')).toBeNull();
  });
});

describe('黑名单用户, a reload that fails with the list on show', () => {
  // A refusal brings its own message, which is told as it stands. The HTML text has no message to
  // pass on, so the member gets the general word for a network error.
  it.each([
    ['is refused with a reason', async () => ({ code: 500, message: '系统繁忙', data: null }), ['系统繁忙']],
    ['cannot be read', async () => '<html>502</html>', ['网络错误']],
  ])('%s: the member is told', async (_n, failing, want) => {
    let answer: () => Promise<unknown> = async () => reply([{ userId: 9, nickname: '老李', avatarUrl: '' }]);
    // The arrow looks `answer` up at every send. Handing `answer` itself to the mock would tie it
    // to the first, successful reply.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(() => answer());
    const mounted = pages.mount(() => <MyBlockedUsersPage />, {
      routes: { hxUserInfo: () => <p>个人主页</p> },
    });
    fireEvent.click(await screen.findByText('老李'));
    await screen.findByText('个人主页');
    answer = failing;
    await act(async () => {
      mounted.navigator.pop();
      await new Promise((r) => setTimeout(r, 20));
    });
    // Comparing the whole list also proves that the failure is told once and not twice.
    expect(pages.toasts.shown).toEqual(want);
    expect(screen.getByText('老李')).toBeTruthy();
  });
});

describe('黑名单用户 closed while its reload is on its way', () => {
  it('tells nothing of a failure that comes afterwards', async () => {
    let answer: () => Promise<unknown> = async () => reply([{ userId: 9, nickname: '老李', avatarUrl: '' }]);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(() => answer());
    const mounted = pages.mount(() => <MyBlockedUsersPage />, {
      routes: { hxUserInfo: () => <p>个人主页</p> },
    });
    fireEvent.click(await screen.findByText('老李'));
    await screen.findByText('个人主页');
    let fail: () => void = () => {};
    // The reload hangs until fail() is called, which lets the test close the page between the
    // request and its answer.
    answer = () =>
      new Promise((resolve) => {
        fail = () => resolve({ code: 500, message: '系统繁忙', data: null });
      });
    await act(async () => {
      mounted.navigator.pop();
      await new Promise((r) => setTimeout(r, 20));
    });
    // The reload has to be on its way before this. No newer load follows, so its round is still
    // the current one and the late refusal is not dropped as outdated; the `shown` flag, cleared
    // on unmount, is what keeps the toast away.
    mounted.unmount();
    await act(async () => {
      fail();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(pages.toasts.shown).toEqual([]);
  });
});

describe('黑名单用户, back from a member page while a next page is on its way', () => {
  it('reloads all the same, and the older page adds nothing to the reloaded list', async () => {
    let seen: ((entries: Array<{ isIntersecting: boolean }>) => void) | null = null;
    // The page sets up no observer where IntersectionObserver is undefined, and it looks for it in
    // an effect on mount, so the stub must be in place before the page is mounted. The constructor
    // keeps the callback, and the test then decides when the end of the list comes into view.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: Array<{ isIntersecting: boolean }>) => void) {
          seen = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    // `n` consecutive ids from `from`, less `skip`: users(1, 100, 5) gives 1 to 100 without 5, so
    // 99 rows. The default -1 matches no id used here and leaves nothing out.
    const users = (from: number, n: number, skip = -1) =>
      Array.from({ length: n }, (_, i) => from + i)
        .filter((id) => id !== skip)
        .map((id) => ({ userId: id, nickname: `会员${id}`, avatarUrl: '' }));
    const asked: number[] = [];
    let answerTwo: (v: unknown) => void = () => {};
    let unblocked = false;
    // Page 1 is answered at once, with or without member 5. Any other page stays open until
    // answerTwo is called, so page 2 is still on its way when the reload starts.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
      const pageNo = Number(r.query?.pageNo);
      asked.push(pageNo);
      if (pageNo === 1) return reply(unblocked ? users(1, 100, 5) : users(1, 100));
      return new Promise((resolve) => (answerTwo = resolve));
    });
    try {
      const mounted = pages.mount(() => <MyBlockedUsersPage />, {
        routes: { hxUserInfo: () => <p>个人主页</p> },
      });
      await screen.findByText('会员100');
      // Page 1 came with 100 rows, a full page, so the next page is 2 and the sentinel coming into
      // view asks for it.
      act(() => seen!([{ isIntersecting: true }]));
      expect(asked).toEqual([1, 2]);
      fireEvent.click(screen.getByText('会员5'));
      await screen.findByText('个人主页');
      unblocked = true;
      await act(async () => {
        mounted.navigator.pop();
        await new Promise((r) => setTimeout(r, 20));
      });
      // The guard against a second load skips later pages only: page 1 is asked again although
      // page 2 has not been answered.
      expect(asked).toEqual([1, 2, 1]);
      expect(screen.queryByText('会员5')).toBeNull();
      // Page 2 was asked in round 1 and the reload raised the round to 2, so load() drops this
      // answer. Without that, members 101 to 200 would be added behind the reloaded list.
      await act(async () => {
        answerTwo(reply(users(101, 100)));
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(screen.queryByText('会员101')).toBeNull();
      expect(screen.getAllByRole('button', { name: /^会员/ })).toHaveLength(99);
    } finally {
      // The stub is global: it has to go even when an assertion above throws, or the tests after
      // this one would run with it.
      vi.unstubAllGlobals();
    }
  });
});

/** A touch event with one finger at `y`, none after a touchend. */
function touch(el: Element, type: string, y: number): void {
  // A plain Event carries no touches, so they are added as a property of its own. It bubbles, so
  // it can be sent to a row or a text inside the list and still reach the handlers of the element
  // around it.
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', {
    value: type === 'touchend' ? [] : [{ identifier: 0, clientX: 0, clientY: y }],
  });
  act(() => {
    el.dispatchEvent(e);
  });
}

/**
 * Moves go in steps of 40 from 100: a pull by 400 sends eleven, from 100 to 500. The touchend has
 * no finger left, so the last move marks how far the pull went.
 */
function pullDown(el: Element, by: number): void {
  touch(el, 'touchstart', 100);
  for (let y = 100; y <= 100 + by; y += 40) touch(el, 'touchmove', y);
  touch(el, 'touchend', 100 + by);
}

describe('黑名单用户 pulled down from the top', () => {
  it('reads page 1 again: a member unblocked elsewhere leaves the list; a short pull reads nothing', async () => {
    const asked: unknown[] = [];
    let list = [
      { userId: 9, nickname: '老李', avatarUrl: '' },
      { userId: 10, nickname: '小王', avatarUrl: '' },
    ];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
      asked.push(r.query?.pageNo);
      return reply(list);
    });
    pages.mount(() => <MyBlockedUsersPage />);
    const row = await screen.findByText('老李');
    // Changed while the old list is on show, so 老李 can leave it only through a new read of page 1.
    list = [{ userId: 10, nickname: '小王', avatarUrl: '' }];
    pullDown(row, 20);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // Still the one request from mounting: the short pull added none.
    expect(asked).toEqual([1]);
    pullDown(row, 400);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(asked).toEqual([1, 1]);
    expect(screen.queryByText('老李')).toBeNull();
    expect(screen.getByText('小王')).toBeTruthy();
  });

  it.each([
    // case, first page (null: still on its way), loading box, empty view's text
    ['first page on its way: the loading box', null, true, null],
    ['no blocked members: the empty picture over "暂无内容"', [], false, '暂无内容'],
  ])('%s', async (_case, list, loadingBox, emptyText) => {
    // A promise that never settles keeps items at null, the state in which the page shows its
    // loading box. An empty list is an answer and leads to the empty view instead.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(() =>
      list === null ? new Promise(() => {}) : Promise.resolve(reply(list)),
    );
    pages.mount(() => <MyBlockedUsersPage />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByTestId('hx-loading') !== null).toBe(loadingBox);
    const nothing = screen.queryByTestId('nothing-default');
    expect(nothing?.textContent ?? null).toBe(emptyText);
    if (emptyText !== null)
      expect(nothing!.querySelector('img')?.dataset.asset).toBe('images/img_nothing_default.png');
  });

  it('an empty list is pulled too, and shows who was blocked since', async () => {
    let list: unknown[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => reply(list));
    pages.mount(() => <MyBlockedUsersPage />);
    const empty = await screen.findByText('暂无内容');
    list = [{ userId: 9, nickname: '老李', avatarUrl: '' }];
    // The touches start on the empty view's text and bubble up, so this also shows that the view
    // lies inside the element that can be pulled.
    pullDown(empty, 400);
    expect(await screen.findByText('老李')).toBeTruthy();
  });
});
