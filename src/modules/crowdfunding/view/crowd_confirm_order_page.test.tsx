// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { AddressItem } from '../../../apis/service/address/model';
import { QONativeBridge } from '../../../tools/native_bridge';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { loadingPlaceholders } from '../../common/cached_netimg.test_support';
import { HxNav } from '../../common/track/context_ext';
import { expectOneAddressPageAtATime } from '../../paynow/widget/receiver_address.test_support';
import { CrowdConfirmOrderPage } from './crowd_confirm_order_page';

// the pay sheet's result: true when it closed itself once the host had paid, false when given up
const sheet = vi.hoisted(() => ({ result: true }));
// vi.mock is lifted above the imports, which is why sheet is made with vi.hoisted. The result is
// read at each call, so a test sets sheet.result before it taps, and the value stays for later
// tests until set again.
vi.mock('../../norder/widgets/show_pay_plane', () => ({ showPayPlane: async () => sheet.result }));

const pages = pagesUnderTest();

/**
 * A confirmation with an address, a token and one order group. The group's remarkKey is the key
 * under which a typed remark is sent.
 */
const confirmed = (addressId: number, token: string) => ({
  code: 0,
  message: '',
  data: {
    addressInfo: { id: addressId, name: `收货人${addressId}`, mobile: '13800000000', address: '一号路' },
    orderToken: token,
    totalPrice: '¥9.90',
    orderList: [{ writerTop: '众筹活动1', remarkKey: 'r1', skuList: [] }],
  },
});

/** The back end: confirmations answered in turn (a held one waits for its release), submissions recorded. */
function backEnd(confirms: (() => Promise<unknown>)[]) {
  const submits: unknown[] = [];
  const send = vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    // Answers are used up in order, and one confirmation more than were queued makes the request
    // reject. A test therefore queues one for each confirmation it expects.
    if (r.path.endsWith('/newConfirm')) return confirms.shift()!();
    if (r.path.endsWith('/newSubmit')) {
      // The submission is recorded and then refused, so the page stays open without reaching the
      // pay sheet, and the tests can tap again or read the body.
      submits.push(r.body);
      return { code: 500, message: '库存不足' };
    }
    return { code: 0, message: '', data: null };
  });
  return { send, submits };
}

describe('a crowd-funding order after another address was chosen', () => {
  // Each row gives the first confirmation, how the one after the address choice ends, and the
  // toasts expected.
  it.each<[string, Record<string, unknown>, () => Promise<unknown>, string[]]>([
    [
      'while its confirmation is on its way',
      confirmed(3, 'T3'),
      () => new Promise(() => {}),
      ['订单信息更新中，请稍候'],
    ],
    [
      'when its confirmation was refused, on a page that shows no address',
      { code: 0, message: '', data: { orderToken: 'T0', orderList: [] } },
      async () => ({ code: 500, message: '系统繁忙' }),
      ['系统繁忙', '请选择收货地址'],
    ],
  ])('is not submitted with the confirmation shown %s', async (_n, first, second, told) => {
    // The first answer is what the page shows; the second belongs to the new address and is either
    // held for good or refused.
    const { submits } = backEnd([async () => first, second]);
    // The address page gives back address 7, which differs from the 3 of the first row, so the
    // shown confirmation and its token no longer fit the choice.
    vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => AddressItem.fromJson({ id: 7 }));
    pages.mount(() => <CrowdConfirmOrderPage requestParameters='{"cartIdList":[5]}' />);
    await settleAfterTimers();
    fireEvent.click(screen.getByTestId('receiver-address'));
    await settleAfterTimers();
    fireEvent.click(screen.getByRole('button', { name: '提交并付款' }));
    await settleAfterTimers();
    // No submission may go out in either row. While the second answer is pending, the tap is told
    // to wait; after the refusal, its own message comes first and the tap then asks for an
    // address, as none was ever shown.
    expect([submits, pages.toasts.shown]).toEqual([[], told]);
  });
});

describe('the goods rows of a crowd-funding order', () => {
  it('show the loading picture while a goods picture loads', async () => {
    const reply = confirmed(3, 'T3');
    // The empty skuList in confirmed is typed as never[], hence the cast on the goods row.
    reply.data.orderList = [
      {
        writerTop: '众筹活动1',
        remarkKey: 'r1',
        skuList: [{ name: '众筹汽水', image: '/img/goods/1.png' }] as never[],
      },
    ];
    backEnd([async () => reply]);
    pages.mount(() => <CrowdConfirmOrderPage requestParameters='{"cartIdList":[5]}' />);
    await settleAfterTimers();
    expect(screen.getByText('众筹汽水')).toBeTruthy();
    // Nothing in the test lets the goods picture finish loading, so exactly one placeholder is
    // expected, for the single goods row.
    expect(loadingPlaceholders(document.body)).toEqual([true]);
  });
});

describe('a second tap on the address of a crowd-funding order', () => {
  it('opens no second address page while the first is open, and the card opens one again once it is left', async () => {
    // Two confirmations are queued, because the address card may be left and the order confirmed
    // once more during the shared check.
    backEnd([async () => confirmed(3, 'T3'), async () => confirmed(3, 'T3')]);
    pages.mount(() => <CrowdConfirmOrderPage requestParameters='{"cartIdList":[5]}' />);
    await expectOneAddressPageAtATime();
  });
});

describe('a remark typed on a crowd-funding order', () => {
  // The remark has to reach the order from the change itself. A page that took it over only when
  // the field loses the focus would send an empty one here.
  it('goes with the order when 提交并付款 is tapped while the field still has the focus', async () => {
    const { submits } = backEnd([async () => confirmed(3, 'T3')]);
    pages.mount(() => <CrowdConfirmOrderPage requestParameters='{"cartIdList":[5]}' />);
    await settleAfterTimers();
    const field = screen.getByPlaceholderText('如有特殊要求，可在此留言');
    field.focus();
    fireEvent.change(field, { target: { value: '请周末送货' } });
    // a tap that does not take the focus from the field (as on a touch screen that keeps the keyboard up)
    fireEvent.click(screen.getByRole('button', { name: '提交并付款' }));
    await settleAfterTimers();
    // One order with the text under r1, the remarkKey of the only group.
    expect(submits.map((b) => (b as { remarkMap: unknown }).remarkMap)).toEqual([{ r1: '请周末送货' }]);
  });
});

describe('the enter key in the remark of a crowd-funding order', () => {
  // The last column says whether the field must still have the focus after the key.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["the keyboard's done", { key: 'Enter' }, false],
    // WebKit sends the enter that confirmed an input method's letters after the composition ended
    ['the enter that confirms an input method candidate', { key: 'Enter', keyCode: 229 }, true],
    ['an enter while a word is composed', { key: 'Enter', isComposing: true }, true],
  ])('on %s, keeps the keyboard up only while the member is still typing', async (_n, key, keeps) => {
    backEnd([async () => confirmed(3, 'T3')]);
    pages.mount(() => <CrowdConfirmOrderPage requestParameters='{"cartIdList":[5]}' />);
    await settleAfterTimers();
    const field = screen.getByPlaceholderText('如有特殊要求，可在此留言');
    // Focused first, because otherwise the first row, which expects the focus gone, would pass
    // without the page doing anything.
    field.focus();
    fireEvent.change(field, { target: { value: 'ok' } });
    // The event has no default action that moves the focus, so a lost focus can come only from the
    // page's own handling of the key.
    fireEvent.keyDown(field, key);
    expect(document.activeElement === field).toBe(keeps);
  });
});

const confirmPage = () => <CrowdConfirmOrderPage requestParameters='{"cartIdList":[5]}' />;

/** The tab shell (a blank first route) with the confirmation and the pages it leads to. */
function mountConfirmStack(transition: 'none' | 'slide' = 'none') {
  // The pages around the confirmation are blank, as only their names on the stack are checked.
  // They have to be registered because gotoNamed really navigates in the suites that use this
  // stack.
  const blank = () => <div />;
  return pages.mount(blank, {
    routes: {
      crowdCartPage: blank,
      CrowdConfirmOrderPage: confirmPage,
      HXCFPayOKPage: blank,
      HXMyOrderPage: blank,
    },
    transition,
  });
}

describe('leaving a crowd-funding confirmation after its pay sheet', () => {
  // a sheet given up is left without a return to the foreground
  const ends: [string, boolean, number | null, string, Record<string, unknown>][] = [
    ['paid, the sheet closed by itself', true, 1, 'HXCFPayOKPage', { needShowGoListBtn: true }],
    ['not paid, the sheet closed by itself', true, 0, 'HXMyOrderPage', { defaultTab: 1 }],
    ['the sheet given up', false, null, 'HXMyOrderPage', { defaultTab: 1 }],
  ];
  // The first route stands for the tab shell. Opened from the cart, the confirmation and the cart
  // give way to the next page; opened by a link right on the shell, the next page goes on the
  // shell, which a replacement would take away with every tab.
  const openers: [string, string[]][] = [
    ['opened from the cart', ['crowdCartPage', 'CrowdConfirmOrderPage']],
    ['opened right on the tab shell', ['CrowdConfirmOrderPage']],
  ];
  // Crosses the 3 ends with the 2 openers into 6 rows. The two labels come first because the
  // title's two %s take the leading values, and the pushed routes go last.
  const rows = ends.flatMap(([end, ...rest]) =>
    openers.map(([opener, pushed]) => [end, opener, ...rest, pushed] as const),
  );
  it.each(rows)(
    '%s, %s: the confirmation closes and its next page lies on the tab shell',
    async (_n, _opener, result, payStatus, name, args, pushed) => {
      // Set before the tap, as the mocked sheet reads it when it is shown.
      sheet.result = result;
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
        if (r.path.endsWith('/newConfirm')) return confirmed(3, 'T3');
        if (r.path.endsWith('/newSubmit')) return { code: 0, message: '', data: { zcMainOrderNo: 'M1' } };
        if (r.path.endsWith('/orderFormPayStatus')) return { code: 0, message: '', data: { payStatus } };
        return { code: 0, message: '', data: null };
      });
      // Spied on without a replacement, so the navigation takes place and the stack can be read at
      // the end.
      const opened = vi.spyOn(HxNav, 'gotoNamed');
      const { navigator } = mountConfirmStack();
      // Pushed in order over the first route: home, cart, confirmation from the cart, or home,
      // confirmation from a link.
      for (const r of pushed) void navigator.pushNamed(r);
      await settleAfterTimers();
      fireEvent.click(screen.getByRole('button', { name: '提交并付款' }));
      await settleAfterTimers();
      // A sheet that closed itself leaves the outcome open until the app is back in the
      // foreground; the status is asked for then and decides between the paid page and the order
      // list.
      if (payStatus !== null) QONativeBridge.instance.dispathEvent('APP_BECOME_ACTIVITY');
      await settleAfterTimers();
      expect(opened).toHaveBeenCalledWith(
        expect.anything(),
        name,
        expect.objectContaining({ args: expect.objectContaining(args) }),
      );
      // Both openers end with two routes. From the cart, two pages go and one comes; from a link,
      // one goes and one comes, and home stays at the bottom each time.
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['home', name]);
    },
  );
});

describe('answers that come once the confirmation was left by its back arrow', () => {
  const submitted = { code: 0, message: '', data: { zcMainOrderNo: 'M1' } };
  // Each row names the request that is held back and the answer it gets after the page was left.
  it.each<[string, string, Record<string, unknown>]>([
    ['a status of unpaid', '/orderFormPayStatus', { code: 0, message: '', data: { payStatus: 0 } }],
    ['a status of paid', '/orderFormPayStatus', { code: 0, message: '', data: { payStatus: 1 } }],
    [
      'a submission whose orders were made already',
      '/newSubmit',
      { code: 0, message: '', data: { zcMainOrderNo: 'M1', errorText: '订单已生成，请前往订单列表支付' } },
    ],
  ])(
    '%s closes nothing and opens nothing over the cart, also while the page slides out',
    async (_n, held, reply) => {
      sheet.result = true;
      // Does nothing until the held request arrives, which puts its own resolve function here.
      let answer: (r: unknown) => void = () => {};
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
        // Tested before the other paths, so a held submission is not answered at once by the
        // general reply below.
        if (r.path.endsWith(held)) return new Promise((done) => (answer = done));
        if (r.path.endsWith('/newConfirm')) return confirmed(3, 'T3');
        if (r.path.endsWith('/newSubmit')) return submitted;
        return { code: 0, message: '', data: null };
      });
      const opened = vi.spyOn(HxNav, 'gotoNamed');
      const { navigator } = mountConfirmStack('slide');
      void navigator.pushNamed('crowdCartPage');
      void navigator.pushNamed('CrowdConfirmOrderPage');
      await settleAfterTimers(500);
      fireEvent.click(screen.getByRole('button', { name: '提交并付款' }));
      await settleAfterTimers();
      // In the status rows the submission is answered at once and the sheet closes, so the return
      // to the foreground is needed to start the held status request. In the submission row the
      // tap has already started it.
      if (held === '/orderFormPayStatus') {
        QONativeBridge.instance.dispathEvent('APP_BECOME_ACTIVITY');
        await settleAfterTimers();
      }
      // The pop and the answer follow each other without a settle, so the answer comes while the
      // confirmation is still sliding out. A check for a finished removal alone would not be
      // enough then.
      navigator.pop();
      answer(reply);
      await settleAfterTimers(500);
      // The pushes above went through the navigator and not through gotoNamed, so a single call
      // counted here would come from the late answer.
      expect(opened).not.toHaveBeenCalled();
      // The cart is still on top: a late answer that closed a page once more would have taken it
      // away.
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'crowdCartPage']);
    },
  );
});

describe('taps on 提交并付款 in quick succession', () => {
  it('send one order per pause of more than a second, each refused tap renewing the wait, and count every order sent', async () => {
    // One confirmation is enough for both orders, so a refused submission must not confirm again.
    const { send, submits } = backEnd([async () => confirmed(3, 'T3')]);
    // Only spied on here, so the real time runs while the page loads; the loop then sets it for
    // each tap.
    const clock = vi.spyOn(Date, 'now');
    pages.mount(() => <CrowdConfirmOrderPage requestParameters='{"cartIdList":[5,7]}' />);
    await settleAfterTimers();
    // The first confirmation carries the cart ids of requestParameters and address 0, since no
    // address is known before its answer.
    const confirmBody = send.mock.calls.map((c) => c[0]).find((r) => r.path.endsWith('/newConfirm'))!.body;
    expect(confirmBody).toEqual({
      goodsList: null,
      raiseId: null,
      addressId: 0,
      cartIdList: [5, 7],
      analysisRaiseBean: expect.any(Object),
    });
    // the third tap is 0.8 s after the second, which was refused; the fourth waits more than a second
    for (const at of [10_000, 10_500, 11_300, 12_400]) {
      // Traced: 10,000 is sent; 10,500 comes 500 ms later and is refused; 11,300 is 1,300 ms after
      // the order but only 800 ms after the refused tap, so it is refused too; 12,400 is 1,100 ms
      // after that and is sent.
      clock.mockReturnValue(at);
      fireEvent.click(screen.getByRole('button', { name: '提交并付款' }));
      await settleAfterTimers();
    }
    // The count rises with orders sent and not with taps, so the fourth tap sends 2 and not 4.
    expect(submits.map((b) => (b as { idempotentCnt: unknown }).idempotentCnt)).toEqual([1, 2]);
    // The out-of-stock message answers the two orders that were sent; the other two toasts belong
    // to the refused taps.
    expect(pages.toasts.shown).toEqual([
      '库存不足',
      '订单正在提交中，请勿重复提交',
      '订单正在提交中，请勿重复提交',
      '库存不足',
    ]);
  });
});

describe('the address card of a crowd-funding order', () => {
  const withAddress = (addressInfo: Record<string, unknown> | undefined) => ({
    code: 0,
    message: '',
    data: { addressInfo, orderToken: 'T', orderList: [] },
  });
  // An id of -1 counts as no address: it leads to the page for adding one, like a reply without
  // addressInfo. A real address opens the list with that address marked.
  it.each<[string, Record<string, unknown> | undefined, string, Record<string, unknown>]>([
    ['no address', undefined, 'HxEditAddressPage', { asDefault: true }],
    ['an address of id -1', { id: -1, name: '' }, 'HxEditAddressPage', { asDefault: true }],
    ['an address', { id: 3, name: '收货人3' }, 'MyAdressListPage', { checkedId: 3 }],
  ])(
    'with %s, a tap opens the page to add or pick one; a member left with none is confirmed again without one',
    async (_n, addressInfo, page, args) => {
      // The second answer has no address, whatever the first one showed, for the confirmation made
      // after the member comes back with none.
      const { send } = backEnd([async () => withAddress(addressInfo), async () => withAddress(undefined)]);
      // Resolving with 'empty' is how the opened page reports that the member has no address left,
      // as opposed to an AddressItem for a choice.
      const opened = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => 'empty');
      pages.mount(() => <CrowdConfirmOrderPage requestParameters='{"cartIdList":[5]}' />);
      await settleAfterTimers();
      if (addressInfo === undefined) expect(screen.getByText('请选择收货地址')).toBeTruthy();
      fireEvent.click(screen.getByTestId('receiver-address'));
      await settleAfterTimers();
      // Exactly one page is opened by the tap; its name is the second argument and its arguments
      // are in the third.
      expect(opened.mock.calls.map((c) => [c[1], c[2]?.args])).toEqual([
        [page, expect.objectContaining(args)],
      ]);
      const confirms = send.mock.calls.map((c) => c[0]).filter((r) => r.path.endsWith('/newConfirm'));
      // Both confirmations ask with address 0. In the last row this shows that address 3, on
      // screen before, is not sent again once it is gone.
      expect(confirms.map((r) => (r.body as { addressId: unknown }).addressId)).toEqual([0, 0]);
      fireEvent.click(screen.getByRole('button', { name: '提交并付款' }));
      await settleAfterTimers();
      // The order is stopped on the page with this one toast, because the second confirmation left
      // no address to deliver to.
      expect(pages.toasts.shown).toEqual(['请选择收货地址']);
    },
  );
});
