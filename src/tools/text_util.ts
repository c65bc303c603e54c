/** Text measuring and break-anywhere wrapping. */
import type { TextStyle } from '../platform/painting/text_style';

const ZWSP = '\u200B';
const MAX_LINES = 29;

let segmenter: Intl.Segmenter | null = null;

// Code units that are a user-perceived character each, whatever stands next to them: printable
// ASCII, CJK punctuation without its combining tone marks, the unified ideographs, the full-width
// forms. Text of these alone is split without the segmenter: building the first one loads its
// break rules, tens of milliseconds at 4x, in the first frame of a list that wraps its tags.
const ONE_UNIT_EACH = /^[\x20-\x7E\u3000-\u3029\u3030-\u303F\u4E00-\u9FFF\uFF01-\uFF5E]*$/;

/** The text split into user-perceived characters (grapheme clusters). */
export function graphemesOf(text: string): string[] {
  if (ONE_UNIT_EACH.test(text)) return text.split('');
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

let canvas: { getContext(kind: '2d'): CanvasRenderingContext2D | null } | null = null;
// The page's font is set once by the app's style sheet; reading it again would recalculate styles.
let bodyFamily: string | null = null;

function measureContext(): CanvasRenderingContext2D | null {
  if (typeof document === 'undefined') return null;
  canvas ??= document.createElement('canvas');
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

export const TextUtil = {
  /** A zero-width space between every two user-perceived characters, so a line may break anywhere. */
  fixAutoLines(text: string): string {
    if (!text) return text;
    return graphemesOf(text).join(ZWSP);
  },

  /** Width in logical pixels the text needs in the style, without width limit and at most 29 lines. */
  boundingTextSize(text: string, style: TextStyle = {}): number {
    if (!text) return 0;
    const ctx = measureContext();
    const size = style.fontSize ?? 14;
    const lines = text.split('\n').slice(0, MAX_LINES);
    if (!ctx) return Math.max(...lines.map((l) => graphemesOf(l).length)) * size;
    bodyFamily ??= getComputedStyle(document.body).fontFamily || 'sans-serif';
    const family = style.fontFamily ?? bodyFamily;
    ctx.font = `${style.fontWeight ?? 400} ${size}px ${family}`;
    return Math.max(...lines.map((l) => ctx.measureText(l).width));
  },
};
