// Test-only: a bare order list on the order service client, to tap its actions in a browser.
import { useCallback, useEffect, useState } from 'react';
import { Api } from '../../../src/apis/api';
import { CancelReq, type OrderItem } from '../../../src/apis/service/norder/model';
import { Settings } from '../../../src/common/settings';
import { makeProdEnv, setEnv } from '../../../src/env';

export default function OrdersRoad() {
  const [orders, setOrders] = useState<OrderItem[] | null>(null);
  const [notice, setNotice] = useState('');

  // Loads the list and reports trouble in the notice. An unsuccessful reply shows its message and
  // still sets the orders, empty if there is no data; a thrown error leaves the orders as they
  // were. The notice is not touched on success, so an action's message survives the reload after
  // it.
  const load = useCallback(async () => {
    try {
      const ret = await Api.instance.norderApi.queryOrders(1, -1, -1, false);
      if (!ret.isSuccess) setNotice(ret.message);
      setOrders(ret.data?.data ?? []);
    } catch {
      setNotice('订单加载失败');
    }
  }, []);

  // Settings come before Api, which is set up with them, and the first query waits for both. load
  // has a stable identity, so this runs once per mount.
  useEffect(() => {
    void (async () => {
      setEnv(makeProdEnv());
      await Settings.instance.setup({
        appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'harness' }),
      });
      await Api.instance.setup(Settings.instance);
      await load();
    })();
  }, [load]);

  // Handles type 2, cancelling, and type 8, confirming receipt. Both leave their outcome in the
  // notice and then reload the list.
  const act = async (order: OrderItem, type: number | null) => {
    const api = Api.instance.norderApi;
    const orderNo = order.orderNo ?? '';
    if (type === 2) {
      const reasons = await api.getAuditReasonV2(1, orderNo);
      // Takes the first reason offered, or null when there is none, in place of a choice by the
      // user.
      const reason = reasons.data?.cancelReasons?.[0] ?? null;
      const ret = await api.cancelOrder(new CancelReq({ reason, type: 1, billNo: orderNo }));
      setNotice(ret.data?.msg ?? ret.message);
    } else if (type === 8) {
      const formNo = order.distributes?.formNo ?? '';
      const info = await api.requestTPDropInfo(formNo, 0);
      // Uses the number from the info reply and falls back to the order's own form number when the
      // reply has none.
      const ret = await api.updateTPDropInfo(info.data?.billNoDistribute ?? formNo, 1);
      setNotice(ret.isSuccess ? '已确认收货' : ret.message);
    } else {
      // Leaves before the reload below, so a button of another type changes neither list nor
      // notice.
      return;
    }
    // Fetches the orders again, so that text and buttons come from the back end's state and not
    // from a local guess.
    await load();
  };

  if (!orders) return <p>正在加载</p>;
  return (
    <main>
      <h1>联盟订单</h1>
      {notice && <p role="status">{notice}</p>}
      {orders.map((o) => (
        <section key={o.orderNo} data-order={o.orderNo} aria-label={o.orderNo ?? ''}>
          <h2>{o.orderNo}</h2>
          <p>{o.fontTxt}</p>
          {o.ask?.buttons?.map((b) => (
            <button key={`a${b.type}`} type="button" onClick={() => void act(o, b.type)}>
              {b.text}
            </button>
          ))}
          {o.distributes?.buttons?.map((b) => (
            <button key={`d${b.type}`} type="button" onClick={() => void act(o, b.type)}>
              {b.text}
            </button>
          ))}
        </section>
      ))}
    </main>
  );
}
