/*
 * Drives the linked-goods search logic and its text-run builder with hand-made request functions,
 * so each case decides which reply comes, when, and in what form. Some cases queue their replies
 * in advance. Others keep the promise resolvers and call them later, which lets an old reply land
 * after a newer one. A refusal is a reply with code 500, while a lost request is a rejected
 * promise, and the logic has to cope with both. The toast cases swap a sink shared by the whole
 * process, so they put the former one back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import { GoodsListRet } from '../../../apis/service/goods/model2';
import { TopicHistoryItem } from '../../../apis/service/search/model';
import { TopicSuggestRet } from '../../../apis/service/topic/topic_suggest_records';
import { getToastSink, RecordingToastSink, setToastSink } from '../../../platform/toast';
import {
  buildTextSpans,
  LinkedProductSearchProvider,
  type LinkedSearchRequests,
} from './linked_product_search_provider';

/**
 * Folds the runs into one string, with highlighted runs in brackets and "|" between runs. A plain
 * run followed by a highlighted one reads '可口|[可乐]', so the expectations check where runs are cut
 * as well as their text.
 */
const spans = (text: string | undefined, ranges: { index?: number; length?: number }[] | undefined) =>
  buildTextSpans(text, ranges)
    .map((s) => (s.light ? `[${s.text}]` : s.text))
    .join('|');

describe('suggestion highlighting', () => {
  // For "the last two of four" the scan walks from 0 to 2, finds the range, emits characters 0 to
  // 2 plain and 2 to 4 highlighted. For the range past the end, 3 + 9 = 12 is cut to the text
  // length 4. In the overlap case the first range moves the scan on to 3, so the range starting at
  // 1 is never looked up.
  it.each([
    ['no ranges', '可口可乐', undefined, '可口可乐'],
    ['an empty list', '可口可乐', [], '可口可乐'],
    ['the last two of four', '可口可乐', [{ index: 2, length: 2 }], '可口|[可乐]'],
    [
      'the first range of a start wins',
      '可口可乐',
      [
        { index: 0, length: 1 },
        { index: 0, length: 3 },
      ],
      '[可]|口可乐',
    ],
    ['a range past the end', '可口可乐', [{ index: 3, length: 9 }], '可口可|[乐]'],
    [
      'a range of no length',
      '可口可乐',
      [
        { index: 1, length: 0 },
        { index: 2, length: 1 },
      ],
      '可口|[可]|乐',
    ],
    [
      'a range inside an earlier one',
      '可口可乐',
      [
        { index: 0, length: 3 },
        { index: 1, length: 3 },
      ],
      '[可口可]|乐',
    ],
    ['a range without index', '可口可乐', [{ length: 2 }], '可口可乐'],
    ['a matching range without length', '可口可乐', [{ index: 1 }], '可口可乐'],
    [
      'two ranges',
      '冰红茶饮料',
      [
        { index: 0, length: 1 },
        { index: 3, length: 2 },
      ],
      '[冰]|红茶|[饮料]',
    ],
    ['no text', undefined, [{ index: 0, length: 1 }], ''],
  ])('%s', (_n, text, ranges, shown) => {
    // Missing text yields no runs at all, which joins to ''. Text without ranges yields one plain
    // run, so it comes back without a separator.
    expect(spans(text, ranges)).toBe(shown);
  });
});

/**
 * Requests are refused unless a case overrides them, so a call the case did not prepare cannot
 * pass for a success. The overrides are spread last because later keys win.
 */
function requests(over: Partial<LinkedSearchRequests> = {}): LinkedSearchRequests {
  // One function can fill all five slots because it takes no arguments and its data is null.
  const fail = async () => ApiRet.fromJson({ code: 500, message: 'x', data: null }, () => null);
  return {
    loadSearchHistory: fail,
    deleteHistory: fail,
    deleteAllHistory: fail,
    getSuggest: fail,
    getSearchProducts: fail,
    ...over,
  };
}

/**
 * Linking compares ids only, so an id and a name are enough; each call makes a new object.
 */
const goods = (id: number) => Items.fromJson({ id, item_name: `g${id}` });

describe('the linked-goods search logic', () => {
  it('drops a suggestion reply for a text that has changed since', async () => {
    // Resolvers are kept by the text asked for, so the replies can be given in the reverse order.
    const answers = new Map<string, (r: ApiRet<TopicSuggestRet>) => void>();
    const p = new LinkedProductSearchProvider(
      requests({ getSuggest: (t) => new Promise((r) => answers.set(t, r)) }),
      '',
    );
    const reply = (text: string) =>
      ApiRet.fromJson({ code: 0, message: '', data: { suggestList: [{ text }] } }, (v) =>
        TopicSuggestRet.fromJson(v),
      );
    // Both calls reach the request before their first await, so both resolvers are in the map by
    // the time they are needed.
    const first = p.loadSuggest('可');
    const second = p.loadSuggest('可乐');
    answers.get('可乐')!(reply('可乐 330ml'));
    await second;
    // The older reply comes last. By then the wanted text is '可乐', so '可比克' must not replace the
    // list.
    answers.get('可')!(reply('可比克'));
    await first;
    expect(p.suggestList.map((s) => s.text)).toEqual(['可乐 330ml']);
    // Empty text clears the list without a request. A request here would never be answered and the
    // await would hang.
    await p.loadSuggest('');
    expect(p.suggestList).toEqual([]);
  });

  it('pages results by "nextPage", else one up; a refresh starts over; a failure keeps the grid', async () => {
    const asked: number[] = [];
    // The first reply names page 5. The second names none, so 5 + 1 = 6 comes next. The null entry
    // is turned into a refusal, which leaves the page number at 6, and the refresh then sets it
    // back to 1.
    const pages: unknown[] = [
      { hasNext: true, nextPage: 5, firstItems: [{ id: 1 }, { id: 2 }] },
      { hasNext: true, firstItems: [{ id: 3 }] },
      null,
      { hasNext: false, firstItems: [{ id: 9 }] },
    ];
    const p = new LinkedProductSearchProvider(
      requests({
        getSearchProducts: async (n) => {
          asked.push(n);
          const data = pages.shift();
          if (data === null) return ApiRet.fromJson({ code: 500, message: '失败', data: null }, () => null);
          return ApiRet.fromJson({ code: 0, message: '', data }, (v) => GoodsListRet.fromJson(v));
        },
      }),
      '5,6',
    );
    expect(p.isLoading).toBe(true);
    await p.getSearchProducts('可乐', true);
    expect([p.isLoading, p.hasNext]).toEqual([false, true]);
    await p.getSearchProducts('可乐');
    expect(p.moreFailed).toBe(false);
    await p.getSearchProducts('可乐');
    expect(p.resultList.map((g) => g.id)).toEqual([1, 2, 3]);
    // the end of the grid offers the failed page again
    expect(p.moreFailed).toBe(true);
    // A refresh empties the grid only once its reply succeeds, so the goods become [9] and not [1,
    // 2, 3, 9]. The same success clears moreFailed.
    await p.getSearchProducts('雪碧', true);
    expect(asked).toEqual([1, 5, 6, 1]);
    expect(p.resultList.map((g) => g.id)).toEqual([9]);
    expect([p.hasNext, p.moreFailed]).toEqual([false, false]);
  });

  it('a new search drops the answers still coming for the one before, and a page is asked once', async () => {
    // Requests are listed in the order they were made, so an index names a request and the test
    // can answer them in another order.
    const answers: { n: number; k: string; answer: (r: ApiRet<GoodsListRet>) => void }[] = [];
    const p = new LinkedProductSearchProvider(
      requests({ getSearchProducts: (n, k) => new Promise((r) => answers.push({ n, k, answer: r })) }),
      '',
    );
    const page = (ids: number[]) =>
      ApiRet.fromJson(
        { code: 0, message: '', data: { hasNext: true, firstItems: ids.map((id) => ({ id })) } },
        (v) => GoodsListRet.fromJson(v),
      );
    const water = p.getSearchProducts('水', true);
    answers[0]!.answer(page([1, 2]));
    await water;
    // the end of the grid shows twice while its next page is on its way
    const more = [p.getSearchProducts('水'), p.getSearchProducts('水')];
    // A refresh is not held back by the page in flight: it skips that check and raises the search
    // number from 1 to 2.
    const tea = p.getSearchProducts('茶', true);
    // '水2' appears once because the second footer call returned while the first was still waiting.
    expect(answers.map((a) => `${a.k}${a.n}`)).toEqual(['水1', '水2', '茶1']);
    answers[2]!.answer(page([7]));
    await tea;
    // This reply belongs to search 1 while search 2 is current. It must neither add goods 3 nor
    // move the page number.
    answers[1]!.answer(page([3]));
    await Promise.all(more);
    expect(p.resultList.map((g) => g.id)).toEqual([7]);
    // the next page of "茶" is page 2
    void p.getSearchProducts('茶');
    // Page 1 of '茶' named no next page, so 1 + 1 = 2 is asked. Had the late '水' reply counted,
    // this would be 3. The request is never answered, so the call is not awaited.
    expect(answers.at(-1)).toMatchObject({ n: 2, k: '茶' });
  });

  // Both kinds of failure must leave the same state: the logic treats a non-success code and a
  // rejection alike as no answer.
  it.each<[string, () => Promise<ApiRet<GoodsListRet | null>>]>([
    ['refused', async () => ApiRet.fromJson({ code: 500, message: '失败', data: null }, () => null)],
    ['lost', () => Promise.reject(new Error('timeout'))],
  ])(
    'after a new search whose first page was %s, the end of the grid brings its page 1 in place of the goods before',
    async (_n, fail) => {
      const asked: string[] = [];
      const page = async (ids: number[]): Promise<ApiRet<GoodsListRet | null>> =>
        ApiRet.fromJson(
          { code: 0, message: '', data: { hasNext: true, firstItems: ids.map((id) => ({ id })) } },
          (v) => GoodsListRet.fromJson(v),
        );
      // The queue holds functions, so the rejection is created only when asked for. A promise
      // rejected in advance, with nothing awaiting it yet, would be reported as unhandled.
      const replies = [() => page([1, 2]), fail, () => page([7, 8]), () => page([9])];
      const p = new LinkedProductSearchProvider(
        requests({
          getSearchProducts: (n, k) => {
            asked.push(`${k}${n}`);
            return replies.shift()!();
          },
        }),
        '',
      );
      await p.getSearchProducts('水', true);
      await p.getSearchProducts('茶', true);
      // The old goods stay in the grid, since it is emptied only when a first page succeeds.
      expect(p.resultList.map((g) => g.id)).toEqual([1, 2]);
      // No refresh is passed here, yet page 1 is asked for and its goods replace the old ones.
      // Plain paging would have appended them, giving [1, 2, 7, 8].
      await p.getSearchProducts('茶');
      expect(p.resultList.map((g) => g.id)).toEqual([7, 8]);
      await p.getSearchProducts('茶');
      // '茶1' comes twice because the failed page is repeated; page 2 follows only after it
      // succeeds.
      expect(asked).toEqual(['水1', '茶1', '茶1', '茶2']);
      expect(p.resultList.map((g) => g.id)).toEqual([7, 8, 9]);
    },
  );

  it('toggles links by id, starting from the given selection, and takes a new selection whole', () => {
    const p = new LinkedProductSearchProvider(requests(), '', [goods(1)]);
    p.linkProducts(goods(2));
    // Another object with the same id takes the link off, so [1, 2] becomes [2]. Comparing by
    // reference would have added a third entry.
    p.linkProducts(Items.fromJson({ id: 1, item_name: 'same id' }));
    expect(p.linkedList.map((g) => g.id)).toEqual([2]);
    expect(p.isItemLinked(goods(2))).toBe(true);
    // the search result page hands back the links chosen there
    p.resetLinkedList([goods(5)]);
    expect(p.linkedList.map((g) => g.id)).toEqual([5]);
  });
});

describe('deleting one history entry', () => {
  // The columns are the entry, the ids sent and the keywords left in the list.
  it.each([
    ['by its id', { id: 3, keyword: '可乐' }, ['3'], []],
    // an empty "ids" is the back end's deletion of the whole history
    ['without an id: nothing is sent and it stays', { keyword: '雪碧' }, [], ['雪碧']],
  ])('%s', async (_n, entry, sent, kept) => {
    const asked: string[] = [];
    const p = new LinkedProductSearchProvider(
      requests({
        deleteHistory: async (ids) => {
          asked.push(ids);
          return ApiRet.fromJson({ code: 0, message: '', data: null }, () => null);
        },
      }),
      '',
    );
    p.historyList = [TopicHistoryItem.fromJson(entry)];
    // The entry passed must be the very object in the list, because after a success it is removed
    // by reference and not by id.
    await p.removeHistoryItem(p.historyList[0]!);
    expect([asked, p.historyList.map((h) => h.keyword)]).toEqual([sent, kept]);
    p.dispose();
  });
});

describe('the whole history', () => {
  it('opens folded and out of edit mode; deleted, it shows empty', async () => {
    const p = new LinkedProductSearchProvider(
      requests({
        deleteAllHistory: async () => ApiRet.fromJson({ code: 0, message: '', data: null }, () => null),
      }),
      '',
    );
    expect([p.historyExpanded.value, p.historyEditMode.value]).toEqual([false, false]);
    p.historyList = [TopicHistoryItem.fromJson({ id: 3, keyword: '可乐' })];
    await p.removeAllHistory();
    // The list is emptied locally after the success, without asking for the history again.
    expect(p.historyList).toEqual([]);
    p.dispose();
  });
});

describe('a history request refused', () => {
  // Read while the tests are being collected, before a case installs its own sink.
  const previousSink = getToastSink();
  afterEach(() => setToastSink(previousSink));

  // The deletion row passes an entry that is in no list. That does not matter here, as a refused
  // deletion leaves the list alone.
  it.each([
    ['the history', (p: LinkedProductSearchProvider) => p.loadSearchHistory()],
    [
      'one deletion',
      (p: LinkedProductSearchProvider) =>
        p.removeHistoryItem(TopicHistoryItem.fromJson({ id: 3, keyword: '可乐' })),
    ],
    ['the deletion of all', (p: LinkedProductSearchProvider) => p.removeAllHistory()],
  ])('%s: told on the page, silent once the page is gone', async (_n, run) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const refusal = async () => ApiRet.fromJson({ code: 500, message: '服务繁忙', data: null }, () => null);
    const open = new LinkedProductSearchProvider(
      requests({ loadSearchHistory: refusal, deleteHistory: refusal, deleteAllHistory: refusal }),
      '',
    );
    await run(open);
    expect(toasts.shown).toEqual(['服务繁忙']);

    let answer: () => void = () => {};
    const late = () =>
      new Promise<ApiRet<null>>((r) => {
        // Set only when the request is made, so answer() has to come after run(left). Before that
        // it does nothing, and waiting for the run would never end.
        answer = () => void refusal().then(r);
      });
    const left = new LinkedProductSearchProvider(
      requests({ loadSearchHistory: late, deleteHistory: late, deleteAllHistory: late }),
      '',
    );
    const running = run(left);
    // Disposing before the reply is the point of the case: the same refusal that was told on the
    // open page must now add no second toast.
    left.dispose();
    answer();
    await running;
    expect(toasts.shown).toEqual(['服务繁忙']);
    open.dispose();
  });
});

describe('a history deletion whose reply cannot be read', () => {
  const previousSink = getToastSink();
  afterEach(() => setToastSink(previousSink));
  const history = () =>
    ApiRet.fromJson({ code: 0, message: '', data: { histList: [{ id: 3, keyword: '可乐' }] } }, (d) => ({
      histList: ((d as { histList: unknown[] }).histList ?? []).map((h) => TopicHistoryItem.fromJson(h)),
    }));
  const unreadable = async () => {
    throw new FormatError('data', 'expected map, got list');
  };
  // Unlike the unreadable reply, this error carries a code, as a request timeout does, and the
  // logic is expected to add no toast of its own.
  const timeOut = async () => {
    throw Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' });
  };

  it.each<[string, (p: LinkedProductSearchProvider) => Promise<void>, () => Promise<never>, string[]]>([
    ['one deletion', (p) => p.removeHistoryItem(p.historyList[0]!), unreadable, ['网络错误']],
    ['the deletion of all', (p) => p.removeAllHistory(), unreadable, ['网络错误']],
    // the HTTP client has told the member already
    ['the deletion of all, timed out', (p) => p.removeAllHistory(), timeOut, []],
  ])('%s is told, and the history stays', async (_n, run, answer, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const p = new LinkedProductSearchProvider(
      requests({
        // The cast lets a plain object with a histList take the place of the typed record; the
        // provider reads nothing else from it.
        loadSearchHistory: async () => history() as never,
        deleteHistory: answer,
        deleteAllHistory: answer,
      }),
      '',
    );
    // The history has to be loaded first: one row deletes its first entry, and "stays" means
    // nothing for an empty list.
    await p.loadSearchHistory();
    await run(p);
    expect([p.historyList.map((h) => h.keyword), toasts.shown]).toEqual([['可乐'], told]);
    p.dispose();
  });
});
