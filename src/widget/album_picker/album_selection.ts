import { print } from '../../platform/foundation/print';
import type { MediaAsset } from '../../platform/media/types';
import { type AlbumHeld, type HXAlbumPickProvider, NOTHING_HELD } from './album_pick_provider';

/** At most this many pictures, or one video. */
export const MAX_PICTURES = 9;

export const TOAST_ONE_VIDEO = '最多选1个视频';
export const TOAST_PICK_PICTURES = '请选择照片';
export const TOAST_NINE_PICTURES = '最多选9张照片';

export function isSelected(asset: MediaAsset, list: readonly MediaAsset[]): boolean {
  return list.some((a) => a.id === asset.id);
}

/** The 1-based place of the asset in the list, "0" when it is not there. */
export function getNo(asset: MediaAsset, list: readonly MediaAsset[]): string {
  return String(list.findIndex((a) => a.id === asset.id) + 1);
}

/** Whether a cell cannot be picked now (it is veiled). */
export function isVeiled(
  asset: MediaAsset,
  selected: readonly MediaAsset[],
  held: AlbumHeld = NOTHING_HELD,
): boolean {
  if (held.video) return !isSelected(asset, selected);
  if (held.pictures > 0) {
    if (asset.kind === 'video') return true;
    return selected.length + held.pictures >= MAX_PICTURES && !isSelected(asset, selected);
  }
  if (selected.length === 0) return false;
  const first = selected[0];
  if (first.kind === 'video') return first.id !== asset.id;
  if (selected.length >= MAX_PICTURES) return !isSelected(asset, selected);
  return asset.kind === 'video';
}

/** Whole seconds as hours:minutes:seconds, hours unpadded (15 s read 0:00:15). */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** Toggles the asset in this visit's list. */
export function addTempAlbum(provider: HXAlbumPickProvider, asset: MediaAsset): void {
  const i = provider.tempSelectedAlbums.findIndex((a) => a.id === asset.id);
  if (i >= 0) provider.removeTempSelectedAlbum(i);
  else provider.tempSelectedAlbums.push(asset);
}

/** A tap on a cell: picks or drops the asset; answers the toast to show when it cannot be picked. */
export function tapAsset(provider: HXAlbumPickProvider, asset: MediaAsset): string | null {
  const s = provider.selectedAlbums;
  let toast: string | null = null;
  const at = s.findIndex((a) => a.id === asset.id);
  const held = provider.held;
  if (at >= 0) {
    provider.removeSelectedAlbum(at);
    addTempAlbum(provider, asset);
  } else if (held.video) {
    toast = TOAST_ONE_VIDEO;
  } else if (held.pictures > 0 && asset.kind === 'video') {
    toast = TOAST_PICK_PICTURES;
  } else if (held.pictures > 0 && s.length + held.pictures >= MAX_PICTURES) {
    toast = TOAST_NINE_PICTURES;
  } else if (s.length === 0) {
    provider.addSelectedAlbum(asset);
    addTempAlbum(provider, asset);
  } else if (s[0].kind === 'video') {
    toast = TOAST_ONE_VIDEO;
  } else if (asset.kind === 'video') {
    toast = TOAST_PICK_PICTURES;
  } else if (s.length >= MAX_PICTURES) {
    toast = TOAST_NINE_PICTURES;
  } else {
    provider.addSelectedAlbum(asset);
    addTempAlbum(provider, asset);
  }
  print(`length: ${s.length}`);
  if (s.length) print(`type: ${s[0].kind}`);
  return toast;
}

/**
 * Undoes this visit's toggles (the app bar's back button): an asset picked in the visit is
 * dropped, one dropped is put back (at the end).
 */
export function revertVisit(provider: HXAlbumPickProvider): void {
  for (const asset of [...provider.tempSelectedAlbums]) {
    const at = provider.selectedAlbums.findIndex((a) => a.id === asset.id);
    if (at >= 0) provider.removeSelectedAlbum(at);
    else provider.addSelectedAlbum(asset);
  }
  provider.clearTempSelectedAlbum();
}
