import { describe, expect, it } from 'vitest';
import { shownCouponTags } from './video_coupon_tags';

// 12 wide for each character; "H" marks a tag with the coupon head
const tags = (...texts: string[]) =>
  texts.map((t) => ({ text: t.replace('H', ''), iconType: t.includes('H') ? 95 : 0 }));
const measure = (t: string) => t.length * 12;

describe('coupon tags of a video goods row', () => {
  it.each([
    // screen, tags, shown
    [375, ['aaaaa', 'bbbbb', 'ccccc'], ['aaaaa', 'bbbbb']],
    [375, ['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c']],
    [320, ['aaaaaaaaaa', 'b', 'ccccccccc'], ['aaaaaaaaaa', 'b']],
    [320, ['aaaaaaaaaaaaaaaaaaaa', 'b'], ['aaaaaaaaaaaaaaaaaaaa']],
    // 193 - 15 × 2 heads - 108 = 55: the second's 60 no longer fits
    [375, ['Haaaaaaaaa', 'Hbbbbb'], ['aaaaaaaaa']],
    [375, ['aaaaaaaaa', 'bbbbb'], ['aaaaaaaaa', 'bbbbb']],
    [375, [], []],
  ])('on %d: %j shows %j', (screen, list, shown) => {
    expect(shownCouponTags(tags(...list), measure, screen).map((t) => t.text)).toEqual(shown);
  });
});
