/*
 * Lends its div to the controller before paint; what `attachView` returns runs as the effect's
 * clean-up, on unmount or when another controller comes, so the old one lets go first.
 */
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { VideoPlayerController } from './types';

/** Paints a video controller's picture into a box. */
export function VideoPlayerView({
  controller,
  style,
  className,
}: {
  controller: VideoPlayerController;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return controller.attachView(el);
  }, [controller]);
  return <div ref={ref} className={className} style={style} data-testid="video-player-view" />;
}
