/** Readers of the community records: defaults, strict kinds and required parts, as one table. */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { VideoCommentList } from '../video/comment_records';
import {
  boardColour,
  HXMessageTopicDetailData,
  HXPlateDetailData,
  HXPlateList,
  Items,
  ReplyToMeItem,
  TopicRewardData,
} from './topic_board_records';
import {
  HXLikeTopicData,
  TopicDetail,
  TopicPostItem,
  TopicPostList,
  TopicSurvey,
} from './topic_post_records';
import { TopicSuggestItem, TopicSuggestRet } from './topic_suggest_records';

/**
 * The smallest useful post: operateResource must be an object, though it may be empty, while the
 * other fields fall back to defaults. Cases spread it and override one field, so a failure points
 * at that field.
 */
const post = { topicPostId: 7, operateResource: {} };

/**
 * Reading is delayed in a function, so a reader that throws fails its own case and not the loading
 * of the whole table.
 */
type Case = [name: string, read: () => unknown, expected: unknown];
const cases: Case[] = [
  [
    'a post lets its avatar be tapped by default',
    () => TopicPostItem.fromJson(post).clickPersonalInfoFlag,
    true,
  ],
  [
    'a post with false keeps it off',
    () => TopicPostItem.fromJson({ ...post, clickPersonalInfoFlag: false }).clickPersonalInfoFlag,
    false,
  ],
  ['a post without targetType reads ITEM', () => TopicPostItem.fromJson(post).targetType, 'ITEM'],
  ['a topic without targetType reads empty', () => TopicDetail.fromJson({}).targetType, ''],
  ['a like count of 12.9 reads 12', () => TopicPostItem.fromJson({ ...post, likeCount: 12.9 }).likeCount, 12],
  ['a topic without a survey has none', () => TopicDetail.fromJson({}).survey, null],
  [
    'a like from an empty object',
    () => HXLikeTopicData.fromJson({}).toJson(),
    { likeTotal: 0, topicPostId: 0, likeFlag: false },
  ],
  ['a suggestion without runs has none', () => TopicSuggestItem.fromJson({ text: '水' }).lightIndex, null],
  ['a topic without users has an empty list', () => TopicDetail.fromJson({}).userList, []],
  ['a page without items is empty', () => TopicPostList.fromJson({}).items, []],
  [
    'an own comment without thread ids reads -1',
    () => [Items.fromJson({}).mainCommentId, Items.fromJson({}).replyChildCommentId],
    [-1, -1],
  ],
  [
    'a reply without thread ids reads 0 and has no resource list',
    () => {
      // The empty origin is required, or the reader throws. Missing thread ids give 0 here but -1
      // in the member's own comments above, so code that handles both records cannot test for one
      // value.
      const r = ReplyToMeItem.fromJson({ origin: {} });
      return [r.mainCommentId, r.replyChildCommentId, r.resourceList, r.targetType];
    },
    [0, 0, null, 'ITEM'],
  ],
  [
    'a post detail without resources has an empty list',
    () => HXMessageTopicDetailData.fromJson({}).resourceList,
    [],
  ],
  ['a board without targetType reads empty', () => HXPlateDetailData.fromJson({}).targetType, ''],
  [
    'a board page without data and a reward without list are empty',
    () => [HXPlateList.fromJson({}).data, TopicRewardData.fromJson({}).list],
    [[], []],
  ],
  ['a comment page without items is empty', () => VideoCommentList.fromJson({}).items, []],
];

/**
 * Each entry breaks one rule: a required record is absent or null, or a value has the wrong kind.
 * Numbers are not converted from text and flags are not converted from numbers, although 12.9 is
 * cut to 12 above.
 */
const failures: [name: string, read: () => unknown][] = [
  ['a post without operateResource', () => TopicPostItem.fromJson({ topicPostId: 1 })],
  ['a post with a null operateResource', () => TopicPostItem.fromJson({ operateResource: null })],
  ['a post id sent as text', () => TopicPostItem.fromJson({ ...post, topicPostId: '7' })],
  ['a cloud entry that is not text', () => TopicPostItem.fromJson({ ...post, qiniuResourceList: [1] })],
  ['a list element that is not an object', () => TopicPostList.fromJson({ items: [1] })],
  ['a board entry without hotPost', () => HXPlateList.fromJson({ data: [{ comment: {} }] })],
  ['a board entry without comment', () => HXPlateList.fromJson({ data: [{ hotPost: {} }] })],
  ['a reply without origin', () => ReplyToMeItem.fromJson({})],
  ['a comment without its main comment', () => VideoCommentList.fromJson({ items: [{ detail: [] }] })],
  ['a flag sent as a number', () => TopicDetail.fromJson({ authFlag: 1 })],
];

describe('community records', () => {
  it.each(cases)('%s', (_n, read, expected) => {
    // Compares by value, which the cases that expect lists and objects need, since each read
    // builds new ones.
    expect(read()).toEqual(expected);
  });

  it.each(failures)('%s fails to read', (_n, read) => {
    // The function itself is passed, not its result, so that expect can catch the error. Naming
    // the class matters: a TypeError from careless access to a missing part would not pass.
    expect(read).toThrow(FormatError);
  });

  it('a survey read and written again gives the same keys and values in order', () => {
    // The keys stand in the field order of the records. The null remindNote checks that an empty
    // field is written back as null and not dropped, and the rate of 0.25 that it is not cut to a
    // whole number.
    const survey = {
      surveyFormId: 1,
      surveyName: '投票',
      endTimeStr: '明天',
      remindNote: null,
      startTime: 's',
      endTime: 'e',
      status: 'WAIT_SUBMIT',
      questionList: [
        {
          surveyFormId: 1,
          surveyQuestionId: 2,
          questionType: 'TEXT_SINGLE',
          name: 'q',
          optionList: [
            {
              surveyOptionId: 3,
              surveyQuestionId: 2,
              answerRate: 0.25,
              answerTotal: 4,
              answerTotalStr: '4',
              optionImgUrl: '',
              optionName: 'a',
              selectFlag: false,
            },
          ],
        },
      ],
    };
    // Comparing the serialized text makes key order count at every level, which toEqual would
    // ignore. It matters because this output is the body of the vote submission.
    expect(JSON.stringify(TopicSurvey.fromJson(survey).toJson())).toBe(JSON.stringify(survey));
  });

  it.each<[string, string | null]>([
    ['#FF5A32', '#FF5A32'],
    ['#ff5a32', '#FF5A32'],
    ['', null],
    ['FF5A32', null],
    ['#FF5A3', null],
    ['red', null],
  ])('board colour %j gives %j', (text, css) => {
    // For #ff5a32 the pattern matches, the part after the # is put in upper case and the # is
    // added again. With five digits, or without the #, the pattern fails and the result is null.
    expect(boardColour(text)).toBe(css);
  });

  // Each sample fills its nested lists with at least one element where it has them, so that
  // altered input also reaches the inner records; an empty list would leave their readers untried.
  it.each<[string, (j: unknown) => unknown, Record<string, unknown>]>([
    [
      'posts',
      TopicPostList.fromJson,
      { items: [{ ...post, commentList: [{ comment: { id: 1 } }] }], total: 1 },
    ],
    ['topic', TopicDetail.fromJson, { topicId: 1, survey: { questionList: [{ optionList: [{}] }] } }],
    ['boards', HXPlateList.fromJson, { data: [{ hotPost: { topicId: 1 }, comment: {} }] }],
    [
      'replies',
      ReplyToMeItem.fromJson,
      { origin: { imgs: [{}] }, linkList: [{ targetVO: { itemList: [{}] } }] },
    ],
    [
      'suggestions',
      TopicSuggestRet.fromJson,
      { requestId: 'r', suggestList: [{ text: '水', lightIndex: [{ index: 2, length: 3 }] }] },
    ],
    ['a like', HXLikeTopicData.fromJson, { likeTotal: 3, topicPostId: 1, likeFlag: true }],
  ])('%s: any or type-swapped JSON gives a record or FormatError', (_n, read, sample) => {
    // The property allows two outcomes, a finished record or a FormatError. Any other exception
    // fails it, so callers of these readers have one error type to handle for bad replies.
    fc.assert(fc.property(readerInputs(sample), (json) => readsOrFormatError(() => read(json))));
  });
});
