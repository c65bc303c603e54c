/*
 * Checks the entry's record readers on plain JSON, then drives the service clients over real HTTP.
 * One app is started for the whole file and its address kept in base, while each client test makes
 * its own FetchRoad, so the sent log it compares begins empty. Tests that need a member sign in
 * through Account on the road they go on using. Results are judged by the reply a client yields
 * and often also by what the road recorded. Back-end refusals come back as reply codes, whereas
 * malformed JSON and bad path ids throw.
 */
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../../../server/app';
import { CryptoUtil } from '../../../modules/login/crypto_util';
import { FetchRoad } from '../../fetch_road.test_support';
import { PathParamError } from '../../http_road';
import { FormatError } from '../../model/json_read';
import { Account } from '../account/account';
import { TokenBean, UserInfo } from '../account/model';
import { LandingApi } from '../landing/api';
import { BlockList, HXLandingPageModel, RowList } from '../landing/model';
import { HXMyMessageApi, SelectShopRet } from '../message/my_message_api';
import { RetailSettleApi } from '../retail_settle/retail_settle_api';
import { UpgradeApi } from '../upgrade/api';
import { UpdateInfo } from '../upgrade/model';
import { HXLoginNeedRegister, UserApi } from '../user/user_api';
import { SetupApi } from './api';
import { SplashInfo, SplashRet } from './model';

let app: FastifyInstance;
let base: string;

// Port 0 lets the system pick a free port, so parallel runs don't collide; the real port is known
// only once listen has resolved, hence the order here.
beforeAll(async () => {
  app = await buildApp({ quiet: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  // address() may also be a string (a pipe) or null (not listening), so the port is read only from
  // the object form.
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(() => app.close());

describe('readers', () => {
  it('reads the advertisement: numbers truncated, absent keys null, every key written in order', () => {
    // In JavaScript 1.0 and 1 are the same number, so only duration is really cut here: 5.9
    // becomes 5. isVideo follows from splashType 1 although videoUrl is absent.
    const s = SplashInfo.fromJson({ duration: 5.9, id: 7, image_url: 'a.png', splashType: 1.0 });
    expect(s.duration).toBe(5);
    expect(s.isVideo).toBe(true);
    // toEqual would let an undefined key pass as missing, so the explicit nulls prove that absent
    // input is written out as null.
    expect(s.toJson()).toEqual({
      duration: 5,
      end_at: null,
      id: 7,
      image_url: 'a.png',
      start_at: null,
      url: null,
      splashType: 1,
      videoUrl: null,
    });
    // toEqual ignores key order, so the order is compared separately as a list.
    expect(Object.keys(s.toJson())).toEqual([
      'duration',
      'end_at',
      'id',
      'image_url',
      'start_at',
      'url',
      'splashType',
      'videoUrl',
    ]);
    expect(SplashRet.fromJson({}).splash).toBeNull();
    // Text that looks like a number is not converted: '7' fails, and the nested record's error
    // passes out through SplashRet.
    expect(() => SplashRet.fromJson({ splash: { id: '7' } })).toThrow(FormatError);
  });

  it('reads the update offer: absent "force" forces, infoList must hold texts', () => {
    // An offer needs both update 1 and a non-empty url. The cases below break one condition at a
    // time: an empty url, then update 2.
    const u = UpdateInfo.fromJson({ update: 1, url: 'x.apk' });
    expect(u.isForced).toBe(true);
    expect(u.offersUpdate).toBe(true);
    expect(UpdateInfo.fromJson({ update: 1, url: '', force: 0 }).offersUpdate).toBe(false);
    expect(UpdateInfo.fromJson({ update: 2, url: 'x' }).offersUpdate).toBe(false);
    expect(UpdateInfo.fromJson({ force: 0 }).isForced).toBe(false);
    // One wrong entry fails the whole record; it is not dropped from the list.
    expect(() => UpdateInfo.fromJson({ infoList: ['a', 2] })).toThrow(FormatError);
    expect(Object.keys(new UpdateInfo().toJson())).toEqual([
      'force',
      'infoList',
      'update',
      'url',
      'url32',
      'version',
      'way',
    ]);
  });

  it('reads the login record: 12.0 is 12, a number in a text key fails, 39 keys written', () => {
    expect(UserInfo.fromJson({ id: 12.0, has_shop_selected: true }).id).toBe(12);
    expect(() => UserInfo.fromJson({ mobile: 13800000000 })).toThrow(FormatError);
    // An empty record still writes its full set of keys, so unset fields are not left out.
    expect(Object.keys(new UserInfo().toJson())).toHaveLength(39);
    expect(TokenBean.fromJson({}).token).toBeNull();
  });

  it('reads landing records with their defaults', () => {
    const m = HXLandingPageModel.fromJson({ backgroundType: 2.0 });
    expect(m.backgroundType).toBe(2);
    expect(m.title).toBe('');
    expect(m.rowList).toEqual([]);
    expect(RowList.fromJson({}).type).toBe(0);
    // The default for a missing onSale is true, so an explicit false is tested as well: a fallback
    // written with || would turn it back into true.
    expect(BlockList.fromJson({}).fields.onSale).toBe(true);
    expect(BlockList.fromJson({ onSale: false }).fields.onSale).toBe(false);
    const keys = Object.keys(new BlockList().toJson());
    // The count, the first three keys and the last one pin the layout without listing all 29.
    expect(keys).toHaveLength(29);
    expect(keys.slice(0, 3)).toEqual(['block', 'filterID', 'filterName']);
    expect(keys.at(-1)).toBe('onSale');
    expect(typeof new BlockList({ targetId: 88 }).toJson().targetId).toBe('number');
  });

  // The readers are passed detached from their classes, so they must work without "this"; one that
  // used it would throw a TypeError and fail the property.
  it.each([
    ['SplashRet', SplashRet.fromJson],
    ['UpdateInfo', UpdateInfo.fromJson],
    ['UserInfo', UserInfo.fromJson],
    ['TokenBean', TokenBean.fromJson],
    ['HXLandingPageModel', HXLandingPageModel.fromJson],
  ] as const)('%s gives a record or a FormatError for any JSON', (_name, read) => {
    const json = fc.jsonValue();
    // Arbitrary JSON seldom contains a key the readers know, so this second generator puts
    // arbitrary values under real key names and reaches the field checks.
    const swapped = fc.dictionary(
      fc.constantFrom(
        'splash',
        'force',
        'infoList',
        'id',
        'type',
        'token',
        'rowList',
        'blockList',
        'title',
        'mobile',
      ),
      json,
    );
    fc.assert(
      fc.property(fc.oneof(json, swapped), (v) => {
        try {
          read(v);
        } catch (e) {
          // Rethrowing anything but a FormatError lets fast-check report the failure and shrink
          // the input to a small example.
          if (!(e instanceof FormatError)) throw e;
        }
      }),
    );
  });
});

describe('clients against the stand-in back end', () => {
  it('sends the splash and shop requests; the shop record is never retried', async () => {
    const road = new FetchRoad(base);
    const api = new SetupApi(road);
    const ret = await api.getSplash('android');
    expect(ret.isSuccess).toBe(true);
    // toBeNull also proves that data exists: with data null the optional chain would give
    // undefined and fail.
    expect(ret.data?.splash).toBeNull();
    await api.recordShop();
    // Comparing the whole log shows that each call sent exactly one request and that only the POST
    // carries the retry switch.
    expect(road.sent.map((r) => [r.method, r.path, r.query, r.extra])).toEqual([
      ['GET', '/v4/splashes/today', { channel: 'android' }, undefined],
      ['POST', '/v4/record/shop', undefined, { ro_disable_retry: true }],
    ]);
  });

  it("asks whether joining is offered, and a member's settlement states", async () => {
    const road = new FetchRoad(base);
    const join = await new UserApi(road).queryNeedShowRegister();
    expect(join.data).toEqual(new HXLoginNeedRegister(''));
    // Asked before anyone has signed in, the call resolves with an unsuccessful reply and does not
    // reject; the same question after the login on this road succeeds.
    expect((await new RetailSettleApi(road).querySettleManagePageInfo()).isSuccess).toBe(false);
    await new Account(road).loginByPassword('13800000000', 'hc123456');
    const settle = await new RetailSettleApi(road).querySettleManagePageInfo();
    expect(settle.data?.jdSettleStatus).toBe('未入驻');
    expect(settle.data?.hasAnyPlatformSettled).toBe(false);
  });

  it("names a message's shop and switches a member's shop once, refusing a foreign one", async () => {
    const road = new FetchRoad(base);
    await new Account(road).loginByPassword('13800000000', 'hc123456');
    const api = new HXMyMessageApi(road);
    const [a, b] = [await api.selectShopByMsgId('1'), await api.selectShopByMsgId('2')];
    expect(a.data).toBeInstanceOf(SelectShopRet);
    // The test doesn't assume which of the two messages belongs to the shop not yet selected; it
    // takes the one whose is_store is false.
    const other = [a.data!, b.data!].find((d) => d.is_store === false)!;
    // The foreign shop is tried first, so the success that follows also shows that a refusal
    // doesn't block a later valid switch.
    expect((await api.quickSelectShop(999999)).code).toBe(1101);
    expect((await api.quickSelectShop(other.store_id!)).isSuccess).toBe(true);
    const posts = road.sent.filter((r) => r.path === '/v4/notifications/users/shop');
    // The refused switch was sent too, so the log holds two posts, one for each call.
    expect(posts.map((r) => [r.form, r.extra])).toEqual([
      [{ store_id: 999999 }, { ro_disable_retry: true }],
      [{ store_id: other.store_id }, { ro_disable_retry: true }],
    ]);
  });

  it('checks the version with the brand code', async () => {
    const road = new FetchRoad(base);
    const ret = await new UpgradeApi(road).checkUpdate(5);
    expect(ret.data?.update).toBe(0);
    expect(road.sent[0]!.query).toEqual({ type: 5 });
  });

  it('requests an SMS code with the signed token and signs in, every post once', async () => {
    const road = new FetchRoad(base);
    const account = new Account(road);
    // The steps depend on each other: the token is fetched first, its HMAC accompanies the code
    // request, and the login comes last.
    const tok = await account.getSmsToken('13800000000');
    expect(tok.data?.token).toBeTruthy();
    const sent = await account.sendSmsCode('13800000000', await CryptoUtil.hmacSha1(tok.data!.token!));
    expect(sent.code).toBe(0);
    const login = await account.loginBySmsCode('13800000000', '123456');
    expect(login.data).toBeInstanceOf(UserInfo);
    expect(login.data?.has_shop_selected).toBe(true);
    expect((await account.getH5Token()).data).toBeTruthy();
    const posts = road.sent.filter((r) => r.method === 'POST');
    // The three posts are the token, the code and the login request. The H5 token call is not
    // among them, as its extra lacks the retry switch that each post must have.
    expect(posts).toHaveLength(3);
    expect(posts.every((r) => r.extra?.ro_disable_retry === true && r.form)).toBe(true);
    // the H5 token may be fetched again, and stays out of the request log
    expect(road.sent.at(-1)!.extra).toEqual({ ro_secret_data: true });
  });

  it('refuses a code request signed with another key', async () => {
    const account = new Account(new FetchRoad(base));
    const tok = await account.getSmsToken('13800000000');
    // The token is genuine and only the signing key differs, so the refusal must come from the
    // signature.
    const ret = await account.sendSmsCode(
      '13800000000',
      await CryptoUtil.hmacSha1(tok.data!.token!, 'WrongKey00000000'),
    );
    expect(ret.code).not.toBe(0);
  });

  it('logs in by password and by one-tap token', async () => {
    const account = new Account(new FetchRoad(base));
    // Password and one-tap login must lead to the same member, id 100001; a wrong password
    // resolves with code 1001 and does not throw.
    expect((await account.loginByPassword('13800000000', 'hc123456')).data?.id).toBe(100001);
    expect((await account.loginByPassword('13800000000', 'nope')).code).toBe(1001);
    expect((await account.loginByOneKey('standin-onekey-token-0001')).data?.id).toBe(100001);
  });

  it('loads landing pages and posts the share reports once, as JSON', async () => {
    const road = new FetchRoad(base);
    const api = new LandingApi(road);
    const page = await api.getLandingPageData('3');
    expect(page.data?.rowList.length).toBeGreaterThan(0);
    expect((await api.getLandingPageData('0')).data).toBeNull();
    // ids from links become one segment: never resolved to another path
    for (const id of ['..', '.', ''])
      await expect(api.getLandingPageData(id)).rejects.toThrow(PathParamError);
    // The percent sign is itself encoded, so "%2e%2e" travels as "%252e%252e". One decoding gives
    // back the literal text and not "..", and no page has that id.
    expect((await api.getLandingPageData('%2e%2e')).data).toBeNull();
    // Six page loads leave three GETs: the ids "..", "." and the empty one were refused before
    // anything was sent.
    expect(road.sent.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([
      '/v4/landingPage/3',
      '/v4/landingPage/0',
      '/v4/landingPage/%252e%252e',
    ]);
    // Called after the GET list was compared, so its own request can't disturb that list.
    expect((await api.getLocalEventData()).data?.title).toBe('本地活动');
    await api.userTapShare({ landingId: '3' });
    await api.bindLandingUser({ landingId: '3', shareUserId: '100002' });
    const posts = road.sent.filter((r) => r.method === 'POST');
    // The bodies are compared as the objects given to the client, ids still text, and each report
    // appears once.
    expect(posts.map((r) => [r.path, r.body, r.extra])).toEqual([
      ['/v4/share/goal/landing', { landingId: '3' }, { ro_disable_retry: true }],
      ['/v4/share/goal/landing/back', { landingId: '3', shareUserId: '100002' }, { ro_disable_retry: true }],
    ]);
  });
});
