/** The bottom sheet that explains the direct-shipping service: title, subtitle and its sections. */
import { Api } from '../../../../apis/api';
import type { TPDropExplainItemBean } from '../../../../apis/service/norder/model';
import { HxAssetImage } from '../../../../assets/assets';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { showHxBottomSheet, usePopSelf } from '../../../../widget/dialog/show_dialog';
import { HXLoadingWidget } from '../../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../../widget/load_failed_retry';
import type { WidgetContext } from '../../../../widget/widget_context';
import { QOCachedNetImageView } from '../../../common/cached_netimg';
import { TPDropExplainLogic } from '../../provider/orderList/tpdrop_explain_logic';
import styles from './tpdrop_explain_dialog.module.css';

/**
 * Draws one section. A missing icon, title, serial number or text falls back to an empty string,
 * so a partly filled record still renders.
 */
function Section({ s }: { s: TPDropExplainItemBean }) {
  // The style decides the body: 2 sets each text beside its serial number, 1 shows the texts
  // alone. With another style, or none, the list is empty and just the icon and title remain.
  const paragraphs = s.style === 1 || s.style === 2 ? (s.paragraphs ?? []) : [];
  return (
    <div className={styles.section}>
      <div className={styles.sectionHead}>
        <QOCachedNetImageView url={s.icon ?? ''} width={18} height={18} fit="cover" />
        <span>{s.sectionTitle ?? ''}</span>
      </div>
      {paragraphs.map((p, i) =>
        s.style === 2 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs have no id
          <div key={i} className={styles.numbered}>
            <span>{p.serialNum ?? ''}</span>
            <span>{p.content ?? ''}</span>
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs have no id
          <div key={i}>{p.content ?? ''}</div>
        ),
      )}
    </div>
  );
}

/**
 * Moves from loading to the content or to the retry view as the logic's data and failed flag
 * change. Data wins over a failure, so the retry view needs both a failure and nothing to show.
 */
function TPDropExplain() {
  const close = usePopSelf();
  // The first load starts as the logic is made. Its rejection is dropped here because the sheet
  // reads the outcome from the failed flag instead.
  const logic = useLogic(() => {
    const l = new TPDropExplainLogic(() => Api.instance.norderApi);
    void l.getTPDropExplain().catch(() => {});
    return l;
  });
  // Data and the failed flag are plain fields read during render, so without this subscription the
  // sheet would stay on its loading view.
  useListenable(logic);
  const d = logic.data;
  return (
    <div className={styles.sheet} role="dialog" aria-label="总部直发服务说明">
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close(undefined)}>
        <HxAssetImage path="images/img_linked_topic_list_close.png" width={20} height={20} />
      </button>
      {!d && logic.failed ? (
        <LoadFailedRetry centred onRetry={() => void logic.getTPDropExplain().catch(() => {})} />
      ) : !d ? (
        <HXLoadingWidget text="正在加载" />
      ) : (
        <>
          <div className={styles.title}>{d.title ?? ''}</div>
          <div className={styles.subTitle}>{d.subTitle ?? ''}</div>
          <div className={styles.card}>
            {(d.sections ?? []).map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: sections have no id
              <Section key={i} s={s} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

export const TPDropExplainDialog = {
  show: (context: WidgetContext) =>
    showHxBottomSheet(context, () => <TPDropExplain />, {
      name: 'TPDropExplainDialog',
      // A tap beside the sheet closes it with the same undefined result as the close button.
      onMaskTap: (close) => close(undefined),
    }),
};
