/*
 * Checks that the settled flag depends only on an exact state text, and that the record fills in
 * and writes its keys.
 */
import { describe, expect, it } from 'vitest';
import { RetailSettleManagePageInfo } from './retail_settle_api';

describe('RetailSettleManagePageInfo', () => {
  // The platform counts are ignored, and a trailing blank is enough to break the match.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['ele settled, the others empty', { eleSettleStatus: '已入驻' }, true],
    ['settled by count only', { hasSettledPlatform: 1, allPlatformSettled: 1 }, false],
    ['a state with a trailing blank', { meituanSettleStatus: '已入驻 ' }, false],
    ['meituan settled', { jdSettleStatus: '未入驻', meituanSettleStatus: '已入驻' }, true],
  ])('%s', (_n, json, settled) => {
    expect(RetailSettleManagePageInfo.fromJson(json).hasAnyPlatformSettled).toBe(settled);
  });

  it('writes the twelve keys with their defaults and truncates numbers', () => {
    const json = RetailSettleManagePageInfo.fromJson({ isBrandStore: 1.9 }).toJson();
    expect(Object.keys(json)).toHaveLength(12);
    // 1.9 is cut to 1, not rounded to 2; the two absent keys show the list and text defaults.
    expect([json.isBrandStore, json.buttons, json.spiderDate]).toEqual([1, [], '']);
  });
});
