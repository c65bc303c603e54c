// Every record class a service module exports: any JSON, and a sample found from the reader with
// its keys dropped or swapped to other kinds, reads as a record or fails with FormatError; a
// record read, written, sent as JSON and read back writes the same again.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, typeSwapped } from '../model/json_fuzz';
import { FormatError } from '../model/json_read';
import { type FoundRecord, serviceModules } from './service_modules.test_support';

const wire = (v: unknown): unknown => JSON.parse(JSON.stringify(v ?? null));
const written = (r: unknown): unknown => wire((r as { toJson(): unknown }).toJson());

const modules = serviceModules().filter((m) => m.records.length > 0);
const sampleOf = (name: string) =>
  modules.flatMap((m) => m.records).find((r) => r.name === name)?.sample ?? null;

// Readers without a writer, whose samples cannot be found from what they write.
const handSamples: Record<string, Record<string, unknown>> = {
  CartAssortItems: { items: [sampleOf('HomeProductBean')] },
};

function inputsFor(found: FoundRecord): fc.Arbitrary<unknown> {
  const sample = found.sample ?? handSamples[found.name] ?? null;
  return sample === null ? anyJson : fc.oneof(anyJson, fc.constant(sample), typeSwapped(sample));
}

describe.each(modules.map((m) => [m.name, m.records] as const))('%s records', (_module, records) => {
  it.each(records.map((r) => [r.name, r] as const))(
    '%s: reads or fails with FormatError; reads back what it writes',
    (_name, found) => {
      fc.assert(
        fc.property(inputsFor(found), (json) => {
          let record: unknown;
          try {
            record = found.read(json);
          } catch (e) {
            if (e instanceof FormatError) return;
            throw e;
          }
          if (!found.writes) return;
          const once = written(record);
          expect(written(found.read(once))).toEqual(once);
        }),
        { numRuns: 150 },
      );
    },
  );

  it('every writer gives a sample its reader takes', () => {
    expect(records.filter((r) => r.writes && r.sample === null).map((r) => r.name)).toEqual([]);
  });
});
