// `npm run bench`: builds once, runs every benchmark script of bench/ (those reporting through
// runBench) one after another on that build, and prints one table of their figures against
// their targets. A script that crashes, hangs or prints no figures shows as failed in the
// table; the others still run.
//   --only a,b   just these benchmarks      --skip a,b   all but these
//   --no-build   use the builds in place
//   --jobs N     N scripts at a time (default 1: figures of scripts run side by side are worse)
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildUnlessAsked } from './bench_browser';
import { type BenchFigures, parseFigures } from './report';
import { runScript, stopScriptsOnInterrupt } from './run_script';
import { formatTable } from './table';

const root = join(import.meta.dirname, '..');
/** Longest a script may run; the soak's ten minutes fit. */
const SCRIPT_TIMEOUT_MS = 20 * 60 * 1000;

function listArg(name: string): string[] | null {
  const i = process.argv.indexOf(name);
  return i >= 0 ? (process.argv[i + 1] ?? '').split(',').filter(Boolean) : null;
}

function benchScripts(): { name: string; file: string }[] {
  return (
    readdirSync(join(root, 'bench'))
      .filter((f) => f.endsWith('.ts') && /^runBench\(/m.test(readFileSync(join(root, 'bench', f), 'utf8')))
      .map((f) => ({ name: f.replace(/\.ts$/, ''), file: `bench/${f}` }))
      // the ten-minute soak first, so that side by side it ends with the others
      .sort((a, b) => Number(b.name === 'soak') - Number(a.name === 'soak') || a.name.localeCompare(b.name))
  );
}

interface Outcome {
  name: string;
  code: number | null;
  figures: BenchFigures | null;
  log: string;
  seconds: number;
}

async function runOne(name: string, file: string, logDir: string): Promise<Outcome> {
  const started = Date.now();
  const { code, out } = await runScript('npx', ['tsx', file, '--no-build'], {
    cwd: root,
    timeoutMs: SCRIPT_TIMEOUT_MS,
  });
  const log = join(logDir, `${name}.log`);
  writeFileSync(log, out);
  return { name, code, figures: parseFigures(out), log, seconds: (Date.now() - started) / 1000 };
}

async function main(): Promise<void> {
  stopScriptsOnInterrupt();
  const only = listArg('--only');
  const skip = listArg('--skip') ?? [];
  const scripts = benchScripts().filter((s) => (!only || only.includes(s.name)) && !skip.includes(s.name));
  buildUnlessAsked(root, { harness: true });
  const logDir = mkdtempSync(join(tmpdir(), 'bench-'));
  const jobs = Math.max(1, Number(listArg('--jobs')?.[0] ?? 1) || 1);
  const outcomes: Outcome[] = new Array(scripts.length);
  let next = 0;
  const worker = async () => {
    while (next < scripts.length) {
      const i = next++;
      const { name, file } = scripts[i]!;
      const o = await runOne(name, file, logDir);
      process.stderr.write(
        `bench ${name}: ${o.code === 0 ? 'done' : `exit ${o.code}`} in ${o.seconds.toFixed(0)} s\n`,
      );
      outcomes[i] = o;
    }
  };
  await Promise.all(Array.from({ length: Math.min(jobs, scripts.length) }, worker));
  console.log(
    formatTable(outcomes.map((o) => ({ name: o.name, code: o.code, figures: o.figures, log: o.log }))),
  );
  console.log(`logs: ${logDir}`);
  const allMet = outcomes.every((o) => o.code === 0);
  process.exitCode = allMet ? 0 : 1;
}

void main();
