/**
 * The floating mini window that keeps a room playing over the pages opened from it: one slot
 * in the app's root overlay, with a player of its own. Its tap returns to the room.
 */
import { type PointerEvent, useRef, useState } from 'react';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { print } from '../../platform/foundation/print';
import { withName } from '../../platform/navigator';
import { OverlayEntry, type OverlayState, rootOverlay } from '../../widget/overlay';
import { GlobalStatus } from '../common/global_status_provider';
import type { BuildContext } from '../common/track/context_ext';
import { LiveVideo, useLivePlayer } from './live_player';
import styles from './live_room.module.css';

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

function MiniLiveWindowView({
  url,
  liveId,
  context,
}: {
  url: string;
  liveId: string;
  context: BuildContext;
}) {
  const player = useLivePlayer(url);
  const [pos, setPos] = useState({ right: 12, bottom: 120 });
  const drag = useRef<{ x: number; y: number; right: number; bottom: number; moved: boolean } | null>(null);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, ...pos, moved: false };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (Math.abs(dx) + Math.abs(dy) > 6) d.moved = true;
    if (d.moved) setPos({ right: Math.max(0, d.right - dx), bottom: Math.max(0, d.bottom - dy) });
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) returnToRoom(context, liveId, url);
  };
  return (
    <div
      className={styles.mini}
      style={{ right: pos.right, bottom: pos.bottom }}
      data-testid="mini-live-window"
      role="button"
      aria-label="返回直播间"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <LiveVideo player={player} />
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
        ×
      </button>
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
