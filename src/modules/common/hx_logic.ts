/**
 * The base of every page logic: a loading flag, a cancel signal for its requests, the cart
 * badge text, observable values that notify the logic, and `subscribe`, the one way a logic runs
 * a back-end request with the loading flag and the failure toast handled alike everywhere.
 */
import { ApiRet } from '../../apis/model/apiret';
import { ChangeNotifier, ValueNotifier } from '../../platform/foundation/change_notifier';
import type { StreamSubscription } from '../../platform/foundation/stream';
import { HXUnity } from '../../tools/unity';
import { EntBus } from './entbus';
import { ShopChangedEvent } from './event';
import { logicRequests } from './logic_requests';

export const LOGIC_DISPOSE_REASON = 'logic dispose';

/** Runs `fn` as a task of its own on the event loop, after the current one. */
function later(fn: () => void): void {
  setTimeout(fn, 0);
}

export class HXLogic extends ChangeNotifier {
  private _loading: ValueNotifier<boolean> | null = null;
  /** Requests sent with it fail with a cancellation when the logic is disposed. */
  readonly cancelToken = new AbortController();
  /** The cart badge: null before the first count, the empty text for no badge. */
  readonly cartCount = new ValueNotifier<string | null>(null);
  // How many subscribe calls have turned loading on and not yet off.
  private running = 0;
  // Counts the cart counts asked for.
  private cartAsks = 0;
  // Set once the logic shows the cart badge: the count is the shop's and the member's, so it is
  // asked again when either changes (a switch, a sign-in, a session that ended) under the page.
  private cartShopSub: StreamSubscription | null = null;
  // What the logic keeps that ends with it (see `own`).
  private owned: { dispose(): void }[] = [];

  /** True while at least one `subscribe` request runs. */
  get loading(): ValueNotifier<boolean> {
    this._loading ??= this.obs(false);
    return this._loading;
  }

  /** A new notifier whose changes also notify this logic's listeners. */
  obs<T>(initial: T): ValueNotifier<T> {
    const n = new ValueNotifier<T>(initial);
    n.addListener(() => this.notifyListeners());
    return n;
  }

  /** Runs the action, then notifies. */
  notify(action: () => void): void {
    action();
    this.notifyListeners();
  }

  private loadingStep(delta: 1 | -1): void {
    later(() => {
      if (this.disposed) return;
      this.running = Math.max(0, this.running + delta);
      this.loading.value = this.running > 0;
    });
  }

  /**
   * Runs one request: loading goes on (in a task of its own) and stays on until the last of
   * the logic's running requests has ended; a reply whose code is neither 0 nor 200 shows its
   * message. Transport errors reach the caller untoasted (the HTTP client toasts time-outs and
   * lost connections), unless `tellUnreadable` is set: a reply that never came or cannot be
   * read is then told too (toasted, or given to the function), before the error reaches the caller.
   */
  async subscribe<T>(
    request: () => Promise<ApiRet<T>>,
    o: {
      toastOnFail?: boolean;
      triLoading?: boolean;
      tellUnreadable?: boolean | ((text: string) => void);
      /** A refusal that answers once the logic is disposed (its page gone) is not toasted. */
      quietOnceGone?: boolean;
    } = {},
  ): Promise<ApiRet<T>> {
    const toastOnFail = o.toastOnFail ?? true;
    const triLoading = (o.triLoading ?? true) && !this.disposed;
    if (triLoading) this.loadingStep(1);
    let ret: ApiRet<T>;
    try {
      ret = await request();
    } catch (e) {
      if (triLoading) this.loadingStep(-1);
      const tell = o.tellUnreadable === true ? HXUnity.showNativeToast : o.tellUnreadable || null;
      // fetched on a failure only: the reader and its HTTP library stay out of the start-up code
      const text = tell ? (await import('../../apis/normaliser')).transportFailureText(e) : null;
      if (tell && text && !this.disposed) tell(text);
      throw e;
    }
    if (!ApiRet.isSuccessCode(ret.code) && toastOnFail && !(o.quietOnceGone && this.disposed))
      HXUnity.showNativeToast(ret.message);
    if (triLoading) this.loadingStep(-1);
    return ret;
  }

  /** Refreshes the cart badge; never fails (the badge keeps its text on any error). */
  async refreshCartCount(): Promise<void> {
    if (!this.cartShopSub && !this.disposed)
      this.cartShopSub = EntBus.on(ShopChangedEvent).listen(() => {
        if (!this.disposed) void this.refreshCartCount();
      });
    // the count asked for last wins: one asked before an add and answered after would undo it
    const ask = ++this.cartAsks;
    try {
      const ret = await logicRequests().queryCartCount(this.cancelToken.signal);
      if (!ApiRet.isSuccessCode(ret.code) || this.disposed || !ret.data || ask !== this.cartAsks) return;
      const count = ret.data.count;
      this.cartCount.value = count === null || count === undefined || count === '0' ? '' : count;
    } catch {
      // the badge keeps its value
    }
  }

  /** Keeps `d` until the logic is disposed, and disposes it then (a listener of app events). */
  protected own<T extends { dispose(): void }>(d: T): T {
    this.owned.push(d);
    return d;
  }

  /**
   * True when the logic acts for a visitor: a logic that knows its user says so. Member tasks are
   * a member's; a visitor's report would only be refused with a 401, which the HTTP client takes
   * for an expired session.
   */
  protected actsForVisitor(): boolean {
    return false;
  }

  /** Reports a member task ("OPEN_APP", "SEARCH", …) as done; the reply is ignored. */
  async completeMemberTask(code: string): Promise<void> {
    if (this.actsForVisitor()) return;
    await logicRequests().completeTask(code);
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.cartShopSub?.cancel();
    for (const d of this.owned) d.dispose();
    this.cancelToken.abort(LOGIC_DISPOSE_REASON);
    this.cartCount.dispose();
    this.loading.dispose();
  }
}
