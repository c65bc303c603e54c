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
  hideOneKeyLogin(): void;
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

export class DomHostUi implements HostUi {
  private cashier: { overlay: HTMLDivElement; settle: (o: PayOutcome) => void } | null = null;
  private oneKey: HTMLDivElement | null = null;

  constructor(private readonly doc: Document = document) {}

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
      const settle = (outcome: PayOutcome): void => {
        if (this.cashier?.overlay !== overlay) return;
        this.cashier = null;
        overlay.remove();
        resolve(outcome);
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
    });
  }

  showOneKeyLogin(phone: string, handlers: OneKeyLoginHandlers): void {
    this.hideOneKeyLogin();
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
    other.addEventListener('click', () => {
      this.hideOneKeyLogin();
      handlers.onOther();
    });
    panel.append(confirm, other);
    this.oneKey = overlay;
    this.doc.body.appendChild(overlay);
  }

  hideOneKeyLogin(): void {
    this.oneKey?.remove();
    this.oneKey = null;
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
