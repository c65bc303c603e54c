/*
 * Draws the main screen, with tab bodies over a bottom bar, and runs the work tied to it: launch
 * links, update offers, clipboard code words, host events and the back press. One TabsShell object
 * per mounted page holds the shared state; each render refreshes its context and props, and the
 * hooks call its methods. A tab change normally goes through changeTabIndex, which writes the
 * index notifier; its listeners then publish the tab events and draw the page again. A link or tab
 * choice that has to wait is kept in the pending fields and replayed at a later page show.
 */
import { QOApm } from 'qoapm';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { UpgradeApi } from '../../apis/service/upgrade/api';
import { buildRetailUrl, retailPagePath } from '../../common/retail_pages';
import { Settings } from '../../common/settings';
import { env } from '../../env';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { devicePlatform } from '../../platform/device';
import { ValueNotifier } from '../../platform/foundation/change_notifier';
import { useListenable } from '../../platform/foundation/hooks';
import { FIRST_SCREEN_MARK } from '../../platform/foundation/idle';
import { print } from '../../platform/foundation/print';
import { readAppProvided } from '../../platform/foundation/provided';
import { useRoute, withName } from '../../platform/navigator';
import { QOTracker } from '../../qotracker';
import { GioUtil } from '../../tools/gio_util';
import { QONativeBridge } from '../../tools/native_bridge';
import type { TextKeyMap } from '../../tools/qo_bridge_api';
import { callNativeNeedLogin, HXUnity } from '../../tools/unity';
import type { WidgetContext } from '../../widget/widget_context';
import { useWidgetContext } from '../../widget/widget_context';
import { CODE_WORD_DIALOG_ROUTE, CodeWordClock, checkClipboardForCodeWord } from '../codeword/codeword_check';
import { EntBus } from '../common/entbus';
import { LogoutEvent, UserChangedEvent } from '../common/event';
import { GlobalStatus, isVisitorType, storeIdOf } from '../common/global_status_provider';
import { useHxState } from '../common/hx_state';
import { GlobalSearchHintLogic } from '../common/search_hint_logic';
import { QOTWidget } from '../common/track/qot_widget';
import { RefInfo } from '../common/track/ref';
import { RefInfoWrapper } from '../common/track/refctx_wrapper';
import { entryAsset } from '../splash/assets/entry_assets';
import { hasRetailRole } from '../splash/splash_sequence';
import { checkUpdate, showProgress, UpgradeFlags } from '../upgrade/upgrade_check';
import { installBackGuard } from './back_guard';
import { BackPressGate, EXIT_TOAST } from './back_press';
import type { EntryNeighbours } from './entry_neighbours';
import type { LaunchLinkHandler } from './launch_links';
import { checkOutlink, outsideEnterSource } from './outside_entry';
import { ProxiedTab } from './tab_body';
import { preloadTabs, tabPages } from './tab_pages';
import styles from './tabs.module.css';
import { ChangeTabEvent, ChangeTabItems, TabSelected, TabUnSelected } from './widgets/event';

// What the shell uses only on a later path (a link, an offer of an update, a code word, a
// dialog) loads when first used: a later start fetches none of it before its first floors.
const launchLinks = () => import('./launch_links');
const entryNeighbours = () => import('./neighbours').then((m) => m.neighbours());
const upgradeDialogs = () => import('../upgrade/upgrade_dialogs');

/**
 * With autoLaunchLogin the first build stops after the login call, so targetLink is not opened in
 * that run. A null or empty targetLink leads to the check for an outside link instead, and fromAd
 * decides which source names the opened pages record.
 */
export interface TabsPageProps {
  targetLink?: string | null;
  fromAd?: boolean;
  autoLaunchLogin?: boolean;
}

export interface TabInfo {
  readonly title: string;
  readonly normalIcon: string;
  readonly selectedIcon: string;
}

/**
 * The name fills both icon paths: 'home' gives images/ic_mt_home_normal.webp and
 * images/ic_mt_home_selected.webp. The paths go through entryAsset before they are used.
 */
function tab(title: string, name: string): TabInfo {
  return {
    title,
    normalIcon: `images/ic_mt_${name}_normal.webp`,
    selectedIcon: `images/ic_mt_${name}_selected.webp`,
  };
}

/**
 * The position is the tab's index everywhere, so the order has to match tabPages(), MINE_TAB and
 * VIDEO_TAB. Titles also serve as React keys and must stay distinct.
 */
export const tabs: readonly TabInfo[] = [
  tab('首页', 'home'),
  tab('分类', 'classify'),
  tab('视频卖货', 'video'),
  tab('购物车', 'cart'),
  tab('我的联盟', 'mine'),
];

export const MINE_TAB = 4;
export const VIDEO_TAB = 2;
const PROGRESS_OPEN_DELAY_MS = 100;
const CODE_WORD_DELAY_MS = 1000;

/**
 * Without requestAnimationFrame a zero timer stands in, so the callback still runs later and not
 * within the caller's turn.
 */
function afterFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 0);
}

function capture(e: unknown, extra?: Record<string, unknown>): void {
  void QOApm.captureException(e, {
    stackTrace: e instanceof Error ? e.stack : undefined,
    withScope: extra
      ? (scope) => {
          for (const [k, v] of Object.entries(extra)) scope.setExtra(k, v);
        }
      : undefined,
  });
}

/**
 * Null means the platform offers no clipboard reading. A refused permission is different: the
 * promise rejects and the caller has to deal with it.
 */
async function readClipboard(): Promise<string | null> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return null;
  return navigator.clipboard.readText();
}

/** The shell's state: everything the set-up, the hooks and the listeners share. */
class TabsShell {
  readonly riderMode = new ValueNotifier(false);
  readonly index = new ValueNotifier(0);
  readonly flags = new UpgradeFlags();
  readonly backGate = new BackPressGate();
  readonly codeWordClock = new CodeWordClock(Date.now());
  /**
   * Filled by the link handler's keepPending and emptied by onPageShow. There is one slot, so a
   * later link replaces an earlier one.
   */
  pendingLink: string | null = null;
  pendingFromAd = false;
  pendingVideoTab = false;
  /**
   * Assigned in TabsPage's render before any method runs, and again at each render. Callbacks
   * should read this.context when they run, not keep a copy.
   */
  context!: WidgetContext;
  props!: TabsPageProps;
  /**
   * Checked after timed waits, since the shell may have been disposed in the meantime.
   */
  mounted = false;
  private linkHandler: Promise<LaunchLinkHandler> | null = null;

  /** The launch link handler, made on first use; a failed load may be tried again. */
  links(): Promise<LaunchLinkHandler> {
    // The promise is cached, not the finished handler, so links that arrive during the load share
    // one handler. The rethrow lets callers already waiting see the failure, while the cleared
    // field lets the next call load again.
    this.linkHandler ??= Promise.all([launchLinks(), import('./neighbours')]).then(
      ([m, n]) => this.makeLinkHandler(m.LaunchLinkHandler, n.neighbours),
      (e: unknown) => {
        this.linkHandler = null;
        throw e;
      },
    );
    return this.linkHandler;
  }

  private makeLinkHandler(
    Handler: typeof LaunchLinkHandler,
    neighbours: () => EntryNeighbours,
  ): LaunchLinkHandler {
    // The handler is made once but lives through many renders. Its callbacks read the context,
    // status and rider mode from this shell at each call, so they see the current values.
    return new Handler({
      user: () => ({ isVisitor: isVisitorType(this.status.userMe.type), riderMode: this.riderMode.value }),
      userReloaded: () => this.status.reloaded(),
      loggedOut: () => this.status.loggedOut(),
      keepPending: (link, fromAd) => {
        this.pendingLink = link;
        this.pendingFromAd = fromAd;
      },
      callNativeNeedLogin: () => callNativeNeedLogin(this.context, { anew: true }),
      parseOwnLink: (link) => neighbours().parseHollinUrl(link),
      trackPushClick: (jgid, item) =>
        QOTracker.click2(
          jgid,
          item?.linkType ?? null,
          '推送点击',
          item ? item.targetId || item.linkUrl : null,
          {
            context: this.context,
          },
        ),
      captureMessage: (message, link) =>
        QOApm.captureMessage(message, { withScope: (scope) => scope.setExtra('link', link) }),
      captureException: (e, link) => capture(e, { link: link ?? '' }),
      selectShopByMsgId: (id) => neighbours().selectShopByMsgId(id),
      quickSelectShop: (id) => neighbours().quickSelectShop(id),
      askSwitchShop: async (title) => {
        const dialog = await import('../../widget/hx_confirm_dialog');
        const answer = await dialog.showHXConfirmDialog(this.linkContext(false) as WidgetContext, {
          title,
          titleBackground: '#F8F8F8',
          cancelText: '暂不切换',
          confirmText: '立即切换',
          content: null,
        });
        // Only the confirm button counts as a yes; any other answer leaves the shop as it is.
        return answer === dialog.CONFIRMED;
      },
      refreshUser: () => this.status.refreshUserInfo(),
      notifyShopChanged: (storeId) => neighbours().notifyNativeShopChanged(storeId, false),
      openMessageTarget: (info, fromAd) => this.gotoMessageTargetPage(info.msg_type, fromAd),
      shortcut: (type, fromAd) => this.shortcut(type, fromAd),
      closePagesAboveShell: () => this.context.navigator.popUntil(withName('TabsPage')),
      markOutsideEntry: (link) => {
        const qot = QOTWidget.maybeOf(this.context);
        qot?.enterSource.grab(outsideEnterSource('外链', link));
      },
      routeOwnLink: (link, fromAd) => neighbours().handleHollinLink(this.linkContext(fromAd), link),
      toast: (text) => HXUnity.showNativeToast(text),
      print,
      now: () => Date.now(),
    });
  }

  get status(): GlobalStatus {
    return readAppProvided(GlobalStatus);
  }

  /** A context whose pages record where they were entered from. */
  linkContext(fromAd: boolean): RefInfoWrapper {
    const ref = fromAd
      ? RefInfo.fromRaw('闪屏', '闪屏', '闪屏', '闪屏', '闪屏页', '闪屏页', '闪屏页')
      : RefInfo.fromRaw('外链', '外链', '外链', '外链', '未定义', '未定义', '未定义');
    return new RefInfoWrapper(this.context, ref);
  }

  async handleLaunchlink(link: string | null | undefined, fromAd: boolean): Promise<void> {
    await (await this.links()).handleLaunchlink(link, fromAd);
  }

  checkOutlink(o: { closePages?: boolean } = {}): Promise<void> {
    // The link handler's code is loaded inside handle, so a check that never calls it costs no
    // fetch.
    return checkOutlink({
      getOutlink: () => QONativeBridge.instance.getOutlink(),
      handle: async (link) => (await this.links()).handleOutsideLink(link, o),
      print,
    });
  }

  setRiderFrom(user: { jslsInventoryChecker?: number | null; jslsStoreSpecialist?: number | null }): void {
    // Writes the index directly, because changeTabIndex refuses every change in rider mode. Losing
    // the role brings the bar back but leaves the current tab where it is.
    this.riderMode.value = hasRetailRole(user);
    if (this.riderMode.value) this.index.value = MINE_TAB;
  }

  /** Switches the visible tab; a visitor is asked to log in before the video tab. */
  async changeTabIndex(i: number): Promise<void> {
    // With five tabs, -1 and 5 are ignored, and so is a tap on the tab already shown, which
    // therefore sends no tab events.
    if (this.riderMode.value || i < 0 || i >= tabs.length || i === this.index.value) return;
    if (i === VIDEO_TAB && isVisitorType(this.status.userMe.type)) {
      // Set before the login call, so that a page show during or after the login finds it.
      // onPageShow then makes the change if the user is no longer a visitor.
      this.pendingVideoTab = true;
      await callNativeNeedLogin(this.context);
      return;
    }
    this.index.value = i;
  }

  async gotoMessageTargetPage(msgType: number | null, fromAd: boolean): Promise<unknown> {
    const ctx = this.linkContext(fromAd);
    // Type 0 opens the coupons; every other type, null included, goes on to the message page.
    if (msgType === 0) return GeneratedNamedRouteHelper.gotoMyCouponsPage(ctx);
    const user = this.status.userMe;
    const { messageUserInfo } = await launchLinks();
    return GeneratedNamedRouteHelper.gotoHXMyMessagePage(ctx, {
      apiHost: env().apiBase,
      hasShop: user.has_shop_selected === true,
      userID: user.id ?? 0,
      userInfo: messageUserInfo(user.id ?? null, storeIdOf(user)),
    });
  }

  async shortcut(type: string, fromAd: boolean): Promise<void> {
    const ctx = this.linkContext(fromAd);
    if (type === 'search') {
      const hint = readAppProvided(GlobalSearchHintLogic).currentSearchHint.value;
      await GeneratedNamedRouteHelper.gotoHXSearchIndexPage(ctx, { placeHolder: hint });
    } else if (type === 'scan') {
      await this.scanShortcut(ctx);
    } else if (type === 'order') {
      // Not awaited, so shortcut() resolves while this one is still in its opening 800 ms wait. A
      // type that matches none of the three does nothing.
      void this.orderShortcut();
    }
  }

  private async scanShortcut(ctx: RefInfoWrapper): Promise<void> {
    print('【快捷菜单】处理扫一扫快捷菜单');
    if (isVisitorType(this.status.userMe.type)) {
      // The scan is not kept for after the login, unlike the video tab: the user has to start it
      // again.
      await callNativeNeedLogin(this.context);
      return;
    }
    GioUtil.commonEvent(this.context, 'homepage_scan_click_n', {
      args: {
        modelName_var_n: '扫一扫',
        modelNalinestyle_var_nme_var_n: '扫一扫',
        floor_var: '-',
        firstEnter_var_n: this.status.firstEnterHome,
      },
    });
    // the permission tips' code is not needed before a first scan
    const { UsageTips } = await import('../../widget/permission/usage_tips');
    if (await UsageTips.req('camera', this.context)) await GeneratedNamedRouteHelper.gotoMyScanPage(ctx);
  }

  private async orderShortcut(): Promise<void> {
    print('【快捷菜单】开始处理外卖订单');
    await new Promise((r) => setTimeout(r, 800));
    // The browser's cookie store already carries the session to pages of the H5 origin.
    let settled: boolean | null = null;
    // A failed query is only printed. settled then stays null, and the page still opens at
    // whatever path retailPagePath gives for null.
    try {
      settled = await (await entryNeighbours()).hasAnyPlatformSettled();
    } catch (e) {
      print('【快捷菜单】查询入驻状态失败:', e);
    }
    const url = buildRetailUrl(env().webBase, retailPagePath(settled), Date.now());
    const source = '桌面快捷入口';
    await GeneratedNamedRouteHelper.gotoHXBrowserPage(this.context, {
      url,
      titleBar: false,
      enterSource: source,
      enterSourcePageId: source,
      enterSourceName: source,
      enterSourceType: source,
    });
  }

  async checkUpdate(): Promise<void> {
    await checkUpdate({
      flags: this.flags,
      brand: async () => (await devicePlatform().readDeviceInfo()).brand,
      request: (type) => new UpgradeApi(Api.instance.road).checkUpdate(type),
      showOffer: async (info, onClose) =>
        (await upgradeDialogs()).showUpgradeDialog(this.context, info, onClose),
      print,
    });
  }

  async checkClipboard(): Promise<void> {
    await checkClipboardForCodeWord({
      clock: this.codeWordClock,
      // The clock, the clipboard reader and the list of open routes are passed in as functions, so
      // each is read at the moment of the check. The route lookup tells whether a code word dialog
      // is already on the stack.
      now: () => Date.now(),
      readClipboard,
      checkCodeWord: (text) => this.checkCodeWord(text),
      print,
      dialogShown: () =>
        this.context.navigator.routes.some((r) => r.settings.name === CODE_WORD_DIALOG_ROUTE),
    });
  }

  async checkCodeWord(text: string): Promise<void> {
    if (this.riderMode.value) {
      print('外卖员不配查看口令');
      return;
    }
    const entry = await entryNeighbours();
    const ret = await entry.resolveCodeWord(text);
    const item = ret.isSuccess ? ret.data : null;
    // A failed answer and one without data end the same way, with no dialog and no message.
    if (!item) return;
    const { showCodeWordItemDialog } = await import('../codeword/view/codeword');
    void showCodeWordItemDialog(this.context, item, (it) => void entry.routeHomeItem(this.context, it.raw));
  }

  /** Host events of the shell. */
  onHostEvent(event: TextKeyMap): void {
    // Both link events look for an outside link, but only IOS_GET_OUT_LINK asks for the pages
    // above the shell to be closed. The upgrade events mostly change the flags, which the dialogs
    // and the next return to the foreground read.
    switch (event.event) {
      case 'IOS_GET_OUT_LINK':
        void this.checkOutlink({ closePages: true });
        break;
      case 'APP_BECOME_ACTIVITY':
        void this.checkOutlink();
        break;
      case 'SHOW_UPGRADE_PROGRESS_DIALOG':
        setTimeout(() => {
          if (!this.mounted) return;
          // The dialog gets a function for the progress, not a number, so it can read values that
          // UPDATE_UPGRADE_PROGRESS stores after it has opened.
          void showProgress(this.flags, async (onComplete) =>
            (await upgradeDialogs()).showUpgradeProgressDialog(
              this.context,
              onComplete,
              () => this.flags.reportedProgress,
            ),
          );
        }, PROGRESS_OPEN_DELAY_MS);
        break;
      case 'UPDATE_UPGRADE_PROGRESS':
        // A missing, fractional or text value is ignored, and the last reported progress stays.
        if (Number.isInteger(event.upgrade_progress))
          this.flags.reportedProgress = event.upgrade_progress as number;
        break;
      case 'UPGRADE_APP_FAIL':
        // Only noted here; the dialog about it is shown at the next return to the foreground, by
        // onAppBecomeActivity.
        this.flags.installFailure = true;
        break;
    }
  }

  /** The return to the foreground. */
  onAppBecomeActivity(): void {
    if (!Settings.instance.privacyPolicyAgree) return;
    // The steps run in order after a frame: the update check is awaited, then a noted install
    // failure is shown, and a second later the clipboard is read. The user refresh below waits for
    // none of this. An error in one step is reported and ends the steps after it.
    afterFrame(() => {
      void (async () => {
        if (this.flags.canCheck) await this.checkUpdate();
        if (this.flags.takeInstallFailure())
          void upgradeDialogs().then((m) => m.showUpgradeAndroidAppFailDialog(this.context));
        await new Promise((r) => setTimeout(r, CODE_WORD_DELAY_MS));
        if (this.mounted) await this.checkClipboard();
      })().catch((e: unknown) => capture(e));
    });
    this.status.refreshUserInfo().catch((e: unknown) => capture(e));
  }

  onPageShow(): void {
    // The index is read when the frame runs, not now, so the event names the new tab if the kept
    // video tab choice below has switched it by then.
    afterFrame(() => EntBus.publish(new TabSelected(this.index.value)));
    if (!Settings.instance.privacyPolicyAgree) return;
    // Copied and cleared before any use, so each kept link or tab is replayed at most once, even
    // if replaying it brings another page show.
    const video = this.pendingVideoTab;
    const link = this.pendingLink;
    const fromAd = this.pendingFromAd;
    this.pendingVideoTab = false;
    this.pendingLink = null;
    this.pendingFromAd = false;
    // Still a visitor, so no login took place: what was kept has already been cleared and is
    // dropped.
    if (isVisitorType(this.status.userMe.type)) return;
    if (video) void this.changeTabIndex(VIDEO_TAB);
    // Called at each such page show, with a null link when nothing was kept.
    void this.handleLaunchlink(link, fromAd);
  }

  onPageHide(): void {
    EntBus.publish(new TabUnSelected(this.index.value));
  }

  /**
   * The order matters: the tabs' code is fetched ahead in any case, but push ids, login, update
   * check and links wait for the privacy consent. The shop check comes before the link, so a
   * member without a shop is sent to choose one first.
   */
  async afterFirstBuild(): Promise<void> {
    GioUtil.commonEvent(this.context, 'enterAPP_u');
    // A tap on "视频卖货" shows its selected icon and the current tab's plain one.
    preloadTabs([
      entryAsset(tabs[VIDEO_TAB]!.selectedIcon),
      ...tabs.filter((_, i) => i !== VIDEO_TAB).map((t) => entryAsset(t.normalIcon)),
    ]);
    if (!Settings.instance.privacyPolicyAgree) return;
    QONativeBridge.instance.bridge
      .getJPushRegId()
      .then((ids) => {
        // Entries with an empty vendor are skipped, and a missing id is stored as an empty string.
        for (const [vendor, id] of ids) if (vendor) Settings.instance.updatePushToken(vendor, id ?? '');
      })
      .catch((e: unknown) => capture(e));
    if (this.props.autoLaunchLogin) {
      await callNativeNeedLogin(this.context);
      return;
    }
    if (this.flags.canCheck) this.checkUpdate().catch((e: unknown) => capture(e));
    // The start-up's reload may still be under way: the shop check is the loaded member's.
    if (isVisitorType(this.status.userMe.type)) await this.status.reloaded();
    // Read only after the wait above, because the reload may have replaced the visitor with the
    // loaded member.
    const user = this.status.userMe;
    if (!isVisitorType(user.type) && user.has_shop_selected !== true) {
      // Awaited, so the target link or the outside link check does not start until this call
      // settles.
      await GeneratedNamedRouteHelper.gotoHxShopListPage(this.context, { isFromLogin: true });
    }
    if (this.props.targetLink) await this.handleLaunchlink(this.props.targetLink, this.props.fromAd ?? false);
    else await this.checkOutlink();
  }
}

/** The main screen: five tab pages under a bottom bar. */
export function TabsPage(props: TabsPageProps) {
  const context = useWidgetContext();
  const route = useRoute();
  const shell = useRef<TabsShell | null>(null);
  // Made at the first render and kept for the life of the component, so notifiers, flags and
  // pending links survive later renders.
  shell.current ??= new TabsShell();
  const s = shell.current;
  s.context = context;
  s.props = props;

  useHxState({
    name: 'TabsPage',
    initState: (state) => {
      s.mounted = true;
      state.subcribe(LogoutEvent, () => void QONativeBridge.instance.unbindJPushAlias().catch(capture));
      state.subcribe(UserChangedEvent, (e) => {
        if (!e.user) return;
        s.setRiderFrom(e.user);
        // The dialog needs need_select_shop_type to be exactly true and a type other than 10.
        // Rider mode has been updated by now, whether or not a dialog follows.
        if (e.user.type !== 10 && e.user.need_select_shop_type === true) {
          const isType6 = e.user.type === 6;
          void entryNeighbours()
            .then((entry) =>
              entry.showIdentityDialog(s.context, isType6, () => {
                HXUnity.showNativeToast('更新成功');
                s.status.refreshUserInfo().catch(capture);
              }),
            )
            .catch(capture);
        }
      });
      state.subcribe(ChangeTabEvent, (e) => {
        // Kept before the tab changes, because changeTabIndex can set the index, and so set off
        // the tab events, within the same call.
        ChangeTabItems.keep(e);
        void s.changeTabIndex(e.index);
      });
    },
    onPageShow: () => s.onPageShow(),
    onPageHide: () => s.onPageHide(),
    onAppBecomeActivity: () => s.onAppBecomeActivity(),
    afterFirstBuild: () => void s.afterFirstBuild().catch((e: unknown) => capture(e)),
    dispose: () => {
      s.mounted = false;
      ChangeTabItems.clear();
    },
  });

  // Rider mode from the current user, before the first paint.
  const [ready] = useState(() => {
    s.setRiderFrom(s.status.userMe);
    return true;
  });

  // Made once per mount. New entries would make each TabBody build its page anew, and the reads
  // started by a tap would sit in a different object from the one the page takes them from.
  const pages = useMemo(() => tabPages(), []);
  // Tab events for every change of the visible tab.
  useEffect(() => {
    // The notifier holds only the new value, so the tab being left is remembered here for its
    // TabUnSelected event.
    let previous = s.index.value;
    const onChange = () => {
      const next = s.index.value;
      if (next === previous) return;
      // Comes before the events, so the "我的联盟" reads are already sent when that page hears that it
      // was selected. A null entry or one without onSelect is passed over.
      pages[next]?.onSelect?.();
      EntBus.publish(new TabUnSelected(previous));
      EntBus.publish(new TabSelected(next));
      previous = next;
    };
    s.index.addListener(onChange);
    return () => s.index.removeListener(onChange);
  }, [s, pages]);

  // The start-up's user reload may answer after the shell opened (it waits at most 3 s for it),
  // and answers without an event: the rider flag follows the loaded user all the same.
  useEffect(() => {
    const status = s.status;
    let user = status.userMe;
    const onStatus = () => {
      // The status also tells of changes that are not about the user. Comparing the object skips
      // those, so they cannot throw a rider back to MINE_TAB.
      if (status.userMe === user) return;
      user = status.userMe;
      s.setRiderFrom(user);
    };
    status.addListener(onStatus);
    return () => status.removeListener(onStatus);
  }, [s]);

  // addEventListener returns the function that removes the listener, and the effect uses it as its
  // clean-up.
  useEffect(() => QONativeBridge.instance.addEventListener((_tag, event) => s.onHostEvent(event)), [s]);

  // Back: the first press warns, a second one within 3 s leaves.
  useEffect(() => {
    const onBack = (): boolean => {
      // True lets the app leave, false keeps the shell open. Both registrations below share this
      // callback and one gate, so presses that reach either of them count together.
      if (s.backGate.press(Date.now()) === 'leave') return true;
      HXUnity.showNativeToast(EXIT_TOAST);
      return false;
    };
    const removeWillPop = route?.addScopedWillPopCallback(onBack);
    const removeGuard = route ? installBackGuard(context.navigator, route, onBack) : undefined;
    return () => {
      removeWillPop?.();
      removeGuard?.();
    };
  }, [s, route, context.navigator]);

  useEffect(() => {
    // The frame after the first commit shows the shell (read by the start-up benchmark, and by
    // start-up work that waits for it).
    const id = requestAnimationFrame(() => performance.mark?.(FIRST_SCREEN_MARK));
    // An unmount before that frame cancels it, and the mark is then not set.
    return () => cancelAnimationFrame(id);
  }, []);

  // These two make the component draw again when the tab or the rider mode changes; reading .value
  // alone would not.
  useListenable(s.index);
  useListenable(s.riderMode);
  // The tabs shown so far. A body is mounted at its first visit and then only hidden, so its state
  // and scroll position outlive a tab change.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([s.index.value]));
  const current = s.index.value;
  useEffect(() => {
    // A new set, since React ignores a state update with the same object. Starting on 0, a tap on
    // 2 draws bodies 0 and 2 at once through the i === current test, then this stores {0, 2}; back
    // on 0, body 2 stays mounted but hidden.
    if (!visited.has(current)) setVisited(new Set([...visited, current]));
  }, [current, visited]);

  if (!ready) return null;
  return (
    <div className={styles.shell} data-testid="tabs-page">
      <div className={styles.view}>
        {tabs.map((t, i) =>
          visited.has(i) || i === current ? (
            <ProxiedTab key={t.title} index={i} shown={i === current} entry={pages[i] ?? null} />
          ) : null,
        )}
      </div>
      {!s.riderMode.value && (
        <nav className={styles.bar} aria-label="主导航">
          {tabs.map((t, i) => {
            const selected = i === current;
            return (
              <button
                key={t.title}
                type="button"
                className={selected ? `${styles.item} ${styles.selected}` : styles.item}
                aria-current={selected ? 'page' : undefined}
                onClick={() => void s.changeTabIndex(i)}
              >
                <img
                  className={styles.icon}
                  src={entryAsset(selected ? t.selectedIcon : t.normalIcon)}
                  alt=""
                />
                <span className={styles.label}>{t.title}</span>
              </button>
            );
          })}
        </nav>
      )}
    </div>
  );
}
