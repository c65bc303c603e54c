/*
 * Runs the pure rules of the flash-sale pages over tables of inputs and expected results:
 * countdown text, quantity steps, price comparison, subtotal and share link. Nothing is mounted
 * and no request is made. The quantity cases first build a rule with quantityRule, then hand it
 * with the field's text to addCount, deleteCount or commitCount, where null means that the field
 * should stay as it is.
 */
import { describe, expect, it } from 'vitest';
import { flashShareLink } from '../view/flash_sales_list_page';
import { remainingSeconds, toDurationStr } from './flash_countdown';
import {
  addCount,
  commitCount,
  deleteCount,
  quantityRule,
  showsStruckPrice,
  subtotal,
} from './flash_quantity';

describe('flash countdown text', () => {
  // 90_061 is 86,400 + 3,600 + 60 + 1, so one of each unit. Days are padded to two digits but may
  // grow wider, as 125 does, while hours wrap at 24. A part of a second is dropped, and a negative
  // rest reads as zero.
  it.each<[number, string]>([
    [3600, '00天:01:00:00'],
    [3590, '00天:00:59:50'],
    [59, '00天:00:00:59'],
    [90_061, '01天:01:01:01'],
    [2 * 86_400 + 86_399, '02天:23:59:59'],
    [125 * 86_400, '125天:00:00:00'],
    [0.5, '00天:00:00:00'],
    [0, '00天:00:00:00'],
    [-30, '00天:00:00:00'],
  ])('%s s reads %s', (s, text) => {
    expect(toDurationStr(s)).toBe(text);
  });

  // 1000 - 400 - 10 leaves 590. A missing boundary gives null and not 0, so that a caller can tell
  // "no countdown" from "run out".
  it('counts from the reply: boundary less the back end now less the ticks; no times, no countdown', () => {
    expect(remainingSeconds(1000, 400, 10)).toBe(590);
    expect(remainingSeconds(null, 400, 0)).toBeNull();
  });
});

describe('flash panel quantity rules', () => {
  // 24 is a multiple of 6, so the last "+" lands exactly on the limit and the one after it is
  // refused.
  const six = quantityRule(6, 24);

  it('steps by the minimum up to the limit and back down to the minimum', () => {
    const ups: (number | null)[] = [];
    // An empty field counts as the minimum already, so the first "+" gives 6 + 6 = 12 and not 6.
    let text = '';
    for (let i = 0; i < 4; i++) {
      const n = addCount(text, six);
      ups.push(n);
      // A refused step leaves the text alone, so the way down below starts from 24.
      if (n !== null) text = String(n);
    }
    expect(ups).toEqual([12, 18, 24, null]);
    const downs: (number | null)[] = [];
    for (let i = 0; i < 4; i++) {
      const n = deleteCount(text, six);
      downs.push(n);
      if (n !== null) text = String(n);
    }
    expect(downs).toEqual([18, 12, 6, null]);
  });

  // The limit is applied before the multiple and once more after it. With limit 20, 30 becomes 20
  // and then 20 - 20 % 6 = 18. With limit 4, 6 becomes 4, rises to the minimum 6 and is cut back
  // to 4.
  it.each<[string, number | null, number | null, string, number | null]>([
    ['typed 4 rises to the minimum', 6, 24, '4', 6],
    ['typed 13 goes down to a multiple', 6, 24, '13', 12],
    ['typed 30 stops at the limit', 6, 24, '30', 24],
    ['typed 0 counts as below the minimum', 6, 24, '0', 6],
    ['an empty field commits the minimum', 6, 24, '', 6],
    ['a limit that is no multiple gives the largest multiple under it', 6, 20, '30', 18],
    ['a limit under the minimum wins over it', 6, 4, '6', 4],
    ['no limit: any multiple is kept', 6, null, '600', 600],
    ['minimum 0 steps by 1 without the multiple rule', 0, 24, '13', 13],
    ['no minimum: 0 becomes 1', null, null, '0', 1],
    ['text that is no whole number is not taken', 6, 24, '3.5', null],
    ['full-width digits count as the digits they show', 6, 24, '１３', 12],
    ['a minus sign is not taken', 6, 24, '-6', null],
    ['a count of many digits stops at the limit', 6, 24, '123456789012', 24],
    ['a count of many digits without a limit is not taken', 6, null, '123456789012', null],
  ])('%s', (_name, min, limit, text, want) => {
    expect(commitCount(text, quantityRule(min, limit))).toBe(want);
  });

  // "+" adds the step to the typed number without rounding, so 8 gives 14 and not 12. "-" from 8
  // would be 2 and is held at 6.
  it.each<[string, number | null, number | null, string, number | null, number | null]>([
    ['minimum 0 steps by 1', 0, 24, '5', 6, 4],
    ['no limit never refuses "+"', 6, null, '24', 30, 18],
    ['a limit of 0 refuses every "+"', 6, 0, '', null, null],
    ['"-" from less than a step above the minimum goes down to it', 6, 24, '8', 14, 6],
    ['text that is no number changes nothing', 6, 24, 'x', null, null],
  ])('%s', (_name, min, limit, text, plus, minus) => {
    const r = quantityRule(min, limit);
    expect(addCount(text, r)).toBe(plus);
    expect(deleteCount(text, r)).toBe(minus);
  });
});

describe('flash prices', () => {
  // Prices are compared as numbers: as text, '1,299.00' would sort before '999.00'. Equal prices,
  // or one that cannot be read, show no struck price.
  it.each<[string, string | null, boolean]>([
    ['40', '30', true],
    ['30', '40', false],
    ['39.90', '29.90', true],
    ['39.90', '30', true],
    ['30', '30', false],
    ['', '30', false],
    ['40', null, false],
    ['abc', '30', false],
    ['1,299.00', '999.00', true],
  ])('regular %s beside flash %s struck through: %s', (price, special, shown) => {
    expect(showsStruckPrice(price, special)).toBe(shown);
  });

  // 3 × 2.675 is 8.025 and has to round up to 8.03. Thousands separators are read but not written
  // back.
  it.each<[number, string | null, string | null]>([
    [3, '9.9', '29.70'],
    [6, '0.1', '0.60'],
    [12, '12.345', '148.14'],
    [3, '2.675', '8.03'],
    [2, '1,288.00', '2576.00'],
    [3, 'n/a', null],
    [3, null, null],
  ])('%s × %s is %s', (n, price, total) => {
    expect(subtotal(n, price)).toBe(total);
  });
});

describe('flash list share link', () => {
  // A missing slot id is written into the link as the word null; the parameter is not left out.
  it.each<[number | null, string]>([
    [
      701,
      'https://h5.example/h5/qo-app-page-v3/download-page?type=SALES&id=701&name=%E9%99%90%E6%97%B6%E6%8A%A2%E8%B4%AD%E8%81%9A%E5%90%88%E9%A1%B5',
    ],
    [
      null,
      'https://h5.example/h5/qo-app-page-v3/download-page?type=SALES&id=null&name=%E9%99%90%E6%97%B6%E6%8A%A2%E8%B4%AD%E8%81%9A%E5%90%88%E9%A1%B5',
    ],
  ])('slot %s', (actId, link) => {
    expect(flashShareLink('https://h5.example', actId)).toBe(link);
  });
});
