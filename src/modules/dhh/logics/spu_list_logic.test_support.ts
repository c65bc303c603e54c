/*
 * Runs the real goods-list logic over a stub API that answers the given list.
 */
import { ApiRet } from '../../../apis/model/apiret';
import type { DHHApi } from '../../../apis/service/dhh/api';
import type { DHHSPUList } from '../../../apis/service/dhh/model';
import { DHSPUListLogic } from './spu_list_logic';

/** A fair's goods-list logic with `list` loaded; its order summaries answer empty. */
export async function loadedFairLogic(list: DHHSPUList): Promise<DHSPUListLogic> {
  const api = {
    getDHHSpuList: async () => new ApiRet(0, list, 'ok'),
    // Null data here becomes the default order summary.
    getOrderSummary: async () => new ApiRet(0, null, 'ok'),
    getActivityOrderSummary: async () => new ApiRet(0, null, 'ok'),
  } as unknown as DHHApi;
  const logic = new DHSPUListLogic(
    1,
    () => {},
    () => api,
  );
  // Nothing waits on this load, so its queue is cleared before it returns and later sorts or
  // filters run at once.
  await logic.loadGoodsList();
  return logic;
}
