/**
 * The short centred toast the host platform would show. One at a time: a new text replaces the old.
 * Implemented with plain DOM so it works before React has mounted.
 */
export interface ToastSink {
  show(text: string, durationMs: number): void;
}

const SHORT_MS = 2000;

class DomToastSink implements ToastSink {
  private el: HTMLDivElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string, durationMs: number): void {
    if (typeof document === 'undefined') return;
    if (!this.el) {
      const el = document.createElement('div');
      el.setAttribute('role', 'alert');
      el.dataset.testid = 'native-toast';
      el.style.cssText = [
        'position:fixed',
        'left:50%',
        'top:50%',
        'transform:translate(-50%,-50%)',
        'max-width:70vw',
        'padding:10px 16px',
        'border-radius:8px',
        'background:rgba(0,0,0,0.75)',
        'color:#fff',
        'font-size:14px',
        'line-height:1.4',
        'text-align:center',
        'z-index:2147483000',
        'pointer-events:none',
        'word-break:break-word',
      ].join(';');
      this.el = el;
    }
    this.el.textContent = text;
    if (!this.el.isConnected) document.body.appendChild(this.el);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.el?.remove();
      this.timer = null;
    }, durationMs);
  }
}

/** Collects toasts for tests. */
export class RecordingToastSink implements ToastSink {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}

let sink: ToastSink = new DomToastSink();

export function setToastSink(s: ToastSink): void {
  sink = s;
}

export function getToastSink(): ToastSink {
  return sink;
}

/** Shows `text` centred for a short time. Empty texts show nothing. */
export function showNativeToast(text: string, durationMs = SHORT_MS): void {
  if (!text) return;
  sink.show(text, durationMs);
}
