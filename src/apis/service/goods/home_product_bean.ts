/**
 * The goods card, as far as the home feed reads it. The keys it does not name are kept as they
 * came and written back, so the card passes through whole.
 */
import {
  assignFields,
  type FieldValues,
  flag,
  int,
  readFields,
  text,
  writeFields,
} from '../../model/json_fields';
import { asMap, type JsonMap } from '../../model/json_read';

const CARD = {
  bdType: int,
  cartFlag: flag,
  categoryCode: text,
  cover_image_url: text,
  id: int,
  item_id: int,
  item_name: text,
  mdmCode: text,
  mdm_code: text,
  originalPrice: text,
  price: text,
  showSimilarityButton: flag,
  skuFlg: int,
} as const;
type CardValues = FieldValues<typeof CARD>;

export interface HomeProductBean extends CardValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class HomeProductBean {
  private rest: JsonMap = {};

  constructor(init: Partial<CardValues> = {}) {
    assignFields(this, CARD, init);
  }

  static fromJson(json: unknown): HomeProductBean {
    const m = asMap(json);
    const card = new HomeProductBean(readFields(CARD, m));
    for (const [k, v] of Object.entries(m)) if (!(k in CARD)) card.rest[k] = v;
    return card;
  }

  toJson(): JsonMap {
    return { ...this.rest, ...writeFields(CARD, this) };
  }
}
