// The instant-retail scan page: a barcode checked against the shop's goods, or a goods photo uploaded.
import { useMemo, useReducer, useRef, useState } from 'react';
import { type BarcodeCapture, MobileScanner, MobileScannerController } from 'scanner';
import { Api } from '../../../apis/api';
import { print } from '../../../platform/foundation/print';
import { media } from '../../../platform/media';
import { pickFiles } from '../../../platform/media/browser_album';
import type { EmbeddedCamera } from '../../../platform/media/embedded_camera';
import { EmbeddedCameraPreview } from '../../../platform/media/embedded_camera_preview';
import { HXUnity } from '../../../tools/unity';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { pageClosed } from '../../../widget/page_closed';
import { useHxPageState } from '../../common/hx_state';
import { scannerPlatform } from '../scanner_platform';
import { NO_CODE_IN_PICTURE } from '../widgets/impl/mobile_scanner_impl';
import { CAMERA_FAILED, releaseCamera, setUpCamera, startWantedScanner } from './camera_setup';
import { closePage } from './close_page';
import { showImInfoDialog } from './im_info_dialog';
import { ImScanLogic } from './im_scan_logic';
import { JSLSObject } from './jsls_object';
import { handleJslsCode } from './jsls_scan_flow';
import { uploadJslsPhoto } from './jsls_upload';
import { AlbumAction, FULL, JslsAppBar, JslsTabs, LAYER, ScanWindowOverlay, Shutter } from './jsls_widgets';
import { photoTooLarge, squareScanWindow } from './photo_geometry';
import { jslsUploadDeps } from './upload_deps';
import { useBodySize } from './use_body_size';

export interface ImScanPageProps {
  platform: string;
  launchType?: number;
}

export const PROCESSING = '处理中～请耐心等待';
/** A code whose check gave no answer, or whose dialog was put away, waits this long to be checked again. */
const RECHECK_SAME_CODE_MS = 1000;
export const TOO_LARGE = '照片太大了，请压缩后重新上传！';

export function ImScanPage({ platform, launchType = 0 }: ImScanPageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const logic = useMemo(() => new ImScanLogic(), []);
  const mode = useRef(launchType === 1 ? 1 : 0);
  const busy = useRef(false);
  // a code's check, its dialog or a photo's upload still on its way: back in front must not let a second one in
  const working = useRef(0);
  // bumped at each mode set-up: a code or photo of a mode the member has left is not handed back
  const modeGen = useRef(0);
  const switching = useRef(false);
  const firstShow = useRef(true);
  const [visible, setVisible] = useState(false);
  const scanner = useRef<MobileScannerController>(new MobileScannerController(scannerPlatform()));
  const camera = useRef<EmbeddedCamera | null>(null);
  // a new scanner controller gets a new view
  const scannerGen = useRef(0);
  const mounted = useRef(true);
  // the scanner reports a code in view four times a second: a failed one is not asked again at once
  const held = useRef<{ code: string; until: number } | null>(null);

  // the scanner whose start is on its way: a second start (back in front meanwhile) opens a second camera
  const starting = useRef<MobileScannerController | null>(null);
  const startScanner = () => {
    const s = scanner.current;
    if (starting.current === s) return;
    starting.current = s;
    // gone, or this scanner gave way to the photo camera; a newer scanner keeps the camera
    const wanted = () => mounted.current && !(s === scanner.current && mode.current !== 0);
    void startWantedScanner(s, wanted)
      .catch((e) => print(`ImScan start failed ${String(e)}`))
      .finally(() => {
        if (starting.current === s) starting.current = null;
      });
  };

  const setUpScanner = () => {
    modeGen.current++;
    const old = scanner.current;
    void old.dispose();
    scanner.current = new MobileScannerController(scannerPlatform());
    scannerGen.current++;
    startScanner();
    switching.current = false;
    rebuild();
  };

  // set-ups may overlap (back in front while one runs): only the latest may keep its camera
  const cameraGen = useRef(0);
  const cameraUp = async () => {
    const mine = ++cameraGen.current;
    try {
      await setUpCamera(
        (c) => {
          releaseCamera(camera.current);
          camera.current = c;
        },
        () => mounted.current && mine === cameraGen.current,
      );
      if (!mounted.current) return;
    } catch {
      if (!mounted.current || mine !== cameraGen.current) return;
      HXUnity.showNativeToast(CAMERA_FAILED);
    }
    // cleared after a failure too, so the tabs still answer
    switching.current = false;
    rebuild();
  };

  const state = useHxPageState({
    name: '_ImScanPageState',
    initState: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    afterFirstBuild: () => {
      busy.current = false;
      if (mode.current === 1) void cameraUp();
      else {
        startScanner();
        setVisible(true);
      }
    },
    onPageShow: () => {
      if (firstShow.current) return;
      void scanner.current.dispose();
      cameraGen.current++;
      releaseCamera(camera.current);
      camera.current = null;
      mode.current = 0;
      setUpScanner();
    },
    onPageHide: () => {
      firstShow.current = false;
    },
    onAppBecomeActivity: () => {
      if (working.current === 0) busy.current = false;
      if (mode.current === 1) void cameraUp();
      else {
        startScanner();
        setVisible(true);
      }
    },
    dispose: () => {
      mounted.current = false;
      void scanner.current.dispose();
      releaseCamera(camera.current);
      camera.current = null;
      logic.dispose();
    },
  });
  const context = state.context;
  const close = (r?: JSLSObject) => closePage(context, r);

  const onCode = (code: string) => {
    busy.current = true;
    working.current++;
    const mine = modeGen.current;
    void handleJslsCode(code, {
      check: (c) => Api.instance.userApi.scanBarCodeForJSLS(c, platform),
      showInfo: (message) => {
        const navigator = context.navigator;
        return navigator ? showImInfoDialog({ navigator }, message) : Promise.resolve(undefined);
      },
      close,
      left: () => pageClosed(context) || mine !== modeGen.current,
      release: () => {
        if (mine === modeGen.current) busy.current = false;
      },
      failed: () => {
        held.current = { code, until: Date.now() + RECHECK_SAME_CODE_MS };
      },
      // still in view, the code would bring its dialog straight back
      dismissed: () => {
        held.current = { code, until: Date.now() + RECHECK_SAME_CODE_MS };
      },
    }).finally(() => {
      working.current--;
    });
  };

  const onDetect = (capture: BarcodeCapture | null) => {
    if (busy.current || !capture) return;
    const text = capture.barcodes[0]?.rawValue ?? '';
    if (text === '') return;
    const h = held.current;
    if (h && h.code === text && Date.now() < h.until) return;
    onCode(text);
  };

  const upload = async (file: Blob) => {
    busy.current = true;
    HXUnity.showNativeToast(PROCESSING);
    const mine = modeGen.current;
    working.current++;
    const r = await uploadJslsPhoto(
      file,
      'jsls/',
      jslsUploadDeps(() => mounted.current),
    ).finally(() => {
      working.current--;
    });
    if (mine !== modeGen.current) return;
    busy.current = false;
    if (r && mounted.current) close(new JSLSObject('PHOTO', null, r.key, null));
  };

  const sendPhoto = async (file: Blob) => {
    if (photoTooLarge(file.size)) {
      HXUnity.showNativeToast(TOO_LARGE);
      busy.current = false;
      return;
    }
    await upload(file);
  };

  const onShutter = async () => {
    const cam = camera.current;
    if (busy.current || !cam?.isInitialized) return;
    if (cam.isTakingPicture) {
      busy.current = false;
      return;
    }
    try {
      await sendPhoto(await cam.takePicture());
    } catch {
      busy.current = false;
    }
  };

  const onAlbum = async () => {
    if (busy.current) return;
    const [file] = await pickFiles({ accept: 'image/*', multiple: false });
    if (!file) {
      busy.current = false;
      return;
    }
    try {
      if (mode.current === 1) {
        await sendPhoto(file);
        return;
      }
      const path = `${media().tempFiles.directory}/jsls_${Date.now()}.png`;
      await media().tempFiles.write(path, file);
      await new Promise((r) => setTimeout(r, 500));
      // the copy is held in memory: once read, it goes
      const capture = mounted.current ? await scanner.current.analyzeImage(path).catch(() => null) : null;
      void media().tempFiles.delete(path);
      if (!mounted.current) return;
      // a picture without a readable code would otherwise pass in silence
      if (!capture?.barcodes[0]?.rawValue) {
        HXUnity.showNativeToast(NO_CODE_IN_PICTURE);
        return;
      }
      onDetect(capture);
    } catch {
      busy.current = false;
    }
  };

  const onTab = (i: 0 | 1) => {
    if (switching.current) return;
    switching.current = true;
    busy.current = false;
    if (i === 1) {
      modeGen.current++;
      void scanner.current.stop().catch(() => {});
      mode.current = 1;
      rebuild();
      void cameraUp();
    } else {
      releaseCamera(camera.current);
      camera.current = null;
      mode.current = 0;
      setUpScanner();
    }
  };

  const body = useBodySize();
  const win = useMemo(() => squareScanWindow(body.width, body.height, 0), [body.width, body.height]);
  const cam = camera.current;
  const photo = mode.current === 1;
  return (
    <div style={FULL} ref={body.ref} data-testid="im-scan-page">
      {photo ? (
        cam?.isInitialized ? (
          <EmbeddedCameraPreview camera={cam} />
        ) : (
          <HXLoadingWidget text="正在切换" />
        )
      ) : (
        <MobileScanner
          key={`ScanView-${scannerGen.current}`}
          controller={scanner.current}
          onDetect={onDetect}
          scanWindow={win}
          fit="cover"
        />
      )}
      {!visible && <div style={{ ...LAYER, background: '#000' }} />}
      <ScanWindowOverlay win={win}>
        {photo ? <Shutter onTap={() => void onShutter()} style={{ top: 0 }} /> : undefined}
      </ScanWindowOverlay>
      <JslsTabs
        labels={['扫码', '拍照']}
        current={photo ? 1 : 0}
        onTap={onTab}
        fontSize={22}
        style={{ bottom: 50 }}
      />
      <JslsAppBar onBack={() => close()} action={<AlbumAction onTap={() => void onAlbum()} />} />
    </div>
  );
}
