import { dp } from '../platform/painting/dp';

export interface HXLabelProps {
  label: string;
  radius?: number;
  /** Brand yellow when absent. */
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
}

/** A rounded text label ("作者" on post and comment rows). */
export function HXLabel({ label, radius = 2, backgroundColor, textColor, fontSize = 10 }: HXLabelProps) {
  return (
    <span
      data-testid="hx-label"
      style={{
        display: 'inline-block',
        padding: `0 ${dp(4)}`,
        borderRadius: dp(radius),
        background: backgroundColor ?? '#FFD500',
        color: textColor,
        fontSize: dp(fontSize),
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}
