/** Latin digits for Persian and Arabic-Indic ones; every other character is kept. */
export const latinDigits = (text: string): string =>
  text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));

/** Only the digits of `text`, as Latin digits: what a field that takes digits keeps of a typed text. */
export const digitsOnly = (text: string): string => latinDigits(text).replace(/[^0-9]/g, '');
