/** The goods behind one goods-pictures cell of the confirmation: name, variant, price, count. */
import { Fragment, useEffect, useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { transportFailureText } from '../../../apis/normaliser';
import { ConfirmOrderApi } from '../../../apis/service/confirmOrder/confirm_order_api';
import type { PackageInfo } from '../../../apis/service/confirmOrder/records';
import type { Cart } from '../../../apis/service/itemarriver/model';
import { HXUnity } from '../../../tools/unity';
import { showP70Sheet } from '../../../widget/dialog/p70_sheet';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { HxListFooter } from '../../../widget/hx_list_footer';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { formatAmount } from '../../../widget/price';
import type { NavContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import styles from './paynow_widgets.module.css';

/** "规格: 500g 口味: 原味": each half only when both its name and value are there. */
export function specLine(c: Cart): string {
  const part = (n: string, v: string) => (n !== '' && v !== '' ? `${n}: ${v}` : '');
  return [part(c.prop1_name, c.prop1_value), part(c.prop2_name, c.prop2_value)]
    .filter((p) => p !== '')
    .join(' ');
}

function Good({ c }: { c: Cart }) {
  const spec = specLine(c);
  return (
    <div className={styles.good} data-testid="confirm-good">
      {/* through the app's picture cache: a missing or broken picture shows the placeholder */}
      <QOCachedNetImageView
        url={c.cover_image_url}
        width={72}
        height={72}
        fit="cover"
        className={styles.good_pic}
      />
      <div className={styles.good_body}>
        <span className={styles.two}>{c.item_name}</span>
        {spec !== '' && <span className={`${styles.spec} ${styles.two}`}>{spec}</span>}
        <span className={styles.price}>{`¥${formatAmount(c.price)}`}</span>
      </div>
      <span className={styles.cnt}>{`x${c.cnt}`}</span>
    </div>
  );
}

export function ItemListInComfirmDialog({
  activityInfo,
  orderToken,
  api = () => new ConfirmOrderApi(Api.instance.road),
}: {
  activityInfo: string;
  orderToken: string;
  api?: () => ConfirmOrderApi;
}) {
  const close = usePopSelf();
  const [packageInfo, setPackageInfo] = useState<PackageInfo | null>(null);
  // Refused or never came: the dialog offers to ask again instead of staying empty.
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  // Only the latest request's reply counts.
  const asked = useRef(0);
  const ask = () => {
    const seq = ++asked.current;
    const current = () => live.current && seq === asked.current;
    setFailed(false);
    api()
      .getOrderProDetails(orderToken, activityInfo)
      .then((ret) => {
        if (!current()) return;
        if (!ApiRet.isSuccessCode(ret.code)) {
          HXUnity.showNativeToast(ret.message);
          setFailed(true);
        } else if (!ret.data) {
          // a success without the goods would leave the dialog as empty as before the reply
          setFailed(true);
        } else setPackageInfo(ret.data);
      })
      .catch((e: unknown) => {
        if (!current()) return;
        // the HTTP client tells only time-outs and lost connections
        const text = transportFailureText(e);
        if (text) HXUnity.showNativeToast(text);
        setFailed(true);
      });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, as the dialog opens
  useEffect(() => {
    live.current = true;
    ask();
    return () => {
      live.current = false;
    };
  }, []);
  const goods = packageInfo?.list ?? [];
  return (
    <div style={{ height: '100%' }} aria-label="商品清单">
      <div className={styles.goods_head}>
        <span className={styles.goods_name}>{packageInfo?.orderName ?? ''}</span>
        <span className={styles.goods_desc}>{packageInfo?.orderDesc ?? ''}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
          <HXIcon icon={HxIcons.close} size={18} color="#1A1A1A" />
        </button>
      </div>
      <div className={styles.goods_list}>
        {goods.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the reply's goods, in its order
          <Fragment key={i}>
            {/* a hairline between two goods, none after the last one, above the end marker */}
            {i > 0 && <div className={styles.good_divider} role="separator" />}
            <Good c={c} />
          </Fragment>
        ))}
        {goods.length > 0 && <HxListFooter />}
        {failed && !packageInfo && <LoadFailedRetry onRetry={ask} />}
      </div>
    </div>
  );
}

export function showItemListInComfirmDialog(context: NavContext, activityInfo: string, orderToken: string) {
  return showP70Sheet(
    context,
    {
      body: <ItemListInComfirmDialog activityInfo={activityInfo} orderToken={orderToken} />,
      onDismiss: (close) => close(),
    },
    'ItemListInComfirmDialog',
  );
}
