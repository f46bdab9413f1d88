/*
 * Checks the three ways of making a frozen string enumeration: from words by member name, from the
 * words alone, and from words that arrive from outside. The first is the base of the other two, so
 * its word order and freezing carry over to them. The `WordOf` annotations also make the type
 * checker confirm that a member fits the derived word type.
 */
import { describe, expect, it } from 'vitest';
import { enumeration, namedWords, type WordOf, wireEnumeration } from './enumeration.ts';

describe('an enumeration', () => {
  it('keeps its words by member name and lists every word in declaration order, frozen', () => {
    const Kind = enumeration({ sendBack: 'SEND_BACK', approve: 'APPROVE', defaultKind: 'default' });
    const word: WordOf<typeof Kind> = Kind.sendBack;
    expect(word).toBe('SEND_BACK');
    expect(Kind.values).toEqual(['SEND_BACK', 'APPROVE', 'default']);
    expect(Object.isFrozen(Kind)).toBe(true);
    // Freezing is shallow, so the list needs its own freeze and its own check.
    expect(Object.isFrozen(Kind.values)).toBe(true);
  });

  it('names each member by its own word when made from the words alone', () => {
    const Shape = namedWords('square', 'ring', 'dash');
    const word: WordOf<typeof Shape> = Shape.ring;
    expect(word).toBe('ring');
    expect({ ...Shape }).toEqual({ square: 'square', ring: 'ring', dash: 'dash', values: ['square', 'ring', 'dash'] });
    expect(Object.isFrozen(Shape)).toBe(true);
  });

  it('gives the word a value from outside equals exactly, and none for anything else', () => {
    const Target = wireEnumeration({ shiftStart: 'SHIFT_START', form: 'FORM' });
    expect(Target.values).toEqual(['SHIFT_START', 'FORM']);
    // `fromWire` is passed unbound, so it can't rely on `this`. Case, a leading space and the
    // member name in place of the word all miss.
    expect(['FORM', 'form', ' FORM', 'shiftStart', null, undefined, 1].map(Target.fromWire)).toEqual([
      'FORM',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(Object.isFrozen(Target)).toBe(true);
  });
});
