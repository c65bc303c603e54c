/** The publish page's media album: the kit's album over the publish page's own selection. */
import { AlbumSelectionScope } from '../../../widget/album_picker/album_scope';
import { HXCustomAlbumPicker } from '../../../widget/album_picker/hx_album_picker';
import { TopicPublishProvider } from '../provider/topic_publish_provider';

export interface HXCustomAlbumPageProps {
  showTakeVideo: boolean;
  /** The publish page's `TopicPublishProvider`. */
  logic: object;
}

export function HXCustomAlbumPage({ showTakeVideo, logic }: HXCustomAlbumPageProps) {
  if (!(logic instanceof TopicPublishProvider)) return null;
  return (
    <AlbumSelectionScope provider={logic}>
      <HXCustomAlbumPicker showTakeVideo={showTakeVideo} />
    </AlbumSelectionScope>
  );
}
