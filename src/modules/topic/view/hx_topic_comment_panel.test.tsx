/** The comment sheet over a feed: what it shows when its first page cannot be had. */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { ApiRet } from '../../../apis/model/apiret';
import type { TopicApi } from '../../../apis/service/topic/topic_api';
import { VideoCommentList } from '../../../apis/service/video/comment_records';
import { mountPage, scrollAboutTheEnd, settle } from '../../../widget/test_support';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { EntBus } from '../../common/entbus';
import { TopicCommentPanelLoader } from '../logic/topic_comment_providers';
import { showListSheet } from '../widget/topic_actions_sheet';
import { HXTopicCommentPanel, showTopicCommentPanel } from './hx_topic_comment_panel';

// The bus is shared by the whole module, so it is reset before each test to keep one test's
// listeners out of the next.
beforeEach(() => EntBus.resetForTests());
afterEach(cleanup);

/**
 * The fake api has the one method these tests need, and the caller's function answers it. The
 * loader is built here for post 11, the same post the panel shows, and handed over as early, so
 * the panel's pages come from the given function instead of the network.
 */
function panelWith(answer: (...a: unknown[]) => Promise<ApiRet<VideoCommentList>>) {
  const api = { getTopicCommentList2: answer } as unknown as TopicApi;
  const early = { loader: new TopicCommentPanelLoader(11, () => api) as TopicCommentPanelLoader | null };
  mountPage(() => <HXTopicCommentPanel topicPostId={11} userId={1} early={early} />);
}

// Two ways to fail: the server answers with code 500 and no data, or the request itself rejects.
// Both have to end in the same retry.
it.each([
  ['a refused first page', async () => new ApiRet<VideoCommentList>(500, null, '评论加载失败')],
  ['a first page without a reply', async () => Promise.reject(new Error('down'))],
])('%s offers a retry, not "暂无内容", and the retry shows the comments', async (_case, failing) => {
  // The flag is read at each call, not when the panel is mounted, so switching it off later makes
  // the retry succeed with the same api.
  let fail = true;
  panelWith(() =>
    fail
      ? failing()
      : Promise.resolve(
          new ApiRet(
            0,
            VideoCommentList.fromJson({ total: 1, items: [{ comment: { id: 1 } }], businessLikeFlag: true }),
            '',
          ),
        ),
  );
  await settle();
  expect(screen.queryByText('暂无内容')).toBeNull();
  // the post's like state comes with the page: without it a tap could undo a like shown as none
  const like = () =>
    document.querySelector<HTMLButtonElement>('button[aria-pressed]:not([data-testid="comment-like"])')!;
  // The selector leaves out the like buttons of single comments, so this is the like of the post
  // itself, still locked because no page has told its state.
  expect(like().disabled).toBe(true);
  fail = false;
  // The async act lets the retried request and the redraw that follows finish inside it.
  await act(async () => fireEvent.click(screen.getByText('加载失败，点击重试')));
  await settle();
  expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  // The 1 in the title comes from total in the answer.
  expect(screen.getByRole('heading').textContent).toBe('评论（1）');
  // businessLikeFlag true arrives with the page, so the button is unlocked and already pressed.
  // The attribute is read as a string, hence 'true' beside the boolean false.
  expect([like().disabled, like().getAttribute('aria-pressed')]).toEqual([false, 'true']);
});

it('a post without comments still shows "暂无内容"', async () => {
  panelWith(async () => new ApiRet(0, VideoCommentList.fromJson({ total: 0, items: [] }), ''));
  await settle();
  expect(screen.getByText('暂无内容')).toBeTruthy();
});

it.each([
  // case, first page (null: still on its way), loading box, placeholder picture
  ['first page on its way: the loading box', null, true, null],
  [
    'a post without comments: the placeholder picture over "暂无内容"',
    [],
    false,
    'images/img_topic_empty_page.png',
  ],
])('%s', async (_case, items, loadingBox, picture) => {
  // A promise that never settles holds the panel in its first load for as long as the test looks
  // at it.
  panelWith(() =>
    items === null
      ? new Promise(() => {})
      : Promise.resolve(new ApiRet(0, VideoCommentList.fromJson({ total: 0, items }), '')),
  );
  await settle();
  expect(screen.queryByTestId('hx-loading') !== null).toBe(loadingBox);
  const placeholder = screen.queryByTestId('default-placeholder');
  // A missing placeholder and a missing picture both become null, which is what the loading case
  // expects.
  expect(placeholder?.querySelector('img')?.dataset.asset ?? null).toBe(picture);
  if (picture !== null) expect(placeholder!.textContent).toBe('暂无内容');
});

it('closes by the close picture beside its title', async () => {
  panelWith(async () => new ApiRet(0, VideoCommentList.fromJson({ total: 0, items: [] }), ''));
  await settle();
  const close = screen.getByRole('button', { name: '关闭' });
  expect(close.querySelector('img')?.dataset.asset).toBe('images/img_linked_topic_list_close.png');
});

it('a short first page with more to follow asks for the next page itself, once', async () => {
  // Both heights are 500, so the list has nothing to scroll and no scroll event could ask for page
  // 2. The panel has to notice by itself that the end is already in view.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(500);
  const asked: number[] = [];
  // every page brings the same comment: nothing new, so it is not asked again and again
  panelWith(async (...a: unknown[]) => {
    // The third argument of getTopicCommentList2 is the page number.
    asked.push(a[2] as number);
    return new ApiRet(
      0,
      VideoCommentList.fromJson({ total: 9, hasNext: true, items: [{ comment: { id: 1 } }] }),
      '',
    );
  });
  // the end is looked at in a task after the page is drawn
  await vi.waitFor(() => expect(asked).toEqual([1, 2]));
  // waitFor returns as soon as [1, 2] is there. The extra 30 ms give a wrong request for page 3
  // time to show up before the second look.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  expect(asked).toEqual([1, 2]);
  // The getters were replaced on the prototype all elements share, so left in place they would
  // change the sizes in the tests that follow.
  vi.restoreAllMocks();
});

// Page 1 succeeds and announces a next one, page 2 fails while the flag is set. hasNext is pageNo
// < 2, so once page 2 arrives the list is complete.
it('scrolling on at the end after a next page failed asks for it again only when its retry is tapped', async () => {
  const asked: number[] = [];
  let fail = true;
  panelWith(async (...a: unknown[]) => {
    const pageNo = a[2] as number;
    asked.push(pageNo);
    if (pageNo > 1 && fail) return new ApiRet<VideoCommentList>(500, null, '评论加载失败');
    return new ApiRet(
      0,
      VideoCommentList.fromJson({ total: 2, hasNext: pageNo < 2, items: [{ comment: { id: pageNo } }] }),
      '',
    );
  });
  await settle();
  const list = screen.getByTestId('panel-list');
  await scrollAboutTheEnd(list);
  // However often the scrolling touches the end, page 2 has been asked for once; the failure stops
  // the automatic loading.
  expect(asked).toEqual([1, 2]);
  fail = false;
  await act(async () => fireEvent.click(screen.getByText('加载失败，点击重试')));
  await settle();
  // The retry repeats the failed page 2 and neither starts over at 1 nor skips to 3. 没有更多了 then
  // follows from its hasNext false.
  expect(asked).toEqual([1, 2, 2]);
  expect(screen.getByText('没有更多了')).toBeTruthy();
});

/**
 * Keeps the context of the topic page beyond its life, so a test can still open a sheet with it
 * after the page has been popped.
 */
let grabbed: WidgetContext | null = null;
function Grab() {
  grabbed = useWidgetContext();
  return <p>topic</p>;
}

describe("a card's sheet whose code arrives after the member went back", () => {
  // Each entry holds a name, the call that opens the sheet and a text that proves it is up. 评论（0）
  // comes from the total of 0 answered below, 回复 from the single action given here.
  const openers: [string, (c: WidgetContext) => Promise<unknown>, string][] = [
    ['the comment sheet', (c) => showTopicCommentPanel(c, { topicPostId: 11, userId: 1 }), '评论（0）'],
    ['the actions sheet', (c) => showListSheet(c, '帖子操作', [{ text: '回复', result: 1 }]), '回复'],
  ];
  // Two sheets times staying or leaving makes four cases; the last value says whether the page is
  // left first.
  it.each(
    openers.flatMap(([name, open, shown]) => [
      [name, 'opens over the page it was asked from', open, shown, false],
      [name, 'opens nothing once that page has been left', open, shown, true],
    ]),
  )('%s %s', async (_name, _case, open, shown, left) => {
    const paths: string[] = [];
    // Every request is noted by its path, so the test can tell that a sheet which did not open
    // loaded nothing either.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      paths.push(r.path);
      return { code: 0, message: '', data: { total: 0, items: [] } };
    });
    // The page below is the first route and topic the second. After going back one route is left;
    // a sheet over topic makes more than two.
    const page = mountPage(() => <p>below</p>, { routes: { topic: () => <Grab /> } });
    await act(async () => {
      void page.navigator.pushNamed('topic');
    });
    await settle();
    // The pop comes before the opener is called, so the opener starts with the context of a page
    // already gone.
    if (left) act(() => page.navigator.pop());
    let answered = false;
    await act(async () => {
      // The promise is noted rather than awaited, because the other case looks at the sheet while
      // it is still up.
      void open(grabbed!).then(() => {
        answered = true;
      });
    });
    // After leaving, the opener still has to settle, or its caller would wait forever. It must do
    // so without a new route, a visible sheet or a request.
    if (left) {
      await settle();
      expect(answered).toBe(true);
      expect(page.navigator.routes).toHaveLength(1);
      expect(screen.queryByText(shown as string)).toBeNull();
      expect(paths).toEqual([]);
    } else {
      // findByText waits, as the sheet's code may arrive some time after the call.
      expect(await screen.findByText(shown as string)).toBeTruthy();
      expect(page.navigator.routes.length).toBeGreaterThan(2);
    }
    vi.restoreAllMocks();
  });
});
