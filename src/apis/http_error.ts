/**
 * What kind of transport failure an error is. Every HTTP status counts as a reply, so errors are
 * connection failures, time-outs, cancellations, bad certificates, body decoding and our own steps.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig, isCancel } from 'axios';
import type { ApmFailureKind } from 'qoapm';

/** The APM client reports failures by the same kinds. */
export type HttpErrorKind = ApmFailureKind;

// Node's socket errors that mean the connection never carried the request.
const NOT_CONNECTED = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
]);
const CONNECTION_LOST = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ERR_NETWORK', 'ESOCKETTIMEDOUT']);
const CERTIFICATE = /CERT|_SIGNATURE|SELF_SIGNED|ERR_TLS/;

const notSent = new WeakSet<object>();

/** Marks an error that happened before the request left the client (it may safely be sent again). */
export function markNotSent<E extends object>(err: E): E {
  notSent.add(err);
  return err;
}

function code(err: unknown): string {
  if (typeof err !== 'object' || err === null) return '';
  const c = (err as { code?: unknown }).code;
  return typeof c === 'string' ? c : '';
}

function causeOf(err: unknown): unknown {
  return typeof err === 'object' && err !== null ? (err as { cause?: unknown }).cause : undefined;
}

function syscall(err: unknown): string {
  for (const e of [err, causeOf(err)]) {
    const s = typeof e === 'object' && e !== null ? (e as { syscall?: unknown }).syscall : undefined;
    if (typeof s === 'string') return s;
  }
  return '';
}

/** A reply body that could not be decoded (malformed JSON). */
export class BodyFormatError extends AxiosError {
  constructor(message: string, config: InternalAxiosRequestConfig, response: AxiosResponse) {
    super(`FormatException: ${message}`, AxiosError.ERR_BAD_RESPONSE, config, response.request, response);
    this.name = 'BodyFormatError';
  }
}

export function httpErrorKind(err: unknown): HttpErrorKind {
  if (isCancel(err)) return 'cancel';
  if (err instanceof BodyFormatError) return 'unknown';
  const c = code(err) || code(causeOf(err));
  const message = err instanceof Error ? err.message : '';
  if (c === 'ETIMEDOUT' || c === 'ECONNABORTED') {
    // The client's own time-out names itself; an OS connect time-out comes from the socket.
    if (/timeout/i.test(message) && syscall(err) !== 'connect') return 'receiveTimeout';
    if (c === 'ETIMEDOUT') return 'connectionTimeout';
  }
  if (CERTIFICATE.test(c)) return 'badCertificate';
  if (NOT_CONNECTED.has(c) || CONNECTION_LOST.has(c)) return 'connectionError';
  if (c === 'ERR_CANCELED') return 'cancel';
  return 'unknown';
}

/** The failure surely happened before any byte of the request reached the server. */
export function wasNotSent(err: unknown): boolean {
  if (typeof err === 'object' && err !== null && notSent.has(err)) return true;
  const c = code(err) || code(causeOf(err));
  if (NOT_CONNECTED.has(c) || CERTIFICATE.test(c)) return true;
  return httpErrorKind(err) === 'connectionTimeout';
}

/** Connection failures and time-outs: the kinds the user is told about. */
export function isTimeoutLike(kind: HttpErrorKind): boolean {
  return (
    kind === 'connectionError' ||
    kind === 'connectionTimeout' ||
    kind === 'receiveTimeout' ||
    kind === 'sendTimeout'
  );
}

/** An error raised by a step of the chain, carrying the request as axios errors do. */
export function stepError(message: string, config: InternalAxiosRequestConfig, cause?: unknown): AxiosError {
  const e = new AxiosError(message, 'ERR_STEP', config);
  if (cause !== undefined) (e as { cause?: unknown }).cause = cause;
  return e;
}
