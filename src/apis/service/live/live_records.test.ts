import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../../server/app';
import { startQuiet } from '../../../../server/test_support';
import { FetchRoad } from '../../fetch_road.test_support';
import type { ServiceRequest } from '../../http_road';
import { nullable } from '../../model/apiret';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { memberRoad } from '../address/member_road.test_support';
import { firstSent, retriedAfterTimeout } from '../retry_after_timeout.test_support';
import { LiveApi } from './live_api';
import {
  DragonTiger,
  LiveGrabRedPackgetResultModel,
  LiveModel,
  LiveOrderInfo,
  LivePriceInfo,
} from './live_models';
import { decodeLiveFrame, LiveSocketMsg } from './live_socket_msg';

describe('live records', () => {
  it('an empty frame reads with the defaults, and writes all 34 keys in order', () => {
    const m = LiveSocketMsg.fromJson({});
    // messageType stands for the ordinary fields, which fall back to an empty text. The other four
    // have defaults of their own, which a client would misread if they became 0, false or empty.
    expect([m.messageType, m.displayType, m.conditionType, m.popGoodsType, m.messageStorageFlag]).toEqual([
      '',
      'NOW',
      1,
      1,
      true,
    ]);
    // The first, fourteenth and last key are sampled. A field inserted or removed in between
    // shifts couponsId from index 13 or changes the length of 34.
    const keys = Object.keys(m.toJson());
    expect(keys).toHaveLength(34);
    expect([keys[0], keys[13], keys[33]]).toEqual(['username', 'couponsId', 'messageStorageFlag']);
  });

  // Each case wraps its reading in a function, so a reader that throws fails its own case instead
  // of breaking the collection of the whole table. Fractions are cut towards zero, which is why
  // -3.7 gives -3 and not -4.
  it.each<[string, () => unknown, unknown]>([
    ['couponsId 12.0 reads 12', () => LiveSocketMsg.fromJson({ couponsId: 12.0 }).couponsId, 12],
    ['storeId 12.9 truncates to 12', () => LiveSocketMsg.fromJson({ storeId: 12.9 }).storeId, 12],
    ['a negative -3.7 truncates to -3', () => LiveSocketMsg.fromJson({ userId: -3.7 }).userId, -3],
    ['a null text takes its default', () => LiveSocketMsg.fromJson({ displayType: null }).displayType, 'NOW'],
    [
      'coupon entries read with defaults',
      () => LiveSocketMsg.fromJson({ activity: [{}] }).activity[0]!.toJson(),
      {
        act_type: 0,
        coupons_id: 0,
        coupons_img_url: '',
        activityTypeName: '',
        activityName: '',
      },
    ],
    [
      'a grab result from {} is all zeros and empty texts',
      () => LiveGrabRedPackgetResultModel.fromJson({}).toJson(),
      {
        type: 0,
        desc: '',
        businessType: 0,
        jumpUrl: '',
        redPacketld: 0,
        redId: 0,
        logId: 0,
        upDesc: '',
        belowDesc: '',
      },
    ],
    ['a ranking without rows has an empty list', () => DragonTiger.fromJson({}).detailList, []],
    [
      'a room whose "live" is null writes "live": null',
      () => LiveModel.fromJson({ live: null }).toJson().live,
      null,
    ],
    ['an order id 12.9 reads 12', () => LiveOrderInfo.fromJson({ orderId: 12.9 }).orderId, 12],
  ])('%s', (_n, read, want) => {
    // toEqual compares by content, so it does not check key order; the 34-key test above does that
    // for the frame.
    expect(read()).toEqual(want);
  });

  // The counterpart of the truncation cases: a number may lose its fraction, but a text is not
  // converted to a number nor a number to a text. One bad field, even deep in a list entry,
  // rejects the whole record rather than being replaced by its default.
  it.each<[string, () => unknown]>([
    ['couponsId as the text "12"', () => LiveSocketMsg.fromJson({ couponsId: '12' })],
    ['a number where text is expected', () => LiveSocketMsg.fromJson({ msg: 5 })],
    ['a coupon entry with a text id', () => LiveSocketMsg.fromJson({ activity: [{ coupons_id: '1' }] })],
    ['liveType as text', () => LiveModel.fromJson({ live: { liveType: '1' } })],
    ['an activity name that is not a string', () => LivePriceInfo.fromJson({ activityNameList: ['a', 1] })],
    ['"live" that is not an object', () => LiveModel.fromJson({ live: 'x' })],
  ])('%s fails the whole reading', (_n, read) => {
    // The function itself is handed over, because toThrow has to make the call to catch the error.
    expect(read).toThrow(FormatError);
  });

  // Two error types are possible. Text that does not parse gives the SyntaxError of JSON.parse;
  // text that parses but has the wrong shape, at the top or in a field, gives a FormatError. Code
  // that drops bad frames has to handle both.
  it.each([
    ['not JSON', 'hi', SyntaxError],
    ['a list', '[{"messageType":"send_message"}]', FormatError],
    ['a number', '12', FormatError],
    ['a text id', '{"messageType":"push_coupons","couponsId":"12"}', FormatError],
  ])('a frame that is %s is not applied', (_n, text, error) => {
    expect(() => decodeLiveFrame(text)).toThrow(error);
  });

  // Only three keys are sent, so messageStorageFlag and displayType show that decoding a frame
  // applies the same defaults as reading an object.
  it('a frame that is an object is read as a message, with its tabled defaults', () => {
    const m = decodeLiveFrame('{"messageType":"send_message","username":"老王","msg":"到了"}');
    expect([m.messageType, m.username, m.msg, m.messageStorageFlag, m.displayType]).toEqual([
      'send_message',
      '老王',
      '到了',
      true,
      'NOW',
    ]);
  });

  // Most samples are written by the records themselves, with one empty entry per list, so that the
  // nested keys are present in the sample too. The readers are wrapped as the client wraps them,
  // while a socket frame has no nullable because a frame may not be null.
  it.each<[string, (raw: unknown) => unknown, Record<string, unknown>]>([
    ['socket frame', readerOf(LiveSocketMsg), LiveSocketMsg.fromJson({ activity: [{}] }).toJson()],
    ['room', nullable(readerOf(LiveModel)), LiveModel.fromJson({ activity: [{}], live: {} }).toJson()],
    ['ranking', nullable(readerOf(DragonTiger)), DragonTiger.fromJson({ detailList: [{}] }).toJson()],
    [
      'grab result',
      nullable(readerOf(LiveGrabRedPackgetResultModel)),
      LiveGrabRedPackgetResultModel.fromJson({}).toJson(),
    ],
    ['price info', nullable(readerOf(LivePriceInfo)), { activityNameList: ['a'], desc: 'd', price: '1' }],
  ])('%s: any or type-swapped JSON gives a record or FormatError', (_n, reader, sample) => {
    // The property holds if each generated input gives either a record or a FormatError; a
    // TypeError from an unchecked access would fail it.
    fc.assert(fc.property(readerInputs(sample), (json) => readsOrFormatError(() => reader(json))));
  });
});

describe('LiveApi on the stand-in', () => {
  let server: StandInServer;
  // One server serves the whole group and is closed afterwards, so state left by one test is
  // visible to the next.
  beforeAll(async () => {
    server = await startQuiet();
  });
  afterAll(() => server.close());

  it('reads a room, its goods, a ranking, and the member-only calls need a session', async () => {
    // This road carries no session, which the 401 further down depends on.
    const api = new LiveApi(new FetchRoad(server.url));
    const room = await api.requestLiveInfo('8');
    expect(room.data?.live?.name).toBe('新品直播');
    expect(room.data?.live?.liveType).toBe(1);
    const goods = await api.requestLiveProductInfo('8');
    expect(goods.data?.items?.map((g) => g.weight).slice(0, 3)).toEqual(['1', '2', '3']);
    const rank = await api.getLiveDragonTiger(8);
    expect(rank.data?.detailList.length).toBeGreaterThan(3);
    // A refusal arrives as the code of a resolved reply, not as a rejected promise. Callers must
    // look at code before using data; room 13 answers in the same way with 20002.
    expect((await api.requestGrabCoupons('501', '8')).code).toBe(401);
    expect((await api.requestLiveInfo('13')).code).toBe(20002);

    // The same grab that was refused above now returns data, so the session is the only difference
    // between the two calls.
    const member = new LiveApi(await memberRoad(server.url));
    const grab = await member.requestGrabCoupons('501', '8');
    expect(grab.data?.businessType).toBe(2);
    // Page 2 is the last one: it holds 5 orders where a full page has 20, and hasNext is false.
    const orders = await member.getOrderListFromLive('8', 2);
    expect(orders.data?.data?.length).toBe(5);
    expect(orders.data?.hasNext).toBe(false);
    expect((await member.getPriceFromLive('8')).data?.price).toBe('1,280.50');
  });

  it('ids are sent as one path segment each', async () => {
    const seen: string[] = [];
    // A road that only notes the path. Its data is null, which the nullable readers accept, so no
    // record has to be made up.
    const api = new LiveApi({
      send: async (r) => {
        seen.push(r.path);
        return { code: 0, message: '', data: null };
      },
    });
    // The slashes become %2F while the dots stay, so the server sees one odd id and not a walk up
    // the path. In the next call the question mark is encoded as %3F, or the rest of the id would
    // turn into a query.
    await api.requestLiveInfo('8/../../v4/user');
    await api.requestGrabCoupons('1?x=2', '8');
    await api.getLiveDragonTiger(123);
    expect(seen).toEqual([
      '/v4/live/8%2F..%2F..%2Fv4%2Fuser/play',
      '/v4/live/rush/1%3Fx%3D2',
      '/v4/live/rankingList/123',
    ]);
  });
});

describe('LiveApi requests', () => {
  // Each call's method, path and query entries in the order the back end is sent them.
  it.each<[string, (api: LiveApi) => Promise<unknown>, string, [string, unknown][]]>([
    ['the room', (a) => a.requestLiveInfo('8'), '/v4/live/8/play', []],
    ['its goods', (a) => a.requestLiveProductInfo('8'), '/v4/live/8/newItems', []],
    [
      'the pushed goods price',
      (a) => a.requestLiveRoomPushGoodPrice('77', '8', 'M-9'),
      '/v4/item/getPrice/77',
      [
        ['liveId', '8'],
        ['mdmCode', 'M-9'],
      ],
    ],
    ['a coupon grab', (a) => a.requestGrabCoupons('501', '8'), '/v4/live/rush/501', [['liveId', '8']]],
    ['the ranking', (a) => a.getLiveDragonTiger(123), '/v4/live/rankingList/123', []],
    ['the price summary', (a) => a.getPriceFromLive('8'), '/v4/live/getPriceFromLive/8', []],
    [
      'an order page',
      (a) => a.getOrderListFromLive('8', 2),
      '/v4/live/getOrderListFromLive/8',
      [
        ['pageNo', 2],
        ['pageSize', 20],
      ],
    ],
    [
      'a red packet collected',
      (a) => a.getRedPackget('8', 3, 4),
      '/v4/live/redPacketWay',
      [
        ['liveId', '8'],
        ['logId', 3],
        ['redId', 4],
      ],
    ],
    [
      'a golden-egg draw',
      (a) => a.liveSmashGoldenEggs('8', 9),
      '/v4/point/lottery/liveLottery',
      [
        ['liveId', '8'],
        ['lotteryId', 9],
      ],
    ],
  ])('%s', async (_n, call, path, query) => {
    const sent: ServiceRequest[] = [];
    const road = {
      send: async (r: ServiceRequest) => {
        sent.push(r);
        // Null data satisfies each reader in the table, including the order page's, so a failure
        // here is about the request and not the reply.
        return { code: 0, message: '', data: null };
      },
    };
    await call(new LiveApi(road));
    // Comparing entries instead of the query object makes the order count, which toEqual ignores
    // between objects. A call without a query gives an empty list. The single expected row also
    // proves that each call sends exactly one request.
    expect(sent.map((r) => [r.method, r.path, Object.entries(r.query ?? {}), r.body])).toEqual([
      ['GET', path, query, undefined],
    ]);
  });
});

describe('LiveApi and the retry step', () => {
  // A try that timed out may have been carried out: a grab, a prize or a draw sent again would
  // act twice, and its answer ("already taken") would hide the first one's.
  it.each<[string, (api: LiveApi) => Promise<unknown>, boolean]>([
    ['grabbing a coupon', (a) => a.requestGrabCoupons('501', '8'), false],
    ['collecting a red packet', (a) => a.getRedPackget('8', 3, 4), false],
    ['smashing the golden egg', (a) => a.liveSmashGoldenEggs('8', 9), false],
    ['reading the room', (a) => a.requestLiveInfo('8'), true],
    ['reading the orders', (a) => a.getOrderListFromLive('8', 1), true],
  ])('%s: sent again after a time-out: %s', async (_n, call, again) => {
    // The first request of the call is captured and put to the retry check. The two reads expect
    // true, so marking everything as NO_RETRY would fail as well.
    expect(retriedAfterTimeout(await firstSent((road) => call(new LiveApi(road))))).toBe(again);
  });
});
