/** The home service: floors, waterfall, pop-up and float window, guide jobs, hints, code words. */
import { callRet, type HttpRoad, pathParam, type ServiceRequest } from '../../http_road';
import { type ApiRet, type DataReader, nullable, rawData, required } from '../../model/apiret';
import { NO_RETRY } from '../../request_extras';
import { HomeDataItemBean } from '../scan/model/home_data_item_bean';
import { GuideInfo, HomeDataRet, HomeWaterFallRet, HXHintSearch, HXSNSH5 } from './home_records';

/** Guide job of the home guide overlay. */
export const HOME_GUIDE_CODE = '546260';
/** Guide job of the tips bar. */
export const LR_GUIDE_CODE = '546259';

export class HomeApi {
  constructor(private readonly road: HttpRoad) {}

  private call<T>(r: ServiceRequest, read: DataReader<T>): Promise<ApiRet<T>> {
    return callRet(this.road, r, read);
  }

  /** The floors are never paged: always page 1. */
  getHomeData(): Promise<ApiRet<HomeDataRet>> {
    return this.call(
      { method: 'POST', path: '/v4/homePage/getNew', body: { pageNo: 1 } },
      nullable(HomeDataRet.fromJson),
    );
  }

  getHomeWaterfall(pageNo: number): Promise<ApiRet<HomeWaterFallRet>> {
    return this.call(
      {
        method: 'POST',
        path: '/v4/homePage/getWaterfall',
        body: { pageNo },
      },
      nullable(HomeWaterFallRet.fromJson),
    );
  }

  getHomeFloatWindow(): Promise<ApiRet<HomeDataItemBean>> {
    return this.call({ method: 'GET', path: '/v4/popup/floatwindow' }, nullable(HomeDataItemBean.fromJson));
  }

  checkPopWindow(): Promise<ApiRet<HomeDataItemBean>> {
    return this.call({ method: 'GET', path: '/v4/popup/popup' }, nullable(HomeDataItemBean.fromJson));
  }

  viewPopWindow(body: Readonly<Record<string, unknown>>): Promise<ApiRet<unknown>> {
    return this.call({ method: 'POST', path: '/v4/popup/browse', body: { ...body } }, rawData);
  }

  findGuide(code: string): Promise<ApiRet<GuideInfo>> {
    return this.call(
      { method: 'GET', path: `/v4/guide/job/findGuide/${pathParam(code)}` },
      nullable(GuideInfo.fromJson),
    );
  }

  /** A step of a guide job is logged once: the retry step must not repeat it. */
  updateGuideLog(
    jobCode: string | null,
    guideJobStatus: number,
    executeStep: number,
    behaviorId: number | null,
  ): Promise<ApiRet<unknown>> {
    return this.call(
      {
        method: 'GET',
        path: '/v4/guide/job/guideLog',
        query: { jobCode, guideJobStatus, executeStep, behaviorId },
        extra: NO_RETRY,
      },
      rawData,
    );
  }

  getHomeHintSearch(): Promise<ApiRet<HXHintSearch>> {
    return this.call({ method: 'GET', path: '/v4/search/hintSearch' }, nullable(HXHintSearch.fromJson));
  }

  checkCodeWord(qoToken: string): Promise<ApiRet<HomeDataItemBean>> {
    return this.call(
      { method: 'GET', path: '/v4/command', query: { qoToken } },
      nullable(HomeDataItemBean.fromJson),
    );
  }

  /** The community page's address; a reply without "data" fails. */
  getSNSH5(): Promise<ApiRet<HXSNSH5>> {
    return this.call({ method: 'GET', path: '/v4/sns/getH5Url' }, required(HXSNSH5.fromJson));
  }
}
