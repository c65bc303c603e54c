/*
 * Checks the logic objects behind the member pages, with no rendering and no network. Each case
 * hands the logic a small fake API, cast through unknown, that has just the methods the case
 * reaches. Some fakes answer at once and record their calls; others keep the resolvers, so the
 * test itself decides which of two overlapping requests answers first. Cases about toasts install
 * a fresh recording sink before they run the logic. The middle group checks plain functions for
 * widths and colours against fixed values.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import type { MemberApi } from '../../apis/service/member/member_api';
import { LevelList, type ModuleList } from '../../apis/service/member/member_records';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { MemberCouponPoolLogic } from './member_coupon_pool_logic';
import {
  argbOf,
  cssColor,
  levelProgressWidth,
  MemberLevelLogic,
  taskProgressWidth,
} from './member_level_logic';
import { NewProductPreemptionLogic } from './provider/new_products_preemption_logic';

/**
 * Left out, the tasks reply is a success with null data, which the logic turns into two empty
 * sections. `calls` is the live array, filled as the logic makes its requests.
 */
function api(levels: ApiRet<LevelList>, tasks: ApiRet<ModuleList> = new ApiRet<ModuleList>(0, null, '')) {
  const calls: string[] = [];
  const m = {
    getLevelInfo: async () => {
      // Logged when the request is made, not when it is answered, so the array shows the order of
      // asking.
      calls.push('level');
      return levels;
    },
    getTasks: async () => {
      calls.push('task');
      return tasks;
    },
  } as unknown as MemberApi;
  return { m, calls };
}

describe('member level loading', () => {
  it('asks for tasks only after levels came, and starts on the current level', async () => {
    const levels = LevelList.fromJson({
      levelList: [{ memberLevel: 'A' }, { memberLevel: 'B', isCurrentLevel: true }],
    });
    const { m, calls } = api(new ApiRet(0, levels, ''));
    const logic = new MemberLevelLogic(() => m);
    await logic.load();
    expect(calls).toEqual(['level', 'task']);
    expect(logic.currentLevel.value?.memberLevel).toBe('B');
    // no task data: two empty sections
    expect(logic.modules?.moduleList?.map((x) => [x.moduleName, x.taskList])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  it('shows the levels while the tasks are still on their way, then the tasks', async () => {
    const levels = LevelList.fromJson({
      levelList: [{ memberLevel: 'A' }, { memberLevel: 'B', isCurrentLevel: true }],
    });
    // The empty function only satisfies the type; getTasks replaces it with the real resolver when
    // the logic calls it.
    let answerTasks: (r: ApiRet<ModuleList>) => void = () => {};
    const m = {
      getLevelInfo: async () => new ApiRet(0, levels, ''),
      getTasks: () => new Promise<ApiRet<ModuleList>>((r) => (answerTasks = r)),
    } as unknown as MemberApi;
    const logic = new MemberLevelLogic(() => m);
    const shown: [string[] | undefined, number | undefined][] = [];
    // Takes a snapshot at each notification, so the test can see the state between the two replies
    // and not just the final one.
    logic.addListener(() =>
      shown.push([
        logic.levels?.levelList?.map((l) => l.memberLevel ?? ''),
        logic.modules?.moduleList?.length,
      ]),
    );
    const loading = logic.load();
    // Polls because the level reply arrives through promises. Undefined as the second value means
    // modules is still null: the levels were announced without waiting for the tasks.
    await vi.waitFor(() => expect(shown.at(-1)).toEqual([['A', 'B'], undefined]));
    expect(logic.currentLevel.value?.memberLevel).toBe('B');
    // A refused tasks reply must not take the levels away. It ends in the same two sections as a
    // reply without data, hence the 2 below.
    answerTasks(new ApiRet<ModuleList>(500, null, '失败'));
    await loading;
    expect(shown.at(-1)).toEqual([['A', 'B'], 2]);
  });

  it.each([
    ['a refused reply', new ApiRet<LevelList>(500, null, '失败')],
    [
      'a refused reply that carries levels',
      new ApiRet(
        500,
        LevelList.fromJson({ levelList: [{ memberLevel: 'A', isCurrentLevel: true }] }),
        '失败',
      ),
    ],
    ['no levels', new ApiRet(0, LevelList.fromJson({ levelList: [] }), '')],
  ])('shows the empty view for %s without asking for tasks', async (_, reply) => {
    const { m, calls } = api(reply);
    const logic = new MemberLevelLogic(() => m);
    await logic.load();
    // No 'task' entry: without usable levels the second request is not made. The row with code 500
    // and a filled list shows that the code decides, not the data.
    expect(calls).toEqual(['level']);
    // levelList is null even when the reply held an empty array. `levels` itself must not be null,
    // because the page would then go on showing its loader.
    expect(logic.levels?.levelList).toBeNull();
  });

  it('marks a first load that never came, and its retry shows the loader again until it ends', async () => {
    const levels = LevelList.fromJson({ levelList: [{ memberLevel: 'A' }] });
    let answer: (r: ApiRet<LevelList>) => void = () => {};
    // Read at each call, so one fake can lose the first request and hold the second.
    let lost = true;
    const m = {
      getLevelInfo: () =>
        lost ? Promise.reject(new Error('socket hang up')) : new Promise((r) => (answer = r)),
      getTasks: async () => new ApiRet<ModuleList>(0, null, ''),
    } as unknown as MemberApi;
    const logic = new MemberLevelLogic(() => m);
    expect(logic.failed).toBe(false);
    // load both records the failure and rejects, so callers such as the page have to catch it.
    await expect(logic.load()).rejects.toThrow('socket hang up');
    expect(logic.failed).toBe(true);
    lost = false;
    const retry = logic.load();
    // Checked before any await: `failed` is cleared as the retry starts, not when its reply comes.
    expect(logic.failed).toBe(false);
    // Works only because load calls getLevelInfo synchronously. If it waited first, this would
    // call the empty function and the retry would never end.
    answer(new ApiRet(0, levels, ''));
    await retry;
    expect([logic.failed, logic.levels?.levelList?.length]).toEqual([false, 1]);
  });

  it('a load before a task, answered after the one after it, leaves the progress of the newer one', async () => {
    const levelsOf = (growth: number) =>
      LevelList.fromJson({ levelList: [{ memberLevel: 'A', isCurrentLevel: true, currentGrowth: growth }] });
    // Resolvers in order of asking: held[0] belongs to `before`, held[1] to `after`. Both requests
    // must have been made by the time load returns.
    const held: ((r: ApiRet<LevelList>) => void)[] = [];
    const m = {
      getLevelInfo: () => new Promise<ApiRet<LevelList>>((r) => held.push(r)),
      getTasks: async () => new ApiRet<ModuleList>(0, null, ''),
    } as unknown as MemberApi;
    const logic = new MemberLevelLogic(() => m);
    const before = logic.load();
    const after = logic.load();
    held[1]!(new ApiRet(0, levelsOf(20), ''));
    await after;
    // The older request answers last with growth 10. It has to be dropped as a whole, so both the
    // list and the selected level keep 20.
    held[0]!(new ApiRet(0, levelsOf(10), ''));
    await before;
    expect([logic.levels?.levelList?.[0]?.currentGrowth, logic.currentLevel.value?.currentGrowth]).toEqual([
      20, 20,
    ]);
  });

  it('starts on the first level when none is current', async () => {
    const levels = LevelList.fromJson({ levelList: [{ memberLevel: 'A' }, { memberLevel: 'B' }] });
    const logic = new MemberLevelLogic(() => api(new ApiRet(0, levels, '')).m);
    await logic.load();
    expect(logic.currentLevel.value?.memberLevel).toBe('A');
  });
});

describe('member level figures', () => {
  // Columns are progress, total and expected width. Progress beyond the total stops at the full
  // 140, and null progress counts as 0.
  it.each<[number | null, number | null, number]>([
    [null, null, 0],
    [1, 2, 71.5],
    [5, 4, 140],
    [3, 0, 140],
    // no total counts as 1, and so does 0: never a width that is not a number
    [1, null, 140],
    [null, 0, 0],
  ])('fills a task track for %s of %s', (cur, total, width) => {
    expect(taskProgressWidth(cur, total)).toBe(width);
  });

  it('fills the level bar and reads colours', () => {
    // The full bar is 120 wide: 1260 / 2000 = 0.63, and 0.63 * 120 = 75.6.
    expect([levelProgressWidth(1260, 2000), levelProgressWidth(null, null)]).toEqual([75.6, 0]);
    // A total of null or 0 is taken as 1, so 1 of null and 3 of 0 fill the bar, and null of 0
    // gives 0 instead of NaN.
    expect([levelProgressWidth(1, null), levelProgressWidth(null, 0), levelProgressWidth(3, 0)]).toEqual([
      120, 0, 120,
    ]);
    // Eight-digit input has its alpha in front, while CSS wants it last, so #80FF5A32 becomes
    // #FF5A3280.
    expect([cssColor('#FF5A32'), cssColor('#80FF5A32'), cssColor('red'), cssColor(null)]).toEqual([
      '#FF5A32',
      '#FF5A3280',
      null,
      null,
    ]);
    // Six digits carry no alpha, so ff is put in front to make the colour opaque.
    expect(argbOf('#FF5A32')).toBe(0xffff5a32);
  });

  // a level's colours come as any colour text the app reads elsewhere, a decimal ARGB number too
  it.each<[string | null, string | null, number | null]>([
    ['#ff5a32', '#FF5A32', 0xffff5a32],
    [' #FF5A32 ', '#FF5A32', 0xffff5a32],
    ['4294924850', '#FF5A32', 0xffff5a32],
    ['#80FF5A32', '#FF5A3280', 0x80ff5a32],
    ['16734770', '#FF5A32', 0xffff5a32],
    // no alpha above 0xFFFFFF: opaque, as everywhere
    ['#00FF5A32', '#FF5A32', 0xffff5a32],
    ['', null, null],
    ['#', null, null],
    ['rgb(1,2,3)', null, null],
  ])('reads the colour text %j', (text, css, argb) => {
    // Both readers must agree on which texts are colours: a row is null for both or for neither.
    // The decimal 16734770 is 0xFF5A32 without alpha, and 4294924850 is the same colour with ff in
    // front.
    expect([cssColor(text), argbOf(text)]).toEqual([css, argb]);
  });
});

describe('member coupons', () => {
  it('claims all once while a claim runs, and reloads only after a success', async () => {
    const calls: string[] = [];
    let release: (r: ApiRet<unknown>) => void = () => {};
    const m = {
      grabAllCoupons: () => {
        calls.push('grab');
        return new Promise<ApiRet<unknown>>((r) => {
          release = r;
        });
      },
      getCoupons: async (level: string) => {
        calls.push(`list ${level}`);
        return new ApiRet(0, null, '');
      },
    } as unknown as MemberApi;
    const logic = new MemberCouponPoolLogic('SILVER', () => m);
    const first = logic.grabAll();
    // The first claim is still unanswered here. This call has to return by itself without a
    // request; if it waited for the first, the test would hang, since release comes after it.
    await logic.grabAll();
    release(new ApiRet(0, null, '成功领取3张优惠券'));
    await first;
    // Leaves time for the reload to be requested even if grabAll does not wait for it.
    await new Promise((r) => setTimeout(r, 5));
    expect(calls).toEqual(['grab', 'list SILVER']);
  });
});

describe('member coupon reloads that overlap', () => {
  // Two quick claims each reload the list; the first reload may answer last.
  const coupon = (id: number, status: number) => ({ couponsId: id, status });
  // The two lists differ only in coupon 2, whose status goes from 0 to 1; that shows which reply
  // won.
  const older = { list: [coupon(1, 1), coupon(2, 0)] };
  const newer = { list: [coupon(1, 1), coupon(2, 1)] };
  const unreadable = new Error('reply body is not a JSON map');

  it.each<[string, ApiRet<unknown> | Error, string[]]>([
    ['an older list', new ApiRet(0, older, ''), []],
    ['an older reply that cannot be read', unreadable, []],
  ])('%s answered after the newer one leaves the newer on show, untold', async (_, late, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const answers: ((r: ApiRet<unknown> | Error) => void)[] = [];
    const m = {
      // Settles either way from one function: an Error rejects the request, anything else resolves
      // it. The same steps can then serve both rows.
      getCoupons: () =>
        new Promise<ApiRet<unknown>>((ok, fail) =>
          answers.push((r) => (r instanceof Error ? fail(r) : ok(r))),
        ),
    } as unknown as MemberApi;
    const logic = new MemberCouponPoolLogic('SILVER', () => m);
    logic.coupons = [];
    // The late reply may make this first load reject or not; the test accepts both and looks only
    // at what is left on show.
    const first = logic.loadCoupons().catch(() => {});
    const second = logic.loadCoupons();
    answers[1]!(new ApiRet(0, newer, ''));
    await second;
    // Comes after the newer list is in place, so a logic that took replies as they arrived would
    // put coupon 2 back to 0.
    answers[0]!(late);
    await first;
    expect(logic.coupons?.map((c) => [c.couponsId, c.status])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    // A late error must leave no trace either: no failed state and no toast, since the newer list
    // is good.
    expect([logic.failed, toasts.shown]).toEqual([false, told]);
  });
});

describe('member replies that could not be read', () => {
  // Being async, it gives a rejected promise and does not throw at the call, just as a real
  // request would fail.
  const unreadable = async () => {
    throw new Error('reply body is not a JSON map');
  };
  it.each<[string, () => Promise<unknown>]>([
    [
      'a claim of all coupons',
      () =>
        new MemberCouponPoolLogic(
          'SILVER',
          () => ({ grabAllCoupons: unreadable }) as unknown as MemberApi,
        ).grabAll(),
    ],
    [
      'a further page of pre-purchase products',
      () =>
        new NewProductPreemptionLogic(
          () => ({ getNewProductList: unreadable }) as unknown as MemberApi,
        ).getNewProductList(2, 'SILVER'),
    ],
  ])('%s is told, not passed over in silence', async (_, run) => {
    // A new sink for each row, so a toast from an earlier row cannot satisfy this one.
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // Whether the method passes the error on is left open. What counts is exactly one 网络错误 toast,
    // so telling the user twice fails as well.
    await run().catch(() => {});
    expect(toasts.shown).toEqual(['网络错误']);
  });
});
