/*
 * Drives the watcher with a hand-set inset and fake time, then checks which states reach the
 * controller's constructor callback, its added callbacks and its stream. Setting an inset wakes
 * the watcher, which reads once every 10 ms and settles on the fifth equal reading in a row, so
 * advances of 60 and 100 ms leave room for a full settling. Checking stops after a reading that
 * leaves the state visible or hidden, and the next inset change starts it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardWatcher } from './keyboard_detection';
import { KeyboardDetectionController, type KeyboardState } from './keyboard_detection_controller';
import { ManualViewInsets } from './view_insets';

/**
 * The source is passed in explicitly, so the watcher's default argument, which would look up the
 * app's own source, is not evaluated. `states` fills through the constructor callback.
 */
function setup() {
  const insets = new ManualViewInsets();
  const states: KeyboardState[] = [];
  const controller = new KeyboardDetectionController((s) => states.push(s));
  const watcher = new KeyboardWatcher(controller, insets);
  return { insets, states, controller, watcher };
}

describe('keyboard watcher', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The learned height and its signal are static, so without this a later test would start with
    // the size already known.
    KeyboardDetectionController.resetForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('settles hidden about 50 ms after start when no keyboard shows', async () => {
    const { states, watcher } = setup();
    watcher.start();
    // Four readings of 0 have run by 40 ms, one short of settling; the fifth comes at 50 ms,
    // inside the next advance.
    await vi.advanceTimersByTimeAsync(40);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(states).toEqual(['hidden']);
    expect(watcher.checking).toBe(false);
    // no keyboard seen yet: its height reads 0 and is not known, so a page reserves nothing
    expect([KeyboardDetectionController.keyboardSize, KeyboardDetectionController.isSizeKnown]).toEqual([
      0,
      false,
    ]);
    watcher.dispose();
  });

  it('opens, grows, shrinks and closes', async () => {
    const { insets, states, controller, watcher } = setup();
    watcher.start();
    await vi.advanceTimersByTimeAsync(60);
    let loaded = false;
    void KeyboardDetectionController.ensureKeyboardSizeLoaded.then((v) => {
      loaded = v;
    });

    insets.set(120);
    await vi.advanceTimersByTimeAsync(10);
    expect(states.at(-1)).toBe('visibling');
    // 120 was read only once, so it never counted as resting and is not learned as the height. The
    // running timer picks up 300, and five equal readings later it is published as visible.
    insets.set(300);
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toEqual(['hidden', 'visibling', 'visible']);
    expect(KeyboardDetectionController.keyboardSize).toBe(300);
    expect(loaded).toBe(true);

    // Another input panel: taller publishes nothing; shorter goes through hiding to visible.
    insets.set(340);
    // The first reading finds the state still visible, so checking stops there: 340 is not seen at
    // rest and the learned height stays 300.
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toHaveLength(3);
    insets.set(250);
    await vi.advanceTimersByTimeAsync(100);
    expect(states.slice(3)).toEqual(['hiding', 'visible']);
    expect(KeyboardDetectionController.keyboardSize).toBe(300);

    insets.set(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(states.slice(5)).toEqual(['hiding', 'hidden']);
    expect(controller.state).toBe('hidden');
    watcher.dispose();
  });

  it('a callback that answers false runs once; one that answers true runs on every change', async () => {
    const { insets, controller, watcher } = setup();
    const once = vi.fn(() => false);
    const always = vi.fn(async () => true);
    controller.addCallback(once);
    controller.addCallback(always);
    watcher.start();
    await vi.advanceTimersByTimeAsync(60);
    insets.set(300);
    await vi.advanceTimersByTimeAsync(100);
    expect(once).toHaveBeenCalledTimes(1);
    expect(always.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['hidden', 'visibling', 'visible']);
    watcher.dispose();
  });

  // Three changes are published: hidden, visibling, visible. A throw or a rejection counts as
  // false, so those callbacks hear only the first. Late answers are settled between timer ticks,
  // before the next change is published.
  it.each<[string, () => boolean | Promise<boolean>, number]>([
    ['true at once', () => true, 3],
    ['false at once', () => false, 1],
    ['true later', async () => true, 3],
    ['false later', async () => false, 1],
    [
      'with a throw',
      () => {
        throw new Error('page gone');
      },
      1,
    ],
    ['with a later failure', async () => Promise.reject(new Error('page gone')), 1],
  ])(
    'a callback answering %s hears the changes after it only while it answers true',
    async (_n, answer, heard) => {
      const { insets, controller, watcher } = setup();
      const cb = vi.fn(answer);
      controller.addCallback(cb);
      watcher.start();
      await vi.advanceTimersByTimeAsync(60);
      insets.set(300);
      await vi.advanceTimersByTimeAsync(100);
      expect(cb).toHaveBeenCalledTimes(heard);
      watcher.dispose();
    },
  );

  it('the state stream carries every published state until the watcher is disposed', async () => {
    const { insets, controller, watcher } = setup();
    const heard: KeyboardState[] = [];
    controller.stateStream.listen((s) => heard.push(s));
    watcher.start();
    await vi.advanceTimersByTimeAsync(60);
    insets.set(300);
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual(['hidden', 'visibling', 'visible']);
    watcher.dispose();
    controller._setKeyboardState('hiding');
    // Gives a queued delivery the chance to run, so a late event would show up in the count.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toHaveLength(3);
  });

  it('stops reading once disposed', async () => {
    const { insets, states, watcher } = setup();
    watcher.start();
    watcher.dispose();
    // Disposing has removed the observer and cleared the timer, so this wakes nothing; 200 ms
    // would otherwise be ample to settle.
    insets.set(300);
    await vi.advanceTimersByTimeAsync(200);
    expect(states).toEqual([]);
  });
});
