import { asciiDigits } from '../../widget/text/typed_digits';

/** An input's text with its selection, as an input formatter sees an edit. */
export interface TextEditingValue {
  readonly text: string;
  /** Caret or selected range; null when none is kept. */
  readonly selection: { readonly start: number; readonly end: number } | null;
  readonly composing: { readonly start: number; readonly end: number } | null;
}

export function textValue(text: string, caret: number | null = text.length): TextEditingValue {
  return { text, selection: caret === null ? null : { start: caret, end: caret }, composing: null };
}

/** Rewrites each edit of an input before it is shown. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps only the digits of each edit. */
export const DigitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_old, value) {
    const text = asciiDigits(value.text).replace(/\D+/g, '');
    if (text === value.text) return value;
    return textValue(text);
  },
};

/** Strips the first "0" of a text that starts with one: behind a digits-only filter, 0 becomes empty and 05 becomes 5. */
export class ZeroFilterFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    if (!value.text.startsWith('0')) return value;
    return { text: value.text.slice(1), selection: null, composing: null };
  }
}

/** Runs an edit through the formatters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((v, f) => f.formatEditUpdate(oldValue, v), newValue);
}
