/** A scripted home service for the logic's tests: each call is logged and answered by its script. */
import { ApiRet } from '../../../apis/model/apiret';
import { HXUserMe } from '../../../apis/model/user_info';
import type { ShowCheckInVo } from '../../../apis/service/checkin/check_in_api';
import type { HomeApi } from '../../../apis/service/home/home_api';
import { GuideInfo, HomeDataRet, HomeWaterFallRet } from '../../../apis/service/home/home_records';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { HXUnreadCount } from '../../../apis/service/user/user_api';
import type { HomeLogicApis } from './home_logic';

/**
 * Despite its name it also builds refusals: `ok(null, 500, '系统繁忙')` is a reply with code 500 and
 * no data.
 */
export function ok<T>(data: T | null, code = 0, message = 'ok'): ApiRet<T> {
  return new ApiRet(code, data, message);
}

/**
 * The data is `unknown`, so one script can hold replies of different kinds. The compiler does not
 * check that a swapped answer fits its request.
 */
export type Answer = () => Promise<ApiRet<unknown>>;

export class ScriptedHome {
  readonly calls: string[] = [];
  /**
   * The replies used unless a test swaps an entry. They are functions, so each call builds a fresh
   * record.
   */
  readonly script: Record<string, Answer> = {
    user: async () => ok(HXUserMe.fromJson({ id: 1, type: 1 })),
    unread: async () => ok(new HXUnreadCount('3')),
    checkIn: async () => ok<ShowCheckInVo>(null),
    floatWindow: async () => ok(new HomeDataItemBean({ imgUrl: 'f.png' })),
    floors: async () =>
      ok(HomeDataRet.fromJson({ home_list: [{ cell_type: 'banners' }, { cell_type: 'selling' }] })),
    waterfall: async () =>
      ok(HomeWaterFallRet.fromJson({ title: '猜你喜欢', hasNext: true, waterfall: { selling: [] } })),
    guide: async () => ok(new GuideInfo(9, 'J', true)),
    guideLog: async () => ok(null),
    browse: async () => ok(null),
  };

  /**
   * The call is logged before its script runs, so a request that fails or never answers is still
   * in `calls`. `name` carries the arguments and `key` does not: `guide:546259` and `guide:546260`
   * both use the `guide` script.
   */
  private answer<T>(name: string, key: string): Promise<ApiRet<T>> {
    this.calls.push(name);
    return this.script[key]!() as Promise<ApiRet<T>>;
  }

  readonly apis: HomeLogicApis = {
    getUserInfo: () => this.answer('user', 'user'),
    queryUnreadCount: () => this.answer('unread', 'unread'),
    queryShowCheckIn: () => this.answer('checkIn', 'checkIn'),
    // Builds a new object on each call, but all of them share the same log and script. The cast
    // hides that only these methods exist, so calling another one throws.
    home: () =>
      ({
        getHomeFloatWindow: () => this.answer('floatWindow', 'floatWindow'),
        getHomeData: () => this.answer('floors', 'floors'),
        getHomeWaterfall: (page: number) => this.answer(`waterfall:${page}`, 'waterfall'),
        findGuide: (code: string) => this.answer(`guide:${code}`, 'guide'),
        updateGuideLog: (job: string, status: number, step: number, behaviorId: number | null) =>
          this.answer(`guideLog:${job}:${status}:${step}:${behaviorId}`, 'guideLog'),
        viewPopWindow: (body: Record<string, unknown>) =>
          this.answer(`browse:${JSON.stringify(body)}`, 'browse'),
      }) as unknown as HomeApi,
  };
}

/** Lets every settled promise and zero-delay timer run. */
export async function settle(): Promise<void> {
  // Each round waits for one timer, and pending promise callbacks run before the next. Six rounds
  // cover chains in which one step starts another; longer delays are not waited for.
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}
