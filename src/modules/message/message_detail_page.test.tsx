/*
 * Mounts the real detail page and drives it with clicks, scroll events, touches and a bus event,
 * replacing only the network call and, where a tap leads out of the page, the call it ends in. The
 * replies of Api.instance.road.send are set before mounting, because the page asks for page 1 as
 * soon as its state starts. From there a reply runs through MessageDetailLoads into the rendered
 * list, and the tests check which page numbers were requested or what is on screen. The load-more
 * tests also fix the list's heights, since the page decides from them whether the end is in view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { HXUnity } from '../../tools/unity';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { EntBus } from '../common/entbus';
import { HxNav } from '../common/track/context_ext';
import { HomeItemRouteUtil } from '../home/link/home_item_route_util';
import { HXMessageDetailPage } from './message_detail_page';
import { HXMessageDetailPageRefresh } from './message_events';

const pages = pagesUnderTest();

/**
 * msgId has to be a decimal integer: 105 becomes the category id, while text such as "abc" gives
 * null and the page would show its empty box without sending a request.
 */
const page = {
  msgTitle: '活动通知',
  msgId: '105',
  msgType: 'topic_notice',
  apiHost: '',
  canShowNickTips: false,
  hasShop: true,
  userInfo: '7_1',
  userID: 7,
};

describe('message detail: a message that opens a mini program', () => {
  // The question is kept open by a launch promise that stays pending, which is the state in which
  // a second tap must be swallowed.
  it('a quick second tap while its question is on its way asks once; once answered it asks again', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: '',
      data: {
        hasNext: false,
        data: [{ id: 1, title: '小程序活动', content: '去看看', noticeType: 22, jumpUrl: 'pages/a/index' }],
      },
    }));
    // Collects the resolver of each launch, so the test decides when a question counts as
    // answered.
    const asked: (() => void)[] = [];
    const launch = vi
      .spyOn(HXUnity, 'launchWeChatMiniProgram')
      .mockImplementation(() => new Promise<void>((done) => asked.push(done)));
    pages.mount(() => <HXMessageDetailPage {...page} />);
    const card = (await screen.findByText('小程序活动')).closest('[role="button"]')!;
    fireEvent.click(card);
    // The first launch is still pending here, so oneAsk has to drop this tap; the count of 1 below
    // proves it.
    fireEvent.click(card);
    await settle();
    expect(launch).toHaveBeenCalledTimes(1);
    // Settling the launch frees oneAsk again. The third tap then gets through and brings the count
    // to 2.
    asked[0]!();
    await settle();
    fireEvent.click(card);
    await settle();
    expect(launch).toHaveBeenCalledTimes(2);
  });
});

describe('message detail: loading more at the end of the list', () => {
  // Twenty rows numbered on from the given id: messages(1) covers 1 to 20 and messages(21) covers
  // 21 to 40, so a title tells which page a row came from.
  const messages = (from: number) =>
    Array.from({ length: 20 }, (_, i) => ({ id: from + i, title: `通知${from + i}`, noticeType: 20 }));

  /** Serves page 1 at once and holds each further page until the test answers it. */
  function standIn() {
    // Further pages in the order they were asked for. An entry that is neither answered nor failed
    // keeps the page's load-more pending.
    const further: { pageNo: unknown; answer: (v: unknown) => void; fail: (e: unknown) => void }[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
      const pageNo = (r.body as Record<string, unknown> | undefined)?.pageNo;
      // hasNext must be true here, or the first scroll to the end would set noMore and no further
      // page would be asked for. A reload gets the same immediate answer.
      if (pageNo === 1) return { code: 0, message: '', data: { hasNext: true, data: messages(1) } } as never;
      return new Promise((answer, fail) => further.push({ pageNo, answer, fail })) as never;
    });
    // jsdom lays nothing out: the list is as tall as this says, and scrolled where the test says
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(3000);
    // With 600 of 3000 in view, a fresh list at scrollTop 0 reaches 600, short of the 2960 that
    // triggers a load, so mounting alone asks for nothing.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    return further;
  }

  // Puts the list fromEnd pixels above its end and fires the given number of scroll events. The
  // list is looked up on each call, because a reload can replace the element.
  function scrollTo(times: number, fromEnd = 0) {
    const list = screen.getByTestId('message-list');
    list.scrollTop = 3000 - 600 - fromEnd;
    // One act around the whole loop keeps React from redrawing between the events, so the
    // loadingMore state drawn earlier cannot hold back the later ones; the asking ref has to.
    act(() => {
      for (let i = 0; i < times; i++) list.dispatchEvent(new Event('scroll'));
    });
  }

  it.each<[string, (f: ReturnType<typeof standIn>[number]) => void]>([
    ['no answer', (f) => f.fail(new Error('offline'))],
    ['a failure code', (f) => f.answer({ code: 500, message: '系统繁忙', data: null })],
  ])('a further page lost to %s is not asked again while the end stays in view', async (_, lose) => {
    const further = standIn();
    pages.mount(() => <HXMessageDetailPage {...page} />);
    await screen.findByTestId('message-list');
    scrollTo(1);
    await settle();
    // The loss sets moreFailed, and loadMore then sets held, which blocks further asks at the end.
    lose(further[0]!);
    await settle();
    scrollTo(2);
    // 20 above the end is still the end for the page: 2380 + 600 = 2980, which is at least 2960.
    // So held is not released and nothing is asked.
    scrollTo(1, 20);
    await settle();
    expect(further).toHaveLength(1);
    // scrolled up and back to the end, the member asks again
    scrollTo(1, 1000);
    // The scroll before this one reached 1400 + 600 = 2000, below 2960, and released held. Back at
    // the end the page asks again.
    scrollTo(1);
    await settle();
    // Page 2 twice, not 2 then 3: a lost page sets the page counter back to 1, so the next ask is
    // for 2 again.
    expect(further.map((f) => f.pageNo)).toEqual([2, 2]);
  });

  it('scroll events that come before a redraw ask for the next page once, in its turn', async () => {
    const further = standIn();
    pages.mount(() => <HXMessageDetailPage {...page} />);
    await screen.findByTestId('message-list');
    // the events of one fling come before the page is drawn again
    scrollTo(3);
    await settle();
    // Three events but one request: the first sets the asking ref synchronously and the other two
    // return at once.
    expect(further.map((f) => f.pageNo)).toEqual([2]);
    await act(async () =>
      further[0]!.answer({ code: 0, message: '', data: { hasNext: true, data: messages(21) } }),
    );
    scrollTo(2);
    await settle();
    expect(further.map((f) => f.pageNo)).toEqual([2, 3]);
  });

  // Two guards are at work: the generation in MessageDetailLoads drops the old reply, and
  // listRound in the page stops the old load-more from clearing the asking ref of the new one.
  it('a list reloaded while a further page of the list before is on its way asks for its own at once, and that page alone joins it', async () => {
    const further = standIn();
    pages.mount(() => <HXMessageDetailPage {...page} />);
    await screen.findByTestId('message-list');
    scrollTo(1);
    await settle();
    expect(further.map((f) => f.pageNo)).toEqual([2]);
    // a prize claimed from a message reloads the list
    await act(async () => EntBus.publish(new HXMessageDetailPageRefresh()));
    await settle();
    await screen.findByTestId('message-list');
    scrollTo(1);
    await settle();
    // The second 2 belongs to the reloaded list. It could go out while the first was unanswered
    // because the reload cleared the asking ref.
    expect(further.map((f) => f.pageNo)).toEqual([2, 2]);
    await act(async () =>
      further[0]!.answer({ code: 0, message: '', data: { hasNext: true, data: messages(900) } }),
    );
    // the page of the list before, dropped, does not free the footer of the one on its way
    scrollTo(2);
    await settle();
    // Still two: the old load-more ended with an outdated round and left asking set, so these
    // scrolls find a page on its way.
    expect(further).toHaveLength(2);
    await act(async () =>
      further[1]!.answer({ code: 0, message: '', data: { hasNext: false, data: messages(21) } }),
    );
    await settle();
    const list = screen.getByTestId('message-list');
    // 通知40 is the last row of messages(21), so the reloaded list's own page 2 was appended; 通知900
    // would come from the dropped reply.
    expect(list.textContent).toContain('通知40');
    expect(list.textContent).not.toContain('通知900');
  });

  it('reads 正在加载 with a spinner while a page comes, then 没有更多了 between the wings after the last', async () => {
    const further = standIn();
    pages.mount(() => <HXMessageDetailPage {...page} />);
    await screen.findByTestId('message-list');
    scrollTo(1);
    await settle();
    const loading = screen.getByTestId('load-more-footer');
    expect(loading.textContent).toBe('正在加载');
    expect(within(loading).getByRole('progressbar')).toBeTruthy();
    await act(async () =>
      further[0]!.answer({ code: 0, message: '', data: { hasNext: false, data: messages(21) } }),
    );
    // The last page's reply does not itself bring the end row. That takes a load-more at the end
    // which finds hasNext false and sets noMore.
    scrollTo(1);
    await settle();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    expect(screen.getByTestId('list-footer').textContent).toBe('没有更多了');
  });
});

describe('message detail: a further page lost at the very end of the list', () => {
  // At the very end a swipe moves nothing, so no scroll event can release held by leaving the end;
  // the touch has to do it.
  it('is asked again by the next touch there, where a swipe scrolls nothing', async () => {
    const asked: unknown[] = [];
    let fail = true;
    const messages = (from: number) =>
      Array.from({ length: 20 }, (_, i) => ({ id: from + i, title: `通知${from + i}`, noticeType: 20 }));
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
      const pageNo = (r.body as Record<string, unknown> | undefined)?.pageNo;
      if (pageNo === 1) return { code: 0, message: '', data: { hasNext: true, data: messages(1) } } as never;
      // Page 1 has returned above, so this records further pages alone.
      asked.push(pageNo);
      if (fail) return { code: 500, message: '系统繁忙', data: null } as never;
      return { code: 0, message: '', data: { hasNext: false, data: messages(21) } } as never;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(3000);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    pages.mount(() => <HXMessageDetailPage {...page} />);
    const list = await screen.findByTestId('message-list');
    list.scrollTop = 2400;
    act(() => void list.dispatchEvent(new Event('scroll')));
    await settle();
    expect(asked).toEqual([2]);
    fail = false;
    // No scroll event is sent here. loadMore returns while held is set, so the touch handling must
    // release it before asking.
    act(() => void fireEvent.touchStart(list));
    await settle();
    expect(asked).toEqual([2, 2]);
    // the page came: a touch asks nothing more
    act(() => void fireEvent.touchStart(list));
    await settle();
    expect(asked).toEqual([2, 2]);
  });
});

describe('message detail: a message that opens a live room', () => {
  it('hands the room the messages as its enter source and this page as its referrer', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: '',
      data: {
        hasNext: false,
        data: [
          { id: 1, title: '直播预告', content: '快来看', noticeType: 25, jumpUrl: '/live/9', liveId: 9 },
        ],
      },
    }));
    // Resolves without routing anywhere, so the test reads the arguments and no room is opened.
    const routed = vi.spyOn(HomeItemRouteUtil, 'routeWith').mockResolvedValue(undefined);
    pages.mount(() => <HXMessageDetailPage {...page} />);
    fireEvent.click((await screen.findByText('直播预告')).closest('[role="button"]')!);
    await vi.waitFor(() => expect(routed).toHaveBeenCalledTimes(1));
    const [context, item] = routed.mock.calls[0]!;
    expect(item).toMatchObject({ linkType: 'LIVE', linkUrl: '/live/9', targetId: '9', bgSource: 'xiaoxi' });
    // These are the seven values of LIVE_ENTRY, carried by the RefInfoWrapper around the page's
    // own context: four for the enter source, three for the referrer.
    expect(HxNav.outRef(context)).toMatchObject({
      enterSource: '消息',
      enterSourcePageId: '消息',
      enterSourceName: '消息',
      enterSourceType: '消息',
      referrerpage: '消息详情页',
      referrerpagename: '消息详情页',
      referrerpagetype: '消息详情页',
    });
  });
});

describe('message detail: the app bar', () => {
  it('titles the page at 18 and closes it by the arrow picture with {"result": ""}', async () => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: '',
      data: { hasNext: false, data: [] },
    } as never);
    // The page is pushed over a home page so that closing it is a real pop, whose result comes
    // back through the pushNamed promise.
    const mounted = pages.mount(() => <div>首页</div>, {
      routes: { detail: () => <HXMessageDetailPage {...page} /> },
    });
    // A starting value no pop returns, so a page that never closed cannot pass for one that closed
    // with a result.
    let result: unknown = 'unset';
    const closed = mounted.navigator.pushNamed('detail').then((r) => {
      result = r;
    });
    await settle();
    const bar = within(screen.getByTestId('message-detail-page')).getByTestId('hx-appbar');
    const title = within(bar).getByRole('heading', { name: '活动通知' });
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(['calc(18 * var(--dp))', '600']);
    const back = within(bar).getByRole('button', { name: '返回' });
    expect(back.querySelector('img')?.dataset.asset).toBe('images/ic_nav_back_arrow.png');
    fireEvent.click(back);
    await closed;
    expect(result).toEqual({ result: '' });
  });
});
