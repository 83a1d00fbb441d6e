/**
 * The start's version check, shared by the version-check repository and the first-screen hint script: the
 * hint sends it beside the entry script (when the API is the page's own origin), the repository takes its
 * answer instead of asking again when it carries the very headers the API client would send.
 */

/** Where the version check is asked, relative to the API host. */
export const versionCheckPath = '/api/app/version/check';

/** Where the hint leaves its version check for the app. */
export const earlyVersionCheckKey = '__firstScreenVersionCheck';

/** The request the hint sent: its address, headers and the answer to come. */
export interface EarlyVersionCheck {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly response: Promise<Response>;
}

/** The headers naming the running application. No outside names: the hint script embeds its source. */
export function appVersionHeaders(appVersion: string): Record<string, string> {
  return { 'x-app-version': appVersion, 'x-app-type': 'DOCTOR', 'x-app-platform': 'android' };
}

/** The language of the stored locale preference ("fa_IR"), else `fallback`. No outside names (see above). */
export function storedLanguage(saved: string | null, fallback: string): string {
  const parts = saved ? saved.split('_') : [];
  return parts.length === 2 && parts[0] ? parts[0] : fallback;
}

/**
 * Takes the hint's version check (once) when it was sent to `url` with `headers`; later callers, starts
 * without one and a check of another address or with other headers get undefined.
 */
export function takeEarlyVersionCheck(
  url: string,
  headers: Readonly<Record<string, string>>,
): EarlyVersionCheck | undefined {
  const holder = globalThis as unknown as Record<string, EarlyVersionCheck | undefined>;
  const early = holder[earlyVersionCheckKey];
  holder[earlyVersionCheckKey] = undefined;
  if (!early || early.url !== url) return undefined;
  const names = Object.keys(headers);
  const same =
    names.length === Object.keys(early.headers).length && names.every((n) => early.headers[n] === headers[n]);
  return same ? early : undefined;
}
