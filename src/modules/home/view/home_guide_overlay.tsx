/**
 * The two-step guide over every page: the screen darkened but for a hole around the icon it
 * points at, an explanation, then a button that enters the icon's page.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { HomeApi } from '../../../apis/service/home/home_api';
import type { GuideInfo } from '../../../apis/service/home/home_records';
import type { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { useListenable } from '../../../platform/foundation/hooks';
import { dp } from '../../../platform/painting/dp';
import { OverlayEntry, rootOverlay } from '../../../widget/overlay';
import guideLine from '../assets/guide_line_icon.svg?url';
import styles from './home_guide_overlay.module.css';
import type { GuideEntry, GuideRect } from './home_page_controller';

export enum HomeGuideStep {
  step1,
  step2,
}

const HOLE_RADIUS = 42;

/** The hole's centre: the target's centre, else 50 from the right edge and 280 down. */
export function holeCentre(rect: GuideRect | null, screenWidth: number): { x: number; y: number } {
  const usable =
    rect !== null &&
    Number.isFinite(rect.left) &&
    Number.isFinite(rect.top) &&
    rect.width > 0 &&
    rect.height > 0;
  if (!usable) return { x: screenWidth - 50, y: 280 };
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/** Where the overlay lies on the screen and how many screen pixels make one design pixel. */
interface LayerFrame {
  left: number;
  top: number;
  scale: number;
}

/** The icon grid measures in screen pixels; the overlay draws in its own design pixels. */
function toLayerRect(rect: GuideRect | null, frame: LayerFrame): GuideRect | null {
  if (rect === null) return null;
  return {
    left: (rect.left - frame.left) / frame.scale,
    top: (rect.top - frame.top) / frame.scale,
    width: rect.width / frame.scale,
    height: rect.height / frame.scale,
  };
}

/** Logs the finished step (its failure ignored), then closes, then enters. */
async function runEnterSequence(
  api: () => Pick<HomeApi, 'updateGuideLog'>,
  info: GuideInfo,
  onClose: () => void,
  onEnter: () => Promise<void>,
): Promise<void> {
  try {
    await api().updateGuideLog(info.jobCode, 2, 2, info.behaviorId);
  } catch {
    // the guide goes and the target opens all the same
  }
  onClose();
  await onEnter();
}

export interface HomeGuideOverlayProps {
  info: GuideInfo;
  rect: ValueNotifier<GuideRect | null>;
  onClose: () => void;
  onEnter: () => Promise<void>;
  api: () => Pick<HomeApi, 'updateGuideLog'>;
}

// The app's column is always 375 design pixels wide; the mask is drawn in design pixels.
const SCREEN_WIDTH = 375;
const MASK_HEIGHT = 2000;

export function HomeGuideOverlay({ info, rect, onClose, onEnter, api }: HomeGuideOverlayProps) {
  const [step, setStep] = useState(HomeGuideStep.step1);
  // The overlay stays while the log is on its way: a second tap would log and open the target twice.
  const entering = useRef(false);
  useListenable(rect);
  const layer = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<LayerFrame>({ left: 0, top: 0, scale: 1 });
  // Read before paint on every draw: the hole is put right in the same frame.
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const scale = r.width > 0 ? r.width / SCREEN_WIDTH : 1;
    setFrame((f) =>
      f.left === r.left && f.top === r.top && f.scale === scale ? f : { left: r.left, top: r.top, scale },
    );
  });
  const c = holeCentre(toLayerRect(rect.value, frame), SCREEN_WIDTH);
  const finite = Number.isFinite(c.x) && Number.isFinite(c.y);
  const d = HOLE_RADIUS * 2;
  return (
    // Takes every tap: nothing below reacts while the guide shows.
    <div
      ref={layer}
      className={styles.layer}
      data-testid="home-guide"
      data-step={step}
      onClick={(e) => e.stopPropagation()}
    >
      {finite && (
        <svg
          className={styles.mask}
          viewBox={`0 0 ${SCREEN_WIDTH} ${MASK_HEIGHT}`}
          style={{ height: dp(MASK_HEIGHT) }}
          aria-hidden="true"
        >
          <path
            fillRule="evenodd"
            fill="rgba(0,0,0,0.6)"
            d={`M0 0H${SCREEN_WIDTH}V${MASK_HEIGHT}H0Z M${c.x - HOLE_RADIUS} ${c.y}a${HOLE_RADIUS} ${HOLE_RADIUS} 0 1 0 ${d} 0a${HOLE_RADIUS} ${HOLE_RADIUS} 0 1 0 ${-d} 0Z`}
          />
        </svg>
      )}
      <div
        className={styles.ring}
        data-testid="home-guide-ring"
        style={{ left: dp(c.x - HOLE_RADIUS), top: dp(c.y - HOLE_RADIUS), width: dp(d), height: dp(d) }}
      />
      <img
        className={styles.line}
        src={guideLine}
        alt=""
        style={{ left: dp(c.x - 10), top: dp(c.y + 46), width: dp(20), height: dp(52) }}
      />
      {step === HomeGuideStep.step1 ? (
        <div className={styles.card} data-testid="home-guide-card" style={{ top: dp(c.y + 102) }}>
          <p className={styles.text}>
            原来在<b>【我的联盟】</b>页的<b>【外卖专区】</b>
            <br />
            已移动至当前<b>【首页】</b>这里！
            <br />
            可以更方便找到啦！
          </p>
          <button type="button" className={styles.button} onClick={() => setStep(HomeGuideStep.step2)}>
            下一步
          </button>
        </div>
      ) : (
        <button
          type="button"
          className={`${styles.button} ${styles.enter}`}
          style={{ left: dp(c.x - 94), top: dp(c.y + 102) }}
          onClick={() => {
            if (entering.current) return;
            entering.current = true;
            void runEnterSequence(api, info, onClose, onEnter);
          }}
        >
          立即进入
        </button>
      )}
    </div>
  );
}

/** Puts the guide on top of the app-wide overlay, above every page; the caller removes it. */
export function showHomeGuideOverlay(props: HomeGuideOverlayProps): GuideEntry {
  const entry = new OverlayEntry(() => <HomeGuideOverlay {...props} />);
  rootOverlay().insert(entry);
  return {
    remove: () => {
      if (entry.mounted) entry.remove();
    },
  };
}
