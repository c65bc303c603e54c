/*
 * Turns an asset path into a source an img can show: an inline vector for the paths in the table,
 * a root-relative URL for others. AlbumImage draws it, square unless its style says otherwise.
 */
import type { CSSProperties } from 'react';

// The picker's pictures, drawn as small inline vectors under their asset names.
const svg = (body: string, size: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`)}`;

/**
 * The number after each body is the side of the viewBox its coordinates are drawn in, not the size
 * shown. The bodies hold `#` colours, which would start a fragment in an unencoded data URI, so
 * svg must encode them.
 */
const PICTURES: Record<string, string> = {
  'images/img_photo_selected.png': svg('<circle cx="11.5" cy="11.5" r="11.5" fill="#FFD500"/>', 23),
  'images/img_camera.png': svg(
    '<path d="M12 11h4l2-3h8l2 3h4a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2V13a2 2 0 0 1 2-2z" fill="none" stroke="#999" stroke-width="2"/><circle cx="22" cy="20" r="5" fill="none" stroke="#999" stroke-width="2"/>',
    44,
  ),
  'images/img_take_photo.png': svg(
    '<path d="M6 8h3l1.5-2h5L17 8h3a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 20H6a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 6 8z" fill="none" stroke="#333" stroke-width="1.5"/><circle cx="13" cy="14" r="3.2" fill="none" stroke="#333" stroke-width="1.5"/>',
    26,
  ),
  'images/img_take_video.png': svg(
    '<rect x="3.5" y="7.5" width="13" height="11" rx="1.5" fill="none" stroke="#333" stroke-width="1.5"/><path d="M16.5 11.5l5-3v9l-5-3z" fill="none" stroke="#333" stroke-width="1.5" stroke-linejoin="round"/>',
    26,
  ),
};

export function albumPicture(path: string): string {
  return PICTURES[path] ?? `/${path}`;
}

/**
 * `style` is spread last, so its width or height wins over `size`.
 */
export function AlbumImage({ path, size, style }: { path: string; size: string; style?: CSSProperties }) {
  return (
    <img
      src={albumPicture(path)}
      alt=""
      draggable={false}
      data-asset={path}
      style={{ display: 'block', width: size, height: size, ...style }}
    />
  );
}
