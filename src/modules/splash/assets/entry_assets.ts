// Pictures of the app entry that a start shows (the launch picture, the tab bar's icons), by
// their asset names ("images/ic_mt_home_normal.webp"); the artwork is drawn as SVG files of the
// same base name. The entry's other pictures are in page_assets.ts, loaded with their pages.
const files = import.meta.glob<string>(['./images/newlaunch*.svg', './images/ic_mt_*.svg'], {
  eager: true,
  query: '?url',
  import: 'default',
});

export function baseName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** The URL of a start picture; an unknown name is served from the app's origin as it is. */
export function entryAsset(path: string): string {
  return files[`./images/${baseName(path)}.svg`] ?? `/${path.replace(/^\/+/, '')}`;
}
