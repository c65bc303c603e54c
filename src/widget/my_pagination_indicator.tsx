import { dp, type EdgeInsets, insetsCss } from '../platform/painting/dp';

export interface MyPaginationIndicatorProps {
  /** Number of carousel items. */
  count: number;
  /** Index of the active item. */
  current: number;
  padding?: EdgeInsets;
  activeColor?: string;
  color?: string;
  background?: string;
  size?: number;
}

const PADDING: EdgeInsets = { left: 4, right: 4, top: 1, bottom: 1 };

/** The page dots of the home banner carousel, on a dark pill of its own size. */
export function MyPaginationIndicator({
  count,
  current,
  padding = PADDING,
  activeColor = '#FFFFFF',
  color = 'rgba(255, 255, 255, 0.498)',
  background = 'rgba(0, 0, 0, 0.502)',
  size = 6,
}: MyPaginationIndicatorProps) {
  return (
    <div
      data-testid="pagination-indicator"
      style={{
        display: 'inline-flex',
        flexDirection: 'row',
        gap: dp(4),
        height: dp(size),
        padding: insetsCss(padding),
        borderRadius: dp(4),
        background,
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not items
          key={i}
          data-active={i === current || undefined}
          style={{
            width: dp(size),
            height: dp(size),
            borderRadius: dp(size / 2),
            background: i === current ? activeColor : color,
            flex: 'none',
          }}
        />
      ))}
    </div>
  );
}
