/*
 * Renders the slider on a stub controller whose position stays at 2000 of 10000, and fires pointer
 * and change events at it by hand. The checks are whether seekTo is called, whether an element
 * around the slider hears the release, and whether the last onDragging report is false. Since the
 * position never moves, a thumb at 2000 means that the slider shows the playback and holds no
 * dragged value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { VideoPlayerController, VideoPlayerValue } from '../../../platform/media';
import { HxVideoNSlider } from './hx_video_nslider';

/**
 * The value is one object for the stub's whole life: useSyncExternalStore compares snapshots by
 * identity, and a new object at each read would redraw without end. The listeners can be empty
 * because nothing changes.
 */
function controller(): VideoPlayerController & { seekTo: ReturnType<typeof vi.fn> } {
  const value = { isPlaying: true, position: 2000, duration: 10000 } as unknown as VideoPlayerValue;
  return {
    dataSource: '/v/1.webm',
    value,
    initialize: async () => {},
    play: async () => {},
    pause: async () => {},
    seekTo: vi.fn(async () => {}),
    setVolume: async () => {},
    setLooping: async () => {},
    addListener: () => {},
    removeListener: () => {},
    dispose: async () => {},
    attachView: () => () => {},
  };
}

describe('HxVideoNSlider', () => {
  it.each([
    // what happens on the slider, whether it seeks, whether the page under it hears the release
    ['a press and release on it', ['pointerDown', 'pointerUp'], true, false],
    ['a drag of the page that ends over it', ['pointerUp'], false, true],
    [
      'a press the browser cancelled, then a drag that ends over it',
      ['pointerDown', 'pointerCancel', 'pointerUp'],
      false,
      true,
    ],
  ] as const)('%s', (_, events, seeks, pageHears) => {
    const c = controller();
    const pageUp = vi.fn();
    const dragging = vi.fn();
    render(
      <div onPointerUp={pageUp}>
        <HxVideoNSlider controller={c} showTime={false} onDragging={dragging} />
      </div>,
    );
    const slider = screen.getByRole('slider', { name: '播放进度' });
    // The names in the table are fireEvent's own method names, fired in order on the same slider.
    for (const e of events) fireEvent[e](slider);
    expect(c.seekTo).toHaveBeenCalledTimes(seeks ? 1 : 0);
    expect(pageUp).toHaveBeenCalledTimes(pageHears ? 1 : 0);
    // no drag of the slider is left on
    expect(dragging.mock.calls.at(-1)?.[0] ?? false).toBe(false);
  });

  it('a drag the browser cancelled lets the thumb follow the playback again, without a seek', () => {
    const c = controller();
    render(<HxVideoNSlider controller={c} showTime={false} />);
    const slider = screen.getByRole<HTMLInputElement>('slider', { name: '播放进度' });
    // The press comes first on purpose: without it the change to 5000 would seek at once instead
    // of being held as a drag.
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '5000' } });
    fireEvent.pointerCancel(slider);
    expect([slider.value, c.seekTo.mock.calls.length]).toEqual(['2000', 0]);
  });

  it('a value set without a press (keys, a screen reader) seeks there at once; no thumb is held', () => {
    const c = controller();
    const dragging = vi.fn();
    render(<HxVideoNSlider controller={c} showTime={false} onDragging={dragging} />);
    const slider = screen.getByRole<HTMLInputElement>('slider', { name: '播放进度' });
    fireEvent.change(slider, { target: { value: '5000' } });
    expect(c.seekTo.mock.calls).toEqual([[5000]]);
    // the thumb follows the playback, which the seek moves
    expect(slider.value).toBe('2000');
    // Without a press onDragging is not called at all, so the last call is undefined and counts as
    // false.
    expect(dragging.mock.calls.at(-1)?.[0] ?? false).toBe(false);
  });
});
