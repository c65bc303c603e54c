/*
 * Serves what a web view loads and sends: a page that exercises the bridges, pages that fail or
 * hang, zipped bundles in sound and altered forms, and a form upload. An upload is first read into
 * its fields, then its token is looked up in the sessions of `ctx`, and the key decides what
 * happens next. Attachments go to the object store helper, avatars leave a note on the session
 * that owns the token, and page images are merely acknowledged. The raw form parser lives in a
 * scope of its own, next to the one route that needs it.
 */
import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { bundleFiles, makeBundleZip, SHIPPED_HCP } from '../../appweb/make_bundle';
import type { RouteOptions } from '../context';
import { formParts } from '../multipart';
import { ok } from '../reply';
import { formFile, keepAttachment } from './object_store';

const H5 = '/h5/qo-app-page-v3';

/** A page of the brand's H5 app as the web view shows it: it calls both bridges and lists what came back. */
const BRIDGE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>H5 测试页</title>
<style>body{font:14px sans-serif;margin:8px}button,a{display:inline-block;margin:4px 2px;padding:6px 8px}
/* drawn before its script ran, a button would do nothing: the heading shows once the page is wired */
h1{visibility:hidden}body.wired h1{visibility:visible}</style>
<script src="/hx_webview.js"></script>
</head><body>
<h1>H5 测试页</h1>
<p id="origin"></p>
<div>
<button id="list">支持的接口</button>
<button id="token">取令牌</button>
<button id="toast">提示</button>
<button id="phone">空号码</button>
<button id="input">输入</button>
<button id="title">标题栏高度</button>
<button id="back">带值返回</button>
<button id="willpop">接管返回</button>
<button id="share">分享</button>
<button id="crowdpaid">众筹已付</button>
<button id="crowdpaid1">众筹已付(旧)</button>
<button id="locate">定位</button>
<button id="locate1">定位(旧)</button>
<button id="gallery">看图</button>
<button id="camera">摄像头</button>
</div>
<div>
<a id="own" href="hollin://page/hxLandingPage?landingID=3">应用链接</a>
<a id="tel" href="tel:10086">拨号链接</a>
<a id="foreign" href="#">另一来源</a>
</div>
<input id="note" placeholder="留言">
<div><label for="upload">选文件</label> <input id="upload" type="file" accept="image/*"></div>
<!-- below the fields: a line the page logs as the keyboard opens moves none of them -->
<ol id="log"></ol>
<script>
  var seq = 0;
  function show(kind, text) {
    var li = document.createElement('li');
    li.setAttribute('data-kind', kind);
    li.textContent = kind + ' ' + text;
    document.getElementById('log').appendChild(li);
  }
  function call(fun, params) {
    seq += 1;
    jsCallApp.postMessage(JSON.stringify({ fun: fun, params: params, __requestId: seq }));
  }
  window.appJsCallback = function (text) {
    var r = JSON.parse(text);
    var d = r.data;
    var shown = r.fun === 'getSupportApiList' && Array.isArray(d) ? d.length + ' ' + d[0].name + '..' + d[d.length - 1].name : JSON.stringify(d);
    show('reply', r.fun + ' ' + r.success + ' ' + r.message + ' ' + shown);
  };
  window.appMsg = function (text) {
    var e = JSON.parse(text);
    var extra = e.type === 'loadH5Token' ? ' ' + (typeof text) + ' ' + e.h5Token : e.type === 'title-bar-height' ? ' ' + e.pixelRatio : e.type === 'setLocation' ? ' ' + e.latitude + ',' + e.longitude : e.type === 'keyboardDown' ? ' ' + e.boardDown : '';
    show('event', e.type + extra);
  };
  window.appWillPop = function () { show('willpop', 'called'); };
  document.getElementById('origin').textContent = location.origin;
  document.getElementById('foreign').href = location.href.replace('127.0.0.1', 'localhost');
  document.getElementById('list').onclick = function () { call('getSupportApiList'); };
  document.getElementById('token').onclick = function () {
    loadH5Token.postMessage('');
    setTimeout(function () { show('global', 'token ' + String(window.__h5token__)); }, 300);
  };
  document.getElementById('toast').onclick = function () { call('showH5Toast', { toast: '来自H5的提示' }); };
  document.getElementById('phone').onclick = function () { call('openPhone', {}); };
  document.getElementById('input').onclick = function () { call('showTextInput', {}); };
  document.getElementById('title').onclick = function () { getTitleBarHeight.postMessage(''); };
  document.getElementById('back').onclick = function () { call('appBack', { picked: 42 }); };
  document.getElementById('willpop').onclick = function () { call('injectWillPop', true); };
  document.getElementById('share').onclick = function () {
    call('showSharePanel', { shareTitle: 'H5分享', shareContent: '来自H5', shareImage: location.origin + '/img/poster/page1.svg', shareUrl: location.href, posterUrl: 'share/poster/page/1' });
  };
  document.getElementById('crowdpaid').onclick = function () { call('H5CallPayCrowdFundingSuccess', {}); };
  document.getElementById('crowdpaid1').onclick = function () {
    if (window.H5CallPayCrowdFundingSuccess) H5CallPayCrowdFundingSuccess.postMessage('{}');
  };
  document.getElementById('locate').onclick = function () { call('getLongitudeAndLatitude', {}); };
  document.getElementById('locate1').onclick = function () { getLongitudeAndLatitude.postMessage(''); };
  document.getElementById('gallery').onclick = function () {
    call('showGallery', { index: 1, items: [location.origin + '/img/poster/page1.svg', location.origin + '/img/poster/page2.svg'] });
  };
  document.getElementById('camera').onclick = function () {
    show('camera', 'asked');
    navigator.mediaDevices.getUserMedia({ video: true }).then(function (s) {
      s.getTracks().forEach(function (t) { t.stop(); });
      show('camera', 'ok');
    }, function (e) { show('camera', e.name); });
  };
  var upload = document.getElementById('upload');
  upload.addEventListener('input', function () { show('input', String(upload.files.length)); });
  upload.addEventListener('change', function () {
    show('file', Array.prototype.map.call(upload.files, function (f) { return f.name + ' ' + f.size; }).join(','));
  });
  // taps that reached the page, for a test to tell a tap the browser sent elsewhere
  var taps = 0;
  document.addEventListener('click', function () { taps += 1; document.body.dataset.taps = String(taps); }, true);
  document.body.classList.add('wired');
  jsCallApp.postMessage(JSON.stringify({ fun: 'pageReady' }));
</script>
</body></html>`;

export const h5PageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Shared by the H5 pages; "no-store" keeps a web view from showing an earlier copy instead of
  // asking again.
  const html = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };

  // The page's `call()` numbers requests from 1 in `__requestId`; replies are listed by
  // `appJsCallback` and events by `appMsg`. It posts "pageReady" last, when its buttons are
  // already wired.
  app.get(`${H5}/bridge-test`, async (_req, reply) => reply.headers(html).send(BRIDGE_PAGE));

  // Never finishes: the head arrives, the rest never does.
  app.get(`${H5}/never`, (_req, reply) => {
    // Takes the reply out of Fastify's hands, so it neither completes nor answers it. As nothing
    // calls `end`, the response stays open until one side drops the connection.
    reply.hijack();
    reply.raw.writeHead(200, html);
    reply.raw.write('<!doctype html><html><head><meta charset="utf-8"><title>慢</title></head><body><p>');
  });

  // An error status together with a body that can be drawn, so the two can be told apart in the
  // web view.
  app.get(`${H5}/broken`, async (_req, reply) =>
    reply.code(500).headers(html).send('<!doctype html><html><body><p>500</p></body></html>'),
  );

  // Newer bundles for the update check (set through the check's control), and tampered forms.
  app.get<{ Params: { variant: string } }>('/h5bundle/:variant', async (req, reply) => {
    // "good.zip" and "good" name the same variant.
    const variant = req.params.variant.replace(/\.zip$/, '');
    // The spread comes first so that the three keys after it win. The time stamp is 86,400,000
    // above the shipped one, a day in milliseconds, which keeps it newer whatever the shipped
    // value is.
    const hcp = {
      ...SHIPPED_HCP,
      version: '1.0.1',
      updateAt: '2026-12-20 08:00:00',
      timestamp: SHIPPED_HCP.timestamp + 86_400_000,
    };
    const files = bundleFiles(hcp, ' 新版');
    // An entry name that climbs out of the folder the zip is unpacked into. The digest is computed
    // later, so it fits this zip too and a digest check alone lets it through.
    if (variant === 'traversal') files['../x'] = new TextEncoder().encode('outside');
    // The manifest lists "missing.js", which is not added to the zip here, again under a fitting
    // digest.
    if (variant === 'incomplete')
      files['asset-manifest.json'] = new TextEncoder().encode(
        JSON.stringify({
          files: { 'app.js': './app.js', 'index.html': './index.html', 'missing.js': './missing.js' },
        }),
      );
    // A new variant must also be named in this list, or it answers 404 even though its files were
    // prepared above.
    if (!['good', 'bad-md5', 'no-md5', 'traversal', 'incomplete'].includes(variant))
      return reply.code(404).send();
    const zip = Buffer.from(makeBundleZip(files));
    // The digest covers the finished zip bytes and is sent as base64 of the 16 raw bytes, so 24
    // characters, not as hex.
    const md5 = createHash('md5').update(zip).digest('base64');
    reply.header('content-type', 'application/zip').header('cache-control', 'no-store');
    // "bad-md5" sends a well-formed digest of other content, "no-md5" sends no header, and the
    // remaining variants send the right one.
    if (variant === 'bad-md5') reply.header('content-md5', createHash('md5').update('x').digest('base64'));
    else if (variant !== 'no-md5') reply.header('content-md5', md5);
    return reply.send(zip);
  });

  // The object store's form upload: the token must be one the back end handed out.
  app.register(async (scope) => {
    // Fastify keeps a parser to the scope it is added in, so other routes do not get raw buffers
    // for forms. The body is passed on unparsed because `formFields` and `formFile` each read it
    // again with the boundary from the content type. Bodies above 25,000,000 bytes are refused
    // before the handler runs.
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: 25_000_000 },
      (_req, body, done) => done(null, body),
    );
    scope.post('/qiniu/upload', async (req, reply) => {
      const f = formFields(req.body as Buffer, String(req.headers['content-type'] ?? ''));
      const token = f.get('token');
      const key = f.get('key');
      // A token sent as a file part arrives as a number, its length, and counts as unknown.
      const known = typeof token === 'string' && ctx.sessions.hasUploadToken(token);
      const attachment =
        typeof key === 'string' && (key.startsWith('aftersales/') || key.startsWith('feedback/'));
      // Has to come before the check below, whose patterns would refuse these keys. With an
      // unknown token an attachment falls through to that check and gets 401.
      if (known && attachment) {
        const file = formFile(req.body as Buffer, String(req.headers['content-type'] ?? ''));
        const status = keepAttachment(ctx, key, file);
        // The session notes a feedback key only after the store has accepted the file, so a
        // refused upload leaves no trace there.
        if (status === 200 && key.startsWith('feedback/'))
          ctx.sessions.byUploadToken(token as string)?.feedbackUploads.add(key);
        // `hash` is the file's length as text, "3" for a three-byte file, not a digest. Any status
        // other than 200 is passed on as the answer's status.
        return status === 200
          ? { key, hash: String(file?.body.length ?? 0) }
          : reply.code(status).send({ error: 'refused' });
      }
      // "avatar/12.jpg" fits; a png or a deeper path does not. The check below also demands a real
      // file part: `formFields` gives a number for a file, 0 for an empty one, and a string for
      // plain text.
      const avatar = typeof key === 'string' && /^avatar\/\d+\.jpg$/.test(key);
      if (
        !known ||
        typeof key !== 'string' ||
        !(/^(htmltp|jsls)\/\d+\/\d+\.(png|jpg)$/.test(key) || avatar) ||
        typeof f.get('file') !== 'number'
      )
        return reply.code(401).send({ error: 'bad token' });
      if (avatar) {
        // Keeps two findings about the picture, not its bytes. A JPEG starts with 0xff 0xd8, and
        // its Exif block is recognised by the text "Exif" followed by two zero bytes, searched for
        // anywhere in the file. An empty file gives false for both.
        const bytes = formFile(req.body as Buffer, String(req.headers['content-type'] ?? ''))?.body ?? null;
        ctx.sessions.byUploadToken(token as string)?.avatarUploads.set(key, {
          jpeg: bytes !== null && bytes[0] === 0xff && bytes[1] === 0xd8,
          exif: bytes !== null && bytes.includes(Buffer.from('Exif\0\0', 'latin1')),
        });
      }
      // Page images and avatars get this fixed hash; page images leave nothing behind in this
      // handler.
      return { key, hash: 'standin' };
    });
  });

  // The share sheet's poster: one fixed picture address per poster path, drawn by the picture store.
  app.get('/v4/share/poster/*', async () => ok('/img/poster/page1.svg?w=556&h=772'));
};

/** The fields of a multipart form body: texts as text, files as their byte length. */
export function formFields(body: Buffer, contentType: string): Map<string, string | number> {
  const out = new Map<string, string | number>();
  for (const { head, value } of formParts(body, contentType)) {
    // The first match counts, so `name` has to stand before `filename` in the part's head, as
    // browsers write it.
    const name = /name="([^"]*)"/.exec(head)?.[1];
    // Parts without a name are skipped, and a repeated name keeps its last value. The marker
    // `filename="` tells a file from a text: a file of three bytes is stored as 3, a text field
    // "abc" as "abc".
    if (name) out.set(name, /filename="/.test(head) ? value.length : value.toString('utf8'));
  }
  return out;
}
