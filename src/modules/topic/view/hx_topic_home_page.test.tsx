// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { testRoot } from '../../../platform/foundation/test_root.test_support';
import { QOTracker } from '../../../qotracker';
import { ManualViewInsets, VIEW_INSETS_SOURCE } from '../../../widget/keyboard';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { loadingFades, loadingPlaceholders } from '../../common/cached_netimg.test_support';
import { HollinRouteUtil } from '../../common/hollinrouter_util';
import { HxNav } from '../../common/track/context_ext';
import { HxPageInfo } from '../../common/track/pageinfo_widget';
import { QOTInfo } from '../../common/track/qot_info';
import { QOTWidget } from '../../common/track/qot_widget';
import { RefInfo } from '../../common/track/ref';
import { warmPictures } from '../../common/warm_pictures';
import { ENTRY_NEIGHBOURS } from '../../tabs/neighbours';
import { captureShare } from '../../tabs/neighbours.test_support';
import { HXTopicHomePage } from './hx_topic_home_page';
import { loadTopicHomePage } from './hx_topic_home_page_loader';

// seen at once: the geometry of the exposure watcher is no part of these cases
vi.mock('../../../widget/exposure', async (original) => ({
  ...(await original<object>()),
  // Reports from an effect without dependencies, so a mounted child counts as seen once and a
  // redraw with a new callback does not report it again.
  Exposeureable: ({ children, onExpose }: { children: ReactNode; onExpose: () => void }) => {
    // biome-ignore lint/correctness/useExhaustiveDependencies: once, as it first shows
    useEffect(() => onExpose(), []);
    return <>{children}</>;
  },
}));

// reading pictures ahead asks the browser to decode them, which jsdom cannot
vi.mock('../../common/warm_pictures', () => ({ warmPictures: vi.fn() }));

/**
 * Shared by the cases below, which mount through it; those that need a page underneath also give
 * it named routes and drive the navigator it returns.
 */
const pages = pagesUnderTest();

/**
 * Mounts the home of topic 1 and returns the spies and the tracker info. The detail is spread
 * last, so a case can add fields or replace a default such as topicName. Other paths get an answer
 * with empty items and an empty list, whichever of the two the reader looks at. Nothing is awaited
 * here: a case has to settle before it looks at the page.
 */
function topic(detail: Record<string, unknown>) {
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    if (r.path === '/v4/topic/1')
      return {
        code: 0,
        message: '',
        data: { topicId: 1, topicName: '进货经验', authFlag: true, topicDesc: '聊聊进货', ...detail },
      };
    return { code: 0, message: '', data: { items: [], hasNext: false, list: [] } };
  });
  // These spies silence as well as record: the tracker's reports and the router's handling resolve
  // at once, so a tapped link is noted but opens no page.
  const clicks = vi.spyOn(QOTracker.instance, 'click').mockResolvedValue(undefined);
  const exposures = vi.spyOn(QOTracker.instance, 'exposure').mockResolvedValue(undefined);
  const handle = vi.spyOn(HollinRouteUtil, 'handle').mockResolvedValue(undefined);
  // Created out here so that a case can read the enter source the page writes into it.
  const info = new QOTInfo();
  pages.mount(() => (
    <QOTWidget info={info}>
      <HXTopicHomePage topicId={1} hasShop userId={7} canShowNickTips />
    </QOTWidget>
  ));
  return { clicks, exposures, handle, info };
}

describe("the topic's link and operation picture in its own tracker", () => {
  // With jumpMode 1 the jump is a text link named by targetName, with 2 a picture from targetImg.
  // Both report being seen and set the enter source; the last column says that a tap is reported
  // as a click for the picture but not for the link.
  it.each([
    // case, topic detail, the control, the tracker's name for it, a click reported
    [
      'the description link',
      { jumpMode: 1, targetName: '查看活动' },
      '查看活动',
      '话题首页-运营位链接',
      false,
    ],
    [
      'the operation picture',
      { jumpMode: 2, targetImg: 'https://img/op.png' },
      '运营位图片',
      '话题首页-运营位图片',
      true,
    ],
  ])('%s: seen, tapped, and the page it opens comes from it', async (_case, detail, control, name, click) => {
    const url = 'hollin://page/activity?id=9';
    const { clicks, exposures, handle, info } = topic({ ...detail, targetUrl: url, targetId: 9 });
    await settleAfterTimers();
    // Checks for one matching report among possibly several, as other parts of the page may report
    // being seen too.
    expect(exposures.mock.calls.map((c) => [c[1], c[2]])).toContainEqual([url, name]);
    screen.getByRole('button', { name: control }).click();
    await settleAfterTimers();
    // Compares the full list of clicks, so the link's row proves there was none and the picture's
    // row that there was exactly one, carrying the target id 9.
    expect(clicks.mock.calls.map((c) => [c[1], c[2], c[3]])).toEqual(
      click ? [[name, 9, { businessId: url, businessName: '' }]] : [],
    );
    // The target's address becomes the page id, while the tracker's name fills the source, its
    // name and its type alike.
    expect(info.enterSource).toMatchObject({
      enterSource: name,
      enterSourcePageId: url,
      enterSourceName: name,
      enterSourceType: name,
    });
    expect(handle).toHaveBeenCalledWith(expect.anything(), url);
  });

  it('the operation picture shows the loading picture while it loads, at once and with a short fade', async () => {
    topic({ jumpMode: 2, targetImg: 'https://img/op.png', targetUrl: 'hollin://a' });
    await settleAfterTimers();
    const picture = screen.getByRole('button', { name: '运营位图片' });
    expect(loadingPlaceholders(picture)).toEqual([true]);
    // The first transition takes 0 ms, the "at once" of the case's name; the second takes 100 ms,
    // the short fade.
    expect(loadingFades(picture)).toEqual(['opacity 0ms ease-in', 'opacity 100ms ease-out']);
  });

  it('a web link opens nothing and leaves the enter source alone', async () => {
    const { clicks, handle, info } = topic({ jumpMode: 2, targetImg: 'x.png', targetUrl: 'https://x.cn/a' });
    await settleAfterTimers();
    // Taken before the tap and compared by value after it, because the info object is shared with
    // the page and could be written in place.
    const before = info.enterSource.toJson();
    screen.getByRole('button', { name: '运营位图片' }).click();
    await settleAfterTimers();
    expect([clicks.mock.calls.length, handle.mock.calls.length]).toEqual([0, 0]);
    expect(info.enterSource.toJson()).toEqual(before);
  });
});

describe("the topic's head", () => {
  // Both addresses would break a careless CSS url(): blanks and brackets need the quotes around
  // them, and a double quote inside needs a backslash, which the doubled one in the literal stands
  // for.
  it.each([
    // case, the cover's address as the back end sends it, the background the head shows
    ['a blank and brackets', 'https://img.test/话题 封面(1).png', 'url("https://img.test/话题 封面(1).png")'],
    ['a quote', 'https://img.test/a"b.png', 'url("https://img.test/a\\"b.png")'],
  ])('a cover whose address holds %s is the background', async (_case, coverImgUrl, shown) => {
    topic({ coverImgUrl });
    await settleAfterTimers();
    expect(screen.getByTestId('topic-head').style.backgroundImage).toBe(shown);
  });

  // Several sizes, so that a cap on the row would show: with 8 participants the addresses u0 to u7
  // must all come back in order.
  it.each([1, 5, 8])(
    'with %i participants shows each avatar, in their order, before the count',
    async (n) => {
      const userList = Array.from({ length: n }, (_, i) => ({ avatarUrl: `https://img.test/u${i}.png` }));
      topic({ userList, userCountStr: '1.2万' });
      await settleAfterTimers();
      const avatars = screen.getAllByTestId('topic-avatar');
      expect(avatars.map((a) => a.querySelector('img')?.getAttribute('src'))).toEqual(
        userList.map((u) => u.avatarUrl),
      );
      // The avatars and the count share one paragraph, and pictures add no text to it, so what
      // remains is the given count string, unparsed, with its fixed words.
      expect(avatars[0]!.closest('p')?.textContent).toBe('1.2万人参与');
    },
  );

  it('without participants shows no avatar row', async () => {
    topic({ userList: [], userCountStr: '3' });
    await settleAfterTimers();
    // The count goes with the avatars: an empty list hides the line even though the answer carries
    // a count of 3.
    expect([screen.queryAllByTestId('topic-avatar').length, screen.queryByText('3人参与')]).toEqual([
      0,
      null,
    ]);
  });

  it('draws its first frame on its own colour, and the cover and its shade once that frame is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks without running them, so whatever waits for a frame stays pending
    // until the case runs it. The new length that push returns serves as the handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    try {
      topic({ coverImgUrl: 'https://img.test/cover.png' });
      await screen.findByRole('heading', { name: '进货经验' });
      // A function, so that each reading finds the head as it stands at that moment.
      const head = () => screen.getByTestId('topic-head');
      // the body alone, without the shade
      expect([head().style.backgroundImage, head().children.length]).toEqual(['', 1]);
      await act(async () => {
        // splice empties the list before the callbacks run, so one that asks for a further frame
        // queues it for later and does not extend this pass.
        for (const f of frames.splice(0)) f(performance.now());
      });
      await settleAfterTimers();
      expect([head().style.backgroundImage, head().children.length]).toEqual([
        'url("https://img.test/cover.png")',
        2,
      ]);
    } finally {
      // The frame functions are globals: without this a failure above would leave later cases with
      // frames that never come.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    // case, whether the cover loads, the background, children of the head (body, shade)
    ['a cover that loads is shown under its shade', true, 'url("https://img.test/cover.png")', 2],
    ['a cover that fails gives way to the plain colour, without the shade', false, '', 1],
  ])('%s', async (_case, loads, background, children) => {
    const probes: string[] = [];
    // jsdom loads no pictures: each one answers as the case says once its address is set
    class Probe {
      /**
       * Failure is the only signal given. A cover that loads is simply one whose handler is never
       * called.
       */
      onerror: (() => void) | null = null;
      set src(url: string) {
        probes.push(url);
        // Put off by a microtask and read only then, so the handler is found even if it is set
        // after the address.
        if (!loads) queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal('Image', Probe);
    try {
      topic({ coverImgUrl: 'https://img.test/cover.png' });
      await screen.findByRole('heading', { name: '进货经验' });
      await settleAfterTimers();
      const head = screen.getByTestId('topic-head');
      expect([head.style.backgroundImage, head.children.length]).toEqual([background, children]);
      // One address, asked once: the redraws while the page settles must not probe the cover
      // again.
      expect(probes).toEqual(['https://img.test/cover.png']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('has every picture of its first screen read ahead with its code', async () => {
    // The mock serves the whole file, so calls left by an earlier case are dropped before the
    // loader's own are read.
    vi.mocked(warmPictures).mockClear();
    // Loading has to yield the page component itself; the pictures it reads ahead are left in the
    // mock's calls.
    expect(await loadTopicHomePage()).toBe(HXTopicHomePage);
    // The first argument of each call is a list of addresses, flattened here into one.
    const ahead = vi.mocked(warmPictures).mock.calls.flatMap(([urls]) => urls);
    // the header as it first shows: its feeds have not answered yet
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) =>
      r.path === '/v4/topic/1'
        ? Promise.resolve({
            code: 0,
            message: '',
            data: { topicId: 1, topicName: '进货经验', authFlag: true, flag1: 'hot', flag2: 'new' },
          })
        : new Promise(() => {}),
    );
    pages.mount(() => (
      <QOTWidget info={new QOTInfo()}>
        <HXTopicHomePage topicId={1} hasShop userId={7} canShowNickTips />
      </QOTWidget>
    ));
    await screen.findByRole('heading', { name: '进货经验' });
    // Takes only images marked with data-asset, so a picture without that mark does not count.
    const shown = [...document.querySelectorAll('img[data-asset]')].map((i) => i.getAttribute('src'));
    // Guards the next check, which an empty list would pass without comparing anything.
    expect(shown.length).toBeGreaterThan(4);
    // Collects the pictures shown but not read ahead, so a failure names the missing ones.
    expect(shown.filter((src) => !ahead.includes(src ?? ''))).toEqual([]);
  });
});

/** A topic whose reward runs for another hour. */
const runningReward = (now: number) => ({
  topicId: 1,
  topicName: '进货经验',
  authFlag: true,
  rewardName: '保温杯',
  sysTimeLong: now,
  rewardStartTimeLong: now - 60_000,
  rewardEndTimeLong: now + 3_600_000,
});

describe('the prize of a running reward', () => {
  it('a second tap on 查看奖品 while the first opens its dialog opens no second one', async () => {
    const now = Date.now();
    // The reward began a minute ago and ends in an hour, with the server's time equal to the
    // test's, so it runs from the moment the page is up.
    topic({
      rewardName: '保温杯',
      sysTimeLong: now,
      rewardStartTimeLong: now - 60_000,
      rewardEndTimeLong: now + 3_600_000,
    });
    // the banner shows with the countdown's first tick, a second in
    await new Promise((r) => setTimeout(r, 1100));
    await settleAfterTimers();
    const prize = screen.getByRole('button', { name: /查看奖品/ });
    // Both taps fall in the same turn with nothing awaited between them, so the second arrives
    // while the first is still opening its dialog.
    prize.click();
    prize.click();
    // the dialog's code may take a while on a loaded machine; a second would come after the first
    await screen.findAllByRole('dialog', { name: '奖品' }, { timeout: 5000 });
    // The search above is content with the first dialog; this gives a second one time to turn up
    // before they are counted.
    await settleAfterTimers(200);
    expect(screen.getAllByRole('dialog', { name: '奖品' })).toHaveLength(1);
  });

  it('its countdown ticks without drawing the page and its feeds again', async () => {
    const now = Date.now();
    topic({
      rewardName: '保温杯',
      sysTimeLong: now,
      rewardStartTimeLong: now - 60_000,
      rewardEndTimeLong: now + 3_600_000,
    });
    // the page reads its enter source at each redraw
    const redraws = vi.spyOn(HxNav, 'refInfo');
    // Waits past the first tick, since the countdown line has to be on the page before its text
    // can be kept.
    await new Promise((r) => setTimeout(r, 1100));
    await settleAfterTimers();
    const line = screen.getByTestId('topic-countdown');
    const first = line.textContent;
    // A baseline and not zero, as the page may have been drawn while its answers came in after the
    // spy was set.
    const before = redraws.mock.calls.length;
    // Longer than one second, so at least one tick falls within it and the line's text has to
    // differ.
    await act(() => new Promise((r) => setTimeout(r, 1050)));
    expect(screen.getByTestId('topic-countdown').textContent).not.toBe(first);
    expect(redraws.mock.calls.length).toBe(before);
  });

  it('a tap on 查看奖品 just before going back opens no dialog over the page below', async () => {
    const now = Date.now();
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/topic/1'
        ? {
            code: 0,
            message: '',
            data: runningReward(now),
          }
        : { code: 0, message: '', data: { items: [], hasNext: false, list: [] } },
    );
    // The home is a route over a plain page here, which topic() does not offer: going back needs
    // something underneath.
    const page = pages.mount(() => <p>below</p>, {
      routes: { topic: () => <HXTopicHomePage topicId={1} hasShop userId={7} canShowNickTips /> },
    });
    await act(async () => {
      // Not awaited, because the case goes on while the route is open.
      void page.navigator.pushNamed('topic');
    });
    await new Promise((r) => setTimeout(r, 1100));
    await settleAfterTimers();
    screen.getByRole('button', { name: /查看奖品/ }).click();
    // Follows the tap without settling, so the page leaves while the dialog is still being opened.
    act(() => page.navigator.pop());
    await settleAfterTimers(300);
    // The one route left is the page below, so neither the topic home nor a dialog's route remains
    // on the stack; the next line looks for a dialog on the screen as well.
    expect(page.navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: '奖品' })).toBeNull();
  });
});

describe('the winners of a running reward', () => {
  it("each line shows the broadcast picture, the winner's avatar and the red-packet line", async () => {
    const now = Date.now();
    const winners = [
      { displayUserName: '老王', postUserAvatarUrl: 'https://img/wang.png', topicId: 1 },
      { displayUserName: '小李', postUserAvatarUrl: 'https://img/li.png', topicId: 1 },
    ];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/topic/1')
        return {
          code: 0,
          message: '',
          data: runningReward(now),
        };
      // Answered separately, because the last answer's list is empty and would leave the ticker
      // without winners.
      if (r.path === '/v4/topic/reward/1') return { code: 0, message: '', data: { list: winners } };
      return { code: 0, message: '', data: { items: [], hasNext: false, list: [] } };
    });
    pages.mount(() => <HXTopicHomePage topicId={1} hasShop userId={7} canShowNickTips />);
    // Given more time than usual, because a running reward shows only with the first tick of its
    // countdown, about a second in.
    const ticker = await screen.findByTestId('topic-winners', {}, { timeout: 3000 });
    expect(ticker.textContent).toContain('恭喜 老王 获得红包大奖');
    expect(ticker.querySelector('img[data-asset="images/img_alert_broadcast.png"]')).not.toBeNull();
    const avatar = screen.getByTestId('topic-winner-avatar');
    // Polled, since the address may arrive after the ticker first shows, and searched for among
    // all the images in the avatar, since others may lie beside it.
    await vi.waitFor(() =>
      expect([...avatar.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toContain(
        'https://img/wang.png',
      ),
    );
  });
});

describe('a comment being written on the topic home', () => {
  it('draws the field and its 发布 at each keystroke, not the page and its feeds', async () => {
    topic({});
    await settleAfterTimers();
    // The page reads refInfo when it is drawn, so calls stand for redraws. The spy is set after
    // settling, which lets the case demand that there are none at all.
    const redraws = vi.spyOn(HxNav, 'refInfo');
    const field = screen.getByLabelText('评论') as HTMLTextAreaElement;
    // With hidden set, the button is found even while it is kept out of the accessibility tree. It
    // is looked up anew at each use.
    const send = () => screen.getByRole('button', { name: '发布', hidden: true });
    // The class with an empty field. The case needs only that it changes once there is text and
    // returns when the field is cleared, whatever its name.
    const idle = send().className;
    // Each value gets an act of its own, so these are three separate updates, as in typing, and
    // not one combined update.
    for (const text of ['进', '进货', '进货经'])
      act(() => fireEvent.change(field, { target: { value: text } }));
    expect(field.value).toBe('进货经');
    expect(send().className).not.toBe(idle);
    expect(redraws).not.toHaveBeenCalled();
    act(() => fireEvent.change(field, { target: { value: '' } }));
    expect(send().className).toBe(idle);
  });
});

/**
 * One-line pages for the routes opened below: the cases look at route names and arguments, so the
 * real pages need not load.
 */
const squareRoute = () => <p>话题广场</p>;
const postRoute = () => <p>帖子详情</p>;
const publishRoute = () => <p>发布</p>;

describe('back to the topic square', () => {
  it('a quick second tap opens one square, and closing it closes the topic home alone', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/topic/1'
        ? { code: 0, message: '', data: { topicId: 1, topicName: '进货经验', authFlag: true } }
        : { code: 0, message: '', data: { items: [], hasNext: false, list: [] } },
    );
    // The post's route lies between the bottom page and the topic home, so that the case can see
    // the closing stop there.
    const page = pages.mount(() => <p>below</p>, {
      routes: {
        post: postRoute,
        topic: () => <HXTopicHomePage topicId={1} hasShop userId={7} canShowNickTips />,
        HXBrowserPage: squareRoute,
      },
    });
    await act(async () => {
      // Both pushes go into one act, leaving the stack as home, post, topic before the page
      // settles.
      void page.navigator.pushNamed('post');
      void page.navigator.pushNamed('topic');
    });
    await settleAfterTimers();
    const button = screen.getByRole('button', { name: '返回话题广场' });
    // Two taps in the same turn, before the first can have changed the screen.
    button.click();
    button.click();
    await settleAfterTimers();
    // Route names from the bottom of the stack to the top.
    const names = () => page.navigator.routes.map((r) => r.settings.name);
    // A single square on top, with the topic home still under it: opening the square does not
    // replace the home.
    expect(names()).toEqual(['home', 'post', 'topic', 'HXBrowserPage']);
    act(() => page.navigator.pop());
    await settleAfterTimers();
    // One pop takes away two routes, the square and then the topic home; the post below them
    // stays.
    expect(names()).toEqual(['home', 'post']);
  });
});

describe('the enter source of the pages the topic home opens', () => {
  it('names the topic and keeps the rest of what the home was entered with', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/topic/1'
        ? { code: 0, message: '', data: { topicId: 1, topicName: '进货经验', authFlag: true } }
        : { code: 0, message: '', data: { items: [], hasNext: false, list: [] } },
    );
    // The second value, 首页楼层, is the one missing from the arguments checked below, where the
    // topic's name stands in its place; 首页, 88 and 楼层 come through unchanged.
    const entered = RefInfo.fromRaw('首页', '首页楼层', '88', '楼层', '首页', '首页', '首页');
    const page = pages.mount(() => <p>below</p>, {
      routes: {
        topic: () => (
          <HxPageInfo nc={entered} refInfo={entered} outRef={entered}>
            <HXTopicHomePage topicId={1} hasShop userId={7} canShowNickTips />
          </HxPageInfo>
        ),
        HXPublishTopicPage: publishRoute,
      },
    });
    await act(async () => {
      void page.navigator.pushNamed('topic');
    });
    await settleAfterTimers();
    screen.getByRole('button', { name: '参与话题' }).click();
    await settleAfterTimers();
    // The last route is the top of the stack, the page the tap has just opened.
    const opened = page.navigator.routes.at(-1)?.settings;
    expect(opened?.name).toBe('HXPublishTopicPage');
    expect(opened?.arguments).toMatchObject({
      enterSource: '首页',
      enterSourceName: '进货经验',
      enterSourcePageId: '88',
      enterSourceType: '楼层',
    });
  });
});

describe('the comment bar and the soft keyboard', () => {
  it('stands on the keyboard as it opens, moves with it and goes back down as it closes', async () => {
    const insets = new ManualViewInsets();
    // Provided before the page is mounted, so the bar meets these insets from its first build on.
    testRoot().provideService(VIEW_INSETS_SOURCE, insets);
    try {
      topic({});
      await settleAfterTimers();
      const bar = screen.getByTestId('topic-comment-bar');
      expect(bar.style.bottom).toBe('0px');
      // 260 after 300 checks that the bar follows a keyboard that shrinks, not just one that opens
      // or closes.
      for (const inset of [300, 260, 0]) {
        act(() => insets.set(inset));
        expect(bar.style.bottom).toBe(`${inset}px`);
      }
    } finally {
      // Removed in any outcome, as the test root outlives the case and a later one would find
      // these insets.
      testRoot().removeService(VIEW_INSETS_SOURCE);
    }
  });
});

describe("the topic's head over the tab in view", () => {
  it('folds and unfolds with the feed shown, each feed keeping its own place', async () => {
    topic({});
    await settleAfterTimers();
    // Finds a feed by its tab's name, also when its panel is hidden from the accessibility tree.
    const feed = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });
    // A folded head is gone from the document and not merely out of sight, so its absence is the
    // test.
    const headShown = () => screen.queryByTestId('topic-head') !== null;
    const scrollTo = (name: string, top: number) =>
      act(() => {
        // jsdom sends no scroll event when scrollTop is set, so the event is fired by hand right
        // after it.
        feed(name).scrollTop = top;
        fireEvent.scroll(feed(name));
      });
    const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('tab', { name })));
    scrollTo('最新', 600);
    expect(headShown()).toBe(false);
    // 热门 at its top: the head is back, as it is over any feed at its top
    await tap('热门');
    expect(headShown()).toBe(true);
    // 最新 again, where it was left: folded once more
    await tap('最新');
    expect([headShown(), feed('最新').scrollTop]).toEqual([false, 600]);
    scrollTo('最新', 0);
    // A small scroll is not enough to fold the head: at 10 it is still there, while at 600 above
    // it was gone.
    scrollTo('最新', 10);
    expect(headShown()).toBe(true);
    // 热门 scrolled on before, 最新 at its top: the head folds over 热门
    await tap('热门');
    // 热门 is left at 900 and 最新 is then put at 0, so the two feeds call for opposite states of the
    // head.
    scrollTo('热门', 900);
    await tap('最新');
    scrollTo('最新', 0);
    await tap('热门');
    // The tap alone folds the head: no scroll is sent to 热门 after it returns, so the state must
    // come from the place that feed kept.
    expect([headShown(), feed('热门').scrollTop]).toEqual([false, 900]);
  });
});

describe("the topic's top bar", () => {
  it('lies over the cover with white pictures at rest; past the fold it is dark with the name and collect', async () => {
    topic({});
    await settleAfterTimers();
    const feed = screen.getByRole('tabpanel', { name: '最新', hidden: true });
    const scrollTo = (top: number) =>
      act(() => {
        feed.scrollTop = top;
        fireEvent.scroll(feed);
      });
    // Reads the bar anew after each scroll: its pictures in document order, its title, and whether
    // the collect control's text is anywhere in it.
    const bar = () => {
      const el = screen.getByTestId('topic-bar');
      return {
        pictures: [...el.querySelectorAll('img')].map((i) => i.dataset.asset),
        title: el.querySelector('p')?.textContent,
        collect: el.textContent?.includes('收藏') ?? false,
      };
    };
    // An array inside toMatchObject must match in length too, so a third picture in the bar would
    // fail as well.
    const rest = {
      pictures: ['images/img_back_btn_white.png', 'images/img_topic_share.png'],
      title: '',
      collect: false,
    };
    const folded = {
      pictures: ['images/ic_nav_back_arrow.png', 'images/img_topic_share_black.png'],
      title: '进货经验',
      collect: true,
    };
    expect(bar()).toMatchObject(rest);
    // The two sides of the fold: at 56 the bar is still at rest and at 57 it has switched, so the
    // scroll has to exceed 56.
    scrollTo(56);
    expect(bar()).toMatchObject(rest);
    scrollTo(57);
    expect(bar()).toMatchObject(folded);
    // Back at the top the bar has to regain its white pictures and lose the name and collect, so
    // the switch works both ways.
    scrollTo(0);
    expect(bar()).toMatchObject(rest);
  });
});

describe('sharing a topic', () => {
  it('reports the tap and shares the topic with its cover and link, marked as a topic and not a board', async () => {
    // Set up before the page is mounted, so both the tap's report and the share land in this
    // capture.
    const { events, share } = captureShare();
    try {
      topic({ shareUrl: 'https://h5.test/t/1', coverImgUrl: 'https://img.test/t1.png' });
      await settleAfterTimers();
      // The page may hold several buttons of this name, as its posts can have their own; the first
      // in document order is taken.
      fireEvent.click(screen.getAllByRole('button', { name: '分享' })[0]!);
      expect(
        events.filter((e) => e.eventID === 'TopicDetailPage_Share_Click_n').map((e) => e.params),
      ).toEqual([expect.objectContaining({ topicid_var_n: '1', topicname_var_n: '进货经验' })]);
      // What is shared is the second argument of the first call.
      const s = share.mock.calls[0]![1];
      // The message is the description from topic()'s defaults and the title its topicName, while
      // the link and the picture come from this case's detail. isGroup false is what marks a topic
      // and not a board.
      expect([s.title, s.message, s.link, s.picture, s.shareType, s.extra]).toEqual([
        '进货经验',
        '聊聊进货',
        'https://h5.test/t/1',
        'https://img.test/t1.png',
        'topic',
        { topicId: 1, isGroup: false, toWhere: 0 },
      ]);
    } finally {
      // Taken off the shared root even after a failure, so a later case does not share through
      // this capture.
      testRoot().removeService(ENTRY_NEIGHBOURS);
    }
  });
});
