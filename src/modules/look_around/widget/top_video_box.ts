/** The size at which a video covers its whole area, centred and cropped. */
export function coverBox(
  areaWidth: number,
  areaHeight: number,
  aspectRatio: number,
): { width: number; height: number } {
  const r = aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : 1;
  if (areaWidth < areaHeight * r) return { width: areaHeight * r, height: areaHeight };
  return { width: areaWidth, height: areaWidth / r };
}

/**
 * Where the video goes on after a sound toggle (milliseconds): on from where it was while it
 * plays, unless within its last second; from the start otherwise.
 */
export function positionAfterSoundToggle(positionMs: number, durationMs: number, playing: boolean): number {
  return playing && positionMs < durationMs - 1000 ? positionMs : 0;
}
