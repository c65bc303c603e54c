/** The category service: the first levels, and the groups of one first level. */
import { callRet, type HttpRoad, pathParam } from '../../http_road';
import type { ApiRet, DataReader } from '../../model/apiret';
import { FormatError } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { CaregorieList, ClassifyList } from './model';

/** Only a map in "data", even an empty one, gives a record. */
function required<T>(fromJson: (json: unknown) => T): DataReader<T> {
  return (raw) => {
    if (raw === null || raw === undefined) throw new FormatError('data', 'missing');
    return fromJson(raw);
  };
}

export class Classify {
  constructor(private readonly road: HttpRoad) {}

  getFirstLevels(): Promise<ApiRet<ClassifyList>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/classify/firstLevels' },
      required(readerOf(ClassifyList)),
    );
  }

  queryCaregories(id: number): Promise<ApiRet<CaregorieList>> {
    return callRet(
      this.road,
      { method: 'GET', path: `/v4/classify/firstLevel/${pathParam(id)}` },
      required(readerOf(CaregorieList)),
    );
  }
}
