import { describe, expect, it } from 'vitest';
import { AskedAhead } from './asked_ahead';

describe('AskedAhead', () => {
  it.each([
    // asked with, taken with, ms between, answers the kept one
    ['the same key while fresh', 'a', 'a', 3000, true],
    ['another key', 'a', 'b', 0, false],
    ['the same key once it is older than the keep time', 'a', 'a', 3001, false],
  ])('a take with %s', async (_, asked, taken, ms, answers) => {
    let now = 1000;
    const ahead = new AskedAhead<string>(3000, () => now);
    const answer = Promise.resolve('先');
    ahead.ask(asked, answer);
    now += ms;
    expect(ahead.take(taken)).toBe(answers ? answer : null);
    // whatever was kept is gone after one take
    expect(ahead.take(asked)).toBeNull();
  });

  it('keeps only the latest ask, and a failed answer nobody takes raises nothing', async () => {
    const ahead = new AskedAhead<string>(3000);
    ahead.ask('a', Promise.reject(new Error('503')));
    const second = Promise.resolve('后');
    ahead.ask('a', second);
    expect(ahead.take('a')).toBe(second);
    // an unhandled rejection would fail the run after this turn
    await new Promise((r) => setTimeout(r, 0));
  });
});
