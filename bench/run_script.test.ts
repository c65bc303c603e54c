import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { runScript } from './run_script';

const node = process.execPath;

// A parent that starts a grandchild holding the same output, as npx starts a script, then both hang.
const HANGING_TREE = `
const { spawn } = require('node:child_process');
const g = spawn(process.execPath, ['-e', 'console.log("grandchild " + process.pid); setInterval(() => {}, 1000)'], { stdio: 'inherit' });
setInterval(() => {}, 1000);
`;

/** Running, not gone nor a zombie waiting to be reaped by whoever adopted it. */
function running(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return !/^\d+ \(.*\) Z/.test(stat);
  } catch {
    return false;
  }
}

describe('a benchmark script run', () => {
  it('gathers the output and the exit code of a script that ends', async () => {
    const r = await runScript(node, ['-e', 'console.log("out"); console.error("err"); process.exit(3)'], {
      cwd: process.cwd(),
      timeoutMs: 10000,
    });
    expect(r).toMatchObject({ code: 3, timedOut: false });
    expect(r.out).toContain('out');
    expect(r.out).toContain('err');
  });

  it('ends on its timeout though a grandchild holds the output, and stops the grandchild', async () => {
    const started = Date.now();
    const r = await runScript(node, ['-e', HANGING_TREE], { cwd: process.cwd(), timeoutMs: 1000 });
    expect(r.timedOut).toBe(true);
    expect(Date.now() - started).toBeLessThan(8000);
    const pid = Number(/grandchild (\d+)/.exec(r.out)?.[1]);
    expect(pid).toBeGreaterThan(0);
    await new Promise((done) => setTimeout(done, 200));
    expect(running(pid)).toBe(false);
  });
});
