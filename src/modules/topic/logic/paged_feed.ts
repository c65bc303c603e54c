/**
 * One paged feed of the community: pages merged by id, load-more only. A failed page is asked
 * again by the next load, a reply to a request made before a restart is dropped, and a first page
 * that failed shows as failed instead of loading for ever.
 */
import { transportFailureText } from '../../../apis/normaliser';
import { afterNextPaint } from '../../../platform/foundation/after_paint';
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';
import { HXUnity } from '../../../tools/unity';

export interface FeedPage<T> {
  items: readonly T[];
  hasNext: boolean;
  /** The page the next load asks for; absent asks the one after the page received. */
  nextPage?: number | null;
}

/** The answer of one page: a page, or the message of a refusal. */
export type FeedAnswer<T> = { page: FeedPage<T> } | { refused: string };

export interface PagedFeedOptions<T> {
  load: (pageNo: number) => Promise<FeedAnswer<T>>;
  idOf: (item: T) => string | number;
  /** Toast refusals and failed requests (the quality feed shows none). */
  toast?: boolean;
  /** Told of every page merged (the topic feeds set the guide flag from it). */
  onPage?: (page: FeedPage<T>) => void;
}

export const REQUEST_FAILED = '请求失败';

/**
 * "请求失败" for a request that threw, but not where the request layer told the member already
 * (a time-out or a lost connection) or the request was called off: one toast for one failure.
 */
export function tellRequestFailed(e: unknown): void {
  if (transportFailureText(e) !== null) HXUnity.showNativeToast(REQUEST_FAILED);
}

export class PagedFeed<T> extends ChangeNotifier {
  items: T[] = [];
  /** No page merged yet. */
  pending = true;
  /** The first page failed: the feed offers a retry. */
  failed = false;
  /** The message of a later page that failed, or null: the end of the list offers a retry. */
  failure: string | null = null;
  hasNext = true;
  private nextPage = 1;
  private generation = 0;
  private inFlight: Promise<void> | null = null;
  private started = false;
  // Rows removed on the back end since the last page was asked: its later pages have moved up by
  // as many, so the pages before the next one now end with rows the list has never shown.
  private removed = 0;
  // Rows of a first page with more after it: the size of the back end's pages.
  private pageRows = 0;
  // A reload is on its way: its page 1 takes the place of the rows shown until it came.
  private replacing = false;

  constructor(private readonly o: PagedFeedOptions<T>) {
    super();
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** The first page, once: a second call while started does nothing. */
  ensureStarted(): void {
    if (!this.started) void this.restart();
  }

  /** Back to page 1: the list is emptied and answers to earlier requests are dropped. */
  restart(): Promise<void> {
    this.started = true;
    this.generation++;
    this.items = [];
    this.pending = true;
    this.failed = false;
    this.failure = null;
    this.hasNext = true;
    this.nextPage = 1;
    this.removed = 0;
    this.replacing = false;
    this.inFlight = null;
    this.notifyListeners();
    return this.request(1);
  }

  /**
   * Page 1 again over a list already shown: the rows stay, and keep their place, until page 1
   * comes and replaces them; the loading view does not come back. A feed without a page yet
   * restarts.
   */
  reload(): Promise<void> {
    if (!this.started || this.pending) return this.restart();
    this.generation++;
    this.replacing = true;
    this.failure = null;
    this.hasNext = true;
    this.nextPage = 1;
    this.removed = 0;
    this.inFlight = null;
    this.notifyListeners();
    return this.request(1);
  }

  /** The next page; false when there is none to ask for. One request at a time. */
  loadMore(): Promise<void> | false {
    if (!this.started || this.failed) return false;
    if (this.inFlight) return this.inFlight;
    if (!this.hasNext) return false;
    // the pages the removed rows have moved up are asked again: rows listed already merge away by id
    const back = this.removed > 0 ? Math.ceil(this.removed / Math.max(1, this.pageRows)) : 0;
    return this.request(Math.max(1, this.nextPage - back));
  }

  /**
   * The next page for a trigger that fires by itself (a scroll, the end in view): a page that
   * failed waits for its retry, which calls `loadMore`, instead of coming back with each scroll.
   */
  moreUnlessFailed(): Promise<void> | false {
    return this.failure === null && this.loadMore();
  }

  /** Changes items in place (likes, comments) and redraws. */
  update(change: (items: T[]) => boolean): void {
    if (change(this.items)) this.notifyListeners();
  }

  /** Takes out the first listed item of that id, which the back end has removed too; redraws. */
  remove(id: string | number): boolean {
    const i = this.items.findIndex((item) => this.o.idOf(item) === id);
    if (i < 0) return false;
    this.items.splice(i, 1);
    this.removed++;
    this.notifyListeners();
    return true;
  }

  private request(pageNo: number): Promise<void> {
    const gen = this.generation;
    const run = this.run(pageNo, gen).finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  private async run(pageNo: number, gen: number): Promise<void> {
    const removedBefore = this.removed;
    let answer: FeedAnswer<T>;
    try {
      answer = await this.o.load(pageNo);
    } catch {
      answer = { refused: REQUEST_FAILED };
    }
    if (gen !== this.generation || this.disposed) return;
    if ('refused' in answer) {
      if (this.o.toast ?? true) HXUnity.showNativeToast(answer.refused);
      if (this.pending) this.failed = true;
      else this.failure = answer.refused;
      this.notifyListeners();
      return;
    }
    const { page } = answer;
    this.failure = null;
    this.removed -= removedBefore;
    if (this.replacing) {
      this.replacing = false;
      this.items = [];
    }
    if (pageNo === 1) this.pageRows = page.hasNext ? page.items.length : 0;
    const known = new Set(this.items.map(this.o.idOf));
    for (const item of page.items) {
      const id = this.o.idOf(item);
      if (known.has(id)) continue;
      known.add(id);
      this.items.push(item);
    }
    this.pending = false;
    this.hasNext = page.hasNext;
    this.nextPage = page.nextPage ?? pageNo + 1;
    this.o.onPage?.(page);
    this.notifyListeners();
  }
}

/** The longest `afterFirstPage` waits for the first page (a feed of a tab never shown has none). */
export const FIRST_PAGE_WAIT_MS = 1500;

/**
 * Runs `run` once `feed`'s first page (or its failure) is in and has been drawn, or after
 * FIRST_PAGE_WAIT_MS; the answer cancels it.
 */
export function afterFirstPage<T>(feed: PagedFeed<T>, run: () => void): () => void {
  let painted = () => {};
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    feed.removeListener(check);
    clearTimeout(longest);
    // the task after the next frame: the first page's cards are drawn by then
    painted = afterNextPaint(run);
  };
  const check = () => {
    if (!feed.pending || feed.failed) go();
  };
  const longest = setTimeout(go, FIRST_PAGE_WAIT_MS);
  feed.addListener(check);
  check();
  return () => {
    done = true;
    feed.removeListener(check);
    clearTimeout(longest);
    painted();
  };
}
