import { reportException } from '@/core/services/error_reporting';

// Loaded when a reader first refuses a reply, so the start-up code does not carry it.

/** A path segment that holds an id, a code or a phone number rather than a fixed name. */
const variableSegment =
  /^(?:[+\d][\d-]*|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}|(?=[^/]*\d)[\w~.-]{12,}|[\w~.-]{24,}|.*%.*)$/i;

/** The address's path with every id-like segment as ":id" (no origin, query or fragment). */
export function pathWithoutIds(url: string | undefined, base?: string): string {
  let path = '/';
  try {
    path = new URL(url ?? '/', base ?? 'http://invalid').pathname;
  } catch {
    // no address: the root
  }
  return path
    .split('/')
    .map((s) => (s === '' || !variableSegment.test(s) ? s : ':id'))
    .join('/');
}

/** What of a reader's failure may be reported: the record's name and the failing field, never the value. */
export interface ReadFailure {
  readonly record: string;
  readonly field: string;
}

/** The record and field a reader's error names (the reader's "Kind.field"). */
export function readFailureOf(error: unknown): ReadFailure {
  const e = error as {
    name?: unknown;
    key?: unknown;
    typeName?: unknown;
    record?: unknown;
  };
  const tagged = typeof e?.record === 'string' ? e.record : undefined;
  if (e?.name === 'JsonFormatError') {
    const at = typeof e.typeName === 'string' ? e.typeName : (tagged ?? 'unknown');
    const dot = at.indexOf('.');
    const record = dot < 0 ? at : at.slice(0, dot);
    const inner = dot < 0 ? [] : [at.slice(dot + 1)];
    const field = [...inner, ...(typeof e.key === 'string' ? [e.key] : [])].join('.');
    return { record, field: field || '(value)' };
  }
  if (error instanceof TypeError && typeof error.message === 'string') {
    const named = /^(\w+): /.exec(error.message)?.[1];
    return { record: tagged ?? named ?? 'unknown', field: '(value)' };
  }
  return { record: tagged ?? 'unknown', field: '(value)' };
}

/** Reports a reply its reader refused: the record, the failing field and the request's path without ids. */
export function reportReadFailure(
  error: unknown,
  request: { url?: string; baseURL?: string; method?: string } | undefined,
): void {
  const { record, field } = readFailureOf(error);
  const path = pathWithoutIds(request?.url, request?.baseURL);
  const e = new Error(
    `unreadable reply: ${record}.${field} from ${(request?.method ?? 'GET').toUpperCase()} ${path}`,
  );
  e.name = 'ReplyReadError';
  reportException(e);
}
