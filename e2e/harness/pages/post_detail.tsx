// Test-only: the post detail of ?post=<id> for the demo member, opened by its named route.
import { useEffect, useState } from 'react';
import { Api } from '../../../src/apis/api';
import { Settings } from '../../../src/common/settings';
import { makeProdEnv, setEnv } from '../../../src/env';
import { GeneratedNamedRouteHelper } from '../../../src/generated/named_route_helper';
import { Navigator, Route, type RouteSettings } from '../../../src/platform/navigator';
import { routeFactory } from '../../../src/routers';
import { useWidgetContext } from '../../../src/widget/widget_context';

// Runs at module load, before Settings and Api are set up in Start.
setEnv(makeProdEnv());
const DEMO_USER_ID = 100001;

function Start() {
  const context = useWidgetContext();
  const [ready, setReady] = useState(false);
  // Sets up settings and API, then signs in the demo member, and only then shows the button, so
  // the post is not opened before the sign-in was answered. fetch also resolves for an error
  // status, so the button by itself does not prove that the sign-in succeeded.
  useEffect(() => {
    void (async () => {
      await Settings.instance.setup({
        appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'harness' }),
      });
      await Api.instance.setup(Settings.instance);
      const body = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
      await fetch('/v4/account/pwd_signin', { method: 'POST', body });
      setReady(true);
    })();
  }, []);
  // The post id is read at the tap; without ?post= it is 0. The user id also goes into userInfo,
  // giving -100001_n.
  const open = () =>
    void GeneratedNamedRouteHelper.gotoHXTopicDetailPage(context, {
      userId: DEMO_USER_ID,
      apiHost: '',
      userInfo: `-${DEMO_USER_ID}_n`,
      hasShop: false,
      canShowNickTips: false,
      topicPostId: Number(new URLSearchParams(location.search).get('post') ?? '0'),
    });
  return (
    <main>
      <h1>帖子入口</h1>
      {ready && (
        <button type="button" onClick={open}>
          打开帖子
        </button>
      )}
    </main>
  );
}

/**
 * Start is the only route built here. The detail page comes from the app's route factory, reached
 * by name as in the app.
 */
function generate(s: RouteSettings): Route | null {
  if (s.name === 'Start') return new Route({ settings: s, builder: () => <Start /> });
  return routeFactory(s, `${s.name}-${Date.now()}`);
}

/**
 * Has no provider scope or app registry of its own around the Navigator, unlike the pages that use
 * HarnessApp.
 */
export default function PostDetail() {
  return <Navigator initialRoute="Start" onGenerateRoute={generate} />;
}
