// The rows of the settings page, grouped in cards, and which cards a user sees.
import { isVisitorType } from '../common/global_status_provider';

export interface SettingsItem {
  readonly key: string;
  readonly title: string;
  readonly icon: string;
  /** 0 shows the chevron, 1 hides it. */
  readonly arrow: 0 | 1;
}

export interface SettingsGroup {
  readonly membersOnly: boolean;
  readonly items: readonly SettingsItem[];
}

function row(key: string, icon: string, arrow: 0 | 1 = 0): SettingsItem {
  return { key, title: key, icon, arrow };
}

export function initItems(): SettingsGroup[] {
  return [
    {
      membersOnly: true,
      items: [row('我的资料', 'more_myprofile'), row('我的收货地址', 'more_address')],
    },
    { membersOnly: true, items: [row('关联微信', 'more_wechat', 1), row('修改密码', 'more_pw')] },
    {
      membersOnly: false,
      items: [
        row('接受消息推送', 'more_pns', 1),
        row('缓存版本', 'update'),
        row('清除缓存', 'more_clear_cache'),
      ],
    },
    {
      membersOnly: false,
      items: [row('扫一扫引擎', 'qr_code_scanner'), row('OCR辅助扫码', 'document_scanner', 1)],
    },
    {
      membersOnly: false,
      items: [
        row('隐私管理', 'more_policy1'),
        row('用户协议', 'more_policy1'),
        row('隐私政策', 'more_policy2'),
        row('举报信息', 'more_policy1'),
        row('注销账户', 'more_delete_user'),
      ],
    },
    { membersOnly: false, items: [row('关于禾川联盟', 'more_about')] },
    { membersOnly: true, items: [row('退出登录', '', 1)] },
    { membersOnly: false, items: [] },
  ];
}

/** Members-only cards only for a member: a type other than 0 and 10. */
export function visibleGroups(groups: readonly SettingsGroup[], userType: number): SettingsGroup[] {
  const member = !isVisitorType(userType);
  return groups.filter((g) => !g.membersOnly || member);
}

/** "腾讯引擎" for a stored 2, "系统默认" for everything else. */
export function formatScanEngineName(engine: number): string {
  return engine === 2 ? '腾讯引擎' : '系统默认';
}

/** The whole part of progress × 100; 0.567 shows 56. */
export function progressText(progress: number): string {
  return `更新中 ${Math.trunc(progress * 100)}%`;
}
