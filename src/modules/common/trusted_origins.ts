// Which origins' pages the app trusts: the H5 origin and the brand's hosts. Light on purpose: the
// web view checks every message against it before the link router's code is needed.
import { env } from '../../env';
import { appService, serviceKey } from '../../platform/foundation/provided';

/** An http(s) address's origin; null for anything else. */
export function originOf(text: string): string | null {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Origins from "https://host[:port]" entries, or bare host names (taken as https). */
function toOrigins(entries: readonly string[]): string[] {
  return entries
    .map((h) => h.trim())
    .filter(Boolean)
    .map((h) => (h.includes('://') ? originOf(h) : originOf(`https://${h}`)))
    .filter((o): o is string => o !== null);
}

function brandOriginsFromSettings(): string[] {
  const raw = (import.meta.env as Record<string, string | undefined>).VITE_BRAND_HOSTS ?? '';
  return toOrigins(raw.split(','));
}

let brandOrigins: string[] | null = null;

/** The brand's hosts where the root names them (tests, deployments without build settings). */
export const BRAND_ORIGINS = serviceKey<readonly string[]>('BrandOrigins');

/**
 * The app's own origin: the local H5 bundle is served from it, also where the back end and its
 * H5 pages live elsewhere; and a frame of this origin reaches the app itself anyway.
 */
function appOrigin(): string | null {
  return typeof location === 'undefined' ? null : originOf(location.href);
}

/**
 * Origins whose pages may open in the in-app browser and raise links: the H5 origin, the app's
 * own origin and the brand's hosts.
 */
export function trustedOrigins(): string[] {
  const named = appService(BRAND_ORIGINS);
  const brand = named ? toOrigins(named) : (brandOrigins ??= brandOriginsFromSettings());
  const own = [originOf(env().webBase), appOrigin()].filter((o): o is string => o !== null);
  return [...new Set([...own, ...brand])];
}

export function isTrustedWebUrl(url: string): boolean {
  const o = originOf(url);
  return o !== null && trustedOrigins().includes(o);
}
