/** "选择退货类型": the parcel's state, then the choice between return and refund. */
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import { transportFailureText } from '../../../../apis/normaliser';
import type { DistributeExpress } from '../../../../apis/service/norder/model';
import { HxAssetImage } from '../../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { dp } from '../../../../platform/painting/dp';
import { GioUtil } from '../../../../tools/gio_util';
import { HXUnity } from '../../../../tools/unity';
import { hxAppbar } from '../../../../widget/hx_appbar';
import { HxServicerCard } from '../../../../widget/hx_servicer_card';
import { useWidgetContext } from '../../../../widget/widget_context';
import { QOCachedNetImageView } from '../../../common/cached_netimg';
import { HXLogic } from '../../../common/hx_logic';
import { useHxPageState } from '../../../common/hx_state';
import { copyAndTell } from '../../common/copy_and_tell';
import { given } from '../../provider/refund/route_args';
import { afterSalesTypeLabel } from '../../provider/refund/select_sku_provider';
import styles from './refund.module.css';

/**
 * Loads the parcel of one bill and publishes it to the page. The page works without it: as long as
 * express is null, the parcel row, the notice and the service card are left out and only the two
 * choices remain.
 */
export class RtOrRfProvider extends HXLogic {
  /**
   * Null until a successful answer arrives, and still null if that answer carries no data or the
   * request fails.
   */
  express: DistributeExpress | null = null;
  constructor(readonly billNoDistribute: string) {
    super();
  }
  /**
   * Handles its own failures and does not pass them on, which is why the page can start it without
   * awaiting or catching.
   */
  async init(): Promise<void> {
    try {
      const ret = await this.subscribe(() =>
        Api.instance.norderApi.getDistributeExpress(this.billNoDistribute),
      );
      // The page may be gone by the time the answer comes, so a disposed provider must not notify.
      // A refused request ends here too and leaves express as it was.
      if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
      // The assignment is made inside notify so that the change and the redraw of listeners belong
      // together. Setting express outside would leave the page showing the old state.
      this.notify(() => {
        this.express = ret.data ?? null;
      });
    } catch (e) {
      // the choice stays usable; a reply that cannot be read is told (time-outs by the HTTP client)
      const text = transportFailureText(e);
      // An empty or missing text means there is nothing to tell here. After disposal the toast is
      // dropped as well, since it would appear over another page.
      if (text && !this.disposed) HXUnity.showNativeToast(text);
    }
  }
}

export interface ReturnOrRefundPageProps {
  billNoDistribute?: string | null;
  orderNo?: string | null;
  orderType?: string | null;
}

/** The notice's speaker stands in its line of text. */
const INLINE = { display: 'inline-block', marginRight: 4, verticalAlign: 'middle' } as const;

/**
 * Shows the parcel when known and leads on to the goods selection with the chosen type. The bill
 * and order values come from the route and are handed on to the next page.
 */
export function ReturnOrRefundPage({ billNoDistribute, orderNo, orderType }: ReturnOrRefundPageProps) {
  const context = useWidgetContext();
  // Loading begins as the provider is created and is not awaited, so the choices can be used
  // before the parcel arrives.
  const logic = useLogic(() => {
    const l = new RtOrRfProvider(billNoDistribute ?? '');
    void l.init();
    return l;
  });
  useListenable(logic);
  useHxPageState({
    name: '_ReturnOrRefundPageState',
    // Reports the visit from the route arguments alone, so it does not depend on the parcel
    // request. Missing order values are reported as a dash.
    initState: () =>
      GioUtil.enterReturnOrRefundSelectPage(billNoDistribute ?? '', orderNo ?? '-', orderType ?? '-'),
  });
  const e = logic.express;
  // Called with 1 for return with refund and 3 for refund only; type 2 is not offered on this
  // page. The click is reported before the navigation starts.
  const choose = (afterSalesType: number) => {
    GioUtil.refundTypeClick(
      afterSalesTypeLabel(afterSalesType),
      billNoDistribute ?? '-',
      orderNo ?? '-',
      orderType ?? '-',
    );
    void GeneratedNamedRouteHelper.gotoSelectSKU4ReturnPage(context, {
      afterSalesType,
      ...given({ billNoDistribute, orderNo, orderType }),
    });
  };
  // One value governs three things: the location text, the arrow and whether a tap opens the
  // track. Without a location the row is still drawn but leads nowhere.
  const area = e?.currentArea ?? '';
  return (
    <div className={styles.page}>
      {hxAppbar({ titleStr: '选择退货类型' }).element}
      <div className={styles.body} style={{ padding: 0 }}>
        {e?.returnLabelFlag ? (
          <div className={styles.notice}>
            <HxAssetImage path="images/ic_speaker_red.webp" width={16} height={16} style={INLINE} />
            此处退货仅含总部直发，不含本地发货的部分
          </div>
        ) : null}
        <div style={{ height: 12 }} />
        {e ? (
          // biome-ignore lint/a11y/noStaticElementInteractions: the parcel row opens its track
          <div
            className={`${styles.card} ${styles.line}`}
            style={{ margin: '0 10px 10px' }}
            onClick={() => {
              // Matches the arrow's condition, so the row reacts only when it looks as if it
              // would. With currentArea 杭州 the tap opens the logistics page for the parcel's
              // number.
              if (area)
                void GeneratedNamedRouteHelper.gotoLogisticsPathPage(context, {
                  expressNumber: e.expressNumber ?? '',
                  logisticType: 0,
                });
            }}
            onKeyDown={undefined}
          >
            <div className={styles.cover} style={{ width: dp(70), height: dp(70) }}>
              <QOCachedNetImageView url={e.coverImageUrl ?? ''} width={70} height={70} fit="cover" />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div className={styles.row}>
                <b>{e.kdStateStr}</b>
                {area ? <span className={styles.grey}>当前:{area}</span> : null}
                {area ? <HxAssetImage path="images/img_address_arrow.png" width={16} height={16} /> : null}
              </div>
              <div className={styles.grey}>
                {/* the two blanks between carrier and number stay two */}
                <span
                  style={{ whiteSpace: 'pre' }}
                >{`${e.expressCompany ?? ''}  ${e.expressNumber ?? ''}`}</span>
                {e.expressNumber ? (
                  <button
                    type="button"
                    className={styles.btn}
                    style={{ height: 20, marginLeft: 6 }}
                    onClick={(ev) => {
                      // The copy button lies inside the clickable row. Without this, copying would
                      // also bubble up and open the logistics page whenever a location is known.
                      ev.stopPropagation();
                      void copyAndTell(e.expressNumber ?? '', '已复制到剪贴板');
                    }}
                  >
                    复制
                  </button>
                ) : null}
              </div>
            </div>
          </div>
        ) : null}
        <div className={styles.card} style={{ margin: '0 10px 10px' }}>
          <button type="button" className={styles.panel} onClick={() => choose(1)}>
            <HxAssetImage path="images/ic_norder_return.webp" width={32} height={32} />
            <div style={{ flex: 1 }}>
              <b>退货退款</b>
              <div className={styles.grey}>已收到货，需要退还已收到的货物</div>
            </div>
            <HxAssetImage path="images/img_address_arrow.png" width={16} height={16} />
          </button>
          <button type="button" className={styles.panel} onClick={() => choose(3)}>
            <HxAssetImage path="images/ic_norder_refund.webp" width={32} height={32} />
            <div style={{ flex: 1 }}>
              <b>仅退款</b>
              <div className={styles.grey}>未收到货，或与客服协商之后申请</div>
            </div>
            <HxAssetImage path="images/img_address_arrow.png" width={16} height={16} />
          </button>
        </div>
        {e?.customerServiceUrl ? <HxServicerCard path={e.customerServiceUrl} /> : null}
      </div>
    </div>
  );
}
