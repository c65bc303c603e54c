/** "撤单进度": the steps of a cancellation audit; loads once when opened. */
import { useEffect, useState } from 'react';
import { Api } from '../../../../apis/api';
import type { AuditRet } from '../../../../apis/service/norder/model';
import { HxAssetImage } from '../../../../assets/assets';
import { HXUnity } from '../../../../tools/unity';
import { hxYellowAppbar } from '../../../../widget/hx_appbar';
import { HXLoadingWidget } from '../../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../../widget/load_failed_retry';
import { orderStatusPicture, orderStatusText } from '../../common/order_status';
import { tellUnreadableReply } from '../../common/unreadable_reply';
import styles from './hx_order_detail_page.module.css';

export function OrderAuditInfoPage({ orderNo, status = null }: { orderNo: string; status?: number | null }) {
  const [data, setData] = useState<AuditRet | null>(null);
  // Without steps after a failed load the page offers "重试" rather than loading for ever.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again
  useEffect(() => {
    let live = true;
    setFailed(false);
    // Asked inside the chain: an order number the client refuses (a link's empty one) ends in the retry.
    Promise.resolve()
      .then(() => Api.instance.norderApi.getOrderAuditInfo(orderNo))
      .then((ret) => {
        if (!ret.isSuccess) HXUnity.showNativeToast(ret.message);
        if (!live) return;
        if (ret.data) setData(ret.data);
        else if (!ret.isSuccess) setFailed(true);
      })
      .catch((e) => {
        if (!live) return;
        tellUnreadableReply(e);
        setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [orderNo, attempt]);
  return (
    <div className={styles.page} data-testid="order-audit-page">
      {hxYellowAppbar({ titleStr: '联盟订单' }).element}
      {!data && failed ? (
        <LoadFailedRetry centred onRetry={() => setAttempt((n) => n + 1)} />
      ) : !data ? (
        <HXLoadingWidget text="正在加载" />
      ) : (
        <div className={styles.body}>
          <div className={styles.head}>
            <HxAssetImage
              path={`images/${orderStatusPicture(status)}`}
              width={48}
              height={48}
              style={{ margin: '0 auto calc(8 * var(--dp))' }}
            />
            <span>{orderStatusText(status)}</span>
          </div>
          <div className={styles.steps}>
            {(data.list ?? []).map((s, i, all) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: steps have no id
              <div key={i} className={styles.step} data-testid="audit-step">
                {/* the timeline: a line from the step before, the marker, a line on to the next */}
                <span className={styles.rail} aria-hidden="true">
                  <span className={styles.rail_top} data-line={i > 0 ? 'above' : undefined} />
                  <span
                    className={i === 0 ? styles.marker_on : styles.marker}
                    data-marker={i === 0 ? 'on' : 'off'}
                  />
                  {i < all.length - 1 ? <span className={styles.rail_line} data-line="below" /> : null}
                </span>
                <div style={{ fontWeight: 600 }}>{s.title ?? ''}</div>
                {s.content ? <div>{s.content}</div> : null}
                <div style={{ fontSize: 'calc(11 * var(--dp))', color: '#999' }}>{s.date ?? ''}</div>
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
