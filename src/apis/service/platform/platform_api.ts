import { env } from '../../../env';
import { Api } from '../../api';

/** Client configuration for pages that need the API host; readers use only `apiHost`. */
export class UninConfig {
  constructor(
    readonly appVersion: string,
    readonly reserved1: string,
    readonly reserved2: string,
    readonly apiHost: string,
  ) {}
}

/** A local source of client configuration; asks the back end nothing. */
export class PlatformApi {
  private static _instance: PlatformApi | null = null;
  static get instance(): PlatformApi {
    PlatformApi._instance ??= new PlatformApi();
    return PlatformApi._instance;
  }

  private constructor() {}

  get unionConfig(): Promise<UninConfig> {
    // the version the fixed headers carry: the host app's, once the client is set up
    const version = String(Api.instance.headers['X-VER'] ?? '') || '0.0.0';
    return Promise.resolve(new UninConfig(version, '', '', env().apiBase));
  }
}
