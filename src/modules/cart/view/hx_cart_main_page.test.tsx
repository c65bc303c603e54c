import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { ProvidedRegistry } from '../../../platform/foundation/provided';
import { type MountedPage, mountPage, settle, settleAfterTimers } from '../../../widget/test_support';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { HXCartMainPage } from './hx_cart_main_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

describe('the cart notice banner', () => {
  it('shows the warning picture before the notice and closes by its close icon', async () => {
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => <HXCartMainPage isTab={false} tips="满299元包邮" />, { registry });
    await settle();
    const banner = screen.getByRole('note');
    expect(banner.querySelector('img')?.dataset.asset).toBe('images/cart_warning_icon.png');
    const close = screen.getByRole('button', { name: '关闭提示' });
    expect(close.querySelector('svg')).not.toBeNull();
    expect(banner.textContent).toBe('满299元包邮');
    fireEvent.click(close);
    expect(screen.queryByRole('note')).toBeNull();
  });
});

describe('the cart tab after another shop is chosen', () => {
  it('asks again for the cart and its count, so the shop before’s goods and count do not stay', async () => {
    let shop = 'A';
    const carts: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/cart/count')
        return { code: 0, message: '', data: { count: shop === 'A' ? '3' : '5' } };
      if (r.path === '/v4/cart/carts') {
        carts.push(shop);
        return { code: 0, message: '', data: { list: [] } };
      }
      return new Promise(() => {});
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => <HXCartMainPage isTab tabIndex={3} />, { registry });
    await settleAfterTimers(350);
    expect(screen.getByRole('tab', { name: '购物车(3)' })).toBeTruthy();
    expect(carts).toEqual(['A']);
    shop = 'B';
    await act(async () => EntBus.publish(new ShopChangedEvent()));
    await settleAfterTimers(350);
    expect(screen.getByRole('tab', { name: '购物车(5)' })).toBeTruthy();
    expect(carts).toEqual(['A', 'B']);
  });
});
