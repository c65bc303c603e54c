/**
 * The floating mini window that keeps a room playing over the pages opened from it: one slot
 * in the app's root overlay, with a player of its own. Its tap returns to the room.
 */
import { type CSSProperties, type PointerEvent, useMemo, useRef, useState } from 'react';
import { HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { print } from '../../platform/foundation/print';
import { withName } from '../../platform/navigator';
import { safeAreaInsets } from '../../platform/painting/safe_area';
import { OverlayEntry, type OverlayState, rootOverlay } from '../../widget/overlay';
import { useScreenHeight } from '../../widget/screen_height';
import { GlobalStatus } from '../common/global_status_provider';
import type { BuildContext } from '../common/track/context_ext';
import { LiveVideo, useLivePlayer } from './live_player';
import styles from './live_room.module.css';
import { type MiniPlace, miniDrop, miniFirstTop, miniTopOnScreen } from './live_screen_rules';

let slot: OverlayEntry | null = null;

function returnToRoom(context: BuildContext, liveId: string, url: string): void {
  MiniLiveWindow.remove();
  let open = false;
  try {
    open = GlobalStatus.of().liveRoomOpen;
  } catch {
    // no app state (tests without a root): open the room
  }
  if (open && context.navigator) context.navigator.popUntil(withName('HXLivePage'));
  else void GeneratedNamedRouteHelper.gotoHXLivePage(context, { url, liveId });
}

function screenOf() {
  const insets = safeAreaInsets();
  return { width: window.innerWidth, height: window.innerHeight, ...insets };
}

function MiniLiveWindowView({
  url,
  liveId,
  context,
}: {
  url: string;
  liveId: string;
  context: BuildContext;
}) {
  const player = useLivePlayer(url, false, true, liveId);
  const [place, setPlace] = useState<MiniPlace>(() => {
    const s = screenOf();
    return { side: 'right', top: miniFirstTop(s.height, s.bottom) };
  });
  const [offset, setOffset] = useState<{ dx: number; dy: number } | null>(null);
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    left: number;
    top: number;
    moved: boolean;
    /** Another finger touched the window meanwhile: its release is no tap. */
    crowded: boolean;
  } | null>(null);
  // One finger drags: a second one neither restarts the drag nor, lifting, counts as a tap.
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current) {
      drag.current.crowded = true;
      return;
    }
    const r = e.currentTarget.getBoundingClientRect();
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      left: r.left,
      top: r.top,
      moved: false,
      crowded: false,
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (Math.abs(dx) + Math.abs(dy) > 6) d.moved = true;
    if (d.moved) setOffset({ dx, dy });
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    setOffset(null);
    if (!d.moved) {
      if (!d.crowded) returnToRoom(context, liveId, url);
      return;
    }
    setPlace(miniDrop(d.left + e.clientX - d.x, d.top + e.clientY - d.y, screenOf()));
  };
  const cancel = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    setOffset(null);
  };
  // The place is kept as dropped; drawn on the screen as it is now, so a screen turned or split
  // under it leaves the window in sight, and it goes back once there is room again.
  const height = useScreenHeight();
  // read again only when the window changes size: the probe styles the document, and a drag
  // renders on every move
  const insets = useMemo(() => (height > 0 ? safeAreaInsets() : null), [height]);
  const top = insets ? miniTopOnScreen(place.top, { ...insets, height }) : place.top;
  const style: CSSProperties = {
    top,
    ...(place.side === 'right' ? { right: 0 } : { left: 0 }),
    ...(offset ? { transform: `translate(${offset.dx}px, ${offset.dy}px)` } : {}),
  };
  return (
    <div
      className={styles.mini}
      style={style}
      data-testid="mini-live-window"
      data-side={place.side}
      data-top={top}
      role="button"
      aria-label="返回直播间"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
    >
      <LiveVideo player={player} />
      {offset ? null : (
        <button
          type="button"
          className={styles.mini_close}
          aria-label="关闭小窗"
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            MiniLiveWindow.remove();
          }}
        >
          <HxAssetImage path="images/ic_close_white_trans.png" width={22} height={22} />
        </button>
      )}
    </div>
  );
}

export const MiniLiveWindow = {
  /** Replaces the shown mini window by one for this room. */
  show(context: BuildContext, liveId: string, url: string, overlay: OverlayState = rootOverlay()): void {
    MiniLiveWindow.remove();
    const entry = new OverlayEntry(() => <MiniLiveWindowView url={url} liveId={liveId} context={context} />);
    slot = entry;
    overlay.insert(entry);
  },

  remove(): void {
    const entry = slot;
    if (!entry) return;
    try {
      entry.remove();
      slot = null;
      print('MiniLiveWindow disposed');
    } catch {
      // already gone: the next show empties the slot
    }
  },

  /** The window shown now, to be removed later only if no other replaced it meanwhile. */
  get current(): object | null {
    return slot;
  },

  removeIfStill(shown: object | null): void {
    if (shown !== null && slot === shown) MiniLiveWindow.remove();
  },
};
