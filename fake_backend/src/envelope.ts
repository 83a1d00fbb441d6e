/** The back-end's response envelope. */
export const ok = <T>(body: T, message: string | null = null) => ({ status: 'SUCCESS', body, message });
export const fail = (message: string | null) => ({ status: 'ERROR', message });

export interface Page<T> {
  content: T[];
  totalElements: number;
  numberOfElements: number;
  totalPages: number;
  first: boolean;
  last: boolean;
  empty: boolean;
  size: number;
  number: number;
}

/** Slices `items` into the paginated page the back-end sends for `page` (0-based) and `size`. */
export function paginate<T>(items: readonly T[], page: number, size: number): Page<T> {
  // A size of 0 or below becomes 1, so the page count never divides by zero.
  const safeSize = Math.max(1, size);
  // For 45 items, page 1 and size 20 this takes items 20 to 39, with `totalPages` 3 and `last`
  // false. A page past the end gives empty content, and an empty list has 0 pages with `first` and
  // `last` both true on page 0.
  const content = items.slice(page * safeSize, page * safeSize + safeSize);
  const totalPages = Math.ceil(items.length / safeSize);
  return {
    content,
    totalElements: items.length,
    numberOfElements: content.length,
    totalPages,
    first: page === 0,
    last: page >= totalPages - 1,
    empty: content.length === 0,
    size: safeSize,
    number: page,
  };
}
