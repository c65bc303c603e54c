// The in-app browser on the real route table: a home page opens an H5 address and shows what came back.
import { useEffect, useState } from 'react';
import { QOPageRouteBuilder } from 'route_builder';
import { createStandInHost, standInUrlLauncher } from '../../../host/index';
import { Api } from '../../../src/apis/api';
import { installNativeBridge } from '../../../src/app_bridge_setup';
import { HotCodePush3 } from '../../../src/common/hcp/hot_code_push';
import { QONavObserver } from '../../../src/common/qo_nav_obs';
import { Settings } from '../../../src/common/settings';
import { makeProdEnv, setEnv } from '../../../src/env';
import { GeneratedNamedRouteHelper } from '../../../src/generated/named_route_helper';
import { preloadPage } from '../../../src/generated/page_loader';
import { GlobalStatus } from '../../../src/modules/common/global_status_provider';
import { useBuildContext } from '../../../src/modules/common/track/context_ext';
import { hxRefProxy } from '../../../src/modules/common/track/router_helper';
import { URL_LAUNCHER } from '../../../src/platform/device/url_launcher';
import { ProvidedRegistry, ProvidedScope, setAppRegistry } from '../../../src/platform/foundation/provided';
import { Navigator, type RouteSettings } from '../../../src/platform/navigator';
import { routeFactory } from '../../../src/routers';

// as in the app: a dialog over a page does not count as the page hidden
const OBSERVERS = [QONavObserver.instance];

const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());

function Home() {
  const context = useBuildContext();
  const [result, setResult] = useState('');
  const [upgrade, setUpgrade] = useState('');
  const url = new URLSearchParams(location.search).get('url') ?? '';
  // as the app's pages do for the pages their entries open: the code comes while the entry shows
  useEffect(() => preloadPage('HXBrowserPage'), []);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <h1>浏览器测试</h1>
      <button
        type="button"
        onClick={async () => {
          const r = await GeneratedNamedRouteHelper.gotoHXBrowserPage(context, { url, title: 'H5' });
          setResult(JSON.stringify(r ?? null));
        }}
      >
        打开H5
      </button>
      <p data-testid="result">{result}</p>
      <button type="button" onClick={() => void context.navigator?.pushNamed('middle')}>
        打开中间页
      </button>
      <button
        type="button"
        onClick={() => {
          // cleared first: two updates in a row that fail alike must not read as one
          setUpgrade('更新中');
          void HotCodePush3.instance.doUpgrade({
            onSuccess: (installed) =>
              setUpgrade(`更新结果 ${installed} ${HotCodePush3.instance.localWebInfo.version}`),
            onError: (e) => setUpgrade(`更新失败 ${(e as Error).message}`),
          });
        }}
      >
        更新H5包
      </button>
      <p data-testid="upgrade">{upgrade}</p>
    </div>
  );
}

/** A page between the home and the browser page: what lies under a browser page in the app. */
function Middle() {
  const context = useBuildContext();
  const url = new URLSearchParams(location.search).get('url') ?? '';
  return (
    <div data-testid="middle-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <h1>中间页</h1>
      <button
        type="button"
        onClick={() => void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, { url, title: 'H5' })}
      >
        从中间页打开H5
      </button>
    </div>
  );
}

function generate(settings: RouteSettings) {
  const id = `${settings.name}-${Date.now()}`;
  if (settings.name === 'home') return hxRefProxy(new QOPageRouteBuilder(() => <Home />, settings, id));
  if (settings.name === 'middle') return hxRefProxy(new QOPageRouteBuilder(() => <Middle />, settings, id));
  return routeFactory(settings, id);
}

export default function WebBrowser() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      setEnv(makeProdEnv());
      const host = createStandInHost();
      await installNativeBridge(registry, async () => host);
      registry.provideService(URL_LAUNCHER, standInUrlLauncher(host.host));
      await Settings.instance.setup();
      Settings.instance.h5Token = 'harness-h5-token-0001';
      await Api.instance.setup(Settings.instance);
      // The stand-in's own test pages live under the app-H5 prefix: the bundle serves them only when asked.
      Settings.instance.useLocalH5 = new URLSearchParams(location.search).get('local') === '1';
      await HotCodePush3.instance.init();
      setAppRegistry(registry);
      setReady(true);
    })();
  }, []);
  if (!ready) return <p>loading</p>;
  return (
    <ProvidedScope registry={registry}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <Navigator initialRoute="home" onGenerateRoute={generate} observers={OBSERVERS} />
      </div>
    </ProvidedScope>
  );
}
