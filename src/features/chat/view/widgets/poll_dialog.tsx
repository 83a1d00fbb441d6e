/* eslint-disable max-lines -- over 250 lines: the poll form and its option rows share one form state */
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AddCircle from '@mui/icons-material/AddCircle';
import Close from '@mui/icons-material/Close';
import DragHandle from '@mui/icons-material/DragHandle';
import type { PollOption } from '@/data/models/chat/poll_message';
import { showBottomSheet } from '@/core/view/widgets/bottom_sheet';
import { useKeyboardInset } from '@/core/view/widgets/use_keyboard_open';
import { useElementHeight } from '@/core/view/widgets/use_element_height';
import { useOnePress } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import { tr as trNow } from '@/l10n/l10n';
import { pollDialogTexts as t } from '../../chat_texts';
import { usePollViewModel, type PollViewModel } from '../../view_model/poll_view_model';
import { useChatVm } from '../../view_model/use_chat_vm';

/** Its content, with its height animated over 200 ms as rows come and go. */
function AnimatedSize({ children }: { children: ReactNode }) {
  // CSS cannot run a transition to or from an automatic height, so the inner box keeps its natural
  // height and the outer one is given the measured number. The outer box clips whatever does not
  // fit yet while it catches up.
  const [ref, height] = useElementHeight();
  return (
    <Box sx={{ height, overflow: 'hidden', transition: 'height 200ms' }}>
      <Box ref={ref}>{children}</Box>
    </Box>
  );
}

const heading = { fontWeight: 700, color: 'primary.main' } as const;

/** One option's text field; its text starts as the option's and every change goes to the form. */
export function OptionTextField({ option, form }: { option: PollOption; form: PollViewModel }) {
  // The field is uncontrolled: option.text is read only when it mounts, and a later change of the
  // option does not rewrite what is shown. A row's field is unmounted while it is dragged and
  // mounted again on drop, so the option must hold the typed text by then.
  const tr = useTr();
  return (
    <InputBase
      fullWidth
      defaultValue={option.text}
      placeholder={tr(t.optionHint)}
      inputProps={{ 'aria-label': tr(t.optionHint) }}
      onChange={(e) => form.onOptionTextChanged(option, e.target.value)}
    />
  );
}

/**
 * One drag in progress, from pointer down until drop or cancel; positions are in viewport pixels.
 */
interface Drag {
  index: number;
  startY: number;
  /**
   * How far the pointer has moved vertically since the start; negative is upwards.
   */
  dy: number;
  /** Row middles, measured when the drag starts. */
  middles: number[];
}

/** Where a dragged row would land, in the list's convention (positions counted before it is taken out). */
function dropIndex(drag: Drag): number {
  // With middles 20, 60 and 100, row 0 dragged by 50 reaches 70: one other row lies above, and 1
  // >= 0 gives 2, the gap between the second and third rows. Row 2 dragged by -50 reaches 50:
  // again one row lies above, but 1 < 2 keeps it at 1. The extra step counts the dragged row
  // itself, which still occupies its old place.
  const y = drag.middles[drag.index]! + drag.dy;
  const before = drag.middles.filter((m, i) => i !== drag.index && m < y).length;
  return before >= drag.index ? before + 1 : before;
}

/**
 * The form's options as a list reordered by their drag handles (pointer) or, with a handle focused, by
 * the arrow keys.
 */
export function ReorderableOptions({
  form,
  options,
}: {
  form: PollViewModel;
  options: readonly PollOption[];
}) {
  const tr = useTr();
  // Elements by position. After a removal the array can be longer than the options, with null at
  // its end, hence the slice before measuring.
  const rows = useRef<(HTMLElement | null)[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);
  const handles = useRef<(HTMLElement | null)[]>([]);

  const start = (index: number) => (e: PointerEvent<HTMLElement>) => {
    e.preventDefault();
    // Capture keeps the moves and the release coming to this handle when the pointer leaves it;
    // without it a quick drag could end with no drop.
    e.currentTarget.setPointerCapture(e.pointerId);
    // Measured once, before any row is shifted, so the dragged row's own transform never enters
    // the comparison.
    const middles = rows.current.slice(0, options.length).map((r) => {
      const b = r?.getBoundingClientRect();
      return b ? b.top + b.height / 2 : 0;
    });
    setDrag({ index, startY: e.clientY, dy: 0, middles });
  };
  const move = (e: PointerEvent<HTMLElement>) => {
    // Counted from the start point rather than added up move by move, so skipped events cause no
    // drift. Without a drag, a pointer merely passing over the handle changes nothing.
    if (drag) setDrag({ ...drag, dy: e.clientY - drag.startY });
  };
  const drop = () => {
    if (!drag) return;
    const to = dropIndex(drag);
    setDrag(null);
    // The gaps directly before and after a row are both its present place. Row 1 moved by a few
    // pixels gives 2, which is no move, so the form is not called.
    if (to !== drag.index && to !== drag.index + 1) form.onReorder(drag.index, to);
  };
  // Up on the first row, down on the last and all other keys return before preventDefault, so Tab
  // and the rest keep their usual effect.
  const keys = (index: number) => (e: KeyboardEvent<HTMLElement>) => {
    const up = e.key === 'ArrowUp';
    if ((!up && e.key !== 'ArrowDown') || (up && index === 0) || (!up && index === options.length - 1))
      return;
    e.preventDefault();
    // Targets count positions with the row still in place: moving row 0 below row 1 means gap 2,
    // hence index + 2, while moving up needs just index - 1.
    form.onReorder(index, up ? index - 1 : index + 2);
    const target = up ? index - 1 : index + 1;
    // Waits a frame for the reordered rows to render and register their handles under the new
    // positions. The focus then follows the moved option, so pressing the arrow again carries the
    // same one further.
    requestAnimationFrame(() => handles.current[target]?.focus());
  };

  // While nothing is dragged, -1 matches neither a row nor the end of the list, so no insertion
  // line is drawn. Otherwise the line sits above the row at that index, or below the last row when
  // the target equals the number of options.
  const target = drag ? dropIndex(drag) : -1;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative' }}>
      {options.map((option, index) => {
        const dragged = drag?.index === index;
        return (
          <Box
            component="li"
            key={option.id}
            ref={(el: HTMLElement | null) => void (rows.current[index] = el)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1,
              minHeight: 40,
              bgcolor: 'background.paper',
              position: 'relative',
              borderTop: target === index && !dragged ? 2 : 0,
              borderBottom: target === options.length && index === options.length - 1 && !dragged ? 2 : 0,
              borderColor: 'primary.main',
              ...(dragged
                ? { transform: `translateY(${drag.dy}px)`, zIndex: 1, boxShadow: 4, borderRadius: 1 }
                : {}),
            }}
          >
            <Box
              ref={(el: HTMLElement | null) => void (handles.current[index] = el)}
              role="button"
              tabIndex={0}
              aria-label={`${tr(t.moveOption)} ${index + 1}`}
              aria-roledescription="sortable"
              onPointerDown={start(index)}
              onPointerMove={move}
              onPointerUp={drop}
              onPointerCancel={() => setDrag(null)}
              onKeyDown={keys(index)}
              sx={{ display: 'flex', cursor: 'grab', touchAction: 'none', color: 'text.secondary' }}
            >
              <DragHandle />
            </Box>
            {dragged ? (
              <Typography variant="body1" sx={{ flex: 1, fontSize: 16 }}>
                {option.text || tr(t.optionHint)}
              </Typography>
            ) : (
              <OptionTextField option={option} form={form} />
            )}
            <IconButton
              size="small"
              data-testid="poll_option_remove"
              aria-label={tr(t.removeOption)}
              onClick={() => form.removeOption(option)}
            >
              <Close fontSize="small" />
            </IconButton>
          </Box>
        );
      })}
    </Box>
  );
}

/** The sheet in which the chat's creator composes a poll; create is enabled only while the form is valid. */
export function PollDialog({ chatId, close }: { chatId: string; close: () => void }) {
  const tr = useTr();
  // The form takes the edits and builds the message; state is what the controls show. The title
  // and the switches are controlled by it, unlike the option fields.
  const [form, state] = usePollViewModel();
  const keyboard = useKeyboardInset();
  const chatVm = useChatVm(chatId);
  // The sheet closes on the first press; a second click while it goes must not send the poll again.
  const create = useOnePress(
    () => {
      // The message is built and its sending begun before the sheet closes. Closing does not wait
      // for the result, which is handed back to the one-press wrapper.
      const sent = chatVm?.sendPollMessage(form.toPollMessage());
      close();
      return sent;
    },
    { once: true },
  );
  // The bottom padding grows with the keyboard inset, 300 giving 316px, so the create button can
  // still be scrolled into view above the keyboard.
  return (
    <Box
      sx={{
        overflowY: 'auto',
        px: 2,
        pb: `${16 + keyboard}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Card variant="outlined" sx={{ px: 2, py: 1 }}>
        <Typography sx={heading}>{tr(t.question)}</Typography>
        <InputBase
          fullWidth
          sx={{ mt: 1 }}
          placeholder={tr(t.questionHint)}
          inputProps={{ 'aria-label': tr(t.question) }}
          value={state.title}
          onChange={(e) => form.onTitleChanged(e.target.value)}
        />
      </Card>
      <Card variant="outlined" sx={{ py: 1 }}>
        <Typography sx={{ ...heading, px: 2 }}>{tr(t.answers)}</Typography>
        <AnimatedSize>
          <ReorderableOptions key="options" form={form} options={state.options} />
        </AnimatedSize>
        <ListItemButton dense onClick={() => form.addOption()}>
          <ListItemIcon sx={{ minWidth: 36, color: 'primary.main' }}>
            <AddCircle />
          </ListItemIcon>
          <ListItemText primary={tr(t.add)} slotProps={{ primary: { color: 'primary' } }} />
        </ListItemButton>
      </Card>
      <Card variant="outlined" sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={heading}>{tr(t.settings)}</Typography>
        <FormControlLabel
          sx={{ justifyContent: 'space-between', mx: 0 }}
          labelPlacement="start"
          label={tr(t.anonymous)}
          control={<Switch checked={state.anonymous} onChange={(_, v) => form.onAnonymousChanged(v)} />}
        />
        <FormControlLabel
          sx={{ justifyContent: 'space-between', mx: 0 }}
          labelPlacement="start"
          label={tr(t.multipleChoice)}
          control={
            <Switch checked={state.multipleChoice} onChange={(_, v) => form.onMultipleChoiceChanged(v)} />
          }
        />
      </Card>
      <Button variant="contained" disabled={!state.isValid} onClick={() => create()}>
        {tr(t.create)}
      </Button>
    </Box>
  );
}

/** Opens the poll sheet; completes when it closes. */
PollDialog.show = (chatId: string): Promise<void> =>
  showBottomSheet<void>((close) => <PollDialog chatId={chatId} close={() => close()} />, {
    fullHeight: true,
    label: trNow(t.question),
  }).then(() => undefined);
