// The embeddable web view: the frame, its error layer with retry and its loading layer.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Api } from '../../apis/api';
import { HotCodePush3 } from '../../common/hcp/hot_code_push';
import { env } from '../../env';
import { urlLauncher } from '../../platform/device/url_launcher';
import { afterNextPaint } from '../../platform/foundation/after_paint';
import { useListenable } from '../../platform/foundation/hooks';
import { IframeWebViewController } from '../../platform/webview';
import { QONativeBridge } from '../../tools/native_bridge';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { CartItemAddedEvent } from '../common/event';
import { useHxState } from '../common/hx_state';
import { trustedOrigins } from '../common/trusted_origins';
import styles from './hx_webview.module.css';
import { HXWebViewState, LOADING_TEXT, type WebViewStateDeps } from './hx_webview_state';
import type { HxWvCtrl } from './hx_wvctrl';
import { LazyBridges } from './lazy_bridges';
import { APP_H5_PATH } from './web_url_rules';

export interface HxWebViewProps {
  url: string | null;
  autoClose?: boolean;
  onWebViewCreated?: (ctrl: HxWvCtrl) => void;
  onWillPopInjected?: (inject: boolean) => void;
}

function appH5Prefixes(): string[] {
  const v = (import.meta.env ?? {}) as Record<string, string | undefined>;
  const extra = (v.VITE_APP_H5_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return [env().webBase, ...extra].map((o) => `${o}${APP_H5_PATH}`);
}

function isTrustedOrigin(origin: string): boolean {
  return trustedOrigins().includes(origin);
}

function webViewDeps(context: () => WidgetContext): WebViewStateDeps {
  return {
    createController: () => new IframeWebViewController(isTrustedOrigin, window, trustedOrigins()),
    launcher: urlLauncher(),
    // the link router's code is not needed before the page's first own-scheme link
    routeHollin: async (context, uri, currentUrl) => {
      const { HollinRouteUtil } = await import('../common/hollinrouter_util');
      return HollinRouteUtil.handle(context, uri, { currentUrl });
    },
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
    // the sheet and the picker come in with the page's first file chooser
    pickFile: async (params) => (await import('./file_chooser')).pickFile(context(), params),
  };
}

export function HxWebView({ url, autoClose = false, onWebViewCreated, onWillPopInjected }: HxWebViewProps) {
  const context = useWidgetContext();
  const box = useRef<HTMLDivElement>(null);
  const widgetCtx = useRef(context);
  widgetCtx.current = context;
  const stateRef = useRef<HXWebViewState | null>(null);
  if (!stateRef.current) {
    stateRef.current = new HXWebViewState(
      { url, autoClose, onWebViewCreated, onWillPopInjected },
      webViewDeps(() => widgetCtx.current),
      context,
    );
  }
  const state = stateRef.current;
  state.props = { url, autoClose, onWebViewCreated, onWillPopInjected };
  state.context = context;

  useHxState({
    name: 'HxWebView',
    isPageState: false,
    // the H5 page hears its page's show and hide whichever page embeds it
    followsRoute: true,
    onPageShow: () => state.onPageShow(),
    onPageHide: () => state.onPageHide(),
    initState: (s) => {
      s.subcribe(CartItemAddedEvent, (e) => state.hxWebCtrl?.onAddCartSuccess(e.itemId));
    },
  });

  // set up once for the state's life
  useLayoutEffect(() => {
    // Fetched once the page is on screen: its first call or its load, then the next frame.
    const bridges = new LazyBridges(
      () => import('./hx_webview_bridges').then((m) => m.webViewBridges(state, () => widgetCtx.current)),
      afterNextPaint,
      () => state.pageGeneration,
    );
    const loaded = () => {
      if (!state.pageLoading.value) bridges.fetchSoon();
    };
    state.pageLoading.addListener(loaded);
    void state.start((c) => bridges.register(c)).catch(() => state.failPageLoad('页面加载失败，请重试'));
    // Put in after the first address is set: a frame put in empty loads a blank page first, and
    // the page's own load then waits for it.
    const c = state.controller;
    if (c instanceof IframeWebViewController) box.current?.appendChild(c.frame);
    return () => {
      state.pageLoading.removeListener(loaded);
      bridges.dispose();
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
