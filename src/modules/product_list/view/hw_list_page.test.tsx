import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { LookAroundTopVideo } from '../../../apis/service/look_around/model';
import { testRoot } from '../../../platform/foundation/test_root.test_support';
import { AppLifecycle } from '../../../platform/lifecycle';
import { HXUnity } from '../../../tools/unity';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { ENTRY_NEIGHBOURS, type EntryNeighbours } from '../../tabs/neighbours';
import { HWListPage, HwListHeader } from './hw_list_page';

/** How often each goods row has been drawn, by its limit's text: its limit bar draws with it. */
const rowDraws = new Map<string, number>();
vi.mock('../widget/item_detail_hwtj_progress', async (actual) => {
  const bar = await actual<typeof import('../widget/item_detail_hwtj_progress')>();
  return {
    ...bar,
    buildItemDetailHWTJProgress: (o: Parameters<typeof bar.buildItemDetailHWTJProgress>[0]) => {
      rowDraws.set(o.text, (rowDraws.get(o.text) ?? 0) + 1);
      return bar.buildItemDetailHWTJProgress(o);
    },
  };
});

let page: MountedPage | null = null;
let play: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.spyOn>;
let load: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => {
  page?.unmount();
  page = null;
  AppLifecycle.instance.reset();
  testRoot().removeService(ENTRY_NEIGHBOURS);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const detailPage = () => <div>商品</div>;
const videoPage = () => <div>视频页</div>;
const homePage = () => <div>首页</div>;
const header = LookAroundTopVideo.fromJson({ id: 1, videoUrl: '/v/1.webm' });
const headerVideo = (playing: boolean) => <HwListHeader header={header} playing={playing} onTap={() => {}} />;
const listPage = () => headerVideo(true);
const videoEl = () => screen.getByTestId('hw-header').querySelector('video')!;
const playing = () => videoEl().getAttribute('data-playing');

type Hide = { hide: (p: MountedPage) => void; show: (p: MountedPage) => void };
const ways: [string, Hide][] = [
  [
    'a goods detail opened over the list',
    {
      hide: (p) => void p.navigator.pushNamed('CommonProductDetailPage'),
      show: (p) => p.navigator.pop(),
    },
  ],
  [
    'the app in the background',
    {
      hide: () => AppLifecycle.instance.report('paused'),
      show: () => AppLifecycle.instance.report('resumed'),
    },
  ],
];

describe('the good-goods header video where it cannot be seen', () => {
  it.each(ways)('stands still under %s and plays again once back', async (_n, way) => {
    page = mountPage(() => headerVideo(true), {
      routes: { CommonProductDetailPage: detailPage },
    });
    await act(settle);
    expect(playing()).toBe('true');
    act(() => way.hide(page!));
    await act(settle);
    expect(playing()).toBe('false');
    expect(pause).toHaveBeenCalled();
    play.mockClear();
    act(() => way.show(page!));
    await act(settle);
    expect(playing()).toBe('true');
    expect(play).toHaveBeenCalled();
  });

  it('scrolled past stays paused when the app comes back', async () => {
    page = mountPage(() => headerVideo(false), { routes: {} });
    await act(settle);
    act(() => AppLifecycle.instance.report('paused'));
    act(() => AppLifecycle.instance.report('resumed'));
    await act(settle);
    expect(playing()).toBe('false');
    expect(play).not.toHaveBeenCalled();
  });
});

it('the list closed lets its header video go, stream and all', async () => {
  page = mountPage(homePage, { routes: { hw_list_page: listPage } });
  await act(settle);
  void page.navigator.pushNamed('hw_list_page');
  await act(settle);
  const video = videoEl();
  expect(video.getAttribute('src')).toBe('/v/1.webm');
  act(() => page!.navigator.pop());
  await vi.waitFor(() => expect(screen.queryByTestId('hw-header')).toBeNull());
  expect(video.getAttribute('src')).toBeNull();
  expect(load.mock.contexts).toContain(video);
});

it('the list scrolled draws no goods row again, the page itself only as its header video stops or starts', async () => {
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => ({
    code: 0,
    message: 'ok',
    data:
      r.path === '/v4/productVideo/reTopVideo'
        ? { id: 1, videoUrl: '/v/1.webm' }
        : r.path === '/v4/filter/filterGoodList'
          ? {
              name: '甄选好货',
              items: [1, 2, 3].map((id) => ({
                id,
                item_name: `货${id}`,
                reLimitCnt: 9,
                reBuyCount: `已抢${id}`,
              })),
              hasNext: false,
            }
          : null,
  }));
  page = mountPage(() => <HWListPage />);
  await screen.findByText('货3');
  await act(settle);
  const list = screen.getByTestId('quick-list');
  const scale = HXUnity.designDefaultScale();
  const scrollTo = (dp: number) =>
    act(() => {
      list.scrollTop = dp * scale;
      fireEvent.scroll(list);
    });
  const draws = () => [1, 2, 3].map((id) => rowDraws.get(`已抢${id}`) ?? 0);
  await scrollTo(50);
  const before = draws();
  // 60 to 600: the video stops once, at 100
  for (let dp = 60; dp <= 600; dp += 10) await scrollTo(dp);
  expect(playing()).toBe('false');
  // the page drew again for the stop alone, and passed over its rows
  expect(draws()).toEqual(before);
  await scrollTo(40);
  expect(playing()).toBe('true');
});

describe('sharing the good-goods list', () => {
  it.each([
    ['a list with a name', '夏日好物', '夏日好物'],
    ['a list without one', undefined, '甄选好货'],
  ])('%s shares its own picture from the picture host', async (_n, name, title) => {
    vi.stubEnv('VITE_PICTURE_HOST', 'https://img.test');
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => ({
      code: 0,
      message: 'ok',
      data: r.path === '/v4/filter/filterGoodList' ? { name, items: [], hasNext: false } : null,
    }));
    const share = vi.fn<EntryNeighbours['showSharePlane']>();
    testRoot().provideService(ENTRY_NEIGHBOURS, { showSharePlane: share });
    page = mountPage(() => <HWListPage goodsTypeId="31" />);
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    const s = share.mock.calls[0]![1];
    expect([s.title, s.message, s.picture, s.shareType]).toEqual([
      title,
      '甄选专享好物，快来抢购哦~',
      'https://img.test/share/jingxuanhaohuo_share.png',
      'itemlist',
    ]);
    expect(s.link).toMatch(/\/h5\/qo-app-page-v3\/download-page\?type=ITEMLIST&id=31&itemListType=3$/);
  });
});

describe('the good-goods header video', () => {
  const reply = (r: ServiceRequest) => ({
    code: 0,
    message: 'ok',
    data:
      r.path === '/v4/productVideo/reTopVideo'
        ? {
            id: 7,
            videoUrl: '/v/1.webm',
            topName: '本周好物',
            items: [{ id: 8, item_name: '洗衣液', price: '¥9.90' }],
          }
        : r.path === '/v4/filter/filterGoodList'
          ? { name: '甄选好货', items: [], hasNext: false }
          : null,
  });

  it('has its sound button under the app bar and the header goods at its foot, and no caption', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => reply(r));
    page = mountPage(() => <HWListPage />, { routes: { VideoPlayerPage: videoPage } });
    await act(settle);
    const head = screen.getByTestId('hw-header');
    const sound = screen.getByRole('button', { name: '打开声音' });
    expect(head.contains(sound)).toBe(true);
    expect(sound.getAttribute('style')).toMatch(/calc\(43 \* var\(--dp\) \+ \d+(\.\d+)?px\)/);
    expect(screen.getByTestId('top-video-goods').textContent).toContain('洗衣液');
    expect(screen.queryByText('本周好物')).toBeNull();
    // the sound goes on, and the video page does not open for it
    fireEvent.click(sound);
    await act(settle);
    expect(videoEl().muted).toBe(false);
    expect(screen.queryByText('视频页')).toBeNull();
    fireEvent.click(videoEl());
    await screen.findByText('视频页');
  });
});
