/*
 * Mounts the cart's bottom bar over a real CartLogic with a stubbed service and checks what it
 * draws and what its buttons set off. Many tests hold a service promise open, act on the page
 * meanwhile, and then answer it, so that the order of events is under the test's control. They pin
 * that submitting and deleting wait for changes under way, that an order keeps the lines that were
 * checked, and that nothing opens over a page the member has moved on to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import type { CartApi } from '../../../apis/service/cart/cart_api';
import {
  HXCartCreditRemind,
  HXCartPreTimeDiskCheck,
  HXCarts,
  HXDiscountDetailList,
} from '../../../apis/service/cart/model';
import { type MountedPage, mountPage, settle, settleAfterTimers } from '../../../widget/test_support';
import { CartLogic } from '../logic/cart_logic';
import { CartBottomBar } from './cart_bottom_bar';

const routes = { ConfirmOrderPage: () => <div>confirm</div>, detail: () => <div>商品详情</div> };

/**
 * Kept outside the tests so that afterEach can unmount the page even when an expectation fails
 * halfway; otherwise its nodes would stay in the document for the next test's queries.
 */
let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
});

/** The bar over a logic holding `detail` as its discount detail and one selected line. */
async function bar(detail: Record<string, unknown> | null) {
  // The service has no methods, so tests built on this helper rest on the fields set on the logic
  // here and not on service answers.
  const logic = new CartLogic({}, () => ({}) as CartApi);
  logic.discountInfo = detail ? HXDiscountDetailList.fromJson(detail) : null;
  // The freight line and the 明细 link are drawn only while something is selected, so an empty
  // selection would make the checks on them meaningless.
  logic.selectedCartIds = [5];
  page = mountPage(() => <CartBottomBar logic={logic} isTab />);
  await settle();
  // Takes the three inner spans (sign, integer, decimals) and leaves out the 合计: label, which is a
  // bare text node of the outer span.
  const parts = [...screen.getByTestId('cart-total').querySelectorAll(':scope > span > span')].map(
    (s) => s.textContent,
  );
  return { parts, freight: screen.getByTestId('cart-bottom-bar').textContent ?? '' };
}

describe('cart bottom bar', () => {
  // An amount without a sign gets "¥" before it is split. An empty total thus becomes "¥" alone,
  // which is under two characters and falls back to ¥0.00, the same as having no detail.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['no discount detail', null, ['¥', '0', '.00']],
    ['an empty total', { totalPrice: '' }, ['¥', '0', '.00']],
    ['a total of 12.5', { totalPrice: '12.5' }, ['¥', '12', '.5']],
    ['a total of 8', { totalPrice: '8' }, ['¥', '8', '.00']],
    ['a total that brings its sign', { totalPrice: '¥30.00' }, ['¥', '30', '.00']],
  ])('the total: %s', async (_n, detail, parts) => {
    expect((await bar(detail)).parts).toEqual(parts);
  });

  // A reduction is reformatted to two decimals, so '5' shows as ¥5.00, while the freight text is
  // shown as it comes. A reduction of '0' hides its label as an empty one does.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no reduction, no freight', { totalSubtraction: '0', postagePrice: '' }, [], ['共减', '含运费']],
    ['an empty reduction', { totalSubtraction: '' }, [], ['共减']],
    [
      'a reduction of 5 and a freight',
      { totalSubtraction: '5', postagePrice: '¥6.00' },
      ['共减¥5.00', '含运费¥6.00'],
      [],
    ],
  ])('the freight line: %s', async (_n, detail, shown, hidden) => {
    const { freight } = await bar(detail);
    for (const t of shown) expect(freight).toContain(t);
    for (const t of hidden) expect(freight).not.toContain(t);
  });

  it('the order confirmation gets the lines that were checked, also when the selection changed meanwhile', async () => {
    // Replaced by the promise's resolver when the service is called, so the test must click and
    // settle before it calls answer.
    let answer: (r: ApiRet<HXCartPreTimeDiskCheck>) => void = () => {};
    const checked: string[] = [];
    const api = {
      cartSubmitOrder: (ids: string) => {
        checked.push(ids);
        return new Promise<ApiRet<HXCartPreTimeDiskCheck>>((r) => (answer = r));
      },
      getCartCreditRemind: async (ids: string) => {
        checked.push(ids);
        // Empty content counts as a confirmed reminder, so no dialog stands between the check and
        // the confirm-order page.
        return new ApiRet(0, HXCartCreditRemind.fromJson({ remindContent: '' }), 'ok');
      },
    } as unknown as CartApi;
    const logic = new CartLogic({}, () => api);
    logic.selectedCartIds = [5];
    page = mountPage(() => <CartBottomBar logic={logic} isTab />, { routes });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await settle();
    // a line ticked while the check is under way
    logic.selectedCartIds = [5, 9];
    answer(new ApiRet(0, HXCartPreTimeDiskCheck.fromJson({ viewType: 1, realTimeDistUseType: 1 }), 'ok'));
    await settle();
    const top = page.navigator.routes.at(-1)!.settings;
    expect(top.name).toBe('ConfirmOrderPage');
    expect(checked).toEqual(['5', '5']);
    expect((top.arguments as Record<string, unknown>).cartIds).toBe('5');
  });
});

describe('the credit reminder of a check of view type 1', () => {
  // A null tap means no dialog is expected, and a null use type means no order page. The use type
  // 3 comes from the check's record, not from the reminder's answer.
  it.each<[string, string, string | null, string | null]>([
    ['no reminder: the confirm-order page opens at once', '', null, '3'],
    ['a reminder confirmed with 确认提交', '额度不足，请确认', '确认提交', '3'],
    ['a reminder cancelled', '额度不足，请确认', '取消', null],
  ])('%s', async (_n, remindContent, tap, useType) => {
    const api = {
      cartSubmitOrder: async () =>
        new ApiRet(0, HXCartPreTimeDiskCheck.fromJson({ viewType: 1, realTimeDistUseType: 3 }), 'ok'),
      getCartCreditRemind: async () => new ApiRet(0, HXCartCreditRemind.fromJson({ remindContent }), 'ok'),
    } as unknown as CartApi;
    const logic = new CartLogic({}, () => api);
    logic.selectedCartIds = [5, 7];
    page = mountPage(() => <CartBottomBar logic={logic} isTab />, { routes });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await settleAfterTimers();
    const top = () => page!.navigator.routes.at(-1)!.settings;
    if (tap) {
      // the order waits for the member's answer to the reminder
      expect(page.navigator.routes.some((r) => r.settings.name === 'ConfirmOrderPage')).toBe(false);
      expect(screen.getByText(remindContent)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: tap }));
      await settleAfterTimers();
    }
    // Looks through the whole route stack rather than its top, so a page opened twice, or one
    // lying under another, would fail the count.
    const opened = page.navigator.routes.filter((r) => r.settings.name === 'ConfirmOrderPage');
    if (useType === null) {
      expect(opened).toHaveLength(0);
      return;
    }
    expect(opened).toHaveLength(1);
    expect(top().name).toBe('ConfirmOrderPage');
    // the page's tracking references come along with the order's arguments
    expect(top().arguments).toMatchObject({
      cartIds: '5,7',
      isX: false,
      realTimeDistUseType: Number(useType),
      paymentMethod: -1,
      isFirstEnter: false,
    });
  });
});

describe('a check of 提交订单 answered after a goods row opened its detail over the cart', () => {
  // The two rows stop at different places in submit: view type 1 after the reminder's content has
  // come, view type 3 after the sheets' module has loaded. Each place has its own pageLeft check,
  // so dropping either one breaks one row.
  it.each<[string, number]>([
    ['the credit reminder', 1],
    ['a check sheet', 3],
  ])('%s: nothing opens over the detail', async (_n, viewType) => {
    // the sheets' code is in: the check alone decides
    await import('./cart_check_sheets');
    let answer: (r: ApiRet<HXCartPreTimeDiskCheck>) => void = () => {};
    const api = {
      cartSubmitOrder: () => new Promise<ApiRet<HXCartPreTimeDiskCheck>>((r) => (answer = r)),
      getCartCreditRemind: async () =>
        new ApiRet(0, HXCartCreditRemind.fromJson({ remindContent: '额度不足' }), 'ok'),
    } as unknown as CartApi;
    const logic = new CartLogic({}, () => api);
    logic.selectedCartIds = [5];
    page = mountPage(() => <CartBottomBar logic={logic} isTab={false} />, { routes });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await settle();
    // The void drops what pushNamed returns, so act stays synchronous and does not wait for the
    // pushed route.
    act(() => void page!.navigator.pushNamed('detail'));
    answer(new ApiRet(0, HXCartPreTimeDiskCheck.fromJson({ viewType, realTimeDistUseType: 1 }), 'ok'));
    await settleAfterTimers();
    // Compares the full stack by name, so a dialog route, a sheet route or the confirm-order page
    // on top would all fail here.
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'detail']);
  });
});

describe('a tap on 提交订单 right after a change', () => {
  // The selection answer of the tick is still on its way when 提交订单 is tapped.
  it.each<[string, boolean, string]>([
    ['a line ticked goes into the check', true, '1,2'],
    ['a line given up stays out of it', false, '1'],
  ])('%s', async (_n, tick, ids) => {
    // Both lines are in every answer and only isSelected differs, so the selected ids follow from
    // what the service says about each line.
    const answerOf = (selected: number[]) =>
      new ApiRet(
        0,
        HXCarts.fromJson({
          list: [
            {
              activityStatus: 1,
              cart: [1, 2].map((id) => ({
                id,
                cnt: 1,
                is_can_buy: 1,
                activityStatus: 1,
                isSelected: selected.includes(id),
              })),
            },
          ],
        }),
        'ok',
      );
    const before = tick ? [1] : [1, 2];
    const after = tick ? [1, 2] : [1];
    const selects: ((r: ApiRet<HXCarts>) => void)[] = [];
    const checked: string[] = [];
    const api = {
      getCarts: async () => answerOf(before),
      refreshCartsList: () => new Promise<ApiRet<HXCarts>>((r) => selects.push(r)),
      // Never answers, so no discount detail can arrive and redraw the bar in the middle of the
      // test.
      getCartsBenefitInfo: () => new Promise(() => {}),
      cartSubmitOrder: async (i: string) => {
        checked.push(i);
        // View type 0 has no sheet, so the submission ends after the check and the test sees only
        // which ids were sent.
        return new ApiRet(0, HXCartPreTimeDiskCheck.fromJson({ viewType: 0 }), 'ok');
      },
    } as unknown as CartApi;
    const logic = new CartLogic({}, () => api);
    page = mountPage(() => <CartBottomBar logic={logic} isTab />, { routes });
    // the selection request of a load leaves after the next frame
    const sent = async () => {
      // Polls with real timers until a request is queued, then takes the oldest one. If none is
      // ever sent, the loop runs on until the test times out.
      while (selects.length === 0) await new Promise((r) => setTimeout(r, 20));
      return selects.shift()!;
    };
    await logic.getCartsList();
    // This answers the request of the load itself; it has to be taken off the queue first, or the
    // next sent() would return it instead of the tick's request.
    (await sent())(answerOf(before));
    await settle();
    expect(logic.selectedCartIds).toEqual(before);
    logic.processSelectItem(tick, 0, 1);
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await settle();
    // Nothing may be checked while the tick's answer is open. Without the wait on changesSettled,
    // the check would already have gone out here.
    expect(checked).toEqual([]);
    (await sent())(answerOf(after));
    await settle();
    expect(checked).toEqual([ids]);
  });

  it('提交订单 tapped while a typed quantity is being sent checks the lines once the change is in', async () => {
    // Both service calls write to one list, so the test can compare their order and not merely
    // that both happened.
    const order: string[] = [];
    let changed: (r: ApiRet<unknown>) => void = () => {};
    const api = {
      updateCartCnt: (id: string, cnt: string) => {
        order.push(`cnt ${id}=${cnt}`);
        return new Promise<ApiRet<unknown>>((r) => (changed = r));
      },
      // A reload of the cart would stay open for good, so the check must depend on the count
      // change alone and not on a reload finishing.
      getCarts: () => new Promise(() => {}),
      cartSubmitOrder: async (ids: string) => {
        order.push(`check ${ids}`);
        return new ApiRet(0, HXCartPreTimeDiskCheck.fromJson({ viewType: 0 }), 'ok');
      },
    } as unknown as CartApi;
    const logic = new CartLogic({}, () => api);
    logic.selectedCartIds = [5];
    page = mountPage(() => <CartBottomBar logic={logic} isTab />, { routes });
    await settle();
    // Not awaited, because the tap has to come while the count request is still open; that request
    // is answered only further down.
    void logic.updateCartCnt(5, 20);
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await settle();
    expect(order).toEqual(['cnt 5=20']);
    changed(new ApiRet(0, null, 'ok'));
    await settle();
    expect(order).toEqual(['cnt 5=20', 'check 5']);
  });

  it('删除 in manage mode right after a tick asks about and deletes the lines that answer settled', async () => {
    const answerOf = (selected: number[]) =>
      new ApiRet(
        0,
        HXCarts.fromJson({
          list: [
            {
              activityStatus: 1,
              cart: [1, 2].map((id) => ({
                id,
                cnt: 1,
                is_can_buy: 1,
                activityStatus: 1,
                isSelected: selected.includes(id),
              })),
            },
          ],
        }),
        'ok',
      );
    const selects: ((r: ApiRet<HXCarts>) => void)[] = [];
    const deleted: string[] = [];
    const api = {
      getCarts: async () => answerOf([1]),
      refreshCartsList: () => new Promise<ApiRet<HXCarts>>((r) => selects.push(r)),
      getCartsBenefitInfo: () => new Promise(() => {}),
      deleteCart: async (ids: string) => {
        deleted.push(ids);
        return new ApiRet(0, null, 'ok');
      },
    } as unknown as CartApi;
    const logic = new CartLogic({}, () => api);
    const sent = async () => {
      while (selects.length === 0) await new Promise((r) => setTimeout(r, 20));
      return selects.shift()!;
    };
    // The 删除 button is drawn only in manage mode, so the mode is set before the page is mounted.
    logic.setEditStatus(true, { needRefresh: false });
    page = mountPage(() => <CartBottomBar logic={logic} isTab />, { routes });
    await logic.getCartsList();
    (await sent())(answerOf([1]));
    await settle();
    logic.processSelectItem(true, 0, 1);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await settle();
    // Until this answer comes the delete handler is still waiting, and it counts the selected
    // lines only afterwards. That is why the dialog speaks of 2 and the deletion sends '1,2'.
    (await sent())(answerOf([1, 2]));
    await settle();
    expect(screen.getByText('确认删除这 2 个商品？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(deleted).toEqual(['1,2']);
  });
});

describe('the discount detail link', () => {
  it('a quick second tap on 明细 opens one sheet; once closed it opens again', async () => {
    // The block list needs at least one entry, as a tap on 明细 does nothing when it is empty.
    await bar({
      totalPrice: '10',
      blockList: [{ detailList: [{ type: 1, rowText: { leftText: '商品总额' } }] }],
    });
    const link = screen.getByRole('button', { name: '明细 ›' });
    // Waits for the first sheet, whose code is loaded on demand, then leaves time for a second one
    // to appear before counting. Counting at once could miss a late duplicate.
    const sheets = async () => {
      await screen.findAllByRole('dialog', { name: '查看明细' });
      await settleAfterTimers(100);
      return screen.queryAllByRole('dialog', { name: '查看明细' }).length;
    };
    fireEvent.click(link);
    // Comes while the sheet's module is still loading. The first tap set detailOpen before its
    // first await, so this one returns at once.
    fireEvent.click(link);
    expect(await sheets()).toBe(1);
    act(() => page!.navigator.pop());
    // gone, not only hidden as it leaves
    await waitFor(() =>
      expect(screen.queryAllByRole('dialog', { name: '查看明细', hidden: true })).toHaveLength(0),
    );
    // Works only because closing the sheet ends the wait in onDetail, whose finally block clears
    // detailOpen again.
    fireEvent.click(link);
    expect(await sheets()).toBe(1);
  });

  it('opens nothing over a page opened while its code came, and opens on the next tap back on the cart', async () => {
    // Built by hand instead of through bar(), which mounts without routes and so has no detail
    // page to push.
    const logic = new CartLogic({}, () => ({}) as CartApi);
    logic.discountInfo = HXDiscountDetailList.fromJson({
      totalPrice: '10',
      blockList: [{ detailList: [{ type: 1, rowText: { leftText: '商品总额' } }] }],
    });
    logic.selectedCartIds = [5];
    page = mountPage(() => <CartBottomBar logic={logic} isTab />, { routes });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '明细 ›' }));
    // Pushed before the import in onDetail can resume, so its pageLeft check finds the cart
    // covered and gives up without a sheet.
    act(() => void page!.navigator.pushNamed('detail'));
    // the sheet's code is in: whatever the tap was to open has opened by now
    await import('./hx_cart_benefit');
    await settleAfterTimers(100);
    // The hidden option also counts dialogs outside the accessibility tree; without it, a sheet
    // hidden beneath the detail page could go unnoticed.
    expect(screen.queryAllByRole('dialog', { name: '查看明细', hidden: true })).toHaveLength(0);
    act(() => page!.navigator.pop());
    await settleAfterTimers(100);
    // Going back must not bring up the sheet of the earlier tap: that tap was dropped, not put
    // off.
    expect(screen.queryAllByRole('dialog', { name: '查看明细', hidden: true })).toHaveLength(0);
    // The dropped tap also passed through the finally block, so detailOpen is false and a new tap
    // can open the sheet.
    fireEvent.click(screen.getByRole('button', { name: '明细 ›' }));
    await screen.findAllByRole('dialog', { name: '查看明细' });
  });
});
