/*
 * Two form buttons, one filled and one outlined, that share the same text rule and pill shape.
 * Each works out a text style first, then spreads its CSS after the box styles, so a property set
 * by both comes from the text style. The filled one can also take a finished style or go without a
 * height.
 */
import { dp, type EdgeInsets, insetsCss } from '../platform/painting/dp';
import { mergeTextStyle, type TextStyle, textStyleCss } from '../platform/painting/text_style';
import styles from './buttons.module.css';

export interface HxDefaultButtonProps {
  title: string;
  onTap?: () => void;
  padding?: EdgeInsets;
  /** Base text style; shown in 0xFF333333, weight 600. */
  textStyle?: TextStyle;
  /** A complete style that replaces the computed one. */
  style?: TextStyle;
  /**
   * Also sets the corners to half of it: 44 gives a radius of 22. Without a height the radius is
   * 50, from the fallback of 100.
   */
  height?: number;
  width?: number;
}

/**
 * Used whole or not at all: a textStyle holding only a fontSize does not pick up the 1.4 from
 * here.
 */
const DEFAULT_TEXT: TextStyle = { fontSize: 18, height: 1.4 };

/** The yellow button of forms, bottom bars and dialogs. */
export function HxDefaultButton({
  title,
  onTap,
  padding,
  textStyle,
  style,
  height,
  width,
}: HxDefaultButtonProps) {
  // A given `style` skips the merge, so textStyle, the fixed colour and the fixed weight all drop
  // out.
  const text = style ?? mergeTextStyle(textStyle ?? DEFAULT_TEXT, { color: '#333333', fontWeight: 600 });
  return (
    <button
      type="button"
      className={`${styles.reset} ${styles.filled}`}
      onClick={onTap}
      style={{
        width: width !== undefined ? dp(width) : undefined,
        height: height !== undefined ? dp(height) : undefined,
        padding: insetsCss(padding),
        borderRadius: dp((height ?? 100) / 2),
        ...textStyleCss(text),
      }}
    >
      {title}
    </button>
  );
}

export interface HxOutlineButtonProps {
  title: string;
  onTap?: () => void;
  padding?: EdgeInsets;
  textStyle?: TextStyle;
  /**
   * Required here, so the radius is simply half of it, with no fallback.
   */
  height: number;
  width?: number;
}

/** The outlined twin of the default button; its text is always 0xFF333333, weight 600. */
export function HxOutlineButton({ title, onTap, padding, textStyle, height, width }: HxOutlineButtonProps) {
  const text = mergeTextStyle(textStyle ?? DEFAULT_TEXT, { color: '#333333', fontWeight: 600 });
  return (
    <button
      type="button"
      className={`${styles.reset} ${styles.outline}`}
      onClick={onTap}
      style={{
        width: width !== undefined ? dp(width) : undefined,
        height: dp(height),
        padding: insetsCss(padding),
        borderRadius: dp(height / 2),
        ...textStyleCss(text),
      }}
    >
      {title}
    </button>
  );
}
