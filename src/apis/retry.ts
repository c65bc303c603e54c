/**
 * The retry step: transient transport failures are sent again, at most 3 times, 1 s, 1 s and 2 s
 * after the failed try. A request that may act on the back end (anything but GET and HEAD) is
 * sent again only when its failure surely came before it left the client: a POST that timed out
 * may have been carried out, and repeating it could order twice.
 */

import type { AxiosError, AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import axiosRetry, { type IAxiosRetryConfig } from 'axios-retry';
import { BodyFormatError, httpErrorKind, wasNotSent } from './http_error';
import type { NativeStep } from './interceptor_chain';
import { extraFlag, extraOf, RO_ATTEMPT, RO_DISABLE_RETRY } from './request_extras';

export const MAX_RETRIES = 3;
export const RETRY_DELAYS_MS: readonly number[] = [1000, 1000, 2000];

/** Statuses worth another try, for errors that carry a reply. */
export const RETRY_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

const CANNOT_ACT_TWICE = new Set(['get', 'head']);

// The failed try's error, kept for a request whose cancel comes while it waits for its retry.
const LAST_ERROR = '__retry_last_error__';

export function shouldRetry(err: AxiosError): boolean {
  const config = err.config;
  if (!config || extraFlag(config, RO_DISABLE_RETRY)) return false;
  if (config.signal?.aborted) return false;
  if (httpErrorKind(err) === 'cancel' || err instanceof BodyFormatError) return false;
  if (err.response) return RETRY_STATUSES.has(err.response.status);
  if (CANNOT_ACT_TWICE.has((config.method ?? 'get').toLowerCase())) return true;
  return wasNotSent(err);
}

export class RetryStep implements NativeStep {
  readonly name = 'retry';
  constructor(private readonly delaysMs: readonly number[] = RETRY_DELAYS_MS) {}

  install(instance: AxiosInstance): void {
    const options: IAxiosRetryConfig = {
      retries: MAX_RETRIES,
      shouldResetTimeout: true,
      retryCondition: shouldRetry,
      retryDelay: (n) => this.delaysMs[Math.min(n, this.delaysMs.length) - 1] ?? 0,
      onRetry: (n, err, config) => {
        const extra = extraOf(config);
        extra[RO_ATTEMPT] = n;
        extra[LAST_ERROR] = err;
      },
    };
    // A cancel while waiting for the retry ends the request with the failed try's error.
    instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      const last = config.extra?.[LAST_ERROR];
      if (config.signal?.aborted && last instanceof Error) throw last;
      return config;
    });
    axiosRetry(instance, options);
  }
}
