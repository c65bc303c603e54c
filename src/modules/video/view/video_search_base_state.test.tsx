import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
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

  it.each([
    ['the keyboard search key', (field: HTMLElement) => fireEvent.submit(field.closest('form')!)],
    ['the 搜索 button', () => fireEvent.click(screen.getByRole('button', { name: '搜索' }))],
  ])('a text of blanks only from %s searches nothing and asks for a word', async (_n, search) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const onSearch = vi.fn();
    page = mountPage(() => <VideoSearchBar text={' 　 '} onTextChanged={() => {}} onSearch={onSearch} />);
    await settle();
    search(screen.getByRole('searchbox', { name: '搜索视频' }));
    expect([onSearch.mock.calls, toasts.shown]).toEqual([[], ['请填写搜索关键字']]);
  });
});
