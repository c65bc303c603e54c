import type { ApiRet } from '../../model/apiret';
import {
  asMap,
  type JsonMap,
  readOptInt,
  readOptList,
  readOptString,
  toStringValue,
} from '../../model/json_read';
import { ServiceClient } from '../service_client';

/** What the H5 bundle check offers. */
export class UpdateInfo {
  constructor(
    readonly force: number | null,
    readonly infoList: string[] | null,
    readonly update: number | null,
    readonly url: string | null,
    readonly url32: string | null,
    readonly version: string | null,
    readonly way: number | null,
  ) {}

  /** null gives null. */
  static fromJson(json: unknown): UpdateInfo | null {
    if (json === null || json === undefined) return null;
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

  toJson(): JsonMap {
    return {
      force: this.force,
      infoList: this.infoList,
      update: this.update,
      url: this.url,
      url32: this.url32,
      version: this.version,
      way: this.way,
    };
  }
}

/** The H5 bundle's update check. */
export class InfrastructureApi extends ServiceClient {
  /** POST "/v4/version/h5/update" with the local bundle's version. */
  update(version: string): Promise<ApiRet<UpdateInfo>> {
    return this.call(
      { method: 'POST', path: '/v4/version/h5/update', body: { version } },
      UpdateInfo.fromJson,
    );
  }
}
