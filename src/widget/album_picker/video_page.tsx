import { AlbumTabPage } from './album_tab_page';

/** The "视频" tab. */
export function HXCustomVideoAlbumPage() {
  return <AlbumTabPage kind="video" />;
}
