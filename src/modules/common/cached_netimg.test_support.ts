// What tests read of the app's network pictures.
import { ERROR_PICTURE } from './cached_netimg';

/** For each network picture still loading under `root`: whether the loading picture stands in its place. */
export function loadingPlaceholders(root: ParentNode): boolean[] {
  return [...root.querySelectorAll('[data-net-image="loading"]')].map(
    (view) =>
      view.querySelector(`:scope > [data-net-image-placeholder] img[data-asset="${ERROR_PICTURE}"]`) !== null,
  );
}
