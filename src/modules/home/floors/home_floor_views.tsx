/**
 * The view of each floor kind with its inputs and enter source. Each group of floors is a chunk
 * of its own, fetched when a floor of its kind first comes.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import { HomeCellType, type HomeDataEntity } from '../../../apis/service/home/home_records';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import type { GuideRect } from '../view/home_page_controller';
import { EnterSourceScope } from './home_item_widget';

const Pictures = {
  HomeBannerWidget: lazy(() =>
    import('./home_picture_floors').then((m) => ({ default: m.HomeBannerWidget })),
  ),
  HomeAdvertisingWidget: lazy(() =>
    import('./home_picture_floors').then((m) => ({ default: m.HomeAdvertisingWidget })),
  ),
  HomeFitWidthPicture: lazy(() =>
    import('./home_picture_floors').then((m) => ({ default: m.HomeFitWidthPicture })),
  ),
};
const HomeIconsWidget = lazy(() =>
  import('./home_icons_widget').then((m) => ({ default: m.HomeIconsWidget })),
);
const HomeFlashSalesWidget = lazy(() =>
  import('./home_flash_sales_widget').then((m) => ({ default: m.HomeFlashSalesWidget })),
);
const Live = {
  IndexLiveWidget: lazy(() => import('./index_live_widget').then((m) => ({ default: m.IndexLiveWidget }))),
  HomeLiveWidget: lazy(() => import('./index_live_widget').then((m) => ({ default: m.HomeLiveWidget }))),
};
const HomeRaiseWidget = lazy(() =>
  import('./home_raise_widget').then((m) => ({ default: m.HomeRaiseWidget })),
);
const Small = {
  HomeRecommendedSearchWidget: lazy(() =>
    import('./home_small_floors').then((m) => ({ default: m.HomeRecommendedSearchWidget })),
  ),
  HomeLeftFirstRightSecondWidget: lazy(() =>
    import('./home_small_floors').then((m) => ({ default: m.HomeLeftFirstRightSecondWidget })),
  ),
  HomeOneRowThreeElementWidget: lazy(() =>
    import('./home_small_floors').then((m) => ({ default: m.HomeOneRowThreeElementWidget })),
  ),
  HomeSellingTitleWidget: lazy(() =>
    import('./home_small_floors').then((m) => ({ default: m.HomeSellingTitleWidget })),
  ),
};
const HXHomePageSimpleTopicWidget = lazy(() =>
  import('./hx_home_page_simple_topic_widget').then((m) => ({ default: m.HXHomePageSimpleTopicWidget })),
);
const HXHomePageIntegralWidget = lazy(() =>
  import('./hx_home_page_integral_widget').then((m) => ({ default: m.HXHomePageIntegralWidget })),
);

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
