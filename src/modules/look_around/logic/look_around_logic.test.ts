/*
 * Checks the look-around tab's logic when replies arrive out of order, fail, or come after the
 * member has moved on, and pins the arithmetic of the tag row and header video. A fake API records
 * each request and returns a promise that stays open until the test settles it, so the test
 * decides which request answers first. The usual path is to start a load without awaiting it,
 * answer the recorded tag request, settle, then answer the page request the tags set off. The
 * geometry and sound tests at the end only pass numbers to functions and need none of this setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { readerOf } from '../../../apis/model/json_record';
import { HXUserMe } from '../../../apis/model/user_info';
import type { LookAroundApi } from '../../../apis/service/look_around/api';
import { LookAroundTopVideo, VideoTagList } from '../../../apis/service/look_around/model';
import { LookAroundListRet, VideoListBean } from '../../../apis/service/video/model';
import type { Video } from '../../../apis/service/video/video_api';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { EntBus } from '../../common/entbus';
import { UserChangedEvent } from '../../common/event';
import { tagRowMaxScroll, tagScrollTarget } from '../widget/tag_row_layout';
import { coverBox, foldingVideoOpacity, positionAfterSoundToggle } from '../widget/top_video_box';
import { LookAroundLogic } from './look_around_logic';

/** A reply the test hands out when it wants to. */
function later<T>() {
  // The "!" is sound because a Promise runs its executor synchronously: both functions are
  // assigned before later() returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Code 0 is the success case here; the failure rows below use 500 instead, with null data.
 */
const ok = <T>(data: T) => new ApiRet(0, data, 'ok');
/**
 * Goes through the model's own JSON reader, so the logic gets real model objects: tags(31, 35) is
 * a list of two labels named t31 and t35, and tags() is an empty list, not a missing one.
 */
const tags = (...ids: number[]) =>
  readerOf(VideoTagList)({ list: ids.map((labelId) => ({ labelId, labelName: `t${labelId}` })) });
/**
 * Leaves out nextPage on purpose, so the logic has to work out the next page number itself, and
 * sets hasNext so that a test can go on to load page 2.
 */
const page = (...ids: number[]) =>
  readerOf(LookAroundListRet)({ hasNext: true, videoList: ids.map((id) => ({ id, contentType: 1 })) });
/**
 * A timer rather than an awaited promise: the logic redraws the tab from a setTimeout of 0, which
 * flushing promise callbacks alone would not run.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * Both arrays keep the order of asking, so tagReplies[1] is the second tag request whatever has
 * been answered since. A request that a test leaves unanswered simply stays pending.
 */
class FakeLookAround {
  /**
   * One reply is enough for the whole fake, because init asks for the top video once per logic.
   */
  topVideo = later<ApiRet<LookAroundTopVideo>>();
  tagReplies: { channel: number; reply: ReturnType<typeof later<ApiRet<VideoTagList>>> }[] = [];
  pages: {
    path: string;
    pageNo: number;
    labelId: number | null;
    reply: ReturnType<typeof later<ApiRet<LookAroundListRet>>>;
  }[] = [];
  getTopVideo = () => this.topVideo.promise;
  getVideoTagList = (channel: number) => {
    const reply = later<ApiRet<VideoTagList>>();
    this.tagReplies.push({ channel, reply });
    return reply.promise;
  };
  /**
   * The path is recorded next to the arguments because the channel shows only in which method was
   * called: goods for channel 1, business for any other.
   */
  private page(path: string, pageNo: number, labelId: number | null) {
    const reply = later<ApiRet<LookAroundListRet>>();
    this.pages.push({ path, pageNo, labelId, reply });
    return reply.promise;
  }
  /**
   * An arrow property, not a method: a test can swap it on the object and still call the saved
   * original without losing "this".
   */
  roamGoodsList = (pageNo: number, labelId: number | null) => this.page('goods', pageNo, labelId);
  roamBusinessList = (pageNo: number, labelId: number | null) => this.page('business', pageNo, labelId);
}

describe('look-around logic', () => {
  let api: FakeLookAround;
  let logic: LookAroundLogic;
  beforeEach(() => {
    // A fresh recording sink for each test keeps toasts of failed requests from carrying over into
    // the next one.
    setToastSink(new RecordingToastSink());
    api = new FakeLookAround();
    logic = new LookAroundLogic({
      lookAround: () => api as unknown as LookAroundApi,
      video: () => ({}) as Video,
    });
  });
  // a logic left alive would answer the bus events of the tests after it, on their replies
  afterEach(() => logic.dispose());

  it('asks for the top video and the tags of channel 1 together, then page 1 of the pending tag', async () => {
    // Not awaited: init ends only after both the tags and the top video have answered, and this
    // test gives those answers further down, so awaiting here would hang.
    void logic.init(35);
    // The tag request needs nothing of the top video's answer: it goes out at once.
    expect(api.tagReplies.map((t) => t.channel)).toEqual([1]);
    // Label 35 sits at index 1 of 31, 35, 36, which is why the tab index becomes 1 and the page is
    // asked with label 35 rather than with the first tag.
    api.tagReplies[0]!.reply.resolve(ok(tags(31, 35, 36)));
    await settle();
    expect(logic.currentTab.value).toBe(1);
    // The grid does not wait for the top video either.
    expect(api.pages.map((p) => [p.path, p.pageNo, p.labelId])).toEqual([['goods', 1, 35]]);
    api.topVideo.resolve(ok(readerOf(LookAroundTopVideo)({ id: 1, topFlag: true, videoUrl: 'v.webm' })));
    await settle();
    expect(logic.topVideoShown).toBe(true);
    // Without "nextPage", the page after the one asked for.
    api.pages[0]!.reply.resolve(ok(page(1, 2)));
    await settle();
    expect(logic.quick.data.map((v) => v.id)).toEqual([1, 2]);
    // The page asked for was 1 and the reply names no next page, so the logic takes 1 + 1 = 2.
    expect(logic.quick.nextPage).toBe(2);
  });

  // The answers are functions because the table is built before beforeEach has assigned api; they
  // read it only when the test calls them.
  it.each<[string, () => void]>([
    ['tags', () => api.tagReplies[0]!.reply.resolve(ok(tags(31, 35)))],
    [
      'a failure code',
      () => api.tagReplies[0]!.reply.resolve(new ApiRet(500, null as unknown as VideoTagList, '忙')),
    ],
    ['a transport failure', () => api.tagReplies[0]!.reply.reject(new Error('offline'))],
  ])(
    'a top video answered first shows once the tags answer with %s, after the grid is asked for',
    async (_n, answer) => {
      void logic.init(null);
      api.topVideo.resolve(ok(readerOf(LookAroundTopVideo)({ id: 1, topFlag: true, videoUrl: 'v.webm' })));
      await settle();
      // The header has answered but is held inside init until the tags settle, so that both can be
      // drawn in one redraw.
      expect(logic.topVideoShown).toBe(false);
      answer();
      await settle();
      // A failure code still yields the fallback tag and therefore a page request. A rejected tag
      // request leaves no tags and asks for no page, which the second half of the condition
      // allows; there the header is set by the end of init instead.
      expect([logic.topVideoShown, api.pages.length > 0 || logic.tags.length === 0]).toEqual([true, true]);
    },
  );

  it.each<[string, () => void]>([
    ['a failure code', () => api.topVideo.resolve(new ApiRet<LookAroundTopVideo>(500, null, '忙'))],
    ['a transport failure', () => api.topVideo.reject(new Error('offline'))],
  ])('a top video lost to %s still loads the tags', async (_n, fail) => {
    void logic.init(null);
    fail();
    await settle();
    expect(api.tagReplies.map((t) => t.channel)).toEqual([1]);
    expect(logic.topVideoShown).toBe(false);
  });

  // Null data, an empty list and a refused request all end in the same fallback, so the channel
  // still has a tag to list. A rejected request is a different case, with no fallback, tested
  // further down.
  it.each<[string, ApiRet<VideoTagList>]>([
    ['no data', ok(null as unknown as VideoTagList)],
    ['an empty list', ok(tags())],
    ['a failure code', new ApiRet(500, null as unknown as VideoTagList, '忙')],
  ])('a tag reply with %s falls back to "全部" and lists its videos', async (_n, reply) => {
    void logic.loadVideoTag(1, null);
    api.tagReplies[0]!.reply.resolve(reply);
    await settle();
    expect(logic.tags.map((t) => [t.labelId, t.labelName])).toEqual([[-1, '全部']]);
    // The fallback's label id of -1 is sent to the server as it is, not turned into null.
    expect(api.pages.at(-1)!.labelId).toBe(-1);
  });

  it('channels 1, 2, 1: the channel-2 tags and a page of a channel left are dropped', async () => {
    void logic.loadVideoTag(1, null);
    api.tagReplies[0]!.reply.resolve(ok(tags(31, 32)));
    await settle();
    // Kept by reference because it is answered only after two more channel switches. It was asked
    // under list generation 2 (the channel, then its tag); the switches move that to 4, so its
    // videos are dropped.
    const firstPage = api.pages[0]!;
    void logic.loadVideoTag(2, null);
    void logic.loadVideoTag(1, null);
    // The page of channel 1's first round arrives after the switches: it is dropped.
    firstPage.reply.resolve(ok(page(1, 2, 3)));
    api.tagReplies[1]!.reply.resolve(ok(tags(51)));
    await settle();
    expect(logic.tags.map((t) => t.labelId)).toEqual([]);
    expect(logic.quick.data).toEqual([]);
    api.tagReplies[2]!.reply.resolve(ok(tags(31, 32)));
    await settle();
    expect(logic.listType).toBe(1);
    expect(logic.tags.map((t) => t.labelId)).toEqual([31, 32]);
    // Channel 2 never gets as far as a "business" request, since its tags were dropped before they
    // could list anything.
    expect(api.pages.map((p) => p.path)).toEqual(['goods', 'goods']);
    api.pages[1]!.reply.resolve(ok(page(7)));
    await settle();
    expect(logic.quick.data.map((v) => v.id)).toEqual([7]);
  });

  it('channels 1, 2, 1 before any tags came: the first round of channel 1 answering last changes nothing', async () => {
    void logic.loadVideoTag(1, null);
    void logic.loadVideoTag(2, null);
    void logic.loadVideoTag(1, null);
    api.tagReplies[2]!.reply.resolve(ok(tags(31, 32, 33)));
    await settle();
    // the member picks the third tag of the answer on screen
    logic.currentTab.value = 2;
    // loadTag sets the current tag but not the tab index, so the caller moves the index itself, as
    // the line above does.
    logic.loadTag(logic.tags[2]!);
    await settle();
    const asked = api.pages.length;
    // This late answer is for channel 1, the channel on screen, so comparing channels would let it
    // through. Only the ask number tells them apart: it was ask 1, and the latest is 3.
    api.tagReplies[0]!.reply.resolve(ok(tags(31, 32)));
    await settle();
    expect(logic.tags.map((t) => t.labelId)).toEqual([31, 32, 33]);
    // Had the late answer been taken, the current tag would be back at 31 and index 2 would point
    // past a list of two.
    expect([logic.currentTab.value, logic.currentTag?.labelId]).toEqual([2, 33]);
    expect(api.pages.length).toBe(asked);
  });

  // init suppresses the redraw at the start of the tag load, so the tags bring exactly one. A
  // header that came earlier is set just before it and shares it; a later header adds a second.
  it.each<[string, boolean, number]>([
    ['a header answered before the tags is drawn with them', true, 1],
    ['a header answered after the tags is drawn on its own', false, 2],
  ])('%s; grid pages never redraw the tab', async (_n, headerFirst, redraws) => {
    let calls = 0;
    logic.addListener(() => calls++);
    void logic.init(null);
    const header = () =>
      api.topVideo.resolve(ok(readerOf(LookAroundTopVideo)({ id: 1, topFlag: true, videoUrl: 'v.webm' })));
    if (headerFirst) header();
    await settle();
    api.tagReplies[0]!.reply.resolve(ok(tags(31)));
    await settle();
    if (!headerFirst) header();
    await settle();
    expect([calls, logic.topVideoShown, api.pages.length]).toEqual([redraws, true, 1]);
    api.pages[0]!.reply.resolve(ok(page(1, 2)));
    await settle();
    // Asks for page 2, which becomes pages[1]; with its one video the grid then holds 2 + 1 = 3.
    void logic.quick.load();
    await settle();
    api.pages[1]!.reply.resolve(ok(page(3)));
    await settle();
    // Pages reach the grid through its own logic; no loading flag redraws the tab around them.
    expect([calls, logic.quick.data.length]).toEqual([redraws, 3]);
  });

  it('the grid is asked for before the tab redraws with the tags, and an empty grid is not emptied again', async () => {
    void logic.init(null);
    await settle();
    const seen: string[] = [];
    logic.addListener(() => seen.push(`tab ${logic.tags.length} tags, ${api.pages.length} pages asked`));
    // Attached after init has already cleared the grid and started its loader, so a "grid" entry
    // could only come from what the tag answer sets off.
    logic.quick.addListener(() => seen.push('grid'));
    const asked = api.roamGoodsList;
    // The logic looks the method up on the api object at each request, so replacing it here takes
    // effect for the page the tags are about to ask for.
    api.roamGoodsList = (pageNo, labelId) => {
      seen.push('grid asked');
      return asked(pageNo, labelId);
    };
    api.tagReplies[0]!.reply.resolve(ok(tags(31, 32)));
    await settle();
    // The request comes first because the tab's redraw waits for a timer task. The missing "grid"
    // entry shows that loadTag skips clearing when there is no data.
    expect(seen).toEqual(['grid asked', 'tab 2 tags, 1 pages asked']);
  });

  it.each<[string, number]>([
    ['its first page', 1],
    ['a further page', 2],
  ])('a page of the channel left, answered before the new tags, shows no failure: %s', async (_n, pageNo) => {
    void logic.loadVideoTag(1, null);
    api.tagReplies[0]!.reply.resolve(ok(tags(31)));
    await settle();
    if (pageNo > 1) {
      api.pages[0]!.reply.resolve(ok(page(1, 2)));
      await settle();
      void logic.quick.load();
      await settle();
    }
    void logic.loadVideoTag(2, null);
    // Channel 2 cannot ask for a page before its tags arrive, so the last recorded page still
    // belongs to channel 1. The logic answers it with an empty page, because null would count as a
    // failed load.
    api.pages.at(-1)!.reply.resolve(ok(page(3)));
    await settle();
    // the grid waits for the new channel's tags, empty, not "加载失败" with its 重试
    expect([logic.quick.data, logic.quick.failed.value]).toEqual([[], false]);
    api.tagReplies[1]!.reply.resolve(ok(tags(51)));
    await settle();
    api.pages.at(-1)!.reply.resolve(ok(page(9)));
    await settle();
    expect([api.pages.at(-1)!.path, logic.quick.data.map((v) => v.id)]).toEqual(['business', [9]]);
  });

  it.each<[string, (p: (typeof api.pages)[number]) => void]>([
    ['a page shown', (p) => p.reply.resolve(ok(page(1, 2)))],
    ['a first page refused', (p) => p.reply.resolve(new ApiRet<LookAroundListRet>(500, null, '忙'))],
  ])('a channel switched to after %s shows 正在加载 while its tags come', async (_n, answer) => {
    void logic.loadVideoTag(1, null);
    api.tagReplies[0]!.reply.resolve(ok(tags(31)));
    await settle();
    answer(api.pages[0]!);
    await settle();
    // The switch resets the failed flag and starts a grid load that has no tag yet. That load
    // waits for the tag reply, which keeps the loading flag on in the meantime.
    void logic.loadVideoTag(2, null);
    await settle();
    // not "暂无内容", nor the failure of the channel left
    expect([logic.quick.data, logic.quick.loading.value, logic.quick.failed.value]).toEqual([
      [],
      true,
      false,
    ]);
    api.tagReplies[1]!.reply.resolve(ok(tags(51)));
    await settle();
    api.pages.at(-1)!.reply.resolve(ok(page(9)));
    await settle();
    expect([logic.quick.data.map((v) => v.id), logic.quick.loading.value]).toEqual([[9], false]);
  });

  it('tags lost after a switch keep 重试 when a page of the channel left arrives after them', async () => {
    void logic.loadVideoTag(1, null);
    api.tagReplies[0]!.reply.resolve(ok(tags(31)));
    await settle();
    void logic.loadVideoTag(2, null);
    api.tagReplies[1]!.reply.reject(new Error('offline'));
    await settle();
    // The order matters: the failure flag is already up when this stale page lands, and the page
    // must not lower it, or the member would lose the way to ask again.
    api.pages[0]!.reply.resolve(ok(page(1)));
    await settle();
    expect([logic.quick.data, logic.quick.loading.value, logic.quick.failed.value]).toEqual([
      [],
      false,
      true,
    ]);
  });

  it('a page of a tag left meanwhile is dropped', async () => {
    void logic.loadVideoTag(1, null);
    api.tagReplies[0]!.reply.resolve(ok(tags(31, 32)));
    await settle();
    // The next lines use pages[1] without settling first, so loadTag has to send its request in
    // the same turn.
    logic.loadTag(logic.tags[1]!);
    api.pages[0]!.reply.resolve(ok(page(1)));
    api.pages[1]!.reply.resolve(ok(page(2)));
    await settle();
    expect(logic.quick.data.map((v) => v.id)).toEqual([2]);
  });

  it.each<[string, boolean]>([
    ['at the first load', false],
    ['after a channel switch', true],
  ])(
    'tags lost to a dropped connection %s: the grid offers 重试, which asks the tags again',
    async (_n, switched) => {
      void logic.init(null);
      if (switched) {
        api.tagReplies[0]!.reply.resolve(ok(tags(31)));
        await settle();
        api.pages[0]!.reply.resolve(ok(page(1)));
        await settle();
        void logic.loadVideoTag(2, null);
      }
      api.tagReplies.at(-1)!.reply.reject(new Error('offline'));
      await settle();
      // not "正在加载" for ever
      expect([logic.quick.loading.value, logic.quick.failed.value]).toEqual([false, true]);
      const asked = api.pages.length;
      // With no current tag and the tags marked lost, a grid refresh turns into a new tag request
      // for the channel last chosen.
      void logic.quick.refresh();
      await settle();
      // no page of another channel's tag meanwhile
      expect(api.pages.length).toBe(asked);
      // The retry repeats the channel that failed, 2 after a switch and 1 otherwise, and does not
      // start over at channel 1.
      expect(api.tagReplies.map((t) => t.channel)).toEqual(switched ? [1, 2, 2] : [1, 1]);
      api.tagReplies.at(-1)!.reply.resolve(ok(tags(41)));
      await settle();
      expect(api.pages.slice(asked).map((p) => [p.path, p.labelId])).toEqual([
        [switched ? 'business' : 'goods', 41],
      ]);
      api.pages.at(-1)!.reply.resolve(ok(page(7)));
      await settle();
      expect([logic.quick.data.map((v) => v.id), logic.quick.failed.value]).toEqual([[7], false]);
    },
  );

  it("another member signed in: the shown tag's videos are asked again from page 1, with his own likes", async () => {
    void logic.loadVideoTag(1, null);
    api.tagReplies[0]!.reply.resolve(ok(tags(31, 32)));
    await settle();
    // Moves off the first tag, so the reload below can prove that it keeps the shown tag, 32, and
    // does not fall back to 31.
    logic.loadTag(logic.tags[1]!);
    const liked = (like: boolean) =>
      readerOf(LookAroundListRet)({
        hasNext: true,
        videoList: [{ id: 1, contentType: 1, fabulousFlag: like }],
      });
    api.pages.at(-1)!.reply.resolve(ok(liked(true)));
    await settle();
    expect(logic.quick.data.map((v) => v.fabulousFlag)).toEqual([true]);

    // signed out (a visitor does not see the tab) asks nothing; the next member does
    EntBus.publish(new UserChangedEvent(HXUserMe.fromJson({ type: 10 })));
    await settle();
    const asked = api.pages.length;
    EntBus.publish(new UserChangedEvent(HXUserMe.fromJson({ id: 2, type: 1 })));
    await settle();
    // not while the tab is hidden: on its selection
    expect(api.pages.length).toBe(asked);
    logic.reloadForMember();
    // The first call clears the member-changed flag, so this second one returns early; the
    // expectation below allows a single request for the two.
    logic.reloadForMember();
    await settle();
    expect(api.pages.slice(asked).map((p) => [p.path, p.pageNo, p.labelId])).toEqual([['goods', 1, 32]]);
    api.pages.at(-1)!.reply.resolve(ok(liked(false)));
    await settle();
    expect(logic.quick.data.map((v) => v.fabulousFlag)).toEqual([false]);

    // a selection with no member change since asks nothing
    logic.reloadForMember();
    await settle();
    expect(api.pages.slice(asked)).toHaveLength(1);
  });
});

describe('a like of a grid card that got no readable reply', () => {
  it.each<[string, unknown, string[]]>([
    ['an unreadable reply says so', new Error('FormatException: <html>'), ['网络错误']],
    // the HTTP client has told the lost connection already
    [
      'a lost connection is not told twice',
      Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
      [],
    ],
  ])('%s; the card keeps its count', async (_n, error, toasted) => {
    // Set before the logic is used and kept in a variable, because the toasts shown are part of
    // the result.
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const logic = new LookAroundLogic({
      lookAround: () => ({}) as LookAroundApi,
      video: () => ({ giveVideoLike: () => Promise.reject(error) }) as unknown as Video,
    });
    const card = readerOf(VideoListBean)({ id: 3, contentType: 1, fabulousCount: '7', fabulousFlag: false });
    // toBe checks for the very same error object: the failure reaches the caller unwrapped, even
    // when a toast has already told the member. The grid is empty here, so the tapped card itself
    // is the record that must stay unchanged.
    await expect(logic.changeVideoLike(card)).rejects.toBe(error);
    await settle();
    expect([card.fabulousCount, card.fabulousFlag, toasts.shown]).toEqual(['7', false, toasted]);
  });
});

describe('tag row and header video geometry', () => {
  const ten = Array.from({ length: 10 }, () => 60);
  // 0 and null differ: 0 is a real target at the start of the row, while null means there is no
  // such tag to scroll to. The last tag gets 380, the furthest the row can scroll, rather than a
  // centred position.
  it.each<[string, number[], number, number, number | null]>([
    ['the first of ten tags', ten, 352, 0, 0],
    ['the sixth, centred in the bar', ten, 352, 5, 202],
    ['the last, at the end of the range', ten, 352, 9, 380],
    ['tags that fit never move', [60, 60], 352, 1, 0],
    ['a tab beyond the tags', ten, 352, 10, null],
    ['no tags', [], 352, 0, null],
  ])('%s', (_n, widths, bar, index, expected) => {
    expect(tagScrollTarget(widths, bar, index)).toBe(expected);
  });

  it('ten 60-wide tags in 352 scroll 380 at most', () => {
    // The range is given 300 where tagScrollTarget is given the bar's 352; both must agree on 380
    // as the end.
    expect(tagRowMaxScroll(ten, 300)).toBe(380);
  });

  // The box covers the area and keeps its ratio, so one side overflows. For 375 x 400 the height
  // decides: 400 x 16/9 = 711.1 wide. For 375 x 100 the width decides: 375 x 9/16 = 210.9 high.
  it.each<[number, number, number, number]>([
    [375, 400, 711.1, 400],
    [375, 100, 375, 210.9],
  ])('a 16:9 video in %d x %d is drawn %d x %d', (w, h, bw, bh) => {
    const box = coverBox(w, h, 16 / 9);
    expect([Math.round(box.width * 10) / 10, Math.round(box.height * 10) / 10]).toEqual([bw, bh]);
  });

  // Fading takes place over the last 44 pixels of the fold. With a fold of 308 it starts at 308 -
  // 44 = 264; at 286 there are 22 left, and 22 / 44 = 0.5. Offsets outside the range stay at 1 or
  // 0, and a fold of 0 leaves the video fully visible.
  it.each<[string, number, number, number]>([
    ['open', 0, 308, 1],
    ['a title bar short of folded', 264, 308, 1],
    ['half way through its last title bar', 286, 308, 0.5],
    ['folded', 308, 308, 0],
    ['scrolled on past the fold', 900, 308, 0],
    ['pulled down past its top', -50, 308, 1],
    ['a fold shorter than the title bar fades all the way', 154, 22, 0],
    ['no fold at all', 10, 0, 1],
  ])('the header video %s shows %s of itself', (_n, offset, range, expected) => {
    expect(foldingVideoOpacity(offset, range, 44)).toBeCloseTo(expected, 6);
  });
});

describe('sound toggle of the header video', () => {
  // Playback goes on from where it was unless it is about to end. 59,500 of 60,000 leaves 500 ms
  // and 1,200 of 2,000 leaves 800 ms, so both start over; 58,999 leaves 1,001 ms and is kept. A
  // video that is not playing, or has no duration yet, starts from 0.
  it.each([
    // position, duration, playing, goes on from
    [10_000, 60_000, true, 10_000],
    [59_500, 60_000, true, 0],
    [58_999, 60_000, true, 58_999],
    [1_200, 2_000, true, 0],
    [10_000, 60_000, false, 0],
    [0, 0, true, 0],
  ])('at %d of %d ms, playing %s: from %d', (p, d, playing, from) => {
    expect(positionAfterSoundToggle(p, d, playing)).toBe(from);
  });
});
