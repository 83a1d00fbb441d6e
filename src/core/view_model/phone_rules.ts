import { latinDigits } from '@/common/utils/latin_digits';
import { loadOnce } from '@/common/utils/load_once';

/** The phone-number rules: the numbering library with the build's regions (`phone_number.ts`). */
export type PhoneRules = typeof import('./phone_number');

let loaded: PhoneRules | undefined;

/**
 * Loads the phone-number rules once (after a failed load, the next key press tries again). The sign-in page
 * asks for them at the first key press or press of a button, so its first paint goes without the numbering
 * library.
 */
export const loadPhoneRules: () => Promise<PhoneRules> = loadOnce(() =>
  import('./phone_number').then((m) => (loaded = m)),
);

/** The rules when they are here already. */
export const loadedPhoneRules = (): PhoneRules | undefined => loaded;

/** A typed or pasted number as a phone field reads it: Latin digits only, and whether a "+" leads. */
export function phoneTextParts(text: string): { readonly plus: boolean; readonly digits: string } {
  const latin = latinDigits(text).trim();
  return { plus: latin.startsWith('+'), digits: latin.replace(/\D/g, '') };
}

/** What a phone field keeps of a typed text before the rules are here; they cut it to length once they are. */
export function plainPhoneText(text: string): string {
  const { plus, digits } = phoneTextParts(text);
  return (plus ? '+' : '') + digits;
}
