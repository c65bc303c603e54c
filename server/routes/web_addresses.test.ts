// The web pages that the app opens in the in-app browser, and the links it shares, come as full addresses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app';
import { DEMO_USER_ID } from '../data/world';
import { webAddress } from '../reply';
import { Client, startQuiet } from '../test_support';

/**
 * One server and one logged-in client are shared by the whole table, and nothing resets them
 * between cases. The prize settings that two cases post therefore stay in force for the cases
 * after them.
 */
let server: StandInServer;
let c: Client;
beforeAll(async () => {
  server = await startQuiet();
  c = new Client(server.url);
  await c.loginByPassword();
});
afterAll(() => server.close());

/**
 * Takes whatever its reader returned, typed any, so a renamed reply field shows up only when the
 * test runs. The list pickers skip records without a link, since not each record has to carry one.
 */
type Pick = (data: any) => string[];
/**
 * Each row holds a test name, a reader that fetches the reply data and a picker that pulls the
 * addresses out of it. The readers must stay functions: the table is built while the file loads,
 * before beforeAll has assigned c.
 */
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
  [
    'the customer-service page and the link button of a direct-shipping detail',
    async () => (await c.json(`/v4/distribute/form/ZF${DEMO_USER_ID}2901/detail`)).data,
    (d) => [d.customerServiceUrl, d.customButtonLink],
  ],
  [
    'the share link and the red-packet record of a live room',
    async () => (await c.json('/v4/live/5/play')).data,
    (d) => [d.share_url, d.redPacketLogJumpUrl],
  ],
  [
    'the links of the crowd buys in a live room’s bag',
    async () => (await c.json('/v4/live/5/newItems')).data,
    (d) => d.items.flatMap((g: any) => (g.link_url ? [g.link_url] : [])),
  ],
  [
    'the red-packet record a claimed live red packet leads to',
    async () => {
      // Has to come before the claim, so that the claim's reply carries the jumpUrl this case
      // checks.
      await c.json('/__test/live/prizes', { json: { jumpFlag: true } });
      return (await c.json('/v4/live/redPacketWay?liveId=5&redId=1')).data;
    },
    (d) => [d.jumpUrl],
  ],
  [
    'the address form of a prize won in kind',
    async () => {
      // Sets the draw's outcome beforehand, because the address form belongs to a prize won in
      // kind and the case can't depend on chance.
      await c.json('/__test/live/prizes', { json: { lottery: 'winInKind' } });
      return (await c.json('/v4/point/lottery/liveLottery?liveId=5&lotteryId=1')).data;
    },
    (d) => [d.jumpUrl],
  ],
  [
    'the crowd-funding offers of the home page',
    async () => (await c.json('/v4/homePage/getNew', { json: {} })).data,
    (d) =>
      d.home_list
        .filter((f: any) => f.cell_type === 'raise')
        .flatMap((f: any) => f.data.flatMap((x: any) => x.raiseList.map((r: any) => r.jumpUrl))),
  ],
  [
    'the share link of an old-form crowd buy',
    async () => {
      // Takes the id from the list instead of fixing one here. An empty first page would make the
      // next line throw, which fails the case.
      const first = (await c.json<any>('/v4/crowdactivity/list?pageNo=1')).data;
      const id = first.items[0].id;
      return (await c.json(`/v4/crowdactivity/detail/${id}`)).data;
    },
    (d) => [d.share_url],
  ],
  [
    'the share links of a landing page and of the local activity page',
    async () => [(await c.json('/v4/landingPage/1')).data, (await c.json('/v4/activityPage')).data],
    (d) => d.map((p: any) => p.shareUrl),
  ],
  [
    'the share links of a topic and of a board',
    async () => [(await c.json('/v4/topic/1')).data, (await c.json('/v4/topic/group/share/1')).data],
    (d) => [d[0].shareUrl, d[1].shareCopyLinkUrl],
  ],
  [
    'the share links of a video and of a tagged video list',
    async () => [
      (await c.json('/v4/productVideo/scoreShareNew?videoId=1')).data,
      (await c.json('/v4/productVideo/roamGoodsList/share?labelId=-1')).data,
    ],
    (d) => [d[0].url, d[0].url2c, d[1].url],
  ],
];

describe('web addresses in the replies', () => {
  it.each(CASES)('%s are full addresses on the back end’s own origin', async (_name, read, pick) => {
    const urls = pick(await read());
    // Without this, a picker that found no links would let the loop below pass with nothing
    // checked.
    expect(urls.length).toBeGreaterThan(0);
    // URL gets no base, so a bare path such as /h5/a throws, and so does a missing field. The
    // origin covers scheme, host and port. Pairing it with u puts the offending address into the
    // failure message.
    for (const u of urls) expect([u, new URL(u).origin]).toEqual([u, new URL(server.url).origin]);
  });

  it('keeps what is no bare path as it is', () => {
    // webAddress is called directly here, so a scheme and a host header are enough to stand for a
    // request.
    const req = { protocol: 'http', headers: { host: 'h:1' } };
    expect(
      ['/h5/a?b=1', 'https://x.test/p', '', null, '//x.test/p', 'pages/index/index'].map((u) =>
        webAddress(req, u),
      ),
    ).toEqual(['http://h:1/h5/a?b=1', 'https://x.test/p', '', null, '//x.test/p', 'pages/index/index']);
  });
});
