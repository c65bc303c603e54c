import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VideoListBean } from '../../../apis/service/video/model';
import { assetUrl } from '../../../assets/assets';
import { AutoPlayController, AutoPlayManager } from '../../../widget/autoplay';
import { videoAsset } from '../assets/video_assets';
import { HxVideoItem } from './hx_video_item_inlist';

const none = () => {};
const later = async () => {};

describe('HxVideoItem play marks', () => {
  it.each([
    // record, autoPlay, the auto-play item's mark, the plain mark
    ['a video in the look-around feed', { contentType: 1, videoUrl: '/v/1.webm' }, true, 1, 0],
    ['the HLS address is enough', { contentType: 1, videoHslUrl: '/v/1.m3u8' }, true, 1, 0],
    ['no address: the plain mark', { contentType: 1 }, true, 0, 1],
    ['another grid: the plain mark', { contentType: 1, videoUrl: '/v/1.webm' }, false, 0, 1],
    ['an article: no mark', { contentType: 2 }, false, 0, 0],
  ])('%s', (_, json, autoPlay, autoMarks, plainMarks) => {
    const video = VideoListBean.fromJson({ id: 1, name: '视频', ...json });
    const { container } = render(
      <AutoPlayManager controller={new AutoPlayController(false)}>
        <HxVideoItem
          video={video}
          index={0}
          autoPlay={autoPlay}
          onTap={none}
          onGoodsTap={none}
          onLikeTap={later}
        />
      </AutoPlayManager>,
    );
    expect(container.querySelectorAll('[data-testid="video-play-mark"]')).toHaveLength(autoMarks);
    expect(
      container.querySelectorAll(`img[src="${videoAsset('images/ic_video_play_arrow.png')}"]`),
    ).toHaveLength(plainMarks);
    // a manager that never plays makes no players
    expect(container.querySelectorAll('video')).toHaveLength(0);
  });
});

describe('HxVideoItem cover', () => {
  it('shows the loading picture while the cover loads', () => {
    const video = VideoListBean.fromJson({ id: 2, name: '视频', contentType: 1, coverImage: '/c/2.png' });
    const { container } = render(
      <AutoPlayManager controller={new AutoPlayController(false)}>
        <HxVideoItem video={video} index={0} onTap={none} onGoodsTap={none} onLikeTap={later} />
      </AutoPlayManager>,
    );
    const placeholder = container.querySelector('[data-net-image-placeholder] img');
    expect(placeholder?.getAttribute('src')).toBe(assetUrl('images/img_loading.png'));
  });
});
