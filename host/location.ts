/**
 * The host's side of the location channel for the stand-in host: "getCoordinate" answered from
 * the browser's geolocation, or from an answer a test sets.
 */
import type { BinaryMessenger } from 'host_bridge';
import { LOCATION_CHANNEL, StandardMethodCodec, SUCCESS_CODE } from 'location_channel';

/** The reply map of "getCoordinate" (the real host may send coordinates as numbers or texts). */
export type CoordinateReply = Record<string, unknown>;

export type CoordinateAnswer = (args: unknown) => CoordinateReply | null | Promise<CoordinateReply | null>;

export interface StandInLocationControls {
  /** Replaces the geolocation answer; null goes back to it. */
  setAnswer(fn: CoordinateAnswer | null): void;
  /** The arguments of every "getCoordinate" call, oldest first. */
  readonly calls: readonly unknown[];
}

export const LOCATION_CODES = {
  denied: '10001',
  unavailable: '10002',
  timeout: '10003',
  unsupported: '10004',
} as const;

type GeolocationLike = Pick<Geolocation, 'getCurrentPosition'>;

function fromGeolocation(geo: GeolocationLike | null, args: unknown): Promise<CoordinateReply> {
  if (!geo) return Promise.resolve({ code: LOCATION_CODES.unsupported, message: '设备不支持定位' });
  const accurate = (args as { accuracy?: unknown } | null)?.accuracy === 1;
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) =>
        resolve({
          code: SUCCESS_CODE,
          message: '定位成功',
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
        }),
      (e) => {
        if (e.code === 1) resolve({ code: LOCATION_CODES.denied, message: '定位权限未开启' });
        else if (e.code === 3) resolve({ code: LOCATION_CODES.timeout, message: '定位超时' });
        else resolve({ code: LOCATION_CODES.unavailable, message: '无法获取当前位置' });
      },
      { enableHighAccuracy: accurate, timeout: 15_000, maximumAge: 60_000 },
    );
  });
}

/** Registers the channel on the stand-in host's messenger. */
export function installStandInLocation(
  host: { readonly messenger: BinaryMessenger },
  options: { geolocation?: GeolocationLike | null } = {},
): StandInLocationControls {
  const codec = new StandardMethodCodec();
  const geo =
    options.geolocation !== undefined
      ? options.geolocation
      : typeof navigator !== 'undefined' && navigator.geolocation
        ? navigator.geolocation
        : null;
  let answer: CoordinateAnswer | null = null;
  const calls: unknown[] = [];
  host.messenger.setMessageHandler(LOCATION_CHANNEL, async (message) => {
    const call = codec.decodeMethodCall(message);
    // Unknown methods get no reply, as a host without that method gives none.
    if (call.method !== 'getCoordinate') return null;
    calls.push(call.args);
    try {
      const reply = answer ? await answer(call.args) : await fromGeolocation(geo, call.args);
      return codec.encodeSuccessEnvelope(reply);
    } catch (e) {
      return codec.encodeErrorEnvelope('LOCATION_ERROR', e instanceof Error ? e.message : String(e));
    }
  });
  return {
    setAnswer(fn) {
      answer = fn;
    },
    get calls() {
      return [...calls];
    },
  };
}
