/*
 * Mounts the advertisement page in a navigator under fake timers and checks when it gives way to
 * the tab shell, what a tap reports, and how its video follows the app to the background and back.
 * showAd mounts the page and moves time past the first frame; the tests then advance the clock
 * with tick and read the button's label and the route names. Spies on HTMLMediaElement stand in
 * for real playback. Page, timers and lifecycle state outlive a single test, so afterEach resets
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashInfo } from '../../apis/service/setup/model';
import { AppLifecycle } from '../../platform/lifecycle';
import { passWithoutTicks } from '../../platform/lifecycle/steady_clock.test_support';
import { QONativeBridge } from '../../tools/native_bridge';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { AdPage } from './ad_page';

/**
 * Kept outside the tests so that afterEach can unmount the page even when an expectation has
 * thrown.
 */
let page: MountedPage | null = null;
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on unmount is cleared on
  // the clock that set it.
  page?.unmount();
  page = null;
  // The lifecycle instance is shared: a test that fails while the app is 'paused' would otherwise
  // hand that state to the next one.
  AppLifecycle.instance.report('resumed');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const TABS = { TabsPage: () => <div>tabs</div> };

async function showAd(fields: Record<string, unknown>) {
  // Has to precede the mount, because tick cannot move a timer that was started on the real clock.
  vi.useFakeTimers();
  const events: Record<string, unknown>[] = [];
  vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
    events.push(e);
  });
  const splash = SplashInfo.fromJson({ id: 7, image_url: '/ad.png', ...fields });
  page = mountPage(() => <AdPage splash={splash} />, { routes: TABS });
  // the first frame, after which the count-down starts
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
  // A function rather than a list, so each call reads the routes as they are at that moment.
  const names = () => page!.navigator.routes.map((r) => r.settings.name);
  return { events, names };
}

/**
 * act lets React apply the updates a timer causes before the test reads the page, and the async
 * advance also lets promises settle between timers.
 */
const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('the advertisement', () => {
  it('counts 3, 2, 1 down and opens the tab shell at the third tick', async () => {
    const { names } = await showAd({ duration: 3 });
    const labels = [screen.getByRole('button', { name: /s跳过/ }).textContent];
    // Only two ticks are taken in the loop: the third replaces the page, and its button could no
    // longer be read.
    for (let i = 0; i < 2; i++) {
      await tick(1000);
      labels.push(screen.getByRole('button', { name: /s跳过/ }).textContent);
    }
    expect([labels, names()]).toEqual([['3s跳过', '2s跳过', '1s跳过'], ['home']]);
    await tick(1000);
    expect(names()).toEqual(['TabsPage']);
  });

  // One tick, then the app is held away (a web view in the background gets no ticks), then one
  // tick back: the count goes on from the time gone by.
  it.each<[string, number, string | null]>([
    ['2 s away: the first tick back reads what is left of 5 s', 2000, '1s跳过'],
    ['10 s away: the first tick back opens the tab shell', 10_000, null],
  ])('%s', async (_, away, label) => {
    // With 5 s to show, the first tick leaves 4. Away for 2 s plus the tick back makes 4 s gone,
    // so 1 is left; away for 10 s makes 11 s gone, and the label stops at 0.
    const { names } = await showAd({ duration: 5 });
    await tick(1000);
    expect(screen.getByRole('button', { name: /s跳过/ }).textContent).toBe('4s跳过');
    // the tab shell takes its time to come: the advertisement shows meanwhile
    const opening = vi.spyOn(page!.navigator, 'pushReplacementNamed').mockReturnValue(new Promise(() => {}));
    // Time passes here without a timer firing. A page that merely counted its ticks would read 3s
    // at the next one, not 1s.
    passWithoutTicks(away);
    await tick(1000);
    if (label === null) {
      // and never reads below 0
      const shown = screen.getByRole('button', { name: /s跳过/ }).textContent;
      expect([opening.mock.calls.map((c) => c[0]), shown]).toEqual([['TabsPage'], '0s跳过']);
      return;
    }
    // The real navigation must be back before the last tick, or the route names would stay at
    // 'home'.
    opening.mockRestore();
    expect([screen.getByRole('button', { name: /s跳过/ }).textContent, names()]).toEqual([label, ['home']]);
    await tick(1000);
    expect(names()).toEqual(['TabsPage']);
  });

  it('a skip opens the tab shell at once, and the count-down opens nothing more', async () => {
    const { names } = await showAd({ duration: 3 });
    fireEvent.click(screen.getByRole('button', { name: /s跳过/ }));
    await settle();
    expect(names()).toEqual(['TabsPage']);
    // Set up after the skip, so it records only later pushes; the 5 s that follow outlast the 3 s
    // count-down.
    const pushed = vi.spyOn(page!.navigator, 'pushReplacementNamed');
    await tick(5000);
    expect(pushed).not.toHaveBeenCalled();
  });

  it('a tap on an advertisement without link still reports the click, with "-" for its parts', async () => {
    const { events, names } = await showAd({ duration: 3 });
    fireEvent.click(screen.getByRole('button', { name: '查看广告' }));
    await settle();
    const click = events.find((e) => e.eventID === 'splashclick_n');
    // jumpname_var_n goes out as an empty string, while the other three carry '-'.
    expect(click?.params).toMatchObject({
      jumpid_var_n: '-',
      jumptype_var_n: '-',
      jumpname_var_n: '',
      label_var_n: '-',
    });
    expect(names()).toEqual(['TabsPage']);
  });

  it('a video whose sound the web view refuses to start plays muted rather than not at all', async () => {
    const plays: boolean[] = [];
    // A plain function, not an arrow, so that `this` is the video element and its muted state can
    // be noted at each call.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      plays.push(this.muted);
      return this.muted
        ? Promise.resolve()
        : Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    });
    await showAd({ duration: 3, splashType: 1, videoUrl: '/ad.webm' });
    const video = document.querySelector('video')!;
    // The test environment loads no media, so the event is fired by hand; the page starts its
    // video on it.
    fireEvent.loadedMetadata(video);
    await tick(0);
    // The first play is tried with sound and rejected, the second is muted: false, then true.
    expect([plays, video.loop]).toEqual([[false, true], true]);
  });

  // The advertisement's video has sound: it plays only while the app is in the foreground.
  it.each<[string, ('away' | 'back' | 'ready')[], boolean[]]>([
    [
      'sent away while it plays, it stops and plays again once back',
      ['ready', 'away', 'back'],
      [true, false, true],
    ],
    ['ready while the app is away, it waits for the return', ['away', 'ready', 'back'], [false, false, true]],
  ])('%s', async (_n, steps, expected) => {
    let playing = false;
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
      playing = true;
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
      playing = false;
    });
    // 30 s keeps the count-down from replacing the page while the steps run.
    await showAd({ duration: 30, splashType: 1, videoUrl: '/ad.webm' });
    const video = document.querySelector('video')!;
    const seen: boolean[] = [];
    for (const s of steps) {
      if (s === 'ready') fireEvent.loadedMetadata(video);
      else act(() => AppLifecycle.instance.report(s === 'away' ? 'paused' : 'resumed'));
      await tick(0);
      // One sample is taken after each step, so every expected value belongs to the step at the
      // same position.
      seen.push(playing);
    }
    expect(seen).toEqual(expected);
  });

  it('sent away before its video got going (a slow network), it neither plays behind the app nor loses its sound', async () => {
    // as a browser does: a pause rejects the play still on its way
    let pending: ((e: DOMException) => void) | null = null;
    const plays: boolean[] = [];
    // This play stays pending until a pause rejects it, as on a network too slow to deliver the
    // video.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      plays.push(this.muted);
      return new Promise<void>((_resolve, reject) => {
        pending = reject;
      });
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
      pending?.(new DOMException('paused', 'AbortError'));
      pending = null;
    });
    await showAd({ duration: 30, splashType: 1, videoUrl: '/ad.webm' });
    const video = document.querySelector('video')!;
    fireEvent.loadedMetadata(video);
    await tick(0);
    act(() => AppLifecycle.instance.report('paused'));
    await tick(0);
    // A second entry here would mean that the page took the AbortError for a refused sound and
    // played again, unlike the NotAllowedError case, where a muted retry is wanted.
    expect(plays).toEqual([false]);
    act(() => AppLifecycle.instance.report('resumed'));
    await tick(0);
    // The return brings exactly one more play, and false shows that it still has its sound.
    expect(plays).toEqual([false, false]);
  });

  it('gives its video stream back when the tab shell replaces it', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const { names } = await showAd({ duration: 3, splashType: 1, videoUrl: '/ad.webm' });
    // The element is kept in a variable so that it can still be examined after the page has left
    // the document.
    const video = document.querySelector('video')!;
    fireEvent.click(screen.getByRole('button', { name: /s跳过/ }));
    await settle();
    await tick(1000);
    // Taking away src and then calling load() is what makes a media element let go of its stream;
    // removing the attribute alone does not.
    expect([names(), video.hasAttribute('src'), load.mock.calls.length]).toEqual([['TabsPage'], false, 1]);
  });
});
