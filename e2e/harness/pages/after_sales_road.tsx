// Test-only: a bare order list whose after-sales and parcel buttons open the real after-sales pages.
import { useEffect, useState } from 'react';
import { installFixtureAlbum } from '../../../host/album';
import { Api } from '../../../src/apis/api';
import type { OrderItem } from '../../../src/apis/service/norder/model';
import { Settings } from '../../../src/common/settings';
import { makeProdEnv, setEnv } from '../../../src/env';
import { GeneratedNamedRouteHelper } from '../../../src/generated/named_route_helper';
import { showAcceptanceSheet } from '../../../src/modules/norder/acceptance/show_acceptance_sheet';
import { PARTNER_BASES } from '../../../src/modules/norder/acceptance/store_check_requests';
import { showHXLogisticsDialog } from '../../../src/modules/norder/view/logistics/logistics_dialog';
import { ProvidedRegistry, ProvidedScope, setAppRegistry } from '../../../src/platform/foundation/provided';
import { Navigator, Route, type RouteSettings } from '../../../src/platform/navigator';
import { hostPermissions } from '../../../src/platform/permissions';
import { routeFactory } from '../../../src/routers';
import { standInPartnerBases } from '../../../src/stand_in';
import { HXAlbumPickProvider } from '../../../src/widget/album_picker/album_pick_provider';
import { useWidgetContext } from '../../../src/widget/widget_context';

// These calls run as the module loads, so permissions, album and environment are settled before
// the component first renders.
hostPermissions.steer('storage', { status: 'granted' });
hostPermissions.steer('photos', { status: 'granted' });
installFixtureAlbum({ pictures: 4, videos: 1, videoSeconds: 1 });
setEnv(makeProdEnv());

async function askPartnerBases(): Promise<void> {
  const bases = await standInPartnerBases();
  if (!bases) throw new Error('the stand-in answers no partner service');
  // This registry is separate from pageRegistry below, which serves the components under
  // ProvidedScope. The album provider is therefore registered in both.
  setAppRegistry(
    new ProvidedRegistry()
      .register(HXAlbumPickProvider, () => new HXAlbumPickProvider())
      .provideService(PARTNER_BASES, bases),
  );
}

/**
 * Sets up the app's services, loads the orders once and draws a section for each. The buttons come
 * from the order data, those of ask before those of distributes, and the acceptance button shows
 * only for an order with at least one entry in pfSaleNoList.
 */
function OrderList() {
  const context = useWidgetContext();
  const [orders, setOrders] = useState<OrderItem[] | null>(null);
  useEffect(() => {
    void (async () => {
      // Fixed app details are passed in, so the setup does not need a host to supply them.
      await Settings.instance.setup({
        appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'harness' }),
      });
      await Api.instance.setup(Settings.instance);
      // Comes before the query because the acceptance buttons appear with the orders: by the time
      // one can be tapped, the partner addresses are registered.
      await askPartnerBases();
      const ret = await Api.instance.norderApi.queryOrders(1, -1, -1, false);
      // A reply without data becomes an empty list, which ends the loading text; null is kept for
      // not loaded yet.
      setOrders(ret.data?.data ?? []);
    })();
  }, []);
  // Acts on two button types: 12 opens the return or refund page, 9 the parcel dialog. A tap on a
  // button of another type does nothing. A missing form number is passed on as an empty string.
  const tap = async (o: OrderItem, type: number | null) => {
    const billNoDistribute = o.distributes?.formNo ?? '';
    if (type === 12)
      await GeneratedNamedRouteHelper.gotoReturnOrRefundPage(context, {
        billNoDistribute,
        orderNo: o.orderNo ?? '',
        orderType: '1',
      });
    if (type === 9) {
      // A reply without a list still opens the dialog, with no parcels in it.
      const list = (await Api.instance.norderApi.queryExpressList(billNoDistribute)).data?.list ?? [];
      void showHXLogisticsDialog(context, list, (no) => {
        // Pops before the logistics page is pushed, so that going back from that page leads to the
        // order list and not to the dialog.
        context.navigator.pop();
        void GeneratedNamedRouteHelper.gotoLogisticsPathPage(context, { expressNumber: no, logisticType: 0 });
      });
    }
  };
  if (!orders) return <p>正在加载</p>;
  return (
    <main style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
      <h1>订单列表</h1>
      <button type="button" onClick={() => void context.navigator.pushNamed('HXRefundListPage')}>
        我的售后
      </button>
      {orders.map((o) => (
        <section key={o.orderNo} aria-label={o.orderNo ?? ''}>
          <h2>{o.orderNo}</h2>
          <p>{o.fontTxt}</p>
          {[...(o.ask?.buttons ?? []), ...(o.distributes?.buttons ?? [])].map((b, i) => (
            <button key={`${b.type}-${i.toString()}`} type="button" onClick={() => void tap(o, b.type)}>
              {b.text}
            </button>
          ))}
          {o.pfSaleNoList?.length ? (
            <button type="button" onClick={() => void showAcceptanceSheet(context, o)}>
              开始验收
            </button>
          ) : null}
        </section>
      ))}
    </main>
  );
}

// the album's selection, as the app's root provides it
const pageRegistry = new ProvidedRegistry().register(HXAlbumPickProvider, () => new HXAlbumPickProvider());

/**
 * Only the list itself is built here; other names go to the app's route factory, which is how the
 * buttons reach the real pages. The time in the id separates repeated openings of one page.
 */
function generate(s: RouteSettings): Route | null {
  if (s.name === 'Orders') return new Route({ settings: s, builder: () => <OrderList /> });
  return routeFactory(s, `${s.name}-${Date.now()}`);
}

/**
 * The list is the first route inside the provider scope, so pages pushed above it find the same
 * album provider.
 */
export default function AfterSalesRoad() {
  return (
    <ProvidedScope registry={pageRegistry}>
      <Navigator initialRoute="Orders" onGenerateRoute={generate} />
    </ProvidedScope>
  );
}
