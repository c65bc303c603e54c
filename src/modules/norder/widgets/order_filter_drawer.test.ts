/*
 * Checks the label confirmText gives a filter built by OrderFilterInfo.fromJson, or null, and the
 * day string dayText makes of a local Date.
 */
import { describe, expect, it } from 'vitest';
import { OrderFilterInfo } from '../../../apis/service/norder/model';
import { dayText } from '../provider/orderList/order_filter_logic';
import { confirmText } from './order_filter_drawer';

describe('the count on the filter drawer’s confirm button', () => {
  it.each<[string, Record<string, unknown> | null, string]>([
    ['the back end’s count', { cnt: '12' }, '确认(12条记录)'],
    ['no filter yet', null, '确认(0条记录)'],
    ['no count', {}, '确认(0条记录)'],
    ['an empty count', { cnt: '' }, '确认(0条记录)'],
  ])('%s', (_name, json, text) => {
    expect(confirmText(json ? OrderFilterInfo.fromJson(json) : null)).toBe(text);
  });
});

describe('the day form of the filter and its picker bounds', () => {
  // Date months count from 0, so 4 is May; month and day are padded to two digits and the time of
  // day drops out.
  it.each<[Date, string]>([
    [new Date(2024, 4, 3), '2024-05-03'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(2025, 0, 1, 0, 0), '2025-01-01'],
  ])('%s reads %s', (d, text) => {
    expect(dayText(d)).toBe(text);
  });
});
