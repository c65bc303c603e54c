/** The back end's result envelope. */
export interface ApiRet<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

export const OK_MESSAGE = 'success';

export function ok<T>(data: T, message: string = OK_MESSAGE): ApiRet<T> {
  return { code: 0, message, data };
}

export function fail(code: number, message: string): ApiRet<null> {
  return { code, message, data: null };
}

type WebRequest = { protocol: string; headers: { host?: string } };

/**
 * A bare path of the back end's web pages as a full address on the origin the request came to: the
 * in-app browser loads the address it is given, and a bare path is no page there. Anything else
 * (a full address, an empty text, no text) stays as it is.
 */
export function webAddress(req: WebRequest, url: string): string;
export function webAddress(req: WebRequest, url: unknown): unknown;
export function webAddress(req: WebRequest, url: unknown): unknown {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return url;
  return `${req.protocol}://${req.headers.host ?? 'localhost'}${url}`;
}

/** A field of a JSON or form body as text; numbers are accepted as their text form. */
export function textField(body: unknown, key: string): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const v = (body as Record<string, unknown>)[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}
