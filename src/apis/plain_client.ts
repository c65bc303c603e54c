/**
 * Plain HTTP clients: no interceptor chain, no cookie jar, no fixed headers. For the remote
 * configuration, the H5 bundle download and file downloads, which talk to stores other than
 * the back end.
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

export const REMOTE_CONFIG_CLIENT: PlainClientOptions = Object.freeze({
  connectTimeoutMs: 60_000,
  sendTimeoutMs: 60_000,
  receiveTimeoutMs: 60_000,
});

export const H5_BUNDLE_CLIENT: PlainClientOptions = Object.freeze({
  connectTimeoutMs: 30_000,
  sendTimeoutMs: 30_000,
  receiveTimeoutMs: 120_000,
});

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
