/**
 * The Content-Security-Policy of the built app, from the build's settings (the VITE_* variables). Scripts
 * come only from the app's own origin (no inline script, no eval); connections go only to the origins the
 * settings name; styles allow inline rules because the styling engine inserts its own style elements.
 * Features that need more extend the lists here. The README shows the policy for the default settings.
 */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The origin of an address, with the web-socket twin of an http(s) origin and vice versa. */
function originsOf(address: string | undefined): string[] {
  if (!address) return [];
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return [];
  }
  const twin: Record<string, string> = { 'http:': 'ws:', 'https:': 'wss:', 'ws:': 'http:', 'wss:': 'https:' };
  const other = twin[url.protocol];
  return other ? [url.origin, `${other}//${url.host}`] : [];
}

/** Hosts Firebase web messaging and analytics talk to. */
const firebaseOrigins = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://firebase.googleapis.com',
  'https://firebaselogging-pa.googleapis.com',
  'https://www.google-analytics.com',
  'https://region1.google-analytics.com',
];

/** The Sentry ingest origin of a DSN (`https://key@host/project`). */
function sentryOrigin(dsn: string | undefined): string[] {
  if (!dsn) return [];
  try {
    return [new URL(dsn).origin];
  } catch {
    return [];
  }
}

export function contentSecurityPolicy(env: BuildEnv): string {
  const api = originsOf(env.VITE_API_HOST);
  const connect = [
    "'self'",
    ...api,
    ...originsOf(env.VITE_LIVEKIT_URL || 'ws://localhost:7880'),
    ...originsOf(env.VITE_UNLEASH_URL).slice(0, 1),
    ...originsOf(env.VITE_UMAMI_URL).slice(0, 1),
    ...sentryOrigin(env.VITE_SENTRY_DSN),
    ...(env.VITE_FIREBASE_API_KEY ? firebaseOrigins : []),
  ];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", ...api.slice(0, 1), 'data:', 'blob:']],
    ['font-src', ["'self'"]],
    ['connect-src', [...new Set(connect)]],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}
