/*
 * Checks when a list footer asks for the next page: first the trigger alone, in a small host whose
 * loads stay open until the test settles them, then a paged list whose second page fails on
 * demand. A fake observer stands in for layout and reads `footerInView`; the tests change that
 * flag, deliver the new reading and let timers and promises run before they count requests. The
 * timers are real, so the waits between steps must be long enough for a queued reading and the
 * load it starts.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { LoadMoreTrigger } from './load_more_trigger';
import { LoadRet, QuickLogic } from './quick_logic';
import { QuickListView2 } from './quick_views';

// jsdom lays nothing out: this observer reports the footer where the test says it is, and, like
// the browser's, gives a fresh reading of every target it is asked to observe.
let footerInView = false;
/**
 * Holds live observers only: the constructor adds and `disconnect` removes, so a simulated scroll
 * reaches no observer that was torn down.
 */
const observers = new Set<FakeObserver>();
class FakeObserver {
  readonly targets = new Set<Element>();
  constructor(
    private readonly cb: (entries: Array<{ isIntersecting: boolean; target: Element }>) => void,
    readonly options: IntersectionObserverInit,
  ) {
    observers.add(this);
  }
  observe(el: Element) {
    this.targets.add(el);
    // The reading comes in a later task, not inside `observe` itself, and takes `footerInView` as
    // it stands then, not as it stood at the call.
    setTimeout(() => this.deliver(el), 0);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
    observers.delete(this);
  }
  deliver(el: Element) {
    // A target dropped between `observe` and its queued reading gets no callback; without this
    // check a disconnected observer could still report the footer.
    if (this.targets.has(el)) this.cb([{ isIntersecting: footerInView, target: el }]);
  }
}

/**
 * Ten milliseconds outlast the 0 ms timer of `observe`, and the wait sits inside `act` so that the
 * state changes it brings are rendered before the next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
}

// Scrolling moves the footer across the edge: the observer reports the crossing.
async function scrollFooter(inView: boolean): Promise<void> {
  footerInView = inView;
  for (const o of observers) for (const t of o.targets) o.deliver(t);
  await settle();
}

/**
 * 'in' and 'out' move the footer, while 'resolve', 'fail' and 'reject' settle the oldest load
 * still open.
 */
type Step = 'in' | 'out' | 'resolve' | 'fail' | 'reject' | 'unmount';

type Pending = Array<{ resolve: () => void; fail: () => void; reject: (e: Error) => void }>;

function Host({
  pages,
  loadMore,
  pending,
}: {
  pages: number;
  loadMore: Mock<() => Promise<unknown>>;
  pending: Pending;
}) {
  const [loaded, setLoaded] = useState(0);
  // A call leaves its promise open and hands the controls to `pending`, so a test can move the
  // footer or unmount while a load is running. Only `resolve` raises `loaded`, and `hasMore` turns
  // false once that reaches `pages`.
  loadMore.mockImplementation(
    () =>
      new Promise<unknown>((resolve, reject) => {
        pending.push({
          resolve: () => {
            setLoaded((n) => n + 1);
            resolve(true);
          },
          // the page did not come (its request failed): nothing was added
          fail: () => resolve(false),
          reject,
        });
      }),
  );
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <p>{loaded} 页</p>
      <LoadMoreTrigger loadMore={loadMore} hasMore={loaded < pages} threshold={60}>
        <span>底部</span>
      </LoadMoreTrigger>
    </div>
  );
}

function mount(pages: number) {
  const pending: Pending = [];
  const loadMore = vi.fn<() => Promise<unknown>>();
  const view = render(<Host pages={pages} loadMore={loadMore} pending={pending} />);
  return { view, loadMore, pending };
}

beforeEach(() => {
  footerInView = false;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  observers.clear();
});

describe('LoadMoreTrigger', () => {
  it('watches the footer against its scrolling ancestor, the threshold below its bottom', async () => {
    const { view } = mount(3);
    await settle();
    const [io] = [...observers];
    expect(io?.options.root).toBe(view.getByTestId('scroller'));
    expect(io?.options.rootMargin).toBe('0px 0px 60px 0px');
    expect(view.getByText('底部')).toBeTruthy();
  });

  // `calls` is the total at the end, a load at mount included. Take 'fail', 'out', 'in',
  // 'resolve': one call at mount, a second when the footer comes back, and a third because one of
  // three pages is then loaded and the footer is still in view.
  const cases: Array<{ name: string; pages: number; atMount: boolean; steps: Step[]; calls: number }> = [
    { name: 'in view at mount: loads', pages: 3, atMount: true, steps: [], calls: 1 },
    { name: 'out of view: waits', pages: 3, atMount: false, steps: [], calls: 0 },
    { name: 'comes into view on scroll: loads', pages: 3, atMount: false, steps: ['in'], calls: 1 },
    {
      name: 'one load at a time, even if the footer leaves and comes back',
      pages: 3,
      atMount: true,
      steps: ['out', 'in'],
      calls: 1,
    },
    {
      name: 'still in view after a load: loads again',
      pages: 3,
      atMount: true,
      steps: ['resolve'],
      calls: 2,
    },
    {
      name: 'pushed out by the new rows: stops until scrolled to again',
      pages: 3,
      atMount: true,
      steps: ['out', 'resolve'],
      calls: 1,
    },
    {
      name: 'no more: stops at the last page though in view',
      pages: 2,
      atMount: true,
      steps: ['resolve', 'resolve', 'out', 'in'],
      calls: 2,
    },
    {
      name: 'nothing more from the start: never loads',
      pages: 0,
      atMount: true,
      steps: ['out', 'in'],
      calls: 0,
    },
    {
      name: 'a page that did not come is not asked for again at once, though in view',
      pages: 3,
      atMount: true,
      steps: ['fail'],
      calls: 1,
    },
    {
      name: 'a page that did not come is asked for again once the footer is scrolled to again',
      pages: 3,
      atMount: true,
      steps: ['fail', 'out', 'in', 'resolve'],
      calls: 3,
    },
    {
      name: 'a load that throws stops the footer',
      pages: 3,
      atMount: true,
      steps: ['reject', 'out', 'in'],
      calls: 1,
    },
    {
      name: 'unmounted while loading: nothing more after the load ends',
      pages: 3,
      atMount: true,
      steps: ['unmount', 'resolve'],
      calls: 1,
    },
  ];

  it.each(cases)('$name', async ({ pages, atMount, steps, calls }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    footerInView = atMount;
    const { view, loadMore, pending } = mount(pages);
    await settle();
    for (const step of steps) {
      if (step === 'in' || step === 'out') await scrollFooter(step === 'in');
      else if (step === 'unmount') view.unmount();
      else {
        const p = pending.shift();
        await act(async () => {
          if (step === 'resolve') p?.resolve();
          else if (step === 'fail') p?.fail();
          else p?.reject(new Error('断网'));
        });
        await settle();
      }
    }
    expect(loadMore).toHaveBeenCalledTimes(calls);
    // The spy keeps `console.error` quiet, so its calls are checked here: a React warning, or a
    // rejected load logged as an error, fails the case.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
  it('loads at once when there is more again (a refresh started over) with the footer in view', async () => {
    footerInView = true;
    const loadMore = vi.fn(async () => {});
    const el = (hasMore: boolean) => (
      <div style={{ overflowY: 'auto' }}>
        <LoadMoreTrigger loadMore={loadMore} hasMore={hasMore} threshold={60} />
      </div>
    );
    const view = render(el(false));
    await settle();
    expect(loadMore).not.toHaveBeenCalled();
    view.rerender(el(true));
    await settle();
    // The exact count is left open, because `hasMore` stays true and the footer stays in view
    // however often the load has run.
    expect(loadMore).toHaveBeenCalled();
  });
});

describe('a paged list whose next page fails', () => {
  /** A one-row first page with the footer in view; the next page fails while `next.down`. */
  async function failingList() {
    footerInView = true;
    const asked: number[] = [];
    // An object rather than a plain flag, so that a test can flip `down` later and the loader sees
    // it on its next call.
    const next = { down: true };
    const logic = new QuickLogic<string>(async ({ pageNo }) => {
      asked.push(pageNo);
      if (pageNo === 1) return new LoadRet({ items: ['甲'], hasMore: true });
      if (next.down) return null;
      return new LoadRet({ items: ['乙'], hasMore: false });
    });
    const view = render(<QuickListView2 logic={logic} itemBuilder={(s) => <p>{s}</p>} />);
    await act(() => logic.refresh());
    // Several rounds, so that a footer asking again and again would show up as extra entries in
    // `asked`.
    for (let i = 0; i < 5; i++) await settle();
    return { asked, next, logic, view };
  }

  it('asks for it once while the footer stays in view, again once scrolled to, and after a refresh', async () => {
    const { asked, next, logic, view } = await failingList();
    // the footer stays in view under a one-row page: no request after request
    expect(asked).toEqual([1, 2]);
    await scrollFooter(false);
    await scrollFooter(true);
    expect(asked).toEqual([1, 2, 2]);
    // a refresh brings the row back with the footer still in view: paging goes on from there
    next.down = false;
    await act(() => logic.refresh());
    for (let i = 0; i < 5; i++) await settle();
    // The refresh asks for page 1 anew, and page 2 follows without a scroll. It now succeeds with
    // `hasMore: false`, which ends the requests at five.
    expect(asked).toEqual([1, 2, 2, 1, 2]);
    expect(view.getByText('乙')).toBeTruthy();
    view.unmount();
    logic.dispose();
  });

  it('at the very end, where a swipe moves the footer nowhere, asks for it again at the next touch', async () => {
    // one finger down, as the pull-to-refresh gesture handler above the list reads it
    const gesture = (el: Element) => {
      const t = [{ clientX: 100, clientY: 100, identifier: 1, target: el }] as unknown as TouchList;
      // Fired on a row, the event bubbles up to listeners on the list around it. The touch is a
      // plain object with just a position, an identifier and a target, hence the cast.
      fireEvent.touchStart(el, { touches: t, targetTouches: t, changedTouches: t });
    };
    const { asked, next, logic, view } = await failingList();
    expect(asked).toEqual([1, 2]);
    await act(async () => gesture(view.getByText('甲')));
    await settle();
    // The footer has not moved and no crossing was delivered, so this second request for page 2
    // comes from the touch. It fails as well, `down` being still true, which leaves the next touch
    // something to ask for.
    expect(asked).toEqual([1, 2, 2]);
    next.down = false;
    await act(async () => gesture(view.getByText('甲')));
    for (let i = 0; i < 3; i++) await settle();
    expect(asked).toEqual([1, 2, 2, 2]);
    expect(view.getByText('乙')).toBeTruthy();
    // with the page in, a gesture asks nothing more
    await act(async () => gesture(view.getByText('乙')));
    await settle();
    // Page 2 came with `hasMore: false`, so the list of requests must stay as it was before this
    // last touch.
    expect(asked).toEqual([1, 2, 2, 2]);
    view.unmount();
    logic.dispose();
  });
});
