/*
 * Checks how a page's source keys are read from route arguments, written back as a map and derived
 * into new records, and how the tracker context moves from page to page. The reading tests go
 * through `RefInfo.fromRoute`, with `route` making the settings. The derivation tests share one
 * `base` record, which works because each derivation returns a new `RefInfo` and leaves `base` as
 * it was. The `QOTInfo` tests change fields in place, so each builds its own.
 */
import { describe, expect, it } from 'vitest';
import { QOTInfo } from './qot_info';
import { QOTCurrentPageInfo } from './qot_records';
import { EnterSourceExt, REF_INFO_KEYS, RefInfo } from './ref';

/**
 * Called with nothing, it leaves `arguments` undefined, which `RefInfo.fromRoute` reads as an
 * empty map.
 */
const route = (args?: unknown) => ({ name: 'x', arguments: args });

describe('RefInfo from route arguments', () => {
  it('an enter source alone fills its page id, name and type; the rest take their defaults', () => {
    const r = RefInfo.fromRoute(route({ enterSource: '榜单' }));
    expect(r.toMap()).toEqual({
      enterSource: '榜单',
      enterSourcePageId: '榜单',
      enterSourceName: '榜单',
      enterSourceType: '榜单',
      enterSource_PosName: '-',
      enterSource_JumpType: '-',
      enterSource_JumpUrlOrId: '-',
      enterSource_modelName: '-',
      referrerpage: '未定义',
      referrerpagename: '未定义',
      referrerpagetype: '未定义',
      landingSourceID: '-',
      landingSourceName: '-',
      landingSourceType: '-',
      oldLandingSourceID: '-',
      oldLandingSourceName: '-',
      oldLandingSourceType: '-',
      _ref_chain_: '',
      _ref_last_es_: '',
    });
    // `toEqual` ignores the order of keys, so the order of the map form is pinned here separately.
    expect(Object.keys(r.toMap())).toEqual(REF_INFO_KEYS);
    expect(REF_INFO_KEYS).toHaveLength(19);
  });

  it('no arguments give "未定义" for the enter source and the referrer', () => {
    const r = RefInfo.fromRoute(route());
    expect([r.enterSource, r.enterSourceType, r.referrerpage, r.referrerpagetype]).toEqual([
      '未定义',
      '未定义',
      '未定义',
      '未定义',
    ]);
  });

  it('a round trip through the map form keeps every field', () => {
    const r = RefInfo.fromRaw('a', 'b', 'c', 'd', 'e', 'f', 'g', {
      chain: '>x',
      lastES: 'y',
      landingSourceID: 'L',
    });
    // The fields not given to `fromRaw` hold "-" and travel as ordinary texts, so they come back
    // equal too.
    expect(RefInfo.fromRoute(route(r.toMap()))).toEqual(r);
    expect([r.enterSourceName, r.enterSourcePageId]).toEqual(['b', 'c']);
  });

  // The two cases fail at different steps: the number 3 is refused when its key is read, the array
  // before any key is looked up.
  it.each<[string, unknown]>([
    ['a source key that is not text', { enterSource: 3 }],
    ['arguments that are not a map', ['enterSource']],
  ])('fails on %s', (_, args) => {
    expect(() => RefInfo.fromRoute(route(args))).toThrow(TypeError);
  });
});

describe('RefInfo derivations', () => {
  // `chain` and `lastES` are not given and so start as empty texts; the tests below tell a moved
  // `lastES` from an untouched one by that.
  const base = RefInfo.fromRaw('首页', '首页', '首页', '首页', 'P', 'P', 'P', {
    enterSourcePosName: 'pos',
    landingSourceID: 'L1',
  });

  it('copyWith keeps the enter source and lastES for "__as_ref__", replaces them otherwise', () => {
    const kept = base.copyWith({ enterSource: '__as_ref__', enterSourceName: 'n2' });
    expect([kept.enterSource, kept.enterSourceName, kept.lastES]).toEqual(['首页', 'n2', '']);
    // The source has no position name, so "pos" stays, while the replaced "首页" moves into
    // `lastES`.
    const moved = base.copyWith({ enterSource: '分类' });
    expect([moved.enterSource, moved.lastES, moved.enterSourcePosName]).toEqual(['分类', '首页', 'pos']);
  });

  it('copyWith takes the page provider without the as-ref rule and cleans on request', () => {
    // With a null source `lastES` stays empty. The null page name leaves "P" in place, and both
    // clean flags put "-" over "pos" and "L1".
    const r = base.copyWith(null, {
      page: { referrerpage: '__as_ref__', referrerpagename: null },
      cleanExt: true,
      cleanLs: true,
    });
    expect([r.referrerpage, r.referrerpagename, r.enterSourcePosName, r.landingSourceID, r.lastES]).toEqual([
      '__as_ref__',
      'P',
      '-',
      '-',
      '',
    ]);
  });

  it('copy stores "__as_ref__" as given and leaves lastES unchanged then', () => {
    const r = base.copy({ enterSource: '__as_ref__', referrerpage: 'Q' });
    expect([r.enterSource, r.lastES, r.referrerpage, r.landingSourceID]).toEqual([
      '__as_ref__',
      '',
      'Q',
      'L1',
    ]);
    expect(base.copy({ enterSource: '榜单' }).lastES).toBe('首页');
  });

  it('ext takes the tapped element position, link and model where present', () => {
    // The number 12 comes out as the text "12"; the null model and the absent link type both leave
    // the "-" of `base`.
    const e = EnterSourceExt.fromJson({ positionName: 'banner', jumpUrlOrId: 12, modelName: null });
    const r = base.ext(e);
    expect([
      r.enterSourcePosName,
      r.enterSourceJumpType,
      r.enterSourceJumpUrlOrId,
      r.enterSourceModelName,
    ]).toEqual(['banner', '-', '12', '-']);
  });
});

describe('QOTInfo', () => {
  it('asRef moves the current page to the previous one, starts a fresh current one and shares the main one', () => {
    const q = new QOTInfo();
    q.currentPageInfo.pageName = 'A';
    q.currentPageInfo.requestId = 'r1';
    q.enterSource.enterSource = '首页';
    const next = q.asRef();
    // The previous page's keys are the current page's with the first "cur" turned into "prev", the
    // values being equal.
    expect(next.prevPageInfo.toJson()).toEqual(
      Object.fromEntries(
        Object.entries(q.currentPageInfo.toJson()).map(([k, v]) => [k.replace('cur', 'prev'), v]),
      ),
    );
    expect(next.currentPageInfo.toJson()).toEqual(new QOTCurrentPageInfo().toJson());
    expect(next.currentPageInfo.prefix).toBe('cur');
    // The main page is the same object in both contexts, whereas the enter source below is a
    // separate object with an equal value.
    expect(next.mainPageInfo).toBe(q.mainPageInfo);
    expect(next.enterSource).not.toBe(q.enterSource);
    expect(next.enterSource.enterSource).toBe('首页');
  });

  it('pageShow gives a new request id each time; pageHide stamps the exit', () => {
    const q = new QOTInfo();
    q.pageShow();
    const first = q.currentPageInfo.requestId;
    q.pageShow();
    expect(q.currentPageInfo.requestId).not.toBe(first);
    // `String` turns a missing entry time into "null", which the pattern refuses, so this also
    // proves that a time was set.
    expect(String(q.currentPageInfo.entryTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    q.pageHide();
    expect(q.currentPageInfo.exitTime).not.toBeNull();
  });

  it('fromRoute takes the object under "__QOT__" or makes a fresh one', () => {
    const q = new QOTInfo();
    expect(QOTInfo.fromRoute(route({ __QOT__: q }))).toBe(q);
    // A plain object under the key is not taken for `q`.
    expect(QOTInfo.fromRoute(route({ __QOT__: {} }))).not.toBe(q);
  });
});
