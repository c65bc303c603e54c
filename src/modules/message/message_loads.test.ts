import { describe, expect, it } from 'vitest';
import type { ApiRet } from '../../apis/model/apiret';
import { ApiRet as Ret } from '../../apis/model/apiret';
import { type HXMyMessageApi, MessageDetail, MyMessage } from '../../apis/service/message/my_message_api';
import { categoryIdOf, MessageDetailLoads } from './message_detail_loads';
import { MessageCentreLoads } from './my_message_loads';
import { MyMessageProvider } from './my_message_provider';

/** An api whose replies the test releases one by one, in any order. */
function heldApi() {
  const held: { body: unknown; resolve: (v: ApiRet<unknown>) => void; reject: (e: unknown) => void }[] = [];
  const hold = (body: unknown) =>
    new Promise<ApiRet<unknown>>((resolve, reject) => held.push({ body, resolve, reject }));
  const api = {
    getMyMessageList: () => hold(null),
    getMessageDetailData: (p: Record<string, unknown>) => hold({ ...p }),
    deleteMyMessageById: (id: string) => hold(id),
    clearMyMessage: () => hold(null),
  } as unknown as HXMyMessageApi;
  return { api, held };
}

const cats = (...names: string[]) =>
  Ret.fromJson({ code: 0, message: '', data: { list: names.map((name, id) => ({ id, name })) } }, (d) =>
    MyMessage.fromJson(d),
  );
const page = (ids: number[], hasNext: boolean) =>
  Ret.fromJson({ code: 0, message: '', data: { data: ids.map((id) => ({ id })), hasNext } }, (d) =>
    MessageDetail.fromJson(d),
  );

describe('message centre loads', () => {
  it('shows only the latest reload: an older reply arriving last is dropped', async () => {
    const { api, held } = heldApi();
    const provider = new MyMessageProvider();
    provider.initMyMessage();
    const loads = new MessageCentreLoads(api, provider, () => {});
    const first = loads.getMyMessageList();
    const second = loads.getMyMessageList();
    held[1]!.resolve(cats('新'));
    await second;
    held[0]!.resolve(cats('旧', '旧'));
    await first;
    expect(provider.myMessage.list.map((c) => c.name)).toEqual(['新']);
  });

  it('a load without answer shows the failure while nothing is shown; a failure code shows empty', async () => {
    const { api, held } = heldApi();
    const provider = new MyMessageProvider();
    provider.initMyMessage();
    const failed: boolean[] = [];
    const loads = new MessageCentreLoads(api, provider, (f) => failed.push(f));
    const a = loads.getMyMessageList();
    held[0]!.reject(new Error('offline'));
    await a;
    expect([provider.loading, loads.failed]).toEqual([true, true]);
    const b = loads.getMyMessageList();
    held[1]!.resolve(Ret.fromJson({ code: 500, message: 'x', data: null }, () => null) as never);
    await b;
    expect([provider.loading, loads.failed, provider.myMessage.list]).toEqual([false, false, []]);
    expect(failed).toEqual([true, false]);
  });

  it('reloads after a delete that got an answer, whatever its code, and not after one without', async () => {
    const { api, held } = heldApi();
    const provider = new MyMessageProvider();
    provider.initMyMessage();
    const loads = new MessageCentreLoads(api, provider, () => {});
    const c = MyMessage.fromJson({ list: [{ id: 12 }] }).list[0]!;
    const d = loads.deleteMsgById(c);
    expect(held[0]!.body).toBe('12');
    held[0]!.resolve(Ret.fromJson({ code: 500, message: '', data: null }, () => null) as never);
    await Promise.resolve();
    await Promise.resolve();
    expect(held).toHaveLength(2);
    held[1]!.resolve(cats('a'));
    await d;
    const e = loads.clearMyMsg();
    held[2]!.reject(new Error('offline'));
    await e;
    expect(held).toHaveLength(3);
  });
});

describe('message detail loads', () => {
  it('asks {"pageNo","id"} as integers, appends pages, and a refresh drops an overtaken load-more', async () => {
    const { api, held } = heldApi();
    const loads = new MessageDetailLoads(api, categoryIdOf('105'));
    const p1 = loads.queryMessageDetailData(1);
    expect(held[0]!.body).toEqual({ pageNo: 1, id: 105 });
    held[0]!.resolve(page([1, 2], true));
    await p1;
    const more = loads.loadMore();
    expect(held[1]!.body).toEqual({ pageNo: 2, id: 105 });
    const refresh = loads.refresh();
    held[2]!.resolve(page([9], false));
    await refresh;
    held[1]!.resolve(page([3, 4], false));
    await more;
    expect(loads.messages.map((m) => m.id)).toEqual([9]);
    expect(await loads.loadMore()).toBe(false);
    expect(held).toHaveLength(3);
  });

  it('a first page that fails shows the failure; a later one leaves the list', async () => {
    const { api, held } = heldApi();
    const loads = new MessageDetailLoads(api, 1);
    const p1 = loads.queryMessageDetailData(1);
    held[0]!.resolve(Ret.fromJson({ code: 500, message: '', data: null }, () => null) as never);
    await p1;
    expect([loads.loaded, loads.failed]).toEqual([false, true]);
    const again = loads.queryMessageDetailData(1);
    held[1]!.resolve(page([1], true));
    await again;
    const p2 = loads.loadMore();
    held[2]!.reject(new Error('offline'));
    await p2;
    expect([loads.failed, loads.messages.length]).toEqual([false, 1]);
  });

  it.each([
    ['105', 105],
    [' 7 ', 7],
    ['abc', null],
    ['1.5', null],
    ['', null],
    ['99999999999999999999', null],
  ])('msgId %j is category %s; no integer requests nothing', async (text, id) => {
    expect(categoryIdOf(text)).toBe(id);
    if (id === null) {
      const { api, held } = heldApi();
      const loads = new MessageDetailLoads(api, categoryIdOf(text));
      await loads.queryMessageDetailData(1);
      expect([held.length, loads.loaded, loads.messages.length]).toEqual([0, true, 0]);
    }
  });
});
