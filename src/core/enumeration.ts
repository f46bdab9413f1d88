// String enumerations written once: the words by member name in one object, the type and the list
// of every word derived from it.

/** The words of `words` with `values`, every word in declaration order. */
export function enumeration<const W extends Readonly<Record<string, string>>>(
  words: W,
): W & { readonly values: readonly W[keyof W][] } {
  return Object.freeze({ ...words, values: Object.freeze(Object.values(words)) as readonly W[keyof W][] });
}

/** The word type of an enumeration made by `enumeration`. */
export type WordOf<E extends { readonly values: readonly string[] }> = E['values'][number];

/** An enumeration whose every member is named by its own word: `namedWords('square', 'ring')`. */
export function namedWords<const W extends readonly string[]>(
  ...words: W
): { readonly [K in W[number]]: K } & { readonly values: readonly W[number][] } {
  return enumeration(Object.fromEntries(words.map((word) => [word, word])) as { readonly [K in W[number]]: K });
}

/** An enumeration of words that come from outside, with `fromWire` giving the word a value equals. */
export function wireEnumeration<const W extends Readonly<Record<string, string>>>(
  words: W,
): ReturnType<typeof enumeration<W>> & { fromWire(value: unknown): W[keyof W] | undefined } {
  const made = enumeration(words);
  return Object.freeze({
    ...made,
    /** The word that equals `value` exactly, else none. */
    fromWire: (value: unknown) => made.values.find((word) => word === value),
  });
}
