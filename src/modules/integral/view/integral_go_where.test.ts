/*
 * Runs the points-task routing against a fake navigator that only records pushes and pops, with an
 * HTTP adapter that answers from fixed data where a task sends a request. Four things are covered:
 * the page or tab behind each jump type, the guard for a page no longer on top, the consent and
 * login step of popToRoot, and the tasks that wait for something before they open. Results are
 * read from variables renewed before each test. The routing starts some pages without waiting for
 * them, so those checks come after settle().
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../../apis/api';
import { Settings } from '../../../common/settings';
import { makeProdEnv, setEnv } from '../../../env';
import { FakeDevicePlatform } from '../../../platform/device';
import { InheritedScope } from '../../../platform/foundation/inherited';
import type { NavigatorState } from '../../../platform/navigator';
import { MemoryPreferenceBackend } from '../../../platform/preferences';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { UNITY_UI, type UnityUi } from '../../../tools/unity_ui';
import { EntBus } from '../../common/entbus';
import { AggreePolicyEvent } from '../../common/event';
import type { BuildContext } from '../../common/track/context_ext';
import { ChangeTabEvent } from '../../tabs/widgets/event';
import { popToRoot, processIntegralPushWhere } from './integral_go_where';

/**
 * The closures in beforeEach write to these variables by name, so each test has to start from
 * fresh values; otherwise it would see the pages of the one before.
 */
let pushed: { name: string; args: Record<string, unknown> }[];
let pops: number;
let tabs: number[];
let context: BuildContext;

beforeEach(() => {
  setEnv(makeProdEnv({ VITE_API_BASE: 'https://api.test' }));
  pushed = [];
  pops = 0;
  tabs = [];
  // Holds just the two methods the routing calls here, hence the cast. The fake popUntil counts
  // calls without running the predicate, so these tests do not check which page is popped to.
  const navigator = {
    pushNamed: (name: string, args: Record<string, unknown>) => {
      pushed.push({ name, args });
      return Promise.resolve(undefined);
    },
    popUntil: () => void pops++,
  } as unknown as NavigatorState;
  // A context whose route is null passes the guard as if its page were on top, so tests that are
  // not about leaving need no route.
  context = { navigator, route: null, scope: InheritedScope.empty };
  EntBus.on(ChangeTabEvent).listen((e) => tabs.push(e.index));
});
// Each beforeEach adds another tab listener writing to the same variable; left in place, they
// would record one tab change several times.
afterEach(() => EntBus.resetForTests());

async function settle(): Promise<void> {
  // Three turns of the timer queue let promise chains run that the routing starts but does not
  // await. It is a fixed wait, not a wait for a condition.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('processIntegralPushWhere', () => {
  // Only 2 and 12 have tabs of their own here; the other numbers, negative and unknown ones
  // included, fall through to tab 0.
  it.each([
    [-3, 0],
    [0, 0],
    [1, 0],
    [16, 0],
    [2, 1],
    [12, 2],
    [99, 0],
  ])('jump type %i pops to the shell and shows tab %i', async (jumpType, tab) => {
    await processIntegralPushWhere(context, 1, jumpType, 0, '');
    await settle();
    expect([pops, tabs, pushed]).toEqual([1, [tab], []]);
  });

  // The args list only the keys under test, since toMatchObject lets a page receive more. The id
  // 57 travels as the text "57" to the goods list and landing page, but as a number to the article
  // and check-in pages.
  it.each<[number, string, Record<string, unknown>]>([
    [3, 'hxItemList', { goodsTypeId: '57', queryType: '1', activityId: '', enterSource: '积分任务' }],
    [
      4,
      'HXBrowserPage',
      { url: 'https://api.test/h5/qo-app-page-v3/new-topic-list', title: '话题广场', referrerpage: '首页' },
    ],
    [6, 'hxLandingPage', { isLanding: true, landingID: '57' }],
    [8, 'HXArticleDetailPage', { articleId: 57, enterSourceType: '首页' }],
    [13, 'HXBrowserPage', { url: 'https://h5.test/task' }],
    [20, 'HxCheckInPage', { pointTaskId: 57 }],
  ])('jump type %i opens %s', async (jumpType, name, args) => {
    await processIntegralPushWhere(context, 1, jumpType, 57, 'https://h5.test/task', {
      enterSource: '积分任务',
      enterSourceType: '首页',
      referrerpage: '首页',
    });
    await settle();
    expect(pushed.map((p) => p.name)).toEqual([name]);
    expect(pushed[0]!.args).toMatchObject(args);
  });
});

describe('a points task whose page is no longer on top', () => {
  // a browse task's start, or the task dialog's, answered after the member had opened another
  // page over the one that asked (or closed it)
  it.each([
    [2, 'a tab'],
    [3, 'the goods list'],
    [13, 'the browser'],
    [14, 'the video, without asking for it'],
  ])('jump type %i opens nothing: %s', async (jumpType) => {
    let asked = 0;
    Api.resetForTests({
      adapter: async (config) => {
        asked++;
        return {
          data: { code: 0, message: '', data: null },
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        };
      },
      retryDelaysMs: [],
      traits: { setsUserAgent: false, carriesCookies: false },
    });
    // Copies the shared context and changes only the route; isCurrent being false is what makes
    // the guard treat the page as left.
    const covered = { ...context, route: { isCurrent: false } } as unknown as BuildContext;
    await processIntegralPushWhere(covered, 9, jumpType, 57, 'https://h5.test/task');
    await settle();
    // The last 0 matters for jump type 14: the guard has to stop the task before its video request
    // is sent, not merely before the page opens.
    expect([pops, tabs, pushed, asked]).toEqual([0, [], [], 0]);
    Api.resetForTests();
  });
});

describe('popToRoot', () => {
  let shown: string[];
  let agree: boolean;
  let policyEvents: number;

  // Runs popToRoot on fresh settings with a UI that records its prompts in the order they appear.
  // The outer agree must be set beforehand, because confirmPrivacy returns it during the call.
  async function withUi(needLogin: boolean, consent: boolean | null) {
    Settings.resetForTests();
    await Settings.instance.setup({
      prefsBackend: new MemoryPreferenceBackend(),
      appInfo: async () => ({ versionCode: '1', versionName: '1', packageName: 'p' }),
      device: new FakeDevicePlatform(),
    });
    // With null nothing is stored, the state of a member who was never asked; false is a stored
    // refusal. Both lead to the consent prompt.
    if (consent !== null) Settings.instance.privacyPolicyAgree = consent;
    shown = [];
    policyEvents = 0;
    EntBus.on(AggreePolicyEvent).listen(() => policyEvents++);
    const ui: UnityUi = {
      confirmPrivacy: async () => {
        shown.push('consent');
        return agree;
      },
      openLogin: async () => void shown.push('login'),
      requestPermission: async () => true,
    };
    // popToRoot reaches the prompts through the context's scope, so the recording UI is added to a
    // copy and the shared context stays as it was.
    const c = { ...context, scope: InheritedScope.empty.with(UNITY_UI, ui) };
    await popToRoot(c, { needLogin });
  }

  // The policy event belongs to a fresh yes: consent already stored goes straight to login with 0
  // events, while consent given at the prompt yields 1. A refusal ends before the login page.
  it.each<[string, boolean, boolean | null, boolean, string[], boolean, number]>([
    ['without a login', false, null, true, [], false, 0],
    ['with consent stored', true, true, true, ['login'], true, 0],
    ['refused consent', true, null, false, ['consent'], false, 0],
    ['given consent', true, false, true, ['consent', 'login'], true, 1],
  ])('%s', async (_, needLogin, consent, agrees, want, stored, events) => {
    agree = agrees;
    await withUi(needLogin, consent);
    expect(pops).toBe(1);
    expect(shown).toEqual(want);
    // Comparing with true counts a missing value and a stored false alike as no consent.
    expect(Settings.instance.privacyPolicyAgree === true).toBe(stored);
    expect(policyEvents).toBe(events);
  });
});

describe('points tasks that ask first or open by their own rules', () => {
  // Makes an adapter from a body text. Any text is answered with HTTP status 200, even when its
  // own code is 500, and null stands for a request that fails.
  const reply =
    (body: string | null): AxiosAdapter =>
    async (config) => {
      // Shaped like an axios time-out, which carries the code ECONNABORTED.
      if (body === null) throw Object.assign(new Error('timeout'), { code: 'ECONNABORTED', config });
      return { data: JSON.parse(body), status: 200, statusText: 'OK', headers: {}, config };
    };
  afterEach(() => {
    Api.resetForTests();
  });

  // A null last column means that no page opens. An answer without data still opens the player,
  // with needPlayUrl false and channelId -2; only a failed request opens nothing.
  it.each<[string, string | null, Record<string, unknown> | null]>([
    [
      'a video task with its video',
      '{"code":0,"message":"","data":{"targetId":3,"targetCode":7,"needPlayUrl":true}}',
      {
        videoId: 57,
        needPlayUrl: true,
        channelId: 7,
        modelName: '-',
        enterSource: '积分任务',
        referrerpage: '',
      },
    ],
    [
      'a video task without data',
      '{"code":500,"message":"x","data":null}',
      { needPlayUrl: false, channelId: -2 },
    ],
    ['a video task without an answer', null, null],
  ])('%s', async (_, body, args) => {
    Api.resetForTests({
      adapter: reply(body),
      retryDelaysMs: [],
      traits: { setsUserAgent: false, carriesCookies: false },
    });
    // Jump type 14 uses both numbers: 9 is the task the request asks about, 57 the video that is
    // opened.
    await processIntegralPushWhere(context, 9, 14, 57, '', { enterSource: '积分任务' });
    // Stops as soon as a page is pushed. When none is expected, all 20 rounds pass before the list
    // is checked for being empty.
    for (let i = 0; i < 20 && pushed.length === 0; i++) await settle();
    if (args === null) expect(pushed).toEqual([]);
    else {
      expect(pushed.map((p) => p.name)).toEqual(['VideoPlayerPage']);
      expect(pushed[0]!.args).toMatchObject(args);
    }
  });

  it('a second tap on a video task while its video is asked for asks and opens once', async () => {
    let asked = 0;
    const answer = reply('{"code":0,"message":"","data":{"targetId":3,"targetCode":7,"needPlayUrl":true}}');
    Api.resetForTests({
      adapter: async (config) => {
        asked++;
        return answer(config);
      },
      retryDelaysMs: [],
      traits: { setsUserAgent: false, carriesCookies: false },
    });
    // Both calls start before any answer arrives. The first enters task 9 in the set of running
    // requests before its first await, so the second finds it there and returns at once.
    await Promise.all([
      processIntegralPushWhere(context, 9, 14, 57, ''),
      processIntegralPushWhere(context, 9, 14, 57, ''),
    ]);
    await settle();
    expect([asked, pushed.map((p) => p.name)]).toEqual([1, ['VideoPlayerPage']]);
    // once the first has opened, the task can be opened again
    await processIntegralPushWhere(context, 9, 14, 57, '');
    await settle();
    // A second request proves that the task left the set when the first one finished; otherwise
    // this call would have been ignored.
    expect([asked, pushed.length]).toEqual([2, 2]);
  });

  it('a video task whose answer cannot be read opens nothing and says so', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // The body is valid JSON but a bare string where an object is expected, so the failure comes
    // from reading the answer and not from the connection.
    Api.resetForTests({
      adapter: reply('"video"'),
      retryDelaysMs: [],
      traits: { setsUserAgent: false, carriesCookies: false },
    });
    await processIntegralPushWhere(context, 9, 14, 57, '').catch(() => {});
    await settle();
    expect([pushed, toasts.shown]).toEqual([[], ['网络错误']]);
  });

  describe('a page no longer on top', () => {
    const videoReply = reply(
      '{"code":0,"message":"","data":{"targetId":3,"targetCode":7,"needPlayUrl":true}}',
    );
    let onTop: boolean;
    let onPage: BuildContext;
    beforeEach(() => {
      onTop = true;
      const route = {
        // A getter, so the guard sees the value of onTop at the moment it asks; a plain property
        // would keep the value from set-up and could not change in mid-call.
        get isCurrent() {
          return onTop;
        },
      };
      onPage = { ...context, route } as unknown as BuildContext;
      Api.resetForTests({
        adapter: videoReply,
        retryDelaysMs: [],
        traits: { setsUserAgent: false, carriesCookies: false },
      });
    });

    // a browse task's start was awaited first: the member opened another page or went back meanwhile
    it.each([
      ['a tab', 2],
      ['a goods list', 3],
      ['the check-in page', 20],
      ['a video task', 14],
      ['the topic home', 15],
    ])('before the task opens: %s opens nothing and pops nothing', async (_, jumpType) => {
      onTop = false;
      await processIntegralPushWhere(onPage, 9, jumpType, 57, '');
      await settle();
      expect([pops, tabs, pushed]).toEqual([0, [], []]);
    });

    it.each([
      ['a video task while its video is asked for', 14],
      ['the topic home while its address is read', 15],
    ])('left during %s: nothing opens', async (_, jumpType) => {
      // The call runs to its first await while the page is still on top, so the opening guard lets
      // it through. onTop turns false before the answer is handled, which leaves the check after
      // the await to stop the push.
      const done = processIntegralPushWhere(onPage, 9, jumpType, 57, '');
      onTop = false;
      await done;
      await settle();
      expect(pushed).toEqual([]);
      // still on top, the same task opens its page
      onTop = true;
      // For the video task this also shows that giving up midway does not leave task 9 marked as
      // running.
      await processIntegralPushWhere(onPage, 9, jumpType, 57, '');
      await settle();
      expect(pushed).toHaveLength(1);
    });
  });

  // No user is set up here, so both halves of userInfo become "n". A member with id 12 and store
  // 3, of a type other than 0 and 10, would give "-12_3".
  it('opens the topic home for a visitor as "-n_n", and the video search', async () => {
    await processIntegralPushWhere(context, 1, 15, 57, '');
    await processIntegralPushWhere(context, 1, 17, 0, '');
    await settle();
    expect(pushed.map((p) => p.name)).toEqual(['HXTopicHomePage', 'SearchVideoPage']);
    expect(pushed[0]!.args).toMatchObject({
      topicId: 57,
      userInfo: '-n_n',
      hasShop: false,
      showBackHomeBtn: true,
    });
  });
});
