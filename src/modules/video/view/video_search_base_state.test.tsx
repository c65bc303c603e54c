/*
 * Mounts the video search bar and checks when it reports a text and when it asks for a search. The
 * first group passes a constant text, so a search can be followed from the form or the button to
 * onSearch and to the closing of the keyboard. The second group puts the bar under a small
 * stateful parent and replays the event order of an input method. Tests share one page variable,
 * which is unmounted after each of them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { VideoSearchBar } from './video_search_base_state';

let page: MountedPage | null = null;
// The queries search the whole screen, so a bar left mounted would give the next getByRole two
// matches, and it throws on that.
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
    // Without this focus the last check would pass even if the search never blurred the field.
    field.focus();
    search(field);
    expect(onSearch).toHaveBeenCalledWith('饮料');
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    ['the keyboard search key', (field: HTMLElement) => fireEvent.submit(field.closest('form')!)],
    ['the 搜索 button', () => fireEvent.click(screen.getByRole('button', { name: '搜索' }))],
  ])('a text of blanks only from %s is searched as typed', async (_n, search) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const onSearch = vi.fn();
    page = mountPage(() => <VideoSearchBar text={' 　 '} onTextChanged={() => {}} onSearch={onSearch} />);
    await settle();
    search(screen.getByRole('searchbox', { name: '搜索视频' }));
    // One call with the blanks untrimmed, and no toast: the empty-text branch of submit must not
    // be taken.
    expect([onSearch.mock.calls, toasts.shown]).toEqual([[[' 　 ']], []]);
  });
});

/** The bar as the pages hold it: the field shows what the page took. */
function Typed({ changes }: { changes: string[] }) {
  // Each change comes back as the text prop, which the bar compares with what is typed. With a
  // constant text, a word delivered twice would be reported twice.
  const [text, setText] = useState('');
  return (
    <VideoSearchBar
      text={text}
      onTextChanged={(t) => {
        changes.push(t);
        setText(t);
      }}
      onSearch={() => {}}
    />
  );
}

describe('the video search bar and an input method', () => {
  // Chromium sends the last input before the composition's end, WebKit after it
  it.each<[string, 'before' | 'after']>([
    ['the word is asked for once chosen (input before the end)', 'before'],
    ['the word is asked for once chosen (input after the end)', 'after'],
  ])('%s, never its pinyin letters', async (_n, lastInput) => {
    const changes: string[] = [];
    page = mountPage(() => <Typed changes={changes} />);
    await settle();
    const field = screen.getByRole('searchbox', { name: '搜索视频' }) as HTMLInputElement;
    fireEvent.compositionStart(field);
    for (const t of ['y', 'yin', 'yinl']) {
      fireEvent.change(field, { target: { value: t } });
      // The parent's text is still empty here, so a field that simply mirrored it would lose the
      // letters being composed.
      expect(field.value).toBe(t);
    }
    if (lastInput === 'before') fireEvent.change(field, { target: { value: '饮料' } });
    else field.value = '饮料';
    // In the 'after' rows the value was set without an event, so the end of the composition is the
    // first to bring the word and the change below repeats it.
    fireEvent.compositionEnd(field);
    if (lastInput === 'after') fireEvent.change(field, { target: { value: '饮料' } });
    await settle();
    expect([changes, field.value]).toEqual([['饮料'], '饮料']);
    // Once the composition is over, plain typing is reported at once, with no settle needed.
    fireEvent.change(field, { target: { value: '饮料瓶' } });
    expect(changes).toEqual(['饮料', '饮料瓶']);
  });

  it('a composition given up asks for nothing', async () => {
    const changes: string[] = [];
    page = mountPage(() => <Typed changes={changes} />);
    await settle();
    const field = screen.getByRole('searchbox', { name: '搜索视频' }) as HTMLInputElement;
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'yin' } });
    // The field is emptied before the end, so the end finds '' equal to the parent's '' and there
    // is nothing to report.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.compositionEnd(field);
    await settle();
    expect(changes).toEqual([]);
  });
});
