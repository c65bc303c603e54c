/*
 * Runs the "我的联盟" tab's reads against a started server through a client, as a visitor and as a
 * logged-in member. One server serves all the tests, so state set through a control route outlasts
 * the test that set it and has to be put back there. The tests compare replies with each other:
 * varied reads with usual ones, and the video strip with the channel's full list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app';
import { Client, startQuiet } from '../test_support';

let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());

// What the tab shows of each read, as text: a varied reply must change it.
const SHOWN: [string, (d: any) => unknown][] = [
  ['/v4/users/me', (d) => d.nickname],
  ['/v4/user/me', (d) => d.orderCnt],
  ['/v4/users/me/menu', (d) => d.firstMenu.digitList],
  ['/v4/users/me/video', (d) => d.videoList.map((v: { name: string }) => v.name)],
  ['/v4/point/store?effectiveFlag=true&curMonthFlag=false', (d) => d.effectiveDetailDisplayList],
  ['/v4/point/lottery', (d) => d.remark],
  [
    '/v4/point/task?pageSize=3&pageNo=1&onlyToDo=1',
    (d) => d.list.map((t: { taskName: string }) => t.taskName),
  ],
  ['/v4/userPermission/userHome', (d) => d.userSummary.map((t: { tipsContent: string }) => t.tipsContent)],
];

describe('the "varyReads" control', () => {
  it('makes every read of the tab differ from the one before, and off gives the usual replies back', async () => {
    const c = new Client(server.url);
    await c.loginByPassword();
    // Reads the paths one after another and keeps the shown part of each, so results of two rounds
    // line up by index.
    const read = async () => {
      const out: unknown[] = [];
      for (const [path, shown] of SHOWN) {
        const r = await c.json<unknown>(path);
        expect([path, r.code]).toEqual([path, 0]);
        out.push(shown(r.data));
      }
      return out;
    };
    // Taken before the control is switched on, as the baseline for both the first varied round and
    // the return to normal.
    const usual = await read();
    // The menu's figures with nothing added; a read counter of 3 would give 1283, 6, ¥15.5, 5 and
    // 4.
    expect(usual[2]).toEqual(['1280', '3', '¥12.5', '2', '1']);
    // No userId is sent, so the setting falls on the demo member, and the reads vary only if that
    // is who logged in.
    const set = (varyReads: boolean) => c.json('/__test/mine/user', { json: { varyReads } });

    await set(true);
    const first = await read();
    const second = await read();
    // The path sits in each compared pair so that a failure names the read it came from.
    SHOWN.forEach(([path], i) => {
      expect([path, first[i]]).not.toEqual([path, usual[i]]);
      expect([path, second[i]]).not.toEqual([path, first[i]]);
    });
    // the claim's own list stays the store's: only what is shown changes
    const store = await c.json<{ effectiveDetailList: unknown }>(SHOWN[4]![0]);
    // Switching off sets the counter to null, which the next comparison and the later tests on
    // this server rely on.
    await set(false);
    expect(await read()).toEqual(usual);
    const plain = await c.json<{ effectiveDetailList: unknown }>(SHOWN[4]![0]);
    expect(store.data.effectiveDetailList).toEqual(plain.data.effectiveDetailList);
  });
});

describe('the other counts of "/v4/user/me"', () => {
  it("give the red-packet details as a full address on the back end's own origin, and a visitor none", async () => {
    const c = new Client(server.url);
    // Has to come before the login, while the client still counts as a visitor.
    expect((await c.json<{ redPacketDetailUrl: string }>('/v4/user/me')).data.redPacketDetailUrl).toBe('');
    await c.loginByPassword();
    const url = (await c.json<{ redPacketDetailUrl: string }>('/v4/user/me')).data.redPacketDetailUrl;
    expect(new URL(url).origin).toBe(new URL(server.url).origin);
    expect(url.slice(new URL(url).origin.length)).toBe('/h5/qo-app-page-v3/claim-details?tab=0');
  });
});

describe("the video strip's channel", () => {
  it('is listed by the video lists behind its "更多", the strip\'s videos first, under their ids and names', async () => {
    const c = new Client(server.url);
    await c.loginByPassword();
    type Video = { id: number; name: string };
    const strip = (
      await c.json<{ channelId: number; channelName: string; videoList: Video[] }>('/v4/users/me/video')
    ).data;
    const list = await c.json<{ videoList: Video[]; hasNext: boolean }>(
      `/v4/productVideo/roamGoodsList?labelId=${strip.channelId}&pageNo=1`,
    );
    expect(list.code).toBe(0);
    // Cut down to id and name, because toEqual would fail on further fields of the list's entries.
    const shown = list.data.videoList.map(({ id, name }) => ({ id, name }));
    expect(shown.slice(0, strip.videoList.length)).toEqual(strip.videoList);
    // The strip holds three videos, so the first page must bring at least four.
    expect(shown.length).toBeGreaterThan(strip.videoList.length);
    // each of them plays
    for (const v of strip.videoList)
      expect((await c.json(`/v4/productVideo/videoDetail?videoId=${v.id}`)).code).toBe(0);
  });
});
