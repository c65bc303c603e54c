// Crops a local picture by hand under a square area: move, zoom and turn, then write a PNG.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { media } from '../../platform/media';
import {
  CropController,
  cropArea,
  drawCropped,
  gestureStep,
  type PointerPoint,
} from '../../platform/media/image_cropper';
import { appbar } from '../../widget/hx_appbar';
import { useHxPageState } from '../common/hx_state';

/**
 * Each step changes one thing: 0 leaves position and angle alone, 1 leaves the scale alone. As
 * factors, 1.33 × 0.75 is 0.9975, so zooming in and out once does not land exactly on the old
 * scale.
 */
export const CROP_STEPS = {
  zoomIn: { x: 0, y: 0, angle: 0, scale: 1.33 },
  zoomOut: { x: 0, y: 0, angle: 0, scale: 0.75 },
  // 0.785 rad, not quite a quarter of π, as the buttons have always turned
  rotateLeft: { x: 0, y: 0, angle: -0.785, scale: 1 },
  rotateRight: { x: 0, y: 0, angle: 0.785, scale: 1 },
} as const;

/** Writes the crop, when there is one, as a new file; earlier files stay. */
export async function writeCrop(controller: CropController): Promise<string | null> {
  // The bytes come from the renderer that CropView installs on the controller; with none
  // installed, or no picture decoded yet, there is no crop and no file is written.
  const bytes = await controller.crop();
  if (!bytes) return null;
  const path = `${media().tempFiles.directory}/cropped_${Date.now()}.png`;
  await media().tempFiles.write(path, bytes);
  return path;
}

function CropView({ controller, imgPath }: { controller: CropController; imgPath: string }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const image = useRef<ImageBitmap | null>(null);
  // React compares snapshots by identity, so the controller has to return the same transform
  // object until something changes. A new one renders the view and runs the drawing effect below.
  const t = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.transform,
  );

  // Loads the picture and installs the renderer, once for each controller and path. The alive flag
  // is checked after the read and again after the decoding, because the page can leave during
  // either wait.
  useEffect(() => {
    let alive = true;
    void media()
      .tempFiles.read(imgPath)
      .then(async (blob) => {
        if (!blob || !alive) return;
        const bitmap = await createImageBitmap(blob);
        // the page left while the picture was decoded: its pixels go with it
        if (!alive) return bitmap.close();
        image.current = bitmap;
        // The bitmap sits in a ref, which renders nothing when set. This neutral step goes through
        // the controller so that the view is drawn again, now with the picture.
        controller.transition({ x: 0, y: 0, angle: 0, scale: 1 });
      })
      .catch(() => {});
    // Reads the bitmap and the box when it is called, not when it is installed, so a crop uses the
    // size the view has at that moment.
    controller.renderer = async (tr) => {
      const img = image.current;
      const el = box.current;
      if (!img || !el) return null;
      const { side } = cropArea({ width: el.clientWidth, height: el.clientHeight });
      const out = document.createElement('canvas');
      // Keeps the picture's own resolution where it is finer than the screen. With a 3000 × 4000
      // picture and a side of 300 the ratio is 10 and the output 3000 pixels square; a 200 × 200
      // picture gives 0.67, raised to 1, so the output is 300.
      const ratio = Math.max(1, Math.min(img.width, img.height) / side);
      out.width = Math.round(side * ratio);
      out.height = out.width;
      const g = out.getContext('2d');
      if (!g) return null;
      // Scaling the context lets drawCropped work in the same view units as on screen, so the
      // transform means the same in both places.
      g.scale(ratio, ratio);
      drawCropped(g, img, side, tr);
      return new Promise((r) => out.toBlob(r, 'image/png'));
    };
    return () => {
      alive = false;
      // Frees the pixels, then empties the ref so that the renderer and the drawing effect find no
      // picture instead of a closed one.
      image.current?.close();
      image.current = null;
    };
  }, [controller, imgPath]);

  // The view's size: a phone turned or put in split screen stretched the old drawing, crop
  // square and all, where the crop was then taken from the new size.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The stored size is not read anywhere; a new object in the state is enough to run the drawing
  // effect, which measures the box itself.
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setSize({ width: el.clientWidth, height: el.clientHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn again at a new size of the view
  useEffect(() => {
    const c = canvas.current;
    const el = box.current;
    const img = image.current;
    const g = c?.getContext('2d');
    if (!c || !el || !g) return;
    const w = el.clientWidth;
    const h = el.clientHeight;
    // Setting the width or height clears a canvas and resets its context, so every drawing starts
    // from blank with no dash pattern left over.
    c.width = w;
    c.height = h;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, w, h);
    const a = cropArea({ width: w, height: h });
    if (img) {
      g.save();
      g.translate(a.left, a.top);
      drawCropped(g, img, a.side, t);
      g.restore();
    }
    g.save();
    g.beginPath();
    g.rect(0, 0, w, h);
    g.rect(a.left, a.top, a.side, a.side);
    // Under the even-odd rule a point in the square lies in both rectangles and falls outside the
    // clip, so only the surroundings are shaded. The restore below lifts the clip before the
    // dashed border is drawn.
    g.clip('evenodd');
    g.fillStyle = 'rgba(0,0,0,0.5)';
    g.fillRect(0, 0, w, h);
    g.restore();
    g.setLineDash([4, 4]);
    g.strokeStyle = '#fff';
    g.strokeRect(a.left, a.top, a.side, a.side);
  }, [t, size]);

  // one finger moves, two zoom and turn; the wheel zooms on a desktop
  const pointers = useRef(new Map<number, PointerPoint>());
  // A Map keeps insertion order, and updating a key keeps its place, so these are the two fingers
  // that went down first; a third counts only once one of them lifts.
  const points = () => [...pointers.current.values()].slice(0, 2);
  const lift = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
  };
  return (
    <div ref={box} style={{ flex: 1, position: 'relative', touchAction: 'none' }}>
      <canvas
        ref={canvas}
        data-testid="crop-view"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        onPointerDown={(e) => {
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves with no button down; those pointers were not registered and
          // must not drag the picture.
          if (!pointers.current.has(e.pointerId)) return;
          // Taken before the update, since the step is the difference between the two lists: a
          // finger going from x 10 to x 14 gives 10 here and 14 after.
          const before = points();
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          controller.transition(gestureStep(before, points()));
        }}
        onPointerUp={lift}
        onPointerCancel={lift}
        onWheel={(e) => controller.transition({ x: 0, y: 0, angle: 0, scale: e.deltaY < 0 ? 1.05 : 0.95 })}
      />
    </div>
  );
}

const ICON = {
  flex: 1,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 0,
  background: 'none',
} as const;

// The buttons' icons, stroked on a 24 grid.
const GLYPHS = {
  refresh: 'M19 12a7 7 0 1 1-2.05-4.95M19 4.5v3.5h-3.5',
  zoomIn: 'M10.5 4.5a6 6 0 1 1 0 12a6 6 0 1 1 0-12M15 15l5 5M8 10.5h5M10.5 8v5',
  zoomOut: 'M10.5 4.5a6 6 0 1 1 0 12a6 6 0 1 1 0-12M15 15l5 5M8 10.5h5',
  rotateLeft: 'M6.5 9.5A7 7 0 1 1 5 14M6.5 5v4.5H11',
  rotateRight: 'M17.5 9.5A7 7 0 1 0 19 14M17.5 5v4.5H13',
  crop: 'M7 3v14h14M3 7h14v14',
} as const;

function CropIcon({ d }: { d: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={d}
        fill="none"
        stroke="#333333"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function HXCropImagePage({ imgPath }: { imgPath: string }) {
  // One controller for the life of the page, shared by the buttons and CropView; a new one on each
  // render would lose the transform.
  const controller = useMemo(() => new CropController(), []);
  useHxPageState({ name: '_HXCropImagePageState', dispose: () => controller.dispose() });
  // Label, icon path and action. The label is also the React key, so no two buttons may share one.
  const buttons: [string, string, () => void][] = [
    ['重置', GLYPHS.refresh, () => controller.reset()],
    ['放大', GLYPHS.zoomIn, () => controller.transition(CROP_STEPS.zoomIn)],
    ['缩小', GLYPHS.zoomOut, () => controller.transition(CROP_STEPS.zoomOut)],
    ['向左旋转', GLYPHS.rotateLeft, () => controller.transition(CROP_STEPS.rotateLeft)],
    ['向右旋转', GLYPHS.rotateRight, () => controller.transition(CROP_STEPS.rotateRight)],
    ['裁剪', GLYPHS.crop, () => void writeCrop(controller)],
  ];
  return (
    <div
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {appbar().element}
      <CropView controller={controller} imgPath={imgPath} />
      <div style={{ display: 'flex' }}>
        {buttons.map(([label, icon, act]) => (
          <button key={label} type="button" aria-label={label} style={ICON} onClick={act}>
            <CropIcon d={icon} />
          </button>
        ))}
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </div>
  );
}
