/** One goods item of a flash-sale floor. */
import {
  assignFields,
  type FieldValues,
  int,
  readFields,
  text,
  writeFields,
} from '../../../model/json_fields';
import { asMap, type JsonMap } from '../../../model/json_read';

/**
 * This table drives the value type, the constructor, the reader and the writer, so a key added or
 * removed here changes all four together.
 */
const SNAPPED = {
  act_id: int,
  act_item_id: int,
  activityId: int,
  floor: text,
  floorArea: text,
  img: text,
  item_name: text,
  jumpid: text,
  jumptype: text,
  mdmCode: text,
  modelName: text,
  pageName: text,
  pageType: text,
  positionId: text,
  positionName: text,
  price: text,
  snapped_stock: int,
  special_price: text,
} as const;

type SnappedValues = FieldValues<typeof SNAPPED>;
/**
 * Merging with the class gives it the table's fields as types only; the constructor has to assign
 * them at run time.
 */
export interface HomeSnappedBean extends SnappedValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class HomeSnappedBean {
  constructor(init: Partial<SnappedValues> = {}) {
    assignFields(this, SNAPPED, init);
  }

  static fromJson(json: unknown): HomeSnappedBean {
    // The input passes through asMap before any key is read, and the values take the same
    // constructor path as a hand-made bean.
    return new HomeSnappedBean(readFields(SNAPPED, asMap(json)));
  }

  toJson(): JsonMap {
    return writeFields(SNAPPED, this);
  }
}
