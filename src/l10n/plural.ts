// The plural choice of the app's texts. It is not `Intl.PluralRules`: that one files Hindi 0
// under "one", while every "one" text here names the number 1 itself.

/** The forms a text provides for a count; `other` is always there. */
export interface PluralForms<T> {
  readonly zero?: T;
  readonly one?: T;
  readonly two?: T;
  readonly few?: T;
  readonly many?: T;
  readonly other: T;
}

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * The plural category of a count in a language. Arabic: zero for 0, one for 1, two for 2, few
 * when the count modulo 100 is 3 to 10, many when it is 11 to 99, else other. Every other
 * language (English, Hindi, Urdu): one for 1, else other.
 */
export function pluralCategory(localeName: string, n: number): PluralCategory {
  if (localeName === 'ar') {
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (Number.isInteger(n)) {
      const rest = Math.abs(n) % 100;
      if (rest >= 3 && rest <= 10) return 'few';
      if (rest >= 11 && rest <= 99) return 'many';
    }
    return 'other';
  }
  return n === 1 ? 'one' : 'other';
}

/**
 * The form of `forms` for the count `n`: an exact 0, 1 or 2 takes its zero, one or two form
 * when the text has one; otherwise the language's category decides, falling back to `other`
 * (a two without its own form takes the few form first).
 */
export function pluralChoice<T>(localeName: string, n: number, forms: PluralForms<T>): T {
  if (n === 0 && forms.zero !== undefined) return forms.zero;
  if (n === 1 && forms.one !== undefined) return forms.one;
  if (n === 2 && forms.two !== undefined) return forms.two;
  switch (pluralCategory(localeName, n)) {
    case 'zero':
      return forms.zero ?? forms.other;
    case 'one':
      return forms.one ?? forms.other;
    case 'two':
      return forms.two ?? forms.few ?? forms.other;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    case 'other':
      return forms.other;
  }
}
