/**
 * The crowd-funding cart's cards: a group's header (check circle, countdown pill, raised count
 * and progress bar, or the invalid tag), one row per line (check, picture, texts, price, spin
 * box, swipe to delete, a tap to the activity's H5 page) and the footer.
 */
import '../../../widget/antd_setup';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { memo, useEffect, useRef, useState } from 'react';
import type { ElemList, GoodsList } from '../../../apis/service/crowdfunding/crowd_cart_model';
import { HxAssetImage } from '../../../assets/assets';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { steadyNow } from '../../../platform/lifecycle/steady_clock';
import { useWhileShown } from '../../../platform/navigator';
import { transformQOTInfo } from '../../../qotracker';
import { PriceText } from '../../../widget/price/price_text';
import { TextEditingController } from '../../../widget/text_editing_controller';
import type { WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { qotInfoOf } from '../../common/track/qot_scope';
import { HorizontalSpinbox, parseInt64 } from '../../dhh/widgets/horizontal_spinbox';
import { type CrowdCartLogic, isOrderable, lineMinimum, MAX_LINE_CNT } from '../logic/crowd_cart_logic';
import {
  crowdCountdownText,
  crowdRemaining,
  progressFraction,
  progressWidth,
} from '../logic/crowd_countdown';
import styles from './crowd_cart_item.module.css';
import { everyFrame } from './frame_loop';

export function CheckCircle({
  state,
  label,
}: {
  state: 'checked' | 'unchecked' | 'disabled';
  label: string;
}) {
  return (
    <span
      className={styles[`check_${state}`]}
      role="checkbox"
      aria-checked={state === 'checked'}
      aria-label={label}
      aria-disabled={state === 'disabled'}
    />
  );
}

/** The group's countdown: worked out every frame, its text re-rendered only when it changes. */
function CrowdProgressHeader({ group, logic }: { group: ElemList; logic: CrowdCartLogic }) {
  // Drawn right from the first frame; the count itself starts at 0 (see the reload below).
  const [text, setText] = useState(() =>
    crowdCountdownText(crowdRemaining(group.activityGoods, steadyNow())),
  );
  const countdown = useRef(0);
  const shown = useRef(text);
  // the first reading of an ended group starts no reload (the countdown starts at 0)
  const started = useRef(false);
  const groupRef = useRef(group);
  groupRef.current = group;
  // Paused under a page opened over the cart: back on top, the first frame catches up, and a
  // countdown that ran out meanwhile reloads the cart then.
  useWhileShown(
    () => {
      const tick = () => {
        const left = crowdRemaining(groupRef.current.activityGoods, steadyNow());
        if (left !== countdown.current) {
          const reached = left <= 1 && countdown.current > 1;
          // the text shows whole seconds: it is built and redrawn only when the second changes
          const second = Math.floor(left / 1000);
          const changed = second !== Math.floor(countdown.current / 1000) || !started.current;
          countdown.current = left;
          if (changed) {
            const next = crowdCountdownText(left);
            if (next !== shown.current) {
              shown.current = next;
              setText(next);
            }
          }
          if (reached || (left <= 1 && !started.current)) void logic.refresh().catch(captureError);
          started.current = true;
        }
      };
      tick();
      return everyFrame(tick);
    },
    [logic],
    { beforePaint: true },
  );
  const a = group.activityGoods;
  const fraction = progressFraction(a?.activityProgress);
  return (
    <div className={styles.progress_header}>
      <span className={styles.pill}>
        <span className={styles.pill_badge}>众筹</span>
        <span className={styles.pill_text} data-testid="crowd-countdown">
          {text}
        </span>
      </span>
      <span className={styles.flex} />
      <span className={styles.raised}>{a?.alreadyRaiseCnt ?? 0}</span>
      <span className={styles.target}>{`/${a?.successRaiseCnt ?? 0}`}</span>
      <span className={styles.bar}>
        <span className={styles.bar_fill} style={{ width: `calc(${progressWidth(fraction)} * var(--dp))` }} />
        <span className={styles.bar_label}>{`完成${a?.activityProgress ?? ''}`}</span>
      </span>
    </div>
  );
}

function checkState(on: boolean, enabled: boolean): 'checked' | 'unchecked' | 'disabled' {
  if (!enabled) return 'disabled';
  return on ? 'checked' : 'unchecked';
}

function GroupHeader({ group, logic }: { group: ElemList; logic: CrowdCartLogic }) {
  const enabled = isOrderable(group) || logic.mgrMode;
  return (
    <div className={styles.header}>
      <button type="button" className={styles.check_box} onClick={() => logic.checkGroup(group)}>
        <CheckCircle state={checkState(logic.isGroupFullChecked(group), enabled)} label="选择本组" />
      </button>
      {isOrderable(group) ? (
        <CrowdProgressHeader group={group} logic={logic} />
      ) : (
        <span className={styles.invalid_tag}>{group.writerTop ?? ''}</span>
      )}
    </div>
  );
}

/**
 * A line's quantity box: a count typed or pasted past the maximum is brought down to it at once,
 * so the box shows what the cart is asked to hold.
 */
function LineQuantityBox({
  initialValue,
  minValue,
  onChanged,
}: {
  initialValue: number;
  minValue: number;
  onChanged: (v: number) => void;
}) {
  const [text] = useState(() => new TextEditingController(String(initialValue)));
  useEffect(() => {
    const clamp = () => {
      if (parseInt64(text.text) > MAX_LINE_CNT || /^\d{16,}$/.test(text.text))
        text.text = String(MAX_LINE_CNT);
    };
    text.addListener(clamp);
    return () => text.removeListener(clamp);
  }, [text]);
  return (
    <HorizontalSpinbox controller={text} minValue={minValue} maxValue={MAX_LINE_CNT} onChanged={onChanged} />
  );
}

/** "￥" and a price in its shortest form with at least one decimal. */
export function priceText(sign: string, v: number | null): string {
  if (v === null) return sign;
  const s = String(v);
  return `${sign}${/[.e]/.test(s) ? s : `${s}.0`}`;
}

/** A line's price or deposit: the sign and the decimals at 12, the whole part at 18. */
function LinePrice({ text }: { text: string }) {
  return <PriceText price={text} bigStyle={{ fontSize: 18 }} smallStyle={{ fontSize: 12 }} />;
}

interface CrowdCartItemProps {
  group: ElemList;
  line: GoodsList;
  isLast: boolean;
  logic: CrowdCartLogic;
  context: WidgetContext;
  // what the row reads of the logic, so that a redraw of the page passes over unchanged rows
  mgrMode: boolean;
  checked: boolean;
  boxVersion: number;
}

/** One line; its swipe action is costly to build, so it redraws only when what it shows changes. */
const CrowdCartItemWidget = memo(function CrowdCartItemWidget({
  group,
  line,
  isLast,
  logic,
  context,
  mgrMode,
  checked,
  boxVersion,
}: CrowdCartItemProps) {
  const orderable = isOrderable(group);
  const enabled = orderable || mgrMode;
  const open = () =>
    void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
      url: `${env().webBase}/h5/qo-app-page-v3/crowdfunding/event-details?id=${line.raiseId ?? ''}`,
    }).catch(captureError);
  // the box stops where the cart stops taking a quantity
  const moq = lineMinimum(line);
  return (
    <SwipeAction
      rightActions={[
        {
          key: 'delete',
          color: 'danger',
          text: (
            <span className={styles.swipe_delete}>
              <HxAssetImage path="images/ic_delete_white.png" width={20} height={20} />
              <span>删除</span>
            </span>
          ),
          onClick: () => void logic.deleteItem(line).catch(captureError),
        },
      ]}
    >
      <div className={isLast ? styles.row_last : styles.row} onClick={open} data-testid="crowd-cart-line">
        <button
          type="button"
          className={orderable ? styles.line_check : styles.line_check_invalid}
          onClick={(e) => {
            e.stopPropagation();
            logic.checkItem(group, line);
          }}
        >
          <CheckCircle state={checkState(checked, enabled)} label={`选择${line.name ?? ''}`} />
        </button>
        <div className={styles.line_body}>
          <QOCachedNetImageView url={line.imageUrl ?? ''} width={86} height={86} fit="cover" />
          <div className={styles.line_texts}>
            <p className={styles.name}>{line.name ?? ''}</p>
            <p className={styles.sub}>{`属性:${line.propValue ?? ''}`}</p>
            <p className={styles.sub}>{`起订量:${line.moq ?? ''}`}</p>
            <div className={styles.price_row}>
              {line.calmPrice === null ? (
                <LinePrice text={priceText('￥', line.price)} />
              ) : (
                <span className={styles.deposit_col}>
                  <span className={styles.plain_price}>{priceText('¥', line.price)}</span>
                  <span>
                    <span className={styles.deposit}>定金:</span>
                    <LinePrice text={priceText('￥', line.calmPrice)} />
                  </span>
                </span>
              )}
              <span className={styles.flex} />
              {!mgrMode && (
                <LineQuantityBox
                  key={`${line.cartId}:${boxVersion}`}
                  initialValue={line.cnt ?? moq}
                  minValue={moq}
                  onChanged={(v) =>
                    void logic
                      .changeItemCount(line, v, transformQOTInfo(qotInfoOf(context)).toJson())
                      .catch(captureError)
                  }
                />
              )}
            </div>
          </div>
          {!orderable && (
            <div className={styles.veil}>
              <span className={styles.invalid_badge}>已失效</span>
            </div>
          )}
        </div>
      </div>
    </SwipeAction>
  );
});

/** One group's card; it redraws with the page, while its countdown redraws only itself. */
export function CrowdCartGroupWidget({
  group,
  logic,
  context,
}: {
  group: ElemList;
  logic: CrowdCartLogic;
  context: WidgetContext;
}) {
  const lines = group.activityGoods?.goodsList ?? [];
  return (
    <div className={styles.card} data-testid="crowd-cart-group">
      <GroupHeader group={group} logic={logic} />
      {lines.map((l, i) => (
        <CrowdCartItemWidget
          key={l.cartId ?? `i${i}`}
          group={group}
          line={l}
          isLast={i === lines.length - 1}
          logic={logic}
          context={context}
          mgrMode={logic.mgrMode}
          checked={logic.isItemChecked(l)}
          boxVersion={logic.boxVersionOf(l)}
        />
      ))}
      <div className={styles.footer} />
    </div>
  );
}
