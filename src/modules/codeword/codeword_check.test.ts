import { describe, expect, it, vi } from 'vitest';
import { CodeWordClock, checkClipboardForCodeWord, isCodeWordCandidate } from './codeword_check';

const S = 1000;

describe('CodeWordClock', () => {
  it.each([
    { after: 20 * S, passes: false },
    { after: 30.9 * S, passes: false },
    { after: 31 * S, passes: true },
    // the phone's clock was set back meanwhile
    { after: -3600 * S, passes: true },
  ])('a test $after ms after the last one passes: $passes', ({ after, passes }) => {
    const clock = new CodeWordClock(0);
    expect(clock.pass(after)).toBe(passes);
  });

  it('counts from the tab shell creation, and from each test that passed', () => {
    const clock = new CodeWordClock(1000 * S);
    expect(clock.pass(1010 * S)).toBe(false); // first return, 10 s after creation
    expect(clock.pass(1031 * S)).toBe(true);
    expect(clock.pass(1050 * S)).toBe(false); // 19 s after the test that passed
    expect(clock.pass(1062 * S)).toBe(true);
  });

  it('after the clock was set back, counts from the test that ran then', () => {
    const clock = new CodeWordClock(5000 * S);
    expect(clock.pass(1400 * S)).toBe(true); // the clock went back an hour
    expect(clock.pass(1420 * S)).toBe(false);
    expect(clock.pass(1431 * S)).toBe(true);
  });
});

describe('the clipboard test', () => {
  it.each([
    ['', false],
    ['a', true],
    ['x'.repeat(999), true],
    ['x'.repeat(1000), false],
    [null, false],
  ])('text %j is resolved: %s', async (text, resolved) => {
    const checkCodeWord = vi.fn(async () => {});
    const print = vi.fn();
    await checkClipboardForCodeWord({
      clock: new CodeWordClock(0),
      now: () => 40 * S,
      readClipboard: async () => text,
      checkCodeWord,
      print,
    });
    expect(checkCodeWord).toHaveBeenCalledTimes(resolved ? 1 : 0);
    expect(print).toHaveBeenCalledWith(`clipboard:${text?.length ?? 0}`);
    expect(isCodeWordCandidate(text)).toBe(resolved);
  });

  it('does not read the clipboard inside the interval, and a failed test still counts', async () => {
    const clock = new CodeWordClock(0);
    const readClipboard = vi.fn(async () => 'code');
    const checkCodeWord = vi.fn(async () => {
      throw new Error('offline');
    });
    const deps = { clock, readClipboard, checkCodeWord, print: () => {} };
    await expect(checkClipboardForCodeWord({ ...deps, now: () => 40 * S })).rejects.toThrow('offline');
    await checkClipboardForCodeWord({ ...deps, now: () => 60 * S });
    expect(readClipboard).toHaveBeenCalledTimes(1);
    await expect(checkClipboardForCodeWord({ ...deps, now: () => 72 * S })).rejects.toThrow();
    expect(readClipboard).toHaveBeenCalledTimes(2);
  });

  it('leaves the clipboard alone while the dialog of an earlier code word still shows', async () => {
    const clock = new CodeWordClock(0);
    let shown = true;
    const readClipboard = vi.fn(async () => 'code');
    const checkCodeWord = vi.fn(async () => {});
    const deps = { clock, readClipboard, checkCodeWord, print: () => {}, dialogShown: () => shown };
    await checkClipboardForCodeWord({ ...deps, now: () => 40 * S });
    expect([readClipboard.mock.calls.length, checkCodeWord.mock.calls.length]).toEqual([0, 0]);
    // closed in the meantime: the next return resolves the text again
    shown = false;
    await checkClipboardForCodeWord({ ...deps, now: () => 45 * S });
    expect(checkCodeWord).toHaveBeenCalledOnce();
  });
});
