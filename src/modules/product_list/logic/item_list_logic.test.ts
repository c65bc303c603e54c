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
beforeEach(() => {
  server.controls.reset();
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});

const made: ItemListLogic[] = [];
afterEach(() => {
  for (const l of made.splice(0)) l.dispose();
});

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
    now: () => 1234,
    ...(whenHidden ? { whenHidden } : {}),
  });
  return { logic, state, gio, firstPageDone };
}

const listQueries = () => server.controls.requestsTo('/v4/filter/filterGoodList').map((r) => r.query);
const conditionBodies = () =>
  server.controls.requestsTo('/v4/filter/condition').map((r) => r.body as Record<string, unknown>);

describe('the goods list title', () => {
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
    expect(logic.firstLoading).toBe(false);
    expect(logic.title).toBe('精选清单1024');
    expect(logic.items).toHaveLength(10);
    expect(logic.wordTagMenuOpen).toEqual([false, false]);
    expect(firstPageDone).toHaveBeenCalledOnce();
  });

  it('"7" asks for no conditions; "9" starts with empty filters', async () => {
    const flash = page('7', '1');
    await flash.state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    expect(conditionBodies()).toHaveLength(0);
    const similar = page('9', '101');
    expect(similar.state.ffilterList).toBe('');
  });

  // each row: the taps of the sort bar, the "sort" values sent and the price icon state after them
  it.each<[string, (0 | 1 | 2 | 3)[], string[], number]>([
    ['价格 three times', [3, 3, 3], ['5', '6', '5'], 1],
    ['新品 twice reloads twice', [1, 1], ['2', '2'], 0],
    ['销量 then price', [2, 3], ['4', '5'], 1],
  ])('%s', async (_n, taps, sorts, priceSort) => {
    const { logic, state } = page();
    for (const t of taps) await state.tapSortItem(t);
    expect(listQueries().map((q) => q.sort)).toEqual(sorts);
    expect(logic.priceSort).toBe(priceSort);
  });

  it('the drop-down chooses 热度; 销量 then the first item sends 4 then 3', async () => {
    const { logic, state } = page();
    expect(state.tapSortItem(0)).toBeUndefined();
    expect(state.overlay).toBe('sort');
    await state.selectSortOption(1);
    expect(state.overlay).toBe('none');
    await state.tapSortItem(2);
    expect(logic.sortType).toBe(0);
    await state.tapSortItem(0);
    expect(listQueries().map((q) => q.sort)).toEqual(['3', '4', '3']);
    expect(logic.sortType).toBe(2);
  });

  it('the drawer joins chosen values, clears lower levels, and applies only on confirm', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    await state.tapDrawerValue(0, 0); // first-level category 1
    expect(logic.filterRet?.keyList[1]).toBe('thirdId');
    await state.tapDrawerValue(1, 0);
    await state.tapDrawerValue(1, 2);
    const third = logic.filterRet!.list[1]!.list;
    expect(state.pendingThirdId).toBe(`${third[0]!.value},${third[2]!.value}`);
    expect(conditionBodies().at(-1)).toMatchObject({ id: '1', thirdId: state.pendingThirdId });
    await state.tapDrawerValue(0, 1); // another first level: lower levels cleared
    expect([state.pendingId, state.pendingThirdId]).toEqual(['1,2', '']);
    expect(listQueries()).toHaveLength(1);
    await state.refreshItemListByFilter();
    expect(listQueries().at(-1)).toMatchObject({ id: '1,2', thirdId: '', pageNo: '1' });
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

  it('a word-tag confirm labels the tag; unconfirmed taps are dropped by the next sort', async () => {
    const { logic, state, gio } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    state.tapWordTag(0);
    expect(state.overlay).toBe('wordTag');
    const values = logic.filterRet!.properties[0]!.propsValueList;
    await state.tapWordTagValue(0, 0);
    await state.tapWordTagValue(0, 1);
    expect(logic.filterRet!.properties[0]!.propsValueList.filter((v) => v.selectFlag)).toHaveLength(2);
    await state.confirmWordTag(0);
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(logic.filterRet!.properties[0]!.propsDefaultName).toBe(
      `${values[0]!.propsName}/${values[1]!.propsName}`,
    );
    expect(gio.labelText).toHaveBeenCalledWith('品牌', `${values[0]!.propsName}/${values[1]!.propsName}`);
    // an unconfirmed tap on the second group, then a sort: the choice comes back as it was
    state.tapWordTag(1);
    await state.tapWordTagValue(1, 0);
    await state.tapSortItem(2);
    await vi.waitFor(() =>
      expect(logic.filterRet!.properties[1]!.propsValueList.some((v) => v.selectFlag)).toBe(false),
    );
    expect(gio.labelText).toHaveBeenCalledOnce();
    expect(logic.filterRet!.properties[0]!.propsDefaultName).toContain('/');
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
    await state.tapWordTagValue(1, 0);
    // the count of the new choice came; the confirmed brand still narrows the goods
    expect(logic.filterRet!.properties[1]!.propsValueList[0]!.selectFlag).toBe(true);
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
    server.controls.setFault('/v4/filter/condition', { delayMs: 300, times: 1 });
    const confirmed = state.confirmWordTag(0);
    tap(state);
    await confirmed;
    await vi.waitFor(() => expect(logic.filterRet!.properties[0]!.propsDefaultName).toBe(brand));
    // the conditions last asked carry the confirmed value, so the goods are narrowed by it
    await vi.waitFor(() => expect(conditionBodies().length).toBeGreaterThan(4));
    const last = JSON.parse(String(conditionBodies().at(-1)!.propertiesStr));
    expect(last[0].propsValueList[0].selectFlag).toBe(true);
    await new Promise((r) => setTimeout(r, 100));
    expect(logic.filterRet!.properties[0]!.propsDefaultName).toBe(brand);
  });

  it('a tap beside the panel while its reset is on its way keeps the reset', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    state.tapWordTag(0);
    await state.tapWordTagValue(0, 0);
    await state.confirmWordTag(0);
    state.tapWordTag(0);
    server.controls.setFault('/v4/filter/condition', { delayMs: 300, times: 1 });
    const reset = state.resetWordTag(0);
    state.dismissWordTagPanel();
    await reset;
    await new Promise((r) => setTimeout(r, 200));
    expect(logic.filterRet!.properties[0]!.propsDefaultName).toBe('品牌');
    expect(logic.filterCopy!.properties[0]!.propsValueList.some((v) => v.selectFlag)).toBe(false);
  });

  it('drops a late first page of a superseded sort and a late load-more', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    server.controls.setFault('/v4/filter/filterGoodList', { delayMs: 300, times: 1 });
    const slowMore = state.loadMore();
    const price = state.tapSortItem(3);
    await Promise.all([slowMore, price]);
    expect(listQueries().map((q) => [q.pageNo, q.sort])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['1', '5'],
    ]);
    // the grid is the price-sorted first page alone
    expect(logic.items).toHaveLength(10);
    const prices = logic.items.map((c) => Number(c.price));
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
  });

  it('loads no more while a new first page is on its way or its grid is going back to the top', async () => {
    const { logic, state, firstPageDone } = page('1', '8888');
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    // the old list stands at its end when the filter is confirmed
    let backAtTop = () => {};
    firstPageDone.mockImplementation(() => new Promise<void>((done) => (backAtTop = done)));
    server.controls.setFault('/v4/filter/filterGoodList', { delayMs: 200, times: 1 });
    const reload = state.refreshItemListByFilter();
    expect(state.firstPagePending).toBe(true);
    expect(await state.loadMore()).toBe('done');
    // answered; the grid is still on its way up, at the new list's end
    await vi.waitFor(() => expect(firstPageDone).toHaveBeenCalledTimes(2), { timeout: 5000 });
    expect(await state.loadMore()).toBe('done');
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '1']);
    expect(logic.items).toHaveLength(10);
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
    await new Promise((r) => setTimeout(r, 0));
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    logic.hasNext = false;
    expect(await state.loadMore()).toBe('noMore');
    expect(listQueries()).toHaveLength(1);
    server.controls.setFault('/v4/filter/filterGoodList', {
      body: { code: 500, message: '清单已下线', data: null },
    });
    // the page keeps its grid element while this version stands: it moves with every change of the goods
    const shown = logic.goodsVersion;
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
    const { logic, state } = page('1', '1024', (run) => settle.push(run));
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    state.tapWordTag(0);
    await state.tapWordTagValue(0, 0);
    const before = conditionBodies().length;
    const asked = vi.spyOn(logic, 'getItemFilterData');
    state.hidingStep();
    expect([state.overlay, logic.wordTagMenuOpen]).toEqual(['none', [false, false]]);
    expect(asked).not.toHaveBeenCalled();
    const counts: number[] = [];
    for (const step of steps) {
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
    expect([settle.length, asked.mock.calls.length]).toEqual([0, 0]);
  });

  it('a page closed while its hide request is held sends nothing', async () => {
    const settle: (() => void)[] = [];
    const { logic, state } = page('1', '1024', (run) => settle.push(run));
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    const asked = vi.spyOn(logic, 'getItemFilterData');
    state.hidingStep();
    state.dispose();
    settle.shift()!();
    expect(asked).not.toHaveBeenCalled();
  });

  // each row: how the first page is lost, and what the member is told
  it.each<[string, Record<string, unknown>, string]>([
    ['a refused reply', { body: { code: 500, message: '清单已下线', data: null } }, '清单已下线'],
    ['a reply that cannot be read', { malformed: true }, '网络错误'],
  ])('a first page lost to %s offers a retry, which loads the list', async (_, fault, told) => {
    const { logic, state } = page();
    server.controls.setFault('/v4/filter/filterGoodList', { ...fault, times: 1 });
    server.controls.setFault('/v4/filter/condition', { ...fault, times: 1 });
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' }).catch(() => {});
    expect([logic.firstLoading, logic.failed, toasts.shown.includes(told)]).toEqual([true, true, true]);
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
    await state.loadMore().catch(() => {});
    expect([logic.items.length, logic.failed, logic.listBehind]).toEqual([shown, false, false]);
    // a page that did not come is asked again, not page 1
    expect(await state.loadMore()).toBe(after);
    expect(listQueries().map((q) => q.pageNo)).toEqual(pages);
  });

  it('shows the word tags only for conditions with groups, and never lets older conditions replace newer ones', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    const group = (key: string) => ({
      propsKey: key,
      propsName: key,
      propsValueList: [{ propsName: 'v', propsParentKey: key, selectFlag: false }],
    });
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
    await vi.waitFor(() => expect(conditionBodies().length).toBeGreaterThan(3));
    answer('new', [group('新')]);
    await state.resetItemFilter();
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
    expect([logic.items.length, logic.filterRet]).toEqual([10, null]);
    await state.tapSortItem(4);
    expect(gio.filterClick).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(logic.filterRet).not.toBeNull());
    expect(conditionBodies().at(-1)).toMatchObject({ filterList: '5,6', propertiesStr: '' });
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
    expect(logic.filterRet).toBe(before);
    expect(state.pendingId).not.toBe('');
  });

  it('a word tag that a later conditions answer added opens its panel like the first ones', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    const groups = logic.filterRet!.properties.length;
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
    expect(logic.wordTagMenuOpen.filter(Boolean)).toHaveLength(1);
  });

  it('a page that says more follow but names no next page is followed by the next one', async () => {
    const { logic, state } = page();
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
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '2', '3']);
    expect(new Set(logic.items.map((c) => c.id)).size).toBe(logic.items.length);
  });

  it('a page of goods redraws the page once, when it comes: no loading flag around the request', async () => {
    const { logic, state } = page();
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    const settle = () => new Promise((done) => setTimeout(done, 10));
    await settle();
    let draws = 0;
    logic.addListener(() => draws++);
    await state.loadMore();
    await settle();
    expect([draws, logic.loading.value, logic.items.length]).toEqual([1, false, 20]);
  });

  it('an empty first page shows as empty', async () => {
    const { logic, state } = page('1', '0');
    await state.start({ id: '', thirdId: '', fourId: '', filterActivityId: '' });
    expect([logic.listEmpty, logic.title]).toEqual([true, '商品清单']);
  });
});
