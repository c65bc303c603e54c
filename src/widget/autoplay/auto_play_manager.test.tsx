import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMediaPlatform } from '../../platform/media';
import { FakeVideoPlayerController } from '../../platform/media/video_player';
import { AutoPlayController } from './auto_play_core';
import { AutoPlayer, AutoPlayManager } from './auto_play_manager';

// The scroller spans 0–200 on screen; each cell is 100 high at 100 × index − scrollTop.
let scrollTop = 0;
function rect(top: number, height: number): DOMRect {
  return { top, bottom: top + height, height, left: 0, right: 100, width: 100, x: 0, y: top } as DOMRect;
}

beforeEach(() => {
  scrollTop = 0;
  FakeVideoPlayerController.reset();
  setMediaPlatform({ createVideoPlayer: (url, o) => new FakeVideoPlayerController(url, o) });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'scroller') return rect(0, 200);
    const cell = this.closest<HTMLElement>('[data-cell]');
    if (cell) return rect(100 * Number(cell.dataset.cell) - scrollTop, 100);
    return rect(0, 0);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
});
afterEach(() => {
  vi.restoreAllMocks();
  setMediaPlatform(null);
});

function mount() {
  render(
    <AutoPlayManager controller={new AutoPlayController()}>
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        {[0, 1, 2].map((i) => (
          <div key={i} data-cell={i}>
            <AutoPlayer url={`http://v/${i}.webm`} index={i} />
          </div>
        ))}
      </div>
    </AutoPlayManager>,
  );
  return screen.getByTestId('scroller');
}

const pauses = (c: FakeVideoPlayerController) => c.calls.filter((x) => x === 'pause').length;

/** Scroll frames, each followed by the cells' measurements (the manager hands them on later). */
async function scrollFrames(scroller: HTMLElement, n: number) {
  for (let i = 0; i < n; i++) {
    fireEvent.scroll(scroller);
    await act(async () => {});
  }
}

describe('AutoPlayer while its list scrolls', () => {
  it('tells its manager only when it enters or leaves full view, not on every scroll frame', async () => {
    const scroller = mount();
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    const [first, , third] = FakeVideoPlayerController.created;
    const below = pauses(third!);
    await scrollFrames(scroller, 10);
    // the third cell stays below the view: it is not let go again on every frame
    expect(pauses(third!)).toBe(below);

    // scrolled by one cell: the first leaves full view and is let go once
    const shown = pauses(first!);
    scrollTop = 100;
    await scrollFrames(scroller, 5);
    expect(pauses(first!)).toBe(shown + 1);
  });
});
