import { fireEvent, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cart } from '../../../apis/service/cart/model';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { showChooseEvent } from './hx_cart_choose_event';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
});

describe('activity choice sheet', () => {
  it('names the goods whose activity it changes, with its cover', async () => {
    page = mountPage(() => <p>cart</p>);
    const cart = new Cart({ id: 9, item_name: '禾川香米 5kg', cover_image_url: 'https://img.test/rice.png' });
    act(() => void showChooseEvent(page!.context(), cart));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '选择活动' });
    expect(sheet.textContent).toContain('禾川香米 5kg');
    expect(sheet.querySelector('img')?.getAttribute('src')).toBe('https://img.test/rice.png');
  });

  it('closes by the round grey close picture at its top right', async () => {
    page = mountPage(() => <p>cart</p>);
    act(() => void showChooseEvent(page!.context(), new Cart({ id: 9, item_name: '禾川香米 5kg' })));
    await settle();
    const close = screen.getByRole('button', { name: '关闭' });
    expect(close.querySelector('img')?.dataset.asset).toBe('images/ic_cancel.webp');
  });

  it.each<[string, string, boolean]>([
    ['a line without a cover', '', false],
    ['a line whose cover is still loading', 'https://img.test/slow.png', false],
    ['a line whose cover fails to load', 'https://img.test/gone.png', true],
  ])('%s shows the placeholder picture in the head', async (_, url, fails) => {
    page = mountPage(() => <p>cart</p>);
    act(
      () =>
        void showChooseEvent(
          page!.context(),
          new Cart({ id: 9, item_name: '禾川香米 5kg', cover_image_url: url }),
        ),
    );
    await settle();
    const sheet = screen.getByRole('dialog', { name: '选择活动' });
    if (fails) act(() => void fireEvent.error(sheet.querySelector('img')!));
    expect(sheet.querySelector('img[data-asset="images/img_loading.png"]')).not.toBeNull();
  });
});
