import { describe, expect, it } from 'vitest';
import { readTextInputParams } from './textarea_dialog';

describe('text input parameters', () => {
  it.each([
    ['no parameters', null, { multiline: true, minHeight: 1, btn: '发送', emptyTips: '内容不能为空' }, 1],
    [
      'texts as given',
      { minHeight: '3', btn: '回复', content: 'x', allowEmpty: true },
      { minHeight: 3, btn: '回复', content: 'x', allowEmpty: true },
      0,
    ],
    [
      'a number for minHeight stops the reading',
      { hint: 'h', minHeight: 3, btn: '回复', allowEmpty: true },
      { hint: 'h', minHeight: 1, btn: '发送', allowEmpty: false },
      1,
    ],
    ['a text that is no number', { minHeight: 'abc' }, { minHeight: 1 }, 0],
    ['multiline false only when exactly false', { multiline: 'false' }, { multiline: true }, 0],
  ])('%s', (_label, raw, expected, errors) => {
    const seen: unknown[] = [];
    expect(readTextInputParams(raw, (e) => seen.push(e))).toMatchObject(expected);
    expect(seen).toHaveLength(errors);
  });
});
