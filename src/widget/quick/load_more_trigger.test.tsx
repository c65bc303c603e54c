import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreTrigger } from './load_more_trigger';

// An intersection observer the test reports through; a fresh observe() is remembered.
let observers: FakeObserver[] = [];
class FakeObserver {
  observed = 0;
  constructor(
    readonly cb: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    observers.push(this);
  }
  observe() {
    this.observed++;
  }
  unobserve() {}
  disconnect() {}
}
const live = () => observers[observers.length - 1] as FakeObserver;
const report = (near: boolean) => act(() => live().cb([{ isIntersecting: near }]));

beforeEach(() => {
  observers = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function setUp(hasMore = true) {
  const pending: (() => void)[] = [];
  const loadMore = vi.fn(() => new Promise<void>((done) => pending.push(done)));
  const view = render(
    <div style={{ overflowY: 'auto' }} data-testid="scroller">
      <LoadMoreTrigger loadMore={loadMore} hasMore={hasMore} threshold={70}>
        <span>尾</span>
      </LoadMoreTrigger>
    </div>,
  );
  const finish = async () => {
    await act(async () => pending.shift()?.());
  };
  return { loadMore, finish, view };
}

describe('LoadMoreTrigger', () => {
  it('watches the end within the threshold below its scrolling element', () => {
    const { view } = setUp();
    expect(live().options).toEqual({
      root: view.getByTestId('scroller'),
      rootMargin: '0px 0px 70px 0px',
    });
  });

  it('loads once per nearing end, one load at a time, and again while the end is still near', async () => {
    const { loadMore, finish } = setUp();
    report(false);
    expect(loadMore).not.toHaveBeenCalled();
    report(true);
    report(true);
    expect(loadMore).toHaveBeenCalledTimes(1);
    const before = live().observed;
    await finish();
    // watched afresh: the next report tells whether the new rows pushed the end away
    expect(live().observed).toBe(before + 1);
    report(true);
    expect(loadMore).toHaveBeenCalledTimes(2);
    await finish();
    report(false);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('with no more to load it watches nothing', () => {
    const { loadMore } = setUp(false);
    expect(observers).toHaveLength(0);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('a failed load lets the next nearing end try again', async () => {
    const loadMore = vi.fn(async () => {
      throw new Error('refused');
    });
    render(
      <div style={{ overflowY: 'auto' }}>
        <LoadMoreTrigger loadMore={loadMore} hasMore threshold={70} />
      </div>,
    );
    report(true);
    await act(async () => {});
    report(true);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });
});
