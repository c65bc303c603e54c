/** "退货退款详情": one application, its coupons, parcel, attachments, review and goods. */
import { Fragment, type ReactNode, useState } from 'react';
import type { Buttons, CancelCouponItem, Details, Img } from '../../../../apis/service/norder/model';
import { HxAssetImage } from '../../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { dp } from '../../../../platform/painting/dp';
import { HXUnity } from '../../../../tools/unity';
import { DialogRequest } from '../../../../widget/dialog/dialog_request';
import { hxAppbar } from '../../../../widget/hx_appbar';
import { HxListFooter } from '../../../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../../widget/load_failed_retry';
import { useWidgetContext } from '../../../../widget/widget_context';
import { QOCachedNetImageView } from '../../../common/cached_netimg';
import { useHxPageState } from '../../../common/hx_state';
import { loadWithIndicator } from '../../../common/load_indicator';
import { HxNav } from '../../../common/track/context_ext';
import { openPhotoViewer } from '../../../photoView/open_photo_viewer';
import { RetafDetailProvider } from '../../provider/refund/retaf_detail_provider';
import { rowKey } from '../../widgets/colors';
import { CouponItem } from '../../widgets/coupon_list_dialog';
import { viewerTypeOf } from '../../widgets/media_upload';
import { priceParts } from '../../widgets/price_parts';
import { RefundButton } from '../../widgets/refund_button';
import styles from './refund.module.css';
import { emsInputError, showHXRefundEMSDialog } from './refund_ems_dialog';

/** "2张可退，3张不可退". */
export function couponOverview(coupons: readonly CancelCouponItem[]): string {
  // The second number is the rest of the list, so a coupon whose canRefund is missing counts as
  // not refundable and the two numbers add up to the length.
  const can = coupons.filter((c) => c.canRefund).length;
  return `${can}张可退，${coupons.length - can}张不可退`;
}

/**
 * One label with its value; a missing value leaves the label standing beside an empty span. With
 * strong the value turns bold and orange, as for the refund amount.
 */
function KV({ k, v, strong }: { k: string; v: ReactNode; strong?: boolean }) {
  return (
    <div className={styles.row}>
      <span className={styles.grey}>{k}</span>
      <span style={strong ? { color: '#ff5a32', fontWeight: 600 } : undefined}>{v}</span>
    </div>
  );
}

/**
 * Lists the first three coupons until the member unfolds the rest. With five coupons, three rows
 * show first and five after the tap; with three or fewer there is no button. The count line above
 * is taken from the whole list, so it does not change with folding.
 */
function Coupons({ coupons }: { coupons: readonly CancelCouponItem[] }) {
  const [open, setOpen] = useState(false);
  const shown = open ? coupons : coupons.slice(0, 3);
  return (
    <>
      <KV k="优惠券" v={couponOverview(coupons)} />
      <div style={{ background: '#f7f7f7', borderRadius: 6, padding: 8 }}>
        {shown.map((c, i) => (
          <CouponItem key={rowKey(i, c.couponName)} c={c} />
        ))}
        {coupons.length > 3 ? (
          <button
            type="button"
            className={styles.link}
            style={{ width: '100%' }}
            onClick={() => setOpen(!open)}
          >
            {open ? '收起 ▴' : '展开全部 ▾'}
          </button>
        ) : null}
      </div>
    </>
  );
}

/**
 * Hands over all attachments with the index of the one tapped. The entries keep the order and
 * length of imgs, so the index of the cell is also the index in the viewer; filtering here would
 * open the wrong one.
 */
function openViewer(context: ReturnType<typeof useWidgetContext>, imgs: readonly Img[], index: number) {
  const entries = imgs.map((m) => ({
    image: m.coverImgUrl,
    url: m.resourceUrl,
    type: viewerTypeOf(m.resourceType),
  }));
  return openPhotoViewer(context, entries, index, { downloadable: false });
}

/** One returned item; a tap opens its goods, with the keys this page was reached by. */
export function ReturnedGoodsRow({ g }: { g: Details }) {
  const context = useWidgetContext();
  // An empty or missing price skips priceParts, and the price block below is then left out as
  // well. A dec of null means there is no decimal part, so the point is not drawn either.
  const [whole, dec] = g.price ? priceParts(g.price) : ['', null];
  const open = () => {
    // Read at the tap from the row's own context, so the goods page is told the source that holds
    // at that moment.
    const ref = HxNav.refInfo(context);
    // The id travels as text, with '0' for a missing one. The click handler cannot await the
    // navigation, so a rejection is swallowed here instead of surfacing as unhandled.
    void GeneratedNamedRouteHelper.gotoCommonProductDetailPage(context, {
      itemId: String(g.itemId ?? 0),
      others: {
        itemName: g.itemName ?? '',
        enterSource: ref.enterSource,
        enterSourceName: ref.enterSourceName,
        enterSourcePageId: ref.enterSourcePageId,
        enterSourceType: ref.enterSourceType,
      },
    }).catch(() => {});
  };
  return (
    <button
      type="button"
      className={`${styles.line} ${styles.goods_row}`}
      style={{ padding: '8px 0' }}
      onClick={open}
    >
      <div className={styles.cover} style={{ width: dp(66), height: dp(66) }}>
        <QOCachedNetImageView url={g.coverImageUrl ?? ''} width={66} height={66} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className={styles.row}>
          <b className={styles.name}>{g.itemName}</b>
          <span>x{g.distributeCnt ?? '-'}</span>
        </div>
        <div className={styles.row}>
          <span className={styles.grey}>{g.propStr ?? '-'}</span>
          <span className={styles.red}>退货x{g.refundCnt ?? '-'}</span>
        </div>
        {g.price ? (
          <b>
            <small>￥</small>
            {whole}
            {dec !== null ? <small>.{dec}</small> : null}
          </b>
        ) : null}
      </div>
    </button>
  );
}

/**
 * Shows the detail held by a provider that starts loading as soon as it is created. Until there is
 * a detail the body is a loading text or, after a failure, a retry; afterwards the cards are
 * chosen by afterSalesType and by which fields are filled.
 */
export function ReTaFDetailPage({ afterSalesFormId }: { afterSalesFormId?: number | null }) {
  const context = useWidgetContext();
  // Has to yield the same provider on later renders: the factory starts a request, so a new
  // provider for each render would load again and lose the detail.
  const po = useLogic(() => {
    const l = new RetafDetailProvider(afterSalesFormId ?? null);
    // The rejection is dropped because the render learns of a failure from po.failed.
    void l.refresh().catch(() => {});
    return l;
  });
  // detail and failed are read as plain fields below, so this subscription is what brings their
  // changes to the screen.
  useListenable(po);
  useHxPageState({ name: '_ReTaFDetailPageState' });
  const d = po.detail;
  const type = d?.afterSalesType;
  // Without a detail, or with a null type, the title is a bare dash. Type 1 gives 退货退款详情, 2 gives
  // 退货详情, 3 gives 退款详情, and another number 其他详情.
  const title =
    d && type !== null
      ? `${type === 1 ? '退货退款' : type === 2 ? '退货' : type === 3 ? '退款' : '其他'}详情`
      : '-';

  // Asks for the parcel, saves it while the dialog is still open, and reloads the detail once the
  // save is known to have succeeded, whichever way the dialog was closed.
  const showUpdateLogistisDialog = async () => {
    // One snapshot serves the prefilled fields and the input check, so both speak of the same
    // application even if po.detail is replaced while the dialog is open.
    const shown = po.detail;
    // closed by the back key while the parcel was saved: the detail still shows the saved one
    const request = new DialogRequest();
    const closedWith = await showHXRefundEMSDialog(context, {
      expressNum: shown?.expressNum ?? '',
      expressCompany: shown?.expressCompany ?? '',
      onConfirm: (num, company, close) => {
        // On an error the toast is shown and the dialog stays open, so the member can correct what
        // was typed.
        const error = emsInputError(num, company, shown?.afterSalesFormId ?? null);
        if (error) {
          HXUnity.showNativeToast(error);
          return;
        }
        // The save runs inside the request so that its result can still be asked for after the
        // dialog has gone. A rejection becomes false, which counts as not saved.
        void request.run(() =>
          loadWithIndicator(() => po.updateLogistis(num, company), context)
            .then((ok) => {
              // Only a success closes the dialog; a refused save leaves it open with its text for
              // another try.
              if (ok) close(true);
              return ok;
            })
            .catch(() => false),
        );
      },
    });
    // closedWith alone is not enough: after the back key it is not the true that close would have
    // passed, although the save may still succeed. The request settles which of the two counts.
    const saved = await request.answer(closedWith, context);
    // A failed reload is swallowed, as the parcel itself has been saved by then.
    if (saved === true) await loadWithIndicator(() => po.refresh(), context).catch(() => {});
  };

  // Type 201 withdraws the application and 202 opens the parcel dialog. A button of another type
  // is still drawn, but its tap does nothing.
  const tap = (b: Buttons) => {
    if (b.type === 201) void po.cancelApply().catch(() => {});
    else if (b.type === 202) void showUpdateLogistisDialog();
  };

  // A missing list becomes an empty one, so the length checks and the viewer need no null case.
  const imgs = d?.imgs ?? [];
  // po.failed counts only while there is no detail, so a failed reload does not replace a detail
  // that is still held. Type 2 leaves out the refund amount and type 3 the parcel card, while type
  // 1 has both. The button bar runs in reverse, which puts the first button of the list at the
  // right edge.
  return (
    <div className={styles.page}>
      {hxAppbar({ titleStr: title }).element}
      {!d ? (
        po.failed ? (
          <LoadFailedRetry centred onRetry={() => void po.refresh().catch(() => {})} />
        ) : (
          <HXLoadingWidget text="正在加载" />
        )
      ) : (
        <div className={styles.body}>
          <div className={styles.card}>
            <div style={{ fontSize: 18, fontWeight: 700, paddingBottom: 8 }}>
              {d.afterSalesStatueStr ?? ''}
            </div>
            <div role="separator" className={styles.divider} />
            {type !== 2 ? <KV k="申请金额" v={d.refundAmountStr} strong /> : null}
            <KV k="申请理由" v={d.reason} />
            {d.cancelCoupons?.length ? <Coupons coupons={d.cancelCoupons} /> : null}
          </div>
          {type !== 3 ? (
            <div className={styles.card}>
              <b>物流信息</b>
              <KV k="快递单号" v={d.expressNum} />
              <KV k="物流公司" v={d.expressCompany} />
            </div>
          ) : null}
          {d.description || imgs.length ? (
            <div className={styles.card}>
              <b>申请说明</b>
              {d.description ? <p className={styles.description}>{d.description}</p> : null}
              {imgs.length ? (
                <div className={styles.grid}>
                  {imgs.map((m, i) => (
                    <button
                      key={rowKey(i, m.resourceUrl)}
                      type="button"
                      className={styles.cell}
                      aria-label={`附件${i + 1}`}
                      onClick={() => void openViewer(context, imgs, i)}
                    >
                      {m.coverImgUrl || m.resourceUrl ? (
                        <QOCachedNetImageView url={m.coverImgUrl || m.resourceUrl || ''} fill fit="cover" />
                      ) : null}
                      {m.resourceType === 1 ? (
                        <HxAssetImage
                          path="images/ic_video_play_big.png"
                          width={44}
                          height={44}
                          className={styles.play_icon}
                        />
                      ) : null}
                    </button>
                  ))}
                </div>
              ) : null}
            </div>
          ) : null}
          {d.approveRemark ? (
            <div className={styles.card}>
              <b>审核理由</b>
              <p style={{ fontWeight: 600 }}>{d.approveRemark}</p>
            </div>
          ) : null}
          <div className={styles.card}>
            <b>订单信息</b>
            <KV k="联系电话" v={d.telephone} />
            <KV k="调度单号" v={d.billNoDistribute} />
          </div>
          {d.details?.length ? (
            <div className={styles.card}>
              <b>商品信息</b>
              {d.details.map((g, i) => (
                <Fragment key={rowKey(i, g.itemId)}>
                  {i > 0 ? <div role="separator" className={styles.divider} /> : null}
                  <ReturnedGoodsRow g={g} />
                </Fragment>
              ))}
            </div>
          ) : null}
          <HxListFooter />
        </div>
      )}
      {d?.buttons?.length ? (
        <div className={styles.bottom} style={{ display: 'flex', flexDirection: 'row-reverse', gap: 8 }}>
          {d.buttons.map((b, i) => (
            // every button acts here, the grey one too: only its look follows its style
            <RefundButton key={rowKey(i, b.type)} b={b} onTap={() => tap(b)} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
