/*
 * Pins the binary format of the message codec from several sides: values survive a round trip,
 * chosen values give exact bytes, texts match `TextEncoder`, and bad input fails with
 * `MessageCodecError`. Round trips alone would miss a mistake made alike in writing and reading,
 * which is why the exact bytes are checked too. The last group extends the codec with a type of
 * its own through the two methods a subclass overrides.
 */
import { describe, expect, it } from 'vitest';
import {
  MessageCodecError,
  type ReadBuffer,
  StandardMessageCodec,
  type WriteBuffer,
} from './standard_message_codec';

const codec = new StandardMessageCodec();
const roundTrip = (v: unknown): unknown => codec.decodeMessage(codec.encodeMessage(v));
/**
 * A null message has no bytes at all, so it becomes an empty array here.
 */
const bytes = (v: unknown): number[] => [...(codec.encodeMessage(v) ?? [])];

describe('StandardMessageCodec round trip', () => {
  const longText = 'x'.repeat(300);
  const hugeText = '禾'.repeat(30000); // 90000 UTF-8 bytes: the 255 + uint32 size
  it.each<[string, unknown]>([
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['int32 max', 2147483647],
    ['int32 min', -2147483648],
    ['just above int32', 2147483648],
    ['just below int32', -2147483649],
    ['max safe integer', Number.MAX_SAFE_INTEGER],
    ['min safe integer', Number.MIN_SAFE_INTEGER],
    ['double', 0.1],
    ['negative double', -1234.5678],
    ['negative zero', -0],
    ['infinity', Number.POSITIVE_INFINITY],
    ['NaN', Number.NaN],
    ['empty text', ''],
    ['chinese text', '禾川联盟 收银台'],
    ['emoji with modifier', '👍🏽 ok'],
    ['text of 300 bytes', longText],
    ['text of 90000 bytes', hugeText],
    ['bytes', new Uint8Array([0, 1, 254, 255])],
    ['int32 list', new Int32Array([-2147483648, 0, 2147483647])],
    ['int64 list', new BigInt64Array([-(2n ** 63n), 0n, 2n ** 63n - 1n])],
    ['float64 list', new Float64Array([0.5, -1e300, Number.NaN])],
    ['float32 list', new Float32Array([0.5, -2.25])],
    ['empty list', []],
    ['empty map', {}],
    ['nested lists and maps', [1, 'a', [2.5, null, [true]], { k: { deep: ['x', { y: -7 }] } }]],
    ['map with text keys', { a: 1, b: 'two', c: null, 'ключ 键': [1.5] }],
    [
      'map with non-text keys',
      new Map<unknown, unknown>([
        [1, 'one'],
        ['two', 2],
        [null, false],
      ]),
    ],
    [
      'typed arrays inside a list at odd offsets',
      [1, 'abc', new Float64Array([1.5]), 'd', new Int32Array([7])],
    ],
  ])('%s', (_, value) => {
    // `toEqual` tells -0 from 0 and treats NaN as equal to itself, so negative zero must not be
    // written as an int32, which has no sign for zero.
    expect(roundTrip(value)).toEqual(value);
  });

  it('reads int64 beyond the safe range back as bigint, inside it as number', () => {
    // 2^62 is above the largest safe integer, 2^53 - 1, and would risk losing digits as a number.
    // `toBe` also checks the type, so 42n has to return as the number 42.
    expect(roundTrip(2n ** 62n)).toBe(2n ** 62n);
    expect(roundTrip(-(2n ** 63n))).toBe(-(2n ** 63n));
    expect(roundTrip(42n)).toBe(42);
  });

  it('writes undefined as null and null as no message', () => {
    expect(roundTrip([undefined, 1])).toEqual([null, 1]);
    // At the top level null means no message, while inside a list or map it takes a byte of its
    // own.
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(roundTrip({ a: undefined })).toEqual({ a: null });
  });

  it('writes a Map with text keys like a plain object and reads it back as one', () => {
    // The wire does not record whether a map came from a `Map` or an object. Text keys read back
    // as a plain object, and the mixed keys in the table above read back as a `Map`.
    expect(codec.encodeMessage(new Map([['a', 1]]))).toEqual(codec.encodeMessage({ a: 1 }));
    expect(roundTrip(new Map([['a', 1]]))).toEqual({ a: 1 });
  });

  it('keeps a "__proto__" key as a plain key instead of changing the prototype', () => {
    // Built from a `Map` because `__proto__: value` in an object literal would set the prototype
    // instead of adding a key.
    const encoded = codec.encodeMessage(new Map([['__proto__', { polluted: true }]]));
    const decoded = codec.decodeMessage(encoded) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect((decoded as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('StandardMessageCodec wire format', () => {
  // A value is its type byte, then a size where its length varies, then little-endian data. Zeros
  // pad doubles and typed lists up to their alignment: 0.5 has its type 6 at offset 0, seven
  // zeros, and its eight bytes from offset 8. A lone int64 gets no padding, so its data follows
  // the type byte directly.
  it.each<[string, unknown, number[]]>([
    ['null inside a list', [null], [12, 1, 0]],
    ['booleans', [true, false], [12, 2, 1, 2]],
    ['int32', 1, [3, 1, 0, 0, 0]],
    ['negative int32', -2, [3, 0xfe, 0xff, 0xff, 0xff]],
    ['int64', 2 ** 32, [4, 0, 0, 0, 0, 1, 0, 0, 0]],
    ['double aligned to 8', 0.5, [6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xe0, 0x3f]],
    ['text as UTF-8', '禾', [7, 3, 0xe7, 0xa6, 0xbe]],
    ['bytes', new Uint8Array([9, 8]), [8, 2, 9, 8]],
    ['int32 list aligned to 4', new Int32Array([1]), [9, 1, 0, 0, 1, 0, 0, 0]],
    ['float32 list aligned to 4', new Float32Array([1]), [14, 1, 0, 0, 0, 0, 0x80, 0x3f]],
    ['int64 list aligned to 8', new BigInt64Array([1n]), [10, 1, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0]],
    ['map', { a: true }, [13, 1, 7, 1, 97, 1]],
    // the double's padding counts from the start of the message, not of the value
    ['double inside a list', ['a', 1.5], [12, 2, 7, 1, 97, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]],
  ])('%s', (_, value, expected) => {
    expect(bytes(value)).toEqual(expected);
  });

  // Sizes up to 253 take one byte. 254 announces a 16-bit size and 255 a 32-bit one, so 254 itself
  // already needs three bytes: 254, 254, 0.
  it.each<[number, number[]]>([
    [253, [253]],
    [254, [254, 254, 0]],
    [65535, [254, 0xff, 0xff]],
    [65536, [255, 0, 0, 1, 0]],
  ])('writes a size of %i as %j', (size, prefix) => {
    const encoded = bytes(new Uint8Array(size));
    expect(encoded.slice(1, 1 + prefix.length)).toEqual(prefix);
    expect(encoded.length).toBe(1 + prefix.length + size);
  });

  it('aligns by the message start when the message sits at an odd offset of its buffer', () => {
    const encoded = codec.encodeMessage([0.25, new Float64Array([2.5])])!;
    // The first double lies at offset 8 of the message but at 11 of this buffer. A reader that
    // aligned by the buffer would skip the wrong number of bytes.
    const shifted = new Uint8Array(encoded.length + 3);
    shifted.set(encoded, 3);
    expect(codec.decodeMessage(shifted.subarray(3))).toEqual([0.25, new Float64Array([2.5])]);
  });
});

describe('StandardMessageCodec texts', () => {
  // The reference: the type byte, the size as the wire gives it, then TextEncoder's bytes.
  const reference = (text: string): number[] => {
    const utf8 = [...new TextEncoder().encode(text)];
    const n = utf8.length;
    // The size counts UTF-8 bytes, low byte first: 300 bytes give 254, 44, 1, as 300 is 1 * 256 +
    // 44.
    const size =
      n < 254
        ? [n]
        : n <= 0xffff
          ? [254, n & 0xff, n >> 8]
          : [255, n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
    return [7, ...size, ...utf8];
  };
  // The 254-byte case is just 253 characters long, because `é` takes two bytes; a size based on
  // `text.length` would pick the one-byte form.
  it.each<[string, string]>([
    ['ASCII', 'Wander_ContentExposure_n'],
    ['two-byte letters', 'ключ é'],
    ['three-byte letters', '禾川联盟'],
    ['a surrogate pair', '👍🏽'],
    ['a lone high surrogate at the end', 'a\ud83d'],
    ['a lone high surrogate before a letter', '\ud83dx'],
    ['a lone low surrogate', 'x\udc4dy'],
    ['253 bytes, the last one-byte size', 'a'.repeat(253)],
    ['254 bytes, the first two-byte size', 'a'.repeat(252) + 'é'],
    ['a long mixed text', '禾a👍'.repeat(400)],
    ['a long text with a lone surrogate', `${'禾'.repeat(600)}\ud800`],
  ])('%s: the bytes TextEncoder gives, after the size', (_, text) => {
    expect(bytes(text)).toEqual(reference(text));
    // UTF-8 cannot carry half of a surrogate pair, so each lone one comes back as U+FFFD. The
    // pattern finds a high half with no low half after it, or a low half with no high half before
    // it.
    expect(roundTrip(text)).toBe(
      text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd'),
    );
  });

  it('writes texts after other values at any offset of a growing buffer', () => {
    // The texts take 1500, 600 and 4 bytes, so they start at unlike offsets and cover both the
    // one-byte and the 16-bit size.
    const value = [1.5, '禾'.repeat(500), { key: 'é'.repeat(300) }, 'tail'];
    expect(roundTrip(value)).toEqual(value);
  });
});

describe('StandardMessageCodec errors', () => {
  // The number in the message is the whole amount asked for, not the shortfall: the truncated
  // int32 has two bytes but reports 4, and a list of 200 int32 values reports 800. In the UTF-8
  // case 0xc3 opens a two-byte sequence that 0x28 cannot continue.
  it.each<[string, number[], RegExp]>([
    ['unknown type byte', [99], /unknown type byte 99/],
    ['type byte of a custom type without a subclass', [128, 0], /unknown type byte 128/],
    ['truncated int32', [3, 1, 0], /needs 4 more byte/],
    ['list shorter than its size', [12, 3, 1, 1], /needs 1 more byte/],
    ['text shorter than its size', [7, 5, 97], /needs 5 more byte/],
    ['typed array shorter than its size', [9, 200, 0, 0, 1, 0, 0, 0], /needs 800 more byte/],
    ['empty message', [], /needs 1 more byte/],
    ['bytes after the value', [1, 1], /bytes left/],
    ['invalid UTF-8', [7, 2, 0xc3, 0x28], /not valid UTF-8/],
  ])('%s', (_, data, message) => {
    // Decoded twice because one `toThrow` checks either the class or the text.
    expect(() => codec.decodeMessage(new Uint8Array(data))).toThrow(MessageCodecError);
    expect(() => codec.decodeMessage(new Uint8Array(data))).toThrow(message);
  });

  it.each<[string, unknown]>([
    ['a date', new Date(0)],
    ['a function', () => 1],
    ['a class instance', new (class Point {})()],
    ['a symbol', Symbol('s')],
    ['a bigint beyond int64', 2n ** 63n],
  ])('refuses to write %s', (_, value) => {
    // The list around the value shows that the refusal also reaches nested values. 2^63 is one
    // more than int64 can hold.
    expect(() => codec.encodeMessage([value])).toThrow(MessageCodecError);
  });
});

describe('StandardMessageCodec subclass hook', () => {
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  class PointCodec extends StandardMessageCodec {
    override writeValue(buffer: WriteBuffer, value: unknown): void {
      if (value instanceof Point) {
        // The type byte goes first, as the reader chooses by it. The list after it is a complete
        // value with its own type byte, so the base class handles its sizes and padding.
        buffer.putUint8(129);
        this.writeValue(buffer, [value.x, value.y]);
      } else super.writeValue(buffer, value);
    }
    override readValueOfType(type: number, buffer: ReadBuffer): unknown {
      if (type === 129) {
        // Type byte 129 is already consumed here, so `readValue` starts at the list. Reading must
        // mirror `writeValue` exactly, or every later value would be read from the wrong offset.
        const [x, y] = this.readValue(buffer) as [number, number];
        return new Point(x, y);
      }
      return super.readValueOfType(type, buffer);
    }
  }

  it('carries a custom type nested in standard values', () => {
    const pc = new PointCodec();
    // The point sits in a list inside a map, so this works only if the base class sends nested
    // values back through the overridden methods.
    const decoded = pc.decodeMessage(pc.encodeMessage({ list: [new Point(1, 2.5)] })) as { list: Point[] };
    expect(decoded.list[0]).toBeInstanceOf(Point);
    expect(decoded.list[0]).toEqual(new Point(1, 2.5));
    // 129 is the custom type and 12 the type byte of the list that carries the coordinates.
    expect([...pc.encodeMessage(new Point(1, 2))!].slice(0, 2)).toEqual([129, 12]);
  });
});
