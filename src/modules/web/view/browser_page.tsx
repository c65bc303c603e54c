// The in-app browser: one H5 page full-screen, an optional title bar, the back key, the keyboard.
import { useEffect, useMemo, useRef, useState } from 'react';
import { urlLauncher } from '../../../platform/device/url_launcher';
import { print } from '../../../platform/foundation/print';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { QONativeBridge } from '../../../tools/native_bridge';
import { hxAppbar } from '../../../widget/hx_appbar';
import {
  KeyboardDetection,
  KeyboardDetectionController,
  type KeyboardState,
  viewInsets,
} from '../../../widget/keyboard';
import { useHxPageState } from '../../common/hx_state';
import { HxWebView } from '../hx_webview';
import type { HxWvCtrl } from '../hx_wvctrl';
import { shouldOpenInExternalBrowser } from '../web_url_rules';
import styles from './browser_page.module.css';

export interface HXBrowserPageProps {
  title?: string | null;
  url: string;
  titleBar?: boolean;
  autoClose?: boolean;
  paddingTop?: boolean;
}

/**
 * Shows the address in a web view, or hands it to the system and closes itself when the rules send
 * it outside. The web view's controller arrives by callback and is then used by the back key and
 * keyboard handlers.
 */
export function HXBrowserPage({
  title = null,
  url,
  titleBar = false,
  autoClose = false,
  paddingTop = false,
}: HXBrowserPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // False while the H5 page has claimed the back key; the web view reports the claim, so its flag
  // is turned round before it is stored here.
  const [canPop, setCanPop] = useState(true);
  const [visible, setVisible] = useState(true);
  const [kbHeight, setKbHeight] = useState(0);
  // A ref and not state: the handlers below are created once or seldom and must still reach the
  // current controller, which is null until the web view is created.
  const ctrl = useRef<HxWvCtrl | null>(null);
  const external = useMemo(() => shouldOpenInExternalBrowser(url), [url]);
  // An address meant for outside is withheld from the web view, so it isn't loaded here as well
  // while the launcher opens it.
  const initialUrl = external ? null : url;
  // An empty title still shows the bar; just null together with titleBar false leaves it out.
  const showBar = title !== null || titleBar;

  const closeSelf = () => {
    // The launch is awaited first, and another page may have come on top or this one may be gone
    // by then; a plain pop would close the wrong page.
    if (route?.isCurrent && navigator.canPop()) navigator.pop();
  };

  useHxPageState({
    name: '_HXBrowserPageState',
    onPageShow: () => {
      setVisible(true);
    },
    onPageHide: () => {
      // Focus is dropped before hiding, so a field on this page does not go on taking input under
      // the next one.
      const el = document.activeElement;
      if (el instanceof HTMLElement) el.blur();
      setVisible(false);
    },
    afterFirstBuild: () => {
      if (!external) return;
      void (async () => {
        try {
          const launcher = urlLauncher();
          if (URL.canParse(url) && (await launcher.canLaunch(url)))
            await launcher.launch(url, 'inAppBrowserView');
        } catch {
          // the page closes all the same
        }
        // Reached whether the launch worked, was not possible or threw, since the web view has no
        // address and would stay blank.
        closeSelf();
      })();
    },
    dispose: () => {
      void QONativeBridge.instance.sendEventToNative({ event: 'RESUME_OTHER_APP_AUIDO', params: {} });
    },
  });

  // While the page takes over the back key, back calls its "appWillPop" and the page stays.
  useEffect(() => {
    // Leaving the callback unregistered lets back close the page as usual. What the registration
    // returns serves as the effect's cleanup, so a change of canPop or route takes the old
    // callback off.
    if (!route || canPop) return;
    return route.addScopedWillPopCallback(() => {
      ctrl.current?.onAppWillPop();
      return false;
    });
  }, [route, canPop]);

  // One controller for the page's whole life. Its callback uses a ref and state setters, which
  // stay valid, so the empty dependency list leaves nothing stale.
  const kbCtrl = useMemo(
    () =>
      new KeyboardDetectionController((s: KeyboardState) => {
        print(`keyboard state: ${s}`);
        // With a keyboard of 300 and a bottom inset above 0 the body gets 300 of padding; with an
        // inset of 0 it gets none. The H5 page is told of the keyboard in both cases.
        if (s === 'visible') {
          // a window the host shrank for the keyboard has already made room for it
          setKbHeight(viewInsets().bottom() > 0 ? KeyboardDetectionController.keyboardSize || 0 : 0);
          ctrl.current?.keyboardShow(true);
        } else if (s === 'hidden') {
          ctrl.current?.keyboardShow(false);
          setKbHeight(0);
        }
        return true;
      }),
    [],
  );

  // The bar's back button pops without closeSelf's checks, as it is tapped on the page in view.
  const bar = showBar ? hxAppbar({ titleStr: title ?? '', onBack: () => navigator.pop() }) : null;
  return (
    <KeyboardDetection controller={kbCtrl}>
      <div className={styles.page} data-testid="hx-browser-page">
        {bar?.element}
        <div className={`${styles.body} ${visible ? '' : styles.hidden}`} style={{ paddingBottom: kbHeight }}>
          {!showBar && paddingTop && <div className={styles.band} data-testid="status-band" />}
          <div className={styles.view}>
            <HxWebView
              url={initialUrl}
              autoClose={autoClose}
              onWebViewCreated={(c) => {
                ctrl.current = c;
              }}
              onWillPopInjected={(b) => setCanPop(!b)}
            />
          </div>
        </div>
      </div>
    </KeyboardDetection>
  );
}
