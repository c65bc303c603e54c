// The video area's own pictures, keyed by their asset names; the kit's are served by assetUrl.
import { assetUrl } from '../../../assets/assets';

const files = import.meta.glob<string>('./images/*.svg', { eager: true, query: '?url', import: 'default' });

/** The URL of a video-area picture ("images/img_comment.webp" and the like). */
export function videoAsset(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const base = file.slice(0, file.lastIndexOf('.') > 0 ? file.lastIndexOf('.') : file.length);
  return files[`./images/${base}.svg`] ?? assetUrl(path);
}
