// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../lifecycle';
import { HtmlVideoPlayerController } from './video_player';

// jsdom plays nothing: play and pause only flip the element's paused flag
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return this.dataset.playing !== '1';
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    this.dataset.playing = '1';
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dataset.playing = '0';
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  AppLifecycle.instance.reset();
});

function playerIn(container: HTMLElement, allowBackgroundPlayback?: boolean) {
  const p = new HtmlVideoPlayerController('https://v/x.mp4', { allowBackgroundPlayback });
  p.attachView(container);
  const video = container.querySelector('video')!;
  return { p, playing: () => video.dataset.playing === '1' };
}

describe('a video player with the app sent to the background', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['without background playback it stops, and plays again when the app is back', false, false],
    ['with background playback it plays on', true, true],
    ['given no choice it plays on', undefined, true],
  ])('%s', async (_n, allow, playsAway) => {
    const { p, playing } = playerIn(document.createElement('div'), allow);
    await p.play();
    AppLifecycle.instance.report('paused');
    expect(playing()).toBe(playsAway);
    AppLifecycle.instance.report('resumed');
    await Promise.resolve();
    expect(playing()).toBe(true);
    await p.dispose();
  });

  it('stays paused on return when the member or the page paused it, and ends with its disposal', async () => {
    const { p, playing } = playerIn(document.createElement('div'), false);
    // paused before the app went away
    AppLifecycle.instance.report('paused');
    AppLifecycle.instance.report('resumed');
    expect(playing()).toBe(false);
    // paused by the page while away
    await p.play();
    AppLifecycle.instance.report('paused');
    await p.pause();
    AppLifecycle.instance.report('resumed');
    await Promise.resolve();
    expect(playing()).toBe(false);
    // a disposed player hears the app no more
    await p.play();
    AppLifecycle.instance.report('paused');
    await p.dispose();
    AppLifecycle.instance.report('resumed');
    await Promise.resolve();
    expect(playing()).toBe(false);
  });

  it('asked to play while the app is away, starts only once it is back', async () => {
    const { p, playing } = playerIn(document.createElement('div'), false);
    AppLifecycle.instance.report('paused');
    await p.play();
    expect(playing()).toBe(false);
    AppLifecycle.instance.report('resumed');
    await Promise.resolve();
    expect(playing()).toBe(true);
    await p.dispose();
  });
});

describe('a video player the browser lets play only muted', () => {
  // as a web view that starts no sound without a tap: an unmuted play is refused, and a video
  // unmuted without a tap stops
  let tapped = false;
  beforeEach(() => {
    tapped = false;
    Object.defineProperty(navigator, 'userActivation', {
      configurable: true,
      get: () => ({ isActive: tapped }),
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
      if (!this.muted && !tapped) throw new DOMException('no tap', 'NotAllowedError');
      this.dataset.playing = '1';
    });
    vi.spyOn(HTMLMediaElement.prototype, 'muted', 'get').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      return this.dataset.muted === '1';
    });
    vi.spyOn(HTMLMediaElement.prototype, 'muted', 'set').mockImplementation(function (
      this: HTMLMediaElement,
      muted: boolean,
    ) {
      this.dataset.muted = muted ? '1' : '0';
      if (!muted && !tapped) this.dataset.playing = '0';
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'userActivation');
  });

  function refusedPlayer() {
    const container = document.createElement('div');
    const { p, playing } = playerIn(container);
    const video = container.querySelector('video')!;
    return { p, playing, muted: () => video.muted };
  }

  it('plays muted, keeps quiet through untapped plays and volume changes, and has its sound back on a tapped play', async () => {
    const { p, playing, muted } = refusedPlayer();
    await p.play();
    expect([playing(), muted()]).toEqual([true, true]);
    // the page's volume, set as it got ready, must not unmute it: the browser would stop it
    await p.setVolume(1);
    expect([playing(), muted()]).toEqual([true, true]);
    await p.pause();
    await p.play();
    expect([playing(), muted()]).toEqual([true, true]);
    tapped = true;
    await p.pause();
    await p.play();
    expect([playing(), muted()]).toEqual([true, false]);
    await p.dispose();
  });

  it.each<[string, number, boolean]>([
    ['a sound switch turned on by a tap brings the sound back', 1, false],
    ['a page that muted it keeps it muted through tapped plays', 0, true],
  ])('%s', async (_n, volume, mutedAfter) => {
    const { p, playing, muted } = refusedPlayer();
    await p.play();
    tapped = true;
    await p.setVolume(volume);
    await p.pause();
    await p.play();
    expect([playing(), muted()]).toEqual([true, mutedAfter]);
    await p.dispose();
  });
});
