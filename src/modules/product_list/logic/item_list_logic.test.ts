import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { FetchRoad } from '../../../apis/fetch_road.test_support';
import { GoodsApi } from '../../../apis/service/goods/api';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { ItemListLogic, listTitle } from './item_list_logic';
import { ItemListPageState } from './item_list_page_state';

let server: StandInServer;
let toasts: RecordingToastSink;

beforeAll(async () => {
  server = await startStandIn({ quiet: true });
});
afterAll(() => server.close());
// Tests compare request lists from their first entry and toast lists as a whole, so requests,
// faults and toasts left by an earlier test would break them.
beforeEach(() => {
  server.controls.reset();
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});

/**
 * Holds the logics built by `page()` so that they can be disposed after the test. `EntBus.publish`
 * is called on the class itself, so a logic still listening from an earlier test could react to
 * events of a later one.
 */
const made: ItemListLogic[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so a logic is disposed once and
  // the next test begins with an empty list.
  for (const l of made.splice(0)) l.dispose();
});

/**
 * Builds a pair that has asked for no goods yet: requests begin with `start` or a tap. The query
 * type goes to both the logic and the state, so one argument feeds both. `whenHidden` lets a test
 * hold the work a hide puts off; when it is absent the option is left out, not passed as
 * undefined.
 */
function page(queryType = '1', goodsTypeId = '1024', whenHidden?: (run: () => void) => void) {
  const road = new FetchRoad(server.url);
  const logic = new ItemListLogic(
    {
      queryType,
      goodsTypeId,
      activityId: '',
      id: '',
      thirdId: '',
      fourId: '',
      filterActivityId: '',
      filterList: '5,6',
    },
    () => new GoodsApi(road),
  );
  made.push(logic);
  const gio = { filterClick: vi.fn(), labelText: vi.fn(), label180: vi.fn() };
  const firstPageDone = vi.fn();
  const state = new ItemListPageState({
    logic,
    queryType,
    isFromCategroy: false,
    defaultFilters: '5,6',
    onFirstPageDone: firstPageDone,
    gio,
    // A fixed clock makes the request id predictable: it is sent as the string "1234" in the list
    // query and as the number 1234 in the conditions body.
    now: () => 1234,
    ...(whenHidden ? { whenHidden } : {}),
  });
  return { logic, state, gio, firstPageDone };
}

/**
 * Both helpers read the server's record at the moment they are called, so a result kept in a
 * variable does not grow. Values here are strings because they come from a URL query; the
 * condition bodies below keep their numbers.
 */
const listQueries = () => server.controls.requestsTo('/v4/filter/filterGoodList').map((r) => r.query);
const conditionBodies = () =>
  server.controls.requestsTo('/v4/filter/condition').map((r) => r.body as Record<string, unknown>);

describe('the goods list title', () => {
  // A leading "QA-" is cut off. When nothing remains after the cut, a single space is shown; the
  // fallback title is for a null name.
  it.each([
    ['精选清单', '精选清单'],
    ['QA-春季', '春季'],
    ['QA-', ' '],
    [null, '商品清单'],
  ])('%s shows %s', (name, shown) => expect(listTitle(name)).toBe(shown));
});

describe('goods list page state', () => {
  it('starts with the conditions and the exact first page query', async () => {
    const { logic, state, firstPageDone } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    // `toEqual` on the whole array fixes the number of list requests at one and also fails on an
    // extra parameter, even one that is merely empty.
    expect(listQueries()).toEqual([
      {
        pageNo: '1',
        limit: '10',
        queryType: '1',
        goodsTypeId: '1024',
        activityId: '',
        id: '',
        thirdId: '',
        fourId: '',
        filterActivityId: '',
        sort: '1',
        recommendRequestId: '1234',
        filterList: '5,6',
        noSaleSelectFlag: 'false',
        isFromCategroy: 'false',
        openSearchRequestId: '',
      },
    ]);
    expect(conditionBodies()[0]).toMatchObject({
      queryType: '1',
      filterList: '5,6',
      propertiesStr: '',
      recommendRequestId: 1234,
      keyWords: '',
    });
    // With a limit of 10 the first page fills ten cards, and the two word tags in the conditions
    // get one closed flag apiece.
    expect(logic.firstLoading).toBe(false);
    expect(logic.title).toBe('精选清单1024');
    expect(logic.items).toHaveLength(10);
    expect(logic.wordTagMenuOpen).toEqual([false, false]);
    expect(firstPageDone).toHaveBeenCalledOnce();
  });

  it('"7" asks for no conditions; "9" starts with empty filters', async () => {
    // Both pages in this test write to the same server record, so the check for zero condition
    // requests has to come before the second page is built.
    const flash = page('7', '1');
    await flash.state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    expect(conditionBodies()).toHaveLength(0);
    const similar = page('9', '101');
    // Read before `start`, which shows that the empty filters are set when the state is built,
    // although `page()` passes '5,6' as the default.
    expect(similar.state.ffilterList).toBe('');
    // its drawer's reset goes back to no filters too, not to the member's default ones
    await similar.state.resetItemFilter();
    expect(conditionBodies().at(-1)).toMatchObject({ filterList: '' });
  });

  // each row: the taps of the sort bar, the "sort" values sent, then the price icon state, the
  // item shown selected and whether the first item is the active sort (2) or another one is (0)
  it.each<[string, (0 | 1 | 2 | 3)[], string[], number, number, number]>([
    ['价格 three times', [3, 3, 3], ['5', '6', '5'], 1, 3, 0],
    ['价格 twice', [3, 3], ['5', '6'], 2, 3, 0],
    ['新品 twice reloads twice', [1, 1], ['2', '2'], 0, 1, 0],
    ['价格 then 新品', [3, 1], ['5', '2'], 0, 1, 0],
    ['销量', [2], ['4'], 0, 2, 0],
    ['销量 then price', [2, 3], ['4', '5'], 1, 3, 0],
    ['销量 then the first item', [2, 0], ['4', '1'], 0, 0, 2],
  ])('%s', async (_n, taps, sorts, priceSort, selected, sortType) => {
    // `start` is left out on purpose: the recorded list requests are then exactly those caused by
    // the taps in the row.
    const { logic, state } = page();
    // Awaited one at a time, so a request is answered before the next tap. For three price taps
    // this sends 5, 6, 5 and leaves the icon state at 1; two taps end on 6 with state 2. Choosing
    // another item puts the icon back to 0, so a later price tap begins at 5 again.
    for (const t of taps) await state.tapSortItem(t);
    expect(listQueries().map((q) => q.sort)).toEqual(sorts);
    expect([logic.priceSort, state.selectedSortItem, logic.sortType]).toEqual([
      priceSort,
      selected,
      sortType,
    ]);
  });

  it('the drop-down chooses 热度; 销量 then the first item sends 4 then 3', async () => {
    const { logic, state } = page();
    // The first item is the active sort on a new page, so tapping it opens the drop-down. The
    // undefined result means there is no request to wait for.
    expect(state.tapSortItem(0)).toBeUndefined();
    expect(state.overlay).toBe('sort');
    await state.selectSortOption(1);
    expect(state.overlay).toBe('none');
    // Sorting by another item makes the first one inactive (`sortType` 0), which changes what the
    // next tap on it does.
    await state.tapSortItem(2);
    expect(logic.sortType).toBe(0);
    // Coming back to the inactive first item applies the option chosen earlier, 3, at once. It
    // neither opens the drop-down nor falls back to 1; only the following tap, with the item
    // active again, opens it.
    await state.tapSortItem(0);
    expect(listQueries().map((q) => q.sort)).toEqual(['3', '4', '3']);
    expect(logic.sortType).toBe(2);
    // the page draws the drop-down as it opens and as it goes; option 0 is 综合
    const draws = vi.fn();
    state.addListener(draws);
    expect(state.tapSortItem(0)).toBeUndefined();
    expect([state.overlay, draws.mock.calls.length > 0]).toEqual(['sort', true]);
    // Cleared so that the draw made by opening cannot pass for the one expected on closing.
    draws.mockClear();
    await state.selectSortOption(0);
    expect([state.overlay, draws.mock.calls.length > 0]).toEqual(['none', true]);
    expect(listQueries().at(-1)).toMatchObject({ pageNo: '1', sort: '1' });
  });

  it('a shop switched from a page over the list asks the chosen sort again from page 1', async () => {
    const { state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    await state.tapSortItem(2);
    await state.loadMore();
    // The reload keeps sort 4 and returns to page 1 even though page 2 had been loaded; the
    // default sort 1 does not come back.
    await state.shopChanged();
    expect(listQueries().map((q) => [q.pageNo, q.sort])).toEqual([
      ['1', '1'],
      ['1', '4'],
      ['2', '4'],
      ['1', '4'],
    ]);
  });

  it('the 180-day switch reloads page 1 narrowed to goods not stocked for 180 days, and counts it', async () => {
    const { state, gio } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    const draws = vi.fn();
    // Listens on the state, not on the logic, since these are two separate sources of redraws.
    state.addListener(draws);
    await state.set180(true);
    expect(listQueries().at(-1)).toMatchObject({ pageNo: '1', noSaleSelectFlag: 'true' });
    await state.set180(false);
    expect(listQueries().at(-1)).toMatchObject({ pageNo: '1', noSaleSelectFlag: 'false' });
    // Switching off is counted as well as switching on, with the new value as the argument.
    expect(gio.label180.mock.calls).toEqual([[true], [false]]);
    expect(draws).toHaveBeenCalled();
  });

  // each row: a step taken before any conditions answer, or after it on a group or value it has not
  it.each<[string, boolean, (state: ItemListPageState) => Promise<void> | undefined]>([
    ['a drawer value before the conditions', false, (state) => state.tapDrawerValue(0, 0)],
    ['a word-tag value before the conditions', false, (state) => state.tapWordTagValue(0, 0)],
    ['a word-tag reset before the conditions', false, (state) => state.resetWordTag(0)],
    ['a word-tag confirm before the conditions', false, (state) => state.confirmWordTag(0)],
    ['a value of a drawer group it has not', true, (state) => state.tapDrawerValue(9, 0)],
    ['a value past the end of a drawer group', true, (state) => state.tapDrawerValue(0, 99)],
    ['a value of a word tag it has not', true, (state) => state.tapWordTagValue(9, 0)],
    ['a value past the end of a word tag', true, (state) => state.tapWordTagValue(0, 99)],
  ])('%s does nothing', async (_n, started, step) => {
    const { logic, state } = page();
    if (started) await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    // Taken just before the step, because a started page has already sent requests of its own and
    // only the difference matters.
    const [lists, conditions, shown] = [listQueries().length, conditionBodies().length, logic.filterRet];
    // Undefined instead of a promise tells the caller that the tap was turned down on the spot.
    expect(step(state)).toBeUndefined();
    // A request sent in spite of that would need time to reach the server, so the counts are
    // compared only after a short wait.
    await new Promise((r) => setTimeout(r, 50));
    expect([listQueries().length, conditionBodies().length, logic.filterRet]).toEqual([
      lists,
      conditions,
      shown,
    ]);
  });

  it('the drawer joins chosen values, clears lower levels, and applies only on confirm', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    await state.tapDrawerValue(0, 0); // first-level category 1
    // the member's default filters are pending from the start
    expect(conditionBodies().at(-1)).toMatchObject({ id: '1', filterList: '5,6' });
    // `keyList` and `list` run in parallel: the key at index 1 belongs to the group at index 1,
    // which is how a tap on a group finds the pending value it changes.
    expect(logic.filterRet?.keyList[1]).toBe('thirdId');
    await state.tapDrawerValue(1, 0);
    await state.tapDrawerValue(1, 2);
    // Read after both taps, so the values come from the conditions now in place. Values 0 and 2
    // are then joined with a comma in the pending third level.
    const third = logic.filterRet!.list[1]!.list;
    expect(state.pendingThirdId).toBe(`${third[0]!.value},${third[2]!.value}`);
    expect(conditionBodies().at(-1)).toMatchObject({ id: '1', thirdId: state.pendingThirdId });
    // A second value in the same group is added to the first, giving '1,2'. The third-level choice
    // is emptied because it was made under the earlier first-level selection.
    await state.tapDrawerValue(0, 1); // another first level: lower levels cleared
    expect([state.pendingId, state.pendingThirdId]).toEqual(['1,2', '']);
    // Still the single request made by `start`: four drawer taps have asked only for conditions,
    // and the goods wait for the confirm.
    expect(listQueries()).toHaveLength(1);
    await state.refreshItemListByFilter();
    expect(listQueries().at(-1)).toMatchObject({ id: '1,2', thirdId: '', pageNo: '1' });
    // Reset empties the categories but returns `filterList` to the default '5,6', not to an empty
    // value. It asks for conditions only, so the list count stays at 2 until the next confirm.
    await state.resetItemFilter();
    expect(conditionBodies().at(-1)).toMatchObject({ id: '', thirdId: '', filterList: '5,6' });
    expect(listQueries()).toHaveLength(2);
    expect(logic.filterRet?.count).toMatch(/件/);
    // confirmed after the reset: the list drops the categories chosen before
    await state.refreshItemListByFilter();
    expect(listQueries().at(-1)).toMatchObject({
      pageNo: '1',
      id: '',
      thirdId: '',
      fourId: '',
      filterActivityId: '',
      filterList: '5,6',
    });
  });

  it('a drawer value tapped twice is chosen no more: its key goes empty; each tap shows at once', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    const draws = vi.fn();
    logic.addListener(draws);
    // Kept unawaited to look at the page between the tap and the answer: the value must already be
    // marked, with exactly one redraw.
    const first = state.tapDrawerValue(0, 0);
    // drawn before the conditions answer
    expect([logic.filterRet!.list[0]!.list[0]!.isSelected, draws.mock.calls.length]).toEqual([1, 1]);
    await first;
    // The first tap has been answered by now, so this one works on the conditions that came back
    // and must find the value still marked there in order to clear it.
    await state.tapDrawerValue(0, 0);
    expect(logic.filterRet!.list[0]!.list[0]!.isSelected).toBe(0);
    expect(state.pendingId).toBe('');
    expect(conditionBodies().at(-1)).toMatchObject({ id: '' });
  });

  // each row: the group's key, and the pending value it sets
  it.each<[string, keyof ItemListPageState]>([
    ['id', 'pendingId'],
    ['thirdId', 'pendingThirdId'],
    ['fourId', 'pendingFourId'],
    ['filterList', 'ffilterList'],
    ['brand', 'pendingFilterActivityId'],
  ])('a choice in the group keyed %s goes to %s and to the conditions asked', async (key, field) => {
    const { state } = page();
    // Calls the step behind a drawer tap directly, so neither `start` nor a loaded group is needed
    // to check where a key leads.
    await state.processFilterClickItem(key, '7,8');
    expect(state[field]).toBe('7,8');
    // 'brand' is the one key in the rows that is sent under another name; the other four go out
    // under the group's own key.
    const sent = key === 'brand' ? 'filterActivityId' : key;
    expect(conditionBodies().at(-1)).toMatchObject({ [sent]: '7,8' });
  });

  it('a word-tag confirm labels the tag; unconfirmed taps are dropped by the next sort', async () => {
    const { logic, state, gio } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    state.tapWordTag(0);
    expect(state.overlay).toBe('wordTag');
    const values = logic.filterRet!.properties[0]!.propsValueList;
    // Values in one panel add up instead of replacing each other, so two taps leave two flags set.
    await state.tapWordTagValue(0, 0);
    await state.tapWordTagValue(0, 1);
    expect(logic.filterRet!.properties[0]!.propsValueList.filter((v) => v.selectFlag)).toHaveLength(2);
    await state.confirmWordTag(0);
    // Two list requests are expected: the one from `start` and the one from the confirm. Value
    // taps alone send none.
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2));
    // The label is the chosen names joined by "/" in the order of the values, and the same text is
    // what the counter receives.
    expect(logic.filterRet!.properties[0]!.propsDefaultName).toBe(
      `${values[0]!.propsName}/${values[1]!.propsName}`,
    );
    expect(gio.labelText).toHaveBeenCalledWith('品牌', `${values[0]!.propsName}/${values[1]!.propsName}`);
    // an unconfirmed tap on the second group, then a sort: the choice comes back as it was
    state.tapWordTag(1);
    await state.tapWordTagValue(1, 0);
    await state.tapSortItem(2);
    // Awaiting the sort tap covers its list request. The conditions that bring back the confirmed
    // choice are answered separately, so this check has to poll.
    await vi.waitFor(() =>
      expect(logic.filterRet!.properties[1]!.propsValueList.some((v) => v.selectFlag)).toBe(false),
    );
    // Only the confirm counts a label; the dropped tap on the second group must not add another.
    expect(gio.labelText).toHaveBeenCalledOnce();
    expect(logic.filterRet!.properties[0]!.propsDefaultName).toContain('/');
  });

  it('a tap on the open tag closes its panel; a sort item closes the open tag too', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    state.tapWordTag(0);
    expect([state.overlay, logic.wordTagMenuOpen]).toEqual(['wordTag', [true, false]]);
    // Tapping the tag that is already open acts as a toggle. The overlay and the flag array have
    // to change together, as both describe the same panel.
    state.tapWordTag(0);
    expect([state.overlay, logic.wordTagMenuOpen]).toEqual(['none', [false, false]]);
    state.tapWordTag(1);
    // Tag 1 is open when the sort item is tapped, so this closes a panel without a tap on a tag.
    await state.tapSortItem(2);
    expect([state.overlay, logic.wordTagMenuOpen]).toEqual(['none', [false, false]]);
  });

  // each row: the values chosen in the brand panel and the label counted for its confirm or reset
  it.each<[string, number[], 'confirm' | 'reset', (names: string[]) => string]>([
    ['one value confirmed', [0], 'confirm', (n) => n[0]!],
    ['nothing confirmed', [], 'confirm', () => '-'],
    ['a reset', [0, 1], 'reset', () => '-'],
  ])('%s: counted under its label, the tag closed and page 1 reloaded', async (_n, chosen, step, label) => {
    const { logic, state, gio } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    state.tapWordTag(0);
    for (const j of chosen) await state.tapWordTagValue(0, j);
    // Read after the taps, from the current conditions. The row's function then picks the expected
    // label: the first name for one confirmed value, or "-" when nothing is chosen or the choice
    // is reset.
    const names = logic.filterRet!.properties[0]!.propsValueList.map((v) => v.propsName);
    const draws = vi.fn();
    // Added after the value taps, so redraws caused by those taps are not credited to the confirm
    // or reset.
    logic.addListener(draws);
    await (step === 'confirm' ? state.confirmWordTag(0) : state.resetWordTag(0));
    // Compares the full call list, so a label counted twice would fail as surely as a wrong one.
    expect(gio.labelText.mock.calls).toEqual([['品牌', label(names)]]);
    expect(listQueries().at(-1)).toMatchObject({ pageNo: '1' });
    expect(draws).toHaveBeenCalled();
    // a reset leaves its panel open; a confirm closes it
    const open = step === 'reset';
    expect([state.overlay, logic.wordTagMenuOpen]).toEqual([open ? 'wordTag' : 'none', [open, false]]);
  });

  it.each<['confirm' | 'reset']>([['confirm'], ['reset']])(
    'a %s of a word tag it has not counts no label but still asks again',
    async (step) => {
      const { state, gio } = page();
      await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
      const [lists, conditions] = [listQueries().length, conditionBodies().length];
      // Index 9 has no group and therefore no name to count. Unlike a value tap on a missing
      // group, this still sends one list request and one conditions request.
      await (step === 'confirm' ? state.confirmWordTag(9) : state.resetWordTag(9));
      expect(gio.labelText).not.toHaveBeenCalled();
      expect([listQueries().length, conditionBodies().length]).toEqual([lists + 1, conditions + 1]);
    },
  );

  it('a tap beside the panel drops its unconfirmed values and closes it', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    state.tapWordTag(0);
    const draws = vi.fn();
    logic.addListener(draws);
    // Not awaited yet, so that the single redraw checked next can only come from the tap itself.
    const tapped = state.tapWordTagValue(0, 0);
    // the tick shows before the count comes
    expect(draws).toHaveBeenCalledTimes(1);
    await tapped;
    draws.mockClear();
    // Closing happens synchronously, while the ticks disappear only once the restored conditions
    // are answered. That is why the overlay is checked at once and the values are polled for.
    state.dismissWordTagPanel();
    expect([state.overlay, logic.wordTagMenuOpen, draws.mock.calls.length > 0]).toEqual([
      'none',
      [false, false],
      true,
    ]);
    await vi.waitFor(() =>
      expect(logic.filterRet!.properties[0]!.propsValueList.some((v) => v.selectFlag)).toBe(false),
    );
  });

  it('a value tapped in one word-tag panel leaves the other tags labelled with their confirmed choice', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    state.tapWordTag(0);
    const brand = logic.filterRet!.properties[0]!.propsValueList[0]!.propsName;
    await state.tapWordTagValue(0, 0);
    await state.confirmWordTag(0);
    expect(logic.filterRet!.properties[0]!.propsDefaultName).toBe(brand);
    state.tapWordTag(1);
    // This puts a ticked but unconfirmed value in the second tag while the first holds a confirmed
    // one.
    await state.tapWordTagValue(1, 0);
    // the count of the new choice came; the confirmed brand still narrows the goods
    expect(logic.filterRet!.properties[1]!.propsValueList[0]!.selectFlag).toBe(true);
    // The first label must survive the new conditions answer, and the second tag keeps its own
    // name because its tick has not been confirmed.
    expect(logic.filterRet!.properties.map((g) => g.propsDefaultName)).toEqual([brand, '包装']);
  });

  it.each<[string, (state: ItemListPageState) => void]>([
    ['a word tag tapped', (state) => state.tapWordTag(1)],
    ['a sort item tapped', (state) => void state.tapSortItem(2)],
    [
      'a value tapped in another panel',
      (state) => {
        state.tapWordTag(1);
        void state.tapWordTagValue(1, 0);
      },
    ],
  ])('%s while a confirmed choice is on its way keeps that choice', async (_, tap) => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    state.tapWordTag(0);
    const brand = logic.filterRet!.properties[0]!.propsValueList[0]!.propsName;
    await state.tapWordTagValue(0, 0);
    // Only the next conditions request, the confirm's, is held for 300 ms. The request caused by
    // the following tap can then be answered first, which is the order in which a confirmed choice
    // could get lost.
    server.controls.setFault('/v4/filter/condition', { delayMs: 300, times: 1 });
    const confirmed = state.confirmWordTag(0);
    // Runs while the confirm is still out, so the page cannot rely on that answer to know what has
    // been confirmed.
    tap(state);
    await confirmed;
    await vi.waitFor(() => expect(logic.filterRet!.properties[0]!.propsDefaultName).toBe(brand));
    // the conditions last asked carry the confirmed value, so the goods are narrowed by it
    await vi.waitFor(() => expect(conditionBodies().length).toBeGreaterThan(4));
    // `propertiesStr` is JSON text inside a JSON body and needs a second parse. Group 0 is the
    // brand group and its value 0 is the one confirmed above.
    const last = JSON.parse(String(conditionBodies().at(-1)!.propertiesStr));
    expect(last[0].propsValueList[0].selectFlag).toBe(true);
    // Leaves room for an answer still on its way to land, then checks the label again: being right
    // once is not enough if a later answer could undo it.
    await new Promise((r) => setTimeout(r, 100));
    expect(logic.filterRet!.properties[0]!.propsDefaultName).toBe(brand);
  });

  it('a tap beside the panel while its reset is on its way keeps the reset', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    state.tapWordTag(0);
    await state.tapWordTagValue(0, 0);
    // A confirmed brand is needed first. Without one, restoring the earlier choice and keeping the
    // reset would look the same.
    await state.confirmWordTag(0);
    state.tapWordTag(0);
    server.controls.setFault('/v4/filter/condition', { delayMs: 300, times: 1 });
    const reset = state.resetWordTag(0);
    // Dismissing normally brings back the last confirmed choice, which here is the brand being
    // reset. Since the reset is still out, going back to it would undo the member's latest step.
    state.dismissWordTagPanel();
    await reset;
    await new Promise((r) => setTimeout(r, 200));
    // The label is the group's own name again, and the copy checked below has to lose the brand as
    // well as the conditions on show.
    expect(logic.filterRet!.properties[0]!.propsDefaultName).toBe('品牌');
    expect(logic.filterCopy!.properties[0]!.propsValueList.some((v) => v.selectFlag)).toBe(false);
  });

  it('drops a late first page of a superseded sort and a late load-more', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    // The delay falls on page 2 of the default sort, so it is answered after the price-sorted
    // first page has replaced the list.
    server.controls.setFault('/v4/filter/filterGoodList', { delayMs: 300, times: 1 });
    const slowMore = state.loadMore();
    const price = state.tapSortItem(3);
    // Both are awaited before the check: the late page must have arrived and been dropped. Had it
    // been appended, there would be 20 cards instead of 10.
    await Promise.all([slowMore, price]);
    expect(listQueries().map((q) => [q.pageNo, q.sort])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['1', '5'],
    ]);
    // the grid is the price-sorted first page alone
    expect(logic.items).toHaveLength(10);
    const prices = logic.items.map((c) => Number(c.price));
    // The spread makes a copy because `sort` reorders in place; sorting the original would make
    // the comparison true whatever the order was.
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
  });

  it("a first page of the sort left behind, answered last, neither sends the new sort's grid back to the top nor holds its next page", async () => {
    const { logic, state, firstPageDone } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    // Removes the call made for the first page of `start`, so the counts below begin at the two
    // competing sorts.
    firstPageDone.mockClear();
    server.controls.setFault('/v4/filter/filterGoodList', { delayMs: 400, times: 1 });
    const price = state.tapSortItem(3);
    // The price request has to reach the server and take the delay before the next tap is sent;
    // otherwise the delay could fall on the sales request and the test would check a different
    // order.
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2));
    await state.tapSortItem(2);
    expect(firstPageDone).toHaveBeenCalledTimes(1);
    // the member scrolls the sales list to its end while the price page is still out
    expect(await state.loadMore()).toBe('done');
    // A superseded request still settles its promise. Its arrival must not call `firstPageDone`
    // again, and the 20 sales cards stay.
    await price;
    expect(firstPageDone).toHaveBeenCalledTimes(1);
    expect(listQueries().map((q) => [q.pageNo, q.sort])).toEqual([
      ['1', '1'],
      ['1', '5'],
      ['1', '4'],
      ['2', '4'],
    ]);
    expect([logic.items.length, state.firstPagePending]).toEqual([20, false]);
  });

  it('loads no more while a new first page is on its way or its grid is going back to the top', async () => {
    const { logic, state, firstPageDone } = page('1', '8888');
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    // the old list stands at its end when the filter is confirmed
    let backAtTop = () => {};
    // From here on the callback returns a promise that stays open until `backAtTop` is called,
    // standing for a grid still moving up. The first page of `start` was finished before this with
    // the plain mock.
    firstPageDone.mockImplementation(() => new Promise<void>((done) => (backAtTop = done)));
    server.controls.setFault('/v4/filter/filterGoodList', { delayMs: 200, times: 1 });
    const reload = state.refreshItemListByFilter();
    expect(state.firstPagePending).toBe(true);
    // Returns 'done', not 'noMore', without sending anything: there may be more goods, only not
    // while the first page is being replaced.
    expect(await state.loadMore()).toBe('done');
    // answered; the grid is still on its way up, at the new list's end
    await vi.waitFor(() => expect(firstPageDone).toHaveBeenCalledTimes(2), { timeout: 5000 });
    expect(await state.loadMore()).toBe('done');
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '1']);
    expect(logic.items).toHaveLength(10);
    // Ends the wait, which lets the reload finish and clears `firstPagePending`. The next
    // `loadMore` sends page 2 and takes the list from 10 to 20 cards.
    backAtTop();
    await reload;
    expect(state.firstPagePending).toBe(false);
    expect(await state.loadMore()).toBe('done');
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '1', '2']);
    expect(logic.items).toHaveLength(20);
  });

  it('reports no more without a request, keeps the list on a failure code and marks cards in the cart', async () => {
    const { logic, state } = page('1', '8888');
    // an add made before any page came has nothing to mark, and breaks nothing
    EntBus.publish(new CartItemAddedEvent(1));
    // Gives the event a turn to be delivered while the list is still empty, before `start` fills
    // it.
    await new Promise((r) => setTimeout(r, 0));
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    // Set by hand to reach the end of the list without loading pages; the request count staying at
    // 1 shows that the flag is enough to stop.
    logic.hasNext = false;
    expect(await state.loadMore()).toBe('noMore');
    expect(listQueries()).toHaveLength(1);
    server.controls.setFault('/v4/filter/filterGoodList', {
      body: { code: 500, message: '清单已下线', data: null },
    });
    // the page keeps its grid element while this version stands: it moves with every change of the goods
    const shown = logic.goodsVersion;
    // The reply arrives but carries a failure code. Its message goes to the toast as it stands,
    // while the ten cards and their version stay as they were.
    await state.tapSortItem(1);
    expect(toasts.shown).toContain('清单已下线');
    expect(logic.items).toHaveLength(10);
    expect(logic.goodsVersion).toBe(shown);
    const id = logic.items[3]!.id!;
    // the conditions asked again by the sort tap answer on their own
    await new Promise((r) => setTimeout(r, 100));
    const heard = vi.fn();
    logic.addListener(heard);
    EntBus.publish(new CartItemAddedEvent(id));
    // Collects every marked card, so it proves both that the card with this id is marked and that
    // no other is.
    await vi.waitFor(() => expect(logic.items.filter((c) => c.cartFlag).map((c) => c.id)).toEqual([id]));
    expect(logic.goodsVersion).toBeGreaterThan(shown);
    // the cards draw their "已加购" marks
    expect(heard).toHaveBeenCalled();
  });

  // each row: what follows a hide of the page, and the conditions requests sent after each step
  it.each<[string, ('settled' | 'show' | 'hide')[], number[]]>([
    ['the page over it settles, then the list shows again', ['settled', 'show'], [1, 1]],
    ['the list shows again before the page over it settles', ['show', 'settled'], [1, 1]],
    ['a second hide before the first one settles', ['hide', 'settled', 'settled'], [1, 1, 2]],
  ])('a hide closes the word tags at once and holds its request: %s', async (_, steps, sent) => {
    const settle: (() => void)[] = [];
    // Instead of running the put-off work, the test queues it and decides itself when the covering
    // page has settled.
    const { logic, state } = page('1', '1024', (run) => settle.push(run));
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    state.tapWordTag(0);
    // Leaves an unconfirmed tick for the hide to drop; the request sent later is checked for its
    // absence.
    await state.tapWordTagValue(0, 0);
    const before = conditionBodies().length;
    // The spy still calls the real method, so requests keep reaching the server, while the calls
    // can be counted right after a step without waiting for the network.
    const asked = vi.spyOn(logic, 'getItemFilterData');
    state.hidingStep();
    expect([state.overlay, logic.wordTagMenuOpen]).toEqual(['none', [false, false]]);
    expect(asked).not.toHaveBeenCalled();
    const counts: number[] = [];
    // In the row with two hides, the second hide sends the request held by the first (1), the
    // first settling then has nothing left to send (1), and the second settling sends its own (2).
    // In the other rows whichever of show and settle comes first sends it, and the later one adds
    // nothing.
    for (const step of steps) {
      // Takes the oldest held callback, so hides settle in the order they were made.
      if (step === 'settled') settle.shift()!();
      else if (step === 'show') state.showingStep();
      else state.hidingStep();
      counts.push(asked.mock.calls.length);
    }
    expect(counts).toEqual(sent);
    await vi.waitFor(() => expect(conditionBodies()).toHaveLength(before + sent.at(-1)!));
    // the request brings back the choices of the last full answer: the unconfirmed tap is gone
    const restored = JSON.parse(String(conditionBodies()[before]!.propertiesStr)) as {
      propsValueList: { selectFlag: boolean }[];
    }[];
    expect(restored[0]!.propsValueList.some((v) => v.selectFlag)).toBe(false);
    await vi.waitFor(() =>
      expect(logic.filterRet!.properties[0]!.propsValueList.some((v) => v.selectFlag)).toBe(false),
    );
  });

  it('a hide before the first conditions answer holds and sends nothing', async () => {
    const settle: (() => void)[] = [];
    const { logic, state } = page('1', '1024', (run) => settle.push(run));
    const asked = vi.spyOn(logic, 'getItemFilterData');
    state.hidingStep();
    state.showingStep();
    // Nothing is queued at all: without conditions there is no choice to bring back, so the hide
    // does not even ask to be called later.
    expect([settle.length, asked.mock.calls.length]).toEqual([0, 0]);
  });

  it('a page closed while its hide request is held sends nothing', async () => {
    const settle: (() => void)[] = [];
    const { logic, state } = page('1', '1024', (run) => settle.push(run));
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    const asked = vi.spyOn(logic, 'getItemFilterData');
    state.hidingStep();
    state.dispose();
    // The held callback can still run after the page has been disposed, and it has to notice that
    // by itself.
    settle.shift()!();
    expect(asked).not.toHaveBeenCalled();
  });

  // each row: how the first page is lost, and what the member is told
  it.each<[string, Record<string, unknown>, string]>([
    ['a refused reply', { body: { code: 500, message: '清单已下线', data: null } }, '清单已下线'],
    ['a reply that cannot be read', { malformed: true }, '网络错误'],
  ])('a first page lost to %s offers a retry, which loads the list', async (_, fault, told) => {
    const { logic, state } = page();
    // Both requests fail once only, so the retry meets a working server and has to recover the
    // list and the conditions alike.
    server.controls.setFault('/v4/filter/filterGoodList', { ...fault, times: 1 });
    server.controls.setFault('/v4/filter/condition', { ...fault, times: 1 });
    // A lost first page may reject `start`; the test is about the state left behind, so the
    // rejection is swallowed.
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' }).catch(() => {});
    // `firstLoading` stays true beside `failed`, because no page has ever been shown. The pair
    // together means the retry view, and `failed` alone switches back to loading.
    expect([logic.firstLoading, logic.failed, toasts.shown.includes(told)]).toEqual([true, true, true]);
    // Left unawaited to see that `failed` is cleared as the retry begins, not when it ends.
    const retried = state.retryStart();
    // the loading view comes back while the retry runs
    expect(logic.failed).toBe(false);
    await retried;
    expect([logic.firstLoading, logic.failed, logic.items.length]).toEqual([false, false, 10]);
    // the conditions that were lost with it are asked again too
    expect(logic.filterRet).not.toBeNull();
    expect(listQueries()).toHaveLength(2);
  });

  it('a failed reload keeps the shown list; the next load-more brings the chosen sort from page 1', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    const shown = logic.items.map((c) => c.id);
    server.controls.setFault('/v4/filter/filterGoodList', { malformed: true, times: 1 });
    // The optional call is needed because `tapSortItem` can return undefined, as it does when it
    // opens the drop-down.
    await state.tapSortItem(3)?.catch(() => {});
    expect([logic.failed, logic.items.map((c) => c.id), toasts.shown]).toEqual([false, shown, ['网络错误']]);
    // no page 2 of the price sort under page 1 of the default one
    expect(await state.loadMore()).toBe('done');
    expect(listQueries().map((q) => [q.pageNo, q.sort])).toEqual([
      ['1', '1'],
      ['1', '5'],
      ['1', '5'],
    ]);
    expect(logic.items).toHaveLength(10);
    const prices = logic.items.map((c) => Number(c.price));
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    await state.loadMore();
    expect(listQueries().at(-1)).toMatchObject({ pageNo: '2', sort: '5' });
    expect(logic.items).toHaveLength(20);
  });

  // each row: the answer to page 2, the goods shown after it, the next load-more and the pages asked
  it.each<[string, Record<string, unknown>, number, string, string[]]>([
    ['refused', { body: { code: 500, message: '忙', data: null } }, 10, 'done', ['1', '2', '2']],
    ['lost', { drop: true }, 10, 'done', ['1', '2', '2']],
    [
      'with one goods and no "hasNext"',
      { body: { code: 0, message: 'ok', data: { items: [{ id: 7 }] } } },
      11,
      'noMore',
      ['1', '2'],
    ],
    [
      'without goods',
      { body: { code: 0, message: 'ok', data: { items: [], hasNext: true } } },
      10,
      'done',
      ['1', '2', '3'],
    ],
    ['without data', { body: { code: 0, message: 'ok', data: null } }, 10, 'noMore', ['1', '2']],
  ])('a next page %s: the list shown stays under it', async (_n, fault, shown, after, pages) => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    server.controls.setFault('/v4/filter/filterGoodList', { ...fault, times: 1 });
    // Some of the rows may reject here; what counts is that the cards stay and that the page does
    // not fall into the failed view.
    await state.loadMore().catch(() => {});
    // `listBehind` stays false because the cards still match the chosen sort. That is what makes
    // the next load repeat page 2 instead of going back to page 1.
    expect([logic.items.length, logic.failed, logic.listBehind]).toEqual([shown, false, false]);
    // a page that did not come is asked again, not page 1
    expect(await state.loadMore()).toBe(after);
    expect(listQueries().map((q) => q.pageNo)).toEqual(pages);
  });

  it('shows the word tags only for conditions with groups, and never lets older conditions replace newer ones', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    // Builds the smallest group these checks need: a key, a name and one value that is not chosen.
    const group = (key: string) => ({
      propsKey: key,
      propsName: key,
      propsValueList: [{ propsName: 'v', propsParentKey: key, selectFlag: false }],
    });
    // Sets a one-time conditions answer. The `count` text serves as a marker that tells which
    // answer the page ended up with.
    const answer = (count: string, properties: unknown[], delayMs = 0) =>
      server.controls.setFault('/v4/filter/condition', {
        body: { code: 0, message: 'ok', data: { count, properties } },
        delayMs,
        times: 1,
      });
    answer('1', [group('品牌')]);
    await state.resetItemFilter();
    expect([logic.showWordTags, logic.filterRet?.count]).toEqual([true, '1']);
    answer('2', []);
    await state.resetItemFilter();
    expect([logic.showWordTags, logic.filterRet?.count]).toEqual([false, '2']);
    answer('old', [group('旧')], 300);
    const older = state.resetItemFilter();
    // Waits until the older request has reached the server and taken its 300 ms answer; otherwise
    // the answer set next could go to it instead of the newer request.
    await vi.waitFor(() => expect(conditionBodies().length).toBeGreaterThan(3));
    answer('new', [group('新')]);
    await state.resetItemFilter();
    // The older answer arrives last and has to be ignored, so both the count and the groups must
    // still be those of the newer one.
    await older;
    expect([logic.filterRet?.count, logic.filterRet?.properties.map((p) => p.propsKey)]).toEqual([
      'new',
      ['新'],
    ]);
  });

  it('筛选 asks again for conditions that could not be loaded, so the drawer is not left empty', async () => {
    const { logic, state, gio } = page();
    server.controls.setFault('/v4/filter/condition', { malformed: true, times: 1 });
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' }).catch(() => {});
    // The two first requests succeed or fail apart: the goods are there although the conditions
    // were lost.
    expect([logic.items.length, logic.filterRet]).toEqual([10, null]);
    await state.tapSortItem(4);
    expect(gio.filterClick).toHaveBeenCalledOnce();
    // The tap does not promise that the conditions have come, so the test polls for them.
    await vi.waitFor(() => expect(logic.filterRet).not.toBeNull());
    expect(conditionBodies().at(-1)).toMatchObject({ filterList: '5,6', propertiesStr: '' });
    // The open flags are rebuilt for the conditions that arrived late; without one flag per group
    // the tags could not be matched to their panels.
    expect(logic.wordTagMenuOpen).toHaveLength(logic.filterRet!.properties.length);
    // with conditions there, 筛选 asks for none
    const sent = conditionBodies().length;
    await state.tapSortItem(4);
    expect(conditionBodies()).toHaveLength(sent);
  });

  it('a drawer choice whose conditions reply cannot be read is told, and the choice stays pending', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    const before = logic.filterRet;
    server.controls.setFault('/v4/filter/condition', { malformed: true, times: 1 });
    await state.tapDrawerValue(0, 1)?.catch(() => {});
    expect(toasts.shown).toEqual(['网络错误']);
    // `toBe` compares identity: the very same conditions object stays in place, not an equal copy.
    expect(logic.filterRet).toBe(before);
    expect(state.pendingId).not.toBe('');
  });

  it('a word tag that a later conditions answer added opens its panel like the first ones', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    const groups = logic.filterRet!.properties.length;
    // One group more than `start` brought. With the two groups of the default page this makes
    // three, so the new tag has index 2, which is the value of `groups`.
    const props = Array.from({ length: groups + 1 }, (_, i) => ({
      propsName: `组${i}`,
      propsValueList: [{ propsName: `值${i}`, selectFlag: false }],
    }));
    server.controls.setFault('/v4/filter/condition', {
      times: 1,
      body: { code: 0, message: 'ok', data: { properties: props, list: [], keyList: [] } },
    });
    // a drawer choice brings conditions with one group more
    await state.processFilterClickItem('id', '1');
    expect(logic.filterRet!.properties).toHaveLength(groups + 1);
    state.tapWordTag(groups);
    expect([state.overlay, state.openTag]).toEqual(['wordTag', groups]);
    // The flag list has to cover the added tag as well; counting the true entries shows that one
    // panel, and no other, is open.
    expect(logic.wordTagMenuOpen.filter(Boolean)).toHaveLength(1);
  });

  it('a page that says more follow but names no next page is followed by the next one', async () => {
    const { logic, state } = page();
    // Ten cards with consecutive ids: 900001 to 900010 for page 1 and 900011 to 900020 for page 2,
    // so a page loaded twice would show up as repeated ids.
    const cards = (from: number) =>
      Array.from({ length: 10 }, (_, i) => ({ id: from + i, item_name: `货${from + i}` }));
    server.controls.setFault('/v4/filter/filterGoodList', {
      times: 1,
      body: { code: 0, message: 'ok', data: { name: '清单', items: cards(900001), hasNext: true } },
    });
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    server.controls.setFault('/v4/filter/filterGoodList', {
      times: 1,
      body: { code: 0, message: 'ok', data: { items: cards(900011), hasNext: true } },
    });
    await state.loadMore();
    await state.loadMore();
    // Neither answer carries a next page number, only `hasNext`, so the page number must move on
    // from the one last loaded: 1, 2, 3.
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '2', '3']);
    expect(new Set(logic.items.map((c) => c.id)).size).toBe(logic.items.length);
  });

  it('a page of goods redraws the page once, when it comes: no loading flag around the request', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    const settle = () => new Promise((done) => setTimeout(done, 10));
    // Lets redraws still due from `start` pass before the counting listener is added.
    await settle();
    let draws = 0;
    logic.addListener(() => draws++);
    await state.loadMore();
    await settle();
    // Exactly one redraw for the ten added cards; a flag switched on and off around the request
    // would have added more.
    expect([draws, logic.loading.value, logic.items.length]).toEqual([1, false, 20]);
  });

  it('an empty first page shows as empty', async () => {
    const { logic, state } = page('1', '0');
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    // With no goods the page reports itself as empty instead of failed, and the title is the same
    // fallback that a null name gets.
    expect([logic.listEmpty, logic.title]).toEqual([true, '商品清单']);
  });
});
