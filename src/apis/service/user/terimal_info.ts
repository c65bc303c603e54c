// The identity choices the back end offers and the member's current answers.
import { asMap, type JsonMap, readListOr, readStringOr, toStringValue } from '../../model/json_read';

/**
 * Holds three questions, each with a title, a list of choices and the current answer, plus a title
 * for the whole. `fromJson` fills absent or null keys with empty texts and lists and fails on
 * wrong types, so an empty answer means none was given.
 */
export class HXTerimalInfo {
  constructor(
    readonly sex_title: string,
    readonly sex_list: readonly string[],
    readonly sex_str: string,
    readonly generation_title: string,
    readonly generation_list: readonly string[],
    readonly generation: string,
    readonly shop_title: string,
    readonly shop_type_list: readonly string[],
    readonly shop_type_str: string,
    readonly title: string = '',
  ) {}

  /**
   * Arguments go by position, grouped by question, an order unlike that of `toJson`. Most are
   * strings, so a swap would compile unnoticed.
   */
  static fromJson(json: unknown): HXTerimalInfo {
    const m = asMap(json);
    return new HXTerimalInfo(
      readStringOr(m, 'sex_title', ''),
      readListOr(m, 'sex_list', toStringValue),
      readStringOr(m, 'sex_str', ''),
      readStringOr(m, 'generation_title', ''),
      readListOr(m, 'generation_list', toStringValue),
      readStringOr(m, 'generation', ''),
      readStringOr(m, 'shop_title', ''),
      readListOr(m, 'shop_type_list', toStringValue),
      readStringOr(m, 'shop_type_str', ''),
      readStringOr(m, 'title', ''),
    );
  }

  /** The back end's key order. */
  toJson(): JsonMap {
    // The lists are copied because the record's own are readonly, while the written map may be
    // changed by its receiver.
    return {
      generation: this.generation,
      generation_list: [...this.generation_list],
      generation_title: this.generation_title,
      sex_list: [...this.sex_list],
      sex_str: this.sex_str,
      sex_title: this.sex_title,
      shop_title: this.shop_title,
      shop_type_list: [...this.shop_type_list],
      shop_type_str: this.shop_type_str,
      title: this.title,
    };
  }
}
