import { AlbumTabPage } from './album_tab_page';

/** The "图片" tab. */
export function HXCustomPhotoAlbumPage() {
  return <AlbumTabPage kind="image" />;
}
