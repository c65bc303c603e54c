/** Small pieces every post and comment view shares: the long press, the thumb, the photo viewer. */
import { type PointerEvent, useRef } from 'react';
import { showHxDialog } from '../../../widget/dialog/show_dialog';
import type { WidgetContext } from '../../../widget/widget_context';

const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

/**
 * Handlers that call `onLongPress` after a held press (or the browser's context menu, which a
 * long touch raises); the click that ends a long press is swallowed so it does not also tap.
 */
export function useLongPress(onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress?.();
  };
  if (!onLongPress) return {};
  return {
    onPointerDown: (e: PointerEvent) => {
      e.stopPropagation();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void; stopPropagation(): void }) => {
      e.preventDefault();
      e.stopPropagation();
      if (!fired.current) fire();
    },
    onClickCapture: (e: { preventDefault(): void; stopPropagation(): void }) => {
      if (!fired.current) return;
      fired.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}

export function ThumbIcon({ liked }: { liked: boolean }) {
  return (
    <svg
      viewBox="0 0 16 16"
      width="100%"
      height="100%"
      aria-hidden="true"
      style={{ width: 'calc(16 * var(--dp))', height: 'calc(16 * var(--dp))', flex: 'none' }}
    >
      <path
        d="M2 7h2.5v7H2zM5.5 14V7l3-5c1 0 1.6.8 1.4 1.8L9.4 6H13c.8 0 1.4.8 1.2 1.6l-1.2 5.2c-.2.7-.8 1.2-1.5 1.2z"
        fill={liked ? '#FE3435' : 'none'}
        stroke={liked ? '#FE3435' : '#1A1A1A'}
        strokeWidth="1.1"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface ViewerEntry {
  image: string;
  type: number;
  url: string;
}

/** The photo viewer over the page, at `index`; a tap outside closes it. */
export async function openPhotoViewer(
  context: WidgetContext,
  entries: readonly ViewerEntry[],
  index: number,
): Promise<void> {
  const { HXPhotoViewPage } = await import('../../photoView/view/hx_photo_view_page');
  await showHxDialog(
    context,
    () => (
      <div style={{ position: 'fixed', inset: 0 }}>
        <HXPhotoViewPage
          coverImageUrlList={entries}
          initialIndex={index}
          downloadable
          downloadCombined={false}
        />
      </div>
    ),
    { name: 'HXPhotoViewPage', barrierOpacity: 0 },
  );
}

/** A comment's pictures: its comma-joined addresses. */
export function commentPictures(imageUrlList: string | null | undefined): string[] {
  if (!imageUrlList) return [];
  return imageUrlList.split(',').filter((u) => u !== '');
}
