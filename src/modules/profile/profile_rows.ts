// The rows of "我的资料" built from the member's record, the phone mask and the identity choices.
import type { HXUserMe } from '../../apis/model/user_info';

/** 0: picture and arrow; 1: value and arrow (editable); 2: value only; 3: the phone number. */
export type ProfileRowKind = 0 | 1 | 2 | 3;

export interface HXMyProfileShowData {
  readonly title: string;
  readonly value: string;
  readonly kind: ProfileRowKind;
  readonly image: string;
}

/**
 * The phone number with its middle hidden: the first and last three characters from 7 on; below
 * that only the first and last one, so that no short text is shown whole; under 3, "****".
 */
export function mask(phone: string): string {
  const c = [...phone];
  if (c.length < 3) return '****';
  if (c.length < 7) return `${c[0]}****${c[c.length - 1]}`;
  return `${c.slice(0, 3).join('')}****${c.slice(-3).join('')}`;
}

function row(title: string, value: string, kind: ProfileRowKind, image = ''): HXMyProfileShowData {
  return { title, value, kind, image };
}

export function processShowData(me: HXUserMe): HXMyProfileShowData[] {
  const rows = [
    row('我的头像', '', 0, me.avatar_url),
    row('昵称', me.customNickname || '暂无昵称', 1),
    row('姓名', me.userName, 2),
    row('性别', me.sex, 1),
    row('年龄层', me.generation, 1),
    row('手机', mask(me.mobile), 3),
    row('店铺', me.shop_selected?.store ?? '', 2),
  ];
  // A branch-company member belongs to a branch, not a distribution centre.
  rows.push(me.type === 6 ? row('所属分公司', me.branchName, 2) : row('所属配送中心', me.deliver_address, 2));
  return rows;
}

/** The last position whose entry equals the value, or -1. */
export function preselect(list: readonly string[], value: string): number {
  return list.lastIndexOf(value);
}

/** The identity dialog's height for a screen height; a fixed shop type uses the smaller base. */
export function idDialogHeight(screenHeight: number, baseHeight: number, shopTypeFixed: boolean): number {
  const base = shopTypeFixed ? 396 : baseHeight;
  return base + Math.trunc((screenHeight - base) / base + 20);
}

/** The toast for the chosen positions, or null when they may be saved. */
export function identityProblem(
  sex: number,
  generation: number,
  shop: number,
  shopTypeFixed: boolean,
): string | null {
  if (sex < 0) return '请选择性别';
  if (generation < 0) return '请选择年龄';
  if (!shopTypeFixed && shop < 0) return '请选择终端';
  return null;
}

/** Pictures above this many bytes are refused; exactly this many are accepted. */
export const MAX_AVATAR_BYTES = 20_000_000;
