/*
 * Checks how the item detail logic treats answers that come in the wrong order or without an item.
 * No server is involved: small hand-made API objects either hold each promise's resolver, so that
 * the test picks the order of answers, or reply at once. The overlap tests start two loads, answer
 * the second first, and expect the first to change nothing.
 */
import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import type { DHHApi } from '../../../apis/service/dhh/api';
import { DHHItemDetail, DHOrderSummary } from '../../../apis/service/dhh/model';
import type { GoodsApi } from '../../../apis/service/goods/api';
import { DHHItemDetailLogic } from './item_detail_logic';

describe('item detail loads', () => {
  it('an older load that answers last does not bring back the item stepped away from', async () => {
    // Resolvers by item index. The `!` on reading them relies on `loadItemDetail` having sent its
    // request by the time it returns its promise.
    const answers = new Map<number, (ret: ApiRet<DHHItemDetail>) => void>();
    const api = {
      getItemDetail: (_f: number, index: number) =>
        new Promise<ApiRet<DHHItemDetail>>((done) => answers.set(index, done)),
    } as unknown as DHHApi;
    const goods = { getHtmlFromUrl: async () => new ApiRet(0, null, 'ok') } as unknown as GoodsApi;
    const logic = new DHHItemDetailLogic(
      1024,
      7,
      () => api,
      () => goods,
    );
    const item = (index: number) => new ApiRet(0, DHHItemDetail.fromJson({ index, itemId: index }), 'ok');
    // a reload of item 7 (the page shown again), then a step to item 8
    const reload = logic.loadItemDetail();
    const step = logic.loadItemDetail({ index: 8 });
    answers.get(8)!(item(8));
    await step;
    // The reload is run 1 and the step run 2, so this answer is dropped before it can set `detail`
    // or `dhIndex` back to 7.
    answers.get(7)!(item(7));
    await reload;
    expect(logic.detail?.index).toBe(8);
    expect(logic.dhIndex).toBe(8);
  });
});

describe('item detail order summary', () => {
  it('a summary asked before a save that answers after the newer one does not bring back the old badge', async () => {
    // An array, as both requests are for the same fair and differ only in order: 0 is the older, 1
    // the newer.
    const answers: ((ret: ApiRet<DHOrderSummary>) => void)[] = [];
    const api = {
      getOrderSummary: () => new Promise<ApiRet<DHOrderSummary>>((done) => answers.push(done)),
    } as unknown as DHHApi;
    const logic = new DHHItemDetailLogic(1024, 7, () => api);
    const summary = (n: string) => new ApiRet(0, DHOrderSummary.fromJson({ totalSkuCnt: n }), 'ok');
    const older = logic.loadDHOrderSummary();
    const newer = logic.loadDHOrderSummary();
    answers[1]!(summary('4'));
    await newer;
    answers[0]!(summary('3'));
    await older;
    expect(logic.summary?.totalSkuCnt).toBe('4');
  });
});

describe('item detail answered without an item', () => {
  // In the first row item 7 is already shown when the step to 8 finds nothing; in the second the
  // very first load finds nothing.
  it.each([
    { name: 'a step', before: 7 as number | null, index: 8, shown: 7 },
    { name: 'the opening', before: null, index: 7, shown: null },
  ])(
    '$name answered with no data keeps what is shown and asks for no description',
    async ({ before, index, shown }) => {
      const htmlAsked: string[] = [];
      const api = {
        // Only the index in `before` gets an item. When that is null no index matches, so each
        // load is answered without data.
        getItemDetail: async (_f: number, i: number) =>
          new ApiRet(0, i === before ? DHHItemDetail.fromJson({ index: i, itemId: 500 + i }) : null, 'ok'),
      } as unknown as DHHApi;
      const goods = {
        getHtmlFromUrl: async (id: string) => {
          htmlAsked.push(id);
          return new ApiRet(0, null, 'ok');
        },
      } as unknown as GoodsApi;
      const logic = new DHHItemDetailLogic(
        1024,
        7,
        () => api,
        () => goods,
      );
      if (before !== null) await logic.loadItemDetail();
      // Drops the description request of item 7's own load, id "507", so that the final check sees
      // only what the empty answer caused.
      htmlAsked.length = 0;
      await logic.loadItemDetail({ index });
      expect(logic.detail?.index ?? null).toBe(shown);
      // The index moves with an item that arrived, not with the one asked for, so it stays 7 after
      // asking for 8.
      expect(logic.dhIndex).toBe(7);
      expect(htmlAsked).toEqual([]);
      // the page no longer waits on "正在加载"
      expect(logic.answered).toBe(true);
    },
  );
});
