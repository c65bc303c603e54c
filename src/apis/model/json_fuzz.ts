/**
 * Test helpers: JSON a reader may meet. Arbitrary values, and well-formed samples with some of
 * their keys swapped to values of another kind (the mistakes a back end actually makes).
 */
import fc from 'fast-check';
import { FormatError } from './json_read';

export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue();

const isMapValue = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function swapped(value: unknown): fc.Arbitrary<unknown> {
  const others: fc.Arbitrary<unknown>[] = [
    fc.constant(null),
    fc.string(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
    // texts and numbers at the edges of what lenient readers turn into one another
    fc.constantFrom(
      '',
      ' ',
      '0',
      '1',
      '-1',
      '1.5',
      '007',
      '1e3',
      'null',
      'true',
      'false',
      '9007199254740993',
    ),
    fc.constantFrom(-0, 0.1, -1, 2 ** 53 + 2, 1e21, Number.MAX_VALUE),
    // the small codes that pick a record's kind or state
    fc.integer({ min: -1, max: 12 }),
    fc.integer({ min: -1, max: 12 }).map(String),
    fc.array(fc.jsonValue(), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue(), { maxKeys: 3 }),
  ];
  if (isMapValue(value)) others.push(typeSwapped(value));
  if (Array.isArray(value) && isMapValue(value[0])) {
    others.push(fc.array(typeSwapped(value[0]), { minLength: 1, maxLength: 3 }));
  }
  return fc.oneof(...others);
}

/** The sample with each key kept, dropped or given a value of any kind (nested maps too). */
export function typeSwapped(sample: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(sample);
  const entries = keys.map((k) =>
    fc.oneof(
      { weight: 3, arbitrary: fc.constant<[string, unknown] | null>([k, sample[k]]) },
      { weight: 1, arbitrary: fc.constant<[string, unknown] | null>(null) },
      { weight: 2, arbitrary: swapped(sample[k]).map((v): [string, unknown] | null => [k, v]) },
    ),
  );
  return fc
    .tuple(...entries)
    .map((es) => Object.fromEntries(es.filter((e): e is [string, unknown] => e !== null)));
}

/** Arbitrary JSON, type-swapped samples, and envelopes around them. */
export function readerInputs(sample: Record<string, unknown>): fc.Arbitrary<unknown> {
  const inner = fc.oneof(anyJson, typeSwapped(sample));
  return fc.oneof(
    inner,
    fc.record({
      code: fc.oneof(fc.constant(0), fc.integer(), fc.string()),
      message: fc.string(),
      data: inner,
    }),
  );
}

/** Runs `read` and tells whether it ended as it may: a value or a `FormatError`. */
export function readsOrFormatError(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch (e) {
    if (e instanceof FormatError) return true;
    throw e;
  }
}

/** The key a reader's `FormatError` names, or null when it reads; any other error is thrown. */
export function formatErrorKey(read: () => unknown): string | null {
  try {
    read();
  } catch (e) {
    if (e instanceof FormatError) return e.key;
    throw e;
  }
  return null;
}

// --- samples found from a reader itself ---

type Step = string | number;

/** "a.b[0].c" as its steps. */
function stepsOf(path: string): Step[] {
  const steps: Step[] = [];
  for (const part of path.split('.')) {
    const m = /^([^[]*)((?:\[\d+\])*)$/.exec(part);
    if (!m) return [];
    if (m[1] !== '') steps.push(m[1]);
    for (const i of m[2].matchAll(/\[(\d+)\]/g)) steps.push(Number(i[1]));
  }
  return steps;
}

function getAt(root: unknown, steps: readonly Step[]): unknown {
  let v = root;
  for (const s of steps) {
    if (typeof v !== 'object' || v === null) return undefined;
    v = (v as Record<Step, unknown>)[s];
  }
  return v;
}

function setAt(root: Record<string, unknown>, steps: readonly Step[], value: unknown): void {
  let v: Record<Step, unknown> = root;
  for (const s of steps.slice(0, -1)) v = v[s] as Record<Step, unknown>;
  v[steps[steps.length - 1]] = value;
}

// Richest first, so that a nested record or a list of them is found before a plain value.
const CANDIDATES: readonly unknown[] = [{}, [{}], ['1'], [1], '1', 1, true, 1.5, []];

/**
 * A well-formed JSON map for `read`, found by asking the reader itself: every key its writer
 * names, and every key its `FormatError`s name, gets the first candidate value that reads, down
 * into nested records and lists of them (`depth` levels). Null when no map reads.
 */
export function sampleFor(
  read: (json: unknown) => { toJson(): unknown },
  depth = 3,
): Record<string, unknown> | null {
  const root: Record<string, unknown> = {};
  const tried = new Map<string, number>();
  const reads = (): { toJson(): unknown } | FormatError => {
    try {
      return read(structuredClone(root));
    } catch (e) {
      if (e instanceof FormatError) return e;
      throw e;
    }
  };
  // the value at `steps` moves on to its next candidate; false when none is left
  const advance = (steps: Step[]): boolean => {
    const id = JSON.stringify(steps);
    const next = tried.get(id) ?? 0;
    if (next >= CANDIDATES.length) return false;
    tried.set(id, next + 1);
    setAt(root, steps, structuredClone(CANDIDATES[next]));
    return true;
  };
  // first make it read at all: required keys
  let result = reads();
  for (let i = 0; result instanceof FormatError && i < 200; i++) {
    const steps = stepsOf(result.key);
    if (steps.length === 0 || steps.length > depth * 2 + 1 || !advance(steps)) return null;
    result = reads();
  }
  if (result instanceof FormatError) return null;
  // then give each key the writer leaves null a value of the kind it reads
  const fill = (prefix: Step[], level: number) => {
    if (level >= depth) return;
    const written = getAt((reads() as { toJson(): unknown }).toJson(), prefix);
    const target = getAt(root, prefix);
    if (typeof written !== 'object' || written === null || Array.isArray(written)) return;
    if (typeof target !== 'object' || target === null) return;
    for (const k of Object.keys(written)) {
      const steps = [...prefix, k];
      if (getAt(root, steps) === undefined) {
        const found = CANDIDATES.some((c) => {
          setAt(root, steps, structuredClone(c));
          return !(reads() instanceof FormatError);
        });
        if (!found) {
          delete (target as Record<string, unknown>)[k];
          continue;
        }
      }
      const now = getAt(root, steps);
      if (Array.isArray(now) && now.length > 0) fill([...steps, 0], level + 1);
      else fill(steps, level + 1);
    }
  };
  fill([], 0);
  return reads() instanceof FormatError ? null : root;
}
