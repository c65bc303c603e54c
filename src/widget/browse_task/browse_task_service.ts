import { Api } from '../../apis/api';
import { appService, serviceKey } from '../../platform/foundation/provided';
import { BrowseTaskApi, type BrowseTaskService } from './browse_task_api';

/** Another browse-task service the root holds (tests); without one, the app's client. */
export const BROWSE_TASK_SERVICE = serviceKey<BrowseTaskService>('BrowseTaskService');

/** The browse-task client over the app's HTTP client. */
export function browseTaskService(): BrowseTaskService {
  return appService(BROWSE_TASK_SERVICE) ?? new BrowseTaskApi(Api.instance.road);
}
