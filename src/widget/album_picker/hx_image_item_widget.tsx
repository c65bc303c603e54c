import { useEffect, useState } from 'react';
import { HxAssetImage } from '../../assets/assets';
import { useMayLoad } from '../../modules/common/fling_gate';
import { useListenableValue } from '../../platform/foundation/hooks';
import type { MediaAsset, ThumbnailOption } from '../../platform/media/types';
import { HXUnity } from '../../tools/unity';
import { HXRadiusButton } from '../hx_radius_button';
import { GFImageOverlay } from '../tabs/gf_avatar';
import { albumPicture } from './album_images';
import type { HXAlbumPickProvider } from './album_pick_provider';
import styles from './album_picker.module.css';
import { useAlbumSelectionSource } from './album_scope';
import { formatDuration, getNo, isVeiled, tapAsset } from './album_selection';

export const THUMBNAIL_OPTION: ThumbnailOption = Object.freeze({
  width: 200,
  height: 200,
  format: 'jpeg',
  quality: 95,
});

function Thumbnail({ asset, option }: { asset: MediaAsset; option: ThumbnailOption }) {
  const [src, setSrc] = useState<string | null | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Cells flung past show their thumbnail once the grid slows down.
  const mayLoad = useMayLoad(false);
  useEffect(() => {
    if (!mayLoad) return;
    let live = true;
    asset.thumbnail(option).then(
      (u) => live && setSrc(u),
      () => live && setSrc(null),
    );
    return () => {
      live = false;
    };
  }, [asset, option, mayLoad]);
  if (src === undefined) return null;
  if (src === null || failed) {
    return (
      <div className={styles.thumb_missing}>
        <HxAssetImage path="images/img_loading.png" width={40} height={40} />
      </div>
    );
  }
  return <img className={styles.thumb} src={src} alt="" draggable={false} onError={() => setFailed(true)} />;
}

export interface HXImageItemWidgetProps {
  asset: MediaAsset;
  option?: ThumbnailOption;
}

/** What a cell shows of the selection: its number ("0" when not picked) and whether it is veiled. */
function cellMark(asset: MediaAsset, provider: HXAlbumPickProvider): string {
  const selected = provider.selectedAlbums;
  return `${getNo(asset, selected)}:${isVeiled(asset, selected, provider.held) ? 'veiled' : ''}`;
}

/** A grid cell of the album picker: thumbnail, selection box, video length and the veil. */
export function HXImageItemWidget({ asset, option = THUMBNAIL_OPTION }: HXImageItemWidgetProps) {
  const provider = useAlbumSelectionSource();
  // Drawn again only when its own mark changes: a tap re-rendered every cell of every tab.
  const mark = useListenableValue(provider, () => cellMark(asset, provider));
  const [no, veil] = mark.split(':');
  const picked = no !== '0';
  const onTap = () => {
    const toast = tapAsset(provider, asset);
    if (toast) HXUnity.showNativeToast(toast);
  };
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid="album-cell"
      data-asset-id={asset.id}
      onClick={onTap}
    >
      {/* a cell reused for another asset starts its picture afresh, never showing the last one's */}
      <Thumbnail key={asset.id} asset={asset} option={option} />
      {picked ? (
        <div className={styles.select_box}>
          <GFImageOverlay width={23} height={23} image={albumPicture('images/img_photo_selected.png')}>
            <span className={styles.select_no}>{no}</span>
          </GFImageOverlay>
        </div>
      ) : (
        /* drawn by CSS in the box itself: a picture, or a ring inside the box, was one more
           element to style, lay out and paint in each new cell */
        <div
          className={`${styles.select_box} ${styles.unselected}`}
          data-asset="images/img_album_unselected.png"
        />
      )}
      {asset.kind === 'video' && (
        <div className={styles.duration}>
          <HXRadiusButton
            text={formatDuration(asset.duration)}
            fontSize={10}
            fontWeight={600}
            textColor="#FFFFFF"
            backgroundColor="rgba(0, 0, 0, 0.5)"
            radius={7}
            horizontalPadding={4}
            verticalPadding={1}
          />
        </div>
      )}
      {veil !== '' && <div className={styles.veil} data-testid="album-veil" />}
    </button>
  );
}
