/**
 * The room's goods bag: the goods rows with their activity countdown and cart mark, the cart
 * badge kept fresh, and the order and cart entries, which leave the room playing in the mini
 * window.
 */
import { useEffect, useRef, useState } from 'react';
import type { HomeProductBean } from '../../apis/service/goods/home_product_bean';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { EntBus } from '../common/entbus';
import { CartItemAddedEvent } from '../common/event';
import { useHxState } from '../common/hx_state';
import type { BuildContext } from '../common/track/context_ext';
import { keyOf, useLiveLogic, useLiveSelect } from './live_context';
import { HXLiveItemTimeRefresh, LiveItemListRefreshCNT } from './live_events';
import styles from './live_room.module.css';
import { countdownText, rowCountdown } from './live_rules';
import { liveSession } from './live_session';
import { MiniLiveWindow } from './mini_live_window';

function capture(): void {
  // the navigator reports its own failures
}

/** The seconds a row has left, ticking once a second from its set-up or last rebuild. */
function useRowCountdown(goods: HomeProductBean, goodsLoadTime: number, refresh: number): number | null {
  const [left, setLeft] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a rebuild of the panel restarts the count
  useEffect(() => {
    const { end, now } = rowCountdown(goods, goodsLoadTime, Date.now());
    let ticker = 0;
    if (end - now - ticker <= 0) {
      setLeft(null);
      return;
    }
    setLeft(end - now);
    const timer = setInterval(() => {
      ticker += 1;
      setLeft(end - now - ticker);
    }, 1000);
    return () => clearInterval(timer);
  }, [goods, goodsLoadTime, refresh]);
  return left;
}

export function HXLiveProductListItem({
  goods,
  index,
  liveId,
  isExplaining,
  goodsLoadTime,
  refresh,
  onOpen,
}: {
  goods: HomeProductBean;
  index: number;
  liveId: string;
  isExplaining: boolean;
  goodsLoadTime: number;
  refresh: number;
  onOpen: (goods: HomeProductBean) => void;
}) {
  const left = useRowCountdown(goods, goodsLoadTime, refresh);
  const [, rebuild] = useState(0);
  useEffect(() => {
    const sub = EntBus.on(CartItemAddedEvent).listen((e) => {
      if (e.itemId !== goods.id || goods.cartFlag === true) return;
      (goods as { cartFlag: boolean | null }).cartFlag = true;
      rebuild((n) => n + 1);
    });
    return () => sub.cancel();
  }, [goods]);
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="live-goods-row"
      data-live-id={liveId}
      data-index={index}
      onClick={() => onOpen(goods)}
    >
      {goods.coverImageUrl ? <img className={styles.row_pic} src={goods.coverImageUrl} alt="" /> : null}
      <span className={styles.row_body}>
        <span>
          <span className={styles.row_no}>{goods.weight}</span>
          {goods.itemName}
        </span>
        {isExplaining ? <span className={styles.saying}>讲解中</span> : null}
        <span className={styles.row_price}>¥{goods.price}</span>
        {left !== null ? (
          <span className={styles.row_time}>{left > 0 ? `${countdownText(left)}后结束` : '已结束'}</span>
        ) : null}
        {goods.cartFlag ? <span className={styles.saying}>已加购</span> : null}
      </span>
    </button>
  );
}

export function LiveOrderListPanel({ liveId, context }: { liveId: string; context: BuildContext }) {
  const logic = useLiveLogic();
  const [goodsList, isExplaining, goodsLoadTime, cartCnt, liveType, dhFormId] = useLiveSelect(logic, (l) => [
    l.goodsList,
    l.isExplaining,
    l.goodsLoadTime,
    l.cartCnt,
    l.liveType,
    l.liveModel?.live?.dhFormId ?? 0,
  ]);
  const [refresh, setRefresh] = useState(0);
  const mounted = useRef(true);
  useHxState({
    name: 'LiveOrderListPanel',
    isPageState: false,
    initState: (state) => {
      void logic.requestCartCnt();
      state.subcribe(LiveItemListRefreshCNT, () => void logic.requestCartCnt());
      state.subcribe(HXLiveItemTimeRefresh, () => {
        if (mounted.current) setRefresh((n) => n + 1);
      });
    },
    dispose: () => {
      mounted.current = false;
    },
  });
  const addMiniPlayer = () => MiniLiveWindow.show(context, liveId, liveSession.currentPlayUrl);
  const openOrders = () => {
    addMiniPlayer();
    if (liveType === 2)
      void GeneratedNamedRouteHelper.gotoDHHSPUListPage(context, { dhFormId }).catch(capture);
    else void GeneratedNamedRouteHelper.gotoHXMyOrderPage(context).catch(capture);
  };
  const openCart = () => {
    addMiniPlayer();
    void GeneratedNamedRouteHelper.gotoHXCartMainPage(context).catch(capture);
  };
  const openGoods = (g: HomeProductBean) => {
    addMiniPlayer();
    void GeneratedNamedRouteHelper.gotoCommonProductDetailPage(context, {
      itemId: String(g.itemId ?? g.id ?? ''),
    }).catch(capture);
  };
  return (
    <div className={styles.panel} data-testid="live-goods-panel" onClick={(e) => e.stopPropagation()}>
      <div className={styles.panel_head}>
        <span className={styles.panel_title}>全部商品 {goodsList.length}</span>
        <button type="button" className={styles.panel_entry} onClick={openOrders}>
          订单
        </button>
        <button type="button" className={styles.panel_entry} onClick={openCart}>
          购物车{cartCnt ? <span className={styles.badge}>{cartCnt}</span> : null}
        </button>
      </div>
      <div className={styles.panel_list}>
        {goodsList.map((g, i) => (
          <HXLiveProductListItem
            key={keyOf(g)}
            goods={g}
            index={i}
            liveId={liveId}
            isExplaining={isExplaining && i === 0}
            goodsLoadTime={goodsLoadTime}
            refresh={refresh}
            onOpen={openGoods}
          />
        ))}
      </div>
    </div>
  );
}
