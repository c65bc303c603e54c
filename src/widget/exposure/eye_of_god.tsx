import { type ReactNode, useEffect, useRef } from 'react';
import { print } from '../../platform/foundation/print';
import { BroadcastController, type StreamSubscription } from '../../platform/foundation/stream';
import { MyViewport } from '../gwidgets/my_viewport';
import { viewInsets } from '../keyboard/view_insets';
import styles from './exposure.module.css';
import { APP_BAND, type RectLike } from './exposure_geometry';

/**
 * Schedules probe frames. Instead of probing on every display frame, a frame is asked for only
 * when something may have changed what is seen: a scroll anywhere, a resize or keyboard move, a
 * change of the DOM, the end of a transition, or a watched box entering or leaving its
 * viewport. An idle page therefore schedules no frames. While no watched box is inside its
 * viewport only those boxes' own reports ask: a band cannot reach any of them, so a scroll or a
 * change of the DOM (the rows of a list without watched cells, frame after frame) asks for
 * nothing, and the DOM is not observed.
 */
class ProbeScheduler {
  private frame: number | null = null;
  private running = 0;
  private band: RectLike = APP_BAND;
  private teardown: (() => void) | null = null;
  /** Watched boxes inside their viewport now. */
  private inView = 0;
  private mo: MutationObserver | null = null;

  constructor(private readonly emit: (band: RectLike) => void) {}

  start(band: RectLike): void {
    this.band = band;
    if (this.running++ > 0) return;
    if (typeof window === 'undefined') return;
    const poke = () => {
      if (this.inView > 0) this.request();
    };
    const opts = { capture: true, passive: true } as const;
    document.addEventListener('scroll', poke, opts);
    document.addEventListener('transitionend', poke, opts);
    document.addEventListener('animationend', poke, opts);
    const removeInsets = viewInsets().subscribe(poke);
    this.mo = typeof MutationObserver === 'function' ? new MutationObserver(poke) : null;
    if (this.inView > 0) this.observeDom();
    this.teardown = () => {
      document.removeEventListener('scroll', poke, opts);
      document.removeEventListener('transitionend', poke, opts);
      document.removeEventListener('animationend', poke, opts);
      removeInsets();
      this.mo?.disconnect();
      this.mo = null;
    };
    this.request();
  }

  /** A watched box came inside its viewport (+1) or left it (-1). */
  countInView(delta: 1 | -1): void {
    const before = this.inView;
    this.inView = Math.max(0, before + delta);
    if (before === 0 && this.inView > 0) this.observeDom();
    else if (before > 0 && this.inView === 0) this.mo?.disconnect();
  }

  private observeDom(): void {
    this.mo?.observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden'],
    });
  }

  stop(): void {
    if (--this.running > 0) return;
    this.running = 0;
    this.teardown?.();
    this.teardown = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** Asks for one probe frame; several asks before it runs give one frame. */
  request(): void {
    if (this.running === 0 || this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.emit(this.band);
    });
  }
}

const bandController = new BroadcastController<RectLike>();
const scheduler = new ProbeScheduler((band) => bandController.add(band));

export interface EyeOfGodProps {
  children?: ReactNode;
  /** Kept for its one caller, which passes zero: the band goes out with every probe frame. */
  duration?: number;
  /** Fractions of a box at which a watched cell must be reachable. */
  band?: RectLike;
}

/**
 * The exposure watcher around the navigator: marks the whole app as the viewport that cells
 * are judged against, and sends the band to every watched cell on each probe frame.
 */
export function EyeOfGod({ children, band = APP_BAND }: EyeOfGodProps) {
  const bandRef = useRef(band);
  bandRef.current = band;
  useEffect(() => {
    const id = requestAnimationFrame(() => print('===== EyeOfGod initState postFrameCallback ====='));
    scheduler.start(bandRef.current);
    return () => {
      cancelAnimationFrame(id);
      print('===== EyeOfGod dispose =====');
      scheduler.stop();
    };
  }, []);
  return (
    <div className={styles.eye}>
      <MyViewport>{children}</MyViewport>
    </div>
  );
}

/** The app-wide stream of bands, one per probe frame. */
EyeOfGod.scrollStream = bandController.stream;

/** Subscribes to the bands; the caller cancels the subscription. */
EyeOfGod.register = (onBand: (band: RectLike) => void): StreamSubscription => bandController.listen(onBand);

/** Asks for a probe frame (a watched box has moved in or out of its viewport). */
EyeOfGod.requestProbe = (): void => scheduler.request();

/** Tells the watcher that a watched box came inside its viewport (true) or left it (false). */
EyeOfGod.countInView = (inside: boolean): void => scheduler.countInView(inside ? 1 : -1);
