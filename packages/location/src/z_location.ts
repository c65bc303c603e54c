/**
 * The device's coordinates, asked of the host over one method channel. Asking for the location
 * permission is the caller's business.
 */
import { type BinaryMessenger, defaultMessenger } from 'host_bridge';
import { MethodChannel } from './method_channel';

/** Agreed with the host, which answers "getCoordinate" on this channel. */
export const LOCATION_CHANNEL = 'hollin.location';
export const SUCCESS_CODE = '00000';

/** A coordinate value: a real as it is, an integer as a real, a text parsed (unreadable throws), else 0. */
export function getDoubleValue(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string') {
    const t = v.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) throw new SyntaxError(`Invalid double: ${v}`);
    return Number(t);
  }
  return 0;
}

function real(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

function entries(reply: unknown): Map<unknown, unknown> {
  if (reply instanceof Map) return reply;
  if (reply !== null && typeof reply === 'object' && !Array.isArray(reply))
    return new Map(Object.entries(reply));
  return new Map();
}

export class GpsEntity {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromMap(reply: unknown): GpsEntity {
    const m = entries(reply);
    const text = (k: string) => {
      const v = m.get(k);
      return v === undefined || v === null ? 'null' : String(v);
    };
    return new GpsEntity(
      text('code'),
      text('message'),
      getDoubleValue(m.get('latitude')),
      getDoubleValue(m.get('longitude')),
    );
  }

  get hasSuccess(): boolean {
    return this.code === SUCCESS_CODE;
  }

  toString(): string {
    return `GpsEntity{code: ${this.code}, massage: ${this.message}, latitude: ${real(this.latitude)}, longitude: ${real(this.longitude)}}`;
  }
}

export interface ZLocationPlatform {
  getCoordinate(): Promise<GpsEntity>;
}

export class MethodChannelZLocation implements ZLocationPlatform {
  private readonly channel: MethodChannel;

  constructor(messenger: BinaryMessenger = defaultMessenger()) {
    this.channel = new MethodChannel(LOCATION_CHANNEL, messenger);
  }

  async getCoordinate(): Promise<GpsEntity> {
    const reply = await this.channel.invokeMethod('getCoordinate', { accuracy: 1 });
    return GpsEntity.fromMap(reply ?? {});
  }
}

let platform: ZLocationPlatform | null = null;

export const ZLocationPlatform = {
  get instance(): ZLocationPlatform {
    platform ??= new MethodChannelZLocation();
    return platform;
  },
  set instance(p: ZLocationPlatform) {
    platform = p;
  },
};

export class ZLocation {
  /** The coordinates; a channel failure reaches the caller, who tests `hasSuccess` before use. */
  static getCoordinate(): Promise<GpsEntity> {
    return ZLocationPlatform.instance.getCoordinate();
  }
}
