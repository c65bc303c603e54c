import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { noteRouteShown } from '../../platform/navigator/route_shown';
import { ManualViewInsets, VIEW_INSETS_SOURCE } from '../keyboard/view_insets';
import { Exposeureable } from './exposeureable';
import { EyeOfGod } from './eye_of_god';

// jsdom lays nothing out: each box gets the rectangle the test gives it, a fake intersection
// observer says what is inside the viewport, and the topmost element at a point is steered.
const rects = new Map<string, { left: number; top: number; width: number; height: number }>();
let cover: Element | null = null;
const observers: FakeIO[] = [];

class FakeIO {
  readonly targets: Element[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {
    observers.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
    this.fire();
  }
  disconnect() {}
  fire() {
    const el = this.targets[0];
    const r = el.getBoundingClientRect();
    const entry = {
      isIntersecting: r.bottom > 0 && r.top < 812 && r.height > 0,
      target: el,
    } as IntersectionObserverEntry;
    queueMicrotask(() => this.cb([entry], this as never));
  }
  /** An entry measured at `time` and delivered now, as a busy page delivers one late. */
  deliver(isIntersecting: boolean, time: number) {
    const entry = { isIntersecting, time, target: this.targets[0] } as IntersectionObserverEntry;
    this.cb([entry], this as never);
  }
}

function rectOf(el: Element): DOMRect {
  const id =
    (el as HTMLElement).dataset?.testid ?? (el.firstElementChild as HTMLElement | null)?.dataset?.testid;
  const r =
    (id && rects.get(id)) ||
    (el.hasAttribute('data-hx-viewport')
      ? (rects.get('viewport') ?? { left: 0, top: 0, width: 375, height: 812 })
      : null);
  if (!r) return new DOMRect(0, 0, 0, 0);
  return new DOMRect(r.left, r.top, r.width, r.height);
}

function topAt(x: number, y: number): Element {
  if (cover) return cover;
  for (const [id, r] of rects) {
    if (x >= r.left && x < r.left + r.width && y >= r.top && y < r.top + r.height) {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el) return el;
    }
  }
  return document.body;
}

const insets = new ManualViewInsets();

beforeEach(() => {
  vi.useFakeTimers();
  rects.clear();
  cover = null;
  observers.length = 0;
  vi.stubGlobal('IntersectionObserver', FakeIO);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return rectOf(this);
  });
  document.elementFromPoint = vi.fn(topAt);
  testRoot().provideService(VIEW_INSETS_SOURCE, insets);
  insets.set(0);
});
afterEach(() => {
  delete (Element.prototype as { checkVisibility?: unknown }).checkVisibility;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetTestRoot();
});

/** Lets a probe frame run and the report timer pass. */
async function frames(ms = 40): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Something on the page changed: the watcher probes again. */
async function poke(): Promise<void> {
  for (const o of observers) o.fire();
  document.body.setAttribute('class', `p${Math.random()}`);
  await frames(80);
}

function Cell({ id, onExpose }: { id: string; onExpose: () => void }) {
  return (
    <Exposeureable onExpose={onExpose}>
      <div data-testid={id}>{id}</div>
    </Exposeureable>
  );
}

/** One box showing `item`, as a recycled list cell does. */
function Shows({ item, seen }: { item: string; seen: string[] }) {
  return (
    <EyeOfGod>
      <Exposeureable item={item} onExpose={() => seen.push(item)}>
        <div data-testid="a">{item}</div>
      </Exposeureable>
    </EyeOfGod>
  );
}

/** Cell "a" at `top` under the watcher; its exposure callback. */
function mountCell(top = 100) {
  rects.set('a', { left: 0, top, width: 180, height: 200 });
  const onExpose = vi.fn();
  render(
    <EyeOfGod>
      <Cell id="a" onExpose={onExpose} />
    </EyeOfGod>,
  );
  return onExpose;
}

/** Cell "a" in view, inside a box standing for its page (`marks` are its attributes); the box and the callback. */
function mountInPage(marks: Record<string, string> = {}) {
  rects.set('a', { left: 0, top: 100, width: 180, height: 200 });
  const onExpose = vi.fn();
  render(
    <EyeOfGod>
      <div data-testid="route" {...marks}>
        <Cell id="a" onExpose={onExpose} />
      </div>
    </EyeOfGod>,
  );
  return { onExpose, route: document.querySelector('[data-testid="route"]')! };
}

describe('Exposeureable', () => {
  it('reports a visible cell once, 32 ms after it is first reached', async () => {
    const onExpose = mountCell();
    await frames(20);
    expect(onExpose).not.toHaveBeenCalled();
    await frames(40);
    expect(onExpose).toHaveBeenCalledTimes(1);
    expect(document.elementFromPoint).toHaveBeenCalledWith(36, 140);
    await poke();
    await poke();
    expect(onExpose).toHaveBeenCalledTimes(1);
  });

  it('reports again only after the cell has left the area completely', async () => {
    const onExpose = mountCell();
    await frames(80);
    rects.set('a', { left: 0, top: -150, width: 180, height: 200 }); // partly visible
    await poke();
    expect(onExpose).toHaveBeenCalledTimes(1);
    rects.set('a', { left: 0, top: -300, width: 180, height: 200 }); // out
    await poke();
    rects.set('a', { left: 0, top: 100, width: 180, height: 200 }); // back
    await poke();
    expect(onExpose).toHaveBeenCalledTimes(2);
  });

  it('a box that comes to show another item (a recycled cell) starts a new visit; the same item redrawn does not', async () => {
    rects.set('a', { left: 0, top: 100, width: 180, height: 200 });
    const seen: string[] = [];
    const view = render(<Shows item="x" seen={seen} />);
    await frames(80);
    view.rerender(<Shows item="x" seen={seen} />);
    await poke();
    expect(seen).toEqual(['x']);
    // the box never left the area: only the item it shows changed
    view.rerender(<Shows item="y" seen={seen} />);
    await frames(80);
    await poke();
    expect(seen).toEqual(['x', 'y']);
  });

  it('a covered cell is reported once the layer over it has gone', async () => {
    rects.set('a', { left: 0, top: 100, width: 180, height: 200 });
    const barrier = document.createElement('div');
    document.body.appendChild(barrier);
    cover = barrier;
    const onExpose = vi.fn();
    render(
      <EyeOfGod>
        <Cell id="a" onExpose={onExpose} />
      </EyeOfGod>,
    );
    await frames(80);
    await poke();
    expect(onExpose).not.toHaveBeenCalled();
    cover = null;
    barrier.remove();
    await frames(80);
    expect(onExpose).toHaveBeenCalledTimes(1);
  });

  it('a cell on a page not shown reads no box while it stays unseen, and is reported once shown', async () => {
    // jsdom has no skipped contents: a page under another is marked here
    Element.prototype.checkVisibility = function (this: Element) {
      return !this.closest('[data-under]');
    };
    const { onExpose } = mountInPage({ 'data-under': '' });
    const gbcr = vi.mocked(Element.prototype.getBoundingClientRect);
    await frames(80);
    gbcr.mockClear();
    // probe frames from a change elsewhere on the page (the page above scrolling)
    for (const k of [1, 2]) {
      document.body.setAttribute('class', `above${k}`);
      await frames(80);
    }
    const cellReads = gbcr.mock.contexts.filter((el) => (el as Element).hasAttribute('data-exposure'));
    expect(cellReads).toEqual([]);
    expect(onExpose).not.toHaveBeenCalled();
    // the page above goes: its class changes, which asks for a probe
    document.querySelector('[data-under]')?.removeAttribute('data-under');
    document.body.setAttribute('class', 'shown');
    await frames(80);
    expect(onExpose).toHaveBeenCalledTimes(1);
  });

  it.each([
    // the route stays laid out under the page above: seen before, the cell is not seen anew
    ['under a page pushed over its own', 1, { 'data-route': 'list', 'aria-hidden': 'true' }],
    // a tab not chosen has no box: coming back is a new visit
    ['on a tab hidden and chosen again', 2, {}],
    // a carousel's slide turned away is hidden too, but it is no page: its next turn is a new visit
    ['on a slide turned away and back', 2, { 'aria-hidden': 'true' }],
  ])('a cell shown again after it was %s is reported %i time(s) in all', async (_n, times, marks) => {
    const { onExpose, route } = mountInPage();
    await frames(80);
    expect(onExpose).toHaveBeenCalledTimes(1);
    for (const [k, v] of Object.entries(marks)) route.setAttribute(k, v);
    rects.set('a', { left: 0, top: 0, width: 0, height: 0 });
    await poke();
    route.removeAttribute('aria-hidden');
    rects.set('a', { left: 0, top: 100, width: 180, height: 200 });
    await poke();
    expect(onExpose).toHaveBeenCalledTimes(times);
  });

  it('a report measured while its page was covered, delivered after the page is shown again, does not start a new visit', async () => {
    const { onExpose, route } = mountInPage({ 'data-route': 'list' });
    await frames(80);
    expect(onExpose).toHaveBeenCalledTimes(1);
    route.setAttribute('aria-hidden', 'true');
    const measured = performance.now();
    await frames(80);
    // the page above goes before the report of the covered frame is delivered
    route.removeAttribute('aria-hidden');
    noteRouteShown(route, measured + 1);
    await act(async () => observers[0].deliver(false, measured));
    await frames(80);
    await act(async () => observers[0].deliver(true, measured + 20));
    await frames(80);
    expect(onExpose).toHaveBeenCalledTimes(1);
  });

  it('a cell behind the keyboard counts as outside', async () => {
    rects.set('a', { left: 0, top: 600, width: 180, height: 150 });
    insets.set(300);
    const onExpose = vi.fn();
    render(
      <EyeOfGod>
        <Cell id="a" onExpose={onExpose} />
      </EyeOfGod>,
    );
    await frames(80);
    expect(onExpose).not.toHaveBeenCalled();
    insets.set(0);
    await frames(80);
    expect(onExpose).toHaveBeenCalledTimes(1);
  });

  it('a cell that leaves within 32 ms is still reported; a cell outside any viewport never', async () => {
    rects.set('a', { left: 0, top: 100, width: 180, height: 200 });
    rects.set('b', { left: 0, top: 100, width: 180, height: 200 });
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <EyeOfGod>
          <Cell id="a" onExpose={a} />
        </EyeOfGod>
        <Cell id="b" onExpose={b} />
      </>,
    );
    await frames(20);
    rects.set('a', { left: 0, top: -500, width: 180, height: 200 });
    await poke();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
  });

  it('reads the viewport once per probe frame for all cells, and anew in the next frame', async () => {
    const ids = ['a', 'b', 'c', 'd'];
    ids.forEach((id, i) => {
      rects.set(id, { left: 0, top: 100 + i * 150, width: 180, height: 140 });
    });
    const calls = ids.map(() => vi.fn());
    render(
      <EyeOfGod>
        {ids.map((id, i) => (
          <Cell key={id} id={id} onExpose={calls[i]} />
        ))}
      </EyeOfGod>,
    );
    await frames(80);
    for (const c of calls) expect(c).toHaveBeenCalledTimes(1);
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    const gbcr = vi.mocked(Element.prototype.getBoundingClientRect);
    gbcr.mockClear();
    await poke();
    const viewportReads = gbcr.mock.contexts.filter((el) => (el as Element).hasAttribute('data-hx-viewport'));
    expect(viewportReads.length).toBeGreaterThan(0);
    expect(viewportReads.length).toBeLessThanOrEqual(raf.mock.calls.length);
    // the viewport moves down past cell "a": it leaves, and comes back when the viewport returns
    rects.set('viewport', { left: 0, top: 300, width: 375, height: 512 });
    await poke();
    rects.delete('viewport');
    await poke();
    expect(calls[0]).toHaveBeenCalledTimes(2);
    expect(calls[3]).toHaveBeenCalledTimes(1);
  });

  it('with no watched cell inside its viewport, scrolls and changes of the DOM ask for no frames; cells coming in are still reported on each visit', async () => {
    const onExpose = mountCell(1000);
    await frames(80);
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    const move = async () => {
      document.dispatchEvent(new Event('scroll'));
      document.body.setAttribute('class', `m${Math.random()}`);
      await frames(80);
    };
    await move();
    expect(raf).not.toHaveBeenCalled();
    const comeBack = async (top: number) => {
      rects.set('a', { left: 0, top, width: 180, height: 200 });
      for (const o of observers) o.fire();
      await frames(80);
    };
    await comeBack(100);
    expect(onExpose).toHaveBeenCalledTimes(1);
    // inside, a move probes again: the cell leaving the visible area by a scroll is seen
    raf.mockClear();
    await move();
    expect(raf).toHaveBeenCalled();
    await comeBack(1000);
    raf.mockClear();
    await move();
    expect(raf).not.toHaveBeenCalled();
    await comeBack(100);
    expect(onExpose).toHaveBeenCalledTimes(2);
  });

  it('an idle page asks for no frames', async () => {
    rects.set('a', { left: 0, top: 100, width: 180, height: 200 });
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    render(
      <EyeOfGod>
        <Cell id="a" onExpose={() => {}} />
      </EyeOfGod>,
    );
    await frames(200);
    const settled = raf.mock.calls.length;
    await frames(2000);
    expect(raf.mock.calls.length).toBe(settled);
  });
});
