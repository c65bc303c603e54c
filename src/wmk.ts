/**
 * The screen watermark and the grey overlay that wrap every routed page except the exempt ones.
 *
 * The watermark encodes the signed-in user's id and the day of the year as rows of small bars,
 * drawn once into one mask tile and laid over the page as a repeated background in blend mode
 * "multiply" (transparent parts leave the page as it is). The grey overlay is one flat layer in
 * blend mode "color": hue and saturation from the configured colour, luminosity from the page.
 * Both layers take no pointer events, and nothing is drawn per frame.
 */
import {
  type CSSProperties,
  createElement,
  Fragment,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { RCManager, type RemoteConfig, type Wmk, wmkSizeProblem } from './common/remote_config';
import { Settings } from './common/settings';
import { EntBus } from './modules/common/entbus';
import { UpdateWMKEvent } from './modules/common/event';
import { type LayerBuilder, setPageMarkLayers } from './modules/common/track/router_helper';
import { whenIdle } from './platform/foundation/idle';
import { print } from './platform/foundation/print';
import type { StreamSubscription } from './platform/foundation/stream';
import { argbToCss } from './platform/painting/dp';
import { rudoEncrypt } from './rudo_encrypt';
import { ColorHelper } from './tools/unity';

export const DEFAULT_WMK_COLOR = 0xfffefefe;

// --- the code ----------------------------------------------------------------------------------

/** The watermark code: the scrambled (day + user id × 367) in upper-case hexadecimal. */
export function watermarkCode(userId: number, dayOfYear: number = rudoEncrypt.getDayOfYear()): string {
  return rudoEncrypt
    .encryptValue(dayOfYear + userId * 367)
    .toString(16)
    .toUpperCase();
}

/** A hexadecimal digit's value from its code unit: "0"–"9" give 0–9, "A"–"F" give 10–15. */
export function digitValue(codeUnit: number): number {
  return Math.floor(codeUnit / 64) * 9 + (codeUnit % 16);
}

// --- drawing -----------------------------------------------------------------------------------

export interface WmkParams {
  /** a: width of one dash */
  dashWidth: number;
  /** b: height of one bar */
  dashHeight: number;
  /** g: gap between the bars of a character */
  dashGap: number;
  /** s: extra space below each line of characters */
  lineSpace: number;
  /** l: space between two characters */
  letterSpace: number;
  color: number;
}

export function wmkParams(wmk: Wmk | null, color: number): WmkParams {
  return {
    dashWidth: wmk?.dashWidth ?? 18,
    dashHeight: wmk?.dashHeight ?? 10,
    dashGap: wmk?.dashGap ?? 2,
    lineSpace: wmk?.lineSpace ?? 16,
    letterSpace: wmk?.letterSpace ?? 8,
    color,
  };
}

/** Where the marks go; fills are hard-edged rectangles in the mark colour. */
export interface MaskPainter {
  fillRect(x: number, y: number, width: number, height: number): void;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The most rectangles one mask tile draws, whatever the box's width and the sizes. */
export const MAX_MARKS_PER_TILE = 20_000;

/** Draws bands of the repeated code across the box's width. */
export class GuaRender {
  /** Rectangles drawn so far, over every band of this render. */
  marks = 0;

  constructor(
    readonly code: string,
    readonly painter: MaskPainter,
    readonly boxWidth: number,
    readonly params: WmkParams,
  ) {
    // Sizes come from remote data: a repetition that hardly moves forward would never end.
    const bad = wmkSizeProblem(params);
    if (bad) throw new Error(`watermark: ${bad} ${params[bad]} cannot be drawn`);
  }

  /** One band starting at the origin; gives its rectangle. */
  repeatDraw(origin: { x: number; y: number } = { x: 0, y: 0 }): Rect {
    const { dashWidth: a, dashHeight: b, dashGap: g, lineSpace: s, letterSpace: l } = this.params;
    const stride = 3 * a + l;
    let x = origin.x;
    while (this.boxWidth > x && this.marks < MAX_MARKS_PER_TILE) {
      for (let i = 0; i < this.code.length; i++) {
        this.drawChar(digitValue(this.code.charCodeAt(i)), x + i * stride, origin.y);
      }
      x += this.code.length * stride + 2 * a;
    }
    return { x: origin.x, y: origin.y, width: x - origin.x, height: 4 * b + 3 * g + s };
  }

  // Four bars from bit 3 down to bit 0: a 0 is a whole bar, a 1 a bar broken in the middle.
  private drawChar(value: number, x: number, y: number): void {
    const { dashWidth: a, dashHeight: b, dashGap: g } = this.params;
    for (let row = 0; row < 4; row++) {
      const top = y + row * (b + g);
      if ((value >> (3 - row)) & 1) {
        this.painter.fillRect(x, top, a, b);
        this.painter.fillRect(x + 2 * a, top, a, b);
        this.marks += 2;
      } else {
        this.painter.fillRect(x, top, 3 * a, b);
        this.marks += 1;
      }
    }
  }
}

/** The four staggered bands of a mask tile; gives the tile's height. */
export function drawMaskBands(
  painter: MaskPainter,
  boxWidth: number,
  code: string,
  params: WmkParams,
): number {
  const render = new GuaRender(code, painter, boxWidth, params);
  const r1 = render.repeatDraw({ x: 0, y: 0 });
  const d = -r1.width / 4;
  let bottom = r1.y + r1.height;
  for (let band = 1; band < 4; band++) {
    const r = render.repeatDraw({ x: band * d, y: bottom });
    bottom = r.y + r.height;
  }
  return bottom;
}

/** A drawn mask tile: an image URL and its size in CSS pixels. */
export interface MaskImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  dispose(): void;
}

export type MaskImageFactory = (
  width: number,
  height: number,
  color: number,
  draw: (painter: MaskPainter) => void,
) => Promise<MaskImage>;

/** Draws at the device's pixel ratio, each edge on a whole device pixel, into a blob URL. */
export const canvasMaskImage: MaskImageFactory = async (width, height, color, draw) => {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const pw = Math.max(1, Math.round(width * ratio));
  const ph = Math.max(1, Math.round(height * ratio));
  let ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  let toBlob: () => Promise<Blob>;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(pw, ph);
    ctx = canvas.getContext('2d');
    toBlob = () => canvas.convertToBlob({ type: 'image/png' });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = pw;
    canvas.height = ph;
    ctx = canvas.getContext('2d');
    toBlob = () =>
      new Promise((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('mask: no image'))), 'image/png'),
      );
  }
  if (!ctx) throw new Error('mask: no 2d canvas');
  const c = ctx;
  c.fillStyle = argbToCss(color);
  const px = (v: number) => Math.round(v * ratio);
  draw({
    fillRect(x, y, w, h) {
      const x0 = px(x);
      const y0 = px(y);
      c.fillRect(x0, y0, px(x + w) - x0, px(y + h) - y0);
    },
  });
  const url = URL.createObjectURL(await toBlob());
  return { url, width, height, dispose: () => URL.revokeObjectURL(url) };
};

let maskImageFactory: MaskImageFactory = canvasMaskImage;

/** Tests draw into a recorder instead of a canvas. */
export function setMaskImageFactory(f: MaskImageFactory | null): void {
  maskImageFactory = f ?? canvasMaskImage;
  sharedMasks.clear();
}

// Every page carries the same tile while width, code, colour and sizes stay: a page opened over
// another takes the one already drawn instead of drawing its own. A tile goes once no page holds it.
const sharedMasks = new Map<string, { image: Promise<MaskImage>; holders: number }>();

function holdMask(key: string, make: () => Promise<MaskImage>): Promise<MaskImage> {
  let entry = sharedMasks.get(key);
  if (!entry) {
    const image = make();
    const made = { image, holders: 0 };
    entry = made;
    sharedMasks.set(key, made);
    image.catch(() => {
      if (sharedMasks.get(key) === made) sharedMasks.delete(key);
    });
  }
  const held = entry;
  held.holders++;
  return held.image.then(
    (image) => {
      let released = false;
      return {
        url: image.url,
        width: image.width,
        height: image.height,
        dispose: () => {
          if (released) return;
          released = true;
          if (--held.holders > 0) return;
          if (sharedMasks.get(key) === held) sharedMasks.delete(key);
          image.dispose();
        },
      };
    },
    (e) => {
      held.holders--;
      throw e;
    },
  );
}

function lastUserId(): number {
  try {
    return Settings.instance.lastUserId;
  } catch {
    // settings not set up yet: the visitor's mark
    return 0;
  }
}

/** Runs `fn` once the browser is idle after painting, so drawing a mask never delays a page's first frame. */
function scheduleAfterPaint(fn: () => void): void {
  whenIdle(fn, 300);
}

/**
 * The watermark's state: the settings and the user when it was created, the current mask, and
 * the listener of user and colour changes while attached.
 */
export class WMKRenderBox {
  private _mask: MaskImage | null = null;
  private _userId: number;
  private _subscription: StreamSubscription | null = null;
  private _color: number;
  private readonly _wmk: Wmk | null;
  private _size: { width: number; height: number } | null = null;
  private _attached = false;
  private _build = 0;
  /** Told each time the mask changes (null while there is none). */
  onMaskChanged: ((mask: MaskImage | null) => void) | null = null;

  constructor(config: RemoteConfig = RCManager.instance.config) {
    this._wmk = config.wmk;
    this._color = ColorHelper.toColor2(this._wmk?.color) ?? DEFAULT_WMK_COLOR;
    this._userId = lastUserId();
    void this.buildMask();
  }

  get mask(): MaskImage | null {
    return this._mask;
  }

  get userId(): number {
    return this._userId;
  }

  get color(): number {
    return this._color;
  }

  get attached(): boolean {
    return this._attached;
  }

  /** The box's size; a new width gives a new mask. */
  set size(s: { width: number; height: number }) {
    const widthChanged = !this._size || Math.trunc(this._size.width) !== Math.trunc(s.width);
    this._size = s;
    if (widthChanged) scheduleAfterPaint(() => void this.buildMask());
  }

  attach(): void {
    this._subscription?.cancel();
    this._subscription = EntBus.on(UpdateWMKEvent).listen((e) => this._userInfoListener(e.color));
    this._attached = true;
  }

  detach(): void {
    this._subscription?.cancel();
    this._subscription = null;
    this._attached = false;
  }

  dispose(): void {
    this.detach();
    this.dropMask();
  }

  private dropMask(): void {
    if (!this._mask) return;
    this._mask.dispose();
    this._mask = null;
    this.onMaskChanged?.(null);
  }

  /** A new user, or (same user) a new colour, gives a new mask. */
  _userInfoListener(color: number | null | undefined): void {
    const uid = lastUserId();
    if (uid !== this._userId) {
      this._userId = uid;
      void this.buildMask();
    } else if (color !== null && color !== undefined && color >>> 0 !== this._color) {
      this._color = color >>> 0;
      void this.buildMask();
    }
  }

  async buildMask(): Promise<void> {
    this.dropMask();
    const size = this._size;
    if (!size) return;
    const build = ++this._build;
    try {
      const width = Math.trunc(size.width);
      if (width <= 0) throw new Error(`watermark: the box has no width (${size.width})`);
      const code = watermarkCode(this._userId);
      const params = wmkParams(this._wmk, this._color);
      // The height is known only after drawing; measure with a dry run first.
      const height = Math.trunc(drawMaskBands({ fillRect() {} }, width, code, params));
      const key = JSON.stringify([width, height, code, params]);
      const image = await holdMask(key, () =>
        maskImageFactory(width, height, params.color, (p) => drawMaskBands(p, width, code, params)),
      );
      if (!this._attached || build !== this._build) {
        image.dispose();
        return;
      }
      this._mask = image;
      this.onMaskChanged?.(image);
    } catch (e) {
      print('watermark mask failed:', e);
    }
  }
}

const wrapperStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  isolation: 'isolate',
};

const layerBase: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/** The watermark layer over a page. */
export function WMKWidget({ children }: { children?: ReactNode }) {
  const [box] = useState(() => new WMKRenderBox());
  const [mask, setMask] = useState<MaskImage | null>(null);
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    box.onMaskChanged = setMask;
    box.attach();
    const el = ref.current;
    let observer: ResizeObserver | null = null;
    if (el) {
      // The observer reports the first size itself, after layout; measuring here would force a
      // layout of the whole new page before its first frame.
      if (typeof ResizeObserver === 'undefined') {
        const r = el.getBoundingClientRect();
        box.size = { width: r.width, height: r.height };
      } else {
        observer = new ResizeObserver((entries) => {
          const e = entries[entries.length - 1];
          if (e) box.size = { width: e.contentRect.width, height: e.contentRect.height };
        });
        observer.observe(el);
      }
    }
    return () => {
      observer?.disconnect();
      box.onMaskChanged = null;
      box.dispose();
      setMask(null);
    };
  }, [box]);

  const layer =
    mask &&
    createElement('div', {
      'aria-hidden': 'true',
      'data-hx-layer': 'wmk',
      style: {
        ...layerBase,
        zIndex: 2147483647,
        backgroundImage: `url("${mask.url}")`,
        backgroundRepeat: 'repeat',
        backgroundSize: `${mask.width}px ${mask.height}px`,
        mixBlendMode: 'multiply',
      },
    });
  return createElement('div', { ref, style: wrapperStyle, 'data-hx-wmk': '' }, children, layer);
}

// --- grey overlay --------------------------------------------------------------------------------

const DATE_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date, optionally followed after a blank or "T" by a time and a zone; without a
 * zone it is local time. Gives epoch milliseconds, or null for an absent, empty or unreadable text.
 */
export function parseConfigDate(text: string | null | undefined): number | null {
  if (!text) return null;
  const m = DATE_RE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h ? Number(h) : 0;
  const minute = mi ? Number(mi) : 0;
  const second = s ? Number(s) : 0;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let t: number;
  if (zone) {
    t = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (sign) t -= (sign === '-' ? -1 : 1) * (Number(zh) * 60 + (zm ? Number(zm) : 0)) * 60_000;
    const check = new Date(Date.UTC(year, month - 1, day));
    if (check.getUTCDate() !== day) return null;
  } else {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (local.getDate() !== day) return null;
    t = local.getTime();
  }
  return t;
}

/** The grey overlay's decision, taken once when the page's layers are made. */
export class OverlayRenderBox {
  /** The colour blended into the page with "color", or null for no overlay. */
  readonly _filter: number | null;

  constructor(config: RemoteConfig = RCManager.instance.config, now: number = Date.now()) {
    this._filter = OverlayRenderBox.decide(config, now);
  }

  static decide(config: RemoteConfig, now: number): number | null {
    const o = config.overlay;
    if (o?.enable !== true) return null;
    const color = ColorHelper.toColor2(o.color);
    if (color === null) return null;
    const begin = parseConfigDate(o.begin);
    const end = parseConfigDate(o.end);
    if (begin !== null && !(now > begin)) return null;
    if (end !== null && !(now < end)) return null;
    return color;
  }
}

/** The grey-overlay layer over a page. */
export function OverlayWidget({ children }: { children?: ReactNode }) {
  const [box] = useState(() => new OverlayRenderBox());
  if (box._filter === null) return createElement(Fragment, null, children);
  return createElement(
    'div',
    { style: wrapperStyle, 'data-hx-overlay': '' },
    children,
    createElement('div', {
      'aria-hidden': 'true',
      'data-hx-layer': 'overlay',
      style: { ...layerBase, zIndex: 2147483646, background: argbToCss(box._filter), mixBlendMode: 'color' },
    }),
  );
}

export const watermarkLayer: LayerBuilder = (child) => createElement(WMKWidget, null, child);
export const overlayLayer: LayerBuilder = (child) => createElement(OverlayWidget, null, child);

/** Hands both layers to the route proxy; the root calls this once at start-up. */
export function installScreenMarkLayers(): void {
  setPageMarkLayers({ watermark: watermarkLayer, overlay: overlayLayer });
}
