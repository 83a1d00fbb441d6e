/** A text field's value as the input formatters see it: text, selection and composing range. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}
export interface TextRange {
  readonly start: number;
  readonly end: number;
}
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

export const emptyRange: TextRange = Object.freeze({ start: -1, end: -1 });

export function textEditingValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { baseOffset: caret, extentOffset: caret }, composing: emptyRange };
}

/** Turns the value an edit would produce into the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
