/*
 * Exercises the bundle updater and its helpers for unpacking, cleaning, downloading and worker
 * activation against an in-memory file store and zips built on the spot. The updater cases build a
 * fake whose dependencies record their calls, run init() so that a shipped bundle is in place,
 * usually set f.offer, then call doUpgrade() and look at the served folder, the callbacks and the
 * records. A second HotCodePush3 on the same store plays the next app start, because the store is
 * what carries over between starts. The later groups call the helpers directly, without an
 * updater. Cases that wait for timeouts or intervals use fake timers, which afterEach undoes.
 */
import { zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/file_system';
import { AppWebInfo, type UpgradeException } from './app_web_info';
import { cleanBundleDir, loadHcpVersion, md5Base64, validateBundleDir, zipEntries } from './hcp_bundle';
import {
  BUNDLE_ROOT,
  bundleUrlAllowed,
  fetchBundle,
  type HcpDeps,
  HotCodePush3,
  UPGRADE_INTERVAL_MS,
  workerActivated,
} from './hot_code_push';

const enc = (s: string) => new TextEncoder().encode(s);
/**
 * Validation and cleaning read the values and ignore the keys. "hcp.json" and the manifest itself
 * are not listed, so they survive a clean-up only through KEEP_LIST.
 */
const MANIFEST = JSON.stringify({ files: { 'app.js': './app.js', 'index.html': './index.html' } });

/**
 * Builds a complete bundle whose index page and version record both carry ts, so a test can tell
 * from the served page which bundle is current. A manifest passed in replaces the default one,
 * which lets a test list files the archive lacks.
 */
function bundle(
  ts: number | string,
  extra: Record<string, Uint8Array> = {},
  manifest = MANIFEST,
): Uint8Array {
  return zipSync({
    'index.html': enc(`<p>${ts}</p>`),
    'hcp.json': enc(JSON.stringify({ env: 'prod', version: 'v', updateAt: `at${ts}`, timestamp: ts })),
    'asset-manifest.json': enc(manifest),
    'app.js': enc('1'),
    ...extra,
  });
}

/**
 * One test's dependencies together with what they recorded. The closures in deps read offer at
 * call time, so replacing it between two checks changes what the next check finds.
 */
interface Fake {
  deps: HcpDeps;
  fs: MemoryFileStore;
  /**
   * The version strings sent to update(), one per check, so the length also counts the checks.
   */
  versions: string[];
  /**
   * Filled before the gate is awaited: an entry means a download was started, not that it
   * finished.
   */
  downloads: string[];
  errors: unknown[];
  /**
   * What the next check is answered with. A null url means nothing new; a gate, when present,
   * holds the download open until the test resolves it.
   */
  offer: { url: string | null; zip: Uint8Array; md5: string | null; gate?: Promise<void> };
}

/**
 * Passing the store of an earlier fake simulates a restart: the files stay while the records and
 * the clock begin anew. shippedTs is the timestamp of the bundle the app ships with.
 */
function fake(shippedTs = 100, fs = new MemoryFileStore()): Fake {
  const f: Fake = {
    fs,
    versions: [],
    downloads: [],
    errors: [],
    offer: { url: null, zip: new Uint8Array(), md5: null },
    deps: null as never,
  };
  // Each reading is one higher than the last, which makes folder names predictable. On an empty
  // store init() reads the clock five times for its progress lines and then once for the folder,
  // giving "b1006". A restart on that store reaches 1006 again, finds the name taken and moves on
  // to "b1007".
  let clock = 1000;
  // Assigned after f exists because the closures write to f. Tests may still replace single
  // functions later, since the updater looks them up on this same object at each call.
  f.deps = {
    fs,
    update: async (version) => {
      f.versions.push(version);
      return { code: 200, url: f.offer.url };
    },
    download: async (url) => {
      f.downloads.push(url);
      await f.offer.gate;
      return { bytes: f.offer.zip, md5: f.offer.md5 };
    },
    // The zip and the separate record must carry the same timestamp: the record alone decides
    // whether the zip is unpacked over a local bundle.
    shippedAsset: async (name) =>
      name === 'appweb.zip'
        ? bundle(shippedTs)
        : enc(JSON.stringify({ env: 'prod', version: 'v', updateAt: 'x', timestamp: shippedTs })),
    activateWorker: async () => 'http://app.test/appweb3/index.html',
    allowedBundleUrl: (u) => u.startsWith('https://cdn.test/'),
    captureException: (e) => f.errors.push(e),
    captureMessage: () => {},
    now: () => ++clock,
  };
  return f;
}

/**
 * Leaving md5 out gives the matching digest, while null stays null and means an answer without the
 * header. The whole offer is replaced, so a gate has to be set after this call.
 */
function offer(f: Fake, zip: Uint8Array, md5: string | null = md5Base64(zip)) {
  f.offer = { url: 'https://cdn.test/b.zip', zip, md5 };
}

/**
 * Reads through bundleDir, so the result follows the updater's current folder instead of a fixed
 * path.
 */
async function servedIndex(h: HotCodePush3, fs: MemoryFileStore): Promise<string> {
  return new TextDecoder().decode((await fs.read(`${h.bundleDir}/index.html`))!);
}

afterEach(() => vi.useRealTimers());

describe('H5 bundle', () => {
  it('unpacks the shipped bundle on a first start and checks with its timestamp', async () => {
    const f = fake(100);
    const h = new HotCodePush3(f.deps);
    await h.init();
    expect(h.localWebInfo.timestamp).toBe(100);
    expect(h.webIndexUrl).toBe('http://app.test/appweb3/index.html');
    await h.doUpgrade();
    expect(f.versions).toEqual(['100']);
  });

  // A record without a timestamp is read as -1, and that number is what the check sends. The
  // bundle is installed all the same, since loading the record succeeds.
  it('checks with "-1" after a first start whose shipped record has no timestamp', async () => {
    const f = fake(100);
    const record = enc(JSON.stringify({ env: 'prod', version: 'v', updateAt: 'x' }));
    f.deps.shippedAsset = async (name) =>
      name === 'appweb.zip'
        ? zipSync({
            'index.html': enc('<p>shipped</p>'),
            'hcp.json': record,
            'asset-manifest.json': enc(MANIFEST),
            'app.js': enc('1'),
          })
        : record;
    const h = new HotCodePush3(f.deps);
    await h.init();
    expect(await servedIndex(h, f.fs)).toBe('<p>shipped</p>');
    await h.doUpgrade();
    expect(f.versions).toEqual(['-1']);
  });

  // The shipped zip is unpacked only if the local timestamp is lower: 100 >= 100 and 200 >= 100
  // keep the local folder, 50 >= 100 fails and installs the shipped one.
  it.each([
    ['an equal local bundle stays', 100, 100, '<p>100</p>', true],
    ['a newer local bundle stays', 200, 100, '<p>200</p>', true],
    ['an older local bundle is replaced', 50, 100, '<p>100</p>', false],
  ])('%s', async (_label, localTs, shippedTs, index, stays) => {
    const fs = new MemoryFileStore();
    // This first updater puts the local bundle in place: what it ships with becomes the local copy
    // the second one finds.
    const first = new HotCodePush3(fake(localTs, fs).deps);
    await first.init();
    const h = new HotCodePush3(fake(shippedTs, fs).deps);
    await h.init();
    expect(await servedIndex(h, fs)).toBe(index);
    // a bundle that stays is not unpacked again
    expect(h.bundleDir === first.bundleDir).toBe(stays);
  });

  // Two restarts in a row. The first finds an intact bundle with additional files, the second one
  // with a listed file gone.
  it('rolls a damaged local bundle back to the shipped one, and cleans strays but keeps the keep-list', async () => {
    const fs = new MemoryFileStore();
    const first = new HotCodePush3(fake(300, fs).deps);
    await first.init();
    await fs.write(`${first.bundleDir}/stray.txt`, enc('x'));
    await fs.write(`${first.bundleDir}/favicon.ico`, enc('x'));
    // It ships 100 against a local 300, so the folder stays and is only cleaned. Additional files
    // do not fail validation; "./stray.txt" is in neither list and goes, "./favicon.ico" is in
    // KEEP_LIST.
    const again = new HotCodePush3(fake(100, fs).deps);
    await again.init();
    expect(await fs.exists(`${again.bundleDir}/stray.txt`)).toBe(false);
    expect(await fs.exists(`${again.bundleDir}/favicon.ico`)).toBe(true);

    // "./app.js" is in the manifest, so the next validation fails and sets the local timestamp to
    // -1. That skips the comparison which would otherwise keep 300 over 100, and the older shipped
    // bundle is unpacked.
    await fs.delete(`${again.bundleDir}/app.js`);
    const third = new HotCodePush3(fake(100, fs).deps);
    await third.init();
    expect(third.localWebInfo.timestamp).toBe(100);
    expect(await fs.exists(`${third.bundleDir}/app.js`)).toBe(true);
  });

  // Both 0 and 200 count as an accepted check; any other code is treated as a failure.
  it.each([0, 200])(
    'installs a newer bundle with a matching Content-MD5 offered with code %i',
    async (code) => {
      const f = fake(100);
      f.deps.update = async () => ({ code, url: f.offer.url });
      const h = new HotCodePush3(f.deps);
      await h.init();
      // Offered only after init(), which must first have installed 100 for the update to replace.
      offer(f, bundle(500));
      const done = vi.fn();
      await h.doUpgrade({ onSuccess: done });
      expect(done).toHaveBeenCalledWith(true);
      expect(h.localWebInfo.timestamp).toBe(500);
      expect(await servedIndex(h, f.fs)).toBe('<p>500</p>');
    },
  );

  it('keeps the bundle it replaced until the next start, for pages opened before the update', async () => {
    const f = fake(100);
    const h = new HotCodePush3(f.deps);
    await h.init();
    const before = h.bundleDir!;
    offer(f, bundle(500));
    await h.doUpgrade();
    // The filter drops "current", a plain file beside the bundle folders.
    const folders = async () =>
      (await f.fs.list(BUNDLE_ROOT)).filter((e) => e.isDirectory).map((e) => `${BUNDLE_ROOT}/${e.name}`);
    // Installing moves the pointer and deletes nothing, so the old and the new folder exist side
    // by side.
    expect((await folders()).sort()).toEqual([before, h.bundleDir!].sort());
    expect(await f.fs.exists(`${before}/app.js`)).toBe(true);

    // The restart ships 100 and finds 500, so it keeps the folder h installed and removes the
    // other.
    const next = new HotCodePush3(fake(100, f.fs).deps);
    await next.init();
    // init() starts the clean-up without awaiting it, so the folders have to be polled; checking
    // right after init() could still see both.
    await vi.waitFor(async () => expect(await folders()).toEqual([h.bundleDir]));
  });

  // Each row fails at a different step. An md5 of undefined asks for the true digest, so the
  // archive passes the MD5 test and is refused by the step under test; null and the fixed string
  // fail at the MD5 test itself. The empty download is refused before its digest is looked at.
  it.each([
    ['a wrong digest', () => bundle(500), 'AAAAAAAAAAAAAAAAAAAAAA==', 'zip MD5验证失败'],
    ['no digest', () => bundle(500), null, 'zip MD5验证失败'],
    ['an entry leaving the folder', () => bundle(500, { '../x': enc('x') }), undefined, '解压ZIP出错'],
    [
      'a file the manifest lists missing',
      () => bundle(500, {}, JSON.stringify({ files: { m: './missing.js' } })),
      undefined,
      'Zip文件不全',
    ],
    ['a broken archive', () => enc('not a zip'), undefined, '解压ZIP出错'],
    ['an empty download', () => new Uint8Array(), undefined, '下载ZIP文件失败'],
    [
      'a bundle without its version record',
      () =>
        zipSync({
          'index.html': enc('<p>500</p>'),
          'asset-manifest.json': enc(MANIFEST),
          'app.js': enc('1'),
        }),
      undefined,
      '加载HCP失败',
    ],
  ])('refuses %s and keeps the bundle it has', async (_label, zip, md5, message) => {
    const f = fake(100);
    const h = new HotCodePush3(f.deps);
    await h.init();
    const before = h.bundleDir;
    const z = zip();
    offer(f, z, md5 === undefined ? md5Base64(z) : md5);
    const onError = vi.fn();
    await h.doUpgrade({ onError });
    expect((onError.mock.calls[0]![0] as UpgradeException).message).toBe(message);
    // doUpgrade() captures the failure once. A missing "hcp.json" adds no second entry, because an
    // absent record is returned as null without a report.
    expect(f.errors).toHaveLength(1);
    expect(h.bundleDir).toBe(before);
    expect(h.localWebInfo.timestamp).toBe(100);
    expect(await servedIndex(h, f.fs)).toBe('<p>100</p>');
    // The folder of the failed bundle must be gone as well. bundleDir has the form
    // "appweb3/b1006", so the second part is the folder's own name.
    expect((await f.fs.list(BUNDLE_ROOT)).map((e) => e.name).sort()).toEqual(
      [before!.split('/')[1], 'current'].sort(),
    );
    expect(await f.fs.exists('x')).toBe(false);
  });

  // Forces the one overlap in which the clean-up could delete a half-written bundle: that folder
  // is not yet the current one, and only its entry in the unpacking set protects it.
  it('a bundle being unpacked while the start-up clean-up still runs keeps all its files', async () => {
    const fs = new MemoryFileStore();
    await fs.write('appweb2/old.js', enc('old'));
    // The updater holds this same fs object, so the delete and write replaced below take effect
    // for it too.
    const f = fake(100, fs);
    // the old folder's removal is slow, and the new bundle's unpacking pauses half way
    let removeOld!: () => void;
    const oldGone = new Promise<void>((r) => (removeOld = r));
    let goOn!: () => void;
    const paused = new Promise<void>((r) => (goOn = r));
    let halfWay!: () => void;
    const atHalf = new Promise<void>((r) => (halfWay = r));
    // Bound to the store because the wrappers call them as plain functions, which would otherwise
    // lose "this".
    const realDelete = fs.delete.bind(fs);
    const realWrite = fs.write.bind(fs);
    fs.delete = async (path, recursive) => {
      // Holds the clean-up at its first step, so that it lists the bundle folders only after the
      // new one exists.
      if (path === 'appweb2') await oldGone;
      return realDelete(path, recursive);
    };
    fs.write = async (path, data) => {
      // The shipped bundle has a manifest too; requiring a recorded download lets init() pass
      // without pausing.
      if (path.endsWith('/asset-manifest.json') && f.downloads.length > 0) {
        halfWay();
        await paused;
      }
      return realWrite(path, data);
    };
    const h = new HotCodePush3(f.deps);
    await h.init();
    // The archive order matters: "static/a.js" is written before the pause and "static/b.js" after
    // it. The manifest names only the folder "./static", so validation would not notice a lost
    // "static/a.js"; the test has to look for the file itself.
    const zip = zipSync({
      'static/a.js': enc('a'),
      'asset-manifest.json': enc(JSON.stringify({ files: { s: './static', i: './index.html' } })),
      'static/b.js': enc('b'),
      'index.html': enc('<p>500</p>'),
      'hcp.json': enc(JSON.stringify({ env: 'prod', version: 'v', updateAt: 'at500', timestamp: 500 })),
    });
    offer(f, zip);
    const run = h.doUpgrade();
    // From here the new folder is partly written and the unpacking is blocked.
    await atHalf;
    removeOld();
    // One turn of the event loop lets the released clean-up run through its list before the
    // unpacking resumes.
    await new Promise((r) => setTimeout(r, 0));
    goOn();
    await run;
    expect(h.localWebInfo.timestamp).toBe(500);
    for (const file of ['static/a.js', 'static/b.js', 'index.html'])
      expect(await fs.exists(`${h.bundleDir}/${file}`)).toBe(true);
    // Shows that the clean-up really ran, so the surviving files are not due to it having been
    // stuck.
    expect(await fs.exists('appweb2')).toBe(false);
  });

  // No address is a normal outcome reported as false; a refused address is an error. The refusal
  // comes before download() is called, hence the empty list.
  it('downloads nothing when the answer has no address, or an address off the allow-list', async () => {
    const f = fake(100);
    const h = new HotCodePush3(f.deps);
    await h.init();
    const onSuccess = vi.fn();
    await h.doUpgrade({ onSuccess });
    f.offer = { url: 'https://evil.test/b.zip', zip: bundle(900), md5: null };
    const onError = vi.fn();
    await h.doUpgrade({ onError });
    expect(onSuccess).toHaveBeenCalledWith(false);
    expect(onError).toHaveBeenCalledOnce();
    expect(f.downloads).toEqual([]);
  });

  // A refusal code and a thrown error take different paths in check() but end in the same message.
  // The client's own text is kept only in the exception's details.
  it.each<[string, HcpDeps['update']]>([
    ['the back end refuses', async () => ({ code: 500, url: null })],
    [
      'never answers',
      async () => {
        throw Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' });
      },
    ],
    [
      'answers unreadably',
      async () => {
        throw new TypeError('$: expected map, got string');
      },
    ],
  ])('a check %s is a failure told as 网络错误, not "nothing new"', async (_label, update) => {
    const f = fake(100);
    f.deps.update = update;
    const h = new HotCodePush3(f.deps);
    await h.init();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await h.doUpgrade({ onSuccess, onError });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
    expect((onError.mock.calls[0]![0] as UpgradeException).message).toBe('网络错误');
    expect(f.downloads).toEqual([]);
  });

  // Covers a shared check in its three outcomes: installed, nothing new, and failed.
  it('gives a call during a check that check outcome, with one download', async () => {
    const f = fake(100);
    const h = new HotCodePush3(f.deps);
    await h.init();
    let open!: () => void;
    offer(f, bundle(500));
    // Set after offer(), which would have replaced it.
    f.offer.gate = new Promise((r) => {
      open = r;
    });
    const seen: boolean[] = [];
    const first = h.doUpgrade({ onSuccess: (v) => seen.push(v) });
    // Lets the first check get as far as the gated download, so the next two calls arrive in the
    // middle of it.
    await new Promise((r) => setTimeout(r, 0));
    const second = h.doUpgrade({ onSuccess: (v) => seen.push(v) });
    const third = h.doUpgrade({ onSuccess: (v) => seen.push(v) });
    open();
    await Promise.all([first, second, third]);
    expect(seen).toEqual([true, true, true]);
    expect(f.downloads).toHaveLength(1);

    f.offer = { url: null, zip: new Uint8Array(), md5: null };
    const quiet: boolean[] = [];
    // The earlier check has cleared the running marker, so a new one starts. Both calls come in
    // the same turn: the marker is set before doUpgrade() first awaits, so the second call still
    // joins the first.
    await Promise.all([
      h.doUpgrade({ onSuccess: (v) => quiet.push(v) }),
      h.doUpgrade({ onSuccess: (v) => quiet.push(v) }),
    ]);
    expect(quiet).toEqual([false, false]);

    // a check that fails, fails for the call that waited on it too
    f.deps.update = async () => ({ code: 500, url: null });
    const failed: string[] = [];
    const onError = (e: unknown) => failed.push((e as Error).message);
    // The shared promise rejects for both, and each call hands the error to its own onError.
    await Promise.all([h.doUpgrade({ onError }), h.doUpgrade({ onError })]);
    expect(failed).toEqual(['网络错误', '网络错误']);
  });

  // A rejected import must not be remembered, or one network failure would disable updates until
  // the app restarts.
  it('a bundle module whose code failed to arrive is fetched again by the next check, which installs', async () => {
    // The updater has to be imported anew below, since the copy imported at the top already
    // resolves to the real bundle module.
    vi.resetModules();
    let failures = 1;
    vi.doMock('./hcp_bundle', async (original) => {
      // The first load sees 1 > 0 and throws; the second sees 0 > 0 and gets the real module.
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    try {
      const { HotCodePush3: Fresh } = await import('./hot_code_push');
      const f = fake(100);
      const h = new Fresh(f.deps);
      await h.init();
      // The first use of the module is in validateCaches(), so init() stops there, captures one
      // error and unpacks nothing. The check that follows therefore installs onto an empty store.
      expect(f.errors).toHaveLength(1);
      offer(f, bundle(500));
      const done = vi.fn();
      await h.doUpgrade({ onSuccess: done });
      expect(done).toHaveBeenCalledWith(true);
      expect(h.localWebInfo.timestamp).toBe(500);
    } finally {
      // Undone even when an expectation fails, so that later imports get the real module.
      vi.doUnmock('./hcp_bundle');
      vi.resetModules();
    }
  });

  // The interval runs from the end of a check, not from its start, because the timer is armed
  // again only after the check has settled.
  it('checks at once and 300 s after each check; a stop during a check keeps the timer stopped', async () => {
    vi.useFakeTimers();
    const f = fake(100);
    const h = new HotCodePush3(f.deps);
    await h.init();
    await h.startUpgradeTimer();
    expect(f.versions).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(UPGRADE_INTERVAL_MS);
    expect(f.versions).toHaveLength(2);

    let open!: () => void;
    // The third check hangs in its download. No timer is armed at that moment, so
    // stopUpgradeTimer() can only clear the wanted flag.
    offer(f, bundle(500));
    f.offer.gate = new Promise((r) => {
      open = r;
    });
    await vi.advanceTimersByTimeAsync(UPGRADE_INTERVAL_MS);
    expect(f.versions).toHaveLength(3);
    h.stopUpgradeTimer();
    open();
    // The released check finishes and tries to arm the timer, finds it no longer wanted and
    // returns. Three further intervals bring no fourth check.
    await vi.advanceTimersByTimeAsync(UPGRADE_INTERVAL_MS * 3);
    expect(f.versions).toHaveLength(3);
    expect(h.timerRunning).toBe(false);
  });
});

describe('bundle records and archives', () => {
  // Numbers and whole-number strings are both accepted; a missing timestamp becomes -1 instead of
  // an error.
  it.each([
    [123, 123],
    ['123', 123],
    [undefined, -1],
  ])('reads the timestamp %j as %d', (ts, expected) => {
    expect(AppWebInfo.fromJson({ timestamp: ts }).timestamp).toBe(expected);
  });

  it.each(['12.5', 'abc', true])('refuses the timestamp %j', (ts) => {
    expect(() => AppWebInfo.fromJson({ timestamp: ts })).toThrow('加载HCP失败');
  });

  // The two last names keep their archive order between themselves, so "hcp.json" comes before
  // "index.html" here. The other entries also keep theirs, which gives "a/b.js" and then "z.css".
  it('writes the entry page and the version record last and skips escaping entries', () => {
    const zip = zipSync({
      'hcp.json': enc('{}'),
      'a/b.js': enc('1'),
      'index.html': enc('<p>'),
      '../up.txt': enc('x'),
      'z.css': enc('2'),
    });
    const { entries, skipped } = zipEntries(zip, 'z.zip', 'out');
    expect(entries.map((e) => e.name)).toEqual(['a/b.js', 'z.css', 'hcp.json', 'index.html']);
    expect(skipped).toEqual(['../up.txt']);
  });

  // "d/" is passed over before its name is examined, so it is not reported as skipped. That
  // matters for downloads, where a single skipped name refuses the whole archive. The nested
  // object is stored as "a/b.js".
  it('skips absolute and drive-letter names and leaves folder entries out of both lists', () => {
    const zip = zipSync({
      '/abs.txt': enc('x'),
      'C:/w.txt': enc('x'),
      'd/': new Uint8Array(),
      a: { 'b.js': enc('1') },
    });
    const { entries, skipped } = zipEntries(zip, 'z.zip', 'out');
    expect(entries.map((e) => e.name)).toEqual(['a/b.js']);
    expect(skipped).toEqual(['/abs.txt', 'C:/w.txt']);
  });

  // The 16 raw bytes give 24 base64 characters, the form a Content-MD5 header uses. Encoding the
  // 32-character hex text instead would give 44 and never match.
  it('digests a bundle as base64 of the raw MD5', () => {
    expect(md5Base64(enc('abc'))).toBe('kAFQmDzST7DWlj99KOF/cg==');
  });
});

describe('unpacked bundle folder', () => {
  // The folder is created first, so it exists even when no files are given and the missing
  // manifest is what fails.
  async function folder(files: Record<string, string>): Promise<MemoryFileStore> {
    const fs = new MemoryFileStore();
    await fs.mkdirs('dir');
    for (const [name, text] of Object.entries(files)) await fs.write(`dir/${name}`, enc(text));
    return fs;
  }
  // Passing null or a text gives valid JSON with a "files" value of the wrong kind, which is a
  // different case from JSON that does not parse.
  const manifest = (files: unknown) => JSON.stringify({ files });

  // An absent, null or non-object "files" ends in one message; an unparsable manifest has its own.
  it.each([
    ['no manifest', {}, 'asset-manifest.json 未找到'],
    ['an unreadable manifest', { 'asset-manifest.json': '{' }, '加载asset-manifest.json失败'],
    ['a manifest without files', { 'asset-manifest.json': '{}' }, 'asset-manifest.json-files为null'],
    [
      'a manifest whose files are null',
      { 'asset-manifest.json': manifest(null) },
      'asset-manifest.json-files为null',
    ],
    [
      'a manifest whose files are a text',
      { 'asset-manifest.json': manifest('x') },
      'asset-manifest.json-files为null',
    ],
  ])('refuses %s', async (_label, files, message) => {
    await expect(validateBundleDir(await folder(files), 'dir')).rejects.toThrow(message);
  });

  // Expected are "./a.js" and "./b.js", present are "./a.js", "./x.js" and the manifest. The
  // difference one way is "./b.js", which fails the folder; the other way it is only reported as
  // detail.
  it('names the missing files and the extra ones, and passes a folder with more than it lists', async () => {
    const fs = await folder({
      'asset-manifest.json': manifest({ a: './a.js', b: './b.js' }),
      'a.js': '1',
      'x.js': '',
    });
    // The catch turns the rejection into a value, so that its details can be compared.
    const e = await validateBundleDir(fs, 'dir').catch((err: UpgradeException) => err);
    expect((e as UpgradeException).message).toBe('Zip文件不全');
    expect((e as UpgradeException).details).toEqual({
      nid: ['./b.js'],
      niz: expect.arrayContaining(['./asset-manifest.json', './x.js']),
    });
    expect((e as UpgradeException).details.niz).not.toContain('./a.js');
    // With nothing missing the folder passes, although "./x.js" is still unlisted.
    await fs.write('dir/b.js', enc('2'));
    await expect(validateBundleDir(fs, 'dir')).resolves.toBeUndefined();
  });

  // Both cases return null, and only the report tells them apart: an absent record is normal, a
  // broken one is captured.
  it('reads no version record as none, and reports an unreadable one', async () => {
    const report = vi.fn();
    const fs = await folder({ 'bad.json': '{' });
    expect(await loadHcpVersion(fs, 'dir/none.json', report)).toBeNull();
    expect(report).not.toHaveBeenCalled();
    expect(await loadHcpVersion(fs, 'dir/bad.json', report)).toBeNull();
    expect(report.mock.calls.map(([e]) => (e as UpgradeException).message)).toEqual(['加载HCP失败']);
  });

  // "./old" is unlisted too, but deletion is not recursive, so a folder with content refuses to go
  // and stays. "./index.html" is kept by KEEP_LIST alone, as this manifest does not name it.
  it('cleans only what neither the manifest nor the keep-list names, and keeps a full folder', async () => {
    const fs = await folder({
      'asset-manifest.json': manifest({ a: './a.js', s: './static' }),
      'a.js': '1',
      'static/s.js': '1',
      'index.html': '<p>',
      'old.js': '0',
      'old/x.js': '0',
    });
    expect(await cleanBundleDir(fs, 'dir')).toEqual(['./old.js']);
    expect((await fs.list('dir')).map((e) => e.name).sort()).toEqual(
      ['a.js', 'asset-manifest.json', 'index.html', 'old', 'static'].sort(),
    );
  });

  // An empty asset list ends the cleaning at once. Without that, "./app.js" would count as
  // unlisted and a usable folder would be emptied because its manifest could not be used.
  it.each([
    ['no manifest', {}],
    ['a manifest without files', { 'asset-manifest.json': '{}' }],
    ['a manifest listing nothing', { 'asset-manifest.json': manifest({}) }],
    ['a manifest whose files are a text', { 'asset-manifest.json': manifest('./x') }],
  ])('cleans nothing with %s', async (_label, files) => {
    const fs = await folder({ ...files, 'app.js': '1' });
    expect(await cleanBundleDir(fs, 'dir')).toEqual([]);
    expect(await fs.exists('dir/app.js')).toBe(true);
  });

  // Origins are compared whole, so a host that merely begins with an allowed name fails, and so
  // does another port. Plain http passes only for loopback. With no hosts given, the third
  // argument's origin is the one allowed.
  it.each([
    ['https://cdn.test/b.zip', ['cdn.test'], true],
    ['http://cdn.test/b.zip', ['cdn.test'], false],
    ['https://cdn.test.evil/b.zip', ['cdn.test'], false],
    ['http://127.0.0.1:8118/h5bundle/good.zip', [], true],
    ['http://127.0.0.1:9999/h5bundle/good.zip', [], false],
    ['javascript:alert(1)', ['cdn.test'], false],
  ])('bundle address %s on %j: %s', (url, hosts, ok) => {
    expect(bundleUrlAllowed(url, hosts, 'http://127.0.0.1:8118')).toBe(ok);
  });
});

describe('bundle download', () => {
  /** A fetch whose answer never comes, or whose body stops after its first pieces. */
  function stalled(pieces: Uint8Array[] | null, length?: number): typeof fetch {
    return (_url, init) =>
      new Promise((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        if (!pieces) return;
        // The stream is never closed: after its pieces a read stays pending until the abort turns
        // it into an error.
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            for (const p of pieces) c.enqueue(p);
            init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
          },
        });
        const headers = length === undefined ? undefined : { 'content-length': String(length) };
        resolve(new Response(body, { headers }));
      });
  }

  // The two rows meet the two limits: 30 s until the head arrives, 120 s between pieces of the
  // body. The second row delivers 2 of the 4 bytes announced, so progress is told once, with 2.
  it.each([
    ['an answer that never comes', null, 30_000],
    ['a body that stops half way', [enc('PK')], 120_000],
  ])('ends %s with a failure, so that later checks run', async (_label, pieces, ms) => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const run = fetchBundle('https://cdn.test/b.zip', (r) => seen.push(r), stalled(pieces, 4));
    // Handlers are attached before time moves, so the rejection is never left unhandled.
    const outcome = run.then(
      () => 'done',
      (e: UpgradeException) => e.message,
    );
    // One millisecond short of the limit nothing may have settled; the last millisecond then
    // triggers the abort.
    await vi.advanceTimersByTimeAsync(ms - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by zero runs pending promise callbacks, without which settled could be false
    // merely because its callback had not run yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('下载超时');
    expect(seen).toEqual(pieces ? [2] : []);
  });

  // Two pieces show that they are joined in order and that progress is a running sum set against
  // the content length.
  it('hands over the whole file, its digest header and its progress', async () => {
    const zip = bundle(7);
    const half = zip.length >> 1;
    const fetchFn: typeof fetch = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(zip.slice(0, half));
            c.enqueue(zip.slice(half));
            c.close();
          },
        }),
        { headers: { 'content-md5': md5Base64(zip), 'content-length': String(zip.length) } },
      );
    const seen: [number, number][] = [];
    const got = await fetchBundle('https://cdn.test/b.zip', (r, t) => seen.push([r, t]), fetchFn);
    expect(got.bytes).toEqual(zip);
    expect(got.md5).toBe(md5Base64(zip));
    expect(seen).toEqual([
      [half, zip.length],
      [zip.length, zip.length],
    ]);
  });
});

describe('bundle worker', () => {
  // Mimics the two parts of a service worker that workerActivated() uses: its state and its
  // "statechange" event.
  class FakeWorker extends EventTarget {
    constructor(public state: ServiceWorkerState) {
      super();
    }
    become(state: ServiceWorkerState) {
      // The state has to change before the event goes out, because the listener reads it from the
      // worker.
      this.state = state;
      this.dispatchEvent(new Event('statechange'));
    }
  }
  // The worker stays under "installing" whatever its state becomes, so each pass of the loop in
  // workerActivated() finds the same worker and decides by its state.
  const reg = (w: FakeWorker | null) =>
    ({ active: null, installing: w, waiting: null }) as unknown as ServiceWorkerRegistration;

  it.each([
    ['serves once it is activated', 'activated', true],
    ['does not serve when its install failed', 'redundant', false],
  ] as const)('a worker %s', async (_label, end, serves) => {
    const w = new FakeWorker('installing');
    // Not awaited yet: the call runs up to its first await and so is already listening when the
    // states change. "installed" and "activating" are ignored; only an end state wakes it.
    const seen = workerActivated(reg(w));
    w.become('installed');
    w.become('activating');
    w.become(end);
    expect(await seen).toBe(serves);
  });

  // With no worker there is no event to wait for, so the answer has to be false at once instead of
  // a promise that never settles.
  it('a registration without a worker does not serve', async () => {
    expect(await workerActivated(reg(null))).toBe(false);
  });
});
