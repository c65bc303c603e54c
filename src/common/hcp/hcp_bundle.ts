/**
 * The bundle's heavy steps, loaded on demand: unzipping, the MD5 test and the manifest check.
 * A bundle is unpacked into a folder of its own and validated there; only then does it become
 * current, so a failed bundle never leaves a file among the served ones.
 */
import { unzipSync } from 'fflate';
import SparkMD5 from 'spark-md5';
import type { FileStore } from '../../platform/file_system';
import { segments } from '../../platform/file_system';
import { AppWebInfo, UpgradeException } from './app_web_info';

/** Top-level names kept although the manifest does not list them. */
export const KEEP_LIST: readonly string[] = [
  './asset-manifest.json',
  './favicon.ico',
  './hcp.json',
  './index_web.html',
  './index.html',
  './manifest.json',
  './robots.txt',
  './logo192.png',
  './logo512.png',
];

const LAST = new Set(['index.html', 'hcp.json']);

export function md5Base64(bytes: Uint8Array): string {
  const buf = new SparkMD5.ArrayBuffer();
  buf.append(bytes.slice().buffer);
  const bin = buf.end(true);
  return btoa(bin);
}

/** The header is required: a bundle without it, or with another digest, is refused. */
export function checkZipMd5(header: string | null, zip: Uint8Array): void {
  if (!header) throw new UpgradeException('zip MD5验证失败', { cHash: header ?? '', lHash: '' });
  const l = md5Base64(zip);
  if (header.trim() !== l) throw new UpgradeException('zip MD5验证失败', { cHash: header, lHash: l });
}

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

/** A name whose path stays inside the bundle folder; null for directories and escaping names. */
function safeName(name: string): string | null {
  if (name.endsWith('/') || name.startsWith('/') || /^[a-zA-Z]:/.test(name)) return null;
  try {
    return segments(name).join('/');
  } catch {
    return null;
  }
}

/**
 * The files of a zip in archive order, "index.html" and "hcp.json" last; directories and
 * entries that would leave the folder are skipped.
 */
export function zipEntries(
  zip: Uint8Array,
  zipName: string,
  out: string,
): { entries: ZipEntry[]; skipped: string[] } {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(zip);
  } catch (e) {
    throw new UpgradeException('解压ZIP出错', { exp: String(e), zipf: zipName, out });
  }
  const first: ZipEntry[] = [];
  const last: ZipEntry[] = [];
  const skipped: string[] = [];
  for (const [raw, data] of Object.entries(files)) {
    if (raw.endsWith('/')) continue;
    const name = safeName(raw);
    if (!name) {
      skipped.push(raw);
      continue;
    }
    (LAST.has(name) ? last : first).push({ name, data });
  }
  return { entries: [...first, ...last], skipped };
}

export async function unzip2(
  fs: FileStore,
  zip: Uint8Array,
  zipName: string,
  out: string,
): Promise<string[]> {
  await fs.mkdirs(out);
  const { entries, skipped } = zipEntries(zip, zipName, out);
  for (const e of entries) {
    try {
      await fs.write(`${out}/${e.name}`, e.data);
    } catch (err) {
      throw new UpgradeException('解压ZIP出错', { exp: String(err), file: e.name, zipf: zipName, out });
    }
  }
  return skipped;
}

async function readJson(fs: FileStore, path: string): Promise<unknown> {
  const bytes = await fs.read(path);
  if (!bytes) return undefined;
  return JSON.parse(new TextDecoder().decode(bytes));
}

/** The manifest's file names ("./name"), in order and without repetitions; empty without "files". */
export async function loadAssets(fs: FileStore, manifestPath: string): Promise<string[]> {
  const m = (await readJson(fs, manifestPath)) as { files?: Record<string, unknown> } | undefined;
  const files = m?.files;
  if (!files || typeof files !== 'object') return [];
  return [...new Set(Object.values(files).filter((v): v is string => typeof v === 'string'))];
}

/** Every name the manifest lists must be at the top level of the folder. */
export async function validateBundleDir(fs: FileStore, dir: string): Promise<void> {
  const m = `${dir}/asset-manifest.json`;
  if (!(await fs.exists(m))) throw new UpgradeException('asset-manifest.json 未找到', { target: dir });
  let manifest: unknown;
  try {
    manifest = await readJson(fs, m);
  } catch (e) {
    throw new UpgradeException('加载asset-manifest.json失败', {
      exp: String(e),
      st: (e as Error).stack ?? '',
    });
  }
  const files = (manifest as { files?: unknown } | null)?.files;
  if (files === undefined || files === null || typeof files !== 'object')
    throw new UpgradeException('asset-manifest.json-files为null', { mf: manifest });
  const expected = new Set(Object.values(files as Record<string, unknown>).map(String));
  const present = new Set((await fs.list(dir)).map((e) => `./${e.name}`));
  const missing = [...expected].filter((n) => !present.has(n));
  const extra = [...present].filter((n) => !expected.has(n));
  if (missing.length > 0) throw new UpgradeException('Zip文件不全', { nid: missing, niz: extra });
}

/** None when there is no file; an unreadable record is reported and read as none. */
export async function loadHcpVersion(
  fs: FileStore,
  path: string,
  report: (e: UpgradeException) => void,
): Promise<AppWebInfo | null> {
  if (!(await fs.exists(path))) return null;
  try {
    return AppWebInfo.fromJson(await readJson(fs, path));
  } catch (e) {
    report(new UpgradeException('加载HCP失败', { exp: String(e) }));
    return null;
  }
}

/** Deletes the top-level entries that neither the manifest nor the keep-list names. */
export async function cleanBundleDir(fs: FileStore, dir: string): Promise<string[]> {
  const assets = await loadAssets(fs, `${dir}/asset-manifest.json`);
  if (assets.length === 0) return [];
  const removed: string[] = [];
  for (const e of await fs.list(dir)) {
    const name = `./${e.name}`;
    if (assets.includes(name) || KEEP_LIST.includes(name)) continue;
    try {
      await fs.delete(`${dir}/${e.name}`, false);
      removed.push(name);
    } catch {
      // a directory that is not empty stays
    }
  }
  return removed;
}
