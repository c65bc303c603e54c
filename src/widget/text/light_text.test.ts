/*
 * Runs texts with index and length ranges through the walk and checks both the split into spans
 * and that no character is lost or doubled.
 */
import { describe, expect, it } from 'vitest';
import { lightSpans } from './light_text';

describe('the highlight walk of suggestions', () => {
  const walk = (text: string, ranges: [number, number][]) =>
    lightSpans(
      text,
      ranges.map(([index, length]) => ({ index, length })),
    ).map((s) => (s.light ? `[${s.text}]` : s.text));

  // In the first case the second range would end at 4 + 9 = 13 and is cut to the text's length, 6.
  it.each<[string, string, [number, number][], string[]]>([
    [
      'six characters, the second range cut at the end',
      '百事可乐汽水',
      [
        [1, 2],
        [4, 9],
      ],
      ['百', '[事可]', '乐', '[汽水]'],
    ],
    [
      'a range of length 0 is passed over and the walk moves on',
      'abc',
      [
        [1, 0],
        [2, 1],
      ],
      ['ab', '[c]'],
    ],
    ['a negative length marks nothing', 'abc', [[0, -2]], ['abc']],
    ['a negative index is never reached', 'abc', [[-1, 2]], ['abc']],
    [
      'a range beyond the end marks nothing',
      'abc',
      [
        [3, 1],
        [7, 2],
      ],
      ['abc'],
    ],
    ['no ranges: one plain span', 'abc', [], ['abc']],
  ])('%s', (_n, text, ranges, spans) => {
    expect(walk(text, ranges)).toEqual(spans);
    // Only walk adds brackets, so a case text must hold none of its own.
    expect(walk(text, ranges).join('').replace(/[[\]]/g, '')).toBe(text);
  });
});
