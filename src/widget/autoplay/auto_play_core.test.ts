/*
 * Drives the auto-play manager with fake videos and fake timers, so the waits for settling and
 * retrying pass at once and in a fixed order. A test registers videos under indexes, moves the
 * clock past the settle time, then checks which entry is current and what its video was told to
 * do. Choosing an entry and playing it are separate steps: the entry becomes current at once,
 * while a video not yet initialized starts in a promise callback. That is why the clock is moved
 * by its async form, even by 0 ms. Settings made on the fake video class are shared, so they are
 * reset before each test.
 */
import { QOApm } from 'qoapm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayerController } from '../../platform/media/video_player';
import { AutoPlayController, AutoPlayManagerState, MAX_TRIES } from './auto_play_core';

const video = (src: string) => new FakeVideoPlayerController(src);
/**
 * Names the chosen entry, not proof that it runs: stopAutoPlay leaves `current` set, so tests
 * check `isPlaying` apart from this.
 */
const playing = (m: AutoPlayManagerState) => m.current?.controller.dataSource ?? null;

/** Plays the current video to its end, and lets the next one open. */
async function finish(m: AutoPlayManagerState) {
  // Needs a current entry; with none, the next line throws.
  const c = m.current!.controller as FakeVideoPlayerController;
  c.advanceTo(c.value.duration);
  // Moving the clock by 0 ms lets the promise of the next video's initialize() settle, after which
  // the manager listens to it and plays it.
  await vi.advanceTimersByTimeAsync(0);
}

describe('auto-play manager', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // `broken` and `manualInit` sit on the class, so a value set by one test would otherwise still
    // hold in the next.
    FakeVideoPlayerController.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts 1 s after the last registration, muted, in index order and round again', async () => {
    const m = new AutoPlayManagerState(0);
    const a = video('a');
    const b = video('b');
    const c = video('c');
    // Registered out of order on purpose: startAutoPlay sorts by index, so 2, 4, 7 gives a, b, c.
    m.register(7, c);
    m.register(2, a);
    await vi.advanceTimersByTimeAsync(600);
    m.register(4, b); // the visible cells changed: wait again
    // Now 1200 ms after the first registration but 600 ms after the last; each register call
    // restarts the 1000 ms wait, so nothing plays until 400 ms more have passed.
    await vi.advanceTimersByTimeAsync(600);
    expect(playing(m)).toBeNull();
    await vi.advanceTimersByTimeAsync(400);
    expect(playing(m)).toBe('a');
    // Register turns looping off, because the round moves on when a video's position reaches its
    // duration.
    expect([a.volume, a.looping, a.value.isPlaying]).toEqual([0, false, true]);
    await finish(m);
    expect(playing(m)).toBe('b');
    expect(a.calls.slice(-3)).toEqual(['pause', 'seek:0', 'pause']);
    await finish(m);
    // b's end leads to c, and c's end wraps round: position (2 + 1) % 3 is 0, which is a.
    await finish(m);
    expect(playing(m)).toBe('a');
  });

  it('after a scroll it plays the entry after the last one; a cell that leaves is paused', async () => {
    const m = new AutoPlayManagerState();
    const [a, b, c] = ['a', 'b', 'c'].map(video);
    m.register(1, a);
    m.register(2, b);
    m.register(3, c);
    await vi.advanceTimersByTimeAsync(1000);
    expect(playing(m)).toBe('a');
    // Stopping keeps `current`, which is how the next start knows to go on from a to b.
    m.stopAutoPlay(); // scroll starts
    expect(a.value.isPlaying).toBe(false);
    m.startAutoPlay(); // scroll ends
    expect(playing(m)).toBe('b');
    // Unregistering the current entry clears `current`, so the next start counts from position -1
    // and takes the first entry left, a, rather than c.
    m.unregister(b);
    expect(b.value.isPlaying).toBe(false);
    m.startAutoPlay();
    expect(playing(m)).toBe('a');
  });

  // After the cell leaves, the next entry is found from the current one's new position. With a
  // still current at 0, position 1 is b, or c once b has gone. With a itself gone, counting starts
  // at -1 and gives b. The x row guards the index check: splice(-1, 1) would remove d.
  it.each([
    { leaves: 'x', listed: ['a', 'b', 'c', 'd'], next: 'b' }, // never registered
    { leaves: 'a', listed: ['b', 'c', 'd'], next: 'b' }, // the first entry, playing
    { leaves: 'b', listed: ['a', 'c', 'd'], next: 'c' },
    { leaves: 'c', listed: ['a', 'b', 'd'], next: 'b' },
  ])(
    'when $leaves leaves while a plays, only its entry goes and the round goes on',
    async ({ leaves, listed, next }) => {
      const m = new AutoPlayManagerState();
      const vs = new Map(['a', 'b', 'c', 'd', 'x'].map((s) => [s, video(s)]));
      for (const [i, s] of ['a', 'b', 'c', 'd'].entries()) m.register(i + 1, vs.get(s)!);
      await vi.advanceTimersByTimeAsync(1000);
      expect(playing(m)).toBe('a');
      m.unregister(vs.get(leaves)!);
      expect(m.players.map((c) => c.controller.dataSource)).toEqual(listed);
      // A stop and a start, as a scroll makes them, move the round on by one entry without waiting
      // for a video to end.
      m.stopAutoPlay();
      m.startAutoPlay();
      expect(playing(m)).toBe(next);
    },
  );

  it('a list emptied by leaving cells is idle again, so the next cell plays after the settle time', async () => {
    const m = new AutoPlayManagerState();
    const [a, b] = ['a', 'b'].map(video);
    m.register(1, a);
    await vi.advanceTimersByTimeAsync(1000);
    m.unregister(a);
    // The settle timer starts nothing while `playing` is true, so a flag left set by the last cell
    // would keep b from ever starting.
    expect(m.playing).toBe(false);
    m.register(2, b);
    await vi.advanceTimersByTimeAsync(1000);
    expect(playing(m)).toBe('b');
    expect(b.value.isPlaying).toBe(true);
  });

  it('a cell leaving while others remain does not interrupt the playing video', async () => {
    const m = new AutoPlayManagerState();
    const [a, b, c] = ['a', 'b', 'c'].map(video);
    m.register(1, a);
    m.register(2, b);
    await vi.advanceTimersByTimeAsync(1000);
    // b is not the current entry, so a stays current and keeps its status listener.
    m.unregister(b);
    m.register(3, c); // the settle timer only starts auto-play from idle
    await vi.advanceTimersByTimeAsync(1000);
    expect(playing(m)).toBe('a');
    expect([a.value.isPlaying, c.value.isPlaying]).toEqual([true, false]);
  });

  // With one entry the next position is (0 + 1) % 1 = 0, the same entry, so the end of the video
  // rewinds it and starts it again.
  it('a single entry plays again and again from the start', async () => {
    const m = new AutoPlayManagerState();
    const a = video('a');
    m.register(1, a);
    await vi.advanceTimersByTimeAsync(1000);
    await finish(m);
    await finish(m);
    expect(playing(m)).toBe('a');
    expect(a.calls.filter((x) => x === 'seek:0')).toHaveLength(2);
    expect(a.value.isPlaying).toBe(true);
  });

  it('a broken video is tried three times with a report each, then left out', async () => {
    const reports = vi.spyOn(QOApm, 'captureMessage').mockImplementation(() => {});
    FakeVideoPlayerController.broken.add('bad');
    const m = new AutoPlayManagerState();
    const bad = video('bad');
    m.register(1, bad);
    // The tries fall at 1000, 2000 and 3000 ms. The third failure still sets a timer, and at 4000
    // ms that one finds no entry below MAX_TRIES and ends the round.
    await vi.advanceTimersByTimeAsync(1000 + 10_000);
    expect(bad.calls.filter((x) => x === 'initialize')).toHaveLength(MAX_TRIES);
    expect(reports).toHaveBeenCalledTimes(MAX_TRIES);
    // the report carries the error's own text and the video's source
    const [text, o] = reports.mock.calls[0]!;
    const extras: Record<string, unknown> = {};
    // The source is handed over in a callback, so the test runs that callback with a scope that
    // just collects the extras.
    o?.withScope?.({ setExtra: (k: string, v: unknown) => (extras[k] = v) } as never);
    expect([text, extras]).toEqual(['cannot open bad', { ds: 'bad' }]);
    // Being idle again matters here: it lets the settle timer of a later registration start the
    // round.
    expect(m.playing).toBe(false);

    // A good neighbour still plays, and the broken one is skipped on the way round.
    const good = video('good');
    m.register(2, good);
    await vi.advanceTimersByTimeAsync(1000);
    expect(playing(m)).toBe('good');
    // From good at position 1, step 1 meets bad, which has used its three tries, and step 2 comes
    // back to good.
    await finish(m);
    expect(playing(m)).toBe('good');
    expect(bad.calls.filter((x) => x === 'initialize')).toHaveLength(MAX_TRIES);
  });

  it('disposed, it pauses the playing video, empties its list and plays nothing later', async () => {
    vi.spyOn(QOApm, 'captureMessage').mockImplementation(() => {});
    FakeVideoPlayerController.broken.add('bad');
    const m = new AutoPlayManagerState();
    const [a, bad] = ['a', 'bad'].map(video);
    m.register(1, bad);
    m.register(2, a);
    await vi.advanceTimersByTimeAsync(1000); // bad fails; its retry moves on to a
    await vi.advanceTimersByTimeAsync(1000);
    expect(playing(m)).toBe('a');
    // Dispose has to stop before it clears `current`, since stopping finds the video to pause
    // through it.
    m.dispose();
    expect([a.value.isPlaying, m.players, m.current]).toEqual([false, [], null]);
    // Reaching the end would normally start the next video; here the status listener has been
    // removed, so nothing follows.
    a.advanceTo(a.value.duration);
    await vi.advanceTimersByTimeAsync(5000);
    expect([a.value.isPlaying, bad.calls.filter((x) => x === 'initialize')]).toEqual([false, ['initialize']]);
  });

  it('stays paused through the settle timer until resumed', async () => {
    const m = new AutoPlayManagerState();
    const ctrl = new AutoPlayController(true);
    m.attach(ctrl);
    const a = video('a');
    m.register(1, a);
    // Pausing leaves the settle timer running; when it fires it finds `running` false and does
    // nothing.
    ctrl.pause();
    await vi.advanceTimersByTimeAsync(2000);
    expect(a.value.isPlaying).toBe(false);
    ctrl.resume();
    // Resuming skips the settle wait and sets the current entry in the same call, so no time has
    // to pass before this check.
    expect(playing(m)).toBe('a');
    m.detach(ctrl);
    expect(ctrl.state).toBeNull();
  });

  // The two rows reach different guards in the callback of initialize(): after a plain stop
  // `running` is false, while after stop and start it is true again but `current` is b, not a.
  it.each([
    { movedOn: 'stopped', move: (m: AutoPlayManagerState) => m.stopAutoPlay() },
    {
      movedOn: 'went on to the next entry',
      move: (m: AutoPlayManagerState) => {
        m.stopAutoPlay();
        m.startAutoPlay();
      },
    },
  ])('a video that becomes ready after the manager $movedOn is not played', async ({ move }) => {
    // Holds initialize() open until completeInit, so the manager can move on while a is still
    // loading.
    FakeVideoPlayerController.manualInit = true;
    const m = new AutoPlayManagerState();
    const [a, b] = ['a', 'b'].map(video);
    m.register(1, a);
    m.register(2, b);
    await vi.advanceTimersByTimeAsync(1000);
    expect(playing(m)).toBe('a');
    move(m);
    a.completeInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(a.calls).not.toContain('play');
  });

  it('a failed video is not retried while auto-play is paused, and the round resumes after it', async () => {
    vi.spyOn(QOApm, 'captureMessage').mockImplementation(() => {});
    FakeVideoPlayerController.broken.add('bad');
    const m = new AutoPlayManagerState();
    const [bad, good] = ['bad', 'good'].map(video);
    m.register(1, bad);
    m.register(2, good);
    await vi.advanceTimersByTimeAsync(1000); // bad fails; the retry is due 1 s later
    m.stopAutoPlay();
    // The retry timer is not cancelled by the stop. It fires during this wait, and playNext
    // returns early because `running` is false, so neither video is touched.
    await vi.advanceTimersByTimeAsync(5000);
    expect(good.calls).not.toContain('play');
    expect(bad.calls.filter((x) => x === 'initialize')).toHaveLength(1);
    // The failed entry is still current at position 0, so the round goes on to good at position 1
    // instead of trying bad again first.
    m.startAutoPlay(); // resumed: the entry after the failed one plays at once
    await vi.advanceTimersByTimeAsync(0);
    expect(playing(m)).toBe('good');
    expect(good.value.isPlaying).toBe(true);
  });
});
