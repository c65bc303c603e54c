/**
 * The response normaliser and the time-out toast: one step of the chain. Replies of every status
 * arrive here; it makes error replies readable as envelopes and raises session expiry.
 */
import type { AxiosError, AxiosResponse } from 'axios';
import { httpErrorKind, isTimeoutLike } from './http_error';
import type { HttpStep } from './interceptor_chain';
import { extraFlag, RO_OMIT_AUTO_OBJ, RO_QUIET } from './request_extras';

export const TIMEOUT_TOAST = '请求接口超时，请稍后重试.';
/** What a member reads for a server fault; the status and the body stay in the request log. */
export const SERVER_FAULT_TEXT = '网络错误';

export interface NormaliserHooks {
  dispatchSessionExpired(): void;
  showToast(text: string): void;
}

/**
 * The text for a request that threw (no reply, or one that cannot be read), or null where the
 * member was told already (time-outs and lost connections, by the time-out toast) or chose it (a cancel).
 */
export function transportFailureText(err: unknown): string | null {
  const kind = httpErrorKind(err);
  return kind === 'cancel' || isTimeoutLike(kind) ? null : SERVER_FAULT_TEXT;
}

type Body = Record<string, unknown>;

function isMap(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** Changes map bodies in place; returns whether the reply shows an expired session. */
export function normaliseReply(status: number, body: unknown, omitAutoObj: boolean): boolean {
  if (status === 200) {
    if (!isMap(body)) return false;
    if (!omitAutoObj && body.data === '') body.data = null;
    return body.code === 401;
  }
  if (isMap(body)) {
    if (!('code' in body)) body.code = -1;
    if (!omitAutoObj && body.data === '') body.data = null;
    if (!('message' in body))
      body.message =
        status >= 500 && status < 600 ? SERVER_FAULT_TEXT : `(${status}) ${textForm(body.error)}`;
  }
  return status === 401;
}

export class ResponseNormaliser implements HttpStep {
  readonly name = 'normaliser';
  constructor(private readonly hooks: NormaliserHooks) {}

  onResponse(res: AxiosResponse): AxiosResponse {
    const expired = normaliseReply(res.status, res.data, extraFlag(res.config, RO_OMIT_AUTO_OBJ));
    if (expired) this.hooks.dispatchSessionExpired();
    return res;
  }

  onError(err: AxiosError | Error): never {
    // The chain hands each error here once, after the retry step has given up on it.
    const quiet = 'config' in err && err.config ? extraFlag(err.config, RO_QUIET) : false;
    if (!quiet && isTimeoutLike(httpErrorKind(err))) this.hooks.showToast(TIMEOUT_TOAST);
    throw err;
  }
}
