/**
 * What the goods list page does with a typed keyword, a scanned code and an opening target, as
 * plain functions over the page's parts so that their order can be tested on its own.
 */
import type { DHSPUListLogic } from './spu_list_logic';
import { searchByKw, wholeNumber } from './spu_search';

export interface SearchPage {
  readonly logic: DHSPUListLogic;
  /** The selected tab: 0 all goods, 1 and 2 the tag tabs. */
  readonly tabIndex: number;
  readonly dialogShowing: boolean;
  setSearchDone(done: boolean): void;
  setSearchText(text: string): void;
  openDialog(): void;
  closeDialog(): void;
  /** Jumps the all-goods tab to a position; false while it is not laid out (or absent). */
  scrollToMyPosition(position: number): boolean;
  toast(text: string): void;
}

function itemsWithIndex(logic: DHSPUListLogic, index: number) {
  return logic.currentGoodsList.filter((g) => g.index === index);
}

export function performSearch(page: SearchPage, text: string): void {
  const found = searchByKw(page.logic.currentGoodsList, text);
  if (found.length > 0) page.logic.search(text, found);
  else page.logic.clearSearch();
}

export function performOtherSearch(page: SearchPage, text: string): void {
  const n = wholeNumber(text);
  if (n !== null) page.logic.search(text, itemsWithIndex(page.logic, n));
  else performSearch(page, text);
}

/** The search field's submit: a number naming an item on the all-goods tab jumps to it. */
export function submitKeyword(page: SearchPage, text: string): void {
  if (text === '') {
    page.toast('请输入关键字');
    return;
  }
  page.setSearchDone(true);
  // typed while the goods load: it runs on the whole list once that is in
  page.logic.whenGoodsLoaded(() => {
    if (page.tabIndex !== 0) {
      performOtherSearch(page, text);
      return;
    }
    const n = wholeNumber(text);
    const position = n === null ? -1 : page.logic.currentGoodsList.findIndex((g) => g.index === n);
    if (position >= 0) {
      page.closeDialog();
      page.scrollToMyPosition(position);
      return;
    }
    performSearch(page, text);
  });
}

/** A scanned code: the back end names the goods indexes, then the page jumps or lists them. */
export async function doSearchByScanResult(
  page: SearchPage,
  text: string,
  o: { needShowDialog?: boolean } = {},
): Promise<void> {
  const needShowDialog = o.needShowDialog ?? false;
  if (text === '') {
    page.toast('此码无效');
    return;
  }
  page.setSearchDone(true);
  page.setSearchText(text);
  const run = ++page.logic.scanRun;
  let indexes: number[] | null = null;
  try {
    indexes = (await page.logic.queryGoodsIndexByBarcode(text, String(page.logic.dhFormId)))?.dhIndex ?? null;
  } catch {
    indexes = null;
  }
  await new Promise<void>((done) => page.logic.whenGoodsLoaded(done));
  // codes scanned one after the other: an older code answering last would jump or list its goods
  // under the newer code
  if (run !== page.logic.scanRun) return;
  if (indexes && indexes.length > 0) {
    if (page.tabIndex === 0 && indexes.length === 1) {
      if (page.dialogShowing) {
        page.logic.clearSearch();
        page.closeDialog();
      }
      const position = page.logic.currentGoodsList.findIndex((g) => g.index === indexes![0]);
      if (position >= 0) page.scrollToMyPosition(position);
      return;
    }
    const wanted = new Set(indexes);
    const found = page.logic.currentGoodsList.filter((g) => g.index !== null && wanted.has(g.index));
    if (needShowDialog) page.openDialog();
    page.logic.search(text, found);
    return;
  }
  page.logic.clearSearch();
  if (needShowDialog) page.openDialog();
}

/** The host's scan result on the goods list: handled like a scan, without opening the dialog. */
export function onProductListHostEvent(
  page: SearchPage,
  e: Readonly<Record<string, unknown>>,
): Promise<void> | null {
  if (e.event !== 'NEW_INDENT_PRODUCT_LIST_RESULT') return null;
  const raw = e.scanResult;
  return doSearchByScanResult(page, raw === null || raw === undefined ? '' : String(raw));
}

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * On opening at a goods index: every 50 ms tries the all-goods tab's jump until it succeeds.
 * Returns the stopper (the page calls it when it closes), or null when no listed item has the index.
 */
export function startJumpRetry(
  logic: DHSPUListLogic,
  index: number,
  scrollToMyPosition: (position: number) => boolean,
  timers: Timers = globalThis as unknown as Timers,
): (() => void) | null {
  const position = logic.currentGoodsList.findIndex((g) => g.index === index);
  if (position < 0) return null;
  let stopped = false;
  const handle = timers.setInterval(() => {
    if (stopped) return;
    if (scrollToMyPosition(position)) stop();
  }, 50);
  function stop() {
    if (stopped) return;
    stopped = true;
    timers.clearInterval(handle);
  }
  return stop;
}
