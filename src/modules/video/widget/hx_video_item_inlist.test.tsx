import { render, within } from '@testing-library/react';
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

describe('HxVideoItem foot', () => {
  const cell = (json: Record<string, unknown>) => (
    <AutoPlayManager controller={new AutoPlayController(false)}>
      <HxVideoItem
        video={VideoListBean.fromJson({ id: 3, name: '视频', ...json })}
        index={0}
        onTap={none}
        onGoodsTap={none}
        onLikeTap={later}
      />
    </AutoPlayManager>
  );
  const eyeSrc = videoAsset('images/ic_eye_gray.png');

  it.each([
    // record, the count shown beside the eye (null: no eye), the button shown
    [
      'a video with a count and no goods',
      { contentType: 1, browseCount: '107', fabulousCount: '12' },
      '107',
      '点赞',
    ],
    ['a count of "0" shows no eye', { contentType: 1, browseCount: '0' }, null, '点赞'],
    ['an empty count shows no eye', { contentType: 1, browseCount: '' }, null, '点赞'],
    [
      'goods take the place of the like',
      { contentType: 1, browseCount: '9', hasItemFlag: true },
      '9',
      '视频商品',
    ],
    ['an article without goods: neither', { contentType: 2, browseCount: '5' }, '5', null],
  ])('%s, also in a cell that showed another record before', (_, json, count, button) => {
    const other = { contentType: 1, browseCount: '0', hasItemFlag: !('hasItemFlag' in json) };
    const { container, rerender } = render(cell(other));
    const foot = container.querySelector('[data-testid="video-cell"]')!.lastElementChild as HTMLElement;
    const before = [...foot.querySelectorAll('img')];
    rerender(cell(json));
    const eye = foot.querySelector(`img[src="${eyeSrc}"]`)!.parentElement!;
    expect(eye.hidden ? null : eye.textContent).toBe(count);
    const shown = within(foot)
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    expect(shown).toEqual(button === null ? [] : [button]);
    // what the foot holds stays in place for the next record: no picture element is built again
    expect([...foot.querySelectorAll('img')]).toEqual(before);
    expect(foot.textContent).toBe(
      (count ?? '') + (button === '点赞' ? ((json as { fabulousCount?: string }).fabulousCount ?? '') : ''),
    );
  });
});
