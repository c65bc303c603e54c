// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { HxNav } from '../../common/track/context_ext';
import { CrowdCartPage } from './crowd_cart_page';

let mounted: MountedPage | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

const wait = async () => {
  await settle();
  await new Promise((r) => setTimeout(r, 20));
  await settle();
};

const CART = {
  code: 0,
  message: '',
  data: {
    elemList: [
      { type: 1, activityGoods: { raiseId: 10, goodsList: [{ cartId: 5, cnt: 2, moq: 1, name: '甲' }] } },
    ],
  },
};

describe('the crowd cart handing its lines to the confirmation', () => {
  it('opens one confirmation for a quick second tap, and one again once it was closed', async () => {
    setToastSink(new RecordingToastSink());
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path.endsWith('/cartsPost') ? CART : { code: 0, message: '', data: { totalPrice: '¥6.00' } },
    );
    let close: () => void = () => {};
    const opened = vi
      .spyOn(HxNav, 'gotoNamed')
      .mockImplementation(() => new Promise((r) => (close = () => r(undefined))));
    mounted = mountPage(() => <CrowdCartPage />);
    await wait();
    fireEvent.click(screen.getByRole('button', { name: /全选/ }));
    await wait();
    const submit = screen.getByRole('button', { name: '提交订单' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await wait();
    expect(opened.mock.calls.map((c) => c[1])).toEqual(['CrowdConfirmOrderPage']);
    close();
    await wait();
    fireEvent.click(submit);
    await wait();
    expect(opened).toHaveBeenCalledTimes(2);
  });
});
