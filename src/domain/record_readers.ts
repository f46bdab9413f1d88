// Readers of decoded JSON objects and database rows. The strict ones (`required…`, `optional…`)
// raise a `RecordTypeError` naming the key for a value that is missing or of the wrong kind, and
// an `IsoTimeFormatError` for a required time that does not parse; nothing is defaulted for a bad
// value. The lenient ones (`lenient…`, `…OrNone`, `objectsOf`) take a value as it came and make
// the best of it, for the answers whose Parts say so.
//
// Numbers: an integer is a plain integral number (or a safe bigint); a real is any number,
// an `IntegralReal` (150.0) included. A strict integer refuses 150.0.

import { asInteger, asNumber, IntegralReal } from '../core/exact_number.ts';
import { IsoTime, parseIsoTime } from '../core/iso_time.ts';
import { isJsonObject, type JsonObject, stringifyJson } from '../core/json.ts';
import { trimSpace } from '../core/text_trim.ts';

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

/** The value at `key` when it is of the kind `is` tests; any other value fails naming `expected`. */
function requiredKind<V>(map: RecordMap, key: string, is: (value: unknown) => value is V, expected: string): V {
  const value = get(map, key);
  if (!is(value)) throw new RecordTypeError(key, expected, value);
  return value;
}

/** As `requiredKind`, but absent or null gives undefined. */
function optionalKind<V>(
  map: RecordMap,
  key: string,
  is: (value: unknown) => value is V,
  expected: string,
): V | undefined {
  const value = get(map, key);
  return value === undefined || value === null ? undefined : requiredKind(map, key, is, expected);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

export function requiredText(map: RecordMap, key: string): string {
  return requiredKind(map, key, isText, 'text');
}

/** Absent or null gives undefined; another kind fails. */
export function optionalText(map: RecordMap, key: string): string | undefined {
  return optionalKind(map, key, isText, 'text or null');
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

/** Any finite number truncated toward zero (150.7 gives 150). */
export function requiredTruncated(map: RecordMap, key: string): number {
  const value = numberToIntegerOrNone(map, key);
  if (value === undefined) throw new RecordTypeError(key, 'a number', get(map, key));
  return value;
}

/** A JSON boolean: only true or false. */
export function requiredJsonBool(map: RecordMap, key: string): boolean {
  return requiredKind(map, key, isBool, 'true or false');
}

/** A JSON boolean or null; absent or null gives false. */
export function optionalJsonBool(map: RecordMap, key: string): boolean {
  return optionalBool(map, key) ?? false;
}

/** A JSON boolean, or undefined when absent or null. */
export function optionalBool(map: RecordMap, key: string): boolean | undefined {
  return optionalKind(map, key, isBool, 'true, false or null');
}

/** A row boolean: an integer, true only for 1. */
export function requiredRowBool(map: RecordMap, key: string): boolean {
  return requiredInteger(map, key) === 1;
}

/** A row boolean that may be null; absent or null gives false. */
export function optionalRowBool(map: RecordMap, key: string): boolean {
  return optionalInteger(map, key) === 1;
}

/** A row flag that may be any number or null: true only for 1; absent or null gives false. */
export function rowFlag(map: RecordMap, key: string): boolean {
  const value = get(map, key);
  if (value === undefined || value === null) return false;
  if (asNumber(value) === undefined) throw new RecordTypeError(key, 'an integer or null', value);
  return asInteger(value) === 1;
}

/** A list whose every element is an object. */
export function requiredObjectList(map: RecordMap, key: string): RecordMap[] {
  const value = get(map, key);
  if (!Array.isArray(value)) throw new RecordTypeError(key, 'a list of objects', value);
  for (const element of value) {
    if (typeof element !== 'object' || element === null || Array.isArray(element) || element instanceof IntegralReal) {
      throw new RecordTypeError(key, 'a list of objects', element);
    }
  }
  return value as RecordMap[];
}

/** A list of objects, or undefined when absent or null. */
export function optionalObjectList(map: RecordMap, key: string): RecordMap[] | undefined {
  const value = get(map, key);
  return value === undefined || value === null ? undefined : requiredObjectList(map, key);
}

/** ISO-8601 text that must parse. */
export function requiredTime(map: RecordMap, key: string): IsoTime {
  return IsoTime.parse(requiredText(map, key));
}

/** Null or absent gives undefined; other values must be text that parses. */
export function optionalTime(map: RecordMap, key: string): IsoTime | undefined {
  const text = optionalText(map, key);
  return text === undefined ? undefined : IsoTime.parse(text);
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

// ---------------------------------------------------------------------------------------------
// Lenient readers of one value

/** Text form: "" for absent or null; a text unchanged; numbers and booleans as text; lists and objects as JSON. */
export function lenientText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value) || isJsonObject(value)) return stringifyJson(value);
  return String(value);
}

/** None for absent or null and for an empty text form; else the text form, not trimmed. */
export function lenientOptionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = lenientText(value);
  return text.length === 0 ? undefined : text;
}

const WHOLE = /^[+-]?[0-9]+$/;

/** A number with its fraction dropped, a whole-number text parsed, else `fallback` (0). */
export function lenientWhole(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  const n = asNumber(value);
  if (n !== undefined) return Number.isFinite(n) ? Math.trunc(n) || 0 : fallback;
  if (typeof value !== 'string') return fallback;
  const text = trimSpace(value);
  return WHOLE.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** A text that parses as ISO-8601 gives that time; anything else none. */
export function timeOrNone(value: unknown): IsoTime | undefined {
  return typeof value === 'string' ? parseIsoTime(value) : undefined;
}

/** The members of a list that are objects, in order; anything else gives an empty list. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

// ---------------------------------------------------------------------------------------------
// Stored rows declared once

/** A value as a row stores it. */
export type RowValue = string | number | null;

/** One field of a stored record: its column, how the column is read, how the field is written. */
export interface RowColumn<V> {
  readonly column: string;
  readonly read: (row: RecordMap, column: string) => V;
  /** The key of the field in the server's object; the column name by default. */
  readonly key?: string;
  /** How the server's object gives the field; `read` by default. */
  readonly readJson?: (json: RecordMap, key: string) => V;
  /** The stored form; the value itself by default, with undefined stored as null. */
  readonly write?: (value: V) => RowValue;
}

export type RowColumns<T> = { readonly [K in keyof T]-?: RowColumn<T[K]> };

/** A stored record's column list, row reader and row writer, all from one declaration. */
export interface RowCodec<T> {
  /** The record's fields in declaration order. */
  readonly fields: readonly (keyof T & string)[];
  /** The columns in declaration order. */
  readonly columns: readonly string[];
  read(row: RecordMap): T;
  /** The record from the server's object, each field under its key. */
  readJson(json: RecordMap): T;
  write(value: T): Record<string, RowValue>;
}

function storedAsIs(value: unknown): RowValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new TypeError(`a ${typeof value} needs a writer of its own to be stored`);
}

/** The codec of a record from the declaration of its fields, each with its column. */
export function rowCodec<T>(declared: RowColumns<T>): RowCodec<T> {
  const fields = Object.freeze(Object.keys(declared) as (keyof T & string)[]);
  const columns = Object.freeze(fields.map((field) => declared[field].column));
  const readWith = (map: RecordMap, json: boolean): T => {
    const value = {} as T;
    for (const field of fields) {
      const { column, key, read, readJson } = declared[field];
      value[field] = json ? (readJson ?? read)(map, key ?? column) : read(map, column);
    }
    return value;
  };
  return {
    fields,
    columns,
    read: (row) => readWith(row, false),
    readJson: (json) => readWith(json, true),
    write(value) {
      const row: Record<string, RowValue> = {};
      for (const field of fields) {
        const { column, write } = declared[field];
        row[column] = write ? write(value[field]) : storedAsIs(value[field]);
      }
      return row;
    },
  };
}

/** A boolean stored as 1 or 0 and sent by the server as a JSON boolean, each with its reader. */
export function boolColumn(
  column: string,
  read: (row: RecordMap, column: string) => boolean,
  readJson: (json: RecordMap, key: string) => boolean,
): RowColumn<boolean> {
  return { column, read, readJson, write: rowBool };
}

/** A time stored as its ISO-8601 text (null when there is none). */
export function timeColumn<V extends IsoTime | undefined>(
  column: string,
  read: (row: RecordMap, column: string) => V,
): RowColumn<V> {
  return { column, read, write: (time) => (time === undefined ? null : time.toIsoString()) };
}

/**
 * The base class of a record that keeps the fields it is given, as they are:
 * `class Status extends fieldsRecord<StatusFields>() {}`; a subclass sets defaults in its own
 * constructor before handing the fields on.
 */
export function fieldsRecord<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as unknown as new (
    fields: T,
  ) => Readonly<T>;
}

/** A stored record's base class: `new` takes the fields its codec lists. */
export type StoredRecordClass<T> = new (fields: T) => Readonly<T>;

/**
 * The base class of a stored record whose fields its codec lists:
 * `class Site extends storedRecord(siteRow) { static fromRow(row) { return new Site(siteRow.read(row)); } }`.
 */
export function storedRecord<T>(codec: RowCodec<T>): StoredRecordClass<T> {
  const { fields } = codec;
  return class {
    constructor(values: T) {
      // Every declared field becomes an own property, an absent optional one as undefined.
      const target = this as Record<string, unknown>;
      for (const field of fields) target[field] = values[field];
    }
  } as unknown as StoredRecordClass<T>;
}

/** A stored record's base class that also reads and writes the record's row. */
export interface RowRecordClass<T> {
  new (
    fields: T,
  ): Readonly<T> & {
    /** The row form, columns in declaration order. */
    toRow(): Record<string, RowValue>;
    toMap(): Record<string, RowValue>;
  };
  /** A row read into an instance of the class it is called on. */
  fromRow<C extends new (fields: T) => object>(this: C, row: RecordMap): InstanceType<C>;
  fromMap<C extends new (fields: T) => object>(this: C, row: RecordMap): InstanceType<C>;
}

/**
 * `storedRecord` with the row's reader and writer as the class's own: `Site.fromRow(row)` (or
 * `fromMap`) and `site.toRow()` (or `toMap()`).
 */
export function rowRecord<T>(codec: RowCodec<T>): RowRecordClass<T> {
  const base = storedRecord(codec) as new (fields: T) => object;
  return class extends base {
    static fromRow(this: new (fields: T) => object, row: RecordMap) {
      return new this(codec.read(row));
    }

    static fromMap(this: new (fields: T) => object, row: RecordMap) {
      return new this(codec.read(row));
    }

    toRow(): Record<string, RowValue> {
      return codec.write(this as unknown as T);
    }

    toMap(): Record<string, RowValue> {
      return this.toRow();
    }
  } as unknown as RowRecordClass<T>;
}

// ---------------------------------------------------------------------------------------------
// Server records declared once

/** How one field of a record is read from the server's object. */
export type FieldRead<V> = (map: Readonly<JsonObject>) => V;

/** The fields a declaration of reads gives. */
export type FieldsRead<D> = { readonly [K in keyof D]: D[K] extends FieldRead<infer V> ? V : never };

/** A record class made from its fields' reads: `new` takes the fields, `fromJson` reads them. */
export interface JsonRecordClass<T> {
  new (fields: T): Readonly<T>;
  /** Every declared field read from `map`, as an instance of the class it is called on. */
  fromJson<C extends new (fields: T) => object>(this: C, map: Readonly<JsonObject>): InstanceType<C>;
}

/**
 * The base class of a server record whose fields are listed once, each with how it is read:
 * `class PoLine extends jsonRecord({ item: (m) => lenientText(member(m, 'item')) }) {}`.
 */
export function jsonRecord<D extends Record<string, FieldRead<unknown>>>(declared: D): JsonRecordClass<FieldsRead<D>> {
  const fields = Object.keys(declared);
  return class {
    constructor(values: FieldsRead<D>) {
      Object.assign(this, values);
    }

    static fromJson(this: new (values: FieldsRead<D>) => object, map: Readonly<JsonObject>) {
      const values: Record<string, unknown> = {};
      for (const field of fields) values[field] = declared[field](map);
      return new this(values as FieldsRead<D>);
    }
  } as unknown as JsonRecordClass<FieldsRead<D>>;
}
