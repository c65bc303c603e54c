import { Fragment, memo, type ReactNode, useEffect, useState } from 'react';
import { FlingGateScope, useFlingGate } from '../../modules/common/fling_gate';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { media } from '../../platform/media';
import type { AlbumKind, MediaAsset } from '../../platform/media/types';
import { dp } from '../../platform/painting/dp';
import { HXUnity } from '../../tools/unity';
import { HXLoadingWidget } from '../hx_loading_widget';
import { holdHoverWhileScrolling } from '../quick/scroll_hover_hold';
import { VirtualRows } from '../quick/virtual_rows';
import styles from './album_picker.module.css';
import { AlbumTabState, NO_ASSETS_TEXT } from './album_tab_state';
import { HXImageItemWidget } from './hx_image_item_widget';

const COLUMNS = 4;
/** A cell's side in design pixels: a quarter of the width less the five gaps. */
const CELL_EXTENT = (375 - 4 * 5) / COLUMNS;

/**
 * The row height guessed in design pixels as the rows measure: to whole screen pixels. A guess a
 * fraction off was corrected for every row that came in, each correction one more render of the
 * grid and one more resize of the list in the frame.
 */
function measuredRowExtent(): number {
  const scale = HXUnity.designDefaultScale();
  return scale > 0 ? Math.round(CELL_EXTENT * scale) / scale : CELL_EXTENT;
}

/**
 * A grid cell that tells the tab it has been built. Kept while its asset and place stay: a new
 * page of the album rebuilds the rows, and every cell shown rendered again with them.
 */
const AlbumCell = memo(function AlbumCell({
  tab,
  position,
  asset,
}: {
  tab: AlbumTabState;
  position: number;
  asset: MediaAsset;
}) {
  useEffect(() => tab.cellBuilt(position), [tab, position]);
  return <HXImageItemWidget asset={asset} />;
});

export interface AlbumTabPageProps {
  kind: AlbumKind;
  /** The first cell: the camera tile (the all-media tab). */
  leading?: ReactNode;
}

/** One tab of the album picker: loads its album once and keeps its grid while the picker is open. */
export function AlbumTabPage({ kind, leading }: AlbumTabPageProps) {
  const tab = useLogic(() => new AlbumTabState(kind, media().albumReader, (t) => HXUnity.showNativeToast(t)));
  useListenable(tab);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const gate = useFlingGate(scroller);
  useEffect(() => {
    void tab.requestAssets();
  }, [tab]);
  useEffect(() => (scroller ? holdHoverWhileScrolling(scroller) : undefined), [scroller]);

  if (tab.loading) return <HXLoadingWidget text="正在加载" />;
  const assets = tab.assets;
  if (!assets || assets.length === 0) return <div className={styles.empty}>{NO_ASSETS_TEXT}</div>;

  const lead = leading ? 1 : 0;
  const cells = assets.length + lead;
  const cell = (position: number): ReactNode => {
    if (position < lead) return leading;
    return <AlbumCell tab={tab} position={position} asset={assets[position - lead]} />;
  };
  return (
    <div ref={setScroller} className={styles.scroller} data-testid={`album-grid-${kind}`}>
      <FlingGateScope value={gate}>
        <VirtualRows
          scrollElement={scroller}
          count={Math.ceil(cells / COLUMNS)}
          mainAxisSpacing={4}
          estimatedExtent={measuredRowExtent()}
          // four cells a row: two rows each side keep the grid within 60 cells
          overscan={2}
          recycle
          renderItem={(row) => (
            <div className={styles.row} style={{ gap: dp(4) }}>
              {Array.from(
                { length: Math.min(COLUMNS, cells - row * COLUMNS) },
                (_, i) => row * COLUMNS + i,
              ).map((position, column) => (
                // the cell itself is the grid's item: a box around it was one more element per cell
                // biome-ignore lint/suspicious/noArrayIndexKey: by column, so a reused row's cells take their new assets in place
                <Fragment key={column}>{cell(position)}</Fragment>
              ))}
            </div>
          )}
        />
      </FlingGateScope>
    </div>
  );
}
