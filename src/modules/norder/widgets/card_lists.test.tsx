/*
 * Checks the scroll marking of holdCardHover on a small holder with plain elements as scrollers.
 * Scroll events are dispatched by hand, and fake timers stand in for the quiet period after which
 * the mark goes.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_QUIET_MS } from '../../../widget/quick/scroll_hover_hold';
import { CARD_LIST_HOLDER, holdCardHover } from './card_lists';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function Holder({ lists }: { lists: string[] }) {
  return (
    <div ref={holdCardHover} className={CARD_LIST_HOLDER}>
      {lists.map((id) => (
        <div key={id} data-testid={id}>
          <section role="region">card</section>
        </div>
      ))}
    </div>
  );
}

/**
 * This event does not bubble, like a real element scroll, so the holder hears it only by listening
 * in the capture phase.
 */
const scroll = (el: Element) => el.dispatchEvent(new Event('scroll'));
const marked = (el: Element) => el.hasAttribute('data-scrolling');

describe('holdCardHover', () => {
  it('marks a list scroller from its first scroll until it is quiet, and no other scroller', () => {
    const view = render(<Holder lists={['quick-list', 'other']} />);
    const [list, other] = [view.getByTestId('quick-list'), view.getByTestId('other')];
    scroll(list);
    scroll(other);
    expect([marked(list), marked(other)]).toEqual([true, false]);
    vi.advanceTimersByTime(SCROLL_QUIET_MS);
    expect(marked(list)).toBe(false);
    // The scroller is already held by now, so this mark comes from its own listener and not from a
    // second registration.
    scroll(list);
    expect(marked(list)).toBe(true);
  });

  it('taken away, clears the mark and hears no more scrolls', () => {
    const view = render(<Holder lists={['quick-list']} />);
    const list = view.getByTestId('quick-list');
    scroll(list);
    // Unmounting makes React run the cleanup that the ref callback returned.
    view.unmount();
    expect(marked(list)).toBe(false);
    // A timer left running would still act on the removed list.
    expect(vi.getTimerCount()).toBe(0);
    scroll(list);
    expect(marked(list)).toBe(false);
  });
});
