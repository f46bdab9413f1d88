import { describe, expect, it } from 'vitest';
import { enumeration, type WordOf } from './enumeration.ts';

describe('an enumeration', () => {
  it('keeps its words by member name and lists every word in declaration order, frozen', () => {
    const Kind = enumeration({ sendBack: 'SEND_BACK', approve: 'APPROVE', defaultKind: 'default' });
    const word: WordOf<typeof Kind> = Kind.sendBack;
    expect(word).toBe('SEND_BACK');
    expect(Kind.values).toEqual(['SEND_BACK', 'APPROVE', 'default']);
    expect(Object.isFrozen(Kind)).toBe(true);
    expect(Object.isFrozen(Kind.values)).toBe(true);
  });
});
