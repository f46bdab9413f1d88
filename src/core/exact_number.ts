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

/** Any finite number, integer or real, as a plain number; none for anything else (1e400 included). */
export function asNumber(value: unknown): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (value instanceof IntegralReal) n = value.value;
  else if (typeof value === 'bigint') n = Number(value);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

export function isNumeric(value: unknown): boolean {
  return asNumber(value) !== undefined;
}
