import { useSyncExternalStore } from 'react';
import { HXUnity } from '../tools/unity';

const onResize = (changed: () => void) => {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
};

/** `read` of the window, rendered again whenever the window changes size. */
export function useOnResize<T>(read: () => T): T {
  return useSyncExternalStore(onResize, read);
}

const screenHeight = () => HXUnity.getScreenHeight();

/**
 * The screen's height, rendered again whenever the window changes size: a sheet or dialog sized
 * from it once kept that size after the keyboard closed, the phone turned or went into split
 * screen, cut off or running past the screen's edge.
 */
export function useScreenHeight(): number {
  return useOnResize(screenHeight);
}
