/** One barcode as the native side reports it, and the barcodes of one detection. */
import { BarcodeFormat } from '../enums/barcode_format';
import {
  CalendarEvent,
  ContactInfo,
  DriverLicense,
  Email,
  GeoPoint,
  Phone,
  SMS,
  UrlBookmark,
  WiFi,
} from './barcode_values';
import { asWireMap, num, optStr, type WireMap } from './map_read';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Frozen because every state without a picture size shares this one object.
 */
export const ZERO_SIZE: Size = Object.freeze({ width: 0, height: 0 });

/**
 * Not exported, so code outside can only catch it as a TypeError.
 */
class CornerError extends TypeError {}

function point(v: unknown): Point {
  const m = asWireMap(v);
  if (!m || typeof m.x !== 'number' || typeof m.y !== 'number')
    throw new CornerError('corner without x or y');
  return Object.freeze({ x: m.x, y: m.y });
}

/** A map {"width", "height"} of numbers, or none. */
export function sizeFrom(v: unknown): Size | null {
  const m = asWireMap(v);
  if (!m || typeof m.width !== 'number' || typeof m.height !== 'number') return null;
  return Object.freeze({ width: m.width, height: m.height });
}

/**
 * Reads a nested structure only if the key holds a map. An absent or mistyped value gives null,
 * not an object full of defaults.
 */
function sub<T>(m: WireMap, k: string, read: (m: WireMap) => T): T | null {
  const v = asWireMap(m[k]);
  return v ? read(v) : null;
}

/**
 * The constructor takes its values by position, so a new field must be added at the same place
 * here and in `fromNative`.
 */
export class Barcode {
  constructor(
    readonly rawValue: string | null = null,
    readonly format: BarcodeFormat = 'unknown',
    readonly displayValue: string | null = null,
    readonly rawBytes: Uint8Array | null = null,
    readonly corners: readonly Point[] | null = null,
    readonly size: Size | null = null,
    readonly type: number = 0,
    readonly calendarEvent: CalendarEvent | null = null,
    readonly contactInfo: ContactInfo | null = null,
    readonly driverLicense: DriverLicense | null = null,
    readonly email: Email | null = null,
    readonly geoPoint: GeoPoint | null = null,
    readonly phone: Phone | null = null,
    readonly sms: SMS | null = null,
    readonly url: UrlBookmark | null = null,
    readonly wifi: WiFi | null = null,
  ) {}

  /** Throws on a format number outside the table or a corner without x or y. */
  static fromNative(v: unknown): Barcode {
    // Input that is not a map is read as an empty one and gives a barcode with null contents,
    // format `unknown` and type 0.
    const m = asWireMap(v) ?? {};
    // A missing format is accepted as `unknown` without a lookup, while a number that is present
    // must be in the table: 32 gives `ean13`, 3 throws.
    const format =
      m.format === undefined || m.format === null ? 'unknown' : BarcodeFormat.fromRawValue(m.format);
    // No list gives null and an empty list stays an empty list. One bad corner throws and so
    // rejects the whole barcode.
    const corners = Array.isArray(m.corners) ? Object.freeze(m.corners.map(point)) : null;
    // Taken over without copying, so the barcode shares its bytes with the event map.
    const bytes = m.rawBytes instanceof Uint8Array ? m.rawBytes : null;
    return new Barcode(
      optStr(m, 'rawValue'),
      format,
      optStr(m, 'displayValue'),
      bytes,
      corners,
      sizeFrom(m.size),
      num(m, 'type'),
      sub(m, 'calendarEvent', CalendarEvent.fromMap),
      sub(m, 'contactInfo', ContactInfo.fromMap),
      sub(m, 'driverLicense', DriverLicense.fromMap),
      sub(m, 'email', Email.fromMap),
      sub(m, 'geoPoint', GeoPoint.fromMap),
      sub(m, 'phone', Phone.fromMap),
      sub(m, 'sms', SMS.fromMap),
      sub(m, 'url', UrlBookmark.fromMap),
      sub(m, 'wifi', WiFi.fromMap),
    );
  }
}

export class BarcodeCapture {
  constructor(readonly barcodes: readonly Barcode[] = []) {}

  /** A barcode event's map: none unless "data" is a list; a bad barcode loses the whole event. */
  static fromNative(event: unknown): BarcodeCapture | null {
    const m = asWireMap(event);
    if (!m || !Array.isArray(m.data)) return null;
    // `fromNative` is passed as a bare function, which works because it names `Barcode` and does
    // not use `this`. An empty list gives a capture without barcodes, which callers can tell from
    // the null above.
    return new BarcodeCapture(Object.freeze(m.data.map(Barcode.fromNative)));
  }
}
