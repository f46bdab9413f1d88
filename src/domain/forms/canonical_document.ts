// The canonical form document "orvalt-form-v1" and its content hash. The server rebuilds the same
// document from the answers it received and compares hashes, so every byte here matters: keys
// sorted by UTF-16 code unit, no white space, integers only (decimals travel as canonical text),
// and exactly the escapes of `escapeString`.

import { IntegralReal } from '../../core/exact_number.ts';
import { trimSpace } from '../../core/text_trim.ts';
import type { AnswerValue } from './answer_value.ts';

export const canonicalAlgorithm = 'orvalt-form-v1';

/** One stored answer cell, with the number of evidence files stored for it. */
export interface CanonicalAnswer {
  readonly sectionSeq: number;
  readonly itemSeq: number;
  /** "" for a single-instance section. */
  readonly instanceKey: string;
  readonly value: AnswerValue;
  readonly notApplicable: boolean;
  readonly remark?: string | null;
  /** Evidence files stored for the cell, uploaded or not. */
  readonly evidenceCount: number;
}

/** The input of the document: one draft with all its stored answer cells, in any order. */
export interface CanonicalSubmission {
  readonly templateCode: string;
  readonly version: string;
  /** The machine's display code; left out of the document when absent or empty. */
  readonly equipment?: string | null;
  readonly answers: readonly CanonicalAnswer[];
}

// ---------------------------------------------------------------------------------------------
// Canonical decimal

const decimalPattern = /^[+-]?[0-9]+(?:\.[0-9]+)?$/;

/**
 * The canonical text of a decimal with at most 4 fraction digits as written, or undefined when
 * the text is not such a decimal. Leading zeros and trailing fraction zeros go, zero is "0",
 * a "+" is never written.
 */
export function canonicalNumber(text: string): string | undefined {
  const trimmed = trimSpace(text);
  if (!decimalPattern.test(trimmed)) return undefined;
  const negative = trimmed.charCodeAt(0) === 0x2d;
  const unsigned = trimmed.charCodeAt(0) === 0x2d || trimmed.charCodeAt(0) === 0x2b ? trimmed.slice(1) : trimmed;
  const point = unsigned.indexOf('.');
  let whole = point < 0 ? unsigned : unsigned.slice(0, point);
  let fraction = point < 0 ? '' : unsigned.slice(point + 1);
  if (fraction.length > 4) return undefined;
  let start = 0;
  while (start < whole.length - 1 && whole.charCodeAt(start) === 0x30) start++;
  whole = whole.slice(start);
  let end = fraction.length;
  while (end > 0 && fraction.charCodeAt(end - 1) === 0x30) end--;
  fraction = fraction.slice(0, end);
  const result = fraction.length > 0 ? `${whole}.${fraction}` : whole;
  if (result === '0') return result;
  return negative ? `-${result}` : result;
}

// ---------------------------------------------------------------------------------------------
// Text normalisation

/** CR LF and lone CR become LF, then the white space at both ends goes. Inner text stays. */
export function normaliseText(text: string): string {
  const unified = text.indexOf('\r') < 0 ? text : text.replace(/\r\n?/g, '\n');
  return trimSpace(unified);
}

// ---------------------------------------------------------------------------------------------
// Canonical JSON writer

const needsEscape = /["\\\u0000-\u001f]/;

function escapeString(text: string): string {
  if (!needsEscape.test(text)) return `"${text}"`;
  let out = '"';
  let runStart = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x20 && c !== 0x22 && c !== 0x5c) continue;
    out += text.slice(runStart, i);
    runStart = i + 1;
    switch (c) {
      case 0x08:
        out += '\\b';
        break;
      case 0x09:
        out += '\\t';
        break;
      case 0x0a:
        out += '\\n';
        break;
      case 0x0c:
        out += '\\f';
        break;
      case 0x0d:
        out += '\\r';
        break;
      case 0x22:
        out += '\\"';
        break;
      case 0x5c:
        out += '\\\\';
        break;
      default:
        out += `\\u${c.toString(16).padStart(4, '0')}`;
    }
  }
  return out + text.slice(runStart) + '"';
}

function kindName(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value instanceof IntegralReal) return 'IntegralReal';
  if (typeof value === 'object' && value !== null) {
    const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === 'string' && name.length > 0 ? name : 'object';
  }
  return typeof value;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function writeValue(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return escapeString(value);
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isInteger(value)) {
        throw new RangeError(
          `canonicalJson: refusing non-integer number ${String(value)} — numeric answers are strings (rule 5)`,
        );
      }
      // Integers past 2^53 are still whole: write every digit, never an exponent.
      return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
    case 'object':
      break;
    default:
      throw new RangeError(`canonicalJson: unsupported ${kindName(value)}`);
  }
  if (value instanceof IntegralReal) {
    throw new RangeError(
      `canonicalJson: refusing non-integer number ${value.toString()} — numeric answers are strings (rule 5)`,
    );
  }
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += writeValue(value[i]);
    }
    return `${out}]`;
  }
  if (!isPlainObject(value)) throw new RangeError(`canonicalJson: unsupported ${kindName(value)}`);
  const record = value as Record<string, unknown>;
  // Default string order is by UTF-16 code unit, shorter first on a common prefix.
  const keys = Object.keys(record).sort();
  let out = '{';
  let first = true;
  for (const key of keys) {
    const member = record[key];
    // An absent member (undefined) is left out like a null one.
    if (member === null || member === undefined) continue;
    if (!first) out += ',';
    first = false;
    out += `${escapeString(key)}:${writeValue(member)}`;
  }
  return `${out}}`;
}

/**
 * The canonical text of null, booleans, integers, texts, lists and plain objects with text keys.
 * Members whose value is null are left out of objects. Raises a `RangeError` for a real number
 * (even a whole one such as 150.0) and for any other kind of value.
 */
export function canonicalJson(value: unknown): string {
  return writeValue(value);
}

// ---------------------------------------------------------------------------------------------
// The document

function numericText(stored: string): string {
  const canonical = canonicalNumber(stored);
  if (canonical === undefined) {
    throw new RangeError(`canonical form: "${stored}" is not a decimal with at most 4 fractional digits (rule 5)`);
  }
  return canonical;
}

/** The value member of a cell's answer object, or undefined for a kind that has none. */
function valueMember(value: AnswerValue): [string, string | boolean] | undefined {
  const v = value.valueText;
  switch (value.valueKind) {
    case 'bool':
      return typeof v === 'boolean' ? ['b', v] : undefined;
    case 'option':
      return ['o', String(v ?? '')];
    case 'numeric':
      return ['n', numericText(String(v ?? ''))];
    case 'text':
      return ['t', normaliseText(String(v ?? ''))];
    case 'partRef':
      return ['p', trimSpace(String(v ?? ''))];
    case 'equipmentRef':
      return ['q', String(v ?? '').toLowerCase()];
    case 'date':
      return ['d', String(v ?? '')];
    case 'time':
      return ['h', String(v ?? '')];
    default:
      return undefined;
  }
}

/**
 * A cell's answer object written as `canonicalJson` writes it: members in key order ("b", "d",
 * "ev", "h", "i", "k", "n", "na", "o", "p", "q", "r", "s", "t"), written straight out rather than
 * built as an object and sorted, so that the cost per answer stays the same however many there
 * are. Undefined for a cell with nothing to say.
 */
function writeAnswer(answer: CanonicalAnswer): string | undefined {
  const member = valueMember(answer.value);
  const remark = answer.remark == null ? '' : normaliseText(answer.remark);
  const evidence = answer.evidenceCount;
  if (member === undefined && !answer.notApplicable && remark.length === 0 && !(evidence >= 1)) {
    return undefined;
  }
  const key = member === undefined ? '' : member[0];
  const value = member === undefined ? '' : writeValue(member[1]);
  // "i" is always there: everything before it is optional, so only those need a separator.
  let out = '{';
  if (key === 'b' || key === 'd') out += `"${key}":${value},`;
  if (evidence > 0) out += `"ev":${writeValue(evidence)},`;
  if (key === 'h') out += `"h":${value},`;
  out += `"i":${writeValue(answer.itemSeq)}`;
  if (answer.instanceKey != null) out += `,"k":${writeValue(answer.instanceKey)}`;
  if (key === 'n') out += `,"n":${value}`;
  if (answer.notApplicable) out += ',"na":true';
  if (key === 'o' || key === 'p' || key === 'q') out += `,"${key}":${value}`;
  if (remark.length > 0) out += `,"r":${escapeString(remark)}`;
  out += `,"s":${writeValue(answer.sectionSeq)}`;
  if (key === 't') out += `,"t":${value}`;
  return `${out}}`;
}

function compareCells(a: CanonicalAnswer, b: CanonicalAnswer): number {
  const s = a.sectionSeq - b.sectionSeq;
  if (s !== 0) return s;
  const i = a.itemSeq - b.itemSeq;
  if (i !== 0) return i;
  return a.instanceKey < b.instanceKey ? -1 : a.instanceKey > b.instanceKey ? 1 : 0;
}

/**
 * The canonical document of a submission. Raises a `RangeError` when a "numeric" cell does not
 * hold an acceptable decimal.
 */
export function canonicalSubmissionDocument(submission: CanonicalSubmission): string {
  // Array sort is stable: cells with equal "s", "i" and "k" keep their input order. Cells with
  // nothing to say are left out afterwards, which keeps the others' order.
  const cells = [...submission.answers].sort(compareCells);
  let out = `{"alg":${escapeString(canonicalAlgorithm)},"answers":[`;
  let first = true;
  for (const cell of cells) {
    const text = writeAnswer(cell);
    if (text === undefined) continue;
    out += first ? text : `,${text}`;
    first = false;
  }
  // The members after "answers" in key order: "equipment", "template", "version".
  out += ']';
  const equipment = submission.equipment;
  if (equipment != null && equipment.length > 0) out += `,"equipment":${writeValue(equipment)}`;
  if (submission.templateCode != null) out += `,"template":${writeValue(submission.templateCode)}`;
  if (submission.version != null) out += `,"version":${writeValue(submission.version)}`;
  return `${out}}`;
}

// ---------------------------------------------------------------------------------------------
// Hash

const utf8 = new TextEncoder();
const hexDigits = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

/** The SHA-256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', utf8.encode(text)));
  let out = '';
  for (const byte of digest) out += hexDigits[byte];
  return out;
}

/** The content hash sent with a form submission: SHA-256 of the canonical document. */
export async function contentHash(submission: CanonicalSubmission): Promise<string> {
  return sha256Hex(canonicalSubmissionDocument(submission));
}
