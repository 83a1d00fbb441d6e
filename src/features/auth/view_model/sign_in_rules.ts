/** Both password-page fields need at least four characters (measured before trimming). */
export const isLongEnough = (text: string): boolean => text.length >= 4;

/** Latin digits for Persian and Arabic-Indic ones; everything else that is not a digit is dropped. */
export const normaliseDigits = (text: string): string =>
  text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/\D/g, '');
