/*
 * Tests the icon records through their parsed getters and the generated font by reading its bytes
 * back. The byte readers u16 and u32 feed tables, which indexes the font's table directory by tag,
 * and glyphOf builds on that to look a code point up as a renderer would. The font cases share one
 * font built when their describe block is set up, and they read it without changing it.
 */
import { describe, expect, it } from 'vitest';
import { buildIconFont, HxIconData, HxIcons, IconFontGlyphs } from './index';

function u16(b: Uint8Array, o: number): number {
  return (b[o]! << 8) | b[o + 1]!;
}
function u32(b: Uint8Array, o: number): number {
  // The final shift makes the result unsigned: a first byte of 0x80 or more, as in 0xb1b0afba,
  // would otherwise come out negative.
  return ((b[o]! << 24) | (b[o + 1]! << 16) | (b[o + 2]! << 8) | b[o + 3]!) >>> 0;
}

function tables(font: Uint8Array): Map<string, { offset: number; length: number }> {
  const n = u16(font, 4);
  const out = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < n; i++) {
    // Directory entries start after the 12-byte header and take 16 bytes each: tag, checksum
    // (skipped here), offset, length.
    const r = 12 + i * 16;
    const tag = String.fromCharCode(...font.slice(r, r + 4));
    out.set(tag, { offset: u32(font, r + 8), length: u32(font, r + 12) });
  }
  return out;
}

/** The glyph a format-4 cmap gives for a code point. */
function glyphOf(font: Uint8Array, code: number): number {
  const cmap = tables(font).get('cmap')!;
  const sub = cmap.offset + u32(font, cmap.offset + 8);
  const segs = u16(font, sub + 6) / 2;
  for (let i = 0; i < segs; i++) {
    // The end codes are followed by two padding bytes, so the start codes begin at 16 + segs * 2
    // rather than 14 + segs * 2.
    const end = u16(font, sub + 14 + i * 2);
    const start = u16(font, sub + 16 + segs * 2 + i * 2);
    const delta = u16(font, sub + 16 + segs * 4 + i * 2);
    // Adding the delta is enough because cmap() writes zero range offsets; a segment with a
    // non-zero one would need a further lookup.
    if (code >= start && code <= end) return (code + delta) & 0xffff;
  }
  return 0;
}

describe('icon records', () => {
  it('every record is an svg document with a square 1024 view box and some paint', () => {
    for (const [name, icon] of Object.entries(HxIcons)) {
      expect(icon.viewBox, name).toBe('0 0 1024 1024');
      expect(icon.body, name).toMatch(/<path /);
      expect(icon.body, name).not.toMatch(/<svg/);
    }
  });

  it('reads a wider view box and refuses a text that is no svg document', () => {
    const wide = new HxIconData(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1052 1024"><path d="M0 0h1z"/></svg>',
    );
    expect([wide.viewBoxWidth, wide.viewBoxHeight]).toEqual([1052, 1024]);
    // The constructor just stores the text, so it is reading body that parses it and throws.
    expect(() => new HxIconData('<g/>').body).toThrow();
  });

  it('the back arrow keeps an invisible full-size square', () => {
    expect(HxIcons.back.body).toContain('M0 0h1024v1024H0z" fill="#000000" fill-opacity="0"');
  });
});

describe('icon font', () => {
  const font = buildIconFont();

  it('is a TrueType file whose checksum adjustment makes the file sum to the magic number', () => {
    expect(u32(font, 0)).toBe(0x00010000);
    let sum = 0;
    for (let i = 0; i < font.length; i += 4) sum = (sum + u32(font, i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
  });

  it('lists its tables sorted, 4-byte aligned and inside the file', () => {
    const t = tables(font);
    const tags = [...t.keys()];
    expect(tags).toEqual([...tags].sort());
    for (const need of ['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post']) {
      const e = t.get(need);
      expect(e, need).toBeDefined();
      expect(e!.offset % 4).toBe(0);
      expect(e!.offset + e!.length).toBeLessThanOrEqual(font.length);
    }
  });

  it('maps U+E6C5 to the chevron glyph and nothing else to a glyph', () => {
    expect(glyphOf(font, IconFontGlyphs.arrowRight.charCodeAt(0))).toBe(1);
    expect(glyphOf(font, 0x41)).toBe(0);
    expect(glyphOf(font, 0xe6c6)).toBe(0);
  });
});
