/**
 * The fair's goods asked for at the tap that opens its goods list, so that the request runs
 * while the page's code loads and the page mounts, instead of after them. The list page takes
 * the answer once; one not taken soon is dropped and the page asks again.
 */
import { warmLargeBodyParser } from '../../../apis/json_decode';
import type { ApiRet } from '../../../apis/model/apiret';
import type { DHHApi } from '../../../apis/service/dhh/api';
import type { DHHSPUList } from '../../../apis/service/dhh/model';

/** A started request older than this is not handed out: the page asks afresh. */
export const PREFETCH_KEEP_MS = 10_000;

interface Pending {
  dhFormId: number;
  at: number;
  ret: Promise<ApiRet<DHHSPUList>>;
}

let pending: Pending | null = null;

/** Starts loading the fair's goods for the list page about to open. */
export function prefetchGoodsList(api: DHHApi, dhFormId: number, now = Date.now()): void {
  // a fair's goods come as a large body: its parser starts while the request runs
  warmLargeBodyParser();
  const ret = api.getDHHSpuList(dhFormId);
  // a request nobody takes must not end as an unhandled rejection
  ret.catch(() => {});
  pending = { dhFormId, at: now, ret };
}

/** The request started for this fair, once; null when there is none, it is another fair's or too old. */
export function takeGoodsList(dhFormId: number, now = Date.now()): Promise<ApiRet<DHHSPUList>> | null {
  const p = pending;
  // the page that opened takes it or drops it: no later page gets an answer this old
  pending = null;
  if (p === null || p.dhFormId !== dhFormId) return null;
  return now - p.at <= PREFETCH_KEEP_MS ? p.ret : null;
}
