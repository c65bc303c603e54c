/*
 * Runs the video page, its model, the search, the like sharing between grids, the download and the
 * comment sheet against fakes, with no server or device behind them. Most fakes hand out promises
 * that the test settles itself, so replies can arrive late, in reverse order or after a swipe. The
 * page's own toasts are recorded by PageDeps, while those of the model, the search and the grids
 * land in the shared `toasts` sink. Tests about delays switch to fake timers; the others wait a
 * few real milliseconds with `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { readerOf } from '../../apis/model/json_record';
import { Data } from '../../apis/service/goods/hx_product_list_model';
import type { LookAroundApi } from '../../apis/service/look_around/api';
import { SearchSuggestRet } from '../../apis/service/search/model';
import { VideoCommentList } from '../../apis/service/video/comment_records';
import {
  GiveVideoLikeResult,
  LookAroundListRet,
  ProductVideoDetail,
  ProductVideoShareData,
  SearchHistoryRet,
  VideoListBean,
} from '../../apis/service/video/model';
import { Video } from '../../apis/service/video/video_api';
import { progressPercent } from '../../platform/media/download';
import { MemoryTempFiles } from '../../platform/media/temp_files';
import type { GallerySaveResult } from '../../platform/media/types';
import { NavigatorState, Route } from '../../platform/navigator';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import type { QuickLogic } from '../../widget/quick/quick_logic';
import { giveVideoLike as giveFavouriteLike } from '../collection/video_like';
import { LookAroundLogic } from '../look_around/logic/look_around_logic';
import { HXVideoModel } from './provider/hx_video_model';
import { type VideoPageDeps, VideoPageLogic, videoPagePrefs } from './provider/video_page_logic';
import { VideoSearchState } from './provider/video_search_provider';
import { formatVideoLength, stayTime } from './video_gio/hx_video_gio';
import { showVideoCommentPanel } from './view/hx_video_comment_panel';
import { HxTaggedVideoListState } from './view/tagged_video_list_page';
import { type CancelRequest, type SaveStrip, saveVideo } from './widget/cancel_request';
import { formatDuration } from './widget/hx_video_nslider';
import { countCaption, playableAddress } from './widget/hx_video_player';

/**
 * Code 0 makes a successful reply; the refusals in these tests use 500 with the reason as message.
 */
const ok = <T>(data: T) => new ApiRet(0, data, 'ok');
const goods = (...ids: number[]) =>
  Data.fromJson({ items: ids.map((id) => ({ id, name: `g${id}` })), hasNext: true });
/**
 * The reply under a comment gets ten times its id, so comment 3 carries reply 30.
 */
const comments = (...ids: number[]) =>
  readerOf(VideoCommentList)({ items: ids.map((id) => ({ comment: { id }, detail: [{ id: id * 10 }] })) });
/**
 * Related videos carry only an id. The page puts the opened video in front of them, so detail(3,
 * [4, 5]) leads to the list 3, 4, 5.
 */
const detail = (videoId: number, related: number[] = []) =>
  readerOf(ProductVideoDetail)({
    videoId,
    videoName: `v${videoId}`,
    relationVideoList: related.map((id) => ({ id })),
  });
/**
 * Each of the eight names is written twice, plain and with "2c" at its end, which fills sixteen
 * text fields with 'x'. Only enableSaveGallery varies between the tests.
 */
const shareJson = (save: boolean) => ({
  ...Object.fromEntries(
    ['logo', 'secondTitle', 'shareCnt', 'url', 'videoName', 'videoUrl', 'volume', 'watermarkVideoUrl']
      .flatMap((k) => [k, `${k}2c`])
      .map((k) => [k, 'x']),
  ),
  videoId: 1,
  videoId2c: 1,
  enableSaveGallery: save,
});
/**
 * Lets chains of already settled promises run to their end. It waits on a real timer, so under
 * fake timers it would hang; those tests use advanceTimersByTimeAsync instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * A promise settled from outside. A test uses it to decide when a reply arrives, for example only
 * after a swipe has happened.
 */
function later<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let toasts: RecordingToastSink;
// A new sink for each test, so a toast from one test cannot show up in the next one's
// expectations.
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});

describe('video model merges', () => {
  it('a goods page adds only ids not listed before it, in reply order', () => {
    // An empty object stands for the API: these merges work on the model alone, and a request made
    // by mistake would throw.
    const m = new HXVideoModel(() => ({}) as Video);
    m.setVideoRelatedProductList(goods(1, 2));
    // The second page repeats 2 and 1, which are listed already and dropped. Its two 3s both stay,
    // because ids are compared with the list as it was before the page and not within the page.
    m.setVideoRelatedProductList(goods(2, 3, 3, 1, 4));
    expect(m.itemList.map((g) => g.id)).toEqual([1, 2, 3, 3, 4]);
    // Moving to another video empties the goods and also clears the loaded flag, so the panel can
    // tell "not asked yet" from "asked and empty".
    m.refreshCurrentPage();
    expect([m.itemList.length, m.relatedProductsLoaded]).toEqual([0, false]);
  });

  it('comment pages: page 1 starts over, later pages skip listed ones, likes land in place', () => {
    const m = new HXVideoModel(() => ({}) as Video);
    const notified = vi.fn();
    m.addListener(notified);
    m.setVideoCommentList(true, comments(1, 2));
    m.setVideoCommentList(false, comments(2, 3));
    expect(m.videoPanelCommentList.map((c) => c.comment.id)).toEqual([1, 2, 3]);
    // This page brings nothing new, and the like of comment 99 below finds no comment. Both still
    // notify, which is why six notifications are expected: three pages and three likes.
    m.setVideoCommentList(false, comments(1));
    m.giveVideoPanelCommentLike(99, true, '5');
    m.giveVideoPanelCommentLike(2, true, '7');
    // Reply 30 hangs under comment 3, which sits at index 2 of the merged list.
    m.giveVideoPanelSubCommentLike(30, true, '1');
    expect(notified).toHaveBeenCalledTimes(6);
    expect([m.videoPanelCommentList[1]!.comment.like, m.videoPanelCommentList[1]!.comment.likeCount]).toEqual(
      [true, '7'],
    );
    expect(m.videoPanelCommentList[2]!.detail[0]!.likeCount).toBe('1');
    m.setVideoCommentList(true, comments(9));
    expect(m.videoPanelCommentList.map((c) => c.comment.id)).toEqual([9]);
  });

  it('a like lands on its own comment or reply only, the first one included', () => {
    const m = new HXVideoModel(() => ({}) as Video);
    // Two replies under the first comment let the test see that a like of reply 11 leaves its
    // neighbour 10 alone, as well as reply 20 under the other comment.
    m.setVideoCommentList(
      true,
      readerOf(VideoCommentList)({
        items: [
          { comment: { id: 1 }, detail: [{ id: 10 }, { id: 11 }] },
          { comment: { id: 2 }, detail: [{ id: 20 }] },
        ],
      }),
    );
    // Comment 1 is at index 0, where a check that takes a found index for true or false would miss
    // it.
    m.giveVideoPanelCommentLike(1, true, '3');
    m.giveVideoPanelSubCommentLike(11, true, '4');
    const [a, b] = m.videoPanelCommentList;
    expect([a!.comment.like, a!.comment.likeCount, b!.comment.like]).toEqual([true, '3', false]);
    expect([a!.detail.map((d) => d.likeCount), b!.detail[0]!.likeCount]).toEqual([['', '4'], '']);
  });

  it('a like of the video on screen shows its answered count and state', async () => {
    const m = new HXVideoModel(
      () => ({ giveVideoLike: async () => ok({ count: '100', lightFlag: true }) }) as unknown as Video,
    );
    m.setHxVideoDetail(detail(3));
    const told = vi.fn();
    m.addListener(told);
    // One like must cause one notification, so count and state change together and no listener
    // sees half of the change.
    await m.giveVideoLike(3);
    expect([m.hxVideoDetail.fabulousNum, m.hxVideoDetail.fabulousFlag, told.mock.calls.length]).toEqual([
      '100',
      true,
      1,
    ]);
  });

  it('a like and an unlike given to the same video on a page above show on this one; another video is left', async () => {
    // The API gives the new state back, so the same call likes at first and unlikes the second
    // time. Each call takes the next answer off this list.
    const answers = [ok({ count: '13', lightFlag: true }), ok({ count: '12', lightFlag: false })];
    const above = new HXVideoModel(
      () => ({ giveVideoLike: async () => answers.shift() }) as unknown as Video,
    );
    const below = new HXVideoModel(() => ({}) as Video);
    const other = new HXVideoModel(() => ({}) as Video);
    above.setHxVideoDetail(detail(3));
    below.setHxVideoDetail(detail(3));
    other.setHxVideoDetail(detail(4));
    const shown = (m: HXVideoModel) => [m.hxVideoDetail.fabulousFlag, m.hxVideoDetail.fabulousNum];
    // Taken before the like, so the model of video 4 is compared with its own earlier state rather
    // than with assumed defaults.
    const before = shown(other);
    // The two models share no reference in this test; `below` has to learn of the like by itself.
    // The zero timeout after it gives that announcement a turn to arrive.
    await above.giveVideoLike(3);
    await new Promise((r) => setTimeout(r, 0));
    expect([shown(below), shown(other)]).toEqual([[true, '13'], before]);
    await above.giveVideoLike(3);
    await new Promise((r) => setTimeout(r, 0));
    expect(shown(below)).toEqual([false, '12']);
    for (const m of [above, below, other]) m.dispose();
  });

  it('a like result without count writes ""; a share without the save flag turns download off', () => {
    const m = new HXVideoModel(() => ({}) as Video);
    // A missing count is written as empty text and not as "null", while the flag is still taken
    // over.
    m.updateHxVideoLikeStatus({ count: null, lightFlag: true } as never);
    expect([m.hxVideoDetail.fabulousNum, m.hxVideoDetail.fabulousFlag]).toEqual(['', true]);
    // The same record as shareJson makes, but with enableSaveGallery left out, so the missing flag
    // has to read as "may not be saved".
    const share = readerOf(ProductVideoShareData)(
      Object.fromEntries(
        ['logo', 'secondTitle', 'shareCnt', 'url', 'videoName', 'videoUrl', 'volume', 'watermarkVideoUrl']
          .flatMap((k) => [k, `${k}2c`])
          .map((k) => [k, 'x'])
          .concat([
            ['videoId', 1 as never],
            ['videoId2c', 1 as never],
          ]),
      ),
    );
    // The record itself is kept although saving is off: sharing data and the right to save are
    // separate. Setting null afterwards clears both.
    m.setDownloadable(share);
    expect([m.shareData !== null, m.videoDownloadable.value]).toEqual([true, false]);
    m.setDownloadable(null);
    expect([m.shareData, m.videoDownloadable.value]).toEqual([null, false]);
  });
});

describe('a refusal of the video page without a reason', () => {
  // The message is a single blank, not an empty text, so the fallback wording only appears if the
  // message is trimmed before it is judged.
  const refused = async () => new ApiRet(500, null, ' ');
  it.each<[string, (m: HXVideoModel) => Promise<unknown>, string]>([
    ['a like', (m) => m.giveVideoLike(5), '点赞失败，请稍后重试'],
    ['a comment', (m) => m.commentToVideo(5, '好看', 0), '发布失败'],
  ])('%s still says it failed', async (_n, send, told) => {
    const m = new HXVideoModel(() => ({ giveVideoLike: refused, videoComment: refused }) as unknown as Video);
    await send(m);
    expect(toasts.shown).toEqual([told]);
  });
});

/**
 * Stands in for everything the page logic reaches outside itself and records what it was asked to
 * do. Two pages given the same instance also share its preference store, which is how a second
 * opening is played.
 */
class PageDeps implements VideoPageDeps {
  toasted: string[] = [];
  closed = 0;
  collectToasts = 0;
  slides: [number, boolean][] = [];
  store = new Map<string, string | boolean>();
  /**
   * Months count from 0, so this is 7 January 2026 at 9:00 local time, and the notice stores "7".
   * Tests that need another day replace the field.
   */
  now = new Date(2026, 0, 7, 9);
  toast = (t: string) => this.toasted.push(t);
  /** The favourite toast with its way to the favourites is on screen. */
  collectShown = false;
  showCollectToast = () => {
    this.collectToasts++;
    this.collectShown = true;
  };
  hideCollectToast = () => {
    this.collectShown = false;
  };
  close = () => this.closed++;
  /**
   * Keeps the id and the direction only; the video type passed along is ignored.
   */
  slideEvent = (v: { id: number }, _type: string, up: boolean) => this.slides.push([v.id, up]);
  /**
   * Looks up the global timer at the moment of the call, so fake timers switched on earlier in the
   * test also govern the page's 2 s and 7 s delays.
   */
  setTimeout = (fn: () => void, ms: number) => setTimeout(fn, ms);
  clearTimeout = (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>);
  /**
   * Already resolved, yet the page still sees it one turn later, as with the real store. Tests
   * therefore have to wait before looking at the guide. A key that was not stored reads as null.
   */
  prefs: VideoPageDeps['prefs'] = Promise.resolve({
    getString: (k: string) => (this.store.get(k) as string | undefined) ?? null,
    getBool: (k: string) => (this.store.get(k) as boolean | undefined) ?? null,
    setString: (k: string, v: string) => this.store.set(k, v),
    setBool: (k: string, v: boolean) => this.store.set(k, v),
  });
  today = () => this.now;
}

/**
 * An API whose details wait for the test while goods, share record and favourites answer at once.
 * `details` lists the detail requests in the order they were made, so details[1] belongs to the
 * first swipe or the first retry.
 */
function fakeVideo() {
  const details: {
    id: number;
    query: Record<string, unknown>;
    reply: ReturnType<typeof later<ApiRet<ProductVideoDetail>>>;
  }[] = [];
  const api = {
    getVideoDetail: (q: Record<string, unknown>) => {
      const reply = later<ApiRet<ProductVideoDetail>>();
      details.push({ id: q.videoId as number, query: q, reply });
      return reply.promise;
    },
    // The one goods item has the id of its video, so a list holding 5 shows whose goods were
    // taken.
    getVideoRelatedProductList: async (_p: number, id: number) => ok(goods(id)),
    // Refused by default: saving stays off unless a test puts its own share reply in place.
    getVideoScoreShareNew: async () => new ApiRet(500, null, 'x'),
    videoCollection: async () => ok({ count: '1', lightFlag: true }),
  };
  // The object returned here is the one the model calls, so tests can replace single methods on it
  // with Object.assign after creating it.
  return { api: api as unknown as Video, details };
}

/** The video page as opened from a goods detail's video (source 0) or a video list (1), video 3 first. */
function openPage(
  model: HXVideoModel,
  deps: PageDeps = new PageDeps(),
  args: Partial<ConstructorParameters<typeof VideoPageLogic>[1]> = {},
): VideoPageLogic {
  // Channel -2 is the default and sends a null channelFlag whatever the source is. Tests override
  // single arguments through `args`.
  return new VideoPageLogic(
    model,
    { videoId: 3, sourceId: '', needPlayUrl: true, channelId: -2, videoSource: 0, ...args },
    deps,
  );
}

describe('video page order', () => {
  // Real timers come back even when a test fails half-way; otherwise the next `settle` would wait
  // for ever.
  afterEach(() => vi.useRealTimers());

  // Columns: name, video source, channel, expected query part. Channel -2 or lower drops the flag
  // even for source 1. Above that, sources 1 and 5 give true and source 2 gives false.
  it.each<[string, number, number, Record<string, unknown>]>([
    ['no channel: no "channelFlag"', 1, -2, { nextVideoLabel: -2, channelFlag: null }],
    ['the look-around tab with a tag', 1, -1, { nextVideoLabel: -1, channelFlag: true }],
    ['a tagged list', 5, 35, { nextVideoLabel: 35, channelFlag: true }],
    ['the product detail', 2, 7, { nextVideoLabel: 7, channelFlag: false }],
  ])('the detail query from %s', (_n, videoSource, channelId, expected) => {
    const { api, details } = fakeVideo();
    const logic = openPage(new HXVideoModel(() => api), new PageDeps(), { channelId, videoSource });
    logic.start();
    // Nothing needs to be awaited here: start() makes the detail request before its first pause,
    // so the query is recorded already.
    expect(details[0]!.query).toMatchObject({ videoId: 3, needPlayUrl: true, ...expected });
    logic.dispose();
  });

  it('builds the list from the first detail; a detail for a video no longer on screen is dropped', async () => {
    const { api, details } = fakeVideo();
    const model = new HXVideoModel(() => api);
    const deps = new PageDeps();
    const logic = openPage(model, deps, { videoSource: 1 });
    logic.start();
    details[0]!.reply.resolve(ok(detail(3, [4, 5])));
    await settle();
    expect(logic.videoInfoList.map((v) => v.id)).toEqual([3, 4, 5]);
    expect(model.itemList.map((g) => g.id)).toEqual([3]);
    // Swipes twice before video 4 has answered, so two details are on their way at once.
    logic.onPageChanged(1);
    logic.onPageChanged(2);
    // a swipe asks for the detail alone, without a play address
    expect(details[1]!.query).toMatchObject({ videoId: 4, needPlayUrl: false });
    // Both swipes go to a higher page than the one before, hence `true` for up in both.
    expect(deps.slides).toEqual([
      [4, true],
      [5, true],
    ]);
    // Answers in reverse: video 5 is on screen and taken, and then the detail of video 4 arrives
    // last. If the later reply simply won, the page would play 5 under the texts and goods of 4.
    details[2]!.reply.resolve(ok(detail(5)));
    details[1]!.reply.resolve(ok(detail(4)));
    await settle();
    expect(model.hxVideoDetail.videoId).toBe(5);
    expect(model.itemList.map((g) => g.id)).toEqual([5]);
    logic.dispose();
  });

  it('each detail starts its video with no share record and goods loaded empty until they come', async () => {
    const { api, details } = fakeVideo();
    // The goods are held back and the share request below never answers, so the state between a
    // detail and its follow-up requests can be looked at.
    const goodsReply = later<ApiRet<Data>>();
    Object.assign(api, {
      getVideoRelatedProductList: () => goodsReply.promise,
      getVideoScoreShareNew: () => new Promise(() => {}),
    });
    const model = new HXVideoModel(() => api);
    const logic = openPage(model, new PageDeps(), { videoSource: 1 });
    let listed: number[] = [];
    // The list is copied only when the logic notifies, so a list that was built without telling
    // the page would leave this empty.
    logic.addListener(() => (listed = logic.videoInfoList.map((v) => v.id)));
    logic.start();
    // Plants a share record as if left over from another video. The arriving detail has to clear
    // it, or saving would be offered without this video's own permission.
    model.setDownloadable({ enableSaveGallery: true } as never);
    details[0]!.reply.resolve(ok(detail(3, [4])));
    await settle();
    // the page is told the list is built: it leaves its loading view
    expect(listed).toEqual([3, 4]);
    expect([model.shareData, model.videoDownloadable.value]).toEqual([null, false]);
    // Loaded with no items: the goods panel has something definite to show while the request is
    // still running.
    expect([model.relatedProductsLoaded, model.itemList.length]).toEqual([true, 0]);
    goodsReply.resolve(ok(goods(30)));
    await settle();
    expect(model.itemList.map((g) => g.id)).toEqual([30]);
    logic.dispose();
  });

  it('a swiped video refused says why and leaves the list; lost while on screen, the page closes 2 s later', async () => {
    vi.useFakeTimers();
    const { api, details } = fakeVideo();
    const deps = new PageDeps();
    const logic = openPage(new HXVideoModel(() => api), deps);
    logic.start();
    details[0]!.reply.resolve(ok(detail(3, [4, 5])));
    // The async advance also lets pending promises run, so the list exists before the swipe.
    await vi.advanceTimersByTimeAsync(1);
    logic.onPageChanged(1);
    // A refusal after a swipe keeps the page going: the reason is shown, but firstFailed stays
    // false because the list is there already. Only the very first detail leads to the retry view.
    details[1]!.reply.resolve(new ApiRet(500, null as unknown as ProductVideoDetail, '视频已下架'));
    await vi.advanceTimersByTimeAsync(1);
    expect([deps.toasted, logic.firstFailed, logic.videoInfoList.length]).toEqual([['视频已下架'], false, 3]);
    logic.onPageChanged(2);
    // A lost connection is handled differently from a refusal: the promise rejects, the page says
    // so and sets its 2 s timer to close.
    details[2]!.reply.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(2000);
    expect([deps.toasted.at(-1), deps.closed]).toEqual(['请求失败', 1]);
    logic.dispose();
  });

  const share = (save: boolean) => readerOf(ProductVideoShareData)(shareJson(save));
  // Columns: name, share reply, whether the member swipes before it comes, whether saving is
  // offered. The last row uses a record that does permit saving, so only the swipe can be what
  // turns it down.
  it.each<[string, () => Promise<ApiRet<ProductVideoShareData | null>>, boolean, boolean]>([
    ['a share record that lets it be saved', async () => ok(share(true)), false, true],
    ['a share record that does not', async () => ok(share(false)), false, false],
    ['a refused share record', async () => new ApiRet(500, null, '无权限'), false, false],
    ['a share record without data', async () => ok(null), false, false],
    ['a share record answered after a swipe', async () => ok(share(true)), true, false],
  ])('the video on screen after %s: saving offered %s', async (_n, reply, swipe, offered) => {
    const { api, details } = fakeVideo();
    const asked: [number, number][] = [];
    // Holds the share reply until the test opens it, so that in the last row the swipe happens
    // between request and answer.
    const answer = later<void>();
    Object.assign(api, {
      getVideoScoreShareNew: async () => {
        await answer.promise;
        return reply();
      },
      getVideoRelatedProductList: async (page: number, id: number) => {
        asked.push([page, id]);
        return ok(goods(id));
      },
    });
    const model = new HXVideoModel(() => api);
    const logic = openPage(model, new PageDeps(), { videoSource: 1 });
    logic.start();
    details[0]!.reply.resolve(ok(detail(3, [4])));
    await settle();
    // The pager moves to video 4, whose detail is not answered. The model may still describe video
    // 3, so the check has to go by the page on screen as well.
    if (swipe) logic.onPageChanged(1);
    answer.resolve();
    await settle();
    expect(model.videoDownloadable.value).toBe(offered);
    // the goods of a video are its first page
    expect(asked[0]).toEqual([1, 3]);
    logic.dispose();
  });

  it('goods answered after a further swipe are not shown for the video swiped to', async () => {
    const { api, details } = fakeVideo();
    // Goods requests in the order they were made: the first is for video 3 and stays unanswered,
    // the next for video 4.
    const goodsReplies: ReturnType<typeof later<ApiRet<Data>>>[] = [];
    Object.assign(api, {
      getVideoRelatedProductList: () => {
        const r = later<ApiRet<Data>>();
        goodsReplies.push(r);
        return r.promise;
      },
    });
    const model = new HXVideoModel(() => api);
    const logic = openPage(model, new PageDeps(), { videoSource: 1 });
    logic.start();
    details[0]!.reply.resolve(ok(detail(3, [4, 5])));
    await settle();
    logic.onPageChanged(1);
    details[1]!.reply.resolve(ok(detail(4)));
    await settle();
    // on to video 5 before the goods of video 4 came
    logic.onPageChanged(2);
    // The latest request is that of video 4, as video 5 has no detail yet and so has not asked for
    // goods.
    goodsReplies.at(-1)!.resolve(ok(goods(40, 41)));
    await settle();
    // The swipe to 5 cleared the goods and its detail is still out, so the panel must remain in
    // its "not loaded" state rather than show items 40 and 41.
    expect([model.relatedProductsLoaded, model.itemList.length]).toEqual([false, 0]);
    logic.dispose();
  });

  it('a like answered after a swipe leaves the next video as its own detail says', async () => {
    const { api, details } = fakeVideo();
    const like = later<ApiRet<{ count: string; lightFlag: boolean }>>();
    Object.assign(api, { giveVideoLike: () => like.promise });
    const model = new HXVideoModel(() => api);
    const logic = openPage(model, new PageDeps(), { videoSource: 1 });
    logic.start();
    details[0]!.reply.resolve(ok(detail(3, [4])));
    await settle();
    // Started but not awaited: the like of video 3 has to be under way while the page moves on to
    // video 4.
    const liking = model.giveVideoLike(3);
    logic.onPageChanged(1);
    // Video 4 brings its own count of 7. The like answered afterwards carries 100 and true, which
    // would be visible at once if it were written to the wrong video.
    details[1]!.reply.resolve(ok(readerOf(ProductVideoDetail)({ videoId: 4, fabulousNum: '7' })));
    await settle();
    like.resolve(ok({ count: '100', lightFlag: true }));
    await liking;
    expect([
      model.hxVideoDetail.videoId,
      model.hxVideoDetail.fabulousNum,
      model.hxVideoDetail.fabulousFlag,
    ]).toEqual([4, '7', false]);
    logic.dispose();
  });

  it('a refused first detail offers 重试 instead of loading for ever; 重试 asks again', async () => {
    const { api, details } = fakeVideo();
    const deps = new PageDeps();
    const logic = openPage(new HXVideoModel(() => api), deps, { sourceId: 's' });
    // Records the flag at each notification, so the test sees what the page would draw at that
    // moment and not just the final value.
    const told: boolean[] = [];
    logic.addListener(() => told.push(logic.firstFailed));
    logic.start();
    details[0]!.reply.resolve(new ApiRet(500, null as unknown as ProductVideoDetail, '视频已下架'));
    await settle();
    expect([deps.toasted, logic.firstFailed, logic.detailLoaded]).toEqual([['视频已下架'], true, false]);
    // the page is told at each turn: 重试, then the loading view again
    expect(told).toEqual([true]);
    // Clearing the flag and telling the page happen within the call, before any reply, which
    // brings the loading view back straight away.
    logic.retryFirstDetail();
    expect(logic.firstFailed).toBe(false);
    expect(told).toEqual([true, false]);
    // A retry is a complete first load: it asks for the play address again and keeps the source
    // id, unlike the detail-only request of a swipe.
    expect(details[1]!.query).toMatchObject({ videoId: 3, sourceId: 's', needPlayUrl: true });
    details[1]!.reply.resolve(ok(detail(3, [4])));
    await settle();
    expect([logic.firstFailed, logic.detailLoaded, logic.videoInfoList.length]).toEqual([false, true, 2]);
    logic.dispose();
  });

  it('a transport failure says "请求失败" and closes the page 2 s later', async () => {
    vi.useFakeTimers();
    const { api, details } = fakeVideo();
    const deps = new PageDeps();
    const logic = openPage(new HXVideoModel(() => api), deps);
    logic.start();
    details[0]!.reply.reject(new Error('offline'));
    // One millisecond before the limit the toast is there but the page is still open; the next
    // step of 1 ms closes it.
    await vi.advanceTimersByTimeAsync(1999);
    expect([deps.toasted, deps.closed]).toEqual([['请求失败'], 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.closed).toBe(1);
    logic.dispose();
  });

  it('goods refused for a video swiped past say nothing; for the one on screen, the reason', async () => {
    const { api, details } = fakeVideo();
    const goodsReplies: ReturnType<typeof later<ApiRet<Data>>>[] = [];
    (api as unknown as Record<string, unknown>).getVideoRelatedProductList = () => {
      const r = later<ApiRet<Data>>();
      goodsReplies.push(r);
      return r.promise;
    };
    const deps = new PageDeps();
    const logic = openPage(new HXVideoModel(() => api), deps);
    logic.start();
    details[0]!.reply.resolve(ok(detail(3, [4])));
    await settle();
    logic.onPageChanged(1);
    details[1]!.reply.resolve(ok(detail(4)));
    await settle();
    // Both refusals arrive while video 4 is on screen. The reason for video 3 would only puzzle
    // the member, so it is dropped, and video 4's own reason is the one toast left.
    goodsReplies[0]!.resolve(new ApiRet(500, null as unknown as Data, '视频3的商品'));
    goodsReplies[1]!.resolve(new ApiRet(500, null as unknown as Data, '视频4的商品'));
    await settle();
    expect(deps.toasted).toEqual(['视频4的商品']);
    logic.dispose();
  });

  it('a transport failure of a video swiped past does not close the page showing another', async () => {
    vi.useFakeTimers();
    const { api, details } = fakeVideo();
    const deps = new PageDeps();
    const logic = openPage(new HXVideoModel(() => api), deps);
    logic.start();
    details[0]!.reply.resolve(ok(detail(3, [4, 5])));
    await vi.advanceTimersByTimeAsync(1);
    logic.onPageChanged(1);
    logic.onPageChanged(2);
    // The loss concerns video 4, which has been swiped past: there must be neither a toast nor a
    // close timer.
    details[1]!.reply.reject(new Error('offline'));
    details[2]!.reply.resolve(ok(detail(5)));
    // Waits longer than the 2 s close delay, so a timer set by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect([deps.toasted, deps.closed, logic.onScreenId]).toEqual([[], 0, 5]);
    logic.dispose();
  });

  it('a video lost while on screen, swiped away from within the 2 s, leaves the page open on the next one', async () => {
    vi.useFakeTimers();
    const { api, details } = fakeVideo();
    const deps = new PageDeps();
    const logic = openPage(new HXVideoModel(() => api), deps);
    logic.start();
    details[0]!.reply.resolve(ok(detail(3, [4, 5])));
    await vi.advanceTimersByTimeAsync(1);
    logic.onPageChanged(1);
    details[1]!.reply.reject(new Error('offline'));
    // Half of the delay has passed with video 4 still on screen; the toast is out and the close
    // timer is running.
    await vi.advanceTimersByTimeAsync(1000);
    logic.onPageChanged(2);
    details[2]!.reply.resolve(ok(detail(5)));
    // Runs past the moment the timer fires. The timer is not cancelled by a swipe; its callback
    // compares the lost video with the one on screen again and then does nothing.
    await vi.advanceTimersByTimeAsync(2000);
    expect([deps.toasted, deps.closed, logic.onScreenId]).toEqual([['请求失败'], 0, 5]);
    logic.dispose();
  });

  it('a favourite taken back while its toast shows takes the toast away: no 收藏成功 beside 已取消收藏', async () => {
    const { api } = fakeVideo();
    let on = false;
    const model = new HXVideoModel(
      () =>
        ({
          ...api,
          // Comes after the spread so that it replaces the fake's fixed answer. Each call flips
          // the state, as a toggle on the server would.
          videoCollection: async () => {
            on = !on;
            return ok({ count: on ? '1' : '0', lightFlag: on });
          },
        }) as unknown as Video,
    );
    const deps = new PageDeps();
    const logic = openPage(model, deps, { videoSource: 1 });
    // The page was not started and has no list, so the video on screen falls back to the opened id
    // 3. That is why the status is written to the model here.
    await logic.onCollectionVideo(3);
    expect([deps.collectShown, deps.toasted]).toEqual([true, []]);
    expect([model.hxVideoDetail.likeNum, model.hxVideoDetail.likeFlag]).toEqual(['1', true]);
    await logic.onCollectionVideo(3);
    // Taking the favourite back must hide the earlier toast before the new text is shown, or the
    // two would contradict each other.
    expect([deps.collectShown, deps.toasted]).toEqual([false, ['已取消收藏']]);
    expect([model.hxVideoDetail.likeNum, model.hxVideoDetail.likeFlag]).toEqual(['0', false]);
    logic.dispose();
  });

  it('a favourite answered without data, or for a video swiped past, leaves the video on screen as it is', async () => {
    const { api, details } = fakeVideo();
    // The first answer succeeds but has no data; the second is complete but comes when its video
    // is no longer on screen.
    const replies = [ok(null), ok({ count: '9', lightFlag: true })];
    const model = new HXVideoModel(
      () => ({ ...api, videoCollection: async () => replies.shift() }) as unknown as Video,
    );
    const deps = new PageDeps();
    const logic = openPage(model, deps, { videoSource: 1 });
    logic.start();
    details[0]!.reply.resolve(ok(detail(3, [4])));
    await settle();
    await logic.onCollectionVideo(3);
    // Without data there is no new state to report: no toast of either kind and no change to the
    // flag.
    expect([deps.collectShown, deps.toasted, model.hxVideoDetail.likeFlag]).toEqual([false, [], false]);
    logic.onPageChanged(1);
    details[1]!.reply.resolve(ok(detail(4)));
    await settle();
    // Video 3 is toggled while video 4 is on screen. The count of 9 must not reach the model,
    // which describes video 4 by now.
    await logic.onCollectionVideo(3);
    expect([model.hxVideoDetail.videoId, model.hxVideoDetail.likeNum, model.hxVideoDetail.likeFlag]).toEqual([
      4,
      '',
      false,
    ]);
    logic.dispose();
  });

  it('a favourite refused without a reason still says it failed', async () => {
    const { api } = fakeVideo();
    const model = new HXVideoModel(
      () => ({ ...api, videoCollection: async () => new ApiRet(500, null, '') }) as unknown as Video,
    );
    const deps = new PageDeps();
    const logic = openPage(model, deps, { videoSource: 1 });
    // The refusal has an empty message, so the page's own wording has to step in; an empty toast
    // would tell the member nothing.
    await logic.onCollectionVideo(3);
    expect(deps.toasted).toEqual(['收藏失败']);
    logic.dispose();
  });

  it('a favourite whose reply cannot be read says so', async () => {
    const { api } = fakeVideo();
    const model = new HXVideoModel(
      () =>
        ({
          ...api,
          // A rejection instead of a refusal: the reply came, but as a page of HTML that could not
          // be read as data. The page turns this into a network error text and shows no favourite
          // toast.
          videoCollection: () => Promise.reject(new Error('FormatException: <html>')),
        }) as unknown as Video,
    );
    const deps = new PageDeps();
    const logic = openPage(model, deps, { videoSource: 1 });
    await logic.onCollectionVideo(3);
    expect([deps.toasted, deps.collectToasts]).toEqual([['网络错误'], 0]);
    logic.dispose();
  });

  it('the mobile-data notice shows once a day', async () => {
    const { api } = fakeVideo();
    const deps = new PageDeps();
    const logic = openPage(new HXVideoModel(() => api), deps);
    // Wi-Fi neither shows nor stores anything, so the first mobile report afterwards still counts
    // as the first of the day.
    await logic.onConnectivity('wifi');
    await logic.onConnectivity('mobile');
    await logic.onConnectivity('mobile');
    // The next day: the stored "7" no longer equals "8", so the notice shows a second time. The
    // two equal toasts expected belong to the two days.
    deps.now = new Date(2026, 0, 8, 9);
    await logic.onConnectivity('mobile');
    expect(deps.toasted).toEqual(['当前非WIFI环境，请注意流量消耗', '当前非WIFI环境，请注意流量消耗']);
    logic.dispose();
  });

  // [stored "date" before, local time now, connection, notice shown, stored "date" after]
  it.each<[string | null, string, 'mobile' | 'wifi', boolean, string | null]>([
    [null, '2026-01-07 09:00', 'mobile', true, '7'],
    [null, '2026-01-17 23:59', 'mobile', true, '17'],
    [null, '2026-01-07 09:00', 'wifi', false, null],
    ['7', '2026-01-07 09:00', 'mobile', false, '7'],
    ['6', '2026-01-07 00:00', 'mobile', true, '7'],
    // the day of month alone is compared: the 7th of a later month counts as shown
    ['7', '2026-02-07 09:00', 'mobile', false, '7'],
    // a whole date that an older build of this page wrote is not today's day
    ['2026-1-7', '2026-01-07 09:00', 'mobile', true, '7'],
    ['', '2026-01-01 09:00', 'mobile', true, '1'],
  ])('"date" %j on %s over %s: shown %s, then %j', async (before, today, type, shown, after) => {
    const { api } = fakeVideo();
    const deps = new PageDeps();
    if (before !== null) deps.store.set('date', before);
    // Splits "2026-01-07 09:00" into five numbers. Building the date from parts keeps it in local
    // time, as the notice uses the local day; the month goes down by 1 because Date counts months
    // from 0.
    const [y, mo, d, h, mi] = today.split(/[- :]/).map(Number) as [number, number, number, number, number];
    deps.now = new Date(y, mo - 1, d, h, mi);
    const logic = openPage(new HXVideoModel(() => api), deps);
    await logic.onConnectivity(type);
    expect([deps.toasted.length > 0, deps.store.get('date') ?? null]).toEqual([shown, after]);
    logic.dispose();
  });

  it('with the video page open twice, the mobile-data notice still shows once a day', async () => {
    const { api } = fakeVideo();
    // Each page has its own toasts but the one shared store. With a store copy per page, the page
    // below would not know what the page above had saved.
    const open = () => {
      const deps = new PageDeps();
      // each page asks for the store as it is made, as the page does
      deps.prefs = videoPagePrefs();
      const logic = openPage(new HXVideoModel(() => api), deps);
      return { deps, logic };
    };
    // Both pages get the same report at nearly the same time. Only one may speak: the page reads
    // and stores the day without a pause in between, so the second page to run finds the day
    // taken.
    const below = open();
    const above = open();
    // one report of the watcher reaches both pages
    await Promise.all([below.logic.onConnectivity('mobile'), above.logic.onConnectivity('mobile')]);
    above.logic.dispose();
    // The page left open gets a change to Wi-Fi and back on the same day, and must stay quiet
    // whichever of the two pages showed the notice.
    await below.logic.onConnectivity('wifi');
    await below.logic.onConnectivity('mobile');
    expect([...below.deps.toasted, ...above.deps.toasted]).toEqual(['当前非WIFI环境，请注意流量消耗']);
    below.logic.dispose();
  });

  it('the swipe guide shows on the first opening only, for 7 s', async () => {
    vi.useFakeTimers();
    const { api } = fakeVideo();
    const deps = new PageDeps();
    const first = openPage(new HXVideoModel(() => api), deps);
    first.start();
    // Moves no time but lets the preference store answer, which is what switches the guide on.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.guideShown.value).toBe(true);
    await vi.advanceTimersByTimeAsync(7000);
    expect(first.guideShown.value).toBe(false);
    // Uses the same deps, and so the same store, in which the first page has put guide = false as
    // soon as it showed the guide.
    const second = openPage(new HXVideoModel(() => api), deps);
    second.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(second.guideShown.value).toBe(false);
    first.dispose();
    second.dispose();
  });

  it('the swipe guide goes with the first swipe', async () => {
    const { api, details } = fakeVideo();
    const logic = openPage(new HXVideoModel(() => api));
    logic.start();
    details[0]!.reply.resolve(ok(detail(3, [4])));
    // Needed for two things: the store has to answer for the guide to show, and the list has to
    // exist, since a change to a page without an entry is ignored.
    await settle();
    expect(logic.guideShown.value).toBe(true);
    logic.onPageChanged(1);
    expect(logic.guideShown.value).toBe(false);
    logic.dispose();
  });
});

describe('video search suggestions', () => {
  it('a reply for an older text is dropped, whenever it arrives', async () => {
    // Pending replies by keyword, so the test can answer them in any order. Its size also tells
    // how many requests were made.
    const replies = new Map<string, ReturnType<typeof later<ApiRet<SearchSuggestRet>>>>();
    const api = {
      loadSearchSuggest: (kw: string) => {
        const r = later<ApiRet<SearchSuggestRet>>();
        replies.set(kw, r);
        return r.promise;
      },
    } as unknown as Video;
    const logic = new VideoSearchState(
      () => api,
      () => null,
    );
    const suggest = (text: string) =>
      ok(readerOf(SearchSuggestRet)({ requestId: 'r', suggestList: [{ text, lightIndex: [] }] }));
    // Both requests run at once, as when a member types on without waiting.
    const a = logic.loadSearchSuggests('饮');
    const ab = logic.loadSearchSuggests('饮料');
    replies.get('饮料')!.resolve(suggest('饮料陈列'));
    await ab;
    // The older text answers last. By then suggestKeyword holds the longer text, so this reply no
    // longer matches and is dropped.
    replies.get('饮')!.resolve(suggest('饮品'));
    await a;
    expect(logic.suggestList?.map((s) => s.text)).toEqual(['饮料陈列']);
    await logic.loadSearchSuggests('');
    expect(logic.suggestList).toEqual([]);
    // Still two: an empty text clears the list without asking the server.
    expect(replies.size).toBe(2);
  });

  it('suggestions answered after the text was searched do not cover its results', async () => {
    const reply = later<ApiRet<SearchSuggestRet>>();
    const api = { loadSearchSuggest: () => reply.promise } as unknown as Video;
    const logic = new VideoSearchState(
      () => api,
      () => null,
    );
    const asked = logic.loadSearchSuggests('饮料');
    // Searching sets suggestKeyword to null, so the pending reply matches no text, although it was
    // asked for exactly the words being searched.
    logic.search('饮料');
    reply.resolve(
      ok(readerOf(SearchSuggestRet)({ requestId: 'r', suggestList: [{ text: '饮料陈列', lightIndex: [] }] })),
    );
    await asked;
    expect(logic.suggestList).toEqual([]);
  });
});

describe('the video search history', () => {
  // each row: what is deleted, the answer, the history left and the body sent
  it.each<[string, (l: VideoSearchState) => Promise<void>, ApiRet<unknown>, number[], unknown]>([
    [
      'one entry: every entry of its id goes once confirmed',
      (l) => l.deleteHistoryItem(l.historyList[0]!),
      ok(null),
      [8],
      { historyId: 7, historyIdList: null, removeAllFlag: false },
    ],
    [
      'one entry refused: all stay',
      (l) => l.deleteHistoryItem(l.historyList[0]!),
      new ApiRet(500, null, '忙'),
      [7, 8, 7],
      { historyId: 7, historyIdList: null, removeAllFlag: false },
    ],
    [
      'all entries: gone once confirmed',
      (l) => l.clearSearchHistory(),
      ok(null),
      [],
      { historyId: null, historyIdList: null, removeAllFlag: true },
    ],
    [
      'all entries refused: all stay',
      (l) => l.clearSearchHistory(),
      new ApiRet(500, null, '忙'),
      [7, 8, 7],
      { historyId: null, historyIdList: null, removeAllFlag: true },
    ],
  ])('%s', async (_n, remove, answer, left, body) => {
    const sent: unknown[] = [];
    const api = {
      // Id 7 occurs twice. Deleting the first entry must remove both, since entries are filtered
      // by id and not by position, which leaves [8].
      loadSearchHistory: async () =>
        ok(
          readerOf(SearchHistoryRet)({
            list: [7, 8, 7].map((historyId) => ({ historyId, historyIdList: [], keywords: `k${historyId}` })),
          }),
        ),
      removeHistory: async (req: { toJson(): unknown }) => {
        // Keeps the body as it would be sent. A removal of one entry carries its id with the flag
        // false; a full clear carries no id with the flag true.
        sent.push(req.toJson());
        return answer;
      },
    } as unknown as Video;
    const logic = new VideoSearchState(
      () => api,
      () => null,
    );
    // The history has to be there first, because the rows pick their entry from historyList[0]
    // when they run.
    await logic.loadSearchHistory();
    await remove(logic);
    expect([logic.historyList.map((h) => h.historyId), sent]).toEqual([left, [body]]);
    logic.dispose();
  });

  it('a history reload refused keeps the history shown', async () => {
    // One good answer and then a refusal. The second load must not replace the list with nothing.
    const replies = [
      ok(readerOf(SearchHistoryRet)({ list: [{ historyId: 7, historyIdList: [], keywords: 'k7' }] })),
      new ApiRet(500, null, '忙'),
    ];
    const logic = new VideoSearchState(
      () => ({ loadSearchHistory: async () => replies.shift() }) as unknown as Video,
      () => null,
    );
    await logic.loadSearchHistory();
    await logic.loadSearchHistory();
    expect(logic.historyList.map((h) => h.historyId)).toEqual([7]);
    logic.dispose();
  });
});

describe('video search results', () => {
  it('a page of an earlier search, answered late, sets nothing of the search shown now', async () => {
    // Keyword, page number and search id of each request; the id shows which answer the search
    // went by.
    const asked: [string, number, string][] = [];
    const replies: ReturnType<typeof later<ApiRet<LookAroundListRet>>>[] = [];
    const api = {
      searchVideo: (kw: string, pageNo: number, id: string) => {
        asked.push([kw, pageNo, id]);
        const r = later<ApiRet<LookAroundListRet>>();
        replies.push(r);
        return r.promise;
      },
    } as unknown as Video;
    const logic = new VideoSearchState(
      () => api,
      () => null,
    );
    const page = (kw: string, o: Record<string, unknown>) =>
      ok(readerOf(LookAroundListRet)({ videoList: [{ id: 1, name: kw }], hasNext: true, nextPage: 2, ...o }));
    logic.search('饮料');
    // Asks for the first search's page without waiting for it, so the second search starts while
    // that request is still out.
    const first = logic.quick.refresh();
    logic.search('纸巾');
    const second = logic.quick.refresh();
    replies[1]!.resolve(page('纸巾', { openSearchRequestId: 'B' }));
    await second;
    // The late page carries everything that could do harm: another search id, a jump and a points
    // notice. None of them may take effect, and its video may not enter the list.
    replies[0]!.resolve(
      page('饮料', { openSearchRequestId: 'A', jumpItemSearch: true, pointPrompt: '积分+5' }),
    );
    await first;
    expect([logic.openSearchRequestId, logic.jumpItemSearch, toasts.shown]).toEqual(['B', false, []]);
    expect(logic.quick.data.map((v) => v.name)).toEqual(['纸巾']);
    // The next page has to go out with the id of the current search. With 'A' the server would be
    // asked to continue a different search.
    void logic.quick.load();
    expect(asked.at(-1)).toEqual(['纸巾', 2, 'B']);
    logic.dispose();
  });

  it('a next page that a pull to refresh overtook, answered late, leaves the refreshed list its own search id', async () => {
    const asked: [number, string][] = [];
    const replies: ReturnType<typeof later<ApiRet<LookAroundListRet>>>[] = [];
    const api = {
      searchVideo: (_kw: string, pageNo: number, id: string) => {
        asked.push([pageNo, id]);
        const r = later<ApiRet<LookAroundListRet>>();
        replies.push(r);
        return r.promise;
      },
    } as unknown as Video;
    const logic = new VideoSearchState(
      () => api,
      () => null,
    );
    const page = (id: string, o: Record<string, unknown> = {}) =>
      ok(
        readerOf(LookAroundListRet)({
          videoList: [{ id: 1 }],
          hasNext: true,
          nextPage: 2,
          openSearchRequestId: id,
          ...o,
        }),
      );
    logic.search('饮料');
    const first = logic.quick.refresh();
    replies[0]!.resolve(page('R1'));
    await first;
    // A next page and then a refresh within the same search. The search round is equal for both,
    // so only the page sequence number can tell that the first one is outdated.
    const next = logic.quick.load();
    const pulled = logic.quick.refresh();
    // Index 2 is the refresh and index 1 the next page: the newer request is answered first.
    replies[2]!.resolve(page('R2'));
    await pulled;
    replies[1]!.resolve(page('N', { jumpItemSearch: true, pointPrompt: '积分+5' }));
    await next;
    expect([logic.openSearchRequestId, logic.jumpItemSearch, toasts.shown]).toEqual(['R2', false, []]);
    void logic.quick.load();
    // The refresh itself still goes out with 'R1', since only a new search clears the id. Its
    // answer brings 'R2', and the following page uses that one.
    expect(asked).toEqual([
      [1, ''],
      [2, 'R1'],
      [1, 'R1'],
      [2, 'R2'],
    ]);
    logic.dispose();
  });
});

describe('a page of a video list refused', () => {
  // The two lists have different classes; this type names only what the test needs from both, a
  // list that refreshes and a way to dispose.
  const lists: [
    string,
    (video: () => Video) => { quick: { refresh(): Promise<unknown> }; dispose(): void },
  ][] = [
    [
      'the search results',
      (video) => {
        // A keyword is set before the list refreshes, as on the search page.
        const s = new VideoSearchState(video, () => null);
        s.search('饮料');
        return s;
      },
    ],
    ['a tagged list', (video) => new HxTaggedVideoListState('35', null, video)],
  ];
  // Two lists times two cases make four rows. The toast is expected only when the page is still
  // open as the refusal arrives.
  it.each(
    lists.flatMap(([name, make]) => [
      [name, 'while the list is open, says why', make, false, ['服务繁忙']],
      [name, 'after its page was closed, says nothing over the page the member is on', make, true, []],
    ]) as [string, string, (typeof lists)[number][1], boolean, string[]][],
  )('%s: %s', async (_n, _w, make, closed, told) => {
    const reply = later<ApiRet<LookAroundListRet | null>>();
    const logic = make(
      () =>
        ({ searchVideo: () => reply.promise, getLookGoodItemList: () => reply.promise }) as unknown as Video,
    );
    const loading = logic.quick.refresh();
    // Closes the page while its request is still out. These rows dispose once more at the end, so
    // a second dispose has to be harmless too.
    if (closed) logic.dispose();
    reply.resolve(new ApiRet(500, null, '服务繁忙'));
    await loading;
    await settle();
    expect(toasts.shown).toEqual(told);
    logic.dispose();
  });
});

describe('the like of a grid card', () => {
  // Three owners of a video grid that offer the same like method. The constructors differ, so each
  // gets a small maker that takes the API to use.
  const grids: [string, (video: () => Video) => { changeVideoLike(v: VideoListBean): Promise<void> }][] = [
    [
      'the look-around tab',
      (video) => new LookAroundLogic({ lookAround: () => ({}) as LookAroundApi, video }),
    ],
    ['the search results', (video) => new VideoSearchState(video, () => null)],
    ['a tagged list', (video) => new HxTaggedVideoListState('35', null, video)],
  ];
  it.each(
    grids.flatMap(([name, make]) => [
      [name, 'taken', make, new ApiRet(0, { count: '8', lightFlag: true }, 'ok'), ['8', true], []],
      [name, 'refused', make, new ApiRet(500, null, '请先绑定店铺'), ['7', false], ['请先绑定店铺']],
    ]) as [string, string, (typeof grids)[number][1], ApiRet<unknown>, [string, boolean], string[]][],
  )('%s: a like %s', async (_n, _k, make, reply, shown, toasted) => {
    const grid = make(() => ({ giveVideoLike: async () => reply }) as unknown as Video);
    // Starts at 7 and not liked. The card object itself is changed by the like, so the
    // expectations read it directly and need no list.
    const card = VideoListBean.fromJson({ id: 3, contentType: 1, fabulousCount: '7', fabulousFlag: false });
    await grid.changeVideoLike(card);
    expect([[card.fabulousCount, card.fabulousFlag], toasts.shown]).toEqual([shown, toasted]);
  });

  it.each(grids)('%s: a like whose reply cannot be read says so and keeps the count', async (_n, make) => {
    const unreadable = new Error('FormatException: <html>');
    // The request rejects, in contrast to the refusal above, which is a normal reply with an error
    // code.
    const grid = make(() => ({ giveVideoLike: () => Promise.reject(unreadable) }) as unknown as Video);
    const card = VideoListBean.fromJson({ id: 3, contentType: 1, fabulousCount: '7', fabulousFlag: false });
    // The member is told and the very same error is passed on to the caller. The card must not
    // have been changed beforehand in the hope of success.
    await expect(grid.changeVideoLike(card)).rejects.toBe(unreadable);
    expect([card.fabulousCount, card.fabulousFlag, toasts.shown]).toEqual(['7', false, ['网络错误']]);
  });
});

describe('a like given elsewhere, seen on the grids below once the member is back', () => {
  // These grids get an API without methods: what they show has to come from likes announced
  // elsewhere, not from a request of their own.
  const grids: [string, () => { quick: QuickLogic<VideoListBean>; dispose(): void }][] = [
    [
      'the look-around tab',
      () => new LookAroundLogic({ lookAround: () => ({}) as LookAroundApi, video: () => ({}) as Video }),
    ],
    [
      'the search results',
      () =>
        new VideoSearchState(
          () => ({}) as Video,
          () => null,
        ),
    ],
    ['a tagged list', () => new HxTaggedVideoListState('35', null, () => ({}) as Video)],
  ];
  const likedBy = (count: string, lightFlag: boolean) =>
    ({
      giveVideoLike: async () => new ApiRet(0, GiveVideoLikeResult.fromJson({ count, lightFlag }), 'ok'),
    }) as unknown as Video;
  /** The grid with videos 3 and 4, and how often its list told its cells to redraw. */
  function gridOf(make: (typeof grids)[number][1]) {
    const grid = make();
    const three = VideoListBean.fromJson({ id: 3, contentType: 1, fabulousCount: '7', fabulousFlag: false });
    const four = VideoListBean.fromJson({ id: 4, contentType: 1, fabulousCount: '2', fabulousFlag: false });
    // Put into the list directly, so no load runs and no notification happens before the listener
    // is attached.
    grid.quick.data.push(three, four);
    // An object rather than a plain number: the listener goes on counting after this function
    // returns, and the caller sees the later value.
    const told = { n: 0 };
    grid.quick.addListener(() => told.n++);
    return { grid, three, four, told };
  }

  // Video 3 is liked in both cases. With 9 on screen the model itself has nothing to update, yet
  // the grids must still hear of the like.
  it.each(
    grids.flatMap(([name, make]) => [
      [name, 'the video on screen', make, 3],
      [name, 'a video swiped past before the reply came', make, 9],
    ]) as [string, string, (typeof grids)[number][1], number][],
  )('%s: on the video page, %s', async (_n, _w, make, onScreen) => {
    const { grid, three, four, told } = gridOf(make);
    const model = new HXVideoModel(() => likedBy('8', true));
    model.setHxVideoDetail(readerOf(ProductVideoDetail)({ videoId: onScreen }));
    await model.giveVideoLike(3);
    // The like is announced apart from the reply, so the grid needs a turn to take it in.
    await settle();
    // the same records: a cell's visit goes on
    const [a, b] = grid.quick.data;
    expect([
      a?.fabulousCount,
      a?.fabulousFlag,
      a === three,
      b === four,
      four.fabulousCount,
      told.n > 0,
    ]).toEqual(['8', true, true, true, '2', true]);
    grid.dispose();
  });

  // Two further places where a like can be given, each acting on a card of its own and not on the
  // record the grid holds.
  const cards: [string, (card: VideoListBean) => Promise<unknown>][] = [
    [
      'the search results',
      (card) =>
        new VideoSearchState(
          () => likedBy('8', true),
          () => null,
        ).changeVideoLike(card),
    ],
    [
      'the favourites',
      (card) => {
        // This like function is not handed an API, so the method is replaced on the class for the
        // duration of the test.
        vi.spyOn(Video.prototype, 'giveVideoLike').mockResolvedValue(
          new ApiRet(0, GiveVideoLikeResult.fromJson({ count: '8', lightFlag: true }), 'ok'),
        );
        return giveFavouriteLike(card, [card]);
      },
    ],
  ];
  // Three grids times two places to like from make six rows.
  it.each(
    grids.flatMap(([name, make]) => cards.map(([card, like]) => [name, card, make, like])) as [
      string,
      string,
      (typeof grids)[number][1],
      (typeof cards)[number][1],
    ][],
  )('%s: on a card of %s, and the like taken back on the video page', async (_n, _c, make, like) => {
    const { grid } = gridOf(make);
    // A separate record of the same video: the grid can only find its own one by the id 3.
    await like(VideoListBean.fromJson({ id: 3, fabulousCount: '7', fabulousFlag: false }));
    await settle();
    expect([grid.quick.data[0]?.fabulousCount, grid.quick.data[0]?.fabulousFlag]).toEqual(['8', true]);
    // a reply without a count keeps the card's
    const model = new HXVideoModel(
      () =>
        ({
          giveVideoLike: async () => new ApiRet(0, GiveVideoLikeResult.fromJson({ lightFlag: false }), 'ok'),
        }) as unknown as Video,
    );
    await model.giveVideoLike(3);
    await settle();
    // The flag goes back to false, but the count stays at 8, because the reply brought none; an
    // empty or guessed number would be worse than the last known one.
    expect([grid.quick.data[0]?.fabulousCount, grid.quick.data[0]?.fabulousFlag]).toEqual(['8', false]);
    grid.dispose();
    // Gives the Video class its own method back, so the replacement does not leak into later
    // tests.
    vi.restoreAllMocks();
  });

  it.each(grids)('%s: a refused like changes nothing there', async (_n, make) => {
    const { grid, three, told } = gridOf(make);
    const model = new HXVideoModel(
      () => ({ giveVideoLike: async () => new ApiRet(500, null, '请先绑定店铺') }) as unknown as Video,
    );
    await model.giveVideoLike(3);
    await settle();
    // Same record, same count and no redraw: a refused like is not announced at all.
    expect([grid.quick.data[0] === three, three.fabulousCount, told.n]).toEqual([true, '7', 0]);
    grid.dispose();
  });
});

describe('video texts and numbers', () => {
  // Percent is cut, not rounded: 1023 of 1024 is 99, so 100 means complete. The rows 29 and 57
  // guard against floating point, where 0.29 * 100 is 28.999999999999996 and would be cut to 28.
  // An unknown total of 0 gives null.
  it.each<[number, number, number | null]>([
    [512, 1024, 50],
    [1023, 1024, 99],
    [29, 100, 29],
    [57, 100, 57],
    [1024, 1024, 100],
    [5, 0, null],
  ])('progress %d of %d is %s %', (received, total, percent) => {
    expect(progressPercent(received, total)).toBe(percent);
  });

  // 1500 ms are 1.5 s and count as 2; no time at all stays 0.
  it.each<[string, string, string]>([
    ['1700000000000', '1700000001500', '2'],
    ['1700000000000', '1700000000000', '0'],
  ])('a stay from %s to %s is %s s', (enter, exit, stay) => {
    expect(stayTime(enter, exit)).toBe(stay);
  });

  // Hours appear only from 3,600,000 ms on, one second after "59:59". 3,725,000 ms are 1 hour, 2
  // minutes and 5 seconds.
  it.each<[number, string]>([
    [65_000, '01:05'],
    [3_725_000, '01:02:05'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [0, '00:00'],
  ])('%d ms shows as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('the length of a video for analytics, and the captions of empty counts', () => {
    expect([formatVideoLength(0), formatVideoLength(5_500)]).toEqual(['0:00:00.000000', '0:00:05.500000']);
    // Empty and zero counts show the caption in their place, even with blanks around the zero; any
    // other count is shown as it came.
    expect(['', '0', ' 0 ', '12'].map((c) => countCaption(c, '评论'))).toEqual([
      '评论',
      '评论',
      '评论',
      '12',
    ]);
  });

  // The flag says whether the browser plays HLS. It matters only for an .m3u8 address; another
  // streaming address is taken first even when the flag is false.
  it.each<[string, { videoHslUrl: string; payUrl: string }, boolean, string]>([
    ['the streaming address first', { videoHslUrl: 'a.webm', payUrl: 'b.webm' }, false, 'a.webm'],
    ['the play address without one', { videoHslUrl: '', payUrl: 'b.webm' }, false, 'b.webm'],
    ['HLS this browser cannot play gives way', { videoHslUrl: 'a.m3u8', payUrl: 'b.webm' }, false, 'b.webm'],
    ['HLS where it plays', { videoHslUrl: 'a.m3u8', payUrl: 'b.webm' }, true, 'a.m3u8'],
  ])('%s', (_n, entry, hls, url) => {
    expect(playableAddress(entry, hls)).toBe(url);
  });
});

describe('saving a video', () => {
  // A progress strip that keeps its state in plain fields and logs the size text with the percent,
  // as in "1.2MB/100".
  function strip(): SaveStrip & { log: string[] } {
    const s = {
      log: [] as string[],
      shown: false,
      finished: false,
      showProgress() {
        s.shown = true;
      },
      refreshProgress(p: number, v: string) {
        s.log.push(`${v}/${p}`);
      },
      loadFinished() {
        s.finished = true;
      },
      // Also resets `finished`, so a strip that is hidden and shown again counts as running and
      // not as done.
      hideProgress() {
        s.shown = false;
        s.finished = false;
        s.log.push('hide');
      },
    };
    return s;
  }
  // Sends the length as a header, from which the download can work out its percent; the small body
  // arrives complete and gives a single step to 100.
  const bytes = (n: number) =>
    new Response(new Uint8Array(n), {
      headers: { 'content-length': String(n), 'content-type': 'video/webm' },
    });

  // The log of a save that failed after the download: the strip reached 100% and then had to be
  // taken away.
  const refused = ['1.2MB/100', 'hide'];
  // Columns: name, download reply, gallery answer, toasts, strip log. Only a real `true` counts as
  // saved; null and the text 'false' are treated like a refusal, though a text would pass a loose
  // check.
  it.each<[string, () => Promise<Response>, unknown, string[], string[]]>([
    ['a saved file', async () => bytes(64), { isSuccess: true }, ['下载成功'], ['1.2MB/100']],
    ['a refused save', async () => bytes(64), { isSuccess: false }, ['未获取存储权限'], refused],
    // the gallery answering oddly saved nothing: not told as saved, the strip not left at 100%
    ['a gallery answering nothing', async () => bytes(64), null, ['未获取存储权限'], refused],
    ['a success flag as a text', async () => bytes(64), { isSuccess: 'false' }, ['未获取存储权限'], refused],
    [
      'an HTTP failure hides the strip',
      async () => new Response('no', { status: 404 }),
      { isSuccess: true },
      ['下载地址异常'],
      ['hide'],
    ],
  ])('%s', async (_n, fetchFn, answer, toastsSeen, stripLog) => {
    const files = new MemoryTempFiles();
    const s = strip();
    const seen: string[] = [];
    // The paths handed to the gallery. In the row with the HTTP failure this stays empty, as
    // nothing was downloaded that could be saved.
    const savedPaths: string[] = [];
    await saveVideo('http://x/v.webm', '1.2MB', {
      media: {
        tempFiles: files,
        fetch: fetchFn as typeof fetch,
        gallery: {
          saveFile: async (path) => {
            savedPaths.push(path);
            // The temporary file must still exist when the gallery reads it, and must be gone once
            // the save is over, as checked at the end.
            expect(await files.read(path)).not.toBeNull();
            return answer as GallerySaveResult;
          },
        },
      },
      requestPermission: async () => true,
      toast: (t) => seen.push(t),
      strip: () => s,
      // Takes the delayed call but never runs it, so the log of a successful save ends without
      // 'hide'.
      setTimeout: () => 0,
      onRequest: () => {},
    });
    expect(seen).toEqual(toastsSeen);
    expect(s.log).toEqual(stripLog);
    // Each download has its own file, gone once saved.
    for (const p of savedPaths) expect(await files.read(p)).toBeNull();
  });

  it('a gallery that breaks down says 保存失败 and takes the strip away, so a new save can start', async () => {
    const s = strip();
    const seen: string[] = [];
    const broken = new Error('gallery gone');
    // Kept without await, so the rejection can be examined together with what the member saw.
    const saving = saveVideo('http://x/v.webm', '1.2MB', {
      media: {
        tempFiles: new MemoryTempFiles(),
        fetch: (async () => bytes(64)) as typeof fetch,
        gallery: { saveFile: () => Promise.reject(broken) },
      },
      requestPermission: async () => true,
      toast: (t) => seen.push(t),
      strip: () => s,
      setTimeout: () => 0,
      onRequest: () => {},
    });
    // still handed on, for the crash reports
    await expect(saving).rejects.toBe(broken);
    // The strip has to be hidden on this path as well; left on screen, it would look like a
    // download still running.
    expect([seen, s.log, s.shown]).toEqual([['保存失败'], ['1.2MB/100', 'hide'], false]);
  });

  // Two ways to stop before the gallery. The second row cancels as soon as the request is handed
  // out, before the file could be passed on.
  it.each<[string, boolean, (r: CancelRequest) => void]>([
    ['without the storage right', false, () => {}],
    ['cancelled from the strip', true, (r) => r.cancelDownload()],
  ])('%s, nothing reaches the gallery', async (_n, allowed, onRequest) => {
    const files = new MemoryTempFiles();
    const s = strip();
    const seen: string[] = [];
    const saved: string[] = [];
    await saveVideo('http://x/v.webm', '1.2MB', {
      media: {
        tempFiles: files,
        fetch: (async () => bytes(64)) as typeof fetch,
        gallery: {
          // Would succeed if asked, so an empty `saved` can only mean that the gallery was not
          // reached.
          saveFile: async (path) => {
            saved.push(path);
            return { isSuccess: true };
          },
        },
      },
      requestPermission: async () => allowed,
      toast: (t) => seen.push(t),
      strip: () => s,
      setTimeout: () => 0,
      onRequest,
    });
    expect([saved, s.shown, seen.includes('下载成功')]).toEqual([[], false, false]);
    // Only the missing right has a toast checked here; for a cancelled download the test just
    // demands that no success is claimed.
    if (!allowed) expect(seen).toEqual(['未获取存储权限']);
  });

  it('a saved video takes its strip away 3 s later, unless a new download has started on it', async () => {
    // Holds the delayed callbacks so the test can run them when it wants. Within this test the
    // name hides the promise helper declared above.
    const later: (() => void)[] = [];
    const s = strip();
    const save = () =>
      saveVideo('http://x/v.webm', '1.2MB', {
        media: {
          tempFiles: new MemoryTempFiles(),
          fetch: (async () => bytes(64)) as typeof fetch,
          gallery: { saveFile: async () => ({ isSuccess: true }) },
        },
        requestPermission: async () => true,
        toast: () => {},
        strip: () => s,
        setTimeout: (fn, ms) => {
          expect(ms).toBe(3000);
          later.push(fn);
        },
        onRequest: () => {},
      });
    await save();
    // Right after saving, the finished strip stays on screen; hiding it is left to the callback
    // three seconds later.
    expect([s.shown, s.finished]).toEqual([true, true]);
    later.shift()!();
    expect(s.shown).toBe(false);
    await save();
    // a new download is running on the strip when the 3 s are up
    s.hideProgress();
    s.showProgress();
    // Runs the callback of the finished save while a new download is using the strip. It has to
    // notice the change, or it would hide the progress of the new one.
    later.shift()!();
    expect(s.shown).toBe(true);
  });
});

describe('the comment sheet and its page', () => {
  // A route that draws nothing: only its name and its place in the stack matter here.
  const blank = (name: string) => new Route({ settings: { name }, builder: () => null });
  const props = {
    videoId: 7,
    userId: 1,
    videoName: 'v7',
    mainCommentId: -1,
    replyId: -1,
    replyChildCommentId: -1,
  };

  it('opens over its page, closes with it, and opens no more once the page has gone', async () => {
    const nav = new NavigatorState({ initialRoute: 'tabs', onGenerateRoute: (s) => blank(s.name) });
    const page = blank('VideoPlayerPage');
    void nav.push(page);
    // The sheet gets just the two things given here, the navigator and the route of the page it
    // belongs to, hence the cast.
    const context = { navigator: nav, route: page } as unknown as Parameters<typeof showVideoCommentPanel>[0];
    const names = () => nav.routes.map((r) => r.settings.name);
    // The promise is kept and awaited only after the page is gone, to show that it ends with the
    // sheet.
    const sheet = showVideoCommentPanel(context, new HXVideoModel(), props);
    expect(names()).toEqual(['tabs', 'VideoPlayerPage', 'HXVideoCommentPanel']);
    // the page closes itself (a failed load) while the sheet is open
    nav.removeRoute(page);
    // Removing the page takes the sheet above it along. Left behind, the sheet would lie over the
    // tabs without its page.
    expect(names()).toEqual(['tabs']);
    // The sheet's promise resolves with no result instead of staying open, so code waiting for it
    // can go on.
    expect(await sheet).toBeUndefined();
    // a late open (the player's set-up ending after the page closed) shows nothing
    expect(await showVideoCommentPanel(context, new HXVideoModel(), props)).toBeUndefined();
    expect(names()).toEqual(['tabs']);
  });
});
