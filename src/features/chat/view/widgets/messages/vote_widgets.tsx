import type { MouseEvent, ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { toCss } from '@/core/theme/color';
import { errorPalette } from '@/core/theme/tavlin/palettes';
import { showBottomSheet } from '@/core/view/widgets/bottom_sheet';
import type { ChatParticipant } from '@/data/models/chat/chat_participant';
import { tr } from '@/l10n/l10n';
import { pollViewTexts } from '../../../chat_texts';

/** A share as a whole percentage, halves upwards; 0 when nobody voted. */
export const wholePercent = (count: number, total: number): number =>
  total === 0 ? 0 : Math.round((count / total) * 100);

/** Keyboard focus inside the bubble, in the bubble's text colour: the app's ring colour does not show on it. */
const bubbleFocus = {
  '&.Mui-focusVisible, &:focus-visible': { outline: '2px solid currentColor', outlineOffset: -2 },
} as const;

const flat = { borderRadius: 0, textTransform: 'none', color: 'inherit' } as const;

/**
 * A full-width flat button of the bubble. A press stays on it (it does not also count as a tap on the
 * message).
 */
function BubbleButton({
  children,
  onPress,
  disabled = false,
  color,
  pressed,
  sx,
}: {
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  color?: 'error';
  pressed?: boolean;
  sx: SxProps<Theme>;
}) {
  return (
    <Button
      fullWidth
      variant="text"
      disabled={disabled}
      color={color}
      aria-pressed={pressed}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onPress();
      }}
      sx={[bubbleFocus, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Button>
  );
}

/** A full-width answer button of voting mode, with its mark at the end side. */
export function VoteOptionButton({
  label,
  marked,
  disabled,
  onPress,
}: {
  label: string;
  marked: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <BubbleButton
      disabled={disabled}
      onPress={onPress}
      pressed={marked}
      sx={{ ...flat, justifyContent: 'space-between', '&.Mui-disabled': { color: 'inherit', opacity: 0.6 } }}
    >
      <Box component="span" sx={{ textAlign: 'start' }}>
        {label}
      </Box>
      {marked ? <CheckCircle sx={{ fontSize: 18 }} /> : <RadioButtonUnchecked sx={{ fontSize: 18 }} />}
    </BubbleButton>
  );
}

/** An answer in results mode: its label, then its share and a bar that always fills from the left. */
export function VoteResultRow({ label, percent, mine }: { label: string; percent: number; mine: boolean }) {
  return (
    <Box data-testid="vote_result">
      <Typography sx={{ color: 'inherit', fontSize: 'inherit' }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', my: 1 }}>
        {mine ? <CheckCircle data-testid="vote_mine" sx={{ fontSize: 18, mr: '5px', ml: '5px' }} /> : null}
        <Typography component="span" sx={{ fontSize: 14, color: 'inherit' }}>
          {`${percent}%`}
        </Typography>
        <Box sx={{ width: 5, flexShrink: 0 }} />
        <Box
          dir="ltr"
          role="meter"
          aria-valuenow={percent}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-label={label}
          sx={{
            flex: 1,
            height: 8,
            borderRadius: '5px',
            bgcolor: 'rgba(127,127,127,0.3)',
            overflow: 'hidden',
          }}
        >
          <Box sx={{ width: `${percent}%`, height: '100%', bgcolor: 'currentColor', borderRadius: '5px' }} />
        </Box>
      </Box>
    </Box>
  );
}

/** A full-width flat action under the answers; closing the poll takes the error colour. */
export function VoteActionButton({
  children,
  onPress,
  disabled = false,
  color,
}: {
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  color?: 'error';
}) {
  const theme = useTheme();
  // The error action stands on the author's own bubble (the primary colour), where the plain error red does not
  // read: the palest red on the light scheme's deep green, the error container's deep red on the dark one's pale.
  const red = toCss(theme.palette.mode === 'dark' ? theme.colorScheme.errorContainer : errorPalette[100]);
  const danger = {
    textTransform: 'none',
    color: red,
    '&.Mui-disabled': { color: red, opacity: 0.6 },
  } as const;
  return (
    <BubbleButton disabled={disabled} onPress={onPress} color={color} sx={color ? danger : flat}>
      {children}
    </BubbleButton>
  );
}

export interface VoteGroup {
  label: string;
  percent: number;
  voters: readonly ChatParticipant[];
}

function VotesList({ total, groups }: { total: number; groups: readonly VoteGroup[] }) {
  const scheme = useTheme().colorScheme;
  return (
    <Box sx={{ pb: '250px' }}>
      {total === 0 ? (
        <Typography align="center" sx={{ p: 2 }}>
          {tr(pollViewTexts.nobodyVoted)}
        </Typography>
      ) : null}
      {groups
        .filter((g) => g.voters.length > 0)
        .map((g) => (
          <Box key={g.label}>
            <Box
              sx={{
                p: 1,
                display: 'flex',
                gap: 1,
                bgcolor: toCss(scheme.primaryContainer),
                color: toCss(scheme.onPrimaryContainer),
              }}
            >
              <span>{`${g.percent}%`}</span>
              <span>{g.label}</span>
            </Box>
            <Divider />
            {g.voters.map((v) => (
              <Typography key={v.id} sx={{ px: 2, py: 1 }}>
                {`${v.firstName} ${v.lastName}`}
              </Typography>
            ))}
          </Box>
        ))}
    </Box>
  );
}

/** The voters of each answer in a sheet; the nobody-voted text when there are none. */
export function showVotesSheet(total: number, groups: readonly VoteGroup[]): Promise<void> {
  return showBottomSheet<void>(() => <VotesList total={total} groups={groups} />, {
    fullHeight: true,
    label: tr(pollViewTexts.results),
  }).then(() => undefined);
}
