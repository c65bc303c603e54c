/*
 * Drives CategoryLogic over real HTTP against a local test server and checks which first level
 * ends up selected, which groups are shown and what the two first-load flags say. Delays and
 * faulty replies set on the server's controls produce late answers, refusals and unreadable
 * bodies. The cases on pull neighbours, the user, the member task and link items set their input
 * directly and need no category reply.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { FetchRoad } from '../../../apis/fetch_road.test_support';
import { ApiRet } from '../../../apis/model/apiret';
import { HXUserMe } from '../../../apis/model/user_info';
import { Classify } from '../../../apis/service/classify/classify';
import { ClassifyItem, ClassifyList, ThirdClassifyItem } from '../../../apis/service/classify/model';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { LOGIC_REQUESTS } from '../../common/logic_requests';
import { CategoryLogic, categoryLinkItem } from './hx_classify_provider';

let server: StandInServer;
let toasts: RecordingToastSink;
// One server serves the whole file; what a case changes on it is undone by the reset before the
// next.
beforeAll(async () => {
  server = await startStandIn({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => {
  server.controls.reset();
  // The sink is global, so a new one for each case keeps the toasts of an earlier case out of
  // toasts.shown.
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});

const made: CategoryLogic[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its logics, so none is disposed a second time
  // after the next case.
  for (const l of made.splice(0)) l.dispose();
});

/**
 * The same member serves as the user held and the user of the moment, so these cases do not depend
 * on a change of user. Each logic is remembered for disposal.
 */
function makeLogic() {
  const road = new FetchRoad(server.url);
  const user = HXUserMe.fromJson({ type: 1 });
  const logic = new CategoryLogic(
    user,
    () => user,
    () => new Classify(road),
  );
  made.push(logic);
  return logic;
}

const level = (id: number) => new ClassifyItem({ id, name: `L${id}` });

describe('category logic', () => {
  it('selects the first level once its groups are there, then leaves the loading state', async () => {
    const logic = makeLogic();
    // the loading overlay shows from the first build
    expect([logic.firstLoadPending.value, logic.firstLoadFailed.value]).toEqual([true, false]);
    await logic.loadFirstLevels();
    // Compared with the first entry of the list received, so the check holds whatever the server
    // lists first.
    expect(logic.currentFirstLevel?.id).toBe(logic.firstLevels?.list?.[0]?.id);
    expect([logic.firstLoadPending.value, (logic.subClassifyList?.list?.length ?? 0) > 0]).toEqual([
      false,
      true,
    ]);
  });

  it('a later load of the first levels (a shop change) shows no loading overlay', async () => {
    const logic = makeLogic();
    await logic.loadFirstLevels();
    // Not awaited, so that the flags are read while the second load is still on its way.
    const again = logic.loadFirstLevels();
    expect([logic.firstLoadPending.value, logic.firstLoadFailed.value]).toEqual([false, false]);
    await again;
    expect(logic.currentFirstLevel?.id).toBe(1);
  });

  it.each<[string, ClassifyItem | null]>([
    ['no first level', null],
    ['a first level without id', new ClassifyItem({ id: null, name: '无' })],
  ])('a switch to %s asks nothing and is not taken', async (_n, item) => {
    const logic = makeLogic();
    await logic.loadFirstLevels();
    // The first load has already asked for this level, so only an unchanged count shows that the
    // switch sent no request.
    const asked = server.controls.requestsTo('/v4/classify/firstLevel/1').length;
    expect(await logic.changeFirstLevel(item)).toBe(false);
    expect(server.controls.requestsTo('/v4/classify/firstLevel/1')).toHaveLength(asked);
    expect(logic.currentFirstLevel?.id).toBe(1);
  });

  it('takes the user of the moment anew and redraws', () => {
    // The getter reads this variable at each call, while the logic still holds the member it was
    // built with. That is why isVisitor is false until updateUserInfo runs.
    let now = HXUserMe.fromJson({ type: 10 });
    const logic = new CategoryLogic(HXUserMe.fromJson({ id: 1, type: 1 }), () => now);
    made.push(logic);
    const draws = vi.fn();
    logic.addListener(draws);
    expect(logic.isVisitor).toBe(false);
    logic.updateUserInfo();
    // Exactly one redraw is expected for one update.
    expect([logic.isVisitor, draws.mock.calls.length]).toEqual([true, 1]);
    now = HXUserMe.fromJson({ id: 2, type: 1 });
    logic.updateUserInfo();
    expect([logic.user.id, logic.isVisitor]).toEqual([2, false]);
  });

  it('the first level tapped last wins when an older answer comes late', async () => {
    const logic = makeLogic();
    await logic.loadFirstLevels();
    // Level 2 is asked for first but answers 300 ms late, so its reply arrives after that of level
    // 3.
    server.controls.setFault('/v4/classify/firstLevel/2', { delayMs: 300, times: 1 });
    const slow = logic.changeFirstLevel(level(2));
    const fast = logic.changeFirstLevel(level(3));
    // the pull that asked for the older one is told it was not taken
    expect(await Promise.all([slow, fast])).toEqual([false, true]);
    expect(logic.currentFirstLevel?.id).toBe(3);
    // The groups are checked as well as the selection: a late reply could leave level 3 selected
    // above the groups of level 2.
    expect(logic.subClassifyList?.list?.[0]?.firstCategoryName).toBe(
      logic.firstLevels?.list?.find((c) => c.id === 3)?.name,
    );
  });

  // [case, the tapped level's answer (slower than the first level's), selected, [pending, failed]]
  it.each<[string, Record<string, unknown>, number | null, [boolean, boolean]]>([
    ['taken', { delayMs: 600 }, 2, [false, false]],
    ['refused', { delayMs: 600, body: { code: 500, message: '分类忙', data: {} } }, null, [false, true]],
  ])(
    'a first level tapped while the first groups are slow decides the first load: %s',
    async (_n, fault, selected, flags) => {
      const logic = makeLogic();
      // Level 1 answers after 300 ms and level 2 after 600 ms, so the automatic first load ends
      // while the tapped one is still open.
      server.controls.setFault('/v4/classify/firstLevel/1', { delayMs: 300, times: 1 });
      server.controls.setFault('/v4/classify/firstLevel/2', { ...fault, times: 1 });
      const load = logic.loadFirstLevels();
      // The tap has to come after the list has arrived and before the groups of level 1 do; this
      // waits for the start of that gap.
      await vi.waitFor(() => expect(logic.firstLevels).not.toBeNull());
      const tap = logic.changeFirstLevel(level(2));
      await load;
      // the first groups came and were overtaken: the tap still loads, and the overlay stays
      expect([logic.firstLoadPending.value, logic.firstLoadFailed.value]).toEqual([true, false]);
      // Only now may the flags settle: the tapped level's outcome decides them, since the groups
      // of level 1 were dropped.
      await tap;
      expect([
        logic.currentFirstLevel?.id ?? null,
        [logic.firstLoadPending.value, logic.firstLoadFailed.value],
      ]).toEqual([selected, flags]);
    },
  );

  it('the first levels asked for last win: an older list that comes late is dropped', async () => {
    const logic = makeLogic();
    // the list of the shop left behind, answered after the new shop's
    server.controls.setFault('/v4/classify/firstLevels', {
      body: { code: 0, message: '', data: { list: [{ id: 3, name: '旧店分类' }] } },
      delayMs: 300,
      times: 1,
    });
    const older = logic.loadFirstLevels();
    // The fault serves one request. The pause lets the older load reach the server first and take
    // it, so that the newer one gets the normal list.
    await new Promise((r) => setTimeout(r, 50));
    await logic.loadFirstLevels();
    const fresh = logic.firstLevels?.list?.map((c) => c.id);
    // The older list, which holds only level 3, arrives here and must leave both list and
    // selection as they were.
    await older;
    expect(logic.firstLevels?.list?.map((c) => c.id)).toEqual(fresh);
    expect(logic.currentFirstLevel?.id).toBe(1);
  });

  it('a failed switch leaves the right side blank and the old selection; a later tap retries', async () => {
    const logic = makeLogic();
    await logic.loadFirstLevels();
    // The refused reply carries groups too, which shows that the code is looked at before the
    // data.
    server.controls.setFault('/v4/classify/firstLevel/2', {
      body: { code: 500, message: '分类忙', data: { list: [{ name: '旧分组' }] } },
      times: 1,
    });
    expect(await logic.changeFirstLevel(level(2))).toBe(false);
    // The groups on the right are cleared although level 1 stays selected, so the old groups do
    // not pass for those of the level tapped.
    expect([logic.currentFirstLevel?.id, logic.subClassifyList?.list ?? null, toasts.shown]).toEqual([
      1,
      null,
      ['分类忙'],
    ]);
    // the tree stays on screen: no failure overlay over it
    expect([logic.firstLoadPending.value, logic.firstLoadFailed.value]).toEqual([false, false]);
    // The fault is used up after one request, so the same switch now gets a normal reply.
    expect(await logic.changeFirstLevel(level(2))).toBe(true);
    expect(logic.currentFirstLevel?.id).toBe(2);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a body that is not JSON', { malformed: true }],
    ['groups of the wrong kind', { wrongKinds: true }],
  ])('a switch whose reply cannot be read (%s) is told, not silent', async (_n, fault) => {
    const logic = makeLogic();
    await logic.loadFirstLevels();
    server.controls.setFault('/v4/classify/firstLevel/2', { ...fault, times: 1 });
    // The switch may reject on an unreadable reply. The case is about the toast and the selection,
    // so the rejection is dropped.
    await logic.changeFirstLevel(level(2)).catch(() => {});
    expect([logic.currentFirstLevel?.id, toasts.shown]).toEqual([1, ['网络错误']]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a body that is not JSON', { malformed: true }, '网络错误'],
    ['a list of the wrong kind', { wrongKinds: true }, '网络错误'],
    [
      'a refused reply',
      { body: { code: 7, message: '忙', data: { list: [{ id: 3, name: '别店' }] } } },
      '忙',
    ],
  ])(
    'a shop change whose first levels cannot be read (%s) is told; the tree stays',
    async (_n, fault, told) => {
      const logic = makeLogic();
      await logic.loadFirstLevels();
      // Kept for the comparison after the failed load. The refused reply lists level 3 of another
      // shop, which must not take its place.
      const levels = logic.firstLevels;
      server.controls.setFault('/v4/classify/firstLevels', { ...fault, times: 1 });
      await logic.loadFirstLevels().catch(() => {});
      expect([logic.firstLevels, logic.currentFirstLevel?.id, logic.firstLoadFailed.value]).toEqual([
        levels,
        1,
        false,
      ]);
      // A single toast is expected: a refusal shows the server's own message, an unreadable reply
      // the general one.
      expect(toasts.shown).toEqual([told]);
    },
  );

  it.each<[string, string, Record<string, unknown>]>([
    ['a refused reply', '/v4/classify/firstLevels', { body: { code: 7, message: '忙', data: {} } }],
    ['a body that is not JSON', '/v4/classify/firstLevels', { malformed: true }],
    ['refused groups of the first level', '/v4/classify/firstLevel/1', { status: 500 }],
    ['an empty list', '/v4/classify/firstLevels', { body: { code: 0, message: '', data: { list: [] } } }],
    [
      'a first level without id',
      '/v4/classify/firstLevels',
      { body: { code: 0, message: '', data: { list: [{ name: '无' }] } } },
    ],
  ])(
    'ends the loading state with a failure on %s, and a retry once lifted loads',
    async (_n, path, fault) => {
      const logic = makeLogic();
      // Set without a count, so the fault lasts until clearFaults and the retry below cannot
      // succeed by using it up.
      server.controls.setFault(path, fault);
      // Some of these faults make the load reject and others let it end normally; the flags have
      // to be the same either way.
      await logic.loadFirstLevels().catch(() => {});
      expect([logic.firstLoadPending.value, logic.firstLoadFailed.value]).toEqual([false, true]);
      server.controls.clearFaults();
      const retry = logic.loadFirstLevels();
      // Read before the retry is awaited: the failure has to give way to the loading state as soon
      // as the retry starts.
      expect([logic.firstLoadPending.value, logic.firstLoadFailed.value]).toEqual([true, false]);
      await retry;
      expect([
        logic.firstLoadPending.value,
        logic.firstLoadFailed.value,
        logic.currentFirstLevel?.id,
      ]).toEqual([false, false, 1]);
    },
  );

  // [case, list ids or null, selected id or null, previous id, next id]
  it.each<[string, number[] | null, number | null, number | null, number | null]>([
    ['first selected: no pull down', [1, 2, 3], 1, null, 2],
    ['the middle one selected: both ways', [1, 2, 3], 2, 1, 3],
    ['last selected: no pull up', [1, 2, 3], 3, 2, null],
    ['a selection gone from a reloaded list: only up, to the first', [1, 2], 9, null, 1],
    ['no list: nothing either way', null, null, null, null],
  ])('pull neighbours: %s', (_n, ids, selected, prev, next) => {
    // No load runs here. The list and the selection are set by hand, which allows a selection that
    // is not in the list.
    const logic = makeLogic();
    logic.firstLevels = ids ? new ClassifyList({ list: ids.map(level) }) : null;
    logic.currentFirstLevel = selected === null ? null : level(selected);
    // −1 asks for the level a pull down leads to, 1 for the one a pull up leads to. With 2
    // selected in [1, 2, 3] they give 1 and 3.
    expect([logic.neighbour(-1)?.id ?? null, logic.neighbour(1)?.id ?? null]).toEqual([prev, next]);
  });
});

describe('the task of a category view', () => {
  // The service put on the test root by one case must not answer in the next.
  afterEach(() => resetTestRoot());

  // The tab reports before it takes the user anew: the user of the moment decides.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['a member', { id: 1, type: 1 }, { id: 1, type: 1 }, ['CLASSIFY_VIEW']],
    ['a visitor', { type: 10 }, { type: 10 }, []],
    ['a record without a type', { id: 3 }, { id: 3 }, []],
    ['a member whose session has ended', { id: 1, type: 1 }, { type: 10 }, []],
    ['a visitor who has just signed in', { type: 10 }, { id: 1, type: 1 }, ['CLASSIFY_VIEW']],
  ])('is reported for %s only when a member', async (_n, held, now, sent) => {
    const tasks: string[] = [];
    // Records the task codes instead of sending them, so an empty list means that nothing was
    // reported.
    testRoot().provideService(LOGIC_REQUESTS, {
      completeTask: async (code: string) => {
        tasks.push(code);
        return ApiRet.fromJson({ code: 0, message: '' }, () => null);
      },
    });
    // The first user is the one held since construction, the second the one the getter returns.
    // The last two rows let them differ, and the getter's user decides.
    const logic = new CategoryLogic(HXUserMe.fromJson(held), () => HXUserMe.fromJson(now));
    made.push(logic);
    await logic.completeMemberTask('CLASSIFY_VIEW');
    expect(tasks).toEqual(sent);
  });
});

describe('an entry handed to the link routing', () => {
  // [case, the entry's "targetCode", the code the link item carries]
  it.each<[string, unknown, string | null]>([
    ['a text code', 'C12', 'C12'],
    ['a code sent as a number', 12, '12'],
    ['no code', null, null],
    ['a code of another kind', { c: 1 }, null],
  ])('%s reads as a link item that opens', (_n, targetCode, code) => {
    // The code is given in the kinds a reply may bring: 12 has to come out as the text "12", and
    // an object as null.
    const e = ThirdClassifyItem.fromJson({ linkType: 'ITEMLIST', targetId: 12, itemListType: 1, targetCode });
    // The converted entry is read back through HomeDataItemBean.fromJson, so its keys and value
    // kinds have to be those the bean's reader accepts.
    const item = HomeDataItemBean.fromJson(categoryLinkItem(e));
    expect([item.linkType, item.targetId, item.targetCode]).toEqual(['ITEMLIST', 12, code]);
    // the entry itself keeps its code as it came
    expect(e.targetCode).toEqual(targetCode);
  });
});
