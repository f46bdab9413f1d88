// The typed value of one answer cell, as the form-fill screen writes it and the forms store keeps it.

export const AnswerKind = {
  empty: 'empty',
  evidence: 'evidence',
  bool: 'bool',
  option: 'option',
  numeric: 'numeric',
  text: 'text',
  partRef: 'partRef',
  equipmentRef: 'equipmentRef',
  date: 'date',
  time: 'time',
} as const;

export type AnswerKind = (typeof AnswerKind)[keyof typeof AnswerKind];

/** The kinds whose value is a text. */
export type TextAnswerKind = Exclude<AnswerKind, 'empty' | 'evidence' | 'bool'>;

const textKinds: ReadonlySet<string> = new Set<TextAnswerKind>([
  'option',
  'numeric',
  'text',
  'partRef',
  'equipmentRef',
  'date',
  'time',
]);

export function isTextAnswerKind(kind: string): kind is TextAnswerKind {
  return textKinds.has(kind);
}

export class AnswerValue {
  /** No answer. */
  static readonly empty: AnswerValue = new AnswerValue('empty', undefined);
  /** The answer of an evidence-only item: the photos or signatures are the answer. */
  static readonly evidence: AnswerValue = new AnswerValue('evidence', undefined);

  private constructor(
    readonly valueKind: AnswerKind,
    /** A boolean for "bool", a text for the text kinds, nothing for "empty" and "evidence". */
    readonly valueText: boolean | string | undefined,
  ) {}

  static bool(value: boolean): AnswerValue {
    return new AnswerValue('bool', value);
  }

  static ofText(kind: TextAnswerKind, text: string): AnswerValue {
    if (!isTextAnswerKind(kind)) throw new RangeError(`AnswerValue.ofText: ${String(kind)} is not a text kind`);
    return new AnswerValue(kind, text);
  }

  static option(text: string): AnswerValue {
    return new AnswerValue('option', text);
  }

  static numeric(text: string): AnswerValue {
    return new AnswerValue('numeric', text);
  }

  static freeText(text: string): AnswerValue {
    return new AnswerValue('text', text);
  }

  static equipmentRef(text: string): AnswerValue {
    return new AnswerValue('equipmentRef', text);
  }

  /** The text of a text kind; undefined for "bool", "empty" and "evidence". */
  get text(): string | undefined {
    return typeof this.valueText === 'string' ? this.valueText : undefined;
  }

  /** The boolean of a "bool" value; undefined for every other kind. */
  get bool(): boolean | undefined {
    return typeof this.valueText === 'boolean' ? this.valueText : undefined;
  }
}
