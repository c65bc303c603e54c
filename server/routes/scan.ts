/** The scan service: what a scanned code points to, and coupon write-offs (each coupon once). */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import { fail, ok, textField } from '../reply';

type Json = Record<string, unknown>;

/** The coupons a scan can write off: code → name. */
export const SCAN_COUPONS: Readonly<Record<string, string>> = { 'CP1/A': '满100减10元券' };

function isMember(req: FastifyRequest): boolean {
  return req.standInSession !== null && req.standInSession !== undefined;
}

// An H5 page that asks the app's scanner for a code and shows the reply.
const SCAN_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>扫码测试页</title><script src="/hx_webview.js"></script></head><body>
<h1>扫码测试页</h1>
<button id="scan">扫码</button>
<ol id="log"></ol>
<script>
  window.appJsCallback = function (text) {
    var r = JSON.parse(text);
    var li = document.createElement('li');
    li.textContent = 'reply ' + r.fun + ' ' + r.success + ' ' + JSON.stringify(r.data);
    document.getElementById('log').appendChild(li);
  };
  document.getElementById('scan').onclick = function () {
    jsCallApp.postMessage(JSON.stringify({ fun: 'H5CallNativeScan', params: { fliterScanType: 'qr_code' }, __requestId: 1 }));
  };
  jsCallApp.postMessage(JSON.stringify({ fun: 'pageReady' }));
</script></body></html>`;

export const scanRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/h5/qo-app-page-v3/scan-test', async (_req, reply) =>
    reply.headers({ 'content-type': 'text/html; charset=utf-8' }).send(SCAN_PAGE),
  );
  const used = new Set<string>();
  const goods = ctx.world.goods;

  function itemLink(id: number, linkType: string, extra: Json = {}): Json | null {
    const g = goods.find((x) => x.id === id);
    if (!g) return null;
    return {
      linkType,
      targetId: g.id,
      name: g.name,
      filterType: '扫码',
      filterName: g.name,
      filterID: String(g.id),
      ...extra,
    };
  }

  function resolve(code: string): Json | null {
    const byBarcode = goods.find((g) => g.barcode !== '' && g.barcode === code);
    if (byBarcode) return itemLink(byBarcode.id, 'ITEM');
    let m = /^ITEM-(\d+)$/.exec(code);
    if (m) return itemLink(Number(m[1]), 'ITEM');
    m = /^item-(\d+)$/.exec(code);
    if (m) return itemLink(Number(m[1]), 'item');
    m = /^SHARE-(\d+)$/.exec(code);
    if (m) return itemLink(Number(m[1]), 'ITEM', { sharedUserId: '9001' });
    if (code.startsWith('COUPON-')) {
      const c = code.slice('COUPON-'.length);
      const name = SCAN_COUPONS[c];
      return name ? { linkType: 'CHECK', targetId: c, name } : null;
    }
    if (code === 'STORE-1') return { linkType: 'STORE_TAG', name: '禾川旗舰店店铺码', targetId: 1 };
    if (code === 'FAIR-1024') return { linkType: 'NEW_PURCHASING', targetId: 1024, name: '春季订货会' };
    if (code === 'FAIR-ITEM-3') return { linkType: 'NEW_PURCHASING_DETAIL', targetId: 1024, id: 3 };
    if (code === 'FAIR-ITEM-4') return { linkType: 'NEW_PURCHASING_DETAIL_ITEM', targetId: 1024, id: 4 };
    // the trade fairs' own codes: "订货会_<form>_<index>" names fair goods, "订货会_<id>" a fair
    if (/^订货会_(.+)_(\d+)$/.test(code)) return { linkType: 'NEW_PURCHASING_DETAIL', name: code };
    const fair = /^订货会_(\d+)$/.exec(code);
    if (fair) return { linkType: 'NEW_PURCHASING', targetId: Number(fair[1]), name: code };
    return null;
  }

  app.post('/v4/barCode/scan', async (req) => {
    const code = textField(req.body, 'barCode')?.trim() ?? '';
    if (!code) return fail(400, '条码不能为空');
    const link = resolve(code);
    return link ? ok(link) : { code: 200, data: null, message: '未识别的条码' };
  });

  app.get<{ Params: { code: string } }>('/v4/activity/destructionCoupon/:code', async (req) => {
    if (!isMember(req)) return fail(401, '请登录');
    const code = req.params.code;
    if (!SCAN_COUPONS[code]) return fail(404, '优惠券不存在');
    if (used.has(code)) return fail(500, '该优惠券已核销');
    used.add(code);
    return ok(null);
  });
};
