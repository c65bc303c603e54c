/**
 * The views of the room's main layer: the anchor card, the id plate with the socket's state, the
 * order strip, the chat list (only the lines in view are mounted), the chat input and the
 * bottom bar.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { HxAssetImage } from '../../assets/assets';
import type { ValueNotifier } from '../../platform/foundation/change_notifier';
import { useListenable } from '../../platform/foundation/hooks';
import { graphemesOf } from '../../tools/text_util';
import { HXUnity } from '../../tools/unity';
import { useKeyboardInset } from '../../widget/keyboard';
import { limitedEdit, useLimitedCaret } from '../../widget/text/char_limit';
import { loadingPicture, QOCachedNetImageView } from '../common/cached_netimg';
import { keyOf, useLiveSelect } from './live_context';
import type { LiveLogic } from './live_logic';
import styles from './live_main.module.css';
import { chatSendRefusal } from './live_rules';
import { chatColor } from './live_screen_rules';
import { WSStatus } from './ws_manager';

export const PLATE_BORDER: Record<WSStatus, string> = {
  [WSStatus.closed]: 'rgb(255, 0, 0)',
  [WSStatus.connecting]: 'rgb(0, 0, 255)',
  [WSStatus.connected]: 'rgb(0, 200, 0)',
};

export function AnchorCard({ logic }: { logic: LiveLogic }) {
  const [name, head, watchers] = useLiveSelect(logic, (l) => [
    l.roomName,
    l.liveModel?.live?.head_img ?? '',
    l.watcherCnt ?? '',
  ]);
  return (
    <div className={styles.anchor} data-testid="live-anchor">
      {/* the loading picture stands in while the anchor's picture loads, when it fails and without one */}
      <QOCachedNetImageView
        url={head}
        width={28}
        height={28}
        fit="cover"
        placeholder={loadingPicture}
        className={styles.avatar}
      />
      <span className={styles.anchor_text}>
        <span className={styles.anchor_name}>{name}</span>
        <span className={styles.anchor_count} data-testid="live-watchers">
          {watchers}
        </span>
      </span>
    </div>
  );
}

function IdPlate({ logic, status }: { logic: LiveLogic; status: WSStatus }) {
  const id = useLiveSelect(logic, (l) => l.liveModel?.live?.id ?? '');
  return (
    <div className={styles.top_right}>
      <HxAssetImage path="images/bg_live_logo.png" width={64} height={20} />
      <div
        className={styles.plate}
        data-testid="live-room-badge"
        data-status={status}
        style={{ borderTopColor: PLATE_BORDER[status] }}
      >
        ID:{id}
      </div>
    </div>
  );
}

/**
 * The plate as the socket's state changes: a change redraws the plate alone, not the layer
 * around it (the state comes as the room opens, while the room's first answers are drawn).
 */
export function SocketIdPlate({ logic, status }: { logic: LiveLogic; status: ValueNotifier<WSStatus> }) {
  useListenable(status);
  return <IdPlate logic={logic} status={status.value} />;
}

/** The strip's two cards: the ranking and the member's order amount. */
export function OrderStrip({
  logic,
  onRanking,
  onTotals,
}: {
  logic: LiveLogic;
  onRanking: () => void;
  onTotals: () => void;
}) {
  const [ranking, order] = useLiveSelect(logic, (l) => [l.rankingSwitch, l.orderPriceInfo]);
  return (
    <div className={styles.strip} data-testid="live-order-strip">
      {ranking ? (
        <button
          type="button"
          className={styles.strip_card}
          onClick={onRanking}
          data-testid="live-ranking-card"
        >
          <HxAssetImage path="images/dragon_tiger.png" width={56} height={40} />
          <span className={styles.strip_label}>龙虎榜 ›</span>
        </button>
      ) : null}
      {ranking && order.isShow ? <div className={styles.strip_gap} /> : null}
      {order.isShow ? (
        <button type="button" className={styles.strip_card} onClick={onTotals} data-testid="live-amount-card">
          <span className={styles.strip_amount}>{order.orderPrice ?? '0.00'}</span>
          <span className={styles.strip_label}>下单金额 ›</span>
        </button>
      ) : null}
    </div>
  );
}

const LINE_GUESS = 26;

export function ChatList({ logic }: { logic: LiveLogic }) {
  const [version, tips] = useLiveSelect(logic, (l) => [l.msgVersion, l.hasNewMsgTips]);
  const box = useRef<HTMLDivElement>(null);
  const touching = useRef(false);
  const wheelEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lines = logic.msgList;
  const virtual = useVirtualizer({
    count: lines.length,
    getScrollElement: () => box.current,
    estimateSize: () => LINE_GUESS,
    gap: 4,
    overscan: 4,
    getItemKey: (i) => keyOf(lines[i]!),
  });
  const virtualRef = useRef(virtual);
  virtualRef.current = virtual;
  useEffect(
    () => () => {
      if (wheelEnd.current) clearTimeout(wheelEnd.current);
    },
    [],
  );
  useEffect(() => {
    logic.msgScrollController = {
      jumpToEnd: () => {
        const n = logic.msgList.length;
        if (n > 0) virtualRef.current.scrollToIndex(n - 1, { align: 'end' });
        const el = box.current;
        if (el) el.scrollTop = el.scrollHeight;
      },
    };
    return () => {
      logic.msgScrollController = null;
    };
  }, [logic]);
  const ended = () => {
    const el = box.current;
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight < 30) logic.tapNewMsgTips(false);
  };
  return (
    <div className={styles.chat_wrap}>
      <div
        ref={box}
        className={styles.chat}
        data-testid="live-chat"
        data-version={version}
        data-lines={lines.length}
        data-queued={logic.nowQueue.length + logic.delayQueue.length}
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
        // A finger's drag that the browser takes as a scroll gets its pointer cancelled at once:
        // the drag goes on until the finger leaves the screen.
        onPointerCancel={(e) => {
          if (e.pointerType === 'touch') return;
          touching.current = false;
          ended();
        }}
        onTouchEnd={() => {
          touching.current = false;
          ended();
        }}
        onTouchCancel={() => {
          touching.current = false;
          ended();
        }}
        onScroll={(e) => {
          const el = e.currentTarget;
          const atEnd = el.scrollHeight - el.scrollTop - el.clientHeight < 30;
          if (touching.current && !atEnd) logic.stopFollowing();
          // a flick glides on after the finger has left: the scroll ends when the list rests
          if (!touching.current && (!logic.autoScroll || logic.hasNewMsgTips)) {
            if (wheelEnd.current) clearTimeout(wheelEnd.current);
            wheelEnd.current = setTimeout(ended, 200);
          }
        }}
      >
        <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
          {virtual.getVirtualItems().map((v) => {
            const m = lines[v.index]!;
            const name = chatColor(m.textColor);
            return (
              <div
                key={v.key}
                data-index={v.index}
                ref={virtual.measureElement}
                className={styles.chat_row}
                style={{ transform: `translateY(${v.start}px)` }}
              >
                <span className={styles.chat_line} data-testid="live-chat-line">
                  <span style={name ? { color: name } : undefined} data-part="name">
                    {m.username}
                  </span>
                  <span style={{ color: chatColor(m.msgColor) ?? '#FFFFFF' }} data-part="msg">
                    {m.msg}
                  </span>
                </span>
              </div>
            );
          })}
        </div>
      </div>
      {tips ? (
        <button type="button" className={styles.new_tip} onClick={() => logic.tapNewMsgTips(true)}>
          查看新消息
        </button>
      ) : null}
    </div>
  );
}

export const CHAT_MAX = 30;

/**
 * The chat input: at most 30 characters; a line is sent as typed and cleared once sent, and
 * stays in the field when the socket could not take it or the keyboard closed.
 */
export function ChatInput({ logic, send }: { logic: LiveLogic; send: (text: string) => boolean }) {
  const [text, setTextState] = useState(() => logic.chatDraft);
  const setText = (next: string) => {
    logic.chatDraft = next;
    setTextState(next);
  };
  const { ref: input, place: placeCaret } = useLimitedCaret<HTMLInputElement>(text);
  useEffect(() => input.current?.focus(), [input]);
  // the room does not shrink for the keyboard: the bar stands on it, or the field is under it
  const keyboard = useKeyboardInset();
  // Letters being composed into characters (pinyin) stand in the field until chosen: cut then,
  // the composition breaks and the last characters of a long line cannot be typed.
  const composing = useRef(false);
  const composedFrom = useRef('');
  /** The line a composition's end just took: WebKit's input after that end brings it again. */
  const justComposed = useRef<string | null>(null);
  const take = (before: string, field: HTMLInputElement) => {
    const value = field.value;
    // characters as the member sees them, not code units or code points: an emoji is one of the 30
    if (graphemesOf(value).length > CHAT_MAX - 1) HXUnity.showNativeToast('您最多能输入30个字');
    const r = limitedEdit(before, value, CHAT_MAX, field.selectionEnd);
    placeCaret(r);
    setText(r.text);
  };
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
      style={keyboard > 0 ? { bottom: keyboard } : undefined}
      data-testid="live-chat-input"
      onClick={(e) => e.stopPropagation()}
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
        onCompositionStart={() => {
          composing.current = true;
          composedFrom.current = logic.chatDraft;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          take(composedFrom.current, e.currentTarget);
          justComposed.current = logic.chatDraft;
        }}
        onChange={(e) => {
          const again = justComposed.current === e.target.value;
          justComposed.current = null;
          if (composing.current) setText(e.target.value);
          else if (!again) take(logic.chatDraft, e.currentTarget);
        }}
      />
      <button type="submit" className={styles.send}>
        发送
      </button>
    </form>
  );
}

export function BottomBar({
  onChat,
  onMore,
  onShare,
}: {
  onChat: () => void;
  onMore: () => void;
  onShare: () => void;
}) {
  return (
    <div className={styles.bottom} onClick={(e) => e.stopPropagation()}>
      <button type="button" className={styles.chat_entry} onClick={onChat}>
        聊一聊…
      </button>
      <button type="button" className={styles.round} aria-label="更多" onClick={onMore}>
        <HxAssetImage path="images/img_live_more.png" width={34} height={34} />
      </button>
      <button type="button" className={styles.round} aria-label="分享" onClick={onShare}>
        <HxAssetImage path="images/img_live_share.png" width={34} height={34} />
      </button>
      <span className={styles.blank} />
    </div>
  );
}
