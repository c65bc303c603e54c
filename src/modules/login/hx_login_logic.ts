/**
 * The login page's switches and its three ways to sign in. The page hands in the requests and
 * the navigation; the order of the steps and their guards live here.
 */
import type { ApiRet } from '../../apis/model/apiret';
import { transportFailureText } from '../../apis/normaliser';
import type { TokenBean, UserInfo } from '../../apis/service/account/model';
import { HXLogic } from '../common/hx_logic';

export const SMS_WAIT_S = 60;
const RELOAD_FAILED = '登录失败，请稍后重试';

export interface LoginDeps {
  getSmsToken(mobile: string): Promise<ApiRet<TokenBean>>;
  sendSmsCode(mobile: string, accessToken: string): Promise<ApiRet<unknown>>;
  sign(token: string): Promise<string>;
  loginByPassword(mobile: string, password: string): Promise<ApiRet<UserInfo>>;
  loginBySmsCode(mobile: string, code: string): Promise<ApiRet<UserInfo>>;
  loginByOneKey(token: string): Promise<ApiRet<UserInfo>>;
  queryRegisterUrl(): Promise<ApiRet<{ url: string }>>;
  /** Covers the screen while the action runs. */
  withIndicator<T>(action: () => Promise<T>): Promise<T>;
  codeError(code: number, message: string): void;
  toast(text: string): void;
  /** Host events ("LOGIN_SUCCESS", "ONE_KEY_LOGIN_ERROR", "GIO", ...). */
  sendEvent(event: Record<string, unknown>): Promise<void>;
  hideOneKeyLoginUI(): Promise<void>;
  /** Reloads the user: false when no member came of it (a refused reload keeps the visitor). */
  refreshUser(): Promise<boolean>;
  trackLogin(method: 'password' | 'smscode' | 'onekey'): void;
  trackAutoSwitchShop(): void;
  publishConsent(): void;
  /** Closes the login page (password and SMS code). */
  popPage(): void;
  /** Back to the tab shell (one-tap). */
  popToTabs(): void;
  /** Replaces the login page by the shop selection. */
  gotoShopSelection(): Promise<void>;
  print(...parts: unknown[]): void;
}

export class HXLoginLogic extends HXLogic {
  loginType = 0;
  agreed = false;
  smsSent = false;
  canSendSms = true;
  hasPhoneNumber = false;
  registerUrl = '';
  /** A code request runs. */
  sending = false;
  /** A login runs: further taps on "登录" and repeated host tokens are ignored. */
  loggingIn = false;
  smsToken = '';

  constructor(private readonly d: LoginDeps) {
    super();
  }

  changeLoginType(type: number): void {
    this.notify(() => {
      this.loginType = type;
    });
  }

  setHasPhoneNumber(has: boolean): void {
    if (has === this.hasPhoneNumber) return;
    this.notify(() => {
      this.hasPhoneNumber = has;
    });
  }

  tapPolicy(): void {
    this.notify(() => {
      this.agreed = !this.agreed;
    });
  }

  tapSendSms(): void {
    this.notify(() => {
      this.canSendSms = false;
      this.smsSent = true;
    });
  }

  delaySmsFinish(): void {
    this.notify(() => {
      this.canSendSms = true;
      this.smsSent = true;
    });
  }

  async queryNeeShowRegister(): Promise<void> {
    try {
      const ret = await this.d.queryRegisterUrl();
      if (ret.isSuccess && ret.data) this.notify(() => (this.registerUrl = ret.data?.url ?? ''));
    } catch {
      // the entry stays hidden
    }
  }

  /** Token, then the signed code request. Resolves true when a code was sent. */
  async sendSmsCode(mobile: string): Promise<boolean> {
    const d = this.d;
    if (this.sending) return false;
    if (mobile === '') {
      d.toast('请输入手机号码');
      return false;
    }
    if (mobile.length < 11) {
      d.toast('请输入11位有效手机号');
      return false;
    }
    this.sending = true;
    try {
      const tok = await d.withIndicator(() => d.getSmsToken(mobile));
      if (!tok.isSuccess) {
        this.refused(tok);
        return false;
      }
      this.smsToken = tok.data?.token ?? '';
      const signature = await d.sign(this.smsToken);
      const sent = await d.withIndicator(() => d.sendSmsCode(mobile, signature));
      if (!sent.isSuccess) {
        this.refused(sent);
        return false;
      }
      this.tapSendSms();
      this.say('验证码已发送');
      return true;
    } catch (e) {
      d.print('sendSmsCode error: ', e, '\n', e instanceof Error ? e.stack : '');
      this.say('发送失败，请检查网络后重试');
      return false;
    } finally {
      this.sending = false;
    }
  }

  /** A host event nobody waits for: a host that refuses it is printed, not left unhandled. */
  private send(event: Record<string, unknown>): void {
    this.d.sendEvent(event).catch((e: unknown) => this.d.print('sendEvent error: ', event.event, e));
  }

  // A page closed while its request ran tells nothing over the next one.
  private say(text: string): void {
    if (!this.disposed) this.d.toast(text);
  }

  private refused(ret: ApiRet<unknown>): void {
    if (!this.disposed) this.d.codeError(ret.code, ret.message);
  }

  private tellFailure(e: unknown): void {
    const text = transportFailureText(e);
    if (text) this.say(text);
  }

  /** Password or SMS-code login. */
  async doLogin(mobile: string, secret: string): Promise<void> {
    const d = this.d;
    if (this.loggingIn) return;
    if (mobile === '') {
      d.toast('请输入手机号码');
      return;
    }
    const sms = this.loginType === 0;
    if (secret === '') {
      d.toast(sms ? '请输入短信验证码' : '请输入密码');
      return;
    }
    this.loggingIn = true;
    try {
      const ret = sms ? await d.loginBySmsCode(mobile, secret) : await d.loginByPassword(mobile, secret);
      if (!ret.isSuccess) {
        this.refused(ret);
        return;
      }
      const user = ret.data;
      if (user?.type === 10) {
        this.say('暂无权限');
        return;
      }
      this.send({ event: 'LOGIN_SUCCESS', params: { id: user?.id ?? 0 } });
      // Closed over a visitor, the page would read as a done login: the member stays to try again.
      if (!(await d.refreshUser())) {
        this.say(RELOAD_FAILED);
        return;
      }
      d.trackLogin(sms ? 'smscode' : 'password');
      d.publishConsent();
      if (user?.has_shop_selected === true) {
        d.trackAutoSwitchShop();
        d.popPage();
      } else {
        await d.gotoShopSelection();
      }
    } catch (e) {
      // Time-outs the HTTP client has told; an unreadable reply is told here. The typed texts stay.
      d.print('doLogin error: ', e);
      this.tellFailure(e);
    } finally {
      this.loggingIn = false;
    }
  }

  /**
   * The host's one-tap token: its "success" says nothing the login's reply will not, so any token
   * is tried; none at all closes the host's screen without a request.
   */
  async doLoginForOneKey(token: string): Promise<void> {
    const d = this.d;
    if (!token) {
      this.send({ event: 'ONE_KEY_LOGIN_ERROR', params: {} });
      d.toast('一键登录失败，请使用其他方式登录');
      return;
    }
    if (this.loggingIn) return;
    this.loggingIn = true;
    this.send({
      event: 'GIO',
      eventID: 'Login_ButtonClick_u',
      gioType: 'EVENT',
      params: { loginWay_var_n: '本机号码登录' },
    });
    try {
      d.print('doLoginForOneKey');
      const ret = await d.loginByOneKey(token);
      if (!ret.isSuccess) {
        this.send({ event: 'ONE_KEY_LOGIN_ERROR', params: {} });
        this.refused(ret);
        return;
      }
      const user = ret.data;
      if (user?.type === 10) {
        this.say('暂无权限');
        return;
      }
      if (!(await d.refreshUser())) {
        this.send({ event: 'ONE_KEY_LOGIN_ERROR', params: {} });
        this.say(RELOAD_FAILED);
        return;
      }
      d.print('doLoginForOneKey success');
      this.send({
        event: 'GIO',
        eventID: 'loginSuccess',
        gioType: 'EVENT',
        params: { loginWay_var: '一键登录' },
      });
      // Signed in by now: a host that lacks the call or refuses it must not hold the member here.
      await d.hideOneKeyLoginUI().catch((e: unknown) => d.print('hideOneKeyLoginUI error: ', e));
      d.trackLogin('onekey');
      d.publishConsent();
      if (user?.has_shop_selected === true) {
        d.trackAutoSwitchShop();
        d.print('doLoginForOneKey pop');
        d.popToTabs();
      } else {
        d.print('doLoginForOneKey go shop select');
        await d.gotoShopSelection();
      }
    } catch (e) {
      // Left open, the host's one-tap screen would hide the page with no way on.
      this.send({ event: 'ONE_KEY_LOGIN_ERROR', params: {} });
      d.print('doLoginForOneKey error: ', e);
      this.tellFailure(e);
    } finally {
      this.loggingIn = false;
    }
  }
}
