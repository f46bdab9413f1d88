/*
 * Sends raw JSON number literals through parseJson and then through both the record readers and
 * PayloadReader, which must agree: a literal too large for a double is refused, and a finite one
 * comes back with its value.
 */
import { describe, expect, it } from 'vitest';
import { asNumber } from '../../core/exact_number.ts';
import { parseJson } from '../../core/json.ts';
import { optionalReal, RecordTypeError, requiredReal } from '../../domain/record_readers.ts';
import { PayloadReader } from './payload_reader.ts';

// Numbers past the range of a double read as Infinity; a reader must refuse them like any bad value.
describe('number readers and values that are not finite', () => {
  // The literal goes in as text because 1e400 written as a TypeScript number would be Infinity
  // before parseJson saw it.
  const decoded = (text: string) => parseJson(`{"n": ${text}}`) as Record<string, unknown>;

  it.each(['1e400', '-1e400', '1.5e999'])('%s is refused by every number reader', (text) => {
    const map = decoded(text);
    // The key survived decoding, so the refusals below are about its value, not a missing field.
    expect(map.n).not.toBe(undefined);
    expect(asNumber(map.n)).toBeUndefined();
    expect(() => requiredReal(map, 'n')).toThrow(RecordTypeError);
    expect(() => optionalReal(map, 'n')).toThrow(RecordTypeError);
    const payload = PayloadReader.of(map, 'shift_end');
    expect(() => payload.number('n')).toThrow(TypeError);
    expect(() => payload.optionalNumber('n')).toThrow(TypeError);
    expect(() => payload.integer('n')).toThrow(TypeError);
  });

  it.each([
    ['1e308', 1e308],
    ['-2.5', -2.5],
    ['150.0', 150],
    ['0', 0],
  ])('%s still reads as a number', (text, expected) => {
    const map = decoded(text);
    expect(requiredReal(map, 'n')).toBe(expected);
    expect(PayloadReader.of(map, 'shift_end').number('n')).toBe(expected);
  });
});
