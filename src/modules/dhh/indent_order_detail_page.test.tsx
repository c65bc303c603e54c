import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { IndentOrderDetailPage } from './indent_order_detail_page';

const pages = pagesUnderTest();

describe('the fair order detail', () => {
  it('draws the address card with the location picture, not a character the phone may lack', async () => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: 'ok',
      data: {
        form: {
          orderStatus: '已锁单',
          receiverName: '王店长',
          receiverMobile: '138',
          receiverAddress: '张江路1号',
        },
        item: [{ id: 1, dhIndex: 3, skuName: '中性笔', cnt: 12 }],
      },
    });
    pages.mount(() => <IndentOrderDetailPage dhFormId={1024} dhOrderFormId={1} />);
    for (let i = 0; i < 3; i++) {
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    }
    const receiver = screen.getByText(/王店长/);
    expect(receiver.textContent).toBe('王店长 138');
    expect(receiver.querySelector('[data-asset="images/img_location.png"]')).not.toBeNull();
  });

  it('says 正在加载 until the form is in, not 暂无商品; a form without lines then says 暂无商品', async () => {
    let answer: (v: unknown) => void = () => {};
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r) =>
      r.path === '/v4/dh/order/1'
        ? new Promise((done) => (answer = done as (v: unknown) => void))
        : Promise.resolve({ code: 0, message: 'ok', data: null }),
    );
    pages.mount(() => <IndentOrderDetailPage dhFormId={1024} dhOrderFormId={1} />);
    await settle();
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(screen.queryByText('暂无商品')).toBeNull();
    answer({ code: 0, message: 'ok', data: { form: { orderStatus: '已锁单' }, item: [] } });
    for (let i = 0; i < 3; i++) {
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.queryByText('正在加载')).toBeNull();
  });

  it.each([
    ['refused', { code: 500, message: '系统繁忙', data: null }, '系统繁忙'],
    ['unreadable', { code: 0, message: 'ok', data: { item: 'x' } }, '网络错误'],
  ])('a %s reply ends the loading in 暂无商品 and says why', async (_n, reply, said) => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue(reply);
    pages.mount(() => <IndentOrderDetailPage dhFormId={1024} dhOrderFormId={1} />);
    for (let i = 0; i < 3; i++) {
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(pages.toasts.shown).toEqual([said]);
  });

  it.each([
    ['refused', { code: 500, message: '系统繁忙', data: null }],
    ['unreadable', { code: 0, message: 'ok', data: { item: 'x' } }],
  ])('a %s reply that comes after the member left says nothing over the page below', async (_n, reply) => {
    let answer: (v: unknown) => void = () => {};
    vi.spyOn(Api.instance.road, 'send').mockImplementation(
      () => new Promise((done) => (answer = done as (v: unknown) => void)),
    );
    const mounted = pages.mount(() => <p>订单列表</p>, {
      routes: { detail: () => <IndentOrderDetailPage dhFormId={1024} dhOrderFormId={1} /> },
    });
    void mounted.navigator.pushNamed('detail');
    for (let i = 0; i < 2; i++) {
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    }
    act(() => mounted.navigator.pop());
    await settle();
    answer(reply);
    for (let i = 0; i < 3; i++) {
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(pages.toasts.shown).toEqual([]);
  });
});
