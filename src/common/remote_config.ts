/**
 * Remote configuration: one small JSON file on the object store switches the grey overlay on for
 * a period and tunes the screen watermark without a release. The cached copy applies at once on
 * start; the file is then fetched again with its entity tag, and a changed file is cached for the
 * next start. Pages read `RCManager.instance.config` when their layers are created.
 */
import { QOApm } from 'qoapm';
import {
  asMap,
  FormatError,
  type JsonMap,
  readOptBool,
  readOptDouble,
  readOptRecord,
  readOptString,
} from '../apis/model/json_read';
import { env } from '../env';
import { print } from '../platform/foundation/print';
import { Settings } from './settings';

export const REMOTE_CONFIG_KEY = '__remote_config__';
export const REMOTE_CONFIG_ETAG_KEY = '__remote_config_etag__';
export const REMOTE_CONFIG_PATH = '/app-config/prod.json';
export const REMOTE_CONFIG_TIMEOUT_MS = 60_000;

/** Grey overlay settings. */
export class Overlay {
  constructor(
    readonly enable: boolean | null = null,
    readonly color: string | null = null,
    readonly begin: string | null = null,
    readonly end: string | null = null,
  ) {}

  static fromJson(json: unknown): Overlay {
    const m = asMap(json);
    return new Overlay(
      readOptBool(m, 'enable'),
      readOptString(m, 'color'),
      readOptString(m, 'begin'),
      readOptString(m, 'end'),
    );
  }

  toJson(): JsonMap {
    return { enable: this.enable, color: this.color, begin: this.begin, end: this.end };
  }
}

export type WmkSizeKey = 'dashWidth' | 'dashHeight' | 'dashGap' | 'lineSpace' | 'letterSpace';

/**
 * The sizes the marks can be drawn with, in logical pixels, each [least, most]. A dash or bar
 * narrower than a pixel makes the tile loop practically for ever, a negative space can stop it
 * moving forward, and sizes beyond a share of the screen make a tile too big to hold.
 */
const WMK_SIZE_LIMITS: Readonly<Record<WmkSizeKey, readonly [number, number]>> = {
  dashWidth: [1, 100],
  dashHeight: [1, 100],
  dashGap: [0, 100],
  lineSpace: [0, 100],
  letterSpace: [0, 100],
};

/** The first size that cannot be drawn (absent sizes take their defaults and pass), or null. */
export function wmkSizeProblem(sizes: Partial<Record<WmkSizeKey, number | null>>): WmkSizeKey | null {
  for (const key of Object.keys(WMK_SIZE_LIMITS) as WmkSizeKey[]) {
    const v = sizes[key];
    if (v === null || v === undefined) continue;
    const [least, most] = WMK_SIZE_LIMITS[key];
    if (!(Number.isFinite(v) && v >= least && v <= most)) return key;
  }
  return null;
}

/** Watermark settings; sizes in logical pixels. */
export class Wmk {
  constructor(
    readonly enable: boolean | null = null,
    readonly color: string | null = null,
    readonly dashWidth: number | null = null,
    readonly dashHeight: number | null = null,
    readonly dashGap: number | null = null,
    readonly lineSpace: number | null = null,
    readonly letterSpace: number | null = null,
  ) {}

  /** Sizes that cannot be drawn make the record unreadable, as a wrong type does. */
  static fromJson(json: unknown): Wmk {
    const m = asMap(json);
    const wmk = new Wmk(
      readOptBool(m, 'enable'),
      readOptString(m, 'color'),
      readOptDouble(m, 'dashWidth'),
      readOptDouble(m, 'dashHeight'),
      readOptDouble(m, 'dashGap'),
      readOptDouble(m, 'lineSpace'),
      readOptDouble(m, 'letterSpace'),
    );
    const bad = wmkSizeProblem(wmk);
    if (bad) {
      const [least, most] = WMK_SIZE_LIMITS[bad];
      throw new FormatError(bad, `${String(m[bad])} is outside ${least}..${most}`);
    }
    return wmk;
  }

  toJson(): JsonMap {
    return {
      enable: this.enable,
      color: this.color,
      dashWidth: this.dashWidth,
      dashHeight: this.dashHeight,
      dashGap: this.dashGap,
      lineSpace: this.lineSpace,
      letterSpace: this.letterSpace,
    };
  }
}

export class RemoteConfig {
  constructor(
    readonly overlay: Overlay | null = null,
    readonly wmk: Wmk | null = null,
  ) {}

  static fromJson(json: unknown): RemoteConfig {
    const m = asMap(json);
    return new RemoteConfig(
      readOptRecord(m, 'overlay', Overlay.fromJson),
      readOptRecord(m, 'wmk', Wmk.fromJson),
    );
  }

  toJson(): JsonMap {
    return { overlay: this.overlay?.toJson() ?? null, wmk: this.wmk?.toJson() ?? null };
  }

  get isEmpty(): boolean {
    return this.overlay === null && this.wmk === null;
  }
}

/** Where the cached text and its entity tag live. */
export interface RemoteConfigCache {
  get(key: string): string | null;
  /** Whether the value was kept for the next start. */
  put(key: string, value: string): Promise<boolean>;
}

/** The plain client's answer: status, the "ETag" header and the body text. */
export interface ConfigReply {
  status: number;
  statusText: string;
  etag: string | null;
  body: string;
}

export type ConfigFetch = (
  url: string,
  headers: Record<string, string>,
  timeoutMs: number,
) => Promise<ConfigReply>;

export interface RCManagerDeps {
  cache?: RemoteConfigCache;
  fetch?: ConfigFetch;
  captureException?: (e: unknown) => void;
  /** Address of the file; default: the object store's origin from the build settings + the path. */
  url?: () => string;
  /** The brand's web origin sent as referer. */
  referer?: () => string;
}

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

/**
 * A plain request: none of the back-end client's interceptors, cookies or logging. Every status
 * below 400 is a reply. The conditional header is ours, so the browser hands a 304 through
 * instead of answering from its own cache.
 */
export const plainConfigFetch: ConfigFetch = async (url, headers, timeoutMs) => {
  const h: Record<string, string> = { accept: 'application/json', ...headers };
  const init: RequestInit = {
    method: 'GET',
    cache: 'no-store',
    credentials: 'omit',
    signal: AbortSignal.timeout(timeoutMs),
  };
  if (inBrowser) {
    // A page cannot set "referer" itself; the browser sends it when it is of the page's origin.
    const referer = h.referer;
    delete h.referer;
    if (referer) init.referrer = referer;
  }
  init.headers = h;
  const res = await fetch(url, init);
  if (res.status >= 400) throw new Error(`remote config: HTTP ${res.status} ${res.statusText}`);
  return {
    status: res.status,
    statusText: res.statusText,
    etag: res.headers.get('etag'),
    body: res.status === 200 ? await res.text() : '',
  };
};

const settingsCache: RemoteConfigCache = {
  get: (key) => Settings.instance.get(key),
  put: (key, value) => Settings.instance.put(key, value),
};

/** The reply body as a configuration record: a JSON object, or a JSON text that holds one. */
function readBody(body: string): RemoteConfig {
  let json: unknown = JSON.parse(body);
  if (typeof json === 'string') json = JSON.parse(json);
  return RemoteConfig.fromJson(json);
}

export class RCManager {
  private static _instance: RCManager | null = null;

  static get instance(): RCManager {
    RCManager._instance ??= new RCManager();
    return RCManager._instance;
  }

  /** For tests: a fresh manager with the given dependencies. */
  static resetForTests(deps: RCManagerDeps = {}): RCManager {
    RCManager._instance = new RCManager(deps);
    return RCManager._instance;
  }

  /** The settings in force; replaced as a whole by each successful read. */
  config: RemoteConfig = new RemoteConfig();

  /** The fetch started by the last `update`, for callers that want to wait for it. */
  lastFetch: Promise<void> | null = null;

  // A refused file is reported once a run, however often it comes back.
  private refusalReported = false;

  private constructor(private readonly deps: RCManagerDeps = {}) {}

  private get cache(): RemoteConfigCache {
    return this.deps.cache ?? settingsCache;
  }

  private capture(e: unknown): void {
    if (this.deps.captureException) this.deps.captureException(e);
    else void QOApm.captureException(e, e instanceof Error ? e.stack : undefined);
  }

  /** A configuration that cannot be read: the settings in force stay. */
  private refuse(e: unknown): void {
    if (this.refusalReported) {
      print('remote config refused again:', e);
      return;
    }
    this.refusalReported = true;
    this.capture(e);
  }

  /** Applies the cached copy and starts the fetch; completes before the fetch does. */
  async update(): Promise<void> {
    let text: string | null = null;
    let tag: string | null = null;
    try {
      text = this.cache.get(REMOTE_CONFIG_KEY);
      tag = this.cache.get(REMOTE_CONFIG_ETAG_KEY);
    } catch (e) {
      this.capture(e);
    }
    // A tag kept without its text (the text's write failed on a full store) would have every 304
    // leave the app without the settings until the file changes.
    if (!text) tag = null;
    if (text) {
      try {
        this.config = readBody(text);
      } catch (e) {
        this.refuse(e);
        // A cached copy that cannot be used must not be kept alive by 304 replies to its tag.
        try {
          void this.cache.put(REMOTE_CONFIG_KEY, '');
          void this.cache.put(REMOTE_CONFIG_ETAG_KEY, '');
        } catch (e2) {
          this.capture(e2);
        }
        tag = null;
      }
    }
    const url = this.deps.url ? this.deps.url() : `${env().configBase}${REMOTE_CONFIG_PATH}`;
    const headers: Record<string, string> = {
      referer: this.deps.referer ? this.deps.referer() : `${env().webBase}/`,
    };
    if (tag) headers['if-none-match'] = tag;
    print(`load remote config [${tag ?? ''}] ${url}`);
    const fetchConfig = this.deps.fetch ?? plainConfigFetch;
    this.lastFetch = fetchConfig(url, headers, REMOTE_CONFIG_TIMEOUT_MS).then(
      (reply) => this.onReply(reply, tag),
      (e: unknown) => this.capture(e),
    );
  }

  /**
   * The tag only once its text is kept: a full store that takes the short tag but not the text
   * left the new tag with the old text, which every 304 then kept in force.
   */
  private async keep(text: string, tag: string): Promise<void> {
    if (await this.cache.put(REMOTE_CONFIG_KEY, text)) await this.cache.put(REMOTE_CONFIG_ETAG_KEY, tag);
  }

  private async onReply(reply: ConfigReply, tag: string | null): Promise<void> {
    if (reply.status === 200) {
      let next: RemoteConfig;
      try {
        next = readBody(reply.body);
      } catch (e) {
        this.refuse(e);
        return;
      }
      this.config = next;
      try {
        const kept = next.isEmpty ? null : this.keep(JSON.stringify(next.toJson()), reply.etag ?? '');
        print(JSON.stringify(next.toJson()));
        print('remote config update done.');
        await kept;
      } catch (e) {
        this.capture(e);
      }
    } else if (reply.status === 304) {
      print(`remote config not modify :${tag ?? ''}`);
    } else {
      print(`remote config: ${reply.status} ${reply.statusText}`);
    }
  }
}
