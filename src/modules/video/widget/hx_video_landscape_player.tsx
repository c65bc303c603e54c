/** The video turned a quarter turn on a full-screen layer, on the portrait player's controller. */
import { useEffect, useRef, useState } from 'react';
import type { VideoPlayerController } from '../../../platform/media';
import { VideoPlayerView } from '../../../platform/media';
import { HXUnity } from '../../../tools/unity';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { useOnResize, useScreenHeight } from '../../../widget/screen_height';
import { videoAsset } from '../assets/video_assets';
import { HxVideoNSlider, usePlayerValue } from './hx_video_nslider';
import styles from './hx_video_player.module.css';

/**
 * A function rather than a value, so that the width is read again each time it is called and not
 * once at load.
 */
const screenWidth = () => HXUnity.getScreenWidth();

/**
 * Play state, position and picture shape come from the controller through usePlayerValue, and the
 * slider below reads the same controller, so button, time and thumb agree. Nothing here disposes
 * or pauses the controller on closing: it stays the caller's.
 */
export function HxVideoLanscapePlayer({ controller }: { controller: VideoPlayerController }) {
  const close = usePopSelf();
  const value = usePlayerValue(controller);
  const [ctrlsShown, setCtrlsShown] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Starts the three seconds anew. The old timer must go first, or it would hide the button early,
  // counted from an earlier tap.
  const autoHide = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCtrlsShown(false), 3000);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the view opens
  useEffect(() => {
    // A video that is paused when the view opens starts no timer, so its play button stays up.
    if (controller.value.isPlaying) autoHide();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  const width = useOnResize(screenWidth);
  const height = useScreenHeight();
  // The ratio is 0 until the picture's size is known; 16 / 9 stands in, which also keeps the
  // division below from dividing by zero.
  const r = value.aspectRatio > 0 ? value.aspectRatio : 16 / 9;
  // The turned box runs w × r down the screen: on a screen turned or split shorter than that it
  // is made narrower, so that its far end (the slider's end, the time) stays on the screen.
  const w = height > 0 ? Math.min(width, height / r) : width;
  // With 16:9 on a 360 × 800 screen, height / r is 450, so w stays 360 and the box is 640 × 360
  // before the turn. On 360 × 480 it is 270, and the box 480 × 270.
  return (
    <div className={styles.landscape} data-testid="landscape-player">
      <div
        className={styles.landscape_box}
        style={{ width: w * r, height: w, left: `calc(50% + ${w / 2}px)` }}
        data-testid="landscape-box"
      >
        <div
          className={styles.landscape_video}
          role="presentation"
          onClick={() => {
            // A tap on the picture only brings the button back; while it is shown the tap changes
            // nothing and does not lengthen its time.
            if (!ctrlsShown) {
              setCtrlsShown(true);
              autoHide();
            }
          }}
        >
          <VideoPlayerView controller={controller} className={styles.fill} />
        </div>
        <button type="button" className={styles.landscape_back} aria-label="返回" onClick={() => close()}>
          <img src={videoAsset('images/img_back_btn_white.png')} alt="" />
        </button>
        {ctrlsShown && (
          <button
            type="button"
            className={styles.landscape_pause}
            aria-label={value.isPlaying ? '暂停' : '播放'}
            onClick={() => {
              if (!value.isInitialized) return;
              if (value.isPlaying) {
                // A timer left from playing would take the button away from the paused picture.
                if (timer.current) clearTimeout(timer.current);
                void controller.pause();
                setCtrlsShown(true);
              } else {
                void controller.play();
                autoHide();
              }
            }}
          >
            <img
              src={videoAsset(
                value.isPlaying ? 'images/img_full_screen_pause.webp' : 'images/img_video_pause_btn.png',
              )}
              alt=""
            />
          </button>
        )}
        <div className={styles.landscape_slider}>
          <HxVideoNSlider controller={controller} showTime />
        </div>
      </div>
    </div>
  );
}
