/** A route's place in its navigator as its page's parts follow it: covered, on top. */
import { ChangeNotifier } from '../foundation';

export class RouteState extends ChangeNotifier {
  constructor(
    private _covered: boolean,
    private _current: boolean,
  ) {
    super();
  }

  /** An opaque route stands above it (a dialog or sheet above leaves it seen). */
  get covered(): boolean {
    return this._covered;
  }

  /** It is the top of its navigator. */
  get current(): boolean {
    return this._current;
  }

  set(covered: boolean, current: boolean): void {
    if (covered === this._covered && current === this._current) return;
    this._covered = covered;
    this._current = current;
    this.notifyListeners();
  }
}
