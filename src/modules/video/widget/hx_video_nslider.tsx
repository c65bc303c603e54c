/** The progress slider of a video, and the time texts of the landscape view. */
import { useRef, useState, useSyncExternalStore } from 'react';
import type { VideoPlayerController, VideoPlayerValue } from '../../../platform/media';
import styles from './hx_video_player.module.css';

/** The controller's value, redrawn on every change. */
export function usePlayerValue(controller: VideoPlayerController): VideoPlayerValue {
  return useSyncExternalStore(
    (cb) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.value,
  );
}

/** 65 s gives 01:05, 3725 s gives 01:02:05; hours only when there are some. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) - h * 60;
  const s = total - Math.floor(total / 60) * 60;
  const parts = h > 0 ? [h, m, s] : [m, s];
  return parts.map((p) => String(p).padStart(2, '0')).join(':');
}

/**
 * Where along a slider turned on the screen (the landscape view's quarter turn) a finger stands,
 * 0 at its start and 1 at its end; null for a slider lying as drawn. The browser moves a touched
 * range's thumb along the screen's width only, which runs across a turned slider.
 */
function turnedShare(el: HTMLElement, x: number, y: number): number | null {
  let m = new DOMMatrix();
  for (let e: Element | null = el; e; e = e.parentElement) {
    const t = getComputedStyle(e).transform;
    if (t && t !== 'none') m = new DOMMatrix(t).multiply(m);
  }
  // the screen's way of the slider's own left to right
  const length = Math.hypot(m.a, m.b);
  if (!(length > 0) || Math.abs(m.b) <= Math.abs(m.a)) return null;
  const [dx, dy] = [m.a / length, m.b / length];
  const r = el.getBoundingClientRect();
  const along = (x - (r.left + r.width / 2)) * dx + (y - (r.top + r.height / 2)) * dy;
  return Math.min(1, Math.max(0, 0.5 + along / (el.offsetWidth * length)));
}

export function HxVideoNSlider({
  controller,
  showTime,
  onDragging,
}: {
  controller: VideoPlayerController;
  showTime: boolean;
  onDragging?: (dragging: boolean) => void;
}) {
  const value = usePlayerValue(controller);
  const [dragValue, setDragValue] = useState(-1);
  // a drag of the page that only ends over the slider is the page's: it neither seeks nor stops there
  const pressed = useRef(false);
  const dragging = dragValue !== -1;
  const thick = dragging || !value.isPlaying;
  const max = Math.max(0, Math.trunc(value.duration));
  const shown = dragging ? dragValue : Math.min(max, Math.trunc(value.position));
  return (
    <div className={styles.slider_row} data-testid="video-slider">
      {showTime && <span className={styles.time}>{formatDuration(shown)}</span>}
      <input
        type="range"
        aria-label="播放进度"
        className={thick ? `${styles.slider} ${styles.slider_thick}` : styles.slider}
        min={0}
        max={max}
        value={shown}
        style={{ ['--played' as string]: max > 0 ? `${(shown / max) * 100}%` : '0%' }}
        onPointerDown={(e) => {
          e.stopPropagation();
          pressed.current = true;
          onDragging?.(true);
        }}
        onChange={(e) => {
          const v = Number(e.currentTarget.value);
          // Keys or a screen reader set the value without a press: no release would come to seek
          // and free the thumb, so it seeks at once.
          if (!pressed.current) {
            void controller.seekTo(Math.trunc(v));
            return;
          }
          setDragValue(v);
          onDragging?.(true);
        }}
        onPointerMove={(e) => {
          if (!pressed.current || e.pointerType !== 'touch') return;
          const share = turnedShare(e.currentTarget, e.clientX, e.clientY);
          if (share !== null) setDragValue(Math.round(share * max));
        }}
        onPointerCancel={() => {
          if (!pressed.current) return;
          pressed.current = false;
          // the value held for the finger goes with it: the thumb follows the playback again
          setDragValue(-1);
          onDragging?.(false);
        }}
        onPointerUp={(e) => {
          if (!pressed.current) return;
          pressed.current = false;
          e.stopPropagation();
          const v = Number(e.currentTarget.value);
          setDragValue(-1);
          void controller.seekTo(Math.trunc(v));
          onDragging?.(false);
        }}
      />
      {showTime && <span className={styles.time}>{formatDuration(max)}</span>}
    </div>
  );
}
