import { ChangeNotifier } from '../platform/foundation/change_notifier';

/** The text of an input, owned by whoever made it; listeners hear every change. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The focus of one input: a screen that moves the focus itself holds one. */
export class FocusNode extends ChangeNotifier {
  private _el: HTMLElement | null = null;

  /** @internal the input attaches itself */
  attach(el: HTMLElement | null): void {
    this._el = el;
  }

  get hasFocus(): boolean {
    return this._el !== null && typeof document !== 'undefined' && document.activeElement === this._el;
  }

  requestFocus(): void {
    this._el?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this._el?.blur();
  }

  /** @internal the input reports focus changes */
  focusChanged(): void {
    this.notifyListeners();
  }
}
