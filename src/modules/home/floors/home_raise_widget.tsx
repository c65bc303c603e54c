/** The crowd-funding floor: countdown or overview link, then one large offer or two small ones. */
import { useRef, useState } from 'react';
import type { HomeDataItemBean, RaiseItem } from '../../../apis/service/scan/model/home_data_item_bean';
import { HomeDataItemBean as LinkItem } from '../../../apis/service/scan/model/home_data_item_bean';
import { HxAssetImage } from '../../../assets/assets';
import { env } from '../../../env';
import { steadyNow } from '../../../platform/lifecycle/steady_clock';
import { useWhileShown } from '../../../platform/navigator';
import { dp } from '../../../platform/painting/dp';
import { QOTracker } from '../../../qotracker';
import { GioUtil } from '../../../tools/gio_util';
import { HXUnity } from '../../../tools/unity';
import { Exposeureable } from '../../../widget/exposure';
import { PriceSpan, RichText, shownPrice } from '../../../widget/price';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { QOTEnterSource } from '../../common/track/qot_records';
import { QOTWidget } from '../../common/track/qot_widget';
import { firstEnterHome, HomeItemActionHandler } from '../home_item_action_handler';
import styles from './floor_views.module.css';
import { raiseCountdown, raiseRemainingMs } from './home_countdowns';
import { ItemRefScope } from './home_item_widget';

/**
 * Begins with a slash because it is appended directly to webBase.
 */
export const RAISE_OVERVIEW_PATH = '/h5/qo-app-page-v3/crowdfunding/aggregation-page';

export interface HomeRaiseWidgetProps {
  /**
   * Chooses the header: null or an empty string shows the countdown, any other text shows a button
   * with that text, which opens the overview.
   */
  cornerMark: string | null;
  item: HomeDataItemBean;
  nowSecondTime: number | null;
  endSecondTime: number | null;
  /**
   * In milliseconds, unlike the two times above. With now and end 65 s apart and baseTime equal to
   * the current clock, the count opens at 00:01:05.
   */
  baseTime: number | null;
}

/** "完成52%" for 52.7: the whole part, towards zero. */
export function progressLabel(progress: number | null): string {
  // Null reads as 0. The number isn't clamped, so 130.9 gives 完成130% while the bar beside it stops
  // at full.
  return `完成${Math.trunc(progress ?? 0)}%`;
}

/**
 * Works the remaining time out afresh from steadyNow() at every tick instead of subtracting from
 * the last value, so late or skipped ticks add no drift.
 */
function RaiseCountdown(p: {
  endSecondTime: number | null;
  nowSecondTime: number | null;
  baseTime: number | null;
}) {
  // Computed while mounting, so the first drawing already shows the right time.
  const [left, setLeft] = useState(() =>
    raiseRemainingMs(p.endSecondTime, p.nowSecondTime, p.baseTime, steadyNow()),
  );
  // The value last handed to setLeft. The ticks compare against this ref because their closure
  // would keep seeing the left of the render that started them.
  const drawn = useRef(left);
  // On top the count runs on frames. Below a dialog, a frame loop would keep the page from ever
  // idling: there it wakes only when its whole second changes. Under another page nothing can
  // see it: it waits, and is put right before the first frame back.
  useWhileShown(
    (current) => {
      // At most one of the two is pending at a time: the frame on top, the timer below a dialog.
      let frame = 0;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const tick = () => {
        const r = raiseRemainingMs(p.endSecondTime, p.nowSecondTime, p.baseTime, steadyNow());
        // Whole seconds are all the text shows: redraw only when they change. Compared here, not
        // in a state updater, so that the other frames schedule no render at all.
        const old = drawn.current;
        // From 61,999 to 61,500 ms nothing is redrawn; from 62,000 to 61,999 it is. The second
        // test catches the end: 400 and 0 both round down to 0 seconds, yet the countdown has to
        // disappear.
        if (Math.floor(old / 1000) !== Math.floor(r / 1000) || old < 1 !== r < 1) {
          drawn.current = r;
          setLeft(r);
        }
        // over: nothing is left to count, on top or not
        if (r < 1) return;
        // The timeout aims just past the next change of second: with 61,400 ms left it waits 401
        // ms and wakes at 60,999. Without the extra 1 it would land on 61,000, which still shows
        // the same second.
        if (current) frame = requestAnimationFrame(tick);
        else timer = setTimeout(tick, (r % 1000) + 1);
      };
      // Run at once, not on the next frame: this corrects a count that stood still under another
      // page, and takes in new times from the props, which the state's initial value no longer
      // follows after mounting.
      tick();
      // Stops the old loop before another starts, when the page's place changes or new times
      // arrive; otherwise two loops would run side by side. Cancelling frame 0, when none was
      // asked for, does nothing.
      return () => {
        cancelAnimationFrame(frame);
        if (timer !== null) clearTimeout(timer);
      };
    },
    [p.endSecondTime, p.nowSecondTime, p.baseTime],
    { beforePaint: true, followTop: true },
  );
  const time = raiseCountdown(left);
  // Has to stay below the hooks, which React needs to run in the same order on every render, also
  // once the count is over.
  if (time === null) return null;
  return (
    <span className={styles.raise_countdown} data-testid="raise-countdown">
      距结束仅剩 <span className={styles.raise_time}>{time}</span>
    </span>
  );
}

function ProgressBar({ label, fraction, width }: { label: string; fraction: number; width: number }) {
  // Keeps the fill inside the bar: 1.3 becomes 1 and a negative fraction becomes 0. The label is
  // passed separately and isn't affected.
  const f = Math.min(1, Math.max(0, fraction));
  return (
    <span className={styles.raise_bar} style={{ width: `calc(${width} * var(--dp))` }}>
      <span className={styles.raise_fill} style={{ width: `${f * 100}%` }} />
      <span className={styles.raise_label}>{label}</span>
    </span>
  );
}

function Joined({ offer }: { offer: RaiseItem }) {
  return (
    <span className={styles.raise_join}>
      <b>{offer.joinCountSum ?? 0}</b>家店参与
    </span>
  );
}

/**
 * Reports the offer, then opens its link. withTime adds the tap's timestamp to the enter source;
 * the small offers ask for it and the big one doesn't.
 */
function offerTap(context: WidgetContext, offer: RaiseItem, withTime: boolean): void {
  GioUtil.commonEvent(context, 'Crowd_homepage_click_u', {
    args: { firstEnter_var_n: firstEnterHome(), raise_id_var: String(offer.id ?? '') },
  });
  const jumpUrl = offer.jumpUrl ?? '';
  const qotEs = QOTEnterSource.custom(
    '首页联盟众筹',
    jumpUrl,
    '首页联盟众筹',
    '首页联盟众筹',
    withTime ? { enterSourceTimeStamp: HXUnity.qotTs() } : {},
  );
  // The handler takes home items, not offers, so the link is wrapped in a new item of the type
  // ANNUAL_REPORT, as the overview button does too.
  HomeItemActionHandler.onHomeDataItemClicked(
    context,
    new LinkItem({ linkType: 'ANNUAL_REPORT', linkUrl: jumpUrl }),
    { qotEs },
  ).catch(captureError);
}

/**
 * One offer in either of two layouts. The big one has the progress and the number of shops beside
 * the picture, plus a join button; the small one puts them in a row underneath. The whole card is
 * a single button, so 立即参与 is only a span and has no tap of its own.
 */
function Offer({ offer, big }: { offer: RaiseItem; big: boolean }) {
  const context = useWidgetContext();
  const info = QOTWidget.of(context);
  // A percentage: 52.7 gives the label 完成52% and a bar filled to 0.527 of its width.
  const progress = offer.activityProgress ?? 0;
  return (
    <Exposeureable
      // another offer in the same place (the floor refreshed under the same key) is a new visit
      item={offer}
      onExpose={() =>
        void QOTracker.instance
          .exposure(info, offer.jumpUrl, big ? '首页众筹-大' : '首页众筹-小')
          .catch(captureError)
      }
    >
      <button
        type="button"
        className={big ? styles.raise_big : styles.raise_small}
        aria-label={offer.itemName ?? '众筹'}
        onClick={HomeItemActionHandler.unlessTapWaiting(() => offerTap(context, offer, !big))}
      >
        <span className={big ? styles.raise_big_top : styles.raise_small_top}>
          <span className={big ? styles.raise_pic_big : styles.raise_pic_small}>
            <QOCachedNetImageView url={offer.itemImages ?? ''} fit="cover" fill />
          </span>
          <span className={styles.raise_info}>
            <span className={big ? styles.raise_name : styles.raise_name_small}>{offer.itemName ?? ''}</span>
            {big && (
              <span className={styles.raise_row}>
                <ProgressBar label={progressLabel(progress)} fraction={progress / 100} width={107} />
                <Joined offer={offer} />
              </span>
            )}
            <span className={big ? styles.raise_price_box : styles.raise_price_small}>
              <RichText
                span={PriceSpan.styled(big ? 'normalItem' : 'homeRaiseSmall', shownPrice(offer.price))}
                singleLine
              />
              {big && <span className={styles.raise_button}>立即参与</span>}
            </span>
          </span>
        </span>
        {!big && (
          <span className={styles.raise_row_small}>
            <ProgressBar label={progressLabel(progress)} fraction={progress / 100} width={64} />
            <Joined offer={offer} />
          </span>
        )}
      </button>
    </Exposeureable>
  );
}

export function HomeRaiseWidget({
  cornerMark,
  item,
  nowSecondTime,
  endSecondTime,
  baseTime,
}: HomeRaiseWidgetProps) {
  // Taken above the ItemRefScope rendered below, so the overview tap goes out with the caller's
  // reference, while an Offer takes its context inside that scope.
  const context = useWidgetContext();
  // A missing list counts as empty and leaves only the header. One offer is drawn big; from two
  // on, the first two are drawn small and the rest are left out.
  const offers = item.raiseList ?? [];
  const mark = cornerMark ?? '';
  // Wrapped like the offers' taps, so it does nothing while an earlier tap still waits for the
  // link code.
  const overview = HomeItemActionHandler.unlessTapWaiting(() => {
    GioUtil.commonEvent(context, 'Crowd_more_homepage_click_u', {
      args: { firstEnter_var_n: firstEnterHome() },
    });
    const url = `${env().webBase}${RAISE_OVERVIEW_PATH}`;
    const qotEs = QOTEnterSource.custom('首页联盟众筹', url, '首页联盟众筹', '首页联盟众筹', {
      enterSourceTimeStamp: HXUnity.qotTs(),
    });
    HomeItemActionHandler.onHomeDataItemClicked(
      context,
      new LinkItem({ linkType: 'ANNUAL_REPORT', linkUrl: url }),
      {
        qotEs,
      },
    ).catch(captureError);
  });
  return (
    <ItemRefScope item={item} base={(r) => r.copy({ enterSource: '首页-众筹' })}>
      <div className={styles.raise} data-testid="home-raise">
        <div className={styles.raise_head}>
          <HxAssetImage
            path="images/ic_crowd_home.webp"
            width={20}
            height={22}
            style={{ marginRight: dp(2) }}
          />
          <span className={styles.raise_logo}>联盟众筹</span>
          {mark === '' && (
            <RaiseCountdown endSecondTime={endSecondTime} nowSecondTime={nowSecondTime} baseTime={baseTime} />
          )}
          <span className={styles.gap} />
          {mark !== '' && (
            <button type="button" className={styles.raise_more} onClick={overview}>
              {mark}
              <span className={styles.chevron} aria-hidden />
            </button>
          )}
        </div>
        {offers.length < 2 ? (
          offers[0] && <Offer offer={offers[0]} big />
        ) : (
          <div className={styles.raise_pair}>
            {offers.slice(0, 2).map((o, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two fixed places
              <Offer key={i} offer={o} big={false} />
            ))}
          </div>
        )}
      </div>
    </ItemRefScope>
  );
}
