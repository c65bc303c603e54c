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
