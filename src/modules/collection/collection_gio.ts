/** Analytics of the favourites and browsing-history pages and of their video tabs. */
import type { VideoListBean } from '../../apis/service/video/model';
import { enterRefParams } from '../../tools/gio_util';
import { QONativeBridge } from '../../tools/native_bridge';
import { type BuildContext, HxNav } from '../common/track/context_ext';

function send(eventID: string, params: Record<string, string>): void {
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID, gioType: 'EVENT', params });
}

export function gioMyFavoritelist_u(context: BuildContext): void {
  send('myFavoritelist_u', enterRefParams(HxNav.refInfo(context)));
}

export function gioMybrowsinglist_u(context: BuildContext): void {
  send('mybrowsinglist_u', enterRefParams(HxNav.refInfo(context)));
}

function gioMyVideoCollectionPageView_n(page: string, pageType: string, pageName: string): void {
  send('MyVideoCollectionPageView_n', {
    page_var_n: page,
    pagetype_var_n: pageType,
    pagename_var_n: pageName,
  });
}

function gioMyVideoCollectionClick_n(videoId: string, videoName: string, videoType: string): void {
  send('MyVideoCollectionClick_n', {
    videoID_var_n: videoId,
    videoName_var_n: videoName,
    videoType_var_n: videoType,
  });
}

/** The tap on a video card of either page: its id as decimal text ("0" without one). */
export function gioVideoCardClick(v: VideoListBean): void {
  gioMyVideoCollectionClick_n(String(v.id ?? 0), v.name ?? '', v.videoTypeName ?? '');
}

/** Where each page's video tab says it is shown. */
export const VIDEO_TAB_VIEWS = {
  favourites: ['HXVideoCollectionPage', '我的收藏页', '视频收藏页'],
  history: ['HXVideoBrowsingHistoryPage', '浏览记录页', '视频浏览记录页'],
} as const;

export type VideoTabView = keyof typeof VIDEO_TAB_VIEWS;

export function gioVideoTabView(view: VideoTabView): void {
  const [page, pageType, pageName] = VIDEO_TAB_VIEWS[view];
  gioMyVideoCollectionPageView_n(page, pageType, pageName);
}

/** The tap on a video card's goods mark: its id as decimal text ("0" without one) and its name. */
export function gioVideoGoodsClick(v: VideoListBean): void {
  send('videoItemQueryClick_u', { videoName_var_n: v.name ?? '', videoID_var_n: String(v.id ?? 0) });
}
