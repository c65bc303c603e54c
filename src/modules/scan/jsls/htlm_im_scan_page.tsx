// The instant-retail scan for a web page: the union scan view, each code checked for the platform.
import { useMemo, useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import { media } from '../../../platform/media';
import { pickFiles } from '../../../platform/media/browser_album';
import { HXUnity } from '../../../tools/unity';
import { pageClosed } from '../../../widget/page_closed';
import { useHxPageState } from '../../common/hx_state';
import type { MsUnionScanController } from '../widgets/impl/mobile_scanner_impl';
import type { ScanResult } from '../widgets/union_scan_controller';
import { UnionScanWidget } from '../widgets/union_scan_widget';
import { closePage } from './close_page';
import { showImInfoDialog } from './im_info_dialog';
import { ImScanLogic } from './im_scan_logic';
import type { JSLSObject } from './jsls_object';
import { handleJslsCode } from './jsls_scan_flow';
import { AlbumAction, FULL, JslsAppBar, LAYER, ScanWindowOverlay } from './jsls_widgets';
import { squareScanWindow } from './photo_geometry';
import { useBodySize } from './use_body_size';

/**
 * The platform is sent with each code's check; fliterScanType goes to the scan view as the types
 * it accepts.
 */
export interface HTLMImScanPageProps {
  platform: string;
  fliterScanType?: string | null;
}

/**
 * Used twice: as the wait from the end of a check until codes are let in again, and as the time a
 * dismissed code is held off.
 */
export const REARM_AFTER_CHECK_MS = 1000;

export function HTLMImScanPage({ platform, fliterScanType = null }: HTLMImScanPageProps) {
  const logic = useMemo(() => new ImScanLogic(), []);
  const ctrl = useRef<MsUnionScanController | null>(null);
  // True means codes are dropped. It starts that way, so nothing is taken before the first build.
  const processing = useRef(true);
  // Callbacks and timers need the value of the moment, which the state of an older render cannot
  // give; the state beside it draws the black layer.
  const visibleRef = useRef(false);
  const [visible, setVisibleState] = useState(false);
  // Stays true until the page is first hidden, so the first show is left to afterFirstBuild and
  // only a return resumes the camera.
  const firstShow = useRef(true);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const setVisible = (v: boolean) => {
    visibleRef.current = v;
    setVisibleState(v);
  };
  // Timers are kept in a set so that dispose can clear them. One started after dispose, by a late
  // reply for instance, still fires but finds mounted false and does nothing.
  const later = (ms: number, job: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) job();
    }, ms);
    timers.current.add(t);
    return t;
  };
  const rearm = useRef<ReturnType<typeof setTimeout> | null>(null);
  // a check on its way: back in front must not let the same code in again
  const checking = useRef(false);
  // codes whose dialog is open: the camera sees such a code again each second while it stays in view
  const asking = useRef(new Set<string>());
  // a code whose dialog was put away: still in view, it would bring the dialog straight back
  const held = useRef<{ code: string; until: number } | null>(null);
  const resume = () => void ctrl.current?.resume().catch(() => {});

  const state = useHxPageState({
    name: '_HTLMImScanPageState',
    initState: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    afterFirstBuild: () => {
      processing.current = false;
      setVisible(true);
    },
    onPageShow: () => {
      if (firstShow.current) return;
      setVisible(true);
      processing.current = false;
      resume();
    },
    onPageHide: () => {
      firstShow.current = false;
      setVisible(false);
      ctrl.current?.pause();
    },
    onAppBecomeActivity: () => {
      // With another page in front the camera stays paused; onPageShow resumes it on return.
      if (!visibleRef.current || checking.current) return;
      processing.current = false;
      resume();
    },
    dispose: () => {
      mounted.current = false;
      for (const t of timers.current) clearTimeout(t);
      ctrl.current?.dispose();
      logic.dispose();
    },
  });
  const context = state.context;

  const onResult = (r: ScanResult) => {
    // Drops a code while another is handled, while the page is hidden, when it is empty, or when
    // its own dialog is open.
    if (processing.current || !visibleRef.current || !r.data || asking.current.has(r.data)) return;
    const h = held.current;
    // A dialog put away at 5000 holds its code until 6000: seen at 5999 it is dropped, at 6000 it
    // is taken. Other codes are not held.
    if (h && h.code === r.data && Date.now() < h.until) return;
    ctrl.current?.pause();
    // Set before the check starts, in the same run, so a code reported right after this one
    // already finds the page busy.
    processing.current = true;
    checking.current = true;
    // an earlier code's re-arm must not let codes in while this one is checked
    if (rearm.current) {
      clearTimeout(rearm.current);
      timers.current.delete(rearm.current);
      rearm.current = null;
    }
    void handleJslsCode(r.data, {
      check: (c) => Api.instance.userApi.scanBarCodeForJSLS(c, platform),
      showInfo: (message) => {
        const navigator = context.navigator;
        if (!navigator) return Promise.resolve(undefined);
        const asked = r.data;
        asking.current.add(asked);
        // Removed however the dialog ends, even by an error; a code left in the set would be
        // refused for as long as the page lives.
        return showImInfoDialog({ navigator }, message).finally(() => asking.current.delete(asked));
      },
      close: (o: JSLSObject) => closePage(context, o),
      left: () => pageClosed(context),
      // Lets codes in ahead of the re-arm but does not touch the camera, which the timer in
      // checked resumes.
      release: () => {
        processing.current = false;
      },
      toast: (t) => HXUnity.showNativeToast(t),
      dismissed: () => {
        held.current = { code: r.data, until: Date.now() + REARM_AFTER_CHECK_MS };
      },
      checked: () => {
        // The check is over at once, but codes wait for the timer. It is kept in rearm so that the
        // next accepted code can cancel it.
        checking.current = false;
        rearm.current = later(REARM_AFTER_CHECK_MS, () => {
          rearm.current = null;
          processing.current = false;
          // If the page is hidden by then, the camera is left paused.
          if (visibleRef.current) resume();
        });
      },
    });
  };

  const onCreated = (c: MsUnionScanController) => {
    ctrl.current = c;
    c.listen(onResult);
  };

  const onAlbum = async () => {
    const [file] = await pickFiles({ accept: 'image/*', multiple: false });
    // A cancelled pick gives an empty list, so file is undefined.
    if (!file) return;
    // Nothing is written until the delay is over, so a page left in the meantime leaves no file
    // behind.
    later(500, () => {
      // the copy is held in memory: written for the decoding, gone after it
      const path = `${media().tempFiles.directory}/jsls_${Date.now()}.png`;
      void media()
        .tempFiles.write(path, file)
        .then(() => ctrl.current?.decodeFile(path))
        .catch(() => HXUnity.showNativeToast('解析失败,换张图试试'))
        .finally(() => void media().tempFiles.delete(path));
    });
  };

  const body = useBodySize();
  // Depends on the two numbers, so the window stays the same object across renders until the size
  // really changes.
  const win = useMemo(() => squareScanWindow(body.width, body.height, 0), [body.width, body.height]);
  return (
    <div style={FULL} ref={body.ref} data-testid="htlm-im-scan-page">
      <UnionScanWidget acceptTypes={fliterScanType} scanWindow={win} onCreated={onCreated} />
      {!visible && <div style={{ ...LAYER, background: '#000' }} />}
      <ScanWindowOverlay win={win} />
      <JslsAppBar
        onBack={() => context.navigator?.pop()}
        action={<AlbumAction onTap={() => void onAlbum()} />}
      />
    </div>
  );
}
