import { useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import {
  applyInputFormatters,
  textEditingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/common/utils/text_input_formatter';

/**
 * Wires input formatters into a text field: every edit goes through them, and the caret lands where the
 * formatted value puts it. Spread the result on a TextField (`value`, `onChange`, `inputRef`).
 */
export function useFormattedField(
  formatters: readonly TextInputFormatter[],
  initial = '',
  onText?: (text: string) => void,
) {
  const [value, setValue] = useState<TextEditingValue>(() => textEditingValue(initial));
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const pendingCaret = useRef<TextEditingValue['selection'] | null>(null);
  useLayoutEffect(() => {
    const sel = pendingCaret.current;
    const el = input.current;
    if (!sel || !el || document.activeElement !== el) return;
    pendingCaret.current = null;
    el.setSelectionRange(
      Math.min(sel.baseOffset, sel.extentOffset),
      Math.max(sel.baseOffset, sel.extentOffset),
    );
  });
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    const start = el.selectionStart ?? el.value.length;
    const end = el.selectionEnd ?? start;
    const next: TextEditingValue = {
      text: el.value,
      selection: { baseOffset: start, extentOffset: end },
      composing: value.composing,
    };
    const result = applyInputFormatters(formatters, value, next);
    pendingCaret.current = result.selection;
    setValue(result);
    if (result.text !== value.text) onText?.(result.text);
  };
  return {
    value: value.text,
    onChange,
    inputRef: input,
    /** Replaces the field's text from outside (caret at the end). */
    setText: (text: string) => setValue(textEditingValue(text)),
  };
}
