import { type CSSProperties, useId } from 'react';
import { dp } from '../../platform/painting/dp';
import styles from './hx_icon.module.css';
import type { HxIconData } from './icons';
import { type Alignment, AlignmentCenter, MyCliper, type Size } from './my_cliper';

export interface HXIconProps {
  icon: HxIconData;
  /** Tint: every painted pixel takes this colour; without it the drawing's own colours show. */
  color?: string;
  /** Width and height in design pixels, or one number for a square; default 24. */
  size?: Size | number;
  /** Crop a non-square size to exactly width × height instead of drawing a square of the longer side. */
  clip?: boolean;
  alignment?: Alignment;
  className?: string;
  style?: CSSProperties;
}

export function iconSize(size: Size | number | undefined): Size {
  if (size === undefined) return { width: 24, height: 24 };
  return typeof size === 'number' ? { width: size, height: size } : size;
}

/** The geometry of an icon view: its own box and where the rendered square sits in it. */
export function hxIconLayout(size: Size, clip: boolean, alignment: Alignment = AlignmentCenter) {
  const { width: w, height: h } = size;
  const s = Math.max(w, h);
  if (w !== h && clip) {
    const rect = new MyCliper({ width: w, height: h }, alignment).getClip({ width: s, height: s });
    return { box: { width: w, height: h }, side: s, offsetX: -rect.x, offsetY: -rect.y, fitWidth: w > h };
  }
  return { box: { width: s, height: s }, side: s, offsetX: 0, offsetY: 0, fitWidth: w > h };
}

export function HXIcon({ icon, color, size, clip = false, alignment, className, style }: HXIconProps) {
  const layout = hxIconLayout(iconSize(size), clip, alignment);
  const filterId = `hxi${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // A document wider than high (1052 × 1024) fills the square by its width or, cropping, by its height.
  const aspect = layout.fitWidth ? 'xMidYMid meet' : 'xMidYMid slice';
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={{ width: dp(layout.box.width), height: dp(layout.box.height), ...style }}
      data-testid="hx-icon"
    >
      <svg
        className={styles.drawing}
        style={{
          width: dp(layout.side),
          height: dp(layout.side),
          left: dp(layout.offsetX),
          top: dp(layout.offsetY),
        }}
        viewBox={icon.viewBox}
        preserveAspectRatio={aspect}
        aria-hidden="true"
        focusable="false"
      >
        {color !== undefined && (
          <defs>
            {/* source-in: the tint only where the drawing has paint, with the drawing's alpha */}
            <filter id={filterId} x="0" y="0" width="100%" height="100%" colorInterpolationFilters="sRGB">
              <feFlood floodColor={color} result="tint" />
              <feComposite in="tint" in2="SourceGraphic" operator="in" />
            </filter>
          </defs>
        )}
        <g
          filter={color !== undefined ? `url(#${filterId})` : undefined}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the icon records are the app's own compile-time constants
          dangerouslySetInnerHTML={{ __html: icon.body }}
        />
      </svg>
    </span>
  );
}

export interface HxOvalIconProps extends HXIconProps {
  /** Disc colour; white at every use. */
  backgroundColor?: string;
  /** Disc diameter; 34 at every use. */
  diameter?: number;
}

/** An icon centred, at its own size, on a round disc. */
export function HxOvalIcon({ backgroundColor = '#FFFFFF', diameter = 34, ...icon }: HxOvalIconProps) {
  return (
    <span
      className={styles.oval}
      style={{ width: dp(diameter), height: dp(diameter), background: backgroundColor }}
      data-testid="hx-oval-icon"
    >
      <HXIcon {...icon} />
    </span>
  );
}
