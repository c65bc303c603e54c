// The rows of the settings page, grouped in cards, and which cards a user sees.
import { isVisitorType } from '../common/global_status_provider';

export interface SettingsItem {
  readonly key: string;
  readonly title: string;
  /** Asset picture drawn 21 × 21 at the left; empty for none. */
  readonly icon: string;
  /** A toolkit icon drawn instead of the picture. */
  readonly glyph?: SettingsGlyph;
  /** 0 shows the chevron, 1 hides it. */
  readonly arrow: 0 | 1;
}

export interface SettingsGroup {
  readonly membersOnly: boolean;
  readonly items: readonly SettingsItem[];
}

export type SettingsGlyph = 'update' | 'qr_code_scanner' | 'document_scanner';

function row(key: string, icon: string, arrow: 0 | 1 = 0): SettingsItem {
  return { key, title: key, icon, arrow };
}

function glyphRow(key: string, glyph: SettingsGlyph, arrow: 0 | 1 = 0): SettingsItem {
  return { key, title: key, icon: '', glyph, arrow };
}

export function initItems(): SettingsGroup[] {
  return [
    {
      membersOnly: true,
      items: [row('我的资料', 'images/more_myprofile.png'), row('我的收货地址', 'images/more_address.png')],
    },
    {
      membersOnly: true,
      items: [row('关联微信', 'images/more_wechat.png', 1), row('修改密码', 'images/more_pw.png')],
    },
    {
      membersOnly: false,
      items: [
        row('接受消息推送', 'images/more_pns.png', 1),
        glyphRow('缓存版本', 'update'),
        row('清除缓存', 'images/more_clear_cache.png'),
      ],
    },
    {
      membersOnly: false,
      items: [glyphRow('扫一扫引擎', 'qr_code_scanner'), glyphRow('OCR辅助扫码', 'document_scanner', 1)],
    },
    {
      membersOnly: false,
      items: [
        row('隐私管理', 'images/more_policy1.png'),
        row('用户协议', 'images/more_policy1.png'),
        row('隐私政策', 'images/more_policy2.png'),
        row('举报信息', 'images/more_policy1.png'),
        row('注销账户', 'images/more_delete_user.png'),
      ],
    },
    { membersOnly: false, items: [row('关于禾川联盟', 'images/more_about.png')] },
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

/** The whole part of progress × 100; 0.567 shows 56, 29 / 100 shows 29 (not 28.999…). */
export function progressText(progress: number): string {
  return `更新中 ${Math.trunc(progress * 100 + 1e-9)}%`;
}
