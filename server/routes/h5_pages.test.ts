/*
 * Checks the H5 routes over real HTTP against one server that is started before the tests and
 * closed after them. The bundle cases download a zip, compare it with its digest header and unpack
 * it; the upload case logs in first, since the token has to come from the server itself.
 */
import { createHash } from 'node:crypto';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormObjectStoreUploader } from '../../src/platform/upload/object_store_upload';
import type { StandInServer } from '../app';
import { Client, startQuiet } from '../test_support';

let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());

describe('stand-in H5 pages and bundles', () => {
  // In each row the second value says whether a digest header is sent and the third whether it
  // fits the zip. Without a header the comparison is skipped, so the third value has no effect for
  // "no-md5".
  it.each([
    ['good', true, true],
    ['no-md5', false, true],
    ['bad-md5', true, false],
  ])('serves the %s bundle (digest header %s, matching %s)', async (variant, header, matches) => {
    const res = await fetch(`${server.url}/h5bundle/${variant}.zip`);
    const zip = new Uint8Array(await res.arrayBuffer());
    const md5 = res.headers.get('content-md5');
    expect(md5 !== null).toBe(header);
    if (md5) expect(md5 === createHash('md5').update(zip).digest('base64')).toBe(matches);
    const files = unzipSync(zip);
    expect(JSON.parse(new TextDecoder().decode(files['hcp.json']!)).version).toBe('1.0.1');
  });

  it('answers the test pages: one with 500, the bridge page with the page-side script', async () => {
    expect((await fetch(`${server.url}/h5/qo-app-page-v3/broken`)).status).toBe(500);
    const page = await (await fetch(`${server.url}/h5/qo-app-page-v3/bridge-test`)).text();
    expect(page).toContain('<script src="/hx_webview.js"></script>');
  });

  it('takes an upload only with a token it handed out', async () => {
    const c = new Client(server.url);
    await c.loginByPassword();
    const token = (await c.json<string>('/v4/app/qiniu/token')).data!;
    const store = new FormObjectStoreUploader(`${server.url}/qiniu/upload`);
    await expect(store.upload(new Blob(['png']), 'htmltp/1/2.jpg', token)).resolves.toBeUndefined();
    await expect(store.upload(new Blob(['png']), 'htmltp/1/2.jpg', 'forged')).rejects.toThrow('401');
    // The token is good here; the key alone causes the refusal, because it lies outside the
    // accepted folders, and the status is the same as for a forged token.
    await expect(store.upload(new Blob(['png']), 'other/1.jpg', token)).rejects.toThrow('401');
  });
});
