/*
 * Drives the light pull-to-refresh with hand-made touch events and checks its mode text, head
 * height and refresh calls. A test renders through `setUp`, moves fingers with `drag`, `touch` or
 * `fingers`, then reads the outcome back from the DOM. Timers are fake, so the completed mode and
 * the closing motion end only when a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEAD_MOTION_MS, LightPullToRefresh, pulledHeight } from './pull_to_refresh';

type Finger = { identifier: number; clientX: number; clientY: number };
const finger = (identifier: number, clientX: number, clientY: number): Finger => ({
  identifier,
  clientX,
  clientY,
});

/** A touch event with the fingers still down after it. */
function fingers(el: Element, type: string, down: Finger[]): Event {
  // A plain Event carries no `touches`, so the list is defined on it by hand. It must be
  // cancelable, or `defaultPrevented` would stay false whatever the handler does.
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: down });
  // Flushes the state updates made by the handlers, so the mode text can be read right after the
  // dispatch.
  act(() => {
    el.dispatchEvent(e);
  });
  return e;
}

function touch(el: Element, type: string, x = 0, y = 0): Event {
  // On touchend the list holds the fingers that remain, so a single lifted finger leaves it empty.
  return fingers(el, type, type === 'touchend' ? [] : [finger(0, x, y)]);
}

/** A finger from (0, 100) moving by `dx`, `dy` in steps; answers the last move's event. */
function drag(el: Element, dx: number, dy: number): Event {
  touch(el, 'touchstart', 0, 100);
  // A move of zero distance leaves the direction undecided; the first of the ten steps settles it.
  // For dx 300 and dy 100 that step is (30, 10), which is sideways.
  let last = touch(el, 'touchmove', 0, 100);
  for (let i = 1; i <= 10; i++) last = touch(el, 'touchmove', (dx * i) / 10, 100 + (dy * i) / 10);
  return last;
}

function setUp(onRefresh: () => Promise<unknown>) {
  render(
    <div data-testid="scroller">
      <LightPullToRefresh
        headHeight={50}
        threshold={50}
        renderText={(s) => <span data-testid="mode">{s}</span>}
        onRefresh={onRefresh}
      >
        <p>内容</p>
      </LightPullToRefresh>
    </div>,
  );
  const mode = () => screen.getByTestId('mode').textContent;
  const head = () => screen.getByTestId('pull-head').style.height;
  return { content: screen.getByText('内容'), mode, head };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LightPullToRefresh', () => {
  it('arms past the threshold, holds open while refreshing, completes and closes', async () => {
    let answer: () => void = () => {};
    // `answer` gets the real resolver only once the component calls `onRefresh`, that is, after
    // the release.
    const onRefresh = vi.fn(() => new Promise<void>((done) => (answer = done)));
    const { content, mode, head } = setUp(onRefresh);
    const move = drag(content, 0, 300);
    expect(move.defaultPrevented).toBe(true);
    expect(mode()).toBe('canRelease');
    // 300 * 125 / (250 + 150) is 93.75, so the head stands at 94px, past the threshold of 50.
    expect(head()).toBe(`${Math.round(pulledHeight(300, 50))}px`);
    touch(content, 'touchend');
    expect(mode()).toBe('refreshing');
    expect(head()).toBe('50px');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // a pull while refreshing changes nothing
    drag(content, 0, 300);
    touch(content, 'touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    expect(mode()).toBe('complete');
    // the completed mode stays a second, as the lists' own header does
    await act(async () => vi.advanceTimersByTime(999));
    expect([mode(), head()]).toEqual(['complete', '50px']);
    await act(async () => vi.advanceTimersByTime(1));
    // The height goes to 0 when the second is over, but the completed text stays through the
    // closing motion.
    expect(head()).toBe('0px');
    expect(mode()).toBe('complete');
    await act(async () => vi.advanceTimersByTime(HEAD_MOTION_MS));
    expect(mode()).toBe('pulling');
  });

  it('a short pull springs back without refreshing', () => {
    const onRefresh = vi.fn(async () => {});
    const { content, mode, head } = setUp(onRefresh);
    // 40 * 125 / (250 + 20) is about 18.5, well short of the threshold.
    drag(content, 0, 40);
    expect(mode()).toBe('pulling');
    touch(content, 'touchend');
    expect(head()).toBe('0px');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['upwards', 0, -300, 0],
    ['sideways', 300, 100, 0],
    ['when the list is scrolled down', 0, 300, 120],
  ])('is a scroll, not a pull, %s', (_, dx, dy, scrollTop) => {
    const onRefresh = vi.fn(async () => {});
    const { content, mode, head } = setUp(onRefresh);
    // The scroller lies outside the component's root, so this exercises the walk up through the
    // root's ancestors.
    (screen.getByTestId('scroller') as HTMLElement).scrollTop = scrollTop;
    const move = drag(content, dx, dy);
    touch(content, 'touchend');
    expect(move.defaultPrevented).toBe(false);
    expect(mode()).toBe('pulling');
    expect(head()).toBe('0px');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a failed refresh closes the head and lets the next pull refresh', async () => {
    const onRefresh = vi.fn(async () => {
      throw new Error('refused');
    });
    const { content, mode } = setUp(onRefresh);
    drag(content, 0, 300);
    touch(content, 'touchend');
    // Lets the rejection reach the component first: the closing timer starts only then, and pulls
    // are ignored until it has run out.
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(HEAD_MOTION_MS));
    expect(mode()).toBe('pulling');
    drag(content, 0, 300);
    touch(content, 'touchend');
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // One finger pulls 100 px; a second lands at 400 and moves, listed first, as the first goes to 260.
  const first = finger(0, 0, 260);
  const second = finger(1, 100, 420);
  it.each<[string, [string, Finger[]][]]>([
    [
      'the second finger lifts first, then the pulling one',
      [
        ['touchend', [first]],
        ['touchend', []],
      ],
    ],
    [
      'the pulling finger lifts first, the second moves on and lifts',
      [
        ['touchend', [second]],
        ['touchmove', [finger(1, 100, 600)]],
        ['touchend', []],
      ],
    ],
  ])('a second finger leaves the pull to the first: %s', (_, rest) => {
    const onRefresh = vi.fn(async () => {});
    const { content, mode, head } = setUp(onRefresh);
    drag(content, 0, 100);
    // A start with two fingers down is ignored, so the pull keeps its origin at y 100.
    fingers(content, 'touchstart', [finger(0, 0, 200), finger(1, 100, 400)]);
    fingers(content, 'touchmove', [second, first]);
    // The finger is found by identifier: 260 - 100 = 160 gives 61px. Taking the first one listed
    // would give 420 - 100 = 320 and 98px.
    expect(head()).toBe(`${Math.round(pulledHeight(160, 50))}px`);
    expect(mode()).toBe('canRelease');
    // The refresh starts when finger 0 leaves the list; what the other finger does afterwards
    // finds no pull, so the count stays 1.
    for (const [type, down] of rest) fingers(content, type, down);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(mode()).toBe('refreshing');
    expect(head()).toBe('50px');
  });
});
