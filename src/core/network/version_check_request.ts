/**
 * The start's version check and server probe, shared with the first-screen hint script: the hint sends them
 * beside the entry script (when the API is the page's own origin), the app takes their answers instead of
 * asking again (the version check when it carries the very headers the API client would send).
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

/** The server probe's path, and where the hint leaves the probe it sent (its start time and answer). */
export const serverProbePath = '/api/auth/is-connect';
export const serverProbeTimeoutMs = 5_000;
export const earlyServerProbeKey = '__firstScreenProbe';

export interface EarlyServerProbe {
  readonly startedAt: number;
  readonly response: Promise<Response>;
}

/** Takes the hint's server probe (once): later callers, and starts without one, get undefined. */
export function takeEarlyServerProbe(): EarlyServerProbe | undefined {
  const holder = globalThis as unknown as Record<string, EarlyServerProbe | undefined>;
  const early = holder[earlyServerProbeKey];
  holder[earlyServerProbeKey] = undefined;
  return early;
}

/**
 * The headers the API client gives every request besides the session's token: what it accepts (unless the
 * request names its own), the running application and the language. The hint's version check is sent, and
 * matched, with them. No outside names: the hint script embeds its source.
 */
export function apiRequestHeaders(appVersion: string, language: string): Record<string, string> {
  return {
    accept: 'application/json',
    'x-app-version': appVersion,
    'x-app-type': 'DOCTOR',
    'x-app-platform': 'android',
    'accept-language': language,
  };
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
