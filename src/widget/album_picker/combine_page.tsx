import { AlbumTabPage } from './album_tab_page';
import { CameraTile } from './camera_tile';

/** The "全部" tab: pictures and videos, after the camera tile. */
export function HXCustomAllAlbumResourcePage({ showTakeVideo }: { showTakeVideo: boolean }) {
  return <AlbumTabPage kind="common" leading={<CameraTile showTakeVideo={showTakeVideo} />} />;
}
