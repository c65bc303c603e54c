/**
 * The app's icon font: family "iconfont" with the one glyph in use, U+E6C5, a right-pointing
 * chevron. The font file is assembled here as a minimal TrueType font, so the app ships no
 * binary asset for a single glyph.
 */
export const ICON_FONT_FAMILY = 'iconfont';

/**
 * buildIconFont reads arrowRight by name and cmap() writes a single real segment, so another entry
 * here gets no glyph until the outline, cmap and glyph counts grow with it.
 */
export const IconFontGlyphs = {
  /** ">" after "查看全部" and after the goods row of order lists. */
  arrowRight: '\uE6C5',
} as const;

/**
 * ASCENT minus DESCENT equals the em, 896 + 128 = 1024, and the chevron's tip at y = 384 lies
 * midway between them.
 */
const UNITS_PER_EM = 1024;
const ASCENT = 896;
const DESCENT = -128;
const ADVANCE = 1024;

/** The chevron's outline in font units (y up), one closed contour of on-curve points. */
const CHEVRON: ReadonlyArray<readonly [number, number]> = [
  [288, 768],
  [672, 384],
  [288, 0],
  [352, -64],
  [800, 384],
  [352, 832],
];

/**
 * Append-only big-endian byte buffer, the byte order of TrueType. The writing methods return the
 * writer so that a table reads as one chain of fields.
 */
class Writer {
  private bytes: number[] = [];
  get length(): number {
    return this.bytes.length;
  }
  u8(v: number): this {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number): this {
    return this.u8(v >> 8).u8(v);
  }
  i16(v: number): this {
    // Negative values become two's complement: -64 is written as 65472, bytes FF C0.
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number): this {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }
  tag(s: string): this {
    for (const c of s) this.u8(c.charCodeAt(0));
    return this;
  }
  raw(b: ArrayLike<number>): this {
    for (let i = 0; i < b.length; i++) this.u8(b[i]!);
    return this;
  }
  pad4(): this {
    // Pads by the total written so far, not by the last piece. In buildIconFont this keeps tables
    // aligned because the header and directory before them already take a multiple of 4 bytes.
    while (this.bytes.length % 4) this.u8(0);
    return this;
  }
  done(): Uint8Array<ArrayBuffer> {
    return Uint8Array.from(this.bytes);
  }
}

/**
 * Sums big-endian 32-bit words modulo 2^32. Bytes past the end count as zero, so a table gives the
 * same sum with or without its padding.
 */
function checksum(b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < b.length; i += 4) {
    const word = ((b[i] ?? 0) << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

function bounds() {
  const xs = CHEVRON.map((p) => p[0]);
  const ys = CHEVRON.map((p) => p[1]);
  return { xMin: Math.min(...xs), yMin: Math.min(...ys), xMax: Math.max(...xs), yMax: Math.max(...ys) };
}

/**
 * Encodes the outline as a simple glyph: contour count, bounding box, index of the last point, no
 * instructions, then flags, x values and y values.
 */
function glyf(): Uint8Array {
  const b = bounds();
  const w = new Writer().i16(1).i16(b.xMin).i16(b.yMin).i16(b.xMax).i16(b.yMax);
  w.u16(CHEVRON.length - 1).u16(0);
  // Flag 0x01 marks an on-curve point and sets no short or repeat bits, so each coordinate below
  // must take a full 16 bits.
  for (let i = 0; i < CHEVRON.length; i++) w.u8(0x01);
  let x = 0;
  for (const [px] of CHEVRON) {
    // Coordinates are stored as differences from the previous point, starting from 0: x runs 288,
    // 384, -384, 64, 448, -448.
    w.i16(px - x);
    x = px;
  }
  let y = 0;
  for (const [, py] of CHEVRON) {
    w.i16(py - y);
    y = py;
  }
  return w.done();
}

function cmap(code: number): Uint8Array {
  const w = new Writer().u16(0).u16(1).u16(3).u16(1).u32(12);
  // format 4 with one real segment and the closing 0xFFFF segment
  w.u16(4).u16(32).u16(0).u16(4).u16(4).u16(1).u16(0);
  w.u16(code).u16(0xffff).u16(0);
  w.u16(code).u16(0xffff);
  // The delta is added to the code modulo 65536 to give the glyph index: for 0xE6C5 it is 0x193C,
  // and the sum 0x10001 wraps to 1, the chevron. The closing segment's delta of 1 takes 0xFFFF to
  // glyph 0.
  w.u16((1 - code) & 0xffff).u16(1);
  w.u16(0).u16(0);
  return w.done();
}

function name(): Uint8Array {
  const strings: Array<[number, string]> = [
    [1, ICON_FONT_FAMILY],
    [2, 'Regular'],
    [3, ICON_FONT_FAMILY],
    [4, ICON_FONT_FAMILY],
    [6, ICON_FONT_FAMILY],
  ];
  // The third field is where the text storage starts: 6 header bytes plus 12 per record, 66 for
  // five strings.
  const w = new Writer()
    .u16(0)
    .u16(strings.length)
    .u16(6 + 12 * strings.length);
  let offset = 0;
  for (const [id, s] of strings) {
    // Lengths and offsets count bytes, two per UTF-16 unit, and offsets are relative to the text
    // storage: 0, 16, 30, 46, 62. The loop that writes the texts must keep this same order.
    w.u16(3)
      .u16(1)
      .u16(0x409)
      .u16(id)
      .u16(s.length * 2)
      .u16(offset);
    offset += s.length * 2;
  }
  for (const [, s] of strings) for (const c of s) w.u16(c.charCodeAt(0));
  return w.done();
}

function os2(code: number): Uint8Array {
  const w = new Writer().u16(4).i16(ADVANCE).u16(400).u16(5).u16(0);
  for (const v of [650, 700, 0, 140, 650, 700, 0, 480, 50, 260]) w.i16(v);
  w.i16(0);
  w.raw(new Array(10).fill(0));
  w.u32(0).u32(0).u32(0).u32(0);
  w.tag('HXIC');
  w.u16(0x40).u16(code).u16(code);
  w.i16(ASCENT).i16(DESCENT).i16(0);
  // This pair is unsigned, so the descent is stored as a positive 128, unlike the signed fields
  // before it.
  w.u16(ASCENT).u16(-DESCENT);
  w.u32(1).u32(0);
  w.i16(500).i16(700).u16(0).u16(32).u16(1);
  return w.done();
}

/** The font file (TrueType) of the icon font. */
export function buildIconFont(): Uint8Array<ArrayBuffer> {
  const b = bounds();
  const glyph = glyf();
  // The short loca format chosen in head stores offsets divided by two, so the glyph length has to
  // be even. The 44-byte chevron gives 0, 0, 22: glyph 0 is empty and glyph 1 spans the data.
  const glyphLen = glyph.length + (glyph.length % 2);
  // Keep the entries in ascending character-code order of their tags (capitals first), as the
  // directory requires; the head offset below also counts on exactly three tables preceding head.
  // The glyph count of 2 is repeated in hhea, hmtx, loca and maxp, so those change together.
  const tables: Array<[string, Uint8Array]> = [
    ['OS/2', os2(IconFontGlyphs.arrowRight.charCodeAt(0))],
    ['cmap', cmap(IconFontGlyphs.arrowRight.charCodeAt(0))],
    ['glyf', new Writer().raw(glyph).pad4().done()],
    [
      'head',
      new Writer()
        .u32(0x00010000)
        .u32(0x00010000)
        .u32(0)
        .u32(0x5f0f3cf5)
        .u16(0x000b)
        .u16(UNITS_PER_EM)
        .u32(0)
        .u32(0)
        .u32(0)
        .u32(0)
        .i16(b.xMin)
        .i16(b.yMin)
        .i16(b.xMax)
        .i16(b.yMax)
        .u16(0)
        .u16(8)
        .i16(2)
        .i16(0)
        .i16(0)
        .done(),
    ],
    [
      'hhea',
      new Writer()
        .u32(0x00010000)
        .i16(ASCENT)
        .i16(DESCENT)
        .i16(0)
        .u16(ADVANCE)
        .i16(0)
        .i16(ADVANCE - b.xMax)
        .i16(b.xMax)
        .i16(1)
        .i16(0)
        .i16(0)
        .i16(0)
        .i16(0)
        .i16(0)
        .i16(0)
        .i16(0)
        .u16(2)
        .done(),
    ],
    ['hmtx', new Writer().u16(ADVANCE).i16(0).u16(ADVANCE).i16(b.xMin).done()],
    [
      'loca',
      new Writer()
        .u16(0)
        .u16(0)
        .u16(glyphLen / 2)
        .done(),
    ],
    [
      'maxp',
      new Writer()
        .u32(0x00010000)
        .u16(2)
        .u16(CHEVRON.length)
        .u16(1)
        .u16(0)
        .u16(0)
        .u16(2)
        .u16(0)
        .u16(0)
        .u16(0)
        .u16(0)
        .u16(0)
        .u16(0)
        .u16(0)
        .u16(0)
        .done(),
    ],
    ['name', name()],
    ['post', new Writer().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0).done()],
  ];
  const n = tables.length;
  const entrySelector = Math.floor(Math.log2(n));
  // Binary-search hints for the directory: ten tables give an entry selector of 3, a search range
  // of 8 * 16 = 128 and a remainder of 32.
  const searchRange = 2 ** entrySelector * 16;
  const out = new Writer()
    .u32(0x00010000)
    .u16(n)
    .u16(searchRange)
    .u16(entrySelector)
    .u16(n * 16 - searchRange);
  let offset = 12 + n * 16;
  for (const [tag, data] of tables) {
    out.tag(tag).u32(checksum(data)).u32(offset).u32(data.length);
    // The directory records the unpadded length, while the running offset includes the padding
    // that pad4 adds in the next loop; the two must agree or later offsets point to the wrong
    // place.
    offset += data.length + ((4 - (data.length % 4)) % 4);
  }
  for (const [, data] of tables) out.raw(data).pad4();
  const font = out.done();
  // head.checkSumAdjustment makes the whole file sum to the magic value.
  const headOffset =
    12 + n * 16 + tables.slice(0, 3).reduce((s, [, d]) => s + d.length + ((4 - (d.length % 4)) % 4), 0);
  // Taken while the adjustment field still holds zero. The field is an aligned word 8 bytes into
  // head, so storing the difference there raises the file's sum by exactly that amount, modulo
  // 2^32.
  const adjust = (0xb1b0afba - checksum(font)) >>> 0;
  font[headOffset + 8] = adjust >>> 24;
  font[headOffset + 9] = (adjust >>> 16) & 0xff;
  font[headOffset + 10] = (adjust >>> 8) & 0xff;
  font[headOffset + 11] = adjust & 0xff;
  return font;
}
