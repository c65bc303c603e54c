import { QOApm } from 'qoapm';
import { createRoot } from 'react-dom/client';
import { API_OPTIONS } from './apis/api_options';
import { Logger, logPrintedLine } from './apis/logger';
import { installNativeBridge } from './app_bridge_setup';
import { Settings } from './common/settings';
import { makeProdEnv, setEnv } from './env';
import { HollinApp } from './hollin_app';
import { GlobalStatus } from './modules/common/global_status_provider';
import { HXTheme, HXThemeData } from './modules/common/hx_theme';
import { LINK_SERVICES } from './modules/common/link_services';
import { GlobalSearchHintLogic } from './modules/common/search_hint_logic';
import { ItemArriverProvider } from './modules/item_arriver/item_arriver_provider';
import { MyMessageProvider } from './modules/message/my_message_provider';
import { OrderModel } from './modules/order/order_model';
import { ProductPanelHooks } from './modules/product_list/widget/panel_hooks';
import { RankModel } from './modules/rank/rank_model';
import { ENTRY_NEIGHBOURS } from './modules/tabs/entry_neighbours';
import { URL_LAUNCHER } from './platform/device/url_launcher';
import { browserFileCache, maxBytesSetting, setFileCacheManager } from './platform/file_cache';
import { watchFailedStyles } from './platform/foundation/failed_styles';
import { fetchOnce } from './platform/foundation/fetch_once';
import { liveCounts, liveCountsAsked, startLiveCounts } from './platform/foundation/live_counts';
import { print, setPrintHook } from './platform/foundation/print';
import { ProvidedRegistry, ProvidedScope, setAppRegistry } from './platform/foundation/provided';
import { AppLifecycle } from './platform/lifecycle';
import { NoHostTransportError } from './platform/messenger';
import { PageOwners } from './stand_in/page_owners';
import { RouteLog } from './stand_in/route_log';
import { QONativeBridge } from './tools/native_bridge';
import { HXUnity } from './tools/unity';
import { HXAlbumPickProvider } from './widget/album_picker/album_pick_provider';

// The browser build and the tests carry the stand-in host; a build for the real host
// (VITE_STAND_IN_HOST=off) leaves it out and expects the host's injected bridge.
const standIn = import.meta.env.VITE_STAND_IN_HOST !== 'off' ? () => import('./stand_in') : null;
// Test builds log the routes asked for (read by the browser tests through the test hook).
const routeLog = new RouteLog();
// ...and count the timers and listeners each page leaves (read by the soak).
const pageOwners = new PageOwners();
const routeObservers = [routeLog, pageOwners];

function main(): void {
  // before any code is fetched on demand: a sheet that fails with it is asked for again later
  watchFailedStyles(window);
  if (standIn && liveCountsAsked(window)) startLiveCounts(window, pageOwners);
  setEnv(makeProdEnv());
  print('use:prod');
  QOApm.runZoned(zoneBody, logPrintedLine, setPrintHook);
}

/** The seven app-wide notifiers, in their order; each is made on first read. */
export function makeAppRegistry(): ProvidedRegistry {
  return new ProvidedRegistry()
    .register(GlobalStatus, () => new GlobalStatus())
    .register(GlobalSearchHintLogic, () => new GlobalSearchHintLogic())
    .register(OrderModel, () => new OrderModel())
    .register(RankModel, () => new RankModel())
    .register(HXAlbumPickProvider, () => new HXAlbumPickProvider())
    .register(ItemArriverProvider, () => new ItemArriverProvider())
    .register(MyMessageProvider, () => new MyMessageProvider())
    .register(ProductPanelHooks, () => {
      const hooks = new ProductPanelHooks();
      // the quick purchase sheet loads once a page of goods cards asks for it, or on its first use
      const instantPanel = fetchOnce(() =>
        import('./modules/product_list/view/common_instant_panel_loader').then((m) =>
          m.loadCommonInstantPanel(),
        ),
      );
      hooks.showCommonInstantPanel = (context, args) =>
        instantPanel.withLoaded((m) => m.showCommonInstantPanel(context, args));
      hooks.prefetchCommonInstantPanel = () => void instantPanel.fetch().catch(() => {});
      // a linked goods card's half-screen detail: its "title" is the caller's filter id
      hooks.showCommonProductDetailInstantPanel = (context, a) =>
        import('./modules/product_list/view/common_product_detail_instant_panel').then((m) =>
          m.showCommonProductDetailInstantPanel(context, a.title, a.itemId, a.mdmCode),
        );
      hooks.showFlashPurchasePanel = (context, args) =>
        import('./modules/flash_sales/widget/flash_panel_hook').then((m) =>
          m.showFlashPanelFromHook(context, args),
        );
      return hooks;
    });
}

// The one keyboard bar of the app, made when a field first asks for it; code that could not be
// fetched is fetched again by the next field.
const keyboardOverlay = fetchOnce(() =>
  import('./modules/feedback/keyboard_overlay').then((m) => new m.KeyboardOverlay()),
);
const noBar = (e: unknown) => print('keyboard bar:', e);

async function zoneBody(): Promise<void> {
  const rootEl = document.getElementById('root');
  if (!rootEl) throw new Error('no #root element');
  // the app's root before anything can reach for it; the one HTTP client (and axios) is made on
  // its first request with these options
  const registry = makeAppRegistry();
  registry.provideService(API_OPTIONS, { onSessionExpired: () => HXUnity.dispatchSessionExpired() });
  setAppRegistry(registry);
  // fetched while the host bridge starts: the splash's first requests need it
  void import('./apis/api').catch(() => {});
  try {
    await installNativeBridge(
      registry,
      standIn ? async () => (await standIn()).standInTransport() : undefined,
    );
    await Settings.instance.setup({ captureException: (e) => QOApm.captureException(e) });
    // the tracker loads beside the first page; nothing it records happens before the first request
    void import('./qotracker').then((m) => m.installTracking(registry));
  } catch (e) {
    // No host, or the host gave no app information: nothing can start. Say so rather than show a blank screen.
    rootEl.textContent = e instanceof NoHostTransportError ? e.message : '启动失败，请重新打开应用';
    rootEl.setAttribute('data-startup-error', '1');
    const { reportStartupFailure, startupFailureDeps } = await import('./startup_failure');
    await reportStartupFailure(e, startupFailureDeps(Settings.instance));
    return;
  }
  AppLifecycle.instance.bindDocument();
  // no field is shown before the first page: the keeper loads beside it
  void import('./widget/keyboard/focused_field').then((m) => m.keepFocusedFieldInView(window));
  const fileCache = browserFileCache({
    maxBytes: maxBytesSetting(import.meta.env.VITE_FILE_CACHE_MAX_MB),
    onError: (e) => void QOApm.captureException(e),
  });
  setFileCacheManager(fileCache);
  // Own-scheme links reach the home link router; each loads when first used (by their keys
  // alone, the link router and the entry's neighbours stay out of the start).
  registry.provideService(LINK_SERVICES, {
    routeItem: (context, item) =>
      import('./modules/home/link/link_hooks').then((home) => home.routeHollinItem(context, item)),
    showShare: (context, share) =>
      void import('./modules/share/share_hooks').then((m) => m.shareFromLink(context, share)),
  });
  registry.provideService(ENTRY_NEIGHBOURS, {
    showSharePlane: (context, share) =>
      void import('./modules/share/share_hooks').then((m) => m.shareFromEntry(context, share)),
    // without its bar the field still takes its text
    showKeyboardOverlay: () => void keyboardOverlay.fetch().then((k) => k.showOverlay(), noBar),
    removeKeyboardOverlay: () => void keyboardOverlay.fetch().then((k) => k.removeOverlay(), noBar),
  });
  if (standIn) {
    void standIn().then((m) => {
      const launcher = m.standInLauncher();
      if (launcher) registry.provideService(URL_LAUNCHER, launcher);
      // goods acceptance speaks to the stand-in's own partner service, not the brand's
      void m.standInPartnerBases().then(async (bases) => {
        if (!bases) return;
        const { PARTNER_BASES } = await import('./modules/norder/acceptance/store_check_requests');
        registry.provideService(PARTNER_BASES, bases);
      });
      m.installAppTestHook(
        registry.read(GlobalStatus),
        () =>
          Logger.instance.records.map((r) => ({
            address: r.requestInfo.address,
            response: r.responseInfo?.data ?? null,
          })),
        window,
        () =>
          Logger.instance.records
            .filter((r) => r.requestInfo.method === 'PRINT')
            .map((r) => r.requestInfo.address),
        () => routeLog.entries,
        () => QONativeBridge.instance.unservedEvents,
        () => {
          const counts = liveCounts();
          return counts ? { ...counts, pages: pageOwners.keys, closed: pageOwners.closed } : null;
        },
      );
    });
  }
  const theme = new HXThemeData();
  HXTheme.install(theme);
  // The first page (the splash) carries no watermark; the layers are in place long before the next.
  void import('./wmk').then((m) => m.installScreenMarkLayers());
  // SQLite and its wasm load once the first page has painted and the page is idle.
  fileCache.startWhenIdle();
  createRoot(rootEl).render(
    <ProvidedScope registry={registry}>
      <HXTheme data={theme}>
        <HollinApp observers={standIn ? routeObservers : undefined} />
      </HXTheme>
    </ProvidedScope>,
  );
}

main();
