import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LookAroundTopVideo } from '../../../apis/service/look_around/model';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { TopVideoPlayer } from './top_video';

const routes = { CommonProductDetailPage: () => <div>商品</div>, FlashSaleDetailPage: () => <div>秒杀</div> };

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
});

describe('taps on the header video', () => {
  it.each([
    ['the caption opens the video', () => screen.getByText('好货推荐'), 1],
    ['the picture opens the video', () => screen.getByTestId('top-video').querySelector('video')!, 1],
    ['the sound button only toggles the sound', () => screen.getByRole('button', { name: '打开声音' }), 0],
    ['a goods card opens only its goods', () => screen.getByTestId('top-video-goods'), 0],
  ])('%s', async (_n, target, opened) => {
    const onTap = vi.fn();
    const video = LookAroundTopVideo.fromJson({
      id: 1,
      topFlag: true,
      videoUrl: '/v/1.webm',
      topName: '好货推荐',
      items: [{ id: 8, item_name: '洗衣液', price: '¥9.90' }],
    });
    page = mountPage(() => <TopVideoPlayer video={video} play={false} onTap={onTap} />, {
      routes,
    });
    await settle();
    fireEvent.click(target());
    await act(settle);
    expect(onTap).toHaveBeenCalledTimes(opened);
  });
});
