/*
 * Drives the search logic and the result page state against a server started once for all cases,
 * and judges them by the requests it received, the toasts shown and the state left behind. Faults
 * set on a path make answers slow, refused, dropped or unreadable, which stages races between
 * searches, filter conditions, suggestions and history reloads. A typical page case runs a first
 * search, lets requests nobody awaited settle, acts as the member would and compares the outcome.
 * Controls and toasts are renewed before each case, and the logics made are disposed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { FetchRoad } from '../../../apis/fetch_road.test_support';
import { ApiRet } from '../../../apis/model/apiret';
import { HXUserMe } from '../../../apis/model/user_info';
import { GoodsApi } from '../../../apis/service/goods/api';
import { HXItemListFliter, HXSearchResult, Properties } from '../../../apis/service/goods/model2';
import { SearchApi } from '../../../apis/service/search/search_api';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { LOGIC_REQUESTS } from '../../common/logic_requests';
import { loadStartSections } from './search_index_steps';
import { SearchResultLogic, tagKey } from './search_result_logic';
import { SearchResultPageState } from './search_result_page_state';

let server: StandInServer;
let toasts: RecordingToastSink;

beforeAll(async () => {
  // One server serves all cases, so request logs and faults would leak from one into the next
  // without the reset in beforeEach.
  server = await startStandIn({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => {
  server.controls.reset();
  // A new sink for each case, because the toast checks compare the whole list and would also see
  // messages told earlier.
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});

const made: SearchResultLogic[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a logic is not disposed again
  // after a later case.
  for (const l of made.splice(0)) l.dispose();
});

/**
 * The default 5,6 is the text makePage also passes as the default filters, and cases expect it
 * back as filterList in the query.
 */
function makeLogic(filterList = '5,6') {
  const road = new FetchRoad(server.url);
  const logic = new SearchResultLogic(filterList, {
    search: () => new SearchApi(road),
    goods: () => new GoodsApi(road),
  });
  // Registered here so that afterEach disposes it even when the case fails halfway.
  made.push(logic);
  return logic;
}

function makePage(keyWords: string) {
  const logic = makeLogic();
  const report = vi.fn();
  const pop = vi.fn();
  const capture = vi.fn();
  const state = new SearchResultPageState(
    {
      logic,
      defaultFilters: '5,6',
      report,
      // The use-report case at the end looks for this source key among the reported ones.
      refParams: () => ({ enterSource_var_n: '搜索' }),
      onFirstPageDone: () => {},
      pop,
      capture,
    },
    keyWords,
    '用户输入',
  );
  return { logic, state, report, pop, capture };
}

/**
 * Reads the server's log at each call, so two calls around a step differ by what that step sent.
 */
const searches = () => server.controls.requestsTo('/v4/search/searchGoodsV2').map((r) => r.query);
/**
 * The conditions travel in the request body, while a search carries its fields in the query.
 */
const conditions = () =>
  server.controls.requestsTo('/v4/filter/condition').map((r) => r.body as Record<string, unknown>);
const ids = (list: readonly { id: number | null }[]) => list.map((g) => g.id);
/** The word tags of the last conditions request, as sent. */
const lastConditionsSent = () =>
  JSON.parse(String(conditions().at(-1)!.propertiesStr)) as { propsValueList: { selectFlag: boolean }[] }[];

/** Chooses the first value of the first word-tag group in its panel and confirms it. */
async function confirmFirstValue(state: SearchResultPageState, logic: SearchResultLogic) {
  // Takes the group from the current filterData, so the first conditions must have arrived:
  // callers settle before calling this.
  const g = logic.filterData!.properties[0]!;
  state.tapChip(g);
  state.processWordTagsShowTap(g.propsValueList[0]!);
  await state.processWordTagComfirm(g);
  // This is the group that was tapped; newer conditions may have put another object in its place,
  // so callers use it for its name.
  return g;
}
/**
 * The seven texts both conditions calls take; getSearchItemFilterData also needs
 * needRefreshSelected, which the cases add.
 */
const noFilters = {
  id: '',
  thirdId: '',
  fourId: '',
  filterActivityId: '',
  filterList: '',
  keyWords: '',
  openSearchRequestId: '',
};
/** Waits until the requests started without waiting have been answered. */
const settle = () => new Promise((r) => setTimeout(r, 150));

/**
 * The number goes into the ids and the name alike, so a list read through ids shows which answer
 * an item came from.
 */
function card(id: number) {
  return { id, item_id: id, item_name: `g${id}` };
}

describe('the task of a search', () => {
  // Takes back the service provided on the shared test root, which would otherwise still be there
  // for later cases.
  afterEach(() => resetTestRoot());

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a member', { id: 1, type: 1 }, ['SEARCH']],
    ['a visitor', { type: 10 }, []],
    ['a record without a type', { id: 3 }, []],
  ])('is reported for %s only when a member', async (_n, user, sent) => {
    const tasks: string[] = [];
    // Records the task code instead of sending a request, and answers code 0 so that the logic
    // sees a success.
    testRoot().provideService(LOGIC_REQUESTS, {
      completeTask: async (code: string) => {
        tasks.push(code);
        return ApiRet.fromJson({ code: 0, message: '' }, () => null);
      },
    });
    const road = new FetchRoad(server.url);
    // Built by hand because makeLogic has no parameter for the user record that decides about the
    // task.
    const logic = new SearchResultLogic(
      '5,6',
      { search: () => new SearchApi(road), goods: () => new GoodsApi(road) },
      () => HXUserMe.fromJson(user),
    );
    made.push(logic);
    await logic.completeMemberTask('SEARCH');
    // Type 1 sends the one code; type 10 and a missing type send nothing, so a record with an id
    // alone does not count as a member.
    expect(tasks).toEqual(sent);
  });
});

describe('merging search answers', () => {
  // [case, page 1 answer, page 2 answer or null, firstItems, secondItems]
  it.each<[string, Record<string, unknown> | null, Record<string, unknown> | null, number[], number[]]>([
    ['no data on page 1', null, null, [], []],
    [
      'guessed words keep the second goods apart',
      { firstItems: [card(1)], secondItems: [card(2)], guessWords: ['w'] },
      null,
      [1],
      [2],
    ],
    [
      'no guessed words put the second goods at the end',
      { firstItems: [card(1)], secondItems: [card(2)] },
      null,
      [1, 2],
      [],
    ],
    [
      'page 2 with guessed words goes to the second goods',
      { firstItems: [card(1)], hasNext: true, nextPage: 2 },
      { firstItems: [card(3)], secondItems: [card(4)], guessWords: ['w'] },
      [1, 3],
      [4],
    ],
    [
      'page 2 without guessed words appends both',
      { firstItems: [card(1)], hasNext: true, nextPage: 2 },
      { firstItems: [card(3)], secondItems: [card(4)] },
      [1, 3, 4],
      [],
    ],
  ])('%s', async (_n, first, second, firstIds, secondIds) => {
    const logic = makeLogic();
    // Replaces one answer only, so a second search in the same case needs a fault of its own.
    server.controls.setFault('/v4/search/searchGoodsV2', {
      body: { code: 0, message: '', data: first },
      times: 1,
    });
    expect(await logic.searchKeyWord(1, 'k', '', 1)).toBe('ok');
    if (second) {
      server.controls.setFault('/v4/search/searchGoodsV2', {
        body: { code: 0, message: '', data: second },
        times: 1,
      });
      // Same keyword and sort as page 1, so the answer is merged into the goods already held and
      // does not replace them.
      await logic.searchKeyWord(2, 'k', '', 1);
    }
    // In the third row page 1 brings 1 and page 2 brings 3 and 4: with guessed words the lists are
    // 1, 3 and 4 apart. The last row has no guessed words, so 4 joins the first list and the
    // second stays empty.
    expect([ids(logic.firstItems), ids(logic.secondItems)]).toEqual([firstIds, secondIds]);
    // An answer without data still has to end the loading view and must not promise a next page.
    if (!first) expect([logic.hasNext, logic.nextPage, logic.firstLoading]).toEqual([false, 1, false]);
  });

  // [case, what page 1 says of its next page, the page asked next]
  it.each<[string, Record<string, unknown>, string]>([
    ['no next page named', { hasNext: true }, '2'],
    ['next page 0', { hasNext: true, nextPage: 0 }, '2'],
    ['next page 3 named', { hasNext: true, nextPage: 3 }, '3'],
  ])('more goods after a page 1 with %s are asked as page %s', async (_n, paging, next) => {
    const { logic, state } = makePage('好货');
    server.controls.setFault('/v4/search/searchGoodsV2', {
      body: { code: 0, message: '', data: { firstItems: [card(1)], ...paging } },
      times: 1,
    });
    // The first page sets hasNext and nextPage, which loadMore relies on; the fault for the second
    // page is set only after this one is used up.
    await state.firstQueryItemList();
    server.controls.setFault('/v4/search/searchGoodsV2', {
      body: { code: 0, message: '', data: { firstItems: [card(2)], hasNext: false } },
      times: 1,
    });
    await state.loadMore();
    // A nextPage that is missing or 0 is replaced by 2, the page after the one answered; a named 3
    // is taken as it is.
    expect(searches().map((q) => q.pageNo)).toEqual(['1', next]);
    expect(ids(logic.firstItems)).toEqual([1, 2]);
  });

  it('sends the twelve query keys, keyword untrimmed and empty texts kept, no "callType"', async () => {
    const logic = makeLogic();
    // The other ids are left untouched, and the expected query shows that they are still sent, as
    // empty texts.
    logic.goodsTypeId = 'g';
    await logic.searchKeyWord(1, ' 可乐 ', 'os', 5);
    // Compares the whole query, so an additional key fails the case just as a missing one does.
    expect(searches()[0]).toEqual({
      pageNo: '1',
      keyWords: ' 可乐 ',
      queryType: '4',
      goodsTypeId: 'g',
      activityId: '',
      id: '',
      thirdId: '',
      fourId: '',
      filterActivityId: '',
      sort: '5',
      filterList: '5,6',
      openSearchRequestId: 'os',
    });
  });

  it("redraws its pages for the answer only, not for the loading flag's turns", async () => {
    const logic = makeLogic();
    let notified = 0;
    // Counts the notifications of the logic itself; loading is a value with its own listeners, so
    // its turning on and off must not add to this.
    logic.addListener(() => notified++);
    const search = logic.searchKeyWord(1, '可乐', '', 1);
    await settle();
    await search;
    // Leaves time for a late notification, which would raise the count above one.
    await settle();
    expect([notified, logic.loading.value, logic.firstItems.length > 0]).toEqual([1, false, true]);
  });

  it('a nothing-found answer marks noResult with the heading of the recommendations', async () => {
    const logic = makeLogic();
    await logic.searchKeyWord(1, '不存在的词', '', 1);
    // Goods are present although nothing was found, since they are recommendations; noResult, not
    // an empty list, tells the page so.
    expect([logic.noResult, logic.sellingTitle, logic.firstItems.length > 0]).toEqual([
      true,
      '为您推荐',
      true,
    ]);
  });
});

describe('a failing first search', () => {
  it.each<[string, Parameters<StandInServer['controls']['setFault']>[1]]>([
    ['a failure code', { body: { code: 500, message: '服务繁忙', data: null } }],
    ['a dropped connection', { drop: true }],
  ])('%s leaves the loading state for the failure view; a retry recovers', async (_n, fault) => {
    const { logic, state, capture } = makePage('可乐');
    server.controls.setFault('/v4/search/searchGoodsV2', { ...fault, times: 4 });
    // A search that rejects is handed to capture, so the case goes on to the checks whether the
    // failure was an answer or a lost connection.
    await state.firstQueryItemList().catch(capture);
    // The failure view is the two flags together: firstLoading stays true because no goods have
    // come, and firstLoadFailed says why.
    expect([logic.firstLoading, logic.firstLoadFailed]).toEqual([true, true]);
    // Up to four answers were set to fail; those not used must go, or the retry would meet them.
    server.controls.clearFaults();
    const retry = state.firstQueryItemList();
    // Checked before the retry is awaited: the failure view has to go when the retry starts, not
    // when its answer comes.
    expect(logic.firstLoadFailed).toBe(false);
    await retry;
    expect([logic.firstLoading, logic.firstLoadFailed, logic.firstItems.length > 0]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('a reply that cannot be read, on a road the member started', () => {
  // [case, path, the member's step after a first search and a history read]
  it.each<[string, string, (l: SearchResultLogic) => Promise<unknown>]>([
    ['a new keyword', '/v4/search/searchGoodsV2', (l) => l.searchKeyWord(1, '雪碧', '', 1)],
    ['the next page', '/v4/search/searchGoodsV2', (l) => l.searchKeyWord(2, '好货', '', 1)],
    ['deleting a chip', '/v4/search/deleteHistory', (l) => l.deleteSearchHistoryById(l.historyList[0]!)],
    ['clearing the history', '/v4/search/deleteHistory', (l) => l.clearSearchHistory()],
  ])('%s is told, not silent; nothing changes', async (_n, path, step) => {
    const logic = makeLogic();
    await logic.searchKeyWord(1, '好货', '', 1);
    // Goods and history are both loaded before the fault, so a step that wrongly cleared either
    // would show.
    await logic.getSearchHistory();
    const goods = ids(logic.firstItems);
    const history = logic.historyList.length;
    server.controls.setFault(path, { malformed: true, times: 1 });
    // The step may reject as well; what counts is the message and the unchanged lists.
    await step(logic).catch(() => {});
    // The exact list also rules out the same failure being told twice.
    expect(toasts.shown).toEqual(['网络错误']);
    expect([ids(logic.firstItems), logic.historyList.length]).toEqual([goods, history]);
  });
});

describe('a word-tag choice whose conditions cannot be read', () => {
  it.each<[string, (s: SearchResultPageState, g: Properties) => Promise<void>]>([
    ['confirmed', (s, g) => s.processWordTagComfirm(g)],
    ['reset', (s, g) => s.processWordTagReset(g)],
  ])('%s is told, and the goods stay', async (_n, step) => {
    const { logic, state } = makePage('可乐');
    await state.firstQueryItemList();
    // The first search does not wait for its filter conditions, so filterData can be read only
    // after this pause.
    await settle();
    const g = logic.filterData!.properties[0]!;
    state.tapChip(g);
    state.processWordTagsShowTap(g.propsValueList[0]!);
    // Lets whatever the taps sent finish, so the one unreadable answer falls to the step's own
    // request.
    await settle();
    server.controls.setFault('/v4/filter/condition', { malformed: true, times: 1 });
    await step(state, g).catch(() => {});
    expect(toasts.shown).toEqual(['网络错误']);
    // Still the first search alone: goods are not asked for with a choice whose conditions never
    // arrived.
    expect(searches()).toHaveLength(1);
  });
});

describe('a word-tag confirmation whose conditions do not come', () => {
  it.each<[string, Parameters<StandInServer['controls']['setFault']>[1], string]>([
    ['refused', { body: { code: 500, message: '筛选繁忙', data: null } }, '筛选繁忙'],
    ['unreadable', { malformed: true }, '网络错误'],
  ])('%s: the choice is not taken, and the goods are not asked again', async (_n, fault, told) => {
    const { logic, state } = makePage('可乐');
    await state.firstQueryItemList();
    await settle();
    const g = logic.filterData!.properties[0]!;
    state.tapChip(g);
    state.processWordTagsShowTap(g.propsValueList[0]!);
    await settle();
    // Set after the taps have settled, so the failure hits the confirmation and not a request made
    // by the taps.
    server.controls.setFault('/v4/filter/condition', { ...fault, times: 1 });
    await state.processWordTagComfirm(g).catch(() => {});
    // The tap had already put the value into selectedTags. After the failure it must be out again
    // and the backup still empty, or the page would show a choice that its goods were not searched
    // with.
    expect([toasts.shown, searches().length, logic.selectedTags, logic.backupTags]).toEqual([
      [told],
      1,
      [],
      [],
    ]);
  });

  it('a reset refused keeps the choice confirmed before once the panel is left; the goods are not asked again', async () => {
    const { logic, state } = makePage('可乐');
    await state.firstQueryItemList();
    await settle();
    await confirmFirstValue(state, logic);
    await settle();
    const confirmed = logic.selectedTags;
    // Counted after the confirmation, whose own search is included, so an equal count at the end
    // means the refused reset asked for no goods.
    const searched = searches().length;
    state.tapChip(logic.filterData!.properties[0]!);
    await settle();
    server.controls.setFault('/v4/filter/condition', {
      body: { code: 500, message: '筛选繁忙', data: null },
      times: 1,
    });
    await state.processWordTagReset(logic.filterData!.properties[0]!);
    // The confirmed choice is expected back after the panel is left, so the check follows this
    // step and not the refusal itself.
    state.dismissWordTagOverlay();
    await settle();
    expect([toasts.shown, searches().length, logic.selectedTags]).toEqual([
      ['筛选繁忙'],
      searched,
      confirmed,
    ]);
  });
});

it('a first search that cannot be read after a suggestion answer came is told, not silent', async () => {
  const { logic, state, capture } = makePage('可乐');
  // Unreadable and 300 ms late, which leaves room for the suggestions to arrive first and end the
  // loading view.
  server.controls.setFault('/v4/search/searchGoodsV2', { malformed: true, delayMs: 300, times: 1 });
  const first = state.firstQueryItemList().catch(capture);
  // the member types while the first page is on its way: its suggestions end the loading view
  await logic.getSearchSuggest('可');
  await first;
  // With the loading view already gone its failure form cannot appear, so the toast is what tells
  // the member.
  expect([logic.firstLoading, toasts.shown]).toEqual([false, ['网络错误']]);
  // no goods came: the page offers the retry
  expect([logic.goodsAnswered, logic.firstLoadFailed]).toEqual([false, true]);
});

describe('stale answers', () => {
  it('drops a slow page 2 that arrives after a new keyword', async () => {
    const { logic, state } = makePage('好货');
    await state.firstQueryItemList();
    const big = ids(logic.firstItems);
    // Set once page 1 is in, so the delay of 400 ms falls on page 2.
    server.controls.setFault('/v4/search/searchGoodsV2', { delayMs: 400, times: 1 });
    const more = state.loadMore();
    // Gives the request for page 2 time to reach the server and use up the delay; otherwise the
    // new keyword's search could take it.
    await new Promise((r) => setTimeout(r, 50));
    state.setSearchBarText('可乐');
    await state.firstQueryItemList();
    const cola = ids(logic.firstItems);
    // The slow page has to arrive before the comparison, or the case would pass without testing
    // anything.
    await more;
    expect(ids(logic.firstItems)).toEqual(cola);
    // Shows that the new keyword's goods replaced the old ones and were not added to them.
    expect(cola.some((id) => big.includes(id))).toBe(false);
  });

  it('the next page is of the keyword on screen, not of a text typed and not yet searched', async () => {
    const { logic, state } = makePage('好货');
    await state.firstQueryItemList();
    await settle();
    // Changes the field's text without searching; lastKeyWords must stay with the goods on screen,
    // because the next page follows it.
    state.onTextChanged('可乐');
    await state.loadMore();
    expect(searches().at(-1)).toMatchObject({ pageNo: '2', keyWords: '好货' });
    // Two pages of 20 goods make 40, both for the keyword searched.
    expect([logic.firstItems.length, logic.lastKeyWords]).toEqual([40, '好货']);
  });

  it('a next page asked while a new page 1 is on its way is not joined to it', async () => {
    const { logic, state } = makePage('好货');
    await state.firstQueryItemList();
    // A precondition: without a further page loadMore would have nothing to ask and the case would
    // prove nothing.
    expect(logic.hasNext).toBe(true);
    server.controls.setFault('/v4/search/searchGoodsV2', { delayMs: 200, times: 1 });
    const sorted = state.tapHeader(2);
    // The sort's request must take the 200 ms delay before the next fault is set on the same path.
    await new Promise((r) => setTimeout(r, 50));
    // the end of the old grid comes into view before the new order has come; its answer comes last
    server.controls.setFault('/v4/search/searchGoodsV2', { delayMs: 400, times: 1 });
    // Sent about 50 ms after the sort and delayed by 400 ms, so it is answered near 450 ms, well
    // after the new page 1 at about 200.
    const more = state.loadMore();
    await sorted;
    const bySales = ids(logic.firstItems);
    await more;
    expect(ids(logic.firstItems)).toEqual(bySales);
    // Twenty goods and next page 2 mean that the late page was neither appended nor counted in the
    // paging.
    expect([logic.firstItems.length, logic.nextPage]).toEqual([20, 2]);
  });

  it('shows the suggestions of the newest text when answers come out of order', async () => {
    const logic = makeLogic();
    server.controls.setFault('/v4/search/suggest', { delayMs: 300, times: 1 });
    // Sent first so that it takes the 300 ms delay and its answer comes after the one for the
    // longer text.
    const older = logic.getSearchSuggest('可');
    const newer = logic.getSearchSuggest('可乐');
    expect(await newer).toBe('ok');
    // A late answer resolves as stale and does not reject, so callers can tell it from a failure.
    expect(await older).toBe('stale');
    expect(logic.suggestRet?.requestId).toBe('sg-2');
  });

  it('a search drops the suggestions, also one still on its way, so a return shows none', async () => {
    const logic = makeLogic();
    await logic.getSearchSuggest('可');
    expect(logic.suggestRet?.suggestList?.length).toBeGreaterThan(0);
    server.controls.setFault('/v4/search/suggest', { delayMs: 200, times: 1 });
    const late = logic.getSearchSuggest('可乐');
    // Has to do two things: clear the suggestions held and invalidate the request in flight, whose
    // answer would otherwise fill them again 200 ms later.
    logic.dropSuggestions();
    expect(logic.suggestRet).toBeNull();
    expect(await late).toBe('stale');
    expect(logic.suggestRet).toBeNull();
  });

  it('never lets older filter conditions replace newer ones', async () => {
    const logic = makeLogic();
    server.controls.setFault('/v4/filter/condition', { delayMs: 300, times: 1 });
    const q = { ...noFilters, keyWords: '可乐' };
    const older = logic.getSearchItemFilterData({ ...q, needRefreshSelected: false });
    // Differs from the older request by its id, which the answer carries back; that is how the
    // last check knows whose conditions were kept.
    await logic.getSearchItemFilterData({ ...q, id: '1', needRefreshSelected: false });
    // The older answer arrives here, after the newer one was stored, and must change nothing.
    await older;
    expect(logic.filterData?.id).toBe('1');
  });
});

describe('filter conditions and word tags', () => {
  // Every value gets the parent key p, so its tag key is p, a slash and the value, as in p/甲.
  const group = (values: [string, boolean][], name = '品牌') =>
    Properties.fromJson({
      propsKey: 'brand',
      propsName: name,
      propsParentKey: 'p',
      propsValueList: values.map(([n, f]) => ({
        propsName: n,
        propsParentKey: 'p',
        propsValue: n,
        selectFlag: f,
      })),
    });

  it.each<[string, [string, boolean][], string]>([
    [
      'two flagged values joined in list order',
      [
        ['甲', true],
        ['乙', false],
        ['丙', true],
      ],
      '甲/丙',
    ],
    ['no value flagged: the group name', [['甲', false]], '品牌'],
  ])('relabels a group: %s', async (_n, values, label) => {
    const logic = makeLogic();
    server.controls.setFault('/v4/filter/condition', {
      body: { code: 0, message: '', data: { properties: [group(values).toJson()] } },
      times: 1,
    });
    // Asked directly with empty filters and no search before it, since the label depends on the
    // answer's properties alone.
    await logic.getSearchItemFilterData({ ...noFilters, needRefreshSelected: true });
    // The chip's label is written to propsDefaultName: 甲 and 丙 are flagged and 乙 is not, which
    // gives 甲/丙; with no flag the group's own name is used.
    expect([logic.hasWordTags, logic.filterData?.properties[0]?.propsDefaultName]).toEqual([true, label]);
  });

  it('empty "properties" hide the word tags and keep the selection even when asked to refresh', async () => {
    const logic = makeLogic();
    // Set by hand, so the empty answer has a selection it could wrongly wipe.
    logic.selectedTags = ['p/甲'];
    logic.hasWordTags = true;
    server.controls.setFault('/v4/filter/condition', { body: { code: 0, message: '', data: {} }, times: 1 });
    await logic.getSearchItemFilterData({ ...noFilters, needRefreshSelected: true });
    expect([logic.hasWordTags, logic.selectedTags]).toEqual([false, ['p/甲']]);
  });

  it('encodes the selection into every value and sends it in the eleven keys in order', async () => {
    const logic = makeLogic();
    // Before any conditions have come there is nothing to encode, and the result is the empty
    // text, not an empty JSON list.
    expect(logic.encodeProperties()).toBe('');
    const g = group([
      ['甲', true],
      ['乙', false],
    ]);
    logic.filterData = HXItemListFliter.fromJson({ properties: [g.toJson()] });
    // Three taps on 乙 turn it on, off and on again, so it is selected once and not three times.
    logic.onTagClicked(logic.filterData.properties[0]!.propsValueList[1]!);
    logic.onTagClicked(logic.filterData.properties[0]!.propsValueList[1]!);
    logic.onTagClicked(logic.filterData.properties[0]!.propsValueList[1]!);
    expect(logic.selectedTags).toEqual(['p/乙']);
    const encoded = JSON.parse(logic.encodeProperties());
    // The flags follow the selection and not the server's answer: 甲 came flagged and is sent as
    // false, 乙 came unflagged and is sent as true.
    expect(encoded[0].propsValueList.map((v: { selectFlag: boolean }) => v.selectFlag)).toEqual([
      false,
      true,
    ]);
    // Parsing keeps the order in which the keys were written, so this checks the order as well as
    // the names.
    expect(Object.keys(encoded[0])).toEqual([
      'propsDefaultName',
      'propsKey',
      'propsName',
      'propsParentKey',
      'propsType',
      'propsValueList',
    ]);
    await logic.getWordTagFilterData({
      id: 'i',
      thirdId: 't',
      fourId: 'f',
      filterActivityId: 'a',
      filterList: 'l',
      keyWords: 'k',
      openSearchRequestId: 'o',
    });
    const body = conditions()[0]!;
    // Seven keys come from the caller's argument; the logic adds queryType, goodsTypeId,
    // activityId and propertiesStr.
    expect(Object.keys(body)).toEqual([
      'queryType',
      'goodsTypeId',
      'activityId',
      'id',
      'thirdId',
      'fourId',
      'filterActivityId',
      'filterList',
      'openSearchRequestId',
      'keyWords',
      'propertiesStr',
    ]);
    expect(body.queryType).toBe('4');
  });

  it("clears only the group's own keys, the first equal one of each", () => {
    const logic = makeLogic();
    const g = group([
      ['甲', false],
      ['乙', false],
    ]);
    // Holds p/甲 twice, first through tagKey and then as plain text, and one key of a foreign
    // group.
    logic.selectedTags = ['x/其它', tagKey(g.propsValueList[0]!), 'p/乙', 'p/甲'];
    logic.clearSelectedTags(g);
    // One p/甲 and the p/乙 are gone. The second p/甲 stays because one equal entry is removed per
    // value, and the foreign key is not touched.
    expect(logic.selectedTags).toEqual(['x/其它', 'p/甲']);
  });
});

describe('the sort machine', () => {
  // taps from the start, then the sort codes sent, one per search
  it.each<[string, (s: SearchResultPageState) => Promise<unknown>, number[]]>([
    [
      'three taps on "价格" from "销量"',
      async (s) => {
        // Header 2 sends code 4. The first tap on header 3 sends 5, the next turns the direction
        // and sends 6, and the third is back at 5.
        await s.tapHeader(2);
        await s.tapHeader(3);
        await s.tapHeader(3);
        await s.tapHeader(3);
      },
      [4, 5, 6, 5],
    ],
    [
      '"新品优先", then the first button',
      async (s) => {
        // Header 1 sends 2; going back to header 0 sends 1, the ranking in force at the start.
        await s.tapHeader(1);
        await s.tapHeader(0);
      },
      [2, 1],
    ],
    [
      '"热度排序" from the menu, "销量", then the first button',
      async (s) => {
        // Header 0 is already selected, so this tap opens the menu and searches nothing. The
        // ranking chosen next sends 3, and the last tap returns to 3 and not to 1, because the
        // choice is remembered.
        await s.tapHeader(0);
        await s.chooseRanking(1);
        await s.tapHeader(2);
        await s.tapHeader(0);
      },
      [3, 4, 3],
    ],
    [
      '"价格" after another sort starts up again',
      async (s) => {
        // The two taps send 5 and 6. Leaving for header 2 forgets the direction, so the last tap
        // begins at 5 again.
        await s.tapHeader(3);
        await s.tapHeader(3);
        await s.tapHeader(2);
        await s.tapHeader(3);
      },
      [5, 6, 4, 5],
    ],
  ])('%s', async (_n, taps, codes) => {
    const { state, logic } = makePage('可乐');
    await state.firstQueryItemList();
    await taps(state);
    // The leading 1 is the sort of the first search, which runs before any tap.
    expect(searches().map((q) => Number(q.sort))).toEqual([1, ...codes]);
    // Two of the four rows end on code 5; for them the flags behind the header are checked as well
    // as the query.
    if (codes.at(-1) === 5) expect([logic.sortState, logic.priceState]).toEqual([0, 1]);
  });

  it('a tap on the selected first button opens the menu and searches nothing', async () => {
    const { state } = makePage('可乐');
    await state.firstQueryItemList();
    // Null says that no search was started; a tap that does search returns a promise to await.
    expect(state.tapHeader(0)).toBeNull();
    // Looks only at the first element of the pair, the overlay's name; the searches are counted in
    // the next check.
    expect([state.overlay, searches()]).toHaveProperty('0', 'sort');
    expect(searches()).toHaveLength(1);
  });
});

describe('a new order, filter or keyword whose page 1 fails', () => {
  // [case, the member's step over the goods of "好货"]
  const steps: [string, (s: SearchResultPageState) => Promise<unknown> | null][] = [
    ['a sort tap', (s) => s.tapHeader(2)],
    ['a ranking chosen', (s) => s.chooseRanking(1)],
    [
      'a drawer confirmation',
      (s) => {
        // The click only marks a pending choice; it takes the refresh to send it, so both belong
        // to the step.
        s.processFilterClickItem('id', '1');
        return s.refreshItemListByFilter();
      },
    ],
    [
      'a new keyword',
      (s) => {
        // Sets the text of the field without asking anything; the search after it is what fails.
        s.setSearchBarText('可乐');
        return s.firstQueryItemList();
      },
    ],
  ];
  const faults: [string, Parameters<StandInServer['controls']['setFault']>[1]][] = [
    ['a failure code', { body: { code: 500, message: '服务繁忙', data: null } }],
    ['a reply that cannot be read', { malformed: true }],
  ];
  // Four steps crossed with two faults make eight cases.
  it.each(steps.flatMap(([n, step]) => faults.map(([f, fault]) => [n, f, step, fault] as const)))(
    '%s answered with %s leaves the header and filters of the goods on screen, whose next page still comes',
    async (_n, _f, step, fault) => {
      const { logic, state } = makePage('好货');
      await state.firstQueryItemList();
      await settle();
      // A function, so the values are read again after the step. It gathers everything a step may
      // change before its answer is known: the header, the sort and the filters sent along.
      const shown = () => [
        state.selectedHeader,
        state.sortCode,
        logic.sortState,
        logic.priceState,
        logic.sortBtnIndex,
        logic.id,
        logic.filterList,
        logic.openSearchRequestId,
      ];
      const before = shown();
      const goods = ids(logic.firstItems);
      server.controls.setFault('/v4/search/searchGoodsV2', { ...fault, times: 1 });
      // The optional call is there because tapHeader may return null; a rejection is swallowed,
      // since the state left behind is what matters.
      await step(state)?.catch(() => {});
      await settle();
      expect([shown(), ids(logic.firstItems)]).toEqual([before, goods]);
      await state.loadMore();
      // The request itself proves the way back: page 2 goes out with the old keyword, sort 1 and
      // an empty id, although the failed step had asked for something else.
      expect(searches().at(-1)).toMatchObject({ pageNo: '2', keyWords: '好货', sort: '1', id: '' });
      expect(logic.firstItems).toHaveLength(40);
    },
  );
});

describe('the drawer and the word-tag overlay', () => {
  it('a choice on "id" clears the levels below; confirming searches page 1 with them', async () => {
    const { state } = makePage('可乐');
    await state.firstQueryItemList();
    // The two lower levels are chosen first, so the later choice of id has something to clear.
    state.processFilterClickItem('thirdId', '101');
    state.processFilterClickItem('fourId', '9');
    state.processFilterClickItem('id', '1');
    expect([state.pendingId, state.pendingThirdId, state.pendingFourId]).toEqual(['1', '', '']);
    await state.refreshItemListByFilter();
    // 101 was dropped by the choice above it, so thirdId is sent empty, while the default filters
    // stay as they were.
    expect(searches().at(-1)).toMatchObject({ pageNo: '1', id: '1', thirdId: '', filterList: '5,6' });
  });

  // [case, what is done with the drawer's choice before the new keyword]
  it.each<[string, (s: SearchResultPageState) => Promise<unknown>]>([
    ['confirmed', (s) => s.refreshItemListByFilter()],
    ['left unconfirmed', async () => {}],
  ])(
    "a new keyword's drawer shows nothing of the keyword before chosen, and its 确定 applies nothing of it (%s)",
    async (_n, before) => {
      const { state, logic } = makePage('可乐');
      await state.firstQueryItemList();
      await settle();
      // Lists the marked values as key=value; keyList and list run in parallel, so the index of a
      // class finds its key.
      const chosen = () =>
        logic.filterData!.list.flatMap((c, i) =>
          c.list.filter((v) => v.isSelected === 1).map((v) => `${logic.filterData!.keyList[i]}=${v.value}`),
        );
      // a first-level category, then one of its second level
      state.tapDrawerValue(logic.filterData!.keyList.indexOf('id'), 0);
      // Lets any conditions asked by the first tap arrive, because the index of thirdId is looked
      // up in the filterData of that moment.
      await settle();
      state.tapDrawerValue(logic.filterData!.keyList.indexOf('thirdId'), 0);
      await settle();
      // The two values just tapped and the default filters 5 and 6.
      expect(chosen()).toHaveLength(4);
      await before(state);
      state.searchAgain('雪碧', '用户输入');
      await settle();
      expect(chosen()).toEqual(['filterList=5', 'filterList=6']);
      // Confirms without touching the drawer again, so a leftover pending id would show up in this
      // search.
      await state.refreshItemListByFilter();
      expect(searches().at(-1)).toMatchObject({ keyWords: '雪碧', id: '', thirdId: '', filterList: '5,6' });
    },
  );

  it('joins two chosen values of a class with ","; a class without a key ignores taps', async () => {
    const { state, logic } = makePage('可乐');
    // Conditions made by hand; the second class has neither a key of its own nor an entry in
    // keyList.
    logic.filterData = HXItemListFliter.fromJson({
      keyList: ['filterActivityId'],
      list: [
        {
          key: 'filterActivityId',
          lineNum: 2,
          list: [
            { value: '1', isSelected: 0 },
            { value: '2', isSelected: 0 },
          ],
        },
        { lineNum: 2, list: [{ value: '9', isSelected: 0 }] },
      ],
    });
    // The first two taps mark 1 and 2, which join to 1,2 in list order. The third goes to the
    // class without a key and leaves its value at 0.
    state.tapDrawerValue(0, 0);
    state.tapDrawerValue(0, 1);
    state.tapDrawerValue(1, 0);
    expect([state.pendingFilterActivityId, logic.filterData.list[1]!.list[0]!.isSelected]).toEqual([
      '1,2',
      0,
    ]);
    // Lets requests started by the taps finish before the logic is disposed and the server is
    // reset for the next case.
    await settle();
  });

  it('a new search forgets the confirmed word tags: a later sort tap does not bring them back', async () => {
    const { state, logic } = makePage('可乐');
    await state.firstQueryItemList();
    await settle();
    await confirmFirstValue(state, logic);
    expect(logic.selectedTags).toHaveLength(1);
    // The same keyword on purpose: it is the new search that forgets the tags, not a change of the
    // word.
    state.searchAgain('可乐', '用户输入');
    await settle();
    expect(logic.selectedTags).toEqual([]);
    await state.tapHeader(2);
    await settle();
    expect(logic.selectedTags).toEqual([]);
    const sent = lastConditionsSent();
    // Looks into the request too, so that the server is told the same as the page shows: no value
    // chosen.
    expect(sent.flatMap((p) => p.propsValueList).some((v) => v.selectFlag)).toBe(false);
  });

  // [case, the slow request of the new search, the member's step once it is sent]
  it.each<[string, string, (s: SearchResultPageState) => Promise<unknown>]>([
    ['nothing more', '/v4/filter/condition', async () => {}],
    ['a sort tap whose conditions overtake its own', '/v4/filter/condition', (s) => s.tapHeader(2)!],
    ['a sort tap before its goods came', '/v4/search/searchGoodsV2', (s) => s.tapHeader(2)!],
  ])(
    'the first conditions of a new search carry none of the word tags confirmed before (%s)',
    async (_n, slow, step) => {
      const { state, logic } = makePage('可乐');
      await state.firstQueryItemList();
      await settle();
      // The count with no tag chosen. The check after the confirmation proves that a tag changes
      // it, so finding it again at the end means something.
      const unchosen = logic.filterData!.countNew;
      await confirmFirstValue(state, logic);
      await settle();
      expect(logic.filterData!.countNew).not.toBe(unchosen);
      const asked = server.controls.requestsTo(slow).length;
      server.controls.setFault(slow, { delayMs: 300, times: 1 });
      state.searchAgain('可乐', '联想搜索');
      // Waits until the slow request has reached the server and used up the delay, before the step
      // sends requests of its own.
      await vi.waitFor(() => expect(server.controls.requestsTo(slow)).toHaveLength(asked + 1));
      await step(state);
      // Longer than the 300 ms delay, so the slow answer has come in when the request and the
      // state are read.
      await new Promise((r) => setTimeout(r, 400));
      const sent = lastConditionsSent();
      expect(sent.flatMap((p) => p.propsValueList).some((v) => v.selectFlag)).toBe(false);
      // the chips, the count and the selection all say nothing is chosen
      const labels = logic.filterData!.properties.map((p) => p.propsDefaultName === p.propsName);
      // Builds as many true values as there are groups, so the check does not depend on how many
      // the server sends.
      expect([labels, logic.filterData!.countNew, logic.selectedTags]).toEqual([
        labels.map(() => true),
        unchosen,
        [],
      ]);
    },
  );

  it('a new search that fails keeps the word tags of the goods still on screen', async () => {
    const { state, logic } = makePage('可乐');
    await state.firstQueryItemList();
    await settle();
    await confirmFirstValue(state, logic);
    const chosen = logic.selectedTags;
    server.controls.setFault('/v4/search/searchGoodsV2', {
      body: { code: 500, message: '忙', data: null },
      times: 1,
    });
    state.setSearchBarText('雪碧');
    await state.firstQueryItemList();
    // Sorts the goods still on screen, so its requests must carry the tags those goods were
    // searched with.
    await state.tapHeader(2);
    await settle();
    const sent = lastConditionsSent();
    // Exactly one flagged value is expected in the request, whatever its other fields are.
    expect([logic.selectedTags, sent.flatMap((p) => p.propsValueList).filter((v) => v.selectFlag)]).toEqual([
      chosen,
      [expect.anything()],
    ]);
  });

  it('values tapped in one panel leave the labels of the other chips as confirmed', async () => {
    const { state, logic } = makePage('可乐');
    await state.firstQueryItemList();
    await settle();
    // Both groups are taken before the confirmation; the second is tapped later through this
    // reference.
    const [brand, unit] = logic.filterData!.properties;
    state.tapChip(brand!);
    state.processWordTagsShowTap(brand!.propsValueList[0]!);
    await state.processWordTagComfirm(brand!);
    await settle();
    const labels = () => logic.filterData!.properties.map((p) => p.propsDefaultName);
    const confirmed = labels();
    // Makes sure that the confirmation did relabel the first chip, otherwise the comparison at the
    // end would hold for labels that never changed.
    expect(confirmed[0]).toBe(brand!.propsValueList[0]!.propsName);
    state.tapChip(logic.filterData!.properties[1]!);
    await settle();
    state.processWordTagsShowTap(unit!.propsValueList[0]!);
    await settle();
    // The value tapped in the second panel is not confirmed, so its own chip must keep its label
    // just as the first one does.
    expect(labels()).toEqual(confirmed);
  });

  it('a panel reset and then left keeps the reset its goods were asked with', async () => {
    const { state, logic } = makePage('可乐');
    await state.firstQueryItemList();
    await settle();
    const g = await confirmFirstValue(state, logic);
    await settle();
    state.tapChip(logic.filterData!.properties[0]!);
    await settle();
    await state.processWordTagReset(logic.filterData!.properties[0]!);
    // Counted after the reset, whose own search is included, so leaving the panel must not add
    // another.
    const searched = searches().length;
    state.dismissWordTagOverlay();
    await settle();
    const sent = lastConditionsSent();
    // Selection, label, request and search count must agree: a dismissal that restored the tag
    // confirmed earlier would show in the first three.
    expect([
      logic.selectedTags,
      logic.filterData!.properties[0]!.propsDefaultName,
      sent.flatMap((p) => p.propsValueList).some((v) => v.selectFlag),
      searches().length,
    ]).toEqual([[], g.propsName, false, searched]);
  });

  it('a panel left while its reset is on its way keeps the reset', async () => {
    const { state, logic } = makePage('可乐');
    await state.firstQueryItemList();
    await settle();
    const g = await confirmFirstValue(state, logic);
    await settle();
    state.tapChip(logic.filterData!.properties[0]!);
    await settle();
    server.controls.setFault('/v4/filter/condition', { delayMs: 300, times: 1 });
    const reset = state.processWordTagReset(logic.filterData!.properties[0]!);
    // Called while the answer is still 300 ms away. Leaving a panel normally restores the backup,
    // and here that must not bring back the tag being reset.
    state.dismissWordTagOverlay();
    await reset;
    await settle();
    // Leaves time for conditions asked late, since the check reads the newest request.
    await new Promise((r) => setTimeout(r, 200));
    expect([
      logic.selectedTags,
      logic.filterData!.properties[0]!.propsDefaultName,
      lastConditionsSent()
        .flatMap((p) => p.propsValueList)
        .some((v) => v.selectFlag),
    ]).toEqual([[], g.propsName, false]);
  });

  it('leaving the overlay unconfirmed restores the backup without a new search; confirming awaits the conditions', async () => {
    const { state, logic } = makePage('可乐');
    await state.firstQueryItemList();
    await settle();
    const g = logic.filterData!.properties[0]!;
    state.tapChip(g);
    state.processWordTagsShowTap(g.propsValueList[0]!);
    expect(logic.selectedTags).toHaveLength(1);
    state.dismissWordTagOverlay();
    // Read straight after the call: the backup is restored at once and does not wait for
    // conditions.
    expect([logic.selectedTags, state.overlay]).toEqual([[], 'none']);
    await settle();
    expect(searches()).toHaveLength(1);

    // The group is taken from filterData again, because newer conditions may have replaced the
    // object held in g.
    state.tapChip(logic.filterData!.properties[0]!);
    state.processWordTagsShowTap(logic.filterData!.properties[0]!.propsValueList[0]!);
    await state.processWordTagComfirm(logic.filterData!.properties[0]!);
    const confirmBody = conditions().at(-1)!;
    // The tapped value is the first of the first group, so its flag in the sent text shows that
    // the choice went out with the confirmation.
    expect(JSON.parse(String(confirmBody.propertiesStr))[0].propsValueList[0].selectFlag).toBe(true);
    expect(searches()).toHaveLength(2);
    // Confirming makes the selection the new backup, which is what a later dismissal would
    // restore.
    expect(logic.backupTags).toEqual(logic.selectedTags);
  });
  it('a header tap while an overlay is open closes its chip too, so the next tap on the chip opens it again', async () => {
    const { state, logic } = makePage('可乐');
    await state.firstQueryItemList();
    await settle();
    const g = logic.filterData!.properties[0]!;
    state.tapChip(g);
    state.processWordTagsShowTap(g.propsValueList[0]!);
    await state.tapHeader(2);
    await settle();
    // The chip, the overlay and the unconfirmed value must go together; a chip still held as open
    // would take the next tap as a closing one.
    expect([logic.selectedWordTags.value, state.overlay, logic.selectedTags]).toEqual([null, 'none', []]);
    state.tapChip(logic.filterData!.properties[0]!);
    // Compared by key, since the group may be a new object after the conditions came.
    expect([logic.selectedWordTags.value?.propsKey, state.overlay]).toEqual([g.propsKey, 'wordTag']);
    await settle();
  });
  it('a new search from the field closes an open word-tag panel and drops its values not confirmed', async () => {
    const { state, logic } = makePage('可乐');
    await state.firstQueryItemList();
    await settle();
    const g = logic.filterData!.properties[0]!;
    state.tapChip(g);
    state.processWordTagsShowTap(g.propsValueList[0]!);
    state.searchAgain('雪碧', '联想搜索');
    // Checked before anything settles: the panel closes in the call itself and not when the answer
    // arrives.
    expect([logic.selectedWordTags.value, state.overlay, logic.selectedTags]).toEqual([null, 'none', []]);
    await settle();
  });
});

describe('the start page requests', () => {
  it('history: "历史搜索" when untitled; an entry without id sends nothing; clearing sends "ids" empty', async () => {
    const logic = makeLogic();
    await logic.getSearchHistory();
    expect(logic.historyTitle).toBe('历史搜索');
    const n = logic.historyList.length;
    // Passes a copy, so the entry must be found by its content and not by being the same object.
    await logic.deleteSearchHistoryById(logic.historyList[0]!.copy());
    expect(logic.historyList).toHaveLength(n - 1);
    const noId = logic.historyList[0]!.copy();
    noId.id = null;
    await logic.deleteSearchHistoryById(noId);
    // Still the one request of the deletion before: an entry with a null id has nothing to name to
    // the server.
    expect(server.controls.requestsTo('/v4/search/deleteHistory')).toHaveLength(1);
    await logic.clearSearchHistory();
    // The second request is the clearing. The key is present with an empty text, not left out.
    expect(server.controls.requestsTo('/v4/search/deleteHistory')[1]!.query).toEqual({ ids: '' });
    expect(logic.historyList).toEqual([]);
  });

  // [case, the request that never came, [guess words, hot trends] shown]
  it.each<[string, string, [boolean, boolean]]>([
    ['the guessed words', '/v4/search/hotSearch', [false, true]],
    ['the hot list', '/v4/search/search/trends', [true, false]],
  ])('when %s never came the start page still shows the other section', async (_n, path, shown) => {
    const logic = makeLogic();
    const errors: unknown[] = [];
    server.controls.setFault(path, { drop: true });
    await loadStartSections(logic, (e) => errors.push(e));
    // One error for one lost section; the other request was neither cancelled nor reported.
    expect(errors).toHaveLength(1);
    expect([logic.guessList.length > 0, logic.hotList.length > 0]).toEqual(shown);
  });

  // [case, the request refused, the step]
  it.each<[string, string, (l: SearchResultLogic) => Promise<unknown>]>([
    ['clearing', '/v4/search/deleteHistory', (l) => l.clearSearchHistory()],
    ['deletion of a chip', '/v4/search/deleteHistory', (l) => l.deleteSearchHistoryById(l.historyList[0]!)],
    ['reload of the history', '/v4/search/searchHistory', (l) => l.getSearchHistory()],
    ['reload of the hot list', '/v4/search/search/trends', (l) => l.getSearchHot()],
    ['reload of the guessed words', '/v4/search/hotSearch', (l) => l.getGuessYouLike()],
  ])('a failed %s changes nothing and shows the message', async (_n, path, step) => {
    const logic = makeLogic();
    await logic.getSearchHistory();
    // A search adds its keyword to the history, so the edits below have an entry to work on.
    await logic.searchKeyWord(1, '绿茶', '', 1);
    await Promise.all([logic.getSearchHistory(), logic.getSearchHot(), logic.getGuessYouLike()]);
    const shown = () => [
      logic.historyList.length,
      logic.historyTitle,
      logic.hotList.length,
      logic.guessList.length,
      logic.guessTitle,
    ];
    const before = shown();
    // A precondition: all five values are filled, so an empty list or title taken over from the
    // refusal would show as a change.
    expect(before.every((v) => v !== 0 && v !== '')).toBe(true);
    // a refusal that still carries empty lists: they are not the member's
    server.controls.setFault(path, {
      body: { code: 7, message: '删除失败', data: { histList: [], resultList: [], result: [], title: '' } },
    });
    await step(logic);
    expect([shown(), toasts.shown]).toEqual([before, ['删除失败']]);
  });

  it('each search adds its keyword to the history, newest first, once', async () => {
    const logic = makeLogic();
    await logic.searchKeyWord(1, '冰红茶', '', 1);
    await logic.searchKeyWord(1, '可乐', '', 1);
    // Searched a second time after another word: its entry must move to the front and not appear
    // twice.
    await logic.searchKeyWord(1, '冰红茶', '', 1);
    await logic.getSearchHistory();
    const words = logic.historyList.map((h) => h.keyword);
    expect(words.slice(0, 2)).toEqual(['冰红茶', '可乐']);
    expect(words.filter((w) => w === '冰红茶')).toHaveLength(1);
  });
});

describe('history edits against a reload under way', () => {
  const words = (l: SearchResultLogic) => l.historyList.map((h) => h.keyword);
  // Ids count up from 801 by position, so the same keywords in the same order get the same ids in
  // both answers, and a late reload brings back exactly the entry that was deleted.
  const history = (...kw: string[]) => ({
    code: 0,
    message: '',
    data: { title: null, histList: kw.map((keyword, i) => ({ id: 801 + i, keyword })) },
  });
  // Holds for one reload; a later one needs its own call or gets the server's real history.
  const answerHistory = (kw: string[], delayMs = 0) =>
    server.controls.setFault('/v4/search/searchHistory', { body: history(...kw), delayMs, times: 1 });
  /** Lets the server take the request (and its fault) before the next fault is set. */
  const taken = () => new Promise((r) => setTimeout(r, 50));

  // [case, the edit made while a reload of the earlier history is on its way, keywords after]
  it.each<[string, (l: SearchResultLogic) => Promise<void>, string[]]>([
    ['a deleted entry', (l) => l.deleteSearchHistoryById(l.historyList[0]!), ['矿泉水']],
    ['a cleared history', (l) => l.clearSearchHistory(), []],
  ])('%s does not come back with the late reload', async (_n, edit, after) => {
    const logic = makeLogic();
    answerHistory(['可乐', '矿泉水']);
    await logic.getSearchHistory();
    // the reload was answered from the history as it stood before the edit
    answerHistory(['可乐', '矿泉水'], 300);
    const reload = logic.getSearchHistory();
    await taken();
    // Falls about 50 ms after the reload was sent and well before its answer at 300.
    await edit(logic);
    expect(words(logic)).toEqual(after);
    await reload;
    // The same check again after the late answer, which is the one that could bring the old
    // entries back.
    expect(words(logic)).toEqual(after);
  });

  // [case, the edit tapped twice before its answer came]
  it.each<[string, (l: SearchResultLogic) => Promise<void>]>([
    ['one chip', (l) => l.deleteSearchHistoryById(l.historyList[0]!)],
    ['"全部删除"', (l) => l.clearSearchHistory()],
  ])('%s tapped twice sends one deletion', async (_n, edit) => {
    const logic = makeLogic();
    answerHistory(['可乐', '矿泉水']);
    await logic.getSearchHistory();
    server.controls.setFault('/v4/search/deleteHistory', { delayMs: 200, times: 1 });
    // Both calls start before either answer, as a double tap does, so the second must notice the
    // first one under way.
    await Promise.all([edit(logic), edit(logic)]);
    expect(server.controls.requestsTo('/v4/search/deleteHistory')).toHaveLength(1);
    // once the answer is in, the same tap sends again
    await edit(logic);
    expect(server.controls.requestsTo('/v4/search/deleteHistory')).toHaveLength(2);
  });

  it('an older reload that arrives last does not replace a newer one', async () => {
    const logic = makeLogic();
    answerHistory(['旧'], 300);
    const older = logic.getSearchHistory();
    await taken();
    // Set after the older request was taken, so this answer goes to the newer reload and comes at
    // once.
    answerHistory(['新']);
    await logic.getSearchHistory();
    await older;
    expect(words(logic)).toEqual(['新']);
  });
});

describe('the result field', () => {
  it('asks for suggestions on every change, the empty one too, and closes on an empty field', async () => {
    const { state, pop } = makePage('可乐');
    state.onTextChanged('可');
    state.onTextChanged('');
    await settle();
    // The empty text is asked for like any other, although the same change closes the page.
    expect(server.controls.requestsTo('/v4/search/suggest').map((r) => r.query.keyWords)).toEqual(['可', '']);
    expect(pop).toHaveBeenCalledTimes(1);
    // False tells the caller that no search was started for an empty keyword.
    expect(state.searchAgain('', '用户输入')).toBe(false);
  });
});

// The record the merge reads: a stand-in answer must read without error.
it('the stand-in answer of a guessed word reads as a search result with guessed words', async () => {
  const road = new FetchRoad(server.url);
  const ret = await new GoodsApi(road).searchKeyWordGoodList({ pageNo: 1, keyWords: '汽水', queryType: '4' });
  expect(ret.data).toBeInstanceOf(HXSearchResult);
  // Guessed words decide how the goods are merged, so they must survive the reading of a real
  // answer and not only the hand-made ones above.
  expect(ret.data?.guessWords.length).toBeGreaterThan(0);
});

describe('the search use report', () => {
  // [step, the reason its answer gives, the reports it adds: [searchresult, searchreason]]
  const steps: [string, string, (s: SearchResultPageState) => Promise<unknown>, [string, string][]][] = [
    // before the request: the reason of the answer before (none yet)
    ['the first search', '无货', (s) => s.firstQueryItemList(), [['1', '']]],
    // after the answer: its own reason
    ['a new sort, page 1 again', '换词', (s) => s.queryItemList(1), [['0', '换词']]],
    ['more goods, page 2', '缺货', (s) => s.loadMore(), []],
    // a new keyword: before its request, the reason of the last answer, page 2's
    ['a new keyword', '', async (s) => s.searchAgain('雪碧', '推荐搜索'), [['0', '缺货']]],
  ];

  it('goes before each new keyword and after each page 1, with the right reason and keys', async () => {
    const { state, report } = makePage('可乐');
    const seen: [string, string][][] = [];
    for (const [, reason, run] of steps) {
      server.controls.setFault('/v4/search/searchGoodsV2', {
        body: {
          code: 0,
          message: '',
          data: { firstItems: [card(1)], hasNext: true, nextPage: 2, searchreason: reason },
        },
        times: 1,
      });
      // Cleared for each step, so the calls read afterwards are those this step added.
      report.mockClear();
      await run(state);
      // searchAgain does not return a promise to wait for, so its report and requests need this
      // pause.
      await settle();
      // Keeps the use reports alone; other events sent through the same callback would upset the
      // comparison.
      seen.push(
        report.mock.calls
          .filter(([id]) => id === 'searchUse_u')
          .map(([, p]) => [p.searchresult_var_n, p.searchreason_var_n]),
      );
    }
    // The answers give 无货, 换词 and 缺货 in turn. The first report precedes them and is empty, the
    // second follows its own answer, page 2 adds none, and the new keyword carries 缺货 from page 2.
    expect(seen).toEqual(steps.map(([, , , want]) => want));
    // The calls were cleared before the last step, so the first match is the report for the new
    // keyword.
    const [, last] = report.mock.calls.find(([id]) => id === 'searchUse_u')!;
    expect(last).toMatchObject({
      enterSource_var_n: '搜索',
      searchwordstype_var_n: '推荐搜索',
      searchwords_var_n: '雪碧',
    });
  });
});
