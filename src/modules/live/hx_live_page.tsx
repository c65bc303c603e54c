/**
 * The page of one live room: it owns the room's logic and player, keeps the screen awake, and
 * stacks the video, the swipeable layers, the goods bag, the pushed goods card and the goods
 * panel. Leaving for another page keeps the stream in the mini window.
 */
import { QOApm } from 'qoapm';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { intIdOrNull } from '../../apis/model/json_read';
import { HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { ScreenWakeLock } from '../../platform/device/wake_lock';
import { useLogic } from '../../platform/foundation/hooks';
import { QOTracker } from '../../qotracker';
import { HXUnity } from '../../tools/unity';
import { useSwipeMovesOnePage } from '../../widget/gestures/page_reach';
import { useWidgetContext } from '../../widget/widget_context';
import { showCodeWordDialog } from '../codeword/view/codeword';
import { EntBus } from '../common/entbus';
import { GlobalStatus } from '../common/global_status_provider';
import { useHxPageState } from '../common/hx_state';
import { QOTWidget } from '../common/track/qot_widget';
import { LiveLogicContext, useLiveSelect } from './live_context';
import {
  LiveListPlaneEvent,
  LiveQuickPlaneStateEvent,
  LiveRrfreshItemListEvent,
  LiveShowRewardWindowEvent,
  LiveShowRewardWindowStateEvent,
  LiveTapRedPacketEvent,
  ofOtherRoom,
} from './live_events';
import { callNativeEnterLiveRoomNotice } from './live_gio';
import { LiveGoodsBag, readBagAhead } from './live_goods_panel';
import { LiveLogic, type PushGoods } from './live_logic';
import { HXLiveMainPage, roomSocketUrl } from './live_main_page';
import { LiveVideo, useLivePlayer } from './live_player';
import styles from './live_room.module.css';
import { splitPrice } from './live_rules';
import { liveSession } from './live_session';
import { MiniLiveWindow } from './mini_live_window';
import { openSocketAhead } from './socket_ahead';
import { browserSocket } from './ws_manager';

export interface HXLivePageProps {
  url: string;
  liveId: string;
  source?: string;
}

function capture(e: unknown): void {
  void QOApm.captureException(e, e instanceof Error ? (e.stack ?? '') : '');
}

function PushPrice({ price }: { price: string }) {
  const parts = splitPrice(price);
  if ('small' in parts) return <span className={styles.p10}>{parts.small}</span>;
  return (
    <span data-testid="live-push-price">
      <span className={styles.p10}>{parts.sign}</span>
      <span className={styles.p14}>{parts.whole}</span>
      {parts.decimals ? <span className={styles.p10}>{parts.decimals}</span> : null}
    </span>
  );
}

const KIND_TEXT: Record<number, string> = { 3: ' 限时', 2: '众筹' };

function PushGoodsCard({
  goods,
  onClose,
  onTap,
}: {
  goods: PushGoods;
  onClose: () => void;
  onTap: (g: PushGoods) => void;
}) {
  return (
    <div className={styles.push_card} data-testid="live-push-goods">
      <button type="button" className={styles.push_close} aria-label="关闭商品" onClick={onClose}>
        ×
      </button>
      <button type="button" className={styles.push_body} onClick={() => onTap(goods)}>
        {goods.coverImageUrl ? <img className={styles.push_pic} src={goods.coverImageUrl} alt="" /> : null}
        <span className={styles.push_label}>
          {goods.weight}
          {KIND_TEXT[goods.itemType] ?? ''}
          {goods.title}
          <span style={{ opacity: 0.5 }}>|</span>
          讲解中
          <HxAssetImage path="images/live_say.gif" width={12} height={12} />
        </span>
        <span className={styles.push_name}>{goods.name}</span>
        <span className={styles.push_price}>
          <PushPrice price={goods.price} />
          <HxAssetImage path="images/live_qiang.png" width={20} height={20} />
        </span>
      </button>
    </div>
  );
}

export function HXLivePage({ url, liveId, source = '-' }: HXLivePageProps) {
  const context = useWidgetContext();
  const logic = useLogic(() => new LiveLogic());
  const [visible, setVisible] = useState(true);
  // Each opening of the bag is a fresh panel (search text, scroll): a close starts a new round.
  const [bag, setBag] = useState({ open: false, round: 0 });
  const panel = bag.open;
  const setPanel = useCallback(
    (open: boolean) => setBag((b) => (b.open === open ? b : { open, round: open ? b.round : b.round + 1 })),
    [],
  );
  const [activityImg, setActivityImg] = useState('');
  const [playerOn, setPlayerOn] = useState(true);
  const overRoom = useRef({ quickPlaneOpen: false, refreshDialogShowing: false, rewardWindowShowing: false });
  const panelRef = useRef(panel);
  panelRef.current = panel;
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  const wakeLock = useRef<ScreenWakeLock | null>(null);
  const player = useLivePlayer(url, !visible, playerOn, liveId);
  const [pushGoods, goodsCountText, liveType, dhFormId] = useLiveSelect(logic, (l) => [
    l.pushGoods,
    l.goodsCountText,
    l.liveType,
    l.liveModel?.live?.dhFormId ?? 0,
  ]);
  const goodsList = useLiveSelect(logic, (l) => l.goodsList);
  useEffect(() => {
    if (goodsList.length > 0) readBagAhead(goodsList);
  }, [goodsList]);

  // Set-up before the layers start the room.
  useLayoutEffect(() => {
    callNativeEnterLiveRoomNotice();
    liveSession.enterRoom(logic);
    try {
      GlobalStatus.of().liveRoomOpen = true;
    } catch {
      // no app state in a bare test root
    }
    logic.playUrl = url;
    liveSession.currentPlayUrl = url;
    const lock = new ScreenWakeLock();
    wakeLock.current = lock;
    lock.enable();
    return () => {
      liveSession.leaveRoom(logic);
      try {
        GlobalStatus.of().liveRoomOpen = liveSession.openRooms > 0;
      } catch {
        // as above
      }
      lock.disable();
    };
  }, [url, logic]);

  const addMiniPlayer = useCallback(
    () => MiniLiveWindow.show(context, liveId, logic.playUrl),
    [context, liveId, logic],
  );

  const showItemListRefreshDialog = () => {
    overRoom.current.refreshDialogShowing = true;
    void showCodeWordDialog(context, {
      message: '商品有更新，将为您刷新商品列表',
      onConfirm: () => {},
    }).finally(() => {
      overRoom.current.refreshDialogShowing = false;
    });
  };

  // Closes the sheet or dialog standing over the room. A sheet still loading its code is not up
  // yet: a pop then would close the room itself (or the page it is under).
  const popOverRoom = (): boolean => {
    const nav = context.navigator;
    const top = nav.current;
    if (top === context.route || top.opaque) return false;
    nav.pop();
    return true;
  };

  useHxPageState({
    name: '_HXLivePageState',
    initState: (state) => {
      state.subcribe(LiveListPlaneEvent, (e) => {
        if (!ofOtherRoom(e, liveId)) setPanel(e.show);
      });
      state.subcribe(LiveQuickPlaneStateEvent, (e) => {
        overRoom.current.quickPlaneOpen = e.open;
      });
      state.subcribe(LiveRrfreshItemListEvent, (e) => {
        if (ofOtherRoom(e, liveId) || !panelRef.current || !visibleRef.current) return;
        const o = overRoom.current;
        if (o.quickPlaneOpen && popOverRoom()) o.quickPlaneOpen = false;
        if (!o.rewardWindowShowing && !o.refreshDialogShowing) showItemListRefreshDialog();
      });
      state.subcribe(LiveShowRewardWindowEvent, (e) => {
        // a prize of a room opened over this one leaves this room's bag as the member left it
        if (ofOtherRoom(e, liveId)) return;
        const o = overRoom.current;
        if (o.quickPlaneOpen && popOverRoom()) o.quickPlaneOpen = false;
        if (o.refreshDialogShowing && popOverRoom()) o.refreshDialogShowing = false;
        setPanel(false);
      });
      state.subcribe(LiveShowRewardWindowStateEvent, (e) => {
        overRoom.current.rewardWindowShowing = e.eggShowing || e.redPacketShowing;
      });
    },
    onPageShow: () => {
      // back in this room: the open room's stream is its own again
      if (logic.playUrl) liveSession.currentPlayUrl = logic.playUrl;
      setVisible(true);
    },
    onPageHide: () => setVisible(false),
  });

  // The layers start on the middle page.
  const pages = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = pages.current;
    if (el) el.scrollLeft = el.clientWidth;
  }, []);
  // the snap stop alone lets a long or quick swipe glide past the main layer
  useSwipeMovesOnePage(pages);

  const onExit = useCallback((byBackKey: boolean) => {
    if (!byBackKey) return;
    setPlayerOn(false);
    MiniLiveWindow.remove();
  }, []);

  const goOrder = () => {
    if (logic.goodsList.length > 0) setPanel(true);
    else HXUnity.showNativeToast('商品正在上架请稍等');
  };

  const tapBag = () => {
    EntBus.publish(new LiveTapRedPacketEvent(liveId));
    if (liveType === 1) return goOrder();
    if (dhFormId < 1) return HXUnity.showNativeToast('当前终端无法参加该订货会，请联系主播。');
    addMiniPlayer();
    void GeneratedNamedRouteHelper.gotoDHHSPUListPage(context, { dhFormId }).catch(capture);
  };

  const tapPushGoods = (g: PushGoods) => {
    // a push without its goods id would open a goods page that can only fail to load
    if ((g.itemType === 1 || g.itemType === 3) && !g.itemId) return;
    if (g.itemType === 1) {
      addMiniPlayer();
      void GeneratedNamedRouteHelper.gotoCommonProductDetailPage(context, { itemId: g.itemId }).catch(
        capture,
      );
    } else if (g.itemType === 3) {
      // "12abc" or digits past what a number holds exactly would open some other goods
      const itemId = intIdOrNull(g.itemId);
      if (itemId === null) return;
      addMiniPlayer();
      void GeneratedNamedRouteHelper.gotoFlashSalesDetailPage(context, {
        actId: g.activityId,
        itemId,
        mdmCode: g.mdmCode,
      }).catch(capture);
    } else if (g.jumpUrl) {
      addMiniPlayer();
      void QOTracker.instance
        .click(QOTWidget.of(context), '直播弹出商品', '', { businessId: g.jumpUrl, businessName: '' })
        .catch(capture);
      // The pushed address opens only in the in-app browser, whose bridges serve trusted origins.
      void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
        url: g.jumpUrl,
        enterSource: '直播弹出商品',
        enterSourceName: '直播弹出商品',
        enterSourceType: '直播弹出商品',
        enterSourcePageId: g.jumpUrl,
      }).catch(capture);
    }
  };

  useEffect(() => {
    if (pushGoods.isShow)
      void QOTracker.instance
        .exposure(QOTWidget.of(context), pushGoods.itemId, '直播弹出商品')
        .catch(capture);
  }, [pushGoods, context]);

  return (
    <LiveLogicContext.Provider value={logic}>
      <div className={styles.room} data-testid="live-room" onClick={() => setPanel(false)}>
        <LiveVideo player={player} />
        <div className={styles.pages} ref={pages}>
          <div className={styles.page_slot}>
            {activityImg ? <img className={styles.activity_img} src={activityImg} alt="" /> : null}
          </div>
          <div className={styles.page_slot}>
            <HXLiveMainPage
              liveId={liveId}
              visible={visible}
              source={source}
              onActivityImg={setActivityImg}
              onExit={onExit}
              logic={logic}
            />
          </div>
          <div className={styles.page_slot} />
        </div>
        <div className={styles.bag_bar}>
          <button
            type="button"
            className={styles.bag}
            aria-label="商品袋"
            onClick={(e) => {
              e.stopPropagation();
              tapBag();
            }}
          >
            <HxAssetImage path="images/icon_qiniu_order.png" width={38} height={38} />
            <span className={styles.bag_count}>{goodsCountText}</span>
          </button>
        </div>
        {pushGoods.isShow ? (
          <div onClick={(e) => e.stopPropagation()}>
            <PushGoodsCard goods={pushGoods} onClose={() => logic.closePushGoods()} onTap={tapPushGoods} />
          </div>
        ) : null}
        <LiveGoodsBag
          open={panel}
          ahead={liveType === 1 && goodsList.length > 0}
          round={bag.round}
          liveId={liveId}
          context={context}
        />
        <button
          type="button"
          className={styles.close}
          aria-label="关闭直播间"
          onClick={(e) => {
            e.stopPropagation();
            context.navigator.pop();
          }}
        >
          <HxAssetImage path="images/icon_new_live_close.png" width={20} height={20} />
        </button>
      </div>
    </LiveLogicContext.Provider>
  );
}

// The room's socket opens as its route is built, with the tap: its handshake then runs while the
// room renders, and the room's manager takes it over.
HXLivePage.startAhead = (props: HXLivePageProps) => {
  try {
    const address = roomSocketUrl(props.liveId);
    if (address) openSocketAhead(address, browserSocket);
  } catch {
    // no member yet: the room opens its own
  }
};
