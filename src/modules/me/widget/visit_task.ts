// The start of a browse task, which counts on the back end before its target opens.
import type { ApiRet } from '../../../apis/model/apiret';
import { transportFailureText } from '../../../apis/normaliser';

/**
 * Sends the start; true when the target may open. A start that did not go through opens nothing
 * and is told (a time-out has the HTTP client's own toast); a request that threw is passed on.
 */
export async function startVisitTask(
  start: () => Promise<ApiRet<unknown>>,
  toast: (text: string) => void,
): Promise<boolean> {
  let r: ApiRet<unknown>;
  try {
    r = await start();
  } catch (e) {
    const text = transportFailureText(e);
    if (text) toast(text);
    throw e;
  }
  if (r.code === 0 || r.code === 200) return true;
  toast(r.message || '任务开启失败，请稍后重试');
  return false;
}
