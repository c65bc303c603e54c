// The settings page "更多": account, push, cache, scanner, privacy and about rows, and sign-out.
import { QOApm } from 'qoapm';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import type { HXUserMe } from '../../apis/model/user_info';
import { PlatformApi } from '../../apis/service/platform/platform_api';
import { HxAssetImage } from '../../assets/assets';
import { HotCodePush3 } from '../../common/hcp/hot_code_push';
import { Settings } from '../../common/settings';
import { useProvided } from '../../platform/foundation/provided';
import { QONativeBridge } from '../../tools/native_bridge';
import { callNativeNeedLogin, HXUnity } from '../../tools/unity';
import { showSuggestDialog } from '../../widget/dialog/hx_suggest_dialog';
import { appbar } from '../../widget/hx_appbar';
import { pageLeft, useWidgetContext } from '../../widget/widget_context';
import { EntBus } from '../common/entbus';
import { LogoutEvent } from '../common/event';
import { GlobalStatus, isVisitorType } from '../common/global_status_provider';
import { useHxPageState } from '../common/hx_state';
import { loadWithIndicator } from '../common/load_indicator';
import { HxNav } from '../common/track/context_ext';
import { FileSize } from '../dev/file_size';
import { popToRoot } from '../integral/view/integral_go_where';
import { agreementUrl, PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '../splash/privacy_policy_dialog';
import { AccountActions } from './account_actions';
import { showReportDialog } from './report_dialog';
import styles from './settings.module.css';
import {
  formatScanEngineName,
  initItems,
  progressText,
  type SettingsGlyph,
  type SettingsItem,
  visibleGroups,
} from './settings_items';
import { browserCacheStores, clearCaches, measureCaches } from './web_caches';

/**
 * Draws the settings rows that suit the user's type and carries out what each one does. An item's
 * key ties it together: onTap picks the action by it and trailing the value at the row's end.
 * Sign-out, deletion and unlinking go through one AccountActions, while the update, the cache
 * clearing and the sheets each have a ref as their own guard. The scanner settings live in
 * Settings, outside React state, so a change there is followed by redraw. Push state is asked of
 * the host by one event and comes back through the bridge listener.
 */
declare const __BUILD_STAMP__: string | undefined;
/**
 * typeof on a name that was never defined gives 'undefined' instead of throwing, so a build
 * without the stamp still loads; the empty string then hides the stamp line.
 */
const BUILD_STAMP = typeof __BUILD_STAMP__ === 'string' ? __BUILD_STAMP__ : '';

/**
 * Keeps no state: a click reports the opposite of on, and the switch moves when the parent passes
 * the new value back.
 */
function Switch({ on, label, onChange }: { on: boolean; label: string; onChange: (v: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={on}
      className={styles.switch}
      onClick={(e) => {
        // Ends the click here, so a handler on an enclosing element cannot act on it as well.
        e.stopPropagation();
        onChange(!on);
      }}
    />
  );
}

export function HXMorePage() {
  const context = useWidgetContext();
  const ctxRef = useRef(context);
  // Renewed on each render for callbacks that outlive one: actions is built once and would
  // otherwise hold the first render's context for good.
  ctxRef.current = context;
  const status = useProvided(GlobalStatus);
  // A copy of the app's user, because an unlinking writes its fresh user here at once, before the
  // app-wide refresh has answered.
  const [me, setMe] = useState<HXUserMe>(() => status.userMe);
  // A visitor signs in on the login page opened over this one and comes back here: the rows
  // follow the app's user, or his account rows stay hidden and 注销账户 asks for a login again.
  const appUser = status.userMe;
  useEffect(() => setMe(appUser), [appUser]);
  const groups = useMemo(() => initItems(), []);
  const [push, setPush] = useState(false);
  const [cacheSize, setCacheSize] = useState(FileSize.fileSize(0));
  const [updating, setUpdating] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [appVersion, setAppVersion] = useState('0.0.0');
  const [, setTick] = useState(0);
  // Forces a render after a write to Settings, which React does not see.
  const redraw = () => setTick((t) => t + 1);
  const mounted = useRef(true);
  const updateRunning = useRef(false);
  const clearing = useRef(false);
  const stores = useMemo(() => browserCacheStores(), []);

  // The answer is not taken from this call: it arrives as an event of the same name in the
  // listener below, which sets push.
  const checkPush = () =>
    void QONativeBridge.instance.sendEventToNative({
      event: 'CHECK_PUSH_SERVERS',
      eventID: '',
      params: {},
      tag: 'fromMore',
    });

  // A failed measuring is reported and not passed on, and the row keeps its last size.
  // clearCacheTap relies on this to get to its own outcome afterwards.
  const refreshCacheSize = () =>
    measureCaches(stores).then(
      (n) => mounted.current && setCacheSize(FileSize.fileSize(n)),
      (e: unknown) => QOApm.captureException(e),
    );

  useHxPageState({ name: '_HXMorePageState' });

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once
  useEffect(() => {
    // Set again because an effect may be cleaned up and rerun on the same instance, as React's
    // Strict Mode does in development; the ref would otherwise stay false and block the later
    // updates.
    mounted.current = true;
    const remove = QONativeBridge.instance.addEventListener((_tag, event) => {
      // Anything but a literal true, a missing isOpen included, shows push as off.
      if (event.event === 'CHECK_PUSH_SERVERS' && mounted.current) setPush(event.isOpen === true);
      // the host's report of the app's return, which may come alone: push turned on in the
      // system's settings shows at once
      else if (event.event === 'APP_BECOME_ACTIVITY') checkPush();
    });
    // Asked after the listener is in place, so that even a prompt answer is heard.
    checkPush();
    void refreshCacheSize();
    PlatformApi.instance.unionConfig.then(
      (c) => mounted.current && c.appVersion && setAppVersion(c.appVersion),
      () => {},
    );
    // The flag covers promises still under way, which cannot be cancelled; remove ends the bridge
    // events.
    return () => {
      mounted.current = false;
      remove();
    };
  }, []);

  // Built once because its busy flag must outlast renders: a new instance would start with busy
  // false and let a second action through. The flag is shared, so a tap on sign-out does nothing
  // while the deletion's question is still open.
  const actions = useMemo(
    () =>
      new AccountActions({
        // The lines become one text: the deletion's two parts are shown as '注销账户后,' and, below it,
        // the rest of the question.
        confirm: (lines, text) =>
          showSuggestDialog(ctxRef.current, lines.join('\n'), text, { barrierDismissible: false }),
        logout: () => Api.instance.userApi.logout(),
        deleteUser: () => Api.instance.userApi.deleteUser(),
        unbindWeChat: () => Api.instance.userApi.unbindWeChat(),
        getUserInfo: () => Api.instance.userApi.getUserInfo(),
        withIndicator: (a) => loadWithIndicator(a, ctxRef.current),
        toast: (t) => HXUnity.showNativeToast(t),
        publishLogout: () => EntBus.publish(new LogoutEvent(false)),
        sendHostLogout: () => void QONativeBridge.instance.sendEventToNative({ event: 'LOGOUT' }),
        popToRootWithLogin: () => popToRoot(ctxRef.current, { needLogin: true }),
        capture: (e) => QOApm.captureException(e, e instanceof Error ? e.stack : undefined),
        setUser: (u) => {
          // The unlinking may end after the page was left: its own copy is then skipped, but the
          // app's user is still refreshed.
          if (mounted.current) setMe(u);
          // the app's user too: the settings opened again, and the other pages, read it
          void GlobalStatus.of()
            .refreshUserInfo({ checkShopChanged: false })
            .catch((e: unknown) => QOApm.captureException(e));
        },
      }),
    [],
  );

  // Runs an update by hand, its progress shown in the row. The ref turns away a second tap even
  // before the render that shows the spinner.
  const cacheVersionTap = async () => {
    if (updateRunning.current) return;
    updateRunning.current = true;
    const hcp = HotCodePush3.instance;
    // The periodic upgrade is paused so that it does not start beside this one; the finally block
    // starts it again on success and failure alike.
    hcp.stopUpgradeTimer();
    setUpdating(true);
    setProgress(null);
    try {
      await hcp.doUpgrade({
        onProgress: (received, total) => {
          // Without a known total there is no fraction to show and dividing by 0 would give no
          // usable number, so the spinner stays. 512 of 2048 bytes gives 0.25.
          if (total > 0 && mounted.current) setProgress(received / total);
        },
        onSuccess: (installed) => HXUnity.showNativeToast(installed ? '更新成功' : '已是最新版本'),
        onError: (error, stack) => {
          HXUnity.showNativeToast(`更新失败：${error instanceof Error ? error.message : String(error)}`);
          QOApm.captureException(error, stack);
        },
      });
    } finally {
      updateRunning.current = false;
      void hcp.startUpgradeTimer();
      // The guard and the timer above are restored even when the page has gone; just the page's
      // own state depends on its being there.
      if (mounted.current) {
        setUpdating(false);
        setProgress(null);
      }
    }
  };

  // Clears the stores, measures again, then tells the outcome, in that order.
  const clearCacheTap = async () => {
    if (clearing.current) return;
    clearing.current = true;
    try {
      // Holds a failure back as a value so that the measuring still runs. Wrapping it in an object
      // keeps even a rejection with null or undefined apart from the plain null of success.
      const failure = await clearCaches(stores).then(
        () => null,
        (e: unknown) => ({ e }),
      );
      // what a failing step left is what the row shows
      await refreshCacheSize();
      // Thrown again after the measuring, so one catch reports it and shows the toast, and the
      // success toast is skipped.
      if (failure) throw failure.e;
      HXUnity.showNativeToast('清除成功');
    } catch (e) {
      QOApm.captureException(e);
      HXUnity.showNativeToast('清除失败，请稍后重试');
    } finally {
      clearing.current = false;
    }
  };

  const go = (name: string, args?: Record<string, unknown>) =>
    void HxNav.gotoNamed(ctxRef.current, name, args ? { args } : undefined).catch((e: unknown) =>
      QOApm.captureException(e),
    );

  /** One sheet or dialog of these rows at a time: a quick second tap stacked a second one. */
  const openShown = useRef(false);
  // The flag is held until the promise of open settles. For the engine choice that includes
  // loading its code, so taps during the load are ignored too.
  const openOnce = (open: () => Promise<unknown>) => {
    if (openShown.current) return;
    openShown.current = true;
    void open()
      .catch((e: unknown) => QOApm.captureException(e))
      .finally(() => {
        openShown.current = false;
      });
  };

  // Keys are matched by their exact text: one without a case here, such as the two switch rows,
  // does nothing on a tap.
  const onTap = (item: SettingsItem) => {
    switch (item.key) {
      case '我的资料':
        return go('HXMyProfilePage');
      case '我的收货地址':
        return go('MyAdressListPage');
      case '关联微信':
        // Without a linked nickname this passes '', on which unbindWeChat returns at once and asks
        // nothing.
        return void actions.unbindWeChat(me.wechat_nickname ?? '');
      case '修改密码':
        return go('HXChangePasswordPage');
      case '缓存版本':
        return void cacheVersionTap().catch((e: unknown) => QOApm.captureException(e));
      case '清除缓存':
        return void clearCacheTap();
      case '扫一扫引擎':
        return openOnce(chooseEngine);
      case '隐私管理':
        return go('HXDevicePolicyPage');
      case '用户协议':
        return go('HXBrowserPage', { title: '用户协议', url: agreementUrl(USER_AGREEMENT_PATH) });
      case '隐私政策':
        return go('HXBrowserPage', { title: '隐私政策', url: agreementUrl(PRIVACY_POLICY_PATH) });
      case '举报信息':
        return openOnce(() => showReportDialog(ctxRef.current));
      case '注销账户':
        // A visitor has no account to delete: the way in instead.
        if (isVisitorType(me.type)) return void callNativeNeedLogin(ctxRef.current);
        return void actions.deleteUser();
      case '关于禾川联盟':
        return go('AboutHollinPage');
      case '退出登录':
        return void actions.logout();
      default:
        return;
    }
  };

  const chooseEngine = async () => {
    const { showEngineSheet } = await import('./engine_sheet');
    // its code comes with the first tap: a page left meanwhile (the back key) gets no sheet over the next
    if (pageLeft(ctxRef.current)) return;
    // A cancelled sheet gives null, which leaves the stored engine alone; 1 or 2 is stored and the
    // row redrawn to show its name.
    const choice = await showEngineSheet(ctxRef.current);
    if (choice !== null) {
      Settings.instance.scanEngine = choice;
      redraw();
    }
  };

  const trailing = (item: SettingsItem): ReactNode => {
    switch (item.key) {
      case '关联微信':
        return me.wechat_nickname ?? '';
      case '接受消息推送':
        // Sends the wish to the host and leaves push as it is: the switch moves when a
        // CHECK_PUSH_SERVERS event reports the new state, so a refusal by the system is not shown
        // as on.
        return (
          <Switch
            on={push}
            label="接受消息推送"
            onChange={(v) =>
              void QONativeBridge.instance.sendEventToNative({
                event: 'TURNON_THE_PSUH_SERVERS',
                api: '',
                params: { isOpen: v },
                tag: 'fromMore',
              })
            }
          />
        );
      case '缓存版本':
        // At rest the row shows the date of the local web package, or '-' if there is none. During
        // an update it shows the spinner while progress is null, then the text; the strict test
        // lets a progress of 0 count as text.
        if (!updating) return HotCodePush3.instance.localWebInfo.updateAt || '-';
        return progress === null ? (
          <span className={styles.spinner} aria-label="更新中" data-loops="" />
        ) : (
          progressText(progress)
        );
      case '清除缓存':
        return cacheSize;
      case '扫一扫引擎':
        return formatScanEngineName(Settings.instance.scanEngine);
      case 'OCR辅助扫码':
        return (
          <Switch
            on={Settings.instance.scanOcrEnable}
            label="OCR辅助扫码"
            onChange={() => {
              // Flips the stored value itself, not the one drawn, so two quick clicks before a
              // render cancel out.
              Settings.instance.scanOcrEnable = !Settings.instance.scanOcrEnable;
              redraw();
            }}
          />
        );
      case '关于禾川联盟':
        return `v${appVersion}`;
      default:
        return null;
    }
  };

  // Filtered by the page's user, so the groups change as soon as a visitor has signed in.
  const groupsShown = visibleGroups(groups, me.type);
  return (
    <div className={styles.page} data-testid="settings-page">
      {
        appbar({
          title: '更多',
          actions: [<DevToolsArea key="dev" />],
        }).element
      }
      <div className={styles.body}>
        {BUILD_STAMP !== '' && <div className={styles.stamp}>{BUILD_STAMP}</div>}
        <div className={styles.list}>
          {groupsShown.map((g) =>
            g.items.length === 1 && g.items[0]?.key === '退出登录' ? (
              <div key="logout" className={styles.logoutGroup}>
                <button
                  type="button"
                  className={styles.logout}
                  onClick={() => onTap(g.items[0] as SettingsItem)}
                >
                  退出登录
                </button>
              </div>
            ) : (
              <div key={g.items[0]?.key ?? 'end'} className={styles.group}>
                {g.items.map((item) => {
                  // These rows hold a button of their own, and HTML allows no button inside a
                  // button, so the row is a plain div and just the switch reacts.
                  const switchRow = item.key === '接受消息推送' || item.key === 'OCR辅助扫码';
                  const content = (
                    <>
                      <RowIcon item={item} />
                      <span className={styles.title}>{item.title}</span>
                      <span className={styles.value}>{trailing(item)}</span>
                      {item.arrow === 0 && (
                        <span className={styles.chevron}>
                          <svg data-chevron="" viewBox="0 0 12 12" aria-hidden="true">
                            <path
                              d="M4.5 2.5L8 6l-3.5 3.5"
                              fill="none"
                              stroke="#666666"
                              strokeWidth="1.2"
                              strokeLinecap="round"
                              strokeLinejoin="round"
                            />
                          </svg>
                        </span>
                      )}
                    </>
                  );
                  return switchRow ? (
                    <div key={item.key} className={styles.row}>
                      {content}
                    </div>
                  ) : (
                    <button key={item.key} type="button" className={styles.row} onClick={() => onTap(item)}>
                      {content}
                    </button>
                  );
                })}
              </div>
            ),
          )}
        </div>
      </div>
    </div>
  );
}

// The toolkit icons some rows show in place of a picture, drawn 16 in a box 21 wide.
const GLYPHS: Record<SettingsGlyph, ReactNode> = {
  update: (
    <path d="M21 10.1h-6.8l2.7-2.8A7 7 0 1 0 19 12h2a9 9 0 1 1-2.6-6.4L21 3zM12.5 8v4.3l3.5 2.1-.7 1.2-4.3-2.6V8z" />
  ),
  qr_code_scanner: (
    <path d="M9.5 6.5v3h-3v-3zM11 5H5v6h6zm-1.5 9.5v3h-3v-3zM11 13H5v6h6zm6.5-6.5v3h-3v-3zM19 5h-6v6h6zm-6 8h1.5v1.5H13zm1.5 1.5H16V16h-1.5zM16 13h1.5v1.5H16zm-3 3h1.5v1.5H13zm1.5 1.5H16V19h-1.5zM16 16h1.5v1.5H16zm1.5-1.5H19V16h-1.5zm0 3H19V19h-1.5zM22 7h-2V4h-3V2h5zm0 15v-5h-2v3h-3v2zM2 22h5v-2H4v-3H2zM2 2v5h2V4h3V2z" />
  ),
  document_scanner: (
    <path d="M7 3H4v3H2V1h5zm15 3V1h-5v2h3v3zM7 21H4v-3H2v5h5zm13-3v3h-3v2h5v-5zM19 18c0 1.1-.9 2-2 2H7c-1.1 0-2-.9-2-2V6c0-1.1.9-2 2-2h10c1.1 0 2 .9 2 2zM15 8H9v2h6zm0 3H9v2h6zm0 3H9v2h6z" />
  ),
};

/**
 * A glyph goes before a picture; an item with neither still gets an empty span with the icon
 * class, so each row has the same three leading parts.
 */
function RowIcon({ item }: { item: SettingsItem }) {
  if (item.glyph)
    return (
      <span className={`${styles.icon} ${styles.glyph}`} aria-hidden="true">
        <svg viewBox="0 0 24 24" fill="#333333">
          {GLYPHS[item.glyph]}
        </svg>
      </span>
    );
  if (item.icon !== '')
    return <HxAssetImage path={item.icon} width={21} height={21} className={styles.icon} />;
  return <span className={styles.icon} aria-hidden="true" />;
}

/** Developer tools open only on a double tap, and only where the developer-tools setting is on. */
function DevToolsArea() {
  const context = useWidgetContext();
  // Environment values are strings, so the test is against 'true': a plain truth test would also
  // accept 'false'.
  const enabled = import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS === 'true';
  return (
    <button
      type="button"
      className={styles.devArea}
      aria-hidden="true"
      tabIndex={-1}
      onDoubleClick={() => {
        // The area is in the app bar either way, hidden from screen readers and the tab order;
        // where the tools are off, the double tap ends here, before anything is reported or
        // loaded.
        if (!enabled) return;
        QOApm.captureMessage('show_debug_view', {});
        void import('../dev/debug_view').then((m) => m.DebugViewer.showIcon(context));
      }}
    />
  );
}
