import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable } from '../../model/apiret';
import { asMap, type JsonMap, readOptList, readOptString, recordItem } from '../../model/json_read';

/** One hint word of the search box. */
export class HXHintSearchItem {
  constructor(readonly hint: string | null) {}

  static fromJson(json: unknown): HXHintSearchItem {
    return new HXHintSearchItem(readOptString(asMap(json), 'hint'));
  }

  toJson(): JsonMap {
    return { hint: this.hint };
  }
}

/** The search-box hint data. */
export class HXHintSearch {
  constructor(
    readonly result: HXHintSearchItem[] | null,
    readonly requestId: string | null,
    readonly title: string | null,
  ) {}

  static fromJson(json: unknown): HXHintSearch {
    const m = asMap(json);
    return new HXHintSearch(
      readOptList(m, 'result', recordItem(HXHintSearchItem.fromJson)),
      readOptString(m, 'requestId'),
      readOptString(m, 'title'),
    );
  }

  toJson(): JsonMap {
    return {
      result: this.result?.map((r) => r.toJson()) ?? null,
      requestId: this.requestId,
      title: this.title,
    };
  }
}

/** The home feed's service (as far as the app core uses it). */
export class HomeApi {
  constructor(private readonly road: HttpRoad) {}

  /** GET "/v4/search/hintSearch". */
  getHomeHintSearch(signal?: AbortSignal): Promise<ApiRet<HXHintSearch>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/search/hintSearch', signal },
      nullable(HXHintSearch.fromJson),
    );
  }
}
