// The bundle's version record ("hcp.json") and the failure every bundle step raises.

export class UpgradeException extends Error {
  constructor(
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'UpgradeException';
  }
}

/**
 * A missing or non-string field becomes empty text instead of failing the record.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The timestamp as the decimal integer of the value's text form; -1 when absent. */
function timestampOf(v: unknown): number {
  if (v === undefined || v === null) return -1;
  // Numbers and digit strings share one check: 7 and " 7 " both give 7, while 1.5, "", true or an
  // object throw.
  const t = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '';
  if (!/^-?\d+$/.test(t))
    throw new UpgradeException('加载HCP失败', { exp: `timestamp is not an integer: ${String(v)}` });
  return Number.parseInt(t, 10);
}

export class AppWebInfo {
  constructor(
    readonly env: string,
    readonly version: string,
    readonly updateAt: string,
    readonly timestamp: number,
  ) {}

  static readonly none = new AppWebInfo('', '', '', -1);

  static fromJson(json: unknown): AppWebInfo {
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new UpgradeException('加载HCP失败', { exp: 'not an object' });
    const m = json as Record<string, unknown>;
    // Only the timestamp can reject an object; the text fields tolerate anything.
    return new AppWebInfo(text(m.env), text(m.version), text(m.updateAt), timestampOf(m.timestamp));
  }

  toJson(): Record<string, unknown> {
    return { env: this.env, version: this.version, updateAt: this.updateAt, timestamp: this.timestamp };
  }

  with(o: Partial<{ env: string; timestamp: number }>): AppWebInfo {
    // `??` keeps a timestamp of 0 or an empty env that is passed in; the receiver itself is left
    // unchanged.
    return new AppWebInfo(o.env ?? this.env, this.version, this.updateAt, o.timestamp ?? this.timestamp);
  }
}
