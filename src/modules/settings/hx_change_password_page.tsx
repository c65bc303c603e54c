// "修改密码": a new password twice, sent once; the window stays out of screenshots meanwhile.
import { QOApm } from 'qoapm';
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import { transportFailureText } from '../../apis/normaliser';
import { QONativeBridge } from '../../tools/native_bridge';
import { HXUnity } from '../../tools/unity';
import { appbar } from '../../widget/hx_appbar';
import { blurOnKeyboardEnter } from '../../widget/hx_search_field';
import { useWidgetContext } from '../../widget/widget_context';
import { EntBus } from '../common/entbus';
import { LogoutEvent } from '../common/event';
import { popToRoot } from '../integral/view/integral_go_where';
import { passwordProblem } from './password_check';
import styles from './settings.module.css';

export function HXChangePasswordPage() {
  const context = useWidgetContext();
  const ctxRef = useRef(context);
  ctxRef.current = context;
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const sending = useRef(false);

  useEffect(() => {
    const release = QONativeBridge.instance.holdWindowPrivacy();
    return () => {
      release();
      // the entries live only in their fields
      setFirst('');
      setSecond('');
    };
  }, []);

  const submit = async () => {
    const problem = passwordProblem(first, second);
    if (problem) {
      HXUnity.showNativeToast(problem);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    try {
      const ret = await Api.instance.userApi.changePassword({ password: first });
      if (!ApiRet.isSuccessCode(ret.code)) {
        // the back end's reason; a bare refusal is still told
        HXUnity.showNativeToast(ret.message || '修改失败,请重试');
        return;
      }
      HXUnity.showNativeToast('修改成功');
      EntBus.publish(new LogoutEvent(false));
      popToRoot(ctxRef.current, { needLogin: true });
    } catch (e) {
      // the HTTP client shows its own time-out toast; an unreadable reply is told here
      const text = transportFailureText(e);
      if (text) HXUnity.showNativeToast(text);
      // the password is not in the report
      QOApm.captureException(e instanceof Error ? new Error(e.message) : new Error('set_password failed'));
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className={styles.page} data-testid="change-password-page">
      {appbar({ title: '修改密码' }).element}
      {/* a form of two password fields and no submit button is never submitted by the keyboard */}
      <form className={styles.form} onSubmit={(e) => e.preventDefault()}>
        <input
          className={styles.field}
          type="password"
          autoComplete="new-password"
          placeholder="输入新密码(8-16位)"
          value={first}
          onChange={(e) => setFirst(e.target.value)}
          onKeyDown={blurOnKeyboardEnter}
        />
        <input
          className={styles.field}
          type="password"
          autoComplete="new-password"
          placeholder="再输入一次"
          value={second}
          onChange={(e) => setSecond(e.target.value)}
          onKeyDown={blurOnKeyboardEnter}
        />
      </form>
      <button type="button" className={styles.confirm} onClick={() => void submit()}>
        确认修改
      </button>
    </div>
  );
}
