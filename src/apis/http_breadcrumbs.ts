/**
 * The platform's transport. In the browser every request it makes ends with a crash-report
 * breadcrumb (method, address, status), written here once the request is over rather than by the
 * SDK wrapping each request's open, headers and send.
 */
import axios, { type AxiosAdapter, type AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { type HttpBreadcrumb, QOApm } from 'qoapm';
import { requestUrl } from './request_url';

export function platformTransport(): AxiosAdapter {
  const base = bareTransport();
  // the SDK recorded the browser's XHR requests only
  return typeof XMLHttpRequest === 'undefined' ? base : withRequestBreadcrumbs(base);
}

/** The platform's transport without its breadcrumbs, for a transport that writes them itself. */
export function bareTransport(): AxiosAdapter {
  return axios.getAdapter(axios.defaults.adapter);
}

export function withRequestBreadcrumbs(
  base: AxiosAdapter,
  add: (crumb: HttpBreadcrumb) => void = (crumb) => QOApm.addHttpBreadcrumb(crumb),
): AxiosAdapter {
  const crumb = (config: InternalAxiosRequestConfig, status: number) => {
    try {
      add({ method: (config.method ?? 'get').toUpperCase(), url: requestUrl(config), status });
    } catch {
      // a breadcrumb never changes what the request's caller gets
    }
  };
  return (config) =>
    base(config).then(
      (res) => {
        crumb(config, res.status);
        return res;
      },
      (e: unknown) => {
        // no reply: a lost connection, a time-out or a cancel, which the browser gives status 0
        crumb(config, (e as AxiosError).response?.status ?? 0);
        throw e;
      },
    );
}
