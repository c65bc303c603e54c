import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { ClassicItemListLogic } from '../logic/classic_item_list_logic';
import { ClassicItemListPage } from './classic_item_list_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

describe('classic item list page', () => {
  it('draws its back-to-top button as the round icon, 44 across, not a typed arrow', async () => {
    vi.spyOn(ClassicItemListLogic.prototype, 'loadFilter').mockResolvedValue(undefined as never);
    page = mountPage(() => <ClassicItemListPage />);
    await settle();
    const button = screen.getByRole('button', { name: '回到顶部', hidden: true });
    expect(button.textContent).toBe('');
    const icon = button.querySelector('[data-testid="hx-icon"]') as HTMLElement;
    expect(icon).not.toBeNull();
    expect(icon.style.width).toContain('44');
    expect(icon.querySelector('svg')).not.toBeNull();
  });
});
