/** The structured contents of special barcodes, as the native side decodes them. */
import { listOf, num, optDate, str, texts, type WireMap } from './map_read';

/**
 * As with the other classes here, reading does not throw on incomplete data: missing or mistyped
 * text becomes an empty string and a missing type becomes 0. The `fromMap` functions are handed
 * over as bare callbacks, so they must not use `this`.
 */
export class Phone {
  constructor(
    readonly number: string,
    readonly type: number,
  ) {}
  static fromMap(m: WireMap): Phone {
    return new Phone(str(m, 'number'), num(m, 'type'));
  }
}

export class Email {
  constructor(
    readonly address: string,
    readonly body: string,
    readonly subject: string,
    readonly type: number,
  ) {}
  static fromMap(m: WireMap): Email {
    return new Email(str(m, 'address'), str(m, 'body'), str(m, 'subject'), num(m, 'type'));
  }
}

export class Address {
  constructor(
    readonly addressLines: readonly string[],
    readonly type: number,
  ) {}
  /**
   * Lines that are not strings are dropped, so the list can be shorter than the one sent.
   */
  static fromMap(m: WireMap): Address {
    return new Address(texts(m.addressLines), num(m, 'type'));
  }
}

/**
 * The single source for both the type and the reader below: a key added here appears in the two of
 * them. The `as const` keeps the literal names, without which the type would accept any string
 * key.
 */
const NAME_KEYS = ['first', 'middle', 'last', 'prefix', 'suffix', 'formattedName', 'pronunciation'] as const;
export type PersonName = { readonly [K in (typeof NAME_KEYS)[number]]: string };
/**
 * Type and value share one name, so callers use it like the classes although its results are plain
 * frozen objects. Each key is present in the result, with an empty string where the map has no
 * text.
 */
export const PersonName = {
  fromMap: (m: WireMap): PersonName =>
    Object.freeze(Object.fromEntries(NAME_KEYS.map((k) => [k, str(m, k)]))) as PersonName,
};

export class ContactInfo {
  constructor(
    readonly addresses: readonly Address[],
    readonly emails: readonly Email[],
    readonly phones: readonly Phone[],
    readonly urls: readonly string[],
    readonly name: PersonName | null,
    readonly organization: string,
    readonly title: string,
  ) {}
  static fromMap(m: WireMap): ContactInfo {
    // Null, text or a missing name gives null. An object lacking the known keys still gives a
    // name, made of empty strings.
    const name = m.name && typeof m.name === 'object' ? PersonName.fromMap(m.name as WireMap) : null;
    // The two kinds of list treat bad elements differently: `listOf` turns an element that is not
    // a map into an entry with default values and so keeps the positions, while `texts` leaves out
    // what is not a string.
    return new ContactInfo(
      listOf(m.addresses, Address.fromMap),
      listOf(m.emails, Email.fromMap),
      listOf(m.phones, Phone.fromMap),
      texts(m.urls),
      name,
      str(m, 'organization'),
      str(m, 'title'),
    );
  }
}

export class CalendarEvent {
  constructor(
    readonly description: string,
    readonly start: Date | null,
    readonly end: Date | null,
    readonly location: string,
    readonly organizer: string,
    readonly status: string,
    readonly summary: string,
  ) {}
  /**
   * A start or end that is absent or cannot be parsed becomes null, while the text fields become
   * empty strings; an event with no usable dates is still returned.
   */
  static fromMap(m: WireMap): CalendarEvent {
    return new CalendarEvent(
      str(m, 'description'),
      optDate(m, 'start'),
      optDate(m, 'end'),
      str(m, 'location'),
      str(m, 'organizer'),
      str(m, 'status'),
      str(m, 'summary'),
    );
  }
}

/**
 * Drives type and reader in the same way as the name keys. The date entries are kept as the text
 * that was sent and are not parsed, unlike the calendar dates.
 */
const LICENSE_KEYS = [
  'addressCity',
  'addressState',
  'addressStreet',
  'addressZip',
  'birthDate',
  'documentType',
  'expiryDate',
  'firstName',
  'gender',
  'issueDate',
  'issuingCountry',
  'lastName',
  'licenseNumber',
  'middleName',
] as const;
export type DriverLicense = { readonly [K in (typeof LICENSE_KEYS)[number]]: string };
export const DriverLicense = {
  fromMap: (m: WireMap): DriverLicense =>
    Object.freeze(Object.fromEntries(LICENSE_KEYS.map((k) => [k, str(m, k)]))) as DriverLicense,
};

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
  /**
   * The pair is taken only when both are numbers. With latitude 5 and no longitude the result is
   * 0, 0, not 5, 0.
   */
  static fromMap(m: WireMap): GeoPoint {
    const lat = m.latitude;
    const lng = m.longitude;
    return typeof lat === 'number' && typeof lng === 'number' ? new GeoPoint(lat, lng) : new GeoPoint(0, 0);
  }
}

export class SMS {
  constructor(
    readonly message: string,
    readonly phoneNumber: string,
  ) {}
  static fromMap(m: WireMap): SMS {
    return new SMS(str(m, 'message'), str(m, 'phoneNumber'));
  }
}

export class UrlBookmark {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
  /**
   * The address is kept as plain text; nothing here checks that it parses as a URL.
   */
  static fromMap(m: WireMap): UrlBookmark {
    return new UrlBookmark(str(m, 'title'), str(m, 'url'));
  }
}

export class WiFi {
  constructor(
    readonly encryptionType: number,
    readonly ssid: string,
    readonly password: string,
  ) {}
  /**
   * The encryption type is passed on as the number sent, or 0 when there is none.
   */
  static fromMap(m: WireMap): WiFi {
    return new WiFi(num(m, 'encryptionType'), str(m, 'ssid'), str(m, 'password'));
  }
}
