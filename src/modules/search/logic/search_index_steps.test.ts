/*
 * Checks two pure functions of the search start page with tables of inputs: the choice between the
 * typed text and the placeholder, and the key that identifies an exposed item. No server or page
 * takes part; a row's input goes straight in and the whole result is compared.
 */
import { describe, expect, it } from 'vitest';
import { HotTrends, SearchGuessYouLike, TopicHistoryItem } from '../../../apis/service/search/model';
import { exposureKey, searchStart } from './search_index_steps';

describe('a search from the start page field', () => {
  it.each<[string, string, string, { keyWords: string; searchTextType: string }]>([
    ['text as typed', '可乐', '雪碧', { keyWords: '可乐', searchTextType: '用户输入' }],
    ['blanks count as input and stay', '  ', '雪碧', { keyWords: '  ', searchTextType: '用户输入' }],
    ['an empty field searches the placeholder', '', '雪碧', { keyWords: '雪碧', searchTextType: '搜索推荐' }],
    [
      'an empty field and placeholder search the empty text',
      '',
      '',
      { keyWords: '', searchTextType: '搜索推荐' },
    ],
  ])('%s', (_n, text, placeHolder, expected) => {
    expect(searchStart(text, placeHolder)).toEqual(expected);
  });
});

describe('exposure keys', () => {
  // The key has five places in fixed order and a missing part reads null: kind 1, index 3 and
  // trend 12 give 1-3-12-null-null.
  it.each<[string, Parameters<typeof exposureKey>, string]>([
    [
      'a history chip',
      [2, { index: 1, history: new TopicHistoryItem({ keyword: '可乐' }) }],
      '2-1-null-null-可乐',
    ],
    ['a guess chip', [0, { index: 0, guess: new SearchGuessYouLike({ hot: '茶' }) }], '0-0-null-茶-null'],
    ['a hot trend', [1, { index: 3, trend: new HotTrends({ targetId: 12 }) }], '1-3-12-null-null'],
  ])('%s', (_n, args, key) => {
    expect(exposureKey(...args)).toBe(key);
  });
});
