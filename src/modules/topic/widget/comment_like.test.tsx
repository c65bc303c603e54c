/** The like control of a comment and of its replies: pressed state, thumb and count agree. */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { CommentList, VideoCommentList } from '../../../apis/service/video/comment_records';
import { useListenable } from '../../../platform/foundation/hooks';
import { mountPage, settle } from '../../../widget/test_support';
import { TopicDetailProvider } from '../logic/topic_comment_providers';
import { HXCommentListItem } from './hx_comment_list_item';

// Mounts comment rows and reads their like buttons back from the page. The table cases render one
// fixed comment with one reply, while the last test runs likes through a TopicDetailProvider and
// expects the rows to follow. Each test unmounts its page afterwards, so the queries by test id
// never count buttons of an earlier one.
afterEach(cleanup);

/**
 * Each case holds its name, the like state and the text expected. The last two show that a blank
 * count gives the word whether or not the comment is liked.
 */
const cases: [string, { like: boolean; likeCount: string }, string][] = [
  ['liked with a count', { like: true, likeCount: '12' }, '12'],
  ['not liked with a count', { like: false, likeCount: '3' }, '3'],
  ['not liked, blank count', { like: false, likeCount: ' ' }, '点赞'],
  ['liked, empty count', { like: true, likeCount: '' }, '点赞'],
];

it.each(cases)('%s', async (_name, state, text) => {
  // The state is spread into both the comment and its reply, so one case checks both controls.
  const json = {
    comment: { id: 6, content: '评论', detailCount: 1, ...state },
    detail: [{ id: 60, content: '回复', ...state }],
  };
  mountPage(() => (
    <HXCommentListItem
      linkedWidgetBgColor="#FFFFFF"
      userId={1}
      index={0}
      onReply={() => {}}
      commentList={CommentList.fromJson(json) as CommentList}
    />
  ));
  await settle();
  const likes = screen.getAllByTestId('comment-like');
  expect(likes).toHaveLength(2);
  for (const b of likes) {
    expect(b.getAttribute('aria-pressed')).toBe(String(state.like));
    expect(b.textContent).toBe(text);
  }
  // the comment's thumb is the kit's icon, the reply's its own smaller picture
  const [main, reply] = likes;
  expect(main!.querySelector('[aria-hidden="true"]')?.getAttribute('data-liked')).toBe(String(state.like));
  expect(reply!.querySelector('img')?.dataset.asset).toBe(
    state.like ? 'images/img_topic_like_clicked.png' : 'images/img_topic_like.png',
  );
});

/**
 * One function for all renders. The row is memoized, so an inline callback would redraw each row
 * anyway and hide a commentList that failed to change.
 */
const onReply = () => {};

function Rows({ provider }: { provider: TopicDetailProvider }) {
  // Without this subscription the provider's data would change but nothing would render the rows
  // again.
  useListenable(provider);
  return provider.comments.map((c, i) => (
    <HXCommentListItem
      key={c.comment.id}
      linkedWidgetBgColor="#FFFFFF"
      userId={1}
      index={i}
      onReply={onReply}
      commentList={c}
    />
  ));
}

it('a like that comes back redraws the row of its comment or reply', async () => {
  const provider = new TopicDetailProvider();
  provider.setMessageTopicDetailCommentList(
    true,
    VideoCommentList.fromJson({
      items: [
        {
          comment: { id: 6, content: '评论', likeCount: '2', detailCount: 1 },
          detail: [{ id: 60, content: '回复' }],
        },
        { comment: { id: 7, content: '另一条', likeCount: '9' } },
      ],
    }),
  );
  mountPage(() => <Rows provider={provider} />);
  await settle();
  const shown = () =>
    screen.getAllByTestId('comment-like').map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
  // In page order: comment 6, its reply 60, then comment 7. The reply's JSON carries no count, so
  // the word shows.
  expect(shown()).toEqual([
    ['2', 'false'],
    ['点赞', 'false'],
    ['9', 'false'],
  ]);
  // Comments and replies are liked through separate methods, each with its own id. Comment 7 is
  // addressed by neither and must keep its 9.
  act(() => provider.giveCommentLike(6, true, '3'));
  act(() => provider.giveSubCommentLike(60, true, '1'));
  await settle();
  expect(shown()).toEqual([
    ['3', 'true'],
    ['1', 'true'],
    ['9', 'false'],
  ]);
});
