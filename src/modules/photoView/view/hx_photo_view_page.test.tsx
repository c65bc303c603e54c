/*
 * Mounts the photo viewer page with a fake video player and checks the counter, the download
 * buttons and when a video plays. The video cases drive two outside influences, the app going to
 * the background and another page covering the viewer, and record after each step whether the
 * player is playing. The fake is installed before each test and removed after it, so each
 * `created[0]` is the player of the viewer just opened.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLifecycle } from '../../../platform/lifecycle';
import { setMediaPlatform } from '../../../platform/media';
import { FakeVideoPlayerController } from '../../../platform/media/video_player';
import { mountPage, settle } from '../../../widget/test_support';
import { HXPhotoViewPage, type HXPhotoViewPageProps } from './hx_photo_view_page';

/**
 * Type 1 is a picture; its `url` is the image itself.
 */
const pic = (n: number) => ({ type: 1, url: `http://img/${n}.jpg` });
/**
 * Type 2 is a video; `url` is the clip and `image` its cover.
 */
const vid = (n: number) => ({ type: 2, url: `http://v/${n}.webm`, image: `http://img/c${n}.jpg` });

beforeEach(() => {
  // The fake lists its controllers in a static field, so those of an earlier test have to go
  // before `created` is read.
  FakeVideoPlayerController.reset();
  setMediaPlatform({ createVideoPlayer: (url, o) => new FakeVideoPlayerController(url, o) });
});
afterEach(() => setMediaPlatform(null));

async function open(props: HXPhotoViewPageProps) {
  // The extra route gives a test something to push over the viewer.
  const page = mountPage(() => <HXPhotoViewPage {...props} />, { routes: { other: () => <p>other</p> } });
  await settle();
  return page;
}

/**
 * The labels of the download buttons in page order; other buttons, such as playback controls, are
 * filtered out.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t?.startsWith('下载'));

describe('HXPhotoViewPage', () => {
  it('opening at index 2 of 5 shows 3/5', async () => {
    await open({ coverImageUrlList: [pic(1), pic(2), pic(3), pic(4), pic(5)], initialIndex: 2 });
    // The index counts from 0 and the counter from 1, so index 2 reads 3.
    expect(screen.getByTestId('photo-counter').textContent).toBe('3/5');
  });

  // The columns after the name are list, initial index, `downloadable`, `downloadCombined` and
  // expected labels. The long picture needs all of these: both flags, more than one entry and a
  // picture on screen. In the second row one picture and one video are enough.
  it.each([
    ['one picture offers no long picture', [pic(1)], 0, true, true, ['下载当前图片']],
    ['two entries on a picture offer it', [pic(1), vid(2)], 0, true, true, ['下载当前图片', '下载长图']],
    ['a video page offers only its own save', [pic(1), vid(2)], 1, true, true, ['下载当前视频']],
    ['not downloadable shows no button', [pic(1), pic(2)], 0, false, true, []],
    ['the long picture only when asked for', [pic(1), pic(2)], 0, true, false, ['下载当前图片']],
  ])('%s', async (_name, list, initialIndex, downloadable, downloadCombined, expected) => {
    await open({ coverImageUrlList: list, initialIndex, downloadable, downloadCombined });
    expect(buttons()).toEqual(expected);
  });

  it('a video playing stops while the app is in the background and plays again once it is back', async () => {
    await open({ coverImageUrlList: [vid(1)], initialIndex: 0 });
    // after the viewer's first show (at the latest by the frame's fallback timer)
    await act(() => new Promise((r) => setTimeout(r, 150)));
    const controller = FakeVideoPlayerController.created[0]!;
    // The first entry is taken before any lifecycle change and shows that the video started by
    // itself.
    const states = [controller.value.isPlaying];
    for (const s of ['paused', 'resumed'] as const) {
      act(() => AppLifecycle.instance.report(s));
      await act(settle);
      states.push(controller.value.isPlaying);
    }
    // Playing at first, stopped by `paused`, playing again after `resumed`.
    expect(states).toEqual([true, false, true]);
  });

  it('a video that becomes ready while the app is in the background waits for it to play', async () => {
    // Holds back the player's initialisation until `completeInit` is called, so that it can fall
    // into the background time.
    FakeVideoPlayerController.manualInit = true;
    await open({ coverImageUrlList: [vid(1)], initialIndex: 0 });
    // after the viewer's first show (at the latest by the frame's fallback timer)
    await act(() => new Promise((r) => setTimeout(r, 150)));
    const controller = FakeVideoPlayerController.created[0]!;
    const states: boolean[] = [];
    // The order is the point: the app leaves, the video becomes ready, the app returns. Readiness
    // in the middle step must not start playback.
    for (const step of [
      () => AppLifecycle.instance.report('paused'),
      () => controller.completeInit(),
      () => AppLifecycle.instance.report('resumed'),
    ]) {
      act(step);
      await act(settle);
      // Recorded after each step has settled, so a start that comes late is still caught.
      states.push(controller.value.isPlaying);
    }
    expect(states).toEqual([false, false, true]);
  });

  // Two reasons to pause overlap here, the covering page and the background. The end of one must
  // not start the video while the other still holds.
  it('a video under a page stays paused when the app comes back, and plays once the page is closed', async () => {
    const page = await open({ coverImageUrlList: [vid(1)], initialIndex: 0 });
    await act(() => new Promise((r) => setTimeout(r, 150)));
    const controller = FakeVideoPlayerController.created[0]!;
    const states: boolean[] = [];
    for (const step of [
      () => void page.navigator.pushNamed('other'),
      () => AppLifecycle.instance.report('paused'),
      () => AppLifecycle.instance.report('resumed'),
      () => page.navigator.pop(),
    ]) {
      act(step);
      await act(settle);
      states.push(controller.value.isPlaying);
    }
    // The third false is the one that matters: the app is back, but the page still covers the
    // video. Only the pop brings true.
    expect(states).toEqual([false, false, false, true]);
  });

  it('a video opened first starts its own player', async () => {
    await open({ coverImageUrlList: [pic(1), vid(2)], initialIndex: 1 });
    // The exact list also shows that no player was made for the picture before it.
    expect(FakeVideoPlayerController.created.map((c) => c.dataSource)).toEqual(['http://v/2.webm']);
  });
});
