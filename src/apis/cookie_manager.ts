/** The chain step that sends the jar's cookies and stores the ones replies set. */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Cookie, type MYPersistCookieJar, splitSetCookie } from './cookie_jar';
import { markNotSent, stepError } from './http_error';
import type { HttpStep } from './interceptor_chain';
import { requestUrl } from './request_url';

/**
 * Takes a header given as one text or as a list; any other value, an absent header included, gives
 * an empty list, so callers can loop without a check.
 */
function headerLines(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string');
  return typeof v === 'string' ? [v] : [];
}

/**
 * Cuts at the first "=" only, so "a=b=c" gives "a" and "b=c"; parts without a name or without "="
 * are dropped.
 */
function pairsOf(header: string): [string, string][] {
  const out: [string, string][] = [];
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i <= 0) continue;
    out.push([part.slice(0, i).trim(), part.slice(i + 1).trim()]);
  }
  return out;
}

/**
 * Node's request object holds the address after redirects under res.responseUrl, the browser's XHR
 * under responseURL. Without either, the URL that was asked for is used.
 */
function finalUrl(res: AxiosResponse, fallback: string): string {
  const req = res.request as { res?: { responseUrl?: unknown }; responseURL?: unknown } | undefined;
  const u = req?.res?.responseUrl ?? req?.responseURL;
  return typeof u === 'string' && u ? u : fallback;
}

export class CookieManager implements HttpStep {
  readonly name = 'cookie';
  readonly requestWaits = true;
  constructor(private readonly jar: MYPersistCookieJar) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let cookies: Cookie[];
    try {
      cookies = await this.jar.loadForRequest(requestUrl(config));
    } catch (e) {
      // Nothing was sent yet: the retry step may send the request again.
      throw markNotSent(stepError('cookies could not be loaded', config, e));
    }
    const pairs: [string, string][] = cookies.map((c) => [c.name, c.value]);
    const own = config.headers.get('cookie');
    if (typeof own === 'string') pairs.push(...pairsOf(own));
    // Replaces the whole header, which loses nothing because the caller's own pairs were added to
    // the list above.
    if (pairs.length > 0) config.headers.set('cookie', pairs.map(([k, v]) => `${k}=${v}`).join('; '));
    else config.headers.delete('cookie');
    return config;
  }

  private async save(res: AxiosResponse): Promise<void> {
    const cookies = headerLines(res.headers['set-cookie'])
      .flatMap(splitSetCookie)
      .map((h) => Cookie.parse(h))
      .filter((c): c is Cookie => c !== null);
    if (cookies.length === 0) return;
    const url = finalUrl(res, requestUrl(res.config));
    await this.jar.saveFromResponse(url, cookies);
    if (res.status >= 300 && res.status < 400) {
      // A relative location is resolved against the reply's own URL: "next" after "/a/b" becomes
      // "/a/next".
      for (const loc of headerLines(res.headers.location)) {
        await this.jar.saveFromResponse(new URL(loc, url), cookies);
      }
    }
  }

  async onResponse(res: AxiosResponse): Promise<AxiosResponse> {
    // Waiting here means the cookies are stored before the caller gets the reply and can send a
    // follow-up request.
    await this.save(res);
    return res;
  }

  /**
   * Replies that axios rejects for their status can set cookies too, so they are saved before the
   * same error goes on; an error without a reply passes straight through.
   */
  async onError(err: AxiosError | Error): Promise<never> {
    const res = (err as AxiosError).response;
    if (res) await this.save(res);
    throw err;
  }
}
