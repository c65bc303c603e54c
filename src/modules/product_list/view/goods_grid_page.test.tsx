// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pagesUnderTest } from '../../../widget/test_support';
import { EndDrawer, scrollToTop } from './goods_grid_page';

const pages = pagesUnderTest();

// Puts back the real requestAnimationFrame and performance.now, which the tests below replace.
afterEach(() => vi.restoreAllMocks());

/** Runs the animation's frames by hand at the given times. */
function frames() {
  const queue: FrameRequestCallback[] = [];
  // push returns the new length, which stands in for the request id.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => queue.push(f));
  // Runs only the oldest waiting callback; one it requests in turn waits for the next call. With
  // nothing queued the call throws, so a frame that was never requested fails the test.
  return (t: number) => queue.shift()!(t);
}

describe('back to the top', () => {
  it('eases from where the list stands at its first frame, a new shorter page having moved it', () => {
    const frame = frames();
    // The clock stands at 1000, so the 100 ms run is half done at 1050 and ends at 1100.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const list = { scrollTop: 8000 } as HTMLElement;
    scrollToTop(list, 100);
    // the new first page is shorter than the old list: the browser has moved the list to its end
    list.scrollTop = 1000;
    // a frame stamped before the call stays put
    frame(990);
    expect(list.scrollTop).toBe(1000);
    frame(1050);
    // Halfway in time a quarter of the way is left: 1000 / 4 = 250. Had the start been read at the
    // call, it would be 8000 / 4 = 2000.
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
    // Gives the then callback its turn; without it, settled would still be false here even if the
    // promise had resolved too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    frame(1100);
    await done;
    expect(list.scrollTop).toBe(0);
  });

  it('leaves a list at the top alone, settled at once', async () => {
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    await scrollToTop({ scrollTop: 0 } as HTMLElement, 100);
    // A missing list resolves the same way, so callers can await without checking for one.
    await scrollToTop(null, 100);
    expect(raf).not.toHaveBeenCalled();
  });
});

/** A page over another with the drawer and a text that tells whether the page holds it open. */
function ListWithDrawer() {
  // The state belongs to the page and is shown as text, so the tests can tell that the drawer
  // called onClose and did not merely slide out of sight.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        筛选
      </button>
      <span>{open ? '抽屉开' : '抽屉关'}</span>
      <EndDrawer visible={open} onClose={() => setOpen(false)}>
        <p>条件</p>
      </EndDrawer>
    </>
  );
}

describe('the end drawer', () => {
  it('is closed by the back key before the page under it', async () => {
    const page = pages.mount(() => <p>首页</p>, { routes: { list: () => <ListWithDrawer /> } });
    await act(async () => void page.navigator.pushNamed('list'));
    // Hands on what maybePop resolves to: false when the drawer took the key, true when the page
    // was popped.
    const back = async () => {
      let popped: boolean | undefined;
      await act(async () => {
        popped = await page.navigator.maybePop();
      });
      return popped;
    };
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(screen.getByText('抽屉开')).toBeTruthy();

    expect(await back()).toBe(false);
    expect(screen.getByText('抽屉关')).toBeTruthy();
    // Home and list are both still there, so the first back closed the drawer alone.
    expect(page.navigator.routes).toHaveLength(2);

    // closed, it leaves the back key to the page
    expect(await back()).toBe(true);
    expect(page.navigator.routes).toHaveLength(1);
  });

  it('flicked to the right it closes, and opened again it stands in its place', async () => {
    const page = pages.mount(() => <p>首页</p>, { routes: { list: () => <ListWithDrawer /> } });
    await act(async () => void page.navigator.pushNamed('list'));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const pane = screen.getByTestId('end-drawer');
    // jsdom does no layout and reports a width of 0, so the pane is given 300 to be moved by.
    Object.defineProperty(pane, 'offsetWidth', { value: 300, configurable: true });
    /** A finger at `x` at time `t`, on the drawer's pane. */
    const touch = (type: string, x: number, t: number) => {
      // A plain event with the touch fields defined on it; the time is set by hand too, so that
      // the speed of the gesture does not depend on how fast the test runs.
      const e = new Event(type, { bubbles: true, cancelable: true });
      const f = { identifier: 1, clientX: x, clientY: 200 };
      Object.defineProperty(e, 'changedTouches', { value: [f] });
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [f] });
      Object.defineProperty(e, 'timeStamp', { value: t });
      act(() => void pane.dispatchEvent(e));
    };
    touch('touchstart', 100, 1000);
    // Moves at 1012, 1024, 1036 and 1048, then the release at 1050: 120 px in 50 ms. That is less
    // than half of the pane's 300, so the quick movement is what is being tried here.
    for (const [i, x] of [110, 140, 180, 220].entries()) touch('touchmove', x, 1012 + 12 * i);
    touch('touchend', 220, 1050);
    expect(screen.getByText('抽屉关')).toBeTruthy();
    // Closed, the pane stays mounted, shifted by its own full width.
    expect(pane.style.transform).toBe('translateX(300px)');

    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    // The same element is used again, so the shift left by the flick must be cleared or the drawer
    // would open out of sight.
    expect(screen.getByTestId('end-drawer')).toBe(pane);
    expect(pane.style.transform).toBe('');
  });

  it('lies in its page, so a page opened over it covers it too', async () => {
    const page = pages.mount(() => <p>首页</p>, {
      routes: { list: () => <ListWithDrawer />, other: () => <p>别的页面</p> },
    });
    await act(async () => void page.navigator.pushNamed('list'));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const drawer = screen.getByText('条件');
    // The nearest route element is the list's own, which would not hold if the drawer were
    // rendered straight into the document body.
    expect(drawer.closest('[data-route]')?.getAttribute('data-route')).toBe('list');

    await act(async () => void page.navigator.pushNamed('other'));
    // The covered page stays mounted but hidden from assistive technology, and the drawer inside
    // it along with it.
    expect(screen.getByText('条件').closest('[data-route="list"]')?.getAttribute('aria-hidden')).toBe('true');
  });
});
