import { dp } from '../platform/painting/dp';
import styles from './buttons.module.css';

export interface HXRadiusButtonProps {
  text: string;
  fontSize: number;
  fontWeight?: number;
  verticalPadding: number;
  horizontalPadding: number;
  backgroundColor?: string;
  /** A CSS gradient painted instead of the colour. */
  gradient?: string;
  radius: number;
  border?: boolean;
  textColor: string;
  borderColor?: string;
  borderWidth?: number;
  lineHeight?: number;
  /** True: takes the width its parent gives; false: only its own size. */
  fillWidth?: boolean;
}

/** A rounded text box that callers dress and wrap in their own tap target. */
export function HXRadiusButton({
  text,
  fontSize,
  fontWeight = 600,
  verticalPadding,
  horizontalPadding,
  backgroundColor,
  gradient,
  radius,
  border = false,
  textColor,
  borderColor = '#D4D4D4',
  borderWidth = 0.5,
  lineHeight,
  fillWidth = false,
}: HXRadiusButtonProps) {
  const bottom = verticalPadding + (lineHeight === undefined ? 1 : 2);
  return (
    <div
      className={fillWidth ? `${styles.radius} ${styles.radius_fill}` : styles.radius}
      data-testid="hx-radius-button"
      style={{
        padding: `${dp(verticalPadding)} ${dp(horizontalPadding)} ${dp(bottom)}`,
        background: gradient ?? backgroundColor,
        border: border ? `${dp(borderWidth)} solid ${borderColor}` : undefined,
        borderRadius: dp(radius),
        color: textColor,
        fontSize: dp(fontSize),
        fontWeight,
        lineHeight,
      }}
    >
      {text}
    </div>
  );
}
