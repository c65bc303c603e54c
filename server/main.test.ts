import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

function runMain(env: Record<string, string>): { child: ChildProcess; out: () => string } {
  let out = '';
  const child = spawn(tsx, ['server/main.ts'], { cwd: root, env: { ...process.env, ...env } });
  child.stdout!.on('data', (d) => void (out += d));
  child.stderr!.on('data', (d) => void (out += d));
  return { child, out: () => out };
}

function exitCode(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((r) => child.once('exit', (code) => r(code)));
}

// On a loaded machine tsx takes tens of seconds to load the stand-in: wait for what it prints
// (or for it to stop) rather than for a fixed time.
const START_MS = 90_000;

function printed(child: ChildProcess, out: () => string, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!out().includes(text)) return;
      stop();
      resolve();
    };
    const exited = (code: number | null) => {
      stop();
      reject(new Error(`stand-in exited (${code}) before printing "${text}":\n${out()}`));
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no "${text}" within ${START_MS / 1000} s:\n${out()}`));
    }, START_MS);
    const stop = () => {
      clearTimeout(timer);
      child.stdout!.off('data', check);
      child.stderr!.off('data', check);
      child.off('exit', exited);
    };
    child.stdout!.on('data', check);
    child.stderr!.on('data', check);
    child.once('exit', exited);
    check();
  });
}

describe('server/main.ts', () => {
  it('exits with a message naming the build step when dist/ is missing', {
    timeout: START_MS + 30_000,
  }, async () => {
    const { child, out } = runMain({ DIST_DIR: join(tmpdir(), 'no-such-dist-folder') });
    expect(await exitCode(child)).toBe(1);
    expect(out()).toContain('npm run build');
  });

  it('serves the built app and prints its URL and the demo login', {
    timeout: START_MS + 30_000,
  }, async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-main-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><p>app</p>');
    const { child, out } = runMain({ DIST_DIR: dist, PORT: '0', QUIET: '1' });
    let started = false;
    try {
      // the login line comes after the stop handlers are in place, so SIGTERM below is handled
      await printed(child, out, '验证码');
      started = true;
      expect(out()).toContain('演示账号: 13800000000 / 密码 hc123456 / 验证码 123456');
      const url = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out())![1]!;
      expect(await (await fetch(`${url}/orders/list`)).text()).toContain('<p>app</p>');
      // Recorded requests (cookies included) are for test runs only.
      expect((await fetch(`${url}/__test/requests`)).status).toBe(404);
    } finally {
      const exited = exitCode(child);
      child.kill('SIGTERM');
      const code = await exited;
      rmSync(dist, { recursive: true, force: true });
      // one that never started fails above with its output; killing it must not hide that
      if (started) expect(code).toBe(0);
    }
  });
});
