// Reads a queued entry's stored JSON payload back: a missing or mistyped required value fails the
// replay with a type error, so the drain marks the entry refused instead of sending it wrongly.
import { asInteger, asNumber } from '../../core/exact_number.ts';
import { IsoTime } from '../../core/iso_time.ts';
import { isJsonObject, type JsonObject } from '../../core/json.ts';

export class PayloadReader {
  constructor(
    readonly map: Readonly<JsonObject>,
    private readonly _kind: string,
  ) {}

  static of(payload: unknown, kind: string): PayloadReader {
    if (!isJsonObject(payload)) throw new TypeError(`${kind}: the payload is not a JSON object`);
    return new PayloadReader(payload, kind);
  }

  private _value(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  private _fail(key: string, expected: string): never {
    throw new TypeError(`${this._kind}: "${key}" is not ${expected}`);
  }

  text(key: string): string {
    const v = this._value(key);
    if (typeof v !== 'string') this._fail(key, 'a text');
    return v;
  }

  optionalText(key: string): string | undefined {
    const v = this._value(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this._fail(key, 'a text');
    return v;
  }

  number(key: string): number {
    const n = asNumber(this._value(key));
    if (n === undefined) this._fail(key, 'a number');
    return n;
  }

  optionalNumber(key: string): number | undefined {
    const v = this._value(key);
    if (v === undefined || v === null) return undefined;
    const n = asNumber(v);
    if (n === undefined) this._fail(key, 'a number');
    return n;
  }

  /** A number sent as an integer (its fraction dropped). */
  integer(key: string): number {
    const v = this._value(key);
    const n = asInteger(v) ?? asNumber(v);
    if (n === undefined) this._fail(key, 'a number');
    return Math.trunc(n);
  }

  bool(key: string): boolean {
    const v = this._value(key);
    if (typeof v !== 'boolean') this._fail(key, 'true or false');
    return v;
  }

  optionalBool(key: string, fallback = false): boolean {
    const v = this._value(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') this._fail(key, 'true or false');
    return v;
  }

  /** Text that must parse as ISO-8601. */
  strictDate(key: string): IsoTime {
    return IsoTime.parse(this.text(key));
  }

  /** Present: must parse; absent: none. */
  optionalStrictDate(key: string): IsoTime | undefined {
    const text = this.optionalText(key);
    return text === undefined ? undefined : IsoTime.parse(text);
  }

  /** Text that parses gives the time; anything else none. */
  lenientDate(key: string): IsoTime | undefined {
    const v = this._value(key);
    return typeof v === 'string' ? IsoTime.tryParse(v) : undefined;
  }

  list(key: string): unknown[] {
    const v = this._value(key);
    if (!Array.isArray(v)) this._fail(key, 'a list');
    return v;
  }

  objectList(key: string, fallbackEmpty = false): JsonObject[] {
    const v = this._value(key);
    if ((v === undefined || v === null) && fallbackEmpty) return [];
    if (!Array.isArray(v)) this._fail(key, 'a list');
    return v.map((e) => {
      if (!isJsonObject(e)) this._fail(key, 'a list of objects');
      return e;
    });
  }
}
