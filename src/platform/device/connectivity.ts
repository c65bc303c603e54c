/** The connection type at each change: the browser's Network Information where it has one. */

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export interface ConnectivityWatcher {
  current(): ConnectionType;
  /** Called with the type at once and at every change; returns the unsubscribe. */
  subscribe(listener: (type: ConnectionType) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function browserType(c: NetworkInformationLike | undefined): ConnectionType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  switch (c?.type) {
    case 'cellular':
      return 'mobile';
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    case undefined:
      // Browsers that do not tell count as Wi-Fi: no data notice without knowing.
      return 'wifi';
    default:
      return 'other';
  }
}

class BrowserConnectivity implements ConnectivityWatcher {
  private get info(): NetworkInformationLike | undefined {
    return typeof navigator === 'undefined'
      ? undefined
      : (navigator as unknown as { connection?: NetworkInformationLike }).connection;
  }

  current(): ConnectionType {
    return browserType(this.info);
  }

  subscribe(listener: (type: ConnectionType) => void): () => void {
    let live = true;
    const on = () => {
      if (live) listener(this.current());
    };
    const info = this.info;
    info?.addEventListener('change', on);
    if (typeof window !== 'undefined') {
      window.addEventListener('online', on);
      window.addEventListener('offline', on);
    }
    queueMicrotask(on);
    return () => {
      // The first call is queued: a listener gone before it runs hears nothing.
      live = false;
      info?.removeEventListener('change', on);
      if (typeof window !== 'undefined') {
        window.removeEventListener('online', on);
        window.removeEventListener('offline', on);
      }
    };
  }
}

/** A watcher whose type is set by hand (tests, the stand-in host). */
export class MemoryConnectivity implements ConnectivityWatcher {
  private readonly listeners = new Set<(type: ConnectionType) => void>();
  constructor(private type: ConnectionType = 'wifi') {}

  current(): ConnectionType {
    return this.type;
  }

  set(type: ConnectionType): void {
    this.type = type;
    for (const l of [...this.listeners]) l(type);
  }

  subscribe(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.type);
    });
    return () => this.listeners.delete(listener);
  }
}

let watcher: ConnectivityWatcher | null = null;

export function connectivity(): ConnectivityWatcher {
  watcher ??= new BrowserConnectivity();
  return watcher;
}

/** Replaces the watcher; null goes back to the browser's. */
export function setConnectivity(w: ConnectivityWatcher | null): void {
  watcher = w;
}
