/**
 * What a tap opens, asked for at the tap: the fair's goods and order summary for its goods list,
 * an item for its detail. The request then runs while the page's code loads and the page mounts, instead of
 * after them. The page takes the answer once; one not taken soon is dropped and the page asks again.
 */

import { warmLargeBodyParser } from '../../../apis/json_decode';
import type { ApiRet } from '../../../apis/model/apiret';
import type { DHHApi } from '../../../apis/service/dhh/api';
import type { DHHItemDetail, DHHSPUList, DHOrderSummary } from '../../../apis/service/dhh/model';

/** A started request older than this is not handed out: the page asks afresh. */
export const PREFETCH_KEEP_MS = 10_000;

/** The one request started for the page about to open. */
export class TapPrefetch<T> {
  private pending: { key: string; at: number; ret: Promise<T> } | null = null;

  start(key: string, request: () => Promise<T>, now = Date.now()): void {
    const ret = request();
    // a request nobody takes must not end as an unhandled rejection
    ret.catch(() => {});
    this.pending = { key, at: now, ret };
  }

  /** The request started under `key`, once; null when there is none, it is another's or too old. */
  take(key: string, now = Date.now()): Promise<T> | null {
    const p = this.pending;
    // the page that opened takes it or drops it: no later page gets an answer this old
    this.pending = null;
    if (p === null || p.key !== key) return null;
    return now - p.at <= PREFETCH_KEEP_MS ? p.ret : null;
  }
}

/** The goods' first part, kept from its arrival until the page takes the request and listens. */
class FirstGoods {
  private list: DHHSPUList | null = null;
  private listener: ((list: DHHSPUList) => void) | null = null;

  put(list: DHHSPUList): void {
    if (this.listener) this.listener(list);
    else this.list = list;
  }

  listen(f: (list: DHHSPUList) => void): void {
    this.listener = f;
    const list = this.list;
    this.list = null;
    // one already in is handed over after the caller's own step (the page's first build), not inside it
    if (list) queueMicrotask(() => f(list));
  }
}

const goods = new TapPrefetch<ApiRet<DHHSPUList>>();
let goodsFirst: FirstGoods | null = null;
const summaries = new TapPrefetch<ApiRet<DHOrderSummary>>();
const items = new TapPrefetch<ApiRet<DHHItemDetail>>();

/**
 * Starts loading the fair's goods for the list page about to open, and the order summary the page
 * loads after them: the summary's request then neither waits for the goods nor goes out in the
 * task that draws the first rows.
 */
export function prefetchGoodsList(api: DHHApi, dhFormId: number, now = Date.now()): void {
  // a fair's goods come as a large body: its parser starts while the request runs
  warmLargeBodyParser();
  const first = new FirstGoods();
  goodsFirst = first;
  goods.start(String(dhFormId), () => api.getDHHSpuList(dhFormId, (l) => first.put(l)), now);
  summaries.start(String(dhFormId), () => api.getOrderSummary(dhFormId), now);
}

/** `onFirst` hears the goods' first part (see `DHHApi.getDHHSpuList`), also one in before this call. */
export function takeGoodsList(
  dhFormId: number,
  now = Date.now(),
  onFirst?: (first: DHHSPUList) => void,
): Promise<ApiRet<DHHSPUList>> | null {
  const first = goodsFirst;
  goodsFirst = null;
  const ret = goods.take(String(dhFormId), now);
  if (ret && onFirst) first?.listen(onFirst);
  return ret;
}

/** The summary started with the goods, for the load that follows them; null as `takeGoodsList`. */
export function takeOrderSummary(dhFormId: number, now = Date.now()): Promise<ApiRet<DHOrderSummary>> | null {
  return summaries.take(String(dhFormId), now);
}

/** Starts loading the item for the detail page about to open. */
export function prefetchItemDetail(api: DHHApi, dhFormId: number, dhIndex: number, now = Date.now()): void {
  items.start(`${dhFormId}/${dhIndex}`, () => api.getItemDetail(dhFormId, dhIndex), now);
}

export function takeItemDetail(
  dhFormId: number,
  dhIndex: number,
  now = Date.now(),
): Promise<ApiRet<DHHItemDetail>> | null {
  return items.take(`${dhFormId}/${dhIndex}`, now);
}
