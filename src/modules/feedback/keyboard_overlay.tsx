// The one bar above the soft keyboard, shown while certain text fields have the focus.
import { createRoot, type Root } from 'react-dom/client';
import { useKeyboardInset } from '../../widget/keyboard';
import styles from './keyboard_overlay.module.css';

/** The bar's content. */
export function InputDoneView() {
  return <div className={styles.done} />;
}

function Bar() {
  const bottom = useKeyboardInset();
  return (
    <div className={styles.bar} style={{ bottom }} data-testid="keyboard-overlay">
      <InputDoneView />
    </div>
  );
}

/** At most one bar in the whole app. */
export class KeyboardOverlay {
  private entry: { root: Root; host: HTMLElement } | null = null;

  get shown(): boolean {
    return this.entry !== null;
  }

  showOverlay(): void {
    if (this.entry || typeof document === 'undefined') return;
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(<Bar />);
    this.entry = { root, host };
  }

  removeOverlay(): void {
    const e = this.entry;
    if (!e) return;
    this.entry = null;
    e.root.unmount();
    e.host.remove();
  }
}
