import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './virtual_rows';

// Resize observers that the test fires by hand.
const observers: FakeResizeObserver[] = [];
class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(readonly cb: () => void) {
    observers.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
}

// The head above the rows is `headHeight` tall; the scrolling element starts at 0.
let headHeight = 40;
let reads = 0;
beforeEach(() => {
  observers.length = 0;
  headHeight = 40;
  reads = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    reads++;
    const top = this.getAttribute('data-testid') === 'scroller' ? 0 : headHeight;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON() {} } as DOMRect;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Grid({ count }: { count: number }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller">
      <div data-testid="head" />
      <div>
        <VirtualRows scrollElement={scroller} count={count} renderItem={(i) => <span>{i}</span>} />
      </div>
    </div>
  );
}

describe('VirtualRows', () => {
  it('measures where the rows start on new rows and on a resized head, not on every redraw', () => {
    const view = render(<Grid count={10} />);
    const afterMount = reads;
    expect(afterMount).toBeGreaterThan(0);

    // redraws with the same rows (as on every scroll) read nothing
    for (let i = 0; i < 5; i++) view.rerender(<Grid count={10} />);
    expect(reads).toBe(afterMount);

    // the head above the rows is watched; its resize is measured
    const head = view.getByTestId('head');
    const watching = observers.find((o) => o.targets.has(head));
    expect(watching).toBeDefined();
    const beforeResize = reads;
    headHeight = 90;
    act(() => watching!.cb());
    expect(reads).toBeGreaterThan(beforeResize);

    // more rows measure again
    const beforeMore = reads;
    view.rerender(<Grid count={20} />);
    expect(reads).toBeGreaterThan(beforeMore);

    view.unmount();
    expect(watching!.targets.size).toBe(0);
  });
});
