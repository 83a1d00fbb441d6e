import { settings } from '@/core/settings';

/** Error reporting: the client loads only when a DSN is configured; until then reports are dropped. */

type SentryModule = typeof import('@sentry/react');
let sentry: SentryModule | undefined;

export type ReportLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

const secretParams =
  /([?&](?:token|apiToken|refreshToken|access_token|signature|X-Amz-[A-Za-z-]+|x-upload-token)=)[^&#]*/gi;
const bearer = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

/** Removes tokens and signatures from a URL or a text before it leaves the device. */
export function scrubSecrets(text: string): string {
  return text.replace(secretParams, '$1[Filtered]').replace(bearer, '$1[Filtered]');
}

function scrubDeep<T>(value: T, depth = 0): T {
  if (depth > 6 || value == null) return value;
  if (typeof value === 'string') return scrubSecrets(value) as T;
  if (Array.isArray(value)) return value.map((v) => scrubDeep(v, depth + 1)) as T;
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = /authorization|token|password|captcha|cookie/i.test(k)
        ? '[Filtered]'
        : scrubDeep(v, depth + 1);
    }
    return out as T;
  }
  return value;
}

export async function startErrorReporting(): Promise<void> {
  if (!settings.sentryDsn) return;
  const Sentry = await import('@sentry/react');
  Sentry.init({
    dsn: settings.sentryDsn,
    tracesSampleRate: 1.0,
    replaysOnErrorSampleRate: 1.0,
    // Replays mask all text and inputs and block media (the client's defaults, stated for clarity).
    integrations: [
      Sentry.browserTracingIntegration(),
      Sentry.replayIntegration({ maskAllText: true, maskAllInputs: true, blockAllMedia: true }),
      Sentry.httpClientIntegration({ failedRequestStatusCodes: [[500, 599]] }),
    ],
    beforeBreadcrumb: (crumb) => scrubDeep(crumb),
    beforeSend: (event) => scrubDeep(event),
  });
  sentry = Sentry;
}

export function reportMessage(message: string, level: ReportLevel = 'info'): void {
  sentry?.captureMessage(message, level);
}

export function reportException(error: unknown, message?: string): void {
  if (!sentry) return;
  sentry.captureException(error, message ? { extra: { message } } : undefined);
}

export function setReportingUser(id: string | null): void {
  sentry?.setUser(id ? { id } : null);
}
