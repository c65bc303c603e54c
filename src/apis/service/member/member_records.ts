// The membership service's records: every field optional, absent lists stay null.
import {
  asMap,
  type JsonMap,
  readOptBool,
  readOptList,
  readOptString,
  recordItem,
} from '../../model/json_read';
import { F, jsonRecord } from '../../model/json_record';

/**
 * Declared ahead of LevelInfo because `F.list(EquityItem)` runs while that class is being defined;
 * moved below it, the name would still be uninitialised and loading the module would throw.
 */
export class EquityItem extends jsonRecord({
  equityUrl: F.text,
  equityName: F.text,
  equityDesc: F.text,
  linkType: F.text,
  linkUrl: F.text,
}) {}

/**
 * One level with its own growth figures and equities. The two flags, like the other fields, may be
 * null, so a caller has to tell null from false where the difference matters.
 */
export class LevelInfo extends jsonRecord({
  isCurrentLevel: F.bool,
  isQualify: F.bool,
  memberLevel: F.text,
  memberName: F.text,
  expireDate: F.text,
  currentGrowth: F.int,
  remainGrowth: F.int,
  totalGrowth: F.int,
  bgImgUrl: F.text,
  startBgColor: F.text,
  endBgColor: F.text,
  upgradeBtnUrl: F.text,
  equityList: F.list(EquityItem),
  equityTitleUrl: F.text,
  fontColor: F.text,
  levelPrompt: F.text,
  subscriptUrl: F.text,
}) {}

/**
 * Wraps the list under its own key, because the level reply is an object and not a bare array.
 */
export class LevelList extends jsonRecord({ levelList: F.list(LevelInfo) }) {}

export class TaskInfo extends jsonRecord({
  taskName: F.text,
  taskRule: F.text,
  taskType: F.text,
  linkType: F.text,
  linkUrl: F.text,
  taskDesc: F.text,
  currentProgress: F.int,
  totalProgress: F.int,
  isComplete: F.bool,
  taskId: F.int,
}) {}

export class TaskModule extends jsonRecord({ moduleName: F.text, taskList: F.list(TaskInfo) }) {}

export class ModuleList extends jsonRecord({ moduleList: F.list(TaskModule) }) {}

/** One growth record; `totalGrowth` is the page's figure, put on the first record of page 1. */
export class GrowthItem extends jsonRecord({ name: F.text, createAt: F.text, growth: F.text }) {
  /**
   * Kept outside the jsonRecord field list, so it is no key of the record's table and starts as
   * null on each new item. It is writable because its value belongs to the page
   * (GrowthDetail.totalGrowth) and has to be assigned after reading.
   */
  totalGrowth: string | null = null;
}

export class GrowthDetail extends jsonRecord({
  totalGrowth: F.text,
  growthList: F.list(GrowthItem),
  nextPage: F.int,
  hasNext: F.bool,
}) {}

/** One product a member level may buy early with points, plus money where it says. */
export class NewProductsPreemptionItemModel extends jsonRecord({
  canConvertCnt: F.int,
  canConvertOut: F.bool,
  convertDesc: F.text,
  convertEndTime: F.text,
  convertNumber: F.int,
  convertPoint: F.int,
  convertPrice: F.text,
  convertStartTime: F.text,
  convertType: F.int,
  costValue: F.double,
  couponsResidueConvertCount: F.int,
  coverImg: F.text,
  currentStoreConvertNumber: F.int,
  id: F.int,
  limitNumber: F.int,
  monthConvertCount: F.int,
  moq: F.int,
  name: F.text,
  onlyNewUser: F.int,
  receiveNumberLimit: F.int,
  soldOut: F.int,
  status: F.int,
  stock: F.int,
  stockOut: F.bool,
  storeTagOut: F.bool,
  targetCode: F.text,
  targetId: F.int,
  weight: F.int,
}) {}

/**
 * Calls fromJson through the class instead of passing it bare, and the cast narrows the result to
 * the subclass so that the page's list gets the right element type.
 */
const item = recordItem(
  (j: unknown) => NewProductsPreemptionItemModel.fromJson(j) as NewProductsPreemptionItemModel,
);

/** One page of pre-purchase products; a null entry of "list" stays a null entry. */
export class NewProductsPreemptionModel {
  constructor(
    readonly memberLevel: string | null = null,
    readonly hasNextPage: boolean | null = null,
    readonly list: (NewProductsPreemptionItemModel | null)[] | null = null,
  ) {}

  /**
   * Uses no `this`, so it can be handed over as a plain function, as MemberApi does. The null test
   * runs before `item`, which expects a record: [null, {id: 3.9}] gives null and then a product
   * with id 3, while [1] throws a FormatError.
   */
  static fromJson(json: unknown): NewProductsPreemptionModel {
    const m = asMap(json);
    return new NewProductsPreemptionModel(
      readOptString(m, 'memberLevel'),
      readOptBool(m, 'hasNextPage'),
      readOptList(m, 'list', (v, k) => (v === null ? null : item(v, k))),
    );
  }

  /**
   * A null list makes `?.map` yield undefined, which `?? null` turns back into null, so the key is
   * still written with a null value.
   */
  toJson(): JsonMap {
    return {
      memberLevel: this.memberLevel,
      hasNextPage: this.hasNextPage,
      list: this.list?.map((e) => (e === null ? null : e.toJson())) ?? null,
    };
  }
}
