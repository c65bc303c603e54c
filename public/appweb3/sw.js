// Serves the local H5 bundle from the Origin Private File System: "appweb3/current" names the
// folder of the bundle in use; a file it lacks comes from the bundles in use before it, and nothing
// outside those folders is ever read.
const SCOPE = new URL('./', self.location.href).pathname;
const ROOT = 'appweb3';
const TYPES = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
  txt: 'text/plain; charset=utf-8',
};

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));

async function readText(dir, name) {
  const f = await (await dir.getFileHandle(name)).getFile();
  return (await f.text()).trim();
}

async function fileIn(root, folder, parts) {
  try {
    let dir = await root.getDirectoryHandle(folder);
    for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
    return await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
  } catch {
    return null;
  }
}

/** Bundles that were in use before the current one, newest first. */
async function earlierFolders(root, current) {
  const n = Number(current.slice(1));
  const names = [];
  for await (const [name, handle] of root.entries())
    if (handle.kind === 'directory' && /^b\d+$/.test(name) && Number(name.slice(1)) < n) names.push(name);
  return names.sort((a, b) => Number(b.slice(1)) - Number(a.slice(1)));
}

async function serve(relative) {
  let parts;
  try {
    parts = decodeURIComponent(relative || 'index.html').split('/');
  } catch {
    // a malformed escape names no file
    return notFound();
  }
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))) return notFound();
  try {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(ROOT);
    const current = await readText(root, 'current');
    if (!/^b\d+$/.test(current)) return notFound();
    let file = await fileIn(root, current, parts);
    // A page opened before an update asks for files of its own bundle, which the new one may lack;
    // the earlier bundles stay until the next start.
    if (!file)
      for (const folder of await earlierFolders(root, current)) {
        file = await fileIn(root, folder, parts);
        if (file) break;
      }
    if (!file) return notFound();
    const name = parts[parts.length - 1];
    const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
    return new Response(file, {
      headers: {
        'content-type': TYPES[ext] || 'application/octet-stream',
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
      },
    });
  } catch {
    return notFound();
  }
}

function notFound() {
  return new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (
    url.origin !== self.location.origin ||
    !url.pathname.startsWith(SCOPE) ||
    event.request.method !== 'GET'
  )
    return;
  const relative = url.pathname.slice(SCOPE.length);
  if (relative === 'sw.js') return;
  event.respondWith(serve(relative));
});
