/*
 * Runs ContentTypeStep on bare request configs and checks which bodies gain the JSON type: maps,
 * lists and parseable text do, while other text, absent bodies, forms and requests that already
 * carry a type stay as they were.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ContentTypeStep } from './content_type_step';

function typeAfter(data: unknown, headers: Record<string, string> = {}): unknown {
  const config = { data, headers: new AxiosHeaders(headers) } as InternalAxiosRequestConfig;
  // An absent header is folded to null, so the table can state "no type" as one value under the
  // strict toBe.
  return new ContentTypeStep().onRequest(config).headers.get('content-type') ?? null;
}

describe('ContentTypeStep', () => {
  it.each<[string, unknown, Record<string, string>, unknown]>([
    ['a map', { a: 1 }, {}, 'application/json'],
    ['a list of maps', [{ a: 1 }], {}, 'application/json'],
    ['JSON text', '{"a":1}', {}, 'application/json'],
    ['plain text', 'hello', {}, null],
    ['no body', undefined, {}, null],
    ['a form', new URLSearchParams('a=1'), {}, null],
    [
      'a type already set',
      { a: 1 },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'application/x-www-form-urlencoded',
    ],
  ])('%s', (_n, data, headers, want) => {
    expect(typeAfter(data, headers)).toBe(want);
  });
});
