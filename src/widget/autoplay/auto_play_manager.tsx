import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useLogic } from '../../platform/foundation/hooks';
import type { StreamSubscription } from '../../platform/foundation/stream';
import { media } from '../../platform/media';
import type { VideoPlayerController } from '../../platform/media/types';
import { VideoPlayerView } from '../../platform/media/video_player_view';
import { dp } from '../../platform/painting/dp';
import { type AutoPlayController, AutoPlayManagerState, type ScrollMetrics } from './auto_play_core';

/** A scroll that has had no event for this long has ended (where the browser has no scroll-end event). */
const SCROLL_END_MS = 150;

const ZERO: ScrollMetrics = { pixels: 0, viewportHeight: 0 };

/** What a video cell finds of the manager above it. */
export class ManagerProxy {
  constructor(readonly state: AutoPlayManagerState) {}

  addListener(onMetrics: (m: ScrollMetrics) => void): StreamSubscription {
    return this.state.metrics.listen(onMetrics);
  }

  register(index: number, controller: VideoPlayerController): void {
    this.state.register(index, controller);
  }

  unregister(controller: VideoPlayerController): void {
    this.state.unregister(controller);
  }
}

const ProxyContext = createContext<ManagerProxy | null>(null);

export function useManagerProxy(): ManagerProxy | null {
  return useContext(ProxyContext);
}

export interface AutoPlayManagerProps {
  controller: AutoPlayController;
  /** The scroll view holding the video cells. */
  children?: ReactNode;
  /** 0 plays muted. */
  volume?: number;
}

/** Plays the fully visible video cells of its scroll view one after the other. */
export function AutoPlayManager({ controller, children, volume = 0 }: AutoPlayManagerProps) {
  const [state] = useState(() => new AutoPlayManagerState(volume));
  state.volume = volume;
  // Known to the cells from their first render: a manager that never plays makes no players.
  state.enabled = controller.enabled;
  const [proxy] = useState(() => new ManagerProxy(state));
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => () => state.dispose(), [state]);

  useLayoutEffect(() => {
    state.attach(controller);
    const frame = requestAnimationFrame(() => state.sendMetrics(ZERO));
    return () => {
      cancelAnimationFrame(frame);
      state.detach(controller);
    };
  }, [state, controller]);

  const enabled = controller.enabled;
  useEffect(() => {
    const el = ref.current;
    // A manager that never plays has no cells to tell of the scroll: reading the offset and size
    // in every scroll event laid out rows its list had only just written.
    if (!el || !enabled) return;
    let scrolling = false;
    let endTimer: ReturnType<typeof setTimeout> | null = null;
    const end = () => {
      if (endTimer) clearTimeout(endTimer);
      endTimer = null;
      if (!scrolling) return;
      scrolling = false;
      state.startAutoPlay();
    };
    const onScroll = (e: Event) => {
      const t = e.target instanceof HTMLElement ? e.target : document.documentElement;
      state.sendMetrics({ pixels: t.scrollTop, viewportHeight: t.clientHeight });
      if (!scrolling) {
        scrolling = true;
        state.stopAutoPlay();
      }
      if (endTimer) clearTimeout(endTimer);
      endTimer = setTimeout(end, SCROLL_END_MS);
    };
    const opts = { capture: true, passive: true } as const;
    el.addEventListener('scroll', onScroll, opts);
    el.addEventListener('scrollend', end, opts);
    return () => {
      el.removeEventListener('scroll', onScroll, opts);
      el.removeEventListener('scrollend', end, opts);
      if (endTimer) clearTimeout(endTimer);
    };
  }, [state, enabled]);

  return (
    <ProxyContext.Provider value={proxy}>
      <div ref={ref} style={{ display: 'contents' }}>
        {children}
      </div>
    </ProxyContext.Provider>
  );
}

/** The element `el` scrolls in; null for the page itself. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll' || oy === 'overlay') return p;
  }
  return null;
}

function viewportOf(p: HTMLElement | null): { top: number; bottom: number } {
  if (!p) return { top: 0, bottom: window.innerHeight };
  const r = p.getBoundingClientRect();
  return { top: r.top + p.clientTop, bottom: r.top + p.clientTop + p.clientHeight };
}

export interface AutoPlayerProps {
  url: string;
  /** Play order among the cells; the set-up time when absent. */
  index?: number | null;
}

/** A video cell: shows its video cropped to the box and plays when its manager says so. */
export function AutoPlayer({ url, index }: AutoPlayerProps) {
  const [setUpTime] = useState(() => Date.now());
  const proxy = useManagerProxy();
  if (proxy && !proxy.state.enabled) return <PlayMark />;
  // A new address gets a new video: the old one is unregistered and disposed with its view.
  return <AutoPlayerVideo key={url} url={url} index={index ?? setUpTime} />;
}

function AutoPlayerVideo({ url, index }: { url: string; index: number }) {
  const { controller } = useLogic(() => {
    const c = media().createVideoPlayer(url, { mixWithOthers: false, allowBackgroundPlayback: false });
    return { controller: c, dispose: () => void c.dispose() };
  });
  const proxy = useManagerProxy();
  const ref = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const indexRef = useRef(index);
  indexRef.current = index;

  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);

  useEffect(() => {
    if (!proxy) return;
    // The scrolling element is looked up once: walking the styles above the cell in every
    // scroll event cost more than the cell's own check. Nothing here changes what the cell
    // shows (the player's own changes redraw it), so a scroll redraws no cell.
    let scroller: HTMLElement | null | undefined;
    const measure = () => {
      const el = ref.current;
      if (!el) return;
      if (scroller === undefined || (scroller && !scroller.contains(el))) scroller = scrollerOf(el);
      const r = el.getBoundingClientRect();
      const vp = viewportOf(scroller);
      const fullyVisible = r.height > 0 && r.top >= vp.top && r.bottom <= vp.bottom;
      if (fullyVisible) proxy.register(indexRef.current, controller);
      else proxy.unregister(controller);
    };
    const sub = proxy.addListener(measure);
    // A cell that appears after the manager's first frame (rows loaded later) measures itself
    // once, as the cells present then did.
    const frame = requestAnimationFrame(measure);
    return () => {
      cancelAnimationFrame(frame);
      sub.cancel();
      proxy.unregister(controller);
    };
  }, [proxy, controller]);

  const v = controller.value;
  const ar = v.aspectRatio || 1;
  const showPicture = v.isInitialized && v.duration >= 1;
  return (
    <div
      ref={ref}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      data-testid="auto-player"
    >
      {showPicture && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <VideoPlayerView
            controller={controller}
            style={
              ar > 1
                ? { height: '100%', aspectRatio: String(ar), flex: 'none' }
                : { width: '100%', aspectRatio: String(ar), flex: 'none' }
            }
          />
        </div>
      )}
      {!v.isPlaying && <PlayMark />}
    </div>
  );
}

/** The cell's play mark while its video is not playing. */
function PlayMark() {
  return (
    <svg
      viewBox="0 0 18 18"
      data-asset="images/ic_video_play_arrow.png"
      data-testid="video-play-mark"
      style={{ position: 'absolute', top: dp(10), right: dp(10), width: dp(18), height: dp(18) }}
      aria-hidden="true"
    >
      <circle cx="9" cy="9" r="9" fill="rgba(0,0,0,0.4)" />
      <path d="M7 5.5v7l5.5-3.5z" fill="#fff" />
    </svg>
  );
}
