/*
 * Drives the linked-goods provider with scripted replies and checks which requests it sends and
 * what state it is left in, then checks which activity tags of a goods row fit its width. Most
 * provider cases go through one harness that queues replies and logs requests. Cases that depend
 * on timing hold the reply back and release it by hand. The last group also swaps the shared toast
 * sink, which has to be put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { GoodsListRet } from '../../../apis/service/goods/model2';
import { getToastSink, RecordingToastSink, setToastSink } from '../../../platform/toast';
import { isCouponShow } from '../widget/hx_topic_ref_list_item';
import { TopicRefItemsProvider } from './hx_topic_ref_items_provider';

const page = (data: unknown) =>
  ApiRet.fromJson({ code: 0, message: '', data }, (v) => GoodsListRet.fromJson(v));
/**
 * A refusal still arrives as a resolved reply, unlike an Error in the queue, which rejects the
 * call.
 */
const refused = () => ApiRet.fromJson({ code: 500, message: '服务繁忙', data: null }, () => null);

/**
 * Both endpoints draw from one queue, so replies are used in call order whichever endpoint is
 * asked. Each request is logged before its reply is taken, so failed ones appear in `asked` too.
 */
function harness(replies: (ApiRet<GoodsListRet | null> | Error)[]) {
  const asked: string[] = [];
  const next = async () => {
    const r = replies.shift();
    // Because `next` is async, the throw becomes a rejected promise. A request beyond the scripted
    // replies therefore fails instead of yielding undefined.
    if (!r || r instanceof Error) throw r ?? new Error('none');
    return r;
  };
  const p = new TopicRefItemsProvider(
    {
      linkList: (id, type) => {
        asked.push(`link ${id} ${type}`);
        return next();
      },
      goodsList: (f, id, n) => {
        asked.push(`list ${id} p${n} ${f}`);
        return next();
      },
    },
    '5,6',
  );
  return { p, asked };
}

describe('the linked-goods panel logic', () => {
  it("asks a post's links once, even when the reply says more follow", async () => {
    const h = harness([page({ items: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], hasNext: true })]);
    await h.p.load(9, 'POST', 'ITEM');
    expect(h.p.goodsList?.map((g) => g.id)).toEqual([1, 2, 3, 4]);
    expect(h.asked).toEqual(['link 9 POST']);
  });

  it('pages a goods list by "nextPage", else one up, until "hasNext" is false', async () => {
    const h = harness([
      page({ items: [{ id: 1 }], hasNext: true, nextPage: 3, name: '夏季饮品' }),
      page({ items: [{ id: 2 }], hasNext: true }),
      page({ items: [{ id: 3 }], hasNext: false }),
    ]);
    await h.p.load(7, 'POST', 'ITEMLIST');
    expect([h.p.lastReply?.name, h.p.hasMore]).toEqual(['夏季饮品', true]);
    // The first pass asks page 3, as the first reply named it. That reply names no next page, so
    // the second pass asks 3 + 1 = 4. The third sends nothing, because `hasNext` was false.
    for (let i = 0; i < 3; i++) await h.p.load(7, 'POST', 'ITEMLIST');
    expect(h.asked).toEqual(['list 7 p1 5,6', 'list 7 p3 5,6', 'list 7 p4 5,6']);
    expect([h.p.goodsList?.map((g) => g.id), h.p.hasMore]).toEqual([[1, 2, 3], false]);
  });

  it('loads before its first reply, and asks a page once while it is on its way', async () => {
    let answer: (r: ApiRet<GoodsListRet | null>) => void = () => {};
    const asked: number[] = [];
    const p = new TopicRefItemsProvider(
      {
        linkList: () => Promise.reject(new Error('unused')),
        goodsList: (_f, _id, n) => {
          asked.push(n);
          // The executor runs at once, so `answer` is the real resolver as soon as `goodsList` has
          // been called. `load` must make that call before it first yields, or `answer` below
          // would still be the empty function and `first` would never settle.
          return new Promise((r) => (answer = r));
        },
      },
      '',
    );
    expect([p.goodsList, p.failed, p.moreFailed, p.hasMore]).toEqual([null, false, false, false]);
    const first = p.load(7, 'POST', 'ITEMLIST');
    void p.load(7, 'POST', 'ITEMLIST');
    answer(page({ items: [{ id: 1 }], hasNext: true }));
    await first;
    expect([asked, p.goodsList?.map((g) => g.id)]).toEqual([[1], [1]]);
  });

  it.each([
    ['a refusal', refused()],
    ['no reply', new Error('offline')],
  ])('after %s of the first page offers a retry that asks the same page again', async (_n, fault) => {
    const h = harness([fault, page({ items: [{ id: 5 }], hasNext: false })]);
    await h.p.load(7, 'POST', 'ITEMLIST');
    // A null list with `failed` true means the first page failed; null with `failed` false means
    // it is still loading.
    expect([h.p.goodsList, h.p.failed]).toEqual([null, true]);
    await h.p.load(7, 'POST', 'ITEMLIST');
    expect(h.asked).toEqual(['list 7 p1 5,6', 'list 7 p1 5,6']);
    expect([h.p.goodsList?.map((g) => g.id), h.p.failed]).toEqual([[5], false]);
  });

  it('a later page that fails is offered again at the end of the list, then its goods follow', async () => {
    const h = harness([
      page({ items: [{ id: 1 }], hasNext: true }),
      new Error('offline'),
      page({ items: [{ id: 2 }], hasNext: false }),
    ]);
    await h.p.load(7, 'POST', 'ITEMLIST');
    await h.p.load(7, 'POST', 'ITEMLIST');
    // Once goods are present, a failure sets `moreFailed` only, and the goods already loaded stay
    // in the list.
    expect([h.p.failed, h.p.moreFailed]).toEqual([false, true]);
    await h.p.load(7, 'POST', 'ITEMLIST');
    expect([h.p.goodsList?.map((g) => g.id), h.p.moreFailed]).toEqual([[1, 2], false]);
  });

  it('gives an empty list for a reply without "items"', async () => {
    const h = harness([page({ hasNext: false })]);
    await h.p.load(1, 'COMMENT', 'ITEM');
    expect(h.p.goodsList).toEqual([]);
  });
});

describe('activity tags of a goods row', () => {
  const tags = (widths: number[], heads: boolean[] = []) =>
    widths.map((width, i) => ({ width, iconType: heads[i] ? 95 : 1 }));
  // At 375, 60 + 133 = 193 fits, while 60 + 118 plus two heads of 15 makes 208 and does not.
  it.each([
    ['60, 70, 80 on 375: the third does not fit', 375, tags([60, 70, 80]), [true, true, false]],
    ['a wide second hides the third as well', 375, tags([60, 200, 10]), [true, false, false]],
    ['head pictures take 15 each', 375, tags([60, 118], [true, true]), [true, false]],
    ['without heads the same second fits', 375, tags([60, 133]), [true, true]],
    ['a fourth never shows', 2000, tags([10, 10, 10, 10]), [true, true, true, false]],
  ])('%s', (_n, width, list, shown) => {
    expect(list.map((_, k) => isCouponShow(width, list, k))).toEqual(shown);
  });
});

describe('the panel closed before its goods came', () => {
  // Read while the cases are being collected, before any of them installs its own sink.
  const previousSink = getToastSink();
  afterEach(() => setToastSink(previousSink));

  it.each([
    ["a post's goods", 'ITEM'],
    ['a goods list', 'ITEMLIST'],
  ])('%s refused then: no toast over the page below, where an open panel tells it', async (_n, type) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    await harness([refused()]).p.load(7, 'POST', type);
    expect(toasts.shown).toEqual(['服务繁忙']);

    let answer: () => void = () => {};
    const late = () =>
      new Promise<ApiRet<GoodsListRet | null>>((r) => {
        answer = () => r(refused());
      });
    const p = new TopicRefItemsProvider({ linkList: late, goodsList: late }, '');
    const running = p.load(7, 'POST', type);
    // The order matters: the request is under way, the panel closes, and only then does the
    // refusal arrive. Awaiting `running` lets the load finish, so a late toast would be recorded
    // before the check. The single message expected is the one from the open panel above.
    p.dispose();
    answer();
    await running;
    expect(toasts.shown).toEqual(['服务繁忙']);
  });
});
