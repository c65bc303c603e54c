// @vitest-environment jsdom
/** The post detail page: its comments page by page under the post. */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { testRoot } from '../../../platform/foundation/test_root.test_support';
import { ManualViewInsets, VIEW_INSETS_SOURCE } from '../../../widget/keyboard';
import { pagesUnderTest, scrollAboutTheEnd, settle } from '../../../widget/test_support';
import { HXTopicDetailPage } from './hx_topic_detail_page';

/**
 * Mounts the post detail page over a stubbed request road and checks how its comments page on
 * after a failed page, and where its comment bar stands while the soft keyboard moves. Each case
 * replaces the road's send before it mounts the page, so the post and its first comments already
 * come from the stub.
 */
const pages = pagesUnderTest();

describe('the comments of a post whose next page failed', () => {
  it('ask for it again when its retry is tapped, not at each scroll event at the end', async () => {
    const asked: number[] = [];
    // Read by the stub at each call, so flipping it later lets the same page number succeed
    // without a second mock.
    let fail = true;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path.startsWith('/v4/topic/postDetail/'))
        return { code: 0, message: '', data: { topicPostId: 11, content: '帖子正文' } };
      const pageNo = Number(r.query?.pageNo);
      // The post's own request has returned above, so this list holds comment page numbers alone,
      // in the order they were asked for.
      asked.push(pageNo);
      if (pageNo > 1 && fail) return { code: 500, message: '评论加载失败' };
      return {
        code: 0,
        message: '',
        data: {
          total: 2,
          hasNext: pageNo < 2,
          items: [{ comment: { id: pageNo, content: `评论${pageNo}` } }],
        },
      };
    });
    pages.mount(() => (
      <HXTopicDetailPage
        userId={1}
        apiHost=""
        userInfo=""
        hasShop={false}
        canShowNickTips={false}
        topicPostId={11}
      />
    ));
    await settle();
    const list = screen.getByTestId('post-detail-list');
    await scrollAboutTheEnd(list);
    // Page 2 has failed once by now; a request repeated at each scroll event would show as further
    // 2s.
    expect(asked).toEqual([1, 2]);
    fail = false;
    await act(async () => fireEvent.click(screen.getByText('加载失败，点击重试')));
    await settle();
    // One tap adds one more 2. That page answers hasNext as 2 < 2, which is false, so the footer
    // then says there is no more.
    expect(asked).toEqual([1, 2, 2]);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});

describe('the comment bar and the soft keyboard', () => {
  it('stands on the keyboard as it opens, moves with it and goes back down as it closes', async () => {
    const insets = new ManualViewInsets();
    testRoot().provideService(VIEW_INSETS_SOURCE, insets);
    try {
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
        r.path.startsWith('/v4/topic/postDetail/')
          ? { code: 0, message: '', data: { topicPostId: 11, content: '帖子正文' } }
          : { code: 0, message: '', data: { total: 0, hasNext: false, items: [] } },
      );
      pages.mount(() => (
        <HXTopicDetailPage
          userId={1}
          apiHost=""
          userInfo=""
          hasShop={false}
          canShowNickTips={false}
          topicPostId={11}
        />
      ));
      await settle();
      const bar = screen.getByTestId('comment-bar');
      expect(bar.style.bottom).toBe('0px');
      // Opening, shrinking and closing in turn: the bar's bottom has to equal the inset each time,
      // 260 after 300 included.
      for (const inset of [300, 260, 0]) {
        act(() => insets.set(inset));
        expect(bar.style.bottom).toBe(`${inset}px`);
      }
    } finally {
      // The test root is shared, so the insets are taken off even when an expectation above
      // throws.
      testRoot().removeService(VIEW_INSETS_SOURCE);
    }
  });
});
