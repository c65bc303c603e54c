/*
 * These tests mount the video page over a faked API and fake players, drive its pager with pointer
 * events, and check the top route, the comment requests and the pager's index. Each test opens
 * video 1, whose detail reply names videos 2 and 3, so there are pages to swipe to. No player
 * becomes ready by itself: a test calls ready(id) at the moment it chooses, which lets it swipe
 * while a video still loads. The fakes are set up anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { setPrintHook } from '../../../platform/foundation/print';
import { setMediaPlatform } from '../../../platform/media';
import { FakeVideoPlayerController } from '../../../platform/media/video_player';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { HXVideoPage } from './hx_video_page';

const pages = pagesUnderTest({
  afterUnmount: () => {
    setMediaPlatform(null);
    setPrintHook(null);
  },
});

/**
 * The payUrl has the same form as the videoUrl of the detail reply, because ready() finds a player
 * by exactly this address.
 */
const entry = (id: number) => ({ id, payUrl: `http://v/${id}.webm`, videoHslUrl: '', videoName: `v${id}` });

/**
 * Holds one string per comment request, in the order they were sent, so a repeated request shows
 * up as a second entry.
 */
let commentLists: string[];
beforeEach(() => {
  setPrintHook(() => {});
  FakeVideoPlayerController.reset();
  // each video starts only when the test says its source is ready
  FakeVideoPlayerController.manualInit = true;
  setMediaPlatform({ createVideoPlayer: (url, o) => new FakeVideoPlayerController(url, o) });
  commentLists = [];
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    if (r.path === '/v4/productVideo/videoDetail') {
      const id = Number(r.query?.videoId);
      return {
        code: 0,
        message: '',
        data: {
          videoId: id,
          videoName: `v${id}`,
          videoUrl: `http://v/${id}.webm`,
          relationVideoList: id === 1 ? [entry(2), entry(3)] : [],
        },
      };
    }
    if (r.path.startsWith('/v4/productVideo/videoComment/')) {
      // The last path segment and the main comment asked for: a path ending in "/1" with
      // mainCommentId 50 is noted as "1 50".
      commentLists.push(`${r.path.split('/').at(-1)} ${String(r.query?.mainCommentId)}`);
      return { code: 0, message: '', data: { items: [], total: 0 } };
    }
    // Any other request succeeds with no data, so calls these tests do not look at cannot fail the
    // page.
    return { code: 0, message: '', data: null };
  });
});
afterEach(() => {
  FakeVideoPlayerController.reset();
});

/**
 * Completes every live player on the address of this video. Disposed players stay in the created
 * list and are skipped: a video left and built again has an old player there beside its new one.
 */
const ready = async (id: number) => {
  await act(async () => {
    for (const c of FakeVideoPlayerController.created)
      if (c.dataSource === `http://v/${id}.webm` && !c.isDisposed) c.completeInit();
    await settle();
  });
};

/**
 * A negative dy moves the finger up. With -200 it goes from 500 to 300, past the 50 pixel limit,
 * and the next video comes; 200 ends at 700 and brings the previous one. No move event is needed,
 * since the page measures from down to up.
 */
const swipe = async (dy: number) => {
  const pager = screen.getByTestId('video-pager');
  await act(async () => {
    fireEvent.pointerDown(pager, { clientY: 500, pointerId: 1 });
    fireEvent.pointerUp(pager, { clientY: 500 + dy, pointerId: 1 });
    await settle();
  });
};

describe('a video page opened at a comment', () => {
  it('shows that comment once, on the opened video: not on a video swiped to before it was ready, nor again', async () => {
    const page = pages.mount(() => (
      <HXVideoPage videoId={1} showRelatedComment mainCommentId={50} hasShop userID={7} />
    ));
    await settle();
    await ready(1);
    expect(page.navigator.routes.at(-1)?.settings.name).toBe('HXVideoCommentPanel');
    expect(commentLists).toEqual(['1 50']);
    // The panel has to be popped first: left open it would still be the top route, and the later
    // checks that it is not there would fail.
    await act(async () => {
      page.navigator.pop();
      await settle();
    });
    // on to the third video at once: it becomes the one on screen while it still loads
    await swipe(-200);
    // At index 2 the first video is two pages away and is unmounted, so the way back really builds
    // it again.
    await swipe(-200);
    await ready(2);
    await ready(3);
    expect(page.navigator.routes.at(-1)?.settings.name).not.toBe('HXVideoCommentPanel');
    // and back to the opened video at once: built again, it does not open the comment anew
    await swipe(200);
    await swipe(200);
    await ready(1);
    expect(page.navigator.routes.at(-1)?.settings.name).not.toBe('HXVideoCommentPanel');
    expect(commentLists).toEqual(['1 50']);
  });
});

describe('the video pager under two fingers', () => {
  // Each row holds a title, the steps as kind, pointer id and clientY, and the expected index. In
  // the second row the first finger moves 480 - 500 = -20, too little to turn; measured from the
  // second finger's 800 it would be -320 and turn the page.
  it.each<[string, [string, number, number][], string]>([
    [
      'a second finger that lands and lifts leaves the first its swipe up',
      [
        ['down', 1, 500],
        ['down', 2, 100],
        ['up', 2, 100],
        ['up', 1, 300],
      ],
      '1',
    ],
    [
      'a short move of the first finger is no swipe, wherever the second one rests',
      [
        ['down', 1, 500],
        ['down', 2, 800],
        ['up', 1, 480],
        ['up', 2, 800],
      ],
      '0',
    ],
  ])('%s', async (_, steps, index) => {
    pages.mount(() => <HXVideoPage videoId={1} />);
    await settle();
    await ready(1);
    const pager = screen.getByTestId('video-pager');
    await act(async () => {
      for (const [kind, pointerId, clientY] of steps) {
        // Only pointer 1 is primary, as with real fingers: the page tells a second finger by this
        // flag when a drag is already running.
        const at = { pointerId, clientY, isPrimary: pointerId === 1 };
        if (kind === 'down') fireEvent.pointerDown(pager, at);
        else fireEvent.pointerUp(pager, at);
      }
      await settle();
    });
    expect(screen.getByTestId('video-pager').dataset.index).toBe(index);
  });
});
