/**
 * Test helpers: JSON a reader may meet. Arbitrary values, and well-formed samples with some of
 * their keys swapped to values of another kind (the mistakes a back end actually makes).
 */
import fc from 'fast-check';
import { FormatError } from './json_read';

export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue();

function swapped(value: unknown): fc.Arbitrary<unknown> {
  const others: fc.Arbitrary<unknown>[] = [
    fc.constant(null),
    fc.string(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
    fc.array(fc.jsonValue(), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue(), { maxKeys: 3 }),
  ];
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    others.push(typeSwapped(value as Record<string, unknown>));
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
