// The web view's address rules: which links stay inside, which go outside, what a retry reloads.

/** Prefix of the app's own H5 pages below the H5 origin. */
export const APP_H5_PATH = '/h5/qo-app-page-v3/';
const FILE_APP_H5 = `file://${APP_H5_PATH}`;

function vars(): Record<string, string | undefined> {
  return (import.meta.env ?? {}) as Record<string, string | undefined>;
}

function list(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
}

/** Deployment settings: the BI web-app hosts and the outside marketplace domain. */
export interface WebUrlSettings {
  biHosts: string[];
  externalDomain: string;
}

/**
 * The BI web app's production and test bases (build settings). The goods acceptance opens its
 * pages there, and the web view knows them by these hosts, so both read them here.
 */
export function biWebBases(v: Record<string, string | undefined> = vars()): { prod: string; test: string } {
  const prod = v.VITE_BI_BASE_PROD || 'https://bi.hechuan.example';
  return { prod, test: v.VITE_BI_BASE_TEST || prod };
}

function hostOf(base: string): string | null {
  return parseUrl(base)?.hostname.toLowerCase() || null;
}

/** `v`: the build settings; VITE_BI_WEB_HOSTS, when given, names the BI hosts instead of the bases. */
export function webUrlSettings(v: Record<string, string | undefined> = vars()): WebUrlSettings {
  const bi = biWebBases(v);
  const biHosts =
    v.VITE_BI_WEB_HOSTS !== undefined
      ? list(v.VITE_BI_WEB_HOSTS)
      : [...new Set([hostOf(bi.prod), hostOf(bi.test)].filter((h): h is string => h !== null))];
  return {
    biHosts,
    externalDomain: (v.VITE_EXTERNAL_BROWSER_DOMAIN ?? '1688.com').toLowerCase(),
  };
}

export function parseUrl(u: string | null | undefined): URL | null {
  if (!u) return null;
  try {
    return new URL(u);
  } catch {
    return null;
  }
}

export function isAboutBlankUrl(u: string): boolean {
  return u.trim().toLowerCase() === 'about:blank';
}

function isWeb(p: URL): boolean {
  return p.protocol === 'http:' || p.protocol === 'https:';
}

export function shouldOpenInExternalBrowser(u: string, s: WebUrlSettings = webUrlSettings()): boolean {
  const p = parseUrl(u);
  if (!p || !isWeb(p) || !s.externalDomain) return false;
  return p.hostname.toLowerCase().endsWith(`.${s.externalDomain}`);
}

export function isBiAppWebUrl(u: string | null | undefined, s: WebUrlSettings = webUrlSettings()): boolean {
  const p = parseUrl(u);
  return p !== null && s.biHosts.includes(p.hostname.toLowerCase());
}

export function isReloadableWebUrl(u: string | null | undefined): boolean {
  const p = parseUrl(u);
  if (!p) return false;
  return p.protocol === 'http:' || p.protocol === 'https:' || p.protocol === 'file:';
}

export function refreshWebUrlTimestamp(u: string, now = Date.now()): string {
  const p = parseUrl(u);
  if (!p) return u;
  p.searchParams.set('_t', String(now));
  return p.href;
}

/** True for the app's own H5 pages: below one of the H5 prefixes, or given as a bundle file address. */
export function isHollinAppH5(u: string, prefixes: readonly string[]): boolean {
  return u.startsWith(FILE_APP_H5) || prefixes.some((p) => u.startsWith(p));
}

/** The fragment that the bundle's index.html routes by, for an app H5 address. */
export function bundleFragment(u: string): string {
  if (u.startsWith(FILE_APP_H5)) return `/${u.slice(FILE_APP_H5.length)}`;
  const at = u.indexOf(APP_H5_PATH);
  return at < 0 ? '' : u.slice(at + APP_H5_PATH.length);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Index page of the bundle with the route in its fragment (the fragment encoded as a URI fragment:
 * escapes already in the address stay as they are, so the page reads its query as it was sent).
 */
export function bundlePageUrl(indexUrl: string, u: string): string {
  // a lone surrogate has no UTF-8 form (encodeURI throws on it): the web writes it as U+FFFD
  const fragment = bundleFragment(u)
    .replace(LONE_SURROGATE, '\uFFFD')
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(part).replace(/#/g, '%23')))
    .join('');
  return `${indexUrl}#${fragment}`;
}

const PHONE = /^\+?[0-9][0-9 -]*$/;
const EXT = /^[0-9]+$/;

/**
 * The dialler address for a phone number and extension; null when either holds anything but
 * digits, "+", "-" and blanks (an extension only digits), so a page cannot smuggle in other
 * dialler codes or a second address.
 */
export function telAddress(phone: string, ext: string): string | null {
  const p = phone.trim();
  const e = ext.trim();
  if (!PHONE.test(p) || (e !== '' && !EXT.test(e))) return null;
  return `tel:${encodeURIComponent(p)}${e === '' ? '' : `,${e}`}`;
}

export { isSafePosterPath } from '../../apis/service/share/api';
