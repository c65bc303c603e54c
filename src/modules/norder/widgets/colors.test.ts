/*
 * Checks cssColour on both accepted lengths and on texts it rejects: a colour name, a wrong digit
 * count, empty and null.
 */
import { describe, expect, it } from 'vitest';
import { cssColour } from './colors';

describe('back-end colour texts', () => {
  it.each([
    ['#F5A623', '#F5A623'],
    [' #ff0000 ', '#ff0000'],
    // the alpha comes first in the back end's text and last in CSS
    ['#80FF0000', '#FF000080'],
    ['red', undefined],
    ['#FFF', undefined],
    ['#1234567', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j becomes %s', (text, css) => {
    expect(cssColour(text)).toBe(css);
  });

  // The last entry shows that a valid colour wins over the default.
  it('keeps the caller’s default for a text that names no colour', () => {
    expect([
      cssColour('red', '#999999'),
      cssColour(null, '#999999'),
      cssColour('#123456', '#999999'),
    ]).toEqual(['#999999', '#999999', '#123456']);
  });
});
