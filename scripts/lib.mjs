// Shared steps of `npm start` and `npm test`: plain Node, no dependencies, since they run before install.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Ends with a slash, as it is the folder above this script's own. Commands run in it and paths are
 * joined to it, so the scripts work from any current folder.
 */
export const root = new URL('..', import.meta.url).pathname;

/**
 * Blocks until the command ends and exits the whole process when it fails, so callers need no
 * check of their own. opts is spread last: an env given there replaces process.env entirely and
 * has to include it.
 */
export function run(cmd, args, opts = {}) {
  const started = Date.now();
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: process.env, ...opts });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (${r.status ?? r.signal}) after ${secs}s`);
    // status is null when a signal ended the command or it could not be started; 1 then stands in,
    // so the failure still shows.
    process.exit(r.status || 1);
  }
  console.log(`✓ ${cmd} ${args.join(' ')} (${secs}s)`);
}

// npm ci when node_modules is missing or older than the lock file.
export function ensureInstalled() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  // One second of slack: a lock file 500 ms newer than the marker counts as installed, one 1500 ms
  // newer does not.
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (stale) run('npm', ['ci', '--no-audit', '--no-fund']);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      // An empty PATH entry would make p a bare name, looked up in the current folder.
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

// Debian's chromium and CJK fonts, installed only when missing and only as root.
export function ensureChromium() {
  const isRoot = process.getuid?.() === 0;
  const needBrowser = !findChromium();
  const needFonts = !hasCjkFont();
  if ((needBrowser || needFonts) && isRoot && existsSync('/usr/bin/apt-get')) {
    const pkgs = [needBrowser ? 'chromium' : null, needFonts ? 'fonts-noto-cjk' : null].filter(Boolean);
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...pkgs], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  // Searched again, since the install above may have just added the browser.
  const found = findChromium();
  if (!found) {
    console.error('Chromium not found: install it or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found;
}

export function readJson(path) {
  return JSON.parse(readFileSync(join(root, path), 'utf8'));
}
