/*
 * Checks the two paged lists of a member's posts and comments, the removal and liking of posts,
 * and the helpers that turn a user or a comment into page arguments. Nearly every case builds a
 * logic over a mocked API, loads the first page with `posts.restart()`, acts, and then compares
 * the listed ids or like state with the answer it fed in. Promises resolved by hand hold a reply
 * back, so a second tap, another deletion or a `dispose()` can happen while a request is pending.
 * No case shares a logic with another; only the toast spy touches a shared object and has to be
 * restored.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { FormatError } from '../../apis/model/json_read';
import { HXUserMe } from '../../apis/model/user_info';
import { Items } from '../../apis/service/topic/topic_board_records';
import { HXLikeTopicData, HXMyPTopicModel } from '../../apis/service/topic/topic_post_records';
import { HXUnity } from '../../tools/unity';
import { HXUserInfoLogic, hasShopOf, type MyPublishedApi, userInfoText } from './hx_user_info_logic';
import { commentTarget, commentTopicUser, trackingOf } from './my_published_cards';

/**
 * One post as the back end sends it, before parsing. The text carries the id, so a case can tell
 * that an update by id kept the other fields of the right post.
 */
const post = (id: number, likeCount = 0) => ({
  topicPostId: id,
  topicId: 1,
  topicName: '进货经验',
  postComment: `帖${id}`,
  likeCount,
  likeFlag: false,
  operateResource: { title: '', targetName: '', targetImg: '', targetUrl: '', jumpMode: 0 },
});
/**
 * The items go through `fromJson`, so the lists hold parsed records, not raw objects. `total` is
 * 99 whatever the ids, since the logic reads only `items` and `hasNext` from a page.
 */
const pageOf = (ids: number[], hasNext: boolean) =>
  new ApiRet(0, HXMyPTopicModel.fromJson({ items: ids.map((i) => post(i)), hasNext, total: 99 }), '');
/**
 * An answer that arrived but was refused, as opposed to a thrown error. The data is null typed as
 * `never`, so that one helper fits the result type of each call.
 */
const refused = (code: number, message: string) => new ApiRet<never>(code, null as never, message);

/**
 * A promise the test settles itself, to fix the order in which replies arrive.
 */
function deferred<T>() {
  // The `!` holds because the Promise constructor runs its callback at once, so `resolve` is set
  // before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Builds a logic for member 7 with the main flag on and no signed-in user. Unless replaced, the
 * first page holds posts 1 to 5 and says more follow, a removal succeeds, and likes and comments
 * succeed with no data. `...api` has to come last, or the defaults would win over the mocks a case
 * passes in.
 */
function logicWith(api: Partial<MyPublishedApi>) {
  const full = {
    getPublishTopicListWithUserId: vi.fn(async () => pageOf([1, 2, 3, 4, 5], true)),
    getPublishCommentListWithUserId: vi.fn(async () => new ApiRet(0, null, '')),
    removeNewTopic: vi.fn(async () => new ApiRet<unknown>(0, true, '')),
    likeNewTopic: vi.fn(async () => new ApiRet(0, null, '')),
    ...api,
  } as unknown as MyPublishedApi & Record<keyof MyPublishedApi, ReturnType<typeof vi.fn>>;
  return { api: full, logic: new HXUserInfoLogic(() => full, 7, true, null) };
}

/**
 * The listed post ids in display order, so a comparison checks order and duplicates as well as
 * presence.
 */
const ids = (l: HXUserInfoLogic) => l.posts.items.map((p) => p.topicPostId);

describe('the user text and the shop of the signed-in user', () => {
  it.each([
    ['no user', null, '0_n', false],
    ['a member without a shop', { id: 5 }, '5_n', false],
    // a selected shop is named whatever its id; only the shop flag asks for an id above 0
    ['a shop id of 0', { id: 5, shop_selected: { store_id: 0 } }, '5_0', false],
    ['a shop id of 1', { id: 5, shop_selected: { store_id: 1 } }, '5_1', true],
    ['a selected shop', { id: 5, shop_selected: { store_id: 88 } }, '5_88', true],
  ])('%s', (_n, json, text, hasShop) => {
    const user = json === null ? null : HXUserMe.fromJson(json);
    // Store id 0 shows the difference: the selected shop object exists, so the text is "5_0", but
    // 0 > 0 is false, so the user counts as having no shop.
    expect(userInfoText(user)).toBe(text);
    expect(hasShopOf(user)).toBe(hasShop);
  });
});

describe('loading the posts', () => {
  it('a refused first page shows as failed, not as empty; a retry loads it', async () => {
    const load = vi
      .fn()
      .mockResolvedValueOnce(refused(500, '服务繁忙'))
      .mockResolvedValueOnce(pageOf([1, 2], false));
    const { logic } = logicWith({ getPublishTopicListWithUserId: load });
    // `ensureStarted()` is not awaited here, so the case polls until the refusal has reached the
    // feed.
    logic.posts.ensureStarted();
    await vi.waitFor(() => expect(logic.posts.failed).toBe(true));
    expect(logic.posts.items).toEqual([]);
    await logic.posts.restart();
    expect(ids(logic)).toEqual([1, 2]);
    // The second argument of the call is the page number: the retry asks for page 1 again, as the
    // refusal did not move the feed on.
    expect(load.mock.calls.map((c) => c[1])).toEqual([1, 1]);
  });

  it('a failed later page keeps the list and is asked again; pages merge by post id', async () => {
    // The third answer overlaps the first on post 2: [1, 2] merged with [2, 3] must list 2 once
    // and give [1, 2, 3].
    const load = vi
      .fn()
      .mockResolvedValueOnce(pageOf([1, 2], true))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pageOf([2, 3], false));
    const { logic } = logicWith({ getPublishTopicListWithUserId: load });
    await logic.posts.restart();
    await logic.posts.loadMore();
    expect(ids(logic)).toEqual([1, 2]);
    // `failed` stays false here because a page is already on show; the failed view would hide it.
    expect(logic.posts.failed).toBe(false);
    await logic.posts.loadMore();
    expect(ids(logic)).toEqual([1, 2, 3]);
    expect(load.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [true, 1, 7],
      [true, 2, 7],
      [true, 2, 7],
    ]);
    // With the last page loaded, `loadMore()` answers a plain `false` rather than a promise, so
    // there is nothing to await.
    expect(logic.posts.loadMore()).toBe(false);
  });
});

describe('a refused first page of either list', () => {
  it.each([
    ['posts', 'getPublishTopicListWithUserId', (l: HXUserInfoLogic) => l.posts],
    ['comments', 'getPublishCommentListWithUserId', (l: HXUserInfoLogic) => l.comments],
  ] as const)('%s: shows as failed, with no toast over the failed view', async (_n, call, feed) => {
    const toasts: string[] = [];
    // `HXUnity` is shared by the whole test module, so the spy is restored in `finally`; a failed
    // expectation would otherwise leave later cases with a mute toast.
    const toast = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation((t: string) => void toasts.push(t));
    try {
      const { logic } = logicWith({ [call]: vi.fn(async () => refused(500, '服务繁忙')) });
      await feed(logic).restart();
      expect(feed(logic).failed).toBe(true);
      expect(toasts).toEqual([]);
    } finally {
      toast.mockRestore();
    }
  });
});

describe('deleting a post', () => {
  // Each row gives the answer, the ids left afterwards and the message told; null means
  // `onMessage` must not be called at all. The message is looked at before success, which is why a
  // code of 0 with a text still keeps the post.
  it.each([
    ['a plain success removes it', new ApiRet<unknown>(0, true, ''), [1, 2, 4, 5], null],
    [
      'a success with a message keeps it and shows the message',
      new ApiRet<unknown>(0, false, '审核中'),
      [1, 2, 3, 4, 5],
      '审核中',
    ],
    [
      'a refusal with a message shows it',
      refused(403, '只能删除自己的帖子'),
      [1, 2, 3, 4, 5],
      '只能删除自己的帖子',
    ],
    ['a refusal without message says it failed', refused(500, ''), [1, 2, 3, 4, 5], '删除失败，请稍后重试'],
    ['an unreadable reply says 网络错误', new FormatError('code', 'missing'), [1, 2, 3, 4, 5], '网络错误'],
    // the HTTP client shows its own time-out toast
    ['a time-out adds nothing', new AxiosError('timeout', AxiosError.ETIMEDOUT), [1, 2, 3, 4, 5], null],
  ])('%s', async (_n, answer, left, message) => {
    const { logic } = logicWith({
      removeNewTopic: vi.fn(async () => {
        // Error rows are thrown, not returned, so that they reach the `catch` of `deleteTopic`,
        // where `transportFailureText` picks the text or gives none.
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    });
    await logic.posts.restart();
    const onMessage = vi.fn();
    await logic.deleteTopic(3, onMessage);
    expect(ids(logic)).toEqual(left);
    if (message === null) expect(onMessage).not.toHaveBeenCalled();
    else expect(onMessage).toHaveBeenCalledWith(message);
  });

  it('two deletions in flight each remove their own post, whichever answers first', async () => {
    // One pending reply per post id, so that the later request can be answered first.
    const answers = new Map([
      [2, deferred<ApiRet<unknown>>()],
      [4, deferred<ApiRet<unknown>>()],
    ]);
    const remove = vi.fn((id: number) => answers.get(id)!.promise);
    const { logic } = logicWith({ removeNewTopic: remove });
    await logic.posts.restart();
    // Not awaited: `deleteTopic` marks the post as being removed before its first `await`, so the
    // repeated call for post 2 below already finds the mark and returns.
    const first = logic.deleteTopic(2, vi.fn());
    const second = logic.deleteTopic(4, vi.fn());
    // a second tap on a post on its way sends nothing
    await logic.deleteTopic(2, vi.fn());
    expect(remove).toHaveBeenCalledTimes(2);
    expect([logic.isBusy(2), logic.isBusy(3)]).toEqual([true, false]);
    // Post 4 goes while the removal of post 2 is still open. Had the request remembered a list
    // position instead of an id, an earlier removal could make the later one hit the wrong post.
    answers.get(4)!.resolve(new ApiRet<unknown>(0, true, ''));
    await second;
    expect(ids(logic)).toEqual([1, 2, 3, 5]);
    answers.get(2)!.resolve(new ApiRet<unknown>(0, true, ''));
    await first;
    expect(ids(logic)).toEqual([1, 3, 5]);
    expect(logic.isBusy(2)).toBe(false);
  });

  it('a deletion that did not go through can be asked again', async () => {
    // The first answer is a refusal without text, so post 3 stays. The second call gets through
    // only because the `finally` in `deleteTopic` clears the mark after a failure too.
    const remove = vi
      .fn()
      .mockResolvedValueOnce(refused(500, ''))
      .mockResolvedValueOnce(new ApiRet<unknown>(0, true, ''));
    const { logic } = logicWith({ removeNewTopic: remove });
    await logic.posts.restart();
    await logic.deleteTopic(3, vi.fn());
    await logic.deleteTopic(3, vi.fn());
    expect(remove).toHaveBeenCalledTimes(2);
    expect(ids(logic)).toEqual([1, 2, 4, 5]);
  });
});

describe('the next page after a deletion', () => {
  // The back end's pages of 3 over its posts as they are now: a deleted post moves the later ones up.
  function backEnd(count: number) {
    // Ids 1 to `count`, shared by both mocks, so a removal changes what later pages contain. With
    // 7 posts, page 2 is [4, 5, 6]; once post 2 is gone it is [5, 6, 7], and a feed that simply
    // went on to page 2 would never show post 4.
    const posts = Array.from({ length: count }, (_, i) => i + 1);
    return {
      getPublishTopicListWithUserId: vi.fn(async (_m: boolean, pageNo: number) =>
        pageOf(posts.slice((pageNo - 1) * 3, pageNo * 3), pageNo * 3 < posts.length),
      ),
      removeNewTopic: vi.fn(async (id: number) => {
        // The id must still be in `posts`: for an unknown one `indexOf` gives -1 and `splice`
        // would drop the last post.
        posts.splice(posts.indexOf(id), 1);
        return new ApiRet<unknown>(0, true, '');
      }),
    };
  }

  // Each row gives the deleted ids, the final list and the page numbers asked. In the last row
  // pages 1 and 2 are loaded and 1, 2, 4 and 5 deleted, which leaves [3, 6, 7] at the back end;
  // all of that is now page 1, so the feed has to step back and ask 1 instead of 3.
  it.each([
    ['one post of the first page', [2], [1, 3, 4, 5, 6, 7], [1, 1, 2]],
    ['two posts of the first page', [1, 3], [2, 4, 5, 6, 7], [1, 1, 2]],
    ['a post of the second page', [5], [1, 2, 3, 4, 6, 7], [1, 2, 2]],
    ['more posts than a page holds', [1, 2, 4, 5], [3, 6, 7], [1, 2, 1]],
  ])('%s: no post that moved up is skipped', async (_n, deleted, shown, asked) => {
    const api = backEnd(7);
    const { logic } = logicWith(api);
    await logic.posts.restart();
    // Ids above 3 are on the second page, which must be loaded before they can be taken out of the
    // list.
    if (deleted.some((id) => id > 3)) await logic.posts.loadMore();
    for (const id of deleted) await logic.deleteTopic(id, vi.fn());
    while (logic.posts.hasNext) await logic.posts.loadMore();
    expect(ids(logic)).toEqual(shown);
    expect(api.getPublishTopicListWithUserId.mock.calls.map((c) => c[1])).toEqual(asked);
  });

  it('a deletion while the next page is on its way: that page is asked again, as it may not know of it', async () => {
    const api = backEnd(7);
    const slow = deferred<void>();
    // The unwrapped mock is kept, as its recorded calls are checked at the end.
    const load = api.getPublishTopicListWithUserId;
    const { logic } = logicWith({
      ...api,
      getPublishTopicListWithUserId: vi.fn(async (m: boolean, pageNo: number) => {
        // The page is read before the wait, so the held reply is a snapshot from before the
        // deletion: [4, 5, 6]. Asked again after post 1 is gone, page 2 is [5, 6, 7], which brings
        // the missing post 7, while post 4 comes only from the first reply.
        const page = await load(m, pageNo);
        if (pageNo === 2) await slow.promise;
        return page;
      }),
    });
    await logic.posts.restart();
    const more = logic.posts.loadMore();
    await logic.deleteTopic(1, vi.fn());
    slow.resolve();
    await more;
    while (logic.posts.hasNext) await logic.posts.loadMore();
    expect(ids(logic)).toEqual([2, 3, 4, 5, 6, 7]);
    expect(load.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
  });
});

describe('liking a post', () => {
  it('shows what the answer says, on the post of its id; one request per post at a time', async () => {
    const answer = deferred<ApiRet<HXLikeTopicData>>();
    const like = vi.fn(() => answer.promise);
    const { logic } = logicWith({ likeNewTopic: like });
    await logic.posts.restart();
    const run = logic.refreshLikeTopic(3);
    // Returns at once because post 3 is already marked. If it sent a request it would wait on the
    // same unanswered promise and the case would hang.
    await logic.refreshLikeTopic(3);
    expect(like).toHaveBeenCalledTimes(1);
    expect(logic.isBusy(3)).toBe(true);
    const redrawn = vi.fn();
    // Added only after the first page has loaded, so the call seen below comes from the like. The
    // listener sits on the feed, because `refreshLikeTopic` itself notifies nobody; the redraw
    // comes from `posts.update`.
    logic.posts.addListener(redrawn);
    answer.resolve(
      new ApiRet(0, HXLikeTopicData.fromJson({ likeTotal: 1, topicPostId: 3, likeFlag: true }), ''),
    );
    await run;
    // Post 3 is at index 2 of the default page. Its text is checked too, since a like may replace
    // only the count and the flag.
    const p = logic.posts.items[2]!;
    expect([p.likeCount, p.likeFlag, p.postComment]).toEqual([1, true, '帖3']);
    expect(redrawn).toHaveBeenCalled();
    expect(logic.isBusy(3)).toBe(false);
    // once answered, the member can take the like back
    await logic.refreshLikeTopic(3);
    expect(like).toHaveBeenCalledTimes(2);
  });

  // Id 1 sits at index 0, which must not be mistaken for "not found". Id 9 gives -1, so the update
  // reports no change and each count stays 0.
  it.each([
    ['the first post', 1, [1, 0, 0, 0, 0]],
    ['a post not in the list', 9, [0, 0, 0, 0, 0]],
  ])('a like result for %s', async (_n, postId, counts) => {
    const { logic } = logicWith({});
    await logic.posts.restart();
    logic.applyLike(HXLikeTopicData.fromJson({ likeTotal: 1, topicPostId: postId, likeFlag: true }));
    expect(logic.posts.items.map((p) => p.likeCount)).toEqual(counts);
  });

  it('a like accepted without a result leaves the card as it was and says nothing', async () => {
    // Code 0 with null data is a success with nothing to apply, so neither `applyLike` nor
    // `onMessage` runs.
    const { logic } = logicWith({ likeNewTopic: vi.fn(async () => new ApiRet(0, null as never, '')) });
    await logic.posts.restart();
    const onMessage = vi.fn();
    await logic.refreshLikeTopic(3, onMessage);
    expect([logic.posts.items[2]!.likeCount, logic.posts.items[2]!.likeFlag]).toEqual([0, false]);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('a refused like leaves the card as it was', async () => {
    const { logic } = logicWith({ likeNewTopic: vi.fn(async () => refused(500, '')) });
    await logic.posts.restart();
    // Called without `onMessage`, so the refusal text goes to the default that does nothing.
    await logic.refreshLikeTopic(3);
    expect([logic.posts.items[2]!.likeCount, logic.posts.items[2]!.likeFlag]).toEqual([0, false]);
  });
});

describe('a like that did not go through', () => {
  it.each([
    ['a refusal with a reason tells it', refused(403, '帖子已删除'), '帖子已删除'],
    ['a refusal without a reason still says so', refused(500, ''), '点赞失败，请稍后重试'],
    ['an unreadable reply says 网络错误', new FormatError('code', 'missing'), '网络错误'],
    // the HTTP client shows its own time-out toast
    ['a time-out adds nothing', new AxiosError('timeout', AxiosError.ETIMEDOUT), null],
  ])('%s, and the card stays as it was', async (_n, answer, message) => {
    const { logic } = logicWith({
      likeNewTopic: vi.fn(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    });
    await logic.posts.restart();
    const onMessage = vi.fn();
    await logic.refreshLikeTopic(3, onMessage);
    expect([logic.posts.items[2]!.likeCount, logic.posts.items[2]!.likeFlag]).toEqual([0, false]);
    if (message === null) expect(onMessage).not.toHaveBeenCalled();
    else expect(onMessage).toHaveBeenCalledWith(message);
  });
});

describe('a page closed while a request is on its way', () => {
  // On an open page each of these answers would reach `onMessage`. The rows cover both places
  // where the logic checks `disposed`: after a returned answer and after a thrown error.
  it.each([
    ['a deletion answered with a message', 'delete', new ApiRet<unknown>(0, false, '审核中')],
    ['a deletion with an unreadable reply', 'delete', new FormatError('code', 'missing')],
    ['a refused like', 'like', refused(403, '帖子已删除')],
    ['a like with an unreadable reply', 'like', new FormatError('code', 'missing')],
  ] as const)('%s tells the closed page nothing', async (_n, action, answer) => {
    const reply = deferred<void>();
    const answered = async () => {
      await reply.promise;
      if (answer instanceof Error) throw answer;
      return answer;
    };
    // Both calls share one reply, and the row's action decides which is used. The cast is needed
    // because the rows do not carry like data.
    const { logic } = logicWith({ removeNewTopic: vi.fn(answered), likeNewTopic: vi.fn(answered) as never });
    await logic.posts.restart();
    const onMessage = vi.fn();
    const run = action === 'delete' ? logic.deleteTopic(3, onMessage) : logic.refreshLikeTopic(3, onMessage);
    // The close has to come before the reply is released; otherwise the answer would be handled as
    // on an open page.
    logic.dispose();
    reply.resolve();
    // Awaiting the run also shows that a late error is swallowed and does not reject the caller's
    // promise.
    await run;
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('a plain success of a deletion or a like changes no list of the closed page', async () => {
    const reply = deferred<void>();
    const { logic } = logicWith({
      removeNewTopic: vi.fn(async () => {
        await reply.promise;
        return new ApiRet<unknown>(0, true, '');
      }),
      likeNewTopic: vi.fn(async () => {
        await reply.promise;
        return new ApiRet(0, HXLikeTopicData.fromJson({ likeTotal: 1, topicPostId: 2, likeFlag: true }), '');
      }),
    });
    await logic.posts.restart();
    // Two different posts, so that a removal or a like slipping through would each show: post 3
    // would be missing, or post 2 at index 1 would count 1.
    const runs = [logic.deleteTopic(3, vi.fn()), logic.refreshLikeTopic(2)];
    logic.dispose();
    reply.resolve();
    await Promise.all(runs);
    expect(ids(logic)).toEqual([1, 2, 3, 4, 5]);
    expect(logic.posts.items[1]!.likeCount).toBe(0);
  });

  it('a first page answering after the close is not taken', async () => {
    const page = deferred<ApiRet<HXMyPTopicModel>>();
    const { logic } = logicWith({ getPublishTopicListWithUserId: vi.fn(() => page.promise) });
    const load = logic.posts.restart();
    logic.dispose();
    page.resolve(pageOf([1, 2], false));
    // The pending load must still settle after the close, or whoever awaits it would wait for
    // ever.
    await load;
    expect(logic.posts.items).toEqual([]);
  });
});

describe('where a card leads', () => {
  it.each([
    [true, '个人主页', '个人主页'],
    [false, '店主交流', '我的发布'],
  ])('main flag %s: source %s, referrer %s', (mainFlag, source, referrer) => {
    // `toEqual` compares the whole object, so an additional tracking key would fail here as well.
    expect(trackingOf(mainFlag, '9', '帖子')).toEqual({
      enterSource: source,
      enterSourceName: source,
      enterSourcePageId: '9',
      enterSourceType: '帖子',
      referrerpage: referrer,
      referrerpagename: referrer,
      referrerpagetype: referrer,
    });
  });

  const values = { userId: 7, hasShop: false, apiHost: 'https://api', userInfo: '7_n', mainFlag: true };
  // The thread, reply and child ids are all different (10, 11, 12), so swapped arguments cannot go
  // unnoticed.
  const video = Items.fromJson({
    id: 11,
    mainCommentId: 10,
    replyChildCommentId: 12,
    businessType: 1,
    businessId: 300,
  });
  // Has no thread ids on purpose: the expected arguments carry -1 in their place, and "-1" as the
  // source page id.
  const onPost = Items.fromJson({ id: 11, businessType: 2, businessId: 40001 });
  // The flag after the item is the `anchors` argument: with it the video page gets the ids of the
  // comment to show, without it they are left out.
  it.each([
    [
      'the text of a video comment',
      video,
      true,
      'VideoPlayerPage',
      {
        videoId: 300,
        showRelatedComment: true,
        mainCommentId: 10,
        replyId: 11,
        replyChildCommentId: 12,
        enterSourcePageId: '10',
        videoSource: 2,
        hasShop: false,
        userID: 7,
      },
      [],
    ],
    [
      'the box of a video comment',
      video,
      false,
      'VideoPlayerPage',
      { videoId: 300 },
      ['showRelatedComment', 'mainCommentId', 'replyId'],
    ],
    [
      'a post comment without thread',
      onPost,
      false,
      'HXTopicDetailPage',
      {
        topicPostId: 40001,
        mainCommentId: -1,
        replyId: 11,
        replyChildCommentId: -1,
        enterSourcePageId: '-1',
        hasShop: true,
        userInfo: '7_n',
        apiHost: 'https://api',
      },
      [],
    ],
  ])('%s', (_n, item, anchors, route, has, lacks) => {
    const t = commentTarget(item, values, anchors);
    expect(t.route).toBe(route);
    expect(t.args).toMatchObject(has);
    // `toMatchObject` ignores surplus keys, so the arguments that must be absent are checked one
    // by one.
    for (const k of lacks) expect(t.args).not.toHaveProperty(k);
  });

  // The text is "-", the id or "n", "_", and the shop or "n". Type 0 hides both id and shop in the
  // text even for id 3 with shop 9, yet `hasShop` stays true.
  it.each([
    ['a visitor', { id: 0, type: 10, shop: 0 }, { userInfo: '-n_n', hasShop: false }],
    ['type 0', { id: 3, type: 0, shop: 9 }, { userInfo: '-n_n', hasShop: true }],
    ['a member with a shop', { id: 3, type: 1, shop: 9 }, { userInfo: '-3_9', hasShop: true, userId: 3 }],
    ['a member without a shop', { id: 3, type: 1, shop: 0 }, { userInfo: '-3_n', hasShop: false }],
  ])('the topic chip of a comment for %s', (_n, user, want) => {
    expect(commentTopicUser(user)).toMatchObject(want);
  });
});
