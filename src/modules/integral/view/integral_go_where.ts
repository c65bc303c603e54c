/** Where a points task sends the member, and the way back to the tab shell. */
import { QOApm } from 'qoapm';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { withName } from '../../../platform/navigator';
import { callNativeNeedLogin } from '../../../tools/unity';
import { EntBus } from '../../common/entbus';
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

/** Opens the place where a points task is done, by its jump type; unknown types go home. */
export async function processIntegralPushWhere(
  context: BuildContext,
  _taskId: number,
  jumpType: number,
  jumpPageId: number,
  jumpUrl: string,
  source: IntegralSource = {},
): Promise<void> {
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
        url: `${env().apiBase}/h5/qo-app-page-v3/new-topic-list`,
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
    case 20:
      void GeneratedNamedRouteHelper.gotoHxCheckInPage(context, { pointTaskId: jumpPageId, ...four });
      return;
    default:
      return goToTab(context, 0);
  }
}
