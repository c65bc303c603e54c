import type { InternalAxiosRequestConfig } from 'axios';
import { BodyFormatError } from './http_error';

/** A reply whose body could not be read, as the HTTP client rejects it. */
export function unreadableReply(): BodyFormatError {
  return new BodyFormatError(
    'bad',
    { headers: {} } as InternalAxiosRequestConfig,
    { request: null } as never,
  );
}
