// "订单详情": one locked fair order form with its address, totals, remark and lines; read only.
import { useRef, useState } from 'react';
import { dhhApi } from '../../apis/service/dhh/api';
import type { DHHOrderDetail, DHHOrderForm, DHHOrderGoodsItem } from '../../apis/service/dhh/order_model';
import { HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { HXUnity } from '../../tools/unity';
import { hxAppbar } from '../../widget/hx_appbar';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { QOCachedNetImageView } from '../common/cached_netimg';
import { useHxPageState } from '../common/hx_state';
import type { BuildContext } from '../common/track/context_ext';
import { tellUnreadableReply } from '../norder/common/unreadable_reply';
import styles from './indent_order_detail_page.module.css';

/**
 * The two ids do different jobs: `dhOrderFormId` picks the form that is loaded, while `dhFormId`
 * is just handed on when a line is tapped, to open that item within its fair.
 */
export interface IndentOrderDetailPageProps {
  dhFormId: number;
  dhOrderFormId: number;
}

/** The lines to show, or null: a failure, no data, "showOrderFlag" false or no lines. */
export function detailToShow(d: DHHOrderDetail | null): DHHOrderDetail | null {
  // The flag is compared with false itself, so a null flag still shows the form. A non-null result
  // has at least one line, which is what lets the page map over `detail.item!` without another
  // check.
  if (!d || d.showOrderFlag === false || !d.item || d.item.length === 0) return null;
  return d;
}

export function IndentOrderDetailPage({ dhFormId, dhOrderFormId }: IndentOrderDetailPageProps) {
  const [detail, setDetail] = useState<DHHOrderDetail | null>(null);
  // until the first answer the form is on its way, not empty
  const [answered, setAnswered] = useState(false);
  // How far the bar has faded in, from 0 to 1 over the first 44 pixels of scrolling: `scrollTop`
  // 22 gives 0.5, and 60 is clamped to 1. The clamp also keeps a negative `scrollTop` at 0.
  const [ratio, setRatio] = useState(0);
  // A ref and not state: the promise callbacks below must read the value of the moment they run,
  // and changing it needs no new render.
  const mounted = useRef(true);
  const state = useHxPageState({
    name: '_IndentOrderDetailPageState',
    initState: () => {
      // Set again here as well as by the ref's initial value, so that a start following `dispose`
      // on the same ref would not ignore its own answer.
      mounted.current = true;
    },
    afterFirstBuild: () => {
      dhhApi()
        .orderDetail(dhOrderFormId)
        .then((ret) => {
          // an answer after the member left says nothing over the page below
          if (!mounted.current) return;
          // A refused reply gives a toast and leaves `detail` null. A successful one that
          // `detailToShow` turns down also leaves it null, but without a toast; both end in the
          // "暂无商品" view.
          if (!ret.isSuccess) HXUnity.showNativeToast(ret.message);
          else setDetail(detailToShow(ret.data));
        })
        // a reply that cannot be read is told, not left as a form without goods
        .catch((e) => {
          if (mounted.current) tellUnreadableReply(e);
        })
        .finally(() => {
          // Runs after success, refusal and unreadable reply alike, so none of them leaves the
          // loading view standing. It comes after `setDetail`, and the render looks at `detail`
          // first, so a good answer does not pass through the empty view.
          if (mounted.current) setAnswered(true);
        });
    },
    dispose: () => {
      mounted.current = false;
    },
  });
  const has = detail !== null;
  // Over a form the bar's colour takes `ratio` as its alpha, so it is clear at the top and solid
  // once scrolled 44 pixels. Without a form it is plain white.
  const bar = hxAppbar({
    titleWidget: <span style={{ opacity: ratio, fontWeight: 600 }}>订单详情</span>,
    backgroundColor: has ? `rgba(246, 212, 91, ${ratio})` : '#FFFFFF',
  });
  // Taken from the form because the lines do not carry it. An answer with lines but no `form`
  // gives null, and the rows then leave out the upstream price.
  const bottomType = detail?.form?.bottomType ?? null;
  return (
    <div className={styles.page} data-testid="indent-order-detail-page">
      <div className={styles.bar}>{bar.element}</div>
      {detail ? (
        <div
          className={styles.scroll}
          onScroll={(e) => setRatio(Math.min(1, Math.max(0, e.currentTarget.scrollTop / 44)))}
        >
          {detail.form && <FormHeader form={detail.form} />}
          <div className={styles.goods_card}>
            <div className={styles.goods_title}>订单明细</div>
            {detail.item!.map((g, i) => (
              <GoodsRow
                key={g.id ?? `i${i}`}
                item={g}
                bottomType={bottomType}
                onTap={() => openItem(state.context, dhFormId, g)}
              />
            ))}
          </div>
        </div>
      ) : (
        <div className={styles.empty}>
          {answered ? <NothingDefault text="暂无商品" /> : <HXLoadingWidget text="正在加载" />}
        </div>
      )}
    </div>
  );
}

function openItem(context: BuildContext, dhFormId: number, g: DHHOrderGoodsItem): void {
  // Tested against null and not for truthiness, so index 0 would still open. The item page is
  // addressed by this index, so without one there is nothing to open.
  if (g.dhIndex === null) {
    HXUnity.showNativeToast('商品已被删除！');
    return;
  }
  void GeneratedNamedRouteHelper.gotoDHHItemDetailPage(context, { dhFormId, dhIndex: g.dhIndex });
}

/**
 * `bottomType` 1 makes the third figure the ordered quantity; any other value, null included,
 * makes it the discount. The message and the remark take no space when empty, while the status
 * line is drawn even without text.
 */
function FormHeader({ form: f }: { form: DHHOrderForm }) {
  return (
    <>
      <div className={styles.status}>{f.orderStatus ?? ''}</div>
      {f.appMessage ? <div className={styles.message}>{f.appMessage}</div> : null}
      <div className={styles.card}>
        <div className={styles.receiver}>
          <HxAssetImage
            path="images/img_location.png"
            width={16}
            height={16}
            className={styles.location}
            // in the line of the name: the picture's own style draws it as a block
            style={{ display: 'inline-block', verticalAlign: '-0.15em' }}
          />
          {f.receiverName ?? ''} {f.receiverMobile ?? ''}
        </div>
        <div className={styles.address}>{f.receiverAddress ?? ''}</div>
      </div>
      <div className={`${styles.card} ${styles.totals}`}>
        <Figure value={`¥${f.totalAmount ?? ''}`} label="订货金额" red />
        <Figure value={f.totalSkuCnt ?? ''} label="已订sku数" />
        {f.bottomType === 1 ? (
          <Figure value={f.totalCnt ?? ''} label="订货量" />
        ) : (
          <Figure value={f.discountAmount ?? ''} label="优惠金额" />
        )}
      </div>
      {f.remark ? (
        <div className={`${styles.card} ${styles.remark}`}>
          <span>订单备注</span>
          <span>{f.remark}</span>
        </div>
      ) : null}
    </>
  );
}

function Figure({ value, label, red }: { value: string; label: string; red?: boolean }) {
  return (
    <div className={styles.figure}>
      <div className={styles.value} style={red ? { color: '#FF0000' } : undefined}>
        {value}
      </div>
      <div className={styles.label}>{label}</div>
    </div>
  );
}

/**
 * The whole row is the tap target, also when a veil marks it deleted; `onTap` decides what happens
 * then.
 */
function GoodsRow({
  item: g,
  bottomType,
  onTap,
}: {
  item: DHHOrderGoodsItem;
  bottomType: number | null;
  onTap: () => void;
}) {
  // Either sign is enough for the "已删除" veil. Status 0 with index 12 keeps its badge "12" and gets
  // both veils; status 1 with a null index has no badge and gets the `veil60` one alone.
  const deleted = g.status === 0 || g.dhIndex === null;
  return (
    <div className={styles.row} role="button" tabIndex={0} data-testid="dh-order-line" onClick={onTap}>
      <div className={styles.pic}>
        <QOCachedNetImageView url={g.coverImgUrl ?? ''} width={72} height={72} fit="cover" alt="商品图片" />
        {g.dhIndex !== null && <span className={styles.badge}>{g.dhIndex}</span>}
      </div>
      <div className={styles.info}>
        <div className={styles.name}>{g.skuName ?? ''}</div>
        <div className={styles.model}>
          型号：{g.itemNo ?? ''} {g.propName ?? ''} {g.propValue ?? ''}
        </div>
        <div className={styles.line_remark}>备注：{g.remark ?? ''}</div>
      </div>
      <div className={styles.prices}>
        <div className={styles.line_price}>{g.price ?? ''}</div>
        {bottomType === 2 && g.upstreamPrice ? (
          <div className={styles.upstream}>{g.upstreamPrice}</div>
        ) : null}
        <div>x{g.cnt ?? 0}</div>
      </div>
      {g.status === 0 && <div className={styles.veil50} />}
      {deleted && (
        <div className={styles.veil60}>
          <span className={styles.deleted}>已删除</span>
        </div>
      )}
    </div>
  );
}
