import { ChangeNotifier, ValueNotifier } from '../../platform/foundation/change_notifier';
import { ScrollController } from '../scroll_controller';
import { RefreshController } from './refresh_controller';

/** One page of a paged list. Absent fields keep or advance the logic's own values. */
export class LoadRet<T> {
  readonly items: T[] | null;
  /** Null keeps the current flag. */
  readonly hasMore: boolean | null;
  /** Null means the current page + 1. */
  readonly nextPage: number | null;
  readonly total: number | null;

  constructor(
    init: {
      items?: T[] | null;
      hasMore?: boolean | null;
      nextPage?: number | null;
      total?: number | null;
    } = {},
  ) {
    this.items = init.items ?? null;
    this.hasMore = init.hasMore ?? null;
    this.nextPage = init.nextPage ?? null;
    this.total = init.total ?? null;
  }
}

/** Fetches one page; null when the request failed (its request layer has told the user). */
export type QuickLoader<T> = (args: { pageNo: number; refresh: boolean }) => Promise<LoadRet<T> | null>;

// State changes of a load land as their own events, after the caller's current task.
const later = (fn: () => void) => setTimeout(fn, 0);

interface RunningLoad {
  readonly promise: Promise<boolean>;
  readonly refresh: boolean;
  /** Settles `promise` at once, as the load's page will be dropped whenever it comes. */
  readonly supersede: () => void;
}

/**
 * Rows, page counter and flags of a list that loads page by page through `loader`.
 *
 * Loads are serialised: a load-more asked for while a load is running joins it (also at the end
 * of the list before a refresh), and a refresh supersedes whatever runs; a superseded load drops
 * its page when it arrives, so a slow load-more can never append a stale page to a list that was
 * refreshed meanwhile, and a superseded load-more settles as the refresh starts. After a refresh
 * that failed, the next load is a refresh again.
 */
export class QuickLogic<T> extends ChangeNotifier {
  readonly hasMore = new ValueNotifier<boolean>(true);
  /** While true the bound view shows its loading overlay. */
  readonly loading = new ValueNotifier<boolean>(true);
  /** The first page could not be loaded: the view offers a retry rather than "暂无内容". */
  readonly failed = new ValueNotifier<boolean>(false);
  readonly refreshController = new RefreshController();

  private _data: T[] = [];
  private _nextPage = 1;
  private _total: number | null = null;
  private _ownScroll = new ScrollController();
  private _scroll: ScrollController = this._ownScroll;
  private generation = 0;
  // The generation of the newest refresh: an older refresh that ends after it leaves the list alone.
  private newestRefresh = 0;
  private _failedLoads = 0;
  // A refresh did not come: the rows are still those from before it, and the page counter is back
  // at 1, so the next load asks page 1 again and replaces them rather than adding it to them.
  private behind = false;
  private running: RunningLoad | null = null;
  private ended = false;
  private readonly relay = () => this.notifyListeners();

  constructor(readonly loader: QuickLoader<T>) {
    super();
    this.hasMore.addListener(this.relay);
    this.loading.addListener(this.relay);
    this.failed.addListener(this.relay);
  }

  get data(): T[] {
    return this._data;
  }

  get nextPage(): number {
    return this._nextPage;
  }

  get total(): number | null {
    return this._total;
  }

  get scrollController(): ScrollController {
    return this._scroll;
  }

  /**
   * A load is out and none has ended yet: the list is not known to be empty, whether or not that
   * load asked for the loading overlay.
   */
  get firstPageOut(): boolean {
    return this.running !== null && !this.ended;
  }

  /** How many loads have failed so far (a null page or a thrown loader), superseded ones aside. */
  get failedLoads(): number {
    return this._failedLoads;
  }

  /**
   * Loads the next page, or page 1 with `refresh`. True: the page brought rows, or the load
   * failed and may be tried again. False: nothing more can be loaded.
   */
  load({
    refresh = false,
    showloading = false,
  }: {
    refresh?: boolean;
    showloading?: boolean;
  } = {}): Promise<boolean> {
    // A refresh on its way decides whether there is more: the flag still holds the list before's
    // end, and a footer still in view would take it for the end of the new list.
    if (!refresh && this.running) return this.running.promise;
    if (!this.hasMore.value && !refresh) return Promise.resolve(false);
    const gen = ++this.generation;
    if (refresh) this.newestRefresh = gen;
    // A load-more superseded by this refresh is over for whoever waits on it (a footer that loads
    // one page at a time): waiting for its request would hold the new list's next page back.
    if (this.running && !this.running.refresh) this.running.supersede();
    let supersede = () => {};
    const cut = new Promise<boolean>((resolve) => {
      supersede = () => resolve(true);
    });
    const run: RunningLoad = {
      promise: Promise.race([this.run(gen, refresh, showloading), cut]),
      refresh,
      supersede,
    };
    this.running = run;
    void run.promise.finally(() => {
      if (this.running === run) this.running = null;
    });
    return run.promise;
  }

  private async run(gen: number, refreshAsked: boolean, showloading: boolean): Promise<boolean> {
    later(() => {
      if (gen === this.generation) this.loading.value = showloading;
    });
    const refresh = refreshAsked || this.behind;
    if (refresh) this._nextPage = 1;
    const firstPage = this._nextPage === 1;
    let result = true;
    let taken = false;
    try {
      const page = await this.loader({ pageNo: this._nextPage, refresh });
      if (gen !== this.generation || this.disposed) return true;
      this.ended = true;
      if (page === null) {
        this._failedLoads++;
        if (firstPage) this.failed.value = true;
        if (refresh) this.behind = true;
        this.notifyListeners();
        return true;
      }
      taken = true;
      this.behind = false;
      this.failed.value = false;
      if (page.hasMore !== null) this.hasMore.value = page.hasMore;
      this._nextPage = page.nextPage ?? this._nextPage + 1;
      this._total = page.total;
      const items = page.items ?? [];
      result = items.length > 0;
      if (refresh) {
        // Whoever still holds the old list sees it emptied.
        this._data.length = 0;
        this._data = [...items];
      } else {
        this._data = [...this._data, ...items];
      }
      this.notifyListeners();
    } catch {
      // The loader's request layer reports its own failures; the user can pull again.
      if (gen === this.generation && !this.disposed) {
        this.ended = true;
        this._failedLoads++;
        if (firstPage) this.failed.value = true;
        if (refresh && !taken) this.behind = true;
      }
    } finally {
      later(() => {
        if (gen === this.generation) this.loading.value = false;
      });
    }
    return result;
  }

  /**
   * Reloads page 1; with `reset` the list scrolls back to its top. A refresh overtaken by a newer
   * one (another tab, a pull) ends without touching the list: its place and its footer are the
   * newer list's, which the member may be scrolling by the time the older answer comes.
   */
  async refresh({
    reset = true,
    showLoading = true,
  }: {
    reset?: boolean;
    showLoading?: boolean;
  } = {}): Promise<void> {
    this.refreshController.resetFooter();
    const loading = this.load({ refresh: true, showloading: showLoading });
    const mine = this.newestRefresh;
    await loading;
    if (mine !== this.newestRefresh || this.disposed) return;
    if (reset && this._scroll.hasClients) this._scroll.jumpTo(0);
    this.refreshController.finishLoad('success');
  }

  async clear(): Promise<void> {
    this._data.length = 0;
    this.notifyListeners();
  }

  async remove(item: T): Promise<void> {
    const i = this._data.indexOf(item);
    if (i < 0) return;
    this._data.splice(i, 1);
    this.notifyListeners();
  }

  /** Adopts the scroll controller of an enclosing scroll view; the logic disposes only its own. */
  updateSCtrl(controller: ScrollController | null): void {
    if (controller === null || controller === this._scroll) return;
    if (this._scroll === this._ownScroll) this._ownScroll.dispose();
    this._scroll = controller;
  }

  override dispose(): void {
    this.generation++;
    if (this._scroll === this._ownScroll) this._ownScroll.dispose();
    this.hasMore.dispose();
    this.loading.dispose();
    this.failed.dispose();
    this.refreshController.dispose();
    this._data.length = 0;
    super.dispose();
  }
}
