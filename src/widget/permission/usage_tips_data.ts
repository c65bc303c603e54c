/** The usage tips of each permission and the timings of the request. */
import type { Permission } from '../../platform/permissions';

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

export function tipsOf(permission: Permission): Tips | null {
  return TIPS[permission] ?? null;
}
