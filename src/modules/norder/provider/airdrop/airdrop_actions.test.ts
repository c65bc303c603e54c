/*
 * Checks the direct-shipping buttons in two halves: the pure mapping from a button type to an
 * action, and the running of that action against mocks. The mocked order actions record their
 * calls in one shared list and answer from a shared object, so a case sets the answer, taps, then
 * reads the calls and counts the reloads. That shared state outlives a case and is therefore reset
 * before each running case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NorderApi } from '../../../../apis/service/norder/api';
import { Buttons } from '../../../../apis/service/norder/model';
import { GeneratedNamedRouteHelper as G } from '../../../../generated/named_route_helper';
import type { WidgetContext } from '../../../../widget/widget_context';
import { loadWithIndicator } from '../../../common/load_indicator';
import { showPayPlane } from '../../widgets/show_pay_plane';
import { NoAirDropDialog } from '../../widgets/tpdrop/tpdrop_dialogs';
import { airDropButtonAction, onBottomActionTap } from './airdrop_actions';

// what the order actions, dialogs and pages answer is set per case; here only the running is under test
const answers = vi.hoisted(() => ({ action: true as boolean, dialog: true as boolean | undefined }));
/**
 * Mock factories are lifted above the imports, so the list they write to has to be created in a
 * hoisted block as well.
 */
const actionCalls = vi.hoisted(() => [] as [string, unknown[]][]);
vi.mock('../../mixin/order_actions', () => ({
  OrderActions: class {
    /**
     * A tap creates its own OrderActions, so the cases never hold the instance; its methods write
     * to the shared list instead.
     */
    constructor() {
      for (const m of ['cancelOrder', 'cancelPay', 'reqCashOnDelivery', 'confirmTPDrop'])
        Object.assign(this, {
          [m]: async (...a: unknown[]) => {
            actionCalls.push([m, a]);
            // Read when the call is made, so a case can switch the answer between two taps without
            // mocking again.
            return answers.action;
          },
        });
      // These three resolve to undefined, since the runner never looks at their results to decide
      // on a reload.
      for (const m of ['payWithoutPannel', 'showExpressInfo', 'reminderOrder'])
        Object.assign(this, { [m]: async (...a: unknown[]) => void actionCalls.push([m, a]) });
    }
  },
}));
// Passes straight through to the callback: a veiled reload still reaches load, and the count of
// calls here tells it apart from a plain one.
vi.mock('../../../common/load_indicator', () => ({
  loadWithIndicator: vi.fn((run: () => Promise<unknown>) => run()),
}));
vi.mock('../../widgets/show_pay_plane', () => ({ showPayPlane: vi.fn(async () => undefined) }));
vi.mock('../../widgets/tpdrop/tpdrop_dialogs', () => ({
  NoAirDropDialog: { show: vi.fn(async () => answers.dialog) },
}));
vi.mock('../../../../tools/gio_util', () => ({ GioUtil: { commonEvent: vi.fn() } }));
vi.mock('../../../../generated/named_route_helper', () => ({
  GeneratedNamedRouteHelper: {
    gotoHXBrowserPage: vi.fn(async () => undefined),
    gotoReturnOrRefundPage: vi.fn(async () => undefined),
    gotoSelectSKU4ReturnPage: vi.fn(async () => undefined),
  },
}));

/**
 * Every number has its own text, so an action built from the wrong field shows up at once, for
 * example FORM where BILL is expected.
 */
const detail = {
  formNo: 'FORM',
  billNoDistribute: 'BILL',
  billNoSource: 'SRC',
  orderNo: 'ORDER',
  customButtonLink: 'https://h5/custom',
};
const page = { distributeNo: 'PAGE', orderType: '3' };

describe('the direct-shipping button types', () => {
  it.each<[number, string | null, object]>([
    [2, null, { kind: 'cancelOrder', no: 'FORM', reload: 'plain' }],
    [3, null, { kind: 'pay', no: 'PAGE' }],
    [4, null, { kind: 'cancelPay', no: 'PAGE', reload: 'veiled' }],
    [5, null, { kind: 'repay', no: 'PAGE' }],
    [6, null, { kind: 'cashOnDelivery', no: 'PAGE', reload: 'veiled' }],
    [7, null, { kind: 'decline', no: 'FORM', reload: 'veiled' }],
    [8, null, { kind: 'confirmReceipt', no: 'PAGE', reload: 'veiled' }],
    [9, null, { kind: 'express', no: 'PAGE' }],
    // The detail's own link opens, not the button's.
    [10, 'https://button/link', { kind: 'browser', url: 'https://h5/custom' }],
    [11, 'x', { kind: 'browser', url: 'https://h5/custom' }],
    [10, '', { kind: 'remind', no: 'ORDER' }],
    [11, null, { kind: 'remind', no: 'ORDER' }],
    [12, null, { kind: 'returnOrRefund', billNoDistribute: 'BILL', orderNo: 'SRC', orderType: '3' }],
    [13, null, { kind: 'returnGoods', billNoDistribute: 'FORM', orderNo: 'SRC', orderType: '3' }],
    [1, null, { kind: 'none' }],
    [14, null, { kind: 'none' }],
  ])('type %i (link %s)', (type, linkUrl, want) => {
    // A partial match: the event names that types 12 and 13 also carry are not compared here.
    expect(airDropButtonAction({ type, linkUrl }, detail, page)).toMatchObject(want);
  });

  it('sends empty numbers when the detail has none', () => {
    const empty = {
      formNo: null,
      billNoDistribute: null,
      billNoSource: null,
      orderNo: null,
      customButtonLink: null,
    };
    expect(airDropButtonAction({ type: 10, linkUrl: 'x' }, empty, page)).toEqual({
      kind: 'browser',
      url: '',
    });
    // Null detail numbers and a null order type all turn into empty strings, so the action's
    // fields are strings whatever the detail lacks.
    expect(
      airDropButtonAction({ type: 13, linkUrl: null }, empty, { distributeNo: 'P', orderType: null }),
    ).toMatchObject({ billNoDistribute: '', orderNo: '', orderType: '' });
  });
});

describe('running a tapped direct-shipping button', () => {
  const context = {} as WidgetContext;
  const load = vi.fn(async () => undefined);
  // The page number PAGE differs from the detail's FORM, which shows which of the two a button
  // acts on.
  const tap = (type: number, linkUrl: string | null = null, d = detail) =>
    onBottomActionTap(
      { context, distributeNo: 'PAGE', orderType: '3', api: () => ({}) as NorderApi, load },
      d,
      Buttons.fromJson({ type, linkUrl, text: '按钮' }),
    );
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given to vi.fn, so the mocks go on
    // answering.
    vi.clearAllMocks();
    actionCalls.length = 0;
    answers.action = true;
    answers.dialog = true;
  });

  it.each<[string, number, [string, unknown[]][], 'plain' | 'veiled']>([
    ['cancel the order', 2, [['cancelOrder', ['FORM', 2]]], 'plain'],
    ['cancel the payment', 4, [['cancelPay', ['PAGE']]], 'veiled'],
    ['cash on delivery', 6, [['reqCashOnDelivery', ['PAGE']]], 'veiled'],
    ['confirm receipt', 8, [['confirmTPDrop', ['PAGE']]], 'veiled'],
  ])('%s reloads after a true answer only, %s', async (_n, type, calls, how) => {
    await tap(type);
    expect(actionCalls).toEqual(calls);
    expect(load).toHaveBeenCalledTimes(1);
    // load runs once either way; only the trip through the indicator marks a veiled reload, so
    // type 2 expects 0 and types 4, 6 and 8 expect 1.
    expect(vi.mocked(loadWithIndicator).mock.calls.length).toBe(how === 'veiled' ? 1 : 0);

    // Without this the reload of the first tap would still be counted after the second, which
    // answers false.
    load.mockClear();
    answers.action = false;
    await tap(type);
    expect(load).not.toHaveBeenCalled();
  });

  // Only a strict true counts. A dialog that answers undefined must leave the page as it is, just
  // like one that answers false.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])(
    'declining direct shipping for the form: a dialog answering %s reloads %s times, veiled',
    async (answer, loads) => {
      answers.dialog = answer;
      await tap(7);
      expect(vi.mocked(NoAirDropDialog.show)).toHaveBeenCalledWith(context, 'FORM');
      expect(load).toHaveBeenCalledTimes(loads);
      expect(vi.mocked(loadWithIndicator)).toHaveBeenCalledTimes(loads);
    },
  );

  // None of these actions carries a reload, so load must stay untouched even though answers.action
  // is true.
  it.each<[string, number, string | null, [string, unknown[]][]]>([
    ['pay again without the sheet', 5, null, [['payWithoutPannel', ['PAGE']]]],
    ["the parcels of the page's form", 9, null, [['showExpressInfo', ['PAGE', 0]]]],
    ['a remind without a link', 11, '', [['reminderOrder', ['ORDER']]]],
  ])('%s, with no reload', async (_n, type, linkUrl, calls) => {
    await tap(type, linkUrl);
    expect(actionCalls).toEqual(calls);
    expect(load).not.toHaveBeenCalled();
  });

  it("pays on the sheet for the page's form, and the sheet's cancel closes it", async () => {
    await tap(3);
    // The sheet is mocked, so its options are taken from the recorded call and its cancel handler
    // is run by hand below.
    const [ctx, o] = vi.mocked(showPayPlane).mock.calls[0];
    expect(ctx).toBe(context);
    expect(o).toMatchObject({ distributeNo: 'PAGE', orderNoList: [], paySource: 1, confirmClose: false });
    const close = vi.fn();
    o.onCancel?.(close);
    expect(close).toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });

  it("a link button opens the in-app browser on the detail's own link", async () => {
    await tap(10, 'https://button/link');
    expect(vi.mocked(G.gotoHXBrowserPage)).toHaveBeenCalledWith(context, { url: 'https://h5/custom' });
    expect(actionCalls).toEqual([]);
  });

  it.each<[number, () => unknown, Record<string, unknown>]>([
    [12, () => G.gotoReturnOrRefundPage, { billNoDistribute: 'BILL', orderNo: 'SRC', orderType: '3' }],
    [
      13,
      () => G.gotoSelectSKU4ReturnPage,
      { billNoDistribute: 'FORM', orderNo: 'SRC', orderType: '3', afterSalesType: 2 },
    ],
  ])('type %s opens its after-sales page', async (type, page, args) => {
    await tap(type);
    // The arguments are compared whole, so the action's kind and event must not slip into the
    // route arguments. Type 13 sends FORM where type 12 sends BILL, and adds afterSalesType.
    expect(vi.mocked(page() as typeof G.gotoHXBrowserPage)).toHaveBeenCalledWith(context, args);
    expect(actionCalls).toEqual([]);
  });

  // Type 1 has no case in the mapping and ends as kind none: no action, sheet, browser page or
  // reload follows.
  it('an unknown type does nothing', async () => {
    await tap(1);
    expect(actionCalls).toEqual([]);
    expect(vi.mocked(showPayPlane)).not.toHaveBeenCalled();
    expect(vi.mocked(G.gotoHXBrowserPage)).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });
});
