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
    // A reader that fails to answer counts as no access: the tab must not wait for ever.
    const answer = await this.reader.requestPermissionExtend().catch((e: unknown) => {
      print('album permission failed', e);
      return 'denied' as const;
    });
    if (this.disposed) return;
    if (this.kind === 'common') print(`permission: ${answer}`);
    else if (answer !== 'authorized' && answer !== 'limited') {
      this.set(() => {
        this.loading = false;
      });
      this.toast(TOAST_NO_PERMISSION);
      return;
    }
    // An album that cannot be listed or read is told as none: "正在加载" would stay for good.
    const first = await this.firstPage().catch((e: unknown) => {
      print('album listing failed', e);
      return null;
    });
    if (this.disposed) return;
    if (!first) {
      this.set(() => {
        this.loading = false;
      });
      this.toast(TOAST_NO_PATHS);
      return;
    }
    const { album, total, page } = first;
    this.set(() => {
      this.album = album;
      this.total = total;
      this.assets = page;
      this.loading = false;
      this.hasMore = page.length < total;
    });
  }

  private async firstPage(): Promise<{ album: AssetAlbum; total: number; page: MediaAsset[] } | null> {
    const albums = await this.reader.getAssetPathList(this.kind);
    const album = albums[0];
    if (!album || this.disposed) return null;
    const total = await album.assetCount();
    const page = await album.getAssetListPaged(0, PAGE_SIZE);
    return { album, total, page };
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
      const page = await this.album.getAssetListPaged(this.lastPage + 1, PAGE_SIZE).catch((e: unknown) => {
        // the next cell built near the end asks again
        print('album page failed', e);
        return [];
      });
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
