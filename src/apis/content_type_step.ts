/** Gives a request with a body but no content type the JSON content type. */
import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpStep } from './interceptor_chain';

function isPlainMap(v: unknown): boolean {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isJsonText(s: string): boolean {
  try {
    JSON.parse(s);
    return true;
  } catch {
    return false;
  }
}

export class ContentTypeStep implements HttpStep {
  readonly name = 'content-type';

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const data: unknown = config.data;
    if (data === null || data === undefined || config.headers.has('content-type')) return config;
    // A text that is not JSON is left alone: the client would otherwise send it quoted.
    const json = isPlainMap(data) || Array.isArray(data) || (typeof data === 'string' && isJsonText(data));
    if (json) config.headers.set('Content-Type', 'application/json');
    return config;
  }
}
