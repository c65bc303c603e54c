/*
 * Checks the blink curve at chosen progress values, the frame width derived from it, and the
 * component under faked animation frames.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlingWidget, blingWidth, transform } from './bling_widget';

afterEach(() => vi.useRealTimers());

describe('transform', () => {
  it.each([
    [0, 0],
    [0.1, 0.5],
    [0.2, 1],
    [0.22, 1],
    [0.25, 1],
    [0.375, 0.5],
    [0.5, 0],
    [0.6, 0.5],
    [0.72, 1],
    [0.875, 0.5],
    [0.99, 0.04],
  ])('at %d gives %d', (v, t) => expect(transform(v)).toBeCloseTo(t, 6));

  it('the frame is 4 wide at the top of each blink and gone at the end', () => {
    expect(blingWidth(0.2)).toBe(4);
    // 0.7 - 0.5 falls just short of 0.2 in floating point, so this top is compared with a
    // tolerance.
    expect(blingWidth(0.7)).toBeCloseTo(4, 6);
    expect(blingWidth(0.995)).toBeNull();
  });
});

describe('BlingWidget', () => {
  it('blinks once after insertion; a rebuild meanwhile keeps the running blink', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const view = render(
      <BlingWidget>
        <span>行</span>
      </BlingWidget>,
    );
    act(() => vi.advanceTimersByTime(450));
    const frame = screen.getByTestId('bling');
    expect(frame.style.boxShadow).toContain('rgba(255, 90, 50, 0.6)');
    view.rerender(
      <BlingWidget>
        <span>行</span>
      </BlingWidget>,
    );
    // 2150 ms have now passed since insertion, more than the 2000 ms run. Had the rebuild
    // restarted the blink, it would be at 0.85 at most and the frame would still be there.
    act(() => vi.advanceTimersByTime(1700));
    expect(screen.queryByTestId('bling')).toBeNull();
    expect(screen.getByText('行')).toBeTruthy();
  });
});
