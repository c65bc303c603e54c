/** "活动" of a goods item: the coupons to claim and the activities that apply to it. */
import { useEffect, useRef } from 'react';
import type { CouponItem } from '../../../apis/service/coupon/model';
import type { ActivityListItemBean, ProActsListItemBean } from '../../../apis/service/goods/model';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { showHxDialog, usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { CouponActionMixin } from '../../coupons/widget/coupon_action_mixin';
import { CouponDetailPanelLogic } from '../logic/coupon_detail_panel_logic';
import styles from './purchase_panels.module.css';
import { PanelHeader } from './sku_event_detail_panel';

/**
 * Shown joined by line breaks as one paragraph in the rule dialog. The numbers are part of the
 * texts, so a line added or removed means renumbering by hand.
 */
export const ACTIVITY_RULE_LINES = [
  '1、下单后15天内到货，可返现金红包',
  '2、红包领取时效为48小时，过期不补',
  '3、业务代下不参加活动',
  '4、现金红包领取入口【我的联盟-我的订单】',
];

export interface CouponDetailPanelProps {
  itemId: string;
  mdmCode: string;
  /** "商品名(未获取)" when the opener has none. */
  productName: string;
  /**
   * Both are optional: without them the panel makes its own from `itemId` and `mdmCode`. A mixin
   * passed on a later render is ignored, since the ref keeps the first.
   */
  logic?: CouponDetailPanelLogic;
  mixin?: CouponActionMixin;
}

function ActivityRule() {
  const close = usePopSelf();
  return (
    <div className={styles.rule} role="dialog" aria-modal="true">
      <div className={styles.rule_title}>满返规则</div>
      <p className={styles.rule_text}>{ACTIVITY_RULE_LINES.join('\n')}</p>
      <button type="button" className={styles.rule_ok} onClick={() => close()}>
        我知道了
      </button>
    </div>
  );
}

export function showActivityRule(context: WidgetContext): Promise<unknown> {
  return showHxDialog(context, () => <ActivityRule />, { name: 'ActivityRule' });
}

function CouponCard({ coupon, onRush }: { coupon: CouponItem; onRush: (c: CouponItem) => void }) {
  const f = coupon.fields;
  // Only status 0 can be claimed. Any other value, and a missing one too, shows the claimed
  // button, which has no click handler.
  const open = coupon.status === 0;
  return (
    <div className={styles.coupon} data-testid="panel-coupon">
      <div className={styles.coupon_head}>
        <span>
          <b className={styles.coupon_value}>{f.reduce_price ?? ''}</b>
          {f.unit ?? ''}
        </span>
        <span className={styles.coupon_meet}>{f.meet_price ?? ''}</span>
      </div>
      <div className={styles.coupon_mid}>
        <span className={styles.coupon_desc}>{f.desc ?? ''}</span>
        <span className={styles.coupon_time}>{f.coupons_time ?? ''}</span>
      </div>
      <button
        type="button"
        className={open ? styles.coupon_rush : styles.coupon_got}
        onClick={open ? () => onRush(coupon) : undefined}
      >
        {open ? '立即领取' : '已领取'}
      </button>
    </div>
  );
}

function ActivityLine({ line }: { line: ActivityListItemBean }) {
  const context = useWidgetContext();
  return (
    <div className={styles.line}>
      <span className={styles.tag}>{line.title ?? ''}</span>
      <span className={styles.content}>{line.content ?? ''}</span>
      {line.showSymbol === true && (
        <button type="button" className={styles.rule_link} onClick={() => void showActivityRule(context)}>
          查看规则 ›
        </button>
      )}
    </div>
  );
}

function Block({ block, onRush }: { block: ProActsListItemBean; onRush: (c: CouponItem) => void }) {
  // The type decides which list is read: 100 takes `list`, 600 takes `activityList`. A block
  // without its list still shows its title.
  if (block.type === 100) {
    return (
      <div className={styles.block}>
        <div className={styles.block_title}>{block.title ?? ''}</div>
        {(block.list ?? []).map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one answer's fixed list
          <CouponCard key={i} coupon={c} onRush={onRush} />
        ))}
      </div>
    );
  }
  if (block.type === 600) {
    return (
      <div className={styles.block}>
        <div className={styles.block_title}>{block.title ?? ''}</div>
        {(block.activityList ?? []).map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one answer's fixed list
          <ActivityLine key={i} line={l} />
        ))}
      </div>
    );
  }
  // Other types leave an empty element, so neither their title nor their coupons reach the screen.
  return <div className={styles.block_none} />;
}

export function CouponDetailPanel({
  itemId,
  mdmCode,
  productName,
  logic: given,
  mixin,
}: CouponDetailPanelProps) {
  // Rendering reads `loaded`, `failed` and `acts` straight from the logic, so the panel has to
  // listen to it to redraw when a load ends.
  const logic = useListenable(useLogic(() => given ?? new CouponDetailPanelLogic(itemId, mdmCode)));
  const actions = useRef(mixin ?? new CouponActionMixin()).current;
  // one claim at a time: taps while one runs do nothing
  const claiming = useRef(false);
  // The first load. Its rejection is dropped here because the render below offers the retry from
  // `logic.failed`; without the catch it would be an unhandled rejection.
  useEffect(() => {
    void logic.queryProDetailActsList().catch(() => {});
  }, [logic]);
  const onRush = async (c: CouponItem) => {
    // A ref changes at once, while a state would change only with the next render: two quick taps
    // on one button would then both read false and claim twice.
    if (claiming.current) return;
    claiming.current = true;
    try {
      await actions.onRush(c, productName, '商详页');
    } catch (e) {
      // the claim has told the member already (an unread answer too)
      captureError(e);
    }
    // whatever the claim did, the buttons show the coupons' status as the back end has it
    try {
      // The flag is still set during this reload, so a tap on a button that has not yet been
      // redrawn starts no second claim.
      await logic.queryProDetailActsList();
    } catch (e) {
      // Caught because the caller does not wait for `onRush`, so nobody else would handle a failed
      // reload.
      captureError(e);
    } finally {
      // Released after a failed reload too; otherwise the panel would refuse every further claim
      // until it is opened again.
      claiming.current = false;
    }
  };
  // Null when the answer had no data: the panel then counts as loaded and shows an empty list.
  // `failed` matters only while `loaded` is false, so the retry never takes the place of blocks
  // that have been loaded.
  const acts = logic.acts;
  return (
    <div className={styles.sheet} style={{ height: 'calc(0.7 * 100dvh)' }} data-testid="coupon-detail-panel">
      <PanelHeader title="活动" />
      {!logic.loaded && logic.failed ? (
        // nothing is loading any more: the member may ask again rather than wait for ever
        <LoadFailedRetry centred onRetry={() => void logic.queryProDetailActsList().catch(captureError)} />
      ) : !logic.loaded ? (
        <HXLoadingWidget text="正在加载" />
      ) : (
        <div className={styles.scroll}>
          {(acts?.list ?? []).map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: blocks keep their order
            <Block key={i} block={b} onRush={(c) => void onRush(c)} />
          ))}
        </div>
      )}
    </div>
  );
}
