/*
 * Renders single video cells from small JSON records and checks what they show and how the like
 * button answers taps. The groups cover the play mark, the picture shown while the cover loads,
 * the foot with its count and buttons, and the like. Most cells sit under an autoplay manager that
 * never plays, so marks can be checked without any player being made. The foot tests also pass new
 * records to a mounted cell, as a recycling grid would.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VideoListBean } from '../../../apis/service/video/model';
import { assetUrl } from '../../../assets/assets';
import { AutoPlayController, AutoPlayManager } from '../../../widget/autoplay';
import { videoAsset } from '../assets/video_assets';
import { HxVideoItem } from './hx_video_item_inlist';

const none = () => {};
/**
 * Stands in for the like callback, which has to return a promise because the cell waits for the
 * answer.
 */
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
    // The row's keys are spread last, so a row could also replace the id or the name.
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
    // Both marks are counted in each row, so a wrong mark fails, and so do two marks at once.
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
    // Nothing in this test fires the cover's load event, so the placeholder is still there to be
    // read.
    const placeholder = container.querySelector('[data-net-image-placeholder] img');
    expect(placeholder?.getAttribute('src')).toBe(assetUrl('images/img_loading.png'));
  });
});

describe('HxVideoItem foot', () => {
  // Returns an element and not a rendered tree, so it serves both render and rerender. The same
  // component at the same place without a key makes React update the cell instead of building a
  // new one.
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
  // The foot is found by its place as the cell's last child, so an element added after it would
  // break these tests.
  const footOf = (container: HTMLElement) =>
    container.querySelector('[data-testid="video-cell"]')!.lastElementChild as HTMLElement;
  // what a person sees of the foot: the count beside the eye (null: no eye), the buttons, the text
  const shown = (foot: HTMLElement) => {
    // A part once built may be hidden and not removed, so the eye counts only while its parent is
    // not hidden. The role query skips hidden buttons by itself, but textContent does not skip
    // hidden nodes: the text also proves that a hidden part keeps no old number.
    const eye = foot.querySelector<HTMLElement>(`img[src="${videoAsset('images/ic_eye_gray.png')}"]`);
    return {
      count: eye && !eye.parentElement!.hidden ? eye.parentElement!.textContent : null,
      buttons: within(foot)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
      text: foot.textContent,
    };
  };

  // The two counts stand side by side with nothing between them, so 107 and 12 read as '10712' in
  // the foot's text.
  const withLike = { contentType: 1, browseCount: '107', fabulousCount: '12' };
  // Differs from withLike in both parts, since the count "0" drops the eye and the goods flag
  // swaps the like for the goods button.
  const withGoods = { contentType: 1, browseCount: '0', hasItemFlag: true };
  it.each([
    ['a count and a like', withLike, { count: '107', buttons: ['点赞'], text: '10712' }],
    [
      'a count of "0": no eye',
      { contentType: 1, browseCount: '0' },
      { count: null, buttons: ['点赞'], text: '' },
    ],
    [
      'an empty count: no eye',
      { contentType: 1, browseCount: '' },
      { count: null, buttons: ['点赞'], text: '' },
    ],
    ["goods take the like's place", withGoods, { count: null, buttons: ['视频商品'], text: '' }],
    [
      'an article without goods: neither',
      { contentType: 2, browseCount: '5' },
      { count: '5', buttons: [], text: '5' },
    ],
  ])('%s; a first build makes only what it shows', (_, json, want) => {
    const foot = footOf(render(cell(json)).container);
    expect(shown(foot)).toEqual(want);
    // On a first build a part that is not needed must be absent, not merely hidden.
    expect(foot.querySelectorAll('[hidden]')).toHaveLength(0);
  });

  it('a recycled cell shows each record as a new one would, keeping the parts it built', () => {
    const { container, rerender } = render(cell(withLike));
    const foot = footOf(container);
    rerender(cell(withGoods));
    expect(shown(foot)).toEqual({ count: null, buttons: ['视频商品'], text: '' });
    // Taken only after both kinds of record were shown, so the eye, the like and the goods button
    // have all been built by now.
    const built = [...foot.children];
    const pictures = built.map((el) => el.querySelector('img,svg'));
    rerender(cell(withLike));
    expect(shown(foot)).toEqual({ count: '107', buttons: ['点赞'], text: '10712' });
    // A mix not shown before: the eye comes back with 9 while the goods button stays in the like's
    // place.
    rerender(cell({ contentType: 1, browseCount: '9', hasItemFlag: true }));
    expect(shown(foot)).toEqual({ count: '9', buttons: ['视频商品'], text: '9' });
    // no part of the foot, nor a picture in it, was built again for the records after
    expect([...foot.children]).toEqual(built);
    expect([...foot.children].map((el) => el.querySelector('img,svg'))).toEqual(pictures);
  });
});

describe('HxVideoItem like', () => {
  it('a second tap while the like is being answered sends no second toggle', async () => {
    const video = VideoListBean.fromJson({ id: 4, name: '视频', contentType: 1, fabulousCount: '3' });
    const asked: (number | null)[] = [];
    // Replaced when onLikeTap runs. The test calls it by hand, so the like stays unanswered for as
    // long as the taps need.
    let answer = () => {};
    const onLikeTap = (v: VideoListBean) => {
      asked.push(v.id);
      return new Promise<void>((r) => {
        answer = () => {
          // The record itself is changed before the promise resolves. No new props arrive, so the
          // cell has to read the same object again after the answer.
          v.fabulousCount = '4';
          v.fabulousFlag = true;
          r();
        };
      });
    };
    const { getByRole } = render(
      <HxVideoItem video={video} index={0} onTap={none} onGoodsTap={none} onLikeTap={onLikeTap} />,
    );
    fireEvent.click(getByRole('button', { name: '点赞' }));
    // Comes while the first promise is still open, so asked must hold the id 4 only once.
    fireEvent.click(getByRole('button', { name: '点赞' }));
    expect(asked).toEqual([4]);
    // act lets the render that follows the answer finish before the count is read.
    await act(async () => answer());
    expect(getByRole('button', { name: '点赞' }).textContent).toBe('4');
    // The block ends with the answer: a tap after it goes through and adds a second 4.
    fireEvent.click(getByRole('button', { name: '点赞' }));
    expect(asked).toEqual([4, 4]);
  });
});
