/** The rules behind the post views: fold, preview, strip count, addressee, sheet entries, vote looks. */
import { describe, expect, it } from 'vitest';
import { LinkListBean } from '../../../apis/service/topic/link_records';
import { CommentList } from '../../../apis/service/video/comment_records';
import { addresseeOf } from '../logic/comment_input_logic';
import { likeText, shownReplyCount } from './hx_comment_list_item';
import { calculateCommentLength, previewLines } from './hx_hot_topic_item';
import { countText } from './hx_new_plate_item';
import { voteStatusLook } from './hx_topic_vote_widget';
import { stripCountText } from './linked_block';
import { foldedHead } from './text_fold';
import { ACTION_TEXT, actionEntries } from './topic_actions_sheet';

// foldedHead answers null when the text needs no fold, and otherwise the part that stays visible.
// It counts characters as a reader sees them: 300 times "e" with a combining accent is 600 code
// units and still fits. With 299 letters and a toned thumb the head is 300 characters but 303 code
// units long.
describe('text fold', () => {
  it.each([
    ['300 characters show whole', 'a'.repeat(300), null],
    ['301 characters fold to 300', 'a'.repeat(301), 'a'.repeat(300)],
    // the 300th character is a thumb with its skin tone: 4 code units, never cut inside
    ['an emoji at the fold stays whole', `${'a'.repeat(299)}👍🏽bc`, `${'a'.repeat(299)}👍🏽`],
    ['combined characters count once', 'e\u0301'.repeat(300), null],
    ['a family emoji past the fold is left out whole', `${'a'.repeat(300)}👨‍👩‍👧`, 'a'.repeat(300)],
  ])('%s', (_name, text, head) => {
    expect(foldedHead(text)).toBe(head);
  });
});

/**
 * Builds a comment with its replies. The comment's id is the length of its nickname, so 甲, 乙乙 and
 * 丙丙丙 get 1, 2 and 3, and two nicknames of equal length would share an id. Replies count from 100
 * in each thread. The contents are the nickname plus 说 or 答, which lets a line be traced to its
 * writer; extra comes last and can override any field of the comment.
 */
const thread = (nickname: string, replies: { nickname: string; replyName?: string }[], extra = {}) =>
  CommentList.fromJson({
    comment: { id: nickname.length, nickname, content: `${nickname}说`, ...extra },
    detail: replies.map((r, i) => ({ id: 100 + i, content: `${r.nickname}答`, ...r })),
  });

describe('comment preview', () => {
  // Three comments go in and two lines come out, so the third is dropped. The count is asked for
  // the first two alone.
  it('two comments without replies: both lines, no "查看全部回复" (count 2)', () => {
    const list = [thread('甲', []), thread('乙乙', []), thread('丙丙丙', [])];
    expect(previewLines(list).map((l) => [l.name, l.replyTo, l.content])).toEqual([
      ['甲', null, '甲说'],
      ['乙乙', null, '乙乙说'],
    ]);
    expect(calculateCommentLength(list.slice(0, 2))).toBe(2);
  });

  it('a comment with replies: its line and its first reply, addressed to the comment or the replyName', () => {
    // The count of 4 is two comments plus the two replies of 甲. The preview still has two lines:
    // once the first comment has a reply, that reply takes the second line and 乙乙 is not shown.
    const noName = [
      thread('甲', [{ nickname: '丁', replyName: '' }, { nickname: '戊' }]),
      thread('乙乙', []),
    ];
    // An empty replyName counts as none, so the reply is addressed to the comment's nickname with
    // a full-width colon added. A given replyName, as 戊 below, comes back without the colon.
    expect(previewLines(noName).map((l) => [l.name, l.replyTo, l.content])).toEqual([
      ['甲', null, '甲说'],
      ['丁', '甲：', '丁答'],
    ]);
    expect(calculateCommentLength(noName)).toBe(4);
    const named = [thread('甲', [{ nickname: '丁', replyName: '戊' }])];
    expect(previewLines(named)[1]!.replyTo).toBe('戊');
    expect(calculateCommentLength([])).toBe(0);
    expect(previewLines([])).toEqual([]);
  });

  // The joined string is split in order and d.png falls away.
  it('takes the first three of four comment pictures', () => {
    const list = [thread('甲', [], { imageUrlList: 'a.png,b.png,c.png,d.png' })];
    expect(previewLines(list)[0]!.pictures).toEqual(['a.png', 'b.png', 'c.png']);
  });

  it('shows two of three or more replies while folded, three included', () => {
    // The first argument is the number of replies, the second whether the thread is folded.
    // Folded, 5 and 3 both give 2, and 2 stays 2; unfolded, all 5 show.
    expect([
      shownReplyCount(5, true),
      shownReplyCount(3, true),
      shownReplyCount(5, false),
      shownReplyCount(2, true),
    ]).toEqual([2, 2, 5, 2]);
  });

  // A count made only of blanks reads like an empty one, as the word for liking; a number is shown
  // as it is.
  it.each([
    ['', '点赞'],
    ['  ', '点赞'],
    ['12', '12'],
  ])('a comment like count "%s" reads %s', (count, text) => {
    expect(likeText(count)).toBe(text);
  });
});

describe('counts', () => {
  // For ITEM the number is how many links there are, so the links need no content beyond their
  // type. For ITEMLIST it is the total inside the link's targetVO, so one link can stand for 100
  // goods, and a missing total reads 0. Both are capped the same way: 99 is still written out, 100
  // becomes 99+.
  const items = (n: number) => Array.from({ length: n }, () => LinkListBean.fromJson({ targetType: 'ITEM' }));
  it.each([
    ['99 goods links', 'ITEM', items(99), '99'],
    ['100 goods links', 'ITEM', items(100), '99+'],
    [
      'a goods list of 100',
      'ITEMLIST',
      [LinkListBean.fromJson({ targetType: 'ITEMLIST', targetVO: { total: 100 } })],
      '99+',
    ],
    ['a goods list without a total', 'ITEMLIST', [LinkListBean.fromJson({ targetType: 'ITEMLIST' })], '0'],
  ])('%s', (_name, type, links, text) => {
    expect(stripCountText(type, links)).toBe(text);
  });

  // An empty count must not leave the label standing alone, and no space goes between number and
  // label.
  it('board counts read 0 when empty and follow the number directly', () => {
    expect([countText('', '互动'), countText('12', '浏览')]).toEqual(['0互动', '12浏览']);
  });
});

describe('addressee', () => {
  it.each([
    ['the nickname after "@"', '回复@老王', '老王'],
    ['only up to a second "@"', '回复@老王@店', '老王'],
    ['a nickname opening with "@": nobody', '回复@@店', ''],
    ['a hint opening with "@"', '@老王', '老王'],
    ['no "@": nobody', '说说你的想法…', ''],
    ['an empty name', '回复@', ''],
  ])('%s', (_name, hint, name) => {
    expect(addresseeOf(hint)).toBe(name);
  });
});

describe('actions sheet entries', () => {
  it.each([
    ["another's, not liked", false, false, ['回复', '点赞', '复制', '举报']],
    ["another's, liked", false, true, ['回复', '取消点赞', '复制', '举报']],
    ['own, not liked', true, false, ['点赞', '复制', '删除']],
    ['own, liked', true, true, ['取消点赞', '复制', '删除']],
  ])('%s', (_name, own, liked, texts) => {
    // Which entries there are, and their order, depends only on whose post it is. Liked changes
    // just the wording of one entry, so it goes to ACTION_TEXT and not to actionEntries. One's own
    // post has neither 回复 nor 举报 and ends with 删除.
    expect(actionEntries(own).map((a) => ACTION_TEXT(a, liked))).toEqual(texts);
  });
});

describe('vote status', () => {
  // The columns are status, whether an option is chosen, then the expected open flag, text and
  // background. Of these statuses only WAIT_SUBMIT is open, and it stays open with nothing chosen:
  // only the gradient changes, to the same two colours at half opacity, #6490FF being 100,144,255.
  // An unknown status such as DRAFT and a null one both give no text and no background.
  it.each([
    ['WAIT_SUBMIT', true, true, '立即投票', 'linear-gradient(90deg, #6490FF, #0080FF)'],
    [
      'WAIT_SUBMIT',
      false,
      true,
      '立即投票',
      'linear-gradient(90deg, rgba(100,144,255,0.5), rgba(0,128,255,0.5))',
    ],
    ['SUBMIT', true, false, '已投票', '#CCCCCC'],
    ['EXPIRED', false, false, '投票已截止', '#CCCCCC'],
    ['DRAFT', true, false, '', 'none'],
    [null, false, false, '', 'none'],
  ])('%s, chosen %s', (status, chosen, open, text, background) => {
    // toEqual compares the whole look, so the three values are checked together for each status.
    expect(voteStatusLook(status, chosen)).toEqual({ open, text, background });
  });
});
