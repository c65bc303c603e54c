/*
 * Runs the remote configuration manager over real HTTP against a server started once on the local
 * machine, and checks what it applies, caches and reports. A test puts a file in the server's
 * store or sets a fault, runs one or more app starts over the same cache, then looks at the
 * settings, the cached text and tag, the collected errors and the headers the server recorded.
 * Cache, errors, store and faults are renewed before each test, so starts share state only within
 * one test. The last group checks the record classes and the server's cross-origin headers
 * directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { type AppConfigStore, appConfigRoutes, appConfigStoreOf } from '../../server/routes/app_config';
import { FakeDevicePlatform } from '../platform/device';
import { setPrintHook } from '../platform/foundation/print';
import { LocalStoragePreferenceBackend } from '../platform/preferences';
import {
  Overlay,
  RCManager,
  REMOTE_CONFIG_ETAG_KEY,
  REMOTE_CONFIG_KEY,
  REMOTE_CONFIG_PATH,
  RemoteConfig,
  type RemoteConfigCache,
  Wmk,
} from './remote_config';
import { Settings } from './settings';

class MemoryCache implements RemoteConfigCache {
  readonly map = new Map<string, string>();
  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  /**
   * The map is written before the promise is returned, so a caller that does not await the put can
   * still read the value at once.
   */
  async put(key: string, value: string): Promise<boolean> {
    this.map.set(key, value);
    return true;
  }
}

/** The browser's storage as a full disk leaves it: values longer than `room` are refused. */
class FullableStorage implements Storage {
  private readonly map = new Map<string, string>();
  room = Number.POSITIVE_INFINITY;
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // The throw comes before the write, so a refused value leaves the earlier one under its key.
    if (value.length > this.room) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

let app: FastifyInstance;
let base: string;
let store: AppConfigStore;

beforeAll(async () => {
  setPrintHook(() => {});
  app = await buildApp({ quiet: true });
  // Fastify throws on a route declared twice, so the routes are added only when the built app
  // lacks them, and before `listen`, after which it takes no more.
  if (!app.hasRoute({ method: 'GET', url: REMOTE_CONFIG_PATH })) {
    await app.register(appConfigRoutes, { ctx: app.standIn });
  }
  // Port 0 lets the system pick a free port; the real number can be read only once the server
  // listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  store = appConfigStoreOf(app)!;
});

afterAll(async () => {
  setPrintHook(null);
  await app.close();
});

let cache: MemoryCache;
let errors: unknown[];

/**
 * The defaults are evaluated at each call, so they pick up the current server address and the
 * cache made for the current test.
 */
function manager(
  url = `${base}${REMOTE_CONFIG_PATH}`,
  own: RemoteConfigCache | undefined = cache,
): RCManager {
  return RCManager.resetForTests({
    cache: own,
    url: () => url,
    referer: () => 'https://h5.example.test/',
    captureException: (e) => errors.push(e),
  });
}

/** One app start: apply the cache, fetch, wait for the reply. */
async function start(url?: string, own?: RemoteConfigCache): Promise<RCManager> {
  const m = manager(url, own ?? cache);
  // `update` does not wait for the reply, so `lastFetch` is awaited as well, and read only after
  // `update` has run. A failed fetch ends up in `errors` and does not reject here.
  await m.update();
  await m.lastFetch;
  return m;
}

beforeEach(() => {
  cache = new MemoryCache();
  errors = [];
  store.reset();
  app.standIn.controls.clearFaults();
});

afterEach(() => {
  app.standIn.controls.clearFaults();
});

const grey = { overlay: { enable: true, color: '#808080' }, wmk: { color: '#FF0000', dashWidth: 20 } };

describe('remote configuration with its entity tag', () => {
  it('first start: no tag is sent; a 200 caches the text and the tag; the next start sends the tag and keeps it on 304', async () => {
    store.set(grey);
    const first = await start();
    expect(store.requests.at(-1)?.ifNoneMatch).toBeNull();
    expect(store.requests.at(-1)?.referer).toBe('https://h5.example.test/');
    expect(first.config.overlay?.enable).toBe(true);
    expect(first.config.wmk?.dashWidth).toBe(20);
    expect(cache.get(REMOTE_CONFIG_ETAG_KEY)).toBe(store.etag);
    // The cache holds the parsed record written out again, not the served text: `grey` has no
    // `begin` or `end`, yet the cached overlay has both as null.
    expect(JSON.parse(cache.get(REMOTE_CONFIG_KEY)!)).toEqual(RemoteConfig.fromJson(grey).toJson());

    // `manager` is used in place of `start` so that the settings can be checked between `update`
    // and the reply.
    const second = manager();
    await second.update();
    // The cached copy is in force before the reply arrives.
    expect(second.config.overlay?.color).toBe('#808080');
    await second.lastFetch;
    expect(store.requests.at(-1)?.ifNoneMatch).toBe(store.etag);
    // A 304 has no body, so this colour can only come from the cached copy.
    expect(second.config.overlay?.color).toBe('#808080');
    expect(errors).toEqual([]);
  });

  it('a changed file replaces the settings and the cache; a watermark-only file drops the earlier overlay', async () => {
    store.set(grey);
    await start();
    store.set({ wmk: { color: '#000000' } });
    const m = await start();
    // A new file replaces the whole record and is not merged, so a part it leaves out becomes
    // null.
    expect(m.config.overlay).toBeNull();
    expect(m.config.wmk?.color).toBe('#000000');
    expect(cache.get(REMOTE_CONFIG_ETAG_KEY)).toBe(store.etag);
    expect(JSON.parse(cache.get(REMOTE_CONFIG_KEY)!).overlay).toBeNull();
  });

  it('"{}" empties the settings for the run but keeps the cache and its tag for the next start', async () => {
    store.set(grey);
    await start();
    // Read before the store changes, because the tag must be compared with the one that belonged
    // to the grey file.
    const oldTag = cache.get(REMOTE_CONFIG_ETAG_KEY);
    store.set({});
    const m = await start();
    expect(m.config.isEmpty).toBe(true);
    expect(cache.get(REMOTE_CONFIG_ETAG_KEY)).toBe(oldTag);
    const next = manager();
    await next.update();
    // The kept copy is in force again at the next start, until that start's reply is handled.
    expect(next.config.overlay?.enable).toBe(true);
    await next.lastFetch;
    expect(store.requests.at(-1)?.ifNoneMatch).toBe(oldTag);
  });

  it('a reply without "ETag" caches an empty tag, so the next start sends no "If-None-Match"', async () => {
    store.set(grey, { etag: false });
    await start();
    expect(cache.get(REMOTE_CONFIG_ETAG_KEY)).toBe('');
    await start();
    expect(store.requests.at(-1)?.ifNoneMatch).toBeNull();
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a broken file', { status: 200, body: '{"overlay": {' }],
    ['a record of the wrong shape', { status: 200, body: { overlay: { enable: 'yes' } } }],
  ])('%s keeps the cached settings and is reported', async (_name, fault) => {
    store.set(grey);
    // A good start first, so that there are cached settings to keep. The single error counted
    // below therefore belongs to the second start.
    await start();
    const cachedText = cache.get(REMOTE_CONFIG_KEY);
    app.standIn.controls.setFault(REMOTE_CONFIG_PATH, fault);
    const m = await start();
    expect(m.config.overlay?.enable).toBe(true);
    expect(cache.get(REMOTE_CONFIG_KEY)).toBe(cachedText);
    expect(errors).toHaveLength(1);
  });

  it('no network at all on a first start: no settings, one report, nothing cached', async () => {
    const m = await start('http://127.0.0.1:9/app-config/prod.json');
    expect(m.config.isEmpty).toBe(true);
    expect(errors).toHaveLength(1);
    expect(cache.map.size).toBe(0);
  });

  it('a tag kept without its text (the text not written, the store full) is not sent: the file comes again', async () => {
    store.set(grey);
    await start();
    // Only the tag is left. Sent alone it could earn a 304, and the app would have no settings to
    // fall back on.
    cache.map.delete(REMOTE_CONFIG_KEY);
    const m = await start();
    expect(store.requests.at(-1)?.ifNoneMatch).toBeNull();
    expect(m.config.overlay?.enable).toBe(true);
    expect(JSON.parse(cache.get(REMOTE_CONFIG_KEY)!)).toEqual(RemoteConfig.fromJson(grey).toJson());
    expect(errors).toEqual([]);
  });

  it('a changed file the full store cannot keep leaves the older tag with the older text: the next start fetches it again', async () => {
    const disk = new FullableStorage();
    /** A start of the app over the same browser storage, through the app's own settings. */
    const startOnDisk = async () => {
      // The settings object is rebuilt while `disk` stays, as when the app is closed and opened
      // again.
      Settings.resetForTests();
      await Settings.instance.setup({
        prefsBackend: new LocalStoragePreferenceBackend(disk),
        appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'com.hollin.app' }),
        device: new FakeDevicePlatform(),
      });
      return start(undefined, Settings.instance);
    };
    try {
      store.set(grey);
      await startOnDisk();
      // Taken before the file changes, since `store.etag` follows the file now served.
      const greyTag = store.etag;
      // the tag still fits, the new text no longer does
      disk.room = 60;
      // The file is short, but the cached text also names the absent fields with null and so runs
      // past 60 characters.
      store.set({ wmk: { color: '#000000' } });
      // The refused write does not hold back the new settings: they apply for this run.
      expect((await startOnDisk()).config.overlay).toBeNull();

      const next = await startOnDisk();
      // The new tag must not be stored when its text was refused. Old text under the new tag would
      // get a 304 and bring the grey overlay back.
      expect(store.requests.at(-1)?.ifNoneMatch).toBe(greyTag);
      // the grey overlay taken off stays off; a 304 to the new tag kept it on
      expect(next.config.overlay).toBeNull();
      expect(next.config.wmk?.color).toBe('#000000');
      // A write the full store refuses is not passed to `captureException`.
      expect(errors).toEqual([]);
    } finally {
      // `Settings` is one shared instance, so it is reset even when an expectation above fails.
      Settings.resetForTests();
    }
  });

  it('an unreadable cached copy is reported and the fetch still runs', async () => {
    cache.put(REMOTE_CONFIG_KEY, 'not json');
    store.set(grey);
    const m = await start();
    expect(errors).toHaveLength(1);
    expect(m.config.overlay?.enable).toBe(true);
  });
});

describe('a watermark that cannot be drawn', () => {
  const tiny = {
    wmk: { enable: true, dashWidth: 1e-7, dashHeight: 10, dashGap: 2, lineSpace: 16, letterSpace: 0 },
  };

  it('a fetched file is refused: the settings in force stay, nothing is cached, one report a run', async () => {
    store.set(grey);
    await start();
    const cachedText = cache.get(REMOTE_CONFIG_KEY);
    store.set(tiny);
    const m = manager();
    await m.update();
    await m.lastFetch;
    // The 20 comes from the cached grey file, applied by `update` and left in force when the
    // fetched file is refused.
    expect(m.config.wmk?.dashWidth).toBe(20);
    expect(cache.get(REMOTE_CONFIG_KEY)).toBe(cachedText);
    // the same run asked again: no second report
    await m.update();
    await m.lastFetch;
    expect(errors).toHaveLength(1);
    // The report has to name the field that caused the refusal.
    expect(String(errors[0])).toContain('dashWidth');
  });

  it('a cached copy is not applied, is dropped with its tag, and the file is fetched unconditionally', async () => {
    store.set(tiny);
    cache.put(REMOTE_CONFIG_KEY, JSON.stringify(tiny));
    // The tag matches the file the server holds, so sending it would get a 304.
    cache.put(REMOTE_CONFIG_ETAG_KEY, store.etag!);
    const m = manager();
    await m.update();
    expect(m.config.isEmpty).toBe(true);
    // Checked before `lastFetch` is awaited: the bad copy is dropped during `update`, whatever the
    // reply turns out to be.
    expect(cache.get(REMOTE_CONFIG_KEY)).toBe('');
    await m.lastFetch;
    // with the old tag a 304 would have kept the bad copy for ever
    expect(store.requests.at(-1)?.ifNoneMatch).toBeNull();
    expect(m.config.isEmpty).toBe(true);
    // The cached copy and the fetched file are both refused in this run, yet they give one report
    // between them.
    expect(errors).toHaveLength(1);

    // Once the server holds a good file, the next start applies and caches it, so the refusal
    // leaves nothing behind.
    store.set(grey);
    const next = await start();
    expect(next.config.wmk?.dashWidth).toBe(20);
    expect(JSON.parse(cache.get(REMOTE_CONFIG_KEY)!).wmk.dashWidth).toBe(20);
  });
});

describe('records', () => {
  it('read integers as reals, write every key with null for absent values', () => {
    const c = RemoteConfig.fromJson({ wmk: { dashWidth: 18, dashGap: 2.5 } });
    // The constructor takes its values by position: 18 is third, `dashWidth`, and 2.5 is fifth,
    // `dashGap`.
    expect(c.wmk).toEqual(new Wmk(null, null, 18, null, 2.5, null, null));
    expect(c.toJson()).toEqual({
      overlay: null,
      wmk: {
        enable: null,
        color: null,
        dashWidth: 18,
        dashHeight: null,
        dashGap: 2.5,
        lineSpace: null,
        letterSpace: null,
      },
    });
    expect(new Overlay(true, '#808080').toJson()).toEqual({
      enable: true,
      color: '#808080',
      begin: null,
      end: null,
    });
  });

  it('serves the stand-in file with CORS that exposes the tag', async () => {
    const res = await fetch(`${base}${REMOTE_CONFIG_PATH}`, { headers: { origin: 'https://other.test' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Browsers hide `ETag` from cross-origin scripts unless the reply exposes it, and without it
    // there would be no tag to cache.
    expect(res.headers.get('access-control-expose-headers')).toBe('ETag');
    // The tag goes back marked weak, with `W/` in front. `If-None-Match` is compared weakly, so
    // the prefix must not prevent the 304.
    const again = await fetch(`${base}${REMOTE_CONFIG_PATH}`, {
      headers: { 'if-none-match': `W/${res.headers.get('etag')}` },
    });
    expect(again.status).toBe(304);
    // `If-None-Match` is not a header browsers send cross-origin without asking, so the preflight
    // reply has to allow it or the conditional request is never made.
    const pre = await fetch(`${base}${REMOTE_CONFIG_PATH}`, {
      method: 'OPTIONS',
      headers: { origin: 'https://other.test', 'access-control-request-headers': 'if-none-match' },
    });
    expect(pre.headers.get('access-control-allow-headers')).toContain('if-none-match');
  });
});
