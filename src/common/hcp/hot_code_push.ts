/**
 * The local copy of the app's H5 web app (the bundle): unpacked from the shipped copy at start,
 * kept up to date by a check at once and 300 s after each check while the app is in front, and
 * served to the web view by a service worker from the application-support directory. The heavy
 * steps (zip, MD5) load on demand.
 */
import { QOApm } from 'qoapm';
import { env } from '../../env';
import { appSupportStore, type FileStore } from '../../platform/file_system';
import { fetchOnce } from '../../platform/foundation/fetch_once';
import { print } from '../../platform/foundation/print';
import { Settings } from '../settings';
import { AppWebInfo, UpgradeException } from './app_web_info';

export { AppWebInfo, UpgradeException } from './app_web_info';

export const UPGRADE_INTERVAL_MS = 300_000;
/** The bundle directory; each bundle lives in a folder below it, "current" names the one served. */
export const BUNDLE_ROOT = 'appweb3';
const POINTER = `${BUNDLE_ROOT}/current`;
const OLD_ROOT = 'appweb2';

export interface DownloadedZip {
  bytes: Uint8Array;
  /** The answer's "Content-MD5". */
  md5: string | null;
}

export interface HcpDeps {
  fs: FileStore;
  update(version: string): Promise<{ code: number; url: string | null }>;
  download(url: string, onProgress?: (received: number, total: number) => void): Promise<DownloadedZip>;
  /** The shipped bundle's files ("appweb.zip", "hcp.json"); null when absent. */
  shippedAsset(name: string): Promise<Uint8Array | null>;
  /** Starts the worker that serves the bundle; the index page's address once it serves. */
  activateWorker(): Promise<string | null>;
  /** Bundle downloads go only to these addresses. */
  allowedBundleUrl(url: string): boolean;
  captureException(e: unknown, extras?: Record<string, unknown>): void;
  captureMessage(message: string, tags?: Record<string, string>): void;
  now(): number;
}

export interface UpgradeCallbacks {
  onSuccess?: (installed: boolean) => void;
  onError?: (error: unknown, stack: string) => void;
  onProgress?: (received: number, total: number) => void;
}

type Bundle = typeof import('./hcp_bundle');

function loopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/** https on the bundle hosts of the build (VITE_BUNDLE_HOSTS); without that setting, the back end's own origin. */
export function bundleUrlAllowed(url: string, hosts: readonly string[], apiBase: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  const secure = u.protocol === 'https:' || (u.protocol === 'http:' && loopback(u.hostname));
  if (!secure) return false;
  const allowed = hosts.length > 0 ? hosts : [apiBase];
  return allowed.some((h) => {
    try {
      return new URL(h.includes('://') ? h : `https://${h}`).origin === u.origin;
    } catch {
      return false;
    }
  });
}

/** Until the answer's head has come, and then between two pieces of the body. */
export const BUNDLE_TIMEOUTS = { connectMs: 30_000, receiveMs: 120_000 };

/**
 * Downloads a bundle, telling its progress. A host that stops answering ends the download (and
 * with it the check) with a failure: else no later check could ever run.
 */
export async function fetchBundle(
  url: string,
  onProgress?: (received: number, total: number) => void,
  fetchFn: typeof fetch = (...a) => fetch(...a),
  timeouts = BUNDLE_TIMEOUTS,
): Promise<DownloadedZip> {
  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (ms: number) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, ms);
  };
  try {
    arm(timeouts.connectMs);
    // Without cookies: the bundle host gets nothing of the session.
    const res = await fetchFn(url, {
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
      signal: abort.signal,
    });
    if (!res.ok) throw new UpgradeException('下载ZIP文件失败', { target: url, status: res.status });
    const total = Number(res.headers.get('content-length') ?? 0) || 0;
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        arm(timeouts.receiveMs);
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress?.(received, total);
      }
    } else {
      const buf = new Uint8Array(await res.arrayBuffer());
      chunks.push(buf);
      received = buf.byteLength;
      onProgress?.(received, total);
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    return { bytes, md5: res.headers.get('content-md5') };
  } catch (e) {
    if (e instanceof UpgradeException) throw e;
    throw new UpgradeException(timedOut ? '下载超时' : '下载ZIP文件失败', { target: url, exp: String(e) });
  } finally {
    if (timer) clearTimeout(timer);
  }
}

type WorkerRegistration = Pick<ServiceWorkerRegistration, 'active' | 'installing' | 'waiting'>;

/**
 * Whether the registration's worker serves. A worker that fails to install turns redundant and
 * never activates: false then, unless another worker of the registration takes its place.
 */
export async function workerActivated(reg: WorkerRegistration): Promise<boolean> {
  for (;;) {
    const worker = reg.active ?? reg.installing ?? reg.waiting;
    if (!worker || worker.state === 'redundant') return false;
    if (worker.state === 'activated') return true;
    await new Promise<void>((resolve) => {
      const changed = () => {
        if (worker.state !== 'activated' && worker.state !== 'redundant') return;
        worker.removeEventListener('statechange', changed);
        resolve();
      };
      worker.addEventListener('statechange', changed);
    });
  }
}

function browserDeps(): HcpDeps {
  const vars = (import.meta.env ?? {}) as Record<string, string | undefined>;
  const hosts = (vars.VITE_BUNDLE_HOSTS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return {
    fs: appSupportStore(),
    update: async (version) => {
      const { Api } = await import('../../apis/api');
      const r = await Api.instance.infrastructureApi.update(version);
      return { code: r.code, url: r.data?.url ?? null };
    },
    download: (url, onProgress) => fetchBundle(url, onProgress),
    shippedAsset: async (name) => {
      // The app is served at the root of its origin; test pages under other paths read the same files.
      const res = await fetch(`/assets/appweb/${name}`, { cache: 'no-cache' });
      return res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
    },
    activateWorker: async () => {
      if (typeof navigator === 'undefined' || !navigator.serviceWorker) return null;
      const scope = `/${BUNDLE_ROOT}/`;
      const reg = await navigator.serviceWorker.register(`${scope}sw.js`, { scope });
      return (await workerActivated(reg)) ? `${location.origin}${scope}index.html` : null;
    },
    allowedBundleUrl: (url) => bundleUrlAllowed(url, hosts, env().apiBase),
    captureException: (e, extras) =>
      void QOApm.captureException(e, {
        withScope: async (scope) => {
          for (const [k, v] of Object.entries(extras ?? {})) await scope.setExtra(k, v);
        },
      }),
    captureMessage: (m, tags) =>
      QOApm.captureMessage(m, {
        withScope: async (scope) => {
          for (const [k, v] of Object.entries(tags ?? {})) await scope.setTag(k, v);
        },
      }),
    now: () => Date.now(),
  };
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

const RUN_ID = Math.random().toString(36).slice(2, 8);

export class HotCodePush3 {
  private static _instance: HotCodePush3 | null = null;
  static get instance(): HotCodePush3 {
    HotCodePush3._instance ??= new HotCodePush3(browserDeps());
    return HotCodePush3._instance;
  }

  /** Current bundle folder below the bundle directory; null until one is unpacked. */
  private generation: string | null = null;
  localWebInfo: AppWebInfo = AppWebInfo.none;
  /** Address of the bundle's index page once a bundle is in place and served; null before. */
  webIndexUrl: string | null = null;
  private running: Promise<boolean> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerWanted = false;
  // a failed fetch is not kept: the next check fetches the code again
  private readonly bundle = fetchOnce((): Promise<Bundle> => import('./hcp_bundle'));
  /** Folders a bundle is being unpacked into: the start-up clean-up leaves them alone. */
  private readonly unpacking = new Set<string>();

  constructor(private readonly deps: HcpDeps) {}

  private steps(): Promise<Bundle> {
    return this.bundle.fetch();
  }

  get bundleDir(): string | null {
    return this.generation ? `${BUNDLE_ROOT}/${this.generation}` : null;
  }

  private async track<T>(label: string, job: () => Promise<T>): Promise<T> {
    const start = this.deps.now();
    print(`[${start}] ${label} begin`);
    try {
      return await job();
    } finally {
      print(`[${this.deps.now() - start}] F:${label} job done. `);
    }
  }

  private report = (e: UpgradeException) => this.deps.captureException(e, { UPPGRDE_CTX: e.details });

  async init(): Promise<void> {
    try {
      await this.track('setupWebBaseDirs', () => this.setupWebBaseDirs());
      await this.track('validateCaches', () => this.validateCaches());
      await this.track('unzipBundleVersion', () => this.unzipBundleVersion());
      void this.track('clean v2 cache', () => this.cleanV2()).catch((e) => this.deps.captureException(e));
      if (this.generation) this.webIndexUrl = await this.deps.activateWorker();
      this.deps.captureMessage('hcp3 init job done');
    } catch (e) {
      this.deps.captureException(e);
    }
  }

  private async setupWebBaseDirs(): Promise<void> {
    try {
      await this.deps.fs.mkdirs(BUNDLE_ROOT);
    } catch (e) {
      this.deps.captureException(e, { dir: BUNDLE_ROOT });
    }
    const bytes = await this.deps.fs.read(POINTER);
    const name = bytes ? new TextDecoder().decode(bytes).trim() : '';
    this.generation =
      /^b\d+$/.test(name) && (await this.deps.fs.exists(`${BUNDLE_ROOT}/${name}`)) ? name : null;
  }

  private async validateCaches(): Promise<void> {
    const b = await this.steps();
    const dir = this.bundleDir;
    const record = dir ? await b.loadHcpVersion(this.deps.fs, `${dir}/hcp.json`, this.report) : null;
    if (!dir || !record) {
      print('未找到有效缓存版本');
      return;
    }
    this.localWebInfo = record.with({ env: 'local' });
    try {
      await b.validateBundleDir(this.deps.fs, dir);
    } catch (e) {
      this.localWebInfo = this.localWebInfo.with({ timestamp: -1 });
      print(`本地缓存验证失败(${String(e)})，回滚到bundle版本`);
      if (e instanceof UpgradeException) print(`验证明细：${JSON.stringify(e.details)}`);
      return;
    }
    const removed = await b.cleanBundleDir(this.deps.fs, dir);
    print(`removed: [${removed.length}] ${removed.join(',')}`);
  }

  private async unzipBundleVersion(): Promise<void> {
    if (this.localWebInfo.timestamp !== -1) {
      print('已存在缓存版本');
      let shipped: AppWebInfo;
      try {
        const bytes = await this.deps.shippedAsset('hcp.json');
        if (!bytes) throw new Error('no shipped hcp.json');
        shipped = AppWebInfo.fromJson(JSON.parse(new TextDecoder().decode(bytes)));
      } catch (e) {
        print('获取Bundle版本失败,跳过释放Bundle版本');
        this.deps.captureException(e);
        return;
      }
      if (this.localWebInfo.timestamp >= shipped.timestamp) {
        print('Bundle版本 <= 缓存版本,跳过释放Bundle版本');
        return;
      }
    }
    print('释放Bundle版本');
    const zip = await this.deps.shippedAsset('appweb.zip');
    if (!zip) throw new UpgradeException('下载ZIP文件失败', { target: 'assets/appweb/appweb.zip' });
    const record = await this.install(zip, 'appweb_assets.zip', false);
    print(`Bundle: ts:${record.timestamp} when:${record.updateAt}`);
  }

  private async cleanV2(): Promise<void> {
    if (await this.deps.fs.exists(OLD_ROOT)) await this.deps.fs.delete(OLD_ROOT, true);
    for (const e of await this.deps.fs.list(BUNDLE_ROOT))
      if (e.isDirectory && e.name !== this.generation && !this.unpacking.has(e.name))
        await this.deps.fs.delete(`${BUNDLE_ROOT}/${e.name}`, true);
  }

  /**
   * Unpacks into a new folder, validates it there and then makes it current in one step; on any
   * failure the new folder goes and the current bundle stays as it was. The start-up clean-up
   * removes the folders of earlier bundles.
   */
  private async install(zip: Uint8Array, zipName: string, validate: boolean): Promise<AppWebInfo> {
    const b = await this.steps();
    const fs = this.deps.fs;
    let gen = `b${this.deps.now()}`;
    while (gen === this.generation || this.unpacking.has(gen) || (await fs.exists(`${BUNDLE_ROOT}/${gen}`)))
      gen = `b${Number(gen.slice(1)) + 1}`;
    const dir = `${BUNDLE_ROOT}/${gen}`;
    this.unpacking.add(gen);
    try {
      const skipped = await this.track('unzip2', () => b.unzip2(fs, zip, zipName, dir));
      // A downloaded archive with entries outside its folder is not trusted at all.
      if (skipped.length > 0 && validate)
        throw new UpgradeException('解压ZIP出错', {
          exp: 'entry outside the bundle',
          file: skipped[0],
          zipf: zipName,
          out: dir,
        });
      if (validate) await this.track('validate bundle dir', () => b.validateBundleDir(fs, dir));
      const record = await b.loadHcpVersion(fs, `${dir}/hcp.json`, this.report);
      if (!record) throw new UpgradeException('加载HCP失败', { exp: 'hcp.json missing' });
      await fs.write(POINTER, new TextEncoder().encode(gen));
      // the bundle replaced stays until the next start: pages opened from it still ask for its files
      this.generation = gen;
      this.localWebInfo = record;
      return record;
    } catch (e) {
      await fs.delete(dir, true).catch(() => {});
      throw e;
    } finally {
      this.unpacking.delete(gen);
    }
  }

  /** One check at a time; a call during a check gets that check's outcome. */
  async doUpgrade(cb: UpgradeCallbacks = {}): Promise<void> {
    if (this.running) {
      print('doUpgrade but hcp is busy');
      try {
        // awaited first: a caller that gave only onError still gets the check's failure
        const installed = await this.running;
        cb.onSuccess?.(installed);
      } catch (e) {
        cb.onError?.(e, stackOf(e));
      }
      return;
    }
    const run = this.check(cb.onProgress);
    this.running = run;
    let outcome: { ok: true; installed: boolean } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, installed: await run };
    } catch (e) {
      this.deps.captureException(e, e instanceof UpgradeException ? { UPPGRDE_CTX: e.details } : {});
      outcome = { ok: false, error: e };
    } finally {
      this.running = null;
    }
    if (outcome.ok) cb.onSuccess?.(outcome.installed);
    else cb.onError?.(outcome.error, stackOf(outcome.error));
  }

  private async check(onProgress?: (r: number, t: number) => void): Promise<boolean> {
    const start = this.deps.now();
    let answer: Awaited<ReturnType<HcpDeps['update']>>;
    try {
      answer = await this.deps.update(String(this.localWebInfo.timestamp));
    } catch (e) {
      // no answer, or none that can be read: the member is told 网络错误, not the client's own text
      throw new UpgradeException('网络错误', { exp: String(e) });
    }
    const url = answer.url ?? '';
    // a refused check is a failure: "已是最新版本" is only for an answer that offers nothing new
    if (!(answer.code === 0 || answer.code === 200))
      throw new UpgradeException('网络错误', { code: answer.code });
    if (url === '') return false;
    print(`local: ${this.localWebInfo.updateAt} ,new bundle:${url}`);
    this.deps.captureMessage('checkUpdate', {
      infoType: 'buryingPoint',
      userName: Settings.instance.isSetUp ? Settings.instance.lastUserName : '',
      costTime: `${this.deps.now() - start}ms`,
    });
    if (!this.deps.allowedBundleUrl(url)) throw new UpgradeException('下载地址不被允许', { target: url });
    const zip = await this.track('download zip', () => this.deps.download(url, onProgress));
    if (zip.bytes.length === 0) throw new UpgradeException('下载ZIP文件失败', { target: url });
    const b = await this.steps();
    await this.track('check zip md5', async () => b.checkZipMd5(zip.md5, zip.bytes));
    const old = this.localWebInfo;
    const record = await this.install(zip.bytes, `appweb_${this.deps.now()}.zip`, true);
    print(
      `设置当前版本 ts:${record.timestamp} when:${record.updateAt} old: ts:${old.timestamp} when:${old.updateAt}`,
    );
    if (!this.webIndexUrl) this.webIndexUrl = await this.deps.activateWorker();
    return true;
  }

  private async timedCheck(label: string): Promise<void> {
    await this.track(`${RUN_ID} : ${label}`, () => this.doUpgrade());
  }

  async startUpgradeTimer(): Promise<void> {
    if (this.timerWanted) {
      print('startUpgradeTimer but timer is not null');
      return;
    }
    this.timerWanted = true;
    await this.timedCheck('upgrade in background at launch');
    this.setUpgradeTimer();
  }

  /** Re-armed only while the timer is wanted: a stop during a check keeps it stopped. */
  private setUpgradeTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.timerWanted) return;
    this.timer = setTimeout(async () => {
      this.timer = null;
      await this.timedCheck('auto upgrade in background');
      this.setUpgradeTimer();
    }, UPGRADE_INTERVAL_MS);
  }

  stopUpgradeTimer(): void {
    this.timerWanted = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  get timerRunning(): boolean {
    return this.timer !== null;
  }
}
