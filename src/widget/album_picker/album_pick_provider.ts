import { ChangeNotifier } from '../../platform/foundation/change_notifier';
import type { MediaAsset } from '../../platform/media/types';

export interface AlbumHeld {
  readonly pictures: number;
  readonly video: boolean;
}

export const NOTHING_HELD: AlbumHeld = { pictures: 0, video: false };

/**
 * The album picker's selection, shared by its pages and outliving them: `selectedAlbums` is the
 * committed selection in picking order; `tempSelectedAlbums` the assets toggled during the
 * current visit of the picker, each at most once.
 */
export class HXAlbumPickProvider extends ChangeNotifier {
  readonly selectedAlbums: MediaAsset[] = [];
  readonly tempSelectedAlbums: MediaAsset[] = [];
  /** Media the opener holds besides the selection (an edited post's): they count as picked. */
  held: AlbumHeld = NOTHING_HELD;

  addSelectedAlbum(asset: MediaAsset): void {
    this.selectedAlbums.push(asset);
    this.notifyListeners();
  }

  removeSelectedAlbum(index: number): void {
    this.selectedAlbums.splice(index, 1);
    this.notifyListeners();
  }

  /** Drops every selected asset of that gallery id, without notifying. */
  removeSelectedAlbumById(id: string): void {
    for (let i = this.selectedAlbums.length - 1; i >= 0; i--)
      if (this.selectedAlbums[i].id === id) this.selectedAlbums.splice(i, 1);
  }

  removeTempSelectedAlbum(index: number): void {
    this.tempSelectedAlbums.splice(index, 1);
  }

  clearTempSelectedAlbum(): void {
    this.tempSelectedAlbums.length = 0;
  }

  clearCache(): void {
    this.selectedAlbums.length = 0;
  }

  reset(): void {
    this.clearCache();
    this.clearTempSelectedAlbum();
  }
}
