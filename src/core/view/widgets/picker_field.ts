import type { KeyboardEvent } from 'react';

/**
 * The props of a read-only text field that opens a picker (a calendar): a click opens it, and so do Enter and
 * Space once the field has the focus, so the keyboard reaches what the pointer does. Spread onto the
 * `TextField`; `pickerInputProps` goes into its `htmlInput` slot.
 */
export function pickerFieldProps(open: () => void) {
  return {
    onClick: open,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      open();
    },
  };
}

/** The field's input: read-only, and saying it opens a dialog. */
export const pickerInputProps = { readOnly: true, 'aria-haspopup': 'dialog' } as const;
