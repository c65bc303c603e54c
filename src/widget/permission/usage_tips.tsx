import type { Permission } from '../../platform/permissions';
import type { NavContext } from '../widget_context';

/** The two lines that explain why a permission is asked for. */
export interface Tips {
  readonly title: string;
  readonly message: string;
}

// The titles are the system's own texts, written with 朕 as they are.
const LOCATION: Tips = {
  title: '“禾川朕盟”需要申请获取位置权限',
  message:
    '禾川联盟需要获取您的位置信息，方便您填写收货地址信息，以便为您准确提供商品配送及售后服务。拒绝或取消授权不影响其他服务。',
};
const STORAGE: Tips = {
  title: '“禾川朕盟”需要申请存储权限',
  message:
    '禾川联盟需要申请存储权限，以便您可以正常使用相册功能，下载文件到本地，拒绝或取消授权不影响其他服务。',
};
const CAMERA: Tips = {
  title: '“禾川朕盟”需要使用相机权限',
  message:
    '禾川联盟需要使用相机权限，具体包括：使用摄像头。以便您能通过扫一扫、上传照片或视频实现扫描二维码、识别商品、意见反馈。拒绝或取消授权不影响使用其他服务。',
};

const TIPS: Partial<Record<Permission, Tips>> = {
  location: LOCATION,
  locationAlways: LOCATION,
  locationWhenInUse: LOCATION,
  manageExternalStorage: STORAGE,
  storage: STORAGE,
  photosAddOnly: STORAGE,
  photos: STORAGE,
  camera: CAMERA,
};

/** The card shows this long after the request, unless the system has answered by then. */
export const TIPS_DELAY_MS = 200;
/** An answer faster than this came without a system prompt: the permission is denied for good. */
export const PERMANENT_DENIAL_MS = 300;

// The working parts load on the first request: pages of every start import this module.
const load = () => import('./usage_tips_impl');

/** The explanation card at the top of the screen while the system prompt is open. */
export const PermissionUsageTips = {
  /** Replaces any shown card with a new one. */
  show(context: NavContext | null, message: string, title: string): void {
    void load().then((m) => m.tipsCard.show(context, message, title));
  },
  /** Removes the shown card, if any. */
  dismiss(): void {
    void load().then((m) => m.tipsCard.dismiss());
  },
};

/** Offers to open the app's settings; true only when the user chose "去设置". */
export async function showPermissionRationDialog(
  context: NavContext,
  message: string,
  title: string,
): Promise<boolean> {
  // The dialog frame comes with the first denial, not with every start of the app.
  const { showRationDialog } = await import('./ration_dialog');
  return showRationDialog(context, message, title);
}

/** The one way to ask for a runtime permission. */
export const UsageTips = {
  tips(permission: Permission): Tips | null {
    return TIPS[permission] ?? null;
  },

  /** True when the permission is granted (a partial grant is not). */
  async req(permission: Permission, context: NavContext): Promise<boolean> {
    return (await load()).request(permission, context);
  },
};
