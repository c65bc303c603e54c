// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../lifecycle';
import { HtmlVideoPlayerController } from './video_player';

// jsdom plays nothing: play and pause only flip the element's paused flag
beforeEach(() => {
  // The playing state sits in a data attribute of the element itself, so two elements never share
  // it. An element nobody has played has no such attribute and so reads as paused, as a new video
  // does.
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return this.dataset.playing !== '1';
  });
  // The flag is set before the promise is handed back, so a test sees it as soon as the controller
  // has made the call. Neither play nor pause fires an event here: the controller's value changes
  // only once a test dispatches one.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    this.dataset.playing = '1';
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dataset.playing = '0';
  });
  // With load emptied, no source is fetched and no event follows. The spy also counts the calls,
  // which the test of a second try relies on.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The life cycle instance is shared by all the tests. Left at 'paused', it would make the next
  // player without background playback hold its play back.
  AppLifecycle.instance.reset();
});

/**
 * The controller keeps its element private, so the video is found through the container it was
 * attached to. `playing` reads the element's flag and not `value.isPlaying`, which would stay
 * stale without events.
 */
function playerIn(container: HTMLElement, allowBackgroundPlayback?: boolean) {
  const p = new HtmlVideoPlayerController('https://v/x.mp4', { allowBackgroundPlayback });
  p.attachView(container);
  const video = container.querySelector('video')!;
  return { p, playing: () => video.dataset.playing === '1' };
}

describe('a video player with the app sent to the background', () => {
  // The last column is what is expected while the app is away. The controller follows the life
  // cycle only when the option is exactly false, so undefined behaves like true.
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
    // The return starts the play without waiting for it, so the test yields one turn before it
    // looks.
    await Promise.resolve();
    expect(playing()).toBe(true);
    await p.dispose();
  });

  // One player goes through all three cases in turn, so each case has to leave it paused for the
  // next one to prove anything.
  it('stays paused on return when the member or the page paused it, and ends with its disposal', async () => {
    const { p, playing } = playerIn(document.createElement('div'), false);
    // paused before the app went away
    AppLifecycle.instance.report('paused');
    // The player was never started, so 'paused' found nothing to stop and noted nothing to take up
    // again; 'resumed' then has no effect.
    AppLifecycle.instance.report('resumed');
    expect(playing()).toBe(false);
    // paused by the page while away
    await p.play();
    AppLifecycle.instance.report('paused');
    // The report before had stopped the video and set `playOnReturn`. A pause asked for by the
    // page clears it; otherwise the video would start on return against the page's wish.
    await p.pause();
    AppLifecycle.instance.report('resumed');
    await Promise.resolve();
    expect(playing()).toBe(false);
    // a disposed player hears the app no more
    await p.play();
    AppLifecycle.instance.report('paused');
    // `playOnReturn` is still set at this point. The video stays still because disposal takes the
    // life cycle listener off, and because play returns at once on a disposed player.
    await p.dispose();
    AppLifecycle.instance.report('resumed');
    await Promise.resolve();
    expect(playing()).toBe(false);
  });

  it('asked to play while the app is away, starts only once it is back', async () => {
    const { p, playing } = playerIn(document.createElement('div'), false);
    AppLifecycle.instance.report('paused');
    // The video was already paused when the app left, so the wish to play on return comes from
    // this call alone. It resolves without touching the element.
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
  // Runs after the file-wide hook, so the play set here takes the place of the simpler one.
  beforeEach(() => {
    tapped = false;
    Object.defineProperty(navigator, 'userActivation', {
      configurable: true,
      // Read anew at each access, so a test can turn `tapped` on halfway through.
      get: () => ({ isActive: tapped }),
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
      // The controller tries again muted only for an error of this name, so the name matters here
      // and the message does not.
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
      // This is the case `setVolume` guards against: unmuting with no tap would stop a video that
      // is playing.
      if (!muted && !tapped) this.dataset.playing = '0';
    });
  });
  afterEach(() => {
    // This property was defined by hand and is no spy, so restoring the mocks would leave it on
    // the navigator for later tests.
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
    // Two element plays happen in this one call: the unmuted one is refused, then the controller
    // mutes the video, remembers that the refusal was the cause, and plays again.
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
    // With a tap on record, play unmutes first and then starts the element, so the sound is back
    // from the start of this play.
    await p.play();
    expect([playing(), muted()]).toEqual([true, false]);
    await p.dispose();
  });

  // Either volume, set after a tap, ends the refusal's hold on the mute. With 1 the video is
  // unmuted right away; with 0 the mute becomes the page's own, so the later tapped play leaves it
  // alone.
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

describe('a video player following its element', () => {
  /** Sets what the element reports; jsdom plays nothing, so a test says what it shows. */
  function report(video: HTMLVideoElement, shown: Record<string, unknown>) {
    // Defined on the element itself, these values hide the prototype's read-only ones. They stay
    // configurable and writable, so a test can report again and the controller can still assign
    // `currentTime`.
    for (const [k, value] of Object.entries(shown))
      Object.defineProperty(video, k, { configurable: true, writable: true, value });
  }
  function player() {
    const container = document.createElement('div');
    const { p } = playerIn(container);
    const video = container.querySelector('video')!;
    const heard = vi.fn();
    p.addListener(heard);
    return { p, video, heard };
  }

  it('starts unready at a square picture, and plays inline in the page', () => {
    const { p, video } = player();
    expect(p.value).toEqual({
      isInitialized: false,
      isPlaying: false,
      position: 0,
      duration: 0,
      aspectRatio: 1,
      errorDescription: null,
    });
    expect([video.playsInline, video.hasAttribute('webkit-playsinline')]).toEqual([true, true]);
  });

  it.each<[string, Record<string, unknown>, number, number]>([
    ['a wide picture', { duration: 12.5, videoWidth: 1280, videoHeight: 720 }, 12_500, 16 / 9],
    ['a tall picture', { duration: 3, videoWidth: 720, videoHeight: 1280 }, 3000, 720 / 1280],
    ['no picture size', { duration: 3, videoWidth: 0, videoHeight: 0 }, 3000, 1],
  ])('gets ready with its length in ms and the ratio of %s', async (_n, shown, duration, aspectRatio) => {
    const { p, video, heard } = player();
    report(video, shown);
    // Not awaited yet: the source and the event listeners are set during the call itself, but the
    // promise settles only after the event dispatched below. Awaiting it here would hang.
    const ready = p.initialize();
    expect(video.getAttribute('src')).toBe('https://v/x.mp4');
    video.dispatchEvent(new Event('loadeddata'));
    await ready;
    expect(p.value).toMatchObject({ isInitialized: true, duration, aspectRatio, errorDescription: null });
    expect(heard).toHaveBeenCalled();
    // ready once: asked again, nothing is loaded anew
    expect(p.initialize()).toBe(ready);
    await p.dispose();
  });

  it('learns the length of a recording without one by looking at its end, and goes back to the start', async () => {
    const { p, video } = player();
    report(video, { duration: Number.POSITIVE_INFINITY, videoWidth: 4, videoHeight: 3 });
    let at = 0;
    Object.defineProperty(video, 'currentTime', {
      configurable: true,
      get: () => at,
      set: (t: number) => {
        at = t;
        // Tells the two seeks apart. The jump to a huge time makes the length known, 4.2 s and so
        // 4200 ms; the seek back to 0 only answers 'seeked'.
        if (t > 1e6) {
          report(video, { duration: 4.2 });
          queueMicrotask(() => video.dispatchEvent(new Event('durationchange')));
        } else queueMicrotask(() => video.dispatchEvent(new Event('seeked')));
      },
    });
    const ready = p.initialize();
    video.dispatchEvent(new Event('loadeddata'));
    await ready;
    expect([p.value.duration, p.value.isInitialized, at]).toEqual([4200, true, 0]);
    await p.dispose();
  });

  it('gets ready after about two seconds with no length when the element never tells it', async () => {
    vi.useFakeTimers();
    try {
      const { p, video } = player();
      report(video, { duration: Number.POSITIVE_INFINITY, videoWidth: 4, videoHeight: 3 });
      const ready = p.initialize();
      video.dispatchEvent(new Event('loadeddata'));
      // Two waits of 1000 ms run one after the other, for the length and then for the seek back,
      // so 2100 covers both. The async form is needed because the second timer is set only after
      // the first wait's promise has resolved.
      await vi.advanceTimersByTimeAsync(2100);
      await ready;
      expect(p.value).toMatchObject({ isInitialized: true, duration: 0, aspectRatio: 4 / 3 });
      await p.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, { message: string; code: number }, string]>([
    ['its message', { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED', code: 4 }, 'MEDIA_ERR_SRC_NOT_SUPPORTED'],
    ['no message: its code', { message: '', code: 2 }, 'video error 2'],
  ])('a load that fails says so with %s, and a later try loads afresh', async (_n, error, text) => {
    const { p, video, heard } = player();
    const load = vi.mocked(HTMLMediaElement.prototype.load);
    const first = p.initialize();
    // The error has to be in place before the event, since the failure handler reads it at that
    // moment. An empty message falls through to the code, giving 'video error 2'.
    report(video, { error });
    video.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(text);
    expect(p.value).toMatchObject({ isInitialized: false, errorDescription: text });
    expect(heard).toHaveBeenCalled();
    const loads = load.mock.calls.length;
    const again = p.initialize();
    // A failure drops the stored promise before rejecting it, so the next call builds a new one
    // and sets the source again.
    expect(again).not.toBe(first);
    expect(load.mock.calls.length).toBe(loads + 1);
    report(video, { duration: 2, videoWidth: 2, videoHeight: 1 });
    video.dispatchEvent(new Event('loadeddata'));
    await again;
    expect(p.value).toMatchObject({ isInitialized: true, duration: 2000 });
    await p.dispose();
  });

  it('tells its listeners the playhead, the length in ms and whether it plays, until removed or disposed', async () => {
    const { p, video, heard } = player();
    report(video, { currentTime: 2.5, duration: 10, ended: false });
    await p.play();
    // The event makes the controller read the element: 2.5 s becomes position 2500.
    video.dispatchEvent(new Event('playing'));
    expect(p.value).toMatchObject({ isPlaying: true, position: 2500, duration: 10_000 });
    // at its end the element may still read unpaused: it plays no more
    report(video, { currentTime: 10, ended: true });
    video.dispatchEvent(new Event('ended'));
    expect(p.value).toMatchObject({ isPlaying: false, position: 10_000 });
    // a length not known yet reads 0
    report(video, { duration: Number.NaN, ended: false });
    await p.pause();
    video.dispatchEvent(new Event('pause'));
    expect(p.value).toMatchObject({ isPlaying: false, duration: 0 });
    const told = heard.mock.calls.length;
    const other = vi.fn();
    p.addListener(other);
    p.removeListener(heard);
    video.dispatchEvent(new Event('timeupdate'));
    expect([heard.mock.calls.length, other.mock.calls.length]).toEqual([told, 1]);
    await p.dispose();
    // The element's own listeners outlive the disposal and still run, but a disposed player
    // ignores the update and has no listeners left to tell.
    video.dispatchEvent(new Event('timeupdate'));
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('a video player steered by its page', () => {
  // jsdom keeps no muted flag
  beforeEach(() => {
    // One flag serves every element, which is enough as each test here makes a single video.
    let muted = false;
    vi.spyOn(HTMLMediaElement.prototype, 'muted', 'get').mockImplementation(() => muted);
    vi.spyOn(HTMLMediaElement.prototype, 'muted', 'set').mockImplementation((m: boolean) => {
      muted = m;
    });
  });
  function player() {
    const container = document.createElement('div');
    const { p, playing } = playerIn(container);
    return { p, playing, container, video: container.querySelector('video')! };
  }

  it('seeks in seconds and reads the new playhead at once', async () => {
    const { p, video } = player();
    await p.seekTo(1500);
    // No event is dispatched: `seekTo` sets the position itself, so a page need not wait for the
    // element to report.
    expect([video.currentTime, p.value.position]).toEqual([1.5, 1500]);
    await p.dispose();
  });

  it.each<[number, number, boolean]>([
    [0.4, 0.4, false],
    [2, 1, false],
    [0, 0, true],
    [-1, 0, true],
  ])('a volume of %d plays at %d, muted: %s', async (asked, volume, muted) => {
    const { p, video } = player();
    // Starts from muted, so the rows expecting sound prove that a volume above 0 unmutes. Volumes
    // are held between 0 and 1: 2 becomes 1, and -1 becomes 0 and mutes.
    await p.setVolume(0);
    await p.setVolume(asked);
    expect([video.volume, video.muted]).toEqual([volume, muted]);
    await p.dispose();
  });

  it('a play that fails for another reason than a missing tap is not tried again muted', async () => {
    const { p, video } = player();
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValue(new DOMException('gone', 'AbortError'));
    // The call still resolves: play swallows the error, so a page awaiting it sees no rejection.
    await p.play();
    expect([play.mock.calls.length, video.muted]).toEqual([1, false]);
    await p.dispose();
  });

  it('pauses its element, leaves its page when detached, and lets its stream go when disposed', async () => {
    const { p, playing, container, video } = player();
    // Never completes here; it is called only to give the element a `src`, so that the last check
    // can show disposal taking it away.
    void p.initialize();
    await p.play();
    await p.pause();
    expect(playing()).toBe(false);
    const other = document.createElement('div');
    const detach = p.attachView(other);
    detach();
    expect(video.parentElement).toBeNull();
    // the remover of a container the video has left since leaves it where it is
    const stale = p.attachView(other);
    // An element has one parent, so attaching it here moves it out of `other`. The older remover
    // compares the parent first and then does nothing.
    p.attachView(container);
    stale();
    expect(video.parentElement).toBe(container);
    await p.play();
    await p.dispose();
    expect([playing(), video.parentElement, video.hasAttribute('src')]).toEqual([false, null, false]);
  });
});
