/*
 * Checks the character limit at two levels. The first two tables feed limitedEdit a text before
 * and after an edit, without and then with a caret, and compare the text and caret it returns. The
 * last part runs keepCaret on a plain object in place of an input and looks at which caret moves
 * it asks for. Those moves happen in a microtask, so these cases change the field first and await
 * before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepCaret, limitedEdit } from './char_limit';

describe('an edit under a character limit', () => {
  // Columns: name, text before, text after, limit, expected text, expected caret. For the middle
  // paste, "a" matches in front and "bc" behind, so 3 of 5 places are taken, "12" fills the other
  // two and the caret lands at 1 + 2 = 3. Carets count UTF-16 units, so one emoji moves them by
  // two.
  it.each<[string, string, string, number, string, number | null]>([
    ['an edit within the limit stands', 'abc', 'abXc', 5, 'abXc', null],
    ['an emoji of several code points counts once', '👨‍👩‍👧ab', '👨‍👩‍👧abc', 4, '👨‍👩‍👧abc', null],
    ['a full field refuses a letter typed in its middle', 'abcde', 'abXcde', 5, 'abcde', 2],
    ['a full field refuses a letter at its end', 'abcde', 'abcdeX', 5, 'abcde', 5],
    ['a paste in the middle keeps the text after it', 'abc', 'a123456bc', 5, 'a12bc', 3],
    ['a paste over a selection takes the room the selection left', 'abcde', 'a12345e', 5, 'a123e', 4],
    ['an emoji is put in whole or not at all', 'abc', 'ab😀😀c', 4, 'ab😀c', 4],
    ['a family emoji that does not fit leaves the field as it was', 'abcd', 'ab👨‍👩‍👧cd', 4, 'abcd', 2],
    ['a held text already past the limit is cut at its end', 'abcdefg', 'abcdefgh', 5, 'abcde', 5],
    ['a full field refuses a letter typed at its start', 'abcde', 'Xabcde', 5, 'abcde', 0],
    ['a paste at the start keeps the whole text after it', 'abc', '123456abc', 5, '12abc', 2],
  ])('%s', (_name, before, after, max, text, caret) => {
    expect(limitedEdit(before, after, max)).toEqual({ text, caret });
  });

  // where the caret stands after the edit tells where it went among repeated characters
  it.each<[string, string, string, number, number, string, number | null]>([
    [
      'a letter refused in the middle of a full field of one character',
      '哈哈哈哈哈',
      '哈哈哈哈哈哈',
      2,
      5,
      '哈哈哈哈哈',
      1,
    ],
    [
      'a paste among repeated characters keeps the caret after the part kept',
      '哈哈哈',
      '哈哈哈哈哈哈哈',
      5,
      5,
      '哈哈哈哈哈',
      3,
    ],
    ['a paste of an emoji among the same emoji', '😀😀😀', '😀😀😀😀😀', 6, 4, '😀😀😀😀', 4],
    ['a paste over a selection', 'abcde', 'a12345e', 6, 5, 'a123e', 4],
    ['an edit within the limit stands', 'aaa', 'aaaa', 2, 5, 'aaaa', null],
    ['a letter refused with the caret at the very end', 'abcde', 'abcdeX', 6, 5, 'abcde', 5],
    ['an emoji refused with the caret at the very end', '😀😀', '😀😀😀', 6, 2, '😀😀', 4],
  ])('%s', (_name, before, after, caret, max, text, at) => {
    // With six 哈 and the caret at 2, one character was added, so the edit began at 2 - 1 = 1.
    // Without the caret, the longest common start would place it at 5.
    expect(limitedEdit(before, after, max, caret)).toEqual({ text, caret: at });
  });
});

describe('the caret after an edit shown other than typed', () => {
  /** A focused field holding what was typed, the caret where the typing left it. */
  function field(typed: string, caret: number) {
    const el = {
      value: typed,
      selectionStart: caret,
      setSelectionRange: vi.fn(),
      ownerDocument: { activeElement: null as unknown },
    };
    // Set after the literal because the object must refer to itself: putCaret moves the caret only
    // when the active element is this very field.
    el.ownerDocument.activeElement = el;
    return el;
  }

  it.each<[string, string, string, number, string, number | null]>([
    ['a refused letter puts it back before what was typed', 'abcde', 'abXcde', 3, 'abcde', 2],
    ['a refused paste puts it back before the paste', 'abcde', 'ab123cde', 5, 'abcde', 2],
    ['a cut leaves it where it was, within the text', 'abc', 'a123456bc', 7, 'a12bc', 5],
    ['an edit shown as typed leaves it alone', 'abc', 'abcd', 4, 'abcd', null],
  ])('%s', async (_name, before, typed, caret, shown, at) => {
    const el = field(typed, caret);
    // Must run while the field still holds the typed text, since keepCaret works from that value
    // and its caret: 3 - (6 - 5) = 2 for the refused letter.
    keepCaret(el as unknown as HTMLInputElement, before, shown);
    el.value = shown;
    await Promise.resolve();
    expect(el.setSelectionRange.mock.calls).toEqual(at === null ? [] : [[at, at]]);
  });

  it.each([
    ['the field lost the focus', (el: ReturnType<typeof field>) => (el.ownerDocument.activeElement = null)],
    ['the field holds another text by then', (el: ReturnType<typeof field>) => (el.value = 'other')],
  ])('moves nothing when %s', async (_name, change) => {
    const el = field('abXcde', 3);
    keepCaret(el as unknown as HTMLInputElement, 'abcde', 'abcde');
    el.value = 'abcde';
    // The move to 2 is already queued here, so each change breaks one of the two conditions
    // putCaret tests when it runs.
    change(el);
    await Promise.resolve();
    expect(el.setSelectionRange).not.toHaveBeenCalled();
  });
});
