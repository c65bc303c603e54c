import type { CSSProperties } from 'react';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface BorderSide {
  /** CSS colour. */
  readonly color: string;
  readonly width: number;
}

/** Insets by side, or by reading direction (start and end). */
export interface IndicatorInsets {
  readonly left?: number;
  readonly right?: number;
  readonly start?: number;
  readonly end?: number;
  readonly top?: number;
  readonly bottom?: number;
}

/** A left-to-right linear gradient. */
export interface LinearGradient {
  readonly colors: readonly string[];
}

export type TextDirection = 'ltr' | 'rtl';

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return `color-mix(in srgb, ${a} ${Math.round((1 - t) * 100)}%, ${b})`;
}

function resolveInsets(i: IndicatorInsets, dir: TextDirection) {
  const left = i.left ?? (dir === 'ltr' ? i.start : i.end) ?? 0;
  const right = i.right ?? (dir === 'ltr' ? i.end : i.start) ?? 0;
  return { left, right, top: i.top ?? 0, bottom: i.bottom ?? 0 };
}

/**
 * The app's tab indicator: one bar with round ends under the selected tab, of a fixed length or
 * of the tab's width less a margin (a negative width), in the side's colour or cut out of a
 * gradient laid over the whole tab.
 */
export class CustomUnderlineTabIndicator {
  readonly width: number;
  readonly borderSide: BorderSide;
  readonly insets: IndicatorInsets;
  readonly gradient: LinearGradient | null;

  constructor({
    width = 0,
    borderSide = { color: '#FFFFFF', width: 2 },
    insets = {},
    gradient = null,
  }: {
    width?: number;
    borderSide?: BorderSide;
    insets?: IndicatorInsets;
    gradient?: LinearGradient | null;
  } = {}) {
    this.width = width;
    this.borderSide = borderSide;
    this.insets = insets;
    this.gradient = gradient;
  }

  /** The bar's rectangle under a tab's rectangle. */
  indicatorRectFor(rect: Rect, dir: TextDirection = 'ltr'): Rect {
    const i = resolveInsets(this.insets, dir);
    const inner = {
      left: rect.left + i.left,
      top: rect.top + i.top,
      width: rect.width - i.left - i.right,
      height: rect.height - i.top - i.bottom,
    };
    const w = this.width < 0 ? inner.width + this.width : this.width;
    const left = inner.left + inner.width / 2 - w / 2;
    const bottom = inner.top + inner.height;
    return { left, top: bottom - this.borderSide.width, width: w, height: this.borderSide.width };
  }

  /** The clip of the indicator: its rectangle. */
  getClipPath(rect: Rect, dir: TextDirection = 'ltr'): Rect {
    return this.indicatorRectFor(rect, dir);
  }

  private static between(
    a: CustomUnderlineTabIndicator,
    b: CustomUnderlineTabIndicator,
    t: number,
  ): CustomUnderlineTabIndicator {
    const ia = resolveInsets(a.insets, 'ltr');
    const ib = resolveInsets(b.insets, 'ltr');
    return new CustomUnderlineTabIndicator({
      width: 0,
      gradient: null,
      borderSide: {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: lerp(a.borderSide.width, b.borderSide.width, t),
      },
      insets: {
        left: lerp(ia.left, ib.left, t),
        right: lerp(ia.right, ib.right, t),
        top: lerp(ia.top, ib.top, t),
        bottom: lerp(ia.bottom, ib.bottom, t),
      },
    });
  }

  /** From `other` to this one; null for another kind of decoration. */
  lerpFrom(other: unknown, t: number): CustomUnderlineTabIndicator | null {
    return other instanceof CustomUnderlineTabIndicator
      ? CustomUnderlineTabIndicator.between(other, this, t)
      : null;
  }

  /** From this one to `other`; null for another kind of decoration. */
  lerpTo(other: unknown, t: number): CustomUnderlineTabIndicator | null {
    return other instanceof CustomUnderlineTabIndicator
      ? CustomUnderlineTabIndicator.between(this, other, t)
      : null;
  }

  /**
   * The painted bar under the tab `rect`, as a box in the tab strip's coordinates: a round-ended
   * stroke covers exactly the indicator rectangle. A gradient spans the whole tab, so a short
   * centred bar shows its middle.
   */
  barStyle(rect: Rect, dir: TextDirection = 'ltr'): CSSProperties {
    const r = this.indicatorRectFor(rect, dir);
    const style: CSSProperties = {
      position: 'absolute',
      left: r.left,
      top: r.top,
      width: Math.max(r.width, this.borderSide.width),
      height: r.height,
      borderRadius: this.borderSide.width / 2,
      pointerEvents: 'none',
    };
    if (this.gradient) {
      style.backgroundImage = `linear-gradient(to right, ${this.gradient.colors.join(', ')})`;
      style.backgroundSize = `${rect.width}px 100%`;
      style.backgroundPosition = `${rect.left - r.left}px 0`;
      style.backgroundRepeat = 'no-repeat';
    } else {
      style.background = this.borderSide.color;
    }
    return style;
  }
}
