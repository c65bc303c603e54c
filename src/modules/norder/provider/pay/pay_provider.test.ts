/*
 * Drives PayLogic through a fake order API and fake host callbacks, and judges it by what leaves
 * the sheet: pay requests, host pay calls, outside launches and toasts. A test builds its own
 * logic with setup, loads the methods with getPayPlaneInfo, which fixes the selection, and then
 * taps "下一步" through processTapNext, which depends on that selection. Held promises stop the pay
 * request midway, so that a second tap or a closed sheet can be tried while it runs. The closing
 * tests cover unreadable replies and the link filter by itself.
 */
import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { FormatError } from '../../../../apis/model/json_read';
import type { NorderApi } from '../../../../apis/service/norder/api';
import { HXPayPlaneInfo, HXPayPlatformInfo } from '../../../../apis/service/norder/model';
import { allowedPayLink, PayLogic } from './pay_provider';

/**
 * Builds reply rows from short pairs, so `[12, true]` becomes a method of type 12 flagged as
 * default and named "m12".
 */
const methods = (...m: [type: number, flagged: boolean][]) =>
  m.map(([type, defaultFlag]) => ({ type, defaultFlag, name: `m${type}`, iconLink: '' }));

/**
 * Each call makes a fresh logic with its own records, so nothing carries over between tests. With
 * no options the method list is empty, which leaves the selection at -1 and makes a tap on "下一步"
 * stop before the pay request.
 */
function setup(
  o: {
    available?: ReturnType<typeof methods>;
    /**
     * Three cases: left out gives a good reply with prepayId "PT1", null gives a refusal with code
     * 500 and no data, and an object becomes the reply's data.
     */
    target?: Record<string, unknown> | null;
    /**
     * False is a launch the system refuses, an Error one that throws; left out counts as true.
     */
    launch?: boolean | Error;
    /** Thrown by the pay-sheet request or the pay request, in place of a reply. */
    infoError?: Error;
    targetError?: Error;
    /** The pay request's reply waits for it. */
    targetHeld?: Promise<void>;
    /** The pay-sheet request's code. */
    infoCode?: number;
    /** Whether the sheet is closed, as the sheet tells it. */
    closed?: () => boolean;
  } = {},
) {
  // `payCalls` and `asked` tell what reached the API, `pay` and `launched` what was handed on
  // after the reply. A test can thus tell a payment that was stopped before the request from one
  // stopped after it.
  const sent: { pay: Record<string, unknown>[]; launched: string[]; payCalls: number; asked: unknown[] } = {
    pay: [],
    launched: [],
    payCalls: 0,
    asked: [],
  };
  // Does nothing until a host pay call is made; after that it completes the latest call.
  let hostAnswer: () => void = () => {};
  const api = {
    getPayPlaneInfo: async () => {
      if (o.infoError) throw o.infoError;
      return new ApiRet(
        o.infoCode ?? 0,
        HXPayPlaneInfo.fromJson({ amount: '¥1.00', availableMethod: o.available ?? [] }),
        'ok',
      );
    },
    // The call is recorded before the wait, so a test can see that a held request is already on
    // its way. The error comes after the wait, as a late failure would.
    getPayTarget: async (req: unknown) => {
      sent.payCalls++;
      sent.asked.push(req);
      await o.targetHeld;
      if (o.targetError) throw o.targetError;
      return o.target === null
        ? new ApiRet<HXPayPlatformInfo>(500, null, '支付失败')
        : new ApiRet(
            0,
            HXPayPlatformInfo.fromJson(o.target ?? { link: '', wxPayAppResult: { prepayId: 'PT1' } }),
            'ok',
          );
    },
  } as unknown as NorderApi;
  const toasts: string[] = [];
  const logic = new PayLogic({
    api: () => api,
    toast: (t) => toasts.push(t),
    blocking: (task) => task(),
    payNext: (params) =>
      new Promise<void>((resolve) => {
        // The promise stays open until the test answers for the host, which makes a host that
        // never answers the normal case here.
        sent.pay.push(params);
        hostAnswer = resolve;
      }),
    launchOutside: async (url) => {
      // Throws before recording, so a launch that throws leaves `launched` empty, while a refused
      // one is still listed.
      if (o.launch instanceof Error) throw o.launch;
      sent.launched.push(url);
      return o.launch ?? true;
    },
    payAppSchemes: ['payapp'],
    closed: o.closed,
  });
  // The arrow reads `hostAnswer` at the time of the call; returning the variable itself would hand
  // out the empty starting function for good.
  return { logic, sent, toasts, answerHost: () => hostAnswer() };
}

describe('pay sheet logic', () => {
  // The columns are the methods, the selected type and the drawn rows. With types 1 and 3 both
  // flagged, the selected index moves from 0 to 1, and the rows are then redrawn from that index
  // alone, giving type 3 and [false, true].
  it.each<[string, ReturnType<typeof methods>, number, boolean[]]>([
    ['none flagged: nothing selected', methods([1, false], [12, false]), -1, [false, false]],
    ['one flagged', methods([1, false], [12, true]), 12, [false, true]],
    ['two flagged: the later one, and only it drawn', methods([1, true], [3, true]), 3, [false, true]],
  ])('default flags, %s', async (_, available, selected, drawn) => {
    const { logic } = setup({ available });
    await logic.getPayPlaneInfo('', ['HC1']);
    expect(logic.selectedPayType).toBe(selected);
    expect(logic.payTypes.map((t) => t.isSelected)).toEqual(drawn);
  });

  it('a row tap leaves exactly that row selected', async () => {
    const { logic } = setup({ available: methods([1, true], [3, true]) });
    await logic.getPayPlaneInfo('', ['HC1']);
    // The argument is the row's index, not its method type: row 0 here holds type 1.
    logic.modifiyPaySelectType(0);
    expect(logic.payTypes.map((t) => t.isSelected)).toEqual([true, false]);
    expect(logic.selectedPayType).toBe(1);
  });

  it('a tap beside the rows changes nothing', async () => {
    const { logic } = setup({ available: methods([1, false], [3, true]) });
    await logic.getPayPlaneInfo('', ['HC1']);
    // With two rows the valid indexes are 0 and 1, so 2 is the first past the end and -1 the
    // nearest below.
    for (const i of [2, -1]) logic.modifiyPaySelectType(i);
    expect([logic.selectedPayType, logic.payTypes.map((t) => t.isSelected)]).toEqual([3, [false, true]]);
  });

  it.each<[string, number, boolean]>([
    ['a refused pay sheet: closes the sheet', 500, true],
    ['an accepted one: stays', 200, false],
  ])('%s', async (_, infoCode, failed) => {
    const { logic } = setup({ available: methods([1, true]), infoCode });
    await logic.getPayPlaneInfo('', ['HC1']);
    expect(logic.loadFailed).toBe(failed);
  });

  it('asks to pay the bill and its orders with the chosen method, for the app, and type 13 goes outside too', async () => {
    const { logic, sent } = setup({
      available: methods([13, true]),
      target: { link: 'https://pay.example.com/u' },
    });
    await logic.getPayPlaneInfo('ZF1', ['HC1']);
    expect(await logic.processTapNext('ZF1', ['HC1'], 1)).toBe(true);
    expect(sent.asked).toEqual([{ billNo: 'ZF1', orderNoList: ['HC1'], type: 13, appFlag: true }]);
    expect([sent.launched, sent.pay]).toEqual([['https://pay.example.com/u'], []]);
  });

  // Both cases fall under the `type < 1` check: -1 when nothing is chosen, 0 when the chosen row
  // has that type. The second row is selected, yet cannot be paid with.
  it.each<[string, ReturnType<typeof methods>]>([
    ['no method chosen', methods([1, false])],
    ['a method of type 0', methods([0, true])],
  ])('%s: "请选择支付方式" and no request', async (_, available) => {
    const { logic, sent, toasts } = setup({ available });
    await logic.getPayPlaneInfo('', ['HC1']);
    expect(await logic.processTapNext('', ['HC1'], 1)).toBe(false);
    expect(toasts).toEqual(['请选择支付方式']);
    expect(sent.payCalls).toBe(0);
  });

  it('pays again: inert while the pay request runs, then a new pay request on the next tap, whether or not the host has answered', async () => {
    // A promise runs its executor at once, so `reply` is already the real resolver when setup gets
    // `targetHeld`.
    let reply: () => void = () => {};
    const targetHeld = new Promise<void>((done) => (reply = done));
    const { logic, sent } = setup({ available: methods([1, true]), targetHeld });
    await logic.getPayPlaneInfo('ZF1', []);
    // Not awaited: it cannot finish before `reply()` is called, so awaiting here would hang the
    // test.
    const first = logic.processTapNext('ZF1', [], 1);
    // A zero timer fires after the pending promise steps, by which time the first tap has reached
    // the held request.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.paying).toBe(true);
    expect(await logic.processTapNext('ZF1', [], 1)).toBe(false);
    expect(sent.payCalls).toBe(1);
    reply();
    // the host never answers this pay call (the member came back from the pay app some other way)
    expect(await first).toBe(false);
    expect([sent.pay.length, logic.paying]).toEqual([1, false]);
    // `targetHeld` is resolved by now, so this second payment runs straight through.
    expect(await logic.processTapNext('ZF1', [], 1)).toBe(false);
    expect(sent.payCalls).toBe(2);
    expect(sent.pay).toHaveLength(2);
    // The list of keys also proves that `allInMiniAppId` is absent when the reply has none;
    // comparing objects with toEqual would let a key with an undefined value pass.
    expect(Object.keys(sent.pay[0]!)).toEqual([
      'link',
      'type',
      'appId',
      'partnerId',
      'prepayId',
      'packageValue',
      'nonceStr',
      'timeStamp',
      'sign',
      'payFromWhere',
    ]);
    expect(sent.pay[0]).toMatchObject({ type: 1, prepayId: 'PT1', payFromWhere: 1 });
  });

  it("hands the whole chat-platform result and the mini-app id to the host, in the host's key order", async () => {
    const wx = {
      appId: 'wx1',
      partnerId: 'p1',
      prepayId: 'PT1',
      packageValue: 'pk',
      nonceStr: 'n1',
      timeStamp: '99',
      sign: 's1',
    };
    const { logic, sent } = setup({
      available: methods([3, true]),
      target: { link: 'L', wxPayAppResult: wx, allInMiniAppId: 'gh_1' },
    });
    await logic.getPayPlaneInfo('ZF1', []);
    await logic.processTapNext('ZF1', [], 2);
    // Compared as entries because toEqual ignores key order in objects but not in arrays.
    // `allInMiniAppId` has to come fourth, right after `appId`.
    expect(Object.entries(sent.pay[0]!)).toEqual([
      ['link', 'L'],
      ['type', 3],
      ['appId', 'wx1'],
      ['allInMiniAppId', 'gh_1'],
      ['partnerId', 'p1'],
      ['prepayId', 'PT1'],
      ['packageValue', 'pk'],
      ['nonceStr', 'n1'],
      ['timeStamp', '99'],
      ['sign', 's1'],
      ['payFromWhere', 2],
    ]);
  });

  it('a refused pay request sends nothing to the host and leaves the button working', async () => {
    const { logic, sent } = setup({ available: methods([1, true]), target: null });
    await logic.getPayPlaneInfo('', ['HC1']);
    // The refusal becomes a null result and an early return, and the `finally` block still clears
    // `paying`.
    expect(await logic.processTapNext('', ['HC1'], 1)).toBe(false);
    expect(sent.pay).toEqual([]);
    expect(logic.paying).toBe(false);
  });

  // The last two columns are whether the sheet should close and which links reached the launcher.
  // A refused launch is listed but does not close the sheet; a link the filter rejects, such as
  // plain http, never gets to the launcher. The empty link fails to parse as a URL and ends the
  // same way.
  it.each<[string, string, boolean | Error, boolean, string[]]>([
    [
      'an https link that opens',
      'https://pay.example.com/c?t=1',
      true,
      true,
      ['https://pay.example.com/c?t=1'],
    ],
    ['a named pay-app scheme', 'payapp://pay?t=1', true, true, ['payapp://pay?t=1']],
    ['a launch the system refuses', 'https://pay.example.com/c', false, false, ['https://pay.example.com/c']],
    ['a launch that throws', 'https://pay.example.com/c', new Error('no app'), false, []],
    ['plain http', 'http://pay.example.com/c', true, false, []],
    ['a script link', 'javascript:alert(1)', true, false, []],
    ['no link at all', '', true, false, []],
  ])('type 12 with %s', async (_, link, launch, closes, launched) => {
    const { logic, sent } = setup({ available: methods([12, true]), target: { link, type: 1 }, launch });
    await logic.getPayPlaneInfo('', ['HC1']);
    expect(await logic.processTapNext('', ['HC1'], 1)).toBe(closes);
    expect(sent.launched).toEqual(launched);
    expect(sent.pay).toEqual([]);
  });

  // closed: the sheet gone from the navigator, its logic let go only a moment later
  it.each<['let go' | 'closed', string, number, Record<string, unknown>]>([
    ['let go', 'the host', 1, { link: '', wxPayAppResult: { prepayId: 'PT1' } }],
    ['let go', 'an outside application', 12, { link: 'https://pay.example.com/c', type: 1 }],
    ['closed', 'the host', 1, { link: '', wxPayAppResult: { prepayId: 'PT1' } }],
    ['closed', 'an outside application', 12, { link: 'https://pay.example.com/c', type: 1 }],
  ])('a pay reply that comes after the sheet was %s hands nothing to %s', async (how, _, type, target) => {
    let reply: () => void = () => {};
    const targetHeld = new Promise<void>((done) => (reply = done));
    let closed = false;
    const { logic, sent, answerHost } = setup({
      available: methods([type, true]),
      target,
      targetHeld,
      // A function, so the logic reads the value current when the reply arrives, not the false it
      // had at setup.
      closed: () => closed,
    });
    await logic.getPayPlaneInfo('ZF1', []);
    const tap = logic.processTapNext('ZF1', [], 1);
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.payCalls).toBe(1);
    if (how === 'let go') logic.dispose();
    else closed = true;
    reply();
    // Gives the released request time to run on, so that a wrongful hand-over would show up in the
    // records before they are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect([sent.pay, sent.launched]).toEqual([[], []]);
    answerHost();
    expect(await tap).toBe(false);
  });

  describe('a request without a readable reply', () => {
    // The last column holds the toasts expected from the logic itself.
    const cases: [string, Error, string[]][] = [
      ['a reply of the wrong kinds', new FormatError('amount'), ['网络错误']],
      [
        'a body that is not JSON',
        Object.assign(new Error('FormatException'), { name: 'BodyFormatError' }),
        ['网络错误'],
      ],
      // the HTTP client has told a lost connection already
      ['a dropped connection', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }), []],
    ];
    it.each(cases)(
      '%s to the pay-sheet request: told, the sheet stays open without methods',
      async (_, e, shown) => {
        const { logic, toasts } = setup({ infoError: e });
        // Loading passes the same error on to its caller, and the reply handling never runs, so
        // `loadFailed` keeps its false. That differs from a refused sheet, which sets it.
        await expect(logic.getPayPlaneInfo('', ['HC1'])).rejects.toBe(e);
        expect([logic.loadFailed, logic.payTypes, toasts]).toEqual([false, [], shown]);
      },
    );

    it.each(cases)('%s to the pay request: told, nothing handed to the host', async (_, e, shown) => {
      const { logic, sent, toasts } = setup({ available: methods([1, true]), targetError: e });
      await logic.getPayPlaneInfo('', ['HC1']);
      // Unlike loading, the tap turns the error into a plain false, so its caller has nothing to
      // catch.
      expect(await logic.processTapNext('', ['HC1'], 1)).toBe(false);
      expect([sent.pay, logic.paying, toasts]).toEqual([[], false, shown]);
    });
  });

  it('names only well-formed schemes as pay apps', () => {
    // URL parsing lowers the scheme to "payapp:", and the filter drops the colon before comparing
    // it with the list.
    expect(allowedPayLink('PAYAPP://x', ['payapp'])?.protocol).toBe('payapp:');
    // This link parses well, but its scheme is neither https nor in the list.
    expect(allowedPayLink('other://x', ['payapp'])).toBeNull();
  });
});
