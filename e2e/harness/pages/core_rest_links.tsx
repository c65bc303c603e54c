// Outside links: the stand-in host raises one through window.__host; trusted H5 pages open in the
// in-app browser (a stand-in page here), other web addresses go to URL launching.

import { useEffect, useState } from 'react';
import { QOPageRouteBuilder } from 'route_builder';
import { createStandInHost } from '../../../host/index';
import { makeProdEnv, setEnv } from '../../../src/env';
import { HollinRouteUtil, LINK_SERVICES } from '../../../src/modules/common/hollinrouter_util';
import { hxRefProxy } from '../../../src/modules/common/track/router_helper';
import { InheritedScope } from '../../../src/platform/foundation/inherited';
import { ProvidedRegistry, setAppRegistry } from '../../../src/platform/foundation/provided';
import { ensureMessengerReady } from '../../../src/platform/messenger';
import {
  Navigator,
  type NavigatorState,
  type RouteSettings,
  useRoute,
} from '../../../src/platform/navigator';
import { QONativeBridge } from '../../../src/tools/native_bridge';

/**
 * Kept outside React because the launch service that fills it is registered once for the app and
 * belongs to no component.
 */
const launched: string[] = [];
/**
 * Set while Home is mounted. A launch at another time is still recorded in the list and shows when
 * Home next renders.
 */
let onLaunch: (() => void) | null = null;

function Home() {
  const [, setN] = useState(0);
  useEffect(() => {
    // Pushing to the array does not make React render, so a counter whose value is never read is
    // raised to redraw the list.
    onLaunch = () => setN((n) => n + 1);
    return () => {
      onLaunch = null;
    };
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <h1>链接测试</h1>
      <ul data-testid="launched">
        {launched.map((u) => (
          <li key={u}>{u}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Stands where the in-app browser would be and prints the address it was opened with, so that a
 * test can read it without loading the page.
 */
function Browser() {
  const args = useRoute()?.settings.arguments as { url?: string } | undefined;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }} data-testid="browser">
      {args?.url}
    </div>
  );
}

/**
 * Knows two routes, home and HXBrowserPage, and answers null for other names.
 */
function generate(settings: RouteSettings) {
  const page =
    settings.name === 'home' ? () => <Home /> : settings.name === 'HXBrowserPage' ? () => <Browser /> : null;
  return page ? hxRefProxy(new QOPageRouteBuilder(page, settings, `${settings.name}-${Date.now()}`)) : null;
}

export default function CoreRestLinks() {
  // Null until the Navigator reports ready; the link listener and the links-ready mark both wait
  // for it.
  const [nav, setNav] = useState<NavigatorState | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    void (async () => {
      setEnv(makeProdEnv());
      await ensureMessengerReady(async () => createStandInHost());
      // Replaces URL launching with a record: the address goes into the list and Home, if mounted,
      // is told to redraw. It is registered before ready is set, so no link can be opened without
      // it.
      setAppRegistry(
        new ProvidedRegistry().provideService(LINK_SERVICES, {
          launchUrl: (url) => {
            launched.push(url);
            onLaunch?.();
          },
        }),
      );
      setReady(true);
    })();
  }, []);

  useEffect(() => {
    if (!nav) return;
    // The listener runs outside any component, so it gets a hand-made context: the navigator, no
    // route and an empty scope.
    const context = { navigator: nav, route: null, scope: InheritedScope.empty };
    // The returned value serves as the effect's cleanup. The event only signals that a link is
    // there; the link itself is fetched with getOutlink, and an empty answer opens nothing.
    return QONativeBridge.instance.addEventListener(async (_tag, event) => {
      if (event.event !== 'IOS_GET_OUT_LINK') return;
      const link = await QONativeBridge.instance.getOutlink();
      if (link) await HollinRouteUtil.openLink(context, link);
    });
  }, [nav]);

  if (!ready) return <p>loading</p>;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <Navigator initialRoute="home" onGenerateRoute={generate} onReady={setNav} />
      {nav && <span data-testid="links-ready" />}
    </div>
  );
}
