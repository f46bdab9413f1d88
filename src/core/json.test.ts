/*
 * Checks that numbers keep their kind through decoding and encoding, as plain numbers,
 * IntegralReal or bigint. Reader cases come first, with the nesting limit and syntax errors;
 * writer cases follow, and a round trip joins the two. The last groups cover the plain-object test
 * and the object reader built on it, which answers undefined where parseJson raises.
 */
import { describe, expect, it } from 'vitest';
import { IntegralReal } from './exact_number.ts';
import { isJsonObject, parseJson, parseJsonObject, stringifyJson } from './json.ts';

describe('parseJson', () => {
  it.each([
    ['150', 150],
    ['-3', -3],
    ['0', 0],
    ['1.5', 1.5],
    ['-2.5e-1', -0.25],
  ])('reads %s as the plain number', (text, value) => {
    expect(parseJson(text)).toBe(value);
  });

  it.each([
    ['150.0', 150],
    ['1e2', 100],
    ['1.50E1', 15],
    ['-0.0', -0],
  ])('reads the integral real %s as IntegralReal', (text, value) => {
    const v = parseJson(text);
    expect(v).toBeInstanceOf(IntegralReal);
    // toBe compares with Object.is, so the -0.0 row passes only if the sign of zero survives.
    expect((v as IntegralReal).value).toBe(value);
  });

  // 9007199254740991 is 2^53 − 1, the largest safe integer. As a number, 9007199254740993 would
  // round to 9007199254740992, so the bigint has to be made from the text.
  it('reads integers past 2^53 as bigint and keeps safe ones as numbers', () => {
    expect(parseJson('9007199254740991')).toBe(9007199254740991);
    expect(parseJson('9007199254740993')).toBe(9007199254740993n);
    expect(parseJson('-90071992547409930')).toBe(-90071992547409930n);
  });

  it('reads nested structures and keeps key order; a duplicate key keeps its last value', () => {
    const v = parseJson('{"b":1,"a":[true,null,"x",{"c":2.0}],"b":3}') as Record<string, unknown>;
    // The repeated b replaces the value but keeps its first position, ahead of a.
    expect(Object.keys(v)).toEqual(['b', 'a']);
    expect(v.b).toBe(3);
    const inner = (v.a as unknown[])[3] as Record<string, unknown>;
    expect(inner.c).toBeInstanceOf(IntegralReal);
  });

  // One innermost object inside depth − 1 wrappers makes exactly depth levels.
  const nested = (depth: number) => '{"not":'.repeat(depth - 1) + '{"family":"EXC"}' + '}'.repeat(depth - 1);

  it('reads objects and lists nested 256 deep, and refuses 257 or 5,000 with a SyntaxError', () => {
    expect(isJsonObject(parseJson(nested(256)))).toBe(true);
    expect(() => parseJson(`${'['.repeat(255)}{}${']'.repeat(255)}`)).not.toThrow();
    expect(() => parseJson(nested(257))).toThrow(SyntaxError);
    expect(() => parseJson(`${'['.repeat(257)}${']'.repeat(257)}`)).toThrow(SyntaxError);
    // The depth scan runs before the recursive parse, so this ends in a SyntaxError and not in an
    // exhausted stack.
    expect(() => parseJson(nested(5000))).toThrow(SyntaxError);
  });

  // Text a ends in a backslash, written as two before the closing quote; b starts with a quote,
  // written escaped. If the scan took that escaped quote for the end of the text, it would count
  // 300 braces and pass the limit of 256.
  it('does not count brackets inside texts, escaped quotes and backslashes included', () => {
    const a = `${'['.repeat(300)}\\`;
    const b = `"${'{'.repeat(300)}`;
    expect(parseJson(JSON.stringify({ a, b }))).toEqual({ a, b });
  });

  it.each(['', '{', '{"a":}', 'NaN', "{'a':1}", '[1,]'])('raises SyntaxError for %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it('writes compact JSON with integral reals, bigints and key order kept', () => {
    const value = {
      z: 1,
      a: new IntegralReal(150),
      big: 9007199254740993n,
      f: 1.25,
      s: 'é"\n',
      l: [new IntegralReal(-2)],
    };
    expect(stringifyJson(value)).toBe('{"z":1,"a":150.0,"big":9007199254740993,"f":1.25,"s":"é\\"\\n","l":[-2.0]}');
  });

  it('round-trips what parseJson read', () => {
    const text = '{"status":500.0,"n":7,"r":0.5,"x":[1e2,null,false],"o":{}}';
    // 1e2 comes back as 100.0: kind and value survive, the spelling does not.
    expect(stringifyJson(parseJson(text))).toBe('{"status":500.0,"n":7,"r":0.5,"x":[100.0,null,false],"o":{}}');
  });

  it('leaves out undefined members and writes non-finite numbers as null', () => {
    expect(stringifyJson({ a: undefined, b: [undefined], c: Number.NaN })).toBe('{"b":[null],"c":null}');
  });

  it('refuses a top-level undefined', () => {
    expect(() => stringifyJson(undefined)).toThrow(TypeError);
  });
});

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [parseJson('{"a":1}'), true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['x', false],
    [new IntegralReal(1), false],
    [new Date(0), false],
  ])('%o → %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('parseJsonObject', () => {
  it('gives the object that the text holds', () => {
    expect(parseJsonObject('{"data":{"n":1},"title":null}')).toEqual({ data: { n: 1 }, title: null });
  });

  // Two routes lead to undefined: broken or 300-deep text raises inside and is caught, while a
  // short list, null, a text or a number decodes but is not an object.
  it.each(['', 'not json', '{"a":', '[1,2]', 'null', '"text"', '12', `${'['.repeat(300)}${']'.repeat(300)}`])(
    'gives none for %j',
    (text) => {
      expect(parseJsonObject(text)).toBeUndefined();
    },
  );
});
