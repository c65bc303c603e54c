import { act } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeFallLink, HomeFallLinkItem } from '../../../apis/service/home/home_records';
import { HomeDataItemBean, RaiseItem } from '../../../apis/service/scan/model/home_data_item_bean';
import { QOTracker } from '../../../qotracker';
import { mountPage } from '../../../widget/test_support';
import { FloatWindow } from '../view/home_page';
import { HomeFallPicAndTextLinksWidget, HomeFallProgramWidget } from './home_fall_cells';
import { HomeItemWidget } from './home_item_widget';
import { HomeRaiseWidget } from './home_raise_widget';
import { HomeLeftFirstRightSecondWidget } from './home_small_floors';

// the watcher as it behaves on screen for a box in view
vi.mock('../../../widget/exposure/exposeureable', async (actual) => ({
  ...(await actual<typeof import('../../../widget/exposure/exposeureable')>()),
  Exposeureable: (await import('../../../widget/exposure/in_view.test_support')).InViewExposeureable,
}));

afterEach(() => vi.restoreAllMocks());

interface Place<T> {
  name: string;
  make: (id: string) => T;
  view: (data: T) => ReactNode;
}

/** Keeps each case typed by its own data while the table holds them side by side. */
const place = <T,>(p: Place<T>) => p as unknown as Place<unknown>;

const places = [
  place({
    name: 'a picture floor item',
    make: (id: string) => new HomeDataItemBean({ jumpUrlOrId: id, linkType: id }),
    view: (item: HomeDataItemBean) => (
      <HomeItemWidget item={item} onTap={() => {}} label="栏目">
        <span />
      </HomeItemWidget>
    ),
  }),
  place({
    name: 'a right tile of the left-one-right-two floor',
    make: (id: string) => [
      new HomeDataItemBean({ jumpUrlOrId: 'L' }),
      new HomeDataItemBean({ jumptype: 'T', jumpUrlOrId: id }),
    ],
    view: (items: HomeDataItemBean[]) => <HomeLeftFirstRightSecondWidget items={items} />,
  }),
  place({
    name: 'a crowd-funding offer',
    make: (id: string) => new HomeDataItemBean({ raiseList: [new RaiseItem({ jumpUrl: id })] }),
    view: (item: HomeDataItemBean) => (
      <HomeRaiseWidget cornerMark="更多" item={item} nowSecondTime={0} endSecondTime={0} baseTime={0} />
    ),
  }),
  place({
    name: 'the float window',
    make: (id: string) => new HomeDataItemBean({ imgUrl: 'f.png', linkUrl: id }),
    // the picture reads only the logic's float window
    view: (item: HomeDataItemBean) => <FloatWindow logic={{ floatWindow: item } as never} />,
  }),
  place({
    name: 'a waterfall programme card',
    make: (id: string) => new HomeFallLinkItem({ linkType: id, title: id }),
    view: (column: HomeFallLinkItem) => <HomeFallProgramWidget column={column} />,
  }),
  place({
    name: 'a waterfall picture-and-text row',
    make: (id: string) => new HomeFallLink({ linkList: [new HomeFallLinkItem({ linkType: id, title: id })] }),
    view: (link: HomeFallLink) => <HomeFallPicAndTextLinksWidget link={link} />,
  }),
];

let show: (data: unknown) => void = () => {};
let rerender: () => void = () => {};

/** One place of a floor: it shows the data last put there, and can be drawn again as it is. */
function Slot({ place, first }: { place: Place<unknown>; first: unknown }) {
  const [data, setData] = useState(first);
  const [, setTick] = useState(0);
  show = setData;
  rerender = () => setTick((t) => t + 1);
  return <>{place.view(data)}</>;
}

describe('a home floor item in view', () => {
  it.each(places)(
    '$name is reported once however often it is drawn, and again when a refresh puts another item there',
    (place) => {
      const seen: unknown[] = [];
      vi.spyOn(QOTracker, 'exposure2').mockImplementation((fn) => void seen.push(fn));
      // the floors that report through the page's tracking info; the fixed left page of a floor
      // goes through the call above and is left out
      vi.spyOn(QOTracker.instance, 'exposure').mockImplementation(async (_info, id) => {
        seen.push(String(id).replace(/^T:/, ''));
      });
      const a = place.make('A');
      const page = mountPage(() => <Slot place={place} first={a} />);
      act(() => rerender());
      act(() => rerender());
      act(() => show(a));
      expect(seen).toEqual(['A']);
      act(() => show(place.make('B')));
      act(() => rerender());
      expect(seen).toEqual(['A', 'B']);
      page.unmount();
    },
  );
});
