// A text area that grows with its text between a least and a most number of rows. It reads the height from
// the area itself, whose layout the next frame needs anyway, so a keystroke costs one layout of the text:
// no hidden copy of the text is laid out, and nothing is measured again while the text overflows the most
// rows or the width stays the same; a hidden area holding one letter gives a row's height.
// Given a text to follow instead of a value, the area keeps the typed text itself: a key redraws nothing
// of its owner, and a text set from elsewhere (cleared, dictated, saved) is written into it.
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type TextareaHTMLAttributes,
} from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { FollowedAreaText } from './area_text';

export interface GrowingTextareaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  readonly minRows?: number | string;
  readonly maxRows?: number | string;
  /** The text shown, in place of `value`; the owner sets it from `onChange`. */
  readonly follow?: FollowedAreaText;
}

const px = (value: string) => parseFloat(value) || 0;

const shadowStyle = {
  visibility: 'hidden',
  position: 'absolute',
  overflow: 'hidden',
  height: 0,
  top: 0,
  left: 0,
  transform: 'translateZ(0)',
  paddingTop: 0,
  paddingBottom: 0,
} as const;

/** The height style, and whether the text overflows it, for an area showing between `min` and `max` rows. */
export function fitHeight(
  area: HTMLTextAreaElement,
  row: number,
  min: number,
  max: number | undefined,
  shrink: boolean,
): { readonly height: number; readonly overflowing: boolean } | null {
  const style = getComputedStyle(area);
  if (style.width === '0px') return null;
  const padding = px(style.paddingTop) + px(style.paddingBottom);
  const border = px(style.borderTopWidth) + px(style.borderBottomWidth);
  const extra = style.boxSizing === 'border-box' ? padding + border : 0;
  const least = Math.max(min, 1) * row;
  const most = max === undefined ? Infinity : Math.max(max * row, least);
  // The area's scroll height is its text's height unless the text is shorter than the area; only then, and
  // only when the text got shorter or the width changed, the area is brought down to its least height first.
  if (shrink && area.scrollHeight - padding <= area.clientHeight - padding + 1) {
    area.style.height = `${least + extra}px`;
  }
  const text = Math.max(area.scrollHeight - padding, row);
  const height = Math.min(Math.max(text, least), most);
  return { height: height + extra, overflowing: text > height + 1 };
}

export const GrowingTextarea = forwardRef<HTMLTextAreaElement, GrowingTextareaProps>(function GrowingTextarea(
  {
    minRows = 1,
    maxRows,
    onChange,
    style,
    value,
    defaultValue,
    follow,
    type: _type,
    ...rest
  }: GrowingTextareaProps & { type?: string },
  forwardedRef,
) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useImperativeHandle(forwardedRef, () => ref.current!, []);
  const shadow = useRef<HTMLTextAreaElement>(null);
  const last = useRef({ length: -1, width: -1, height: -1 });
  const min = Number(minRows);
  const max = maxRows === undefined ? undefined : Number(maxRows);

  const sync = useCallback(() => {
    const area = ref.current;
    if (!area) return;
    const seen = last.current;
    const width = area.clientWidth;
    const length = area.value.length;
    const grew = width === seen.width && length >= seen.length;
    // Longer text at the same width in an area already at its most rows stays at its most rows.
    if (grew && max !== undefined && seen.height >= 0 && area.style.overflow !== 'hidden') {
      seen.length = length;
      return;
    }
    // One row is the height of one letter in a hidden area of the same style, which holds nothing more.
    const letter = shadow.current;
    if (!letter) return;
    letter.style.width = getComputedStyle(area).width;
    const fit = fitHeight(area, Math.max(letter.scrollHeight, 1), min, max, !grew);
    if (!fit) return;
    area.style.height = `${fit.height}px`;
    area.style.overflow = fit.overflowing ? '' : 'hidden';
    last.current = { length, width, height: fit.height };
  }, [min, max]);

  useLayoutEffect(() => {
    sync();
  }, [sync, value]);

  useLayoutEffect(() => {
    const area = ref.current;
    if (!area || typeof ResizeObserver === 'undefined') return;
    let width = area.clientWidth;
    const observer = new ResizeObserver(() => {
      // A hidden area (a tab not shown) has no width to fit: it is fitted again if it comes back wider.
      if (area.clientWidth === width || area.clientWidth === 0) return;
      width = area.clientWidth;
      sync();
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, [sync]);

  useLayoutEffect(() => {
    const area = ref.current;
    if (!area || !follow) return;
    const show = () => {
      if (area.value === follow.text) return;
      area.value = follow.text;
      sync();
    };
    show();
    return follow.addListener(show);
  }, [follow, sync]);

  const change = (event: ChangeEvent<HTMLTextAreaElement>) => {
    // Uncontrolled, the text is not a prop: the area is fitted here.
    if (value === undefined) sync();
    const area = event.target;
    const end = area.value.length;
    // Keeps the caret after a new line typed at the end.
    if (area.value.endsWith('\n') && area.selectionStart === end) area.setSelectionRange(end, end);
    onChange?.(event);
  };

  return (
    <>
      <textarea
        ref={ref}
        rows={min}
        value={value}
        defaultValue={follow ? follow.text : defaultValue}
        onChange={change}
        style={style}
        {...rest}
      />
      <textarea
        aria-hidden
        className={rest.className}
        readOnly
        ref={shadow}
        tabIndex={-1}
        value="x"
        style={{ ...shadowStyle, ...style }}
      />
    </>
  );
});

type SlotObject = Record<string, unknown>;

export type GrowingTextFieldProps = Omit<TextFieldProps, 'multiline' | 'rows'> & {
  readonly slotProps?: TextFieldProps['slotProps'] & { input?: SlotObject; htmlInput?: SlotObject };
};

/** The toolkit's multi-line text field, on a growing text area. */
export function GrowingTextField({ minRows, maxRows, slotProps, ...rest }: GrowingTextFieldProps) {
  return (
    <TextField
      {...rest}
      multiline
      slotProps={{
        ...slotProps,
        input: { ...slotProps?.input, inputComponent: GrowingTextarea },
        htmlInput: { ...slotProps?.htmlInput, minRows, maxRows },
      }}
    />
  );
}
