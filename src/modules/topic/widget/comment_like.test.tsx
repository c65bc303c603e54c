/** The like control of a comment and of its replies: pressed state, thumb and count agree. */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { CommentList } from '../../../apis/service/video/comment_records';
import { mountPage, settle } from '../../../widget/test_support';
import { HXCommentListItem } from './hx_comment_list_item';

afterEach(cleanup);

const cases: [string, { like: boolean; likeCount: string }, string][] = [
  ['liked with a count', { like: true, likeCount: '12' }, '12'],
  ['not liked with a count', { like: false, likeCount: '3' }, '3'],
  ['not liked, blank count', { like: false, likeCount: ' ' }, '点赞'],
  ['liked, empty count', { like: true, likeCount: '' }, '点赞'],
];

it.each(cases)('%s', async (_name, state, text) => {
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
    expect(b.querySelector('[aria-hidden="true"]')?.getAttribute('data-liked')).toBe(String(state.like));
    expect(b.textContent).toBe(text);
  }
});
