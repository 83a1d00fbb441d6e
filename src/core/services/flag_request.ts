/**
 * The first flag request of a start, shared by the flag client and the first-screen hint script: the hint
 * sends it beside the entry script, the client takes its answer instead of asking again. The address and
 * headers are built by the same functions on both sides, so the client takes the answer only for the very
 * request it would send.
 */

/** The flag service's view of this client. */
export const flagAppName = 'dunla-durave';
export const flagEnvironment = 'production';

/** The preferences key the flag client keeps `name` under (without the web prefix), as JSON. */
export const flagPreferenceKey = (name: string): string => `${flagAppName}._unleash_${name}`;

/** The preferences key (web prefix included) of the flag session id, stored as JSON. */
export const flagSessionStorageKey = `CapacitorStorage.${flagPreferenceKey('sessionId')}`;

/**
 * The preferences key (web prefix included) of the user id the flags were last asked for, stored as JSON: a
 * signed-in start asks for that user's flags with a new session id, and the hint sends that request.
 */
export const flagUserStorageKey = `CapacitorStorage.${flagPreferenceKey('userId')}`;

/** Where the hint leaves its request for the app. */
export const earlyFlagRequestKey = '__firstScreenFlags';

/**
 * The request the hint sent: its address, key and connection id, the new session id of a signed-in start's
 * request, and the answer to come.
 */
export interface EarlyFlagRequest {
  readonly url: string;
  readonly clientKey: string;
  readonly connectionId: string;
  readonly sessionId?: string;
  readonly response: Promise<Response>;
}

/**
 * The address of a flag fetch for `context` (its fields as parameters, its properties as
 * `properties[name]`). No outside names: the hint script embeds its source.
 */
export function toggleRequestUrl(
  base: string,
  context: { readonly properties?: Readonly<Record<string, string>> },
): string {
  const url = new URL(base);
  const { properties, ...fields } = context;
  for (const [k, v] of Object.entries(fields as Record<string, unknown>))
    if (typeof v === 'string') url.searchParams.append(k, v);
  for (const [k, v] of Object.entries(properties ?? {})) url.searchParams.append(`properties[${k}]`, v);
  return url.toString();
}

/** The headers of a flag fetch. No outside names: the hint script embeds its source. */
export function toggleRequestHeaders(
  clientKey: string,
  appName: string,
  connectionId: string,
): Record<string, string> {
  return {
    accept: 'application/json',
    authorization: clientKey,
    'unleash-appname': appName,
    'unleash-connection-id': connectionId,
  };
}

/** Takes the hint's request (once): later callers, and starts without one, get undefined. */
export function takeEarlyFlagRequest(): EarlyFlagRequest | undefined {
  const holder = globalThis as unknown as Record<string, EarlyFlagRequest | undefined>;
  const early = holder[earlyFlagRequestKey];
  holder[earlyFlagRequestKey] = undefined;
  return early;
}
