/*
 * Checks the decisions of `SheetDrag` by playing scripted touch reports, with no DOM or browser
 * involved. Each table row lists steps, `slide` fills in the even moves between two points, and
 * `play` feeds them in order to a new drag and collects its answers. The distances and times in
 * the rows are chosen around the limits in `sheet_drag.ts`: 8 px of slop, 700 px per second for a
 * flick and half the sheet's size. Changing one of those limits can turn a row's expected answer.
 */
import { describe, expect, it } from 'vitest';
import { type DragWay, SheetDrag, type SheetRelease } from './sheet_drag';

/** One touch report: finger id, position, time in ms; a start says whether a list blocks it and whether it is alone. */
type Step =
  | { start: number; x?: number; y: number; t: number; blocked?: boolean; alone?: boolean }
  | { move: number; x?: number; y: number; t: number }
  | { end: number; t: number }
  | { cancel: number };

/** A finger of `id` going from `y0` to `y1` in 10 px steps, one every `ms`. */
function slide(id: number, y0: number, y1: number, t0: number, ms: number): Step[] {
  // The touch-down point is left out because the `start` step already reports it. `slide(1, 100,
  // 130, 0, 50)` gives y 110 at 50 ms, 120 at 100 ms and 130 at 150 ms.
  const steps: Step[] = [];
  // The sign lets one loop condition serve both directions. The two ends must differ, since a
  // `dir` of 0 would never leave the loop.
  const dir = Math.sign(y1 - y0);
  for (let y = y0 + 10 * dir, t = t0 + ms; dir * (y1 - y) >= 0; y += 10 * dir, t += ms)
    steps.push({ move: id, y, t });
  return steps;
}

/**
 * Half of it is 200, and the sheet starts moving 8 px into the travel, so a slow drag has to cover
 * 208 px to close.
 */
const HEIGHT = 400;

/** Plays the steps; answers what each move did, the last release and where the sheet stood. */
function play(steps: Step[], way: DragWay = 'down') {
  const drag = new SheetDrag(way);
  // to the right the steps' y runs along the screen's x
  const at = (x: number, y: number): [number, number] => (way === 'down' ? [x, y] : [y, x]);
  // One entry per move, while `releases` gets one per end or cancel, nulls included. Starts add to
  // neither.
  const taken: boolean[] = [];
  const releases: SheetRelease[] = [];
  for (const s of steps) {
    // Unless a step says otherwise, a finger is alone and not blocked. A second finger therefore
    // needs `alone: false`, or it would replace the first.
    if ('start' in s) drag.start(s.start, ...at(s.x ?? 0, s.y), s.t, s.blocked ?? false, s.alone ?? true);
    else if ('move' in s) taken.push(drag.move(s.move, ...at(s.x ?? 0, s.y), s.t));
    else if ('end' in s) releases.push(drag.end(s.end, s.t, HEIGHT));
    else releases.push(drag.cancel(s.cancel));
  }
  return { taken, releases, offset: drag.offset };
}

describe('SheetDrag', () => {
  // The slow rows move at 200 px per second, so distance decides: 100 to 320 leaves the offset at
  // 320 - 108 = 212 and closes, 100 to 280 leaves 172 and goes back. The short flick covers 10 px
  // every 10 ms, 1000 px per second, and closes at an offset of only 52. The flick back up ends at
  // an offset of 232, past half, yet goes back because speed is judged before distance. Rows
  // without `taken` leave the moves unchecked; in the tap row the move is taken though the release
  // is null.
  it.each<{ name: string; steps: Step[]; releases: SheetRelease[]; taken?: 'all' | 'none' }>([
    {
      name: 'a slow drag past half the height closes',
      steps: [{ start: 1, y: 100, t: 0 }, ...slide(1, 100, 320, 0, 50), { end: 1, t: 1200 }],
      releases: ['close'],
      taken: 'all',
    },
    {
      name: 'a slow drag short of half the height, let go after a rest, goes back',
      steps: [{ start: 1, y: 100, t: 0 }, ...slide(1, 100, 280, 0, 50), { end: 1, t: 1000 }],
      releases: ['back'],
      taken: 'all',
    },
    {
      name: 'a short fast flick down closes',
      steps: [{ start: 1, y: 100, t: 0 }, ...slide(1, 100, 160, 0, 10), { end: 1, t: 65 }],
      releases: ['close'],
      taken: 'all',
    },
    {
      name: 'a flick the browser hands over in one move closes',
      steps: [
        { start: 1, y: 100, t: 0 },
        { move: 1, y: 190, t: 30 },
        { end: 1, t: 34 },
      ],
      releases: ['close'],
      taken: 'all',
    },
    {
      name: 'a short drag let go while still moving slowly goes back',
      steps: [{ start: 1, y: 100, t: 0 }, ...slide(1, 100, 160, 0, 40), { end: 1, t: 250 }],
      releases: ['back'],
      taken: 'all',
    },
    {
      name: 'a flick back up at the end of a long drag keeps the sheet',
      steps: [
        { start: 1, y: 100, t: 0 },
        ...slide(1, 100, 420, 0, 50),
        { move: 1, y: 380, t: 1616 },
        { move: 1, y: 340, t: 1632 },
        { end: 1, t: 1632 },
      ],
      releases: ['back'],
      taken: 'all',
    },
    {
      name: 'a finger back above where it started leaves the sheet in place',
      steps: [
        { start: 1, y: 300, t: 0 },
        ...slide(1, 300, 400, 0, 50),
        ...slide(1, 400, 200, 500, 50),
        { end: 1, t: 2000 },
      ],
      releases: ['back'],
    },
    {
      name: 'an upward drag is not the sheet’s',
      steps: [{ start: 1, y: 400, t: 0 }, ...slide(1, 400, 100, 0, 50), { end: 1, t: 2000 }],
      releases: [null],
      taken: 'none',
    },
    {
      name: 'a sideways drag is not the sheet’s, even when it turns down later',
      steps: [
        { start: 1, x: 100, y: 100, t: 0 },
        { move: 1, x: 112, y: 103, t: 16 },
        ...slide(1, 103, 403, 16, 16),
        { end: 1, t: 600 },
      ],
      releases: [null],
      taken: 'none',
    },
    {
      name: 'a drag that starts in a list scrolled down is the list’s',
      steps: [{ start: 1, y: 100, t: 0, blocked: true }, ...slide(1, 100, 400, 0, 10), { end: 1, t: 300 }],
      releases: [null],
      taken: 'none',
    },
    {
      name: 'a touch that stays within the slop is a tap',
      steps: [
        { start: 1, y: 100, t: 0 },
        { move: 1, x: 2, y: 104, t: 30 },
        { end: 1, t: 60 },
      ],
      releases: [null],
    },
    {
      name: 'a cancelled touch goes back however far it came',
      steps: [{ start: 1, y: 100, t: 0 }, ...slide(1, 100, 380, 0, 10), { cancel: 1 }],
      releases: ['back'],
      taken: 'all',
    },
    {
      name: 'a cancelled touch that never moved the sheet asks nothing of it',
      steps: [{ start: 1, y: 100, t: 0 }, { move: 1, x: 2, y: 104, t: 30 }, { cancel: 1 }],
      releases: [null],
    },
    {
      name: 'a second finger neither moves the sheet nor ends the first one’s drag',
      steps: [
        { start: 1, y: 100, t: 0 },
        ...slide(1, 100, 150, 0, 50),
        { start: 2, y: 100, t: 260, alone: false },
        ...slide(2, 100, 400, 260, 10),
        { end: 2, t: 560 },
        { cancel: 2 },
        ...slide(1, 150, 330, 300, 50),
        { end: 1, t: 1500 },
      ],
      releases: [null, null, 'close'],
    },
    {
      name: 'a finger whose end never came is forgotten when one finger touches down alone',
      steps: [
        { start: 1, y: 100, t: 0 },
        ...slide(1, 100, 150, 0, 50),
        { start: 2, y: 100, t: 1000, alone: true },
        ...slide(2, 100, 330, 1000, 50),
        { end: 1, t: 2300 },
        { end: 2, t: 2400 },
      ],
      releases: [null, 'close'],
    },
  ])('$name', ({ steps, releases, taken }) => {
    const run = play(steps);
    // Compares the whole list, so an ignored finger's end must show up as a null in its proper
    // place.
    expect(run.releases).toEqual(releases);
    if (taken === 'all') expect(run.taken.every(Boolean)).toBe(true);
    if (taken === 'none') expect(run.taken.some(Boolean)).toBe(false);
  });

  // The same steps turned by `play`: their y runs along the screen's x, and `HEIGHT` stands for
  // the drawer's width. In the last row the first move goes 40 px down the screen but 3 px to the
  // right, so the drag is given up for good and the later moves are refused too.
  it.each<{ name: string; steps: Step[]; releases: SheetRelease[]; taken: 'all' | 'none' }>([
    {
      name: 'a slow drag right past half the width closes',
      steps: [{ start: 1, y: 100, t: 0 }, ...slide(1, 100, 320, 0, 50), { end: 1, t: 1200 }],
      releases: ['close'],
      taken: 'all',
    },
    {
      name: 'a short fast flick right closes',
      steps: [{ start: 1, y: 100, t: 0 }, ...slide(1, 100, 160, 0, 10), { end: 1, t: 65 }],
      releases: ['close'],
      taken: 'all',
    },
    {
      name: 'a short slow drag right goes back',
      steps: [{ start: 1, y: 100, t: 0 }, ...slide(1, 100, 160, 0, 40), { end: 1, t: 250 }],
      releases: ['back'],
      taken: 'all',
    },
    {
      name: 'a drag to the left is not the drawer’s',
      steps: [{ start: 1, y: 300, t: 0 }, ...slide(1, 300, 100, 0, 20), { end: 1, t: 500 }],
      releases: [null],
      taken: 'none',
    },
    {
      name: 'a drag down the drawer scrolls its list',
      steps: [
        { start: 1, x: 100, y: 100, t: 0 },
        { move: 1, x: 140, y: 103, t: 16 },
        { move: 1, x: 300, y: 110, t: 32 },
        { end: 1, t: 300 },
      ],
      releases: [null],
      taken: 'none',
    },
  ])('to the right: $name', ({ steps, releases, taken }) => {
    const run = play(steps, 'right');
    expect(run.releases).toEqual(releases);
    // `taken` is required in this table, so one check covers both values: all moves taken, or
    // none.
    expect(taken === 'all' ? run.taken.every(Boolean) : !run.taken.some(Boolean)).toBe(true);
  });

  it('follows the finger past the slop, also a first move the browser held back, never above its place', () => {
    const drag = new SheetDrag();
    drag.start(7, 50, 200, 0, false, true);
    // Still within the slop, yet already taken, so the page can be kept from scrolling before the
    // sheet moves.
    expect(drag.move(7, 50, 205, 10)).toBe(true);
    expect(drag.offset).toBe(0);
    drag.move(7, 52, 230, 20);
    // Travel counts from 200 + 8, not from where the slop was seen to be crossed: 230 - 208 = 22.
    expect(drag.offset).toBe(22);
    drag.move(7, 52, 262, 30);
    expect(drag.offset).toBe(54);
    drag.move(7, 52, 150, 40);
    // 150 - 208 is negative and is held at 0.
    expect(drag.offset).toBe(0);
  });
});
