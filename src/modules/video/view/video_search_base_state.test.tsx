import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { VideoSearchBar } from './video_search_base_state';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
});

describe('the video search bar', () => {
  it.each([
    ['the keyboard search key', (field: HTMLElement) => fireEvent.submit(field.closest('form')!)],
    ['the 搜索 button', () => fireEvent.click(screen.getByRole('button', { name: '搜索' }))],
  ])('a search from %s closes the keyboard', async (_n, search) => {
    const onSearch = vi.fn();
    page = mountPage(() => <VideoSearchBar text="饮料" onTextChanged={() => {}} onSearch={onSearch} />);
    await settle();
    const field = screen.getByRole('searchbox', { name: '搜索视频' });
    field.focus();
    search(field);
    expect(onSearch).toHaveBeenCalledWith('饮料');
    expect(document.activeElement).not.toBe(field);
  });
});
