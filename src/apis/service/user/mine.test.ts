/** The tab's records, and the user client against the stand-in back end through the whole HTTP chain. */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRoad, ServiceRequest } from '../../http_road';
import { ApiRet } from '../../model/apiret';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { HXUserMe } from '../../model/user_info';
import { type SignedIn, signedIn } from '../norder/norder.test_support';
import {
  HXMineBtnShow,
  HXMineOtherCount,
  HXMineRedPackCount,
  HXMineUpThreeQP,
  HXPlayHX,
  HXShowUserGuide,
} from './mine';
import { UserApi } from './user_api';

describe('records', () => {
  // Each row holds its read as a function, so the record is built inside its own test and a throw
  // fails that row alone. The rows fix the defaults: an absent key becomes an empty text, 0, false
  // or an empty list, while an absent menu block stays null. Fractions are cut off, so a channel
  // id of 6.9 reads as 6.
  it.each<[string, () => unknown, unknown]>([
    [
      'menus from {"firstMenu": {}}',
      () => HXMineUpThreeQP.fromJson({ firstMenu: {} }).toJson(),
      {
        firstMenu: { subscriptList: [], digitList: [] },
        secondMenu: null,
        thirdMenu: null,
      },
    ],
    ['counters from {}', () => HXMineOtherCount.fromJson({}).hasUnReceivedRedPacket, false],
    [
      'video ids truncate',
      () => HXPlayHX.fromJson({ channelId: 6.9, videoList: [{ id: 3.2 }] }).toJson(),
      {
        channelId: 6,
        channelName: '',
        videoList: [{ id: 3, name: '' }],
      },
    ],
    [
      'a video strip from an empty video',
      () => HXPlayHX.fromJson({ videoList: [{}] }).toJson(),
      { channelId: 0, channelName: '', videoList: [{ id: 0, name: '' }] },
    ],
    [
      'a tool as read',
      () =>
        HXMineBtnShow.fromJson({
          userSummary: [{ displayName: '订单', targetUrl: 'hollin://page/x' }],
        }).userSummary[0]!.toJson(),
      {
        displayName: '订单',
        imageUrl: '',
        targetTips: '',
        targetType: '',
        targetUrl: 'hollin://page/x',
        tipsContent: '',
        type: '',
        gioEventId: '',
      },
    ],
    ['tools absent is an empty grid', () => HXMineBtnShow.fromJson({ userSummary: null }).userSummary, []],
    [
      'a tool writes every key',
      () => Object.keys(HXMineBtnShow.fromJson({ userSummary: [{}] }).userSummary[0]!.toJson()),
      [
        'displayName',
        'imageUrl',
        'targetTips',
        'targetType',
        'targetUrl',
        'tipsContent',
        'type',
        'gioEventId',
      ],
    ],
    [
      'guide defaults',
      () => HXShowUserGuide.fromJson({}).toJson(),
      { behaviorId: 0, jobCode: '', showGuideJob: false },
    ],
    ['red packets absent', () => HXMineRedPackCount.fromJson({}).treatCount, ''],
  ])('%s', (_n, read, expected) => {
    // `toEqual` ignores classes, which matters because `HXMineUpThreeQP.toJson` and
    // `HXPlayHX.toJson` leave nested record instances in their result. A strict comparison with
    // these plain literals would fail.
    expect(read()).toEqual(expected);
  });

  // Defaults cover missing values only. A value that is present with the wrong type is neither
  // converted nor replaced: the number 3 does not become the text "3", and the text "true" does
  // not become a flag.
  it.each<[string, () => unknown]>([
    ['a digit list holding a number', () => HXMineUpThreeQP.fromJson({ firstMenu: { digitList: [1] } })],
    ['a red-packet count as a number', () => HXMineRedPackCount.fromJson({ treatCount: 3 })],
    ['a guide flag as text', () => HXShowUserGuide.fromJson({ showGuideJob: 'true' })],
    ['a tool list as a map', () => HXMineBtnShow.fromJson({ userSummary: {} })],
    ['a counter flag as a number', () => HXMineOtherCount.fromJson({ hasUnReceivedRedPacket: 1 })],
  ])('%s fails with FormatError', (_n, read) => {
    expect(read).toThrow(FormatError);
  });

  // The readers are passed as bare functions, so a `fromJson` that relied on `this` would break
  // here. Each sample is a well-formed reply from which the generated inputs are derived, which is
  // why the lists in the samples hold at least one item where their items have a reader of their
  // own.
  it.each<[string, (j: unknown) => unknown, unknown]>([
    [
      'menus',
      HXMineUpThreeQP.fromJson,
      HXMineUpThreeQP.fromJson({
        firstMenu: { digitList: ['1'], subscriptList: ['a'] },
        secondMenu: {},
        thirdMenu: {},
      }).toJson(),
    ],
    ['counters', HXMineOtherCount.fromJson, new HXMineOtherCount().toJson()],
    ['video', HXPlayHX.fromJson, { channelId: 1, channelName: 'c', videoList: [{ id: 1, name: 'n' }] }],
    ['tools', HXMineBtnShow.fromJson, { userSummary: [{ displayName: 'a', targetUrl: 'hollin://page/x' }] }],
    ['guide', HXShowUserGuide.fromJson, { behaviorId: 1, jobCode: 'j', showGuideJob: true }],
    ['red packets', HXMineRedPackCount.fromJson, { treatCount: '3' }],
  ])('%s: any or type-swapped JSON reads or fails with FormatError', (_n, fromJson, sample) => {
    // The round trip turns the sample into plain JSON data. `JSON.stringify` calls `toJson` on the
    // menu blocks nested in the first sample, so the generator works on maps and not on class
    // instances.
    const data = JSON.parse(JSON.stringify(sample));
    fc.assert(fc.property(readerInputs(data), (json) => readsOrFormatError(() => fromJson(json))));
  });

  // Password and session are treated differently: the password is dropped while reading, whereas
  // the session stays on the object and is left out only when the record is written.
  it('keeps no password and writes no session, while the partner service can still read it', () => {
    const user = HXUserMe.fromJson({ id: 7, password: 'p@ss-1', session: 'SESSION-XYZ-42' });
    expect(user.password).toBe('');
    expect(user.session).toBe('SESSION-XYZ-42');
    // The search runs over the whole serialized text, so a secret written under a different key or
    // inside a nested record would be caught too.
    const written = JSON.stringify(user.toJson());
    expect(written).not.toContain('SESSION-XYZ-42');
    expect(written).not.toContain('p@ss-1');
    // Although a password is never kept, its type is still checked, so a number in its place fails
    // the whole record.
    expect(() => HXUserMe.fromJson({ password: 12 })).toThrow(FormatError);
  });
});

describe('UserApi against the stand-in', () => {
  let s: SignedIn;
  // A function and not a constant, because `s` is assigned in `beforeAll`, after this block's body
  // has run. Reading `s.api` here directly would throw while the tests are being collected.
  const api = () => s.api.userApi;
  beforeAll(async () => {
    s = await signedIn();
  });
  afterAll(() => s.server.close());
  // All tests of this block share one server, and some set faults or count requests, so the reset
  // has to come before each of them.
  beforeEach(() => s.reset());

  it("reads the demo member's tab: menus, counters, video, tools, guide and three red packets", async () => {
    // The six reads run concurrently. `Promise.all` returns results in the order of the calls,
    // whichever reply arrives first, so the names on the left must keep the order of the list; one
    // rejected call fails the test.
    const [menu, counts, video, tools, guide, red] = await Promise.all([
      api().queryMineShowData(),
      api().queryMineMsgCount(),
      api().queryPlayHX(),
      api().queryUserHome(),
      api().queryNeedShowUserGuide(546256),
      api().queryCanGetRedPackCount(),
    ]);
    expect(menu.data?.firstMenu?.digitList[2]).toBe('¥12.5');
    expect(counts.data?.redPacketDetailUrl).not.toBe('');
    expect(video.data?.videoList.length).toBeGreaterThan(0);
    expect(tools.data?.userSummary).toHaveLength(5);
    expect(guide.code).toBe(0);
    // The count is compared as text because the record keeps the back end's string and does no
    // arithmetic on it.
    expect(red.data?.treatCount).toBe('3');
    expect(s.server.controls.requestsTo('/v4/guide/job/findGuide/546256')).toHaveLength(1);
  });

  it('a required reply without data fails; an optional one gives an ApiRet with no record', async () => {
    // The HTTP status is 200, so the transport succeeds and the outcome depends on how each method
    // treats a reply without data. Methods using `required` reject with `FormatError`; those using
    // `nullable` resolve, passing on code 500 with null data.
    const refused = { status: 200, body: { code: 500, message: 'x' } };
    s.server.controls.setFault('/v4/user/me', refused);
    s.server.controls.setFault('/v4/users/me/menu', refused);
    s.server.controls.setFault('/v4/order/treatGetRedCount', refused);
    await expect(api().queryMineMsgCount()).rejects.toThrow(FormatError);
    await expect(api().queryCanGetRedPackCount()).rejects.toThrow(FormatError);
    const menu = await api().queryMineShowData();
    expect(menu).toBeInstanceOf(ApiRet);
    expect([menu.code, menu.data]).toEqual([500, null]);
  });

  // Each row pairs a call with the request the server should have seen. Forms carry text, so the
  // number 2 for `shop_type` arrives as "2", while a JSON body keeps 100002 a number. `code` is
  // given only where the expected reply code is not 0.
  it.each<
    [
      string,
      () => Promise<unknown>,
      { path: string; method: string; body: unknown; form: boolean; code?: number },
    ]
  >([
    [
      'identity, form on two slashes',
      () => api().refreshUserTerimalInfo({ shop_type: 2, generation: 3, sex: 1 }),
      {
        path: '/v4//user/select',
        method: 'PUT',
        body: { shop_type: '2', generation: '3', sex: '1' },
        form: true,
      },
    ],
    [
      'password as a form',
      () => api().changePassword({ password: 'n3w-pass' }),
      {
        path: '/v4/account/set_password',
        method: 'POST',
        body: { password: 'n3w-pass' },
        form: true,
      },
    ],
    [
      'nickname as JSON',
      () => api().modifyNickName({ customNickname: '小禾' }),
      {
        path: '/v4/user/custom/nickname/update',
        method: 'POST',
        body: { customNickname: '小禾' },
        form: false,
      },
    ],
    [
      'avatar as a form',
      () => api().uploadAvatar({ avatar_url: 'avatar/1.png' }),
      {
        path: '/v4/users/avatar',
        method: 'POST',
        body: { avatar_url: 'avatar/1.png' },
        form: true,
        // the stand-in takes only a key this session uploaded
        code: 400,
      },
    ],
    [
      'block with JSON numbers',
      () => api().blockTopicUser({ blockUserId: 100002, type: 1 }),
      {
        path: '/v4/topic/blacklist/block',
        method: 'POST',
        body: { blockUserId: 100002, type: 1 },
        form: false,
      },
    ],
  ])('%s', async (_n, call, sent) => {
    const r = (await call()) as ApiRet<unknown>;
    // A refusal in the reply body does not reject the promise: the avatar row resolves to an
    // `ApiRet` carrying 400, and its request is still checked below.
    expect(r.code).toBe(sent.code ?? 0);
    // Taking the last logged request is enough because the call has been awaited and nothing else
    // is sent in between.
    const seen = s.server.controls.requests.at(-1)!;
    expect([seen.method, seen.path]).toEqual([sent.method, sent.path]);
    expect(seen.body).toEqual(sent.body);
    // A missing header becomes an empty text, which counts as "not a form". The check looks for a
    // part of the header since a content type may be followed by parameters such as a charset.
    const type = String(seen.headers['content-type'] ?? '');
    expect(type.includes('application/x-www-form-urlencoded')).toBe(sent.form);
  });

  it('the no-retry operations are sent once on a failing back end', async () => {
    s.server.controls.setFault('/v4/account/cancel', { status: 503 });
    // The result is swallowed on purpose: whether the call rejects is not the point here, only
    // that a 503 leads to a single request.
    await api()
      .deleteUser()
      .catch(() => undefined);
    expect(s.server.controls.requestsTo('/v4/account/cancel')).toHaveLength(1);
  });

  // The writes are awaited one after the other before any read, so the reads can only see the
  // finished changes.
  it("keeps a member's changes: nickname and identity come back on the next read", async () => {
    await api().modifyNickName({ customNickname: '新名字' });
    await api().refreshUserTerimalInfo({ shop_type: 2, generation: 3, sex: 1 });
    expect((await api().getUserInfo()).data?.customNickname).toBe('新名字');
    // Goes through the road directly, bypassing `HXTerimalInfo`, so the assertion sees the reply's
    // own keys. Position 2 for the shop type comes back as "超市", 3 for the age band as "70后" and 1
    // for the sex as "女".
    const sel = (await s.api.road.send({ method: 'GET', path: '/v4/user/select' })) as {
      data: Record<string, unknown>;
    };
    // The choices are positions in the lists the read offers.
    expect([sel.data.shop_type_str, sel.data.generation, sel.data.sex_str]).toEqual(['超市', '70后', '女']);
  });
});

describe('UserApi requests', () => {
  /** A road that answers every request with `data` and keeps what was sent. */
  function answering(data: unknown) {
    // Created anew for every call of `answering`, so rows cannot see each other's requests. The
    // caller gets this same array, which fills once the client method sends.
    const sent: ServiceRequest[] = [];
    const road: HttpRoad = {
      send: async (req) => {
        sent.push(req);
        return { code: 0, message: '', data };
      },
    };
    return { api: new UserApi(road), sent };
  }

  // The columns are the title, the call, the expected request as method, path, query and extra,
  // the data to answer with, and what the reply should hold. An answer of `{}` checks the default,
  // as with the unread count that becomes an empty text.
  it.each<[string, (api: UserApi) => Promise<ApiRet<unknown>>, unknown[], unknown, unknown]>([
    [
      'the unread count',
      (a) => a.queryUnreadCount(),
      ['GET', '/v4/notification/cnt', null, null],
      { cnt: '4' },
      { cnt: '4' },
    ],
    [
      'no unread count',
      (a) => a.queryUnreadCount(),
      ['GET', '/v4/notification/cnt', null, null],
      {},
      { cnt: '' },
    ],
    [
      'the join entry',
      (a) => a.queryNeedShowRegister(),
      ['GET', '/v4/h5/registerForm/showButton', null, null],
      {},
      { url: '' },
    ],
    [
      'the user guide',
      (a) => a.queryNeedShowUserGuide(546256),
      ['GET', '/v4/guide/job/findGuide/546256', null, null],
      { showGuideJob: true },
      { showGuideJob: true },
    ],
    [
      'the tool grid',
      (a) => a.queryUserHome(),
      ['GET', '/v4/userPermission/userHome', null, null],
      { userSummary: [{ displayName: '订单' }] },
      { userSummary: [{ displayName: '订单' }] },
    ],
    [
      'the chat account binding',
      (a) => a.bindOpenId('o1', 'u1'),
      ['POST', '/v4/users/bind/openId', null, null],
      'ok',
      'ok',
    ],
    [
      'the sign-out',
      (a) => a.logout(),
      ['POST', '/v4/account/signout', null, { ro_disable_retry: true }],
      null,
      null,
    ],
    [
      'the chat account unbinding',
      (a) => a.unbindWeChat(),
      ['POST', '/v4/user/wechat/unbind', null, { ro_disable_retry: true }],
      null,
      null,
    ],
    [
      'the identity choices',
      (a) => a.getUserTerimalInfo(),
      ['GET', '/v4/user/select', null, null],
      { sex_str: '女' },
      { sex_str: '女' },
    ],
    [
      'a public profile',
      (a) => a.getUserProfile(9),
      ['GET', '/v4/user/main', { userId: 9 }, null],
      { nickname: '小店', isBlock: true },
      { nickname: '小店', isBlock: true },
    ],
    [
      'the blocked members',
      (a) => a.getBlockTopicUserList(2),
      ['GET', '/v4/topic/blacklist/list', { pageNo: 2, pageSize: 100 }, null],
      { list: [{ userId: 3 }] },
      { list: [{ userId: 3 }] },
    ],
    [
      'a barcode binding',
      (a) => a.scanBarCodeForJSLS('6901', 'mt'),
      ['GET', '/v4/jsls/lsSku/queryStoreHasBindBarcode', { barcode: '6901', platform: 'mt' }, null],
      { barcode: '6901', itemCode: 'I9' },
      { barcode: '6901', itemCode: 'I9' },
    ],
    [
      'a watch-video task',
      (a) => a.getLookLookMission(12),
      ['GET', '/v4/point/task/detail/12', null, null],
      { targetId: 5 },
      { targetId: 5 },
    ],
  ])('%s: sent as the service says, the reply read', async (_n, call, request, data, read) => {
    const { api, sent } = answering(data);
    const ret = await call(api);
    // Left-out options are turned into null to match the table. Comparing against a list of one
    // also proves that the method sent exactly one request.
    expect(sent.map((r) => [r.method, r.path, r.query ?? null, r.extra ?? null])).toEqual([request]);
    // Records are matched on the named fields only, since they also carry defaults for keys the
    // answer lacks. Raw data such as "ok" or null must be identical; null needs its own test
    // because `typeof null` is "object".
    if (read !== null && typeof read === 'object') expect(ret.data).toMatchObject(read);
    else expect(ret.data).toBe(read);
  });
});
