/*
 * Runs the order form routes over HTTP against one server started for the whole suite, with a
 * newly logged-in client and reset fair state before each test. The small helpers read an item's
 * SKUs, read the form and save quantities for fair 1024, parsing the two reads through the app's
 * own model classes. The tests then follow one save through the views that show it, check which
 * bodies are refused, and walk a form through lock and unlock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DHHItemDetail, DHOrderSummary, DHSPUDetail } from '../../src/apis/service/dhh/model';
import { DHDInfo, LockOrderRet } from '../../src/apis/service/dhh/order_model';
import type { StandInServer } from '../app';
import { Client, startQuiet } from '../test_support';

let server: StandInServer;
let member: Client;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.controls.reset();
  member = new Client(server.url);
  await member.loginByPassword();
  await member.json('/__test/dhh', { json: { reset: true } });
});

/**
 * `drpCode=` has to stay in the query: the route answers 400 when the parameter is absent, though
 * it doesn't use the value.
 */
const spu = async (index: number) =>
  DHSPUDetail.fromJson((await member.json(`/v4/dh/goods/cart?dhFormId=1024&dhIndex=${index}&drpCode=`)).data);
/**
 * Address 0 asks for the stored address, or the default one when none is stored.
 */
const form = async (groupType = 'NORMAL') =>
  DHDInfo.fromJson((await member.json(`/v4/dh/order?dhFormId=1024&addressId=0&groupType=${groupType}`)).data);
const save = (skuInfo: unknown[]) => member.json('/v4/dh/goods/cart/1024', { json: { skuInfo } });

describe('fair order form on the stand-in', () => {
  it('a save changes the SKUs, the goods’ ordered quantity, the summary and the form', async () => {
    const before = await spu(1);
    expect(before.sku_list!.map((s) => s.inCart)).toEqual([false, false]);
    const [a, b] = before.sku_list!;
    // Both entries say `inCart: false`, yet the first becomes a line, because the route goes by
    // `cnt` alone. The second has count 0 and no line, so it changes nothing.
    const saved = await save([
      { inCart: false, drpCode: a!.drpCode, remark: '加急', cnt: 27 },
      { inCart: false, drpCode: b!.drpCode, remark: '', cnt: 0 },
    ]);
    expect(saved.code).toBe(0);
    expect(DHOrderSummary.fromJson(saved.data)).toMatchObject({
      currentSummary: 27,
      dhIndex: 1,
      totalCnt: '27',
    });

    const after = await spu(1);
    expect(after.sku_list![0]).toMatchObject({
      inCart: true,
      unit_count: [3, 2],
      remark: '加急',
      currentSummary: 27,
    });
    const goods = (
      await member.json<{ itemList: { index: number; currentSummary: number | null }[] }>('/v4/dh/1024/list')
    ).data.itemList;
    expect(goods.find((g) => g.index === 1)!.currentSummary).toBe(27);
    const f = await form('ACTIVITY');
    expect(f.item!.map((l) => [l.dhIndex, l.cnt])).toEqual([[1, 27]]);
    expect(f.groupTypeList!.find((g) => g.selectedFlag)!.groupType).toBe('ACTIVITY');
    expect(f.itemV2!.map((g) => g.tagName)).toHaveLength(1);
    const item = DHHItemDetail.fromJson((await member.json('/v4/dh/1024/item/1')).data);
    expect(item).toMatchObject({ inCart: true, hasPreviousIndex: false, nextIndex: 2 });
  });

  // Each body fails validation before the form is touched: a missing array, a fractional count,
  // and a code whose first number isn't 1024.
  it.each([
    ['no list', {}],
    ['a count that is no whole number', { skuInfo: [{ drpCode: 'DRP1024-1-0', cnt: 1.5 }] }],
    ['a code of another fair', { skuInfo: [{ drpCode: 'DRP2048-1-0', cnt: 1 }] }],
  ])('refuses a save with %s', async (_name, body) => {
    const r = await member.request('/v4/dh/goods/cart/1024', { json: body });
    expect(r.status).toBe(400);
  });

  it('a locked form refuses every edit with a message until the unlock', async () => {
    await member.json('/__test/dhh', { json: { formLines: 2, offShelf: 1 } });
    const f = await form();
    const q = `dhOrderFormId=${f.dhOrderId}&addressId=${f.address!.addressId}&remark=`;
    // Without confirmation the call only reports the off-shelf line. The confirmed call drops it,
    // which is why two lines remain afterwards.
    const ask = LockOrderRet.fromJson((await member.json(`/v4/dh/order/lock?${q}&confirmLock=false`)).data);
    expect(ask).toMatchObject({ confirmLock: false, needConfirm: true });
    expect(ask.item).toHaveLength(1);
    const done = LockOrderRet.fromJson((await member.json(`/v4/dh/order/lock?${q}&confirmLock=true`)).data);
    expect(done.confirmLock).toBe(true);
    const locked = await form();
    expect(locked.isLock).toBe(true);
    expect(locked.item).toHaveLength(2);

    const id = locked.item![0]!.id!;
    for (const r of [
      await member.json(`/v4/dh/goods/${id}`, { method: 'DELETE' }),
      await member.json('/v4/dh/goods/tag/update', { json: { id, tagType: 'ACTIVITY', tagValue: '其它' } }),
      await member.json('/v4/dh/batchDeleteCart', { json: { detailIdList: [id] } }),
      await save([{ inCart: true, drpCode: 'DRP1024-1-0', remark: '', cnt: 1 }]),
    ]) {
      expect(r.code).not.toBe(0);
      expect(r.message).toContain('订单已锁定');
    }
    await member.json(`/v4/dh/order/${f.dhOrderId}/unlock`, { method: 'POST' });
    // Deleting the same id now succeeds, which also shows that the refused edits left the line in
    // place.
    expect((await member.json(`/v4/dh/goods/${id}`, { method: 'DELETE' })).code).toBe(0);
  });
});
