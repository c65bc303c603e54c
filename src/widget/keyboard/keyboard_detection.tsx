import { type ReactNode, useEffect } from 'react';
import {
  KeyboardDetectionController as Ctrl,
  type KeyboardDetectionController,
} from './keyboard_detection_controller';
import { type ViewInsetsSource, viewInsets } from './view_insets';

/** Interval of the readings while the keyboard moves. */
export const CHECK_INTERVAL_MS = 10;
/** Equal readings in a row after which the inset counts as at rest. */
export const READINGS_AT_REST = 5;

/**
 * Follows the window's bottom inset and settles a keyboard state once the inset has stopped
 * moving; learns the keyboard's height on the way.
 */
export class KeyboardWatcher {
  private lastInset = 0;
  private restInset = 0;
  private equalReadings = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private removeObserver: (() => void) | null = null;
  private mounted = true;

  constructor(
    private readonly controller: KeyboardDetectionController,
    private readonly insets: ViewInsetsSource = viewInsets(),
  ) {}

  /** Starts observing; the first check runs at once (the caller waits for the first frame). */
  start(): void {
    this.removeObserver = this.insets.subscribe(() => this.bottomInsetsCheck());
    this.bottomInsetsCheck();
  }

  get checking(): boolean {
    return this.timer !== null;
  }

  bottomInsetsCheck(): void {
    if (this.timer !== null || !this.mounted) return;
    this.timer = setInterval(() => {
      this._bottomInsetsCheck();
      const s = this.controller.state;
      if (s === 'visible' || s === 'hidden') this.stopChecking();
    }, CHECK_INTERVAL_MS);
  }

  private stopChecking(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  _bottomInsetsCheck(): void {
    if (!this.mounted) return;
    const b = this.insets.keyboard();
    const c = this.controller;
    if (b !== this.lastInset) {
      this.equalReadings = 0;
      if (b < this.restInset && c.state !== 'hiding' && c.state !== 'hidden') c._setKeyboardState('hiding');
      if (b > this.restInset && c.state !== 'visibling' && c.state !== 'visible')
        c._setKeyboardState('visibling');
    } else {
      this.restInset = b;
      this.equalReadings++;
      Ctrl.offerSize(b);
      if (this.equalReadings === READINGS_AT_REST) {
        if (Ctrl.sizeSignalPending && Ctrl.keyboardSize > 0) Ctrl.markSizeKnown();
        if (b === 0 && c.state !== 'hidden') c._setKeyboardState('hidden');
        if (Ctrl.isSizeKnown && b > 0 && c.state !== 'visible') c._setKeyboardState('visible');
        this.equalReadings = 0;
      }
    }
    this.lastInset = b;
  }

  dispose(): void {
    this.mounted = false;
    this.controller._close();
    this.removeObserver?.();
    this.removeObserver = null;
    this.stopChecking();
  }
}

export interface KeyboardDetectionProps {
  controller: KeyboardDetectionController;
  children?: ReactNode;
}

/** Wraps a view and tells its controller when the soft keyboard opens and closes. */
export function KeyboardDetection({ controller, children }: KeyboardDetectionProps) {
  useEffect(() => {
    const watcher = new KeyboardWatcher(controller);
    const frame = requestAnimationFrame(() => watcher.start());
    return () => {
      cancelAnimationFrame(frame);
      watcher.dispose();
    };
  }, [controller]);
  return <>{children}</>;
}
