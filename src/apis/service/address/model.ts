// Records of the address service: addresses, save replies, places and cities.
import {
  asMap,
  type JsonMap,
  readInt,
  readOptInt,
  readOptList,
  readOptRecord,
  readOptString,
  recordItem,
} from '../../model/json_read';

/** A highlight range inside a place name. */
export class LightIndex {
  /**
   * Both numbers are non-null here, unlike the fields of the other records, so code using a range
   * needs no null check.
   */
  constructor(
    readonly index: number,
    readonly length: number,
  ) {}

  static fromJson(json: unknown): LightIndex {
    const m = asMap(json);
    return new LightIndex(readInt(m, 'index'), readInt(m, 'length'));
  }

  toJson(): JsonMap {
    return { index: this.index, length: this.length };
  }
}

/** The eighteen keys of an address, in the order the writer emits them. */
const ADDRESS_TEXT_KEYS = [
  'address',
  'city',
  'detailAddress',
  'district',
  'name',
  'phone',
  'poiLat',
  'poiLng',
  'poiName',
  'province',
  'road',
  'deviceLng',
  'deviceLat',
  'roadInfo',
  'deviceId',
] as const;

/**
 * The shape shared by EMPTY_ADDRESS, the constructor and AddressItem. The compiler asks for a new
 * field in the constant and the class, but fromJson builds a Partial, so a text key missing from
 * ADDRESS_TEXT_KEYS, or a number without its own read, would stay null unnoticed.
 */
export interface AddressFields {
  address: string | null;
  city: string | null;
  defaultAddress: number | null;
  detailAddress: string | null;
  district: string | null;
  id: number | null;
  name: string | null;
  phone: string | null;
  poiLat: string | null;
  poiLng: string | null;
  poiName: string | null;
  province: string | null;
  road: string | null;
  tag: number | null;
  deviceLng: string | null;
  deviceLat: string | null;
  roadInfo: string | null;
  deviceId: string | null;
}

/**
 * Typed as the full AddressFields, so a field without its null here fails to compile. The constant
 * is shared by all constructor calls and is spread into a new object there, not changed.
 */
const EMPTY_ADDRESS: AddressFields = {
  address: null,
  city: null,
  defaultAddress: null,
  detailAddress: null,
  district: null,
  id: null,
  name: null,
  phone: null,
  poiLat: null,
  poiLng: null,
  poiName: null,
  province: null,
  road: null,
  tag: null,
  deviceLng: null,
  deviceLat: null,
  roadInfo: null,
  deviceId: null,
};

/** One receiving address of the member. */
export class AddressItem implements AddressFields {
  readonly address: string | null;
  readonly city: string | null;
  /**
   * A number rather than a boolean, sent back as it came. Use isDefault for the yes or no
   * question.
   */
  readonly defaultAddress: number | null;
  readonly detailAddress: string | null;
  readonly district: string | null;
  readonly id: number | null;
  readonly name: string | null;
  readonly phone: string | null;
  /**
   * Coordinates stay texts from reading to writing, so no digits are lost in a conversion to
   * number. Convert before calculating with them.
   */
  readonly poiLat: string | null;
  readonly poiLng: string | null;
  readonly poiName: string | null;
  readonly province: string | null;
  readonly road: string | null;
  readonly tag: number | null;
  readonly deviceLng: string | null;
  readonly deviceLat: string | null;
  readonly roadInfo: string | null;
  readonly deviceId: string | null;

  /**
   * Leave a key out to get null. A key passed with the value undefined would overwrite the null in
   * the spread, and JSON.stringify would then drop that key from the body.
   */
  constructor(fields: Partial<AddressFields> = {}) {
    const f = { ...EMPTY_ADDRESS, ...fields };
    this.address = f.address;
    this.city = f.city;
    this.defaultAddress = f.defaultAddress;
    this.detailAddress = f.detailAddress;
    this.district = f.district;
    this.id = f.id;
    this.name = f.name;
    this.phone = f.phone;
    this.poiLat = f.poiLat;
    this.poiLng = f.poiLng;
    this.poiName = f.poiName;
    this.province = f.province;
    this.road = f.road;
    this.tag = f.tag;
    this.deviceLng = f.deviceLng;
    this.deviceLat = f.deviceLat;
    this.roadInfo = f.roadInfo;
    this.deviceId = f.deviceId;
  }

  /**
   * 1 is the one value that counts as default: 0, 2 and null all give false.
   */
  get isDefault(): boolean {
    return this.defaultAddress === 1;
  }

  /**
   * Filled in two steps, the three numbers by name and the texts by the key list. A key absent
   * from both would be lost between reading and writing back.
   */
  static fromJson(json: unknown): AddressItem {
    const m = asMap(json);
    const fields: Partial<AddressFields> = {
      defaultAddress: readOptInt(m, 'defaultAddress'),
      id: readOptInt(m, 'id'),
      tag: readOptInt(m, 'tag'),
    };
    // The assignment type-checks because the listed keys all hold string or null. A numeric key
    // such as "tag" put into the list would be a compile error here.
    for (const k of ADDRESS_TEXT_KEYS) fields[k] = readOptString(m, k);
    return new AddressItem(fields);
  }

  /**
   * Null fields are written as null rather than left out, so the JSON has the same keys whether an
   * address is full or empty. AddressApi sends this object as the body of add and change.
   */
  toJson(): JsonMap {
    return {
      address: this.address,
      city: this.city,
      defaultAddress: this.defaultAddress,
      detailAddress: this.detailAddress,
      district: this.district,
      id: this.id,
      name: this.name,
      phone: this.phone,
      poiLat: this.poiLat,
      poiLng: this.poiLng,
      poiName: this.poiName,
      province: this.province,
      road: this.road,
      tag: this.tag,
      deviceLng: this.deviceLng,
      deviceLat: this.deviceLat,
      roadInfo: this.roadInfo,
      deviceId: this.deviceId,
    };
  }
}

/** The reply to add and change. */
export class UpdateAddrRet {
  /**
   * errorMessage belongs to the data and is separate from the message of the surrounding ApiRet,
   * so a reply can carry both.
   */
  constructor(
    readonly errorMessage: string | null,
    readonly index: number | null,
    readonly addressInfo: AddressItem | null,
  ) {}

  static fromJson(json: unknown): UpdateAddrRet {
    const m = asMap(json);
    // The arguments go by position, so their order has to follow the constructor. The address is
    // read by AddressItem.fromJson, which keeps one definition of its keys.
    return new UpdateAddrRet(
      readOptString(m, 'errorMessage'),
      readOptInt(m, 'index'),
      readOptRecord(m, 'addressInfo', AddressItem.fromJson),
    );
  }

  /**
   * Without "?? null" a missing address would give undefined, and JSON.stringify would leave the
   * key out.
   */
  toJson(): JsonMap {
    return {
      errorMessage: this.errorMessage,
      index: this.index,
      addressInfo: this.addressInfo?.toJson() ?? null,
    };
  }
}

/** The reply to the list request. */
export class AddressList {
  /**
   * Null and an empty list are different values here: code that shows the addresses has to handle
   * both.
   */
  constructor(readonly list: AddressItem[] | null) {}

  static fromJson(json: unknown): AddressList {
    return new AddressList(readOptList(asMap(json), 'list', recordItem(AddressItem.fromJson)));
  }

  /**
   * A null list writes {"list":null} and an empty one writes {"list":[]}, so the difference
   * survives a write.
   */
  toJson(): JsonMap {
    return { list: this.list?.map((a) => a.toJson()) ?? null };
  }
}

/**
 * PoiFields takes its text keys from this list and fromJson loops over it. A key added here also
 * needs a field in PoiList, which the compiler demands, and a line in toJson, which it does not.
 */
const POI_TEXT_KEYS = [
  'addressId',
  'buildingInfo',
  'city',
  'distance',
  'district',
  'poiLat',
  'poiLng',
  'province',
  'road',
  'roadInfo',
] as const;

type PoiTextKey = (typeof POI_TEXT_KEYS)[number];
/**
 * lightIndex is joined on by hand because it holds a list of records, which the text loop in
 * fromJson cannot read.
 */
export type PoiFields = { [K in PoiTextKey]: string | null } & { lightIndex: LightIndex[] | null };

/** One place (point of interest). */
export class PoiList implements PoiFields {
  readonly addressId: string | null = null;
  readonly buildingInfo: string | null = null;
  readonly city: string | null = null;
  readonly distance: string | null = null;
  readonly district: string | null = null;
  readonly lightIndex: LightIndex[] | null = null;
  readonly poiLat: string | null = null;
  readonly poiLng: string | null = null;
  readonly province: string | null = null;
  readonly road: string | null = null;
  readonly roadInfo: string | null = null;

  /**
   * Field initialisers run before the constructor body, so the nulls are in place first and
   * Object.assign then replaces those that were passed. The readonly marks bind the compiler alone
   * and do not stop this write. An explicit undefined would replace a null too.
   */
  constructor(fields: Partial<PoiFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The highlight ranges are read first through LightIndex.fromJson, then the loop fills in the
   * texts. distance is among the texts, so it needs converting before places are sorted by it as
   * numbers.
   */
  static fromJson(json: unknown): PoiList {
    const m = asMap(json);
    const fields: Partial<PoiFields> = {
      lightIndex: readOptList(m, 'lightIndex', recordItem(LightIndex.fromJson)),
    };
    for (const k of POI_TEXT_KEYS) fields[k] = readOptString(m, k);
    return new PoiList(fields);
  }

  toJson(): JsonMap {
    return {
      addressId: this.addressId,
      buildingInfo: this.buildingInfo,
      city: this.city,
      distance: this.distance,
      district: this.district,
      lightIndex: this.lightIndex?.map((l) => l.toJson()) ?? null,
      poiLat: this.poiLat,
      poiLng: this.poiLng,
      province: this.province,
      road: this.road,
      roadInfo: this.roadInfo,
    };
  }
}

/** The reply to both place queries. */
export class PoiNearbyRet {
  /**
   * area, msg and province have the same type, so two of them swapped in a call would compile and
   * show up as wrong text. Keep fromJson in this order.
   */
  constructor(
    readonly area: string | null,
    readonly msg: string | null,
    readonly poiList: PoiList[] | null,
    readonly province: string | null,
  ) {}

  static fromJson(json: unknown): PoiNearbyRet {
    const m = asMap(json);
    return new PoiNearbyRet(
      readOptString(m, 'area'),
      readOptString(m, 'msg'),
      readOptList(m, 'poiList', recordItem(PoiList.fromJson)),
      readOptString(m, 'province'),
    );
  }

  toJson(): JsonMap {
    return {
      area: this.area,
      msg: this.msg,
      poiList: this.poiList?.map((p) => p.toJson()) ?? null,
      province: this.province,
    };
  }
}

/** One city (administrative division). */
export class Areas {
  /**
   * Nine positional values, each null when left out. Six are texts and three are numbers, so the
   * compiler misses a swap within either kind. Append a new field at the end to keep existing
   * calls right.
   */
  constructor(
    readonly alphabetic: string | null = null,
    readonly createTime: number | null = null,
    readonly divisionId: string | null = null,
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly province: string | null = null,
    readonly updateTime: number | null = null,
    readonly upstreamVersion: string | null = null,
    readonly initials: string | null = null,
  ) {}

  static fromJson(json: unknown): Areas {
    const m = asMap(json);
    // The order here is that of the constructor, with initials last, not next to alphabetic.
    return new Areas(
      readOptString(m, 'alphabetic'),
      readOptInt(m, 'createTime'),
      readOptString(m, 'divisionId'),
      readOptInt(m, 'id'),
      readOptString(m, 'name'),
      readOptString(m, 'province'),
      readOptInt(m, 'updateTime'),
      readOptString(m, 'upstreamVersion'),
      readOptString(m, 'initials'),
    );
  }

  toJson(): JsonMap {
    return {
      alphabetic: this.alphabetic,
      createTime: this.createTime,
      divisionId: this.divisionId,
      id: this.id,
      name: this.name,
      province: this.province,
      updateTime: this.updateTime,
      upstreamVersion: this.upstreamVersion,
      initials: this.initials,
    };
  }
}

/** The reply to the city search. */
export class AddrSearchRet {
  /**
   * As with UpdateAddrRet, errorMessage is part of the data. A reply may hold a message and null
   * areas at once, so read areas with a null check.
   */
  constructor(
    readonly errorMessage: string | null,
    readonly areas: Areas[] | null,
  ) {}

  static fromJson(json: unknown): AddrSearchRet {
    const m = asMap(json);
    return new AddrSearchRet(
      readOptString(m, 'errorMessage'),
      readOptList(m, 'areas', recordItem(Areas.fromJson)),
    );
  }

  toJson(): JsonMap {
    return { errorMessage: this.errorMessage, areas: this.areas?.map((a) => a.toJson()) ?? null };
  }
}

/** One letter group of the city list. */
export class CityCate {
  /**
   * The group has its own initials and so does each Areas record inside it. They are read
   * separately and nothing here makes them agree.
   */
  constructor(
    readonly initials: string | null,
    readonly areas: Areas[] | null,
  ) {}

  static fromJson(json: unknown): CityCate {
    const m = asMap(json);
    return new CityCate(readOptString(m, 'initials'), readOptList(m, 'areas', recordItem(Areas.fromJson)));
  }

  toJson(): JsonMap {
    return { initials: this.initials, areas: this.areas?.map((a) => a.toJson()) ?? null };
  }
}

/** The reply to the all-cities request. */
export class AllCityList {
  /**
   * Reading goes down three levels: this list, then CityCate.fromJson for a group, then
   * Areas.fromJson for a city. The list and the areas of a group can each be null.
   */
  constructor(readonly list: CityCate[] | null) {}

  static fromJson(json: unknown): AllCityList {
    return new AllCityList(readOptList(asMap(json), 'list', recordItem(CityCate.fromJson)));
  }

  toJson(): JsonMap {
    return { list: this.list?.map((c) => c.toJson()) ?? null };
  }
}
