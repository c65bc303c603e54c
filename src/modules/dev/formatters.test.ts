/*
 * Checks the byte count text and the input formatters at their edges, calling them directly with
 * no input element rendered.
 */
import { describe, expect, it } from 'vitest';
import { FileSize } from './file_size';
import { applyFormatters, DigitsOnlyFormatter, textValue, ZeroFilterFormatter } from './text_input_formatter';

describe('FileSize.fileSize', () => {
  // 1,048,575 is one byte short of a megabyte, so it stays in the kilobyte branch, where 1023.999
  // rounds up to 1024.00.
  it.each([
    [0, '0 KB'],
    [1024, '1.00 KB'],
    [1_048_575, '1024.00 KB'],
    [1_048_576, '1.00 MB'],
    [1_073_741_824, '1.00 GB'],
    [1_610_612_736, '1.50 GB'],
  ])('%d bytes read %s', (bytes, text) => expect(FileSize.fileSize(bytes)).toBe(text));
});

describe('ZeroFilterFormatter behind a digits-only filter', () => {
  // The order matters: "a0b5" must become "05" before its zero leads and can be stripped to "5".
  const chain = [DigitsOnlyFormatter, new ZeroFilterFormatter()];
  it.each([
    ['0', ''],
    ['05', '5'],
    ['10', '10'],
    ['007', '07'],
    ['a0b5', '5'],
    ['１２', '12'],
  ])('%s becomes %s', (typed, shown) => {
    expect(applyFormatters(chain, textValue(''), textValue(typed)).text).toBe(shown);
  });

  it('drops the selection when it strips, keeps the value otherwise', () => {
    const f = new ZeroFilterFormatter();
    expect(f.formatEditUpdate(textValue(''), textValue('05'))).toEqual({
      text: '5',
      selection: null,
      composing: null,
    });
    const v = textValue('12', 1);
    expect(f.formatEditUpdate(textValue(''), v)).toBe(v);
  });
});
