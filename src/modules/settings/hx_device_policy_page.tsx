// "隐私管理": consent to the agreements, the permission states, the shared-data list, blocked members.
import { QOApm } from 'qoapm';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { HxAssetImage } from '../../assets/assets';
import { Settings } from '../../common/settings';
import { useProvided } from '../../platform/foundation/provided';
import { type Permission, permissionsPlatform } from '../../platform/permissions';
import { QONativeBridge } from '../../tools/native_bridge';
import { appbar } from '../../widget/hx_appbar';
import { CANCELLED, CONFIRMED, showHXConfirmDialog } from '../../widget/hx_confirm_dialog';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { EntBus } from '../common/entbus';
import { AggreePolicyEvent } from '../common/event';
import { GlobalStatus, isVisitorType } from '../common/global_status_provider';
import { useHxPageState } from '../common/hx_state';
import { HxNav } from '../common/track/context_ext';
import {
  agreementUrl,
  PRIVACY_POLICY_PATH,
  PrivacyPolicyDialog,
  showPrivacyDetail,
  USER_AGREEMENT_PATH,
} from '../splash/privacy_policy_dialog';
import styles from './settings.module.css';

/**
 * Lets the user give or withdraw consent, see which device permissions are open, and reach the
 * shared-data list and, unless a visitor, the blocked members. The rows show copies held in
 * component state, which reread refreshes from Settings and the permission platform. A tap on the
 * consent row runs consentFlow behind the asking flag. With consent stored, it passes two warnings
 * before withdrawConsent signs out and asks the host to close the app; without it, the policy
 * dialog leads on to the login page.
 */
const THIRD_PARTY_PATH = '/active_h5/qo-page/third-party-list.html';
/** The withdrawal waits this long at most for the sign-out before the app closes. */
const SIGNOUT_WAIT_MS = 3000;

/**
 * The permission value is the argument of the status query, the key in the allowed map and the
 * React key of the row, so each may appear once here.
 */
const PERMISSION_ROWS: readonly { title: string; permission: Permission; desc: string }[] = [
  { title: '相机权限', permission: 'camera', desc: '用于扫一扫、拍照和录视频' },
  { title: '相册权限', permission: 'photos', desc: '用于图片或视频上传' },
  { title: '位置权限', permission: 'location', desc: '用于识别当前位置，方便填写地址信息' },
];

/**
 * Sets the two document links into a sentence given in three pieces: the first warning passes '和'
 * as middle, the second '与'. The links inherit the font so that they read as part of the text.
 */
function docLinks(context: WidgetContext, before: string, middle: string, after: string) {
  const link = (text: string, title: string, path: string) => (
    <button
      type="button"
      style={{ border: 0, background: 'none', color: '#0080FF', padding: 0, font: 'inherit' }}
      onClick={() => showPrivacyDetail(context, agreementUrl(path), title)}
    >
      {text}
    </button>
  );
  return (
    <p
      style={{
        lineHeight: 1.6,
        fontSize: 'calc(12 * var(--dp))',
        color: '#333333',
        margin: '0 0 calc(24 * var(--dp))',
      }}
    >
      {before}
      {link('《隐私政策》', '隐私政策', PRIVACY_POLICY_PATH)}
      {middle}
      {link('《用户协议》', '用户协议', USER_AGREEMENT_PATH)}
      {after}
    </p>
  );
}

/** "1" for "关闭弹窗", "0" for the left button, nothing for the back key. */
function ask(context: WidgetContext, title: string, cancel: string, text: ReturnType<typeof docLinks>) {
  // A tap beside the dialog is not taken as an answer, so callers have to tell apart just the two
  // buttons and the back key.
  return showHXConfirmDialog(
    context,
    { title, cancelText: cancel, confirmText: '关闭弹窗', content: text },
    { barrierDismissible: false },
  );
}

/** The sign-out is given a short while to reach the back end before the app closes. */
export async function withdrawConsent(deps: {
  storeConsent: (v: boolean) => void;
  logout: () => Promise<unknown>;
  exitApp: () => Promise<unknown>;
  waitMs?: number;
}): Promise<void> {
  // Stored before the first await, so the refusal already stands if the sign-out fails, stalls or
  // the app is killed meanwhile.
  deps.storeConsent(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Whichever settles first lets the closing go on: a sign-out answered after 200 ms is waited for
  // 200 ms, one still open at 3000 ms is left running. The catch sits inside the race, so a
  // rejected sign-out counts as finished and does not skip exitApp.
  await Promise.race([
    deps.logout().catch(() => {}),
    new Promise((r) => {
      timer = setTimeout(r, deps.waitMs ?? SIGNOUT_WAIT_MS);
    }),
  ]);
  // When the sign-out wins the race its timer is still pending; clearing one that has fired does
  // nothing.
  clearTimeout(timer);
  // A failed exit is swallowed, so the caller still gets to refresh its page.
  await deps.exitApp().catch(() => {});
}

export function HXDevicePolicyPage() {
  const context = useWidgetContext();
  const ctxRef = useRef(context);
  ctxRef.current = context;
  const status = useProvided(GlobalStatus);
  const member = !isVisitorType(status.userMe.type);
  const [consent, setConsent] = useState(() => Settings.instance.privacyPolicyAgree);
  // Empty until the first answers come: a missing entry is falsy, so its row reads as not allowed.
  const [allowed, setAllowed] = useState<Record<string, boolean>>({});

  // Uses nothing but state setters and module-level values, so the empty dependency list is right
  // and its identity stays stable; the mount effect below therefore runs it once, not after every
  // render.
  const reread = useCallback(() => {
    setConsent(Settings.instance.privacyPolicyAgree);
    // The queries run side by side and may end in any order; each merges its own key into the
    // latest map, so none overwrites another. Limited access counts as allowed, a failed query as
    // not allowed.
    for (const row of PERMISSION_ROWS) {
      permissionsPlatform()
        .status(row.permission)
        .then(
          (s) => s === 'granted' || s === 'limited',
          () => false,
        )
        .then((ok) => setAllowed((a) => ({ ...a, [row.permission]: ok })));
    }
  }, []);

  // Coming back from the system's settings makes the app active again, which is when a permission
  // changed there shows up in the rows.
  useHxPageState({ name: '_HXDevicePolicyPageState', onPageShow: reread, onAppBecomeActivity: reread });
  useEffect(() => reread(), [reread]);

  /** One consent flow at a time: a quick second tap opened a second stack of dialogs. */
  const asking = useRef(false);
  // The flag is a ref because a second tap can come before a render; finally frees it on each way
  // out of the flow.
  const consentTap = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      await consentFlow();
    } finally {
      asking.current = false;
    }
  };

  const consentFlow = async () => {
    const ctx = ctxRef.current;
    // The stored value picks the branch, not the label's copy in state, which may be older.
    if (Settings.instance.privacyPolicyAgree) {
      const first = await ask(
        ctx,
        '温馨提示',
        '不同意，进入浏览模式',
        docLinks(ctx, '禾川联盟将严格按照', '和', '向你提供服务，如果不同意，部分核心业务将无法使用。'),
      );
      // Just the close button ends it here: the left button and the back key both go on to the
      // second question, with consent still untouched.
      if (first === CONFIRMED) return;
      const second = await ask(
        ctx,
        '确认提示',
        '  知道了,关闭应用  ',
        docLinks(ctx, '不同意用', '与', '将关闭应用，请确认是否关闭应用？'),
      );
      // only the button withdraws: the back key that closed the warning is no answer to it
      if (second !== CANCELLED) return;
      await withdrawConsent({
        storeConsent: (v) => {
          Settings.instance.privacyPolicyAgree = v;
        },
        logout: () => Api.instance.userApi.logout(),
        // the host is promised false here; what it does with it is its own affair
        exitApp: () => QONativeBridge.instance.bridge.exitApp(false),
      });
      // Reached while the app is still running, for instance after a failed exit; the row then
      // shows the withdrawn consent.
      reread();
      return;
    }
    if (await PrivacyPolicyDialog.show(ctx)) {
      // Stored before the event goes out, so a listener that reads Settings already finds the
      // consent given.
      Settings.instance.privacyPolicyAgree = true;
      EntBus.publish(new AggreePolicyEvent());
      void HxNav.gotoNamed(ctx, 'hxLogin').catch((e: unknown) => QOApm.captureException(e));
    }
  };

  const openSettings = () =>
    void permissionsPlatform()
      .openAppSettings()
      .catch(() => false);
  const arrow = (
    <HxAssetImage path="images/my_profile_arrow.png" width={9} height={15} className={styles.policyArrow} />
  );

  return (
    <div className={styles.page} data-testid="device-policy-page">
      {appbar({ title: '隐私管理' }).element}
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.policyRow}>
            <div className={styles.policyMain}>
              <div className={styles.policyTitle}>用户协议与隐私政策</div>
              <div className={styles.policyDesc}>不同意部分核心业务将无法使用</div>
            </div>
            <button type="button" className={styles.policyAction} onClick={() => void consentTap()}>
              {consent ? '已同意' : '未同意'}
              {arrow}
            </button>
          </div>
        </div>
        <div className={styles.card}>
          {PERMISSION_ROWS.map((row) => (
            <div key={row.permission} className={styles.policyRow}>
              <div className={styles.policyMain}>
                <div className={styles.policyTitle}>{row.title}</div>
                <div className={styles.policyDesc}>{row.desc}</div>
              </div>
              <button type="button" className={styles.policyAction} onClick={openSettings}>
                {allowed[row.permission] ? '已允许访问' : '暂未允许，去设置'}
                {arrow}
              </button>
            </div>
          ))}
        </div>
        <div className={styles.card}>
          <button
            type="button"
            className={`${styles.policyRow} ${styles.row}`}
            onClick={() =>
              showPrivacyDetail(ctxRef.current, agreementUrl(THIRD_PARTY_PATH), '第三方个人信息清单')
            }
          >
            <span className={styles.policyTitle} style={{ flex: 1 }}>
              第三方共享个人信息清单
            </span>
            {arrow}
          </button>
        </div>
        {member && (
          <div className={styles.card}>
            <button
              type="button"
              className={`${styles.policyRow} ${styles.row}`}
              onClick={() => void HxNav.gotoNamed(ctxRef.current, '/blocks').catch(() => {})}
            >
              <span className={styles.policyTitle} style={{ flex: 1 }}>
                黑名单用户
              </span>
              {arrow}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
