/*
 * Checks that the filter drawer shows a progress indicator while the reply to a tapped choice is
 * pending and takes it away once the reply is in. The first filter request is answered at once and
 * fills the logic before the drawer is mounted; the second hangs on a promise that the test
 * resolves by hand. The drawer is looked at idle, waiting and answered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { NorderApi } from '../../../apis/service/norder/api';
import { OrderFilterInfo } from '../../../apis/service/norder/model';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { pagesUnderTest, settle, settleAfterTimers } from '../../../widget/test_support';
import { OrderFilterLogic } from '../provider/orderList/order_filter_logic';
import { OrderFilterDrawer } from './order_filter_drawer';

const pages = pagesUnderTest({ keepToastSink: true, afterUnmount: resetTestRoot });

/**
 * Builds a reply whose selected entry follows `type`: filter(2, '3') marks 待付款 and leads to the
 * button text 确认(3条记录).
 */
const filter = (type: number, cnt: string) =>
  OrderFilterInfo.fromJson({
    cellType: ['billType'],
    titleList: ['订单类型'],
    typeList: [
      [
        { code: 1, name: '全部', isSelect: type === 1 },
        { code: 2, name: '待付款', isSelect: type === 2 },
      ],
    ],
    type,
    cnt,
  });

describe('the filter drawer while a choice is asked about', () => {
  it('spins over the blocks until the answer comes, then shows its count', async () => {
    let answer: (r: ApiRet<OrderFilterInfo>) => void = () => {};
    // The replies are queued in call order: loadFilter takes the first, the tap the second. One
    // more request before the tap would use up the pending reply.
    vi.spyOn(NorderApi.prototype, 'getOrderFilter')
      .mockResolvedValueOnce(new ApiRet(0, filter(1, '9'), 'ok'))
      .mockReturnValueOnce(
        new Promise((r) => {
          answer = r;
        }),
      );
    const logic = new OrderFilterLogic(new NorderApi({} as never), '1', false);
    await logic.loadFilter();
    pages.mount(() => <OrderFilterDrawer logic={logic} onConfirm={() => {}} />);
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // the logic turns its loading flag on and off each in a task of its own
    fireEvent.click(screen.getByRole('button', { name: '待付款' }));
    await settleAfterTimers();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer(new ApiRet(0, filter(2, '3'), 'ok')));
    await settleAfterTimers();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: '确认(3条记录)' })).toBeTruthy();
  });
});
