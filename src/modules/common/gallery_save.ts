import type { GallerySaver } from '../../platform/media/types';

/**
 * Saves a downloaded file to the gallery and gives the toast that tells how it went: a gallery
 * that does not take the file stands for the missing storage right; one that breaks down is a
 * failed save (handed to `broken` as well).
 */
export async function saveToGalleryTold(
  gallery: GallerySaver,
  path: string,
  broken: (e: unknown) => void,
): Promise<string> {
  try {
    const answer = await gallery.saveFile(path);
    return answer?.isSuccess === true ? '下载成功' : '未获取存储权限';
  } catch (e) {
    broken(e);
    return '保存失败';
  }
}
