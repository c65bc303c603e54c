import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { DHDSubmitPage } from './dhd_submit_page';

const pages = pagesUnderTest();

async function flush() {
  for (let i = 0; i < 3; i++) {
    await settle();
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the order form page', () => {
  it.each([
    ['an address id of 0', { addressId: 0, receiverName: '', receiverMobile: '' }],
    ['no address', null],
  ])('with %s asks for an address and sends no lock', async (_n, address) => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    setToastSink(new RecordingToastSink());
    const sent: ServiceRequest[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r);
      if (r.path === '/v4/dh/order')
        return {
          code: 0,
          message: 'ok',
          data: { dhOrderId: 3, address, item: [{ id: 1, dhIndex: 1, skuName: '中性笔' }] },
        };
      return { code: 0, message: 'ok', data: { confirmLock: false, needConfirm: false } };
    });
    pages.mount(() => <DHDSubmitPage dhFormId={7} />);
    await flush();
    expect(screen.getByText('请选择收货地址')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '锁定订单' }));
    await flush();
    expect(sent.filter((r) => r.path === '/v4/dh/order/lock')).toEqual([]);
    expect(screen.queryByText('确定锁定订单吗?')).toBeNull();
  });
});

describe('the order form page’s first answer', () => {
  it.each([
    ['no form', null],
    ['a form without lines', { dhOrderId: 3, item: [] }],
  ])('with %s leaves 正在加载 for 暂无商品', async (_n, data) => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/dh/order' ? { code: 0, message: 'ok', data } : { code: 0, message: 'ok', data: null },
    );
    pages.mount(() => <DHDSubmitPage dhFormId={7} />);
    await flush();
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.queryByText('正在加载')).toBeNull();
  });
});
