import { argbToCss } from '../platform/painting/dp';
import { ColorHelper } from '../tools/unity';
import styles from './buttons.module.css';

const DEFAULT_TITLE = 0xff1a1a1a;

/** A colour text from a back-end record; none, or one that does not parse, gives 0xFF1A1A1A. */
export function parseColor(text: string | null | undefined): number {
  if (text === null || text === undefined) return DEFAULT_TITLE;
  try {
    return ColorHelper.toColor(text);
  } catch {
    return DEFAULT_TITLE;
  }
}

const LOOKS: Record<number, { background?: string; border?: string }> = {
  1: { background: '#FFFFFF', border: '#CCCCCC' },
  2: { background: 'linear-gradient(to right, #FFE665, #FFD500)' },
  3: { background: '#EBEBEB', border: '#CCCCCC' },
};

/** A small button whose look a back-end record picks by type and title colour. */
export function buildHxStyledButton(
  type: number,
  onTap: () => void,
  colorText: string | null | undefined,
  title: string,
) {
  const look = LOOKS[type] ?? { border: '#CCCCCC' };
  return (
    <button
      type="button"
      className={`${styles.reset} ${styles.styled}`}
      data-testid="hx-styled-button"
      onClick={onTap}
      style={{
        background: look.background,
        border: look.border ? `calc(0.5 * var(--dp)) solid ${look.border}` : 'none',
        color: argbToCss(parseColor(colorText)),
      }}
    >
      {title}
    </button>
  );
}
