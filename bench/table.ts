// The table `npm run bench` prints: one row a figure, and one row for a script that failed.
import type { BenchFigures, Figure } from './report';

export interface ScriptOutcome {
  name: string;
  /** The script's exit code; null when it was stopped. */
  code: number | null;
  figures: BenchFigures | null;
  log: string;
}

const HEADER = ['bench', 'figure', 'target', 'now', 'met'];

function number(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) ? String(n) : n.toFixed(Math.abs(n) < 10 ? 2 : 1);
}

function withUnit(n: number, unit: string): string {
  return unit ? `${number(n)} ${unit}` : number(n);
}

function row(bench: string, f: Figure): string[] {
  const target = f.target ? `${f.target.op} ${withUnit(f.target.value, f.unit)}` : '—';
  const met = f.met === undefined ? '' : f.met ? 'yes' : 'NO';
  return [bench, f.name, target, withUnit(f.now, f.unit), met];
}

/** Why a script counts as failed, or null when it ran to its end. */
function failure(o: ScriptOutcome): string | null {
  if (!o.figures) return o.code === null ? 'stopped: no figures' : `no figures (exit ${o.code})`;
  if (o.figures.error) return `stopped: ${o.figures.error.split('\n')[0]}`;
  // exit 1 with every figure given only says a target was missed
  if (o.code === null) return 'stopped';
  if (o.code !== 0 && o.figures.figures.every((f) => f.met !== false)) return `exit ${o.code}`;
  return null;
}

export function formatTable(outcomes: readonly ScriptOutcome[]): string {
  const rows: string[][] = [];
  let met = 0;
  let missed = 0;
  let failed = 0;
  for (const o of outcomes) {
    for (const f of o.figures?.figures ?? []) {
      rows.push(row(o.name, f));
      if (f.met === true) met++;
      if (f.met === false) missed++;
    }
    const why = failure(o);
    if (why) {
      failed++;
      rows.push([o.name, 'FAILED', '—', why.length > 60 ? `${why.slice(0, 57)}...` : why, `log ${o.log}`]);
    }
  }
  const widths = HEADER.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join(' | ')
      .trimEnd();
  return [
    line(HEADER),
    widths.map((w) => '-'.repeat(w)).join('-|-'),
    ...rows.map(line),
    '',
    `${met} targets met, ${missed} missed, ${failed} of ${outcomes.length} scripts failed`,
  ].join('\n');
}
