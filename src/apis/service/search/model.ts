/** Search suggestions: a required request id and the suggested entries. */
import { asMap, type JsonMap, readOptList, readString, recordItem } from '../../model/json_read';

/** One suggestion, kept as the map it came as (the search pages read its keys). */
export class SuggestItem {
  constructor(readonly json: JsonMap) {}

  static fromJson(json: unknown): SuggestItem {
    return new SuggestItem({ ...asMap(json) });
  }

  toJson(): JsonMap {
    return { ...this.json };
  }
}

export class SearchSuggestRet {
  constructor(
    readonly requestId: string,
    readonly suggestList: SuggestItem[] | null,
  ) {}

  static fromJson(json: unknown): SearchSuggestRet {
    const m = asMap(json);
    return new SearchSuggestRet(
      readString(m, 'requestId'),
      readOptList(m, 'suggestList', recordItem(SuggestItem.fromJson)),
    );
  }

  toJson(): JsonMap {
    return { requestId: this.requestId, suggestList: this.suggestList?.map((s) => s.toJson()) ?? null };
  }
}
