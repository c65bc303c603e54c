// One benchmark script run as `npm run bench` runs it: its output gathered, and the whole process
// tree it started stopped when it runs too long. `npx` starts the script as a grandchild, so
// killing `npx` alone left the script running, and holding the output pipe: the run never ended.
import { spawn } from 'node:child_process';

export interface ScriptRun {
  code: number | null;
  out: string;
  timedOut: boolean;
}

/** Groups of the scripts running now: an interrupt of the runner stops them too. */
const running = new Set<number>();

function killGroup(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // the group has gone already
  }
}

/**
 * Call once in the runner: a script in a group of its own no longer hears the terminal's Ctrl-C,
 * which reached every script while they shared the runner's group.
 */
export function stopScriptsOnInterrupt(): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      for (const pid of running) killGroup(pid);
      process.exit(130);
    });
}

export function runScript(
  command: string,
  args: readonly string[],
  { cwd, timeoutMs }: { cwd: string; timeoutMs: number },
): Promise<ScriptRun> {
  return new Promise((resolve) => {
    // a process group of its own, so that a timeout reaches every process in it
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    if (child.pid !== undefined) running.add(child.pid);
    let out = '';
    let timedOut = false;
    const take = (chunk: Buffer) => {
      out += chunk.toString();
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    const timer = setTimeout(() => {
      timedOut = true;
      out += `\nstopped after ${Math.round(timeoutMs / 1000)} s\n`;
      killGroup(child.pid);
    }, timeoutMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      // what the script left running (a browser it did not close) goes with it
      killGroup(child.pid);
      if (child.pid !== undefined) running.delete(child.pid);
      resolve({ code, out, timedOut });
    });
  });
}
