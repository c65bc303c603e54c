// Screen marks: the remote configuration from the stand-in back end drives the grey overlay and
// the watermark of routed pages; the splash carries the ignore mark.

import { useEffect, useState } from 'react';
import { QOPageRouteBuilder } from 'route_builder';
import { RCManager } from '../../../src/common/remote_config';
import { Settings } from '../../../src/common/settings';
import { makeProdEnv, setEnv } from '../../../src/env';
import { definePage } from '../../../src/modules/common/track/mixins';
import { hxRefProxy } from '../../../src/modules/common/track/router_helper';
import { Navigator, type RouteSettings, useNavigator } from '../../../src/platform/navigator';
import { installScreenMarkLayers } from '../../../src/wmk';

function Colourful({ label, next }: { label: string; next?: string }) {
  const nav = useNavigator();
  return (
    <div data-testid={label} style={{ position: 'absolute', inset: 0, background: '#FF0000' }}>
      <div style={{ height: 200, background: '#00C000' }} />
      {next && (
        // white on colour, so that the only dark pixels a test sees are the marks
        <button
          type="button"
          style={{ color: '#fff', background: 'transparent', border: 'none', fontSize: 16 }}
          onClick={() => void nav.pushNamed(next)}
        >
          打开{next}
        </button>
      )}
    </div>
  );
}

const SplashPage = definePage(() => <Colourful label="splash" next="HXMinePage" />, { ignoreWMK: true });
const MinePage = () => <Colourful label="mine" />;

function generate(settings: RouteSettings) {
  const page =
    settings.name === 'splash'
      ? () => <SplashPage />
      : settings.name === 'HXMinePage'
        ? () => <MinePage />
        : null;
  return page ? hxRefProxy(new QOPageRouteBuilder(page, settings, `${settings.name}-${Date.now()}`)) : null;
}

export default function CoreRestMarks() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      setEnv(makeProdEnv());
      // The browser's own preference store, so that a reload is a later start with a cache.
      await Settings.instance.setup({
        appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'harness' }),
      });
      await RCManager.instance.update();
      await RCManager.instance.lastFetch;
      installScreenMarkLayers();
      setReady(true);
    })();
  }, []);
  if (!ready) return <p>loading</p>;
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="app">
      <Navigator initialRoute="splash" onGenerateRoute={generate} />
    </div>
  );
}
