/** The quoted comment of a reply message: folded to three lines, with "展开" whenever it holds more. */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ReplyToMeItem } from '../../../apis/service/topic/topic_board_records';
import { mountPage, settle } from '../../../widget/test_support';
import { HXReplyListItem } from './hx_reply_list_item';

afterEach(cleanup);

// The fold is decided by lines, not by length alone. Sixty characters fit three lines, so twenty
// fill one; in the last row 50 characters take three lines and "一" a fourth, which folds although
// the text has only 52 characters. A skin-toned thumb is four code units yet must count as one
// character, so sixty of them stay unfolded.
it.each([
  ['a short line', '进货要看季节', false],
  ['sixty characters', '好'.repeat(60), false],
  ['sixty-one characters', '好'.repeat(61), true],
  ['sixty emoji, each one character', '😀'.repeat(60), false],
  ['sixty skin-toned thumbs', '👍🏽'.repeat(60), false],
  ['sixty-one emoji', '😀'.repeat(61), true],
  ['four short lines', '一\n二\n三\n四', true],
  ['three short lines', '一\n二\n三', false],
  ['two lines, the second long', `一\n${'好'.repeat(50)}`, true],
])('%s', async (_case, content, folds) => {
  mountPage(() => (
    <HXReplyListItem
      userId={1}
      hasShop={false}
      apiHost=""
      userInfo=""
      canShowNickTips={false}
      messageId="m"
      index={0}
      onReply={() => {}}
      item={ReplyToMeItem.fromJson({ id: 7, content: '回复', origin: { type: 0, content } }) as ReplyToMeItem}
    />
  ));
  await settle();
  // The query answers null instead of throwing, so one assertion serves the folding and the
  // unfolded rows.
  const unfold = screen.queryByRole('button', { name: '展开' });
  expect(unfold !== null).toBe(folds);
  if (unfold) {
    fireEvent.click(unfold);
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
  }
});
