import { useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PagedItem, prefetchDistance, rowGap, useNextPageNearEnd, type NextPages } from './paged_list_parts';
import { useScrollMargin } from './use_scroll_margin';

export interface VirtualPagedItemsProps<T> {
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  paging: NextPages;
  /** An item's expected size along the list before it is measured. */
  estimatedItemSize?: number | undefined;
  /** The row that scrolls sideways around these items; a column's items scroll with their nearest scrolling ancestor. */
  row?: HTMLElement | null;
  /** The row runs right to left. */
  rtl?: boolean;
}

/** The loaded items of a paged list, only those near the view in the page; asks for the next page near the end. */
export function VirtualPagedItems<T>({
  items,
  itemBuilder,
  paging,
  estimatedItemSize = 96,
  row,
  rtl = false,
}: VirtualPagedItemsProps<T>) {
  const horizontal = row !== undefined;
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const column = useScrollMargin(list, !horizontal);
  const scroller = horizontal ? row : column.scroller;
  const margin = horizontal ? 0 : column.margin;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedItemSize,
    horizontal,
    isRtl: rtl,
    gap: horizontal ? rowGap : 0,
    scrollMargin: margin,
    overscan: 4,
  });
  // The range is the one the virtual items were worked out for: read it after them.
  const shown = virtualizer.getVirtualItems();
  const lastInView = virtualizer.range?.endIndex ?? -1;
  useNextPageNearEnd(paging, items.length, lastInView >= items.length - prefetchDistance);
  const size = virtualizer.getTotalSize();
  return (
    <div
      ref={horizontal ? undefined : setList}
      role="list"
      style={{ position: 'relative', flexShrink: 0, ...(horizontal ? { width: size } : { height: size }) }}
    >
      {shown.map((v) => (
        <div
          role="listitem"
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          style={
            horizontal
              ? { position: 'absolute', top: 0, insetInlineStart: v.start, height: '100%' }
              : {
                  position: 'absolute',
                  top: 0,
                  insetInlineStart: 0,
                  width: '100%',
                  transform: `translateY(${v.start - margin}px)`,
                }
          }
        >
          <PagedItem<T> item={items[v.index]!} index={v.index} build={itemBuilder} />
        </div>
      ))}
    </div>
  );
}
