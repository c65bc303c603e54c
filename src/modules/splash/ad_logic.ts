/** The advertisement's time on screen and the box of its video. */

export const DEFAULT_AD_MS = 3000;

/** "duration" seconds as milliseconds; absent, 0 or negative gives 3 s. */
export function adTotalMs(duration: number | null | undefined): number {
  const total = (duration ?? 3) * 1000;
  return total < 1 ? DEFAULT_AD_MS : total;
}

/**
 * The video's box, centred and clipped to the screen: a narrow video (width over height below 1)
 * is as high as the screen; a wider one is as wide as the screen and as high as its ratio gives,
 * the width divided by the ratio.
 */
export function videoBox(
  screenWidth: number,
  screenHeight: number,
  ratio: number,
): { width: number; height: number } {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  if (r < 1) return { width: r * screenHeight, height: screenHeight };
  return { width: screenWidth, height: screenWidth / r };
}
