import { maskedValue, maskSecrets } from '@/common/utils/mask_secrets';
import { settings } from '@/core/settings';

/** Error reporting: the client loads only when a DSN is configured; until then reports are dropped. */

type SentryModule = typeof import('@sentry/react');
let sentry: SentryModule | undefined;

export type ReportLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

const secretKey = /authorization|token|password|captcha|cookie/i;

/** Masks every text of a report, breadcrumb or recording event; values under secret keys are dropped. */
export function maskReport<T>(value: T, depth = 0): T {
  if (depth > 6 || value == null) return value;
  if (typeof value === 'string') return maskSecrets(value) as T;
  if (Array.isArray(value)) return value.map((v) => maskReport(v, depth + 1)) as T;
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // `sdkProcessingMetadata` is the client's own bookkeeping (scopes), removed before sending.
      out[k] = k === 'sdkProcessingMetadata' ? v : secretKey.test(k) ? maskedValue : maskReport(v, depth + 1);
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
      Sentry.replayIntegration({
        maskAllText: true,
        maskAllInputs: true,
        blockAllMedia: true,
        // Breadcrumbs and network spans inside recordings.
        beforeAddRecordingEvent: (e) => maskReport(e),
      }),
      Sentry.httpClientIntegration({ failedRequestStatusCodes: [[500, 599]] }),
    ],
    beforeBreadcrumb: (crumb) => maskReport(crumb),
    beforeSend: (event) => maskReport(event),
    beforeSendTransaction: (event) => maskReport(event),
  });
  // Replay events (their page addresses) pass the event processors but not `beforeSend`.
  Sentry.addEventProcessor((event) => (event.type === 'replay_event' ? maskReport(event) : event));
  sentry = Sentry;
}

export function reportMessage(message: string, level: ReportLevel = 'info'): void {
  sentry?.captureMessage(message, level);
}

/** Reports an error; reporting never throws into its caller. */
export function reportException(error: unknown, message?: string): void {
  if (!sentry) return;
  try {
    sentry.captureException(error, message ? { extra: { message } } : undefined);
  } catch {
    // reporting must never break the caller
  }
}

const reportedOnce = new WeakSet<object>();

/**
 * Reports an error caught by a boundary or left uncaught by the renderer. The same error object is
 * reported once, however many boundaries or hooks see it.
 */
export function reportRenderError(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reportedOnce.has(error)) return;
    reportedOnce.add(error);
  }
  console.error(error);
  reportException(error);
}

export function setReportingUser(id: string | null): void {
  sentry?.setUser(id ? { id } : null);
}
