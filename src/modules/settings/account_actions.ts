// Sign-out, account deletion and unlinking the chat-platform account, each confirmed first and
// sent at most once at a time.
import type { ApiRet } from '../../apis/model/apiret';
import { ApiRet as Ret } from '../../apis/model/apiret';
import type { HXUserMe } from '../../apis/model/user_info';
import { transportFailureText } from '../../apis/normaliser';

export interface AccountActionDeps {
  confirm(lines: readonly string[], confirmText: string): Promise<boolean>;
  logout(): Promise<ApiRet<unknown>>;
  deleteUser(): Promise<ApiRet<unknown>>;
  unbindWeChat(): Promise<ApiRet<unknown>>;
  getUserInfo(): Promise<ApiRet<HXUserMe>>;
  withIndicator<T>(action: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  publishLogout(): void;
  sendHostLogout(): void;
  popToRootWithLogin(): void;
  capture(e: unknown): void;
  /** The page's user after an unlinking. */
  setUser(user: HXUserMe): void;
}

export class AccountActions {
  private busy = false;

  constructor(private readonly deps: AccountActionDeps) {}

  /** A second tap while one action runs does nothing. */
  private async once(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }

  logout(): Promise<void> {
    const d = this.deps;
    return this.once(async () => {
      if (!(await d.confirm(['确定退出登录禾川联盟?'], '确定'))) return;
      let ret: ApiRet<unknown>;
      try {
        ret = await d.logout();
      } catch (e) {
        // The HTTP client tells of a time-out; a reply that cannot be read is told here.
        const text = transportFailureText(e);
        if (text) d.toast(text);
        d.capture(e);
        return;
      }
      if (!Ret.isSuccessCode(ret.code)) {
        d.toast('网络错误');
        return;
      }
      d.publishLogout();
      d.sendHostLogout();
      d.popToRootWithLogin();
    });
  }

  deleteUser(): Promise<void> {
    const d = this.deps;
    return this.once(async () => {
      if (!(await d.confirm(['注销账户后,', '您将无法登录禾川联盟APP,确定注销?'], '确定'))) return;
      const done = await d.withIndicator(async () => {
        try {
          const ret = await d.deleteUser();
          if (Ret.isSuccessCode(ret.code)) {
            d.toast('注销成功');
            d.publishLogout();
            return true;
          }
        } catch (e) {
          d.capture(e);
        }
        d.toast('网络错误');
        return false;
      });
      if (done) d.popToRootWithLogin();
    });
  }

  unbindWeChat(nickname: string): Promise<void> {
    const d = this.deps;
    if (nickname === '') return Promise.resolve();
    return this.once(async () => {
      if (
        !(await d.confirm(['您是否要解除微信关联?', '解除后，领红包、领券等场景需要重新授权!'], '解除关联'))
      ) {
        return;
      }
      await d.withIndicator(async () => {
        try {
          const ret = await d.unbindWeChat();
          if (!Ret.isSuccessCode(ret.code)) {
            // the link stays: the member is told why, or that it failed
            d.toast(ret.message || '网络错误');
            return;
          }
          d.toast('解绑成功');
          const user = await d.getUserInfo();
          if (Ret.isSuccessCode(user.code) && user.data) d.setUser(user.data);
        } catch (e) {
          d.capture(e);
          d.toast('网络错误');
        }
      });
    });
  }
}
