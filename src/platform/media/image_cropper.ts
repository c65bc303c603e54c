/**
 * The image cropper's controller: a transform (shift, turn, scale) over the picture fitted to a
 * square crop area, and the crop that renders what lies inside that area as PNG.
 */

export interface CropTransform {
  readonly x: number;
  readonly y: number;
  /** Radians, clockwise positive. */
  readonly angle: number;
  readonly scale: number;
}

export const INITIAL_TRANSFORM: CropTransform = { x: 0, y: 0, angle: 0, scale: 1 };

/** Applies a transition on top of the current transform. */
export function applyTransition(t: CropTransform, d: CropTransform): CropTransform {
  return { x: t.x + d.x, y: t.y + d.y, angle: t.angle + d.angle, scale: t.scale * d.scale };
}

/** The square crop area: 80 % of the view's shorter side, centred. */
export function cropArea(view: { width: number; height: number }) {
  const side = 0.8 * Math.min(view.width, view.height);
  return { left: (view.width - side) / 2, top: (view.height - side) / 2, side };
}

type Listener = () => void;

export class CropController {
  private t: CropTransform = INITIAL_TRANSFORM;
  private readonly listeners = new Set<Listener>();
  /** Set by the attached view: renders the crop area as PNG, or null. */
  renderer: ((t: CropTransform) => Promise<Blob | null>) | null = null;
  private disposed = false;

  get transform(): CropTransform {
    return this.t;
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private set(t: CropTransform): void {
    if (this.disposed) return;
    this.t = t;
    for (const l of this.listeners) l();
  }

  transition(d: CropTransform): void {
    this.set(applyTransition(this.t, d));
  }

  reset(): void {
    this.set(INITIAL_TRANSFORM);
  }

  async crop(): Promise<Blob | null> {
    if (this.disposed || !this.renderer) return null;
    return this.renderer(this.t);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.renderer = null;
  }
}

/** Draws the picture fitted to a crop area of `side`, under the transform, centred on the area. */
export function drawCropped(
  g: CanvasRenderingContext2D,
  image: CanvasImageSource & { width: number; height: number },
  side: number,
  t: CropTransform,
): void {
  const fit = side / Math.min(image.width, image.height);
  g.save();
  g.translate(side / 2 + t.x, side / 2 + t.y);
  g.rotate(t.angle);
  g.scale(t.scale * fit, t.scale * fit);
  g.drawImage(image, -image.width / 2, -image.height / 2);
  g.restore();
}

export interface PointerPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The transition between two states of the pointers on the view: one finger moves the picture,
 * two move it by their midpoint, zoom it by their spread and turn it by their angle.
 */
export function gestureStep(before: readonly PointerPoint[], after: readonly PointerPoint[]): CropTransform {
  if (before.length !== after.length || before.length === 0) return INITIAL_TRANSFORM;
  if (before.length === 1)
    return { x: after[0]!.x - before[0]!.x, y: after[0]!.y - before[0]!.y, angle: 0, scale: 1 };
  const [a0, b0] = before as [PointerPoint, PointerPoint];
  const [a1, b1] = after as [PointerPoint, PointerPoint];
  const spread0 = Math.hypot(b0.x - a0.x, b0.y - a0.y);
  const spread1 = Math.hypot(b1.x - a1.x, b1.y - a1.y);
  return {
    x: (a1.x + b1.x) / 2 - (a0.x + b0.x) / 2,
    y: (a1.y + b1.y) / 2 - (a0.y + b0.y) / 2,
    angle: Math.atan2(b1.y - a1.y, b1.x - a1.x) - Math.atan2(b0.y - a0.y, b0.x - a0.x),
    scale: spread0 > 0 && spread1 > 0 ? spread1 / spread0 : 1,
  };
}
