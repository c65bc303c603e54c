/*
 * Checks the after-sales flow from choosing returnable goods to submitting, viewing and
 * withdrawing an application, along with parcel tracking and media upload. Providers get
 * hand-written request functions or spied API methods, so a test decides what a reply holds and
 * when it arrives. Much of the checking is about timing: late answers, second taps, retries and
 * reloads. The toast function is one mock shared by the whole file, so a test that counts toasts
 * clears it first. Errors come in two sorts: an unreadable reply, which the code under test must
 * tell the member about, and an AxiosError, which the HTTP client tells itself.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Api } from '../../../../apis/api';
import { BodyFormatError } from '../../../../apis/http_error';
import { ApiRet } from '../../../../apis/model/apiret';
import { FormatError } from '../../../../apis/model/json_read';
import { LogisticsApi } from '../../../../apis/service/logistics/api';
import { LogisticsBean } from '../../../../apis/service/logistics/model';
import { NorderApi } from '../../../../apis/service/norder/api';
import {
  AfterSalesDetail,
  type CalcRefundReq,
  CalcRefundRet,
  HXButtons,
  HXRefund,
  ReasonList,
  RefundAbleRet,
  ReturnOrderDetailBean,
} from '../../../../apis/service/norder/model';
import { NavigatorState, Route, type RouteSettings } from '../../../../platform/navigator';
import { HXUnity } from '../../../../tools/unity';
import { LogisticsLogic } from '../../view/logistics/logistics_logic';
import { trackMapMode } from '../../view/logistics/track_map';
import { emsInputError } from '../../view/refund/refund_ems_dialog';
import { processButtonOnClick } from '../../view/refund/refund_list_page';
import { RtOrRfProvider } from '../../view/refund/return_or_refund_page';
import { totalsText } from '../../view/refund/select_sku4return_page';
import {
  fileNameOf,
  type HxMPItem,
  uploadMedias,
  withAlbumPick,
  withCaptured,
} from '../../widgets/media_upload';
import { spinStep } from '../../widgets/spinbox';
import { ReturnOrderLogic } from '../orderList/return_order_logic';
import { buildApplyRefundReq, RetafApplyProvider, type RetafRequests } from './retaf_apply_provider';
import { closeRetafChain } from './retaf_chain';
import { RetafDetailProvider } from './retaf_detail_provider';
import { afterSalesTypeLabel, SelectSKUProvider } from './select_sku_provider';

// Vitest hoists this call above the imports, so the modules under test see the same mocked toast.
// The real module is loaded and one function on it is replaced, which leaves the rest of HXUnity
// working as it does in the app.
vi.mock(import('../../../../tools/unity'), async (original) => {
  const actual = await original();
  actual.HXUnity.showNativeToast = vi.fn();
  return actual;
});

/**
 * Code 0 stands for success, and any other code makes a refusal whose message is 失败. The
 * refused-token test further down expects exactly that text as its toast.
 */
const ret = <T>(data: T, code = 0) => new ApiRet<T>(code, data, code ? '失败' : 'ok');
const lines = RefundAbleRet.fromJson({
  msg: '',
  refundAbleDetails: [
    { drpCode: 'A', itemName: '甲', price: '¥5.00', limitCnt: 2 },
    { drpCode: 'B', itemName: '乙', price: '¥7.50', limitCnt: 1 },
  ],
});

/**
 * Holds each calculation open until the test answers it. The request and its resolver are pushed
 * in the same call, so sent[i] and answers[i] belong together and a test can answer them in any
 * order.
 */
function provider() {
  const sent: CalcRefundReq[] = [];
  const answers: Array<(r: ApiRet<CalcRefundRet>) => void> = [];
  const po = new SelectSKUProvider('ZF1', 1, {
    getRefundAbleGoods: async () => ret(lines),
    calculateRefundInfo: (req) => {
      sent.push(req);
      return new Promise((res) => answers.push(res));
    },
  });
  return { po, sent, answers };
}

describe('goods selection', () => {
  it('sends the ticked lines with their quantities and never a line lowered to 0', async () => {
    const { po, sent, answers } = provider();
    // init sends a calculation of its own, which takes index 0. The promise is kept aside rather
    // than awaited at once, because only the test can resolve that calculation.
    const init = po.init();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answers[0]!(ret(CalcRefundRet.fromJson({ refundCnt: 0 })));
    await init;
    const [a, b] = po.lines!;
    // checkItem toggles the line and returns its new state, which is why the second call on A
    // below gives false.
    expect(po.checkItem(a!)).toBe(true);
    expect(po.checkItem(b!)).toBe(true);
    // B starts at its limit of 1. Lowered to 0 it stays ticked but drops out of the request,
    // leaving A with its untouched quantity of 2.
    po.updateCount(b!, 0);
    expect(sent.at(-1)!.toJson().askRefundDetails).toEqual([{ drpCode: 'A', refundCnt: 2, cnt: 2 }]);
    expect([...po.selectedGoods()]).toEqual([['A', 2]]);
    expect(po.checkItem(a!)).toBe(false);
    expect(po.selectedGoods().size).toBe(0);
  });

  it('a quantity set on a line holds through unticking; one lowered to 0 comes back with what is raised', async () => {
    const { po, sent, answers } = provider();
    const init = po.init();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answers[0]!(ret(CalcRefundRet.fromJson({ refundCnt: 0 })));
    await init;
    const [a, b] = po.lines!;
    // Reads the goods of the latest request, so each check below looks at the effect of the step
    // just before it.
    const asked = () => sent.at(-1)!.toJson().askRefundDetails;
    po.checkItem(a!);
    // The 1 chosen here has to outlive the untick and the new tick below. If ticking reset the
    // line, the last of these three requests would ask for 2, the limit of A.
    po.updateCount(a!, 1);
    expect(asked()).toEqual([{ drpCode: 'A', refundCnt: 1, cnt: 1 }]);
    po.checkItem(a!);
    expect(asked()).toEqual([]);
    po.checkItem(a!);
    expect(asked()).toEqual([{ drpCode: 'A', refundCnt: 1, cnt: 1 }]);
    // an unticked line's change asks nothing
    const before = sent.length;
    po.updateCount(b!, 0);
    expect(sent).toHaveLength(before);
    // B was lowered to 0 before being ticked, so the tick alone adds nothing to the request.
    // Raising it to 1 brings it in without a further tick.
    po.checkItem(b!);
    expect(asked()).toEqual([{ drpCode: 'A', refundCnt: 1, cnt: 1 }]);
    po.updateCount(b!, 1);
    expect(asked()).toEqual([
      { drpCode: 'A', refundCnt: 1, cnt: 1 },
      { drpCode: 'B', refundCnt: 1, cnt: 1 },
    ]);
    expect([...po.selectedGoods()]).toEqual([
      ['A', 1],
      ['B', 1],
    ]);
  });

  // A 0 has two meanings. When the limit itself is 0, the line is kept and sent with its 0; when
  // the member lowered a line that could return more, the line is left out, as the tests above
  // show.
  it('a ticked line that may return nothing goes to the figure and the form with its 0', async () => {
    const sent: CalcRefundReq[] = [];
    const po = new SelectSKUProvider('ZF1', 1, {
      getRefundAbleGoods: async () =>
        ret(
          RefundAbleRet.fromJson({
            msg: '',
            refundAbleDetails: [
              { drpCode: 'A', itemName: '甲', price: '¥5.00', limitCnt: 2 },
              { drpCode: 'Z', itemName: '零', price: '¥3.00', limitCnt: 0 },
            ],
          }),
        ),
      calculateRefundInfo: async (req) => {
        sent.push(req);
        return ret(CalcRefundRet.fromJson({ refundCnt: 0 }));
      },
    });
    await po.init();
    const [a, z] = po.lines!;
    expect(po.getCount(z!)).toBe(0);
    po.checkItem(z!);
    expect(po.isChecked(z!)).toBe(true);
    expect(sent.at(-1)!.toJson().askRefundDetails).toEqual([{ drpCode: 'Z', refundCnt: 0, cnt: 0 }]);
    expect([...po.selectedGoods()]).toEqual([['Z', 0]]);
    // Z was ticked first and A second, yet A comes first in both the request and the chosen goods:
    // the order follows the loaded lines, not the order of ticking.
    po.checkItem(a!);
    expect(sent.at(-1)!.toJson().askRefundDetails).toEqual([
      { drpCode: 'A', refundCnt: 2, cnt: 2 },
      { drpCode: 'Z', refundCnt: 0, cnt: 0 },
    ]);
    expect([...po.selectedGoods()]).toEqual([
      ['A', 2],
      ['Z', 0],
    ]);
  });

  it('keeps the newest calculation when an older answer arrives late', async () => {
    const { po, sent, answers } = provider();
    const init = po.init();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answers[0]!(ret(CalcRefundRet.fromJson({ refundCnt: 0 })));
    await init;
    // These two ticks send requests 1 and 2. Request 2 is answered first with ¥12.50, then request
    // 1 with ¥10.00, and the older amount must not replace the newer one.
    po.checkItem(po.lines![0]!);
    po.checkItem(po.lines![1]!);
    answers[2]!(ret(CalcRefundRet.fromJson({ refundCnt: 2, refundAmountStr: '¥12.50' })));
    await vi.waitFor(() => expect(po.calc?.refundCnt).toBe(2));
    answers[1]!(ret(CalcRefundRet.fromJson({ refundCnt: 1, refundAmountStr: '¥10.00' })));
    // Gives the late answer time to be handled. Without this pause the checks could pass before
    // the old reply had any chance to overwrite the figure.
    await new Promise((r) => setTimeout(r, 5));
    // The wording depends on the after-sales type: type 1 shows count and amount, type 2 the count
    // alone, type 3 the amount alone.
    expect(totalsText(1, po.calc)).toBe('共2款, 可退金额¥12.50');
    expect(totalsText(2, po.calc)).toBe('共2款');
    expect(totalsText(3, po.calc)).toBe('可退金额¥12.50');
  });
});

describe('goods selection without a readable reply', () => {
  const unreadable = new FormatError('refundAbleDetails');
  const lost = new AxiosError('Network Error', 'ERR_NETWORK');
  // The rejecting function takes the place of the whole request, HTTP client included. A null
  // toast therefore means that the provider adds no message of its own, so in the app the member
  // doesn't read two for one failure.
  it.each([
    ['unreadable', unreadable, '网络错误'],
    ['lost, told by the HTTP client', lost, null],
  ])('the lines %s: no lines, the member told once', async (_, error, toast) => {
    const shown = vi.mocked(HXUnity.showNativeToast);
    shown.mockClear();
    const po = new SelectSKUProvider('ZF1', 1, {
      getRefundAbleGoods: () => Promise.reject(error),
      calculateRefundInfo: async () => ret(CalcRefundRet.fromJson({})),
    });
    // toBe compares identity: init passes on the very error it received, so the caller can still
    // tell one kind from another after the toast.
    await expect(po.init()).rejects.toBe(error);
    expect(po.lines).toBeNull();
    // Comparing the whole call list checks the text and the number of toasts together; a repeated
    // toast would fail here just as a wrong one would.
    expect(shown.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it('a figure that cannot be had is told, unless a newer one was asked meanwhile', async () => {
    const answers: Array<(e: Error) => void> = [];
    const po = new SelectSKUProvider('ZF1', 1, {
      getRefundAbleGoods: async () => ret(lines),
      calculateRefundInfo: () => new Promise((_, fail) => answers.push(fail)),
    });
    // The first calculation, sent by init, is made to fail, so a rejection is swallowed here to
    // keep the test running. The mock is cleared afterwards so that only the two ticks below
    // count.
    const init = po.init().catch(() => {});
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!(lost);
    await init;
    const shown = vi.mocked(HXUnity.showNativeToast);
    shown.mockClear();
    po.checkItem(po.lines![0]!);
    po.checkItem(po.lines![1]!);
    // Both requests fail, the older one first. That one was already replaced by the second tick,
    // so its failure stays silent and a single toast comes from the newest.
    answers[1]!(unreadable);
    answers[2]!(unreadable);
    await vi.waitFor(() => expect(shown).toHaveBeenCalled());
    // waitFor stops at the first toast; the extra wait leaves room for a wrong second one to show
    // up before the calls are compared.
    await new Promise((r) => setTimeout(r, 5));
    expect(shown.mock.calls).toEqual([['退款金额计算失败']]);
  });
});

describe('quantity box', () => {
  // null means that the press changes nothing. With a maximum of 2, going from 2 to 3 or from 0 to
  // -1 gives null, while 1 down to 0 is allowed. With a maximum of 0 the box cannot move up at
  // all.
  it.each([
    [0, 2, 1, 1],
    [2, 2, 1, null],
    [0, 2, -1, null],
    [1, 2, -1, 0],
    [0, 0, 1, null],
  ] as const)('value %i of max %i pressed %i gives %s', (v, max, d, out) => {
    expect(spinStep(v, max, d)).toBe(out);
  });
});

describe('application body', () => {
  it('sends every key in order, nulls included, from the form and not from a line', () => {
    // Goods and bill number are null on purpose. JSON.stringify keeps a null but drops an
    // undefined, so these keys reach the server only if the builder writes real nulls.
    const body = buildApplyRefundReq({
      billNoDistribute: null,
      afterSalesType: 3,
      reason: { code: 'R1', reason: '不想要了' } as never,
      expressNum: '',
      expressCompany: '',
      description: '坏了',
      goods: null,
      medias: [
        { key: 'aftersales/1.2/3.jpg', resourceType: 0 },
        { key: 'aftersales/1.2/4.webm', resourceType: 1 },
      ],
    }).toJson();
    // Object.keys gives the keys in the order they were added, which is also the order
    // JSON.stringify writes them in, so this fixes the layout of the body as well as its set of
    // keys.
    expect(Object.keys(body)).toEqual([
      'billNoDistribute',
      'afterSalesType',
      'reasonCode',
      'reason',
      'expressNum',
      'expressCompany',
      'description',
      'askRefundDetails',
      'imgs',
    ]);
    expect(body).toMatchObject({ billNoDistribute: null, askRefundDetails: null, expressNum: '' });
    // Each medium changes shape on the way out: key becomes url and resourceType becomes type. The
    // stored key goes as it is, with no host put before it.
    expect(body.imgs).toEqual([
      { url: 'aftersales/1.2/3.jpg', type: 0 },
      { url: 'aftersales/1.2/4.webm', type: 1 },
    ]);
  });
});

describe('sending the application', () => {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  // Makes a new form for each submission, so nothing carries over between cases. The reason is put
  // in by hand because init, which loads the list of reasons, is not run here.
  const apply = (applyRefund: RetafRequests['applyRefund']) => {
    const form = new RetafApplyProvider(1, 'ZF1', new Map([['A', 1]]), {
      getRefundReasons: async () => ret({ list: [] }) as never,
      calculateRefundInfo: async () => ret(null) as never,
      applyRefund,
    });
    form.selectedReason = { code: 'R1', reason: '不想要了' } as never;
    return form.applyRefund([], '坏了', '顺丰速运', 'SF1');
  };

  it.each([
    [
      'an unreadable body',
      new BodyFormatError('cut off', config, { data: '{' } as AxiosResponse),
      '网络错误',
    ],
    ['a reply of the wrong kinds', new FormatError('msg'), '网络错误'],
    [
      'a time-out, told by the HTTP client',
      new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'),
      null,
    ],
    ['a lost connection, told by the HTTP client', new AxiosError('Network Error', 'ERR_NETWORK'), null],
  ])('%s fails the submission and tells the member once', async (_, error, toast) => {
    const shown = vi.mocked(HXUnity.showNativeToast);
    shown.mockClear();
    // The rejection has to reach the caller unchanged. A submission that swallowed it would look
    // finished to the page although nothing was confirmed.
    await expect(apply(() => Promise.reject(error))).rejects.toBe(error);
    expect(shown.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it('a refusal answers its code, toasted by the request itself, and a success its message', async () => {
    const shown = vi.mocked(HXUnity.showNativeToast);
    shown.mockClear();
    // A refusal resolves with its code instead of rejecting, so callers must look at the code as
    // well as catch errors. The check after it makes sure that a refusal is never announced as
    // submitted.
    expect((await apply(async () => ret({ msg: '' } as never, 400))).code).toBe(400);
    expect(shown).not.toHaveBeenCalledWith('已提交');
    expect((await apply(async () => ret({ msg: '申请已提交' } as never))).code).toBe(0);
    expect(shown).toHaveBeenLastCalledWith('申请已提交');
  });
});

describe('loading one application', () => {
  const detail = AfterSalesDetail.fromJson({ afterSalesFormId: 7, afterSalesType: 1 });
  const lost = new AxiosError('Network Error', 'ERR_NETWORK');
  type Answer = ApiRet<AfterSalesDetail | null> | Error;
  // Plays the answers one load after another on a single provider and notes the state after each,
  // so a row shows how an earlier load affects a later one.
  const load = async (answers: Answer[]) => {
    const po = new RetafDetailProvider(7, async () => {
      const a = answers.shift()!;
      if (a instanceof Error) throw a;
      return a as ApiRet<AfterSalesDetail>;
    });
    const states: [boolean, boolean][] = [];
    // The count is taken once, up front, because each load removes an answer from the array.
    // Comparing a rising index with the shrinking length would stop after one load when there are
    // two answers.
    for (let i = answers.length; i > 0; i--) {
      await po.refresh().catch(() => {});
      states.push([po.failed, po.detail !== null]);
    }
    return states;
  };

  // [failed, shown] after each load
  it.each<[string, Answer[], [boolean, boolean][]]>([
    [
      'a first load that is refused offers a retry, which shows it',
      [ret(null, 500), ret(detail)],
      [
        [true, false],
        [false, true],
      ],
    ],
    [
      'a first load without a reply offers a retry',
      [lost, ret(detail)],
      [
        [true, false],
        [false, true],
      ],
    ],
    [
      'a failed reload keeps the application shown',
      [ret(detail), ret(null, 500), lost],
      [
        [false, true],
        [false, true],
        [false, true],
      ],
    ],
  ])('%s', async (_, answers, states) => {
    // failed goes up only while there is nothing to show. In the last row the application is
    // already there, so a refusal and then a lost connection both leave [false, true].
    expect(await load(answers)).toEqual(states);
  });
});

describe('attachment upload', () => {
  // The clock steps by one on each reading. The folder takes 1000, the first file 1001 and the
  // second 1002, so with user 7 the first key is aftersales/1000.7/10017.jpg. The extension is put
  // in lower case.
  it('puts files in turn under folder/T.U/T2U.ext and stops at the first failure', async () => {
    let t = 1000;
    const puts: string[] = [];
    const items: HxMPItem[] = [
      { kind: 1, file: new Blob(['a']), name: 'a.JPG' },
      { kind: 1, file: new Blob(['b']), name: 'b.png' },
      { kind: 1, file: new Blob(['c']), name: '../c' },
    ];
    const deps = {
      getToken: async () => ret('tok'),
      put: async (key: string) => {
        puts.push(key);
        // The second put fails. The third file is never tried, which is why its status stays
        // undefined below rather than becoming an error.
        return puts.length !== 2;
      },
      userId: () => '7',
      now: () => t++,
    };
    expect(await uploadMedias(items, 'aftersales', deps)).toBe(false);
    expect(puts).toEqual(['aftersales/1000.7/10017.jpg', 'aftersales/1000.7/10027.png']);
    expect(items.map((i) => i.url)).toEqual(['aftersales/1000.7/10017.jpg', undefined, undefined]);
    expect(items.map((i) => i.status)).toEqual(['success', 'error', undefined]);
    // A second run uploads only what has no key yet; a name cannot add path steps.
    puts.length = 0;
    deps.put = async (key: string) => {
      puts.push(key);
      return true;
    };
    // The first file already has its url and is skipped. The clock now stands at 1003: the new
    // folder takes that, b.png gets 1004 and ../c gets 1005. Nothing of that last name enters the
    // key, and its extension becomes bin.
    expect(await uploadMedias(items, 'aftersales', deps)).toBe(true);
    expect(puts).toEqual(['aftersales/1003.7/10047.png', 'aftersales/1003.7/10057.bin']);
  });

  it('files put in the same millisecond get keys of their own, so none overwrites another', async () => {
    const puts: string[] = [];
    const items: HxMPItem[] = [
      { kind: 1, file: new Blob(['a']), name: 'a.jpg' },
      { kind: 1, file: new Blob(['b']), name: 'b.jpg' },
      { kind: 1, file: new Blob(['c']), name: 'c.jpg' },
    ];
    // The clock stands still at 1000, so time alone can't tell the three files apart. The first
    // keeps the plain key 10007.jpg and the others must move away from it.
    const ok = await uploadMedias(items, 'aftersales', {
      getToken: async () => ret('tok'),
      put: async (key: string) => {
        puts.push(key);
        return true;
      },
      userId: () => '7',
      now: () => 1000,
    });
    expect(ok).toBe(true);
    expect(new Set(puts).size).toBe(3);
    // Each item records the key it was really put under. A url worked out separately from the put
    // could point to another item's file.
    expect(items.map((i) => i.url)).toEqual(puts);
    expect(puts[0]).toBe('aftersales/1000.7/10007.jpg');
  });

  it('a put the store never answers fails in time and is let go, so the form is not held for ever', async () => {
    vi.useFakeTimers();
    // Registered before any check, so the real clock comes back even when one fails. Other tests
    // in this file wait on real timeouts and would hang on a fake clock.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const stops: AbortSignal[] = [];
    const items: HxMPItem[] = [
      { kind: 1, file: new Blob(['a']), name: 'a.jpg' },
      { kind: 1, file: new Blob(['b']), name: 'b.jpg' },
    ];
    const put = vi.fn((_k: string, _t: string, _f: Blob, stop: AbortSignal) => {
      stops.push(stop);
      // This promise never settles, so only the uploader's own time limit can end the wait.
      return new Promise<boolean>(() => {});
    });
    // null means no answer yet, which keeps a pending upload apart from one that has answered
    // false.
    let answer: boolean | null = null;
    void uploadMedias(items, 'aftersales', {
      getToken: async () => ret('tok'),
      put,
      userId: () => '7',
      now: () => 1000,
    }).then((ok) => {
      answer = ok;
    });
    // The limit must lie between the two checks: still waiting after 55 seconds, given up by 65.
    // The async form also runs promise callbacks as the clock moves.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answer).toBe(false);
    // One signal in the list means one put was started, and aborted shows that it was told to
    // stop. The second file is not tried after the time-out, so its status stays undefined.
    expect(stops.map((s) => s.aborted)).toEqual([true]);
    expect(items.map((i) => [i.status, i.url])).toEqual([
      ['error', undefined],
      [undefined, undefined],
    ]);
  });

  it.each<[string, ApiRet<string>, string[][] | null]>([
    ['a refused token shows its message', ret('', 401), [['失败']]],
    // nothing can go up without a token
    ['a success without a token', ret(''), null],
  ])('%s and uploads nothing, also with no files', async (_n, token, told) => {
    const shown = vi.mocked(HXUnity.showNativeToast);
    // The token is asked for even when there are no files, so a refusal gives false for an empty
    // list too. Both passes clear the toasts, as each must tell the member on its own.
    for (const items of [[], [{ kind: 1, file: new Blob(['a']), name: 'a.jpg' } as HxMPItem]]) {
      shown.mockClear();
      const put = vi.fn();
      expect(
        await uploadMedias(items, 'aftersales', {
          getToken: async () => token,
          put,
          userId: () => '1',
          now: () => 1,
        }),
      ).toBe(false);
      expect(put).not.toHaveBeenCalled();
      if (told) expect(shown.mock.calls).toEqual(told);
    }
  });

  it.each([
    ['unreadable', new FormatError('data'), '网络错误'],
    ['lost, told by the HTTP client', new AxiosError('Network Error', 'ERR_NETWORK'), null],
  ])('a token reply %s answers false, so the form tells the upload failed', async (_, error, toast) => {
    const shown = vi.mocked(HXUnity.showNativeToast);
    shown.mockClear();
    const put = vi.fn();
    const items: HxMPItem[] = [{ kind: 1, file: new Blob(['a']), name: 'a.jpg' }];
    // The token's rejection is turned into false here. The form can treat it like a failed put and
    // needs no catch of its own.
    expect(
      await uploadMedias(items, 'aftersales', {
        getToken: () => Promise.reject(error),
        put,
        userId: () => '1',
        now: () => 1,
      }),
    ).toBe(false);
    expect(put).not.toHaveBeenCalled();
    expect(items[0]!.url).toBeUndefined();
    expect(shown.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it.each<[string, () => Promise<ApiRet<string>>]>([
    ['refused', async () => ret('', 401)],
    ['unreadable', () => Promise.reject(new FormatError('data'))],
  ])('a token %s once the form has gone tells nothing over the page below', async (_n, getToken) => {
    const shown = vi.mocked(HXUnity.showNativeToast);
    shown.mockClear();
    const items: HxMPItem[] = [{ kind: 1, file: new Blob(['a']), name: 'a.jpg' }];
    const put = vi.fn();
    expect(
      await uploadMedias(items, 'aftersales', {
        getToken,
        put,
        userId: () => '1',
        now: () => 1,
        // Says that the form is no longer on screen, which silences the toasts but still gives
        // false. The tests above leave this function out and do get their toasts, so leaving it
        // out counts as shown.
        shown: () => false,
      }),
    ).toBe(false);
    expect(put).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('adding media', () => {
  // "c" items come from the camera, "a" items from the album; "v" marks a video
  const item = (code: string): HxMPItem => ({
    kind: code.includes('v') ? 2 : 1,
    file: new Blob([code]),
    name: code,
    ...(code.startsWith('a') ? { assetId: code } : {}),
  });
  // Splitting an empty string gives one empty code, not none, so without this check a row with
  // nothing held would start with a nameless item.
  const list = (codes: string) => (codes ? codes.split(' ').map(item) : []);
  const shown = (items: readonly HxMPItem[]) => items.map((i) => i.name).join(' ');

  // Captures stay, while album items are replaced by the new pick: a1 goes and a3 comes in the
  // second row. The rules then apply to the result. Three captures plus seven picks make ten, so
  // a7 is cut. A video can't join c1, but it can take the place of a1, because that photo leaves
  // with the old pick.
  it.each([
    // held, album pick, shown after, toast
    ['', 'a1 a2', 'a1 a2', null],
    ['c1 a1 a2', 'a2 a3', 'c1 a2 a3', null],
    ['c1 c2', '', 'c1 c2', null],
    ['c1 c2 c3', 'a1 a2 a3 a4 a5 a6 a7', 'c1 c2 c3 a1 a2 a3 a4 a5 a6', '最多选9张照片'],
    ['c1', 'av1', 'c1', '请选择照片'],
    ['a1', 'av1', 'av1', null],
    ['cv1', 'a1', 'cv1', '最多选1个视频'],
  ])('held %j, album pick %j: %j (%s)', (held, picked, after, toast) => {
    const out = withAlbumPick(list(held), list(picked), 9);
    expect([shown(out.items), out.toast]).toEqual([after, toast]);
  });

  it('an asset still picked keeps its item and upload; a capture goes by the same rules', () => {
    const held = list('a1 a2');
    held[0]!.url = 'aftersales/1.2/3.png';
    // list builds new objects, so the match between the held a1 and the picked one rests on
    // assetId, not on the object. Keeping the held object keeps its url, and the photo is not
    // uploaded a second time.
    const out = withAlbumPick(held, list('a1'), 9).items;
    expect(out[0]).toBe(held[0]);
    expect(out).toHaveLength(1);
    // A capture is added to what is held and replaces nothing, so a video beside the album photo
    // a1 is turned down and a1 stays. With nothing held the same video is accepted.
    expect(shown(withCaptured(list('a1'), item('cv1'), 9).items)).toBe('a1');
    expect(shown(withCaptured(list(''), item('cv1'), 9).items)).toBe('cv1');
    expect(withCaptured(list('c1 c2'), item('c3'), 2).toast).toBe('最多选9张照片');
  });

  // A File keeps its own name. A plain Blob has none, so it takes the id plus an extension from
  // its MIME type, without parameters such as codecs. An unknown type adds no extension.
  it.each([
    [new Blob(['x'], { type: 'image/png' }), 'picked-1', 'picked-1.png'],
    [new Blob(['x'], { type: 'video/webm;codecs=vp8' }), 'fixture-video-1', 'fixture-video-1.webm'],
    [new Blob(['x'], { type: 'application/x-unknown' }), 'id', 'id'],
    [new File(['x'], 'IMG_1.HEIC', { type: 'image/heic' }), 'id', 'IMG_1.HEIC'],
  ])('file name of %o as %s: %s', (blob, id, name) => {
    expect(fileNameOf(blob, id)).toBe(name);
  });
});

describe('small rules', () => {
  // With both fields empty the message is about the number, so that is checked before the company.
  // null means the input may be sent.
  it.each([
    ['', '', 5, '请填写物流单号'],
    ['SF1', '', 5, '请填写物流公司'],
    ['SF1', '顺丰', 0, '售后单ID错误'],
    ['  ', '  ', 5, null],
  ])('express input %j %j id %i: %s', (n, c, id, out) => {
    expect(emsInputError(n, c, id)).toBe(out);
  });

  // A listed origin is bridged, whatever its path or query, and this holds for the listed plain
  // http one too. Another https page gets a frame only; other http addresses, script URLs and the
  // empty string get none.
  const allowed = ['https://h5.example.cn', 'http://127.0.0.1:4000'];
  it.each([
    ['https://h5.example.cn/map?n=1', 'bridged'],
    ['https://other.example.com/map', 'frame'],
    ['http://other.example.com/map', 'none'],
    ['javascript:alert(1)', 'none'],
    ['http://127.0.0.1:4000/map', 'bridged'],
    ['', 'none'],
  ])('track map %s: %s', (url, mode) => {
    expect(trackMapMode(url, allowed)).toBe(mode);
  });
});

describe('closing the application chain', () => {
  const names = ['Orders', 'ReturnOrRefundPage', 'SelectSKU4Return', 'ReturnAndRefundSubmitPage'];
  // Builds the stack as the member would have it after walking through the chain: the order list
  // at the bottom and three application pages above it.
  function nav() {
    const n = new NavigatorState({
      initialRoute: 'Orders',
      onGenerateRoute: (s: RouteSettings) => new Route({ settings: s, builder: () => null }),
    });
    for (const name of names.slice(1)) void n.pushNamed(name);
    return n;
  }
  it.each([
    [undefined, ['Orders']],
    ['HXRefundListPage', ['Orders', 'HXRefundListPage']],
  ])('with %s leaves %j', (newer, stack) => {
    const n = nav();
    void closeRetafChain(n, newer);
    // The stack is read right after the call, with nothing awaited, so the pages must be gone at
    // once. A given name ends up directly on Orders, with none of the three chain pages left
    // beneath it.
    expect(n.routes.map((r) => r.settings.name)).toEqual(stack);
  });
});

describe('after-sales list buttons', () => {
  it('a withdrawal of a case without its id sends nothing and shows nothing', async () => {
    const shown = vi.mocked(HXUnity.showNativeToast);
    shown.mockClear();
    const reload = vi.fn();
    Api.resetForTests();
    const cancelApply = vi.spyOn(NorderApi.prototype, 'cancelApply');
    // A missing id, 0 and a negative number are handled alike: no request, no toast and no reload.
    for (const json of [{}, { afterSalesFormId: 0 }, { afterSalesFormId: -3 }]) {
      await processButtonOnClick({} as never, HXRefund.fromJson(json), HXButtons.fromJson({ type: 201 }), {
        reload,
        goToDetail: vi.fn(),
      });
    }
    expect(cancelApply).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('a tap while the list reloads after a withdrawal that was taken sends nothing', async () => {
    Api.resetForTests();
    const cancelApply = vi.spyOn(NorderApi.prototype, 'cancelApply').mockResolvedValue(ret(null));
    // Spying on a method that is already spied gives back the same mock with its old calls, so the
    // count is set back before it is checked.
    cancelApply.mockClear();
    // The detail test further down counts calls to cancelApply without clearing first. Restoring
    // the method here lets that later spy start fresh.
    onTestFinished(() => cancelApply.mockRestore());
    let reloading = 0;
    // The same object goes to each tap, so its withdrawing set can carry from one tap to the next
    // which case is still under way.
    const o = {
      // the list keeps the old card, with its 撤回申请, until the reload has come
      reload: async () => {
        reloading++;
        await new Promise((r) => setTimeout(r, 50));
      },
      goToDetail: vi.fn(),
      withdrawing: new Set<number>(),
    };
    const tap = () =>
      processButtonOnClick(
        {} as never,
        HXRefund.fromJson({ afterSalesFormId: 5 }),
        HXButtons.fromJson({ type: 201 }),
        o,
      );
    const first = tap();
    // Once the reload has begun, the withdrawal has been accepted but the 50 ms wait is still
    // running. The second tap falls into that gap, so a guard lifted as soon as the server
    // answered would let it through.
    await vi.waitFor(() => expect(reloading).toBe(1));
    await Promise.all([first, tap()]);
    expect(cancelApply).toHaveBeenCalledTimes(1);
    // once the list has reloaded, a tap is the member's again
    await tap();
    expect(cancelApply).toHaveBeenCalledTimes(2);
  });
});

describe('a parcel, a local return or a shipping state whose reply cannot be read', () => {
  const unreadable = new FormatError('data');
  const lost = new AxiosError('Network Error', 'ERR_NETWORK');
  it.each([
    ['parcel', 'unreadable', unreadable, '网络错误'],
    ['parcel', 'lost, told by the HTTP client', lost, null],
    ['local return', 'unreadable', unreadable, '网络错误'],
    ['local return', 'lost, told by the HTTP client', lost, null],
    ['shipping state', 'unreadable', unreadable, '网络错误'],
    ['shipping state', 'lost, told by the HTTP client', lost, null],
  ])('the %s %s: nothing stored, the member told once', async (what, _, error, toast) => {
    Api.resetForTests();
    const shown = vi.mocked(HXUnity.showNativeToast);
    shown.mockClear();
    // Each branch points this at the field its loader fills, and it is called only after the load,
    // so the two checks at the end serve all three loaders.
    let stored: () => unknown;
    if (what === 'parcel') {
      // The rejection is used for one call only, so it does not leak into later tests that spy on
      // the same method.
      vi.spyOn(LogisticsApi.prototype, 'getExpressInfo').mockRejectedValueOnce(error);
      const l = new LogisticsLogic('YT1', 0);
      await l.load();
      stored = () => l.bean;
    } else if (what === 'shipping state') {
      vi.spyOn(NorderApi.prototype, 'getDistributeExpress').mockRejectedValueOnce(error);
      const l = new RtOrRfProvider('ZF1');
      await l.init();
      stored = () => l.express;
    } else {
      vi.spyOn(NorderApi.prototype, 'getReturnOrderDetail').mockRejectedValueOnce(error);
      const l = new ReturnOrderLogic();
      // This loader may reject, so the error is caught here. The parcel and shipping loaders are
      // awaited without a catch and must settle normally after a failure.
      await l.getReturnOrderDetail('TH1').catch(() => {});
      stored = () => l.detail;
    }
    expect(stored()).toBeNull();
    expect(shown.mock.calls).toEqual(toast ? [[toast]] : []);
  });
});

describe('parcel track', () => {
  it.each([
    ['refused', () => Promise.resolve(ret(null as never, 500))],
    ['unreadable', () => Promise.reject(new FormatError('data'))],
    ['lost', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'))],
  ])('a %s load offers a retry, and the retry shows the track', async (_, fail) => {
    Api.resetForTests();
    const get = vi.spyOn(LogisticsApi.prototype, 'getExpressInfo').mockImplementationOnce(fail as never);
    const l = new LogisticsLogic('YT1', 0);
    await l.load();
    expect([l.bean, l.failed]).toEqual([null, true]);
    get.mockResolvedValueOnce(ret(LogisticsBean.fromJson({ nu: 'YT1' })));
    // The retry is not awaited yet: failed has to fall as soon as it starts, before any reply, so
    // the page stops offering the retry while one is running.
    const retry = l.load();
    expect(l.failed).toBe(false);
    await retry;
    expect([l.bean?.nu, l.failed]).toEqual(['YT1', false]);
  });
});

describe('local return detail', () => {
  it.each([
    ['refused', () => Promise.resolve(ret(null, 500))],
    ['unreadable', () => Promise.reject(new FormatError('data'))],
    ['lost', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'))],
  ])('a %s first load offers a retry, and the retry shows the detail', async (_, fail) => {
    Api.resetForTests();
    const get = vi.spyOn(NorderApi.prototype, 'getReturnOrderDetail').mockImplementationOnce(fail as never);
    const l = new ReturnOrderLogic();
    // The three kinds of failure don't have to end the call in the same way, so a rejection is
    // dropped and only the state left behind is compared.
    await l.getReturnOrderDetail('TH1').catch(() => {});
    expect([l.detail, l.failed]).toEqual([null, true]);
    get.mockResolvedValueOnce(ret(ReturnOrderDetailBean.fromJson({ pfReturnNo: 'TH1' })));
    const retry = l.getReturnOrderDetail('TH1');
    expect(l.failed).toBe(false);
    await retry;
    expect([l.detail?.pfReturnNo, l.failed]).toEqual(['TH1', false]);
    // a later refusal keeps the detail shown
    get.mockResolvedValueOnce(ret(null as unknown as ReturnOrderDetailBean, 500));
    await l.getReturnOrderDetail('TH1');
    expect([l.detail?.pfReturnNo, l.failed]).toEqual(['TH1', false]);
  });
});

describe('withdrawing from the detail', () => {
  it('a second tap while the withdrawal is under way sends nothing', async () => {
    Api.resetForTests();
    const answers: Array<(r: ApiRet<unknown>) => void> = [];
    const cancel = vi
      .spyOn(NorderApi.prototype, 'cancelApply')
      .mockImplementation(() => new Promise((res) => answers.push(res)));
    const po = new RetafDetailProvider(9, async () =>
      ret(AfterSalesDetail.fromJson({ afterSalesFormId: 9 })),
    );
    // Both taps are made before any answer exists. The first must send its request at once, since
    // the loop below answers only what is already waiting.
    const taps = [po.cancelApply(), po.cancelApply()];
    for (const a of answers) a(ret(null, 400));
    // Both give false for different reasons: the first was refused with 400, the second sent
    // nothing. The call count below tells the two apart.
    expect(await Promise.all(taps)).toEqual([false, false]);
    expect(cancel).toHaveBeenCalledTimes(1);
    // once answered, the member may try again
    const again = po.cancelApply();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Index 1 is the second request sent, not the second tap, because the blocked tap never added
    // a resolver.
    answers[1]!(ret(null, 400));
    await again;
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  it('a tap while the detail reloads after a withdrawal that was taken sends nothing', async () => {
    Api.resetForTests();
    const cancel = vi.spyOn(NorderApi.prototype, 'cancelApply').mockResolvedValue(ret(null));
    // The test above leaves its spy in place with two calls on it, so without this the count of 1
    // below would not hold.
    cancel.mockClear();
    onTestFinished(() => cancel.mockRestore());
    let reloading = 0;
    const po = new RetafDetailProvider(9, async () => {
      reloading++;
      await new Promise((r) => setTimeout(r, 50));
      return ret(AfterSalesDetail.fromJson({ afterSalesFormId: 9 }));
    });
    const first = po.cancelApply();
    // the withdrawal was taken; its reload has not come yet, and the old buttons still show
    await vi.waitFor(() => expect(reloading).toBe(1));
    // The second withdrawal starts while the reload is still waiting. It gives false without a
    // request, while the first gives true once its own work is done.
    const second = po.cancelApply();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('goods selection on loading', () => {
  // Runs a whole init on one given reply and returns the requests and toasts it caused. Toasts are
  // cleared first so that those returned belong to this load alone.
  const load = async (reply: ApiRet<RefundAbleRet>) => {
    vi.mocked(HXUnity.showNativeToast).mockClear();
    const sent: CalcRefundReq[] = [];
    const po = new SelectSKUProvider('ZF1', 1, {
      getRefundAbleGoods: async () => reply,
      calculateRefundInfo: async (req) => {
        sent.push(req);
        return ret(CalcRefundRet.fromJson({ refundCnt: 0 }));
      },
    });
    await po.init();
    return { po, sent, toasts: vi.mocked(HXUnity.showNativeToast).mock.calls.map(([t]) => t) };
  };

  it('starts every line at its full returnable quantity, none below 0, and tells nothing', async () => {
    const { po, sent, toasts } = await load(
      ret(
        RefundAbleRet.fromJson({
          refundAbleDetails: [
            { drpCode: 'A', limitCnt: 3 },
            { drpCode: 'B' },
            { drpCode: 'C', limitCnt: -2 },
          ],
        }),
      ),
    );
    // A limit of 3 starts at 3. A missing limit and one of -2 both start at 0, so a negative
    // quantity can't reach a request.
    expect(po.lines!.map((l) => po.getCount(l))).toEqual([3, 0, 0]);
    expect([...po.counts]).toEqual([
      ['A', 3],
      ['B', 0],
      ['C', 0],
    ]);
    // one calculation, for no ticked line
    expect(sent.map((r) => r.toJson())).toEqual([
      { billNoDistribute: 'ZF1', afterSalesType: 1, calculateActivity: false, askRefundDetails: [] },
    ]);
    expect(toasts).toEqual([]);
  });

  it('unticking a line leaves the others ticked', async () => {
    const { po } = await load(
      ret(
        RefundAbleRet.fromJson({
          refundAbleDetails: ['A', 'B', 'C'].map((drpCode) => ({ drpCode, limitCnt: 1 })),
        }),
      ),
    );
    for (const l of po.lines!) po.checkItem(l);
    // A is the first of three ticked lines. Only A changes, and the chosen goods keep B and C in
    // their loaded order.
    expect(po.checkItem(po.lines![0]!)).toBe(false);
    expect(po.lines!.map((l) => po.isChecked(l))).toEqual([false, true, true]);
    expect([...po.selectedGoods().keys()]).toEqual(['B', 'C']);
  });

  it.each<[string, string | undefined, string]>([
    ['its message', '该订单暂无可退商品', '该订单暂无可退商品'],
    ['"-" without one', undefined, '-'],
  ])('a reply without lines tells %s', async (_name, msg, told) => {
    const { po, toasts } = await load(ret(RefundAbleRet.fromJson({ msg, refundAbleDetails: [] })));
    // An accepted reply with no goods leaves an empty list, while a refused one leaves null, as
    // the next test shows. Code reading lines has to keep the two apart.
    expect(po.lines).toEqual([]);
    expect(toasts).toEqual([told]);
  });

  it('a refused reply keeps no lines and asks for no calculation', async () => {
    // The reply carries two usable lines next to its code 500. The code decides: the lines are not
    // stored and no calculation follows.
    const { po, sent } = await load(ret(lines, 500));
    expect([po.lines, sent]).toEqual([null, []]);
  });

  it.each([
    [1, '退货退款'],
    [2, '仅退货'],
    [3, '仅退款'],
    [0, '其他'],
  ])('after-sales type %i reads %s', (type, label) => {
    expect(afterSalesTypeLabel(type)).toBe(label);
  });
});

describe('loading the application form', () => {
  // Both loads share one code, so a form is either fully answered or fully refused, and the
  // requests are recorded in either case.
  const form = (goods: Map<string, number> | null, code: number) => {
    const calcs: unknown[] = [];
    const types: number[] = [];
    const p = new RetafApplyProvider(3, 'ZF1', goods, {
      getRefundReasons: async (t) => {
        types.push(t);
        return ret(ReasonList.fromJson({ list: [{ code: 'R1', reason: '不想要了' }] }), code);
      },
      calculateRefundInfo: async (req) => {
        calcs.push(req.toJson());
        return ret(CalcRefundRet.fromJson({ refundAmountStr: '¥7.50', refundCnt: 1 }), code);
      },
      applyRefund: async () => ret(null) as never,
    });
    return { p, calcs, types };
  };

  it.each<[string, Map<string, number> | null, unknown]>([
    [
      'the chosen goods',
      new Map([
        ['B', 2],
        ['A', 1],
      ]),
      [
        { drpCode: 'B', refundCnt: 2, cnt: 2 },
        { drpCode: 'A', refundCnt: 1, cnt: 1 },
      ],
    ],
    ['no goods map', null, null],
  ])(
    'asks for the refund of %s with the activities counted, and the reasons of its type',
    async (_n, goods, asked) => {
      // The goods go out in the map's own order, B before A, with the quantity written to both
      // refundCnt and cnt. A null map stays null in the request and does not turn into an empty
      // list.
      const { p, calcs, types } = form(goods, 0);
      const drawn = vi.fn();
      p.addListener(drawn);
      await p.init();
      expect(calcs).toEqual([
        { billNoDistribute: 'ZF1', afterSalesType: 3, calculateActivity: true, askRefundDetails: asked },
      ]);
      expect(types).toEqual([3]);
      expect([p.calc?.refundAmountStr, p.reasons?.map((r) => r.reason)]).toEqual(['¥7.50', ['不想要了']]);
      // init runs two loads and listeners are told exactly twice. A missing notification would
      // leave a loaded value undrawn.
      expect(drawn).toHaveBeenCalledTimes(2);
    },
  );

  it('refused loads leave the amount and the reasons out', async () => {
    const { p } = form(new Map([['A', 1]]), 500);
    await p.init();
    // Both refused replies still hold data, ¥7.50 and one reason, so the nulls prove that the code
    // is checked before anything is stored.
    expect([p.calc, p.reasons]).toEqual([null, null]);
  });
});
