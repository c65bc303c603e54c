import { type LiveListenerSource, noteLiveListener } from './live_counts';

export type VoidCallback = () => void;

export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

/** Observable base of every logic class and app-wide notifier. */
export class ChangeNotifier implements Listenable, LiveListenerSource {
  private _listeners: VoidCallback[] = [];
  private _disposed = false;
  /** Bumped on every notification; React reads it as the snapshot. */
  private _version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: VoidCallback): void {
    if (this._disposed) return;
    this._listeners.push(listener);
    noteLiveListener(this, listener);
  }

  /** @internal */
  _liveListeners(): readonly unknown[] {
    return this._listeners;
  }

  removeListener(listener: VoidCallback): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // A listener may remove itself (or others) while we walk: iterate a copy.
    for (const l of this._listeners.slice()) {
      try {
        l();
      } catch (e) {
        reportListenerError(e);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

/** A notifier holding one value; notifies when the value changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

let errorSink: (e: unknown) => void = (e) => {
  queueMicrotask(() => {
    throw e;
  });
};

/** Where errors of listeners go (the APM zone replaces it at start-up). */
export function setListenerErrorSink(sink: (e: unknown) => void): void {
  errorSink = sink;
}

/** Hands a listener's error to the sink, so that the listeners after it still hear. */
export function reportListenerError(e: unknown): void {
  errorSink(e);
}
