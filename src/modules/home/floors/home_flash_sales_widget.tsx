/** The flash-sale floor: the activity's goods, sale prices, sold-out marks and a ticking countdown. */
import { useLayoutEffect, useRef, useState } from 'react';
import type { HomeSnappedBean } from '../../../apis/service/scan/model/home_snapped_bean';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { steadyNow } from '../../../platform/lifecycle/steady_clock';
import { useWhileShown } from '../../../platform/navigator';
import { GioUtil } from '../../../tools/gio_util';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { firstEnterHome } from '../home_item_action_handler';
import styles from './floor_views.module.css';
import { flashSaleCountdown } from './home_countdowns';
import { textOf } from './home_item_widget';
import { splitPrice } from './price_split';

export interface HomeFlashSalesWidgetProps {
  items: readonly HomeSnappedBean[];
  actStatus: number;
  actTime: number;
  nowTime: number;
  cornerMark: string;
  /** When the floor's answer was taken over (local milliseconds); the count runs from then. */
  baseTime?: number | null;
}

/** The one event of every tap, with the first item's values whatever was tapped; then the list. */
export function flashSaleTap(context: WidgetContext, items: readonly HomeSnappedBean[]): void {
  const first = items[0];
  GioUtil.commonEvent(context, 'homepage_snapped_click_n', {
    args: {
      enterSource_var_n: '首页-限时抢购',
      enterSourcePageId_var_n: '首页',
      enterSourceName_var_n: '首页',
      enterSourceType_var_n: '首页',
      referrerpage_var_n: '未定义',
      referrerpagename_var_n: '未定义',
      referrerpagetype_var_n: '未定义',
      modelName_var_n: first ? textOf(first.modelName) : '-',
      linestyle_var_n: '限时抢购',
      floor_var: first ? textOf(first.floor) : '-',
      snappedid_var_n: first ? String(first.activityId ?? 0) : '0',
      jumptype_var_n: '限时抢购聚合页',
      skuID_var: '-',
      productName_var_n: '-',
      firstEnter_var_n: firstEnterHome(),
    },
  });
  GeneratedNamedRouteHelper.gotoFlashSalesListPage(context, { enterSource: '首页-限时抢购' }).catch(
    captureError,
  );
}

/**
 * Counts whole seconds from the moment the floor's answer came (its set-up when that is not
 * known): an answer asked for ahead, or a floor whose code came later, has lost that time
 * already. A new "act_time" or "now_time" from a refresh starts the count again, so the text
 * always follows the latest server difference.
 */
function Countdown({
  actStatus,
  actTime,
  nowTime,
  baseTime,
}: {
  actStatus: number;
  actTime: number;
  nowTime: number;
  baseTime: number | null;
}) {
  const [ticker, setTicker] = useState(0);
  const started = useRef(0);
  const since = () => Math.max(0, steadyNow() - started.current);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new status restarts the count too
  useLayoutEffect(() => {
    started.current = baseTime !== null && baseTime > 0 ? baseTime : steadyNow();
    setTicker(Math.min(Math.floor(since() / 1000), Math.max(0, actTime - nowTime)));
  }, [actStatus, actTime, nowTime, baseTime]);
  // Under another page nothing can see the count: it waits there and catches up, before paint,
  // when home is back on top.
  useWhileShown(
    () => {
      const total = actTime - nowTime;
      if (total <= 0) return;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const tick = () => {
        const gone = since();
        const t = Math.min(Math.floor(gone / 1000), total);
        setTicker(t);
        // on the whole seconds of the count
        if (t < total) timer = setTimeout(tick, 1000 - (gone % 1000));
      };
      tick();
      return () => {
        if (timer !== null) clearTimeout(timer);
      };
    },
    [actStatus, actTime, nowTime, baseTime],
    { beforePaint: true },
  );
  return (
    <span className={styles.flash_countdown} data-testid="flash-countdown">
      {flashSaleCountdown(actTime - nowTime - ticker, actStatus)}
    </span>
  );
}

export function FlashPrice({ text }: { text: string | null }) {
  const { head, whole, tail } = splitPrice(text);
  return (
    <span className={styles.flash_price}>
      {head && <span className={styles.flash_small}>{head}</span>}
      {whole && <span className={styles.flash_large}>{whole}</span>}
      {tail && <span className={styles.flash_small}>{tail}</span>}
    </span>
  );
}

export function HomeFlashSalesWidget({
  items,
  actStatus,
  actTime,
  nowTime,
  cornerMark,
  baseTime = null,
}: HomeFlashSalesWidgetProps) {
  const context = useWidgetContext();
  const tap = () => flashSaleTap(context, items);
  return (
    <div className={styles.flash} data-testid="home-flash-sales">
      <div className={styles.flash_head}>
        <div className={styles.flash_title}>
          <span className={styles.flash_logo}>限时抢购</span>
          <Countdown actStatus={actStatus} actTime={actTime} nowTime={nowTime} baseTime={baseTime} />
        </div>
        <button type="button" className={styles.flash_more} onClick={tap}>
          <span className={styles.flash_more_text}>{cornerMark}</span>
          <span className={styles.chevron} aria-hidden />
        </button>
      </div>
      <div className={styles.flash_grid}>
        {items.map((item, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: goods keep the activity's order
            key={i}
            type="button"
            className={styles.flash_cell}
            aria-label={item.item_name ?? '限时抢购商品'}
            onClick={tap}
          >
            <span className={styles.flash_pic}>
              <QOCachedNetImageView url={item.img ?? ''} fit="cover" fill />
              {item.snapped_stock === 0 && <span className={styles.sold_out}>已抢完</span>}
            </span>
            <span className={styles.flash_bar}>
              <FlashPrice text={item.special_price} />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
