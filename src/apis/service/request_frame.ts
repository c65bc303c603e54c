/**
 * The request frame of the generated service clients: how each operation's maps are built and
 * how its reply is read (a required record, an optional one, a page of records, or raw data).
 */

import type { HttpRoad, ServiceRequest } from '../http_road';
import { ApiRet, Pageable } from '../model/apiret';
import { asMap, FormatError, readInt } from '../model/json_read';

/** Reads one reply body into an `ApiRet`. */
export type ReplyReader<T> = ((body: unknown) => ApiRet<T> | Promise<ApiRet<T>>) & {
  /** Called as the request leaves: what the reader needs may be fetched beside the network. */
  prepare?: () => void;
};

/**
 * A reply reader whose records are loaded with the first request instead of at start-up: their
 * code is fetched while the request is on its way, not after its reply has come.
 */
export function loadedReply<M, R, T>(
  load: () => Promise<M>,
  kind: (read: (json: unknown) => R) => ReplyReader<T>,
  pick: (records: M) => (json: unknown) => R,
): ReplyReader<T> {
  const reader: ReplyReader<T> = async (body) => kind(pick(await load()))(body);
  // a failed load fails the reply's reading, where the caller hears of it
  reader.prepare = () => void load().catch(() => {});
  return reader;
}

/**
 * A record that must be there on success. A failure reply (code neither 0 nor 200) comes back
 * as it is, without data, so that its caller can show the message instead of a reading error.
 */
export function requiredData<T>(read: (json: unknown) => T): ReplyReader<T> {
  return (body) => {
    const code = readInt(asMap(body), 'code');
    if (!ApiRet.isSuccessCode(code)) return ApiRet.fromJson<T>(body, () => null);
    return ApiRet.fromJson(body, (raw) => {
      if (raw === null) throw new FormatError('data', 'missing');
      return read(raw);
    });
  };
}

/** A record that may be absent: null or absent "data" gives no data. */
export function optionalData<T>(read: (json: unknown) => T): ReplyReader<T> {
  return (body) => ApiRet.fromJson(body, (raw) => (raw === null ? null : read(raw)));
}

/** A required page whose "data" and "items" are both read with the item reader. */
export function pageData<T>(readItem: (json: unknown) => T): ReplyReader<Pageable<T>> {
  return requiredData((json) => Pageable.fromJson(json, readItem));
}

/** "data" passed on as it came. */
export const rawReply: ReplyReader<unknown> = (body) => ApiRet.fromJson(body, (raw) => raw);

type Value = string | number | boolean | null | undefined;

/** The entries whose value is present, in their order. */
export function nullsRemoved<V extends Value>(map: Record<string, V>): Record<string, Exclude<V, undefined>> {
  const out: Record<string, Exclude<V, undefined>> = {};
  for (const [k, v] of Object.entries(map))
    if (v !== null && v !== undefined) out[k] = v as Exclude<V, undefined>;
  return out;
}

/** A fresh shallow copy of a caller's body, which stays unchanged. */
export function bodyCopy(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { ...map };
}

/** Sends one request on the shared road and reads its reply; errors reach the caller unchanged. */
export async function sendRequest<T>(
  road: HttpRoad,
  r: ServiceRequest,
  reply: ReplyReader<T>,
): Promise<ApiRet<T>> {
  reply.prepare?.();
  return reply(await road.send(r));
}
