// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { HxNav } from '../../common/track/context_ext';
import { CrowdCartPage } from './crowd_cart_page';

/**
 * Both suites below mount the cart through this one helper. It hands back the navigator for
 * driving the page stack and collects the toasts shown, which the second suite compares.
 */
const pages = pagesUnderTest();

describe('提交订单 right after quick quantity steps in the crowd-funding cart', () => {
  it.each([
    { left: false, opens: ['CrowdConfirmOrderPage'], at: [4] },
    // the system back while the steps were on their way: the cart slides out as they come back
    { left: true, opens: [], at: [] },
  ])(
    'with the cart left: $left, opens $opens once the back end holds the quantity shown',
    async ({ left, opens, at }) => {
      // The quantity the back end holds. The cart reply is built from it on each request, so a
      // refresh shows what has arrived there and not what the page has typed.
      let cnt = 2;
      // Release functions of the quantity changes on their way, oldest first. Calling one lets
      // that change go on to the back end.
      const held: (() => void)[] = [];
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
        if (r.path === '/v4/zc/raise/activity/cartsPost')
          return {
            code: 0,
            message: '',
            data: {
              elemList: [
                {
                  type: 1,
                  activityGoods: {
                    raiseId: 10,
                    endSecondTime: 0,
                    nowSecondTime: 0,
                    goodsList: [{ cartId: 1, name: '甲', cnt, moq: 1, price: 3 }],
                  },
                },
              ],
            },
          };
        if (r.path === '/v4/zc/raise/activity/cartGoodsCnt') {
          // every change reaches the back end late
          await new Promise<void>((done) => held.push(done));
          // Written only after the release, so until then the back end still answers with the old
          // quantity although the page shows the new one.
          cnt = (r.body as { cnt: number }).cnt;
        }
        return { code: 0, message: '', data: null };
      });
      const asked: number[] = [];
      const opened = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => {
        // Notes the quantity held at the moment a page is opened. An order opened too early would
        // record 2 or 3 here instead of 4.
        asked.push(cnt);
        return undefined;
      });
      // The slide matters for the row that leaves the cart: after the pop the page stays on screen
      // for a while, and the waiting order resumes in just that time.
      const { navigator } = pages.mount(() => <p>goods</p>, {
        routes: { crowdCartPage: () => <CrowdCartPage /> },
        transition: 'slide',
      });
      void navigator.pushNamed('crowdCartPage');
      await settleAfterTimers(500);
      const row = screen.getByTestId('crowd-cart-line');
      fireEvent.click(within(row).getByRole('checkbox', { name: '选择甲' }).parentElement!);
      await settleAfterTimers();
      // Two steps without a pause between them: 2 becomes 4 on the page while no change has been
      // released yet.
      fireEvent.click(within(row).getByRole('button', { name: '增加' }));
      fireEvent.click(within(row).getByRole('button', { name: '增加' }));
      await settleAfterTimers();
      // The field already reads 4 while cnt is still 2. Without this gap the order would have
      // nothing to wait for.
      expect(within(row).getByRole('textbox', { name: '数量' })).toHaveProperty('value', '4');
      fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
      await settleAfterTimers();
      // Popped before any release, so the order's wait ends on a page that is already leaving.
      if (left) navigator.pop();
      // Released one at a time with a settle after each, since a change may be sent only when the
      // one before it has come back; such a late one joins the list and is released too.
      while (held.length > 0) {
        held.shift()!();
        await settleAfterTimers();
      }
      // The second argument of gotoNamed is the page name.
      expect(opened.mock.calls.map((c) => c[1])).toEqual(opens);
      expect(asked).toEqual(at);
    },
  );
});

describe('settling and deleting in the crowd-funding cart', () => {
  const line = (cartId: number, name: string) => ({ cartId, name, cnt: 2, moq: 1, price: 3 });
  const cart = {
    code: 0,
    message: '',
    data: {
      elemList: [
        { type: 1, activityGoods: { raiseId: 10, goodsList: [line(1, '甲'), line(2, '乙')] } },
        { type: 2, writerTop: '已结束', activityGoods: { raiseId: 12, goodsList: [line(9, '丙')] } },
      ],
    },
  };
  const check = async (name: string) => {
    fireEvent.click(screen.getByRole('checkbox', { name: `选择${name}` }).parentElement!);
    await settleAfterTimers();
  };
  // the bottom bar comes after the lines, whose swipe actions are buttons too
  const tap = async (name: string) => {
    fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
    await settleAfterTimers();
  };
  // Each row gives its steps, then the toasts, the order parameters and the deleted id lists
  // expected after them.
  it.each<[string, () => Promise<void>, string[], string[], unknown[]]>([
    ['nothing checked: no order', () => tap('提交订单'), ['请选择商品'], [], []],
    [
      'two lines checked: the order lists them as they were checked',
      async () => {
        // Checked against the cart's own order, so the expected cartIdList is [2,1] and a list
        // sorted by line would fail.
        await check('乙');
        await check('甲');
        await tap('提交订单');
      },
      [],
      ['{"goodsList":null,"raiseId":null,"addressId":null,"cartIdList":[2,1],"analysisRaiseBean":null}'],
      [],
    ],
    [
      'a line of an ended activity checked for deletion, then manage mode left: no order',
      async () => {
        await tap('管理');
        await check('丙');
        await tap('完成');
        await tap('提交订单');
      },
      ['请选择商品'],
      [],
      [],
    ],
    [
      'nothing checked in manage mode: nothing deleted',
      async () => {
        await tap('管理');
        await tap('删除');
      },
      ['请选择要删除的商品'],
      [],
      [],
    ],
    [
      'a line of an ended activity deleted in manage mode',
      async () => {
        await tap('管理');
        await check('丙');
        await tap('删除');
      },
      [],
      [],
      [[9]],
    ],
  ])('%s', async (_n, steps, told, orders, deleted) => {
    const deletes: unknown[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // A fresh copy for each request, so that nothing the page does to a reply reaches the next
      // refresh or the next row.
      if (r.path === '/v4/zc/raise/activity/cartsPost') return structuredClone(cart);
      if (r.path.endsWith('/deleteCartGoods')) deletes.push((r.body as { cartIdList: unknown }).cartIdList);
      return { code: 0, message: '', data: null };
    });
    const opened = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => undefined);
    pages.mount(() => <CrowdCartPage />);
    await settleAfterTimers();
    await steps();
    // All three results are compared together, so a row also fails on a toast, an order or a
    // deletion it does not expect.
    expect([
      pages.toasts.shown,
      opened.mock.calls.map((c) => c[2]?.args?.requestParameters),
      deletes,
    ]).toEqual([told, orders, deleted]);
  });
});
