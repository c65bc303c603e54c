/** The check mark of the platform discount rows, and the triangle of the grey speech bubble. */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../../assets/assets';
import styles from './paynow_widgets.module.css';

export function checkBoxImage(isSelected: boolean, enable: boolean): string {
  if (!enable) return 'images/icon_disable.png';
  return isSelected ? 'images/img_selected.png' : 'images/img_unselected.png';
}

export function HXListManageCheckBoxForOrder({
  fit = 'contain',
  isSelected,
  enable,
}: {
  fit?: CSSProperties['objectFit'];
  isSelected: boolean;
  enable: boolean;
}) {
  return (
    <img
      className={styles.check}
      style={{ objectFit: fit, width: 'calc(20 * var(--dp))', height: 'calc(20 * var(--dp))' }}
      src={assetUrl(checkBoxImage(isSelected, enable))}
      alt={isSelected ? '已选' : '未选'}
    />
  );
}

/** An isosceles triangle pointing up, its base the bottom edge of its box. */
export function TrianglePainter({
  color,
  paintingStyle = 'fill',
  strokeWidth = 0,
  className,
}: {
  color: string;
  paintingStyle?: 'fill' | 'stroke';
  strokeWidth?: number;
  className?: string;
}) {
  return (
    <svg className={className} viewBox="0 0 14 8" preserveAspectRatio="none" aria-hidden="true">
      <path
        d="M0 8 L7 0 L14 8 Z"
        fill={paintingStyle === 'fill' ? color : 'none'}
        stroke={paintingStyle === 'stroke' ? color : 'none'}
        strokeWidth={strokeWidth}
      />
    </svg>
  );
}
