import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProvidedRegistry } from '../../../platform/foundation/provided';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { HXCartMainPage } from './hx_cart_main_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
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
