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

/** How far the header has folded, 0 (open) to 1 (folded). */
function foldFraction(offset: number, foldRange: number): number {
  return Math.min(Math.max(offset / foldRange, 0), 1);
}

/**
 * How far the header's video stands above the header's top while the header folds by `offset`
 * of its `foldRange`: it keeps the open header's height and moves up by a quarter of the fold,
 * as a flexible space's background does, and is cut off at the header's lower edge.
 */
export function foldingVideoTop(offset: number, foldRange: number): number {
  if (!(foldRange > 0)) return 0;
  return (foldRange / 4) * foldFraction(offset, foldRange);
}

/**
 * How much of the header's video shows while the header folds by `offset` of its `foldRange`:
 * all of it until the header is within one title bar (`barHeight`) of folded, then less and
 * less, none once folded, as a flexible space's background fades. The folded header is the
 * white bar its black titles are drawn for.
 */
export function foldingVideoOpacity(offset: number, foldRange: number, barHeight: number): number {
  if (!(foldRange > 0)) return 1;
  const t = foldFraction(offset, foldRange);
  const fadeStart = Math.max(0, 1 - barHeight / foldRange);
  if (t <= fadeStart) return 1;
  return 1 - (t - fadeStart) / (1 - fadeStart);
}
