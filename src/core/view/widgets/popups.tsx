/* eslint-disable max-lines -- over 250 lines: the shared popups, each a small push function over the dialog host */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import { useAlertColors } from '@/core/theme/alert_colors';
import { useTextColors } from '@/core/theme/text_colors';
import { toCss, withAlpha } from '@/core/theme/color';
import { pushDialog, type CloseDialog } from '@/core/view/overlay/dialog_host';
import { SlideDialog } from './slide_dialog';
import { useTr } from '@/core/view_model/use_tr';
import { appTexts } from '@/l10n/app_texts';

/**
 * Picks the colour and icon of ResultStatusPopup, which tests for successful alone; a value added
 * here would be drawn as a failure until that choice is extended.
 */
export enum StatusVariant {
  successful = 'successful',
  failed = 'failed',
}
/**
 * Gives the qualified name, so failed becomes StatusVariant.failed.
 */
export const statusVariantName = (v: StatusVariant): string => `StatusVariant.${v}`;

/**
 * flex-end follows the text direction, so the row is forced to ltr; on a right-to-left page the
 * button would otherwise land on the left.
 */
function CloseRow({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  // The close button stands at the right end in every language.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', direction: 'ltr' }}>
      <IconButton aria-label={tr(appTexts.close)} onClick={onClose}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

/** A 120 × 120 status circle with a dotted ring (dashes of 10, gaps of 5, stroke 2, 2 pixels out). */
function DottedBadge({ color, children }: { color: number; children: ReactNode }) {
  // The disc of 120 plus 4, 2 and 2 on both sides gives 136; the inset of 8 on the inner box takes
  // those sides off again, leaving 136 - 16 = 120. The two must change together or the disc loses
  // its size.
  const size = 120 + 2 * 4 + 2 * 2 + 2 * 2;
  // Half of a stroke lies outside its radius, so 68 - 1 = 67 puts the outer edge at 68, just
  // inside the svg; a radius of 68 would be clipped.
  const r = size / 2 - 1;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, mx: 'auto' }}>
      <svg width={size} height={size} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={toCss(color)}
          strokeWidth={2}
          strokeDasharray="10 5"
        />
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 2 + 2 + 4,
          borderRadius: '50%',
          backgroundColor: toCss(color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface ConfirmationPopupProps {
  message: string;
  confirmText: string;
  declineText: string;
  /**
   * Called with true or false for an answer and with nothing for a dismissal, which the caller of
   * push sees as undefined.
   */
  close: CloseDialog<boolean>;
}

/**
 * Holds no state: its buttons end the dialog through close. The close row gets a wrapper instead
 * of close itself, because it hands its callback straight to onClick and the click event would
 * become the answer.
 */
export function ConfirmationPopup({ message, confirmText, declineText, close }: ConfirmationPopupProps) {
  const alert = useAlertColors();
  const theme = useTheme();
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column' }}>
      <CloseRow onClose={() => close()} />
      <DottedBadge color={alert.error.color}>
        <PriorityHighRounded sx={{ fontSize: 64, color: toCss(theme.colorScheme?.onError ?? 0xffffffff) }} />
      </DottedBadge>
      <Box sx={{ height: 32 }} />
      <Typography
        variant="subtitle1"
        sx={{ textAlign: 'center', color: toCss(alert.error.color), fontWeight: 500 }}
      >
        {message}
      </Typography>
      <Divider sx={{ my: '24px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
        <Button variant="contained" color="error" sx={{ minWidth: 96 }} onClick={() => close(true)}>
          {confirmText}
        </Button>
        <Button variant="outlined" sx={{ minWidth: 96 }} onClick={() => close(false)}>
          {declineText}
        </Button>
      </Box>
      <Box sx={{ height: 12 }} />
    </Box>
  );
}

// Opens the popup and resolves with what close was given. All three parameters are strings, so
// swapped texts still compile; the decline text comes first. The close button and a dismissal both
// give undefined, so only true means consent.
ConfirmationPopup.push = (
  declineText: string,
  confirmText: string,
  message: string,
): Promise<boolean | undefined> =>
  pushDialog<boolean>((close) => (
    <SlideDialog onDismiss={() => close()} label={message}>
      <ConfirmationPopup
        message={message}
        confirmText={confirmText}
        declineText={declineText}
        close={close}
      />
    </SlideDialog>
  ));

export interface SuccessfulPopupProps {
  text: string;
  button: ReactNode;
  onClose: () => void;
}

/**
 * The close row is the only way out that the popup itself offers; the button arrives ready-made
 * and has to do its own closing. The icon is white when the theme carries no colorScheme.
 */
export function SuccessfulPopup({ text, button, onClose }: SuccessfulPopupProps) {
  const alert = useAlertColors();
  const theme = useTheme();
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column' }}>
      <CloseRow onClose={onClose} />
      <DottedBadge color={alert.success.color}>
        <CheckRounded sx={{ fontSize: 64, color: toCss(theme.colorScheme?.onPrimary ?? 0xffffffff) }} />
      </DottedBadge>
      <Box sx={{ height: 32 }} />
      <Typography
        variant="subtitle1"
        sx={{ textAlign: 'center', color: toCss(alert.success.color), fontWeight: 500 }}
      >
        {text}
      </Typography>
      <Divider sx={{ my: '24px' }} />
      {button}
      <Box sx={{ height: 32 }} />
    </Box>
  );
}

/** `button` receives the close function, so its action can close the popup with a result. */
SuccessfulPopup.push = <T,>(
  button: (close: CloseDialog<T>) => ReactNode,
  text: string,
): Promise<T | undefined> =>
  pushDialog<T>((close) => (
    <SlideDialog onDismiss={() => close()} label={text}>
      <SuccessfulPopup text={text} button={button(close)} onClose={() => close()} />
    </SlideDialog>
  ));

export interface ResultStatusPopupProps {
  variant: StatusVariant;
  title: string;
  /**
   * Null, undefined and an empty string all leave out the line together with the gap above it.
   */
  message?: string | null;
  action: ReactNode;
  /**
   * Diameter of the badge in pixels; the padding above the card, the space before the title and
   * the icon size are derived from it.
   */
  size?: number;
}

/**
 * The badge hangs over the card's top edge. With size 100 the card starts at 66.7 px and the badge
 * ends at 100, so it covers the card's top 33.3 px; the card's padding and a spacer of 25 keep the
 * title below it. The icon is 100 / 2.2, about 45 px.
 */
export function ResultStatusPopup({ variant, title, message, action, size = 100 }: ResultStatusPopupProps) {
  const alert = useAlertColors();
  const text = useTextColors();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const c = variant === StatusVariant.successful ? alert.success.color : alert.error.color;
  const Icon = variant === StatusVariant.successful ? CheckRounded : CloseRounded;
  return (
    <Box sx={{ position: 'relative', pt: `${(size * 2) / 3}px` }}>
      <Box
        sx={{
          p: 3,
          width: '100%',
          borderRadius: '16px',
          backgroundColor: toCss(scheme?.surfaceContainerLowest ?? scheme?.surface ?? 0xffffffff),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ height: size / 4 }} />
        <Typography variant="subtitle1" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {title}
        </Typography>
        {message ? (
          <>
            <Box sx={{ height: 8 }} />
            <Typography variant="subtitle2" sx={{ color: toCss(text.secondary), textAlign: 'center' }}>
              {message}
            </Typography>
          </>
        ) : null}
        <Box sx={{ height: 24 }} />
        <Box sx={{ width: '100%' }}>{action}</Box>
      </Box>
      <Box
        data-testid="status-badge"
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: size,
          height: size,
          borderRadius: '50%',
          p: 1,
          backgroundColor: toCss(withAlpha(c, 53)),
        }}
      >
        <Box
          sx={{
            m: '4px',
            height: 'calc(100% - 8px)',
            borderRadius: '50%',
            backgroundColor: toCss(c),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: size / 2.2, color: toCss(scheme?.onPrimary ?? 0xffffffff) }} />
        </Box>
      </Box>
    </Box>
  );
}

// The message comes before the title here, and undefined stands for no message. There is no close
// row, so the popup ends through its action or through a dismissal, which gives undefined. The
// dialog is transparent because the card paints its own background and leaves the strip beside the
// badge bare.
ResultStatusPopup.push = <T,>(
  action: (close: CloseDialog<T>) => ReactNode,
  message: string | null | undefined,
  title: string,
  variant: StatusVariant,
): Promise<T | undefined> =>
  pushDialog<T>((close) => (
    <SlideDialog onDismiss={() => close()} transparent label={title}>
      <ResultStatusPopup
        variant={variant}
        title={title}
        message={message}
        action={action(close)}
        size={100}
      />
    </SlideDialog>
  ));
