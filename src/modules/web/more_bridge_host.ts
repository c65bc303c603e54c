/**
 * The browser page's side of the device, viewer, customer-service, points, quick-buy and pay
 * operations. What each needs of other parts of the app loads when it is first asked for.
 */
import { ZLocation } from 'location_channel';
import { CoverImageUrlList } from '../../apis/service/goods/model';
import { Settings } from '../../common/settings';
import { GeneratedNamedRouteHelper as G } from '../../generated/named_route_helper';
import { print } from '../../platform/foundation/print';
import type { MediaPlatform } from '../../platform/media';
import { pickFiles } from '../../platform/media/browser_album';
import type { Permission } from '../../platform/permissions';
import { showNativeToast } from '../../platform/toast';
import { HXUnity } from '../../tools/unity';
import { askToOpen } from '../../widget/ask_to_open';
import type { WidgetContext } from '../../widget/widget_context';
import type { HXWebViewState } from './hx_webview_state';
import type { MoreBridgeHost } from './js_bridge_more_ops';

async function permitted(permission: Permission, context: WidgetContext): Promise<boolean> {
  const { UsageTips } = await import('../../widget/permission/usage_tips');
  return UsageTips.req(permission, context);
}

/** The source's permission with its refusal toast: storage or photos by system version, or the camera. */
export function mediaPermission(
  gallery: boolean,
  sdkInt: number,
): { permission: Permission; refused: string } {
  if (!gallery) return { permission: 'camera', refused: '未获取相机权限' };
  return sdkInt < 33
    ? { permission: 'storage', refused: '未获取存储权限' }
    : { permission: 'photos', refused: '未获取相册权限' };
}

/** What the file picker offers for a media type, and whether it may use the camera. */
export function mediaPick(o: { type: string; gallery: boolean; limit: number }): {
  accept: string;
  multiple: boolean;
  capture: boolean;
} {
  const accept = o.type === 'image' ? 'image/*' : o.type === 'video' ? 'video/*' : 'image/*,video/*';
  const single = o.limit <= 1;
  const known = o.type === 'image' || o.type === 'video';
  return { accept, multiple: !single, capture: single && known && !o.gallery };
}

/**
 * The picked files after the source's permission: null (with its toast) when refused, empty when
 * the member picks nothing. The bridge's "pickMedia" and the page's file chooser both pick here.
 */
export async function pickMedia(
  context: WidgetContext,
  o: { type: string; gallery: boolean; limit: number },
): Promise<File[] | null> {
  const { permission, refused } = mediaPermission(o.gallery, Settings.instance.sdkInt);
  if (!(await permitted(permission, context))) {
    showNativeToast(refused);
    return null;
  }
  return (await pickFiles(mediaPick(o))).slice(0, o.limit);
}

export interface SaveImageDeps {
  permitted(): Promise<boolean>;
  media: Pick<MediaPlatform, 'tempFiles' | 'fetch' | 'gallery'>;
  toast(text: string): void;
}

/**
 * Downloads a picture without the app's cookies and saves it into the gallery, with its toasts.
 * The download has the app's time limits: a host that stops answering ends it with its toast.
 */
export async function saveImage(url: string, d: SaveImageDeps): Promise<void> {
  if (!(await d.permitted())) {
    d.toast('未获取存储权限');
    return;
  }
  if (!/^https?:\/\//i.test(url)) {
    d.toast('下载地址异常');
    return;
  }
  const path = `${d.media.tempFiles.directory}/temp.jpeg`;
  const [{ CancelRequest, formatError }, { DownloadError }] = await Promise.all([
    import('../video/widget/cancel_request'),
    import('../../platform/media/download'),
  ]);
  // the download itself goes without the app's cookies
  const request = new CancelRequest(url, path, () => {}, d.media);
  try {
    await request.download();
  } catch (e) {
    if (!(e instanceof DownloadError)) throw e;
    d.toast(formatError(e));
    return;
  }
  // a gallery that breaks down has not saved it either: the member is told, not left waiting
  const saved = await d.media.gallery.saveFile(path).catch((e: unknown) => {
    print('save picture:', e);
    return null;
  });
  d.toast(saved?.isSuccess === true ? '下载成功' : '未获取存储权限');
}

export function moreBridgeHost(state: HXWebViewState, context: () => WidgetContext): MoreBridgeHost {
  return {
    state,
    location: async () => {
      if (!(await permitted('location', context()))) return null;
      const gps = await ZLocation.getCoordinate();
      if (!gps.hasSuccess) throw new Error(gps.message || 'no position');
      return { latitude: gps.latitude, longitude: gps.longitude };
    },
    pickMedia: (o) => pickMedia(context(), o),
    fileAddress: (file) => state.fileAddress(file),
    showGallery: async (urls, index) => {
      await G.gotoHXPhotoViewPage(state.context, {
        initialIndex: index,
        coverImageUrlList: urls.map((u) => new CoverImageUrlList({ image: '', type: 1, url: u })),
        downloadable: true,
        downloadCombined: false,
      });
    },
    downloadImage: async (url) =>
      saveImage(url, {
        permitted: () => permitted('storage', context()),
        media: (await import('../../platform/media')).media(),
        toast: showNativeToast,
      }),
    openWeChatService: (confirm, path) =>
      HXUnity.launchWeChatMiniProgram({ confirm, path, ask: askToOpen(context()) }),
    openIntegralTask: async (taskId, jumpType, jumpPageId, jumpUrl) => {
      const { processIntegralPushWhere } = await import('../integral/view/integral_go_where');
      // the page's referral keys are kept for the pages that take them
      await processIntegralPushWhere(state.context, taskId, jumpType, jumpPageId, jumpUrl);
    },
    quickBuy: async (itemId, activityId) => {
      const { showCommonInstantPanel } = await import('../product_list/widget/actions');
      await showCommonInstantPanel(state.currentCtx, { itemId, activityId });
    },
    showPayDialog: async (o) => {
      const { showPayPlane } = await import('../norder/widgets/show_pay_plane');
      return showPayPlane(context(), {
        distributeNo: o.distributeNo,
        orderNoList: o.orderNos,
        paySource: o.paySource,
        confirmClose: false,
        onCancel: o.onClose,
      });
    },
  };
}
