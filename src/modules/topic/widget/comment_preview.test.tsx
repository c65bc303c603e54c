/** The comment preview and the counters under a post card. */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { TopicPostItem } from '../../../apis/service/topic/topic_post_records';
import { mountPage, settle, settleAfterTimers } from '../../../widget/test_support';
import { CARD_BASE } from './hot_topic_item.test_support';
import { HXHotTopicItem } from './hx_hot_topic_item';

// Mounts whole post cards from small JSON posts and checks what stands under them: the reply
// counter, the end of the comment preview and the panel that both open. Spies are restored after
// each test, so the faked network answer of the last cases does not reach another test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last, so a case may also override the defaults before them.
 */
function card(json: object) {
  mountPage(() => (
    <HXHotTopicItem
      {...CARD_BASE}
      index={0}
      postId={5}
      showQualityMark
      onReply={() => {}}
      item={TopicPostItem.fromJson({ topicPostId: 5, operateResource: {}, ...json }) as TopicPostItem}
    />
  ));
}

// Zero is not shown as a number: the counter falls back to the word.
it.each([
  [0, '回复'],
  [4, '4'],
])('the reply counter of %i replies shows the comment picture and %s', async (replyCount, text) => {
  card({ replyCount });
  await settle();
  const counter = screen.getByTestId('reply-count');
  expect([counter.querySelector('img')?.dataset.asset, counter.textContent]).toEqual([
    'images/img_topic_comment.png',
    text,
  ]);
});

it('three comments end the preview with 查看全部回复 and the blue arrow picture', async () => {
  const commentList = [1, 2, 3].map((id) => ({
    comment: { id, nickname: `店主${id}`, content: `评论${id}` },
  }));
  mountPage(() => (
    <HXHotTopicItem
      {...CARD_BASE}
      index={0}
      postId={5}
      showQualityMark
      onReply={() => {}}
      item={TopicPostItem.fromJson({ topicPostId: 5, operateResource: {}, commentList }) as TopicPostItem}
    />
  ));
  await settle();
  const all = screen.getByText('查看全部回复');
  expect(all.textContent).toBe('查看全部回复');
  expect(all.querySelector('img')?.dataset.asset).toBe('images/img_collapse_blue_arrow.png');
});

it.each([
  ['the reply counter twice', ['reply-count', 'reply-count']],
  ['the counter, then the preview', ['reply-count', 'comment-preview']],
])('%s in a row opens one comment panel', async (_case, taps) => {
  // The panel's requests get an empty but successful answer, so it can open without a server.
  vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: '', data: { items: [] } });
  card({ replyCount: 2, commentList: [{ comment: { id: 1, nickname: '店主', content: '好' } }] });
  await settle();
  // The taps follow each other with no wait between them, so the second arrives while the panel of
  // the first is still on its way.
  for (const t of taps) screen.getByTestId(t).click();
  // the panel's code (slow on a loaded machine) and its fade; a second would come after the first
  await screen.findAllByTestId('topic-comment-panel', {}, { timeout: 5000 });
  // The count is taken only after this pause. Checked at once, it could read one while a second
  // panel was still loading.
  await new Promise((r) => setTimeout(r, 500));
  await settleAfterTimers();
  expect(screen.getAllByTestId('topic-comment-panel')).toHaveLength(1);
});
