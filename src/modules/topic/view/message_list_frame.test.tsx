/*
 * Mounts the replies and likes pages, and the frame they share, to check which pages of messages
 * get asked for and what the end of the list shows. The first group renders the full pages over a
 * mocked message service that notes each call in `asked` and answers with a failure. The other
 * groups build a `ReplyMessagesLogic` themselves and script its answers through `request`, so the
 * mock plays no part there. `Frame` ties such a logic to `MessageListFrame`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet, Pageable } from '../../../apis/model/apiret';
import { useListenable } from '../../../platform/foundation/hooks';
import { mountPage, settle, settleAfterTimers } from '../../../widget/test_support';
import { ReplyMessagesLogic } from '../provider/reply_messages_logic';
import { HXReplyListPage } from './hx_reply_list_page';
import { HXThumbsUpListPage } from './hx_thumbs_up_list_page';
import { MessageListFrame } from './message_list_frame';

/**
 * `vi.mock` factories are lifted above the imports, so the array they write to must be lifted too.
 * The mock keeps this very array: empty it in place between cases.
 */
const asked = vi.hoisted(() => [] as string[]);

vi.mock('../../../apis/service/message/my_message_api', () => {
  const reply = () => ApiRet.fromJson({ code: 500, message: '服务繁忙', data: null }, () => null);
  return {
    HXMyMessageApi: class {
      async getReplyToMe(n: number) {
        asked.push(`replies ${n}`);
        return reply();
      }
      async getLikeMe(n: number) {
        asked.push(`likes ${n}`);
        return reply();
      }
    },
  };
});

const PAGE = {
  messageId: '1',
  userId: 7,
  apiHost: 'https://h5.test',
  userInfo: '-7_1',
  hasShop: true,
  canShowNickTips: false,
};

// Suspends its first build: React throws away the first build of everything beside it.
let late = { done: false, wait: null as Promise<void> | null };
/**
 * Throws the same promise on each build until the timer has fired: `??=` keeps a repeated build
 * from starting a second timer.
 */
function Late() {
  if (!late.done)
    throw (late.wait ??= new Promise<void>((resolve) =>
      setTimeout(() => {
        late.done = true;
        resolve();
      }, 5),
    ));
  return null;
}

describe('the replies and likes pages', () => {
  it.each([
    ['replies', () => <HXReplyListPage {...PAGE} />],
    ['likes', () => <HXThumbsUpListPage {...PAGE} />],
  ])('ask for the first %s page once although their first build is thrown away', async (kind, page) => {
    asked.length = 0;
    // Without a fresh record the second case would find `done` already true, and nothing would
    // suspend.
    late = { done: false, wait: null };
    mountPage(() => (
      <Suspense fallback={null}>
        {page()}
        <Late />
      </Suspense>
    ));
    // 20 ms outlasts the 5 ms timer of `Late`, and `act` lets React finish the build that follows
    // it.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    await settle();
    await screen.findByText('加载失败，请检查网络后重试');
    // The call is noted before it is answered, so a request from the discarded build would show
    // here as a second entry.
    expect(asked).toEqual([`${kind} 1`]);
  });
});

function Frame({ logic }: { logic: ReplyMessagesLogic }) {
  // `MessageListFrame` reads the logic's fields without listening to it, so its parent must
  // rebuild it on each change.
  useListenable(logic);
  return (
    <MessageListFrame
      title="回复我的"
      logic={logic}
      testId="frame"
      row={(i) => <p>第{logic.list[i]!.id}条</p>}
    />
  );
}

describe('a later page of the replies or likes that fails', () => {
  it('ends the list with a retry instead of "正在加载", and the retry brings the page', async () => {
    const page = (ids: number[], hasNext: boolean) =>
      ApiRet.fromJson(
        { code: 0, message: '', data: { data: ids.map((id) => ({ id, origin: { type: 0 } })), hasNext } },
        (v) => Pageable.fromJson(v, (x) => x as never),
      );
    // Taken in order whatever page is asked for: page one, the failure, then the page the retry
    // brings. A fourth request would throw.
    const answers = [
      () => page([1], true),
      () => ApiRet.fromJson({ code: 500, message: '服务繁忙', data: null }, () => null),
      () => page([2], false),
    ];
    const logic = new ReplyMessagesLogic({
      request: async () => answers.shift()!(),
      toast: () => {},
      capture: () => {},
    });
    mountPage(() => <Frame logic={logic} />);
    await settle();
    await act(() => logic.loadMore());
    expect(screen.queryByText('正在加载')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('加载失败，点击重试')));
    await settle();
    expect(screen.getByText('第2条')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});

describe('a short page of the replies or likes with more to follow', () => {
  const page = (ids: number[], hasNext: boolean) =>
    ApiRet.fromJson(
      { code: 0, message: '', data: { data: ids.map((id) => ({ id, origin: { type: 0 } })), hasNext } },
      (v) => Pageable.fromJson(v, (x) => x as never),
    );
  // page n is answered by entry n - 1, pages beyond by the last one
  it.each([
    {
      what: 'asks for the next page while the end is still in view, not "正在加载" for good',
      pages: [page([1], true), page([2], true), page([3], false)],
      asked: [1, 2, 3],
      last: '第3条',
      ends: true,
    },
    {
      what: 'stops at a page that brings nothing though it says more follow, instead of asking on and on',
      pages: [page([1], true), page([], true)],
      asked: [1, 2],
      last: '第1条',
      ends: false,
    },
  ])('$what', async ({ pages, asked, last, ends }) => {
    // an end that is always in view: each observer tells so once, as the browser's does
    class InView {
      constructor(private readonly cb: IntersectionObserverCallback) {}
      observe() {
        // Reports after `observe` has returned, and once for each call, so a further report needs
        // a new `observe`.
        queueMicrotask(() => this.cb([{ isIntersecting: true } as IntersectionObserverEntry], this as never));
      }
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', InView);
    const sent: number[] = [];
    const logic = new ReplyMessagesLogic({
      // each answer a task later, as the network's: a list that asks on and on cannot starve the test
      request: async (n) => {
        sent.push(n);
        await new Promise((r) => setTimeout(r, 0));
        // With two pages, request 5 gives min(5, 2) - 1 = 1, the empty page again, so a list that
        // kept asking would go on filling `sent`.
        return pages[Math.min(n, pages.length) - 1]!;
      },
      toast: () => {},
      capture: () => {},
    });
    try {
      mountPage(() => <Frame logic={logic} />);
      // Six rounds leave time for more requests than the three expected at most, so a surplus one
      // would be seen.
      for (let i = 0; i < 6; i++) await settleAfterTimers(5);
      expect(sent).toEqual(asked);
      expect(screen.getByText(last)).toBeTruthy();
      expect(screen.queryByText('没有更多了') !== null).toBe(ends);
    } finally {
      // Undone even when an expectation fails, or the fake observer would stay for later tests.
      vi.unstubAllGlobals();
    }
  });
});
