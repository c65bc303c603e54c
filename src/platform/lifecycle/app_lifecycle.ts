import { useEffect, useState } from 'react';
import { reportListenerError } from '../foundation/change_notifier';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * The app's life cycle: the page's visibility in a browser, plus what the host reports
 * (a WebView may stay "visible" while its activity is in the background).
 */
export class AppLifecycle {
  private static _instance: AppLifecycle | null = null;
  static get instance(): AppLifecycle {
    AppLifecycle._instance ??= new AppLifecycle();
    return AppLifecycle._instance;
  }

  private listeners = new Set<AppLifecycleListener>();
  private _state: AppLifecycleState = 'resumed';
  private unbind: (() => void) | null = null;

  get state(): AppLifecycleState {
    return this._state;
  }

  /** Starts following the document's visibility; safe to call more than once. */
  bindDocument(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
    if (this.unbind || !doc) return;
    const onVis = () => this.report(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', onVis);
    this.unbind = () => doc.removeEventListener('visibilitychange', onVis);
    // started in the background, or sent there during the start before this: the app is away
    // until the page shows, and its showing is then a return
    if (doc.visibilityState === 'hidden') onVis();
  }

  /** A change reported by the document or the host; repeats of the current state are dropped. */
  report(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    // one failing listener must not keep the app's return from the others (a video, a socket)
    for (const l of [...this.listeners]) {
      try {
        l(state);
      } catch (e) {
        reportListenerError(e);
      }
    }
  }

  addListener(l: AppLifecycleListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** For tests. */
  reset(): void {
    this.unbind?.();
    this.unbind = null;
    this.listeners.clear();
    this._state = 'resumed';
  }
}

/** Whether the app is in the foreground: false once it is paused, true again once it has resumed. */
export function useAppInForeground(): boolean {
  const [shown, setShown] = useState(() => AppLifecycle.instance.state !== 'paused');
  useEffect(() => {
    const off = AppLifecycle.instance.addListener((s) => {
      if (s === 'paused') setShown(false);
      else if (s === 'resumed') setShown(true);
    });
    return () => {
      off();
    };
  }, []);
  return shown;
}
