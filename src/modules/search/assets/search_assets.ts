// The search pages' own pictures, keyed by their asset names; the kit's are served by assetUrl.
import { assetUrl } from '../../../assets/assets';

const files = import.meta.glob<string>('./images/*.svg', { eager: true, query: '?url', import: 'default' });

/** The URL of a search picture ("images/search_result_empty.png" and the like). */
export function searchAsset(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return files[`./images/${dot > 0 ? file.slice(0, dot) : file}.svg`] ?? assetUrl(path);
}
