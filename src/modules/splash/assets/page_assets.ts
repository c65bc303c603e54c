// Pictures of the entry's pages that a start does not show (the guide, the login, the landing
// page, the update offer), by their asset names ("images/guide_one.jpg"), as entry_assets.ts.
import { baseName, entryAsset } from './entry_assets';

const files = import.meta.glob<string>(
  ['./images/*.svg', '!./images/newlaunch*.svg', '!./images/ic_mt_*.svg'],
  { eager: true, query: '?url', import: 'default' },
);

/** The URL of an entry page's picture (a start picture too); an unknown name is served from the app's origin as it is. */
export function pageAsset(path: string): string {
  return files[`./images/${baseName(path)}.svg`] ?? entryAsset(path);
}
