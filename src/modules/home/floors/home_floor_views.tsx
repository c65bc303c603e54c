/**
 * The view of each floor kind with its inputs and enter source. Each group of floors is a chunk
 * of its own, fetched beside the page (or when a floor of its kind first comes).
 */
import { type ReactNode, Suspense } from 'react';
import { HomeCellType, type HomeDataEntity } from '../../../apis/service/home/home_records';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { preloadableLazy } from '../../../widget/preloadable_lazy';
import type { GuideRect } from '../view/home_page_controller';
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

/**
 * Every floor kind's code, fetched beside the page's own instead of after the floors reply;
 * settles once all of it is in or has failed.
 */
export function preloadFloorViews(): Promise<void> {
  const views = [
    ...Object.values(Pictures),
    HomeIconsWidget,
    HomeFlashSalesWidget,
    ...Object.values(Live),
    HomeRaiseWidget,
    ...Object.values(Small),
    HXHomePageSimpleTopicWidget,
    HXHomePageIntegralWidget,
  ];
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

export function FloorView({ floor, hooks }: { floor: HomeDataEntity; hooks: FloorHooks }) {
  return <Suspense fallback={null}>{view(floor, hooks)}</Suspense>;
}
