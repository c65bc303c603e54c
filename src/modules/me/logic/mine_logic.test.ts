/** The tab's logic against the stand-in: what each answer does to its field, and late replies. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HXUserMe } from '../../../apis/model/user_info';
import { type SignedIn, signedIn } from '../../../apis/service/norder/norder.test_support';
import { HXMineLogic } from './mine_logic';
import { MineReadsAhead, READS_FRESH_MS } from './mine_reads';

/**
 * Set once by beforeAll and shared by all the tests, so what one test leaves on the server reaches
 * the next unless s.reset() runs in between. Code that runs while the tests are being collected,
 * such as the tables, must not read it: it is still unset then.
 */
let s: SignedIn;
const errors: unknown[] = [];
const toasts: string[] = [];
let notified = 0;

/**
 * The user starts as a record of type 10, so a test can tell a loaded user by a type other than
 * 10. Without `ahead` the logic has no takeAhead, and each load sends its own request.
 */
function makeLogic(ahead?: MineReadsAhead): HXMineLogic {
  const logic = new HXMineLogic(
    {
      userApi: () => s.api.userApi,
      norderApi: () => s.api.norderApi,
      capture: (e) => errors.push(e),
      toast: (t) => toasts.push(t),
      takeAhead: ahead ? () => ahead.take() : undefined,
    },
    { user: HXUserMe.fromJson({ type: 10 }) },
  );
  // Attached only after the constructor has run: replies that the constructor applies from reads
  // started ahead are not counted in `notified`.
  logic.addListener(() => notified++);
  return logic;
}

beforeAll(async () => {
  s = await signedIn();
});
afterAll(() => s.server.close());
// The arrays are emptied in place because the callbacks given to each logic push into these same
// objects.
beforeEach(() => {
  s.reset();
  errors.length = 0;
  toasts.length = 0;
  notified = 0;
});

/**
 * A refusal travels as HTTP 200 with code 500 in the body, so load() takes its refusal branch and
 * not the error one. It carries data on purpose: load() hands data to the field only for code 0 or
 * 200.
 */
const refused = { status: 200, body: { code: 500, message: '失败', data: { firstMenu: {} } } };

type Row = [
  name: string,
  path: string,
  load: (l: HXMineLogic) => Promise<void>,
  read: (l: HXMineLogic) => unknown,
  // a kept field tells its listeners only where the page redraws on any answer (the tool grid)
  onRefused: 'cleared' | 'kept' | 'kept, told',
];
/**
 * The last column mirrors the options each method gives to load(): `clear` for 'cleared', none for
 * 'kept', and notifyOnError for 'kept, told'. A method whose options change needs its row changed
 * too.
 */
const rows: Row[] = [
  ['user', '/v4/users/me', (l) => l.getUserInfo(), (l) => l.user, 'kept'],
  ['counters', '/v4/user/me', (l) => l.queryMineMsgCount(), (l) => l.msgCount, 'kept'],
  ['menus', '/v4/users/me/menu', (l) => l.getUpThreeData(), (l) => l.upThreeData, 'cleared'],
  ['video', '/v4/users/me/video', (l) => l.getPlayHX(), (l) => l.playHX, 'cleared'],
  ['points', '/v4/point/store', (l) => l.getUserPoint(), (l) => l.userPoint, 'cleared'],
  ['golden egg', '/v4/point/lottery', (l) => l.checkHasGoldenEgg(), (l) => l.goldenEgg, 'cleared'],
  ['tasks', '/v4/point/task', (l) => l.getUserMission(), (l) => l.userMission, 'cleared'],
  [
    'tools',
    '/v4/userPermission/userHome',
    (l) => l.queryIsShowUserButton(),
    (l) => l.userButtons.length,
    'kept, told',
  ],
];

describe('HXMineLogic', () => {
  it.each(rows)(
    '%s: code 0 fills, 500 clears or keeps, no answer changes nothing',
    async (_n, path, load, read, onRefused) => {
      const logic = makeLogic();
      await load(logic);
      const filled = read(logic);
      expect(filled === null || filled === 0).toBe(false);
      expect(notified).toBe(1);

      // The fault serves one request, so the load after the refusal is answered normally again.
      s.server.controls.setFault(path, { ...refused, times: 1 });
      await load(logic);
      if (onRefused === 'cleared') {
        expect(read(logic)).toBeNull();
        expect(notified).toBe(2);
      } else {
        expect(read(logic)).toEqual(filled);
        // The count stands at 1 after the first load. A refusal of a plainly kept field returns
        // before notifying and leaves it at 1; the tool grid's notifyOnError brings it to 2 with
        // the list unchanged.
        expect(notified).toBe(onRefused === 'kept' ? 1 : 2);
      }

      // Fills a cleared field again, so that the snapshot below holds a value which the dropped
      // request could wrongly take away.
      await load(logic);
      const before = { value: read(logic), notified };
      // With no answer the request throws; load() passes the error to `capture` and returns before
      // it sets, clears or notifies, so both the value and the count must equal the snapshot.
      s.server.controls.setFault(path, { drop: true, times: 5 });
      await load(logic);
      expect({ value: read(logic), notified }).toEqual(before);
      expect(errors.length).toBeGreaterThan(0);
      logic.dispose();
    },
  );

  // the object itself: sections redraw only when it changes
  const record = (l: HXMineLogic, name: string) =>
    name === 'tools' ? l.userButtons : rows.find((r) => r[0] === name)![3](l);

  it.each(rows)(
    '%s: a reply that reads as before keeps the record drawn, and notifies',
    async (name, _p, load) => {
      const logic = makeLogic();
      await load(logic);
      // The object is compared, not its content. For the tools that means the list itself, since
      // the row reads only its length, and two different lists of equal length would pass as the
      // same.
      const first = record(logic, name);
      await load(logic);
      expect(record(logic, name)).toBe(first);
      // kept() saves the old object when both records give the same JSON text, but load() still
      // notifies for each reply it applies: two loads, two notifications.
      expect(notified).toBe(2);
      logic.dispose();
    },
  );

  // One differing digit is enough: the first figure reads '1281' instead of the usual '1280', the
  // JSON texts differ, and kept() gives back the new record.
  it('a reply that reads otherwise replaces the record', async () => {
    const logic = makeLogic();
    await logic.getUpThreeData();
    const first = logic.upThreeData;
    s.server.controls.setFault('/v4/users/me/menu', {
      status: 200,
      body: { code: 0, message: '', data: { firstMenu: { digitList: ['1281', '3', '¥12.5', '2', '1'] } } },
      times: 1,
    });
    await logic.getUpThreeData();
    expect(logic.upThreeData).not.toBe(first);
    expect(logic.upThreeData?.firstMenu?.digitList[0]).toBe('1281');
    logic.dispose();
  });

  // Code 0 counts as success even with null data, so the setter runs with null. The user's setter
  // stores it; the tools' setter skips a missing record and keeps the list. Neither is an error,
  // yet both notify.
  it.each<
    [string, string, (l: HXMineLogic) => Promise<void>, (l: HXMineLogic) => unknown, 'cleared' | 'kept']
  >([
    ['user', '/v4/users/me', (l) => l.getUserInfo(), (l) => l.user, 'cleared'],
    ['tools', '/v4/userPermission/userHome', (l) => l.queryIsShowUserButton(), (l) => l.userButtons, 'kept'],
  ])(
    '%s: an answer of code 0 without data leaves the field %s and notifies',
    async (_n, path, load, read, outcome) => {
      const logic = makeLogic();
      await load(logic);
      const before = read(logic);
      s.server.controls.setFault(path, { status: 200, body: { code: 0, message: '', data: null }, times: 1 });
      await load(logic);
      expect(read(logic)).toBe(outcome === 'cleared' ? null : before);
      expect(notified).toBe(2);
      expect(errors).toEqual([]);
      logic.dispose();
    },
  );

  it('an older refresh answering last does not overwrite the newer one', async () => {
    const logic = makeLogic();
    s.server.controls.setFault('/v4/users/me/menu', {
      delayMs: 300,
      status: 200,
      body: { code: 0, message: '', data: { firstMenu: { digitList: ['OLD'] } } },
      times: 1,
    });
    const older = logic.getUpThreeData();
    // Gives the first request time to reach the server and use up the one delayed fault. If the
    // second request came first, it would get the 'OLD' reply and the test would prove nothing.
    await new Promise((r) => setTimeout(r, 30));
    await logic.getUpThreeData();
    // The older load has number 1 and the newer 2. Once 2 is applied, the late reply fails the
    // check 1 < 2 and is dropped; waiting for it here makes sure it has arrived before the figure
    // is read.
    await older;
    expect(logic.upThreeData?.firstMenu?.digitList[0]).toBe('1280');
  });

  it('a user given from elsewhere wins over a reply still on its way', async () => {
    const logic = makeLogic();
    s.server.controls.setFault('/v4/users/me', { delayMs: 200, times: 1 });
    const pending = logic.getUserInfo();
    const signedOut = HXUserMe.fromJson({ type: 10 });
    // Takes number 2 for the user field while the pending load holds 1, so the delayed reply
    // counts as older and cannot replace this object.
    logic.updateUserInfo(signedOut);
    await pending;
    expect(logic.user).toBe(signedOut);
  });

  it("another shop or member: the former one's figures go at once and his replies on their way are dropped", async () => {
    const logic = makeLogic();
    await Promise.all([logic.getUserPoint(), logic.getUserMission(), logic.queryIsShowUserButton()]);
    expect(logic.userPoint).not.toBeNull();
    const tools = logic.userButtons;
    s.server.controls.setFault('/v4/users/me/menu', { delayMs: 200, times: 1 });
    const pending = logic.getUpThreeData();
    // Reset after the three loads have notified, so the count below belongs to forgetFigures()
    // alone: five fields cleared, listeners told once.
    notified = 0;
    logic.forgetFigures();
    expect([logic.userPoint, logic.userMission, logic.upThreeData]).toEqual([null, null, null]);
    expect(notified).toBe(1);
    // The menus load was issued before forgetFigures() marked its fields with a higher number. Its
    // reply is therefore dropped, and the former member's figures do not come back.
    await pending;
    expect(logic.upThreeData).toBeNull();
    // the tools are the app's, not the shop's
    expect(logic.userButtons).toBe(tools);
  });

  // the points tasks: the page shows at most three
  it.each<[string, () => void]>([
    ['resetAllInfo', () => makeLogic().resetAllInfo()],
    [
      'the tab bar, ahead of the page',
      () => new MineReadsAhead({ userApi: () => s.api.userApi, norderApi: () => s.api.norderApi }).start(),
    ],
  ])('%s sends the eight reads at once', async (_n, start) => {
    // The returned promise is not awaited: the check concerns what is sent, and the requests are
    // counted as they reach the server.
    start();
    await expect.poll(() => s.server.controls.requests.length, { timeout: 5000 }).toBe(8);
    const paths = s.server.controls.requests.map(
      (r) =>
        `${r.path}${new URLSearchParams(r.query as Record<string, string>).toString() ? `?${new URLSearchParams(r.query as Record<string, string>)}` : ''}`,
    );
    // Both lists are sorted because the order of arrival is not fixed. The query is part of the
    // comparison, so a changed parameter fails here even when the path is right.
    expect(paths.sort()).toEqual(
      [
        '/v4/users/me',
        '/v4/user/me',
        '/v4/users/me/menu',
        '/v4/users/me/video',
        '/v4/point/store?effectiveFlag=true&curMonthFlag=false',
        '/v4/point/lottery',
        '/v4/point/task?pageSize=3&pageNo=1&onlyToDo=1',
        '/v4/userPermission/userHome',
      ].sort(),
    );
  });

  it('resetAllInfo settles with the header and assets, not with a slow read below them', async () => {
    const logic = makeLogic();
    // The tasks are not among TOP_FIELDS, so their 1.5 seconds must not hold up resetAllInfo();
    // the null checked after it shows that the read was still running when it settled.
    s.server.controls.setFault('/v4/point/task', { delayMs: 1500, times: 1 });
    await logic.resetAllInfo();
    expect(logic.upThreeData?.firstMenu?.digitList[0]).toBe('1280');
    expect(logic.user?.type).not.toBe(10);
    expect(logic.userMission).toBeNull();
    await expect.poll(() => logic.userMission, { timeout: 5000 }).not.toBeNull();
    logic.dispose();
  });

  it.each<[string, { delayMs: number; drop?: true }, (l: HXMineLogic) => unknown]>([
    ['a slow read below them is applied', { delayMs: 1500 }, (l) => l.userMission !== null],
    [
      'a slow read below them that gets no answer is given up',
      { delayMs: 500, drop: true },
      () => errors.length > 0,
    ],
  ])('allLoaded settles after the header and assets, once %s', async (_n, fault, over) => {
    const logic = makeLogic();
    s.server.controls.setFault('/v4/point/task', { ...fault, times: 5 });
    await logic.resetAllInfo();
    // Must be false first: were the slow read already over here, the same check after `allLoaded`
    // would say nothing about what `allLoaded` waits for.
    expect(over(logic)).toBe(false);
    // Read after resetAllInfo() because each call replaces the promise behind it. It resolves in
    // the dropped case too, as load() catches the error and hands it to `capture`.
    await expect(logic.allLoaded).resolves.toBeUndefined();
    expect(over(logic)).toBe(true);
    logic.dispose();
  });

  it('resetAllInfo settles, not fails, when a read of the header or assets gets no answer', async () => {
    const logic = makeLogic();
    s.server.controls.setFault('/v4/users/me/menu', { drop: true, times: 5 });
    await expect(logic.resetAllInfo()).resolves.toBeUndefined();
    expect(logic.upThreeData).toBeNull();
    expect(errors.length).toBeGreaterThan(0);
    logic.dispose();
  });

  it('claims once at a time, and the claim reloads the points', async () => {
    const logic = makeLogic();
    await logic.getUserPoint();
    const body = JSON.stringify(logic.userPoint!.toJson());
    s.server.controls.setFault('/v4/point/store/effect', { delayMs: 100, times: 1 });
    const first = logic.oneKeyGetUserPoint(body);
    // The first claim sets its flag before its first await, so this call, made while the server
    // still holds the answer back, returns false without sending a request.
    expect(await logic.oneKeyGetUserPoint(body)).toBe(false);
    expect(await first).toBe(true);
    expect(s.server.controls.requestsTo('/v4/point/store/effect')).toHaveLength(1);
    expect(logic.userPoint?.effectiveDetailDisplayList).toEqual([]);
    // the balance over 积分 has grown by what was claimed: the menus are read again too
    expect(s.server.controls.requestsTo('/v4/users/me/menu')).toHaveLength(1);
    expect(logic.upThreeData).not.toBeNull();
  });
});

describe('a one-key claim that did not go through', () => {
  it.each([
    [
      'refused with its reason',
      { status: 200, body: { code: 500, message: '积分已过期' } },
      ['积分已过期'],
      false,
    ],
    [
      'refused without a reason',
      { status: 200, body: { code: 500, message: '' } },
      ['领取失败，请稍后重试'],
      false,
    ],
    ['answered unreadably', { status: 200, body: '<html>502</html>' }, ['网络错误'], true],
    // the HTTP client shows its own toast for a connection that broke
    ['left without an answer', { drop: true }, [], true],
  ])('%s is told, and the points stay to be claimed again', async (_n, fault, want, captured) => {
    // The points are loaded first so there is something pending; a failed claim skips the reload,
    // and the same number must remain afterwards.
    const logic = makeLogic();
    await logic.getUserPoint();
    const pending = logic.userPoint!.effectiveDetailDisplayList.length;
    expect(pending).toBeGreaterThan(0);
    s.server.controls.setFault('/v4/point/store/effect', { ...fault, times: 1 });
    expect(await logic.oneKeyGetUserPoint(JSON.stringify(logic.userPoint!.toJson()))).toBe(false);
    expect(toasts).toEqual(want);
    // a claim that failed on its way is reported; a refusal is the back end's answer
    expect(errors.length > 0).toBe(captured);
    expect(logic.userPoint!.effectiveDetailDisplayList).toHaveLength(pending);
    // The flag is released in a `finally`, on refusal and on error alike; if it stayed set, each
    // later claim would return false at once.
    expect(logic.isClaiming).toBe(false);
    logic.dispose();
  });
});

describe('reads started ahead by the tab bar', () => {
  // The time MineReadsAhead sees, moved by hand so that reads can age without waiting. It is not
  // reset between tests: those that depend on it set it first.
  let clock = 0;
  const ahead = () =>
    new MineReadsAhead({ userApi: () => s.api.userApi, norderApi: () => s.api.norderApi, now: () => clock });
  const sent = () => s.server.controls.requests.length;
  // A request is counted when it arrives, before its reply is back. This pause lets replies come
  // in, and lets a surplus request show itself before the count is checked again.
  const settle = () => new Promise((r) => setTimeout(r, 50));

  it('a logic made after the replies shows them at once, and its first loads ask for nothing', async () => {
    const a = ahead();
    a.start();
    await expect.poll(sent, { timeout: 5000 }).toBe(8);
    await settle();
    const logic = makeLogic(a);
    // before any await: the page's first frame draws them
    expect(logic.upThreeData?.firstMenu?.digitList[0]).toBe('1280');
    expect(logic.userButtons.length).toBeGreaterThan(0);
    expect(logic.user?.type).not.toBe(10);
    logic.resetAllInfo();
    await settle();
    // The constructor applied all eight replies, leaving an empty set of early reads, so the first
    // resetAllInfo() skips every field. The second finds no early reads and nothing more to take,
    // and sends eight: 16.
    expect(sent()).toBe(8);
    // a later selection asks again
    logic.resetAllInfo();
    await expect.poll(sent, { timeout: 5000 }).toBe(16);
    logic.dispose();
  });

  it('replies still on their way are applied when they come; a failed one is reported', async () => {
    s.server.controls.setFault('/v4/users/me/menu', { delayMs: 300, times: 1 });
    s.server.controls.setFault('/v4/users/me/video', { drop: true, times: 5 });
    const a = ahead();
    a.start();
    // Made in the same turn as start(), before a reply can arrive: nothing is applied yet, and all
    // eight reads are kept for the first resetAllInfo() to wait on.
    const logic = makeLogic(a);
    expect(logic.upThreeData).toBeNull();
    logic.resetAllInfo();
    await expect.poll(() => logic.upThreeData?.firstMenu?.digitList[0], { timeout: 5000 }).toBe('1280');
    await expect.poll(() => errors.length, { timeout: 5000 }).toBeGreaterThan(0);
    expect(logic.playHX).toBeNull();
    // One request in total: the refresh waited for the read already under way and did not ask
    // again.
    expect(s.server.controls.requestsTo('/v4/users/me/menu')).toHaveLength(1);
    logic.dispose();
  });

  it('a refresh after a shop or member change asks all eight anew, taking none of the reads before it', async () => {
    clock = 1000;
    const a = ahead();
    a.start();
    await expect.poll(sent, { timeout: 5000 }).toBe(8);
    await settle();
    const logic = makeLogic(a);
    // Without `fresh` this call would send nothing, as the constructor has already applied the
    // eight replies; with it the count goes from 8 to 16.
    logic.resetAllInfo({ fresh: true });
    await expect.poll(sent, { timeout: 5000 }).toBe(16);
    // a tap's reads still on hand when the change comes were asked for the one before
    clock += READS_FRESH_MS + 1;
    a.start();
    await expect.poll(sent, { timeout: 5000 }).toBe(24);
    // start() has just sent reads 17 to 24, which an ordinary refresh would take. `fresh` does not
    // call takeAhead, so eight more go out: 32.
    logic.resetAllInfo({ fresh: true });
    await expect.poll(sent, { timeout: 5000 }).toBe(32);
    logic.dispose();
  });

  it.each<[string, number, number]>([
    ["a second tap before the page took the first one's reads sends nothing again", 10, 8],
    ['a second tap long after an untaken first one sends them anew', READS_FRESH_MS + 1, 16],
    ['a second tap after the clock was set back an hour sends them anew', -3_600_000, 16],
  ])('%s', async (_n, later, requests) => {
    clock = 1000;
    const a = ahead();
    a.start();
    clock += later;
    a.start();
    await expect.poll(sent, { timeout: 5000 }).toBe(requests);
    // The poll passes the moment the expected count is reached. Where 8 is expected, a wrong
    // second batch might still be on its way, hence the pause and the second look.
    await settle();
    expect(sent()).toBe(requests);
    expect(a.take()).not.toBeNull();
  });

  it.each<[string, number, boolean]>([
    ['taken once, right after the tap', 0, true],
    ['not taken when the tap is long past', READS_FRESH_MS + 1, false],
    ['not taken when the clock was set back an hour since the tap', -3_600_000, false],
  ])('%s', async (_n, later, taken) => {
    clock = 1000;
    const a = ahead();
    a.start();
    clock += later;
    expect(a.take() !== null).toBe(taken);
    // Null in each row, whether the first take() handed the reads over or found them too old.
    expect(a.take()).toBeNull();
    // The tap sent its eight requests whether or not they were taken. Waiting for them keeps late
    // ones from being counted in the next test.
    await expect.poll(sent, { timeout: 5000 }).toBe(8);
  });
});
