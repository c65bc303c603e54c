import { pictureThumbnail } from './image_codec';
import type {
  AlbumKind,
  AlbumPermission,
  AssetAlbum,
  AssetKind,
  MediaAlbumReader,
  MediaAsset,
  ThumbnailOption,
} from './types';

/** An asset whose bytes are in memory. */
export class BlobAsset implements MediaAsset {
  private thumb: Promise<string | null> | null = null;

  constructor(
    readonly id: string,
    readonly kind: AssetKind,
    private readonly blob: Blob | null,
    readonly duration = 0,
    /** A picture to show for it; pictures show themselves when absent. */
    private readonly thumbnailUrl: string | null = null,
  ) {}

  async thumbnail(option: ThumbnailOption): Promise<string | null> {
    if (this.thumbnailUrl) return this.thumbnailUrl;
    const blob = this.blob;
    if (this.kind !== 'image' || !blob || typeof URL.createObjectURL !== 'function') return null;
    // Without a decoder (tests off the browser) the picture stands for itself. Made once: the
    // album's cells ask again each time they are drawn anew.
    this.thumb ??=
      typeof createImageBitmap !== 'function'
        ? Promise.resolve(URL.createObjectURL(blob))
        : pictureThumbnail(blob, option).then(
            (b) => URL.createObjectURL(b),
            () => null,
          );
    return this.thumb;
  }

  async file(): Promise<Blob | null> {
    return this.blob;
  }
}

const KIND_FILTER: Record<AlbumKind, (k: AssetKind) => boolean> = {
  common: (k) => k === 'image' || k === 'video',
  image: (k) => k === 'image',
  video: (k) => k === 'video',
};

class MemoryAlbum implements AssetAlbum {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isAll: boolean,
    private readonly assets: () => Promise<MediaAsset[]>,
  ) {}

  async assetCount(): Promise<number> {
    return (await this.assets()).length;
  }

  async getAssetListPaged(page: number, size: number): Promise<MediaAsset[]> {
    return (await this.assets()).slice(page * size, page * size + size);
  }
}

/**
 * An album reader over a list of assets: the test double, and the base of the stand-in host's
 * fixture album and of the browser's album of picked files.
 */
export class MemoryAlbumReader implements MediaAlbumReader {
  ignorePermissionCheck = false;
  permission: AlbumPermission = 'authorized';
  readonly pagesAsked: Array<{ kind: AlbumKind; page: number; size: number }> = [];

  constructor(private source: MediaAsset[] | (() => Promise<MediaAsset[]>) = []) {}

  setAssets(assets: MediaAsset[]): void {
    this.source = assets;
  }

  setIgnorePermissionCheck(ignore: boolean): void {
    this.ignorePermissionCheck = ignore;
  }

  async requestPermissionExtend(): Promise<AlbumPermission> {
    return this.permission;
  }

  protected async all(): Promise<MediaAsset[]> {
    return typeof this.source === 'function' ? this.source() : this.source;
  }

  async getAssetPathList(kind: AlbumKind): Promise<AssetAlbum[]> {
    const list = async () => (await this.all()).filter((a) => KIND_FILTER[kind](a.kind));
    if ((await list()).length === 0) return [];
    const album = new MemoryAlbum(`all-${kind}`, 'Recent', true, list);
    const paged: AssetAlbum = {
      id: album.id,
      name: album.name,
      isAll: true,
      assetCount: () => album.assetCount(),
      getAssetListPaged: (page, size) => {
        this.pagesAsked.push({ kind, page, size });
        return album.getAssetListPaged(page, size);
      },
    };
    return [paged];
  }
}
