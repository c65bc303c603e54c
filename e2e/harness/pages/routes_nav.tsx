// Route test: the real route table plus one test page that is loaded on demand, opened by name.
import { useState } from 'react';
import { lazyPage, type RoutePage, staticPage } from '../../../src/generated/page_loader';
import { a, t } from '../../../src/generated/route_args';
import { route } from '../../../src/generated/route_decl';
import {
  pageRouteBuilder,
  type RouteBuilder,
  RouteHolder,
  readGeneratedArgs,
} from '../../../src/generated/route_holder';
import { HxNav, useBuildContext } from '../../../src/modules/common/track/context_ext';
import { hxRefProxy } from '../../../src/modules/common/track/router_helper';
import { Navigator, Route, type RouteSettings } from '../../../src/platform/navigator';
import { routeFactory } from '../../../src/routers';
import { usePopSelf } from '../../../src/widget/dialog/center_dialog';

/**
 * The tap count lives in this component's state, so it survives while the page stays mounted under
 * another route and returns to 0 if the page is built anew.
 */
function HarnessHome() {
  const context = useBuildContext();
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#f5f5f5' }}>
      <h1>路由测试首页</h1>
      {/* raised above its page, as floating buttons are */}
      <button type="button" style={{ position: 'relative', zIndex: 5 }} onClick={() => setTaps(taps + 1)}>
        点了{taps}次
      </button>
      <input aria-label="备注" />
      <button
        type="button"
        onClick={() => void HxNav.gotoNamed(context, 'HarnessDetail', { args: { title: '详情页' } })}
      >
        打开详情
      </button>
      <button type="button" onClick={() => void context.navigator?.push(plainDialog())}>
        打开对话框
      </button>
      <button type="button" onClick={() => void openUnbuilt(context)}>
        打开未建页面
      </button>
    </div>
  );
}

/** A dialog of nothing but the navigator's own barrier, with nothing raised in it. */
function plainDialog() {
  // Because the route is not opaque, the page beneath stays visible around the dialog. Closing
  // takes 150 ms against 200 ms for opening.
  return new Route({
    settings: { name: 'HarnessDialog' },
    opaque: false,
    transition: 'fade',
    transitionDuration: 200,
    reverseTransitionDuration: 150,
    builder: () => <PlainDialog />,
  });
}

function PlainDialog() {
  const pop = usePopSelf();
  return (
    <div style={{ position: 'absolute', left: 40, right: 40, bottom: 40, background: '#fff' }}>
      <p>确认吗</p>
      <button type="button" onClick={() => pop()}>
        取消
      </button>
    </div>
  );
}

/**
 * Declares title as a required string, so whoever opens the page by name has to pass it, as
 * HarnessHome does in args.
 */
const detail = route({ page: 'RoutesDetail', title: '详情页', args: { title: a.req(t.str) } });
const home = route({ page: 'HarnessHome', title: '首页', args: {} });

/**
 * Argument reading is wrapped in a closure, so it runs against the settings of the actual
 * navigation and not when the table is built. RoutePage<never> lets pages with different prop
 * types share this one helper.
 */
function builder(name: string, decl: typeof detail | typeof home, page: RoutePage<never>): RouteBuilder {
  const read = (s: RouteSettings) => readGeneratedArgs(name, decl, s.arguments);
  return pageRouteBuilder(decl, page, read, RouteHolder.defaultTransition);
}

/**
 * The keys are the names that navigation uses and differ from the component names: HarnessDetail
 * leads to RoutesDetail. The home page is bundled with this module, while the detail chunk is
 * fetched through the import callback.
 */
const testRoutes: Record<string, RouteBuilder> = {
  HarnessHome: builder('HarnessHome', home, staticPage('HarnessHome', HarnessHome)),
  HarnessDetail: builder(
    'HarnessDetail',
    detail,
    lazyPage('RoutesDetail', () => import('./routes_detail').then((m) => m.default)),
  ),
};

function generate(settings: RouteSettings) {
  // The id joins the route name and the current time in milliseconds, so opening the same page
  // again later gives a different id.
  const id = `${settings.name}-${Date.now()}`;
  const make = testRoutes[settings.name];
  // Names in testRoutes win over the app's table; any other name goes to routeFactory. Only the
  // local routes are wrapped with hxRefProxy here.
  return make ? hxRefProxy(make(settings, id)) : routeFactory(settings, id);
}

export default function RoutesNav() {
  return <Navigator initialRoute="HarnessHome" onGenerateRoute={generate} />;
}

/** Opens by name a page that the route table does not have (every declared page is built). */
function openUnbuilt(context: ReturnType<typeof useBuildContext>) {
  // The caller discards this promise, so a rejection is caught here and logged as a warning;
  // without the catch it would surface as an unhandled rejection.
  return HxNav.gotoNamed(context, 'NoSuchPage', { args: {} }).catch((e: unknown) => console.warn(String(e)));
}
