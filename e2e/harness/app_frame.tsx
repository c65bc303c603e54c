// Test-only: the app's frame (host bridge, settings, API, navigator) around one harness page's home.
import { type ReactNode, useEffect, useState } from 'react';
import { QOPageRouteBuilder } from 'route_builder';
import { createStandInHost } from '../../host/index';
import { Api } from '../../src/apis/api';
import { installNativeBridge } from '../../src/app_bridge_setup';
import { appUnityUi } from '../../src/app_unity_ui';
import { Settings } from '../../src/common/settings';
import { makeProdEnv, setEnv } from '../../src/env';
import { hxRefProxy } from '../../src/modules/common/track/router_helper';
import { Inherited } from '../../src/platform/foundation/inherited';
import { type ProvidedRegistry, ProvidedScope, setAppRegistry } from '../../src/platform/foundation/provided';
import { Navigator, type RouteSettings } from '../../src/platform/navigator';
import { routeFactory } from '../../src/routers';
import { UNITY_UI } from '../../src/tools/unity_ui';

/** The app set up on the stand-in host, with `home` as its first route and the app's routes above it. */
export function HarnessApp({ registry, home }: { registry: ProvidedRegistry; home: () => ReactNode }) {
  // Holds back the Navigator until setup is over, so that no route is built on a half-prepared
  // app. If a setup step rejects, this stays false and the page stays at the loading text.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      setEnv(makeProdEnv());
      // Each step is awaited before the next. Api takes the Settings instance, so Settings has to
      // be set up first, and the registry is in place before ready lets the first route build.
      await installNativeBridge(registry, async () => createStandInHost());
      await Settings.instance.setup();
      await Api.instance.setup(Settings.instance);
      setAppRegistry(registry);
      setReady(true);
    })();
  }, [registry]);
  if (!ready) return <p>loading</p>;
  const generate = (settings: RouteSettings) => {
    // The time in milliseconds tells apart two openings of the same route, as long as they do not
    // fall in the same millisecond.
    const id = `${settings.name}-${Date.now()}`;
    // Only the name home is answered here, with the page under test; other names go to the app's
    // own route factory, so links out of the page open real routes.
    if (settings.name === 'home') return hxRefProxy(new QOPageRouteBuilder(home, settings, id));
    return routeFactory(settings, id);
  };
  return (
    <ProvidedScope registry={registry}>
      <Inherited token={UNITY_UI} value={appUnityUi}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <Navigator initialRoute="home" onGenerateRoute={generate} />
        </div>
      </Inherited>
    </ProvidedScope>
  );
}
