/*
 * Supplies the pieces a chat row is put together from: the author lookup and the parts drawn
 * around or over a message bubble. The avatar and the name line read an author in the same three
 * states: undefined is still loading and gives a spinner, null is unknown and draws nothing, a
 * participant is drawn. Apart from that lookup the parts keep no state of their own and work from
 * their props and the theme.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { toCss, withAlpha } from '@/core/theme/color';
import { tr } from '@/l10n/l10n';
import type { ChatParticipant } from '@/data/models/chat/chat_participant';
import type { ChatVm } from '../../view_model/chat_vm';
import { chatScreenTexts as t } from '../chat_screen_texts';
import { InitialAvatar } from './initial_avatar';

/** The message's author, looked up once per row: undefined while it loads, null when unknown. */
export function useAuthor(vm: ChatVm, authorId: string): ChatParticipant | null | undefined {
  // Undefined is reserved for loading, so a missing author must be stored as null or the spinner
  // would never stop.
  const [author, setAuthor] = useState<ChatParticipant | null | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the row has gone no longer sets state.
    let live = true;
    // A lookup that finds nobody and one that is rejected both end as null. With the empty
    // dependency list it runs for the author id the row was mounted with, so a mounted row must
    // keep its author.
    void vm.getParticipant(authorId).then(
      (p) => live && setAuthor(p ?? null),
      () => live && setAuthor(null),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the author is looked up once per bubble
  }, []);
  return author;
}

export function AuthorAvatar({ author }: { author: ChatParticipant | undefined | null }) {
  // The thickness is in units of MUI's 44-unit drawing box: 1.5 / 10 * 44 = 6.6, which at a size
  // of 20 comes to 6.6 * 20 / 44 = 3 pixels.
  if (author === undefined) return <CircularProgress size={20} thickness={(1.5 / 10) * 44} />;
  if (author === null) return null;
  // The size of 36 fills the avatar slot of the row; with the slot's 4 pixel margin that makes the
  // 40 pixels by which the author line is indented.
  return <InitialAvatar photoUrl={author.photoUrl} name={author.lastName} size={36} />;
}

export function DayChip({ date }: { date: Date }) {
  const s = useTheme().colorScheme;
  // The click stops here because the chip lies inside the row's box, where a tap on the date would
  // otherwise open the message menu.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }} onClick={(e) => e.stopPropagation()}>
      <Typography
        data-testid="chat_day_chip"
        variant="body2"
        sx={{
          fontWeight: 700,
          px: 1.5,
          py: 0.5,
          borderRadius: '12px',
          color: toCss(s.onSurface),
          backgroundColor: toCss(s.surfaceContainer),
        }}
      >
        {DateTimeExtensions.format(date, 'yyyy/MM/dd')}
      </Typography>
    </Box>
  );
}

/** A group chat's author name above the bubble, or a spinner while it loads. */
export function AuthorLine({ author }: { author: ChatParticipant | null | undefined }) {
  const s = useTheme().colorScheme;
  if (author === null) return null;
  if (author === undefined) {
    return (
      <Box dir="ltr" sx={{ paddingInlineStart: '40px' }}>
        <CircularProgress size={20} thickness={(1.5 / 10) * 44} />
      </Box>
    );
  }
  // The outer ltr keeps the indent on the left whatever the language, while dir="auto" on the span
  // lets the name follow its own script.
  return (
    <Typography
      data-testid="message_author"
      variant="caption"
      dir="ltr"
      sx={{ display: 'block', paddingInlineStart: '40px', color: toCss(s.onSurfaceVariant) }}
    >
      <span dir="auto">{`${author.firstName} ${author.lastName}`}</span>
    </Typography>
  );
}

/** The bubble with its tints: the open menu's, the jump highlight's, and the shrink of selection mode. */
export function BubbleFrame({
  dir,
  centred,
  inSelection,
  menuTint,
  highlighted,
  children,
}: {
  dir: 'ltr' | 'rtl';
  centred: boolean;
  inSelection: boolean;
  menuTint: boolean;
  highlighted: boolean;
  children: ReactNode;
}) {
  const s = useTheme().colorScheme;
  // Both tints are overlays that stay mounted, so their opacity can animate, and they ignore the
  // pointer, so clicks reach the bubble. The highlight appears at once, as its transition is off
  // while it is lit, and fades over 1.5 seconds afterwards. In selection mode the content ignores
  // the pointer too, so a tap on a link or an image falls through to the row and toggles the
  // selection.
  return (
    <Box
      dir={dir}
      sx={{
        position: 'relative',
        maxWidth: 'min(80%, 500px)',
        minWidth: 0,
        transform: inSelection ? 'scale(0.95)' : 'none',
        transition: 'transform 150ms',
        ...(centred ? { mx: 'auto' } : {}),
      }}
    >
      <Box sx={{ pointerEvents: inSelection ? 'none' : 'auto' }}>{children}</Box>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '12px',
          pointerEvents: 'none',
          backgroundColor: toCss(withAlpha(s.primary, 51)),
          opacity: menuTint ? 1 : 0,
          transition: 'opacity 250ms ease-in-out',
        }}
      />
      <Box
        aria-hidden="true"
        data-testid={highlighted ? 'message_highlight' : undefined}
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '12px',
          pointerEvents: 'none',
          backgroundColor: 'rgba(0, 0, 0, 0.259)',
          opacity: highlighted ? 1 : 0,
          transition: highlighted ? 'none' : 'opacity 1500ms cubic-bezier(0.08, 0.82, 0.17, 1)',
        }}
      />
    </Box>
  );
}

/** The resend button under an own message whose send failed. */
export function ResendRow({ side, onResend }: { side: string; onResend: () => void }) {
  // Pointer down is stopped as well as the click: the first would start the row's long-press
  // timer, the second would open its menu.
  return (
    <Box dir="ltr" sx={{ display: 'flex', justifyContent: side }}>
      <Button
        size="small"
        color="error"
        data-testid="message_resend"
        startIcon={<RefreshRounded />}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          onResend();
        }}
      >
        {tr(t.resend)}
      </Button>
    </Box>
  );
}
