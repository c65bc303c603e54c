/**
 * The icon grid: five to a row, each opening its item; it keeps telling the page where the guide
 * target icon lies on the screen.
 */
import { useEffect, useRef } from 'react';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { useWhileShown } from '../../../platform/navigator';
import { QOTracker } from '../../../qotracker';
import { GioUtil } from '../../../tools/gio_util';
import { HXUnity } from '../../../tools/unity';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { QOTEnterSource } from '../../common/track/qot_records';
import { QOTWidget } from '../../common/track/qot_widget';
import { HomeItemActionHandler } from '../home_item_action_handler';
import type { GuideRect } from '../view/home_page_controller';
import styles from './floor_views.module.css';
import { guideTargetIndex } from './home_floor_kinds';
import { HomeItemWidget, ItemRefScope } from './home_item_widget';

export const MEASURE_TICK_MS = 60;
export const MEASURE_DELAYS_MS = [300, 800] as const;

export interface HomeIconsWidgetProps {
  items: readonly HomeDataItemBean[];
  onLastIconLayout: (rect: GuideRect, item: HomeDataItemBean | null) => void;
}

function onIconTap(context: WidgetContext, item: HomeDataItemBean): void {
  GioUtil.commonEvent(context, 'homepage_operate_click_n', {
    args: { ...HomeItemActionHandler.buildCommonGioArgs(context, item), linestyle_var_n: '运营键' },
  });
  HomeItemActionHandler.flowClick(context, item);
  const qotEs = QOTEnterSource.custom('首页金刚位', item.jumpUrlOrId, '首页金刚位', '首页金刚位', {
    enterSourceJumpType: item.jumptype,
    enterSourceJumpUrlOrId: item.jumpUrlOrId,
    enterSourceModelName: item.modelName,
    enterSourcePosName: item.positionName,
    enterSourceTimeStamp: HXUnity.qotTs(),
  });
  HomeItemActionHandler.onHomeDataItemClicked(context, item, { qotEs }).catch(captureError);
}

/** The target cell's rectangle on the screen, or null while it has no sound one. */
export function measureRect(el: Element | null): GuideRect | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return null;
  if (![r.left, r.top, r.width, r.height].every(Number.isFinite)) return null;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export function HomeIconsWidget({ items, onLastIconLayout }: HomeIconsWidgetProps) {
  const context = useWidgetContext();
  const target = guideTargetIndex(items);
  const targetRef = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ items, onLastIconLayout });
  latest.current = { items, onLastIconLayout };

  // One measurement: the page's notifier passes on only a changed rectangle.
  const measure = useRef(() => {
    const el = targetRef.current;
    // Under another page or in a hidden tab there is no guide to place, and reading the
    // rectangle would lay the hidden page out again every tick.
    if (el && typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true }))
      return;
    const rect = measureRect(el);
    if (!rect) return;
    const { items: now, onLastIconLayout: report } = latest.current;
    const i = guideTargetIndex(now);
    report(rect, i >= 0 ? (now[i] ?? null) : null);
  }).current;

  // Read once the next frame has been drawn, when the layout is clean: right after the page's own
  // writes (new rows of the scrolled feed, a countdown's text) a reading would lay it out once more.
  // One left over after the ticks stop finds the icon gone or hidden and reads nothing.
  const measureAfterFrame = useRef(() => void requestAnimationFrame(() => setTimeout(measure, 0))).current;

  // Under another page or in a hidden tab nothing ticks: each check would style the document the page above is
  // building. Back on top, the measurements start again.
  useWhileShown(
    (onTop) => {
      if (!onTop) return;
      measureAfterFrame();
      const delays = MEASURE_DELAYS_MS.map((ms) => setTimeout(measureAfterFrame, ms));
      const tick = setInterval(measureAfterFrame, MEASURE_TICK_MS);
      return () => {
        for (const d of delays) clearTimeout(d);
        clearInterval(tick);
      };
    },
    [measureAfterFrame],
    { followTop: true },
  );

  // New data from the page: once more after its frame.
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for new items only
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    measureAfterFrame();
  }, [items, measureAfterFrame]);

  const info = QOTWidget.of(context);
  return (
    <div className={styles.icons} data-testid="home-icons">
      {items.map((item, i) => (
        <ItemRefScope
          // biome-ignore lint/suspicious/noArrayIndexKey: icons keep the feed's order
          key={i}
          item={item}
        >
          <div ref={i === target ? targetRef : undefined} data-guide-target={i === target || undefined}>
            <HomeItemWidget
              item={item}
              onTap={onIconTap}
              className={styles.icon_cell}
              label={item.name ?? ''}
              onExpose={() => {
                QOTracker.instance
                  .exposure(info, item.jumpUrlOrId, `首页金刚位-${item.positionName ?? 'null'}`)
                  .catch(captureError);
              }}
            >
              <QOCachedNetImageView
                url={item.imgUrl ?? ''}
                height={40}
                fit="contain"
                className={styles.icon_img}
              />
              <span className={styles.icon_name}>{item.name ?? ''}</span>
            </HomeItemWidget>
          </div>
        </ItemRefScope>
      ))}
    </div>
  );
}
