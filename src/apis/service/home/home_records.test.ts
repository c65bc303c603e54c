/*
 * Pins how the home records and the link item are read from JSON and written back. Example tests
 * fix the key order, the cutting of fractions, the difference between absent and empty values, and
 * the inputs that must throw. The closing property test sends generated JSON through
 * `ApiRet.fromJson` with the readers of the main home replies, and accepts only a result or a
 * FormatError. Records are built directly from literals, so no server or road is involved.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiRet, nullable } from '../../model/apiret';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { HXUserMissionList } from '../norder/model';
import { HomeDataDetailListBean, HomeDataItemBean, RaiseItem } from '../scan/model/home_data_item_bean';
import {
  GuideInfo,
  HomeCellType,
  HomeDataEntity,
  HomeDataRet,
  HomeFallLinkItem,
  HomeFallSellingItem,
  HomeFallTaskItem,
  HomeWaterFallRet,
  HXHintSearch,
  HXSNSH5,
  Result,
} from './home_records';

// The sixty keys of a link item in the writer's order, written out apart from the record's table.
const ITEM_KEYS =
  'bdType contentTitle currentName detail detailList filterID filterName filterType firstCategoryName firstSourceName firstSourceType floor floorArea hotPost id imgUrl isShow jumpUrlOrId jumpid jumptype landingSourceID landingSourceName landingSourceType linkType linkTypeName linkUrl lookVideoTabLabel modelName moduleName moduleName2 name parentId parentName partakeTitle popupId positionId positionName postID postName sharedUserId subtitle targetCode targetId targetName taskList title type liveWatchCntStr liveStartTime liveEndTime bgSource crowdId logNo orderType raiseList itemListType cartIds isX realTimeDistUseType paymentMethod'.split(
    ' ',
  );
/**
 * The keys that a `detailList` entry has beyond those of a link item, in writing order.
 */
const DETAIL_KEYS = 'channel icon image_url next_url pageName pageType skip_type target_url'.split(' ');

describe('link item', () => {
  it('writes sixty keys in table order, absent ones null; a nested entry adds its eight after them', () => {
    const empty = HomeDataItemBean.fromJson({});
    // `Object.keys` gives text keys in insertion order and `toEqual` compares arrays by position,
    // so moving a key in the record's table fails here.
    expect(Object.keys(empty.toJson())).toEqual(ITEM_KEYS);
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
    // Two levels of `detailList` show that an entry is itself read as a link item that can hold
    // further entries.
    const deep = HomeDataItemBean.fromJson({
      detailList: [{ icon: 'a', detailList: [{ channel: 'c', linkType: 'ITEM', id: 3.9 }] }],
    });
    const inner = deep.detailList![0]!.detailList![0]!;
    expect(inner).toBeInstanceOf(HomeDataDetailListBean);
    expect(inner.channel).toBe('c');
    expect(inner.id).toBe(3);
    // Only "icon" and "detailList" were given for this entry, yet 68 keys are written: the 60
    // shared ones, then its own 8.
    const written = (deep.toJson().detailList as Record<string, unknown>[])[0]!;
    expect(Object.keys(written)).toEqual([...ITEM_KEYS, ...DETAIL_KEYS]);
    expect((written.detailList as Record<string, unknown>[])[0]!.channel).toBe('c');
  });

  // Integer fields are cut towards zero, so -3.9 gives -3 and not -4. `targetId` is the exception
  // that keeps whichever type it was given, text or number.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['12.7 cuts to 12', { id: 12.7 }, { id: 12 }],
    ['-3.9 cuts to -3', { parentId: -3.9 }, { parentId: -3 }],
    ['3.0 is 3', { itemListType: 3.0 }, { itemListType: 3 }],
    ['a text targetId stays text', { targetId: 'A100' }, { targetId: 'A100' }],
    ['a number targetId stays a number', { targetId: 100 }, { targetId: 100 }],
    ['null is absent', { name: null }, { name: null }],
  ])('reads %s', (_n, json, fields) => {
    const item = HomeDataItemBean.fromJson(json);
    expect(item).toMatchObject(fields);
    // Reading what was written must change nothing more: 12.7 becomes 12 on the first read and
    // stays 12 on the second.
    expect(HomeDataItemBean.fromJson(item.toJson()).toJson()).toEqual(item.toJson());
  });

  // Each row has a single wrong type. One bad element in a list is enough to refuse the whole
  // item; it is not skipped.
  it.each<[string, unknown]>([
    ['an "id" given as text', { id: '12' }],
    ['a number in a text key', { linkType: 5 }],
    ['a null element in "taskList"', { taskList: [null] }],
    ['a text element in "raiseList"', { raiseList: ['x'] }],
    ['an array for "detail"', { detail: [] }],
    ['a flag as a number', { isX: 1 }],
    ['not an object at all', [1]],
  ])('fails on %s', (_n, json) => {
    expect(() => HomeDataItemBean.fromJson(json)).toThrow(FormatError);
  });

  it('joins eight keys for its identity, "null" for the absent ones', () => {
    // Absent keys keep their place as "null", so a value can't slide into a neighbour's position.
    // Here `linkUrl` stays third although `targetId` before it is absent; in the next case
    // `modelName` stays eighth.
    expect(new HomeDataItemBean({ linkType: 'URL', linkUrl: 'u' }).uniqueId).toBe(
      'URL|null|u|null|null|null|null|null',
    );
    expect(new HomeDataItemBean({ targetId: 100, modelName: 'm' }).uniqueId).toBe(
      'null|100|null|null|null|null|null|m',
    );
  });

  it('reads crowd-funding projects: numbers kept, texts in their list only', () => {
    // Fractions are treated per field: `activityProgress` keeps 37.5, while `goalRaiseCnt` is an
    // integer and cuts 9.9 to 9.
    const r = RaiseItem.fromJson({ originPrice: 5, activityProgress: 37.5, goalRaiseCnt: 9.9 });
    expect([r.originPrice, r.activityProgress, r.goalRaiseCnt]).toEqual([5, 37.5, 9]);
    expect(() => RaiseItem.fromJson({ avatarUrlList: ['a', 2] })).toThrow(FormatError);
  });
});

describe('floors', () => {
  it('stamps an absent "baseTime" with the reading time and keeps a given 0', () => {
    // The clock is passed in so that the stamp is predictable. The reader tests for null and not
    // for a falsy value, which is why a "baseTime" of 0 survives below.
    expect(HomeDataEntity.fromJson({}, () => 4242).baseTime).toBe(4242);
    expect(HomeDataEntity.fromJson({ baseTime: 0 }, () => 4242).baseTime).toBe(0);
  });

  // The lookup is case-sensitive, so "Banners" doesn't match "banners". The text "unknown" is kept
  // out of the lookup map and reaches the same kind through the fallback, as an absent key does.
  it.each<[string | undefined, HomeCellType]>([
    ['banners', HomeCellType.banners],
    ['pointTask', HomeCellType.pointTask],
    ['waterfall_title', HomeCellType.waterfall_title],
    ['recommendedSearch', HomeCellType.recommendedSearch],
    ['Banners', HomeCellType.unknown],
    ['unknown', HomeCellType.unknown],
    [undefined, HomeCellType.unknown],
  ])('"cell_type" %s is %s', (text, type) => {
    // For the undefined row the key is left out altogether, so the absent case is tested and not a
    // key holding undefined.
    expect(HomeDataEntity.fromJson(text === undefined ? {} : { cell_type: text }).cellType).toBe(type);
  });

  // Callers can tell a page without floors, [], from a reply that didn't send the list, null.
  it('an empty "home_list" is empty and an absent one absent', () => {
    expect(HomeDataRet.fromJson({ home_list: [] }).home_list).toEqual([]);
    expect(HomeDataRet.fromJson({}).home_list).toBeNull();
  });
});

describe('waterfall and side records', () => {
  it('reads a waterfall link "targetId" as an integer and routes only its four link keys', () => {
    const link = HomeFallLinkItem.fromJson({
      targetId: 88.6,
      linkType: 'ITEM',
      title: 't',
      positionName: 'p',
    });
    expect(link.targetId).toBe(88);
    // This differs from the link item, whose `targetId` accepts text: here even the numeric text
    // "88" is refused.
    expect(() => HomeFallLinkItem.fromJson({ targetId: '88' })).toThrow(FormatError);
    // "title" and "positionName" were set on the waterfall link but come out null, because
    // `toLinkItem` copies only `linkType`, `targetId`, `targetCode` and `linkUrl`.
    expect(link.toLinkItem().toJson()).toMatchObject({
      linkType: 'ITEM',
      targetId: 88,
      title: null,
      positionName: null,
    });
  });

  it('a cell whose named content is absent reads, and a page reads its cells', () => {
    // "waterfallType" isn't checked against the content fields, so code that shows a cell must
    // handle a null in the field it names.
    expect(HomeFallSellingItem.fromJson({ waterfallType: 'link' }).link).toBeNull();
    const page = HomeWaterFallRet.fromJson({
      waterfall: { selling: [{ waterfallType: 'item', item: { id: 1 } }] },
    });
    expect(page.waterfall!.selling![0]!.item!.id).toBe(1);
    // An absent "hasNext" stays null and is not turned into false.
    expect(page.hasNext).toBeNull();
  });

  it('a waterfall task has no defaults, its points task copy has them', () => {
    const task = HomeFallTaskItem.fromJson({});
    // 16 is the number of keys in the task's table, so adding or removing one there means changing
    // this count.
    expect(Object.values(task.toJson())).toEqual(new Array(16).fill(null));
    // The written nulls count as absent for the points task reader, which then fills in its own
    // defaults: false, empty text and 0.
    const copy = HXUserMissionList.fromJson(task.toJson());
    expect([copy.completeFlag, copy.taskName, copy.taskId]).toEqual([false, '', 0]);
  });

  // Each row gives a function, so reading and writing run inside the test and a throw is reported
  // under that row's name. The guide row shows the contrast: its record has null as its default,
  // so the absent fields are written as null.
  it.each<[string, () => unknown, unknown]>([
    ['hints', () => HXHintSearch.fromJson({}).toJson(), { result: [], requestId: '', title: '' }],
    ['a hint', () => Result.fromJson({ pv: 2.9 }).toJson(), { hint: '', pv: 2 }],
    ['the community address', () => HXSNSH5.fromJson({}).toJson(), { url: '' }],
    [
      'a guide',
      () => GuideInfo.fromJson({ behaviorId: 3.5 }).toJson(),
      { behaviorId: 3, jobCode: null, showGuideJob: null },
    ],
  ])('%s: defaults are written, not null', (_n, write, json) => {
    expect(write()).toEqual(json);
  });
});

// Any or type-swapped JSON gives a record or one FormatError, for every reply of the module.
const replies: [string, (raw: unknown) => unknown, Record<string, unknown>][] = [
  [
    'floors',
    nullable(HomeDataRet.fromJson),
    {
      home_list: [
        {
          cell_type: 'pointTask',
          baseTime: 1,
          data: [
            {
              id: 1,
              targetId: 'x',
              taskList: [{ taskId: 1 }],
              detailList: [{ icon: 'i' }],
              raiseList: [{ id: 1.5 }],
            },
          ],
          act_items: [{ act_id: 1, item_name: 'n' }],
        },
      ],
      hasNext: true,
    },
  ],
  [
    'waterfall',
    nullable(HomeWaterFallRet.fromJson),
    {
      title: 't',
      nextPage: 2,
      waterfall: {
        selling: [
          { waterfallType: 'point', point: { taskList: [{ taskId: 1 }] }, item: { id: 1, item_name: 'x' } },
          { column: { targetId: 1 }, link: { linkList: [{ targetId: 2 }] } },
        ],
      },
    },
  ],
  [
    'link item',
    nullable(HomeDataItemBean.fromJson),
    { linkType: 'ITEM', targetId: 1, hotPost: { topicId: 1, userList: [{}] } },
  ],
  ['guide', nullable(GuideInfo.fromJson), { behaviorId: 1, jobCode: 'c', showGuideJob: true }],
  ['community', (raw) => HXSNSH5.fromJson(raw), { url: 'u' }],
];

describe('home replies', () => {
  // The samples nest records inside lists and fields, which gives the type swaps inner values to
  // hit as well as the top level.
  it.each(replies)('%s: any or type-swapped JSON gives a result or FormatError', (_n, reader, sample) => {
    // fast-check runs the property on many generated inputs and shrinks a failing one to a smaller
    // example. An error of another type, such as a TypeError from an unchecked access, breaks the
    // property.
    fc.assert(
      fc.property(readerInputs(sample), (json) =>
        readsOrFormatError(() => ApiRet.fromJson(json, reader as (raw: unknown) => unknown)),
      ),
    );
  });
});
