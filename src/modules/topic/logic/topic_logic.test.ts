/** The topic logic without screens: countdown, winners, stay texts, feeds, the comment fan-out and the detail asked ahead. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet, Pageable } from '../../../apis/model/apiret';
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import type { TopicApi } from '../../../apis/service/topic/topic_api';
import { HXPlateList, RewardList } from '../../../apis/service/topic/topic_board_records';
import {
  HXLikeTopicData,
  TopicDetail,
  TopicPostItem,
  TopicPostList,
} from '../../../apis/service/topic/topic_post_records';
import { CommentList, VideoCommentList } from '../../../apis/service/video/comment_records';
import { passWithoutTicks } from '../../../platform/lifecycle/steady_clock.test_support';
import { HXUnity } from '../../../tools/unity';
import { EntBus } from '../../common/entbus';
import { CommentDeletedEvent, GiveTopicLikeEvent } from '../../common/event';
import { type ActionClients, deleteComment } from '../hx_topic_call_native';
import { CommentPanelUpdate, postComments, videoComments } from '../topic_events';
import { HXPlateProvider } from './hx_plate_provider';
import {
  applyComments,
  applyLike,
  HOT_SORT,
  HXTopicModel,
  LATEST_SORT,
  linkedGoodsOf,
  mergeLinkedGoods,
} from './hx_topic_model';
import { afterFirstPage, FIRST_PAGE_WAIT_MS, PagedFeed } from './paged_feed';
import { formatRest, mergeWinners, RewardCountdown, type RewardTimes, stayText } from './reward_countdown';
import {
  TopicCommentPanelLoader,
  TopicCommentPanelProvider,
  TopicDetailLoader,
} from './topic_comment_providers';
import { askTopicDetailAhead, DETAIL_AHEAD_KEPT_MS, TopicHomeLogic } from './topic_home_logic';

/**
 * The empty `operateResource` leaves likes and replies at 0, which is why the tests below can read
 * 0 as "not touched".
 */
const post = (id: number) => TopicPostItem.fromJson({ topicPostId: id, operateResource: {} });
/**
 * Code 0 is the success answer that `ApiRet.isSuccessCode` accepts; the refusals below use code
 * 500 instead.
 */
const ok = <T>(data: T) => new ApiRet(0, data, 'ok');
/**
 * A zero timeout runs after the promise callbacks already queued, so answers that settle at once
 * have reached the logic by then. It needs real timers: under fake ones it would hang until time
 * is advanced, so those tests use `advanceTimersByTimeAsync(0)` instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The detail of a post opened without a comment to show. */
function detailOf(api: TopicApi, topicPostId = 11): TopicDetailLoader {
  return new TopicDetailLoader(
    { topicPostId, mainCommentId: -1, replyId: -1, replyChildCommentId: -1 },
    () => api,
  );
}
describe('reward countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Ticks come once a second, and none at construction. From 1000 the start is 2 s off: ticks 1
  // and 2 read 1 and 0 to the start, ticks 3 to 11 read 9 down to 1 to the end, and tick 12, at 13
  // 000, gives the empty line.
  it('starting in 2 s and ending 10 s later counts to the start, through the run, then ends', () => {
    const texts: string[] = [];
    const events: string[] = [];
    const c = new RewardCountdown(
      { sysTimeLong: 1000, rewardStartTimeLong: 3000, rewardEndTimeLong: 13_000 },
      {
        text: (t) => texts.push(t),
        // Noting how many texts came before pins the order: `start@3` means the first line of the
        // run was told before `started` was called.
        started: () => events.push(`start@${texts.length}`),
        ended: () => events.push('end'),
      },
    );
    vi.advanceTimersByTime(2000);
    // At 2 s the line reads 0 to the start, yet the reward does not count as running. It does so
    // from the next tick, the one that tells the first "后结束" text.
    expect(c.running).toBe(false);
    // This goes 10 s past the end, so a tick after the empty line, or a second `ended`, would show
    // up in the lists below.
    vi.advanceTimersByTime(20_000);
    expect(texts).toEqual([
      '00小时00分01秒后开始',
      '00小时00分00秒后开始',
      ...[9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `00小时00分0${n}秒后结束`),
      '',
    ]);
    expect(events).toEqual(['start@3', 'end']);
    expect(c.running).toBe(false);
  });

  // Timers stand still while the app sits in the background; the clock does not.
  describe('back from the background, the count is where the time went by', () => {
    // Moves the clock by `ms` with no timer firing, then lets one tick through. The time gone by
    // is therefore `ms` plus 1 s.
    const away = (ms: number) => {
      passWithoutTicks(ms);
      vi.advanceTimersByTime(1000);
    };
    const follow = (times: RewardTimes) => {
      const texts: string[] = [];
      const events: string[] = [];
      const c = new RewardCountdown(times, {
        text: (t) => texts.push(t),
        started: () => events.push('start'),
        ended: () => events.push('end'),
      });
      return { c, texts, events };
    };

    it('a running reward away for 30 s reads 30 s less at its next tick, once', () => {
      const { c, texts, events } = follow({
        sysTimeLong: 0,
        rewardStartTimeLong: 0,
        rewardEndTimeLong: 60_000,
      });
      // Two ticks read 59 and 58. With 30 s away and the tick after it, 33 s are gone, and 60 - 33
      // gives 27: one text for the whole gap, not one for each missed second.
      vi.advanceTimersByTime(2000);
      away(30_000);
      expect(texts).toEqual(['00小时00分59秒后结束', '00小时00分58秒后结束', '00小时00分27秒后结束']);
      vi.advanceTimersByTime(1000);
      // One second less than before: the time away is taken off a single time, not again at each
      // later tick.
      expect(texts.at(-1)).toBe('00小时00分26秒后结束');
      expect(events).toEqual(['start']);
      expect(c.running).toBe(true);
      c.dispose();
    });

    it.each<[string, number, string, string[], boolean]>([
      [
        'the start passed while away: running, the broadcast starts',
        8000,
        '00小时00分55秒后结束',
        ['start'],
        true,
      ],
      ['the end passed while away: over, winners cleared', 120_000, '', ['end'], false],
    ])('%s', (_, gone, text, events, running) => {
      // The start is 5 s off and the end 65 s. Away for 8 s makes 1 + 8 + 1 = 10 s gone, so 55 s
      // are left. Away for 120 s makes 122 s, past both marks: `ended` is told without a `started`
      // before it, so no broadcast is begun for a reward already over.
      const f = follow({ sysTimeLong: 0, rewardStartTimeLong: 5000, rewardEndTimeLong: 65_000 });
      vi.advanceTimersByTime(1000);
      away(gone);
      expect(f.texts.at(-1)).toBe(text);
      expect(f.events).toEqual(events);
      expect(f.c.running).toBe(running);
      f.c.dispose();
    });

    it('an ended count stops its timer', () => {
      follow({ sysTimeLong: 0, rewardStartTimeLong: 0, rewardEndTimeLong: 10_000 });
      // 61 s pass against a reward of 10 s. The single tick on return has to clear the interval
      // itself, since nothing here calls `dispose`.
      away(60_000);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('a reward ended before the server time starts no timer and is not running', () => {
    const texts: string[] = [];
    // The end equals the server time, so the boundary counts as ended: 5000 against 5000 leaves
    // nothing to run.
    const c = new RewardCountdown(
      { sysTimeLong: 5000, rewardStartTimeLong: 1000, rewardEndTimeLong: 5000 },
      { text: (t) => texts.push(t), started: () => {}, ended: () => {} },
    );
    expect(vi.getTimerCount()).toBe(0);
    // The empty line is told during construction, as no time has been advanced. A page showing an
    // older countdown is therefore cleared without waiting for a tick.
    expect(texts).toEqual(['']);
    // the gift dialog's join answers "活动未开始" unless running
    expect(c.running).toBe(false);
  });

  // The count runs from `sysTimeLong`, not from the start: 60 - 20 leaves 40 s, so the first tick
  // reads 39. `started` is still told for a start long past, because that call is what begins the
  // winners' broadcast in `TopicHomeLogic`.
  it('a reward already running at the server time counts from that time to the end', () => {
    const texts: string[] = [];
    const events: string[] = [];
    const c = new RewardCountdown(
      { sysTimeLong: 20_000, rewardStartTimeLong: 0, rewardEndTimeLong: 60_000 },
      { text: (t) => texts.push(t), started: () => events.push('start'), ended: () => events.push('end') },
    );
    vi.advanceTimersByTime(2000);
    expect(texts).toEqual(['00小时00分39秒后结束', '00小时00分38秒后结束']);
    expect([events, c.running]).toEqual([['start'], true]);
    c.dispose();
  });

  it('a disposed countdown stops at its next tick', () => {
    const text = vi.fn();
    const c = new RewardCountdown(
      { sysTimeLong: 0, rewardStartTimeLong: 0, rewardEndTimeLong: 60_000 },
      { text, started: () => {}, ended: () => {} },
    );
    vi.advanceTimersByTime(1000);
    c.dispose();
    vi.advanceTimersByTime(5000);
    expect(text).toHaveBeenCalledTimes(1);
    // Read after more time has passed, not right after `dispose`: the timer may live until its
    // next tick, but it must be gone then and must not have told another text.
    expect(vi.getTimerCount()).toBe(0);
  });

  // 90 061 000 ms is 86 400 000 + 3 600 000 + 60 000 + 1000: one day, hour, minute and second.
  // Hours, minutes and seconds are padded to two digits; the day is not padded, and it is left out
  // when there is none.
  it.each<[number, string]>([
    [90_061_000, '1天01小时01分01秒后结束'],
    [36_610_000, '10小时10分10秒后结束'],
    [59_000, '00小时00分59秒后结束'],
    [0, '00小时00分00秒后结束'],
  ])('%i ms read %s', (ms, text) => {
    expect(formatRest(ms, '秒后结束')).toBe(text);
  });
});

describe('winners and stay', () => {
  // Each call makes a new record, so the merges below can match two winners by name alone, not by
  // being the same object.
  const w = (name: string, topicId = 1) => new RewardList({ displayUserName: name, topicId });

  it('merges new names only, ignores other topics and unchanged replies', () => {
    expect(mergeWinners([], [w('a'), w('b')], 1)?.map((x) => x.displayUserName)).toEqual(['a', 'b']);
    // The reply lists b, c, a, but those already shown keep their places and only c is appended,
    // so the line of winners does not reorder under the reader.
    expect(
      mergeWinners([w('a'), w('b')], [w('b'), w('c'), w('a')], 1)?.map((x) => x.displayUserName),
    ).toEqual(['a', 'b', 'c']);
    // Null means "nothing to redraw": `requestTopicReward` returns on it and leaves both its own
    // list and the model's as they are.
    expect(mergeWinners([w('a')], [w('a')], 1)).toBeNull();
    // y does belong to topic 1, yet the mixed reply yields null: it is not filtered down to the
    // matching names.
    expect(mergeWinners([], [w('x', 2), w('y', 1)], 1)).toBeNull();
    expect(mergeWinners([], [], 1)).toBeNull();
  });

  it('winners answered after the reward ended are not shown again', async () => {
    vi.useFakeTimers();
    try {
      let answer: (r: ApiRet<unknown>) => void = () => {};
      const api = {
        getTopicDetail: async () =>
          ok(
            TopicDetail.fromJson({
              topicId: 1,
              authFlag: true,
              sysTimeLong: 0,
              rewardStartTimeLong: 0,
              rewardEndTimeLong: 2500,
            }),
          ),
        // Stays open until the test calls `answer`, which lets the reward end while the request is
        // still on its way.
        getTopicReward: () => new Promise((r) => (answer = r)),
      } as unknown as TopicApi;
      const logic = new TopicHomeLogic(1, () => api);
      // Calls the request directly and not `start`, so this logic has no bus subscriptions; the
      // countdown begins from the detail's own times.
      await logic.requestTopicDetail();
      // the first running tick asks for the winners; the reward ends before they come
      await vi.advanceTimersByTimeAsync(1000);
      // The end at 2500 falls between two ticks, so it is noticed at the tick at 3000. That tick
      // also makes `activityRunning` false, and `requestTopicReward` looks at it again after its
      // await.
      await vi.advanceTimersByTimeAsync(2000);
      expect(logic.countdownText).toBe('');
      // A successful answer with a new name of the right topic: nothing but the check that the
      // reward still runs can keep it off the page.
      answer(ok({ list: [w('a')] }));
      await vi.advanceTimersByTimeAsync(0);
      expect(logic.model.topicRewardList).toEqual([]);
      logic.dispose();
    } finally {
      // Restored here because this group has no `afterEach`; fake timers left on would make every
      // later `flush` hang.
      vi.useRealTimers();
    }
  });

  // Whole seconds keep one decimal, 3000 giving "3.0". Anything else is rounded up and has none:
  // 3001 gives "4", 2500 gives "3" and 1200 gives "2".
  it.each<[number, string]>([
    [3000, '3.0'],
    [3001, '4'],
    [2500, '3'],
    [2000, '2.0'],
    [1200, '2'],
  ])('a stay of %i ms is %s', (ms, text) => {
    expect(stayText(ms)).toBe(text);
  });
});

describe('goods linked to a comment and likes on the feeds', () => {
  // An id may come as a number or as digits in a string: '8' becomes 8, while 'a' and 1.5 drop
  // their entry. A wrong field does not drop it: the numeric `cover_image_url` and the absent
  // price become empty strings, and the absent `itemNameTag` becomes 0.
  it.each<[string, unknown, unknown[]]>([
    ['not a list', { id: 1 }, []],
    [
      'a goods record of the search',
      [Items.fromJson({ id: 7, item_name: '矿泉水', price: '¥2.00', itemNameTag: 1 })],
      [{ id: 7, itemName: '矿泉水', price: '¥2.00', itemNameTag: 1 }],
    ],
    [
      'a plain map, its wrong-typed fields empty',
      [{ id: '8', item_name: '纸巾', cover_image_url: 3, jslsTag: 2 }],
      [{ id: 8, itemName: '纸巾', coverImageUrl: '', price: '', itemNameTag: 0, jslsTag: 2 }],
    ],
    ['entries without a whole id or not maps are dropped', [null, 'x', { id: 'a' }, { id: 1.5 }], []],
  ])('the search answered %s', (_n, result, want) => {
    // `toMatchObject` compares just the fields named in each row but still requires arrays of
    // equal length, so an empty expectation really demands that no goods came through.
    expect(linkedGoodsOf(result)).toMatchObject(want);
  });

  it('goods linked again are kept once, the new ones after in their order', () => {
    const g = (id: number) => ({ id, itemName: `g${id}` });
    // 2 is linked already and 3 comes twice within the new goods: both kinds of repeat are
    // dropped, and 3 and 4 follow in the order they were picked.
    expect(mergeLinkedGoods([g(1), g(2)], [g(2), g(3), g(3), g(4)]).map((x) => x.id)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['the first match', false, [9, 0, 0]],
    ['every match', true, [9, 9, 0]],
  ])('a like changes %s', (_n, every, counts) => {
    // Built anew for each case, because `applyLike` and `applyComments` change the posts in place;
    // their return value says only whether a post matched.
    const items = [11, 11, 12].map((topicPostId) =>
      TopicPostItem.fromJson({ topicPostId, operateResource: {} }),
    );
    const like = HXLikeTopicData.fromJson({ topicPostId: 11, likeTotal: 9, likeFlag: true });
    expect(applyLike(items, like, every)).toBe(true);
    expect(items.map((p) => p.likeCount)).toEqual(counts);
    const comments = [CommentList.fromJson({ comment: { id: 5 } })];
    expect(applyComments(items, comments, 11, 4, every)).toBe(true);
    // The reply count is the total passed in, 4, and not the length of the comment list, which is
    // 1. Posts that were not matched stay at 0.
    expect(items.map((p) => p.replyCount)).toEqual(counts.map((c) => (c ? 4 : 0)));
    expect(applyLike(items, HXLikeTopicData.fromJson({ topicPostId: 99 }), every)).toBe(false);
    expect(applyComments(items, comments, 99, 4, every)).toBe(false);
  });
});

describe("a post's comment list", () => {
  const comments = (...ids: number[]) =>
    VideoCommentList.fromJson({ items: ids.map((id) => ({ comment: { id } })) });
  it('a first page starts the list over, so a deleted comment goes; a linked goods is taken off by its id', () => {
    // Page 1 brings 1 and 2. The next page, 2 and 3, repeats one id because rows shifted, so only
    // 3 is added. The new page 1 then holds 1 and 3, and 2 has to go: merging there would keep a
    // deleted comment on screen.
    const p = new TopicCommentPanelProvider();
    p.setTopicPanelCommentList(true, comments(1, 2));
    p.setTopicPanelCommentList(false, comments(2, 3));
    expect(p.comments.map((c) => c.comment.id)).toEqual([1, 2, 3]);
    p.setTopicPanelCommentList(true, comments(1, 3));
    expect(p.comments.map((c) => c.comment.id)).toEqual([1, 3]);
    p.showLinkedProducts([
      { id: 7, itemName: '矿泉水' },
      { id: 8, itemName: '纸巾' },
    ]);
    p.deleteLinkedProduct(7);
    expect(p.linkedProducts.map((g) => g.id)).toEqual([8]);
    p.dispose();
  });
});

describe('paged feed', () => {
  // One step answers one load, in order. 'fail' is a request that throws, 'refuse' one the back
  // end answered with a no; a feed has to treat both as a page that did not come.
  type Step = { items: number[]; hasNext: boolean } | 'fail' | 'refuse';
  function feedOf(steps: Step[]) {
    const asked: number[] = [];
    const gates: (() => void)[] = [];
    const feed = new PagedFeed<number>({
      idOf: (n) => n,
      toast: false,
      load: async (pageNo) => {
        // Noted before the outcome is known, so a page that fails counts as asked and its retry
        // appears as the same number again.
        asked.push(pageNo);
        const step = steps.shift()!;
        if (step === 'fail') throw new Error('down');
        if (step === 'refuse') return { refused: 'x' };
        return { page: step };
      },
    });
    return { feed, asked, gates };
  }

  it('merges by id, asks a failed page again and ends at the last page', async () => {
    const { feed, asked } = feedOf([
      { items: [1, 2], hasNext: true },
      'fail',
      { items: [2, 3], hasNext: false },
    ]);
    // Page 1 gives 1 and 2, page 2 fails and leaves them, and the explicit `loadMore` asks page 2
    // again rather than page 3. Its 2 is merged away, leaving 1, 2, 3.
    await feed.restart();
    await feed.loadMore();
    expect(feed.items).toEqual([1, 2]);
    // the page that failed waits for its retry: a scroll asks nothing
    expect(feed.moreUnlessFailed()).toBe(false);
    await feed.loadMore();
    expect(feed.items).toEqual([1, 2, 3]);
    // After a page without a next one, `loadMore` answers false instead of a promise, and sends no
    // request.
    expect(feed.loadMore()).toBe(false);
    expect(asked).toEqual([1, 2, 2]);
  });

  // With row 2 gone the back end's pages are [1,3], [4,5], [6]. Asking page 3 would skip 5, so
  // page 2 is asked again and its 4 is merged away. With 2 and 3 gone the list holds 1 and 4, one
  // full page, so page 2 is again next and brings 5 and 6.
  it.each<[string, number[], number[], number[]]>([
    // pages of 2: one row gone moves page 2 up by one, so page 2 is asked again
    ['one row removed', [2], [1, 2, 2], [1, 3, 4, 5]],
    // two rows gone move it up by a whole page
    ['two rows removed', [2, 3], [1, 2, 2], [1, 4, 5, 6]],
    ['a row the list does not hold', [9], [1, 2, 3], [1, 2, 3, 4, 5, 6]],
  ])(
    '%s on the back end: the next page skips none of the rows that moved up',
    async (_n, gone, asked, shown) => {
      // the back end's rows after the removal, 2 a page
      const rows = [1, 2, 3, 4, 5, 6].filter((r) => !gone.includes(r));
      // The feed takes its steps out of this same array, so the page pushed further down becomes
      // the answer to the third load.
      const pages: Step[] = [
        { items: [1, 2], hasNext: true },
        { items: [3, 4], hasNext: true },
      ];
      const f = feedOf(pages);
      await f.feed.restart();
      await f.feed.loadMore();
      const told = vi.fn();
      f.feed.addListener(told);
      // `remove` says whether the list held the row. For 9 it is false, and then neither the next
      // page number moves nor any listener is told.
      for (const id of gone) expect(f.feed.remove(id)).toBe(id !== 9);
      expect([f.feed.items, told.mock.calls.length]).toEqual([
        [1, 2, 3, 4].filter((r) => !gone.includes(r)),
        gone.includes(9) ? 0 : gone.length,
      ]);
      // The answer is cut from `rows` for the page that is expected to be asked. The check of
      // `f.asked` at the end makes sure the feed really asked for that one.
      const next = asked[2]!;
      pages.push({ items: rows.slice((next - 1) * 2, next * 2), hasNext: true });
      await f.feed.loadMore();
      expect([f.asked, f.feed.items]).toEqual([asked, shown]);
    },
  );

  it('a second load-more while one is on its way asks nothing more; a failed first page loads no more', async () => {
    const f = feedOf([
      { items: [1, 2], hasNext: true },
      { items: [3], hasNext: false },
    ]);
    await f.feed.restart();
    const a = f.feed.loadMore();
    // The very promise of the running load is handed back, so two scrolls in a row wait for one
    // request and the page number advances once.
    expect(f.feed.loadMore()).toBe(a);
    await a;
    expect(f.asked).toEqual([1, 2]);
    const failed = feedOf(['refuse']);
    await failed.feed.restart();
    // A feed whose first page did not come has nothing to continue from: `loadMore` answers false,
    // and `restart` is what asks page 1 again.
    expect(failed.feed.loadMore()).toBe(false);
    expect(failed.asked).toEqual([1]);
  });

  it('a failed first page shows as failed; the retry loads it', async () => {
    const { feed } = feedOf(['refuse', { items: [5], hasNext: false }]);
    await feed.restart();
    // `pending` stays true until a page has come, also after a failure, so a view has to look at
    // `failed` first or it would show the loading for ever.
    expect([feed.pending, feed.failed]).toEqual([true, true]);
    await feed.restart();
    expect([feed.pending, feed.failed, feed.items]).toEqual([false, false, [5]]);
  });

  it('a reload keeps the rows shown, without the loading view, until page 1 replaces them', async () => {
    const answers: ((s: Step) => void)[] = [];
    const feed = new PagedFeed<number>({
      idOf: (n) => n,
      toast: false,
      load: (pageNo) =>
        new Promise((resolve) => {
          // Requests wait here in the order they were sent, and `answer` settles the oldest, so
          // the state between request and reply can be looked at.
          answers.push((step) =>
            resolve(step === 'fail' || step === 'refuse' ? { refused: 'x' } : { page: step }),
          );
          void pageNo;
        }),
    });
    const answer = async (s: Step) => {
      answers.shift()!(s);
      await flush();
    };
    void feed.restart();
    await answer({ items: [1, 2], hasNext: true });
    void feed.loadMore();
    await answer({ items: [3], hasNext: false });
    const drawn: [boolean, number[]][] = [];
    // Records what each redraw would show. Reading `feed` only at the end would miss a loading
    // view that came and went in between.
    feed.addListener(() => drawn.push([feed.pending, [...feed.items]]));

    void feed.reload();
    // the wait shows the former rows, never the loading view
    expect([feed.pending, feed.items]).toEqual([false, [1, 2, 3]]);
    await answer('refuse');
    // a page 1 that did not come leaves the rows; the end of the list offers its retry
    expect([feed.items, feed.failure]).toEqual([[1, 2, 3], 'x']);
    // After a failed reload, `loadMore` repeats page 1 and does not go on to page 3. Its rows 7
    // and 1 then replace 1, 2, 3 rather than being merged into them.
    void feed.loadMore();
    await answer({ items: [7, 1], hasNext: true });
    expect(feed.items).toEqual([7, 1]);
    expect(drawn.every(([pending]) => !pending)).toBe(true);
    // the next page follows the new page 1
    void feed.loadMore();
    // Answers page 2 of the new list: 1 is there already, so only 8 is added.
    await answer({ items: [1, 8], hasNext: false });
    expect(feed.items).toEqual([7, 1, 8]);
  });

  it('a reload before any page came is a restart', async () => {
    // With no rows to keep, `reload` has to behave as `restart`: page 1 is asked twice, and the
    // failure is cleared.
    const { feed, asked } = feedOf(['refuse', { items: [4], hasNext: false }]);
    await feed.restart();
    await feed.reload();
    expect([feed.failed, feed.items, asked]).toEqual([false, [4], [1, 1]]);
  });

  it('drops an answer to a request made before a restart', async () => {
    let release: (v: { page: { items: number[]; hasNext: boolean } }) => void = () => {};
    const answers = [
      new Promise<{ page: { items: number[]; hasNext: boolean } }>((r) => (release = r)),
      Promise.resolve({ page: { items: [9], hasNext: false } }),
    ];
    // The first load hangs until `release`, the second is answered at once: the replies arrive in
    // the reverse order of their requests.
    const feed = new PagedFeed<number>({ idOf: (n) => n, load: () => answers.shift()! });
    const first = feed.restart();
    await feed.restart();
    release({ page: { items: [1], hasNext: true } });
    // The outdated request still settles, so a caller waiting on it does not hang; its row 1 is
    // dropped and 9 stays.
    await first;
    expect(feed.items).toEqual([9]);
  });
});

describe('the feeds after a post was published from the topic home', () => {
  // the feeds' page-1 requests by tab name
  function modelAsking() {
    const asked: string[] = [];
    const api = {
      topicPostList: async (pageNo: number, sortType: number) => {
        asked.push(`${sortType === 1 ? '热门' : '最新'} ${pageNo}`);
        return ok(TopicPostList.fromJson({ items: [{ topicPostId: 11, operateResource: {} }] }));
      },
      getQualityList: async (pageNo: number) => {
        asked.push(`精华 ${pageNo}`);
        return ok(new Pageable([], null, false, [post(11)], null, 2, null, 1));
      },
    } as unknown as TopicApi;
    return { model: new HXTopicModel(1, () => api), asked };
  }

  // The order expected is the model's own, "热门", "最新", "精华", and not the order in which the tabs
  // were shown. A tab not yet opened sends nothing at the publish.
  it.each([
    // tabs shown before the publish, the requests the publish makes
    [['最新'], ['最新 1']],
    [
      ['最新', '精华'],
      ['最新 1', '精华 1'],
    ],
    [
      ['最新', '热门', '精华'],
      ['热门 1', '最新 1', '精华 1'],
    ],
  ])('shown %j: only those tabs ask their first page again', async (shown, again) => {
    const { model, asked } = modelAsking();
    const feeds = { 最新: model.latest, 热门: model.hot, 精华: model.quality };
    for (const t of shown) feeds[t as keyof typeof feeds].ensureStarted();
    await flush();
    // Emptied in place, since the api's closures write to this same array.
    asked.length = 0;
    model.reloadAfterPublish();
    // the posts stay on screen until page 1 comes: no tab goes back to "正在加载"
    for (const t of shown) {
      const f = feeds[t as keyof typeof feeds];
      // Read before any answer can have come, right after the reload was sent: the one post of
      // each shown tab must still be there.
      expect([f.pending, f.items.length]).toEqual([false, 1]);
    }
    await flush();
    expect(asked).toEqual(again);
    // a tab first shown afterwards loads its first page then, once
    model.hot.ensureStarted();
    await flush();
    // Where "热门" was not shown before, this is its first load. Where it was, the request is the
    // publish's own, and `ensureStarted` adds none because the feed has already begun.
    expect(asked.filter((a) => a === '热门 1')).toHaveLength(1);
    model.dispose();
  });
});

describe('comment fan-out', () => {
  const like = new HXLikeTopicData({ topicPostId: 11, likeTotal: 42, likeFlag: true });
  // The total of 3 differs from the single comment on purpose, so a count of 3 on a post must come
  // from the total and not from the list's length.
  const page = VideoCommentList.fromJson({ total: 3, items: [{ comment: { id: 1 } }] });
  // an api that notes the posts whose comments are asked for
  const askingApi = () => {
    // Built over `fakeApi` with one method replaced; the replacement has to come after the spread,
    // or the plain version would win.
    const asked: number[] = [];
    const api = {
      ...fakeApi(),
      getTopicCommentList2: async (id: number) => {
        asked.push(id);
        return ok(VideoCommentList.fromJson(page.toJson()));
      },
    } as unknown as TopicApi;
    return { asked, api };
  };

  function fakeApi(): TopicApi {
    return {
      topicPostList: async () =>
        ok(
          TopicPostList.fromJson({
            items: [
              { topicPostId: 11, operateResource: {} },
              { topicPostId: 12, operateResource: {} },
            ],
          }),
        ),
      // Post 11 comes twice here; the feed merges by id, so "精华" ends up with one row.
      getQualityList: async () => ok(new Pageable([], null, false, [post(11), post(11)], null, 2, null, 2)),
      getTopicPostDetail: async () => ok(null),
      getTopicCommentList: async () => ok(new Pageable([], null, false, [], null, 2, null, 0)),
      // a record of its own for each answer, as from the back end
      getTopicCommentList2: async () => ok(VideoCommentList.fromJson(page.toJson())),
    } as unknown as TopicApi;
  }

  // The bus is shared by all tests, so a listener left by one would answer the events of the next
  // and spoil its count of requests.
  beforeEach(() => EntBus.resetForTests());

  // post 11's detail and panel, post 12's detail; the panel's new first page reloads post 11's
  // detail once more
  it.each<[string, (c: ActionClients) => unknown, number[]]>([
    ['of a post', (c) => deleteComment(5, c, postComments(11)), [11, 11, 11]],
    ["of a video of the post's number", (c) => deleteComment(5, c, videoComments(11)), []],
    ['of comments not named', (c) => deleteComment(5, c), [11, 11, 11, 12]],
    ['told without a list', () => EntBus.publish(new CommentDeletedEvent()), [11, 11, 11, 12]],
  ])('a comment deleted %s reloads the comments of its post only', async (_n, del, reloaded) => {
    const { asked, api } = askingApi();
    const lists = [detailOf(api), detailOf(api, 12), new TopicCommentPanelLoader(11, () => api)];
    for (const l of lists) l.start();
    await flush();
    // Drops the first loads, so that what follows counts the reloads alone.
    asked.length = 0;
    // Only the video client is given: comments of posts and of videos are deleted through the same
    // call, and the third argument alone tells whose list changed.
    const c = { video: () => ({ deleteVideoComment: async () => ok(null) }) } as unknown as ActionClients;
    await del(c);
    await flush();
    // Sorted because the order in which the lists react is not part of the rule. A video numbered
    // 11 reloads nothing, since equal numbers of different kinds are not the same list.
    expect(asked.sort()).toEqual(reloaded);
    for (const l of lists) l.dispose();
  });

  it("a panel's like reaches the same post's detail and the feeds, not another post", async () => {
    const api = fakeApi();
    const model = new HXTopicModel(1, () => api);
    model.listen();
    // Both feeds must hold their posts before the events come, as a like or a comment page can
    // only change posts already loaded.
    await Promise.all([model.latest.restart(), model.quality.restart()]);
    const same = detailOf(api);
    const other = detailOf(api, 12);
    const panel = new TopicCommentPanelLoader(11, () => api);
    for (const l of [same, other]) l.start();
    panel.start();
    await flush();

    EntBus.publish(new GiveTopicLikeEvent(like));
    await flush();
    // The detail keeps the like total as text in its comment page, so the event's 42 is read back
    // as '42'; post 12's page keeps its empty one.
    expect(same.provider.page?.businessExpand).toBe('42');
    expect(other.provider.page?.businessExpand).toBe('');
    expect(model.latest.items.map((p) => [p.topicPostId, p.likeCount, p.likeFlag])).toEqual([
      [11, 42, true],
      [12, 0, false],
    ]);
    // "精华" changes every matching post (the reader merged the repeat away, so one)
    expect(model.quality.items.map((p) => p.likeCount)).toEqual([42]);

    // the panel's loaded comments reach the feeds' post
    expect(model.latest.items[0]?.replyCount).toBe(3);
    // The panel's first page carried a total of 3 for post 11 only, so the other post keeps its 0.
    expect(model.latest.items[1]?.replyCount).toBe(0);
    for (const x of [model, same, other, panel]) x.dispose();
  });

  it("another post's comment sheet leaves the detail's comments as they are; its own reloads them", async () => {
    const { asked, api } = askingApi();
    const detail = detailOf(api);
    detail.start();
    await flush();
    // The update names post 12, so the detail of 11 compares and ignores it: the one request noted
    // so far is its own first load.
    EntBus.publish(CommentPanelUpdate.comments(page, 12));
    await flush();
    expect(asked).toEqual([11]);
    EntBus.publish(CommentPanelUpdate.comments(page, 11));
    await flush();
    expect(asked).toEqual([11, 11]);
    detail.dispose();
  });

  it.each([
    ['detail', (api: TopicApi, id: number) => detailOf(api, id)],
    ['comment sheet', (api: TopicApi, id: number) => new TopicCommentPanelLoader(id, () => api)],
  ])(
    "a comment sent from a %s opened above keeps this one's goods, and reloads it only for its own post",
    async (_n, make) => {
      const { asked, api } = askingApi();
      const below = make(api, 11);
      const above = make(api, 12);
      const again = make(api, 11);
      for (const l of [below, above, again]) l.start();
      await flush();
      for (const l of [below, above, again]) l.provider.showLinkedProducts([{ id: 7, itemName: '可乐' }]);
      asked.length = 0;

      // The event knows its sender. The loader of post 12 reloads and drops its goods, since they
      // went out with the comment; the two of post 11 neither reload nor lose theirs.
      EntBus.publish(above.commentEvent());
      await flush();
      expect(asked).toEqual([12]);
      expect([below, above, again].map((l) => l.provider.linkedProducts.length)).toEqual([1, 0, 1]);

      // the same post opened twice: the other one shows the new comment too, and keeps its goods
      EntBus.publish(again.commentEvent());
      await flush();
      expect(asked).toEqual([12, 11, 11]);
      // Both loaders of post 11 reloaded, but only the sender's goods were used up; the other
      // still holds those picked for a comment not yet sent.
      expect([below, above, again].map((l) => l.provider.linkedProducts.length)).toEqual([1, 0, 0]);
      for (const l of [below, above, again]) l.dispose();
    },
  );

  it.each([
    ['with its message', '服务繁忙', '服务繁忙'],
    ['without a message', '', '请求失败'],
  ])('a refused post says why %s above its retry', async (_case, message, shown) => {
    const api = {
      ...fakeApi(),
      getTopicPostDetail: async () => new ApiRet<null>(500, null, message),
    } as unknown as TopicApi;
    const detail = detailOf(api);
    detail.start();
    await flush();
    expect(detail.detailFailure).toBe(shown);
    detail.dispose();
  });

  it('a post that failed to load shows the loading again while its retry is on its way', async () => {
    let answer: (r: ApiRet<null>) => void = () => {};
    // Functions rather than ready promises, so `answer` is set at the moment the retry asks and
    // not before.
    const answers = [
      () => Promise.resolve(new ApiRet<null>(500, null, '服务繁忙')),
      () => new Promise<ApiRet<null>>((r) => (answer = r)),
    ];
    const api = {
      ...fakeApi(),
      getTopicPostDetail: () => answers.shift()!(),
    } as unknown as TopicApi;
    const detail = detailOf(api);
    detail.start();
    await flush();
    expect(detail.detailFailure).toBe('服务繁忙');
    // Not awaited: the next line reads the state set before the reply, with the old message gone
    // and the loading back.
    const retry = detail.requestDetail();
    expect([detail.detailFailure, detail.showsLoading]).toEqual([null, true]);
    // A success without data still ends the loading and is no failure.
    answer(ok(null));
    await retry;
    expect([detail.detailFailure, detail.showsLoading]).toEqual([null, false]);
    detail.dispose();
  });

  it("a later page of the panel leaves the card's first comments as they were", async () => {
    const pages = [
      {
        total: 12,
        hasNext: true,
        items: [{ comment: { id: 1, content: '第一条' } }, { comment: { id: 2 } }],
      },
      { total: 12, hasNext: false, items: [{ comment: { id: 11, content: '第十一条' } }] },
    ];
    const api = {
      ...fakeApi(),
      // Pages count from 1, so page 2 is the second entry.
      getTopicCommentList2: async (_id: number, _m: number, pageNo: number) =>
        ok(VideoCommentList.fromJson(pages[pageNo - 1])),
    } as unknown as TopicApi;
    const model = new HXTopicModel(1, () => api);
    model.listen();
    await model.latest.restart();
    const panel = new TopicCommentPanelLoader(11, () => api);
    panel.start();
    await flush();
    await panel.comments.loadMore();
    await flush();
    const card = model.latest.items[0]!;
    // The card shows the first comments, 1 and 2. Comment 11 of the later page must not replace
    // them, while the count follows the total of 12 that every page carries.
    expect([card.commentList.map((c) => c.comment.id), card.replyCount]).toEqual([[1, 2], 12]);
    for (const x of [model, panel]) x.dispose();
  });

  it("the detail keeps the post's like count and flag that come with its comment page", async () => {
    const reply = { businessExpand: '7', businessLikeFlag: true, total: 1, items: [{ comment: { id: 1 } }] };
    const api = {
      getTopicPostDetail: async () => ok(null),
      getTopicCommentList: async () =>
        ok(Pageable.fromJson(reply, (j) => CommentList.fromJson(j) as CommentList)),
      getTopicCommentList2: async () => ok(VideoCommentList.fromJson(reply)),
    } as unknown as TopicApi;
    const detail = detailOf(api);
    detail.start();
    await flush();
    expect([detail.provider.page?.businessExpand, detail.provider.page?.businessLikeFlag]).toEqual([
      '7',
      true,
    ]);
    expect(detail.provider.comments.map((c) => c.comment.id)).toEqual([1]);
    detail.dispose();
  });

  it('the detail holds no like state of the post until a comment page brings one', async () => {
    const reply = { businessExpand: '7', businessLikeFlag: true, total: 1, items: [{ comment: { id: 1 } }] };
    // Read at each call, so the same api refuses first and answers once the flag is turned.
    let refuse = true;
    const api = {
      getTopicPostDetail: async () => ok(null),
      getTopicCommentList2: async () =>
        refuse ? new ApiRet(500, null, '评论加载失败') : ok(VideoCommentList.fromJson(reply)),
    } as unknown as TopicApi;
    const detail = detailOf(api);
    // the bar's like is a toggle: a liked post shown as not liked would be unliked by a tap
    expect(detail.provider.page).toBeNull();
    detail.start();
    await flush();
    // A refused first page ends the loading and leaves `page` null, so the bar has no like state
    // to toggle from rather than a made-up "not liked".
    expect([detail.showsLoading, detail.comments.failure, detail.provider.page]).toEqual([
      false,
      '评论加载失败',
      null,
    ]);
    refuse = false;
    await detail.comments.loadMore();
    expect(detail.provider.page?.businessLikeFlag).toBe(true);
    detail.dispose();
  });

  it('a refused comment page is kept as a failure with its message, and the next load asks it again', async () => {
    let refuse = true;
    const asked: number[] = [];
    const api = {
      getTopicCommentList2: async (_id: number, _m: number, pageNo: number) => {
        asked.push(pageNo);
        return refuse ? new ApiRet(500, null, '评论加载失败') : ok(page);
      },
    } as unknown as TopicApi;
    const panel = new TopicCommentPanelLoader(11, () => api);
    panel.start();
    await flush();
    expect(panel.comments.failure).toBe('评论加载失败');
    expect(panel.listLoading).toBe(false);
    // it waits for its retry: a scroll asks nothing
    expect(panel.comments.moreUnlessFailed()).toBe(false);
    refuse = false;
    // Unlike a `PagedFeed` whose first page failed, the comments' `loadMore` does ask here, and it
    // asks page 1 again: hence [1, 1] and not [1, 2].
    await panel.comments.loadMore();
    expect(asked).toEqual([1, 1]);
    expect(panel.provider.comments.map((c) => c.comment.id)).toEqual([1]);
    panel.dispose();
  });

  it('a panel loader started at the tap is not started again by the sheet: one page asked, one event each', async () => {
    const asked: number[] = [];
    const api = {
      getTopicCommentList2: async (_id: number, _m: number, pageNo: number) => {
        asked.push(pageNo);
        return ok(page);
      },
    } as unknown as TopicApi;
    const panel = new TopicCommentPanelLoader(11, () => api);
    panel.start();
    panel.start();
    await flush();
    // The second `start` found the loader already running, so it sent no request of its own.
    expect(asked).toEqual([1]);
    // a second subscription would reload twice
    EntBus.publish(new CommentDeletedEvent());
    await flush();
    expect(asked).toEqual([1, 1]);
    panel.dispose();
  });
});

describe('topic detail asked ahead of the page', () => {
  const detail = (topicId: number, topicName: string) =>
    TopicDetail.fromJson({ topicId, topicName, authFlag: true }) as TopicDetail;
  function apiOf(answers: (() => Promise<ApiRet<TopicDetail>>)[]) {
    const asked: number[] = [];
    const api = {
      // The ids are noted when the request is sent, not when it is answered, so `asked` shows
      // whether an api was used at all.
      getTopicDetail: (id: number) => {
        asked.push(id);
        return answers.shift()!();
      },
    } as unknown as TopicApi;
    return { api, asked };
  }
  const answer = (d: TopicDetail) => () => Promise.resolve(ok(d));

  afterEach(() => vi.useRealTimers());

  it.each([
    // [asked ahead for, ms before the page asks, asked by the page, name shown]
    [7, 0, [], '先问的'],
    [8, 0, [7], '页面问的'],
    [7, DETAIL_AHEAD_KEPT_MS + 1, [7], '页面问的'],
  ] as const)(
    'ahead for topic %i, %i ms old: the page asks %j and shows %s',
    async (aheadFor, age, asked, name) => {
      // Only `Date` is faked: the age of an early answer can be set by hand, while promises and
      // timers run as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      const ahead = apiOf([answer(detail(aheadFor, '先问的'))]);
      askTopicDetailAhead(ahead.api, aheadFor);
      vi.setSystemTime(Date.now() + age);
      // The page gets an api of its own, apart from the one asked ahead. An empty `own.asked`
      // therefore proves that the early answer alone filled the page.
      const own = apiOf([answer(detail(7, '页面问的'))]);
      const logic = new TopicHomeLogic(7, () => own.api);
      await logic.requestTopicDetail();
      expect([own.asked, logic.detail.topicName, logic.detailPending]).toEqual([asked, name, false]);
    },
  );

  it('is taken once: a failed early answer shows the retry, which asks again', async () => {
    askTopicDetailAhead(apiOf([() => Promise.reject(new Error('down'))]).api, 7);
    const own = apiOf([answer(detail(7, '重试后'))]);
    const logic = new TopicHomeLogic(7, () => own.api);
    await logic.requestTopicDetail();
    // The early failure is used up as this page's first load: it shows the retry and does not
    // quietly ask a second time.
    expect([logic.detailFailed, own.asked]).toEqual([true, []]);
    // `firstDetail` is false by now, so nothing asked ahead is looked for and the page's own api
    // answers.
    await logic.requestTopicDetail();
    expect([logic.detailFailed, logic.detail.topicName, own.asked]).toEqual([false, '重试后', [7]]);
    // a later page of the same topic does not find the answer taken before
    const next = apiOf([answer(detail(7, '又一页'))]);
    // A new logic may take an early answer again, but the one for topic 7 was removed when it was
    // first taken, so this page has to ask for itself.
    await new TopicHomeLogic(7, () => next.api).requestTopicDetail();
    expect(next.asked).toEqual([7]);
  });
});

describe("the topic home's head", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a refused detail tells its reason and offers the retry; the retry brings the collect flag and the vote', async () => {
    // Both silences the toast and records its texts, which are compared below.
    const toast = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    const replies = [
      new ApiRet(500, null, '话题不存在'),
      ok(
        TopicDetail.fromJson({
          topicId: 41,
          topicName: '进货经验',
          authFlag: true,
          favouriteFlag: true,
          survey: { surveyFormId: 5, questionList: [] },
        }),
      ),
    ];
    const api = { getTopicDetail: async () => replies.shift() } as unknown as TopicApi;
    const logic = new TopicHomeLogic(41, () => api);
    await logic.requestTopicDetail();
    // A refusal leaves `detailPending` true, as the placeholder detail is still the one held.
    // `detailFailed` is what tells a page to offer the retry.
    expect([toast.mock.calls.map((c) => c[0]), logic.detailFailed, logic.detailPending]).toEqual([
      ['话题不存在'],
      true,
      true,
    ]);
    // The retry clears `detailFailed` before it asks, and the answer sets the detail, the collect
    // flag and the model's survey in one notification.
    await logic.requestTopicDetail();
    expect([logic.detailFailed, logic.detailPending, logic.detail.topicName, logic.favourite]).toEqual([
      false,
      false,
      '进货经验',
      true,
    ]);
    expect(logic.model.survey?.surveyFormId).toBe(5);
    logic.dispose();
  });

  it('a running reward asks for its winners at once and every 30 s, and empties them once it ends', async () => {
    vi.useFakeTimers();
    let asked = 0;
    const api = {
      getTopicDetail: async () =>
        ok(
          TopicDetail.fromJson({
            topicId: 42,
            authFlag: true,
            sysTimeLong: 0,
            rewardStartTimeLong: 0,
            rewardEndTimeLong: 65_000,
          }),
        ),
      getTopicReward: async () => {
        asked++;
        // A new name each time, so the merged list grows by one with each request and its length
        // tells how many answers were taken in.
        return ok({ list: [new RewardList({ displayUserName: `w${asked}`, topicId: 42 })] });
      },
    } as unknown as TopicApi;
    const logic = new TopicHomeLogic(42, () => api);
    await logic.requestTopicDetail();
    // [ms since the detail, winners asked, winners shown]
    const seen: [number, number, number][] = [];
    // The first tick, at 1000, starts the broadcast and asks at once; the interval asks again at
    // 31 000 and 61 000. The reward ends at 65 000, which empties the winners. At 91 000 the
    // interval finds nothing running and stops itself, so the count stays at 3.
    for (const at of [1000, 31_000, 61_000, 64_000, 100_000]) {
      // The points are counted from the detail, so each step advances by the difference to the one
      // before.
      await vi.advanceTimersByTimeAsync(at - (seen.at(-1)?.[0] ?? 0));
      seen.push([at, asked, logic.model.topicRewardList.length]);
    }
    expect(seen.map(([, n, shown]) => [n, shown])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [3, 3],
      [3, 0],
    ]);
    logic.dispose();
  });
});

describe('after a feed first page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Frames are made from a 16 ms timer, so advancing the fake time also draws them.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16));
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  function gatedFeed() {
    let release: (r: { page: { items: number[]; hasNext: boolean } } | { refused: string }) => void =
      () => {};
    const feed = new PagedFeed<number>({
      idOf: (n) => n,
      toast: false,
      load: () => new Promise((r) => (release = r)),
    });
    // Wrapped so that `release` is looked up at each call: `load` replaces it with every request,
    // and handing out the variable itself would pass on the first, empty function.
    return { feed, release: (r: Parameters<typeof release>[0]) => release(r) };
  }

  type Reply = { page: { items: number[]; hasNext: boolean } } | { refused: string };
  it.each<[string, Reply]>([
    ['its first page', { page: { items: [1], hasNext: true } }],
    ['its refusal', { refused: 'x' }],
  ])('runs once, after the frame that follows %s', async (_, reply) => {
    const { feed, release } = gatedFeed();
    void feed.restart();
    const run = vi.fn();
    afterFirstPage(feed, run);
    // 200 ms without an answer do not start the run, so it waits for the page rather than for the
    // next frame.
    await vi.advanceTimersByTimeAsync(200);
    expect(run).not.toHaveBeenCalled();
    release(reply);
    // The answer has been dealt with, but no frame has passed yet: running here would compete with
    // the drawing of the new rows.
    await vi.advanceTimersByTimeAsync(0);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(run).toHaveBeenCalledTimes(1);
    void feed.restart();
    release({ page: { items: [2], hasNext: false } });
    // Long past the longest wait too, so neither a second first page nor the fallback timer may
    // run it again.
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_WAIT_MS * 2);
    expect(run).toHaveBeenCalledTimes(1);
  });

  // The feed is not restarted, so no page will come and the longest wait alone lets the run go
  // ahead. The 20 ms cover the last millisecond of that wait and the 16 ms frame after it.
  it('runs after the longest wait for a feed never asked, and not at all once cancelled', async () => {
    const never = gatedFeed().feed;
    const run = vi.fn();
    afterFirstPage(never, run);
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_WAIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(run).toHaveBeenCalledTimes(1);
    const { feed, release } = gatedFeed();
    void feed.restart();
    const cancelled = vi.fn();
    const cancel = afterFirstPage(feed, cancelled);
    release({ page: { items: [1], hasNext: false } });
    await vi.advanceTimersByTimeAsync(0);
    // Cancelled between the answer and its frame, the narrowest moment: a frame already asked for
    // has to be dropped as well as the waiting timer.
    cancel();
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_WAIT_MS * 2);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe("a board home's logic", () => {
  afterEach(() => vi.restoreAllMocks());
  // Board number 4, which has to come back as the third argument of each list request.
  const board = (api: Partial<TopicApi>) => new HXPlateProvider(4, () => api as TopicApi);

  it.each<
    [string, ApiRet<HXPlateList | null>, string[], { failed: boolean; hasNext: boolean; ids: number[] }]
  >([
    [
      'a page',
      ok(
        HXPlateList.fromJson({
          hasNext: true,
          data: [
            { hotPost: { topicId: 8 }, comment: {} },
            { hotPost: { topicId: 9 }, comment: {} },
          ],
        }),
      ),
      [],
      { failed: false, hasNext: true, ids: [8, 9] },
    ],
    ['a page without data: empty and the last', ok(null), [], { failed: false, hasNext: false, ids: [] }],
    [
      'a refusal: its message, and the retry',
      new ApiRet(500, null, '服务繁忙'),
      ['服务繁忙'],
      { failed: true, hasNext: true, ids: [] },
    ],
  ])('its feeds ask by sort and board; %s', async (_n, answer, told, want) => {
    const toast = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    const asked: number[][] = [];
    const p = board({
      getPlateList: async (pageNo: number, sortType: number, groupId: number) => {
        asked.push([pageNo, sortType, groupId]);
        return answer as ApiRet<HXPlateList>;
      },
    });
    await p.latest.restart();
    await p.hot.restart();
    expect(asked).toEqual([
      [1, LATEST_SORT, 4],
      [1, HOT_SORT, 4],
    ]);
    const f = p.latest;
    // A refusal leaves `hasNext` true, since nothing was learned about the end of the list; a
    // success without data ends it.
    expect({ failed: f.failed, hasNext: f.hasNext, ids: f.items.map((i) => i.hotPost.topicId) }).toEqual(
      want,
    );
    // Both feeds got the same answer, so each message is expected twice.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(told.flatMap((t) => [t, t]));
    p.dispose();
  });

  it.each<[string, () => Promise<ApiRet<unknown>>, string]>([
    ['lost', () => Promise.reject(new Error('offline')), '请求失败'],
    ['refused without a message', async () => new ApiRet(500, null, ''), '分享失败'],
  ])('a share %s is told, and the next tap asks again', async (_n, fail, told) => {
    const toast = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    const content = { title: '夏日饮品' };
    const replies = [fail, async () => ok(content)];
    const p = board({ getPlateShareContent: (() => replies.shift()!()) as never });
    // The caller gets null on either failure and has been told already, so it has nothing to show
    // itself.
    expect(await p.requestPlateShareContent()).toBeNull();
    expect(toast.mock.calls.map((c) => c[0])).toEqual([told]);
    // The same object comes back unchanged, and the failed request before it did not block this
    // one.
    expect(await p.requestPlateShareContent()).toBe(content);
    p.dispose();
  });

  it.each<[string, () => Promise<ApiRet<unknown>>, string[]]>([
    ['refused', async () => new ApiRet(500, null, '板块不存在'), ['板块不存在']],
    ['lost', () => Promise.reject(new Error('offline')), ['请求失败']],
  ])(
    'a detail %s is told and offers the retry, which clears it and shows the detail',
    async (_n, fail, told) => {
      const toast = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
      let answer: (r: ApiRet<unknown>) => void = () => {};
      const replies = [fail, () => new Promise<ApiRet<unknown>>((r) => (answer = r))];
      const p = board({ getPlateDetail: (() => replies.shift()!()) as never });
      await p.requestPlateDetail();
      expect([p.detailFailed, p.detail, toast.mock.calls.map((c) => c[0])]).toEqual([true, null, told]);
      // Held, not awaited: `answer` is set by this request, and the state before its reply is what
      // the next check reads.
      const retry = p.requestPlateDetail();
      // the retry shows the loading view again
      expect(p.detailFailed).toBe(false);
      // `none` would mean that `detail` is still null; the empty name shows that a record was made
      // for the missing data.
      answer(ok(null));
      await retry;
      // a detail without data is an empty one: the page shows it rather than loading for ever
      expect([p.detailFailed, p.detail?.groupName ?? 'none']).toEqual([false, '']);
      p.dispose();
    },
  );
});
