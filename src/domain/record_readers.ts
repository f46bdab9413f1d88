// Strict readers of decoded JSON objects and database rows. A value that is missing or of the
// wrong kind raises a `RecordTypeError` (a type failure); a required time that does not parse
// raises an `IsoTimeFormatError` (a data-format failure). Nothing is defaulted for a bad value.
//
// Numbers: an integer is a plain integral number (or a safe bigint); a real is any number,
// an `IntegralReal` (150.0) included. A strict integer refuses 150.0.

import { asInteger, asNumber, IntegralReal } from '../core/exact_number.ts';
import { IsoTime } from '../core/iso_time.ts';

/** A record value that is missing or of the wrong kind. */
export class RecordTypeError extends TypeError {
  readonly key: string;
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, found ${describe(value)}`);
    this.name = 'RecordTypeError';
    this.key = key;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof IntegralReal) return 'a real number';
  if (Array.isArray(value)) return 'a list';
  return `a value of type ${typeof value}`;
}

/** A decoded JSON object or a row: a map from key to value. */
export type RecordMap = Readonly<Record<string, unknown>>;

function get(map: RecordMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function requiredText(map: RecordMap, key: string): string {
  const value = get(map, key);
  if (typeof value !== 'string') throw new RecordTypeError(key, 'text', value);
  return value;
}

/** Absent or null gives undefined; another kind fails. */
export function optionalText(map: RecordMap, key: string): string | undefined {
  const value = get(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordTypeError(key, 'text or null', value);
  return value;
}

/** Any number, kept as a real number. */
export function requiredReal(map: RecordMap, key: string): number {
  const value = asNumber(get(map, key));
  if (value === undefined) throw new RecordTypeError(key, 'a number', get(map, key));
  return value;
}

/** Any number or null (absent counts as null). */
export function optionalReal(map: RecordMap, key: string): number | undefined {
  const raw = get(map, key);
  if (raw === undefined || raw === null) return undefined;
  const value = asNumber(raw);
  if (value === undefined) throw new RecordTypeError(key, 'a number or null', raw);
  return value;
}

/** An integer; a number written with a decimal point (150.0) fails. */
export function requiredInteger(map: RecordMap, key: string): number {
  const raw = get(map, key);
  const value = raw instanceof IntegralReal ? undefined : asInteger(raw);
  if (value === undefined) throw new RecordTypeError(key, 'an integer', raw);
  return value;
}

/** An integer or null (absent counts as null). */
export function optionalInteger(map: RecordMap, key: string): number | undefined {
  const raw = get(map, key);
  if (raw === undefined || raw === null) return undefined;
  return requiredInteger(map, key);
}

/** Any number truncated toward zero; null or absent gives undefined. */
export function numberToIntegerOrNone(map: RecordMap, key: string): number | undefined {
  const raw = get(map, key);
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw === 'bigint') {
    const value = asInteger(raw);
    if (value === undefined) throw new RecordTypeError(key, 'a number within range', raw);
    return value;
  }
  const value = asNumber(raw);
  if (value === undefined || !Number.isFinite(value)) throw new RecordTypeError(key, 'a number or null', raw);
  return Math.trunc(value) + 0;
}

/** A JSON boolean: only true or false. */
export function requiredJsonBool(map: RecordMap, key: string): boolean {
  const value = get(map, key);
  if (typeof value !== 'boolean') throw new RecordTypeError(key, 'true or false', value);
  return value;
}

/** A JSON boolean or null; absent or null gives false. */
export function optionalJsonBool(map: RecordMap, key: string): boolean {
  const value = get(map, key);
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new RecordTypeError(key, 'true, false or null', value);
  return value;
}

/** A row boolean: an integer, true only for 1. */
export function requiredRowBool(map: RecordMap, key: string): boolean {
  return requiredInteger(map, key) === 1;
}

/** A row boolean that may be null; absent or null gives false. */
export function optionalRowBool(map: RecordMap, key: string): boolean {
  return optionalInteger(map, key) === 1;
}

/** ISO-8601 text that must parse. */
export function requiredTime(map: RecordMap, key: string): IsoTime {
  return IsoTime.parse(requiredText(map, key));
}

/** Null or absent gives undefined; other values must be text, and unparsable text gives undefined. */
export function lenientTime(map: RecordMap, key: string): IsoTime | undefined {
  const text = optionalText(map, key);
  return text === undefined ? undefined : IsoTime.tryParse(text);
}

/** A boolean as a row stores it. */
export function rowBool(value: boolean): number {
  return value ? 1 : 0;
}
