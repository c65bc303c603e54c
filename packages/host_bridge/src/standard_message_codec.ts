/**
 * The standard binary message codec of platform channels, written from its wire format.
 *
 * Little-endian. Each value is a type byte followed by its body; sizes are one byte below 254,
 * 254 + uint16 or 255 + uint32. Doubles and typed arrays are aligned to their element size, counted
 * from the start of the message.
 *
 * Reading maps: a map whose keys are all texts comes back as a plain object, any other map as a `Map`.
 * Writing accepts both. Integers come back as numbers, except int64 values outside the safe range,
 * which come back as `bigint`.
 */

export interface MessageCodec<T> {
  encodeMessage(message: T | null): Uint8Array | null;
  decodeMessage(message: Uint8Array | null): T | null;
}

export class MessageCodecError extends Error {
  override name = 'MessageCodecError';
}

const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
const FLOAT64 = 6;
const STRING = 7;
const UINT8_LIST = 8;
const INT32_LIST = 9;
const INT64_LIST = 10;
const FLOAT64_LIST = 11;
const LIST = 12;
const MAP = 13;
const FLOAT32_LIST = 14;

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

const utf8Encoder = new TextEncoder();
// fatal: a broken text is a corrupted message, not something to paper over with U+FFFD
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export class WriteBuffer {
  // an analytics event with its base data is about 1 KB: room for it without growing
  private bytes = new Uint8Array(1024);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  private reserve(n: number): void {
    const need = this.length + n;
    if (need <= this.bytes.length) return;
    let cap = this.bytes.length * 2;
    while (cap < need) cap *= 2;
    const next = new Uint8Array(cap);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  putUint8(v: number): void {
    this.reserve(1);
    this.bytes[this.length++] = v;
  }

  putUint16(v: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, v, true);
    this.length += 2;
  }

  putUint32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }

  putInt32(v: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, v, true);
    this.length += 4;
  }

  putInt64(v: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, v, true);
    this.length += 8;
  }

  putFloat32(v: number): void {
    this.reserve(4);
    this.view.setFloat32(this.length, v, true);
    this.length += 4;
  }

  putFloat64(v: number): void {
    this.alignTo(8);
    this.putFloat64Unaligned(v);
  }

  private putFloat64Unaligned(v: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  /**
   * A text as its UTF-8 size and bytes, written in place: an event is dozens of short texts, mostly
   * ASCII, and a TextEncoder call with a new array for each cost more than the bytes themselves.
   * Lone surrogates count as U+FFFD, which is what the encoder writes for them.
   */
  putText(v: string, putSize: (size: number) => void): void {
    const n = v.length;
    let size = 0;
    for (let i = 0; i < n; i++) {
      const c = v.charCodeAt(i);
      if (c < 0x80) size += 1;
      else if (c < 0x800) size += 2;
      else if (c >= 0xd800 && c <= 0xdbff && i + 1 < n && (v.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
        size += 4;
        i++;
      } else size += 3;
    }
    putSize(size);
    this.reserve(size);
    const b = this.bytes;
    let at = this.length;
    if (size === n) {
      for (let i = 0; i < n; i++) b[at++] = v.charCodeAt(i);
    } else {
      utf8Encoder.encodeInto(v, b.subarray(at, at + size));
      at += size;
    }
    this.length = at;
  }

  putBytes(v: Uint8Array): void {
    this.reserve(v.length);
    this.bytes.set(v, this.length);
    this.length += v.length;
  }

  putInt32List(v: Int32Array): void {
    this.alignTo(4);
    for (const x of v) this.putInt32(x);
  }

  putInt64List(v: BigInt64Array): void {
    this.alignTo(8);
    for (const x of v) this.putInt64(x);
  }

  putFloat32List(v: Float32Array): void {
    this.alignTo(4);
    for (const x of v) this.putFloat32(x);
  }

  putFloat64List(v: Float64Array): void {
    this.alignTo(8);
    for (const x of v) this.putFloat64Unaligned(x);
  }

  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    for (let i = 0; i < alignment - mod; i++) this.putUint8(0);
  }

  /** The written bytes, as a fresh copy of exactly the written length. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

export class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly data: Uint8Array) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.data.length;
  }

  private take(n: number): number {
    if (this.position + n > this.data.length) {
      throw new MessageCodecError(
        `Message corrupted: needs ${n} more byte(s) at offset ${this.position}, message has ${this.data.length}`,
      );
    }
    const at = this.position;
    this.position += n;
    return at;
  }

  getUint8(): number {
    return this.data[this.take(1)]!;
  }

  /** A UTF-8 text of n bytes; throws on bytes that are not UTF-8. */
  getText(n: number): string {
    const at = this.take(n);
    try {
      // read in place: a copy of every text was garbage the moment it was decoded
      return utf8Decoder.decode(this.data.subarray(at, at + n));
    } catch {
      throw new MessageCodecError('Message corrupted: text is not valid UTF-8');
    }
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  getFloat32(): number {
    return this.view.getFloat32(this.take(4), true);
  }

  getFloat64(): number {
    this.alignTo(8);
    return this.view.getFloat64(this.take(8), true);
  }

  /** A copy, so that the value does not keep the message's buffer alive or alias it. */
  getBytes(n: number): Uint8Array {
    const at = this.take(n);
    return this.data.slice(at, at + n);
  }

  // Element by element through the DataView: the message may sit at any offset of its buffer, and
  // the wire is little-endian whatever the machine is.
  getInt32List(n: number): Int32Array {
    this.alignTo(4);
    this.ensure(n * 4);
    const out = new Int32Array(n);
    for (let i = 0; i < n; i++) out[i] = this.getInt32();
    return out;
  }

  getInt64List(n: number): BigInt64Array {
    this.alignTo(8);
    this.ensure(n * 8);
    const out = new BigInt64Array(n);
    for (let i = 0; i < n; i++) out[i] = this.getInt64();
    return out;
  }

  getFloat32List(n: number): Float32Array {
    this.alignTo(4);
    this.ensure(n * 4);
    const out = new Float32Array(n);
    for (let i = 0; i < n; i++) out[i] = this.getFloat32();
    return out;
  }

  getFloat64List(n: number): Float64Array {
    this.alignTo(8);
    this.ensure(n * 8);
    const out = new Float64Array(n);
    for (let i = 0; i < n; i++) out[i] = this.view.getFloat64(this.take(8), true);
    return out;
  }

  // Checks a whole block up front so a huge bogus size fails before allocating for it.
  private ensure(n: number): void {
    if (this.position + n > this.data.length) {
      throw new MessageCodecError(
        `Message corrupted: needs ${n} more byte(s) at offset ${this.position}, message has ${this.data.length}`,
      );
    }
  }

  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) this.take(alignment - mod);
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class StandardMessageCodec implements MessageCodec<unknown> {
  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new MessageCodecError('Message corrupted: bytes left after the value');
    return value;
  }

  /** Writes one value. Subclasses handle their own types first and call this for the rest. */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(NULL);
    } else if (typeof value === 'boolean') {
      buffer.putUint8(value ? TRUE : FALSE);
    } else if (typeof value === 'number') {
      const integer = Number.isSafeInteger(value) && !Object.is(value, -0);
      if (integer && value >= -0x80000000 && value <= 0x7fffffff) {
        buffer.putUint8(INT32);
        buffer.putInt32(value);
      } else if (integer) {
        buffer.putUint8(INT64);
        buffer.putInt64(BigInt(value));
      } else {
        // fractions, NaN, infinities, -0 and integers beyond 2^53 (already inexact as numbers)
        buffer.putUint8(FLOAT64);
        buffer.putFloat64(value);
      }
    } else if (typeof value === 'bigint') {
      if (value < INT64_MIN || value > INT64_MAX) {
        throw new MessageCodecError(`Value out of int64 range: ${value}`);
      }
      buffer.putUint8(INT64);
      buffer.putInt64(value);
    } else if (typeof value === 'string') {
      buffer.putUint8(STRING);
      buffer.putText(value, (size) => this.writeSize(buffer, size));
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(UINT8_LIST);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(INT32_LIST);
      this.writeSize(buffer, value.length);
      buffer.putInt32List(value);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(INT64_LIST);
      this.writeSize(buffer, value.length);
      buffer.putInt64List(value);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(FLOAT64_LIST);
      this.writeSize(buffer, value.length);
      buffer.putFloat64List(value);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(FLOAT32_LIST);
      this.writeSize(buffer, value.length);
      buffer.putFloat32List(value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(LIST);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(MAP);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (typeof value === 'object' && isPlainObject(value)) {
      const keys = Object.keys(value);
      buffer.putUint8(MAP);
      this.writeSize(buffer, keys.length);
      for (const k of keys) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, value[k]);
      }
    } else {
      const kind = typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
      throw new MessageCodecError(`Unsupported value for the standard codec: ${kind}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  /** Reads the body of a value whose type byte has been read. Subclasses handle bytes >= 128. */
  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case NULL:
        return null;
      case TRUE:
        return true;
      case FALSE:
        return false;
      case INT32:
        return buffer.getInt32();
      case INT64: {
        const v = buffer.getInt64();
        return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
      }
      case FLOAT64:
        return buffer.getFloat64();
      case STRING:
        return buffer.getText(this.readSize(buffer));
      case UINT8_LIST:
        return buffer.getBytes(this.readSize(buffer));
      case INT32_LIST:
        return buffer.getInt32List(this.readSize(buffer));
      case INT64_LIST:
        return buffer.getInt64List(this.readSize(buffer));
      case FLOAT64_LIST:
        return buffer.getFloat64List(this.readSize(buffer));
      case FLOAT32_LIST:
        return buffer.getFloat32List(this.readSize(buffer));
      case LIST: {
        const n = this.readSize(buffer);
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.readValue(buffer));
        return out;
      }
      case MAP: {
        const n = this.readSize(buffer);
        const entries: [unknown, unknown][] = [];
        for (let i = 0; i < n; i++) entries.push([this.readValue(buffer), this.readValue(buffer)]);
        if (!entries.every(([k]) => typeof k === 'string')) return new Map(entries);
        const obj: Record<string, unknown> = {};
        // defineProperty so that a key such as "__proto__" stays a plain key
        for (const [k, v] of entries) {
          Object.defineProperty(obj, k as string, {
            value: v,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        return obj;
      }
      default:
        throw new MessageCodecError(`Message corrupted: unknown type byte ${type}`);
    }
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const b = buffer.getUint8();
    if (b < 254) return b;
    if (b === 254) return buffer.getUint16();
    return buffer.getUint32();
  }
}
