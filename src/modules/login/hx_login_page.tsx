import { QOApm } from 'qoapm';
import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { Account } from '../../apis/service/account/account';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { print } from '../../platform/foundation/print';
import { readAppProvided } from '../../platform/foundation/provided';
import { steadyNow } from '../../platform/lifecycle/steady_clock';
import { type Route, withName } from '../../platform/navigator';
import { QOTracker } from '../../qotracker';
import { QONativeBridge } from '../../tools/native_bridge';
import { HXUnity } from '../../tools/unity';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { EntBus } from '../common/entbus';
import { AggreePolicyEvent } from '../common/event';
import { GlobalStatus, isVisitorType } from '../common/global_status_provider';
import { useHxPageState } from '../common/hx_state';
import { loadWithIndicator } from '../common/load_indicator';
import { HxNav } from '../common/track/context_ext';
import { QOTWidget } from '../common/track/qot_widget';
import { pageAsset } from '../splash/assets/page_assets';
import {
  agreementUrl,
  PRIVACY_POLICY_PATH,
  showPrivacyDetail,
  USER_AGREEMENT_PATH,
} from '../splash/privacy_policy_dialog';
import { neighbours } from '../tabs/neighbours';
import { CryptoUtil } from './crypto_util';
import { HXLoginLogic, type LoginDeps, SMS_WAIT_S } from './hx_login_logic';
import styles from './login.module.css';
import { processNetWorkCodeError } from './view/code_error';

/** Opens a document in the in-app browser; until that page exists, in the privacy page. */
function openDocument(context: WidgetContext, title: string, url: string): void {
  HxNav.gotoNamed(context, 'HXBrowserPage', { args: { title, url } }).catch(() =>
    showPrivacyDetail(context, url, title),
  );
}

const LOGIN_ROUTE = 'hxLogin';

// Closes the host's one-tap screen (a host without one answers nothing that matters).
function hideHostOneKeyUi(): Promise<void> {
  return QONativeBridge.instance.bridge
    .hideOneKeyLoginUI()
    .catch((e: unknown) => print('hideOneKeyLoginUI:', e));
}

/**
 * The login page the member sees: this one, or, when it was closed while its login ran (an
 * outside link goes back to the shell first), the one the link opened for the same visitor then.
 */
function shownLogin(context: WidgetContext): Route | null {
  const own = context.route;
  if (own?.isActive) return own;
  return context.navigator.routes.findLast((r) => r.settings.name === LOGIN_ROUTE) ?? null;
}

function makeDeps(context: () => WidgetContext): LoginDeps {
  const account = () => new Account(Api.instance.road);
  return {
    getSmsToken: (m) => account().getSmsToken(m),
    sendSmsCode: (m, t) => account().sendSmsCode(m, t),
    sign: (t) => CryptoUtil.hmacSha1(t),
    loginByPassword: (m, p) => account().loginByPassword(m, p),
    loginBySmsCode: (m, c) => account().loginBySmsCode(m, c),
    loginByOneKey: (t) => account().loginByOneKey(t),
    queryRegisterUrl: () => Api.instance.userApi.queryNeedShowRegister(),
    withIndicator: (action) => loadWithIndicator(action, context()),
    codeError: (code, message) => processNetWorkCodeError(context(), code, message),
    toast: (t) => HXUnity.showNativeToast(t),
    sendEvent: (e) => QONativeBridge.instance.sendEventToNative(e),
    hideOneKeyLoginUI: () => QONativeBridge.instance.bridge.hideOneKeyLoginUI(),
    refreshUser: async () => {
      const status = readAppProvided(GlobalStatus);
      await status.refreshUserInfo();
      return !isVisitorType(status.userMe.type);
    },
    trackLogin: (method) => void QOTracker.instance.onLogin(QOTWidget.of(context()), method),
    trackAutoSwitchShop: () => void QOTracker.instance.autoSwitchShop(QOTWidget.of(context())),
    publishConsent: () => EntBus.publish(new AggreePolicyEvent()),
    popPage: () => {
      const nav = context().navigator;
      const route = shownLogin(context());
      if (!route) return;
      const close = () => {
        if (route.isCurrent) nav.pop();
        else if (route.isActive) nav.removeRoute(route);
      };
      // the host's screen goes first: its leaving moves the history back
      if (route === context().route) close();
      else void hideHostOneKeyUi().then(close);
    },
    popToTabs: () => context().navigator.popUntil(withName('TabsPage')),
    gotoShopSelection: async () => {
      const ctx = context();
      // Replaces the login page only while it is on top: closed while the login ran, a
      // replacement would take the page below it (the tab shell) away.
      const route = shownLogin(ctx);
      // the other login page may have the host's one-tap screen up: the member signed in here
      if (route && route !== ctx.route) await hideHostOneKeyUi();
      const replacement = route?.isCurrent ?? false;
      if (!replacement && route?.isActive) ctx.navigator.removeRoute(route);
      try {
        await HxNav.gotoNamed(ctx, 'HxShopListPage', { args: { isFromLogin: true }, replacement });
      } catch (e) {
        // The shop selection failed to open: back to the tab shell.
        print('shop selection not available:', e);
        ctx.navigator.popUntil(withName('TabsPage'));
      }
    },
    print,
  };
}

/** The login page: SMS code (default), password, or the host's one-tap login. */
export function HXLoginPage() {
  const context = useWidgetContext();
  const ctxRef = useRef(context);
  ctxRef.current = context;
  const logic = useLogic(() => new HXLoginLogic(makeDeps(() => ctxRef.current)));
  useListenable(logic);
  const [phone, setPhone] = useState('');
  const [secret, setSecret] = useState('');
  // The field keeps its text across the two modes: a password typed in it stays hidden behind
  // "•" in SMS-code mode too, until the field is emptied.
  const [secretIsPassword, setSecretIsPassword] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [oneKeyReady, setOneKeyReady] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const secretField = useRef<HTMLInputElement>(null);
  const releasePrivacy = useRef<(() => void) | null>(null);
  const gone = useRef(false);

  // The host's one-tap screen is this page's: up after the page has gone (a slow host brought it
  // once the page was closed) it would lie over the page below, its confirm heard by nobody.
  const releaseHostScreen = useCallback(() => {
    if (!gone.current) return;
    const ctx = ctxRef.current;
    const own = ctx.route;
    const otherLogin = ctx.navigator.routes.some(
      (r) => r !== own && r.isActive && r.settings.name === LOGIN_ROUTE,
    );
    if (!otherLogin) void hideHostOneKeyUi();
  }, []);

  useHxPageState({
    name: '_HXLoginPageState',
    initState: () => {
      gone.current = false;
      releasePrivacy.current?.();
      releasePrivacy.current = QONativeBridge.instance.holdWindowPrivacy();
    },
    dispose: () => {
      gone.current = true;
      releasePrivacy.current?.();
      releasePrivacy.current = null;
      if (timer.current) clearInterval(timer.current);
      neighbours().removeKeyboardOverlay();
      releaseHostScreen();
    },
  });

  useEffect(() => {
    const remove = QONativeBridge.instance.addEventListener((_tag, event) => {
      if (event.event === 'ONE_KEY_LOGIN_READY') setOneKeyReady(event.ready === true);
      else if (event.event === 'ONE_KEY_LOGIN_TOKEN_SUCCESS') {
        void logic.doLoginForOneKey(typeof event.token === 'string' ? event.token : '');
      }
    });
    // A host without the one-tap login: the link stays hidden and the other ways work.
    QONativeBridge.instance
      .sendEventToNative({ event: 'CHECK_ONE_KEY_LOGIN', params: {} })
      .then(releaseHostScreen, (e: unknown) => print('CHECK_ONE_KEY_LOGIN:', e));
    void logic.queryNeeShowRegister();
    return remove;
  }, [logic, releaseHostScreen]);

  const startCountdown = () => {
    if (timer.current) clearInterval(timer.current);
    setCountdown(SMS_WAIT_S);
    // Read from the clock, not counted in ticks: a page held in the background (the member
    // reading the code in his messages) gets no ticks, and its wait must not outlast 60 s.
    const endsAt = steadyNow() + SMS_WAIT_S * 1000;
    timer.current = setInterval(() => {
      if (gone.current) {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        return;
      }
      const left = Math.max(0, Math.round((endsAt - steadyNow()) / 1000));
      setCountdown(left);
      if (left <= 0) {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        logic.delaySmsFinish();
      }
    }, 1000);
  };

  const onSend = async () => {
    if (!logic.canSendSms) {
      HXUnity.showNativeToast('请稍后再试');
      return;
    }
    // A page closed while the code was on its way starts no wait that nothing would stop.
    if ((await logic.sendSmsCode(phone)) && !gone.current) {
      startCountdown();
      if (logic.loginType === 0) requestAnimationFrame(() => secretField.current?.focus());
    }
  };

  const onLogin = () => {
    if (!logic.agreed) {
      HXUnity.showNativeToast('同意协议，才可以登录');
      return;
    }
    if (!logic.hasPhoneNumber) return;
    void logic.doLogin(phone, secret).catch((e: unknown) => void QOApm.captureException(e));
  };

  const sms = logic.loginType === 0;
  const sendLabel = logic.canSendSms ? (logic.smsSent ? '重新发送' : '发送验证码') : `${countdown}秒后重发`;
  const blurAll = (e: FormEvent) => {
    e.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur();
  };

  return (
    <div
      className={styles.page}
      data-testid="hx-login-page"
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <div className={styles.top}>
        <button
          type="button"
          className={styles.cross}
          onClick={() => context.navigator.pop()}
          aria-label="关闭"
        >
          <img src={pageAsset('images/login_cross.png')} alt="" />
        </button>
        {logic.registerUrl !== '' && (
          <button
            type="button"
            className={styles.register}
            onClick={() =>
              void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, { url: logic.registerUrl })
            }
          >
            申请入驻
          </button>
        )}
      </div>
      <h1 className={styles.title}>欢迎登录禾川联盟</h1>
      <p className={styles.subtitle}>让生意更轻松·是文具·也是生活</p>
      <div className={styles.types} role="tablist">
        {(['短信登录', '密码登录'] as const).map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={logic.loginType === i}
            className={logic.loginType === i ? `${styles.type} ${styles.type_on}` : styles.type}
            onClick={() => logic.changeLoginType(i)}
          >
            {label}
            {logic.loginType === i && (
              <img className={styles.underline} src={pageAsset('images/login_type_choose.png')} alt="" />
            )}
          </button>
        ))}
      </div>
      <form className={styles.field} onSubmit={blurAll}>
        <input
          className={styles.input}
          type="tel"
          inputMode="numeric"
          placeholder="请输入您的手机号"
          value={phone}
          onFocus={() => neighbours().showKeyboardOverlay(context)}
          onBlur={() => neighbours().removeKeyboardOverlay()}
          onChange={(e) => {
            setPhone(e.target.value);
            logic.setHasPhoneNumber(e.target.value !== '');
          }}
        />
        {sms && (
          <button
            type="button"
            className={styles.send}
            style={{ color: logic.canSendSms && phone !== '' ? '#0080FF' : '#999999' }}
            onClick={() => void onSend()}
          >
            {sendLabel}
          </button>
        )}
      </form>
      <form className={styles.field} onSubmit={blurAll}>
        <input
          ref={secretField}
          className={styles.input}
          type={sms && !secretIsPassword ? 'text' : 'password'}
          placeholder={sms ? '请输入4位短信' : '请输入密码'}
          value={secret}
          onFocus={() => neighbours().showKeyboardOverlay(context)}
          onBlur={() => neighbours().removeKeyboardOverlay()}
          onChange={(e) => {
            const text = e.target.value;
            setSecret(text);
            if (!sms) setSecretIsPassword(text !== '');
            else if (text === '') setSecretIsPassword(false);
          }}
        />
      </form>
      <div className={styles.policy}>
        <button
          type="button"
          className={styles.tick}
          onClick={() => logic.tapPolicy()}
          aria-pressed={logic.agreed}
        >
          <img
            src={pageAsset(logic.agreed ? 'images/pay_selected.png' : 'images/pay_unselected.png')}
            alt={logic.agreed ? '已同意' : '未同意'}
          />
          <span>我已阅读并同意</span>
        </button>
        <button
          type="button"
          className={styles.link}
          onClick={() => openDocument(context, '隐私政策', agreementUrl(PRIVACY_POLICY_PATH))}
        >
          《隐私政策》
        </button>
        <button
          type="button"
          className={styles.link}
          onClick={() => openDocument(context, '用户协议', agreementUrl(USER_AGREEMENT_PATH))}
        >
          《用户协议》
        </button>
      </div>
      <button
        type="button"
        className={logic.hasPhoneNumber ? `${styles.login} ${styles.login_on}` : styles.login}
        style={
          logic.hasPhoneNumber
            ? { backgroundImage: `url(${pageAsset('images/yellow_btn_bg.png')})` }
            : undefined
        }
        onClick={onLogin}
      >
        登录
      </button>
      {oneKeyReady && (
        <button
          type="button"
          className={styles.onekey}
          onClick={() =>
            void QONativeBridge.instance
              .sendEventToNative({ event: 'CHECK_ONE_KEY_LOGIN', params: {} })
              .then(releaseHostScreen, () => HXUnity.showNativeToast('一键登录失败，请使用其他方式登录'))
          }
        >
          本机号码一键登录
        </button>
      )}
    </div>
  );
}
