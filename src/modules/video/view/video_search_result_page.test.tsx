import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { setPrintHook } from '../../../platform/foundation/print';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { QONativeBridge } from '../../../tools/native_bridge';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { HxNav } from '../../common/track/context_ext';
import { VideoSearchResultPage } from './video_search_result_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  setPrintHook(null);
  vi.restoreAllMocks();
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

describe('the analytics of a video found', () => {
  // what a tap sends: the event with its own keys only, none of the page's source keys
  it.each([
    {
      tap: 'the cell',
      target: () => screen.getByTestId('video-cell'),
      eventID: 'MyVideoCollectionClick_n',
      params: { videoID_var_n: '0', videoName_var_n: '可乐开箱', videoType_var_n: '' },
    },
    {
      tap: 'its goods mark',
      target: () => screen.getByRole('button', { name: '视频商品' }),
      eventID: 'videoItemQueryClick_u',
      params: { videoName_var_n: '可乐开箱', videoID_var_n: '0' },
    },
  ])('$tap sends $eventID', async ({ target, eventID, params }) => {
    setPrintHook(() => {});
    setToastSink(new RecordingToastSink());
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/search/searchVideo'
        ? {
            code: 0,
            message: '',
            data: { videoList: [{ name: '可乐开箱', hasItemFlag: true }], hasNext: false },
          }
        : new Promise(() => {}),
    );
    // the player page is not under test
    vi.spyOn(HxNav, 'gotoNamed').mockResolvedValue(undefined);
    const sent: { event: string; eventID?: string; params?: unknown }[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      sent.push(e as (typeof sent)[number]);
    });
    page = mountPage(() => <VideoSearchResultPage keyWord="可乐" />);
    await settle();
    fireEvent.click(target());
    await settle();
    expect(sent.filter((e) => e.eventID === eventID)).toEqual([
      { event: 'GIO', eventID, gioType: 'EVENT', params },
    ]);
  });
});
