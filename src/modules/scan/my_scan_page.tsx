// "扫一扫": the camera with a scan window, the torch and the album; a code goes back or is routed.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Api } from '../../apis/api';
import { HXUserMe } from '../../apis/model/user_info';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { print } from '../../platform/foundation/print';
import { media } from '../../platform/media';
import { pickFiles } from '../../platform/media/browser_album';
import { GioUtil } from '../../tools/gio_util';
import { HXUnity } from '../../tools/unity';
import { showHXConfirmDialog } from '../../widget/hx_confirm_dialog';
import { HXIcon } from '../../widget/hxicon/hx_icon';
import { HxIcons } from '../../widget/hxicon/icons';
import { pageClosed } from '../../widget/page_closed';
import { GlobalStatus } from '../common/global_status_provider';
import { useHxPageState } from '../common/hx_state';
import { loadWithIndicator } from '../common/load_indicator';
import { HxNav } from '../common/track/context_ext';
import { DhhScanRouteUtil } from '../dhh/util/dhh_scan_route_util';
import { HomeItemRouteUtil } from '../home/link/home_item_route_util';
import { MyBackCover } from './focus_cover';
import { closePage } from './jsls/close_page';
import { ScanLogic } from './logic';
import { scanFrameDecoration } from './painters/focus_decoration';
import { handleScannedCode, ScanGate } from './scan_handling';
import type { MsUnionScanController } from './widgets/impl/mobile_scanner_impl';
import { UnionScanWidget } from './widgets/union_scan_widget';

/**
 * With `jumpType` 4, or with `isFromH5`, the raw code is handed back to the caller without a
 * lookup. With 5, a fair code gives its id back instead of opening the fair. The default of 2
 * takes neither path, so the code is looked up and routed.
 */
export interface MyScanPageProps {
  jumpType?: number;
  isFromH5?: boolean;
  fliterScanType?: string | null;
}

/**
 * Reading the shared user may throw. The stand-by user then has type 10, the same value
 * `isVisitor` tests for below, so a page without a readable user behaves as a visitor's.
 */
function currentUser(): HXUserMe {
  try {
    return GlobalStatus.of().userMe;
  } catch {
    return HXUserMe.fromJson({ type: 10 });
  }
}

/**
 * Keeps the window size in state, so a rotation or resize renders the page again and the scan
 * window is computed anew.
 */
function useViewport() {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const on = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

function TorchIcon({ lit }: { lit: boolean }) {
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill={lit ? '#FFFFFF' : 'rgba(0,0,0,0.3)'} />
      <path d="M18 12h12l-2 8v16h-8V20z" fill={lit ? '#0080FF' : '#FFFFFF'} />
    </svg>
  );
}

function AlbumIcon() {
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="rgba(0,0,0,0.3)" />
      <rect x="13" y="15" width="22" height="18" rx="2" fill="none" stroke="#fff" strokeWidth="2" />
      <path d="M15 31l6-7 4 4 3-3 5 6z" fill="#fff" />
    </svg>
  );
}

const label = { color: '#fff', fontSize: 12, marginTop: 6 } as const;

export function MyScanPage({ jumpType = 2, isFromH5 = false, fliterScanType = null }: MyScanPageProps) {
  const ctrlRef = useRef<MsUnionScanController | null>(null);
  const [ctrl, setCtrl] = useState<MsUnionScanController | null>(null);
  const mountedRef = useRef(true);
  // Built once per page: `currentUser()` is read on the first render, not at each scan.
  const logic = useMemo(() => new ScanLogic(currentUser()), []);
  const firstShow = useRef(true);
  // The gate is created before `useHxPageState` has returned a context, so its callback reads the
  // context through this ref when a code arrives. The ref is filled further down on every render.
  const contextRef = useRef<ReturnType<typeof useHxPageState>['context'] | null>(null);

  // The gate carries state between scans (armed, visible, the running handling), so it has to
  // outlive re-renders. Building it inline would lose that state at each resize or torch change.
  const gate = useMemo(
    () =>
      new ScanGate((code) => {
        const context = contextRef.current!;
        // The referrer's values are turned into text for tracking, and null or undefined becomes
        // an empty text rather than the word "null".
        const ref = HxNav.refInfo(context).toMap() as Record<string, unknown>;
        const refTexts = Object.fromEntries(
          Object.entries(ref).map(([k, v]) => [k, v == null ? '' : String(v)]),
        );
        return handleScannedCode(code, {
          jumpType,
          isFromH5,
          // a page the member left stays drawn while it slides away: nothing may reach the page below
          close: (result) => closePage(context, result),
          barcodeScan: (c) => logic.barcodeScan(c),
          // Both checks count. `mountedRef` drops only in `dispose`, while the page may already be
          // closed and still be drawn. `handleScannedCode` asks this after the lookup, before it
          // opens or closes anything.
          mounted: () => mountedRef.current && !pageClosed(context),
          // Not awaited, and a failure is swallowed: the member's task must neither delay nor
          // break the handling of the code.
          completeScanTask: () => void logic.completeMemberTask('SCAN').catch(() => {}),
          // Only `useScanner_u` carries the referrer's texts. On an equal key the event's own
          // parameter wins, as it is spread last.
          track: (id, params) =>
            GioUtil.commonEvent(context, id, {
              args: id === 'useScanner_u' ? { ...refTexts, ...params } : params,
            }),
          confirm: async (content) => {
            // Without a navigator there is nowhere to show the dialog. The undefined answer is not
            // '1', so the coupon is not written off.
            const navigator = context.navigator;
            if (!navigator) return undefined;
            return showHXConfirmDialog(
              { navigator },
              {
                title: '',
                content: (
                  <div style={{ fontSize: 15, color: '#1A1A1A', textAlign: 'center', marginBottom: 32 }}>
                    {content}
                  </div>
                ),
                cancelText: '取消',
                confirmText: '确定',
              },
            );
          },
          // The returned promise is awaited by the handling, so the gate stays shut until the
          // write-off has settled.
          writeOff: (id) => loadWithIndicator(() => logic.destructionCoupon(id), context),
          toast: (t) => HXUnity.showNativeToast(t),
          isVisitor: () => logic.user.type === 10,
          openFair: (dhFormId) =>
            GeneratedNamedRouteHelper.gotoDHHHomePage(context, { dhFormId, replacement: true }),
          openFairItem: (item, barCode) =>
            DhhScanRouteUtil.routeToDhProductDetail(
              context,
              item,
              { barCode, replacement: true },
              Api.instance.road,
            ),
          routeWith: (item) => HomeItemRouteUtil.routeWith(context, item, { visit: 1 }),
        });
      }),
    [jumpType, isFromH5, logic],
  );

  const state = useHxPageState({
    name: '_MyScanPageState',
    // Takes the focus off whatever field had it, so that an on-screen keyboard does not stay over
    // the camera.
    initState: () => {
      (document.activeElement as HTMLElement | null)?.blur?.();
    },
    // A new gate refuses codes; this opens it once the page has been built for the first time.
    afterFirstBuild: () => gate.arm(),
    // Until the page has been hidden once, a show only sends the page view: `afterFirstBuild` arms
    // the gate then. Later shows, such as coming back from a goods page, arm it again and resume
    // the camera.
    onPageShow: () => {
      if (!firstShow.current) {
        gate.arm();
        print('C_resume onPageShow');
        void ctrlRef.current?.resume().catch(() => {});
      }
      GioUtil.commonEvent(contextRef.current!, 'scanPageView_u');
    },
    // The flag is cleared here rather than in `onPageShow`, so that the next show counts as a
    // return. The gate shuts before the camera pauses, so a late result is dropped.
    onPageHide: () => {
      firstShow.current = false;
      gate.hide();
      ctrlRef.current?.pause();
    },
    // `foreground()` is false while another page covers this one, so the camera then stays paused.
    // It is true while a code is still being handled: the camera resumes, but the gate stays shut.
    onAppBecomeActivity: () => {
      if (gate.foreground()) {
        print('C_resume onAppBecomeActivity');
        void ctrlRef.current?.resume().catch(() => {});
      }
    },
    // `mountedRef` falls first, so a reply still on its way finds `mounted()` false. Disposing of
    // the gate also cancels a pending re-arm.
    dispose: () => {
      mountedRef.current = false;
      gate.dispose();
      ctrlRef.current?.dispose();
      logic.dispose();
    },
  });
  contextRef.current = state.context;

  const vp = useViewport();
  const inset = 0;
  // The window is a centred square of 70% of the shorter side. On a 390 × 844 viewport the side is
  // 273, with left 58.5, top 285.5, right 331.5 and bottom 558.5; the hint text then starts at
  // 605.5.
  const side = 0.7 * Math.min(vp.width, vp.height);
  const cx = vp.width / 2;
  const cy = vp.height / 2 - inset;
  // Memoised so that the camera widget and the cover get the same object until the viewport
  // changes.
  const scanWindow = useMemo(
    () => ({ left: cx - side / 2, top: cy - side / 2, right: cx + side / 2, bottom: cy + side / 2 }),
    [cx, cy, side],
  );

  // The torch's state lives in the controller. Until there is a controller, and after it is
  // disposed, the snapshot is false and the button shows unlit, without touching the controller's
  // torch.
  const torchOn = useSyncExternalStore(
    (fn) => {
      ctrl?.torch.addListener(fn);
      return () => ctrl?.torch.removeListener(fn);
    },
    () => (ctrl && !ctrl.isDisposed ? ctrl.torch.value : false),
  );

  // The controller is kept twice: the ref serves the lifecycle callbacks, which need the current
  // one without a render, and the state triggers the render that subscribes to its torch.
  const onCreated = (c: MsUnionScanController) => {
    ctrlRef.current = c;
    c.listen((r) => gate.onResult(r));
    setCtrl(c);
  };

  // Copies the chosen picture into the temporary files, because the controller decodes from a
  // path. Choosing nothing leaves `file` undefined and ends here, before anything is written.
  const pickPicture = async () => {
    const [file] = await pickFiles({ accept: 'image/*', multiple: false });
    if (!file) return;
    // The time keeps two picks of the same picture apart. Characters other than ASCII letters,
    // digits, underscore and dot become underscores: "a b(1).png" ends as "a_b_1_.png".
    const path = `${media().tempFiles.directory}/scan_${Date.now()}_${file.name.replace(/[^\w.]/g, '_')}`;
    await media().tempFiles.write(path, file);
    print(`pret.path:${path}`);
    // the copy is held in memory: once read, it goes
    try {
      await new Promise((r) => setTimeout(r, 500));
      // Read after the wait, so the controller is the one current by then. Without one the method
      // returns, and `finally` still deletes the copy.
      const c = ctrlRef.current;
      if (!c) return;
      await c.decodeFile(path);
    } catch {
      HXUnity.showNativeToast('解析失败,换张图试试');
    } finally {
      void media().tempFiles.delete(path);
    }
  };

  const bottom = 'calc(30px + env(safe-area-inset-bottom))';
  return (
    <div
      style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden' }}
      data-testid="my-scan-page"
    >
      <UnionScanWidget acceptTypes={fliterScanType} scanWindow={scanWindow} onCreated={onCreated} />
      <MyBackCover
        scanWindow={scanWindow}
        decoration={scanFrameDecoration}
        devicePixelRatio={window.devicePixelRatio || 1}
      />
      <div
        style={{
          // the app bar lies below the status bar; only the camera reaches behind it
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          left: 0,
          right: 0,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 17,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => state.context.navigator?.pop()}
          style={{
            position: 'absolute',
            left: 8,
            display: 'flex',
            background: 'none',
            border: 0,
            padding: 0,
          }}
        >
          <HXIcon icon={HxIcons.back} size={24} color="#FFFFFF" />
        </button>
        扫一扫
      </div>
      <div
        style={{
          position: 'absolute',
          left: scanWindow.left / 2,
          right: scanWindow.left / 2,
          top: scanWindow.bottom + 47,
          textAlign: 'center',
          color: '#fff',
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        将条形码/二维码放入框内，即可自动扫描
      </div>
      <button
        type="button"
        onClick={() => void ctrl?.setTorchMode().catch(() => {})}
        style={{ ...btn, left: 36, bottom }}
      >
        <TorchIcon lit={torchOn} />
        <span style={label}>手电</span>
      </button>
      <button type="button" onClick={() => void pickPicture()} style={{ ...btn, right: 36, bottom }}>
        <AlbumIcon />
        <span style={label}>相册</span>
      </button>
    </div>
  );
}

/**
 * Declared below the component, which is fine because it is read only when the component renders,
 * after the module has been evaluated.
 */
const btn = {
  position: 'absolute',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  background: 'none',
  border: 0,
  padding: 0,
} as const;
