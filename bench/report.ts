// The one machine-readable form of a benchmark's figures: each script prints its own lines for
// people and, last, one line "BENCH_FIGURES {json}" that `npm run bench` (run_all.ts) collects
// into its table.

export const FIGURES_PREFIX = 'BENCH_FIGURES ';

export type Comparison = '<' | '<=' | '>=' | '>' | '=';

export interface Figure {
  name: string;
  now: number;
  unit: string;
  /** Absent for a figure printed for information only. */
  target?: { op: Comparison; value: number };
  met?: boolean;
}

export interface BenchFigures {
  bench: string;
  figures: Figure[];
  /** Set when the script stopped before its figures were all taken. */
  error?: string;
}

export function meets(now: number, op: Comparison, value: number): boolean {
  if (!Number.isFinite(now)) return false;
  switch (op) {
    case '<':
      return now < value;
    case '<=':
      return now <= value;
    case '>=':
      return now >= value;
    case '>':
      return now > value;
    case '=':
      return now === value;
  }
}

/** Collects one script's figures; `finish` prints them and sets the exit code. */
export class BenchReport {
  readonly figures: Figure[] = [];

  constructor(readonly bench: string) {}

  /** A figure against its target; answers whether it is met. */
  check(name: string, now: number, op: Comparison, value: number, unit = 'ms'): boolean {
    const met = meets(now, op, value);
    this.figures.push({ name, now, unit, target: { op, value }, met });
    return met;
  }

  /** A figure without a target of its own. */
  info(name: string, now: number, unit = 'ms'): void {
    this.figures.push({ name, now, unit });
  }

  get met(): boolean {
    return this.figures.every((f) => f.met !== false);
  }

  /**
   * Prints the line the runner reads and ends the process once it is written: its exit code
   * tells whether every target is met, and nothing a script left open can keep it running.
   */
  finish(error?: unknown): void {
    const out: BenchFigures = { bench: this.bench, figures: this.figures };
    if (error !== undefined) out.error = error instanceof Error ? error.message : String(error);
    const code = this.met && error === undefined ? 0 : 1;
    process.stdout.write(`${FIGURES_PREFIX}${JSON.stringify(out)}\n`, () => process.exit(code));
  }
}

/**
 * Runs a benchmark's body and reports its figures, also when it throws: the runner then shows
 * the script as failed rather than stopping.
 */
export function runBench(bench: string, body: (report: BenchReport) => Promise<void>): void {
  const report = new BenchReport(bench);
  body(report).then(
    () => report.finish(),
    (e: unknown) => {
      console.error(e);
      report.finish(e);
    },
  );
}

/** The figures line in a script's output, if any (the last one wins). */
export function parseFigures(output: string): BenchFigures | null {
  let found: BenchFigures | null = null;
  for (const line of output.split('\n')) {
    if (!line.startsWith(FIGURES_PREFIX)) continue;
    try {
      found = JSON.parse(line.slice(FIGURES_PREFIX.length)) as BenchFigures;
    } catch {
      // a broken line counts as none
    }
  }
  return found;
}
