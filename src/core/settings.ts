/**
 * Build-time settings. Every value comes from a VITE_* environment variable; the defaults point at the
 * local back-end in fake_backend/ so that a fresh checkout runs without configuration.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

type Env = Readonly<Record<string, string | undefined>>;

function readFrom(from: Env, name: string, fallback: string): string {
  const v = from[name];
  return v === undefined || v === '' ? fallback : v;
}
const read = (name: string, fallback: string) => readFrom(env, name, fallback);

/** Empty means the page's own origin (the dev and preview servers proxy the API to the local back-end). */
const apiHostFrom = (from: Env, origin: string) =>
  readFrom(from, 'VITE_API_HOST', '').replace(/\/+$/, '') || origin;

/**
 * The feature-flag service's address and client key for the settings `from`, with `origin` for the page's
 * own; the build reads it too, for the first-screen hint's flag request.
 */
export function flagServiceFrom(from: Env, origin: string): { url: string; clientKey: string } {
  return {
    url: readFrom(from, 'VITE_UNLEASH_URL', `${apiHostFrom(from, origin)}/api/frontend`),
    clientKey: readFrom(from, 'VITE_UNLEASH_CLIENT_KEY', 'local-development-key'),
  };
}

/** The running version for the settings `from`; the build reads it too, for the first-screen hint. */
export const appVersionFrom = (from: Env): string => readFrom(from, 'VITE_APP_VERSION', '1.0.0');

/** Whether the API is the page's own origin for the settings `from`. */
export const apiIsPageOrigin = (from: Env): boolean => !apiHostFrom(from, '');

const apiHost = apiHostFrom(env, globalThis.location?.origin || 'http://localhost:4010');
const flagService = flagServiceFrom(env, apiHost);

export const settings = {
  /** Origin of the back-end REST API, the messaging socket and stored files. */
  apiHost,
  appVersion: appVersionFrom(env),
  /** Language codes this build offers, separated by ",". */
  appLanguages: read('VITE_APP_LANGUAGES', 'fa'),
  unleashUrl: flagService.url,
  unleashClientKey: flagService.clientKey,
  umamiUrl: read('VITE_UMAMI_URL', apiHost),
  umamiWebsiteId: read('VITE_UMAMI_WEBSITE_ID', 'local-website'),
  sentryDsn: read('VITE_SENTRY_DSN', ''),
  livekitUrl: read('VITE_LIVEKIT_URL', 'ws://localhost:7880'),
  /**
   * The address phone-side links (QR codes) open on; empty means the page's own origin. The Android
   * wrapper, whose pages have no public address, sets the web client's address here.
   */
  phoneLinkBaseUrl: read('VITE_PHONE_LINK_BASE_URL', ''),
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', ''),
    authDomain: read('VITE_FIREBASE_AUTH_DOMAIN', ''),
    projectId: read('VITE_FIREBASE_PROJECT_ID', ''),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    appId: read('VITE_FIREBASE_APP_ID', ''),
    measurementId: read('VITE_FIREBASE_MEASUREMENT_ID', ''),
    vapidKey: read('VITE_FIREBASE_VAPID_KEY', ''),
  },
} as const;

export type Settings = typeof settings;
