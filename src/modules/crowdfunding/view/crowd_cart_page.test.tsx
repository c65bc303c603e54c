// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { HxNav } from '../../common/track/context_ext';
import { CrowdCartPage } from './crowd_cart_page';

const pages = pagesUnderTest();

describe('提交订单 right after quick quantity steps in the crowd-funding cart', () => {
  it('opens the confirmation once the back end holds the quantity shown, not the one before', async () => {
    let cnt = 2;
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
        cnt = (r.body as { cnt: number }).cnt;
      }
      return { code: 0, message: '', data: null };
    });
    const asked: number[] = [];
    const opened = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => {
      asked.push(cnt);
      return undefined;
    });
    pages.mount(() => <CrowdCartPage />);
    await settleAfterTimers();
    const row = screen.getByTestId('crowd-cart-line');
    fireEvent.click(within(row).getByRole('checkbox', { name: '选择甲' }).parentElement!);
    await settleAfterTimers();
    fireEvent.click(within(row).getByRole('button', { name: '增加' }));
    fireEvent.click(within(row).getByRole('button', { name: '增加' }));
    await settleAfterTimers();
    expect(within(row).getByRole('textbox', { name: '数量' })).toHaveProperty('value', '4');
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await settleAfterTimers();
    while (held.length > 0) {
      held.shift()!();
      await settleAfterTimers();
    }
    expect(opened.mock.calls.map((c) => c[1])).toEqual(['CrowdConfirmOrderPage']);
    expect(asked).toEqual([4]);
  });
});
