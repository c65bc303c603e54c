/**
 * Plain HTTP clients: no interceptor chain, no cookie jar, no fixed headers, for downloads from
 * stores other than the back end. The remote configuration and the H5 bundle fetch on their own,
 * with their own time-outs.
 */
import axios, { type AxiosInstance } from 'axios';
import { defaultDecodingAdapter } from './json_decode';

export interface PlainClientOptions {
  /** axios has one time-out per request; the longest phase the caller allows is used. */
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  headers?: Record<string, string>;
}

/** A new plain client; without options it has the platform's defaults (no time-out). */
export function createPlainClient(opts: PlainClientOptions = {}): AxiosInstance {
  const timeouts = [opts.connectTimeoutMs, opts.sendTimeoutMs, opts.receiveTimeoutMs].filter(
    (t): t is number => typeof t === 'number' && t > 0,
  );
  return axios.create({
    timeout: timeouts.length > 0 ? Math.max(...timeouts) : 0,
    headers: { ...opts.headers },
    adapter: defaultDecodingAdapter(),
    transformResponse: [],
  });
}
