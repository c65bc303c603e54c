import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appUnityUi } from '../app_unity_ui';
import { Settings } from '../common/settings';
import { FakeDevicePlatform } from '../platform/device';
import { setFileCacheManager } from '../platform/file_cache';
import { InheritedScope } from '../platform/foundation/inherited';
import { MemoryTempFiles, RecordingGallerySaver, setMediaPlatform } from '../platform/media';
import { NavigatorState, Route } from '../platform/navigator';
import { type PermissionStatus, setPermissionsPlatform } from '../platform/permissions';
import { MemoryPreferenceBackend } from '../platform/preferences';
import { RecordingToastSink, setToastSink } from '../platform/toast';
import type { WidgetContext } from '../widget/widget_context';
import { callNativeNeedLogin, saveFileToGallery } from './unity';
import { UNITY_UI, type UnityUi } from './unity_ui';

const navigator = new NavigatorState({
  initialRoute: 'home',
  // The builder draws nothing, because these tests look at route names and not at page content.
  onGenerateRoute: (s) => new Route({ settings: s, builder: () => null }),
});
const context: WidgetContext = {
  navigator,
  route: null,
  scope: InheritedScope.empty.with(UNITY_UI, appUnityUi),
};

describe('saveFileToGallery', () => {
  let toasts: RecordingToastSink;
  let files: MemoryTempFiles;
  let gallery: RecordingGallerySaver;
  let reply: (init?: RequestInit) => Promise<Response>;

  beforeEach(async () => {
    // Settings is a singleton, so it is reset before setup to keep one test's values out of the
    // next.
    Settings.resetForTests();
    await Settings.instance.setup({
      prefsBackend: new MemoryPreferenceBackend(),
      appInfo: async () => ({ versionCode: '1', versionName: '1', packageName: 'p' }),
      device: new FakeDevicePlatform(),
    });
    toasts = new RecordingToastSink();
    setToastSink(toasts);
    files = new MemoryTempFiles('/tmp');
    // The gallery shares the temp files the download writes to, which lets a test read the blob
    // behind a saved path.
    gallery = new RecordingGallerySaver(files);
    reply = async () => new Response('png', { status: 200 });
    // The arrow looks `reply` up at call time, so a test can assign a new `reply` after the
    // platform is installed and still change the answer.
    setMediaPlatform({ tempFiles: files, gallery, fetch: (_u, init) => reply(init) });
    setPermissionsPlatform({
      status: async (): Promise<PermissionStatus> => 'granted',
      request: async (): Promise<PermissionStatus> => 'granted',
      openAppSettings: async () => false,
    });
  });
  afterEach(() => {
    setMediaPlatform(null);
    setPermissionsPlatform(null);
  });

  it('downloads under the file name only and saves it', async () => {
    // Only the part after the last slash or backslash is kept: `../../etc/qr.png` becomes
    // `qr.png`, and with the directory `/tmp` the path is `/tmp/qr.png`.
    await saveFileToGallery(context, '../../etc/qr.png', 'https://x/qr.png');
    expect(gallery.saved.map((s) => s.path)).toEqual(['/tmp/qr.png']);
    expect(toasts.shown).toEqual(['保存成功']);
    expect(document.querySelector('[data-testid="load-indicator"]')).toBeNull();
  });

  // The table is built before `beforeEach` has run, when `gallery` is still unset. Each
  // arrangement is therefore a function, called inside the test on the fresh objects. All three
  // outcomes resolve instead of rejecting: a bad status is returned as a number, and a gallery
  // rejection is turned into an unsuccessful result.
  it.each<[string, () => void, string[]]>([
    ['another status', () => (reply = async () => new Response('', { status: 404 })), ['保存失败(404)']],
    ['a gallery that refuses', () => (gallery.answer = { isSuccess: false }), ['保存失败']],
    [
      'a gallery that breaks down',
      () => (gallery.saveFile = () => Promise.reject(new Error('gallery gone'))),
      ['保存失败'],
    ],
  ])('reports %s', async (_, arrange, want) => {
    arrange();
    await saveFileToGallery(context, 'qr.png', 'https://x/qr.png');
    expect(toasts.shown).toEqual(want);
  });

  // a double tap on the coupon's 保存 put the picture in the gallery twice
  it('a second save of the same file while the first runs saves nothing more', async () => {
    // Both calls start before either can settle, so the second finds the first's entry under the
    // same name and url and gets the same promise: one save, one toast.
    await Promise.all([
      saveFileToGallery(context, 'qr.png', 'https://x/qr.png'),
      saveFileToGallery(context, 'qr.png', 'https://x/qr.png'),
    ]);
    expect(gallery.saved).toHaveLength(1);
    expect(toasts.shown).toEqual(['保存成功']);
    // The entry is removed once the save settles, so a later save of the same file runs in full
    // and the count goes from 1 to 2.
    await saveFileToGallery(context, 'qr.png', 'https://x/qr.png');
    expect(gallery.saved).toHaveLength(2);
  });

  it("saves the file cache's copy while offline, and keeps a new download in the cache", async () => {
    const stored = new Map<string, Blob>([['https://x/held.png', new Blob(['held'])]]);
    setFileCacheManager({
      canCache: true,
      getFileFromCache: async (u) =>
        stored.has(u) ? { url: u, blob: stored.get(u)!, fromCache: true } : null,
      // Rejects so that a save relying on this method would fail the test instead of passing
      // unnoticed.
      getSingleFile: async () => Promise.reject(new Error('unused')),
      putFile: async (u, b) => void stored.set(u, b),
      peekObjectUrl: () => null,
      objectUrl: () => null,
      totalSize: async () => 0,
      emptyCache: async () => {},
      startWhenIdle: () => {},
    });
    try {
      // With the network failing, the first save can succeed only from the cached blob.
      reply = async () => Promise.reject(new TypeError('offline'));
      await saveFileToGallery(context, 'held.png', 'https://x/held.png');
      expect(await gallery.saved[0]?.blob?.text()).toBe('held');
      reply = async () => new Response('png', { status: 200 });
      await saveFileToGallery(context, 'qr.png', 'https://x/qr.png');
      expect(await stored.get('https://x/qr.png')?.text()).toBe('png');
      expect(toasts.shown).toEqual(['保存成功', '保存成功']);
    } finally {
      // The shared `afterEach` does not reset the cache manager, so it is cleared here even when
      // an expectation fails.
      setFileCacheManager(null);
    }
  });

  // the veil takes every tap: a picture host that never answered kept the whole app blocked
  it('a download that gets no answer ends in time with a toast, and the veil goes', async () => {
    // Like a real fetch that hangs, this promise settles only when the request's signal aborts.
    reply = (init) =>
      new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The catch is attached at once because the rejection arrives while the timers advance,
      // before `saving` is awaited; otherwise it would count as unhandled.
      const saving = saveFileToGallery(context, 'qr.png', 'https://x/qr.png').catch(() => 'failed');
      // The async form lets promise steps run between timers. The download's time limit has to
      // fall within these 60 seconds.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(document.querySelector('[data-testid="load-indicator"]')).toBeNull();
      expect(toasts.shown).toEqual(['保存失败：网络错误']);
      expect(await saving).toBe('failed');
      expect(gallery.saved).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  // the coupon dialog does not wait for the save: without a toast a failed download showed nothing
  it('a download error is told, reaches the caller and leaves no partial file', async () => {
    reply = async () => Promise.reject(new TypeError('offline'));
    await expect(saveFileToGallery(context, 'qr.png', 'https://x/qr.png')).rejects.toThrow('offline');
    // The failed download's path is deleted before the error is passed on.
    expect(files.paths).toEqual([]);
    expect(toasts.shown).toEqual(['保存失败：网络错误']);
    expect(document.querySelector('[data-testid="load-indicator"]')).toBeNull();
  });
});

describe('callNativeNeedLogin', () => {
  let opened: number;
  let loaded: Promise<void>;
  const nav = new NavigatorState({
    initialRoute: 'tabs',
    onGenerateRoute: (s) => new Route({ settings: s, builder: () => null }),
  });
  const ui: UnityUi = {
    confirmPrivacy: async () => true,
    // as the app's: the login page's code loads first
    openLogin: async (ctx) => {
      await loaded;
      opened++;
      // The push is not awaited, so the prompt counts as over without waiting for the page to
      // close; from then on the route on top is what blocks another tap.
      void ctx.navigator?.pushNamed('hxLogin');
    },
    requestPermission: async () => true,
  };
  const ctx: WidgetContext = { navigator: nav, route: null, scope: InheritedScope.empty.with(UNITY_UI, ui) };

  beforeEach(async () => {
    Settings.resetForTests();
    await Settings.instance.setup({
      prefsBackend: new MemoryPreferenceBackend({ privacyPolicyAgree: true }),
      appInfo: async () => ({ versionCode: '1', versionName: '1', packageName: 'p' }),
      device: new FakeDevicePlatform(),
    });
    opened = 0;
    loaded = Promise.resolve();
    // `nav` is shared by the tests of this block, so a login page left by the previous one is
    // popped; otherwise the next call would return early.
    nav.popUntil((r) => r.settings.name === 'tabs');
  });

  // a double tap on 立即登录 stacked two login pages: after signing in the member met the second
  it('a second tap while the first is on its way, or while the login page is on top, opens no second one', async () => {
    // The promise executor runs synchronously and assigns `load` before it is called, which the
    // compiler cannot see; hence the `!`.
    let load!: () => void;
    loaded = new Promise((r) => (load = r));
    const first = callNativeNeedLogin(ctx);
    const second = callNativeNeedLogin(ctx);
    load();
    await Promise.all([first, second]);
    // The first two calls share one pending promise. This third comes after that has cleared, so
    // it is stopped by the other guard: the current route is already `hxLogin`.
    await callNativeNeedLogin(ctx);
    expect(opened).toBe(1);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['tabs', 'hxLogin']);
  });

  it('back from the login page, the next tap opens it again', async () => {
    await callNativeNeedLogin(ctx);
    // With the login page popped, `tabs` is current again and neither guard holds.
    nav.pop();
    await callNativeNeedLogin(ctx);
    expect(opened).toBe(2);
  });
});
