/*
 * Mounts six tappable places of the home page side by side and checks that, while one tap still
 * waits for the link code to load, further taps neither report nor open anything. The link module
 * is mocked behind a promise that the test itself resolves, so the wait lasts as long as it needs.
 * The spies on the trackers write to one shared list, and the mocked router collects the items it
 * is asked to open. The test taps one floor, then all of them, and only then opens the gate.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeDataItemBean, RaiseItem } from '../../../apis/service/scan/model/home_data_item_bean';
import { QOTracker } from '../../../qotracker';
import { GioUtil } from '../../../tools/gio_util';
import { mountPage } from '../../../widget/test_support';
import { FloatWindow } from '../view/home_page';
import { HomeBannerWidget } from './home_picture_floors';
import { HomeRaiseWidget } from './home_raise_widget';
import { HomeLeftFirstRightSecondWidget, HomeRecommendedSearchWidget } from './home_small_floors';

// The router's code comes on the first tap, and only when the test lets it.
const router = vi.hoisted(() => {
  // The promise runs its callback at once, so this placeholder is already replaced by the resolver
  // when the object below is returned.
  let open: () => void = () => {};
  const gate = new Promise<void>((r) => (open = r));
  return { gate, open: () => open(), routed: [] as unknown[] };
});
// An async factory holds back the import itself: whoever loads this module waits until the gate
// opens, as on a slow first load.
vi.mock('../link/home_item_route_util', async () => {
  await router.gate;
  return {
    HomeItemRouteUtil: { routeWith: async (_ref: unknown, item: unknown) => void router.routed.push(item) },
  };
});

afterEach(() => vi.restoreAllMocks());

/**
 * Each row gives a name for the React key, the floor to draw, and the accessible name of the
 * button to tap. Those names must differ across the table, because getByRole throws when two
 * buttons match.
 */
const cases: [string, () => ReactNode, string][] = [
  [
    'a banner picture',
    () => <HomeBannerWidget items={[new HomeDataItemBean({ positionName: '横幅' })]} />,
    '横幅',
  ],
  [
    'a right tile',
    () => (
      <HomeLeftFirstRightSecondWidget
        items={[new HomeDataItemBean({}), new HomeDataItemBean({ positionName: '右上' })]}
      />
    ),
    '右上',
  ],
  [
    'a crowd-funding offer',
    () => (
      <HomeRaiseWidget
        cornerMark="更多"
        item={new HomeDataItemBean({ raiseList: [new RaiseItem({ itemName: '众筹甲' })] })}
        nowSecondTime={0}
        endSecondTime={0}
        baseTime={0}
      />
    ),
    '众筹甲',
  ],
  [
    'the crowd-funding overview',
    () => (
      <HomeRaiseWidget
        cornerMark="全部"
        item={new HomeDataItemBean({})}
        nowSecondTime={0}
        endSecondTime={0}
        baseTime={0}
      />
    ),
    '全部',
  ],
  [
    'a recommended search word',
    () => <HomeRecommendedSearchWidget items={[new HomeDataItemBean({ currentName: '洗衣液' })]} />,
    '洗衣液',
  ],
  [
    'the float window',
    () => <FloatWindow logic={{ floatWindow: new HomeDataItemBean({ imgUrl: 'f.png' }) } as never} />,
    '浮窗',
  ],
];

describe('taps on home floors while a first tap waits for the link code', () => {
  it('open nothing more and report nothing, on the same floor or another', async () => {
    const reports: string[] = [];
    vi.spyOn(QOTracker, 'click2').mockImplementation(() => void reports.push('click2'));
    vi.spyOn(QOTracker.instance, 'click').mockImplementation(async () => void reports.push('click'));
    vi.spyOn(GioUtil, 'commonEvent').mockImplementation((_c, id) => void reports.push(id));
    const page = mountPage(() => (
      <>
        {cases.map(([name, floor]) => (
          <div key={name}>{floor()}</div>
        ))}
      </>
    ));
    const taps = cases.map(([, , name]) => screen.getByRole('button', { name }));
    fireEvent.click(taps[0]!);
    // A copy, because reports goes on growing: comparing the array with itself would pass whatever
    // the later taps did.
    const first = [...reports];
    expect(first).not.toEqual([]);
    // The loop starts with the floor already tapped, so it covers a second tap on the same floor
    // as well as taps on the others.
    for (const tap of taps) fireEvent.click(tap);
    expect(reports).toEqual(first);
    // With the gate open the first tap's import completes, and exactly one item must reach the
    // router.
    await act(async () => router.open());
    await vi.waitFor(() => expect(router.routed).toHaveLength(1));
    page.unmount();
  });
});
