/** The fold of a comment's replies: two of three or more until unfolded, per comment a row shows. */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { CommentList } from '../../../apis/service/video/comment_records';
import { mountPage, settle } from '../../../widget/test_support';
import { HXCommentListItem } from './hx_comment_list_item';

afterEach(cleanup);

function thread(id: number, replies: number): CommentList {
  const detail = Array.from({ length: replies }, (_, r) => ({ id: id * 10 + r, content: `回复${id}-${r}` }));
  return CommentList.fromJson({
    comment: { id, content: `评论${id}`, detailCount: replies },
    detail,
  }) as CommentList;
}

const replyTexts = () => screen.queryAllByTestId('reply-row').map((r) => r.textContent);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** One row whose comment the test swaps in place. */
let show: (c: CommentList) => void = () => {};
function Row() {
  const [c, setC] = useState(() => thread(1, 4));
  show = setC;
  return (
    <HXCommentListItem
      linkedWidgetBgColor="#FFFFFF"
      userId={9}
      index={1}
      commentList={c}
      onReply={() => {}}
    />
  );
}

it('unfolds and folds again, and a row given another comment in place starts folded', async () => {
  mountPage(() => <Row />);
  await settle();
  expect(replyTexts()).toHaveLength(2);
  const picture = (name: string) => screen.getByRole('button', { name }).querySelector('img')?.dataset.asset;
  expect(picture('展开更多回复')).toBe('images/img_unfolded.png');
  tap('展开更多回复');
  expect(replyTexts()).toHaveLength(4);
  expect(picture('收起')).toBe('images/img_folded.png');
  tap('收起');
  expect(replyTexts()).toHaveLength(2);

  tap('展开更多回复');
  // the same elements now show another comment, as a list lends a row scrolled out to the next
  act(() => show(thread(2, 3)));
  expect(screen.getByText('评论2')).toBeTruthy();
  expect(replyTexts()).toEqual(['回复2-0', '回复2-1'].map((t) => expect.stringContaining(t)));
  expect(screen.getByRole('button', { name: '展开更多回复' })).toBeTruthy();
  // the same comment read again (a reload of the page) keeps its fold
  tap('展开更多回复');
  act(() => show(thread(2, 3)));
  expect(replyTexts()).toHaveLength(3);
});
