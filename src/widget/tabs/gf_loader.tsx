import { dp } from '../../platform/painting/dp';
import styles from './tabs.module.css';

export type GFLoaderType = 'circle';

/** The loader kind's text form. */
export function gfLoaderTypeName(t: GFLoaderType): string {
  return `GFLoaderType.${t}`;
}

/** A dot's opacity for its animation value v (0 to 1): in over the first 30 %, out over the last. */
export function loaderOpacity(v: number): number {
  if (v <= 0.3) return 2.5 * v;
  if (v <= 0.7) return 1;
  return 2.5 - 2.5 * v;
}

/** The animation value at time t (0 to 1) of a run: linear from 0.1 to 0.81. */
export function loaderValue(t: number): number {
  return Math.min(1, Math.max(0, (t - 0.1) / 0.71));
}

/** One dot. */
export function Loader({ diameter, color }: { diameter: number; color: string }) {
  return (
    <span
      className={styles.dot}
      style={{ width: dp(diameter), height: dp(diameter), background: color }}
      data-loops=""
    />
  );
}

export interface GFLoaderProps {
  firstColor?: string;
  secondColor?: string;
  thirdColor?: string;
  /** Milliseconds of one run. */
  duration?: number;
  type?: GFLoaderType;
  strokeWidth?: number;
  size?: number;
}

/** Three dots pulsing in step (the animation runs in CSS, so it asks for no script frames). */
export function GFLoader({
  firstColor = '#4CAF50',
  secondColor = '#FFEB3B',
  thirdColor = '#F44336',
  duration = 1000,
  size = 35,
}: GFLoaderProps) {
  return (
    <div
      className={styles.loader}
      role="progressbar"
      data-testid="gf-loader"
      style={{ ['--gf-duration' as string]: `${duration}ms` }}
    >
      <Loader diameter={size * 0.3} color={firstColor} />
      <Loader diameter={size * 0.44} color={secondColor} />
      <Loader diameter={size * 0.3} color={thirdColor} />
    </div>
  );
}
