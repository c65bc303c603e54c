/*
 * Checks which code chunk each floor kind belongs to, which chunks the first screen waits for, and
 * that the flash-sale countdown starts from the time its answer was taken over. The first two
 * parts work on parsed records alone, without fetching a view. The last mounts a real FloorView,
 * whose chunk is loaded on the way, so it has to wait for the countdown to appear.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeDataEntity } from '../../../apis/service/home/home_records';
import { mountPage } from '../../../widget/test_support';
import { FIRST_SCREEN_FLOORS, FloorView, firstScreenGroups, floorGroup } from './home_floor_views';

const floor = (json: Record<string, unknown>) => HomeDataEntity.fromJson(json, () => 0);
const item = { id: 1, imgUrl: '/a.svg' };
/**
 * The smallest flash sale that draws: one item in act_items and all three of status, end and
 * current time. The countdown test spreads it and overrides the two times.
 */
const flashSale = {
  cell_type: 'snapped',
  act_items: [{ act_id: 3 }],
  act_status: 1,
  act_time: 9,
  now_time: 1,
};

describe('the code each floor needs', () => {
  // the chunk each kind's view is imported from
  it.each<[string, string | null]>([
    ['recommendedSearch', 'small'],
    ['banners', 'pictures'],
    ['operation', 'icons'],
    ['simpleTopic', 'simpleTopic'],
    ['snapped', 'flashSales'],
    ['advertising', 'pictures'],
    ['leftFirstRightSecond', 'small'],
    ['live', 'live'],
    ['toDay', 'pictures'],
    ['selling_title', 'small'],
    ['pointTask', 'integral'],
    ['rowThree', 'small'],
    ['indexLive', 'live'],
    ['customImage', 'pictures'],
    ['raise', 'raise'],
    ['waterfall_title', 'small'],
    ['slide', null],
    ['selling', null],
    ['hotSale', null],
  ])('"%s" is drawn by the %s chunk', (kind, group) => {
    // floorGroup looks at the kind alone, so a section title without any title text still answers
    // "small" here. Whether a floor draws is decided separately, by floorDraws.
    expect(floorGroup(floor({ cell_type: kind, data: [item] }))).toBe(group);
  });

  // In the first feed the six counted floors run from the search to the advertising; banners and
  // advertising share "pictures", which leaves five chunks, and live, pointTask and raise come too
  // late. In the second, the first six records are dropped before counting, so live and raise move
  // up into the first screen.
  it.each<[string, Record<string, unknown>[], string[]]>([
    [
      'the first screen needs only the chunks of its first floors',
      [
        { cell_type: 'recommendedSearch', data: [item] },
        { cell_type: 'banners', data: [item] },
        { cell_type: 'operation', data: [item] },
        { cell_type: 'simpleTopic', data: [] },
        flashSale,
        { cell_type: 'advertising', data: [item] },
        { cell_type: 'live', data: [item] },
        { cell_type: 'pointTask', data: [item] },
        { cell_type: 'raise', data: [{ raiseList: [{ id: 1 }] }] },
      ],
      ['small', 'pictures', 'icons', 'simpleTopic', 'flashSales'],
    ],
    [
      'floors that take no room do not count among the first',
      [
        { cell_type: 'slide', data: [] },
        { cell_type: 'selling', data: [item] },
        { cell_type: 'banners', data: [] },
        { cell_type: 'hotSale', data: [item] },
        { cell_type: 'snapped', act_items: [] },
        { cell_type: 'selling_title', selling_title: '' },
        { cell_type: 'live', data: [item] },
        { cell_type: 'raise', data: [{ raiseList: [{ id: 1 }] }] },
      ],
      ['live', 'raise'],
    ],
    ['no floors need nothing', [], []],
  ])('%s', (_, feed, groups) => {
    // Both sides are sorted because the set keeps the order in which chunks were first met, and
    // only its members matter here.
    expect([...firstScreenGroups(feed.map(floor))].sort()).toEqual([...groups].sort());
  });

  it(`counts ${FIRST_SCREEN_FLOORS} drawn floors as the first screen`, () => {
    const banners = Array.from({ length: FIRST_SCREEN_FLOORS }, () =>
      floor({ cell_type: 'banners', data: [item] }),
    );
    // The pointTask floor sits just behind a full first screen, so its chunk is not needed.
    // Dropping one banner moves it into the last counted place, and "integral" joins.
    const feed = [...banners, floor({ cell_type: 'pointTask', data: [item] })];
    expect([...firstScreenGroups(feed)]).toEqual(['pictures']);
    expect([...firstScreenGroups(feed.slice(1))].sort()).toEqual(['integral', 'pictures']);
  });
});

describe('the flash-sale floor', () => {
  it('counts down from when its answer was taken over', async () => {
    // One hour lies between now_time 0 and act_time 3600. Moving baseTime 10 seconds back leaves
    // at most 3590 seconds, so the earliest possible reading is 00:59:50.
    const f = HomeDataEntity.fromJson({ ...flashSale, act_time: 3600, now_time: 0 }, () => 0);
    f.baseTime = Date.now() - 10_000;
    mountPage(() => <FloorView floor={f} hooks={{ onGuideTarget: () => {} }} />);
    // FloorView draws nothing until its chunk has loaded, so the countdown must be awaited rather
    // than read right after mounting.
    const countdown = await screen.findByTestId('flash-countdown');
    // the floor's code may come seconds late on a loaded machine: what is left when it is read,
    // or a second more for a tick not drawn yet; counted from the first draw it would be 01:00:00
    const left = 3600 - Math.floor((Date.now() - f.baseTime) / 1000);
    // Minutes and seconds of a span: 3590 gives 59 and 50, so "59:50". The hours are written as
    // "00:" by the caller, as less than an hour is left.
    const clock = (s: number) =>
      `${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
    // Only the last eight characters, the hh:mm:ss part, are compared, so text before the clock
    // does not matter.
    expect([`00:${clock(left)}`, `00:${clock(left + 1)}`]).toContain(countdown.textContent?.slice(-8));
  });
});
