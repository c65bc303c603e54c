import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../platform/lifecycle';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { HeaderVideo } from './hw_list_page';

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
  vi.restoreAllMocks();
});

const detailPage = () => <div>商品</div>;
const homePage = () => <div>首页</div>;
const listPage = () => <HeaderVideo url="/v/1.webm" playing />;
const playing = () => screen.getByTestId('hw-header-video').getAttribute('data-playing');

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
    page = mountPage(() => <HeaderVideo url="/v/1.webm" playing />, {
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
    page = mountPage(() => <HeaderVideo url="/v/1.webm" playing={false} />, { routes: {} });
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
  const video = screen.getByTestId('hw-header-video') as HTMLVideoElement;
  expect(video.getAttribute('src')).toBe('/v/1.webm');
  act(() => page!.navigator.pop());
  await vi.waitFor(() => expect(screen.queryByTestId('hw-header-video')).toBeNull());
  expect(video.getAttribute('src')).toBeNull();
  expect(load.mock.contexts).toContain(video);
});
