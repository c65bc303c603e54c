/** The category service: the first levels, and the groups of one first level. */
import { callRet, type HttpRoad, pathParam } from '../../http_road';
import { type ApiRet, required } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { CaregorieList, ClassifyList } from './model';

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
