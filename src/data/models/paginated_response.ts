/*
 * Turns the JSON of a paged list into a frozen page, with the caller supplying the reader for one
 * item. The page object is checked first, then its counters and flags, and finally the content, so
 * a bad counter is reported before any item is read. Failures of the page's own fields throw an
 * error naming the key. A separate helper replaces a successful reply without a body by an empty
 * page.
 */
import { JsonFormatError, type ApiResponse } from './api_response';

/** One page of a list; `content` is read-only. */
export interface PaginatedResponse<T> {
  readonly totalElements: number;
  readonly numberOfElements: number;
  readonly totalPages: number;
  readonly first: boolean;
  readonly last: boolean;
  readonly empty: boolean;
  readonly size: number;
  readonly number: number;
  readonly content: readonly T[];
}

/**
 * Reads a required count: a missing key, null or numeric text such as "10" throws, with no
 * fallback to 0. A fraction is cut toward zero, so 2.7 gives 2.
 */
function num(json: Record<string, unknown>, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new JsonFormatError(`'${key}' must be a number`, key, 'PaginatedResponse');
  }
  return Math.trunc(v);
}

/**
 * Requires a real boolean; 0, 1, "true" and a missing key all throw.
 */
function bool(json: Record<string, unknown>, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean')
    throw new JsonFormatError(`'${key}' must be a boolean`, key, 'PaginatedResponse');
  return v;
}

function fromJson<T>(json: unknown, readItem: (raw: unknown) => T): PaginatedResponse<T> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonFormatError('A page must be a JSON object', undefined, 'PaginatedResponse');
  }
  const j = json as Record<string, unknown>;
  const totalElements = num(j, 'totalElements');
  const numberOfElements = num(j, 'numberOfElements');
  const totalPages = num(j, 'totalPages');
  const first = bool(j, 'first');
  const last = bool(j, 'last');
  const empty = bool(j, 'empty');
  const size = num(j, 'size');
  const number = num(j, 'number');
  const raw = j.content;
  if (!Array.isArray(raw))
    throw new JsonFormatError("'content' must be a list", 'content', 'PaginatedResponse');
  // One item that its reader refuses fails the whole page; nothing is skipped. The wrapper passes
  // the item alone, so a reader with an optional second parameter does not receive the array
  // index. The freeze covers the list, not the items in it.
  const content = Object.freeze(raw.map((item) => readItem(item)));
  return Object.freeze({
    totalElements,
    numberOfElements,
    totalPages,
    first,
    last,
    empty,
    size,
    number,
    content,
  });
}

/**
 * The reader form is curried: give it the item reader and it returns a function of the raw body
 * alone.
 */
export const PaginatedResponse = {
  fromJson,
  /** A reader for an envelope body holding a page of `readItem` items. */
  reader:
    <T>(readItem: (raw: unknown) => T) =>
    (raw: unknown): PaginatedResponse<T> =>
      fromJson(raw, readItem),
};

/** A page with no item, as page `number` of pages of ten. */
const emptyPage = <T>(number: number): PaginatedResponse<T> => ({
  content: [],
  totalElements: 0,
  numberOfElements: 0,
  totalPages: 0,
  first: number === 0,
  last: true,
  empty: true,
  size: 10,
  number,
});

/** A success without a body as an empty page `number`; any other reply unchanged. */
export const orEmptyPage = <T>(
  r: ApiResponse<PaginatedResponse<T>>,
  number: number,
): ApiResponse<PaginatedResponse<T>> =>
  r.status === 'SUCCESS' && !r.body ? { ...r, body: emptyPage<T>(number) } : r;
