/** Wire integers of the scanner's enumerations, mapped back with one argument error. */
export class InvalidRawValueError extends RangeError {
  override readonly name = 'ArgumentError';
  readonly argumentName = 'value';
  constructor(readonly value: unknown) {
    super('Invalid raw value.');
  }
}

export function rawEnum<K extends string>(table: Record<K, number>) {
  const byRaw = new Map<number, K>();
  // The reverse map needs distinct numbers: if two names shared one, the later name would win.
  for (const [k, v] of Object.entries(table) as [K, number][]) byRaw.set(v, k);
  return {
    raw: (k: K): number => table[k],
    fromRawValue(v: unknown): K {
      // Nothing is converted: with the torch table 2 gives 'auto', while '2', null and 7 all
      // throw.
      const k = typeof v === 'number' ? byRaw.get(v) : undefined;
      if (k === undefined) throw new InvalidRawValueError(v);
      return k;
    },
  };
}
