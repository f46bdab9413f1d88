/*
 * Checks the canonical form document as a whole and in its parts: one worked draft with its exact
 * text and digest, then the number, text and JSON rules, then complete submissions, and last the
 * hash function. Where byte order matters, the expected value is a literal string; where only the
 * members of one answer matter, the document is parsed first. Small builders supply default
 * fields, so a case states little beyond what it tests.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { IntegralReal } from '../../core/exact_number.ts';
import { AnswerValue } from './answer_value.ts';
import {
  type CanonicalAnswer,
  type CanonicalSubmission,
  canonicalJson,
  canonicalNumber,
  canonicalSubmissionDocument,
  contentHash,
  normaliseText,
  sha256Hex,
} from './canonical_document.ts';

/**
 * `extra` is spread last, so it replaces the defaults, and its type shuts out the three positional
 * fields.
 */
function cell(
  sectionSeq: number,
  itemSeq: number,
  value: AnswerValue,
  extra: Partial<Omit<CanonicalAnswer, 'sectionSeq' | 'itemSeq' | 'value'>> = {},
): CanonicalAnswer {
  return { sectionSeq, itemSeq, value, instanceKey: '', notApplicable: false, evidenceCount: 0, ...extra };
}

function submission(answers: CanonicalAnswer[], equipment: string | null = null): CanonicalSubmission {
  return { templateCode: 'T', version: '1', equipment, answers };
}

/**
 * Parsing loses member order and escape spelling, so cases using this prove which members an
 * answer has, not how they are written.
 */
function answersOf(answers: CanonicalAnswer[]): unknown[] {
  return (JSON.parse(canonicalSubmissionDocument(submission(answers))) as { answers: unknown[] }).answers;
}

describe('worked example', () => {
  const draft: CanonicalSubmission = {
    templateCode: 'DAILY-CHECK',
    version: '3',
    equipment: 'EX-204',
    answers: [
      // Given out of order on purpose: the document sorts them.
      cell(2, 1, AnswerValue.freeText('Cracked lens'), { instanceKey: '2', remark: 'See photo\n' }),
      cell(1, 3, AnswerValue.evidence, { evidenceCount: 2 }),
      cell(1, 1, AnswerValue.bool(true)),
      cell(1, 2, AnswerValue.numeric('012.50')),
      cell(1, 4, AnswerValue.empty),
    ],
  };
  // Five cells give four answers: the empty one at item 4 is left out. Section 2 comes last
  // although it was given first, "012.50" becomes "12.5", and the remark loses its closing line
  // feed.
  const expected =
    '{"alg":"orvalt-form-v1","answers":[{"b":true,"i":1,"k":"","s":1},{"i":2,"k":"","n":"12.5","s":1},' +
    '{"ev":2,"i":3,"k":"","s":1},{"i":1,"k":"2","r":"See photo","s":2,"t":"Cracked lens"}],' +
    '"equipment":"EX-204","template":"DAILY-CHECK","version":"3"}';

  it('writes the document byte for byte', () => {
    expect(canonicalSubmissionDocument(draft)).toBe(expected);
  });

  // The digest is a literal, so a change in either the document or the hashing fails here; the
  // byte test above tells which of the two moved.
  it('hashes it to the agreed digest', async () => {
    expect(await contentHash(draft)).toBe('396b3b76f3b14260632c87675815f04a0c0009899a2bfdea001de4923f8b007c');
  });
});

describe('canonicalNumber', () => {
  // "-0012.0100" loses its sign, is cut to "12" and "01", and gets the sign back as "-12.01";
  // "-0.000" comes down to "0", which is returned before the sign is added. "1.50000" is refused
  // because its five fraction digits are counted before trailing zeros go. The twenty-digit case
  // keeps every digit because the text is never turned into a number.
  it.each([
    ['42', '42'],
    [' 007 ', '7'],
    ['+3.50', '3.5'],
    ['-0012.0100', '-12.01'],
    ['-0.000', '0'],
    ['0.1', '0.1'],
    ['1.5000', '1.5'],
    ['0.0000', '0'],
    ['-0', '0'],
    ['+0', '0'],
    ['00.10', '0.1'],
    ['-5', '-5'],
    ['12345678901234567890', '12345678901234567890'],
    ['\u00a0\u20289\u3000\ufeff', '9'],
    ['1.50000', undefined],
    ['1.', undefined],
    ['.5', undefined],
    ['1e3', undefined],
    ['1,5', undefined],
    ['1 000', undefined],
    ['', undefined],
    ['-', undefined],
    ['+-1', undefined],
    ['١٢', undefined],
    ['１２', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
  ])('%j gives %j', (input, result) => {
    expect(canonicalNumber(input)).toBe(result);
  });
});

describe('normaliseText', () => {
  // Line ends are unified before trimming, so "\r\n\r\n" becomes two line feeds and then nothing.
  // U+0085 must go too, although JavaScript's own `trim` keeps it.
  it.each([
    ['a\r\nb\rc', 'a\nb\nc'],
    ['\u0085 x  y \u2029', 'x  y'],
    ['\r\n\r\n', ''],
    ['line\n\nline', 'line\n\nline'],
  ])('%j gives %j', (input, result) => {
    expect(normaliseText(input)).toBe(result);
  });
});

describe('canonicalJson', () => {
  // A null stays in a list, where position counts, but drops out of an object. 2 ** 70 is past the
  // safe integers and goes through `BigInt`, since `String` would give it an exponent.
  it.each<[unknown, string]>([
    [null, 'null'],
    [true, 'true'],
    [-17, '-17'],
    [0, '0'],
    [-0, '0'],
    [2 ** 70, '1180591620717411303424'],
    [123456789012345678901234567890n, '123456789012345678901234567890'],
    [[1, null, 'x'], '[1,null,"x"]'],
    [{ b: 1, a: null, A: [true], aa: {}, '\u00e9': 0, Z: 'z' }, '{"A":[true],"Z":"z","aa":{},"b":1,"é":0}'],
    // Code-unit order: U+FF21 sorts after the surrogate pair of U+1F600 (0xD83D).
    [{ '\uff21': 1, '\u{1f600}': 2 }, '{"😀":2,"Ａ":1}'],
    ['/\u007f\u2028\u2029é', '"/\u007f\u2028\u2029é"'],
  ])('case %#', (value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });

  // Backspace, tab, line feed, form feed and carriage return have short escapes; the other
  // characters below U+0020 take four lower-case hexadecimal digits, so U+001F ends in "1f".
  it('escapes exactly the control characters, quotation mark and backslash', () => {
    const all = Array.from({ length: 0x20 }, (_, c) => String.fromCharCode(c)).join('');
    expect(canonicalJson(`${all}"\\`)).toBe(
      '"\\u0000\\u0001\\u0002\\u0003\\u0004\\u0005\\u0006\\u0007\\b\\t\\n\\u000b\\f\\r\\u000e\\u000f' +
        '\\u0010\\u0011\\u0012\\u0013\\u0014\\u0015\\u0016\\u0017\\u0018\\u0019\\u001a\\u001b\\u001c' +
        '\\u001d\\u001e\\u001f\\"\\\\"',
    );
  });

  // `IntegralReal(150)` is refused although it is whole. A bare undefined is refused too, whereas
  // an undefined object member is skipped. The nested cases show that the refusal reaches through
  // lists and objects.
  it.each<[unknown, string]>([
    [1.5, 'canonicalJson: refusing non-integer number 1.5 — numeric answers are strings (rule 5)'],
    [new IntegralReal(150), 'canonicalJson: refusing non-integer number 150.0 — numeric answers are strings (rule 5)'],
    [Number.NaN, 'canonicalJson: refusing non-integer number NaN — numeric answers are strings (rule 5)'],
    [undefined, 'canonicalJson: unsupported undefined'],
    [new Date(0), 'canonicalJson: unsupported Date'],
    [new Map(), 'canonicalJson: unsupported Map'],
    [[() => 1], 'canonicalJson: unsupported function'],
    [{ a: { b: 0.25 } }, 'canonicalJson: refusing non-integer number 0.25 — numeric answers are strings (rule 5)'],
  ])('refuses %s', (value, message) => {
    // An error object makes the whole message count; a plain string would match on a part of it.
    expect(() => canonicalJson(value)).toThrow(new RangeError(message));
  });
});

describe('canonicalSubmissionDocument', () => {
  it('without answers writes the empty list, and leaves an empty machine code out', () => {
    expect(canonicalSubmissionDocument(submission([], ''))).toBe(
      '{"alg":"orvalt-form-v1","answers":[],"template":"T","version":"1"}',
    );
    expect(canonicalSubmissionDocument(submission([], null))).toBe(
      '{"alg":"orvalt-form-v1","answers":[],"template":"T","version":"1"}',
    );
    // The code is tested for length without trimming, so a single space is written.
    expect(canonicalSubmissionDocument(submission([], ' '))).toBe(
      '{"alg":"orvalt-form-v1","answers":[],"equipment":" ","template":"T","version":"1"}',
    );
  });

  it('writes a version that looks like a number as a text', () => {
    const doc = canonicalSubmissionDocument({ templateCode: 'X', version: '2.0', answers: [] });
    expect(doc).toBe('{"alg":"orvalt-form-v1","answers":[],"template":"X","version":"2.0"}');
  });

  // A cell is left out only if it has no value member, no "not applicable" mark, no remark after
  // normalising and no evidence files. Blank free text still yields the member "t", so it is kept
  // as an empty string.
  it.each<[string, CanonicalAnswer, unknown]>([
    ['empty, nothing else: left out', cell(1, 1, AnswerValue.empty), undefined],
    ['evidence value without files: left out', cell(1, 1, AnswerValue.evidence), undefined],
    ['only a blank remark: left out', cell(1, 1, AnswerValue.empty, { remark: ' \r\n\t\u3000' }), undefined],
    ['not applicable only', cell(1, 1, AnswerValue.empty, { notApplicable: true }), { s: 1, i: 1, k: '', na: true }],
    ['remark only', cell(1, 1, AnswerValue.empty, { remark: ' ok ' }), { s: 1, i: 1, k: '', r: 'ok' }],
    ['evidence only', cell(1, 1, AnswerValue.evidence, { evidenceCount: 1 }), { s: 1, i: 1, k: '', ev: 1 }],
    ['empty text kept', cell(1, 1, AnswerValue.freeText('  ')), { s: 1, i: 1, k: '', t: '' }],
    ['empty option kept', cell(1, 1, AnswerValue.option('')), { s: 1, i: 1, k: '', o: '' }],
    ['option not trimmed', cell(1, 1, AnswerValue.option(' OK')), { s: 1, i: 1, k: '', o: ' OK' }],
    ['bool false', cell(1, 1, AnswerValue.bool(false)), { s: 1, i: 1, k: '', b: false }],
    ['partRef trimmed', cell(1, 1, AnswerValue.ofText('partRef', ' P-1 ')), { s: 1, i: 1, k: '', p: 'P-1' }],
    [
      'equipmentRef lower case, not trimmed',
      cell(1, 1, AnswerValue.equipmentRef(' ABC-DEF ')),
      { s: 1, i: 1, k: '', q: ' abc-def ' },
    ],
    ['date as stored', cell(1, 1, AnswerValue.ofText('date', '2026-01-31')), { s: 1, i: 1, k: '', d: '2026-01-31' }],
    ['time as stored', cell(1, 1, AnswerValue.ofText('time', '07:30:00')), { s: 1, i: 1, k: '', h: '07:30:00' }],
    ['numeric zero', cell(1, 1, AnswerValue.numeric('-0')), { s: 1, i: 1, k: '', n: '0' }],
    [
      'everything at once',
      cell(1, 1, AnswerValue.numeric('1'), { notApplicable: true, remark: 'r', evidenceCount: 3, instanceKey: 'A' }),
      { s: 1, i: 1, k: 'A', n: '1', na: true, r: 'r', ev: 3 },
    ],
  ])('%s', (_, answer, object) => {
    expect(answersOf([answer])).toEqual(object === undefined ? [] : [object]);
  });

  it('orders members and answers by code unit, and line keys as text', () => {
    // Items compare as numbers, so 5 comes before 10, but instance keys compare as text, so "10"
    // comes before "2". The item 2 cell, given last, moves to the front.
    const doc = canonicalSubmissionDocument(
      submission([
        cell(2, 1, AnswerValue.option('OK')),
        cell(1, 5, AnswerValue.option('OK'), { instanceKey: '2' }),
        cell(1, 5, AnswerValue.option('OK'), { instanceKey: '10' }),
        cell(1, 5, AnswerValue.option('OK'), { instanceKey: '1' }),
        cell(1, 10, AnswerValue.option('OK')),
        cell(1, 2, AnswerValue.numeric('3'), { notApplicable: true, remark: 'x', evidenceCount: 1 }),
      ]),
    );
    expect(doc).toBe(
      '{"alg":"orvalt-form-v1","answers":[' +
        '{"ev":1,"i":2,"k":"","n":"3","na":true,"r":"x","s":1},' +
        '{"i":5,"k":"1","o":"OK","s":1},{"i":5,"k":"10","o":"OK","s":1},{"i":5,"k":"2","o":"OK","s":1},' +
        '{"i":10,"k":"","o":"OK","s":1},{"i":1,"k":"","o":"OK","s":2}],"template":"T","version":"1"}',
    );
  });

  it('writes CR LF and lone CR in a remark as two \\n escapes', () => {
    const doc = canonicalSubmissionDocument(submission([cell(1, 1, AnswerValue.empty, { remark: 'a\r\nb\rc' })]));
    // The doubled backslash matches a backslash followed by "n" in the document, not a real line
    // feed.
    expect(doc).toContain('"r":"a\\nb\\nc"');
  });

  it('escapes a tab, a quotation mark and U+001F in a text answer', () => {
    const doc = canonicalSubmissionDocument(submission([cell(1, 1, AnswerValue.freeText('a\tb"c\u001fd'))]));
    expect(doc).toContain('"t":"a\\tb\\"c\\u001fd"');
  });

  // The number is trimmed before it is checked, yet the message quotes the stored text with its
  // leading space.
  it('refuses a numeric cell that is not an acceptable decimal, quoting the stored text', async () => {
    const bad = submission([cell(1, 1, AnswerValue.numeric(' 1.23456'))]);
    const message = 'canonical form: " 1.23456" is not a decimal with at most 4 fractional digits (rule 5)';
    expect(() => canonicalSubmissionDocument(bad)).toThrow(new RangeError(message));
    // `contentHash` is async, so the same error arrives as a rejected promise instead of a direct
    // throw.
    await expect(contentHash(bad)).rejects.toThrow(message);
  });
});

describe('sha256Hex', () => {
  it.each(['', 'abc', 'Ünïcödé — عربي हिन्दी 😀', 'x'.repeat(100_000)])(
    'matches SHA-256 of UTF-8 for %#',
    async (text) => {
      const hash = await sha256Hex(text);
      // The length check catches a lost leading zero: a byte of 10 must be written "0a", not "a".
      expect(hash).toMatch(/^[0-9a-f]{64}$/);
      expect(hash).toBe(createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex'));
    },
  );
});
