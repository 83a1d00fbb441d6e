import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { VirtualRow } from '@/core/view/widgets/virtual_row';
import type { ChatKitMessage } from '../../view_model/chat_kit';
import type { GroupStatus } from './message_wrapper';

/** Messages of one author less than this apart form a group. */
const groupWindowMs = 300_000;
/** Share of the viewport from the top within which older pages are asked for. */
const paginationThreshold = 0.2;
/** Distance from the bottom within which the list stays anchored to the newest message. */
const stickDistance = 48;

const timeOf = (m: ChatKitMessage) => (m.sentAt ?? m.createdAt)?.getTime();

function grouped(older: ChatKitMessage | undefined, newer: ChatKitMessage | undefined): boolean {
  if (!older || !newer || older.authorId !== newer.authorId) return false;
  const a = timeOf(older);
  const b = timeOf(newer);
  return a !== undefined && b !== undefined && b - a < groupWindowMs;
}

/** Whether the message opens a group, continues one, or stands alone (undefined). */
export function groupStatusAt(messages: readonly ChatKitMessage[], i: number): GroupStatus {
  const withOlder = grouped(messages[i - 1], messages[i]);
  const withNewer = grouped(messages[i], messages[i + 1]);
  if (!withOlder && !withNewer) return undefined;
  return withOlder ? 'continues' : 'first';
}

export interface ChatMessageListProps {
  /** Oldest first; shown with the newest at the bottom. */
  messages: readonly ChatKitMessage[];
  renderRow: (m: ChatKitMessage, index: number, groupStatus: GroupStatus, entering: boolean) => ReactNode;
  /** Asked when the reader nears the oldest loaded message (and while the list does not fill the view). */
  onReachOldest: () => void;
  /** Scroll requests by message id. */
  onScrollRequest: (listener: (id: string) => void) => () => void;
  /** Ids whose arrival keeps the list at the bottom even when the reader had scrolled up (own sends). */
  isOwn: (m: ChatKitMessage) => boolean;
  empty?: ReactNode;
  /** Space kept below the newest message (the composer's height, which lies over the list). */
  bottomInset?: number;
}

/**
 * The conversation's list: virtualised, the newest message at the bottom and the list anchored there.
 * Older pages put in front keep the message in view where it was.
 */
export function ChatMessageList({
  messages,
  renderRow,
  onReachOldest,
  onScrollRequest,
  isOwn,
  empty,
  bottomInset = 0,
}: ChatMessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const prev = useRef<{ last?: string; ids: Set<string> }>({ ids: new Set() });
  const entering = useRef(new Set<string>());
  const reachOldest = useRef(onReachOldest);
  reachOldest.current = onReachOldest;
  const own = useRef(isOwn);
  own.current = isOwn;

  // Anchored at the end: rows put in front keep the view where it was, and new rows are followed while
  // the reader is at the bottom.
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 64,
    overscan: 6,
    paddingStart: 8,
    // The composer lies over the list's foot: the newest message stays above it.
    paddingEnd: 20 + bottomInset,
    getItemKey: (i) => messages[i]!.id,
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: stickDistance + bottomInset,
  });

  // A row above the view that changes height (a quote that loads late) does not move the view.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, v) =>
    item.start < (v.scrollOffset ?? 0);

  // Whether the reader is at the newest message, as of the last scroll.
  const atEnd = useRef(true);
  const toEnd = () => virtualizer.scrollToOffset(virtualizer.getTotalSize(), { align: 'end' });
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight <= stickDistance + bottomInset;
    if (el.scrollTop < el.clientHeight * paginationThreshold) reachOldest.current();
  };

  // The composer's height changes the space below the newest message: a reader at the end stays there.
  const toEndRef = useRef(toEnd);
  toEndRef.current = toEnd;
  useLayoutEffect(() => {
    if (atEnd.current) toEndRef.current();
  }, [bottomInset]);

  useLayoutEffect(() => {
    const el = scroller.current;
    const before = prev.current;
    const newest = messages.at(-1);
    if (newest && newest.id !== before.last) {
      if (before.last === undefined) {
        // The first page opens at the newest message, above the composer.
        toEndRef.current();
      } else if (!before.ids.has(newest.id)) {
        entering.current.add(newest.id);
        // Followed at the end, and an own message even when the reader had scrolled up.
        if (atEnd.current || own.current(newest)) toEndRef.current();
      }
    }
    prev.current = { last: newest?.id, ids: new Set(messages.map((m) => m.id)) };
    if (el && el.scrollHeight <= el.clientHeight + 1 && messages.length > 0) reachOldest.current();
  }, [messages, virtualizer]);

  // Rows measured after the first layout (a poll, a summary, an image) keep a reader at the end there.
  const hasMessages = messages.length > 0;
  useEffect(() => {
    const list = scroller.current?.querySelector('[role="list"]');
    if (!list) return;
    const ro = new ResizeObserver(() => {
      if (atEnd.current) toEndRef.current();
    });
    ro.observe(list);
    return () => ro.disconnect();
  }, [hasMessages]);

  useEffect(
    () =>
      onScrollRequest((id) => {
        const i = messages.findIndex((m) => m.id === id);
        if (i < 0) return;
        virtualizer.scrollToIndex(i, { align: 'center' });
      }),
    [onScrollRequest, messages, virtualizer],
  );

  const items = virtualizer.getVirtualItems();
  return (
    <Box
      ref={scroller}
      data-testid="chat_message_list"
      onScroll={onScroll}
      // Dragging the list closes the keyboard.
      onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none', position: 'relative' }}
      // A control that takes the focus is scrolled clear of the composer lying over the list's foot. The
      // values that change with the list are inline styles: a style rule for each would restyle the page.
      style={{ scrollPaddingBottom: bottomInset }}
    >
      {messages.length === 0 ? (
        (empty ?? null)
      ) : (
        // A short conversation sits at the bottom, above the composer.
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <Box sx={{ flex: 1 }} />
          <Box
            role="list"
            sx={{ flexShrink: 0, position: 'relative', width: '100%' }}
            style={{ height: virtualizer.getTotalSize() }}
          >
            {items.map((v) => {
              const m = messages[v.index]!;
              return (
                <VirtualRow key={v.key} index={v.index} start={v.start} measure={virtualizer.measureElement}>
                  {renderRow(m, v.index, groupStatusAt(messages, v.index), entering.current.has(m.id))}
                </VirtualRow>
              );
            })}
          </Box>
        </Box>
      )}
    </Box>
  );
}
