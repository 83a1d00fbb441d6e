// The one text input of the survey views: keeps the user's typing while focused, follows the answer otherwise.
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useQuestionError, useQuestionTitleId } from './question_title_id';

export type SurveyKeyboard = 'text' | 'multiline' | 'number' | 'email' | 'phone' | 'url';

/** Turns the field's new text into the text it keeps (for example by dropping characters). */
export type InputFormatter = (text: string) => string;

export interface SurveyTextFieldProps {
  readonly value: string;
  readonly onChanged?: ((text: string) => void) | null;
  readonly enabled?: boolean;
  readonly label?: string | null;
  readonly hint?: string | null;
  /** Most visible lines; null lets the field grow without limit. */
  readonly maxLines?: number | null;
  /** Most characters; applied only when at least 1. */
  readonly maxLength?: number | null;
  readonly keyboardType?: SurveyKeyboard | null;
  readonly inputFormatters?: readonly InputFormatter[] | null;
  readonly obscureText?: boolean;
  /** The text cannot be edited; taps still reach `onTap`. */
  readonly readOnly?: boolean;
  readonly onTap?: (() => void) | null;
  readonly suffixIcon?: ReactNode;
}

const inputModes: Record<SurveyKeyboard, 'text' | 'decimal' | 'email' | 'tel' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'decimal',
  email: 'email',
  phone: 'tel',
  url: 'url',
};

export function SurveyTextField(props: SurveyTextFieldProps) {
  const {
    value,
    onChanged,
    enabled = true,
    label,
    hint,
    maxLines = 1,
    maxLength,
    keyboardType,
    inputFormatters,
    obscureText = false,
    readOnly = false,
    onTap,
    suffixIcon,
  } = props;
  const titleId = useQuestionTitleId();
  const error = useQuestionError();
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState(value);
  // A focused editable field keeps the user's text; otherwise it shows the value.
  const text = focused && !readOnly ? typed : value;
  const lines = obscureText ? 1 : maxLines;
  const multiline = lines === null || lines > 1;
  const limit = maxLength !== null && maxLength !== undefined && maxLength >= 1 ? maxLength : undefined;
  const keyboard = keyboardType ?? (lines === 1 ? 'text' : 'multiline');
  const tap = enabled && onTap ? onTap : undefined;
  return (
    <TextField
      fullWidth
      value={text}
      label={label ?? undefined}
      placeholder={hint === null || hint === undefined || hint === '' ? undefined : hint}
      disabled={!enabled}
      type={obscureText ? 'password' : 'text'}
      multiline={multiline}
      minRows={multiline ? 2 : undefined}
      maxRows={multiline && lines !== null ? lines : undefined}
      helperText={limit !== undefined && !readOnly ? `${text.length}/${limit}` : undefined}
      onFocus={() => {
        setTyped(value);
        setFocused(true);
      }}
      onBlur={() => setFocused(false)}
      onChange={(event) => {
        if (readOnly) return;
        let next = event.target.value;
        for (const format of inputFormatters ?? []) next = format(next);
        if (limit !== undefined && next.length > limit) next = next.slice(0, limit);
        setTyped(next);
        onChanged?.(next);
      }}
      onClick={tap}
      slotProps={{
        htmlInput: {
          maxLength: limit,
          readOnly,
          'aria-labelledby': label ? undefined : titleId,
          'aria-invalid': error?.invalid || undefined,
          'aria-describedby': error?.id,
          inputMode: inputModes[keyboard],
          onKeyDown: tap
            ? (event: KeyboardEvent) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  tap();
                }
              }
            : undefined,
          style: tap ? { cursor: 'pointer' } : undefined,
        },
        input: suffixIcon
          ? { endAdornment: <InputAdornment position="end">{suffixIcon}</InputAdornment> }
          : undefined,
      }}
    />
  );
}
