// Document photos for a web form: a business licence or an identity card, framed, cropped, uploaded.
import { useCallback, useMemo, useReducer, useRef } from 'react';
import { HxAssetImage } from '../../../assets/assets';
import { media } from '../../../platform/media';
import { deviceOrientation, type EmbeddedCamera } from '../../../platform/media/embedded_camera';
import { EmbeddedCameraPreview } from '../../../platform/media/embedded_camera_preview';
import { cropAndTurnPng, pictureSize } from '../../../platform/media/image_edit';
import { HXUnity } from '../../../tools/unity';
import { useHxPageState } from '../../common/hx_state';
import { documentDecoration, paintWindowBox } from '../painters/window_box_document';
import { WindowCanvas } from '../painters/window_canvas';
import { releaseCamera, startPageCamera } from './camera_setup';
import { closePage } from './close_page';
import { ImScanLogic } from './im_scan_logic';
import { PROCESSING, TOO_LARGE } from './im_scan_page';
import { uploadJslsPhoto } from './jsls_upload';
import { FULL, JslsAppBar, JslsTabs, Shutter } from './jsls_widgets';
import {
  documentHint,
  documentResult,
  documentTurn,
  documentWindow,
  photoTooLarge,
  windowCrop,
} from './photo_geometry';
import { jslsUploadDeps } from './upload_deps';
import { useBodySize } from './use_body_size';

/**
 * takeType 1 is the licence with its two tabs, 2 the portrait side of the card, and any other
 * number shows the emblem side. The component itself does not read h5P but passes it on into the
 * result.
 */
export interface HtmlTakePhotoPageProps {
  takeType: number;
  h5P: string;
}

/**
 * Exported so that the test can advance its clock by exactly this time.
 */
export const TIP_MS = 3000;
const LICENCE_TIP = '请调整手机，避免营业执照反光';

/**
 * Live values sit in refs, so handlers see the current ones after an await, and rebuild makes a
 * change visible. The camera start sets the window size and draws the page; the shutter then
 * shoots, crops to that window, turns, uploads and closes the page with the result. Unlike the
 * photo search page it takes a single photo, and a successful upload ends it.
 */
export function HtmlTakePhotoPage({ takeType, h5P }: HtmlTakePhotoPageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const logic = useMemo(() => new ImScanLogic(), []);
  const camera = useRef<EmbeddedCamera | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  const win = useRef({ width: 100, height: 100 });
  // 1 is the horizontal licence and 2 the vertical. It starts at 1, and the tabs that change it
  // are drawn only for takeType 1.
  const licence = useRef(1);
  const tip = useRef(false);

  // each change to the horizontal licence starts its own timer, as the tip's own rule has it
  const showTip = () => {
    // Does not rebuild by itself: both callers do so right after, and a new caller would have to
    // as well.
    tip.current = true;
    // Timers are not cancelled, by a later change or by leaving the page, hence the mounted check.
    // With changes at 0 and 2000 ms the tip hides at 3000, and the timer ending at 5000 finds it
    // already hidden.
    setTimeout(() => {
      if (!mounted.current) return;
      tip.current = false;
      rebuild();
    }, TIP_MS);
  };

  const state = useHxPageState({
    name: '_HtmlTakePhotoPageState',
    initState: () => {
      startPageCamera(camera, mounted, () => {
        // Replaced as a whole object, since the paint callback depends on its identity. The size
        // differs by document kind and design scale.
        win.current = documentWindow(takeType, HXUnity.designDefaultScale());
        if (takeType === 1) showTip();
        rebuild();
      });
    },
    dispose: () => {
      // Set before the camera is released, so pending tip timers and a returning upload see that
      // the page is gone and leave the navigator alone.
      mounted.current = false;
      releaseCamera(camera.current);
      camera.current = null;
      logic.dispose();
    },
  });
  const context = state.context;
  const body = useBodySize();

  const changeLincenseType = (type: 1 | 2) => {
    // Compared before the new type is stored, or the change could not be seen. Tapping the
    // horizontal tab while it is already chosen starts no new timer.
    if (type === 1 && licence.current !== 1) showTip();
    licence.current = type;
    rebuild();
  };

  const onShutter = async () => {
    // A second tap is dropped without a toast.
    if (busy.current) return;
    const cam = camera.current;
    if (!cam?.isInitialized) return;
    if (cam.isTakingPicture) {
      busy.current = false;
      return;
    }
    // held from the shot on: a second tap while this photo is cropped would upload a second one
    busy.current = true;
    // the photo's direction is the licence type it was framed and turned for, not a tab tapped since
    const shotLicence = licence.current;
    // the copy is held in memory and the upload takes the picture itself: it may not stay
    let written: string | null = null;
    try {
      const picture = await cam.takePicture();
      const size = await pictureSize(picture);
      // The window is centred on the body, so the body's size on screen, the picture's own size
      // and the window's size are what the crop is worked out from.
      const rect = windowCrop({ width: body.width, height: body.height }, size, win.current);
      // The turn depends on the document kind, the licence direction and how the device is held;
      // for a horizontal licence the test expects -90.
      const turn = documentTurn(takeType, shotLicence, deviceOrientation());
      const cropped = await cropAndTurnPng(picture, rect, turn);
      // Stored before the write, so that the finally block knows the path even if the write fails.
      written = `${media().tempFiles.directory}/cropped_${Date.now()}.png`;
      await media().tempFiles.write(written, cropped);
      // Measures the picture as taken, not the crop that would be uploaded. The return still
      // passes through finally, so the copy goes, but not through catch, which is why the busy
      // flag is cleared by hand.
      if (photoTooLarge(picture.size)) {
        HXUnity.showNativeToast(TOO_LARGE);
        busy.current = false;
        return;
      }
      HXUnity.showNativeToast(PROCESSING);
      // The crop is sent from memory, without the compression the photo search page applies; the
      // temp copy is not read for it.
      const r = await uploadJslsPhoto(
        cropped,
        'htmltp/',
        jslsUploadDeps(() => mounted.current),
      );
      // Released whatever the answer: when the upload returns nothing, the page stays open and the
      // member can shoot again.
      busy.current = false;
      // after the back arrow the page stays drawn while it slides away: the web page must stay
      if (r && mounted.current)
        closePage(context, documentResult(r.key, r.token, takeType, h5P, shotLicence));
    } catch {
      busy.current = false;
    } finally {
      // Still null when the shot or the crop failed, as nothing was written then.
      if (written) void media().tempFiles.delete(written);
    }
  };

  const w = win.current;
  // The window sits in the middle of the body. For a body 800 high and a window 200 high, top is
  // 300 and bottom 500, which puts the hint at 252 and the licence tabs at 518.
  const top = body.height / 2 - w.height / 2;
  const bottom = body.height / 2 + w.height / 2;
  const left = body.width / 2 - w.width / 2;
  // Centres on the size the canvas reports, while the frame and hint use the body's size; they
  // line up only as long as the canvas covers the whole body.
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) =>
      paintWindowBox(
        ctx,
        documentDecoration({
          left: size.width / 2 - w.width / 2,
          top: size.height / 2 - w.height / 2,
          right: size.width / 2 + w.width / 2,
          bottom: size.height / 2 + w.height / 2,
        }),
        size,
      ),
    [w],
  );
  const cam = camera.current;
  // Needed beside the tip flag: switching to the vertical tab hides marker and tip at once, though
  // the flag stays set until its timer ends.
  const horizontal = takeType === 1 && licence.current === 1;
  return (
    <div style={FULL} ref={body.ref} data-testid="html-take-photo-page">
      {cam?.isInitialized && (
        <>
          <EmbeddedCameraPreview camera={cam} />
          <WindowCanvas paint={paint} testId="document-window" />
          {takeType !== 1 && (
            <div
              data-testid="document-frame"
              data-side={takeType === 2 ? 'portrait' : 'emblem'}
              style={{
                position: 'absolute',
                left: left + 1,
                top: top + 1,
                width: w.width - 2,
                height: w.height - 2,
              }}
            >
              <HxAssetImage
                path={takeType === 2 ? 'images/tpidrm.png' : 'images/tpidgh.png'}
                fit="cover"
                style={{ width: '100%', height: '100%' }}
              />
            </div>
          )}
          {horizontal && tip.current && (
            <>
              <div
                data-testid="licence-marker"
                style={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  transform: 'translate(-50%, -50%)',
                }}
              >
                <HxAssetImage path="images/tplht.png" width={104} height={104} />
              </div>
              <div
                style={{
                  position: 'absolute',
                  left: 54,
                  top: '50%',
                  transformOrigin: 'left top',
                  transform: 'rotate(90deg) translate(-50%, -100%)',
                  background: '#000',
                  color: '#fff',
                  fontSize: 14,
                  borderRadius: 12,
                  padding: '6px 12px',
                  whiteSpace: 'nowrap',
                }}
              >
                {LICENCE_TIP}
              </div>
            </>
          )}
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: top - 48,
              textAlign: 'center',
              color: '#fff',
              fontSize: 14,
            }}
          >
            {documentHint(takeType)}
          </div>
          <Shutter onTap={() => void onShutter()} style={{ bottom: 18 }} />
          {takeType === 1 && (
            <JslsTabs
              labels={['横版执照', '竖版执照']}
              current={licence.current === 1 ? 0 : 1}
              onTap={(i) => changeLincenseType(i === 0 ? 1 : 2)}
              fontSize={18}
              style={{ top: bottom + 18 }}
            />
          )}
        </>
      )}
      <JslsAppBar onBack={() => context.navigator?.pop()} />
    </div>
  );
}
