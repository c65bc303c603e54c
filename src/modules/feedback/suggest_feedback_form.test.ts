/*
 * Exercises the pure functions behind the suggestion form: the save body and its refusal toasts,
 * the platform and type codes, the page code, the character limit and the question spellings. The
 * body tests spread a partial override over one valid state, so a case names just the fields that
 * matter to it. The limit tests act as a paste into an empty field, which puts the whole text up
 * for cutting.
 */
import { describe, expect, it } from 'vitest';
import {
  buildFeedbackBody,
  contentLength,
  editedContent,
  type FeedbackFormState,
  feedbackTypeCode,
  pageCodeOf,
  platformFromArgument,
  TAKEAWAY_QUESTIONS,
} from './suggest_feedback_form';

/**
 * Passes every check as it stands: the type is neither goods nor takeaway, so the missing linked
 * item and the platform of -1 are not looked at. An override of the type alone switches those
 * checks on.
 */
const base: FeedbackFormState = {
  type: '订单与发货',
  goodsCategory: 0,
  linkedItemId: null,
  platform: -1,
  question: '',
  content: '送货慢',
  goodsName: '',
  brand: '',
  model: '',
  pageCode: '1700-7_9',
  resources: ['feedback/a.png'],
  pageCategory: '我的',
  targetId: '',
};

/** What an empty field shows once `text` is pasted into it. */
const pasted = (text: string) => editedContent('', text).text;

describe('suggestion save body', () => {
  // The checks return at the first failure, so each row fills in whatever is tested before its own
  // gap: the brand row needs a goods name, the question row a platform.
  it.each<[string, Partial<FeedbackFormState>, string]>([
    ['no type', { type: '' }, '请选择问题类型，为您提供精准服务。'],
    ['no content', { content: '' }, '您还没有填写内容哦！'],
    ['own goods without linked goods', { type: '商品相关' }, '请选择关联商品！'],
    [
      'other goods without a name',
      { type: '商品相关', goodsCategory: 1, brand: 'b' },
      '您还没有填写商品名称！',
    ],
    [
      'other goods without a brand',
      { type: '商品相关', goodsCategory: 1, goodsName: 'n' },
      '您还没有填写品牌！',
    ],
    ['takeaway without a platform', { type: '外卖平台', question: 'q' }, '您还没有选择外卖平台！'],
    ['takeaway without a question', { type: '外卖平台', platform: 2 }, '您还没有选择问题类别！'],
  ])('stops on %s', (_, over, toast) => {
    expect(buildFeedbackBody({ ...base, ...over })).toEqual({ toast });
  });

  it('sends the keys in order, with "sourceId" only for a target', () => {
    // Content is tested by length and not trimmed, so three spaces pass; "-" is a non-empty target
    // and is sent.
    const r = buildFeedbackBody({ ...base, content: '   ', targetId: '-' }) as { body: object };
    // String keys keep their insertion order, so this pins the order of the assignments in the
    // builder.
    expect(Object.keys(r.body)).toEqual([
      'category',
      'itemId',
      'itemName',
      'itemBrand',
      'itemNo',
      'content',
      'code',
      'resources',
      'source',
      'sourceId',
      'commitFeedbackName',
      'selectedPlatform',
      'selectedPlatformQuestion',
    ]);
    expect(r.body).toMatchObject({ category: -1, itemId: 0, content: '   ', sourceId: '-' });
    // An empty target leaves the key out altogether instead of sending an empty string.
    expect(buildFeedbackBody(base)).not.toHaveProperty('body.sourceId');
  });

  it.each<[string, Partial<FeedbackFormState>, object]>([
    ['own goods', { type: '商品相关', linkedItemId: 42 }, { category: 1, itemId: 42, itemName: '' }],
    [
      'other goods without a model',
      { type: '商品相关', goodsCategory: 1, goodsName: '笔', brand: 'X' },
      { category: 2, itemId: 0, itemName: '笔', itemBrand: 'X', itemNo: '' },
    ],
    ['another type with goods given', { type: '积分相关', linkedItemId: 42 }, { category: -1, itemId: 0 }],
    [
      'takeaway',
      { type: '外卖平台', platform: 2, question: '配送问题' },
      { selectedPlatform: 'ele', selectedPlatformQuestion: '配送问题', commitFeedbackName: '外卖平台' },
    ],
  ])('fills %s', (_, over, want) => {
    expect((buildFeedbackBody({ ...base, ...over }) as { body: object }).body).toMatchObject(want);
  });

  it('selects only platforms of the table: 4 is none, not a hidden "jd"', () => {
    expect([-1, 0, 1, 2, 3, 4].map(platformFromArgument)).toEqual([-1, -1, 1, 2, 3, -1]);
    // The state is set directly here, past platformFromArgument, so the builder's own table lookup
    // has to refuse 4.
    expect(buildFeedbackBody({ ...base, type: '外卖平台', platform: 4, question: 'q' })).toEqual({
      toast: '您还没有选择外卖平台！',
    });
  });

  it('codes the service officer link, keeps user tags to safe characters, cuts at 300', () => {
    expect(['积分相关', '外卖平台', '其它', ''].map(feedbackTypeCode)).toEqual([4, 7, 9, 9]);
    expect(pageCodeOf(1700, '-7_9')).toBe('1700-7_9');
    // Slashes, dots and the question mark are dropped and the rest closes up: "-7/../_9?x" becomes
    // "-7_9x".
    expect(pageCodeOf(1700, '-7/../_9?x')).toBe('1700-7_9x');
    expect([...pasted('字'.repeat(301))]).toHaveLength(300);
    // Each of these emoji is two UTF-16 units, so a limit on string length would cut the text at
    // half.
    expect(pasted('😀'.repeat(300))).toBe('😀'.repeat(300));
  });

  // emoji of several code points (skin tone, family, flag) are one character each, and whole
  it.each([
    ['a thumb with its skin tone', '👍🏽'],
    ['a family', '👨‍👩‍👧'],
    ['a flag', '🇨🇳'],
  ])('counts %s as one character and never cuts it', (_what, emoji) => {
    expect(contentLength(`${'字'.repeat(10)}${emoji}`)).toBe(11);
    const full = `${'字'.repeat(299)}${emoji}`;
    expect(contentLength(full)).toBe(300);
    expect(pasted(full)).toBe(full);
    // 299 characters and the emoji fill all 300 places, so the extra character goes and the emoji
    // stays whole.
    expect(pasted(`${full}字`)).toBe(full);
    expect(pasted(`${'字'.repeat(300)}${emoji}`)).toBe('字'.repeat(300));
  });

  it('writes two questions with U+2F0A, not U+5165', () => {
    // The two characters look alike on screen; a question retyped with the ordinary one is not
    // found in the table.
    expect(TAKEAWAY_QUESTIONS[0]!.codePointAt(0)).toBe(0x2f0a);
    expect(TAKEAWAY_QUESTIONS[2]!.codePointAt(1)).toBe(0x2f0a);
    expect(TAKEAWAY_QUESTIONS.indexOf('加入品牌问题')).toBe(-1);
  });
});
