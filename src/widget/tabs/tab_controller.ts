import { ChangeNotifier } from '../../platform/foundation/change_notifier';

/** How long a tab change animates. */
export const TAB_ANIMATION_MS = 300;

/** The selected tab of a tab strip and its pages, and whether a change is under way. */
export class TabController extends ChangeNotifier {
  private _index: number;
  private _previousIndex: number;
  private _changing = false;
  private _offset = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = initialIndex;
    this._previousIndex = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab at once. */
  set index(i: number) {
    this.change(i, false);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._changing;
  }

  /** How far the pages are dragged from the selected tab, −1 to 1. */
  get offset(): number {
    return this._offset;
  }

  set offset(v: number) {
    const o = Math.max(-1, Math.min(1, v));
    if (o === this._offset) return;
    this._offset = o;
    this.notifyListeners();
  }

  /** Selects a tab with the animation. */
  animateTo(i: number): void {
    this.change(i, true);
  }

  private change(i: number, animate: boolean): void {
    const next = Math.max(0, Math.min(this.length - 1, i));
    if (next === this._index) return;
    this._previousIndex = this._index;
    this._index = next;
    this._offset = 0;
    if (this.timer) clearTimeout(this.timer);
    this._changing = animate;
    if (animate) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this._changing = false;
        this.notifyListeners();
      }, TAB_ANIMATION_MS);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    super.dispose();
  }
}
