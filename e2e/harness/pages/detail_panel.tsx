// The half-screen goods sheet as a community post opens it: a page with one linked goods item.
import { useEffect, useState } from 'react';
import { QOPageRouteBuilder } from 'route_builder';
import { createStandInHost } from '../../../host/index';
import { Api } from '../../../src/apis/api';
import { installNativeBridge } from '../../../src/app_bridge_setup';
import { appUnityUi } from '../../../src/app_unity_ui';
import { Settings } from '../../../src/common/settings';
import { makeProdEnv, setEnv } from '../../../src/env';
import { GlobalStatus } from '../../../src/modules/common/global_status_provider';
import { useBuildContext } from '../../../src/modules/common/track/context_ext';
import { hxRefProxy } from '../../../src/modules/common/track/router_helper';
import { showCommonInstantPanel } from '../../../src/modules/product_list/view/common_instant_panel';
import { showCommonProductDetailInstantPanel } from '../../../src/modules/product_list/view/common_product_detail_instant_panel';
import { ProductPanelHooks } from '../../../src/modules/product_list/widget/panel_hooks';
import { Inherited } from '../../../src/platform/foundation/inherited';
import { ProvidedRegistry, ProvidedScope, setAppRegistry } from '../../../src/platform/foundation/provided';
import { Navigator, type RouteSettings } from '../../../src/platform/navigator';
import { routeFactory } from '../../../src/routers';
import { UNITY_UI } from '../../../src/tools/unity_ui';

const registry = new ProvidedRegistry()
  .register(GlobalStatus, () => new GlobalStatus())
  .register(ProductPanelHooks, () => {
    const hooks = new ProductPanelHooks();
    hooks.showCommonInstantPanel = showCommonInstantPanel;
    return hooks;
  });

const itemId = new URLSearchParams(location.search).get('item') ?? '10001';

function Post() {
  const context = useBuildContext();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <h1>帖子</h1>
      <button
        type="button"
        onClick={() => void showCommonProductDetailInstantPanel(context, '7', itemId, `MDM${itemId}`)}
      >
        查看商品
      </button>
    </div>
  );
}

function generate(settings: RouteSettings) {
  const id = `${settings.name}-${Date.now()}`;
  if (settings.name === 'home') return hxRefProxy(new QOPageRouteBuilder(() => <Post />, settings, id));
  return routeFactory(settings, id);
}

export default function DetailPanelPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      setEnv(makeProdEnv());
      await installNativeBridge(registry, async () => createStandInHost());
      await Settings.instance.setup();
      await Api.instance.setup(Settings.instance);
      setAppRegistry(registry);
      setReady(true);
    })();
  }, []);
  if (!ready) return <p>loading</p>;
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
