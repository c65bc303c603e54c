/*
 * Mounts HXVideoPlayer in a test navigator on an HXVideoModel, with fakes for the media player,
 * the toasts and the video service, and drives it by taps, app states and routes. The requests the
 * model sends are noted in `sent`, and each stays unanswered until the test resolves its entry in
 * `replies`, which opens up the time between a tap and its answer. That shared state is made anew
 * before each test. A test sets the model's detail and the fakes' switches first and then mounts,
 * since the player opens its video while mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { readerOf } from '../../../apis/model/json_record';
import { Data } from '../../../apis/service/goods/hx_product_list_model';
import {
  ProductVideoDetail,
  ProductVideoShareData,
  RelationVideoList,
} from '../../../apis/service/video/model';
import type { Video } from '../../../apis/service/video/video_api';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { Inherited } from '../../../platform/foundation/inherited';
import { setPrintHook } from '../../../platform/foundation/print';
import { testRoot } from '../../../platform/foundation/test_root.test_support';
import { AppLifecycle } from '../../../platform/lifecycle';
import { setMediaPlatform } from '../../../platform/media';
import { FakeVideoPlayerController } from '../../../platform/media/video_player';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { UNITY_UI, type UnityUi } from '../../../tools/unity_ui';
import { ManualViewInsets, VIEW_INSETS_SOURCE } from '../../../widget/keyboard';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { ERROR_PICTURE } from '../../common/cached_netimg';
import { loadingPlaceholders } from '../../common/cached_netimg.test_support';
import { HollinRouteUtil } from '../../common/hollinrouter_util';
import { productAsset } from '../../product_list/assets/product_assets';
import { HXVideoModel } from '../provider/hx_video_model';
import { HXVideoPlayer } from './hx_video_player';

/**
 * A promise that the test settles from outside. The Promise constructor runs its function at once,
 * so `resolve` is set before it is returned.
 */
function later<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

let toasts: RecordingToastSink;
/**
 * `sent` and `replies` grow together: replies[0] answers the request noted in sent[0].
 */
let sent: string[];
let replies: ReturnType<typeof later<ApiRet<unknown>>>[];
let model: HXVideoModel;
let page: MountedPage | null = null;

beforeEach(() => {
  setPrintHook(() => {});
  // `created`, `broken` and `manualInit` are static, and the tests that change them do not put
  // them back, so each test has to begin from this reset.
  FakeVideoPlayerController.reset();
  setMediaPlatform({ createVideoPlayer: (url, o) => new FakeVideoPlayerController(url, o) });
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  sent = [];
  replies = [];
  const answer = (what: string) => {
    sent.push(what);
    const r = later<ApiRet<unknown>>();
    replies.push(r);
    return r.promise;
  };
  // The model asks this function for its service. Only the two calls the tests need exist on it;
  // another service method would fail as not a function.
  model = new HXVideoModel(
    () =>
      ({
        // The last number in the noted text is the comment replied to; a comment on the video
        // itself has 0 there.
        videoComment: (id: number, content: string, replyToId: number) =>
          answer(`comment ${id} ${content} ${replyToId}`),
        giveVideoLike: (id: number) => answer(`like ${id}`),
      }) as unknown as Video,
  );
  // The videoId matches the id that mount() gives by default, as the player uses a detail only for
  // its own video. The count '0' makes the comment button open the input bar; with comments it
  // opens the panel.
  model.setHxVideoDetail(readerOf(ProductVideoDetail)({ videoId: 5, commentCount: '0' }));
});
afterEach(() => {
  setMediaPlatform(null);
  setPrintHook(null);
  // The page goes before the model is disposed, so that no mounted component is still using it.
  page?.unmount();
  page = null;
  model.dispose();
});

/**
 * Mounts the player as the only and current page, opened at no comment (the ids are -1). By
 * default the HLS address is empty, so the video opens at payUrl. The id belongs to the entry
 * alone: an id other than the detail's gives a video whose detail has not come yet.
 */
async function mount(
  onCollectionVideo: (id: number) => Promise<void> | void = () => {},
  id = 5,
  urls: { payUrl: string; videoHslUrl: string } = { payUrl: `http://v/${id}.webm`, videoHslUrl: '' },
) {
  // Privacy and permissions are granted at once, so no test waits on a dialog.
  const ui: UnityUi = {
    confirmPrivacy: async () => true,
    openLogin: async () => {},
    requestPermission: async () => true,
  };
  const entry = new RelationVideoList({ id, ...urls, videoName: `v${id}` });
  page = mountPage(
    () => (
      <Inherited token={UNITY_UI} value={ui}>
        <HXVideoPlayer
          model={model}
          index={0}
          entry={entry}
          count={1}
          current
          mainCommentId={-1}
          replyId={-1}
          replyChildCommentId={-1}
          showRelatedComment={false}
          guideShown={new ValueNotifier(false)}
          videoSource={1}
          userID={1}
          hasShop
          labelName="全部"
          modelName="-"
          onCollectionVideo={onCollectionVideo}
          onClose={() => {}}
        />
      </Inherited>
    ),
    { routes: { product: () => <div>商品</div> } },
  );
  await settle();
  // the page's first frame, which shows it: the player plays from then on
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  // Lets the work that the frame set off, such as the start of playing, finish before the test
  // looks.
  await settle();
}

/**
 * Leaves the bar open with the text in it, not sent. It needs a video without comments, as in the
 * default detail.
 */
async function typeComment(text: string) {
  // no comments yet: the comment button opens the input bar
  fireEvent.click(screen.getByRole('button', { name: '评论' }));
  // Waits on a real timer, inside act, so that what the tap set off is drawn before the field is
  // looked for.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 1));
  });
  fireEvent.change(screen.getByPlaceholderText('说说你的看法'), { target: { value: text } });
}

describe('the comment input of the player', () => {
  it('sends the comment and empties the input at once: a second tap sends nothing more', async () => {
    await mount();
    await typeComment('好看');
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await settle();
    // After sending, the bar may be gone or merely empty; both count as emptied.
    const input = screen.queryByPlaceholderText('说说你的看法') as HTMLTextAreaElement | null;
    expect(input?.value ?? '').toBe('');
    // With the button gone the tap lands on the body and does nothing, so the test holds either
    // way.
    fireEvent.click(screen.queryByRole('button', { name: '发布' }) ?? document.body);
    await settle();
    // The first request is never answered here, so the second tap surely falls while it is on the
    // way.
    expect(sent).toEqual(['comment 5 好看 0']);
  });

  // The second text is a space, a line break and a full-width space. A trim would leave nothing of
  // either text, so this shows that none is applied. %j makes the blanks readable in the test's
  // name.
  it.each([' ', ' \n　'])('a comment of blanks only (%j) is a text: it is sent as typed', async (blank) => {
    await mount();
    await typeComment(blank);
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await settle();
    expect([sent, toasts.shown]).toEqual([[`comment 5 ${blank} 0`], []]);
  });
});

describe('a comment of the player that does not go through', () => {
  // Opens the bar with the comment button and gives the text it holds, so it is used only while
  // the bar is closed.
  const shownInput = async () => {
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 1));
    });
    return (screen.getByPlaceholderText('说说你的看法') as HTMLTextAreaElement).value;
  };
  // [case, the reply, what the member types meanwhile, the input when opened again, the toasts]
  it.each<[string, () => Promise<ApiRet<unknown>>, string, string, string[]]>([
    ['refused', async () => new ApiRet(500, null, '评论太频繁'), '', '好看', ['评论太频繁']],
    ['unreadable', () => Promise.reject(new Error('FormatException: <html>')), '', '好看', ['网络错误']],
    [
      'refused after a new text was typed',
      async () => new ApiRet(500, null, '评论太频繁'),
      '真好',
      '真好',
      ['评论太频繁'],
    ],
    ['accepted', async () => new ApiRet(0, null, 'ok'), '', '', []],
  ])(
    '%s: the input opened again holds what is still to be sent',
    async (_n, reply, typedMeanwhile, left, told) => {
      await mount();
      await typeComment('好看');
      fireEvent.click(screen.getByRole('button', { name: '发布' }));
      await settle();
      // Typed while the first comment is unanswered: its refusal must not put the old text back
      // over the new one.
      if (typedMeanwhile !== '') {
        await shownInput();
        fireEvent.change(screen.getByPlaceholderText('说说你的看法'), { target: { value: typedMeanwhile } });
      }
      await act(async () => {
        // Resolving with a promise takes on its outcome, so a reply that rejects makes the request
        // itself fail. The reply is built only here, since a rejected promise made in the table
        // would stand unhandled until its case ran.
        replies[0]!.resolve(reply() as never);
        await settle();
      });
      // The array is built from left to right: the input is opened again first, and only then are
      // the toasts read.
      expect([await shownInput(), toasts.shown]).toEqual([left, told]);
    },
  );
});

describe('the comment input and the soft keyboard', () => {
  it('follows the keyboard: it stands on it, shows with a keyboard raised for it, and goes with it', async () => {
    const insets = new ManualViewInsets();
    // Provided before the mount, so that the player finds this source when it first looks for one.
    testRoot().provideService(VIEW_INSETS_SOURCE, insets);
    try {
      await mount();
      const field = () => screen.queryByPlaceholderText('说说你的看法');
      // a keyboard of 54 px or less is no keyboard here
      act(() => insets.set(54));
      // Nothing taps the comment button in this test: the height of the keyboard alone opens the
      // bar and closes it.
      expect(field()).toBeNull();
      act(() => insets.set(300));
      const bar = field()!.closest<HTMLElement>('[role="presentation"]')!;
      // The padding is the keyboard's 300 px plus the bar's own 16 scaled units, which keeps the
      // field above the keyboard.
      expect(bar.style.paddingBottom).toBe('calc(16 * var(--dp) + 300px)');
      act(() => insets.set(0));
      expect(field()).toBeNull();
    } finally {
      // The test root is shared, so the service is taken off even when a check fails; later tests
      // would otherwise get this keyboard.
      testRoot().removeService(VIEW_INSETS_SOURCE);
    }
  });
});

describe('the dimming layer over the video', () => {
  it.each<[string, (layer: HTMLElement) => void]>([
    ['a tap', (layer) => fireEvent.click(layer)],
    // a drag over it, which also turns the pager to another video
    ['a finger moving over it', (layer) => fireEvent.pointerMove(layer)],
  ])('%s closes the keyboard and the layer, keeping the text', async (_n, act_) => {
    await mount();
    await typeComment('好看');
    const input = screen.getByPlaceholderText('说说你的看法') as HTMLTextAreaElement;
    // Makes sure the field had the focus, as the check below that it lost it would pass on a field
    // never focused.
    expect(document.activeElement).toBe(input);
    act(() => act_(screen.getByTestId('comment-shadow')));
    expect(screen.queryByTestId('comment-shadow')).toBeNull();
    expect(document.activeElement).not.toBe(input);
    expect(screen.queryByPlaceholderText('说说你的看法')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 1));
    });
    // The field was out of the document in between, so the text has to be kept somewhere other
    // than in the element.
    expect((screen.getByPlaceholderText('说说你的看法') as HTMLTextAreaElement).value).toBe('好看');
  });
});

describe('a page opened over the comment panel', () => {
  it.each<[string, 'tap' | 'landscape' | null]>([
    ['pauses the video and plays it again once closed', null],
    ['leaves a video the member paused paused', 'tap'],
    // paused in the landscape view, which leaves the tap flag alone: not started by the panel
    ['leaves a video paused in the landscape view paused', 'landscape'],
  ])('%s', async (_n, paused) => {
    const pausedFirst = paused !== null;
    // Any comments at all make the comment button open the panel, which is a route of its own, in
    // place of the input bar.
    model.setHxVideoDetail(readerOf(ProductVideoDetail)({ videoId: 5, commentCount: '3' }));
    await mount();
    const controller = FakeVideoPlayerController.created.at(-1)!;
    if (paused === 'tap') fireEvent.click(screen.getByTestId('video-player'));
    if (paused === 'landscape')
      await act(async () => {
        // after the player's first frame, which plays it
        await new Promise((r) => setTimeout(r, 50));
        // Goes straight to the controller, as the pause button of the landscape view does, and so
        // past the player's own tap handling.
        await controller.pause();
      });
    expect(controller.value.isPlaying).toBe(!pausedFirst);
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await act(settle);
    // the panel on screen, its first frame drawn, before a goods in it can be tapped
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(page!.navigator.routes.at(-1)?.settings.name).toBe('HXVideoCommentPanel');
    // The panel is also a route over the player, but it must not count as covering it: the video
    // goes on as it was.
    expect(controller.value.isPlaying).toBe(!pausedFirst);
    // a goods page opened from a comment's linked goods
    await act(async () => {
      void page!.navigator.pushNamed('product');
      await settle();
    });
    expect(controller.value.isPlaying).toBe(false);
    await act(async () => {
      page!.navigator.pop();
      await settle();
    });
    // Only the goods page is popped and the panel is still open, so the video has to start again
    // under the panel, and only if it was playing before.
    expect(controller.value.isPlaying).toBe(!pausedFirst);
  });
});

describe('the app sent to the background', () => {
  it.each([
    ['stops the video with its sound and plays it again once back', false],
    ['leaves a video the member paused paused once back', true],
  ])('%s', async (_n, pausedFirst) => {
    await mount();
    const controller = FakeVideoPlayerController.created.at(-1)!;
    if (pausedFirst) fireEvent.click(screen.getByTestId('video-player'));
    expect(controller.value.isPlaying).toBe(!pausedFirst);
    await act(async () => {
      AppLifecycle.instance.report('paused');
      await settle();
    });
    // This holds from the start in the case paused by the member; there the check after the return
    // is the one that tells.
    expect(controller.value.isPlaying).toBe(false);
    await act(async () => {
      AppLifecycle.instance.report('resumed');
      await settle();
    });
    expect(controller.value.isPlaying).toBe(!pausedFirst);
  });

  it('a video that becomes ready meanwhile waits for the app to play', async () => {
    // Set before the mount: the controller then stays uninitialised until the test calls
    // completeInit().
    FakeVideoPlayerController.manualInit = true;
    await mount();
    const controller = FakeVideoPlayerController.created.at(-1)!;
    const states: boolean[] = [];
    // Each step has its own act and its own reading, so a video that starts too early shows up at
    // the step where it did.
    for (const step of [
      () => AppLifecycle.instance.report('paused'),
      () => controller.completeInit(),
      () => AppLifecycle.instance.report('resumed'),
    ]) {
      await act(async () => {
        step();
        await settle();
      });
      states.push(controller.value.isPlaying);
    }
    // In the background, then ready but still in the background, then back: only the last may
    // play.
    expect(states).toEqual([false, false, true]);
  });
});

describe('the address a video is opened at, in a browser that says it plays HLS', () => {
  beforeEach(() => {
    // canPlayType answers with '', 'maybe' or 'probably', and 'maybe' is enough to have the HLS
    // address tried first.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
  });
  afterEach(() => {
    // The spy sits on the prototype that all media elements share, so it would reach the suites
    // after this one.
    vi.restoreAllMocks();
  });

  it.each<[string, { payUrl: string; videoHslUrl: string }, string[], string[], boolean]>([
    ['the HLS address when it opens', { videoHslUrl: 'h.m3u8', payUrl: 'p.webm' }, [], ['h.m3u8'], true],
    // the loader turned for ever in front of a video that plays
    [
      'the other address once the HLS one fails to open',
      { videoHslUrl: 'h.m3u8', payUrl: 'p.webm' },
      ['h.m3u8'],
      ['h.m3u8', 'p.webm'],
      true,
    ],
    [
      'no other address when it is HLS too',
      { videoHslUrl: 'h.m3u8', payUrl: 'q.m3u8' },
      ['h.m3u8'],
      ['h.m3u8'],
      false,
    ],
    [
      'no other try after a failed address that is not HLS',
      { videoHslUrl: 'p.webm', payUrl: 'p.webm' },
      ['p.webm'],
      ['p.webm'],
      false,
    ],
  ])('%s', async (_n, urls, broken, opened, plays) => {
    // Opening any address in this set fails. It is filled before the mount, during which the first
    // address is tried.
    for (const b of broken) FakeVideoPlayerController.broken.add(b);
    await mount(undefined, 5, urls);
    // A second try begins only after the first has failed, so more pending work may have to run
    // than mount() waits for.
    await act(settle);
    const players = FakeVideoPlayerController.created;
    // One controller is made for each try, so the list of their sources is the order in which
    // addresses were tried.
    expect(players.map((c) => c.dataSource)).toEqual(opened);
    // Each controller given up for another must be disposed. With a single try the slice is empty
    // and the check passes.
    expect(players.slice(0, -1).every((c) => c.isDisposed)).toBe(true);
    expect(players.at(-1)!.value.isPlaying).toBe(plays);
    // The loader is gone exactly when the video plays; with no address left to try it stays.
    expect(screen.queryByTestId('video-loading') === null).toBe(plays);
  });
});

describe('the like and favourite of the player', () => {
  it('a like is sent once while its answer is on the way, and again once it came', async () => {
    await mount();
    // Looked up anew at each use, so that the button is the one drawn last.
    const heart = () => screen.getByRole('button', { name: '点赞' });
    fireEvent.click(heart());
    fireEvent.click(heart());
    // The two taps come with no wait between them, before any answer could have arrived.
    expect(sent).toEqual(['like 5']);
    await act(async () => {
      replies[0]!.resolve(new ApiRet(0, { count: '1', lightFlag: true }, 'ok'));
      await Promise.resolve();
    });
    await settle();
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(heart());
    // The same request goes out although the heart is now on: it is a toggle, which is why a
    // doubled tap would undo the like.
    expect(sent).toEqual(['like 5', 'like 5']);
  });

  it('a favourite is toggled once while its answer is on the way', async () => {
    const asked: number[] = [];
    const answer = later<void>();
    await mount((id) => {
      asked.push(id);
      // The player holds further taps back until the promise it gets from this callback settles,
      // so the callback has to return its work.
      return answer.promise;
    });
    const star = () => screen.getByRole('button', { name: '收藏' });
    fireEvent.click(star());
    fireEvent.click(star());
    expect(asked).toEqual([5]);
    await act(async () => {
      answer.resolve();
      await Promise.resolve();
    });
    fireEvent.click(star());
    expect(asked).toEqual([5, 5]);
  });
});

describe('a like or a comment of the player whose reply cannot be read', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a like',
      async () => {
        fireEvent.click(screen.getByRole('button', { name: '点赞' }));
      },
    ],
    [
      'a comment from the bar',
      async () => {
        await typeComment('好看');
        fireEvent.click(screen.getByRole('button', { name: '发布' }));
      },
    ],
  ])('%s says so', async (_n, send) => {
    await mount();
    await send();
    await act(async () => {
      // The request fails as it would when the body is not JSON; the toast shows a general text
      // and not the error's own.
      replies[0]!.resolve(Promise.reject(new Error('FormatException: <html>')) as never);
      await settle();
    });
    expect(toasts.shown).toEqual(['网络错误']);
    // The heart must not be left on after a like that failed; after a failed comment it is simply
    // untouched.
    expect(screen.getByRole('button', { name: '点赞' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('a link button of the video', () => {
  it('opens its link once for quick taps while the link is on its way, and again once it is done', async () => {
    const opened: (() => void)[] = [];
    // Each call stays open until the test runs its own entry in `opened`, so opened[0] ends the
    // first link.
    const handle = vi
      .spyOn(HollinRouteUtil, 'handle')
      .mockImplementation(() => new Promise((done) => opened.push(() => done(undefined))));
    model.setHxVideoDetail(
      readerOf(ProductVideoDetail)({
        videoId: 5,
        buttonList: [{ buttonName: '品牌专区', linkType: 'PAGE', targetLink: 'hollin://page/brand?id=3' }],
      }),
    );
    await mount();
    // A pattern, as the button's accessible name may hold more than the label.
    const button = screen.getByRole('button', { name: /品牌专区/ });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(handle).toHaveBeenCalledTimes(1);
    await act(async () => {
      opened[0]!();
      await settle();
    });
    fireEvent.click(button);
    expect(handle).toHaveBeenCalledTimes(2);
    // The spy replaced a method of an object shared by the module's users, and this suite has no
    // afterEach that restores it.
    handle.mockRestore();
  });
});

describe('the icon of a link button', () => {
  it('is the loading picture while it loads, when it fails and when it has no address', async () => {
    model.setHxVideoDetail(
      readerOf(ProductVideoDetail)({
        videoId: 5,
        buttonList: [
          { buttonName: '品牌专区', iconUrl: 'i.png', linkType: 'PAGE' },
          { buttonName: '同类好视频', linkType: 'CHANNEL_VIDEO_LIST' },
        ],
      }),
    );
    await mount();
    const withIcon = screen.getByRole('button', { name: /品牌专区/ });
    // Gives the picture shown by an image in its failed state, or null while the image has not
    // failed.
    const failedIcon = (b: HTMLElement) =>
      b.querySelector('[data-net-image="failed"] img')?.getAttribute('data-asset') ?? null;
    expect(loadingPlaceholders(withIcon)).toEqual([true]);
    // The test's document loads no pictures, so the failure is fired by hand on the image itself.
    fireEvent.error(withIcon.querySelector('[data-net-image] > img')!);
    expect(failedIcon(withIcon)).toBe(ERROR_PICTURE);
    // This button has no iconUrl, and its icon counts as failed without any error event.
    expect(failedIcon(screen.getByRole('button', { name: /同类好视频/ }))).toBe(ERROR_PICTURE);
  });
});

describe('the download of the player', () => {
  it('a second tap before the first download has shown its progress starts no second one', async () => {
    const fetched: string[] = [];
    // Takes the place of the platform set in beforeEach, now with a fetch that notes the address
    // and never answers, which keeps the download at its very start with no progress to show.
    setMediaPlatform({
      fetch: ((url: string) => {
        fetched.push(String(url));
        return new Promise(() => {});
      }) as typeof fetch,
    });
    // Each of the seven names is set twice, plain and with "2c" added, which gives fourteen text
    // fields, all 'x'.
    const texts = ['logo', 'secondTitle', 'shareCnt', 'url', 'videoName', 'videoUrl', 'volume'];
    const share = readerOf(ProductVideoShareData)({
      ...Object.fromEntries(
        texts.flatMap((k) => [
          [k, 'x'],
          [`${k}2c`, 'x'],
        ]),
      ),
      watermarkVideoUrl: 'http://v/5w.mp4',
      watermarkVideoUrl2c: 'http://v/5w.mp4',
      videoId: 5,
      videoId2c: 5,
      enableSaveGallery: true,
    });
    model.setDownloadable(share);
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    await settle();
    expect(fetched).toEqual(['http://v/5w.mp4']);
    // The second tap is answered with a message, while the list above still has a single fetch.
    expect(toasts.shown).toEqual(['正在下载中']);
  });
});

describe('the red bag of the player', () => {
  it("counts the goods of the video on screen only: after a swipe, not the last video's", async () => {
    // Set on the model before the mount. The bag shows 3, the number of goods in the list.
    model.setVideoRelatedProductList(Data.fromJson({ items: [{ id: 1 }, { id: 2 }, { id: 3 }], total: 3 }));
    await mount();
    const bag = () => screen.queryByRole('button', { name: '视频中的商品' });
    expect(bag()?.textContent).toBe('3');
    // the pager moved on: the goods of the next video are asked for
    act(() => model.refreshCurrentPage());
    // The old list must go as soon as the pager moves, not when the next one arrives, or the bag
    // would offer goods of another video.
    expect(bag()).toBeNull();
  });
});

describe('a video swiped to before its detail came', () => {
  it("shows nothing of the last video's detail and sends no toggle from it", async () => {
    const asked: number[] = [];
    // This detail is of video 5 while the entry mounted below is 6, as after a swipe. Each field
    // set here would leave a trace on the screen if the player took it for its own.
    model.setHxVideoDetail(
      readerOf(ProductVideoDetail)({
        videoId: 5,
        fabulousFlag: true,
        fabulousNum: '12',
        likeNum: '3',
        buttonList: [{ buttonName: '同类好视频', linkType: 'CHANNEL_VIDEO_LIST' }],
        items: [{ id: 8, name: '洗衣液', price: '¥9.90' }],
      }),
    );
    await mount((v) => void asked.push(v), 6);
    const caption = (name: string) => screen.getByRole('button', { name }).textContent;
    // The captions are the plain words, where the detail of video 5 would have given 12 and 3.
    expect([caption('点赞'), caption('收藏')]).toEqual(['点赞', '收藏']);
    expect(screen.queryByText('同类好视频')).toBeNull();
    expect(screen.queryByText('洗衣液')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    // A toggle sent now would rest on the state of the other video, so both taps are dropped.
    expect([sent, asked]).toEqual([[], []]);
    // its comments are listed by the panel, which loads them itself
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await act(settle);
    // With no detail the number of comments is unknown, and the button opens the panel rather than
    // the input bar.
    expect(page!.navigator.routes.at(-1)?.settings.name).toBe('HXVideoCommentPanel');
    act(() => page!.navigator.pop());
    act(() => model.setHxVideoDetail(readerOf(ProductVideoDetail)({ videoId: 6, fabulousNum: '4' })));
    expect(caption('点赞')).toBe('4');
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    // Once a detail with the entry's own id arrives, the same mounted page takes it up and the
    // heart works again.
    expect(sent).toEqual(['like 6']);
  });
});

describe('a video opened at a comment', () => {
  const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  // the page's first frame before the page over it, or after the video became ready under it
  it.each([
    ['shown first', true],
    ['covered before its first frame', false],
  ])(
    'ready while a page covers it (%s), shows the comment once it is back, not over that page',
    async (_n, shownFirst) => {
      // The test decides when the video becomes ready: here only after another page has covered
      // the player.
      FakeVideoPlayerController.manualInit = true;
      // Mounted by hand, as mount() would wait for the first frame, which one case must not have
      // yet, and would pass no comment to open at.
      page = mountPage(
        () => (
          <HXVideoPlayer
            model={model}
            index={0}
            entry={
              new RelationVideoList({ id: 5, payUrl: 'http://v/5.webm', videoHslUrl: '', videoName: 'v5' })
            }
            count={1}
            current
            mainCommentId={50}
            replyId={-1}
            replyChildCommentId={-1}
            showRelatedComment
            guideShown={new ValueNotifier(false)}
            videoSource={1}
            userID={1}
            hasShop
            labelName="全部"
            modelName="-"
            onCollectionVideo={() => {}}
            onClose={() => {}}
          />
        ),
        { routes: { product: () => <div>商品</div> } },
      );
      await settle();
      if (shownFirst) await frame();
      await act(async () => {
        void page!.navigator.pushNamed('product');
        await settle();
      });
      await act(async () => {
        FakeVideoPlayerController.created.at(-1)!.completeInit();
        await settle();
      });
      // In the second case this is the first frame since the mount, and it comes with the page
      // already covered.
      await frame();
      await settle();
      // slice(1) leaves out the player's own route. Only the goods page may be over it: a panel
      // pushed now would cover what the member is looking at.
      expect(page.navigator.routes.map((r) => r.settings.name).slice(1)).toEqual(['product']);
      await act(async () => {
        page!.navigator.pop();
        await settle();
      });
      // The wish to show the comment has to outlast the covering and is carried out on the return.
      expect(page.navigator.routes.at(-1)?.settings.name).toBe('HXVideoCommentPanel');
    },
  );
});

describe('the goods cards over the video', () => {
  it.each([
    // case, price, the price's pieces as drawn
    ['a price with decimals', '¥12.50', ['¥', '12', '.50']],
    ['a whole price', '¥12', ['¥', '12']],
    ['a price range', '¥9.90-¥19.90', ['¥9.90-¥19.90']],
  ])('%s: the name follows its marks, the price its sizes', async (_case, price, pieces) => {
    // jslsTag 1 and itemNameTag 2 bring one mark each, and the check below also fixes their order.
    model.setHxVideoDetail(
      readerOf(ProductVideoDetail)({
        videoId: 5,
        items: [{ id: 1, name: '牛奶', price, jslsTag: 1, itemNameTag: 2, cover_image_url: 'c.png' }],
      }),
    );
    await mount();
    const card = screen.getByRole('button', { name: /牛奶/ });
    const marks = [...card.querySelectorAll('[data-testid="card-mark"]')].map((i) => i.getAttribute('src'));
    expect(marks).toEqual([
      productAsset('images/img_ptzt_new_list.png'),
      productAsset('images/img_zbkzf_new_list.png'),
    ]);
    // '¥12.50' is drawn in three spans, sign, whole part and decimals, so that each can have its
    // size. A whole price has no third span, and a range stays in one piece.
    const shown = [...card.querySelectorAll('[data-testid="card-price"] > span')].map((s) => s.textContent);
    expect(shown).toEqual(pieces);
  });

  it('a goods picture shows the loading picture while it loads and when it fails', async () => {
    model.setHxVideoDetail(
      readerOf(ProductVideoDetail)({
        videoId: 5,
        items: [{ id: 1, name: '牛奶', cover_image_url: 'c.png' }],
      }),
    );
    await mount();
    const card = screen.getByRole('button', { name: /牛奶/ });
    expect(loadingPlaceholders(card)).toEqual([true]);
    // The same image element is first seen loading and then made to fail, so both states are
    // checked on one card.
    fireEvent.error(card.querySelector('[data-net-image] > img')!);
    expect(card.querySelector('[data-net-image="failed"] img')?.getAttribute('data-asset')).toBe(
      ERROR_PICTURE,
    );
  });
});
