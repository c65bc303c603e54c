// Test-only: the sheet of a goods list linked to a post, for the list of ?list=<id>.
import { useEffect, useState } from 'react';
import { QOPageRouteBuilder } from 'route_builder';
import { createStandInHost } from '../../../host/index';
import { Api } from '../../../src/apis/api';
import { installNativeBridge } from '../../../src/app_bridge_setup';
import { appUnityUi } from '../../../src/app_unity_ui';
import { Settings } from '../../../src/common/settings';
import { makeProdEnv, setEnv } from '../../../src/env';
import { GlobalStatus } from '../../../src/modules/common/global_status_provider';
import { hxRefProxy } from '../../../src/modules/common/track/router_helper';
import { showTopicLinkedProductListPanel } from '../../../src/modules/topic/view/topic_linked_product_list_panel';
import { Inherited } from '../../../src/platform/foundation/inherited';
import { ProvidedRegistry, ProvidedScope, setAppRegistry } from '../../../src/platform/foundation/provided';
import { Navigator, type RouteSettings } from '../../../src/platform/navigator';
import { routeFactory } from '../../../src/routers';
import { UNITY_UI } from '../../../src/tools/unity_ui';
import { useWidgetContext } from '../../../src/widget/widget_context';

const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());

const listId = Number(new URLSearchParams(location.search).get('list') ?? '0');

function Post() {
  const context = useWidgetContext();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <h1>帖子</h1>
      <button
        type="button"
        onClick={() =>
          void showTopicLinkedProductListPanel(context, {
            targetType: 'ITEMLIST',
            sourceType: '2',
            id: listId,
          })
        }
      >
        查看清单
      </button>
    </div>
  );
}

function generate(settings: RouteSettings) {
  const id = `${settings.name}-${Date.now()}`;
  if (settings.name === 'home') return hxRefProxy(new QOPageRouteBuilder(() => <Post />, settings, id));
  return routeFactory(settings, id);
}

export default function LinkedGoodsPanelPage() {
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
