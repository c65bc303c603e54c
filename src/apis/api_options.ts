// What the app's root tells the HTTP client, apart from the client so that the start-up code
// can hand it over without loading axios.
import type { AxiosAdapter } from 'axios';
import { serviceKey } from '../platform/foundation/provided';
import type { PreferenceBackend } from '../platform/preferences';
import type { HttpStep } from './interceptor_chain';

/** What the transport under the client can do. */
export interface TransportTraits {
  /** A browser page may not set "User-Agent". */
  setsUserAgent: boolean;
  /** A browser page can neither read "set-cookie" nor send "cookie"; its own store does. */
  carriesCookies: boolean;
}

export interface ApiOptions {
  traits?: TransportTraits;
  /** Store under the cookie jar; in the browser it is memory only, so no session lands on disk. */
  cookieBackend?: PreferenceBackend;
  /** The transport (the platform's by default); the body decoder is put on top of it. */
  adapter?: AxiosAdapter;
  /** Delays before the 1st, 2nd and 3rd retry. */
  retryDelaysMs?: readonly number[];
  /** Steps the tests put at the end of the chain. */
  extraSteps?: readonly HttpStep[];
  /** The reaction to a reply that says the session has expired (the app logs out). */
  onSessionExpired?: () => void;
  /** Shows a toast (the platform's native toast by default). */
  showToast?: (text: string) => void;
}

/** The options the one client is made with, on its first read. */
export const API_OPTIONS = serviceKey<ApiOptions>('ApiOptions');
