/*
 * Runs taps on link items through the real handler and checks what each collaborator receives: the
 * tracker, the member task, the tracking info and the router. A floor is mounted with distinct
 * incoming and outgoing keys, so an assertion can tell which set a value came from. The router is
 * a recorder, and one tap in `beforeAll` brings in its code, so later taps route without waiting.
 * The recorded calls are shared by the whole file and emptied before each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDataItemBean } from '../../apis/service/scan/model/home_data_item_bean';
import { Inherited } from '../../platform/foundation/inherited';
import { QOTracker } from '../../qotracker';
import { mountPage } from '../../widget/test_support';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { type BuildContext, HxNav } from '../common/track/context_ext';
import { QOTInfo } from '../common/track/qot_info';
import { QOTEnterSource } from '../common/track/qot_records';
import { QOTWidget } from '../common/track/qot_widget';
import { RefInfo } from '../common/track/ref';
import { REF_OVERRIDE_TOKEN } from '../common/track/ref_holder';
import { HomeItemActionHandler, HomeLogicScope } from './home_item_action_handler';
import type { HomeLogic } from './logic/home_logic';

/**
 * Hoisted so that the mock factory, which runs ahead of this module's own body, finds the list
 * already made.
 */
const routed = vi.hoisted(() => ({
  calls: [] as { context: unknown; item: unknown; enterSource: string | null | undefined }[],
}));
vi.mock('./link/home_item_route_util', () => ({
  HomeItemRouteUtil: {
    routeWith: async (context: unknown, item: unknown, o: { enterSource?: string | null }) => {
      routed.calls.push({ context, item, enterSource: o.enterSource });
      // A recognisable result, so the tests can see that the handler hands back what the router
      // answers.
      return 'closed';
    },
  },
}));

/** The page's incoming and outgoing keys: a floor of the home page under its own enter source. */
const incoming = RefInfo.fromRaw('首页', '首页', 'home', '首页', 'r', 'rn', 'rt', {
  enterSourcePosName: '入位',
  enterSourceJumpType: '入类',
  enterSourceJumpUrlOrId: '入址',
  enterSourceModelName: '入模',
});
/**
 * Differs from `incoming` in the enter source alone: `首页-栏目` in a result means the outgoing keys
 * were read, `首页` the incoming ones.
 */
const outgoing = incoming.copy({ enterSource: '首页-栏目' });

interface Page {
  /**
   * The context is what a tap is given; `info` and `tasks` are the objects that tap writes to,
   * kept for the assertions.
   */
  context: WidgetContext;
  info: QOTInfo;
  tasks: string[];
}

function Probe({ onContext }: { onContext: (c: WidgetContext) => void }) {
  // Called while rendering, so the context is in the caller's hands as soon as the mount is done.
  onContext(useWidgetContext());
  return null;
}

/** A context under the page's tracking info, its two sets of keys and, when `withLogic`, its home logic. */
function mountFloor(withLogic: boolean): Page {
  const info = new QOTInfo();
  const tasks: string[] = [];
  const logic = {
    // Pushes before the promise is returned, so the code is listed even though the handler does
    // not wait for the task.
    completeMemberTask: async (code: string) => void tasks.push(code),
  } as unknown as HomeLogic;
  let context: WidgetContext | null = null;
  const floor = (
    <QOTWidget info={info}>
      <Inherited token={REF_OVERRIDE_TOKEN} value={{ nc: incoming, refInfo: incoming, outRef: outgoing }}>
        <Probe onContext={(c) => (context = c)} />
      </Inherited>
    </QOTWidget>
  );
  // Without the scope `homeLogicOf` finds null and the handler skips the member task, as for a
  // floor outside the home page.
  mountPage(() => (withLogic ? <HomeLogicScope logic={logic}>{floor}</HomeLogicScope> : floor));
  if (!context) throw new Error('the floor did not build');
  return { context, info, tasks };
}

describe('a tap on a home link item', () => {
  beforeAll(async () => {
    // the router's code is in: every tap routes at once
    const { context } = mountFloor(false);
    await act(() =>
      HomeItemActionHandler.onHomeDataItemClicked(context, new HomeDataItemBean({}), { ignoreQot: true }),
    );
  });
  beforeEach(() => {
    // Emptied in place: the mocked router holds this same object.
    routed.calls.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  // A function, so that each use gets a record of its own.
  const own = () => QOTEnterSource.custom('首页金刚位', 'p9', '首页金刚位', '首页金刚位');

  // Each row gives the item's fields, the tap's options, and then the expected tracker click and
  // enter source. The click's name is taken from the record, else the option, else the outgoing
  // keys. Row three has both of the first two: the tracker sees `首页金刚位`, while the router still
  // gets `首页-金刚位`.
  it.each<
    [
      string,
      Record<string, unknown>,
      { enterSource?: string; ignoreQot?: boolean; qotEs?: () => QOTEnterSource },
      { click: unknown[] | null; enterSource: string | null },
    ]
  >([
    [
      'without its own enter source counts under the floor’s outgoing one, by the link id',
      { jumptype: 'URL', targetName: '名', jumpUrlOrId: 'u1', targetId: 7 },
      {},
      { click: ['首页-栏目', 'URL', { businessId: 'u1', businessName: '名' }], enterSource: null },
    ],
    [
      'with an enter source counts under it, by the target id when the link id is empty',
      { jumptype: 'ITEM', jumpUrlOrId: '', targetId: 7 },
      { enterSource: '首页-浮窗' },
      { click: ['首页-浮窗', 'ITEM', { businessId: 7, businessName: null }], enterSource: '首页-浮窗' },
    ],
    [
      'with its own enter-source record counts under that record, before the enter source',
      { jumptype: 'LIVE', targetId: 'A1' },
      { enterSource: '首页-金刚位', qotEs: own },
      { click: ['首页金刚位', 'LIVE', { businessId: 'A1', businessName: null }], enterSource: '首页-金刚位' },
    ],
    [
      'of the pop-up counts nothing of its own',
      { jumptype: 'URL', jumpUrlOrId: 'u1' },
      { enterSource: '首页-弹窗', ignoreQot: true },
      { click: null, enterSource: '首页-弹窗' },
    ],
  ])('%s', async (_name, fields, o, want) => {
    const clicks: unknown[][] = [];
    vi.spyOn(QOTracker.instance, 'click').mockImplementation(async (_i, fn, fnName, opts) => {
      clicks.push([fn, fnName, opts]);
    });
    const page = mountFloor(true);
    const item = new HomeDataItemBean(fields);
    // An omitted option arrives as undefined, which the handler turns into null before routing.
    const result = await HomeItemActionHandler.onHomeDataItemClicked(page.context, item, {
      enterSource: o.enterSource,
      ignoreQot: o.ignoreQot,
      qotEs: o.qotEs?.(),
    });
    expect(clicks).toEqual(want.click ? [want.click] : []);
    expect(page.tasks).toEqual(['HOMEPAGE_CLICK']);
    expect(item.bgSource).toBe('shouye');
    // the router gets the item with the enter source, through a context that passes it on
    expect(result).toBe('closed');
    expect(routed.calls).toHaveLength(1);
    const call = routed.calls[0]!;
    expect([call.item, call.enterSource ?? null]).toEqual([item, want.enterSource]);
    // The wrapped context carries a copy of the outgoing keys: the enter source is replaced when
    // one was given, and `r` shows that the other keys stay.
    const passed = HxNav.outRef(call.context as BuildContext);
    expect([passed.enterSource, passed.referrerpage]).toEqual([want.enterSource ?? '首页-栏目', 'r']);
    // the tracking info takes the page's incoming keys, and the tap's own record over them
    const es = page.info.enterSource;
    // Two grabs happen in order, the page's keys and then the tap's record. The null in the first
    // outcome shows that the record's missing position name replaces `入位` as well.
    expect([es.enterSource, es.enterSourcePageId, es.enterSourcePosName]).toEqual(
      o.qotEs ? ['首页金刚位', 'p9', null] : ['首页', 'home', '入位'],
    );
  });

  it('keeps a tap source it already has, and reports no member task outside the home page', async () => {
    vi.spyOn(QOTracker.instance, 'click').mockResolvedValue(undefined);
    const page = mountFloor(false);
    const item = new HomeDataItemBean({ bgSource: 'tanchuang' });
    await HomeItemActionHandler.onHomeDataItemClicked(page.context, item);
    // The preset source survives because the handler fills only an empty one; the single routed
    // call shows that a missing home logic does not stop the tap.
    expect([item.bgSource, page.tasks, routed.calls.length]).toEqual(['tanchuang', [], 1]);
  });
});
