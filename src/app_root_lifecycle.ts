import { QOApm } from 'qoapm';
import { setupDesktopShortcutListener } from './common/desktop_shortcut_listener';
import type { HotCodePush3 } from './common/hcp/hot_code_push';
import { Settings } from './common/settings';
import { env } from './env';
import { EntBus } from './modules/common/entbus';
import { AggreePolicyEvent } from './modules/common/event';
import { afterStart } from './platform/foundation/idle';
import { appService, serviceKey } from './platform/foundation/provided';
import type { StreamSubscription, StreamSubscriptionCanceler } from './platform/foundation/stream';
import { AppLifecycle, type AppLifecycleState } from './platform/lifecycle';
import type { NavigatorState } from './platform/navigator';

/** What the root needs of the outside world; tests replace the parts they watch. */
export interface RootServices {
  setupThridSDK(params: Record<string, string>): Promise<void>;
  apiSetup(): Promise<void>;
  apmInit(deviceId: string): Promise<void>;
  hcp: Pick<HotCodePush3, 'init' | 'startUpgradeTimer' | 'stopUpgradeTimer'>;
  /** The app's own report of its life cycle to the rest of the system (the native bridge). */
  onAppLifeCycleChanged(active: boolean): void;
}

/** The host bridge's part of the root's services, put in by the entry. */
export const ROOT_SERVICES = serviceKey<Partial<RootServices>>('RootServices');

type BundleManager = RootServices['hcp'];

/**
 * The bundle manager behind the fetch of its code. Code that could not be fetched (the network
 * gone) is fetched again by the next call, a return to the foreground, and the preparation it
 * missed then runs before the timer starts.
 */
export function lazyBundleManager(load: () => Promise<BundleManager>): BundleManager {
  let loading: Promise<BundleManager> | null = null;
  let initOwed = false;
  const get = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  return {
    init: async () => {
      initOwed = true;
      const h = await get();
      initOwed = false;
      await h.init();
    },
    startUpgradeTimer: async () => {
      const h = await get();
      if (initOwed) {
        initOwed = false;
        await h.init();
      }
      await h.startUpgradeTimer();
    },
    // without its code there is no timer to stop
    stopUpgradeTimer: () =>
      void loading?.then(
        (h) => h.stopUpgradeTimer(),
        () => {},
      ),
  };
}

// The bundle manager loads when the root first needs it, once the start is over: a later start's
// first floors fetch only their own code.
const lazyHcp = lazyBundleManager(() =>
  new Promise<void>((started) => afterStart(started, 1000))
    .then(() => import('./common/hcp/hot_code_push'))
    .then((m): BundleManager => m.HotCodePush3.instance),
);

function services(): RootServices {
  return {
    setupThridSDK: async () => {},
    // the HTTP client loads here, after the first page
    apiSetup: () => import('./apis/api').then((m) => m.Api.instance.setup(Settings.instance)),
    apmInit: (id) => QOApm.init(id),
    hcp: lazyHcp,
    onAppLifeCycleChanged: () => {},
    ...appService(ROOT_SERVICES),
  };
}

/** Route ids are the name and the time in whole milliseconds; two in the same millisecond share one. */
export function makeRouteId(name: string, nowMs: number = Date.now()): string {
  return `${name}-${Math.floor(nowMs)}`;
}

/** The root's life: consent handling, outside services once per run, app life-cycle reports. */
export class AppRootLifecycle {
  private thirdPartyLaunched = false;
  private policySubscription: StreamSubscription | null = null;
  private lifecycleRemover: (() => void) | null = null;
  private navigator: NavigatorState | null = null;
  private shortcutCanceler: StreamSubscriptionCanceler | null = null;

  constructor(
    private readonly settings: Settings,
    private readonly svc: () => RootServices = services,
    private readonly lifecycle: AppLifecycle = AppLifecycle.instance,
  ) {}

  get navigatorState(): NavigatorState | null {
    return this.navigator;
  }

  setNavigator(nav: NavigatorState): void {
    this.navigator = nav;
  }

  get launched(): boolean {
    return this.thirdPartyLaunched;
  }

  init(): void {
    this.shortcutCanceler = setupDesktopShortcutListener({
      navigator: () => this.navigator,
      requestCamera: async (navigator) =>
        (await import('./widget/permission/usage_tips')).UsageTips.req('camera', { navigator }),
    });
    this.lifecycleRemover = this.lifecycle.addListener((s) => this.didChangeAppLifecycleState(s));
    this.policySubscription = EntBus.on(AggreePolicyEvent).listen(() => {
      this.settings.privacyPolicyAgree = true;
      void this.launchThirdParty();
    });
  }

  dispose(): void {
    this.shortcutCanceler?.cancel();
    this.shortcutCanceler = null;
    this.policySubscription?.cancel();
    this.policySubscription = null;
    this.lifecycleRemover?.();
    this.lifecycleRemover = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const s = this.svc();
    if (state === 'paused') {
      s.onAppLifeCycleChanged(false);
      s.hcp.stopUpgradeTimer();
    } else if (state === 'resumed') {
      s.onAppLifeCycleChanged(true);
      if (this.settings.privacyPolicyAgree) void s.hcp.startUpgradeTimer();
    }
  }

  /** Starts the outside services once; a failing step stops the rest and is not retried this run. */
  async launchThirdParty(): Promise<void> {
    if (this.thirdPartyLaunched) return;
    this.thirdPartyLaunched = true;
    const s = this.svc();
    const e = env();
    await s.setupThridSDK({
      gioProjectId: e.gio.gioProjectId,
      gioUrlScheme: e.gio.gioUrlScheme,
      apiBase: e.apiBase,
      wxEnv: e.wechat.wxEnv,
      env: e.env,
      wxAppId: e.wechat.wxAppId,
      wxUL: e.wechat.wxUL,
    });
    await this.settings.initPrivacyInfo();
    await s.apiSetup();
    await s.apmInit(await this.settings.deviceId());
    await s.hcp.init();
    void s.hcp.startUpgradeTimer();
  }
}
