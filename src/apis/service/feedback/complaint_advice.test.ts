/*
 * Checks how complaint pages are read and written, and which requests the feedback calls send. The
 * record tests feed JSON straight to `fromJson`, first with chosen cases and then with generated
 * ones. The request tests replace the HTTP road with a stub that stores each request and answers
 * at once with code 0, so nothing reaches a network. Each request test builds its own `sent`
 * array, so they share no state and can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpRoad, ServiceRequest } from '../../http_road';
import { formatErrorKey, readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { HXComplaintAdviceData, HXComplaintAdviceItem, HXFeedBackApi } from './complaint_advice';

describe('complaint records', () => {
  it('reads absent lists as empty, media and goods as none, and writes the thirteen keys in order', () => {
    const d = HXComplaintAdviceData.fromJson({ hasNext: null, items: null });
    expect([d.hasNext, d.items]).toEqual([false, []]);
    // `evaluateVO` is given as an empty object because the reader fails without it. The fraction
    // in 12.9 is cut off, giving 12. Inside this test the local `it` hides the one from vitest.
    const it = HXComplaintAdviceItem.fromJson({ feedbackId: 12.9, evaluateVO: {} });
    expect([it.feedbackId, it.feedbackResources, it.feedbackItemVO, it.emotion, it.reason]).toEqual([
      12,
      null,
      null,
      0,
      0,
    ]);
    expect(Object.keys(it.toJson())).toEqual([
      'feedbackId',
      'clientHeadImage',
      'feedbackContent',
      'feedbackTime',
      'headImage',
      'replyContent',
      'replyTime',
      'userName',
      'needEvaluate',
      'evaluateVO',
      'feedbackResources',
      'replyResources',
      'feedbackItemVO',
    ]);
  });

  // Defaults replace absent values, not values of a wrong type. Each row names the full path
  // expected in the error, index included.
  it.each([
    ['no "evaluateVO"', { items: [{}] }, 'items[0].evaluateVO'],
    ['a null "evaluateVO"', { items: [{ evaluateVO: null }] }, 'items[0].evaluateVO'],
    ['"feedbackId" as text', { items: [{ feedbackId: '1', evaluateVO: {} }] }, 'items[0].feedbackId'],
    [
      '"needEvaluate" as text',
      { items: [{ needEvaluate: 'true', evaluateVO: {} }] },
      'items[0].needEvaluate',
    ],
  ])('%s fails the reply', (_, json, key) => {
    expect(formatErrorKey(() => HXComplaintAdviceData.fromJson(json))).toBe(key);
  });

  it('reads any JSON into a record or a FormatError, nothing else', () => {
    // A valid reply from which the generated inputs are derived; nested records and lists are
    // filled so that their readers are reached as well.
    const sample = {
      hasNext: true,
      items: [{ feedbackId: 1, evaluateVO: { pageRewardPoint: 5 }, replyResources: [{}] }],
    };
    fc.assert(
      fc.property(readerInputs(sample), (json) =>
        readsOrFormatError(() => HXComplaintAdviceData.fromJson(json)),
      ),
    );
  });

  it('asks ten a page and sends the rating with its five keys in order, without retry', async () => {
    const sent: ServiceRequest[] = [];
    const road: HttpRoad = {
      send: async (r) => {
        sent.push(r);
        // An empty object is enough for both calls, since the list and the rating result have
        // defaults for every key.
        return { code: 0, message: '', data: {} };
      },
    };
    const api = new HXFeedBackApi(road);
    await api.getComplaintAdviceList(3);
    await api.evaluateFeedback(2, '', '0', 77, -1);
    expect(sent[0]).toEqual({
      method: 'GET',
      path: '/v4/app/feedback/msgFeedbackList',
      query: { pageNo: 3, pageSize: 10 },
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own here and the values
    // further down.
    expect(Object.keys(sent[1]!.body as object)).toEqual([
      'feedbackId',
      'evaluate',
      'evaluateMsg',
      'evaluateSource',
      'pointTaskId',
    ]);
    expect(sent[1]).toMatchObject({
      method: 'POST',
      path: '/v4/app/feedback/evaluate',
      extra: { ro_disable_retry: true },
    });
    // The arguments were passed as 2, '', '0', 77, -1: the fourth one, 77, has to land in
    // `feedbackId`.
    expect(sent[1]!.body).toEqual({
      feedbackId: 77,
      evaluate: 2,
      evaluateMsg: '',
      evaluateSource: '0',
      pointTaskId: -1,
    });
  });

  it('saves a suggestion as a copy of the body, without retry, keeping "data" as it came', async () => {
    const sent: ServiceRequest[] = [];
    const road: HttpRoad = {
      send: async (r) => {
        sent.push(r);
        return { code: 0, message: '', data: { id: 5 } };
      },
    };
    const body = { category: -1, content: 'x' };
    const ret = await new HXFeedBackApi(road).uploadFeedback(body);
    expect(ret.data).toEqual({ id: 5 });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: '/v4/app/feedback/save',
      body,
      extra: { ro_disable_retry: true },
    });
    // `toMatchObject` above compares content only; this line proves that the request holds a
    // different object from the caller's.
    expect(sent[0]!.body).not.toBe(body);
  });
});
