import { type HttpRoad, pathParam } from '../../http_road';
import { ApiRet, nullable, rawData } from '../../model/apiret';
import { NO_RETRY } from '../../request_extras';
import { HXLandingPageModel } from './model';

/** The landing service: the pages and the two share reports. */
export class LandingApi {
  constructor(private readonly road: HttpRoad) {}

  async getLandingPageData(landingId: string): Promise<ApiRet<HXLandingPageModel>> {
    const path = `/v4/landingPage/${pathParam(landingId)}`;
    const body = await this.road.send({ method: 'GET', path });
    return ApiRet.fromJson(body, nullable(HXLandingPageModel.fromJson));
  }

  async getLocalEventData(): Promise<ApiRet<HXLandingPageModel>> {
    const body = await this.road.send({ method: 'GET', path: '/v4/activityPage' });
    return ApiRet.fromJson(body, nullable(HXLandingPageModel.fromJson));
  }

  /** Binds a visitor to the member who shared the link; counted by the back end, so sent once. */
  async bindLandingUser(body: { landingId: string; shareUserId: string }): Promise<ApiRet<unknown>> {
    const reply = await this.road.send({
      method: 'POST',
      path: '/v4/share/goal/landing/back',
      body,
      extra: NO_RETRY,
    });
    return ApiRet.fromJson(reply, rawData);
  }

  /** Reports a share; counted by the back end, so sent once. */
  async userTapShare(body: { landingId: string }): Promise<ApiRet<unknown>> {
    const reply = await this.road.send({
      method: 'POST',
      path: '/v4/share/goal/landing',
      body,
      extra: NO_RETRY,
    });
    return ApiRet.fromJson(reply, rawData);
  }
}
