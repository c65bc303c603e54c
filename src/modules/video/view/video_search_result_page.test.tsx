import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPrintHook } from '../../../platform/foundation/print';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { VideoSearchResultPage } from './video_search_result_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  setPrintHook(null);
});

describe('the video search result page', () => {
  it('a finger put down on the results closes the keyboard', async () => {
    setPrintHook(() => {});
    setToastSink(new RecordingToastSink());
    page = mountPage(() => <VideoSearchResultPage keyWord="饮料" />);
    await settle();
    const field = screen.getByRole('searchbox', { name: '搜索视频' });
    field.focus();
    fireEvent.pointerDown(
      screen.getByTestId('video-search-result-page').querySelector('[data-testid="quick-refresh"]')!,
    );
    expect(document.activeElement).not.toBe(field);
  });
});
