import { callRet, type HttpRoad, pathParam } from '../../http_road';
import type { ApiRet } from '../../model/apiret';
import { nullable, rawData, required } from '../../model/apiret';
import { asMap, type JsonMap, readStringOr } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { HXUserMe } from '../../model/user_info';
import { NO_RETRY } from '../../request_extras';
import { HXJSLSScan } from './jsls_scan';
import { HXLookMission } from './look_mission';
import {
  HXMineBtnShow,
  HXMineOtherCount,
  HXMineRedPackCount,
  HXMineUpThreeQP,
  HXPlayHX,
  HXShowUserGuide,
} from './mine';
import { HXTerimalInfo } from './terimal_info';
import { HXBlockedUserPage, HXUserProfile } from './user_profile';

/** The unread message count; "" when absent. */
export class HXUnreadCount {
  constructor(readonly cnt: string = '') {}

  static fromJson(json: unknown): HXUnreadCount {
    return new HXUnreadCount(readStringOr(asMap(json), 'cnt', ''));
  }

  toJson(): JsonMap {
    return { cnt: this.cnt };
  }
}

/** Whether joining is offered: the address of the join application, empty when it is not. */
export class HXLoginNeedRegister {
  constructor(readonly url: string) {}

  static fromJson(json: unknown): HXLoginNeedRegister {
    return new HXLoginNeedRegister(readStringOr(asMap(json), 'url', ''));
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

/** The user service (the signed-in user's record). */
export class UserApi {
  constructor(private readonly road: HttpRoad) {}

  /** GET "/v4/jsls/lsSku/queryStoreHasBindBarcode": the binding of a barcode for a retail platform. */
  scanBarCodeForJSLS(barcode: string, platform: string): Promise<ApiRet<HXJSLSScan>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/jsls/lsSku/queryStoreHasBindBarcode', query: { barcode, platform } },
      nullable(readerOf(HXJSLSScan)),
    );
  }

  /** GET "/v4/users/me": the member's record, or a visitor record (type 10). */
  getUserInfo(signal?: AbortSignal): Promise<ApiRet<HXUserMe>> {
    return callRet(this.road, { method: 'GET', path: '/v4/users/me', signal }, nullable(HXUserMe.fromJson));
  }

  /** GET "/v4/notification/cnt". */
  queryUnreadCount(): Promise<ApiRet<HXUnreadCount>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/notification/cnt' },
      nullable(HXUnreadCount.fromJson),
    );
  }

  /** GET "/v4/h5/registerForm/showButton". */
  queryNeedShowRegister(): Promise<ApiRet<HXLoginNeedRegister>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/h5/registerForm/showButton' },
      nullable(HXLoginNeedRegister.fromJson),
    );
  }

  /** GET "/v4/guide/job/findGuide/" + jobId. */
  queryNeedShowUserGuide(jobId: number): Promise<ApiRet<HXShowUserGuide>> {
    return callRet(
      this.road,
      { method: 'GET', path: `/v4/guide/job/findGuide/${pathParam(jobId)}` },
      nullable(HXShowUserGuide.fromJson),
    );
  }

  /** GET "/v4/userPermission/userHome": the tool grid. */
  queryUserHome(): Promise<ApiRet<HXMineBtnShow>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/userPermission/userHome' },
      nullable(HXMineBtnShow.fromJson),
    );
  }

  /** GET "/v4/users/me/video": the video strip. */
  queryPlayHX(): Promise<ApiRet<HXPlayHX>> {
    return callRet(this.road, { method: 'GET', path: '/v4/users/me/video' }, nullable(HXPlayHX.fromJson));
  }

  /** GET "/v4/users/me/menu": the three menu blocks. */
  queryMineShowData(): Promise<ApiRet<HXMineUpThreeQP>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/users/me/menu' },
      nullable(HXMineUpThreeQP.fromJson),
    );
  }

  /** GET "/v4/user/me": the counters; a reply without data fails. */
  queryMineMsgCount(): Promise<ApiRet<HXMineOtherCount>> {
    return callRet(this.road, { method: 'GET', path: '/v4/user/me' }, required(HXMineOtherCount.fromJson));
  }

  /** GET "/v4/order/treatGetRedCount": red packets waiting; a reply without data fails. */
  queryCanGetRedPackCount(): Promise<ApiRet<HXMineRedPackCount>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/order/treatGetRedCount' },
      required(HXMineRedPackCount.fromJson),
    );
  }

  /** POST "/v4/users/bind/openId": binds the chat-platform account to the user. */
  bindOpenId(openId: string, unionId: string): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/users/bind/openId', body: { openId, unionId } },
      rawData,
    );
  }

  // --- Account changes of the settings pages: each sent once, never repeated after a time-out.

  /** POST "/v4/account/signout". */
  logout(): Promise<ApiRet<unknown>> {
    return callRet(this.road, { method: 'POST', path: '/v4/account/signout', extra: NO_RETRY }, rawData);
  }

  /** POST "/v4/account/cancel": deletes the member's account. */
  deleteUser(): Promise<ApiRet<unknown>> {
    return callRet(this.road, { method: 'POST', path: '/v4/account/cancel', extra: NO_RETRY }, rawData);
  }

  /** POST "/v4/user/wechat/unbind". */
  unbindWeChat(): Promise<ApiRet<unknown>> {
    return callRet(this.road, { method: 'POST', path: '/v4/user/wechat/unbind', extra: NO_RETRY }, rawData);
  }

  /** POST "/v4/account/set_password" as a form; the log masks the form. */
  changePassword(body: { password: string }): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      {
        method: 'POST',
        path: '/v4/account/set_password',
        form: { password: body.password },
        extra: NO_RETRY,
      },
      rawData,
    );
  }

  /** GET "/v4/user/select": the identity choices and the member's answers. */
  getUserTerimalInfo(): Promise<ApiRet<HXTerimalInfo>> {
    return callRet(this.road, { method: 'GET', path: '/v4/user/select' }, nullable(HXTerimalInfo.fromJson));
  }

  /** PUT "/v4//user/select" (the back end's path has both slashes) as a form of the chosen positions. */
  refreshUserTerimalInfo(body: {
    shop_type: number;
    generation: number;
    sex: number;
  }): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'PUT', path: '/v4//user/select', form: { ...body }, extra: NO_RETRY },
      rawData,
    );
  }

  /** POST "/v4/user/custom/nickname/update" as JSON. */
  modifyNickName(body: { customNickname: string }): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/user/custom/nickname/update', body, extra: NO_RETRY },
      rawData,
    );
  }

  /** POST "/v4/users/avatar" as a form with the uploaded picture's key. */
  uploadAvatar(body: { avatar_url: string }): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/users/avatar', form: { ...body }, extra: NO_RETRY },
      rawData,
    );
  }

  /** GET "/v4/user/main": a member's public profile. */
  getUserProfile(userId: number): Promise<ApiRet<HXUserProfile>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/user/main', query: { userId } },
      nullable(HXUserProfile.fromJson),
    );
  }

  /** POST "/v4/topic/blacklist/block" as JSON: type 1 blocks, 0 unblocks. */
  blockTopicUser(body: { blockUserId: number; type: 0 | 1 }): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/topic/blacklist/block', body, extra: NO_RETRY },
      rawData,
    );
  }

  /** GET "/v4/topic/blacklist/list", 100 a page. */
  getBlockTopicUserList(pageNo: number): Promise<ApiRet<HXBlockedUserPage>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/topic/blacklist/list', query: { pageNo, pageSize: 100 } },
      nullable(HXBlockedUserPage.fromJson),
    );
  }

  /** GET "/v4/point/task/detail/{taskId}": the video of a watch-video points task. */
  getLookLookMission(taskId: number): Promise<ApiRet<HXLookMission>> {
    return callRet(
      this.road,
      { method: 'GET', path: `/v4/point/task/detail/${pathParam(Math.trunc(taskId))}` },
      nullable(readerOf(HXLookMission)),
    );
  }
}
