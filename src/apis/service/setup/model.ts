/*
 * Turns the splash reply into typed records and back. SplashRet.fromJson checks that the reply is
 * a map and hands its "splash" entry to SplashInfo.fromJson, which reads each field by its wire
 * key; toJson writes the same keys, with null for what was absent.
 */
import { asMap, readOptInt, readOptRecord, readOptString } from '../../model/json_read';

/** The advertisement of the day. */
export class SplashInfo {
  /**
   * Arguments are positional: swapping duration and end_at in fromJson would still compile, since
   * both are number or null.
   */
  constructor(
    readonly duration: number | null = null,
    readonly end_at: number | null = null,
    readonly id: number | null = null,
    readonly image_url: string | null = null,
    readonly start_at: number | null = null,
    readonly url: string | null = null,
    readonly splashType: number | null = null,
    readonly videoUrl: string | null = null,
  ) {}

  static fromJson(json: unknown): SplashInfo {
    const m = asMap(json);
    return new SplashInfo(
      readOptInt(m, 'duration'),
      readOptInt(m, 'end_at'),
      readOptInt(m, 'id'),
      readOptString(m, 'image_url'),
      readOptInt(m, 'start_at'),
      readOptString(m, 'url'),
      readOptInt(m, 'splashType'),
      readOptString(m, 'videoUrl'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      duration: this.duration,
      end_at: this.end_at,
      id: this.id,
      image_url: this.image_url,
      start_at: this.start_at,
      url: this.url,
      splashType: this.splashType,
      videoUrl: this.videoUrl,
    };
  }

  /** Something to show: a picture or a video address. */
  get hasContent(): boolean {
    // An empty address counts as missing, just as null does.
    return !!this.image_url || !!this.videoUrl;
  }

  get isVideo(): boolean {
    // Only the type decides: a record with a videoUrl but another splashType has content yet is
    // not a video.
    return this.splashType === 1;
  }
}

/** Reply of the splash request. */
export class SplashRet {
  constructor(readonly splash: SplashInfo | null = null) {}

  static fromJson(json: unknown): SplashRet {
    return new SplashRet(readOptRecord(asMap(json), 'splash', SplashInfo.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { splash: this.splash ? this.splash.toJson() : null };
  }
}
