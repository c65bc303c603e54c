/*
 * Mounts the whole video search result page and checks what leaves it: the closing of the
 * keyboard, the analytics events sent to the native side and the jump to the goods search. Tests
 * that need results replace the API's send with replies chosen by path and leave other requests
 * pending, so that these change nothing. The spies must be in place before the page is mounted,
 * because its first effect already searches.
 */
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
// The API, the bridge and the navigator are shared by the whole test file, so a spy left on them
// would go on answering in the next test.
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
    // The event is fired on an element inside the results, so it must bubble up to the handler on
    // the page's body.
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
      // A function and not an element: the rows are built before the page is mounted, so the
      // lookup has to wait until the test calls it.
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
    // The video found has neither id nor type, which is why the rows expect '0' and an empty text
    // for them. Its hasItemFlag makes the goods mark appear.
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
    // Other events may be sent meanwhile, so they are filtered out by id. What is left must be a
    // single event, and a further key with a value in its params fails the comparison.
    expect(sent.filter((e) => e.eventID === eventID)).toEqual([
      { event: 'GIO', eventID, gioType: 'EVENT', params },
    ]);
  });
});

describe('nothing found for a video search', () => {
  // each row: whether the reply sets the jump, what the member typed after the search, what the goods search gets
  it.each<[string, boolean, string | null, string[]]>([
    ['the goods search takes the text searched', true, null, ['可乐']],
    ['the goods search takes the text now in the field', true, '雪碧', ['雪碧']],
    ['without the jump only the text shows', false, null, []],
  ])('%s', async (_n, jump, typed, opened) => {
    setPrintHook(() => {});
    setToastSink(new RecordingToastSink());
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/search/searchVideo')
        return { code: 0, message: '', data: { videoList: [], hasNext: false, jumpItemSearch: jump } };
      // The typed row asks for suggestions. An empty list keeps the grid on screen, since a
      // non-empty one would replace it along with the jump button.
      if (r.path === '/v4/search/video/suggest') return { code: 0, message: '', data: { suggestList: [] } };
      return new Promise(() => {});
    });
    const goods: string[] = [];
    vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async (_c, name, o) => {
      if (name === 'HXSearchResult') {
        // A mismatch throws before the push below, so the row then fails at the final comparison
        // too.
        expect(o?.args).toMatchObject({ fromVideo: 1, searchTextType: '' });
        goods.push(String((o?.args as { keyWords?: unknown } | undefined)?.keyWords));
      }
    });
    page = mountPage(() => <VideoSearchResultPage keyWord="可乐" />);
    await settle();
    expect(screen.getByText('没有找到可乐相关视频')).toBeTruthy();
    if (typed !== null) {
      // Typing does not search: the field moves on to 雪碧 while the last word searched is still 可乐,
      // and the goods search must take the former.
      fireEvent.change(screen.getByRole('searchbox', { name: '搜索视频' }), { target: { value: typed } });
      await settle();
    }
    // queryByRole gives null for a missing button where getByRole would throw, so the row without
    // the jump can check its absence.
    const button = screen.queryByRole('button', { name: '查看相关商品' });
    expect(button !== null).toBe(jump);
    if (button) fireEvent.click(button);
    await settle();
    expect(goods).toEqual(opened);
  });
});
