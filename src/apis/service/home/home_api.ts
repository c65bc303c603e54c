/** The home service: floors, waterfall, pop-up and float window, guide jobs, hints, code words. */
import { ApiRet, nullable, rawData } from '../../model/apiret';
import { FormatError } from '../../model/json_read';
import { HomeDataItemBean } from '../scan/model/home_data_item_bean';
import { pathParam } from '../service_client';
import { type HttpRoad, NO_RETRY, sharedHttpRoad } from '../setup/http_road';
import { GuideInfo, HomeDataRet, HomeWaterFallRet, HXHintSearch, HXSNSH5 } from './home_records';

/** Guide job of the home guide overlay. */
export const HOME_GUIDE_CODE = '546260';
/** Guide job of the tips bar. */
export const LR_GUIDE_CODE = '546259';

function reply<T>(body: unknown, read: (raw: unknown) => T | null): ApiRet<T> {
  if (body === null || body === undefined || body === '') throw new FormatError('$', 'no reply body');
  return ApiRet.fromJson(body, read);
}

export class HomeApi {
  constructor(private readonly road: HttpRoad = sharedHttpRoad()) {}

  /** The floors are never paged: always page 1. */
  async getHomeData(): Promise<ApiRet<HomeDataRet>> {
    const body = await this.road.send({ method: 'POST', path: '/v4/homePage/getNew', json: { pageNo: 1 } });
    return reply(body, nullable(HomeDataRet.fromJson));
  }

  async getHomeWaterfall(pageNo: number): Promise<ApiRet<HomeWaterFallRet>> {
    const body = await this.road.send({
      method: 'POST',
      path: '/v4/homePage/getWaterfall',
      json: { pageNo },
    });
    return reply(body, nullable(HomeWaterFallRet.fromJson));
  }

  async getHomeFloatWindow(): Promise<ApiRet<HomeDataItemBean>> {
    const body = await this.road.send({ method: 'GET', path: '/v4/popup/floatwindow' });
    return reply(body, nullable(HomeDataItemBean.fromJson));
  }

  async checkPopWindow(): Promise<ApiRet<HomeDataItemBean>> {
    const body = await this.road.send({ method: 'GET', path: '/v4/popup/popup' });
    return reply(body, nullable(HomeDataItemBean.fromJson));
  }

  async viewPopWindow(body: Readonly<Record<string, unknown>>): Promise<ApiRet<unknown>> {
    const res = await this.road.send({ method: 'POST', path: '/v4/popup/browse', json: { ...body } });
    return reply(res, rawData);
  }

  async findGuide(code: string): Promise<ApiRet<GuideInfo>> {
    const body = await this.road.send({ method: 'GET', path: `/v4/guide/job/findGuide/${pathParam(code)}` });
    return reply(body, nullable(GuideInfo.fromJson));
  }

  /** A step of a guide job is logged once: the retry step must not repeat it. */
  async updateGuideLog(
    jobCode: string | null,
    guideJobStatus: number,
    executeStep: number,
    behaviorId: number | null,
  ): Promise<ApiRet<unknown>> {
    const body = await this.road.send({
      method: 'GET',
      path: '/v4/guide/job/guideLog',
      query: { jobCode, guideJobStatus, executeStep, behaviorId },
      extra: NO_RETRY,
    });
    return reply(body, rawData);
  }

  async getHomeHintSearch(): Promise<ApiRet<HXHintSearch>> {
    const body = await this.road.send({ method: 'GET', path: '/v4/search/hintSearch' });
    return reply(body, nullable(HXHintSearch.fromJson));
  }

  async checkCodeWord(qoToken: string): Promise<ApiRet<HomeDataItemBean>> {
    const body = await this.road.send({ method: 'GET', path: '/v4/command', query: { qoToken } });
    return reply(body, nullable(HomeDataItemBean.fromJson));
  }

  /** The community page's address; a reply without "data" fails. */
  async getSNSH5(): Promise<ApiRet<HXSNSH5>> {
    const body = await this.road.send({ method: 'GET', path: '/v4/sns/getH5Url' });
    return reply(body, (raw) => {
      if (raw === null) throw new FormatError('data', 'missing');
      return HXSNSH5.fromJson(raw);
    });
  }
}
