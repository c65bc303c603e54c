// The embeddable web view: the frame, its error layer with retry and its loading layer.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Api } from '../../apis/api';
import { HotCodePush3 } from '../../common/hcp/hot_code_push';
import { Settings } from '../../common/settings';
import { env } from '../../env';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { urlLauncher } from '../../platform/device/url_launcher';
import { useListenable } from '../../platform/foundation/hooks';
import { readAppProvided } from '../../platform/foundation/provided';
import { imageDimensions, pickFiles } from '../../platform/media/browser_album';
import { showNativeToast } from '../../platform/toast';
import { FormObjectStoreUploader, objectStoreUploadUrl } from '../../platform/upload/object_store_upload';
import { IframeWebViewController } from '../../platform/webview';
import { QOTracker } from '../../qotracker/qo_tracker';
import { QONativeBridge } from '../../tools/native_bridge';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { useWidgetContext } from '../../widget/widget_context';
import { CartItemAddedEvent } from '../common/event';
import { GlobalStatus } from '../common/global_status_provider';
import { HollinRouteUtil, trustedOrigins } from '../common/hollinrouter_util';
import { useHxState } from '../common/hx_state';
import { HxNav } from '../common/track/context_ext';
import { QOTWidget } from '../common/track/qot_widget';
import styles from './hx_webview.module.css';
import { HXWebViewState, LOADING_TEXT, type WebViewStateDeps } from './hx_webview_state';
import type { HxWvCtrl } from './hx_wvctrl';
import { MoreBridgeOperations } from './js_bridge_more_ops';
import { BridgeOperations } from './js_bridge_ops';
import { registerV1JsApis } from './js_bridge_v1';
import { JsBridgeApiV2 } from './js_bridge_v2';
import { moreBridgeHost } from './more_bridge_host';
import { screenMetrics } from './screen_metrics';
import { showTextareaDialog } from './textarea_dialog';
import { APP_H5_PATH } from './web_url_rules';

export interface HxWebViewProps {
  url: string | null;
  autoClose?: boolean;
  onWebViewCreated?: (ctrl: HxWvCtrl) => void;
  onWillPopInjected?: (inject: boolean) => void;
  /** The hosting page forwards its show and hide to the state. */
  onState?: (state: HXWebViewState | null) => void;
}

function appH5Prefixes(): string[] {
  const v = (import.meta.env ?? {}) as Record<string, string | undefined>;
  const extra = (v.VITE_APP_H5_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return [env().webBase, ...extra].map((o) => `${o}${APP_H5_PATH}`);
}

/** The object store's upload address: a build setting, the back end's stand-in by default. */
function objectStore(): FormObjectStoreUploader {
  return new FormObjectStoreUploader(objectStoreUploadUrl(env().apiBase));
}

function isTrustedOrigin(origin: string): boolean {
  return trustedOrigins().includes(origin);
}

function webViewDeps(): WebViewStateDeps {
  return {
    createController: () => new IframeWebViewController(isTrustedOrigin),
    launcher: urlLauncher(),
    routeHollin: (context, uri, currentUrl) => HollinRouteUtil.handle(context, uri, { currentUrl }),
    sendEventToNative: (e) => QONativeBridge.instance.sendEventToNative(e),
    addHostListener: (l) => QONativeBridge.instance.addEventListener((_tag, e) => l(e)),
    bindOpenId: async (openId, unionId) => {
      const r = await Api.instance.userApi.bindOpenId(openId, unionId);
      return { code: r.code };
    },
    hideKeyboard: () => {
      const el = document.activeElement;
      if (el instanceof HTMLElement) el.blur();
    },
    appH5Prefixes,
    bundleIndexUrl: () => HotCodePush3.instance.webIndexUrl,
  };
}

export function HxWebView({
  url,
  autoClose = false,
  onWebViewCreated,
  onWillPopInjected,
  onState,
}: HxWebViewProps) {
  const context = useWidgetContext();
  const box = useRef<HTMLDivElement>(null);
  const stateRef = useRef<HXWebViewState | null>(null);
  if (!stateRef.current) {
    stateRef.current = new HXWebViewState(
      { url, autoClose, onWebViewCreated, onWillPopInjected },
      webViewDeps(),
      context,
    );
  }
  const state = stateRef.current;
  const widgetCtx = useRef(context);
  widgetCtx.current = context;
  state.props = { url, autoClose, onWebViewCreated, onWillPopInjected };
  state.context = context;

  useHxState({
    name: 'HxWebView',
    isPageState: false,
    initState: (s) => {
      s.subcribe(CartItemAddedEvent, (e) => state.hxWebCtrl?.onAddCartSuccess(e.itemId));
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once for the state's life
  useLayoutEffect(() => {
    const ops = new BridgeOperations({
      state,
      toast: (t) => showNativeToast(t),
      pop: (result) => state.context.navigator?.pop(result),
      showTextInput: (props) => showTextareaDialog(widgetCtx.current, props),
      userInfo: () => readAppProvided(GlobalStatus).userMe.toJson(),
      incomingRefInfo: () => HxNav.refInfo(state.context),
      trackInfo: () => ({
        info: QOTWidget.of(state.context),
        device: QOTracker.instance.deviceInfo.toJson(),
      }),
      metrics: screenMetrics,
      sendEventToNative: (e) => QONativeBridge.instance.sendEventToNative(e),
      launcher: urlLauncher(),
      pickImage: async (camera) => {
        if (camera) {
          const { UsageTips } = await import('../../widget/permission/usage_tips');
          if (!(await UsageTips.req('camera', widgetCtx.current))) return null;
        }
        return (await pickFiles({ accept: 'image/*', multiple: false, capture: camera }))[0] ?? null;
      },
      imageDimensions,
      openScanner: async (filter) => {
        const { UsageTips } = await import('../../widget/permission/usage_tips');
        if (!(await UsageTips.req('camera', widgetCtx.current))) return null;
        return HxNav.gotoNamed(state.context, 'MyScanPage', {
          args: { jumpType: 1, isFromH5: true, fliterScanType: filter },
        });
      },
      openCameraPage: async (route, args) => {
        const { UsageTips } = await import('../../widget/permission/usage_tips');
        if (!(await UsageTips.req('camera', widgetCtx.current))) return null;
        if (route === 'ImScanPage')
          return GeneratedNamedRouteHelper.gotoImScanPage(state.context, { platform: String(args.platform) });
        if (route === 'HtmlTakePhotoPage')
          return GeneratedNamedRouteHelper.gotoHtmlTakePhotoPage(state.context, {
            takeType: Number(args.takeType),
            h5P: String(args.h5P),
          });
        return HxNav.gotoNamed(state.context, route, { args });
      },
      showShare: (share) =>
        void import('../share/share_hooks').then((m) => m.shareFromWeb(state.context, share)),
      photo: {
        getToken: async () => {
          const r = await Api.instance.qiniuApi.getQiniuToken();
          return { code: r.code, message: r.message, data: r.data };
        },
        upload: (file, key, token) => objectStore().upload(file, key, token),
        userId: () => readAppProvided(GlobalStatus).userMe.id,
        toast: (t) => showNativeToast(t),
        now: () => Date.now(),
        sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
      },
    });
    const more = new MoreBridgeOperations(moreBridgeHost(state, () => widgetCtx.current));
    const v2 = new JsBridgeApiV2(
      { ...ops.v2Handlers(), ...more.v2Handlers() },
      () => state.controller,
      () => Settings.instance.debugMode,
    );
    void state
      .start((c) => {
        registerV1JsApis(c, { ...ops.v1Handlers(), ...more.v1Handlers() });
        v2.registerV2JsApis(c);
      })
      .catch(() => state.failPageLoad('页面加载失败，请重试'));
    // Put in after the first address is set: a frame put in empty loads a blank page first, and
    // the page's own load then waits for it.
    const c = state.controller;
    if (c instanceof IframeWebViewController) box.current?.appendChild(c.frame);
    onState?.(state);
    return () => {
      onState?.(null);
      const c = state.controller;
      state.dispose();
      if (c instanceof IframeWebViewController) {
        c.dispose();
        c.frame.remove();
      }
    };
  }, [state]);

  // A new address re-runs the set-up on the same controller.
  const lastUrl = useRef(url);
  useEffect(() => {
    if (lastUrl.current === url) return;
    lastUrl.current = url;
    state.currentUrl = url;
    void state.syncWebController(() => {});
  }, [url, state]);

  return (
    <div className={styles.box} data-testid="hx-webview">
      <div ref={box} className={styles.layer} />
      <ErrorLayer state={state} />
      <LoadingLayer state={state} />
    </div>
  );
}

function ErrorLayer({ state }: { state: HXWebViewState }) {
  const message = useListenable(state.pageLoadError).value;
  if (!message) return null;
  return (
    <div className={styles.error} role="alert">
      <p className={styles.error_text}>{message}</p>
      <button type="button" className={styles.retry} onClick={() => void state.retryCurrentPage()}>
        重新加载
      </button>
    </div>
  );
}

function LoadingLayer({ state }: { state: HXWebViewState }) {
  const on = useListenable(state.loadingOverlay).value;
  return on ? <HXLoadingWidget text={LOADING_TEXT} /> : null;
}
