/**
 * The full URL of a request as axios sends it. Steps of the chain read it several times per
 * request; the client's own `getUri` merges the whole default config on every call, so the URL is
 * built here once per request object.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import buildFullPath from 'axios/unsafe/core/buildFullPath.js';
import buildURL from 'axios/unsafe/helpers/buildURL.js';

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
