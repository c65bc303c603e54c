/*
 * Checks the countdown texts and the price split as pure functions: the current time goes in as a
 * number, so no clock has to be faked. Tables pair inputs with the exact text expected, with
 * empty, passed and very large values among them. Start times without a zone are compared with
 * dates built in local time, those with a zone with UTC, so the results hold wherever the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  flashSaleCountdown,
  liveCountdown,
  parseLiveStart,
  raiseCountdown,
  raiseRemainingMs,
  toShortString,
} from './home_countdowns';
import { splitPrice } from './price_split';

const DAY = 86400;

describe('flash-sale countdown', () => {
  // Status 3 shows that whatever is not 1 takes the "until start" prefix; 123 days shows that the
  // two-digit padding is a minimum, not a limit.
  it.each<[number, number, string]>([
    [3661, 1, '距结束仅剩00天:01:01:01'],
    [3660, 1, '距结束仅剩00天:01:01:00'],
    [2 * DAY + 5, 0, '距开始仅剩02天:00:00:05'],
    [59, 3, '距开始仅剩00天:00:00:59'],
    [DAY + 3661, 1, '距结束仅剩01天:01:01:01'],
    [123 * DAY, 1, '距结束仅剩123天:00:00:00'],
    [0, 1, '距结束仅剩00天:00:00:00'],
    [-30, 0, '距开始仅剩00天:00:00:00'],
  ])('%i s left, status %i: %s', (left, status, text) => {
    expect(flashSaleCountdown(left, status)).toBe(text);
  });
});

describe('live-room countdown', () => {
  // Hours are not carried into days, so 26 h stays "26:00:00", and 999 ms is cut down to zero
  // seconds.
  it.each<[number, string]>([
    [90_000, '00:01:30'],
    [3_903_700, '01:05:03'],
    [26 * 3_600_000, '26:00:00'],
    [100 * 3_600_000, '100:00:00'],
    [999, '00:00:00'],
  ])('%i ms: %s', (ms, text) => {
    expect(toShortString(ms)).toBe(text);
  });

  it('reads "00:00:00" once the start is reached or passed', () => {
    expect(liveCountdown(1000, 1000)).toBe('00:00:00');
    expect(liveCountdown(1000, 5000)).toBe('00:00:00');
    expect(liveCountdown(91_000, 1000)).toBe('00:01:30');
  });

  it.each<[string, string | null, number | 'begun']>([
    ['a blank between date and time, local', '2026-03-04 05:06:07', new Date(2026, 2, 4, 5, 6, 7).getTime()],
    ['a "T", local', '2026-03-04T05:06:07', new Date(2026, 2, 4, 5, 6, 7).getTime()],
    ['a zone', '2026-03-04T05:06:07Z', Date.UTC(2026, 2, 4, 5, 6, 7)],
    ['an offset', '2026-03-04 05:06:07+08:00', Date.UTC(2026, 2, 3, 21, 6, 7)],
    ['an offset without a colon', '2026-03-04 05:06:07+0800', Date.UTC(2026, 2, 3, 21, 6, 7)],
    ['an offset in whole hours', '2026-03-04 05:06:07+08', Date.UTC(2026, 2, 3, 21, 6, 7)],
    ['a negative offset', '2026-03-04T05:06:07-03:30', Date.UTC(2026, 2, 4, 8, 36, 7)],
    ['a date alone', '2026-03-04', new Date(2026, 2, 4).getTime()],
    ['nothing', null, 'begun'],
    ['words', '明天晚上', 'begun'],
    ['a day that does not exist', '2026-02-31 10:00:00', 'begun'],
  ])('start time with %s', (_n, text, expected) => {
    const t = parseLiveStart(text);
    // An unreadable start gives a time in the year 0. `new Date(1, 0, 1)` means 1901, as Date maps
    // years 0 to 99 to 1900 and on, which is still far later.
    if (expected === 'begun') expect(t).toBeLessThan(new Date(1, 0, 1).getTime());
    else expect(t).toBe(expected);
  });
});

describe('crowd-funding countdown', () => {
  const now = 1_700_000_000_000;
  const nowSec = 1_700_000_000;

  // Second row traced: 90,030 s left less the 600 s since reading is 89,430 s, that is one day and
  // 3,030 s, so "1天00:50:30".
  it.each<[string, number, number, string | null]>([
    ['one day, one hour and 30 s, read just now', DAY + 3600 + 30, now, '1天01:00:30'],
    ['the same read 10 minutes ago', DAY + 3600 + 30, now - 600_000, '1天00:50:30'],
    ['59 minutes', 59 * 60, now, '00:59:00'],
    ['an end that has passed', -10, now, null],
  ])('%s', (_n, left, baseTime, text) => {
    const r = raiseRemainingMs(nowSec + left, nowSec, baseTime, now);
    expect(raiseCountdown(r)).toBe(text);
  });

  // With the three times null the sum is minus `now`, which the lower limit lifts to 0.
  it('counts absent times as 0 and never goes below 0', () => {
    expect(raiseRemainingMs(null, null, null, now)).toBe(0);
  });
});

describe('flash-sale price split', () => {
  it.each<[string | null, { head: string; whole: string; tail: string }]>([
    ['¥12.90', { head: '¥', whole: '12', tail: '.90' }],
    [' ¥ 12.90 ', { head: '¥', whole: '12', tail: '.90' }],
    ['¥1234.5', { head: '¥', whole: '1234', tail: '.5' }],
    ['¥12', { head: '', whole: '¥12', tail: '' }],
    ['.5', { head: '', whole: '.5', tail: '' }],
    [null, { head: '', whole: '', tail: '' }],
  ])('%j', (text, runs) => {
    expect(splitPrice(text)).toEqual(runs);
  });
});
