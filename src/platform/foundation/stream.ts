/** Minimal streams: a source of events that listeners subscribe to and cancel. */
import { type LiveListenerSource, noteLiveListener } from './live_counts';

export interface StreamSubscription {
  cancel(): void;
  pause(): void;
  resume(): void;
}

export interface EventStream<T> {
  listen(onData: (value: T) => void): StreamSubscription;
}

/**
 * Broadcast controller. Events go to the listeners subscribed at the time of `add`,
 * delivered after the publisher's current task (a microtask later), in publication order.
 */
export class BroadcastController<T> implements EventStream<T>, LiveListenerSource {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  constructor(private readonly onListenerError: (e: unknown) => void = rethrowLater) {}

  get stream(): EventStream<T> {
    return this;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active || l.paused) continue;
        try {
          l.onData(value);
        } catch (e) {
          this.onListenerError(e);
        }
      }
    });
  }

  listen(onData: (value: T) => void): StreamSubscription {
    const l: Listener<T> = { onData, active: true, paused: false };
    this.listeners.add(l);
    noteLiveListener(this, l);
    return {
      cancel: () => {
        l.active = false;
        this.listeners.delete(l);
      },
      pause: () => {
        l.paused = true;
      },
      resume: () => {
        l.paused = false;
      },
    };
  }

  /** @internal */
  _liveListeners(): readonly unknown[] {
    return [...this.listeners];
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

interface Listener<T> {
  onData: (value: T) => void;
  active: boolean;
  paused: boolean;
}

/** A stream view that keeps only some events of another and maps them. */
export function filterStream<S, T>(source: EventStream<S>, pick: (v: S) => T | undefined): EventStream<T> {
  return {
    listen(onData) {
      return source.listen((v) => {
        const t = pick(v);
        if (t !== undefined) onData(t);
      });
    },
  };
}

/** A subscription-shaped handle around a plain remover. */
export class StreamSubscriptionCanceler implements StreamSubscription {
  constructor(private readonly onCancel: () => void) {}
  cancel(): void {
    this.onCancel();
  }
  pause(): void {}
  resume(): void {}
}

function rethrowLater(e: unknown): void {
  setTimeout(() => {
    throw e;
  });
}
