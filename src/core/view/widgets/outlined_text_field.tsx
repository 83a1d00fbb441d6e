/* eslint-disable max-lines -- over 250 lines: a redraw of the toolkit's outlined field for sign-in's bytes; its parts share one field state */
import {
  useId,
  useState,
  type AnimationEvent,
  type ChangeEvent,
  type InputHTMLAttributes,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { styled, type Theme } from '@mui/material/styles';

/**
 * The caller owns the text: `value` is drawn as given and edits are only reported through
 * `onChange`. The field itself keeps just two facts, focus and browser autofill.
 */
export interface OutlinedTextFieldProps {
  label: string;
  placeholder?: string;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  error?: boolean;
  /**
   * A falsy message, such as an empty string, draws no paragraph and leaves the input without a
   * description.
   */
  helperText?: ReactNode;
  type?: string;
  name?: string;
  autoComplete?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** Attributes of the input element itself (direction, input mode, test id). */
  htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
  endAdornment?: ReactNode;
  fullWidth?: boolean;
}

/** What the parts' styles depend on. */
interface FieldState {
  readonly fullWidth: boolean;
  /**
   * True while the label sits on the border and the outline is open behind it; false while the
   * label lies inside the box.
   */
  readonly shrink: boolean;
}
/**
 * The argument of the variants' `props` functions. `styled` hands them `ownerState` but does not
 * pass it on to the DOM element.
 */
type Styled = { theme: Theme; ownerState: FieldState };

/**
 * Times are in milliseconds. With `'max-width', 100, 50` the change waits 50 and then runs for
 * 100, ending 150 after it began.
 */
const easeOut = (theme: Theme, properties: string | string[], duration: number, delay = 0) =>
  theme.transitions.create(properties, { duration, easing: theme.transitions.easing.easeOut, delay });

// The toolkit's outlined text field drawn by its own rules (the same elements, classes and theme entries), so
// the theme's overrides of those entries apply as they do to the toolkit's field.
const Control = styled('div', { name: 'MuiFormControl', slot: 'Root' })<{ ownerState: FieldState }>({
  display: 'inline-flex',
  flexDirection: 'column',
  position: 'relative',
  minWidth: 0,
  padding: 0,
  margin: 0,
  border: 0,
  verticalAlign: 'top',
  variants: [{ props: ({ ownerState }: Styled) => ownerState.fullWidth, style: { width: '100%' } }],
});

/**
 * `lineHeight` follows the typography spread so that it replaces the theme's line height. The
 * error rule follows the focus rule with equal specificity, so a field that is both focused and in
 * error has an error-coloured label.
 */
const FormLabel = styled('label', { name: 'MuiFormLabel', slot: 'Root' })(({ theme }) => ({
  color: theme.palette.text.secondary,
  ...theme.typography.body1,
  lineHeight: '1.4375em',
  padding: 0,
  position: 'relative',
  '&.Mui-focused': { color: theme.palette.primary.main },
  '&.Mui-error': { color: theme.palette.error.main },
}));

/**
 * Matching variants merge in order over the base, and later ones win. At rest the label ends at
 * 14px, 16px and full size; shrunk, it ends at 14px, -9px and three quarters of the size. The
 * shrunk width limit makes up for the scaling: in a 400px control the resting label may take
 * 376px, while the shrunk one may take 133% less 32px, which is 500px, drawn as 375px.
 */
const Label = styled(FormLabel, { name: 'MuiInputLabel', slot: 'Root' })<{ ownerState: FieldState }>(
  ({ theme }) => ({
    display: 'block',
    transformOrigin: 'top left',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
    position: 'absolute',
    left: 0,
    top: 0,
    transform: 'translate(0, 20px) scale(1)',
    variants: [
      {
        props: ({ ownerState }: Styled) => ownerState.shrink,
        style: {
          transform: 'translate(0, -1.5px) scale(0.75)',
          transformOrigin: 'top left',
          maxWidth: '133%',
        },
      },
      {
        props: {},
        style: {
          transition: easeOut(theme, ['color', 'transform', 'max-width'], theme.transitions.duration.shorter),
          zIndex: 1,
          pointerEvents: 'none',
          transform: 'translate(14px, 16px) scale(1)',
          maxWidth: 'calc(100% - 24px)',
        },
      },
      {
        // Has to stay after the entry that matches without a condition, or the label would keep
        // its resting place when shrunk. Pointer events return here too: at rest they are off, so
        // a press on the label's text reaches the input under it.
        props: ({ ownerState }: Styled) => ownerState.shrink,
        style: {
          userSelect: 'none',
          pointerEvents: 'auto',
          maxWidth: 'calc(133% - 32px)',
          transform: 'translate(14px, -9px) scale(0.75)',
        },
      },
    ],
  }),
);

// The input's own box fills the control's column as a flex item; like the toolkit's field, it is not full-width.
const InputBaseRoot = styled('div', { name: 'MuiInputBase', slot: 'Root' })(({ theme }) => ({
  ...theme.typography.body1,
  color: theme.palette.text.primary,
  lineHeight: '1.4375em',
  boxSizing: 'border-box',
  position: 'relative',
  cursor: 'text',
  display: 'inline-flex',
  alignItems: 'center',
}));

/**
 * The order of the rules decides the outline's look, as their selectors weigh the same where they
 * overlap. Focus comes after hover, and error after focus, so a focused field in error has a
 * border 2 thick in the error colour.
 */
const InputRoot = styled(InputBaseRoot, { name: 'MuiOutlinedInput', slot: 'Root' })(({ theme }) => {
  // Equal to the resting colour in `NotchedOutline`; the touch rule uses it to undo the hover
  // colour, so the two need to change together.
  const borderColor = theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)';
  return {
    position: 'relative',
    borderRadius: theme.shape.borderRadius,
    '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: theme.palette.text.primary },
    // Touch screens have no hover.
    '@media (hover: none)': { '&:hover .MuiOutlinedInput-notchedOutline': { borderColor } },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 2 },
    variants: [
      {
        props: {},
        style: {
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: theme.palette.primary.main },
        },
      },
      {
        props: {},
        style: { '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: theme.palette.error.main } },
      },
      { props: {}, style: { '--_trailingPad': '14px', paddingRight: 'var(--_trailingPad)' } },
    ],
  };
});

/**
 * This name and the next one serve both the keyframes in the input's styles and the comparison in
 * `onAnimationStart`. A name changed in one place only would leave the label lying over autofilled
 * text.
 */
const autoFill = 'mui-auto-fill';
const autoFillCancel = 'mui-auto-fill-cancel';

/**
 * The input carries the cancel animation by default and swaps to the fill animation while
 * `:-webkit-autofill` matches. Each change of name starts an animation and so sends an event: one
 * when the browser fills the input, another when the fill is gone. The keyframes change nothing
 * visible.
 */
const InputBaseInput = styled('input', { name: 'MuiInputBase', slot: 'Input' })(({ theme }) => {
  const light = theme.palette.mode === 'light';
  const placeholder = {
    color: 'currentColor',
    opacity: light ? 0.42 : 0.5,
    transition: theme.transitions.create('opacity', { duration: theme.transitions.duration.shorter }),
  };
  // Used while the label's `data-shrink` is false, which would otherwise put label and placeholder
  // on top of each other. The selector needs the label directly before the box, so an element
  // placed between them would break it. Focus turns the attribute true, and the whole block stops
  // matching.
  const placeholderHidden = { opacity: '0 !important' };
  const placeholderVisible = { opacity: light ? 0.42 : 0.5 };
  return {
    font: 'inherit',
    letterSpacing: 'inherit',
    color: 'currentColor',
    padding: '4px 0 5px',
    border: 0,
    boxSizing: 'content-box',
    background: 'none',
    height: '1.4375em',
    margin: 0,
    WebkitTapHighlightColor: 'transparent',
    display: 'block',
    minWidth: 0,
    width: '100%',
    '&::-webkit-input-placeholder': placeholder,
    '&::-moz-placeholder': placeholder,
    '&::-ms-input-placeholder': placeholder,
    '&:focus': { outline: 0 },
    '&:invalid': { boxShadow: 'none' },
    '&::-webkit-search-decoration': { WebkitAppearance: 'none' },
    // The placeholder shows only while the label is out of the way.
    'label[data-shrink=false] + .MuiInputBase-formControl &': {
      '&::-webkit-input-placeholder': placeholderHidden,
      '&::-moz-placeholder': placeholderHidden,
      '&::-ms-input-placeholder': placeholderHidden,
      '&:focus::-webkit-input-placeholder': placeholderVisible,
      '&:focus::-moz-placeholder': placeholderVisible,
      '&:focus::-ms-input-placeholder': placeholderVisible,
    },
    variants: [
      {
        props: {},
        // A browser's autofill starts an animation, so the label moves aside for text the page cannot read.
        style: {
          [`@keyframes ${autoFill}`]: { from: { animationName: autoFill } },
          [`@keyframes ${autoFillCancel}`]: { from: { animationName: autoFillCancel } },
          animationName: autoFillCancel,
          animationDuration: '10ms',
          '&:-webkit-autofill': { animationDuration: '5000s', animationName: autoFill },
        },
      },
    ],
  };
});

/**
 * The right padding is dropped because the box already keeps 14px on that side; an end adornment
 * thus sits between the text and that space.
 */
const Input = styled(InputBaseInput, { name: 'MuiOutlinedInput', slot: 'Input' })(({ theme }) => ({
  padding: '16.5px 14px',
  '&:-webkit-autofill': {
    WebkitBoxShadow: theme.palette.mode === 'light' ? null : '0 0 0 100px #266798 inset',
    WebkitTextFillColor: theme.palette.mode === 'light' ? null : '#fff',
    caretColor: theme.palette.mode === 'light' ? null : '#fff',
    borderRadius: 'inherit',
  },
  variants: [{ props: {}, style: { paddingRight: 0 } }],
}));

/**
 * Lies over the whole box, so pointer events are off to let presses through to the input and the
 * box. A fieldset draws its top border through the middle of its legend: with a legend 11 high and
 * a border 1 thick the line starts 5 down, and `top: -5` brings it back to the box's edge.
 */
const Outline = styled('fieldset', { name: 'MuiNotchedOutlined' })({
  textAlign: 'left',
  position: 'absolute',
  bottom: 0,
  right: 0,
  top: -5,
  left: 0,
  margin: 0,
  padding: '0 8px',
  pointerEvents: 'none',
  borderRadius: 'inherit',
  borderStyle: 'solid',
  borderWidth: 1,
  overflow: 'hidden',
  minWidth: '0%',
});

/**
 * Only the resting colour is set here; hover, focus and error colours come from the more specific
 * rules in `InputRoot`.
 */
const NotchedOutline = styled(Outline, { name: 'MuiOutlinedInput', slot: 'NotchedOutline' })(({ theme }) => ({
  borderColor: theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)',
}));

/**
 * An unseen copy of the label whose width makes the gap in the border. Its 0.75em text matches the
 * label's 0.75 scale, and border 1, fieldset padding 8 and span padding 5 add up to the label's
 * 14px offset. A change to one of these numbers moves the gap away from the label.
 */
const Legend = styled('legend', { name: 'MuiNotchedOutlined' })<{ ownerState: FieldState }>(({ theme }) => ({
  float: 'unset',
  width: 'auto',
  overflow: 'hidden',
  variants: [
    {
      props: {},
      style: {
        display: 'block',
        padding: 0,
        height: 11,
        fontSize: '0.75em',
        visibility: 'hidden',
        maxWidth: 0.01,
        transition: easeOut(theme, 'max-width', 50),
        whiteSpace: 'nowrap',
        '& > span': {
          paddingLeft: 5,
          paddingRight: 5,
          display: 'inline-block',
          opacity: 0,
          visibility: 'visible',
        },
      },
    },
    {
      // The gap opens after a delay of 50, once the label is on its way up, but closes at once
      // when the label goes back.
      props: ({ ownerState }: Styled) => ownerState.shrink,
      style: { maxWidth: '100%', transition: easeOut(theme, 'max-width', 100, 50) },
    },
  ],
}));

/**
 * The variant's side margins replace the zeros above, which puts the message 14 in from the edge,
 * in line with the label.
 */
const HelperText = styled('p', { name: 'MuiFormHelperText', slot: 'Root' })(({ theme }) => ({
  color: theme.palette.text.secondary,
  ...theme.typography.caption,
  textAlign: 'left',
  marginTop: 3,
  marginRight: 0,
  marginBottom: 0,
  marginLeft: 0,
  '&.Mui-error': { color: theme.palette.error.main },
  variants: [{ props: {}, style: { marginLeft: 14, marginRight: 14 } }],
}));

/**
 * Drops `false` and empty names, so `classes('a', false, 'b')` gives `a b`, and a `state` call
 * with nothing to report adds no stray space.
 */
const classes = (...names: Array<string | false>) => names.filter(Boolean).join(' ');

/**
 * An outlined text field with its floating label and helper text. It draws the toolkit's outlined field with
 * the same elements, classes and theme entries, without the toolkit's input machinery (multi-line text areas,
 * select mode, form-control context), which a first screen does not need.
 */
export function OutlinedTextField(props: OutlinedTextFieldProps) {
  // Ties the label to the input and the input to its message; it differs for each field on the
  // page, so several can stand side by side.
  const id = useId();
  const helperId = `${id}-helper`;
  const [focused, setFocused] = useState(false);
  // Text the browser's autofill shows before the page can read it.
  const [autoFilled, setAutoFilled] = useState(false);
  // Any non-empty value counts, even a single space. Autofill is kept apart because `value` can
  // still be empty while the browser already shows text.
  const filled = props.value !== '' || autoFilled;
  const error = props.error ?? false;
  const shrink = filled || focused;
  const ownerState: FieldState = { fullWidth: props.fullWidth ?? false, shrink };
  // Names the state for one part: a focused field holding `12`, without an error, gives
  // `Mui-focused MuiFormLabel-filled` for the prefix `MuiFormLabel`.
  const state = (prefix: string) =>
    classes(focused && 'Mui-focused', error && 'Mui-error', filled && `${prefix}-filled`);
  const focusInput = (e: MouseEvent<HTMLDivElement>) => {
    // Only a press on the box's own area counts. Presses on the input or an adornment bubble up
    // with another target, so a button in the adornment does not lose its press to the input.
    if (e.currentTarget === e.target) e.currentTarget.querySelector('input')?.focus();
  };
  // The cancel animation also starts on a newly shown input, where setting false changes nothing.
  // Other animation names are ignored.
  const onAnimationStart = (e: AnimationEvent<HTMLInputElement>) => {
    if (e.animationName === autoFill) setAutoFilled(true);
    else if (e.animationName === autoFillCancel) setAutoFilled(false);
  };
  // In the input, `htmlInput` is spread after the defaults and so replaces those it names, while
  // the description, ref, class, change, focus and blur props come later and win. An `id` in
  // `htmlInput` would cut the input off from its label.
  return (
    <Control
      ownerState={ownerState}
      className={classes('MuiFormControl-root', ownerState.fullWidth && 'MuiFormControl-fullWidth')}
    >
      <Label
        ownerState={ownerState}
        htmlFor={id}
        data-shrink={shrink}
        className={classes(
          'MuiFormLabel-root MuiInputLabel-root MuiInputLabel-formControl MuiInputLabel-animated',
          'MuiInputLabel-outlined MuiFormLabel-colorPrimary',
          shrink && 'MuiInputLabel-shrink',
          state('MuiFormLabel'),
        )}
      >
        {props.label}
      </Label>
      <InputRoot
        onClick={focusInput}
        className={classes(
          'MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary MuiInputBase-formControl',
          'MuiInputBase-adornedEnd',
          focused && 'Mui-focused',
          error && 'Mui-error',
        )}
      >
        <Input
          aria-invalid={error}
          autoComplete={props.autoComplete}
          id={id}
          onAnimationStart={onAnimationStart}
          name={props.name}
          placeholder={props.placeholder}
          value={props.value}
          type={props.type ?? 'text'}
          {...props.htmlInput}
          aria-describedby={props.helperText ? helperId : undefined}
          ref={props.inputRef}
          className="MuiInputBase-input MuiOutlinedInput-input"
          onChange={props.onChange}
          onFocus={(e) => {
            // This handler replaces one spread in from `htmlInput`, so the caller's is called by
            // hand after the state is set.
            setFocused(true);
            props.htmlInput?.onFocus?.(e);
          }}
          onBlur={(e) => {
            // Leaving brings the label down only if the field has neither a value nor an autofill.
            setFocused(false);
            props.htmlInput?.onBlur?.(e);
          }}
        />
        {props.endAdornment}
        <NotchedOutline aria-hidden className="MuiOutlinedInput-notchedOutline">
          <Legend ownerState={ownerState}>
            <span>{props.label}</span>
          </Legend>
        </NotchedOutline>
      </InputRoot>
      {props.helperText ? (
        <HelperText
          id={helperId}
          className={classes(
            'MuiFormHelperText-root MuiFormHelperText-sizeMedium MuiFormHelperText-contained',
            state('MuiFormHelperText'),
          )}
        >
          {props.helperText}
        </HelperText>
      ) : null}
    </Control>
  );
}
