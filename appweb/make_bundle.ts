// Packs the local H5 app into a bundle zip (the build ships one; the stand-in offers newer ones).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync } from 'fflate';

const here = import.meta.dirname;

/** Version record of the bundle that ships with the app. */
export const SHIPPED_HCP = {
  env: 'prod',
  version: '1.0.0',
  updateAt: '2026-12-01 00:00:00',
  timestamp: 1764547200000,
};

/** The bundle's files by zip entry name; `index.html` and `hcp.json` are placed first on purpose. */
export function bundleFiles(
  hcp: Record<string, unknown> = SHIPPED_HCP,
  marker = '',
): Record<string, Uint8Array> {
  const read = (p: string) => readFileSync(p);
  const index = read(join(here, 'src/index.html'))
    .toString('utf8')
    .replace('禾川联盟 H5', `禾川联盟 H5${marker}`);
  return {
    'index.html': new TextEncoder().encode(index),
    'hcp.json': new TextEncoder().encode(JSON.stringify(hcp)),
    'asset-manifest.json': read(join(here, 'src/asset-manifest.json')),
    'app.js': read(join(here, 'src/app.js')),
    'hx_webview.js': read(join(here, '../public/hx_webview.js')),
  };
}

export function makeBundleZip(files: Record<string, Uint8Array>): Uint8Array {
  return zipSync(files, { level: 6, mtime: new Date('2026-12-01T00:00:00Z') });
}
