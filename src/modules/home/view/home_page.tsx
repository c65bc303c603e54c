/**
 * The "首页" tab: the top bar with the coupon, check-in, scan and message entries, the floors
 * under a pull-to-refresh, and over them the float window, back-to-top, the visitor banner and
 * the tips bar's slot; the pop-up and the guide come over everything.
 */

import { QOApm } from 'qoapm';
import { Suspense, useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import type { HXUserMe } from '../../../apis/model/user_info';
import { HomeApi } from '../../../apis/service/home/home_api';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { preloadPage } from '../../../generated/page_loader';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { fetchOnce } from '../../../platform/foundation/fetch_once';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { afterStart } from '../../../platform/foundation/idle';
import { readAppProvided } from '../../../platform/foundation/provided';
import { QOTracker } from '../../../qotracker';
import { GioUtil } from '../../../tools/gio_util';
import { callNativeNeedLogin, HXUnity } from '../../../tools/unity';
import { Exposeureable } from '../../../widget/exposure/exposeureable';
import { actionButton } from '../../../widget/hx_button';
import { preloadableLazy } from '../../../widget/preloadable_lazy';
import { LightPullToRefresh } from '../../../widget/quick/pull_to_refresh';
import { refreshHeaderLayout } from '../../../widget/quick/refresh_defaults';
import { RefreshHeaderContent } from '../../../widget/quick/refresh_indicators';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { GlobalStatus, storeIdOf } from '../../common/global_status_provider';
import { useHxTabState } from '../../common/hx_state';
import { GlobalSearchHintLogic } from '../../common/search_hint_logic';
import { RefOverride } from '../../common/track/overrides';
import { QOTEnterSource, QOTPageInfo } from '../../common/track/qot_records';
import { QOTWidget } from '../../common/track/qot_widget';
import { HXVisiterTips } from '../../me/widget/hx_visiter_tips';
import { ChangeTabEvent, TabSelected, TabUnSelected } from '../../tabs/widgets/event';
import backTop from '../assets/ic_back_top.svg?url';
import checkInPicture from '../assets/ic_home_checkin.svg?url';
import couponPicture from '../assets/ic_home_coupon.svg?url';
import messageIcon from '../assets/ic_home_msg.svg?url';
import scanIcon from '../assets/ic_home_scan.svg?url';
import type { FloorHooks } from '../floors/home_floor_views';
import { RefScope } from '../floors/home_item_widget';
import { HomeGuideHideEvent } from '../home_events';
import { firstEnterHome, HomeItemActionHandler, HomeLogicScope } from '../home_item_action_handler';
import { HomeLogic, isHomeMember } from '../logic/home_logic';
import { HomeFloorList, preloadHomeBody } from './home_floor_list';
import styles from './home_page.module.css';
import { type GuideEntry, HomePageController } from './home_page_controller';
import { HomeSearchField } from './home_search_field';

// The pop-up's dialog code, fetched once a check for it is sent.
const popWindowCode = fetchOnce(() =>
  Promise.all([import('../../../widget/dialog/center_dialog'), import('./hx_pop_window_dialog')]),
);

/** Not in a start's first seconds, where taps on the tabs fetch their own code. */
const BROWSER_NOT_BEFORE_MS = 3000;

export interface HomePageProps {
  tabIndex?: number;
  /**
   * Null or absent counts as 0. The bar's top padding is the larger of this and the device's
   * safe-area inset, so an inset of 47 px with a height of 24 gives 47 px.
   */
  statusBarHeight?: number | null;
}

function hintLogic(): GlobalSearchHintLogic | null {
  try {
    return readAppProvided(GlobalSearchHintLogic);
  } catch {
    return null;
  }
}

function gio(context: WidgetContext, id: string, args: Record<string, string> = {}): void {
  GioUtil.commonEvent(context, id, { args });
}

/** The message centre's keys from the current user. */
export function messageCentreArgs(user: HXUserMe) {
  // A store id of 33 for user 7 gives hasShop true and 7_33; an id of 0 gives false and 7_0; none
  // gives false and 7_n. Comparing as text treats the number 0 and the string '0' alike.
  const storeId = storeIdOf(user);
  return {
    apiHost: env().apiBase,
    hasShop: String(storeId ?? 0) !== '0',
    userID: user.id,
    userInfo: `${user.id}_${storeId ?? 'n'}`,
  };
}

/** The guide overlay loads when it first shows; a removal before it is there cancels it. */
function lazyGuideEntry(show: () => Promise<GuideEntry>): GuideEntry {
  // The caller gets its handle at once, while the overlay may still be loading. If remove() comes
  // first, only the flag is set and the overlay is taken down the moment it arrives; if it comes
  // later, entry is there and is removed directly. A failed load is captured and leaves remove()
  // with nothing to take down.
  let removed = false;
  let entry: GuideEntry | null = null;
  show().then((e) => {
    if (removed) e.remove();
    else entry = e;
  }, captureError);
  return {
    remove: () => {
      removed = true;
      entry?.remove();
    },
  };
}

// what the pop-up reports and passes on: shown on the home page as its "弹窗"
const POPUP_SOURCE = { enterSource: '首页-弹窗' };
const POPUP_PAGE = { referrerpagename: '弹窗' };

/** The float window tells the pages it opens that they came from it. */
export function FloatWindow({ logic }: { logic: HomeLogic }) {
  // The picture is a component of its own so that its useWidgetContext runs below RefScope; a
  // context taken here would lack the float window's referrer.
  const item = logic.floatWindow;
  if (!item?.imgUrl) return null;
  return (
    <RefScope derive={(r) => r.copy({ referrerpagename: '浮窗' })}>
      <FloatPicture item={item} imgUrl={item.imgUrl} />
    </RefScope>
  );
}

function FloatPicture({ item, imgUrl }: { item: HomeDataItemBean; imgUrl: string }) {
  const context = useWidgetContext();
  const onTap = HomeItemActionHandler.unlessTapWaiting(() => {
    // For ANNUAL_REPORT and URL items the id is the link, or '' without one. Other types use
    // targetId: 12 gives '12', and 0 still gives '0', since only null and undefined fall through
    // to ''.
    const jumpid =
      item.linkType === 'ANNUAL_REPORT' || item.linkType === 'URL'
        ? (item.linkUrl ?? '')
        : item.targetId !== null && item.targetId !== undefined
          ? String(item.targetId)
          : '';
    gio(context, 'floatWinClose', {
      ...HomeItemActionHandler.buildCommonGioArgs(context, item),
      enterSource_var_n: '首页-浮窗',
      modelName_var_n: '浮窗',
      linestyle_var_n: '浮窗',
      jumpid_var_n: jumpid,
    });
    // These two fields are written on the item held by the logic, not on a copy, so they stay
    // after the tap. They must be set before onHomeDataItemClicked below, which gets the same
    // object.
    item.bgSource = 'fuchuang';
    item.jumpUrlOrId = item.linkUrl;
    const es = QOTEnterSource.custom('首页浮窗', item.popupId, '首页浮窗', '首页浮窗', {
      enterSourceJumpType: item.jumptype,
      enterSourceJumpUrlOrId: item.linkUrl,
      enterSourceModelName: item.modelName,
      enterSourcePosName: item.positionName,
      enterSourceTimeStamp: HXUnity.qotTs(),
    });
    void HomeItemActionHandler.onHomeDataItemClicked(context, item, { enterSource: '首页-浮窗', qotEs: es });
  });
  return (
    <Exposeureable
      // a refresh that brings another float window starts a new visit
      item={item}
      onExpose={() =>
        void QOTracker.instance.exposure(QOTWidget.of(context), item.linkUrl, '首页浮窗').catch(captureError)
      }
    >
      <button type="button" aria-label="浮窗" className={styles.float_window} onClick={onTap}>
        <QOCachedNetImageView url={imgUrl} width={54} height={54} />
      </button>
    </Exposeureable>
  );
}

/**
 * The coupon, scan and message entries send a user who isn't a home member to the login before
 * anything is reported; the check-in entry depends on checkInInfo instead. The handler ends there,
 * so nothing here resumes the tapped entry after the login.
 */
export function TopBar({ logic, statusBarHeight }: { logic: HomeLogic; statusBarHeight: number }) {
  const context = useWidgetContext();
  const member = isHomeMember(logic.userInfo);
  const check = logic.checkInInfo;
  const needLogin = () => void callNativeNeedLogin(context);
  // Not awaited by its callers: the member task is sent beside the navigation, and its failure is
  // captured without holding the page back.
  const memberTask = () => logic.completeMemberTask('HOMEPAGE_CLICK').catch(captureError);
  // A second tap while the camera is asked for stacked a second ask and a second scanner.
  const oneScan = useOneSheet();
  return (
    <header
      className={styles.app_bar}
      style={{ paddingTop: `max(env(safe-area-inset-top, 0px), ${statusBarHeight}px)` }}
    >
      <div className={styles.bar_row}>
        <button
          type="button"
          aria-label="领券"
          className={styles.coupon}
          onClick={() => {
            if (!member) return needLogin();
            gio(context, 'Coupon_EnterClick_u', {
              enterSource_var_n: '领券入口',
              firstEnter_var_n: firstEnterHome(),
            });
            memberTask();
            void GeneratedNamedRouteHelper.gotoCouponCenterPage(context, { enterSource: '领券入口' });
          }}
        >
          <img src={couponPicture} alt="" />
        </button>
        {check?.isShowTask === true && (
          <button
            type="button"
            aria-label="签到"
            className={styles.check_in}
            onClick={() => {
              gio(context, 'HomePage_SignClick_u');
              memberTask();
              void GeneratedNamedRouteHelper.gotoHxCheckInPage(context, {
                pointTaskId: check.pointTaskId as number,
                enterSource: '首页-签到',
              });
            }}
          >
            <img src={checkInPicture} alt="" />
          </button>
        )}
        <span className={styles.gap} />
        {actionButton(
          (ctx) => {
            // The login check stays outside oneScan, so a login tap never takes up the single scan
            // slot.
            if (!member) return needLogin();
            // the permission tips' code is not needed before a first scan; a tap refused while
            // the camera is asked for reports nothing
            oneScan(() => {
              gio(ctx, 'homepage_scan_click_n', {
                modelName_var_n: '扫一扫',
                linestyle_var_n: '扫一扫',
                floor_var: '-',
                firstEnter_var_n: firstEnterHome(),
              });
              // Returning this chain keeps oneScan busy until the camera answer is in. A second
              // tap during the import or the prompt is refused; once the chain settles, a new tap
              // can ask again. The scanner's own navigation isn't part of it.
              return import('../../../widget/permission/usage_tips')
                .then(({ UsageTips }) => UsageTips.req('camera', ctx))
                .then((granted) => {
                  if (granted) void GeneratedNamedRouteHelper.gotoMyScanPage(ctx);
                });
            }, captureError);
          },
          { icon: scanIcon, label: '扫一扫', margin: { right: 0 } },
        )}
        {actionButton(
          (ctx) => {
            if (!member) return needLogin();
            gio(ctx, 'homepage_msg_click_n', {
              modelName_var_n: '消息',
              linestyle_var_n: '消息',
              floor_var: '-',
              firstEnter_var_n: firstEnterHome(),
            });
            // The keys use the global user as it is at the tap, while member above comes from
            // logic.userInfo at the last render.
            const user = GlobalStatus.of().userMe;
            void GeneratedNamedRouteHelper.gotoHXMyMessagePage(ctx, {
              ...messageCentreArgs(user),
              enterSource: '首页-消息',
            });
          },
          { icon: messageIcon, label: '消息', badge: logic.unreadCount, margin: { right: 0 } },
        )}
      </div>
      <HomeSearchField />
    </header>
  );
}

export function HomePage({ tabIndex = 0, statusBarHeight }: HomePageProps) {
  const context = useWidgetContext();
  // The logic and the controller need each other. The logic is made first and reaches the
  // controller through this ref, which is filled further down in the same render.
  const controllerRef = useRef<HomePageController | null>(null);
  const logic = useLogic(() => {
    const made = new HomeLogic({
      userInfo: GlobalStatus.of().userMe,
      refresher: (o) => controllerRef.current?.refresh(o.showRefreshAnimation),
    });
    // floors already in (asked for during the splash) need only their first screen's code now
    void preloadHomeBody(made.isEmpty ? undefined : made.noGoodsData);
    return made;
  });
  // Marks a refresh started by code, which has no pull header of its own: refreshWithAnimation
  // sets it and the page shows the 正在刷新 row. A refresh by hand leaves it false.
  const [pullRefreshing] = useState(() => new ValueNotifier(false));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The ref above serves the scroll-to-top call; this state holds the same element so that
  // HomeFloorList is rendered again once it exists. On the first render it is null.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const [showTop, setShowTop] = useState(false);
  // The controller's callbacks are made once, on the first render. They read the context through
  // this ref, renewed on each render, and so don't keep the first one.
  const contextRef = useRef(context);
  contextRef.current = context;

  // The right side of ??= is evaluated just once, so these callbacks close over the first render's
  // values. That suits logic and pullRefreshing, which are also made once; anything that changes
  // between renders has to go through a ref.
  controllerRef.current ??= new HomePageController({
    logic,
    // A failure of this early fetch is dropped, because popupCode and showPopup ask for the same
    // code again and pass their own failure on.
    checkPopWindow: () => {
      // its code comes beside the check's reply, not before the first floors
      void popWindowCode.fetch().catch(() => {});
      return new HomeApi(Api.instance.road).checkPopWindow();
    },
    // Lets the controller wait for the dialog's code before it counts the visit and opens
    // anything, so a page opened over home meanwhile can still stop it.
    popupCode: () => popWindowCode.fetch(),
    popupVisit: (item) => QOTracker.uv(item.popupId, item.name),
    showPopup: async (item) => {
      const [{ showHxDialog }, { HXPopWindowDialog }] = await popWindowCode.fetch();
      const ctx = contextRef.current;
      const info = QOTWidget.of(ctx);
      info.currentPageInfo.grab(
        new QOTPageInfo('cur', {
          module: '',
          pageName: '首页',
          pageId: '',
          exitTime: '',
          pageUrl: '',
          entryTime: '',
          requestId: '',
        }),
      );
      // The promise carries the dialog's answer back to the controller, which goes on to
      // popupTapped when it is true and routes nothing when it is undefined.
      return showHxDialog<boolean>(
        ctx,
        () => (
          <RefOverride enterSource={POPUP_SOURCE} page={POPUP_PAGE}>
            {QOTWidget.proxy(
              info,
              <HXPopWindowDialog item={item} onClose={(id) => void logic.viewPopWindow(id)} />,
            )}
          </RefOverride>
        ),
        { name: 'HXPopWindowDialog', barrierDismissible: true },
      );
    },
    // The item arrives here with bgSource and jumpUrlOrId already set for the pop-up, whereas the
    // float window's tap sets both itself.
    popupTapped: (item) => {
      const es = QOTEnterSource.custom('首页弹窗', item.popupId, '首页弹窗', '首页弹窗 ', {
        enterSourceJumpType: item.jumptype,
        enterSourceJumpUrlOrId: item.jumpUrlOrId,
        enterSourceModelName: item.modelName,
        enterSourcePosName: item.positionName,
        enterSourceTimeStamp: HXUnity.qotTs(),
      });
      return HomeItemActionHandler.onHomeDataItemClicked(contextRef.current, item, {
        enterSource: '首页-弹窗',
        ignoreQot: true,
        qotEs: es,
      });
    },
    // The controller needs an entry it can remove at once, but the overlay is a separate import;
    // lazyGuideEntry gives the entry now and fills it when the import is done.
    showGuide: (info, rect, onClose, onEnter) =>
      lazyGuideEntry(() =>
        import('./home_guide_overlay').then((m) =>
          m.showHomeGuideOverlay({ info, rect, onClose, onEnter, api: () => new HomeApi(Api.instance.road) }),
        ),
      ),
    enterGuideTarget: (item) =>
      HomeItemActionHandler.onHomeDataItemClicked(contextRef.current, item, { enterSource: '首页-金刚位' }),
    setFirstEnterHomeNo: () => {
      GlobalStatus.of().firstEnterHome = '否';
    },
    refreshHints: () => void hintLogic()?.refresh(),
    sendHomeClick: () => gio(contextRef.current, 'homeclick_n', { firstEnter_var_n: firstEnterHome() }),
    reportOpened: () => {
      logic.completeMemberTask('OPEN_APP').catch(captureError);
      QOApm.captureMessage('进入首页');
    },
    // The catch comes before the finally, so the row is cleared after a failed refresh as well and
    // the chain itself doesn't reject.
    refreshWithAnimation: () => {
      pullRefreshing.value = true;
      void logic
        .refresh()
        .catch(captureError)
        .finally(() => (pullRefreshing.value = false));
    },
    capture: captureError,
  });
  const controller = controllerRef.current;
  const [floorHooks] = useState<FloorHooks>(() => ({
    onGuideTarget: (rect, item) => controller.onGuideTarget(rect, item),
  }));

  // The hook turns the tab's life into controller calls, and the controller decides what each one
  // loads or reports. Showing the page and selecting the tab are separate signals: the page can be
  // shown again, after a page over the shell closes, while another tab is selected.
  useHxTabState({
    name: 'HomePage',
    tabIndex,
    pageName: '首页',
    tabEvents: { selected: TabSelected, unSelected: TabUnSelected },
    // Both listeners are in place before setUp starts the work, so an event sent during it isn't
    // missed.
    initState: (state) => {
      state.subcribe(ShopChangedEvent, () => controller.onShopChanged());
      state.subcribe(HomeGuideHideEvent, () => controller.onGuideHide());
      controller.setUp();
    },
    onPageShow: () => controller.onPageShow(),
    onPageHide: () => controller.onPageHide(),
    afterFirstBuild: () => {
      controller.afterFirstBuild();
      // Banners and floors open H5 pages: the in-app browser's code comes once the start is over.
      afterStart(() => preloadPage('HXBrowserPage'), 2000, BROWSER_NOT_BEFORE_MS);
    },
    onTabSelected: () => controller.onTabSelected(),
    onTabUnSelected: () => controller.onTabUnSelected(),
    dispose: () => controller.dispose(),
  });

  // The page reads logic.floatWindow, logic.showLrGuide and pullRefreshing.value as plain
  // properties; these subscriptions are what renders it again when they change.
  useListenable(logic);
  useListenable(pullRefreshing);
  const user = logic.userInfo;

  return (
    <HomeLogicScope logic={logic}>
      <div className={styles.page} data-testid="home-page">
        <TopBar logic={logic} statusBarHeight={statusBarHeight ?? 0} />
        <div className={styles.body}>
          <div
            ref={(el) => {
              scrollRef.current = el;
              setScrollElement(el);
            }}
            className={styles.scroll}
            onScroll={(e) => {
              const el = e.currentTarget;
              // With a scroller 700 px high the button appears at scrollTop 700 and is gone again
              // at 699. It stays mounted throughout, made transparent and closed to taps while
              // hidden.
              setShowTop(el.scrollTop >= el.clientHeight);
            }}
          >
            <LightPullToRefresh
              headHeight={refreshHeaderLayout.extent * HXUnity.designDefaultScale()}
              threshold={refreshHeaderLayout.triggerDistance * HXUnity.designDefaultScale()}
              renderText={(status) => <RefreshHeaderContent status={status} />}
              onRefresh={async () => {
                // The pull has no failure state: a refused reply has shown its message already.
                await logic.refresh().catch(captureError);
              }}
            >
              {pullRefreshing.value && <div className={styles.refreshing}>正在刷新</div>}
              <HomeFloorList logic={logic} hooks={floorHooks} scrollElement={scrollElement} />
            </LightPullToRefresh>
          </div>
          <div className={styles.float_column}>
            <FloatWindow logic={logic} />
            <button
              type="button"
              aria-label="回到顶部"
              className={styles.back_top}
              style={showTop ? undefined : { opacity: 0, pointerEvents: 'none' }}
              onClick={() => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' })}
            >
              <img src={backTop} alt="" />
            </button>
          </div>
          {user?.type === 10 && (
            <div className={styles.login_banner}>
              <HXVisiterTips pageIndex={0} />
            </div>
          )}
          {logic.showLrGuide && (
            <TipsSlot onTap={() => tipsTap(logic)} onClose={() => (logic.showLrGuide = false)} />
          )}
        </div>
      </div>
    </HomeLogicScope>
  );
}

/** A tap on the tips bar hides it for good, reports it and goes to the "视频卖货" tab. */
function tipsTap(logic: HomeLogic): void {
  // Hiding comes first and waits for nothing: a failed updateLrGuideInfo is only captured, and the
  // tab still changes. The bar's close button does just this first step, without the update or the
  // tab change.
  logic.showLrGuide = false;
  logic.updateLrGuideInfo().catch(captureError);
  EntBus.publish(new ChangeTabEvent(2));
}

// a fetch of its code that failed (the network gone) is made again on the tab's 重试
const LRTipsWidget = preloadableLazy(() => import('../floors/home_small_floors').then((m) => m.LRTipsWidget));

/** The tips bar's place at the bottom edge. */
function TipsSlot({ onTap, onClose }: { onTap: () => void; onClose: () => void }) {
  // The slot's own div is there while the code loads; Suspense leaves only its inside empty and
  // keeps the wait from blanking the rest of the page.
  return (
    <div className={styles.tips_slot} data-testid="home-tips-slot">
      <Suspense fallback={null}>
        <LRTipsWidget onTap={onTap} onClose={onClose} />
      </Suspense>
    </div>
  );
}
