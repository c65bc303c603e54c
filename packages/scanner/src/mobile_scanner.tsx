/** The camera view: the preview scaled to cover the view, codes handed to the callback. */
import {
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { MobileScannerController } from './mobile_scanner_controller';
import type { BarcodeCapture } from './objects/barcode';
import {
  calculateScanWindowRelativeToTextureInPercentage,
  type Rect,
  sameRect,
} from './scan_window_calculation';

export interface MobileScannerProps {
  controller: MobileScannerController;
  onDetect: (capture: BarcodeCapture) => void;
  scanWindow?: Rect | null;
  fit?: 'cover';
}

const FILL: CSSProperties = { position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' };

/**
 * Reads the controller's state as an external store. The snapshot is compared by identity, so
 * `controller.value` must stay the same object until something changes; the state class keeps to
 * this by being frozen and replaced whole.
 */
function useScannerState(controller: MobileScannerController) {
  return useSyncExternalStore(
    (fn) => {
      controller.addListener(fn);
      return () => controller.removeListener(fn);
    },
    () => controller.value,
  );
}

export function MobileScanner({ controller, onDetect, scanWindow = null }: MobileScannerProps) {
  const state = useScannerState(controller);
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  // The last window handed to the controller. It sits in a ref because recording it must not cause
  // another render.
  const sent = useRef<Rect | null>(null);
  const [viewSize, setViewSize] = useState({ width: 0, height: 0 });
  const detect = useRef(onDetect);
  // Refreshed on each render so that the subscription below calls the newest `onDetect` without
  // being torn down when the parent passes a new function.
  detect.current = onDetect;

  useEffect(() => {
    const cancel = controller.barcodes((c) => detect.current(c));
    return () => {
      cancel();
      // Cleanup cannot await, so a rejection is swallowed here. On a disposed controller the call
      // returns before it reaches the platform.
      void controller.updateScanWindow(null).catch(() => {});
    };
  }, [controller]);

  // A layout effect, so the first size is known before the browser paints. Where ResizeObserver is
  // missing, that single measurement is what the window calculation works with.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setViewSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  const ready = state.isInitialized && !state.error;
  useEffect(() => {
    // Both sizes act as divisors or scale in the calculation. A state without a picture size
    // carries width 0, so nothing is sent until a start has reported one.
    if (!ready || !scanWindow || state.size.width <= 0 || viewSize.width <= 0) return;
    const rel = calculateScanWindowRelativeToTextureInPercentage(scanWindow, state.size, viewSize);
    // Compared by value: a parent that builds an equal rectangle on each render causes no new
    // platform call.
    if (sameRect(sent.current, rel)) return;
    sent.current = rel;
    void controller.updateScanWindow(rel).catch(() => {});
  }, [ready, scanWindow, state.size, viewSize, controller]);

  // Null as soon as the state stops running, which makes the effect below detach the stream from
  // the video element.
  const source = state.isRunning ? controller.cameraSource : null;
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    // Assigning `srcObject` makes the element load again, even with the same stream, hence the
    // comparison.
    if (v.srcObject !== source) v.srcObject = source;
    if (source) void v.play().catch(() => {});
  }, [source]);

  return (
    <div ref={box} style={FILL} data-testid="scanner-view">
      {state.isInitialized && state.error ? (
        <div
          data-testid="scanner-error"
          style={{ ...FILL, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff' }}
        >
          <svg width="40" height="40" viewBox="0 0 24 24" fill="#fff" aria-label="error">
            <path d="M12 2a10 10 0 100 20 10 10 0 000-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
          </svg>
        </div>
      ) : null}
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: ready && source ? 'block' : 'none',
        }}
      />
    </div>
  );
}
