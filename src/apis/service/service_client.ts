/**
 * Base of the service clients: one method per back-end endpoint, each a light object over the
 * shared HTTP client. A method builds its request, sends it through the chain and reads the reply
 * into an `ApiRet`; a reading error reaches its caller unchanged.
 */
import type { AxiosInstance, AxiosResponse, Method } from 'axios';
import { ApiRet, type DataReader } from '../model/apiret';
import { FormatError } from '../model/json_read';
import type { RequestExtra } from '../request_extras';

export type QueryValue = string | number | boolean | null | undefined;

export interface ServiceRequest {
  method: Method;
  /** Path with its parameters already put in (see `pathParam`). */
  path: string;
  /** Entries whose value is null or absent are left out. */
  query?: Record<string, QueryValue | readonly QueryValue[]>;
  /** A JSON body: a record's JSON form or a map of fields. */
  body?: unknown;
  /** Form fields, sent as "application/x-www-form-urlencoded". */
  form?: Record<string, QueryValue>;
  extra?: Readonly<RequestExtra>;
  headers?: Record<string, string>;
  /** 'text' for methods whose result is plain text. */
  responseType?: 'json' | 'text';
  signal?: AbortSignal;
}

/** A path parameter, encoded for its place in the path. */
export function pathParam(v: string | number): string {
  return encodeURIComponent(String(v));
}

function cleanQuery(q: ServiceRequest['query']): Record<string, unknown> | undefined {
  if (!q) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(q)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

function formBody(fields: Record<string, QueryValue>): URLSearchParams {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) if (v !== null && v !== undefined) p.append(k, String(v));
  return p;
}

export class ServiceClient {
  /**
   * @param http the shared client
   * @param baseUrl the client's own base URL (resolved against the shared one when relative)
   */
  constructor(
    protected readonly http: AxiosInstance,
    protected readonly baseUrl: string | null = null,
  ) {}

  private resolveBase(): string | undefined {
    if (!this.baseUrl) return undefined;
    if (/^[a-z][a-z\d+.-]*:/i.test(this.baseUrl)) return this.baseUrl;
    const shared = this.http.defaults.baseURL;
    return shared
      ? new URL(this.baseUrl, shared.endsWith('/') ? shared : `${shared}/`).toString()
      : this.baseUrl;
  }

  /** Sends one request through the chain; the reply of any status is returned. */
  protected send(r: ServiceRequest): Promise<AxiosResponse> {
    const headers: Record<string, string> = { ...r.headers };
    let data: unknown = r.body;
    if (r.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      data = formBody(r.form);
    }
    return this.http.request({
      method: r.method,
      url: r.path,
      baseURL: this.resolveBase(),
      params: cleanQuery(r.query),
      data,
      headers,
      extra: r.extra ? { ...r.extra } : {},
      responseType: r.responseType ?? 'json',
      signal: r.signal,
    });
  }

  /** Sends and reads the reply body, which must be a map, into an `ApiRet`. */
  protected async call<T>(r: ServiceRequest, readData: DataReader<T>): Promise<ApiRet<T>> {
    const res = await this.send(r);
    if (res.data === null || res.data === undefined || res.data === '')
      throw new FormatError('$', 'no reply body');
    return ApiRet.fromJson(res.data, readData);
  }

  /** Sends and returns the decoded body as it is. */
  protected async raw(r: ServiceRequest): Promise<unknown> {
    const res = await this.send(r);
    return res.data;
  }
}
