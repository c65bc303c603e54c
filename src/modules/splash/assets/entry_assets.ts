// Pictures of the app entry, by their asset names ("images/ic_mt_home_normal.webp"); the
// artwork is drawn as SVG files of the same base name.
const files = import.meta.glob<string>('./images/*.svg', { eager: true, query: '?url', import: 'default' });

function baseName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** The URL of an entry picture; an unknown name is served from the app's origin as it is. */
export function entryAsset(path: string): string {
  return files[`./images/${baseName(path)}.svg`] ?? `/${path.replace(/^\/+/, '')}`;
}
