// What tests read of the app's network pictures.
import { ERROR_PICTURE } from './cached_netimg';

/** For each network picture still loading under `root`: whether the loading picture stands in its place. */
export function loadingPlaceholders(root: ParentNode): boolean[] {
  return [...root.querySelectorAll('[data-net-image="loading"]')].map(
    (view) =>
      view.querySelector(`:scope > [data-net-image-placeholder] img[data-asset="${ERROR_PICTURE}"]`) !== null,
  );
}

/** The fades of a picture still loading: its own fade-in and its placeholder's fade-out. */
export function loadingFades(view: Element): [string, string] {
  const picture = view.querySelector<HTMLElement>('[data-net-image="loading"] > img');
  const placeholder = view.querySelector<HTMLElement>(
    '[data-net-image="loading"] > [data-net-image-placeholder]',
  );
  return [picture?.style.transition ?? '', placeholder?.style.transition ?? ''];
}
