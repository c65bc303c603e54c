// The web pages that the member's pages open in the in-app browser come as full addresses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app';
import { webAddress } from '../reply';
import { Client, startQuiet } from '../test_support';

let server: StandInServer;
let c: Client;
beforeAll(async () => {
  server = await startQuiet();
  c = new Client(server.url);
  await c.loginByPassword();
});
afterAll(() => server.close());

type Pick = (data: any) => string[];
const CASES: [string, () => Promise<unknown>, Pick][] = [
  [
    'the annual-report right of the member levels',
    async () => (await c.json('/v4/member/level')).data,
    (d) => d.levelList.flatMap((l: any) => l.equityList).flatMap((r: any) => (r.linkUrl ? [r.linkUrl] : [])),
  ],
  [
    'the annual-report task of the member tasks',
    async () => (await c.json('/v4/member/task')).data,
    (d) => d.moduleList.flatMap((m: any) => m.taskList).flatMap((t: any) => (t.linkUrl ? [t.linkUrl] : [])),
  ],
  [
    'the web pages of the coupon messages',
    async () => (await c.json('/v4/notification/category/msg', { json: { id: 101, pageNo: 1 } })).data,
    (d) => d.data.flatMap((m: any) => (m.jumpUrl ? [m.jumpUrl] : [])),
  ],
];

describe('web addresses in the replies', () => {
  it.each(CASES)('%s are full addresses on the back end’s own origin', async (_name, read, pick) => {
    const urls = pick(await read());
    expect(urls.length).toBeGreaterThan(0);
    for (const u of urls) expect([u, new URL(u).origin]).toEqual([u, new URL(server.url).origin]);
  });

  it('keeps what is no bare path as it is', () => {
    const req = { protocol: 'http', headers: { host: 'h:1' } };
    expect(
      ['/h5/a?b=1', 'https://x.test/p', '', null, '//x.test/p', 'pages/index/index'].map((u) =>
        webAddress(req, u),
      ),
    ).toEqual(['http://h:1/h5/a?b=1', 'https://x.test/p', '', null, '//x.test/p', 'pages/index/index']);
  });
});
