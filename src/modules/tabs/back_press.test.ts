/*
 * Checks when a second back press leaves the app, passing the time to each press by hand so that
 * no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { BackPressGate } from './back_press';

const S = 1000;

describe('BackPressGate', () => {
  it('warns at the first press of all', () => {
    expect(new BackPressGate().press(0)).toBe('stay');
  });

  // Elapsed time is cut to whole seconds: 2.9 s becomes 2 and leaves, 3 s stays, and a negative
  // span never leaves.
  it.each([
    { name: 'right after', after: 0.5 * S, second: 'leave' },
    { name: '2.9 s after', after: 2.9 * S, second: 'leave' },
    { name: '3 s after', after: 3 * S, second: 'stay' },
    { name: 'after the clock was set back an hour', after: -3600 * S, second: 'stay' },
    { name: 'after the clock was set back a second', after: -1 * S, second: 'stay' },
  ])('a second press $name the first: $second', ({ after, second }) => {
    const gate = new BackPressGate();
    const first = 1_000_000 * S;
    expect(gate.press(first)).toBe('stay');
    expect(gate.press(first + after)).toBe(second);
  });

  it('counts from the last press that warned, also when it came after the clock went back', () => {
    const gate = new BackPressGate();
    expect(gate.press(5000 * S)).toBe('stay');
    // the clock went back an hour: this press warns again and is the one counted from
    expect(gate.press(1400 * S)).toBe('stay');
    // Two seconds after the stored 1400; measured from 5000 the span would be negative and the
    // answer `stay`.
    expect(gate.press(1402 * S)).toBe('leave');
  });
});
