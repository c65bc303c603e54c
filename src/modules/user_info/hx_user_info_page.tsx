// "个人主页": a member's public head, with edit (own page) or block/unblock (another's page).
import '../../widget/antd_setup';
import ActionSheet from 'antd-mobile/es/components/action-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import type { HXUserProfile } from '../../apis/service/user/user_profile';
import { HXUnity } from '../../tools/unity';
import { hxAppbar } from '../../widget/hx_appbar';
import { CONFIRMED, showHXConfirmDialog } from '../../widget/hx_confirm_dialog';
import { useWidgetContext } from '../../widget/widget_context';
import { HxNav } from '../common/track/context_ext';
import { blockFlow } from './member_block';
import styles from './user_info.module.css';

function sheet(isBlock: boolean): Promise<0 | 1 | null> {
  return new Promise((resolve) => {
    let chosen: 0 | 1 | null = null;
    ActionSheet.show({
      cancelText: '取消',
      actions: [isBlock ? { key: 0, text: '取消拉黑' } : { key: 1, text: '屏蔽用户' }],
      closeOnAction: true,
      onAction: (a) => {
        chosen = a.key === 0 ? 0 : 1;
      },
      afterClose: () => resolve(chosen),
    });
  });
}

export function HXUserInfoPage({ userId }: { userId: number }) {
  const context = useWidgetContext();
  const ctxRef = useRef(context);
  ctxRef.current = context;
  const [profile, setProfile] = useState<HXUserProfile | null>(null);
  const busy = useRef(false);

  const reload = useCallback(async () => {
    try {
      const ret = await Api.instance.userApi.getUserProfile(userId);
      if (ApiRet.isSuccessCode(ret.code) && ret.data) setProfile(ret.data);
    } catch {
      // the page keeps what it shows; the HTTP client has told the member
    }
  }, [userId]);
  useEffect(() => void reload(), [reload]);

  const more = () => {
    if (!profile || busy.current) return;
    busy.current = true;
    void blockFlow(profile.isBlock, {
      sheet,
      confirm: async (type) =>
        (await showHXConfirmDialog(ctxRef.current, {
          title: type === 1 ? '将该用户拉黑' : '将该用户解除拉黑',
          cancelText: '取消',
          confirmText: type === 1 ? '拉黑' : '取消拉黑',
          content: type === 1 ? '对方将无法查看你的帖子，也无法与你互动，对方不会收到被拉黑的通知' : null,
        })) === CONFIRMED,
      block: (type) => Api.instance.userApi.blockTopicUser({ blockUserId: userId, type }),
      toast: (t) => HXUnity.showNativeToast(t),
      reload: () => void reload(),
    }).finally(() => {
      busy.current = false;
    });
  };

  const own = profile?.isCurrentUser === true;
  const third = [profile?.describe ?? '', profile?.orgName ?? ''].filter((t) => t !== '').join(' | ');
  const action = own ? (
    <button
      key="edit"
      type="button"
      className={styles.chip}
      onClick={() => void HxNav.gotoNamed(ctxRef.current, 'HXMyProfilePage').catch(() => {})}
    >
      编辑资料
    </button>
  ) : (
    <button key="more" type="button" className={styles.more} aria-label="更多操作" onClick={more}>
      ···
    </button>
  );
  return (
    <div className={styles.page} data-testid="user-info-page">
      {hxAppbar({ titleStr: '个人主页', actions: [action] }).element}
      <div className={styles.head}>
        {profile?.avatarUrl ? (
          <img className={styles.avatar} src={profile.avatarUrl} alt="" />
        ) : (
          <span className={styles.avatar} />
        )}
        <div className={styles.lines}>
          <div className={`${styles.line} ${styles.name}`}>{profile?.nickname ?? ''}</div>
          <div className={styles.line}>{profile?.storeName ?? ''}</div>
          <div className={`${styles.line} ${styles.dim}`}>{third}</div>
        </div>
      </div>
      {profile?.isBlock && <div className={styles.notice}>你已拉黑对方，无法查看他的内容</div>}
    </div>
  );
}
