/*
 * Checks the paged lists of replies and likes, the answer a member types to a reply, the input
 * bar's visibility and the page a like opens. The paging cases feed queued replies or errors and
 * record the pages asked for, so a skipped or repeated page shows in that record. The answer cases
 * set a target, text and goods and then call send with a callback in place of the request. Where
 * the member acts during sending, the callback's promise is held open, and the published event is
 * delivered before it is resolved.
 */
import { describe, expect, it } from 'vitest';
import { ApiRet, Pageable } from '../../../apis/model/apiret';
import type { JsonMap } from '../../../apis/model/json_read';
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import { ReplyToMeItem } from '../../../apis/service/topic/topic_board_records';
import { inputBarVisible } from '../view/hx_reply_list_page';
import { likeTarget } from '../view/hx_thumbs_up_list_page';
import { ReplyMessagesLogic } from './reply_messages_logic';
import { IDLE_HINT, ReplyToMeProvider } from './reply_to_me_provider';

/**
 * The outer data is the reply's envelope and the inner one the page's rows. Rows stay raw maps,
 * which is the form the logic's request hands back.
 */
const page = (ids: number[], hasNext: boolean) =>
  ApiRet.fromJson(
    { code: 0, message: '', data: { data: ids.map((id) => ({ id, origin: { type: 0 } })), hasNext } },
    (v) => Pageable.fromJson(v, (x) => x as JsonMap),
  );

describe('the replies and likes lists', () => {
  it('adds only new ids of a later page, asks a failed page again, and stops after the last', async () => {
    const asked: number[] = [];
    // There are three replies for four calls: the error makes page 2 be asked twice, and the last
    // page should stop the fourth call.
    const replies = [page([1, 2], true), new Error('offline'), page([2, 3], false)];
    const toasts: string[] = [];
    const captured: unknown[] = [];
    const logic = new ReplyMessagesLogic({
      request: async (n) => {
        asked.push(n);
        const r = replies.shift();
        // An empty queue throws too, so an extra request ends as a failure and not as a promise
        // that hangs.
        if (!r || r instanceof Error) throw r;
        return r;
      },
      toast: (t) => toasts.push(t),
      capture: (e) => captured.push(e),
    });
    await logic.loadMore();
    await logic.loadMore();
    // With goods from page 1 already listed, a lost page 2 does not count as a failed list, though
    // its error is still captured once.
    expect([logic.failed, captured.length]).toEqual([false, 1]);
    await logic.loadMore();
    await logic.loadMore();
    // The last page said there is no next one, so the fourth call added nothing here.
    expect(asked).toEqual([1, 2, 2]);
    expect(logic.list.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('left before a refused page came, says nothing over the page below', async () => {
    let answer: (r: ApiRet<null>) => void = () => {};
    const toasts: string[] = [];
    const logic = new ReplyMessagesLogic({
      request: () => new Promise((r) => (answer = r)),
      toast: (t) => toasts.push(t),
      capture: () => {},
    });
    const loading = logic.loadMore();
    // The page is left while its request is open, so the refusal arrives at a disposed logic and
    // its message must go nowhere.
    logic.dispose();
    answer(ApiRet.fromJson({ code: 500, message: '服务繁忙', data: null }, () => null));
    await loading;
    expect(toasts).toEqual([]);
  });

  it('shows a retry after a failed first page instead of loading for ever', async () => {
    const logic = new ReplyMessagesLogic({
      request: async () => ApiRet.fromJson({ code: 500, message: '服务繁忙', data: null }, () => null),
      toast: () => {},
      capture: () => {},
    });
    await logic.loadMore();
    // loading stays true after the failure, so a view has to look at failed to tell a retry from a
    // first load.
    expect([logic.loading, logic.failed]).toEqual([true, true]);
  });
});

/** An answer to 陈老板's reply 55 on post 10001, "谢谢" typed and 可乐 linked. */
function answering(): ReplyToMeProvider {
  const p = new ReplyToMeProvider();
  p.startAnswer(10001, 55, '陈老板');
  p.setText('谢谢');
  p.showLinkedProducts([Items.fromJson({ id: 3, item_name: '可乐' })]);
  return p;
}

describe('an answer to a reply', () => {
  // Shared with the table case further down, whose row functions act on the answer being sent.
  // Cases that declare their own p hide this one.
  let p = new ReplyToMeProvider();
  it('names its addressee, refuses an empty text, and sends once until the answer', async () => {
    const p = new ReplyToMeProvider();
    p.startAnswer(10001, 55, '陈老板');
    expect(p.hint).toBe('回复@陈老板：');
    // send resolves to a text for the member when it refuses, and to null when it has nothing to
    // tell, as for a lost request.
    expect(await p.send(async () => true)).toBe('请输入评论');
    p.setText('谢谢');
    // Both entries have id 3, and only the first is kept: the draft below carries one id and one
    // name.
    p.showLinkedProducts([Items.fromJson({ id: 3, item_name: '可乐' }), Items.fromJson({ id: 3 })]);
    let answer: (ok: boolean) => void = () => {};
    const drafts: unknown[] = [];
    const first = p.send((d) => {
      drafts.push(d);
      return new Promise((r) => (answer = r));
    });
    // The first send is still open, so this callback must not run. It would succeed and clear the
    // draft, which the check after the failure would reveal.
    await p.send(async () => true);
    answer(false);
    await first;
    expect(drafts).toEqual([
      {
        postId: 10001,
        content: '谢谢',
        replyToId: 55,
        name: '',
        targetIdList: ['3'],
        targetNameList: ['可乐'],
      },
    ]);
    // a failure keeps text, target and goods
    expect([p.text, p.replyToId, p.linkedProducts.length]).toEqual(['谢谢', 55, 1]);
    // Only a success resets the answer: the text is emptied and both ids go back to -1, meaning no
    // target.
    await p.send(async () => true);
    expect([p.text, p.replyToId, p.targetPostId, p.hint]).toEqual(['', -1, -1, IDLE_HINT]);
  });

  // Only a text of length zero is refused. Blanks, the wide space included, go out untrimmed.
  it.each([' ', ' \n\u3000'])('a text of blanks only (%j) is sent as typed', async (blank) => {
    const p = new ReplyToMeProvider();
    p.startAnswer(10001, 55, '陈老板');
    p.setText(blank);
    const drafts: { content: string }[] = [];
    const told = await p.send(async (d) => {
      drafts.push(d);
      return true;
    });
    expect([told, drafts.map((d) => d.content)]).toEqual([null, [blank]]);
  });

  it('an answer that succeeds after the member turned to another reply leaves that new answer as it is', async () => {
    const p = new ReplyToMeProvider();
    p.startAnswer(10001, 55, '陈老板');
    p.setText('谢谢');
    let answer: (ok: boolean) => void = () => {};
    // The request stays open while the target moves from reply 55 to reply 66, so its success must
    // not clear an answer it did not send.
    const sending = p.send(() => new Promise((r) => (answer = r)));
    p.startAnswer(10002, 66, '林老板');
    p.setText('同感');
    p.showLinkedProducts([Items.fromJson({ id: 8, item_name: '薯片' })]);
    // the published answer's event comes before its reply is handed back
    p.answerPublished(p.publishedEvent());
    answer(true);
    await sending;
    expect([p.text, p.targetPostId, p.replyToId, p.hint]).toEqual(['同感', 10002, 66, '回复@林老板：']);
    expect(p.linkedProducts.map((g) => g.id)).toEqual([8]);
  });

  it('the goods badge removes that goods only, down to none', () => {
    const p = new ReplyToMeProvider();
    p.showLinkedProducts([Items.fromJson({ id: 3, item_name: '可乐' }), Items.fromJson({ id: 8 })]);
    p.deleteLinkedProduct(3);
    expect(p.linkedProducts.map((g) => g.id)).toEqual([8]);
    p.deleteLinkedProduct(8);
    expect(p.linkedProducts).toEqual([]);
    // Removing an id that is no longer there changes nothing and does not throw.
    p.deleteLinkedProduct(8);
    expect(p.linkedProducts).toEqual([]);
  });

  it('an answer whose request is lost keeps text, target and goods for another try', async () => {
    const p = answering();
    // A rejected callback does not escape from send.
    expect(await p.send(() => Promise.reject(new Error('offline')))).toBeNull();
    // sending must be false again, or the next try would be blocked by a request that has already
    // ended.
    expect([p.text, p.targetPostId, p.replyToId, p.linkedProducts.length, p.sending]).toEqual([
      '谢谢',
      10001,
      55,
      1,
      false,
    ]);
  });

  // Each row gives what the member does while the answer is open, then the text, reply id, hint
  // and goods ids expected once it has succeeded.
  it.each<[string, () => void, [string, number, string, number[]]]>([
    [
      'turned to another comment of the same post',
      () => {
        p.startAnswer(10001, 77, '林老板');
        p.setText('同感');
        p.showLinkedProducts([Items.fromJson({ id: 8, item_name: '薯片' })]);
      },
      // the goods chosen for the new answer stay with it
      ['同感', 77, '回复@林老板：', [8]],
    ],
    [
      'typed on in the same answer',
      () => p.setText('谢谢，已下单'),
      // the published answer took its goods
      ['谢谢，已下单', 55, '回复@陈老板：', []],
    ],
  ])('an answer that succeeds after the member %s leaves what he has now', async (_n, meanwhile, after) => {
    // Assigned to the shared variable and not declared here, because the row's function reaches
    // the provider through it.
    p = answering();
    let answer: (ok: boolean) => void = () => {};
    const sending = p.send(() => new Promise((r) => (answer = r)));
    meanwhile();
    // The event is taken after the member's change, so the provider has to tell the goods sent
    // from those chosen since.
    p.answerPublished(p.publishedEvent());
    answer(true);
    await sending;
    const [text, replyToId, hint, goods] = after;
    expect([p.text, p.replyToId, p.hint]).toEqual([text, replyToId, hint]);
    const ids = p.linkedProducts.map((g) => g.id);
    // With ids expected, it is enough that they are among the goods left; with none expected, the
    // list must be empty.
    expect(ids).toEqual(goods.length ? expect.arrayContaining(goods) : []);
  });

  it('a published answer takes its goods with it', async () => {
    const p = answering();
    // The event is delivered inside the callback, so the goods are released before send learns of
    // the success.
    await p.send(async () => {
      p.answerPublished(p.publishedEvent());
      return true;
    });
    expect(p.linkedProducts).toEqual([]);
  });

  it('回复我的 open twice: an answer published from the page on top leaves the goods chosen below', async () => {
    const below = answering();
    const above = new ReplyToMeProvider();
    above.startAnswer(10002, 66, '林老板');
    above.setText('同感');
    above.showLinkedProducts([Items.fromJson({ id: 8, item_name: '薯片' })]);
    // both pages hear the one event, as the bus hands it to every listener
    await above.send(async () => {
      // The event is made by the page that sends. The page below receives the same object and must
      // recognise that the answer was not its own.
      const e = above.publishedEvent();
      for (const p of [below, above]) p.answerPublished(e);
      return true;
    });
    expect(above.linkedProducts).toEqual([]);
    expect(below.linkedProducts.map((g) => g.id)).toEqual([3]);
  });

  // At inset 0 the focus decides. Otherwise the height does: 54 hides the bar even with focus, and
  // 55 shows it without.
  it.each([
    [300, false, true],
    [55, false, true],
    [54, true, false],
    [0, true, true],
    [0, false, false],
  ])('keyboard %i, focus %s: bar shown %s', (inset, focused, shown) => {
    expect(inputBarVisible(inset, focused)).toBe(shown);
  });
});

describe('where a like leads', () => {
  const who = { userId: 7, apiHost: 'h', userInfo: '-7_1', hasShop: true, canShowNickTips: false };
  // The source and comment ids are all different, so arguments passed under each other's names
  // would be noticed.
  const item = (sourceType: number) =>
    ReplyToMeItem.fromJson({
      id: 1,
      sourceType,
      sourceId: 99,
      mainCommentId: 5,
      replyId: 6,
      replyChildCommentId: 8,
      origin: { type: 0 },
    });
  it.each([
    [
      1,
      'VideoPlayerPage',
      { videoId: 99, userID: 7, videoSource: 2, showRelatedComment: true, mainCommentId: 5 },
    ],
    [2, 'HXTopicDetailPage', { topicPostId: 99, mainCommentId: 5, replyId: 6, replyChildCommentId: 8 }],
    [3, 'HXTopicDetailPage', { topicPostId: 99, userInfo: '-7_1' }],
  ])('source type %i opens %s', (type, route, args) => {
    const t = likeTarget(item(type), who);
    expect(t?.route).toBe(route);
    // toMatchObject ignores extra arguments, so it cannot prove that one is absent; the next case
    // checks that for source type 3.
    expect(t?.args).toMatchObject(args);
  });
  it('source type 3 passes no comment ids, and others open nothing', () => {
    expect(likeTarget(item(3), who)?.args).not.toHaveProperty('mainCommentId');
    expect(likeTarget(item(4), who)).toBeNull();
  });
});

describe('the replies and likes lists, page by page', () => {
  // A zero timer fires after the promise callbacks already queued, which gives the logic time to
  // take in a reply when there is no promise to await.
  const flushed = () => new Promise((r) => setTimeout(r, 0));
  function list(replies: (ApiRet<Pageable<JsonMap> | null> | Error)[]) {
    const asked: [number, number][] = [];
    const toasts: string[] = [];
    let told = 0;
    const logic = new ReplyMessagesLogic({
      request: async (n, size) => {
        asked.push([n, size]);
        const r = replies.shift();
        if (!r || r instanceof Error) throw r;
        return r;
      },
      toast: (t) => toasts.push(t),
      capture: () => {},
    });
    logic.addListener(() => told++);
    // The count is returned as a function because a plain number would be copied while still 0.
    return { logic, asked, toasts, told: () => told };
  }
  const refused = ApiRet.fromJson({ code: 500, message: '服务繁忙', data: null }, () => null);
  // Reduces the logic to the values a view depends on, so a whole state can be compared in one
  // step.
  const state = (l: ReplyMessagesLogic) => ({
    loading: l.loading,
    failed: l.failed,
    moreFailed: l.moreFailed,
    hasNext: l.hasNext,
    ids: l.list.map((r) => r.id),
  });

  it('asks ten a page, once however often its view starts it or asks again meanwhile', async () => {
    let answer: (r: ApiRet<Pageable<JsonMap> | null>) => void = () => {};
    const asked: [number, number][] = [];
    const logic = new ReplyMessagesLogic({
      request: (n, size) => {
        asked.push([n, size]);
        return new Promise((r) => (answer = r));
      },
      toast: () => {},
      capture: () => {},
    });
    // before the first answer: loading, not failed, nothing more to ask for
    expect(state(logic)).toEqual({
      loading: true,
      failed: false,
      moreFailed: false,
      hasNext: false,
      ids: [],
    });
    logic.start();
    // A view may start the logic again on being rebuilt; the second start must not ask for page 1
    // twice.
    logic.start();
    expect(asked).toEqual([[1, 10]]);
    void logic.loadMore();
    expect(asked).toEqual([[1, 10]]);
    answer(page([1], true));
    await flushed();
    // Even with the first answer in and a next page available, start asks for nothing: later pages
    // come through loadMore alone.
    logic.start();
    expect(asked).toEqual([[1, 10]]);
  });

  // A refusal is told with its own message, while for a lost request the logic adds no toast.
  it.each<[string, ApiRet<null> | Error, string[]]>([
    ['refused', refused, ['服务繁忙']],
    ['lost', new Error('offline'), []],
  ])('a first page %s offers the retry, and the retried page the list', async (_n, failure, toasts) => {
    const l = list([failure, page([1, 2], true)]);
    await l.logic.loadMore();
    expect(state(l.logic)).toEqual({
      loading: true,
      failed: true,
      moreFailed: false,
      hasNext: false,
      ids: [],
    });
    expect(l.toasts).toEqual(toasts);
    // The retry is the same call again. Nothing has arrived yet, so it asks for the first page
    // once more.
    await l.logic.loadMore();
    expect(state(l.logic)).toEqual({
      loading: false,
      failed: false,
      moreFailed: false,
      hasNext: true,
      ids: [1, 2],
    });
    // the view is told of each answer
    expect(l.told()).toBeGreaterThanOrEqual(2);
  });

  it.each<[string, ApiRet<null> | Error, string[]]>([
    ['refused', refused, ['服务繁忙']],
    ['lost', new Error('offline'), []],
  ])(
    'a later page %s offers the retry at the end, and the retried page clears it',
    async (_n, failure, toasts) => {
      // After [1, 2] is shown, the last page brings 2, 3, 3 and 4. The 2 is already listed and the
      // second 3 repeats its own page, so only 3 and 4 are added.
      const l = list([page([1, 2], true), failure, page([2, 3, 3, 4], false)]);
      await l.logic.loadMore();
      await l.logic.loadMore();
      // A later failure raises moreFailed and not failed, so the ids already listed stay on show
      // with the retry at their end.
      expect(state(l.logic)).toMatchObject({ loading: false, failed: false, moreFailed: true, ids: [1, 2] });
      expect(l.toasts).toEqual(toasts);
      await l.logic.loadMore();
      // an id already shown, or twice in one page, is shown once
      expect(state(l.logic)).toEqual({
        loading: false,
        failed: false,
        moreFailed: false,
        hasNext: false,
        ids: [1, 2, 3, 4],
      });
    },
  );
});
