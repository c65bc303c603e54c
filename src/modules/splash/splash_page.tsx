import { useEffect, useRef, useState } from 'react';
import type { ApiRet } from '../../apis/model/apiret';
import type { HomeDataEntity, HomeDataRet } from '../../apis/service/home/home_records';
import { Settings } from '../../common/settings';
import { retryFailedFetches } from '../../platform/foundation/fetch_once';
import { SPLASH_SHOWN_MARK } from '../../platform/foundation/idle';
import { print } from '../../platform/foundation/print';
import { QONativeBridge } from '../../tools/native_bridge';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { captureError } from '../common/capture_error';
import { EntBus } from '../common/entbus';
import { AggreePolicyEvent } from '../common/event';
import { GlobalStatus } from '../common/global_status_provider';
import { useHxPageState } from '../common/hx_state';
import { homeFeedKey, peekHomeFeed, prefetchHomeFeed } from '../home/home_feed_prefetch';
import { preloadTabsPage } from '../tabs/tabs_page_entry';
import { entryAsset } from './assets/entry_assets';
import styles from './splash.module.css';
import { runSplashSequence, USER_RELOAD_WAIT_MS } from './splash_sequence';

const LAUNCH_PICTURE = 'images/newlaunchbg.png';

/** The ten pictures of the tab shell's bar. */
export const TAB_ICONS = ['home', 'classify', 'video', 'cart', 'mine'].flatMap((n) => [
  `images/ic_mt_${n}_normal.webp`,
  `images/ic_mt_${n}_selected.webp`,
]);

function precache(path: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const img = new Image(30, 30);
    img.onload = img.onerror = () => resolve();
    img.src = entryAsset(path);
  });
}

interface NextPages {
  readonly homeApi: HomeApiModule;
  /** Settles once the shell's and the home tab's code are in (or have failed). */
  readonly code: Promise<void>;
  /** Tells the home tab's fetch ahead the feed asked for (null: none is asked). */
  feedAsked(reply: Promise<ApiRet<HomeDataRet>> | null): void;
}

/**
 * Fetches the tab shell's code while the splash waits, so the shell shows without delay; on a
 * later start also the home tab's, which shows with the shell (a first start waits for consent),
 * with the code of the floors its first screen shows once the feed has answered.
 */
function prefetchNextPages(): NextPages | null {
  const later = Settings.instance.privacyPolicyAgree;
  let feedAsked: NextPages['feedAsked'] = () => {};
  const firstFloors = new Promise<readonly HomeDataEntity[] | null>((resolve) => {
    feedAsked = (reply) =>
      resolve(
        reply?.then(
          (ret) => ret.data?.home_list ?? null,
          () => null,
        ) ?? null,
      );
  });
  const code = preloadTabsPage()
    .then(() => (later ? import('../tabs/tab_pages').then((m) => m.preloadHomeTab(firstFloors)) : undefined))
    .catch(() => {});
  if (!later) return null;
  const homeApi = loadHomeApi();
  homeApi.catch(() => {});
  return { homeApi, code, feedAsked };
}

type HomeApiModule = Promise<typeof import('../../apis/service/home/home_api')>;
const loadHomeApi = (): HomeApiModule => import('../../apis/service/home/home_api');

function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

/** What the start-up needs beyond the first paint, loaded after it. */
async function loadStartupServices() {
  // The entry's service clients reach the app's HTTP client through the road the root installs.
  const [{ Api }, { SetupApi }, { RCManager }, { QOTracker }, { GeneratedNamedRouteHelper }] =
    await Promise.all([
      import('../../apis/api'),
      import('../../apis/service/setup/api'),
      import('../../common/remote_config'),
      import('../../qotracker'),
      import('../../generated/named_route_helper'),
    ]);
  return { Api, SetupApi, RCManager, QOTracker, GeneratedNamedRouteHelper };
}

type StartupServices = Awaited<ReturnType<typeof loadStartupServices>>;

async function setup(
  context: WidgetContext,
  next: NextPages | null,
  services: StartupServices,
): Promise<void> {
  const settings = Settings.instance;
  const status = GlobalStatus.of();
  const { Api, SetupApi, RCManager, QOTracker, GeneratedNamedRouteHelper } = services;
  await runSplashSequence({
    settings,
    showPrivacyDialog: async () => {
      const { PrivacyPolicyDialog } = await import('./privacy_policy_dialog');
      return PrivacyPolicyDialog.show(context);
    },
    publishConsent: () => EntBus.publish(new AggreePolicyEvent()),
    services: [
      { name: 'remote config', run: () => RCManager.instance.update() },
      { name: 'api', run: () => Api.instance.setup(Settings.instance) },
      {
        name: 'user',
        run: () => status.refreshUserInfo({ notify: false, checkShopChanged: false }),
        waitAtMostMs: USER_RELOAD_WAIT_MS,
      },
      {
        // the home tab comes next: its floors are asked for while the splash still waits
        name: 'home feed',
        run: async () => {
          // a member's only: a reload still running has left the visitor record
          if (!status.userMe.id) {
            next?.feedAsked(null);
            return;
          }
          const key = homeFeedKey(status.userMe);
          try {
            prefetchHomeFeed(key, () =>
              (next?.homeApi ?? loadHomeApi()).then((m) => new m.HomeApi(Api.instance.road).getHomeData()),
            );
          } finally {
            next?.feedAsked(peekHomeFeed(key)?.reply ?? null);
          }
        },
      },
      { name: 'tracker', run: () => QOTracker.instance.setup(status.userMe) },
    ],
    recordShop: () => new SetupApi(Api.instance.road).recordShop(),
    currentUser: () => status.userMe,
    getSplash: () => new SetupApi(Api.instance.road).getSplash('android'),
    // A later start's shell shows the home floors in its first frame: their code and the
    // reply asked for above are in before it opens, rather than fetched beside it.
    tabsReady: next
      ? () => Promise.all([next.code, peekHomeFeed(homeFeedKey(status.userMe))?.reply])
      : undefined,
    gotoTabs: ({ autoLaunchLogin }) =>
      GeneratedNamedRouteHelper.gotoTabsPage(context, { fromAd: false, autoLaunchLogin }),
    gotoAd: (splash) => GeneratedNamedRouteHelper.gotoAdPage(context, { splash }),
    sendEngineReady: () =>
      void QONativeBridge.instance.sendEventToNative({ event: 'ENGINE_READY', params: {} }),
    reportUncaught: captureError,
    print,
    onWaitEnd: () => mark('hx-splash-wait-end'),
  });
}

/** The first route: the launch picture while the start-up finishes. */
export function SplashPage() {
  const context = useWidgetContext();
  // the start-up's code could not be fetched (no network on a first start): "重试" fetches it again
  const [failed, setFailed] = useState(false);
  const retry = useRef<() => void>(() => {});
  useHxPageState({
    name: 'SplashPage',
    initState: () => {
      QONativeBridge.instance.globalStatus = GlobalStatus.of();
    },
    afterFirstBuild: () => {
      // After the first paint: loading the next page's code must not hold the splash back.
      const next = prefetchNextPages();
      const start = async () => {
        await Promise.all(TAB_ICONS.map(precache));
        let services: StartupServices;
        try {
          services = await loadStartupServices();
        } catch (e) {
          captureError(e);
          setFailed(true);
          return;
        }
        await setup(context, next, services);
      };
      retry.current = () => {
        retryFailedFetches();
        setFailed(false);
        void start();
      };
      void start();
    },
  });

  useEffect(() => {
    // The frame after the first commit is the splash's first paint.
    const id = requestAnimationFrame(() => mark(SPLASH_SHOWN_MARK));
    void precache(LAUNCH_PICTURE).then(() => print('precacheImage: splashImage'));
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <div className={styles.splash} data-testid="splash-page">
      <img className={styles.launch} src={entryAsset(LAUNCH_PICTURE)} alt="" />
      <img className={styles.tips} src={entryAsset('images/newlaunchtips.png')} alt="" />
      {failed && (
        <div className={styles.failed}>
          <LoadFailedRetry onRetry={() => retry.current()} />
        </div>
      )}
    </div>
  );
}
