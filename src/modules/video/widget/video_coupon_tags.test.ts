import { describe, expect, it } from 'vitest';
import { hasCouponHead, shownCouponTags } from './video_coupon_tags';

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
    // just fits: 302 - 168 - 14 - 60 = 60; the head of the third does not count for the second
    [302, ['aaaaa', 'bbbbb', 'Hc'], ['aaaaa', 'bbbbb']],
    [317, ['Haaaaa', 'bbbbb'], ['aaaaa', 'bbbbb']],
  ])('on %d: %j shows %j', (screen, list, shown) => {
    expect(shownCouponTags(tags(...list), measure, screen).map((t) => t.text)).toEqual(shown);
  });
});

describe('the coupon head picture', () => {
  it.each<[number | null, boolean]>([
    [92, false],
    [93, true],
    [100, true],
    [101, false],
    [null, false],
  ])('icon type %s has it: %s', (iconType, head) => {
    expect(hasCouponHead(iconType)).toBe(head);
  });
});
