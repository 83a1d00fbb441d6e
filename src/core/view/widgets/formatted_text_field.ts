import { useCallback, useLayoutEffect, useState } from 'react';
import {
  applyInputFormatters,
  emptyRange,
  textEditingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/common/utils/text_input_formatter';
import { NumberFieldFormatter, numberFieldMessage, type NumberFieldRule } from '@/common/utils/typed_number';

type InputElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * One field's text, held by its input element rather than by React. Every edit goes through the formatters in
 * the input's own listener, which runs before React's: the component and the text field see only the formatted
 * text, and a refused edit, put back before them, is no change at all. Composition (an input method's
 * candidate text) is formatted once it ends.
 */
class FormattedInput {
  formatters: readonly TextInputFormatter[] = [];
  onText: ((text: string) => void) | undefined;
  private value: TextEditingValue;
  private input: InputElement | null = null;
  private composing = false;
  private writing = false;

  constructor(initial: string) {
    this.value = textEditingValue(initial);
  }

  /** The text field's `inputRef`: listens to the input it is given (one drawn anew takes the text). */
  readonly ref = (el: InputElement | null): void => {
    if (el === this.input) return;
    const old = this.input;
    if (old) {
      old.removeEventListener('input', this.onInput);
      old.removeEventListener('compositionstart', this.onCompositionStart);
      old.removeEventListener('compositionend', this.onCompositionEnd);
    }
    this.input = el;
    this.composing = false;
    if (!el) return;
    if (el.value !== this.value.text) el.value = this.value.text;
    el.addEventListener('input', this.onInput);
    el.addEventListener('compositionstart', this.onCompositionStart);
    el.addEventListener('compositionend', this.onCompositionEnd);
  };

  /** Replaces the text from outside (caret at the end); not reported to `onText`. */
  readonly setText = (text: string): void => {
    this.value = textEditingValue(text);
    const el = this.input;
    if (el && el.value !== text) this.write(el, text);
  };

  /**
   * Puts a text in the input after the text field has seen the one there. From empty to filled or back it is
   * written as an edit is (the element's own setter, then an input event), so that the field's own state,
   * filled or empty, follows; the listener here lets that event pass.
   */
  private write(el: InputElement, text: string): void {
    if ((el.value === '') === (text === '')) {
      el.value = text;
      return;
    }
    this.writing = true;
    try {
      Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value')?.set?.call(el, text);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    } finally {
      this.writing = false;
    }
  }

  private readonly onInput = (e: Event): void => {
    if (this.writing || this.composing || (e as InputEvent).isComposing) return;
    this.format();
  };

  private readonly onCompositionStart = (): void => {
    this.composing = true;
  };

  private readonly onCompositionEnd = (): void => {
    this.composing = false;
    this.format(true);
  };

  /** Formats the input's text; `seen`: the text field has already been told of it (a composition's text). */
  private format(seen = false): void {
    const el = this.input;
    if (!el) return;
    const next: TextEditingValue = { text: el.value, selection: selectionOf(el), composing: emptyRange };
    const before = this.value.text;
    const result = applyInputFormatters(this.formatters, this.value, next);
    this.value = result;
    if (el.value !== result.text) {
      if (seen) this.write(el, result.text);
      else el.value = result.text;
    }
    const sel = result.selection;
    const start = Math.min(sel.baseOffset, sel.extentOffset);
    const end = Math.max(sel.baseOffset, sel.extentOffset);
    if (document.activeElement === el && (el.selectionStart !== start || el.selectionEnd !== end)) {
      el.setSelectionRange(start, end);
    }
    if (result.text !== before) this.onText?.(result.text);
  }
}

function selectionOf(el: InputElement): TextEditingValue['selection'] {
  const start = el.selectionStart ?? el.value.length;
  return { baseOffset: start, extentOffset: el.selectionEnd ?? start };
}

/**
 * Wires input formatters into a text field: every edit goes through them, and the caret lands where the
 * formatted value puts it. Spread `defaultValue` and `inputRef` on a TextField. The field is not drawn again
 * per key: the input holds the text, `onText` hears each change and `setText` replaces it.
 */
export function useFormattedField(
  formatters: readonly TextInputFormatter[],
  initial = '',
  onText?: (text: string) => void,
) {
  const [field] = useState(() => new FormattedInput(initial));
  const [defaultValue] = useState(initial);
  useLayoutEffect(() => {
    field.formatters = formatters;
    field.onText = onText;
  });
  return { defaultValue, inputRef: field.ref, setText: field.setText };
}

/**
 * A numeric field read by `readTypedNumber`: an edit its rule cannot take is refused, so the text and the
 * value read from it stay as they were, and `refusal` holds the message of what the field takes until the
 * next edit it takes. Spread `defaultValue` and `inputRef` on a TextField and show `refusal` before the
 * field's own message.
 */
export function useNumberField(rule: NumberFieldRule, initial = '', onText?: (text: string) => void) {
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const [formatter] = useState(
    () =>
      new NumberFieldFormatter(
        rule,
        () => setRefusal(numberFieldMessage(rule)),
        () => setRefusal(undefined),
      ),
  );
  const [formatters] = useState(() => [formatter]);
  const field = useFormattedField(formatters, initial, onText);
  const { setText: write } = field;
  const setText = useCallback(
    (text: string) => {
      formatter.reset();
      setRefusal(undefined);
      write(text);
    },
    [formatter, write],
  );
  return { defaultValue: field.defaultValue, inputRef: field.inputRef, setText, refusal };
}
