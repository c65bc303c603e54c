// The share panel as the entry's and the link router's hooks; the panel's chunk loads on the first share.
import { Api } from '../../apis/api';
import type { ApiRet } from '../../apis/model/apiret';
import { ShareApi } from '../../apis/service/share/api';
import type { BuildContext } from '../common/track/context_ext';
import { HXShareTypeEnum } from './share_params';

function shareTypeOf(text: string): HXShareTypeEnum {
  if (text === 'dgg') return HXShareTypeEnum.dhh;
  return (Object.values(HXShareTypeEnum) as string[]).includes(text)
    ? (text as HXShareTypeEnum)
    : HXShareTypeEnum.other;
}

function open(context: BuildContext, o: Parameters<typeof import('./share_plane').showSharePlane>[1]): void {
  // a poster that fails while the panel's code is still coming must not count as unseen
  o.posterFunc?.catch(() => {});
  void import('./share_plane').then((m) => m.showSharePlane(context, o));
}

/** The landing page's share (the entry's hook). */
export function shareFromEntry(
  context: BuildContext,
  s: {
    title: string;
    message: string;
    link: string;
    picture: string;
    shareType: string;
    extra?: Readonly<Record<string, unknown>>;
    paramID?: number;
    gioPageName?: string;
    gioPayType?: string;
    poster?: () => Promise<ApiRet<unknown>>;
  },
): void {
  open(context, {
    title: s.title,
    content: s.message,
    url: s.link,
    imageUrl: s.picture,
    type: shareTypeOf(s.shareType),
    // the shared thing's values (a video's id and kind, a topic) go with the share to the host
    extra: s.extra ?? {},
    paramID: s.paramID,
    gioPageName: s.gioPageName,
    gioPayType: s.gioPayType,
    posterFunc: s.poster ? s.poster() : null,
  });
}

/** An own-scheme share link. */
export function shareFromLink(
  context: BuildContext,
  s: { title: string; text: string; url: string; imageUrl: string },
): void {
  open(context, {
    title: s.title,
    content: s.text,
    url: s.url,
    imageUrl: s.imageUrl,
    type: HXShareTypeEnum.other,
    extra: {},
  });
}

/** An H5 page's share; its poster path was checked by the bridge. */
export function shareFromWeb(
  context: BuildContext,
  s: { title: string; content: string; url: string; imageUrl: string; posterUrl: string },
): void {
  const posterFunc = s.posterUrl ? new ShareApi(Api.instance.road).getPoster(s.posterUrl) : null;
  open(context, {
    title: s.title,
    content: s.content,
    url: s.url,
    imageUrl: s.imageUrl,
    type: HXShareTypeEnum.other,
    extra: {},
    posterFunc,
  });
}
