/*
 * Checks the tab widgets by rendering them around a real TabController and reading back the DOM,
 * the controller's index and the pages that were rendered. Taps and pointer events go in through
 * fireEvent, and time moves only as a test advances the clock, so animations and flick speeds are
 * repeatable. The far-jump tests watch the frames and timers the pager leaves pending; the drag
 * tests fix the page width at 375 so that distances turn into known fractions of a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnFrames } from '../../platform/foundation/frames.test_support';
import { CustomUnderlineTabIndicator } from '../album_picker/custom_underline_tab_indicator';
import { GFAvatar, GFImageOverlay } from './gf_avatar';
import { loaderOpacity, loaderValue } from './gf_loader';
import { GFTabBar } from './gf_tab_bar';
import { GFTabBarView } from './gf_tab_bar_view';
import { TabController } from './tab_controller';

/**
 * Names of the pages in the order they rendered, repeats included. Shared by the tests in this
 * module, so a test that reads it must empty it first.
 */
const built: string[] = [];
function Page({ name }: { name: string }) {
  built.push(name);
  return <p>{name}</p>;
}

describe('GF widgets', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('an avatar of size 21 is 31.5 across; an overlay without a width is as wide as the screen', () => {
    render(
      <>
        <GFAvatar size={21} backgroundImage="a.png" />
        <GFImageOverlay height={23} image="b.png" />
      </>,
    );
    expect(screen.getByTestId('gf-avatar').style.width).toBe('calc(31.5 * var(--dp))');
    expect(screen.getByTestId('gf-image-overlay').style.width).toBe(`${Math.min(window.innerWidth, 480)}px`);
  });

  it('the dots are fully opaque in the middle of a run and fade at its ends', () => {
    // The rise is 2.5 times v, so 0.05 gives 0.125 and 0.3 gives 0.75; the value then steps to 1
    // just past 0.3. On the way out 0.85 gives 2.5 - 2.125 = 0.375.
    expect([0, 0.05, 0.3, 0.5, 0.7, 0.85, 1].map((v) => loaderOpacity(v))).toEqual([
      0, 0.125, 0.75, 1, 1, 0.375, 0,
    ]);
    // 0 lies before the start at 0.1 and 0.9 after the end at 0.81, so both are clamped; 0.455 is
    // halfway, 0.355 / 0.71.
    expect([loaderValue(0), loaderValue(0.455), loaderValue(0.9)]).toEqual([0, 0.5, 1]);
  });

  it('a tap on a far tab selects it; the pages shown are built and kept', async () => {
    const controller = new TabController(3);
    built.length = 0;
    render(
      <>
        <GFTabBar
          tabs={['全部', '图片', '视频']}
          controller={controller}
          indicator={
            new CustomUnderlineTabIndicator({
              width: 27,
              borderSide: { color: '#EBEBEB', width: 10 },
              insets: { bottom: 4 },
            })
          }
          labelColor="#000000"
          unselectedLabelColor="#666666"
        />
        <GFTabBarView controller={controller}>
          {[<Page key="a" name="page-a" />, <Page key="b" name="page-b" />, <Page key="c" name="page-c" />]}
        </GFTabBarView>
      </>,
    );
    expect(screen.queryByText('page-b')).toBeNull();
    // From tab 0 to tab 2 is a jump of two, which takes the pager's swap-and-slide path instead of
    // the plain slide to a neighbour.
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    await act(async () => {
      // 400 ms outlasts both the controller's 300 ms change and the pager's timer at 340 ms that
      // puts the slots back.
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(controller.index).toBe(2);
    expect(screen.getByRole('tab', { name: '视频' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('page-c')).toBeTruthy();
    // The page in between never had to be built.
    expect(built).not.toContain('page-b');
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    // The way back hides page-c but leaves it mounted, since the pager's set of built pages is
    // never reduced.
    expect(screen.getByText('page-c')).toBeTruthy();
  });

  it('a far jump left before its slide has started leaves no frame or timer behind', async () => {
    const controller = new TabController(3);
    const view = render(
      <GFTabBarView controller={controller}>
        {[<Page key="a" name="page-a" />, <Page key="b" name="page-b" />, <Page key="c" name="page-c" />]}
      </GFTabBarView>,
    );
    // Leaves two timers pending, the controller's and the pager's, besides the first frame
    // request.
    act(() => controller.animateTo(2));
    // the first frame has drawn the swap; the slide waits for the next one
    await act(async () => {
      // Running the first frame replaces the pending request with the second one, so the cleanup
      // has to cancel the latest handle, not the first.
      await vi.advanceTimersToNextFrame();
    });
    view.unmount();
    // Unmounting clears the pager's frame and timer, but the controller belongs to the test and
    // its 300 ms timer ends only with dispose.
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a far jump whose frames come only after its slide time (a hidden page, a long frame) ends on its own place', async () => {
    vi.useRealTimers();
    const frames = drawnFrames((run) => act(run));
    try {
      const controller = new TabController(3);
      render(
        <GFTabBarView controller={controller}>
          {[<Page key="a" name="page-a" />, <Page key="b" name="page-b" />, <Page key="c" name="page-c" />]}
        </GFTabBarView>,
      );
      // Reads the transform from the wrapper around each page's paragraph; null means the page was
      // never built.
      const place = () =>
        ['page-a', 'page-b', 'page-c'].map(
          (n) => screen.queryByText(n)?.parentElement?.style.transform ?? null,
        );
      act(() => controller.animateTo(2));
      // the slide's time passes with no frame drawn, then the frames come
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
      // The first draw merely requests the second, and the second runs the slide, which must find
      // its time over and do nothing. Otherwise the swapped slots would come back and page-a would
      // stand at -100% instead of -200%.
      await frames.draw();
      await frames.draw();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
      // the target is on show from its own slot, and its neighbour beside it is the page before it
      expect(place()).toEqual(['translateX(-200%)', null, 'translateX(0%)']);
      expect(screen.getByText('page-c').parentElement?.getAttribute('aria-hidden')).toBe('false');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a drag moves to the next page and is no tap on what lies under it; a tap still is', () => {
    // Without layout the DOM reports a width of 0 and the pager falls back to 1, making one pixel
    // of drag a whole page.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    const controller = new TabController(3);
    const taps: string[] = [];
    render(
      <GFTabBarView controller={controller}>
        {[0, 1, 2].map((i) => (
          <button key={i} type="button" onClick={() => taps.push(`cell-${i}`)}>
            {`cell-${i}`}
          </button>
        ))}
      </GFTabBarView>,
    );
    const cell = screen.getByRole('button', { name: 'cell-0' });
    // Ends with a click, as a mouse drag does in a browser, so the pager's click capture is
    // exercised too. The y shift of 2 is small enough for a long drag to count as sideways.
    const drag = (xs: number[]) => {
      fireEvent.pointerDown(cell, { clientX: xs[0], clientY: 300 });
      for (const x of xs.slice(1)) fireEvent.pointerMove(cell, { clientX: x, clientY: 302 });
      fireEvent.pointerUp(cell, { clientX: xs.at(-1), clientY: 302 });
      fireEvent.click(cell);
    };
    // 180 of 375 pixels is 0.48 of a page, which alone would round back to page 0; passing a fifth
    // of the width (75 pixels) is enough to turn it.
    drag([300, 260, 200, 120]);
    expect(controller.index).toBe(1);
    expect(taps).toEqual([]);
    // Moves about 2.2 pixels in all, under the 8 needed to settle on an axis, so no drag is
    // recorded and the click reaches the button.
    drag([100, 101]);
    expect(taps).toEqual(['cell-0']);
    width.mockRestore();
  });

  // steps of (kind, pointer, x, ms after the step before)
  it.each<[string, [string, number, number, number?][], number]>([
    [
      'a quick flick a twelfth of a page turns to the next',
      [
        ['down', 1, 300, 0],
        ['move', 1, 290, 8],
        ['move', 1, 270, 8],
        ['up', 1, 270, 8],
      ],
      1,
    ],
    [
      'a flick back at the end of a long drag brings the page back',
      [
        ['down', 1, 300, 0],
        ['move', 1, 200, 100],
        ['move', 1, 150, 100],
        ['move', 1, 170, 16],
        ['up', 1, 170, 8],
      ],
      0,
    ],
    [
      'a slow drag a tenth of a page let go at rest stays',
      [
        ['down', 1, 300, 0],
        ['move', 1, 280, 200],
        ['move', 1, 262, 200],
        ['up', 1, 262, 100],
      ],
      0,
    ],
    [
      'a drag past a fifth of a page let go at rest turns to the next',
      [
        ['down', 1, 300, 0],
        ['move', 1, 200, 300],
        ['up', 1, 200, 100],
      ],
      1,
    ],
    [
      'a flick too short to be a drag turns nothing',
      [
        ['down', 1, 300, 0],
        ['move', 1, 290, 8],
        ['up', 1, 288, 8],
      ],
      0,
    ],
    [
      'a drag a tenth of a page that the page scroll takes (cancelled at 0, 0) stays',
      [
        ['down', 1, 300],
        ['move', 1, 280],
        ['move', 1, 260],
        ['cancel', 1, 0],
      ],
      0,
    ],
    [
      'a drag that the system takes past half a page settles on the next page',
      [
        ['down', 1, 300],
        ['move', 1, 200],
        ['move', 1, 90],
        ['cancel', 1, 90],
      ],
      1,
    ],
    [
      'a second finger that lands and lifts leaves the first finger its drag',
      [
        ['down', 1, 300],
        ['down', 2, 50],
        ['move', 1, 260],
        ['move', 2, 60],
        ['move', 1, 200],
        ['up', 2, 60],
        ['move', 1, 120],
        ['up', 1, 120],
      ],
      1,
    ],
  ])('%s', (_, steps, index) => {
    vi.useFakeTimers();
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    const controller = new TabController(3);
    try {
      render(
        <GFTabBarView controller={controller}>
          {[0, 1, 2].map((i) => (
            <p key={i}>{`page-${i}`}</p>
          ))}
        </GFTabBarView>,
      );
      const page = screen.getByText('page-0');
      const fire = { down: fireEvent.pointerDown, move: fireEvent.pointerMove, up: fireEvent.pointerUp };
      // Steps without a time happen at the same instant as the one before. Distances decide many
      // cases: 30 pixels flicked is 0.08 of a page, and the half page added for the flick rounds
      // it to 1, while 38 pixels let go at rest stays short of the 75 needed.
      for (const [kind, pointerId, clientX, ms = 0] of steps) {
        // a pointer event's time is the clock's
        vi.advanceTimersByTime(ms);
        // A cancel at x 0 gets y 0 as well, like a touch taken by a scroll. Read as a finger
        // position it would be a drag of 300 pixels and turn the page, so the pager must ignore
        // it.
        const at = { pointerId, clientX, clientY: kind === 'cancel' && clientX === 0 ? 0 : 300 };
        // Pointer 1 is the primary one; the pager refuses a non-primary press while a drag is
        // held, and skips moves and lifts whose id is not the drag's.
        if (kind === 'cancel') fireEvent.pointerCancel(page, at);
        else fire[kind as keyof typeof fire](page, { ...at, isPrimary: pointerId === 1 });
      }
      expect(controller.index).toBe(index);
      // The release clears the offset whether the page turned or sprang back.
      expect(controller.offset).toBe(0);
    } finally {
      // The width is mocked on the shared prototype, so it is restored even when an assertion
      // fails, or later tests would inherit it.
      width.mockRestore();
      controller.dispose();
      vi.useRealTimers();
    }
  });
});
