import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ChangeNotifier } from '../platform/foundation/change_notifier';

/** One floating layer over the screen (a toast, the permission tips card). */
export class OverlayEntry {
  /** @internal */
  _overlay: OverlayState | null = null;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** Takes the entry out of its overlay; throws when it is in none. */
  remove(): void {
    if (!this._overlay) throw new Error('overlay entry is not inserted');
    this._overlay.remove(this);
  }
}

/** The entries shown over the app, in insertion order (last on top). */
export class OverlayState extends ChangeNotifier {
  private _entries: readonly OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    if (entry._overlay) throw new Error('overlay entry is already inserted');
    entry._overlay = this;
    this._entries = [...this._entries, entry];
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    if (entry._overlay !== this) throw new Error('overlay entry is not in this overlay');
    entry._overlay = null;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

/** Draws an overlay's entries in a layer over everything that takes no taps of its own. */
export function OverlayView({ overlay }: { overlay: OverlayState }) {
  const entries = useSyncExternalStore(
    (cb) => {
      overlay.addListener(cb);
      return () => overlay.removeListener(cb);
    },
    () => overlay.entries,
    () => overlay.entries,
  );
  return (
    <div
      data-testid="hx-overlay"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 2000, overflow: 'hidden' }}
    >
      {entries.map((e) => (
        <OverlayEntryView key={keyOf(e)} entry={e} />
      ))}
    </div>
  );
}

const keys = new WeakMap<OverlayEntry, number>();
let serial = 0;
function keyOf(e: OverlayEntry): number {
  let k = keys.get(e);
  if (k === undefined) {
    k = ++serial;
    keys.set(e, k);
  }
  return k;
}

function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  return <>{entry.builder()}</>;
}

let root: OverlayState | null = null;

/** The app-wide overlay, mounted over the app's root element on first use. */
export function rootOverlay(): OverlayState {
  if (root) return root;
  const overlay = new OverlayState();
  root = overlay;
  if (typeof document !== 'undefined') {
    const host = document.createElement('div');
    host.dataset.hxOverlayRoot = '';
    host.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2000';
    // Inside the app's column when there is one, so overlays keep the phone's width.
    const app = document.getElementById('root');
    if (app) host.style.position = 'absolute';
    (app ?? document.body).appendChild(host);
    createRoot(host).render(<OverlayView overlay={overlay} />);
  }
  return overlay;
}

/** For tests: forget the app-wide overlay (its DOM goes with the document). */
export function resetRootOverlayForTests(): void {
  root = null;
}

const OverlayContext = createContext<OverlayState | null>(null);

/** Gives the subtree its own overlay (tests, embedded navigators). */
export function OverlayScope({ overlay, children }: { overlay: OverlayState; children: ReactNode }) {
  return (
    <OverlayContext.Provider value={overlay}>
      {children}
      <OverlayView overlay={overlay} />
    </OverlayContext.Provider>
  );
}

/** The overlay of the nearest scope, or null under none (the app-wide one applies then). */
export function useOverlayScope(): OverlayState | null {
  return useContext(OverlayContext);
}
