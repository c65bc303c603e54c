/** A one-line row of order buttons that hides what does not fit behind an overflow entry, and its popup. */
import { Children, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { safeAreaInsets } from '../../../platform/painting/safe_area';
import { HXUnity } from '../../../tools/unity';
import { anchorRectOf } from '../../../widget/anchor_rect';
import { OverlayEntry, rootOverlay } from '../../../widget/overlay';
import styles from './my_actions_row.module.css';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The gap between buttons, in design pixels. */
const GAP = 8;
/** Fits a row remembers (see `known`). */
const KNOWN_FITS = 16;

/**
 * How many buttons stay shown, from the start edge: all when they fit; otherwise those that fit
 * with the overflow entry (and the gap before it) at the end edge. All in the same unit as `gap`.
 */
export function fitCount(
  widths: readonly number[],
  available: number,
  overflowWidth: number,
  gap: number = GAP,
): number {
  const span = (k: number) => widths.slice(0, k).reduce((s, w) => s + w, 0) + gap * Math.max(0, k - 1);
  if (span(widths.length) <= available) return widths.length;
  let k = fittingCount(widths, available, gap);
  while (k > 0 && span(k) + gap + overflowWidth > available) k--;
  return k;
}

/**
 * How many children show in a row without an overflow entry: those that fit whole from the start
 * edge; once one passes the end edge, no later one shows (none is drawn cut).
 */
export function fittingCount(widths: readonly number[], available: number, gap: number = GAP): number {
  let end = 0;
  let k = 0;
  for (const w of widths) {
    end += (k > 0 ? gap : 0) + w;
    if (end > available) break;
    k++;
  }
  return k;
}

/** What a row shows for `key`: its measured fit, else one it measured at its width before, else all. */
function shownFor(
  fit: { key: string; shown: number; width: number },
  known: ReadonlyMap<string, number>,
  key: string,
  count: number,
): number {
  return fit.key === key ? fit.shown : (known.get(`${fit.width}\n${key}`) ?? count);
}

export interface MyActionsRowProps {
  children?: ReactNode;
  /** Right to left: the first child stands at the right end. */
  textDirection?: 'ltr' | 'rtl';
  /** Stands at the end edge while some children are hidden. */
  overflow?: ReactNode;
  onOverflowTap?: (firstHidden: number, rect: Rect) => void;
  className?: string;
  /**
   * What the children show (their texts): a new one measures the fit afresh, so that a row lent
   * to other buttons keeps its elements instead of being built anew.
   */
  fitKey?: string;
}

export function MyActionsRow({
  children: given,
  textDirection = 'ltr',
  overflow,
  onOverflowTap,
  className,
  fitKey = '',
}: MyActionsRowProps) {
  const children = Children.toArray(given);
  const rtl = textDirection === 'rtl';
  const row = useRef<HTMLDivElement>(null);
  const more = useRef<HTMLButtonElement>(null);
  const count = children.length;
  // The fit measured for the children of `key`; others show all until they are measured. Kept
  // aside, not as state: a card lent to another order measures its new buttons, and a fit that
  // shows what is shown already asks for no second render.
  const fit = useRef({ key: fitKey, shown: count, width: 0 });
  // Fits this row measured before, by width and key: a recycled card meets the same few button
  // sets again and again, and one it knows shows its fit in its first render, not after a redraw.
  const known = useRef<Map<string, number> | null>(null);
  known.current ??= new Map();
  const [, redraw] = useState(0);
  const shown = shownFor(fit.current, known.current, fitKey, count);
  // What the children of the latest commit are: the observer measures for them.
  const now = useRef({ count, overflow, fitKey });
  const measureNow = useRef<(() => void) | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    now.current = { count, overflow, fitKey };
  });
  // One observer for the row's life: it reports the row's first layout and each new width. A new
  // observer for each lent card cost an observation and a measure in every scrolled frame.
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    // Measured when the row has been laid out (the observer's call), never forcing a layout.
    const measure = () => {
      // A row that is not laid out (a hidden page) keeps what it shows.
      if (el.clientWidth === 0) return;
      const { count, overflow, fitKey } = now.current;
      const items = [...el.querySelectorAll<HTMLElement>(':scope > [data-action-item]')].slice(0, count);
      // Drawn sizes in CSS pixels, the gap too (8 design pixels): whole-pixel widths and a gap of
      // 8 CSS pixels let a button that does not fit pass for one that does, cut at the edge.
      const widths = items.map((i) => i.getBoundingClientRect().width);
      const width = el.getBoundingClientRect().width;
      const drawnGap = Number.parseFloat(getComputedStyle(el).columnGap);
      const gap = Number.isFinite(drawnGap) ? drawnGap : GAP;
      const n = overflow
        ? fitCount(widths, width, more.current?.getBoundingClientRect().width ?? 0, gap)
        : fittingCount(widths, width, gap);
      const fits = known.current;
      if (!fits) return;
      const was = shownFor(fit.current, fits, fitKey, count);
      fit.current = { key: fitKey, shown: n, width };
      const at = `${width}\n${fitKey}`;
      fits.delete(at);
      fits.set(at, n);
      if (fits.size > KNOWN_FITS) fits.delete(fits.keys().next().value as string);
      if (n !== was) redraw((r) => r + 1);
    };
    measureNow.current = measure;
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    observer.current = ro;
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, []);
  // New children: a fit this row measured at its width shows already and is not measured again;
  // others are measured once the row has been laid out with them.
  const last = useRef({ count, overflow, fitKey });
  useLayoutEffect(() => {
    const was = last.current;
    last.current = { count, overflow, fitKey };
    if (was.count === count && was.overflow === overflow && was.fitKey === fitKey) return;
    const { width } = fit.current;
    const remembered = was.overflow === overflow ? known.current?.get(`${width}\n${fitKey}`) : undefined;
    if (width > 0 && remembered !== undefined) {
      fit.current = { key: fitKey, shown: remembered, width };
      return;
    }
    const el = row.current;
    const ro = observer.current;
    if (!el) return;
    if (!ro) {
      measureNow.current?.();
      return;
    }
    // observed afresh, the row is reported again after the coming layout
    ro.unobserve(el);
    ro.observe(el);
  }, [count, overflow, fitKey]);
  const overflowing = !!overflow && shown < children.length;
  return (
    <div
      ref={row}
      className={className ? `${styles.row} ${className}` : styles.row}
      style={{ flexDirection: rtl ? 'row-reverse' : 'row' }}
    >
      {children.map((c, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: buttons have no id of their own
          key={i}
          data-action-item
          className={i < shown ? styles.item : styles.hidden}
          aria-hidden={i < shown ? undefined : true}
        >
          {c}
        </div>
      ))}
      {overflow ? (
        <button
          ref={more}
          type="button"
          className={overflowing ? styles.more : styles.hidden}
          style={rtl ? { marginRight: 'auto' } : { marginLeft: 'auto' }}
          aria-hidden={overflowing ? undefined : true}
          onClick={(e) => {
            e.stopPropagation();
            if (overflowing && more.current) onOverflowTap?.(shown, anchorRectOf(more.current));
          }}
        >
          {overflow}
        </button>
      ) : null}
    </div>
  );
}

/** The gap between the anchor and the popup, where its arrow points at the anchor. */
const ARROW_GAP = 6;

/**
 * Where the popup stands, in design pixels: above the anchor when it fits under the safe-area
 * top, else below it; from the anchor's left edge, or ending at its right edge when it would pass
 * the screen's right edge.
 */
export function popupPlacement(
  anchor: Rect,
  bubble: { width: number; height: number },
  screenWidth: number,
  safeTop: number,
): { left: number; top: number; above: boolean } {
  const aboveTop = anchor.y - bubble.height - ARROW_GAP;
  const above = safeTop < aboveTop;
  const top = above ? aboveTop : anchor.y + anchor.height + ARROW_GAP;
  const right = anchor.x + anchor.width;
  const left =
    anchor.x + bubble.width > screenWidth && right - bubble.width >= 0 ? right - bubble.width : anchor.x;
  return { left, top, above };
}

function PopupBubble({ anchor, content }: { anchor: Rect; content: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<ReturnType<typeof popupPlacement> | null>(null);
  const s = HXUnity.designDefaultScale();
  // Measured before it is painted: where it goes depends on its own height.
  useLayoutEffect(() => {
    const r = box.current?.getBoundingClientRect();
    if (!r) return;
    const size = { width: r.width / s, height: r.height / s };
    setPlace(popupPlacement(anchor, size, HXUnity.getScreenWidth() / s, safeAreaInsets().top / s));
  }, [anchor, s]);
  const centre = anchor.x + anchor.width / 2 - (place?.left ?? anchor.x);
  return (
    <div
      ref={box}
      className={styles.popup}
      role="menu"
      data-above={place ? place.above : undefined}
      style={
        place
          ? { left: `${place.left * s}px`, top: `${place.top * s}px` }
          : { left: `${anchor.x * s}px`, top: 0, visibility: 'hidden' }
      }
    >
      <span
        className={place?.above === false ? styles.arrow_up : styles.arrow_down}
        style={{ left: `calc(${centre} * var(--dp) - ${ARROW_GAP} * var(--dp))` }}
        aria-hidden="true"
      />
      {content}
    </div>
  );
}

let openPopup: OverlayEntry | null = null;
let stopListening: (() => void) | null = null;

function closePopup(): void {
  stopListening?.();
  stopListening = null;
  if (openPopup?.mounted) openPopup.remove();
  openPopup = null;
}

/**
 * A small dark popup by the anchor; one open at a time. Any touch closes it 100 ms later and
 * still reaches what it lands on, the popup's entries or the page beside it.
 */
export const MyPopupMenu = {
  /** Gives back what closes this popup, and no popup shown after it. */
  show(anchor: Rect, content: ReactNode): () => void {
    closePopup();
    const onDown = () => setTimeout(() => entry === openPopup && closePopup(), 100);
    document.addEventListener('pointerdown', onDown, true);
    stopListening = () => document.removeEventListener('pointerdown', onDown, true);
    const entry = new OverlayEntry(() => (
      <div className={styles.veil}>
        <PopupBubble anchor={anchor} content={content} />
      </div>
    ));
    openPopup = entry;
    rootOverlay().insert(entry);
    return () => {
      if (entry === openPopup) closePopup();
    };
  },
  close: closePopup,
};
