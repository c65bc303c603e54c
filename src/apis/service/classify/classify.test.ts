import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { FetchRoad } from '../../fetch_road.test_support';
import { ApiRet } from '../../model/apiret';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { Classify } from './classify';
import { CaregorieList, ClassifyList, ThirdClassifyItem } from './model';

describe('category records', () => {
  it('reads a first-level reply without "list" as an empty list, and 12.0 as 12', () => {
    expect(ClassifyList.fromJson({}).list).toBeNull();
    expect(ClassifyList.fromJson({ list: [{ id: 12.0, name: 'x' }] }).list?.[0]?.id).toBe(12);
  });

  it('keeps every entry key through a write and a read, "targetCode" of any kind', () => {
    for (const targetCode of [{ a: [1] }, 'c', 3, null]) {
      const json = new ThirdClassifyItem({ name: 'n', targetCode, targetId: 4 }).toJson();
      expect(Object.keys(json)).toHaveLength(29);
      expect(ThirdClassifyItem.fromJson(json).toJson()).toEqual(json);
    }
  });

  it('reads a group reply without banner with an empty banner, and fails on a text where a list is due', () => {
    expect(CaregorieList.fromJson({ list: [] }).classifyResource).toBeNull();
    expect(() => CaregorieList.fromJson({ list: 'x' })).toThrow(FormatError);
    expect(() => CaregorieList.fromJson({ list: [{ thirdClassifyList: [{ name: 1 }] }] })).toThrow('name');
  });

  it.each<[string, (j: unknown) => unknown, Record<string, unknown>]>([
    ['first levels', (j: unknown) => ClassifyList.fromJson(j), { list: [{ id: 1, name: 'a' }] }],
    [
      'groups',
      (j: unknown) => CaregorieList.fromJson(j),
      {
        classifyResource: { imgUrl: 'u', targetId: 1, targetCode: 'x' },
        list: [{ name: 'g', thirdClassifyList: [{ name: 'e', bdType: 1 }], classifyResource: {} }],
      },
    ],
  ])('%s: any or type-swapped JSON gives a record or FormatError', (_n, read, sample) => {
    fc.assert(
      fc.property(readerInputs(sample), (json) =>
        readsOrFormatError(() => ApiRet.fromJson({ code: 0, message: '', data: json }, read)),
      ),
    );
  });
});

describe('Classify against the stand-in', () => {
  let server: StandInServer;
  let road: FetchRoad;
  beforeAll(async () => {
    server = await startStandIn({ quiet: true });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.controls.reset();
    road = new FetchRoad(server.url);
  });

  it('asks for the groups of an id given as 12.0 at ".../firstLevel/12"', async () => {
    server.controls.setFault('/v4/classify/firstLevels', {
      body: { code: 0, message: '', data: { list: [{ id: 12.0, name: 'x' }] } },
      times: 1,
    });
    const api = new Classify(road);
    const first = (await api.getFirstLevels()).data!.list![0]!;
    // the stand-in knows no 12: its failure reply carries no data, which fails the call
    await expect(api.queryCaregories(first.id!)).rejects.toThrow(FormatError);
    expect(server.controls.requestsTo('/v4/classify/firstLevel/12')).toHaveLength(1);
  });

  it('serves entries of several link types, "BILLBOARD_PAGE" among them, and fails on null data', async () => {
    const api = new Classify(road);
    const levels = (await api.getFirstLevels()).data!.list!;
    const groups = (await api.queryCaregories(levels[0]!.id!)).data!;
    const kinds = new Set(groups.list!.flatMap((g) => g.thirdClassifyList!.map((e) => e.linkType)));
    expect(kinds).toEqual(new Set(['ITEMLIST', 'BILLBOARD_PAGE', 'BILLBOARD']));
    server.controls.setFault('/v4/classify/firstLevels', { body: { code: 0, message: '', data: null } });
    await expect(api.getFirstLevels()).rejects.toThrow(FormatError);
  });
});
