// One benchmark script run as `npm run bench` runs it: its output gathered, and the whole process
// tree it started stopped when it runs too long. `npx` starts the script as a grandchild, so
// killing `npx` alone left the script running, and holding the output pipe: the run never ended.
import { spawn } from 'node:child_process';

export interface ScriptRun {
  code: number | null;
  out: string;
  timedOut: boolean;
}

export function runScript(
  command: string,
  args: readonly string[],
  { cwd, timeoutMs }: { cwd: string; timeoutMs: number },
): Promise<ScriptRun> {
  return new Promise((resolve) => {
    // a process group of its own, so that a timeout reaches every process in it
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let out = '';
    let timedOut = false;
    const take = (chunk: Buffer) => {
      out += chunk.toString();
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    const killGroup = () => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // the group has gone already
      }
    };
    const timer = setTimeout(() => {
      timedOut = true;
      out += `\nstopped after ${Math.round(timeoutMs / 1000)} s\n`;
      killGroup();
    }, timeoutMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      // what the script left running (a browser it did not close) goes with it
      killGroup();
      resolve({ code, out, timedOut });
    });
  });
}
