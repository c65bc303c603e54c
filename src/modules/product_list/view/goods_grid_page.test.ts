// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollToTop } from './goods_grid_page';

afterEach(() => vi.restoreAllMocks());

/** Runs the animation's frames by hand at the given times. */
function frames() {
  const queue: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => queue.push(f));
  return (t: number) => queue.shift()!(t);
}

describe('back to the top', () => {
  it('eases from where the list stands at its first frame, a new shorter page having moved it', () => {
    const frame = frames();
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const list = { scrollTop: 8000 } as HTMLElement;
    scrollToTop(list, 100);
    // the new first page is shorter than the old list: the browser has moved the list to its end
    list.scrollTop = 1000;
    // a frame stamped before the call stays put
    frame(990);
    expect(list.scrollTop).toBe(1000);
    frame(1050);
    expect(list.scrollTop).toBe(250);
    frame(1100);
    expect(list.scrollTop).toBe(0);
  });

  it('settles only once the list is at the top', async () => {
    const frame = frames();
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const list = { scrollTop: 600 } as HTMLElement;
    let settled = false;
    const done = scrollToTop(list, 100).then(() => {
      settled = true;
    });
    frame(1050);
    await Promise.resolve();
    expect(settled).toBe(false);
    frame(1100);
    await done;
    expect(list.scrollTop).toBe(0);
  });

  it('leaves a list at the top alone, settled at once', async () => {
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    await scrollToTop({ scrollTop: 0 } as HTMLElement, 100);
    await scrollToTop(null, 100);
    expect(raf).not.toHaveBeenCalled();
  });
});
