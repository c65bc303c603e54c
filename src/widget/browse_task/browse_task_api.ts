import { callRet, type HttpRoad } from '../../apis/http_road';
import { type ApiRet, nullable, rawData } from '../../apis/model/apiret';
import { type FinishIntegralBrowseTaskRequestBean, IntegralBrowseTaskBean } from './browse_task_models';

export const BROWSE_TASK_PATH = '/v4/point/task/view';

/** The two calls of the browse task. */
export interface BrowseTaskService {
  getIntegralBrowseTask(pageType: number, pageId: number): Promise<ApiRet<IntegralBrowseTaskBean>>;
  finishIntegralBrowseTask(request: FinishIntegralBrowseTaskRequestBean): Promise<ApiRet<unknown>>;
}

/** The browse-for-points task of a page; request errors reach the caller. */
export class BrowseTaskApi implements BrowseTaskService {
  constructor(private readonly road: HttpRoad) {}

  /** GET with "pageType" and "pageId": the page's task, or no data. */
  getIntegralBrowseTask(pageType: number, pageId: number): Promise<ApiRet<IntegralBrowseTaskBean>> {
    return callRet(
      this.road,
      { method: 'GET', path: BROWSE_TASK_PATH, query: { pageType, pageId } },
      nullable(IntegralBrowseTaskBean.fromJson),
    );
  }

  /** POST {"storeTaskId": id}: the task is done. */
  finishIntegralBrowseTask(request: FinishIntegralBrowseTaskRequestBean): Promise<ApiRet<unknown>> {
    return callRet(this.road, { method: 'POST', path: BROWSE_TASK_PATH, body: request.toJson() }, rawData);
  }
}
