// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { ProvidedRegistry, setAppRegistry } from '../../platform/foundation/provided';
import { pagesUnderTest } from '../../widget/test_support';
import { GlobalStatus } from '../common/global_status_provider';
import { HXUserInfoPage } from './hx_user_info_page';

/** Renders of each post's text, by the text. */
const drawn = vi.hoisted(() => new Map<string, number>());

vi.mock('../topic/widget/hx_common_topic_content_widget', async (importOriginal) => {
  const real = await importOriginal<typeof import('../topic/widget/hx_common_topic_content_widget')>();
  const Counted: typeof real.HxCommonTopicContentWidget = (p) => {
    drawn.set(p.text, (drawn.get(p.text) ?? 0) + 1);
    return real.HxCommonTopicContentWidget(p);
  };
  return { ...real, HxCommonTopicContentWidget: Counted };
});

const pages = pagesUnderTest({ afterUnmount: () => setAppRegistry(null) });

const postsOf = (page: number) =>
  Array.from({ length: 10 }, (_, i) => ({
    topicPostId: page * 10 + i + 1,
    postComment: `帖子${page * 10 + i + 1}`,
    operateResource: {},
  }));

/** Answers the member's own home and its posts, page by page; gives the page numbers asked. */
function answerPosts(postsPage: (pageNo: number) => { items: unknown[]; hasNext: boolean }): number[] {
  const asked: number[] = [];
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    if (r.path === '/v4/user/main')
      return { code: 0, message: '', data: { nickname: '老王', isCurrentUser: true, isBlock: false } };
    if (r.path === '/v4/topic/post/list/me') {
      const pageNo = Number((r.query as { pageNo: unknown }).pageNo);
      asked.push(pageNo);
      return { code: 0, message: '', data: postsPage(pageNo) };
    }
    return { code: 0, message: '', data: { items: [], hasNext: false } };
  });
  return asked;
}

function mountOwnPage(): void {
  const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
  setAppRegistry(registry);
  pages.mount(() => <HXUserInfoPage userId={7} />, { registry });
}

describe('个人主页 posts, the next page', () => {
  it('leaves the cards on show as they were drawn', async () => {
    const asked = answerPosts((pageNo) => ({ items: postsOf(pageNo - 1), hasNext: pageNo < 2 }));
    mountOwnPage();
    await waitFor(() => expect(screen.getByText('帖子1')).toBeTruthy());
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    const before = new Map(drawn);
    expect(before.get('帖子1')).toBeGreaterThan(0);

    fireEvent.scroll(screen.getByTestId('user-info-scroll'));
    await waitFor(() => expect(screen.getByTestId('my-list-end').textContent).toBe('没有更多了'));
    expect(asked).toEqual([1, 2]);
    for (const [text, times] of before) expect([text, drawn.get(text)]).toEqual([text, times]);
  });

  it('stops at a page that brings nothing though it says more follow, where the end stays in view', async () => {
    const asked = answerPosts((pageNo) => ({
      items: pageNo === 1 ? postsOf(0).slice(0, 1) : [],
      hasNext: true,
    }));
    // a list too short to scroll: its end is always in view
    const restore = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600),
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(600),
    ];
    try {
      mountOwnPage();
      await waitFor(() => expect(screen.getByText('帖子1')).toBeTruthy());
      for (let i = 0; i < 10; i++)
        await act(async () => {
          await new Promise((r) => setTimeout(r, 20));
        });
      expect(asked).toEqual([1, 2]);
    } finally {
      for (const r of restore) r.mockRestore();
    }
  });
});
