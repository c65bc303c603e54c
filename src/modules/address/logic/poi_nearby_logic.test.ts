/*
 * Runs PoiNearbyLogic against hand-made replies and positions, so each case decides what comes
 * back and in which order. The main concern is overlap: when several requests are under way, the
 * newest one alone may set the result and end the loading view. Other cases follow the position
 * from the read to the request and on to the picked place, and the city a search is made in. The
 * last group covers failures, where a shown list must survive and a missing first list must be
 * marked for a retry.
 */
import { GpsEntity } from 'location_channel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import type { AddressApi } from '../../../apis/service/address/api';
import { Areas, PoiList, PoiNearbyRet } from '../../../apis/service/address/model';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { PoiNearbyLogic, positionText } from './poi_nearby_logic';

/**
 * A promise settled from outside, so a test can let a later request answer before an earlier one.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    // The executor runs during construction, so `resolve` is set before the function returns; the
    // `!` on its declaration tells the type checker so.
    resolve = r;
  });
  return { promise, resolve };
}

// A fresh sink before each test keeps the toasts of one case out of the next.
beforeEach(() => setToastSink(new RecordingToastSink()));

/**
 * A successful reply. `area` is what currentCity falls back to while no city is picked; without
 * names the place list is empty, not null.
 */
const reply = (area: string | null, ...names: string[]) =>
  new ApiRet(
    0,
    new PoiNearbyRet(
      area,
      null,
      names.map((n) => new PoiList({ buildingInfo: n })),
      null,
    ),
    'ok',
  );

/**
 * Just the API methods a case needs are given. A call to another one throws inside the logic's own
 * try, so it shows up as a result that did not change rather than as a TypeError.
 */
function logicWith(api: Partial<Record<keyof AddressApi, unknown>>, gps: () => Promise<GpsEntity>) {
  return new PoiNearbyLogic({
    api: () => api as unknown as AddressApi,
    deviceId: async () => 'DEV1',
    getCoordinate: gps,
  });
}

describe('positionText', () => {
  // 31.0 and 31 are the same number, so both take the toFixed(1) branch and keep ".0". The others
  // go through String(n) unrounded, as the long tail of 0.1 + 0.2 shows.
  it.each([
    [121.5, '121.5'],
    [31.0, '31.0'],
    [31, '31.0'],
    [-0.000123, '-0.000123'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, ''],
  ])('%s reads %s', (n, text) => {
    expect(positionText(n)).toBe(text);
  });
});

describe('nearby places', () => {
  // GpsEntity takes latitude before longitude, and the expected pair is in that order too. The
  // denied read carries 0, 0: if its numbers were used, "0.0" would be sent instead of "". Without
  // permission the reader would give 1, 2, but queryData(false) does not call it.
  it.each([
    ['a position', async () => new GpsEntity('00000', 'ok', 31.0, 121.5), true, ['31.0', '121.5']],
    ['a failed read', async () => new GpsEntity('10001', 'denied', 0, 0), true, ['', '']],
    [
      'a read that throws',
      async () => {
        // queryData catches this and still sends the nearby request, with both coordinates null
        // and so sent as "".
        throw new Error('no channel');
      },
      true,
      ['', ''],
    ],
    ['no permission', async () => new GpsEntity('00000', 'ok', 1, 2), false, ['', '']],
  ])(
    'with %s sends lat and lng as %j and returns them with the place',
    async (_, gps, useLocation, [lat, lng]) => {
      const getByPoi = vi.fn(async () => reply('上海市', '阳光小区'));
      const logic = logicWith({ getByPoi }, gps);
      await logic.queryData(useLocation);
      expect(getByPoi).toHaveBeenCalledWith('DEV1', lat, lng);
      // The position in the picked result comes from the logic's own fields, not from the reply,
      // so it must match what was sent.
      const picked = logic.pick(logic.result!.poiList![0]!);
      expect([picked.lat, picked.lng, picked.poi.buildingInfo]).toEqual([lat, lng, '阳光小区']);
      // The flag starts out true, so false here means the request has run to its end.
      expect(logic.loading.value).toBe(false);
    },
  );

  it('shows its loading view while the newest search runs; an older answer does not end it', async () => {
    const waits = [
      deferred<ApiRet<PoiNearbyRet>>(),
      deferred<ApiRet<PoiNearbyRet>>(),
      deferred<ApiRet<PoiNearbyRet>>(),
    ];
    let n = 0;
    // `n++` hands out the waits in the order the requests are made: waits[0] belongs to the first
    // search, waits[2] to the last.
    const logic = logicWith(
      { searchByPoi: () => waits[n++]!.promise },
      async () => new GpsEntity('1', '', 0, 0),
    );
    // Set directly rather than through setArea, which would start a search of its own and use up a
    // wait.
    logic.area = new Areas(null, null, null, null, '杭州市');
    const first = logic.searchBy('星');
    waits[0]!.resolve(reply('杭州市', '星河花园'));
    await first;
    expect(logic.loading.value).toBe(false);
    const older = logic.searchBy('星光');
    const newer = logic.searchBy('星光大');
    expect(logic.loading.value).toBe(true);
    // By now the newest search has raised the generation, so this answer is dropped and its
    // finally block leaves the loading flag alone.
    waits[1]!.resolve(reply('杭州市', '星光花园'));
    await older;
    expect(logic.loading.value).toBe(true);
    waits[2]!.resolve(reply('杭州市', '星光大厦'));
    await newer;
    expect(logic.loading.value).toBe(false);
  });

  it('drops the reply to an older keyword that arrives last', async () => {
    const waits = [deferred<ApiRet<PoiNearbyRet>>(), deferred<ApiRet<PoiNearbyRet>>()];
    let n = 0;
    const searchByPoi = vi.fn(() => waits[n++]!.promise);
    const logic = logicWith({ searchByPoi }, async () => new GpsEntity('1', '', 0, 0));
    logic.area = new Areas(null, null, null, null, '杭州市');
    const older = logic.searchBy('星');
    const newer = logic.searchBy('星光');
    waits[1]!.resolve(reply('杭州市', '星光大厦'));
    await newer;
    // The older reply lands after the newer one is shown; its generation, 1, no longer equals 2,
    // so it must not replace the list.
    waits[0]!.resolve(reply('杭州市', '星河花园'));
    await older;
    expect(logic.result!.poiList!.map((p) => p.buildingInfo)).toEqual(['星光大厦']);
    // Both searches were sent: it is the reply that gets dropped, not the request.
    expect(searchByPoi.mock.calls).toEqual([
      ['星', '杭州市'],
      ['星光', '杭州市'],
    ]);
  });

  it('searches in the current city: picked, else the reply\'s, else "请选择"; empty text uses the city', async () => {
    const searchByPoi = vi.fn(async () => reply('南京市'));
    const getByPoi = async () => reply('上海市');
    const logic = logicWith({ searchByPoi, getByPoi }, async () => new GpsEntity('1', '', 0, 0));
    expect(logic.currentCity).toBe('请选择');
    await logic.queryData(false);
    expect(logic.currentCity).toBe('上海市');
    // The city is read before the request goes out, so empty text sends 上海市 as keyword and city
    // alike. The reply then names 南京市, which the city picked next must override.
    await logic.searchBy('');
    expect(searchByPoi).toHaveBeenLastCalledWith('上海市', '上海市');
    await logic.setArea(new Areas(null, null, null, null, '杭州市'));
    expect(searchByPoi).toHaveBeenLastCalledWith('杭州市', '杭州市');
    expect(logic.currentCity).toBe('杭州市');
  });

  it('a city picked while the position is read keeps its places: the nearby ones come too late', async () => {
    const position = deferred<GpsEntity>();
    const getByPoi = vi.fn(async () => reply('上海市', '阳光小区'));
    const searchByPoi = vi.fn(async () => reply('杭州市', '西湖大厦'));
    const logic = logicWith({ getByPoi, searchByPoi }, () => position.promise);
    const nearby = logic.queryData(true);
    // Finishes while the position is still pending. queryData took generation 1 at its start and
    // this search takes 2, so the nearby request is given up before it is sent.
    await logic.setArea(new Areas(null, null, null, null, '杭州市'));
    position.resolve(new GpsEntity('00000', 'ok', 31.0, 121.5));
    await nearby;
    expect(logic.result!.poiList!.map((p) => p.buildingInfo)).toEqual(['西湖大厦']);
    expect(logic.currentCity).toBe('杭州市');
    expect(logic.loading.value).toBe(false);
    // the place picked still carries the device position read meanwhile
    expect(logic.pick(logic.result!.poiList![0]!).lat).toBe('31.0');
  });

  it('a refused search keeps the previous places', async () => {
    const logic = logicWith(
      { getByPoi: async () => reply('上海市', 'A'), searchByPoi: async () => new ApiRet(500, null, '忙') },
      async () => new GpsEntity('1', '', 0, 0),
    );
    await logic.queryData(false);
    await logic.searchBy('x');
    expect(logic.result!.poiList!.map((p) => p.buildingInfo)).toEqual(['A']);
  });
});

describe('a first list that did not come', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['refused', async () => new ApiRet(500, null, '定位服务繁忙')],
    [
      'never came',
      async () => Promise.reject(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' })),
    ],
  ])('%s: is marked failed, and the retry asks the same again', async (_, failure) => {
    // The first call fails and later ones succeed, so the list can come from the retry alone.
    const getByPoi = vi.fn().mockImplementationOnce(failure).mockResolvedValue(reply('上海市', '阳光小区'));
    const logic = logicWith({ getByPoi }, async () => new GpsEntity('00000', 'ok', 31.0, 121.5));
    await logic.queryData(true);
    expect([logic.result, logic.loadFailed]).toEqual([null, true]);
    // The retry repeats the stored request without reading the device id or the position again,
    // hence the two equal calls below.
    await logic.retry();
    expect(getByPoi.mock.calls).toEqual([
      ['DEV1', '31.0', '121.5'],
      ['DEV1', '31.0', '121.5'],
    ]);
    expect([logic.result?.poiList?.[0]?.buildingInfo, logic.loadFailed]).toEqual(['阳光小区', false]);
  });

  it('a refused search over a shown list keeps the list and asks for no retry', async () => {
    const logic = logicWith(
      {
        getByPoi: async () => reply('上海市', '阳光小区'),
        searchByPoi: async () => new ApiRet(500, null, '忙'),
      },
      async () => new GpsEntity('00000', 'ok', 31.0, 121.5),
    );
    await logic.queryData(true);
    await logic.searchBy('人民');
    // loadFailed is true just while there is no list at all; with places on show, a refused search
    // leaves it false.
    expect([logic.result?.poiList?.[0]?.buildingInfo, logic.loadFailed]).toEqual(['阳光小区', false]);
  });
});
