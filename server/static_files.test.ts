/*
 * Checks which requests get the built front end's files, which get its app page, and which must
 * get something else. A small build folder is written to the temp directory and handed to the
 * server at start, and the tests then use plain fetch without cookies. The fixed page and script
 * texts let whole bodies be compared, which tells the app page from any other answer.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from './app';
import { startQuiet } from './test_support';

const INDEX = '<!doctype html><title>禾川联盟</title><div id="root"></div>';
const ASSET = 'console.log("app")';
let dist: string;
let server: StandInServer;

beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so test runs at the same time don't share a
  // folder.
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), ASSET);
  writeFileSync(join(dist, 'sw.js'), '/* worker */');
  // Started last, so the folder is complete whenever the server reads it.
  server = await startQuiet({ distDir: dist });
});
afterAll(async () => {
  // Closed before the folder is removed, so the server never runs on a deleted one.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('static serving', () => {
  // Paths such as /goods/detail/10001 have no file in the folder; the page's own script has to
  // route them, also with a trailing slash or a query.
  it.each(['/', '/index.html', '/goods/detail/10001', '/me/settings/', '/topic/12?from=share'])(
    'serves the app page, never cached unchecked, for %s',
    async (path) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      // no-cache lets a browser store the page but makes it ask again before each use, so a new
      // build's asset names are picked up.
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toBe(INDEX);
    },
  );

  it('caches hashed assets for good and other files not at all', async () => {
    const asset = await fetch(`${server.url}/assets/index-3f9a1c.js`);
    expect(asset.status).toBe(200);
    // 31536000 seconds are 365 days. This suits names with a content hash, since changed content
    // gets a new name; sw.js keeps its name and so has to be checked again.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await asset.text()).toBe(ASSET);
    const worker = await fetch(`${server.url}/sw.js`);
    expect(worker.headers.get('cache-control')).toBe('no-cache');
  });

  // A page sent in place of a missing script would hide the error behind a 200, so the fallback is
  // limited to GET paths that don't look like files.
  it.each([
    ['a missing asset', 'GET', '/assets/index-000000.js'],
    ['a missing file with an extension', 'GET', '/favicon.ico'],
    ['a page path with another method', 'POST', '/goods/detail/10001'],
  ])('answers 404, not the app page, for %s', async (_name, method, path) => {
    const res = await fetch(server.url + path, { method });
    expect(res.status).toBe(404);
    expect(await res.text()).not.toBe(INDEX);
  });

  // The second value is the path alone. fetch never sends the part from # on, so #/bill can't
  // reach the server.
  it.each([
    ['/h5/redpacket?order=A1', '/h5/redpacket'],
    // the bill of 我的联盟 lives on the brand's other web host path
    ['/active_h5/qo-app-page/?storeId=2001#/bill', '/active_h5/qo-app-page/'],
    ['/active_h5/qo-page/unknown.html', '/active_h5/qo-page/unknown.html'],
  ])("answers the back end's web page %s with a plain page of its own, never the app", async (url, path) => {
    const res = await fetch(server.url + url);
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).not.toBe(INDEX);
    expect(page).toContain(path);
  });

  it("escapes the path shown on the back end's plain web page", async () => {
    // The path decodes to <script>x</script>, which would run as markup if it were put into the
    // page as it is.
    const odd = await (await fetch(`${server.url}/h5/%3Cscript%3Ex%3C%2Fscript%3E`)).text();
    expect(odd).not.toContain('<script>');
  });

  it('keeps API and picture paths out of the fallback', async () => {
    const api = await fetch(`${server.url}/v4/unknown/thing`);
    expect(api.status).toBe(404);
    // Parsing as JSON would itself fail if the app page came back.
    expect(await api.json()).toMatchObject({ code: 404 });
    const me = await fetch(`${server.url}/v4/users/me`);
    expect((await me.json()).data.type).toBe(10);
    // No such picture was written to the build folder, so it has to come from another route.
    const img = await fetch(`${server.url}/img/goods/10001.svg`);
    expect(img.headers.get('content-type')).toMatch(/image\/svg\+xml/);
  });

  it('does not serve files outside the dist folder', async () => {
    // The slashes are encoded because fetch would resolve a plain /../ before sending. On Unix the
    // text root: would show that the password file had been read.
    const res = await fetch(`${server.url}/..%2f..%2fetc%2fpasswd`);
    expect(await res.text()).not.toContain('root:');
  });
});
