/**
 * A tap on a home link item: the own tracker's click, the member task, the tap source, the
 * tracking enter source and then the link routing, in this order, the same for every floor.
 */
import type { ReactNode } from 'react';
import type { HomeDataItemBean } from '../../apis/service/scan/model/home_data_item_bean';
import { fetchOnce } from '../../platform/foundation/fetch_once';
import { createInheritedToken, Inherited } from '../../platform/foundation/inherited';
import { readAppProvided } from '../../platform/foundation/provided';
import { QOTracker } from '../../qotracker';
import { GioUtil } from '../../tools/gio_util';
import { pageLeft } from '../../widget/widget_context';
import { captureError } from '../common/capture_error';
import { GlobalStatus } from '../common/global_status_provider';
import { type BuildContext, HxNav, toQoEnterSource } from '../common/track/context_ext';
import type { QOTEnterSource } from '../common/track/qot_records';
import { QOTWidget } from '../common/track/qot_widget';
import { RefInfoWrapper } from '../common/track/refctx_wrapper';
import type { HomeLogic } from './logic/home_logic';

const HOME_LOGIC = createInheritedToken<HomeLogic>('HomeLogic');

type RouterModule = typeof import('./link/home_item_route_util');
const routerCode = fetchOnce<RouterModule>(() => import('./link/home_item_route_util'));
// The first tap waits for the router's code: a second tap then would open its page twice.
let tapWaitingForRouter = false;

/** Gives the page's `HomeLogic` to the floors below it. */
export function HomeLogicScope({ logic, children }: { logic: HomeLogic; children?: ReactNode }) {
  return (
    <Inherited token={HOME_LOGIC} value={logic}>
      {children}
    </Inherited>
  );
}

export function homeLogicOf(context: BuildContext): HomeLogic | null {
  return context.scope.read(HOME_LOGIC) ?? null;
}

export function firstEnterHome(): string {
  try {
    return readAppProvided(GlobalStatus).firstEnterHome;
  } catch {
    return '是';
  }
}

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

export interface ClickOptions {
  enterSource?: string | null;
  /** Skips the own tracker's click event (the pop-up counts its own). */
  ignoreQot?: boolean;
  qotEs?: QOTEnterSource | null;
}

export const HomeItemActionHandler = {
  /**
   * A floor's tap handler that does nothing, and reports nothing, while an earlier tap waits
   * for the router's code: a tap then would open nothing.
   */
  unlessTapWaiting<A extends unknown[]>(onTap: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!tapWaitingForRouter) onTap(...args);
    };
  },

  onHomeDataItemClicked(
    context: BuildContext,
    item: HomeDataItemBean,
    o: ClickOptions = {},
  ): Promise<unknown> {
    if (tapWaitingForRouter) return Promise.resolve(undefined);
    const enterSource = o.enterSource ?? null;
    if (!o.ignoreQot) {
      const fn = o.qotEs?.enterSource ?? enterSource ?? HxNav.outRef(context).enterSource;
      const businessId = textOf(item.jumpUrlOrId) !== '' ? item.jumpUrlOrId : item.targetId;
      void QOTracker.instance
        .click(QOTWidget.of(context), fn, item.jumptype, {
          businessId: businessId as string | number | null,
          businessName: item.targetName,
        })
        .catch(captureError);
    }
    homeLogicOf(context)?.completeMemberTask('HOMEPAGE_CLICK').catch(captureError);
    if (!item.bgSource) item.bgSource = 'shouye';
    const qot = QOTWidget.maybeOf(context);
    if (qot) {
      qot.enterSource.grab(toQoEnterSource(HxNav.refInfo(context)));
      if (o.qotEs) qot.enterSource.grab(o.qotEs);
    }
    const out = HxNav.outRef(context);
    const wrapped = new RefInfoWrapper(
      context,
      enterSource !== null ? out.copy({ enterSource }) : out.copy({}),
    );
    const route = (m: RouterModule) => m.HomeItemRouteUtil.routeWith(wrapped, item, { enterSource });
    const loaded = routerCode.loaded();
    if (loaded) return route(loaded);
    tapWaitingForRouter = true;
    return routerCode.fetch().then(
      (m) => {
        tapWaitingForRouter = false;
        // its page left while the code came (the back key on a landing page): nothing opens over the next
        if (pageLeft(context)) return undefined;
        return route(m);
      },
      (e: unknown) => {
        tapWaitingForRouter = false;
        throw e;
      },
    );
  },

  buildCommonGioArgs(_context: BuildContext, item: HomeDataItemBean): Record<string, string> {
    return {
      modelName_var_n: textOf(item.modelName),
      floor_var: textOf(item.floor),
      positionID_var: textOf(item.positionId),
      positionName_var: textOf(item.positionName),
      jumptype_var_n: textOf(item.jumptype),
      jumpid_var_n: textOf(item.jumpid),
      enterSource_PosName_var_n: textOf(item.positionName),
      enterSource_JumpType_var_n: textOf(item.linkTypeName),
      enterSource_JumpUrlOrId_var_n: textOf(item.jumpUrlOrId),
      enterSource_modelName_var_n: textOf(item.modelName),
      firstEnter_var_n: firstEnterHome(),
    };
  },

  flowClick(context: BuildContext, item: HomeDataItemBean): void {
    const floor = {
      floorArea_var: textOf(item.floorArea),
      floor_var: textOf(item.floor),
      positionID_var: textOf(item.positionId),
      positionName_var: textOf(item.positionName),
      firstSourceType_var: textOf(item.firstSourceType),
      firstSourceName_var: textOf(item.firstSourceName),
      filterType_var: textOf(item.filterType),
      filterName_var: textOf(item.filterName),
      filterID_var: textOf(item.filterID),
    };
    GioUtil.commonEvent(context, 'flowClick', {
      args: {
        pageType_var: '首页',
        pageName_var: '首页',
        ...floor,
        landingSourceType_var: textOf(item.landingSourceType),
        landingSourceName_var: textOf(item.landingSourceName),
        landingSourceID_var: textOf(item.landingSourceID),
        postID_var: textOf(item.postID),
        postName_var: textOf(item.postName),
      },
    });
    GioUtil.commonEvent(context, 'flowClickHome', { args: floor });
  },
};
