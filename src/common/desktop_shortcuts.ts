/**
 * The launcher's three shortcuts (search, scan, orders), reported by the host as the named event
 * "DESKTOP_SHORTCUT". The root registers the listener at set-up and cancels it when disposed; a
 * shortcut that comes before the navigator exists waits up to 3 s for it. Visitors are sent to
 * the login page. Nothing is shown but the pages opened; every step prints a "【快捷菜单】" line.
 */

import { Api } from '../apis/api';
import type { ApiRet } from '../apis/model/apiret';
import type { RetailSettleManagePageInfo } from '../apis/service/retail_settle/retail_settle_api';
import { env } from '../env';
import { GlobalStatus, isVisitorType } from '../modules/common/global_status_provider';
import { type BuildContext, HxNav } from '../modules/common/track/context_ext';
import { InheritedScope } from '../platform/foundation/inherited';
import { print } from '../platform/foundation/print';
import { StreamSubscriptionCanceler } from '../platform/foundation/stream';
import { isFirst, type NavigatorState } from '../platform/navigator';
import { QONativeBridge } from '../tools/native_bridge';
import type { TextKeyMap } from '../tools/qo_bridge_api';
import { loginPromptOnItsWay } from '../tools/unity';
import { buildRetailUrl, RETAIL_APPLICATION, RETAIL_ENTRANCE } from './retail_pages';

// The helpers of every page are large; a shortcut is rare, so they load when one arrives.
type NamedRoutes = typeof import('../generated/named_route_helper').GeneratedNamedRouteHelper;
let loadedNamedRoutes: NamedRoutes | null = null;
const namedRoutes = async (): Promise<NamedRoutes> =>
  (loadedNamedRoutes ??= (await import('../generated/named_route_helper')).GeneratedNamedRouteHelper);

/** Loads the page helpers now (start-up after the first frame, and tests). */
export function preloadNamedRoutes(): Promise<unknown> {
  return namedRoutes();
}

const TAG = '【快捷菜单】';
const LOGIN_ROUTE = 'hxLogin';

export const SHORTCUT_EVENT = 'DESKTOP_SHORTCUT';
export const SHORTCUT_SOURCE = '桌面快捷入口';

export interface ShortcutCookie {
  name: string;
  value: string;
}

/** The copy of the app's cookies into the in-app browser's cookie store. */
export interface WebViewCookieSync {
  /** The app's cookie jar's cookies for an address. */
  load(url: string): Promise<ShortcutCookie[]>;
  setWebViewCookie(c: { name: string; value: string; domain: string; path: string }): Promise<void>;
}

export interface DesktopShortcutDeps {
  /** The app's navigator, once it exists. */
  navigator: () => NavigatorState | null;
  isVisitor?: () => boolean;
  /**
   * Whether the start-up pages (splash, advertisement, guide, the agreement on them) have given
   * way to the tab shell: the start replaces its top page by the shell, so a page opened over it
   * would be taken away and leave the start-up page under the shell.
   */
  started?: (navigator: NavigatorState) => boolean;
  /** Settles once the member's reloads under way have answered: till then he reads as a visitor. */
  userReloaded?: () => Promise<unknown>;
  /** Whether a login prompt is on its way (its consent dialog open, its page loading). */
  loginPromptOpen?: () => boolean;
  /** Asks for the camera (with the app's usage tips); true when granted. */
  requestCamera: (navigator: NavigatorState) => Promise<boolean>;
  querySettle?: () => Promise<ApiRet<RetailSettleManagePageInfo>>;
  /** Absent where the in-app browser shares the app's cookie store (the browser build). */
  cookies?: WebViewCookieSync | null;
  /** The back-end hosts' parent domain for the session cookie (".example.com"); a build setting. */
  parentDomain?: string;
  bridge?: Pick<QONativeBridge, 'addEventListener'>;
  nextFrame?: (fn: () => void) => void;
  now?: () => number;
}

function defaultNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

function defaultIsVisitor(): boolean {
  try {
    return isVisitorType(GlobalStatus.of().userMe.type);
  } catch {
    return true;
  }
}

const MAIN_ROUTE = 'TabsPage';

function defaultStarted(nav: NavigatorState): boolean {
  return nav.routes[0]?.settings.name === MAIN_ROUTE;
}

async function defaultUserReloaded(): Promise<void> {
  try {
    await GlobalStatus.of().reloaded();
  } catch {
    // no app-wide state: nothing to wait for
  }
}

function buildSetting(name: string): string {
  return ((import.meta.env as Record<string, string | undefined>)[name] ?? '').trim();
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function contextOf(navigator: NavigatorState): BuildContext {
  return { navigator, route: null, scope: InheritedScope.empty };
}

const noop = () => {};

export class DesktopShortcuts {
  // Shortcuts on their way to their page: the host reports every tap on the launcher's
  // shortcut, and two taps while the app still starts would open the page twice.
  private readonly handling = new Set<string>();

  constructor(private readonly deps: DesktopShortcutDeps) {}

  private get navigator(): NavigatorState | null {
    return this.deps.navigator();
  }

  private get nextFrame(): (fn: () => void) => void {
    return this.deps.nextFrame ?? defaultNextFrame;
  }

  private isVisitor(): boolean {
    return (this.deps.isVisitor ?? defaultIsVisitor)();
  }

  /** Registers the listener; cancelling the result removes it. */
  setupDesktopShortcutListener(): StreamSubscriptionCanceler {
    // Fetched after start-up so that a shortcut finds the helpers ready.
    void preloadNamedRoutes().catch(() => {});
    const bridge = this.deps.bridge ?? QONativeBridge.instance;
    const remove = bridge.addEventListener((_tag: string, event: TextKeyMap) => {
      if (event.event !== SHORTCUT_EVENT) return;
      const type = event.type;
      if (typeof type === 'string') this.waitForContextAndHandleShortcut(type);
    });
    return new StreamSubscriptionCanceler(remove);
  }

  waitForContextAndHandleShortcut(type: string): void {
    const now = this.deps.now ?? Date.now;
    const deadline = now() + 3000;
    print(`${TAG}收到快捷方式: ${type}`);
    if (this.handling.has(type)) {
      print(`${TAG}上一次还在处理，忽略: ${type}`);
      return;
    }
    this.handling.add(type);
    const done = () => this.handling.delete(type);
    const started = this.deps.started ?? defaultStarted;
    // Once the navigator is there, the shortcut waits for the start to end, however long the
    // member takes over the agreement or the advertisement.
    const whenStarted = () => {
      const nav = this.navigator;
      if (!nav) done();
      else if (!started(nav)) setTimeout(whenStarted, 100);
      else
        void (this.deps.userReloaded ?? defaultUserReloaded)()
          .catch(() => {})
          .then(() => this.handleDesktopShortcut(type, done));
    };
    const tryHandle = () => {
      if (this.navigator) whenStarted();
      else if (now() < deadline) setTimeout(tryHandle, 100);
      else {
        print(`${TAG}等待导航超时，放弃: ${type}`);
        done();
      }
    };
    this.nextFrame(tryHandle);
  }

  /** `done` runs once the shortcut's page is open, or the shortcut is given up. */
  handleDesktopShortcut(type: string, done: () => void = noop): void {
    const nav = this.navigator;
    if (!nav) {
      done();
      return;
    }
    this.nextFrame(() => {
      try {
        if (type === 'search') this.handleSearchShortcut(nav, done);
        else if (type === 'scan')
          void this.handleScanShortcut(nav)
            .catch((e: unknown) => print(`${TAG}扫一扫失败:`, e))
            .finally(done);
        else if (type === 'order') this.handleOrderShortcut(nav, done);
        else {
          print(`${TAG}未知类型: ${type}`);
          done();
        }
      } catch (e) {
        print(`${TAG}处理失败:`, e);
        done();
      }
    });
  }

  /**
   * A visitor already on his way to signing in (a shortcut chosen twice, or one chosen while a
   * login prompt or its consent dialog is open, or a page over the login page) gets no second
   * login page: signed in on it, he would find the first one, or the consent dialog, still open.
   */
  private inLogin(nav: NavigatorState): boolean {
    if ((this.deps.loginPromptOpen ?? loginPromptOnItsWay)()) return true;
    return nav.routes.some((r) => r.settings.name === LOGIN_ROUTE);
  }

  private toLogin(nav: NavigatorState): void {
    if (this.inLogin(nav)) return;
    void nav.pushNamed(LOGIN_ROUTE).catch((e: unknown) => print(`${TAG}打开登录页失败:`, e));
  }

  handleSearchShortcut(nav: NavigatorState, done: () => void = noop): void {
    if (this.isVisitor()) {
      print(`${TAG}游客，去登录`);
      if (!this.inLogin(nav)) {
        void HxNav.gotoNamed(contextOf(nav), LOGIN_ROUTE).catch((e: unknown) =>
          print(`${TAG}打开登录页失败:`, e),
        );
      }
      done();
      return;
    }
    nav.popUntil(isFirst);
    this.delayedNavigateToSearch(0, done);
  }

  delayedNavigateToSearch(attempt: number, done: () => void = noop): void {
    if (attempt >= 5) {
      print(`${TAG}打开搜索页失败，放弃`);
      done();
      return;
    }
    setTimeout(
      async () => {
        let helper: NamedRoutes;
        try {
          helper = await namedRoutes();
        } catch (e) {
          print(`${TAG}打开搜索页失败:`, e);
          done();
          return;
        }
        const nav = this.navigator;
        if (!nav) return this.delayedNavigateToSearch(attempt + 1, done);
        const top = nav.current;
        void helper.gotoHXSearchIndexPage(contextOf(nav));
        // The helper swallows its errors; a push that did not happen shows as an unchanged top.
        if (nav.current === top) this.delayedNavigateToSearch(attempt + 1, done);
        else {
          print(`${TAG}已打开搜索页`);
          done();
        }
      },
      300 + 200 * attempt,
    );
  }

  async handleScanShortcut(nav: NavigatorState): Promise<void> {
    if (this.isVisitor()) {
      print(`${TAG}游客，去登录`);
      this.toLogin(nav);
      return;
    }
    nav.popUntil(isFirst);
    await sleep(500);
    const again = this.navigator;
    if (!again) return;
    const granted = await this.deps.requestCamera(again);
    if (!granted) {
      print(`${TAG}未授予相机权限`);
      return;
    }
    void again
      .pushNamed('MyScanPage', { jumpType: 1 })
      .catch((e: unknown) => print(`${TAG}打开扫一扫失败:`, e));
  }

  handleOrderShortcut(nav: NavigatorState, done: () => void = noop): void {
    if (this.isVisitor()) {
      print(`${TAG}游客，去登录`);
      this.toLogin(nav);
      done();
      return;
    }
    void this.checkRetailSettleStatusAndNavigate(nav, done)
      .catch((e: unknown) => print(`${TAG}打开订单页失败:`, e))
      .finally(done);
  }

  /** The retail H5 address of a page path. */
  retailUrl(path: string): string {
    return buildRetailUrl(env().webBase, path, (this.deps.now ?? Date.now)());
  }

  /** Completes when the page closes; `opened` runs once it is pushed. */
  async checkRetailSettleStatusAndNavigate(nav: NavigatorState, opened: () => void = noop): Promise<void> {
    let path = RETAIL_APPLICATION;
    try {
      await sleep(800);
      await this.syncCookiesToWebView();
      const query = this.deps.querySettle ?? (() => Api.instance.retailSettleApi.querySettleManagePageInfo());
      const ret = await query();
      if (ret.isSuccess && ret.data?.hasAnyPlatformSettled) path = RETAIL_ENTRANCE;
    } catch (e) {
      print(`${TAG}查询入驻状态失败:`, e);
    }
    const target = this.navigator ?? nav;
    print(`${TAG}打开 ${path}`);
    const page = (await namedRoutes()).gotoHXBrowserPage(contextOf(target), {
      url: this.retailUrl(path),
      titleBar: false,
      enterSource: SHORTCUT_SOURCE,
      enterSourcePageId: SHORTCUT_SOURCE,
      enterSourceName: SHORTCUT_SOURCE,
      enterSourceType: SHORTCUT_SOURCE,
    });
    opened();
    await page;
  }

  async syncCookiesToWebView(): Promise<void> {
    const sync = this.deps.cookies;
    if (!sync) return;
    try {
      const webBase = env().webBase;
      const host = new URL(webBase).hostname;
      const cookies = await sync.load(webBase);
      for (const c of cookies) {
        if (c.name && c.value)
          await sync.setWebViewCookie({ name: c.name, value: c.value, domain: host, path: '/' });
      }
      const session = cookies.find((c) => c.name === 'session' && c.value);
      const setting = this.deps.parentDomain ?? buildSetting('VITE_COOKIE_PARENT_DOMAIN');
      const parent = setting && !setting.startsWith('.') ? `.${setting}` : setting;
      if (session && parent) {
        await sync.setWebViewCookie({ name: 'session', value: session.value, domain: parent, path: '/' });
      }
      print(`${TAG}已同步 ${cookies.length} 个 cookie`);
    } catch (e) {
      print(`${TAG}同步 cookie 失败:`, e);
    }
  }
}

/** The root's one call: registers the listener and gives the canceler it keeps. */
export function setupDesktopShortcutListener(deps: DesktopShortcutDeps): StreamSubscriptionCanceler {
  return new DesktopShortcuts(deps).setupDesktopShortcutListener();
}
