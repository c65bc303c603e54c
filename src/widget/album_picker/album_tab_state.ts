import { ChangeNotifier } from '../../platform/foundation/change_notifier';
import { print } from '../../platform/foundation/print';
import type { AlbumKind, AssetAlbum, MediaAlbumReader, MediaAsset } from '../../platform/media/types';

export const PAGE_SIZE = 50;
/** The next page is asked for when a cell this many places before the end is built. */
export const PRELOAD_AHEAD = 8;

export const TOAST_NO_PERMISSION = 'Permission is not accessible.';
export const TOAST_NO_PATHS = 'No paths found.';
export const NO_ASSETS_TEXT = 'No assets found on this device.';

/** The loaded grid of one tab of the album picker. */
export class AlbumTabState extends ChangeNotifier {
  readonly pageSize = PAGE_SIZE;
  album: AssetAlbum | null = null;
  assets: MediaAsset[] | null = null;
  total = 0;
  lastPage = 0;
  loading = false;
  loadingMore = false;
  hasMore = true;
  private started = false;

  constructor(
    readonly kind: AlbumKind,
    private readonly reader: MediaAlbumReader,
    private readonly toast: (text: string) => void,
  ) {
    super();
  }

  /** The first load; runs once however often it is asked for. */
  async requestAssets(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.set(() => {
      this.loading = true;
    });
    const answer = await this.reader.requestPermissionExtend();
    if (this.disposed) return;
    if (this.kind === 'common') print(`permission: ${answer}`);
    else if (answer !== 'authorized' && answer !== 'limited') {
      this.set(() => {
        this.loading = false;
      });
      this.toast(TOAST_NO_PERMISSION);
      return;
    }
    const albums = await this.reader.getAssetPathList(this.kind);
    if (this.disposed) return;
    if (albums.length === 0) {
      this.set(() => {
        this.loading = false;
      });
      this.toast(TOAST_NO_PATHS);
      return;
    }
    const album = albums[0];
    const total = await album.assetCount();
    const page = await album.getAssetListPaged(0, PAGE_SIZE);
    if (this.disposed) return;
    this.set(() => {
      this.album = album;
      this.total = total;
      this.assets = page;
      this.loading = false;
      this.hasMore = page.length < total;
    });
  }

  /** A grid cell at `position` (the camera tile counting as 0 where there is one) was built. */
  cellBuilt(position: number): void {
    if (this.assets && this.assets.length === position + PRELOAD_AHEAD && this.hasMore && !this.loadingMore) {
      void this.loadMoreAsset();
    }
  }

  async loadMoreAsset(): Promise<void> {
    if (!this.album || this.loadingMore) return;
    this.loadingMore = true;
    try {
      const page = await this.album.getAssetListPaged(this.lastPage + 1, PAGE_SIZE);
      if (page.length === 0 || this.disposed) return;
      this.set(() => {
        this.assets = [...(this.assets ?? []), ...page];
        this.lastPage++;
        this.hasMore = this.assets.length < this.total;
      });
    } finally {
      this.loadingMore = false;
    }
  }

  private set(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }
}
