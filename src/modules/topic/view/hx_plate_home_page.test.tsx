// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { testRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { QONativeBridge } from '../../../tools/native_bridge';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { loadingFades, loadingPlaceholders } from '../../common/cached_netimg.test_support';
import { HollinRouteUtil } from '../../common/hollinrouter_util';
import { HxNav } from '../../common/track/context_ext';
import { ENTRY_NEIGHBOURS, type EntryNeighbours } from '../../tabs/neighbours';
import { HXPlateHomePage } from './hx_plate_home_page';

const pages = pagesUnderTest();

describe("a board's pinned and listed topics", () => {
  it('a title written between two "#" shows once, after the "#" picture; one without "#" as it is', async () => {
    // Requests are told apart by path: the board's detail gets its own answer, and whatever else
    // the page asks for gets the feed answer at the end.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/topic/group/5')
        return {
          code: 0,
          message: '',
          data: {
            groupName: '经营交流',
            topicList: [
              { topicId: 1, title: '#夏季备货#' },
              { topicId: 2, title: '陈列技巧' },
            ],
          },
        };
      // The latest and the hottest feed get this same entry, so more than one card can be on the
      // page; the test looks at the first.
      return {
        code: 0,
        message: '',
        data: { hasNext: false, data: [{ hotPost: { topicId: 3, title: '新品陈列' }, comment: {} }] },
      };
    });
    pages.mount(() => <HXPlateHomePage topicGroupId={5} hasShop userId={7} />);
    await settleAfterTimers();
    const card = screen.getAllByTestId('plate-card')[0]!;
    expect(card.querySelector('img')?.dataset.asset).toBe('images/img_#.png');
    expect(card.textContent).not.toContain('#');
    const chips = within(screen.getByTestId('plate-pinned')).getAllByRole('button');
    // The two places treat the marks differently: the feed card shows neither "#", while a pinned
    // title loses only the leading one, so "#夏季备货#" keeps its closing mark.
    expect(chips.map((c) => c.textContent)).toEqual(['夏季备货#', '陈列技巧']);
    // the mark before each title is the "#" picture
    expect(chips.map((c) => c.querySelector('img')?.dataset.asset)).toEqual([
      'images/img_#.png',
      'images/img_#.png',
    ]);
  });
});

describe("a board's head", () => {
  // The given fields are spread over a minimal detail, so a test names only what it is about. The
  // feeds answer empty, and the page is mounted but not awaited: the caller has to settle before
  // looking.
  function board(detail: Record<string, unknown>) {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/topic/group/5')
        return { code: 0, message: '', data: { groupName: '经营交流', ...detail } };
      return { code: 0, message: '', data: { hasNext: false, data: [] } };
    });
    pages.mount(() => <HXPlateHomePage topicGroupId={5} hasShop userId={7} />);
  }
  // Pictures are listed in document order, so comparing the arrays checks their sequence as well.
  // A picture without an asset name becomes '' and still counts, instead of dropping out unseen.
  const assets = (el: Element) => [...el.querySelectorAll('img')].map((i) => i.dataset.asset ?? '');

  it('a pinned topic shows the pin, the pictures of its flags and the arrow after its title', async () => {
    board({
      topicList: [
        { topicId: 1, title: '夏季备货', flag1: 'hot', flag2: 'reward' },
        { topicId: 2, title: '陈列技巧', flag1: 'new', flag2: 'other' },
      ],
    });
    await settleAfterTimers();
    const rows = within(screen.getByTestId('plate-pinned')).getAllByRole('button');
    // The first topic has two known flags and so five pictures. The second has four, since the
    // flag "other" has no badge and leaves no gap.
    expect(rows.map(assets)).toEqual([
      [
        'images/img_#.png',
        'images/img_pin_top.png',
        'images/img_linked_topic_suffix_hot.png',
        'images/img_linked_topic_suffix_reward.png',
        'images/arrow_life_order.png',
      ],
      [
        'images/img_#.png',
        'images/img_pin_top.png',
        'images/img_linked_topic_suffix_latest.png',
        'images/arrow_life_order.png',
      ],
    ]);
  });

  it("shows the board's first three topics only", async () => {
    // Four topics go in with the ids 1 to 4; the page cuts the list at its limit, so the fourth
    // must be missing.
    board({
      topicList: ['夏季备货', '陈列技巧', '新品', '清仓'].map((title, i) => ({ topicId: i + 1, title })),
    });
    await settleAfterTimers();
    const rows = within(screen.getByTestId('plate-pinned')).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['夏季备货', '陈列技巧', '新品']);
  });

  // A null in the last column means that the whole line is absent, which is not the same as a line
  // with zero avatars.
  it.each([
    // case, the board's participants, the line shown
    ['three participants', [{ avatarUrl: 'a' }, { avatarUrl: 'b' }, { avatarUrl: 'c' }], 3],
    ['none', [], null],
  ])('%s: their avatars before the count of participants', async (_case, userList, avatars) => {
    // The count text is sent in both cases, so the second case shows that the list of
    // participants, not the count, decides whether the line appears.
    board({ userCountStr: '1.2万', userList });
    await settleAfterTimers();
    const line = screen.queryByTestId('plate-participants');
    if (avatars === null) {
      expect(line).toBeNull();
      return;
    }
    expect(line?.textContent).toBe('1.2万人参与');
    expect(line?.querySelectorAll('[data-testid="plate-avatar"]')).toHaveLength(avatars);
  });
  // Inside the quoted CSS address a blank and brackets may stand as they are, while a double quote
  // would end the string early and so needs a backslash. The doubled backslash in the last column
  // is a single one in the real value.
  it.each([
    // case, the cover's address as the back end sends it, the background the head shows
    ['a blank and brackets', 'https://img.test/板块 封面(1).png', 'url("https://img.test/板块 封面(1).png")'],
    ['a quote', 'https://img.test/a"b.png', 'url("https://img.test/a\\"b.png")'],
  ])("a cover whose address holds %s is the head's background", async (_case, detailCoverImgUrl, shown) => {
    board({ detailCoverImgUrl });
    await settleAfterTimers();
    expect(screen.getByTestId('plate-head').style.backgroundImage).toBe(shown);
  });

  // One case for each of the two link kinds. Both controls are found by their accessible name: the
  // link's own text, or the fixed label of the picture.
  it.each([
    // case, the board's link fields, the label of what follows the description
    ['a link after the description', { jumpMode: 1, targetName: '查看活动' }, '查看活动'],
    ['an operation picture', { jumpMode: 2, targetImg: 'https://img/op.png' }, '运营位图片'],
  ])(
    'with %s: the cover box holds the name and participants; the rest follows it in order',
    async (_c, link, label) => {
      board({
        groupDesc: '店主们的交流地',
        userList: [{ avatarUrl: 'a' }],
        topicList: [{ topicId: 1, title: '陈列' }],
        ...link,
      });
      await settleAfterTimers();
      const head = screen.getByTestId('plate-head');
      const desc = screen.getByText('店主们的交流地');
      const linked = screen.getByRole('button', { name: label });
      expect(head.contains(screen.getByTestId('plate-participants'))).toBe(true);
      // Containment needs its own check, because the order test further down would also pass for
      // an element nested inside the head.
      expect([desc, linked].map((e) => head.contains(e))).toEqual([false, false]);
      const order = [head, desc, linked, screen.getByTestId('plate-pinned')];
      // Each element is compared with the next. The result is a bit mask, so the "following" bit
      // is singled out with & and any non-zero value means that the order is right.
      for (let i = 1; i < order.length; i++)
        expect(
          order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING,
        ).toBeTruthy();
    },
  );

  it('folds away once the feed is scrolled past 43, the bar then naming the board, and comes back', async () => {
    board({ topicList: [{ topicId: 1, title: '#陈列#' }] });
    await settleAfterTimers();
    // The hidden option lets the role query find the panel even if it counts as inaccessible, so
    // the lookup does not depend on how the panels are hidden.
    const feed = screen.getByRole('tabpanel', { name: '最新', hidden: true });
    // Setting the position in jsdom fires no event, so the scroll event is sent by hand. Wrapping
    // both in act applies the state change before the next look.
    const scrollTo = (top: number) =>
      act(() => {
        feed.scrollTop = top;
        fireEvent.scroll(feed);
      });
    // what shows: the head, the pinned topics, the bar's title
    const shown = () => [
      screen.queryByTestId('plate-head') !== null,
      screen.queryByTestId('plate-pinned') !== null,
      screen.getByRole('heading', { level: 1 }).textContent,
    ];
    expect(shown()).toEqual([true, true, '']);
    // The limit itself still counts as unfolded: 43 > 43 is false, while 44 > 43 folds the head.
    scrollTo(43);
    expect(shown()).toEqual([true, true, '']);
    scrollTo(44);
    expect(shown()).toEqual([false, false, '经营交流']);
    // Folding is not one-way: the same comparison runs on each scroll report, so 0 > 43 gives
    // false and brings the head back.
    scrollTo(0);
    expect(shown()).toEqual([true, true, '']);
  });
});

describe("a board's pinned topic", () => {
  it("opens the topic's home with the board's own member values", async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/topic/group/5')
        return {
          code: 0,
          message: '',
          data: { groupName: '经营交流', topicList: [{ topicId: 1, title: '陈列' }] },
        };
      return { code: 0, message: '', data: { hasNext: false, data: [] } };
    });
    // The mock has to return a promise, since the page chains a catch onto the result.
    const goto = vi.spyOn(HxNav, 'gotoNamed').mockResolvedValue(undefined);
    pages.mount(() => (
      <HXPlateHomePage
        topicGroupId={5}
        hasShop
        userId={7}
        canShowNickTips
        apiHost="https://api"
        userInfo="-7_3"
      />
    ));
    await settleAfterTimers();
    // Only one topic is pinned, so the single-button query is enough; it would throw if it matched
    // more.
    within(screen.getByTestId('plate-pinned')).getByRole('button').click();
    // The topic id comes from the tapped topic and the other values from the page's own props. The
    // args object is compared whole, so a value dropped or added on the way fails the test.
    expect(goto).toHaveBeenCalledWith(expect.anything(), 'HXTopicHomePage', {
      args: {
        topicId: 1,
        hasShop: true,
        userId: 7,
        canShowNickTips: true,
        apiHost: 'https://api',
        userInfo: '-7_3',
      },
    });
  });
});

describe("a board's link: the blue text after its description, or its operation picture", () => {
  // Besides mounting the board, this helper returns the two things a tap can cause: the opened
  // link and the reported clicks. The caller sets the link's kind and target through the detail.
  function board(detail: Record<string, unknown>) {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/topic/group/5')
        return {
          code: 0,
          message: '',
          data: { groupName: '经营交流', groupDesc: '店主们的交流区', ...detail },
        };
      return { code: 0, message: '', data: { hasNext: false, data: [] } };
    });
    const sent: Record<string, unknown>[] = [];
    // Events are collected instead of reaching a native side; the whole event is kept, so the
    // filter below can look at its id and its parameters.
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      sent.push(e);
    });
    // Resolves to a promise, because the page attaches a catch to the call.
    const handle = vi.spyOn(HollinRouteUtil, 'handle').mockResolvedValue(undefined);
    pages.mount(() => <HXPlateHomePage topicGroupId={5} hasShop userId={7} />);
    // A function and not a value, so it is read after the tap. It keeps only the item-click
    // events, as the page may report others, and reduces each to the board id it carries.
    const clicks = () =>
      sent
        .filter((e) => e.eventID === 'TopicDetailPage_ClickItem_u')
        .map((e) => (e.params as Record<string, string>).topicid_var_n);
    return { handle, clicks };
  }

  it.each([
    // case, board detail, the control tapped
    ['the link of the description', { jumpMode: 1, targetName: '查看活动' }, '查看活动'],
    ['the operation picture', { jumpMode: 2, targetImg: 'https://img/op.png' }, '运营位图片'],
  ])('%s opens an own link and reports the tap with the board', async (_case, detail, name) => {
    // Both kinds of link get the same target, so one expectation covers the text and the picture
    // alike.
    const { handle, clicks } = board({ ...detail, targetUrl: 'hollin://page/activity?id=9' });
    await settleAfterTimers();
    screen.getByRole('button', { name }).click();
    await settleAfterTimers();
    expect(handle).toHaveBeenCalledWith(expect.anything(), 'hollin://page/activity?id=9');
    // The board's number 5 is turned into text for the report, hence '5'. The array also proves
    // that one tap gives exactly one report.
    expect(clicks()).toEqual(['5']);
  });

  it('a web link is reported but opens nothing', async () => {
    const { handle, clicks } = board({ jumpMode: 1, targetName: '查看活动', targetUrl: 'https://x.cn/a' });
    await settleAfterTimers();
    screen.getByRole('button', { name: '查看活动' }).click();
    await settleAfterTimers();
    // The report goes out before the target's prefix is looked at, so it is there even for an
    // address that the app does not open.
    expect(clicks()).toEqual(['5']);
    expect(handle).not.toHaveBeenCalled();
  });

  it('the operation picture shows the loading picture while it loads, at once and with a short fade', async () => {
    board({ jumpMode: 2, targetImg: 'https://img/op.png', targetUrl: 'hollin://a' });
    await settleAfterTimers();
    const picture = screen.getByRole('button', { name: '运营位图片' });
    // The image never loads here, so the placeholder is still in place when the picture is
    // examined.
    expect(loadingPlaceholders(picture)).toEqual([true]);
    // The two entries mirror the page's settings of 0 for the fade-in and 100 for the fade-out.
    expect(loadingFades(picture)).toEqual(['opacity 0ms ease-in', 'opacity 100ms ease-out']);
  });

  it('shows the link only for a link board, the picture only for a picture board', async () => {
    // A picture address is sent although the mode is 1. The mode alone has to choose between the
    // two controls, so the picture must stay away.
    board({ jumpMode: 1, targetName: '查看活动', targetImg: 'https://img/op.png', targetUrl: 'hollin://a' });
    await settleAfterTimers();
    expect(screen.getByText('店主们的交流区')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '运营位图片' })).toBeNull();
  });
});

describe("a board's share", () => {
  // The back end's own message wins when there is one; an empty message falls back to the general
  // text.
  it.each([
    // case, answer of the share content, what the tap says
    ['refused with a message', { code: 500, message: '分享太频繁', data: null }, '分享太频繁'],
    ['refused without one', { code: 500, message: '', data: null }, '分享失败'],
  ])('%s: the tap says so', async (_case, answer, text) => {
    // A recording sink takes the place of the real toasts, so the test can compare the full list
    // and would notice a second one.
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // The detail has to succeed even though the share fails, because the share button is
      // rendered only once the board's detail is there.
      if (r.path === '/v4/topic/group/5') return { code: 0, message: '', data: { groupName: '经营交流' } };
      if (r.path === '/v4/topic/group/share/5') return answer;
      return { code: 0, message: '', data: { hasNext: false, data: [] } };
    });
    pages.mount(() => <HXPlateHomePage topicGroupId={5} hasShop userId={7} />);
    await settleAfterTimers();
    screen.getByRole('button', { name: '分享' }).click();
    await settleAfterTimers();
    expect(toasts.shown).toEqual([text]);
  });
});

describe("a board's share on its way", () => {
  const content = { code: 0, message: '', data: { shareTitle: '经营交流', shareCopyLinkUrl: '/h5/g/5' } };
  // Leaves each share request open and hands out its resolver, so a test decides when the answer
  // comes. The number of resolvers is therefore also the number of requests made.
  function answerLater() {
    const answers: ((v: unknown) => void)[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/topic/group/5') return { code: 0, message: '', data: { groupName: '经营交流' } };
      if (r.path === '/v4/topic/group/share/5') return new Promise((res) => answers.push(res));
      return { code: 0, message: '', data: { hasNext: false, data: [] } };
    });
    const share = vi.fn<EntryNeighbours['showSharePlane']>();
    // The share panel is reached through a service on the root. A mock there shows whether the
    // page tried to open it, and must be in place before the tap.
    testRoot().provideService(ENTRY_NEIGHBOURS, { showSharePlane: share });
    return { answers, share };
  }
  // The service was put on the root, not on the mounted page, so unmounting does not remove it and
  // it is taken off here.
  afterEach(() => testRoot().removeService(ENTRY_NEIGHBOURS));

  it('a second tap asks nothing more and opens one share panel', async () => {
    const { answers, share } = answerLater();
    pages.mount(() => <HXPlateHomePage topicGroupId={5} hasShop userId={7} />);
    await settleAfterTimers();
    screen.getByRole('button', { name: '分享' }).click();
    // Nothing is awaited between the two taps, so the second falls while the first request is
    // still open.
    screen.getByRole('button', { name: '分享' }).click();
    await settleAfterTimers();
    expect(answers).toHaveLength(1);
    // Each open request is answered, not just the first: had the second tap asked as well, its
    // answer would open another panel and the count below would show it.
    for (const a of answers) a(content);
    await settleAfterTimers();
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('left before the answer, opens no share panel over the page below', async () => {
    const { answers, share } = answerLater();
    const page = pages.mount(() => <HXPlateHomePage topicGroupId={5} hasShop userId={7} />);
    await settleAfterTimers();
    screen.getByRole('button', { name: '分享' }).click();
    await settleAfterTimers();
    // The order is the point of the test: the request is under way, the page goes, and only then
    // does the answer arrive. The page's share function opens the panel whenever it is given
    // content, so the provider has to give none by then.
    page.unmount();
    for (const a of answers) a(content);
    await settleAfterTimers();
    expect(share).not.toHaveBeenCalled();
  });
});
