/** The strip over the video that shows a download's progress, its cancel and the way to the gallery. */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { videoAsset } from '../assets/video_assets';
import type { SaveStrip } from './cancel_request';
import styles from './hx_video_player.module.css';

export interface HXVideoDownLoadProgressProps {
  onCancel: () => void;
  onOpenGallery: () => void;
}

interface StripState {
  shown: boolean;
  finished: boolean;
  /**
   * In percent: the ring turns 3.6 degrees for each, so 25 fills 90 degrees and 100 the full
   * circle.
   */
  progress: number;
  volume: string;
}

/**
 * Clears the percent and the volume as well, so the next showProgress starts from 0 and not from
 * the last download's figure.
 */
const HIDDEN: StripState = { shown: false, finished: false, progress: 0, volume: '' };

export const HXVideoDownLoadProgress = forwardRef<SaveStrip, HXVideoDownLoadProgressProps>(
  function HXVideoDownLoadProgress({ onCancel, onOpenGallery }, ref) {
    const [s, setS] = useState<StripState>(HIDDEN);
    // The save flow reads the state between renders.
    const now = useRef(s);
    now.current = s;
    // The ref is written first so that calls in a row build on each other: showProgress and then
    // refreshProgress(40, volume) end with shown true and progress 40. Merged from the rendered
    // state, the second call would set shown back to false.
    const set = (next: StripState) => {
      now.current = next;
      setS(next);
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the handle reads the state through its ref
    useImperativeHandle(
      ref,
      () => ({
        showProgress: () => set({ ...now.current, shown: true }),
        // Clears finished, so a new download replaces the success text with the ring. It leaves
        // shown alone, which is why saveVideo calls showProgress before it.
        refreshProgress: (progress, volume) => set({ ...now.current, finished: false, progress, volume }),
        loadFinished: () => set({ ...now.current, finished: true }),
        hideProgress: () => set(HIDDEN),
        // A getter, because the handle is built once: a plain value would stay at what it was on
        // mount.
        get shown() {
          return now.current.shown;
        },
        get finished() {
          return now.current.finished;
        },
      }),
      [],
    );
    // Comes after the hooks, so the handle keeps working while nothing is drawn.
    if (!s.shown) return null;
    return (
      <div className={styles.strip} data-testid="download-strip">
        {s.finished ? (
          <>
            <img src={videoAsset('images/img_video_collect_success.png')} alt="" />
            <span className={styles.strip_text}>保存成功</span>
            <button
              type="button"
              className={styles.strip_link}
              onClick={() => {
                onOpenGallery();
                set(HIDDEN);
              }}
            >
              去相册查看
              <img src={videoAsset('images/img_toast_arrow.png')} alt="" />
            </button>
          </>
        ) : (
          <>
            <span
              className={styles.ring}
              style={{ background: `conic-gradient(#333 ${s.progress * 3.6}deg, #ccc 0deg)` }}
            />
            <span className={styles.strip_text}>{`正在保存到相册 ${s.volume}/${s.progress}%`}</span>
            <button
              type="button"
              className={styles.strip_cancel}
              onClick={() => {
                onCancel();
                // Hides at once, without waiting for the download to end.
                set(HIDDEN);
              }}
            >
              取消
            </button>
          </>
        )}
      </div>
    );
  },
);
