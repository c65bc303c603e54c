import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { type MountedPage, mountPage } from '../../../widget/test_support';
import { HXPopWindowDialog } from './hx_pop_window_dialog';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
});

describe('the home pop-up picture', () => {
  it.each([
    ['that fails to load', 'https://img.test/pop.png'],
    ['without an address', ''],
  ])('%s leaves its place empty, inside the tappable picture', (_case, imgUrl) => {
    const item = HomeDataItemBean.fromJson({ popupId: 5, imgUrl }) as HomeDataItemBean;
    page = mountPage(() => <HXPopWindowDialog item={item} onClose={() => {}} />);
    const picture = page.container.querySelector('[data-net-image]')!;
    const img = picture.querySelector('img');
    if (img) fireEvent.error(img);
    expect(picture.getAttribute('data-net-image')).toBe('failed');
    expect(picture.querySelector('img')).toBeNull();
    expect(picture.closest('button')).not.toBeNull();
  });
});
