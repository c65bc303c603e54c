/**
 * The stand-in host's own screens, drawn in plain DOM over the app as the native host would draw
 * over its WebView: the cashier sheet and the one-tap login sheet.
 */

export type PayOutcome = 'success' | 'fail' | 'cancel';

export interface OneKeyLoginHandlers {
  onConfirm(): void;
  onOther(): void;
}

/** What the host shows of its own. */
export interface HostUi {
  /** Shows the cashier and resolves with the button the user tapped. */
  showCashier(amount: string | null): Promise<PayOutcome>;
  showOneKeyLogin(phone: string, handlers: OneKeyLoginHandlers): void;
  /** Done once the screen and what it kept of the browser's history are gone. */
  hideOneKeyLogin(): void | Promise<void>;
}

// Above the app's own layers, toasts included: these stand for native windows.
const Z_INDEX = '2147483100';

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  css: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.style.cssText = css;
  if (text !== undefined) node.textContent = text;
  return node;
}

function sheet(
  doc: Document,
  testId: string,
  label: string,
): { overlay: HTMLDivElement; panel: HTMLDivElement } {
  const overlay = el(
    doc,
    'div',
    `position:fixed;inset:0;z-index:${Z_INDEX};background:rgba(0,0,0,0.45);display:flex;flex-direction:column;justify-content:flex-end;align-items:center`,
  );
  overlay.dataset.testid = testId;
  const panel = el(
    doc,
    'div',
    'box-sizing:border-box;width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));font-family:system-ui,sans-serif;color:#222;display:flex;flex-direction:column;gap:12px',
  );
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', label);
  overlay.appendChild(panel);
  return { overlay, panel };
}

const BUTTON_CSS =
  'appearance:none;border:0;border-radius:22px;height:44px;font-size:16px;cursor:pointer;width:100%';
const PRIMARY_CSS = `${BUTTON_CSS};background:#ffc300;color:#222`;
const PLAIN_CSS = `${BUTTON_CSS};background:#f2f2f2;color:#333`;

/** Marks the history entry that stands for the host's own screens. */
const HOST_ENTRY_KEY = '__hostScreen';
/** A traversal that never arrives does not hold up the outcome for ever. */
const LEAVE_WAIT_MS = 1000;

function isHostEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[HOST_ENTRY_KEY] === true
  );
}

/**
 * The browser's back button while a host screen shows. On a phone the back key goes to the native
 * window on top and closes it; the app's pages beneath never see it. While a screen shows, one
 * history entry of the host's (a copy of the app's current one, marked) stands in front of the
 * app's; leaving it closes the top screen, and the app lands on an entry it already knows. A
 * screen closed another way takes the entry away before its outcome goes to the app, so that the
 * app's own moves in history never meet the host's.
 */
class HostBack {
  /** How each screen shown closes as the back key closes it, last shown last. */
  private readonly shown: Array<() => void> = [];
  /** Set while the host's entry is being left; what waits for that. */
  private leaving: Array<() => void> | null = null;

  constructor(private readonly win: Window) {
    // Taken up a task later: every listener of the app has seen this step by then. Answered
    // within the step, the app would move in history before its own listener had seen it.
    win.addEventListener('popstate', (e) => {
      const state = e.state;
      setTimeout(() => this.onPopState(state), 0);
    });
  }

  /** A screen shows; returns its removal, done once the app may hear of its outcome. */
  show(closeByBack: () => void): () => Promise<void> {
    this.shown.push(closeByBack);
    if (this.shown.length === 1 && !this.leaving) this.mark();
    return () => {
      const i = this.shown.indexOf(closeByBack);
      // closed by the back key: its entry has gone already
      if (i < 0) return Promise.resolve();
      this.shown.splice(i, 1);
      return this.shown.length === 0 ? this.unmark() : Promise.resolve();
    };
  }

  private mark(): void {
    const h = this.win.history;
    const base = typeof h.state === 'object' && h.state !== null ? h.state : {};
    h.pushState({ ...base, [HOST_ENTRY_KEY]: true }, '');
  }

  private unmark(): Promise<void> {
    return new Promise<void>((done) => {
      if (this.leaving) {
        this.leaving.push(done);
        return;
      }
      // the app moved on in history meanwhile: the entry stays, as one more step back
      if (!isHostEntry(this.win.history.state)) {
        done();
        return;
      }
      const waiting = [done];
      this.leaving = waiting;
      setTimeout(() => {
        if (this.leaving === waiting) this.arrived();
      }, LEAVE_WAIT_MS);
      this.win.history.back();
    });
  }

  private arrived(): void {
    const waiting = this.leaving ?? [];
    this.leaving = null;
    // a screen shown while the entry was being left gets one again
    if (this.shown.length > 0) this.mark();
    for (const w of waiting) w();
  }

  private onPopState(state: unknown): void {
    if (this.leaving) {
      this.arrived();
      return;
    }
    if (this.shown.length === 0 || isHostEntry(state)) return;
    const close = this.shown.pop()!;
    if (this.shown.length > 0) this.mark();
    close();
  }
}

export class DomHostUi implements HostUi {
  private cashier: { overlay: HTMLDivElement; settle: (o: PayOutcome) => void } | null = null;
  private oneKey: { overlay: HTMLDivElement; release: () => Promise<void> } | null = null;
  private readonly back: HostBack | null;

  constructor(private readonly doc: Document = document) {
    const win = doc.defaultView;
    this.back = win?.history ? new HostBack(win) : null;
  }

  showCashier(amount: string | null): Promise<PayOutcome> {
    // A new payment replaces one still waiting: the earlier one counts as cancelled.
    this.cashier?.settle('cancel');
    const { overlay, panel } = sheet(this.doc, 'host-cashier', '收银台');
    panel.appendChild(el(this.doc, 'div', 'font-size:17px;font-weight:600;text-align:center', '收银台'));
    if (amount !== null && amount !== '') {
      panel.appendChild(
        el(this.doc, 'div', 'font-size:28px;font-weight:600;text-align:center;margin:8px 0', amount),
      );
    }
    return new Promise<PayOutcome>((resolve) => {
      let release: () => Promise<void> = () => Promise.resolve();
      const settle = (outcome: PayOutcome): void => {
        if (this.cashier?.overlay !== overlay) return;
        this.cashier = null;
        overlay.remove();
        void release().then(() => resolve(outcome));
      };
      const buttons: [string, PayOutcome, string][] = [
        ['支付成功', 'success', PRIMARY_CSS],
        ['支付失败', 'fail', PLAIN_CSS],
        ['取消支付', 'cancel', PLAIN_CSS],
      ];
      for (const [label, outcome, css] of buttons) {
        const button = el(this.doc, 'button', css, label);
        button.type = 'button';
        button.addEventListener('click', () => settle(outcome));
        panel.appendChild(button);
      }
      this.cashier = { overlay, settle };
      this.doc.body.appendChild(overlay);
      // the back key leaves the cashier as its 取消支付 does
      release = this.back?.show(() => settle('cancel')) ?? release;
    });
  }

  showOneKeyLogin(phone: string, handlers: OneKeyLoginHandlers): void {
    void this.hideOneKeyLogin();
    const { overlay, panel } = sheet(this.doc, 'host-one-key-login', '一键登录');
    panel.appendChild(
      el(this.doc, 'div', 'font-size:24px;font-weight:600;text-align:center;margin:12px 0', phone),
    );
    const confirm = el(this.doc, 'button', PRIMARY_CSS, '本机号码一键登录');
    confirm.type = 'button';
    confirm.addEventListener('click', () => {
      // One token per tap: the sheet stays until the app closes it, so guard against double taps.
      if (confirm.disabled) return;
      confirm.disabled = true;
      confirm.setAttribute('aria-busy', 'true');
      confirm.style.opacity = '0.6';
      handlers.onConfirm();
    });
    const other = el(
      this.doc,
      'button',
      'appearance:none;border:0;background:none;color:#666;font-size:14px;cursor:pointer;padding:8px',
      '其他方式登录',
    );
    other.type = 'button';
    const leave = () => {
      void this.hideOneKeyLogin();
      handlers.onOther();
    };
    other.addEventListener('click', leave);
    panel.append(confirm, other);
    this.doc.body.appendChild(overlay);
    const shown = { overlay, release: () => Promise.resolve() };
    this.oneKey = shown;
    // the back key leaves the screen for the app's own forms, as 其他方式登录 does
    shown.release =
      this.back?.show(() => {
        if (this.oneKey !== shown) return;
        this.oneKey = null;
        overlay.remove();
        handlers.onOther();
      }) ?? shown.release;
  }

  hideOneKeyLogin(): Promise<void> {
    const shown = this.oneKey;
    this.oneKey = null;
    if (!shown) return Promise.resolve();
    shown.overlay.remove();
    return shown.release();
  }
}

/** For a host without a screen (node): nobody can tap, so a payment counts as cancelled. */
export class HeadlessHostUi implements HostUi {
  showCashier(): Promise<PayOutcome> {
    return Promise.resolve('cancel');
  }
  showOneKeyLogin(): void {}
  hideOneKeyLogin(): void {}
}
