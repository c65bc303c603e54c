/*
 * Turns landing-page JSON into a tree of page, rows and blocks, and writes that tree back as plain
 * objects. Reading runs downwards: the page hands its rowList to the row reader, which hands its
 * blockList to the block reader, and toJson walks the same levels. For blocks, a single table of
 * keys and kinds drives the static type, the defaults, the reading and the writing, so a key is
 * added in one place. Rows and pages list their fields by hand, and their constructor, reader and
 * writer must be changed together.
 */
import {
  asMap,
  type JsonMap,
  readBoolOr,
  readIntOr,
  readListOr,
  readStringOr,
  recordItem,
} from '../../model/json_read';

// The block's keys in the back end's order. The order matters: a tapped block is written to
// JSON and read back as a home link item.
const BLOCK_KEYS = [
  ['block', 'int'],
  ['filterID', 'text'],
  ['filterName', 'text'],
  ['filterType', 'text'],
  ['firstSourceName', 'text'],
  ['firstSourceType', 'text'],
  ['floor', 'text'],
  ['floorArea', 'text'],
  ['fontColor', 'text'],
  ['id', 'int'],
  ['imgUrl', 'text'],
  ['itemName', 'text'],
  ['jumpid', 'text'],
  ['jumptype', 'text'],
  ['landingSourceID', 'text'],
  ['landingSourceName', 'text'],
  ['landingSourceType', 'text'],
  ['linkType', 'text'],
  ['linkUrl', 'text'],
  ['positionId', 'text'],
  ['positionName', 'text'],
  ['postID', 'text'],
  ['postName', 'text'],
  ['price', 'text'],
  ['targetId', 'int'],
  ['targetName', 'text'],
  ['title', 'text'],
  ['type', 'int'],
  ['onSale', 'bool'],
] as const;

/**
 * The union of the table's key names. It depends on the table's "as const"; without that the names
 * would widen to string and a misspelt key would compile.
 */
type BlockKey = (typeof BLOCK_KEYS)[number][0];
/**
 * Finds the table entry for K and takes its second element: 'floorArea' gives 'text', 'targetId'
 * gives 'int'.
 */
type BlockKind<K extends BlockKey> = Extract<(typeof BLOCK_KEYS)[number], readonly [K, string]>[1];
/**
 * The static shape that follows from the table: targetId is a number, onSale a boolean, floorArea
 * a string.
 */
export type BlockFields = {
  -readonly [K in BlockKey]: BlockKind<K> extends 'int'
    ? number
    : BlockKind<K> extends 'bool'
      ? boolean
      : string;
};

/**
 * A missing flag counts as true, so a block that says nothing about onSale is on sale.
 */
function blockDefault(kind: 'int' | 'text' | 'bool'): number | string | boolean {
  return kind === 'int' ? 0 : kind === 'bool' ? true : '';
}

/**
 * The fallbacks repeat those of blockDefault. Change both together, or a block built in code and
 * one read from JSON would differ on the same missing key.
 */
function readBlockKey(m: JsonMap, key: string, kind: 'int' | 'text' | 'bool'): unknown {
  if (kind === 'int') return readIntOr(m, key, 0);
  if (kind === 'bool') return readBoolOr(m, key, true);
  return readStringOr(m, key, '');
}

/** One block of a landing row: a picture, goods item or title with its link and tracking fields. */
export class BlockList {
  readonly fields: Readonly<BlockFields>;

  constructor(fields: Partial<BlockFields> = {}) {
    const all: Record<string, unknown> = {};
    // Walks the table, not the argument, so the key order is fixed and unknown keys are dropped.
    // The ?? replaces only null and undefined: onSale false stays false, and block 0 stays 0.
    for (const [key, kind] of BLOCK_KEYS) all[key] = fields[key] ?? blockDefault(kind);
    // A shallow freeze is enough, since the table allows only numbers, texts and booleans.
    this.fields = Object.freeze(all as BlockFields);
  }

  static fromJson(json: unknown): BlockList {
    const m = asMap(json);
    const out: Record<string, unknown> = {};
    for (const [key, kind] of BLOCK_KEYS) out[key] = readBlockKey(m, key, kind);
    return new BlockList(out as BlockFields);
  }

  /** The 29 keys in order. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // String keys keep their insertion order, so filling the object from the table gives the order
    // the home link item relies on.
    for (const [key] of BLOCK_KEYS) out[key] = this.fields[key];
    return out;
  }
}

/** One row of the landing page; its type picks the row's look. */
export class RowList {
  constructor(
    readonly blockList: BlockList[] = [],
    readonly type: number = 0,
  ) {}

  static fromJson(json: unknown): RowList {
    const m = asMap(json);
    return new RowList(readListOr(m, 'blockList', recordItem(BlockList.fromJson)), readIntOr(m, 'type', 0));
  }

  toJson(): Record<string, unknown> {
    return { blockList: this.blockList.map((b) => b.toJson()), type: this.type };
  }
}

/** A landing page or the local activity page. */
export class HXLandingPageModel {
  constructor(
    readonly backgroundContent: string = '',
    readonly backgroundType: number = 0,
    readonly description: string = '',
    readonly fontColor: string = '',
    readonly id: number = 0,
    readonly rowList: RowList[] = [],
    readonly shareButtonText: string = '',
    readonly sharePicture: string = '',
    readonly shareUrl: string = '',
    readonly title: string = '',
  ) {}

  static fromJson(json: unknown): HXLandingPageModel {
    const m = asMap(json);
    // The arguments are positional and many share a type, so two swapped texts would still
    // compile. Keep this order equal to the constructor's.
    return new HXLandingPageModel(
      readStringOr(m, 'backgroundContent', ''),
      readIntOr(m, 'backgroundType', 0),
      readStringOr(m, 'description', ''),
      readStringOr(m, 'fontColor', ''),
      readIntOr(m, 'id', 0),
      readListOr(m, 'rowList', recordItem(RowList.fromJson)),
      readStringOr(m, 'shareButtonText', ''),
      readStringOr(m, 'sharePicture', ''),
      readStringOr(m, 'shareUrl', ''),
      readStringOr(m, 'title', ''),
    );
  }

  toJson(): Record<string, unknown> {
    // Rows are converted explicitly because JSON.stringify calls a method spelt toJSON, not
    // toJson.
    return {
      backgroundContent: this.backgroundContent,
      backgroundType: this.backgroundType,
      description: this.description,
      fontColor: this.fontColor,
      id: this.id,
      rowList: this.rowList.map((r) => r.toJson()),
      shareButtonText: this.shareButtonText,
      sharePicture: this.sharePicture,
      shareUrl: this.shareUrl,
      title: this.title,
    };
  }
}
