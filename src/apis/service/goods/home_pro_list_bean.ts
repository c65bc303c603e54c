/** The paged goods answer of the recommendation requests; its goods are kept as they came for their cells' reader. */
import {
  asMap,
  type JsonMap,
  readOptBool,
  readOptInt,
  readOptList,
  readOptString,
  toMapValue,
} from '../../model/json_read';

export class HomeProListBean {
  constructor(
    readonly data: JsonMap[] | null = null,
    readonly hasNext: boolean | null = null,
    readonly nextPage: number | null = null,
    readonly sellingTitle: string | null = null,
  ) {}

  static fromJson(json: unknown): HomeProListBean {
    const m = asMap(json);
    return new HomeProListBean(
      readOptList(m, 'data', toMapValue),
      readOptBool(m, 'hasNext'),
      readOptInt(m, 'nextPage'),
      readOptString(m, 'sellingTitle'),
    );
  }

  toJson(): JsonMap {
    return {
      data: this.data,
      hasNext: this.hasNext,
      nextPage: this.nextPage,
      sellingTitle: this.sellingTitle,
    };
  }
}
