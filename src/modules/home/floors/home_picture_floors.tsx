/** The banner, advertising and fit-width picture floors. */
import type { HomeCellType as Kind } from '../../../apis/service/home/home_records';
import { HomeCellType } from '../../../apis/service/home/home_records';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { GioUtil } from '../../../tools/gio_util';
import { HXUnity } from '../../../tools/unity';
import { Carousel } from '../../../widget/carousel/carousel';
import { MyPaginationIndicator } from '../../../widget/my_pagination_indicator';
import type { WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { QOTEnterSource } from '../../common/track/qot_records';
import { HomeItemActionHandler } from '../home_item_action_handler';
import styles from './floor_views.module.css';
import { HomeItemWidget, ItemRefScope, textOf } from './home_item_widget';

/**
 * The carousel's interval and, below, the duration of its slide, both in milliseconds; a banner
 * with a single picture uses neither.
 */
export const BANNER_INTERVAL_MS = 3000;
export const BANNER_SLIDE_MS = 500;

/**
 * Sends two events for one tap: the first spells out its fields, with textOf turning null into an
 * empty string, and the second carries the common arguments. The flowClick call follows them.
 */
function bannerGio(context: WidgetContext, item: HomeDataItemBean): void {
  GioUtil.commonEvent(context, 'homepage_banner_click_n', {
    args: {
      modelName_var_n: textOf(item.modelName),
      linestyle_var_n: 'banner',
      floor_var: textOf(item.floor),
      positionID_var: textOf(item.positionId),
      positionName_var: textOf(item.positionName),
      jumptype_var_n: textOf(item.jumptype),
      jumpid_var_n: textOf(item.jumpid),
      label_var_n: textOf(item.lookVideoTabLabel),
    },
  });
  GioUtil.commonEvent(context, 'homepage_banner_click_u', {
    args: { ...HomeItemActionHandler.buildCommonGioArgs(context, item) },
  });
  HomeItemActionHandler.flowClick(context, item);
}

/**
 * The reports go out before the navigation starts, so they don't depend on its outcome. A
 * navigation that rejects ends in captureError instead of as an unhandled rejection.
 */
function bannerTap(context: WidgetContext, item: HomeDataItemBean): void {
  bannerGio(context, item);
  HomeItemActionHandler.onHomeDataItemClicked(context, item).catch(captureError);
}

/**
 * Shared by the single picture and the carousel pages. ItemRefScope has to be the outer one:
 * HomeItemWidget takes its context inside it, so the click, the exposure and the navigation see
 * the reference extended with this item. The label falls back to 'Banner' only for null or
 * undefined; an empty positionName stays empty.
 */
function BannerPicture({ item }: { item: HomeDataItemBean }) {
  return (
    <ItemRefScope item={item}>
      <HomeItemWidget
        item={item}
        onTap={bannerTap}
        className={styles.fill}
        label={item.positionName ?? 'Banner'}
      >
        <QOCachedNetImageView url={item.imgUrl ?? ''} fit="cover" fill />
      </HomeItemWidget>
    </ItemRefScope>
  );
}

/** One picture, or an endless carousel with page dots. */
export function HomeBannerWidget({ items }: { items: readonly HomeDataItemBean[] }) {
  // With no items nothing is drawn, not even the empty box, and the carousel is never given a
  // count of 0. One item is drawn directly, without dots or sliding; two or more go to the
  // carousel.
  if (items.length === 0) return null;
  return (
    <div className={styles.banner} data-testid="home-banner">
      {items.length === 1 ? (
        <BannerPicture item={items[0] as HomeDataItemBean} />
      ) : (
        <Carousel
          count={items.length}
          interval={BANNER_INTERVAL_MS}
          duration={BANNER_SLIDE_MS}
          renderPage={(i) => <BannerPicture item={items[i] as HomeDataItemBean} />}
          overlay={(page) => (
            <div className={styles.banner_dots}>
              <MyPaginationIndicator count={items.length} current={page} />
            </div>
          )}
        />
      )}
    </div>
  );
}

/** The first item only, 100 high. */
export function HomeAdvertisingWidget({
  cellType,
  items,
}: {
  /**
   * Changes only what a tap reports; the picture looks the same for either value.
   */
  cellType: Kind;
  items: readonly HomeDataItemBean[];
}) {
  // Items after the first are ignored, and an empty list draws nothing.
  const item = items[0];
  if (!item) return null;
  // Reports, then navigates, with an enter source built at the moment of the tap so that its
  // timestamp belongs to that tap.
  const onTap = (context: WidgetContext, it: HomeDataItemBean) => {
    // Picks the event and the line style together: toDay gives 'homepage_group_click_n' with
    // '一排一个', and any other cell type gives 'homepage_longads_click_n' with '长条广告位'. The style is
    // written after the spread, so it wins over a field of the same name in the common arguments.
    const today = cellType === HomeCellType.toDay;
    GioUtil.commonEvent(context, today ? 'homepage_group_click_n' : 'homepage_longads_click_n', {
      args: {
        ...HomeItemActionHandler.buildCommonGioArgs(context, it),
        linestyle_var_n: today ? '一排一个' : '长条广告位',
      },
    });
    HomeItemActionHandler.flowClick(context, it);
    const qotEs = QOTEnterSource.custom('首页中通', it.jumpUrlOrId, '首页中通', '首页中通', {
      enterSourceJumpType: it.jumptype,
      enterSourceJumpUrlOrId: it.jumpUrlOrId,
      enterSourceModelName: it.modelName,
      enterSourcePosName: it.positionName,
      enterSourceTimeStamp: HXUnity.qotTs(),
    });
    HomeItemActionHandler.onHomeDataItemClicked(context, it, { qotEs }).catch(captureError);
  };
  return (
    <ItemRefScope item={item}>
      <HomeItemWidget
        item={item}
        onTap={onTap}
        className={styles.advertising}
        label={item.positionName ?? '广告'}
      >
        <QOCachedNetImageView url={item.imgUrl ?? ''} fit="cover" fill />
      </HomeItemWidget>
    </ItemRefScope>
  );
}

/** One picture as wide as the floor, at its own height. */
export function HomeFitWidthPicture({ item }: { item: HomeDataItemBean }) {
  // One event and then the navigation: unlike the banner and advertising taps, this one doesn't
  // call flowClick, and it passes no enter source of its own.
  const onTap = (context: WidgetContext, it: HomeDataItemBean) => {
    GioUtil.commonEvent(context, 'homepage_picture_click_u', {
      args: { ...HomeItemActionHandler.buildCommonGioArgs(context, it) },
    });
    HomeItemActionHandler.onHomeDataItemClicked(context, it).catch(captureError);
  };
  // The base runs first and sets the floor's enter source on the incoming reference; the item's
  // own fields are then laid over the result.
  return (
    <ItemRefScope item={item} base={(r) => r.copy({ enterSource: '首页-自适应图片' })}>
      <HomeItemWidget
        item={item}
        onTap={onTap}
        className={styles.fit_width}
        label={item.positionName ?? '图片'}
      >
        <QOCachedNetImageView url={item.imgUrl ?? ''} fit="fitWidth" />
      </HomeItemWidget>
    </ItemRefScope>
  );
}
