// The bundle's own scripts: its service worker, run against a private file system kept in
// memory, and its page script, run against a stand-in document.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

type Tree = { [name: string]: string | Tree };

class NotFound extends Error {
  override name = 'NotFoundError';
}

function dirHandle(tree: Tree): unknown {
  const child = (name: string, kind: 'file' | 'directory') => {
    const v = tree[name];
    if (v === undefined || (typeof v === 'string') !== (kind === 'file')) throw new NotFound(name);
    return v;
  };
  const handle = (name: string) => {
    const v = tree[name]!;
    return typeof v === 'string' ? fileHandle(v) : dirHandle(v);
  };
  return {
    kind: 'directory',
    getDirectoryHandle: async (name: string) => dirHandle(child(name, 'directory') as Tree),
    getFileHandle: async (name: string) => fileHandle(child(name, 'file') as string),
    async *entries() {
      for (const name of Object.keys(tree)) yield [name, handle(name)];
    },
  };
}

function fileHandle(text: string): unknown {
  return { kind: 'file', getFile: async () => new Blob([text]) };
}

/** The worker's fetch handler over `root` (the bundle directory's content). */
function worker(root: Tree): (path: string) => Promise<{ status: number; text: string } | null> {
  const listeners: Record<string, (e: unknown) => void> = {};
  const self = {
    location: { href: 'http://app.test/appweb3/sw.js', origin: 'http://app.test' },
    addEventListener: (type: string, fn: (e: unknown) => void) => {
      listeners[type] = fn;
    },
    skipWaiting: () => {},
    clients: { claim: async () => {} },
  };
  const navigator = { storage: { getDirectory: async () => dirHandle({ appweb3: root }) } };
  const source = readFileSync(join(process.cwd(), 'public/appweb3/sw.js'), 'utf8');
  runInNewContext(source, { self, navigator, Response, URL, decodeURIComponent });
  return async (path) => {
    let answer: Promise<Response> | null = null;
    listeners.fetch!({
      request: { url: `http://app.test/appweb3/${path}`, method: 'GET' },
      respondWith: (p: Promise<Response>) => {
        answer = p;
      },
    });
    if (!answer) return null;
    const r: Response = await answer;
    return { status: r.status, text: await r.text() };
  };
}

describe('bundle worker', () => {
  const root: Tree = {
    current: 'b200',
    b100: { 'index.html': 'old index', 'chunk.100.js': 'old chunk', 'app.js': 'old app' },
    b200: { 'index.html': 'new index', 'app.js': 'new app', static: { 'a.js': 'new a' } },
    b300: { 'chunk.100.js': 'half unpacked', 'late.js': 'not yet in use' },
  };

  it.each([
    ['index.html', 200, 'new index'],
    ['', 200, 'new index'],
    ['static/a.js', 200, 'new a'],
    ['app.js', 200, 'new app'],
    // a page opened before the update still gets the files of its own bundle
    ['chunk.100.js', 200, 'old chunk'],
    ['late.js', 404, 'Not Found'],
    ['static%2F..%2F..%2Fcurrent', 404, 'Not Found'],
    ['missing.js', 404, 'Not Found'],
    // a malformed escape is a file that is not there, not a failed load
    ['%E0%A4%A', 404, 'Not Found'],
    ['static/%ZZ.js', 404, 'Not Found'],
  ])('answers %s with %d', async (path, status, text) => {
    expect(await worker(root)(path)).toEqual({ status, text });
  });
});

/** The bundle page's script with the fragment `hash`: what the page shows of its route and version. */
async function bundlePage(hash: string): Promise<{ route: string; version: string }> {
  const shown: Record<string, { textContent: string }> = {
    route: { textContent: '' },
    version: { textContent: '' },
  };
  const source = readFileSync(join(process.cwd(), 'appweb/src/app.js'), 'utf8');
  const record = { version: '1.0.0', timestamp: 7 };
  runInNewContext(source, {
    document: { getElementById: (id: string) => shown[id] },
    location: { hash },
    window: { addEventListener: () => {} },
    fetch: async () => ({ json: async () => record }),
    decodeURI,
  });
  await vi.waitFor(() => expect(shown.version!.textContent).not.toBe(''));
  return { route: shown.route!.textContent, version: shown.version!.textContent };
}

describe('bundle page', () => {
  it.each([
    ['#order/list?x=1', 'order/list?x=1'],
    ['#search?q=%E5%A5%B6', 'search?q=奶'],
    // no UTF-8 behind the escapes: shown as it came, and the page goes on
    ['#search?q=%E0%A4', 'search?q=%E0%A4'],
    ['', ''],
  ])('fragment %s shows the route %s and the version', async (hash, route) => {
    expect(await bundlePage(hash)).toEqual({ route, version: '1.0.0 7' });
  });
});
