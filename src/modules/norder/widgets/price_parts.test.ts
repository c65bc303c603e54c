import { describe, expect, it } from 'vitest';
import { priceParts } from './price_parts';

describe('the large and small figures of a price text', () => {
  it.each<[string, [string, string | null]]>([
    ['¥12.50', ['12', '50']],
    ['￥3', ['3', null]],
    ['¥', ['', null]],
    ['', ['', null]],
    // a figure without its sign keeps its first digit, not ¥2.50 for 12.50
    ['12.50', ['12', '50']],
    ['8', ['8', null]],
  ])('%j', (text, parts) => {
    expect(priceParts(text)).toEqual(parts);
  });
});
