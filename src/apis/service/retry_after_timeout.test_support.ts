// Whether the retry step would send a request again after its try timed out waiting for the
// answer: a try that may have been carried out.
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import type { HttpRoad, ServiceRequest } from '../http_road';
import { shouldRetry } from '../retry';

export function retriedAfterTimeout(r: ServiceRequest): boolean {
  return shouldRetry(
    new AxiosError('timeout of 10ms exceeded', 'ECONNABORTED', {
      method: r.method,
      headers: {},
      extra: r.extra ?? {},
    } as unknown as InternalAxiosRequestConfig),
  );
}

/** The first request a client call sends, answered with an empty success. */
export async function firstSent(call: (road: HttpRoad) => Promise<unknown>): Promise<ServiceRequest> {
  const sent: ServiceRequest[] = [];
  await call({
    send: async (r) => {
      sent.push(r);
      return { code: 0, message: '', data: null };
    },
  });
  return sent[0]!;
}
