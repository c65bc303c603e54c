/*
 * Pins the pure rules that decide which home floors draw, how each is keyed, how much room it gets
 * on top, and which icon the guide points at. Records in the feed's own field names are parsed by
 * HomeDataEntity.fromJson and handed to the rule functions, so parsing and rule are checked
 * together. The key tests share one list of floors, in which the position of an entry is part of
 * the expected result. Nothing is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { HomeDataEntity } from '../../../apis/service/home/home_records';
import { findFloorIndex, floorDraws, floorKeys, floorTop, guideTargetIndex } from './home_floor_kinds';

const floor = (json: Record<string, unknown>) => HomeDataEntity.fromJson(json, () => 0);
const item = { id: 1, imgUrl: '/a.svg' };

describe('floor kinds', () => {
  // Each row is a feed record and whether it takes room. Most kinds need a non-empty list, but
  // "simpleTopic" needs only a list that is present, so its empty list draws and its missing one
  // does not. For "raise" a non-empty outer list is not enough: the offers inside its first item
  // count.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['banners with items', { cell_type: 'banners', data: [item] }, true],
    ['banners without items', { cell_type: 'banners', data: [] }, false],
    ['"Banners" in another case', { cell_type: 'Banners', data: [item] }, false],
    ['"slide"', { cell_type: 'slide', data: [item] }, false],
    ['"hotSale"', { cell_type: 'hotSale', data: [item] }, false],
    ['a topic floor with an empty list', { cell_type: 'simpleTopic', data: [] }, true],
    ['a topic floor without a list', { cell_type: 'simpleTopic' }, false],
    [
      'a flash sale with its times',
      { cell_type: 'snapped', act_items: [{ act_id: 3 }], act_status: 1, act_time: 9, now_time: 1 },
      true,
    ],
    [
      'a flash sale lacking "now_time"',
      { cell_type: 'snapped', act_items: [{ act_id: 3 }], act_status: 1, act_time: 9 },
      false,
    ],
    [
      'a flash sale without goods',
      { cell_type: 'snapped', act_items: [], act_status: 1, act_time: 9, now_time: 1 },
      false,
    ],
    ['a section title', { cell_type: 'selling_title', selling_title: '为你推荐' }, true],
    ['an empty section title', { cell_type: 'selling_title', selling_title: '' }, false],
    ['the waterfall title', { cell_type: 'waterfall_title', selling_title: '猜你喜欢' }, true],
    ['crowd funding with offers', { cell_type: 'raise', data: [{ raiseList: [{ id: 1 }] }] }, true],
    ['crowd funding without offers', { cell_type: 'raise', data: [{ raiseList: [] }] }, false],
    ['an unknown kind', { cell_type: 'carousel3d', data: [item] }, false],
  ])('%s draws: %s', (_n, json, draws) => {
    expect(floorDraws(floor(json))).toBe(draws);
  });
});

describe('floor keys and padding', () => {
  // Order matters here. The banners at 0 have no item and fall back to their place, giving
  // "banners_0"; the custom image at 6 has an item without id or target and ends as
  // "customImage_6". The two operation floors collide on purpose: the one at 2 becomes
  // "operation_7#2". Empty banners do not draw but still get a key.
  const floors = [
    floor({ cell_type: 'banners', data: [] }),
    floor({ cell_type: 'operation', data: [{ id: 7 }] }),
    floor({ cell_type: 'operation', data: [{ id: 7 }] }),
    floor({ cell_type: 'snapped', act_items: [{ act_id: 42 }], data: [] }),
    floor({ cell_type: 'selling_title', selling_title: '为你推荐' }),
    floor({ cell_type: 'advertising', data: [{ targetId: 5 }] }),
    floor({ cell_type: 'customImage', data: [{}] }),
  ];

  it('keys on the first item, the flash-sale id, the title or the place; a repeat gets its place added', () => {
    expect(floorKeys(floors)).toEqual([
      'banners_0',
      'operation_7',
      'operation_7#2',
      'snapped_42',
      'selling_title_为你推荐',
      'advertising_5',
      'customImage_6',
    ]);
  });

  // The search compares keys before any position is added, so "operation_7" fits the floors at 1
  // and 2 and the lower one wins. The number 7 is refused before any comparison.
  it('answers the first floor of a key, and none for another key or one that is not a text', () => {
    expect(findFloorIndex(floors, 'operation_7')).toBe(1);
    expect(findFloorIndex(floors, 'snapped_42')).toBe(3);
    expect(findFloorIndex(floors, 'operation_8')).toBeNull();
    expect(findFloorIndex(floors, 7)).toBeNull();
  });

  it.each<[string, number, number]>([
    ['recommendedSearch', 0, 2],
    ['banners', 0, 5],
    ['recommendedSearch', 1, 10],
    ['banners', 3, 10],
  ])('%s at %i is padded %i on top', (cellType, i, top) => {
    expect(floorTop(floor({ cell_type: cellType }), i)).toBe(top);
  });
});

describe('guide target icon', () => {
  const n = (name: string, targetCode: string | null = null) => ({ name, targetCode });
  // Each rule scans the whole list before the next one is tried, so a stronger match late in the
  // list beats a weaker one early: "即时零售" at 4 wins over "外卖到家" at 1. The fallback is length − 1,
  // hence 7 for eight icons and −1 for none.
  it.each<[string, ReturnType<typeof n>[], number]>([
    ['the "jsls" code before a takeout name', [n('外卖'), n('a'), n('b'), n('c', 'jsls')], 3],
    ['"即时零售" before "外卖"', [n('a'), n('外卖到家'), n('b'), n('c'), n('即时零售')], 4],
    ['a "外卖" name', [n('a'), n('外卖'), n('b')], 1],
    ['no match among eight: the last', Array.from({ length: 8 }, (_, i) => n(`图标${i}`)), 7],
    ['no icons', [], -1],
  ])('%s', (_n, items, index) => {
    expect(guideTargetIndex(items)).toBe(index);
  });
});
