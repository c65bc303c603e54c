/**
 * The full URL of a request as axios sends it. Steps of the chain read it several times per
 * request; the client's own `getUri` merges the whole default config on every call, so the URL is
 * built here once per request object.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import buildFullPath from 'axios/unsafe/core/buildFullPath.js';
import buildURL, { encode } from 'axios/unsafe/helpers/buildURL.js';

const cache = new WeakMap<object, string>();

export function requestUrl(config: InternalAxiosRequestConfig): string {
  let url = cache.get(config);
  if (url === undefined) {
    const full = buildFullPath(config.baseURL, config.url, config.allowAbsoluteUrls, config);
    url = buildURL(full, config.params, config.paramsSerializer);
    cache.set(config, url);
  }
  return url;
}

// What axios's escaping leaves as it is: ids, numbers and plain words, nearly every key and value.
const UNESCAPED = /^[\w.~!*'()-]*$/;

function escaped(text: string): string {
  return UNESCAPED.test(text) ? text : encode(text);
}

/**
 * The query text axios writes for `params`. A flat map of texts, numbers and booleans (nearly
 * every request's) is written directly: axios's own writer walks each one as a nested form,
 * which cost a phone more than the rest of the URL. Anything else goes to axios's writer.
 */
export function serializeQuery(params: unknown): string {
  if (isPlainMap(params)) {
    const parts: string[] = [];
    let flat = true;
    for (const k of Object.keys(params)) {
      const v = params[k];
      if (v === null || v === undefined) continue;
      const t = typeof v;
      if (t !== 'string' && t !== 'number' && t !== 'boolean') {
        flat = false;
        break;
      }
      // axios's own escaping of keys and values
      parts.push(`${escaped(k.trim())}=${escaped(String(v))}`);
    }
    if (flat) return parts.join('&');
  }
  // axios's writer with no serializer of ours: its URL of "" is "?" and the query
  return buildURL('', params).slice(1);
}

/**
 * The path with its query written in, as axios appends it to the full URL. A request sent so
 * carries no parameters, which axios copies in each of its two config merges per request.
 */
export function withQuery(path: string, query: Record<string, unknown> | undefined): string {
  return query ? buildURL(path, query, { serialize: serializeQuery }) : path;
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}
