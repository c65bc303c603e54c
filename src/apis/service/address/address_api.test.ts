import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../../server/app';
import { startQuiet } from '../../../../server/test_support';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { AddressApi } from './api';
import { memberRoad } from './member_road.test_support';
import { AddressItem, AddressList, AddrSearchRet, PoiNearbyRet, UpdateAddrRet } from './model';

let server: StandInServer;
let base: string;

beforeAll(async () => {
  server = await startQuiet();
  base = server.url;
});
afterAll(() => server.close());

/**
 * Makes a new road for each call, so `sent` starts afresh with the road while the server behind it
 * stays the same.
 */
const member = () => memberRoad(base);

describe('address readers', () => {
  it('writes all eighteen keys in order, absent ones as null', () => {
    const json = new AddressItem({ name: '张三', tag: 1 }).toJson();
    // Array equality makes the order part of the check, not just the set of keys.
    expect(Object.keys(json)).toEqual([
      'address',
      'city',
      'defaultAddress',
      'detailAddress',
      'district',
      'id',
      'name',
      'phone',
      'poiLat',
      'poiLng',
      'poiName',
      'province',
      'road',
      'tag',
      'deviceLng',
      'deviceLat',
      'roadInfo',
      'deviceId',
    ]);
    expect(json).toMatchObject({ id: null, address: null, name: '张三', tag: 1, deviceId: null });
  });

  it.each([
    [
      '"tag" 2.9 and "defaultAddress" 1.0 read as whole numbers',
      { tag: 2.9, defaultAddress: 1.0 },
      { tag: 2, defaultAddress: 1 },
    ],
    ['absent and null keys read as null', { name: null }, { name: null, id: null, tag: null }],
  ])('%s', (_, json, want) => {
    // Compares the listed keys alone, so each case names just the fields it is about.
    expect(AddressItem.fromJson(json)).toMatchObject(want);
  });

  it.each([
    [
      '"poiLat" as a number',
      () => PoiNearbyRet.fromJson({ poiList: [{ poiLat: 31.2 }] }),
      'poiList[0].poiLat',
    ],
    ['"tag" as text', () => AddressItem.fromJson({ tag: '1' }), 'tag'],
    [
      'a light index without "length"',
      () => PoiNearbyRet.fromJson({ poiList: [{ lightIndex: [{ index: 1 }] }] }),
      'poiList[0].lightIndex[0].length',
    ],
    ['a list element that is not a map', () => AddressList.fromJson({ list: [1] }), 'list[0]'],
  ])('%s fails the reply', (_, read, key) => {
    // The reader runs twice. This first run proves that it throws; without it, a reader that
    // returned normally would skip the catch below and pass.
    expect(read).toThrow(FormatError);
    try {
      read();
    } catch (e) {
      // The key is the full path to the bad value, with list positions, such as
      // poiList[0].lightIndex[0].length, so a failure in a long reply can be located.
      expect((e as FormatError).key).toBe(key);
    }
  });

  // An empty list and a missing one must stay different: [] says there are no addresses, null says
  // the reply gave no list.
  it('keeps lists empty, absent or null apart; a save reply may lack its address', () => {
    expect(AddressList.fromJson({ list: [] }).list).toEqual([]);
    expect(AddressList.fromJson({}).list).toBeNull();
    expect(UpdateAddrRet.fromJson({ addressInfo: null }).addressInfo).toBeNull();
  });

  it.each([
    ['AddressItem', AddressItem.fromJson, { id: 1, name: 'a', tag: 2, poiLat: '31.2' }],
    ['AddressList', AddressList.fromJson, { list: [{ id: 1, phone: '138' }] }],
    [
      'PoiNearbyRet',
      PoiNearbyRet.fromJson,
      { area: 'x', poiList: [{ distance: '3', lightIndex: [{ index: 0, length: 1 }] }] },
    ],
    ['UpdateAddrRet', UpdateAddrRet.fromJson, { errorMessage: '', index: 0, addressInfo: { id: 2 } }],
    ['AddrSearchRet', AddrSearchRet.fromJson, { errorMessage: null, areas: [{ name: 'a', id: 1 }] }],
  ] as const)('%s reads any JSON into a record or a FormatError, nothing else', (_, read, sample) => {
    // The sample shows the generator the record's shape. The reader arrives here detached from its
    // class, so the fromJson methods may not rely on `this`.
    fc.assert(fc.property(readerInputs(sample), (json) => readsOrFormatError(() => read(json))));
  });
});

describe('address service on the stand-in', () => {
  it('lists, adds (eighteen keys, no retry), changes and deletes; one default only', async () => {
    const road = await member();
    const api = new AddressApi(road);
    const first = await api.getMyAddresses();
    // The member starts with exactly one default address, which the save below has to displace.
    expect(first.data!.list!.filter((a) => a.isDefault)).toHaveLength(1);

    // Sets fifteen of the eighteen fields; id, address and road are left out to show that they are
    // still sent, as null.
    const item = new AddressItem({
      name: '新店',
      phone: '13912345678',
      defaultAddress: 1,
      tag: 2,
      poiName: '阳光小区',
      province: '上海市',
      city: '上海市',
      district: '徐汇区',
      roadInfo: '徐汇区人民路1号',
      poiLat: '31.2',
      poiLng: '121.4',
      detailAddress: '3号',
      deviceLng: '',
      deviceLat: '',
      deviceId: 'D1',
    });
    const added = await api.addAddress(item);
    // The last request the road recorded, taken right after the call and before another one is
    // made.
    const sent = road.sent.at(-1)!;
    expect(sent).toMatchObject({ method: 'POST', path: '/v4/address', extra: { ro_disable_retry: true } });
    expect(Object.keys(sent.body as object)).toHaveLength(18);
    expect(sent.body).toMatchObject({ id: null, address: null });
    const saved = added.data!.addressInfo!;
    // The server composes this text from city, roadInfo, poiName and detailAddress. Province and
    // city are both 上海市 here, yet the name appears once.
    expect(saved.address).toBe('上海市徐汇区人民路1号阳光小区3号');

    const list = (await api.getMyAddresses()).data!.list!;
    // The new address was saved with defaultAddress 1, so it must now be the single default and
    // the earlier one must have lost the mark.
    expect(list.filter((a) => a.isDefault).map((a) => a.id)).toEqual([saved.id]);

    // The name comes after the spread so that it replaces the saved one; the id goes out in both
    // the path and the body.
    const changed = await api.updateAddress(saved.id!, new AddressItem({ ...saved, name: '改名' }));
    expect(road.sent.at(-1)).toMatchObject({
      method: 'PATCH',
      path: `/v4/address/${saved.id}`,
      body: { id: saved.id },
    });
    expect(changed.data!.addressInfo!.name).toBe('改名');

    await api.deleteAddress(saved.id!);
    expect(road.sent.at(-1)).toMatchObject({ method: 'DELETE', extra: { ro_disable_retry: true } });
    // Reads the list again, since the delete's own reply would not show that the address is gone.
    expect((await api.getMyAddresses()).data!.list!.some((a) => a.id === saved.id)).toBe(false);
  });

  it.each([
    ['no place', { name: 'a', phone: '13912345678' }, '请选择收货地址'],
    [
      'a short phone',
      { name: 'a', phone: '1391234', poiName: 'x', poiLat: '1', poiLng: '1' },
      '请填写正确的11位手机号',
    ],
    [
      'no name',
      { name: ' ', phone: '13912345678', poiName: 'x', poiLat: '1', poiLng: '1' },
      '请填写收货人姓名',
    ],
  ])('refuses a save with %s through "errorMessage"', async (_, fields, message) => {
    // Each case breaks one rule: the phone has 7 digits where 11 are asked for, and the name is a
    // single space, which counts as empty.
    const api = new AddressApi(await member());
    const ret = await api.addAddress(new AddressItem(fields));
    // A refused save still has code 0, so a caller must look at errorMessage and not take the code
    // as proof that the address was stored.
    expect(ret.code).toBe(0);
    expect(ret.data).toMatchObject({ errorMessage: message, addressInfo: null });
  });

  it('the stand-in refuses a body of the wrong kinds before judging the address', async () => {
    const road = await member();
    // The road is used directly because the typed item takes a number for tag. The override
    // follows the spread, so text '1' is what is sent.
    const sent = { ...new AddressItem({ name: 'a', phone: '13912345678' }).toJson(), tag: '1' };
    const reply = (await road.send({ method: 'POST', path: '/v4/address', body: sent })) as { code: number };
    // This address has no place either, which alone would give code 0 with an errorMessage; 400
    // shows that the kinds were checked first.
    expect(reply.code).toBe(400);
  });

  it('finds places near a position with their distance, by keyword in a city, and cities', async () => {
    const road = await member();
    const api = new AddressApi(road);
    const near = await api.getByPoi('D1', '31.0', '121.5');
    // The method takes latitude before longitude; distinct values for the two would expose a swap
    // in the query.
    expect(road.sent.at(-1)!.query).toEqual({ lng: '121.5', lat: '31.0', deviceId: 'D1' });
    expect(near.data!.area).toBe('上海市');
    expect(near.data!.poiList![0]!.distance).toMatch(/^\d+$/);
    // An empty position is still answered, with area null.
    const none = await api.getByPoi('D1', '', '');
    expect(none.data!.area).toBeNull();
    const guess = await api.searchByPoi('星光', '杭州市');
    expect(guess.data!.poiList!.every((p) => p.buildingInfo!.startsWith('星光') && p.city === '杭州市')).toBe(
      true,
    );
    // Latin letters find the Chinese name: 'hang' matches 杭州市 and no other city.
    expect((await api.searchByName('hang')).data!.areas!.map((a) => a.name)).toEqual(['杭州市']);
    expect((await api.getAllCityList()).data!.list!.length).toBeGreaterThan(3);
  });

  it.each([
    ['the whole list', '/v4/address/allArea', (api: AddressApi) => api.getAllCityList()],
    ['the search', '/v4/address/area', (api: AddressApi) => api.searchByName('hang')],
  ])('%s: a failure reply without data gives its message, not a format error', async (_, path, call) => {
    const api = new AddressApi(await member());
    // HTTP status 200 with code 500 in the body makes this a failure of the service, not of the
    // transport. The limit of one use keeps the fault from reaching later requests to the shared
    // server.
    server.controls.setFault(path, {
      status: 200,
      body: { code: 500, message: '城市服务繁忙', data: null },
      times: 1,
    });
    const ret = await call(api);
    expect([ret.code, ret.message, ret.data]).toEqual([500, '城市服务繁忙', null]);
  });
});
