/**
 * The room's main layer over the video: it starts the room (room and goods, socket, stored
 * chat, keyboard), applies every frame, opens the prize dialogs, and draws the top bar, the
 * entries, the chat list, the notice bubble and the chat input.
 */
import { QOApm } from 'qoapm';
import { useEffect, useRef, useState } from 'react';
import { decodeLiveFrame } from '../../apis/service/live/live_socket_msg';
import { env } from '../../env';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { print } from '../../platform/foundation/print';
import { AppLifecycle } from '../../platform/lifecycle';
import { useRoute } from '../../platform/navigator';
import { GioUtil } from '../../tools/gio_util';
import { HXUnity } from '../../tools/unity';
import { showHxDialog } from '../../widget/dialog/show_dialog';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { EntBus } from '../common/entbus';
import { GlobalStatus } from '../common/global_status_provider';
import { useHxState } from '../common/hx_state';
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
} from './live_events';
import { gioLiveClickOrder } from './live_gio';
import type { CouponInfo, LiveLogic } from './live_logic';
import { LiveNotification } from './live_notification';
import { LiveGrabRedPackDialog, LiveSmashGoldenEggsDialog, showRedPackResult } from './live_prize_dialogs';
import styles from './live_room.module.css';
import { chatSendRefusal } from './live_rules';
import { liveSession } from './live_session';
import { MiniLiveWindow } from './mini_live_window';
import { BUY_FRAME, liveSocketUrl, WSManager, WSStatus } from './ws_manager';

const BORDER: Record<WSStatus, string> = {
  [WSStatus.closed]: 'rgb(255, 0, 0)',
  [WSStatus.connecting]: 'rgb(0, 0, 255)',
  [WSStatus.connected]: 'rgb(0, 200, 0)',
};
const PRIZE_DELAY_MS = 800;

function capture(e: unknown): void {
  void QOApm.captureException(e, e instanceof Error ? (e.stack ?? '') : '');
}

export interface HXLiveMainPageProps {
  liveId: string;
  /** The room page is the page shown. */
  visible: boolean;
  source: string;
  onActivityImg: (url: string) => void;
  onExit: (byBackKey: boolean) => void;
  logic: LiveLogic;
}

/** The room's socket address for the current user. */
function roomSocketUrl(liveId: string): string | null {
  const user = GlobalStatus.of().userMe;
  return liveSocketUrl(env().apiBase, liveId, {
    type: user.type,
    id: user.id,
    storeId: user.shop_selected?.storeId ?? null,
  });
}

function ChatList({ logic }: { logic: LiveLogic }) {
  const [version, tips] = useLiveSelect(logic, (l) => [l.msgVersion, l.hasNewMsgTips]);
  const box = useRef<HTMLDivElement>(null);
  const touching = useRef(false);
  const wheelEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (wheelEnd.current) clearTimeout(wheelEnd.current);
    },
    [],
  );
  useEffect(() => {
    logic.msgScrollController = {
      jumpToEnd: () => {
        const el = box.current;
        if (el) el.scrollTop = el.scrollHeight;
      },
    };
    return () => {
      logic.msgScrollController = null;
    };
  }, [logic]);
  const lines = logic.msgList;
  const ended = () => {
    const el = box.current;
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight < 30) logic.tapNewMsgTips(false);
  };
  return (
    <>
      <div
        ref={box}
        className={styles.chat}
        data-testid="live-chat"
        data-version={version}
        onPointerDown={() => {
          touching.current = true;
        }}
        onWheel={() => {
          logic.stopFollowing();
          if (wheelEnd.current) clearTimeout(wheelEnd.current);
          wheelEnd.current = setTimeout(ended, 200);
        }}
        onPointerUp={() => {
          touching.current = false;
          ended();
        }}
        onScroll={(e) => {
          const el = e.currentTarget;
          const atEnd = el.scrollHeight - el.scrollTop - el.clientHeight < 30;
          if (touching.current && !atEnd) logic.stopFollowing();
        }}
      >
        {/* only the last screens of lines are drawn; the list keeps up to 5,000 */}
        {lines.slice(-200).map((m) => (
          <div key={keyOf(m)}>
            <span className={styles.chat_line} data-testid="live-chat-line">
              <span className={styles.chat_name} style={{ color: m.textColor || '#FFD25F' }}>
                {m.username}
              </span>
              <span style={{ color: m.msgColor || '#FFFFFF' }}>{m.msg}</span>
            </span>
          </div>
        ))}
      </div>
      {tips ? (
        <button type="button" className={styles.new_tip} onClick={() => logic.tapNewMsgTips(true)}>
          查看新消息
        </button>
      ) : null}
    </>
  );
}

function ChatInput({ logic, send }: { logic: LiveLogic; send: (text: string) => boolean }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const submit = () => {
    const refusal = chatSendRefusal(text);
    if (refusal) return HXUnity.showNativeToast(refusal);
    if (!send(text)) return HXUnity.showNativeToast('网络连接中，请稍后再发');
    logic.tapNewMsgTips(true);
    setText('');
    input.current?.blur();
    logic.setLiveBottomInputIsShow(false);
  };
  return (
    <form
      className={styles.input_bar}
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <input
        ref={input}
        value={text}
        placeholder="聊一聊…"
        enterKeyHint="send"
        onChange={(e) => setText(e.target.value)}
      />
      <button type="submit" className={styles.send}>
        发送
      </button>
    </form>
  );
}

function CouponEntries({ logic, onGrab }: { logic: LiveLogic; onGrab: (index: number) => void }) {
  const list = useLiveSelect(logic, (l) => l.activityList);
  return (
    <>
      {list.map((a, i) =>
        a.coupons_img_url ? (
          <button
            type="button"
            key={keyOf(a)}
            className={styles.coupon}
            aria-label={a.activityName ?? '红包'}
            onClick={() => onGrab(i)}
          >
            <img src={a.coupons_img_url} alt="" />
          </button>
        ) : null,
      )}
    </>
  );
}

export function HXLiveMainPage({
  liveId,
  visible,
  source,
  onActivityImg,
  onExit,
  logic,
}: HXLiveMainPageProps) {
  const context = useWidgetContext();
  const route = useRoute();
  const [status, setStatus] = useState<WSStatus>(WSStatus.closed);
  const ws = useRef<WSManager | null>(null);
  const flags = useRef({ redPacket: false, egg: false, disposed: false });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [name, watcherCnt, orderPrice, rankingSwitch, conditionType, inputShow] = useLiveSelect(
    logic,
    (l) => [l.roomName, l.watcherCnt, l.orderPriceInfo, l.rankingSwitch, l.conditionType, l.bottomInputShow],
  );
  const cacheKey = HISTORY_KEY_PREFIX + liveId;

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current = timers.current.filter((x) => x !== t);
      if (!flags.current.disposed) fn();
    }, ms);
    timers.current.push(t);
  };

  const publishState = () =>
    EntBus.publish(new LiveShowRewardWindowStateEvent(flags.current.egg, flags.current.redPacket));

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
    EntBus.publish(new LiveShowRewardWindowEvent());
  };

  const goOrder = () => {
    if (logic.goodsList.length > 0) EntBus.publish(new LiveListPlaneEvent(true));
    else HXUnity.showNativeToast('商品正在上架请稍等');
  };

  const addMiniPlayer = () => MiniLiveWindow.show(context, liveId, liveSession.currentPlayUrl);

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

  const showGrabRedPackget = (coupon: CouponInfo, ctx: WidgetContext) => {
    clearPrizeDialogs();
    later(PRIZE_DELAY_MS, () => {
      flags.current.redPacket = true;
      publishState();
      void showHxDialog(
        ctx,
        () => (
          <LiveGrabRedPackDialog
            coupon={coupon}
            liveId={liveId}
            context={ctx}
            onResult={(kind) => {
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

  const showSmashGoldenEggsDialog = (lotteryId: number, ctx: WidgetContext) => {
    clearPrizeDialogs();
    later(PRIZE_DELAY_MS, () => {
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
              done();
              goOrder();
            }}
            onClose={done}
            onAddress={goToImproveAddress}
          />
        ),
        { barrierOpacity: 0.6, barrierDismissible: false, name: 'LiveSmashGoldenEggsDialog' },
      );
    });
  };

  const ctxRef = useRef(context);
  ctxRef.current = context;

  const wsMessageHandler = (text: string) => {
    try {
      const msg = decodeLiveFrame(text);
      logic.refreshWebSocketData(msg, {
        onCoupon: (info) => {
          print('抢红包');
          EntBus.publish(new LiveListPlaneEvent(false));
          showGrabRedPackget(info, ctxRef.current);
        },
        onLike: () => {},
        onLottery: (id) => {
          EntBus.publish(new LiveListPlaneEvent(false));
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
    const shown = MiniLiveWindow.current;
    later(1000, () => MiniLiveWindow.removeIfStill(shown));
  };
  const wasVisible = useRef(visible);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on a return to the room only
  useEffect(() => {
    if (visible && !wasVisible.current) pageShown();
    wasVisible.current = visible;
  }, [visible]);

  useKeyboardLogic((visible) => {
    if (!visible) logic.setLiveBottomInputIsShow(false);
  });

  useHxState({
    name: '_HXLiveMainPageState',
    isPageState: false,
    initState: (state) => {
      const close = () => state.context.navigator?.pop();
      void logic
        .requestLiveInfo(close, liveId, source)
        .then(() => onActivityImg(logic.activityImgUrl ?? ''))
        .catch(capture);
      void logic.requestLiveProductInfo(liveId).catch(capture);
      // The socket: only a decimal live id opens one.
      let everConnected = false;
      const manager = new WSManager(wsMessageHandler, (s) => {
        setStatus(s);
        if (s !== WSStatus.connected) return;
        if (everConnected) logic.onSocketReconnected();
        everConnected = true;
      });
      ws.current = manager;
      const url = roomSocketUrl(liveId);
      if (url) manager.connect(url);
      void logic.getMsgList(cacheKey);
      state.subcribe(LiveTapRedPacketEvent, () => {
        if (!state.mounted) return;
        manager.sendMsg(BUY_FRAME);
        gioLiveClickOrder(logic.liveType);
        sendGioLiveFlowClickU('小红袋');
      });
    },
    onPageShow: () => pageShown(),
    dispose: () => {
      void logic.saveMsgList(cacheKey);
      flags.current.disposed = true;
      for (const t of timers.current) clearTimeout(t);
      ws.current?.dispose();
      MiniLiveWindow.remove();
    },
  });

  // A wait for a reconnect ends when the network comes back or the app returns.
  useEffect(() => {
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
        EntBus.publish(new LiveListPlaneEvent(false));
        onExit(true);
        return true;
      }),
    [route, onExit],
  );

  const openOrderTotals = () => {
    addMiniPlayer();
    const open =
      conditionType === 1
        ? GeneratedNamedRouteHelper.gotoLiveOrderInfoPage(context, { liveId })
        : GeneratedNamedRouteHelper.gotoLiveOrderListByProductPage(context, { liveId });
    void open.catch(capture);
  };
  const openRanking = () => {
    addMiniPlayer();
    void GeneratedNamedRouteHelper.gotoHXLiveDragonTigerPage(context, { liveId: Number(liveId) }).catch(
      capture,
    );
  };
  const grabCoupon = (i: number) => {
    const a = logic.activityList[i];
    if (!a) return;
    void logic
      .clickGrabRedPackget(
        String(a.coupons_id ?? ''),
        liveId,
        a.activityTypeName ?? '',
        a.activityName ?? '',
        () => {
          flags.current.redPacket = true;
        },
        () => {
          flags.current.redPacket = false;
        },
        (result, onClose) => void showRedPackResult(context, result, liveId, onClose),
      )
      .catch(capture);
  };

  return (
    <div className={styles.main} data-testid="live-main-layer">
      <div className={styles.top}>
        <div
          className={styles.room_badge}
          data-testid="live-room-badge"
          data-status={status}
          style={{ borderColor: BORDER[status] }}
        >
          <span className={styles.room_name}>{name || '直播间'}</span>
          <span className={styles.room_sub}>
            房间号 {liveId}
            {watcherCnt ? ` · ${watcherCnt}观看` : ''}
          </span>
        </div>
      </div>
      <div className={styles.entries}>
        {orderPrice.isShow ? (
          <button type="button" className={styles.chip} onClick={openOrderTotals}>
            {conditionType === 1 ? '活动下单金额' : '下单金额'} ¥{orderPrice.orderPrice || '0.00'}
          </button>
        ) : null}
        {rankingSwitch ? (
          <button type="button" className={styles.chip} onClick={openRanking}>
            龙虎榜
          </button>
        ) : null}
        <CouponEntries logic={logic} onGrab={grabCoupon} />
      </div>
      <LiveNotification logic={logic} />
      <ChatList logic={logic} />
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.chat_entry}
          onClick={() => logic.setLiveBottomInputIsShow(true)}
        >
          聊一聊…
        </button>
        <button type="button" className={styles.round} onClick={() => sendGioLiveFlowClickU('转发')}>
          转发
        </button>
        <button type="button" className={styles.round} onClick={() => sendGioLiveFlowClickU('功能(省略号)')}>
          ···
        </button>
      </div>
      {inputShow ? (
        <ChatInput
          logic={logic}
          send={(text) => {
            const sent = ws.current?.sendMsg(text) ?? false;
            if (sent)
              GioUtil.commonEvent(context, 'Live_SendText_u', {
                args: { studioID_var: liveId, studioName_var: logic.roomName },
              });
            return sent;
          }}
        />
      ) : null}
    </div>
  );
}
