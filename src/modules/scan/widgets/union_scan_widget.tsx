/** The scan view: engine from the settings, the camera view, a focus every 5 s, the engine label. */

import { useEffect, useRef, useState } from 'react';
import { type EngineType, MobileScanner, type Rect } from 'scanner';
import { Settings } from '../../../common/settings';
import { print } from '../../../platform/foundation/print';
import { useWhileShown } from '../../../platform/navigator';
import { MsUnionScanController } from './impl/mobile_scanner_impl';

/** The engine and its label for a "scanEngine" preference value. */
export function engineOf(pref: number): { engine: EngineType; label: string } {
  // Values other than 1 and 2, including the 0 of a failed settings read, give system; it shares
  // its label with google although the engines differ.
  if (pref === 1) return { engine: 'google', label: '系统默认' };
  if (pref === 2) return { engine: 'tx', label: '腾讯引擎' };
  return { engine: 'system', label: '系统默认' };
}

function scanEnginePref(): number {
  try {
    return Settings.instance.scanEngine;
  } catch {
    return 0;
  }
}

export const FOCUS_EVERY_MS = 5000;

export interface UnionScanWidgetProps {
  acceptTypes?: string | null;
  scanWindow: Rect;
  onCreated: (c: MsUnionScanController) => void;
}

export function UnionScanWidget({ acceptTypes, scanWindow, onCreated }: UnionScanWidgetProps) {
  // Read once when the view mounts, so a later settings change does not swap the engine under a
  // running scan.
  const [choice] = useState(() => engineOf(scanEnginePref()));
  const [ctrl, setCtrl] = useState<MsUnionScanController | null>(null);
  const created = useRef(onCreated);
  // Lets the effect call the newest onCreated without depending on it; as a dependency, a new
  // function on a parent's render would dispose and rebuild the controller.
  created.current = onCreated;
  const ticker = useRef({ started: 0, last: 0, focusing: false });

  useEffect(() => {
    print(`UnionScanWidget:use: ${choice.label} ,acceptTypes: ${acceptTypes ?? ''}`);
    // Belongs to this run of the effect, so a controller that has been replaced sees its own view
    // as gone.
    let mounted = true;
    const c = new MsUnionScanController(acceptTypes, choice.engine, () => mounted);
    setCtrl(c);
    // The cleanup cancels this frame, so an effect undone before it runs neither announces nor
    // starts its controller.
    const first = requestAnimationFrame(() => {
      created.current(c);
      void c.resume().catch((e) => print(`MSI: start failed ${String(e)}`));
    });
    ticker.current = { started: performance.now(), last: 0, focusing: false };
    return () => {
      mounted = false;
      cancelAnimationFrame(first);
      c.dispose();
    };
  }, [acceptTypes, choice]);

  // focus ticker: the first request 5 s after the view appeared, one in flight at most; it runs
  // only while the view shows, not every frame under the page the scan opened
  useWhileShown(() => {
    if (!ctrl) return;
    const t = ticker.current;
    let raf = 0;
    const tick = () => {
      const elapsed = performance.now() - t.started;
      // Both times count from started. With last at 0 the first focus comes on the first frame
      // from 5000 ms on; if that is at 5010, the next is due from 10010.
      if (ctrl.isAlive && !t.focusing && elapsed - t.last >= FOCUS_EVERY_MS) {
        // Set before the call and cleared in finally, so a slow focus is not overlapped and a
        // failed one does not block the next.
        t.focusing = true;
        t.last = elapsed;
        print(`startFocus:${Math.round(elapsed * 1000)}`);
        ctrl
          .startFocus()
          .catch((e) => print(`update zoom error:${String(e)}`))
          .finally(() => {
            t.focusing = false;
          });
      }
      // Asked for whether or not a focus was due, which keeps the loop going through a pause of
      // the camera.
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, [ctrl]);

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {ctrl ? (
        <MobileScanner
          key="ScanView"
          controller={ctrl.scanner}
          onDetect={ctrl.onDetect}
          scanWindow={scanWindow}
        />
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(8px + env(safe-area-inset-bottom))',
          textAlign: 'center',
          fontSize: 'calc(14 * var(--dp))',
          color: 'rgba(179,179,179,0.56)',
        }}
      >
        {choice.label}
      </div>
    </div>
  );
}
