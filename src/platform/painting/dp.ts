/** A design size (drawn for a 375-wide screen) as a CSS length that scales with the screen. */
export function dp(n: number): string {
  return `calc(${n} * var(--dp))`;
}

/** Four design sizes as a CSS shorthand (top right bottom left). */
export function dpBox(top: number, right: number, bottom: number, left: number): string {
  return `${dp(top)} ${dp(right)} ${dp(bottom)} ${dp(left)}`;
}

/** Edge insets in design pixels. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export function insetsCss(i: EdgeInsets | undefined): string | undefined {
  if (!i) return undefined;
  return dpBox(i.top ?? 0, i.right ?? 0, i.bottom ?? 0, i.left ?? 0);
}

export const EdgeInsetsZero: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export function isZeroInsets(i: EdgeInsets | undefined): boolean {
  return !i || (!i.left && !i.top && !i.right && !i.bottom);
}

/** A CSS colour from an ARGB integer (0xAARRGGBB). */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
