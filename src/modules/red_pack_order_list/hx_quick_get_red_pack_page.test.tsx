import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { type MountedPage, mountPage, settleAfterTimers } from '../../widget/test_support';
import { HXQuickGetRedPackPage } from './hx_quick_get_red_pack_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

describe('the goods pictures of a red-packet order', () => {
  it('a picture that fails to load leaves its square empty', async () => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: '',
      data: { data: [{ shopName: '禾川小店', list: ['https://img.test/gone.png'] }], hasNext: false },
    });
    page = mountPage(() => <HXQuickGetRedPackPage />);
    await settleAfterTimers();
    const square = (await screen.findAllByTestId('red-pack-pic'))[0]!;
    fireEvent.error(square.querySelector('img')!);
    expect(square.querySelector('[data-net-image="failed"]')).not.toBeNull();
    expect(square.querySelectorAll('img')).toHaveLength(0);
  });
});
