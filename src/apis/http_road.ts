/**
 * The one way a service client reaches the back end: it builds a `ServiceRequest` and sends it
 * down an `HttpRoad`, which answers with the decoded reply body. The app's road is the shared
 * HTTP client with its interceptors (`Api.road`); tests hand a road over fetch.
 */
import type { Method } from 'axios';
import { ApiRet, type DataReader } from './model/apiret';
import { FormatError } from './model/json_read';
import type { RequestExtra } from './request_extras';

export type QueryValue = string | number | boolean | null | undefined;

export interface ServiceRequest {
  readonly method: Method;
  /** Path with its parameters already put in (see `pathParam`), e.g. "/v4/splashes/today". */
  readonly path: string;
  /** The client's own base URL, resolved against the shared one when relative. */
  readonly baseUrl?: string | null;
  /** Entries whose value is null or absent are left out. */
  readonly query?: Readonly<Record<string, QueryValue | readonly QueryValue[]>>;
  /** A JSON body: a record's JSON form or a map of fields. */
  readonly body?: unknown;
  /**
   * Form fields, sent as "application/x-www-form-urlencoded": a list gives one field per element,
   * null the bare key, undefined nothing.
   */
  readonly form?: Readonly<Record<string, QueryValue | readonly QueryValue[]>>;
  /** Per-request switches of the interceptor chain ("ro_disable_retry", ...). */
  readonly extra?: Readonly<RequestExtra>;
  readonly headers?: Readonly<Record<string, string>>;
  /** 'text' for methods whose result is plain text. */
  readonly responseType?: 'json' | 'text';
  readonly signal?: AbortSignal;
  /** Cross-origin only: the browser sends its own cookies of that site along. */
  readonly withCredentials?: boolean;
}

export interface HttpRoad {
  /** Resolves with the decoded reply body of any status; transport failures reject. */
  send(request: ServiceRequest): Promise<unknown>;
}

/** A value that would not stay one path segment. */
export class PathParamError extends Error {
  constructor(readonly value: string) {
    super(`not a path segment: ${JSON.stringify(value)}`);
    this.name = 'PathParamError';
  }
}

/**
 * A path parameter, encoded for its place in the path. Values come from links and replies:
 * "", "." and ".." (which a URL resolves away, also when written %2E) are refused, so that a
 * value can never send the request to another path.
 */
export function pathParam(v: string | number): string {
  const text = String(v);
  if (text === '' || text === '.' || text === '..') throw new PathParamError(text);
  return encodeURIComponent(text);
}

/** Sends one request and reads the reply body, which must be a map, into an `ApiRet`. */
export async function callRet<T>(
  road: HttpRoad,
  r: ServiceRequest,
  readData: DataReader<T>,
): Promise<ApiRet<T>> {
  const body = await road.send(r);
  if (body === null || body === undefined || body === '') throw new FormatError('$', 'no reply body');
  return ApiRet.fromJson(body, readData);
}

/** The query without its null and absent entries. */
export function cleanQuery(q: ServiceRequest['query']): Record<string, unknown> | undefined {
  if (!q) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(q)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

const formPart = (v: string) => new URLSearchParams({ v }).toString().slice(2);

/**
 * The form body: a list gives one field per element under its key, null the bare key without an
 * equals sign (which `URLSearchParams` cannot write), undefined nothing.
 */
export function formBody(fields: ServiceRequest['form'] & object): string {
  const parts: string[] = [];
  const one = (k: string, v: QueryValue) => {
    if (v === undefined) return;
    parts.push(v === null ? formPart(k) : `${formPart(k)}=${formPart(String(v))}`);
  };
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) for (const e of v as readonly QueryValue[]) one(k, e);
    else one(k, v as QueryValue);
  }
  return parts.join('&');
}

/**
 * Like `callRet` for requests whose successful "data" must be a record: a failure reply may
 * carry null data and still comes back as its `ApiRet`, so that its message reaches the member.
 */
export async function callRetRequiringData<T>(
  road: HttpRoad,
  r: ServiceRequest,
  fromJson: (json: unknown) => T,
): Promise<ApiRet<T>> {
  const body = await road.send(r);
  if (body === null || body === undefined || body === '') throw new FormatError('$', 'no reply body');
  const code = typeof body === 'object' ? (body as Record<string, unknown>).code : undefined;
  const success = typeof code === 'number' && ApiRet.isSuccessCode(Math.trunc(code));
  return ApiRet.fromJson(body, (raw) => {
    if (raw === null || raw === undefined) {
      if (success) throw new FormatError('data', 'missing');
      return null;
    }
    return fromJson(raw);
  });
}
