import { memo, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import type { CSSObject } from '@emotion/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { toCss } from '@/core/theme/color';
import { rulesPerTheme } from '@/core/theme/rules_per_theme';
import { useScrollMargin } from '@/core/view/widgets/use_scroll_margin';
import { VirtualRow } from '@/core/view/widgets/virtual_row';
import type { TimelineRecord } from '../../data/models/timeline_record';
import { ExpandedRecords } from './expanded_records';
import { TimelineItem } from './timeline_item';

/** One line of the timeline: a day's header, or one of its records. */
export type TimelineRow =
  | { readonly kind: 'day'; readonly key: string; readonly day: number; readonly lastGroup: boolean }
  | {
      readonly kind: 'record';
      readonly key: string;
      readonly record: TimelineRecord;
      readonly lastInGroup: boolean;
      readonly lastGroup: boolean;
    };

/** The day groups as rows, in order: each day's header, then its records. */
export function timelineRows(
  groups: readonly (readonly [number, readonly TimelineRecord[]])[],
): TimelineRow[] {
  const rows: TimelineRow[] = [];
  groups.forEach(([day, records], g) => {
    const lastGroup = g === groups.length - 1;
    rows.push({ kind: 'day', key: `day-${day}`, day, lastGroup });
    records.forEach((record, i) =>
      rows.push({
        kind: 'record',
        key: `record-${record.id}`,
        record,
        lastInGroup: i === records.length - 1,
        lastGroup,
      }),
    );
  });
  return rows;
}

/** The next page is asked for once a row this close to the end is in the page's range. */
const prefetchRows = 3;
const estimatedDayHeight = 36;
const estimatedCardHeight = 150;
/** Space between one day's last record and the next day. */
const groupGap = 16;

export interface TimelineListProps {
  groups: readonly (readonly [number, readonly TimelineRecord[]])[];
  hasMore: boolean;
  /** A page is on its way, or the last one failed: the end coming into view asks only on arrival. */
  busy: boolean;
  pageFailed: boolean;
  /** Asked for the next page when the end of the list is in view. */
  onNearEnd: () => void;
}

/**
 * The day groups as a vertical timeline (a dot at each day, a line down its records), virtualised within
 * the nearest scrolling ancestor: only the rows near the view are in the page.
 */
export function TimelineList({ groups, hasMore, busy, pageFailed, onNearEnd }: TimelineListProps) {
  const rows = useMemo(() => timelineRows(groups), [groups]);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const { scroller, margin } = useScrollMargin(list);
  const expanded = useRef(new Set<string>()).current;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => (rows[i]?.kind === 'day' ? estimatedDayHeight : estimatedCardHeight),
    getItemKey: (i) => rows[i]!.key,
    scrollMargin: margin,
    // Until its scrolling box is known, the list draws the rows a window's height holds: the first view
    // has its cards in its first drawing.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    overscan: 6,
    // No drawing inside the scroll event: the rows follow in the transition above.
    useFlushSync: false,
  });
  // Rows coming into the overscan are drawn in a transition that yields to the scroll's frames; the
  // overscan keeps them ahead of the view. Once the rows change (a page landed) the places are drawn at once:
  // places worked out for the old rows would stand the new ones where the old ones were.
  const fresh = virtualizer.getVirtualItems();
  const placed = useMemo(() => ({ rows, items: fresh }), [rows, fresh]);
  const deferred = useDeferredValue(placed);
  const items = deferred.rows === rows ? deferred.items : fresh;

  // The end is in view when the page's range reaches the last rows, whether the reader scrolled there or
  // a page landed short of the view. After a failure it asks again only when the end comes back into view.
  const end = virtualizer.range?.endIndex ?? -1;
  const nearEnd = rows.length > 0 && end >= rows.length - 1 - prefetchRows;
  const wasNearEnd = useRef(false);
  const ask = useRef(onNearEnd);
  ask.current = onNearEnd;
  useEffect(() => {
    const arrived = nearEnd && !wasNearEnd.current;
    wasNearEnd.current = nearEnd;
    if (nearEnd && hasMore && !busy && (!pageFailed || arrived)) ask.current();
  }, [nearEnd, hasMore, busy, pageFailed, rows.length]);

  return (
    <ExpandedRecords.Provider value={expanded}>
      <Box
        ref={setList}
        data-testid="timeline"
        role="list"
        sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {items.map((v) => (
          <VirtualRow
            key={v.key}
            index={v.index}
            start={v.start - margin}
            measure={virtualizer.measureElement}
          >
            <TimelineRowView row={rows[v.index]!} hasMore={hasMore} />
          </VirtualRow>
        ))}
      </Box>
    </ExpandedRecords.Provider>
  );
}

const sameRow = (a: TimelineRow, b: TimelineRow) =>
  a.key === b.key &&
  a.lastGroup === b.lastGroup &&
  (a.kind === 'day' || (b.kind === 'record' && a.record === b.record && a.lastInGroup === b.lastInGroup));

/** A row: plain elements with classes under one styled root (rows are drawn as the list scrolls). */
const RowFrame = styled('div')(
  rulesPerTheme((theme) => {
    const primary = toCss(theme.colorScheme.primary);
    return {
      display: 'flex',
      // A card drawn or resized as the list scrolls lays out on its own, not with the rows around it.
      contain: 'layout style',
      '&.end-of-day': { paddingBottom: groupGap },
      '& .timeline-rail': {
        width: 24,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      },
      '& .timeline-dot': {
        width: 10,
        height: 10,
        borderRadius: '50%',
        backgroundColor: primary,
        marginTop: 6,
      },
      '& .timeline-line': { flex: 1, width: 2, backgroundColor: primary },
      '& .timeline-cell': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
      '& .timeline-day': {
        ...(theme.typography.subtitle1 as CSSObject),
        margin: 0,
        padding: theme.spacing(0, 1, 1),
      },
    };
  }),
);

/** One row with its part of the line: the day's dot, or the line beside a record. */
const TimelineRowView = memo(
  function TimelineRowView({ row, hasMore }: { row: TimelineRow; hasMore: boolean }) {
    // The line runs down to the next day; the last day has none unless more pages follow.
    const line = !row.lastGroup || hasMore;
    const endOfDay = row.kind === 'record' && row.lastInGroup && !row.lastGroup;
    return (
      <RowFrame className={endOfDay ? 'end-of-day' : undefined}>
        <div className="timeline-rail">
          {row.kind === 'day' ? <div className="timeline-dot" /> : null}
          {line ? <div className="timeline-line" /> : null}
        </div>
        <div className="timeline-cell">
          {row.kind === 'day' ? (
            <h6 className="timeline-day" data-testid="event_group_date">
              {DateTimeExtensions.format(new Date(row.day), 'd MMMM yyyy')}
            </h6>
          ) : (
            <TimelineItem record={row.record} />
          )}
        </div>
      </RowFrame>
    );
  },
  // Rows are rebuilt with every page: a row whose content is the same is not drawn again.
  (a, b) => a.hasMore === b.hasMore && sameRow(a.row, b.row),
);
