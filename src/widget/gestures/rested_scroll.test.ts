// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { letRestedFingersScroll } from './rested_scroll';

type Point = [x: number, y: number];

const finger = (id: number, [x, y]: Point) => ({ identifier: id, clientX: x, clientY: y });

/** A touch event with its fingers down (`touches`) and the ones that changed. */
function touchEvent(type: string, down: ReturnType<typeof finger>[], changed = down): Event {
  // A plain event with the touch lists attached. It has to bubble, since the tests judge by what
  // arrives at the window.
  return Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
    touches: down,
    changedTouches: changed,
  });
}

let row: HTMLElement;
let other: HTMLElement;
let heard: Point[];
let remove: () => void;
/**
 * Notes the first finger's place for each move that gets as far as the window; a move stopped on
 * its way leaves no entry in `heard`.
 */
const onWindow = (e: Event) => {
  const t = (e as unknown as { touches: ReturnType<typeof finger>[] }).touches[0];
  if (t) heard.push([t.clientX, t.clientY]);
};

beforeEach(() => {
  document.body.innerHTML = '<div class="row"><span>line</span></div><div class="other"></div>';
  // The touches start on the span inside the row, so the row has to be found from a descendant of
  // it.
  row = document.querySelector('.row span')!;
  other = document.querySelector('.other')!;
  heard = [];
  window.addEventListener('touchmove', onWindow);
  remove = letRestedFingersScroll(document, '.row');
});

afterEach(() => {
  remove();
  window.removeEventListener('touchmove', onWindow);
});

/** Puts a finger down on `on` at the origin and moves it through `path`; what reached the window. */
function drag(on: HTMLElement, path: Point[]): Point[] {
  on.dispatchEvent(touchEvent('touchstart', [finger(1, [0, 0])]));
  for (const p of path) on.dispatchEvent(touchEvent('touchmove', [finger(1, p)]));
  // At the lift no finger is left in `touches`; the lifted one is named only in `changedTouches`,
  // at the last point of the path.
  on.dispatchEvent(touchEvent('touchend', [], [finger(1, path.at(-1) ?? [0, 0])]));
  return heard;
}

describe('a finger begun on a swipe row', () => {
  // Each case gives its name, the points the finger moves through, and the points the window
  // should hear.
  it.each<[string, Point[], Point[]]>([
    [
      'going up keeps every move from the window',
      [
        [0, -3],
        [1, -9],
        [1, -30],
      ],
      [],
    ],
    [
      'within the slop keeps its moves from the window until its way is known',
      [
        [3, 2],
        [-4, 5],
      ],
      [],
    ],
    [
      'going sideways hands its moves on from where its way shows',
      [
        [2, 1],
        [9, 2],
        [40, 3],
      ],
      [
        [9, 2],
        [40, 3],
      ],
    ],
    [
      'turning up after going sideways stays a sideways drag',
      [
        [12, 0],
        [14, -40],
      ],
      [
        [12, 0],
        [14, -40],
      ],
    ],
  ])('%s', (_name, path, reached) => {
    expect(drag(row, path)).toEqual(reached);
  });
});

describe('a finger begun on a swipe row of a list that pulls to refresh', () => {
  let list: HTMLElement;
  beforeEach(() => {
    // The outer `beforeEach` has already installed a listener for `.row` alone. It goes first, so
    // only the one that knows `.pull` is at work, and `remove` then belongs to the new one for
    // `afterEach`.
    remove();
    document.body.innerHTML =
      '<div class="pull"><div class="list"><div class="row"><span>line</span></div></div></div>';
    list = document.querySelector('.list')!;
    row = document.querySelector('.row span')!;
    remove = letRestedFingersScroll(document, '.row', '.pull');
  });

  // The first point is too near the start to show a direction, so where the moves are handed on
  // the window hears `down.slice(1)`, from [1, 9].
  const down: Point[] = [
    [0, 3],
    [1, 9],
    [1, 30],
  ];
  it.each<[string, number, Point[], Point[]]>([
    // the kit's pull hears a finger's moves on the window; at the top there is nothing to scroll
    ['going down at the top hands its moves on from where its way shows', 0, down, down.slice(1)],
    ['going down in a list scrolled away from its top keeps them from the window', 40, down, []],
    [
      'going up at the top keeps them from the window',
      0,
      [
        [0, -3],
        [1, -30],
      ],
      [],
    ],
  ])('%s', (_name, scrolled, path, reached) => {
    // The offset is fixed on the element itself, as nothing is laid out here; the list is built
    // anew for each test, so the value does not carry over.
    Object.defineProperty(list, 'scrollTop', { value: scrolled, configurable: true });
    expect(drag(row, path)).toEqual(reached);
  });
});

// The strip lies between the touched span and the row, so whether it can scroll sideways decides
// who gets a sideways drag.
describe('a finger begun on a strip inside a swipe row', () => {
  let strip: HTMLElement;
  beforeEach(() => {
    remove();
    document.body.innerHTML =
      '<div class="row"><div class="strip" style="overflow-x: auto"><span>card</span></div></div>';
    strip = document.querySelector('.strip')!;
    row = document.querySelector('.strip span')!;
    // jsdom measures every width as 0, so the strip's visible width is given here and its
    // content's width in each case: 528 in 355 leaves 173 to scroll, 355 in 355 leaves none.
    Object.defineProperty(strip, 'clientWidth', { value: 355, configurable: true });
    remove = letRestedFingersScroll(document, '.row');
  });

  const sideways: Point[] = [
    [-2, 1],
    [-9, 2],
    [-40, 3],
  ];
  it.each<[string, number, Point[], Point[]]>([
    // the strip scrolls under the finger; on the window the row's drag would slide the row instead
    ['that scrolls sideways keeps its sideways moves from the window', 528, sideways, []],
    ['that fits its cards hands its sideways moves on to the row', 355, sideways, sideways.slice(1)],
    [
      'that scrolls sideways keeps its upward moves from the window too',
      528,
      [
        [0, -9],
        [1, -30],
      ],
      [],
    ],
  ])('%s', (_name, inside, path, reached) => {
    Object.defineProperty(strip, 'scrollWidth', { value: inside, configurable: true });
    expect(drag(row, path)).toEqual(reached);
  });
});

// Both moves are upward, which a row would keep from the window; begun on `other`, they all
// arrive.
it('leaves a touch begun off the rows alone', () => {
  expect(
    drag(other, [
      [0, -20],
      [0, -40],
    ]),
  ).toEqual([
    [0, -20],
    [0, -40],
  ]);
});

it('leaves a second finger, and the next touch after a lift, to the rest of the page', () => {
  // Both fingers are down but only the second is new, as a browser reports one joining a touch.
  row.dispatchEvent(touchEvent('touchstart', [finger(1, [0, 0]), finger(2, [50, 0])], [finger(2, [50, 0])]));
  row.dispatchEvent(touchEvent('touchmove', [finger(1, [0, -20]), finger(2, [50, -20])]));
  // The upward move, kept back for a single finger, now arrives; `heard` shows the first finger's
  // point alone.
  expect(heard).toEqual([[0, -20]]);
  heard = [];
  // A fresh touch with one finger is again kept from the window, so the two-finger touch leaves
  // nothing behind.
  drag(row, [[0, -20]]);
  expect(heard).toEqual([]);
  // After that lift, a touch off the rows is heard in full, so the row's drag does not carry over
  // to it.
  other.dispatchEvent(touchEvent('touchstart', [finger(3, [0, 0])]));
  other.dispatchEvent(touchEvent('touchmove', [finger(3, [0, -20])]));
  expect(heard).toEqual([[0, -20]]);
});

it('hears nothing once removed', () => {
  // `afterEach` calls `remove` once more after this, so this test also runs it twice.
  remove();
  expect(drag(row, [[0, -20]])).toEqual([[0, -20]]);
});
