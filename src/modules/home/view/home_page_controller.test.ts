/*
 * Drives HomePageController without React: the tests call its lifecycle methods as the page would
 * and then read what came out. Two records show the outcome: events lists calls to the
 * controller's faked dependencies, and home.calls lists the requests that a real HomeLogic made on
 * the scripted API. Time is faked, so the guide's delay passes only when flush advances it. The
 * cases cover which shows and tab selections load again, when the pop-up may open, and when the
 * guide appears or stays closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { HXUserMe } from '../../../apis/model/user_info';
import { GuideInfo } from '../../../apis/service/home/home_records';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { LOGIC_REQUESTS } from '../../common/logic_requests';
import { HomeLogic } from '../logic/home_logic';
import { ok, ScriptedHome } from '../logic/home_logic.test_support';
import { GUIDE_CHECK_DELAY_MS, HomePageController, type HomePageDeps } from './home_page_controller';

let home: ScriptedHome;
let logic: HomeLogic;
let events: string[];
let popup: HomeDataItemBean | null;
let closePopup: (answer: boolean | undefined) => void;

/**
 * The fakes write their lines to one events list, so order can be checked across them. An override
 * in o replaces its fake whole and has to write its own line if the test counts that call. popup
 * is read when the check runs, not when the controller is made, so a test may change it in
 * between.
 */
function controller(o: Partial<HomePageDeps> = {}): HomePageController {
  return new HomePageController({
    logic,
    checkPopWindow: async () => {
      events.push('checkPopWindow');
      return new ApiRet(0, popup, '');
    },
    popupCode: async () => {},
    popupVisit: (item) => events.push(`uv:${item.popupId}`),
    // The dialog counts as open until the test calls closePopup; true stands for a tap on the
    // pop-up, undefined for closing it.
    showPopup: () => {
      events.push('dialog');
      return new Promise((r) => (closePopup = r));
    },
    popupTapped: async (item) => void events.push(`tapped:${item.bgSource}:${item.jumpUrlOrId}`),
    showGuide: () => {
      events.push('guide');
      return { remove: () => events.push('guide removed') };
    },
    enterGuideTarget: async () => void events.push('enter'),
    setFirstEnterHomeNo: () => events.push('firstEnter=否'),
    refreshHints: () => events.push('hints'),
    sendHomeClick: () => events.push('homeclick_n'),
    reportOpened: () => events.push('opened'),
    refreshWithAnimation: () => events.push('animation'),
    capture: (e) => events.push(`error:${String(e)}`),
    ...o,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  home = new ScriptedHome();
  logic = new HomeLogic({ apis: home.apis });
  events = [];
  popup = null;
  testRoot().provideService(LOGIC_REQUESTS, { completeTask: async () => ok(null) });
});
afterEach(() => {
  vi.useRealTimers();
  resetTestRoot();
});

/**
 * Advancing by 0 ms still lets pending promise callbacks and timers already due run, which is why
 * tests call it after a bare onPageShow.
 */
async function flush(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Set up, first frame, first show and first tab selection, as the page base runs them. */
async function firstShown(c: HomePageController): Promise<void> {
  c.setUp();
  c.onTabSelected();
  c.onPageShow();
  c.afterFirstBuild();
  await flush(GUIDE_CHECK_DELAY_MS);
}

describe('page shows', () => {
  it('the first show asks for the pop-up but sends no user or guide request of its own', async () => {
    const c = controller();
    await firstShown(c);
    const userCalls = home.calls.filter((x) => x === 'user').length;
    const guideCalls = home.calls.filter((x) => x === 'guide:546260').length;
    // The start loads the user and the guide job once. A first show that asked for them too would
    // make these counts 2.
    expect([userCalls, guideCalls]).toEqual([1, 1]);
    expect(events).toContain('checkPopWindow');
    expect(events).not.toContain('firstEnter=否');
  });

  it('a later show reloads the user and the guide job', async () => {
    const c = controller();
    await firstShown(c);
    c.onPageHide();
    home.calls.length = 0;
    c.onPageShow();
    await flush();
    expect(home.calls).toEqual(['user', 'guide:546260']);
    expect(events).toContain('firstEnter=否');
  });

  it('re-selecting the tab refreshes only an empty page and always sends "homeclick_n"', async () => {
    // Both replies carry no data, so the page stays empty after its first load and the next
    // selection has to ask again.
    home.script.floors = async () => ok(null, 1, 'x');
    home.script.waterfall = async () => ok(null, 1, 'x');
    const c = controller();
    await firstShown(c);
    c.onTabUnSelected();
    home.calls.length = 0;
    c.onTabSelected();
    await flush();
    expect(home.calls).toContain('floors');
    // A fresh ScriptedHome lends its default floors reply, so this refresh fills the page and the
    // next selection finds nothing to load.
    home.script.floors = new ScriptedHome().script.floors!;
    await logic.refresh();
    c.onTabUnSelected();
    home.calls.length = 0;
    c.onTabSelected();
    await flush();
    expect(home.calls).not.toContain('floors');
    // One from the first selection and one from each of the two later ones: 1 + 2 = 3.
    expect(events.filter((e) => e === 'homeclick_n')).toHaveLength(3);
  });

  it('re-selecting the tab while the first floors are still on their way asks for them no second time', async () => {
    let answer!: () => void;
    home.script.floors = () => new Promise((r) => (answer = () => r(ok(null, 1, 'x'))));
    home.script.waterfall = async () => ok(null, 1, 'x');
    const c = controller();
    await firstShown(c);
    c.onTabUnSelected();
    c.onTabSelected();
    c.onTabUnSelected();
    c.onTabSelected();
    await flush();
    expect(home.calls.filter((x) => x === 'floors')).toHaveLength(1);
    // the answer came and the page is still empty: the next re-selection asks again
    answer();
    await flush();
    c.onTabUnSelected();
    c.onTabSelected();
    await flush();
    expect(home.calls.filter((x) => x === 'floors')).toHaveLength(2);
  });

  it('one pop-up at a time: a show while the dialog is open starts none', async () => {
    popup = new HomeDataItemBean({ popupId: 3, imgUrl: '', linkUrl: 'https://h5.test/p' });
    const c = controller();
    await firstShown(c);
    c.onPageShow();
    c.onPageShow();
    await flush();
    // The first show asked once; the two shows during the open dialog add nothing. After
    // closePopup the next show brings the count to 2.
    expect(events.filter((e) => e === 'checkPopWindow')).toHaveLength(1);
    expect(events.filter((e) => e === 'dialog')).toHaveLength(1);
    closePopup(true);
    await flush();
    expect(events).toContain('uv:3');
    expect(events).toContain('tapped:tanchuang:https://h5.test/p');
    c.onPageShow();
    await flush();
    expect(events.filter((e) => e === 'checkPopWindow')).toHaveLength(2);
  });

  // the dialog's code is fetched beside the question and may come after its answer
  it.each([
    ['the answer', false],
    ["the dialog's code", true],
  ])(
    'a page opened over home before %s comes opens no dialog over it; the next show asks again',
    async (_, codeLate) => {
      popup = new HomeDataItemBean({ popupId: 3, imgUrl: 'p.png' });
      let answer!: () => void;
      let code: () => void = () => {};
      const c = controller({
        checkPopWindow: () => {
          events.push('checkPopWindow');
          return new Promise((r) => (answer = () => r(new ApiRet(0, popup, ''))));
        },
        popupCode: () => (codeLate ? new Promise<void>((r) => (code = r)) : Promise.resolve()),
      });
      c.setUp();
      c.onTabSelected();
      c.onPageShow();
      // With late code the answer is handled first, and the page is hidden while only the code is
      // awaited. Otherwise the page is hidden with the question itself still open.
      if (codeLate) {
        answer();
        await flush();
      }
      c.onPageHide();
      // In the late-code case this settles a promise already settled, which does nothing; in the
      // other case code() is still the empty default.
      answer();
      code();
      await flush();
      expect(events.filter((e) => e.startsWith('uv') || e === 'dialog')).toEqual([]);
      // This show asks anew, so answer now belongs to the second question. The flush before code()
      // lets that answer be handled, and the dialog count of 1 is this show's alone.
      c.onPageShow();
      answer();
      await flush();
      code();
      await flush();
      expect(events.filter((e) => e === 'checkPopWindow')).toHaveLength(2);
      expect(events.filter((e) => e === 'dialog')).toHaveLength(1);
    },
  );

  // the member on the cart tab: chosen while the question was on its way, or back there from a
  // page opened over the shell (the shell's show reaches home too)
  it.each([
    [
      'another tab chosen while the question is on its way',
      (c: HomePageController) => {
        c.onPageShow();
        c.onTabUnSelected();
      },
    ],
    [
      'a page closed over the shell while another tab is chosen',
      (c: HomePageController) => {
        c.onTabUnSelected();
        c.onPageHide();
        c.onPageShow();
      },
    ],
  ])('%s: the answer opens no dialog over that tab; the home tab chosen again asks again', async (_, go) => {
    popup = new HomeDataItemBean({ popupId: 3, imgUrl: 'p.png' });
    // Starts as a function that does nothing, because a case in which home isn't the chosen tab
    // may ask no question at all.
    let answer: () => void = () => {};
    const c = controller({
      checkPopWindow: () => {
        events.push('checkPopWindow');
        return new Promise((r) => (answer = () => r(new ApiRet(0, popup, ''))));
      },
    });
    c.setUp();
    c.onTabSelected();
    go(c);
    answer();
    await flush();
    expect(events.filter((e) => e.startsWith('uv') || e === 'dialog')).toEqual([]);
    // The two cases may have asked a different number of times by now, so later counts are
    // measured from here.
    const asked = events.filter((e) => e === 'checkPopWindow').length;
    // This selection makes up for the pop-up that was held back: with no onPageShow, choosing the
    // tab itself asks once more.
    c.onTabSelected();
    answer();
    await flush();
    expect(events.filter((e) => e === 'checkPopWindow')).toHaveLength(asked + 1);
    expect(events.filter((e) => e === 'dialog')).toHaveLength(1);
    closePopup(undefined);
    await flush();
    // a tab chosen again after a pop-up that did show asks nothing more
    c.onTabUnSelected();
    c.onTabSelected();
    await flush();
    expect(events.filter((e) => e === 'checkPopWindow')).toHaveLength(asked + 1);
  });

  // The pop-up's own record decides, not the reply's code: a refusal that still names a picture shows it.
  it.each([0, 200, 500])(
    'a reply of code %i whose pop-up has a picture opens it and counts the visit',
    async (code) => {
      const item = new HomeDataItemBean({ popupId: 5, imgUrl: 'p.png' });
      const c = controller({
        checkPopWindow: async () => {
          events.push('checkPopWindow');
          return new ApiRet(code, item, code === 500 ? '系统繁忙' : '');
        },
      });
      await firstShown(c);
      expect(events.filter((e) => e === 'uv:5' || e === 'dialog')).toEqual(['uv:5', 'dialog']);
    },
  );

  it('a pop-up without a picture address shows nothing and counts no visit; a closed one routes nothing', async () => {
    popup = new HomeDataItemBean({ popupId: 3 });
    const c = controller();
    await firstShown(c);
    expect(events.filter((e) => e.startsWith('uv') || e === 'dialog')).toEqual([]);
    // From a missing address to an empty one: this time the dialog does open, which fixes the
    // limit between the two.
    popup = new HomeDataItemBean({ popupId: 4, imgUrl: '' });
    c.onPageShow();
    await flush();
    closePopup(undefined);
    await flush();
    expect(events).toContain('dialog');
    expect(events.some((e) => e.startsWith('tapped'))).toBe(false);
  });
});

describe('the guide', () => {
  const rect = { left: 100, top: 200, width: 50, height: 50 };

  beforeEach(() => {
    home.script.guide = async () => ok(new GuideInfo(1, 'J', true));
  });

  it('shows once the icon grid reported its target, and coalesces checks within 180 ms', async () => {
    const c = controller();
    await firstShown(c);
    expect(events).not.toContain('guide');
    // The start's check found no target and showed nothing. Reporting the target shows the guide
    // at once, with no delay to wait for.
    c.onGuideTarget(rect, new HomeDataItemBean({ linkType: 'URL' }));
    await flush();
    expect(events.filter((e) => e === 'guide')).toHaveLength(1);

    c.removeGuide();
    events.length = 0;
    // Five checks at the same moment lead to one show: with a delay of 180 ms nothing has come at
    // 179 and one guide is there at 180. removeGuide, unlike the close action, doesn't mark the
    // guide as closed, so it may return.
    for (let i = 0; i < 5; i++) c.guideCheck();
    await flush(GUIDE_CHECK_DELAY_MS - 1);
    expect(events).not.toContain('guide');
    await flush(1);
    expect(events.filter((e) => e === 'guide')).toHaveLength(1);
  });

  it.each<[string, (c: HomePageController) => void]>([
    ['the pop-up is open', (c) => (c.popupOpen = true)],
    ['another tab is selected', (c) => c.onTabUnSelected()],
    ['the page is hidden', (c) => c.onPageHide()],
    ['a live room hid it', (c) => c.onGuideHide()],
  ])('does not show while %s', async (_n, block) => {
    const c = controller();
    await firstShown(c);
    // The block is put in place before the target is reported, so the target is the last thing the
    // guide was waiting for and the block alone holds it back.
    block(c);
    c.onGuideTarget(rect, new HomeDataItemBean({}));
    await flush(GUIDE_CHECK_DELAY_MS);
    expect(events).not.toContain('guide');
  });

  it('the close action removes it and reports the guide as done', async () => {
    let closeAction!: () => void;
    const c = controller({
      showGuide: (_i, _r, onClose) => {
        closeAction = onClose;
        return { remove: () => events.push('guide removed') };
      },
    });
    await firstShown(c);
    c.onGuideTarget(rect, new HomeDataItemBean({}));
    await flush();
    closeAction();
    await flush();
    expect(events).toContain('guide removed');
    expect(home.calls).toContain('guideLog:J:2:2:1');
    expect(c.guideEntry).toBeNull();
  });

  it('a closed guide does not come back while its completion is still on its way', async () => {
    let closeAction!: () => void;
    const c = controller({
      showGuide: (_i, _r, onClose) => {
        events.push('guide');
        closeAction = onClose;
        return { remove: () => events.push('guide removed') };
      },
    });
    await firstShown(c);
    // The completion never answers, and the scripted guide job still comes back as before on a
    // reload. What keeps the guide shut must therefore be remembered on this side.
    home.script.guideLog = () => new Promise(() => {});
    c.onGuideTarget(rect, new HomeDataItemBean({}));
    await flush();
    closeAction();
    // the member comes back from the guide's target page, the icon having moved
    c.onPageHide();
    c.onPageShow();
    // The top moves from 200 to 210, so this is a new position and not a repeat the controller
    // could ignore.
    c.onGuideTarget({ ...rect, top: rect.top + 10 }, new HomeDataItemBean({}));
    await flush(GUIDE_CHECK_DELAY_MS * 2);
    expect(events.filter((e) => e === 'guide')).toHaveLength(1);
  });

  it('a guide one member closed still shows to the next member signed in on the phone', async () => {
    let closeAction!: () => void;
    const c = controller({
      showGuide: (_i, _r, onClose) => {
        events.push('guide');
        closeAction = onClose;
        return { remove: () => events.push('guide removed') };
      },
    });
    await firstShown(c);
    c.onGuideTarget(rect, new HomeDataItemBean({}));
    await flush();
    closeAction();
    await flush();
    // the member logs out and another signs in, whose job is the same and not yet done
    home.script.user = async () => ok(HXUserMe.fromJson({ id: 2, type: 1 }));
    // No target is reported again: the icon's earlier position still serves, and the close is
    // remembered for the first member and not for the phone.
    c.onPageHide();
    c.onPageShow();
    await flush(GUIDE_CHECK_DELAY_MS * 2);
    expect(logic.userInfo?.id).toBe(2);
    expect(events.filter((e) => e === 'guide')).toHaveLength(2);
  });
});
