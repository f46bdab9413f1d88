// JSON and SQLite both tell an integer (150) from a real (150.0); JavaScript numbers do not.
// Readers of wire and row data get plain numbers for integers and for reals with a fraction,
// and an `IntegralReal` for a real whose value happens to be integral, so that a strict reader
// can refuse 150.0 where an integer is due while a reader of reals accepts both.

export class IntegralReal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return Number.isFinite(this.value) ? `${this.value}.0` : String(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

/** An integer as the wire or the row holds it: a plain integral number, not 150.0. */
export function asInteger(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value <= BigInt(Number.MAX_SAFE_INTEGER) &&
    value >= BigInt(Number.MIN_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  return undefined;
}

/** Any number, integer or real, as a plain number. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof IntegralReal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

export function isNumeric(value: unknown): boolean {
  return asNumber(value) !== undefined;
}
