import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable, rawData } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { NO_RETRY } from '../../request_extras';
import { CouponPool } from '../coupon/model';
import { GrowthDetail, LevelList, ModuleList, NewProductsPreemptionModel } from './member_records';

/** The membership service: growth tasks, level coupons, levels and growth history. */
export class MemberApi {
  constructor(private readonly road: HttpRoad) {}

  /** POST "/v4/member/complete" with {"taskType": code}: reports a finished member task. */
  completeTask(code: string): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/member/complete', body: { taskType: code } },
      rawData,
    );
  }

  /** The coupons of a level; an empty level is still sent. */
  getCoupons(memberLevel: string): Promise<ApiRet<CouponPool>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/member/coupon', query: { memberLevel } },
      nullable(CouponPool.fromJson),
    );
  }

  /** Claims every coupon of the member's level; never resent by the retry step. */
  grabAllCoupons(): Promise<ApiRet<unknown>> {
    return callRet(this.road, { method: 'POST', path: '/v4/member/coupon', extra: NO_RETRY }, rawData);
  }

  getTasks(): Promise<ApiRet<ModuleList>> {
    return callRet(this.road, { method: 'GET', path: '/v4/member/task' }, nullable(readerOf(ModuleList)));
  }

  getLevelInfo(): Promise<ApiRet<LevelList>> {
    return callRet(this.road, { method: 'GET', path: '/v4/member/level' }, nullable(readerOf(LevelList)));
  }

  getNewProductList(pageNo: number, memberLevel: string): Promise<ApiRet<NewProductsPreemptionModel>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/member/convert', query: { pageNo, memberLevel } },
      nullable(NewProductsPreemptionModel.fromJson),
    );
  }

  getGrowthDetail(pageNo: number): Promise<ApiRet<GrowthDetail>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/member/growth', query: { pageNo, pageSize: 20 } },
      nullable(readerOf(GrowthDetail)),
    );
  }
}
