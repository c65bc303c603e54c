/**
 * The request log: one in-app log record per request. Records never give out secrets: the cookie
 * and authorization headers and the secret fields of bodies (at any depth) are masked before
 * anything is shown or exported (a reply when its record is first read), so nothing the developer
 * pages show or export can leak a session.
 */
import { type AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpStep } from './interceptor_chain';
import { LogEntity, Logger, RequestInfo, ResponseInfo } from './logger';
import { extraFlag, extraOf, LOG_ENTITY_KEY, RO_SECRET_DATA } from './request_extras';
import { requestUrl } from './request_url';

export const REDACTED = '***';

const SECRET_HEADERS = new Set(['cookie', 'set-cookie', 'authorization']);
const SECRET_FIELDS = new Set([
  'password',
  'code',
  'token',
  'access_token',
  'session',
  'secret',
  'ordertoken',
  // the code word: the member's clipboard text
  'qotoken',
]);
const MAX_DEPTH = 32;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Header names repeat on every request and reply: each is lower-cased once.
const secretHeaderName = new Map<string, boolean>();

function isSecretHeader(name: string): boolean {
  let secret = secretHeaderName.get(name);
  if (secret === undefined) {
    secret = SECRET_HEADERS.has(name.toLowerCase());
    if (secretHeaderName.size < 256) secretHeaderName.set(name, secret);
  }
  return secret;
}

export function redactHeaders(headers: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The client's header sets are read in one pass, as their JSON form gives them (without the
  // null and false values), not copied into that form first.
  if (headers instanceof AxiosHeaders) {
    const h = headers as unknown as Record<string, unknown>;
    for (const k of Object.keys(h)) {
      const v = h[k];
      if (v === null || v === undefined || v === false) continue;
      out[k] = isSecretHeader(k) ? REDACTED : v;
    }
    return out;
  }
  const src =
    isMap(headers) && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? ((headers as { toJSON(): unknown }).toJSON() as Record<string, unknown>)
      : isMap(headers)
        ? headers
        : {};
  for (const [k, v] of Object.entries(src)) {
    if (v === undefined) continue;
    out[k] = isSecretHeader(k) ? REDACTED : v;
  }
  return out;
}

/**
 * The JSON value with the secret fields masked at every depth. In a reply the top-level numeric
 * "code" is the envelope's result code, not a verification code, and is kept. Only the objects on
 * the way to a masked field are copied: a large reply without secrets is walked, not rebuilt.
 */
export function redactValue(value: unknown, opts: { reply?: boolean } = {}, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return REDACTED;
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      const r = redactValue(v, {}, depth + 1);
      if (out === null && r !== v) out = value.slice(0, i);
      out?.push(r);
    }
    return out ?? value;
  }
  const entries = Object.entries(value as Record<string, unknown>);
  let out: Record<string, unknown> | null = null;
  for (let i = 0; i < entries.length; i++) {
    const [k, v] = entries[i]!;
    const keepEnvelopeCode = opts.reply && depth === 0 && k === 'code' && typeof v === 'number';
    const r =
      SECRET_FIELDS.has(k.toLowerCase()) && !keepEnvelopeCode && v !== null && v !== undefined
        ? REDACTED
        : redactValue(v, {}, depth + 1);
    if (out === null && r !== v) out = Object.fromEntries(entries.slice(0, i));
    if (out !== null) out[k] = r;
  }
  return out ?? value;
}

function redactParams(params: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams();
  for (const [k, v] of params) out.append(k, SECRET_FIELDS.has(k.toLowerCase()) ? REDACTED : v);
  return out;
}

/**
 * Whether a query names a secret key. Keys without escapes are read as they stand; parsing every
 * request's query into a parameter list cost more than the rest of its log record.
 */
function hasSecretKey(query: string): boolean {
  // escapes, and a leading "?" that the parameter list drops, are read by the list itself
  if (/[%+]/.test(query) || query.startsWith('?')) {
    for (const k of new URLSearchParams(query).keys()) if (SECRET_FIELDS.has(k.toLowerCase())) return true;
    return false;
  }
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (SECRET_FIELDS.has((eq < 0 ? pair : pair.slice(0, eq)).toLowerCase())) return true;
  }
  return false;
}

/** A URL with the secret query parameters masked. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  if (!hasSecretKey(query)) return url;
  const params = new URLSearchParams(query);
  return `${url.slice(0, q + 1)}${redactParams(params).toString()}${hash < 0 ? '' : url.slice(hash)}`;
}

function looksLikeJson(s: string): boolean {
  const t = s.trimStart();
  return t.startsWith('{') || t.startsWith('[');
}

/** A request or reply body as the log keeps it: JSON values masked, forms masked by key. */
export function redactBody(
  body: unknown,
  opts: { reply?: boolean; form?: boolean; secretData?: boolean } = {},
): unknown {
  if (body === null || body === undefined) return body ?? null;
  if (opts.secretData) return maskData(redactBody(body, { ...opts, secretData: false }));
  if (typeof body === 'string') {
    if (looksLikeJson(body)) {
      try {
        return redactValue(JSON.parse(body) as unknown, opts);
      } catch {
        // not JSON after all
      }
    }
    if (opts.form || /^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(body)) {
      return redactParams(new URLSearchParams(body)).toString();
    }
    return body;
  }
  if (body instanceof URLSearchParams) return redactParams(body).toString();
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[form data]';
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body))
    return `[${(body as ArrayBuffer).byteLength} bytes]`;
  return redactValue(body, opts);
}

/** A reply whose whole "data" is a secret: only its presence is kept. */
function maskData(body: unknown): unknown {
  if (isMap(body) && body.data !== null && body.data !== undefined) return { ...body, data: REDACTED };
  // A text that is not a JSON envelope may be the token itself.
  return typeof body === 'string' ? REDACTED : body;
}

/** JSON text indented by one blank; the log viewer shows map bodies with it. */
export function _jsonEncode(value: unknown): string {
  try {
    return JSON.stringify(value, null, 1) ?? String(value);
  } catch {
    return String(value);
  }
}

function textForm(body: unknown): string | null {
  if (body === null || body === undefined) return null;
  return typeof body === 'string' ? body : _jsonEncode(body);
}

function isForm(config: InternalAxiosRequestConfig): boolean {
  const ct: unknown = config.headers.get('content-type');
  return typeof ct === 'string' && ct.includes('application/x-www-form-urlencoded');
}

function entryOf(config: InternalAxiosRequestConfig | undefined): LogEntity | null {
  const e = config?.extra?.[LOG_ENTITY_KEY];
  return e instanceof LogEntity ? e : null;
}

export class NLogInterceptor implements HttpStep {
  readonly name = 'log';
  constructor(
    private readonly logger: () => Logger = () => Logger.instance,
    private readonly urlOf: (config: InternalAxiosRequestConfig) => string = requestUrl,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const data: unknown = config.data;
    const info = new RequestInfo(
      redactUrl(this.urlOf(config)),
      (config.method ?? 'get').toUpperCase(),
      redactHeaders(config.headers),
      // a body-less request is logged alike whatever its type; its headers are not searched for it
      redactBody(data, { form: data !== null && data !== undefined && isForm(config) }),
    );
    extraOf(config)[LOG_ENTITY_KEY] = LogEntity.api(info);
    return config;
  }

  private fill(entry: LogEntity, res: AxiosResponse): void {
    if (entry.statusText === null) entry.statusText = res.statusText || null;
    // Masked and turned into text only when the log is read: a copy of every large reply,
    // made while its page waits for it, would hold up the screen that shows it.
    const data: unknown = res.data;
    const secretData = extraFlag(res.config, RO_SECRET_DATA);
    entry.responseInfo = new ResponseInfo(res.status, redactHeaders(res.headers), () =>
      textForm(redactBody(data, { reply: true, secretData })),
    );
  }

  onResponse(res: AxiosResponse): AxiosResponse {
    const entry = entryOf(res.config);
    if (entry) {
      this.fill(entry, res);
      this.logger().append(entry);
    }
    return res;
  }

  onError(err: AxiosError | Error): never {
    const entry = entryOf((err as AxiosError).config);
    if (entry) {
      const res = (err as AxiosError).response;
      if (res) this.fill(entry, res);
      entry.statusText = String(err);
      this.logger().append(entry);
    }
    throw err;
  }
}
