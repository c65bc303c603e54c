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
  return new Promise((r) => child.once('exit', (code) => r(code)));
}

describe('server/main.ts', () => {
  it('exits with a message naming the build step when dist/ is missing', async () => {
    const { child, out } = runMain({ DIST_DIR: join(tmpdir(), 'no-such-dist-folder') });
    expect(await exitCode(child)).toBe(1);
    expect(out()).toContain('npm run build');
  });

  it('serves the built app and prints its URL and the demo login', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-main-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><p>app</p>');
    const { child, out } = runMain({ DIST_DIR: dist, PORT: '0', QUIET: '1' });
    try {
      const deadline = Date.now() + 10_000;
      while (!/演示账号/.test(out()) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      expect(out()).toContain('演示账号: 13800000000 / 密码 hc123456 / 验证码 123456');
      const url = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out())![1]!;
      expect(await (await fetch(`${url}/orders/list`)).text()).toContain('<p>app</p>');
      // Recorded requests (cookies included) are for test runs only.
      expect((await fetch(`${url}/__test/requests`)).status).toBe(404);
    } finally {
      const exited = exitCode(child);
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
