/**
 * The view of each floor kind with its inputs and enter source. Each group of floors is a chunk
 * of its own, fetched beside the page (or when a floor of its kind first comes).
 */
import { type ReactNode, Suspense } from 'react';
import { HomeCellType, type HomeDataEntity } from '../../../apis/service/home/home_records';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { preloadableLazy, useCodeLoaded } from '../../../widget/preloadable_lazy';
import type { GuideRect } from '../view/home_page_controller';
import { floorDraws } from './home_floor_kinds';
import { EnterSourceScope } from './home_item_widget';

const Pictures = {
  HomeBannerWidget: preloadableLazy(() => import('./home_picture_floors').then((m) => m.HomeBannerWidget)),
  HomeAdvertisingWidget: preloadableLazy(() =>
    import('./home_picture_floors').then((m) => m.HomeAdvertisingWidget),
  ),
  HomeFitWidthPicture: preloadableLazy(() =>
    import('./home_picture_floors').then((m) => m.HomeFitWidthPicture),
  ),
};
const HomeIconsWidget = preloadableLazy(() => import('./home_icons_widget').then((m) => m.HomeIconsWidget));
const HomeFlashSalesWidget = preloadableLazy(() =>
  import('./home_flash_sales_widget').then((m) => m.HomeFlashSalesWidget),
);
const Live = {
  IndexLiveWidget: preloadableLazy(() => import('./index_live_widget').then((m) => m.IndexLiveWidget)),
  HomeLiveWidget: preloadableLazy(() => import('./index_live_widget').then((m) => m.HomeLiveWidget)),
};
const HomeRaiseWidget = preloadableLazy(() => import('./home_raise_widget').then((m) => m.HomeRaiseWidget));
const Small = {
  HomeRecommendedSearchWidget: preloadableLazy(() =>
    import('./home_small_floors').then((m) => m.HomeRecommendedSearchWidget),
  ),
  HomeLeftFirstRightSecondWidget: preloadableLazy(() =>
    import('./home_small_floors').then((m) => m.HomeLeftFirstRightSecondWidget),
  ),
  HomeOneRowThreeElementWidget: preloadableLazy(() =>
    import('./home_small_floors').then((m) => m.HomeOneRowThreeElementWidget),
  ),
  HomeSellingTitleWidget: preloadableLazy(() =>
    import('./home_small_floors').then((m) => m.HomeSellingTitleWidget),
  ),
};
const HXHomePageSimpleTopicWidget = preloadableLazy(() =>
  import('./hx_home_page_simple_topic_widget').then((m) => m.HXHomePageSimpleTopicWidget),
);
const HXHomePageIntegralWidget = preloadableLazy(() =>
  import('./hx_home_page_integral_widget').then((m) => m.HXHomePageIntegralWidget),
);

type FloorGroup =
  | 'pictures'
  | 'icons'
  | 'flashSales'
  | 'live'
  | 'raise'
  | 'small'
  | 'simpleTopic'
  | 'integral';

/** The views of each chunk of floors: fetching one fetches all of them. */
const GROUPS: Record<FloorGroup, readonly { preload(): Promise<unknown>; loaded(): boolean }[]> = {
  pictures: Object.values(Pictures),
  icons: [HomeIconsWidget],
  flashSales: [HomeFlashSalesWidget],
  live: Object.values(Live),
  raise: [HomeRaiseWidget],
  small: Object.values(Small),
  simpleTopic: [HXHomePageSimpleTopicWidget],
  integral: [HXHomePageIntegralWidget],
};

/** The chunk a floor kind's view is in; null for kinds without a view. */
export function floorGroup(floor: HomeDataEntity): FloorGroup | null {
  switch (floor.cellType) {
    case HomeCellType.recommendedSearch:
    case HomeCellType.leftFirstRightSecond:
    case HomeCellType.selling_title:
    case HomeCellType.waterfall_title:
    case HomeCellType.rowThree:
      return 'small';
    case HomeCellType.banners:
    case HomeCellType.advertising:
    case HomeCellType.toDay:
    case HomeCellType.customImage:
      return 'pictures';
    case HomeCellType.operation:
      return 'icons';
    case HomeCellType.simpleTopic:
      return 'simpleTopic';
    case HomeCellType.snapped:
      return 'flashSales';
    case HomeCellType.live:
    case HomeCellType.indexLive:
      return 'live';
    case HomeCellType.pointTask:
      return 'integral';
    case HomeCellType.raise:
      return 'raise';
    default:
      return null;
  }
}

/** Floors that fill a phone's first screen at most: what the first floors wait for. */
export const FIRST_SCREEN_FLOORS = 6;

/** The chunks the first screen of these floors (the feed's, in page order) needs. */
export function firstScreenGroups(floors: readonly HomeDataEntity[]): Set<FloorGroup> {
  const groups = new Set<FloorGroup>();
  for (const floor of floors.filter(floorDraws).slice(0, FIRST_SCREEN_FLOORS)) {
    const group = floorGroup(floor);
    if (group) groups.add(group);
  }
  return groups;
}

/**
 * Every floor kind's code, fetched beside the page's own instead of after the floors reply; with
 * the feed's floors, only what their first screen needs, the rest being fetched once they show.
 * Settles once it is in or has failed.
 */
export function preloadFloorViews(firstFloors?: readonly HomeDataEntity[]): Promise<void> {
  const groups = firstFloors ? [...firstScreenGroups(firstFloors)] : (Object.keys(GROUPS) as FloorGroup[]);
  const views = groups.flatMap((g) => GROUPS[g]);
  return Promise.all(views.map((c) => c.preload().catch(() => {}))).then(() => {});
}

/** What a floor view may call on the page. */
export interface FloorHooks {
  /** The icon grid's report of the guide's target icon. */
  onGuideTarget: (rect: GuideRect, item: HomeDataItemBean) => void;
}

function scoped(from: 'in' | 'out', enterSource: string | null, child: ReactNode): ReactNode {
  return (
    <EnterSourceScope from={from} enterSource={enterSource}>
      {child}
    </EnterSourceScope>
  );
}

/** The floor's view; the caller has checked with `floorDraws` that it has one. */
function view(floor: HomeDataEntity, hooks: FloorHooks): ReactNode {
  const data = floor.data ?? [];
  const first = data[0] as HomeDataItemBean;
  switch (floor.cellType) {
    case HomeCellType.recommendedSearch:
      return <Small.HomeRecommendedSearchWidget items={data} />;
    case HomeCellType.banners:
      return scoped('out', '首页-Banner', <Pictures.HomeBannerWidget items={data} />);
    case HomeCellType.operation:
      return scoped(
        'in',
        '首页-金刚位',
        <HomeIconsWidget
          items={data}
          onLastIconLayout={(rect, item) => {
            if (item) hooks.onGuideTarget(rect, item);
          }}
        />,
      );
    case HomeCellType.simpleTopic:
      return scoped('in', '店主交流', <HXHomePageSimpleTopicWidget items={data} />);
    case HomeCellType.snapped:
      return scoped(
        'in',
        '首页-限时抢购',
        <HomeFlashSalesWidget
          items={floor.act_items ?? []}
          actStatus={floor.act_status ?? 0}
          actTime={floor.act_time ?? 0}
          nowTime={floor.now_time ?? 0}
          cornerMark={floor.cornerMark ?? ''}
          baseTime={floor.baseTime}
        />,
      );
    case HomeCellType.advertising:
    case HomeCellType.toDay:
      return <Pictures.HomeAdvertisingWidget cellType={floor.cellType} items={data} />;
    case HomeCellType.leftFirstRightSecond:
      return <Small.HomeLeftFirstRightSecondWidget items={data} />;
    case HomeCellType.live:
      return <Live.HomeLiveWidget items={data} />;
    case HomeCellType.selling_title:
    case HomeCellType.waterfall_title:
      return <Small.HomeSellingTitleWidget title={floor.selling_title ?? ''} />;
    case HomeCellType.pointTask:
      return scoped(
        'in',
        '积分任务',
        <HXHomePageIntegralWidget
          items={data}
          title={floor.selling_title ?? ''}
          reminder={floor.cornerMark ?? ''}
        />,
      );
    case HomeCellType.rowThree:
      return scoped('out', '首页-一行三列', <Small.HomeOneRowThreeElementWidget data={data} />);
    case HomeCellType.indexLive: {
      const key = `indexLive_${String(first.id ?? first.targetId ?? first.linkUrl)}`;
      return scoped('out', null, <Live.IndexLiveWidget key={key} item={first} />);
    }
    case HomeCellType.customImage:
      return <Pictures.HomeFitWidthPicture item={first} />;
    case HomeCellType.raise:
      return (
        <HomeRaiseWidget
          cornerMark={floor.cornerMark}
          item={first}
          nowSecondTime={floor.nowSecondTime}
          endSecondTime={floor.endSecondTime}
          baseTime={floor.baseTime}
        />
      );
    default:
      return null;
  }
}

const NO_VIEWS: readonly never[] = [];

export function FloorView({ floor, hooks }: { floor: HomeDataEntity; hooks: FloorHooks }) {
  const group = floorGroup(floor);
  // drawn once its chunk is in, rather than suspended: see useCodeLoaded
  const ready = useCodeLoaded(group ? GROUPS[group] : NO_VIEWS);
  return ready ? <Suspense fallback={null}>{view(floor, hooks)}</Suspense> : null;
}
