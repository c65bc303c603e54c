import type { CSSProperties, ReactNode } from 'react';
import { dp } from '../../platform/painting/dp';
import { HXUnity } from '../../tools/unity';
import styles from './tabs.module.css';

export interface GFAvatarProps {
  /** Address of the picture. */
  backgroundImage?: string | null;
  /** The avatar is 1.5 times this across. */
  size: number;
}

/** A round avatar; the theme's primary dark colour shows where the picture does not. */
export function GFAvatar({ backgroundImage, size }: GFAvatarProps) {
  const side = dp(size * 1.5);
  return (
    <div
      className={styles.avatar}
      data-testid="gf-avatar"
      style={{
        width: side,
        height: side,
        backgroundColor: 'var(--hx-primary-dark, #2A211A)',
        backgroundImage: backgroundImage ? `url("${backgroundImage.replaceAll('"', '%22')}")` : undefined,
      }}
    />
  );
}

export interface ColorFilter {
  readonly color: string;
  /** How the colour meets the picture. */
  readonly blendMode?: CSSProperties['mixBlendMode'];
}

export interface GFImageOverlayProps {
  height?: number;
  /** Design pixels; the screen's width when absent. */
  width?: number;
  image: string;
  children?: ReactNode;
  alignment?: { justifyContent?: CSSProperties['justifyContent']; alignItems?: CSSProperties['alignItems'] };
  colorFilter?: ColorFilter | null;
  borderRadius?: number | null;
}

/** A box showing its child over a picture that covers it. */
export function GFImageOverlay({
  height,
  width,
  image,
  children,
  alignment,
  colorFilter,
  borderRadius,
}: GFImageOverlayProps) {
  return (
    <div
      className={styles.overlay_box}
      data-testid="gf-image-overlay"
      style={{
        width: width !== undefined ? dp(width) : `${HXUnity.getScreenWidth()}px`,
        height: height !== undefined ? dp(height) : undefined,
        backgroundImage: `url("${image.replaceAll('"', '%22')}")`,
        borderRadius: borderRadius ? dp(borderRadius) : undefined,
        justifyContent: alignment?.justifyContent,
        alignItems: alignment?.alignItems,
      }}
    >
      {colorFilter && (
        <div
          className={styles.overlay_filter}
          style={{ background: colorFilter.color, mixBlendMode: colorFilter.blendMode }}
        />
      )}
      {children}
    </div>
  );
}
