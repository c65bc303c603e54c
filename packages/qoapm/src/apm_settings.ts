export interface ApmConfig {
  /** Address of the crash-report service with its client key (a build setting). */
  dsn: string;
  environment: string;
  release?: string;
}

type BuildVars = Record<string, string | undefined>;

/** The stand-in crash-report project; the service's address carries it after the host. */
const STAND_IN_PROJECT = '1';

/**
 * The crash-report address from the build settings: `VITE_APM_DSN` (address with its client key),
 * else the page's own origin with `VITE_APM_KEY` as the client key (the stand-in back end that
 * serves the app accepts reports there). Without a usable origin nothing is reported.
 */
export function apmConfigFromBuild(
  vars: BuildVars = import.meta.env as unknown as BuildVars,
  origin: string | null = typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : null,
): ApmConfig {
  const environment = vars.VITE_APM_ENV || 'prod';
  if (vars.VITE_APM_DSN) return { dsn: vars.VITE_APM_DSN, environment };
  const key = vars.VITE_APM_KEY || 'e3b0c44298fc1c149afbf4c8996fb924';
  if (!origin) return { dsn: '', environment };
  const u = new URL(origin);
  return { dsn: `${u.protocol}//${key}@${u.host}/${STAND_IN_PROJECT}`, environment };
}
