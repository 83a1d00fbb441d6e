import type { PaginatedResponse } from '@/data/models/paginated_response';

/** Page `page` (of `size` items) of `total` items numbered from 0, for the paged lists' tests. */
export function numberedPage(total: number, page: number, size = 10): PaginatedResponse<number> {
  const content = Array.from(
    { length: Math.max(0, Math.min(size, total - page * size)) },
    (_, i) => page * size + i,
  );
  const totalPages = Math.ceil(total / size);
  return {
    content,
    totalElements: total,
    numberOfElements: content.length,
    totalPages,
    first: page === 0,
    last: page >= totalPages - 1,
    empty: content.length === 0,
    size,
    number: page,
  };
}
