/*
 * Covers the way from a measured figure to the printed table: the verdict against a target, the
 * figures line read back out of a script's output, and the rows and totals made from the outcomes.
 * The table cases share one table, built once while the describe block is set up, and find their
 * rows in it by text.
 */
import { describe, expect, it } from 'vitest';
import { type BenchFigures, BenchReport, FIGURES_PREFIX, meets, parseFigures } from './report';
import { formatTable } from './table';

/**
 * Records through a real BenchReport, so the table is tested with the verdicts the report works
 * out and not with hand-written ones.
 */
function figuresOf(build: (r: BenchReport) => void): BenchFigures {
  const r = new BenchReport('x');
  build(r);
  return { bench: 'x', figures: r.figures };
}

describe('a benchmark figure against its target', () => {
  it.each([
    [299, '<', 300, true],
    [300, '<', 300, false],
    [300, '<=', 300, true],
    [0, '=', 0, true],
    [1, '=', 0, false],
    [2, '>', 1, true],
    [Number.NaN, '<', 300, false],
    [Number.POSITIVE_INFINITY, '<=', 300, false],
  ] as const)('%d %s %d is %s', (now, op, value, met) => {
    expect(meets(now, op, value)).toBe(met);
  });
});

describe('the figures line', () => {
  it('takes the last well-formed line among the script output', () => {
    const line = (n: number) =>
      `${FIGURES_PREFIX}${JSON.stringify({ bench: 'a', figures: [{ name: 'f', now: n, unit: 'ms' }] })}`;
    // Expecting 2 and not 1 shows that the later line wins, and that neither the malformed line
    // nor the output after it gets in the way.
    const out = ['progress', line(1), `${FIGURES_PREFIX}{broken`, line(2), 'after'].join('\n');
    expect(parseFigures(out)?.figures[0]?.now).toBe(2);
    expect(parseFigures('no figures here\n')).toBeNull();
  });
});

describe('the bench table', () => {
  const table = formatTable([
    {
      name: 'cart',
      code: 1,
      figures: {
        bench: 'cart',
        figures: figuresOf((r) => {
          r.check('tap to first section', 120, '<', 300);
          r.check('re-render', 20.5, '<', 16.7);
          // Recorded without a target, so it counts as neither met nor missed in the totals.
          r.info('p95', 31.25);
        }).figures,
      },
      log: '/tmp/cart.log',
    },
    { name: 'crashed', code: 1, figures: null, log: '/tmp/crashed.log' },
    { name: 'hung', code: null, figures: null, log: '/tmp/hung.log' },
    {
      name: 'threw',
      code: 1,
      figures: { bench: 'threw', figures: [], error: 'page.waitFor: Timeout 30000ms exceeded.\nCall log' },
      log: '/tmp/threw.log',
    },
  ]);
  const rows = table.split('\n');

  it('gives each figure its target, value and verdict', () => {
    expect(rows.find((r) => r.includes('tap to first section'))).toMatch(/\| < 300 ms\s+\| 120 ms\s+\| yes/);
    expect(rows.find((r) => r.includes('re-render'))).toMatch(/\| < 16\.7 ms\s+\| 20\.5 ms\s+\| NO/);
    // From 10 up a fraction keeps one decimal, so 31.25 prints as 31.3. The empty verdict is
    // trimmed off, which leaves the row ending at its bar.
    expect(rows.find((r) => r.includes('p95'))).toMatch(/\| —\s+\| 31\.3 ms\s+\|$/);
  });

  it('shows a script that crashed, hung or threw as failed, and a missed target as no failure', () => {
    const failed = rows.filter((r) => r.includes('FAILED'));
    // cart also exits with 1, but its missed re-render figure accounts for that code, so it gets
    // no FAILED row.
    expect(failed.map((r) => r.split('|')[0]!.trim())).toEqual(['crashed', 'hung', 'threw']);
    expect(failed[0]).toContain('no figures (exit 1)');
    expect(failed[1]).toContain('stopped');
    expect(failed[2]).toContain('stopped: page.waitFor: Timeout');
    // Only the first line of an error goes into the cell; a line break would split the row.
    expect(failed[2]).not.toContain('Call log');
    expect(rows.at(-1)).toBe('1 targets met, 1 missed, 3 of 4 scripts failed');
  });
});
