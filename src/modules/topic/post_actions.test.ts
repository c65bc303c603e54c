/** The post and comment actions, the comment bar's sending, and the community's analytics keys. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet, Pageable } from '../../apis/model/apiret';
import type { TopicApi } from '../../apis/service/topic/topic_api';
import { HXLikeTopicData, TopicPostList, TopicSurvey } from '../../apis/service/topic/topic_post_records';
import { VideoCommentLikeModel, VideoCommentList } from '../../apis/service/video/comment_records';
import type { Video } from '../../apis/service/video/video_api';
import { setDeviceActions } from '../../platform/device/clipboard';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { QONativeBridge } from '../../tools/native_bridge';
import { EntBus } from '../common/entbus';
import { CommentReportedEvent, GiveTopicLikeEvent } from '../common/event';
import { commentToTopic } from './comment_to_topic';
import * as gio from './gio/hx_linked_product_gio';
import {
  type ActionClients,
  deleteComment,
  giveCommentLike,
  likeTopic,
  reportComment,
} from './hx_topic_call_native';
import { CommentInputLogic, DEFAULT_COMMENT_HINT } from './logic/comment_input_logic';
import { HXPlateProvider } from './logic/hx_plate_provider';
import { HXTopicModel } from './logic/hx_topic_model';
import { TopicHomeLogic } from './logic/topic_home_logic';
import { gioPostClick } from './topic_tracking';
import { copyWithToast } from './widget/topic_actions_sheet';

/**
 * Filled afresh before each test, so an assertion on toasts.shown sees just what the running test
 * caused. Comparing the full list also catches a toast too many, not merely a missing one.
 */
let toasts: RecordingToastSink;
/**
 * Emptied in place through its length, because the bus listener and the assertions share this one
 * array.
 */
const published: object[] = [];
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  published.length = 0;
  // The reset comes before the new subscription. This hook adds a listener per test, and if an
  // earlier one were still attached, a single event would land in the shared array more than once.
  EntBus.resetForTests();
  // Listening on Object takes in events of different classes. Tests that look for one kind filter
  // with instanceof, while those expecting silence compare the whole array with an empty one.
  EntBus.on(Object).listen((e) => published.push(e));
});
// Undoes the spy that capture() puts on the shared native bridge instance, which would otherwise
// stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for one timer turn. Promise callbacks already queued, and those they queue in turn, run
 * before the timer fires, so settled answers have had their effect by then. A request left pending
 * on purpose stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Wraps partial fakes as the client getters the actions expect. The casts hide what is absent:
 * calling a method the test did not supply throws a TypeError, so a case must provide the requests
 * its action makes.
 */
const clients = (topic: Partial<TopicApi>, video: Partial<Video> = {}): ActionClients => ({
  topic: () => topic as TopicApi,
  video: () => video as Video,
});

describe('actions', () => {
  // a clipboard that refused the text was told as copied
  it.each([
    ['takes the text', true, '已复制'],
    ['refuses it', false, '复制失败'],
  ])('"复制" when the clipboard %s says so', async (_n, took, told) => {
    const copied: string[] = [];
    setDeviceActions({
      copyText: async (t) => {
        copied.push(t);
        return took;
      },
      // Dialling has no part in a copy; the two functions just complete the object that
      // setDeviceActions takes.
      canDial: async () => false,
      dial: async () => false,
    });
    // The device actions are module-wide state. The finally puts them back even when the copy
    // throws, so this fake clipboard does not leak into another test.
    try {
      await copyWithToast('帖子正文');
    } finally {
      setDeviceActions(null);
    }
    expect(copied).toEqual(['帖子正文']);
    expect(toasts.shown).toEqual([told]);
  });

  it('a like publishes the answered state; a like answered without data publishes nothing', async () => {
    const like = HXLikeTopicData.fromJson({ likeTotal: 3, topicPostId: 7, likeFlag: true });
    await likeTopic(7, clients({ likeNewTopic: async () => new ApiRet(0, like, '') }));
    // Code 0 with null data is a success that has no state to pass on: it yields no event, and no
    // failure toast either.
    await likeTopic(7, clients({ likeNewTopic: async () => new ApiRet<HXLikeTopicData>(0, null, '') }));
    await flush();
    // Two calls leave one event, holding the like exactly as the server answered it (total 3, flag
    // true). The comparison is by structure, so total and flag count, not just the class.
    expect(published.filter((e) => e instanceof GiveTopicLikeEvent)).toEqual([new GiveTopicLikeEvent(like)]);
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    ['a post like', (c: ActionClients) => likeTopic(7, c), (c: ActionClients) => likeTopic(8, c)],
    [
      'a comment like',
      (c: ActionClients) => giveCommentLike(5, false, c),
      (c: ActionClients) => giveCommentLike(6, true, c),
    ],
  ])(
    '%s is sent once while its answer is on its way; another one goes at once',
    async (_case, same, other) => {
      // Holds the resolvers of the requests made so far, in the order they were sent. Nothing is
      // answered until the test calls them, which keeps the requests in flight while the taps are
      // counted.
      const answers: (() => void)[] = [];
      const like = HXLikeTopicData.fromJson({ likeTotal: 3, topicPostId: 7, likeFlag: true });
      const answer = <T>(data: T) =>
        new Promise<ApiRet<T>>((r) => answers.push(() => r(new ApiRet(0, data, ''))));
      const likeNewTopic = vi.fn(() => answer(like));
      const likeVideoComment = vi.fn(() => answer(VideoCommentLikeModel.fromJson({ id: 5, like: true })));
      const c = clients({ likeNewTopic }, { likeVideoComment } as Partial<Video>);
      // Adds up both spies so one body serves both rows; the spy that the current row does not use
      // stays at 0.
      const sent = () => likeNewTopic.mock.calls.length + likeVideoComment.mock.calls.length;
      // The three taps start in order with no await between them. The first sends, the second
      // finds the same target in flight and is dropped, the third has another id and sends: two
      // requests. The guard therefore works per target, not for the action as a whole.
      const taps = [same(c), same(c), other(c)];
      // Read before anything is awaited, so the requests have to leave in the synchronous part of
      // the action. An await placed ahead of the request would make this count 0.
      expect(sent()).toBe(2);
      // Answers both requests. The dropped tap has no request of its own, yet its promise must
      // settle as well, or the Promise.all below would hang.
      for (const a of answers) a();
      await Promise.all(taps);
      // answered, the next tap goes again
      const again = same(c);
      expect(sent()).toBe(3);
      // The last resolver belongs to the third request; the two before it were used already.
      answers.at(-1)?.();
      await again;
    },
  );

  it('a collect is sent once while its answer is on its way, and flips the button once', async () => {
    const answers: (() => void)[] = [];
    const collectTopic = vi.fn(
      () => new Promise<ApiRet<unknown>>((r) => answers.push(() => r(new ApiRet(0, null, '')))),
    );
    // The topic's detail stays pending for the whole test, so no loaded head can overwrite the
    // favourite state or add a toast of its own.
    const home = new TopicHomeLogic(
      3,
      () => ({ collectTopic, getTopicDetail: () => new Promise(() => {}) }) as unknown as TopicApi,
    );
    home.start();
    const taps = [home.collect(), home.collect()];
    expect(collectTopic).toHaveBeenCalledTimes(1);
    for (const a of answers) a();
    await Promise.all(taps);
    await flush();
    // The state starts as false, so two flips would end at false again. True together with a
    // single toast shows that the double tap counted once.
    expect([home.favourite, toasts.shown]).toEqual([true, ['收藏成功']]);
    // With the first answer in, the guard has been released, and the button sends a second
    // request.
    const again = home.collect();
    expect(collectTopic).toHaveBeenCalledTimes(2);
    answers.at(-1)?.();
    await again;
    home.dispose();
  });

  it('a topic open twice (its home under a page over a page): a collect flips both, one toast', async () => {
    const collectTopic = vi.fn(async () => new ApiRet(0, null, ''));
    const api = () => ({ collectTopic, getTopicDetail: () => new Promise(() => {}) }) as unknown as TopicApi;
    const below = new TopicHomeLogic(3, api);
    const above = new TopicHomeLogic(3, api);
    // The control: a home on topic 4 hears the same change and must stay false, which shows that
    // the change is matched by topic id.
    const other = new TopicHomeLogic(4, api);
    // The homes are started before the collect, so that they are listening when another home's
    // change is announced.
    for (const h of [below, above, other]) h.start();
    await above.collect();
    await flush();
    // Just one home was tapped, yet both homes of topic 3 flip. The toast must come from the
    // tapped home alone; if each one that flips showed it, the text would appear twice.
    expect([below.favourite, above.favourite, other.favourite, toasts.shown]).toEqual([
      true,
      true,
      false,
      ['收藏成功'],
    ]);
    // Now the lower home is tapped. It had taken over the true state, so this tap withdraws the
    // collect: both go back to false and the second toast is '取消收藏'.
    await below.collect();
    await flush();
    expect([below.favourite, above.favourite, toasts.shown]).toEqual([
      false,
      false,
      ['收藏成功', '取消收藏'],
    ]);
    for (const h of [below, above, other]) h.dispose();
  });

  it('a refused report shows the message and announces nothing; a failed request rejects nothing', async () => {
    await reportComment(
      5,
      2,
      clients({}, { reportVideoComment: async () => new ApiRet(500, null, '已举报过') }),
    );
    // The request rejects, but reportComment itself must resolve, as a rejection here would fail
    // the test. The error has no connection code, so the general '请求失败' is shown.
    await reportComment(
      5,
      2,
      clients({}, { reportVideoComment: async () => Promise.reject(new Error('down')) }),
    );
    // The report succeeds here with code 200, whereas the other successes in these tests use 0;
    // both count as success.
    await reportComment(5, 2, clients({}, { reportVideoComment: async () => new ApiRet(200, null, '') }));
    await flush();
    expect(toasts.shown).toEqual(['已举报过', '请求失败', '举报成功']);
    // Of the three reports, the refused and the failed one announce nothing, so one event is left.
    // Listeners can take the event as proof that the server accepted the report.
    expect(published.filter((e) => e instanceof CommentReportedEvent)).toHaveLength(1);
  });
});

describe('a request whose connection failed', () => {
  // the request layer has shown its time-out toast already; a second toast only repeats it
  const lost = () => Promise.reject(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }));
  const timedOut = () =>
    Promise.reject(Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' }));
  // Each row puts the given failing function in place of the one request its action makes. Passing
  // a function rather than a promise means that the rejection arises when the action calls it, so
  // no rejected promise lies around unhandled.
  const runs: [string, (fail: () => Promise<never>) => Promise<unknown>][] = [
    ['a post like', (fail) => likeTopic(7, clients({ likeNewTopic: fail }))],
    ['a comment like', (fail) => giveCommentLike(5, true, clients({}, { likeVideoComment: fail }))],
    ['a report', (fail) => reportComment(5, 2, clients({}, { reportVideoComment: fail }))],
    ['a deletion', (fail) => deleteComment(5, clients({}, { deleteVideoComment: fail }))],
    [
      'a comment',
      (fail) =>
        commentToTopic(
          { commentToTopic: fail } as unknown as TopicApi,
          { postId: 9, content: '好', replyToId: 0, name: '', targetIdList: [], targetNameList: [] },
          () => ({}),
        ),
    ],
    [
      'a collect',
      async (fail) => {
        // The collect is awaited before the home is disposed. A disposed home keeps quiet about
        // failures anyway, so disposing first would let this row pass without testing the
        // connection rule.
        const home = new TopicHomeLogic(3, () => ({ collectTopic: fail }) as unknown as TopicApi);
        await home.collect();
        home.dispose();
      },
    ],
    [
      'a vote',
      (fail) =>
        new HXTopicModel(1, () => ({ submitTopicSurvey: fail }) as unknown as TopicApi).submitTopicSurvey(),
    ],
    [
      "a topic's head",
      (fail) =>
        new TopicHomeLogic(4, () => ({ getTopicDetail: fail }) as unknown as TopicApi).requestTopicDetail(),
    ],
    [
      "a board's head",
      (fail) =>
        new HXPlateProvider(2, () => ({ getPlateDetail: fail }) as unknown as TopicApi).requestPlateDetail(),
    ],
  ];
  // Runs the nine rows once per kind of failure, which makes eighteen tests.
  describe.each([
    ['lost', lost],
    ['timed out', timedOut],
  ])('%s', (_kind, fail) => {
    it.each(runs)('%s adds no toast of its own and announces nothing', async (_case, run) => {
      // The action must swallow the failure: a rejection that escaped from run would fail the test
      // before the toasts are looked at.
      await run(fail);
      await flush();
      expect([toasts.shown, published]).toEqual([[], []]);
    });
  });
});

describe('a refusal that carries no message', () => {
  // The never types let this one refusal stand in for the answer of different requests, whatever
  // data they normally return.
  const refused = async () => new ApiRet<never>(500, null as never, '');
  // The third column is the action's own fallback text, shown when the server gives no reason.
  // Both kinds of like share '点赞失败'.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a post like', () => likeTopic(7, clients({ likeNewTopic: refused })), '点赞失败'],
    [
      'a comment like',
      () => giveCommentLike(5, false, clients({}, { likeVideoComment: refused })),
      '点赞失败',
    ],
    ['a comment delete', () => deleteComment(5, clients({}, { deleteVideoComment: refused })), '删除失败'],
    ['a comment report', () => reportComment(5, 2, clients({}, { reportVideoComment: refused })), '举报失败'],
    [
      'a comment',
      () =>
        commentToTopic(
          { commentToTopic: refused } as unknown as TopicApi,
          { postId: 9, content: '说得好', replyToId: 0, name: '', targetIdList: [], targetNameList: [] },
          () => null,
        ),
      '发布失败',
    ],
    [
      'a collect',
      async () => {
        const home = new TopicHomeLogic(
          3,
          () =>
            ({ collectTopic: refused, getTopicDetail: () => new Promise(() => {}) }) as unknown as TopicApi,
        );
        // As above, the answer is awaited while the home is still alive, since a refusal that
        // arrives after dispose shows no toast.
        await home.collect();
        home.dispose();
      },
      '收藏失败',
    ],
    [
      'a vote',
      async () => {
        const model = new HXTopicModel(3, () => ({ submitTopicSurvey: refused }) as unknown as TopicApi);
        model.setSurvey(TopicSurvey.fromJson({ status: 'WAIT_SUBMIT' }) as TopicSurvey);
        await model.submitTopicSurvey();
        model.dispose();
      },
      '投票失败',
    ],
  ])('%s still says it failed', async (_case, act, text) => {
    await act();
    await flush();
    // The exact list demands one toast: neither silence, nor an empty message, nor the fallback
    // shown twice.
    expect(toasts.shown).toEqual([text]);
    expect(published).toEqual([]);
  });
});

describe('comment bar', () => {
  // Builds a comment bar for post 9 with one linked product. Each request's payload goes into sent
  // before the answer is produced, so a case can look at what was sent even if the answer never
  // comes or fails.
  function bar(answer: () => Promise<ApiRet<VideoCommentList>>) {
    const sent: unknown[] = [];
    const api = {
      commentToTopic: (d: unknown) => {
        sent.push(d);
        return answer();
      },
    } as unknown as TopicApi;
    const logic = new CommentInputLogic(
      9,
      () => api,
      () => [{ id: 3, itemName: '矿泉水' }],
      () => null,
    );
    return { logic, sent };
  }

  it('sends one comment at a time, clears and unfocuses at once and keeps the cleared bar on success', async () => {
    // A placeholder until the request is made; the promise's executor then swaps in the real
    // resolver. Calling it before send() would do nothing.
    let answer: (r: ApiRet<VideoCommentList>) => void = () => {};
    const { logic, sent } = bar(() => new Promise((r) => (answer = r)));
    // startReply gets an id and a hint, no separate name. The name in the payload comes from the
    // hint: '回复@老王' is sent as replyToId 41 with name '老王'.
    logic.startReply(41, '回复@老王');
    logic.setText('说得好');
    logic.setFocused(true);
    const first = logic.send();
    // The first send has already cleared the text, yet this second one brings no '请输入评论'. The
    // check for a comment in flight must therefore come before the check for an empty text.
    void logic.send();
    // Looked at before the answer: text, hint, target and focus are reset as soon as the comment
    // leaves, and sending is the one sign that it is still open.
    expect([logic.text, logic.hint, logic.replyTarget, logic.sending, logic.focused]).toEqual([
      '',
      DEFAULT_COMMENT_HINT,
      0,
      true,
      false,
    ]);
    answer(new ApiRet(0, new VideoCommentList(), ''));
    await first;
    // One payload, despite two sends. It holds the values from before the bar was cleared, and the
    // product goes out as two parallel lists, with the numeric id 3 turned into the string '3'.
    expect(sent).toEqual([
      {
        postId: 9,
        content: '说得好',
        replyToId: 41,
        name: '老王',
        targetIdList: ['3'],
        targetNameList: ['矿泉水'],
      },
    ]);
    expect([logic.text, logic.sending]).toEqual(['', false]);
    expect(toasts.shown).toEqual(['发布成功']);
  });

  it('opens closed, opens as its field takes the focus, and a comment typed without a reply goes to the post itself, to nobody', async () => {
    const { logic, sent } = bar(() => Promise.resolve(new ApiRet(0, new VideoCommentList(), '')));
    // nor does it ask for the keyboard
    expect([logic.focused, logic.focusRequests, logic.replyTarget, logic.hint]).toEqual([
      false,
      0,
      0,
      DEFAULT_COMMENT_HINT,
    ]);
    // the field taking the focus opens the bar
    logic.setFocused(true);
    // The bar follows its field's focus here; no reply or text is needed to open it.
    expect(logic.focused).toBe(true);
    logic.setText('好货');
    await logic.send();
    // Target 0 and an empty name mark a comment on the post itself. The match is partial, leaving
    // the product lists to the test above.
    expect(sent).toEqual([expect.objectContaining({ content: '好货', replyToId: 0, name: '' })]);
  });

  it.each([
    ['a refusal', () => Promise.resolve(new ApiRet<VideoCommentList>(500, null, '太快了')), '太快了'],
    ['a failed request', () => Promise.reject(new Error('down')), '请求失败'],
  ])('%s brings back the text, target and hint', async (_name, answer, toast) => {
    const { logic } = bar(answer);
    logic.startReply(41, '回复@老王');
    logic.setText('说得好');
    await logic.send();
    // Since send() clears the bar at once, it has to keep the old values until the answer is
    // known. On failure it puts back the three together; restoring the text alone would turn the
    // reply to 41 into a comment on the post.
    expect([logic.text, logic.hint, logic.replyTarget]).toEqual(['说得好', '回复@老王', 41]);
    expect(toasts.shown).toEqual([toast]);
  });

  it('an empty text asks for one and keeps the reply target; the overlay drops the focus and forgets it only when empty', async () => {
    const { logic, sent } = bar(() => Promise.resolve(new ApiRet<VideoCommentList>(0, null, '')));
    logic.startReply(41, '回复@老王');
    await logic.send();
    // The bar refuses an empty text by itself: no request leaves, and target 41 stays so the
    // member can go on typing the same reply.
    expect([toasts.shown, sent.length, logic.replyTarget]).toEqual([['请输入评论'], 0, 41]);
    logic.setText('还在写');
    logic.setFocused(true);
    logic.tapOverlay();
    // A draft is standing, so tapping the overlay takes away the focus but keeps target and hint;
    // the text still belongs to that reply.
    expect([logic.replyTarget, logic.hint, logic.focused]).toEqual([41, '回复@老王', false]);
    logic.setText('');
    logic.setFocused(true);
    logic.tapOverlay();
    // With nothing typed there is no draft to protect, and the same tap also resets the target to
    // 0 and the hint to the default.
    expect([logic.replyTarget, logic.hint, logic.focused]).toEqual([0, DEFAULT_COMMENT_HINT, false]);
  });

  describe('a comment of blanks only is a text, sent as typed', () => {
    // The second sample mixes a space, a line feed and the ideographic space U+3000. trim() would
    // reduce both samples to nothing, so a check for emptiness that trims would refuse them. The
    // %j in the titles prints them in quotes.
    const blanks = [' ', ' \n\u3000'];

    it.each(blanks)('from the post bar (%j)', async (blank) => {
      const { logic, sent } = bar(() => Promise.resolve(new ApiRet<VideoCommentList>(0, null, '')));
      logic.setText(blank);
      await logic.send();
      expect([toasts.shown, sent]).toEqual([['发布成功'], [expect.objectContaining({ content: blank })]]);
    });

    it.each(blanks)("from a topic home's bar (%j)", async (blank) => {
      const sent: unknown[] = [];
      // Post 1 is placed in the essence feed while the latest feed is empty, so the reply opens on
      // a post that just the one feed holds.
      const quality = TopicPostList.fromJson({ items: [{ topicPostId: 1, operateResource: {} }] }).items;
      const api = {
        topicPostList: async () => new ApiRet(0, TopicPostList.fromJson({ items: [] }), ''),
        getQualityList: async () =>
          new ApiRet(0, new Pageable([], null, false, quality, null, 1, null, 1), ''),
        getTopicDetail: () => new Promise(() => {}),
        commentToTopic: (d: unknown) => {
          sent.push(d);
          return new Promise(() => {});
        },
      } as unknown as TopicApi;
      const home = new TopicHomeLogic(3, () => api);
      home.start();
      // The feed is loaded and awaited first, so that post 1 is present when the reply is opened
      // on it.
      await home.model.quality.restart();
      home.replyTo(1, '老A');
      home.setText(blank);
      // Not awaited, because the fake request never settles and the test would hang. One flush is
      // enough to see the payload, and without an answer no success toast is due.
      void home.send();
      await flush();
      expect([toasts.shown, sent]).toEqual([[], [expect.objectContaining({ content: blank })]]);
      home.dispose();
    });
  });
});

describe("a topic home's comment bar", () => {
  it('a comment answered after the member moved on to another post lands on its own post, and keeps what he typed since', async () => {
    let answer: (r: ApiRet<VideoCommentList>) => void = () => {};
    // The answer updates the post it was written for: total becomes its replyCount and the items
    // become its commentList, so 5 and [900] are expected further down.
    const written = VideoCommentList.fromJson({
      total: 5,
      items: [{ comment: { id: 900, content: '给A的' } }],
    });
    const api = {
      topicPostList: async () =>
        new ApiRet(
          0,
          TopicPostList.fromJson({
            items: [
              { topicPostId: 1, operateResource: {} },
              { topicPostId: 2, operateResource: {} },
            ],
          }),
          '',
        ),
      getQualityList: async () => new ApiRet(0, null, ''),
      getTopicDetail: () => new Promise(() => {}),
      // Every call replaces answer, so it resolves the latest request. The first comment must be
      // answered before the second is sent.
      commentToTopic: () => new Promise<ApiRet<VideoCommentList>>((r) => (answer = r)),
    } as unknown as TopicApi;
    const home = new TopicHomeLogic(3, () => api);
    home.start();
    await home.model.latest.restart();
    home.replyTo(1, '老A');
    home.setText('给A的');
    // The promise is kept rather than awaited: the comment to post 1 has to be in flight while the
    // bar moves on to post 2.
    const sending = home.send();
    // the bar was dismissed, and the member started on post 2
    home.hideInput();
    home.replyTo(2, '老B');
    // These goods are attached after the first comment left. They belong to the draft for post 2,
    // and the late answer must not clear them.
    home.model.showLinkedProducts([{ id: 7, itemName: '矿泉水' }]);
    home.setText('给B的');
    answer(new ApiRet(0, written, ''));
    await sending;
    await flush();
    const [a, b] = home.model.latest.items;
    // The late answer lands on post 1, remembered from when it was sent, although the bar now
    // points at post 2. Post 2 keeps count 0 and an empty list.
    expect([a!.replyCount, a!.commentList.map((c) => c.comment.id)]).toEqual([5, [900]]);
    expect([b!.replyCount, b!.commentList]).toEqual([0, []]);
    // Text, hint, visibility and post id still describe the draft for post 2. Closing the bar on
    // whichever answer arrives would throw away '给B的'.
    expect([home.text, home.hint, home.inputShown, home.commentPostId]).toEqual([
      '给B的',
      '回复@老B：',
      true,
      2,
    ]);
    expect(home.model.linkedProducts.map((g) => g.id)).toEqual([7]);

    // sent from where it was written, the comment closes the bar and takes its goods along
    const again = home.send();
    answer(new ApiRet(0, written, ''));
    await again;
    await flush();
    expect([home.text, home.hint, home.inputShown, home.commentPostId]).toEqual(['', '一起聊聊…', false, -1]);
    expect(home.model.linkedProducts).toEqual([]);
    expect(home.model.latest.items[1]!.replyCount).toBe(5);
    home.dispose();
  });

  it('an empty comment asks for one; a second tap while one is on its way sends nothing; the comment answers no one', async () => {
    const sent: unknown[] = [];
    let answer: (r: ApiRet<VideoCommentList>) => void = () => {};
    const quality = TopicPostList.fromJson({ items: [{ topicPostId: 1, operateResource: {} }] }).items;
    const api = {
      topicPostList: async () => new ApiRet(0, TopicPostList.fromJson({ items: [] }), ''),
      getQualityList: async () => new ApiRet(0, new Pageable([], null, false, quality, null, 1, null, 1), ''),
      getTopicDetail: () => new Promise(() => {}),
      commentToTopic: (d: unknown) => {
        sent.push(d);
        return new Promise<ApiRet<VideoCommentList>>((r) => (answer = r));
      },
    } as unknown as TopicApi;
    const home = new TopicHomeLogic(3, () => api);
    home.start();
    await home.model.quality.restart();
    home.replyTo(1, '老A');
    home.setText('');
    await home.send();
    expect([toasts.shown, sent]).toEqual([['请输入评论'], []]);
    home.model.showLinkedProducts([{ id: 7, itemName: '矿泉水' }]);
    home.setText('好货');
    const sending = home.send();
    expect(home.sending).toBe(true);
    // This await returns although the first comment is unanswered, so a dropped send must not wait
    // for the running one; otherwise the test would hang, the answer being given further down.
    await home.send();
    // The bar was opened with '老A', yet the comment goes to the post with replyToId 0 and an empty
    // name. The name serves the hint shown to the member, not the payload.
    expect(sent).toEqual([
      { postId: 1, content: '好货', replyToId: 0, name: '', targetIdList: ['7'], targetNameList: ['矿泉水'] },
    ]);
    answer(new ApiRet(0, VideoCommentList.fromJson({ total: 4, items: [{ comment: { id: 900 } }] }), ''));
    await sending;
    await flush();
    // the essence feed shows it on its post too
    const [q] = home.model.quality.items;
    // The latest feed is empty here, so the answer has to be applied to the essence feed too:
    // count 4 from total, and comment 900 in the list.
    expect([q!.replyCount, q!.commentList.map((c) => c.comment.id)]).toEqual([4, [900]]);
    expect(home.sending).toBe(false);
    home.dispose();
  });

  it('a started topic home hears a like given elsewhere on one of its posts', async () => {
    const api = {
      topicPostList: async () =>
        new ApiRet(0, TopicPostList.fromJson({ items: [{ topicPostId: 1, operateResource: {} }] }), ''),
      getTopicDetail: () => new Promise(() => {}),
    } as unknown as TopicApi;
    const home = new TopicHomeLogic(3, () => api);
    home.start();
    await home.model.latest.restart();
    // Published straight on the bus, as if another page had given the like; the home makes no
    // request for it.
    EntBus.publish(
      new GiveTopicLikeEvent(HXLikeTopicData.fromJson({ topicPostId: 1, likeTotal: 9, likeFlag: true })),
    );
    await flush();
    // The post takes over the total of 9 and the flag from the event instead of counting up by
    // one, so it ends at the server's number whatever it showed before.
    expect(home.model.latest.items.map((p) => [p.likeCount, p.likeFlag])).toEqual([[9, true]]);
    home.dispose();
  });

  it("a comment sent from a second topic home opened above leaves the first one's posts as they were", async () => {
    const answerFor = (total: number, id: number) =>
      new ApiRet(0, VideoCommentList.fromJson({ total, items: [{ comment: { id } }] }), '');
    // Gives each home its own client, with its own posts and its own comment answer, so the totals
    // 2 and 9 and the ids 10 and 50 tell where a change came from.
    const apiOf = (postIds: number[], answer: () => ApiRet<VideoCommentList>) =>
      ({
        topicPostList: async () =>
          new ApiRet(
            0,
            TopicPostList.fromJson({
              items: postIds.map((topicPostId) => ({ topicPostId, operateResource: {} })),
            }),
            '',
          ),
        getQualityList: async () => new ApiRet(0, null, ''),
        getTopicDetail: () => new Promise(() => {}),
        commentToTopic: async () => answer(),
      }) as unknown as TopicApi;
    // topic 3 lists post 1; topic 4, opened from it, lists post 1 too (a post shown in both)
    const below = new TopicHomeLogic(3, () => apiOf([1], () => answerFor(2, 10)));
    const above = new TopicHomeLogic(4, () => apiOf([1, 5], () => answerFor(9, 50)));
    // Both homes are started and loaded before the first comment, so both could react to it.
    for (const h of [below, above]) h.start();
    await Promise.all([below.model.latest.restart(), above.model.latest.restart()]);
    below.replyTo(1, '老A');
    below.setText('第一条');
    await below.send();
    await flush();
    expect(below.model.latest.items[0]!.replyCount).toBe(2);

    above.replyTo(5, '老E');
    above.setText('楼上的');
    await above.send();
    await flush();
    // Post 1 is listed in the upper home as well, but stays at 0 there although the lower home's
    // comment brought it to 2. Unlike a like, a comment changes the posts of the home it was sent
    // from.
    expect(above.model.latest.items.map((p) => p.replyCount)).toEqual([0, 9]);
    const post = below.model.latest.items[0]!;
    // The lower home keeps count 2 and comment 10; the 9 and 50 answered for post 5 above do not
    // reach it.
    expect([post.replyCount, post.commentList.map((c) => c.comment.id)]).toEqual([2, [10]]);
    for (const h of [below, above]) h.dispose();
  });
});

describe('analytics keys', () => {
  // The first key in each row of the table below, as the click's start time is the first argument
  // of those functions.
  const T = 'clickstarttime_var_n';
  // written from the event table, not from the code
  const expected: [string, (...v: string[]) => void, string, string[]][] = [
    [
      'feed strip',
      gio.gioLinkedProductListCardClick,
      'Topic_RelateItemList_Click_u',
      [T, 'topicid_var_n', 'topicname_var_n', 'goodsListID_var', 'goodsListName_var'],
    ],
    [
      'feed add',
      gio.gioLinkedProductAddBtnClick,
      'Topic_RelateItem_ClickCart_u',
      [T, 'topicid_var_n', 'topicname_var_n', 'spuid_var_n', 'productName_var_n'],
    ],
    [
      'feed card',
      gio.gioLinkedProductCardClick,
      'Topic_RelateItem_Click_u',
      [T, 'topicid_var_n', 'topicname_var_n', 'spuid_var_n', 'productName_var_n'],
    ],
    [
      'detail strip',
      gio.gioTopicDetailLinkedProductListCardClick,
      'Post_RelateItemList_Click_u',
      [T, 'postid_var_n', 'postname_var_n', 'goodsListID_var', 'goodsListName_var'],
    ],
    [
      'detail add',
      gio.gioTopicDetailLinkedProductAddBtnClick,
      'Post_RelateItem_ClickCart_u',
      [T, 'postid_var_n', 'postname_var_n', 'spuid_var_n', 'productName_var_n'],
    ],
    [
      'detail card',
      gio.gioTopicDetailLinkedProductCardClick,
      'Post_RelateItem_Click_u',
      [T, 'postid_var_n', 'postname_var_n', 'spuid_var_n', 'productName_var_n'],
    ],
    [
      'comment strip',
      gio.gioCommentLinkedProductListCardClick,
      'TopicComment_RelateItemList_Click_u',
      [T, 'commentId_var_n', 'goodsListID_var', 'goodsListName_var'],
    ],
    [
      'comment add',
      gio.gioCommentLinkedProductAddBtnClick,
      'TopicComment_RelateItem_ClickCart_u',
      [T, 'commentId_var_n', 'spuid_var_n', 'productName_var_n'],
    ],
    [
      'comment card',
      gio.gioCommentLinkedProductCardClick,
      'TopicComment_RelateItem_Click_u',
      [T, 'commentId_var_n', 'spuid_var_n', 'productName_var_n'],
    ],
    [
      'own post strip',
      gio.gioMyPublishLinkedProductListCardClick,
      'MyPost_RelateItemList_Click_u',
      [T, 'postid_var_n', 'postname_var_n', 'goodsListID_var', 'goodsListName_var'],
    ],
    [
      'own post card',
      gio.gioMyPublishLinkedProductCardClick,
      'MyPost_RelateItem_Click_u',
      [T, 'postid_var_n', 'postname_var_n', 'spuid_var_n', 'productName_var_n'],
    ],
    [
      'own comment strip',
      gio.gioMyPublishCommentLinkedProductListCardClick,
      'MyTopicComment_RelateItemList_Click_u',
      [T, 'commentId_var_n', 'goodsListID_var', 'goodsListName_var'],
    ],
    [
      'own comment card',
      gio.gioMyPublishCommentLinkedProductCardClick,
      'MyTopicComment_RelateItem_Click_u',
      [T, 'commentId_var_n', 'spuid_var_n', 'productName_var_n'],
    ],
    [
      'panel add',
      gio.gioProductListPanelAddBtnClick,
      'goodsListViewFloat_ClickCart_u',
      [T, 'goodsListID_var', 'goodsListName_var'],
    ],
  ];

  function capture(): { eventID: string; params: Record<string, string> }[] {
    const sent: { eventID: string; params: Record<string, string> }[] = [];
    // Replaces the method on the shared instance, so events are recorded instead of reaching the
    // native side. It has to be called inside each test that needs it, since the spies are
    // restored after every test.
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      sent.push(e as never);
    });
    return sent;
  }

  it.each(expected)('%s', (_name, send, id, keys) => {
    const sent = capture();
    // Sends v0, v1 and so on, one distinct value per key. For the feed strip, v1 must arrive under
    // topicid_var_n and v3 under goodsListID_var, so two swapped arguments would show up.
    send(...keys.map((_, i) => `v${i}`));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.eventID).toBe(id);
    // Compared as a list of entries, which also fixes the order of the keys and rules out extra
    // ones; comparing plain objects would ignore the order.
    expect(Object.entries(sent[0]!.params)).toEqual(keys.map((k, i) => [k, `v${i}`]));
  });

  it('reply messages always carry "reply_notice"; the topic pill sends "-" as its reply id', () => {
    const sent = capture();
    // Four arguments give five parameters in these message events: the message type is filled in
    // by the function, between the message id and the product fields.
    gio.gioMsgLinkedProductCardClick('t', 'm1', '8', '水');
    gio.gioMsgLinkedProductListCardClick('t', 'm1', '9', '商品推荐');
    gio.gioMsgLinkedProductAddBtnClick('t', 'm1', '8', '水');
    // Five arguments give six parameters: '-' is put in as the reply id after the post id. This
    // event carries no start time.
    gioPostClick('1', '进货', '2', '3', '陈列');
    expect(sent.map((e) => Object.entries(e.params))).toEqual([
      [
        [T, 't'],
        ['messageid_var_n', 'm1'],
        ['messagetype_var_n', 'reply_notice'],
        ['spuid_var_n', '8'],
        ['productName_var_n', '水'],
      ],
      [
        [T, 't'],
        ['messageid_var_n', 'm1'],
        ['messagetype_var_n', 'reply_notice'],
        ['goodsListID_var', '9'],
        ['goodsListName_var', '商品推荐'],
      ],
      [
        [T, 't'],
        ['messageid_var_n', 'm1'],
        ['messagetype_var_n', 'reply_notice'],
        ['spuid_var_n', '8'],
        ['productName_var_n', '水'],
      ],
      [
        ['topicid_var_n', '1'],
        ['topicname_var_n', '进货'],
        ['postid_var_n', '2'],
        ['replyid_var_n', '-'],
        ['relate_topicid_var_n', '3'],
        ['relate_topicname_var_n', '陈列'],
      ],
    ]);
    expect(sent.map((e) => e.eventID)).toEqual([
      'MyMsg_RelateItem_Click_u',
      'MyMsg_RelateItemList_Click_u',
      'MyMsg_RelateItem_ClickCart_u',
      'Post_TopicClick_u',
    ]);
  });
});

describe('vote choices', () => {
  // An open vote with one question and two options, neither chosen. It is built anew per call, so
  // selecting an option in one model cannot show in another.
  const surveyOf = (questionType: string) =>
    TopicSurvey.fromJson({
      status: 'WAIT_SUBMIT',
      questionList: [{ questionType, optionList: [{ surveyOptionId: 1 }, { surveyOptionId: 2 }] }],
    }) as TopicSurvey;
  // Lists the chosen ids in the order of the options, not of the taps.
  const chosen = (m: HXTopicModel) =>
    m.survey!.questionList![0]!.optionList!.filter((o) => o.selectFlag).map((o) => o.surveyOptionId);

  it('single choice keeps the last option only, and a second tap clears it; multiple choice adds', () => {
    const single = new HXTopicModel(1);
    single.setSurvey(surveyOf('TEXT_SINGLE'));
    // The second argument says whether several options may be chosen: false for the single choice,
    // true for the multiple one below.
    single.selectSurveyOption(1, false);
    single.selectSurveyOption(2, false);
    // Tapping 1 and then 2 gives [1] and then [2], as a new choice pushes out the old one. Tapping
    // 2 again clears it, and isOptionSelected falls back to false.
    expect([chosen(single), single.isOptionSelected]).toEqual([[2], true]);
    single.selectSurveyOption(2, false);
    expect([chosen(single), single.isOptionSelected]).toEqual([[], false]);

    const multi = new HXTopicModel(1);
    multi.setSurvey(surveyOf('IMG_MULTI'));
    multi.selectSurveyOption(1, true);
    multi.selectSurveyOption(2, true);
    multi.selectSurveyOption(1, true);
    // Here the taps 1, 2, 1 give [1], [1, 2] and [2]: a tap toggles its own option and leaves the
    // other alone.
    expect(chosen(multi)).toEqual([2]);
  });

  it('a refused or failed vote keeps the choices; a success replaces the survey', async () => {
    // Used up from the front, one per vote: a refusal, a failed request, then a success. The order
    // ties the two toasts below to the first two votes.
    const answers = [
      () => Promise.resolve(new ApiRet<TopicSurvey>(500, null, '投票已截止')),
      () => Promise.reject(new Error('down')),
      () => Promise.resolve(new ApiRet(0, TopicSurvey.fromJson({ status: 'SUBMIT' }) as TopicSurvey, '')),
    ];
    const api = { submitTopicSurvey: () => answers.shift()!() } as unknown as TopicApi;
    const m = new HXTopicModel(1, () => api);
    m.setSurvey(surveyOf('TEXT_SINGLE'));
    m.selectSurveyOption(2, false);
    await m.submitTopicSurvey();
    await m.submitTopicSurvey();
    // Neither failure drops option 2 or blocks the next try. The refusal shows the server's own
    // text, the failed request the general one.
    expect([chosen(m), toasts.shown]).toEqual([[2], ['投票已截止', '请求失败']]);
    await m.submitTopicSurvey();
    expect(m.survey?.status).toBe('SUBMIT');
  });

  it.each([
    ['no survey', null],
    ['a survey without questions', TopicSurvey.fromJson({}) as TopicSurvey],
  ])('a success answered with %s keeps the vote shown, voted, with its choice', async (_n, answered) => {
    const api = {
      submitTopicSurvey: async () => new ApiRet<TopicSurvey>(0, answered, ''),
    } as unknown as TopicApi;
    const m = new HXTopicModel(1, () => api);
    m.setSurvey(surveyOf('TEXT_SINGLE'));
    m.selectSurveyOption(2, false);
    await m.submitTopicSurvey();
    // The answer holds nothing to draw, so the survey on screen stays with option 2 chosen, and
    // its status moves from WAIT_SUBMIT to SUBMIT. Taking the answer over as it is would lose the
    // question and the choice.
    expect([m.survey?.status, chosen(m), toasts.shown]).toEqual(['SUBMIT', [2], []]);
  });

  it('a second tap on "立即投票" while the vote is on its way sends nothing more', async () => {
    const answers: ((r: ApiRet<TopicSurvey>) => void)[] = [];
    const sent = vi.fn(() => new Promise<ApiRet<TopicSurvey>>((r) => answers.push(r)));
    const m = new HXTopicModel(1, () => ({ submitTopicSurvey: sent }) as unknown as TopicApi);
    m.setSurvey(surveyOf('TEXT_SINGLE'));
    m.selectSurveyOption(1, false);
    const taps = [m.submitTopicSurvey(), m.submitTopicSurvey()];
    await flush();
    expect(sent).toHaveBeenCalledTimes(1);
    // A refusal leaves the vote open, so the same model can be used to show that the guard is
    // lifted once an answer is in.
    for (const a of answers) a(new ApiRet<TopicSurvey>(500, null, '投票失败'));
    await Promise.all(taps);
    // once answered, the member may vote again
    const again = m.submitTopicSurvey();
    await flush();
    // Answers the second request, the last in the list. The two sends counted below are the first
    // vote and this one; the dropped tap adds none.
    answers.at(-1)?.(new ApiRet(0, TopicSurvey.fromJson({ status: 'SUBMIT' }) as TopicSurvey, ''));
    await again;
    expect([sent.mock.calls.length, m.survey?.status]).toEqual([2, 'SUBMIT']);
  });
});

describe('a home left before its head came', () => {
  it.each([
    ['topic home', (api: TopicApi) => new TopicHomeLogic(1, () => api), 'requestTopicDetail'],
    ['board home', (api: TopicApi) => new HXPlateProvider(2, () => api), 'requestPlateDetail'],
  ] as const)('%s: a request that then fails says nothing over the page below', async (_n, make, load) => {
    let fail: (e: Error) => void = () => {};
    const pending = () => new Promise<never>((_, reject) => (fail = reject));
    const api = { getTopicDetail: pending, getPlateDetail: pending } as unknown as TopicApi;
    const home = make(api);
    // The two classes name their loading method differently, so it is looked up by name;
    // call(home) keeps this bound to the home.
    const asked = (home as unknown as Record<string, () => Promise<void>>)[load]!.call(home);
    // The home goes while its request is still pending, and the failure follows. The error has no
    // connection code, so the rule about lost connections does not account for the silence.
    home.dispose();
    fail(new Error('down'));
    await asked;
    expect(toasts.shown).toEqual([]);
  });
});

describe('a collect or vote answered after the topic home was left', () => {
  // The refusal does carry a message, so there is a text that could be shown; the silence has to
  // come from the home being gone.
  const refusal = () => Promise.resolve(new ApiRet<never>(500, null as never, '服务繁忙'));
  const unread = () => Promise.reject(new Error('not json'));
  it.each([
    ['a collect refused', 'collect', refusal],
    ['a collect not read', 'collect', unread],
    ['a vote refused', 'vote', refusal],
    ['a vote not read', 'vote', unread],
  ] as const)('%s says nothing over the page below', async (_n, what, answer) => {
    let release: () => void = () => {};
    // Holds the request until release() is called and only then runs the refusal or the failure,
    // so the outcome arises after the home was disposed.
    const late = () => new Promise<void>((r) => (release = r)).then(answer);
    const api = {
      collectTopic: late,
      submitTopicSurvey: late,
      getTopicDetail: () => new Promise(() => {}),
    } as unknown as TopicApi;
    const home = new TopicHomeLogic(3, () => api);
    home.model.setSurvey(TopicSurvey.fromJson({ status: 'WAIT_SUBMIT' }) as TopicSurvey);
    const asked = what === 'collect' ? home.collect() : home.model.submitTopicSurvey();
    home.dispose();
    // release gets its real resolver when the request is made. The action must call the client
    // before its first await, or this would still be the empty placeholder and the await below
    // would hang.
    release();
    await asked;
    await flush();
    expect(toasts.shown).toEqual([]);
  });
});
