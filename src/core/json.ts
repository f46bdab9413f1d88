// The JSON reader and writer for data where integers and reals differ (the wire and the stored
// payloads). Plain `JSON.parse` turns 150.0 into 150 and loses integers past 2^53; this reader
// keeps both apart:
// - an integer (no fraction, no exponent) is a plain number, or a bigint past 2^53;
// - a real with a fraction (1.5, 2.5e-1) is a plain number;
// - a real whose value is integral (150.0, 1e2) is an `IntegralReal`.
// The writer is compact (no spaces), keeps key insertion order and writes an `IntegralReal` as
// e.g. 150.0 and a bigint as its digits.

import { parse, stringify } from 'lossless-json';
import { IntegralReal } from './exact_number.ts';

export type JsonObject = Record<string, unknown>;

function parseNumber(text: string): unknown {
  const isReal = /[.eE]/.test(text);
  if (!isReal) {
    const value = Number(text);
    if (Number.isSafeInteger(value)) return value;
    return BigInt(text);
  }
  const value = Number(text);
  if (Number.isInteger(value)) return new IntegralReal(value);
  return value;
}

/**
 * How deep objects and lists may nest. Far above anything the server or the app writes, and far
 * below what the recursive readers, writers and rule evaluation above this reader can take.
 */
export const MAX_JSON_DEPTH = 256;

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Raises a `SyntaxError` when objects and lists nest deeper than `MAX_JSON_DEPTH`. */
function refuseDeepNesting(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
      if (depth > MAX_JSON_DEPTH) {
        throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels (at position ${i})`);
      }
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    }
  }
}

/**
 * Decodes JSON text. Raises a `SyntaxError` for text that is not JSON or that nests deeper than
 * `MAX_JSON_DEPTH`. A key given twice keeps its last value, as the platform's reader does.
 */
export function parseJson(text: string): unknown {
  refuseDeepNesting(text);
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: (info) => info.newValue,
  });
}

const numberStringifiers = [
  {
    test: (value: unknown) => value instanceof IntegralReal,
    stringify: (value: unknown) => {
      const n = (value as IntegralReal).value;
      return Number.isFinite(n) ? integralRealText(n) : 'null';
    },
  },
];

function integralRealText(n: number): string {
  // 1e21 and above print in exponent form, which is already a real on the wire.
  const text = String(n);
  return /[eE]/.test(text) ? text : `${text}.0`;
}

/**
 * Encodes a value as compact JSON. `undefined` members are left out (and become null in lists),
 * non-finite numbers become null, as with the platform's writer.
 */
export function stringifyJson(value: unknown): string {
  const text = stringify(value, null, undefined, numberStringifiers);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}

/** A decoded JSON object (a plain object, not a list, not null, not a number wrapper). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The object that JSON text holds; none when the text is not JSON or holds anything but an object. */
export function parseJsonObject(text: string): JsonObject | undefined {
  let decoded: unknown;
  try {
    decoded = parseJson(text);
  } catch {
    return undefined;
  }
  return isJsonObject(decoded) ? decoded : undefined;
}

/** `Object.prototype.hasOwnProperty` as a function, for decoded objects. */
export function hasKey(object: JsonObject, key: string): boolean {
  return Object.hasOwn(object, key);
}

/** The member `key` of a decoded object, or undefined when absent (never inherited members). */
export function member(object: JsonObject, key: string): unknown {
  return hasKey(object, key) ? object[key] : undefined;
}
