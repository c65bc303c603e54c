import type { CSSProperties } from 'react';
import { appService, serviceKey } from '../../platform/foundation/provided';
import { type TextStyle, textStyleCss } from '../../platform/painting/text_style';
import { HXUnity } from '../../tools/unity';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * How the kit's own layout boxes learn what fits. All values are design pixels. The browser
 * measures the DOM; tests inject a measurer with fixed answers, since jsdom lays nothing out.
 */
export interface LayoutMeasurer {
  /** The border-box size of a laid-out element. */
  boxSize(el: HTMLElement): Size;
  /** The element's width when it may take up to `maxWidth` (its own content decides below that). */
  widthWithin(el: HTMLElement, maxWidth: number): number;
  /** The width of a text on one unbounded line; 0 for the empty text. */
  textWidth(text: string, style: TextStyle): number;
  /**
   * How many grapheme clusters of `graphemes`, from the start, fit in `maxLines` lines at
   * `width`: the text position at the bottom-right corner of the laid-out box.
   */
  fittingGraphemes(graphemes: readonly string[], style: TextStyle, width: number, maxLines: number): number;
}

let dpCache: number | null = null;

/** One design pixel in CSS pixels (the screen width / 375, capped on wide screens). */
export function designPixelInCss(): number {
  if (dpCache !== null) return dpCache;
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;width:calc(1000 * var(--dp));height:0';
  document.body.appendChild(probe);
  const w = probe.getBoundingClientRect().width;
  probe.remove();
  dpCache = w > 0 ? w / 1000 : 1;
  return dpCache;
}

/**
 * The phone's status bar in design pixels. The system gives it in screen pixels, which do not
 * scale with the design: a bar 44 high on a 414-wide screen is less than 44 design pixels.
 */
export function statusBarHeightInDp(): number {
  return HXUnity.getStatusBarHeight() / designPixelInCss();
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    dpCache = null;
  });
}

let probeEl: HTMLDivElement | null = null;

function textProbe(style: CSSProperties): HTMLDivElement {
  if (!probeEl) {
    probeEl = document.createElement('div');
    probeEl.setAttribute('aria-hidden', 'true');
  }
  probeEl.removeAttribute('style');
  Object.assign(probeEl.style, style);
  probeEl.style.position = 'absolute';
  probeEl.style.visibility = 'hidden';
  probeEl.style.left = '-10000px';
  probeEl.style.top = '0';
  if (!probeEl.isConnected) document.body.appendChild(probeEl);
  return probeEl;
}

/** One line's height in CSS pixels; a "normal" line height taken as 1.2 of the font size. */
export function lineHeightPx(el: HTMLElement): number {
  const cs = getComputedStyle(el);
  const lh = Number.parseFloat(cs.lineHeight);
  if (Number.isFinite(lh)) return lh;
  return Number.parseFloat(cs.fontSize) * 1.2;
}

export const domMeasurer: LayoutMeasurer = {
  boxSize(el) {
    const r = el.getBoundingClientRect();
    const dp = designPixelInCss();
    return { width: r.width / dp, height: r.height / dp };
  },
  widthWithin(el, maxWidth) {
    const dp = designPixelInCss();
    const old = el.style.maxWidth;
    el.style.maxWidth = `${maxWidth * dp}px`;
    const w = el.getBoundingClientRect().width;
    el.style.maxWidth = old;
    return w / dp;
  },
  textWidth(text, style) {
    if (!text) return 0;
    const probe = textProbe({ ...textStyleCss(style), whiteSpace: 'pre', width: 'max-content' });
    probe.textContent = text;
    return probe.getBoundingClientRect().width / designPixelInCss();
  },
  fittingGraphemes(graphemes, style, width, maxLines) {
    if (graphemes.length === 0) return 0;
    const dp = designPixelInCss();
    const probe = textProbe({
      ...textStyleCss(style),
      width: `${Math.max(0, width) * dp}px`,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
    });
    probe.textContent = 'x';
    const limit = lineHeightPx(probe) * maxLines + 0.5;
    const fits = (n: number) => {
      probe.textContent = graphemes.slice(0, n).join('');
      return probe.getBoundingClientRect().height <= limit;
    };
    if (fits(graphemes.length)) return graphemes.length;
    let lo = 0;
    let hi = graphemes.length;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (fits(mid)) lo = mid;
      else hi = mid;
    }
    return lo;
  },
};

/** Another measurer the root holds (tests); without one, the page's layout. */
export const LAYOUT_MEASURER = serviceKey<LayoutMeasurer>('LayoutMeasurer');

export function layoutMeasurer(): LayoutMeasurer {
  return appService(LAYOUT_MEASURER) ?? domMeasurer;
}
