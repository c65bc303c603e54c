// Route test: the real route table plus one test page that is loaded on demand, opened by name.
import { useState } from 'react';
import { generatedRouteDecls } from '../../../src/generated/g_routes';
import { GeneratedNamedRouteHelper } from '../../../src/generated/named_route_helper';
import { lazyPage, type RoutePage, staticPage } from '../../../src/generated/page_loader';
import { a, t } from '../../../src/generated/route_args';
import { route } from '../../../src/generated/route_decl';
import {
  pageRouteBuilder,
  type RouteBuilder,
  RouteHolder,
  readGeneratedArgs,
} from '../../../src/generated/route_holder';
import { routePages } from '../../../src/generated/route_pages';
import { HxNav, useBuildContext } from '../../../src/modules/common/track/context_ext';
import { hxRefProxy } from '../../../src/modules/common/track/router_helper';
import { Navigator, type RouteSettings } from '../../../src/platform/navigator';
import { routeFactory } from '../../../src/routers';

function HarnessHome() {
  const context = useBuildContext();
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#f5f5f5' }}>
      <h1>路由测试首页</h1>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        点了{taps}次
      </button>
      <input aria-label="备注" />
      <button
        type="button"
        onClick={() => void HxNav.gotoNamed(context, 'HarnessDetail', { args: { title: '详情页' } })}
      >
        打开详情
      </button>
      <button type="button" onClick={() => void openUnbuilt(context)}>
        打开未建页面
      </button>
    </div>
  );
}

const detail = route({ page: 'RoutesDetail', title: '详情页', args: { title: a.req(t.str) } });
const home = route({ page: 'HarnessHome', title: '首页', args: {} });

function builder(name: string, decl: typeof detail | typeof home, page: RoutePage<never>): RouteBuilder {
  const read = (s: RouteSettings) => readGeneratedArgs(name, decl, s.arguments);
  return pageRouteBuilder(decl, page, read, RouteHolder.defaultTransition);
}

const testRoutes: Record<string, RouteBuilder> = {
  HarnessHome: builder('HarnessHome', home, staticPage('HarnessHome', HarnessHome)),
  HarnessDetail: builder(
    'HarnessDetail',
    detail,
    lazyPage('RoutesDetail', () => import('./routes_detail').then((m) => m.default)),
  ),
};

function generate(settings: RouteSettings) {
  const id = `${settings.name}-${Date.now()}`;
  const make = testRoutes[settings.name];
  return make ? hxRefProxy(make(settings, id)) : routeFactory(settings, id);
}

export default function RoutesNav() {
  return <Navigator initialRoute="HarnessHome" onGenerateRoute={generate} />;
}

/** Opens, through its generated helper, a route without arguments whose page is not built yet. */
function openUnbuilt(context: Parameters<typeof GeneratedNamedRouteHelper.gotoHXCollectionPage>[0]) {
  const helpers = GeneratedNamedRouteHelper as unknown as Record<
    string,
    (c: typeof context) => Promise<unknown>
  >;
  const found = Object.entries(generatedRouteDecls).find(
    ([name, d]) =>
      !(name in routePages) &&
      Object.keys(d.args).length === 0 &&
      typeof helpers[`goto${d.page}`] === 'function',
  );
  return found ? helpers[`goto${found[1].page}`]!(context) : Promise.resolve();
}
