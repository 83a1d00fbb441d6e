import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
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
  const stuck = useRef(true);
  const anchor = useRef<{ id: string; delta: number } | undefined>(undefined);
  const prev = useRef<{ first?: string; last?: string; ids: Set<string> }>({ ids: new Set() });
  const entering = useRef(new Set<string>());
  const reachOldest = useRef(onReachOldest);
  reachOldest.current = onReachOldest;

  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 64,
    overscan: 6,
    paddingStart: 8,
    paddingEnd: 20,
    getItemKey: (i) => messages[i]!.id,
  });

  const rememberAnchor = () => {
    const el = scroller.current;
    if (!el) return;
    const top = el.scrollTop;
    const item = virtualizer.getVirtualItems().find((v) => v.end > top);
    const m = item && messages[item.index];
    anchor.current = m ? { id: m.id, delta: item.start - top } : undefined;
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    stuck.current = el.scrollHeight - el.scrollTop - el.clientHeight < stickDistance;
    rememberAnchor();
    if (el.scrollTop < el.clientHeight * paginationThreshold) reachOldest.current();
  };

  // Before paint: keep the view where it was when older pages arrive, follow the bottom when anchored.
  useLayoutEffect(() => {
    const el = scroller.current;
    const before = prev.current;
    const first = messages[0]?.id;
    const last = messages.at(-1)?.id;
    if (el && before.first !== undefined && first !== before.first && anchor.current && !stuck.current) {
      const at = messages.findIndex((m) => m.id === anchor.current!.id);
      const item = at >= 0 ? virtualizer.measurementsCache[at] : undefined;
      if (item) el.scrollTop = item.start - anchor.current.delta;
    }
    if (last !== before.last && before.last !== undefined) {
      const newest = messages.at(-1);
      if (newest && !before.ids.has(newest.id)) {
        entering.current.add(newest.id);
        if (isOwn(newest)) stuck.current = true;
      }
    }
    prev.current = { first, last, ids: new Set(messages.map((m) => m.id)) };
    if (el && stuck.current) el.scrollTop = el.scrollHeight;
    if (el && el.scrollHeight <= el.clientHeight + 1 && messages.length > 0) reachOldest.current();
  });

  // Item measurements change the height after layout; anchored lists follow the bottom.
  const hasMessages = messages.length > 0;
  useEffect(() => {
    const el = scroller.current;
    if (!el || !hasMessages) return;
    const inner = el.querySelector('[role="list"]');
    if (!inner) return;
    const ro = new ResizeObserver(() => {
      if (stuck.current) el.scrollTop = el.scrollHeight;
    });
    ro.observe(inner);
    return () => ro.disconnect();
  }, [hasMessages]);

  useEffect(
    () =>
      onScrollRequest((id) => {
        const i = messages.findIndex((m) => m.id === id);
        if (i < 0) return;
        stuck.current = false;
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
    >
      {messages.length === 0 ? (
        (empty ?? null)
      ) : (
        // A short conversation sits at the bottom, above the composer.
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <Box sx={{ flex: 1 }} />
          <Box
            role="list"
            sx={{ height: virtualizer.getTotalSize(), flexShrink: 0, position: 'relative', width: '100%' }}
          >
            {items.map((v) => {
              const m = messages[v.index]!;
              return (
                <Box
                  key={v.key}
                  role="listitem"
                  data-index={v.index}
                  ref={virtualizer.measureElement}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    transform: `translateY(${v.start}px)`,
                  }}
                >
                  {renderRow(m, v.index, groupStatusAt(messages, v.index), entering.current.has(m.id))}
                </Box>
              );
            })}
          </Box>
          <Box sx={{ height: bottomInset, flexShrink: 0 }} />
        </Box>
      )}
    </Box>
  );
}
