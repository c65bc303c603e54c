/*
 * Drives HXFeedbackModel with small hand-made api objects and reads the results back from its
 * public fields, the recorded api calls and the toast texts. Rating tests go through setup, which
 * records the arguments of each rating call; paging tests record the page numbers asked, and some
 * hold the replies back to decide the order in which they land. Timers are faked for each test, so
 * the delay before a rated block goes is stepped by hand. Advancing the clock by 0 ms lets pending
 * promises finish without moving time.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import {
  HXComplaintAdviceData,
  HXEvaluateResult,
  type HXFeedBackApi,
} from '../../apis/service/feedback/complaint_advice';
import { HIDE_AFTER_MS, HXFeedbackModel } from './hx_feedback_provider';

/**
 * needEvaluate starts true, so a false seen later can only come from the hide timer. With an empty
 * evaluateVO the entry starts at emotion 0 and reason 0, the values the rollback test expects to
 * return.
 */
const item = (feedbackId: number) => ({ feedbackId, needEvaluate: true, evaluateVO: {} });
/**
 * Replies are built through the real fromJson parsers, so the model receives the same classes as
 * in the app. hasNext defaults to false, which makes a plain listRet([1, 2]) the last page.
 */
const listRet = (ids: number[], hasNext = false) =>
  ApiRet.fromJson({ code: 0, message: '', data: { hasNext, items: ids.map(item) } }, (d) =>
    HXComplaintAdviceData.fromJson(d),
  );

/**
 * Only the two api methods the model calls exist here, hence the cast. The caller's evaluate
 * decides how a rating ends, while the list is fixed at complaints 1 and 2.
 */
function setup(evaluate: (...a: unknown[]) => Promise<ApiRet<HXEvaluateResult>>) {
  const sent: unknown[][] = [];
  const toasts: string[] = [];
  const api = {
    getComplaintAdviceList: async () => listRet([1, 2]),
    evaluateFeedback: (...a: unknown[]) => {
      // Recorded before the answer is produced, so a rating that fails still counts as sent. Each
      // row keeps the api's argument order: evaluate, text, source, feedbackId, -1.
      sent.push(a);
      return evaluate(...a);
    },
  } as unknown as HXFeedBackApi;
  const model = new HXFeedbackModel(api, (t) => toasts.push(t));
  return { model, sent, toasts };
}

const okRating = async () =>
  ApiRet.fromJson({ code: 0, message: '', data: { msg: '谢谢' } }, HXEvaluateResult.fromJson);

/** A complaint page that fails: the connection lost, or the service refusing. */
const failWith = (how: 'lost' | 'refused') => async () => {
  // A lost connection rejects and lands in the catch of loadPage; a refusal resolves with code 500
  // and is stopped by the success-code check. Both have to leave the model in the same state.
  if (how === 'lost') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
  return ApiRet.fromJson({ code: 500, message: '系统繁忙', data: null }, () => null) as never;
};

beforeEach(() => {
  // The fake clock has to be in place before a rating succeeds, since send schedules the hide with
  // the setTimeout it finds at that moment.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('rating a reply', () => {
  it('"满意" sends once (feedbackId, evaluate 2, "", source, -1) and hides the block a second after the reply', async () => {
    const { model, sent } = setup(okRating);
    await model.load(true);
    model.chooseEmotion(2, 3, '0');
    // The repeat is dropped because send puts the id into sending before its first await, so the
    // block is already dead when the first call returns.
    model.chooseEmotion(2, 3, '0');
    // Lets the reply arrive without moving the clock: the hide timer is set only after it, and the
    // second is counted from here.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([[2, '', '0', 2, -1]]);
    // A successful rating leaves its id in sending, so the faces stay dead while the block waits
    // to be hidden.
    expect(model.isSending(2)).toBe(true);
    // 990 ms pass and the block is still there; the 10 ms after that complete HIDE_AFTER_MS and
    // remove it.
    await vi.advanceTimersByTimeAsync(HIDE_AFTER_MS - 10);
    expect(model.items[1]!.needEvaluate).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(model.items.map((i) => i.needEvaluate)).toEqual([true, false]);
  });

  // The columns are face, chip position, the evaluate value expected and the text expected. Face 1
  // with chip 2 reads UNSATISFIED_REASONS[2], "态度差", and sends 1 - 1 = 0; face 2 with chip 0 reads
  // MEDIUM_REASONS[0], "回复较慢", and sends 1.
  it.each([
    [1, 2, 0, '态度差'],
    [2, 3, 1, '其他'],
    [2, 0, 1, '回复较慢'],
  ])('face %s then chip %s sends evaluate %s with %s', async (face, chip, evaluate, text) => {
    const { model, sent } = setup(okRating);
    await model.load(true);
    // Face 1 is chosen first to show that a face can still be changed before a reason is given,
    // and that the last one decides both the reason list and the number sent.
    if (face === 2) model.chooseEmotion(1, 1, 's');
    model.chooseEmotion(1, face, 's');
    expect(sent).toEqual([]);
    model.chooseReason(1, chip, 's');
    model.chooseReason(1, chip, 's');
    // No flush is needed before this check: send reaches the api call before it first waits. The
    // second tap on the chip finds the id in sending and returns.
    expect(sent).toEqual([[evaluate, text, 's', 1, -1]]);
  });

  it('a refused rating shows its message and keeps the block, which takes another choice', async () => {
    const { model, sent, toasts } = setup(async () =>
      ApiRet.fromJson<HXEvaluateResult>({ code: 40901, message: '您已评价过', data: null }, () => null),
    );
    await model.load(true);
    model.chooseEmotion(1, 3, '0');
    // Twice the delay, so a hide timer wrongly set for a refused rating would have fired by now.
    await vi.advanceTimersByTimeAsync(HIDE_AFTER_MS * 2);
    expect(toasts).toEqual(['您已评价过']);
    expect([model.items[0]!.needEvaluate, model.isSending(1)]).toEqual([true, false]);
    // Accepted because the failure branch removed the id from sending; otherwise chooseEmotion
    // would return without a second call.
    model.chooseEmotion(1, 3, '0');
    expect(sent).toHaveLength(2);
  });

  // The refusal carries an empty message on purpose: send then falls back to its fixed text, so
  // the failure branch runs and undoes the choice just as it does for a thrown error.
  it.each([
    [
      'refused',
      async () => ApiRet.fromJson<HXEvaluateResult>({ code: 500, message: '', data: null }, () => null),
    ],
    [
      'lost',
      async (): Promise<ApiRet<HXEvaluateResult>> => {
        throw new Error('offline');
      },
    ],
  ])(
    'a %s rating is not left marked as given: the face or chip goes back to what it was',
    async (_, answer) => {
      const { model } = setup(answer);
      await model.load(true);
      // "满意" straight away: no face stays chosen
      model.chooseEmotion(1, 3, '0');
      // "一般" then a reason: the face stays (it sent nothing), the reason does not
      model.chooseEmotion(2, 2, '0');
      model.chooseReason(2, 1, '0');
      // The marks are set before the reply is known. A reason is stored as its position plus one,
      // so chip 1 shows as 2, and 0 means that none is chosen.
      expect(model.items.map((i) => [i.emotion, i.reason])).toEqual([
        [3, 0],
        [2, 2],
      ]);
      await vi.advanceTimersByTimeAsync(0);
      // Each undo restores only what its own sending choice overwrote: complaint 1 returns to no
      // face, while complaint 2 keeps face 2, chosen in an earlier step, and loses the reason.
      expect(model.items.map((i) => [i.emotion, i.reason, i.needEvaluate])).toEqual([
        [0, 0, true],
        [2, 0, true],
      ]);
    },
  );

  it('an unreadable or lost reply says so; a reload before the second hides the same complaint, not its position', async () => {
    // setup gets an arrow that reads this variable at call time, so the answer can change from
    // failing to succeeding on the same model.
    let answer: () => Promise<ApiRet<HXEvaluateResult>> = async () => {
      throw new Error('offline');
    };
    const { model, toasts } = setup(() => answer());
    await model.load(true);
    model.chooseEmotion(1, 3, '0');
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['评价失败，请稍后重试']);

    answer = okRating;
    model.chooseEmotion(2, 3, '0');
    await vi.advanceTimersByTimeAsync(0);
    // the list comes back in another order within the second
    (
      model as unknown as { api: { getComplaintAdviceList: () => Promise<unknown> } }
    ).api.getComplaintAdviceList = async () => listRet([2, 1]);
    // The reload swaps in new entry objects in the order 2, 1 while the timer for complaint 2 is
    // running. The timer looks its entry up by id when it fires; position 1 would now hide
    // complaint 1, and a kept object would no longer be in the list.
    await model.load(true);
    await vi.advanceTimersByTimeAsync(HIDE_AFTER_MS);
    expect(model.items.map((i) => [i.feedbackId, i.needEvaluate])).toEqual([
      [2, false],
      [1, true],
    ]);
  });

  it('a closed page is never touched by a pending hide', async () => {
    const { model } = setup(okRating);
    await model.load(true);
    model.chooseEmotion(1, 3, '0');
    await vi.advanceTimersByTimeAsync(0);
    // dispose clears the pending timer, and the callback also checks disposed before it touches an
    // entry, so needEvaluate keeps its value.
    model.dispose();
    await vi.advanceTimersByTimeAsync(HIDE_AFTER_MS);
    expect(model.items[0]!.needEvaluate).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('complaint list paging', () => {
  it('a second load-more while one is on its way asks nothing, so no page comes twice', async () => {
    const asked: number[] = [];
    // Resolvers of the held replies, in the order the pages were asked. The test settles them
    // itself to keep a load-more open as long as it needs.
    const held: ((r: ApiRet<HXComplaintAdviceData>) => void)[] = [];
    const api = {
      getComplaintAdviceList: (pageNo: number) => {
        asked.push(pageNo);
        if (pageNo === 1) return Promise.resolve(listRet([1, 2], true));
        return new Promise<ApiRet<HXComplaintAdviceData>>((r) => held.push(r));
      },
    } as unknown as HXFeedBackApi;
    const model = new HXFeedbackModel(api, () => {});
    await model.load(true);
    const a = model.load(false);
    // Called with no await in between, so the first load-more is still open; load returns that
    // one's promise because its generation is the current one.
    const b = model.load(false);
    held[0]?.(listRet([3, 4], true));
    // There is no second entry when the guard works, hence the optional call. Were a second
    // request made, this would answer it, and the test would fail on the checks below rather than
    // hang.
    held[1]?.(listRet([3, 4], true));
    await Promise.all([a, b]);
    expect(asked).toEqual([1, 2]);
    expect(model.items.map((i) => i.feedbackId)).toEqual([1, 2, 3, 4]);
    // the next load-more asks the page after
    const c = model.load(false);
    held[held.length - 1]?.(listRet([5], false));
    await c;
    expect(asked).toEqual([1, 2, 3]);
    expect(model.items.map((i) => i.feedbackId)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('complaint list paging during a pull to refresh', () => {
  it('scrolling to the end while page 1 is being read again asks no later page, so none is skipped', async () => {
    const asked: number[] = [];
    // Keyed by page number, so a page asked again replaces its resolver and the test can answer
    // exactly the request it means.
    const held = new Map<number, (r: ApiRet<HXComplaintAdviceData>) => void>();
    // Only the first read of page 1 is answered at once; the pull's read is held, leaving time for
    // a load-more while it is open.
    let firstDone = false;
    const api = {
      getComplaintAdviceList: (pageNo: number) => {
        asked.push(pageNo);
        if (pageNo === 1 && !firstDone) {
          firstDone = true;
          return Promise.resolve(listRet([1, 2], true));
        }
        return new Promise<ApiRet<HXComplaintAdviceData>>((r) => held.set(pageNo, r));
      },
    } as unknown as HXFeedBackApi;
    const model = new HXFeedbackModel(api, () => {});
    await model.load(true);
    const second = model.load(false);
    held.get(2)!(listRet([3, 4], true));
    await second;
    // page 3 is next; the member pulls from the top, then flings to the end before page 1 is back
    const refresh = model.load(true);
    const more = model.load(false);
    // The load-more got the refresh's own promise and sent nothing. Page 3, the next page before
    // the pull, would have been appended straight after page 1 and left page 2 out.
    expect(asked).toEqual([1, 2, 1]);
    held.get(1)!(listRet([1, 2], true));
    await refresh;
    await more;
    // the load-more waited for the refresh: the page after page 1 is page 2
    const next = model.load(false);
    expect(asked.at(-1)).toBe(2);
    held.get(2)!(listRet([3, 4], true));
    await next;
    expect(model.items.map((i) => i.feedbackId)).toEqual([1, 2, 3, 4]);
  });

  it('a next page that answers after a pull began is dropped: the pulled list is not appended to', async () => {
    const held: ((r: ApiRet<HXComplaintAdviceData>) => void)[] = [];
    let pulled = false;
    const api = {
      getComplaintAdviceList: (pageNo: number) => {
        // Page 1 has other ids after the pull, so entries of the old list would stand out in the
        // result.
        if (pageNo === 1) return Promise.resolve(listRet(pulled ? [10, 11] : [1, 2], true));
        return new Promise<ApiRet<HXComplaintAdviceData>>((r) => held.push(r));
      },
    } as unknown as HXFeedBackApi;
    const model = new HXFeedbackModel(api, () => {});
    await model.load(true);
    const more = model.load(false);
    pulled = true;
    await model.load(true);
    // This page 2 was asked under the earlier generation. The pull raised the number, so loadPage
    // returns before it changes items, hasNext or nextPage.
    held[0]!(listRet([3, 4], true));
    await more;
    expect(model.items.map((i) => i.feedbackId)).toEqual([10, 11]);
  });
});

describe('complaint list paging after a failed next page', () => {
  it.each(['lost', 'refused'] as const)(
    'a next page %s keeps the list on screen and is asked again only after the list left its end or was pulled again',
    async (how) => {
      const asked: number[] = [];
      let fail = true;
      const api = {
        getComplaintAdviceList: async (pageNo: number) => {
          asked.push(pageNo);
          if (pageNo === 1) return listRet([1, 2], true);
          return fail ? failWith(how)() : listRet([3], false);
        },
      } as unknown as HXFeedBackApi;
      const model = new HXFeedbackModel(api, () => {});
      await model.load(true);
      await model.load(false);
      // Sends nothing: the failure before it set moreHeld, which stands until leftEnd or a refresh
      // clears it.
      await model.load(false);
      expect(asked).toEqual([1, 2]);
      // failed stays false because a list is already loaded; the failure view is for a page with
      // nothing to show.
      expect([model.failed, model.items.map((i) => i.feedbackId)]).toEqual([false, [1, 2]]);
      model.leftEnd();
      await model.load(false);
      expect(asked).toEqual([1, 2, 2]);
      // The pull clears moreHeld by itself, so the next load-more goes out without leftEnd being
      // called.
      await model.load(true);
      await model.load(false);
      expect(asked).toEqual([1, 2, 2, 1, 2]);
      expect(model.items.map((i) => i.feedbackId)).toEqual([1, 2]);
      fail = false;
      model.leftEnd();
      await model.load(false);
      expect(model.items.map((i) => i.feedbackId)).toEqual([1, 2, 3]);
    },
  );
});

describe('complaint list loads that get no readable reply', () => {
  // The columns are the name, whether the load is a refresh, the error thrown and the toasts
  // expected. An ordinary Error stands for a reply that arrived but could not be parsed.
  it.each<[string, boolean, unknown, string[]]>([
    ['a pull whose reply cannot be read says so', true, new Error('unreadable'), ['网络错误']],
    ['a next page whose reply cannot be read says so', false, new Error('unreadable'), ['网络错误']],
    // the HTTP client has shown its own time-out toast
    ['a time-out adds nothing', true, new AxiosError('timeout', AxiosError.ETIMEDOUT), []],
  ])('%s; the list keeps its complaints', async (_n, refresh, error, want) => {
    let fail = false;
    const toasts: string[] = [];
    const api = {
      getComplaintAdviceList: async () => {
        if (fail) throw error;
        return listRet([1, 2], true);
      },
    } as unknown as HXFeedBackApi;
    const model = new HXFeedbackModel(api, (t) => toasts.push(t));
    await model.load(true);
    fail = true;
    await model.load(refresh);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(want);
    expect(model.items.map((i) => i.feedbackId)).toEqual([1, 2]);
  });
});

describe('complaint list, a success without data', () => {
  it('is an empty list, not a failure to retry for ever; as a next page it ends the list', async () => {
    // Code 0 with null data passes the success check, and the model then falls back to no items
    // and no next page.
    const empty = ApiRet.fromJson({ code: 0, message: '', data: null }, () => null) as never;
    let first: unknown = empty;
    const api = {
      getComplaintAdviceList: async (pageNo: number) => (pageNo === 1 ? first : empty),
    } as unknown as HXFeedBackApi;
    const model = new HXFeedbackModel(api, () => {});
    await model.load(true);
    expect([model.failed, model.loaded, model.items.length]).toEqual([false, true, 0]);
    first = listRet([1, 2], true);
    await model.load(true);
    await model.load(false);
    // The first page promised more, and the empty next page took that back. Its zero items were
    // appended, so the two complaints stay.
    expect([model.hasNext, model.items.map((i) => i.feedbackId)]).toEqual([false, [1, 2]]);
  });
});

describe('complaint list failures', () => {
  it.each(['lost', 'refused'] as const)(
    'a first page %s shows the failure view until a reload brings the list',
    async (how) => {
      let fail = true;
      const api = {
        getComplaintAdviceList: async (pageNo: number) => (fail ? failWith(how)() : listRet([pageNo], true)),
      } as unknown as HXFeedBackApi;
      const model = new HXFeedbackModel(api, () => {});
      await model.load(true);
      // loaded stays false, which tells a failed first load from a list that is truly empty.
      expect([model.failed, model.loaded, model.items.length]).toEqual([true, false, 0]);
      fail = false;
      await model.load(true);
      expect([model.failed, model.loaded, model.items.map((i) => i.feedbackId)]).toEqual([false, true, [1]]);
    },
  );
});
