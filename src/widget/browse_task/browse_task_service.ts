import { Api } from '../../apis/api';
import { BrowseTaskApi, type BrowseTaskService } from './browse_task_api';

let override: BrowseTaskService | null = null;

/** The browse-task client over the app's HTTP client. */
export function browseTaskService(): BrowseTaskService {
  return override ?? new BrowseTaskApi(Api.instance.road);
}

/** Puts another service in place (tests); null restores the app's. */
export function setBrowseTaskService(s: BrowseTaskService | null): void {
  override = s;
}
