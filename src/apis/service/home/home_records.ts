/**
 * The home service's records: the floors of the home page, the waterfall pages below them, the
 * guide flag, the search-box hints and the community page address.
 */

import { steadyNow } from '../../../platform/lifecycle/steady_clock';
import {
  assignFields,
  type FieldValues,
  flag,
  int,
  list,
  readFields,
  rec,
  text,
  writeFields,
} from '../../model/json_fields';
import { asMap, type JsonMap, readIntOr, readListOr, readStringOr, recordItem } from '../../model/json_read';
import { HomeProductBean } from '../goods/home_product_bean';
import { HomeDataItemBean } from '../scan/model/home_data_item_bean';
import { HomeSnappedBean } from '../scan/model/home_snapped_bean';

/** The kinds of floor, in their order. */
export enum HomeCellType {
  recommendedSearch,
  banners,
  operation,
  simpleTopic,
  snapped,
  advertising,
  leftFirstRightSecond,
  live,
  slide,
  toDay,
  selling,
  selling_title,
  pointTask,
  hotSale,
  rowThree,
  indexLive,
  customImage,
  raise,
  waterfall_title,
  unknown,
}

const CELL_TYPES: ReadonlyMap<string, HomeCellType> = new Map(
  Object.entries(HomeCellType)
    .filter((e): e is [string, HomeCellType] => typeof e[1] === 'number' && e[0] !== 'unknown')
    .map(([name, v]) => [name, v]),
);

/** The floor kind of a "cell_type" text: exact case, anything else `unknown`. */
function cellTypeOf(cellType: string | null): HomeCellType {
  return (cellType === null ? undefined : CELL_TYPES.get(cellType)) ?? HomeCellType.unknown;
}

const ENTITY = {
  cell_type: text,
  selling_title: text,
  cornerMark: text,
  nowSecondTime: int,
  endSecondTime: int,
  baseTime: int,
  data: list(() => HomeDataItemBean.fromJson),
  act_items: list(() => HomeSnappedBean.fromJson),
  act_status: int,
  act_time: int,
  now_time: int,
} as const;
type EntityValues = FieldValues<typeof ENTITY>;

/** One floor of the home page. */
export interface HomeDataEntity extends EntityValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class HomeDataEntity {
  constructor(init: Partial<EntityValues> = {}) {
    assignFields(this, ENTITY, init);
  }

  /** An absent "baseTime" is the local time of reading. */
  static fromJson(json: unknown, now: () => number = steadyNow): HomeDataEntity {
    const e = new HomeDataEntity(readFields(ENTITY, asMap(json)));
    if (e.baseTime === null) e.baseTime = now();
    return e;
  }

  toJson(): JsonMap {
    return writeFields(ENTITY, this);
  }

  get cellType(): HomeCellType {
    return cellTypeOf(this.cell_type);
  }

  /** Stores the given milliseconds, or the local time when given none. */
  setBaseTime(ms: number | null, now: () => number = steadyNow): void {
    this.baseTime = ms ?? now();
  }
}

const DATA_RET = {
  home_list: list(() => HomeDataEntity.fromJson),
  nextPage: int,
  hasNext: flag,
} as const;
type DataRetValues = FieldValues<typeof DATA_RET>;

/** The floors of the home page, top to bottom. */
export interface HomeDataRet extends DataRetValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class HomeDataRet {
  constructor(init: Partial<DataRetValues> = {}) {
    assignFields(this, DATA_RET, init);
  }

  static fromJson(json: unknown): HomeDataRet {
    return new HomeDataRet(readFields(DATA_RET, asMap(json)));
  }

  toJson(): JsonMap {
    return writeFields(DATA_RET, this);
  }
}

/** A record built from a key table: reader, writer and a constructor of optional values. */
function tableRecord<const S extends Parameters<typeof readFields>[0]>(table: S) {
  return class {
    static readonly table = table;
    constructor(init: Partial<FieldValues<S>> = {}) {
      assignFields(this, table, init);
    }
    toJson(): JsonMap {
      return writeFields(table, this);
    }
  };
}

const FALL_LINK_ITEM = {
  imgUrl: text,
  linkType: text,
  subscript: text,
  subtitle: text,
  targetId: int,
  targetCode: text,
  title: text,
  linkUrl: text,
  positionName: text,
  modelName: text,
  linkTypeName: text,
  jumpUrlOrId: text,
} as const;
type FallLinkItemValues = FieldValues<typeof FALL_LINK_ITEM>;

/** One waterfall link. */
export interface HomeFallLinkItem extends FallLinkItemValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class HomeFallLinkItem extends tableRecord(FALL_LINK_ITEM) {
  static fromJson(json: unknown): HomeFallLinkItem {
    return new HomeFallLinkItem(readFields(FALL_LINK_ITEM, asMap(json)));
  }

  /** The item a tap routes: the link's type, target and URL alone. */
  toLinkItem(): HomeDataItemBean {
    return new HomeDataItemBean({
      linkType: this.linkType,
      targetId: this.targetId,
      targetCode: this.targetCode,
      linkUrl: this.linkUrl,
    });
  }
}

const FALL_LINK = {
  linkList: list(() => HomeFallLinkItem.fromJson),
  title: text,
  modelName: text,
} as const;
type FallLinkValues = FieldValues<typeof FALL_LINK>;

/** The picture-and-text links cell. */
export interface HomeFallLink extends FallLinkValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class HomeFallLink extends tableRecord(FALL_LINK) {
  static fromJson(json: unknown): HomeFallLink {
    return new HomeFallLink(readFields(FALL_LINK, asMap(json)));
  }
}

const FALL_TASK = {
  buttonName: text,
  collectPointFlag: flag,
  completeFlag: flag,
  description: text,
  jumpPageId: int,
  jumpType: int,
  jumpTypeName: text,
  jumpUrl: text,
  periodStr: text,
  pointStr: text,
  shortName: text,
  taskBizKey: text,
  taskId: int,
  taskName: text,
  taskType: int,
  taskTypeName: text,
} as const;
type FallTaskValues = FieldValues<typeof FALL_TASK>;

/** One points task of the waterfall (no defaults, unlike the points task record). */
export interface HomeFallTaskItem extends FallTaskValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class HomeFallTaskItem extends tableRecord(FALL_TASK) {
  static fromJson(json: unknown): HomeFallTaskItem {
    return new HomeFallTaskItem(readFields(FALL_TASK, asMap(json)));
  }
}

const FALL_POINT = {
  taskList: list(() => HomeFallTaskItem.fromJson),
  title: text,
  modelName: text,
  positionName: text,
} as const;
type FallPointValues = FieldValues<typeof FALL_POINT>;

/** The today's-task cell. */
export interface HomeFallPoint extends FallPointValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class HomeFallPoint extends tableRecord(FALL_POINT) {
  static fromJson(json: unknown): HomeFallPoint {
    return new HomeFallPoint(readFields(FALL_POINT, asMap(json)));
  }
}

const SELLING = {
  waterfallType: text,
  point: rec(() => HomeFallPoint.fromJson),
  item: rec(() => HomeProductBean.fromJson),
  column: rec(() => HomeFallLinkItem.fromJson),
  link: rec(() => HomeFallLink.fromJson),
} as const;
type SellingValues = FieldValues<typeof SELLING>;

/** One waterfall cell; "waterfallType" names the field that holds its content. */
export interface HomeFallSellingItem extends SellingValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class HomeFallSellingItem extends tableRecord(SELLING) {
  static fromJson(json: unknown): HomeFallSellingItem {
    return new HomeFallSellingItem(readFields(SELLING, asMap(json)));
  }
}

const WATERFALL_ITEM = {
  selling: list(() => HomeFallSellingItem.fromJson),
  cell_type: text,
} as const;
type WaterfallItemValues = FieldValues<typeof WATERFALL_ITEM>;

export interface HomeWaterFallItem extends WaterfallItemValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class HomeWaterFallItem extends tableRecord(WATERFALL_ITEM) {
  static fromJson(json: unknown): HomeWaterFallItem {
    return new HomeWaterFallItem(readFields(WATERFALL_ITEM, asMap(json)));
  }
}

const WATERFALL_RET = {
  waterfall: rec(() => HomeWaterFallItem.fromJson),
  title: text,
  nextPage: int,
  hasNext: flag,
} as const;
type WaterfallRetValues = FieldValues<typeof WATERFALL_RET>;

/** One page of the waterfall. */
export interface HomeWaterFallRet extends WaterfallRetValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class HomeWaterFallRet extends tableRecord(WATERFALL_RET) {
  static fromJson(json: unknown): HomeWaterFallRet {
    return new HomeWaterFallRet(readFields(WATERFALL_RET, asMap(json)));
  }
}

const GUIDE = { behaviorId: int, jobCode: text, showGuideJob: flag } as const;

/** Whether a guide job is to be shown. */
export class GuideInfo {
  constructor(
    readonly behaviorId: number | null = null,
    readonly jobCode: string | null = null,
    readonly showGuideJob: boolean | null = null,
  ) {}

  static fromJson(json: unknown): GuideInfo {
    const v = readFields(GUIDE, asMap(json));
    return new GuideInfo(v.behaviorId, v.jobCode, v.showGuideJob);
  }

  toJson(): JsonMap {
    return writeFields(GUIDE, this);
  }
}

/** One hint word of the search box. */
export class Result {
  constructor(
    readonly hint: string = '',
    readonly pv: number = 0,
  ) {}

  static fromJson(json: unknown): Result {
    const m = asMap(json);
    return new Result(readStringOr(m, 'hint', ''), readIntOr(m, 'pv', 0));
  }

  toJson(): JsonMap {
    return { hint: this.hint, pv: this.pv };
  }
}

/** The hint words of the search box. */
export class HXHintSearch {
  constructor(
    readonly result: Result[] = [],
    readonly requestId: string = '',
    readonly title: string = '',
  ) {}

  static fromJson(json: unknown): HXHintSearch {
    const m = asMap(json);
    return new HXHintSearch(
      readListOr(m, 'result', recordItem(Result.fromJson)),
      readStringOr(m, 'requestId', ''),
      readStringOr(m, 'title', ''),
    );
  }

  toJson(): JsonMap {
    return { result: this.result.map((r) => r.toJson()), requestId: this.requestId, title: this.title };
  }
}

/** The address of the community web page. */
export class HXSNSH5 {
  constructor(readonly url: string = '') {}

  static fromJson(json: unknown): HXSNSH5 {
    return new HXSNSH5(readStringOr(asMap(json), 'url', ''));
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}
