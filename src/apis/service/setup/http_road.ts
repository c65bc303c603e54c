/**
 * What the entry's service clients need of the shared HTTP client: one request out, the
 * decoded JSON body back. The shared client supplies it with its interceptors; tests give a
 * fetch against the stand-in back end.
 */
export interface ServiceRequest {
  readonly method: 'GET' | 'POST';
  /** Path under the API base URL, e.g. "/v4/splashes/today". */
  readonly path: string;
  /** Entries whose value is null are left out. */
  readonly query?: Readonly<Record<string, string | number | null>>;
  /** Sent as application/x-www-form-urlencoded. */
  readonly form?: Readonly<Record<string, string>>;
  /** Sent as a JSON map. */
  readonly json?: Readonly<Record<string, unknown>>;
  /** Per-request switches of the interceptor chain ("ro_disable_retry"). */
  readonly extra?: Readonly<Record<string, unknown>>;
  /** Ends the request when aborted (a logic's cancel token). */
  readonly signal?: AbortSignal;
}

export interface HttpRoad {
  /** Resolves with the decoded reply body; transport failures reject. */
  send(request: ServiceRequest): Promise<unknown>;
}

/** The switch that keeps the retry step from repeating a request that must run once. */
export const NO_RETRY = Object.freeze({ ro_disable_retry: true });

type RoadSource = () => HttpRoad;
let shared: RoadSource | null = null;

/** The app wires the shared HTTP client in here at start-up. */
export function setSharedHttpRoad(source: RoadSource | null): void {
  shared = source;
}

export function sharedHttpRoad(): HttpRoad {
  if (!shared) throw new Error('No shared HTTP client installed');
  return shared();
}

/**
 * One path segment from outside input (ids from links): encoded, so "1/../x?y#z" stays one
 * segment. A segment of dots alone would climb the path even encoded, and is refused.
 */
export function pathSegment(v: string | number): string {
  const s = String(v);
  if (/^\.+$/.test(s)) throw new Error(`invalid path segment "${s}"`);
  return encodeURIComponent(s);
}

/** A flag as the back end reads it in a query. */
export function queryFlag(v: boolean | null | undefined): string | null {
  return v === null || v === undefined ? null : v ? 'true' : 'false';
}
