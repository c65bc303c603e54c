/**
 * An album reader put in place of the browser's before the media facilities are made (the
 * stand-in host's fixture album), without loading them: a start needs none of them.
 */
import type { MediaAlbumReader } from './types';

let preset: { readonly reader: MediaAlbumReader; readonly version: number } | null = null;

/** The reader `media()` takes from now on, in place of the browser's. */
export function presetAlbumReader(reader: MediaAlbumReader): void {
  preset = { reader, version: (preset?.version ?? 0) + 1 };
}

/** The reader preset last, with a count that grows with each one. */
export function albumPreset(): { readonly reader: MediaAlbumReader; readonly version: number } | null {
  return preset;
}
