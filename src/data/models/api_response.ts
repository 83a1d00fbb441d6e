/*
 * Turns a decoded back-end reply into one of four envelope cases and gives callers the means to
 * branch on it, compare it and print it. Parsing checks the status first, then the message, and
 * leaves the body to a reader supplied by the caller, whose errors pass through unchanged. Absent
 * and null fields both end up as missing keys, so later code has one form of "nothing" to handle.
 */
import { isJsonObject } from '@/common/utils/json_object';
/** The back-end's response envelope: a closed union discriminated on `status`. */

export interface ApiResponseSuccess<T> {
  readonly status: 'SUCCESS';
  readonly body?: T;
  readonly message?: string;
}

export interface ApiResponseError {
  readonly status: 'ERROR';
  readonly message?: string;
}

export interface ApiResponseUnauthorized {
  readonly status: 'unauthorized';
}

export interface ApiResponseUnknown {
  readonly status: 'unknown';
}

/**
 * The literals are matched exactly as the back-end sends them, two in capitals and two in lower
 * case.
 */
export type ApiResponse<T> =
  ApiResponseSuccess<T> | ApiResponseError | ApiResponseUnauthorized | ApiResponseUnknown;

/** A JSON value that does not fit the record being read. */
export class JsonFormatError extends Error {
  constructor(
    message: string,
    readonly key?: string,
    readonly typeName?: string,
  ) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'JsonFormatError';
  }
}

export function apiSuccess<T>(body?: T, message?: string): ApiResponseSuccess<T> {
  // Keys are added only for defined values, so a success without a body has no `body` key. A null
  // passed in directly is kept.
  const r: { status: 'SUCCESS'; body?: T; message?: string } = { status: 'SUCCESS' };
  if (body !== undefined) r.body = body;
  if (message !== undefined) r.message = message;
  return r;
}

export function apiError(message?: string): ApiResponseError {
  return message === undefined ? { status: 'ERROR' } : { status: 'ERROR', message };
}

/**
 * One shared object serves every such reply; it is frozen so that no caller can change it for the
 * others.
 */
export const apiUnauthorized: ApiResponseUnauthorized = Object.freeze({ status: 'unauthorized' });
export const apiUnknown: ApiResponseUnknown = Object.freeze({ status: 'unknown' });

function readMessage(json: Record<string, unknown>): string | undefined {
  const m = json.message;
  if (m === undefined || m === null) return undefined;
  // A message of another type fails the whole reply: 3 gives "type 'number' is not a subtype of
  // type 'String?'".
  if (typeof m !== 'string') {
    throw new JsonFormatError(
      `type '${typeof m}' is not a subtype of type 'String?'`,
      'message',
      'ApiResponse',
    );
  }
  return m;
}

/** Reads a decoded reply; `readBody` turns the raw value under `body` into a `T` (not called when absent or null). */
function fromJson<T>(json: unknown, readBody: (raw: unknown) => T): ApiResponse<T> {
  if (!isJsonObject(json)) {
    throw new JsonFormatError('The envelope is not a JSON object', undefined, 'ApiResponse');
  }
  const status = json.status;
  switch (status) {
    case 'SUCCESS': {
      const raw = json.body;
      // Read before the body, so a bad message fails before `readBody` is called.
      const message = readMessage(json);
      // Compared with undefined and null rather than tested for truth, so 0, false and an empty
      // string still reach the reader.
      const body = raw === undefined || raw === null ? undefined : readBody(raw);
      return apiSuccess(body, message);
    }
    case 'ERROR':
      return apiError(readMessage(json));
    case 'unauthorized':
      return apiUnauthorized;
    case 'unknown':
      return apiUnknown;
  }
  // Reached only when no case matched, so "success" in lower case ends here as well.
  const shown = status === undefined || status === null ? 'null' : String(status);
  throw new JsonFormatError(`Invalid union type "${shown}"!`, 'status', 'ApiResponse');
}

/**
 * Shares its name with the type, so one import serves both `ApiResponse<T>` and
 * `ApiResponse.fromJson`.
 */
export const ApiResponse = { fromJson };

export interface WhenHandlers<T, R> {
  success: (body: T | undefined, message: string | undefined) => R;
  error: (message: string | undefined) => R;
  unauthorized: () => R;
  unknown: () => R;
}

/**
 * Has no place for unauthorized or unknown, which is why `orElse` is required.
 */
export interface MaybeWhenHandlers<T, R> {
  success?: (body: T | undefined, message: string | undefined) => R;
  error?: (message: string | undefined) => R;
  orElse: () => R;
}

/** Exhaustive branch on an envelope. */
export function when<T, R>(resp: ApiResponse<T>, handlers: WhenHandlers<T, R>): R {
  switch (resp.status) {
    case 'SUCCESS':
      return handlers.success(resp.body, resp.message);
    case 'ERROR':
      return handlers.error(resp.message);
    case 'unauthorized':
      return handlers.unauthorized();
    case 'unknown':
      return handlers.unknown();
    default: {
      // Compiles only while the cases above cover the whole union; a new status without a case
      // becomes a type error here.
      const never: never = resp;
      throw new Error(`Unexpected subclass: ${JSON.stringify(never)}`);
    }
  }
}

/** Branch on success and error; every other case (and a missing handler) goes to `orElse`. */
export function maybeWhen<T, R>(resp: ApiResponse<T>, handlers: MaybeWhenHandlers<T, R>): R {
  if (resp.status === 'SUCCESS' && handlers.success) return handlers.success(resp.body, resp.message);
  if (resp.status === 'ERROR' && handlers.error) return handlers.error(resp.message);
  return handlers.orElse();
}

/** Value equality of two envelopes (bodies compared deeply, lists in order). */
export function apiResponseEquals<T>(a: ApiResponse<T>, b: ApiResponse<T>): boolean {
  if (a.status !== b.status) return false;
  if (a.status === 'SUCCESS' && b.status === 'SUCCESS')
    return deepEqual(a.body, b.body) && a.message === b.message;
  if (a.status === 'ERROR' && b.status === 'ERROR') return a.message === b.message;
  // Equal statuses without fields have nothing left to compare.
  return true;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (ArrayBuffer.isView(a) && ArrayBuffer.isView(b)) {
    // The offset and length limit the comparison to the bytes this view covers, since its buffer
    // may be larger.
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    return x.length === y.length && x.every((v, i) => v === y[i]);
  }
  // Entered when either side is an array, so an array is never compared with a plain object by
  // keys.
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => deepEqual(v, b[i]));
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    // The `in` test matters for undefined values: {x: undefined} and {y: 1} have one key each, and
    // only the missing x shows they differ.
    return ka.length === kb.length && ka.every((k) => k in b && deepEqual(a[k], b[k]));
  }
  return false;
}

/** Text form for logs: names the case and its fields. */
export function apiResponseToString<T>(resp: ApiResponse<T>): string {
  switch (resp.status) {
    case 'SUCCESS':
      // A missing body prints as "undefined", a missing message as "null".
      return `ApiResponse.success(body: ${JSON.stringify(resp.body)}, message: ${resp.message ?? 'null'})`;
    case 'ERROR':
      return `ApiResponse.error(message: ${resp.message ?? 'null'})`;
    case 'unauthorized':
      return 'ApiResponse.unauthorized()';
    default:
      return 'ApiResponse.unknown()';
  }
}
