/** The long press of posts and comments: it fires for a held press, and never for a row that went. */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useLongPress } from './post_gestures';

// The fake clock has to be in place before the row is pressed, or the press would start a real
// timer that advanceTimersByTime cannot move.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Row({ onLongPress }: { onLongPress: () => void }) {
  return (
    <div data-testid="row" {...useLongPress(onLongPress)}>
      帖子
    </div>
  );
}

const cases: [string, 'held' | 'released' | 'unmounted', number][] = [
  ['a press held half a second', 'held', 1],
  ['a press let go before', 'released', 0],
  ['a press held as its row goes', 'unmounted', 0],
];

it.each(cases)('%s', (_name, how, fired) => {
  const onLongPress = vi.fn();
  const { unmount } = render(<Row onLongPress={onLongPress} />);
  fireEvent.pointerDown(screen.getByTestId('row'), { clientX: 5, clientY: 5 });
  // Release or unmount comes at 200 ms, short of the half second. The next 1000 ms take the clock
  // to 1200, past the point where a held press fires, and it must have fired just once.
  vi.advanceTimersByTime(200);
  if (how === 'released') fireEvent.pointerUp(screen.getByTestId('row'));
  if (how === 'unmounted') unmount();
  vi.advanceTimersByTime(1000);
  expect(onLongPress).toHaveBeenCalledTimes(fired);
  // No timer may be left waiting, so a release or an unmount has to clear it, not just ignore it
  // when it runs.
  expect(vi.getTimerCount()).toBe(0);
});
