/*
 * Checks HomeApi at two levels. The first group runs it through FetchRoad against a Fastify app
 * listening on a local port, and compares both the records read and the requests the app logged.
 * The second group replaces the network with a road that returns one fixed body, to pin which
 * malformed replies are refused. The app is started once and shared, so its controls and home
 * offers are put back after each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../../../server/app';
import { homeOffers } from '../../../../server/routes/home_feed';
import { FetchRoad } from '../../fetch_road.test_support';
import type { HttpRoad, ServiceRequest } from '../../http_road';
import { FormatError } from '../../model/json_read';
import { HOME_GUIDE_CODE, HomeApi } from './home_api';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildApp({ quiet: true });
  // Port 0 lets the operating system pick a free port, so the real number is known only after
  // listening and is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  // Node's `address()` may also return a string or null, hence the narrowing before `port` is
  // read.
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(() => app.close());
afterEach(() => {
  app.standIn.controls.reset();
  // The pop-up test expects null before it sets an offer, so offers left behind by another test
  // would break it.
  Object.assign(homeOffers(app.standIn), { popup: null, floatWindow: null, guides: {}, checkIn: null });
});

/**
 * The path is matched without its query: the guide log call is found by its bare path and its
 * query is compared separately.
 */
function sent(path: string) {
  return app.standIn.controls.requestsTo(path);
}

/** A road that answers every request with one body. */
function answering(body: unknown): HttpRoad & { sent: ServiceRequest[] } {
  // The same array is exposed as `sent` and filled by `send`, so a test can inspect requests after
  // the call, even one that rejected.
  const log: ServiceRequest[] = [];
  return {
    sent: log,
    send: async (r) => {
      log.push(r);
      return body;
    },
  };
}

describe('HomeApi on the stand-in', () => {
  it('reads the floors, with a floor of every kind, and always asks for page 1', async () => {
    const ret = await new HomeApi(new FetchRoad(base)).getHomeData();
    expect(ret.isSuccess).toBe(true);
    const kinds = ret.data!.home_list!.map((f) => f.cell_type);
    // `arrayContaining` ignores order and extra floors; only a missing kind fails.
    expect(kinds).toEqual(
      expect.arrayContaining(['banners', 'operation', 'pointTask', 'snapped', 'raise', 'selling']),
    );
    // Comparing the whole list also proves that exactly one request was made.
    expect(sent('/v4/homePage/getNew').map((r) => r.body)).toEqual([{ pageNo: 1 }]);
  });

  it('pages the waterfall: goods, task, program and link cells, then the end', async () => {
    const api = new HomeApi(new FetchRoad(base));
    const first = (await api.getHomeWaterfall(1)).data!;
    // The set drops repeated cell types and the sort below removes their order, so the page may
    // mix its cells freely.
    const types = new Set(first.waterfall!.selling!.map((c) => c.waterfallType));
    expect([...types].sort()).toEqual(['column', 'item', 'link', 'point']);
    expect([first.title, first.nextPage, first.hasNext]).toEqual(['猜你喜欢', 2, true]);
    expect((await api.getHomeWaterfall(3)).data!.hasNext).toBe(false);
  });

  it('asks for a guide by its code as the last path segment and logs a step without a null behaviour id', async () => {
    // The offers are keyed by guide code, the same value that `findGuide` puts in the path.
    homeOffers(app.standIn).guides = {
      [HOME_GUIDE_CODE]: { jobCode: 'J1', behaviorId: 9, showGuideJob: true },
    };
    const road = new FetchRoad(base);
    const api = new HomeApi(road);
    expect((await api.findGuide(HOME_GUIDE_CODE)).data).toMatchObject({ jobCode: 'J1', showGuideJob: true });
    expect(sent(`/v4/guide/job/findGuide/${HOME_GUIDE_CODE}`)).toHaveLength(1);
    await api.updateGuideLog('J1', 2, 2, null);
    // The numbers 2 and 2 arrive as the text "2", and the null `behaviorId` is left out of the
    // query instead of being sent as "null".
    expect(sent('/v4/guide/job/guideLog')[0]!.query).toEqual({
      jobCode: 'J1',
      guideJobStatus: '2',
      executeStep: '2',
    });
    // A retry must not log a step twice.
    expect(road.sent.at(-1)!.extra).toEqual({ ro_disable_retry: true });
  });

  it('offers the pop-up and float window set by the test controls, and records a view', async () => {
    const api = new HomeApi(new FetchRoad(base));
    expect((await api.checkPopWindow()).data).toBeNull();
    homeOffers(app.standIn).popup = { popupId: 5, imgUrl: '', linkType: 'COUPON' };
    homeOffers(app.standIn).floatWindow = { popupId: 6, imgUrl: '/img/f/1.svg', linkType: 'URL' };
    expect((await api.checkPopWindow()).data).toMatchObject({ popupId: 5, imgUrl: '' });
    expect((await api.getHomeFloatWindow()).data).toMatchObject({ popupId: 6 });
    await api.viewPopWindow({ popupId: 5 });
    expect(sent('/v4/popup/browse').map((r) => r.body)).toEqual([{ popupId: 5 }]);
  });

  it('fails every path on demand', async () => {
    // A status 500 reaches the caller as a rejected FormatError, not as an unsuccessful ApiRet.
    app.standIn.controls.setFault('/v4/sns/getH5Url', { status: 500 });
    await expect(new HomeApi(new FetchRoad(base)).getSNSH5()).rejects.toThrow(FormatError);
  });
});

describe('HomeApi replies', () => {
  // The rows mix nullable, raw and required data readers, which shows that the check on "message"
  // doesn't depend on how "data" is read.
  it.each<[string, (api: HomeApi) => Promise<unknown>]>([
    ['getHomeData', (a) => a.getHomeData()],
    ['checkPopWindow', (a) => a.checkPopWindow()],
    ['updateGuideLog', (a) => a.updateGuideLog('j', 2, 0, 1)],
    ['getSNSH5', (a) => a.getSNSH5()],
  ])('a reply without "message" fails %s, also with code 0', async (_n, call) => {
    // The pop-up call accepts null "data", as the next test shows, so there the absent "message"
    // alone causes the failure.
    await expect(call(new HomeApi(answering({ code: 0, data: null })))).rejects.toThrow(FormatError);
  });

  it('a null "data" is no item for the pop-up, but fails the community address', async () => {
    // The empty "message" counts as present, so the two outcomes differ only through `nullable`
    // and `required`.
    const reply = { code: 0, message: '', data: null };
    const popup = await new HomeApi(answering(reply)).checkPopWindow();
    expect([popup.isSuccess, popup.data]).toEqual([true, null]);
    await expect(new HomeApi(answering(reply)).getSNSH5()).rejects.toThrow(FormatError);
  });

  it('a mistyped link item fails the whole reply', async () => {
    // "id" is read as an integer, so the text "one" is refused, and no partly filled item is
    // returned.
    const road = answering({ code: 0, message: 'ok', data: { id: 'one' } });
    await expect(new HomeApi(road).checkCodeWord('¥abc¥')).rejects.toThrow(FormatError);
    expect(road.sent[0]).toMatchObject({ path: '/v4/command', query: { qoToken: '¥abc¥' } });
  });
});
