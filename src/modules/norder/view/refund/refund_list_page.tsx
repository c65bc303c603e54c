/** "退货退款": the member's after-sales applications, twenty to a page, with their buttons. */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import type { HXButtons, HXRefund } from '../../../../apis/service/norder/model';
import { HxAssetImage } from '../../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../../generated/named_route_helper';
import { print } from '../../../../platform/foundation/print';
import { QONativeBridge } from '../../../../tools/native_bridge';
import { HXUnity } from '../../../../tools/unity';
import { hxAppbar } from '../../../../widget/hx_appbar';
import { HXLoadingWidget } from '../../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../../../widget/load_failed_retry';
import { useMoreWhileEndInView } from '../../../../widget/quick/end_in_view';
import { ListEndRow } from '../../../../widget/quick/refresh_indicators';
import { useWidgetContext, type WidgetContext } from '../../../../widget/widget_context';
import { QOCachedNetImageView } from '../../../common/cached_netimg';
import { useHxPageState } from '../../../common/hx_state';
import { tellUnreadableReply } from '../../common/unreadable_reply';
import { cssColour, rowKey } from '../../widgets/colors';
import { RefundButton } from '../../widgets/refund_button';
import styles from './refund.module.css';
import { showRefundEMSDialog } from './refund_ems_dialog';

const PAGE_SIZE = 20;

// Each scrolled frame draws the list again: a card whose application is the same is passed over.
export const RefundCard = memo(function RefundCard({
  r,
  onTap,
  onButton,
}: {
  r: HXRefund;
  onTap: (r: HXRefund) => void;
  onButton: (r: HXRefund, b: HXButtons) => void;
}) {
  const count = r.refundCnt ?? 0;
  const amount = r.refundAmountStr ?? '';
  return (
    <section className={styles.card} aria-label={`售后单${r.afterSalesFormId ?? 0}`} onClick={() => onTap(r)}>
      <div className={styles.row}>
        <span className={styles.head_str}>
          {r.orderTypeTag ? <span className={styles.tag}>{r.orderTypeTag}</span> : null}
          {r.headStr}
        </span>
        <span className={styles.status} style={{ color: cssColour(r.afterSalesStatusFontColor) }}>
          {r.afterSalesStatusStr}
        </span>
      </div>
      <div className={styles.grey}>申请时间：{r.applyTime}</div>
      {r.goodsImgs?.length ? (
        <div className={styles.goods_panel}>
          <div className={styles.imgs}>
            {r.goodsImgs.slice(0, 4).map((u, i) => (
              <QOCachedNetImageView key={rowKey(i, u)} url={u} width={60} height={60} fit="cover" />
            ))}
          </div>
          <HxAssetImage path="images/order_list_items_arrow.png" width={16} height={16} />
        </div>
      ) : null}
      {count > 0 || amount ? (
        <div className={styles.row} style={{ justifyContent: 'flex-end' }}>
          <span style={{ whiteSpace: 'pre' }} data-testid="refund-tips">
            {count >= 1 ? (
              <>
                共<b>{count}</b>款商品
              </>
            ) : null}
            {amount ? (
              <>
                {'    退还金额 '}
                <b>{amount}</b>
              </>
            ) : null}
          </span>
        </div>
      ) : null}
      {r.buttons?.length ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: the row only keeps taps from reaching the card
        <div className={styles.buttons} onClick={(e) => e.stopPropagation()} onKeyDown={undefined}>
          {r.buttons.map((b, i) => (
            <RefundButton
              key={rowKey(i, b.type)}
              b={b}
              className={styles.list_btn}
              // a grey button has no action of its own: a tap on it is a tap on the card
              onTap={() => (b.backgroundColorType === 3 ? onTap(r) : onButton(r, b))}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
});

/** What a case's button does, by its code. */
export async function processButtonOnClick(
  context: WidgetContext,
  r: HXRefund,
  b: HXButtons,
  o: {
    reload: () => Promise<unknown>;
    goToDetail: (id: number) => void;
    /**
     * Cases whose withdrawal is under way, or whose list reloads after it (the old card and its
     * button still show): a second tap sends nothing.
     */
    withdrawing?: Set<number>;
  },
): Promise<void> {
  switch (b.type) {
    case 201: {
      const id = r.afterSalesFormId;
      const withdrawing = o.withdrawing ?? new Set<number>();
      if (!id || id <= 0 || withdrawing.has(id)) return;
      withdrawing.add(id);
      try {
        let ret: Awaited<ReturnType<typeof Api.instance.norderApi.cancelApply>>;
        try {
          ret = await Api.instance.norderApi.cancelApply(id);
        } catch (e) {
          // a reply that cannot be read is told (time-outs were told by the HTTP client)
          tellUnreadableReply(e);
          return;
        }
        HXUnity.showNativeToast(ApiRet.isSuccessCode(ret.code) ? '撤销成功' : '撤销失败');
        if (ApiRet.isSuccessCode(ret.code)) await o.reload();
      } finally {
        withdrawing.delete(id);
      }
      return;
    }
    case 202:
      await showRefundEMSDialog(context, r, o.reload);
      return;
    case 203:
      o.goToDetail(r.afterSalesFormId ?? 0);
      return;
    default:
      HXUnity.showNativeToast('当前版本不支持该按钮类型');
  }
}

export function HXRefundListPage() {
  const context = useWidgetContext();
  const [records, setRecords] = useState<HXRefund[]>([]);
  const [loading, setLoading] = useState(true);
  // the first page failed: "重试" instead of loading for ever
  const [failed, setFailed] = useState(false);
  const [hasNext, setHasNext] = useState(false);
  const [noMore, setNoMore] = useState(false);
  // the next page failed: the footer says so and offers the retry, rather than "正在加载"
  const [moreFailed, setMoreFailed] = useState(false);
  const pageNo = useRef(1);
  const withdrawing = useRef(new Set<number>());
  const busy = useRef(false);
  const alive = useRef(true);

  // A reload starts a new round: a page of an older round that comes after it is dropped, or it
  // would repeat cases of the reloaded list and move the page counter past its pages.
  const round = useRef(0);

  const resetData = useCallback(async (reset: boolean) => {
    if (reset) {
      round.current++;
      pageNo.current = 1;
      setNoMore(false);
      // a next page still on its way is the list before's, dropped when it comes: the reloaded
      // list asks for its own without waiting for it
      busy.current = false;
    }
    const asked = pageNo.current;
    const mine = round.current;
    setFailed(false);
    setMoreFailed(false);
    let ret: Awaited<ReturnType<typeof Api.instance.norderApi.getRefundList>>;
    try {
      ret = await Api.instance.norderApi.getRefundList(asked, PAGE_SIZE);
    } catch (e) {
      if (!alive.current || mine !== round.current) return;
      // no reply, or one that cannot be read (time-outs were told by the HTTP client)
      tellUnreadableReply(e);
      if (asked === 1) setFailed(true);
      else setMoreFailed(true);
      return;
    }
    if (!alive.current || mine !== round.current) return;
    if (!ApiRet.isSuccessCode(ret.code)) {
      HXUnity.showNativeToast('请求失败');
      if (asked === 1) setFailed(true);
      else setMoreFailed(true);
      return;
    }
    const data = ret.data?.data ?? [];
    setRecords((old) => (asked === 1 ? data : [...old, ...data]));
    pageNo.current = asked + 1;
    setHasNext(ret.data?.hasNext ?? false);
    setLoading(false);
  }, []);

  const safeReset = useCallback(
    (reset: boolean) =>
      resetData(reset).catch(() => {
        // the HTTP client has shown its toast
      }),
    [resetData],
  );

  useHxPageState({
    name: '_HXRefundListPageState',
    initState: () => {
      void safeReset(true);
    },
  });

  useEffect(() => {
    alive.current = true;
    const remove = QONativeBridge.instance.addEventListener((_tag, event) => {
      print('监听原生返回数据的回调方法');
      if (event.event === 'REFRESH_REFUND_LIST_PAGE') void safeReset(true);
    });
    return () => {
      alive.current = false;
      remove();
    };
  }, [safeReset]);

  const goToDetail = async (id: number) => {
    await GeneratedNamedRouteHelper.gotoReTaFDetailPage(context, { afterSalesFormId: id });
    void safeReset(true);
  };
  // the cards' handlers stay the same functions across renders, reading the newest state
  const latest = useRef({ goToDetail, context });
  latest.current = { goToDetail, context };
  const onCardTap = useCallback((r: HXRefund) => void latest.current.goToDetail(r.afterSalesFormId ?? 0), []);
  const onCardButton = useCallback(
    (r: HXRefund, b: HXButtons) =>
      void processButtonOnClick(latest.current.context, r, b, {
        reload: () => safeReset(true),
        withdrawing: withdrawing.current,
        goToDetail: (id) => void latest.current.goToDetail(id),
      }).catch(() => {}),
    [safeReset],
  );

  // Hundreds of applications stay a few dozen cards in the page.
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const scrollRef = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollElement(el);
  }, []);
  // One key function per loaded page: a new one each render would have the virtualizer lay out
  // every row from the top again on each scrolled frame.
  const getItemKey = useCallback((i: number) => rowKey(i, records[i]?.afterSalesFormId), [records]);
  const rows = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 190,
    overscan: 4,
    getItemKey,
  });

  /** `fromScroll`: the end came into view; a page that failed then waits for its retry. */
  const loadMore = async (fromScroll = false) => {
    if (busy.current || loading || (fromScroll && moreFailed)) return;
    if (!hasNext) {
      setNoMore(true);
      return;
    }
    const mine = round.current;
    busy.current = true;
    await safeReset(false);
    // after a reload meanwhile, the flag is the reloaded list's, whose own next page may be out
    if (mine === round.current) busy.current = false;
  };
  const atEnd = useRef(loadMore);
  atEnd.current = loadMore;
  // the list is there only while loaded with records: listen again when it comes
  const listShown = !loading && records.length > 0;
  useEffect(() => {
    const el = listShown ? scroller.current : null;
    if (!el) return;
    // Our own listener rather than React's, which would take every scrolled frame (and its
    // scrollend) through its event system. Captured, so it reads the offsets before the
    // virtualizer's listener writes new rows: read after them, they would force a layout.
    const onScroll = () => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40) void atEnd.current(true);
    };
    el.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, [listShown]);
  // A page too short to scroll the list gives no scroll to ask for the next one by.
  useMoreWhileEndInView(scrollElement, listShown, records.length, () => atEnd.current(true));

  return (
    <div className={styles.page}>
      {hxAppbar({ titleStr: '退货退款' }).element}
      {loading ? (
        failed ? (
          <LoadFailedRetry centred onRetry={() => void safeReset(true)} />
        ) : (
          <HXLoadingWidget text="正在加载" />
        )
      ) : records.length === 0 ? (
        <NothingDefault text="暂无内容" />
      ) : (
        <div ref={scrollRef} className={styles.body} data-testid="refund-list">
          <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
            {rows.getVirtualItems().map((row) => {
              const r = records[row.index]!;
              return (
                <div
                  key={row.key}
                  data-index={row.index}
                  ref={rows.measureElement}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    transform: `translateY(${row.start}px)`,
                  }}
                >
                  <RefundCard r={r} onTap={onCardTap} onButton={onCardButton} />
                </div>
              );
            })}
          </div>
          {moreFailed && hasNext && !noMore ? (
            <button
              type="button"
              className={`${styles.footer} ${styles.footer_retry}`}
              onClick={() => void loadMore()}
            >
              加载失败，点击重试
            </button>
          ) : (
            <div className={styles.footer}>
              <ListEndRow more={!noMore && hasNext} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
