/*
 * Shows the choices of a select question as rows that are dragged, or moved with the arrow keys,
 * into a ranking. Each render derives the row order from the node's answer, so the component keeps
 * no order of its own. Drag and keyboard both end in one move step, which writes the whole new
 * order to the node; listening to the node then brings the new order back to the screen. The only
 * local state is the dragged row and the gap under the pointer.
 */
import { useRef, useState, type DragEvent, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import DragIndicator from '@mui/icons-material/DragIndicator';
import type { SelectNode } from '../../engine/nodes/select_node';
import { isTwoValueEquals } from '../../engine/value_helpers';
import type { ItemValue } from '../../model/item_value';
import { useListenable } from '../use_listenable';
import { QuestionFrame } from '../widgets/question_frame';
import type { SelectViewProps } from './choice_question_views';

/** The selected choices in stored order, then the others in choice order. */
export function rankingOrder(node: SelectNode): ItemValue[] {
  const choices = node.visibleChoices;
  const selected = node.selectedValues;
  const ordered: ItemValue[] = [];
  for (const value of selected) {
    // A stored value without a visible choice matches nothing and gets no row.
    for (const choice of choices) if (isTwoValueEquals(choice.value, value)) ordered.push(choice);
  }
  for (const choice of choices) {
    if (!selected.some((value) => isTwoValueEquals(choice.value, value))) ordered.push(choice);
  }
  return ordered;
}

/** The order after moving the row at `from` into the gap `gap` (counted before the move). */
export function movedOrder<T>(order: readonly T[], from: number, gap: number): T[] {
  const next = [...order];
  const [moved] = next.splice(from, 1);
  // Taking the row out shifts later gaps down by one. With A B C D, moving row 1 into gap 3 leaves
  // A C D and inserts at 2, giving A C B D. Gaps `from` and `from + 1` both leave the order as it
  // was.
  next.splice(gap > from ? gap - 1 : gap, 0, moved as T);
  return next;
}

export function RankingQuestionView({ node: question }: SelectViewProps) {
  const node = question as SelectNode;
  useListenable(node);
  const dragged = useRef<number | null>(null);
  const [gap, setGap] = useState<number | null>(null);
  const order = rankingOrder(node);
  const editable = !node.isReadOnly;
  const ranked = !node.isEmpty;
  // `to` is a gap, so `order.length` is valid and means below the last row. The first move stores
  // every visible choice, not just the moved one.
  const move = (from: number, to: number) => {
    if (from < 0 || from >= order.length || to < 0 || to > order.length) return;
    node.setValue(movedOrder(order, from, to).map((choice) => choice.value));
  };
  // The upper half of row `i` means the gap above it, the lower half the gap below. For a row at
  // top 100 with height 40, y 110 gives `i` and y 120 gives `i + 1`.
  const gapAt = (event: DragEvent<HTMLElement>, i: number) => {
    const box = event.currentTarget.getBoundingClientRect();
    return event.clientY < box.top + box.height / 2 ? i : i + 1;
  };
  const onKey = (event: KeyboardEvent, i: number) => {
    // Down passes `i + 2` because gaps count the row itself: row 1 into gap 3 lands at index 2,
    // while gap 2 would change nothing.
    if (event.key === 'ArrowUp' && i > 0) move(i, i - 1);
    else if (event.key === 'ArrowDown' && i < order.length - 1) move(i, i + 2);
    else return;
    event.preventDefault();
    // Keep the focus on the moved row's handle.
    const list = (event.currentTarget as HTMLElement).closest('ul');
    const target = event.key === 'ArrowUp' ? i - 1 : i + 1;
    // Row keys contain the index, so a moved row is mounted anew and its old handle is gone. The
    // next frame finds the new handle at the target position.
    requestAnimationFrame(() => list?.querySelectorAll<HTMLElement>('[data-rank-handle]')[target]?.focus());
  };
  return (
    <QuestionFrame node={node}>
      <List dense disablePadding>
        {order.map((choice, i) => (
          <ListItem
            key={`${i}-${String(choice.value)}`}
            draggable={editable}
            data-testid="ranking-row"
            onDragStart={(event) => {
              dragged.current = i;
              event.dataTransfer.effectAllowed = 'move';
              event.dataTransfer.setData('text/plain', String(i));
            }}
            onDragOver={(event) => {
              if (dragged.current === null) return;
              // Without this the browser refuses the row as a drop target and fires no drop event.
              event.preventDefault();
              setGap(gapAt(event, i));
            }}
            onDrop={(event) => {
              event.preventDefault();
              const from = dragged.current;
              dragged.current = null;
              setGap(null);
              if (from !== null) move(from, gapAt(event, i));
            }}
            onDragEnd={() => {
              // Also runs when a drag is cancelled without a drop, so the marker line does not
              // stay behind.
              dragged.current = null;
              setGap(null);
            }}
            sx={{
              borderTop: gap === i ? 2 : 0,
              borderBottom: gap === i + 1 && i === order.length - 1 ? 2 : 0,
              borderColor: 'primary.main',
              cursor: editable ? 'grab' : 'default',
            }}
            secondaryAction={
              editable ? (
                <IconButton
                  edge="end"
                  size="small"
                  data-rank-handle
                  aria-label={node.textOf(choice)}
                  aria-keyshortcuts="ArrowUp ArrowDown"
                  onKeyDown={(event) => onKey(event, i)}
                >
                  <DragIndicator />
                </IconButton>
              ) : undefined
            }
          >
            <Box
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                bgcolor: 'action.selected',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
                me: 1.5,
                fontSize: 12,
              }}
              data-testid="ranking-rank"
            >
              {ranked ? i + 1 : '–'}
            </Box>
            <ListItemText primary={node.textOf(choice)} />
          </ListItem>
        ))}
      </List>
    </QuestionFrame>
  );
}
