import { describe, expect, it } from 'vitest';
import { fontColorArgb } from './red_pack_colours';

describe('the red-packet status colour', () => {
  it.each<[string, number]>([
    ['#FF5A32', 0xffff5a32],
    ['#1890FF', 0xff1890ff],
    [' #1890ff ', 0xff1890ff],
    ['', 0xff0080ff],
    ['   ', 0xff0080ff],
    ['zz', 0xff0080ff],
    ['#12G456', 0xff0080ff],
    // Only the lowest 32 bits: a longer text keeps its last eight digits.
    ['#AABBCCDDEE', 0xbbccddee],
  ])('%j reads as %s', (text, argb) => {
    expect(fontColorArgb(text)).toBe(argb);
  });
});
