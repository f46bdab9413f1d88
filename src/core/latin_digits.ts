// Latin digits everywhere: what a formatter of another language writes, and what the user types
// on an Arabic, Persian or Devanagari keyboard, becomes 0-9 and ".".

function _latinOf(code: number): string | undefined {
  if (code >= 0x0660 && code <= 0x0669) return String.fromCharCode(0x30 + code - 0x0660);
  if (code >= 0x06f0 && code <= 0x06f9) return String.fromCharCode(0x30 + code - 0x06f0);
  if (code >= 0x0966 && code <= 0x096f) return String.fromCharCode(0x30 + code - 0x0966);
  if (code === 0x066b) return '.';
  return undefined;
}

/**
 * `text` with every Arabic-Indic, Extended Arabic-Indic and Devanagari digit replaced by its
 * Latin digit and the Arabic decimal separator (U+066B) by "."; the Arabic thousands separator
 * and everything else stay. A text with nothing to map is returned as it is, without copying.
 */
export function latinDigits(text: string): string {
  let first = -1;
  for (let i = 0; i < text.length; i++) {
    if (_latinOf(text.charCodeAt(i)) !== undefined) {
      first = i;
      break;
    }
  }
  if (first < 0) return text;
  // Every mapped character is one UTF-16 unit and becomes one, so offsets stay as they were.
  let out = text.slice(0, first);
  for (let i = first; i < text.length; i++) {
    const code = text.charCodeAt(i);
    out += _latinOf(code) ?? text[i];
  }
  return out;
}

/** The state of a text field: its text, the selection (the caret when collapsed), the composing range. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** The range an input method is still composing, when there is one. */
  readonly composing?: { readonly start: number; readonly end: number } | null;
}

/** Turns an edit of a field into the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Maps typed digits to Latin ones. Put it first in a field's formatters, ahead of the field's
 * allow-list of characters, so that the allow-list sees Latin digits only. Each mapping swaps one
 * character for one, so the selection stays where it was.
 */
export const LatinDigitsInputFormatter: TextInputFormatter = Object.freeze({
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = latinDigits(newValue.text);
    if (text === newValue.text) return newValue;
    return { text, selectionStart: newValue.selectionStart, selectionEnd: newValue.selectionEnd, composing: null };
  },
});

/** Runs an edit through the formatters in order; each sees the previous one's result. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}

/** The parts of an `<input>` element that formatting touches. */
export interface EditableTextElement {
  value: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
}

/**
 * Formats what was just typed into an input element, in place: call it from the element's input
 * event, before reading its value. Writing `value` would move the caret to the end, so the
 * formatted selection is put back. Returns the value now in the element.
 */
export function formatInputElement(
  element: EditableTextElement,
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
): TextEditingValue {
  const text = element.value;
  const newValue: TextEditingValue = {
    text,
    selectionStart: element.selectionStart ?? text.length,
    selectionEnd: element.selectionEnd ?? element.selectionStart ?? text.length,
  };
  const result = applyInputFormatters(formatters, oldValue, newValue);
  const moved = result.selectionStart !== newValue.selectionStart || result.selectionEnd !== newValue.selectionEnd;
  if (result.text !== text) element.value = result.text;
  if (result.text !== text || moved) {
    try {
      element.setSelectionRange(result.selectionStart, result.selectionEnd);
    } catch {
      // Inputs of some types (number, email) have no selection to set.
    }
  }
  return result;
}
