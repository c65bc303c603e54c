/** "优惠详情": the platform discounts of the confirmation; "确认" applies the chosen one. */
import { useEffect } from 'react';
import type { NonCanUseListItem } from '../../../apis/service/confirm_order/platform_discount_list_model';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { P70Sheet } from '../../../widget/dialog/p70_sheet';
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import type { NavContext } from '../../../widget/widget_context';
import { PlatformActivityLogic } from '../provider/platform_activity_logic';
import { HXListManageCheckBoxForOrder, TrianglePainter } from './hx_list_manage_checkbox_order';
import styles from './paynow_widgets.module.css';

/**
 * A discount that cannot be used, with the reason if there is one. It is plain text without a
 * click handler, so it can't be selected; a missing description or time leaves an empty line and a
 * missing reason leaves none.
 */
function NotAvailable({ item }: { item: NonCanUseListItem }) {
  return (
    <div className={styles.unavailable}>
      <span className={styles.grey}>{item.desc ?? ''}</span>
      {item.reason ? <span className={styles.reason}>{item.reason}</span> : null}
      <span className={styles.grey}>{item.time ?? ''}</span>
    </div>
  );
}

export interface PlatformActivityPanelProps {
  orderToken: string;
  /**
   * Sent along with the list request when the panel opens and again on each retry.
   */
  platformActivityId: number;
  /**
   * Called after a confirmation that was answered, once the panel has been told to close.
   * Dismissing the panel does not call it.
   */
  onConfirmed: () => void;
}

/**
 * Draws from `PlatformActivityLogic`, which holds the list, the failure flag and the selection:
 * row taps change the logic, and its notifications render the panel again.
 */
export function PlatformActivityPanel({
  orderToken,
  platformActivityId,
  onConfirmed,
}: PlatformActivityPanelProps) {
  // Made by the panel itself, so a selection that was not confirmed is not carried into the next
  // opening.
  const logic = useLogic(() => new PlatformActivityLogic());
  useListenable(logic);
  const close = usePopSelf();
  // Serves both the first request and the retry. A rejection is swallowed because the failure is
  // drawn from `logic.loadFailed`. `void` makes the function return undefined, as an effect needs:
  // React would take a returned promise for a cleanup function.
  const load = () => void logic.requestPlatformDiscountList(orderToken, platformActivityId).catch(() => {});
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, as the panel opens
  useEffect(load, []);

  // Closes only on a true answer. False and a thrown error both leave the panel open with its
  // selection, so the buyer can press 确认 again.
  const confirm = async () => {
    let answered = false;
    try {
      answered = await logic.confirmModifyPlatformDiscount(orderToken);
    } catch {
      return; // no reply: the panel stays open
    }
    if (!answered) return;
    // Closing comes first, so the callback starts with this panel already on its way out and can
    // open something of its own.
    close();
    onConfirmed();
  };

  const list = logic.discountList;
  // Empty while the list is absent or has no such part, which also hides the 不可用优惠 heading and the
  // bubble.
  const unusable = list?.nonCanUseList ?? [];
  // Three states, with the list checked first: a list that is there is drawn whatever `loadFailed`
  // says. Without one, the flag chooses between the retry and the loading text. A list without
  // rows still counts as loaded and gives an empty panel, not a retry.
  const body = !list ? (
    logic.loadFailed ? (
      <LoadFailedRetry centred onRetry={load} />
    ) : (
      <HXLoadingWidget text="正在加载" />
    )
  ) : (
    <div className={styles.panel}>
      {(list.data ?? []).map((row, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows, in its order
          key={i}
          type="button"
          role="radio"
          aria-checked={logic.isSelected(row)}
          className={styles.act}
          onClick={() => logic.tapRow(row)}
        >
          <span className={styles.act_body}>
            <span className={styles.bold}>{row.desc ?? ''}</span>
            {row.time ? <span className={styles.grey}>{row.time}</span> : null}
          </span>
          <HXListManageCheckBoxForOrder isSelected={logic.isSelected(row)} enable={row.canSelected ?? true} />
        </button>
      ))}
      {unusable.length > 0 && (
        <>
          <div className={`${styles.bold} ${styles.heading}`}>不可用优惠</div>
          <div className={styles.bubble}>
            <TrianglePainter className={styles.triangle} color="#F5F5F5" />
            {unusable.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows, in its order
              <NotAvailable key={i} item={item} />
            ))}
          </div>
        </>
      )}
    </div>
  );
  // The confirm label is undefined until a list is there, so nothing is offered for confirmation
  // while loading or after a failure.
  return (
    <P70Sheet
      title="优惠详情"
      body={body}
      confirmBtn={list ? '确认' : undefined}
      onConfirm={() => void confirm()}
    />
  );
}

/** Opens the panel as a bottom sheet that a tap beside it or a drag down closes. */
export function showPlatformActivityPanel(context: NavContext, props: PlatformActivityPanelProps) {
  return showHxBottomSheet(context, () => <PlatformActivityPanel {...props} />, {
    name: 'PlatformActivityPanel',
    // Closes without confirming: the selection made in the panel is dropped.
    onMaskTap: (close) => close(),
    dragToClose: true,
  });
}
