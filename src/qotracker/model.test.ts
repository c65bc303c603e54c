/*
 * Pins the shape of the tracker's records: which keys each writer gives, in which order, and null
 * for what was not set. The cases build records by hand and compare their toJson output, so no
 * tracker, settings or network is involved. Where a time is stamped and compared, a fixed date is
 * passed in, which keeps the expected strings stable.
 */
import { describe, expect, it } from 'vitest';
import { qotTimestamp } from '../tools/local_time';
import {
  buildAnalysisRaise,
  pageInfoKeys,
  QOTDeviceInfo,
  QOTEnterSource,
  QOTEvent,
  QOTPageInfo,
  QOTUserInfo,
} from './model';

describe('tracker records', () => {
  it('an empty map reads as all-null records whose writers still give every key, in order', () => {
    expect(QOTUserInfo.fromJson({}).toJson()).toEqual(
      Object.fromEntries(QOTUserInfo.keys.map((k) => [k, null])),
    );
    // toEqual on two objects ignores key order, so the order is checked separately on the key
    // arrays.
    expect(Object.keys(QOTUserInfo.fromJson({}).toJson())).toEqual(QOTUserInfo.keys);
    expect(Object.keys(QOTEnterSource.fromJson(null).toJson())).toEqual(QOTEnterSource.keys);
    // Covers the constructor path too: a source made without fromJson also starts with nulls.
    expect(Object.values(new QOTEnterSource().toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(new QOTDeviceInfo().toJson())).toEqual([
      'appSysBrand',
      'appSysDevice',
      'appSysOs',
      'appSysOsVersion',
      'appVersion',
      'appPackage',
      'h5Version',
      'deviceId',
      'env',
    ]);
  });

  it('copy keeps values as they are (a number stays a number) and is independent', () => {
    const u = QOTUserInfo.fromJson({ mobile: 13800000000, userId: '7' });
    const c = u.copy();
    expect(c.mobile).toBe(13800000000);
    c.userId = '8';
    expect(u.userId).toBe('7');
  });

  it('grab copies into the same object and leaves the other unchanged', () => {
    const mine = QOTEnterSource.custom('首页', 'p1', '首页', 'tab');
    const other = QOTEnterSource.custom('开机屏', 'ad', '广告', 'splash', { enterSourcePosName: '1' });
    // Taken before the grab, so the last check can show that copying did not alter the source.
    const before = other.toJson();
    expect(mine.grab(other)).toBe(mine);
    expect(mine.toJson()).toEqual(other.toJson());
    expect(other.toJson()).toEqual(before);

    const cur = new QOTPageInfo('cur', { pageName: '商品详情', pageId: '9', entryTime: 't' });
    // grab is a full overwrite, not a merge: the source has only a name, so pageId '9' and
    // entryTime 't' both end as null.
    cur.grab(new QOTPageInfo('cur', { pageName: '首页' }));
    expect(cur.toJson()).toEqual({
      curTrackModule: null,
      curTrackPageName: '首页',
      curTrackPageId: null,
      curTrackExitTime: null,
      curTrackPageUrl: null,
      curTrackEntryTime: null,
      curTrackRequestId: null,
    });
  });

  it('page infos write exactly the seven prefixed keys', () => {
    expect(Object.keys(new QOTPageInfo('prev').toJson())).toEqual([
      'prevTrackModule',
      'prevTrackPageName',
      'prevTrackPageId',
      'prevTrackExitTime',
      'prevTrackPageUrl',
      'prevTrackEntryTime',
      'prevTrackRequestId',
    ]);
    expect(pageInfoKeys('main')[0]).toBe('mainTrackModule');
  });

  it('event factories fix the type and stamp the tracker time', () => {
    // Months count from 0, so 2 is March, and the 45 ms are padded to .045.
    const at = new Date(2024, 2, 5, 9, 7, 2, 45);
    expect(qotTimestamp(at)).toBe('2024-03-05 09:07:02.045');
    expect(QOTEvent.click('b', 'bn', 'f', 'fn', at).toJson()).toEqual({
      eventType: 'CLICK',
      eventFunction: 'f',
      eventFunctionName: 'fn',
      eventBusinessId: 'b',
      eventBusinessName: 'bn',
      eventTime: '2024-03-05 09:07:02.045',
    });
    expect(QOTEvent.exposure('b', 'bn', at).toJson()).toMatchObject({
      eventType: '曝光',
      eventFunction: null,
    });
    expect(QOTEvent.pageShow(at).toJson()).toMatchObject({ eventType: 'PV', eventFunction: '进入' });
  });

  it('the crowd-funding context takes sessions from the page copy and an empty previous page as null', () => {
    // The device record has no session fields, so 's-old' in the result can only have come from
    // this page copy.
    const userInfo = QOTUserInfo.fromJson({ userSessionId: 's-old', userStoreSessionId: 'ss-old' });
    const device = new QOTDeviceInfo();
    device.deviceId = 'FGDID-1';
    device.env = 'prod';
    const r = buildAnalysisRaise(
      {
        enterSource: QOTEnterSource.custom('首页', 'h', '首页', 'tab'),
        mainPageInfo: new QOTPageInfo('main'),
        prevPageInfo: new QOTPageInfo('prev'),
        currentPageInfo: new QOTPageInfo('cur', { pageName: '众筹确认订单', pageId: 'c1' }),
        userInfo,
      },
      device,
      new Date(2024, 0, 1, 0, 0, 0, 5),
    ).toJson();
    // 2 session ids, 9 device values, 3 fields each for the entrance, upper and current page, and
    // 1 time stamp make 21.
    expect(Object.keys(r)).toHaveLength(21);
    expect(r).toMatchObject({
      userSessionId: 's-old',
      userStoreSessionId: 'ss-old',
      deviceId: 'FGDID-1',
      h5Version: null,
      entrancePage: '首页',
      upperPageName: null,
      upperPageId: null,
      upperPageType: null,
      currentPageName: '众筹确认订单',
      currentPageType: '众筹确认订单',
      currentSourceTimeStamp: '2024-01-01 00:00:00.005',
    });
  });
});
