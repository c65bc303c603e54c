/*
 * Mounts the shell with one tab that renders nothing and checks that tapping "管理" puts "完成" in its
 * place in the app bar.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { ManagePageShell } from './manage_page_shell';

let page: MountedPage | null = null;
// Clearing `page` keeps a later test that fails before mounting from unmounting the same page
// twice.
afterEach(() => {
  page?.unmount();
  page = null;
});

describe('the favourites and history app bar', () => {
  it('shows 管理 under the edit picture, and 完成 in its place while managing', async () => {
    page = mountPage(() => (
      <ManagePageShell
        title="我的收藏"
        testId="shell"
        labels={['商品']}
        initialIndex={0}
        shows={0}
        tab={() => null}
      />
    ));
    await settle();
    const manage = screen.getByRole('button', { name: '管理' });
    expect(manage.querySelector('img')?.dataset.asset).toBe('images/ic_dhd_manage.webp');
    expect(manage.textContent).toBe('管理');
    fireEvent.click(manage);
    await settle();
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
    // queryByRole gives null for a missing button, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: '管理' })).toBeNull();
  });
});
