import Box from '@mui/material/Box';
import {
  PagedListTrailer,
  pagedListPlaceholder,
  usePagedItems,
  type PagedListProps,
} from './paged_list_parts';
import { VirtualPagedItems } from './virtual_paged_items';

/**
 * An endless list over a paged endpoint: the next page loads when the end of the list comes into view.
 * Only the items near the view are in the page; the column scrolls with its nearest scrolling ancestor.
 * A row that scrolls sideways is `PagedRowView`.
 */
export function PagedListView<T>(props: PagedListProps<T>) {
  const { q, items } = usePagedItems(props);
  const placeholder = pagedListPlaceholder(q, items, props);
  if (placeholder !== undefined) return placeholder;
  return (
    <Box data-testid="paged-list">
      <VirtualPagedItems<T>
        items={items}
        itemBuilder={props.itemBuilder}
        paging={q}
        estimatedItemSize={props.estimatedItemSize}
      />
      <PagedListTrailer q={q} />
    </Box>
  );
}
