import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { LoadMoreTrigger } from './load_more_trigger';

// jsdom lays nothing out: this observer reports the footer where the test says it is, and, like
// the browser's, gives a fresh reading of every target it is asked to observe.
let footerInView = false;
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
    if (this.targets.has(el)) this.cb([{ isIntersecting: footerInView, target: el }]);
  }
}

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
  loadMore.mockImplementation(
    () =>
      new Promise<unknown>((resolve, reject) => {
        pending.push({
          resolve: () => {
            setLoaded((n) => n + 1);
            resolve(undefined);
          },
          fail: () => resolve('failed'),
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
      // a refused page was asked for again and again while the footer stayed in view
      name: 'a failed load is not repeated while the footer stays in view',
      pages: 3,
      atMount: true,
      steps: ['fail'],
      calls: 1,
    },
    {
      name: 'a failed load is tried again once the footer is scrolled to anew',
      pages: 3,
      atMount: true,
      steps: ['fail', 'out', 'in'],
      calls: 2,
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
        await act(async () =>
          step === 'resolve' ? p?.resolve() : step === 'fail' ? p?.fail() : p?.reject(new Error('断网')),
        );
        await settle();
      }
    }
    expect(loadMore).toHaveBeenCalledTimes(calls);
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
    expect(loadMore).toHaveBeenCalled();
  });
});
