/**
 * The room's main layer over the video: it starts the room (room and goods, socket, stored
 * chat, keyboard), applies every frame, opens the prize dialogs, and draws the top bar, the
 * entries, the chat list, the notice bubble and the chat input.
 */
import { QOApm } from 'qoapm';
import { memo, useEffect, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { intIdOrNull } from '../../apis/model/json_read';
import { decodeLiveFrame } from '../../apis/service/live/live_socket_msg';
import { ShareApi } from '../../apis/service/share/api';
import { env } from '../../env';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { ValueNotifier } from '../../platform/foundation/change_notifier';
import { print } from '../../platform/foundation/print';
import { AppLifecycle } from '../../platform/lifecycle';
import { useRoute } from '../../platform/navigator';
import { GioUtil } from '../../tools/gio_util';
import { QONativeBridge } from '../../tools/native_bridge';
import { HXUnity } from '../../tools/unity';
import { showHxDialog } from '../../widget/dialog/show_dialog';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { QOCachedNetImageView } from '../common/cached_netimg';
import { EntBus } from '../common/entbus';
import { GlobalStatus, storeIdOf } from '../common/global_status_provider';
import { useHxState } from '../common/hx_state';
import { neighbours } from '../tabs/neighbours';
import { useKeyboardLogic } from './keyboard_logic';
import { HISTORY_KEY_PREFIX } from './live_chat';
import { keyOf, useLiveSelect } from './live_context';
import {
  LiveBreakEggEvent,
  LiveItemListRefreshCNT,
  LiveListPlaneEvent,
  LiveRedPackEvent,
  LiveShowRewardWindowEvent,
  LiveShowRewardWindowStateEvent,
  LiveTapRedPacketEvent,
  ofOtherRoom,
} from './live_events';
import { gioLiveClickOrder } from './live_gio';
import type { CouponInfo, LiveLogic } from './live_logic';
import styles from './live_main.module.css';
import { AnchorCard, BottomBar, ChatInput, ChatList, OrderStrip, SocketIdPlate } from './live_main_parts';
import { MY_PRIZES, MY_RED_PACKETS, showLiveMoreView } from './live_more_panel';
import { LiveNotification } from './live_notification';
import { LiveGrabRedPackDialog, LiveSmashGoldenEggsDialog, showRedPackResult } from './live_prize_dialogs';
import { liveSession } from './live_session';
import { MiniLiveWindow } from './mini_live_window';
import { withSocketAhead } from './socket_ahead';
import { BUY_FRAME, browserSocket, liveSocketUrl, WSManager, WSStatus } from './ws_manager';

/**
 * Wait between closing the earlier prize dialogs and opening the next one. It runs from the
 * announcement, and a newer announcement starts it afresh.
 */
const PRIZE_DELAY_MS = 800;
const MY_PRIZES_PATH = '/h5/qo-app-page-v3/my-prizes';

/** The brand site's home page, where a room names no red-packet record page. */
function brandSiteHome(): string {
  // The cast lets a key be read that the env typings may not declare. With `||` an empty setting
  // counts as unset too, so the address built from webBase is used.
  const set = (import.meta.env as Record<string, string | undefined>).VITE_BRAND_SITE_HOME;
  return set || `${env().webBase}/h5/home`;
}

/**
 * Shared catch handler for the room's promises and the frame handler. A thrown value that is not
 * an Error has no stack, so an empty one is reported with it.
 */
function capture(e: unknown): void {
  void QOApm.captureException(e, e instanceof Error ? (e.stack ?? '') : '');
}

export interface HXLiveMainPageProps {
  liveId: string;
  /** The room page is the page shown. */
  visible: boolean;
  source: string;
  /**
   * Called after each successful room load, with an empty string when the room has no activity
   * picture.
   */
  onActivityImg: (url: string) => void;
  onExit: (byBackKey: boolean) => void;
  logic: LiveLogic;
}

/** The room's socket address for the current user. */
export function roomSocketUrl(liveId: string): string | null {
  // The user is read at the call, not kept, so the address carries the identity held at that
  // moment. A null result means there is nothing to connect to, and the caller must check for it.
  const user = GlobalStatus.of().userMe;
  return liveSocketUrl(env().apiBase, liveId, {
    type: user.type,
    id: user.id,
    storeId: storeIdOf(user),
  });
}

/**
 * The index given to onGrab is the place in the whole activityList, not among the buttons drawn.
 * If the first of three activities has no picture, the first button shown still passes 1, which is
 * what grabCoupon looks up.
 */
function CouponEntries({ logic, onGrab }: { logic: LiveLogic; onGrab: (index: number) => void }) {
  const list = useLiveSelect(logic, (l) => l.activityList);
  if (list.length === 0) return null;
  return (
    <div className={styles.coupons}>
      {list.map((a, i) =>
        a.coupons_img_url ? (
          <button
            type="button"
            key={keyOf(a)}
            className={styles.coupon}
            aria-label={a.activityName ?? '红包'}
            onClick={() => onGrab(i)}
          >
            <QOCachedNetImageView
              url={a.coupons_img_url}
              width={100}
              height={32}
              fit="cover"
              fadeInDuration={0}
              fadeOutDuration={100}
            />
          </button>
        ) : null,
      )}
    </div>
  );
}

// Its props hold still while the room's own state (the goods bag, the player) changes: the
// layers then skip the room's redraws, which at a tap on the bag cost more than the bag itself.
export const HXLiveMainPage = memo(function HXLiveMainPage({
  liveId,
  visible,
  source,
  onActivityImg,
  onExit,
  logic,
}: HXLiveMainPageProps) {
  const context = useWidgetContext();
  const route = useRoute();
  // Created once through the lazy initializer. The socket's callback writes it and SocketIdPlate
  // gets it as a prop, so a status change does not set state in this component.
  const [status] = useState(() => new ValueNotifier<WSStatus>(WSStatus.closed));
  // Null until initState has built the manager. Users go through `?.`, so a send before then
  // counts as not sent.
  const ws = useRef<WSManager | null>(null);
  // Kept in a ref because timers, dialog callbacks and the socket handler outlive the render that
  // made them. The two prize flags tell the rest of the room, through publishState, whether such a
  // window is up; disposed stops late timers.
  const flags = useRef({ redPacket: false, egg: false, disposed: false });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [conditionType, inputShow] = useLiveSelect(logic, (l) => [l.conditionType, l.bottomInputShow]);
  // Loading on entry and saving on leaving must use the same key, or the room would not find its
  // own chat again.
  const cacheKey = HISTORY_KEY_PREFIX + liveId;

  // Runs fn after ms unless the room has gone by then. The handle is kept in timers so that
  // dispose can cancel it, and is returned so that laterPrize can cancel it earlier. A handle
  // cancelled there stays in the list, where clearing it a second time does nothing.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current = timers.current.filter((x) => x !== t);
      if (!flags.current.disposed) fn();
    }, ms);
    timers.current.push(t);
    return t;
  };
  // The prize dialog waiting to open: a newer announcement replaces it, as it closes an open one.
  const prizeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps at most one prize dialog waiting. With a coupon announced at 0 ms and a lottery at 500
  // ms, the coupon's timer is cancelled and the lottery dialog alone opens, at 1300 ms.
  const laterPrize = (fn: () => void) => {
    if (prizeTimer.current) clearTimeout(prizeTimer.current);
    const t = later(PRIZE_DELAY_MS, () => {
      // Forgotten before fn runs, so the ref holds a handle only while a dialog is still waiting.
      prizeTimer.current = null;
      fn();
    });
    prizeTimer.current = t;
  };

  // Listeners get both flags at once, the egg first and the red packet second. Call it after
  // changing a flag, since it sends the values as they stand.
  const publishState = () =>
    EntBus.publish(new LiveShowRewardWindowStateEvent(flags.current.egg, flags.current.redPacket));

  // Sends a closing event for each dialog flagged as open and lowers its flag. If both are up, two
  // state events go out: the first still says the egg is open, the second says neither is. The
  // last event is sent even when nothing was open.
  const clearPrizeDialogs = () => {
    if (flags.current.redPacket) {
      EntBus.publish(new LiveRedPackEvent());
      flags.current.redPacket = false;
      publishState();
    }
    if (flags.current.egg) {
      EntBus.publish(new LiveBreakEggEvent());
      flags.current.egg = false;
      publishState();
    }
    EntBus.publish(new LiveShowRewardWindowEvent(liveId));
  };

  // Opens the goods bag of this room. With no goods loaded there is nothing to list, so the member
  // gets a toast instead.
  const goOrder = () => {
    if (logic.goodsList.length > 0) EntBus.publish(new LiveListPlaneEvent(true, liveId));
    else HXUnity.showNativeToast('商品正在上架请稍等');
  };

  // playUrl is read when the member leaves for another page, so the mini window gets the address
  // the logic holds then and not the one from the first render.
  const addMiniPlayer = () => MiniLiveWindow.show(context, liveId, logic.playUrl);

  const goToImproveAddress = (url: string) => {
    addMiniPlayer();
    void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
      url,
      enterSource: '直播',
      enterSourcePageId: '直播',
      enterSourceName: '直播',
      enterSourceType: '直播',
    }).catch(capture);
  };

  // Closes what is open, then waits before opening. The flag goes up inside the timer, so during
  // the 800 ms wait both flags read false and listeners see no prize window.
  const showGrabRedPackget = (coupon: CouponInfo, ctx: WidgetContext) => {
    clearPrizeDialogs();
    laterPrize(() => {
      flags.current.redPacket = true;
      publishState();
      void showHxDialog(
        ctx,
        () => (
          <LiveGrabRedPackDialog
            coupon={coupon}
            liveId={liveId}
            liveName={logic.roomName}
            context={ctx}
            addMiniPlayer={addMiniPlayer}
            onResult={(kind) => {
              // Kind 0 is the one result that lowers the flag here. After another kind it stays up
              // until something else lowers it, such as clearPrizeDialogs at the next
              // announcement.
              if (kind !== 0) return;
              flags.current.redPacket = false;
              publishState();
            }}
          />
        ),
        { barrierOpacity: 0.6, barrierDismissible: false, name: 'LiveGrabRedPackDialog' },
      );
    });
  };

  // The same course as the red packet: close, wait, raise the flag, show. Here both closing the
  // dialog and going on to the order lower the flag through done.
  const showSmashGoldenEggsDialog = (lotteryId: number, ctx: WidgetContext) => {
    clearPrizeDialogs();
    laterPrize(() => {
      flags.current.egg = true;
      publishState();
      const done = () => {
        flags.current.egg = false;
        publishState();
      };
      void showHxDialog(
        ctx,
        () => (
          <LiveSmashGoldenEggsDialog
            lotteryId={lotteryId}
            liveId={liveId}
            onGoOrder={() => {
              // The flag comes down before the bag is asked for, because the room page opens
              // nothing of its own while a prize window is flagged.
              done();
              goOrder();
            }}
            onClose={done}
            onImproveAddress={goToImproveAddress}
          />
        ),
        { barrierOpacity: 0.6, barrierDismissible: false, name: 'LiveSmashGoldenEggsDialog' },
      );
    });
  };

  // The socket manager is built once and keeps the message handler of that render. Going through
  // this ref lets a frame that comes much later open its dialog with the current context.
  const ctxRef = useRef(context);
  ctxRef.current = context;

  // Decoding and applying share one try: a frame that cannot be read, or whose handling throws, is
  // reported and dropped, and the handler is ready for the next one.
  const wsMessageHandler = (text: string) => {
    try {
      const msg = decodeLiveFrame(text);
      logic.refreshWebSocketData(msg, {
        // A room another room was opened over keeps its prizes: they would stand over that
        // room and close its bag and purchase sheet.
        onCoupon: (info) => {
          if (liveSession.isCovered(logic)) return;
          print('抢红包');
          // The bag is closed at once, while the dialog itself waits, so the two do not stand over
          // each other.
          EntBus.publish(new LiveListPlaneEvent(false, liveId));
          showGrabRedPackget(info, ctxRef.current);
        },
        onLike: () => {},
        onLottery: (id) => {
          if (liveSession.isCovered(logic)) return;
          EntBus.publish(new LiveListPlaneEvent(false, liveId));
          showSmashGoldenEggsDialog(id, ctxRef.current);
        },
      });
      print(`success: ${text}`);
    } catch (e) {
      capture(e);
    }
  };

  const sendGioLiveFlowClickU = (content: string) =>
    GioUtil.commonEvent(context, 'Live_FlowClick_u', {
      args: {
        studioID_var: liveId,
        studioName_var: logic.roomName,
        clickcontent_var_n: content,
        contentId_var_n: '-',
        contentName_var_n: '-',
      },
    });

  // Back in the room: the window left from leaving it goes 1 s later, unless the member has
  // left again meanwhile and a new one was shown.
  const pageShown = () => {
    EntBus.publish(new LiveItemListRefreshCNT());
    // Taken now and not inside the timer. Read a second later, it could be a window the member has
    // just opened by leaving again, and that one would be removed.
    const shown = MiniLiveWindow.current;
    later(1000, () => MiniLiveWindow.removeIfStill(shown));
  };
  // Starts with the first value of visible, so entering the room is not taken for a return; only a
  // change from false to true calls pageShown.
  const wasVisible = useRef(visible);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on a return to the room only
  useEffect(() => {
    if (visible && !wasVisible.current) pageShown();
    wasVisible.current = visible;
  }, [visible]);

  // Hides the input but leaves chatDraft alone, so a half-written line is there when the input
  // opens again. A tap on the layer, by contrast, empties it.
  useKeyboardLogic((visible) => {
    if (!visible) logic.setLiveBottomInputIsShow(false);
  });

  useHxState({
    name: '_HXLiveMainPageState',
    isPageState: false,
    initState: (state) => {
      // the room itself goes, whatever was opened over it in the meantime
      const close = () => {
        // Navigator and route are looked up when the close happens, as the load may end much
        // later. A route no longer active is left alone. If another page lies on top, a pop would
        // take that page away, so the room's own route is removed instead.
        const nav = state.context.navigator;
        const own = state.context.route;
        if (!nav || !own?.isActive) return;
        if (own.isCurrent) nav.pop();
        else nav.removeRoute(own);
      };
      // Used at the start and again from the socket callback. A failure is reported, and the
      // activity picture is passed on only after a load that succeeded.
      const loadRoom = () =>
        void logic
          .requestLiveInfo(close, liveId, source)
          .then(() => onActivityImg(logic.activityImgUrl ?? ''))
          .catch(capture);
      loadRoom();
      void logic.requestLiveProductInfo(liveId).catch(capture);
      // The socket: only a decimal live id opens one.
      let everConnected = false;
      const manager = new WSManager(
        wsMessageHandler,
        (s) => {
          // The notifier is set for each status, before the early return, so the plate also
          // follows connecting and closed. The reloading below is for a finished connection.
          status.value = s;
          if (s !== WSStatus.connected) return;
          // what could not be loaded while the network was away is asked for again now
          if (logic.roomUnread) loadRoom();
          // The first connection asks for the goods again only if they are still unread. Later
          // ones do so regardless, since frames may have been missed during the gap.
          if (everConnected || logic.goodsUnread) logic.onSocketReconnected();
          // Set after the check above; set before it, the very first connection would count as a
          // reconnection.
          everConnected = true;
        },
        withSocketAhead(browserSocket),
      );
      ws.current = manager;
      const url = roomSocketUrl(liveId);
      if (url) manager.connect(url);
      void logic.getMsgList(cacheKey);
      state.subcribe(LiveTapRedPacketEvent, (e) => {
        // a room below this one keeps its marker and analytics for its own bag
        if (!state.mounted || ofOtherRoom(e, liveId)) return;
        // The buy marker goes over this room's own socket, then the tap is recorded twice for
        // analytics: once by live type and once as a flow click.
        manager.sendMsg(BUY_FRAME);
        gioLiveClickOrder(logic.liveType);
        sendGioLiveFlowClickU('小红袋');
      });
    },
    onPageShow: () => pageShown(),
    dispose: () => {
      // Saving is started first and not awaited, so the rest of the teardown does not wait for it.
      void logic.saveMsgList(cacheKey);
      // Raised along with clearing the timers, so that a callback which still gets to run does
      // nothing. pageShown's delayed removal is cancelled here as well, hence the direct removal
      // of the mini window below.
      flags.current.disposed = true;
      for (const t of timers.current) clearTimeout(t);
      ws.current?.dispose();
      MiniLiveWindow.remove();
    },
  });

  // A wait for a reconnect ends when the network comes back or the app returns.
  useEffect(() => {
    // The manager is read from the ref at each wake, so the listeners can be set up once and do
    // not depend on when it was created.
    const wake = () => ws.current?.wake();
    window.addEventListener('online', wake);
    const off = AppLifecycle.instance.addListener((s) => {
      if (s === 'resumed') wake();
    });
    return () => {
      window.removeEventListener('online', wake);
      off();
    };
  }, []);

  // The back key closes the goods panel and the room, and with it the mini window.
  useEffect(
    () =>
      route?.addScopedWillPopCallback(() => {
        // What addScopedWillPopCallback returns is handed back as the effect's cleanup, so a
        // changed route, room or onExit replaces the callback. The true given to onExit marks the
        // exit as made by the back key.
        EntBus.publish(new LiveListPlaneEvent(false, liveId));
        onExit(true);
        return true;
      }),
    [route, onExit, liveId],
  );

  // Condition type 1 leads to the order info page, any other value to the list by product. The
  // mini window is shown first, so the live stays in view over the page.
  const openOrderTotals = () => {
    addMiniPlayer();
    const open =
      conditionType === 1
        ? GeneratedNamedRouteHelper.gotoLiveOrderInfoPage(context, { liveId })
        : GeneratedNamedRouteHelper.gotoLiveOrderListByProductPage(context, { liveId });
    void open.catch(capture);
  };
  const openRanking = () => {
    // The ranking page takes a number. An id that is not an integer ends here, before a mini
    // window is shown for a page that would not open.
    const id = intIdOrNull(liveId);
    if (id === null) return;
    addMiniPlayer();
    void GeneratedNamedRouteHelper.gotoHXLiveDragonTigerPage(context, { liveId: id }).catch(capture);
  };
  const grabCoupon = (i: number) => {
    // The index comes from the list as it was drawn. If the list has become shorter since, there
    // is no such entry and the tap does nothing.
    const a = logic.activityList[i];
    if (!a) return;
    void logic
      .clickGrabRedPackget(
        String(a.coupons_id ?? ''),
        liveId,
        a.activityTypeName ?? '',
        a.activityName ?? '',
        // the room page follows the flag: nothing of its own opens over the result
        () => {
          flags.current.redPacket = true;
          publishState();
        },
        () => {
          flags.current.redPacket = false;
          publishState();
        },
        (result, onClose) => void showRedPackResult(context, result, liveId, onClose, addMiniPlayer),
      )
      .catch(capture);
  };

  const goShare = () => {
    const m = logic.liveModel;
    const live = m?.live;
    // can_share must be exactly true; a missing value, or a room not loaded yet, shares nothing.
    if (!m || !live || live.can_share !== true) return;
    const paramID = intIdOrNull(liveId) ?? 0;
    neighbours().showSharePlane(context, {
      title: live.name ?? '',
      message: m.share_msg ?? '',
      link: m.share_url ?? '',
      picture: m.share_image ?? '',
      shareType: 'live',
      extra: {},
      paramID,
      gioPageName: '直播',
      gioPayType: '直播页',
      // A function, so the poster is requested only if the share panel calls for it.
      poster: () => new ShareApi(Api.instance.road).getLiveSharePic(paramID),
    });
  };

  // Flag 1 opens the red-packet record and 0 the member's prizes. An empty record address counts
  // as none, because of `||`, and leads to the brand site's home.
  const callNativeOpenH5 = (flag: 0 | 1) => {
    const url =
      flag === 1
        ? logic.liveModel?.redPacketLogJumpUrl || brandSiteHome()
        : `${env().webBase}${MY_PRIZES_PATH}`;
    void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
      url,
      enterSource: '直播',
      enterSourcePageId: '直播',
      enterSourceName: '直播',
      enterSourceType: '直播',
    }).catch(capture);
    // The navigation is not awaited, so the window is asked for in the same turn in which the page
    // starts to open.
    addMiniPlayer();
  };

  const gioClickMyRedPacket = () =>
    void QONativeBridge.instance.sendEventToNative({
      event: 'GIO',
      eventID: 'liveRedPacketRecordClick_u',
      gioType: 'EVENT',
      params: {
        studioName_var: logic.liveModel?.live?.name ?? null,
        studioID_var: logic.liveModel?.live?.id ?? null,
      },
    });

  // Closing the panel without picking one of these two entries opens nothing.
  const showMore = () => {
    void showLiveMoreView(context)
      .then((picked) => {
        if (picked === MY_RED_PACKETS) {
          gioClickMyRedPacket();
          callNativeOpenH5(1);
        } else if (picked === MY_PRIZES) callNativeOpenH5(0);
      })
      .catch(capture);
  };

  // Reports a chat line that was sent, as two separate events; the second adds the branch, with
  // empty strings while the room is not loaded. The caller runs it only after a successful send.
  const sendGioEvent = () => {
    const live = logic.liveModel?.live;
    GioUtil.commonEvent(context, 'Live_SendText_u', {
      args: { studioID_var: liveId, studioName_var: logic.roomName },
    });
    GioUtil.commonEvent(context, 'commentLiveRoom', {
      args: {
        studioID_var: liveId,
        studioName_var: logic.roomName,
        branchID_var: live?.branchCode ?? '',
        branchName_var: live?.branchName ?? '',
      },
    });
  };

  // A tap that no control takes: the input with its text and the goods bag go.
  const tapLayer = () => {
    // Emptied before the input is hidden, so the next time it opens it starts blank. The check on
    // the next line avoids a needless update when it is already hidden.
    logic.chatDraft = '';
    if (logic.bottomInputShow) logic.setLiveBottomInputIsShow(false);
    (document.activeElement as HTMLElement | null)?.blur?.();
    EntBus.publish(new LiveListPlaneEvent(false, liveId));
  };

  // The anchor, order and chat blocks stop their clicks from bubbling; without that, a tap on a
  // coupon or a chat line would also run tapLayer and close the bag.
  return (
    <div className={styles.layer} data-testid="live-main-layer" onClick={tapLayer}>
      <div className={styles.top_left} onClick={(e) => e.stopPropagation()}>
        <AnchorCard logic={logic} />
        <CouponEntries logic={logic} onGrab={grabCoupon} />
      </div>
      <SocketIdPlate logic={logic} status={status} />
      <div onClick={(e) => e.stopPropagation()}>
        <OrderStrip logic={logic} onRanking={openRanking} onTotals={openOrderTotals} />
      </div>
      <div className={styles.talk} onClick={(e) => e.stopPropagation()}>
        <LiveNotification logic={logic} />
        <ChatList logic={logic} />
      </div>
      <BottomBar
        onChat={() => logic.setLiveBottomInputIsShow(true)}
        onMore={() => {
          sendGioLiveFlowClickU('功能(省略号)');
          showMore();
        }}
        onShare={() => {
          // The click is recorded before goShare checks whether the room may be shared, so a
          // refused share is counted as well.
          sendGioLiveFlowClickU('转发');
          goShare();
        }}
      />
      {inputShow ? (
        <ChatInput
          logic={logic}
          send={(text) => {
            // The result goes back to ChatInput, which keeps the line when it is false. No manager
            // yet gives false too, and analytics count only lines the socket took.
            const sent = ws.current?.sendMsg(text) ?? false;
            if (sent) sendGioEvent();
            return sent;
          }}
        />
      ) : null}
    </div>
  );
});
