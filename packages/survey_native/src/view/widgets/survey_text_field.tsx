/* eslint-disable max-lines -- over 250 lines: the one text input of the survey views: the typing kept while focused and the answer followed otherwise go together */
// The one text input of the survey views: keeps the user's typing while focused, follows the answer otherwise.
//
// The input holds its own text rather than taking it from every render: a keystroke goes to the answer
// through `onChanged` and redraws nothing, so typing into a long page costs the engine's change cycle alone.
// The shown text is written into the input whenever the field does not have the focus: a new answer from
// elsewhere, or the stored form of the typed text once the focus leaves.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CompositionEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { ChangeNotifier } from '../../engine/change_notifier';
import { useListenableValue } from '../use_listenable';
import { useQuestionError, useQuestionTitleId } from './question_title_id';
import { GrowingTextField } from './growing_textarea';

export type SurveyKeyboard = 'text' | 'multiline' | 'number' | 'email' | 'phone' | 'url';

/** Turns the field's new text into the text it keeps (for example by dropping characters). */
export type InputFormatter = (text: string) => string;

/**
 * A text the field reads and follows by itself: its owner need not re-render for a new text (a question view
 * does not re-render while its answer is typed).
 */
export interface FollowedText {
  /** Notifies when the text may have changed. */
  readonly notifier: ChangeNotifier;
  read(): string;
}

export interface SurveyTextFieldProps {
  /** The shown text, or a text the field follows. */
  readonly value: string | FollowedText;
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

type InputElement = HTMLInputElement | HTMLTextAreaElement;

/** The length of the field's text, for its counter. */
class TextLength extends ChangeNotifier {
  constructor(public length: number) {
    super();
  }

  set(length: number): void {
    if (length === this.length) return;
    this.length = length;
    this.notifyListeners();
  }
}

function LengthCount({ box, limit }: { box: TextLength; limit: number }) {
  const length = useListenableValue([box], () => box.length);
  return <>{`${length}/${limit}`}</>;
}

const textOf = (value: string | FollowedText) => (typeof value === 'string' ? value : value.read());

export function SurveyTextField(props: SurveyTextFieldProps) {
  const {
    value,
    enabled = true,
    label,
    hint,
    maxLines = 1,
    maxLength,
    keyboardType,
    obscureText = false,
    readOnly = false,
    onTap,
    suffixIcon,
  } = props;
  const titleId = useQuestionTitleId();
  const error = useQuestionError();
  const latest = useRef(props);
  latest.current = props;
  const input = useRef<InputElement | null>(null);
  const [initial] = useState(() => textOf(value));
  const [count] = useState(() => new TextLength(initial.length));
  // A label stays raised while the field has the focus or holds text, which only the field knows here.
  const [labelUp, setLabelUp] = useState(initial !== '');
  // Drawn again after a text was written in, so that a growing text area takes its new height.
  const [written, setWritten] = useState(0);
  const [field] = useState(() => fieldEvents(latest, input, count, setLabelUp, setWritten));

  // A followed text is heard directly; a given text is checked after each render (also when the input
  // element itself was replaced, from one line to several).
  const notifier = typeof value === 'string' ? null : value.notifier;
  useEffect(() => {
    if (!notifier) return;
    const sync = () => field.sync();
    sync();
    return notifier.addListener(sync);
  }, [notifier, field]);
  useLayoutEffect(() => field.sync());

  const lines = obscureText ? 1 : maxLines;
  const multiline = lines === null || lines > 1;
  const limit = maxLength !== null && maxLength !== undefined && maxLength >= 1 ? maxLength : undefined;
  return (
    <FieldBody
      inputRef={input}
      initial={initial}
      field={field}
      label={label ?? null}
      labelUp={label ? labelUp : null}
      hint={hint === null || hint === undefined || hint === '' ? null : hint}
      enabled={enabled}
      password={obscureText}
      lines={multiline ? lines : 1}
      limit={limit}
      count={limit !== undefined && !readOnly ? count : null}
      inputMode={inputModes[keyboardType ?? (lines === 1 ? 'text' : 'multiline')]}
      readOnly={readOnly}
      tappable={!!onTap && enabled}
      suffixIcon={suffixIcon ?? null}
      titleId={label ? undefined : titleId}
      errorId={error?.id}
      invalid={error?.invalid ?? false}
      written={multiline ? written : 0}
    />
  );
}

type FieldEvents = ReturnType<typeof fieldEvents>;

/** The field's event handlers, made once; they read the field's props of the last render. */
function fieldEvents(
  latest: RefObject<SurveyTextFieldProps>,
  input: RefObject<InputElement | null>,
  count: TextLength,
  setLabelUp: (up: boolean) => void,
  setWritten: (next: (n: number) => number) => void,
) {
  const state = { focused: false, composing: false };
  const shown = (text: string) => {
    count.set(text.length);
    if (latest.current.label) setLabelUp(state.focused || text !== '');
  };
  /** Shows the current text unless the user is editing the field. */
  const sync = () => {
    const element = input.current;
    if (!element) return;
    const { enabled = true, readOnly = false, value } = latest.current;
    // A field disabled while focused hears no blur.
    if (!enabled) state.focused = false;
    if (state.focused && !readOnly) return;
    const text = textOf(value);
    if (element.value !== text) {
      element.value = text;
      setWritten((n) => n + 1);
    }
    shown(text);
  };
  // The typed text as the field keeps it; not written back while an input method composes it.
  const typed = (element: InputElement) => {
    const { inputFormatters, maxLength, onChanged } = latest.current;
    const raw = element.value;
    let next = raw;
    for (const format of inputFormatters ?? []) next = format(next);
    if (maxLength !== null && maxLength !== undefined && maxLength >= 1 && next.length > maxLength) {
      next = next.slice(0, maxLength);
    }
    if (next !== raw && !state.composing) {
      const caret = (element.selectionEnd ?? raw.length) - (raw.length - next.length);
      element.value = next;
      element.setSelectionRange(Math.max(0, caret), Math.max(0, caret));
    }
    shown(next);
    onChanged?.(next);
  };
  const tap = () => {
    const { enabled = true, onTap } = latest.current;
    if (enabled) onTap?.();
  };
  return {
    sync,
    onFocus() {
      state.focused = true;
      shown(input.current?.value ?? '');
    },
    onBlur() {
      // An input method's text came with its last input event.
      state.focused = false;
      state.composing = false;
      sync();
    },
    onChange(event: { target: InputElement }) {
      if (!latest.current.readOnly) typed(event.target);
    },
    onCompositionStart() {
      state.composing = true;
    },
    onCompositionEnd(event: CompositionEvent<InputElement>) {
      state.composing = false;
      if (!latest.current.readOnly) typed(event.currentTarget);
    },
    onTap: tap,
    onTapKey(event: KeyboardEvent) {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        tap();
      }
    },
  };
}

interface FieldBodyProps {
  readonly inputRef: Ref<InputElement>;
  readonly initial: string;
  readonly field: FieldEvents;
  readonly label: string | null;
  readonly labelUp: boolean | null;
  readonly hint: string | null;
  readonly enabled: boolean;
  readonly password: boolean;
  /** Most visible lines, null for no limit; 1 is a one-line input. */
  readonly lines: number | null;
  readonly limit: number | undefined;
  readonly count: TextLength | null;
  readonly inputMode: (typeof inputModes)[SurveyKeyboard];
  readonly readOnly: boolean;
  readonly tappable: boolean;
  readonly suffixIcon: ReactNode;
  readonly titleId: string | undefined;
  readonly errorId: string | undefined;
  readonly invalid: boolean;
  readonly written: number;
}

/** The toolkit's text field, drawn only when one of its settings changes, never for the text typed. */
const FieldBody = memo(function FieldBody(props: FieldBodyProps) {
  const { field, lines, limit, count, tappable, label, labelUp } = props;
  const multiline = lines !== 1;
  const Field = multiline ? GrowingTextField : TextField;
  return (
    <Field
      fullWidth
      inputRef={props.inputRef}
      defaultValue={props.initial}
      label={label ?? undefined}
      placeholder={props.hint ?? undefined}
      disabled={!props.enabled}
      type={props.password ? 'password' : 'text'}
      minRows={multiline ? 2 : undefined}
      maxRows={multiline && lines !== null ? lines : undefined}
      helperText={count && limit !== undefined ? <LengthCount box={count} limit={limit} /> : undefined}
      onFocus={field.onFocus}
      onBlur={field.onBlur}
      onChange={field.onChange}
      onClick={tappable ? field.onTap : undefined}
      slotProps={{
        inputLabel: labelUp === null ? undefined : { shrink: labelUp },
        htmlInput: {
          maxLength: limit,
          readOnly: props.readOnly,
          'aria-labelledby': props.titleId,
          'aria-invalid': props.invalid || undefined,
          'aria-describedby': props.errorId,
          inputMode: props.inputMode,
          onCompositionStart: field.onCompositionStart,
          onCompositionEnd: field.onCompositionEnd,
          onKeyDown: tappable ? field.onTapKey : undefined,
          style: tappable ? { cursor: 'pointer' } : undefined,
        },
        input: props.suffixIcon
          ? { endAdornment: <InputAdornment position="end">{props.suffixIcon}</InputAdornment> }
          : undefined,
      }}
    />
  );
});
