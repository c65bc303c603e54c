/*
 * Puts a floating debug button over the app and, on a tap, a full-screen page listing the logger's
 * records with filter chips. DebugViewer.showIcon inserts or removes one overlay entry; the view
 * inside it owns a DebugViewerState, whose style decides whether the button or the page is drawn.
 * Changes to that state go through update, which redraws the view, while the checkbox and the
 * hidden flag are notifiers of their own. The dialogs open on the navigator remembered by
 * showIcon, and the page blanks itself while one is up.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { debugLogger, type LogEntity } from '../../apis/logger';
import { Settings } from '../../common/settings';
import { envName } from '../../env';
import { ChangeNotifier, ValueNotifier } from '../../platform/foundation/change_notifier';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { print } from '../../platform/foundation/print';
import type { NavigatorState } from '../../platform/navigator';
import { dp } from '../../platform/painting/dp';
import { safeAreaInsets } from '../../platform/painting/safe_area';
import { showNativeToast } from '../../platform/toast';
import { showHxDialog, usePopSelf } from '../../widget/dialog/show_dialog';
import { appbar } from '../../widget/hx_appbar';
import { OverlayEntry, type OverlayState, rootOverlay } from '../../widget/overlay';
import { EntBus } from '../common/entbus';
import { UpdateWMKEvent } from '../common/event';
import { DevIcon } from './dev_icons';
import { LogViewer } from './log_viewer';
import { QotList } from './qot_list';
import { RESET_COLOR, WMKColorDialog } from './wmkcolordialog';

export { FileSize } from './file_size';

export type DVStyle = 'icon' | 'page';

/**
 * Gives both the chips, in this order, and the type of a filter, so a new entry needs no second
 * list. Except for QOT, an entry must equal a record's kind to match anything.
 */
export const DV_FILTERS = ['API', 'GIO', 'QOT', 'WEBVIEW', 'OTHER'] as const;
/**
 * 'ALL' is kept out of the chip list: it is the state after opening, when no chip is marked.
 */
export type DVFilter = (typeof DV_FILTERS)[number] | 'ALL';

const TRACE_PATH = '/v4/trace/log';
const SELECTED_CHIP = '#0080FF';
const CHIP = '#607D8B';
/**
 * The drag ghost is offset by 24, half of this, to sit centred under the pointer; the two have to
 * change together.
 */
const BUTTON_SIZE = 48;

/** Where the floating button sits and what the log page shows. */
export class DebugViewerState extends ChangeNotifier {
  readonly checkbox = new ValueNotifier(false);
  /**
   * True while a dialog is open. It is a separate notifier, so the state's own listeners are not
   * told of it; LogPage subscribes by itself.
   */
  readonly pageHidden = new ValueNotifier(false);
  readonly filters = DV_FILTERS;
  /**
   * One of left and right is 0 and the other null: the button hangs on a single edge, at first the
   * right one.
   */
  left: number | null = null;
  right: number | null = 0;
  /** −1: not placed yet. */
  top = -1;
  style: DVStyle = 'icon';
  /**
   * A copy taken when the page opens or a chip is tapped, so records logged meanwhile appear only
   * at the next such tap. Null until the first opening.
   */
  records: LogEntity[] | null = null;
  selected: DVFilter = 'API';

  /**
   * Runs the change first and notifies once afterwards, so several fields set together cause one
   * notification and listeners never see them half set.
   */
  update(fn: () => void): void {
    fn();
    this.notifyListeners();
  }

  /** A tap on the button: the whole log, newest first, no chip marked. */
  openPage(): void {
    this.update(() => {
      // Copied before reversing, because reverse works in place and would turn the logger's own
      // list around.
      this.records = debugLogger().logs.slice().reverse();
      this.selected = 'ALL';
      this.style = 'page';
    });
  }

  selectFilter(f: (typeof DV_FILTERS)[number]): void {
    this.update(() => {
      this.selected = f;
      // Starts from the whole log again and not from the records on show; otherwise going from QOT
      // to OTHER would filter an already filtered list.
      const all = debugLogger().logs.slice().reverse();
      // QOT is picked by address, not by kind: these are API records sent to the trace path, and
      // they stay listed under API as well.
      this.records =
        f === 'QOT'
          ? all.filter((r) => r.kind === 'API' && r.requestInfo.address.includes(TRACE_PATH))
          : all.filter((r) => r.kind === f);
    });
  }

  /** Dropped at (x, y): docks to the nearer side and stays clear of the bars. */
  dropAt(
    x: number,
    y: number,
    screen: { width: number; height: number; topInset: number; bottomInset: number },
  ) {
    this.update(() => {
      this.top = y;
      // On a screen 375 wide, x = 300 is past 187.5 and docks right; the exact middle docks left.
      if (x > screen.width / 2) {
        this.right = 0;
        this.left = null;
      } else {
        this.left = 0;
        this.right = null;
      }
      // With a height of 812 and insets of 20 and 34 the top stays between 64 and 730: a drop at
      // 900 gives 730, one at 30 gives 64, one at 300 is kept.
      const maxTop = screen.height - screen.bottomInset - BUTTON_SIZE;
      if (this.top > maxTop) this.top = maxTop;
      else if (this.top <= screen.topInset + 44) this.top = screen.topInset + 44;
    });
  }

  override dispose(): void {
    this.checkbox.dispose();
    this.pageHidden.dispose();
    super.dispose();
  }
}

/** Parses the proxy text as an address; the failure's text when it cannot be read. */
export function readProxyAddress(text: string): { ok: true; url: URL } | { ok: false; error: string } {
  try {
    // The text is only host and port, and the URL constructor needs a scheme to parse it.
    const url = new URL(`http://${text}`);
    // An empty port passes, since URL drops the default one: "proxy.example:80" parses with port
    // "". The error thrown here is caught below, so both kinds of failure return in the same
    // shape.
    if (!url.hostname || !/^\d*$/.test(url.port)) throw new TypeError(`Invalid address: ${text}`);
    return { ok: true, url };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * The width is that of the root element when there is one, as the app may be narrower than the
 * window. Without a DOM it falls back to 375 by 812.
 */
function screenBox() {
  const height = typeof window !== 'undefined' ? window.innerHeight : 812;
  const width =
    typeof document !== 'undefined'
      ? (document.getElementById('root')?.clientWidth ?? window.innerWidth)
      : 375;
  const insets = safeAreaInsets();
  return { width, height, topInset: insets.top, bottomInset: insets.bottom };
}

function FloatingButton({ state }: { state: DebugViewerState }) {
  // Null while nothing is pressed. The position is relative to the host, and moved stays false
  // until the press has become a drag.
  const [drag, setDrag] = useState<{ x: number; y: number; moved: boolean } | null>(null);
  // The press point in window coordinates, used only to measure how far the pointer has gone.
  const origin = useRef<{ x: number; y: number } | null>(null);
  // The box of the button's offset parent, measured on each press. Absolute positions count from
  // that box while pointer events count from the window, so local subtracts its corner.
  const hostRect = useRef<DOMRect | null>(null);
  // The click that follows a drop is no tap: by then the drag state has been cleared.
  const dropped = useRef(false);
  useEffect(() => {
    // Only an unplaced button is positioned: 812 - 96 - 34 = 682 for a phone of that height. The
    // state outlives this component, so coming back from the log page keeps the place the user
    // chose.
    if (state.top < 0) {
      const screen = screenBox();
      state.update(() => (state.top = screen.height - 96 - screen.bottomInset));
    }
  }, [state]);
  const local = (e: ReactPointerEvent) => {
    const r = hostRect.current;
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  // Shared by the button and its drag ghost so that they look alike. touchAction 'none' matters:
  // without it the browser may take the gesture for a scroll and cancel the pointer in mid-drag.
  const base = {
    position: 'absolute' as const,
    width: dp(BUTTON_SIZE),
    height: dp(BUTTON_SIZE),
    borderRadius: '50%',
    background: '#2196F3',
    color: '#FFFFFF',
    boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'auto' as const,
    touchAction: 'none',
    border: 'none',
    padding: 0,
  };
  // During a drag the button is hidden, not removed, because its handlers must still receive the
  // moves and the release; the ghost is drawn in its place.
  return (
    <>
      <button
        type="button"
        aria-label="debug"
        data-testid="debug-fab"
        style={{
          ...base,
          top: Math.max(0, state.top),
          left: state.left ?? undefined,
          right: state.right ?? undefined,
          visibility: drag?.moved ? 'hidden' : 'visible',
        }}
        onPointerDown={(e) => {
          hostRect.current =
            (e.currentTarget.offsetParent as HTMLElement | null)?.getBoundingClientRect() ?? null;
          origin.current = { x: e.clientX, y: e.clientY };
          // Cleared on each press, so a drop whose click never arrived cannot swallow the next
          // real tap.
          dropped.current = false;
          // Capture keeps the moves coming once the pointer leaves the button. The call is
          // optional because some DOMs, such as jsdom, lack it.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setDrag({ ...local(e), moved: false });
        }}
        onPointerMove={(e) => {
          // A mouse passing over the button without a press also sends moves.
          if (!drag || !origin.current) return;
          // Once a drag, always a drag until release, even if the pointer returns to its start.
          // Moving by (5, 5) is about 7.1 and still a tap; (6, 6) is about 8.5 and a drag.
          const moved =
            drag.moved || Math.hypot(e.clientX - origin.current.x, e.clientY - origin.current.y) > 8;
          setDrag({ ...local(e), moved });
        }}
        onPointerUp={(e) => {
          const d = drag;
          setDrag(null);
          origin.current = null;
          if (d?.moved) {
            // Set before the browser's click, which comes after the release and would otherwise
            // open the page.
            dropped.current = true;
            const p = local(e);
            // The drop point is relative to the host, so the middle must be taken from the host's
            // width; the screen's width serves when no host was measured.
            state.dropAt(p.x, p.y, { ...screenBox(), width: hostRect.current?.width ?? screenBox().width });
          }
        }}
        onPointerCancel={() => setDrag(null)}
        onClick={() => {
          // Swallows one click and resets itself.
          if (dropped.current) {
            dropped.current = false;
            return;
          }
          if (!drag?.moved) state.openPage();
        }}
      >
        <DevIcon name="robot" size={26} />
      </button>
      {drag?.moved && (
        <div aria-hidden style={{ ...base, top: drag.y - 24, left: drag.x - 24, pointerEvents: 'none' }}>
          <DevIcon name="robot" size={26} />
        </div>
      )}
    </>
  );
}

function IconButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  /**
   * Taken from DevIcon's own props, so an icon name it does not accept fails to compile.
   */
  icon: Parameters<typeof DevIcon>[0]['name'];
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ background: 'none', border: 'none', padding: dp(6), display: 'inline-flex', color: '#333333' }}
    >
      <DevIcon name={icon} />
    </button>
  );
}

/**
 * Closes with "address:port", trimmed, or with no value on Cancel. Nothing is checked here: two
 * empty fields give ":", which readProxyAddress then refuses.
 */
function ProxyDialog() {
  const close = usePopSelf();
  const [address, setAddress] = useState('');
  const [port, setPort] = useState('');
  const field = {
    width: '100%',
    boxSizing: 'border-box' as const,
    border: 'none',
    borderBottom: '1px solid #BDBDBD',
    padding: `${dp(8)} 0`,
    fontSize: dp(14),
    outline: 'none',
  };
  return (
    <div
      style={{ background: '#FFFFFF', borderRadius: dp(8), padding: dp(16), width: dp(280) }}
      data-testid="proxy-dialog"
    >
      <div style={{ textAlign: 'center', fontWeight: 600, fontSize: dp(16), marginBottom: dp(8) }}>PROXY</div>
      <input
        type="email"
        placeholder="Address"
        value={address}
        onChange={(e) => setAddress(e.currentTarget.value)}
        style={field}
      />
      <input
        type="text"
        inputMode="numeric"
        placeholder="Port"
        value={port}
        onChange={(e) => setPort(e.currentTarget.value)}
        style={field}
      />
      <div style={{ display: 'flex', marginTop: dp(12) }}>
        <button
          type="button"
          style={{ flex: 1, background: 'none', border: 'none', fontSize: dp(14) }}
          onClick={() => close()}
        >
          Cancel
        </button>
        <button
          type="button"
          style={{ flex: 1, background: 'none', border: 'none', fontSize: dp(14), color: '#2196F3' }}
          onClick={() => close(`${address.trim()}:${port.trim()}`)}
        >
          Ok
        </button>
      </div>
    </div>
  );
}

function WatermarkDialog() {
  const close = usePopSelf();
  return (
    <div
      style={{ background: '#FFFFFF', borderRadius: dp(8), padding: dp(16), width: dp(300) }}
      data-testid="wmk-dialog"
    >
      <WMKColorDialog />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: dp(12), marginTop: dp(12) }}>
        <button
          type="button"
          style={{ background: 'none', border: 'none', fontSize: dp(14), color: '#2196F3' }}
          onClick={() => {
            // Published before closing; the other button closes without publishing anything.
            EntBus.publish(new UpdateWMKEvent(null, RESET_COLOR));
            close();
          }}
        >
          重置
        </button>
        <button
          type="button"
          style={{ background: 'none', border: 'none', fontSize: dp(14) }}
          onClick={() => close()}
        >
          关闭
        </button>
      </div>
    </div>
  );
}

async function openProxyDialog(state: DebugViewerState): Promise<void> {
  const nav = DebugViewer.navigator;
  if (!nav) return;
  // LogPage draws an empty div while this is true, which takes its full-size white panel out of
  // the dialog's way.
  state.pageHidden.value = true;
  const text = await showHxDialog<string>({ navigator: nav }, () => <ProxyDialog />, { name: 'dv_proxy' });
  // Restored before the result is looked at, so Cancel brings the page back too.
  state.pageHidden.value = false;
  if (typeof text !== 'string') return;
  const r = readProxyAddress(text);
  // The address is only checked: it is neither kept nor given to any HTTP client.
  if (!r.ok) showNativeToast(r.error);
}

async function openWatermarkDialog(state: DebugViewerState): Promise<void> {
  const nav = DebugViewer.navigator;
  if (!nav) return;
  state.pageHidden.value = true;
  await showHxDialog({ navigator: nav }, () => <WatermarkDialog />, { name: 'dv_wmk' });
  state.pageHidden.value = false;
}

function LogPage({ state }: { state: DebugViewerState }) {
  // Subscribes for the redraw alone: the box is controlled, and the view's subscription to the
  // state does not cover this notifier, so without it a tick would not show.
  useListenable(state.checkbox);
  const hidden = useListenable(state.pageHidden).value;
  // Comes after both hooks, as React needs the same hooks to run on each render.
  if (hidden) return <div />;
  const bar = appbar({
    automaticallyImplyLeading: false,
    titleWidget: (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <IconButton label="proxy" icon="plane" onTap={() => void openProxyDialog(state)} />
        <input
          type="checkbox"
          aria-label="mark"
          checked={state.checkbox.value}
          onChange={(e) => {
            state.checkbox.value = e.currentTarget.checked;
          }}
        />
        {envName() !== 'prod' && (
          <IconButton label="watermark" icon="shield" onTap={() => void openWatermarkDialog(state)} />
        )}
      </div>
    ),
    actions: [
      <IconButton
        key="bin"
        label="clear"
        icon="bin"
        onTap={() =>
          state.update(() => {
            // Closing and clearing share one update. The old copy in records is not shown again,
            // because the next opening replaces it.
            state.style = 'icon';
            debugLogger().clear();
          })
        }
      />,
      <IconButton
        key="close"
        label="close"
        icon="close"
        onTap={() => state.update(() => (state.style = 'icon'))}
      />,
    ],
  });
  const records = state.records ?? [];
  return (
    <div
      data-testid="debug-log-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        pointerEvents: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {bar.element}
      <div
        style={{ display: 'flex', overflowX: 'auto', gap: dp(8), padding: `${dp(6)} ${dp(8)}`, flex: 'none' }}
      >
        {state.filters.map((f) => (
          <button
            key={f}
            type="button"
            aria-pressed={state.selected === f}
            onClick={() => state.selectFilter(f)}
            style={{
              flex: 'none',
              border: 'none',
              borderRadius: dp(16),
              padding: `${dp(4)} ${dp(12)}`,
              color: '#FFFFFF',
              fontSize: dp(13),
              background: state.selected === f ? SELECTED_CHIP : CHIP,
            }}
          >
            {f}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {state.selected === 'QOT' ? <QotList records={records} /> : <LogViewer records={records} />}
      </div>
    </div>
  );
}

/** The overlay's view: the floating button, or the log page in page style. */
export function DebugViewerView() {
  // Created here, above both styles, so the button's position survives switching to the page and
  // back.
  const state = useListenable(useLogic(() => new DebugViewerState()));
  return state.style === 'page' ? <LogPage state={state} /> : <FloatingButton state={state} />;
}

/**
 * The component doubles as the holder of the shared entry and navigator. Its functions read them
 * through DebugViewer, so a replaced overlayOf takes effect.
 */
export const DebugViewer = Object.assign(DebugViewerView, {
  entry: null as OverlayEntry | null,
  /** The navigator the dialogs open on: the one of the page that showed the button. */
  navigator: null as NavigatorState | null,
  /** The root overlay; tests may give another. */
  overlayOf: (): OverlayState | null => rootOverlay(),

  /** Shows the floating button, or hides it when it is shown; the debug flag follows. */
  showIcon(context: { navigator?: NavigatorState | null } | null): void {
    // Looked up before anything is changed: without an overlay, the flag, entry and navigator stay
    // as they were.
    const overlay = DebugViewer.overlayOf();
    if (!overlay) {
      print('overlay is null');
      return;
    }
    // Built once and reused; whether it is mounted decides if this call shows or hides the button.
    DebugViewer.entry ??= new OverlayEntry(() => <DebugViewerView />);
    const entry = DebugViewer.entry;
    if (entry.mounted) {
      entry.remove();
      Settings.instance.debugMode = false;
      return;
    }
    // Taken anew at each showing, so the dialogs follow the latest caller; with null they do not
    // open.
    DebugViewer.navigator = context?.navigator ?? null;
    Settings.instance.debugMode = true;
    overlay.insert(entry);
  },
});
