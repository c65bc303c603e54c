import { ApiRet, nullable, rawData } from '../../model/apiret';
import { pathSegment } from '../../path_segment';
import { type HttpRoad, NO_RETRY, sharedHttpRoad } from '../setup/http_road';
import { HXLandingPageModel } from './model';

/** The landing service: the pages and the two share reports. */
export class LandingApi {
  constructor(private readonly road: HttpRoad = sharedHttpRoad()) {}

  async getLandingPageData(landingId: string): Promise<ApiRet<HXLandingPageModel>> {
    const path = `/v4/landingPage/${pathSegment(landingId)}`;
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
      json: body,
      extra: NO_RETRY,
    });
    return ApiRet.fromJson(reply, rawData);
  }

  /** Reports a share; counted by the back end, so sent once. */
  async userTapShare(body: { landingId: string }): Promise<ApiRet<unknown>> {
    const reply = await this.road.send({
      method: 'POST',
      path: '/v4/share/goal/landing',
      json: body,
      extra: NO_RETRY,
    });
    return ApiRet.fromJson(reply, rawData);
  }
}
