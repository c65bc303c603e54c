/** A page's source keys: how the user reached it, carried in the arguments of every named route. */
import type { RouteSettings } from '../../../platform/navigator';

/** A source value that asks the receiver to keep its own value. */
export const AS_REF = '__as_ref__';
/**
 * Default of the enter source and referrer fields when the route names neither the field nor the
 * one it falls back on.
 */
export const UNDEFINED_SOURCE = '未定义';
/**
 * Default of the position, link, model and landing fields, and the value the clean flags of
 * `copyWith` write back.
 */
export const NO_VALUE = '-';

/**
 * The map keys of `chain` and `lastES` differ from their field names, so both go through
 * `MAP_KEYS` when written and through these constants when read.
 */
export const CHAIN_KEY = '_ref_chain_';
export const LAST_ES_KEY = '_ref_last_es_';

/** Anything that can say where a page was entered from. */
export interface EnterSourceProvider {
  /**
   * For `copyWith`, a null, absent or `AS_REF` value leaves the receiver's own value in place,
   * field by field. A provider may therefore give just the fields it knows.
   */
  readonly enterSource?: string | null;
  readonly enterSourcePageId?: string | null;
  readonly enterSourceName?: string | null;
  readonly enterSourceType?: string | null;
  readonly enterSourcePosName?: string | null;
  readonly enterSourceJumpType?: string | null;
  readonly enterSourceJumpUrlOrId?: string | null;
  readonly enterSourceModelName?: string | null;
}

/** Anything that can name the page that opens another. */
export interface PageProvider {
  /**
   * Unlike the enter source fields, these are taken literally by `copyWith`: `AS_REF` given here
   * is stored as a text, and null or absent alone keeps the own value.
   */
  readonly referrerpage?: string | null;
  readonly referrerpagename?: string | null;
  readonly referrerpagetype?: string | null;
}

/**
 * The fields `copyWith` merges from a source. The names must exist both here and in
 * `EnterSourceProvider`, since one key indexes both sides of the assignment.
 */
const ENTER_FIELDS = [
  'enterSource',
  'enterSourcePageId',
  'enterSourceName',
  'enterSourceType',
  'enterSourcePosName',
  'enterSourceJumpType',
  'enterSourceJumpUrlOrId',
  'enterSourceModelName',
] as const;

/**
 * The last four of `ENTER_FIELDS`, which belong to a tapped element: `cleanExt` resets them and
 * `ext` fills them.
 */
const EXT_FIELDS = [
  'enterSourcePosName',
  'enterSourceJumpType',
  'enterSourceJumpUrlOrId',
  'enterSourceModelName',
] as const;

/**
 * The landing fields, current and old together, that `cleanLs` resets to "-".
 */
const LANDING_FIELDS = [
  'landingSourceID',
  'landingSourceName',
  'landingSourceType',
  'oldLandingSourceID',
  'oldLandingSourceName',
  'oldLandingSourceType',
] as const;

/**
 * The full record a `RefInfo` is built from. Nothing is optional, so a new field fails to compile
 * wherever a record is written out in full, until it gets a value there. It is writable, unlike
 * the class, which lets the derivations edit a copy before they build the result.
 */
export interface RefInfoFields {
  enterSource: string;
  enterSourcePageId: string;
  enterSourceName: string;
  enterSourceType: string;
  enterSourcePosName: string;
  enterSourceJumpType: string;
  enterSourceJumpUrlOrId: string;
  enterSourceModelName: string;
  landingSourceID: string;
  landingSourceName: string;
  landingSourceType: string;
  referrerpage: string;
  referrerpagename: string;
  referrerpagetype: string;
  /**
   * The old landing fields get a value other than "-" from the route arguments; `fromRaw` has no
   * option for them.
   */
  oldLandingSourceID: string;
  oldLandingSourceName: string;
  oldLandingSourceType: string;
  chain: string;
  lastES: string;
}

/** Where a page was entered from: the seven keys the analytics events carry, in their order. */
export const SOURCE_KEYS = [
  'enterSource',
  'enterSourcePageId',
  'enterSourceName',
  'enterSourceType',
  'referrerpage',
  'referrerpagename',
  'referrerpagetype',
] as const;

/** Field to map key, in the map form's order. */
const MAP_KEYS: readonly (readonly [keyof RefInfoFields, string])[] = [
  ['enterSource', 'enterSource'],
  ['enterSourcePageId', 'enterSourcePageId'],
  ['enterSourceName', 'enterSourceName'],
  ['enterSourceType', 'enterSourceType'],
  ['enterSourcePosName', 'enterSource_PosName'],
  ['enterSourceJumpType', 'enterSource_JumpType'],
  ['enterSourceJumpUrlOrId', 'enterSource_JumpUrlOrId'],
  ['enterSourceModelName', 'enterSource_modelName'],
  ['referrerpage', 'referrerpage'],
  ['referrerpagename', 'referrerpagename'],
  ['referrerpagetype', 'referrerpagetype'],
  ['landingSourceID', 'landingSourceID'],
  ['landingSourceName', 'landingSourceName'],
  ['landingSourceType', 'landingSourceType'],
  ['oldLandingSourceID', 'oldLandingSourceID'],
  ['oldLandingSourceName', 'oldLandingSourceName'],
  ['oldLandingSourceType', 'oldLandingSourceType'],
  ['chain', CHAIN_KEY],
  ['lastES', LAST_ES_KEY],
];

/** The nineteen map keys of the source keys, in the map form's order. */
export const REF_INFO_KEYS: readonly string[] = MAP_KEYS.map(([, k]) => k);

/**
 * Missing arguments count as an empty map, so a route opened without any gets the defaults. An
 * array is an object to `typeof` and needs its own test. The map is returned itself, not copied,
 * so callers must only read it.
 */
function argumentMap(settings: RouteSettings | null | undefined): Record<string, unknown> {
  const args = settings?.arguments;
  if (args === null || args === undefined) return {};
  if (typeof args !== 'object' || Array.isArray(args)) {
    throw new TypeError('Route arguments are not a map');
  }
  return args as Record<string, unknown>;
}

/**
 * Null becomes undefined, so the `??` chains in `fromRoute` treat a null argument like a missing
 * one. An empty text is present and is kept, with no fallback. Other types throw instead of being
 * turned into text.
 */
function textArg(args: Record<string, unknown>, key: string): string | undefined {
  const v = args[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`Route argument "${key}" is not a text`);
  return v;
}

/** The as-ref rule: a candidate replaces the own value unless it is null or "__as_ref__". */
function asRef(own: string, candidate: string | null | undefined): string {
  return candidate === null || candidate === undefined || candidate === AS_REF ? own : candidate;
}

/** The immutable source keys of a page. */
export class RefInfo implements RefInfoFields, EnterSourceProvider, PageProvider {
  /**
   * The four main enter source fields fall back on `enterSource` when read from a route, so they
   * often hold the same text.
   */
  readonly enterSource: string;
  readonly enterSourcePageId: string;
  readonly enterSourceName: string;
  readonly enterSourceType: string;
  readonly enterSourcePosName: string;
  readonly enterSourceJumpType: string;
  readonly enterSourceJumpUrlOrId: string;
  readonly enterSourceModelName: string;
  readonly landingSourceID: string;
  readonly landingSourceName: string;
  readonly landingSourceType: string;
  readonly referrerpage: string;
  readonly referrerpagename: string;
  readonly referrerpagetype: string;
  readonly oldLandingSourceID: string;
  readonly oldLandingSourceName: string;
  readonly oldLandingSourceType: string;
  /**
   * The referrers passed on the way here, as in ">首页>PlainPage"; empty when the route brought
   * none. `copy`, `copyWith` and `ext` carry it over unchanged.
   */
  readonly chain: string;
  /**
   * The enter source that the latest replacement displaced: going from "首页" to "分类" leaves "首页"
   * here. Empty as long as nothing was replaced or brought by the route.
   */
  readonly lastES: string;

  /**
   * Copies the named fields one by one, so other properties of `f` are not taken over. `fields`
   * relies on this: its spread gives exactly the record's own fields.
   */
  constructor(f: RefInfoFields) {
    this.enterSource = f.enterSource;
    this.enterSourcePageId = f.enterSourcePageId;
    this.enterSourceName = f.enterSourceName;
    this.enterSourceType = f.enterSourceType;
    this.enterSourcePosName = f.enterSourcePosName;
    this.enterSourceJumpType = f.enterSourceJumpType;
    this.enterSourceJumpUrlOrId = f.enterSourceJumpUrlOrId;
    this.enterSourceModelName = f.enterSourceModelName;
    this.landingSourceID = f.landingSourceID;
    this.landingSourceName = f.landingSourceName;
    this.landingSourceType = f.landingSourceType;
    this.referrerpage = f.referrerpage;
    this.referrerpagename = f.referrerpagename;
    this.referrerpagetype = f.referrerpagetype;
    this.oldLandingSourceID = f.oldLandingSourceID;
    this.oldLandingSourceName = f.oldLandingSourceName;
    this.oldLandingSourceType = f.oldLandingSourceType;
    this.chain = f.chain;
    this.lastES = f.lastES;
  }

  /** Reads the route's arguments with the defaults; a present value must be a text. */
  static fromRoute(settings: RouteSettings | null | undefined): RefInfo {
    const a = argumentMap(settings);
    const t = (k: string) => textArg(a, k);
    // Both values are read ahead because they are also the fallback of their page id, name and
    // type.
    const es = t('enterSource');
    const rp = t('referrerpage');
    // Each field takes its own argument first, then the shared source, then the default. With
    // `enterSource` "榜单" and `enterSourceName` "x", the name is "x" while page id and type are
    // "榜单". The position, link, model and landing fields skip the middle step and go straight to
    // "-".
    return new RefInfo({
      enterSource: es ?? UNDEFINED_SOURCE,
      enterSourcePageId: t('enterSourcePageId') ?? es ?? UNDEFINED_SOURCE,
      enterSourceName: t('enterSourceName') ?? es ?? UNDEFINED_SOURCE,
      enterSourceType: t('enterSourceType') ?? es ?? UNDEFINED_SOURCE,
      enterSourcePosName: t('enterSource_PosName') ?? NO_VALUE,
      enterSourceJumpType: t('enterSource_JumpType') ?? NO_VALUE,
      enterSourceJumpUrlOrId: t('enterSource_JumpUrlOrId') ?? NO_VALUE,
      enterSourceModelName: t('enterSource_modelName') ?? NO_VALUE,
      landingSourceID: t('landingSourceID') ?? NO_VALUE,
      landingSourceName: t('landingSourceName') ?? NO_VALUE,
      landingSourceType: t('landingSourceType') ?? NO_VALUE,
      referrerpage: rp ?? UNDEFINED_SOURCE,
      referrerpagename: t('referrerpagename') ?? rp ?? UNDEFINED_SOURCE,
      referrerpagetype: t('referrerpagetype') ?? rp ?? UNDEFINED_SOURCE,
      oldLandingSourceID: t('oldLandingSourceID') ?? NO_VALUE,
      oldLandingSourceName: t('oldLandingSourceName') ?? NO_VALUE,
      oldLandingSourceType: t('oldLandingSourceType') ?? NO_VALUE,
      chain: t(CHAIN_KEY) ?? '',
      lastES: t(LAST_ES_KEY) ?? '',
    });
  }

  /** Seven positional texts (the name before the page id), the rest named. */
  static fromRaw(
    enterSource: string,
    enterSourceName: string,
    enterSourcePageId: string,
    enterSourceType: string,
    referrerpage: string,
    referrerpagename: string,
    referrerpagetype: string,
    o: {
      enterSourcePosName?: string;
      enterSourceJumpType?: string;
      enterSourceJumpUrlOrId?: string;
      enterSourceModelName?: string;
      landingSourceID?: string;
      landingSourceName?: string;
      landingSourceType?: string;
      lastES?: string;
      chain?: string;
    } = {},
  ): RefInfo {
    // The record takes its values by name, so the swapped order of name and page id in the
    // parameters ends here: `fromRaw('a', 'b', 'c', …)` gives name "b" and page id "c". Nothing
    // falls back on `enterSource` as it does in `fromRoute`.
    return new RefInfo({
      enterSource,
      enterSourcePageId,
      enterSourceName,
      enterSourceType,
      enterSourcePosName: o.enterSourcePosName ?? NO_VALUE,
      enterSourceJumpType: o.enterSourceJumpType ?? NO_VALUE,
      enterSourceJumpUrlOrId: o.enterSourceJumpUrlOrId ?? NO_VALUE,
      enterSourceModelName: o.enterSourceModelName ?? NO_VALUE,
      landingSourceID: o.landingSourceID ?? NO_VALUE,
      landingSourceName: o.landingSourceName ?? NO_VALUE,
      landingSourceType: o.landingSourceType ?? NO_VALUE,
      referrerpage,
      referrerpagename,
      referrerpagetype,
      oldLandingSourceID: NO_VALUE,
      oldLandingSourceName: NO_VALUE,
      oldLandingSourceType: NO_VALUE,
      chain: o.chain ?? '',
      lastES: o.lastES ?? '',
    });
  }

  /**
   * A writable copy for the derivations. The spread takes the instance's own fields and leaves the
   * methods, which sit on the prototype, behind; edits to the copy do not reach this record.
   */
  private fields(): RefInfoFields {
    return { ...this };
  }

  /** The map form: all nineteen keys. */
  toMap(): Record<string, string> {
    const out: Record<string, string> = {};
    // The keys go in one by one in the order of `MAP_KEYS`, and the object keeps that order, so
    // `Object.keys` of the result equals `REF_INFO_KEYS`.
    for (const [field, key] of MAP_KEYS) out[key] = this[field];
    return out;
  }

  /** Explicit override: given values replace their fields; a given enter source is kept as is. */
  copy(o: {
    enterSource?: string | null;
    enterSourceName?: string | null;
    enterSourcePageId?: string | null;
    enterSourceType?: string | null;
    referrerpage?: string | null;
    referrerpagename?: string | null;
    referrerpagetype?: string | null;
  }): RefInfo {
    const f = this.fields();
    for (const k of Object.keys(o) as (keyof typeof o)[]) {
      const v = o[k];
      // Null and absent both mean "keep", while an empty text or `AS_REF` replaces the field.
      if (v !== null && v !== undefined) f[k] = v;
    }
    // `f.enterSource` may already be the new value, so the displaced one is read from `this`. With
    // `AS_REF` nothing counts as displaced and `lastES` stays.
    if (o.enterSource !== null && o.enterSource !== undefined && o.enterSource !== AS_REF) {
      f.lastES = this.enterSource;
    }
    return new RefInfo(f);
  }

  /** Derivation from providers, used by the route layers and overrides. */
  copyWith(
    source: EnterSourceProvider | null | undefined,
    o: { page?: PageProvider | null; cleanLs?: boolean; cleanExt?: boolean } = {},
  ): RefInfo {
    // The order of the steps decides conflicts: the source is merged first, so `cleanExt` also
    // wipes a position the source itself brought. The landing fields come from this record alone,
    // so `cleanLs` could run at any point.
    const f = this.fields();
    if (source) for (const k of ENTER_FIELDS) f[k] = asRef(this[k], source[k]);
    if (o.cleanExt) for (const k of EXT_FIELDS) f[k] = NO_VALUE;
    const page = o.page;
    if (page) {
      // No as-ref rule here: `AS_REF` as a referrer page is stored as it is.
      if (page.referrerpage !== null && page.referrerpage !== undefined) f.referrerpage = page.referrerpage;
      if (page.referrerpagename !== null && page.referrerpagename !== undefined)
        f.referrerpagename = page.referrerpagename;
      if (page.referrerpagetype !== null && page.referrerpagetype !== undefined)
        f.referrerpagetype = page.referrerpagetype;
    }
    if (o.cleanLs) for (const k of LANDING_FIELDS) f[k] = NO_VALUE;
    // Just `AS_REF` keeps `lastES`. A source that leaves `enterSource` out keeps the own enter
    // source, yet still records it as the last one. Without a source, as when only a page is
    // given, `lastES` is untouched.
    if (source && source.enterSource !== AS_REF) f.lastES = this.enterSource;
    return new RefInfo(f);
  }

  /** A copy whose four extension fields come from the tapped element where it has them. */
  ext(e: EnterSourceExt): RefInfo {
    // `lastES` and the main enter source stay as they are, since a tapped element refines the
    // source instead of replacing it.
    const f = this.fields();
    for (const k of EXT_FIELDS) {
      const v = e[k];
      // Null alone means "not given": a "-" or an empty text from the element does overwrite.
      if (v !== null) f[k] = v;
    }
    return new RefInfo(f);
  }
}

/**
 * Name in the element's JSON, then the key it is kept under. The second names are the ones
 * `RefInfo` uses in its map form.
 */
const EXT_FROM_JSON: readonly (readonly [string, string])[] = [
  ['positionName', 'enterSource_PosName'],
  ['linkTypeName', 'enterSource_JumpType'],
  ['jumpUrlOrId', 'enterSource_JumpUrlOrId'],
  ['modelName', 'enterSource_modelName'],
];

/** The position, link and model of a tapped element. */
export class EnterSourceExt {
  /**
   * Holds exactly four keys, null where nothing was given. Values keep the type they came with and
   * become text when a getter reads them.
   */
  readonly map: Record<string, unknown>;

  /**
   * Keys other than the four are dropped, and undefined becomes null.
   */
  constructor(map: Record<string, unknown> = {}) {
    this.map = {
      enterSource_PosName: map.enterSource_PosName ?? null,
      enterSource_JumpType: map.enterSource_JumpType ?? null,
      enterSource_JumpUrlOrId: map.enterSource_JumpUrlOrId ?? null,
      enterSource_modelName: map.enterSource_modelName ?? null,
    };
  }

  static fromJson(json: Record<string, unknown> | null | undefined): EnterSourceExt {
    const m: Record<string, unknown> = {};
    // Null or undefined JSON passes through `?.` and gives an element with four nulls, which
    // `RefInfo.ext` applies without changing anything.
    for (const [from, to] of EXT_FROM_JSON) m[to] = json?.[from] ?? null;
    return new EnterSourceExt(m);
  }

  /**
   * Numbers are accepted here, unlike in route arguments: 12 becomes "12" and 0 becomes "0", for
   * only null and undefined count as missing.
   */
  private text(key: string): string | null {
    const v = this.map[key];
    return v === null || v === undefined ? null : String(v);
  }

  /**
   * `RefInfo.ext` reads the getters through the names in `EXT_FIELDS`, so they must match the
   * field names of `RefInfo`, not the keys of `map`.
   */
  get enterSourcePosName(): string | null {
    return this.text('enterSource_PosName');
  }
  get enterSourceJumpType(): string | null {
    return this.text('enterSource_JumpType');
  }
  get enterSourceJumpUrlOrId(): string | null {
    return this.text('enterSource_JumpUrlOrId');
  }
  get enterSourceModelName(): string | null {
    return this.text('enterSource_modelName');
  }
}
