import { wireValues } from './wire_values';

/** The kind a notification asks to be shown as (every live notification is shown as information). */
export const SnackType = {
  info: 'INFO',
  warning: 'WARNING',
  error: 'ERROR',
  success: 'SUCCESS',
} as const;
export type SnackType = (typeof SnackType)[keyof typeof SnackType];

export const SnackTypeWire = wireValues('SnackType', SnackType);
