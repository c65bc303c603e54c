/*
 * Checks PhotoViewLogic without a page, a network or a real clock: playback across swipes and
 * hidden pages, single saves, and the long picture. The setup function builds the logic on fakes
 * for the media platform and the picture codec and hands back what the tests watch, namely the
 * gallery, the temporary files and the toasts. Time is faked, so a save that waits for its overlay
 * to go is started first, then the clock is moved, and only then is its promise awaited; awaiting
 * it at once would hang.
 */
import { QOApm } from 'qoapm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaPlatform } from '../../../platform/media';
import { FakeCameraCapture } from '../../../platform/media/camera';
import { BrowserEmbeddedCameraFactory } from '../../../platform/media/embedded_camera';
import { RecordingGallerySaver } from '../../../platform/media/gallery';
import type { PictureCodec } from '../../../platform/media/long_picture';
import { MemoryAlbumReader } from '../../../platform/media/memory_album';
import { MemoryTempFiles } from '../../../platform/media/temp_files';
import { FakeVideoPlayerController } from '../../../platform/media/video_player';
import { type CoverImageUrlListLike, PhotoViewLogic } from './photo_view_logic';

/**
 * The height travels in the query; the default fetch in setup reads it back and answers with a
 * picture of that size.
 */
const pic = (n: number, h = 800): CoverImageUrlListLike => ({ type: 1, url: `http://img/${n}.jpg?h=${h}` });
const vid = (n: number): CoverImageUrlListLike => ({
  type: 2,
  url: `http://v/${n}.webm`,
  image: `http://img/c${n}.jpg`,
});

function setup(
  entries: CoverImageUrlListLike[],
  index = 0,
  opts: { storage?: boolean; fetch?: typeof fetch } = {},
) {
  // The gallery and the platform share one store, so the gallery can find a file by the path the
  // download wrote.
  const tempFiles = new MemoryTempFiles();
  const gallery = new RecordingGallerySaver(tempFiles);
  const toasts: string[] = [];
  const fetchFn =
    opts.fetch ??
    (async (u: RequestInfo | URL) => {
      // The body is the size as text, so pic(1, 800) is served as "100x800"; an address without h
      // gets a height of 10.
      const h = new URL(String(u)).searchParams.get('h') ?? '10';
      return new Response(`100x${h}`, {
        status: 200,
        headers: { 'content-length': String(`100x${h}`.length) },
      });
    });
  const platform: MediaPlatform = {
    albumReader: new MemoryAlbumReader(),
    camera: new FakeCameraCapture(),
    embeddedCameras: new BrowserEmbeddedCameraFactory(null),
    gallery,
    tempFiles,
    createVideoPlayer: (url, o) => new FakeVideoPlayerController(url, o),
    fetch: fetchFn as typeof fetch,
  };
  const codec: PictureCodec = {
    // Reads the served text as a size: "100x800" becomes 100 wide and 800 high. Nothing is drawn,
    // so the tests cover the order of the steps and the files but not the pixels.
    async decode(b) {
      const [w, h] = (await b.text()).split('x').map(Number);
      return { width: w, height: h, draw() {}, release() {} };
    },
    createCanvas: (width, height) => ({
      width,
      height,
      toPng: async () => new Blob(['png'], { type: 'image/png' }),
      release() {},
    }),
  };
  const logic = new PhotoViewLogic(entries, index, {
    media: () => platform,
    requestStorage: async () => opts.storage ?? true,
    toast: (t) => toasts.push(t),
    codec,
    settleMs: 1000,
  });
  return { logic, gallery, tempFiles, toasts };
}

/**
 * Moves the clock by nothing but lets pending promises run, which is enough for a player's
 * initialize to settle and its slot to become ready.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('photo viewer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The list of created players and the manualInit switch live on the class and would otherwise
    // carry over from one test to the next.
    FakeVideoPlayerController.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('each video page plays its own address; a swipe to a picture pauses it and back plays it', async () => {
    const { logic } = setup([vid(1), pic(2), vid(3)]);
    logic.start();
    await flush();
    const first = logic.playerOf(0)!.controller as FakeVideoPlayerController;
    expect([first.dataSource, first.looping, first.value.isPlaying, logic.paused.value]).toEqual([
      'http://v/1.webm',
      true,
      true,
      false,
    ]);

    logic.onPageChanged(1);
    expect([first.value.isPlaying, logic.paused.value, logic.resourceType.value]).toEqual([false, true, 1]);
    logic.onPageChanged(2);
    await flush();
    const third = logic.playerOf(2)!.controller as FakeVideoPlayerController;
    expect(third.dataSource).toBe('http://v/3.webm');
    expect([third.value.isPlaying, first.value.isPlaying]).toEqual([true, false]);

    // The first player is still ready in its slot, so it plays at once with no flush, and the
    // count of created players stays at two.
    logic.onPageChanged(0);
    expect([first.value.isPlaying, third.value.isPlaying, logic.paused.value]).toEqual([true, false, false]);
    expect(FakeVideoPlayerController.created).toHaveLength(2);
  });

  it('taps pause and play; a hidden page pauses and comes back as the user left it', async () => {
    // Holds initialize open, so the first tap meets a player that is not ready and gets the
    // loading toast.
    FakeVideoPlayerController.manualInit = true;
    const { logic, toasts } = setup([vid(1)]);
    logic.start();
    logic.tapVideo();
    expect(toasts).toEqual(['视频加载中']);
    const c = logic.playerOf(0)!.controller as FakeVideoPlayerController;
    c.completeInit();
    await flush();
    logic.onPageHide();
    expect(c.value.isPlaying).toBe(false);
    logic.onPageShow();
    expect(c.value.isPlaying).toBe(true);
    // The tap sets the paused flag, while hiding the page does not touch it; that is how showing
    // the page again knows to leave this video stopped.
    logic.tapVideo();
    logic.onPageHide();
    logic.onPageShow();
    expect([c.value.isPlaying, logic.paused.value]).toEqual([false, true]);
    logic.dispose();
    expect(c.isDisposed).toBe(true);
  });

  // A page over the viewer and the app in the background each keep the video paused; it plays
  // again only once both are gone.
  it.each<[string, ('cover' | 'uncover' | 'away' | 'back')[], boolean[]]>([
    ['away and back', ['away', 'back'], [false, true]],
    ['covered, then away and back', ['cover', 'away', 'back', 'uncover'], [false, false, false, true]],
    ['away, covered meanwhile, back', ['away', 'cover', 'back', 'uncover'], [false, false, false, true]],
    ['uncovered while away', ['cover', 'away', 'uncover', 'back'], [false, false, false, true]],
  ])('%s', async (_name, steps, expected) => {
    const { logic } = setup([vid(1)]);
    logic.start();
    await flush();
    const c = logic.playerOf(0)!.controller as FakeVideoPlayerController;
    const run = {
      cover: () => logic.onPageHide(),
      uncover: () => logic.onPageShow(),
      away: () => logic.onAppPaused(),
      back: () => logic.onAppResumed(),
    };
    // Playback is read right after each step, so the list shows at which one it returns. In
    // "uncovered while away" the third step removes the cover but the app is still away, hence
    // false until the fourth.
    const seen = steps.map((s) => {
      run[s]();
      return c.value.isPlaying;
    });
    expect(seen).toEqual(expected);
  });

  it('a saved picture shows "下载成功"; every save writes its own file, then removes it', async () => {
    const { logic, gallery, tempFiles, toasts } = setup([pic(1), pic(2)]);
    const seen: number[] = [];
    logic.progress.addListener(() => seen.push(logic.progress.value));
    const first = logic.download(1, 'http://img/1.jpg?h=5');
    // Equal to settleMs in setup, the wait between the toast and the end of the overlay. The
    // second save stops halfway, at 500, to see the progress still at 100.
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    const second = logic.download(1, 'http://img/2.jpg?h=5');
    await vi.advanceTimersByTimeAsync(500);
    expect(logic.progress.value).toBe(100);
    await vi.advanceTimersByTimeAsync(500);
    await second;
    expect(toasts).toEqual(['下载成功', '下载成功']);
    expect(seen).toEqual([100, 0, 100, 0]);
    const [a, b] = gallery.saved.map((s) => s.path);
    expect(a).not.toBe(b);
    expect(a.endsWith('.jpeg')).toBe(true);
    expect(await gallery.saved[0].blob?.text()).toBe('100x5');
    expect(tempFiles.paths).toEqual([]);
  });

  it.each([
    ['an empty address', { url: '' }, {}, '下载地址为空'],
    ['a refused permission', {}, { storage: false }, '未获取存储权限'],
    ['a failed gallery save', { failSave: true }, {}, '未获取存储权限'],
    ['a gallery that breaks down', { breakSave: true }, {}, '保存失败'],
    [
      'a bad address',
      {},
      { fetch: (async () => new Response('no', { status: 404 })) as unknown as typeof fetch },
      '下载地址异常',
    ],
  ])(
    '%s toasts only its own text',
    async (_name, o: { url?: string; failSave?: boolean; breakSave?: boolean }, opts, text) => {
      const { logic, gallery, toasts } = setup([vid(1)], 0, opts);
      if (o.failSave) gallery.answer = { isSuccess: false };
      if (o.breakSave) gallery.saveFile = () => Promise.reject(new Error('quota'));
      // The "??" keeps the empty address of the first case; "||" would swap in the default and the
      // early return would go untested.
      const p = logic.download(2, o.url ?? 'http://v/1.webm');
      // Needed by the two gallery cases, whose save still waits out the settle time; the other
      // three return before it.
      await vi.advanceTimersByTimeAsync(1000);
      await p;
      expect(toasts).toEqual([text]);
      expect(logic.progress.value).toBe(0);
    },
  );

  it.each([
    ['a gallery that breaks down is recorded as well', true, 1],
    ['a gallery that turns the file down is no error', false, 0],
  ])('%s', async (_name, breaks, recorded) => {
    const captured = vi.spyOn(QOApm, 'captureException').mockImplementation(() => {});
    const { logic, gallery } = setup([vid(1)]);
    const broken = new Error('quota');
    if (breaks) gallery.saveFile = () => Promise.reject(broken);
    else gallery.answer = { isSuccess: false };
    const p = logic.download(2, 'http://v/1.webm');
    await vi.advanceTimersByTimeAsync(1000);
    await p;
    expect(captured).toHaveBeenCalledTimes(recorded);
    if (breaks) expect(captured.mock.calls[0]?.[0]).toBe(broken);
  });

  it('the long picture passes 1, 50, 65, 80, 95, 100 and 0 and saves one PNG', async () => {
    // The video is left out, so three pictures are stitched: 50 once all are fetched, then 50 +
    // floor(i * 45 / 3) for 65, 80 and 95, 100 after the gallery answers, and 0 at the end.
    const { logic, gallery, toasts, tempFiles } = setup([pic(1, 800), vid(9), pic(2, 600), pic(3, 1000)]);
    const seen: Array<[number, string]> = [];
    // The caption is set before progress 1, so it already stands when this listener first fires.
    logic.progress.addListener(() => seen.push([logic.progress.value, logic.caption.value]));
    await logic.downloadCombined();
    expect(seen.map((s) => s[0])).toEqual([1, 50, 65, 80, 95, 100, 0]);
    expect(seen[0][1]).toBe('长图生成中，请稍候');
    expect(logic.caption.value).toBe('');
    expect(toasts).toEqual(['下载成功']);
    expect(gallery.saved[0].path).toMatch(/^\/tmp\/LP_\d+\.png$/);
    expect(tempFiles.paths).toEqual([]);
  });

  it('a long picture whose picture never comes ends within the download time limits, and saves work again', async () => {
    vi.spyOn(QOApm, 'captureException').mockImplementation(() => {});
    // a host that answers only to the abort, as the browser's fetch does
    const silent = (_u: unknown, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const { logic, toasts } = setup([pic(1), pic(2)], 0, { fetch: silent as unknown as typeof fetch });
    void logic.downloadCombined();
    // Long enough to run past the download time limits, whose abort is the one thing that ends
    // these requests. Two pictures fail, yet one save gives one toast.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([toasts, logic.progress.value, logic.caption.value]).toEqual([['下载失败'], 0, '']);
    // the save is over: another tap is not ignored
    void logic.downloadCombined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(toasts).toEqual(['下载失败', '下载失败']);
  });

  it('a long picture that fails is reported and toasts "下载失败"', async () => {
    const capture = vi.spyOn(QOApm, 'captureException').mockImplementation(() => {});
    const { logic, toasts } = setup([pic(1), pic(2)], 0, {
      fetch: (async () => new Response('x', { status: 500 })) as unknown as typeof fetch,
    });
    // Both pictures fail, but Promise.all rejects with the first failure only, which makes one
    // report and one toast.
    await logic.downloadCombined();
    expect(toasts).toEqual(['下载失败']);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(logic.progress.value).toBe(0);
  });
});
