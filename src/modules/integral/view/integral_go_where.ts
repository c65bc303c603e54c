/** Where a points task sends the member, and the way back to the tab shell. */
import { QOApm } from 'qoapm';
import { Api } from '../../../apis/api';
import type { HXUserMe } from '../../../apis/model/user_info';
import { transportFailureText } from '../../../apis/normaliser';
import { PlatformApi } from '../../../apis/service/platform/platform_api';
import type { HXLookMission } from '../../../apis/service/user/look_mission';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { withName } from '../../../platform/navigator';
import { callNativeNeedLogin, HXUnity } from '../../../tools/unity';
import { pageLeft } from '../../../widget/widget_context';
import { EntBus } from '../../common/entbus';
import { GlobalStatus } from '../../common/global_status_provider';
import { type BuildContext, HxNav } from '../../common/track/context_ext';
import { ChangeTabEvent } from '../../tabs/widgets/event';

/**
 * Pops the navigator back to the tab shell; with `needLogin`, then asks for the privacy consent
 * when it is missing and opens the login page (not waited for). A refusal stores nothing.
 */
export async function popToRoot(context: BuildContext, options: { needLogin?: boolean } = {}): Promise<void> {
  context.navigator?.popUntil(withName('TabsPage'));
  if (!options.needLogin) return;
  try {
    await callNativeNeedLogin(context);
  } catch (e) {
    void QOApm.captureException(e);
  }
}

export interface IntegralSource {
  enterSource?: string;
  enterSourceName?: string;
  enterSourcePageId?: string;
  enterSourceType?: string;
  referrerpage?: string;
  referrerpagename?: string;
  referrerpagetype?: string;
}

function goToTab(context: BuildContext, index: number): void {
  void popToRoot(context);
  EntBus.publish(new ChangeTabEvent(index));
}

function sevenKeys(s: IntegralSource): Record<string, string> {
  return {
    enterSource: s.enterSource ?? '',
    enterSourceName: s.enterSourceName ?? '',
    enterSourcePageId: s.enterSourcePageId ?? '',
    enterSourceType: s.enterSourceType ?? '',
    referrerpage: s.referrerpage ?? '',
    referrerpagename: s.referrerpagename ?? '',
    referrerpagetype: s.referrerpagetype ?? '',
  };
}

function fourKeys(s: IntegralSource) {
  return {
    enterSource: s.enterSource ?? '',
    enterSourceName: s.enterSourceName ?? '',
    enterSourcePageId: s.enterSourcePageId ?? '',
    enterSourceType: s.enterSourceType ?? '',
  };
}

function byName(context: BuildContext, name: string, args: Record<string, unknown>): void {
  HxNav.gotoNamed(context, name, { args }).catch((e: unknown) => void QOApm.captureException(e));
}

function currentUser(): HXUserMe | null {
  try {
    return GlobalStatus.of().userMe;
  } catch {
    return null;
  }
}

// Video tasks whose video is being asked for: a second tap meanwhile would open the video twice.
const videosAsked = new Set<number>();

/** The video of a watch-video task; a failed request opens nothing, and says why. */
async function watchVideo(
  context: BuildContext,
  taskId: number,
  videoId: number,
  keys: Record<string, string>,
): Promise<void> {
  if (videosAsked.has(taskId)) return;
  videosAsked.add(taskId);
  let mission: HXLookMission | null;
  try {
    mission = (await Api.instance.userApi.getLookLookMission(taskId)).data;
  } catch (e) {
    // a time-out has been told by the HTTP client; an answer that cannot be read has not
    const text = transportFailureText(e);
    if (text) HXUnity.showNativeToast(text);
    return;
  } finally {
    videosAsked.delete(taskId);
  }
  // the member went on to another page (or closed the one that asked) while the video came
  if (pageLeft(context)) return;
  const user = currentUser();
  const storeId = Number(user?.shop_selected?.storeId ?? 0);
  byName(context, 'VideoPlayerPage', {
    videoId,
    hasShop: Number.isInteger(storeId) && storeId >= 1,
    userID: user?.id ?? 0,
    needPlayUrl: mission?.needPlayUrl ?? false,
    canShowNickTips: false,
    modelName: '-',
    labelName: '-',
    channelId: mission?.targetCode ?? -2,
    ...keys,
  });
}

async function topicHome(context: BuildContext, topicId: number): Promise<void> {
  const { apiHost } = await PlatformApi.instance.unionConfig;
  if (pageLeft(context)) return;
  const user = currentUser();
  const shop = user?.shop_selected ?? null;
  const member = user !== null && user.type !== 0 && user.type !== 10;
  const userInfo = member ? `-${user.id}_${shop ? shop.storeId : 'n'}` : '-n_n';
  void GeneratedNamedRouteHelper.gotoHXTopicHomePage(context, {
    apiHost,
    canShowNickTips: true,
    hasShop: shop !== null,
    topicId,
    userId: user?.id ?? 0,
    userInfo,
    fromOut: false,
    showBackHomeBtn: true,
  });
}

/**
 * Opens the place where a points task is done, by its jump type; unknown types go home. Nothing
 * opens once the caller's page is no longer on top, before or after the task's own request.
 */
export async function processIntegralPushWhere(
  context: BuildContext,
  _taskId: number,
  jumpType: number,
  jumpPageId: number,
  jumpUrl: string,
  source: IntegralSource = {},
): Promise<void> {
  // Callers may have waited for the task's start: a page left meanwhile (another opened over it,
  // or it closed) sends the member nowhere, and pops none of the pages he is on now.
  if (pageLeft(context)) return;
  const t = String(jumpPageId);
  const four = fourKeys(source);
  const dash = '-';
  switch (jumpType) {
    case 2:
      return goToTab(context, 1);
    case 12:
      return goToTab(context, 2);
    case 3:
      void GeneratedNamedRouteHelper.gotoHXItemListPage(context, {
        activityId: '',
        queryType: '1',
        goodsTypeId: t,
        name: '',
        firstSourceName: dash,
        firstSourceType: dash,
        filterName: dash,
        filterType: dash,
        filterID: dash,
        landingSourceID: dash,
        landingSourceType: dash,
        landingSourceName: dash,
        ...four,
      });
      return;
    case 4:
      return byName(context, 'HXBrowserPage', {
        url: `${env().webBase}/h5/qo-app-page-v3/new-topic-list`,
        title: '话题广场',
        ...sevenKeys(source),
      });
    case 5:
      return byName(context, 'hxBussinessExperience', sevenKeys(source));
    case 6:
      void GeneratedNamedRouteHelper.gotoHXLandingPage(context, { isLanding: true, landingID: t, ...four });
      return;
    case 7:
      void GeneratedNamedRouteHelper.gotoCommonProductDetailPage(context, {
        itemId: t,
        mdmCode: '',
        ...four,
      });
      return;
    case 8:
      return byName(context, 'HXArticleDetailPage', { articleId: jumpPageId, ...sevenKeys(source) });
    case 9:
      void GeneratedNamedRouteHelper.gotoLocalHotListPage(context, four);
      return;
    case 10:
      void GeneratedNamedRouteHelper.gotoFrequentlyPurchasedListPage(context, four);
      return;
    case 11:
      void GeneratedNamedRouteHelper.gotoRankListPage(context, four);
      return;
    case 13:
      void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, { url: jumpUrl, ...four });
      return;
    case 14:
      return watchVideo(context, _taskId, jumpPageId, sevenKeys(source));
    case 15:
      return topicHome(context, jumpPageId);
    case 17:
      void GeneratedNamedRouteHelper.gotoSearchVideoPage(context);
      return;
    case 20:
      void GeneratedNamedRouteHelper.gotoHxCheckInPage(context, { pointTaskId: jumpPageId, ...four });
      return;
    default:
      return goToTab(context, 0);
  }
}
