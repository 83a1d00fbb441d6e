import { useId } from 'react';

/**
 * Ties a control that is not a text field (a choice group, a pick area, code boxes) to its message, as the
 * toolkit's text field does with its helper text: while `message` shows, the control is invalid and described
 * by it. Spread `field` on the control and `message` on the element that shows the text.
 */
export function useErrorTie(message: string | undefined) {
  const messageId = `${useId()}-message`;
  return {
    field: {
      'aria-invalid': message ? true : undefined,
      'aria-describedby': message ? messageId : undefined,
    },
    message: { id: messageId },
  } as const;
}

/** The style of a message for screen readers only (one the eye reads elsewhere, as a snack bar). */
export const heardOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
