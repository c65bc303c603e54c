/*
 * Checks the member and check-in records and the two clients that fetch them. The record tests
 * read literals and pin what is kept as null, what is cut to an integer and which key an error
 * names, then repeat the reading with generated input. The client tests use a fake road that
 * stores every request and answers at once, so they compare what was sent, in order, without a
 * server.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpRoad, ServiceRequest } from '../../http_road';
import { ApiRet } from '../../model/apiret';
import { formatErrorKey, readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { CheckInApi, SignInfo } from '../checkin/check_in_api';
import { MemberApi } from './member_api';
import { GrowthDetail, LevelList, ModuleList, NewProductsPreemptionModel, TaskInfo } from './member_records';

/**
 * Returns the fake road together with the array it fills, so a test makes its calls first and
 * inspects sent afterwards. Every request gets code 0 and the same data.
 */
function road(data: unknown = {}) {
  const sent: ServiceRequest[] = [];
  const r: HttpRoad = {
    send: async (req) => {
      sent.push(req);
      return { code: 0, message: '', data };
    },
  };
  return { r, sent };
}

describe('member and check-in records', () => {
  it('keep absent lists null, cut numbers to their integer part and write keys in order', () => {
    // The level is present but names no equityList, which must read as null and not as an empty
    // list.
    const levels = LevelList.fromJson({ levelList: [{ memberLevel: 'SILVER' }] });
    expect(levels.levelList![0]!.equityList).toBeNull();
    expect(TaskInfo.fromJson({ currentProgress: 3.9 }).currentProgress).toBe(3);
    // An empty input still writes all ten keys. Comparing the key arrays also fixes their order.
    expect(Object.keys(TaskInfo.fromJson({}).toJson())).toEqual([
      'taskName',
      'taskRule',
      'taskType',
      'linkType',
      'linkUrl',
      'taskDesc',
      'currentProgress',
      'totalProgress',
      'isComplete',
      'taskId',
    ]);
    expect(SignInfo.fromJson({}).signRecordList).toBeNull();
    expect(GrowthDetail.fromJson({ growthList: [{}] }).growthList![0]!.toJson()).toEqual({
      name: null,
      createAt: null,
      growth: null,
    });
  });

  // The expected value is the path to the bad field, with list indexes, so an error deep in a
  // reply can be located: the first task of the first module gives moduleList[0].taskList[0].
  it.each([
    [
      'a text progress',
      () => ModuleList.fromJson({ moduleList: [{ taskList: [{ totalProgress: '1' }] }] }),
      'moduleList[0].taskList[0].totalProgress',
    ],
    [
      'a number level code',
      () => LevelList.fromJson({ levelList: [{ memberLevel: 2 }] }),
      'levelList[0].memberLevel',
    ],
    ['a text check-in flag', () => SignInfo.fromJson({ isCanSign: 'true' }), 'isCanSign'],
  ])('%s fails the reply', (_, read, key) => {
    expect(formatErrorKey(read)).toBe(key);
  });

  it('read any JSON into a record or a FormatError, nothing else', () => {
    // Each sample holds one entry per list, so the nested records are represented and not just the
    // outer one.
    const level = {
      levelList: [{ isCurrentLevel: true, currentGrowth: 1, equityList: [{ linkType: 'MEMBER_COUPON' }] }],
    };
    fc.assert(fc.property(readerInputs(level), (j) => readsOrFormatError(() => LevelList.fromJson(j))));
    const tasks = { moduleList: [{ moduleName: 'a', taskList: [{ taskId: 1, isComplete: false }] }] };
    fc.assert(fc.property(readerInputs(tasks), (j) => readsOrFormatError(() => ModuleList.fromJson(j))));
    const sign = { isCanSign: true, signRecordList: [{ signTime: 1, signStatus: 0, point: 5 }] };
    fc.assert(fc.property(readerInputs(sign), (j) => readsOrFormatError(() => SignInfo.fromJson(j))));
  });
});

describe('member and check-in clients', () => {
  it('send the paths, queries and no-retry marks of each request', async () => {
    const { r, sent } = road();
    const m = new MemberApi(r);
    // completeTask is the only call here whose result is looked at; the others matter for what
    // they send.
    expect(await m.completeTask('SEARCH')).toBeInstanceOf(ApiRet);
    await m.getCoupons('');
    await m.grabAllCoupons();
    await m.getTasks();
    await m.getLevelInfo();
    await m.getGrowthDetail(2);
    const c = new CheckInApi(r);
    await c.signInfo(0);
    await c.checkin(7);
    // Absent queries and extras are turned into null so that each row can state them. The rows
    // follow the order of the calls above. Of the three POSTs, the coupon grab and the check-in
    // carry the no-retry mark, while completing a task does not.
    expect(sent.map((s) => [s.method, s.path, s.query ?? null, s.extra ?? null])).toEqual([
      ['POST', '/v4/member/complete', null, null],
      ['GET', '/v4/member/coupon', { memberLevel: '' }, null],
      ['POST', '/v4/member/coupon', null, { ro_disable_retry: true }],
      ['GET', '/v4/member/task', null, null],
      ['GET', '/v4/member/level', null, null],
      ['GET', '/v4/member/growth', { pageNo: 2, pageSize: 20 }, null],
      ['GET', '/v4/point/task/sign/0', null, null],
      ['POST', '/v4/point/task/sign/7', null, { ro_disable_retry: true }],
    ]);
    // The body is checked apart from the table because only this request's body matters here.
    expect(sent[0]!.body).toEqual({ taskType: 'SEARCH' });
  });
});

describe('pre-purchase and growth records', () => {
  it('keep null entries of the product list and write them back, cut points and keep values real', () => {
    const json = {
      memberLevel: '白银会员',
      hasNextPage: true,
      list: [null, { id: 5, convertPoint: 12.9, costValue: 12 }],
    };
    // A null product keeps its place, so the entry with id 5 stays at index 1 both when read and
    // when written back. Its convertPoint of 12.9 is cut to 12.
    const m = NewProductsPreemptionModel.fromJson(json);
    expect(m.list![0]).toBeNull();
    expect([m.list![1]!.convertPoint, m.list![1]!.costValue]).toEqual([12, 12]);
    const back = m.toJson() as { list: unknown[] };
    expect(back.list[0]).toBeNull();
    // Only three values were given, yet the product is written with its full set of 28 keys.
    expect(Object.keys(back.list[1] as object)).toHaveLength(28);
    // Growth entries are stricter than products: a null entry is an error there, reported at its
    // index.
    expect(formatErrorKey(() => GrowthDetail.fromJson({ growthList: [null] }))).toBe('growthList[0]');
    expect(formatErrorKey(() => NewProductsPreemptionModel.fromJson({ list: [{ stockOut: 1 }] }))).toBe(
      'list[0].stockOut',
    );
  });

  it('asks pages of pre-purchase products by level', async () => {
    const { r, sent } = road();
    await new MemberApi(r).getNewProductList(2, 'SILVER');
    // toMatchObject compares only the properties listed, so this pins the page and the level and
    // says nothing about others.
    expect(sent[0]).toMatchObject({
      method: 'GET',
      path: '/v4/member/convert',
      query: { pageNo: 2, memberLevel: 'SILVER' },
    });
  });
});
