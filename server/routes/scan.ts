/** The scan service: what a scanned code points to, and coupon write-offs (each coupon once). */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import { fail, ok, textField } from '../reply';

type Json = Record<string, unknown>;

/** The coupons a scan can write off: code → name. */
export const SCAN_COUPONS: Readonly<Record<string, string>> = { 'CP1/A': '满100减10元券' };

/**
 * Treats null and undefined alike as signed out. The handlers that call it build the 401 answer
 * themselves.
 */
function isMember(req: FastifyRequest): boolean {
  return req.standInSession !== null && req.standInSession !== undefined;
}

// An H5 page that asks the app's scanner and the instant-retail camera pages, and shows the replies.
const SCAN_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>扫码测试页</title><script src="/hx_webview.js"></script></head><body>
<h1>扫码测试页</h1>
<button id="scan">扫码</button>
<button id="jsls-scan">即时零售扫码</button>
<button id="two-for-one">即时零售拍照</button>
<button id="photo-search">拍照搜图</button>
<button id="licence">营业执照</button>
<button id="id-front">身份证人像面</button>
<ol id="log"></ol>
<script>
  var next = 1;
  function call(fun, params) {
    jsCallApp.postMessage(JSON.stringify({ fun: fun, params: params, __requestId: next++ }));
  }
  window.appJsCallback = function (text) {
    var r = JSON.parse(text);
    var li = document.createElement('li');
    li.textContent = 'reply ' + r.fun + ' ' + r.success + ' ' + JSON.stringify(r.data);
    document.getElementById('log').appendChild(li);
  };
  function on(id, fun, params) {
    document.getElementById(id).onclick = function () { call(fun, params); };
  }
  on('scan', 'H5CallNativeScan', { fliterScanType: 'qr_code' });
  on('jsls-scan', 'H5CallJSLSScan', { platform: 'meituan', fliterScanType: 'qr_code' });
  on('two-for-one', 'H5CallCameraTwoForOne', { platform: 'meituan' });
  on('photo-search', 'H5CallJSLSTakePhotoSearch', { from: 'search' });
  on('licence', 'H5CallBussinesLicenseIDentity', { type: 1, h5Mark: 'form-7' });
  on('id-front', 'H5CallBussinesLicenseIDentity', { type: 2, h5Mark: 'form-7' });
  jsCallApp.postMessage(JSON.stringify({ fun: 'pageReady' }));
</script></body></html>`;

/** Instant-retail barcodes the stand-in shop has bound: code → [item code, goods name]. */
export const JSLS_BOUND: Readonly<Record<string, [string, string]>> = {
  'JSLS-6901': ['LS6901', '禾川纯净水 550ml'],
};

export const scanRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/h5/qo-app-page-v3/scan-test', async (_req, reply) =>
    reply.headers({ 'content-type': 'text/html; charset=utf-8' }).send(SCAN_PAGE),
  );
  // Coupon codes already written off. The set belongs to this plugin registration and is shared by
  // all members, so a coupon used by one is used for everyone until the app is built again.
  const used = new Set<string>();
  const goods = ctx.world.goods;

  // Gives null for an id without goods, which resolve passes on as an unrecognised code. The extra
  // fields are spread last and would replace a default of the same name.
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

  // The first matching form decides. A code that fits a pattern but names unknown goods ends as
  // null and does not fall through to the later forms.
  function resolve(code: string): Json | null {
    // Barcodes are tried before the prefixed forms, so goods whose barcode looked like such a code
    // would win. Goods without a barcode are left out of the comparison.
    const byBarcode = goods.find((g) => g.barcode !== '' && g.barcode === code);
    if (byBarcode) return itemLink(byBarcode.id, 'ITEM');
    let m = /^ITEM-(\d+)$/.exec(code);
    if (m) return itemLink(Number(m[1]), 'ITEM');
    // Case matters here: ITEM-5 and item-5 find the same goods but answer with link types ITEM and
    // item.
    m = /^item-(\d+)$/.exec(code);
    if (m) return itemLink(Number(m[1]), 'item');
    m = /^SHARE-(\d+)$/.exec(code);
    // Same goods link as ITEM-, plus the id of the sharing user.
    if (m) return itemLink(Number(m[1]), 'ITEM', { sharedUserId: '9001' });
    if (code.startsWith('COUPON-')) {
      // The rest of the code is kept whole, slash included: COUPON-CP1/A looks up CP1/A. Resolving
      // does not consult the used set, so a coupon already written off still resolves.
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
    // Only digits may follow the single underscore, so 订货会_7 gives fair 7, while 订货会_A_3 has
    // already been taken as fair goods above.
    const fair = /^订货会_(\d+)$/.exec(code);
    if (fair) return { linkType: 'NEW_PURCHASING', targetId: Number(fair[1]), name: code };
    return null;
  }

  app.post('/v4/barCode/scan', async (req) => {
    // Surrounding blanks are removed first, so a code of blanks alone is refused like a missing
    // one.
    const code = textField(req.body, 'barCode')?.trim() ?? '';
    if (!code) return fail(400, '条码不能为空');
    const link = resolve(code);
    // An unknown code is not a failure: it answers 200 with null data and a message, unlike the
    // 400 for an empty code.
    return link ? ok(link) : { code: 200, data: null, message: '未识别的条码' };
  });

  // The binding check: bound codes carry their item and a message; "JSLS-NODATA" answers without data.
  app.get('/v4/jsls/lsSku/queryStoreHasBindBarcode', async (req) => {
    if (!isMember(req)) return fail(401, '请登录');
    const q = req.query as Record<string, unknown>;
    // A repeated query parameter can arrive as an array, so anything but a string counts as
    // missing and gets a 400 below.
    const barcode = typeof q.barcode === 'string' ? q.barcode.trim() : '';
    const platform = typeof q.platform === 'string' ? q.platform : '';
    if (!barcode) return fail(400, '条码不能为空');
    if (!platform) return fail(400, '缺少平台');
    if (barcode === 'JSLS-NODATA') return { code: 200, data: null, message: '' };
    // The platform must be present but plays no part in the lookup; the binding depends on the
    // barcode alone.
    const bound = JSLS_BOUND[barcode];
    if (bound)
      return ok({ barcode, hasBinded: true, itemCode: bound[0], message: `该条码已绑定商品「${bound[1]}」` });
    return ok({ barcode, hasBinded: false, message: '' });
  });

  // The code is one path segment, so the slash in CP1/A has to be sent as %2F; Fastify decodes it
  // before the lookup.
  app.get<{ Params: { code: string } }>('/v4/activity/destructionCoupon/:code', async (req) => {
    if (!isMember(req)) return fail(401, '请登录');
    const code = req.params.code;
    if (!SCAN_COUPONS[code]) return fail(404, '优惠券不存在');
    // Nothing is awaited between this test and the add below, so two simultaneous requests for one
    // coupon cannot both succeed.
    if (used.has(code)) return fail(500, '该优惠券已核销');
    used.add(code);
    return ok(null);
  });
};
