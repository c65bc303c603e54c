import { asMap, readOptInt, readOptList, readOptString, toStringValue } from '../../model/json_read';

/** Reply of the version check (also read by the H5 bundle check). */
export class UpdateInfo {
  constructor(
    readonly force: number | null = null,
    readonly infoList: string[] | null = null,
    readonly update: number | null = null,
    readonly url: string | null = null,
    readonly url32: string | null = null,
    readonly version: string | null = null,
    readonly way: number | null = null,
  ) {}

  static fromJson(json: unknown): UpdateInfo {
    const m = asMap(json);
    return new UpdateInfo(
      readOptInt(m, 'force'),
      readOptList(m, 'infoList', toStringValue),
      readOptInt(m, 'update'),
      readOptString(m, 'url'),
      readOptString(m, 'url32'),
      readOptString(m, 'version'),
      readOptInt(m, 'way'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      force: this.force,
      infoList: this.infoList ? [...this.infoList] : null,
      update: this.update,
      url: this.url,
      url32: this.url32,
      version: this.version,
      way: this.way,
    };
  }

  /** Only "force" 0 lets the user decline; any other value, or none, forces the update. */
  get isForced(): boolean {
    return this.force !== 0;
  }

  /** A newer build with a download address. */
  get offersUpdate(): boolean {
    return this.update === 1 && !!this.url;
  }
}
