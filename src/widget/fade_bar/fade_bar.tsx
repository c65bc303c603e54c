/** Pieces of a title bar that fades in as the content under it scrolls: the fade and its icons. */
import type { ReactNode } from 'react';
import { dp } from '../../platform/painting/dp';
import { HXIcon } from '../hxicon/hx_icon';
import type { HxIconData } from '../hxicon/icons';
import styles from './fade_bar.module.css';

/** Opacity of the bar: the scrolled design pixels over the top inset plus `height`, within 0..1. */
export function fadeOf(scrolled: number, topInset: number, height: number): number {
  const room = topInset + height;
  if (!(room > 0) || !(scrolled > 0)) return 0;
  return Math.min(1, scrolled / room);
}

/**
 * Two views centred over each other: the first at opacity 1 − x, the second at x; with `fill`
 * both take the whole width.
 */
export function OpacityMagicShow({
  first,
  second,
  x,
  fill = false,
}: {
  first: ReactNode;
  second: ReactNode;
  x: number;
  fill?: boolean;
}) {
  return (
    <span className={fill ? styles.magic_fill : styles.magic}>
      <span className={styles.layer} style={{ opacity: 1 - x }}>
        {first}
      </span>
      <span className={styles.layer} style={{ opacity: x }}>
        {second}
      </span>
    </span>
  );
}

/**
 * A bar button whose light form (white glyph on a dark disc, 34 wide) gives way to its dark form
 * as x grows; `bare` draws the dark glyph without its white disc (the back arrow).
 */
export function FadeIconButton({
  icon,
  x,
  label,
  onTap,
  bare = false,
}: {
  icon: HxIconData;
  x: number;
  label: string;
  onTap: () => void;
  bare?: boolean;
}) {
  const light = (
    <span className={styles.light} style={{ width: dp(34), height: dp(34) }}>
      <HXIcon icon={icon} size={22} color="#FFFFFF" />
    </span>
  );
  const dark = (
    <span className={bare ? styles.bare : styles.dark} style={{ height: dp(34) }}>
      <HXIcon icon={icon} size={24} color="#1A1A1A" />
    </span>
  );
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onTap}>
      <OpacityMagicShow first={light} second={dark} x={x} />
    </button>
  );
}
