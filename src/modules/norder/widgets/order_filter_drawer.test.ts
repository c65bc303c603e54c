import { describe, expect, it } from 'vitest';
import { OrderFilterInfo } from '../../../apis/service/norder/model';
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
