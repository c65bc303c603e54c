// What the share panel sends: the share types' texts, the "SHARE_ACTION" parameters and the analytics of each button.

export enum HXShareTypeEnum {
  item = 'item',
  live = 'live',
  post = 'post',
  video = 'video',
  topic = 'topic',
  crowd = 'crowd',
  dhh = 'dhh',
  flash = 'flash',
  itemlist = 'itemlist',
  oldlanding = 'oldlanding',
  other = 'other',
}

/** The text the host reads as "shareType": the trade fair is "dgg". */
export function shareTypeText(t: HXShareTypeEnum): string {
  return t === HXShareTypeEnum.dhh ? 'dgg' : t;
}

export interface ShareArgs {
  title: string;
  content: string;
  url: string;
  imageUrl: string;
  type: HXShareTypeEnum;
  extra: Readonly<Record<string, unknown>>;
  gioPageName?: string;
  gioPayType?: string;
  paramID?: number;
}

export const BTN_COPY = 21;
export const BTN_FRIEND = 22;
export const BTN_MOMENTS = 23;
export const BTN_POSTER = 45;
export const BTN_DOWNLOAD = 46;

/** The parameters of "SHARE_ACTION"; the caller's "extra" is copied, never changed. */
export function shareActionParams(a: ShareArgs, code: number, picUrl: string): Record<string, unknown> {
  const extra: Record<string, unknown> = { ...a.extra };
  if (picUrl !== '') extra.pic_url = picUrl;
  return {
    title: a.title,
    msg: a.content,
    url: a.url,
    imgUrl: a.imageUrl,
    shareType: shareTypeText(a.type),
    id: a.paramID ?? 0,
    shareAction: code,
    extra,
  };
}

const GIO: Record<number, [string, string]> = {
  [BTN_COPY]: ['pageShare', '复制链接'],
  [BTN_FRIEND]: ['pageShare', '微信好友'],
  [BTN_MOMENTS]: ['pageShare', '朋友圈'],
  [BTN_POSTER]: ['pageShare', '生成海报'],
  [BTN_DOWNLOAD]: ['posterShare', '保存图片'],
};

/** The analytics event of a button, or null for a code without one. */
export function shareGio(a: ShareArgs, code: number): Record<string, unknown> | null {
  const g = GIO[code];
  if (!g) return null;
  return {
    event: 'GIO',
    eventID: g[0],
    gioType: 'EVENT',
    params: { shareType_var: g[1], pageType_var: a.gioPayType ?? '-', pageName_var: a.gioPageName ?? '-' },
  };
}

export const BUTTON_LABELS: Record<number, string> = {
  [BTN_FRIEND]: '微信好友',
  [BTN_MOMENTS]: '朋友圈',
  [BTN_COPY]: '复制链接',
  [BTN_POSTER]: '生成海报',
  [BTN_DOWNLOAD]: '下载海报',
};

/** The buttons in their row: friend, moments, copy unless a poster came, then the poster button. */
export function shareButtons(hasPosterFunc: boolean, posterCode: number): number[] {
  const row = [BTN_FRIEND, BTN_MOMENTS];
  if (posterCode !== BTN_DOWNLOAD) row.push(BTN_COPY);
  if (hasPosterFunc) row.push(posterCode);
  return row;
}
