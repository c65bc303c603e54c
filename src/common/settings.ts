import { type DevicePlatform, devicePlatform } from '../platform/device';
import { print } from '../platform/foundation/print';
import { type PreferenceBackend, type PrefValue, SharedPreferences } from '../platform/preferences';

/** Brand, model and OS release; "unkown" is the exact text the back end expects before consent. */
export class DeviceInfo {
  static readonly unkown = new DeviceInfo('unkown', 'unkown', '');
  constructor(
    readonly brand: string,
    readonly model: string,
    readonly release: string,
  ) {}
  toJson(): { brand: string; model: string; release: string } {
    return { brand: this.brand, model: this.model, release: this.release };
  }
}

/** What start-up needs of the host's app information. */
export interface HostAppInfo {
  versionCode: string;
  versionName: string;
  packageName: string;
}

export interface SettingsDeps {
  prefsBackend?: PreferenceBackend;
  /** Asks the host for its app information (the host bridge by default). */
  appInfo?: () => Promise<HostAppInfo>;
  device?: DevicePlatform;
  /** Reports an error to the APM client. */
  captureException?: (e: unknown) => void;
  now?: () => number;
}

const K = {
  privacyPolicyAgree: 'privacyPolicyAgree',
  privacyPolicyShowed: 'privacyPolicyShowed',
  showSetupGuide: 'showSetupGuide',
  showVideoSearchGuide: 'showVideoSearchGuide',
  scanEngine: 'scanEngine',
  scanWithOcrEnable: 'scanWithOcrEnable',
  useLocalH5: 'useLocalH5',
  h5Token: '__H5_TOKEN__',
  lastUserName: '__LAST_USER_NAME__',
  lastUserId: '__LAST_USER_ID__',
  deviceId: 'DEVICE_ID',
  // the video page's own, read straight from the store
  videoGuide: 'guide',
  videoNoticeDate: 'date',
} as const;

export const PUSH_TOKEN_PREFIX = '__push_token@';
export const CUSTOM_PREFIX = '@_custom_';

type StoredKind = 'string' | 'boolean' | 'number';

/** The type each key is stored with; the keys under the two prefixes hold texts. */
const STORED_KINDS: Readonly<Record<string, StoredKind>> = {
  [K.privacyPolicyAgree]: 'boolean',
  [K.privacyPolicyShowed]: 'boolean',
  [K.showSetupGuide]: 'boolean',
  [K.showVideoSearchGuide]: 'boolean',
  [K.scanEngine]: 'number',
  [K.scanWithOcrEnable]: 'boolean',
  [K.useLocalH5]: 'boolean',
  [K.h5Token]: 'string',
  [K.lastUserName]: 'string',
  [K.lastUserId]: 'number',
  [K.deviceId]: 'string',
  [K.videoGuide]: 'boolean',
  [K.videoNoticeDate]: 'string',
};

function storedKind(key: string): StoredKind | null {
  if (Object.hasOwn(STORED_KINDS, key)) return STORED_KINDS[key]!;
  if (key.startsWith(PUSH_TOKEN_PREFIX) || key.startsWith(CUSTOM_PREFIX)) return 'string';
  return null;
}

export const FALLBACK_USER_AGENT =
  'Mozilla/5.0 (Phone; Android) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 Mobile';

type AppInfoSource = () => Promise<HostAppInfo>;
let defaultAppInfoSource: AppInfoSource | null = null;

/** The host bridge registers itself here so settings need not import it (and its codec) eagerly. */
export function setDefaultAppInfoSource(src: AppInfoSource): void {
  defaultAppInfoSource = src;
}

export class Settings {
  private static _instance: Settings | null = null;
  static get instance(): Settings {
    Settings._instance ??= new Settings();
    return Settings._instance;
  }
  /** Tests start from a fresh object. */
  static resetForTests(): void {
    Settings._instance = null;
  }

  private _prefs: SharedPreferences | null = null;
  private deps: SettingsDeps = {};
  userAgent: string | null = null;
  xVer = '';
  xBuild = '';
  xApp = '';
  private _deviceInfo: DeviceInfo | null = null;
  sdkInt = 0;
  debugMode = false;
  private deviceIdPending: Promise<string> | null = null;

  private constructor() {}

  private get prefs(): SharedPreferences {
    if (!this._prefs) throw new Error('Settings.setup has not run');
    return this._prefs;
  }

  private get device(): DevicePlatform {
    return this.deps.device ?? devicePlatform();
  }

  async setup(deps: SettingsDeps = {}): Promise<boolean> {
    this.deps = deps;
    this._prefs = await SharedPreferences.open(deps.prefsBackend);
    this.dropMistyped();
    const src = deps.appInfo ?? defaultAppInfoSource;
    if (!src) throw new Error('No host app information source');
    const info = await src();
    this.xVer = info.versionName;
    this.xBuild = info.versionCode;
    this.xApp = info.packageName;
    const id = await this.deviceId();
    try {
      this.fixUserAgent(await this.device.defaultUserAgent());
    } catch {
      this.fixUserAgent(null);
    }
    print(`userAgent:${this.userAgent}`);
    print(`deviceId:${id}`);
    print('settings setup done. ');
    return true;
  }

  /**
   * A value of the wrong type (written by an older build, or by hand), or one that cannot be read
   * at all, reads as absent: it is reported once and removed, so that only its key falls back to
   * the default. An unreadable consent is asked for again.
   */
  private dropMistyped(): void {
    const prefs = this.prefs;
    const drop = (key: string, why: string) => {
      this.deps.captureException?.(new TypeError(`Preference "${key}" ${why}: read as absent`));
      void prefs.remove(key);
      if (key === K.privacyPolicyAgree) void prefs.remove(K.privacyPolicyShowed);
    };
    for (const key of prefs.getKeys()) {
      const kind = storedKind(key);
      const v = prefs.get(key);
      if (kind === null || v === null || typeof v === kind) continue;
      drop(key, `holds a ${Array.isArray(v) ? 'list' : typeof v}, not a ${kind}`);
    }
    for (const key of prefs.unreadableKeys) {
      if (storedKind(key) !== null) drop(key, 'cannot be read');
    }
  }

  get isSetUp(): boolean {
    return this._prefs !== null;
  }

  fixUserAgent(agent: string | null | undefined): void {
    if (this.userAgent) return;
    this.userAgent = `${agent || FALLBACK_USER_AGENT};hollin|HOLLIN;${this.xApp}/${this.xVer}/${this.xBuild}`;
  }

  get deviceInfo(): DeviceInfo {
    return this._deviceInfo ?? DeviceInfo.unkown;
  }

  async initPrivacyInfo(): Promise<boolean> {
    const d = await this.device.readDeviceInfo();
    this._deviceInfo = new DeviceInfo(d.brand, d.model, d.release);
    this.sdkInt = d.sdkInt;
    print('settings load privacy info done.');
    return true;
  }

  // --- device id -------------------------------------------------------------------------------

  /** The installation's id, made and stored on first read. Concurrent first reads share one id. */
  deviceId(): Promise<string> {
    const stored = this.prefs.getString(K.deviceId);
    if (stored) return Promise.resolve(stored);
    this.deviceIdPending ??= (async () => {
      try {
        const id = this.genDeviceId();
        await this.prefs.setString(K.deviceId, id);
        return this.prefs.getString(K.deviceId) ?? '';
      } finally {
        this.deviceIdPending = null;
      }
    })();
    return this.deviceIdPending;
  }

  /** "FGDID-" + 20 chars of Base64(host name + "android") + "-" + time in base 35. */
  genDeviceId(): string {
    const bytes = new TextEncoder().encode(`${this.device.localHostName()}android`);
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    const b64 = btoa(bin).slice(0, 20);
    const now = Math.trunc((this.deps.now ?? Date.now)());
    return `FGDID-${b64}-${now.toString(35)}`;
  }

  // --- preference keys ---------------------------------------------------------------------------

  get privacyPolicyAgree(): boolean {
    return this.prefs.getBool(K.privacyPolicyAgree) ?? false;
  }
  set privacyPolicyAgree(v: boolean) {
    this.keepOrDrop(K.privacyPolicyAgree, this.prefs.setBool(K.privacyPolicyAgree, v), false);
  }

  /**
   * A full store refuses the write and keeps the value before it for the next start: a withdrawn
   * consent or a signed-out member's token. For the value that reads as absent the key is removed
   * instead, which frees room rather than needing it (unless a newer write has replaced it).
   */
  private keepOrDrop(key: string, written: Promise<boolean>, absent: PrefValue): void {
    const prefs = this.prefs;
    void written.then((kept) => {
      if (!kept && prefs.get(key) === absent) return prefs.remove(key);
    });
  }

  get privacyPolicyShowed(): boolean {
    return this.prefs.getBool(K.privacyPolicyShowed) ?? false;
  }
  set privacyPolicyShowed(v: boolean) {
    void this.prefs.setBool(K.privacyPolicyShowed, v);
  }

  set showSetupGuide(v: boolean) {
    void this.prefs.setBool(K.showSetupGuide, v);
  }

  get showVideoSearchGuide(): boolean {
    return this.prefs.getBool(K.showVideoSearchGuide) ?? true;
  }
  set showVideoSearchGuide(v: boolean) {
    void this.prefs.setBool(K.showVideoSearchGuide, v);
  }

  get scanEngine(): number {
    return this.prefs.getInt(K.scanEngine) ?? 0;
  }
  set scanEngine(v: number) {
    void this.prefs.setInt(K.scanEngine, v);
  }

  get scanOcrEnable(): boolean {
    return this.prefs.getBool(K.scanWithOcrEnable) ?? false;
  }
  set scanOcrEnable(v: boolean) {
    void this.prefs.setBool(K.scanWithOcrEnable, v);
  }

  get useLocalH5(): boolean {
    return this.prefs.getBool(K.useLocalH5) ?? true;
  }
  set useLocalH5(v: boolean) {
    void this.prefs.setBool(K.useLocalH5, v);
  }

  get h5Token(): string {
    return this.prefs.getString(K.h5Token) ?? '';
  }
  set h5Token(v: string | null | undefined) {
    this.keepOrDrop(K.h5Token, this.prefs.setString(K.h5Token, v ?? ''), '');
  }

  get lastUserName(): string {
    return this.prefs.getString(K.lastUserName) ?? '';
  }
  set lastUserName(v: string) {
    void this.prefs.setString(K.lastUserName, v);
  }

  get lastUserId(): number {
    return this.prefs.getInt(K.lastUserId) ?? 0;
  }
  set lastUserId(v: number) {
    void this.prefs.setInt(K.lastUserId, v);
  }

  // --- push tokens -------------------------------------------------------------------------------

  updatePushToken(vendor: string, token: string): boolean {
    const key = PUSH_TOKEN_PREFIX + vendor;
    if (this.prefs.getString(key) === token) return false;
    void this.prefs.setString(key, token);
    return true;
  }

  getPushTokens(): Record<string, string> {
    const out: Record<string, string> = {};
    try {
      for (const key of this.prefs.getKeys()) {
        if (!key.startsWith(PUSH_TOKEN_PREFIX)) continue;
        const v = this.prefs.getString(key);
        if (v !== null) out[key.slice(PUSH_TOKEN_PREFIX.length)] = v;
      }
    } catch (e) {
      this.deps.captureException?.(e);
    }
    return out;
  }

  // --- custom values -----------------------------------------------------------------------------

  get(key: string): string | null {
    return this.prefs.getString(CUSTOM_PREFIX + key);
  }

  /** Seen at once by `get`; the answer tells whether the store kept it past this run. */
  put(key: string, value: string): Promise<boolean> {
    return this.prefs.setString(CUSTOM_PREFIX + key, value);
  }

  remove(key: string): void {
    void this.prefs.remove(CUSTOM_PREFIX + key);
  }

  /** The keys (as `get` takes them) of the custom values whose key starts with `prefix`. */
  customKeys(prefix: string): string[] {
    const whole = CUSTOM_PREFIX + prefix;
    return [...this.prefs.getKeys()]
      .filter((k) => k.startsWith(whole))
      .map((k) => k.slice(CUSTOM_PREFIX.length));
  }
}
