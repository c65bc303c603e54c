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
