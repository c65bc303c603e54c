// Blocking or unblocking a member from his page: a sheet, a confirmation, then the request.
import type { ApiRet } from '../../apis/model/apiret';
import { ApiRet as Ret } from '../../apis/model/apiret';

export interface BlockDeps {
  /** 1 "屏蔽用户", 0 "取消拉黑", null when dismissed. */
  sheet(isBlock: boolean): Promise<0 | 1 | null>;
  confirm(type: 0 | 1): Promise<boolean>;
  block(type: 0 | 1): Promise<ApiRet<unknown>>;
  toast(text: string): void;
  reload(): void;
}

/** Returns true when the block state changed. */
export async function blockFlow(isBlock: boolean, d: BlockDeps): Promise<boolean> {
  const type = await d.sheet(isBlock);
  if (type === null) return false;
  if (!(await d.confirm(type))) return false;
  try {
    const ret = await d.block(type);
    if (Ret.isSuccessCode(ret.code)) {
      d.toast(type === 0 ? '已移出黑名单' : '已屏蔽该用户');
      d.reload();
      return true;
    }
  } catch {
    // reported below like a refusal
  }
  d.toast('操作失败，请稍后重试');
  return false;
}
