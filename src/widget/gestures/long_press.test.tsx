/** The long press: it fires for a held press or a context menu, once, and never for a row that went. */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useLongPress } from './long_press';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the hook's cleanup clears its timer on the fake clock that set it and
// takes any release watch off the window before the next test.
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

/**
 * Each case gives its name, how the press ends 200 ms in, and how many calls are expected.
 */
const cases: [string, 'held' | 'released' | 'unmounted', number][] = [
  ['a press held half a second', 'held', 1],
  ['a press let go before', 'released', 0],
  ['a press held as its row goes', 'unmounted', 0],
];

it.each(cases)('%s', (_name, how, fired) => {
  const onLongPress = vi.fn();
  const { unmount } = render(<Row onLongPress={onLongPress} />);
  fireEvent.pointerDown(screen.getByTestId('row'), { clientX: 5, clientY: 5 });
  // 200 ms is short of `LONG_PRESS_MS` (500), so a release or an unmount lands while the timer
  // still runs.
  vi.advanceTimersByTime(200);
  if (how === 'released') fireEvent.pointerUp(screen.getByTestId('row'));
  if (how === 'unmounted') unmount();
  vi.advanceTimersByTime(1000);
  expect(onLongPress).toHaveBeenCalledTimes(fired);
  // A held press still has its click watch on the window here, but that watch starts a timer only
  // at a release, so the count is 0 in all three cases.
  expect(vi.getTimerCount()).toBe(0);
});

it('fires once for a touch the browser also takes as a context menu, and the click after it taps nothing', () => {
  const onLongPress = vi.fn();
  const onClick = vi.fn();
  render(
    <div onClick={onClick}>
      <Row onLongPress={onLongPress} />
    </div>,
  );
  const row = screen.getByTestId('row');
  fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
  // a phone's system long press comes before the timer; the timer then does not fire again
  vi.advanceTimersByTime(400);
  // `fireEvent` returns false when a handler called `preventDefault`, so `menu` tells whether the
  // browser's own menu was held back.
  const menu = fireEvent.contextMenu(row);
  vi.advanceTimersByTime(1000);
  fireEvent.pointerUp(row);
  // The watch takes this click in the window's capture phase, before React hears it, so the
  // handler on the outer div stays uncalled too.
  fireEvent.click(row);
  expect(menu).toBe(false);
  expect(onLongPress).toHaveBeenCalledTimes(1);
  expect(onClick).not.toHaveBeenCalled();
  // the next plain tap is a tap
  fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
  fireEvent.pointerUp(row);
  fireEvent.click(row);
  expect(onClick).toHaveBeenCalledTimes(1);
});

it('a finger that moves past the slop is a scroll, not a long press', () => {
  const onLongPress = vi.fn();
  render(<Row onLongPress={onLongPress} />);
  const row = screen.getByTestId('row');
  fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
  // A move of 25 px, over the slop of 10, cancels the timer before it can fire.
  fireEvent.pointerMove(row, { clientX: 5, clientY: 30 });
  vi.advanceTimersByTime(1000);
  expect(onLongPress).not.toHaveBeenCalled();
});

// The button is no child of the row, so only a watch on the window can catch its click.
it('the click that ends a fired press taps nothing that opened under the finger; the next press taps it', () => {
  const onSheetTap = vi.fn();
  render(
    <>
      <Row onLongPress={() => {}} />
      <button type="button" onClick={onSheetTap}>
        点赞
      </button>
    </>,
  );
  const sheetRow = screen.getByRole('button', { name: '点赞' });
  fireEvent.pointerDown(screen.getByTestId('row'), { clientX: 5, clientY: 5 });
  vi.advanceTimersByTime(600);
  // a finger's release taps what lies under it by then
  fireEvent.click(sheetRow);
  expect(onSheetTap).not.toHaveBeenCalled();
  // The swallowed click has already ended the watch; this press shows that a normal tap follows.
  fireEvent.pointerDown(sheetRow);
  fireEvent.click(sheetRow);
  expect(onSheetTap).toHaveBeenCalledTimes(1);
});

// Each ending gets the button and the row's unmount, and must end the watch without any click
// having been swallowed.
it.each<[string, (sheetRow: HTMLElement, unmount: () => void) => void]>([
  [
    'a release that brought no click, a second later',
    (sheetRow) => {
      fireEvent.pointerUp(sheetRow);
      // The release starts the grace timer of `RELEASE_CLICK_MS` (1000), which runs out exactly
      // here.
      vi.advanceTimersByTime(1000);
    },
  ],
  ['a key pressed', (sheetRow) => fireEvent.keyDown(sheetRow, { key: 'Enter' })],
  ['the pressed row gone', (_sheetRow, unmount) => unmount()],
])('after a fired press, %s ends the watch: a click without a press taps again', (_name, ending) => {
  const onSheetTap = vi.fn();
  const sheet = render(
    <button type="button" onClick={onSheetTap}>
      点赞
    </button>,
  );
  // The row is rendered apart from the button, so it can be unmounted while the button stays to be
  // clicked.
  const row = render(<Row onLongPress={() => {}} />);
  const sheetRow = sheet.getByRole('button', { name: '点赞' });
  fireEvent.pointerDown(row.getByTestId('row'), { clientX: 5, clientY: 5 });
  vi.advanceTimersByTime(600);
  ending(sheetRow, row.unmount);
  // a key's click or the app's own comes without a press
  fireEvent.click(sheetRow);
  expect(onSheetTap).toHaveBeenCalledTimes(1);
  expect(vi.getTimerCount()).toBe(0);
});
