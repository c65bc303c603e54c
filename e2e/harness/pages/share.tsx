// The share panel on a product-like page: the poster is asked when the panel opens.
import { useEffect, useState } from 'react';
import { QOPageRouteBuilder } from 'route_builder';
import { createStandInHost } from '../../../host/index';
import { Api } from '../../../src/apis/api';
import { ShareApi } from '../../../src/apis/service/share/api';
import { installNativeBridge } from '../../../src/app_bridge_setup';
import { appUnityUi } from '../../../src/app_unity_ui';
import { Settings } from '../../../src/common/settings';
import { makeProdEnv, setEnv } from '../../../src/env';
import { GlobalStatus } from '../../../src/modules/common/global_status_provider';
import { useBuildContext } from '../../../src/modules/common/track/context_ext';
import { hxRefProxy } from '../../../src/modules/common/track/router_helper';
import { HXShareTypeEnum } from '../../../src/modules/share/share_params';
import { showSharePlane } from '../../../src/modules/share/share_plane';
import { Inherited } from '../../../src/platform/foundation/inherited';
import { ProvidedRegistry, ProvidedScope, setAppRegistry } from '../../../src/platform/foundation/provided';
import { Navigator, type RouteSettings } from '../../../src/platform/navigator';
import { routeFactory } from '../../../src/routers';
import { UNITY_UI } from '../../../src/tools/unity_ui';

const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
const extra = { from: 'harness' };

function Product() {
  const context = useBuildContext();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <h1>商品详情</h1>
      <p data-testid="extra">{JSON.stringify(extra)}</p>
      <button
        type="button"
        onClick={() =>
          showSharePlane(context, {
            title: '好物分享',
            content: '这件商品不错',
            url: `${location.origin}/item/12`,
            imageUrl: '/img/goods/12.svg?w=256',
            type: HXShareTypeEnum.item,
            extra,
            gioPayType: '商品详情页',
            paramID: 12,
            posterFunc: new ShareApi(Api.instance.road).getItemSharePic(12),
          })
        }
      >
        分享
      </button>
    </div>
  );
}

function generate(settings: RouteSettings) {
  const id = `${settings.name}-${Date.now()}`;
  if (settings.name === 'home') return hxRefProxy(new QOPageRouteBuilder(() => <Product />, settings, id));
  return routeFactory(settings, id);
}

export default function SharePage() {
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
