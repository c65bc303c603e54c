import { SquareContainer } from './gwidgets/square_container';
import styles from './placeholders.module.css';

export interface HXLoadingWidgetProps {
  /** "正在加载" at every use. */
  text: string;
}

const BOX = { background: 'rgba(0, 0, 0, 0.7)', borderRadius: 'calc(8 * var(--dp))' };
const PADDING = { left: 10, top: 25, right: 10, bottom: 20 };

/** The dark loading box with a spinner and a text, centred over the page. */
export function HXLoadingWidget({ text }: HXLoadingWidgetProps) {
  return (
    <div className={styles.loading_layer} role="status" data-testid="hx-loading">
      <SquareContainer minSide={104} maxContentWidth={126} padding={PADDING} decoration={BOX}>
        <div className={styles.loading_column}>
          <div className={styles.spinner} data-loops="" />
          <p className={styles.loading_text}>{text}</p>
        </div>
      </SquareContainer>
    </div>
  );
}
