/*
 * Draws one of a fixed set of line icons as an inline SVG, stroked in the given colour on a 24 by
 * 24 grid. The name type comes from the keys of the path table, so a path added there is
 * selectable at once.
 */
import { dp } from '../../platform/painting/dp';

/** Plain line icons of the developer pages. */
const PATHS = {
  print: 'M6 9V3h12v6M6 18H4v-7h16v7h-2M8 14h8v7H8z',
  plane: 'M3 11l18-8-8 18-2-8-8-2z',
  shield: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6l8-3z',
  bin: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13',
  close: 'M5 5l14 14M19 5L5 19',
  robot: 'M6 10h12v8H6zM9 14h.01M15 14h.01M8 10a4 4 0 018 0M8 5l1.5 2M16 5l-1.5 2',
  chevron: 'M8 10l4 4 4-4',
} as const;

export type DevIconName = keyof typeof PATHS;

export function DevIcon({
  name,
  size = 22,
  color = 'currentColor',
}: {
  name: DevIconName;
  size?: number;
  color?: string;
}) {
  return (
    <svg
      width={dp(size)}
      height={dp(size)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
